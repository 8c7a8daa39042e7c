// Šeme registra agencije i baze firme kao niz numerisanih koraka. Koraci se samo dodaju na
// kraj i ništa ne brišu niti preimenuju, pa stara datoteka korak po korak dobija tačno šemu
// nove; broj primijenjenih koraka stoji u "user_version".
import { kljucImena } from '../../shared/tekst.js';
import { transakcija, type Baza } from './db.js';

/**
 * A step receives an open Baza and changes it in place; nothing is returned, and a throw is the
 * only way to report failure. Its position in a list is its number: index 0 brings a file to
 * user_version 1. For that reason a step already in a list must not be moved, removed or have
 * another put before it, since files past that number will not run it again.
 */
export type Korak = (db: Baza) => void;

/**
 * Thrown by primijeni when the stored number is larger than the list is long, which means the file
 * has been through steps this program does not have.
 */
export const NOVIJA_BAZA = 'Baza je napravljena novijom verzijom programa. Ažuriraj Zorvan.';

/**
 * The outer parentheses belong to the SQL: SQLite accepts a function call as a column default only
 * as a parenthesised expression. SQLite also refuses such a default in ALTER TABLE ADD COLUMN when
 * the table holds rows, so this text and LOKALNO appear only inside CREATE TABLE.
 */
const UTC = "(datetime('now'))";
/**
 * Same text format as UTC but in the zone of the computer, and neither value says which zone it is
 * in. On a machine one hour ahead, a moment stored as 23:30 on 31 December by UTC is stored as
 * 00:30 on 1 January here, so columns using the two defaults must not be compared directly.
 */
const LOKALNO = "(datetime('now', 'localtime'))";

/**
 * Only wraps the statements: building the lists below touches no database, and the SQL text is
 * first executed when primijeni calls the returned function. The DEFAULT fragments, however, are
 * already pasted into the text when this module loads.
 */
const sql = (...naredbe: string[]): Korak => (db) => {
  // The order of the arguments matters, because later statements rely on earlier ones, such as an
  // index on a table created just before it or an UPDATE that fills a column just added. The first
  // failing statement throws, and the rest of the step is not run.
  for (const n of naredbe) db.exec(n);
};

/**
 * Returns how many steps the file has been through, not the index of the last one. SQLite starts a
 * new file at 0, so an empty database needs no special case and simply gets the whole list.
 */
export function verzijaBaze(db: Baza): number {
  // With simple set, the driver gives back the bare value instead of an array of rows.
  return Number(db.pragma('user_version', { simple: true }));
}

/** Dovodi bazu do kraja liste; svaki korak je svoja transakcija zajedno sa svojim brojem. */
export function primijeni(db: Baza, migracije: readonly Korak[]): void {
  // Read once, before any step runs. The loop below counts on from this value and does not ask the
  // database again.
  const verzija = verzijaBaze(db);
  // This check comes before the first write, so a file that is too new is left as it was found. An
  // equal number passes: with 15 steps, a file at 15 goes through and the loop has nothing to do,
  // while a file at 16 is refused.
  if (verzija > migracije.length) throw new Error(NOVIJA_BAZA);
  // The stored count doubles as the index of the first step still to run. A file at 13 with a list
  // of 15 runs indexes 13 and 14, which are steps 14 and 15, and ends with user_version 15.
  // Calling the function again then changes nothing.
  for (let i = verzija; i < migracije.length; i++) {
    // user_version lives in the database file and is rolled back like any other change, so a step
    // and its number cannot part. If step 9 throws, steps 1 to 8 stay committed, the number stays
    // 8, the error leaves the loop, and the next call starts again with step 9. One transaction
    // around the whole loop would instead throw away the steps that had succeeded.
    transakcija(db, () => {
      migracije[i](db);
      db.pragma(`user_version = ${i + 1}`);
    });
  }
}

// Korisnička imena iz ranih verzija: ime.prezime, bjeline kao tačke, sudari dobijaju "1".
function korisnickaImena(db: Baza): void {
  // The order by id decides who keeps the plain name when two users collide: the lowest id gets it
  // and later ones get the suffix. It also makes the result the same on each run over the same
  // data. All rows are read into memory first, so the updates below do not disturb the reading.
  const redovi = db.prepare('SELECT id, ime, prezime FROM korisnik ORDER BY id').all() as { id: number; ime: string; prezime: string }[];
  // Stari ključevi se prvo sklone, da novi ključ jednog reda ne udari u stari ključ drugog.
  db.prepare("UPDATE korisnik SET kljuc = '#' || id").run();
  // Holds the keys given out during this pass, not the names. The old keys need no place in it,
  // since each was just replaced by '#' and the row's id, which is unique because the id is.
  const zauzeti = new Set<string>();
  // Name and key are written by one statement, so a row never holds a new name beside its
  // temporary key.
  const upis = db.prepare('UPDATE korisnik SET korisnicko_ime = ?, kljuc = ? WHERE id = ?');
  for (const r of redovi) {
    // An empty part is dropped before joining, so a user without a surname gets 'A' and not 'A.'.
    // Whitespace is replaced after joining, and a run of it becomes one dot: first name 'A B' with
    // surname 'C' becomes 'A B.C' and then 'A.B.C'.
    let ime = [r.ime, r.prezime].filter((d) => d !== '').join('.').replace(/\s+/g, '.');
    // The comparison goes through kljucImena because the UNIQUE column holds the key; two names
    // that are written differently but share a key also collide. The suffix is added again until
    // the key is free, so three users named 'A.B' end up as 'A.B', 'A.B1' and 'A.B11', not with a
    // rising number.
    while (zauzeti.has(kljucImena(ime))) ime += '1';
    // Computed again after the loop because the suffix may have changed the name; the stored key
    // has to match the stored name.
    const kljuc = kljucImena(ime);
    // Must happen before the next row is handled, otherwise a second user with the same name would
    // pass the check and the UPDATE would break the UNIQUE rule on kljuc.
    zauzeti.add(kljuc);
    upis.run(ime, kljuc, r.id);
  }
}

/**
 * Steps for the agency's register: clients, then users, then user names, then the columns verzija,
 * poslato and na_serveru on klijent. Columns added later are NOT NULL, which SQLite allows in ADD
 * COLUMN only with a default other than NULL; existing clients therefore start with verzija 0,
 * poslato '' and na_serveru 0. Freezing stops other modules from adding or swapping steps at run
 * time, which would shift the meaning of user_version.
 */
export const migracijeAgencije: readonly Korak[] = Object.freeze([
  sql(`CREATE TABLE klijent (
    id TEXT PRIMARY KEY,
    naziv TEXT NOT NULL,
    jib TEXT NOT NULL UNIQUE,
    kreiran TEXT NOT NULL DEFAULT ${UTC},
    zadnji_put TEXT,
    arhiviran INTEGER NOT NULL DEFAULT 0
  )`),
  sql(`CREATE TABLE korisnik (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    ime TEXT NOT NULL,
    prezime TEXT NOT NULL,
    kljuc TEXT NOT NULL UNIQUE,
    lozinka TEXT NOT NULL DEFAULT '',
    uloga TEXT NOT NULL DEFAULT 'knjigovodja' CHECK (uloga IN ('administrator', 'knjigovodja')),
    aktivan INTEGER NOT NULL DEFAULT 1,
    kreiran TEXT NOT NULL DEFAULT ${LOKALNO},
    zadnja_prijava TEXT
  )`),
  (db) => {
    // The empty default is only there to let a NOT NULL column join a table with rows; the next
    // call replaces it for the users already present. The column itself is not unique, and
    // uniqueness stays with kljuc.
    db.exec("ALTER TABLE korisnik ADD COLUMN korisnicko_ime TEXT NOT NULL DEFAULT ''");
    // Has to follow the ALTER, because it writes into the new column. On a new file the table is
    // still empty and the call changes nothing. It shares the step's transaction, so a failure
    // also takes back the column and the temporary keys. Keys are stored as kljucImena gives them
    // at that moment; changing that function later does not recompute them.
    korisnickaImena(db);
  },
  sql(
    'ALTER TABLE klijent ADD COLUMN verzija INTEGER NOT NULL DEFAULT 0',
    "ALTER TABLE klijent ADD COLUMN poslato TEXT NOT NULL DEFAULT ''",
    'ALTER TABLE klijent ADD COLUMN na_serveru INTEGER NOT NULL DEFAULT 0',
  ),
]);

/**
 * SQLite cannot widen a CHECK in place, so the source of a nalog moves to a new column when its
 * list grows: step 4 copies izvor to izvor_vrsta, and step 7 copies that to izvor_dok, which has
 * no CHECK. The older columns remain. In stavka exactly one side is non-zero: 500 and 0 passes,
 * while 5 and 5 or 0 and 0 fails. The check id = 1 limits firma to one row. Partial unique indexes
 * leave out rows outside their WHERE, so many outgoing invoices may have an empty broj, while a
 * filled one is unique within its year.
 */
export const migracijeKlijenta: readonly Korak[] = Object.freeze([
  // 1: firma i dnevnik izmjena
  sql(
    `CREATE TABLE firma (
      id INTEGER PRIMARY KEY CHECK (id = 1),
      naziv TEXT NOT NULL,
      jib TEXT NOT NULL,
      pdv_broj TEXT NOT NULL DEFAULT '',
      u_sistemu_pdv INTEGER NOT NULL DEFAULT 0,
      adresa TEXT NOT NULL DEFAULT '',
      postanski_broj TEXT NOT NULL DEFAULT '',
      grad TEXT NOT NULL DEFAULT '',
      entitet TEXT NOT NULL DEFAULT 'FBiH' CHECK (entitet IN ('FBiH', 'RS', 'BD')),
      telefon TEXT NOT NULL DEFAULT '',
      email TEXT NOT NULL DEFAULT '',
      ziro_racun TEXT NOT NULL DEFAULT '',
      banka TEXT NOT NULL DEFAULT '',
      odgovorno_lice TEXT NOT NULL DEFAULT '',
      poslovna_godina INTEGER NOT NULL
    )`,
    `CREATE TABLE izmjena (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      vrijeme TEXT NOT NULL DEFAULT ${UTC},
      tabela TEXT NOT NULL,
      zapis TEXT NOT NULL,
      radnja TEXT NOT NULL CHECK (radnja IN ('dodano', 'izmijenjeno', 'obrisano')),
      prije TEXT,
      poslije TEXT
    )`,
  ),
  // 2: kontni plan, partneri i nalozi
  sql(
    "ALTER TABLE firma ADD COLUMN kontni_okvir TEXT NOT NULL DEFAULT 'FBiH' CHECK (kontni_okvir IN ('FBiH', 'RS'))",
    "UPDATE firma SET kontni_okvir = CASE WHEN entitet = 'RS' THEN 'RS' ELSE 'FBiH' END",
    `CREATE TABLE konto (
      sifra TEXT PRIMARY KEY CHECK (length(sifra) BETWEEN 1 AND 9 AND substr(sifra, 1, 1) BETWEEN '0' AND '9'),
      naziv TEXT NOT NULL,
      propisan INTEGER NOT NULL DEFAULT 0,
      vezan_za_partnera INTEGER NOT NULL DEFAULT 0
    )`,
    `CREATE TABLE partner (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      naziv TEXT NOT NULL,
      jib TEXT NOT NULL DEFAULT '',
      pdv_broj TEXT NOT NULL DEFAULT '',
      vrsta TEXT NOT NULL DEFAULT 'oba' CHECK (vrsta IN ('kupac', 'dobavljac', 'oba')),
      adresa TEXT NOT NULL DEFAULT '',
      postanski_broj TEXT NOT NULL DEFAULT '',
      grad TEXT NOT NULL DEFAULT '',
      drzava TEXT NOT NULL DEFAULT 'Bosna i Hercegovina',
      telefon TEXT NOT NULL DEFAULT '',
      email TEXT NOT NULL DEFAULT '',
      ziro_racun TEXT NOT NULL DEFAULT '',
      rok_placanja INTEGER NOT NULL DEFAULT 0 CHECK (rok_placanja BETWEEN 0 AND 365),
      napomena TEXT NOT NULL DEFAULT ''
    )`,
    `CREATE TABLE nalog (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      godina INTEGER NOT NULL,
      broj INTEGER NOT NULL,
      vrsta TEXT NOT NULL DEFAULT 'redovni' CHECK (vrsta IN ('redovni', 'pocetno')),
      datum TEXT NOT NULL,
      opis TEXT NOT NULL DEFAULT '',
      status TEXT NOT NULL DEFAULT 'priprema' CHECK (status IN ('priprema', 'proknjizen')),
      kreiran TEXT NOT NULL DEFAULT ${LOKALNO},
      proknjizen TEXT,
      UNIQUE (godina, broj)
    )`,
    `CREATE TABLE stavka (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      nalog_id INTEGER NOT NULL REFERENCES nalog(id) ON DELETE CASCADE,
      rb INTEGER NOT NULL,
      konto TEXT NOT NULL REFERENCES konto(sifra),
      partner_id INTEGER REFERENCES partner(id),
      opis TEXT NOT NULL DEFAULT '',
      dokument TEXT NOT NULL DEFAULT '',
      dospijece TEXT NOT NULL DEFAULT '',
      duguje INTEGER NOT NULL DEFAULT 0 CHECK (duguje >= 0),
      potrazuje INTEGER NOT NULL DEFAULT 0 CHECK (potrazuje >= 0),
      CHECK ((duguje = 0) <> (potrazuje = 0))
    )`,
    "CREATE UNIQUE INDEX partner_jib ON partner(jib) WHERE jib <> ''",
    'CREATE INDEX stavka_nalog ON stavka(nalog_id, rb)',
    'CREATE INDEX stavka_konto ON stavka(konto)',
    'CREATE INDEX stavka_partner ON stavka(partner_id)',
  ),
  // 3: fakture i uplate
  sql(
    "ALTER TABLE nalog ADD COLUMN izvor TEXT CHECK (izvor IN ('faktura', 'uplata'))",
    `CREATE TABLE faktura (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      smjer TEXT NOT NULL CHECK (smjer IN ('izlazna', 'ulazna')),
      godina INTEGER NOT NULL,
      broj TEXT NOT NULL DEFAULT '',
      redni_broj INTEGER,
      partner_id INTEGER NOT NULL REFERENCES partner(id),
      datum TEXT NOT NULL,
      datum_isporuke TEXT NOT NULL DEFAULT '',
      datum_prijema TEXT NOT NULL DEFAULT '',
      dospijece TEXT NOT NULL DEFAULT '',
      konto_partnera TEXT NOT NULL DEFAULT '',
      napomena TEXT NOT NULL DEFAULT '',
      status TEXT NOT NULL DEFAULT 'nacrt' CHECK (status IN ('nacrt', 'proknjizena')),
      nalog_id INTEGER REFERENCES nalog(id),
      kreirana TEXT NOT NULL DEFAULT ${LOKALNO}
    )`,
    `CREATE TABLE faktura_stavka (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      faktura_id INTEGER NOT NULL REFERENCES faktura(id) ON DELETE CASCADE,
      rb INTEGER NOT NULL,
      opis TEXT NOT NULL,
      jedinica TEXT NOT NULL DEFAULT '',
      kolicina TEXT NOT NULL,
      cijena TEXT NOT NULL,
      popust TEXT NOT NULL DEFAULT '',
      stopa_pdv TEXT NOT NULL,
      konto TEXT NOT NULL DEFAULT '',
      osnovica INTEGER NOT NULL,
      pdv INTEGER NOT NULL
    )`,
    `CREATE TABLE uplata (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      faktura_id INTEGER NOT NULL REFERENCES faktura(id),
      datum TEXT NOT NULL,
      iznos INTEGER NOT NULL CHECK (iznos > 0),
      konto TEXT NOT NULL,
      opis TEXT NOT NULL DEFAULT '',
      nalog_id INTEGER NOT NULL REFERENCES nalog(id)
    )`,
    "CREATE UNIQUE INDEX faktura_izlazni_broj ON faktura(godina, broj) WHERE smjer = 'izlazna' AND broj <> ''",
    // Ulazna faktura uvijek nosi broj dobavljača; i prazan broj se kod istog dobavljača ne ponavlja.
    "CREATE UNIQUE INDEX faktura_ulazna_dobavljac ON faktura(partner_id, broj) WHERE smjer = 'ulazna'",
    "CREATE UNIQUE INDEX faktura_ulazni_redni ON faktura(godina, redni_broj) WHERE smjer = 'ulazna' AND redni_broj IS NOT NULL",
    'CREATE INDEX faktura_stavka_faktura ON faktura_stavka(faktura_id, rb)',
    'CREATE INDEX uplata_faktura ON uplata(faktura_id)',
  ),
  // 4: izvodi, blagajna i zaključavanje perioda
  sql(
    "ALTER TABLE nalog ADD COLUMN izvor_vrsta TEXT CHECK (izvor_vrsta IN ('faktura', 'uplata', 'izvod', 'blagajna'))",
    'UPDATE nalog SET izvor_vrsta = izvor',
    "ALTER TABLE firma ADD COLUMN zakljucano_do TEXT NOT NULL DEFAULT ''",
    `CREATE TABLE izvod (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      godina INTEGER NOT NULL,
      konto TEXT NOT NULL,
      broj INTEGER NOT NULL,
      datum TEXT NOT NULL,
      opis TEXT NOT NULL DEFAULT '',
      status TEXT NOT NULL DEFAULT 'priprema' CHECK (status IN ('priprema', 'proknjizen')),
      nalog_id INTEGER REFERENCES nalog(id),
      UNIQUE (godina, konto, broj)
    )`,
    `CREATE TABLE izvod_stavka (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      izvod_id INTEGER NOT NULL REFERENCES izvod(id) ON DELETE CASCADE,
      rb INTEGER NOT NULL,
      opis TEXT NOT NULL DEFAULT '',
      naziv_partnera TEXT NOT NULL DEFAULT '',
      iznos INTEGER NOT NULL CHECK (iznos <> 0),
      konto TEXT NOT NULL DEFAULT '',
      partner_id INTEGER REFERENCES partner(id),
      faktura_id INTEGER REFERENCES faktura(id)
    )`,
    'ALTER TABLE uplata ADD COLUMN izvod_id INTEGER REFERENCES izvod(id)',
    `CREATE TABLE blagajna_dok (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      godina INTEGER NOT NULL,
      vrsta TEXT NOT NULL CHECK (vrsta IN ('uplatnica', 'isplatnica')),
      broj INTEGER NOT NULL,
      datum TEXT NOT NULL,
      konto_blagajne TEXT NOT NULL,
      protukonto TEXT NOT NULL,
      partner_id INTEGER REFERENCES partner(id),
      opis TEXT NOT NULL,
      iznos INTEGER NOT NULL CHECK (iznos > 0),
      nalog_id INTEGER NOT NULL REFERENCES nalog(id),
      UNIQUE (godina, vrsta, broj)
    )`,
    'CREATE INDEX izvod_stavka_izvod ON izvod_stavka(izvod_id, rb)',
  ),
  // 5: otvaranje poslovne godine
  sql(`CREATE TABLE otvaranje_godine (
    godina INTEGER PRIMARY KEY,
    iz_godine INTEGER NOT NULL,
    nalog_id INTEGER NOT NULL REFERENCES nalog(id),
    vrijeme TEXT NOT NULL DEFAULT ${LOKALNO}
  )`),
  // 6: raspodjela na pozicije obrazaca i veličina firme
  sql(
    "ALTER TABLE firma ADD COLUMN velicina TEXT NOT NULL DEFAULT 'mikro' CHECK (velicina IN ('mikro', 'mala', 'srednja', 'velika'))",
    `CREATE TABLE aop_raspodjela (
      obrazac TEXT NOT NULL,
      godina INTEGER NOT NULL,
      konto TEXT NOT NULL,
      aop TEXT NOT NULL,
      iznos INTEGER NOT NULL,
      PRIMARY KEY (obrazac, godina, konto, aop)
    )`,
  ),
  // 7: automatika, pamćenje, ponavljajuće fakture, PDV nalozi i zaključak godine
  sql(
    'ALTER TABLE nalog ADD COLUMN izvor_dok TEXT',
    'UPDATE nalog SET izvor_dok = izvor_vrsta',
    `CREATE TABLE postavka (
      kljuc TEXT PRIMARY KEY,
      vrijednost TEXT NOT NULL
    )`,
    `CREATE TABLE pamcenje_konta (
      partner_id INTEGER NOT NULL REFERENCES partner(id) ON DELETE CASCADE,
      smjer TEXT NOT NULL CHECK (smjer IN ('izlazna', 'ulazna')),
      konto TEXT NOT NULL,
      stopa_pdv TEXT NOT NULL DEFAULT '17',
      upotreba INTEGER NOT NULL DEFAULT 1,
      zadnji TEXT NOT NULL DEFAULT ${LOKALNO},
      PRIMARY KEY (partner_id, smjer)
    )`,
    `CREATE TABLE pravilo_izvoda (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      kljuc TEXT NOT NULL,
      predznak INTEGER NOT NULL CHECK (predznak IN (1, -1)),
      konto TEXT NOT NULL,
      partner_id INTEGER REFERENCES partner(id) ON DELETE SET NULL,
      upotreba INTEGER NOT NULL DEFAULT 1,
      zadnji TEXT NOT NULL DEFAULT ${LOKALNO},
      UNIQUE (kljuc, predznak)
    )`,
    `CREATE TABLE ponavljajuca (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      faktura_id INTEGER NOT NULL REFERENCES faktura(id),
      dan INTEGER NOT NULL CHECK (dan BETWEEN 1 AND 31),
      aktivna INTEGER NOT NULL DEFAULT 1,
      automatski_izdaj INTEGER NOT NULL DEFAULT 1,
      zadnji_mjesec TEXT NOT NULL,
      kreirana TEXT NOT NULL DEFAULT ${LOKALNO}
    )`,
    'ALTER TABLE faktura ADD COLUMN ponavljajuca_id INTEGER REFERENCES ponavljajuca(id)',
    "ALTER TABLE faktura ADD COLUMN opomena TEXT NOT NULL DEFAULT ''",
    `CREATE TABLE pdv_nalog (
      od TEXT PRIMARY KEY,
      do TEXT NOT NULL,
      nalog_id INTEGER NOT NULL REFERENCES nalog(id)
    )`,
    `CREATE TABLE zakljucak_godine (
      godina INTEGER PRIMARY KEY,
      nalog_id INTEGER NOT NULL REFERENCES nalog(id)
    )`,
    `CREATE TABLE automatika_log (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      vrijeme TEXT NOT NULL DEFAULT ${LOKALNO},
      vrsta TEXT NOT NULL,
      uspjeh INTEGER NOT NULL,
      poruka TEXT NOT NULL,
      dokument TEXT NOT NULL DEFAULT '',
      pregledano INTEGER NOT NULL DEFAULT 0
    )`,
  ),
  // 8: ko je napravio izmjenu
  sql("ALTER TABLE izmjena ADD COLUMN korisnik TEXT NOT NULL DEFAULT ''"),
  // 9: plate
  sql(
    `CREATE TABLE radnik (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      ime TEXT NOT NULL,
      prezime TEXT NOT NULL,
      jmb TEXT NOT NULL UNIQUE,
      adresa TEXT NOT NULL DEFAULT '',
      opcina TEXT NOT NULL DEFAULT '',
      racun TEXT NOT NULL DEFAULT '',
      radno_mjesto TEXT NOT NULL DEFAULT '',
      datum_zaposlenja TEXT NOT NULL DEFAULT '',
      datum_odlaska TEXT NOT NULL DEFAULT '',
      vrsta_iznosa TEXT NOT NULL CHECK (vrsta_iznosa IN ('neto', 'bruto')),
      iznos INTEGER NOT NULL,
      supruznik INTEGER NOT NULL DEFAULT 0,
      djece INTEGER NOT NULL DEFAULT 0,
      ostalih INTEGER NOT NULL DEFAULT 0,
      invalidnost INTEGER NOT NULL DEFAULT 0,
      topli_obrok INTEGER NOT NULL DEFAULT 0,
      prevoz INTEGER NOT NULL DEFAULT 0,
      aktivan INTEGER NOT NULL DEFAULT 1,
      napomena TEXT NOT NULL DEFAULT ''
    )`,
    `CREATE TABLE obracun_plata (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      mjesec TEXT NOT NULL UNIQUE,
      datum_isplate TEXT NOT NULL,
      opis TEXT NOT NULL DEFAULT '',
      status TEXT NOT NULL CHECK (status IN ('nacrt', 'proknjizen')),
      nalog_id INTEGER,
      parametri TEXT NOT NULL,
      kreiran TEXT NOT NULL DEFAULT ${LOKALNO}
    )`,
    `CREATE TABLE obracun_radnik (
      obracun_id INTEGER NOT NULL REFERENCES obracun_plata(id) ON DELETE CASCADE,
      radnik_id INTEGER NOT NULL REFERENCES radnik(id),
      ime TEXT NOT NULL,
      jmb TEXT NOT NULL,
      opcina TEXT NOT NULL DEFAULT '',
      vrsta_iznosa TEXT NOT NULL,
      iznos INTEGER NOT NULL,
      odbitak INTEGER NOT NULL,
      topli_obrok INTEGER NOT NULL DEFAULT 0,
      prevoz INTEGER NOT NULL DEFAULT 0,
      detalji TEXT NOT NULL,
      PRIMARY KEY (obracun_id, radnik_id)
    )`,
  ),
  // 10: vrsta PDV-a i pravo na odbitak na fakturi
  sql(
    "ALTER TABLE faktura ADD COLUMN vrsta_pdv TEXT NOT NULL DEFAULT '' CHECK (vrsta_pdv IN ('', '01', '02', '03', '04', '05', '06', '07', '08', '09'))",
    'ALTER TABLE faktura ADD COLUMN odbitak_pdv INTEGER NOT NULL DEFAULT 1 CHECK (odbitak_pdv IN (0, 1))',
  ),
  // 11: osnovna sredstva i amortizacija
  sql(
    `CREATE TABLE sredstvo (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      inventarni_broj TEXT NOT NULL UNIQUE,
      naziv TEXT NOT NULL,
      grupa TEXT NOT NULL DEFAULT '',
      konto TEXT NOT NULL,
      konto_ispravke TEXT NOT NULL,
      datum_nabavke TEXT NOT NULL,
      datum_upotrebe TEXT NOT NULL,
      nabavna INTEGER NOT NULL CHECK (nabavna > 0),
      stopa INTEGER NOT NULL CHECK (stopa BETWEEN 0 AND 10000),
      jednokratno INTEGER NOT NULL DEFAULT 0,
      pocetna_ispravka INTEGER NOT NULL DEFAULT 0,
      pocetna_do TEXT NOT NULL DEFAULT '',
      dobavljac TEXT NOT NULL DEFAULT '',
      lokacija TEXT NOT NULL DEFAULT '',
      napomena TEXT NOT NULL DEFAULT '',
      datum_otpisa TEXT NOT NULL DEFAULT '',
      nacin_otpisa TEXT NOT NULL DEFAULT '' CHECK (nacin_otpisa IN ('', 'prodaja', 'rashod')),
      otpis_nalog_id INTEGER REFERENCES nalog(id)
    )`,
    `CREATE TABLE obracun_amortizacije (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      od TEXT NOT NULL,
      do TEXT NOT NULL UNIQUE,
      nalog_id INTEGER REFERENCES nalog(id),
      kreiran TEXT NOT NULL DEFAULT ${LOKALNO}
    )`,
    `CREATE TABLE amortizacija_stavka (
      obracun_id INTEGER NOT NULL REFERENCES obracun_amortizacije(id) ON DELETE CASCADE,
      sredstvo_id INTEGER NOT NULL REFERENCES sredstvo(id),
      iznos INTEGER NOT NULL,
      PRIMARY KEY (obracun_id, sredstvo_id)
    )`,
  ),
  // 12: šifra općine radnika
  sql("ALTER TABLE radnik ADD COLUMN sifra_opstine TEXT NOT NULL DEFAULT ''"),
  // 13: katalog artikala i ponude
  sql(
    'ALTER TABLE faktura ADD COLUMN je_ponuda INTEGER NOT NULL DEFAULT 0 CHECK (je_ponuda IN (0, 1))',
    `CREATE TABLE artikal (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      sifra TEXT NOT NULL DEFAULT '',
      naziv TEXT NOT NULL,
      jedinica TEXT NOT NULL DEFAULT 'kom',
      cijena INTEGER NOT NULL DEFAULT 0 CHECK (cijena >= 0),
      stopa_pdv TEXT NOT NULL DEFAULT '17' CHECK (stopa_pdv IN ('17', '0')),
      konto_prihoda TEXT NOT NULL DEFAULT '',
      konto_rashoda TEXT NOT NULL DEFAULT ''
    )`,
  ),
  // 14: prilozi dokumenata
  sql(
    `CREATE TABLE prilog (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      vrsta TEXT NOT NULL CHECK (vrsta IN ('faktura', 'nalog', 'izvod')),
      veza_id INTEGER NOT NULL,
      ime TEXT NOT NULL,
      tip TEXT NOT NULL,
      velicina INTEGER NOT NULL,
      otisak TEXT NOT NULL,
      izvor TEXT NOT NULL DEFAULT 'racunar' CHECK (izvor IN ('racunar', 'telefon', 'kamera', 'prijem')),
      dodan TEXT NOT NULL DEFAULT ${LOKALNO}
    )`,
    'CREATE INDEX prilog_veza ON prilog(vrsta, veza_id)',
  ),
  // 15: dokumenti i pravila stranice Ledvira
  sql(
    `CREATE TABLE smart_dokument (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      ime TEXT NOT NULL,
      tip TEXT NOT NULL,
      velicina INTEGER NOT NULL,
      otisak TEXT NOT NULL,
      status TEXT NOT NULL DEFAULT 'ucitano' CHECK (status IN ('ucitano', 'obrada', 'provjera', 'spremno', 'proknjizeno', 'greska')),
      nacin TEXT NOT NULL DEFAULT '',
      rezultat TEXT NOT NULL DEFAULT '',
      validacija TEXT NOT NULL DEFAULT '',
      greska TEXT NOT NULL DEFAULT '',
      faktura_id INTEGER REFERENCES faktura(id) ON DELETE SET NULL,
      dodan TEXT NOT NULL DEFAULT ${LOKALNO},
      obradjen TEXT NOT NULL DEFAULT ''
    )`,
    `CREATE TABLE smart_pravilo (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      vrsta TEXT NOT NULL CHECK (vrsta IN ('konto', 'partner')),
      kljuc TEXT NOT NULL,
      vrijednost TEXT NOT NULL,
      stopa_pdv TEXT NOT NULL DEFAULT '',
      upotreba INTEGER NOT NULL DEFAULT 1,
      zadnji TEXT NOT NULL DEFAULT ${LOKALNO},
      UNIQUE (vrsta, kljuc)
    )`,
    'CREATE INDEX smart_dokument_otisak ON smart_dokument(otisak)',
  ),
]);

/**
 * Taken from the length so that it cannot drift from the list; it is the user_version a register
 * has after primijeni, currently 4.
 */
export const VERZIJA_AGENCIJE = migracijeAgencije.length;
/**
 * The same for a firm's file, currently 15. Appending a step raises it by one, and a program with
 * the shorter list will then refuse files that have run the new step.
 */
export const VERZIJA_KLIJENTA = migracijeKlijenta.length;
