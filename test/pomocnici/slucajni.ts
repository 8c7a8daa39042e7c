// Slučajni brojevi s početnim brojem za testove svojstava, da se svaki pad može ponoviti.
import { expect } from 'vitest';

export interface Slucajni {
  /** Broj u [0, 1). */
  broj(): number;
  /** Cijeli broj od `od` do `doK`, oba uključena. */
  cijeli(od: number, doK: number): number;
  jedan<T>(niz: readonly T[]): T;
}

export function slucajni(seme: number): Slucajni {
  let a = seme >>> 0;
  const broj = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const cijeli = (od: number, doK: number) => od + Math.floor(broj() * (doK - od + 1));
  const jedan = <T>(niz: readonly T[]): T => niz[cijeli(0, niz.length - 1)];
  return { broj, cijeli, jedan };
}

/** Radnja po težini: veća težina, češći izbor. */
export function poTezini<T>(r: Slucajni, radnje: readonly [number, T][]): T {
  const tezina = radnje.reduce((a, [t]) => a + t, 0);
  let izbor = r.broj() * tezina;
  return radnje.find(([t]) => (izbor -= t) < 0)?.[1] ?? radnje[radnje.length - 1][1];
}

/**
 * `koraka` slučajnih radnji po težini. Odbijena radnja mora biti rečenica, a ne poruka baze, i ne
 * smije ništa upisati (`stanje` prije i poslije jednako); `provjeri` ide poslije svakog koraka.
 */
export function slucajneRadnje(o: {
  r: Slucajni;
  seme: number;
  koraka: number;
  radnje: readonly [number, () => unknown][];
  stanje: () => unknown;
  provjeri?: (korak: number) => void;
}): { uspjelo: number; odbijeno: number } {
  let uspjelo = 0;
  let odbijeno = 0;
  for (let korak = 1; korak <= o.koraka; korak++) {
    const prije = o.stanje();
    try {
      poTezini(o.r, o.radnje)();
      uspjelo++;
    } catch (e) {
      expect(e, `korak ${korak}`).toBeInstanceOf(Error);
      expect((e as Error).message, `korak ${korak}`).not.toMatch(/SQLITE|constraint|FOREIGN|undefined|NaN/i);
      expect(o.stanje(), `korak ${korak}, seme ${o.seme}: odbijena radnja je nešto upisala`).toEqual(prije);
      odbijeno++;
    }
    o.provjeri?.(korak);
  }
  return { uspjelo, odbijeno };
}
