/*
 * Exercises the VAT settlement entry and the locking of periods built on it, mostly with VAT
 * posted by hand in fening, so that expected amounts can be worked out directly. The first group
 * calls knjiziPdvObracun alone: accounts closed, repetition, failure and a locked period. The
 * second goes through zakljucajPeriod, which chooses the months, refuses unfinished documents and
 * writes the lock date. Both look at the stored rows as well as the returned values, because a
 * failed run must leave the earlier state in place.
 */
import { describe, expect, it } from 'vitest';
import { redoviNaloga, unos } from '../../../../test/pomocnici/fakture.js';
import { izmjene, knjizi, postaviGodinu, st, zakljucaj } from '../../../../test/pomocnici/nalozi.js';
import { firmePdv } from '../../../../test/pomocnici/pdv.js';
import { sacuvajPostavke } from '../automatika/postavke.js';
import type { Baza } from '../db.js';
import { sacuvajFakturu } from '../fakture/index.js';
import { procitajFirmu } from '../firma.js';
import { sacuvajNalog } from '../nalozi.js';
import { knjiziPdvObracun, otkljucajPeriod, pdvNalogZaPeriod, zakljucajPeriod } from './zakljucavanje.js';

const firma = firmePdv();

/** Izlazni i ulazni PDV mjeseca knjižen ručno, u feninzima. */
const pdvMjeseca = (db: Baza, datum: string, izlazni: number, ulazni = 0) => {
  // A positive amount is a debit and a negative one a credit, so output VAT lands on the credit
  // side of 470. A zero amount posts nothing.
  if (izlazni) knjizi(db, datum, [st('200', izlazni), st('470', -izlazni)]);
  if (ulazni) knjizi(db, datum, [st('270', ulazni), st('200', -ulazni)]);
};
/**
 * Read through a join with nalog, so a settlement shows up here only while its journal entry
 * exists.
 */
const obracuni = (db: Baza) => db.prepare('SELECT p.od, p.do, n.datum, n.broj FROM pdv_nalog p JOIN nalog n ON n.id = p.nalog_id ORDER BY p.od').all() as
  { od: string; do: string; datum: string; broj: number }[];
const dnevnikPdv = (db: Baza) => db.prepare("SELECT poruka, dokument FROM automatika_log WHERE vrsta = 'pdv' ORDER BY id").all() as { poruka: string; dokument: string }[];

describe('obračun PDV-a', () => {
  it('zatvara 470 i 270 na 279 za višak ulaznog; dokument MM/YYYY, datum zadnji dan, dnevnik automatike', () => {
    const db = firma();
    pdvMjeseca(db, '2026-03-10', 100000, 120000);
    // 100000 of output less 120000 of input gives -20000, hence a debit of 20000 on 279. The
    // closing lines come first, by account, and the difference last. The final argument asks for a
    // line in the automation log.
    const n = knjiziPdvObracun(db, '2026-03-01', '2026-03-31', true)!;
    expect(redoviNaloga(db, n.id)).toEqual([['270', null, 0, 120000], ['470', null, 100000, 0], ['279', null, 20000, 0]]);
    expect(n).toMatchObject({ datum: '2026-03-31', opis: 'Obračun PDV-a 03/2026', izvor: 'pdv' });
    expect(n.stavke.map((s) => [s.opis, s.dokument, s.dospijece])).toEqual(Array(3).fill(['Obračun PDV-a', '03/2026', '']));
    expect(dnevnikPdv(db)).toEqual([{ poruka: `Proknjižen obračun PDV-a 03/2026 (nalog ${n.broj}): potraživanje 200,00 KM.`, dokument: String(n.id) }]);
    expect(pdvNalogZaPeriod(db, '2026-03-01')).toEqual({ nalogId: n.id, broj: n.broj });
    expect(pdvNalogZaPeriod(db, '2026-04-01')).toBeNull();
  });

  it('obaveza ide na 479; jednak PDV bez reda razlike; ponovno knjiženje zamjenjuje nalog, a prazan mjesec ga briše', () => {
    const db = firma();
    pdvMjeseca(db, '2026-03-10', 123456, 100);
    const prvi = knjiziPdvObracun(db, '2026-03-01', '2026-03-31', true)!;
    // 123456 minus 100 leaves 123356 to pay, on the credit side of 479.
    expect(redoviNaloga(db, prvi.id).at(-1)).toEqual(['479', null, 0, 123356]);
    expect(dnevnikPdv(db)[0].poruka).toMatch(/: obaveza 1233,56 KM\.$/);
    // An unrelated entry takes the next number in between, so the higher number below proves that
    // the settlement was posted anew and not edited.
    const poslije = knjizi(db, '2026-04-02', [st('200', 1), st('6211', -1)]);
    const drugi = knjiziPdvObracun(db, '2026-03-01', '2026-03-31')!;
    expect(drugi.broj).toBeGreaterThan(poslije.broj);
    expect(obracuni(db)).toEqual([{ od: '2026-03-01', do: '2026-03-31', datum: '2026-03-31', broj: drugi.broj }]);
    expect(db.prepare('SELECT count(*) FROM nalog WHERE id = ?').pluck().get(prvi.id)).toBe(0);
    // The second run left out the automation flag, so the log still holds only the first message.
    expect(dnevnikPdv(db)).toHaveLength(1);

    // Equal sides cancel out: 270 and 470 are closed and no line for 479 or 279 is added.
    pdvMjeseca(db, '2026-04-10', 500, 500);
    expect(redoviNaloga(db, knjiziPdvObracun(db, '2026-04-01', '2026-04-30')!.id).map(([k]) => k)).toEqual(['270', '470']);

    // Removes only the manual March lines; the settlement has a source mark and stays. With no
    // balances left, the next run must delete it and return null.
    db.prepare("DELETE FROM stavka WHERE nalog_id IN (SELECT id FROM nalog WHERE izvor_dok IS NULL AND datum LIKE '2026-03-%')").run();
    expect(knjiziPdvObracun(db, '2026-03-01', '2026-03-31')).toBeNull();
    expect(obracuni(db).map((o) => o.od)).toEqual(['2026-04-01']);
  });

  it('bez knjižnog konta pod 479 pada i ostavlja raniji obračun; loš period se odbija', () => {
    const db = firma();
    // Balanced at first, so the earlier settlement needs no 479. The extra 500 below creates a
    // liability and with it the need for that account.
    pdvMjeseca(db, '2026-03-10', 1000, 1000);
    const raniji = knjiziPdvObracun(db, '2026-03-01', '2026-03-31')!;
    pdvMjeseca(db, '2026-03-11', 500);
    db.prepare("DELETE FROM konto WHERE sifra = '479'").run();
    expect(() => knjiziPdvObracun(db, '2026-03-01', '2026-03-31')).toThrow('Red 3: konto (prazno) ne postoji.');
    // The old entry had already been removed inside the transaction; the failure brings it back
    // under the same id and number.
    expect(pdvNalogZaPeriod(db, '2026-03-01')).toEqual({ nalogId: raniji.id, broj: raniji.broj });
    expect(() => knjiziPdvObracun(db, '2026-03-31', '2026-03-01')).toThrow('Period nije ispravan.');
  });

  it('zaključan period brani i uklanjanje starog i knjiženje novog obračuna', () => {
    const db = firma();
    pdvMjeseca(db, '2026-03-10', 1000);
    knjiziPdvObracun(db, '2026-03-01', '2026-03-31');
    zakljucaj(db, '2026-03-31');
    expect(() => knjiziPdvObracun(db, '2026-03-01', '2026-03-31')).toThrow('Period do 31.03.2026. je zaključan.');
    // The refused run must not lose the settlement that was there before the lock.
    expect(obracuni(db)).toHaveLength(1);
  });
});

describe('zaključavanje perioda', () => {
  it('15. mart od ničega obračuna januar i februar, 31. mart mart; 30. april poslije 15. marta mart i april', () => {
    const db = firma();
    for (const m of ['01', '02', '03', '04']) pdvMjeseca(db, `2026-${m}-10`, 1000);
    // Only whole months are settled: 15 March covers January and February, and March waits until
    // its last day is included.
    zakljucajPeriod(db, '2026-03-15');
    expect(obracuni(db).map((o) => [o.od, o.do])).toEqual([['2026-01-01', '2026-01-31'], ['2026-02-01', '2026-02-28']]);
    expect(procitajFirmu(db).zakljucanoDo).toBe('2026-03-15');
    // The lock resumes at 16 March, yet March is settled from its first day, because the month
    // ends inside the new range.
    zakljucajPeriod(db, '2026-03-31');
    expect(obracuni(db).map((o) => o.od)).toEqual(['2026-01-01', '2026-02-01', '2026-03-01']);

    const druga = firma();
    for (const m of ['03', '04']) pdvMjeseca(druga, `2026-${m}-10`, 1000);
    zakljucaj(druga, '2026-03-15');
    zakljucajPeriod(druga, '2026-04-30');
    // A month already locked halfway still gets one settlement for all its days, dated on its last
    // day.
    expect(obracuni(druga).map((o) => [o.od, o.datum])).toEqual([['2026-03-01', '2026-03-31'], ['2026-04-01', '2026-04-30']]);
    expect(dnevnikPdv(druga)).toHaveLength(2);
  });

  it('isti datum ponovo ne knjiži ništa i bilježi jednake vrijednosti; raniji datum se odbija', () => {
    const db = firma();
    pdvMjeseca(db, '2026-01-10', 1000);
    zakljucajPeriod(db, '2026-01-31');
    // The range would start on 2026-02-01, after the requested date, so no month qualifies. The
    // lock date is still written and recorded again.
    zakljucajPeriod(db, '2026-01-31');
    expect(obracuni(db)).toHaveLength(1);
    expect(izmjene(db, 'firma').map((r) => [r.zapis, r.radnja, r.prije, r.poslije])).toEqual([
      ['zakljucano_do', 'izmijenjeno', '', '2026-01-31'], ['zakljucano_do', 'izmijenjeno', '2026-01-31', '2026-01-31'],
    ]);
    // One day earlier is enough for refusal, while the same date passed above.
    expect(() => zakljucajPeriod(db, '2026-01-30')).toThrow('Period je već zaključan do kasnijeg datuma. Za vraćanje koristi „Otključaj“.');
  });

  // Covers wrong shape, a well-shaped date that does not exist, and a value that is not text.
  it.each<[string, unknown]>([['prazan', ''], ['bez nula', '2026-3-1'], ['s vremenom', '2026-03-01T00:00'], ['nepostojeći dan', '2026-02-30'], ['broj', 20260301]])(
    'datum %s → "Datum nije ispravan."', (_, d) => {
      expect(() => zakljucajPeriod(firma(), d)).toThrow('Datum nije ispravan.');
    });

  it('dokumenti u pripremi brane; poruka nabraja samo ono čega ima; ranija godina ne brani', () => {
    const db = firma();
    const k = Number(db.prepare("INSERT INTO partner (naziv) VALUES ('K')").run().lastInsertRowid);
    sacuvajNalog(db, { vrsta: 'redovni', datum: '2026-02-01', opis: '', stavke: [st('200', 1), st('470', -1)] });
    sacuvajNalog(db, { vrsta: 'redovni', datum: '2026-02-02', opis: '', stavke: [st('200', 1), st('470', -1)] });
    // Falls after the lock date, so the message counts two entries and not three.
    sacuvajNalog(db, { vrsta: 'redovni', datum: '2026-04-02', opis: '', stavke: [st('200', 1), st('470', -1)] });
    db.prepare("INSERT INTO izvod (godina, konto, broj, datum) VALUES (2026, '200', 1, '2026-02-10')").run();
    expect(() => zakljucajPeriod(db, '2026-03-31')).toThrow('Prije zaključavanja završi ili obriši: 2 naloga u pripremi, 1 izvod u pripremi.');
    db.prepare('DELETE FROM nalog').run();
    db.prepare('DELETE FROM izvod').run();
    sacuvajFakturu(db, unos(k, { datum: '2026-03-05', jePonuda: true }));
    // Received in April but dated 30 March: the lock looks at the invoice date, so this draft
    // blocks it. The offer counts as well, which makes two.
    sacuvajFakturu(db, unos(k, { smjer: 'ulazna', broj: 'X', kontoPartnera: '432', datum: '2026-03-30', datumPrijema: '2026-04-02' }));
    expect(() => zakljucajPeriod(db, '2026-03-31')).toThrow('Prije zaključavanja završi ili obriši: 2 fakture u nacrtu.');
    // Zaboravljena ponuda iz prošle godine: ne vidi se i ne može se obrisati, pa ne smije braniti.
    db.prepare("UPDATE faktura SET godina = 2025, datum = '2025-12-01'").run();
    expect(() => zakljucajPeriod(db, '2026-03-31')).not.toThrow();
  });

  it('pad obračuna vraća sve: ni jedan obračun ni datum ne ostaju', () => {
    const db = firma();
    pdvMjeseca(db, '2026-01-10', 1000);
    // January ends in a liability and can be posted; February has only input VAT and needs 279,
    // which is deleted below. The failure in the second month must also undo the first.
    pdvMjeseca(db, '2026-02-10', 0, 1000);
    db.prepare("DELETE FROM konto WHERE sifra = '279'").run();
    expect(() => zakljucajPeriod(db, '2026-02-28')).toThrow('Red 2: konto (prazno) ne postoji.');
    // Settlements, lock date and change log are all checked, since they share one transaction.
    expect([obracuni(db), procitajFirmu(db).zakljucanoDo, izmjene(db, 'firma')]).toEqual([[], '', []]);
  });

  it('bez pdvNalog ili van sistema PDV-a samo upisuje datum; najviše 24 mjeseca', () => {
    const db = firma();
    pdvMjeseca(db, '2026-01-10', 1000);
    // Switches the automatic settlement off for a firm that is in the VAT system; the second firm
    // has it on but is outside the system.
    sacuvajPostavke(db, { pdvNalog: false });
    zakljucajPeriod(db, '2026-01-31');
    const van = firma({ pdv: false });
    pdvMjeseca(van, '2026-01-10', 1000);
    zakljucajPeriod(van, '2026-01-31');
    expect([obracuni(db), obracuni(van), procitajFirmu(van).zakljucanoDo]).toEqual([[], [], '2026-01-31']);

    const dugo = firma();
    pdvMjeseca(dugo, '2026-01-10', 1000);
    // December lies within the 24 months that start in January 2026. The months between have no
    // VAT, so they leave no settlement.
    pdvMjeseca(dugo, '2026-12-10', 1000);
    // PDV u 25. mjesecu, upisan mimo provjera: obračun bi pao (datum izvan poslovne godine) da se mjesec uzme.
    const n = Number(dugo.prepare("INSERT INTO nalog (godina, broj, datum, status) VALUES (2026, 999, '2028-01-10', 'proknjizen')").run().lastInsertRowid);
    dugo.prepare("INSERT INTO stavka (nalog_id, rb, konto, duguje, potrazuje) VALUES (?, 1, '470', 0, 500), (?, 2, '200', 500, 0)").run(n, n);
    zakljucajPeriod(dugo, '2029-06-30');
    expect(obracuni(dugo).map((o) => o.od)).toEqual(['2026-01-01', '2026-12-01']);
  });

  it('zaključan novembar prošle godine: januar obračunava samo poslovnu godinu', () => {
    const db = firma();
    // Decembar prošle godine ima PDV, ali njegov obračun bi pao: nalog mora biti u poslovnoj godini.
    knjizi(db, '2026-12-10', [st('200', 1000), st('470', -1000)]);
    // The start of the business year, 2027-01-01, is later than the day after the lock,
    // 2026-12-01, and so it decides where settlement begins.
    postaviGodinu(db, 2027);
    zakljucaj(db, '2026-11-30');
    knjizi(db, '2027-01-10', [st('200', 1000), st('470', -1000)]);
    zakljucajPeriod(db, '2027-01-31');
    expect(obracuni(db).map((o) => o.od)).toEqual(['2027-01-01']);
  });

  it('otključavanje uvijek uspije, bilježi se i ostavlja obračune', () => {
    const db = firma();
    // Unlocking a firm that was never locked does not throw and is recorded as a change from empty
    // to empty.
    otkljucajPeriod(db);
    pdvMjeseca(db, '2026-01-10', 1000);
    zakljucajPeriod(db, '2026-01-31');
    otkljucajPeriod(db);
    // The lock date is cleared, but the January settlement stays posted.
    expect([procitajFirmu(db).zakljucanoDo, obracuni(db).length]).toEqual(['', 1]);
    expect(izmjene(db, 'firma').map((r) => [r.prije, r.poslije])).toEqual([['', ''], ['', '2026-01-31'], ['2026-01-31', '']]);
  });
});
