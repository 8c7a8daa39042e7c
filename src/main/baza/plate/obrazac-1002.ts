// Obrazac 1002 iz baze firme: domen pročita obračun, JIB, postavke plata i šifre prebivališta u
// jedan zapis, a čista funkcija iz njega piše datoteku.
import type { NamjenaObrasca1002, Obrazac1002 } from '../../../shared/plate.js';
import { naredba, type Baza } from '../db.js';
import { obracun } from './obracuni.js';
import { postavkePlata } from './postavke.js';
import { napisiObrazac1002, type PodaciObrasca1002 } from './xml-1002.js';

/** Šifre prebivališta su iz registra kakav je sada, da ispravka šifre poslije obračuna uđe u prijavu. */
export function podaciObrasca1002(db: Baza, id: unknown): PodaciObrasca1002 {
  return {
    obracun: obracun(db, id),
    jib: String(naredba(db, 'SELECT jib FROM firma WHERE id = 1').pluck().get() ?? ''),
    postavke: postavkePlata(db),
    sifrePrebivalista: new Map((naredba(db, 'SELECT id, sifra_opstine FROM radnik').all() as { id: number; sifra_opstine: string | null }[])
      .map((r) => [r.id, String(r.sifra_opstine ?? '').trim()])),
  };
}

export function xml1002(db: Baza, id: unknown, namjena: NamjenaObrasca1002, opcije: unknown): Obrazac1002 {
  return napisiObrazac1002(podaciObrasca1002(db, id), namjena, opcije);
}
