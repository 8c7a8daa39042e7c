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

/** Jedan korak skupnog posla (automatika, kraj mjeseca): naslov, ishod i šta je urađeno ili greška. */
export interface Korak {
  naziv: string;
  ok: boolean;
  poruka: string;
}

/** Ishod jednog kruga automatike: odgovor na "automatika:pokreni" i sadržaj "automatika:gotovo". */
export interface RezultatAutomatike {
  izdateFakture: number;
  pripremljeneFakture: number;
  izvodi: number;
  proknjizeniIzvodi: number;
  greske: number;
  poruke: string[];
  koraci: Korak[];
}

export interface KanaliPokretaca {
  'automatika:pokreni': () => RezultatAutomatike;
  /** Prijemni folder koji pokretač služi, ili null kad ga nema (firma nije otvorena za rad). */
  'automatika:prijem': () => { folder: string } | null;
  'automatika:otvoriPrijem': () => null;
}
