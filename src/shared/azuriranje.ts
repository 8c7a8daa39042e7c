// Stanje automatskog ažuriranja kako ga glavni proces javlja stranici i meniju.

export type FazaAzuriranja = 'iskljuceno' | 'najnovija' | 'provjera' | 'dostupna' | 'preuzimanje' | 'instalacija' | 'greska';

export interface StanjeAzuriranja {
  stanje: FazaAzuriranja;
  trenutna: string;
  nova: string | null;
  napredak: number;
  poruka: string;
}
