// Mali generator slučajnih brojeva s početnim brojem, da se pad svojstvenog testa uvijek ponovi.

export function slucajni(seme: number) {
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
export function poTezini<T>(r: ReturnType<typeof slucajni>, radnje: readonly [number, T][]): T {
  const tezina = radnje.reduce((a, [t]) => a + t, 0);
  let izbor = r.broj() * tezina;
  return radnje.find(([t]) => (izbor -= t) < 0)?.[1] ?? radnje[radnje.length - 1][1];
}
