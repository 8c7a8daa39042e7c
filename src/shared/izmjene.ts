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
