// Program sam za sebe: verzija i folder podataka, stanje šifrovanja diska i izvoz teksta u datoteku.

/** Odgovor na "info". */
export interface InfoPrograma {
  verzija: string;
  /** Folder prijavljene agencije, a prije prijave osnovni folder podataka. */
  folderPodataka: string;
}

export type StanjeSifrovanja = 'ukljuceno' | 'iskljuceno' | 'nepoznato';

export interface KanaliPrograma {
  info: () => InfoPrograma;
  'info:otvoriFolder': () => null;
  'sistem:sifrovanjeDiska': () => StanjeSifrovanja;
  /** Smije li stranica koristiti kameru; van macOS-a uvijek true. */
  'kamera:dozvola': () => boolean;
  /** Tekst ide nepromijenjen tamo gdje korisnik kaže; odgovor je putanja ili null kad odustane. */
  'izvoz:csv': (ime: string, sadrzaj: string) => string | null;
  'izvoz:xml': (ime: string, sadrzaj: string) => string | null;
}
