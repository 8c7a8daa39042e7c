// Opomene: kupci s izdanim fakturama koje kasne bar prag dana iz postavki automatike, i datum
// zadnje odštampane opomene na fakturi.
import { daniIzmedju, ispravanDatum } from '../../../shared/datum.js';
import type { FakturaOpomene, OpomenaKupcu } from '../../../shared/ponavljanje.js';
import { naredba, transakcija, type Baza } from '../db.js';
import { zabiljezi } from '../izmjene.js';
import { postavke } from './postavke.js';

export type { FakturaOpomene, OpomenaKupcu };

interface RedOpomene {
  id: number;
  broj: string;
  datum: string;
  dospijece: string;
  preostalo: number;
  opomena: string;
  partner_id: number;
  naziv: string | null;
  adresa: string | null;
  postanski_broj: string | null;
  grad: string | null;
  jib: string | null;
  email: string | null;
}

function provjeriDatum(d: unknown): string {
  if (!ispravanDatum(d)) throw new Error('Datum nije ispravan.');
  return d;
}

const adresaKupca = (r: RedOpomene) =>
  [r.adresa ?? '', [r.postanski_broj ?? '', r.grad ?? ''].filter((d) => d !== '').join(' ')].filter((d) => d !== '').join(', ');

/**
 * Kupci s neplaćenim izdanim fakturama bilo koje godine koje kasne bar prag dana na `danas`,
 * najveći dug prvi; jednaki dug zadržava red prvog dospijeća.
 */
export function listaOpomena(db: Baza, danas: unknown): OpomenaKupcu[] {
  const dan = provjeriDatum(danas);
  const prag = postavke(db).opomeneDana;
  const redovi = naredba(db, `SELECT * FROM (
      SELECT f.id, f.broj, f.datum, f.dospijece, f.opomena, f.partner_id,
        (SELECT coalesce(sum(s.osnovica + s.pdv), 0) FROM faktura_stavka s WHERE s.faktura_id = f.id)
          - (SELECT coalesce(sum(u.iznos), 0) FROM uplata u WHERE u.faktura_id = f.id) AS preostalo,
        p.naziv, p.adresa, p.postanski_broj, p.grad, p.jib, p.email
      FROM faktura f LEFT JOIN partner p ON p.id = f.partner_id
      WHERE f.smjer = 'izlazna' AND f.status = 'proknjizena' AND f.dospijece <> '' AND f.dospijece < ?)
    WHERE preostalo > 0 ORDER BY dospijece, id`).all(dan) as RedOpomene[];
  const kupci = new Map<number, OpomenaKupcu>();
  for (const r of redovi) {
    const kasni = daniIzmedju(r.dospijece, dan);
    if (kasni < prag) continue;
    let k = kupci.get(r.partner_id);
    if (!k) {
      k = { partnerId: r.partner_id, naziv: r.naziv ?? '', adresa: adresaKupca(r), jib: r.jib ?? '', email: r.email ?? '', fakture: [], ukupno: 0, zadnjaOpomena: '' };
      kupci.set(r.partner_id, k);
    }
    k.fakture.push({ id: r.id, broj: r.broj, datum: r.datum, dospijece: r.dospijece, preostalo: r.preostalo, kasni });
    k.ukupno += r.preostalo;
    if (r.opomena > k.zadnjaOpomena) k.zadnjaOpomena = r.opomena;
  }
  // Array.prototype.sort je stabilan: jednaki zbirovi ostaju redom prvog pojavljivanja.
  return [...kupci.values()].sort((a, b) => b.ukupno - a.ukupno);
}

/**
 * Upisuje datum opomene na izdane izlazne fakture iz `ids`. Ostali id-evi se tiho preskaču,
 * da dnevnik izmjena ne tvrdi izmjenu koje nije bilo.
 */
export function zabiljeziOpomene(db: Baza, ids: unknown, datum: unknown): void {
  const d = provjeriDatum(datum);
  const spisak = Array.isArray(ids) ? [...new Set(ids.filter((id): id is number => typeof id === 'number' && Number.isInteger(id)))] : [];
  transakcija(db, () => {
    for (const id of spisak) {
      const upisano = naredba(db, "UPDATE faktura SET opomena = ? WHERE id = ? AND smjer = 'izlazna' AND status = 'proknjizena'").run(d, id).changes;
      if (upisano > 0) zabiljezi(db, 'faktura', id, 'izmijenjeno', null, { opomena: d });
    }
  });
}
