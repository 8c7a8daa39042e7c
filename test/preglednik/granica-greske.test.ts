// Preveliki zbirovi i greška pri crtanju u pravom programu, kroz pravi most i kapiju: zbir koji
// broj programa ne nosi tačno piše se kao natpis (a čuvanje ga odbija), stranica koja se ne može
// nacrtati pokaže poruku granice greške, ostatak prozora radi, a otkucane stavke ostaju za "Nazad".
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Partner, PartnerZaCuvanje } from '../../src/shared/partner.js';
import { idiNaStranicu, partnerKrozMost, programSaFirmom, type ProgramSaFirmom } from '../pomocnici/program.js';
import { snimi } from './scena.js';

const DAN = '2026-06-15';
const PORUKA = 'Došlo je do greške na ovoj stranici.';
const PREVELIK = 'Zbir je prevelik.';
let p: ProgramSaFirmom;
let s: Page;
let kupac: Partner;
let dobavljac: Partner;

const partner = (naziv: string, vrsta: PartnerZaCuvanje['vrsta']) => partnerKrozMost(p, naziv, { vrsta });

beforeAll(async () => {
  p = await programSaFirmom({}, { ekran: { width: 1280, height: 720 } });
  // The expected totals include 17 % tax, so the firm is put in the VAT system before any invoice
  // page is opened.
  p.db().prepare('UPDATE firma SET u_sistemu_pdv = 1 WHERE id = 1').run();
  s = p.stranica();
  await s.clock.setFixedTime(`${DAN}T10:00:00`);
  kupac = await partner('Hotel Centar d.o.o.', 'kupac');
  dobavljac = await partner('Mlinar d.o.o.', 'dobavljac');
});
afterAll(async () => { await p?.zatvori(); });

const dugme = (ime: string) => s.getByRole('button', { name: ime, exact: true });
/**
 * The exact match matters from ten rows on: without it "stavka 1" would also match "stavka 10".
 */
const polje = (ime: string, n: number) => s.getByLabel(`${ime}, stavka ${n}`, { exact: true });
const granica = () => s.locator('.granica-greske');
const zbir = () => Promise.all(['osnovica', 'pdv', 'ukupno'].map((k) => s.locator(`[data-test="${k}"]`).innerText()));
/**
 * Reads the live input values in row order, including the empty row the editor keeps at the end,
 * so the result is one longer than the number of items typed.
 */
const opisi = () => s.locator('tbody tr[data-kljuc] [aria-label^="Opis, stavka"]').evaluateAll((el) => el.map((x) => (x as HTMLInputElement).value));

/**
 * Leaves a filled but unsaved invoice on screen. Prices and quantities go in as typed text, so the
 * page does its own parsing and summing.
 */
async function novaFaktura(stavke: [string, string, string][]) {
  s = await p.otvoriStranicu('izlazne');
  await dugme('Nova faktura').first().click();
  await s.getByLabel('Kupac').selectOption({ label: kupac.naziv });
  for (const [i, [opis, kolicina, cijena]] of stavke.entries()) {
    if (i > 0) await dugme('+ Dodaj stavku').click();
    await polje('Opis', i + 1).fill(opis);
    await polje('Količina', i + 1).fill(kolicina);
    await polje('Cijena bez PDV-a', i + 1).fill(cijena);
  }
}

describe('zbirovi preko tačnog iznosa', () => {
  it('devet stavki 999.999.999.999 × 9: zbir piše natpis umjesto da obriše prozor; čuvanje odbija rečenica knjiga, stavke ostaju', async () => {
    // In feninga the base is 8.099.999.999.991.900 and the tax 1.376.999.999.998.623. Each is
    // below the limit of 9.007.199.254.740.991, but together they make 9.476.999.999.990.523.
    await novaFaktura(Array.from({ length: 9 }, (_, i) => [`Usluga ${i + 1}`, '999999999999', '9']));
    // Osnovica i PDV su još tačni; tek njihov zbir prelazi 2^53 − 1 feninga.
    expect(await zbir()).toEqual(['80.999.999.999.919,00 KM', '13.769.999.999.986,23 KM', PREVELIK]);
    await dugme('Sačuvaj nacrt').click();
    // The refusal arrives after the click, hence the polling. The checks that follow show that it
    // lost no typed row and left no partly written invoice in the database.
    await expect.poll(() => s.locator('.poruka-greska').innerText()).toBe('Zbir iznosa je prevelik da bi se tačno prikazao.');
    expect(await opisi()).toHaveLength(10);
    expect(p.db().prepare('SELECT count(*) FROM faktura').pluck().get()).toBe(0);
    await snimi(s, 'faktura-prevelik-zbir');
  });

  it('tri ulazne fakture tik ispod granice jedne fakture: spisak se otvara, a zbirovi godine pišu natpis', async () => {
    // Ovakve fakture program više ne sačuva (druga bi prešla zbir godine); stižu iz starije baze.
    const f = p.db().prepare(`INSERT INTO faktura (smjer, godina, broj, partner_id, datum, datum_prijema, dospijece, konto_partnera, status)
      VALUES ('ulazna', 2026, ?, ?, '2026-03-02', '2026-03-02', '2026-04-01', '432', 'proknjizena')`);
    // Each item is worth 9.000.000.000.000.000 feninga at a zero tax rate, just under the exact
    // limit. One invoice can still be shown, while two already add up to too much.
    const st = p.db().prepare(`INSERT INTO faktura_stavka (faktura_id, rb, opis, kolicina, cijena, stopa_pdv, konto, osnovica, pdv)
      VALUES (?, 1, 'Roba', '90000000000', '1000', '0', '512', 9000000000000000, 0)`);
    for (const broj of ['R-1', 'R-2', 'R-3']) st.run(Number(f.run(broj, dobavljac.id).lastInsertRowid));
    s = await p.otvoriStranicu('ulazne');
    await s.locator('[data-brojka="fakturisano"]').waitFor();
    expect(await granica().count()).toBe(0);
    expect(await s.locator('[data-brojka="fakturisano"] strong').innerText()).toBe(PREVELIK);
    expect(await s.locator('.brojka-fakture strong').allInnerTexts()).toEqual([PREVELIK, PREVELIK, PREVELIK]);
    expect(await s.locator('tr.red-dana').innerText()).toContain(`uneseno · 3 · ${PREVELIK}`);
    await snimi(s, 'fakture-prevelik-zbir-godine');
    // Items go first because the subquery finds them through their invoices; with those deleted it
    // would match nothing. The cleanup matters to the last test, which counts the item rows of the
    // whole table.
    p.db().prepare("DELETE FROM faktura_stavka WHERE faktura_id IN (SELECT id FROM faktura WHERE smjer = 'ulazna')").run();
    p.db().prepare("DELETE FROM faktura WHERE smjer = 'ulazna'").run();
  });
});

describe('granica greške', () => {
  // The price goes straight into the table, past the checks of the program, and is far beyond what
  // a number holds exactly. The returned id lets a test delete or repair the row.
  const losArtikal = () => Number(p.db().prepare("INSERT INTO artikal (naziv, cijena) VALUES ('Stari artikal', 1e20)").run().lastInsertRowid);

  it('stranica koja se ne može nacrtati pokaže poruku; bočna traka i druge stranice rade, greška je zapisana', async () => {
    // The spy keeps the expected error out of the test output and at the same time collects it for
    // the check of the log entry.
    const zapis = vi.spyOn(console, 'error').mockImplementation(() => {});
    const id = losArtikal();
    try {
      s = await p.otvoriStranicu('artikli');
      await granica().waitFor();
      expect(await granica().locator('h1').innerText()).toBe(PORUKA);
      expect(await dugme('Nazad').isVisible()).toBe(true);
      await expect.poll(() => zapis.mock.calls.some((a) => String(a[0]).startsWith('[greška stranice] [artikli]'))).toBe(true);
      await snimi(s, 'granica-greske-stranica');
      // Moves on within the same window, without repairing the article first, to show that the
      // failure stays confined to the page that caused it.
      await idiNaStranicu(s, 'pregled');
      await s.locator('h1.naslov-stranice', { hasText: 'Pregled poslovanja' }).waitFor();
      expect(await granica().count()).toBe(0);
    } finally {
      // Runs even when a check fails; otherwise the unprintable price would remain in the
      // catalogue for the next test.
      p.db().prepare('DELETE FROM artikal WHERE id = ?').run(id);
      zapis.mockRestore();
    }
  });

  it('greška u uređivaču dok se kuca: poruka na mjestu stranice, a "Nazad" vraća fakturu s otkucanim stavkama', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The invoice is typed before the bad article exists, so the editor opens normally and breaks
    // later, with unsaved work in it.
    await novaFaktura([['Izrada web stranice', '1', '1500'], ['Hosting', '12', '15']]);
    await s.getByLabel('Napomena na fakturi').fill('Plaćanje u roku od 15 dana.');
    // Katalog osvježen iz uređivača donosi artikal s cijenom koju stranica ne može prikazati.
    const id = losArtikal();
    await dugme('Iz kataloga').click();
    await s.getByLabel('Naziv usluge / artikla').fill('Nova usluga');
    await s.getByRole('dialog').getByRole('button', { name: /Dodaj/ }).click();
    await granica().waitFor();
    expect(await granica().locator('h1').innerText()).toBe(PORUKA);
    expect(await s.locator('.bocna-traka').isVisible()).toBe(true);
    // The price is repaired before "Nazad", so the editor that opens again no longer receives a
    // value it cannot show.
    p.db().prepare('UPDATE artikal SET cijena = 12000 WHERE id = ?').run(id);
    await dugme('Nazad').click();
    await polje('Opis', 1).waitFor();
    // The item being added from the catalogue when the page broke is not among the rows; the third
    // is the empty one at the end.
    expect(await opisi()).toEqual(['Izrada web stranice', 'Hosting', '']);
    expect(await polje('Cijena bez PDV-a', 2).inputValue()).toBe('15,00');
    expect(await s.getByLabel('Kupac').locator('option:checked').innerText()).toBe(kupac.naziv);
    expect(await s.getByLabel('Napomena na fakturi').inputValue()).toBe('Plaćanje u roku od 15 dana.');
    // 1 × 1500 + 12 × 15 = 1680, and 17 % of that is 285,60. The totals are computed again from
    // the restored rows.
    expect(await zbir()).toEqual(['1.680,00 KM', '285,60 KM', '1.965,60 KM']);
    // Vraćeni uređivač čuva kao i prije greške.
    await dugme('Sačuvaj nacrt').click();
    await s.locator('.poruka-obavijest', { hasText: 'Nacrt je sačuvan.' }).waitFor();
    // Three rows are on screen but two are stored: the empty one is not saved.
    expect(p.db().prepare('SELECT count(*) FROM faktura_stavka').pluck().get()).toBe(2);
    vi.mocked(console.error).mockRestore();
  });
});
