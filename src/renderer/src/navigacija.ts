// Navigacija radnog prostora: koja je stranica otvorena i, kad je to zatražio neko drugi
// (pregled, kartice knjiga, dnevnik izmjena, brza pretraga), koji dokument na njoj treba otvoriti.
import type { IdStranice } from './moduli.js';

/**
 * Dokument koji stranica zna otvoriti. Stranica koja dobije cilj dodaje svoj red ovdje i čita ga
 * iz `ciljStranice`; stranice bez reda primaju samo `{ stranica }`.
 */
export interface CiljeviStranica {
  nalozi: { nalog: number };
  izlazne: { faktura: number };
  ulazne: { faktura: number };
  banka: { izvod: number };
}

type SCiljem<S extends IdStranice> = S extends keyof CiljeviStranica ? { stranica: S } & Partial<CiljeviStranica[S]> : { stranica: S };

/** Zahtjev za otvaranje: npr. `{ stranica: 'izlazne', faktura: 17 }` ili samo `{ stranica: 'partneri' }`. */
export type Navigacija = { [S in IdStranice]: SCiljem<S> }[IdStranice];

export type Otvori = (n: Navigacija | IdStranice) => void;

/** Otvorena stranica; `put` raste sa svakim otvaranjem, pa i isti cilj dvaput otvara dokument ponovo. */
export type StanjeNavigacije = Navigacija & { put: number };

export const POCETNA: StanjeNavigacije = { stranica: 'pregled', put: 0 };

export function sljedeca(prije: StanjeNavigacije, n: Navigacija | IdStranice): StanjeNavigacije {
  return { ...(typeof n === 'string' ? { stranica: n } : n), put: prije.put + 1 } as StanjeNavigacije;
}

/** Cilj za datu stranicu, ako ga otvorena navigacija nosi; stranica ga čita kad joj se `put` promijeni. */
export function ciljStranice<S extends keyof CiljeviStranica>(n: StanjeNavigacije, stranica: S): (CiljeviStranica[S] & { put: number }) | null {
  if (n.stranica !== stranica) return null;
  const { stranica: _, put, ...cilj } = n as Navigacija & { put: number };
  return Object.keys(cilj).length ? ({ ...cilj, put } as CiljeviStranica[S] & { put: number }) : null;
}

/** Otvara li se stranica koja je već otvorena, bez dokumenta: to je povratak na njen spisak. */
export function vracaNaSpisak(prije: StanjeNavigacije, n: Navigacija | IdStranice): boolean {
  if (typeof n === 'string') return n === prije.stranica;
  return n.stranica === prije.stranica && Object.keys(n).length === 1;
}
