// Zapisi knjiga (dnevnik, kartice, bruto bilans) kako ih glavni proces šalje stranici.
import type { VrstaNaloga } from './knjizenje.js';

export interface Period {
  od: string;
  do: string;
}

export interface RedDnevnika {
  nalogId: number;
  broj: number;
  datum: string;
  vrsta: VrstaNaloga;
  opisNaloga: string;
  konto: string;
  nazivKonta: string;
  partner: string;
  opis: string;
  dokument: string;
  duguje: number;
  potrazuje: number;
}

export interface StavkaKartice {
  nalogId: number;
  broj: number;
  datum: string;
  konto: string;
  partner: string;
  opis: string;
  dokument: string;
  dospijece: string;
  duguje: number;
  potrazuje: number;
}

export interface Kartica {
  pocetnoDuguje: number;
  pocetnoPotrazuje: number;
  stavke: StavkaKartice[];
}

export interface RedBruto {
  sifra: string;
  naziv: string;
  nivo: number;
  psDuguje: number;
  psPotrazuje: number;
  prometDuguje: number;
  prometPotrazuje: number;
}

export interface KanaliKnjiga {
  'knjige:dnevnik': (p: Period) => RedDnevnika[];
  'knjige:kartica': (p: Period, konto: string) => Kartica;
  /** Bez konta: sva konta vezana za partnera; s kontom: konta koja počinju njime. */
  'knjige:karticaPartnera': (p: Period, partnerId: number, konto?: string) => Kartica;
  'knjige:bruto': (p: Period) => RedBruto[];
}
