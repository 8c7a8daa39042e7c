// Prijem s telefona preko lokalne mreže: odgovor svakog pokretanja prijemnika, rezultat jednog
// primljenog fajla (događaj "telefon:primljeno") i fajl za dokument koji još nije sačuvan
// (događaj "prilozi:nacrt").
import type { VrstaPriloga } from './prilozi.js';

/** Adresa prijemnika i njen QR kod (SVG). */
export interface QrSesija {
  url: string;
  qrSvg: string;
}

export interface PrijemTelefona {
  ok: boolean;
  /** Novi nacrt ulazne fakture, ili null. */
  fakturaId: number | null;
  /** Gdje je sačuvan primljeni fajl, ili prazno. */
  putanja: string;
  poruka: string;
}

export interface NacrtPriloga {
  ime: string;
  podaci: Uint8Array;
}

export interface KanaliTelefona {
  /** Prijem za ulazne fakture: jedan fajl postaje nacrt i njegov prilog. */
  'telefon:pokreni': () => QrSesija;
  'telefon:zaustavi': () => null;
  /** Prijem strana za sačuvan dokument: svaka odmah postaje prilog. */
  'prilozi:telefon': (vrsta: VrstaPriloga, vezaId: number, naslov: string) => QrSesija;
  /** Prijem strana za dokument koji još nije sačuvan: strane idu stranici. */
  'prilozi:telefonNacrt': (naslov: string) => QrSesija;
}

export const DUZINA_NASLOVA_TELEFONA = 80;
export const ZAUZET_PRIJEMNIK = 'Prijemnik je zauzet — pokušaj ponovo za koji trenutak.';
export const PRAZNA_DATOTEKA = 'Prazna datoteka.';
export const PRIMLJEN_RACUN = 'Prijemnik je već primio račun. Za sljedeći račun ponovo skeniraj QR kod u programu.';
