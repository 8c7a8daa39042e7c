// Svojstvo PDV-a: slučajne fakture oba smjera, proknjižene pravim putem, uvijek se slažu s glavnom
// knjigom (kontrolor nikad ne javi provjere 2 i 3), p71 = p51 − p61, a obračun mjeseca svodi sva
// konta 47 i 27 osim 479 i 279 na nulu za taj mjesec.
import { expect, it } from 'vitest';
import { firmePdv, izlazna, partnerPdv, stavka, ulazna } from '../../../../test/pomocnici/pdv.js';
import { slucajni } from '../../../../test/pomocnici/slucajni.js';
import type { Baza } from '../db.js';
import { vratiFakturuUNacrt } from '../fakture/index.js';
import { kontrolaPdv } from './kontrola.js';
import { obracunPdv } from './obracun.js';
import { knjiziPdvObracun } from './zakljucavanje.js';

const firma = firmePdv();
/**
 * The fixed default makes every run build the same data, and ZVN_SEME selects another sequence.
 * The seed is printed in the failure messages so that a failing run can be repeated.
 */
const SEME = Number(process.env.ZVN_SEME ?? 20261227);
const FIRMI = 8;
const FAKTURA = 40;
const MJESECI = [['2026-02-01', '2026-02-28'], ['2026-03-01', '2026-03-31'], ['2026-04-01', '2026-04-30']] as const;
/**
 * The empty type is listed three times out of ten to make ordinary invoices more frequent.
 */
const TIPOVI = ['', '', '', '01', '02', '03', '04', '05', '06', '07'];

/**
 * A check of its own, without the filters of STAVKE_PERIODA: the settlement entry has to be
 * counted here, since it is what brings each account back to 0.
 */
const ostatakPdvKonta = (db: Baza, od: string, do_: string) => db.prepare(`SELECT s.konto, sum(s.duguje - s.potrazuje) AS saldo
  FROM stavka s JOIN nalog n ON n.id = s.nalog_id
  WHERE n.status = 'proknjizen' AND n.datum BETWEEN ? AND ? AND (substr(s.konto, 1, 2) IN ('47', '27')) AND substr(s.konto, 1, 3) NOT IN ('479', '279')
  GROUP BY s.konto HAVING saldo <> 0`).all(od, do_);

it(`${FIRMI} firmi sa po ${FAKTURA} slučajnih faktura: knjige = glavna knjiga, a obračun zatvara mjesec`, () => {
  const r = slucajni(SEME);
  for (let f = 0; f < FIRMI; f++) {
    const uPdv = r.cijeli(0, 4) > 0;
    const db = firma({ pdv: uPdv, entitet: r.jedan(['FBiH', 'RS', 'BD'] as const) });
    // Mixes domestic and foreign partners with missing, valid, too short and foreign numbers, so
    // the type and deduction rules meet varied input.
    const partneri = Array.from({ length: 5 }, () => partnerPdv(db, {
      drzava: r.jedan(['Bosna i Hercegovina', '', 'BiH', 'Srbija']),
      pdvBroj: r.jedan(['', '20000000000' + r.cijeli(0, 9), '123', 'HR1 2']),
    }));
    const knjizene = [];
    for (let i = 0; i < FAKTURA; i++) {
      const [od] = r.jedan(MJESECI);
      // Days stop at 28 so that the date also exists in February.
      const dan = `${od.slice(0, 8)}${String(r.cijeli(1, 28)).padStart(2, '0')}`;
      // Some incoming invoices are received on the first of the next month: one from February gets
      // 2026-03-01 and must be counted in March by both the book and the ledger.
      const prijem = r.cijeli(0, 3) === 0 ? `${od.slice(0, 5)}${String(Number(od.slice(5, 7)) + 1).padStart(2, '0')}-01` : dan;
      const izl = r.cijeli(0, 1) === 0;
      // A firm outside the VAT system issues at rate 0 only, but its incoming invoices may still
      // carry 17%.
      const stavke = Array.from({ length: r.cijeli(1, 3) }, () => stavka(`${r.cijeli(0, 99999)}.${String(r.cijeli(0, 99)).padStart(2, '0')}`,
        izl ? '6211' : '512', { stopa: izl && !uPdv ? '0' : r.jedan(['17', '17', '0']), kolicina: String(r.cijeli(1, 3)) }));
      // Random prices can all be zero; one line is then raised so that the invoice has an amount.
      if (stavke.every((s) => Number(s.cijena) === 0)) stavke[0].cijena = '1';
      const o = { datum: dan, vrstaPdv: r.jedan(TIPOVI), stavke };
      knjizene.push(izl ? izlazna(db, r.jedan(partneri), o)
        : ulazna(db, r.jedan(partneri), { ...o, datumPrijema: prijem, odbitakPdv: r.cijeli(0, 3) > 0, kontoPartnera: '432' }));
    }
    // Invoices returned to draft must disappear from the books and from the ledger alike.
    for (const k of knjizene) if (r.cijeli(0, 9) === 0) vratiFakturuUNacrt(db, k.id);
    for (const [od, do_] of MJESECI) {
      // Kept from before the settlement, to be compared with a second reading after it.
      const o = obracunPdv(db, { od, do: do_ });
      expect(o.polja.p71).toBe(o.polja.p51 - o.polja.p61);
      // Only the two ledger messages matter; random partners and rates legitimately cause other
      // findings.
      const porukeKnjiga = kontrolaPdv(db, { od, do: do_ }).stavke.filter((s) => /ne slaže se s glavnom knjigom/.test(s.poruka));
      expect(porukeKnjiga, `seme ${SEME}, firma ${f}, ${od}`).toEqual([]);
      knjiziPdvObracun(db, od, do_);
      expect(ostatakPdvKonta(db, od, do_), `seme ${SEME}, firma ${f}, ${od}`).toEqual([]);
      // Obračun ne mijenja ono što prijava i kontrolor vide.
      expect(obracunPdv(db, { od, do: do_ })).toEqual(o);
    }
  }
});
