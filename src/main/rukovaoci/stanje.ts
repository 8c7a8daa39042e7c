// Zajedničko stanje glavnog procesa. Kapija i rukovaoci ga čitaju iznova pri svakom zahtjevu,
// jer se mijenja s prijavom, odjavom i pravljenjem prozora.
import type { RezultatAutomatike } from '../../shared/automatika.js';
import type { Prozor } from '../../platforma/tipovi.js';
import type { Azuriranje } from '../azuriranje/index.js';
import type { Agencija } from '../baza/agencija/index.js';
import type { Nalog } from '../nalog/index.js';
import type { Sinhronizacija } from '../sinhronizacija/index.js';
import type { QrSesija } from '../../shared/telefon.js';
import type { PokretanjePrijema } from '../telefon/index.js';

/** Pokretač automatike; zaustavljanje nikad ne baca. */
export interface PokretacPrograma {
  zaustavi(): void;
  /** Poslije zaustavljanja pokreće automatiku za upravo otvorenu firmu (za rad). */
  pokreniZaKlijenta(): void;
  /** Jedan krug sada; dok krug traje, ishod tog kruga. */
  pokreni(): Promise<RezultatAutomatike>;
  /** Prijemni folder koji pokretač služi, ili null. */
  folder(): string | null;
}

/** Prijem dokumenata s telefona preko lokalne mreže; zaustavljanje nikad ne baca. */
export interface PrijemSTelefona {
  pokreni(p: PokretanjePrijema): Promise<QrSesija>;
  zaustavi(): void;
}

export interface ZajednickoStanje {
  korisnickiNalog: Nalog | null;
  azuriranje: Azuriranje | null;
  /** Prijem s telefona; pravi ga kasniji dio programa, do tada ga nema. */
  telefonPrijem: PrijemSTelefona | null;
  agencija: Agencija | null;
  /** Folder otvorene agencije (osnovni folder podataka plus id agencije), dok su podaci otvoreni. */
  folderAgencije: string | null;
  pokretac: PokretacPrograma | null;
  sinhro: Sinhronizacija | null;
  prozor: Prozor | null;
  razlogOdjave: string;
  /** Id ekrana kojem je prozor zadnji put prilagođen. */
  ekranProzora: number;
  /** Da li prozor prati radnu površinu svog ekrana. */
  pratiEkran: boolean;
}

export function novoStanje(): ZajednickoStanje {
  return {
    korisnickiNalog: null,
    azuriranje: null,
    telefonPrijem: null,
    agencija: null,
    folderAgencije: null,
    pokretac: null,
    sinhro: null,
    prozor: null,
    razlogOdjave: '',
    ekranProzora: -1,
    pratiEkran: true,
  };
}

/** Folder podataka u upotrebi: folder prijavljene agencije, a prije prijave osnovni folder. */
export function folderPodataka(o: { stanje: ZajednickoStanje; osnovniFolder(): string }): string {
  const { stanje } = o;
  return stanje.agencija && stanje.folderAgencije ? stanje.folderAgencije : o.osnovniFolder();
}
