// Folderi firme u korisnikovim Dokumentima: "Zorvan", očišćen naziv firme, pa mjesec; i prijemni
// folder "Zorvan prijem" s nazivom i JIB-om iz registra. Ovdje se putanje samo računaju; folder
// pravi onaj ko u njega piše. Svaka složena putanja ostaje ispod svog korijena.
import path from 'node:path';
import { ispravanJib } from '../../shared/firma.js';
import { jeMjesec, MJESEC, NEISPRAVAN_MJESEC } from '../../shared/kraj-mjeseca.js';
import { odsijeci } from '../../shared/tekst.js';
import { unutar } from './datoteke.js';
import type { Baza } from './db.js';

export { MJESEC, NEISPRAVAN_MJESEC };
const FOLDER_PROGRAMA = 'Zorvan';
export const FOLDER_PRIJEMA = 'Zorvan prijem';

const NEDOZVOLJENO = /[^\p{L}\p{Nd} ._-]/gu;

/** Naziv firme kao ime foldera: slova, cifre, razmak, ".", "_" i "-", najviše 80 znakova. */
export function cistNaziv(naziv: unknown): string {
  const t = String(naziv ?? '').replace(NEDOZVOLJENO, '').replace(/ +/g, ' ').trim();
  const rez = odsijeci(t, 80, false);
  return rez === '' || rez === '.' || rez === '..' ? 'Klijent' : rez;
}

export function folderKlijenta(db: Baza, dokumenti: string): string {
  const naziv = db.prepare('SELECT naziv FROM firma WHERE id = 1').pluck().get();
  return unutar(path.join(dokumenti, FOLDER_PROGRAMA), cistNaziv(naziv));
}

export function folderMjeseca(db: Baza, dokumenti: string, mjesec: string): string {
  if (!jeMjesec(mjesec)) throw new Error(NEISPRAVAN_MJESEC);
  return unutar(folderKlijenta(db, dokumenti), mjesec);
}

/**
 * Prijemni folder firme: "Zorvan prijem", naziv iz registra bez nedozvoljenih znakova (susjedi
 * ostaju kakvi jesu, bez granice dužine) i JIB u zagradama. JIB postaje dio imena foldera, pa
 * se prima samo od 13 cifara; naziv bez ijednog dozvoljenog znaka ne daje folder.
 */
export function folderPrijema(korijen: string, naziv: unknown, jib: unknown): string | null {
  const ime = String(naziv ?? '').replace(NEDOZVOLJENO, '').trim();
  const j = String(jib ?? '');
  if (!ispravanJib(j) || j !== j.trim() || ime === '' || ime === '.' || ime === '..') return null;
  try {
    return unutar(path.join(korijen, FOLDER_PRIJEMA), `${ime} (${j})`);
  } catch {
    return null;
  }
}
