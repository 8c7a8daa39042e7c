// Zapisi plata koje vide stranice: radnik, postavke plata firme i obračun plata mjeseca sa
// stavkama. Pravila i obračun jedne plate su u plate-pravila.
import { POSEBNE_NAKNADE_FBIH, type EntitetPlata, type Izdrzavani, type IzracunPlate, type PosebnaNaknada } from './plate-pravila.js';

export type VrstaIznosa = 'neto' | 'bruto';

export interface Radnik {
  id: number;
  ime: string;
  prezime: string;
  jmb: string;
  adresa: string;
  opcina: string;
  racun: string;
  radnoMjesto: string;
  datumZaposlenja: string;
  /** "YYYY-MM-DD" ili prazno. */
  datumOdlaska: string;
  vrstaIznosa: VrstaIznosa;
  /** Ugovoreni mjesečni iznos u feninzima. */
  iznos: number;
  izdrzavani: Izdrzavani;
  topliObrok: number;
  prevoz: number;
  aktivan: boolean;
  napomena: string;
  /** Tri cifre općine stanovanja (obrazac 1002), ili prazno. */
  sifraOpstine: string;
}

/** Radnik kako ga stranica šalje na čuvanje; `id` samo za izmjenu postojećeg. Sve se provjerava. */
export type UnosRadnika = { [K in keyof Radnik]?: unknown };

export interface PostavkePlata {
  najnizaOsnovica: number;
  posebneNaknade: PosebnaNaknada[];
  limitTopliObrok: number;
  limitPrevoz: number;
  sifraOpstineFirme: string;
  vpPorezRS: string;
  vpDoprinosiRS: string;
}

export const ZADANE: Readonly<PostavkePlata> = Object.freeze({
  najnizaOsnovica: 0,
  posebneNaknade: POSEBNE_NAKNADE_FBIH as PosebnaNaknada[],
  limitTopliObrok: 0,
  limitPrevoz: 0,
  sifraOpstineFirme: '',
  vpPorezRS: '713113',
  vpDoprinosiRS: '712199',
});

export type StatusObracuna = 'nacrt' | 'proknjizen';

/** Ono što obračun zapamti pri pravljenju i nikad ne mijenja; stope se ne kopiraju. */
export interface ParametriObracuna {
  entitet: EntitetPlata;
  posebneNaknade: PosebnaNaknada[];
  najnizaOsnovica: number;
  limitTopliObrok: number;
  limitPrevoz: number;
}

export interface IznosNaknade {
  naziv: string;
  iznos: number;
}

/** JSON kolone `detalji` stavke obračuna. */
export interface DetaljiStavke {
  s: IzracunPlate;
  posebne: IznosNaknade[];
  upozorenja: string[];
}

export interface StavkaPlate {
  radnikId: number;
  /** Prezime i ime kako su bili kad je stavka prvi put upisana. */
  ime: string;
  jmb: string;
  opcina: string;
  vrstaIznosa: VrstaIznosa;
  iznos: number;
  odbitak: number;
  topliObrok: number;
  prevoz: number;
  obracun: IzracunPlate;
  posebneNaknade: IznosNaknade[];
  upozorenja: string[];
  /** Neto plus topli obrok i prevoz: ono što radnik dobije. */
  zaIsplatu: number;
}

export interface UkupnoObracuna {
  bruto: number;
  doprinosiIz: number;
  porez: number;
  neto: number;
  doprinosiNa: number;
  posebneNaknade: number;
  naknade: number;
  zaIsplatu: number;
}

export interface ObracunPlata {
  id: number;
  /** "YYYY-MM". */
  mjesec: string;
  datumIsplate: string;
  opis: string;
  status: StatusObracuna;
  nalogBroj: number | null;
  entitet: EntitetPlata;
  stavke: StavkaPlate[];
  ukupno: UkupnoObracuna;
}

export interface SazetakObracuna {
  id: number;
  mjesec: string;
  datumIsplate: string;
  status: StatusObracuna;
  nalogBroj: number | null;
  radnika: number;
  bruto: number;
  zaIsplatu: number;
}

/** Izmjena jedne stavke nacrta; sve se provjerava. */
export interface IzmjenaStavke {
  vrstaIznosa: VrstaIznosa;
  iznos: number;
  topliObrok: number;
  prevoz: number;
}

/** Radnik kako ga stranica šalje: novi bez `id`, a `aktivan` i `sifraOpstine` smiju izostati. */
export type RadnikZaCuvanje = Omit<Radnik, 'id' | 'aktivan' | 'sifraOpstine'> & Partial<Pick<Radnik, 'id' | 'aktivan' | 'sifraOpstine'>>;

/** Obrazac 1002 RS: prijava poreza ("porez") ili prijava doprinosa ("doprinosi"). */
export type NamjenaObrasca1002 = 'porez' | 'doprinosi';

/** "1" isplaćeno, "2" djelimično isplaćeno, "3" nije isplaćeno. */
export type IsplataPrimanja = '1' | '2' | '3';

export interface OpcijeObrasca1002 {
  /** Radni sati mjeseca po radniku; 0 znači da se ne upisuju. */
  radniSati: number;
  /** Obavezno za prijavu doprinosa. */
  isplata: IsplataPrimanja | '';
  /** Bar-kod osnovne prijave kod izmijenjene prijave (1 do 13 cifara), inače prazno. */
  barKodOsnovne: string;
}

export interface Obrazac1002 {
  ime: string;
  sadrzaj: string;
  upozorenja: string[];
}

export interface KanaliPlata {
  'plate:postavke': () => PostavkePlata;
  /** Polja koja nisu poslana ostaju kakva su. */
  'plate:sacuvajPostavke': (p: Partial<PostavkePlata>) => PostavkePlata;
  'plate:radnici': () => Radnik[];
  'plate:sacuvajRadnika': (r: RadnikZaCuvanje) => Radnik;
  'plate:obrisiRadnika': (id: number) => null;
  'plate:obracuni': () => SazetakObracuna[];
  'plate:obracun': (id: number) => ObracunPlata;
  'plate:noviObracun': (mjesec: string, datumIsplate: string) => ObracunPlata;
  'plate:izmijeniStavku': (id: number, radnikId: number, izmjena: IzmjenaStavke) => ObracunPlata;
  'plate:ukloniStavku': (id: number, radnikId: number) => ObracunPlata;
  'plate:dodajUObracun': (id: number, radnikId: number) => ObracunPlata;
  'plate:proknjizi': (id: number) => ObracunPlata;
  'plate:vrati': (id: number) => ObracunPlata;
  'plate:obrisi': (id: number) => null;
  /** Putanja sačuvane datoteke i upozorenja; null kad korisnik odustane od čuvanja. */
  'plate:xml1002': (id: number, namjena: NamjenaObrasca1002, opcije: OpcijeObrasca1002) => { put: string; upozorenja: string[] } | null;
  'plate:radniSati': (mjesec: string) => number;
}
