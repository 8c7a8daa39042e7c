import { describe, expect, it } from 'vitest';
import { razdvojnik, redoviDatoteke } from './uvoz-csv.js';

describe('redovi i razdvojnik uvoza', () => {
  it('skida oznaku redoslijeda bajtova, CR prije LF i prazne redove', () => {
    expect(redoviDatoteke('\uFEFFKonto;Saldo\r\n\r\n  \t\n211;5\r\nx\r')).toEqual(['Konto;Saldo', '211;5', 'x']);
    expect(redoviDatoteke('')).toEqual([]);
  });

  it.each([
    ['Konto;Naziv;Saldo', ';'],
    ['Konto\tNaziv\tSaldo', '\t'],
    ['Konto,Naziv,Saldo', ','],
    ['Konto;Naziv,Saldo', ';'],
    ['Konto\tNaziv,Saldo', '\t'],
    ['"Naziv, puni";JIB;Grad', ';'],
    ['Naziv', ';'],
  ])('%j → %j', (zaglavlje, d) => {
    expect(razdvojnik(zaglavlje)).toBe(d);
  });
});
