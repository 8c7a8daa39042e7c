/*
 * Checks the database layer against real SQLite files: connection settings, read-only modes,
 * nested transactions and the wording of rejected foreign keys. Tests get their database from
 * `firma()` or a temporary folder, and both register what they create in shared arrays that are
 * emptied after each test. The transaction tests judge the outcome by the rows left in `partner`,
 * not by which statements were run.
 */
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { privremeniFolder } from '../../../test/pomocnici/folder.js';
import { testnaFirma, type TestnaFirma } from '../../../test/pomocnici/baza.js';
import { tekstGreske } from '../pokretanje/kapija.js';
import { otvoriBazu, otvoriZaCitanje, porukaStranogKljuca, samoZaCitanje, transakcija, uzStraneKljuceve } from './db.js';

const zaBrisanje: { obrisi(): void }[] = [];
const firme: TestnaFirma[] = [];
// `splice(0)` empties the arrays while handing over their contents, so nothing is closed twice by
// a later test. Firms are closed before the folders are deleted, because Windows refuses to delete
// an open database file.
afterEach(() => {
  for (const f of firme.splice(0)) f.zatvori();
  for (const f of zaBrisanje.splice(0)) f.obrisi();
});

function firma(): TestnaFirma {
  const f = testnaFirma();
  firme.push(f);
  return f;
}

describe('otvaranje veza', () => {
  it('veza za pisanje ima WAL, strane ključeve, potpuno upisivanje i nepouzdanu šemu', () => {
    const f = privremeniFolder();
    zaBrisanje.push(f);
    const db = otvoriBazu(path.join(f.put, 'a.db'));
    try {
      // WAL needs a real file; an in-memory database would answer 'memory' here.
      expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
      expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
      // SQLite reports the level as a number, and 2 stands for FULL.
      expect(db.pragma('synchronous', { simple: true })).toBe(2);
      expect(db.pragma('trusted_schema', { simple: true })).toBe(0);
    } finally {
      db.close();
    }
  });

  it('pregled odbija svako pisanje greškom koju kapija prevodi u poruku o pregledu', () => {
    const { db } = firma();
    samoZaCitanje(db);
    expect(db.prepare('SELECT naziv FROM firma').pluck().get()).toBe('Test d.o.o.');
    // The error is caught by hand because the same object must then go through `tekstGreske`;
    // `toThrow` would see only SQLite's own message.
    let greska: unknown;
    try {
      db.prepare("UPDATE firma SET naziv = 'X'").run();
    } catch (e) {
      greska = e;
    }
    expect(tekstGreske(greska)).toBe('Firma je otvorena samo za pregled — izmjene nisu moguće.');
    // `VACUUM INTO` is refused as well, although it writes to another file, so `kopirajBazu` can't
    // work over a connection switched to viewing.
    expect(() => db.prepare('VACUUM INTO ?').run(path.join(firme[0].folder, 'k.db'))).toThrow(/readonly/);
  });

  it('veza samo za čitanje traži postojeću datoteku', () => {
    const f = privremeniFolder();
    zaBrisanje.push(f);
    // Without `fileMustExist` a mistyped path could pass for a new empty database.
    expect(() => otvoriZaCitanje(path.join(f.put, 'nema.db'))).toThrow();
  });
});

describe('transakcija', () => {
  const brojPartnera = (f: TestnaFirma) => f.db.prepare('SELECT count(*) FROM partner').pluck().get();
  const dodajPartnera = (f: TestnaFirma, naziv: string) => f.db.prepare('INSERT INTO partner (naziv) VALUES (?)').run(naziv);

  it('unutrašnja greška poništava samo unutrašnji posao kad je vanjski uhvati', () => {
    const f = firma();
    transakcija(f.db, () => {
      dodajPartnera(f, 'A');
      // The inner error is caught inside the outer job, so the outer one carries on. Only the
      // savepoint is rolled back: B disappears, while A, added before it, and C, added after it,
      // are committed.
      expect(() => transakcija(f.db, () => {
        dodajPartnera(f, 'B');
        throw new Error('unutra');
      })).toThrow('unutra');
      dodajPartnera(f, 'C');
    });
    expect(f.db.prepare('SELECT naziv FROM partner ORDER BY id').pluck().all()).toEqual(['A', 'C']);
  });

  it('greška vanjskog posla poništava i ugniježđeni koji je uspio', () => {
    const f = firma();
    expect(() => transakcija(f.db, () => {
      // The inner job ends by releasing its savepoint, which is not yet a commit. The later
      // ROLLBACK of the outer job therefore takes B with it.
      transakcija(f.db, () => dodajPartnera(f, 'B'));
      throw new Error('vani');
    })).toThrow('vani');
    expect(brojPartnera(f)).toBe(0);
    expect(f.db.inTransaction).toBe(false);
  });

  it('vraća rezultat posla; posao koji vrati obećanje se odbija i poništava, i kao tačka spasa', () => {
    const f = firma();
    expect(transakcija(f.db, () => dodajPartnera(f, 'A').lastInsertRowid)).toBe(1);
    // The insert has already run by the time the promise is returned, so rejecting the promise
    // must also undo the row.
    const obecanje = () => {
      dodajPartnera(f, 'B');
      return Promise.resolve(1);
    };
    expect(() => transakcija(f.db, obecanje)).toThrow(TypeError);
    // In the nested case the outer transaction commits normally after the savepoint is undone.
    // Only A from the first call remains, hence the count of 1.
    transakcija(f.db, () => expect(() => transakcija(f.db, obecanje)).toThrow(TypeError));
    expect([brojPartnera(f), f.db.inTransaction]).toEqual([1, false]);
  });
});

describe('odbijeni strani ključ', () => {
  it('brisanje reda na koji se drugi pozivaju daje rečenicu koja ih nabraja', () => {
    const { db } = firma();
    // Two journal rows and one invoice point to partner 1, which gives the counts (2) and (1) in
    // the message, the larger first.
    db.exec(`INSERT INTO partner (id, naziv) VALUES (1, 'Kupac');
      INSERT INTO nalog (id, godina, broj, datum) VALUES (1, 2026, 1, '2026-01-01');
      INSERT INTO stavka (nalog_id, rb, konto, partner_id, duguje) VALUES (1, 1, '211', 1, 100), (1, 2, '211', 1, 50);
      INSERT INTO faktura (smjer, godina, partner_id, datum) VALUES ('izlazna', 2026, 1, '2026-01-01');`);
    expect(() => uzStraneKljuceve(db, 'partner', 1, () => db.prepare('DELETE FROM partner WHERE id = ?').run(1)))
      .toThrow('Zapis se ne može obrisati jer se na njega još pozivaju: stavke naloga (2), fakture (1).');
    // Rows refer to an account by `sifra`, not `id`, so the column must be named for the foreign
    // key to be found.
    expect(porukaStranogKljuca(db, 'konto', '211', 'sifra')).toBe('Zapis se ne može obrisati jer se na njega još pozivaju: stavke naloga (2).');
  });

  it('veza na nepostojeći red i druge greške', () => {
    const { db } = firma();
    // No row refers to partner 99, since the insert itself failed. The empty list is what selects
    // the sentence about missing data.
    expect(() => uzStraneKljuceve(db, 'partner', 99, () => db.prepare("INSERT INTO faktura (smjer, godina, partner_id, datum) VALUES ('izlazna', 2026, 99, '2026-01-01')").run()))
      .toThrow('Zapis se poziva na podatak koji ne postoji.');
    expect(() => uzStraneKljuceve(db, 'partner', 1, () => { throw new Error('drugo'); })).toThrow('drugo');
  });
});
