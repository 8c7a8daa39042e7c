// Osnovna sredstva u pravom programu, kroz pravi most, kapiju i mapu rukovalaca, protiv prave baze
// firme: dijalog sredstva (grupa, stopa, jednokratni otpis, konto), registar sa zbirovima, CSV i PDF,
// otpis i njegovo poništenje, i kartica amortizacije s prijedlogom, knjiženjem i vraćanjem.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { listaObracunaAmortizacije, listaSredstava, proknjiziAmortizaciju } from '../../src/main/baza/osnovna-sredstva/index.js';
import { nalog } from '../../src/main/baza/nalozi.js';
import { pdftotext } from '../pomocnici/pdf.js';
import { programSaFirmom, type ProgramSaFirmom } from '../pomocnici/program.js';
import { PamtljiviDijalozi } from '../pomocnici/prozor.js';
import { sistemTesta } from '../pomocnici/sistem.js';
import { procitajCsv, tabela } from './pomoc-knjiga.js';
import { snimi } from './scena.js';

/**
 * Follows a few assets from entry to disposal and depreciation, comparing the screen, the exported
 * files and the database. The tests form one story and must run in order: three assets are entered
 * first, the disposal needs a depreciation run, and that run is then the starting point of the
 * amortisation tests. Some tests leave a dialog or a filter open for the next one. The last two
 * groups work in a second company, created and opened midway, so p.db() is called anew for each
 * check instead of being kept.
 */
let p: ProgramSaFirmom;
let s: Page;
let folder: string;
/**
 * Stands in for the system's file dialogs. A test queues the answer before it clicks, and the
 * requests are recorded so that the proposed name can be checked.
 */
const dijalozi = new PamtljiviDijalozi();
/** Dan stranice: 15. mart 2026. */
const DANAS = new Date(2026, 2, 15, 10, 30);

beforeAll(async () => {
  p = await programSaFirmom({}, { ekran: { width: 1280, height: 720 }, platforma: { dijalozi, sistem: sistemTesta() } });
  // The date is fixed before the assets page is opened, because the preset purchase date and the
  // preselected month come from it.
  await p.stranica().clock.setFixedTime(DANAS);
  folder = path.join(p.o.folder, 'izvoz');
  fs.mkdirSync(folder, { recursive: true });
  s = await p.otvoriStranicu('sredstva');
});
afterAll(async () => { await p?.zatvori(); });

const dijalog = () => s.getByRole('dialog').first();
/**
 * Errors inside the dialog and errors on the page itself have separate locators, which lets a test
 * say where a message must appear.
 */
const greskaDijaloga = () => dijalog().locator('[role="alert"]');
const obavijest = () => s.locator('.poruka-obavijest');
const greska = () => s.locator('main [role="alert"]');
/**
 * Finds a field by its caption and then takes the control inside the same label. The caption must
 * match exactly, otherwise "Datum" would also find "Datum nabavke". One label may hold several
 * controls.
 */
const polje = (oznaka: string) => dijalog().locator('label.polje')
  .filter({ has: s.locator('.polje-oznaka').getByText(oznaka, { exact: true }) })
  .locator('input, select, textarea');
/**
 * Gives the hint under a field, such as the monthly amount. A count of zero means that no hint is
 * shown.
 */
const ispod = (oznaka: string) => dijalog().locator('label.polje')
  .filter({ has: s.locator('.polje-oznaka').getByText(oznaka, { exact: true }) })
  .locator('.tiho');
const dugme = (naziv: string) => dijalog().getByRole('button', { name: naziv, exact: true });
/**
 * Reads the table as it is at the moment of the call, so it has to be called again after each
 * change.
 */
const registar = () => tabela(s.getByRole('table', { name: 'Registar osnovnih sredstava' }));
const tab = (naziv: string) => s.getByRole('tab', { name: naziv });

async function noviDijalog() {
  await s.getByRole('button', { name: 'Novo sredstvo' }).click();
  await dijalog().waitFor();
}

/**
 * Saves the current document through the menu and returns its text. Runs of spaces and tabs shrink
 * to one space because column gaps vary, but line breaks stay, so a pattern can still require two
 * words on the same line.
 */
async function sacuvajPdf(ime: string): Promise<string> {
  const cilj = path.join(folder, ime);
  // The answer must be waiting before the menu is clicked, since the program asks for the path
  // during that click.
  dijalozi.dodajOdgovor('sacuvaj', cilj);
  await s.getByRole('button', { name: 'Još opcija: PDF i štampa' }).click();
  await s.getByRole('menuitem', { name: 'Sačuvaj PDF…' }).click();
  await s.getByText('PDF je sačuvan: ' + cilj).waitFor();
  // Kopija za pregled očima, kao snimci ekrana.
  fs.mkdirSync('test-rezultati', { recursive: true });
  fs.copyFileSync(cilj, path.join('test-rezultati', 'sredstva-' + ime));
  return pdftotext(cilj).join('\n').replace(/[ \t]+/g, ' ');
}

describe('registar i dijalog sredstva', () => {
  it('prazan registar: okvir stranice, prazno stanje i novi dijalog s predloženim brojem', async () => {
    expect(await s.getByRole('heading', { level: 1 }).innerText()).toContain('Osnovna sredstva');
    expect(await s.locator('.zaglavlje-stranice p').innerText()).toBe(
      'Registar sredstava, amortizacija proporcionalnom (linearnom) metodom i otpis. Stope prema Zakonu o porezu na dobit FBiH (čl. 19).',
    );
    expect(await tab('Registar').getAttribute('aria-selected')).toBe('true');
    expect(await s.locator('.prazno-stanje strong').innerText()).toBe('Još nema osnovnih sredstava');
    // The dialog opened here is left open; the next test fills it in.
    await noviDijalog();
    expect(await dijalog().locator('h2').innerText()).toBe('Novo osnovno sredstvo');
    // The proposed number is a placeholder, not a value, and is polled because it may come after
    // the dialog is shown. The field stays empty, and the asset is still saved as OS-0001.
    await expect.poll(() => polje('Inventarni broj').getAttribute('placeholder')).toBe('OS-0001');
    expect(await s.evaluate(() => (document.activeElement as HTMLElement).closest('label')?.querySelector('.polje-oznaka')?.textContent)).toBe('Naziv');
    expect(await polje('Vrsta sredstva').locator('option').allInnerTexts()).toHaveLength(11);
    expect(await polje('Datum nabavke').inputValue()).toBe('15.03.2026.');
    expect(await dugme('Obriši').count()).toBe(0);
  });

  it('grupa puni stopu i konto; konto prima samo cifre; 33,3 na 2.400,00 je 66,60 mjesečno i čuva 3330', async () => {
    await polje('Naziv').fill('Laptop Dell');
    await polje('Vrsta sredstva').selectOption('racunari');
    // Choosing the kind fills in both the rate and the account, though both can still be changed
    // by hand.
    expect([await polje('Godišnja stopa amortizacije (%)').inputValue(), await polje('Konto sredstva').inputValue()]).toEqual(['33,3', '022']);
    await polje('Konto sredstva').fill('');
    // Typed key by key so that the hyphen reaches the field as a keystroke of its own: "02-2" ends
    // up as "022".
    await polje('Konto sredstva').pressSequentially('02-2');
    expect(await polje('Konto sredstva').inputValue()).toBe('022');
    expect(await ispod('Konto sredstva').innerText()).toBe('Ispravka vrijednosti ide na 029, trošak na 540.');
    await polje('Stavljeno u upotrebu').fill('10.01.2026');
    await polje('Datum nabavke').fill('10.01.2026');
    await polje('Nabavna vrijednost (KM)').fill('2400');
    // Clicking another field takes the focus away from the amount, and that is when "2400" is
    // rewritten as "2.400,00".
    await polje('Lokacija / zadužena osoba').click();
    expect(await polje('Nabavna vrijednost (KM)').inputValue()).toBe('2.400,00');
    // 2.400,00 × 33,3 % = 799,20 a year, divided by 12 gives 66,60.
    expect(await ispod('Godišnja stopa amortizacije (%)').innerText()).toBe('Mjesečno 66,60 KM.');
    await polje('Lokacija / zadužena osoba').fill('Ured 2');
    await snimi(s, 'sredstva-dijalog-novo');
    await dugme('Sačuvaj').click();
    await obavijest().waitFor();
    expect(await obavijest().innerText()).toBe('Sačuvano: OS-0001 Laptop Dell.');
    // The rate is stored in hundredths of a percent, so 33,3 becomes 3330, and the date typed as
    // 10.01.2026 is stored as 2026-01-10.
    expect(listaSredstava(p.db())[0]).toMatchObject({ inventarniBroj: 'OS-0001', stopa: 3330, konto: '022', grupa: 'racunari', datumUpotrebe: '2026-01-10' });
  });

  it('neispravna stopa se odbija na stranici, 33,33 čuva 3333; odbijanje glavnog procesa ostaje u dijalogu', async () => {
    await noviDijalog();
    await polje('Naziv').fill('Štampač');
    await polje('Nabavna vrijednost (KM)').fill('1.500,00');
    await polje('Godišnja stopa amortizacije (%)').fill('abc');
    // Two fields are wrong at once. The rate is refused first, and the account is reported after
    // the rate has been corrected.
    await polje('Konto sredstva').fill('0290');
    await dugme('Sačuvaj').click();
    expect(await greskaDijaloga().innerText()).toBe('Stopa amortizacije nije ispravna (npr. 15 ili 33,3).');
    await polje('Godišnja stopa amortizacije (%)').fill('33,33');
    await dugme('Sačuvaj').click();
    // Polled, unlike the check of the rate, because this refusal comes back from the main process.
    // The dialog stays open, so the account can be corrected in place.
    await expect.poll(() => greskaDijaloga().innerText()).toBe('Konto ispravke vrijednosti nije konto sredstva.');
    await polje('Konto sredstva').fill('022');
    await dugme('Sačuvaj').click();
    await obavijest().waitFor();
    // Two decimals are kept: 33,33 is stored as 3333.
    expect(listaSredstava(p.db()).find((x) => x.naziv === 'Štampač')?.stopa).toBe(3333);
  });

  it('jednokratni otpis: ispod 1.000,00 prekidač prazni i zaključava stopu; na 1.000,00 nestaje', async () => {
    await noviDijalog();
    await polje('Naziv').fill('Stolica');
    await polje('Nabavna vrijednost (KM)').fill('999,99');
    await polje('Godišnja stopa amortizacije (%)').fill('15');
    // 999,99 × 15 % / 12 = 12,499875, shown as 12,50.
    expect(await ispod('Godišnja stopa amortizacije (%)').innerText()).toBe('Mjesečno 12,50 KM.');
    const prekidac = dijalog().getByRole('switch', { name: /^Jednokratni otpis/ });
    await prekidac.check();
    const stopa = polje('Godišnja stopa amortizacije (%)');
    // An empty readonly attribute means that it is present, while null further down means that it
    // is absent.
    expect([await stopa.inputValue(), await stopa.getAttribute('readonly')]).toEqual(['', '']);
    expect(await ispod('Godišnja stopa amortizacije (%)').count()).toBe(0);
    await polje('Nabavna vrijednost (KM)').fill('1.000,00');
    // The limit itself is outside the range: at exactly 1.000,00 the switch is gone, and the rate
    // typed earlier returns and can be edited again.
    expect(await prekidac.count()).toBe(0);
    expect([await stopa.inputValue(), await stopa.getAttribute('readonly')]).toEqual(['15', null]);
    // The field takes a bare number; with the percent sign the rate is refused.
    await stopa.fill('15%');
    await dugme('Sačuvaj').click();
    expect(await greskaDijaloga().innerText()).toBe('Stopa amortizacije nije ispravna (npr. 15 ili 33,3).');
    await polje('Nabavna vrijednost (KM)').fill('999,99');
    // Turning the switch on again clears the refused rate, so the asset can now be saved.
    await prekidac.check();
    await polje('Konto sredstva').fill('023');
    await dugme('Sačuvaj').click();
    await obavijest().waitFor();
    // For a one-off write-off the stored rate is 0, and the purchase value is kept in hundredths:
    // 999,99 is 99999.
    expect(listaSredstava(p.db()).find((x) => x.naziv === 'Stolica')).toMatchObject({ jednokratno: true, stopa: 0, nabavna: 99999 });
  });

  it('tabela registra: redoslijed liste, stopa ili "jednokratno", lokacija ispod naziva, zbirovi', async () => {
    const t = await registar();
    // The rate is shown without a trailing zero: 3330 appears as 33,3% and 3333 as 33,33%.
    expect(t.redovi.map((r) => [r[0], r[5], r[8]])).toEqual([['OS-0001', '33,3%', 'U upotrebi'], ['OS-0002', '33,33%', 'U upotrebi'], ['OS-0003', 'jednokratno', 'U upotrebi']]);
    expect(t.redovi[0][1]).toBe('Laptop Dell\nUred 2');
    // 2.400,00 + 1.500,00 + 999,99 = 4.899,99. No depreciation has been posted yet, so the present
    // value is the same.
    expect(t.podnozje[0]).toEqual(['Ukupno', '4.899,99', '', '0,00', '4.899,99', '']);
    await snimi(s, 'sredstva-registar');
  });
});

describe('otpis iz dijaloga', () => {
  const otvori = async (inv: string) => {
    await s.locator(`tr[data-sredstvo="${inv}"]`).click();
    await dijalog().waitFor();
  };

  it('bez obračuna do mjeseca otpisa odbija; poslije obračuna knjiži, sredstvo je zaključano do poništenja', async () => {
    await otvori('OS-0001');
    expect(await dijalog().locator('h2').innerText()).toBe('OS-0001 · Laptop Dell');
    expect(await dijalog().locator('.stanje-sredstva').innerText()).toBe('Nabavna 2.400,00 KM · ispravka 0,00 KM · sadašnja vrijednost 2.400,00 KM');
    await dugme('Prodaja / rashodovanje…').click();
    // While the disposal panel is open, "Sačuvaj" is missing, so editing the asset and disposing
    // of it cannot be mixed up.
    expect(await dugme('Sačuvaj').count()).toBe(0);
    expect(await dijalog().locator('.panel-otpisa p').innerText()).toBe(
      'Program knjiži: duguje 029 (ispravka) i 570 (neotpisana vrijednost), potražuje 022 (nabavna vrijednost). Kupcu izdaj izlaznu fakturu na '
      + 'konto prihoda 670 (dobici od prodaje osnovnih sredstava). Amortizacija mora biti obračunata zaključno s mjesecom otpisa.',
    );
    await polje('Datum').fill('15.03.2026');
    await snimi(s, 'sredstva-dijalog-otpis');
    await dugme('Proknjiži otpis').click();
    await expect.poll(() => greskaDijaloga().innerText()).toBe('Prvo obračunaj amortizaciju zaključno s 03/2026 (mjesec otpisa).');
    // Posted directly in the database with the dialog still open. The second click then succeeds
    // with the data already entered. The asset has been in use since 10 January, so the run covers
    // February and March: 2 × 66,60 = 133,20.
    proknjiziAmortizaciju(p.db(), '2026-03');
    await dugme('Proknjiži otpis').click();
    await expect.poll(() => obavijest().innerText()).toBe('Laptop Dell je otpisan.');
    const t = await registar();
    // A disposed asset leaves the default list but not the register; the next test brings it back
    // with the filter.
    expect(t.redovi.map((r) => r[0])).toEqual(['OS-0002', 'OS-0003']);
  });

  it('"Prikaži i otpisana": značka otpisa; dijalog otpisanog čuva samo lokaciju i napomenu, a glavni proces odbija', async () => {
    await s.getByLabel('Prikaži i otpisana').check();
    const t = await registar();
    // The disposed asset is listed after the ones in use, although it has the lowest number.
    expect(t.redovi.map((r) => [r[0], r[8]])).toEqual([['OS-0002', 'U upotrebi'], ['OS-0003', 'U upotrebi'], ['OS-0001', 'Prodano 15.03.2026.']]);
    await otvori('OS-0001');
    // The voucher number is given by the program, so it is read from the database to build the
    // expected sentence.
    const broj = listaSredstava(p.db()).find((x) => x.inventarniBroj === 'OS-0001')!.otpisNalogBroj;
    // 2.400,00 − 133,20 = 2.266,80. That remainder is what the disposal charges to 570, while
    // 133,20 goes to 029.
    expect(await dijalog().locator('.stanje-sredstva').innerText()).toBe(
      `Nabavna 2.400,00 KM · ispravka 133,20 KM · sadašnja vrijednost 2.266,80 KM · prodano 15.03.2026. (nalog ${broj})`,
    );
    expect(await polje('Naziv').getAttribute('readonly')).toBe('');
    expect(await polje('Napomena').getAttribute('readonly')).toBeNull();
    expect(await dugme('Obriši').count()).toBe(0);
    await polje('Napomena').fill('Prodano radniku');
    await dugme('Sačuvaj').click();
    // The note can be typed in, but saving is refused by the main process, so the rule does not
    // depend on which fields the dialog locks.
    await expect.poll(() => greskaDijaloga().innerText()).toBe('Otpisano sredstvo se ne može mijenjati. Prvo poništi otpis.');
    await snimi(s, 'sredstva-dijalog-otpisano');
  });

  it('CSV i PDF registra s otpisanim: "prodaja" s datumom u CSV-u, "prodano" u PDF-u', async () => {
    // Closes the dialog left open by the previous test. The filter for disposed assets is still
    // on, so both exports include OS-0001.
    await dugme('Zatvori').click();
    const cilj = path.join(folder, 'registar.csv');
    dijalozi.dodajOdgovor('sacuvaj', cilj);
    await s.getByRole('button', { name: 'Izvoz u Excel (CSV)' }).click();
    await s.getByText('Sačuvano: ' + cilj).waitFor();
    // The company name already ends in a dot, and the proposed file name still has a single one
    // before "csv".
    expect(dijalozi.cuvanja.at(-1)!.predlozenoIme).toMatch(/Osnovna sredstva Pekara Klas d\.o\.o\.csv$/);
    const { redovi } = procitajCsv(cilj);
    // The first row is the header. The CSV names the kind of disposal with its date, while the
    // table on the page says "Prodano".
    expect(redovi.map((r) => [r[0], r[6], r[10]])).toEqual([
      ['Inv. broj', 'Stopa', 'Otpis'], ['OS-0002', '33,33%', ''], ['OS-0003', 'jednokratno', ''], ['OS-0001', '33,3%', 'prodaja 15.03.2026.'],
    ]);
    const tekst = await sacuvajPdf('registar.pdf');
    expect(tekst).toContain('Registar osnovnih sredstava');
    expect(tekst).toContain('sva sredstva, i otpisana');
    // The pattern does not cross a line break, so "prodano" must stand in the row of this very
    // asset.
    expect(tekst).toMatch(/OS-0001 Laptop Dell [^\n]*prodano/);
  });

  it('poništenje otpisa vraća sredstvo u upotrebu i briše nalog', async () => {
    const id = listaSredstava(p.db()).find((x) => x.inventarniBroj === 'OS-0001')!;
    // The voucher's id is read before the disposal is undone, because it is needed afterwards to
    // show that the voucher no longer exists.
    const nalogId = p.db().prepare('SELECT otpis_nalog_id FROM sredstvo WHERE id = ?').pluck().get(id.id) as number;
    await otvori('OS-0001');
    await dugme('Poništi otpis').click();
    await expect.poll(() => obavijest().innerText()).toBe('Otpis je poništen.');
    expect(() => nalog(p.db(), nalogId)).toThrow('Nalog ne postoji.');
    expect((await registar()).redovi[0].slice(0, 1)).toEqual(['OS-0001']);
    // Turns the filter off again, so that the register is back to its usual state.
    await s.getByLabel('Prikaži i otpisana').uncheck();
  });
});

describe('amortizacija', () => {
  it('mjesec je tekući mjesec; pokriven mjesec je obavještenje bez prijedloga, a PDF meni javlja da dokumenta nema', async () => {
    await tab('Amortizacija').click();
    const mjesec = s.getByLabel('Obračunaj zaključno s');
    expect(await mjesec.inputValue()).toBe('2026-03');
    expect(await mjesec.locator('option').first().innerText()).toBe('januar 2026.');
    // The run posted for the disposal remains after the disposal is undone, so March is already
    // covered and there is nothing to propose.
    await expect.poll(() => obavijest().innerText()).toBe('Amortizacija je već obračunata do 03/2026.');
    expect(await s.getByRole('region', { name: 'Prijedlog obračuna' }).count()).toBe(0);
    await s.getByRole('button', { name: 'Još opcija: PDF i štampa' }).click();
    await s.getByRole('menuitem', { name: 'Otvori u PDF-u' }).click();
    // The PDF menu works from the proposal on the page. Without one it answers with a message
    // instead of producing an empty document.
    await expect.poll(() => greska().innerText()).toBe('Dokument još nije učitan.');
    const t = await tabela(s.getByRole('table', { name: 'Proknjiženi obračuni amortizacije' }));
    const o = listaObracunaAmortizacije(p.db())[0];
    expect(t.redovi).toEqual([['januar 2026. – mart 2026.', '133,20', `br. ${o.nalogBroj}`, 'Vrati']]);
  });

  it('prijedlog za jun: period, redovi i zbir; knjiženje ostavlja obavještenje i dodaje obračun na vrh', async () => {
    await s.getByLabel('Obračunaj zaključno s').selectOption('2026-06');
    const prijedlog = s.getByRole('region', { name: 'Prijedlog obračuna' });
    await prijedlog.waitFor();
    expect(await obavijest().count()).toBe(0);
    // The period starts in the month after the last run, so choosing June gives April to June.
    expect(await prijedlog.locator('h2').innerText()).toBe('Obračun za april 2026. – juni 2026.');
    // For three months the laptop gives 3 × 66,60 = 199,80. The printer is rounded for the whole
    // period: 1.500,00 × 33,33 % × 3/12 = 124,9875, so 124,99, whereas three rounded months of
    // 41,66 would give 124,98. The chair is written off at once, for the full 999,99.
    const t = await tabela(prijedlog.getByRole('table'));
    // Štampač (33,33 %) i stolica (jednokratno) su u upotrebi od 15. marta: amortizuju se od aprila.
    expect(t.redovi).toEqual([['OS-0001', 'Laptop Dell', '029', '199,80'], ['OS-0002', 'Štampač', '029', '124,99'], ['OS-0003', 'Stolica', '029', '999,99']]);
    // 199,80 + 124,99 + 999,99 = 1.324,78.
    expect(t.podnozje).toEqual([['Ukupno (duguje 540 / potražuje ispravka)', '1.324,78']]);
    await snimi(s, 'sredstva-amortizacija-prijedlog');
    // Saved before posting, because posting removes the proposal that the document is made from.
    const tekst = await sacuvajPdf('amortizacija.pdf');
    expect(tekst).toContain('Obračun amortizacije');
    expect(tekst).toContain('april 2026. – juni 2026.');
    await prijedlog.getByRole('button', { name: 'Proknjiži amortizaciju' }).click();
    // Waits for the second run in the database; the newest run comes first in the list, so index 0
    // below is the new one.
    await expect.poll(() => listaObracunaAmortizacije(p.db()).length).toBe(2);
    const o = listaObracunaAmortizacije(p.db())[0];
    await expect.poll(() => obavijest().innerText()).toBe(`Amortizacija je proknjižena nalogom br. ${o.nalogBroj}.`);
    await expect.poll(() => s.getByRole('region', { name: 'Prijedlog obračuna' }).count()).toBe(0);
    // Read again after the proposal has disappeared: the refresh that follows posting must not
    // wipe the notice.
    expect(await obavijest().innerText()).toBe(`Amortizacija je proknjižena nalogom br. ${o.nalogBroj}.`);
    const lista = await tabela(s.getByRole('table', { name: 'Proknjiženi obračuni amortizacije' }));
    // The newest run alone offers "Vrati"; the earlier one loses the button while a later run
    // stands on top of it.
    expect(lista.redovi.map((r) => [r[0], r[1], r[3]])).toEqual([['april 2026. – juni 2026.', '1.324,78', 'Vrati'], ['januar 2026. – mart 2026.', '133,20', '']]);
    await snimi(s, 'sredstva-amortizacija');
  });

  it('vraćanje traži potvrdu; poslije njega isti mjesec opet ima prijedlog', async () => {
    await s.getByRole('button', { name: 'Vrati', exact: true }).click();
    const pitanje = s.getByRole('dialog');
    expect(await pitanje.locator('p').innerText()).toBe('Vratiti ovaj obračun amortizacije i obrisati njegov nalog?');
    // Cancelling must leave both runs in place; deletion follows the confirmed answer.
    await pitanje.getByRole('button', { name: 'Odustani' }).click();
    expect(listaObracunaAmortizacije(p.db())).toHaveLength(2);
    await s.getByRole('button', { name: 'Vrati', exact: true }).click();
    await s.getByRole('dialog').getByRole('button', { name: 'Vrati' }).click();
    await expect.poll(() => obavijest().innerText()).toBe('Obračun je vraćen.');
    expect(listaObracunaAmortizacije(p.db())).toHaveLength(1);
    // June is still selected, and with its run gone the proposal for it comes back without another
    // choice.
    await s.getByRole('region', { name: 'Prijedlog obračuna' }).waitFor();
  });
});

describe('firma na kontnom okviru RS', () => {
  it('prazna firma: prijedlog bez redova i dalje nudi knjiženje, koje javlja obračun bez naloga', async () => {
    const nova = await p.api<{ id: string }>('klijenti:novi', {
      naziv: 'Banja Promet d.o.o.', jib: '4400000000002', pdvBroj: '', poslovnaGodina: 2026, entitet: 'RS', kontniOkvir: 'RS',
    });
    // Here false opens the new company for changes. From this point the page and p.db() both work
    // with it, so none of the earlier assets are present.
    await p.api('klijenti:otvori', nova.id, false);
    s = await p.otvoriStranicu('sredstva');
    await tab('Amortizacija').click();
    const prijedlog = s.getByRole('region', { name: 'Prijedlog obračuna' });
    await prijedlog.waitFor();
    // With no earlier run the period starts in January of the business year and ends with the
    // current month.
    expect(await prijedlog.locator('h2').innerText()).toBe('Obračun za januar 2026. – mart 2026.');
    expect(await prijedlog.locator('p').innerText()).toBe('Za ovaj period nema amortizacije (nema sredstava u upotrebi ili su već otpisana do nule).');
    expect(await s.getByRole('region', { name: 'Proknjiženi obračuni' }).locator('p').first().innerText())
      .toBe('Još nema obračuna. Amortizaciju možeš knjižiti mjesečno ili odjednom za više mjeseci (npr. na kraju godine).');
    await prijedlog.getByRole('button', { name: 'Proknjiži amortizaciju' }).click();
    await expect.poll(() => obavijest().innerText()).toBe('Obračun je zabilježen (nema iznosa za knjiženje).');
    const lista = await tabela(s.getByRole('table', { name: 'Proknjiženi obračuni amortizacije' }));
    // An empty period is recorded as well, with 0,00 and a dash for the voucher, and it can be
    // returned like any other run.
    expect(lista.redovi).toEqual([['januar 2026. – mart 2026.', '0,00', '—', 'Vrati']]);
    expect(await s.locator('.napomena-stopa').innerText())
      .toContain(' U RS se računari i oprema za porez amortizuju degresivno na grupu — razliku iskazuješ u poreskom bilansu.');
  });

  it('grupe RS: vozila 20 % na 023 s napomenom o degresivnoj amortizaciji', async () => {
    await tab('Registar').click();
    expect(await s.locator('.zaglavlje-stranice p').innerText()).toContain('Zakonu o porezu na dobit RS (čl. 12).');
    await noviDijalog();
    await polje('Vrsta sredstva').selectOption('vozila');
    // The rate and the account come from the list of this chart of accounts, which has nine
    // choices where the first company had eleven.
    expect([await polje('Godišnja stopa amortizacije (%)').inputValue(), await polje('Konto sredstva').inputValue()]).toEqual(['20', '023']);
    expect(await ispod('Vrsta sredstva').innerText()).toBe('Stopa 20% — za porez degresivno na grupu.');
    expect(await polje('Vrsta sredstva').locator('option').allInnerTexts()).toHaveLength(9);
    await dugme('Zatvori').click();
  });
});

describe('prenos iz ranijeg vođenja: polje mjeseca', () => {
  const MJESECI = ['januar', 'februar', 'mart', 'april', 'maj', 'juni', 'juli', 'august', 'septembar', 'oktobar', 'novembar', 'decembar'];
  // The label holds two controls, the month list and the year field, so the first one is taken
  // here and the year is found by its own name.
  const mjesec = () => polje('Obračunata zaključno s mjesecom').first();
  const godina = () => dijalog().getByRole('textbox', { name: 'Godina' });
  // Returns month and year together, so one comparison shows whether a change to one has affected
  // the other.
  const prikaz = async () => [await mjesec().inputValue(), await godina().inputValue()];
  const prenos = () => dijalog().getByRole('switch', { name: /^Sredstvo prenosim iz ranijeg vođenja/ });

  it('novo sredstvo počinje decembrom prošle godine; mjesec, godina i strelice daju "YYYY-MM"', async () => {
    await noviDijalog();
    await polje('Naziv').fill('Server');
    await polje('Nabavna vrijednost (KM)').fill('5.000,00');
    await polje('Vrsta sredstva').selectOption('vozila');
    await prenos().check();
    // The page's date is in March 2026, so the preset is December 2025, the last month before the
    // current year.
    expect(await prikaz()).toEqual(['12', '2025']);
    expect(await mjesec().locator('option').allInnerTexts()).toEqual(['—', ...MJESECI]);
    await polje('Dosadašnja ispravka (KM)').fill('1.000,00');
    await mjesec().selectOption({ label: 'juni' });
    await godina().fill('2024');
    await godina().press('ArrowUp');
    // The arrow key raises the typed 2024 by one and leaves the chosen month as it was.
    expect(await prikaz()).toEqual(['06', '2025']);
    // Nepotpuna godina ne mijenja mjesec; kad polje izgubi fokus, vraća se sačuvana.
    await godina().fill('20');
    expect(await godina().getAttribute('aria-invalid')).toBe('true');
    await polje('Napomena').click();
    expect(await prikaz()).toEqual(['06', '2025']);
    await snimi(s, 'sredstva-dijalog-prenos');
    await dugme('Sačuvaj').click();
    // Filtered by name so that a notice about an earlier save cannot end the wait.
    await obavijest().filter({ hasText: 'Server' }).waitFor();
    // The earlier depreciation is stored in hundredths (1.000,00 is 100000), and month and year
    // are joined as "2025-06".
    expect(listaSredstava(p.db()).find((x) => x.naziv === 'Server')).toMatchObject({ pocetnaIspravka: 100000, pocetnaDo: '2025-06' });
  });

  it('sredstvo bez mjeseca: polje prazno, izbor mjeseca uzima prošlu godinu, "—" ga opet briše', async () => {
    await noviDijalog();
    await polje('Naziv').fill('Regal');
    await polje('Nabavna vrijednost (KM)').fill('2.000,00');
    await polje('Vrsta sredstva').selectOption('vozila');
    await dugme('Sačuvaj').click();
    await obavijest().filter({ hasText: 'Regal' }).waitFor();
    const r = listaSredstava(p.db()).find((x) => x.naziv === 'Regal')!;
    await s.locator(`tr[data-sredstvo="${r.inventarniBroj}"]`).click();
    await dijalog().waitFor();
    await prenos().check();
    // Unlike a new asset, a saved one without a month gets no preset when the switch is turned on.
    expect(await prikaz()).toEqual(['', '']);
    await mjesec().selectOption({ label: 'mart' });
    // The year was empty, so choosing a month fills in the previous one, 2025.
    expect(await prikaz()).toEqual(['03', '2025']);
    await mjesec().selectOption('');
    // Choosing the dash clears the year too, so a year cannot remain without its month.
    expect(await prikaz()).toEqual(['', '']);
    // Tastaturom: fokus na mjesec, strelica bira sljedeći.
    await godina().fill('2023');
    await mjesec().focus();
    await s.keyboard.press('ArrowDown');
    // The arrow moves from the dash to January, and the year typed beforehand is kept: 2023, not
    // the preset 2025.
    expect(await prikaz()).toEqual(['01', '2023']);
    await dugme('Zatvori').click();
  });
});
