// Knjige: dnevnik, kartica konta, kartica partnera i bruto bilans. Čitaju samo proknjižene naloge
// poslovne godine; nalog početnog stanja je na karticama i u bruto bilansu uvijek početno stanje,
// kojeg god datuma bio. Svaki uslov je stalan tekst ovog modula, vrijednosti su vezane.
import { naredba, type Baza } from './db.js';
import { godinaFirme } from './nalozi.js';

export { godinaFirme };

export interface Period {
  od: string;
  do: string;
}

export interface RedDnevnika {
  nalogId: number;
  broj: number;
  datum: string;
  vrsta: 'redovni' | 'pocetno';
  opisNaloga: string;
  konto: string;
  nazivKonta: string;
  partner: string;
  opis: string;
  dokument: string;
  duguje: number;
  potrazuje: number;
}

export interface StavkaKartice {
  nalogId: number;
  broj: number;
  datum: string;
  konto: string;
  partner: string;
  opis: string;
  dokument: string;
  dospijece: string;
  duguje: number;
  potrazuje: number;
}

export interface Kartica {
  pocetnoDuguje: number;
  pocetnoPotrazuje: number;
  stavke: StavkaKartice[];
}

export interface RedBruto {
  sifra: string;
  naziv: string;
  nivo: number;
  psDuguje: number;
  psPotrazuje: number;
  prometDuguje: number;
  prometPotrazuje: number;
}

/** Da li je vrijednost tekst oblika "YYYY-MM-DD"; kalendar se ne provjerava. */
export function ok(datum: unknown): datum is string {
  return typeof datum === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(datum);
}

export function provjeriPeriod(p: unknown): asserts p is Period {
  const r = p !== null && typeof p === 'object' ? (p as Partial<Period>) : null;
  if (!r || !ok(r.od) || !ok(r.do)) throw new Error('Period nije ispravan.');
  if (r.od > r.do) throw new Error('Datum "od" je poslije datuma "do".');
}

/**
 * Šifra konta kao početak: [od, do) obuhvata tačno šifre od cifara koje njome počinju (":" je prvi
 * znak iza "9"), pa upit ide po indeksu konta.
 */
export const opsegSifre = (sifra: string): [string, string] => [sifra, sifra + ':'];

const jeSifra = (t: string) => /^\d{1,9}$/.test(t);
const tekst = (v: unknown) => (v === undefined || v === null ? '' : String(v)).trim();

/** Iznos iz zbira u bazi: cijeli broj feninga koji JavaScript još drži tačno. */
export function tacanIznos(v: bigint | number | null): number {
  const n = Number(v ?? 0);
  if (!Number.isSafeInteger(n)) throw new Error('Zbir iznosa je prevelik da bi se tačno prikazao.');
  return n;
}

/** Zbir dva tačna iznosa; prelazak granice tačnosti je greška, ne zaokruživanje. */
export function saberi(a: number, b: number): number {
  const n = a + b;
  if (!Number.isSafeInteger(n)) throw new Error('Zbir iznosa je prevelik da bi se tačno prikazao.');
  return n;
}

const PROKNJIZENO = "n.godina = ? AND n.status = 'proknjizen'";

export function dnevnik(db: Baza, p: Period): RedDnevnika[] {
  provjeriPeriod(p);
  return naredba(db, `SELECT n.id AS nalogId, n.broj, n.datum, n.vrsta, n.opis AS opisNaloga, s.konto,
      coalesce(k.naziv, '') AS nazivKonta, coalesce(pa.naziv, '') AS partner, s.opis, s.dokument, s.duguje, s.potrazuje
    FROM nalog n JOIN stavka s ON s.nalog_id = n.id
      LEFT JOIN konto k ON k.sifra = s.konto LEFT JOIN partner pa ON pa.id = s.partner_id
    WHERE ${PROKNJIZENO} AND n.datum BETWEEN ? AND ?
    ORDER BY n.datum, n.broj, s.rb`).all(godinaFirme(db), p.od, p.do) as RedDnevnika[];
}

// Izbor stavki kartice: stalni tekstovi; `kartica` ne prima drugi.
const USLOV_KARTICE = Object.freeze({
  konto: 's.konto >= ? AND s.konto < ?',
  partner: 's.partner_id = ?',
  partnerKonto: 's.partner_id = ? AND s.konto >= ? AND s.konto < ?',
} as const);
type UslovKartice = (typeof USLOV_KARTICE)[keyof typeof USLOV_KARTICE];
const USLOVI_KARTICE: ReadonlySet<string> = new Set(Object.values(USLOV_KARTICE));

function kartica(db: Baza, p: Period, uslov: UslovKartice, parametri: readonly unknown[]): Kartica {
  provjeriPeriod(p);
  if (!USLOVI_KARTICE.has(uslov)) throw new Error('Nepoznat izbor stavki kartice.');
  const godina = godinaFirme(db);
  const pocetno = naredba(db, `SELECT sum(s.duguje) AS d, sum(s.potrazuje) AS p
    FROM stavka s JOIN nalog n ON n.id = s.nalog_id
    WHERE ${PROKNJIZENO} AND (n.vrsta = 'pocetno' OR n.datum < ?) AND ${uslov}`).safeIntegers(true)
    .get(godina, p.od, ...parametri) as { d: bigint | null; p: bigint | null };
  const stavke = naredba(db, `SELECT n.id AS nalogId, n.broj, n.datum, s.konto, coalesce(pa.naziv, '') AS partner,
      CASE WHEN s.opis <> '' THEN s.opis ELSE n.opis END AS opis, s.dokument, s.dospijece, s.duguje, s.potrazuje
    FROM stavka s JOIN nalog n ON n.id = s.nalog_id LEFT JOIN partner pa ON pa.id = s.partner_id
    WHERE ${PROKNJIZENO} AND n.vrsta = 'redovni' AND n.datum BETWEEN ? AND ? AND ${uslov}
    ORDER BY n.datum, n.broj, s.rb`).all(godina, p.od, p.do, ...parametri) as StavkaKartice[];
  return { pocetnoDuguje: tacanIznos(pocetno.d), pocetnoPotrazuje: tacanIznos(pocetno.p), stavke };
}

/** Kartica konta i svih konta ispod njega ("211" obuhvata 211, 2110, 2111 …). */
export function karticaKonta(db: Baza, p: Period, konto: unknown): Kartica {
  const sifra = tekst(konto);
  if (!jeSifra(sifra)) throw new Error('Unesi šifru konta.');
  return kartica(db, p, USLOV_KARTICE.konto, opsegSifre(sifra));
}

/** Kartica jednog partnera, po svim kontima ili samo ispod date šifre. Partner se ne traži. */
export function karticaPartnera(db: Baza, p: Period, partnerId: unknown, konto?: unknown): Kartica {
  const sifra = tekst(konto);
  if (sifra !== '' && !jeSifra(sifra)) throw new Error('Šifra konta nije ispravna.');
  const id = Number(partnerId);
  if (sifra === '') return kartica(db, p, USLOV_KARTICE.partner, [id]);
  return kartica(db, p, USLOV_KARTICE.partnerKonto, [id, ...opsegSifre(sifra)]);
}

interface ZbirKonta {
  konto: string;
  psD: bigint;
  psP: bigint;
  prD: bigint;
  prP: bigint;
}

/**
 * Bruto bilans: početno stanje iz naloga početnog stanja, promet iz redovnih naloga perioda, po
 * kontu i zbirno po svakom početku šifre koji je konto plana (klasa, grupa, sintetika).
 */
export function brutoBilans(db: Baza, p: Period): RedBruto[] {
  provjeriPeriod(p);
  const zbirovi = naredba(db, `SELECT s.konto,
      sum(CASE WHEN n.vrsta = 'pocetno' THEN s.duguje ELSE 0 END) AS psD,
      sum(CASE WHEN n.vrsta = 'pocetno' THEN s.potrazuje ELSE 0 END) AS psP,
      sum(CASE WHEN n.vrsta = 'redovni' AND n.datum BETWEEN ? AND ? THEN s.duguje ELSE 0 END) AS prD,
      sum(CASE WHEN n.vrsta = 'redovni' AND n.datum BETWEEN ? AND ? THEN s.potrazuje ELSE 0 END) AS prP
    FROM stavka s JOIN nalog n ON n.id = s.nalog_id
    WHERE ${PROKNJIZENO}
    GROUP BY s.konto`).safeIntegers(true).all(p.od, p.do, p.od, p.do, godinaFirme(db)) as ZbirKonta[];
  const nazivi = new Map((naredba(db, 'SELECT sifra, naziv FROM konto').all() as { sifra: string; naziv: string }[]).map((k) => [k.sifra, k.naziv]));
  const redovi = new Map<string, RedBruto>();
  for (const z of zbirovi) {
    const iznosi = [tacanIznos(z.psD), tacanIznos(z.psP), tacanIznos(z.prD), tacanIznos(z.prP)];
    if (iznosi.every((v) => v === 0)) continue;
    for (let d = 1; d <= z.konto.length; d++) {
      const sifra = z.konto.slice(0, d);
      const naziv = nazivi.get(sifra) ?? (d === z.konto.length ? '' : undefined);
      // Početak šifre koji nije konto plana (npr. četiri cifre petocifrene analitike) nema red.
      if (naziv === undefined) continue;
      let r = redovi.get(sifra);
      if (!r) redovi.set(sifra, (r = { sifra, naziv, nivo: Math.min(d, 4), psDuguje: 0, psPotrazuje: 0, prometDuguje: 0, prometPotrazuje: 0 }));
      r.psDuguje = saberi(r.psDuguje, iznosi[0]);
      r.psPotrazuje = saberi(r.psPotrazuje, iznosi[1]);
      r.prometDuguje = saberi(r.prometDuguje, iznosi[2]);
      r.prometPotrazuje = saberi(r.prometPotrazuje, iznosi[3]);
    }
  }
  return [...redovi.values()].sort((a, b) => (a.sifra < b.sifra ? -1 : a.sifra > b.sifra ? 1 : 0));
}
