/*
 * Checks the QR encoder by undoing its work: a separate reader walks the finished matrix, strips
 * the mask and returns the codewords, which are then compared with expected bytes and tested for
 * zero Reed-Solomon syndromes. The reader works out for itself which modules are reserved, so a
 * placement error in the encoder is not mirrored here. Size limits, the format bits and the SVG
 * output are checked directly.
 */
import { describe, expect, it } from 'vitest';
import { GF_EXP, gfMul, qrMatrica, qrSvg, rsEncode } from './qr.js';

/**
 * Čita kodne riječi nazad standardnim redom postavljanja, nezavisno od kodera: modul je funkcijski
 * ako leži u tragaču sa separatorom, poravnanju, tajmingu, poljima formata ili je tamni modul.
 */
function procitajRijeci(m: boolean[][]): number[] {
  const n = m.length;
  // Centre of the single alignment pattern, for example 18 when n is 25; -1 marks the 21-module
  // symbol, which has none.
  const x = n === 21 ? -1 : n - 7;
  const funkcijski = (r: number, c: number) =>
    (r <= 8 && c <= 8) || (r <= 8 && c >= n - 8) || (r >= n - 8 && c <= 8)
    || r === 6 || c === 6
    || (x > 0 && Math.abs(r - x) <= 2 && Math.abs(c - x) <= 2);
  const bitovi: number[] = [];
  for (let desna = n - 1, gore = true; desna >= 1; desna -= 2, gore = !gore) {
    // Column 6 is all timing, so the pairs shift left by one here and continue as 5-4, 3-2, 1-0.
    if (desna === 6) desna = 5;
    for (let k = 0; k < n; k++) {
      const r = gore ? n - 1 - k : k;
      // The XOR removes mask 0, which inverts modules where r + c is even.
      for (const c of [desna, desna - 1]) if (!funkcijski(r, c)) bitovi.push(Number(m[r]![c]) ^ Number((r + c) % 2 === 0));
    }
  }
  const rijeci: number[] = [];
  // Bits left over after the last full codeword are dropped; versions 2 to 6 have 7 of them.
  for (let i = 0; i + 8 <= bitovi.length; i += 8) rijeci.push(bitovi.slice(i, i + 8).reduce((a, b) => (a << 1) | b, 0));
  return rijeci;
}

/** Sindrom bloka (podaci pa EC): nula u svakom korijenu generatora znači ispravan RS kod. */
function sindromi(blok: number[], n: number): number[] {
  // Horner evaluation at 2^i, with the first codeword as the highest power.
  return Array.from({ length: n }, (_, i) => blok.reduce((s, b) => gfMul(s, GF_EXP[i]!) ^ b, 0));
}

const bajtovi = (n: number) => 'x'.repeat(n);

describe('qrMatrica', () => {
  // Rows sit on capacity edges, which are the data codewords minus 2: 19 gives 17 bytes, so 18
  // bytes need the next size.
  it.each([
    ['prazan tekst', '', 21],
    ['17 bajtova', bajtovi(17), 21],
    ['18 bajtova', bajtovi(18), 25],
    ['"č" broji dva bajta (15 + 2)', bajtovi(15) + 'č', 21],
    ['"č" broji dva bajta (16 + 2)', bajtovi(16) + 'č', 25],
    ['53 bajta', bajtovi(53), 29],
    ['106 bajtova', bajtovi(106), 37],
    ['134 bajta', bajtovi(134), 41],
  ])('%s → %i × %i', (_, tekst, n) => {
    const m = qrMatrica(tekst);
    expect(m).toHaveLength(n);
    expect(m.every((red) => red.length === n)).toBe(true);
  });

  it('odbija 135 bajtova i 134 bajta s jednim "č" previše', () => {
    expect(() => qrMatrica(bajtovi(135))).toThrow('Tekst je predugačak za QR kod.');
    expect(() => qrMatrica(bajtovi(133) + 'č')).toThrow('Tekst je predugačak za QR kod.');
  });

  it('prazan tekst: način, broj 0, kraj i samo pad riječi 0xEC/0x11, pa ispravan EC', () => {
    const r = procitajRijeci(qrMatrica(''));
    // Mode, count and terminator fill 4 + 8 + 4 bits, two bytes, leaving 17 of the 19 data
    // codewords for padding.
    expect(r.slice(0, 19)).toEqual([0x40, 0x00, ...Array.from({ length: 17 }, (_, i) => (i % 2 === 0 ? 0xec : 0x11))]);
    expect(sindromi(r.slice(0, 26), 7)).toEqual(new Array(7).fill(0));
  });

  it('verzija 6 nosi dva ispreplitana bloka od 68 podatkovnih i 18 EC riječi', () => {
    // Codes 33 to 122 take one UTF-8 byte each, so 134 characers fill version 6 exactly.
    const tekst = Array.from({ length: 134 }, (_, i) => String.fromCharCode(33 + (i % 90))).join('');
    const r = procitajRijeci(qrMatrica(tekst));
    // Codewords alternate between the blocks, and error correction starts after all 136 data
    // words.
    const blok = (b: number) => [
      ...Array.from({ length: 68 }, (_, i) => r[2 * i + b]!),
      ...Array.from({ length: 18 }, (_, i) => r[136 + 2 * i + b]!),
    ];
    // Podaci prvog bloka počinju načinom i brojem 134, drugi nastavlja bajtove teksta.
    const tok = [0x40 | (134 >> 4), ((134 & 15) << 4) | (tekst.charCodeAt(0) >> 4)];
    // 134 is 0x86 and the first character is 0x21, so the block opens with 0x48, 0x62.
    expect(blok(0).slice(0, 2)).toEqual(tok);
    for (const b of [0, 1]) expect(sindromi(blok(b), 18)).toEqual(new Array(18).fill(0));
    expect(blok(0).slice(68)).toEqual(rsEncode(blok(0).slice(0, 68), 18));
  });

  it('format L/maska 0 u obje kopije', () => {
    const m = qrMatrica('abc');
    const n = m.length;
    // Read from bit 14 down to bit 0, stepping over index 6 because timing runs there.
    const prva = [0, 1, 2, 3, 4, 5].map((c) => m[8]![c]).concat(m[8]![7]!, m[8]![8]!, m[7]![8]!, ...[5, 4, 3, 2, 1, 0].map((r) => m[r]![8]!));
    const druga = [1, 2, 3, 4, 5, 6].map((k) => m[n - k]![8]).concat(m[n - 7]![8]!, m[8]![n - 8]!, m[8]![n - 7]!, ...[6, 5, 4, 3, 2, 1].map((k) => m[8]![n - k]!));
    const tekstBita = (b: (boolean | undefined)[]) => b.map((x) => (x ? '1' : '0')).join('');
    expect(tekstBita(prva)).toBe('111011111000100');
    expect(tekstBita(druga)).toBe('111011111000100');
    // The dark module is outside both format copies, so it needs its own check.
    expect(m[n - 8]![8]).toBe(true);
  });
});

describe('qrSvg', () => {
  it('viewBox n + 4, tiha zona 2 modula, bijela podloga, jedna crna putanja, oštri rubovi', () => {
    // These 20 bytes exceed version 1, giving 25 modules plus 4 of margin, hence 29.
    const m = qrMatrica('http://10.0.0.1:5/ab');
    const svg = qrSvg('http://10.0.0.1:5/ab');
    expect(svg).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" viewBox="0 0 29 29" width="220" height="220" shape-rendering="crispEdges">/);
    expect(svg).toContain('<rect width="29" height="29" fill="#fff"/>');
    const d = /<path d="([^"]*)" fill="#000"\/>/.exec(svg)![1]!;
    // The path writes column before row, so the groups are swapped and the margin of 2 removed.
    const kvadrati = [...d.matchAll(/M(\d+) (\d+)h1v1h-1z/g)].map((k) => [Number(k[2]) - 2, Number(k[1]) - 2]);
    expect(kvadrati).toEqual(m.flatMap((red, r) => red.flatMap((t, c) => (t ? [[r, c]] : []))));
    expect(Math.min(...kvadrati.flat())).toBe(0);
    expect(qrSvg('a', 96)).toContain('width="96" height="96"');
  });
});
