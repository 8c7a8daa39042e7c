// HTTP sloj servera: rute, čitanje tijela s granicom, provjera sesije i odgovori s tekstom greške.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { BazaServera } from './baza.js';
import { GreskaServera } from './greska.js';
import { korisnikSesije, type KorisnikSesije } from './sesije.js';

export interface OpcijeServera {
  baza: BazaServera;
  /** Koliko dugo brava firme važi bez obnove; program je obnavlja svakih 60 s. */
  zakupBraveMs?: number;
  /** Sesija ističe kad se ovoliko ne koristi. */
  trajanjeSesijeMs?: number;
  /** Najveći šifrovani sadržaj firme u bajtovima. */
  najveciSadrzaj?: number;
  /** Koliko verzija svake firme server čuva. */
  brojVerzija?: number;
  sada?: () => number;
  /** Jedan red po zahtjevu: metoda, putanja, status. Nikad tijela ni zaglavlja. */
  dnevnik?: (red: string) => void;
}

export type Postavke = Required<Omit<OpcijeServera, 'dnevnik'>> & Pick<OpcijeServera, 'dnevnik'>;

export { GreskaServera };

export interface Kontekst {
  zahtjev: http.IncomingMessage;
  o: Postavke;
  db: BazaServera;
  sada: number;
  /** Dijelovi putanje koje je uhvatio uzorak rute. */
  dijelovi: string[];
  /** Korisnik sesije; postoji za svaku rutu osim prijave. */
  ja: KorisnikSesije;
  json(): Promise<Record<string, unknown>>;
  bajtovi(): Promise<Buffer>;
}

export type Odgovor =
  | { status?: number; json: unknown }
  | { status?: number; bajtovi: Buffer; zaglavlja?: Record<string, string> };

export interface Ruta {
  metoda: 'GET' | 'POST' | 'PUT' | 'PATCH';
  put: RegExp;
  /** 'ne' za prijavu, 'da' za svaku prijavljenu sesiju, 'vlasnik' samo za vlasnika agencije. */
  sesija: 'ne' | 'da' | 'vlasnik';
  /** Smije li korisnik s privremenom lozinkom (prije promjene). */
  privremena?: boolean;
  obrada(k: Kontekst): Odgovor | Promise<Odgovor>;
}

const NAJVECI_JSON = 1024 * 1024;

function procitajTijelo(z: http.IncomingMessage, granica: number): Promise<Buffer> {
  const duzina = Number(z.headers['content-length'] ?? 0);
  if (duzina > granica) return Promise.reject(new GreskaServera(413, 'Sadržaj je prevelik.'));
  return new Promise((resolve, reject) => {
    const dijelovi: Buffer[] = [];
    let ukupno = 0;
    z.on('data', (d: Buffer) => {
      ukupno += d.length;
      if (ukupno > granica) {
        reject(new GreskaServera(413, 'Sadržaj je prevelik.'));
        z.destroy();
        return;
      }
      dijelovi.push(d);
    });
    z.once('end', () => resolve(Buffer.concat(dijelovi)));
    z.once('error', reject);
  });
}

export function posalji(res: http.ServerResponse, o: Odgovor): void {
  const status = o.status ?? 200;
  const zajednicka = { 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff' };
  if ('bajtovi' in o) {
    res.writeHead(status, { ...zajednicka, 'Content-Type': 'application/octet-stream', 'Content-Length': o.bajtovi.length, ...o.zaglavlja });
    res.end(o.bajtovi);
    return;
  }
  const tijelo = Buffer.from(JSON.stringify(o.json ?? {}), 'utf8');
  res.writeHead(status, { ...zajednicka, 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': tijelo.length });
  res.end(tijelo);
}

export function postavke(o: OpcijeServera): Postavke {
  return {
    baza: o.baza,
    zakupBraveMs: o.zakupBraveMs ?? 5 * 60_000,
    trajanjeSesijeMs: o.trajanjeSesijeMs ?? 30 * 24 * 3600_000,
    najveciSadrzaj: o.najveciSadrzaj ?? 1024 * 1024 * 1024,
    brojVerzija: o.brojVerzija ?? 10,
    sada: o.sada ?? Date.now,
    dnevnik: o.dnevnik,
  };
}

export function obradaZahtjeva(rute: Ruta[], o: Postavke) {
  return async (z: http.IncomingMessage, res: http.ServerResponse): Promise<void> => {
    const put = new URL(z.url ?? '/', 'http://server').pathname;
    let status = 500;
    try {
      const kandidati = rute.map((r) => ({ r, m: r.put.exec(put) })).filter((x) => x.m);
      if (kandidati.length === 0) throw new GreskaServera(404, 'Nepoznata adresa.');
      const nadjena = kandidati.find((x) => x.r.metoda === z.method);
      if (!nadjena) throw new GreskaServera(405, 'Metoda nije dozvoljena.');
      const { r, m } = nadjena;
      const sada = o.sada();
      let ja = null as unknown as KorisnikSesije;
      if (r.sesija !== 'ne') {
        ja = korisnikSesije(o, z.headers.authorization, sada);
        if (ja.moraPromijeniti && !r.privremena) throw new GreskaServera(403, 'Prvo promijeni privremenu lozinku.');
        if (r.sesija === 'vlasnik' && ja.uloga !== 'vlasnik') throw new GreskaServera(403, 'Ovo može samo vlasnik naloga agencije.');
      }
      const k: Kontekst = {
        zahtjev: z, o, db: o.baza, sada, dijelovi: m!.slice(1), ja,
        async json() {
          const b = await procitajTijelo(z, NAJVECI_JSON);
          if (b.length === 0) return {};
          let v: unknown;
          try { v = JSON.parse(b.toString('utf8')); } catch { throw new GreskaServera(400, 'Neispravan zahtjev.'); }
          if (!v || typeof v !== 'object' || Array.isArray(v)) throw new GreskaServera(400, 'Neispravan zahtjev.');
          return v as Record<string, unknown>;
        },
        bajtovi: () => procitajTijelo(z, o.najveciSadrzaj),
      };
      const odgovor = await r.obrada(k);
      status = odgovor.status ?? 200;
      posalji(res, odgovor);
    } catch (e) {
      if (e instanceof GreskaServera) {
        status = e.status;
      } else {
        // Samo poruka greške: tijela zahtjeva i tajne se nikad ne pišu.
        console.error('Greška servera:', e instanceof Error ? e.message : String(e));
      }
      if (!res.headersSent) posalji(res, { status, json: { greska: e instanceof GreskaServera ? e.message : 'Greška na serveru.' } });
      else res.destroy();
      // Nepročitano tijelo bi zadržalo vezu; odbačeni zahtjev se zatvara.
      if (!z.complete) z.resume();
    } finally {
      o.dnevnik?.(`${z.method} ${put} ${status}`);
    }
  };
}

export interface PokrenutServer {
  adresa: string;
  server: http.Server;
  zatvori(): Promise<void>;
}

/** `prije` obrađuje zahtjev mimo ruta (struja datoteka) kad vrati true. */
export function slusaj(rute: Ruta[], o: Postavke, host = '127.0.0.1', port = 0, prije?: (z: http.IncomingMessage, res: http.ServerResponse) => Promise<boolean>): Promise<PokrenutServer> {
  const obrada = obradaZahtjeva(rute, o);
  const server = http.createServer((z, res) => {
    void (prije ? prije(z, res) : Promise.resolve(false)).then((gotovo) => { if (!gotovo) return obrada(z, res); }, () => { res.destroy(); });
  });
  server.requestTimeout = 600_000;
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const a = server.address() as AddressInfo;
      const h = a.family === 'IPv6' ? `[${a.address}]` : a.address;
      resolve({
        adresa: `http://${h}:${a.port}`,
        server,
        zatvori: () => new Promise<void>((r) => {
          server.close(() => r());
          server.closeAllConnections();
        }),
      });
    });
  });
}
