/*
 * Runs Agencija against real SQLite files in temporary folders, covering client creation, opening
 * and closing, firm edits, backups and the exchange of database snapshots. Tests build an instance
 * with agencija() and clients with firma(), then compare return values with what ends up on disk
 * and in the registry database. States the class would not produce on request, such as archived
 * rows, older schemas, damaged files or leftover journals, are made by editing the registry or the
 * files directly. Two module-level lists collect instances and folders, and cleanup has to close
 * the databases before it removes the folders holding them.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { privremeniFolder } from '../../../../test/pomocnici/folder.js';
import type { NoviKlijent } from '../../../shared/firma.js';
import { tekstGreske } from '../../pokretanje/kapija.js';
import { Agencija, BROJ_KOPIJA, DRUGA_FIRMA, folderAgencije, kopirajNovePriloge, unutar } from './agencija.js';
import { otvoriBazu } from '../db.js';
import { listaKonta } from '../kontni-plan.js';
import { migracijeKlijenta, primijeni, VERZIJA_KLIJENTA, verzijaBaze } from '../migracije.js';

const zaBrisanje: { obrisi(): void }[] = [];
const agencije: Agencija[] = [];
afterEach(() => {
  // The real clock comes back first, so a frozen date from one test cannot decide the backup names
  // in the next.
  vi.useRealTimers();
  // splice(0) empties the list while handing over its contents, so the next test starts with
  // nothing registered. A second close may throw, and it must not stop the remaining instances
  // from being closed.
  for (const a of agencije.splice(0)) {
    try {
      a.zatvoriSve();
    } catch {
      /* test je možda već zatvorio */
    }
  }
  // Folders go last because an open SQLite handle can block deletion, notably on Windows.
  for (const f of zaBrisanje.splice(0)) f.obrisi();
});

/**
 * Registers the folder before returning its path, so it is deleted even when the test fails
 * halfway.
 */
function folder(): string {
  const f = privremeniFolder('zvn-agencija-');
  zaBrisanje.push(f);
  return f.put;
}

/**
 * The default is evaluated on each call, so a call without an argument gets a fresh folder.
 * Passing the same path twice gives two instances over the same data, which is how the tests
 * imitate a program restart.
 */
function agencija(put = path.join(folder(), 'agencija')): Agencija {
  const a = new Agencija(put);
  agencije.push(a);
  return a;
}

/**
 * The defaults form an accepted entry, and the spread comes last so that a test names just the
 * fields it cares about. The empty pdvBroj makes the client one outside the VAT system.
 */
const unos = (izmjena: Partial<NoviKlijent> = {}): NoviKlijent => ({
  naziv: 'Alfa d.o.o.', jib: '4200000000001', pdvBroj: '', poslovnaGodina: 2026, entitet: 'FBiH', kontniOkvir: 'FBiH', ...izmjena,
});

/**
 * Shared by the whole module and not reset between tests. JIBs must differ within one registry, so
 * the first call uses 4200000000100, the next 4200000000101, and so on. An explicit jib overrides
 * the number but still uses it up.
 */
let sljedeciJib = 4200000000100;
function firma(a: Agencija, izmjena: Partial<NoviKlijent> = {}): string {
  return a.novi(unos({ jib: String(sljedeciJib++), ...izmjena })).id;
}

const datotekeKlijenata = (a: Agencija) => fs.readdirSync(path.join(a.folder, 'klijenti'));
/**
 * Opens a separate read-only connection, so the check sees what the file holds rather than what
 * the class reports. The finally closes it even when an expect inside the callback throws,
 * otherwise the folder cleanup could fail.
 */
const uzBazu = <T>(datoteka: string, posao: (db: Database.Database) => T): T => {
  const db = new Database(datoteka, { readonly: true });
  try {
    return posao(db);
  } finally {
    db.close();
  }
};

describe('registar i nove firme', () => {
  it('konstruktor pravi foldere i registar na verziji 4', () => {
    const a = agencija();
    expect(fs.existsSync(path.join(a.folder, 'klijenti'))).toBe(true);
    expect(fs.existsSync(path.join(a.folder, 'kopije'))).toBe(true);
    // The registry has its own schema number, independent of VERZIJA_KLIJENTA, which applies to
    // client files.
    expect(verzijaBaze(a.registar)).toBe(4);
  });

  it('nova firma: migrirana baza, red firme, okvir, red u registru i bez reda dnevnika', () => {
    const a = agencija();
    // The spaces show that each text field is trimmed before storing. The entity and the chart of
    // accounts get different values, BD and RS, so a mix-up of the two columns would show.
    const s = a.novi(unos({ naziv: '  Beta  ', jib: ' 4200000000002 ', pdvBroj: ' 200000000002 ', kontniOkvir: 'RS', entitet: 'BD' }));
    expect(s).toMatchObject({ naziv: 'Beta', jib: '4200000000002', zadnjiPut: null });
    // The pattern demands a lowercase version 4 UUID: a 4 opens the third group and 8, 9, a or b
    // opens the fourth. The id also names the database file.
    expect(s.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(s.kreiran).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(datotekeKlijenata(a)).toEqual([s.id + '.db']);
    uzBazu(a.datotekaKlijenta(s.id), (db) => {
      expect(db.pragma('user_version', { simple: true })).toBe(VERZIJA_KLIJENTA);
      // u_sistemu_pdv is not part of the input. It is derived from pdvBroj: a filled number gives
      // 1 here, and the empty default gives 0 for the second client below.
      expect(db.prepare('SELECT naziv, jib, pdv_broj, u_sistemu_pdv, entitet, kontni_okvir, poslovna_godina FROM firma').get()).toEqual({
        naziv: 'Beta', jib: '4200000000002', pdv_broj: '200000000002', u_sistemu_pdv: 1, entitet: 'BD', kontni_okvir: 'RS', poslovna_godina: 2026,
      });
      // 475 is the size of the RS chart; a client on the FBiH chart has 631 accounts. The empty
      // izmjena table shows that the initial setup is not logged as a user change.
      expect(db.prepare('SELECT count(*) FROM konto').pluck().get()).toBe(475);
      expect(db.prepare('SELECT count(*) FROM izmjena').pluck().get()).toBe(0);
    });
    const bez = a.novi(unos({ jib: '4200000000003' }));
    uzBazu(a.datotekaKlijenta(bez.id), (db) => expect(db.prepare('SELECT u_sistemu_pdv FROM firma').pluck().get()).toBe(0));
  });

  it('JIB koji se od postojećeg razlikuje samo razmacima se odbija i ne ostavlja datoteku', () => {
    const a = agencija();
    firma(a, { jib: '4200000000001' });
    expect(() => a.novi(unos({ jib: '  4200000000001 ' }))).toThrow('Klijent s ovim JIB-om već postoji.');
    expect(datotekeKlijenata(a)).toHaveLength(1);
    // Archiving hides a client from the list but keeps its JIB reserved, so the same number is
    // still refused.
    a.registar.prepare("UPDATE klijent SET arhiviran = 1").run();
    expect(() => a.novi(unos({ jib: '4200000000001' }))).toThrow('Klijent s ovim JIB-om već postoji.');
  });

  it('neispravan unos se odbija porukom provjere', () => {
    expect(() => agencija().novi(unos({ naziv: ' ' }))).toThrow('Unesi naziv firme.');
  });

  it('kad upis u registar padne, nova baza i njen dnevnik se brišu', () => {
    const a = agencija();
    // The trigger aborts the insert into klijent, so creation fails at the registry step. The
    // folder must then be completely empty: a leftover -wal or -shm file would fail the comparison
    // just like a leftover .db.
    a.registar.exec("CREATE TRIGGER zabrana BEFORE INSERT ON klijent BEGIN SELECT RAISE(ABORT, 'upis zabranjen'); END");
    expect(() => a.novi(unos())).toThrow('upis zabranjen');
    expect(datotekeKlijenata(a)).toEqual([]);
  });

  it('lista: otvarane prve po vremenu, pa neotvarane po nazivu bez obzira na velika slova; skrivene ne', () => {
    const a = agencija();
    // The names are created out of order and in mixed case. Unopened clients must come out as aaa,
    // Alfa, bravo; a plain byte comparison would put Alfa first, because uppercase letters sort
    // before lowercase ones.
    const ids = ['delta', 'Alfa', 'charlie', 'bravo', 'echo'].map((naziv) => [naziv, firma(a, { naziv })] as const);
    const id = Object.fromEntries(ids);
    a.registar.prepare("UPDATE klijent SET zadnji_put = '2026-01-01 10:00:00' WHERE id = ?").run(id.charlie);
    a.registar.prepare("UPDATE klijent SET zadnji_put = '2026-02-01 10:00:00' WHERE id = ?").run(id.delta);
    a.registar.prepare('UPDATE klijent SET arhiviran = 1 WHERE id = ?').run(id.echo);
    // Adds a registry row with no database file behind it, which is what samoNaServeru reports as
    // true in the list.
    a.upisiSaServera('0b0b0b0b-0000-4000-8000-000000000001', 'aaa sa servera', '4200000000999');
    const l = a.lista();
    expect(l.map((s) => s.naziv)).toEqual(['delta', 'charlie', 'aaa sa servera', 'Alfa', 'bravo']);
    expect(l.map((s) => s.samoNaServeru)).toEqual([false, false, true, false, false]);
  });
});

describe('otvaranje i zatvaranje', () => {
  // Calls that need a client throw, while calls that merely report on one return a neutral value:
  // null, an empty list, 0 or false. A caller can therefore ask for the state without checking
  // first that something is open.
  it('bez otvorene firme baza i firma odbijaju', () => {
    const a = agencija();
    expect(() => a.baza()).toThrow('Nijedan klijent nije otvoren.');
    expect(() => a.firma()).toThrow('Nijedan klijent nije otvoren.');
    expect(() => a.folderPriloga()).toThrow('Nijedna firma nije otvorena.');
    expect(() => a.folderKopijePriloga()).toThrow('Nijedna firma nije otvorena.');
    expect(a.napraviKopiju()).toBeNull();
    expect(a.kopije()).toEqual([]);
    expect(a.brojIzmjena()).toBe(0);
    expect(a.samoCitanje()).toBe(false);
  });

  // Each preparation receives a second client's id, spoils something, and returns the id to open.
  // An archived row, a missing file, an unknown id and a path all give the same message. The
  // refusal must come before the current client is closed, which the otvoreniId check confirms.
  it.each([
    ['skrivena firma', (a: Agencija, id: string) => { a.registar.prepare('UPDATE klijent SET arhiviran = 1 WHERE id = ?').run(id); return id; }],
    ['firma bez datoteke', (a: Agencija, id: string) => { fs.rmSync(a.datotekaKlijenta(id)); return id; }],
    ['id kojeg nema', () => '0b0b0b0b-0000-4000-8000-000000000009'],
    ['id s putanjom', () => '../agencija'],
  ])('%s: "Baza ovog klijenta nije pronađena." i otvorena firma ostaje', (_opis, priprema) => {
    const a = agencija();
    const otvorena = firma(a);
    a.otvori(otvorena);
    const id = priprema(a, firma(a));
    expect(() => a.otvori(id)).toThrow('Baza ovog klijenta nije pronađena.');
    expect(a.otvoreniId()).toBe(otvorena);
  });

  it('otvaranje druge firme kopira i zatvara radnu; pregled bilježi otvaranje i odbija pisanje', () => {
    const a = agencija();
    const prva = firma(a);
    const druga = firma(a);
    expect(a.otvori(prva).naziv).toBe('Alfa d.o.o.');
    // Kept so the test can ask the old connection itself whether it was closed; after the switch,
    // baza() returns the new one.
    const vezaPrve = a.baza();
    a.otvori(druga, true);
    expect(vezaPrve.open).toBe(false);
    expect(fs.readdirSync(a.folderKopija(prva)).filter((d) => d.endsWith('.db'))).toHaveLength(1);
    expect(a.samoCitanje()).toBe(true);
    expect(a.lista().find((s) => s.id === druga)!.zadnjiPut).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    let greska: unknown;
    try {
      // The write is refused by the read-only SQLite connection itself, and tekstGreske turns that
      // technical error into the sentence shown to the user.
      a.baza().prepare("UPDATE firma SET naziv = 'x'").run();
    } catch (e) {
      greska = e;
    }
    expect(tekstGreske(greska)).toBe('Firma je otvorena samo za pregled — izmjene nisu moguće.');
    // Zatvaranje pregleda ne pravi kopiju.
    a.zatvori();
    expect(fs.existsSync(a.folderKopija(druga))).toBe(false);
    expect(a.otvoreniId()).toBeNull();
  });

  it('pregled stare baze je prvo nadogradi i napuni prazan plan, a posao čitanja je ne dira', () => {
    const a = agencija();
    const id = firma(a);
    const stara = otvoriBazu(a.datotekaKlijenta(id));
    // Turns a current file into an older one. Lowering user_version alone would leave the newer
    // tables in place, so they are dropped too, and the "no such table" check depends on that.
    stara.exec('DELETE FROM konto');
    stara.pragma('user_version = 14');
    stara.exec('DROP TABLE smart_pravilo; DROP TABLE smart_dokument;');
    stara.close();
    // A read job sees the file as it is: still version 14 and with no accounts. Upgrading belongs
    // to otvori and not to saBazomKlijenta.
    expect(a.saBazomKlijenta(id, true, (db) => [verzijaBaze(db), db.prepare('SELECT count(*) FROM konto').pluck().get()])).toEqual([14, 0]);
    expect(() => a.saBazomKlijenta(id, true, (db) => db.prepare('SELECT * FROM smart_dokument').all())).toThrow(/no such table/);
    // A preview refuses writes, yet the upgrade and the refilling of the empty chart have to
    // happen, so they must be finished before the connection handed out becomes read-only.
    a.otvori(id, true);
    expect(verzijaBaze(a.baza())).toBe(VERZIJA_KLIJENTA);
    expect(listaKonta(a.baza())).toHaveLength(631);
  });

  it('baza novije verzije se ne otvara i nijedna firma nije otvorena', () => {
    const a = agencija();
    const prva = firma(a);
    const nova = firma(a);
    const db = otvoriBazu(a.datotekaKlijenta(nova));
    db.pragma(`user_version = ${VERZIJA_KLIJENTA + 1}`);
    db.close();
    a.otvori(prva);
    // Unlike a missing file, a newer version is noticed after the previous client has been closed.
    // The result is that no client is open, and the file keeps its higher version number.
    expect(() => a.otvori(nova)).toThrow('Baza je napravljena novijom verzijom programa. Ažuriraj Zorvan.');
    expect(a.otvoreniId()).toBeNull();
    expect(uzBazu(a.datotekaKlijenta(nova), (d) => d.pragma('user_version', { simple: true }))).toBe(VERZIJA_KLIJENTA + 1);
  });

  it('kad kopija pri zatvaranju padne, firma se ipak zatvara, a greška stiže pozivaocu', () => {
    const a = agencija();
    const id = firma(a);
    a.otvori(id);
    const veza = a.baza();
    // An ordinary file sits where the folder for copies should be, so the copy made on closing
    // must fail. The connection still has to be released and the open id cleared; otherwise the
    // client would stay stuck open after each failed backup.
    fs.writeFileSync(a.folderKopija(id), 'nije folder');
    expect(() => a.zatvori()).toThrow();
    expect(a.otvoreniId()).toBeNull();
    expect(veza.open).toBe(false);
  });

  it('zatvoriSve zatvara firmu i registar', () => {
    const a = agencija();
    a.otvori(firma(a));
    const veza = a.baza();
    a.zatvoriSve();
    expect(veza.open).toBe(false);
    expect(a.registar.open).toBe(false);
  });
});

describe('oštećena datoteka firme', () => {
  // Two kinds of damage. The first replaces the file with text. The second keeps the first 100
  // bytes, which are the SQLite header, and overwrites the rest up to byte 4096, so the file still
  // looks like a database until its schema is read.
  it.each([
    ['nije baza', (d: string) => fs.writeFileSync(d, 'ovo nije baza '.repeat(400))],
    ['oštećena stranica šeme', (d: string) => { const b = fs.readFileSync(d); b.fill(0x5a, 100, 4096); fs.writeFileSync(d, b); }],
  ])('%s: otvaranje kaže rečenicu s folderom kopija, a sljedeća firma se otvara', (_opis, pokvari) => {
    const a = agencija();
    const losa = firma(a);
    const dobra = firma(a, { naziv: 'Druga d.o.o.', jib: '4200000000011' });
    pokvari(a.datotekaKlijenta(losa));
    // Returns the error, or null when nothing was thrown, so the full message with both paths can
    // be compared exactly. The successful opening of the other client afterwards shows that the
    // failure leaves no half-open state.
    const greska = (() => { try { a.otvori(losa); } catch (e) { return e as Error; } return null; })();
    expect(greska?.message).toBe('Datoteka ove firme je oštećena ili nije baza programa, pa se ne može otvoriti. Vrati je iz rezervne kopije iz foldera '
      + a.folderKopija(losa) + ' (zatvori program i kopiju stavi na mjesto datoteke ' + a.datotekaKlijenta(losa) + ').');
    expect(tekstGreske(greska)).toBe(greska!.message);
    expect(a.otvori(dobra).naziv).toBe('Druga d.o.o.');
  });
});

describe('zapis firme', () => {
  it('čuva očišćene tekstove, ne dira okvir ni zaključan period, bilježi izmjenu i ažurira registar', () => {
    const a = agencija();
    const id = firma(a, { jib: '4200000000010' });
    const prije = a.otvori(id);
    // kontniOkvir and zakljucanoDo are changed on purpose although this call may not change them.
    // The expected result takes both from prije, while the other fields come back trimmed.
    const novi = { ...prije, naziv: '  Alfa Nova  ', jib: ' 4200000000011 ', grad: ' Tuzla ', email: 'ured@alfa.ba', uSistemuPdv: true, pdvBroj: '200000000011', kontniOkvir: 'RS' as const, zakljucanoDo: '2026-03-31' };
    const sacuvano = a.sacuvajFirmu(novi);
    expect(sacuvano).toEqual({ ...prije, naziv: 'Alfa Nova', jib: '4200000000011', grad: 'Tuzla', email: 'ured@alfa.ba', uSistemuPdv: true, pdvBroj: '200000000011' });
    // The log keeps the object as it was submitted, surrounding spaces included, whereas the firma
    // row holds the cleaned values. That is why poslije equals novi and not sacuvano.
    const red = a.baza().prepare("SELECT tabela, zapis, radnja, prije, poslije FROM izmjena").get() as Record<string, string>;
    expect(red).toMatchObject({ tabela: 'firma', zapis: '1', radnja: 'izmijenjeno' });
    expect(JSON.parse(red.prije)).toEqual(prije);
    expect(JSON.parse(red.poslije)).toEqual(novi);
    // Name and JIB are stored both in the client file and in the registry, so a save has to update
    // the two together or the list would show the old name.
    expect(a.lista()[0]).toMatchObject({ naziv: 'Alfa Nova', jib: '4200000000011' });
    // Vlastiti JIB prolazi.
    expect(() => a.sacuvajFirmu(sacuvano)).not.toThrow();
  });

  it('JIB druge firme se odbija; neispravan zapis se odbija prije čitanja; bez otvorene firme poruka', () => {
    const a = agencija();
    firma(a, { jib: '4200000000020' });
    const id = firma(a, { jib: '4200000000021' });
    // No client is open here, yet the message is about the name: the input is validated before the
    // open database is looked up. The last call in this test sends a valid record and so reaches
    // the lookup.
    expect(() => a.sacuvajFirmu({} as never)).toThrow('Unesi naziv firme.');
    const f = a.otvori(id);
    // The trailing space must be removed before the comparison, or this JIB would pass as
    // different from the one already taken.
    expect(() => a.sacuvajFirmu({ ...f, jib: '4200000000020 ' })).toThrow('Drugi klijent već ima ovaj JIB.');
    expect(() => a.sacuvajFirmu({ ...f, postanskiBroj: '7500' })).toThrow('Poštanski broj ima 5 cifara.');
    a.zatvori();
    expect(() => a.sacuvajFirmu(f)).toThrow('Nijedan klijent nije otvoren.');
  });

  it('na pregledu spremanje pada greškom samo za čitanje i registar ostaje isti', () => {
    const a = agencija();
    const id = firma(a);
    const f = a.otvori(id, true);
    // The registry is a separate, writable database, so it would accept the new name even when the
    // client file does not. The unchanged list shows that the failed write stops the registry
    // update as well.
    expect(() => a.sacuvajFirmu({ ...f, naziv: 'Drugo' })).toThrow(/readonly/);
    expect(a.lista()[0].naziv).toBe('Alfa d.o.o.');
  });
});

describe('rezervne kopije', () => {
  const KOPIJA = /^\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d\.db$/;

  it('ime je UTC vrijeme; dvije u istoj sekundi ostavljaju jednu s kasnijim stanjem', () => {
    // Faking only Date freezes the timestamps in file names and leaves timers running normally.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-05T14:07:09.123Z'));
    const a = agencija();
    a.otvori(firma(a));
    const prva = a.napraviKopiju()!;
    // The name is the UTC time with milliseconds dropped and colons replaced by hyphens, so
    // 14:07:09.123Z becomes 14-07-09. With the clock frozen, the second copy gets the same name
    // and replaces the first, and the partner row read below proves which one survived.
    expect(prva.datoteka).toBe('2026-03-05T14-07-09.db');
    a.baza().prepare("INSERT INTO partner (naziv) VALUES ('Poslije prve')").run();
    const druga = a.napraviKopiju()!;
    expect(druga.datoteka).toBe(prva.datoteka);
    expect(a.kopije()).toHaveLength(1);
    expect(druga.vrijeme).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    const put = path.join(a.folderKopija(a.otvoreniId()!), druga.datoteka);
    expect(uzBazu(put, (db) => db.prepare('SELECT naziv FROM partner').pluck().all())).toEqual(['Poslije prve']);
    expect(uzBazu(put, (db) => db.pragma('integrity_check', { simple: true }))).toBe('ok');
  });

  it('ručno vraćanje kako ga opisuje README: kopija preko datoteke firme u "klijenti" dva foldera iznad foldera kopija', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-05T14:07:09Z'));
    const put = path.join(folder(), 'agencija');
    const a = agencija(put);
    const id = firma(a);
    a.otvori(id);
    a.baza().prepare("INSERT INTO partner (naziv) VALUES ('Prije kopije')").run();
    const kopija = path.join(a.folderKopija(id), a.napraviKopiju()!.datoteka);
    // Closing makes a copy too. Without moving the clock it would take the name of the earlier
    // copy and overwrite the very state the test wants to restore.
    vi.setSystemTime(new Date('2026-03-05T15:00:00Z'));
    a.baza().prepare("INSERT INTO partner (naziv) VALUES ('Poslije kopije')").run();
    // Builds the target from the copy's path alone: two folders up, then klijenti, with the name
    // of the copy's folder, which is the client id, as the file name.
    const datoteka = path.join(path.dirname(kopija), '..', '..', 'klijenti', path.basename(path.dirname(kopija)) + '.db');
    expect(path.resolve(datoteka)).toBe(a.datotekaKlijenta(id));
    // Dnevnik kakav ostane kad program padne: nosi izmjenu poslije kopije.
    const dnevnik = fs.readFileSync(datoteka + '-wal');
    // Zatvaranje programa pravi svoju kopiju; vraća se ona ranija.
    a.zatvoriSve();
    expect(fs.readdirSync(path.dirname(kopija)).filter((d) => d.endsWith('.db')).sort()).toEqual(['2026-03-05T14-07-09.db', '2026-03-05T15-00-00.db']);
    // Restores the copy by hand as a user would. It puts the saved journal back, copies the backup
    // over the client file, optionally deletes the journal files, then opens the client in a new
    // instance on the same folder. That instance is closed before returning, so the next call can
    // overwrite the file again.
    const vrati = (obrisiDnevnik: boolean) => {
      fs.writeFileSync(datoteka + '-wal', dnevnik);
      fs.copyFileSync(kopija, datoteka);
      if (obrisiDnevnik) for (const d of [datoteka + '-wal', datoteka + '-shm']) fs.rmSync(d, { force: true });
      const b = agencija(put);
      b.otvori(id);
      const partneri = b.baza().prepare('SELECT naziv FROM partner').pluck().all();
      expect(b.lista().map((f) => f.id)).toContain(id);
      b.zatvoriSve();
      return partneri;
    };
    // Bez brisanja dnevnika stara izmjena se tiho primijeni na vraćenu kopiju; zato ga uputstvo briše.
    expect(vrati(false)).toEqual(['Prije kopije', 'Poslije kopije']);
    expect(vrati(true)).toEqual(['Prije kopije']);
  });

  it('ostaci kopije ili preuzimanja prekinutih padom ("*.novo") brišu se pri sljedećem pokretanju, prave datoteke ostaju', () => {
    const put = path.join(folder(), 'agencija');
    const a = agencija(put);
    const id = firma(a);
    a.otvori(id);
    a.napraviKopiju();
    const usb = folder();
    a.postaviVanjskiFolder(usb);
    const kopija = a.kopije()[0].datoteka;
    const vani = path.join(usb, 'Zorvan kopije', fs.readdirSync(path.join(usb, 'Zorvan kopije'))[0]);
    a.zatvoriSve();
    const ostaci = [
      path.join(a.folderKopija(id), kopija + '.novo'), path.join(a.folder, 'klijenti', id + '.db.novo'),
      path.join(a.folder, 'postavke.json.novo'), path.join(vani, kopija + '.novo'),
      // Pad dok nova baza prelazi na WAL ostavi i dnevnik vraćanja.
      path.join(a.folder, 'klijenti', id + '.db.novo-journal'),
    ];
    // The leftovers are planted after the first instance closes, because the cleanup runs when the
    // next one is constructed. The external leftover lies outside the agency folder, so the new
    // instance can reach it just through the saved setting.
    for (const o of ostaci) fs.writeFileSync(o, 'pola kopije');
    const b = agencija(put);
    expect(ostaci.filter((o) => fs.existsSync(o))).toEqual([]);
    expect(fs.existsSync(path.join(a.folderKopija(id), kopija))).toBe(true);
    expect(fs.existsSync(path.join(vani, kopija))).toBe(true);
    expect(b.otvori(id).naziv).toBe('Alfa d.o.o.');
  });

  it('ostaje 30 najnovijih kopija i kopija sukoba zajedno; najnovija kopija sukoba je prva', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-06-01T08:00:00Z'));
    const a = agencija();
    const id = firma(a);
    const f = a.folderKopija(id);
    fs.mkdirSync(f, { recursive: true });
    // One conflict copy and 29 ordinary ones make 30, so the new backup is the 31st and the oldest
    // must go. Age is judged by the time in the name without the sukob- prefix; comparing whole
    // names would rank the conflict copy as newest, since letters sort after digits.
    fs.writeFileSync(path.join(f, 'sukob-2026-01-01T00-00-00.db'), '');
    for (let d = 2; d <= 30; d++) fs.writeFileSync(path.join(f, `2026-01-${String(d).padStart(2, '0')}T00-00-00.db`), '');
    fs.writeFileSync(path.join(f, 'biljeska.txt'), '');
    a.otvori(id);
    a.napraviKopiju();
    const imena = a.kopije().map((k) => k.datoteka);
    expect(imena).toHaveLength(BROJ_KOPIJA);
    expect(imena[0]).toBe('2026-06-01T08-00-00.db');
    expect(imena).not.toContain('sukob-2026-01-01T00-00-00.db');
    expect(fs.existsSync(path.join(f, 'biljeska.txt'))).toBe(true);
    fs.writeFileSync(path.join(f, 'sukob-2026-07-01T00-00-00.db'), '');
    expect(a.kopije()[0].datoteka).toBe('sukob-2026-07-01T00-00-00.db');
    expect(a.zadnjaKopija()).toBe(a.kopije()[0].vrijeme);
    // The clock has not moved, so this backup replaces the one from 08:00:00 and adds no file. The
    // conflict copy from July had already raised the number to 31, which is why January 2 is now
    // removed.
    a.napraviKopiju();
    expect(a.kopije()).toHaveLength(BROJ_KOPIJA);
    expect(fs.existsSync(path.join(f, '2026-01-02T00-00-00.db'))).toBe(false);
  });

  it('pregled odbija kopiju porukom o pregledu i ne ostavlja datoteku', () => {
    const a = agencija();
    const id = firma(a);
    a.otvori(id, true);
    let greska: unknown;
    try {
      a.napraviKopiju();
    } catch (e) {
      greska = e;
    }
    expect(tekstGreske(greska)).toBe('Firma je otvorena samo za pregled — izmjene nisu moguće.');
    // The folder exists but is empty: the attempt got as far as creating it, and no partial copy
    // remained. Closing a preview, by contrast, does not create the folder.
    expect(fs.readdirSync(a.folderKopija(id))).toEqual([]);
  });

  it('kopiraju se samo prilozi nazvani otiskom, i samo novi', () => {
    const a = agencija();
    const id = firma(a);
    a.otvori(id);
    const prilozi = a.folderPriloga();
    fs.mkdirSync(prilozi, { recursive: true });
    // An attachment counts when its name is 64 lowercase hexadecimal characters plus an extension.
    // The readable name and the uppercase one are both skipped.
    const hes = 'a'.repeat(64);
    fs.writeFileSync(path.join(prilozi, hes + '.pdf'), 'pdf');
    fs.writeFileSync(path.join(prilozi, 'racun.pdf'), 'x');
    fs.writeFileSync(path.join(prilozi, 'A'.repeat(64) + '.pdf'), 'x');
    a.napraviKopiju();
    expect(fs.readdirSync(a.folderKopijePriloga())).toEqual([hes + '.pdf']);
    // The return value is the number of newly copied files. A second run finds the name already at
    // the target and returns 0, and a missing source folder also gives 0 instead of an error.
    expect(kopirajNovePriloge(prilozi, a.folderKopijePriloga())).toBe(0);
    expect(kopirajNovePriloge(path.join(prilozi, 'nema'), a.folderKopijePriloga())).toBe(0);
  });
});

describe('vanjski folder', () => {
  it('folder koji ne postoji se ne sprema', () => {
    const a = agencija();
    expect(() => a.postaviVanjskiFolder(path.join(folder(), 'nema'))).toThrow('Folder ne postoji.');
    expect(() => a.postaviVanjskiFolder('relativan')).toThrow('Folder ne postoji.');
    // The settings file must not exist yet, so a refused folder is turned away before anything is
    // saved.
    expect(fs.existsSync(a.putPostavki())).toBe(false);
  });

  it('uz radnu firmu postavljanje pravi kopiju koja odmah ide vani, u folder s nazivom i JIB-om', () => {
    const a = agencija();
    const id = firma(a, { naziv: 'Firma: A/B d.o.o.', jib: '4200000000050' });
    a.otvori(id);
    const usb = folder();
    const stanje = a.postaviVanjskiFolder(usb);
    expect(stanje.folder).toBe(usb);
    expect(stanje.greska).toBeNull();
    expect(stanje.zadnja).toMatch(/Z$/);
    // Characters that cannot appear in file names are dropped, not replaced: "Firma: A/B d.o.o."
    // becomes "Firma AB d.o.o.", with the JIB added in brackets to tell clients with the same name
    // apart.
    const cilj = path.join(usb, 'Zorvan kopije', 'Firma AB d.o.o. (4200000000050)');
    expect(fs.readdirSync(cilj)).toEqual([a.kopije()[0].datoteka]);
    expect(JSON.parse(fs.readFileSync(a.putPostavki(), 'utf8'))).toMatchObject({ vanjskiFolder: usb });
    expect(fs.readFileSync(a.putPostavki(), 'utf8')).toContain('\n  "vanjskiFolder"');
  });

  it('uz pregled se folder sprema bez kopije', () => {
    const a = agencija();
    a.otvori(firma(a), true);
    a.postaviVanjskiFolder(folder());
    // A preview cannot be backed up, so trying to copy here would turn a valid choice of folder
    // into an error.
    expect(a.kopije()).toEqual([]);
  });

  it('izvučen disk: lokalna kopija uspije, greška se pamti; sljedeći uspjeh je briše; isključivanje čuva vrijeme i grešku', () => {
    const a = agencija();
    a.otvori(firma(a));
    const usb = path.join(folder(), 'USB');
    fs.mkdirSync(usb);
    a.postaviVanjskiFolder(usb);
    const zadnja = a.vanjskeKopije().zadnja;
    // Deleting the folder stands for an unplugged drive. The local copy must still succeed, so the
    // external failure is remembered in greska rather than thrown, and zadnja keeps the time of
    // the last external success.
    fs.rmSync(usb, { recursive: true });
    expect(a.napraviKopiju()).not.toBeNull();
    expect(a.vanjskeKopije()).toEqual({ folder: usb, zadnja, greska: 'Vanjski folder trenutno nije dostupan (npr. USB nije priključen).' });
    fs.mkdirSync(usb);
    a.napraviKopiju();
    expect(a.vanjskeKopije().greska).toBeNull();
    fs.rmSync(usb, { recursive: true });
    a.napraviKopiju();
    const prije = a.vanjskeKopije();
    // Passing null clears the folder and nothing else. The last time and the last error stay
    // readable after external copies are switched off.
    expect(a.postaviVanjskiFolder(null)).toEqual({ folder: null, zadnja: prije.zadnja, greska: prije.greska });
  });

  it('vani ostaje 30 najnovijih; ime i JIB iz registra ne mogu izaći iz "Zorvan kopije"', () => {
    const a = agencija();
    const id = firma(a);
    // Written straight into the registry to get past input checks. Removing the slashes from the
    // JIB leaves six dots, so the folder becomes ".. (......)", an ordinary name that does not
    // lead to a parent folder.
    a.registar.prepare("UPDATE klijent SET naziv = '..', jib = '/../../..' WHERE id = ?").run(id);
    a.otvori(id);
    const usb = folder();
    const cilj = path.join(usb, 'Zorvan kopije', '.. (......)');
    fs.mkdirSync(cilj, { recursive: true });
    for (let d = 1; d <= 30; d++) fs.writeFileSync(path.join(cilj, `2020-01-${String(d).padStart(2, '0')}T00-00-00.db`), '');
    expect(a.postaviVanjskiFolder(usb).greska).toBeNull();
    const imena = fs.readdirSync(cilj).filter((d) => d.endsWith('.db')).sort();
    expect(imena).toHaveLength(30);
    expect(imena[0]).toBe('2020-01-02T00-00-00.db');
    expect(fs.readdirSync(usb)).toEqual(['Zorvan kopije']);
  });

  it('neispravne postavke se čitaju kao prazne i prepisuju cijele', () => {
    const a = agencija();
    fs.writeFileSync(a.putPostavki(), '{ nije json');
    expect(a.postavkeAgencije()).toEqual({});
    // This is valid JSON but an array, so parsing alone is not enough; the content must also be an
    // object before its fields are used.
    fs.writeFileSync(a.putPostavki(), '[1]');
    expect(a.vanjskeKopije()).toEqual({ folder: null, zadnja: null, greska: null });
  });
});

describe('poslovi na bazama firmi', () => {
  it('posao pisanja na firmi koja nije otvorena briše oznaku poslanog; posao čitanja ne', () => {
    const a = agencija();
    const id = firma(a);
    a.postaviSinhro(id, { poslato: 'abc', verzija: 3, naServeru: true });
    a.saBazomKlijenta(id, true, (db) => db.prepare('SELECT count(*) FROM partner').get());
    expect(a.sinhro(id)).toEqual({ verzija: 3, poslato: 'abc', naServeru: true });
    // The job is declared as writing but changes nothing, so the sent mark stays. What counts is
    // an actual change in the database and not the flag passed in.
    a.saBazomKlijenta(id, false, (db) => db.prepare('SELECT 1').get());
    expect(a.sinhro(id)!.poslato).toBe('abc');
    // The row is inserted before the job throws. The mark must be cleared even then, or the
    // changed database would still pass as already sent, while the error goes on to the caller.
    expect(() => a.saBazomKlijenta(id, false, (db) => {
      db.prepare("INSERT INTO partner (naziv) VALUES ('P')").run();
      throw new Error('pao posao');
    })).toThrow('pao posao');
    expect(a.sinhro(id)).toEqual({ verzija: 3, poslato: '', naServeru: true });
  });

  it('otvorena firma: posao ide na njenu vezu; posao pisanja na pregledu se odbija', () => {
    const a = agencija();
    const id = firma(a);
    a.otvori(id, true);
    // For the open client the job gets the existing connection, not a second one, and that
    // connection must still be usable after the job ends.
    expect(a.saBazomKlijenta(id, true, (db) => db === a.baza())).toBe(true);
    expect(() => a.saBazomKlijenta(id, false, () => 1)).toThrow('Firma je otvorena samo za pregled.');
    expect(a.baza().open).toBe(true);
  });

  it('firma bez datoteke na računaru', () => {
    const a = agencija();
    a.upisiSaServera('0b0b0b0b-0000-4000-8000-000000000002', 'Samo server', '4200000000777');
    expect(() => a.saBazomKlijenta('0b0b0b0b-0000-4000-8000-000000000002', true, () => 1)).toThrow('Baza ovog klijenta nije na računaru.');
    expect(() => a.snimak('0b0b0b0b-0000-4000-8000-000000000002')).toThrow('Baza ovog klijenta nije na računaru.');
  });
});

describe('sinhronizacija', () => {
  it('stanje sinhronizacije, djelimično postavljanje i nepoznat id', () => {
    const a = agencija();
    const id = firma(a);
    expect(a.sinhro(id)).toEqual({ verzija: 0, poslato: '', naServeru: false });
    a.postaviSinhro(id, { verzija: 7, naServeru: true });
    // Fields left out keep their stored value, so version 7 from the previous call survives. An
    // unknown id changes nothing and creates no row, hence the null below.
    a.postaviSinhro(id, { poslato: 'f00' });
    expect(a.sinhro(id)).toEqual({ verzija: 7, poslato: 'f00', naServeru: true });
    const nepoznat = '0b0b0b0b-0000-4000-8000-00000000000a';
    a.postaviSinhro(nepoznat, { verzija: 1 });
    expect(a.sinhro(nepoznat)).toBeNull();
    expect(a.podaciZaServer(id)).toEqual({ naziv: 'Alfa d.o.o.', jib: expect.stringMatching(/^\d{13}$/) });
  });

  it('upis sa servera dodaje ili ažurira; tuđi JIB pada na jedinstvenosti', () => {
    const a = agencija();
    const id = firma(a, { jib: '4200000000060' });
    a.upisiSaServera(id, 'Preimenovana', '4200000000061');
    expect(a.podaciZaServer(id)).toEqual({ naziv: 'Preimenovana', jib: '4200000000061' });
    expect(a.sinhro(id)!.naServeru).toBe(true);
    // A known id updates its row, but a new id needs an insert, and the unique JIB in the registry
    // rejects it.
    expect(() => a.upisiSaServera('0b0b0b0b-0000-4000-8000-000000000003', 'Druga', '4200000000061')).toThrow(/UNIQUE/);
  });

  it('snimak je dosljedna kopija s otiskom, i od otvorene firme i od pregleda', () => {
    const a = agencija();
    const id = firma(a);
    a.otvori(id);
    a.baza().prepare("INSERT INTO partner (naziv) VALUES ('U dnevniku upisa')").run();
    // Both snapshots are taken while this array is built, before the loop body runs. The comma
    // expression first reopens the client as a preview and then takes the second snapshot, so the
    // two entries cover a writable and a read-only connection.
    for (const [zaPregled, s] of [[false, a.snimak(id)], [true, (a.otvori(id, true), a.snimak(id))]] as const) {
      expect(s.otisak).toBe(crypto.createHash('sha256').update(s.sadrzaj).digest('hex'));
      const put = path.join(folder(), 'snimak.db');
      fs.writeFileSync(put, s.sadrzaj);
      expect(uzBazu(put, (db) => db.prepare('SELECT naziv FROM partner').pluck().all()), String(zaPregled)).toEqual(['U dnevniku upisa']);
    }
    a.zatvori();
    expect(a.snimak(id).sadrzaj.length).toBeGreaterThan(0);
    // Snapshots pass through temporary files in the agency folder, and none of them may remain.
    expect(fs.readdirSync(a.folder).filter((d) => d.startsWith('.snimak-'))).toEqual([]);
  });

  it('preuzeta baza zamjenjuje lokalnu i briše stari dnevnik upisa', () => {
    const a = agencija();
    const id = firma(a);
    a.otvori(id);
    a.baza().prepare("INSERT INTO partner (naziv) VALUES ('Sa servera')").run();
    const s = a.snimak(id);
    // The row is deleted locally after the snapshot, so finding it again later proves that it came
    // from the downloaded content.
    a.baza().prepare('DELETE FROM partner').run();
    a.zatvori();
    const datoteka = a.datotekaKlijenta(id);
    // Simulates journal files left beside the old database. They belong to the file being
    // replaced, and SQLite could apply an old journal to the new content, so they must go with it.
    fs.writeFileSync(datoteka + '-wal', 'stari dnevnik');
    fs.writeFileSync(datoteka + '-shm', 'stari');
    a.zapisiPreuzeto(id, s.sadrzaj);
    expect(fs.existsSync(datoteka + '-wal')).toBe(false);
    expect(fs.existsSync(datoteka + '.novo')).toBe(false);
    a.otvori(id);
    expect(a.baza().prepare('SELECT naziv FROM partner').pluck().all()).toEqual(['Sa servera']);
    expect(() => a.zapisiPreuzeto(id, s.sadrzaj)).toThrow('Firma je otvorena.');
  });

  it('baza druge firme pod ovim id-om se odbija, a lokalna datoteka ostaje ista', () => {
    const a = agencija();
    const id = firma(a);
    const druga = firma(a);
    // This is a complete and readable client database. What is wrong is just the client it belongs
    // to, so a format check would not catch it.
    const s = a.snimak(druga);
    const prije = fs.readFileSync(a.datotekaKlijenta(id));
    expect(() => a.zapisiPreuzeto(id, s.sadrzaj)).toThrow(DRUGA_FIRMA);
    expect(fs.readFileSync(a.datotekaKlijenta(id)).equals(prije)).toBe(true);
    expect(datotekeKlijenata(a).filter((d) => d.includes('.novo'))).toEqual([]);
  });

  // Each case gives a function that returns the bytes to import, using the given path as a scratch
  // database where it needs one. The trigger case runs the migrations first because SQLite cannot
  // create a trigger on a table that does not exist.
  it.each([
    ['bajtovi koji nisu baza', () => Buffer.from('ovo nije baza'), 'Preuzeta baza firme nije ispravna.'],
    ['baza s okidačem', (d: string) => {
      const db = otvoriBazu(d);
      primijeni(db, migracijeKlijenta);
      db.exec("CREATE TRIGGER t AFTER INSERT ON partner BEGIN DELETE FROM konto; END");
      db.close();
      return fs.readFileSync(d);
    }, 'Preuzeta baza firme nije ispravna.'],
    ['baza s pogledom', (d: string) => {
      const db = otvoriBazu(d);
      db.exec('CREATE VIEW v AS SELECT 1');
      db.close();
      return fs.readFileSync(d);
    }, 'Preuzeta baza firme nije ispravna.'],
    ['baza novije verzije', (d: string) => {
      const db = otvoriBazu(d);
      db.pragma(`user_version = ${VERZIJA_KLIJENTA + 1}`);
      db.close();
      return fs.readFileSync(d);
    }, 'Baza je napravljena novijom verzijom programa. Ažuriraj Zorvan.'],
  ])('%s se odbija, a stara baza i njen dnevnik ostaju', (_opis, napravi, poruka) => {
    const a = agencija();
    const id = firma(a);
    const datoteka = a.datotekaKlijenta(id);
    // Otvorena veza drži izmjenu u dnevniku upisa, kao poslije pada programa.
    const stara = otvoriBazu(datoteka);
    // With automatic checkpoints off, the inserted row stays in the -wal file. The connection must
    // stay open until both files are compared, because closing it would move the row into the main
    // file and change them.
    stara.pragma('wal_autocheckpoint = 0');
    stara.prepare("INSERT INTO partner (naziv) VALUES ('Lokalna izmjena')").run();
    const prije = { baza: fs.readFileSync(datoteka), wal: fs.readFileSync(datoteka + '-wal') };
    const sadrzaj = napravi(path.join(folder(), 'tudja.db'));
    expect(() => a.zapisiPreuzeto(id, sadrzaj)).toThrow(poruka);
    expect(fs.readFileSync(datoteka).equals(prije.baza)).toBe(true);
    expect(fs.readFileSync(datoteka + '-wal').equals(prije.wal)).toBe(true);
    expect(fs.readdirSync(path.dirname(datoteka)).filter((d) => d.includes('.novo'))).toEqual([]);
    stara.close();
    a.otvori(id);
    expect(a.baza().prepare('SELECT naziv FROM partner').pluck().all()).toEqual(['Lokalna izmjena']);
  });

  it('kopija sukoba sadrži i izmjene koje su ostale u dnevniku upisa', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-04-02T09:10:11Z'));
    const a = agencija();
    const id = firma(a);
    // The connection is still open when the conflict copy is made, so the new row exists only in
    // the journal. Copying the .db file by itself would lose it.
    const nezatvorena = otvoriBazu(a.datotekaKlijenta(id));
    nezatvorena.pragma('wal_autocheckpoint = 0');
    nezatvorena.prepare("INSERT INTO partner (naziv) VALUES ('Neposlano')").run();
    const ime = a.sacuvajSukob(id);
    nezatvorena.close();
    expect(ime).toBe('sukob-2026-04-02T09-10-11.db');
    expect(uzBazu(path.join(a.folderKopija(id), ime), (db) => db.prepare('SELECT naziv FROM partner').pluck().all())).toEqual(['Neposlano']);
    a.otvori(id);
    expect(a.kopije().map((k) => k.datoteka)).toEqual([ime]);
  });
});

describe('id i putanje', () => {
  // Covers parent paths, an empty id, uppercase letters, a last group one digit short, and a valid
  // id followed by a path or a NUL character. The last two would pass a pattern that is not
  // anchored at its end.
  const losi = ['../x', '..', '', 'ABCDEF01-0000-4000-8000-000000000001', '0b0b0b0b-0000-4000-8000-00000000000', '0b0b0b0b-0000-4000-8000-000000000001/../..', '0b0b0b0b-0000-4000-8000-000000000001\u0000'];

  it.each(losi)('id %j ne stiže do datotečnog sistema', (id) => {
    const a = agencija();
    const prije = fs.readdirSync(a.folder).sort();
    expect(() => a.datotekaKlijenta(id)).toThrow('Neispravna oznaka firme.');
    expect(() => a.folderKopija(id)).toThrow('Neispravna oznaka firme.');
    expect(() => a.upisiSaServera(id, 'X', '4200000000888')).toThrow('Neispravna oznaka firme.');
    expect(() => a.saBazomKlijenta(id, false, () => 1)).toThrow('Neispravna oznaka firme.');
    expect(() => a.zapisiPreuzeto(id, Buffer.from('x'))).toThrow('Neispravna oznaka firme.');
    expect(() => a.sacuvajSukob(id)).toThrow('Neispravna oznaka firme.');
    expect(() => a.snimak(id)).toThrow('Neispravna oznaka firme.');
    // These two calls do not report a malformed id as such: opening treats it like a missing
    // database, and the existence check simply answers false.
    expect(() => a.otvori(id)).toThrow('Baza ovog klijenta nije pronađena.');
    expect(a.postojiLokalno(id)).toBe(false);
    expect(() => folderAgencije(a.folder, id)).toThrow('Neispravna oznaka agencije.');
    expect(a.lista()).toEqual([]);
    expect(fs.readdirSync(a.folder).sort()).toEqual(prije);
  });

  it('folder agencije je osnovni folder i id agencije', () => {
    expect(folderAgencije('/podaci', '0b0b0b0b-0000-4000-8000-000000000001')).toBe(path.resolve('/podaci/0b0b0b0b-0000-4000-8000-000000000001'));
  });

  // The base folder itself is refused too, as '.' shows: the result must lie below it. In the last
  // case the inner path climbs back out and ends at c, a sibling of a.
  it.each([['a', '..'], ['a', '../b'], ['a', '..' + path.sep], ['a', '/etc'], ['a', '.'], ['a', 'b/../../c']])('%j + %j izlazi iz foldera', (baza, dio) => {
    expect(() => unutar(baza, dio)).toThrow('Putanja izlazi iz svog foldera.');
  });

  it('put ispod foldera prolazi, i ime koje samo počinje tačkama', () => {
    expect(unutar('/a', 'b', 'c.db')).toBe(path.resolve('/a/b/c.db'));
    // A name may begin with two dots and still be an ordinary folder. Testing just for a leading
    // ".." would refuse it, and external backup folders can have such names.
    expect(unutar('/a', '.. (x)')).toBe(path.resolve('/a/.. (x)'));
  });
});
