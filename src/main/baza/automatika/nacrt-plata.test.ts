/*
 * Runs the automatic payroll draft against a firm database for chosen dates and compares three
 * results: the returned count, the payrolls that exist afterwards and the rows of the automation
 * log. The date decides which months are candidates, and months that already have a payroll are
 * skipped, so repeated calls on one database are part of several cases.
 */
import { describe, expect, it } from 'vitest';
import { firmeTesta, izmjene } from '../../../../test/pomocnici/nalozi.js';
import { noviRadnik } from '../../../../test/pomocnici/plate.js';
import type { Baza } from '../db.js';
import { listaObracuna, obracun, obrisiObracun } from '../plate/obracuni.js';
import { pripremiNacrtPlata } from './nacrt-plata.js';
import { sacuvajPostavke } from './postavke.js';

const firma = firmeTesta();

/**
 * Sorted by id, so the expected arrays also fix the order in which the rows were written.
 */
const dnevnik = (db: Baza) => db.prepare('SELECT vrsta, uspjeh, poruka, dokument FROM automatika_log ORDER BY id').all();
/**
 * The payroll list comes newest month first; reversing it lets the expectations read in calendar
 * order.
 */
const mjeseci = (db: Baza) => listaObracuna(db).map((o) => [o.mjesec, o.datumIsplate, o.status]).reverse();

function saRadnicima(n = 2): Baza {
  const db = firma();
  for (let i = 0; i < n; i++) noviRadnik(db);
  return db;
}

describe('automatski nacrt plata', () => {
  // Day 3 is below 25, so only the previous month is a candidate. The call on the 24th returns 0
  // because February now exists and March is still one day short.
  it('3. marta samo februar, isplata zadnjeg dana februara, s redom dnevnika i redom izmjena', () => {
    const db = saRadnicima();
    expect(pripremiNacrtPlata(db, '2026-03-03')).toBe(1);
    const [feb] = listaObracuna(db);
    expect(mjeseci(db)).toEqual([['2026-02', '2026-02-28', 'nacrt']]);
    expect(dnevnik(db)).toEqual([{ vrsta: 'plate', uspjeh: 1, poruka: 'Pripremljen nacrt obračuna plata za 02/2026 (2 radnika).', dokument: String(feb.id) }]);
    expect(izmjene(db, 'obracun_plata')).toHaveLength(1);
    expect(pripremiNacrtPlata(db, '2026-03-24')).toBe(0);
  });

  // From the 25th both months qualify, and the lower February id shows that it is created first.
  // Deleting the March draft makes the month missing again, so the next call returns 1.
  it('25. marta februar pa mart; kad februar postoji samo mart; obrisan tekući nacrt se vraća', () => {
    const db = saRadnicima();
    expect(pripremiNacrtPlata(db, '2026-03-25')).toBe(2);
    expect(mjeseci(db)).toEqual([['2026-02', '2026-02-28', 'nacrt'], ['2026-03', '2026-03-31', 'nacrt']]);
    const [mar, feb] = listaObracuna(db);
    expect(feb.id).toBeLessThan(mar.id);
    obrisiObracun(db, mar.id);
    expect(pripremiNacrtPlata(db, '2026-03-31')).toBe(1);
    expect(mjeseci(db).map((m) => m[0])).toEqual(['2026-02', '2026-03']);
    expect(pripremiNacrtPlata(db, '2026-03-31')).toBe(0);
  });

  // Each date stops at a different check: 20 January has no earlier month in its year and is
  // before the 25th, 26 January 2027 is past the 25th but outside the firm's business year, and
  // the last one does not match YYYY-MM-DD.
  it.each([
    ['20. januara: nema prethodnog mjeseca u poslovnoj godini', '2026-01-20'],
    ['januar iduće kalendarske godine prije prelaska poslovne godine', '2027-01-26'],
    ['dan koji nije datum', '26.03.2026'],
  ])('%s: ništa', (_, danas) => {
    const db = saRadnicima();
    expect(pripremiNacrtPlata(db, danas)).toBe(0);
    expect([listaObracuna(db), dnevnik(db)]).toEqual([[], []]);
  });

  it('isključeno: ni obračuna ni reda dnevnika; bez aktivnih radnika isto', () => {
    const db = saRadnicima();
    sacuvajPostavke(db, { automatskePlate: false });
    expect(pripremiNacrtPlata(db, '2026-03-25')).toBe(0);
    const neaktivni = firma();
    noviRadnik(neaktivni, { aktivan: false });
    expect(pripremiNacrtPlata(neaktivni, '2026-03-25')).toBe(0);
    expect([listaObracuna(db), dnevnik(db), listaObracuna(neaktivni), dnevnik(neaktivni)]).toEqual([[], [], [], []]);
  });

  // The worker who left on 15 February still belongs to February but not to March. March therefore
  // has nobody to pay and is skipped without a log row, which leaves one draft and one row.
  it('mjesec bez radnika koji ga imaju se preskače bez reda; nacrt ima samo one koji nisu otišli', () => {
    const db = firma();
    noviRadnik(db, { prezime: 'Otišao', datumOdlaska: '2026-02-15' });
    noviRadnik(db, { prezime: 'Neaktivan', aktivan: false });
    expect(pripremiNacrtPlata(db, '2026-03-26')).toBe(1);
    const [feb] = listaObracuna(db);
    expect([feb.mjesec, obracun(db, feb.id).stavke.map((s) => s.ime)]).toEqual(['2026-02', ['Otišao Amer']]);
    expect(dnevnik(db)).toHaveLength(1);
  });

  // The trigger rejects February alone, and the error is caught per month, so March is still made
  // and the count is 1. The second call tries February again, since it still has no payroll, but
  // the same error is not logged twice in a day.
  it('neuspjeh mjeseca ide u dnevnik jednom dnevno, ne baca, a sljedeći mjesec se ipak pravi', () => {
    const db = saRadnicima(1);
    db.exec("CREATE TRIGGER pun_disk BEFORE INSERT ON obracun_plata WHEN NEW.mjesec = '2026-02' BEGIN SELECT RAISE(ABORT, 'Disk je pun.'); END");
    expect(pripremiNacrtPlata(db, '2026-03-25')).toBe(1);
    expect(pripremiNacrtPlata(db, '2026-03-25')).toBe(0);
    expect(dnevnik(db)).toEqual([
      { vrsta: 'plate', uspjeh: 0, poruka: 'Nacrt plata za 2026-02 nije pripremljen: Disk je pun.', dokument: '' },
      { vrsta: 'plate', uspjeh: 1, poruka: 'Pripremljen nacrt obračuna plata za 03/2026 (1 radnik).', dokument: String(listaObracuna(db)[0].id) },
    ]);
    expect(izmjene(db, 'obracun_plata')).toHaveLength(1);
  });
});
