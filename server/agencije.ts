// Agencije i korisnici nastaju samo kod prodavca (naredbe servera); program ih ne pravi.
import crypto from 'node:crypto';
import { kljucImena, pristupnaLozinka } from '../src/shared/kripto.js';
import { sadaIso, type BazaServera } from './baza.js';
import { hashPristupne, privremenaLozinka } from './tajne.js';

/**
 * Result of both creation paths. The password is here in plain text because the database row keeps
 * only its hash, so it cannot be read back later.
 */
export interface NoviKorisnik {
  agencijaId: string;
  korisnickoIme: string;
  /** Prikazuje se jednom i nigdje ne čuva; korisnik je mijenja pri prvoj prijavi. */
  privremenaLozinka: string;
}

/**
 * Throws before anything is written for the user. The length of ime is measured with its outer
 * spaces, although the stored value is trimmed.
 */
function provjeriIme(korisnickoIme: string, ime: string): void {
  if (!korisnickoIme || /\s/.test(korisnickoIme) || korisnickoIme.length > 40) {
    throw new Error('Korisničko ime mora imati od 1 do 40 znakova, bez razmaka.');
  }
  if (!ime.trim() || ime.length > 100) throw new Error('Ime i prezime mora imati od 1 do 100 znakova.');
}

/**
 * Both callers run this inside their own transaction, so the name check and the insert belong
 * together and an error here also undoes what the caller wrote.
 */
function upisiKorisnika(db: BazaServera, agencijaId: string, korisnickoIme: string, ime: string, uloga: 'vlasnik' | 'knjigovodja'): NoviKorisnik {
  provjeriIme(korisnickoIme, ime);
  // The search has no agency condition, so a name taken in one agency is taken in all of them.
  // Comparison goes through kljucImena, not the name as typed.
  if (db.prepare('SELECT 1 FROM korisnik WHERE kljuc_imena = ?').get(kljucImena(korisnickoIme))) {
    throw new Error('Korisničko ime je već zauzeto.');
  }
  const lozinka = privremenaLozinka();
  // The hash covers a value derived from both the password and the username, so changing only
  // korisnicko_ime would break sign-in. The literal 1 sets mora_promijeniti.
  db.prepare(`INSERT INTO korisnik (agencija_id, korisnicko_ime, kljuc_imena, ime, uloga, pristupna, mora_promijeniti, kreiran)
    VALUES (?, ?, ?, ?, ?, ?, 1, ?)`).run(agencijaId, korisnickoIme, kljucImena(korisnickoIme), ime.trim(), uloga,
    hashPristupne(pristupnaLozinka(lozinka, korisnickoIme)), sadaIso(Date.now()));
  return { agencijaId, korisnickoIme, privremenaLozinka: lozinka };
}

/**
 * The agency and its owner are written in one transaction: if the username is invalid or taken,
 * the agency row is rolled back too.
 */
export function novaAgencija(db: BazaServera, naziv: string, korisnickoIme: string, ime: string): NoviKorisnik {
  if (!naziv.trim() || naziv.length > 200) throw new Error('Naziv agencije mora imati od 1 do 200 znakova.');
  return db.transaction(() => {
    const id = crypto.randomUUID();
    db.prepare('INSERT INTO agencija (id, naziv, kreirana) VALUES (?, ?, ?)').run(id, naziv.trim(), sadaIso(Date.now()));
    return upisiKorisnika(db, id, korisnickoIme, ime, 'vlasnik');
  })();
}

/** Agencija po id-u ili po tačnom nazivu. */
export function noviKorisnik(db: BazaServera, agencija: string, korisnickoIme: string, ime: string, uloga: 'vlasnik' | 'knjigovodja' = 'knjigovodja'): NoviKorisnik {
  return db.transaction(() => {
    // A row matching by both id and name is returned once, so two results mean two different
    // agencies.
    const nadjene = db.prepare('SELECT id FROM agencija WHERE id = ? OR naziv = ?').pluck().all(agencija, agencija) as string[];
    if (nadjene.length === 0) throw new Error('Agencija ne postoji.');
    if (nadjene.length > 1) throw new Error('Više agencija ima taj naziv; navedi id agencije.');
    return upisiKorisnika(db, nadjene[0], korisnickoIme, ime, uloga);
  })();
}

export function brojAgencija(db: BazaServera): number {
  return db.prepare('SELECT count(*) FROM agencija').pluck().get() as number;
}
