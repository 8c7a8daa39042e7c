/*
 * Exercises the reminder list and the recording of reminder dates on invoices that are really
 * issued, paid, cancelled or offset through the invoice functions. Most list cases measure
 * lateness against one fixed day, so the expected day counts can be worked out by hand. Amounts
 * are in feninga: a base of 100 with 17 % VAT appears as 11700.
 */
import { describe, expect, it } from 'vitest';
import { firmeFakturisanja, partner, proknjizena, stavka, unos } from '../../../../test/pomocnici/fakture.js';
import { izmjene, postaviGodinu } from '../../../../test/pomocnici/nalozi.js';
import type { Baza } from '../db.js';
import { dodajUplatu, kompenzacijaPartnera, sacuvajFakturu, stornirajFakturu } from '../fakture/index.js';
import { listaOpomena, zabiljeziOpomene } from './opomene.js';
import { sacuvajPostavke } from './postavke.js';

const firma = firmeFakturisanja();
const DANAS = '2026-05-31';

/** Izdana faktura od 1.3.2026. s iznosom `km` (s PDV-om 17 %) i dospijećem. */
const izdana = (db: Baza, kupac: number, dospijece: string, km = '100', datum = '2026-03-01') =>
  proknjizena(db, kupac, { datum, dospijece, stavke: [stavka(km, '6211')] });

/**
 * Keeps just the name, total, invoice numbers and days late, so a case about order or selection
 * does not depend on address fields.
 */
const sazetak = (l: ReturnType<typeof listaOpomena>) => l.map((k) => [k.naziv, k.ukupno, k.fakture.map((f) => [f.broj, f.kasni])]);

describe('spisak opomena', () => {
  // From 16 May to 31 May is 15 days, which meets the threshold, and 17 May gives 14. The invoice
  // due today is already left out by the query, which wants a due date strictly before the given
  // day.
  it('prag 15: kasni 15 dana je na spisku, 14 i dospijeće danas nisu; kupac iz partnera, adresa složena', () => {
    const db = firma();
    const k = partner(db, 'Sloga');
    db.prepare("UPDATE partner SET adresa = 'Titova 1', postanski_broj = '71000', grad = 'Sarajevo', jib = '4200000000002', email = 'a@sloga.ba' WHERE id = ?").run(k);
    const f15 = izdana(db, k, '2026-05-16');
    izdana(db, k, '2026-05-17');
    izdana(db, k, DANAS);
    expect(listaOpomena(db, DANAS)).toEqual([{
      partnerId: k, naziv: 'Sloga', adresa: 'Titova 1, 71000 Sarajevo', jib: '4200000000002', email: 'a@sloga.ba', ukupno: 11700, zadnjaOpomena: '',
      fakture: [{ id: f15.id, broj: f15.broj, datum: '2026-03-01', dospijece: '2026-05-16', preostalo: 11700, kasni: 15 }],
    }]);
  });

  // Postal code and city are joined with a space, then the street with a comma. Empty parts are
  // dropped first, so no stray comma or space remains.
  it.each<[string, { adresa: string; postanski_broj: string; grad: string }, string]>([
    ['samo grad', { adresa: '', postanski_broj: '', grad: 'Mostar' }, 'Mostar'],
    ['ulica i broj pošte', { adresa: 'Obala 2', postanski_broj: '88000', grad: '' }, 'Obala 2, 88000'],
    ['ništa', { adresa: '', postanski_broj: '', grad: '' }, ''],
  ])('adresa: %s', (_ime, a, ocekivano) => {
    const db = firma();
    const k = partner(db);
    db.prepare('UPDATE partner SET adresa = @adresa, postanski_broj = @postanski_broj, grad = @grad WHERE id = ' + k).run(a);
    izdana(db, k, '2026-04-01');
    expect(listaOpomena(db, DANAS)[0].adresa).toBe(ocekivano);
  });

  // Order matters here: when the offset runs, the first invoice is paid and the second cancelled,
  // so the third is the one left to close. The partly paid one is issued after that, and 11700 −
  // 1700 leaves 10000.
  it('faktura zatvorena uplatom, stornom ili kompenzacijom nije na spisku; djelimično plaćena nosi ostatak', () => {
    const db = firma();
    const k = partner(db);
    const placena = izdana(db, k, '2026-04-01');
    dodajUplatu(db, placena.id, { datum: '2026-04-02', iznos: 11700, konto: '200' });
    stornirajFakturu(db, izdana(db, k, '2026-04-01').id);
    izdana(db, k, '2026-04-01');
    // The incoming invoice creates an equal debt of 11700 in the other direction, which the offset
    // needs.
    proknjizena(db, k, { smjer: 'ulazna', broj: 'U-1', stavke: [stavka('100', '512')] });
    kompenzacijaPartnera(db, k, '2026-04-05', 11700);
    const djelimicna = izdana(db, k, '2026-04-10');
    dodajUplatu(db, djelimicna.id, { datum: '2026-04-02', iznos: 1700, konto: '200' });
    expect(sazetak(listaOpomena(db, DANAS))).toEqual([['Kupac d.o.o.', 10000, [[djelimicna.broj, 51]]]]);
  });

  // The business year is moved to 2025 so that the old invoice can be issued with a 2025 date,
  // then back. From 31 December to 31 May is 151 days, and the list has no filter by year.
  it('nacrt, ponuda i ulazna nisu na spisku; neplaćena faktura ranije godine jeste', () => {
    const db = firma();
    const k = partner(db);
    sacuvajFakturu(db, unos(k, { dospijece: '2026-04-01' }));
    sacuvajFakturu(db, unos(k, { dospijece: '2026-04-01', jePonuda: true }));
    proknjizena(db, k, { smjer: 'ulazna', dospijece: '2026-04-01' });
    postaviGodinu(db, 2025);
    const stara = izdana(db, k, '2025-12-31', '10', '2025-12-01');
    postaviGodinu(db, 2026);
    expect(sazetak(listaOpomena(db, DANAS))).toEqual([['Kupac d.o.o.', 1170, [[stara.broj, 151]]]]);
  });

  // C has the earliest due date but the smallest total, 5850 + 1170 = 7020, so it comes last. B
  // and A tie at 11700, and B stays ahead because its invoice was due on 2 April, before A's on 5
  // April. A's large invoice is one day late and adds nothing to the total.
  it('kupci po zbiru, najveći prvi; jednak zbir zadržava red najranijeg dospijeća; samo fakture preko praga', () => {
    const db = firma();
    const a = partner(db, 'A');
    const b = partner(db, 'B');
    const c = partner(db, 'C');
    izdana(db, b, '2026-04-02', '100');
    izdana(db, a, '2026-04-05', '100');
    izdana(db, c, '2026-04-01', '50');
    izdana(db, c, '2026-04-03', '10');
    izdana(db, a, '2026-05-30', '1000');
    expect(sazetak(listaOpomena(db, DANAS))).toEqual([
      ['B', 11700, [['2026-0001', 59]]],
      ['A', 11700, [['2026-0002', 56]]],
      ['C', 7020, [['2026-0003', 60], ['2026-0004', 58]]],
    ]);
  });

  // The invoice is 10 days late: below the starting threshold, and exactly on it once the setting
  // is lowered to 10.
  it('prag se čita pri svakom pozivu', () => {
    const db = firma();
    const k = partner(db);
    izdana(db, k, '2026-05-21');
    expect(listaOpomena(db, DANAS)).toEqual([]);
    sacuvajPostavke(db, { opomeneDana: 10 });
    expect(sazetak(listaOpomena(db, DANAS))).toEqual([['Kupac d.o.o.', 11700, [['2026-0001', 10]]]]);
  });

  it('neispravan datum se odbija', () => {
    const db = firma();
    for (const d of ['', '2026-5-31', '31.05.2026', null]) expect(() => listaOpomena(db, d)).toThrow(new Error('Datum nije ispravan.'));
  });
});

describe('bilježenje opomena', () => {
  // The repeated id is written once, 'x' is dropped by the type check, and 999, the draft and the
  // incoming invoice match no row in the update. A change row is written only when the update
  // touched something.
  it('datum opomene je na izdanim fakturama i u zadnjaOpomena; drugi id-evi se tiho preskaču i ne pišu dnevnik', () => {
    const db = firma();
    const k = partner(db);
    const a = izdana(db, k, '2026-04-01');
    const b = izdana(db, k, '2026-04-02');
    const nacrt = sacuvajFakturu(db, unos(k));
    const ulazna = proknjizena(db, k, { smjer: 'ulazna' });
    // Issuing the invoices has already filled the change log, so only rows after this count are
    // compared.
    const prije = izmjene(db).length;
    zabiljeziOpomene(db, [a.id, 999, nacrt.id, ulazna.id, a.id, 'x'], '2026-05-10');
    zabiljeziOpomene(db, [b.id], '2026-05-20');
    zabiljeziOpomene(db, [a.id], '2026-05-15');
    expect(izmjene(db).slice(prije)).toEqual([
      { tabela: 'faktura', zapis: String(a.id), radnja: 'izmijenjeno', prije: null, poslije: { opomena: '2026-05-10' } },
      { tabela: 'faktura', zapis: String(b.id), radnja: 'izmijenjeno', prije: null, poslije: { opomena: '2026-05-20' } },
      { tabela: 'faktura', zapis: String(a.id), radnja: 'izmijenjeno', prije: null, poslije: { opomena: '2026-05-15' } },
    ]);
    expect(db.prepare('SELECT opomena FROM faktura WHERE id IN (?, ?) ORDER BY id').pluck().all(nacrt.id, ulazna.id)).toEqual(['', '']);
    // The customer's last reminder is the latest date over the listed invoices: 20 May from the
    // second one, although the first was written last with 15 May.
    expect(listaOpomena(db, DANAS)[0].zadnjaOpomena).toBe('2026-05-20');
    expect(() => zabiljeziOpomene(db, [a.id], '15.05.2026')).toThrow(new Error('Datum nije ispravan.'));
  });
});
