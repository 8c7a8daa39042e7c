// Zapisi banke koje vide obje polovine: pročitani redovi izvoda, otvorene fakture za uparivanje,
// naučena pravila izvoda i sačuvani izvodi banke.
import type { Konto } from './knjizenje.js';

/** Jedan red izvoda kako ga daje svaki čitač; iznos u feninzima s predznakom, nikad 0 (+ je priliv). */
export interface RedIzvoda {
  /** "YYYY-MM-DD", ili prazno kad datoteka ne daje datum reda. */
  datum: string;
  opis: string;
  nazivPartnera: string;
  iznos: number;
}

/** Ishod svakog čitača izvoda: redovi redom datoteke i upozorenja o preskočenim redovima. */
export interface ProcitaniIzvod {
  redovi: RedIzvoda[];
  upozorenja: string[];
}

/** Proknjižena faktura s neplaćenim ostatkom, kako je vidi uparivanje. */
export interface OtvorenaFaktura {
  id: number;
  smjer: 'izlazna' | 'ulazna';
  broj: string;
  partnerId: number;
  partnerNaziv: string;
  kontoPartnera: string;
  datum: string;
  /** Neplaćeni ostatak u feninzima, veći od 0. */
  preostalo: number;
}

/** Naučeno pravilo izvoda: za ključ i predznak protukonto i partner zadnjeg knjiženog izvoda. */
export interface PraviloIzvoda {
  id: number;
  kljuc: string;
  predznak: 1 | -1;
  konto: string;
  /** Naziv partnera, prazno bez partnera. */
  partner: string;
  upotreba: number;
  zadnji: string;
}

/** Prijedlog pravila za jedan red izvoda. */
export interface PrijedlogPravila {
  konto: string;
  partnerId: number | null;
}

export type StatusIzvoda = 'priprema' | 'proknjizen';

/** Izvod u listi: zbirovi priliva i odliva (oba pozitivna) i broj stavki. */
export interface SazetakIzvoda {
  id: number;
  godina: number;
  /** Konto banke (transakcijski račun). */
  konto: string;
  broj: number;
  datum: string;
  opis: string;
  status: StatusIzvoda;
  nalogId: number | null;
  nalogBroj: number | null;
  priliv: number;
  odliv: number;
  brojStavki: number;
}

/** Stavka unosa izvoda; uz fakturu konto i partner se ne gledaju (uzimaju se s fakture). */
export interface UnosStavkeIzvoda {
  opis: string;
  nazivPartnera: string;
  /** Feninzi s predznakom, nikad 0: + priliv na račun, − odliv. */
  iznos: number;
  konto: string;
  partnerId: number | null;
  fakturaId: number | null;
}

/** Stavka sačuvanog izvoda; uparena s fakturom nosi partnersko konto i partnera fakture. */
export interface StavkaIzvoda extends UnosStavkeIzvoda {
  /** Broj uparene fakture, prazno bez nje. */
  fakturaBroj: string;
}

export interface Izvod extends SazetakIzvoda {
  stavke: StavkaIzvoda[];
}

/** Unos čuvanja; `id` samo kad se mijenja postojeći izvod. */
export interface UnosIzvoda {
  id?: number;
  konto: string;
  broj: number;
  datum: string;
  opis: string;
  stavke: UnosStavkeIzvoda[];
}

export interface KanaliBanke {
  'banka:racuni': () => Konto[];
  'banka:izvodi': () => SazetakIzvoda[];
  'banka:izvod': (id: number) => Izvod;
  'banka:sljedeciBroj': (konto: string) => number;
  'banka:sacuvaj': (unos: UnosIzvoda) => Izvod;
  'banka:proknjizi': (id: number) => Izvod;
  'banka:vrati': (id: number) => Izvod;
  'banka:obrisi': (id: number) => null;
  'banka:otvoreneFakture': () => OtvorenaFaktura[];
  /** Za svaki red naučeno pravilo ili null, istim redom. */
  'banka:pravila': (redovi: RedIzvoda[]) => (PrijedlogPravila | null)[];
}

export interface KanaliPravila {
  'pravila:lista': () => PraviloIzvoda[];
  /** Lista poslije brisanja; nepoznat id ne briše ništa. */
  'pravila:obrisi': (id: number) => PraviloIzvoda[];
}
