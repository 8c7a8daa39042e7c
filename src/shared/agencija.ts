// Zapisi agencije koje stranica dobija od glavnog procesa: prijavljeni korisnik i stanje naloga,
// korisnici agencije, spisak klijenata, otvaranje firme i rezervne kopije.
import type { Firma, NoviKlijent } from './firma.js';

export type Uloga = 'vlasnik' | 'knjigovodja';

/** Prijavljeni korisnik, kako ga server vrati pri prijavi. */
export interface Identitet {
  korisnickoIme: string;
  ime: string;
  uloga: Uloga;
  agencija: string;
  agencijaId: string;
}

/** Stanje zajedničkog ključa podataka agencije. */
export type PodaciNaloga = 'spremno' | 'nema-pristupa' | 'ceka-vlasnika' | 'bez-interneta';

/** Firma koju glavni proces drži otvorenom, da se stranica poslije osvježavanja vrati na nju. */
export interface OtvorenaFirmaStranice {
  id: string;
  firma: Firma;
  samoCitanje: boolean;
  razlog?: string;
}

export interface StanjeNaloga {
  prijavljen: Identitet | null;
  moraPromijenitiLozinku: boolean;
  bezInterneta: boolean;
  podaci?: PodaciNaloga;
  /**
   * Dok niko nije prijavljen: na ovom računaru nema sistemskog sefa, pa se prijava ne pamti za
   * nastavak bez lozinke; dodaje ga "nalog:stanje".
   */
  bezSefa?: boolean;
  /** Razlog prisilne odjave, dok niko nije prijavljen; dodaje ga "nalog:stanje". */
  poruka?: string;
  /** Otvorena firma, kad je ima; "nalog:stanje" je daje da stranica poslije osvježavanja nastavi na njoj. */
  otvorenaFirma?: OtvorenaFirmaStranice;
  /** Dok korisnik čeka odobrenje: otisak javnog ključa njegovog zahtjeva, da ga uporedi s vlasnikom. */
  otisakZahtjeva?: string;
  /** Rečenica o ključu podataka koji je server poslao, a program ga nije prihvatio. */
  upozorenjeKljuca?: string;
}

/** Korisnik agencije u vlasnikovom spisku. */
export interface KorisnikNaloga {
  id: number;
  korisnickoIme: string;
  ime: string;
  uloga: Uloga;
  aktivan: boolean;
  moraPromijenitiLozinku: boolean;
  imaPristup: boolean;
  cekaPristup: boolean;
  /** Otisak javnog ključa zahtjeva (`javniKljuc`), kad ga ima; računa ga program, ne server. */
  otisakKljuca?: string | null;
  zadnjaPrijava: string | null;
  javniKljuc: string | null;
}

/** Firma u registru agencije. */
export interface StavkaRegistra {
  id: string;
  naziv: string;
  jib: string;
  kreiran: string;
  zadnjiPut: string | null;
  samoNaServeru: boolean;
}

/** JIB po kojem se prepoznaje primjer firma. */
export const JIB_PRIMJERA = '4209999999990';
/** Oznaka na kraju naziva primjer firme; spisak klijenata po njoj skriva dugme "Primjer firma". */
export const OZNAKA_PRIMJERA = '(PRIMJER)';

/** Stavka spiska klijenata ("klijenti:lista") s imenom kolege koji firmu drži otvorenom. */
export type FirmaSpiska = StavkaRegistra & { zauzeo?: string | null };

/** Firma kako je stranica drži: stavka spiska ili upravo napravljen klijent ("klijenti:novi"), koji oznaku servera nema. */
export type StavkaKlijenta = Omit<FirmaSpiska, 'samoNaServeru'> & Partial<Pick<FirmaSpiska, 'samoNaServeru'>>;

/** Odgovor na "klijenti:otvori". */
/** `istice`: kraj zakupa kolegine brave po satu ovog računara (ms); brava se najkasnije tada sama pušta. */
export type OdgovorOtvaranja = { firma: Firma; samoCitanje: boolean; razlog?: string } | { zauzeo: string; istice?: number };

/** Rezervna kopija baze firme. */
export interface Kopija {
  datoteka: string;
  vrijeme: string;
  velicina: number;
}

/** Vanjski folder rezervnih kopija (USB, oblak) i ishod zadnje kopije u njega. */
export interface VanjskeKopije {
  folder: string | null;
  zadnja: string | null;
  greska: string | null;
}

/** Vlasnikova izmjena korisnika agencije ("nalog:izmijeniKorisnika"). */
export interface IzmjenaKorisnika {
  uloga?: Uloga;
  aktivan?: boolean;
  privremenaLozinka?: string;
}

export interface KanaliNaloga {
  'nalog:stanje': () => StanjeNaloga;
  'nalog:prijava': (korisnickoIme: string, lozinka: string) => StanjeNaloga;
  'nalog:lozinka': (stara: string, nova: string) => StanjeNaloga;
  'nalog:odjava': () => null;
  'nalog:korisnici': () => KorisnikNaloga[];
  'nalog:izmijeniKorisnika': (id: number, izmjena: IzmjenaKorisnika) => KorisnikNaloga[];
  'nalog:odobriPristup': (id: number) => KorisnikNaloga[];
  'nalog:provjeriPristup': () => StanjeNaloga;
}

export interface KanaliKlijenata {
  'klijenti:lista': () => FirmaSpiska[];
  'klijenti:novi': (podaci: NoviKlijent) => StavkaKlijenta;
  'klijenti:otvori': (id: string, zaPregled?: boolean) => OdgovorOtvaranja;
  'klijenti:zatvori': () => null;
  /** Primjer firma, napravljena i zatvorena; stranica je onda otvara kao svaku drugu. */
  'klijenti:primjer': () => StavkaKlijenta;
  'kopije:napravi': () => Kopija;
  'kopije:lista': () => Kopija[];
  'kopije:otvoriFolder': () => null;
  'kopije:vanjske': () => VanjskeKopije;
  'kopije:odaberiVanjski': () => VanjskeKopije;
  'kopije:iskljuciVanjski': () => VanjskeKopije;
}
