// Zapisi knjiženja kako ih glavni proces vraća i stranica čita: konto plana, nalog za knjiženje i
// poslovna godina. Samo oblici; pravila su u modulima baze.
import type { Firma } from './firma.js';

/** Konto kontnog plana ("konta:lista"). */
export interface Konto {
  sifra: string;
  naziv: string;
  nivo: number;
  propisan: boolean;
  vezanZaPartnera: boolean;
  knjizni: boolean;
  imaPromet: boolean;
}

/**
 * Propisano konto čiji službeni naziv program ne zna nosi "Konto " i šifru; takvom korisnik smije
 * jednom upisati naziv, a poslije je zaključan kao i svaki propisani.
 */
export const bezSluzbenogNaziva = (k: Pick<Konto, 'sifra' | 'naziv' | 'propisan'>): boolean => k.propisan && k.naziv === 'Konto ' + k.sifra;

export type VrstaNaloga = 'redovni' | 'pocetno';
export type StatusNaloga = 'priprema' | 'proknjizen';

export interface SazetakNaloga {
  id: number;
  godina: number;
  broj: number;
  vrsta: VrstaNaloga;
  datum: string;
  opis: string;
  status: StatusNaloga;
  duguje: number;
  potrazuje: number;
  brojStavki: number;
  izvor: string | null;
}

export interface StavkaNaloga {
  konto: string;
  partnerId: number | null;
  opis: string;
  dokument: string;
  dospijece: string;
  duguje: number;
  potrazuje: number;
}

export interface Nalog extends SazetakNaloga {
  stavke: StavkaNaloga[];
}

/** Otvorena sljedeća godina: nalog početnog stanja i rezultat prenesen iz prethodne. */
export interface OtvorenaGodina {
  godina: number;
  nalogId: number;
  nalogBroj: number;
  brojStavki: number;
  rezultat: number;
}

/** Otvorena godina s novim zapisom firme, kako je "godina:otvoriNovu" vraća. */
export type OtvaranjeGodine = OtvorenaGodina & { firma: Firma };

export interface ZakljucenaGodina {
  nalogBroj: number;
  neto: number;
}

export interface StanjeZakljucka {
  godina: number;
  nalogBroj: number | null;
}

/** Novi konto ("konta:dodaj"). */
export interface NoviKonto {
  sifra: string;
  naziv: string;
  vezanZaPartnera: boolean;
}

/** Nalog kako ga uređivač šalje na čuvanje: bez `id` je novi. */
export interface UnosNaloga {
  id?: number;
  vrsta: VrstaNaloga;
  datum: string;
  opis: string;
  stavke: StavkaNaloga[];
}

export interface KanaliKonta {
  'konta:lista': () => Konto[];
  'konta:dodaj': (unos: NoviKonto) => Konto;
  'konta:izmijeni': (sifra: string, naziv: string, vezanZaPartnera: boolean) => Konto;
  'konta:obrisi': (sifra: string) => null;
}

export interface KanaliNalogaKnjizenja {
  'nalozi:lista': () => SazetakNaloga[];
  'nalozi:dohvati': (id: number) => Nalog;
  'nalozi:sacuvaj': (unos: UnosNaloga) => Nalog;
  'nalozi:proknjizi': (id: number) => Nalog;
  'nalozi:vrati': (id: number) => Nalog;
  'nalozi:obrisi': (id: number) => null;
  'nalozi:kopiraj': (id: number) => Nalog;
  /** CSV početnog stanja postaje nalog u pripremi. */
  'nalozi:uveziPocetno': (csv: string) => Nalog;
}

export interface KanaliGodine {
  'godina:otvoriNovu': () => OtvaranjeGodine;
  'godina:zakljuci': () => ZakljucenaGodina;
  'godina:ponistiZakljucak': () => null;
  'godina:stanjeZakljucka': () => StanjeZakljucka;
}
