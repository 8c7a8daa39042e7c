// Artikli i usluge u pravom programu, kroz pravi most i kapiju, na pravoj bazi firme: prazan
// katalog, dijalog artikla samo tastaturom, cijena tamo i nazad, odbijanja glavnog procesa,
// vrste po jedinici, pretraga, strane od 10 redova i brisanje s pitanjem.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { listaArtikala, obrisiArtikal, sacuvajArtikal } from '../../src/main/baza/artikli.js';
import { programSaFirmom, type ProgramSaFirmom } from '../pomocnici/program.js';
import { tabela } from './pomoc-knjiga.js';
import { snimi } from './scena.js';

/**
 * One program and one database serve the whole run, so the tests depend on their order: later ones
 * use articles saved earlier. The helpers below read s on each call, which keeps them valid after
 * a test assigns a newly opened page to it.
 */
let p: ProgramSaFirmom;
let s: Page;

beforeAll(async () => {
  p = await programSaFirmom({}, { ekran: { width: 1280, height: 720 } });
  s = await p.otvoriStranicu('artikli');
});
// If beforeAll failed before assigning p, the optional call keeps the cleanup from adding a second
// error.
afterAll(async () => { await p?.zatvori(); });

/**
 * The delete question opens as a second dialog over the article dialog; first() keeps the strict
 * locator from failing on two matches.
 */
const dijalog = () => s.getByRole('dialog').first();
const greskaDijaloga = () => dijalog().locator('[role="alert"]');
/**
 * Finds the input through its caption. The exact match matters because "PDV" is also part of
 * "Cijena bez PDV".
 */
const polje = (oznaka: string) => dijalog().locator('label.polje')
  .filter({ has: s.locator('.polje-oznaka').getByText(oznaka, { exact: true }) }).locator('input, select');
const dugme = (ime: string) => s.getByRole('button', { name: ime, exact: true });
/**
 * Promise.all keeps the order of the keys, so the result reads by position: total, services,
 * articles, active.
 */
const brojke = () => Promise.all(['ukupno', 'usluge', 'artikli', 'aktivno'].map((k) => s.locator(`[data-test="${k}"] .kpi-iznos`).innerText()));
const vrste = () => s.getByRole('group', { name: 'Vrsta' }).getByRole('button').allInnerTexts();
const spisak = () => tabela(s.locator('main table.tabela-artikala'));
const stranicenje = () => s.locator('[data-test="stranicenje"]');
/**
 * Gives the caption of the label around the focused element; outside a label it falls back to the
 * element's own text.
 */
const fokus = () => s.evaluate(() => document.activeElement?.closest('label')?.querySelector('.polje-oznaka')?.textContent ?? document.activeElement?.textContent ?? '');
/**
 * Reads the database directly, so expectations check what was stored and not what the page shows.
 */
const artikal = (naziv: string) => listaArtikala(p.db()).find((a) => a.naziv === naziv);

describe('prazan katalog i dijalog tastaturom', () => {
  it('nule, dugmad vrsta s nulom i rečenica praznog kataloga', async () => {
    expect(await s.locator('.zaglavlje-stranice > *').allTextContents()).toEqual(
      ['Katalog', 'Artikli i usluge', 'Upravljaj katalogom artikala i usluga koje koristiš u fakturama.']);
    expect(await brojke()).toEqual(['0', '0', '0', 'sve aktivno']);
    expect(await vrste()).toEqual(['Svi (0)', 'Artikli (0)', 'Usluge (0)']);
    expect(await s.locator('.prazno-spiska').innerText()).toBe(
      'Katalog je prazan. Artikal koji dodaš ovdje možeš ubaciti u stavku fakture preko „Iz kataloga“.');
    expect(await s.getByLabel('Pretraga kataloga').getAttribute('placeholder')).toBe('Pretraži artikle i usluge (naziv, šifra, konto...)');
    await snimi(s, 'artikli-prazno');
  });

  it('novi artikal samo tastaturom: fokus na nazivu, konto prima samo cifre, Enter čuva', async () => {
    await dugme('+ Novi artikal').focus();
    await s.keyboard.press('Enter');
    await dijalog().waitFor();
    expect(await dijalog().locator('h2').innerText()).toBe('Novi artikal');
    expect(await fokus()).toBe('Naziv');
    expect(await Promise.all(['Šifra', 'Jedinica', 'Cijena bez PDV', 'PDV', 'Konto prihoda', 'Konto troška'].map((o) => polje(o).inputValue())))
      .toEqual(['', 'kom', '', '17', '6211', '539']);
    expect(await dugme('Obriši').count()).toBe(0);
    // Prazan naziv: Enter ne šalje ništa.
    await s.keyboard.press('Enter');
    // The dialog is still open and focus has not left Naziv, so the typing that follows lands in
    // that field.
    expect(await dijalog().count()).toBe(1);
    await s.keyboard.type('Sat programiranja');
    await s.keyboard.press('Shift+Tab');
    expect(await fokus()).toBe('Šifra');
    await s.keyboard.type('P-1');
    // Focus starts on Šifra, which stands before Naziv. Reaching Jedinica therefore takes two
    // Tabs, past the filled Naziv, and Cijena one more.
    for (const [oznaka, tekst] of [['Jedinica', 'USL'], ['Cijena bez PDV', '1234,56']]) {
      await s.keyboard.press('Tab');
      if (oznaka === 'Jedinica') await s.keyboard.press('Tab');
      expect(await fokus()).toBe(oznaka);
      // Selects the prefilled "kom" so that typing replaces it.
      await s.keyboard.press('Control+A');
      await s.keyboard.type(tekst);
    }
    await s.keyboard.press('Tab');
    expect(await fokus()).toBe('PDV');
    // Moves the rate from the preset 17 to the next option, which is stored as '0' below.
    await s.keyboard.press('ArrowDown');
    await s.keyboard.press('Tab');
    // End puts the caret behind the preset 6211. Of "-9a" only the 9 is accepted, giving 62119.
    await s.keyboard.press('End');
    await s.keyboard.type('-9a');
    expect(await polje('Konto prihoda').inputValue()).toBe('62119');
    await snimi(s, 'artikli-dijalog-novi');
    await s.keyboard.press('Enter');
    await dijalog().waitFor({ state: 'detached' });
    // The price is stored as a whole number of hundredths: "1234,56" becomes 123456. Konto troška
    // was not touched, so its preset 539 is saved as kontoRashoda.
    expect(artikal('Sat programiranja')).toMatchObject({ sifra: 'P-1', jedinica: 'USL', cijena: 123456, stopaPdv: '0', kontoPrihoda: '62119', kontoRashoda: '539' });
    expect((await spisak()).redovi).toEqual([['1', 'Sat programiranja', 'P-1', 'USL', '1.234,56 KM', '0%', '62119', 'Uredi']]);
    expect(await brojke()).toEqual(['1', '1', '0', 'sve aktivno']);
  });

  it('uređivanje tastaturom: cijena se pokazuje kao "1.234,56" i nepromijenjena se vraća kao 123456; Escape zatvara', async () => {
    await dugme('Uredi').focus();
    await s.keyboard.press('Enter');
    expect(await dijalog().locator('h2').innerText()).toBe('Uredi artikal');
    expect(await polje('Cijena bez PDV').inputValue()).toBe('1.234,56');
    // Saves without edits. The dot in "1.234,56" must be read back as a thousands separator, or
    // the stored price would change.
    await s.keyboard.press('Enter');
    await dijalog().waitFor({ state: 'detached' });
    expect(artikal('Sat programiranja')?.cijena).toBe(123456);
    await dugme('Uredi').focus();
    await s.keyboard.press('Enter');
    await polje('Naziv').fill('Promijenjeno');
    await s.keyboard.press('Escape');
    await dijalog().waitFor({ state: 'detached' });
    // Finding the article under its old name shows that Escape dropped the typed change.
    expect(artikal('Sat programiranja')).toBeDefined();
  });
});

describe('čuvanje i odbijanja', () => {
  it.each([['abc'], ['']])('cijena %j se čuva kao 0 bez poruke', async (cijena) => {
    await dugme('+ Novi artikal').click();
    // JSON.stringify puts the quotes into the name itself, giving Cijena "abc" and Cijena "". The
    // deletion test looks for exactly these names.
    await polje('Naziv').fill(`Cijena ${JSON.stringify(cijena)}`);
    await polje('Cijena bez PDV').fill(cijena);
    await dugme('Sačuvaj').click();
    await dijalog().waitFor({ state: 'detached' });
    expect(artikal(`Cijena ${JSON.stringify(cijena)}`)?.cijena).toBe(0);
  });

  it('naziv od razmaka i artikal obrisan u međuvremenu: rečenica glavnog procesa u dijalogu, polja i spisak ostaju', async () => {
    const prije = (await spisak()).redovi;
    await dugme('+ Novi artikal').click();
    await polje('Naziv').fill('   ');
    await polje('Šifra').fill('X-9');
    await dugme('Sačuvaj').click();
    await expect.poll(() => greskaDijaloga().innerText()).toBe('Upiši naziv artikla ili usluge.');
    expect(await polje('Šifra').inputValue()).toBe('X-9');
    await dugme('Odustani').click();
    expect((await spisak()).redovi).toEqual(prije);

    await s.locator('main tbody tr', { hasText: 'Sat programiranja' }).getByRole('button', { name: 'Uredi' }).click();
    // Deletes behind the page's back while the edit dialog is open, so saving meets an id that is
    // gone.
    obrisiArtikal(p.db(), artikal('Sat programiranja')!.id);
    await polje('Jedinica').fill('h');
    await dugme('Sačuvaj').click();
    await expect.poll(() => greskaDijaloga().innerText()).toBe('Artikal ne postoji.');
    expect(await polje('Jedinica').inputValue()).toBe('h');
    await snimi(s, 'artikli-dijalog-greska');
    await dugme('Odustani').click();
    // The deleted row is still listed, because the failed save does not reload the list.
    expect((await spisak()).redovi).toEqual(prije);
  });

  it('"Obriši" pita „Obrisati artikal …?“; odustajanje ne briše, potvrda briše i spisak se učitava', async () => {
    // Opens the page again to drop the stale row left by the previous test.
    s = await p.otvoriStranicu('artikli');
    const naziv = 'Cijena "abc"';
    await s.locator('main tbody tr', { hasText: naziv }).getByRole('button', { name: 'Uredi' }).click();
    await dugme('Obriši').click();
    const pitanje = s.getByRole('dialog', { name: 'Brisanje artikla' });
    expect(await pitanje.locator('p').innerText()).toBe(`Obrisati artikal „${naziv}“?`);
    await snimi(s, 'artikli-brisanje');
    await pitanje.getByRole('button', { name: 'Odustani' }).click();
    expect(artikal(naziv)).toBeDefined();
    // No new click on Uredi is needed: cancelling the question left the article dialog open. The
    // confirming click is scoped to pitanje, since both dialogs have an "Obriši" button.
    await dugme('Obriši').click();
    await pitanje.getByRole('button', { name: 'Obriši' }).click();
    await dijalog().waitFor({ state: 'detached' });
    expect(artikal(naziv)).toBeUndefined();
    expect((await spisak()).redovi.map((r) => r[1])).toEqual(['Cijena ""']);
  });
});

describe('vrste, pretraga i strane', () => {
  beforeAll(async () => {
    // Clears what earlier tests left, so the counts below come only from these eleven entries. The
    // page is opened after the inserts and so loads them all.
    for (const a of listaArtikala(p.db())) obrisiArtikal(p.db(), a.id);
    const unosi = [
      { naziv: 'Konsultacije', jedinica: 'usl', kontoPrihoda: '6211' },
      { naziv: 'Montaža', jedinica: 'USL', kontoPrihoda: '6212' },
      { naziv: 'Čišćenje', jedinica: 'usluga', kontoPrihoda: '6300' },
      { naziv: 'Rad po satu', jedinica: 'h', kontoPrihoda: '6400', sifra: 'R-621' },
      { naziv: 'Kabl 621', jedinica: 'm', kontoPrihoda: '6500' },
      ...Array.from({ length: 6 }, (_, i) => ({ naziv: `Vijak M${i + 1}`, jedinica: 'kom', kontoPrihoda: '6100' })),
    ];
    for (const u of unosi) sacuvajArtikal(p.db(), { cijena: 1000, ...u });
    s = await p.otvoriStranicu('artikli');
  });

  it('"usl" i "USL" su usluge, "usluga" i "h" artikli: brojke i dugmad vrsta', async () => {
    expect(await brojke()).toEqual(['11', '2', '9', 'sve aktivno']);
    expect(await vrste()).toEqual(['Svi (11)', 'Artikli (9)', 'Usluge (2)']);
    await dugme('Usluge (2)').click();
    expect((await spisak()).redovi.map((r) => r[1])).toEqual(['Konsultacije', 'Montaža']);
    expect(await dugme('Usluge (2)').getAttribute('aria-pressed')).toBe('true');
    await dugme('Artikli (9)').click();
    // Only the unit "usl", in either case, makes a service; Čišćenje has "usluga" and stays among
    // the articles.
    expect((await spisak()).redovi.map((r) => r[1])).toContain('Čišćenje');
    await dugme('Svi (11)').click();
  });

  it('"621" nalazi konto prihoda, naziv i šifru; 11 pogodaka daje dvije strane, 10 nijednu', async () => {
    await s.getByLabel('Pretraga kataloga').fill('621');
    // Each hit has its own reason: Kabl 621 by name, Konsultacije and Montaža by accounts 6211 and
    // 6212, Rad po satu by code R-621.
    expect((await spisak()).redovi.map((r) => r[1])).toEqual(['Kabl 621', 'Konsultacije', 'Montaža', 'Rad po satu']);
    await s.getByLabel('Pretraga kataloga').fill('');
    expect(await stranicenje().innerText()).toMatch(/^Prikazano 1 – 10 od 11\s+‹\s+1 \/ 2\s+›$/);
    await snimi(s, 'artikli-spisak');
    await dugme('›').click();
    // Row numbers continue across pages, and the list sorts Č after V, so Čišćenje is alone on
    // page two as number 11.
    expect((await spisak()).redovi.map((r) => [r[0], r[1]])).toEqual([['11', 'Čišćenje']]);
    // Promjena vrste vraća na prvu stranu; 9 artikala stane na nju.
    await dugme('Artikli (9)').click();
    expect([(await spisak()).redovi[0][0], await stranicenje().count()]).toEqual(['1', 0]);
    await dugme('Svi (11)').click();
    await s.getByLabel('Pretraga kataloga').fill('a');
    // Only Čišćenje drops out: its name has no "a", and the "a" in its unit "usluga" does not
    // count. The remaining 10 fill one page exactly, so no pager appears.
    expect([(await spisak()).redovi.length, await stranicenje().count()]).toEqual([10, 0]);
  });
});
