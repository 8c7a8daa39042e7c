// Šifrovane kopije priloga firme: server čuva kontejnere pod imenom koje je program napravio
// (HMAC otiska), pa ne vidi ni sadržaj ni otisak. Bez brave uređivanja: i računar koji firmu samo
// gleda šalje ono što serveru nedostaje.
import fs from 'node:fs';
import path from 'node:path';
import { NAJVECI_PRILOG } from '../../src/shared/prilozi.js';
import type { Kontekst, Ruta } from '../aplikacija.js';
import { GreskaServera } from '../greska.js';
import { idFirme } from '../provjere.js';
import { zahtijevajPristup } from '../sesije.js';

const IME = /^[0-9a-f]{64}$/;
/** Kontejner nosi 32 bajta više od same datoteke (oznaka, nonce, oznaka provjere). */
export const NAJVECA_KOPIJA = NAJVECI_PRILOG + 32;

/**
 * Folder kopija firme agencije ovog korisnika; tuđa ili nepostojeća firma je 404. Svaka ruta
 * priloga, i čitanje, traži pravo na podatke agencije, kao sadržaj firme.
 */
function folderFirme(k: Kontekst): string {
  zahtijevajPristup(k.db, k.ja.id);
  const id = idFirme(k.dijelovi[0]);
  if (!k.db.prepare('SELECT 1 FROM klijent WHERE id = ? AND agencija_id = ?').get(id, k.ja.agencijaId)) throw new GreskaServera(404, 'Firma ne postoji na serveru.');
  return path.join(k.o.folderSadrzaja, id, 'prilozi');
}

function imeKopije(k: Kontekst): string {
  const ime = k.dijelovi[1];
  if (!IME.test(ime)) throw new GreskaServera(400, 'Neispravno ime priloga.');
  return ime;
}

function lista(k: Kontekst) {
  const f = folderFirme(k);
  const prilozi = fs.existsSync(f) ? fs.readdirSync(f).filter((d) => IME.test(d)).sort() : [];
  return { json: { prilozi } };
}

async function posalji(k: Kontekst) {
  const f = folderFirme(k);
  const ime = imeKopije(k);
  const primljeno = await k.uDatoteku(NAJVECA_KOPIJA);
  try {
    if (primljeno.velicina < 32 || primljeno.pocetak.toString('latin1') !== 'ZVN1') throw new GreskaServera(400, 'Sadržaj nije šifrovana datoteka programa.');
    fs.mkdirSync(f, { recursive: true, mode: 0o700 });
    fs.renameSync(primljeno.put, path.join(f, ime));
    return { json: {} };
  } finally {
    fs.rmSync(primljeno.put, { force: true });
  }
}

function preuzmi(k: Kontekst) {
  const p = path.join(folderFirme(k), imeKopije(k));
  if (!fs.existsSync(p)) throw new GreskaServera(404, 'Prilog nije na serveru.');
  return { datoteka: p };
}

function obrisi(k: Kontekst) {
  fs.rmSync(path.join(folderFirme(k), imeKopije(k)), { force: true });
  return { json: {} };
}

export function rutePriloga(): Ruta[] {
  const FIRMA = '([0-9a-f-]{36})';
  const spisak = new RegExp(`^/api/v1/klijenti/${FIRMA}/prilozi$`);
  const jedan = new RegExp(`^/api/v1/klijenti/${FIRMA}/prilozi/([^/]+)$`);
  return [
    { metoda: 'GET', put: spisak, sesija: 'da', obrada: lista },
    { metoda: 'PUT', put: jedan, sesija: 'da', obrada: posalji },
    { metoda: 'GET', put: jedan, sesija: 'da', obrada: preuzmi },
    { metoda: 'DELETE', put: jedan, sesija: 'da', obrada: obrisi },
  ];
}
