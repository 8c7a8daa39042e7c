// Zamjena za server proizvođača: agencije, prijava, ključ podataka i firme pod "/api/v1".
import type crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { postavke, PRIMANJE, slusaj, type OpcijeServera, type PokrenutServer, type Ruta } from './aplikacija.js';
import { napraviAzuriranje } from './azuriranje.js';
import { otvoriBazuServera, type BazaServera } from './baza.js';
import { ruteKlijenata } from './rute/klijenti.js';
import { rutePriloga } from './rute/prilozi.js';
import { ruteKorisnika } from './rute/korisnici.js';
import { ruteNaloga } from './rute/nalog.js';
import { rutePodataka } from './rute/podaci.js';
import { korisnikSesije } from './sesije.js';

export type { Ruta } from './aplikacija.js';

export function sveRute(dodatne: Ruta[] = []): Ruta[] {
  return [...ruteNaloga(), ...rutePodataka(), ...ruteKorisnika(), ...ruteKlijenata(), ...rutePriloga(), ...dodatne];
}

export interface OpcijePokretanja extends Omit<OpcijeServera, 'baza' | 'folderSadrzaja'> {
  /** Putanja baze servera ili već otvorena baza. */
  baza: string | BazaServera;
  /** Zadano: "sadrzaj" pored baze; za otvorenu bazu privremeni folder koji se briše pri zatvaranju. */
  folderSadrzaja?: string;
  host?: string;
  port?: number;
  dodatneRute?: Ruta[];
  /** Folder izdanja "/azuriranje/" i tajni ključ kojim se potpisuju opisi izdanja. */
  izdanja?: { folder: string; kljuc: crypto.KeyObject };
  /**
   * Samo za testove programa: server koji se namjerno loše ponaša (podmeće ključ, tuđu firmu).
   * Pokretanje servera iz naredbe ovo nikad ne postavlja.
   */
  omotajRute?: (rute: Ruta[]) => Ruta[];
}

/** Izdanja dobija samo prijavljen korisnik koji je već promijenio privremenu lozinku. */
function sesijaVazi(p: ReturnType<typeof postavke>, zaglavlje: string | undefined): boolean {
  try {
    return !korisnikSesije(p, zaglavlje, p.sada()).moraPromijeniti;
  } catch {
    return false;
  }
}

export interface Server extends PokrenutServer {
  db: BazaServera;
}

export async function pokreniServer(o: OpcijePokretanja): Promise<Server> {
  const db = typeof o.baza === 'string' ? otvoriBazuServera(o.baza) : o.baza;
  const privremeni = !o.folderSadrzaja && typeof o.baza !== 'string' ? fs.mkdtempSync(path.join(os.tmpdir(), 'zvn-sadrzaj-')) : null;
  const folderSadrzaja = o.folderSadrzaja ?? privremeni ?? path.join(path.dirname(o.baza as string), 'sadrzaj');
  fs.mkdirSync(folderSadrzaja, { recursive: true, mode: 0o700 });
  // Primanje prekinuto gašenjem servera ostavi samo nedovršenu datoteku, koju niko ne čita.
  fs.rmSync(path.join(folderSadrzaja, PRIMANJE), { recursive: true, force: true });
  const p = postavke({ ...o, baza: db, folderSadrzaja });
  const izdanja = o.izdanja && napraviAzuriranje({ ...o.izdanja, provjeriSesiju: (z) => sesijaVazi(p, z) });
  const rute = sveRute(o.dodatneRute);
  const s = await slusaj(o.omotajRute ? o.omotajRute(rute) : rute, p, o.host ?? '127.0.0.1', o.port ?? 0, izdanja);
  return {
    ...s,
    db,
    async zatvori() {
      await s.zatvori();
      if (typeof o.baza === 'string') db.close();
      if (privremeni) fs.rmSync(privremeni, { recursive: true, force: true });
    },
  };
}
