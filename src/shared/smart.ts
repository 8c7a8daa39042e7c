// Ledvira: red primljenih faktura otvorene firme, očitavanje, provjera, AI dopuna i potvrda u
// ulaznu fakturu. Zapisi kako ih glavni proces vraća i stranica čita; ništa se ne knjiži bez potvrde.
import type { Faktura } from './fakture.js';

export type StatusSmart = 'ucitano' | 'obrada' | 'provjera' | 'spremno' | 'proknjizeno' | 'greska';
export const STATUSI_SMART: readonly StatusSmart[] = ['ucitano', 'obrada', 'provjera', 'spremno', 'proknjizeno', 'greska'];

/** Strana na računu (dobavljač ili kupac); svako polje očišćen tekst ili null. */
export interface StranaRacuna {
  naziv: string | null;
  adresa: string | null;
  postanskiBroj: string | null;
  grad: string | null;
  jib: string | null;
  pdvBroj: string | null;
  ziroRacun: string | null;
  telefon: string | null;
  email: string | null;
}

export const PRAZNA: Readonly<StranaRacuna> = Object.freeze({
  naziv: null, adresa: null, postanskiBroj: null, grad: null, jib: null, pdvBroj: null, ziroRacun: null, telefon: null, email: null,
});

export interface StavkaOcitavanja {
  sifra: string | null;
  naziv: string;
  kolicina: number | null;
  jedinica: string | null;
  /** Feninzi. */
  cijena: number | null;
  rabat: number | null;
  osnovica: number | null;
  stopaPdv: number | null;
  pdv: number | null;
  iznos: number | null;
  konto: string;
}

export interface PdvPoStopi { stopa: number; osnovica: number; pdv: number }

export type IzvorOcitavanja = 'tekst' | 'ocr' | 'ai';

/** Struktura pročitana s jedne fakture; iznosi u feninzima, datumi "YYYY-MM-DD". */
export interface RezultatOcitavanja {
  dobavljac: StranaRacuna;
  kupac: StranaRacuna;
  brojFakture: string | null;
  datumIzdavanja: string | null;
  datumPrometa: string | null;
  datumDospijeca: string | null;
  ziroRacun: string | null;
  valuta: string | null;
  stavke: StavkaOcitavanja[];
  osnovica: number | null;
  pdv: number | null;
  ukupno: number | null;
  pdvPoStopama: PdvPoStopi[];
  partnerId: number | null;
  izvor: IzvorOcitavanja;
  strana: number;
  ocrJezik?: string;
  /** Vrijednosti AI dopune koje su odbačene, s razlogom. */
  aiOdbaceno?: string[];
}

export interface NalazProvjere { polje: string; poruka: string }

export interface RezultatProvjere {
  greske: NalazProvjere[];
  upozorenja: NalazProvjere[];
  provjeriti: string[];
  duplikat: { fakturaId: number | null; dokumentId: number | null; opis: string } | null;
  izracunato: { osnovica: number; pdv: number; ukupno: number } | null;
}

export interface SmartDokument {
  id: number;
  ime: string;
  tip: string;
  velicina: number;
  status: StatusSmart;
  nacin: string;
  rezultat: RezultatOcitavanja | null;
  validacija: RezultatProvjere | null;
  greska: string;
  fakturaId: number | null;
  fakturaBroj: string | null;
  fakturaStatus: 'nacrt' | 'proknjizena' | null;
  dodan: string;
  obradjen: string;
}

export interface StavkaPotvrde {
  naziv: string;
  kolicina: number;
  jedinica: string;
  /** Feninzi. */
  cijena: number;
  rabat: number;
  stopaPdv: number;
  konto: string;
}

/** Ono što korisnik potvrdi na stranici. */
export interface PotvrdaSmart {
  partnerId: number | null;
  brojFakture: string;
  datumIzdavanja: string;
  datumPrometa: string;
  datumDospijeca: string;
  stavke: StavkaPotvrde[];
}

export interface IshodPotvrde {
  dokument: SmartDokument;
  faktura: Faktura;
  /** Da li je original priložen uz fakturu. */
  prilozen: boolean;
}

/** Postavke AI dopune kako ih stranica vidi: ključ nikad ne ide na stranicu. */
export interface PrikazAi {
  ukljuceno: boolean;
  saglasnost: boolean;
  adresa: string;
  model: string;
  imaKljuc: boolean;
}

/** Postavke sa stranice; `kljuc` null briše, prazan zadržava, tekst zamjenjuje. */
export interface UnosAi {
  ukljuceno: boolean;
  saglasnost: boolean;
  adresa: string;
  model: string;
  kljuc?: string | null;
}

export interface DatotekaSmart { ime: string; podaci: Uint8Array }
export interface RezultatPrijema { dodano: number; greske: string[] }
export interface SadrzajSmart { ime: string; tip: string; podaci: Uint8Array }

/** Odgovor potvrde: dokument, i da li je original priložen uz fakturu. */
export interface OdgovorPotvrde extends SmartDokument { prilozen: boolean }

export interface KanaliSmarta {
  'smart:lista': () => SmartDokument[];
  'smart:dokument': (id: number) => SmartDokument;
  'smart:dodaj': (datoteke: DatotekaSmart[]) => RezultatPrijema;
  'smart:odaberi': () => RezultatPrijema;
  'smart:sadrzaj': (id: number) => SadrzajSmart;
  'smart:ponovi': (id: number) => SmartDokument;
  'smart:provjeri': (id: number, rezultat: RezultatOcitavanja) => SmartDokument;
  'smart:potvrdi': (id: number, potvrda: PotvrdaSmart, proknjizi: boolean) => OdgovorPotvrde;
  'smart:obrisi': (id: number) => null;
  'smart:ocrJezik': () => { ok: boolean; jezici: string[] };
  'smart:ai': () => PrikazAi;
  'smart:aiSacuvaj': (p: UnosAi) => PrikazAi;
}

/** "provjera" kad ima grešaka ili polja za provjeru, inače "spremno". */
export function statusIzValidacije(v: RezultatProvjere): 'provjera' | 'spremno' {
  return v.greske.length > 0 || v.provjeriti.length > 0 ? 'provjera' : 'spremno';
}
