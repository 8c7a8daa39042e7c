// Finansijski izvještaji firme u trenutku traženja: bilans uspjeha i bilans stanja po grupama
// konta iz proknjiženih naloga poslovne godine, te iz faktura i uplata otvorene stavke na dan,
// starosna struktura i izvod otvorenih stavki (IOS). Ništa se ne pamti i ništa se ne piše.
import type {
  BilansStanja, BilansUspjeha, FakturaStarosne, Grupa, IosPartnera, Klasa, KontoGrupe, PartnerStarosne, Razred, Razredi, Smjer,
  StarosnaStruktura, StavkaIos,
} from '../../shared/izvjestaji.js';
import { naredba, type Baza } from './db.js';
import { ok, saberi, saldaIzZbirova, tacanIznos, USLOV_ZBIRA, zbiroviPoKontu, type Period } from './knjige.js';

export { ok };

export type {
  BilansStanja, BilansUspjeha, FakturaStarosne, Grupa, IosPartnera, Klasa, KontoGrupe, PartnerStarosne, Razred, Razredi, Smjer,
  StarosnaStruktura, StavkaIos,
};

/** Otvorena faktura na dan, s partnerom (za starosnu strukturu, IOS i pregled). */
export interface OtvorenaNaDan extends FakturaStarosne {
  partnerId: number;
  partnerNaziv: string;
}

/** Poslovna godina i kontni okvir iz reda firme. */
export function firma(db: Baza): { godina: number; okvir: 'FBiH' | 'RS' } {
  const r = naredba(db, 'SELECT poslovna_godina AS godina, kontni_okvir AS okvir FROM firma WHERE id = 1').get() as { godina: number; okvir: 'FBiH' | 'RS' } | undefined;
  if (!r) throw new Error('U bazi nedostaju podaci o firmi.');
  return { godina: r.godina, okvir: r.okvir };
}

/** Uslovi salda: stalni tekstovi zbirova po kontu; `salda` ne prima drugi. */
export const USLOV_SALDA = Object.freeze({ uspjeh: USLOV_ZBIRA.uspjeh, stanje: USLOV_ZBIRA.stanje } as const);
export type UslovSalda = (typeof USLOV_SALDA)[keyof typeof USLOV_SALDA];
const USLOVI_SALDA: ReadonlySet<string> = new Set(Object.values(USLOV_SALDA));

/** Saldo (duguje − potražuje) po kontu iz proknjiženih naloga poslovne godine; nule se izostavljaju. */
export function salda(db: Baza, uslov: UslovSalda, parametri: readonly unknown[]): Map<string, number> {
  if (!USLOVI_SALDA.has(uslov)) throw new Error('Nepoznat uslov salda.');
  return saldaIzZbirova(zbiroviPoKontu(db, uslov, parametri));
}

/** Naziv svake šifre kontnog plana. */
export function nazivi(db: Baza): Map<string, string> {
  return new Map((naredba(db, 'SELECT sifra, naziv FROM konto').all() as { sifra: string; naziv: string }[]).map((k) => [k.sifra, k.naziv]));
}

const poSifri = <T extends { sifra: string }>(a: T, b: T) => (a.sifra < b.sifra ? -1 : a.sifra > b.sifra ? 1 : 0);

// Bez −0: obrnut znak nule ostaje nula.
const puta = (iznos: number, znak: 1 | -1) => (znak === 1 ? iznos : 0 - iznos);

/** Grupe (dvije cifre) sa sintetičkim kontima (tri cifre) traženih klasa; analitika se sabira u svoju sintetiku. */
export function poGrupama(saldaKonta: ReadonlyMap<string, number>, naziviKonta: ReadonlyMap<string, string>, klase: readonly string[], znak: 1 | -1): Grupa[] {
  const grupe = new Map<string, Map<string, number>>();
  for (const [konto, saldo] of saldaKonta) {
    if (!klase.includes(konto[0])) continue;
    const g = konto.slice(0, 2);
    const s = konto.slice(0, 3);
    let sinteticka = grupe.get(g);
    if (!sinteticka) grupe.set(g, (sinteticka = new Map()));
    sinteticka.set(s, saberi(sinteticka.get(s) ?? 0, puta(saldo, znak)));
  }
  const rezultat: Grupa[] = [];
  for (const [sifra, sinteticka] of grupe) {
    const konta = [...sinteticka].filter(([, iznos]) => iznos !== 0)
      .map(([s, iznos]) => ({ sifra: s, naziv: naziviKonta.get(s) ?? '', iznos }))
      .sort(poSifri);
    if (konta.length === 0) continue;
    rezultat.push({ sifra, naziv: naziviKonta.get(sifra) ?? '', iznos: zbir(konta), konta });
  }
  return rezultat.sort(poSifri);
}

/** Zbir polja `iznos` članova liste. */
export function zbir(lista: readonly { iznos: number }[]): number {
  return lista.reduce((a, x) => saberi(a, x.iznos), 0);
}

function ponoc(datum: string): number {
  const d = new Date(0);
  d.setUTCFullYear(Number(datum.slice(0, 4)), Number(datum.slice(5, 7)) - 1, Number(datum.slice(8, 10)));
  return d.getTime();
}

/** Cijeli dani od prvog do drugog datuma, oba u ponoć po UTC-u. */
export function dana(od: string, doDatuma: string): number {
  return Math.round((ponoc(doDatuma) - ponoc(od)) / 86_400_000);
}

export function prazniRazredi(): Razredi {
  return { nijeDospjelo: 0, d30: 0, d60: 0, d90: 0, preko90: 0 };
}

export function razred(danaKasni: number): Razred {
  if (danaKasni <= 0) return 'nijeDospjelo';
  if (danaKasni <= 30) return 'd30';
  if (danaKasni <= 60) return 'd60';
  if (danaKasni <= 90) return 'd90';
  return 'preko90';
}

// Proknjižene fakture smjera iz poslovne ili ranije godine, izdate (ulazne primljene) do dana,
// s ukupnim iznosom stavki i uplatama do dana. Parametri: @smjer, @godina, @datum.
const FAKTURE_NA_DAN = `SELECT f.id, f.broj, f.datum, f.dospijece, f.partner_id AS partnerId,
    (SELECT coalesce(sum(fs.osnovica + fs.pdv), 0) FROM faktura_stavka fs WHERE fs.faktura_id = f.id) AS ukupno,
    (SELECT coalesce(sum(u.iznos), 0) FROM uplata u WHERE u.faktura_id = f.id AND u.datum <= @datum) AS placeno
  FROM faktura f
  WHERE f.smjer = @smjer AND f.status = 'proknjizena' AND f.godina <= @godina
    AND (CASE f.smjer WHEN 'ulazna' THEN f.datum_prijema ELSE f.datum END) <= @datum`;

interface RedFaktureNaDan {
  id: bigint;
  broj: string;
  datum: string;
  dospijece: string;
  partnerId: bigint;
  ukupno: bigint;
  placeno: bigint;
}

const kasni = (r: { datum: string; dospijece: string }, datum: string) => dana(r.dospijece || r.datum, datum);

/** Otvorene fakture smjera na dan: ostatak iznad nule, po dospijeću (bez dospijeća prve), pa po datumu. */
export function otvoreneNaDan(db: Baza, smjer: string, datum: string): OtvorenaNaDan[] {
  const redovi = naredba(db, `SELECT v.*, p.naziv AS partnerNaziv FROM (${FAKTURE_NA_DAN}) v JOIN partner p ON p.id = v.partnerId
    WHERE v.ukupno - v.placeno > 0
    ORDER BY v.dospijece, v.datum, v.id`).safeIntegers(true)
    .all({ smjer, godina: firma(db).godina, datum }) as (RedFaktureNaDan & { partnerNaziv: string })[];
  return redovi.map((r) => ({
    id: Number(r.id),
    broj: r.broj,
    datum: r.datum,
    dospijece: r.dospijece,
    partnerId: Number(r.partnerId),
    partnerNaziv: r.partnerNaziv,
    preostalo: tacanIznos(r.ukupno - r.placeno),
    danaKasni: kasni(r, datum),
  }));
}

function provjeriSmjerIDatum(smjer: unknown, datum: unknown): asserts smjer is Smjer {
  if (!ok(datum)) throw new Error('Datum nije ispravan.');
  if (smjer !== 'izlazna' && smjer !== 'ulazna') throw new Error('Smjer nije ispravan.');
}

function provjeriPeriodUspjeha(p: unknown): asserts p is Period {
  const r = p !== null && typeof p === 'object' ? (p as Partial<Period>) : null;
  if (!r || !ok(r.od) || !ok(r.do) || r.od > r.do) throw new Error('Period nije ispravan.');
}

/** Prihodi (klasa 6) i rashodi (klasa 5) perioda, bez naloga zaključka godine. */
export function bilansUspjeha(db: Baza, p: Period): BilansUspjeha {
  provjeriPeriodUspjeha(p);
  const s = salda(db, USLOV_SALDA.uspjeh, [p.od, p.do]);
  const n = nazivi(db);
  const prihodi = poGrupama(s, n, ['6'], -1);
  const rashodi = poGrupama(s, n, ['5'], 1);
  const ukupnoPrihodi = zbir(prihodi);
  const ukupnoRashodi = zbir(rashodi);
  return { period: { od: p.od, do: p.do }, prihodi, rashodi, ukupnoPrihodi, ukupnoRashodi, rezultat: saberi(ukupnoPrihodi, 0 - ukupnoRashodi) };
}

function klase(s: ReadonlyMap<string, number>, n: ReadonlyMap<string, string>, sifre: readonly string[], znak: 1 | -1): Klasa[] {
  const lista: Klasa[] = [];
  for (const klasa of sifre) {
    const grupe = poGrupama(s, n, [klasa], znak);
    if (grupe.length > 0) lista.push({ klasa, naziv: n.get(klasa) ?? '', iznos: zbir(grupe), grupe });
  }
  return lista;
}

/** Aktiva (klase 0–2) i pasiva (klase 3 i 4) na dan, s rezultatom klasa 5 i 6 dok se godina ne zaključi. */
export function bilansStanja(db: Baza, datum: string): BilansStanja {
  if (!ok(datum)) throw new Error('Datum nije ispravan.');
  const s = salda(db, USLOV_SALDA.stanje, [datum]);
  const n = nazivi(db);
  const aktiva = klase(s, n, ['0', '1', '2'], 1);
  const pasiva = klase(s, n, ['3', '4'], -1);
  let rezultat = 0;
  let ostalo = 0;
  for (const [konto, saldo] of s) {
    if (konto[0] === '5' || konto[0] === '6') rezultat = saberi(rezultat, 0 - saldo);
    else if (konto[0] >= '7' && konto[0] <= '9') ostalo = saberi(ostalo, saldo);
  }
  const ukupnoAktiva = zbir(aktiva);
  const ukupnoPasiva = saberi(zbir(pasiva), rezultat);
  return { datum, aktiva, pasiva, rezultat, ukupnoAktiva, ukupnoPasiva, ostalo };
}

/** Otvorene fakture smjera na dan po partnerima i razredima kašnjenja; najveći dug prvi. */
export function starosnaStruktura(db: Baza, smjer: string, datum: string): StarosnaStruktura {
  provjeriSmjerIDatum(smjer, datum);
  const partneri = new Map<number, PartnerStarosne>();
  const ukupno = { ...prazniRazredi(), ukupno: 0 };
  for (const f of otvoreneNaDan(db, smjer, datum)) {
    let p = partneri.get(f.partnerId);
    if (!p) partneri.set(f.partnerId, (p = { partnerId: f.partnerId, partnerNaziv: f.partnerNaziv, ...prazniRazredi(), ukupno: 0, fakture: [] }));
    const r = razred(f.danaKasni);
    p[r] = saberi(p[r], f.preostalo);
    p.ukupno = saberi(p.ukupno, f.preostalo);
    ukupno[r] = saberi(ukupno[r], f.preostalo);
    ukupno.ukupno = saberi(ukupno.ukupno, f.preostalo);
    p.fakture.push({ id: f.id, broj: f.broj, datum: f.datum, dospijece: f.dospijece, preostalo: f.preostalo, danaKasni: f.danaKasni });
  }
  // Sortiranje je stabilno: jednaki iznosi ostaju u redu prve fakture.
  return { datum, smjer, partneri: [...partneri.values()].sort((a, b) => b.ukupno - a.ukupno), ukupno };
}

const spoji = (dijelovi: readonly string[], veznik: string) => dijelovi.filter((d) => d !== '').join(veznik);

/** Izvod otvorenih stavki po partneru za usaglašavanje salda; najveći otvoreni iznos prvi. */
export function izvodOtvorenihStavki(db: Baza, smjer: string, datum: string): IosPartnera[] {
  provjeriSmjerIDatum(smjer, datum);
  const redovi = naredba(db, `SELECT v.*, p.naziv, p.jib, p.adresa, p.postanski_broj, p.grad, p.email
    FROM (${FAKTURE_NA_DAN}) v JOIN partner p ON p.id = v.partnerId
    ORDER BY p.naziv COLLATE NOCASE, v.datum, v.id`).safeIntegers(true)
    .all({ smjer, godina: firma(db).godina, datum }) as (RedFaktureNaDan & { naziv: string; jib: string; adresa: string; postanski_broj: string; grad: string; email: string })[];
  const izvodi = new Map<number, IosPartnera>();
  for (const r of redovi) {
    const ukupnoFakture = tacanIznos(r.ukupno);
    const placeno = tacanIznos(r.placeno);
    const preostalo = tacanIznos(r.ukupno - r.placeno);
    if (preostalo <= 0) continue;
    const id = Number(r.partnerId);
    let p = izvodi.get(id);
    if (!p) {
      const adresa = spoji([r.adresa, spoji([r.postanski_broj, r.grad], ' ')], ', ');
      izvodi.set(id, (p = { partnerId: id, naziv: r.naziv, jib: r.jib, adresa, email: r.email, smjer, ukupno: 0, stavke: [] }));
    }
    p.stavke.push({ fakturaId: Number(r.id), broj: r.broj, datum: r.datum, dospijece: r.dospijece, ukupno: ukupnoFakture, placeno, preostalo, danaKasni: kasni(r, datum) });
    p.ukupno = saberi(p.ukupno, preostalo);
  }
  return [...izvodi.values()].sort((a, b) => b.ukupno - a.ukupno);
}
