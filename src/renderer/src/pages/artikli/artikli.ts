// Katalog na stranici artikala: vrsta (usluga ili artikal) iz jedinice mjere, brojke, pretraga i
// polja dijaloga kao otkucan tekst. Vrsta se ne čuva.
import type { Artikal, UnosArtikla } from '../../../../shared/artikli.js';
import { km, uFeninge } from '../../../../shared/novac.js';
import { malimSlovima } from '../../../../shared/tekst.js';

export type VrstaKataloga = 'sve' | 'artikal' | 'usluga';

export const ARTIKALA_PO_STRANI = 10;

/** Usluga je stavka čija je jedinica, malim slovima, tačno "usl"; sve ostalo je artikal. */
export const jeUsluga = (a: Pick<Artikal, 'jedinica'>): boolean => malimSlovima(a.jedinica) === 'usl';

export function brojkeKataloga(artikli: readonly Artikal[]): { ukupno: number; usluge: number; artikli: number } {
  const usluge = artikli.filter(jeUsluga).length;
  return { ukupno: artikli.length, usluge, artikli: artikli.length - usluge };
}

/** Naziv ili šifra (malim slovima) sadrže tekst, ili ga sadrži konto prihoda; i vrsta se slaže. */
export function filtrirajArtikle(artikli: readonly Artikal[], trazi: string, vrsta: VrstaKataloga): Artikal[] {
  const q = malimSlovima(trazi.trim());
  return artikli.filter((a) => (vrsta === 'sve' || (vrsta === 'usluga') === jeUsluga(a))
    && (!q || malimSlovima(a.naziv).includes(q) || malimSlovima(a.sifra).includes(q) || a.kontoPrihoda.includes(q)));
}

export interface PoljaArtikla {
  sifra: string;
  naziv: string;
  jedinica: string;
  cijena: string;
  stopaPdv: '17' | '0';
  kontoPrihoda: string;
  kontoRashoda: string;
}

/** Polja dijaloga: postojeći artikal s cijenom kao "1.234,56", ili zadane vrijednosti novog. */
export function poljaArtikla(a: Artikal | null): PoljaArtikla {
  if (!a) return { sifra: '', naziv: '', jedinica: 'kom', cijena: '', stopaPdv: '17', kontoPrihoda: '6211', kontoRashoda: '539' };
  return {
    sifra: a.sifra, naziv: a.naziv, jedinica: a.jedinica, cijena: km(a.cijena, false), stopaPdv: a.stopaPdv,
    kontoPrihoda: a.kontoPrihoda, kontoRashoda: a.kontoRashoda,
  };
}

/** Unos za čuvanje: cijena koja nije ispravan iznos (i prazna) ide kao 0, bez poruke. */
export function unosArtikla(p: PoljaArtikla, id?: number): UnosArtikla {
  return { ...(id === undefined ? {} : { id }), ...p, cijena: uFeninge(p.cijena) ?? 0 };
}
