/*
 * Fixes the exact output of the shared text helpers: comparison keys, lower case, file names,
 * length limits, Bosnian plural forms and closing punctuation. Tables pair an input with its
 * expected text, and the plural tests run the same numbers through sBrojem and the OBLICI entries.
 * Lengths are counted in characters rather than UTF-16 units, which the emoji and mathematical
 * letter cases prove.
 */
import { describe, expect, it } from 'vitest';
import { imeDatoteke, kljucImena, malimSlovima, OBLICI, poBroju, sBrojem, skrati, uRecenicu } from './tekst.js';

describe('kljucImena', () => {
  // Unicode decomposition leaves đ whole, so it needs its own replacement by dj; the other accents
  // split off as combining marks and are removed.
  it.each([
    ['Šuma  Đurđevak ', 'suma djurdjevak'],
    ['ČĆŽŠĐ čćžšđ', 'cczsdj cczsdj'],
    ['  Glavni.Knjigovođa\t\n', 'glavni.knjigovodja'],
    ['Müller Ångström', 'muller angstrom'],
    ['IVAN', 'ivan'],
    ['e\u0301', 'e'],
    ['', ''],
  ])('%j → %j', (ulaz, izlaz) => {
    expect(kljucImena(ulaz)).toBe(izlaz);
  });

  it('mala slova zadržavaju kvačice', () => {
    expect(malimSlovima('ŠĐČ Abc')).toBe('šđč abc');
  });

  it('mala slova su bosanska za svaki znak, i završna sigma u riječi', () => {
    const razliciti: number[] = [];
    for (let c = 0; c <= 0x10ffff; c++) {
      // Surrogate halves are not characters on their own, so the sweep skips them.
      if (c >= 0xd800 && c <= 0xdfff) continue;
      const z = String.fromCodePoint(c);
      // Differences are collected rather than asserted one by one, so a failure lists each
      // differing code point.
      if (malimSlovima(z) !== z.toLocaleLowerCase('bs')) razliciti.push(c);
    }
    expect(razliciti).toEqual([]);
    // The lower case of Σ depends on its neighbours: at the end of a word it becomes ς. The
    // single-character sweep above cannot show that.
    expect(malimSlovima('ΣΑΣ İ Ǆ')).toBe('ΣΑΣ İ Ǆ'.toLocaleLowerCase('bs'));
  });
});

describe('imeDatoteke', () => {
  // Slashes are removed but dots stay, so ../../etc/passwd becomes one plain name. Text made up
  // solely of forbidden characters gives an empty name.
  it.each([
    ['Firma: A/B d.o.o.', 'Firma AB d.o.o.'],
    ['  Đurđevak_2026-01 ', 'Đurđevak_2026-01'],
    ['../../etc/passwd', '....etcpasswd'],
    ['C:\\Windows\\x', 'CWindowsx'],
    ['Фирма 1', 'Фирма 1'],
    ['a\u0000b\nc', 'abc'],
    ['<>:"|?*', ''],
  ])('%j → %j', (ulaz, izlaz) => {
    expect(imeDatoteke(ulaz)).toBe(izlaz);
  });

  it('reže na 100 znakova i ne siječe slovo izvan osnovne ravni', () => {
    expect(imeDatoteke('ž'.repeat(150))).toBe('ž'.repeat(100));
    // Each 𝒜 takes two UTF-16 units, so the result has length 200 and still counts as 100
    // characters.
    expect(imeDatoteke('𝒜'.repeat(101))).toBe('𝒜'.repeat(100));
  });
});

describe('skrati', () => {
  // Trimming happens before the cut and not after it, hence the trailing space in the last row.
  it.each<[unknown, number, string]>([
    ['  abc  ', 2, 'ab'],
    [undefined, 5, ''],
    [null, 5, ''],
    [12.5, 10, '12.5'],
    ['a😀b', 2, 'a😀'],
    ['ab cd', 3, 'ab '],
  ])('%j na %i → %j', (v, n, ocekivano) => {
    expect(skrati(v, n)).toBe(ocekivano);
  });
});

describe('sBrojem', () => {
  const GRESKA = ['greška', 'greške', 'grešaka'] as const;
  // The last digit picks the form unless the last two are 11 to 14: 111 ends in 1 but takes the
  // third form, while 101 takes the first. The sign is ignored.
  it.each([
    [0, '0 grešaka'], [1, '1 greška'], [2, '2 greške'], [4, '4 greške'], [5, '5 grešaka'],
    [11, '11 grešaka'], [12, '12 grešaka'], [14, '14 grešaka'], [21, '21 greška'], [22, '22 greške'],
    [25, '25 grešaka'], [101, '101 greška'], [111, '111 grešaka'], [112, '112 grešaka'], [1004, '1004 greške'], [-1, '-1 greška'],
  ])('%i → %s', (n, tekst) => {
    expect(sBrojem(n, GRESKA)).toBe(tekst);
  });
});

describe('oblici imenica uz broj', () => {
  it.each<[keyof typeof OBLICI, string]>([
    ['stavka', '1 stavka · 3 stavke · 5 stavki · 12 stavki · 21 stavka · 24 stavke'],
    ['dokument', '1 dokument · 3 dokumenta · 5 dokumenata · 12 dokumenata · 21 dokument · 24 dokumenta'],
    ['sredstvo', '1 sredstvo · 3 sredstva · 5 sredstava · 12 sredstava · 21 sredstvo · 24 sredstva'],
    ['slog', '1 slog · 3 sloga · 5 slogova · 12 slogova · 21 slog · 24 sloga'],
    ['kupac', '1 kupac · 3 kupca · 5 kupaca · 12 kupaca · 21 kupac · 24 kupca'],
    ['dan', '1 dan · 3 dana · 5 dana · 12 dana · 21 dan · 24 dana'],
  ])('%s', (imenica, tekst) => {
    expect([1, 3, 5, 12, 21, 24].map((n) => sBrojem(n, OBLICI[imenica])).join(' · ')).toBe(tekst);
  });

  it('poBroju daje samo oblik, za glagol koji se slaže s brojem', () => {
    expect([1, 2, 5, 11, 101].map((n) => `${n} ${poBroju(n, ['nalog čeka', 'naloga čekaju', 'naloga čeka'])}`))
      .toEqual(['1 nalog čeka', '2 naloga čekaju', '5 naloga čeka', '11 naloga čeka', '101 nalog čeka']);
  });
});

describe('uRecenicu', () => {
  // An empty string has no final character to match, so it too gets a full stop.
  it.each([
    ['Partner već postoji: Elektro Mostar d.o.o.', 'Partner već postoji: Elektro Mostar d.o.o.'],
    ['Partner već postoji: Mesnica Đurić s.p', 'Partner već postoji: Mesnica Đurić s.p.'],
    ['Gotovo!', 'Gotovo!'],
    ['Čeka se…', 'Čeka se…'],
    ['', '.'],
  ])('%j → %j', (ulaz, izlaz) => {
    expect(uRecenicu(ulaz)).toBe(izlaz);
  });
});
