/*
 * These tests pin down how a company's automation settings are read and saved as "auto." rows in
 * `postavka`, and how the automation log drops repeated failures, cuts long texts and lists rows.
 * Each test builds its own database through `firma()`, which also queues it for closing
 * afterwards. Rows go in directly through `postavka` where a test needs values that
 * `sacuvajPostavke` would not write, and raw SQL reads them back where the stored text matters.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { testnaFirma, type TestnaFirma } from '../../../../test/pomocnici/baza.js';
import { samoZaCitanje, transakcija, type Baza } from '../db.js';
import { dnevnikAutomatike, oznaciPregledano, postavke, sacuvajPostavke, ZADANO, zabiljeziAutomatiku } from './postavke.js';

const firme: TestnaFirma[] = [];
// `splice(0)` empties the shared list while returning its contents, so a database closed after one
// test is not closed again after the next.
afterEach(() => {
  for (const f of firme.splice(0)) f.zatvori();
});

function firma(): Baza {
  const f = testnaFirma();
  firme.push(f);
  return f.db;
}

/**
 * Bypasses the checks in `sacuvajPostavke`, which writes switches only as '1' or '0' and ignores
 * unknown fields.
 */
const postavka = (db: Baza, kljuc: string, vrijednost: string) =>
  db.prepare('INSERT OR REPLACE INTO postavka (kljuc, vrijednost) VALUES (?, ?)').run(kljuc, vrijednost);

describe('postavke automatike', () => {
  it('firma bez ijednog reda ima sve uključeno i 15 dana za opomene', () => {
    expect(postavke(firma())).toEqual({ pamcenje: true, ponavljajuce: true, prijemniFolder: true, samoknjizenjeIzvoda: true, pdvNalog: true, automatskePlate: true, opomeneDana: 15 });
    expect(ZADANO.opomeneDana).toBe(15);
  });

  it('čita samo "1" kao uključeno, broj dana kao broj, i preskače tuđe i nepoznate ključeve', () => {
    const db = firma();
    postavka(db, 'auto.pamcenje', '0');
    // Any text other than '1' reads as off, so 'da' gives false and does not fall back to the
    // default true.
    postavka(db, 'auto.pdvNalog', 'da');
    postavka(db, 'auto.opomeneDana', '30');
    postavka(db, 'auto.nepoznato', '0');
    // `toString` is inherited by every ordinary object, so a check with `in` would accept it as a
    // field. `Object.hasOwn` looks only at the fields of `ZADANO` itself.
    postavka(db, 'auto.toString', '0');
    postavka(db, 'smtp.postavke', '{"server":"x"}');
    expect(postavke(db)).toEqual({ ...ZADANO, pamcenje: false, pdvNalog: false, opomeneDana: 30 });
  });

  it('sprema prekidače i broj dana, tekst "20" kao "20"', () => {
    const db = firma();
    expect(sacuvajPostavke(db, { ponavljajuce: false, opomeneDana: '20' })).toEqual({ ...ZADANO, ponavljajuce: false, opomeneDana: 20 });
    // A field left out of the call keeps its row, so 20 days survives. The switch is updated in
    // place, which is why two rows remain and not three.
    expect(sacuvajPostavke(db, { ponavljajuce: true })).toEqual({ ...ZADANO, opomeneDana: 20 });
    expect(db.prepare("SELECT kljuc, vrijednost FROM postavka ORDER BY kljuc").all()).toEqual([
      { kljuc: 'auto.opomeneDana', vrijednost: '20' },
      { kljuc: 'auto.ponavljajuce', vrijednost: '1' },
    ]);
  });

  // `true` and '' are here because plain `Number()` would turn them into 1 and 0; the type and
  // pattern checks reject them before any conversion.
  it.each([0, 366, 2.5, 'x', '', true, null])('broj dana %j se odbija i ništa iz tog poziva se ne sprema', (dani) => {
    const db = firma();
    // `pamcenje` comes first and is already written when the day count throws, so the zero rows
    // below prove a rollback and not just a lucky order.
    expect(() => sacuvajPostavke(db, { pamcenje: false, opomeneDana: dani })).toThrow('Broj dana nije ispravan.');
    expect(postavke(db)).toEqual(ZADANO);
    expect(db.prepare('SELECT count(*) FROM postavka').pluck().get()).toBe(0);
  });

  it('polje kojeg nema ne sprema ništa i vraća trenutne postavke', () => {
    const db = firma();
    expect(sacuvajPostavke(db, { nepostojece: true } as never)).toEqual(ZADANO);
    expect(db.prepare('SELECT count(*) FROM postavka').pluck().get()).toBe(0);
  });

  it('pregled odbija spremanje greškom baze samo za čitanje', () => {
    const db = firma();
    samoZaCitanje(db);
    expect(() => sacuvajPostavke(db, { pamcenje: false })).toThrow(/readonly/);
  });
});

describe('dnevnik automatike', () => {
  const redovi = (db: Baza) => db.prepare('SELECT vrsta, uspjeh, poruka, dokument FROM automatika_log ORDER BY id').all();

  it('ista poruka neuspjeha u 24 sata ostaje jedan red; dan kasnije opet; uspjesi se uvijek pišu', () => {
    const db = firma();
    zabiljeziAutomatiku(db, 'prijem', false, 'Datoteka se ne može pročitati.', 'a.pdf');
    // Repeats are matched on the message alone, so a different kind and document do not save this
    // row: one failure plus two successes makes three.
    zabiljeziAutomatiku(db, 'izvod', false, 'Datoteka se ne može pročitati.', 'b.xml');
    zabiljeziAutomatiku(db, 'ponavljajuca', true, 'Izdana faktura.', '5');
    zabiljeziAutomatiku(db, 'ponavljajuca', true, 'Izdana faktura.', '5');
    expect(redovi(db)).toHaveLength(3);
    // Moves the failure outside the one-day window, so the same text counts as new.
    db.prepare("UPDATE automatika_log SET vrijeme = datetime('now', 'localtime', '-25 hours') WHERE uspjeh = 0").run();
    zabiljeziAutomatiku(db, 'prijem', false, 'Datoteka se ne može pročitati.');
    expect(redovi(db)).toHaveLength(4);
  });

  it('poruka se reže na 500 znakova a dokument na 100, i poređenje ide po odrezanoj poruci', () => {
    const db = firma();
    zabiljeziAutomatiku(db, 'pdv', false, 'ž'.repeat(600), 'd'.repeat(150));
    // Cut to 500 units, this text equals the stored one and is skipped. Comparing before the cut
    // would add a second row.
    zabiljeziAutomatiku(db, 'pdv', false, 'ž'.repeat(500) + 'drugačiji kraj');
    expect(redovi(db)).toEqual([{ vrsta: 'pdv', uspjeh: 0, poruka: 'ž'.repeat(500), dokument: 'd'.repeat(100) }]);
  });

  it('dužine su UTF-16 jedinice: emotikon broji dvije, a rez ne ostavlja pola para', () => {
    const db = firma();
    // 300 emoji are 600 units, so 250 whole ones fit in 500. In the document, 'x' and 49 emoji
    // take 99 units, and the next pair would cross the limit of 100, so it is dropped whole.
    zabiljeziAutomatiku(db, 'pdv', true, '😀'.repeat(300), 'x' + '😀'.repeat(60));
    expect(redovi(db)).toEqual([{ vrsta: 'pdv', uspjeh: 1, poruka: '😀'.repeat(250), dokument: 'x' + '😀'.repeat(49) }]);
  });

  it('piše u transakciji pozivaoca', () => {
    const db = firma();
    expect(() => transakcija(db, () => {
      zabiljeziAutomatiku(db, 'pdv', true, 'Nalog PDV-a.');
      throw new Error('pao obračun');
    })).toThrow('pao obračun');
    expect(redovi(db)).toEqual([]);
  });

  it('lista daje najnovijih 200 s istinitosnim vrijednostima; pregledano označava sve', () => {
    const db = firma();
    // The number in each text keeps the failures distinct; identical ones would be skipped and the
    // log would never reach 205 rows.
    for (let i = 1; i <= 205; i++) zabiljeziAutomatiku(db, 'racun', i % 2 === 0, 'Poruka ' + i);
    const d = dnevnikAutomatike(db);
    expect(d).toHaveLength(200);
    expect(d[0]).toMatchObject({ poruka: 'Poruka 205', uspjeh: false, pregledano: false, dokument: '' });
    oznaciPregledano(db);
    expect(dnevnikAutomatike(db).every((r) => r.pregledano)).toBe(true);
  });
});
