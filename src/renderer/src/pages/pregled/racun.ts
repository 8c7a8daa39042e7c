// Računanje početne strane i pregleda finansija: poređenje s prethodnim mjesecom, udjeli, stanje
// plaćanja fakture, pozdrav, zadaci i skala grafikona. Čiste funkcije bez ekrana.
import { stanjePlacanja, type StanjePlacanja } from '../../../../shared/fakture.js';
import { hiljade } from '../../../../shared/novac.js';
import { OBLICI, poBroju, sBrojem } from '../../../../shared/tekst.js';
import type { MjesecPregleda, PregledPoslovanja } from '../../../../shared/izvjestaji.js';
import type { IdStranice } from '../../moduli.js';

export const SKRACENO: readonly string[] = ['jan', 'feb', 'mar', 'apr', 'maj', 'jun', 'jul', 'aug', 'sep', 'okt', 'nov', 'dec'];

/**
 * Promjena prema prethodnom mjesecu, jedna decimala sa zarezom ("+20,0% u odnosu na prethodni
 * mjesec"); null kad prethodni mjesec nije pozitivan pa poređenje nema smisla.
 */
export function odnos(sad: number, prije: number): string | null {
  if (!(prije > 0)) return null;
  // Desetinke procenta zaokružene pola naviše; −0 se piše kao +0,0.
  const desetinke = Math.round(((sad - prije) / prije) * 1000) || 0;
  const znak = desetinke >= 0 ? '+' : '-';
  const a = Math.abs(desetinke);
  return `${znak}${Math.floor(a / 10)},${a % 10}% u odnosu na prethodni mjesec`;
}

/** Udio dijela u zbiru u cijelim procentima; negativan dio se broji kao 0. */
export function udio(dio: number, zbir: number): string {
  if (!(zbir > 0)) return '0%';
  return `${Math.round((Math.max(0, dio) / zbir) * 100)}%`;
}

export function pozdrav(sat: number): string {
  return sat < 11 ? 'Dobro jutro' : sat < 18 ? 'Dobar dan' : 'Dobro veče';
}

/** Stanje plaćanja fakture na dan; isto pravilo kao u glavnom procesu. */
export { stanjePlacanja as stanjeFakture };
export type StanjeFakture = StanjePlacanja;

export const NAZIV_STANJA: Readonly<Record<StanjeFakture, string>> = Object.freeze({
  placena: 'Plaćena', djelimicno: 'Djelimično', dospjela: 'Dospjela', otvorena: 'Poslana', nacrt: 'Nacrt',
});

/** Najnovije fakture: kasniji datum prvi, na isti datum veći id prvi. */
export function najnovije<T extends { datum: string; id: number }>(lista: readonly T[], koliko: number): T[] {
  return [...lista].sort((a, b) => (a.datum < b.datum ? 1 : a.datum > b.datum ? -1 : b.id - a.id)).slice(0, koliko);
}

/** Najviše dospjelih faktura koje brojke pregleda nose; puna lista može značiti i više. */
export const NAJVISE_DOSPJELIH = 8;

export interface Zadatak { tekst: string; stranica: IdStranice }

/**
 * Zadaci pregleda. Dospjele izlazne broji stranica po istom pravilu kao prsten faktura
 * (`stanjeFakture`), pa na jednom ekranu stoji jedan broj; dospjele ulazne dolaze iz brojki
 * pregleda i imaju svoj red, jer ih prsten ne broji.
 */
export function zadaci(p: PregledPoslovanja, dospjeleIzlazne: number): Zadatak[] {
  const z: Zadatak[] = [];
  const n = p.naloziUPripremi;
  if (n > 0) z.push({ tekst: `${sBrojem(n, OBLICI.nalog)} ${poBroju(n, ['čeka', 'čekaju', 'čeka'])} knjiženje`, stranica: 'nalozi' });
  const f = p.fakturaUNacrtu;
  if (f > 0) z.push({ tekst: `${sBrojem(f, OBLICI.faktura)} ${poBroju(f, ['je', 'su', 'je'])} u nacrtu`, stranica: 'izlazne' });
  const i = p.izvodaUPripremi;
  if (i > 0) z.push({ tekst: `${sBrojem(i, OBLICI.izvod)} ${poBroju(i, ['je', 'su', 'je'])} u pripremi`, stranica: 'banka' });
  if (dospjeleIzlazne > 0) {
    z.push({ tekst: `${dospjeleIzlazne} ${poBroju(dospjeleIzlazne, DOSPJELE_IZLAZNE)}`, stranica: 'izlazne' });
  }
  const ulazne = p.dospjele.filter((d) => d.smjer === 'ulazna').length;
  if (ulazne > 0) {
    // Lista je odrezana na osam najviše dospjelih, pa puna lista kaže "3+" a ne tačno tri.
    const vise = p.dospjele.length >= NAJVISE_DOSPJELIH ? '+' : '';
    z.push({ tekst: `${ulazne}${vise} ${poBroju(ulazne, DOSPJELE_ULAZNE)}`, stranica: 'ulazne' });
  }
  return z;
}

const DOSPJELE_IZLAZNE = ['izlazna faktura je dospjela', 'izlazne fakture su dospjele', 'izlaznih faktura je dospjelo'] as const;
const DOSPJELE_ULAZNE = ['ulazna faktura je dospjela', 'ulazne fakture su dospjele', 'ulaznih faktura je dospjelo'] as const;

// Skala stupaca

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
