// Zapisi banke koje vide obje polovine: pročitani redovi izvoda, otvorene fakture za uparivanje
// i naučena pravila izvoda.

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

export interface KanaliBanke {
  'banka:otvoreneFakture': () => OtvorenaFaktura[];
  /** Za svaki red naučeno pravilo ili null, istim redom. */
  'banka:pravila': (redovi: RedIzvoda[]) => (PrijedlogPravila | null)[];
}

export interface KanaliPravila {
  'pravila:lista': () => PraviloIzvoda[];
  /** Lista poslije brisanja; nepoznat id ne briše ništa. */
  'pravila:obrisi': (id: number) => PraviloIzvoda[];
}
