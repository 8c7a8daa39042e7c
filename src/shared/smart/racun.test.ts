/*
 * Checks invoice arithmetic, number parsing and text reading, mostly through tables whose rows
 * hold the inputs followed by the expected result. Amounts are whole feninzi, so results can be
 * compared exactly. The second block feeds short invoice texts to the readers of currency,
 * turnover date and buyer, where null stands for nothing usable found.
 */
import { describe, expect, it } from 'vitest';
import { broj, kljucNaziva, kmUnos, osnovicaStavke, pdvOd, zarez } from './racun.js';
import { datumPrometa, podaciKupca, valutaFakture } from './citanje.js';

describe('računica i brojevi Ledvira', () => {
  // Quantity is scaled by 1000 and discount by 100, and half the divisor is added before the
  // integer division. For 2.5, 1250 and 10 that is 2500 × 1250 × 9000 / 10,000,000 = 2812.5, which
  // rounds up to 2813.
  it.each([
    [3, 333, null, 999],
    [2.5, 1250, 10, 2813],
    [1, 100, 100, 0],
    [0.001, 1, 0, 0],
    // Proizvod prelazi 2^53: BigInt daje tačan rezultat.
    [999_999_999.999, 99_999_999_999, 0, Number((999_999_999_999n * 99_999_999_999n * 10000n + 5_000_000n) / 10_000_000n)],
  ])('osnovicaStavke(%s, %s, %s) = %s', (q, c, r, o) => {
    expect(osnovicaStavke(q, c, r)).toBe(o);
  });

  it.each([[1000, 17, 170], [2941, 17, 500], [1, 17, 0], [3, 17, 1], [10000, 7, 700]])('pdvOd(%s, %s) = %s', (o, s, p) => {
    expect(pdvOd(o, s)).toBe(p);
  });

  // In floating point 1.005 × 100 lands just under 100.5; naCijeli cuts it to 15 significant
  // digits first, so the row still gives 1,01.
  it.each([[2.5, 3, '2,5'], [1, 3, '1'], [1 / 3, 3, '0,333'], [10, 2, '10'], [1.005, 2, '1,01'], [0.0004, 3, '0']])('zarez(%s, %s) = %s', (n, d, t) => {
    expect(zarez(n, d)).toBe(t);
  });

  // A dot is dropped only before exactly three digits: 1.000 is 1000, while 1.5 stays 1.5. Number
  // alone would accept 1e3, so the pattern has to reject it.
  it.each([
    ['1.000', 1000], ['1,5', 1.5], ['1.5', 1.5], ['1.234,56', 1234.56], ['', 0], [' 2 ', 2], ['abc', NaN], ['1.2.3', NaN], ['1e3', NaN], ['12.50', 12.5],
  ])('broj(%j) = %s', (t, n) => {
    expect(broj(t)).toBe(n);
  });

  it('kmUnos piše feninge bez grupisanja', () => {
    expect([kmUnos(123456), kmUnos(5), kmUnos(-1250), kmUnos(null)]).toEqual(['1234,56', '0,05', '-12,50', '']);
  });

  it.each([
    ['Usluga održavanja - Đuro', 'usluga odrzavanja djuro'],
    ['usluga odrzavanja djuro', 'usluga odrzavanja djuro'],
    ['Gorivo dizel 95 (litara)', 'gorivo dizel litara'],
    ['Jedan dva tri četiri pet šest', 'jedan dva tri cetiri'],
    ['12 x 5 a', ''],
  ])('kljucNaziva(%j) = %j', (t, k) => {
    expect(kljucNaziva(t)).toBe(k);
  });
});

describe('valuta, datum prometa i kupac s fakture', () => {
  it.each([
    ['Ukupno za uplatu: 1.170,00 KM', 'KM'],
    ['Ukupno: 1.170,00 BAM', 'KM'],
    ['Ukupno: 1.170,00 €', 'EUR'],
    ['Total 20,00 $5', 'USD'],
    ['Cijena u CHF\nnešto', 'CHF'],
    ['plaćeno EUR i EUR, pa USD na kraju', 'EUR'],
    ['Ukupno: 1.170,00', null],
  ])('valutaFakture(%j) = %s', (t, v) => {
    expect(valutaFakture(t)).toBe(v);
  });

  // 7/3/2026 must be read day first, and a day the calendar lacks gives null instead of rolling
  // into March.
  it.each([
    ['Datum prometa: 05.03.2026', '2026-03-05'],
    ['Datum isporuke\n2026-03-07 Sarajevo', '2026-03-07'],
    ['Delivery date 7/3/2026.', '2026-03-07'],
    ['Datum prometa: 31.02.2026', null],
    ['Datum: 05.03.2026', null],
  ])('datumPrometa(%j) = %s', (t, d) => {
    expect(datumPrometa(t)).toBe(d);
  });

  const nasi = { brojevi: ['4200000000001', '200000000001'], naziv: 'Test d.o.o.' };
  it.each([
    ['Kupac:\nTest d.o.o.\nSarajevo', 'Test d.o.o.'],
    ['Kupac: Firma Neka\nUlica 1', 'Firma Neka'],
    ['Kupac:\nUlica 1', null],
    ['Nema\nnicega', null],
  ])('podaciKupca: naziv iz %j', (t, n) => {
    expect(podaciKupca(t, nasi).naziv).toBe(n);
  });

  it('podaciKupca: naš JIB, PDV broj iza oznake, poštanski broj i grad', () => {
    // toMatchObject compares just the listed fields, so other fields of the result may change
    // without failing here.
    expect(podaciKupca('Alfa\nKupac: Test d.o.o.\nJIB 4200000000001\nPDV br: 200000000009\n71000 Sarajevo Centar', nasi)).toMatchObject({
      naziv: 'Test d.o.o.', jib: '4200000000001', pdvBroj: '200000000009', postanskiBroj: '71000', grad: 'Sarajevo Centar', adresa: null,
    });
  });
});
