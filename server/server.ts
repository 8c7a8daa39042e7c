// Zamjena za server proizvođača: agencije, prijava, ključ podataka i firme pod "/api/v1".
import { postavke, slusaj, type OpcijeServera, type PokrenutServer, type Ruta } from './aplikacija.js';
import { otvoriBazuServera, type BazaServera } from './baza.js';
import { ruteKlijenata } from './rute/klijenti.js';
import { ruteKorisnika } from './rute/korisnici.js';
import { ruteNaloga } from './rute/nalog.js';
import { rutePodataka } from './rute/podaci.js';

export type { Ruta } from './aplikacija.js';

export function sveRute(dodatne: Ruta[] = []): Ruta[] {
  return [...ruteNaloga(), ...rutePodataka(), ...ruteKorisnika(), ...ruteKlijenata(), ...dodatne];
}

export interface OpcijePokretanja extends Omit<OpcijeServera, 'baza'> {
  /** Putanja baze servera ili već otvorena baza. */
  baza: string | BazaServera;
  host?: string;
  port?: number;
  dodatneRute?: Ruta[];
}

export interface Server extends PokrenutServer {
  db: BazaServera;
}

export async function pokreniServer(o: OpcijePokretanja): Promise<Server> {
  const db = typeof o.baza === 'string' ? otvoriBazuServera(o.baza) : o.baza;
  const p = postavke({ ...o, baza: db });
  const s = await slusaj(sveRute(o.dodatneRute), p, o.host ?? '127.0.0.1', o.port ?? 0);
  return {
    ...s,
    db,
    async zatvori() {
      await s.zatvori();
      if (typeof o.baza === 'string') db.close();
    },
  };
}
