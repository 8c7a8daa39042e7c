// QR kod (ISO/IEC 18004) za kratke lokalne adrese: bajtni način, nivo L, verzije 1–6, uvijek maska 0.
// Bez vanjske biblioteke: glavni proces crta kod adrese prijemnika, stranica ga samo prikaže.

/** GF(256) s polinomom 0x11D: 512 eksponenata (zbir dva logaritma bez svođenja) i 256 logaritama. */
export const GF_EXP = new Uint8Array(512);
export const GF_LOG = new Uint8Array(256);
{
  let x = 1;
  for (let i = 0; i < 255; i++) {
    GF_EXP[i] = x;
    GF_LOG[x] = i;
    x <<= 1;
    if (x & 0x100) x ^= 0x11d;
  }
  for (let i = 255; i < 512; i++) GF_EXP[i] = GF_EXP[i - 255]!;
}

export function gfMul(a: number, b: number): number {
  return a === 0 || b === 0 ? 0 : GF_EXP[GF_LOG[a]! + GF_LOG[b]!]!;
}

export interface VerzijaQr {
  verzija: number;
  velicina: number;
  podatkovnih: number;
  ecPoBloku: number;
  blokova: number;
  poravnanje: readonly number[];
}

/** Verzije nivoa L; verzija drži podatkovnih − 2 bajta (način, broj i kraj uzimaju 16 bita). */
export const VERZIJE: readonly VerzijaQr[] = [
  { verzija: 1, velicina: 21, podatkovnih: 19, ecPoBloku: 7, blokova: 1, poravnanje: [] },
  { verzija: 2, velicina: 25, podatkovnih: 34, ecPoBloku: 10, blokova: 1, poravnanje: [6, 18] },
  { verzija: 3, velicina: 29, podatkovnih: 55, ecPoBloku: 15, blokova: 1, poravnanje: [6, 22] },
  { verzija: 4, velicina: 33, podatkovnih: 80, ecPoBloku: 20, blokova: 1, poravnanje: [6, 26] },
  { verzija: 5, velicina: 37, podatkovnih: 108, ecPoBloku: 26, blokova: 1, poravnanje: [6, 30] },
  { verzija: 6, velicina: 41, podatkovnih: 136, ecPoBloku: 18, blokova: 2, poravnanje: [6, 34] },
];

export const PREDUGACAK_QR = 'Tekst je predugačak za QR kod.';

/** Format nivoa L s maskom 0 (BCH i standardna XOR maska uključeni); prvi znak je bit 14. */
const FORMAT = '111011111000100';

/** Generator stepena n: proizvod (x − 2^i) za i = 0..n−1, koeficijenti od najvišeg stepena, vodeći 1. */
export function rsGenerator(stepen: number): number[] {
  let g = [1];
  for (let i = 0; i < stepen; i++) {
    const novi = new Array<number>(g.length + 1).fill(0);
    for (let j = 0; j < g.length; j++) {
      novi[j]! ^= g[j]!;
      novi[j + 1]! ^= gfMul(g[j]!, GF_EXP[i]!);
    }
    g = novi;
  }
  return g;
}

/** Ostatak dijeljenja podaci·x^n generatorom: n EC kodnih riječi, od najvišeg stepena. */
export function rsEncode(podaci: readonly number[], n: number): number[] {
  const g = rsGenerator(n);
  const r = [...podaci, ...new Array<number>(n).fill(0)];
  for (let i = 0; i < podaci.length; i++) {
    const k = r[i]!;
    if (k === 0) continue;
    for (let j = 0; j < g.length; j++) r[i + j]! ^= gfMul(g[j]!, k);
  }
  return r.slice(podaci.length);
}

function kodneRijeci(bajtovi: Uint8Array, v: VerzijaQr): number[] {
  const bitovi: number[] = [];
  const dodaj = (vrijednost: number, duzina: number) => {
    for (let i = duzina - 1; i >= 0; i--) bitovi.push((vrijednost >>> i) & 1);
  };
  dodaj(0b0100, 4);
  dodaj(bajtovi.length, 8);
  for (const b of bajtovi) dodaj(b, 8);
  const kapacitet = v.podatkovnih * 8;
  dodaj(0, Math.min(4, kapacitet - bitovi.length));
  while (bitovi.length % 8 !== 0) bitovi.push(0);
  const rijeci: number[] = [];
  for (let i = 0; i < bitovi.length; i += 8) rijeci.push(bitovi.slice(i, i + 8).reduce((a, b) => (a << 1) | b, 0));
  for (let pad = 0xec; rijeci.length < v.podatkovnih; pad ^= 0xec ^ 0x11) rijeci.push(pad);

  const duzinaBloka = v.podatkovnih / v.blokova;
  const blokovi = Array.from({ length: v.blokova }, (_, b) => rijeci.slice(b * duzinaBloka, (b + 1) * duzinaBloka));
  const ec = blokovi.map((b) => rsEncode(b, v.ecPoBloku));
  const niz: number[] = [];
  for (let i = 0; i < duzinaBloka; i++) for (const b of blokovi) niz.push(b[i]!);
  for (let i = 0; i < v.ecPoBloku; i++) for (const e of ec) niz.push(e[i]!);
  return niz;
}

/** Matrica modula (red 0 gore, kolona 0 lijevo; true je tamno) za UTF-8 bajtove teksta. */
export function qrMatrica(tekst: string): boolean[][] {
  const bajtovi = new TextEncoder().encode(tekst);
  const v = VERZIJE.find((x) => x.podatkovnih >= bajtovi.length + 2);
  if (!v) throw new Error(PREDUGACAK_QR);
  const n = v.velicina;
  const m: boolean[][] = Array.from({ length: n }, () => new Array<boolean>(n).fill(false));
  const funkcija: boolean[][] = Array.from({ length: n }, () => new Array<boolean>(n).fill(false));
  const postavi = (r: number, c: number, tamno: boolean) => {
    if (r < 0 || c < 0 || r >= n || c >= n) return;
    m[r]![c] = tamno;
    funkcija[r]![c] = true;
  };

  // Tragači sa separatorom (odsječenim na rubu simbola).
  for (const [r0, c0] of [[0, 0], [0, n - 7], [n - 7, 0]] as const) {
    for (let dr = -1; dr <= 7; dr++) {
      for (let dc = -1; dc <= 7; dc++) {
        const u = dr >= 0 && dr <= 6 && dc >= 0 && dc <= 6;
        const d = Math.max(Math.abs(dr - 3), Math.abs(dc - 3));
        postavi(r0 + dr, c0 + dc, u && d !== 2);
      }
    }
  }
  // Jedno poravnanje za verzije 2–6; ostale kombinacije koordinata leže na tragačima.
  if (v.poravnanje.length > 0) {
    const x = v.poravnanje[1]!;
    for (let dr = -2; dr <= 2; dr++) for (let dc = -2; dc <= 2; dc++) postavi(x + dr, x + dc, Math.max(Math.abs(dr), Math.abs(dc)) !== 1);
  }
  for (let i = 8; i <= n - 9; i++) {
    postavi(6, i, i % 2 === 0);
    postavi(i, 6, i % 2 === 0);
  }
  postavi(n - 8, 8, true);
  // Polja formata se čuvaju slobodna; upisuju se na kraju.
  for (let i = 0; i <= 8; i++) {
    funkcija[8]![i] = true;
    funkcija[i]![8] = true;
  }
  for (let i = n - 8; i < n; i++) funkcija[8]![i] = true;
  for (let i = n - 7; i < n; i++) funkcija[i]![8] = true;

  // Cik-cak od desnog ruba, parovi kolona; kolona 6 se preskače.
  const niz = kodneRijeci(bajtovi, v);
  let bit = 0;
  let gore = true;
  for (let desna = n - 1; desna >= 1; desna -= 2) {
    if (desna === 6) desna = 5;
    for (let k = 0; k < n; k++) {
      const r = gore ? n - 1 - k : k;
      for (const c of [desna, desna - 1]) {
        if (funkcija[r]![c]) continue;
        const i = bit++;
        const vrijednost = i < niz.length * 8 ? ((niz[i >>> 3]! >>> (7 - (i & 7))) & 1) === 1 : false;
        m[r]![c] = (r + c) % 2 === 0 ? !vrijednost : vrijednost;
      }
    }
    gore = !gore;
  }

  const fb = (i: number) => FORMAT[14 - i] === '1';
  for (let i = 14; i >= 9; i--) m[8]![14 - i] = fb(i);
  m[8]![7] = fb(8);
  m[8]![8] = fb(7);
  m[7]![8] = fb(6);
  for (let i = 5; i >= 0; i--) m[i]![8] = fb(i);
  for (let i = 14; i >= 9; i--) m[n - 15 + i]![8] = fb(i);
  m[n - 7]![8] = fb(8);
  m[8]![n - 8] = fb(7);
  m[8]![n - 7] = fb(6);
  for (let i = 5; i >= 0; i--) m[8]![n - 1 - i] = fb(i);
  return m;
}

/** SVG simbola: viewBox s tihom zonom od 2 modula, bijela podloga i jedna crna putanja kvadrata. */
export function qrSvg(tekst: string, velicina = 220): string {
  const m = qrMatrica(tekst);
  const s = m.length + 4;
  let d = '';
  m.forEach((red, r) => red.forEach((tamno, c) => {
    if (tamno) d += `M${c + 2} ${r + 2}h1v1h-1z`;
  }));
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${s} ${s}" width="${velicina}" height="${velicina}" shape-rendering="crispEdges">`
    + `<rect width="${s}" height="${s}" fill="#fff"/><path d="${d}" fill="#000"/></svg>`;
}
