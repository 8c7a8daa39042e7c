import { describe, expect, it } from 'vitest';
import { dekodiraj, kodiraj } from './kodek.js';

describe('kodek', () => {
  it('nizovi bajtova prelaze netaknuti, i u dubini zapisa', () => {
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
    expect(dekodiraj(kodiraj(undefined))).toBeNull();
  });

  it('zapis sa sličnim ključem, ali još nečim, nije niz bajtova', () => {
    expect(dekodiraj(kodiraj({ __zvnBajtovi: 'AA==', x: 1 }))).toEqual({ __zvnBajtovi: 'AA==', x: 1 });
  });
});
