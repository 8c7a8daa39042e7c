/*
 * These tests pin the database schema and the rules that upgrade it. Each test works on its own
 * temporary database, runs all or part of a step list through `primijeni`, then reads the result
 * back from SQLite's catalogue. The expected schema is kept as short text, and helpers turn both
 * that text and the live catalogue into the same line format, so a mismatch shows as a readable
 * difference. A second group runs the steps on an in-memory database, records their SQL and
 * compares the schema before and after each step, to prove that steps only add. The last group
 * checks the constraints by inserting and deleting rows.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { privremeniFolder } from '../../../test/pomocnici/folder.js';
import { otvoriBazu, type Baza } from './db.js';
import { migracijeAgencije, migracijeKlijenta, NOVIJA_BAZA, primijeni, verzijaBaze, type Korak } from './migracije.js';

/**
 * Folders and connections are registered here as soon as they are created, so `afterEach` cleans
 * them up even when the test fails halfway.
 */
const folderi: { obrisi(): void }[] = [];
const otvorene: Baza[] = [];
afterEach(() => {
  // Connections close before their folders are deleted, because Windows refuses to delete an open
  // file. `splice(0)` empties the list while handing over its items, so the next test starts with
  // none. The `open` check covers tests that have already closed their own connection.
  for (const db of otvorene.splice(0)) if (db.open) db.close();
  for (const f of folderi.splice(0)) f.obrisi();
});

/**
 * Each call makes a new folder, so two databases in one test never share a file, even with the
 * same name. The path is returned as well for the test that compares the bytes on disk.
 */
function nova(ime = 'b.db'): { db: Baza; datoteka: string } {
  const f = privremeniFolder('zvn-migr-');
  folderi.push(f);
  const datoteka = path.join(f.put, ime);
  const db = otvoriBazu(datoteka);
  otvorene.push(db);
  return { db, datoteka };
}

// Šema kako je propisana: "ime TIP", "!" za obavezno, "=vrijednost" za zadano, " pk" za ključ.
// UTC i LOK su trenutno vrijeme u UTC-u i lokalno.
const SEMA_AGENCIJE: Record<string, string> = {
  klijent: "id TEXT pk; naziv TEXT!; jib TEXT!; kreiran TEXT!=UTC; zadnji_put TEXT; arhiviran INTEGER!=0; verzija INTEGER!=0; poslato TEXT!=''; na_serveru INTEGER!=0",
  korisnik: "id INTEGER pk; ime TEXT!; prezime TEXT!; kljuc TEXT!; lozinka TEXT!=''; uloga TEXT!='knjigovodja'; aktivan INTEGER!=1; kreiran TEXT!=LOK; zadnja_prijava TEXT; korisnicko_ime TEXT!=''",
};

/**
 * Column order matters here, because `kolone` returns columns in table order and the lists are
 * compared position by position. A new migration column therefore goes where SQLite puts it, which
 * for ADD COLUMN is the end. The order of the tables doesn't matter, since their names are sorted
 * before comparison.
 */
const SEMA_KLIJENTA: Record<string, string> = {
  firma: "id INTEGER pk; naziv TEXT!; jib TEXT!; pdv_broj TEXT!=''; u_sistemu_pdv INTEGER!=0; adresa TEXT!=''; postanski_broj TEXT!=''; grad TEXT!=''; entitet TEXT!='FBiH'; telefon TEXT!=''; email TEXT!=''; ziro_racun TEXT!=''; banka TEXT!=''; odgovorno_lice TEXT!=''; poslovna_godina INTEGER!; kontni_okvir TEXT!='FBiH'; zakljucano_do TEXT!=''; velicina TEXT!='mikro'",
  izmjena: "id INTEGER pk; vrijeme TEXT!=UTC; tabela TEXT!; zapis TEXT!; radnja TEXT!; prije TEXT; poslije TEXT; korisnik TEXT!=''",
  konto: 'sifra TEXT pk; naziv TEXT!; propisan INTEGER!=0; vezan_za_partnera INTEGER!=0',
  partner: "id INTEGER pk; naziv TEXT!; jib TEXT!=''; pdv_broj TEXT!=''; vrsta TEXT!='oba'; adresa TEXT!=''; postanski_broj TEXT!=''; grad TEXT!=''; drzava TEXT!='Bosna i Hercegovina'; telefon TEXT!=''; email TEXT!=''; ziro_racun TEXT!=''; rok_placanja INTEGER!=0; napomena TEXT!=''",
  nalog: "id INTEGER pk; godina INTEGER!; broj INTEGER!; vrsta TEXT!='redovni'; datum TEXT!; opis TEXT!=''; status TEXT!='priprema'; kreiran TEXT!=LOK; proknjizen TEXT; izvor TEXT; izvor_vrsta TEXT; izvor_dok TEXT",
  stavka: "id INTEGER pk; nalog_id INTEGER!; rb INTEGER!; konto TEXT!; partner_id INTEGER; opis TEXT!=''; dokument TEXT!=''; dospijece TEXT!=''; duguje INTEGER!=0; potrazuje INTEGER!=0",
  faktura: "id INTEGER pk; smjer TEXT!; godina INTEGER!; broj TEXT!=''; redni_broj INTEGER; partner_id INTEGER!; datum TEXT!; datum_isporuke TEXT!=''; datum_prijema TEXT!=''; dospijece TEXT!=''; konto_partnera TEXT!=''; napomena TEXT!=''; status TEXT!='nacrt'; nalog_id INTEGER; kreirana TEXT!=LOK; ponavljajuca_id INTEGER; opomena TEXT!=''; vrsta_pdv TEXT!=''; odbitak_pdv INTEGER!=1; je_ponuda INTEGER!=0",
  faktura_stavka: "id INTEGER pk; faktura_id INTEGER!; rb INTEGER!; opis TEXT!; jedinica TEXT!=''; kolicina TEXT!; cijena TEXT!; popust TEXT!=''; stopa_pdv TEXT!; konto TEXT!=''; osnovica INTEGER!; pdv INTEGER!",
  uplata: "id INTEGER pk; faktura_id INTEGER!; datum TEXT!; iznos INTEGER!; konto TEXT!; opis TEXT!=''; nalog_id INTEGER!; izvod_id INTEGER",
  izvod: "id INTEGER pk; godina INTEGER!; konto TEXT!; broj INTEGER!; datum TEXT!; opis TEXT!=''; status TEXT!='priprema'; nalog_id INTEGER",
  izvod_stavka: "id INTEGER pk; izvod_id INTEGER!; rb INTEGER!; opis TEXT!=''; naziv_partnera TEXT!=''; iznos INTEGER!; konto TEXT!=''; partner_id INTEGER; faktura_id INTEGER",
  blagajna_dok: 'id INTEGER pk; godina INTEGER!; vrsta TEXT!; broj INTEGER!; datum TEXT!; konto_blagajne TEXT!; protukonto TEXT!; partner_id INTEGER; opis TEXT!; iznos INTEGER!; nalog_id INTEGER!',
  otvaranje_godine: 'godina INTEGER pk; iz_godine INTEGER!; nalog_id INTEGER!; vrijeme TEXT!=LOK',
  aop_raspodjela: 'obrazac TEXT! pk; godina INTEGER! pk; konto TEXT! pk; aop TEXT! pk; iznos INTEGER!',
  postavka: 'kljuc TEXT pk; vrijednost TEXT!',
  pamcenje_konta: "partner_id INTEGER! pk; smjer TEXT! pk; konto TEXT!; stopa_pdv TEXT!='17'; upotreba INTEGER!=1; zadnji TEXT!=LOK",
  pravilo_izvoda: 'id INTEGER pk; kljuc TEXT!; predznak INTEGER!; konto TEXT!; partner_id INTEGER; upotreba INTEGER!=1; zadnji TEXT!=LOK',
  ponavljajuca: 'id INTEGER pk; faktura_id INTEGER!; dan INTEGER!; aktivna INTEGER!=1; automatski_izdaj INTEGER!=1; zadnji_mjesec TEXT!; kreirana TEXT!=LOK',
  pdv_nalog: 'od TEXT pk; do TEXT!; nalog_id INTEGER!',
  zakljucak_godine: 'godina INTEGER pk; nalog_id INTEGER!',
  automatika_log: "id INTEGER pk; vrijeme TEXT!=LOK; vrsta TEXT!; uspjeh INTEGER!; poruka TEXT!; dokument TEXT!=''; pregledano INTEGER!=0",
  radnik: "id INTEGER pk; ime TEXT!; prezime TEXT!; jmb TEXT!; adresa TEXT!=''; opcina TEXT!=''; racun TEXT!=''; radno_mjesto TEXT!=''; datum_zaposlenja TEXT!=''; datum_odlaska TEXT!=''; vrsta_iznosa TEXT!; iznos INTEGER!; supruznik INTEGER!=0; djece INTEGER!=0; ostalih INTEGER!=0; invalidnost INTEGER!=0; topli_obrok INTEGER!=0; prevoz INTEGER!=0; aktivan INTEGER!=1; napomena TEXT!=''; sifra_opstine TEXT!=''",
  obracun_plata: "id INTEGER pk; mjesec TEXT!; datum_isplate TEXT!; opis TEXT!=''; status TEXT!; nalog_id INTEGER; parametri TEXT!; kreiran TEXT!=LOK",
  obracun_radnik: "obracun_id INTEGER! pk; radnik_id INTEGER! pk; ime TEXT!; jmb TEXT!; opcina TEXT!=''; vrsta_iznosa TEXT!; iznos INTEGER!; odbitak INTEGER!; topli_obrok INTEGER!=0; prevoz INTEGER!=0; detalji TEXT!",
  sredstvo: "id INTEGER pk; inventarni_broj TEXT!; naziv TEXT!; grupa TEXT!=''; konto TEXT!; konto_ispravke TEXT!; datum_nabavke TEXT!; datum_upotrebe TEXT!; nabavna INTEGER!; stopa INTEGER!; jednokratno INTEGER!=0; pocetna_ispravka INTEGER!=0; pocetna_do TEXT!=''; dobavljac TEXT!=''; lokacija TEXT!=''; napomena TEXT!=''; datum_otpisa TEXT!=''; nacin_otpisa TEXT!=''; otpis_nalog_id INTEGER",
  obracun_amortizacije: 'id INTEGER pk; od TEXT!; do TEXT!; nalog_id INTEGER; kreiran TEXT!=LOK',
  amortizacija_stavka: 'obracun_id INTEGER! pk; sredstvo_id INTEGER! pk; iznos INTEGER!',
  artikal: "id INTEGER pk; sifra TEXT!=''; naziv TEXT!; jedinica TEXT!='kom'; cijena INTEGER!=0; stopa_pdv TEXT!='17'; konto_prihoda TEXT!=''; konto_rashoda TEXT!=''",
  prilog: "id INTEGER pk; vrsta TEXT!; veza_id INTEGER!; ime TEXT!; tip TEXT!; velicina INTEGER!; otisak TEXT!; izvor TEXT!='racunar'; dodan TEXT!=LOK",
  smart_dokument: "id INTEGER pk; ime TEXT!; tip TEXT!; velicina INTEGER!; otisak TEXT!; status TEXT!='ucitano'; nacin TEXT!=''; rezultat TEXT!=''; validacija TEXT!=''; greska TEXT!=''; faktura_id INTEGER; dodan TEXT!=LOK; obradjen TEXT!=''",
  smart_pravilo: "id INTEGER pk; vrsta TEXT!; kljuc TEXT!; vrijednost TEXT!; stopa_pdv TEXT!=''; upotreba INTEGER!=1; zadnji TEXT!=LOK",
};

// Strani ključevi: "tabela.kolona>cilj(kolona) pravilo".
const KLJUCEVI_KLIJENTA = [
  'amortizacija_stavka.obracun_id>obracun_amortizacije(id) CASCADE', 'amortizacija_stavka.sredstvo_id>sredstvo(id) NO ACTION',
  'blagajna_dok.nalog_id>nalog(id) NO ACTION', 'blagajna_dok.partner_id>partner(id) NO ACTION',
  'faktura.nalog_id>nalog(id) NO ACTION', 'faktura.partner_id>partner(id) NO ACTION', 'faktura.ponavljajuca_id>ponavljajuca(id) NO ACTION',
  'faktura_stavka.faktura_id>faktura(id) CASCADE',
  'izvod.nalog_id>nalog(id) NO ACTION',
  'izvod_stavka.faktura_id>faktura(id) NO ACTION', 'izvod_stavka.izvod_id>izvod(id) CASCADE', 'izvod_stavka.partner_id>partner(id) NO ACTION',
  'obracun_amortizacije.nalog_id>nalog(id) NO ACTION',
  'obracun_radnik.obracun_id>obracun_plata(id) CASCADE', 'obracun_radnik.radnik_id>radnik(id) NO ACTION',
  'otvaranje_godine.nalog_id>nalog(id) NO ACTION',
  'pamcenje_konta.partner_id>partner(id) CASCADE',
  'pdv_nalog.nalog_id>nalog(id) NO ACTION',
  'ponavljajuca.faktura_id>faktura(id) NO ACTION',
  'pravilo_izvoda.partner_id>partner(id) SET NULL',
  'smart_dokument.faktura_id>faktura(id) SET NULL',
  'sredstvo.otpis_nalog_id>nalog(id) NO ACTION',
  'stavka.konto>konto(sifra) NO ACTION', 'stavka.nalog_id>nalog(id) CASCADE', 'stavka.partner_id>partner(id) NO ACTION',
  'uplata.faktura_id>faktura(id) NO ACTION', 'uplata.izvod_id>izvod(id) NO ACTION', 'uplata.nalog_id>nalog(id) NO ACTION',
  'zakljucak_godine.nalog_id>nalog(id) NO ACTION',
];

// Indeksi s imenom: "ime: tabela(kolone) [JEDINSTVEN] [WHERE ...]".
const INDEKSI_KLIJENTA = [
  "faktura_izlazni_broj: faktura(godina, broj) JEDINSTVEN WHERE smjer = 'izlazna' AND broj <> ''",
  'faktura_stavka_faktura: faktura_stavka(faktura_id, rb)',
  "faktura_ulazna_dobavljac: faktura(partner_id, broj) JEDINSTVEN WHERE smjer = 'ulazna'",
  "faktura_ulazni_redni: faktura(godina, redni_broj) JEDINSTVEN WHERE smjer = 'ulazna' AND redni_broj IS NOT NULL",
  'izvod_stavka_izvod: izvod_stavka(izvod_id, rb)',
  "partner_jib: partner(jib) JEDINSTVEN WHERE jib <> ''",
  'prilog_veza: prilog(vrsta, veza_id)',
  'smart_dokument_otisak: smart_dokument(otisak)',
  'stavka_konto: stavka(konto)',
  'stavka_nalog: stavka(nalog_id, rb)',
  'stavka_partner: stavka(partner_id)',
  'uplata_faktura: uplata(faktura_id)',
];

/**
 * Turns a short description into the lines `kolone` produces. For example, "arhiviran INTEGER!=0"
 * becomes "arhiviran INTEGER obavezno 0", and "id TEXT pk" becomes "id TEXT moze-null - kljuc":
 * SQLite doesn't report a primary key as NOT NULL unless the column says so.
 */
function ocekivaneKolone(opis: string): string[] {
  return opis.split('; ').map((k) => {
    // The default is matched lazily, so a closing " pk" lands in its own group and not in the
    // default. Spaces inside a default are fine, as in 'Bosna i Hercegovina', but "; " would be
    // split as a column boundary.
    const m = /^(\w+) (TEXT|INTEGER)(!)?(?:=(.+?))?( pk)?$/.exec(k);
    // A typo in the expected schema stops the test here, with the faulty piece named, rather than
    // showing up later as a confusing difference.
    if (!m) throw new Error('loš opis kolone: ' + k);
    // An empty-string default is written as two quotes, which is also how SQLite reports it, so it
    // stays distinct from no default at all, shown as "-".
    const zadano = m[4] === 'UTC' ? "datetime('now')" : m[4] === 'LOK' ? "datetime('now', 'localtime')" : m[4] ?? null;
    return `${m[1]} ${m[2]} ${m[3] ? 'obavezno' : 'moze-null'} ${zadano ?? '-'}${m[5] ? ' kljuc' : ''}`;
  });
}

function kolone(db: Baza, tabela: string): string[] {
  const redovi = db.prepare('SELECT name, type, "notnull" AS nn, dflt_value AS d, pk FROM pragma_table_info(?)').all(tabela) as
    { name: string; type: string; nn: number; d: string | null; pk: number }[];
  return redovi.map((r) => {
    // One outer pair of parentheses is dropped, so "(datetime('now'))" and "datetime('now')"
    // compare as equal. Plain defaults such as 0 or 'oba' pass through unchanged.
    const zadano = r.d === null ? '-' : r.d.replace(/^\((.*)\)$/, '$1');
    return `${r.name} ${r.type} ${r.nn ? 'obavezno' : 'moze-null'} ${zadano}${r.pk ? ' kljuc' : ''}`;
  });
}

/**
 * SQLite's own tables, such as `sqlite_sequence`, are left out because migrations don't declare
 * them.
 */
const tabele = (db: Baza) => db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name").pluck().all() as string[];

function indeksi(db: Baza): string[] {
  // Indexes that SQLite builds itself for PRIMARY KEY and UNIQUE constraints have no SQL text, so
  // this condition leaves just those created with CREATE INDEX.
  const redovi = db.prepare("SELECT name, tbl_name AS t, sql FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL ORDER BY name").all() as { name: string; t: string; sql: string }[];
  return redovi.map((r) => {
    // SQLite stores the statement almost as it was written, so the pattern depends on the
    // migrations' style: one line up to the column list, no quoted names, no nested parentheses.
    // An index written in another way throws with its SQL instead of being skipped.
    const m = /^CREATE (UNIQUE )?INDEX \w+ ON \w+\(([^)]*)\)(?: WHERE (.*))?$/.exec(r.sql);
    if (!m) throw new Error(r.sql);
    return `${r.name}: ${r.t}(${m[2]})${m[1] ? ' JEDINSTVEN' : ''}${m[3] ? ' WHERE ' + m[3] : ''}`;
  });
}

/**
 * Collects the keys of each table as one flat list. A reference that doesn't name its target
 * column would print "(null)", so it would differ from the expected text even where SQLite
 * resolves it to the primary key.
 */
function straniKljucevi(db: Baza): string[] {
  const sve: string[] = [];
  for (const t of tabele(db)) {
    const k = db.prepare('SELECT "from" AS od, "table" AS cilj, "to" AS na, on_delete AS pravilo FROM pragma_foreign_key_list(?)').all(t) as
      { od: string; cilj: string; na: string | null; pravilo: string }[];
    for (const r of k) sve.push(`${t}.${r.od}>${r.cilj}(${r.na}) ${r.pravilo}`);
  }
  // SQLite returns the keys of a table in its own order, so sorting is what makes two lists
  // comparable.
  return sve.sort();
}

/** Sve što opisuje šemu, za poređenje dviju baza. */
function otisakSeme(db: Baza): unknown {
  // The raw SQL is included beside the parsed columns because CHECK constraints appear only in it.
  // The comparison is strict: two tables with equal columns but differently worded SQL count as
  // different.
  return {
    master: db.prepare("SELECT type, name, tbl_name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY type, name").all(),
    kolone: Object.fromEntries(tabele(db).map((t) => [t, kolone(db, t)])),
    kljucevi: straniKljucevi(db),
  };
}

describe('šema nove baze', () => {
  it('firma dobija tačno propisane tabele, kolone, ključeve i indekse, bez pogleda i okidača', () => {
    const { db } = nova();
    primijeni(db, migracijeKlijenta);
    expect(verzijaBaze(db)).toBe(15);
    expect(tabele(db)).toEqual(Object.keys(SEMA_KLIJENTA).sort());
    // The table name is passed as the message, so a failure inside the loop says which table it
    // concerns.
    for (const [t, opis] of Object.entries(SEMA_KLIJENTA)) expect(kolone(db, t), t).toEqual(ocekivaneKolone(opis));
    expect(straniKljucevi(db)).toEqual([...KLJUCEVI_KLIJENTA].sort());
    // `INDEKSI_KLIJENTA` isn't sorted here, so a new entry must be put in its alphabetical place,
    // matching the query's ORDER BY.
    expect(indeksi(db)).toEqual(INDEKSI_KLIJENTA);
    expect(db.prepare("SELECT count(*) FROM sqlite_master WHERE type IN ('view', 'trigger')").pluck().get()).toBe(0);
  });

  it('registar dobija svoje dvije tabele u četiri koraka', () => {
    const { db } = nova();
    primijeni(db, migracijeAgencije);
    expect(verzijaBaze(db)).toBe(4);
    expect(tabele(db)).toEqual(['klijent', 'korisnik']);
    for (const [t, opis] of Object.entries(SEMA_AGENCIJE)) expect(kolone(db, t), t).toEqual(ocekivaneKolone(opis));
  });

  it('svaki korak je svoja transakcija: sa svakim korakom verzija raste za jedan', () => {
    const { db } = nova();
    const verzije: number[] = [];
    // Each real step is wrapped so that the state can be observed just before it runs, from inside
    // the transaction that `primijeni` opened.
    const koraci: Korak[] = migracijeKlijenta.map((k) => (d) => {
      expect(d.inTransaction).toBe(true);
      verzije.push(verzijaBaze(d));
      k(d);
    });
    primijeni(db, koraci);
    // The version is read before the step's own work, so the fifteen steps see 0 to 14. The final
    // value 15 is reached after the last of them.
    expect(verzije).toEqual([...Array(15).keys()]);
  });
});

describe('nadogradnja stare baze', () => {
  it('baza verzije 3 s podacima dobija korake 4 do 15 i istu šemu kao nova', () => {
    const { db } = nova();
    // Running the first three steps alone leaves a database at version 3. The full list given
    // later must then skip those three, since creating the same tables again would fail.
    primijeni(db, migracijeKlijenta.slice(0, 3));
    db.exec(`INSERT INTO firma (id, naziv, jib, poslovna_godina) VALUES (1, 'Stara', '4200000000001', 2020);
      INSERT INTO nalog (godina, broj, datum, izvor) VALUES (2020, 1, '2020-01-01', 'faktura'), (2020, 2, '2020-01-02', NULL), (2020, 3, '2020-01-03', 'uplata');`);
    primijeni(db, migracijeKlijenta);
    expect(verzijaBaze(db)).toBe(15);
    // The old `izvor` value is kept and copied into both new columns, and a row with NULL stays
    // NULL in all three.
    expect(db.prepare('SELECT izvor, izvor_vrsta, izvor_dok FROM nalog ORDER BY broj').all()).toEqual([
      { izvor: 'faktura', izvor_vrsta: 'faktura', izvor_dok: 'faktura' },
      { izvor: null, izvor_vrsta: null, izvor_dok: null },
      { izvor: 'uplata', izvor_vrsta: 'uplata', izvor_dok: 'uplata' },
    ]);
    // The row was inserted before the upgrade without these values, so this shows what an existing
    // firm ends up with.
    expect(db.prepare('SELECT zakljucano_do, velicina, kontni_okvir FROM firma').get()).toEqual({ zakljucano_do: '', velicina: 'mikro', kontni_okvir: 'FBiH' });

    // The upgraded database must match a fresh one down to the stored SQL, so existing rows must
    // not lead a step to a different schema.
    const svjeza = nova('svjeza.db').db;
    primijeni(svjeza, migracijeKlijenta);
    expect(otisakSeme(db)).toEqual(otisakSeme(svjeza));
  });

  it.each([
    ['BD', 'FBiH'],
    ['FBiH', 'FBiH'],
    ['RS', 'RS'],
  ])('firma verzije 1 sa sjedištem %s dobija okvir %s', (entitet, okvir) => {
    const { db } = nova();
    primijeni(db, migracijeKlijenta.slice(0, 1));
    // The row goes in at version 1 with just its seat set. The column default for the chart is
    // 'FBiH', so the RS case passes only if a later step derives the value from `entitet`; BD
    // falls to FBiH.
    db.prepare("INSERT INTO firma (id, naziv, jib, poslovna_godina, entitet) VALUES (1, 'F', '4200000000001', 2020, ?)").run(entitet);
    primijeni(db, migracijeKlijenta);
    expect(db.prepare('SELECT kontni_okvir FROM firma').pluck().get()).toBe(okvir);
  });

  it('baza na verziji 15 se otvara bez ijedne izmjene', () => {
    const { db } = nova();
    primijeni(db, migracijeKlijenta);
    // `total_changes()` counts rows inserted, updated or deleted on this connection, but not
    // schema changes. That is why the schema fingerprint is compared as well.
    const prije = db.prepare('SELECT total_changes()').pluck().get();
    const sema = otisakSeme(db);
    primijeni(db, migracijeKlijenta);
    expect(db.prepare('SELECT total_changes()').pluck().get()).toBe(prije);
    expect(otisakSeme(db)).toEqual(sema);
  });

  it('baza novije verzije se odbija i ostaje ista na disku', () => {
    const { db, datoteka } = nova();
    primijeni(db, migracijeKlijenta);
    // 17 is above the 15 known steps, which imitates a database already upgraded by a newer
    // program.
    db.pragma('user_version = 17');
    // The connection is closed before hashing, so that pending content is in the main file and the
    // hash describes a settled state.
    db.close();
    const otisak = () => crypto.createHash('sha256').update(fs.readFileSync(datoteka)).digest('hex');
    const prije = otisak();
    const opet = otvoriBazu(datoteka);
    otvorene.push(opet);
    // Opening the file again is part of the check: neither `otvoriBazu` nor the refused
    // `primijeni` may change a byte of it.
    expect(() => primijeni(opet, migracijeKlijenta)).toThrow(NOVIJA_BAZA);
    expect(verzijaBaze(opet)).toBe(17);
    opet.close();
    expect(otisak()).toBe(prije);
  });

  it('korak koji padne poništava samo sebe; raniji ostaju primijenjeni i brojani', () => {
    const { db } = nova();
    const koraci: Korak[] = [
      (d) => d.exec('CREATE TABLE a (x INTEGER)'),
      (d) => {
        // The failing step changes both the schema and the data of an earlier table before it
        // throws, so the rollback is tested for both kinds of change.
        d.exec('CREATE TABLE b (x INTEGER)');
        d.exec('INSERT INTO a VALUES (1)');
        throw new Error('korak pao');
      },
      (d) => d.exec('CREATE TABLE c (x INTEGER)'),
    ];
    expect(() => primijeni(db, koraci)).toThrow('korak pao');
    // The first step stays counted, the second is undone and the third never starts, since table c
    // is missing too. A later run would resume from the second step.
    expect(verzijaBaze(db)).toBe(1);
    expect(tabele(db)).toEqual(['a']);
    expect(db.prepare('SELECT count(*) FROM a').pluck().get()).toBe(0);
  });

  it('korak 3 registra pravi korisnička imena i ključeve bez sudara', () => {
    const { db } = nova();
    // Stops at version 2, before user names exist, so the rows below look like those of an old
    // registry.
    primijeni(db, migracijeAgencije.slice(0, 2));
    const upis = db.prepare('INSERT INTO korisnik (ime, prezime, kljuc) VALUES (?, ?, ?)');
    upis.run('Glavni', 'Knjigovođa', 'stari1');
    upis.run('glavni', 'knjigovodja', 'stari2');
    upis.run('Glavni', 'Knjigovođa', 'stari3');
    // This old key equals the one that the first user is about to receive. The expected result
    // shows that it doesn't block that user, because this row gets a new key as well.
    upis.run('Ana  Marija', 'Kovač', 'glavni.knjigovodja');
    upis.run('', 'Samo', 'stari5');
    primijeni(db, migracijeAgencije);
    // Names are handled in id order. Keys are lower case without diacritics, so đ becomes dj and
    // the first three users collide. On a collision a 1 is appended until the key is free: the
    // second user gets "1" and the third "11", not "2". The double space in "Ana  Marija" gives
    // one dot, and an empty first name leaves no leading dot.
    expect(db.prepare('SELECT korisnicko_ime AS ime, kljuc FROM korisnik ORDER BY id').all()).toEqual([
      { ime: 'Glavni.Knjigovođa', kljuc: 'glavni.knjigovodja' },
      { ime: 'glavni.knjigovodja1', kljuc: 'glavni.knjigovodja1' },
      { ime: 'Glavni.Knjigovođa11', kljuc: 'glavni.knjigovodja11' },
      { ime: 'Ana.Marija.Kovač', kljuc: 'ana.marija.kovac' },
      { ime: 'Samo', kljuc: 'samo' },
    ]);
  });
});

// Kolege na različitim verzijama programa otvaraju istu sinhronizovanu firmu, pa stariji program
// radi na bazi koju je novija verzija već nadogradila: korak smije samo dodati. Prepravljanje
// tabele (nova, prepis, brisanje stare, preimenovanje) pada na brisanju i preimenovanju, a
// otisak šeme poslije svakog koraka hvata i ono što naredbe ne otkriju.
const ZABRANJENE_NAREDBE: readonly [RegExp, string][] = [
  [/\bDROP\b/i, 'briše'],
  [/\bRENAME\b/i, 'preimenuje'],
  [/^\s*ALTER\s+TABLE\s+(?:"[^"]*"|\S+)\s+(?!ADD\b)/i, 'mijenja tabelu, a smije samo dodati kolonu'],
  [/\bwritable_schema\b/i, 'ručno mijenja šemu'],
];

/** Tabele, kolone, strani ključevi, indeksi i ostali objekti šeme, svaki kao jedan red. */
function dijeloviSeme(db: Baza): Map<string, string> {
  // The map's key is the full description of a part and its value is the message to report if that
  // key disappears. A changed column produces a different key, so it is caught as a loss of the
  // old one, while additions are new keys that nobody looks up.
  const dijelovi = new Map<string, string>();
  for (const t of tabele(db)) {
    // A table is keyed by name and not by its SQL, because a permitted ADD COLUMN rewrites the
    // stored CREATE TABLE text.
    dijelovi.set(`tabela ${t}`, `nestala tabela ${t}`);
    for (const k of kolone(db, t)) dijelovi.set(`${t}: ${k}`, `nestala ili promijenjena kolona ${t}.${k.split(' ')[0]}`);
  }
  for (const k of straniKljucevi(db)) dijelovi.set(k, `nestao strani ključ ${k.split(' ')[0]}`);
  const ostali = db.prepare("SELECT type, name, sql FROM sqlite_master WHERE type <> 'table' AND sql IS NOT NULL").all() as { type: string; name: string; sql: string }[];
  // The whole SQL is part of the key here, so an index recreated under the same name with other
  // columns is reported as changed.
  for (const o of ostali) dijelovi.set(`${o.type} ${o.name}: ${o.sql}`, `nestao ili promijenjen ${o.type} ${o.name}`);
  return dijelovi;
}

/** Svaki korak na praznoj bazi: naredbe koje izvrši i dio šeme koji poslije njega fali. */
function staKoraciNeDodaju(koraci: readonly Korak[]): string[] {
  const naredbe: string[] = [];
  // The `verbose` callback also receives the catalogue queries run by `dijeloviSeme`. This switch
  // limits the recording to statements issued by the step itself.
  let snimaj = false;
  const db = new Database(':memory:', { verbose: (n) => { if (snimaj) naredbe.push(String(n)); } });
  otvorene.push(db);
  const nalaz: string[] = [];
  let prije = dijeloviSeme(db);
  koraci.forEach((korak, i) => {
    // The array is emptied in place because the callback holds on to this same array.
    naredbe.length = 0;
    snimaj = true;
    // The step is called directly, without `primijeni`, so it runs with no surrounding transaction
    // and the version number doesn't move.
    korak(db);
    snimaj = false;
    for (const n of naredbe) {
      // One statement can produce several findings: DROP COLUMN matches both the ban on DROP and
      // the rule that ALTER TABLE may only ADD. Whitespace is collapsed so that a multi-line
      // statement fits in one message.
      for (const [uzorak, razlog] of ZABRANJENE_NAREDBE) if (uzorak.test(n)) nalaz.push(`korak ${i + 1} ${razlog}: ${n.replace(/\s+/g, ' ').trim()}`);
    }
    const poslije = dijeloviSeme(db);
    for (const [dio, opis] of prije) if (!poslije.has(dio)) nalaz.push(`korak ${i + 1}: ${opis}`);
    // Moving the baseline forward means a loss is reported once, under the step that caused it,
    // and parts added by a step are protected from the next one on.
    prije = poslije;
  });
  return nalaz;
}

describe('koraci samo dodaju', () => {
  it.each([
    ['registra', migracijeAgencije],
    ['firme', migracijeKlijenta],
  ])('nijedan korak %s ne briše, ne preimenuje i ne mijenja kolonu', (_, koraci) => {
    expect(staKoraciNeDodaju(koraci)).toEqual([]);
  });

  // This is step 1 of each made-up case, so the tested statements are reported as "korak 2". Table
  // `a` may refer to `b` before `b` exists, since SQLite doesn't check the target when creating a
  // table.
  const pocetak: Korak = (d) => d.exec('CREATE TABLE a (x INTEGER NOT NULL, y TEXT REFERENCES b(id)); CREATE TABLE b (id INTEGER PRIMARY KEY); CREATE INDEX a_x ON a(x)');
  // These cases test the checker itself. In the rebuild case `y` and its foreign key aren't
  // reported, because they return unchanged under the name `a`; the changed type of `x` is, and so
  // is the index, which disappears with the dropped table. The last case must stay empty, or the
  // checker would reject permitted steps.
  it.each<[string, string, string[]]>([
    ['brisanje tabele', 'DROP TABLE b', ['korak 2 briše: DROP TABLE b', 'korak 2: nestala tabela b', 'korak 2: nestala ili promijenjena kolona b.id']],
    ['brisanje indeksa', 'DROP INDEX a_x', ['korak 2 briše: DROP INDEX a_x', 'korak 2: nestao ili promijenjen index a_x']],
    ['brisanje kolone', 'ALTER TABLE a DROP COLUMN y', [
      'korak 2 briše: ALTER TABLE a DROP COLUMN y',
      'korak 2 mijenja tabelu, a smije samo dodati kolonu: ALTER TABLE a DROP COLUMN y',
      'korak 2: nestala ili promijenjena kolona a.y',
      'korak 2: nestao strani ključ a.y>b(id)',
    ]],
    ['preimenovanje kolone', 'ALTER TABLE a RENAME COLUMN x TO z', [
      'korak 2 preimenuje: ALTER TABLE a RENAME COLUMN x TO z',
      'korak 2 mijenja tabelu, a smije samo dodati kolonu: ALTER TABLE a RENAME COLUMN x TO z',
      'korak 2: nestala ili promijenjena kolona a.x',
      'korak 2: nestao ili promijenjen index a_x',
    ]],
    ['prepravljanje tabele s drugim tipom kolone', 'CREATE TABLE a_nova (x TEXT NOT NULL, y TEXT REFERENCES b(id)); INSERT INTO a_nova SELECT x, y FROM a; DROP TABLE a; ALTER TABLE a_nova RENAME TO a', [
      'korak 2 briše: DROP TABLE a;',
      'korak 2 preimenuje: ALTER TABLE a_nova RENAME TO a',
      'korak 2 mijenja tabelu, a smije samo dodati kolonu: ALTER TABLE a_nova RENAME TO a',
      'korak 2: nestala ili promijenjena kolona a.x',
      'korak 2: nestao ili promijenjen index a_x',
    ]],
    ['ručna izmjena šeme', 'PRAGMA writable_schema = ON; PRAGMA writable_schema = OFF', [
      'korak 2 ručno mijenja šemu: PRAGMA writable_schema = ON;',
      'korak 2 ručno mijenja šemu: PRAGMA writable_schema = OFF',
    ]],
    ['nova tabela, indeks, kolona, početni i dopunjeni redovi su u redu', "CREATE TABLE c (id INTEGER); CREATE INDEX a_y ON a(y); ALTER TABLE a ADD COLUMN z TEXT NOT NULL DEFAULT ''; INSERT INTO b (id) VALUES (1); UPDATE a SET z = y", []],
  ])('%s', (_, naredba, ocekivano) => {
    expect(staKoraciNeDodaju([pocetak, (d) => d.exec(naredba)])).toEqual(ocekivano);
  });
});

describe('pravila tabela firme', () => {
  // Provides the smallest set of rows the tests below refer to: accounts 211 and 6211 for journal
  // lines and partner 1 for invoices. Without them an insert would fail on a foreign key before
  // reaching the rule under test.
  function firma(): Baza {
    const { db } = nova();
    primijeni(db, migracijeKlijenta);
    db.exec(`INSERT INTO firma (id, naziv, jib, poslovna_godina) VALUES (1, 'F', '4200000000001', 2026);
      INSERT INTO konto (sifra, naziv) VALUES ('211', 'Kupci'), ('6211', 'Prihodi');
      INSERT INTO partner (id, naziv) VALUES (1, 'Kupac');`);
    return db;
  }

  it('prazan JIB partnera se ponavlja, isti neprazan ne', () => {
    const db = firma();
    // Uniqueness applies only where `jib <> ''`, so A and B are accepted although the partner from
    // `firma` already has an empty value too.
    db.exec("INSERT INTO partner (naziv, jib) VALUES ('A', ''), ('B', ''), ('C', '4200000000002')");
    expect(() => db.exec("INSERT INTO partner (naziv, jib) VALUES ('D', '4200000000002')")).toThrow(/UNIQUE/);
  });

  it('brojevi faktura: izlazne bez broja se ne sudaraju, ulazne istog dobavljača s istim brojem da, i s praznim', () => {
    const db = firma();
    const f = db.prepare("INSERT INTO faktura (smjer, godina, broj, partner_id, datum) VALUES (?, 2026, ?, 1, '2026-01-01')");
    // Outgoing invoices without a number are outside the unique index, so drafts can pile up.
    f.run('izlazna', '');
    f.run('izlazna', '');
    f.run('ulazna', '');
    // The index for incoming invoices has no exception for an empty number, so a second one from
    // partner 1 collides on the pair (1, '').
    expect(() => f.run('ulazna', '')).toThrow(/UNIQUE/);
    f.run('ulazna', 'R-1');
    expect(() => f.run('ulazna', 'R-1')).toThrow(/UNIQUE/);
    f.run('izlazna', '2026-0001');
    expect(() => f.run('izlazna', '2026-0001')).toThrow(/UNIQUE/);
  });

  it.each([
    [0, 0],
    [100, 100],
    [-1, 0],
  ])('stavka naloga s dugovanjem %i i potraživanjem %i se odbija', (d, p) => {
    // The entry and account 211 exist, so the CHECK on the amounts is what rejects the row. The
    // cases cover both sides zero, both sides filled and a negative amount.
    const db = firma();
    db.exec("INSERT INTO nalog (id, godina, broj, datum) VALUES (1, 2026, 1, '2026-01-01')");
    expect(() => db.prepare("INSERT INTO stavka (nalog_id, rb, konto, duguje, potrazuje) VALUES (1, 1, '211', ?, ?)").run(d, p)).toThrow(/CHECK/);
  });

  // Each insert leaves a row that refers to entry 1. In the `uplata` case the invoice itself is
  // not linked to the entry, so the payment alone has to block the deletion. The account codes for
  // `izvod`, `blagajna_dok` and `sredstvo` needn't exist in the chart, since those columns have no
  // foreign key.
  const upucuju: [string, string][] = [
    ['faktura', "INSERT INTO faktura (smjer, godina, partner_id, datum, nalog_id) VALUES ('izlazna', 2026, 1, '2026-01-01', 1)"],
    ['uplata', "INSERT INTO faktura (id, smjer, godina, partner_id, datum) VALUES (9, 'izlazna', 2026, 1, '2026-01-01'); INSERT INTO uplata (faktura_id, datum, iznos, konto, nalog_id) VALUES (9, '2026-01-02', 100, '211', 1)"],
    ['izvod', "INSERT INTO izvod (godina, konto, broj, datum, nalog_id) VALUES (2026, '200', 1, '2026-01-01', 1)"],
    ['blagajna_dok', "INSERT INTO blagajna_dok (godina, vrsta, broj, datum, konto_blagajne, protukonto, opis, iznos, nalog_id) VALUES (2026, 'uplatnica', 1, '2026-01-01', '205', '211', 'x', 100, 1)"],
    ['otvaranje_godine', 'INSERT INTO otvaranje_godine (godina, iz_godine, nalog_id) VALUES (2026, 2025, 1)'],
    ['zakljucak_godine', 'INSERT INTO zakljucak_godine (godina, nalog_id) VALUES (2025, 1)'],
    ['pdv_nalog', "INSERT INTO pdv_nalog (od, do, nalog_id) VALUES ('2026-01-01', '2026-01-31', 1)"],
    ['obracun_amortizacije', "INSERT INTO obracun_amortizacije (od, do, nalog_id) VALUES ('2026-01-01', '2026-01-31', 1)"],
    ['sredstvo', "INSERT INTO sredstvo (inventarni_broj, naziv, konto, konto_ispravke, datum_nabavke, datum_upotrebe, nabavna, stopa, otpis_nalog_id) VALUES ('1', 'Auto', '024', '029', '2026-01-01', '2026-01-01', 100, 1500, 1)"],
  ];

  it.each(upucuju)('nalog na koji se poziva %s se ne može obrisati', (_t, upis) => {
    const db = firma();
    db.exec("INSERT INTO nalog (id, godina, broj, datum) VALUES (1, 2026, 1, '2026-01-01')");
    db.exec(upis);
    // The deletion is refused because these keys use NO ACTION. This holds only while foreign key
    // enforcement is on for the connection.
    expect(() => db.exec('DELETE FROM nalog WHERE id = 1')).toThrow(/FOREIGN KEY/);
  });

  it('brisanje naloga briše njegove stavke; obračun plata čuva broj naloga bez veze', () => {
    const db = firma();
    db.exec(`INSERT INTO nalog (id, godina, broj, datum) VALUES (1, 2026, 1, '2026-01-01');
      INSERT INTO stavka (nalog_id, rb, konto, partner_id, duguje) VALUES (1, 1, '211', 1, 100);
      INSERT INTO stavka (nalog_id, rb, konto, potrazuje) VALUES (1, 2, '6211', 100);
      INSERT INTO obracun_plata (mjesec, datum_isplate, status, nalog_id, parametri) VALUES ('2026-01', '2026-02-05', 'proknjizen', 1, '{}');`);
    // Partner 1 and both accounts survive, because the cascade runs from the entry to its lines
    // and not the other way.
    db.exec('DELETE FROM nalog WHERE id = 1');
    expect(db.prepare('SELECT count(*) FROM stavka').pluck().get()).toBe(0);
    // `obracun_plata.nalog_id` is a plain number with no foreign key, so it neither blocks the
    // deletion nor gets cleared: it still says 1 although the entry is gone. Code reading it must
    // expect an entry that doesn't exist.
    expect(db.prepare('SELECT nalog_id FROM obracun_plata').pluck().get()).toBe(1);
  });

  it.each([
    ['', false],
    ['A1', false],
    ['1234567890', false],
    ['1', true],
    ['123456789', true],
    ['1A', true],
  ])('šifra konta %j: tabela prima %s', (sifra, prima) => {
    const db = firma();
    // The table's own rule is looser than the one in `dodajKonto`: a single digit and "1A" pass
    // here, while the empty code, "A1" and ten digits fail. None of the accepted codes equals 211
    // or 6211, so a key collision can't blur the result.
    const upis = () => db.prepare("INSERT INTO konto (sifra, naziv) VALUES (?, 'x')").run(sifra);
    if (prima) expect(upis).not.toThrow();
    else expect(upis).toThrow(/CHECK/);
  });
});
