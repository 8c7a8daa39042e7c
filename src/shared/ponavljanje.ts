// Ponavljajuće fakture (mjesečni šabloni izdanih izlaznih faktura) i opomene za dospjele fakture.

/** Jedan šablon kako ga spisak daje. */
export interface PonavljajucaFaktura {
  id: number;
  fakturaId: number;
  partnerNaziv: string;
  /** Opis prve stavke šablona. */
  opis: string;
  ukupno: number;
  dan: number;
  aktivna: boolean;
  automatskiIzdaj: boolean;
  /** "YYYY-MM": zadnji mjesec za koji je faktura napravljena. */
  zadnjiMjesec: string;
}

/** Izmjena šablona: polje koje nije poslano ostaje kakvo je. */
export interface IzmjenaPonavljajuce {
  aktivna?: boolean;
  automatskiIzdaj?: boolean;
  dan?: number;
}

/** Ishod jednog pokretanja ponavljanja. */
export interface RezultatPonavljanja {
  izdate: number;
  pripremljene: number;
  greske: number;
}

/** Dospjela faktura u opomeni kupcu. */
export interface FakturaOpomene {
  id: number;
  broj: string;
  datum: string;
  dospijece: string;
  preostalo: number;
  /** Kalendarski dani od dospijeća. */
  kasni: number;
}

export interface OpomenaKupcu {
  partnerId: number;
  naziv: string;
  adresa: string;
  jib: string;
  email: string;
  fakture: FakturaOpomene[];
  ukupno: number;
  /** Najnoviji datum opomene među navedenim fakturama, '' kad je nijedna nije dobila. */
  zadnjaOpomena: string;
}

export interface KanaliPonavljanja {
  'ponavljajuce:lista': () => PonavljajucaFaktura[];
  'ponavljajuce:nova': (fakturaId: number, dan: number, automatskiIzdaj: boolean) => PonavljajucaFaktura;
  /** Odgovara cijelim spiskom poslije izmjene. */
  'ponavljajuce:izmijeni': (id: number, izmjena: IzmjenaPonavljajuce) => PonavljajucaFaktura[];
}

export interface KanaliOpomena {
  'opomene:lista': (danas: string) => OpomenaKupcu[];
  'opomene:zabiljezi': (ids: number[], datum: string) => null;
}

/**
 * Oblici imena mjeseci: nominativi, pa genitivi; prvi od svakih je standardni. Dnevnik
 * automatike piše standardni nominativ.
 */
export const MJESECI_PADEZI: readonly { readonly nominativi: readonly string[]; readonly genitivi: readonly string[] }[] = Object.freeze([
  { nominativi: ['januar'], genitivi: ['januara'] },
  { nominativi: ['februar'], genitivi: ['februara'] },
  { nominativi: ['mart'], genitivi: ['marta'] },
  { nominativi: ['april'], genitivi: ['aprila'] },
  { nominativi: ['maj'], genitivi: ['maja'] },
  { nominativi: ['juni', 'jun'], genitivi: ['juna'] },
  { nominativi: ['juli', 'jul'], genitivi: ['jula'] },
  { nominativi: ['august', 'avgust'], genitivi: ['augusta', 'avgusta'] },
  { nominativi: ['septembar'], genitivi: ['septembra'] },
  { nominativi: ['oktobar'], genitivi: ['oktobra'] },
  { nominativi: ['novembar'], genitivi: ['novembra'] },
  { nominativi: ['decembar'], genitivi: ['decembra'] },
].map((m) => Object.freeze({ nominativi: Object.freeze(m.nominativi), genitivi: Object.freeze(m.genitivi) })));
