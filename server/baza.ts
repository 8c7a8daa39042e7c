// Baza servera: agencije, korisnici, sesije, firme i njihove šifrovane verzije.
// Server ne drži ništa što može pročitati: firme su kontejneri, ključevi su zaključani zapisi.
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type BazaServera = Database.Database;

/**
 * An entry's index is the schema version it upgrades from: entry 0 takes user_version 0 to 1,
 * entry 1 takes 1 to 2. New schema changes go at the end, because a database that has already
 * passed an entry will not run it again, so editing or reordering old entries would leave existing
 * databases with a different schema from new ones.
 */
export const MIGRACIJE: string[] = [
  `CREATE TABLE agencija (
     id TEXT PRIMARY KEY,
     naziv TEXT NOT NULL,
     ima_kljuc INTEGER NOT NULL DEFAULT 0,
     kreirana TEXT NOT NULL
   );
   CREATE TABLE korisnik (
     id INTEGER PRIMARY KEY,
     agencija_id TEXT NOT NULL REFERENCES agencija(id),
     korisnicko_ime TEXT NOT NULL,
     kljuc_imena TEXT NOT NULL UNIQUE,
     ime TEXT NOT NULL,
     uloga TEXT NOT NULL CHECK (uloga IN ('vlasnik', 'knjigovodja')),
     aktivan INTEGER NOT NULL DEFAULT 1,
     pristupna TEXT NOT NULL,
     mora_promijeniti INTEGER NOT NULL DEFAULT 1,
     kljuc_podataka TEXT,
     zahtjev TEXT,
     zadnja_prijava TEXT,
     kreiran TEXT NOT NULL
   );
   CREATE INDEX korisnik_agencija ON korisnik(agencija_id);
   CREATE TABLE sesija (
     otisak TEXT PRIMARY KEY,
     korisnik_id INTEGER NOT NULL REFERENCES korisnik(id),
     istice INTEGER NOT NULL,
     kreirana TEXT NOT NULL
   );
   CREATE INDEX sesija_korisnik ON sesija(korisnik_id);
   CREATE TABLE klijent (
     id TEXT PRIMARY KEY,
     agencija_id TEXT NOT NULL REFERENCES agencija(id),
     meta TEXT NOT NULL,
     verzija INTEGER NOT NULL DEFAULT 0,
     kreiran TEXT NOT NULL,
     brava_sesija TEXT,
     brava_korisnik INTEGER REFERENCES korisnik(id),
     brava_istice INTEGER
   );
   CREATE INDEX klijent_agencija ON klijent(agencija_id);
   CREATE TABLE sadrzaj (
     klijent_id TEXT NOT NULL REFERENCES klijent(id),
     verzija INTEGER NOT NULL,
     podaci BLOB NOT NULL,
     poslao INTEGER REFERENCES korisnik(id),
     vrijeme TEXT NOT NULL,
     PRIMARY KEY (klijent_id, verzija)
   );`,
  // Pravo pristupa bilježi server (vlasnik ga daje), ne postojanje zapisa ključa koji je korisnik
  // mogao i sam poslati. Dotadašnji zapisi ostaju pravo: drugog traga o odobrenju nema.
  // Sadržaj firme se čuva u datoteci foldera sadržaja; stari zapisi ostaju u bazi.
  `ALTER TABLE korisnik ADD COLUMN pristup INTEGER NOT NULL DEFAULT 0;
   UPDATE korisnik SET pristup = 1 WHERE kljuc_podataka IS NOT NULL;
   CREATE TABLE sadrzaj_novi (
     klijent_id TEXT NOT NULL REFERENCES klijent(id),
     verzija INTEGER NOT NULL,
     podaci BLOB,
     datoteka TEXT,
     poslao INTEGER REFERENCES korisnik(id),
     vrijeme TEXT NOT NULL,
     PRIMARY KEY (klijent_id, verzija),
     CHECK ((podaci IS NULL) <> (datoteka IS NULL))
   );
   INSERT INTO sadrzaj_novi (klijent_id, verzija, podaci, poslao, vrijeme) SELECT klijent_id, verzija, podaci, poslao, vrijeme FROM sadrzaj;
   DROP TABLE sadrzaj;
   ALTER TABLE sadrzaj_novi RENAME TO sadrzaj;`,
];

export function otvoriBazuServera(put: string): BazaServera {
  if (put !== ':memory:') fs.mkdirSync(path.dirname(put), { recursive: true, mode: 0o700 });
  const db = new Database(put);
  // These settings come before the migrations because SQLite ignores a change of foreign_keys
  // inside a transaction. That setting also belongs to the connection, not the file, so it has to
  // be set at every opening. The timeout lets a statement wait up to 5 seconds for another
  // process's lock before it fails.
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  const verzija = db.pragma('user_version', { simple: true }) as number;
  if (verzija > MIGRACIJE.length) {
    db.close();
    throw new Error('Baza servera je napravljena novijom verzijom servera.');
  }
  for (let v = verzija; v < MIGRACIJE.length; v++) {
    // The schema change and its version number commit together. If a statement fails, both roll
    // back and the next opening retries the same entry, instead of meeting half of its tables.
    db.transaction(() => {
      db.exec(MIGRACIJE[v]);
      db.pragma(`user_version = ${v + 1}`);
    })();
  }
  // Done last because the file exists only once the database has been opened. The 0o700 above
  // applies just to folders that mkdirSync creates, so an existing folder keeps its mode.
  if (put !== ':memory:') fs.chmodSync(put, 0o600);
  return db;
}

export const sadaIso = (ms: number) => new Date(ms).toISOString();
