// Uređivač fakture u pravom programu, kroz pravi most, kapiju i rukovaoce, na pravoj bazi firme.
// Glavni put je izlazna faktura od pet stavki otkucana, sačuvana i izdata samo tastaturom;
// zatim radnje proknjižene fakture, uplata, štampa u PDF, ponuda i ulazna faktura.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Faktura } from '../../src/shared/fakture.js';
import type { Konto } from '../../src/shared/knjizenje.js';
import type { Partner, PartnerZaCuvanje } from '../../src/shared/partner.js';
import { najdesnijaUspravnaLinija, pdftotext, rijeciPdfa } from '../pomocnici/pdf.js';
import { pratiKanale, programSaFirmom, type Poziv, type ProgramSaFirmom } from '../pomocnici/program.js';
import { HOST, KORISNIK, LOZINKA, mrezaTesta, procitajPorukuPythonom, smtpServer } from '../pomocnici/smtp.js';
import { izvornaProvjera, snimi } from './scena.js';

/**
 * The page clock is frozen on this day, so expected values follow from it: a new invoice shows
 * 15.06.2026., and a 30-day term gives 15.07.2026. Changing it means changing those texts too.
 */
const DAN = '2026-06-15';
/**
 * One program and one company database serve the whole file. Tests leave invoices, partners and
 * articles behind for later ones, so several depend on running in the written order.
 */
let p: ProgramSaFirmom;
/**
 * Opening a page assigns this again, which is why the locator helpers below are functions: each
 * call looks at the current page instead of one captured at the start.
 */
let s: Page;
/**
 * Grows through the whole file and is never emptied. Tests therefore filter by channel, take the
 * last entry, or compare the length before and after a step.
 */
const pozivi: Poziv[] = [];
let hotel: Partner;
let strani: Partner;
let posta: Awaited<ReturnType<typeof smtpServer>>;
/** Dok je postavljeno, "artikli:lista" pada s ovom rečenicom. */
let padaKatalog = '';

/**
 * Saves a partner through the same channel the program uses and returns the stored record with its
 * id. The defaults describe a domestic partner who is both buyer and supplier with a 30-day term;
 * `o` comes last in the spread, so its fields win.
 */
const partner = (naziv: string, o: Partial<PartnerZaCuvanje> = {}): Promise<Partner> => p.api<Partner>('partneri:sacuvaj', {
  naziv, jib: '', pdvBroj: '', vrsta: 'oba', adresa: 'Titova 5', postanskiBroj: '88000', grad: 'Mostar', drzava: 'Bosna i Hercegovina', telefon: '', email: '',
  ziroRacun: '', rokPlacanja: 30, napomena: '', ...o,
} satisfies PartnerZaCuvanje);

beforeAll(async () => {
  // Started before the program because its port is needed below, where traffic for port 587 is
  // directed to this server.
  posta = await smtpServer({ tlsOdPocetka: false });
  p = await programSaFirmom({}, {
    ekran: { width: 1280, height: 720 },
    // Swaps handlers before the program uses them. The listed channels are recorded into `pozivi`,
    // and the catalogue list gets a switch that can make it fail.
    rukovaoci: (_o, mapa) => {
      const m = pratiKanale(pozivi, ['uplate:dodaj', 'fakture:sacuvaj', 'fakture:proknjizi', 'artikli:sacuvaj', 'ponavljajuce:nova'], mapa);
      // The handler is kept in a constant before the entry is replaced. Calling
      // `m['artikli:lista']` from inside the replacement would call the replacement itself without
      // end.
      const lista = m['artikli:lista']!;
      // `padaKatalog` is read on every call, not when the handler is installed, so a test can turn
      // the failure on and off while the program is running.
      m['artikli:lista'] = (...a: unknown[]) => { if (padaKatalog) throw new Error(padaKatalog); return lista(...a); };
      return m;
    },
    platforma: { mreza: mrezaTesta({ 587: posta.port }) },
  });
  // Written straight to the database before any test opens an editor. The PDF test later expects
  // the account number and bank from this row, and expects no note about being outside the VAT
  // system.
  p.db().prepare("UPDATE firma SET u_sistemu_pdv = 1, adresa = 'Kralja Tvrtka 3', postanski_broj = '88000', grad = 'Mostar', ziro_racun = '1610000012345678', banka = 'Raiffeisen', telefon = '036 123 456' WHERE id = 1").run();
  s = p.stranica();
  // Fixes only what the page reads as the current date; timers keep running, so waits and delayed
  // messages still work.
  await s.clock.setFixedTime(`${DAN}T10:00:00`);
  // Inherits the domestic country and the 30-day term, which lead to account 211 and the due date
  // checked below. The e-mail address is the recipient the SMTP test expects.
  hotel = await partner('Hotel Centar d.o.o.', { jib: '4200000000002', email: 'recepcija@hotel.ba' });
  // A foreign country brings the 0% rate and account 212. With no street or postal code, the
  // address line under the buyer shrinks to the city alone.
  strani = await partner('Adria GmbH', { drzava: 'Austrija', adresa: '', postanskiBroj: '', grad: 'Beč' });
  // Being only a supplier, it must be missing from the buyer list but present in the supplier
  // list. The stray spaces and mixed case in the country check that it still counts as domestic.
  await partner('Mlinar Bosna d.o.o.', { vrsta: 'dobavljac', drzava: ' bosna i HERCEGOVINA ' });
});
// The optional calls matter when `beforeAll` fails halfway: whichever of the two never started is
// skipped, and the original error is not hidden by a second one.
afterAll(async () => { await p?.zatvori(); await posta?.zatvori(); });

const naslov = () => s.locator('h1.naslov-stranice');
const greska = () => s.locator('[role="alert"]');
const obavijest = () => s.locator('.poruka-obavijest');
const dugme = (ime: string) => s.getByRole('button', { name: ime, exact: true });
/**
 * Labels carry the row number, so the match must be exact. A partial match for row 1 would also
 * find row 10 in the test with ten items.
 */
const polje = (ime: string, n: number) => s.getByLabel(`${ime}, stavka ${n}`, { exact: true });
/**
 * Reads the three totals at once into an object keyed by their `data-test` names. It doesn't wait
 * for a particular value, so call it only after the input that changes the totals has been
 * processed.
 */
const zbir = async () => Object.fromEntries(await Promise.all(['osnovica', 'pdv', 'ukupno'].map(async (k) => [k, await s.locator(`[data-test="${k}"]`).textContent()])));
/**
 * Names the focused element by its `aria-label`, falling back to its trimmed text. Fields in the
 * items table are recognised by the first, and toolbar buttons such as "Sačuvaj nacrt" by the
 * second.
 */
const fokus = () => s.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent?.trim() ?? '');

async function novaFaktura(stranica: 'izlazne' | 'ulazne' = 'izlazne') {
  s = await p.otvoriStranicu(stranica);
  await dugme(stranica === 'izlazne' ? 'Nova faktura' : 'Nova ulazna faktura').first().click();
  // Waits for the first item row, so the caller can type at once without racing the editor as it
  // opens.
  await polje('Opis', 1).waitFor();
}

/** Izlazna faktura otvorena kao s početne strane: navigacija s ciljem `{ stranica: 'izlazne', faktura }`. */
async function otvoriFakturu(f: Faktura) {
  s = await p.otvoriStranicu('pregled');
  await s.locator('.tabela-klik tr', { hasText: f.broj }).click();
  // The wait is tied to this invoice's id, so an editor still showing another invoice can't
  // satisfy it.
  await s.locator(`[data-uredjivac="${f.id}"]`).waitFor();
}

/** Tab dok fokus ne dođe na dugme s tim tekstom (najviše 80 koraka). */
async function tabDo(tekst: string, nazad = false) {
  // The key is pressed before the check, so an element that already has focus isn't counted until
  // focus comes round to it again. The limit turns a focus trap into a failed test instead of an
  // endless loop.
  for (let i = 0; i < 80; i++) {
    await s.keyboard.press(nazad ? 'Shift+Tab' : 'Tab');
    if ((await fokus()) === tekst) return;
  }
  // Names the button that was not reached; otherwise the next Enter would go to whatever element
  // happened to hold focus.
  throw new Error(`Fokus nije stigao do „${tekst}“.`);
}

describe('nova izlazna faktura', () => {
  // The next test goes on in the editor opened here, without opening a new one, so the two must
  // stay together and in this order.
  it('otvara se s današnjim datumom i isporukom, jednim praznim redom i dugmadima nacrta', async () => {
    await novaFaktura();
    expect(await naslov().textContent()).toBe('Nova faktura');
    expect(await s.locator('.glava-naloga p').textContent()).toBe('Kreiraj i pošalji fakturu kupcu.');
    expect(await s.getByLabel('Datum fakture').inputValue()).toBe('15.06.2026.');
    expect(await s.locator('tbody tr[data-kljuc]').count()).toBe(1);
    expect(await s.locator('.zakljucan-broj').textContent()).toBe(' Automatski');
    expect(await s.locator('.glava-naloga .alatna-traka button').allInnerTexts()).toEqual(['Sačuvaj nacrt', 'Predpregled', 'Izdaj fakturu', '▾']);
    await dugme('Još radnji').click();
    // Nesačuvan nacrt se nema šta brisati.
    expect(await s.getByRole('menuitem').allInnerTexts()).toEqual(['Sačuvaj kao ponudu']);
    // Closes the menu again, so it isn't open over the form when the next test starts choosing
    // partners.
    await dugme('Još radnji').click();
    // The supplier-only partner is left out, and the text after the dot appears only for a partner
    // with an identification number: the hotel has one, the Austrian firm doesn't.
    expect(await s.getByLabel('Kupac').locator('option').allInnerTexts()).toEqual(['Odaberi kupca...', 'Adria GmbH', 'Hotel Centar d.o.o. · 4200000000002']);
  });

  it('izbor partnera: rok i konto iz prijedloga, strani javlja stopu 0%, prva opcija briše samo partnera', async () => {
    await s.getByLabel('Kupac').selectOption({ label: 'Adria GmbH' });
    await obavijest().waitFor();
    expect(await obavijest().textContent()).toBe('Strani partner: predložena je stopa PDV-a 0% i konto za inostranstvo.');
    expect(await polje('Stopa PDV-a', 1).inputValue()).toBe('0');
    expect(await s.locator('[data-test="adresa-partnera"]').textContent()).toBe('Beč · konto 212');
    await s.getByLabel('Kupac').selectOption({ label: 'Hotel Centar d.o.o. · 4200000000002' });
    // Polled because the line still shows the previous partner right after the choice. Once 211
    // appears, the suggestion for the new partner has arrived and the due date can be read.
    await expect.poll(() => s.locator('[data-test="adresa-partnera"]').textContent()).toBe('Titova 5, Mostar · konto 211');
    // The hotel's 30-day term counted from the invoice date: 15 June plus 30 days is 15 July.
    expect(await s.getByLabel('Datum dospijeća').inputValue()).toBe('15.07.2026.');
    expect(await obavijest().count()).toBe(0);
    // Clears the partner but must leave the rest of the form alone, so the due date calculated for
    // the hotel stays.
    await s.getByLabel('Kupac').selectOption('');
    expect(await s.getByLabel('Datum dospijeća').inputValue()).toBe('15.07.2026.');
    expect(await s.locator('[data-test="adresa-partnera"]').count()).toBe(0);
  });

  it('pet stavki samo tastaturom: zbirovi dok se kuca, čuvanje i izdavanje bez miša', async () => {
    await novaFaktura();
    await s.getByLabel('Kupac').focus();
    // The list starts on the placeholder, so two presses reach the hotel: first "Adria GmbH", then
    // "Hotel Centar". Adding a buyer that sorts before the hotel would change this count.
    await s.keyboard.press('ArrowDown');
    await s.keyboard.press('ArrowDown');
    // The first arrow press passes over the foreign partner, whose suggestion is 0% and account
    // 212. Typing starts only when 211 is shown, because the totals below rely on 17%.
    await expect.poll(() => s.locator('[data-test="adresa-partnera"]').textContent()).toContain('konto 211');
    await polje('Opis', 1).focus();
    // Prices mix a decimal point and a decimal comma on purpose: "1234.5" must end up as 1.234,50
    // and "25,5" as 25,50.
    const stavke = [['Izrada web stranice', '1', '1234.5'], ['Hosting', '12', '15'], ['Domena', '1', '25,5'], ['Održavanje', '2,5', '40'], ['Obuka', '3', '100']];
    // Enter moves through the row: two presses go from the description past the unit to the
    // quantity, one more to the price, and the last two to the description of the next row, which
    // is added when needed.
    for (const [opis, kolicina, cijena] of stavke) {
      await s.keyboard.type(opis);
      await s.keyboard.press('Enter');
      await s.keyboard.press('Enter');
      // A new row already has quantity 1. Selecting it first makes the typed number replace it;
      // otherwise 12 would be added to the digit that is there.
      await s.keyboard.press('Control+a');
      await s.keyboard.type(kolicina);
      await s.keyboard.press('Enter');
      await s.keyboard.type(cijena);
      await s.keyboard.press('Enter');
      await s.keyboard.press('Enter');
    }
    // Five typed rows plus the empty one that the last Enter opened. That sixth row must not count
    // in the totals or be saved.
    expect(await s.locator('tbody tr[data-kljuc]').count()).toBe(6);
    expect(await fokus()).toBe('Opis, stavka 6');
    expect(await polje('Cijena bez PDV-a', 1).inputValue()).toBe('1.234,50');
    expect(await polje('Cijena bez PDV-a', 3).inputValue()).toBe('25,50');
    // 1234,50 + 180 + 25,50 + 100 + 300 = 1840,00; PDV 17 % zaokružen po stavci (209,87 + 30,60 + 4,34 + 17 + 51).
    expect(await zbir()).toEqual({ osnovica: '1.840,00 KM', pdv: '312,81 KM', ukupno: '2.152,81 KM' });
    // Row amounts include VAT: 1.234,50 + 209,87 = 1.444,37 and 25,50 + 4,34 = 29,84. The five add
    // up to the 2.152,81 above, so the rows and the total agree to the last hundredth.
    expect(await s.locator('[data-test="iznos-reda"]').allInnerTexts()).toEqual(['1.444,37', '210,60', '29,84', '117,00', '351,00', '0,00']);
    await snimi(s, 'faktura-nacrt-kucanje');

    // Goes backwards because focus is in the last item row while the save button is in the header
    // above the table.
    await tabDo('Sačuvaj nacrt', true);
    await s.keyboard.press('Enter');
    await obavijest().filter({ hasText: 'Nacrt je sačuvan.' }).waitFor();
    expect(await naslov().textContent()).toBe('Izlazna faktura (nacrt)');
    // Goes forward from the save button, which comes before the issue button in the toolbar. This
    // also checks that saving doesn't throw focus somewhere from which the keyboard can't get back
    // within 80 steps.
    await tabDo('Izdaj fakturu');
    await s.keyboard.press('Enter');
    await obavijest().filter({ hasText: 'je proknjižena' }).waitFor();
    // The expected invoice and journal numbers are read from the database, not written into the
    // test, so it doesn't depend on how numbers are assigned. The highest id is the invoice just
    // issued.
    const f = p.db().prepare("SELECT broj, nalog_id FROM faktura ORDER BY id DESC LIMIT 1").get() as { broj: string; nalog_id: number };
    const nalog = p.db().prepare('SELECT broj FROM nalog WHERE id = ?').pluck().get(f.nalog_id);
    expect(await obavijest().textContent()).toBe(`Izlazna faktura ${f.broj} je proknjižena (nalog ${nalog}).`);
    expect(await naslov().textContent()).toBe(`Izlazna faktura ${f.broj}`);
    expect(await s.locator('.glava-naloga p').textContent()).toBe(`Proknjižena nalogom br. ${nalog}.`);
    // Takes the last recorded save, so it shows what was sent most recently before the posting
    // finished.
    const sacuvana = pozivi.filter((x) => x.kanal === 'fakture:sacuvaj').at(-1)!.args[0] as { stavke: unknown[] };
    expect(sacuvana.stavke).toHaveLength(5);
    // Numbers travel as text in the form the fields show. The price typed as 40 was formatted to
    // "40,00" on leaving the field, while the quantity stays "2,5" as typed.
    expect(sacuvana.stavke[3]).toEqual({ opis: 'Održavanje', jedinica: 'kom', kolicina: '2,5', cijena: '40,00', popust: '', stopaPdv: '17', konto: '6211' });
    // Posting locks the items: no field or list in the table may stay enabled.
    expect(await s.locator('tbody input:not([disabled]), tbody select:not([disabled])').count()).toBe(0);
    // Only direct children of the toolbar are read, so buttons nested deeper don't enter this
    // list. Both the set and the order of the actions are checked.
    expect(await s.locator('.glava-naloga .alatna-traka > button').allInnerTexts()).toEqual(['Pošalji e-mailom', '⟳ Ponavljaj mjesečno', 'Kopiraj', 'Storniraj', 'Vrati u nacrt', 'Evidentiraj uplatu']);
    await snimi(s, 'faktura-proknjizena');
  });
});

describe('stavke', () => {
  // The last part is the price, and a number before it is the quantity, otherwise 1. In "Usluga,
  // 150,50" the comma without a space is a decimal comma; in "Zakup, opreme, 300" the middle part
  // is not a number, so it stays in the description.
  it.each([
    ['Usluga, 2, 100', 'Usluga', '2', '100'],
    ['Usluga, 150,50', 'Usluga', '1', '150,50'],
    ['Zakup, opreme, 300', 'Zakup, opreme', '1', '300'],
  ])('brz unos „%s“', async (t, opis, kolicina, cijena) => {
    await novaFaktura();
    await dugme('Brz unos').click();
    // Typed without clicking into a field, so the test also requires that the button puts focus
    // into the quick entry field.
    await s.keyboard.type(t);
    await s.keyboard.press('Enter');
    expect(await s.getByLabel('Brz unos stavke').count()).toBe(0);
    // Prazan red zamijeni novi; ostaje jedan red.
    expect(await s.locator('tbody tr[data-kljuc]').count()).toBe(1);
    expect([await polje('Opis', 1).inputValue(), await polje('Količina', 1).inputValue(), await polje('Cijena bez PDV-a', 1).inputValue()]).toEqual([opis, kolicina, cijena]);
  });

  it('"Ukupno za plaćanje" se vidi na 1280×720 i 1920×1080, i dok fokus ide kroz desetu stavku', async () => {
    /** Traka ukupnog je cijela u prozoru i ništa je ne pokriva. */
    const vidiSe = () => s.locator('.ukupno-za-placanje').evaluate((el) => {
      const r = el.getBoundingClientRect();
      // The element on top at the centre of the bar must be the bar itself or something inside it.
      // Outside the window the browser returns null here, which counts as not visible.
      const vrh = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return r.top >= 0 && r.bottom <= innerHeight && !!vrh && el.contains(vrh);
    });
    // Snimci ranijih testova ostave prozor na 1920×1080; ovaj test počinje od 1280×720 i tako i završi.
    await s.setViewportSize({ width: 1280, height: 720 });
    await novaFaktura();
    // The first entry fills the empty row and the other nine add theirs, giving exactly ten rows.
    // Ten times 10,00 plus 17% is the 117,00 expected below.
    for (let i = 1; i <= 10; i++) {
      await dugme('Brz unos').click();
      await s.keyboard.type(`Usluga ${i}, 1, 10`);
      await s.keyboard.press('Enter');
    }
    expect(await s.locator('[data-test="ukupno"]').textContent()).toBe('117,00 KM');
    // The content scrolls inside `main`, not in the window. Going to the top checks that the bar
    // is visible without scrolling down to it.
    await s.locator('main.sadrzaj').evaluate((m) => m.scrollTo(0, 0));
    expect(await vidiSe()).toBe(true);
    await polje('Opis', 10).focus();
    expect(await vidiSe()).toBe(true);
    // Polje do kojeg je fokus skrolovao nije ispod trake.
    const [polje10, traka] = await Promise.all([polje('Opis', 10).boundingBox(), s.locator('.kartica-ukupno').boundingBox()]);
    // The bottom edge of the field may touch the top edge of the card but not go below it;
    // otherwise someone tabbing through the rows would type into a covered field.
    expect(polje10!.y + polje10!.height).toBeLessThanOrEqual(traka!.y);
    await snimi(s, 'faktura-ukupno-na-vidiku');
    await s.setViewportSize({ width: 1920, height: 1080 });
    // The window is shared by the tests that follow, so its size is restored even when the check
    // at the larger size fails.
    try {
      await s.locator('main.sadrzaj').evaluate((m) => m.scrollTo(0, 0));
      expect(await vidiSe()).toBe(true);
    } finally {
      await s.setViewportSize({ width: 1280, height: 720 });
    }
  });

  it('predpregled: partner nije odabran, neprazne stavke s iznosom, loš red bez iznosa, ukupno', async () => {
    await novaFaktura();
    await polje('Opis', 1).fill('Rad');
    await polje('Količina', 1).fill('2');
    await polje('Cijena bez PDV-a', 1).fill('50');
    await dugme('+ Dodaj stavku').click();
    await polje('Opis', 2).fill('Bez cijene');
    await dugme('Predpregled').click();
    const d = s.getByRole('dialog', { name: 'Predpregled' });
    expect(await d.locator('p').first().textContent()).toBe('Kupac nije odabran');
    expect(await d.locator('p.tiho').textContent()).toBe('15.06.2026.');
    // Four cells per item. The first comes to 2 × 50 plus 17%, or 117,00. The second has no price,
    // so both of its amounts are blank, yet the item is listed with its default quantity of 1.
    expect(await d.locator('tbody td').allInnerTexts()).toEqual(['Rad', '2 kom', '50,00', '117,00 KM', 'Bez cijene', '1 kom', '', '']);
    expect(await d.locator('p.desno').innerText()).toBe('Ukupno za plaćanje 117,00 KM');
    await d.press('Escape');
    expect(await s.getByRole('dialog').count()).toBe(0);
  });

  it('korak količine, loš red s "0,00", konto i stopa zaglavlja za sve redove, uklanjanje zadnjeg reda', async () => {
    await novaFaktura();
    await polje('Opis', 1).fill('Rad');
    await polje('Količina', 1).fill('1,5');
    const red1 = s.locator('tr[data-red="1"]');
    // The buttons change the quantity by a whole unit and keep the decimals: 1,5 becomes 2,5.
    // Going down stops at zero, so 0,5 gives 0 and not −0,5, and an empty field counts as zero, so
    // one step up gives 1.
    await red1.getByRole('button', { name: 'Povećaj količinu' }).click();
    expect(await polje('Količina', 1).inputValue()).toBe('2,5');
    await polje('Količina', 1).fill('0,5');
    await red1.getByRole('button', { name: 'Smanji količinu' }).click();
    expect(await polje('Količina', 1).inputValue()).toBe('0');
    await polje('Količina', 1).fill('');
    await red1.getByRole('button', { name: 'Povećaj količinu' }).click();
    expect(await polje('Količina', 1).inputValue()).toBe('1');
    // Opis bez cijene: red je pogrešan i ne ulazi u zbir.
    expect(await polje('Cijena bez PDV-a', 1).getAttribute('aria-invalid')).toBe('true');
    expect(await s.locator('[data-test="iznos-reda"]').first().textContent()).toBe('0,00');
    // A zero price is accepted as typed. Moving focus away would normally format the field, but
    // "0" must stay "0".
    await polje('Cijena bez PDV-a', 1).fill('0');
    await polje('Opis', 1).focus();
    expect(await polje('Cijena bez PDV-a', 1).inputValue()).toBe('0');
    await polje('Cijena bez PDV-a', 1).fill('100');
    await dugme('+ Dodaj stavku').click();
    await polje('Opis', 2).fill('Prevoz');
    await polje('Cijena bez PDV-a', 2).fill('50');
    await polje('Stopa PDV-a', 2).selectOption('0');
    expect(await s.locator('.zbirovi-fakture dt').nth(1).textContent()).toBe('PDV (17%)');
    // Only the first row is taxed: 100,00 at 17% gives 17,00, while the 50,00 at 0% adds nothing
    // to the tax. The label still names the 17% rate of the header.
    expect(await zbir()).toEqual({ osnovica: '150,00 KM', pdv: '17,00 KM', ukupno: '167,00 KM' });
    // Choosing a rate in the header overwrites the rate of every row, including one that was set
    // separately, so the tax falls to zero.
    await s.getByLabel('PDV stopa').selectOption('0');
    expect(await zbir()).toEqual({ osnovica: '150,00 KM', pdv: '0,00 KM', ukupno: '150,00 KM' });
    await s.getByLabel('Konto prihoda').selectOption('6221');
    // Changing the account in the header must not bring the rates back to 17%; the two header
    // choices act on the rows independently.
    for (const n of [1, 2]) expect(await polje('Stopa PDV-a', n).inputValue()).toBe('0');
    // Removed from the end, because rows are numbered by position: after removing the first, the
    // second would become number 1 and the next locator would find nothing.
    await dugme('Ukloni stavku 2').click();
    await dugme('Ukloni stavku 1').click();
    // Jedini uklonjeni red zamijeni prazan red s kontom i stopom zaglavlja.
    expect(await s.locator('tbody tr[data-kljuc]').count()).toBe(1);
    expect(await polje('Opis', 1).inputValue()).toBe('');
    expect(await polje('Stopa PDV-a', 1).inputValue()).toBe('0');
    expect(await s.getByLabel('Konto prihoda').inputValue()).toBe('6221');
  });
});

describe('proknjižena faktura', () => {
  // Shared by the tests in this group. Each must leave it posted and unpaid, except the last one,
  // which returns it to draft and so has to stay last.
  let f: Faktura;
  beforeAll(async () => {
    // The items are chosen to cover a discount, a 0% rate and rounding. The first is 1,5 ×
    // 1.234,56 less 10%, or 1.666,66, plus 283,33 VAT, making 1.949,99. With 200,00 and 35,10 the
    // invoice comes to 2.185,09.
    f = await p.api<Faktura>('fakture:sacuvaj', {
      smjer: 'izlazna', partnerId: hotel.id, datum: '2026-03-10', datumIsporuke: '2026-03-10', dospijece: '2026-04-09', kontoPartnera: '211',
      napomena: 'Plaćanje na račun.\nHvala na saradnji.',
      stavke: [
        { opis: 'Noćenje', jedinica: 'kom', kolicina: '1,5', cijena: '1.234,56', popust: '10', stopaPdv: '17', konto: '6211' },
        { opis: 'Izvozna usluga', jedinica: 'h', kolicina: '2', cijena: '100', popust: '', stopaPdv: '0', konto: '6211' },
        { opis: 'Doručak', jedinica: 'kom', kolicina: '3', cijena: '10', popust: '0', stopaPdv: '17', konto: '6211' },
      ],
    });
    // The result replaces the saved draft, so later tests read the number and state the invoice
    // has after posting.
    f = await p.api<Faktura>('fakture:proknjizi', f.id);
  });

  it('uplata: iznos se provjerava bez zahtjeva, djelimična ostavlja ostatak, brisanje je vraća', async () => {
    await otvoriFakturu(f);
    await dugme('Evidentiraj uplatu').click();
    const d = s.getByRole('dialog', { name: `Uplata po fakturi ${f.broj}` });
    expect(await d.getByLabel('Datum').inputValue()).toBe('15.06.2026.');
    expect(await d.getByLabel('Iznos').inputValue()).toBe('2.185,09');
    expect(await d.getByLabel('Račun').inputValue()).toBe('200');
    expect(await d.locator('p.tiho').innerText()).toBe('Preostalo: 2.185,09 KM. Program pravi i proknjižava nalog (duguje banka, potražuje kupac).');
    await snimi(s, 'faktura-uplata-dijalog');
    // Remembers how many calls were recorded, so the check after the loop can show that bad
    // amounts are stopped in the dialog and no payment is sent.
    const prije = pozivi.length;
    // Zero and negative amounts are refused along with plain text. "1,234" is refused too: read
    // with a decimal comma, it has three decimals.
    for (const los of ['0', '0,00', 'abc', '1,234', '-5']) {
      await d.getByLabel('Iznos').fill(los);
      await d.getByLabel('Iznos').press('Enter');
      expect(await d.locator('[role="alert"]').textContent()).toBe('Iznos nije ispravan (npr. 1.234,56).');
    }
    expect(pozivi.length).toBe(prije);
    // Correctly written, but above the 2.185,09 still owed. The dialog stays open with the
    // message, so the next step can correct the amount in place.
    await d.getByLabel('Iznos').fill('5000');
    await d.getByRole('button', { name: 'Evidentiraj' }).click();
    await d.locator('[role="alert"]', { hasText: 'Iznos je veći od preostalog duga po fakturi.' }).waitFor();
    await d.getByLabel('Iznos').fill('1000');
    await d.getByLabel('Opis').fill('Izvod br. 12');
    await d.getByRole('button', { name: 'Evidentiraj' }).click();
    await obavijest().filter({ hasText: 'Uplata je evidentirana i proknjižena.' }).waitFor();
    // The amount is sent in hundredths, so 1000 becomes 100000, and the date goes in ISO form
    // although the dialog shows it in the local one.
    expect(pozivi.at(-1)).toEqual({ kanal: 'uplate:dodaj', args: [f.id, { datum: DAN, iznos: 100000, konto: '200', opis: 'Izvod br. 12' }] });
    expect(await s.locator('[data-test="preostalo"]').textContent()).toBe('1.185,09 KM');
    // The fourth cell only has to be text, so the test doesn't depend on its exact value.
    expect(await s.locator('.tabela-uplata tbody td').allInnerTexts()).toEqual(['15.06.2026.', 'Izvod br. 12', '200', expect.any(String), '1.000,00', '×']);
    expect(await dugme('Evidentiraj uplatu').count()).toBe(1);
    // Besides checking deletion, this restores the full debt. The tests below expect 2.185,09 to
    // be outstanding on the same invoice.
    await dugme('Obriši uplatu').click();
    await s.getByRole('dialog', { name: 'Brisanje uplate' }).getByRole('button', { name: 'Obriši' }).click();
    await obavijest().filter({ hasText: 'Uplata je obrisana.' }).waitFor();
    expect(await s.locator('.tabela-uplata').count()).toBe(0);
  });

  it('plan bez knjižnog konta banke: račun nudi svako knjižno konto, izbor počinje prazan, bez izbora glavni proces odbija', async () => {
    const db = p.db();
    // The whole row is kept so the bank account can be put back afterwards; the other tests use
    // the same chart of accounts.
    const banka = db.prepare("SELECT * FROM konto WHERE sifra = '200'").get() as Record<string, unknown>;
    db.prepare("DELETE FROM konto WHERE sifra = '200'").run();
    db.prepare("INSERT INTO konto (sifra, naziv) VALUES ('2050', 'Glavna blagajna')").run();
    try {
      await otvoriFakturu(f);
      await dugme('Evidentiraj uplatu').click();
      const d = s.getByRole('dialog', { name: `Uplata po fakturi ${f.broj}` });
      const racun = d.getByLabel('Račun');
      expect(await racun.inputValue()).toBe('');
      // The expected list comes from the same channel the program uses, in the same order, so
      // additions to the chart of accounts don't break the comparison.
      const knjizna = (await p.api<Konto[]>('konta:lista')).filter((k) => k.knjizni).map((k) => k.sifra);
      expect(await racun.locator('option').evaluateAll((o) => o.map((x) => (x as HTMLOptionElement).value))).toEqual(['', ...knjizna]);
      // Guards the comparison above, which would also pass if both lists were empty or much too
      // short.
      expect(knjizna).toEqual(expect.arrayContaining(['201', '2050', '432', '512', '6211']));
      await snimi(s, 'faktura-uplata-bez-banke');
      await d.getByRole('button', { name: 'Evidentiraj' }).click();
      await d.locator('[role="alert"]', { hasText: 'Odaberi račun (banka ili blagajna).' }).waitFor();
      await s.keyboard.press('Escape');
    } finally {
      // Runs even when a check fails, so the temporary account doesn't stay in the list and later
      // payments can again offer account 200.
      db.prepare("DELETE FROM konto WHERE sifra = '2050'").run();
      db.prepare('INSERT INTO konto (sifra, naziv, propisan, vezan_za_partnera) VALUES (@sifra, @naziv, @propisan, @vezan_za_partnera)').run(banka);
    }
  });

  /** Otvorena faktura kroz "Sačuvaj PDF…" menija dokumenta; vraća putanju. */
  async function sacuvajPdf(ime: string): Promise<string> {
    const putanja = path.join(p.o.folder, ime);
    // The answer is queued before the menu is clicked, because the save dialog asks for its path
    // during that click.
    p.o.dijalozi.dodajOdgovor('sacuvaj', putanja);
    await s.getByRole('button', { name: 'Još opcija: PDF i štampa' }).click();
    await s.getByRole('menuitem', { name: 'Sačuvaj PDF…' }).click();
    // Waiting for the message with this exact path means the caller can read the file at once, and
    // a message about an earlier PDF can't be mistaken for this one.
    await obavijest().filter({ hasText: 'PDF je sačuvan: ' + putanja }).waitFor();
    return putanja;
  }

  it('PDF stranice nosi samo štampanu fakturu; klasa tijela se skida', async () => {
    await otvoriFakturu(f);
    const putanja = await sacuvajPdf('faktura.pdf');
    // The print class is needed only while the PDF is being made. If it stayed on the body, the
    // screen would keep the print styling for the tests that follow.
    expect(await s.evaluate(() => document.body.className)).not.toContain('stampa-fakture');
    const tekst = pdftotext(fs.readFileSync(putanja)).join('\n');
    fs.copyFileSync(putanja, path.resolve('test-rezultati', 'ekrani', 'faktura-stampa.pdf'));
    expect(tekst).toContain(`FAKTURA br. ${f.broj}`);
    expect(tekst).toContain('Transakcijski račun: 1610000012345678 (Raiffeisen)');
    // Spacing between columns depends on the layout, so any run of whitespace is accepted; the
    // numbers and their order are not flexible.
    expect(tekst).toMatch(/1,5\s+1\.234,56\s+10%\s+1\.666,66\s+17%\s+283,33\s+1\.949,99/);
    expect(tekst).toMatch(/3\s+10\s+0%\s+30,00/);
    // Rekapitulacija redom prve upotrebe: 17 % pa 0 %.
    expect(tekst).toMatch(/17%\s+1\.696,66\s+288,43[\s\S]*0%\s+200,00\s+0,00/);
    expect(tekst).toMatch(/Ukupno za plaćanje\s+2\.185,09 KM/);
    expect(tekst).toContain('Plaćanje na račun.\nHvala na saradnji.');
    expect(tekst).not.toContain('Bosna i Hercegovina');
    expect(tekst).not.toContain('Obveznik nije u sistemu PDV-a.');
    // Ništa od ekrana: ni meni prozora, ni naslovi kartica ni dugmad.
    for (const ekran of ['Uređivanje', 'Stavke fakture', 'Napomena na fakturi', 'Vrati u nacrt', 'Izlazne fakture']) expect(tekst).not.toContain(ekran);
    // Desna ivica okvira kupca i tabele stavki je na papiru, desno od brojeva kolone "Ukupno".
    const ukupnoReda = rijeciPdfa(putanja).find((r) => r.rijec === '1.949,99')!;
    // Text extraction can't show a frame cut off at the paper edge, so positions are compared: the
    // rightmost vertical line must lie beyond the right end of the number.
    expect(najdesnijaUspravnaLinija(putanja)).toBeGreaterThan(ukupnoReda.x2);
  });

  it('dug opis stavke dobije širinu koju brojevi ne trebaju, na A4 i na Letter papiru', async () => {
    const opis = 'Izrada web stranice s internet trgovinom, hosting i održavanje 12 mjes';
    // Protects the purpose of the test: a shortened description would fit easily and the line
    // count below would no longer prove anything.
    expect(opis).toHaveLength(70);
    const dug = await p.api<Faktura>('fakture:proknjizi', (await p.api<Faktura>('fakture:sacuvaj', {
      smjer: 'izlazna', partnerId: hotel.id, datum: '2026-03-12', datumIsporuke: '2026-03-12', dospijece: '2026-04-11', kontoPartnera: '211',
      stavke: [
        { opis, jedinica: 'kom', kolicina: '12', cijena: '1.250,00', popust: '5', stopaPdv: '17', konto: '6211' },
        { opis: 'Kafa', jedinica: 'kom', kolicina: '2', cijena: '3', popust: '', stopaPdv: '17', konto: '6211' },
      ],
    })).id);
    await otvoriFakturu(dug);
    const a4 = await sacuvajPdf('faktura-dug-opis.pdf');
    // "Štampaj" ide na papir iz sistemskog dijaloga; Letter je drugi papir koji štampači nude.
    await s.evaluate(() => document.body.classList.add('stampa-fakture'));
    // Printed directly from the page, past the program's own PDF command, which is why the print
    // class has to be added and removed by hand around this call.
    const letter = await s.pdf({ format: 'Letter', printBackground: true, margin: { top: '0.4in', bottom: '0.4in', left: '0.4in', right: '0.4in' } });
    await s.evaluate(() => document.body.classList.remove('stampa-fakture'));
    fs.copyFileSync(a4, path.resolve('test-rezultati', 'ekrani', 'faktura-dug-opis-a4.pdf'));
    fs.writeFileSync(path.resolve('test-rezultati', 'ekrani', 'faktura-dug-opis-letter.pdf'), letter);
    for (const [papir, pdf] of [['A4', fs.readFileSync(a4)], ['Letter', letter]] as const) {
      const rijeci = rijeciPdfa(pdf);
      // Counts the lines taken by the description through the distinct heights of its words;
      // rounding merges tiny differences within a line. Words of up to three characters are
      // skipped, since "12" is also the quantity and would add a height of its own.
      const redoviOpisa = new Set(rijeci.filter((r) => r.rijec.length > 3 && opis.split(' ').includes(r.rijec)).map((r) => Math.round(r.y)));
      expect(redoviOpisa.size, papir).toBeLessThanOrEqual(2);
      // Brojevi stavke stoje cijeli u jednom redu, desno od opisa.
      const red = pdftotext(pdf).join('\n');
      // 12 × 1.250,00 less 5% is 14.250,00; with 2.422,50 VAT that gives 16.672,50. The whole
      // sequence must be found unbroken, so a number split across lines fails the test.
      expect(red, papir).toMatch(/12\s+1\.250,00\s+5%\s+14\.250,00\s+17%\s+2\.422,50\s+16\.672,50/);
    }
  });

  it('storno pita s ostatkom; vraćanje u nacrt otključava polja', async () => {
    await otvoriFakturu(f);
    await dugme('Storniraj').click();
    const pitanje = s.getByRole('dialog', { name: 'Storno' });
    expect(await pitanje.locator('p').innerText()).toBe(`Stornirati preostali iznos (2.185,09 KM) fakture ${f.broj} i proknjižiti storno nalog?`);
    // Only the wording of the question is checked. Confirming would reverse the invoice, and the
    // return to draft that follows needs it as it was.
    await pitanje.getByRole('button', { name: 'Odustani' }).click();
    await dugme('Vrati u nacrt').click();
    await s.getByRole('dialog', { name: 'Vraćanje u nacrt' }).getByRole('button', { name: 'Vrati u nacrt' }).click();
    await obavijest().filter({ hasText: 'Faktura je vraćena u nacrt i može se ispraviti.' }).waitFor();
    // The invoice has three items, so row 4 is the empty one available for further typing; it
    // being enabled shows that the table is open for editing again.
    expect(await polje('Opis', 4).isEnabled()).toBe(true);
    // Izlazni nacrt koji je imao broj ne nudi brisanje.
    await dugme('Još radnji').click();
    expect(await s.getByRole('menuitem').allInnerTexts()).toEqual(['Sačuvaj kao ponudu']);
  });
});

describe('katalog, ponavljanje i e-mail', () => {
  it('katalog: cijena "12,50" i "abc", jedinica i konta ostaju za sljedeći; prijedlog puni red; brisanje pita', async () => {
    await novaFaktura();
    await dugme('Iz kataloga').click();
    const d = s.getByRole('dialog', { name: 'Katalog artikala i usluga' });
    expect(await d.locator('table').count()).toBe(0);
    await d.getByLabel('Šifra').fill('U-01');
    await d.getByLabel('Naziv usluge / artikla').fill('Servis klime');
    await d.getByLabel('Jedinica').selectOption('h');
    await d.getByLabel('Cijena bez PDV').fill('12,50');
    // Slova, razmaci i crtice u kontu otpadaju dok se kuca.
    await d.getByLabel('Konto prihoda').fill('');
    // Typed key by key and not filled in one go, so the filter works on each character as it would
    // for a user: "62-1 1x" leaves 6211.
    await d.getByLabel('Konto prihoda').pressSequentially('62-1 1x');
    expect(await d.getByLabel('Konto prihoda').inputValue()).toBe('6211');
    await d.getByLabel('Cijena bez PDV').press('Enter');
    await d.locator('tbody tr').first().waitFor();
    // After adding, the name and price are emptied while the unit stays, so several similar
    // articles can be entered in a row.
    expect([await d.getByLabel('Naziv usluge / artikla').inputValue(), await d.getByLabel('Cijena bez PDV').inputValue(), await d.getByLabel('Jedinica').inputValue()]).toEqual(['', '', 'h']);
    await d.getByLabel('Naziv usluge / artikla').fill('Dolazak');
    await d.getByLabel('Cijena bez PDV').fill('abc');
    await d.getByRole('button', { name: 'Dodaj u katalog' }).click();
    await d.locator('tbody tr').nth(1).waitFor();
    const sacuvani = pozivi.filter((x) => x.kanal === 'artikli:sacuvaj').map((x) => x.args[0] as { cijena: number; jedinica: string; kontoPrihoda: string });
    // Prices are sent in hundredths: "12,50" becomes 1250. Text that isn't a number, such as
    // "abc", is saved as 0 without stopping the entry.
    expect(sacuvani.map((a) => [a.cijena, a.jedinica, a.kontoPrihoda])).toEqual([[1250, 'h', '6211'], [0, 'h', '6211']]);
    // "Dolazak" was added second but is listed first, ahead of "Servis klime". The code is printed
    // before the name only for an article that has one.
    expect(await d.locator('tbody td').allInnerTexts()).toEqual(['Dolazak', '0,00', '17%', 'Obriši', 'U-01 · Servis klime', '12,50', '17%', 'Obriši']);
    await d.getByLabel('Naziv usluge / artikla').fill('');
    await d.getByRole('button', { name: 'Dodaj u katalog' }).click();
    await d.locator('[role="alert"]', { hasText: 'Upiši naziv artikla ili usluge.' }).waitFor();
    await snimi(s, 'faktura-katalog');
    await d.locator('tbody tr', { hasText: 'Dolazak' }).getByRole('button', { name: 'Obriši' }).click();
    const pitanje = s.getByRole('dialog', { name: 'Brisanje artikla' });
    expect(await pitanje.locator('p').innerText()).toBe('Obrisati artikal „Dolazak“?');
    await pitanje.getByRole('button', { name: 'Obriši' }).click();
    await expect.poll(() => d.locator('tbody tr').count()).toBe(1);
    await d.press('Escape');
    // Šifra u opisu puni red iz kataloga.
    await polje('Opis', 1).fill('U-01');
    expect([await polje('Opis', 1).inputValue(), await polje('Jedinica mjere', 1).inputValue(), await polje('Cijena bez PDV-a', 1).inputValue()]).toEqual(['Servis klime', 'h', '12,50']);
  });

  it('ponavljanje: dan iz datuma fakture, 32 se ne šalje, prazno odbije glavni proces; uspjeh javlja dan', async () => {
    // The next test finds this invoice as the newest posted one and checks its dates and its total
    // of 585,00, which is 500 plus 17%. Changing these values or the order of the tests affects
    // both.
    const f = await p.api<Faktura>('fakture:proknjizi', (await p.api<Faktura>('fakture:sacuvaj', {
      smjer: 'izlazna', partnerId: hotel.id, datum: '2026-05-07', datumIsporuke: '2026-05-07', dospijece: '2026-06-06', kontoPartnera: '211',
      stavke: [{ opis: 'Zakup maj', jedinica: 'kom', kolicina: '1', cijena: '500', popust: '', stopaPdv: '17', konto: '6211' }],
    })).id);
    await otvoriFakturu(f);
    await dugme('⟳ Ponavljaj mjesečno').click();
    const d = s.getByRole('dialog', { name: 'Ponavljaj fakturu svaki mjesec' });
    expect(await d.getByLabel('Dan u mjesecu').inputValue()).toBe('7');
    expect(await d.locator('p.tiho').innerText()).toContain('novu fakturu za Hotel Centar d.o.o. s istim stavkama');
    // Set up before wrong values are entered, since it has to observe them. The returned function
    // is read at the end and must give 0, meaning the browser's own validation never stepped in
    // place of the program's messages.
    const nevaljanih = await izvornaProvjera(s);
    await d.getByLabel('Dan u mjesecu').fill('32');
    expect(await d.getByRole('button', { name: 'Uključi ponavljanje' }).isDisabled()).toBe(true);
    // Enter is tried as well as the button, because a disabled button alone doesn't prove that the
    // form can't be submitted from the field.
    await d.getByLabel('Dan u mjesecu').press('Enter');
    expect(await d.getByLabel('Dan u mjesecu').getAttribute('aria-invalid')).toBe('true');
    await d.getByLabel('Dan u mjesecu').fill('');
    await d.getByRole('button', { name: 'Uključi ponavljanje' }).click();
    await d.locator('[role="alert"]', { hasText: 'Dan u mjesecu je od 1 do 31.' }).waitFor();
    // Samo "-" preglednik ne čita kao broj: ide kao prazno, a glavni proces ga odbije svojom rečenicom.
    await d.getByLabel('Dan u mjesecu').pressSequentially('-');
    await d.getByRole('button', { name: 'Uključi ponavljanje' }).click();
    // The same error text is already on screen from the empty attempt, so it can't show that the
    // second one was answered. The number of recorded calls can.
    await expect.poll(() => pozivi.filter((x) => x.kanal === 'ponavljajuce:nova').length).toBe(2);
    await d.locator('[role="alert"]', { hasText: 'Dan u mjesecu je od 1 do 31.' }).waitFor();
    expect(await nevaljanih()).toBe(0);
    await d.getByLabel('Dan u mjesecu').fill('15');
    await snimi(s, 'faktura-ponavljanje');
    await d.getByRole('button', { name: 'Uključi ponavljanje' }).click();
    await obavijest().filter({ hasText: 'Faktura će se praviti automatski svakog 15. u mjesecu (Postavke → Automatizacija).' }).waitFor();
    // Three calls in all: the empty field and the lone "-" both went as 0, and 15 succeeded. There
    // is no 32 among them, so it was stopped before being sent.
    expect(pozivi.filter((x) => x.kanal === 'ponavljajuce:nova').map((x) => x.args)).toEqual([[f.id, 0, true], [f.id, 0, true], [f.id, 15, true]]);
  });

  it('e-mail kroz SMTP nosi PDF fakture s brojem i ukupnim iznosom; dugme čeka odgovor', async () => {
    await p.api('smtp:sacuvaj', { host: HOST, port: 587, korisnik: KORISNIK, lozinka: LOZINKA, odIme: 'Pekara', odEmail: '' });
    // Picks the newest posted invoice, which is the one made by the previous test; the dates and
    // amount expected in the message come from there.
    const f = p.db().prepare("SELECT id, broj FROM faktura WHERE status = 'proknjizena' ORDER BY id DESC LIMIT 1").get() as { id: number; broj: string };
    await otvoriFakturu(await p.api<Faktura>('fakture:dohvati', f.id));
    await dugme('Pošalji e-mailom').click();
    await obavijest().filter({ hasText: 'Poslano direktno putem SMTP-a' }).waitFor();
    expect(await dugme('Pošalji e-mailom').isEnabled()).toBe(true);
    // Takes the last message the local server received and parses it with Python, so the structure
    // of the mail is checked by a reader independent of the program.
    const r = procitajPorukuPythonom(posta.primljeno.at(-1)!.poruka);
    expect([r.za, r.naslov]).toEqual([['recepcija@hotel.ba'], `Faktura br. ${f.broj} — Pekara Klas d.o.o.`]);
    expect(r.tekst).toContain(`u prilogu Vam dostavljamo fakturu br. ${f.broj} od 07.05.2026. na iznos 585,00 KM, s rokom plaćanja do 06.06.2026.`);
    // The file name joins the invoice number and the buyer's name. The name ends in "d.o.o.",
    // hence the two dots before the extension.
    expect(r.prilozi.map((x) => [x.ime, x.tip])).toEqual([[`Faktura ${f.broj} Hotel Centar d.o.o..pdf`, 'application/pdf']]);
    // Decodes the attachment and reads it as a PDF, so a correct name and type with the wrong
    // content would still fail.
    const pdf = pdftotext(Buffer.from(r.prilozi[0].base64, 'base64')).join('\n');
    expect(pdf).toContain(`FAKTURA br. ${f.broj}`);
    expect(pdf).toMatch(/Ukupno za plaćanje\s+585,00 KM/);
  });
});

describe('ponuda i ulazna faktura', () => {
  it('"Sačuvaj kao ponudu": izdavanje onemogućeno, "Pretvori u fakturu" pravi nacrt', async () => {
    await novaFaktura();
    await s.getByLabel('Kupac').selectOption({ label: 'Hotel Centar d.o.o. · 4200000000002' });
    // Waits for the partner's suggestion before the items are filled in, so a late answer can't
    // arrive in the middle of typing.
    await expect.poll(() => s.locator('[data-test="adresa-partnera"]').textContent()).toContain('konto');
    await polje('Opis', 1).fill('Ketering');
    await polje('Cijena bez PDV-a', 1).fill('500');
    await dugme('Još radnji').click();
    await s.getByRole('menuitem', { name: 'Sačuvaj kao ponudu' }).click();
    await obavijest().filter({ hasText: 'Nacrt je sačuvan.' }).waitFor();
    expect(await dugme('Pretvori u fakturu').isEnabled()).toBe(true);
    // An offer can't be issued directly: the button is absent, not merely disabled, until the
    // offer is converted.
    expect(await dugme('Izdaj fakturu').count()).toBe(0);
    expect(await s.getByRole('button', { name: 'Još opcija: PDF i štampa' }).count()).toBe(1);
    await snimi(s, 'faktura-ponuda');
    await dugme('Pretvori u fakturu').click();
    await obavijest().filter({ hasText: 'Ponuda je pretvorena u nacrt fakture.' }).waitFor();
    expect(await dugme('Izdaj fakturu').isEnabled()).toBe(true);
  });

  it('ulazna: datum prijema, broj s računa; odbijeno knjiženje ostavlja sačuvan nacrt; nacrt se briše', async () => {
    await novaFaktura('ulazne');
    expect(await naslov().textContent()).toBe('Nova ulazna faktura');
    expect(await s.getByLabel('Datum prijema').inputValue()).toBe('15.06.2026.');
    // Partners marked "oba" are offered here as well as among buyers, so this list holds all three
    // while the buyer list holds two.
    expect(await s.getByLabel('Dobavljač').locator('option').allInnerTexts()).toEqual(['Odaberi dobavljača...', 'Adria GmbH', 'Hotel Centar d.o.o. · 4200000000002', 'Mlinar Bosna d.o.o.']);
    await s.getByLabel('Dobavljač').selectOption({ label: 'Mlinar Bosna d.o.o.' });
    await expect.poll(() => s.locator('[data-test="adresa-partnera"]').textContent()).toContain('konto');
    // Država s razmacima i drugim slovima je domaća.
    expect(await obavijest().count()).toBe(0);
    await s.getByPlaceholder('Broj s računa').fill('M-77');
    await polje('Opis', 1).fill('Brašno');
    await polje('Cijena bez PDV-a', 1).fill('80');
    // The first option is chosen so that posting is refused while the rest of the form is filled
    // in.
    await s.getByLabel('Konto troška').selectOption({ index: 0 });
    await dugme('Proknjiži').click();
    await greska().waitFor();
    // The title now carries the number from the supplier's invoice, which shows the draft was
    // saved before posting failed; the refusal doesn't lose what was entered.
    expect(await naslov().textContent()).toBe('Ulazna faktura M-77');
    expect(await s.locator('.glava-naloga p').textContent()).toBe('Unesi račun dobavljača.');
    await snimi(s, 'faktura-ulazna-greska');
    await dugme('Još radnji').click();
    await s.getByRole('menuitem', { name: 'Obriši nacrt' }).click();
    await s.getByRole('dialog', { name: 'Brisanje nacrta' }).getByRole('button', { name: 'Obriši' }).click();
    await dugme('Nova ulazna faktura').first().waitFor();
    // Returning to the list isn't enough proof, so the database is asked directly whether any row
    // with this number is left.
    expect(p.db().prepare("SELECT count(*) FROM faktura WHERE broj = 'M-77'").pluck().get()).toBe(0);
  });

  it('izlazak s izmjenama pita; "Ostani" ostavlja otkucano', async () => {
    await novaFaktura();
    await polje('Opis', 1).fill('Nešto');
    await s.getByRole('button', { name: '← Izlazne fakture' }).click();
    const d = s.getByRole('dialog', { name: 'Nesačuvane izmjene' });
    expect(await d.locator('p').innerText()).toBe('Faktura ima nesačuvane izmjene. Izaći bez čuvanja?');
    await d.getByRole('button', { name: 'Ostani' }).click();
    expect(await polje('Opis', 1).inputValue()).toBe('Nešto');
  });

  it('neuspio zahtjev pri otvaranju: greška, prazni spiskovi, ništa učitano', async () => {
    // Set before the page is opened, since the editor asks for the catalogue while loading.
    padaKatalog = 'Katalog se ne može pročitati.';
    try {
      s = await p.otvoriStranicu('izlazne');
      await dugme('Nova faktura').first().click();
      await greska().waitFor();
      expect(await greska().textContent()).toBe('Katalog se ne može pročitati.');
      // Only the catalogue fails, yet partners and accounts are missing too: the editor takes its
      // lists together or not at all. Saving is disabled, so nothing can be stored from a
      // half-loaded form.
      expect(await s.getByLabel('Kupac').locator('option').allInnerTexts()).toEqual(['Odaberi kupca...']);
      expect(await s.getByLabel('Konto prihoda').locator('option').allInnerTexts()).toEqual(['— odaberi konto —']);
      expect(await dugme('Sačuvaj nacrt').isDisabled()).toBe(true);
    } finally {
      // Cleared even after a failed check, because the handler would otherwise keep refusing the
      // catalogue for as long as the program runs.
      padaKatalog = '';
    }
  });
});
