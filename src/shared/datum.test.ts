/*
 * Checks the date helpers, which pass days around as "YYYY-MM-DD" text in the local calendar.
 * Expected values sit at the edges where such code breaks: year end, leap days, clock changes,
 * rounding past midnight and half-typed input. Today's date is given as a fixed Date, so results
 * don't depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { danas, danasUGodini, dodajDane, ispravanDatum, mjeseci, prikazDatuma, procitajDatum, sljedeciBroj, vrijemeDana } from './datum.js';

describe('datumi', () => {
  it('danas daje lokalni datum s vodećim nulama', () => {
    // Date counts months from zero, so 2 is March. Both moments lie next to local midnight, where
    // reading UTC parts could give a neighbouring day.
    expect(danas(new Date(2026, 2, 5, 23, 59))).toBe('2026-03-05');
    expect(danas(new Date(2026, 11, 31, 0, 0))).toBe('2026-12-31');
  });

  it('prikazDatuma čita prvih deset znakova', () => {
    expect(prikazDatuma('2026-03-05T10:00')).toBe('05.03.2026.');
    expect(prikazDatuma('2026-11-29')).toBe('29.11.2026.');
  });

  it.each([
    [new Date(2026, 2, 5, 14, 35, 0, 0), '14:35'],
    [new Date(2026, 2, 5, 14, 35, 0, 1), '14:36'],
    [new Date(2026, 2, 5, 9, 4, 59), '09:05'],
    // "Najkasnije u" preko ponoći je sljedeći dan.
    [new Date(2026, 2, 5, 23, 59, 30), '00:00'],
  ])('vrijemeDana(%s) → %s, naviše na minutu', (d, ocekivano) => {
    // Rounding is always up: one millisecond past 14:35 already gives 14:36, while exactly 14:35
    // stays.
    expect(vrijemeDana(d.getTime())).toBe(ocekivano);
  });

  it('mjeseci su bosanski nazivi malim slovima', () => {
    expect(mjeseci).toHaveLength(12);
    expect([mjeseci[0], mjeseci[7], mjeseci[11]]).toEqual(['januar', 'august', 'decembar']);
  });
});

describe('dodajDane', () => {
  it.each([
    ['2026-03-15', 0, '2026-03-15'],
    ['2026-01-31', 30, '2026-03-02'],
    ['2024-02-28', 1, '2024-02-29'],
    ['2026-12-20', 15, '2027-01-04'],
    // Preko promjene ljetnog vremena (zadnja nedjelja marta i oktobra) dan se ne gubi.
    ['2026-03-28', 2, '2026-03-30'],
    ['2026-10-24', 365, '2027-10-24'],
  ])('%s + %i → %s', (od, dana, ocekivano) => {
    // Overflowing days roll through the months: January 31 + 30 is "January 61", less 31 and 28
    // days leaves March 2.
    expect(dodajDane(od, dana)).toBe(ocekivano);
  });
});

describe('sljedeciBroj', () => {
  it.each([
    [[], '2026-0001'],
    [['2026-0007', '2026-12', '2025-0100'], '2026-0013'],
    [['2026-9999'], '2026-10000'],
    [['2026-0005/A', '2026-0002'], '2026-0003'],
    [['2026-', 'x-2026-0009', '2026-0000000001'], '2026-0001'],
  ])('%j → %s', (postojeci, ocekivano) => {
    // Numbers compare by value, so "2026-12" beats "2026-0007" and gives 0013. Other years,
    // suffixes and runs of more than nine digits are ignored. Padding never cuts, hence 10000
    // after 9999.
    expect(sljedeciBroj(2026, postojeci)).toBe(ocekivano);
  });
});

describe('ispravanDatum', () => {
  it.each([
    ['2026-03-05', true],
    ['2024-02-29', true],
    ['2000-02-29', true],
    ['2026-12-31', true],
    ['2025-02-29', false],
    ['1900-02-29', false],
    ['2026-04-31', false],
    ['2026-13-01', false],
    ['2026-00-10', false],
    ['2026-01-32', false],
    ['2026-01-00', false],
    ['2026-1-05', false],
    ['2026-01-05T10:00', false],
    [' 2026-01-05', false],
    ['', false],
    [null, false],
    [20260105, false],
  ])('%j → %s', (tekst, ocekivano) => {
    expect(ispravanDatum(tekst)).toBe(ocekivano);
  });
});

describe('datum kako ga knjigovođa kuca', () => {
  it.each([
    ['15.03.2026', '2026-03-15'],
    ['15.03.2026.', '2026-03-15'],
    ['5.3.2026', '2026-03-05'],
    ['15.3.', '2026-03-15'],
    ['15.3', '2026-03-15'],
    ['1503', '2026-03-15'],
    ['150327', '2027-03-15'],
    ['15032025', '2025-03-15'],
    ['15/03/2026', '2026-03-15'],
    ['15 03 2026', '2026-03-15'],
    ['2026-03-15', '2026-03-15'],
    ['  ', ''],
    ['29.02.2026', null],
    ['29.02.2028', '2028-02-29'],
    ['31.04.', null],
    ['15', null],
    ['15.13.2026', null],
    ['15.03.226', null],
    ['1.2.3.4', null],
    ['danas', null],
  ])('%s → %s', (tekst, iso) => {
    // One trailing dot is dropped before splitting, so "15.3." has two parts and takes the year
    // 2026. A two-digit year gets 2000 added; a three-digit one is refused.
    expect(procitajDatum(tekst, 2026)).toBe(iso);
  });

  it('dospijeće bez godine koje bi palo prije datuma naloga ide u sljedeću godinu', () => {
    // Without a year, 2026-01-15 sorts before 2026-12-20 and moves to 2027. An equal date stays,
    // and a typed year is never changed.
    expect(procitajDatum('15.01.', 2026, '2026-12-20')).toBe('2027-01-15');
    expect(procitajDatum('20.12.', 2026, '2026-12-20')).toBe('2026-12-20');
    expect(procitajDatum('15.01.2026', 2026, '2026-12-20')).toBe('2026-01-15');
  });
});

describe('danasUGodini', () => {
  it.each([
    ['danas u godini', new Date(2026, 2, 5, 23, 59), 2026, '2026-03-05'],
    ['godina prije današnje', new Date(2027, 0, 1, 0, 1), 2026, '2026-12-31'],
    ['godina poslije današnje', new Date(2025, 11, 31), 2026, '2026-12-31'],
  ])('%s', (_, sada, godina, ocekivano) => {
    // Passing undefined selects the default fallback, December 31 of the business year.
    expect(danasUGodini(godina, undefined, sada)).toBe(ocekivano);
  });
});
