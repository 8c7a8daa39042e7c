// Kratice za testove PDV-a: firma s PDV brojem, partner s brojevima i državom upisan mimo
// provjera (knjige moraju podnijeti i ono što forma partnera ne bi pustila) i proknjižene fakture.
import type { Baza } from '../../src/main/baza/db.js';
import type { Faktura, NeprovjerenaFaktura } from '../../src/main/baza/fakture/index.js';
import { firmeFakturisanja, proknjizena, stavka } from './fakture.js';

export { stavka };

export const MART = { od: '2026-03-01', do: '2026-03-31' } as const;

/** Firme PDV testova: po zadanom u sistemu PDV-a s ispravnim PDV brojem. */
export function firmePdv(): (o?: { pdv?: boolean; entitet?: 'FBiH' | 'RS' | 'BD'; pdvBroj?: string; okvir?: 'FBiH' | 'RS' }) => Baza {
  const firma = firmeFakturisanja();
  return (o = {}) => {
    const db = firma({ pdv: o.pdv, entitet: o.entitet, okvir: o.okvir });
    db.prepare('UPDATE firma SET pdv_broj = ? WHERE id = 1').run(o.pdvBroj ?? '420000000001');
    return db;
  };
}

export interface PartnerPdv {
  naziv?: string;
  jib?: string;
  pdvBroj?: string;
  drzava?: string;
  adresa?: string;
  postanskiBroj?: string;
  grad?: string;
}

let brojac = 0;

/** Partner s ispravnim domaćim brojevima dok `o` ne kaže drugačije. */
export function partnerPdv(db: Baza, o: PartnerPdv = {}): number {
  brojac++;
  return Number(db.prepare(`INSERT INTO partner (naziv, jib, pdv_broj, drzava, adresa, postanski_broj, grad, rok_placanja, vrsta)
    VALUES (?, ?, ?, ?, ?, ?, ?, 0, 'oba')`).run(o.naziv ?? `Partner ${brojac}`, o.jib ?? String(4200000000000 + brojac),
    o.pdvBroj ?? String(200000000000 + brojac), o.drzava ?? 'Bosna i Hercegovina', o.adresa ?? '', o.postanskiBroj ?? '', o.grad ?? '').lastInsertRowid);
}

/** Proknjižena izlazna; ulazna s brojem dobavljača koji se ne ponavlja. */
export function izlazna(db: Baza, partnerId: number, o: NeprovjerenaFaktura = {}): Faktura {
  return proknjizena(db, partnerId, { smjer: 'izlazna', ...o });
}

export function ulazna(db: Baza, partnerId: number, o: NeprovjerenaFaktura = {}): Faktura {
  brojac++;
  return proknjizena(db, partnerId, { smjer: 'ulazna', broj: `U-${brojac}`, kontoPartnera: '432', stavke: [stavka('100', '512')], ...o });
}
