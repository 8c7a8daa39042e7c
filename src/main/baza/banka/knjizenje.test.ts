/*
 * Posts bank statements and takes them back on a database made by firma(), then checks the
 * vouchers, invoice payments, log rows and learned rules that result. A test builds lines with
 * stavka, saves them as a draft with sacuvaj and passes the id to proknjiziIzvod or vratiIzvod.
 * Where a call must change nothing, stanje is read before and after it and the two snapshots are
 * compared. Amounts are in fening, so 10000 is 100,00 KM.
 */
import { describe, expect, it } from 'vitest';
import { firmeFakturisanja, partner, proknjizena, redoviNaloga, stavka as stavkaFakture } from '../../../../test/pomocnici/fakture.js';
import { izmjene, zakljucaj } from '../../../../test/pomocnici/nalozi.js';
import { listaPravila } from '../automatika/pravila-izvoda.js';
import { sacuvajPostavke } from '../automatika/postavke.js';
import type { Baza } from '../db.js';
import { faktura, proknjiziFakturu, sacuvajFakturu, vratiFakturuUNacrt } from '../fakture/index.js';
import { nalog } from '../nalozi.js';
import { izvod, proknjiziIzvod, sacuvajIzvod, vratiIzvod, type NeprovjerenIzvod } from './index.js';

const firma = firmeFakturisanja();

/**
 * Without overrides the line has a counter account and no invoice, so it can be posted as it is. A
 * positive amount is money in, a negative one money out.
 */
const stavka = (iznos: number, o: Record<string, unknown> = {}) => ({ opis: 'Naknada', nazivPartnera: '', iznos, konto: '553', partnerId: null, fakturaId: null, ...o });
/**
 * The number defaults to 1, so a test that saves a second statement in the same database has to
 * pass another one or the save is refused as a duplicate.
 */
const sacuvaj = (db: Baza, stavke: unknown[], o: NeprovjerenIzvod = {}) => sacuvajIzvod(db, { konto: '200', broj: 1, datum: '2026-03-10', opis: '', stavke, ...o });
/** Sve što knjiženje izvoda piše: nalozi, stavke, uplate, statusi, dnevnik i pravila. */
const stanje = (db: Baza) => db.prepare(`SELECT (SELECT count(*) FROM nalog) AS n, (SELECT count(*) FROM stavka) AS s, (SELECT count(*) FROM uplata) AS u,
  (SELECT group_concat(status || ':' || coalesce(nalog_id, '-')) FROM izvod) AS st, (SELECT count(*) FROM izmjena) AS z,
  (SELECT count(*) FROM pravilo_izvoda) AS p, (SELECT group_concat(konto || ':' || coalesce(partner_id, '-')) FROM izvod_stavka) AS k`).get();
/**
 * Rows come back as plain arrays in the order of insertion, which follows the order of the
 * statement lines.
 */
const uplate = (db: Baza) => db.prepare('SELECT faktura_id, datum, iznos, konto, opis, izvod_id FROM uplata ORDER BY id').raw().all() as unknown[][];

describe('knjiženje izvoda', () => {
  it('priliv po fakturi kupca i odliv na 553: četiri stavke, banka na duguje kod priliva; uplata s izvodom; pravilo naučeno', () => {
    const db = firma();
    const kupac = partner(db, 'Kupac d.o.o.');
    const f = proknjizena(db, kupac);
    const iz = sacuvaj(db, [
      stavka(10000, { fakturaId: f.id, opis: 'Uplata po računu', nazivPartnera: 'Kupac d.o.o.' }),
      stavka(-250, { opis: 'Naknada za vođenje računa', nazivPartnera: 'Banka' }),
    ]);
    const p = proknjiziIzvod(db, iz.id);
    expect([p.status, p.nalogBroj]).toEqual(['proknjizen', nalog(db, p.nalogId).broj]);
    // The first line was built with account 553, but its invoice replaced that with 211 and the
    // customer. Each line gives two rows, debit side first: 200 against 211 for the 10000 in, then
    // 553 against 200 for the 250 out.
    expect(redoviNaloga(db, p.nalogId)).toEqual([['200', null, 10000, 0], ['211', kupac, 0, 10000], ['553', null, 250, 0], ['200', null, 0, 250]]);
    const n = nalog(db, p.nalogId);
    expect([n.opis, n.datum, n.izvor, n.stavke[0].opis, n.stavke[0].dokument, n.stavke[2].dokument]).toEqual(
      ['Izvod br. 1 · 200', '2026-03-10', 'izvod', 'Kupac d.o.o. · Uplata po računu', f.broj, '']);
    expect(uplate(db)).toEqual([[f.id, '2026-03-10', 10000, '200', 'Izvod br. 1', iz.id]]);
    // The invoice comes to 11700, so a partial payment of 10000 is accepted and 1700 stays open.
    expect(faktura(db, f.id).placeno).toBe(10000);
    // Only the fee line leaves a rule, keyed by the partner name in lower case and by the sign -1
    // for money out. The line paired with an invoice teaches nothing.
    expect(listaPravila(db).map((r) => [r.kljuc, r.predznak, r.konto])).toEqual([['banka', -1, '553']]);
    expect(izmjene(db, 'izvod').at(-1)).toMatchObject({ radnja: 'izmijenjeno', prije: { status: 'priprema' }, poslije: { status: 'proknjizen', nalog: n.broj } });
  });

  it('odbijenice redom; odbijeno knjiženje ne ostavlja nalog, uplatu, status ni pravilo', () => {
    const db = firma();
    const kupac = partner(db);
    const f = proknjizena(db, kupac); // 117,00 KM
    const slucajevi: [unknown[], string][] = [
      [[], 'Izvod nema stavki.'],
      [[stavka(-1), stavka(-2, { konto: '' }), stavka(-3, { konto: '' })], 'Stavka 2: odaberi fakturu ili protukonto.'],
      [[stavka(5000, { fakturaId: f.id }), stavka(-1), stavka(6701, { fakturaId: f.id })], `Uplate po fakturi ${f.broj} (117.01) premašuju preostali dug.`],
      [[stavka(-1), stavka(-2, { konto: '7777' })], 'Izvod se ne može proknjižiti: Red 3: konto 7777 ne postoji.'],
      [[stavka(-1, { konto: '211' })], 'Izvod se ne može proknjižiti: Red 1: konto 211 traži partnera.'],
      [Array.from({ length: 1001 }, () => stavka(-1)), 'Izvod se ne može proknjižiti: Nalog može imati najviše 2000 stavki.'],
    ];
    slucajevi.forEach(([stavke, poruka], i) => {
      const iz = sacuvaj(db, stavke, { broj: i + 1 });
      // Taken after the save, which writes a log row of its own; only traces of the refused
      // posting could make the snapshots differ.
      const prije = stanje(db);
      expect(() => proknjiziIzvod(db, iz.id), poruka).toThrow(poruka);
      expect(stanje(db)).toEqual(prije);
    });
  });

  it('dvije stavke po istoj fakturi se sabiraju: tačno ostatak prolazi i daje dva reda uplate', () => {
    const db = firma();
    const f = proknjizena(db, partner(db));
    // 5000 + 6700 is exactly the 11700 owed, and the check refuses only a sum above the remainder.
    const p = proknjiziIzvod(db, sacuvaj(db, [stavka(5000, { fakturaId: f.id }), stavka(6700, { fakturaId: f.id })]).id);
    expect(uplate(db).map((u) => u[2])).toEqual([5000, 6700]);
    expect(faktura(db, f.id).placeno).toBe(11700);
    expect(p.stavke.map((s) => s.fakturaBroj)).toEqual([f.broj, f.broj]);
  });

  it('proknjižen se ponovo ne knjiži, u pripremi se ne vraća: isti izvod, bez reda dnevnika', () => {
    const db = firma();
    const iz = sacuvaj(db, [stavka(-250)]);
    expect(vratiIzvod(db, iz.id)).toEqual(iz);
    const p = proknjiziIzvod(db, iz.id);
    // The snapshot is taken after the first posting, so a second voucher, payment or log row would
    // show up.
    const prije = stanje(db);
    expect(proknjiziIzvod(db, iz.id)).toEqual(p);
    expect(stanje(db)).toEqual(prije);
  });

  it('vraćanje briše uplate i nalog, pravila ostaju; u zaključanom periodu ne mijenja ništa', () => {
    const db = firma();
    const f = proknjizena(db, partner(db));
    const iz = proknjiziIzvod(db, sacuvaj(db, [stavka(10000, { fakturaId: f.id }), stavka(-250, { nazivPartnera: 'Banka' })]).id);
    // The lock date is the date of the statement itself: the last locked day counts as locked.
    zakljucaj(db, '2026-03-10');
    const prije = stanje(db);
    expect(() => vratiIzvod(db, iz.id)).toThrow('Period do 10.03.2026. je zaključan.');
    // vratiIzvod deletes the payments and resets the status before it removes the voucher, so
    // equal snapshots show that those earlier steps were rolled back as well.
    expect(stanje(db)).toEqual(prije);
    zakljucaj(db, '');
    const v = vratiIzvod(db, iz.id);
    expect([v.status, v.nalogId, v.nalogBroj, uplate(db), faktura(db, f.id).placeno]).toEqual(['priprema', null, null, [], 0]);
    expect(() => nalog(db, iz.nalogId)).toThrow('Nalog ne postoji.');
    expect(listaPravila(db)).toHaveLength(1);
    // Faktura bez uplate izvoda se opet može vratiti u nacrt.
    expect(vratiFakturuUNacrt(db, f.id).status).toBe('nacrt');
  });

  it('faktura vraćena u nacrt poslije čuvanja: knjiženje odbijeno bez traga; promijenjena i ponovo proknjižena daje svoje konto i partnera', () => {
    const db = firma();
    const a = partner(db, 'Alfa');
    const b = partner(db, 'Beta');
    const f = proknjizena(db, a);
    const iz = sacuvaj(db, [stavka(-100), stavka(10000, { fakturaId: f.id })]);
    vratiFakturuUNacrt(db, f.id);
    const prije = stanje(db);
    expect(() => proknjiziIzvod(db, iz.id)).toThrow(`Stavka 2: faktura ${f.broj} nije proknjižena.`);
    expect(stanje(db)).toEqual(prije);
    sacuvajFakturu(db, { ...faktura(db, f.id), partnerId: b, kontoPartnera: '212', stavke: [stavkaFakture('100', '6211')] });
    proknjiziFakturu(db, f.id);
    const p = proknjiziIzvod(db, iz.id);
    // Skips the two rows of the fee line. The pair that follows carries the account and partner
    // the invoice has now, not those saved with the draft.
    expect(redoviNaloga(db, p.nalogId).slice(2)).toEqual([['200', null, 10000, 0], ['212', b, 0, 10000]]);
    // Posting also writes the new account and partner back to the statement line, so the statement
    // and its voucher agree.
    expect([p.stavke[1].konto, p.stavke[1].partnerId]).toEqual(['212', b]);
  });

  it('isključeno pamćenje: knjiženje ne uči pravila', () => {
    const db = firma();
    sacuvajPostavke(db, { pamcenje: false });
    proknjiziIzvod(db, sacuvaj(db, [stavka(-250, { nazivPartnera: 'Banka' })]).id);
    expect(listaPravila(db)).toEqual([]);
    // The statement is the first one in a new database, hence id 1. Turning learning off must not
    // stop the posting itself.
    expect(izvod(db, 1).status).toBe('proknjizen');
  });
});
