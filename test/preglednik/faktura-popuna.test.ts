// Popuna ulazne fakture s pročitanog priloga i konto dobavljača, kroz pravi most, na probnoj stranici
// s probnim panelom priloga koji uređivaču predaje pročitan račun kao pravi panel poslije čitanja.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PrijedlogSaRacuna } from '../../src/shared/citanje.js';
import type { Partner } from '../../src/shared/partner.js';
import { privremeniFolder } from '../pomocnici/folder.js';
import { naKanalu, napraviScenu, snimi, type Scena } from './scena.js';
import { izgradiProbu } from './proba.js';

let sc: Scena;
let s: Page;
const folder = privremeniFolder('zvn-proba-fakture-');

const partner = (id: number, naziv: string, o: Partial<Partner> = {}): Partner => ({
  id, naziv, jib: '', pdvBroj: '', vrsta: 'oba', adresa: '', postanskiBroj: '', grad: '', drzava: 'Bosna i Hercegovina', telefon: '', email: '',
  ziroRacun: '', rokPlacanja: 15, napomena: '', imaPromet: false, ...o,
});
/**
 * The handlers below read this variable at each call, so a test can change the list of partners
 * without starting the program again.
 */
let partneri: Partner[] = [];

/**
 * The default reading is consistent: 100,00 + 17,00 VAT = 117,00, in hundredths, with 15 days to
 * pay. Tests override only the fields they are about; the partner with id 7 must be in the list
 * for the supplier to be chosen.
 */
const citanje = (o: Partial<PrijedlogSaRacuna> = {}): PrijedlogSaRacuna => ({
  broj: 'R-15', datum: '2026-03-05', dospijece: '2026-03-20', partnerId: 7, partnerNaziv: 'Elektro d.o.o.', jib: '', pdvBroj: '', osnovica: 10000, pdv: 1700,
  ukupno: 11700, stopaPdv: '17', kontoStavke: '', kontoPartnera: '432', nacin: 'tekst', upozorenja: [], stavke: [], noviPartner: null, dopunaPartnera: null, ...o,
});

beforeAll(async () => {
  await izgradiProbu(folder.put);
  sc = await napraviScenu({
    'partneri:lista': () => partneri,
    'konta:lista': () => [
      { sifra: '4320', naziv: 'Dobavljači u zemlji', nivo: 4, propisan: false, vezanZaPartnera: true, knjizni: true, imaPromet: false },
      { sifra: '512', naziv: 'Troškovi materijala', nivo: 3, propisan: true, vezanZaPartnera: false, knjizni: true, imaPromet: false },
    ],
    'artikli:lista': () => [],
    // Za "Voda" okvir nema konto dobavljača: uređivač traži da se upiše.
    'fakture:prijedlog': (_smjer, id) => ({ kontoPartnera: id && id !== 8 ? '432' : '', kontoStavke: id ? '512' : '', stopaPdv: '17', dospijece: '', kontoBanke: '200', kontoBlagajne: '205' }),
    'partneri:sacuvaj': (u) => {
      // Behaves like a real save: an existing id is kept, and a new partner gets 99. The saved
      // partner replaces the old one in the list, so a later load sees the change.
      const p = { ...partner(0, ''), ...(u as Partner), id: (u as Partner).id ?? 99 };
      partneri = [...partneri.filter((x) => x.id !== p.id), p];
      return p;
    },
  }, { korijen: folder.put });
  sc.spremno = true;
  s = sc.stranica();
  // Fields that default to today therefore show 15.06.2026., which differs from every date in the
  // readings. This makes it visible whether a date was filled in or left alone.
  await s.clock.setFixedTime('2026-06-15T10:00:00');
});
afterAll(async () => { await sc?.zatvori(); folder.obrisi(); });

const obavijest = () => s.locator('.poruka-obavijest');
const polje = (ime: string, n: number) => s.getByLabel(`${ime}, stavka ${n}`, { exact: true });
/**
 * Hands a reading to the editor and returns its promise. The promise stays open while the editor
 * waits for an answer in a dialog, so tests that expect a dialog must not await it before they
 * click. `auto` separates automatic filling from filling on request.
 */
const citaj = (p: PrijedlogSaRacuna, ime: string, auto: boolean) =>
  s.evaluate(([p, ime, auto]) => (window as unknown as { proba: { citaj(p: unknown, i: string, a: boolean): Promise<string> } }).proba.citaj(p, ime as string, auto as boolean), [p, ime, auto] as const);

/** Svjež uređivač; s `stavkom` i partnerom Elektro već upisanim kao da ih je korisnik otkucao. */
async function otvori(o: { partneri?: Partner[]; stavka?: boolean; partner?: string } = {}) {
  partneri = o.partneri ?? [partner(7, 'Elektro d.o.o.'), partner(8, 'Voda d.o.o.')];
  // When the editor is already open it is only mounted again, which is faster than a reload. The
  // old `citaj` is removed first; otherwise the wait below would pass at once with the function of
  // the previous editor.
  if (await s.evaluate(() => location.hash === '#faktura')) {
    await s.evaluate(() => {
      const proba = (window as unknown as { proba: { citaj?: unknown; iznova(): void } }).proba;
      proba.citaj = undefined;
      proba.iznova();
    });
  } else {
    await s.evaluate(() => { location.hash = '#faktura'; });
    await s.reload();
  }
  await s.locator('[data-test="prilozi"]').waitFor();
  await s.waitForFunction(() => !!(window as unknown as { proba: { citaj?: unknown } }).proba.citaj);
  // Otkucano prije nego što uređivač učita spiskove bi poništilo učitavanje.
  await expect.poll(() => s.getByLabel('Dobavljač').locator('option').count()).toBe(partneri.length + 1);
  // Choosing a partner loads its accounts afterwards, and the word "konto" shows that they have
  // arrived. "Voda" has no supplier account, so waiting for it there would never end.
  if (o.partner) {
    await s.getByLabel('Dobavljač').selectOption({ label: o.partner });
    if (o.partner !== 'Voda d.o.o.') await expect.poll(() => s.locator('[data-test="adresa-partnera"]').textContent()).toContain('konto');
  }
  // A line typed by hand must survive automatic filling, which is why its description is checked
  // at the end of several tests.
  if (o.stavka) {
    await polje('Opis', 1).fill('Ručno');
    await polje('Cijena bez PDV-a', 1).fill('5');
  }
}

describe('popuna s priloga', () => {
  it('konto dobavljača: polje ostaje dok ima fokus, primjenjuje se na izlasku i Enteru, samo cifre', async () => {
    await otvori({ partner: 'Voda d.o.o.' });
    const konto = s.getByLabel('Konto dobavljača');
    await konto.waitFor();
    // The letter is dropped while typing, so only 43 remains. The line under the supplier still
    // has no account at this point: the value is applied on Enter, not on each key.
    await konto.pressSequentially('43a');
    expect(await konto.inputValue()).toBe('43');
    expect(await s.locator('[data-test="adresa-partnera"]').textContent()).toBe('Bosna i Hercegovina');
    await konto.press('Enter');
    await expect.poll(() => s.locator('[data-test="adresa-partnera"]').textContent()).toBe('Bosna i Hercegovina · konto 43');
    // Leaving the field hides it, because the account is now known. Had it vanished while still
    // focused, the user could not finish typing.
    await polje('Opis', 1).focus();
    expect(await s.getByLabel('Konto dobavljača').count()).toBe(0);
  });

  it('automatski, faktura sa stavkama i partnerom: samo prazan broj; partner, datumi i stavke ostaju', async () => {
    await otvori({ stavka: true, partner: 'Voda d.o.o.' });
    // The reading offers a different supplier, other dates and an item, yet in automatic mode only
    // the empty invoice number is taken. Everything already filled in wins, including the date
    // that was set by default.
    expect(await citaj(citanje({ stavke: [{ opis: 'Struja', kolicina: 1, jedinica: 'kWh', cijena: 10000, popust: 0, osnovica: 10000, pdv: 1700, stopaPdv: '17' }] }), 'racun.pdf', true)).toBe('gotovo');
    expect(await obavijest().textContent()).toBe('Popunjeno s „racun.pdf“ (tekst PDF-a): broj R-15. Provjeri i sačuvaj.');
    expect(await s.getByPlaceholder('Broj s računa').inputValue()).toBe('R-15');
    expect(await s.getByLabel('Dobavljač').locator('option:checked').textContent()).toBe('Voda d.o.o.');
    expect(await s.getByLabel('Datum fakture').inputValue()).toBe('15.06.2026.');
    expect(await polje('Opis', 1).inputValue()).toBe('Ručno');
  });

  it('na zahtjev pita za stavke; "ne" ipak upisuje partnera, broj, datume i rok', async () => {
    await otvori({ stavka: true, partner: 'Voda d.o.o.' });
    // Not awaited here, because the editor is waiting for the answer about the items and the
    // promise would never settle.
    const gotovo = citaj(citanje(), 'racun.pdf', false);
    const d = s.getByRole('dialog', { name: 'Stavke s priloga' });
    expect(await d.locator('p').innerText()).toBe('Zamijeniti stavke fakture iznosom s priloga (osnovica 100,00 KM, PDV 17,00 KM)?');
    // Declining concerns only the items. The supplier, number and dates are overwritten even
    // though another supplier was chosen, since the user asked for the filling. The date of
    // receipt stays at today's date.
    await d.getByRole('button', { name: 'Odustani' }).click();
    expect(await gotovo).toBe('gotovo');
    expect(await obavijest().textContent()).toBe('Popunjeno s „racun.pdf“ (tekst PDF-a): Elektro d.o.o., broj R-15, datum 05.03.2026. Provjeri i sačuvaj.');
    expect(await s.getByLabel('Datum dospijeća').inputValue()).toBe('20.03.2026.');
    expect(await s.getByLabel('Datum prijema').inputValue()).toBe('15.06.2026.');
    expect(await polje('Opis', 1).inputValue()).toBe('Ručno');
  });

  it('nepoznat izdavalac otvara novog partnera s podacima i rokom; odustajanje popuni bez partnera, zbirnom stavkom', async () => {
    await otvori();
    const novi = { naziv: 'Grijanje d.o.o.', jib: '4200000000099', pdvBroj: '', adresa: 'Put 1', postanskiBroj: '71000', grad: 'Sarajevo', telefon: '', email: 'g@g.ba', ziroRacun: '' };
    // No partner was recognised, but details for a new one were read, so the editor opens the new
    // partner dialog even in automatic mode and continues only after it is closed.
    const gotovo = citaj(citanje({ partnerId: null, partnerNaziv: '', broj: '', noviPartner: novi, dospijece: '2026-04-04' }), 'sken.jpg', true);
    const d = s.getByRole('dialog', { name: 'Novi dobavljač' });
    await d.waitFor();
    expect(await obavijest().textContent()).toBe('Dobavljač s „sken.jpg“ nije u šifarniku — provjeri podatke u prozoru „Novi partner“ i sačuvaj ga; zatim se popunjava faktura.');
    expect(await d.getByLabel('Naziv').first().inputValue()).toBe('Grijanje d.o.o.');
    // 05.03. do 04.04. je 30 dana.
    expect(await d.getByLabel('Rok plaćanja (dana)').inputValue()).toBe('30');
    await snimi(s, 'faktura-popuna-novi-partner');
    await d.getByRole('button', { name: 'Odustani' }).click();
    // Cancelling the dialog does not stop the filling; the invoice just stays without a supplier.
    // With no items read, one summary line gets the net amount of 100,00, while the notice names
    // the total of 117,00.
    expect(await gotovo).toBe('gotovo');
    await expect.poll(() => obavijest().textContent()).toBe('Popunjeno s „sken.jpg“ (tekst PDF-a): datum 05.03.2026., iznos 117,00 (jedna zbirna stavka). Provjeri i sačuvaj.');
    expect(await polje('Opis', 1).inputValue()).toBe('Račun');
    expect(await polje('Cijena bez PDV-a', 1).inputValue()).toBe('100,00');
    expect(await s.getByLabel('Dobavljač').inputValue()).toBe('');
  });

  it('poznatom partneru se dopune podaci; OCR i upozorenja u obavještenju; nula ne dira stavke', async () => {
    await otvori({ stavka: true });
    // With all amounts at zero there is nothing to replace the items with, so no question is asked
    // even on request. That is why this call can be awaited directly.
    expect(await citaj(citanje({ ukupno: 0, osnovica: 0, pdv: 0, nacin: 'ocr', upozorenja: ['Iznos nije pročitan.'], dopunaPartnera: { adresa: 'Nova 2', jib: '4200000000007' } }), 'slika.png', false)).toBe('gotovo');
    // The last save on the channel is taken, since earlier tests may have used it too. The saved
    // data must join the known partner with the new details, and leave out `imaPromet`, which is
    // not part of what is sent for saving.
    const sacuvan = naKanalu(sc, 'partneri:sacuvaj').at(-1)!.args[0] as Partner;
    expect(sacuvan).toMatchObject({ id: 7, naziv: 'Elektro d.o.o.', adresa: 'Nova 2', jib: '4200000000007' });
    expect(sacuvan).not.toHaveProperty('imaPromet');
    expect(await obavijest().textContent()).toBe(
      'Popunjeno s „slika.png“ (pročitano sa slike): Elektro d.o.o., broj R-15, datum 05.03.2026. Partneru dopunjeno s računa: adresa, JIB. Iznos nije pročitan. Provjeri i sačuvaj.',
    );
    expect(await polje('Opis', 1).inputValue()).toBe('Ručno');
    // The address under the supplier comes from the saved partner, so the page must take over the
    // result of the save without a reload.
    expect(await s.locator('[data-test="adresa-partnera"]').textContent()).toContain('Nova 2');
  });

  it('ništa upisano: obavještenje s uputom', async () => {
    await otvori({ stavka: true, partner: 'Elektro d.o.o.' });
    await s.getByPlaceholder('Broj s računa').fill('X-1');
    // Supplier, number, date and item are all filled, so automatic mode has nothing left to write.
    // The notice must say so and point to filling on request, which would overwrite them.
    expect(await citaj(citanje(), 'isti.pdf', true)).toBe('gotovo');
    expect(await obavijest().textContent()).toBe('Sa „isti.pdf“ nije ništa upisano (polja su već popunjena — klikni „Popuni fakturu“ uz prilog da ih prepišeš).');
  });
});
