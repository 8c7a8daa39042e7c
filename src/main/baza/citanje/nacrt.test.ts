/*
 * Runs the strict text-to-draft path against a real test database: an invoice text goes in, and
 * the saved invoice and the automation log are read back. Nobody looks at a draft while it is
 * being made, so the tests check exact amounts on success and, on refusal, that no invoice or log
 * row remains. They cover how the supplier is matched, how lines are formed for one or more PDV
 * rates, and what stands in for a missing number or date. Most amounts are compared as whole
 * hundredths of a mark, so 17550 is 175,50 KM.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { testnaFirma, type TestnaFirma } from '../../../../test/pomocnici/baza.js';
import { danas } from '../../../shared/datum.js';
import type { Baza } from '../db.js';
import { faktura } from '../fakture/fakture.js';
import { kreirajNacrtIzTeksta } from './nacrt.js';

/**
 * Holds the firm of the current test. afterEach closes only the last one assigned, so a test that
 * opens a second firm must close the first itself.
 */
let f: TestnaFirma;
afterEach(() => f?.zatvori());

/**
 * Inserts straight into the table, so a test can set up clashing partners, such as two with the
 * same PDV number. Left alone, the options give a supplier with no numbers and a payment term of 0
 * days.
 */
function partner(db: Baza, naziv: string, o: { jib?: string; pdv?: string; vrsta?: string; rok?: number } = {}): number {
  return Number(db.prepare('INSERT INTO partner (naziv, jib, pdv_broj, vrsta, rok_placanja) VALUES (?, ?, ?, ?, ?)')
    .run(naziv, o.jib ?? '', o.pdv ?? '', o.vrsta ?? 'dobavljac', o.rok ?? 0).lastInsertRowid);
}

/**
 * Leaving out an option keeps its default, while an empty string for broj, datum or ukupno removes
 * that value from the text. The issuer's numbers come before the buyer's, so both pairs are there
 * to be confused. The default text states only the total and the rate, which makes the base a
 * derived value: 175,50 / 1,17 = 150,00.
 */
const racun = (o: { broj?: string; datum?: string; jib?: string; pdv?: string; naziv?: string; ukupno?: string; dodatak?: string } = {}) => [
  o.naziv ?? 'Alfa Trade d.o.o.', `JIB: ${o.jib ?? '4201111111113'}`, `PDV broj: ${o.pdv ?? '201111111113'}`,
  'Kupac: Test d.o.o.', 'JIB: 4200000000001', 'PDV broj: 200000000001',
  o.broj === '' ? 'Račun' : `Faktura br. ${o.broj ?? '2026-0153'}`, o.datum === '' ? '' : `Datum: ${o.datum ?? '15.03.2026'}`,
  o.dodatak ?? '', o.ukupno === '' ? '' : `Ukupno za uplatu: ${o.ukupno ?? '175,50'} KM`, 'PDV 17%',
].join('\n');

const dnevnik = (db: Baza) => db.prepare('SELECT vrsta, uspjeh, poruka, dokument FROM automatika_log ORDER BY id').all();

describe('nacrt ulazne fakture iz teksta', () => {
  it('jedna stopa: jedna zbirna stavka, datumi, dospijeće po roku partnera, napomena i red dnevnika', () => {
    f = testnaFirma();
    // The text has no due date, so the partner's 15 days decide it: 15 March becomes 30 March.
    const id = partner(f.db, 'Alfa Trade d.o.o.', { pdv: '201111111113', rok: 15 });
    const n = kreirajNacrtIzTeksta(f.db, racun(), 'skener 1.pdf');
    expect(n).toEqual({ fakturaId: expect.any(Number), broj: '2026-0153', partner: 'Alfa Trade d.o.o.', ukupno: 17550 });
    const fa = faktura(f.db, n.fakturaId);
    expect(fa).toMatchObject({
      smjer: 'ulazna', status: 'nacrt', partnerId: id, datum: '2026-03-15', datumIsporuke: '2026-03-15', datumPrijema: '2026-03-15',
      dospijece: '2026-03-30', kontoPartnera: '432', napomena: 'Pripremljeno automatski (skener 1.pdf)', osnovica: 15000, pdv: 2550,
    });
    expect(fa.stavke).toEqual([expect.objectContaining({
      opis: 'Račun 2026-0153 · Alfa Trade d.o.o.', jedinica: 'kom', kolicina: '1', cijena: '150,00', popust: '', stopaPdv: '17',
    })]);
    // The account comes from the suggestion, then 539, then 511, then the first posting account of
    // class 5, so only the class is fixed here.
    expect(fa.stavke[0]!.konto).toMatch(/^5/);
    expect(dnevnik(f.db)).toEqual([{
      vrsta: 'racun', uspjeh: 1, dokument: String(n.fakturaId),
      poruka: 'Pripremljen nacrt ulazne fakture 2026-0153 (Alfa Trade d.o.o., 175,50 KM) iz „skener 1.pdf“.',
    }]);
  });

  it('dobavljač: PDV broj prije JIB-a prije naziva; nikad po broju same firme; samo dobavljač ili oba; najduži savijeni naziv', () => {
    f = testnaFirma();
    // Makes the buyer's PDV number in the text the firm's own. It then counts as ours, and the
    // partner carrying it below cannot be chosen by that number.
    f.db.prepare("UPDATE firma SET pdv_broj = '200000000001' WHERE id = 1").run();
    // Shares the issuer's PDV number but is only a buyer, so it is filtered out before matching.
    // That leaves the JIB to decide the first draft.
    partner(f.db, 'Kupac s istim PDV', { pdv: '201111111113', vrsta: 'kupac' });
    partner(f.db, 'Naša firma kao partner', { pdv: '200000000001', jib: '4200000000001' });
    const poJib = partner(f.db, 'Po JIB-u', { jib: '4201111111113', vrsta: 'oba' });
    expect(kreirajNacrtIzTeksta(f.db, racun(), 'a.pdf').partner).toBe('Po JIB-u');
    // Once a supplier with the issuer's PDV number exists, it wins over the one found by JIB,
    // which is still in the table.
    const poPdv = partner(f.db, 'Po PDV-u', { pdv: '201111111113' });
    expect(kreirajNacrtIzTeksta(f.db, racun({ broj: '2' }), 'a.pdf').partner).toBe('Po PDV-u');
    expect([poJib, poPdv]).toHaveLength(2);

    f.zatvori();
    f = testnaFirma();
    // Folded to "suma", this name is also found inside "sumarija", so two partners match and the
    // longer name must win. "Đur" has three letters, below the minimum of four, and is skipped.
    partner(f.db, 'Šuma', { vrsta: 'dobavljac' });
    partner(f.db, 'Šumarija Đurđevac', { vrsta: 'dobavljac' });
    partner(f.db, 'Đur', { vrsta: 'dobavljac' });
    // Neither number belongs to a partner, so the search falls through to names. Folding turns
    // both "Đurđevac" and "DJURDJEVAC" into "djurdjevac".
    const t = racun({ naziv: 'SUMARIJA DJURDJEVAC D.O.O.', jib: '4209999999990', pdv: '209999999990' });
    expect(kreirajNacrtIzTeksta(f.db, t, 'a.pdf').partner).toBe('Šumarija Đurđevac');
  });

  it('broj iz imena datoteke bez ekstenzije (i velikim slovima), najviše 40 znakova', () => {
    f = testnaFirma();
    partner(f.db, 'Alfa Trade d.o.o.', { pdv: '201111111113' });
    expect(kreirajNacrtIzTeksta(f.db, racun({ broj: '' }), 'Sken_01.PDF').broj).toBe('Sken_01');
    expect(kreirajNacrtIzTeksta(f.db, racun({ broj: '' }), 'x'.repeat(45) + '.jpeg').broj).toBe('x'.repeat(40));
  });

  it('osnovica bez PDV-a iz teksta se zadržava: PDV je ukupno manje osnovica (dvije stope, bez stavki se odbija)', () => {
    f = testnaFirma();
    partner(f.db, 'Alfa Trade d.o.o.', { pdv: '201111111113' });
    // The base is stated but the PDV amount is not, so it is the remainder: 117,00 - 100,00 =
    // 17,00.
    const n = kreirajNacrtIzTeksta(f.db, racun({ ukupno: '117,00', dodatak: 'Ukupno bez PDV-a: 100,00' }), 'a.pdf');
    expect(faktura(f.db, n.fakturaId)).toMatchObject({ osnovica: 10000, pdv: 1700, ukupno: 11700 });
  });

  it.each([
    ['bez stavki', 'Ukupno bez PDV-a: 310,00\nPDV: 35,70', '345,70', [[21000, '17'], [10000, '0']]],
    ['stavke koje se ne slažu se ne uzimaju', 'Kafa mljevena kg 3 24,00 17% 72,00 12,24 84,24\nOsnovica: 92,00\nPDV 17%: 12,24', '104,24', [[7200, '17'], [2000, '0']]],
  ])('više stopa %s: zbir po 17 %% i bez PDV-a, tačno pročitani iznosi', (_opis, dodatak, ukupno, redovi) => {
    f = testnaFirma();
    partner(f.db, 'Alfa Trade d.o.o.', { pdv: '201111111113' });
    const fa = faktura(f.db, kreirajNacrtIzTeksta(f.db, racun({ ukupno, dodatak }), 'a.pdf').fakturaId);
    // The part at 17 % is worked back from the PDV: 35,70 / 0,17 = 210,00, which leaves 100,00 of
    // 310,00 without PDV. In the second row the only item read gives 72,00 against a base of
    // 92,00, so it is dropped and 12,24 / 0,17 = 72,00 leaves 20,00.
    expect(fa.stavke.map((s) => [s.osnovica, s.stopaPdv])).toEqual(redovi);
    expect(fa.stavke.map((s) => s.opis)).toEqual(['Račun 2026-0153 · Alfa Trade d.o.o. (PDV 17 %)', 'Račun 2026-0153 · Alfa Trade d.o.o. (bez PDV-a)']);
  });

  it('više stopa sa stavkama koje se slažu: red po stavci s jedinicom, količinom, cijenom i stopom', () => {
    f = testnaFirma();
    partner(f.db, 'Alfa Trade d.o.o.', { pdv: '201111111113' });
    // Here the items do add up: 72,00 + 20,00 = 92,00, with 12,24 PDV from the first alone. The
    // second item shows no rate and is entered at 0 %.
    const stavke = 'Kafa mljevena kg 3 24,00 17% 72,00 12,24 84,24\nKnjiga stručna 1 kom 20,00 20,00\nOsnovica: 92,00\nPDV 17%: 12,24';
    const n = kreirajNacrtIzTeksta(f.db, racun({ ukupno: '104,24', dodatak: stavke }), 'a.pdf');
    expect(faktura(f.db, n.fakturaId).stavke.map((s) => [s.opis, s.jedinica, s.kolicina, s.cijena, s.popust, s.stopaPdv])).toEqual([
      ['Kafa mljevena', 'kg', '3', '24,00', '', '17'],
      ['Knjiga stručna', 'kom', '1', '20,00', '', '0'],
    ]);
    expect(n.ukupno).toBe(10424);
  });

  it.each([
    ['bez ukupnog iznosa', racun({ ukupno: '' }), 'U PDF računu nije pronađen ukupan iznos za uplatu.'],
    ['nepoznat dobavljač', racun({ jib: '4209999999990', pdv: '209999999990', naziv: 'Nepoznat' }), 'Dobavljač iz računa nije pronađen u šifarniku partnera (provjerite JIB/PDV broj).'],
    ['datum iz prošle godine', racun({ datum: '28.12.2025' }), 'Račun je iz 2025. godine, a otvorena je 2026.'],
    ['više stopa po stranoj stopi, bez stavki koje se slažu', racun({ ukupno: '168,98', dodatak: 'Nettobetrag 142,00\nUmsatzsteuer 19% 26,98' }),
      'Račun ima više stopa PDV-a, a stavke se ne slažu sa zbirom. Unesite ga ručno u „Ulazne fakture“.'],
    // Nacrt koji niko ne gleda mora dati tačno pročitani račun.
    ['osnovica i PDV koji se ne slažu s ukupnim', racun({ ukupno: '130,00', dodatak: 'Osnovica: 100,00\nPDV 17%: 10,00' }),
      'Osnovica, PDV i ukupan iznos na računu se ne slažu. Unesite ga ručno u „Ulazne fakture“.'],
    ['PDV po stopi koja nije 17 %, bez osnovice', racun({ ukupno: '119,00', dodatak: 'MwSt. 19 %: 19,00' }),
      'Iznosi računa se ne mogu tačno prenijeti u nacrt (osnovica 100,00 KM, PDV 19,00 KM, ukupno 119,00 KM). Unesite ga ručno u „Ulazne fakture“.'],
  ])('%s se odbija i ništa ne ostaje', (_, tekst, poruka) => {
    f = testnaFirma();
    partner(f.db, 'Alfa Trade d.o.o.', { pdv: '201111111113' });
    // Two rows turn on arithmetic. With 26,98 PDV the part at 17 % would be 158,71, more than the
    // whole base of 142,00, so no split exists. With 19,00 PDV on 100,00, a single line gives
    // 17,00 at 17 % or nothing at 0 %, so the recalculated invoice misses the one that was read.
    expect(() => kreirajNacrtIzTeksta(f.db, tekst, 'a.pdf')).toThrow(poruka);
    expect(f.db.prepare('SELECT count(*) AS n FROM faktura').get()).toEqual({ n: 0 });
    expect(dnevnik(f.db)).toEqual([]);
  });

  it('isti račun drugi put: odbijanje duplikata; bez datuma u tekstu je datum današnji ili 31.12. godine', () => {
    // The firm's year must be the current one, because a missing date becomes today only then; in
    // another year it would be 31 December.
    f = testnaFirma({ godina: Number(danas().slice(0, 4)) });
    partner(f.db, 'Alfa Trade d.o.o.', { pdv: '201111111113' });
    const n = kreirajNacrtIzTeksta(f.db, racun({ datum: '' }), 'a.pdf');
    expect(faktura(f.db, n.fakturaId).datum).toBe(danas());
    // The second file has another name but the same number and supplier, which is what makes it a
    // duplicate. The log keeps just the first row.
    expect(() => kreirajNacrtIzTeksta(f.db, racun({ datum: '' }), 'b.pdf')).toThrow('Faktura 2026-0153 od dobavljača Alfa Trade d.o.o. je već unesena.');
    expect(dnevnik(f.db)).toHaveLength(1);
  });
});
