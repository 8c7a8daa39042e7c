// Stanje automatskog ažuriranja kako ga glavni proces javlja stranici i meniju.

export type FazaAzuriranja = 'iskljuceno' | 'najnovija' | 'provjera' | 'dostupna' | 'preuzimanje' | 'instalacija' | 'greska';

export interface StanjeAzuriranja {
  stanje: FazaAzuriranja;
  trenutna: string;
  nova: string | null;
  napredak: number;
  poruka: string;
}

export interface KanaliAzuriranja {
  /** null dok ažuriranje nije napravljeno (prije pokretanja programa). */
  'azuriranje:stanje': () => StanjeAzuriranja | null;
  'azuriranje:provjeri': () => StanjeAzuriranja | null;
  'azuriranje:instaliraj': () => null;
}
