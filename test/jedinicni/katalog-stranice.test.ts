// Čiste funkcije stranica kataloga: strana spiska, vrsta stavke kataloga i redovi pisma opomene.
import { describe, expect, it } from 'vitest';
import { straniceSpiska } from '../../src/renderer/src/components/stranicenje.js';
import { jeUsluga } from '../../src/renderer/src/pages/artikli/artikli.js';
import { mjestoIDatum, redoviPosiljaoca, zahtjevZaPlacanje } from '../../src/renderer/src/pages/opomene/pismo.js';

describe('strana spiska', () => {
  // Each item equals its position counted from 1, so the first item on a page can be compared
  // directly with "od".
  const spisak = (n: number) => Array.from({ length: n }, (_, i) => i + 1);
  // The page index counts from 0, while "od" and "do" count rows from 1. An empty list still has
  // one page, with both limits at 0. Exactly 10 rows by 10 stay on one page, and an index outside
  // the range moves to the nearest existing page: -1 to 0, and 5 of two pages to 1.
  it.each<[number, number, number, { od: number; do: number; strana: number; brojStrana: number; redovi: number }]>([
    [0, 0, 8, { od: 0, do: 0, strana: 0, brojStrana: 1, redovi: 0 }],
    [17, 0, 8, { od: 1, do: 8, strana: 0, brojStrana: 3, redovi: 8 }],
    [17, 2, 8, { od: 17, do: 17, strana: 2, brojStrana: 3, redovi: 1 }],
    [10, 0, 10, { od: 1, do: 10, strana: 0, brojStrana: 1, redovi: 10 }],
    [11, 1, 10, { od: 11, do: 11, strana: 1, brojStrana: 2, redovi: 1 }],
    // Spisak se skratio ispod otvorene strane: ostaje zadnja postojeća.
    [9, 5, 8, { od: 9, do: 9, strana: 1, brojStrana: 2, redovi: 1 }],
    [3, -1, 8, { od: 1, do: 3, strana: 0, brojStrana: 1, redovi: 3 }],
  ])('%d redova, strana %d po %d', (n, strana, po, ocekivano) => {
    const s = straniceSpiska(spisak(n), strana, po);
    expect({ od: s.od, do: s.do, strana: s.strana, brojStrana: s.brojStrana, redovi: s.redovi.length }).toEqual(ocekivano);
    // An empty page has no first row to compare.
    if (s.redovi.length) expect(s.redovi[0]).toBe(s.od);
  });
});

describe('vrsta stavke kataloga', () => {
  // The whole unit must match, in upper or lower case: "usluga" is not enough, and the leading
  // space in " usl" is not trimmed. The %j in the title keeps that space visible.
  it.each([['usl', true], ['USL', true], ['Usl', true], ['usluga', false], ['h', false], ['kom', false], [' usl', false]])('%j → usluga %s', (jedinica, usluga) => {
    expect(jeUsluga({ jedinica })).toBe(usluga);
  });
});

describe('pismo opomene', () => {
  const firma = { adresa: 'Kralja Tvrtka 3', grad: 'Mostar', jib: '4200000000001', pdvBroj: '200000000001', ziroRacun: '1610000012345678' };
  // Each case blanks some of the firm's fields. A town holding a single space counts as missing,
  // so the date stands alone without a comma.
  it.each<[string, Partial<typeof firma>, string[], string, string]>([
    ['sve', {}, ['Kralja Tvrtka 3, Mostar', 'JIB 4200000000001 · PDV 200000000001'], 'Mostar, 15.06.2026.', ' opomene na račun 1610000012345678.'],
    ['bez grada', { grad: '' }, ['Kralja Tvrtka 3', 'JIB 4200000000001 · PDV 200000000001'], '15.06.2026.', ' opomene na račun 1610000012345678.'],
    ['bez adrese i PDV broja', { adresa: '', pdvBroj: '' }, ['Mostar', 'JIB 4200000000001'], 'Mostar, 15.06.2026.', ' opomene na račun 1610000012345678.'],
    ['bez ičega', { adresa: '', grad: ' ', pdvBroj: '', ziroRacun: '' }, ['JIB 4200000000001'], '15.06.2026.', ' opomene.'],
  ])('%s', (_o, izmjena, redovi, mjesto, krajPrveRecenice) => {
    const f = { ...firma, ...izmjena };
    expect(redoviPosiljaoca(f)).toEqual(redovi);
    expect(mjestoIDatum(f, '2026-06-15')).toBe(mjesto);
    // The account is the one variable part; without it the sentence closes right after "opomene",
    // which is why the table carries the leading space and the dot.
    expect(zahtjevZaPlacanje(f)).toBe(`Molimo da dug izmirite u roku od 8 dana od prijema ove${krajPrveRecenice} Ako ste u međuvremenu platili, smatrajte ovu opomenu bespredmetnom.`);
  });
});
