// Jedna tabela svih kanala: glavni proces je drži kao `kanali`, most kao `dozvoljeni`.
// Kanal koji nije ovdje ne postoji ni za jednu polovinu programa.

export const kanali = [
  // info
  'info', 'info:otvoriFolder',
  // nalog
  'nalog:stanje', 'nalog:prijava', 'nalog:lozinka', 'nalog:odjava', 'nalog:korisnici',
  'nalog:izmijeniKorisnika', 'nalog:odobriPristup', 'nalog:provjeriPristup',
  // azuriranje
  'azuriranje:stanje', 'azuriranje:provjeri', 'azuriranje:instaliraj',
  // klijenti
  'klijenti:primjer', 'klijenti:lista', 'klijenti:novi', 'klijenti:otvori', 'klijenti:zatvori',
  // plate
  'plate:radnici', 'plate:sacuvajRadnika', 'plate:obrisiRadnika', 'plate:postavke',
  'plate:sacuvajPostavke', 'plate:obracuni', 'plate:obracun', 'plate:noviObracun',
  'plate:izmijeniStavku', 'plate:ukloniStavku', 'plate:dodajUObracun', 'plate:proknjizi',
  'plate:vrati', 'plate:obrisi', 'plate:xml1002', 'plate:radniSati',
  // os
  'os:lista', 'os:grupe', 'os:sljedeciBroj', 'os:sacuvaj', 'os:obrisi', 'os:obracuni',
  'os:prijedlog', 'os:proknjizi', 'os:vrati', 'os:otpisi', 'os:ponistiOtpis',
  // agencija
  'agencija:semafor', 'agencija:skupniKraj',
  // firma
  'firma:sacuvaj',
  // kopije
  'kopije:napravi', 'kopije:lista', 'kopije:otvoriFolder', 'kopije:vanjske',
  'kopije:odaberiVanjski', 'kopije:iskljuciVanjski',
  // konta
  'konta:lista', 'konta:dodaj', 'konta:izmijeni', 'konta:obrisi',
  // partneri
  'partneri:lista', 'partneri:sacuvaj', 'partneri:uvezi', 'partneri:obrisi',
  // nalozi
  'nalozi:lista', 'nalozi:dohvati', 'nalozi:sacuvaj', 'nalozi:proknjizi', 'nalozi:vrati',
  'nalozi:obrisi', 'nalozi:kopiraj', 'nalozi:uveziPocetno',
  // artikli
  'artikli:lista', 'artikli:sacuvaj', 'artikli:obrisi',
  // knjige
  'knjige:dnevnik', 'knjige:kartica', 'knjige:karticaPartnera', 'knjige:bruto',
  // fakture
  'fakture:lista', 'fakture:dohvati', 'fakture:prijedlog', 'fakture:sacuvaj',
  'fakture:proknjizi', 'fakture:vrati', 'fakture:obrisi', 'fakture:pretvoriPonudu',
  'fakture:kopiraj', 'fakture:storniraj', 'fakture:kompenzacija',
  // uplate
  'uplate:dodaj', 'uplate:obrisi',
  // banka
  'banka:racuni', 'banka:izvodi', 'banka:izvod', 'banka:sljedeciBroj', 'banka:otvoreneFakture',
  'banka:sacuvaj', 'banka:proknjizi', 'banka:vrati', 'banka:obrisi', 'banka:pravila',
  // blagajna
  'blagajna:konta', 'blagajna:lista', 'blagajna:saldo', 'blagajna:dodaj', 'blagajna:obrisi',
  // pdv
  'pdv:kif', 'pdv:kuf', 'pdv:obracun', 'pdv:kontrola', 'pdv:eEvidencija', 'pdv:knjiziObracun',
  'pdv:nalogZaPeriod',
  // period
  'period:zakljucaj', 'period:otkljucaj',
  // izvjestaji
  'izvjestaji:bilansUspjeha', 'izvjestaji:bilansStanja', 'izvjestaji:starosna',
  'izvjestaji:ios', 'izvjestaji:pregled',
  // godina
  'godina:otvoriNovu', 'godina:zakljuci', 'godina:ponistiZakljucak', 'godina:stanjeZakljucka',
  // aop
  'aop:obrazac', 'aop:velicina', 'aop:raspodjela',
  // automatika
  'automatika:postavke', 'automatika:sacuvaj', 'automatika:pokreni', 'automatika:dnevnik',
  'automatika:pregledano', 'automatika:prijem', 'automatika:otvoriPrijem',
  // pravila
  'pravila:lista', 'pravila:obrisi',
  // ponavljajuce
  'ponavljajuce:lista', 'ponavljajuce:nova', 'ponavljajuce:izmijeni',
  // opomene
  'opomene:lista', 'opomene:zabiljezi',
  // izvoz
  'izvoz:csv', 'izvoz:xml', 'izvoz:pdf', 'izvoz:pdfOtvori',
  // email
  'email:pripremi',
  // smtp
  'smtp:postavke', 'smtp:sacuvaj', 'smtp:testiraj',
  // telefon
  'telefon:pokreni', 'telefon:zaustavi',
  // kamera
  'kamera:dozvola',
  // smart
  'smart:lista', 'smart:dokument', 'smart:dodaj', 'smart:odaberi', 'smart:sadrzaj',
  'smart:ponovi', 'smart:ocrJezik', 'smart:provjeri', 'smart:potvrdi', 'smart:obrisi',
  'smart:ai', 'smart:aiSacuvaj',
  // sistem
  'sistem:sifrovanjeDiska',
  // gip
  'gip:podaci', 'gip:snimi',
  // izmjene
  'izmjene:lista', 'izmjene:vrste',
  // prilozi
  'prilozi:procitaj', 'prilozi:procitajPodatke', 'prilozi:odaberi', 'prilozi:telefonNacrt',
  'prilozi:lista', 'prilozi:broj', 'prilozi:dodajSRacunara', 'prilozi:dodaj', 'prilozi:otvori',
  'prilozi:prikaziUFolderu', 'prilozi:obrisi', 'prilozi:telefon',
  // pdf
  'pdf:dokument',
  // kraj
  'kraj:stanje', 'kraj:izvrsi', 'kraj:pdf', 'kraj:otvoriFolder',
] as const;

export type Kanal = (typeof kanali)[number];

export const dozvoljeni: ReadonlySet<string> = new Set<string>(kanali);

/** Kanali koji se služe i prije nego što je nalog spreman. */
export const JAVNI: ReadonlySet<string> = new Set<string>([
  'info', 'nalog:stanje', 'nalog:prijava', 'nalog:lozinka', 'nalog:odjava',
  'azuriranje:stanje', 'azuriranje:provjeri', 'azuriranje:instaliraj',
]);

/** Događaji koje glavni proces šalje stranici, s imenom pretplate na mostu. */
export const dogadjaji = {
  'program:poruka': 'naPoruku',
  'automatika:gotovo': 'naAutomatiku',
  'azuriranje:promjena': 'naAzuriranje',
  'nalog:odjavljen': 'naOdjavu',
  'telefon:primljeno': 'naTelefon',
  'smart:promjena': 'naSmart',
  'prilozi:nacrt': 'naNacrtPriloga',
} as const;

export type Dogadjaj = keyof typeof dogadjaji;

/** Odgovor kanala čija mogućnost sada nije dostupna (npr. prijem s telefona koji program još nije napravio). */
export const NIJE_DOSTUPNO = 'Ova mogućnost još nije dostupna.';

/** Odgovor na svaki zahtjev: podaci ili gotova rečenica za korisnika. */
export type Odgovor<T = unknown> = { ok: true; data: T } | { ok: false; greska: string };

export function jeKanal(ime: unknown): ime is Kanal {
  return typeof ime === 'string' && dozvoljeni.has(ime);
}
