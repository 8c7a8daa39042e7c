// Grupa rukovalaca jedne oblasti, otkucana prema ugovoru kanala, i spajanje grupa u mapu kapije.
// Argument sa stranice je `Sirovo<T>`: ugovor kaže da bi trebao biti T, ali stranici ne vjerujemo,
// pa ga rukovalac mora pretvoriti (`broj`, `tekst`, `daNe`, `bajtovi`, `nepromijenjeno`) prije upotrebe.
import { kanali, type Kanal } from '../../shared/kanali.js';
import type { ArgumentiKanala, OdgovorKanala } from '../../shared/ugovor.js';

declare const SIROVO: unique symbol;

/** Vrijednost sa stranice za koju ugovor kaže T; stvarno može biti bilo šta. */
export type Sirovo<T> = { readonly [SIROVO]: T };

// Neobavezan argument je i dalje sirov: pretvarači primaju i vrijednost koje nema.
type SiroviArgumenti<A extends readonly unknown[]> = { [I in keyof A]-?: Sirovo<A[I]> };

/** Rukovalac jednog kanala: sirovi argumenti po ugovoru, odgovor po ugovoru (odmah ili kasnije). */
export type RukovalacKanala<K extends Kanal> = (...args: SiroviArgumenti<ArgumentiKanala<K>>) => OdgovorKanala<K> | Promise<OdgovorKanala<K>>;

/** Rukovaoci tačno kanala K; grupa oblasti vraća ovo, pa višak, manjak i krivi tip ruše provjeru tipova. */
export type GrupaRukovalaca<K extends Kanal> = { [k in K]: RukovalacKanala<k> };

/** Rukovalac kako ga kapija zove: argumenti kakvi su stigli. */
export type Rukovalac = (...args: unknown[]) => unknown;
export type Rukovaoci = Record<string, Rukovalac>;

/**
 * Spaja grupe oblasti u mapu kapije, redom kanala. Kanal u dvije grupe zaustavlja pokretanje:
 * `Object.assign` bi tiho zadržao zadnjeg.
 */
export function spojiGrupe(...grupe: readonly Partial<Record<Kanal, unknown>>[]): Rukovaoci {
  const nadjeni = new Map<string, Rukovalac>();
  for (const g of grupe) {
    for (const [kanal, r] of Object.entries(g)) {
      if (nadjeni.has(kanal)) throw new Error(`Kanal "${kanal}" ima rukovaoca u dvije grupe; svaki kanal pripada tačno jednoj.`);
      nadjeni.set(kanal, r as Rukovalac);
    }
  }
  const mapa: Rukovaoci = {};
  for (const k of kanali) if (nadjeni.has(k)) mapa[k] = nadjeni.get(k)!;
  // Nepoznat kanal ostaje u mapi, da ga registracija kanala prijavi imenom.
  for (const [k, r] of nadjeni) if (!Object.hasOwn(mapa, k)) mapa[k] = r;
  return mapa;
}
