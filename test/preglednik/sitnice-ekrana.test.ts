// Sitnice ekrana u pravom programu, kroz pravi most i kapiju: greška polja nestaje čim se polje
// promijeni, zaključano prazno polje ne pokazuje primjer teksta, brojevi faktura u padežu i
// obaveza prema dobavljaču u izboru fakture na izvodu riječju kojom je knjiži glavna knjiga.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Partner, PartnerZaCuvanje } from '../../src/shared/partner.js';
import { proknjizena, stavka } from '../pomocnici/fakture.js';
import { partnerKrozMost, programSaFirmom, type ProgramSaFirmom } from '../pomocnici/program.js';
import { snimi } from './scena.js';

/**
 * Drives the invoice editor, the invoice list and the bank statement in one running program and
 * compares exact texts on the screen. Partners are created through the bridge, while posted
 * invoices are written straight to the database and the page is opened again to show them. The
 * tests must run in order: the second starts in the draft that the first leaves open, and its
 * invoice E-1 is later counted in the list and offered on the statement.
 */
let p: ProgramSaFirmom;
let s: Page;
let kupac: Partner;
let dobavljac: Partner;

/**
 * Both partners differ just in name and kind; the kind decides on which side of the statement
 * their invoices are offered.
 */
const partner = (naziv: string, vrsta: PartnerZaCuvanje['vrsta']) => partnerKrozMost(p, naziv, { vrsta, rokPlacanja: 15 });

beforeAll(async () => {
  p = await programSaFirmom({}, { ekran: { width: 1280, height: 720 } });
  // Set before any page is opened, so the screens work with a VAT-registered company: a net price
  // of 100 is later shown as 117,00.
  p.db().prepare('UPDATE firma SET u_sistemu_pdv = 1 WHERE id = 1').run();
  s = p.stranica();
  // Fixes the date the page sees, while its timers go on running. The invoices used below are
  // dated earlier in the same month.
  await s.clock.setFixedTime('2026-03-20T10:00:00');
  kupac = await partner('Hotel Centar d.o.o.', 'kupac');
  dobavljac = await partner('Elektro Mostar d.o.o.', 'dobavljac');
});
afterAll(async () => { await p?.zatvori(); });

const dugme = (ime: string) => s.getByRole('button', { name: ime, exact: true });
const greska = () => s.locator('.poruka-greska');

describe('uređivač fakture', () => {
  it('"Odaberi kupca." nestaje čim se kupac odabere; greška drugog polja ostaje do izmjene tog polja', async () => {
    s = await p.otvoriStranicu('izlazne');
    await dugme('Nova faktura').first().click();
    // The empty choice ends in three dots and the error in one, so the two texts are told apart by
    // the exact comparison.
    expect(await s.getByLabel('Kupac').locator('option').first().innerText()).toBe('Odaberi kupca...');
    // A valid item is entered first, which leaves the missing buyer as the thing that saving
    // reports.
    await s.getByLabel('Opis, stavka 1', { exact: true }).fill('Savjetovanje');
    await s.getByLabel('Cijena bez PDV-a, stavka 1', { exact: true }).fill('100');
    await dugme('Sačuvaj nacrt').click();
    await expect.poll(() => greska().innerText()).toBe('Odaberi kupca.');
    await snimi(s, 'faktura-greska-kupca');
    // Izmjena drugog polja ne skida grešku koja o njemu ne govori.
    await s.getByLabel('Napomena na fakturi').fill('Hvala na povjerenju.');
    expect(await greska().innerText()).toBe('Odaberi kupca.');
    await s.getByLabel('Kupac').selectOption({ label: kupac.naziv });
    await expect.poll(() => greska().count()).toBe(0);

    // Greška stavke nestaje kad se stavka ispravi.
    await s.getByLabel('Cijena bez PDV-a, stavka 1', { exact: true }).fill('1,005');
    await dugme('Sačuvaj nacrt').click();
    // "1,005" has three decimals where a price may have two; "100,50" fits, and typing it removes
    // the message without another save.
    await expect.poll(() => greska().innerText()).toBe('Stavka 1: provjeri količinu (do 3 decimale), cijenu (do 2 decimale) i popust (0–100%).');
    await s.getByLabel('Cijena bez PDV-a, stavka 1', { exact: true }).fill('100,50');
    await expect.poll(() => greska().count()).toBe(0);
  });

  it('proknjižena faktura s praznom napomenom i brojem ne pokazuje primjer teksta; nacrt ga pokazuje', async () => {
    // Still the unsaved draft from the previous test. It shows that the example text exists, so
    // its absence on the posted invoice below means something.
    expect(await s.getByLabel('Napomena na fakturi').getAttribute('placeholder')).toBe('npr. Plaćanje u roku od 30 dana...');
    const f = proknjizena(p.db(), dobavljac.id, { smjer: 'ulazna', broj: 'E-1', kontoPartnera: '432', datum: '2026-03-02', datumPrijema: '2026-03-02', napomena: '' });
    s = await p.otvoriStranicu('ulazne');
    await s.locator('tbody tr', { hasText: 'E-1' }).click();
    await s.locator(`[data-uredjivac="${f.id}"]`).waitFor();
    const napomena = s.getByLabel('Napomena na fakturi');
    // Locked, empty, and with no placeholder attribute: null means that the attribute is missing,
    // not that it is blank.
    expect([await napomena.isDisabled(), await napomena.inputValue(), await napomena.getAttribute('placeholder')]).toEqual([true, '', null]);
    expect(await s.locator('.polja-fakture input[maxlength="50"]').getAttribute('placeholder')).toBeNull();
    await snimi(s, 'faktura-proknjizena-bez-napomene');
  });
});

describe('brojevi u padežu', () => {
  it('spisak faktura: 1 faktura, 2 fakture, 5 faktura', async () => {
    const broj = () => s.locator('.broj-faktura').innerText();
    s = await p.otvoriStranicu('ulazne');
    // The one invoice is E-1 from the previous test. With E-2 there are two, and the loop below
    // adds three more, which covers the three word forms: 1 faktura, 2 fakture, 5 faktura.
    await expect.poll(broj).toBe('1 faktura');
    proknjizena(p.db(), dobavljac.id, { smjer: 'ulazna', broj: 'E-2', kontoPartnera: '432', datum: '2026-03-03', datumPrijema: '2026-03-03' });
    s = await p.otvoriStranicu('ulazne');
    await expect.poll(broj).toBe('2 fakture');
    for (const b of ['E-3', 'E-4', 'E-5']) proknjizena(p.db(), dobavljac.id, { smjer: 'ulazna', broj: b, kontoPartnera: '432', datum: '2026-03-04', datumPrijema: '2026-03-04' });
    s = await p.otvoriStranicu('ulazne');
    await expect.poll(broj).toBe('5 faktura');
  });
});

describe('izvod', () => {
  it('odliv nudi fakturu dobavljača s "potražuje" i ostatkom; priliv fakturu kupca s "duguje"', async () => {
    const izlazna = proknjizena(p.db(), kupac.id, { datum: '2026-03-05', stavke: [stavka('100', '6211')] });
    s = await p.otvoriStranicu('banka');
    await s.getByRole('button', { name: /Novi izvod/ }).first().click();
    // Izbor fakture pravi ponuđene fakture tek kad se otvori (fokus).
    const izbor = s.getByLabel('Faktura, stavka 1', { exact: true });
    await s.getByLabel('Odliv, stavka 1', { exact: true }).fill('50');
    await izbor.focus();
    // The outflow is 50 but the option says 117,00: the label carries what is left on the invoice,
    // not the amount of the line.
    await expect.poll(() => izbor.locator('option').allInnerTexts()).toContain('E-1 · Elektro Mostar d.o.o. · potražuje 117,00');
    expect((await izbor.locator('option').allInnerTexts()).join('\n')).not.toContain('duguje');
    // The outflow is emptied before the inflow is filled, so the line has one direction when the
    // choice is offered again.
    await s.getByLabel('Odliv, stavka 1', { exact: true }).fill('');
    await s.getByLabel('Priliv, stavka 1', { exact: true }).fill('117');
    // Typing the inflow moved the focus away, so this is a new focus event and the options are
    // built for the new direction.
    await izbor.focus();
    await expect.poll(() => izbor.locator('option').allInnerTexts()).toContain(`${izlazna.broj} · Hotel Centar d.o.o. · duguje 117,00`);
  });
});
