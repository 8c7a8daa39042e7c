// Ono što svi rukovaoci dijele: okolina koju daje pokretanje, otvorena baza i pretvaranje
// argumenata. Stranici ne vjerujemo tipove: svaki rukovalac pretvara ono što prosljeđuje.
import type { Platforma } from '../../platforma/tipovi.js';
import type { StavkaRegistra } from '../../shared/agencija.js';
import { NIJE_DOSTUPNO } from '../../shared/kanali.js';
import type { Prilog } from '../../shared/prilozi.js';
import { NIJE_OTVOREN, type Agencija } from '../baza/agencija/index.js';
import type { Baza } from '../baza/db.js';
import type { CitacTeksta } from '../baza/smart/index.js';
import type { SmartAi } from '../citanje/index.js';
import type { Nalog } from '../nalog/index.js';
import { stampa, type Stampa } from '../dokumenti/index.js';
import type { Sinhronizacija } from '../sinhronizacija/index.js';
import type { ZajednickoStanje } from './stanje.js';
import type { Sirovo } from './grupa.js';

export { NIJE_DOSTUPNO };
const PRIJAVI_SE = 'Prijavi se da nastaviš.';

/** Ono što pokretanje daje rukovaocima; program je i sam okolina. */
export interface Okolina {
  platforma: Platforma;
  stanje: ZajednickoStanje;
  /** Adresa servera agencija. */
  server: string;
  osnovniFolder(): string;
  /** Otvara podatke prijavljene agencije (registar, pokretač, sinhronizacija). */
  otvoriPodatke(): Promise<void>;
  /** Zatvara podatke agencije, uz posljednje slanje osim kad je `posalji` false; nikad ne baca. */
  zatvoriPodatke(posalji?: boolean): Promise<void>;
  /** Odjava bez slanja, s porukom stranici (istekla prijava, isključen korisnik). */
  prisilnaOdjava(poruka: string): Promise<void>;
  /** Folder mjeseca otvorene firme za dokumente kraja mjeseca; bez njega se računa iz otvorene firme. */
  folderMjeseca?(mjesec: string): string;
  /** Pravi, puni i zatvara primjer firmu u registru; zamjena za testove, bez nje radi `napraviPrimjer` baze. */
  napraviPrimjer?(agencija: Agencija): Promise<Omit<StavkaRegistra, 'samoNaServeru'>>;
  /**
   * Briše priloge dokumenta koji je upravo obrisan (redove, datoteke koje više niko ne koristi i
   * njihove kopije na serveru). Zove se tek kad je brisanje dokumenta potvrđeno; bez priloga u
   * programu ne radi ništa.
   */
  obrisiPriloge?(vrsta: VrstaDokumentaPriloga, id: number): void | Promise<void>;
  /** Šalje u pozadini priloge otvorene firme koje server nema; ne čeka se i ne javlja greške. */
  uskladiPriloge?(): void;
  /** Rad s prilozima koji dijele kanali priloga i brisanje dokumenata (jedna lista brisanja koja čekaju). */
  prilozi?: PosloviPrilogaOkoline;
  /** AI dopuna Ledvira; null kad je nema, bez nje se pravi nad "smart-ai.json" korisnika. */
  smartAi?: SmartAi | null;
  /** Čitač teksta dokumenata Ledvira umjesto pravog (testovi). */
  citacSmarta?: CitacTeksta;
  /** Poslije otvaranja firme za rad (red čitanja Ledvira); postavlja ga mapa rukovalaca. */
  nakonOtvaranjaZaRad?(): void;
}

export interface PosloviPrilogaOkoline {
  posaljiPrilog(p: Prilog): void;
  obrisiNaServeru(otisci: readonly (string | null)[]): void;
  uskladiPriloge(): void;
  lokalniPrilog(id: number): Promise<string>;
  obrisiPrilogeDokumenta(vrsta: VrstaDokumentaPriloga, id: number): void;
}

/** Dokumenti koji mogu imati priloge. */
export type VrstaDokumentaPriloga = 'faktura' | 'nalog' | 'izvod';

/** Okolina s pristupom stanju u trenutku poziva; ništa od ovoga se ne pamti između zahtjeva. */
export interface Kontekst extends Okolina, Stampa {
  /** Baza otvorene firme. */
  db(): Baza;
  agencija(): Agencija;
  sinhro(): Sinhronizacija;
  nalog(): Nalog;
  /** Razlog pregleda koji je dalo zadnje otvaranje firme, za povratak stranice na nju. */
  otvaranje: { id: string; razlog?: string } | null;
}

export function kontekst(o: Okolina): Kontekst {
  const { stanje } = o;
  return {
    ...o,
    ...stampa(o.platforma),
    db() {
      const a = stanje.agencija;
      if (!a) throw new Error(NIJE_OTVOREN);
      return a.baza();
    },
    agencija() {
      if (!stanje.agencija) throw new Error(PRIJAVI_SE);
      return stanje.agencija;
    },
    sinhro() {
      if (!stanje.sinhro) throw new Error(PRIJAVI_SE);
      return stanje.sinhro;
    },
    nalog() {
      if (!stanje.korisnickiNalog) throw new Error(PRIJAVI_SE);
      return stanje.korisnickiNalog;
    },
    otvaranje: null,
  };
}

/** Id, broj ili godina: broj, ili NaN za sve što nije broj ni tekst broja (domenska funkcija ga odbije). */
export function broj(s: Sirovo<number | null | undefined>): number {
  const v: unknown = s;
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && v.trim() !== '') return Number(v);
  return NaN;
}

/** Datum, mjesec, šifra konta ili slobodan tekst: tekst, prazan kad vrijednosti nema. */
export function tekst(s: Sirovo<string | null | undefined>): string {
  const v: unknown = s;
  return v === undefined || v === null ? '' : String(v);
}

/** Oznaka je uključena samo kad je stranica poslala baš true. */
export function daNe(s: Sirovo<boolean | null | undefined>): boolean {
  const v: unknown = s;
  return v === true;
}

/** Sadržaj datoteke sa stranice stiže kao niz bajtova; sve drugo se odbija prije upotrebe. */
export function bajtovi(s: Sirovo<Uint8Array>): Uint8Array {
  const v: unknown = s;
  if (!(v instanceof Uint8Array)) throw new Error('Datoteka nije ispravno poslana.');
  return v;
}

/**
 * Zapis ili izbor koji ide dalje kakav je stigao, jer ga domenska funkcija provjerava polje po
 * polje (unos naloga, partner, period, smjer). Samo za takve: sve ostalo se pretvara gore.
 */
export function nepromijenjeno<T>(s: Sirovo<T>): T {
  return s as unknown as T;
}

/** Korijen pod kojim je "Zorvan prijem": Dokumenti, ili ZVN_PRIJEM u nezapakovanom programu. */
export function korijenPrijema(platforma: Platforma): string {
  return platforma.okruzenje('ZVN_PRIJEM') || platforma.putanja('dokumenti');
}
