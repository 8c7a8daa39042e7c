// Registar osnovnih sredstava: čitanje s izvedenom ispravkom, provjera konta prema kontnom planu,
// čuvanje, brisanje i sljedeći inventarni broj. Registar ne knjiži ništa; knjiže obračuni i otpis.
import { ispravanDatum } from '../../../shared/datum.js';
import {
  GRANICA_JEDNOKRATNOG, type GrupaSredstava, type NacinOtpisa, type Sredstvo, type UnosSredstva,
} from '../../../shared/osnovna-sredstva.js';
import { odsijeci } from '../../../shared/tekst.js';
import { naredba, transakcija, type Baza } from '../db.js';
import { zabiljezi } from '../izmjene.js';
import { knjizniKonto } from '../kontni-plan.js';
import { GRUPE } from './pravila.js';

export type { GrupaSredstava, Sredstvo, UnosSredstva };

/**
 * Shape of a row from either query below: the columns of sredstvo plus the joined otpis_broj and
 * the summed amortizovano. The queries are only cast to it, so a renamed column or alias would not
 * be caught by the compiler.
 */
interface RedSredstva {
  id: number;
  inventarni_broj: string;
  naziv: string;
  grupa: string;
  konto: string;
  konto_ispravke: string;
  datum_nabavke: string;
  datum_upotrebe: string;
  nabavna: number;
  stopa: number;
  jednokratno: number;
  pocetna_ispravka: number;
  pocetna_do: string;
  dobavljac: string;
  lokacija: string;
  napomena: string;
  /**
   * An empty string means the asset is in use; the sort order and the checks for editing and
   * deleting all rely on that.
   */
  datum_otpisa: string;
  nacin_otpisa: NacinOtpisa | '';
  otpis_nalog_id: number | null;
  otpis_broj: number | null;
  /**
   * Sum of posted depreciation rows. It is 0 and not null for an asset without rows, thanks to
   * coalesce in both queries.
   */
  amortizovano: number;
}

/**
 * The accumulated correction is derived on each read and not stored: the opening amount plus the
 * posted rows. With a cost of 240000, no opening amount and 6000 posted, ispravka is 6000 and
 * sadasnja 234000. Reversing a run therefore needs no update here.
 */
export function uSredstvo(r: RedSredstva): Sredstvo {
  const ispravka = r.pocetna_ispravka + r.amortizovano;
  return {
    id: r.id,
    inventarniBroj: r.inventarni_broj,
    naziv: r.naziv,
    grupa: r.grupa,
    konto: r.konto,
    kontoIspravke: r.konto_ispravke,
    datumNabavke: r.datum_nabavke,
    datumUpotrebe: r.datum_upotrebe,
    nabavna: r.nabavna,
    stopa: r.stopa,
    jednokratno: r.jednokratno === 1,
    pocetnaIspravka: r.pocetna_ispravka,
    pocetnaDo: r.pocetna_do,
    dobavljac: r.dobavljac,
    lokacija: r.lokacija,
    napomena: r.napomena,
    ispravka,
    sadasnja: r.nabavna - ispravka,
    datumOtpisa: r.datum_otpisa,
    nacinOtpisa: r.nacin_otpisa,
    otpisNalogBroj: r.otpis_broj ?? null,
  };
}

// Zbir redova obračuna jednom za sve, ne upitom po sredstvu: tabela nema indeks po sredstvu.
const UPIT = `SELECT s.*, n.broj AS otpis_broj, coalesce(a.iznos, 0) AS amortizovano
  FROM sredstvo s
  LEFT JOIN nalog n ON n.id = s.otpis_nalog_id
  LEFT JOIN (SELECT sredstvo_id, sum(iznos) AS iznos FROM amortizacija_stavka GROUP BY sredstvo_id) a ON a.sredstvo_id = s.id`;

/**
 * For one asset a scalar subquery sums just its own rows, with no need to group the whole table.
 * It must yield the same columns as UPIT, since uSredstvo maps both.
 */
const UPIT_JEDNOG = `SELECT s.*, n.broj AS otpis_broj,
    coalesce((SELECT sum(iznos) FROM amortizacija_stavka a WHERE a.sredstvo_id = s.id), 0) AS amortizovano
  FROM sredstvo s LEFT JOIN nalog n ON n.id = s.otpis_nalog_id WHERE s.id = ?`;

/** Sva sredstva: prvo ona u upotrebi, pa otpisana, svaka grupa po inventarnom broju bez obzira na slova. */
export function listaSredstava(db: Baza): Sredstvo[] {
  // The comparison datum_otpisa <> '' gives 0 or 1, which puts assets in use first. NOCASE treats
  // 'OS-1' and 'os-1' as equal, so the exact text and then the id follow to keep the order stable.
  const redovi = naredba(db, `${UPIT} ORDER BY s.datum_otpisa <> '', s.inventarni_broj COLLATE NOCASE, s.inventarni_broj, s.id`).all() as RedSredstva[];
  return redovi.map(uSredstvo);
}

/**
 * Throws instead of returning nothing, so saving and deleting also use it as their existence
 * check.
 */
export function sredstvo(db: Baza, id: unknown): Sredstvo {
  const r = naredba(db, UPIT_JEDNOG).get(id) as RedSredstva | undefined;
  if (!r) throw new Error('Sredstvo ne postoji.');
  return uSredstvo(r);
}

/** Okvir firme iz njenog reda; sve osim "RS" je FBiH. */
export function okvirFirme(db: Baza): 'FBiH' | 'RS' {
  return naredba(db, 'SELECT kontni_okvir FROM firma WHERE id = 1').pluck().get() === 'RS' ? 'RS' : 'FBiH';
}

export function grupeSredstava(db: Baza): GrupaSredstava[] {
  // Copies each group so that a caller changing the result cannot alter the shared GRUPE table.
  return GRUPE[okvirFirme(db)].map((g) => ({ ...g }));
}

/** Najveći "OS-" broj (prefiks bez obzira na slova) plus jedan, na bar četiri cifre. */
export function sljedeciInventarni(db: Baza): string {
  // LIKE ignores case for ASCII letters in SQLite, so 'os-0050' is picked up too. The pattern is
  // anchored at the start, so 'XOS-9' is not.
  const brojevi = naredba(db, "SELECT inventarni_broj FROM sredstvo WHERE inventarni_broj LIKE 'OS-%'").pluck().all() as string[];
  let najveci = 0n;
  for (const b of brojevi) {
    const ostatak = b.slice(3);
    // Numbers with anything but digits after the prefix do not take part. The star lets a bare
    // 'OS-' through, and it then counts as 0.
    if (!/^\d*$/.test(ostatak)) continue;
    // BigInt keeps long numbers exact. A Number would round above 2^53 - 1 and could propose a
    // number that is already taken.
    const n = ostatak === '' ? 0n : BigInt(ostatak);
    if (n > najveci) najveci = n;
  }
  // Padding only sets a minimum width: 4 becomes OS-0004, and 9999 is followed by OS-10000.
  return 'OS-' + String(najveci + 1n).padStart(4, '0');
}

/** Knjižno konto sredstva i konto njegove ispravke vrijednosti za otkucanu šifru. */
export function provjeriKonto(db: Baza, unos: unknown): { konto: string; ispravka: string } {
  const sifra = (unos === undefined || unos === null ? '' : String(unos)).trim();
  if (!sifra.startsWith('01') && !sifra.startsWith('02')) {
    throw new Error('Konto sredstva mora biti iz grupe 01 (nematerijalna) ili 02 (nekretnine, postrojenja i oprema).');
  }
  // Tested by prefix and before the chart lookup, so an analytic account such as 0290 is refused
  // even when it exists in the chart.
  if (['018', '019', '028', '029'].some((p) => sifra.startsWith(p))) throw new Error('Konto ispravke vrijednosti nije konto sredstva.');
  const konto = knjizniKonto(db, sifra);
  if (konto === '') throw new Error('Konto ' + sifra + ' ne postoji u kontnom planu.');
  // The correction account follows the group of the asset: 01 leads to 019 and 02 to 029. It goes
  // through the same lookup, so once 0290 has been added under 029, the result is 0290.
  const ispravka = knjizniKonto(db, sifra.startsWith('01') ? '019' : '029');
  if (ispravka === '') throw new Error('U kontnom planu nema konta ispravke vrijednosti (019 / 029).');
  return { konto, ispravka };
}

/**
 * Input arrives untyped, so text, fractions, NaN and integers beyond 2^53 - 1 are all refused
 * here. As a type guard it also lets the callers compare the value as a number.
 */
const jeCijeli = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);
/**
 * An id of 0 counts as a new asset, the same as null or undefined.
 */
const jeNovo = (id: unknown) => id === undefined || id === null || id === 0;

/** Polja kako se upisuju i bilježe u dnevnik. */
interface PoljaSredstva {
  inventarni: string;
  naziv: string;
  grupa: string;
  konto: string;
  /**
   * Here this is the code of the correction account, such as 029, whereas ispravka in Sredstvo is
   * an amount.
   */
  ispravka: string;
  datumNabavke: string;
  datumUpotrebe: string;
  nabavna: number;
  stopa: number;
  jednokratno: 0 | 1;
  pocetna: number;
  pocetnaDo: string;
  dobavljac: string;
  lokacija: string;
  napomena: string;
}

/** Provjere čuvanja po redu, prije ikakvog upisa; prazan inventarni broj ostaje za transakciju. */
function provjeriUnos(db: Baza, u: Partial<Record<keyof UnosSredstva, unknown>>): PoljaSredstva {
  const naziv = odsijeci(u.naziv, 200);
  if (naziv === '') throw new Error('Upiši naziv sredstva.');
  const inventarni = odsijeci(u.inventarniBroj, 30);
  if (!ispravanDatum(u.datumNabavke)) throw new Error('Datum nabavke nije ispravan.');
  if (!ispravanDatum(u.datumUpotrebe)) throw new Error('Datum stavljanja u upotrebu nije ispravan.');
  // Both dates have passed the format check, with zero-padded months and days, so comparing them
  // as text is comparing them in time.
  if (u.datumUpotrebe < u.datumNabavke) throw new Error('Sredstvo ne može biti u upotrebi prije nabavke.');
  const nabavna = u.nabavna;
  if (!jeCijeli(nabavna) || nabavna <= 0) throw new Error('Upiši nabavnu vrijednost.');
  const stopa = u.stopa;
  if (!jeCijeli(stopa) || stopa < 0 || stopa > 10000) throw new Error('Stopa amortizacije mora biti od 0 do 100%.');
  const jednokratno = u.jednokratno === true || u.jednokratno === 1;
  // The limit itself is excluded: a cost of 99999 passes and 100000 does not.
  if (jednokratno && nabavna >= GRANICA_JEDNOKRATNOG) {
    throw new Error('Jednokratni otpis je dozvoljen samo za sredstva nabavne vrijednosti ispod 1.000 KM.');
  }
  const pocetna = u.pocetnaIspravka === undefined || u.pocetnaIspravka === null ? 0 : u.pocetnaIspravka;
  // Needs the cost to be validated already. Equality is allowed and means a fully depreciated
  // asset with a present value of 0.
  if (!jeCijeli(pocetna) || pocetna < 0 || pocetna > nabavna) throw new Error('Početna ispravka mora biti između 0 i nabavne vrijednosti.');
  let pocetnaDo = '';
  // The month has meaning only next to an opening amount. Without one, whatever was sent is
  // dropped and an empty string is stored.
  if (pocetna > 0) {
    pocetnaDo = (u.pocetnaDo === undefined || u.pocetnaDo === null ? '' : String(u.pocetnaDo)).trim();
    if (!/^\d{4}-(0[1-9]|1[0-2])$/.test(pocetnaDo)) throw new Error('Upiši mjesec do kojeg je obračunata početna ispravka (npr. 2025-12).');
  }
  // Comes last because it reads the chart of accounts; input with several mistakes reports the
  // plain field errors first.
  const { konto, ispravka } = provjeriKonto(db, u.konto);
  return {
    inventarni, naziv, grupa: odsijeci(u.grupa, 40, false), konto, ispravka,
    datumNabavke: u.datumNabavke, datumUpotrebe: u.datumUpotrebe, nabavna, stopa, jednokratno: jednokratno ? 1 : 0,
    pocetna, pocetnaDo, dobavljac: odsijeci(u.dobavljac, 200), lokacija: odsijeci(u.lokacija, 200), napomena: odsijeci(u.napomena, 1000),
  };
}

const ZAMRZNUTO = 'Za ovo sredstvo je već knjižena amortizacija, pa se nabavna vrijednost, stopa, datumi i konto ne mogu mijenjati. '
  + 'Promijeniti se mogu naziv, lokacija i napomena.';

/** Provjeri i sačuvaj sredstvo (novo ili postojeće) s redom dnevnika; vrati ga pročitanog iz baze. */
export function sacuvajSredstvo(db: Baza, unos: UnosSredstva): Sredstvo {
  // Anything that is not an object becomes an empty one, so the caller gets the message about the
  // name and not a TypeError.
  const u: Partial<Record<keyof UnosSredstva, unknown>> = unos !== null && typeof unos === 'object' ? unos : {};
  const p = provjeriUnos(db, u);
  return transakcija(db, () => {
    // Generated inside the transaction so that finding the highest number and writing the row
    // belong together. It is set on p before the values are collected, so both the table and the
    // journal receive it.
    if (p.inventarni === '') p.inventarni = sljedeciInventarni(db);
    // IS NOT works with null: for a new asset the condition holds for every row, while <> null
    // would match none and let duplicates through. On an edit it leaves out the asset itself.
    const drugi = naredba(db, 'SELECT id FROM sredstvo WHERE inventarni_broj = ? AND id IS NOT ?').get(p.inventarni, jeNovo(u.id) ? null : u.id);
    if (drugi) throw new Error('Inventarni broj ' + p.inventarni + ' već postoji.');
    // One positional list serves both statements, so its order must match the INSERT columns and
    // the SET list. A new field has to go in the same place in all three.
    const vrijednosti = [p.inventarni, p.naziv, p.grupa, p.konto, p.ispravka, p.datumNabavke, p.datumUpotrebe, p.nabavna, p.stopa,
      p.jednokratno, p.pocetna, p.pocetnaDo, p.dobavljac, p.lokacija, p.napomena];
    if (jeNovo(u.id)) {
      const id = Number(naredba(db, `INSERT INTO sredstvo (inventarni_broj, naziv, grupa, konto, konto_ispravke, datum_nabavke, datum_upotrebe,
        nabavna, stopa, jednokratno, pocetna_ispravka, pocetna_do, dobavljac, lokacija, napomena)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`).run(...vrijednosti).lastInsertRowid);
      zabiljezi(db, 'sredstvo', id, 'dodano', null, p);
      return sredstvo(db, id);
    }
    const prije = sredstvo(db, u.id);
    if (prije.datumOtpisa !== '') throw new Error('Otpisano sredstvo se ne može mijenjati. Prvo poništi otpis.');
    // What remains after taking off the opening correction is the posted depreciation. With 6000
    // in total and 0 at the opening, the asset counts as posted.
    const knjizeno = prije.ispravka - prije.pocetnaIspravka !== 0;
    // Compares the values that posted amounts rest on. The account is compared after resolution,
    // so typing 024 for a stored 0240 is no change.
    if (knjizeno && (p.nabavna !== prije.nabavna || p.stopa !== prije.stopa || p.datumUpotrebe !== prije.datumUpotrebe
      || (p.jednokratno === 1) !== prije.jednokratno || p.pocetna !== prije.pocetnaIspravka || p.pocetnaDo !== prije.pocetnaDo
      || p.konto !== prije.konto)) {
      throw new Error(ZAMRZNUTO);
    }
    naredba(db, `UPDATE sredstvo SET inventarni_broj = ?, naziv = ?, grupa = ?, konto = ?, konto_ispravke = ?, datum_nabavke = ?,
      datum_upotrebe = ?, nabavna = ?, stopa = ?, jednokratno = ?, pocetna_ispravka = ?, pocetna_do = ?, dobavljac = ?, lokacija = ?,
      napomena = ? WHERE id = ?`).run(...vrijednosti, prije.id);
    zabiljezi(db, 'sredstvo', prije.id, 'izmijenjeno', prije, p);
    return sredstvo(db, prije.id);
  });
}

/** Briše sredstvo koje nije otpisano i nema nijedan red obračuna. */
export function obrisiSredstvo(db: Baza, id: unknown): void {
  transakcija(db, () => {
    const s = sredstvo(db, id);
    if (s.datumOtpisa !== '') throw new Error('Otpisano sredstvo se ne briše — ostaje u evidenciji.');
    // Looks for a row and not for a sum, so even a row with a zero amount would block deletion.
    if (naredba(db, 'SELECT 1 FROM amortizacija_stavka WHERE sredstvo_id = ? LIMIT 1').get(s.id)) {
      throw new Error('Za sredstvo je već knjižena amortizacija. Umjesto brisanja ga otpiši (prodaja ili rashodovanje).');
    }
    naredba(db, 'DELETE FROM sredstvo WHERE id = ?').run(s.id);
    // Uses the asset read before the DELETE, since by now it can no longer be read from the table.
    zabiljezi(db, 'sredstvo', s.id, 'obrisano', s, null);
  });
}
