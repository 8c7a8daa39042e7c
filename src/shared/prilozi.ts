// Prilozi dokumenata: zapis priloga kako ga glavni proces vraća i stranica prikazuje, dozvoljene
// vrste datoteka i provjera da sadržaj odgovara vrsti. Bajtovi leže van baze, imenovani otiskom.
import type { PrijedlogSaRacuna } from './citanje.js';
import type { Smjer } from './fakture.js';

export type VrstaPriloga = 'faktura' | 'nalog' | 'izvod';
export type IzvorPriloga = 'racunar' | 'telefon' | 'kamera' | 'prijem';

export interface Prilog {
  id: number;
  vrsta: VrstaPriloga;
  vezaId: number;
  ime: string;
  tip: string;
  velicina: number;
  /** SHA-256 sadržaja, 64 mala heksadecimalna znaka. */
  otisak: string;
  izvor: IzvorPriloga;
  dodan: string;
  /** Datoteka priloga postoji na ovom računaru. */
  naRacunaru: boolean;
}

export const VRSTE_PRILOGA: readonly VrstaPriloga[] = ['faktura', 'nalog', 'izvod'];

/** Dozvoljene ekstenzije i njihov MIME tip, redom kojim ih nude dijalozi i poruka. */
export const TIPOVI: Readonly<Record<string, string>> = {
  pdf: 'application/pdf', jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', heic: 'image/heic', heif: 'image/heif',
  webp: 'image/webp', tif: 'image/tiff', tiff: 'image/tiff',
};
export const EKSTENZIJE_PRILOGA: readonly string[] = Object.keys(TIPOVI);
export const NAJVECI_PRILOG = 26_214_400;
export const NAJVISE_MB = NAJVECI_PRILOG / 1024 / 1024;

export const PORUKA_VRSTE = `Prilog može biti PDF ili slika (${EKSTENZIJE_PRILOGA.join(', ')}).`;
export const PORUKA_SADRZAJA = 'Datoteka nije ispravan PDF ili slika (sadržaj ne odgovara vrsti datoteke).';
export const PORUKA_VELICINE = `Datoteka je veća od ${NAJVISE_MB} MB.`;

/** Slova i cifre iza zadnje tačke na kraju imena, malim slovima; prazno kad ih nema. */
export function ekstenzija(ime: string): string {
  return /\.([A-Za-z0-9]+)$/.exec(String(ime))?.[1].toLowerCase() ?? '';
}

const pocinje = (b: Uint8Array, od: number, ...bajtovi: number[]) => bajtovi.every((x, i) => b[od + i] === x);
const ascii = (t: string) => Array.from(t, (z) => z.charCodeAt(0));

/** Da li prvih 12 bajtova odgovara vrsti datoteke. */
export function sadrzajOdgovara(b: Uint8Array, ekst: string): boolean {
  switch (ekst) {
    case 'pdf': return pocinje(b, 0, ...ascii('%PDF-'));
    case 'jpg': case 'jpeg': return pocinje(b, 0, 0xff, 0xd8);
    case 'png': return pocinje(b, 0, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a);
    case 'webp': return pocinje(b, 0, ...ascii('RIFF')) && pocinje(b, 8, ...ascii('WEBP'));
    case 'tif': case 'tiff': return pocinje(b, 0, 0x49, 0x49, 0x2a, 0x00) || pocinje(b, 0, 0x4d, 0x4d, 0x00, 0x2a);
    case 'heic': case 'heif': return pocinje(b, 4, ...ascii('ftyp'));
    default: return false;
  }
}

/** Odbija sadržaj koji ne odgovara ekstenziji. */
export function provjeriSadrzaj(b: Uint8Array, ekst: string): void {
  if (!sadrzajOdgovara(b, ekst)) throw new Error(PORUKA_SADRZAJA);
}

/** Ekstenzija prepoznata iz sadržaja, ili prazno. */
export function prepoznaj(b: Uint8Array): string {
  return ['pdf', 'jpg', 'png', 'webp', 'tif', 'heic'].find((e) => sadrzajOdgovara(b, e)) ?? '';
}

/** Ime priloga: samo slova, cifre, razmak, ( ) . _ -, jedan razmak, najviše 120 znakova; inače "prilog". */
export function ocistiImePriloga(ime: string): string {
  const t = String(ime ?? '').replace(/[^\p{L}\p{N}\s()._-]/gu, '').replace(/\s+/g, ' ').trim();
  let rez = t.slice(0, 120);
  const k = rez.charCodeAt(rez.length - 1);
  if (k >= 0xd800 && k <= 0xdbff) rez = rez.slice(0, -1);
  return rez || 'prilog';
}

/** Datoteka izabrana za dokument koji još nije sačuvan: stranica je čuva do čuvanja. */
export interface DatotekaNacrta {
  ime: string;
  podaci: Uint8Array;
}

export interface RezultatDodavanja {
  prilozi: Prilog[];
  /** Po datoteci koja nije dodana: ime, dvotačka i razlog. */
  greske: string[];
}

export interface KanaliPriloga {
  'prilozi:lista': (vrsta: VrstaPriloga, vezaId: number) => Prilog[];
  /** Broj priloga po dokumentu, samo za dokumente koji ih imaju. */
  'prilozi:broj': (vrsta: VrstaPriloga, ids: number[]) => Record<number, number>;
  'prilozi:dodajSRacunara': (vrsta: VrstaPriloga, vezaId: number) => RezultatDodavanja;
  'prilozi:dodaj': (vrsta: VrstaPriloga, vezaId: number, ime: string, podaci: Uint8Array, izvor?: IzvorPriloga) => Prilog;
  'prilozi:odaberi': () => DatotekaNacrta[];
  'prilozi:otvori': (id: number) => null;
  'prilozi:prikaziUFolderu': (id: number) => null;
  'prilozi:procitaj': (id: number, smjer: Smjer) => PrijedlogSaRacuna;
  'prilozi:procitajPodatke': (ime: string, podaci: Uint8Array, smjer: Smjer) => PrijedlogSaRacuna;
  'prilozi:obrisi': (id: number) => null;
}
