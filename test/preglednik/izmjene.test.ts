// Pregled izmjena u pravom programu nad pravim dnevnikom firme: prazan dnevnik, oznake radnji i
// lokalno vrijeme, filteri, jedan zahtjev po zastoju u kucanju, štampa položenog dokumenta i granica od 500.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { naredba, transakcija } from '../../src/main/baza/db.js';
import { zabiljezi } from '../../src/main/baza/izmjene.js';
import { dodajKonto, izmijeniKonto } from '../../src/main/baza/kontni-plan.js';
import { obrisiNalog, proknjiziNalog, sacuvajNalog, vratiUPripremu } from '../../src/main/baza/nalozi.js';
import { sacuvajPartnera } from '../../src/main/baza/partneri.js';
import type { Rukovaoci } from '../../src/main/pokretanje/kapija.js';
import { st } from '../pomocnici/nalozi.js';
import { pdfinfo, pdftotext } from '../pomocnici/pdf.js';
import { programSaFirmom, type ProgramSaFirmom } from '../pomocnici/program.js';
import { snimi } from './scena.js';
import { zonaStranice } from './stranica-firme.js';

let p: ProgramSaFirmom;
let s: Page;
/**
 * Holds the first argument of each list request in order of arrival. It is shared by the whole
 * file and not emptied, so tests look at the last entry or remember the length and compare what
 * came after.
 */
const zahtjevi: unknown[] = [];

beforeAll(async () => {
  p = await programSaFirmom({}, {
    ekran: { width: 1280, height: 720 },
    // Wraps the real handler: the filter is noted, then the call goes on with the same arguments
    // and its result is returned unchanged. The screen therefore still shows real data.
    rukovaoci: (_o, mapa) => {
      const pravi = mapa['izmjene:lista'];
      return { ...mapa, 'izmjene:lista': (...a: unknown[]) => { zahtjevi.push(a[0]); return pravi(...a); } } as Rukovaoci;
    },
  });
  s = p.stranica();
});
afterAll(async () => { await p?.zatvori(); });

const redovi = () => s.locator('tbody tr');
const celije = (i: number) => redovi().nth(i).locator('td').allInnerTexts();
const vrsta = () => s.getByRole('combobox', { name: /^Vrsta/ });
const korisnik = () => s.getByRole('combobox', { name: /^Korisnik/ });

/**
 * Fixes the time zone so that displayed times do not depend on the computer running the tests. It
 * accepts either the table or the empty message, since the first test has no entries; tests that
 * need rows wait for them separately.
 */
async function naIzmjene() {
  s = await p.otvoriStranicu('izmjene');
  await zonaStranice(s, 'Europe/Sarajevo');
  await s.locator('.tabela-izmjena, .prazno-stanje').first().waitFor();
}

/** Dan rada u firmi: konto, partner, nalog (knjižen, vraćen, obrisan), podaci firme i jedan stari zapis. */
function radniDan() {
  // Writes go straight through the database functions, not through the screen, and they leave
  // their own entries in the log.
  const db = p.db();
  dodajKonto(db, { sifra: '2110', naziv: 'Kupci u zemlji — pravna lica' });
  izmijeniKonto(db, '2110', 'Kupci u zemlji — pravna lica (FBiH)', true);
  sacuvajPartnera(db, { naziv: 'Mlinar d.o.o. Gračanica', jib: '4209988776655', vrsta: 'kupac', grad: 'Gračanica', rokPlacanja: 30 });
  // The two amounts, 500000 and -500000, cancel out, so the order balances and can be posted.
  // Posting, returning and deleting the same order, in this sequence, yields three of the labels
  // that the next test looks for.
  const n = sacuvajNalog(db, { vrsta: 'redovni', datum: '2026-02-03', opis: 'Uplata kapitala', stavke: [st('200', 500_000), st('300', -500_000)] });
  proknjiziNalog(db, n.id);
  vratiUPripremu(db, n.id);
  obrisiNalog(db, n.id);
  // This kind is missing from the kind filter and appears in the list under its raw name, which
  // makes it a handy marker: it disappears when a kind is chosen and comes back when the filter is
  // cleared.
  zabiljezi(db, 'ponavljajuca', 7, 'dodano', null, { fakturaId: 1, dan: 5, automatskiIzdaj: true });
  // Inserted by hand because the test needs a chosen time and a second user. Equal values before
  // and after mean that no field counts as changed. At 23:30 UTC the local date is already the
  // next day, so a missing conversion would show in the date as well as the hour.
  naredba(db, `INSERT INTO izmjena (vrijeme, tabela, zapis, radnja, prije, poslije, korisnik)
    VALUES ('2025-03-30 23:30:00', 'konto', '2110', 'izmijenjeno', '{"naziv":"A"}', '{"naziv":"A"}', 'Amra Hadžić')`).run();
}

describe('pregled izmjena', () => {
  // Must run before the working day is written, since it relies on an empty log. With no filter
  // set there is also nothing to clear, hence no button.
  it('nova firma nema izmjena', async () => {
    await naIzmjene();
    expect(await s.locator('.prazno-stanje').innerText()).toBe('Nema izmjena za odabrane uslove.');
    expect(await s.getByRole('button', { name: 'Poništi filter' }).count()).toBe(0);
  });

  it('stavke: lokalno vrijeme, korisnik, radnja kao oznaka svoje vrste, dokument i promijenjena polja', async () => {
    radniDan();
    await naIzmjene();
    await redovi().first().waitFor();
    const tekst = await s.locator('tbody').innerText();
    expect(tekst).toContain('Vesna Vlasnik');

    const radnje = await s.locator('tbody .oznaka').allInnerTexts();
    const klasa = async (radnja: string) => s.locator('tbody .oznaka', { hasText: radnja }).first().getAttribute('class');
    // Order and repetition of labels are left open here; it is enough that the five kinds of
    // action occur.
    expect(radnje).toEqual(expect.arrayContaining(['Proknjiženo', 'Vraćeno u pripremu', 'Obrisano', 'Dodano', 'Izmijenjeno']));
    expect(await klasa('Proknjiženo')).toContain('oznaka-uspjeh');
    expect(await klasa('Vraćeno u pripremu')).toContain('oznaka-upozorenje');
    expect(await klasa('Obrisano')).toContain('oznaka-opasnost');
    expect(await klasa('Dodano')).toContain('oznaka-neutralna');
    expect(await klasa('Izmijenjeno')).toContain('oznaka-neutralna');

    // Red upisan zadnji (najveći id, pa prvi u spisku) nosi staro vrijeme: zapisano u UTC, prikazano po vremenu
    // računara (ovdje Sarajevo, UTC+2 krajem marta); bez promijenjenih polja zadnja kolona je prazna.
    expect(await celije(0)).toEqual(['31.03.2025. 01:30', 'Amra Hadžić', 'Izmijenjeno', 'Konto 2110 A', '']);
    const preimenovanje = await s.locator('tbody tr', { hasText: 'Kupci u zemlji — pravna lica (FBiH)' }).first().locator('td').allInnerTexts();
    expect(preimenovanje[2]).toBe('Izmijenjeno');
    // Fields with a form label appear under that label, while the rest, such as "nivo", keep their
    // internal name.
    expect(preimenovanje[4]).toBe('Šifra, Naziv, nivo, propisan, knjizni, imaPromet');
    expect(await redovi().first().locator('td').first().evaluate((e) => getComputedStyle(e).whiteSpace)).toBe('nowrap');
    await snimi(s, 'izmjene');
  });

  it('promijenjena polja nose natpise iz forme u kojoj su mijenjana, u koloni ispod svog naslova', async () => {
    // Partner se mijenja u pravom dijalogu: natpisi koje test traži su natpisi forme.
    sacuvajPartnera(p.db(), { naziv: 'Pčelar d.o.o.', vrsta: 'dobavljac', grad: 'Zenica', rokPlacanja: 15 });
    s = await p.otvoriStranicu('partneri');
    await s.locator('.tabela-partnera tbody tr', { hasText: 'Pčelar' }).click();
    // Finds an input by the exact text of its label, so "Grad" cannot match a longer label. The
    // same words are then expected in the log, which ties the log's labels to the form.
    const polje = (oznaka: string) => s.getByRole('dialog').locator('label.polje')
      .filter({ has: s.locator('.polje-oznaka').getByText(oznaka, { exact: true }) }).locator('input');
    await polje('Grad').fill('Tuzla');
    await polje('Žiro račun').fill('1610000012345678');
    await s.getByRole('dialog').getByRole('button', { name: 'Sačuvaj' }).click();
    await s.getByRole('dialog').waitFor({ state: 'detached' });
    await naIzmjene();
    // This partner has two entries, one for being added and one for being changed, so the name
    // alone would not pick a single row.
    const red = s.locator('tbody tr', { hasText: 'Partner Pčelar d.o.o.' }).filter({ hasText: 'Izmijenjeno' });
    expect(await red.locator('td').allInnerTexts()).toEqual([expect.any(String), 'Vesna Vlasnik', 'Izmijenjeno', 'Partner Pčelar d.o.o.', 'Grad, Žiro račun, imaPromet']);
    // Svaka ćelija zadnje kolone počinje tačno ispod naslova kolone.
    const lijevo = await s.locator('thead th').nth(4).evaluate((e) => Math.round(e.getBoundingClientRect().left));
    // Inside this test the name hides the outer helper for reading cells; here it is a list of
    // left edges in whole pixels. The set reduces them to distinct values, and one value equal to
    // the heading's edge means the column is straight.
    const celije = await s.locator('tbody tr td:nth-child(5)').evaluateAll((t) => t.map((e) => Math.round(e.getBoundingClientRect().left)));
    expect(celije.length).toBeGreaterThan(5);
    expect(new Set(celije)).toEqual(new Set([lijevo]));
    await snimi(s, 'izmjene-polja');
  });

  it('filteri: vrsta sakrije redove bez vrste u spisku, korisnik iz odgovora, "Poništi filter" čisti sve', async () => {
    await naIzmjene();
    await redovi().first().waitFor();
    expect(await s.locator('tbody').innerText()).toContain('ponavljajuca');
    const vrste = await vrsta().locator('option').allInnerTexts();
    expect(vrste[0]).toBe('sve');
    expect(vrste).toContain('Podaci o firmi');
    // "Amra Hadžić" exists just in the hand-written entry, so her presence shows that the choices
    // come from the log itself.
    expect(await korisnik().locator('option').allInnerTexts()).toEqual(['svi', 'Amra Hadžić', 'Vesna Vlasnik']);

    await vrsta().selectOption('konto');
    // Rows change after the request returns, so the condition is polled. It cannot hold for the
    // old list, which still contains partners and orders.
    await expect.poll(async () => (await s.locator('tbody tr td:nth-child(4)').allInnerTexts()).every((d) => d.startsWith('Konto'))).toBe(true);
    expect(await s.locator('tbody').innerText()).not.toContain('ponavljajuca');

    // Both filters apply together: accounts changed by this user leave exactly the one
    // hand-written entry.
    await korisnik().selectOption('Amra Hadžić');
    await expect.poll(() => redovi().count()).toBe(1);
    await s.getByRole('button', { name: 'Poništi filter' }).click();
    await expect.poll(async () => (await s.locator('tbody').innerText()).includes('ponavljajuca')).toBe(true);
    expect(await vrsta().inputValue()).toBe('');
    expect(await korisnik().inputValue()).toBe('');
    expect(await s.getByRole('button', { name: 'Poništi filter' }).count()).toBe(0);

    await s.getByLabel('Od', { exact: true }).fill('01.01.2030');
    await expect.poll(() => s.locator('.prazno-stanje').innerText()).toBe('Nema izmjena za odabrane uslove.');
    await s.getByRole('button', { name: 'Poništi filter' }).click();
    await redovi().first().waitFor();
  });

  it('datum filtera se kuca kao dan, mjesec, godina; nepročitan ne ide u zahtjev, označen je i vrati se zadnji', async () => {
    await naIzmjene();
    await redovi().first().waitFor();
    const od = s.getByLabel('Od', { exact: true });
    // Day comes first: 1.2.2026 must become 2026-02-01, where a month-first reading would give
    // 2026-01-02.
    await od.pressSequentially('1.2.2026', { delay: 20 });
    await expect.poll(() => zahtjevi.at(-1)).toEqual({ od: '2026-02-01' });
    const prije = zahtjevi.length;
    // February has no 31st day, so the text cannot be read as a date. The pause gives a delayed
    // request time to appear before the count is compared.
    await od.fill('31.02.2026');
    expect(await od.getAttribute('aria-invalid')).toBe('true');
    await s.waitForTimeout(400);
    expect(zahtjevi.length).toBe(prije);
    // Leaving the field brings back the last date that was read, now in full form: 1.2.2026 was
    // typed and 01.02.2026. is shown.
    await od.blur();
    expect(await od.inputValue()).toBe('01.02.2026.');
    expect(await od.getAttribute('aria-invalid')).toBeNull();
    await s.getByRole('button', { name: 'Poništi filter' }).click();
    await expect.poll(() => od.inputValue()).toBe('');
  });

  it('kucanje u pretrazi šalje jedan zahtjev kad kucanje stane, s očišćenim tekstom', async () => {
    await naIzmjene();
    await redovi().first().waitFor();
    // Taken after the first row is visible, so the request made on opening the page is not counted
    // with those caused by typing.
    const prije = zahtjevi.length;
    await s.getByLabel('Pretraga izmjena').pressSequentially('  mlinar ', { delay: 30 });
    await expect.poll(() => redovi().count()).toBe(1);
    // One row could already be showing while a late second request is on its way. After the pause,
    // the exact comparison proves both that a single request was sent and that the surrounding
    // spaces were removed.
    await s.waitForTimeout(400);
    expect(zahtjevi.slice(prije)).toEqual([{ trazi: 'mlinar' }]);
    expect(await celije(0)).toEqual([expect.any(String), 'Vesna Vlasnik', 'Dodano', 'Partner Mlinar d.o.o. Gračanica', '']);
  });

  it('štampa: položen dokument spiska na ekranu, period sa samo "Do" počinje s "…"', async () => {
    await naIzmjene();
    await redovi().first().waitFor();
    await s.getByLabel('Do', { exact: true }).fill('31.12.2026');
    await expect.poll(() => zahtjevi.at(-1)).toEqual({ do: '2026-12-31' });
    // The request is recorded before its answer reaches the screen, so the rows are given time to
    // settle. Their number is later expected in the printed document.
    await s.waitForTimeout(300);
    const broj = await redovi().count();
    const put = path.join(p.o.folder, 'Pregled izmjena.pdf');
    // The answer to the save dialog must be queued before the menu is used, because the dialog
    // asks for it during the export.
    p.o.dijalozi.dodajOdgovor('sacuvaj', put);
    await s.getByRole('button', { name: 'Još opcija: PDF i štampa' }).click();
    await s.getByRole('menuitem', { name: /Sačuvaj PDF/ }).click();
    await expect.poll(() => s.locator('.poruka-obavijest').innerText(), { timeout: 20_000 }).toBe('PDF je sačuvan: ' + put);
    expect(fs.existsSync(put)).toBe(true);
    fs.mkdirSync('test-rezultati', { recursive: true });
    fs.copyFileSync(put, path.join('test-rezultati', 'pregled-izmjena.pdf'));
    expect(pdfinfo(put).polozeno).toBe(true);
    const tekst = pdftotext(put).join('\n');
    // Text taken from a PDF can break anywhere between words, so runs of white space are folded to
    // one space before searching. The searched phrase is passed as the message, which names the
    // missing one on failure.
    for (const dio of ['Pregled izmjena', 'Ko je šta uradio u knjigovodstvu firme', 'Pekara Klas d.o.o.', '… – 31.12.2026.',
      `Izmjena ${broj}`, 'Partner Mlinar d.o.o. Gračanica', 'Vraćeno u pripremu']) {
      expect(tekst.replace(/\s+/g, ' '), dio).toContain(dio);
    }
    expect(tekst).not.toContain('Korisnik Vesna');
  });

  it('500 izmjena: prikazano je 500, uz napomenu da se suzi filter', async () => {
    // One transaction covers all 600 entries. This test stands last because these newer entries
    // would push the earlier ones past the limit of 500 in an unfiltered list.
    transakcija(p.db(), () => {
      for (let i = 1; i <= 600; i++) zabiljezi(p.db(), 'partner', 1000 + i, 'dodano', null, { naziv: `Kupac ${i}` });
    });
    await naIzmjene();
    await expect.poll(() => redovi().count()).toBe(500);
    expect(await s.locator('[data-test="granica-izmjena"]').innerText()).toBe('Prikazano je zadnjih 500 izmjena — suzi filter za starije.');
    // Newest entries come first, so the list runs from "Kupac 600" down to "Kupac 101" and the
    // first hundred drop out.
    expect(await celije(0)).toEqual([expect.any(String), 'Vesna Vlasnik', 'Dodano', 'Partner Kupac 600', '']);

    // Orders have few entries, so the list is no longer cut and the note must go.
    await vrsta().selectOption('nalog');
    await expect.poll(() => redovi().count()).toBeLessThan(10);
    expect(await s.locator('[data-test="granica-izmjena"]').count()).toBe(0);
  });
});
