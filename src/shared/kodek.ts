// Vrijednosti koje prelaze između stranice i glavnog procesa putuju kao jedan JSON tekst.
// JSON ne zna za nizove bajtova, pa ih pakujemo kao base64 pod oznakom koju običan zapis nema.

const OZNAKA = '__zvnBajtovi';

type B64 = { u: (b: Uint8Array) => string; iz: (s: string) => Uint8Array };

interface BufferKlasa {
  from(a: ArrayBufferLike, o: number, d: number): { toString(k: string): string };
  from(s: string, k: string): Uint8Array;
}

function base64(): B64 {
  const B = (globalThis as { Buffer?: BufferKlasa }).Buffer;
  if (B) {
    return {
      u: (b) => B.from(b.buffer, b.byteOffset, b.byteLength).toString('base64'),
      iz: (s) => B.from(s, 'base64'),
    };
  }
  const U8 = Uint8Array as unknown as { fromBase64?: (s: string) => Uint8Array };
  const proto = Uint8Array.prototype as unknown as { toBase64?: () => string };
  if (typeof proto.toBase64 === 'function' && typeof U8.fromBase64 === 'function') {
    return {
      u: (b) => (b as unknown as { toBase64(): string }).toBase64(),
      iz: (s) => U8.fromBase64!(s),
    };
  }
  return {
    u: (b) => {
      let s = '';
      for (let i = 0; i < b.length; i += 0x8000) s += String.fromCharCode(...b.subarray(i, i + 0x8000));
      return btoa(s);
    },
    iz: (s) => {
      const t = atob(s);
      const b = new Uint8Array(t.length);
      for (let i = 0; i < t.length; i++) b[i] = t.charCodeAt(i);
      return b;
    },
  };
}

const b64 = base64();

/**
 * Da li vrijednost negdje nosi niz bajtova ili nešto što JSON pretvara po svome (toJSON osim datuma).
 * Samo tada treba sporiji zapis s pretvaračem; vrlo duboka ili kružna vrijednost ide istim putem.
 */
function trebaPretvarac(v: unknown, dubina: number): boolean {
  if (v === null || typeof v !== 'object') return false;
  if (ArrayBuffer.isView(v) || dubina > 1000) return true;
  if (typeof (v as { toJSON?: unknown }).toJSON === 'function' && !(v instanceof Date)) return true;
  const djeca = Array.isArray(v) ? v : Object.values(v);
  for (const x of djeca) if (x !== null && typeof x === 'object' && trebaPretvarac(x, dubina + 1)) return true;
  return false;
}

export function kodiraj(vrijednost: unknown): string {
  const v = vrijednost === undefined ? null : vrijednost;
  // Većina odgovora (spiskovi, zapisi) nema bajtova: običan JSON je višestruko brži od pretvarača.
  return trebaPretvarac(v, 0) ? kodirajSPretvaracem(v) : JSON.stringify(v);
}

/** Zapis uvijek kroz pretvarač: put za vrijednosti s bajtovima, i mjera s kojom se brzi put poredi. */
export function kodirajSPretvaracem(vrijednost: unknown): string {
  return JSON.stringify(vrijednost === undefined ? null : vrijednost, function (this: Record<string, unknown>, kljuc, v) {
    // Buffer ima toJSON, pa gledamo izvornu vrijednost, ne onu koju je JSON već pretvorio.
    const izvorna = this[kljuc];
    if (izvorna instanceof Uint8Array) return { [OZNAKA]: b64.u(izvorna) };
    if (ArrayBuffer.isView(izvorna) && !(izvorna instanceof DataView)) {
      const t = izvorna as unknown as { buffer: ArrayBufferLike; byteOffset: number; byteLength: number };
      return { [OZNAKA]: b64.u(new Uint8Array(t.buffer, t.byteOffset, t.byteLength)) };
    }
    return v;
  });
}

/** Oznaka kako je zapis piše; tekst bez nje je običan JSON (naš zapis ključeve ne piše s \u). */
const OZNAKA_U_TEKSTU = JSON.stringify(OZNAKA);

export function dekodiraj(tekst: string): unknown {
  return tekst.includes(OZNAKA_U_TEKSTU) ? dekodirajSOzivljavanjem(tekst) : JSON.parse(tekst);
}

/** Čitanje uvijek kroz oživljavanje nizova bajtova. */
export function dekodirajSOzivljavanjem(tekst: string): unknown {
  return JSON.parse(tekst, (_k, v) => {
    if (v !== null && typeof v === 'object' && !Array.isArray(v)) {
      const kljucevi = Object.keys(v);
      if (kljucevi.length === 1 && kljucevi[0] === OZNAKA && typeof v[OZNAKA] === 'string') return b64.iz(v[OZNAKA]);
    }
    return v;
  });
}
