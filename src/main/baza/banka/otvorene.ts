// Banka: otvorene fakture za uparivanje redova izvoda.
import type { OtvorenaFaktura } from '../../../shared/banka.js';
import type { Baza } from '../db.js';

export type { OtvorenaFaktura };

/**
 * Proknjižene fakture svih godina s neplaćenim ostatkom (osnovica i PDV stavki minus sve
 * uplate) većim od 0, najstarije prve.
 */
export function otvoreneFakture(db: Baza): OtvorenaFaktura[] {
  return db
    .prepare(`SELECT * FROM (
        SELECT f.id, f.smjer, f.broj, f.partner_id AS partnerId, p.naziv AS partnerNaziv, f.konto_partnera AS kontoPartnera, f.datum,
          COALESCE((SELECT SUM(s.osnovica + s.pdv) FROM faktura_stavka s WHERE s.faktura_id = f.id), 0)
            - COALESCE((SELECT SUM(u.iznos) FROM uplata u WHERE u.faktura_id = f.id), 0) AS preostalo
        FROM faktura f JOIN partner p ON p.id = f.partner_id
        WHERE f.status = 'proknjizena'
      ) WHERE preostalo > 0 ORDER BY datum, id`)
    .all() as OtvorenaFaktura[];
}
