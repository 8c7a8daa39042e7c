// Pravila partnera koja i forma stranice i upis u bazu primjenjuju istim kodom, da forma nikad
// ne propusti ono što upis odbije.
import { ispravanJib, ispravanPdvBroj } from './firma.js';
import { malimSlovima } from './tekst.js';

export type VrstaPartnera = 'kupac' | 'dobavljac' | 'oba';

export interface Partner {
  id: number;
  naziv: string;
  jib: string;
  pdvBroj: string;
  vrsta: VrstaPartnera;
  adresa: string;
  postanskiBroj: string;
  grad: string;
  drzava: string;
  telefon: string;
  email: string;
  ziroRacun: string;
  rokPlacanja: number;
  napomena: string;
  imaPromet: boolean;
}

/** Unos partnera: polja zapisa bez `imaPromet`, `id` samo kod izmjene; još neprovjereno. */
export type UnosPartnera = Partial<Record<Exclude<keyof Partner, 'imaPromet'>, unknown>>;

/** Ishod uvoza partnera iz CSV-a ("partneri:uvezi"). */
export interface RezultatUvoza {
  uvezeno: number;
  preskoceno: number;
  greske: string[];
}

export const VRSTE_PARTNERA: readonly VrstaPartnera[] = Object.freeze(['kupac', 'dobavljac', 'oba']);

export const DOMACA_DRZAVA = 'Bosna i Hercegovina';

/** Najviše znakova po tekstualnom polju kod upisa. */
export const DUZINE = Object.freeze({
  naziv: 200,
  jib: 20,
  pdvBroj: 20,
  adresa: 200,
  postanskiBroj: 10,
  grad: 200,
  drzava: 200,
  telefon: 50,
  email: 200,
  ziroRacun: 40,
  napomena: 1000,
} as const);

const tekst = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** Domaći je partner bez države ili s punim nazivom "Bosna i Hercegovina" u bilo kojim slovima. */
export function jeDomaci(drzava: unknown): boolean {
  const d = malimSlovima(tekst(drzava).trim());
  return d === '' || d === 'bosna i hercegovina';
}

/** Strani je partner čija država nije domaća po `jeDomaci` (i "BiH" je strana: pravilo traži puni naziv). */
export function jeStrani(p: { drzava?: unknown }): boolean {
  return !jeDomaci(p?.drzava);
}

/** Prva poruka koja važi za unos, ili null kad je unos ispravan. */
export function provjeriPartnera(p: UnosPartnera): string | null {
  if (tekst(p?.naziv).trim() === '') return 'Unesi naziv partnera.';
  const domaci = jeDomaci(p?.drzava);
  // Polje od samih razmaka je uneseno i mora proći provjeru cifara.
  if (domaci && tekst(p?.jib) !== '' && !ispravanJib(p?.jib)) return 'JIB domaćeg partnera mora imati 13 cifara.';
  if (domaci && tekst(p?.pdvBroj) !== '' && !ispravanPdvBroj(p?.pdvBroj)) return 'PDV broj domaćeg partnera mora imati 12 cifara.';
  if (!VRSTE_PARTNERA.includes(p?.vrsta as VrstaPartnera)) return 'Odaberi vrstu partnera.';
  const rok = p?.rokPlacanja;
  if (typeof rok !== 'number' || !Number.isInteger(rok) || rok < 0 || rok > 365) return 'Rok plaćanja je od 0 do 365 dana.';
  const email = tekst(p?.email).trim();
  if (email !== '' && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) return 'E-mail adresa nije ispravna.';
  return null;
}

/** Partner kako ga forma šalje na čuvanje: bez `id` je novi. */
export type PartnerZaCuvanje = Omit<Partner, 'id' | 'imaPromet'> & { id?: number };

export interface KanaliPartnera {
  'partneri:lista': () => Partner[];
  'partneri:sacuvaj': (p: PartnerZaCuvanje) => Partner;
  'partneri:uvezi': (csv: string) => RezultatUvoza;
  'partneri:obrisi': (id: number) => null;
}
