// Jedini put kojim dokumenti (fakture, uplate, izvodi, blagajna, PDV, plate, amortizacija,
// otpis, zaključak godine) knjiže i poništavaju svoje naloge. Sve se dešava u transakciji
// dokumenta: pad bilo koje provjere poništava i nalog i dokument.
import { naredba, transakcija, type Baza } from './db.js';
import { IZVOR, izbrisiRedNaloga, nalog, proknjiziNalog, provjeriOtvorenPeriod, sacuvajNalog, type Nalog, type UnosStavke } from './nalozi.js';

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
  return transakcija(db, () => {
    const n = sacuvajNalog(db, { vrsta: 'redovni', datum, opis, stavke });
    naredba(db, 'UPDATE nalog SET izvor_dok = ? WHERE id = ?').run(izvor, n.id);
    return proknjiziNalog(db, n.id);
  });
}

/** Ukloni automatski nalog, proknjižen ili ne; dokument je svoju vezu na nalog već očistio. */
export function ukloniAutomatski(db: Baza, id: unknown): void {
  transakcija(db, () => {
    const n = nalog(db, id);
    if (n.izvor === null) throw new Error('Nalog nije napravljen automatski.');
    provjeriOtvorenPeriod(db, n.datum);
    izbrisiRedNaloga(db, n, 'ukloniti');
  });
}
