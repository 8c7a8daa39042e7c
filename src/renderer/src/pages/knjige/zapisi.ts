// Zapisi knjiga kako ih glavni proces šalje stranici (dnevnik, kartice, bruto bilans).

export interface Period {
  od: string;
  do: string;
}

export interface RedDnevnika {
  nalogId: number;
  broj: number;
  datum: string;
  vrsta: 'redovni' | 'pocetno';
  opisNaloga: string;
  konto: string;
  nazivKonta: string;
  partner: string;
  opis: string;
  dokument: string;
  duguje: number;
  potrazuje: number;
}

export interface StavkaKartice {
  nalogId: number;
  broj: number;
  datum: string;
  konto: string;
  partner: string;
  opis: string;
  dokument: string;
  dospijece: string;
  duguje: number;
  potrazuje: number;
}

export interface Kartica {
  pocetnoDuguje: number;
  pocetnoPotrazuje: number;
  stavke: StavkaKartice[];
}

export interface RedBruto {
  sifra: string;
  naziv: string;
  nivo: number;
  psDuguje: number;
  psPotrazuje: number;
  prometDuguje: number;
  prometPotrazuje: number;
}

/** Konto plana onoliko koliko ga knjige čitaju. */
export interface KontoPlana {
  sifra: string;
  naziv: string;
  nivo: number;
  knjizni: boolean;
}

/** Partner onoliko koliko ga knjige čitaju. */
export interface PartnerKnjige {
  id: number;
  naziv: string;
  jib: string;
}
