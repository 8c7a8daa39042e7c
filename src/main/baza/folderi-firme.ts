// Folderi firme u korisnikovim Dokumentima: "Zorvan", očišćen naziv firme, pa mjesec. Ovdje se
// putanje samo računaju; folder pravi onaj ko u njega piše.
import path from 'node:path';
import { odsijeci } from '../../shared/tekst.js';
import type { Baza } from './db.js';

/** Mjesec "YYYY-MM" s mjesecom od 01 do 12. */
export const MJESEC = /^\d{4}-(0[1-9]|1[0-2])$/;
export const NEISPRAVAN_MJESEC = 'Mjesec nije ispravan.';
const FOLDER_PROGRAMA = 'Zorvan';

/** Naziv firme kao ime foldera: slova, cifre, razmak, ".", "_" i "-", najviše 80 znakova. */
export function cistNaziv(naziv: unknown): string {
  const t = String(naziv ?? '').replace(/[^\p{L}\p{Nd} ._-]/gu, '').replace(/ +/g, ' ').trim();
  const rez = odsijeci(t, 80, false);
  return rez === '' || rez === '.' || rez === '..' ? 'Klijent' : rez;
}

export function folderKlijenta(db: Baza, dokumenti: string): string {
  const naziv = db.prepare('SELECT naziv FROM firma WHERE id = 1').pluck().get();
  return path.join(dokumenti, FOLDER_PROGRAMA, cistNaziv(naziv));
}

export function folderMjeseca(db: Baza, dokumenti: string, mjesec: string): string {
  if (typeof mjesec !== 'string' || !MJESEC.test(mjesec)) throw new Error(NEISPRAVAN_MJESEC);
  return path.join(folderKlijenta(db, dokumenti), mjesec);
}
