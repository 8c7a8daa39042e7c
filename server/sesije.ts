// Sesije: token je neproziran i slučajan, baza zna samo njegov otisak. 401 za sesiju koja ne
// postoji ili je istekla, 403 za isključenog korisnika.
import { GreskaServera } from './greska.js';
import { sadaIso, type BazaServera } from './baza.js';
import { noviToken, otisakTokena } from './tajne.js';

export interface KorisnikSesije {
  id: number;
  agencijaId: string;
  agencija: string;
  korisnickoIme: string;
  ime: string;
  uloga: 'vlasnik' | 'knjigovodja';
  moraPromijeniti: boolean;
  /** Otisak tokena ove sesije; brava firme pripada sesiji, ne samo korisniku. */
  sesija: string;
}

/** Ono što sesije čitaju iz postavki servera. */
export interface PostavkeSesija {
  baza: BazaServera;
  trajanjeSesijeMs: number;
}

export const ISKLJUCEN = 'Korisnički nalog je isključen. Obrati se vlasniku naloga agencije.';
export const NEMA_PRISTUPA = 'Nemaš pristup podacima agencije. Vlasnik naloga ga odobrava u programu.';

/**
 * Pravo na podatke agencije: server ga bilježi sam kad vlasnik napravi prvi ključ, odobri
 * zahtjev ili postavi privremenu lozinku s ključem. Zapis ključa koji je korisnik sam poslao
 * nije pravo, pa ga bez prava ne može ni ostaviti.
 */
export function zahtijevajPristup(db: BazaServera, korisnikId: number): void {
  if (db.prepare('SELECT pristup FROM korisnik WHERE id = ?').pluck().get(korisnikId) !== 1) throw new GreskaServera(403, NEMA_PRISTUPA);
}

interface RedSesije {
  id: number; agencija_id: string; agencija: string; korisnicko_ime: string; ime: string;
  uloga: 'vlasnik' | 'knjigovodja'; aktivan: number; mora_promijeniti: number; istice: number;
}

export function korisnikSesije(o: PostavkeSesija, zaglavlje: string | undefined, sada: number): KorisnikSesije {
  const m = /^Bearer ([A-Za-z0-9_-]{20,200})$/.exec(zaglavlje ?? '');
  if (!m) throw new GreskaServera(401, 'Prijavi se ponovo.');
  const otisak = otisakTokena(m[1]);
  const r = o.baza.prepare(`
    SELECT k.id, k.agencija_id, a.naziv AS agencija, k.korisnicko_ime, k.ime, k.uloga, k.aktivan, k.mora_promijeniti, s.istice
    FROM sesija s JOIN korisnik k ON k.id = s.korisnik_id JOIN agencija a ON a.id = k.agencija_id
    WHERE s.otisak = ?`).get(otisak) as RedSesije | undefined;
  if (!r || r.istice <= sada) {
    if (r) ukloniSesiju(o.baza, otisak);
    throw new GreskaServera(401, 'Sesija je istekla. Prijavi se ponovo.');
  }
  if (!r.aktivan) throw new GreskaServera(403, ISKLJUCEN);
  o.baza.prepare('UPDATE sesija SET istice = ? WHERE otisak = ?').run(sada + o.trajanjeSesijeMs, otisak);
  return {
    id: r.id, agencijaId: r.agencija_id, agencija: r.agencija, korisnickoIme: r.korisnicko_ime, ime: r.ime,
    uloga: r.uloga, moraPromijeniti: r.mora_promijeniti === 1, sesija: otisak,
  };
}

export function novaSesija(o: PostavkeSesija, korisnikId: number, sada: number): string {
  const token = noviToken();
  o.baza.prepare('INSERT INTO sesija (otisak, korisnik_id, istice, kreirana) VALUES (?, ?, ?, ?)')
    .run(otisakTokena(token), korisnikId, sada + o.trajanjeSesijeMs, sadaIso(sada));
  return token;
}

/** Brisanje sesije pušta i brave koje je držala, da kolega ne čeka istek zakupa. */
export function ukloniSesiju(db: BazaServera, otisak: string): void {
  db.transaction(() => {
    db.prepare('UPDATE klijent SET brava_sesija = NULL, brava_korisnik = NULL, brava_istice = NULL WHERE brava_sesija = ?').run(otisak);
    db.prepare('DELETE FROM sesija WHERE otisak = ?').run(otisak);
  })();
}

/** Sve sesije korisnika osim one koja se zadržava (promjena lozinke na ovom računaru). */
export function ukloniSesijeKorisnika(db: BazaServera, korisnikId: number, osim: string | null = null): void {
  const sesije = db.prepare('SELECT otisak FROM sesija WHERE korisnik_id = ? AND otisak IS NOT ?').pluck().all(korisnikId, osim) as string[];
  for (const s of sesije) ukloniSesiju(db, s);
}

export function identitet(ja: Pick<KorisnikSesije, 'korisnickoIme' | 'ime' | 'uloga' | 'agencija' | 'agencijaId'>) {
  return { korisnickoIme: ja.korisnickoIme, ime: ja.ime, uloga: ja.uloga, agencija: ja.agencija, agencijaId: ja.agencijaId };
}
