// Zapis dnevnika automatskih radnji firme ("automatika:dnevnik").

export interface RedDnevnikaAutomatike {
  id: number;
  vrijeme: string;
  vrsta: string;
  uspjeh: boolean;
  poruka: string;
  dokument: string;
  pregledano: boolean;
}
