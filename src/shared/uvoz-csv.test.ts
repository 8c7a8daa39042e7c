/*
 * Follows an imported file from raw bytes to text, from text to rows, and from the header row to
 * its separator. The first suite encodes one sample in five ways and expects identical rows; the
 * second passes strings straight to redoviDatoteke and razdvojnik.
 */
import { describe, expect, it } from 'vitest';
import { razdvojnik, redoviDatoteke, tekstDatoteke } from './uvoz-csv.js';

const CSV = 'Naziv;JIB;Grad\r\nMesnica Đurić s.p.;4200000000117;Žepče\r\nŠišić & Čačak;;Čitluk\r\n';
// Windows-1250 za slova ovog primjera; Node nema koder za tu tabelu.
const CP1250: Record<string, number> = { Đ: 0xd0, đ: 0xf0, ć: 0xe6, Ć: 0xc6, Ž: 0x8e, ž: 0x9e, č: 0xe8, Č: 0xc8, Š: 0x8a, š: 0x9a };
/**
 * A character missing from the table keeps its own code, which suits only ASCII here: Uint8Array
 * wraps codes above 255, so a new letter in CSV needs a table entry.
 */
const win1250 = (t: string) => Uint8Array.from(Array.from(t, (z) => CP1250[z] ?? z.charCodeAt(0)));
const utf16be = (t: string) => { const b = Buffer.from(t, 'utf16le'); b.swap16(); return b; };

describe('kodiranje uvezene datoteke', () => {
  it.each([
    ['UTF-8 s oznakom', Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from(CSV)])],
    ['UTF-8 bez oznake', Buffer.from(CSV)],
    ['Windows-1250', win1250(CSV)],
    ['UTF-16 LE s oznakom', Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from(CSV, 'utf16le')])],
    ['UTF-16 BE s oznakom', Buffer.concat([Buffer.from([0xfe, 0xff]), utf16be(CSV)])],
  ])('%s daje iste redove', (_ime, bajtovi) => {
    expect(redoviDatoteke(tekstDatoteke(new Uint8Array(bajtovi)))).toEqual(['Naziv;JIB;Grad', 'Mesnica Đurić s.p.;4200000000117;Žepče', 'Šišić & Čačak;;Čitluk']);
  });

  it('prazna datoteka je prazan tekst; čisti ASCII je isti u svakom kodiranju', () => {
    expect(tekstDatoteke(new Uint8Array())).toBe('');
    expect(tekstDatoteke(new Uint8Array(Buffer.from('211;5')))).toBe('211;5');
  });
});

describe('redovi i razdvojnik uvoza', () => {
  it('skida oznaku redoslijeda bajtova, CR prije LF i prazne redove', () => {
    // The last row ends in CR without LF and still loses it.
    expect(redoviDatoteke('\uFEFFKonto;Saldo\r\n\r\n  \t\n211;5\r\nx\r')).toEqual(['Konto;Saldo', '211;5', 'x']);
    expect(redoviDatoteke('')).toEqual([]);
  });

  // Ties go to the earlier candidate: "Konto;Naziv,Saldo" gives two parts for both ";" and ",", so
  // ";" wins.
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
