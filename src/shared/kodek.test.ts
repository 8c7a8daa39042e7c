/*
 * Checks that values survive the trip through JSON text, byte arrays included, and that the quick
 * path of the codec agrees with the slower one that uses a replacer and a reviver. The second
 * group runs each value down both paths and compares the results.
 */
import { describe, expect, it } from 'vitest';
import { dekodiraj, dekodirajSOzivljavanjem, kodiraj, kodirajSPretvaracem } from './kodek.js';

describe('kodek', () => {
  it('nizovi bajtova prelaze netaknuti, i u dubini zapisa', () => {
    // Values from 128 up would be damaged if the bytes were handled as UTF-8 text.
    const b = new Uint8Array([0, 1, 127, 128, 255]);
    const v = dekodiraj(kodiraj({ ime: 'a.pdf', podaci: b, lista: [Buffer.from([9, 8])] })) as {
      podaci: Uint8Array; lista: Uint8Array[];
    };
    expect(v.podaci).toBeInstanceOf(Uint8Array);
    expect([...v.podaci]).toEqual([0, 1, 127, 128, 255]);
    expect([...v.lista[0]]).toEqual([9, 8]);
  });

  it('obične vrijednosti ostaju iste', () => {
    const v = { a: 1, b: 'x', c: null, d: [true, false], e: { f: -0.5 } };
    expect(dekodiraj(kodiraj(v))).toEqual(v);
    // JSON.stringify(undefined) gives no string at all, so undefined is sent as null.
    expect(dekodiraj(kodiraj(undefined))).toBeNull();
  });

  it('zapis sa sličnim ključem, ali još nečim, nije niz bajtova', () => {
    // The reviver restores bytes only when the marker is the sole key; the extra x keeps this a
    // plain record.
    expect(dekodiraj(kodiraj({ __zvnBajtovi: 'AA==', x: 1 }))).toEqual({ __zvnBajtovi: 'AA==', x: 1 });
  });
});

describe('brzi put bez pretvarača daje isto što i put kroz pretvarač', () => {
  // The bytes appear only once toJSON runs, so scanning the fields cannot find them; having toJSON
  // is enough to choose the replacer.
  class SaToJSON { toJSON() { return { bajtovi: new Uint8Array([1, 2]) }; } }
  const dubok: Record<string, unknown> = {};
  let d = dubok;
  // 1500 levels exceed the depth limit of 1000, which forces the replacer path.
  for (let i = 0; i < 1500; i++) { d.x = {}; d = d.x as Record<string, unknown>; }
  it.each([
    ['spisak zapisa', Array.from({ length: 50 }, (_, i) => ({ id: i, naziv: `Kupac ${i} „Đ“`, iznos: i * 117, datum: '2026-03-15', oznake: [i % 2 === 0, null] }))],
    ['datum i posebni brojevi', { d: new Date(Date.UTC(2026, 0, 2)), nan: NaN, inf: -Infinity, nula: -0, u: undefined, f: () => 1 }],
    ['tekst koji sadrži ime oznake', { opis: 'polje "__zvnBajtovi" i \\"__zvnBajtovi\\"', __zvnBajtovi: 5 }],
    ['bajtovi duboko u spisku', { redovi: [{ ime: 'a.pdf', podaci: new Uint8Array([0, 255, 7]) }], b: Buffer.from('žđ') }],
    ['ostali tipizirani nizovi i DataView', { i: new Int32Array([-1, 2 ** 31 - 1]), f: new Float64Array([0.5]), v: new DataView(new ArrayBuffer(2)) }],
    ['toJSON koji vraća bajtove', { x: new SaToJSON() }],
    ['Map, Set i prazni nizovi', { m: new Map([[1, 2]]), s: new Set([1]), a: [], o: {} }],
    ['vrlo duboka vrijednost', dubok],
    ['običan broj, tekst i ništa', 7], ['', 'tekst'], ['', null], ['', undefined],
  ])('%s', (_ime, v) => {
    const tekst = kodiraj(v);
    expect(tekst).toBe(kodirajSPretvaracem(v));
    expect(dekodiraj(tekst)).toEqual(dekodirajSOzivljavanjem(tekst));
  });

  it('kružna vrijednost baca istu grešku kao prije', () => {
    const k: Record<string, unknown> = { a: 1 };
    k.k = k;
    // The depth limit ends the scan of a cycle, so JSON.stringify reports it with TypeError
    // instead of the scan overflowing the stack.
    expect(() => kodiraj(k)).toThrow(TypeError);
    expect(() => kodirajSPretvaracem(k)).toThrow(TypeError);
  });
});
