// Zapisi fakturisanja kako ih glavni proces vraća i stranica čita: faktura sa stavkama i
// uplatama, unos za čuvanje, prijedlog konta, uplata i kompenzacija. Stanje plaćanja se nikad
// ne čuva: izvodi se iz fakture i današnjeg dana, isto na obje strane.
import type { KontniOkvir } from './firma.js';

export type Smjer = 'izlazna' | 'ulazna';
export type StatusFakture = 'nacrt' | 'proknjizena';
export type StanjePlacanja = 'nacrt' | 'placena' | 'dospjela' | 'djelimicno' | 'otvorena';

/** Stavka fakture; sačuvana nosi i osnovicu i PDV u feninzima. */
export interface StavkaFakture {
  opis: string;
  jedinica: string;
  kolicina: string;
  cijena: string;
  popust: string;
  stopaPdv: string;
  konto: string;
  osnovica: number;
  pdv: number;
}

/** Red plaćanja fakture: uplata, stavka izvoda, storno ili kompenzacija. */
export interface UplataFakture {
  id: number;
  datum: string;
  iznos: number;
  konto: string;
  opis: string;
  nalogId: number;
  nalogBroj: number | null;
}

/** Faktura bez stavki i uplata, kako je daje spisak. */
export interface SazetakFakture {
  id: number;
  smjer: Smjer;
  godina: number;
  broj: string;
  redniBroj: number | null;
  partnerId: number;
  partnerNaziv: string;
  datum: string;
  datumIsporuke: string;
  datumPrijema: string;
  dospijece: string;
  kontoPartnera: string;
  napomena: string;
  status: StatusFakture;
  nalogId: number | null;
  nalogBroj: number | null;
  vrstaPdv: string;
  odbitakPdv: boolean;
  jePonuda: boolean;
  osnovica: number;
  pdv: number;
  ukupno: number;
  placeno: number;
  kreirana: string;
}

export interface Faktura extends SazetakFakture {
  stavke: StavkaFakture[];
  uplate: UplataFakture[];
}

/** Stavka kako je editor šalje: tekstovi kako su otkucani, bez iznosa. */
export type UnosStavkeFakture = Omit<StavkaFakture, 'osnovica' | 'pdv'>;

/** Faktura kako je editor šalje na čuvanje: bez `id` je nova; broj se čita samo kod ulazne. */
export interface UnosFakture {
  id?: number;
  smjer: Smjer;
  broj?: string;
  partnerId: number | null;
  datum: string;
  datumIsporuke?: string;
  datumPrijema?: string;
  dospijece?: string;
  kontoPartnera: string;
  napomena?: string;
  vrstaPdv?: string;
  /** Samo `false` odbija odbitak ulaznog PDV-a. */
  odbitakPdv?: boolean;
  jePonuda?: boolean;
  stavke: UnosStavkeFakture[];
}

/** Konta, stopa i dospijeće koje editor predloži kad se odabere partner. */
export interface PrijedlogFakture {
  kontoPartnera: string;
  kontoStavke: string;
  stopaPdv: string;
  dospijece: string;
  kontoBanke: string;
  kontoBlagajne: string;
}

export interface UnosUplate {
  datum: string;
  /** Feninzi. */
  iznos: number;
  /** Konto banke ili blagajne. */
  konto: string;
  opis?: string;
}

export interface RezultatKompenzacije {
  nalogBroj: number;
  datum: string;
  partnerNaziv: string;
  iznos: number;
  izlazne: { broj: string; iznos: number }[];
  ulazne: { broj: string; iznos: number }[];
}

export interface RezultatStorna {
  faktura: Faktura;
  nalogBroj: number;
}

export interface KanaliFaktura {
  'fakture:lista': (smjer: Smjer) => SazetakFakture[];
  'fakture:dohvati': (id: number) => Faktura;
  'fakture:prijedlog': (smjer: Smjer, partnerId: number | null, datum?: string) => PrijedlogFakture;
  'fakture:sacuvaj': (unos: UnosFakture) => Faktura;
  'fakture:proknjizi': (id: number) => Faktura;
  'fakture:vrati': (id: number) => Faktura;
  'fakture:obrisi': (id: number) => null;
  'fakture:pretvoriPonudu': (id: number) => Faktura;
  'fakture:kopiraj': (id: number) => Faktura;
  'fakture:storniraj': (id: number) => RezultatStorna;
  /** Bez iznosa (ili s nulom) prebija se najviše moguće. */
  'fakture:kompenzacija': (partnerId: number, datum: string, iznos?: number) => RezultatKompenzacije;
  'uplate:dodaj': (fakturaId: number, unos: UnosUplate) => Faktura;
  'uplate:obrisi': (id: number) => Faktura;
}

export type OsnovnoKonto =
  | 'kupacDomaci' | 'kupacStrani' | 'dobavljacDomaci' | 'dobavljacStrani' | 'prihodDomaci' | 'prihodStrani'
  | 'banka' | 'blagajna' | 'izlazniPdv' | 'ulazniPdv';

/** Osnovne šifre po kontnom okviru; knjiži se na prvo knjižno konto ispod svake. */
export const OSNOVNA_KONTA: Readonly<Record<KontniOkvir, Readonly<Record<OsnovnoKonto, string>>>> = Object.freeze({
  FBiH: Object.freeze({
    kupacDomaci: '211', kupacStrani: '212', dobavljacDomaci: '432', dobavljacStrani: '433', prihodDomaci: '6211', prihodStrani: '6221',
    banka: '200', blagajna: '205', izlazniPdv: '470', ulazniPdv: '270',
  }),
  RS: Object.freeze({
    kupacDomaci: '201', kupacStrani: '204', dobavljacDomaci: '432', dobavljacStrani: '435', prihodDomaci: '621', prihodStrani: '624',
    banka: '241', blagajna: '246', izlazniPdv: '470', ulazniPdv: '270',
  }),
});

/** Stanje plaćanja na dan `danas`, u redoslijedu pravila: nacrt, plaćena, dospjela, djelimično, otvorena. */
export function stanjePlacanja(f: Pick<SazetakFakture, 'status' | 'ukupno' | 'placeno' | 'dospijece'>, danas: string): StanjePlacanja {
  if (f.status === 'nacrt') return 'nacrt';
  if (f.placeno >= f.ukupno) return 'placena';
  if (f.dospijece !== '' && f.dospijece < danas) return 'dospjela';
  if (f.placeno > 0) return 'djelimicno';
  return 'otvorena';
}
