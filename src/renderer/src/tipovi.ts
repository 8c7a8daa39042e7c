// Zapisi koje stranica dobija od glavnog procesa, onako kako ih stranica čita.
// Glavni proces ih pravi u svojim modulima; ovdje je samo ono što ekrani koriste.
import type { Firma } from '../../shared/firma.js';

export type { Firma };

export type Uloga = 'vlasnik' | 'knjigovodja';

/** Prijavljeni korisnik, kako ga server vrati pri prijavi. */
export interface Prijavljeni {
  korisnickoIme: string;
  ime: string;
  uloga: Uloga | string;
  agencija: string;
  agencijaId: string;
}

/** Stanje zajedničkog ključa podataka agencije. */
export type StanjePodataka = 'spremno' | 'nema-pristupa' | 'ceka-vlasnika' | 'bez-interneta';

/** Firma koju glavni proces drži otvorenom (pri ponovnom učitavanju stranice vraćamo se na nju). */
export interface OtvorenaFirma {
  id: string;
  firma: Firma;
  samoCitanje: boolean;
  razlog?: string;
}

export interface StanjeNaloga {
  prijavljen: Prijavljeni | null;
  moraPromijenitiLozinku: boolean;
  bezInterneta: boolean;
  podaci?: StanjePodataka;
  /** Razlog prisilne odjave, dok niko nije prijavljen. */
  poruka?: string;
  /** Otvorena firma, kad je ima; "nalog:stanje" je daje da stranica poslije osvježavanja nastavi na njoj. */
  otvorenaFirma?: OtvorenaFirma | null;
}

/** Korisnik agencije u vlasnikovom spisku. */
export interface KorisnikNaloga {
  id: number;
  korisnickoIme: string;
  ime: string;
  uloga: Uloga | string;
  aktivan: boolean;
  moraPromijenitiLozinku: boolean;
  imaPristup: boolean;
  cekaPristup: boolean;
  zadnjaPrijava?: string | null;
  javniKljuc?: string | null;
}

export type FazaAzuriranja = 'iskljuceno' | 'najnovija' | 'provjera' | 'dostupna' | 'preuzimanje' | 'instalacija' | 'greska';

export interface StanjeAzuriranja {
  stanje: FazaAzuriranja;
  trenutna: string;
  nova: string | null;
  napredak: number;
  poruka: string;
}

/** Jedna firma u spisku klijenata ("klijenti:lista"). */
export interface StavkaKlijenta {
  id: string;
  naziv: string;
  jib: string;
  kreiran?: string;
  zadnjiPut?: string | null;
  samoNaServeru?: boolean;
  zauzeo?: string | null;
}

/** Odgovor na "klijenti:otvori". */
export type OdgovorOtvaranja = { zauzeo: string } | { firma: Firma; samoCitanje: boolean; razlog?: string };
