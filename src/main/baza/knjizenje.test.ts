/*
 * Exercises automatic posting of document vouchers against a database that each test gets from
 * `firma()`. The usual path is a document transaction that calls `knjiziAutomatski`, after which
 * the tests read back the voucher, its rows and the change log. Rejections are checked both by
 * message and by what remains in the tables, because a failed posting must leave nothing behind.
 * Other tests check that the manual operations refuse an automatic voucher, and that
 * `ukloniAutomatski` works only once the document has dropped its reference.
 */
import { describe, expect, it } from 'vitest';
import { firmeTesta, izmjene, noviPartner, st, zakljucaj } from '../../../test/pomocnici/nalozi.js';
import { transakcija, type Baza } from './db.js';
import { IZVOR, knjiziAutomatski, ukloniAutomatski } from './knjizenje.js';
import { kopirajNalog, nalog, obrisiNalog, proknjiziNalog, sacuvajNalog, vratiUPripremu, type UnosStavke } from './nalozi.js';

const firma = firmeTesta();

/**
 * The lock date is inclusive: with the period locked to 2026-03-31, a voucher dated that very day
 * is refused with this text.
 */
const ZAKLJUCANO = 'Period do 31.03.2026. je zaključan. Promjene s ranijim datumom nisu dozvoljene.';
/**
 * The sign picks the side, positive for debit and negative for credit, so the default pair gives
 * duguje 11700 and potrazuje 11700 and balances.
 */
const stavke = (iznos = 11700): UnosStavke[] => [st('200', iznos), st('510', -iznos)];
const broj = (db: Baza, sql: string) => db.prepare(sql).pluck().get();

/** Dokument koji, kao faktura, u jednoj transakciji upiše svoj red i knjiži svoj nalog. */
function dokument(db: Baza, datum: string, s: UnosStavke[], izvor = 'pdv') {
  return transakcija(db, () => {
    // Posting comes first because the document row needs the voucher's id. If it throws, the
    // insert below is never reached and the transaction is undone.
    const n = knjiziAutomatski(db, izvor, datum, 'Obračun PDV-a', s);
    db.prepare('INSERT INTO pdv_nalog (od, do, nalog_id) VALUES (?, ?, ?)').run(datum, datum, n.id);
    return n;
  });
}

describe('knjiziAutomatski', () => {
  it('van transakcije dokumenta glasno pada i ništa ne upiše', () => {
    const db = firma();
    // An Error object makes `toThrow` compare the whole message, while a plain string would also
    // pass on a partial match.
    expect(() => knjiziAutomatski(db, 'faktura', '2026-02-01', 'x', stavke())).toThrow(
      new Error('knjiziAutomatski se poziva samo unutar transakcije dokumenta.'),
    );
    expect([broj(db, 'SELECT count(*) FROM nalog'), broj(db, 'SELECT count(*) FROM izmjena')]).toEqual([0, 0]);
  });

  it('pravi proknjižen nalog s vrstom izvora, u istom nizu brojeva kao ručni nalozi', () => {
    const db = firma();
    const a = dokument(db, '2026-02-01', stavke());
    // A draft without rows still takes number 2, which pushes the next automatic voucher to 3.
    const rucni = sacuvajNalog(db, { vrsta: 'redovni', datum: '2026-02-02', opis: '', stavke: [] });
    const b = dokument(db, '2026-02-03', stavke(5));
    expect([a.broj, rucni.broj, b.broj]).toEqual([1, 2, 3]);
    expect(a).toMatchObject({ vrsta: 'redovni', status: 'proknjizen', izvor: 'pdv', opis: 'Obračun PDV-a', duguje: 11700, potrazuje: 11700, brojStavki: 2 });
    expect(nalog(db, a.id)).toEqual(a);
    // One posting leaves two log entries, since the voucher is first saved and then marked as
    // posted.
    expect(izmjene(db, 'nalog').filter((r) => r.zapis === String(a.id)).map((r) => r.radnja)).toEqual(['dodano', 'izmijenjeno']);
  });

  // Cases about the rows use 2026-05-01, which lies after the lock, so the period check cannot
  // hide the expected message. The 2025-12-31 case is also before the lock date, yet the business
  // year message must win. A single row of 100 breaks two rules, and both sentences arrive joined.
  it.each<[string, string, UnosStavke[], string]>([
    ['neuravnotežen', '2026-05-01', [st('200', 100), st('510', -90)], 'Duguje i potražuje nisu jednaki.'],
    ['vezan konto bez partnera', '2026-05-01', [st('211', 100), st('6101', -100)], 'Red 1: konto 211 traži partnera.'],
    ['jedna stavka', '2026-05-01', [st('200', 100)], 'Nalog mora imati najmanje dvije stavke. Duguje i potražuje nisu jednaki.'],
    ['izvan poslovne godine', '2025-12-31', stavke(), 'Datum naloga mora biti u poslovnoj godini 2026.'],
    ['zaključan datum', '2026-03-31', stavke(), ZAKLJUCANO],
    ['osnovna šifra s analitikom', '2026-05-01', [st('200', 100), st('601', -100)], 'Red 2: na konto 601 se ne može knjižiti — odaberi analitičko konto ispod njega.'],
  ])('%s: poruka prolazi bez uvoda i od dokumenta ne ostaje ništa', (_ime, datum, s, poruka) => {
    const db = firma();
    zakljucaj(db, '2026-03-31');
    // Counted after the lock is set, so log entries from the setup do not affect the comparison.
    const prije = broj(db, 'SELECT count(*) FROM izmjena');
    expect(() => dokument(db, datum, s)).toThrow(new Error(poruka));
    expect([broj(db, 'SELECT count(*) FROM nalog'), broj(db, 'SELECT count(*) FROM stavka'), broj(db, 'SELECT count(*) FROM pdv_nalog')]).toEqual([0, 0, 0]);
    expect(broj(db, 'SELECT count(*) FROM izmjena')).toBe(prije);
  });

  it('pozivalac koji uhvati odbijeno knjiženje i nastavi ne ostavlja automatski nacrt', () => {
    const db = firma();
    // The callback catches the error, so the outer transaction commits. Only the savepoint inside
    // `knjiziAutomatski` can remove the draft, here one that is off by 10 (100 against 90).
    const greska = transakcija(db, () => {
      try {
        knjiziAutomatski(db, 'izvod', '2026-05-01', '', [st('200', 100), st('510', -90)]);
        return '';
      } catch (e) {
        // This write after the failure must survive, showing that the rollback reached only the
        // posting and not the caller's own work.
        db.prepare("INSERT INTO postavka (kljuc, vrijednost) VALUES ('x', 'y')").run();
        return (e as Error).message;
      }
    });
    expect(greska).toBe('Duguje i potražuje nisu jednaki.');
    expect([broj(db, 'SELECT count(*) FROM nalog'), broj(db, "SELECT count(*) FROM izmjena WHERE tabela = 'nalog'"), broj(db, 'SELECT count(*) FROM postavka')]).toEqual([0, 0, 1]);
  });

  it('nepoznata vrsta izvora se odbija', () => {
    const db = firma();
    expect(() => transakcija(db, () => knjiziAutomatski(db, 'racun', '2026-05-01', '', stavke()))).toThrow('Nepoznata vrsta automatskog naloga: racun.');
  });
});

describe('automatski nalog mijenja samo njegov dokument', () => {
  // Cases come straight from `IZVOR`, so a newly added source type is covered without touching the
  // test.
  it.each(Object.entries(IZVOR))('%s: "%s" u poruci za izmjenu, vraćanje i brisanje; kopija je ručni nacrt', (izvor, rijec) => {
    const db = firma();
    noviPartner(db);
    const n = transakcija(db, () => knjiziAutomatski(db, izvor, '2026-06-30', 'Dokument', stavke()));
    const poruka = `Nalog ${n.broj} je napravljen automatski iz ${rijec} i mijenja se samo preko tog dokumenta.`;
    expect(() => vratiUPripremu(db, n.id)).toThrow(new Error(poruka));
    expect(() => obrisiNalog(db, n.id)).toThrow(new Error(poruka));
    expect(() => sacuvajNalog(db, { id: n.id, vrsta: 'redovni', datum: '2026-06-30', opis: '', stavke: [] })).toThrow(new Error(poruka));
    // Posting an already posted voucher is not refused like the three calls above; it returns the
    // voucher unchanged.
    expect(proknjiziNalog(db, n.id)).toEqual(n);
    expect(nalog(db, n.id)).toEqual(n);
    const kopija = kopirajNalog(db, n.id);
    expect(kopija).toMatchObject({ izvor: null, status: 'priprema', stavke: n.stavke });
  });

  it('poruka fakture glasi kao u knjizi', () => {
    const db = firma();
    const n = transakcija(db, () => knjiziAutomatski(db, 'faktura', '2026-06-30', '', stavke()));
    // The text is spelled out here because the test above builds its expectation from `IZVOR` and
    // would accept a wrong word there.
    expect(() => vratiUPripremu(db, n.id)).toThrow(new Error('Nalog 1 je napravljen automatski iz fakture i mijenja se samo preko tog dokumenta.'));
  });
});

describe('ukloniAutomatski', () => {
  it('briše automatski nalog i njegove stavke kad se dokument više ne poziva na njega; dnevnik čuva cijeli nalog', () => {
    const db = firma();
    const n = dokument(db, '2026-04-10', stavke());
    transakcija(db, () => {
      // The reference has to go first, in the same transaction, or the removal is refused as in
      // the next test.
      db.prepare('DELETE FROM pdv_nalog').run();
      ukloniAutomatski(db, n.id);
    });
    expect([broj(db, 'SELECT count(*) FROM nalog'), broj(db, 'SELECT count(*) FROM stavka')]).toEqual([0, 0]);
    expect(izmjene(db, 'nalog').at(-1)).toEqual({ tabela: 'nalog', zapis: String(n.id), radnja: 'obrisano', prije: n, poslije: null });
  });

  it('dok se dokument poziva na nalog, baza odbija, a korisnik dobija rečenicu', () => {
    const db = firma();
    const n = dokument(db, '2026-04-10', stavke());
    expect(() => transakcija(db, () => ukloniAutomatski(db, n.id))).toThrow(new Error('Nalog 1 se ne može ukloniti jer se na njega još pozivaju: obračuni PDV-a (1).'));
    expect(nalog(db, n.id)).toEqual(n);
  });

  it.each([
    ['ručni nalog', 'Nalog nije napravljen automatski.'],
    // Datoteka starije verzije: ručni nalog s praznim tekstom umjesto NULL.
    ['ručni nalog s praznim izvorom', 'Nalog nije napravljen automatski.'],
    ['nepostojeći nalog', 'Nalog ne postoji.'],
    ['zaključan datum', ZAKLJUCANO],
  ])('%s se odbija', (slucaj, poruka) => {
    const db = firma();
    const rucni = sacuvajNalog(db, { vrsta: 'redovni', datum: '2026-02-01', opis: '', stavke: [] });
    // Must be posted before the lock below, because 2026-03-01 falls inside the locked period.
    const auto = transakcija(db, () => knjiziAutomatski(db, 'otpis', '2026-03-01', '', stavke()));
    zakljucaj(db, '2026-03-31');
    if (slucaj === 'ručni nalog s praznim izvorom') db.prepare("UPDATE nalog SET izvor_dok = '' WHERE id = ?").run(rucni.id);
    // The manual voucher is dated 2026-02-01, also in the locked period, but the expected message
    // is about its source, so that check has to run before the period check.
    const id = slucaj.startsWith('ručni nalog') ? rucni.id : slucaj === 'nepostojeći nalog' ? 99 : auto.id;
    expect(() => transakcija(db, () => ukloniAutomatski(db, id))).toThrow(new Error(poruka));
    expect(broj(db, 'SELECT count(*) FROM nalog')).toBe(2);
  });
});
