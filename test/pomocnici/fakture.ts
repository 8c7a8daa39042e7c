// Kratice za testove fakturisanja: firma u sistemu PDV-a, partner, unos fakture s razumnim
// zadanim vrijednostima, proknjižena faktura i stanje kartice partnera iz glavne knjige.
import type { Baza } from '../../src/main/baza/db.js';
import { proknjiziFakturu, sacuvajFakturu, type Faktura, type NeprovjerenaFaktura } from '../../src/main/baza/fakture/index.js';
import { firmeTesta } from './nalozi.js';

/** Firme testa (poslovna godina 2026), po zadanom u sistemu PDV-a. */
export function firmeFakturisanja(): (o?: Parameters<ReturnType<typeof firmeTesta>>[0] & { pdv?: boolean }) => Baza {
  const firma = firmeTesta();
  return (o = {}) => {
    const db = firma(o);
    db.prepare('UPDATE firma SET u_sistemu_pdv = ? WHERE id = 1').run(o.pdv === false ? 0 : 1);
    return db;
  };
}

export function partner(db: Baza, naziv = 'Kupac d.o.o.', o: { drzava?: string; rok?: number; vrsta?: string } = {}): number {
  return Number(db.prepare('INSERT INTO partner (naziv, drzava, rok_placanja, vrsta) VALUES (?, ?, ?, ?)')
    .run(naziv, o.drzava ?? 'Bosna i Hercegovina', o.rok ?? 0, o.vrsta ?? 'oba').lastInsertRowid);
}

/** Stavka unosa: količina, cijena, stopa i konto kao tekst. */
export function stavka(cijena: string, konto = '', o: { kolicina?: string; stopa?: string; popust?: string; opis?: string } = {}) {
  return { opis: o.opis ?? 'Usluga', jedinica: 'kom', kolicina: o.kolicina ?? '1', cijena, popust: o.popust ?? '', stopaPdv: o.stopa ?? '17', konto };
}

/** Izlazna na 211 s jednom stavkom od 100,00 KM na 6211, ili ulazna na 432 s troškom 512, dok `o` ne kaže drugačije. */
export function unos(partnerId: number, o: NeprovjerenaFaktura = {}): NeprovjerenaFaktura {
  const izlazna = (o.smjer ?? 'izlazna') === 'izlazna';
  return {
    smjer: 'izlazna',
    partnerId,
    datum: '2026-03-01',
    datumIsporuke: '',
    datumPrijema: izlazna ? '' : '2026-03-02',
    dospijece: '',
    broj: izlazna ? '' : 'D-1',
    kontoPartnera: izlazna ? '211' : '432',
    napomena: '',
    stavke: [stavka('100', izlazna ? '6211' : '512')],
    ...o,
  };
}

/** Sačuvana i proknjižena faktura. */
export function proknjizena(db: Baza, partnerId: number, o: NeprovjerenaFaktura = {}): Faktura {
  return proknjiziFakturu(db, sacuvajFakturu(db, unos(partnerId, o)).id);
}

/** Saldo (duguje − potražuje) partnera na kontima koja počinju datim šiframa, iz proknjiženih naloga. */
export function saldoPartnera(db: Baza, partnerId: number, konta: readonly string[] = ['211', '212', '432', '433']): number {
  const uslov = konta.map(() => 'substr(s.konto, 1, 3) = ?').join(' OR ');
  return Number(db.prepare(`SELECT coalesce(sum(s.duguje - s.potrazuje), 0) FROM stavka s JOIN nalog n ON n.id = s.nalog_id
    WHERE n.status = 'proknjizen' AND s.partner_id = ? AND (${uslov})`).pluck().get(partnerId, ...konta));
}

/** Stavke naloga kao [konto, partner, duguje, potražuje] za kratko poređenje. */
export function redoviNaloga(db: Baza, nalogId: number | null): [string, number | null, number, number][] {
  return (db.prepare('SELECT konto, partner_id, duguje, potrazuje FROM stavka WHERE nalog_id = ? ORDER BY rb').all(nalogId) as
    { konto: string; partner_id: number | null; duguje: number; potrazuje: number }[]).map((s) => [s.konto, s.partner_id, s.duguje, s.potrazuje]);
}

/** Otvoreni ostaci proknjiženih faktura partnera: izlazne pozitivno, ulazne negativno (jednako saldu partnera). */
export function otvoreniOstaci(db: Baza, partnerId: number): number {
  return Number(db.prepare(`SELECT coalesce(sum(CASE smjer WHEN 'izlazna' THEN 1 ELSE -1 END * (
      (SELECT coalesce(sum(s.osnovica + s.pdv), 0) FROM faktura_stavka s WHERE s.faktura_id = f.id)
      - (SELECT coalesce(sum(u.iznos), 0) FROM uplata u WHERE u.faktura_id = f.id))), 0)
    FROM faktura f WHERE f.partner_id = ? AND f.status = 'proknjizena'`).pluck().get(partnerId));
}
