// PDV stranica u pravom programu, kroz pravi most, kapiju i mapu rukovalaca, protiv prave baze
// firme: firma van sistema PDV-a, prvi mjesec, kontrolor i pregled, knjige s CSV-om i PDF-om,
// e-Isporuke, nalog za uplatu (provjera računa i shema), obračun, zaključavanje i otključavanje.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sacuvajFakturu } from '../../src/main/baza/fakture/index.js';
import { partner, proknjizena, unos } from '../pomocnici/fakture.js';
import { pdfinfo } from '../pomocnici/pdf.js';
import { programSaFirmom, type ProgramSaFirmom } from '../pomocnici/program.js';
import { PamtljiviDijalozi } from '../pomocnici/prozor.js';
import { sistemTesta } from '../pomocnici/sistem.js';
import { neprolaziShemu } from '../pomocnici/xmllint.js';
import { izveziCsv, procitajCsv, sacuvajPdf, tabela } from './pomoc-knjiga.js';
import { snimi } from './scena.js';

/**
 * All tests share one program, one database and mostly one open page. They follow a month from
 * posting to locking, so their order cannot be changed.
 */
let p: ProgramSaFirmom;
let s: Page;
let folder: string;
/**
 * Stands in for the system's save dialogs: a test queues the path to answer with and can later
 * read the file name the program suggested.
 */
const dijalozi = new PamtljiviDijalozi();
/** Dan stranice: 15. mart 2026., pa je prvi mjesec februar. */
const DANAS = new Date(2026, 2, 15, 10, 30);
/**
 * The form the page remembers. The test types 338-0002-2101-00064, and removing the dashes gives
 * exactly these digits.
 */
const RACUN = '3380002210100064';

beforeAll(async () => {
  p = await programSaFirmom({}, { ekran: { width: 1280, height: 720 }, platforma: { dijalozi, sistem: sistemTesta() } });
  // Fixes the date the page sees. The preselected period depends on it, so without this the tests
  // would change with the calendar.
  await p.stranica().clock.setFixedTime(DANAS);
  folder = path.join(p.o.folder, 'izvoz');
  fs.mkdirSync(folder, { recursive: true });
});
afterAll(async () => { await p?.zatvori(); });

/**
 * The path is built on call, because folder gets its value only in beforeAll.
 */
const izlaz = { dijalozi, cilj: (ime: string) => path.join(folder, ime) };
/**
 * The child selector takes only the page's own error line and leaves out alerts nested in dialogs
 * or cards.
 */
const greska = () => s.locator('.stranica-pdv > [role="alert"]');
const obavijest = () => s.locator('.stranica-pdv > .poruka-obavijest');
/**
 * Accepts a pattern because the tab names of the books carry a count, as in "KIF · 1".
 */
const tab = (naziv: RegExp | string) => s.getByRole('tab', { name: naziv });
/**
 * Without exact, Playwright would also accept a longer name that merely contains this text.
 */
const dugme = (naziv: string) => s.getByRole('button', { name: naziv, exact: true });
const dijalog = () => s.getByRole('dialog');
const period = () => s.getByLabel('Period');
/**
 * Returns what is on the page at once, without waiting. Where a label is about to change, the
 * caller has to poll.
 */
const oznake = () => s.locator('main .oznaka').allInnerTexts();
/**
 * Gives the cells of one form field as number, description and amount.
 */
const polje = (broj: string) => s.locator(`tr[data-polje="${broj}"] td`).allInnerTexts();

/** PDF kroz meni dokumenta; kopija ide u test-rezultati za pregled očima. */
async function pdf(ime: string): Promise<string> {
  const strane = await sacuvajPdf(s, izlaz, ime);
  fs.mkdirSync('test-rezultati', { recursive: true });
  fs.copyFileSync(izlaz.cilj(ime), path.join('test-rezultati', 'pdv-' + ime));
  // Upper case makes the comparison independent of headings printed in capitals. Callers must
  // therefore compare with upper case text as well.
  return strane.join('\n').toUpperCase();
}

async function otvori(): Promise<void> {
  s = await p.otvoriStranicu('pdv');
}

/** Odgovor na upit računa: upiše tekst i potvrdi Enterom. */
async function upisiRacun(tekst: string): Promise<string> {
  // Opens the prompt, and the value it offers is read before typing. That value is returned so the
  // caller can check whether an account was remembered.
  await dugme('Nalog za uplatu PDV-a (XML)').click();
  const polje = dijalog().getByLabel('Upišite Jedinstveni račun UIO BiH za uplatu PDV-a (16 cifara):');
  const pocetno = await polje.inputValue();
  await polje.fill(tekst);
  await polje.press('Enter');
  return pocetno;
}

describe('firma van sistema PDV-a', () => {
  it('vidi samo naslov i prazno stanje: bez perioda, tabova i menija dokumenta', async () => {
    // Written directly to the database before the page opens. The setup of the next group turns
    // the flag back on.
    p.db().prepare('UPDATE firma SET u_sistemu_pdv = 0 WHERE id = 1').run();
    await otvori();
    await s.locator('.prazno-stanje').waitFor();
    expect(await s.locator('.prazno-stanje > *').allInnerTexts()).toEqual([
      'Firma nije u sistemu PDV-a', 'Ako je firma postala obveznik, označi to u „Podaci o firmi“ i upiši PDV broj.',
    ]);
    // All three are counted after the empty state is visible, so a zero means the element is
    // missing and not that the page is still loading.
    expect([await s.getByRole('tab').count(), await s.getByRole('button', { name: 'Još opcija: PDF i štampa' }).count(), await period().count()]).toEqual([0, 0, 0]);
  });
});

describe('mjesec s fakturama', () => {
  // Runs only when this group starts, after the test above, so the firm is outside the VAT system
  // there and inside it from here on.
  beforeAll(async () => {
    const db = p.db();
    db.prepare("UPDATE firma SET u_sistemu_pdv = 1, adresa = 'Ferhadija 1', postanski_broj = '71000', grad = 'Sarajevo', ziro_racun = '1610000000000001' WHERE id = 1").run();
    const kupac = partner(db, 'Hotel Central d.o.o.');
    db.prepare("UPDATE partner SET jib = '4200000000002', pdv_broj = '200000000002' WHERE id = ?").run(kupac);
    const dobavljac = partner(db, 'Mlin Žito d.o.o.');
    db.prepare("UPDATE partner SET jib = '4200000000003', pdv_broj = '200000000003' WHERE id = ?").run(dobavljac);
    // February output: 1000 at 17 percent gives 170,00 of VAT.
    proknjizena(db, kupac, { datum: '2026-02-10', stavke: [{ opis: 'Hljeb', jedinica: 'kom', kolicina: '1', cijena: '1000', popust: '', stopaPdv: '17', konto: '6211' }] });
    // February input: 200 at 17 percent gives 34,00, which leaves 170 − 34 = 136,00 to pay.
    proknjizena(db, dobavljac, unos(dobavljac, {
      smjer: 'ulazna', datum: '2026-02-05', datumPrijema: '2026-02-06', broj: 'M-17',
      stavke: [{ opis: 'Brašno', jedinica: 'kg', kolicina: '1', cijena: '200', popust: '', stopaPdv: '17', konto: '512' }],
    }));
    // Mart ima samo nabavku (više plaćeni PDV) i jedan nacrt, na koji kontrolor upozorava.
    proknjizena(db, dobavljac, unos(dobavljac, {
      smjer: 'ulazna', datum: '2026-03-02', datumPrijema: '2026-03-03', broj: 'M-18',
      stavke: [{ opis: 'Kvasac', jedinica: 'kg', kolicina: '1', cijena: '50', popust: '', stopaPdv: '17', konto: '512' }],
    }));
    // Saved but not posted, so it stays out of the March amounts and only causes the warning
    // checked in the last test.
    sacuvajFakturu(db, unos(kupac, { datum: '2026-03-20' }));
    // Opened after the data is written, so the page loads with the invoices in place.
    await otvori();
    await s.getByText('PDV Kontrolor (UIO BiH)').waitFor();
  });

  it('u martu je prvi mjesec februar; kontrolor, pregled s poljima 51, 61 i 71, slaganje s knjigama', async () => {
    expect(await period().locator('option:checked').innerText()).toBe('Februar 2026.');
    expect(await period().locator('option').count()).toBe(12);
    expect(await s.getByRole('tab').allInnerTexts()).toEqual(['Obračun', 'KIF · 1', 'KUF · 1']);
    // The number of warnings is left open here; what matters is that the badge reports no error
    // for this month.
    expect(await s.locator('.kartica-kontrolora .oznaka').innerText()).toMatch(/^(✓ Spremno za predaju|⚠ \d+ upozorenja)$/);
    for (const li of await s.locator('.stavke-kontrole li').allInnerTexts()) expect(li).toMatch(/^(Greška|Upozorenje): /);
    // The amounts follow from the two February invoices: 1.000,00 at 17 percent is 170,00, minus
    // 34,00 gives 136,00.
    expect([await polje('11'), await polje('51'), await polje('61'), await polje('71')]).toEqual([
      ['11', 'Oporezive isporuke (i usluge s mjestom prometa izvan BiH, avansi)', '1.000,00'],
      ['51', 'PDV na isporuke (izlazni)', '170,00'],
      ['61', 'Ukupan ulazni PDV koji se odbija (41 + 42 + 43)', '34,00'],
      ['71', 'Obaveza za uplatu (51 − 61)', '136,00'],
    ]);
    expect(await s.locator('[data-test="p71"]').innerText()).toBe('136,00 KM');
    expect(await s.locator('.slaganje').innerText()).toBe('✓ KIF i KUF se slažu s knjigama (konta 47 i 27).');
    expect(await s.locator('.obracun-pdv').innerText()).toBe('Nalog obračuna PDV-a (470/270 → 479/279) nije proknjižen. Proknjiži obračun PDV-a');
    await snimi(s, 'pdv-obracun');
    const tekst = await pdf('pregled.pdf');
    // The overview prints in portrait, while the KIF book below has to be landscape.
    expect(pdfinfo(izlaz.cilj('pregled.pdf')).polozeno).toBe(false);
    for (const dio of ['Polja prema Uputstvu o popunjavanju PDV prijave (Sl. glasnik BiH 47/22)', 'Sastavio', 'M.P.', 'Odgovorno lice', '71 Obaveza za uplatu (51 − 61) 136,00']) {
      expect(tekst).toContain(dio.toUpperCase());
    }
  });

  it('KIF: tabela sa zbirom, CSV s iznosima kao tekst, položen PDF; prazan januar gasi meni, a CSV je samo zaglavlje', async () => {
    await tab(/^KIF/).click();
    const t = await tabela(s.getByRole('table', { name: 'Knjiga izlaznih faktura (KIF)' }));
    // The first three columns are skipped. An amount that does not apply stays an empty cell,
    // while the totals row shows it as 0,00.
    expect(t.redovi[0].slice(3)).toEqual(['Hotel Central d.o.o.\n4200000000002 · 200000000002', 'Obveznik\ntip 01', '1.000,00', '', '170,00', '1.170,00']);
    expect(t.podnozje[0]).toEqual(['Ukupno', '1.000,00', '0,00', '170,00', '1.170,00']);
    const csv = procitajCsv(await izveziCsv(s, izlaz, 'kif.csv')).redovi;
    // The suggested name carries the firm and the month chosen on the page.
    expect(dijalozi.cuvanja.at(-1)?.predlozenoIme).toBe('KIF Pekara Klas d.o.o. 2026-02.csv');
    // Amounts stay text with a dot for thousands and a comma for decimals, exactly as on the
    // screen.
    expect(csv[1].slice(6)).toEqual(['Obveznik', '1.000,00', '', '170,00', '1.170,00']);
    expect(await pdf('kif.pdf')).toContain('KNJIGA IZLAZNIH FAKTURA (KIF)');
    expect(pdfinfo(izlaz.cilj('kif.pdf')).polozeno).toBe(true);
    await snimi(s, 'pdv-kif');

    // A month without invoices: the chosen tab is kept and the document menu is disabled, but the
    // CSV can still be exported and holds only its header.
    await period().selectOption({ label: 'Januar 2026.' });
    await s.getByText('Nema izlaznih faktura u ovom mjesecu.').waitFor();
    expect(await tab(/^KIF/).getAttribute('aria-selected')).toBe('true');
    expect(await s.getByRole('button', { name: 'Još opcija: PDF i štampa' }).isDisabled()).toBe(true);
    expect(procitajCsv(await izveziCsv(s, izlaz, 'kif-prazan.csv')).redovi).toHaveLength(1);
    // Restores the month and the tab, because the next tests go on with the same open page.
    await period().selectOption({ label: 'Februar 2026.' });
    await tab('Obračun').click();
  });

  it('e-Isporuke: sačuvana datoteka bez BOM-a, s CR LF i zaglavljem prvim', async () => {
    const cilj = izlaz.cilj('isporuke.csv');
    // The answer has to be queued before the click that opens the dialog.
    dijalozi.dodajOdgovor('sacuvaj', cilj);
    await dugme('e-Isporuke (KIF)').click();
    await obavijest().filter({ hasText: 'Sačuvano (' }).waitFor();
    expect(await obavijest().innerText()).toBe(`Sačuvano (1 slog): ${cilj}`);
    const bajtovi = fs.readFileSync(cilj);
    // Checked on the raw bytes, where a byte order mark would be the first three.
    expect(bajtovi.subarray(0, 3).toString('hex')).not.toBe('efbbbf');
    const tekst = bajtovi.toString('utf8');
    expect(tekst.endsWith('\r\n')).toBe(true);
    // The final CR LF is cut off first; otherwise the split would add an empty last row.
    const redovi = tekst.slice(0, -2).split('\r\n').map((r) => r.split(';'));
    // After splitting on CR LF, any newline still inside a row would be a lone LF.
    expect(redovi.every((r) => !r.join(';').includes('\n'))).toBe(true);
    // Zaglavlje prvo (vrsta reda 1, isporuke 2), pa jedan zapis i zbirni red.
    expect([redovi[0][0], redovi[0][3], redovi.length]).toEqual(['1', '2', 3]);
  });

  it('nalog za uplatu: pogrešan račun se odbija i ne pamti; ispravan prolazi shemu i ostaje upisan; prazan odgovor ne piše ništa', async () => {
    const prije = fs.readdirSync(folder).length;
    // Differs from the valid account only in the last digit, so the length is right and only the
    // control number can reject it.
    expect(await upisiRacun('3380002210100065')).toBe('');
    await greska().waitFor();
    expect(await greska().innerText()).toBe('Račun nije ispravan: jedinstveni račun UIO ima 16 cifara i ispravan kontrolni broj.');
    // A refused account leaves neither a file nor a remembered value.
    expect([fs.readdirSync(folder).length, await s.evaluate(() => localStorage.getItem('uio.racun'))]).toEqual([prije, null]);

    const cilj = izlaz.cilj('uplata.xml');
    dijalozi.dodajOdgovor('sacuvaj', cilj);
    // The prompt is still empty, which confirms that the refused account was not kept. The dashes
    // typed here are accepted.
    expect(await upisiRacun('338-0002-2101-00064')).toBe('');
    await s.getByText('Nalog za uplatu PDV-a sačuvan: ' + cilj).waitFor();
    // The digits at the end are the year and month of the period, 2602 for February 2026.
    expect(dijalozi.cuvanja.at(-1)?.predlozenoIme).toBe('Uplata PDV Pekara Klas d.o.o. 2602.xml');
    const xml = fs.readFileSync(cilj, 'utf8');
    expect(neprolaziShemu([xml])).toEqual([]);
    // The amount in the XML uses a decimal point, unlike the 136,00 shown on the page.
    expect([xml.includes(RACUN), xml.includes('136.00'), xml.includes('Uprava za indirektno oporezivanje BiH')]).toEqual([true, true, true]);

    // Drugi mjesec i ponovo otvorena stranica: upit nudi zapamćeni račun; prazan odgovor ništa ne piše.
    await otvori();
    await s.getByText('PDV Kontrolor (UIO BiH)').waitFor();
    const broj = fs.readdirSync(folder).length;
    // Blank input counts as giving up: the dialog closes, no file appears, and the remembered
    // account is not overwritten.
    expect(await upisiRacun('   ')).toBe(RACUN);
    expect(await dijalog().count()).toBe(0);
    expect([fs.readdirSync(folder).length, await s.evaluate(() => localStorage.getItem('uio.racun'))]).toEqual([broj, RACUN]);
  });

  it('obračun, zaključavanje i izmjena fakture u zaključanom mjesecu', async () => {
    await s.getByRole('button', { name: 'Proknjiži obračun PDV-a' }).click();
    await obavijest().filter({ hasText: 'Nalog obračuna PDV-a br.' }).waitFor();
    // Takes the entry number from the notification, so the badge can be compared with it without
    // assuming a number.
    const [, broj] = /br\. (\d+) je proknjižen\.$/.exec(await obavijest().innerText())!;
    await s.locator('.obracun-pdv .oznaka').waitFor();
    expect(await s.locator('.obracun-pdv .oznaka').innerText()).toBe(`✓ Nalog obračuna PDV-a br. ${broj}`);

    await dugme('Zaključaj period').click();
    // The lock reaches to the last day of the chosen month and covers everything dated up to it,
    // so the confirmation has to name the date.
    expect(await dijalog().locator('p').innerText()).toBe(
      'Zaključati sve do 28.02.2026.? Nakon toga se nalozi, fakture, izvodi i blagajna s tim datumima ne mogu mijenjati.',
    );
    await dijalog().getByRole('button', { name: 'Zaključaj' }).click();
    await s.getByText('Period do 28.02.2026. je zaključan.').waitFor();
    expect(await oznake()).toContain('Zaključano do 28.02.2026.');
    await s.getByText('Period je zaključan').waitFor();
    expect(await dugme('Otključaj').count()).toBe(1);
    await snimi(s, 'pdv-zakljucano');

    const faktura = p.db().prepare("SELECT id FROM faktura WHERE smjer = 'izlazna'").pluck().get() as number;
    // Goes to the handler directly, without the page, so it shows that the lock is enforced there
    // and not only by hidden buttons. The refusal comes back as a result with a sentence, not as
    // an exception.
    const r = await p.pozovi('fakture:vrati', faktura);
    expect(r).toEqual({ ok: false, greska: 'Period do 28.02.2026. je zaključan. Promjene s ranijim datumom nisu dozvoljene.' });
  });

  // March has no posted sales and one purchase of 50, so field 71 is 0 − 8,50. It continues with
  // the lock set by the previous test.
  it('mart: negativno polje 71 zeleno s napomenom za polje 80 i bez naloga za uplatu; zaključaj i otključaj se vide zajedno', async () => {
    await period().selectOption({ label: 'Mart 2026.' });
    await s.locator('tr[data-polje="71"]').filter({ hasText: 'Više plaćeni PDV (51 − 61)' }).waitFor();
    expect(await polje('71')).toEqual(['71', 'Više plaćeni PDV (51 − 61)', '-8,50']);
    // The highlighted amount drops the minus sign, since its style and label already mark it as a
    // credit. The table row keeps the sign.
    expect(await s.locator('.iznos-71.kredit').innerText()).toBe('8,50 KM');
    await s.getByText('Polje 80: upiši „X“ samo ako tražiš povrat na račun. Bez „X“ iznos se prenosi kao kredit u naredni period.').waitFor();
    // With nothing to pay, the payment order must not be offered.
    expect(await dugme('Nalog za uplatu PDV-a (XML)').count()).toBe(0);
    expect(await s.locator('.kartica-kontrolora .oznaka').innerText()).toBe('⚠ 1 upozorenje');
    expect(await s.locator('.stavke-kontrole li').allInnerTexts()).toEqual(['Upozorenje: U ovom periodu ima 1 neproknjižen nacrt fakture.']);
    // Both buttons are correct at once: March itself is still open and can be locked, while the
    // lock up to 28.02.2026. exists and can be removed.
    expect([await dugme('Zaključaj period').count(), await dugme('Otključaj').count()]).toEqual([1, 1]);
    await snimi(s, 'pdv-povrat');
    expect(await pdf('mart.pdf')).toContain('POREZNI KREDIT / POVRAT (POLJE 80: „X“ ZA POVRAT)');

    await dugme('Otključaj').click();
    await dijalog().getByRole('button', { name: 'Otključaj' }).click();
    await s.getByText('Periodi su otključani.').waitFor();
    // The label goes away only after the page refreshes, and oznake does not wait, so the check is
    // repeated until it holds.
    await expect.poll(() => oznake()).not.toContain('Zaključano do 28.02.2026.');
    expect(await dugme('Otključaj').count()).toBe(0);
  });
});
