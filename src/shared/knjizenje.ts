// Zapisi knjiženja kako ih glavni proces vraća i stranica čita: konto plana, nalog za knjiženje i
// ishod otvaranja nove godine. Samo oblici; pravila su u modulima baze.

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
