// Svojstvo izvoda: slučajni izvodi se čuvaju, knjiže i vraćaju, a fakture se između vraćaju u
// nacrt, mijenjaju (partner, partnersko konto, iznos) i ponovo knjiže. Nijedna uplata ne ostaje
// na nacrtu, saldo svakog partnera na partnerskim kontima jednak je otvorenim ostacima njegovih
// faktura, a odbijena radnja ne upiše ništa.
import { expect, it } from 'vitest';
import { firmeFakturisanja, otvoreniOstaci, partner, saldoPartnera, stavka as stavkaFakture } from '../../../../test/pomocnici/fakture.js';
import { slucajneRadnje, slucajni } from '../../../../test/pomocnici/slucajni.js';
import type { Baza } from '../db.js';
import { faktura, proknjiziFakturu, sacuvajFakturu, vratiFakturuUNacrt } from '../fakture/index.js';
import { obrisiIzvod, otvoreneFakture, proknjiziIzvod, sacuvajIzvod, sljedeciBrojIzvoda, vratiIzvod } from './index.js';

const firma = firmeFakturisanja();
/**
 * The default seed is fixed, so an ordinary run repeats the same sequence; `ZVN_SEME` replaces it
 * to try or replay another.
 */
const SEME = Number(process.env.ZVN_SEME ?? 20261227);
const KORAKA = 800;

/**
 * A snapshot for spotting writes by a refused action. Counts alone would miss a change inside
 * existing rows, so the statuses of statements and the status, partner and partner account of
 * invoices are joined in as text.
 */
function stanje(db: Baza) {
  return db.prepare(`SELECT (SELECT count(*) FROM izvod) AS i, (SELECT count(*) FROM izvod_stavka) AS s, (SELECT count(*) FROM uplata) AS u,
    (SELECT count(*) FROM nalog) AS n, (SELECT count(*) FROM stavka) AS ns, (SELECT count(*) FROM izmjena) AS z,
    (SELECT group_concat(status) FROM izvod) AS st, (SELECT group_concat(status || partner_id || konto_partnera) FROM faktura) AS f,
    (SELECT count(*) FROM pravilo_izvoda) AS p`).get();
}

it(`${KORAKA} slučajnih radnji s izvodima i fakturama ne ostavljaju uplatu na nacrtu i drže partnere jednakim ostacima`, () => {
  const db = firma();
  const r = slucajni(SEME);
  const partneri = [partner(db, 'Alfa'), partner(db, 'Beta'), partner(db, 'Gama')];
  // Days stop at 28 so that each month from January to September gives a real date.
  const datum = () => `2026-${String(r.cijeli(1, 9)).padStart(2, '0')}-${String(r.cijeli(1, 28)).padStart(2, '0')}`;
  let dobavljaca = 0;

  // The default date is drawn anew on each call. `promijeniNacrt` passes the existing date
  // instead, so a redraft changes partner, account and amount but not the day.
  const unosFakture = (izlazna: boolean, d = datum()) => ({
    smjer: izlazna ? 'izlazna' : 'ulazna', partnerId: r.jedan(partneri), datum: d, datumPrijema: izlazna ? '' : d,
    broj: izlazna ? '' : `D-${++dobavljaca}`, kontoPartnera: izlazna ? r.jedan(['211', '212']) : r.jedan(['432', '433']),
    stavke: [stavkaFakture(String(r.cijeli(1, 900)), izlazna ? '6211' : '512')],
  });
  const fakture = () => db.prepare('SELECT id FROM faktura').pluck().all() as number[];
  const izvodi = () => db.prepare('SELECT id FROM izvod').pluck().all() as number[];
  // An empty list, or about one draw in fifty, gives an id that does not exist, so the refusal of
  // unknown records is exercised too.
  const neki = (lista: number[]) => (lista.length === 0 || r.broj() < 0.02 ? 999999 : r.jedan(lista));

  function noviIzvod() {
    // Read once before the lines are built and not reduced afterwards, so two lines of one
    // statement can pay the same invoice and together exceed what is left.
    const otvorene = otvoreneFakture(db);
    const stavke = Array.from({ length: r.cijeli(0, 5) }, () => {
      if (otvorene.length > 0 && r.broj() < 0.7) {
        const f = r.jedan(otvorene);
        // Two in five payments settle the exact remainder. The rest are partial, except that one
        // in ten of those may go up to 100 over: with 500 left, the range becomes 1 to 600.
        const iznos = r.broj() < 0.4 ? f.preostalo : r.cijeli(1, f.preostalo + (r.broj() < 0.1 ? 100 : 0));
        // Ponekad krivi smjer ili konto i partner s ulaza: čuvanje ih mora odbiti ili zamijeniti.
        const predznak = (f.smjer === 'izlazna') === (r.broj() > 0.05) ? 1 : -1;
        return { opis: 'Uplata', nazivPartnera: f.partnerNaziv, iznos: predznak * iznos, konto: '553', partnerId: r.jedan(partneri), fakturaId: f.id };
      }
      return { opis: 'Naknada', nazivPartnera: 'Banka', iznos: -r.cijeli(1, 500), konto: r.jedan(['553', '553', '', '7777']), partnerId: null, fakturaId: null };
    });
    const konto = r.jedan(['200', '201']);
    return sacuvajIzvod(db, { konto, broj: sljedeciBrojIzvoda(db, konto), datum: datum(), opis: '', stavke });
  }

  function promijeniNacrt() {
    const id = neki(db.prepare("SELECT id FROM faktura WHERE status = 'nacrt'").pluck().all() as number[]);
    const f = faktura(db, id);
    const izlazna = f.smjer === 'izlazna';
    // The old number is put back last, since `unosFakture` would otherwise give an incoming
    // invoice a new one and blank that of an outgoing one.
    return sacuvajFakturu(db, { ...unosFakture(izlazna, f.datum), id: f.id, broj: f.broj });
  }

  // Ids are mostly drawn without regard to status, so a statement may be posted twice or a draft
  // returned to draft. Such attempts supply the refusals counted at the end.
  const radnje: [number, () => unknown][] = [
    [14, () => proknjiziFakturu(db, sacuvajFakturu(db, unosFakture(r.broj() < 0.6)).id)],
    [16, noviIzvod],
    [22, () => proknjiziIzvod(db, neki(izvodi()))],
    [10, () => vratiIzvod(db, neki(izvodi()))],
    [4, () => obrisiIzvod(db, neki(izvodi()))],
    [12, () => vratiFakturuUNacrt(db, neki(fakture()))],
    [10, promijeniNacrt],
    [10, () => proknjiziFakturu(db, neki(fakture()))],
  ];

  const { uspjelo, odbijeno } = slucajneRadnje({
    r, seme: SEME, koraka: KORAKA, radnje, stanje: () => stanje(db),
    provjeri: (korak) => {
      // Checked after every step, because a later action could remove the stray payment and hide
      // the step that caused it.
      expect(db.prepare("SELECT count(*) FROM uplata u JOIN faktura f ON f.id = u.faktura_id WHERE f.status <> 'proknjizena'").pluck().get(), `korak ${korak}`).toBe(0);
      // Balances are compared only on every twentieth step and on the last one.
      if (korak % 20 !== 0 && korak !== KORAKA) return;
      for (const p of partneri) expect(saldoPartnera(db, p), `korak ${korak}, seme ${SEME}, partner ${p}`).toBe(otvoreniOstaci(db, p));
      // Proknjižen izvod ima uplatu za svaku uparenu stavku, izvod u pripremi nijednu.
      expect(db.prepare(`SELECT i.id FROM izvod i WHERE (SELECT count(*) FROM uplata u WHERE u.izvod_id = i.id)
        <> CASE i.status WHEN 'proknjizen' THEN (SELECT count(*) FROM izvod_stavka s WHERE s.izvod_id = i.id AND s.faktura_id IS NOT NULL) ELSE 0 END`).all()).toEqual([]);
    },
  });
  // These minimums keep the run from passing without having tested much: the statement and payment
  // counts need at least 6 each, and of 800 steps at least 267 must succeed and 41 be refused.
  expect(db.prepare("SELECT count(*) FROM izvod WHERE status = 'proknjizen'").pluck().get()).toBeGreaterThan(5);
  expect(db.prepare('SELECT count(*) FROM uplata WHERE izvod_id IS NOT NULL').pluck().get()).toBeGreaterThan(5);
  expect(uspjelo).toBeGreaterThan(KORAKA / 3);
  expect(odbijeno).toBeGreaterThan(KORAKA / 20);
});
