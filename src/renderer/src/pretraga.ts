// Brza pretraga: od upita i učitanih spiskova pravi rezultate; svaki rezultat otvara stranicu.
import { malimSlovima } from '../../shared/tekst.js';
import { moduli, type IdStranice } from './moduli.js';

export const NAJVISE_REZULTATA = 15;

export interface PodaciPretrage {
  konta: readonly { sifra: string; naziv: string }[];
  partneri: readonly { naziv: string; jib?: string | null }[];
  izlazne: readonly { id: number; broj?: string | null; partnerNaziv?: string | null }[];
  ulazne: readonly { id: number; broj?: string | null; partnerNaziv?: string | null }[];
  nalozi: readonly { id: number; broj: number | string; opis?: string | null }[];
}

export interface Rezultat {
  kljuc: string;
  naslov: string;
  podnaslov: string;
  stranica: IdStranice;
}

/**
 * A missing field becomes an empty string, which no non-empty query matches. Plain String(null)
 * would give "null", and typing "nul" would then find every record without that field.
 */
const mala = (t: unknown) => malimSlovima(String(t ?? ''));

/** Svi rezultati za upit, redom kojim se prikazuju; prikazuje se prvih `NAJVISE_REZULTATA`. */
export function rezultatiPretrage(unos: string, podaci: PodaciPretrage | null): Rezultat[] {
  const q = mala(unos.trim());
  // The query must sit whole inside one field, since fields are tested separately: "10" finds
  // account 1000, but a code and a name typed together find nothing.
  const ima = (...polja: unknown[]) => polja.some((p) => mala(p).includes(q));
  const r: Rezultat[] = [];
  for (const m of moduli) {
    // The prefix keeps keys from different sources apart, so outgoing invoice 7 is "fi:7" and
    // incoming invoice 7 is "fu:7".
    if (!q || ima(m.naziv)) r.push({ kljuc: 'm:' + m.id, naslov: `${m.ikona} ${m.naziv}`, podnaslov: 'Modul', stranica: m.id });
  }
  // An empty query, or spaces alone, ends here with every module listed; with lists still null, a
  // query searches modules only.
  if (!q || !podaci) return r;
  for (const k of podaci.konta) {
    if (ima(k.sifra, k.naziv)) r.push({ kljuc: 'k:' + k.sifra, naslov: `${k.sifra} · ${k.naziv}`, podnaslov: 'Konto (Glavna knjiga)', stranica: 'knjige' });
  }
  podaci.partneri.forEach((p, i) => {
    if (ima(p.naziv, p.jib)) {
      // Partners carry no id here, so the key uses the position in the full list and changes if
      // that list is reordered.
      r.push({ kljuc: 'p:' + i, naslov: p.naziv, podnaslov: p.jib ? `Partner · JIB ${p.jib}` : 'Partner', stranica: 'partneri' });
    }
  });
  for (const f of podaci.izlazne) {
    if (ima(f.broj, f.partnerNaziv)) {
      // With || an empty number also shows "(nacrt)", where ?? would catch only null and
      // undefined.
      r.push({ kljuc: 'fi:' + f.id, naslov: `Izlazna ${f.broj || '(nacrt)'} · ${f.partnerNaziv ?? ''}`, podnaslov: 'Izlazne fakture', stranica: 'izlazne' });
    }
  }
  for (const f of podaci.ulazne) {
    if (ima(f.broj, f.partnerNaziv)) {
      r.push({ kljuc: 'fu:' + f.id, naslov: `Ulazna ${f.broj ?? ''} · ${f.partnerNaziv ?? ''}`, podnaslov: 'Ulazne fakture', stranica: 'ulazne' });
    }
  }
  for (const n of podaci.nalozi) {
    if (ima(String(n.broj), n.opis)) {
      r.push({ kljuc: 'n:' + n.id, naslov: `Nalog br. ${n.broj} · ${n.opis ?? ''}`, podnaslov: 'Nalozi za knjiženje', stranica: 'nalozi' });
    }
  }
  return r;
}
