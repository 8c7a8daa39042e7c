// Folder izdanja "/azuriranje/": opisi izdanja i datoteke instalacija, samo za prijavljene sesije.
// Opise ("latest.yml", "latest-mac.yml") server potpisuje ključem iz svoje konfiguracije; program
// provjerava potpis ("<opis>.sig") prije nego što išta preuzme.
import crypto from 'node:crypto';
import fs from 'node:fs';
import type http from 'node:http';
import path from 'node:path';
import { posalji } from './aplikacija.js';

export const PREFIKS = '/azuriranje/';
const OPISI = new Set(['latest.yml', 'latest-mac.yml']);
/** Ime datoteke u folderu izdanja: jedan dio putanje, bez skrivenih datoteka i kosih crta. */
const IME = /^[A-Za-z0-9][A-Za-z0-9 ._()+-]{0,200}$/;

export interface OpcijeAzuriranja {
  /** Folder s datotekama izdanja. */
  folder: string;
  /** Tajni ključ (Ed25519) kojim se potpisuju opisi izdanja. */
  kljuc: crypto.KeyObject;
  /** Da li zaglavlje Authorization nosi važeću sesiju prijavljenog korisnika. */
  provjeriSesiju(zaglavlje: string | undefined): boolean | Promise<boolean>;
}

/** Ključ izdanja iz foldera podataka servera; pri prvom pokretanju se napravi (samo za vlasnika). */
export function kljucIzdanja(folderPodataka: string): { privatni: crypto.KeyObject; javni: string } {
  const put = path.join(folderPodataka, 'kljuc-izdanja.pem');
  let pem: string;
  try {
    pem = fs.readFileSync(put, 'utf8');
  } catch {
    const { privateKey } = crypto.generateKeyPairSync('ed25519');
    pem = privateKey.export({ format: 'pem', type: 'pkcs8' }).toString();
    fs.mkdirSync(folderPodataka, { recursive: true });
    fs.writeFileSync(put, pem, { mode: 0o600, flag: 'wx' });
  }
  const privatni = crypto.createPrivateKey(pem);
  const javni = crypto.createPublicKey(privatni).export({ format: 'der', type: 'spki' }).toString('base64');
  return { privatni, javni };
}

export function potpisi(opis: Uint8Array, kljuc: crypto.KeyObject): string {
  return crypto.sign(null, opis, kljuc).toString('base64');
}

function greska(res: http.ServerResponse, status: number, tekst: string) {
  posalji(res, { status, json: { greska: tekst } });
}

/**
 * Obrađuje zahtjev kad mu je putanja u folderu izdanja i vraća true; za sve ostalo vraća false.
 * Datoteke idu strujom, pa ni velika instalacija ne stoji cijela u memoriji.
 */
export function napraviAzuriranje(o: OpcijeAzuriranja): (req: http.IncomingMessage, res: http.ServerResponse) => Promise<boolean> {
  const folder = path.resolve(o.folder);
  return async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://server');
    if (!url.pathname.startsWith(PREFIKS)) return false;
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      greska(res, 405, 'Dozvoljeno je samo čitanje.');
      return true;
    }
    if (!(await o.provjeriSesiju(req.headers.authorization))) {
      greska(res, 401, 'Prijavi se ponovo.');
      return true;
    }
    let ime: string;
    try {
      ime = decodeURIComponent(url.pathname.slice(PREFIKS.length));
    } catch {
      greska(res, 400, 'Neispravna adresa.');
      return true;
    }
    const potpis = ime.endsWith('.sig') && OPISI.has(ime.slice(0, -4));
    const datoteka = potpis ? ime.slice(0, -4) : ime;
    if (!IME.test(datoteka) || datoteka.includes('..')) {
      greska(res, 404, 'Nema te datoteke.');
      return true;
    }
    const put = path.join(folder, datoteka);
    if (path.dirname(put) !== folder) {
      greska(res, 404, 'Nema te datoteke.');
      return true;
    }
    let stat: fs.Stats;
    try {
      stat = fs.statSync(put);
      if (!stat.isFile()) throw new Error('nije datoteka');
    } catch {
      greska(res, 404, 'Nema te datoteke.');
      return true;
    }
    const zaglavlja = { 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff' };
    if (potpis) {
      const tijelo = potpisi(fs.readFileSync(put), o.kljuc);
      res.writeHead(200, { ...zaglavlja, 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': Buffer.byteLength(tijelo) });
      res.end(req.method === 'HEAD' ? undefined : tijelo);
      return true;
    }
    const vrsta = OPISI.has(datoteka) ? 'text/yaml; charset=utf-8' : 'application/octet-stream';
    res.writeHead(200, { ...zaglavlja, 'Content-Type': vrsta, 'Content-Length': stat.size });
    if (req.method === 'HEAD') {
      res.end();
      return true;
    }
    await new Promise<void>((gotovo) => {
      const tok = fs.createReadStream(put);
      tok.once('error', () => { res.destroy(); gotovo(); });
      res.once('close', () => { tok.destroy(); gotovo(); });
      tok.pipe(res);
    });
    return true;
  };
}
