// Zajedničko stanje glavnog procesa. Kapija i rukovaoci ga čitaju iznova pri svakom zahtjevu,
// jer se mijenja s prijavom, odjavom i pravljenjem prozora.
import type { Prozor } from '../platforma/tipovi.js';
import type { StanjeAzuriranja } from './azuriranje-info.js';

/** Ono što pokretanje i kapija traže od objekta naloga. */
export interface NalogPrograma {
  readonly spremno: boolean;
  readonly agencijaId?: string | null;
  readonly sesijaZaAzuriranje?: string | null;
  stanje?(): { prijavljen: { ime?: string } | null };
  nastavi?(): Promise<boolean>;
  /** Poruka kad korisnika treba odjaviti, inače ništa. */
  obnovi?(): Promise<string | null | undefined | void>;
  zaboraviPrijavu?(): void;
}

/** Registar agencije, dok su podaci agencije otvoreni. */
export interface AgencijaPrograma {
  zatvoriSve(): void;
}

/** Servis sinhronizacije firmi, dok su podaci agencije otvoreni. */
export interface SinhroPrograma {
  oznaciIzmjene(): unknown;
  /** Zatvara otvorenu firmu uz slanje izmjena i puštanje brave. */
  zatvori?(): Promise<unknown>;
  /** Zaustavlja otkucaje i ispušta otvorenu firmu, bez slanja i bez puštanja brave (prisilna odjava). */
  zaustavi?(): void;
  readonly otvorenaFirma?: unknown;
}

/** Pokretač automatike; zaustavljanje nikad ne baca. */
export interface PokretacPrograma {
  zaustavi(): void;
}

export interface AzuriranjePrograma {
  stanje(): StanjeAzuriranja;
  provjeri(): Promise<StanjeAzuriranja>;
  pokreni(): void;
}

export interface ZajednickoStanje {
  korisnickiNalog: NalogPrograma | null;
  azuriranje: AzuriranjePrograma | null;
  telefonPrijem: unknown;
  agencija: AgencijaPrograma | null;
  /** Folder otvorene agencije (osnovni folder podataka plus id agencije), dok su podaci otvoreni. */
  folderAgencije: string | null;
  pokretac: PokretacPrograma | null;
  sinhro: SinhroPrograma | null;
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
