// Ono što registar, kopije i sinhronizacija agencije dijele: otvorena firma i folderi njenih
// datoteka, koji nikad ne izlaze iz foldera agencije.
import path from 'node:path';
import { idFirme, unutar } from '../datoteke.js';
import type { Baza } from '../db.js';

export const NIJEDNA_FIRMA = 'Nijedna firma nije otvorena.';
export const NIJE_NA_RACUNARU = 'Baza ovog klijenta nije na računaru.';

export interface OtvorenaFirma {
  id: string;
  db: Baza;
  samoCitanje: boolean;
}

/** Folder agencije, veza registra i firma otvorena u prozoru. */
export interface PodaciAgencije {
  readonly folder: string;
  readonly registar: Baza;
  readonly otvoren: OtvorenaFirma | null;
}

export function datotekaKlijenta(folder: string, id: string): string {
  return unutar(path.join(folder, 'klijenti'), idFirme(id) + '.db');
}

export function folderKopija(folder: string, id: string): string {
  return unutar(path.join(folder, 'kopije'), idFirme(id));
}

export function folderPriloga(a: PodaciAgencije): string {
  if (!a.otvoren) throw new Error(NIJEDNA_FIRMA);
  return unutar(path.join(a.folder, 'prilozi'), idFirme(a.otvoren.id));
}
