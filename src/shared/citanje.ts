// Zapisi čitanja dokumenata: tekst s pozicijama, najbolji tekst priloga, zaglavlje, stavke i
// izdavalac pročitani iz teksta računa, i prijedlog fakture koji iz toga nastaje.

/** Jedan komad teksta s položajem na strani (tekstualni sloj PDF-a ili riječ OCR-a). */
export interface KomadTeksta {
  strana: number;
  x: number;
  /** Odozgo nadolje: za PDF osnovna linija, za OCR sredina okvira riječi. */
  y: number;
  /** 0 kad nije dato. */
  w: number;
  /** 0 se pri slaganju redova računa kao 10. */
  h: number;
  tekst: string;
}

/** Tekst složen po redovima (čitanje slijeva nadesno, odozgo nadolje) i po kolonama. */
export interface RedoviIKolone {
  redovi: string;
  kolone: string;
  /** Samo iz OCR-a: jezik prepoznavanja. */
  jezik?: string;
}

/** Zaglavlje računa pročitano iz teksta; iznosi u feninzima. */
export interface ProcitaniRacun {
  broj: string;
  datum: string;
  dospijece: string;
  jibKandidati: string[];
  pdvKandidati: string[];
  osnovica: number;
  pdv: number;
  ukupno: number;
  stopaPdv: '17' | '0';
  /** Samo kad se osnovica, PDV i ukupno slažu, a PDV nije 17 % osnovice. */
  viseStopa?: true;
  /** Pročitani osnovica i PDV koji se ne slažu s ukupnim; iznosi iznad su tada izvedeni iz ukupnog. */
  nesaglasno?: { osnovica: number; pdv: number };
}

/** Jedna stavka računa pročitana iz teksta; iznosi u feninzima. */
export interface ProcitanaStavka {
  opis: string;
  kolicina: number;
  jedinica: string;
  cijena: number;
  popust: number;
  osnovica: number;
  pdv: number;
  stopaPdv: '17' | '0';
  sifra?: string;
  /** Stopa kako je pročitana, samo kad nije ni 0 ni 17. */
  stopaBroj?: number;
  /** Red nije imao iznos PDV-a; pretpostavljena je stopa 0. */
  bezPdvKolone?: true;
}

/** Blok firme koja je izdala račun. */
export interface IzdavalacRacuna {
  naziv: string;
  adresa: string;
  postanskiBroj: string;
  grad: string;
  jib: string;
  pdvBroj: string;
  telefon: string;
  email: string;
  ziroRacun: string;
}

/** Otvorena firma kao kupac na ulaznom računu. */
export interface MojaFirma {
  brojevi: string[];
  naziv: string;
}

/** Najbolji tekst dokumenta. */
export interface ProcitaniTekst {
  tekst: string;
  nacin: 'tekst' | 'ocr';
  /** Koliko tekst liči na račun, 0 do 8. */
  ocjena: number;
  kolone?: string;
  jezik?: string;
}

/** Polja partnera koja čitanje može dopuniti. */
export type DopunaPartnera = Partial<Pick<IzdavalacRacuna, 'adresa' | 'postanskiBroj' | 'grad' | 'jib' | 'pdvBroj' | 'telefon' | 'email' | 'ziroRacun'>>;

/** Prijedlog za uređivač fakture pročitan s priloga; ništa nije sačuvano. */
export interface PrijedlogSaRacuna {
  broj: string;
  datum: string;
  dospijece: string;
  partnerId: number | null;
  partnerNaziv: string;
  jib: string;
  pdvBroj: string;
  osnovica: number;
  pdv: number;
  ukupno: number;
  stopaPdv: '17' | '0';
  kontoStavke: string;
  kontoPartnera: string;
  nacin: 'tekst' | 'ocr';
  upozorenja: string[];
  stavke: ProcitanaStavka[];
  noviPartner: IzdavalacRacuna | null;
  dopunaPartnera: DopunaPartnera | null;
}
