// Skala stupaca grafikona, oznake njegovih linija i tačke iskre: čista geometrija koju crtaju
// Grafikon i Iskra, bez ekrana.
import { hiljade } from '../../../shared/novac.js';
import type { MjesecPregleda } from '../../../shared/izvjestaji.js';

export const SKRACENO: readonly string[] = ['jan', 'feb', 'mar', 'apr', 'maj', 'jun', 'jul', 'aug', 'sep', 'okt', 'nov', 'dec'];

export interface Skala {
  korak: number;
  vrh: number;
  /** Najniža linija: 0, ili ispod nule kad neki mjesec ima negativnu vrijednost. */
  dno: number;
  /** Vrijednosti linija mreže odozdo nagore. */
  linije: number[];
}

const NAJMANJI_KORAK = 100;

/**
 * Skala od nule: korak je najmanji od m, 2m, 5m i 10m koji nije ispod četvrtine raspona (m je
 * stepen desetke), vrh je cijeli broj koraka iznad najveće vrijednosti. Negativni mjeseci spuštaju
 * dno za cijeli broj koraka ispod nule, da se vide ispod ose; bez njih je dno nula.
 */
export function skala(vrijednosti: readonly number[]): Skala {
  const najveca = Math.max(0, ...vrijednosti);
  const najmanja = Math.min(0, ...vrijednosti);
  const raspon = najveca - najmanja;
  let korak = 100_000;
  if (raspon > 0) {
    const r = raspon / 4;
    const m = 10 ** Math.floor(Math.log10(r));
    korak = [m, 2 * m, 5 * m, 10 * m].find((k) => k >= r) ?? 10 * m;
    // Oznake su u cijelim KM: korak ispod 1 KM bi dao iste oznake na različitim linijama.
    korak = Math.max(NAJMANJI_KORAK, korak);
  }
  const vrh = korak * Math.max(1, Math.ceil(najveca / korak));
  const dno = najmanja < 0 ? -korak * Math.ceil(-najmanja / korak) : 0;
  const linije: number[] = [];
  for (let v = dno; v <= vrh; v += korak) linije.push(v);
  return { korak, vrh, dno, linije };
}

export const vrijednostiMjeseci = (m: readonly MjesecPregleda[]): number[] => m.flatMap((x) => [x.prihodi, x.rashodi]);

/** Oznaka linije: cijeli KM s tačkom za hiljade, bez decimala. */
export const oznakaLinije = (feninzi: number): string => (feninzi < 0 ? '-' : '') + hiljade.format(Math.abs(feninzi) / 100);

/** Cijeli KM za opis grafikona čitačima ekrana. */
export const cijeliKm = (feninzi: number): string => oznakaLinije(Math.trunc(feninzi / 100) * 100);

/**
 * Tačke iskre u okviru 78 × 32: bez negativnih vrijednosti nula je na dnu (y 28), kao i dosad; s
 * njima raspon od najmanje do najveće vrijednosti staje u okvir, a nula je linija unutar njega.
 */
export function tackeIskre(v: readonly number[], sirina = 78): { tacke: [number, number][]; nula: number } {
  const n = v.length;
  const najmanja = Math.min(0, ...v);
  const najveca = Math.max(0, ...v);
  const x = (i: number) => (n > 1 ? (sirina * i) / (n - 1) : 0);
  if (najmanja === 0) {
    const M = Math.max(1, ...v.map(Math.abs));
    return { tacke: v.map((t, i) => [x(i), 28 - (24 * t) / M]), nula: 28 };
  }
  const raspon = Math.max(1, najveca - najmanja);
  const y = (t: number) => 28 - (24 * (t - najmanja)) / raspon;
  return { tacke: v.map((t, i) => [x(i), y(t)]), nula: y(0) };
}
