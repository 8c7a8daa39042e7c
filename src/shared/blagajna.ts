// Blagajna: uplatnice i isplatnice, svaka sa svojim proknjiženim nalogom.
import type { Konto } from './knjizenje.js';

export type VrstaBlagajne = 'uplatnica' | 'isplatnica';

/** Unos novog dokumenta blagajne; iznos u feninzima, veći od nule. */
export interface UnosBlagajne {
  vrsta: VrstaBlagajne;
  datum: string;
  kontoBlagajne: string;
  protukonto: string;
  partnerId?: number | null;
  opis: string;
  iznos: number;
}

export interface DokumentBlagajne {
  id: number;
  vrsta: VrstaBlagajne;
  broj: number;
  datum: string;
  kontoBlagajne: string;
  protukonto: string;
  partnerId: number | null;
  /** Prazno bez partnera. */
  partnerNaziv: string;
  opis: string;
  iznos: number;
  nalogId: number;
  nalogBroj: number;
}

/** "Uplatnica br. 3" ili "Isplatnica br. 3". */
export const oznakaBlagajne = (d: Pick<DokumentBlagajne, 'vrsta' | 'broj'>): string =>
  `${d.vrsta === 'uplatnica' ? 'Uplatnica' : 'Isplatnica'} br. ${d.broj}`;

export interface KanaliBlagajne {
  'blagajna:konta': () => Konto[];
  'blagajna:lista': () => DokumentBlagajne[];
  /** Saldo konta blagajne na dan, u feninzima. */
  'blagajna:saldo': (konto: string, datum: string) => number;
  'blagajna:dodaj': (unos: UnosBlagajne) => DokumentBlagajne;
  'blagajna:obrisi': (id: number) => null;
}
