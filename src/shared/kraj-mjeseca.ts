// Kraj mjeseca jedne firme i semafor agencije: zapisi koje stranice dobijaju i čista pravila
// mjeseca i svjetla, ista u oba dijela programa.
import { mjeseci } from './datum.js';
import type { Korak } from './automatika.js';
import type { Entitet } from './firma.js';
import { zadnjiDan } from './pdv.js';

export const MJESEC = /^\d{4}-(0[1-9]|1[0-2])$/;
export const NEISPRAVAN_MJESEC = 'Mjesec nije ispravan.';

export const jeMjesec = (m: unknown): m is string => typeof m === 'string' && MJESEC.test(m);

/** Kalendarski mjesec prije mjeseca datuma ("2026-01-15" → "2025-12"). */
export function prethodniMjesec(datum: string): string {
  const g = Number(datum.slice(0, 4));
  const m = Number(datum.slice(5, 7));
  return m === 1 ? `${g - 1}-12` : `${g}-${String(m - 1).padStart(2, '0')}`;
}

/** Prvi mjesec stranice kraja mjeseca: u tekućoj poslovnoj godini prethodni (u januaru januar), inače decembar poslovne godine. */
export function pocetniMjesec(danas: string, godina: number): string {
  if (Number(danas.slice(0, 4)) !== godina) return `${godina}-12`;
  return `${godina}-${String(Math.max(1, Number(danas.slice(5, 7)) - 1)).padStart(2, '0')}`;
}

/** "2026-03" → "mart 2026." */
export function nazivMjeseca(mjesec: string): string {
  return `${mjeseci[Number(mjesec.slice(5, 7)) - 1] ?? ''} ${mjesec.slice(0, 4)}.`;
}

/** Stanje mjeseca otvorene firme ("kraj:stanje"). */
export interface StanjeMjeseca {
  mjesec: string;
  od: string;
  do: string;
  folder: string;
  naziv: string;
  entitet: Entitet;
  uSistemuPdv: boolean;
  pdvBrojIspravan: boolean;
  zakljucano: boolean;
  priprema: { nalozi: number; fakture: number; izvodi: number };
  amortizacija: { sredstava: number; obracunatoDo: string };
  pdvNalogBroj: number | null;
  plata: { id: number; status: 'nacrt' | 'proknjizen'; radnika: number } | null;
  rs1002Spreman: boolean;
}

export interface RezultatKraja {
  stanje: StanjeMjeseca;
  koraci: Korak[];
  datoteke: string[];
}

export type SvjetloSemafora = 'zeleno' | 'zuto' | 'crveno';

/** Svjetlo jedne firme agencije za mjesec ("agencija:semafor"). */
export interface StavkaSemafora {
  id: string;
  naziv: string;
  jib: string;
  entitet: Entitet | '';
  poslovnaGodina: number;
  uSistemuPdv: boolean;
  zakljucanoDo: string;
  uPripremi: number;
  prijemDatoteka: number;
  plataStatus: 'nacrt' | 'proknjizen' | 'nema';
  pdvZakljucanZaMjesec: boolean;
  spremanZaKraj: boolean;
  status: SvjetloSemafora;
  razlozi: string[];
}

/** Red skupnog kraja mjeseca za jednu firmu ("agencija:skupniKraj"). */
export interface RedSkupnogKraja {
  id: string;
  naziv: string;
  ok: boolean;
  poruka: string;
  datoteke: string[];
}

export interface KanaliKrajaMjeseca {
  'kraj:stanje': (mjesec: string) => StanjeMjeseca;
  'kraj:izvrsi': (mjesec: string) => RezultatKraja;
  'kraj:otvoriFolder': (mjesec: string) => null;
}

export interface KanaliAgencije {
  /** Bez mjeseca (ili s praznim): prethodni kalendarski mjesec. */
  'agencija:semafor': (mjesec?: string) => StavkaSemafora[];
  'agencija:skupniKraj': (mjesec: string) => RedSkupnogKraja[];
}

/** Ono što svjetlo čita iz baze jedne firme. */
export type PodaciSemafora = Pick<StavkaSemafora, 'poslovnaGodina' | 'uSistemuPdv' | 'zakljucanoDo' | 'uPripremi' | 'prijemDatoteka' | 'plataStatus'>
  & { aktivnihRadnika: number };

const TEZINA: Record<SvjetloSemafora, number> = { crveno: 0, zuto: 1, zeleno: 2 };

/**
 * Rok PDV-a za mjesec (10. sljedećeg) je prošao na dan `danas`: mjesec je prije tekućeg i ili
 * je prije prošlog, ili je danas poslije 10. u mjesecu.
 */
export function rokPdvProsao(mjesec: string, danas: string): boolean {
  const tekuci = danas.slice(0, 7);
  if (mjesec >= tekuci) return false;
  return mjesec < prethodniMjesec(danas) || Number(danas.slice(8, 10)) > 10;
}

/** Svjetlo firme za mjesec po pravilima redom; crveno uvijek pobjeđuje, žuto mijenja samo zeleno. */
export function svjetloFirme(p: PodaciSemafora, mjesec: string, danas: string): Pick<StavkaSemafora, 'status' | 'razlozi' | 'pdvZakljucanZaMjesec' | 'spremanZaKraj'> {
  const zadnji = zadnjiDanMjeseca(mjesec);
  let status: SvjetloSemafora = 'zeleno';
  const razlozi: string[] = [];
  const dodaj = (s: SvjetloSemafora, razlog: string) => {
    razlozi.push(razlog);
    if (TEZINA[s] < TEZINA[status]) status = s;
  };
  const pdvZakljucan = !p.uSistemuPdv || (p.zakljucanoDo !== '' && p.zakljucanoDo >= zadnji);
  if (p.prijemDatoteka > 0) dodaj('crveno', `${p.prijemDatoteka} u prijemnom folderu`);
  if (p.uPripremi > 0) dodaj('crveno', `${p.uPripremi} u pripremi`);
  if (!pdvZakljucan) {
    if (rokPdvProsao(mjesec, danas)) dodaj('crveno', `PDV rok prošao (${mjesec})`);
    else dodaj('zuto', `PDV nije zaključan (${mjesec})`);
  }
  if (p.aktivnihRadnika > 0 && p.plataStatus !== 'proknjizen') {
    if (p.plataStatus === 'nacrt') dodaj('zuto', `Plata u nacrtu (${mjesec})`);
    else dodaj('crveno', `Nema obračuna plata (${mjesec})`);
  }
  return {
    status, razlozi, pdvZakljucanZaMjesec: pdvZakljucan,
    spremanZaKraj: p.uPripremi === 0 && String(p.poslovnaGodina) === mjesec.slice(0, 4),
  };
}

/** Crvene prve, pa žute, pa zelene; unutar svjetla po nazivu bosanskim redom (č i ć iza c). */
export function poredajSemafor<T extends Pick<StavkaSemafora, 'status' | 'naziv'>>(l: readonly T[]): T[] {
  const c = new Intl.Collator('bs');
  return [...l].sort((a, b) => TEZINA[a.status] - TEZINA[b.status] || c.compare(a.naziv, b.naziv));
}

/** Zadnji dan mjeseca "YYYY-MM" po kalendaru. */
export const zadnjiDanMjeseca = (mjesec: string): string => zadnjiDan(Number(mjesec.slice(0, 4)), Number(mjesec.slice(5, 7)));
