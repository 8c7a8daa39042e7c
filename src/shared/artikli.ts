// Katalog artikala i usluga firme: matični podaci iz kojih editor puni stavke. Stavka fakture
// prepiše ono što uzme, pa izmjena ili brisanje artikla ne dira nijednu fakturu.

export interface Artikal {
  id: number;
  sifra: string;
  naziv: string;
  jedinica: string;
  /** Cijena bez PDV-a u feninzima. */
  cijena: number;
  stopaPdv: '17' | '0';
  kontoPrihoda: string;
  kontoRashoda: string;
}

/** Unos "artikli:sacuvaj": bez `id` je novi artikal. */
export type UnosArtikla = Partial<Artikal>;

export interface KanaliArtikala {
  'artikli:lista': () => Artikal[];
  'artikli:sacuvaj': (unos: UnosArtikla) => Artikal;
  'artikli:obrisi': (id: number) => null;
}
