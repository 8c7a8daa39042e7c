// Folderi firme u Dokumentima: "Zorvan" pa očišćen naziv firme. Tu idu folderi mjeseci kraja
// mjeseca i godišnji folderi GIP-1022.
import path from 'node:path';
import { odsijeci } from '../shared/tekst.js';
import type { Baza } from './baza/db.js';
import { procitajFirmu } from './baza/firma.js';

export const FOLDER_PROGRAMA = 'Zorvan';

/**
 * Naziv firme kao ime foldera: samo slova, cifre, razmak, ".", "_" i "-", jedan razmak umjesto
 * niza, najviše 80 znakova; bez ičega (ili "." i "..", koji bi izašli iz foldera) "Klijent".
 */
export function cisto(naziv: unknown): string {
  const t = String(naziv ?? '').replace(/[^\p{L}\p{N} ._-]/gu, '').replace(/ {2,}/g, ' ').trim();
  // Rez može ostaviti razmak na kraju, a takav folder Windows ne otvara.
  const c = odsijeci(t, 80).trim();
  return c === '' || c === '.' || c === '..' ? 'Klijent' : c;
}

/** Folder otvorene firme (ne pravi ga). */
export function folderKlijenta(db: Baza, dokumenti: string): string {
  return path.join(dokumenti, FOLDER_PROGRAMA, cisto(procitajFirmu(db).naziv));
}
