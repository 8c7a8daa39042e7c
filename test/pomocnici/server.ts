// Pravi server agencija na slobodnom portu petlje, s vlastitom bazom i satom koji test pomjera.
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
}

export async function testniServer(o: Partial<OpcijePokretanja> = {}): Promise<TestniServer> {
  const f = privremeniFolder('zvn-server-');
  let pomak = 0;
  const s = await pokreniServer({ baza: path.join(f.put, 'server.db'), sada: () => Date.now() + pomak, ...o });
  return {
    ...s,
    folder: f.put,
    pomjeri(ms) { pomak += ms; },
    agencija: (naziv = 'Agencija Test', korisnickoIme = 'vlasnik', ime = 'Vesna Vlasnik') => novaAgencija(s.db, naziv, korisnickoIme, ime),
    korisnik: (agencijaId, korisnickoIme, ime, uloga) => noviKorisnik(s.db, agencijaId, korisnickoIme, ime, uloga),
    async zatvori() {
      await s.zatvori();
      f.obrisi();
    },
  };
}
