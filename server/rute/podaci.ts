// Ključ podataka agencije i zahtjevi pristupa. Server čuva samo zaključane zapise: otvoriti ih
// može samo program korisnika s njegovom lozinkom ili privatnim ključem zahtjeva.
import type { Kontekst, Ruta } from '../aplikacija.js';
import { GreskaServera } from '../greska.js';
import { javniKljuc, zapisKljuca } from '../provjere.js';
import { zahtijevajPristup } from '../sesije.js';
import { listaFirmi } from './klijenti.js';

/**
 * A null kljucPodataka together with imaKljuc true tells the program that the agency has a key but
 * this user holds no record of it yet.
 */
function podaci(k: Kontekst) {
  const r = k.db.prepare('SELECT k.kljuc_podataka, a.ima_kljuc FROM korisnik k JOIN agencija a ON a.id = k.agencija_id WHERE k.id = ?')
    .get(k.ja.id) as { kljuc_podataka: string | null; ima_kljuc: number };
  return { json: { kljucPodataka: r.kljuc_podataka, imaKljuc: r.ima_kljuc === 1, klijenti: listaFirmi(k) } };
}

/**
 * Stores the user's key record in two situations: an owner creating the agency key, or a user with
 * access replacing the record. The flag is read and set in one transaction, so of two simultaneous
 * first attempts the second finds it set and gets 409.
 */
async function kljuc(k: Kontekst) {
  const t = await k.json();
  const zapis = zapisKljuca(t.zapis, 1);
  const prviPut = t.prviPut === true;
  k.db.transaction(() => {
    const imaKljuc = (k.db.prepare('SELECT ima_kljuc FROM agencija WHERE id = ?').pluck().get(k.ja.agencijaId) as number) === 1;
    if (prviPut) {
      if (k.ja.uloga !== 'vlasnik') throw new GreskaServera(403, 'Ključ podataka agencije pravi vlasnik naloga.');
      if (imaKljuc) throw new GreskaServera(409, 'Agencija već ima ključ podataka.');
      k.db.prepare('UPDATE agencija SET ima_kljuc = 1 WHERE id = ?').run(k.ja.agencijaId);
      // Ko napravi ključ agencije, ima pravo na njene podatke.
      k.db.prepare('UPDATE korisnik SET pristup = 1 WHERE id = ?').run(k.ja.id);
    } else if (!imaKljuc) {
      throw new GreskaServera(409, 'Agencija još nema ključ podataka.');
    } else {
      // Without this check, a user the owner has not approved could store a record with a key of
      // their own making.
      zahtijevajPristup(k.db, k.ja.id);
    }
    // Zapis pod lozinkom korisnika zamjenjuje omot odobrenja; zahtjev je time ispunjen.
    k.db.prepare('UPDATE korisnik SET kljuc_podataka = ?, zahtjev = NULL WHERE id = ?').run(zapis, k.ja.id);
  })();
  return { json: {} };
}

async function zahtjev(k: Kontekst) {
  const t = await k.json();
  // Both halves are validated before anything is stored, and a new request overwrites the earlier
  // one. The user list later reads back only the javni field.
  const z = JSON.stringify({ javni: javniKljuc(t.javni), privatni: zapisKljuca(t.privatni, 1) });
  k.db.prepare('UPDATE korisnik SET zahtjev = ? WHERE id = ?').run(z, k.ja.id);
  return { json: {} };
}

export function rutePodataka(): Ruta[] {
  return [
    { metoda: 'GET', put: /^\/api\/v1\/podaci$/, sesija: 'da', obrada: podaci },
    { metoda: 'POST', put: /^\/api\/v1\/podaci\/kljuc$/, sesija: 'da', obrada: kljuc },
    { metoda: 'POST', put: /^\/api\/v1\/podaci\/zahtjev$/, sesija: 'da', obrada: zahtjev },
  ];
}
