// Pravi server agencija na slobodnom portu petlje, s vlastitom bazom i satom koji test pomjera.
import fs from 'node:fs';
import path from 'node:path';
import type { Kontekst, Odgovor, Ruta } from '../../server/aplikacija.js';
import { novaAgencija, noviKorisnik } from '../../server/agencije.js';
import { pokreniServer, type OpcijePokretanja, type Server } from '../../server/server.js';
import { kljucZaJavni } from '../../src/shared/kripto.js';
import { privremeniFolder } from './folder.js';

/** Server koji se namjerno loše ponaša; postavlja ga test, prazno je pošten server. */
export interface NevaljaoServer {
  /** Javni ključ koji vlasnik vidi uz svaki zahtjev pristupa umjesto pravog. */
  javniKljuc?: string;
  /** Korisniku sa zahtjevom pristupa daje ovaj ključ umotan za javni ključ zahtjeva, umjesto pravog zapisa. */
  podmetniKljuc?: Uint8Array;
  /** Pod id-om tražene firme daje sadržaj druge: tražena → poslužena. */
  zamijeniFirme?: Record<string, string>;
}

function javniIz(zahtjev: unknown): string | null {
  try { return (JSON.parse(String(zahtjev)) as { javni?: string }).javni ?? null; } catch { return null; }
}

/** Omotava prave rute servera tako da se ponašaju kako `n` kaže u trenutku zahtjeva. */
function nevaljaleRute(n: NevaljaoServer) {
  return (rute: Ruta[]): Ruta[] => rute.map((r) => ({
    ...r,
    async obrada(k: Kontekst): Promise<Odgovor> {
      const put = r.put.source;
      const zamjena = n.zamijeniFirme && put.includes('sadrzaj') && r.metoda === 'GET' ? n.zamijeniFirme[k.dijelovi[0]] : undefined;
      const odgovor = await r.obrada(zamjena ? { ...k, dijelovi: [zamjena] } : k);
      if (!('json' in odgovor) || !odgovor.json || typeof odgovor.json !== 'object') return odgovor;
      const json = odgovor.json as Record<string, unknown>;
      if (n.javniKljuc && put.includes('korisnici') && Array.isArray(odgovor.json)) {
        return { ...odgovor, json: (odgovor.json as { javniKljuc: string | null }[]).map((x) => (x.javniKljuc ? { ...x, javniKljuc: n.javniKljuc } : x)) };
      }
      if (n.podmetniKljuc && (put.endsWith('podaci$') || put.endsWith('prijava$'))) {
        const zahtjev = put.endsWith('prijava$') ? json.zahtjevPristupa
          : k.db.prepare('SELECT zahtjev FROM korisnik WHERE id = ?').pluck().get(k.ja.id);
        const javni = javniIz(zahtjev);
        if (javni) return { ...odgovor, json: { ...json, kljucPodataka: kljucZaJavni(n.podmetniKljuc, javni) } };
      }
      return odgovor;
    },
  }));
}

export interface TestniServer extends Server {
  /** Loše ponašanje servera; mijenja se tokom testa. */
  nevaljao: NevaljaoServer;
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
  const nevaljao: NevaljaoServer = {};
  const s = await pokreniServer({ baza: path.join(f.put, 'server.db'), sada: () => Date.now() + pomak, folderSadrzaja, omotajRute: nevaljaleRute(nevaljao), ...o });
  const zadnja = (id: string) => s.db.prepare('SELECT datoteka FROM sadrzaj WHERE klijent_id = ? ORDER BY verzija DESC').pluck().get(id) as string | undefined;
  return {
    ...s,
    nevaljao,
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
