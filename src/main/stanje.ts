// Zajedničko stanje glavnog procesa. Kapija i rukovaoci ga čitaju iznova pri svakom zahtjevu,
// jer se mijenja s prijavom, odjavom i pravljenjem prozora.
import type { Prozor } from '../platforma/tipovi.js';

/** Ono što kapija i pokretanje traže od objekta naloga; puni nalog ga proširuje. */
export interface NalogPrograma {
  readonly spremno: boolean;
}

export interface ZajednickoStanje {
  korisnickiNalog: NalogPrograma | null;
  azuriranje: unknown;
  telefonPrijem: unknown;
  agencija: unknown;
  pokretac: unknown;
  sinhro: { oznaciIzmjene(): unknown } | null;
  prozor: Prozor | null;
  razlogOdjave: string;
}

export function novoStanje(): ZajednickoStanje {
  return {
    korisnickiNalog: null,
    azuriranje: null,
    telefonPrijem: null,
    agencija: null,
    pokretac: null,
    sinhro: null,
    prozor: null,
    razlogOdjave: '',
  };
}
