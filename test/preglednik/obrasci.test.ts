// Godišnji obrasci u pravom programu, kroz pravi most, kapiju i mapu rukovalaca, protiv prave baze
// firme: učitavanje, tri taba s provjerama, veličina društva koja mijenja obrazac, raspodjela konta
// samo tipkovnicom, CSV i PDF, i raspored RS s bruto, ispravkom i netom.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { knjizi, st } from '../pomocnici/nalozi.js';
import { pdfinfo } from '../pomocnici/pdf.js';
import { PEKARA, programSaFirmom, type ProgramSaFirmom } from '../pomocnici/program.js';
import { PamtljiviDijalozi } from '../pomocnici/prozor.js';
import { sistemTesta } from '../pomocnici/sistem.js';
import { izveziCsv, procitajCsv, sacuvajPdf as sacuvajPdfStranice, tabela } from './pomoc-knjiga.js';
import { snimi } from './scena.js';

/**
 * The tests run as one sequence on a single program and its database, so their order matters. p is
 * created once, while s is replaced each time the forms page is opened again. Postings made by one
 * test stay in the totals of the next: cash starts at 501,50 KM, grows to 502,00 in the cash flow
 * test and to 602,00 in the company size test. The last test leaves that company and continues
 * with a new one.
 */
let p: ProgramSaFirmom;
let s: Page;
let folder: string;
/**
 * Shared with the program through platforma and with the export helpers through izlaz, so a test
 * can also read which file name the program proposed in the last save dialog.
 */
const dijalozi = new PamtljiviDijalozi();
/** Pozivi "aop:obrazac": zadrška i odbijanje prvog odgovora, da se vidi stanje prije obrasca. */
const obrasca: { broj: number; zadrska: Promise<void> | null; odbij: string } = { broj: 0, zadrska: null, odbij: '' };
/**
 * While this holds a text, the wrapped "aop:raspodjela" throws an error with that text instead of
 * saving. The test that sets it has to clear it before the successful save.
 */
let odbijRaspodjelu = '';

beforeAll(async () => {
  p = await programSaFirmom({}, {
    ekran: { width: 1280, height: 720 },
    platforma: { dijalozi, sistem: sistemTesta() },
    rukovaoci: (_o, mapa) => {
      // The real handlers are read out of the map before their entries are overwritten. Looking
      // them up inside the wrappers would find the wrapper itself and call it without end.
      const obrazac = mapa['aop:obrazac'];
      const raspodjela = mapa['aop:raspodjela'];
      mapa['aop:obrazac'] = async (...a: unknown[]) => {
        // Counted before the delay and the rejection, so held and refused requests are included.
        // The income statement test compares this number before and after changing tabs.
        obrasca.broj++;
        // The delay comes before the rejection check, so a text set during the wait would still
        // reject the held call.
        if (obrasca.zadrska) await obrasca.zadrska;
        if (obrasca.odbij) throw new Error(obrasca.odbij);
        return obrazac(...a);
      };
      // Not async, unlike the wrapper above: a set text is thrown straight out of the call, not
      // returned as a rejected promise. Otherwise the result of the real handler is passed on
      // untouched.
      mapa['aop:raspodjela'] = (...a: unknown[]) => {
        if (odbijRaspodjelu) throw new Error(odbijRaspodjelu);
        return raspodjela(...a);
      };
      // The same map goes back with two entries replaced, so the remaining channels keep their
      // real handlers.
      return mapa;
    },
  });
  folder = path.join(p.o.folder, 'izvoz');
  fs.mkdirSync(folder, { recursive: true });
  // Amounts are whole fenings and the two sides of an entry cancel out: 50000 on 200 is 500,00 KM,
  // and -50000 on 409 balances it. The "pocetno" entry also feeds the opening balance column.
  const db = p.db();
  // Početno stanje: banka 500 KM protiv 409, konta koje pravilnik dijeli na 033 i 034. Tri priliva
  // od po 50 feninga na tri pozicije: izvještaj 503 KM, knjige 502 KM, bilans s razlikom od 1 KM.
  knjizi(db, '2026-01-01', [st('200', 50000), st('409', -50000)], 'pocetno');
  // Cash is 500,00 + 3 × 0,50 = 501,50 KM, which rounds to 502. Rounded one position at a time,
  // each 0,50 becomes 1, so the statement reaches 500 + 1 + 1 + 1 = 503. The three accounts must
  // land on different positions, or the halves would add up before rounding and the difference
  // would change.
  for (const k of ['6211', '413', '302']) knjizi(db, '2026-03-02', [st('200', 50), st(k, -50)]);
});
// If beforeAll fails, p is still unset; the optional call keeps that first error from being
// followed by a second one here.
afterAll(async () => { await p?.zatvori(); });

/**
 * The locators are functions because s is assigned again on each opening of the page. A locator
 * stored once would stay bound to the page it was made from.
 */
const naslov = () => s.getByRole('heading', { level: 1 });
/** Naslov bez znaka ispred. */
const tekstNaslova = async () => (await naslov().innerText()).replace(/^▣\s*/, '');
const podnaslov = () => s.locator('.zaglavlje-stranice p');
/**
 * Matches an alert that is a direct child of the page container. The allocation test relies on
 * this to show that an error from the dialog does not also appear on the page.
 */
const greska = () => s.locator('.stranica-obrazaca > [role="alert"]');
const obavijest = () => s.locator('.poruka-obavijest');
const tab = (naziv: string) => s.getByRole('tab', { name: naziv, exact: true });
/**
 * allInnerTexts returns what is there at that moment without waiting. Callers first wait for the
 * page to settle or repeat the read with expect.poll.
 */
const oznake = () => s.locator('main .oznaka').allInnerTexts();
const tabelaObrasca = (naziv: string) => tabela(s.getByRole('table', { name: naziv }));
/** Zaglavlje tabele kako se vidi (velikim slovima). */
const glava = (...n: string[]) => n.map((x) => x.toUpperCase());
/**
 * Looks a row up by its third column, which holds the AOP number in both the FBiH and RS layouts.
 * A missing row gives undefined, so the comparison fails instead of the lookup throwing.
 */
const red = (t: { redovi: string[][] }, aop: string) => t.redovi.find((r) => r[2] === aop);
const velicina = () => s.getByLabel('Veličina društva');
const dijalog = () => s.getByRole('dialog');
const polje = (aop: string) => dijalog().getByLabel(`Iznos za AOP ${aop}`);
const rasporedjeno = () => dijalog().locator('[data-test="rasporedjeno"] strong');
const NAPOMENA = 'Pozicije označene sa „—“ popunjavaju se ručno ili samo u konsolidovanim izvještajima. Prije predaje (FIA / APIF) uporedi iznose s pravilnikom.';
const MIKRO = 'FBiH — mikro privredna društva';

/**
 * While the form is loading or has failed, the title is "Godišnji obrasci" without "(AOP)".
 * Waiting for the longer title therefore means that the answer has arrived and the tables can be
 * read.
 */
async function otvori(): Promise<void> {
  s = await p.otvoriStranicu('obrasci');
  await naslov().filter({ hasText: 'Godišnji obrasci (AOP)' }).waitFor();
}

/**
 * cilj is a function because folder gets its value in beforeAll, after this object has been built.
 */
const izlaz = { dijalozi, cilj: (ime: string) => path.join(folder, ime) };
/**
 * Exports whichever tab is currently selected, so the caller must choose the tab first. The header
 * is row 0 of the result.
 */
const izvezi = async (ime: string): Promise<string[][]> => procitajCsv(await izveziCsv(s, izlaz, ime)).redovi;

/**
 * Lines keep their breaks, so a phrase that wraps in the PDF has to be checked in pieces, as the
 * balance sheet title is. Expected texts must be converted to upper case as well. The copy in
 * test-rezultati keeps the PDF for viewing after the run.
 */
async function sacuvajPdf(ime: string): Promise<{ tekst: string; polozeno: boolean }> {
  const strane = await sacuvajPdfStranice(s, izlaz, ime);
  fs.mkdirSync('test-rezultati', { recursive: true });
  fs.copyFileSync(izlaz.cilj(ime), path.join('test-rezultati', 'obrasci-' + ime));
  // Naslovi i zaglavlja kolona se štampaju velikim slovima; poređenje je bez obzira na veličinu slova.
  return { tekst: strane.join('\n').toUpperCase(), polozeno: pdfinfo(izlaz.cilj(ime)).polozeno };
}

describe('otvaranje', () => {
  it('greška prije prvog odgovora ostaje u izgledu učitavanja; dok se računa piše "Računam…" bez dugmeta CSV', async () => {
    // Set before the page is opened, because the page asks for the form as soon as it loads.
    obrasca.odbij = 'Nijedan klijent nije otvoren.';
    s = await p.otvoriStranicu('obrasci');
    await greska().waitFor();
    // Cleared as soon as the error is visible, so that the next opening gets a real answer. The
    // checks below read what is already on the screen.
    obrasca.odbij = '';
    expect([await tekstNaslova(), await greska().innerText()]).toEqual(['Godišnji obrasci', 'Nijedan klijent nije otvoren.']);
    expect(await s.getByText('Računam…').count()).toBe(0);
    expect(await s.getByRole('button', { name: 'Izvoz u Excel (CSV)' }).count()).toBe(0);

    // The promise executor runs immediately, so pusti is assigned before it is called. TypeScript
    // cannot see that, hence the exclamation mark.
    let pusti!: () => void;
    obrasca.zadrska = new Promise((r) => { pusti = r; });
    s = await p.otvoriStranicu('obrasci');
    await s.getByText('Računam…').waitFor();
    expect([await tekstNaslova(), await s.getByRole('button', { name: 'Izvoz u Excel (CSV)' }).count()]).toEqual(['Godišnji obrasci', 0]);
    // Cleared before the release: the held request is already waiting on the old promise, and
    // requests that come later must not wait at all.
    obrasca.zadrska = null;
    pusti();
    await naslov().filter({ hasText: 'Godišnji obrasci (AOP)' }).waitFor();
    expect(await podnaslov().innerText()).toBe(
      `${MIKRO} · Sl. novine FBiH 81/21 i 102/22, čl. 13 i 15. Iznosi u KM bez decimala, iz proknjiženih naloga 2026. godine.`,
    );
    expect(await s.getByText('Računam…').count()).toBe(0);
  });
});

describe('tri taba mikro obrasca', () => {
  it('bilans stanja: provjera aktive i pasive, kartica raspodjele, ostala upozorenja, kolona početnog stanja', async () => {
    expect(await tab('Bilans stanja').getAttribute('aria-selected')).toBe('true');
    expect(await s.getByRole('tab').allInnerTexts()).toEqual(['Bilans stanja', 'Bilans uspjeha', 'Tokovi gotovine']);
    expect(await velicina().inputValue()).toBe('mikro');
    expect(await velicina().locator('option').allInnerTexts()).toEqual(['Mikro', 'Malo', 'Srednje', 'Veliko']);
    // The whole list is compared, so this also shows that the badges of the cash flow tab do not
    // appear here. Assets reach 503 as cash of 502 plus the 1 KM shown on AOP 016.
    expect(await oznake()).toEqual(['✓ Aktiva = pasiva (503 KM)']);
    const kartica = s.locator('.kartica-raspodjele');
    expect(await kartica.locator('h2').innerText()).toBe('Potrebna je raspodjela (1)');
    expect(await kartica.locator('li').innerText()).toMatch(/^Konto 409 · 500,00 KM → AOP 033 \(može na 033, 034\)\s*Rasporedi$/);
    expect(await s.getByRole('list', { name: 'Upozorenja obrasca' }).innerText()).toBe('Razlika od 1 KM nastala zaokruživanjem pozicija na KM iskazana je na AOP 016.');
    const t = await tabelaObrasca('Bilans stanja');
    expect(t.glava).toEqual([glava('Ozn.', 'Pozicija', 'AOP', '2026.', 'Početno stanje')]);
    // The opening entry counts in both columns, so 033 shows 500 twice. The March receipts are not
    // part of the opening balance, which is why total assets are 503 now and 500 at the start.
    expect([red(t, '033'), red(t, '034'), red(t, '017')]).toEqual([
      ['2.', 'Rezervisanja', '033', '500', '500'],
      ['3.', 'Ostale obaveze, uključujući i razgraničenja', '034', '0', '0'],
      ['C.', 'UKUPNO IMOVINA', '017', '503', '500'],
    ]);
    expect(await s.locator('.napomena-izvjestaja').innerText()).toBe('Kolona prethodne godine (bilans stanja) je iz naloga početnog stanja. ' + NAPOMENA);
    await snimi(s, 'obrasci-bilans-stanja');
  });

  it('bilans uspjeha bez novog zahtjeva: ručna pozicija s crticom, prazna kolona "Početno stanje"', async () => {
    // Taken before the click and compared after the table has been read. An unchanged number means
    // that the tab was drawn from the answer already loaded.
    const prije = obrasca.broj;
    await tab('Bilans uspjeha').click();
    const t = await tabelaObrasca('Bilans uspjeha');
    expect(obrasca.broj).toBe(prije);
    expect(t.glava[0]).toEqual(glava('Ozn.', 'Pozicija', 'AOP', '2026.', 'Početno stanje'));
    // A manual position shows a dash in both columns, while a calculated one without an opening
    // amount stays blank there. The 1 on AOP 101 is the 0,50 KM posted to 6211, rounded up.
    expect([red(t, '133')?.slice(2), red(t, '101')?.slice(2)]).toEqual([['133', '—', '—'], ['101', '1', '']]);
    expect(await oznake()).toEqual([]);
    // Kartica raspodjele i upozorenja su na svakom tabu.
    expect(await s.locator('.kartica-raspodjele').count()).toBe(1);
    await snimi(s, 'obrasci-bilans-uspjeha');
    const csv = await izvezi('bu.csv');
    expect(csv[0]).toEqual(['Oznaka', 'Pozicija', 'AOP', 'Tekuća godina', 'Prethodna godina']);
    // The file differs from the screen: the dash of a manual position is written as 0 and its
    // previous year is left blank.
    expect(csv.find((r) => r[2] === '133')?.slice(2)).toEqual(['133', '0', '']);
  });

  it('tokovi: napomena, "nije obavezan", gotovina 503 prema 502 je uspjeh, 504 prema 502 opasnost', async () => {
    await tab('Tokovi gotovine').click();
    const t = await tabelaObrasca('Tokovi gotovine');
    expect(t.glava[0]).toEqual(glava('Ozn.', 'Pozicija', 'AOP', '2026.', '2025.'));
    expect(t.redovi[0]).toEqual(['1.', 'GOTOVINSKI TOKOVI IZ POSLOVNIH AKTIVNOSTI', '', '', '']);
    expect(red(t, '401')).toEqual(['1.1.', 'Prilivi od kupaca', '401', '1', '']);
    // A difference of 1 KM between the statement (503) and the books (502) passes as rounding. The
    // second half of this test shows that a difference of 2 KM does not.
    expect(await oznake()).toEqual(['Za ovu veličinu društva izvještaj nije obavezan', '✓ Gotovina na kraju slaže se s knjigama (502 KM)']);
    const tokovi = await s.locator('.tokovi-obrasca').innerText();
    expect(tokovi).toContain('Izvještaj o tokovima gotovine – direktna metoda (Pravilnik, Sl. novine FBiH 81/21, Prilog 3a, AOP 401–456).');
    expect(tokovi).toContain('Program raspoređuje svaku uplatu i isplatu (konta 20) prema protukontu: kupci → prilivi od kupaca,');
    const csv = await izvezi('tg.csv');
    expect(csv[1]).toEqual(['1.', 'GOTOVINSKI TOKOVI IZ POSLOVNIH AKTIVNOSTI', '', '0', '']);
    const pdf = await sacuvajPdf('tg.pdf');
    expect(pdf.polozeno).toBe(false);
    for (const dio of ['Izvještaj o tokovima gotovine', 'za period 01.01. – 31.12.2026.', 'Ozn. Pozicija AOP 2026. 2025.', '5. GOTOVINA I GOTOVINSKI EKVIVALENTI NA POČETKU PERIODA 454 500']) {
      expect(pdf.tekst).toContain(dio.toUpperCase());
    }

    // Another 0,50 KM brings cash to exactly 502,00, so the books still say 502, but the statement
    // gains one more rounded 1 and reaches 504. The entry goes directly into the database, so the
    // page has to be opened again to show it.
    knjizi(p.db(), '2026-03-03', [st('200', 50), st('662', -50)]);
    await otvori();
    await tab('Tokovi gotovine').click();
    expect(await oznake()).toEqual(['Za ovu veličinu društva izvještaj nije obavezan', '✗ Gotovina na kraju 504 KM, prema knjigama 502 KM']);
    await snimi(s, 'obrasci-tokovi');
  });

  it('CSV i PDF bilansa stanja: ime po tabu, firmi i godini; potpisi, podnožje obrasca, uspravno', async () => {
    await tab('Bilans stanja').click();
    const csv = await izvezi('bs.csv');
    expect(dijalozi.cuvanja.at(-1)?.predlozenoIme).toBe('Bilans stanja AOP Pekara Klas d.o.o. 2026.csv');
    expect(csv.find((r) => r[2] === '033')).toEqual(['2.', 'Rezervisanja', '033', '500', '500']);
    const pdf = await sacuvajPdf('bs.pdf');
    expect(pdf.polozeno).toBe(false);
    // Total assets are 504 here and not 503, because the extra receipt from the previous test is
    // already posted. The opening column stays at 500.
    for (const dio of [
      'Izvještaj o finansijskom', 'položaju (Bilans stanja)', 'na dan 31.12.2026.', `Obrazac ${MIKRO}`, 'Iznosi u KM, bez decimala',
      'Ozn. Pozicija AOP 2026.', 'C. UKUPNO IMOVINA 017 504 500', 'Lice sa licencom', 'M.P.', 'Odgovorno lice',
      `${MIKRO} — Sl. novine FBiH 81/21 i 102/22, čl. 13 i 15`,
      'Pozicije označene sa „—“ popunjavaju se ručno ili samo u konsolidovanim izvještajima.',
    ]) expect(pdf.tekst).toContain(dio.toUpperCase());
  });
});

describe('raspodjela konta', () => {
  it('samo tipkovnicom: početni saldo na dodijeljenom AOP-u, zbir uz svaku tipku, greške ostaju u dijalogu, negativan saldo se čuva negativan', async () => {
    // Focus is placed on the button directly and the rest of this test uses just the keyboard, so
    // it also proves the focus order inside the dialog.
    await s.locator('.kartica-raspodjele').getByRole('button', { name: 'Rasporedi' }).focus();
    await s.keyboard.press('Enter');
    await dijalog().waitFor();
    expect(await dijalog().locator('h2').innerText()).toBe('Raspodjela konta 409');
    expect(await dijalog().locator('p').first().innerText()).toBe(
      'Saldo konta 409 je 500,00 KM. Rasporedi ga na pozicije prema analitičkoj evidenciji (npr. ispravku vrijednosti prema vrsti imovine).',
    );
    expect(await dijalog().locator('.pozicija-raspodjele').allInnerTexts()).toEqual(['033\nRezervisanja', '034\nOstale obaveze, uključujući i razgraničenja']);
    // The whole balance starts on the AOP the account is currently assigned to. The other position
    // is blank rather than 0,00, and the sum already matches.
    expect([await polje('033').inputValue(), await polje('034').inputValue(), await rasporedjeno().innerText()]).toEqual(['500,00', '', '500,00']);
    // Escape zatvara, ponovo otvoren dijalog počinje iz početka.
    await s.keyboard.press('Escape');
    expect(await dijalog().count()).toBe(0);
    // Fokus se vraća na dugme, pa ga Enter ponovo otvara.
    await s.keyboard.press('Enter');
    await dijalog().waitFor();
    expect(await s.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Iznos za AOP 033');

    // Expects focus in the 033 field and brings it back there with Shift+Tab, so calls can follow
    // one another and Enter submits from a field. Control+A makes the typed text replace the old
    // amount.
    const upisi = async (prvi: string, drugi: string) => {
      await s.keyboard.press('Control+A');
      await s.keyboard.type(prvi);
      await s.keyboard.press('Tab');
      await s.keyboard.press('Control+A');
      await s.keyboard.type(drugi);
      await s.keyboard.press('Shift+Tab');
    };
    // Both notations give the same number: with a decimal comma and a thousands dot, or with just
    // a decimal dot. The last pair mixes a whole number with decimals: 200 + 300,00 = 500,00.
    for (const [prvi, drugi, zbir] of [['1.234,56', '', '1.234,56'], ['1234.56', '', '1.234,56'], ['200', '300,00', '500,00']]) {
      await upisi(prvi, drugi);
      expect(await rasporedjeno().innerText()).toBe(zbir);
    }
    // A dot followed by three digits is refused instead of being read as either 1234 or 1,234; two
    // commas and a minus sign are refused too. The sum shows a question mark although the second
    // amount is valid. The next round types without a click, so the error must leave focus in the
    // first field.
    for (const los of ['1.234', '1,2,3', '-5']) {
      await upisi(los, '300');
      expect(await rasporedjeno().innerText()).toBe('?');
      await s.keyboard.press('Enter');
      expect(await dijalog().getByRole('alert').innerText()).toBe('Neki iznos nije ispravan (npr. 1.234,56).');
    }
    // Both amounts are valid but add up to 400, so the message gives the required and the current
    // sum. The form is not saved until the two agree.
    await upisi('200', '200,00');
    await s.keyboard.press('Enter');
    expect(await dijalog().getByRole('alert').innerText()).toBe('Zbir mora biti 500,00 KM (sada je 400,00 KM).');
    expect(await dijalog().locator('.zbir-raspodjele.ne-slaze').count()).toBe(1);

    await upisi('200', '300.00');
    // The previous message may still be visible when Enter is pressed, so the new text is polled
    // for. The refusal now comes from the handler, since 200 + 300 passes the check in the dialog.
    odbijRaspodjelu = 'Raspodjela nije ispravna.';
    await s.keyboard.press('Enter');
    await expect.poll(() => dijalog().getByRole('alert').innerText()).toBe('Raspodjela nije ispravna.');
    expect(await greska().count()).toBe(0);
    await snimi(s, 'obrasci-raspodjela');

    // Enter is pressed again without retyping, which shows that the amounts survive a refused
    // save.
    odbijRaspodjelu = '';
    await s.keyboard.press('Enter');
    await s.getByText('Raspodjela konta 409 je sačuvana.').waitFor();
    expect([await obavijest().innerText(), await dijalog().count(), await s.locator('.kartica-raspodjele').count()])
      .toEqual(['Raspodjela konta 409 je sačuvana.', 0, 0]);
    // The dialog works with positive amounts, but the balance of 409 is -50000, so the parts are
    // stored with its sign: 200 becomes -20000 and 300 becomes -30000. Together they still equal
    // the balance.
    expect(p.db().prepare('SELECT obrazac, godina, konto, aop, iznos FROM aop_raspodjela ORDER BY aop').all()).toEqual([
      { obrazac: 'fbih-mikro-bs', godina: 2026, konto: '409', aop: '033', iznos: -20000 },
      { obrazac: 'fbih-mikro-bs', godina: 2026, konto: '409', aop: '034', iznos: -30000 },
    ]);
    const t = await tabelaObrasca('Bilans stanja');
    expect([red(t, '033')?.[3], red(t, '034')?.[3]]).toEqual(['200', '300']);
  });
});

describe('veličina društva', () => {
  it('mikro → malo mijenja obrazac u istom prikazu; "nije obavezan" ostaje do srednjeg; tab i obavijest ostaju', async () => {
    await tab('Tokovi gotovine').click();
    await velicina().selectOption('mala');
    // The new form arrives after the selection, so the changed subtitle is what tells the test
    // that it may read the tab and the badges.
    await podnaslov().filter({ hasText: 'FBiH — mala, srednja i velika privredna društva' }).waitFor();
    expect(await tab('Tokovi gotovine').getAttribute('aria-selected')).toBe('true');
    expect(await obavijest().innerText()).toBe('Raspodjela konta 409 je sačuvana.');
    expect((await oznake())[0]).toBe('Za ovu veličinu društva izvještaj nije obavezan');
    await velicina().selectOption('srednja');
    // Small and medium companies share the same form and subtitle, so there is no title change to
    // wait for. The badges are polled until the "not mandatory" one is gone.
    await expect.poll(() => oznake()).toEqual(['✗ Gotovina na kraju 504 KM, prema knjigama 502 KM']);
    expect(p.db().prepare('SELECT velicina FROM firma').pluck().get()).toBe('srednja');
    await tab('Bilans stanja').click();
    const t = await tabelaObrasca('Bilans stanja');
    expect(t.redovi.length).toBeGreaterThan(100);
    // The earlier allocation was saved under "fbih-mikro-bs". The larger form has a different
    // code, so an account is waiting for allocation again.
    expect(await s.locator('.kartica-raspodjele h2').innerText()).toBe('Potrebna je raspodjela (1)');
  });

  it('aktiva veća od pasive (klasa 9 van bilansa) daje značku opasnosti s oba iznosa', async () => {
    // Cash rises from 502 to 602, while the class 9 side does not enter liabilities, which remain
    // at 504. A gap this large is reported and not absorbed as rounding.
    knjizi(p.db(), '2026-06-30', [st('200', 10000), st('900', -10000)]);
    await otvori();
    expect((await oznake())[0]).toBe('✗ Aktiva 602 ≠ pasiva 504');
  });
});

describe('Republika Srpska', () => {
  it('bilans stanja s bruto, ispravkom i netom (nule prazne), bilans uspjeha s jednom kolonom i raspodjelom 540', async () => {
    const nova = await p.api<{ id: string }>('klijenti:novi', {
      ...PEKARA, naziv: 'Drvo Jela a.d.', jib: '4400000000002', entitet: 'RS', kontniOkvir: 'RS',
    });
    await p.api('klijenti:otvori', nova.id, false);
    // Fetched after the new company has been opened, because the entries below must go into its
    // database and not into the one used so far.
    const db = p.db();
    // Equipment 10.000 less correction 2.000, plus cash 5.000, equals capital of 13.000. The two
    // February entries then add 1.000 of income and take away 300 of cost, so cash ends at 5.700.
    knjizi(db, '2026-01-01', [st('022', 1000000), st('029', -200000), st('241', 500000), st('300', -1300000)], 'pocetno');
    knjizi(db, '2026-02-01', [st('241', 100000), st('601', -100000)]);
    knjizi(db, '2026-02-02', [st('540', 30000), st('241', -30000)]);
    await otvori();
    expect(await podnaslov().innerText()).toMatch(/^Republika Srpska — privredna društva · Sl\. glasnik RS 59\/22, prilozi 1 i 2\./);
    const t = await tabelaObrasca('Bilans stanja');
    expect(t.glava[0]).toEqual(glava('Ozn.', 'Pozicija', 'AOP', 'Bruto', 'Ispravka vrij.', 'Neto 2026.', 'Početno stanje'));
    // Position 009 has gross and correction columns, but their zeros are blank on screen while the
    // net shows 0. Position 102 on the liabilities side has neither, and 105 is filled in by hand,
    // hence the dash.
    expect([red(t, '011')?.slice(2), red(t, '036')?.slice(2), red(t, '009')?.slice(2), red(t, '102')?.slice(2), red(t, '105')?.slice(2)]).toEqual([
      ['011', '10.000', '2.000', '8.000', '8.000'],
      ['036', '5.700', '', '5.700', '5.000'],
      ['009', '', '', '0', '0'],
      ['102', '', '', '13.000', '13.000'],
      ['105', '', '', '—', '—'],
    ]);
    // Assets are 8.000 + 5.700 = 13.700. The other side is 13.000 of capital plus the result of
    // 1.000 - 300 = 700.
    expect(await oznake()).toEqual(['✓ Aktiva = pasiva (13.700 KM)']);
    expect(await s.locator('.kartica-raspodjele li').innerText()).toMatch(/^Konto 540 · 300,00 KM → AOP 229 \(može na 229, 230, 231, 232\)/);
    await snimi(s, 'obrasci-rs');
    const csv = await izvezi('rs-bs.csv');
    expect(csv[0]).toEqual(['Oznaka', 'Pozicija', 'AOP', 'Bruto', 'Ispravka vrijednosti', 'Neto', 'Prethodna godina']);
    // The file has no thousands separators and does write the zeros of 009, so a blank there means
    // that the position has no such column, as with 102.
    expect([csv.find((r) => r[2] === '011')?.slice(2), csv.find((r) => r[2] === '102')?.slice(2), csv.find((r) => r[2] === '009')?.slice(2)])
      .toEqual([['011', '10000', '2000', '8000', '8000'], ['102', '', '', '13000', '13000'], ['009', '0', '0', '0', '0']]);
    const pdf = await sacuvajPdf('rs-bs.pdf');
    expect(pdf.tekst).toContain('OZN. POZICIJA AOP BRUTO ISPRAVKA NETO 2026.');
    expect(pdf.tekst).toContain('3. POSTROJENJA I OPREMA 011 10.000 2.000 8.000 8.000');

    await tab('Bilans uspjeha').click();
    const bu = await tabelaObrasca('Bilans uspjeha');
    expect(bu.glava[0]).toEqual(glava('Ozn.', 'Pozicija', 'AOP', '2026.', 'Početno stanje'));
    await tab('Tokovi gotovine').click();
    expect(await s.locator('.tokovi-obrasca').innerText()).toContain('(konta 24)');

    // Raspodjela bilansa uspjeha ide pod "bu"; pozitivan saldo ostaje pozitivan.
    await s.locator('.kartica-raspodjele').getByRole('button', { name: 'Rasporedi' }).click();
    expect(await dijalog().locator('.pozicija-raspodjele').first().innerText()).toMatch(/^229\n/);
    // 100 + 200 + 0 equals the balance of 300, and filling 229 replaces the full amount offered
    // there. An entered zero is saved as its own row, while 230, left untouched, gets none.
    await polje('229').fill('100');
    await polje('231').fill('200');
    await polje('232').fill('0');
    await polje('231').press('Enter');
    await s.getByText('Raspodjela konta 540 je sačuvana.').waitFor();
    expect(db.prepare("SELECT aop, iznos FROM aop_raspodjela WHERE obrazac = 'rs-bu' ORDER BY aop").all())
      .toEqual([{ aop: '229', iznos: 10000 }, { aop: '231', iznos: 20000 }, { aop: '232', iznos: 0 }]);
  });
});
