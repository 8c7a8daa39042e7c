// Računica Ledvira u tačnim cijelim brojevima (BigInt gdje proizvod prelazi 2^53) i brojevi
// kako ih korisnik kuca na stranici.
import { malimSlovima } from '../tekst.js';

/** Zaokruženo na cijeli broj, polovina naviše; šum pomičnog zareza se prvo odsiječe. */
export function naCijeli(x: number): number {
  return Math.floor(Number(x.toPrecision(15)) + 0.5);
}

/** Osnovica stavke u feninzima: količina u hiljaditim, cijena u feninzima, rabat u stotim dijelovima procenta. */
export function osnovicaStavke(kolicina: number, cijena: number, rabat: number | null = 0): number {
  const q = BigInt(naCijeli(kolicina * 1000));
  const p = BigInt(naCijeli(cijena));
  const r = BigInt(naCijeli((rabat ?? 0) * 100));
  return Number((q * p * (10000n - r) + 5_000_000n) / 10_000_000n);
}

/** PDV osnovice po stopi u procentima, u feninzima. */
export function pdvOd(osnovica: number, stopa: number): number {
  return Number((BigInt(naCijeli(osnovica)) * BigInt(naCijeli(stopa * 100)) + 5_000n) / 10_000n);
}

/** Broj zaokružen na `decimala` mjesta, s decimalnim zarezom i bez nula na kraju (2.5 → "2,5"). */
export function zarez(n: number, decimala: number): string {
  const s = naCijeli(Math.abs(n) * 10 ** decimala);
  const cijeli = Math.floor(s / 10 ** decimala);
  const dec = String(s - cijeli * 10 ** decimala).padStart(decimala, '0').replace(/0+$/, '');
  return `${n < 0 && s > 0 ? '-' : ''}${cijeli}${dec ? ',' + dec : ''}`;
}

/** Iznos za polje unosa: "1234,56", bez grupisanja; null daje prazno. */
export function kmUnos(f: number | null | undefined): string {
  if (f === null || f === undefined || !Number.isFinite(f)) return '';
  const a = Math.abs(f);
  const o = a % 100;
  return `${f < 0 ? '-' : ''}${(a - o) / 100},${String(o).padStart(2, '0')}`;
}

/** Otkucan broj: tačka ispred tačno tri cifre je hiljade, prvi zarez decimalni znak; prazno je 0. */
export function broj(tekst: string): number {
  let t = String(tekst ?? '').replace(/\s+/gu, '');
  if (t === '') return 0;
  t = t.replace(/\.(?=\d{3}(?!\d))/g, '').replace(',', '.');
  return /^[+-]?(?:\d+\.?\d*|\.\d+)$/.test(t) ? Number(t) : NaN;
}

/** Ključ naziva: prve četiri riječi od bar dva znaka koje nisu samo cifre, bez dijakritika. */
export function kljucNaziva(tekst: string): string {
  const t = malimSlovima(String(tekst ?? ''))
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/đ/g, 'dj')
    .replace(/[^a-z0-9 ]+/g, ' ');
  return t.split(/\s+/).filter((w) => w.length >= 2 && !/^\d+$/.test(w)).slice(0, 4).join(' ');
}

/** Očišćen tekst, ili null kad ništa ne ostane. */
export function ilNull(v: unknown): string | null {
  if (v === null || v === undefined) return null;
  const t = String(v).trim();
  return t === '' ? null : t;
}
