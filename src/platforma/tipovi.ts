// Sučelja desktop ljuske. Glavni proces zna samo za ovo; testovi podmeću svoje izvedbe.

export interface Pravougaonik { x: number; y: number; width: number; height: number }

export interface Tacka { x: number; y: number }

export interface Ekran {
  id: number;
  granice: Pravougaonik;
  /** Dio ekrana bez trake zadataka, menija i docka. */
  radnaPovrsina: Pravougaonik;
  /** Glavni ekran sistema. */
  glavni: boolean;
}

/** Standardne radnje menija; izvodi ih platforma, ne program. */
export type UlogaMenija =
  | 'ponisti' | 'ponovi' | 'izrezi' | 'kopiraj' | 'zalijepi' | 'oznaciSve'
  | 'osvjezi' | 'alatiZaRazvoj' | 'stvarnaVelicina' | 'uvecaj' | 'umanji' | 'cijeliEkran'
  | 'minimiziraj' | 'uvecajProzor' | 'zatvoriProzor' | 'sakrij' | 'izadji'
  /** Cijeli standardni meni programa (samo macOS) odnosno prozora; platforma ga popuni sama. */
  | 'meniPrograma' | 'meniProzora';

export interface StavkaMenija {
  oznaka?: string;
  uloga?: UlogaMenija;
  /** Prečica u obliku "CmdOrCtrl+Shift+I"; prikaz i hvatanje su posao platforme. */
  precica?: string;
  razdjelnik?: boolean;
  klik?: () => void;
  podmeni?: StavkaMenija[];
}

/** Meni programa: stavke prvog nivoa su meniji trake. */
export interface Meni { stavke: StavkaMenija[] }

/** Ko je poslao zahtjev; glavni proces ga samo poredi s prozorom, ne zna mu unutrašnjost. */
export interface Posiljalac { readonly stranica: unknown; readonly okvir: unknown; readonly izvor: string }

export type ObradaZahtjeva = (posiljalac: Posiljalac, kanal: unknown, args: unknown[]) => Promise<unknown>;

/**
 * 'ekraniPromijenjeni': rezolucija, razmjer ili radna površina nekog ekrana, ili ekran dodan ili uklonjen.
 * 'pomjeren' i 'promijenjenaVelicina' stižu i za promjene koje je program sam napravio.
 */
export type DogadjajProzora = 'spreman' | 'pomjeren' | 'promijenjenaVelicina' | 'zatvoren' | 'ekraniPromijenjeni';

export interface OpcijePdfStranice {
  /** A4 kad CSS ne kaže drugačije; bez veličine Chromium štampa Letter. */
  format?: 'A4' | 'A5';
  polozeno?: boolean;
  margine?: { gore: string; dolje: string; lijevo: string; desno: string };
  pozadina?: boolean;
  podnozjeHtml?: string;
  zaglavljeHtml?: string;
  velicinaIzCss?: boolean;
}

export interface Prozor {
  readonly id: number;
  /** Događaj stranici ovog prozora; bez stranice se tiho odbacuje. */
  posalji(ime: string, podatak: unknown): void;
  /** Da li je pošiljalac baš glavni okvir stranice ovog prozora, na porijeklu programa. */
  jeStranica(p: Posiljalac): boolean;
  na(dogadjaj: DogadjajProzora, fn: () => void): () => void;
  granice(): Promise<Pravougaonik>;
  postaviGranice(r: Pravougaonik): Promise<void>;
  /** Najmanja veličina; preglednik je nema, pa je platforma provodi poslije korisnikove promjene. */
  postaviMinimum(sirina: number, visina: number): void;
  jeMaksimizovan(): Promise<boolean>;
  vratiIzMaksimuma(): Promise<void>;
  jeMinimizovan(): Promise<boolean>;
  /** Vraća minimizovan prozor. */
  vrati(): Promise<void>;
  fokusiraj(): Promise<void>;
  prikazi(): Promise<void>;
  jeZatvoren(): boolean;
  zatvori(): Promise<void>;
  ponovoUcitaj(): Promise<void>;
  /** Štampa trenutni prikaz stranice u PDF. */
  stampajPrikaz(opcije: OpcijePdfStranice): Promise<Uint8Array>;
}

export interface OpcijeProzora {
  naslov: string;
  /**
   * Granice prozora pri nastanku. Platforma ih pita kad već zna ekrane (čita ih iz preglednika)
   * i, gdje sistem to kaže, položaj miša; stranicu učitava tek poslije.
   */
  granice(ekrani: Ekran[], mis: Tacka | null): Pravougaonik;
  pozadina: string;
  /** Content-Security-Policy stranice programa. */
  politikaSadrzaja: string;
  /** Adresa razvojnog servera stranice umjesto ugrađenih datoteka (samo nezapakovan program). */
  razvojnaAdresa?: string;
  /** Poziva se za vanjsku adresu koju stranica pokuša otvoriti (link, novi prozor). */
  vanjskaAdresa(adresa: string): void;
  /**
   * Pitanje kad stranica pri osvježavanju ili zatvaranju prozora kaže da drži nesačuvane izmjene
   * (beforeunload); dugme 0 napušta stranicu, ostala je zadržavaju. Bez pitanja stranica se napušta.
   */
  nesacuvano?: OpcijePoruke;
  /** Isto pitanje kad stranicu osvježava korisnik (F5, Ctrl+R, meni); bez njega se pita kao za zatvaranje. */
  nesacuvanoOsvjezavanje?: OpcijePoruke;
}

export interface FilterDatoteka { naziv: string; ekstenzije: string[] }

export interface OpcijePoruke {
  /** 'info' je obavještenje, 'greska' okvir greške. */
  vrsta: 'info' | 'greska' | 'upozorenje' | 'pitanje';
  naslov: string;
  poruka: string;
  detalji?: string;
  dugmad?: string[];
  /** Indeks dugmeta koje je zadano. */
  zadano?: number;
}

export interface Dijalozi {
  /** Indeks pritisnutog dugmeta (zatvaranje bez izbora daje zadano ili 0). */
  poruka(opcije: OpcijePoruke, prozor?: Prozor | null): Promise<number>;
  /** Okvir greške bez prozora, i prije nego što prozor postoji. */
  greska(naslov: string, tekst: string): Promise<void>;
  otvoriDatoteke(opcije: { naslov: string; filteri?: FilterDatoteka[]; vise?: boolean; folder?: string }): Promise<string[] | null>;
  sacuvaj(opcije: { naslov: string; predlozenoIme: string; filteri?: FilterDatoteka[]; folder?: string }): Promise<string | null>;
  odaberiFolder(opcije: { naslov: string; folder?: string }): Promise<string | null>;
}

export interface Sistem {
  /** Otvara https ili mailto adresu u sistemskom programu; ostalo odbija. */
  otvoriAdresu(adresa: string): Promise<void>;
  /** Otvara datoteku ili folder sistemskim programom; vraća prazan tekst ili razlog neuspjeha. */
  otvoriPutanju(putanja: string): Promise<string>;
  prikaziUFolderu(putanja: string): Promise<void>;
  /** Pokreće program odvojeno od ovog procesa, bez standardnih tokova; odbija kad se ne može pokrenuti. */
  pokreniOdvojeno(naredba: string, argumenti: string[]): Promise<void>;
  /** Pokreće program i čeka ga; odbija kad se ne pokrene, ne završi na vrijeme ili završi s greškom. */
  pokreniICekaj(naredba: string, argumenti: string[], rokMs?: number): Promise<void>;
  /**
   * Samo macOS: dozvola za kameru (status "granted", inače sistemsko pitanje i njegov odgovor).
   * Gdje je nema, kamera ne traži posebnu dozvolu programa.
   */
  dozvolaKamere?(): Promise<boolean>;
  /**
   * Pokreće program apsolutnom putanjom, bez ljuske, i vraća njegov izlaz; pada kad ga nema
   * (ENOENT), kad pređe rok (ETIMEDOUT) ili granicu izlaza, ili izađe s greškom.
   */
  izvrsi(program: string, argumenti: readonly string[], opcije: OpcijeIzvrsavanja): Promise<string>;
}

export interface OpcijeIzvrsavanja {
  /** Poslije ovoliko milisekundi dijete se ubija, a poziv pada. */
  rokMs: number;
  /** Najviše bajtova standardnog izlaza; preko toga dijete se ubija, a poziv pada. */
  najviseBajtova?: number;
  /** Varijable dodane okruženju programa (npr. putanja datoteke za skriptu bez argumenata). */
  okruzenje?: Record<string, string>;
}

/** Sistemsko spremište tajni korisnika: zapečati kratak tekst i otvori ga natrag. */
export interface Sef {
  sifruj(tekst: string): Promise<Uint8Array>;
  /** Tekst ili null kad se pečat ne može otvoriti. */
  desifruj(podaci: Uint8Array): Promise<string | null>;
}

/** Kako je mrežna veza završila: druga strana je zatvorila, mirovanje je isteklo, ili greška. */
export type KrajVeze = { vrsta: 'zatvoreno' } | { vrsta: 'isteklo' } | { vrsta: 'greska'; greska: Error };

/** Klijentska TCP veza, obična ili TLS. */
export interface MreznaVeza {
  /** Jedan slušalac; dobija svaki pristigli komad podataka. */
  naPodatke(fn: (komad: Uint8Array) => void): void;
  /** Jedan slušalac; poziva se tačno jednom, kad veza završi (i poslije `zatvori`). */
  naKraj(fn: (kraj: KrajVeze) => void): void;
  pisi(podaci: Uint8Array | string): void;
  /**
   * STARTTLS: TLS preko iste veze, s imenom servera i provjerom certifikata za host veze. Stara
   * veza se više ne koristi; neuspjelo rukovanje odbija s razlogom.
   */
  uTls(): Promise<MreznaVeza>;
  zatvori(): void;
}

export interface OpcijeVeze {
  host: string;
  port: number;
  /** TLS od prvog bajta, s imenom servera i provjerom certifikata za `host`. */
  tls: boolean;
  /** Veza se zatvara kad ovoliko dugo nijedan podatak ne prođe ni u jednom smjeru. */
  mirovanjeMs: number;
}

/**
 * Klijentske veze. Provjera certifikata se ne može isključiti. Neuspjelo povezivanje odbija s
 * greškom sistema; isteklo mirovanje prije povezivanja odbija greškom imena "IstekVeze".
 */
export interface Mreza {
  povezi(o: OpcijeVeze): Promise<MreznaVeza>;
}

export interface ZahtjevWeba {
  adresa: string;
  metoda: 'POST' | 'GET';
  zaglavlja: Record<string, string>;
  tijelo: string;
  /** Rok za cijelu razmjenu; poslije njega zahtjev pada. */
  rokMs: number;
  /** Odgovor duži od ovoga je neuspjeh. */
  najviseBajtova: number;
}

export interface OdgovorWeba { status: number; tijelo: string }

/** Web klijent za vanjske servise: samo https, certifikat se uvijek provjerava; ne-https adresa se odbija. */
export interface Web {
  posalji(z: ZahtjevWeba): Promise<OdgovorWeba>;
}

/** Jedna učitana stranica dokumenta u skrivenom pregledniku. */
export interface StranicaDokumenta {
  /** Štampa stranicu u PDF. */
  pdf(opcije: OpcijePdfStranice): Promise<Uint8Array>;
  /** Pušta stranicu (i dokument u njoj); ponovljeno puštanje ne radi ništa. */
  zatvori(): Promise<void>;
}

export interface RendererPdf {
  /**
   * Učitava HTML dokumenta u skrivenu stranicu bez skripti koju do zatvaranja niko drugi ne koristi;
   * svaki zahtjev stranice se odbija. Kad učitavanje ne uspije, stranica je već puštena.
   */
  otvori(html: string): Promise<StranicaDokumenta>;
  /** Sistemski dijalog štampe za gotov PDF; odbija s razlogom kad štampa ne može ni početi. */
  stampajSistemski(putanjaPdf: string): Promise<void>;
  zatvori(): Promise<void>;
}

/** Posmatranje jednog foldera; zatvaranje je konačno i ponovljeno ne radi ništa. */
export interface PosmatracFoldera { zatvori(): void }

/**
 * Posmatra samo direktne stavke foldera, ne podfoldere. Svaka promjena poziva `naPromjenu` bez
 * opisa šta se promijenilo; posmatrač koji pukne (folder obrisan) sam prestaje i zove `naKraj`.
 * Baca kad se folder ne može posmatrati.
 */
export type Posmatraj = (folder: string, naPromjenu: () => void, naKraj?: () => void) => PosmatracFoldera;

/**
 * Koje od datoteka `putanje` neki program drži otvorene za pisanje (vraćene iste putanje), ili
 * null gdje sistem to ne kaže. Vidi programe ovog korisnika.
 */
export type OtvoreneZaPisanje = (putanje: readonly string[]) => ReadonlySet<string> | null;

export type VrstaPutanje = 'korisnickiPodaci' | 'dokumenti' | 'privremeni';

export interface ZahtjevZaIzlaz { otkazi(): void }

export interface Platforma {
  readonly upakovano: boolean;
  readonly verzija: string;
  readonly ime: string;
  readonly os: 'windows' | 'macos' | 'linux';
  postaviIme(ime: string): void;
  putanja(vrsta: VrstaPutanje): string;
  /** Varijabla okruženja; zapakovan program ih ne čita. */
  okruzenje(ime: string): string | undefined;

  /** true kad je ovo jedina kopija programa (i kad je ova kopija već zaključala); druga kopija javi prvoj i dobije false. */
  zakljucajInstancu(): Promise<boolean>;
  naDrugiStart(fn: (argv: string[]) => void): void;
  naSpremno(fn: () => void | Promise<void>): void;
  naSviProzoriZatvoreni(fn: () => void): void;
  naZahtjevZaIzlaz(fn: (z: ZahtjevZaIzlaz) => void): void;
  naIzlaz(fn: () => void): void;
  naAktivaciju(fn: () => void): void;
  /** Uredan izlaz: zahtjev (može se otkazati), pa zatvaranje prozora, pa izlaz. */
  izadji(): void;
  /** Izlaz odmah, bez ikakvog rukovanja. */
  izlaz(kod: number): never;

  postaviObraduZahtjeva(fn: ObradaZahtjeva): void;
  napraviProzor(opcije: OpcijeProzora): Promise<Prozor>;
  /**
   * Diže preglednik prvog prozora unaprijed (prazna stranica u boji programa), dok se ostatak programa
   * učitava; `napraviProzor` s istim naslovom i pozadinom ga preuzme. Samo kopija koja drži bravu.
   */
  pripremiProzor?(opcije: Pick<OpcijeProzora, 'naslov' | 'pozadina'>): void;
  /** Ekrani kako ih vidi preglednik; prazno dok nijedan prozor ne postoji. */
  ekrani(): Promise<Ekran[]>;
  /** Položaj miša na ekranu, ili null kad ga sistem ne kaže. */
  tackaMisa(): Promise<Tacka | null>;
  /** Meni programa; crta ga platforma u svakom prozoru, van domašaja koda stranice. */
  postaviMeni(meni: Meni): void;

  dijalozi: Dijalozi;
  sistem: Sistem;
  /** null kad na ovom računaru nema sistemskog spremišta tajni. */
  sef(): Promise<Sef | null>;
  pdf: RendererPdf;
  mreza: Mreza;
  posmatraj: Posmatraj;
  otvoreneZaPisanje: OtvoreneZaPisanje;
  web: Web;
  /** HTTP prijemnik na lokalnoj mreži (slike i PDF s telefona). */
  prijemnik: PrijemnikHttp;
  /** Lokalna IPv4 adresa na kojoj telefon na istoj mreži nalazi program. */
  lokalnaIp(): string;
}

/** Jedan zahtjev HTTP prijemnika; tijelo se čita tek kad ga obrada zatraži. */
export interface ZahtjevHttp {
  metoda: string;
  /** Putanja kako je stigla, s upitom. */
  putanja: string;
  /** Cijelo tijelo; preko granice se veza prekida, a obećanje odbija. */
  tijelo(): Promise<Uint8Array>;
}

export interface OdgovorHttp {
  status: number;
  zaglavlja: Record<string, string>;
  tijelo: string | Uint8Array;
}

export interface OpcijeSlusanja {
  /** Jedna lokalna adresa; nikad sve odjednom. */
  adresa: string;
  /** Najviše bajtova tijela; preko toga se veza prekida bez odgovora. */
  najviseBajtova: number;
  rokZaglavljaMs: number;
  rokZahtjevaMs: number;
}

export interface SlusanjeHttp {
  readonly port: number;
  /** Ne prima nove veze; zahtjev koji je već stigao se još obradi i odgovori. */
  zatvori(): void;
}

/**
 * HTTP server na lokalnoj mreži, port bira sistem. Obrada koja odbije ne dobija odgovor: veza se
 * prekida. Neuspjelo slušanje odbija s greškom sistema.
 */
export interface PrijemnikHttp {
  slusaj(o: OpcijeSlusanja, obrada: (z: ZahtjevHttp) => Promise<OdgovorHttp>): Promise<SlusanjeHttp>;
}
