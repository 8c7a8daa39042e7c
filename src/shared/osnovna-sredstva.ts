// Zapisi osnovnih sredstava kako ih glavni proces vraća i stranica čita: sredstvo registra,
// unos dijaloga, grupa amortizacije i obračun s redovima. Ovdje je i jedini račun iznosa za
// mjesece, jer ga i obračun i dijalog (mjesečni iznos) rade isto.

export type NacinOtpisa = 'prodaja' | 'rashod';

/** Sredstvo kako ga registar daje: kolone i izvedene `ispravka` i `sadasnja`. */
export interface Sredstvo {
  id: number;
  inventarniBroj: string;
  naziv: string;
  grupa: string;
  konto: string;
  kontoIspravke: string;
  datumNabavke: string;
  datumUpotrebe: string;
  nabavna: number;
  stopa: number;
  jednokratno: boolean;
  pocetnaIspravka: number;
  pocetnaDo: string;
  dobavljac: string;
  lokacija: string;
  napomena: string;
  /** Početna ispravka plus svi redovi obračuna sredstva, svih godina. */
  ispravka: number;
  sadasnja: number;
  datumOtpisa: string;
  nacinOtpisa: NacinOtpisa | '';
  otpisNalogBroj: number | null;
}

/** Unos "os:sacuvaj"; konto ispravke se ne šalje, slijedi iz konta sredstva. */
export type UnosSredstva = { id?: number } & Pick<Sredstvo, 'inventarniBroj' | 'naziv' | 'grupa' | 'konto' | 'datumNabavke' | 'datumUpotrebe'
  | 'nabavna' | 'stopa' | 'jednokratno' | 'pocetnaIspravka' | 'pocetnaDo' | 'dobavljac' | 'lokacija' | 'napomena'>;

export interface GrupaSredstava {
  kljuc: string;
  naziv: string;
  /** Bazni poeni godišnje: 1500 je 15 %. */
  stopa: number;
  konto: string;
  napomena?: string;
}

export interface StavkaAmortizacije {
  sredstvoId: number;
  inventarniBroj: string;
  naziv: string;
  konto: string;
  kontoIspravke: string;
  iznos: number;
}

/** Obračun (sačuvan) ili prijedlog (`id` null); mjeseci "YYYY-MM". */
export interface ObracunAmortizacije {
  id: number | null;
  od: string;
  do: string;
  nalogId: number | null;
  nalogBroj: number | null;
  stavke: StavkaAmortizacije[];
  ukupno: number;
}

/** Kanali osnovnih sredstava: argumenti i odgovor. */
export interface KanaliSredstava {
  'os:lista': () => Sredstvo[];
  'os:grupe': () => GrupaSredstava[];
  'os:sljedeciBroj': () => string;
  'os:sacuvaj': (unos: UnosSredstva) => Sredstvo;
  'os:obrisi': (id: number) => null;
  'os:obracuni': () => ObracunAmortizacije[];
  'os:prijedlog': (mjesec: string) => ObracunAmortizacije;
  'os:proknjizi': (mjesec: string) => ObracunAmortizacije;
  'os:vrati': (id: number) => null;
  'os:otpisi': (id: number, datum: string, nacin: NacinOtpisa) => Sredstvo;
  'os:ponistiOtpis': (id: number) => Sredstvo;
}

/** Granica iznosa do koje se sredstvo smije otpisati jednokratno (isključena): 1.000,00 KM. */
export const GRANICA_JEDNOKRATNOG = 100000;

const DJELILAC = 120000;

/**
 * Amortizacija `nabavna` po stopi `stopa` (bazni poeni) za `mjeseci` mjeseci, zaokruženo na
 * fening, polovina naviše: (nabavna × stopa × mjeseci + 60000) div 120000. Proizvod koji nije
 * siguran cijeli broj računa se u BigInt, pa je rezultat tačan za svaku nabavnu vrijednost.
 */
export function amortizacijaZaMjesece(nabavna: number, stopa: number, mjeseci: number): number {
  const x = nabavna * stopa * mjeseci + DJELILAC / 2;
  // Oduzet ostatak daje tačan djeljenik, pa ni dijeljenje u pomičnom zarezu ne zaokružuje.
  if (Number.isSafeInteger(x)) return (x - (x % DJELILAC)) / DJELILAC;
  return Number((BigInt(nabavna) * BigInt(stopa) * BigInt(mjeseci) + BigInt(DJELILAC / 2)) / BigInt(DJELILAC));
}
