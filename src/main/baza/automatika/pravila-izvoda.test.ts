/*
 * These tests follow a rule from learning to use: `naucIzIzvoda` stores an account and partner per
 * key and sign, `predloziIzPravila` looks them up for newly read rows, and `listaPravila` shows
 * what is stored. The folding of names and descriptions into keys is checked first, because
 * learning and lookup must both arrive at the same key. The last test passes a generated CSV
 * through the statement import and compares its suggestions with a direct lookup.
 */
import { describe, expect, it } from 'vitest';
import { firmeTesta, noviPartner } from '../../../../test/pomocnici/nalozi.js';
import type { RedIzvoda } from '../../../shared/banka.js';
import type { Baza } from '../db.js';
import { dodajKonto } from '../kontni-plan.js';
import { kljucStavke, listaPravila, naucIzIzvoda, obrisiPravilo, predloziIzPravila, type StavkaZaUcenje } from './pravila-izvoda.js';
import { sacuvajPostavke } from './postavke.js';
import { slucajni } from '../../../../test/pomocnici/slucajni.js';
import { izvorIzBajtova, uvozIzvoda } from '../../../shared/uvoz-izvoda.js';

const firma = firmeTesta();

const stavka = (nazivPartnera: string, iznos: number, konto: string | null, o: Partial<StavkaZaUcenje> = {}): StavkaZaUcenje =>
  ({ iznos, nazivPartnera, opis: '', fakturaId: null, konto, partnerId: null, ...o });
const red = (nazivPartnera: string, iznos: number, opis = ''): RedIzvoda => ({ datum: '2026-03-01', opis, nazivPartnera, iznos });
/**
 * Leaves out `id` and `zadnji`, so expected values depend neither on row numbering nor on the
 * clock.
 */
const pravila = (db: Baza) => listaPravila(db).map(({ kljuc, predznak, konto, partner, upotreba }) => ({ kljuc, predznak, konto, partner, upotreba }));
/**
 * Compared before and after learning to show that rules leave no trace in the change log.
 */
const izmjena = (db: Baza) => db.prepare('SELECT count(*) FROM izmjena').pluck().get();

describe('ključ reda izvoda', () => {
  // The description is used only when the name leaves nothing, as with 'd.o.o.'. Numbers and
  // generic words such as 'Isplata' drop out, đ becomes dj, and the fourth word of a long name is
  // not kept. An empty key means the row can neither teach nor match a rule.
  it.each<[string, string, string]>([
    ['Elektroprivreda BiH d.d. Sarajevo', 'bilo šta', 'elektroprivreda bih sarajevo'],
    ['', 'Uplata po racunu br. 12/2026 za zakup', 'racunu zakup'],
    ['12 / 2026', 'Br. 5 za 7 po', ''],
    ['ĐURĐEVIĆ Šime Čelik Ćorić', '', 'djurdjevic sime celik'],
    ['d.o.o.', 'Zakup poslovnog prostora mart', 'zakup poslovnog prostora'],
    ['Isplata', 'Plaćanje', ''],
  ])('%j / %j → %j', (nazivPartnera, opis, kljuc) => {
    expect(kljucStavke({ nazivPartnera, opis })).toBe(kljuc);
  });
});

describe('pravila izvoda', () => {
  it('uči po ključu i predznaku; kasnija stavka prepisuje i broji; fakture, prazno konto i prazan ključ se preskaču; bez dnevnika', () => {
    const db = firma();
    const p = noviPartner(db, 'Elektroprivreda BiH d.d. Sarajevo');
    const prije = izmjena(db);
    naucIzIzvoda(db, [
      stavka('Elektroprivreda BiH d.d. Sarajevo', -5000, '531', { partnerId: p }),
      stavka('ELEKTROPRIVREDA BIH SARAJEVO', 3000, '533'),
      stavka('Elektroprivreda BiH Sarajevo', -100, '532'),
      stavka('Kupac Sloga', 9000, '539', { fakturaId: 7 }),
      stavka('Bez konta', -100, null),
      stavka('12', -100, '531'),
    ]);
    // The two outflows share a key and sign, so 532 replaces 531 and the count reaches 2. The
    // partner is gone as well, because the later line carried none and the update overwrites it
    // with null.
    expect(pravila(db)).toEqual([
      { kljuc: 'elektroprivreda bih sarajevo', predznak: -1, konto: '532', partner: '', upotreba: 2 },
      { kljuc: 'elektroprivreda bih sarajevo', predznak: 1, konto: '533', partner: '', upotreba: 1 },
    ]);
    // 'Elektroprivreda' alone folds to a shorter key and becomes a separate rule. Only the second
    // line updates the old inflow rule, which then has two uses and is therefore listed first for
    // the `find` below.
    naucIzIzvoda(db, [stavka('Elektroprivreda', 3000, '534', { partnerId: p, opis: 'x' }), stavka('Elektroprivreda BiH Sarajevo', 3000, '533', { partnerId: p })]);
    expect(pravila(db).find((x) => x.predznak === 1)).toEqual({ kljuc: 'elektroprivreda bih sarajevo', predznak: 1, konto: '533', partner: 'Elektroprivreda BiH d.d. Sarajevo', upotreba: 2 });
    expect(izmjena(db)).toBe(prije);
  });

  it('prijedlog po ključu i predznaku, samo dok je konto knjižno; gledanje ne broji upotrebu', () => {
    const db = firma();
    const p = noviPartner(db, 'Telekom');
    naucIzIzvoda(db, [stavka('Telekom d.d.', -4210, '531', { partnerId: p }), stavka('', 1000, '533', { opis: 'Povrat zakupa' })]);
    // Only the sign of the amount matters, not its size: -1 matches a rule learned from -4210,
    // while +1 finds none. The description matches because '03/2026' is dropped from the key.
    expect(predloziIzPravila(db, [red('TELEKOM', -1), red('Telekom', 1), red('', 5, 'povrat zakupa 03/2026'), red('12', -1), red('Drugi', -1)]))
      .toEqual([{ konto: '531', partnerId: p }, null, { konto: '533', partnerId: null }, null, null]);
    // A sub-account under 531 makes 531 itself closed to posting. The rule stays stored, but it is
    // not offered while that holds.
    dodajKonto(db, { sifra: '5311', naziv: 'Telefon' });
    expect(predloziIzPravila(db, [red('Telekom', -1)])).toEqual([null]);
    expect(pravila(db).map((x) => [x.konto, x.upotreba]).sort()).toEqual([['531', 1], ['533', 1]]);
  });

  it('isključeno pamćenje: ništa se ne uči ni ne predlaže, a pravila ostaju', () => {
    const db = firma();
    naucIzIzvoda(db, [stavka('Telekom', -1, '531')]);
    sacuvajPostavke(db, { pamcenje: false });
    // With learning on, the first line would overwrite 531 with 532 and the second would add a
    // rule, so the unchanged list below shows that both were ignored.
    naucIzIzvoda(db, [stavka('Telekom', -1, '532'), stavka('Novi', -1, '531')]);
    expect(predloziIzPravila(db, [red('Telekom', -1), red('Novi', -1)])).toEqual([null, null]);
    expect(pravila(db)).toEqual([{ kljuc: 'telekom', predznak: -1, konto: '531', partner: '', upotreba: 1 }]);
  });

  it('lista po upotrebi pa po zadnjoj upotrebi; brisanje nepoznatog ne radi ništa; brisanje partnera ostavlja pravilo bez njega', () => {
    const db = firma();
    const p = noviPartner(db, 'Sloga');
    naucIzIzvoda(db, [stavka('Alfa', -1, '531'), stavka('Beta', -1, '531'), stavka('Gama', -1, '531', { partnerId: p }), stavka('Gama', -1, '531', { partnerId: p })]);
    // Rules learned within the same second could tie on `zadnji` and fall back to id order. Fixed
    // times make beta newer than alfa, while gama leads by its two uses despite sharing beta's
    // time.
    db.prepare("UPDATE pravilo_izvoda SET zadnji = CASE kljuc WHEN 'alfa' THEN '2026-03-01 10:00:00' ELSE '2026-03-02 09:00:00' END").run();
    expect(listaPravila(db).map((x) => x.kljuc)).toEqual(['gama', 'beta', 'alfa']);
    obrisiPravilo(db, 9999);
    obrisiPravilo(db, listaPravila(db)[1].id);
    // The rule outlives its partner, and the list then shows an empty name through the left join.
    db.prepare('DELETE FROM partner WHERE id = ?').run(p);
    expect(pravila(db)).toEqual([
      { kljuc: 'gama', predznak: -1, konto: '531', partner: '', upotreba: 2 },
      { kljuc: 'alfa', predznak: -1, konto: '531', partner: '', upotreba: 1 },
    ]);
  });

  it('uvoz pita za po red svakog ključa i predznaka, a svaki red dobija isto kao da je pitan sam', async () => {
    const db = firma();
    const p = noviPartner(db, 'Telekom');
    naucIzIzvoda(db, [stavka('Telekom d.d.', -4210, '531', { partnerId: p }), stavka('', 1000, '533', { opis: 'Povrat zakupa' }), stavka('Voda', -10, '532')]);
    const r = slucajni(45);
    // Several spellings fold to one key, so 300 rows hold few distinct questions: five non-empty
    // keys at most, each with two signs, plus rows with no key.
    const nazivi = ['Telekom', 'TELEKOM d.d.', 'Voda', 'voda Sarajevo', '', 'Drugi', '12'];
    const opisi = ['Povrat zakupa', 'povrat zakupa 03/2026', 'Uplata', ''];
    const redovi = Array.from({ length: 300 }, () => red(r.jedan(nazivi), r.jedan([-1, 1]) * r.cijeli(1, 9000), r.jedan(opisi)));
    // Amounts are whole hundredths, so 1234 is written as 12,34 with the decimal comma.
    const csv = 'Datum;Platilac;Opis;Iznos\n' + redovi.map((x) => `01.03.2026;${x.nazivPartnera};${x.opis};${(x.iznos / 100).toFixed(2).replace('.', ',')}`).join('\n');
    const pitanja: number[] = [];
    const u = await uvozIzvoda(izvorIzBajtova('a.csv', Buffer.from(csv)), {
      otvorene: [], knjizna: ['553'], pravila: (x) => { pitanja.push(x.length); return predloziIzPravila(db, x); },
    });
    const sam = predloziIzPravila(db, u.procitano.redovi);
    expect(u.stavke.map((s) => (s.konto ? { konto: s.konto, partnerId: s.partnerId } : null))).toEqual(sam);
    // Guards against an empty success, since two lists made up only of nulls would also be equal.
    expect(sam.filter(Boolean).length).toBeGreaterThan(50);
    // One call with a short list shows that the import groups equal rows before asking, and does
    // not query once per row.
    expect(pitanja.length).toBe(1);
    expect(pitanja[0]).toBeLessThan(20);
  });
});

