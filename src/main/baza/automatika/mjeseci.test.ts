/*
 * Checks the month arithmetic and the rewriting of month names and years in template text, as pure
 * functions on "YYYY-MM" strings with no database. Tables of input and expected output drive most
 * cases, and each row pins one boundary.
 */
import { describe, expect, it } from 'vitest';
import { danUMjesecu, sljedeciMjesec, zamijeniMjesec } from './mjeseci.js';

// A day past the end of the month falls back to its last day. 2100 is divisible by 100 but not by
// 400, so day 29 becomes 28, while 2000 stays a leap year.
describe('dan u mjesecu', () => {
  it.each<[string, number, string]>([
    ['2026-11', 15, '2026-11-15'],
    ['2026-11', 31, '2026-11-30'],
    ['2026-12', 31, '2026-12-31'],
    ['2027-02', 31, '2027-02-28'],
    ['2028-02', 31, '2028-02-29'],
    ['2100-02', 29, '2100-02-28'],
    ['2000-02', 30, '2000-02-29'],
    ['2026-04', 31, '2026-04-30'],
    ['2026-01', 1, '2026-01-01'],
  ])('%s, dan %i → %s', (mjesec, dan, datum) => {
    expect(danUMjesecu(mjesec, dan)).toBe(datum);
  });

  it('sljedeći mjesec prelazi godinu', () => {
    expect([sljedeciMjesec('2026-09'), sljedeciMjesec('2026-12')]).toEqual(['2026-10', '2027-01']);
  });
});

// Case follows the first letter only: "OKTOBAR" gives "Novembar", "oKTOBRA" gives "novembra". In
// "11/2026" with old month 1, the digit before "1/2026" blocks the match. A bare year changes only
// when the two years differ, and "20261" never does, because a digit follows it.
describe('zamjena mjeseca u tekstu', () => {
  it.each<[string, string, string, string]>([
    ['Održavanje programa za oktobar 2026.', '2026-10', '2026-11', 'Održavanje programa za novembar 2026.'],
    ['Održavanje programa za oktobar 2026.', '2026-10', '2027-01', 'Održavanje programa za januar 2027.'],
    ['Zakup do kraja Oktobra', '2026-10', '2026-11', 'Zakup do kraja Novembra'],
    ['OKTOBAR, oKTOBRA', '2026-10', '2026-11', 'Novembar, novembra'],
    ['Usluga za jun', '2026-06', '2026-07', 'Usluga za juli'],
    ['Juni i juna', '2026-06', '2026-07', 'Juli i jula'],
    ['do avgusta i Augusta, avgust', '2026-08', '2026-09', 'do septembra i Septembra, septembar'],
    ['Period 06/2026', '2026-06', '2026-07', 'Period 07/2026'],
    ['Period 6/2026', '2026-06', '2026-07', 'Period 7/2026'],
    ['Period 10.2026 i 10/2026', '2026-10', '2026-11', 'Period 11.2026 i 11/2026'],
    ['12.2026 → godina', '2026-12', '2027-01', '01.2027 → godina'],
    ['12/2026 i 2026. godina', '2026-12', '2027-01', '01/2027 i 2027. godina'],
    ['11/2026 ostaje kad je mjesec 1', '2026-01', '2026-02', '11/2026 ostaje kad je mjesec 1'],
    // Granica riječi je sve osim ASCII slova, cifara i "_": slovo "š" je granica, "x" i "_" nisu.
    ['šoktobar xoktobar oktobar_ oktobar1 (oktobar)', '2026-10', '2026-11', 'šnovembar xoktobar oktobar_ oktobar1 (novembar)'],
    ['oktobarski marta', '2026-10', '2026-11', 'oktobarski marta'],
    ['2026 ostaje kad je godina ista, 20261 i x2026 nikad', '2026-10', '2026-11', '2026 ostaje kad je godina ista, 20261 i x2026 nikad'],
    ['2026 i 20261 i x2026 i _2026', '2026-12', '2027-01', '2027 i 20261 i x2026 i _2026'],
    ['Januar 2026 iz 2026-12', '2026-12', '2027-12', 'Januar 2027 iz 2027-12'],
  ])('%j (%s → %s)', (tekst, stari, novi, ocekivano) => {
    expect(zamijeniMjesec(tekst, stari, novi)).toBe(ocekivano);
  });
});
