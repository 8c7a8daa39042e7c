// Rezervne kopije otvorene firme u "kopije/<id>/<vrijeme>.db" (najviše 30, s prilozima), vanjski
// folder za kopije iz postavki agencije ("postavke.json") i kopija sukoba prije nego što serverova
// verzija zamijeni lokalnu.
import fs from 'node:fs';
import path from 'node:path';
import type { Kopija, VanjskeKopije } from '../../../shared/agencija.js';
import { imeDatoteke } from '../../../shared/tekst.js';
import { kopirajBazu, kopirajNovePriloge, trajnoPreimenuj, unutar, upisiTrajno, vremenskaOznaka } from '../datoteke.js';
import { otvoriBazu, otvoriZaCitanje } from '../db.js';
import { datotekaKlijenta, folderKopija, folderPriloga, NIJE_NA_RACUNARU, type PodaciAgencije } from './putevi.js';
import { podaciZaServer } from './sinhro.js';

export const BROJ_KOPIJA = 30;
export const FOLDER_VANJSKIH = 'Zorvan kopije';
const NEDOSTUPAN_VANJSKI = 'Vanjski folder trenutno nije dostupan (npr. USB nije priključen).';

export interface PostavkeAgencije {
  vanjskiFolder?: string;
  zadnjaVanjska?: string;
  greskaVanjska?: string;
  [kljuc: string]: unknown;
}

export function putPostavki(folder: string): string {
  return path.join(folder, 'postavke.json');
}

export function postavkeAgencije(folder: string): PostavkeAgencije {
  try {
    const v: unknown = JSON.parse(fs.readFileSync(putPostavki(folder), 'utf8'));
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as PostavkeAgencije) : {};
  } catch {
    return {};
  }
}

export function sacuvajPostavkeAgencije(folder: string, postavke: PostavkeAgencije): void {
  const put = putPostavki(folder);
  upisiTrajno(put + '.novo', JSON.stringify(postavke, null, 2));
  trajnoPreimenuj(put + '.novo', put);
}

/** Kopija otvorene firme u "kopije/<id>/<vrijeme>.db", najviše 30, pa prilozi i vanjski folder. */
export function napraviKopiju(a: PodaciAgencije): Kopija | null {
  if (!a.otvoren) return null;
  const folder = folderKopija(a.folder, a.otvoren.id);
  fs.mkdirSync(folder, { recursive: true });
  const cilj = path.join(folder, vremenskaOznaka() + '.db');
  kopirajBazu(a.otvoren.db, cilj);
  const lista = listaKopija(a);
  for (const k of lista.slice(BROJ_KOPIJA)) fs.rmSync(path.join(folder, k.datoteka), { force: true });
  try {
    kopirajNovePriloge(folderPriloga(a), path.join(folder, 'prilozi'));
  } catch {
    /* prilozi ne kvare kopiju baze */
  }
  kopirajVani(a, cilj);
  return lista[0] ?? null;
}

/** Kopije i kopije sukoba otvorene firme, najnovije prvo po vremenu u imenu. */
export function listaKopija(a: PodaciAgencije): Kopija[] {
  if (!a.otvoren) return [];
  const folder = folderKopija(a.folder, a.otvoren.id);
  if (!fs.existsSync(folder)) return [];
  const oznaka = (ime: string) => (ime.startsWith('sukob-') ? ime.slice(6) : ime);
  return fs
    .readdirSync(folder, { withFileTypes: true })
    .filter((d) => d.isFile() && d.name.endsWith('.db'))
    .map((d) => d.name)
    .sort((a, b) => (oznaka(a) === oznaka(b) ? (a < b ? 1 : -1) : oznaka(a) < oznaka(b) ? 1 : -1))
    .map((ime) => {
      const s = fs.statSync(path.join(folder, ime));
      return { datoteka: ime, vrijeme: s.mtime.toISOString(), velicina: s.size };
    });
}

export function vanjskeKopije(folder: string): VanjskeKopije {
  const s = postavkeAgencije(folder);
  const ili = (v: unknown) => (typeof v === 'string' ? v : null);
  return { folder: ili(s.vanjskiFolder), zadnja: ili(s.zadnjaVanjska), greska: ili(s.greskaVanjska) };
}

export function postaviVanjskiFolder(a: PodaciAgencije, folder: string | null): VanjskeKopije {
  const s = postavkeAgencije(a.folder);
  if (folder !== null && folder !== undefined) {
    const put = String(folder);
    if (!path.isAbsolute(put) || !fs.existsSync(put) || !fs.statSync(put).isDirectory()) throw new Error('Folder ne postoji.');
    s.vanjskiFolder = put;
    delete s.greskaVanjska;
  } else {
    delete s.vanjskiFolder;
  }
  sacuvajPostavkeAgencije(a.folder, s);
  if (s.vanjskiFolder && a.otvoren && !a.otvoren.samoCitanje) napraviKopiju(a);
  return vanjskeKopije(a.folder);
}

/** Kopija u vanjski folder; neuspjeh se pamti u postavkama i nikad ne kvari lokalnu kopiju. */
export function kopirajVani(a: PodaciAgencije, datoteka: string): void {
  const s = postavkeAgencije(a.folder);
  if (typeof s.vanjskiFolder !== 'string' || !a.otvoren) return;
  try {
    const vanjski = s.vanjskiFolder;
    if (!fs.existsSync(vanjski) || !fs.statSync(vanjski).isDirectory()) throw new Error(NEDOSTUPAN_VANJSKI);
    const podaci = podaciZaServer(a.registar, a.otvoren.id) ?? { naziv: '', jib: '' };
    const korijen = path.join(vanjski, FOLDER_VANJSKIH);
    const cilj = unutar(korijen, `${imeDatoteke(podaci.naziv)} (${imeDatoteke(podaci.jib)})`);
    fs.mkdirSync(cilj, { recursive: true });
    const ime = path.basename(datoteka);
    // Prvo pod privremenim imenom: izvučen USB ne smije ostaviti pola kopije pod pravim imenom.
    fs.copyFileSync(datoteka, path.join(cilj, ime + '.novo'));
    trajnoPreimenuj(path.join(cilj, ime + '.novo'), path.join(cilj, ime));
    kopirajNovePriloge(folderPriloga(a), path.join(cilj, 'prilozi'));
    const stare = fs.readdirSync(cilj).filter((d) => d.endsWith('.db')).sort().reverse().slice(BROJ_KOPIJA);
    for (const d of stare) fs.rmSync(path.join(cilj, d), { force: true });
    s.zadnjaVanjska = new Date().toISOString();
    delete s.greskaVanjska;
  } catch (e) {
    s.greskaVanjska = e instanceof Error ? e.message : String(e);
  }
  sacuvajPostavkeAgencije(a.folder, s);
}

/** Lokalna datoteka s neposlanim izmjenama među kopijama firme, prije nego što je zamijeni serverova. */
export function sacuvajSukob(a: PodaciAgencije, id: string): string {
  const folder = folderKopija(a.folder, id);
  fs.mkdirSync(folder, { recursive: true });
  const ime = `sukob-${vremenskaOznaka()}.db`;
  const cilj = path.join(folder, ime);
  if (a.otvoren && a.otvoren.id === id && !a.otvoren.samoCitanje) {
    kopirajBazu(a.otvoren.db, cilj);
    return ime;
  }
  const datoteka = datotekaKlijenta(a.folder, id);
  if (!fs.existsSync(datoteka)) throw new Error(NIJE_NA_RACUNARU);
  // Veza čita i izmjene koje su ostale u dnevniku upisa poslije pada programa; uz otvoren
  // pregled iste firme dovoljna je veza za čitanje.
  const db = a.otvoren && a.otvoren.id === id ? otvoriZaCitanje(datoteka) : otvoriBazu(datoteka);
  try {
    kopirajBazu(db, cilj);
  } finally {
    db.close();
  }
  return ime;
}
