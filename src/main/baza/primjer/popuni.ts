// Godina izmišljenog knjigovodstva primjer firme, mjesec po mjesec do danas. Svaki dokument ide
// kroz iste funkcije kao s ekrana, pa se primjer firma ne razlikuje od firme vođene rukom.
import { dodajDane, mjeseci } from '../../../shared/datum.js';
import type { StavkaNaloga } from '../../../shared/knjizenje.js';
import { km } from '../../../shared/novac.js';
import { danUMjesecu } from '../automatika/index.js';
import { otvoreneFakture, proknjiziIzvod, sacuvajIzvod } from '../banka/index.js';
import { dodajBlagajnu, kontaBlagajne } from '../blagajna.js';
import { transakcija, type Baza } from '../db.js';
import { napraviPonavljajucu, pokreniPonavljajuce, proknjiziFakturu, sacuvajFakturu, type UnosStavkeFakture } from '../fakture/index.js';
import { proknjiziNalog, sacuvajNalog } from '../nalozi.js';
import { sacuvajArtikal } from '../artikli.js';
import { sacuvajPartnera } from '../partneri.js';
import { zakljucajPeriod } from '../pdv/index.js';
import { ARTIKLI_PRIMJERA, PARTNERI_PRIMJERA, PODACI_FIRME, type UlogaPartnera } from './podaci.js';

/** Konta na koja primjer knjiži; svako je knjižno konto svježeg okvira FBiH. */
export const KONTA_PRIMJERA = Object.freeze({
  banka: '200', objekti: '022', ispravka: '029', dobavljaci: '302', kapital: '340', zakup: '533', prihod: '6211', materijal: '512',
  telefon: '539', naknade: '553', kupci: '211', obavezeDob: '432', amortizacija: '540', bruto: '520', neto: '450',
});
const K = KONTA_PRIMJERA;

/**
 * In feninga, so 2,400.00 KM. The payroll order on the 28th credits exactly this amount to K.neto
 * and the next bank statement pays the same amount out, which brings that account back to zero;
 * change both uses together.
 */
const NETO_PLATA = 240_000;
/**
 * Padding keeps date texts comparable as plain strings: "2026-02" sorts before "2026-10", while
 * "2026-2" would sort after it.
 */
const dvije = (n: number) => String(n).padStart(2, '0');

/** Stavka s cijenom u feninzima, zapisanom kao što je zapiše uređivač ("1.340,00"). */
function stavka(opis: string, cijena: number, konto: string, kolicina = '1', jedinica = ''): UnosStavkeFakture {
  return { opis, jedinica, kolicina, cijena: km(cijena, false), popust: '', stopaPdv: '17', konto };
}

/**
 * Amounts are in feninga and nothing is balanced here; the caller has to pass rows whose debits
 * and credits add up to the same sum.
 */
function red(konto: string, duguje: number, potrazuje: number, opis = ''): StavkaNaloga {
  return { konto, partnerId: null, opis, dokument: '', dospijece: '', duguje, potrazuje };
}

/** Ulazna faktura koja čeka plaćanje izvodom narednog mjeseca. */
interface ZaPlatiti {
  id: number;
  opis: string;
  dobavljac: string;
  /**
   * Month in which the invoice was received; the statement of month m takes only entries with a
   * smaller number.
   */
  mjesec: number;
  iznos: number;
}

/**
 * danas must be a YYYY-MM-DD text within godina: the number of months comes from danas, but every
 * document date is built from godina.
 */
export function popuni(db: Baza, godina: number, danas: string): void {
  transakcija(db, () => {
    const partneri = new Map<UlogaPartnera, { id: number; naziv: string }>();
    for (const [uloga, p] of PARTNERI_PRIMJERA) {
      const s = sacuvajPartnera(db, p);
      partneri.set(uloga, { id: s.id, naziv: s.naziv });
    }
    // The non-null assertion holds because PARTNERI_PRIMJERA lists every role of UlogaPartnera and
    // the loop above has already stored them.
    const pid = (u: UlogaPartnera) => partneri.get(u)!.id;
    // The cash account is the one account not fixed in KONTA_PRIMJERA. It is the first one the
    // firm's own chart offers, and without it filling stops before the first posting.
    const blagajna = kontaBlagajne(db)[0]?.sifra;
    if (!blagajna) throw new Error('Kontni plan nema konto blagajne.');

    const knjiziNalog = (datum: string, opis: string, stavke: StavkaNaloga[], vrsta: 'redovni' | 'pocetno' = 'redovni') =>
      proknjiziNalog(db, sacuvajNalog(db, { vrsta, datum, opis, stavke }).id);

    // Both sides total 5,550,000 feninga: 4,000,000 + 50,000 + 1,500,000 debit against 300,000 +
    // 2,000,000 + 3,250,000 credit. Changing one figure means changing another.
    knjiziNalog(`${godina}-01-01`, 'Početno stanje (primjer)', [
      red(K.banka, 4_000_000, 0), red(blagajna, 50_000, 0), red(K.objekti, 1_500_000, 0),
      red(K.ispravka, 0, 300_000), red(K.dobavljaci, 0, 2_000_000), red(K.kapital, 0, 3_250_000),
    ], 'pocetno');

    const izdaj = (uloga: UlogaPartnera, datum: string, stavke: UnosStavkeFakture[]) => proknjiziFakturu(db, sacuvajFakturu(db, {
      smjer: 'izlazna', partnerId: pid(uloga), datum, datumIsporuke: datum, dospijece: dodajDane(datum, 15), kontoPartnera: K.kupci, napomena: '', stavke,
    }).id);
    const zaPlatiti: ZaPlatiti[] = [];
    // The number and total for the later payment are read from the posted invoice, not
    // recalculated, so the bank line matches what was booked.
    const primi = (uloga: UlogaPartnera, broj: string, datum: string, mjesec: number, opisPlacanja: string, stavke: UnosStavkeFakture[]) => {
      const f = proknjiziFakturu(db, sacuvajFakturu(db, {
        smjer: 'ulazna', broj, partnerId: pid(uloga), datum, datumIsporuke: datum, datumPrijema: datum, dospijece: dodajDane(datum, 10),
        kontoPartnera: K.obavezeDob, napomena: '', stavke,
      }).id);
      zaPlatiti.push({ id: f.id, opis: opisPlacanja + f.broj, dobavljac: partneri.get(uloga)!.naziv, mjesec, iznos: f.ukupno });
    };

    const mjesecDanas = Number(danas.slice(5, 7));
    let brojIzvoda = 0;
    let plataCeka = false;
    // The order inside a month matters: invoices come before the statement of the 25th, and
    // payroll of the 28th comes after it, so wages wait for the next month's statement.
    for (let m = 1; m <= mjesecDanas; m++) {
      const mjesec = `${godina}-${dvije(m)}`;
      const tekstMjeseca = `${mjeseci[m - 1]} ${godina}`;
      // A day past the end of the month becomes its last day, so day 31 in April gives April 30.
      const na = (dan: number) => danUMjesecu(mjesec, dan);
      // True for every day of a past month; in the current month it stops whatever would be dated
      // after danas.
      const stigao = (dan: number) => na(dan) <= danas;

      if (stigao(2)) {
        dodajBlagajnu(db, { vrsta: 'uplatnica', datum: na(2), kontoBlagajne: blagajna, protukonto: K.banka, partnerId: null, opis: 'Podizanje gotovine sa računa', iznos: 30_000 });
      }
      if (stigao(3)) {
        primi('zakupodavac', `Z-${m}/${godina}`, na(3), m, 'Plaćanje zakupa ', [stavka(`Zakup poslovnog prostora ${tekstMjeseca}`, 80_000, K.zakup)]);
      }
      if (stigao(5)) {
        // Only January's invoice is written by hand. It becomes the template for day 5, and later
        // months let the recurring mechanism issue theirs as of that month's fifth.
        if (m === 1) {
          const f = izdaj('kupacA', na(5), [stavka(`Računovodstvene usluge ${tekstMjeseca}`, 300_000, K.prihod)]);
          napraviPonavljajucu(db, f.id, 5, true);
        } else {
          pokreniPonavljajuce(db, na(5));
        }
      }
      if (stigao(10)) {
        izdaj('kupacB', na(10), [
          stavka('Vođenje poslovnih knjiga', (1100 + 20 * m) * 100, K.prihod),
          stavka('Obračun plaća', 2_500, K.prihod, String(8 + (m % 3)), 'kom'),
        ]);
      }
      if (m % 2 === 0 && stigao(12)) izdaj('kupacC', na(12), [stavka('Savjetovanje — porezi i PDV', 40_000, K.prihod)]);
      if (stigao(15)) {
        primi('struja', `E-${godina}-${dvije(m)}`, na(15), m, 'Plaćanje struje ',
          [stavka(`Električna energija ${tekstMjeseca}`, (70 + 15 * (m % 4)) * 100, K.materijal)]);
        primi('telefon', `T${godina}${dvije(m)}77`, na(15), m, 'Plaćanje telefona ', [stavka(`Telefon i internet ${tekstMjeseca}`, 5_990, K.telefon)]);
      }
      if (stigao(18)) {
        primi('gorivo', `G-${31 * m}`, na(18), m, 'Plaćanje goriva ', [stavka('Gorivo za službeno vozilo', 145, K.materijal, String(80 + 3 * m), 'l')]);
      }
      if (stigao(21)) {
        dodajBlagajnu(db, { vrsta: 'isplatnica', datum: na(21), kontoBlagajne: blagajna, protukonto: K.naknade, partnerId: null, opis: 'Poštanske usluge i takse', iznos: 2_500 + 100 * m });
      }
      if (stigao(25)) {
        const stavke = [];
        const kupacB = pid('kupacB');
        const kupacC = pid('kupacC');
        for (const f of otvoreneFakture(db)) {
          // Incoming invoices are paid from zaPlatiti instead, and invoices of the current month
          // wait, so a customer pays in the following month at the earliest.
          if (f.smjer !== 'izlazna' || f.datum >= `${mjesec}-01`) continue;
          // Lateness is measured from mjesecDanas, not from m, so every statement of the year
          // skips the same invoices. With danas in June, customer B's invoices from April on stay
          // open.
          const mjesecFakture = Number(f.datum.slice(5, 7));
          // Kupac B kasni s posljednja tri mjeseca, kupac C s fakturom od prije tri mjeseca.
          if (f.partnerId === kupacB && mjesecFakture >= mjesecDanas - 2) continue;
          if (f.partnerId === kupacC && mjesecFakture === mjesecDanas - 3) continue;
          // A positive amount is money received and a negative one money paid. Lines tied to an
          // invoice leave konto empty; lines without one must name it.
          stavke.push({ opis: `Uplata po fakturi ${f.broj}`, nazivPartnera: f.partnerNaziv, iznos: f.preostalo, konto: '', partnerId: f.partnerId, fakturaId: f.id });
        }
        for (const z of zaPlatiti.filter((z) => z.mjesec < m)) {
          stavke.push({ opis: z.opis, nazivPartnera: z.dobavljac, iznos: -z.iznos, konto: '', partnerId: null, fakturaId: z.id });
        }
        // Drops what was just paid so that it is not paid again. The array is emptied and refilled
        // in place because primi holds a reference to it.
        zaPlatiti.splice(0, zaPlatiti.length, ...zaPlatiti.filter((z) => z.mjesec >= m));
        // False in January, as no payroll has been posted yet; the flag is set again on the 28th.
        if (plataCeka) stavke.push({ opis: 'Isplata neto plaća', nazivPartnera: '', iznos: -NETO_PLATA, konto: K.neto, partnerId: null, fakturaId: null });
        plataCeka = false;
        // Added unconditionally, so even January's statement, which has no payments, has one line.
        stavke.push({ opis: 'Naknada za vođenje računa', nazivPartnera: PODACI_FIRME.banka, iznos: -1_200, konto: K.naknade, partnerId: null, fakturaId: null });
        brojIzvoda++;
        proknjiziIzvod(db, sacuvajIzvod(db, { konto: K.banka, broj: brojIzvoda, datum: na(25), opis: `Izvod ${brojIzvoda}`, stavke }).id);
      }
      if (stigao(28)) {
        knjiziNalog(na(28), `Obračun plaća za ${tekstMjeseca} (pojednostavljeno)`,
          [red(K.bruto, NETO_PLATA, 0, 'Bruto plaće'), red(K.neto, 0, NETO_PLATA, 'Neto plaće za isplatu')]);
        plataCeka = true;
      }
      if (stigao(31)) knjiziNalog(na(31), `Amortizacija za ${tekstMjeseca}`, [red(K.amortizacija, 12_500, 0), red(K.ispravka, 0, 12_500)]);
    }

    // Runs after the loop so that the VAT calculations cover documents already entered. June locks
    // through April 30; before March there is no month two back in this year.
    if (mjesecDanas >= 3) zakljucajPeriod(db, danUMjesecu(`${godina}-${dvije(mjesecDanas - 2)}`, 31));

    // Saved without posting, so it stays a draft; its date, danas, lies after the locked period.
    sacuvajFakturu(db, {
      smjer: 'ulazna', broj: `R-${godina}-999`, partnerId: pid('gorivo'), datum: danas, datumIsporuke: danas, datumPrijema: danas,
      dospijece: dodajDane(danas, 10), kontoPartnera: K.obavezeDob, napomena: 'Nacrt za pregled (primjer).',
      stavke: [stavka('Gorivo', 145, K.materijal, '40', 'l')],
    });

    // Katalog usluga koje firma fakturiše i jedna ponuda od danas, da ni te stranice nisu prazne.
    for (const a of ARTIKLI_PRIMJERA) sacuvajArtikal(db, { ...a, kontoPrihoda: K.prihod, kontoRashoda: '' });
    sacuvajFakturu(db, {
      smjer: 'izlazna', jePonuda: true, partnerId: pid('kupacC'), datum: danas, datumIsporuke: danas, dospijece: dodajDane(danas, 15),
      kontoPartnera: K.kupci, napomena: 'Ponuda važi 30 dana (primjer).', stavke: [stavka('Godišnji obračun i završni račun', 120_000, K.prihod)],
    });
  });
}
