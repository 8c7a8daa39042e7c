// Zapisi dnevnika izmjena kako ih "izmjene:lista" prima i vraća.

export interface StavkaIzmjene {
  id: number;
  vrijeme: string;
  korisnik: string;
  vrsta: string;
  vrstaNaziv: string;
  radnja: string;
  dokument: string;
  polja: string[];
}

export interface FilterIzmjena {
  od?: string;
  do?: string;
  korisnik?: string;
  vrsta?: string;
  trazi?: string;
}

/** Odgovor na "izmjene:lista": najnovije izmjene po filteru i svi korisnici dnevnika. */
export interface ListaIzmjena {
  izmjene: StavkaIzmjene[];
  korisnici: string[];
}

export interface KanaliIzmjena {
  'izmjene:lista': (filter?: FilterIzmjena) => ListaIzmjena;
  'izmjene:vrste': () => { id: string; naziv: string }[];
}
