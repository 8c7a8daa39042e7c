/*
 * Checks which invoices otvoreneFakture offers for pairing, in what order and with what remainder.
 * The local faktura helper inserts invoices, their lines and payments straight into the tables, so
 * each case can set the status, year and paid amount freely without going through posting.
 */
import { describe, expect, it } from 'vitest';
import { firmeTesta, noviPartner } from '../../../../test/pomocnici/nalozi.js';
import { otvoreneFakture } from './otvorene.js';
import type { Baza } from '../db.js';

const firma = firmeTesta();

// Fakture i uplate upisane mimo knjiženja: ovdje se provjerava samo čitanje ostatka.
function faktura(db: Baza, o: { smjer?: string; broj: string; partnerId: number; datum: string; status?: string; stavke: [number, number][]; uplate?: number[]; godina?: number }): number {
  const id = Number(db.prepare("INSERT INTO faktura (smjer, godina, broj, partner_id, datum, konto_partnera, status) VALUES (?, ?, ?, ?, ?, '2110', ?)")
    .run(o.smjer ?? 'izlazna', o.godina ?? 2026, o.broj, o.partnerId, o.datum, o.status ?? 'proknjizena').lastInsertRowid);
  o.stavke.forEach(([osnovica, pdv], i) => {
    db.prepare("INSERT INTO faktura_stavka (faktura_id, rb, opis, kolicina, cijena, stopa_pdv, osnovica, pdv) VALUES (?, ?, 'x', '1', '1', '17', ?, ?)").run(id, i + 1, osnovica, pdv);
  });
  for (const iznos of o.uplate ?? []) {
    // Every payment gets a voucher of its own to refer to, numbered one above the highest so far.
    const nalog = db.prepare("INSERT INTO nalog (godina, broj, datum) VALUES (2026, (SELECT COALESCE(MAX(broj), 0) + 1 FROM nalog), ?)").run(o.datum).lastInsertRowid;
    db.prepare("INSERT INTO uplata (faktura_id, datum, iznos, konto, nalog_id) VALUES (?, ?, ?, '2000', ?)").run(id, o.datum, iznos, nalog);
  }
  return id;
}

describe('otvorene fakture', () => {
  it('proknjižene fakture svih godina s ostatkom iznad 0, najstarije prve; nacrti i plaćene ne', () => {
    const db = firma();
    const kupac = noviPartner(db, 'Sloga d.o.o.');
    const dobavljac = noviPartner(db, 'Dobavljač d.d.');
    // The lines make 10000 + 1700 + 5000 + 850 = 17550; less the 7000 paid, 10550 remains.
    const novija = faktura(db, { broj: '2026-0002', partnerId: kupac, datum: '2026-03-02', stavke: [[10000, 1700], [5000, 850]], uplate: [7000] });
    faktura(db, { broj: '2026-0003', partnerId: kupac, datum: '2026-03-01', status: 'nacrt', stavke: [[10000, 1700]] });
    // Two payments, 11000 + 700, cover the 11700 exactly, so the remainder is 0 and the invoice
    // drops out.
    faktura(db, { broj: '2026-0004', partnerId: kupac, datum: '2026-03-01', stavke: [[10000, 1700]], uplate: [11000, 700] });
    const ulazna = faktura(db, { smjer: 'ulazna', broj: 'R-55/25', partnerId: dobavljac, datum: '2025-12-30', godina: 2025, stavke: [[20000, 0]] });
    // With no lines the total is 0, which is not above 0, so this posted invoice is left out too.
    faktura(db, { broj: '2026-0005', partnerId: kupac, datum: '2026-03-03', stavke: [] });
    // The incoming invoice was inserted later but comes first because its date is older; its year
    // 2025 does not exclude it.
    expect(otvoreneFakture(db)).toEqual([
      { id: ulazna, smjer: 'ulazna', broj: 'R-55/25', partnerId: dobavljac, partnerNaziv: 'Dobavljač d.d.', kontoPartnera: '2110', datum: '2025-12-30', preostalo: 20000 },
      { id: novija, smjer: 'izlazna', broj: '2026-0002', partnerId: kupac, partnerNaziv: 'Sloga d.o.o.', kontoPartnera: '2110', datum: '2026-03-02', preostalo: 10550 },
    ]);
  });
});
