// HTTP sloj servera: rute, čitanje tijela s granicom, provjera sesije i odgovori s tekstom greške.
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import type { BazaServera } from './baza.js';
import { GreskaServera } from './greska.js';
import { Neuspjesi } from './neuspjesi.js';
import { korisnikSesije, type KorisnikSesije } from './sesije.js';
import { OgranicenjeHashova } from './tajne.js';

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
  /** Folder šifrovanih sadržaja firmi (i njihovog primanja); sadržaj ne ide kroz memoriju. */
  folderSadrzaja: string;
  /** Koliko sporih hashova lozinki radi odjednom; preko toga 429. */
  najviseHashova?: number;
  /** Neuspjele prijave s jedne adrese u 15 minuta, za bilo koja imena; preko toga 429. */
  najviseNeuspjelihPoAdresi?: number;
  sada?: () => number;
  /** Jedan red po zahtjevu: metoda, putanja, status. Nikad tijela ni zaglavlja. */
  dnevnik?: (red: string) => void;
}

/** Postavke servera i stanje koje dijele svi zahtjevi (granice prijava). */
export type Postavke = Required<Omit<OpcijeServera, 'dnevnik'>> & Pick<OpcijeServera, 'dnevnik'> & {
  hashovi: OgranicenjeHashova;
  /** Po imenu usporava pogađanje jedne lozinke, po adresi pogađanje preko mnogo imena. */
  neuspjesi: { poImenu: Neuspjesi; poAdresi: Neuspjesi };
};

const NAJVISE_POKUSAJA_IMENA = 10;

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
  /** Adresa klijenta, za granicu neuspjelih prijava. */
  adresa: string;
  json(): Promise<Record<string, unknown>>;
  /** Tijelo ide u privremenu datoteku foldera sadržaja, najviše `granica` (zadano `najveciSadrzaj`) bajtova (inače 413). */
  uDatoteku(granica?: number): Promise<PrimljenaDatoteka>;
}

export interface PrimljenaDatoteka {
  put: string;
  velicina: number;
  /** Prva četiri bajta (ili manje), za provjeru oznake kontejnera. */
  pocetak: Buffer;
}

export type Odgovor =
  | { status?: number; json: unknown }
  | { status?: number; bajtovi: Buffer; zaglavlja?: Record<string, string> }
  | { status?: number; datoteka: string; zaglavlja?: Record<string, string> };

export interface Ruta {
  metoda: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  put: RegExp;
  /** 'ne' za prijavu, 'da' za svaku prijavljenu sesiju, 'vlasnik' samo za vlasnika agencije. */
  sesija: 'ne' | 'da' | 'vlasnik';
  /** Smije li korisnik s privremenom lozinkom (prije promjene). */
  privremena?: boolean;
  obrada(k: Kontekst): Odgovor | Promise<Odgovor>;
}

const NAJVECI_JSON = 1024 * 1024;
const PREVELIK = 'Sadržaj je prevelik.';

/** Privremene datoteke primanja; ostatak prekinutog primanja briše se pri pokretanju. */
export const PRIMANJE = 'primanje';

function procitajTijelo(z: http.IncomingMessage, granica: number): Promise<Buffer> {
  const duzina = Number(z.headers['content-length'] ?? 0);
  if (duzina > granica) return Promise.reject(new GreskaServera(413, PREVELIK));
  return new Promise((resolve, reject) => {
    const dijelovi: Buffer[] = [];
    let ukupno = 0;
    z.on('data', (d: Buffer) => {
      ukupno += d.length;
      if (ukupno > granica) {
        reject(new GreskaServera(413, PREVELIK));
        z.pause();
        return;
      }
      dijelovi.push(d);
    });
    z.once('end', () => resolve(Buffer.concat(dijelovi)));
    z.once('error', reject);
  });
}

/**
 * Tijelo teče u datoteku uz brojanje; memorija ostaje ista za bilo koju veličinu. Preko granice se
 * primanje prekida i datoteka briše; ostatak tijela se više ne čita (veza se zatvara uz odgovor).
 */
function primiUDatoteku(z: http.IncomingMessage, folder: string, granica: number): Promise<PrimljenaDatoteka> {
  const duzina = Number(z.headers['content-length'] ?? 0);
  if (duzina > granica) return Promise.reject(new GreskaServera(413, PREVELIK));
  const put = path.join(folder, PRIMANJE, `${crypto.randomUUID()}.tmp`);
  fs.mkdirSync(path.dirname(put), { recursive: true, mode: 0o700 });
  return new Promise((ok, ne) => {
    const izlaz = fs.createWriteStream(put, { flags: 'wx', mode: 0o600 });
    let velicina = 0;
    let pocetak = Buffer.alloc(0);
    let gotovo = false;
    const prekini = (e: GreskaServera) => {
      if (gotovo) return;
      gotovo = true;
      z.unpipe(izlaz);
      z.pause();
      izlaz.destroy();
      fs.rm(put, { force: true }, () => ne(e));
    };
    z.on('data', (d: Buffer) => {
      velicina += d.length;
      if (velicina > granica) return prekini(new GreskaServera(413, PREVELIK));
      if (pocetak.length < 4) pocetak = Buffer.concat([pocetak, d.subarray(0, 4 - pocetak.length)]);
    });
    z.once('error', () => prekini(new GreskaServera(400, 'Slanje je prekinuto.')));
    z.once('close', () => { if (!z.complete) prekini(new GreskaServera(400, 'Slanje je prekinuto.')); });
    izlaz.once('error', () => prekini(new GreskaServera(500, 'Sadržaj se ne može upisati.')));
    izlaz.once('finish', () => {
      if (gotovo) return;
      gotovo = true;
      ok({ put, velicina, pocetak });
    });
    z.pipe(izlaz);
  });
}

export function posalji(res: http.ServerResponse, o: Odgovor): void {
  const status = o.status ?? 200;
  const zajednicka = { 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff' };
  if ('datoteka' in o) {
    // Opisnik se otvara odmah: verzija obrisana u međuvremenu se i dalje čita do kraja.
    const fd = fs.openSync(o.datoteka, 'r');
    const velicina = fs.fstatSync(fd).size;
    res.writeHead(status, { ...zajednicka, 'Content-Type': 'application/octet-stream', 'Content-Length': velicina, ...o.zaglavlja });
    fs.createReadStream('', { fd }).once('error', () => res.destroy()).pipe(res);
    return;
  }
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
  const najviseHashova = o.najviseHashova ?? 8;
  const najviseNeuspjelihPoAdresi = o.najviseNeuspjelihPoAdresi ?? 100;
  return {
    baza: o.baza,
    zakupBraveMs: o.zakupBraveMs ?? 5 * 60_000,
    trajanjeSesijeMs: o.trajanjeSesijeMs ?? 30 * 24 * 3600_000,
    najveciSadrzaj: o.najveciSadrzaj ?? 1024 * 1024 * 1024,
    brojVerzija: o.brojVerzija ?? 10,
    folderSadrzaja: o.folderSadrzaja,
    najviseHashova,
    najviseNeuspjelihPoAdresi,
    sada: o.sada ?? Date.now,
    dnevnik: o.dnevnik,
    hashovi: new OgranicenjeHashova(najviseHashova),
    neuspjesi: { poImenu: new Neuspjesi(NAJVISE_POKUSAJA_IMENA), poAdresi: new Neuspjesi(najviseNeuspjelihPoAdresi) },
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
        zahtjev: z, o, db: o.baza, sada, dijelovi: m!.slice(1), ja, adresa: z.socket.remoteAddress ?? '',
        async json() {
          const b = await procitajTijelo(z, NAJVECI_JSON);
          if (b.length === 0) return {};
          let v: unknown;
          try { v = JSON.parse(b.toString('utf8')); } catch { throw new GreskaServera(400, 'Neispravan zahtjev.'); }
          if (!v || typeof v !== 'object' || Array.isArray(v)) throw new GreskaServera(400, 'Neispravan zahtjev.');
          return v as Record<string, unknown>;
        },
        uDatoteku: (granica) => primiUDatoteku(z, o.folderSadrzaja, Math.min(granica ?? o.najveciSadrzaj, o.najveciSadrzaj)),
      };
      const odgovor = await r.obrada(k);
      status = odgovor.status ?? 200;
      posalji(res, odgovor);
    } catch (e) {
      if (e instanceof GreskaServera) {
        status = e.status;
        for (const [ime, vrijednost] of Object.entries(e.zaglavlja)) res.setHeader(ime, vrijednost);
      } else {
        // Samo poruka greške: tijela zahtjeva i tajne se nikad ne pišu.
        console.error('Greška servera:', e instanceof Error ? e.message : String(e));
      }
      // Preveliko tijelo se ne čita do kraja: veza se zatvara kad odgovor ode. Malo nepročitano
      // tijelo (odbijanje prije čitanja) se odbacuje, da veza ostane upotrebljiva.
      if (status === 413) res.setHeader('Connection', 'close');
      if (!res.headersSent) posalji(res, { status, json: { greska: e instanceof GreskaServera ? e.message : 'Greška na serveru.' } });
      else res.destroy();
      if (!z.complete && status !== 413) z.resume();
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
