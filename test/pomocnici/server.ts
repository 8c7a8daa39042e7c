// Pravi server agencija na slobodnom portu petlje, s vlastitom bazom i satom koji test pomjera.
import fs from 'node:fs';
import path from 'node:path';
import { novaAgencija, noviKorisnik } from '../../server/agencije.js';
import { pokreniServer, type OpcijePokretanja, type Server } from '../../server/server.js';
import { privremeniFolder } from './folder.js';

export interface TestniServer extends Server {
  folder: string;
  /** Pomjera sat servera (istek brave i sesije). */
  pomjeri(ms: number): void;
  agencija(naziv?: string, korisnickoIme?: string, ime?: string): ReturnType<typeof novaAgencija>;
  korisnik(agencijaId: string, korisnickoIme: string, ime: string, uloga?: 'vlasnik' | 'knjigovodja'): ReturnType<typeof noviKorisnik>;
  /** Bajtovi zadnje verzije firme kako ih server čuva; undefined kad je nema. */
  sadrzaj(id: string): Buffer | undefined;
  /** Mijenja bajtove zadnje verzije firme (server koji vraća pokvaren sadržaj). */
  zamijeniSadrzaj(id: string, bajtovi: Buffer): void;
}

export async function testniServer(o: Partial<OpcijePokretanja> = {}): Promise<TestniServer> {
  const f = privremeniFolder('zvn-server-');
  let pomak = 0;
  const folderSadrzaja = o.folderSadrzaja ?? path.join(f.put, 'sadrzaj');
  const s = await pokreniServer({ baza: path.join(f.put, 'server.db'), sada: () => Date.now() + pomak, folderSadrzaja, ...o });
  const zadnja = (id: string) => s.db.prepare('SELECT datoteka FROM sadrzaj WHERE klijent_id = ? ORDER BY verzija DESC').pluck().get(id) as string | undefined;
  return {
    ...s,
    folder: f.put,
    pomjeri(ms) { pomak += ms; },
    agencija: (naziv = 'Agencija Test', korisnickoIme = 'vlasnik', ime = 'Vesna Vlasnik') => novaAgencija(s.db, naziv, korisnickoIme, ime),
    korisnik: (agencijaId, korisnickoIme, ime, uloga) => noviKorisnik(s.db, agencijaId, korisnickoIme, ime, uloga),
    sadrzaj(id) {
      const d = zadnja(id);
      return d ? fs.readFileSync(path.join(folderSadrzaja, d)) : undefined;
    },
    zamijeniSadrzaj(id, bajtovi) {
      fs.writeFileSync(path.join(folderSadrzaja, zadnja(id)!), bajtovi);
    },
    async zatvori() {
      await s.zatvori();
      f.obrisi();
    },
  };
}
