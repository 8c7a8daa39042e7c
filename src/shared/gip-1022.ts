// Godišnji izvještaj GIP-1022 (FBiH): isplate jedne godine po zaposleniku, kako ih daje glavni
// proces. Obrazac, zbirni pregled i CSV od ovoga pravi stranica.
import type { DokumentZaStampu } from './dokument.js';

/** Jedna isplata: kolone dijela 2 obrasca; iznosi u feninzima. */
export interface RedGip {
  /** Kolona 1: mjesec datuma isplate "MM/YYYY". */
  mjesecIsplate: string;
  /** Kolona 2: mjesec obračuna "MM/YYYY". */
  zaMjesec: string;
  /** Kolona 3: "1" (samo plaća). */
  vrstaIsplate: string;
  uNovcu: number;
  uStvarima: number;
  bruto: number;
  pio: number;
  zdravstvo: number;
  nezaposlenost: number;
  doprinosi: number;
  bezDoprinosa: number;
  /** Kolona 12: odbitak kroz osnovni odbitak FBiH, na dvije decimale. */
  faktor: number;
  odbitak: number;
  osnovica: number;
  porez: number;
  neto: number;
  /** Kolona 17: datum isplate obračuna "YYYY-MM-DD". */
  datumUplate: string;
}

export interface RadnikGip {
  radnikId: number;
  jmb: string;
  /** Prezime i ime iz registra radnika. */
  ime: string;
  /** Adresa i općina iz registra, prazni dijelovi izostavljeni. */
  adresa: string;
  redovi: RedGip[];
  /** Zbirovi dvanaest iznosa; tekstovi prazni, faktor 0. */
  ukupno: RedGip;
}

export interface PodaciGip1022 {
  godina: number;
  poslodavac: { jib: string; naziv: string; adresa: string };
  radnici: RadnikGip[];
  upozorenja: string[];
}

export interface KanaliGip {
  'gip:podaci': (godina: number) => PodaciGip1022;
  /** Upisuje obrasce i pregled u folder godine firme; odgovor je putanja foldera. */
  'gip:snimi': (godina: number, dokumenti: DokumentZaStampu[], csv: string) => string;
}
