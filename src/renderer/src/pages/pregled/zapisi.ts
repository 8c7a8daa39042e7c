// Zapisi koje čitaju početna strana i pregled finansija.
import type { FakturaStarosne, Smjer } from '../izvjestaji/zapisi.js';

export interface MjesecPregleda {
  mjesec: number;
  prihodi: number;
  rashodi: number;
}

/** Dospjela faktura pregleda: faktura otvorenih stavki sa smjerom i partnerom. */
export interface DospjelaFaktura extends FakturaStarosne {
  smjer: Smjer;
  partnerNaziv: string;
}

export interface PregledPoslovanja {
  datum: string;
  banka: number;
  blagajna: number;
  potrazivanja: number;
  potrazivanjaDospjela: number;
  obaveze: number;
  obavezeDospjele: number;
  prihodiGodina: number;
  rashodiGodina: number;
  prihodiMjesec: number;
  rashodiMjesec: number;
  mjesecno: MjesecPregleda[];
  dospjele: DospjelaFaktura[];
  naloziUPripremi: number;
  fakturaUNacrtu: number;
  izvodaUPripremi: number;
}

/** Red spiska faktura ("fakture:lista") onoliko koliko ga ove stranice čitaju. */
export interface FakturaSpiska {
  id: number;
  smjer: Smjer;
  broj: string;
  partnerNaziv: string;
  datum: string;
  dospijece: string;
  status: 'nacrt' | 'proknjizena';
  jePonuda: boolean;
  ukupno: number;
  placeno: number;
}

/** Red dnevnika automatike ("automatika:dnevnik"). */
export interface ZapisAutomatike {
  id: number;
  vrijeme: string;
  uspjeh: boolean;
  poruka: string;
}
