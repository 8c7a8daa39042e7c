// Računanje početne strane i pregleda finansija: poređenje s prethodnim mjesecom, udjeli, stanje
// plaćanja fakture, pozdrav i zadaci. Čiste funkcije bez ekrana.
import { stanjePlacanja, type StanjePlacanja } from '../../../../shared/fakture.js';
import { OBLICI, poBroju, sBrojem } from '../../../../shared/tekst.js';
import type { PregledPoslovanja } from '../../../../shared/izvjestaji.js';
import type { IdStranice } from '../../moduli.js';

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
