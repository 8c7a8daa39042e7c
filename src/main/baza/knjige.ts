// Knjige: dnevnik, kartica konta, kartica partnera i bruto bilans. Čitaju samo proknjižene naloge
// poslovne godine; nalog početnog stanja je na karticama i u bruto bilansu uvijek početno stanje,
// kojeg god datuma bio. Svaki uslov je stalan tekst ovog modula, vrijednosti su vezane.
//
// Zbirovi preko mnogo stavki idu od naloga: proknjiženi nalozi godine po svom indeksu, pa njihove
// stavke po indeksu stavka_nalog (stavke naloga leže zajedno u datoteci, pa je čitanje gotovo
// redom). CROSS JOIN i "+" ispred s.konto drže taj plan; put kroz indeks konta bi za svaku stavku
// skakao po cijeloj tabeli.
import type { Kartica, Period, RedBruto, RedDnevnika, StavkaKartice } from '../../shared/knjige.js';
import { PREVELIK_ZBIR } from '../../shared/novac.js';
import { naredba, type Baza } from './db.js';
import { dioIzMjeseci, mjesecniZbiroviSpremni, saberiPoKontu, type DioZbira } from './knjige-mjeseci.js';
import { opsegSifre } from './kontni-plan.js';
import { godinaFirme } from './nalozi.js';

export { godinaFirme };

export type { Kartica, Period, RedBruto, RedDnevnika, StavkaKartice };

/** Da li je vrijednost tekst oblika "YYYY-MM-DD"; kalendar se ne provjerava. */
export function ok(datum: unknown): datum is string {
  return typeof datum === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(datum);
}

export function provjeriPeriod(p: unknown): asserts p is Period {
  const r = p !== null && typeof p === 'object' ? (p as Partial<Period>) : null;
  if (!r || !ok(r.od) || !ok(r.do)) throw new Error('Period nije ispravan.');
  if (r.od > r.do) throw new Error('Datum "od" je poslije datuma "do".');
}

const jeSifra = (t: string) => /^\d{1,9}$/.test(t);
const tekst = (v: unknown) => (v === undefined || v === null ? '' : String(v)).trim();

/** Iznos iz zbira u bazi: cijeli broj feninga koji JavaScript još drži tačno. */
export function tacanIznos(v: bigint | number | null): number {
  const n = Number(v ?? 0);
  if (!Number.isSafeInteger(n)) throw new Error(PREVELIK_ZBIR);
  return n;
}

/** Zbir dva tačna iznosa; prelazak granice tačnosti je greška, ne zaokruživanje. */
export function saberi(a: number, b: number): number {
  const n = a + b;
  if (!Number.isSafeInteger(n)) throw new Error(PREVELIK_ZBIR);
  return n;
}

const PROKNJIZENO = "n.godina = ? AND n.status = 'proknjizen'";
const PROKNJIZENO_N = "godina = ? AND status = 'proknjizen'";

export function dnevnik(db: Baza, p: Period): RedDnevnika[] {
  provjeriPeriod(p);
  // Redovi kao nizovi, pa zapisi u JavaScriptu: kod velikih knjiga to je najskuplji dio čitanja.
  const redovi = naredba(db, `SELECT n.id AS nalogId, n.broj, n.datum, n.vrsta, n.opis AS opisNaloga, s.konto,
      coalesce(k.naziv, '') AS nazivKonta, coalesce(pa.naziv, '') AS partner, s.opis, s.dokument, s.duguje, s.potrazuje
    FROM nalog n CROSS JOIN stavka s ON s.nalog_id = n.id
      LEFT JOIN konto k ON k.sifra = s.konto LEFT JOIN partner pa ON pa.id = s.partner_id
    WHERE ${PROKNJIZENO} AND n.datum BETWEEN ? AND ?
    ORDER BY n.datum, n.broj, s.rb`).raw().all(godinaFirme(db), p.od, p.do) as unknown[][];
  return redovi.map((r) => ({
    nalogId: r[0], broj: r[1], datum: r[2], vrsta: r[3], opisNaloga: r[4], konto: r[5], nazivKonta: r[6], partner: r[7], opis: r[8], dokument: r[9], duguje: r[10], potrazuje: r[11],
  }) as RedDnevnika);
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
  const pocetno = naredba(db, `SELECT sum(s.duguje) AS d, sum(s.potrazuje) AS p FROM stavka s
    WHERE ${uslov} AND +s.nalog_id IN (SELECT id FROM nalog WHERE ${PROKNJIZENO_N} AND (vrsta = 'pocetno' OR datum < ?))`)
    .safeIntegers(true).get(...parametri, godina, p.od) as { d: bigint | null; p: bigint | null };
  // Stavke prvo, po indeksu izbora; nalog se čita samo za stavke kartice. Redovi kao u dnevniku.
  const redovi = naredba(db, `SELECT n.id AS nalogId, n.broj, n.datum, s.konto, coalesce(pa.naziv, '') AS partner,
      CASE WHEN s.opis <> '' THEN s.opis ELSE n.opis END AS opis, s.dokument, s.dospijece, s.duguje, s.potrazuje
    FROM stavka s CROSS JOIN nalog n ON n.id = s.nalog_id LEFT JOIN partner pa ON pa.id = s.partner_id
    WHERE ${uslov} AND ${PROKNJIZENO} AND n.vrsta = 'redovni' AND n.datum BETWEEN ? AND ?
    ORDER BY n.datum, n.broj, s.rb`).raw().all(...parametri, godina, p.od, p.do) as unknown[][];
  const stavke = redovi.map((r) => ({
    nalogId: r[0], broj: r[1], datum: r[2], konto: r[3], partner: r[4], opis: r[5], dokument: r[6], dospijece: r[7], duguje: r[8], potrazuje: r[9],
  }) as StavkaKartice);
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

/** Uslovi nad kolonama naloga `n` za zbirove po kontu: stalni tekstovi; `zbiroviPoKontu` ne prima drugi. */
export const USLOV_ZBIRA = Object.freeze({
  pocetno: "n.vrsta = 'pocetno'",
  promet: "n.vrsta = 'redovni' AND n.datum BETWEEN ? AND ?",
  // Bilans uspjeha: redovni nalozi perioda bez zaključka godine.
  uspjeh: "n.vrsta = 'redovni' AND n.datum BETWEEN ? AND ? AND coalesce(n.izvor_dok, '') <> 'zakljucak'",
  // Stanje na dan: početno stanje kojeg god datuma i sve do dana.
  stanje: "n.vrsta = 'pocetno' OR n.datum <= ?",
  // Godišnji obrasci: cijela godina, odnosno njeni redovni nalozi, uvijek bez zaključka godine.
  godina: "coalesce(n.izvor_dok, '') <> 'zakljucak'",
  redovni: "n.vrsta = 'redovni' AND coalesce(n.izvor_dok, '') <> 'zakljucak'",
} as const);
export type UslovZbira = (typeof USLOV_ZBIRA)[keyof typeof USLOV_ZBIRA];
const USLOVI_ZBIRA: ReadonlySet<string> = new Set(Object.values(USLOV_ZBIRA));

type ZbirPoKontu = { konto: string; d: bigint; p: bigint };

// Isti uslovi kao dijelovi mjesečnih zbirova: vrsta naloga, nalog zaključka i raspon datuma, a za
// djelimične mjesece uslov kojim se njihov raspon čita iz stavki. Uslova koga ovdje nema čita stavke.
type Dio = DioZbira & { dopuna?: UslovZbira };
const DIJELOVI: ReadonlyMap<string, (par: readonly unknown[]) => Dio[]> = new Map<UslovZbira, (par: readonly unknown[]) => Dio[]>([
  [USLOV_ZBIRA.pocetno, () => [{ vrsta: 'pocetno', saZakljuckom: true }]],
  [USLOV_ZBIRA.promet, ([od, doDana]) => [{ vrsta: 'redovni', saZakljuckom: true, datumi: { od: String(od), do: String(doDana) }, dopuna: USLOV_ZBIRA.promet }]],
  [USLOV_ZBIRA.uspjeh, ([od, doDana]) => [{ vrsta: 'redovni', saZakljuckom: false, datumi: { od: String(od), do: String(doDana) }, dopuna: USLOV_ZBIRA.uspjeh }]],
  [USLOV_ZBIRA.stanje, ([dan]) => [
    { vrsta: 'pocetno', saZakljuckom: true },
    { vrsta: 'redovni', saZakljuckom: true, datumi: { od: null, do: String(dan) }, dopuna: USLOV_ZBIRA.promet },
  ]],
  [USLOV_ZBIRA.godina, () => [{ vrsta: null, saZakljuckom: false }]],
  [USLOV_ZBIRA.redovni, () => [{ vrsta: 'redovni', saZakljuckom: false }]],
]);

/** Zbirovi iz stavki: proknjiženi nalozi godine po svom indeksu, pa njihove stavke. */
function zbiroviIzStavki(db: Baza, uslov: UslovZbira, parametri: readonly unknown[], godina: number): ZbirPoKontu[] {
  const zbir = saberiPoKontu(db, `SELECT count(zvn_zbir_konta(s.konto, s.duguje, s.potrazuje))
      FROM nalog n CROSS JOIN stavka s ON s.nalog_id = n.id
      WHERE ${PROKNJIZENO} AND (${uslov})`, [godina, ...parametri]);
  if (!zbir) {
    // Zbir preko granice tačnosti broja: isti zbir tačno, cijelim brojevima baze.
    return naredba(db, `SELECT s.konto, sum(s.duguje) AS d, sum(s.potrazuje) AS p
      FROM nalog n CROSS JOIN stavka s ON s.nalog_id = n.id
      WHERE ${PROKNJIZENO} AND (${uslov})
      GROUP BY +s.konto`).safeIntegers(true).all(godina, ...parametri) as ZbirPoKontu[];
  }
  return [...zbir].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)).map(([konto, [d, p]]) => ({ konto, d: BigInt(d), p: BigInt(p) }));
}

/** Isti zbirovi iz mjesečnih zbirova veze i stavki djelimičnih mjeseci; `null` kad se ne mogu dati. */
function zbiroviIzMjeseci(db: Baza, uslov: UslovZbira, parametri: readonly unknown[], godina: number): ZbirPoKontu[] | null {
  const dijelovi = DIJELOVI.get(uslov)?.(parametri);
  if (!dijelovi || !mjesecniZbiroviSpremni(db, godina)) return null;
  const zbir = new Map<string, [bigint, bigint]>();
  const dodaj = (r: ZbirPoKontu) => {
    const z = zbir.get(r.konto);
    if (z) {
      z[0] += r.d;
      z[1] += r.p;
    } else zbir.set(r.konto, [r.d, r.p]);
  };
  for (const dio of dijelovi) {
    const m = dioIzMjeseci(db, godina, dio);
    if (!m) return null;
    m.zbirovi.forEach(dodaj);
    for (const r of m.dopune) {
      if (!dio.dopuna) return null;
      zbiroviIzStavki(db, dio.dopuna, [r.od, r.do], godina).forEach(dodaj);
    }
  }
  return [...zbir].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)).map(([konto, [d, p]]) => ({ konto, d, p }));
}

/**
 * Zbir duguje i potražuje po kontu iz proknjiženih naloga godine (poslovne, ako nije data) koji
 * ispunjavaju uslov, po šifri konta. Veza otvorene firme čita cijele mjesece iz svojih mjesečnih
 * zbirova; bez njih, ili kad im se ne vjeruje, čitaju se stavke.
 */
export function zbiroviPoKontu(db: Baza, uslov: UslovZbira, parametri: readonly unknown[], godina = godinaFirme(db)): ZbirPoKontu[] {
  if (!USLOVI_ZBIRA.has(uslov)) throw new Error('Nepoznat uslov zbira.');
  return zbiroviIzMjeseci(db, uslov, parametri, godina) ?? zbiroviIzStavki(db, uslov, parametri, godina);
}

/** Saldo (duguje − potražuje) po kontu iz zbirova; konta sa saldom nula se izostavljaju. */
export function saldaIzZbirova(zbirovi: readonly { konto: string; d: bigint; p: bigint }[]): Map<string, number> {
  const m = new Map<string, number>();
  for (const r of zbirovi) {
    const saldo = tacanIznos(r.d - r.p);
    if (saldo !== 0) m.set(r.konto, saldo);
  }
  return m;
}

/**
 * Bruto bilans: početno stanje iz naloga početnog stanja, promet iz redovnih naloga perioda, po
 * kontu i zbirno po svakom početku šifre koji je konto plana (klasa, grupa, sintetika).
 */
export function brutoBilans(db: Baza, p: Period): RedBruto[] {
  provjeriPeriod(p);
  const zbirovi = new Map<string, [number, number, number, number]>();
  const dodaj = (redovi: { konto: string; d: bigint; p: bigint }[], pocetno: boolean) => {
    for (const r of redovi) {
      let z = zbirovi.get(r.konto);
      if (!z) zbirovi.set(r.konto, (z = [0, 0, 0, 0]));
      z[pocetno ? 0 : 2] = tacanIznos(r.d);
      z[pocetno ? 1 : 3] = tacanIznos(r.p);
    }
  };
  dodaj(zbiroviPoKontu(db, USLOV_ZBIRA.pocetno, []), true);
  dodaj(zbiroviPoKontu(db, USLOV_ZBIRA.promet, [p.od, p.do]), false);
  const nazivi = new Map((naredba(db, 'SELECT sifra, naziv FROM konto').all() as { sifra: string; naziv: string }[]).map((k) => [k.sifra, k.naziv]));
  const redovi = new Map<string, RedBruto>();
  for (const [konto, iznosi] of zbirovi) {
    if (iznosi.every((v) => v === 0)) continue;
    for (let d = 1; d <= konto.length; d++) {
      const sifra = konto.slice(0, d);
      const naziv = nazivi.get(sifra) ?? (d === konto.length ? '' : undefined);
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
