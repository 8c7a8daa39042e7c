// Jedini put kojim dokumenti (fakture, uplate, izvodi, blagajna, PDV, plate, amortizacija,
// otpis, zaključak godine) knjiže i poništavaju svoje naloge. Sve se dešava u transakciji
// dokumenta: pad bilo koje provjere poništava i nalog i dokument.
import { transakcija, type Baza } from './db.js';
import { IZVOR, izbrisiRedNaloga, jeAutomatski, nalog, provjeriOtvorenPeriod, sacuvajIProknjizi, type Nalog, type UnosStavke } from './nalozi.js';

export { IZVOR, provjeriOtvorenPeriod, zabraniAutomatski } from './nalozi.js';

function uTransakciji(db: Baza, ko: string): void {
  // Van transakcije bi odbijeno knjiženje ostavilo automatski nalog u pripremi koji niko ne smije dirati.
  if (!db.inTransaction) throw new Error(`${ko} se poziva samo unutar transakcije dokumenta.`);
}

/**
 * Napravi nalog dokumenta sa svim provjerama ručnog naloga, označi ga vrstom izvora i proknjiži.
 * Poruke provjera prolaze nepromijenjene; pozivalac koji želi svoj uvod dodaje ga sam.
 */
export function knjiziAutomatski(db: Baza, izvor: string, datum: string, opis: string, stavke: readonly UnosStavke[]): Nalog {
  uTransakciji(db, 'knjiziAutomatski');
  if (!Object.hasOwn(IZVOR, izvor)) throw new Error(`Nepoznata vrsta automatskog naloga: ${String(izvor)}.`);
  // Tačka spasa oko oba koraka: i pozivalac koji uhvati grešku da doda svoj uvod ne ostavlja nacrt.
  return transakcija(db, () => sacuvajIProknjizi(db, { vrsta: 'redovni', datum, opis, stavke }, izvor));
}

/** Ukloni automatski nalog, proknjižen ili ne; dokument je svoju vezu na nalog već očistio. */
export function ukloniAutomatski(db: Baza, id: unknown): void {
  transakcija(db, () => {
    const n = nalog(db, id);
    if (!jeAutomatski(n.izvor)) throw new Error('Nalog nije napravljen automatski.');
    provjeriOtvorenPeriod(db, n.datum);
    izbrisiRedNaloga(db, n, 'ukloniti');
  });
}

/**
 * Posao knjiženja dokumenta čija odbijenica dobija uvod dokumenta ("Faktura se ne može
 * proknjižiti: " i sl.); greška bez teksta prolazi kakva jeste.
 */
export function saUvodom<T>(uvod: string, posao: () => T): T {
  try {
    return posao();
  } catch (e) {
    if (e instanceof Error) throw new Error(uvod + e.message, { cause: e });
    throw e;
  }
}
