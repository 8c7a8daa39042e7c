// Korisnici agencije: samo vlasnik ih vidi i mijenja, što server provjerava sam, bez obzira na program.
import type { Kontekst, Ruta } from '../aplikacija.js';
import type { BazaServera } from '../baza.js';
import { GreskaServera } from '../greska.js';
import { pristupna, zapisKljuca } from '../provjere.js';
import { ukloniSesijeKorisnika, zahtijevajPristup } from '../sesije.js';
import { hashPristupneAsinhrono } from '../tajne.js';

/**
 * The flags are stored as 0 or 1. The query selects every column, including ones not listed here
 * such as the password hash, so the mapping in korisniciAgencije must keep naming its output
 * fields one by one.
 */
interface RedKorisnika {
  id: number; korisnicko_ime: string; ime: string; uloga: string; aktivan: number; mora_promijeniti: number;
  kljuc_podataka: string | null; zahtjev: string | null; zadnja_prijava: string | null; pristup: number;
}

/**
 * Takes just the public half out of the stored request. Missing, unreadable or oddly shaped data
 * gives null, so one bad record does not break the whole user list.
 */
function javniIzZahtjeva(zahtjev: string | null): string | null {
  if (!zahtjev) return null;
  try {
    const j = (JSON.parse(zahtjev) as { javni?: unknown }).javni;
    return typeof j === 'string' ? j : null;
  } catch {
    return null;
  }
}

export function korisniciAgencije(db: BazaServera, agencijaId: string) {
  const redovi = db.prepare('SELECT * FROM korisnik WHERE agencija_id = ? ORDER BY id').all(agencijaId) as RedKorisnika[];
  return redovi.map((r) => ({
    id: r.id,
    korisnickoIme: r.korisnicko_ime,
    ime: r.ime,
    uloga: r.uloga,
    aktivan: r.aktivan === 1,
    moraPromijenitiLozinku: r.mora_promijeniti === 1,
    // Pravo koje je dao vlasnik, ne postojanje zapisa ključa.
    imaPristup: r.pristup === 1,
    cekaPristup: r.zahtjev !== null && r.pristup !== 1,
    zadnjaPrijava: r.zadnja_prijava,
    javniKljuc: javniIzZahtjeva(r.zahtjev),
  }));
}

async function izmijeni(k: Kontekst) {
  const id = Number(k.dijelovi[0]);
  const t = await k.json();
  // The agency condition turns a user of another agency into a 404, whatever id the path carries.
  const cilj = k.db.prepare('SELECT * FROM korisnik WHERE id = ? AND agencija_id = ?').get(id, k.ja.agencijaId) as RedKorisnika | undefined;
  if (!cilj) throw new GreskaServera(404, 'Korisnik ne postoji.');

  // All checks from here to the hashing come before the first write, so a refused request leaves
  // the user unchanged even when some of its fields were valid.
  if (t.uloga !== undefined && t.uloga !== 'vlasnik' && t.uloga !== 'knjigovodja') throw new GreskaServera(400, 'Nepoznata uloga.');
  if (t.aktivan !== undefined && typeof t.aktivan !== 'boolean') throw new GreskaServera(400, 'Neispravan zahtjev.');
  const omot = t.odobriPristup === undefined ? null : zapisKljuca(t.odobriPristup, 2);
  const privremena = t.privremenaPristupna === undefined ? null : pristupna(t.privremenaPristupna);
  const zapis = t.kljucPodataka === undefined || t.kljucPodataka === null ? null : zapisKljuca(t.kljucPodataka, 1);
  // The record is stored only in the branch that sets a temporary password. Without this check it
  // would be dropped silently while the caller got a success.
  if (zapis && !privremena) throw new GreskaServera(400, 'Zapis ključa ide samo uz privremenu lozinku.');
  // These two checks concern the caller's own account; an owner may still demote or disable
  // another owner.
  if (id === k.ja.id && t.uloga === 'knjigovodja') throw new GreskaServera(400, 'Ne možeš sebi oduzeti ulogu vlasnika.');
  if (id === k.ja.id && t.aktivan === false) throw new GreskaServera(400, 'Ne možeš isključiti sam sebe.');
  if (omot && !cilj.zahtjev) throw new GreskaServera(409, 'Ovaj korisnik nema zahtjev za pristup. Neka se prvo prijavi u program.');
  // Pristup daje samo vlasnik koji ga i sam ima.
  if (omot || zapis) zahtijevajPristup(k.db, k.ja.id);
  // Hashing is awaited before the transaction, whose callback cannot wait for asynchronous work.
  const hash = privremena ? await k.o.hashovi.izvedi(() => hashPristupneAsinhrono(privremena)) : null;

  k.db.transaction(() => {
    if (t.uloga !== undefined) k.db.prepare('UPDATE korisnik SET uloga = ? WHERE id = ?').run(t.uloga, id);
    if (t.aktivan !== undefined) {
      k.db.prepare('UPDATE korisnik SET aktivan = ? WHERE id = ?').run(t.aktivan ? 1 : 0, id);
      // Isključen korisnik odmah pušta brave, da kolege ne čekaju istek zakupa; njegove sesije
      // odgovaraju s 403 (program ga tada odjavljuje s razlogom), a ponovno uključenje ih briše.
      if (!t.aktivan) k.db.prepare('UPDATE klijent SET brava_sesija = NULL, brava_korisnik = NULL, brava_istice = NULL WHERE brava_korisnik = ?').run(id);
      else if (!cilj.aktivan) ukloniSesijeKorisnika(k.db, id);
    }
    // Zahtjev ostaje: program korisnika ga pri sljedećoj prijavi otvara i zamjenjuje zapisom pod lozinkom.
    if (omot) k.db.prepare('UPDATE korisnik SET kljuc_podataka = ?, pristup = 1 WHERE id = ?').run(omot, id);
    // A temporary password forces a change at the next login and ends the user's sessions, except
    // when owners set it on themselves. A key record sent with it runs after the approval above,
    // so if both arrive the record is the one that stays, and the request is cleared.
    if (hash) {
      k.db.prepare('UPDATE korisnik SET pristupna = ?, mora_promijeniti = 1 WHERE id = ?').run(hash, id);
      if (zapis) k.db.prepare('UPDATE korisnik SET kljuc_podataka = ?, zahtjev = NULL, pristup = 1 WHERE id = ?').run(zapis, id);
      if (id !== k.ja.id) ukloniSesijeKorisnika(k.db, id);
    }
  })();
  // Returns the whole list read after the commit, so the caller sees the stored state and needs no
  // second call.
  return { json: korisniciAgencije(k.db, k.ja.agencijaId) };
}

export function ruteKorisnika(): Ruta[] {
  return [
    { metoda: 'GET', put: /^\/api\/v1\/korisnici$/, sesija: 'vlasnik', obrada: (k) => ({ json: korisniciAgencije(k.db, k.ja.agencijaId) }) },
    { metoda: 'PATCH', put: /^\/api\/v1\/korisnici\/(\d{1,12})$/, sesija: 'vlasnik', obrada: izmijeni },
  ];
}
