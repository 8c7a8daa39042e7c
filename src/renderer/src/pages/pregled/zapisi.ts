// Zapisi koje početna strana i pregled finansija čitaju, a glavni proces ih još ne opisuje svojim
// modulom (spisak faktura) ili ih daje više nego što ove stranice trebaju (dnevnik automatike).
import type { RedDnevnikaAutomatike } from '../../../../shared/automatika.js';
import type { Smjer } from '../../../../shared/izvjestaji.js';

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

/** Red dnevnika automatike ("automatika:dnevnik") onoliko koliko ga početna strana pokazuje. */
export type ZapisAutomatike = Pick<RedDnevnikaAutomatike, 'id' | 'vrijeme' | 'uspjeh' | 'poruka'>;
