/*
 * Checks the money functions on tables of exact inputs and results, picked where separators,
 * rounding or the safe integer limit decide the outcome. Typed text is read into scaled integers,
 * invoice rows are computed into base, VAT and total in feninga, and integers are formatted back
 * into text. The sum tests take their large amount from a computed invoice row, so a fault in that
 * calculation shows there too.
 */
import { describe, expect, it } from 'vitest';
import { decimalni, km, kmBezGrupisanja, kmZbira, obracun, PREVELIK_ZBIR_KRATKO, uFeninge, zbir } from './novac.js';

describe('decimalni', () => {
  it.each([
    ['1.234,56', 2, 123456],
    ['1234.5', 2, 123450],
    ['12', 2, 1200],
    ['1.234', 2, null],
    ['1.234', 3, 1234],
    ['  1 234,5 ', 2, 123450],
    ['1\u00a0234,5', 2, 123450],
    ['1.234.567,8', 2, 123456780],
    ['1.234.567', 2, null],
    ['1,2,3', 2, null],
    ['-5', 2, null],
    ['', 2, null],
    [',5', 2, null],
    ['12.', 2, null],
    ['1234567890123', 2, null],
    ['999999999999,99', 2, 99999999999999],
    ['0,005', 3, 5],
    ['1e5', 2, null],
    ['+5', 2, null],
    ['١٢', 2, null],
  ] as const)('%j s %i mjesta → %j', (tekst, mjesta, ocekivano) => {
    // Without a comma the dot is the decimal sign: "1.234" has three decimals, so it is null for 2
    // places and 1234 for 3. With a comma the dots are dropped, so "1.234,56" gives 123456.
    // Thirteen whole digits are refused.
    expect(decimalni(tekst, mjesta)).toBe(ocekivano);
  });

  it('uFeninge čita KM s dvije decimale', () => {
    expect(uFeninge('12,5')).toBe(1250);
    // Excess decimals are refused, not rounded.
    expect(uFeninge('12,505')).toBeNull();
  });
});

describe('km', () => {
  it.each([
    [123456, true, '1.234,56 KM'],
    [0, true, '0,00 KM'],
    [-5, false, '-0,05'],
    [100000000, true, '1.000.000,00 KM'],
    [999, true, '9,99 KM'],
    [-123456, true, '-1.234,56 KM'],
    [Number.MAX_SAFE_INTEGER, false, '90.071.992.547.409,91'],
    [9007199254740899, false, '90.071.992.547.408,99'],
  ] as const)('%d → %s', (f, valuta, tekst) => {
    // For -5 the remainder comes from the absolute value and is padded to "05", and the sign is
    // put back in front. In the last row the 99 is subtracted before dividing, so the whole part
    // stays at …408.
    expect(km(f, valuta)).toBe(tekst);
  });

  it.each([1.5, 2 ** 53, NaN, Infinity, '5' as unknown as number])('odbija %s', (v) => {
    // 2 ** 53 is an integer but not a safe one, so it is refused as well.
    expect(() => km(v)).toThrow(new RangeError('Iznos mora biti cijeli broj feninga.'));
  });
});

describe('zbir i kmZbira', () => {
  const M = Number.MAX_SAFE_INTEGER;
  // Red 999.999.999.999 × 9,00 KM uz 17 %: svaki sam je tačan, devet zajedno je iznad 2^53.
  const red = obracun([{ kolicina: '999999999999', cijena: '9', stopaPdv: '17' }])!.ukupno;
  // One such row is 1052999999998947 feninga. Eight give 8423999999991576, still under 2^53 − 1;
  // nine give 9476999999990523, which is over it, hence NaN.
  it.each<[string, number[], number]>([
    ['prazno', [], 0],
    ['obični iznosi', [123456, -5, 1], 123452],
    ['tačno do granice', [M - 1, 1], M],
    ['tačno i kad prolazni zbir pređe granicu pa se vrati', [M, M, -M], M],
    ['preko granice', [M, 1], NaN],
    ['devet velikih redova', Array(9).fill(red), NaN],
    ['osam velikih redova', Array(8).fill(red), 8 * red],
    ['ispod donje granice', [-M, -1], NaN],
    ['sabirak koji nije tačan broj', [1, 2 ** 53], NaN],
    ['sabirak NaN', [1, NaN], NaN],
  ])('%s', (_ime, iznosi, ocekivano) => {
    // toBe compares with Object.is, so NaN matches NaN. In the row M, M, −M just the final sum is
    // held to the limit, not the running one.
    expect(zbir(iznosi)).toBe(ocekivano);
  });

  it.each([
    [123456, true, '1.234,56 KM'], [-5, false, '-0,05'], [NaN, true, PREVELIK_ZBIR_KRATKO], [2 ** 53, false, PREVELIK_ZBIR_KRATKO], [1.5, true, PREVELIK_ZBIR_KRATKO],
  ] as const)('kmZbira(%d) → %s, bez greške', (f, valuta, tekst) => {
    expect(kmZbira(f, valuta)).toBe(tekst);
  });
});

describe('kmBezGrupisanja', () => {
  it.each([
    [150000, ',', '1500,00'], [150000, '.', '1500.00'], [-1230, ',', '-12,30'], [5, '.', '0.05'], [0, ',', '0,00'],
    [Number.MAX_SAFE_INTEGER, '.', '90071992547409.91'],
  ] as const)('%d, "%s" → %s', (f, znak, tekst) => {
    expect(kmBezGrupisanja(f, znak)).toBe(tekst);
  });
});

describe('obracun', () => {
  const s = (kolicina: string, cijena: string, popust: string | undefined, stopaPdv: string) => ({ kolicina, cijena, popust, stopaPdv });
  it.each([
    [s('2', '10,50', '10', '17'), { osnovica: 1890, pdv: 321, ukupno: 2211 }],
    [s('0,333', '1', '', '17'), { osnovica: 33, pdv: 6, ukupno: 39 }],
    [s('0,005', '1', undefined, '0'), { osnovica: 1, pdv: 0, ukupno: 1 }],
    [s('1,5', '33,33', '12,5', '17'), { osnovica: 4375, pdv: 744, ukupno: 5119 }],
    [s('1', '100', '100', '17'), { osnovica: 0, pdv: 0, ukupno: 0 }],
    [s('1', '100', '100,01', '17'), null],
    [s('0', '5', '', '17'), null],
    [s('1', '0', '', '17'), { osnovica: 0, pdv: 0, ukupno: 0 }],
    [s('1', '5', '', '100,01'), null],
    [s('x', '5', '', '17'), null],
  ])('%j', (stavka, ocekivano) => {
    // First row: 2000 × 1050 × 9000 / 10000000 = 1890, and VAT 1890 × 17 % = 321,3 gives 321. The
    // third row is exactly half a fening and rounds up to 1. Zero quantity makes the row bad, zero
    // price does not.
    expect(obracun([stavka])).toEqual(ocekivano);
  });

  it('PDV se zaokružuje po stavci, ne na zbir osnovica', () => {
    // Svaka stavka: osnovica 0,03 KM, PDV 0,0051 → 0,01; na zbiru bi bilo 0,09 × 17 % = 0,0153 → 0,02.
    const r = obracun([s('1', '0,03', '', '17'), s('1', '0,03', '', '17'), s('1', '0,03', '', '17')]);
    expect(r).toEqual({ osnovica: 9, pdv: 3, ukupno: 12 });
  });

  it('12-cifrena količina puta 12-cifrena cijena je tačna bez pomičnog zareza', () => {
    const r = obracun([s('123456789012', '0,01', '', '0')]);
    // Quantity carries three decimals and the discount factor four more digits, so the
    // intermediate product is about 1,2 × 10^18, beyond 2^53, although the result fits.
    expect(r).toEqual({ osnovica: 123456789012, pdv: 0, ukupno: 123456789012 });
    // 999.999.999.999,999 × 999.999.999.999,99 izlazi iz sigurnog opsega: null, ne pogrešan broj.
    expect(obracun([s('999999999999,999', '999999999999,99', '', '17')])).toBeNull();
    // 0,001 × 1.234.567.890,12 × 66,67 % = 823.086,412343 KM → 82.308.641 feninga.
    expect(obracun([s('0,001', '1234567890,12', '33,33', '0')])).toEqual({ osnovica: 82308641, pdv: 0, ukupno: 82308641 });
  });

  it('prazna lista daje nule', () => {
    // No rows is a valid invoice of zero; null is kept for a bad row or a total out of range.
    expect(obracun([])).toEqual({ osnovica: 0, pdv: 0, ukupno: 0 });
  });
});
