// Nazivi promijenjenih polja u dnevniku izmjena: oznake koje forme programa daju tim poljima, po
// vrsti zapisa; polje bez oznake u formi ostaje pod svojim imenom. Kupac ili dobavljač fakture
// slijedi smjer fakture, kao u uređivaču.

type Oznake = Readonly<Record<string, string>>;

/**
 * The partner and the partner's account are absent here because their labels depend on the
 * direction of the invoice; oznakePolja handles them.
 */
const FAKTURA: Oznake = {
  broj: 'Broj fakture',
  datum: 'Datum fakture',
  datumIsporuke: 'Datum isporuke',
  datumPrijema: 'Datum prijema',
  dospijece: 'Datum dospijeća',
  vrstaPdv: 'Tip dokumenta',
  odbitakPdv: 'Ulazni PDV se može odbiti',
  napomena: 'Napomena na fakturi',
  stavke: 'Stavke fakture',
};

/**
 * Kept apart from FIRMA although many keys match, because the same key can carry another label
 * there: ziroRacun is 'Žiro račun' here and 'Transakcijski račun' for the firm.
 */
const PARTNER: Oznake = {
  naziv: 'Naziv',
  jib: 'JIB',
  pdvBroj: 'PDV broj',
  vrsta: 'Vrsta',
  adresa: 'Adresa',
  postanskiBroj: 'Poštanski broj',
  grad: 'Grad',
  drzava: 'Država',
  telefon: 'Telefon',
  email: 'E-mail',
  ziroRacun: 'Žiro račun',
  rokPlacanja: 'Rok plaćanja (dana)',
};

const FIRMA: Oznake = {
  naziv: 'Naziv firme',
  jib: 'JIB',
  pdvBroj: 'PDV broj',
  poslovnaGodina: 'Poslovna godina',
  uSistemuPdv: 'Firma je u sistemu PDV-a',
  kontniOkvir: 'Kontni okvir',
  adresa: 'Ulica i broj',
  postanskiBroj: 'Poštanski broj',
  grad: 'Grad / općina',
  entitet: 'Entitet',
  telefon: 'Telefon',
  email: 'E-mail',
  ziroRacun: 'Transakcijski račun',
  banka: 'Banka',
  odgovornoLice: 'Odgovorno lice',
};

/**
 * iznos holds the agreed pay and vrstaIznosa says what kind of amount it is, hence the label
 * 'Iznos je'.
 */
const RADNIK: Oznake = {
  ime: 'Ime',
  prezime: 'Prezime',
  jmb: 'JMB',
  adresa: 'Adresa',
  opcina: 'Općina prebivališta',
  sifraOpstine: 'Šifra opštine prebivališta za Obrazac 1002',
  racun: 'Račun za isplatu',
  radnoMjesto: 'Radno mjesto',
  datumZaposlenja: 'Datum zaposlenja',
  datumOdlaska: 'Datum odlaska',
  iznos: 'Ugovorena plata',
  vrstaIznosa: 'Iznos je',
  aktivan: 'Aktivan',
  izdrzavani: 'Lični odbitak (porezna kartica)',
  topliObrok: 'Topli obrok mjesečno (neoporezivo)',
  prevoz: 'Prevoz mjesečno (neoporezivo)',
};

/**
 * Some fields come under two keys, such as inventarni and inventarniBroj or pocetna and
 * pocetnaIspravka. Both keys must keep exactly the same label, or the field would be shown twice.
 */
const SREDSTVO: Oznake = {
  naziv: 'Naziv',
  inventarniBroj: 'Inventarni broj',
  inventarni: 'Inventarni broj',
  grupa: 'Vrsta sredstva',
  konto: 'Konto sredstva',
  datumNabavke: 'Datum nabavke',
  datumUpotrebe: 'Stavljeno u upotrebu',
  nabavna: 'Nabavna vrijednost (KM)',
  stopa: 'Godišnja stopa amortizacije (%)',
  pocetnaIspravka: 'Dosadašnja ispravka (KM)',
  pocetna: 'Dosadašnja ispravka (KM)',
  pocetnaDo: 'Obračunata zaključno s mjesecom',
  dobavljac: 'Dobavljač',
  lokacija: 'Lokacija / zadužena osoba',
  napomena: 'Napomena',
  // Otpis ima svoj panel "Otpis sredstva" s poljima "Način" i "Datum".
  datumOtpisa: 'Datum otpisa',
  nacin: 'Način otpisa',
  nacinOtpisa: 'Način otpisa',
};

/**
 * Keys are the record types used in the change log. The same field may be named differently by
 * type: opis is 'Opis' on an order but 'Napomena' on a bank statement.
 */
const OZNAKE: Readonly<Record<string, Oznake>> = {
  faktura: FAKTURA,
  partner: PARTNER,
  firma: FIRMA,
  radnik: RADNIK,
  sredstvo: SREDSTVO,
  nalog: { datum: 'Datum', vrsta: 'Vrsta', opis: 'Opis', stavke: 'Stavke' },
  izvod: { konto: 'Račun', broj: 'Broj izvoda', datum: 'Datum', opis: 'Napomena', stavke: 'Stavke' },
  konto: { sifra: 'Šifra', naziv: 'Naziv', vezanZaPartnera: 'Stavke na ovom kontu moraju imati partnera' },
  ponavljajuca: { partnerNaziv: 'Kupac', opis: 'Opis', dan: 'Dan', automatskiIzdaj: 'Izdaj odmah', aktivna: 'Aktivna', zadnjiMjesec: 'Zadnja' },
};

/**
 * Oznake polja za prikaz, bez ponavljanja iste oznake (zapis prije i poslije ponekad isto polje
 * zove različito). `smjer` je smjer fakture kad je poznat.
 */
export function oznakePolja(vrsta: string, polja: readonly string[], smjer: unknown): string[] {
  // A type without labels gets an empty table, so its fields appear under their own names.
  const oznake = OZNAKE[vrsta] ?? {};
  // Any other value, including a missing direction, counts as an outgoing invoice and gives
  // 'Kupac'.
  const ulazna = smjer === 'ulazna';
  const oznaka = (polje: string): string => {
    if (vrsta === 'faktura' && (polje === 'partnerId' || polje === 'partnerNaziv')) return ulazna ? 'Dobavljač' : 'Kupac';
    if (vrsta === 'faktura' && polje === 'kontoPartnera') return ulazna ? 'Konto dobavljača' : 'Konto kupca';
    // hasOwn looks at the table's own keys, so a field called 'constructor' would not pick up an
    // inherited property.
    return Object.hasOwn(oznake, polje) ? oznake[polje] : polje;
  };
  // Duplicates are removed after translation, since different keys can meet in one label:
  // partnerId and partnerNaziv both become 'Kupac'. A Set keeps the first occurrence, so the order
  // of the fields is preserved.
  return [...new Set(polja.map(oznaka))];
}
