// Brojke početne strane i finansijskog pregleda jednim pozivom: novac na banci i u blagajni,
// prihodi i rashodi po mjesecima, otvorena potraživanja i obaveze, najviše dospjele fakture i
// dokumenti koji još čekaju. Sve na dan doveden u poslovnu godinu; ništa se ne piše.
import type { DospjelaFaktura, MjesecPregleda, PregledPoslovanja } from '../../shared/izvjestaji.js';
import { naredba, type Baza } from './db.js';
import { saberi, tacanIznos } from './knjige.js';
import { prihodiIRashodiPoMjesecu } from './knjige-mjeseci.js';
import { firma, otvoreneNaDan, salda, USLOV_SALDA, type OtvorenaNaDan } from './izvjestaji.js';

/**
 * Passes the shared types on, so that users of pregled can import them from here, as its test does
 * with MjesecPregleda.
 */
export type { DospjelaFaktura, MjesecPregleda, PregledPoslovanja };

/** Početci šifri konta banke i blagajne po okviru; svaki okvir osim RS-a uzima federalne. */
const NOVAC = Object.freeze({
  FBiH: { banka: ['200', '201'], blagajna: ['205', '206'] },
  RS: { banka: ['241', '242'], blagajna: ['246', '247'] },
});

/**
 * Shortens the list of overdue invoices only; the overdue totals are summed over all of them.
 */
export const NAJVISE_DOSPJELIH = 8;

/** Dan unutar poslovne godine: dati ako je u njoj, inače 1. januar ili 31. decembar, zavisno s koje je strane. */
export function danUGodini(danas: unknown, godina: number): string {
  // A missing day becomes empty text, which sorts before any year and so ends up as 1 January.
  const t = danas === undefined || danas === null ? '' : String(danas);
  const g = String(godina);
  if (t.startsWith(g)) return t;
  // Text order equals date order for ISO dates with four-digit years: "2024-03-10" sorts before
  // "2025", "2026-03-10" after it.
  return t < g ? `${g}-01-01` : `${g}-12-31`;
}

const zbirPocetaka = (s: ReadonlyMap<string, number>, pocetci: readonly string[]) => {
  let z = 0;
  // An account is added once even if several prefixes fit it. Subaccounts count as well: 2000
  // matches the prefix 200.
  for (const [konto, saldo] of s) if (pocetci.some((p) => konto.startsWith(p))) z = saberi(z, saldo);
  return z;
};

const zbirOstatka = (l: readonly OtvorenaNaDan[]) => l.reduce((a, f) => saberi(a, f.preostalo), 0);

export function pregled(db: Baza, danas: unknown): PregledPoslovanja {
  const { godina, okvir } = firma(db);
  const datum = danUGodini(danas, godina);

  // One set of balances up to the day serves both bank and cash.
  const s = salda(db, USLOV_SALDA.stanje, [datum]);
  const novac = okvir === 'RS' ? NOVAC.RS : NOVAC.FBiH;

  // All twelve months exist in advance, so a month without bookings stays at 0 and month m is
  // always at index m - 1.
  const mjesecno: MjesecPregleda[] = Array.from({ length: 12 }, (_, i) => ({ mjesec: i + 1, prihodi: 0, rashodi: 0 }));
  // The query runs only when the first source returns null or undefined. The coalesce matters: a
  // comparison with NULL isn't true in SQL, so vouchers without izvor_dok would drop out. Account
  // codes are compared as text, which makes the range from '5' to below '7' cover classes 5 and 6
  // at any length. Sums arrive as bigint and are converted below.
  const poMjesecu = prihodiIRashodiPoMjesecu(db, godina) ?? naredba(db, `SELECT CAST(substr(n.datum, 6, 2) AS INTEGER) AS mjesec, substr(s.konto, 1, 1) AS klasa,
      sum(s.duguje) - sum(s.potrazuje) AS saldo
    FROM nalog n CROSS JOIN stavka s ON s.nalog_id = n.id
    WHERE n.godina = ? AND n.status = 'proknjizen' AND n.vrsta = 'redovni' AND coalesce(n.izvor_dok, '') <> 'zakljucak'
      AND s.konto >= '5' AND s.konto < '7'
    GROUP BY mjesec, klasa`).safeIntegers(true).all(godina) as { mjesec: bigint; klasa: string; saldo: bigint }[];
  for (const r of poMjesecu) {
    const m = mjesecno[Number(r.mjesec) - 1];
    // A month number outside 1 to 12 has no entry and is passed over.
    if (!m) continue;
    const saldo = tacanIznos(r.saldo);
    // Income sits on the credit side, so a balance of -10000 becomes 10000. Subtracting from 0
    // avoids the negative zero that a plain minus would give for 0. Assigning instead of adding
    // relies on one row per month and class.
    if (r.klasa === '6') m.prihodi = 0 - saldo;
    else m.rashodi = saldo;
  }
  const mjesecDatuma = mjesecno[Number(datum.slice(5, 7)) - 1];

  const izlazne = otvoreneNaDan(db, 'izlazna', datum);
  const ulazne = otvoreneNaDan(db, 'ulazna', datum);
  // Outgoing invoices go in first and the sort is stable, so they precede incoming ones with the
  // same delay. An invoice due on the day itself has delay 0 and isn't overdue.
  const dospjele = [
    ...izlazne.map((f) => ({ f, smjer: 'izlazna' as const })),
    ...ulazne.map((f) => ({ f, smjer: 'ulazna' as const })),
  ].filter(({ f }) => f.danaKasni > 0)
    .sort((a, b) => b.f.danaKasni - a.f.danaKasni)
    .slice(0, NAJVISE_DOSPJELIH)
    .map(({ f, smjer }) => ({ id: f.id, broj: f.broj, datum: f.datum, dospijece: f.dospijece, preostalo: f.preostalo, danaKasni: f.danaKasni, smjer, partnerNaziv: f.partnerNaziv }));

  // Each query passed in needs exactly one parameter, the year, and must name its count n.
  const broj = (sql: string) => (naredba(db, sql).get(godina) as { n: number }).n;
  return {
    datum,
    banka: zbirPocetaka(s, novac.banka),
    blagajna: zbirPocetaka(s, novac.blagajna),
    potrazivanja: zbirOstatka(izlazne),
    potrazivanjaDospjela: zbirOstatka(izlazne.filter((f) => f.danaKasni > 0)),
    obaveze: zbirOstatka(ulazne),
    obavezeDospjele: zbirOstatka(ulazne.filter((f) => f.danaKasni > 0)),
    prihodiGodina: mjesecno.reduce((a, m) => saberi(a, m.prihodi), 0),
    rashodiGodina: mjesecno.reduce((a, m) => saberi(a, m.rashodi), 0),
    prihodiMjesec: mjesecDatuma?.prihodi ?? 0,
    rashodiMjesec: mjesecDatuma?.rashodi ?? 0,
    mjesecno,
    dospjele,
    naloziUPripremi: broj("SELECT count(*) AS n FROM nalog WHERE godina = ? AND status = 'priprema'"),
    fakturaUNacrtu: broj("SELECT count(*) AS n FROM faktura WHERE godina = ? AND status = 'nacrt'"),
    izvodaUPripremi: broj("SELECT count(*) AS n FROM izvod WHERE godina = ? AND status = 'priprema'"),
  };
}
