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

export function kodiraj(vrijednost: unknown): string {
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

export function dekodiraj(tekst: string): unknown {
  return JSON.parse(tekst, (_k, v) => {
    if (v !== null && typeof v === 'object' && !Array.isArray(v)) {
      const kljucevi = Object.keys(v);
      if (kljucevi.length === 1 && kljucevi[0] === OZNAKA && typeof v[OZNAKA] === 'string') return b64.iz(v[OZNAKA]);
    }
    return v;
  });
}
