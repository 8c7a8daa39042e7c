// Podaci pekare za testove naloga i partnera: analitika, nekoliko partnera i desetak naloga,
// upisani domenskim funkcijama u pravu bazu otvorene firme.
import type { Baza } from '../../src/main/baza/db.js';
import { dodajKonto } from '../../src/main/baza/kontni-plan.js';
import { proknjiziNalog, sacuvajNalog } from '../../src/main/baza/nalozi.js';
import { sacuvajPartnera } from '../../src/main/baza/partneri.js';
import type { Partner } from '../../src/shared/partner.js';

/**
 * The order matters: napuniPekaru takes the first five partners by position and posts to them. The
 * sixth has no entries, and it is the one with a country and without a domestic number.
 */
export const PARTNERI = [
  { naziv: 'Konzum BiH d.o.o.', jib: '4200123450001', pdvBroj: '200123450001', vrsta: 'kupac', adresa: 'Bulevar Meše Selimovića 16', postanskiBroj: '71000', grad: 'Sarajevo', rokPlacanja: 30 },
  { naziv: 'Bingo d.o.o.', jib: '4209876540002', pdvBroj: '209876540002', vrsta: 'kupac', adresa: 'Bosne Srebrene bb', postanskiBroj: '75000', grad: 'Tuzla', rokPlacanja: 45 },
  { naziv: 'Mlinar Bosna d.o.o.', jib: '4218765430003', pdvBroj: '218765430003', vrsta: 'dobavljac', adresa: 'Industrijska zona 4', postanskiBroj: '72000', grad: 'Zenica', rokPlacanja: 15 },
  { naziv: 'Elektroprivreda BiH d.d.', jib: '4200225150004', pdvBroj: '200225150004', vrsta: 'dobavljac', adresa: 'Vilsonovo šetalište 15', postanskiBroj: '71000', grad: 'Sarajevo', rokPlacanja: 10 },
  { naziv: 'Hotel Centar d.o.o.', jib: '4227001120005', pdvBroj: '', vrsta: 'oba', adresa: 'Maršala Tita 2', postanskiBroj: '88000', grad: 'Mostar', rokPlacanja: 15 },
  { naziv: 'Bäckerei Technik GmbH', jib: 'ATU12345678', pdvBroj: 'ATU12345678', vrsta: 'dobavljac', adresa: 'Annenstraße 12', postanskiBroj: '8020', grad: 'Graz', drzava: 'Austrija', rokPlacanja: 60 },
] as const;

export interface Pekara {
  /**
   * Saved partners in the same order as PARTNERI, so an index in one list is valid in the other.
   */
  partneri: Partner[];
  /** Broj dugog naloga (24 stavke). */
  dugi: number;
}

/**
 * Turns an amount in marks into whole feninga, so 842.3 becomes 84230. The rounding is needed
 * because decimal fractions are not exact in binary: 1.1 * 100 gives 110.00000000000001.
 */
const km = (k: number) => Math.round(k * 100);

/** Analitika, partneri i dvanaest naloga poslovne godine 2026 (neki u pripremi, jedan neuravnotežen). */
export function napuniPekaru(db: Baza): Pekara {
  // The analytic accounts come first because the orders below post to 2000, 61110 and 61111.
  dodajKonto(db, { sifra: '2000', naziv: 'UniCredit Bank d.d. — račun u KM' });
  dodajKonto(db, { sifra: '2001', naziv: 'Raiffeisen Bank d.d. — račun u KM' });
  dodajKonto(db, { sifra: '61110', naziv: 'Prihodi od prodaje hljeba i peciva' });
  dodajKonto(db, { sifra: '61111', naziv: 'Prihodi od prodaje kolača' });
  // Each partner is passed as a copy, so the shared constant stays unchanged whatever happens to
  // the object.
  const partneri = PARTNERI.map((p) => sacuvajPartnera(db, { ...p }));
  const [konzum, bingo, mlinar, ep, hotel] = partneri;

  // Saves an order without posting it. A line is konto, partner, debit, credit, document and due
  // date, with amounts in marks; the last two may be left out and become empty text.
  const nalog = (datum: string, opis: string, stavke: [string, number | null, number, number, string?, string?][], vrsta = 'redovni') =>
    sacuvajNalog(db, {
      vrsta, datum, opis,
      stavke: stavke.map(([konto, partnerId, d, p, dokument = '', dospijece = '']) => ({
        konto, partnerId, opis: '', dokument, dospijece, duguje: km(d), potrazuje: km(p),
      })),
    });
  // Posts an order that is already saved and hands back the result, whose number is needed for the
  // long order.
  const knjizi = (n: { id: number }) => proknjiziNalog(db, n.id);

  // Both sides come to 28,450.35: 18,450.35 + 640 + 9,360 against 4,212.50 + 24,237.85. It is the
  // only order of the opening kind.
  knjizi(nalog('2026-01-01', 'Početno stanje 2026', [
    ['2000', null, 18450.35, 0], ['205', null, 640, 0], ['211', konzum.id, 9360, 0, 'IF-2025-214'],
    ['432', mlinar.id, 0, 4212.5], ['340', null, 0, 24237.85],
  ], 'pocetno'));
  // Each invoice is three lines: the buyer owes the base plus 17% tax, as in 4,000 + 680 = 4,680.
  knjizi(nalog('2026-01-31', 'Izlazne fakture januar', [
    ['211', konzum.id, 4680, 0, 'IF-0001', '2026-03-02'], ['61110', null, 0, 4000], ['470', null, 0, 680],
    ['211', bingo.id, 2340, 0, 'IF-0002', '2026-03-17'], ['61110', null, 0, 2000], ['470', null, 0, 340],
  ]));
  // Pays invoice IF-0001 in full, so its 4,680 is closed.
  knjizi(nalog('2026-02-03', 'Izvod br. 1 UniCredit', [
    ['2000', null, 4680, 0, 'Izvod 1'], ['211', konzum.id, 0, 4680, 'IF-0001'],
  ]));
  knjizi(nalog('2026-02-05', 'Ulazna faktura Mlinar — brašno', [
    ['511', null, 3600, 0, 'UF-118'], ['270', null, 612, 0, 'UF-118'], ['432', mlinar.id, 0, 4212, 'UF-118', '2026-02-20'],
  ]));
  knjizi(nalog('2026-02-10', 'Električna energija januar', [
    ['512', null, 842.3, 0, 'EP-01/26'], ['270', null, 143.19, 0], ['432', ep.id, 0, 985.49, 'EP-01/26', '2026-02-20'],
  ]));
  knjizi(nalog('2026-02-28', 'Plate februar', [
    ['520', null, 11250, 0], ['450', null, 0, 7312.5], ['451', null, 0, 3937.5],
  ]));
  // One payment closes both supplier invoices from February and covers a cost of 12.40: 4,212 +
  // 985.49 + 12.40 = 5,209.89.
  knjizi(nalog('2026-03-05', 'Izvod br. 7 UniCredit', [
    ['432', mlinar.id, 4212, 0, 'UF-118'], ['432', ep.id, 985.49, 0, 'EP-01/26'], ['553', null, 12.4, 0],
    ['2000', null, 0, 5209.89, 'Izvod 7'],
  ]));
  const stavkeDugog: [string, number | null, number, number, string?, string?][] = [];
  const kupci = [konzum, bingo, hotel, konzum, bingo, hotel, konzum, bingo];
  // Eight invoices of three lines each give the 24 lines of the long order.
  kupci.forEach((k, i) => {
    const osnovica = 1250 + i * 317.4;
    // The tax is rounded to whole feninga before it is added to the base, so both sides of the
    // order agree. For i = 1 the base is 1,567.40, the tax 266.46 and the buyer's debt 1,833.86.
    const pdv = Math.round(osnovica * 17) / 100;
    const dok = `IF-00${String(10 + i)}`;
    // Due dates run from 5 to 26 April in steps of three days. Every third invoice goes to the
    // second revenue account; with this list of buyers those are the hotel's.
    stavkeDugog.push([
      '211', k.id, osnovica + pdv, 0, dok, `2026-04-${String(5 + i * 3).padStart(2, '0')}`,
    ], [i % 3 === 2 ? '61111' : '61110', null, 0, osnovica, dok], ['470', null, 0, pdv, dok]);
  });
  const dugi = knjizi(nalog('2026-03-31', 'Izlazne fakture mart', stavkeDugog));
  knjizi(nalog('2026-03-31', 'Blagajnički izvještaj mart', [
    ['205', null, 1230, 0, 'BI-3'], ['61110', null, 0, 1051.28, 'BI-3'], ['470', null, 0, 178.72, 'BI-3'],
  ]));
  // This order and the two after it are saved but not posted, so they stay in preparation.
  nalog('2026-04-02', 'Izvod br. 9 UniCredit', [
    ['2000', null, 2925, 0, 'Izvod 9'], ['211', bingo.id, 0, 2925, 'IF-0002'],
  ]);
  // Debit is 420 and credit 400, so the sides differ by 20 and the order is kept out of the books.
  nalog('2026-04-08', 'Ulazna faktura Hotel Centar — smještaj', [
    ['539', null, 420, 0, 'UF-131'], ['432', hotel.id, 0, 400, 'UF-131'],
  ]);
  // A single debit line with no description and no counterpart: an order that has only been
  // started.
  nalog('2026-04-10', '', [['531', null, 180, 0]]);
  return { partneri, dugi: dugi.broj };
}
