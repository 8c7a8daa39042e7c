// Dogovor između platforme u glavnom procesu i njene skripte u izolovanom svijetu stranice.

/** Tipka koju skripta hvata prije preglednika i stranice. */
export interface HvatanjeTipke { tipka: string; ctrl: boolean; shift: boolean; alt: boolean; meta: boolean }

export interface StavkaModela {
  id: number;
  oznaka: string;
  /** Prečica za prikaz ("Ctrl+Z", "⌘Z"). */
  precica?: string;
  razdjelnik?: boolean;
  uloga?: string;
  /** Prečice koje skripta hvata sama; ostale obrađuje preglednik (uređivanje, osvježavanje). */
  hvata?: HvatanjeTipke[];
  /** Držanje tipke ponavlja radnju (uvećanje). */
  ponavlja?: boolean;
}

export interface ModelMenija {
  meniji: { oznaka: string; stavke: StavkaModela[] }[];
  /** Gase se prečice alata za razvoj (zapakovan program). */
  zaustaviAlate: boolean;
  /** Desni klik daje mali meni uređivanja umjesto menija preglednika. */
  kontekstni: boolean;
}

/** Skripta → glavni proces. */
export type PorukaLjuske =
  | { vrsta: 'zdravo' }
  | { vrsta: 'stavka'; id: number }
  | { vrsta: 'zoom'; smjer: 1 | -1 }
  | { vrsta: 'velicina' }
  | { vrsta: 'pomjeren' }
  | { vrsta: 'ekrani' };

/** Glavni proces → skripta. */
export interface PorukaLjusci {
  model?: ModelMenija;
  zoom?: number;
  zamrzni?: boolean;
}

export const SVIJET_LJUSKE = 'zvn-ljuska';
export const VEZA_LJUSKE = '__zvnLjuska';
