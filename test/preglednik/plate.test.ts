// Stranica plata u pravom programu, kroz pravi most, kapiju i rukovaoce, protiv prave baze firme:
// put početnika (radnici, obračun, izmjena stavke, knjiženje, isplatne liste, obračunska lista,
// CSV i nalozi za isplatu, vraćanje i brisanje), obračuni RS i BD, radnici i postavke plata.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { proknjiziObracun } from '../../src/main/baza/plate/knjizenje.js';
import { noviObracun, obracun } from '../../src/main/baza/plate/obracuni.js';
import { postavkePlata, sacuvajPostavkePlata } from '../../src/main/baza/plate/postavke.js';
import { listaRadnika } from '../../src/main/baza/plate/radnici.js';
import { km } from '../../src/shared/novac.js';
import { izBruta, PARAMETRI } from '../../src/shared/plate-pravila.js';
import { pdfinfo, pdftotext, svjetlinaStrane } from '../pomocnici/pdf.js';
import { noviRadnik } from '../pomocnici/plate.js';
import { programSaFirmom, type ProgramSaFirmom } from '../pomocnici/program.js';
import { PamtljiviDijalozi } from '../pomocnici/prozor.js';
import { sistemTesta } from '../pomocnici/sistem.js';
import { neprolaziShemu } from '../pomocnici/xmllint.js';
import { procitajCsv, tabela } from './pomoc-knjiga.js';
import { postaviTemu, snimi } from './scena.js';

/**
 * The whole run uses one program and one company, and the describe blocks must execute in order.
 * The first creates the workers and payrolls, the second edits settings, the third switches the
 * same company to RS and then BD, and the last reopens it read-only and inspects the April payroll
 * made for BD. Data is prepared either through the page or directly in the database; in the latter
 * case the page is reopened or a tab is switched so that it reads the new state.
 */
let p: ProgramSaFirmom;
/**
 * Reassigned whenever the page is reopened. The locators below are functions, so they use the
 * current page at each call and need no rebuilding.
 */
let s: Page;
let folder: string;
/**
 * Plays back queued answers for save dialogs and remembers what was proposed, including the file
 * name.
 */
const dijalozi = new PamtljiviDijalozi();
/** Dan stranice: 15. mart 2026. (poslovna godina firme je 2026). */
const DANAS = new Date(2026, 2, 15, 10, 30);

beforeAll(async () => {
  p = await programSaFirmom({}, { ekran: { width: 1280, height: 720 }, platforma: { dijalozi, sistem: sistemTesta() } });
  // The clock is fixed before the payroll page is opened, so the month, payment date and year it
  // proposes come from DANAS and not from the day the test runs.
  await p.stranica().clock.setFixedTime(DANAS);
  folder = path.join(p.o.folder, 'izvoz');
  fs.mkdirSync(folder, { recursive: true });
  // Company details are written before the page opens, so the first load already sees them.
  p.db().prepare("UPDATE firma SET ziro_racun = '1990000000000001', adresa = 'Maršala Tita 1', grad = 'Tuzla' WHERE id = 1").run();
  s = await p.otvoriStranicu('plate');
});
afterAll(async () => { await p?.zatvori(); });

const dijalog = () => s.getByRole('dialog').first();
/**
 * Exact label match, then the first input or select. For labels that repeat on the form, the
 * settings tests define their own polja, which returns all the matches.
 */
const polje = (oznaka: string) => dijalog().locator('label.polje')
  .filter({ has: s.locator('.polje-oznaka').getByText(oznaka, { exact: true }) }).locator('input, select').first();
/**
 * Exact names matter when absence is asserted: without them Ukloni would also match Ukloni zadnju.
 */
const dugme = (naziv: string) => s.getByRole('button', { name: naziv, exact: true });
const uDijalogu = (naziv: string) => dijalog().getByRole('button', { name: naziv, exact: true });
const tab = (naziv: string) => s.getByRole('tab', { name: naziv });
const obavijest = () => s.locator('main .poruka-obavijest');
const greska = () => s.locator('main .poruka-greska').first();
const stavke = () => tabela(s.getByRole('table', { name: 'Stavke obračuna' }));
/**
 * The print menus share one accessible name, so they are told apart by their visible text.
 */
const meni = (oznaka: string) => s.getByRole('button', { name: 'Još opcija: PDF i štampa' }).filter({ hasText: oznaka });
/**
 * Looks up the id through the program's own channel, then reads the payroll straight from the
 * database. That way stored amounts are verified independently of what the screen shows. It throws
 * if the month has no payroll.
 */
const obracunMjeseca = async (mjesec: string) => obracun(p.db(), (await p.api<{ id: number; mjesec: string }[]>('plate:obracuni')).find((x) => x.mjesec === mjesec)!.id);

/**
 * Runs one export from start to finish: queues the target path, performs the action and waits
 * until the notice mentions that path. The name should be different for each call, because a
 * notice left from an earlier save to the same path would end the wait too soon.
 */
async function sacuvajKroz(otvori: () => Promise<void>, ime: string): Promise<string> {
  const cilj = path.join(folder, ime);
  dijalozi.dodajOdgovor('sacuvaj', cilj);
  await otvori();
  // The notice may not exist yet, and reading it then fails. The catch turns that into empty text
  // so polling continues.
  await expect.poll(() => obavijest().innerText().catch(() => '')).toContain(cilj);
  fs.mkdirSync('test-rezultati', { recursive: true });
  // A copy goes to test-rezultati so the exported file can be looked at after the run; the
  // assertions use the original in the temporary folder.
  fs.copyFileSync(cilj, path.join('test-rezultati', 'plate-' + ime));
  return cilj;
}
const sacuvajPdf = (oznaka: string, ime: string) => sacuvajKroz(async () => {
  await meni(oznaka).click();
  await s.getByRole('menuitem', { name: 'Sačuvaj PDF…' }).click();
}, ime);

/**
 * Expects the Radnici tab to be open. It finishes when the notice names this very worker, so a
 * notice for the previous one does not count as success.
 */
async function noviRadnikKrozDijalog(ime: string, prezime: string, jmb: string, iznos: string, racun: string) {
  await dugme('Novi radnik').click();
  await polje('Ime').fill(ime);
  await polje('Prezime').fill(prezime);
  await polje('JMB').fill(jmb);
  await polje('Račun za isplatu').fill(racun);
  await polje('Ugovorena plata').fill(iznos);
  await uDijalogu('Sačuvaj').click();
  await expect.poll(() => obavijest().innerText()).toBe(`Radnik ${prezime} ${ime} je sačuvan.`);
}

describe('put početnika (FBiH)', () => {
  it('zaglavlje i četiri kartice; prazni spiskovi', async () => {
    expect(await s.locator('.zaglavlje-stranice p').innerText()).toBe(`Obračun plata za Federaciju BiH · ${'Zakon o doprinosima FBiH (izmjena SN 33/25, od 1.7.2025.) i Zakon o porezu na dohodak FBiH (čl. 9 i 24)'}.`);
    expect(await s.getByRole('tab').allInnerTexts()).toEqual(['Obračuni', 'Radnici', 'GIP-1022 (godišnji)', 'Postavke plata']);
    await expect.poll(() => s.locator('.kartica .tiho').innerText()).toBe('Još nema obračuna. Prvo dodaj radnike, pa napravi obračun za mjesec.');
    await tab('Radnici').click();
    await expect.poll(() => s.locator('.kartica .tiho').innerText()).toBe('Još nema radnika.');
  });

  it('dijalog radnika: novi bez "Obriši" i s "Aktivan"; JMB samo cifre do 13; pregled odbitka; prazna plata odbijena bez zahtjeva', async () => {
    await dugme('Novi radnik').click();
    expect(await dijalog().locator('h2').innerText()).toBe('Novi radnik');
    expect([await uDijalogu('Obriši').count(), await dijalog().getByRole('checkbox', { name: 'Aktivan' }).isChecked()]).toEqual([0, true]);
    // Fifteen digits are typed among letters. The letters are dropped and the number is cut to 13
    // digits, leaving 1234567890123.
    await polje('JMB').pressSequentially('12ab3456789012345');
    expect(await polje('JMB').inputValue()).toBe('1234567890123');
    const pregled = () => dijalog().locator('.pregled-odbitka').innerText();
    expect(await pregled()).toBe('Lični odbitak: 300,00 KM mjesečno (300 KM × koeficijent 1).');
    await dijalog().getByRole('checkbox', { name: 'Uzdržava supružnika' }).check();
    await polje('Djece').fill('2');
    // The preview follows the form before anything is saved. A spouse adds 0,5 to the basic
    // coefficient 1 and the two children together 1,2, so 300 × 2,7 = 810,00 KM.
    expect(await pregled()).toBe('Lični odbitak: 810,00 KM mjesečno (300 KM × koeficijent 2,7).');
    await snimi(s, 'plate-radnik-dijalog');
    // The row count is taken before the click and compared afterwards, which proves that the
    // refused form left nothing in the table.
    const prije = await p.db().prepare('SELECT count(*) n FROM radnik').get() as { n: number };
    await uDijalogu('Sačuvaj').click();
    expect(await dijalog().getByRole('alert').innerText()).toBe('Iznos nije ispravan (npr. 1.234,56).');
    expect(await p.db().prepare('SELECT count(*) n FROM radnik').get()).toEqual(prije);
    // With the amount corrected, 25 children still prevent saving. The message must differ from
    // the one about the amount, which shows that the refusal now has another reason.
    await polje('Djece').fill('25');
    await polje('Ime').fill('Ena');
    await polje('Prezime').fill('Babić');
    await polje('Ugovorena plata').fill('1.000,00');
    await uDijalogu('Sačuvaj').click();
    await expect.poll(() => dijalog().getByRole('alert').innerText()).not.toBe('Iznos nije ispravan (npr. 1.234,56).');
    // Children are cleared, not set to 0; the empty field must be stored as 0, as the check after
    // saving confirms.
    await polje('Djece').fill('');
    await polje('Račun za isplatu').fill('1610000000000011');
    await uDijalogu('Sačuvaj').click();
    await expect.poll(() => obavijest().innerText()).toBe('Radnik Babić Ena je sačuvan.');
    // Amounts are kept as whole hundredths of a KM, so the entered 1.000,00 is stored as 100000.
    expect(listaRadnika(p.db())[0]).toMatchObject({ jmb: '1234567890123', iznos: 100000, izdrzavani: { supruznik: true, djece: 0 }, aktivan: true });
  });

  it('drugi radnik; neaktivan na dnu, prigušen, s " (neaktivan)"', async () => {
    await noviRadnikKrozDijalog('Ivo', 'Šehić', '1000000000002', '1.500,00', '1610 0000 0000 0022');
    // The inactive worker is inserted directly in the database, so the open page does not know of
    // him. Leaving the tab and returning makes the list load again.
    noviRadnik(p.db(), { prezime: 'Alić', ime: 'Staro', aktivan: false });
    await tab('Obračuni').click();
    await tab('Radnici').click();
    const t = await tabela(s.getByRole('table', { name: 'Radnici' }));
    // By surname Alić would come first. He is last because active workers are listed before
    // inactive ones.
    expect(t.redovi.map((r) => r[0])).toEqual(['Babić Ena', 'Šehić Ivo', 'Alić Staro (neaktivan)']);
    // With the spouse alone the coefficient is 1,5, and 300 × 1,5 gives 450,00 KM.
    expect(t.redovi[0][4]).toBe('450,00 KM · koef. 1,5');
    expect(await s.locator('tr.neaktivan').count()).toBe(1);
    await snimi(s, 'plate-radnici');
  });

  it('novi obračun: prijedlog februara, zauzet mjesec ostaje u dijalogu s porukom; ekran nacrta', async () => {
    await tab('Obračuni').click();
    await dugme('Novi obračun').click();
    expect(await dijalog().locator('h2').innerText()).toBe('Novi obračun plata');
    const mjesec = polje('Mjesec');
    // On 15 March the proposal is the month before, February, while the payment date defaults to
    // the current day.
    expect(await mjesec.locator('option:checked').innerText()).toBe('februar 2026.');
    expect(await polje('Datum isplate').inputValue()).toBe('15.03.2026.');
    await snimi(s, 'plate-novi-obracun');
    // January is created behind the page's back while the dialog is open. The dialog still offers
    // it, so the refusal has to come from the main process when the payroll is submitted.
    noviObracun(p.db(), '2026-01', '2026-02-10');
    await mjesec.selectOption({ label: 'januar 2026.' });
    await uDijalogu('Napravi obračun').click();
    await expect.poll(() => dijalog().getByRole('alert').innerText()).toBe('Obračun za ovaj mjesec već postoji. Otvori ga iz liste.');
    // The dialog survived the refusal, so another month can be chosen without starting again.
    await mjesec.selectOption({ label: 'februar 2026.' });
    await uDijalogu('Napravi obračun').click();
    await s.getByRole('heading', { name: 'Plate februar 2026.' }).waitFor();
    expect(await s.locator('.glava-obracuna .tiho').innerText()).toBe('Isplata 15.03.2026. · FBiH · nacrt — ne ulazi u knjige dok ga ne proknjižiš');
    for (const d of ['Obriši', 'Proknjiži', 'Pregled za MIP-1023 (CSV)', 'Isplata plata (XML)']) expect(await dugme(d).count(), d).toBe(1);
    expect(await dugme('Obrazac 1002 (XML)').count()).toBe(0);
    const t = await stavke();
    // Headings are read as displayed, in capitals, so the expected texts are raised with the bs
    // locale, which handles letters such as č and š.
    expect(t.glava[0]).toEqual(['Radnik', 'Ugovoreno', 'Bruto', 'Doprinosi iz', 'Odbitak', 'Porez', 'Neto', 'Obrok + prevoz', 'Za isplatu', 'Doprinosi na', '']
      .map((n) => n.toLocaleUpperCase('bs')));
    // Only the two active workers are taken into the payroll. Meal and transport is blank instead
    // of 0,00 when there is none, and the last cell holds the joined labels of its two buttons.
    expect(t.redovi.map((r) => [r[0], r[1], r[7], r[10]])).toEqual([['Babić Ena', '1.000,00 neto', '', 'IzmijeniUkloni'], ['Šehić Ivo', '1.500,00 neto', '', 'IzmijeniUkloni']]);
    expect(t.podnozje[0][0]).toBe('Ukupno (2)');
    const rekap = await s.locator('.tabela-rekapitulacije td:first-child').allInnerTexts();
    // The row for untaxed meal and transport is left out of the summary while its total is zero;
    // employer contributions are present because FBiH has them.
    expect(rekap).not.toContain('Topli obrok i prevoz (neoporezivo)');
    expect(rekap).toContain('Doprinosi na platu (na teret poslodavca)');
    expect(await s.locator('.napomena-obracuna').innerText()).toBe('Pregled za MIP-1023 (CSV) sadrži podatke po radniku za unos u e-uslugu nPIS Porezne '
      + 'uprave FBiH. XML za direktni uvoz MIP-1023 program još ne pravi: Porezna uprava FBiH tehničku specifikaciju ne objavljuje javno.');
    await snimi(s, 'plate-obracun-nacrt');
  });

  it('izmjena stavke: prazan iznos i 1.2345 bez zahtjeva; prazan obrok je 0; obavještenje; ukloni i vrati kroz "Nisu u obračunu"', async () => {
    const red = s.getByRole('table', { name: 'Stavke obračuna' }).locator('tbody tr').first();
    await red.getByRole('button', { name: 'Izmijeni' }).click();
    expect(await dijalog().locator('h2').innerText()).toBe('Obračun: Babić Ena');
    expect(await polje('Iznos za ovaj mjesec').inputValue()).toBe('1.000,00');
    await snimi(s, 'plate-stavka-dijalog');
    // The dot separates thousands, so 1.2345 is not a valid number, just as empty text is not.
    // Both stop in the dialog, and the stored 100000 stays as it was.
    for (const t of ['', '1.2345']) {
      await polje('Iznos za ovaj mjesec').fill(t);
      await uDijalogu('Izračunaj').click();
      expect(await dijalog().getByRole('alert').innerText()).toBe('Iznos nije ispravan (npr. 1.234,56).');
    }
    expect((await obracunMjeseca('2026-02')).stavke[0].iznos).toBe(100000);
    // Nula prolazi čitanje, pa je odbija glavni proces; red greške ekrana je pod dijalogom, zato je i u dijalogu.
    await polje('Iznos za ovaj mjesec').fill('0');
    await uDijalogu('Izračunaj').click();
    await expect.poll(() => dijalog().getByRole('alert').innerText()).toBe('Iznos plate nije ispravan.');
    expect(await greska().innerText()).toBe('Iznos plate nije ispravan.');
    await polje('Iznos za ovaj mjesec').fill('2.000,00');
    // Switching the type to gross changes the meaning of the same amount field: 2.000,00 is now
    // gross pay, not net. Meals are left empty and are expected as 0 in the stored item.
    await polje('Vrsta').selectOption('bruto');
    await polje('Prevoz (neoporezivo)').fill('50');
    await uDijalogu('Izračunaj').click();
    await expect.poll(() => obavijest().innerText()).toBe('Obračun za Babić Ena je izmijenjen.');
    expect(await dijalog().count()).toBe(0);
    expect((await obracunMjeseca('2026-02')).stavke[0]).toMatchObject({ vrstaIznosa: 'bruto', iznos: 200000, topliObrok: 0, prevoz: 5000 });
    // This column is the sum of meals and transport, here 0 + 50,00.
    expect((await stavke()).redovi[0][7]).toBe('50,00');

    await s.getByRole('table', { name: 'Stavke obračuna' }).locator('tbody tr').nth(1).getByRole('button', { name: 'Ukloni' }).click();
    await expect.poll(() => obavijest().innerText()).toBe('Šehić Ivo je uklonjen iz obračuna.');
    // The pattern is anchored at both ends, so it also proves that the inactive Alić is not
    // offered for adding.
    expect(await s.locator('.van-obracuna').innerText()).toMatch(/^Nisu u obračunu:\s+Šehić Ivo$/);
    expect(await s.locator('.van-obracuna .ikona-plus').count()).toBe(1);
    // In this section the worker's name is itself the button that puts him back. When nobody is
    // left out, the section disappears.
    await dugme('Šehić Ivo').click();
    await expect.poll(() => obavijest().innerText()).toBe('Šehić Ivo je dodan.');
    expect(await s.locator('.van-obracuna').count()).toBe(0);
  });

  it('knjiženje: značka i podnaslov s nalogom, bez dugmadi stavki; isplatne liste, obračunska lista, CSV i nalozi za isplatu', async () => {
    await dugme('Proknjiži').click();
    await expect.poll(() => obavijest().innerText()).toBe('Obračun je proknjižen; nalog za knjiženje je napravljen.');
    // The journal number is read from the program because it depends on what has been posted
    // before, and it is then used to check the subtitle and the printed list.
    const { nalogBroj, id } = (await p.api<{ id: number; nalogBroj: number; mjesec: string }[]>('plate:obracuni')).find((x) => x.mjesec === '2026-02')!;
    expect(await s.locator('.glava-obracuna .tiho').innerText()).toBe(`Isplata 15.03.2026. · FBiH · proknjižen nalogom br. ${nalogBroj}`);
    expect([await dugme('Vrati u nacrt').count(), await dugme('Proknjiži').count(), await dugme('Obriši').count(), await dugme('Izmijeni').count()])
      .toEqual([1, 0, 0, 0]);

    // U tamnoj temi isplatne liste i dalje izlaze crne na bijelom.
    await postaviTemu(s, 'tamna');
    const isplatne = await sacuvajPdf('Isplatne liste', 'isplatne.pdf');
    // The theme is restored before the next exports; the brightness check works on the file that
    // has already been saved.
    await postaviTemu(s, 'svijetla');
    const svjetlina = svjetlinaStrane(isplatne);
    // More than nine tenths of the page must be white and its darkest point really dark. A page
    // printed in the dark theme would fail the first condition.
    expect(svjetlina.bijelo).toBeGreaterThan(0.9);
    expect(svjetlina.najtamnije).toBeLessThan(60);
    // One payslip per page: two workers, two pages.
    expect(pdfinfo(isplatne).strane).toBe(2);
    const strane = pdftotext(isplatne);
    expect(strane[0]).toContain('ISPLATNA LISTA — FEBRUAR 2026.');
    expect(strane[0]).toMatch(/Doprinosi na platu \(poslodavac\): PIO [\d.,]+ KM · ZDR [\d.,]+ KM · NEZ [\d.,]+ KM/);
    expect(strane[0]).toContain('Primio: ______________________');
    expect(strane[1]).toContain('Šehić Ivo');
    // Printing marks the body with a class. If it stayed after the export, the ordinary screen
    // would continue to be styled as payslips.
    expect(await s.evaluate(() => document.body.className)).not.toContain('stampa-isplatnih');

    const lista = pdftotext(await sacuvajPdf('Obračunska lista', 'obracunska.pdf')).join('\n');
    expect(lista).toContain(`proknjižen (nalog ${nalogBroj})`);
    expect(lista).toContain('DOPRINOSI IZ PLATE PO VRSTAMA');

    const csv = procitajCsv(await sacuvajKroz(() => dugme('Pregled za MIP-1023 (CSV)').click(), 'mip.csv'));
    // The last recorded save belongs to the CSV just exported, so this has to be checked before
    // the next export adds its own.
    expect(dijalozi.cuvanja.at(-1)?.predlozenoIme).toBe('MIP-1023 pregled Pekara Klas d.o.o. 2026-02.csv');
    expect(csv.redovi[0]).toHaveLength(15);
    expect(csv.redovi[0][5]).toBe('ZDR iz 12.5%');
    // The first data row is Babić with the gross amount entered in the previous test, which ties
    // the CSV to the edited item.
    expect(csv.redovi[1][3]).toBe('2.000,00');

    const xml = fs.readFileSync(await sacuvajKroz(() => dugme('Isplata plata (XML)').click(), 'isplata.xml'), 'utf8');
    expect(await obavijest().innerText()).toMatch(/^Sačuvana 2 naloga za isplatu plata: /);
    expect(neprolaziShemu([xml])).toEqual([]);
    // Both orders carry the same reference, made of the payroll year and month: February 2026
    // becomes 202602.
    expect([...xml.matchAll(/<EndToEndId>(.*?)</g)].map((m) => m[1])).toEqual(['202602', '202602']);
    expect(xml).toContain('<PmtInfId>PLATE-2026-02</PmtInfId>');
    await snimi(s, 'plate-obracun-proknjizen');

    // Undoing the posting removes the journal and reopens the payroll, which the next test needs
    // because it deletes this draft.
    await dugme('Vrati u nacrt').click();
    await expect.poll(() => obavijest().innerText()).toBe('Obračun je vraćen u nacrt; nalog je obrisan.');
    expect(obracun(p.db(), id).status).toBe('nacrt');
  });

  it('bez ijednog računa nalozi se ne prave; brisanje nacrta pita pa vraća spisak', async () => {
    // Accounts are cleared for all workers at once. The export handles a payroll where at least
    // one worker has an account; here none remains, so it reports an error and makes no file.
    p.db().prepare("UPDATE radnik SET racun = ''").run();
    await dugme('Isplata plata (XML)').click();
    await expect.poll(() => greska().innerText()).toBe('Nijedan radnik u ovom obračunu nema upisan tekući račun.');
    await dugme('Obriši').click();
    expect(await dijalog().innerText()).toContain('Obrisati ovaj nacrt obračuna?');
    // The page and the confirmation both have a button named Obriši, so the click is confined to
    // the dialog.
    await uDijalogu('Obriši').click();
    await s.getByRole('table', { name: 'Obračuni plata' }).waitFor();
    const t = await tabela(s.getByRole('table', { name: 'Obračuni plata' }));
    expect(t.redovi.map((r) => [r[0], r[5]])).toEqual([['januar 2026.', 'Nacrt']]);
    // After the deletion January is the sole payroll, so the first element is the right one. It is
    // posted directly in the database, and the tab switch below refreshes the list.
    proknjiziObracun(p.db(), (await p.api<{ id: number }[]>('plate:obracuni'))[0].id);
    await tab('Radnici').click();
    await tab('Obračuni').click();
    await expect.poll(() => s.locator('.tabela-obracuni .oznaka').innerText()).toMatch(/^Proknjižen · nalog \d+$/);
    await snimi(s, 'plate-obracuni');
  });

  it('kartica GIP-1022 u stranici: u martu prošla godina bez isplata, a 2026. s proknjiženim januarom', async () => {
    await tab('GIP-1022 (godišnji)').click();
    const zaposlenici = s.getByRole('region', { name: 'Zaposlenici GIP-1022' });
    // In March the card still starts with the previous year. The January salary was paid on 10
    // February 2026, so 2025 has no payments and one appears for each worker under 2026.
    await expect.poll(() => zaposlenici.innerText()).toBe('Nema isplaćenih (proknjiženih) plaća u 2025. godini.');
    await s.getByRole('region', { name: 'GIP-1022' }).locator('select').selectOption('2026');
    const t = await tabela(zaposlenici.getByRole('table'));
    expect(t.redovi.map((r) => [r[0], r[2]])).toEqual([['Babić Ena\nnema adrese', '1'], ['Šehić Ivo\nnema adrese', '1']]);
    expect(await dugme('Napravi sve obrasce (2) u folder').isEnabled()).toBe(true);
    await snimi(s, 'plate-gip');
  });
});

describe('postavke plata', () => {
  it('zadane vrijednosti, stopa kucana po znaku, "Ukloni zadnju", naknada bez naziva odbijena, sačuvano', async () => {
    await tab('Postavke plata').click();
    const forma = s.locator('.forma-postavki-plata');
    await forma.waitFor();
    // Returns all the fields with this label, because name and rate repeat for each special
    // charge.
    const polja = (oznaka: string) => forma.locator('label.polje').filter({ has: s.locator('.polje-oznaka').getByText(oznaka, { exact: true }) }).locator('input, select');
    expect(await polja('Najniža plaća — osnovica za doprinose (bruto, mjesečno)').inputValue()).toBe('');
    expect(await polja('Naziv').evaluateAll((e) => e.map((x) => (x as HTMLInputElement).value)))
      .toEqual(['Naknada za zaštitu od prirodnih i drugih nesreća', 'Opća vodna naknada']);
    expect(await polja('Stopa %').evaluateAll((e) => e.map((x) => (x as HTMLInputElement).value))).toEqual(['0,5', '0,5']);
    expect(await forma.getByText('Obrazac 1002 (elektronska predaja)').count()).toBe(0);
    await snimi(s, 'plate-postavke');

    // Typing key by key passes through the unfinished text 0, before the last digit. If the form
    // converted the text to a number at every key, the comma would be lost and 0,7 could not be
    // entered.
    await polja('Stopa %').first().fill('');
    await polja('Stopa %').first().pressSequentially('0,7');
    // Adds a third charge and leaves its name empty. The save is refused as a whole: the database
    // still has the two original charges.
    await dugme('Dodaj naknadu').click();
    await dugme('Sačuvaj postavke').click();
    await expect.poll(() => greska().innerText()).not.toBe('');
    expect(postavkePlata(p.db()).posebneNaknade).toHaveLength(2);
    await dugme('Ukloni zadnju').click();
    await polja('Najniža plaća — osnovica za doprinose (bruto, mjesečno)').fill('1.000,00');
    await dugme('Sačuvaj postavke').click();
    await expect.poll(() => obavijest().innerText()).toBe('Postavke plata su sačuvane. Važe za nove obračune.');
    // The RS income code is not shown on the FBiH form, yet it has to come through the save with
    // its value intact.
    expect(postavkePlata(p.db())).toMatchObject({ najnizaOsnovica: 100000, posebneNaknade: [{ stopa: 0.7 }, { stopa: 0.5 }], vpPorezRS: '713113' });
    await dugme('Ukloni zadnju').click();
    await dugme('Ukloni zadnju').click();
    expect(await dugme('Ukloni zadnju').count()).toBe(0);
    await polja('Najniža plaća — osnovica za doprinose (bruto, mjesečno)').fill('');
    await dugme('Sačuvaj postavke').click();
    // The notice from the first save has the same text and may still be visible, so success is
    // awaited in the database instead.
    await expect.poll(() => postavkePlata(p.db()).posebneNaknade).toEqual([]);
    expect(postavkePlata(p.db()).najnizaOsnovica).toBe(0);
    // Leaving the tab and coming back makes the form load from the database. A stored 0 for the
    // minimum base is shown as an empty field, not as 0,00.
    await tab('Radnici').click();
    await tab('Postavke plata').click();
    await forma.waitFor();
    expect(await polja('Najniža plaća — osnovica za doprinose (bruto, mjesečno)').inputValue()).toBe('');
  });
});

describe('obračuni RS i BD', () => {
  const NAPOMENA_RS = '„Obrazac 1002 (XML)“ pravi prijavu poreza i prijavu doprinosa po XSD šemi Poreske uprave RS (verzija 1.0.0.2). Učitaj ih u '
    + 'program za elektronsko podnošenje (PPO / ePorezi), potpiši i podnesi. Rok je 10. u mjesecu za isplate iz prethodnog mjeseca, odnosno dan isplate.';
  const rekapitulacija = () => s.locator('.tabela-rekapitulacije td:first-child').allInnerTexts();
  // The cells of a table row are separated by a tab in innerText, which is why the expected totals
  // below contain one.
  const zadnjiRedRekapitulacije = () => s.locator('.tabela-rekapitulacije tr').last().innerText();

  it('RS: tri kartice, dugme i dijalog obrasca 1002, napomena RS; uklonjen radnik ponuđen, pa knjiženje; jedna isplatna lista na jednoj strani', async () => {
    // The existing company is turned into an RS one. The March payroll is created after the change
    // so that it is calculated by RS rules, and the page is reopened to pick up the entity.
    p.db().prepare("UPDATE firma SET entitet = 'RS' WHERE id = 1").run();
    p.db().prepare("UPDATE radnik SET opcina = 'Banja Luka'").run();
    noviObracun(p.db(), '2026-03', '2026-04-10');
    s = await p.otvoriStranicu('plate');
    expect(await s.getByRole('tab').allInnerTexts()).toEqual(['Obračuni', 'Radnici', 'Postavke plata']);
    expect(await s.locator('.zaglavlje-stranice p').innerText()).toMatch(/^Obračun plata za Republiku Srpsku · Zakon o doprinosima RS/);
    await s.getByRole('table', { name: 'Obračuni plata' }).getByText('mart 2026.').click();
    await s.getByRole('heading', { name: 'Plate mart 2026.' }).waitFor();
    // Ten columns, against eleven in the FBiH table.
    expect((await stavke()).glava[0]).toHaveLength(10);
    expect(await s.locator('.napomena-obracuna').innerText()).toBe(NAPOMENA_RS);
    expect(await rekapitulacija()).not.toContain('Doprinosi na platu (na teret poslodavca)');
    await dugme('Obrazac 1002 (XML)').click();
    expect(await dijalog().locator('h2').innerText()).toBe('Obrazac 1002 · mart 2026.');
    await uDijalogu('Zatvori').click();

    // Babić is removed so the payroll is posted with one worker; that is why a single payslip on a
    // single page is expected later.
    await s.getByRole('table', { name: 'Stavke obračuna' }).locator('tbody tr').first().getByRole('button', { name: 'Ukloni' }).click();
    await expect.poll(() => obavijest().innerText()).toBe('Babić Ena je uklonjen iz obračuna.');
    expect(await s.locator('.van-obracuna').innerText()).toMatch(/^Nisu u obračunu:\s+Babić Ena$/);
    await dugme('Proknjiži').click();
    await expect.poll(() => obavijest().innerText()).toBe('Obračun je proknjižen; nalog za knjiženje je napravljen.');
    // Proknjižen obračun ne nudi radnike van obračuna ni dugmad stavki.
    expect([await s.locator('.van-obracuna').count(), await dugme('Izmijeni').count(), await dugme('Ukloni').count()]).toEqual([0, 0, 0]);
    const o = await obracunMjeseca('2026-03');
    // RS nema doprinosa na platu ni posebnih naknada: trošak poslodavca je bruto i naknade.
    expect(await zadnjiRedRekapitulacije()).toBe(`Ukupan trošak poslodavca\t${km(o.ukupno.bruto + o.ukupno.naknade)}`);
    await snimi(s, 'plate-obracun-rs');

    const pdf = await sacuvajPdf('Isplatne liste', 'isplatne-rs.pdf');
    expect(pdfinfo(pdf).strane).toBe(1);
    const strana = pdftotext(pdf)[0];
    // RS payslips list four contributions, all deducted from the pay, and no employer line.
    expect(strana.match(/— doprinos /g)).toHaveLength(4);
    expect(strana).toContain('— doprinos dječja zaštita (1,7%)');
    expect(strana).toContain('Porez na dohodak (8%)');
    expect(strana).not.toContain('Doprinosi na platu (poslodavac)');
    // Isplatna lista RS piše riječ RS, kao dijalog obrasca 1002.
    expect(strana).toMatch(/JMB \d{13} · opština Banja Luka · datum isplate 10\.04\.2026\./);
    expect(strana).not.toContain('općina');
  });

  it('RS: dijalog radnika s riječima RS i bez invalidnosti; postavke bez naknada, s obrascem 1002, a sačuvane naknade se vraćaju nedirnute', async () => {
    await dugme('← Obračuni plata').click();
    await tab('Radnici').click();
    await dugme('Novi radnik').click();
    expect(await polje('Invalidnost (radnik ili uzdržavani član)').count()).toBe(0);
    await dijalog().getByRole('checkbox', { name: 'Izdržava supružnika' }).check();
    await polje('Djece').fill('1');
    await polje('Ostalih izdržavanih (roditelji)').fill('1');
    // Spouse, one child and one parent make three dependants: 1.000 + 3 × 150 = 1.450,00 KM. RS
    // uses a fixed amount per dependant, not a coefficient.
    expect(await dijalog().locator('.pregled-odbitka').innerText()).toBe('Lični odbitak: 1.450,00 KM mjesečno (1.000 KM + 150 KM po izdržavanom članu).');
    expect(await dijalog().getByLabel('Šifra opštine prebivališta za Obrazac 1002').getAttribute('placeholder')).toBe('šifra (3 cifre)');
    await uDijalogu('Odustani').click();

    // The charge is stored directly, before the settings tab is opened, because the RS form does
    // not show charges. Saving that form must return it as loaded; otherwise a company would lose
    // its charges by editing something unrelated.
    sacuvajPostavkePlata(p.db(), { posebneNaknade: [{ naziv: 'Vodna', stopa: 0.5, osnovica: 'neto' }] });
    await tab('Postavke plata').click();
    const forma = s.locator('.forma-postavki-plata');
    await forma.waitFor();
    expect(await forma.getByText('Posebne naknade poslodavca (kanton/općina)').count()).toBe(0);
    expect(await forma.locator('.polje-oznaka').first().innerText()).toBe('Najniža bruto plata — osnovica za doprinose (bruto, mjesečno)');
    const sifra = forma.getByLabel('Šifra opštine sjedišta poslodavca');
    expect([await forma.getByLabel('Vrsta prihoda — porez na lična primanja').inputValue(), await forma.getByLabel('Vrsta prihoda — doprinosi').inputValue()])
      .toEqual(['713113', '712199']);
    // Letters are ignored and the code stops at three digits, so the typed 0, 0, 4, 5 becomes 004.
    // Leading zeros are kept because the code is text, not a number.
    await sifra.pressSequentially('0a0x45');
    expect(await sifra.inputValue()).toBe('004');
    await dugme('Sačuvaj postavke').click();
    await expect.poll(() => obavijest().innerText()).toBe('Postavke plata su sačuvane. Važe za nove obračune.');
    expect(postavkePlata(p.db())).toMatchObject({ sifraOpstineFirme: '004', posebneNaknade: [{ naziv: 'Vodna', stopa: 0.5, osnovica: 'neto' }] });
  });

  it('BD: CSV dugme obrasca 1002 bez XML dugmeta i napomene; odbitak veći od dohotka; tri isplatne liste na tri strane', async () => {
    p.db().prepare("UPDATE firma SET entitet = 'BD' WHERE id = 1").run();
    // Dohodak tačno 400,00 KM uz odbitak BD od 500,00 KM (bez izdržavanih).
    let bruto = Math.round(40000 / (1 - PARAMETRI.BD.izPlate.reduce((a, d) => a + d.stopa, 0) / 100)) - 20;
    // The search starts 20 hundredths under the estimate, since rounding of contributions makes a
    // direct calculation unreliable, and rises by one until the income reaches 400,00. Rounding
    // could also jump over the target, so the next line requires an exact hit.
    while (izBruta(PARAMETRI.BD, bruto, 50000).dohodak < 40000) bruto++;
    expect(izBruta(PARAMETRI.BD, bruto, 50000).dohodak).toBe(40000);
    noviRadnik(p.db(), { prezime: 'Mali', ime: 'Dohodak', jmb: '1000000000099', vrstaIznosa: 'bruto', iznos: bruto, opcina: 'Tuzla' });
    // The payroll follows the new worker's creation so that he is included. Babić is back too, as
    // her removal concerned March alone, which makes three workers and three payslips.
    noviObracun(p.db(), '2026-04', '2026-05-10');
    s = await p.otvoriStranicu('plate');
    expect(await s.locator('.zaglavlje-stranice p').innerText()).toMatch(/^Obračun plata za Brčko distrikt BiH · /);
    expect(await s.getByRole('tab').count()).toBe(3);
    await s.getByRole('table', { name: 'Obračuni plata' }).getByText('april 2026.').click();
    await s.getByRole('heading', { name: 'Plate april 2026.' }).waitFor();
    expect([await dugme('Pregled za Obrazac 1002 (CSV)').count(), await dugme('Obrazac 1002 (XML)').count(), await s.locator('.napomena-obracuna').count()])
      .toEqual([1, 0, 0]);
    const o = await obracunMjeseca('2026-04');
    expect(await rekapitulacija()).not.toContain('Posebne naknade (kanton)');
    expect(await zadnjiRedRekapitulacije()).toBe(`Ukupan trošak poslodavca\t${km(o.ukupno.bruto + o.ukupno.naknade)}`);
    const mali = (await stavke()).redovi.find((r) => r[0] === 'Mali Dohodak')!;
    // The item table shows the full deduction of 500,00 although the income is just 400,00.
    expect(mali[4]).toBe('500,00');

    const lista = pdftotext(await sacuvajPdf('Obračunska lista', 'obracunska-bd.pdf')).join('\n');
    // In the payroll list the deduction is limited to the income: 400,00 less 400,00 leaves 0,00
    // to be taxed, and the worker keeps the 400,00.
    expect(lista).toMatch(/Mali Dohodak\s+\d{13}\s+[\d.,]+\s+[\d.,]+\s+400,00\s+400,00\s+0,00\s+400,00/);

    const pdf = await sacuvajPdf('Isplatne liste', 'isplatne-bd.pdf');
    expect(pdfinfo(pdf).strane).toBe(3);
    const strane = pdftotext(pdf);
    expect(strane[0]).toMatch(/— doprinos zdravstveno osiguranje bd \(12%\)/);
    // The page is found by the worker's name, so the check does not depend on the order of
    // payslips.
    const maloj = strane.find((t) => t.includes('Mali Dohodak'))!;
    expect(maloj).toMatch(/Lični odbitak\s+500,00 KM/);
    // With 500,00 against an income of 400,00 the tax base stops at zero instead of becoming
    // −100,00.
    expect(maloj).toMatch(/Osnovica za porez\s+0,00 KM/);
    expect(maloj).not.toMatch(/Topli obrok|Prevoz/);
    expect(maloj).toContain(' · općina Tuzla · ');
  });

  it('BD: pregled odbitka bez objašnjenja; postavke s riječju "plaća", bez grupa naknada i obrasca 1002, naknade se vraćaju kako su učitane', async () => {
    await dugme('← Obračuni plata').click();
    await tab('Radnici').click();
    await dugme('Novi radnik').click();
    await dijalog().getByRole('checkbox', { name: 'Uzdržava supružnika' }).check();
    await polje('Djece').fill('2');
    await polje('Invalidnost (radnik ili uzdržavani član)').fill('2');
    expect(await dijalog().locator('.pregled-odbitka').innerText()).toBe('Lični odbitak: 1.250,00 KM mjesečno.');
    await uDijalogu('Odustani').click();
    const t = await tabela(s.getByRole('table', { name: 'Radnici' }));
    // In BD the deduction is 500,00 without dependants, and Babić's spouse raises it to 750,00. No
    // coefficient is written after the amount, unlike in FBiH.
    expect(t.redovi.find((r) => r[0] === 'Babić Ena')![4]).toBe('750,00 KM');

    await tab('Postavke plata').click();
    const forma = s.locator('.forma-postavki-plata');
    await forma.waitFor();
    expect(await forma.locator('.polje-oznaka').first().innerText()).toBe('Najniža plaća — osnovica za doprinose (bruto, mjesečno)');
    expect(await forma.locator('fieldset.grupa-polja').count()).toBe(0);
    await forma.getByLabel('Neoporezivi topli obrok mjesečno po radniku').fill('12,50');
    await dugme('Sačuvaj postavke').click();
    await expect.poll(() => obavijest().innerText()).toBe('Postavke plata su sačuvane. Važe za nove obračune.');
    // The municipality code and the Vodna charge are not on the BD form, so their presence here
    // proves that saving the meal limit did not erase them. The entered 12,50 is stored as 1250.
    expect(postavkePlata(p.db())).toMatchObject({ limitTopliObrok: 1250, sifraOpstineFirme: '004', posebneNaknade: [{ naziv: 'Vodna' }] });
  });
});

describe('firma otvorena samo za pregled', () => {
  const ZASTO = /^Samo pregled — .+ Izmjene nisu moguće\.$/;
  const ugaseno = async (l: ReturnType<typeof dugme>) => [await l.isDisabled(), (await l.getAttribute('title'))?.match(ZASTO) !== null];

  it('dugmad izmjena su ugašena s razlogom, izvozi rade, a kapija svaki kanal izmjene odbija', async () => {
    const { id } = (await p.api<{ id: number; mjesec: string }[]>('plate:obracuni')).find((x) => x.mjesec === '2026-04')!;
    const radnik = listaRadnika(p.db())[0];
    // Taken before the company is reopened, to be compared at the end with the state after all the
    // refused calls.
    const prije = { obracuni: (await p.api<unknown[]>('plate:obracuni')).length, postavke: postavkePlata(p.db()) };
    // The last argument opens the company for viewing only. The page is then opened again so that
    // it takes over this mode.
    await p.api('klijenti:otvori', p.firmaId, true);
    s = await p.otvoriStranicu('plate');
    await s.getByRole('table', { name: 'Obračuni plata' }).waitFor();
    expect(await ugaseno(dugme('Novi obračun'))).toEqual([true, true]);

    await s.getByRole('table', { name: 'Obračuni plata' }).getByText('april 2026.').click();
    await s.getByRole('heading', { name: 'Plate april 2026.' }).waitFor();
    for (const d of ['Obriši', 'Proknjiži']) expect(await ugaseno(dugme(d)), d).toEqual([true, true]);
    expect(await ugaseno(dugme('Izmijeni').first())).toEqual([true, true]);
    expect(await ugaseno(dugme('Ukloni').first())).toEqual([true, true]);
    const csv = procitajCsv(await sacuvajKroz(() => dugme('Pregled za Obrazac 1002 (CSV)').click(), 'pregled-samo-pregled.csv'));
    // A header and three workers. Export reads data without changing it, so it must keep working
    // in this mode.
    expect(csv.redovi).toHaveLength(4);
    await snimi(s, 'plate-samo-pregled');

    await dugme('← Obračuni plata').click();
    await tab('Radnici').click();
    expect(await ugaseno(dugme('Novi radnik'))).toEqual([true, true]);
    // The worker's dialog can still be opened for reading, but its fields are locked.
    await s.getByRole('table', { name: 'Radnici' }).getByText('Babić Ena').click();
    expect([await polje('Ime').isDisabled(), await polje('Djece').isDisabled()]).toEqual([true, true]);
    expect(await ugaseno(uDijalogu('Sačuvaj'))).toEqual([true, true]);
    expect(await ugaseno(uDijalogu('Obriši'))).toEqual([true, true]);
    await uDijalogu('Odustani').click();
    await tab('Postavke plata').click();
    expect(await ugaseno(dugme('Sačuvaj postavke'))).toEqual([true, true]);
    expect(await s.locator('.forma-postavki-plata input').first().isDisabled()).toBe(true);

    const SAMO_PREGLED = { ok: false, greska: 'Firma je otvorena samo za pregled — izmjene nisu moguće.' };
    const unos = { ...radnik, ime: 'Promijenjeno' };
    // These calls bypass the page and go straight to the channels, because disabled buttons alone
    // do not protect the data. The arguments use a real payroll and real workers, so the whole
    // answer is compared to make sure the refusal comes from the viewing mode and not from some
    // other check.
    for (const [kanal, ...args] of [
      ['plate:noviObracun', '2026-05', '2026-06-10'], ['plate:proknjizi', id], ['plate:izmijeniStavku', id, radnik.id, { vrstaIznosa: 'neto', iznos: 100, topliObrok: 0, prevoz: 0 }],
      ['plate:ukloniStavku', id, radnik.id], ['plate:obrisi', id], ['plate:sacuvajRadnika', unos], ['plate:obrisiRadnika', listaRadnika(p.db()).find((r) => r.prezime === 'Alić')!.id],
      ['plate:sacuvajPostavke', { ...prije.postavke, najnizaOsnovica: 1 }],
    ] as [string, ...unknown[]][]) {
      expect(await p.pozovi(kanal, ...args), kanal).toEqual(SAMO_PREGLED);
    }
    // A refusal message does not by itself prove that nothing was written, so the payroll count,
    // the settings and the worker's first name are read again and compared.
    expect([(await p.api<unknown[]>('plate:obracuni')).length, postavkePlata(p.db()), listaRadnika(p.db())[0].ime])
      .toEqual([prije.obracuni, prije.postavke, radnik.ime]);
  });
});
