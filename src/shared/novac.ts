// Novac je cijeli broj feninga (1 KM = 100). Kucani decimalni brojevi se čitaju tačno, bez
// pomičnog zareza; međuproizvodi obračuna idu kroz BigInt jer prelaze 64 bita.

const NAJVECI = BigInt(Number.MAX_SAFE_INTEGER);

/**
 * Tačno čitanje decimalnog teksta u cijeli broj pomnožen s 10^mjesta.
 * Zarez je decimalni znak kad ga ima (tačke su tada hiljade), inače je to tačka.
 */
export function decimalniBigInt(tekst: unknown, mjesta: number): bigint | null {
  if (typeof tekst !== 'string' && typeof tekst !== 'number') return null;
  let t = String(tekst).replace(/\s+/gu, '');
  if (t.includes(',')) t = t.replace(/\./g, '').replace(',', '.');
  const m = /^([0-9]{1,12})(?:\.([0-9]+))?$/.exec(t);
  if (!m) return null;
  const dec = m[2] ?? '';
  if (dec.length > mjesta) return null;
  return BigInt(m[1] + dec.padEnd(mjesta, '0'));
}

/** Kao `decimalniBigInt`, ali kao običan broj (najviše 12 cijelih i 3 decimale staju u siguran broj). */
export function decimalni(tekst: unknown, mjesta: number): number | null {
  const v = decimalniBigInt(tekst, mjesta);
  return v === null ? null : Number(v);
}

/** Iznos u KM iz teksta, u feninzima. */
export function uFeninge(tekst: unknown): number | null {
  return decimalni(tekst, 2);
}

/** Najveći iznos koji se može otkucati (999.999.999.999,99 KM), u feninzima; granica i cijene artikla. */
export const NAJVECI_UNOS = 99_999_999_999_999;

/** Rečenica kad zbir prelazi najveći iznos koji program tačno nosi i prikazuje. */
export const PREVELIK_ZBIR = 'Zbir iznosa je prevelik da bi se tačno prikazao.';

/** Kratki natpis umjesto iznosa na ekranu kad je zbir prevelik za tačan prikaz. */
export const PREVELIK_ZBIR_KRATKO = 'Zbir je prevelik.';

/** Tačan zbir kao običan broj feninga, ili NaN kad izlazi iz ±(2^53 − 1). */
export function uIznos(z: bigint): number {
  return z > NAJVECI || z < -NAJVECI ? Number.NaN : Number(z);
}

/**
 * Zbir iznosa u feninzima, tačan za bilo koliko sabiraka (sabira se u BigInt). NaN kad zbir, ili
 * neki sabirak, nije cijeli broj koji program tačno nosi; nikad ne baca.
 */
export function zbir(iznosi: Iterable<number>): number {
  let z = 0n;
  for (const f of iznosi) {
    if (!Number.isSafeInteger(f)) return Number.NaN;
    z += BigInt(f);
  }
  return uIznos(z);
}

let grupisanje: Intl.NumberFormat | null = null;
/** Cijeli broj s tačkom između grupa od tri cifre (1234 → "1.234"). Pravi se pri prvoj upotrebi: učitavanje lokala košta. */
export const hiljade = {
  format: (n: number): string => (grupisanje ??= new Intl.NumberFormat('de-DE', { maximumFractionDigits: 0, useGrouping: true })).format(n),
};

/** "1.234,56 KM"; bez " KM" kad `valuta` nije tačno. */
export function km(feninzi: number, valuta = true): string {
  if (typeof feninzi !== 'number' || !Number.isSafeInteger(feninzi)) throw new RangeError('Iznos mora biti cijeli broj feninga.');
  const a = Math.abs(feninzi);
  const ostatak = a % 100;
  // (a − ostatak) / 100 je tačno; a / 100 u pomičnom zarezu bi kod velikih iznosa zaokružilo naviše.
  const tekst = `${feninzi < 0 ? '-' : ''}${hiljade.format((a - ostatak) / 100)},${String(ostatak).padStart(2, '0')}`;
  return valuta ? tekst + ' KM' : tekst;
}

/** Kao `km`, ali zbir koji se ne može tačno prikazati (NaN, izvan opsega) daje kratki natpis umjesto greške. */
export function kmZbira(feninzi: number, valuta = true): string {
  return Number.isSafeInteger(feninzi) ? km(feninzi, valuta) : PREVELIK_ZBIR_KRATKO;
}

/** KM s dvije decimale, bez grupisanja i valute, za rečenice poruka: "1500,00", "-12,30", ili s tačkom "1500.00". */
export function kmBezGrupisanja(feninzi: number, decimalniZnak: ',' | '.' = ','): string {
  const a = Math.abs(feninzi);
  const ostatak = a % 100;
  return `${feninzi < 0 ? '-' : ''}${(a - ostatak) / 100}${decimalniZnak}${String(ostatak).padStart(2, '0')}`;
}

export interface StavkaObracuna {
  kolicina: string;
  cijena: string;
  popust?: string | null;
  stopaPdv: string;
}

export interface Obracun { osnovica: number; pdv: number; ukupno: number }

/** Osnovica, PDV i ukupno stavki fakture, zaokruženo pola naviše na fening po stavci; null za lošu stavku. */
export function obracun(stavke: readonly StavkaObracuna[]): Obracun | null {
  let osnovica = 0n;
  let pdv = 0n;
  for (const s of stavke) {
    const q = decimalniBigInt(s.kolicina, 3);
    const p = decimalniBigInt(s.cijena, 2);
    const popust = s.popust == null || String(s.popust).trim() === '' ? '0' : String(s.popust).trim();
    const r = decimalniBigInt(popust, 2);
    const st = decimalniBigInt(s.stopaPdv, 2);
    if (q === null || q === 0n || p === null || r === null || r > 10000n || st === null || st > 10000n) return null;
    const o = (q * p * (10000n - r) + 5_000_000n) / 10_000_000n;
    osnovica += o;
    pdv += (o * st + 5_000n) / 10_000n;
  }
  const ukupno = osnovica + pdv;
  if (ukupno > NAJVECI || ukupno < -NAJVECI) return null;
  return { osnovica: Number(osnovica), pdv: Number(pdv), ukupno: Number(ukupno) };
}

/** Broj s najviše `mjesta` decimala, zarezom i bez nula na kraju ("2,5", "0,333", "1"). */
export function kratakBroj(n: number, mjesta: number): string {
  const f = 10 ** mjesta;
  const v = Math.round(n * f) / f;
  return String(v).replace('.', ',');
}
