// Prije biblioteke: svaki tok datoteke raspakuje se kroz svoj lanac filtera, s granicama sirovog
// čitača za jedan tok i za cijelu datoteku. Tok koji se raspakuje u gigabajte (i dvaput sažet)
// odbija datoteku za nekoliko milisekundi, prije nego što ga biblioteka počne puniti u memoriju.
// Ovo je brzi put; stvarnu granicu drži čuvar memorije i vremena oko radnika.
import zlib from 'node:zlib';
import { NAJVISE_DATOTEKE, NAJVISE_TOKA } from './sirovi-pdf.js';

export const PDF_PREVELIK = 'PDF je prevelik ili oštećen za čitanje.';

interface Dekodirano { izlaz: Uint8Array; preko: boolean }
type Dekoder = (ulaz: Uint8Array, najvise: number, rjecnik: string) => Dekodirano | Promise<Dekodirano>;

/** Zlib tok kroz Node: ono što izađe prije greške se broji, kao što biblioteka puni bafer do greške. */
function krozZlib(z: zlib.Inflate | zlib.InflateRaw | zlib.BrotliDecompress, ulaz: Uint8Array, najvise: number): Promise<Dekodirano> {
  return new Promise((gotovo) => {
    const komadi: Buffer[] = [];
    let n = 0;
    let kraj = false;
    const zavrsi = (preko: boolean) => {
      if (kraj) return;
      kraj = true;
      z.destroy();
      gotovo({ izlaz: Buffer.concat(komadi), preko });
    };
    z.on('data', (k: Buffer) => {
      n += k.length;
      if (n > najvise) zavrsi(true);
      else komadi.push(k);
    });
    z.on('error', () => zavrsi(false));
    z.on('end', () => zavrsi(false));
    z.end(ulaz);
  });
}

// Zaglavlje se provjerava kao u biblioteci; kontrolni zbir na kraju biblioteka ne gleda, pa ni ovdje.
const zlibZaglavlje = (u: Uint8Array) => u.length >= 2 && (u[0] & 0x0f) === 8 && ((u[0] << 8) + u[1]) % 31 === 0 && !(u[1] & 0x20);

const flate: Dekoder = (ulaz, najvise) => {
  if (!zlibZaglavlje(ulaz)) return { izlaz: new Uint8Array(0), preko: false };
  const opcije = { finishFlush: zlib.constants.Z_SYNC_FLUSH };
  // Obično odjednom; tek oštećen tok ide kroz tok Node-a, da se izbroji ono što izađe prije greške.
  try {
    const izlaz = zlib.inflateRawSync(ulaz.subarray(2), { ...opcije, maxOutputLength: Math.max(1, najvise) });
    return { izlaz, preko: izlaz.length > najvise };
  } catch (e) {
    if ((e as { code?: string }).code === 'ERR_BUFFER_TOO_LARGE') return { izlaz: new Uint8Array(0), preko: true };
    return krozZlib(zlib.createInflateRaw(opcije), ulaz.subarray(2), najvise);
  }
};

const brotli: Dekoder = (ulaz, najvise) => krozZlib(zlib.createBrotliDecompress(), ulaz, najvise);

/** Izlaz koji raste do granice; `preko` kad bi je prešao. */
class Izlaz {
  bafer = new Uint8Array(4096);
  n = 0;
  constructor(readonly najvise: number) {}
  dodaj(b: number): boolean {
    if (this.n >= this.najvise) return false;
    if (this.n === this.bafer.length) {
      const veci = new Uint8Array(Math.min(this.najvise, this.bafer.length * 2));
      veci.set(this.bafer);
      this.bafer = veci;
    }
    this.bafer[this.n++] = b;
    return true;
  }
  kraj(preko: boolean): Dekodirano {
    return { izlaz: this.bafer.subarray(0, this.n), preko };
  }
}

// LZW kao u biblioteci: kod iza rječnika ponavlja prvi bajt niza, 257 je kraj.
const lzw: Dekoder = (ulaz, najvise, rjecnik) => {
  const rano = /\/EarlyChange\s+0(?![0-9.])/.test(rjecnik) ? 0 : 1;
  const vrijednosti = new Uint8Array(4096);
  const duzine = new Uint16Array(4096);
  const prethodni = new Uint16Array(4096);
  for (let i = 0; i < 256; i++) {
    vrijednosti[i] = i;
    duzine[i] = 1;
  }
  const niz = new Uint8Array(4096);
  const izlaz = new Izlaz(najvise);
  let duzinaNiza = 0;
  let sirina = 9;
  let sljedeci = 258;
  let prosli = 0;
  let bitovi = 0;
  let zaliha = 0;
  let i = 0;
  for (;;) {
    while (bitovi < sirina && i < ulaz.length) {
      zaliha = ((zaliha << 8) | ulaz[i++]) >>> 0;
      bitovi += 8;
    }
    if (bitovi < sirina) break;
    bitovi -= sirina;
    const kod = (zaliha >>> bitovi) & ((1 << sirina) - 1);
    const imaPrethodni = duzinaNiza > 0;
    if (kod < 256) {
      niz[0] = kod;
      duzinaNiza = 1;
    } else if (kod >= 258) {
      if (kod < sljedeci) {
        duzinaNiza = duzine[kod];
        for (let j = duzinaNiza - 1, q = kod; j >= 0; j--) {
          niz[j] = vrijednosti[q];
          q = prethodni[q];
        }
      } else niz[duzinaNiza++] = niz[0];
    } else if (kod === 256) {
      sirina = 9;
      sljedeci = 258;
      duzinaNiza = 0;
      continue;
    } else break;
    if (imaPrethodni && sljedeci < 4096) {
      prethodni[sljedeci] = prosli;
      duzine[sljedeci] = duzine[prosli] + 1;
      vrijednosti[sljedeci] = niz[0];
      sljedeci++;
      sirina = (sljedeci + rano) & (sljedeci + rano - 1) ? sirina : Math.min(Math.log2(sljedeci + rano) + 1, 12) | 0;
    }
    prosli = kod;
    for (let j = 0; j < duzinaNiza; j++) if (!izlaz.dodaj(niz[j])) return izlaz.kraj(true);
  }
  return izlaz.kraj(false);
};

const runLength: Dekoder = (ulaz, najvise) => {
  const izlaz = new Izlaz(najvise);
  for (let i = 0; i < ulaz.length;) {
    const d = ulaz[i++];
    if (d === 128) break;
    if (d < 128) {
      for (let j = 0; j <= d && i < ulaz.length; j++) if (!izlaz.dodaj(ulaz[i++])) return izlaz.kraj(true);
    } else {
      if (i >= ulaz.length) break;
      const b = ulaz[i++];
      for (let j = 0; j < 257 - d; j++) if (!izlaz.dodaj(b)) return izlaz.kraj(true);
    }
  }
  return izlaz.kraj(false);
};

// Heksadecimalni i ASCII85 zapis samo smanjuju podatke; dekodiraju se da bi se došlo do sažetog sloja iza njih.
const hex: Dekoder = (ulaz, najvise) => {
  const izlaz = new Izlaz(najvise);
  let pola = -1;
  for (const z of ulaz) {
    if (z === 0x3e) break;
    const c = z >= 0x30 && z <= 0x39 ? z - 0x30 : (z | 0x20) >= 0x61 && (z | 0x20) <= 0x66 ? (z | 0x20) - 0x57 : -1;
    if (c < 0) continue;
    if (pola < 0) pola = c;
    else {
      izlaz.dodaj((pola << 4) | c);
      pola = -1;
    }
  }
  return izlaz.kraj(false);
};

const ascii85: Dekoder = (ulaz, najvise) => {
  const izlaz = new Izlaz(najvise);
  const grupa: number[] = [];
  const isprazni = () => {
    const n = grupa.length;
    if (n < 2) return;
    while (grupa.length < 5) grupa.push(84);
    let v = 0;
    for (const c of grupa) v = v * 85 + c;
    for (let j = 0; j < n - 1; j++) izlaz.dodaj((v >>> (24 - 8 * j)) & 0xff);
    grupa.length = 0;
  };
  for (const z of ulaz) {
    if (z === 0x7e) break;
    if (z === 0x7a && grupa.length === 0) {
      for (let j = 0; j < 4; j++) izlaz.dodaj(0);
    } else if (z >= 0x21 && z <= 0x75) {
      grupa.push(z - 0x21);
      if (grupa.length === 5) isprazni();
    }
  }
  isprazni();
  return izlaz.kraj(false);
};

const DEKODERI: Record<string, Dekoder> = {
  FlateDecode: flate, Fl: flate, LZWDecode: lzw, LZW: lzw, RunLengthDecode: runLength, RL: runLength,
  ASCIIHexDecode: hex, AHx: hex, ASCII85Decode: ascii85, A85: ascii85, BrotliDecode: brotli,
};

const ime = (n: string) => n.replace(/#([0-9A-Fa-f]{2})/g, (_, h: string) => String.fromCharCode(parseInt(h, 16)));

/** Filteri toka redom iz rječnika; filter koji nije ime ni niz imena (npr. posredna referenca) čita se kao zlib kad podaci tako počinju. */
export function filteriToka(rjecnik: string): string[] | null {
  const m = /\/Filter(?![A-Za-z0-9#])\s*(\[[^\]]*\]|\/[^\s/[\]<>()%{}]*)?/.exec(rjecnik);
  if (!m) return [];
  if (!m[1]) return null;
  return (m[1].match(/\/[^\s/[\]<>()%{}]*/g) ?? []).map((n) => ime(n.slice(1)));
}

const BJELINA_ILI_ZNAK = /[\s%/<>[\](){}]/;

/**
 * Odbija datoteku (PDF_PREVELIK) kad bi se neki tok, ili neki sloj lanca njegovih filtera, raspakovao
 * u više od granice toka, ili svi zajedno u više od granice datoteke. Tokovi slika se ne raspakuju:
 * tekstualni sloj ih ne čita. Podaci toka idu do kraja datoteke: svaki dekoder staje na svom kraju.
 */
export async function provjeriTokove(bajtovi: Uint8Array): Promise<void> {
  const s = Buffer.from(bajtovi.buffer, bajtovi.byteOffset, bajtovi.byteLength).toString('latin1');
  let preostalo = NAJVISE_DATOTEKE;
  for (let k = s.indexOf('stream'); k >= 0; k = s.indexOf('stream', k + 6)) {
    if (s.startsWith('end', k - 3) || (k > 0 && !BJELINA_ILI_ZNAK.test(s[k - 1])) || (k + 6 < s.length && !BJELINA_ILI_ZNAK.test(s[k + 6]))) continue;
    // Biblioteka preskače ostatak reda iza riječi "stream".
    let p = k + 6;
    while (p < s.length && s[p] !== '\n' && s[p] !== '\r') p++;
    p += s.startsWith('\r\n', p) ? 2 : 1;
    // "obj" se traži samo u prozoru rječnika: pretraga do početka datoteke za svaki tok je kvadratna.
    const okno = Math.max(0, k - 4099);
    const obj = s.slice(okno, k).lastIndexOf('obj');
    const rjecnik = s.slice(Math.max(0, k - 4096, obj < 0 ? 0 : okno + obj + 3), k);
    if (/\/Subtype\s*\/Image(?![A-Za-z0-9#])/.test(rjecnik)) continue;
    let podaci = bajtovi.subarray(p);
    for (const f of filteriToka(rjecnik) ?? (zlibZaglavlje(podaci) ? ['FlateDecode'] : [])) {
      const dekoder = DEKODERI[f];
      if (!dekoder) break;
      const r = await dekoder(podaci, Math.min(NAJVISE_TOKA, preostalo), rjecnik);
      if (r.preko) throw new Error(PDF_PREVELIK);
      preostalo -= r.izlaz.length;
      podaci = r.izlaz;
    }
  }
}
