// Naučena pravila Ledvira: dobavljač i opis stavke daju konto i stopu, a oznaka dobavljača s
// fakture partnera. Posljednja potvrda uvijek pobjeđuje; pravila se nikad ne brišu.
import type { Partner } from '../../../shared/partner.js';
import type { RezultatOcitavanja, StavkaPotvrde } from '../../../shared/smart.js';
import { kljucNaziva } from '../../../shared/smart/racun.js';
import type { Baza } from '../db.js';

export type VrstaPravila = 'konto' | 'partner';

/** Uči jedno pravilo; prazan ključ ili vrijednost ne uče ništa. */
export function zapamtiPravilo(db: Baza, vrsta: VrstaPravila, kljuc: string, vrijednost: string, stopa = ''): void {
  if (!kljuc || !vrijednost) return;
  db.prepare(`INSERT INTO smart_pravilo (vrsta, kljuc, vrijednost, stopa_pdv) VALUES (?, ?, ?, ?)
    ON CONFLICT (vrsta, kljuc) DO UPDATE SET vrijednost = excluded.vrijednost, stopa_pdv = excluded.stopa_pdv,
      upotreba = upotreba + 1, zadnji = datetime('now', 'localtime')`).run(vrsta, kljuc, vrijednost, stopa);
}

/** Pravila konta jednog dobavljača: ključ stavke → konto i stopa (null kad pravilo nema stopu). */
export function pravilaKonta(db: Baza, kljucDobavljaca: string): Map<string, { konto: string; stopa: number | null }> {
  const rez = new Map<string, { konto: string; stopa: number | null }>();
  if (!kljucDobavljaca) return rez;
  const prefiks = `${kljucDobavljaca}|`;
  // Poređenje početka kroz substr s parametrima: tekst s fakture nikad ne postaje LIKE uzorak.
  const redovi = db.prepare("SELECT kljuc, vrijednost, stopa_pdv FROM smart_pravilo WHERE vrsta = 'konto' AND substr(kljuc, 1, ?) = ?")
    .all(prefiks.length, prefiks) as { kljuc: string; vrijednost: string; stopa_pdv: string }[];
  for (const r of redovi) {
    const stopa = r.stopa_pdv === '' ? null : Number(r.stopa_pdv);
    rez.set(r.kljuc.slice(prefiks.length), { konto: r.vrijednost, stopa: Number.isFinite(stopa) ? stopa : null });
  }
  return rez;
}

/** Partner prve oznake koja ima pravilo partnera, ili null. */
export function pravilaPartnera(db: Baza, oznake: readonly (string | null | undefined)[]): number | null {
  const upit = db.prepare("SELECT vrijednost FROM smart_pravilo WHERE vrsta = 'partner' AND kljuc = ?");
  for (const o of oznake) {
    if (!o) continue;
    const r = upit.get(o) as { vrijednost: string } | undefined;
    if (r) return Number(r.vrijednost);
  }
  return null;
}

/** Ključ dobavljača s fakture: JIB, pa PDV broj, pa ključ naziva. */
export function kljucDobavljaca(d: { jib?: string | null; pdvBroj?: string | null; naziv?: string | null } | null | undefined): string {
  const jib = String(d?.jib ?? '').trim();
  const pdv = String(d?.pdvBroj ?? '').trim();
  return jib || pdv || kljucNaziva(String(d?.naziv ?? ''));
}

/** Ono što jedna potvrda nauči: konta stavki pod ključem pročitanog dobavljača (i partnera) i partnera za oznake s fakture. */
export function naukaPotvrde(db: Baza, citanje: RezultatOcitavanja | null, p: Partner, stavke: readonly StavkaPotvrde[]): void {
  const procitan = kljucDobavljaca(citanje?.dobavljac);
  const partnera = kljucDobavljaca(p);
  for (const s of stavke) {
    const k = kljucNaziva(s.naziv);
    const glavni = procitan || partnera;
    if (!k || !glavni) continue;
    const stopa = String(s.stopaPdv);
    zapamtiPravilo(db, 'konto', `${glavni}|${k}`, s.konto, stopa);
    if (procitan && partnera && procitan !== partnera) zapamtiPravilo(db, 'konto', `${partnera}|${k}`, s.konto, stopa);
  }
  if (citanje && citanje.partnerId !== p.id) {
    const d = citanje.dobavljac;
    for (const o of [d.jib, d.pdvBroj, kljucNaziva(d.naziv ?? '')]) if (o && o.trim()) zapamtiPravilo(db, 'partner', o.trim(), String(p.id));
  }
}
