// Ključ reda izvoda za naučena pravila: isti u glavnom procesu, koji pravila čuva i traži, i u
// uvozu, koji po njemu jednom pita za sve redove istog ključa i predznaka.
import { malimSlovima } from './tekst.js';

/** Riječi koje nikad ne ulaze u ključ (poslije savijanja). */
export const ZANEMARI: ReadonlySet<string> = new Set([
  'za', 'po', 'od', 'do', 'na', 'iz', 'i', 'u', 'sa', 'br', 'broj', 'racun', 'racuna', 'uplata', 'isplata', 'placanje', 'doo', 'dd', 'sp',
]);

/** Savijanje za ključeve: mala slova po bosanskim pravilima, bez dijakritika, "đ" kao "dj". */
export function normalizuj(tekst: string): string {
  return malimSlovima(String(tekst ?? '')).normalize('NFD').replace(/[\u0300-\u036f]/g, '').replace(/đ/g, 'dj');
}

/** Prve tri riječi teksta (komadi od bar tri slova a–z koji nisu u `ZANEMARI`), razmakom. */
export const prveRijeci = (tekst: string) =>
  normalizuj(tekst).split(/[^a-z]+/).filter((r) => r.length >= 3 && !ZANEMARI.has(r)).slice(0, 3).join(' ');

/** Ključ reda: prve tri riječi naziva partnera, a bez njih prve tri riječi opisa; može biti prazan. */
export function kljucStavke(red: { nazivPartnera?: unknown; opis?: unknown }): string {
  return prveRijeci(String(red.nazivPartnera ?? '')) || prveRijeci(String(red.opis ?? ''));
}

/** Ključevi redova redom; isti tekst (naziv ili opis) savija se jednom, jer se u izvodu ponavlja. */
export function kljuceviStavki(redovi: readonly { nazivPartnera?: unknown; opis?: unknown }[]): string[] {
  const prve = new Map<string, string>();
  const zaTekst = (t: unknown) => {
    const s = String(t ?? '');
    let k = prve.get(s);
    if (k === undefined) prve.set(s, (k = prveRijeci(s)));
    return k;
  };
  return redovi.map((r) => zaTekst(r.nazivPartnera) || zaTekst(r.opis));
}
