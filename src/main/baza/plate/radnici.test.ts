/*
 * Checks the payroll settings and the worker register through their exported functions, reading
 * the tables directly where the stored state matters. Every case starts from firma(), and
 * expectations such as zero workers or an empty change log rely on that database holding no
 * earlier rows. Rejection tables pair one input with the exact message, and their later rows break
 * two rules at once to pin the order of the checks. The deletion case ties the register to payroll
 * runs, since a run holds on to its workers until it is removed.
 */
import { describe, expect, it } from 'vitest';
import { firmeTesta, izmjene } from '../../../../test/pomocnici/nalozi.js';
import { noviRadnik, unosRadnika } from '../../../../test/pomocnici/plate.js';
import { ZADANE } from '../../../shared/plate.js';
import type { Baza } from '../db.js';
import { noviObracun, obrisiObracun } from './obracuni.js';
import { entitetFirme, postavkePlata, sacuvajPostavkePlata } from './postavke.js';
import { listaRadnika, obrisiRadnika, radnik, sacuvajRadnika } from './radnici.js';

const firma = firmeTesta();

/**
 * Reads the stored text around postavkePlata(), which returns defaults when there is no row. Only
 * this way can a test tell "nothing saved" (undefined) from "defaults saved".
 */
const zapamceno = (db: Baza) => db.prepare("SELECT vrijednost FROM postavka WHERE kljuc = 'plate.postavke'").pluck().get() as string | undefined;
const brojRadnika = (db: Baza) => db.prepare('SELECT count(*) FROM radnik').pluck().get();

describe('postavke plata', () => {
  // The first text fails in JSON.parse. The other three parse, but preklopi() takes fields only
  // from a plain object, so both routes end in the defaults.
  it('bez reda, s nečitljivim JSON-om ili s nečim što nije objekat: zadane, s obje naknade', () => {
    const db = firma();
    expect(postavkePlata(db)).toEqual(ZADANE);
    // Comparison with ZADANE would also pass if its list of allowances were empty, so the length
    // is pinned separately.
    expect(postavkePlata(db).posebneNaknade).toHaveLength(2);
    for (const losa of ['{nije json', '[1,2]', 'null', '42']) {
      // The key repeats on every pass, so a plain INSERT would hit the existing row from the
      // second text on.
      db.prepare("INSERT OR REPLACE INTO postavka (kljuc, vrijednost) VALUES ('plate.postavke', ?)").run(losa);
      expect(postavkePlata(db)).toEqual(ZADANE);
    }
  });

  it('čuvanje spaja poslana polja preko zapamćenih, pamti cijeli zapis i ne piše dnevnik', () => {
    const db = firma();
    sacuvajPostavkePlata(db, { najnizaOsnovica: 80000, limitTopliObrok: 20000, vpPorezRS: '' });
    // Only the municipality code is sent, so 80000 and 20000 in the result must come from the
    // first save. The unknown field is dropped because preklopi() copies only keys found in
    // ZADANE.
    const p = sacuvajPostavkePlata(db, { sifraOpstineFirme: '004', nepoznato: 'x' });
    expect(p).toEqual({ ...ZADANE, najnizaOsnovica: 80000, limitTopliObrok: 20000, vpPorezRS: '', sifraOpstineFirme: '004' });
    expect(JSON.parse(zapamceno(db)!)).toEqual(p);
    expect(postavkePlata(db)).toEqual(p);
    // An empty string counts as a sent value and clears '004'; leaving the field out would keep
    // it.
    expect(sacuvajPostavkePlata(db, { sifraOpstineFirme: '' }).sifraOpstineFirme).toBe('');
    // Both ends of the rate range, 0 and 10, are allowed.
    const naknade = [{ naziv: 'Do granice', stopa: 10, osnovica: 'bruto' }, { naziv: 'Nula', stopa: 0, osnovica: 'neto' }];
    expect(sacuvajPostavkePlata(db, { posebneNaknade: naknade }).posebneNaknade).toEqual(naknade);
    // The list is replaced whole, not merged item by item, so an empty one removes the allowances
    // saved above.
    expect(sacuvajPostavkePlata(db, { posebneNaknade: [] }).posebneNaknade).toEqual([]);
    expect(izmjene(db)).toEqual([]);
  });

  // Builds one valid allowance with the given fields replaced, so a rejection can come only from
  // the replaced field.
  const naknada = (n: object) => ({ posebneNaknade: [{ naziv: 'Vodna', stopa: 0.5, osnovica: 'neto', ...n }] });
  it.each([
    [{ najnizaOsnovica: -1 }, 'Iznosi u postavkama plata moraju biti pozitivni.'],
    [{ limitPrevoz: 1.5 }, 'Iznosi u postavkama plata moraju biti pozitivni.'],
    [{ limitTopliObrok: '100' }, 'Iznosi u postavkama plata moraju biti pozitivni.'],
    [{ sifraOpstineFirme: '12' }, 'Šifra opštine poslodavca ima tačno 3 cifre.'],
    [{ sifraOpstineFirme: ' 123' }, 'Šifra opštine poslodavca ima tačno 3 cifre.'],
    [{ vpDoprinosiRS: '71219' }, 'Vrsta prihoda ima tačno 6 cifara.'],
    [{ vpPorezRS: 713113 }, 'Vrsta prihoda ima tačno 6 cifara.'],
    [naknada({ stopa: 10.5 }), 'Posebna naknada nije ispravna.'],
    [naknada({ naziv: '   ' }), 'Posebna naknada nije ispravna.'],
    [naknada({ osnovica: 'dohodak' }), 'Posebna naknada nije ispravna.'],
    [{ posebneNaknade: 'vodna' }, 'Posebna naknada nije ispravna.'],
    // Redoslijed provjera: iznosi, šifra opštine, vrsta prihoda, naknade.
    [{ najnizaOsnovica: -1, sifraOpstineFirme: '1' }, 'Iznosi u postavkama plata moraju biti pozitivni.'],
    [{ sifraOpstineFirme: '1', vpPorezRS: '1' }, 'Šifra opštine poslodavca ima tačno 3 cifre.'],
    [{ vpPorezRS: '1', ...naknada({ stopa: 11 }) }, 'Vrsta prihoda ima tačno 6 cifara.'],
  ])('%j se odbija i ništa se ne pamti', (p, poruka) => {
    const db = firma();
    // An Error object makes toThrow compare the whole message, while a plain string would accept a
    // partial match.
    expect(() => sacuvajPostavkePlata(db, p)).toThrow(new Error(poruka));
    // The check runs before the INSERT, so even the defaults must not have been written.
    expect(zapamceno(db)).toBeUndefined();
  });

  // Each pair has an entity and a chart of accounts that differ, so a result taken from okvir
  // would fail.
  it.each([['FBiH', 'RS'], ['RS', 'FBiH'], ['BD', 'RS'], ['BD', 'FBiH']] as const)('entitet %s s okvirom %s: pravila entiteta, okvir ne igra ulogu', (entitet, okvir) => {
    expect(entitetFirme(firma({ entitet, okvir }))).toBe(entitet);
  });
});

describe('čuvanje radnika', () => {
  it('novi radnik: obrezana polja, aktivan bez polja, dnevnik s unosom kako je poslan', () => {
    const db = firma();
    // The spaces are deliberate: the saved record must lose them, while the log entry must keep
    // them.
    const u = unosRadnika({ ime: '  Amra ', prezime: ' Begić', jmb: ' 0101990175001 ', adresa: ' Titova 1 ', radnoMjesto: ' Kuharica ', sifraOpstine: ' 004 ',
      datumOdlaska: '2026-06-30', izdrzavani: { supruznik: true, djece: 2, ostalih: 0, invalidnost: 1 }, topliObrok: 20000, prevoz: 5000 });
    const r = sacuvajRadnika(db, u);
    expect(r).toEqual({
      id: r.id, ime: 'Amra', prezime: 'Begić', jmb: '0101990175001', adresa: 'Titova 1', opcina: 'Tuzla', racun: '', radnoMjesto: 'Kuharica',
      datumZaposlenja: '', datumOdlaska: '2026-06-30', vrstaIznosa: 'bruto', iznos: 150000,
      izdrzavani: { supruznik: true, djece: 2, ostalih: 0, invalidnost: 1 }, topliObrok: 20000, prevoz: 5000, aktivan: true, napomena: '', sifraOpstine: '004',
    });
    // The log holds u as it was sent, so ime is still '  Amra ' here although r.ime is 'Amra'.
    expect(izmjene(db, 'radnik')).toEqual([{ tabela: 'radnik', zapis: String(r.id), radnja: 'dodano', prije: null, poslije: u }]);
    // Only a literal false deactivates a worker; 0 is not false under strict comparison, so the
    // worker stays active.
    expect(noviRadnik(db, { aktivan: 0 }).aktivan).toBe(true);
    expect(noviRadnik(db, { aktivan: false }).aktivan).toBe(false);
  });

  it('izmjena: dnevnik ima radnika kakav je bio; svoj JMB prolazi, tuđi ne; nepoznat id se odbija', () => {
    const db = firma();
    const a = noviRadnik(db, { jmb: '1111111111111' });
    noviRadnik(db, { jmb: '2222222222222' });
    const u = unosRadnika({ id: a.id, jmb: '1111111111111', prezime: 'Kovač', aktivan: false });
    const poslije = sacuvajRadnika(db, u);
    expect(poslije).toEqual({ ...a, prezime: 'Kovač', aktivan: false });
    // Index 2 is the update, after the two entries left by the inserts. Its prije must equal the
    // record returned before the change.
    expect(izmjene(db, 'radnik')[2]).toMatchObject({ zapis: String(a.id), radnja: 'izmijenjeno', prije: a, poslije: u });
    expect(() => sacuvajRadnika(db, { ...u, jmb: '2222222222222' })).toThrow(new Error('Radnik s ovim JMB-om već postoji.'));
    expect(() => noviRadnik(db, { jmb: '1111111111111' })).toThrow(new Error('Radnik s ovim JMB-om već postoji.'));
    // The JMB is unused, so the duplicate check passes and the lookup of id 99 is what fails.
    expect(() => sacuvajRadnika(db, { ...u, id: 99, jmb: '3333333333333' })).toThrow(new Error('Radnik ne postoji.'));
    // The text id differs from the numeric one under strict comparison, so the worker's own JMB
    // looks like someone else's. That check comes before the lookup by id, hence this message.
    expect(() => sacuvajRadnika(db, { ...u, id: String(a.id) })).toThrow(new Error('Radnik s ovim JMB-om već postoji.'));
    expect(radnik(db, a.id).prezime).toBe('Kovač');
  });

  // Valid dependants with the given fields replaced. When izdrzavani is missing altogether, the
  // first count checked, djece, is the one reported.
  const dz = (x: object) => ({ izdrzavani: { supruznik: false, djece: 0, ostalih: 0, invalidnost: 0, ...x } });
  it.each([
    [{ ime: '  ' }, 'Upiši ime i prezime radnika.'],
    [{ prezime: undefined }, 'Upiši ime i prezime radnika.'],
    [{ jmb: '123456789012' }, 'JMB mora imati 13 cifara.'],
    [{ jmb: '12345678901ab' }, 'JMB mora imati 13 cifara.'],
    [{ vrstaIznosa: 'Neto' }, 'Odaberi da li je ugovorena neto ili bruto plata.'],
    [{ iznos: 0 }, 'Upiši ugovoreni iznos plate.'],
    [{ iznos: 10.5 }, 'Upiši ugovoreni iznos plate.'],
    [{ iznos: '150000' }, 'Upiši ugovoreni iznos plate.'],
    [dz({ djece: 21 }), 'Broj (djece) nije ispravan.'],
    [dz({ ostalih: '3' }), 'Broj (ostalih) nije ispravan.'],
    [dz({ invalidnost: -1 }), 'Broj (invalidnost) nije ispravan.'],
    [{ izdrzavani: undefined }, 'Broj (djece) nije ispravan.'],
    [{ topliObrok: -1 }, 'Topli obrok i prevoz su pozitivni iznosi (ili 0).'],
    [{ prevoz: undefined }, 'Topli obrok i prevoz su pozitivni iznosi (ili 0).'],
    [{ sifraOpstine: '04' }, 'Šifra opštine ima tačno 3 cifre (npr. 001).'],
    // Redoslijed: ime, JMB, vrsta, iznos, izdržavani redom, naknade, šifra opštine.
    [{ ime: '', jmb: '1' }, 'Upiši ime i prezime radnika.'],
    [{ jmb: '1', vrstaIznosa: 'x' }, 'JMB mora imati 13 cifara.'],
    [{ vrstaIznosa: 'x', iznos: 0 }, 'Odaberi da li je ugovorena neto ili bruto plata.'],
    [{ iznos: 0, ...dz({ djece: 21 }) }, 'Upiši ugovoreni iznos plate.'],
    [dz({ ostalih: 21, invalidnost: 21 }), 'Broj (ostalih) nije ispravan.'],
    [{ ...dz({ invalidnost: 21 }), prevoz: -1 }, 'Broj (invalidnost) nije ispravan.'],
    [{ prevoz: -1, sifraOpstine: '1' }, 'Topli obrok i prevoz su pozitivni iznosi (ili 0).'],
  ])('%j se odbija i ništa se ne upisuje', (izmjena, poruka) => {
    const db = firma();
    expect(() => noviRadnik(db, izmjena)).toThrow(new Error(poruka));
    // Worker 7 does not exist, yet the field message is expected: on the update path too,
    // validation comes before the lookup by id.
    expect(() => sacuvajRadnika(db, { ...unosRadnika(izmjena), id: 7 })).toThrow(new Error(poruka));
    // Neither attempt may leave a worker or a log entry behind.
    expect([brojRadnika(db), izmjene(db)]).toEqual([0, []]);
  });

  it('lista: aktivni prvo, pa prezime i ime bez obzira na veličinu slova; Č, Ć, Đ, Š i Ž iza Z', () => {
    const db = firma();
    // The names are inserted out of order and with mixed letter case, so insertion order cannot
    // pass for sorting.
    for (const [prezime, ime, aktivan] of [['Šehić', 'Ena', true], ['zukić', 'Adi', true], ['Čolić', 'Ana', true], ['Alić', 'Zlata', true],
      ['alić', 'Amar', true], ['Đurić', 'Ivo', true], ['Ćosić', 'Mia', true], ['Žilić', 'Una', true], ['Babić', 'Edo', false], ['Ahmić', 'Ado', false]] as const) {
      noviRadnik(db, { prezime, ime, aktivan });
    }
    // 'alić' and 'Alić' count as equal, so the first name decides and Amar precedes Zlata. Ć comes
    // before Č because its code point is lower. Ahmić would lead by surname but is inactive, so it
    // falls behind every active worker.
    expect(listaRadnika(db).map((r) => `${r.prezime} ${r.ime}`)).toEqual([
      'alić Amar', 'Alić Zlata', 'zukić Adi', 'Ćosić Mia', 'Čolić Ana', 'Đurić Ivo', 'Šehić Ena', 'Žilić Una', 'Ahmić Ado', 'Babić Edo',
    ]);
  });
});

describe('brisanje radnika', () => {
  it('radnik iz obračuna se ne briše dok obračun postoji; poslije brisanja obračuna da, s dnevnikom', () => {
    const db = firma();
    const r = noviRadnik(db);
    const o = noviObracun(db, '2026-03', '2026-03-31');
    // The run created above took in this worker, which is enough to block deletion.
    expect(() => obrisiRadnika(db, r.id)).toThrow(new Error('Radnik je u obračunima plata — umjesto brisanja ga označi kao neaktivnog.'));
    expect(brojRadnika(db)).toBe(1);
    obrisiObracun(db, o.id);
    obrisiRadnika(db, r.id);
    expect(brojRadnika(db)).toBe(0);
    // The entry keeps the whole deleted record in prije, the only place it can still be read from
    // after the row is gone.
    expect(izmjene(db, 'radnik').at(-1)).toEqual({ tabela: 'radnik', zapis: String(r.id), radnja: 'obrisano', prije: r, poslije: null });
    expect(() => obrisiRadnika(db, r.id)).toThrow(new Error('Radnik ne postoji.'));
    expect(() => obrisiRadnika(db, String(r.id))).toThrow(new Error('Radnik ne postoji.'));
  });
});
