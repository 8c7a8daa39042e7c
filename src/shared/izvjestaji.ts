// Zapisi finansijskih izvještaja i pregleda poslovanja kako ih glavni proces šalje stranici.
import type { Smjer } from './fakture.js';
import type { Period } from './knjige.js';

/**
 * Passed on so that code working with these reports can take Smjer from here, while its definition
 * stays in fakture.
 */
export type { Smjer };

export interface KontoGrupe {
  sifra: string;
  naziv: string;
  iznos: number;
}

/**
 * Has the same three fields as a single account plus the accounts under it, so code that shows a
 * KontoGrupe can take either level.
 */
export interface Grupa extends KontoGrupe {
  konta: KontoGrupe[];
}

export interface BilansUspjeha {
  period: Period;
  prihodi: Grupa[];
  rashodi: Grupa[];
  ukupnoPrihodi: number;
  ukupnoRashodi: number;
  rezultat: number;
}

/**
 * Uses klasa where Grupa has sifra, so it cannot stand in for a KontoGrupe.
 */
export interface Klasa {
  klasa: string;
  naziv: string;
  iznos: number;
  grupe: Grupa[];
}

export interface BilansStanja {
  datum: string;
  aktiva: Klasa[];
  pasiva: Klasa[];
  rezultat: number;
  ukupnoAktiva: number;
  ukupnoPasiva: number;
  ostalo: number;
}

/**
 * Razred takes its values from these field names, and both PartnerStarosne and the total in
 * StarosnaStruktura include them, so a field added here becomes required in both.
 */
export interface Razredi {
  nijeDospjelo: number;
  d30: number;
  d60: number;
  d90: number;
  preko90: number;
}

export type Razred = keyof Razredi;

export interface FakturaStarosne {
  id: number;
  broj: string;
  datum: string;
  dospijece: string;
  preostalo: number;
  danaKasni: number;
}

/**
 * The amounts lie directly on the partner, so indexing it with a Razred reads one of them.
 */
export interface PartnerStarosne extends Razredi {
  partnerId: number;
  partnerNaziv: string;
  ukupno: number;
  fakture: FakturaStarosne[];
}

export interface StarosnaStruktura {
  datum: string;
  smjer: Smjer;
  partneri: PartnerStarosne[];
  /**
   * Same shape as a partner's own amounts, which puts the overall total at ukupno.ukupno.
   */
  ukupno: Razredi & { ukupno: number };
}

/**
 * Holds the invoice id as fakturaId, not id, so it is not interchangeable with FakturaStarosne.
 */
export interface StavkaIos {
  fakturaId: number;
  broj: string;
  datum: string;
  dospijece: string;
  ukupno: number;
  placeno: number;
  preostalo: number;
  danaKasni: number;
}

export interface IosPartnera {
  partnerId: number;
  naziv: string;
  jib: string;
  adresa: string;
  email: string;
  smjer: Smjer;
  ukupno: number;
  stavke: StavkaIos[];
}

// Pregled poslovanja (početna strana i pregled finansija)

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

/**
 * The day or period is an argument of each channel, so the caller chooses it. These are types
 * alone and check no value at run time.
 */
export interface KanaliIzvjestaja {
  'izvjestaji:bilansUspjeha': (p: Period) => BilansUspjeha;
  'izvjestaji:bilansStanja': (datum: string) => BilansStanja;
  'izvjestaji:starosna': (smjer: Smjer, datum: string) => StarosnaStruktura;
  'izvjestaji:ios': (smjer: Smjer, datum: string) => IosPartnera[];
  'izvjestaji:pregled': (danas: string) => PregledPoslovanja;
}
