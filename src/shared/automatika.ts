// Postavke automatike firme i zapis dnevnika automatskih radnji ("automatika:dnevnik").

export interface RedDnevnikaAutomatike {
  id: number;
  vrijeme: string;
  vrsta: string;
  uspjeh: boolean;
  poruka: string;
  dokument: string;
  pregledano: boolean;
}

/** Šta program za firmu radi sam. */
export interface PostavkeAutomatike {
  pamcenje: boolean;
  ponavljajuce: boolean;
  prijemniFolder: boolean;
  samoknjizenjeIzvoda: boolean;
  pdvNalog: boolean;
  automatskePlate: boolean;
  opomeneDana: number;
}

export interface KanaliAutomatike {
  'automatika:postavke': () => PostavkeAutomatike;
  /** Polja koja nisu poslana ostaju kakva su. */
  'automatika:sacuvaj': (p: Partial<PostavkeAutomatike>) => PostavkeAutomatike;
  'automatika:dnevnik': () => RedDnevnikaAutomatike[];
  'automatika:pregledano': () => null;
}
