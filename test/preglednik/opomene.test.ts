// Opomene u pravom programu, kroz pravi most i kapiju, na pravoj bazi firme: spisak kupaca koji
// kasne, izbor, pisma kao PDF štampom vidljive stranice (pdftotext po stranama, jedno pismo na
// strani) i bilježenje opomene na fakturama poslije PDF-a.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { partner, proknjizena, stavka } from '../pomocnici/fakture.js';
import { pdftotext } from '../pomocnici/pdf.js';
import { programSaFirmom, type ProgramSaFirmom } from '../pomocnici/program.js';
import { PamtljiviDijalozi } from '../pomocnici/prozor.js';
import { sistemTesta } from '../pomocnici/sistem.js';
import { tabela } from './pomoc-knjiga.js';
import { FOLDER_SLIKA, snimi } from './scena.js';

/**
 * These tests drive the reminders page through its menu, then check three places: the page text,
 * the PDF text and the opomena column read straight from the database. The program and its
 * database are started once and shared, so the tests depend on their order. The empty list is
 * checked before any customer exists, and later tests inherit the selection, reminder dates and
 * dialog counts left by earlier ones. Two handlers are wrapped so that a test can make loading or
 * recording fail.
 */
let p: ProgramSaFirmom;
let s: Page;
const dijalozi = new PamtljiviDijalozi();
/**
 * Collects the paths the program asks the system to open, so a test can read the PDF itself. It is
 * not emptied between tests.
 */
const otvoreno: string[] = [];
/** Dok je postavljeno, "opomene:zabiljezi" pada s ovom rečenicom. */
let padaBiljezenje = '';
/** Dok je postavljeno, "opomene:lista" pada s ovom rečenicom. */
let padaLista = '';
const kupci: Record<string, number> = {};
/**
 * Keys combine the customer's letter with the days overdue on 15.06.2026: a40 is customer a's
 * invoice that is 40 days late.
 */
const fakture: Record<string, number> = {};

beforeAll(async () => {
  p = await programSaFirmom({}, {
    ekran: { width: 1280, height: 720 },
    platforma: { dijalozi, sistem: sistemTesta({ otvoriPutanju: async (x) => { otvoreno.push(x); return ''; } }) },
    // The wrappers read the failure variables at call time, so a test can switch a failure on and
    // off while the program runs. With the variable cleared, the call goes to the real handler
    // with the same arguments.
    rukovaoci: (_o, mapa) => {
      const pravi = mapa['opomene:zabiljezi'];
      mapa['opomene:zabiljezi'] = (...a: unknown[]) => { if (padaBiljezenje) throw new Error(padaBiljezenje); return pravi(...a); };
      const lista = mapa['opomene:lista'];
      mapa['opomene:lista'] = (...a: unknown[]) => { if (padaLista) throw new Error(padaLista); return lista(...a); };
      return mapa;
    },
  });
  // The letter header, the place before the date and the payment sentence are later compared with
  // these values.
  p.db().prepare(`UPDATE firma SET u_sistemu_pdv = 1, adresa = 'Kralja Tvrtka 3', postanski_broj = '88000', grad = 'Mostar',
    ziro_racun = '1610000012345678' WHERE id = 1`).run();
  // A fixed date keeps the days overdue and the expected dates stable. Playwright's setFixedTime
  // leaves timers running, so waiting in the page still works. It is set before the page opens.
  await p.stranica().clock.setFixedTime('2026-06-15T10:00:00');
  fs.mkdirSync(path.join(p.o.folder, 'izvoz'), { recursive: true });
  s = await p.otvoriStranicu('opomene');
});
afterAll(async () => { await p?.zatvori(); });

/**
 * The locators are functions because s is reassigned whenever a test reopens the page; a stored
 * locator would stay tied to the old value.
 */
const meni = () => s.getByRole('button', { name: 'Još opcija: PDF i štampa' });
const kvacica = (naziv: string) => s.getByLabel('Opomena za ' + naziv, { exact: true });
const spisak = () => tabela(s.locator('main table.tabela-opomena'));
const obavijest = () => s.locator('.poruka-obavijest');
const opomena = (id: number) => p.db().prepare('SELECT opomena FROM faktura WHERE id = ?').pluck().get(id);

/**
 * Returns right after the click, not when the work is finished. Callers must wait for a notice, an
 * alert or the button's state before checking results.
 */
async function radnja(stavka: 'Otvori u PDF-u' | 'Sačuvaj PDF…') {
  await meni().click();
  await s.getByRole('menuitem', { name: stavka }).click();
}

/** PDF sačuvan kroz meni, tekst po stranama (razmaci sabijeni). */
async function sacuvajPdf(ime: string): Promise<{ putanja: string; strane: string[] }> {
  const putanja = path.join(p.o.folder, 'izvoz', ime);
  // The answer must be queued before the menu click, because the save dialog asks for it during
  // the action.
  dijalozi.dodajOdgovor('sacuvaj', putanja);
  await radnja('Sačuvaj PDF…');
  // Waiting for the notice with this exact path means the file is read after saving, and a notice
  // about another file cannot match.
  await obavijest().filter({ hasText: 'PDF je sačuvan: ' + putanja }).waitFor();
  // Only spaces and tabs are collapsed. Line breaks stay, because callers split pages into lines.
  return { putanja, strane: pdftotext(putanja).map((t) => t.replace(/[ \t]+/g, ' ')) };
}

describe('bez kupaca koji kasne', () => {
  it('rečenica praznog spiska i onemogućen meni', async () => {
    expect(await s.locator('.zaglavlje-stranice p').innerText()).toBe(
      'Kupci s fakturama kojima je rok plaćanja prošao (prag se mijenja u Automatizaciji). Svaki kupac dobija opomenu na posebnoj stranici.');
    expect(await s.locator('.prazno-spiska').innerText()).toBe('Nijedan kupac ne kasni s plaćanjem. ✓');
    expect(await meni().isDisabled()).toBe(true);
    await snimi(s, 'opomene-prazno');
  });

  it('pad prvog učitavanja: rečenica u redu greške, "Učitavanje…" ostaje, meni onemogućen', async () => {
    // Set before the page opens, since the list is requested during loading.
    padaLista = 'Baza je zauzeta.';
    try {
      s = await p.otvoriStranicu('opomene');
      await s.locator('main [role="alert"]', { hasText: 'Baza je zauzeta.' }).waitFor();
      expect(await s.locator('.kartica-spiska').innerText()).toBe('Učitavanje…');
      expect(await meni().isDisabled()).toBe(true);
    } finally {
      // Cleared even when an assertion fails, otherwise loading the list would also fail in the
      // tests that follow.
      padaLista = '';
    }
  });
});

describe('kupci koji kasne', () => {
  // Runs only when this group starts, so the group above still sees a database without late
  // customers.
  beforeAll(async () => {
    const db = p.db();
    for (const [k, naziv, adresa, jib] of [
      ['a', 'Hotel Centar d.o.o.', 'Titova 5', '4200000000002'], ['b', 'Žitoprodukt d.d.', '', ''], ['c', 'Adria trade d.o.o.', 'Splitska 1', ''],
    ]) {
      kupci[k] = partner(db, naziv);
      // Customer b has no address, so the postal code and city stay blank too; the short recipient
      // block is checked on its letter.
      db.prepare("UPDATE partner SET adresa = ?, postanski_broj = ?, grad = ?, jib = ? WHERE id = ?")
        .run(adresa, adresa ? '71000' : '', adresa ? 'Sarajevo' : '', jib, kupci[k]);
    }
    // Prag 15 dana na 15.06.2026: 40 i 20 dana kasne, 10 ne.
    const izdaj = (k: string, ime: string, dospijece: string, cijena: string) => {
      fakture[ime] = proknjizena(db, kupci[k], { datum: '2026-04-01', dospijece, stavke: [stavka(cijena, '6211')] }).id;
    };
    // a20 is entered before a40, so the expected order by due date cannot come from the order of
    // entry.
    izdaj('a', 'a20', '2026-05-26', '100');
    izdaj('a', 'a40', '2026-05-06', '100');
    izdaj('a', 'a10', '2026-06-05', '100');
    izdaj('b', 'b30', '2026-05-16', '300');
    izdaj('c', 'c16', '2026-05-30', '50');
    // The page was opened before these invoices existed, so it is opened again to load them.
    s = await p.otvoriStranicu('opomene');
  });

  it('spisak po dugu, fakture po dospijeću (40 prije 20, bez one od 10 dana), svi izabrani; bez izbora meni je onemogućen', async () => {
    const broj = (ime: string) => p.db().prepare('SELECT broj FROM faktura WHERE id = ?').pluck().get(fakture[ime]);
    const t = await spisak();
    // Amounts include 17% tax: 300 gives 351,00, two invoices of 100 give 234,00 and 50 gives
    // 58,50. With a10 counted, Hotel Centar would also reach 351,00.
    expect(t.redovi).toEqual([
      ['', 'Žitoprodukt d.d.', `${broj('b30')} (30 d.)`, '351,00 KM', '—'],
      ['', 'Hotel Centar d.o.o.', `${broj('a40')} (40 d.), ${broj('a20')} (20 d.)`, '234,00 KM', '—'],
      ['', 'Adria trade d.o.o.', `${broj('c16')} (16 d.)`, '58,50 KM', '—'],
    ]);
    for (const n of ['Žitoprodukt d.d.', 'Hotel Centar d.o.o.', 'Adria trade d.o.o.']) expect(await kvacica(n).isChecked()).toBe(true);
    await snimi(s, 'opomene-spisak');
    for (const n of ['Žitoprodukt d.d.', 'Hotel Centar d.o.o.', 'Adria trade d.o.o.']) await kvacica(n).uncheck();
    expect(await meni().isDisabled()).toBe(true);
    // Leaves Žitoprodukt unselected on purpose; the next test starts from this selection.
    await kvacica('Hotel Centar d.o.o.').check();
    await kvacica('Adria trade d.o.o.').check();
    expect(await meni().isDisabled()).toBe(false);
  });

  it('"Otvori u PDF-u" bez jednog kupca: po pismo na strani, neizabrani nije ni u PDF-u ni opomenut; zatim su svi opet izabrani', async () => {
    await radnja('Otvori u PDF-u');
    await obavijest().filter({ hasText: 'Opomene su zabilježene na fakturama.' }).waitFor();
    expect(otvoreno).toHaveLength(1);
    expect(path.basename(otvoreno[0])).toMatch(/^Opomene Pekara Klas d\.o\.o\. 2026-06-15 \d\d-\d\d-\d\d\.pdf$/);
    const strane = pdftotext(otvoreno[0]);
    // One heading per page shows both that letters do not share a page and that there is no extra
    // page.
    expect(strane.map((t) => (t.match(/OPOMENA ZA PLAĆANJE/g) ?? []).length)).toEqual([1, 1]);
    expect([strane[0].includes('Hotel Centar d.o.o.'), strane[1].includes('Adria trade d.o.o.')]).toEqual([true, true]);
    expect(strane.join('\n')).not.toContain('Žitoprodukt');
    // Two different reasons leave an invoice unrecorded: b30 belongs to the unselected customer,
    // while a10 belongs to a selected one but is under the 15-day threshold.
    expect([opomena(fakture.a40), opomena(fakture.a20), opomena(fakture.c16), opomena(fakture.b30), opomena(fakture.a10)])
      .toEqual(['2026-06-15', '2026-06-15', '2026-06-15', '', '']);
    const t = await spisak();
    expect(t.redovi.map((r) => r[4])).toEqual(['—', '15.06.2026.', '15.06.2026.']);
    // Žitoprodukt was unselected before the recording, so a checked box shows that the selection
    // was reset. The next test needs this to get three letters.
    expect(await kvacica('Žitoprodukt d.d.').isChecked()).toBe(true);
  });

  it('"Sačuvaj PDF…" s tri kupca: tri strane, cijelo pismo, obavještenje o PDF-u ostaje umjesto onog o bilježenju', async () => {
    const { putanja, strane } = await sacuvajPdf('opomene.pdf');
    expect(strane).toHaveLength(3);
    expect(strane.map((t) => (t.match(/OPOMENA ZA PLAĆANJE/g) ?? []).length)).toEqual([1, 1, 1]);
    // Letters follow the list order, so the second page is Hotel Centar, the customer with two
    // invoices.
    const pismo = strane[1].split('\n').map((r) => r.trim()).filter((r) => r);
    const broj = (ime: string) => p.db().prepare('SELECT broj FROM faktura WHERE id = ?').pluck().get(fakture[ime]);
    expect(pismo.slice(0, 3)).toEqual(['Pekara Klas d.o.o.', 'Kralja Tvrtka 3, Mostar', 'JIB 4200000000001 · PDV 200000000001']);
    // arrayContaining ignores order and extra lines. An invoice row holds number, issue date, due
    // date, days overdue and amount.
    expect(pismo).toEqual(expect.arrayContaining([
      'Hotel Centar d.o.o.', 'Titova 5, 71000 Sarajevo', 'JIB 4200000000002', 'Mostar, 15.06.2026.', 'OPOMENA ZA PLAĆANJE',
      `${broj('a40')} 01.04.2026. 06.05.2026. 40 117,00 KM`, `${broj('a20')} 01.04.2026. 26.05.2026. 20 117,00 KM`, 'Ukupno 234,00 KM',
      'S poštovanjem,', '_'.repeat(22),
    ]));
    expect(pismo.at(-1)).toBe('Pekara Klas d.o.o.');
    // The sentence may wrap across lines in the PDF, so all whitespace is collapsed before
    // comparing.
    expect(strane[1].replace(/\s+/g, ' ')).toContain(
      'Molimo da dug izmirite u roku od 8 dana od prijema ove opomene na račun 1610000012345678. Ako ste u međuvremenu platili, smatrajte ovu opomenu bespredmetnom.');
    // Primalac bez adrese i JIB-a: samo naziv, odmah poslije njega mjesto i datum.
    expect(strane[0].split('\n').map((r) => r.trim()).filter((r) => r).slice(3, 5)).toEqual(['Žitoprodukt d.d.', 'Mostar, 15.06.2026.']);
    expect(await obavijest().innerText()).toBe('PDF je sačuvan: ' + putanja);
    expect(opomena(fakture.b30)).toBe('2026-06-15');
    // Kopija i slika druge strane za pregled očima, kao snimci ekrana.
    fs.copyFileSync(putanja, path.join('test-rezultati', 'opomene.pdf'));
    // Starts at page 2, and -singlefile writes just that page without a number in the file name.
    execFileSync('pdftoppm', ['-r', '110', '-png', '-singlefile', '-f', '2', putanja, path.join(FOLDER_SLIKA, 'opomene-pismo')]);
  });

  it('odustajanje od čuvanja ne bilježi ništa; pad bilježenja ostavlja spisak i pokazuje rečenicu', async () => {
    // Earlier tests recorded these invoices, so the dates are cleared first; otherwise the check
    // on b30 below would read an old date.
    p.db().prepare("UPDATE faktura SET opomena = ''").run();
    s = await p.otvoriStranicu('opomene');
    await radnja('Sačuvaj PDF…');
    // The count covers the whole file: one save dialog from the previous test and one from this
    // one.
    await expect.poll(() => dijalozi.cuvanja.length).toBe(2);
    // The menu being enabled again marks the end of the action. Checking sooner could pass merely
    // because nothing had happened yet.
    await expect.poll(() => meni().isEnabled()).toBe(true);
    expect(opomena(fakture.b30)).toBe('');
    expect(await obavijest().count()).toBe(0);

    padaBiljezenje = 'Baza je zaključana.';
    try {
      const prije = await spisak();
      // A changed selection makes the check below meaningful: successful recording selects
      // everyone again, while a failure must keep this box unchecked.
      await kvacica('Adria trade d.o.o.').uncheck();
      await radnja('Otvori u PDF-u');
      await s.locator('main [role="alert"]', { hasText: 'Baza je zaključana.' }).waitFor();
      expect(await spisak()).toEqual(prije);
      expect(await kvacica('Adria trade d.o.o.').isChecked()).toBe(false);
    } finally {
      padaBiljezenje = '';
    }
  });

  it('"Štampaj" ne zna je li štampa otkazana: fakture izabranih kupaca se bilježe', async () => {
    p.db().prepare("UPDATE faktura SET opomena = ''").run();
    s = await p.otvoriStranicu('opomene');
    await meni().click();
    await s.getByRole('menuitem', { name: 'Štampaj' }).click();
    await obavijest().filter({ hasText: 'Opomene su zabilježene na fakturama.' }).waitFor();
    expect([opomena(fakture.b30), opomena(fakture.c16), opomena(fakture.a10)]).toEqual(['2026-06-15', '2026-06-15', '']);
  });

  it('firma bez računa, grada i PDV broja: skraćeni redovi pisma', async () => {
    // Removes company data that earlier tests compare, so this test has to stay last.
    p.db().prepare("UPDATE firma SET ziro_racun = '', grad = '', pdv_broj = '' WHERE id = 1").run();
    s = await p.otvoriStranicu('opomene');
    const { strane } = await sacuvajPdf('bez-podataka.pdf');
    const redovi = strane[0].split('\n').map((r) => r.trim()).filter((r) => r);
    // The missing city takes its comma with it, and the missing PDV number takes its separator.
    // The date line likewise starts without a place.
    expect(redovi.slice(0, 3)).toEqual(['Pekara Klas d.o.o.', 'Kralja Tvrtka 3', 'JIB 4200000000001']);
    expect(redovi).toContain('15.06.2026.');
    expect(strane[0].replace(/\s+/g, ' ')).toContain('od prijema ove opomene. Ako ste u međuvremenu platili, smatrajte ovu opomenu bespredmetnom.');
  });
});
