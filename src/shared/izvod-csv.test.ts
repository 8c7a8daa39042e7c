import { describe, expect, it } from 'vitest';
import { podijeli, procitajIznos } from './izvod-csv.js';

describe('procitajIznos', () => {
  it.each<[string, number | null]>([
    ['2.345,67', 234567],
    ['2345.67', 234567],
    ['2,345.67', 234567],
    ['7.654,32', 765432],
    ['7,654.32', 765432],
    ['1 234,56 KM', 123456],
    ['1\u00a0234,56\u00a0BAM', 123456],
    ['1KM23', 12300],
    ['-75', -7500],
    ['(50,00)', -5000],
    ['+12,5', 1250],
    ['1.234', 123400],
    ['1.234.567', 123456700],
    ['1,234', null],
    ['12.', 1200],
    [',5', 50],
    ['', 0],
    ['  ', 0],
    ['km', 0],
    ['-0', 0],
    ['50-', null],
    ['(50', 5000],
    ['-(50)', null],
    ['0,001', null],
    ['12345678901234', null],
    ['9999999999999,99', 999999999999999],
    ['EUR 100', null],
    ["'1.000,00", null],
  ])('%j → %s', (tekst, ocekivano) => {
    expect(procitajIznos(tekst)).toBe(ocekivano);
  });
});

describe('podijeli', () => {
  it.each<[string, string, string[]]>([
    ['a;"b;c";d', ';', ['a', 'b;c', 'd']],
    ['"Firma ""Sloga"" d.o.o.";1', ';', ['Firma "Sloga" d.o.o.', '1']],
    ['  "  razmaci  "  ; x ', ';', ['razmaci', 'x']],
    ['a"b;c"d;e', ';', ['ab;cd', 'e']],
    ['"otvoren;navodnik', ';', ['otvoren;navodnik']],
    [';;', ';', ['', '', '']],
    ['', ';', ['']],
    ['"   "', ',', ['']],
    ['a\tb,c', '\t', ['a', 'b,c']],
  ])('%j s %j', (red, d, polja) => {
    expect(podijeli(red, d)).toEqual(polja);
  });
});
