// Banka: otvorene fakture za uparivanje redova izvoda.
import type { OtvorenaFaktura } from '../../../shared/banka.js';
import { naredba, type Baza } from '../db.js';

export type { OtvorenaFaktura };

type Red = [id: number, smjer: OtvorenaFaktura['smjer'], broj: string, partnerId: number, partnerNaziv: string, kontoPartnera: string, datum: string, preostalo: number];

/**
 * Proknjižene fakture svih godina s neplaćenim ostatkom (osnovica i PDV stavki minus sve
 * uplate) većim od 0, najstarije prve. Ostatak se računa jednom po fakturi (i za uslov i za
 * kolonu), a redovi stižu kao nizovi: hiljade zapisa reda su inače najveći dio posla.
 */
export function otvoreneFakture(db: Baza): OtvorenaFaktura[] {
  const redovi = naredba(db, `WITH o AS MATERIALIZED (
        SELECT f.id, f.smjer, f.broj, f.partner_id, p.naziv, f.konto_partnera, f.datum,
          COALESCE((SELECT SUM(s.osnovica + s.pdv) FROM faktura_stavka s WHERE s.faktura_id = f.id), 0)
            - COALESCE((SELECT SUM(u.iznos) FROM uplata u WHERE u.faktura_id = f.id), 0) AS preostalo
        FROM faktura f JOIN partner p ON p.id = f.partner_id
        WHERE f.status = 'proknjizena'
      ) SELECT * FROM o WHERE preostalo > 0 ORDER BY datum, id`).raw(true).all() as Red[];
  return redovi.map((r) => ({ id: r[0], smjer: r[1], broj: r[2], partnerId: r[3], partnerNaziv: r[4], kontoPartnera: r[5], datum: r[6], preostalo: r[7] }));
}
