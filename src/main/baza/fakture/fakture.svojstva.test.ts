// Svojstvo fakturisanja: šta god se radilo s fakturama (čuvanje, knjiženje, uplate, storno,
// kompenzacija, brisanje uplata, vraćanje u nacrt, zaključavanje), saldo svakog partnera na
// partnerskim kontima glavne knjige jednak je zbiru otvorenih ostataka njegovih izlaznih manje
// zbir otvorenih ostataka ulaznih faktura, a odbijena radnja ne ostavi ni jedan red.
import { afterEach, expect, it, vi } from 'vitest';
import { firmeFakturisanja, otvoreniOstaci, partner, saldoPartnera } from '../../../../test/pomocnici/fakture.js';
import { zakljucaj } from '../../../../test/pomocnici/nalozi.js';
import { slucajneRadnje, slucajni } from '../../../../test/pomocnici/slucajni.js';
import type { Baza } from '../db.js';
import {
  dodajUplatu, faktura, kompenzacijaPartnera, obrisiUplatu, proknjiziFakturu, sacuvajFakturu, stornirajFakturu, vratiFakturuUNacrt,
  type Faktura,
} from './index.js';

const firma = firmeFakturisanja();
/**
 * A fixed default seed makes the run repeatable. Setting `ZVN_SEME` tries another sequence, and
 * the balance message prints the seed so a failure can be replayed.
 */
const SEME = Number(process.env.ZVN_SEME ?? 20260516);
const KORAKA = 1200;

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Row counts show whether a refused action added or removed something. The count of posted
 * invoices and the joined list of numbers also catch a changed status or number when the row
 * counts stay the same.
 */
function stanje(db: Baza) {
  return db.prepare(`SELECT (SELECT count(*) FROM faktura) AS f, (SELECT count(*) FROM faktura_stavka) AS s,
    (SELECT count(*) FROM uplata) AS u, (SELECT count(*) FROM nalog) AS n, (SELECT count(*) FROM stavka) AS ns,
    (SELECT count(*) FROM izmjena) AS i, (SELECT count(*) FROM faktura WHERE status = 'proknjizena') AS p,
    (SELECT group_concat(broj) FROM faktura) AS brojevi`).get();
}

it(`${KORAKA} slučajnih radnji drže karticu svakog partnera jednakom otvorenim ostacima njegovih faktura`, () => {
  // Just `Date` is faked, so real timers keep working. The clock stands at noon on 30 September
  // 2026, later than any date the generator below can produce.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 8, 30, 12));
  const db = firma();
  const r = slucajni(SEME);
  const partneri = [partner(db, 'A', { rok: 15 }), partner(db, 'B', { drzava: 'Hrvatska' }), partner(db, 'C')];

  // Days stop at 28 so that each month, February included, gives a valid date. `od` raises the
  // earliest month: `datum(6)` falls between June and September.
  const datum = (od = 1) => `2026-${String(r.cijeli(od, 9)).padStart(2, '0')}-${String(r.cijeli(1, 28)).padStart(2, '0')}`;
  // Builds amounts as a user would type them, with a decimal comma. Padding keeps the number of
  // decimals: a 3 and a 5 with two decimals give "3,05", not "3,5".
  const decimalno = (cijeli: number, decimala: number) => {
    const t = String(r.cijeli(0, cijeli));
    return decimala === 0 ? t : `${t},${String(r.cijeli(0, 10 ** decimala - 1)).padStart(decimala, '0')}`;
  };
  // Gives each generated invoice its own number, so the duplicate check for suppliers doesn't
  // refuse the new ones.
  let brojDobavljaca = 0;

  function nova(): Faktura {
    const izlazna = r.broj() < 0.55;
    const p = r.jedan(partneri);
    const d = datum();
    // A quantity of 0,000 would be refused, so it is replaced by 1. A price of 0,00 may stay,
    // because zero is an allowed price.
    const stavke = Array.from({ length: r.cijeli(1, 4) }, () => ({
      opis: 'Stavka', jedinica: 'kom', kolicina: r.broj() < 0.5 ? String(r.cijeli(1, 9)) : decimalno(20, 3).replace(/^0,000$/, '1'),
      cijena: decimalno(r.jedan([3, 300, 30000]), 2), popust: r.broj() < 0.3 ? decimalno(40, 2) : '', stopaPdv: r.broj() < 0.7 ? '17' : '0',
      konto: izlazna ? r.jedan(['6211', '6221', '6211']) : r.jedan(['512', '530']),
    }));
    return sacuvajFakturu(db, {
      smjer: izlazna ? 'izlazna' : 'ulazna', partnerId: p, datum: d, datumPrijema: izlazna ? '' : d, broj: `D-${++brojDobavljaca}`,
      kontoPartnera: izlazna ? r.jedan(['211', '212']) : r.jedan(['432', '433']), odbitakPdv: r.broj() < 0.8, stavke,
    });
  }

  const sve = () => db.prepare('SELECT id FROM faktura').pluck().all() as number[];
  const proknjizene = () => db.prepare("SELECT id FROM faktura WHERE status = 'proknjizena'").pluck().all() as number[];
  const uplate = () => db.prepare('SELECT id FROM uplata').pluck().all() as number[];
  // An empty list, or a 2% chance, yields an id that no invoice or payment reaches in this run.
  // That exercises the refusals for missing records.
  const neki = (lista: number[]) => (lista.length === 0 || r.broj() < 0.02 ? 999999 : r.jedan(lista));

  const radnje: [number, () => unknown][] = [
    [20, nova],
    [20, () => proknjiziFakturu(db, neki(sve()))],
    [18, () => {
      const f = faktura(db, neki(proknjizene()));
      const ostatak = f.ukupno - f.placeno;
      // In 30% of cases the whole remainder is paid, and in 5% of the rest one fening too much, to
      // test the limit. `Math.max` keeps the range valid when nothing is left: a remainder of 0
      // then gives an amount of 1.
      const iznos = r.broj() < 0.3 ? ostatak : r.broj() < 0.05 ? ostatak + 1 : r.cijeli(1, Math.max(1, ostatak));
      return dodajUplatu(db, f.id, { datum: datum(3), iznos, konto: r.jedan(['200', '205']) });
    }],
    [7, () => stornirajFakturu(db, neki(proknjizene()))],
    [8, () => kompenzacijaPartnera(db, r.jedan(partneri), datum(6), r.broj() < 0.5 ? undefined : r.cijeli(1, 500000))],
    [10, () => obrisiUplatu(db, neki(uplate()))],
    [8, () => vratiFakturuUNacrt(db, neki(proknjizene()))],
    [2, () => zakljucaj(db, r.jedan(['', '', '', '2026-02-28', '2026-05-31']))],
  ];

  const { uspjelo, odbijeno } = slucajneRadnje({
    r, seme: SEME, koraka: KORAKA, radnje, stanje: () => stanje(db),
    provjeri: (korak) => {
      // The balance queries run on every 25th step and on the last one. The second condition
      // matters if `KORAKA` stops being a multiple of 25.
      if (korak % 25 !== 0 && korak !== KORAKA) return;
      // Compares two separate sources: the partner's balance in the ledger and the open remainders
      // of the invoices. A step that changes one without the other shows up here.
      for (const p of partneri) expect(saldoPartnera(db, p), `korak ${korak}, seme ${SEME}, partner ${p}`).toBe(otvoreniOstaci(db, p));
      // Looks for journal entries whose debit and credit differ. The join leaves out entries
      // without lines, so those aren't judged here.
      const neuravnotezeni = db.prepare(`SELECT n.id FROM nalog n JOIN stavka s ON s.nalog_id = n.id GROUP BY n.id
        HAVING sum(s.duguje) <> sum(s.potrazuje)`).all();
      expect(neuravnotezeni, `korak ${korak}`).toEqual([]);
    },
  });
  // Svaka vrsta radnje je zaista isprobana, uspješno i neuspješno.
  const vrste = db.prepare("SELECT opis FROM uplata").pluck().all() as string[];
  expect(vrste.some((o) => o.startsWith('Storno'))).toBe(true);
  expect(vrste.some((o) => o.startsWith('Kompenzacija'))).toBe(true);
  // Without these floors the test could pass with nearly everything refused or nothing refused.
  // For 1200 steps more than 400 must succeed and more than 60 must be refused.
  expect(uspjelo).toBeGreaterThan(KORAKA / 3);
  expect(odbijeno).toBeGreaterThan(KORAKA / 20);
});
