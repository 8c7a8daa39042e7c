// Motor godišnjih obrazaca: bilans stanja i bilans uspjeha s AOP pozicijama iz proknjiženih naloga
// jedne godine. Motor nema svojih brojeva: svaki dio obrasca je tekst definicije (red po poziciji,
// s izvorom iznosa), a motor konta stavlja na pozicije po najdužem početku šifre, zaokružuje svaku
// poziciju na KM i zbirove računa iz zaokruženih redova, pa svaki zbir odgovara odštampanim redovima.
import type { KontniOkvir } from '../../../shared/firma.js';
import type {
  DioObrasca, IzvorPrethodne, KontrolaObrasca, ObrazacAop, RedObrasca, StavkaRaspodjele, UpozorenjeObrasca, VrstaObrasca,
} from '../../../shared/obrasci.js';
import { naredba, transakcija, type Baza } from '../db.js';
import { PREVELIK_ZBIR } from '../../../shared/novac.js';
import { firma } from '../izvjestaji.js';
import { godinaFirme, saberi, saldaIzZbirova, USLOV_ZBIRA, zbiroviPoKontu } from '../knjige.js';
import { FBIH_MIKRO_BS, FBIH_MIKRO_BU } from './fbih-mikro.js';
import { FBIH_PUNI_BS, FBIH_PUNI_BU } from './fbih-puni.js';
import { RS_BS, RS_BU, RS_ISPRAVKE } from './rs.js';
import { AOP, procitajDefiniciju, type RedDefinicije, type StavkaIzvora } from './definicija.js';

export { procitajDefiniciju, stavke, type ClanZbira, type IzvorReda, type RedDefinicije, type StavkaIzvora } from './definicija.js';

export type { DioObrasca, IzvorPrethodne, KontrolaObrasca, ObrazacAop, RedObrasca, StavkaRaspodjele, UpozorenjeObrasca, VrstaObrasca };

// ---------------------------------------------------------------------------------------------
// Obrasci

export interface Obrazac {
  naziv: string;
  /** Propis koji obrazac propisuje. */
  izvor: string;
  okvir: KontniOkvir;
  bs: string;
  bu: string;
  /** AOP dobiti i gubitka u bilansu uspjeha. */
  dobit: string;
  gubitak: string;
  /** AOP ukupne aktive i ukupne pasive u bilansu stanja. */
  aktiva: string;
  pasiva: string;
  /** Pozicije bilansa stanja koje primaju razliku od zaokruživanja. */
  zaokruzivanjeAktiva: string;
  zaokruzivanjePasiva: string;
  /** Grupe konta ispravke vrijednosti (tri cifre), samo gdje obrazac ima kolonu ispravke. */
  ispravke?: readonly string[];
}

export const OBRASCI: Readonly<Record<VrstaObrasca, Obrazac>> = Object.freeze({
  'fbih-mikro': {
    naziv: 'FBiH — mikro privredna društva',
    izvor: 'Sl. novine FBiH 81/21 i 102/22, čl. 13 i 15',
    okvir: 'FBiH',
    bs: FBIH_MIKRO_BS,
    bu: FBIH_MIKRO_BU,
    dobit: '127',
    gubitak: '128',
    aktiva: '017',
    pasiva: '042',
    zaokruzivanjeAktiva: '016',
    zaokruzivanjePasiva: '040',
  },
  'fbih-puni': {
    naziv: 'FBiH — mala, srednja i velika privredna društva',
    izvor: 'Sl. novine FBiH 81/21 i 102/22, čl. 5 i 7',
    okvir: 'FBiH',
    bs: FBIH_PUNI_BS,
    bu: FBIH_PUNI_BU,
    dobit: '322',
    gubitak: '323',
    aktiva: '060',
    pasiva: '149',
    zaokruzivanjeAktiva: '059',
    zaokruzivanjePasiva: '147',
  },
  rs: {
    naziv: 'Republika Srpska — privredna društva',
    izvor: 'Sl. glasnik RS 59/22, prilozi 1 i 2',
    okvir: 'RS',
    bs: RS_BS,
    bu: RS_BU,
    dobit: '316',
    gubitak: '317',
    aktiva: '066',
    pasiva: '169',
    zaokruzivanjeAktiva: '050',
    zaokruzivanjePasiva: '163',
    ispravke: RS_ISPRAVKE,
  },
});

/** Obrazac po oznaci; nepoznata oznaka (i svaka vrijednost koja nije tekst) je greška. */
export function obrazac(vrsta: unknown): Obrazac {
  const o = typeof vrsta === 'string' && Object.hasOwn(OBRASCI, vrsta) ? OBRASCI[vrsta as VrstaObrasca] : undefined;
  if (!o) throw new Error('Nepoznat obrazac.');
  return o;
}

// ---------------------------------------------------------------------------------------------
// Popunjavanje jednog dijela obrasca

/** Iznos pozicije u cijelim KM: bruto i ispravka vrijednosti. */
export interface Vrijednost {
  bruto: number;
  ispravka: number;
}

export type Upozorenje = Omit<UpozorenjeObrasca, 'dio'>;

export interface Popunjeno {
  vrijednosti: Map<string, Vrijednost>;
  upozorenja: Upozorenje[];
}

/** Raspodjela rukom: konto → AOP → feninzi. */
export type Raspodjela = ReadonlyMap<string, ReadonlyMap<string, number>>;

const NULA: Vrijednost = Object.freeze({ bruto: 0, ispravka: 0 });

/** Feninzi u cijele KM; pola KM ide prema većem broju (150 → 2, −150 → −1). */
export function uKm(feninzi: number): number {
  const x = saberi(feninzi, 50);
  const ostatak = ((x % 100) + 100) % 100;
  return (x - ostatak) / 100;
}

// Bez −0: obrnut znak nule ostaje nula.
const minus = (x: number) => 0 - x;

/** Konto koje nijedna pozicija ne uzima, a obrazac bi ga morao pokazati. */
function trebaPozicija(konto: string, bilansStanja: boolean): boolean {
  const klasa = konto[0];
  if (bilansStanja) return (klasa >= '0' && klasa <= '4') || klasa === '8';
  const sintetika = konto.slice(0, 3);
  return ((klasa === '5' || klasa === '6') && sintetika !== '599' && sintetika !== '699') || (sintetika.length === 3 && sintetika >= '721' && sintetika <= '725');
}

interface Mjesto {
  aop: string;
  stavka: StavkaIzvora;
}

/**
 * Popunjava jedan dio obrasca: salda (duguje − potražuje po kontu) se raspoređuju na pozicije,
 * redovi promjene se uzimaju iz `prometi`, `rezultat` (feninzi) ide na redove REZ, a `korekcija`
 * dodaje cijele KM poziciji zaokruživanja.
 */
export function popuni(
  redovi: readonly RedDefinicije[],
  salda: ReadonlyMap<string, number>,
  prometi: ReadonlyMap<string, number>,
  rezultat: number,
  raspodjela: Raspodjela,
  ispravke: ReadonlySet<string> | null,
  bilansStanja: boolean,
  korekcija: ReadonlyMap<string, number> = new Map(),
): Popunjeno {
  const indeks = new Map<string, Mjesto[]>();
  let najduzi = 0;
  for (const r of redovi) {
    if (r.izvor.tip !== 'K' && r.izvor.tip !== 'N') continue;
    for (const stavka of r.izvor.stavke) {
      let mjesta = indeks.get(stavka.prefiks);
      if (!mjesta) indeks.set(stavka.prefiks, (mjesta = []));
      mjesta.push({ aop: r.aop, stavka });
      najduzi = Math.max(najduzi, stavka.prefiks.length);
    }
  }

  const nakupljeno = new Map<string, Vrijednost>();
  const dodaj = (aop: string, ispravka: boolean, iznos: number) => {
    const n = nakupljeno.get(aop) ?? { bruto: 0, ispravka: 0 };
    if (ispravka) n.ispravka = saberi(n.ispravka, iznos);
    else n.bruto = saberi(n.bruto, iznos);
    nakupljeno.set(aop, n);
  };
  const upozorenja: Upozorenje[] = [];

  // Konta s jednim mjestom odmah, dijeljena konta poslije svih njih: njihova pozicija zavisi od
  // toga koji kandidat već ima iznos.
  const dijeljena: { konto: string; saldo: number; mjesta: Mjesto[]; ispravka: boolean }[] = [];
  for (const konto of [...salda.keys()].sort()) {
    const saldo = salda.get(konto) ?? 0;
    if (saldo === 0) continue;
    let mjesta: Mjesto[] | undefined;
    for (let d = Math.min(konto.length, najduzi); d > 0 && !mjesta; d--) mjesta = indeks.get(konto.slice(0, d));
    if (!mjesta) {
      if (trebaPozicija(konto, bilansStanja)) {
        upozorenja.push({ vrsta: 'nerasporedjeno', konto, iznos: saldo, poruka: 'Konto ' + konto + ' nije naveden u obrascu; saldo nije uključen.' });
      }
      continue;
    }
    const ispravka = bilansStanja && ispravke !== null && ispravke.has(konto.slice(0, 3));
    if (mjesta.length === 1 && !mjesta[0].stavka.dio) dodaj(mjesta[0].aop, ispravka, saldo);
    else dijeljena.push({ konto, saldo, mjesta, ispravka });
  }

  for (const { konto, saldo, mjesta, ispravka } of dijeljena) {
    const kandidati = [...new Set(mjesta.map((m) => m.aop))];
    let ostatak = saldo;
    const rucno = raspodjela.get(konto);
    if (rucno) {
      for (const [aop, iznos] of rucno) {
        if (!kandidati.includes(aop)) continue;
        dodaj(aop, ispravka, iznos);
        ostatak = saberi(ostatak, minus(iznos));
      }
      if (ostatak === 0) continue;
    }
    const saOsnovom = kandidati.filter((aop) => (nakupljeno.get(aop)?.bruto ?? 0) !== 0);
    let cilj: string;
    if (bilansStanja && saOsnovom.length === 1) cilj = saOsnovom[0];
    else {
      cilj = mjesta.find((m) => m.stavka.zadano)?.aop ?? saOsnovom[0] ?? kandidati[0];
      if (!rucno && kandidati.length > 1) {
        upozorenja.push({
          vrsta: 'raspodjela', konto, iznos: saldo, kandidati, dodijeljeno: cilj,
          poruka: 'Konto ' + konto + ' se po pravilniku raspoređuje na AOP ' + kandidati.join(', ') + '; cijeli iznos je stavljen na ' + cilj + '. Provjeri i po potrebi rasporedi.',
        });
      }
    }
    dodaj(cilj, ispravka, ostatak);
  }

  const vrijednosti = new Map<string, Vrijednost>();
  const kljuceviPrometa = new Set<string>();
  for (const r of redovi) {
    const iz = r.izvor;
    const n = nakupljeno.get(r.aop) ?? NULA;
    if (iz.tip === 'K') {
      let bruto = iz.smjer === 'P' ? minus(n.bruto) : n.bruto;
      if (r.rez === '+' && rezultat > 0) bruto = saberi(bruto, rezultat);
      if (r.rez === '-' && rezultat < 0) bruto = saberi(bruto, minus(rezultat));
      vrijednosti.set(r.aop, { bruto: saberi(uKm(bruto), korekcija.get(r.aop) ?? 0), ispravka: uKm(minus(n.ispravka)) });
    } else if (iz.tip === 'N') {
      const ukupno = saberi(n.bruto, n.ispravka);
      const neto = iz.smjer === 'P' ? minus(ukupno) : ukupno;
      vrijednosti.set(iz.a, { bruto: neto > 0 ? uKm(neto) : 0, ispravka: 0 });
      vrijednosti.set(iz.b, { bruto: neto < 0 ? uKm(minus(neto)) : 0, ispravka: 0 });
    } else if (iz.tip === 'PROM') {
      // Dijeljeno konto u više redova promjene: cijela promjena na prvom, ostali 0.
      const kljuc = iz.stavke.some((s) => s.dio) ? iz.stavke.map((s) => s.prefiks).join(',') : '';
      if (kljuc !== '' && kljuceviPrometa.has(kljuc)) {
        vrijednosti.set(r.aop, NULA);
        continue;
      }
      if (kljuc !== '') kljuceviPrometa.add(kljuc);
      let promjena = 0;
      for (const [konto, saldo] of prometi) {
        if (iz.stavke.some((s) => konto.startsWith(s.prefiks))) promjena = saberi(promjena, saldo);
      }
      vrijednosti.set(r.aop, { bruto: uKm(minus(promjena)), ispravka: 0 });
    } else if (iz.tip !== 'Z' && !vrijednosti.has(r.aop)) {
      vrijednosti.set(r.aop, NULA);
    }
  }

  const zbirovi = new Map<string, RedDefinicije & { izvor: { tip: 'Z' } }>();
  for (const r of redovi) if (r.izvor.tip === 'Z') zbirovi.set(r.aop, r as RedDefinicije & { izvor: { tip: 'Z' } });
  const uToku = new Set<string>();
  const zbir = (r: RedDefinicije & { izvor: { tip: 'Z' } }): Vrijednost => {
    if (uToku.has(r.aop)) throw new Error('Kružna formula u obrascu: AOP ' + r.aop);
    uToku.add(r.aop);
    let bruto = 0;
    let ispravka = 0;
    for (const c of r.izvor.clanovi) {
      const pod = zbirovi.get(c.aop);
      const v = vrijednosti.get(c.aop) ?? (pod ? zbir(pod) : NULA);
      bruto = saberi(bruto, c.znak === 1 ? v.bruto : minus(v.bruto));
      ispravka = saberi(ispravka, c.znak === 1 ? v.ispravka : minus(v.ispravka));
    }
    const v: Vrijednost = r.izvor.dio === '+' ? { bruto: Math.max(saberi(bruto, minus(ispravka)), 0), ispravka: 0 }
      : r.izvor.dio === '-' ? { bruto: Math.max(saberi(ispravka, minus(bruto)), 0), ispravka: 0 }
      : { bruto, ispravka };
    vrijednosti.set(r.aop, v);
    uToku.delete(r.aop);
    return v;
  };
  for (const r of zbirovi.values()) if (!vrijednosti.has(r.aop)) zbir(r);

  return { vrijednosti, upozorenja };
}

// ---------------------------------------------------------------------------------------------
// Salda i raspodjela iz baze

export type FilterSalda = 'godina' | 'redovni' | 'pocetno';

const USLOV_FILTERA = Object.freeze({ godina: USLOV_ZBIRA.godina, redovni: USLOV_ZBIRA.redovni, pocetno: USLOV_ZBIRA.pocetno } as const);

/** Saldo po kontu iz proknjiženih naloga godine kroz filter; zaključak godine nikad ne ulazi. */
export function salda(db: Baza, godina: number, filter: FilterSalda): Map<string, number> {
  return saldaIzZbirova(zbiroviPoKontu(db, USLOV_FILTERA[filter], [], godina));
}

/** Sačuvana raspodjela jednog dijela obrasca ("fbih-mikro-bs") za godinu. */
export function raspodjela(db: Baza, kljuc: string, godina: number): Map<string, Map<string, number>> {
  const m = new Map<string, Map<string, number>>();
  const redovi = naredba(db, 'SELECT konto, aop, iznos FROM aop_raspodjela WHERE obrazac = ? AND godina = ? ORDER BY konto, aop')
    .all(kljuc, godina) as { konto: string; aop: string; iznos: number }[];
  for (const r of redovi) {
    let k = m.get(r.konto);
    if (!k) m.set(r.konto, (k = new Map()));
    k.set(r.aop, r.iznos);
  }
  return m;
}

/** Ima li godina ijedan proknjižen nalog (kolona prethodne godine). */
export const imaNaloga = (db: Baza, godina: number) =>
  naredba(db, "SELECT 1 FROM nalog WHERE godina = ? AND status = 'proknjizen' LIMIT 1").get(godina) !== undefined;

// ---------------------------------------------------------------------------------------------
// Cijeli obrazac

interface Definicija {
  bs: RedDefinicije[];
  bu: RedDefinicije[];
}

interface Izracun {
  bs: Popunjeno;
  bu: Popunjeno;
  zaokruzivanje: Upozorenje | null;
}

const PRAZNO: ReadonlyMap<string, number> = new Map();

/** Obje strane jedne godine: bilans uspjeha, rezultat u bilans stanja, pa razlika od zaokruživanja. */
function izracunaj(o: Obrazac, vrsta: VrstaObrasca, def: Definicija, db: Baza, godina: number, saldaBs: ReadonlyMap<string, number>, saldaBu: ReadonlyMap<string, number>): Izracun {
  const bu = popuni(def.bu, saldaBu, saldaBu, 0, raspodjela(db, vrsta + '-bu', godina), null, false);
  // Zaključak godine se ne čita, pa je otvoren rezultat nula samo bez salda klasa 5 do 7.
  let otvoreno = 0;
  for (const [konto, saldo] of saldaBs) if (konto[0] >= '5' && konto[0] <= '7') otvoreno = saberi(otvoreno, saldo);
  const km = (aop: string) => bu.vrijednosti.get(aop)?.bruto ?? 0;
  const rezultat = otvoreno === 0 ? 0 : saberi(km(o.dobit), minus(km(o.gubitak))) * 100;
  if (!Number.isSafeInteger(rezultat)) throw new Error(PREVELIK_ZBIR);

  const ispravke = o.ispravke ? new Set(o.ispravke) : null;
  const rasporedBs = raspodjela(db, vrsta + '-bs', godina);
  let bs = popuni(def.bs, saldaBs, PRAZNO, rezultat, rasporedBs, ispravke, true);
  const neto = (aop: string) => {
    const v = bs.vrijednosti.get(aop) ?? NULA;
    return saberi(v.bruto, minus(v.ispravka));
  };
  const razlika = saberi(neto(o.aktiva), minus(neto(o.pasiva)));
  let zaokruzivanje: Upozorenje | null = null;
  if (razlika !== 0 && Math.abs(razlika) <= 10) {
    const aop = razlika > 0 ? o.zaokruzivanjePasiva : o.zaokruzivanjeAktiva;
    const g = Math.abs(razlika);
    bs = popuni(def.bs, saldaBs, PRAZNO, rezultat, rasporedBs, ispravke, true, new Map([[aop, g]]));
    zaokruzivanje = {
      vrsta: 'zaokruzivanje', konto: '', iznos: g * 100,
      poruka: 'Razlika od ' + g + ' KM nastala zaokruživanjem pozicija na KM iskazana je na AOP ' + aop + '.',
    };
  }
  return { bs, bu, zaokruzivanje };
}

/** Salda godine za obrazac. Svaki nalog je redovni ili početno stanje, pa je cijela godina njihov zbir i knjiga se čita jednom. */
function saldaGodine(db: Baza, godina: number): { pocetno: Map<string, number>; redovni: Map<string, number>; godina: Map<string, number> } {
  const pocetno = salda(db, godina, 'pocetno');
  const redovni = salda(db, godina, 'redovni');
  const cijela = new Map(pocetno);
  for (const [konto, saldo] of redovni) {
    const s = saberi(cijela.get(konto) ?? 0, saldo);
    if (s === 0) cijela.delete(konto);
    else cijela.set(konto, s);
  }
  return { pocetno, redovni, godina: cijela };
}

function redoviObrasca(def: readonly RedDefinicije[], tekuce: ReadonlyMap<string, Vrijednost>, prethodne: ReadonlyMap<string, Vrijednost> | null, saIspravkom: boolean): RedObrasca[] {
  const neto = (v: Vrijednost) => saberi(v.bruto, minus(v.ispravka));
  return def.map((r) => {
    const v = tekuce.get(r.aop) ?? NULA;
    const kolone = saIspravkom && r.aop < '100';
    return {
      aop: r.aop,
      nivo: r.nivo,
      oznaka: r.oznaka,
      naziv: r.naziv,
      rucno: r.izvor.tip === 'RUCNO',
      zbir: r.izvor.tip === 'Z',
      bruto: kolone ? v.bruto : null,
      ispravka: kolone ? v.ispravka : null,
      iznos: neto(v),
      prethodna: prethodne ? neto(prethodne.get(r.aop) ?? NULA) : null,
    };
  });
}

const saDijelom = (lista: readonly Upozorenje[], dio: DioObrasca): UpozorenjeObrasca[] => lista.map((u) => ({ ...u, dio }));

/** Cijeli obrazac za godinu (poslovnu, ako nije data), s kolonom prethodne godine. */
export function aopObrazac(db: Baza, vrsta: unknown, godina?: number): ObrazacAop {
  const o = obrazac(vrsta);
  const id = vrsta as VrstaObrasca;
  const f = firma(db);
  if (o.okvir !== f.okvir) throw new Error('Obrazac „' + o.naziv + '“ ne odgovara kontnom okviru klijenta (' + f.okvir + ').');
  const g = godina ?? f.godina;
  const def: Definicija = { bs: procitajDefiniciju(o.bs), bu: procitajDefiniciju(o.bu) };

  const knjige = saldaGodine(db, g);
  const tekuca = izracunaj(o, id, def, db, g, knjige.godina, knjige.redovni);
  let izvorPrethodne: IzvorPrethodne = null;
  let prethodna: Izracun | null = null;
  if (imaNaloga(db, g - 1)) {
    const ranije = saldaGodine(db, g - 1);
    prethodna = izracunaj(o, id, def, db, g - 1, ranije.godina, ranije.redovni);
    izvorPrethodne = 'knjige';
  } else if (imaNaloga(db, g)) {
    prethodna = izracunaj(o, id, def, db, g, knjige.pocetno, PRAZNO);
    izvorPrethodne = 'pocetno';
  }

  const saIspravkom = o.ispravke !== undefined;
  const bilansStanja = redoviObrasca(def.bs, tekuca.bs.vrijednosti, prethodna?.bs.vrijednosti ?? null, saIspravkom);
  const bilansUspjeha = redoviObrasca(def.bu, tekuca.bu.vrijednosti, izvorPrethodne === 'knjige' ? prethodna!.bu.vrijednosti : null, false);
  const iznos = (aop: string) => bilansStanja.find((r) => r.aop === aop)?.iznos ?? 0;
  const kontrola: KontrolaObrasca = { aktivaAop: o.aktiva, pasivaAop: o.pasiva, aktiva: iznos(o.aktiva), pasiva: iznos(o.pasiva) };
  const upozorenja = [
    ...saDijelom(tekuca.bs.upozorenja, 'bs'),
    ...saDijelom(tekuca.zaokruzivanje ? [tekuca.zaokruzivanje] : [], 'bs'),
    ...saDijelom(tekuca.bu.upozorenja, 'bu'),
  ];
  return { vrsta: id, naziv: o.naziv, izvor: o.izvor, godina: g, izvorPrethodne, bilansStanja, bilansUspjeha, kontrola, upozorenja };
}

// ---------------------------------------------------------------------------------------------
// Raspodjela rukom

const KONTO = /^\d{3,9}$/;

/**
 * Zamjenjuje raspodjelu jednog konta u jednom dijelu obrasca za poslovnu godinu; prazna lista je
 * briše. Ulaz se provjerava prije pisanja, a upis je jedna transakcija; dnevnik izmjena se ne piše.
 */
export function sacuvajRaspodjelu(db: Baza, vrsta: unknown, dio: unknown, konto: unknown, lista: unknown): void {
  const godina = godinaFirme(db);
  obrazac(vrsta);
  if (dio !== 'bs' && dio !== 'bu') throw new Error('Nepoznat obrazac.');
  // Šifra ostaje tekst: broj bi izgubio vodeće nule (0290).
  if (typeof konto !== 'string' || !KONTO.test(konto)) throw new Error('Konto nije ispravan.');
  if (!Array.isArray(lista)) throw new Error('Raspodjela nije ispravna.');
  const redovi: StavkaRaspodjele[] = [];
  const vidjeni = new Set<string>();
  for (const s of lista as unknown[]) {
    const r = s !== null && typeof s === 'object' ? (s as Partial<Record<keyof StavkaRaspodjele, unknown>>) : null;
    const aop = r?.aop;
    const iznos = r?.iznos;
    if (typeof aop !== 'string' || !AOP.test(aop) || typeof iznos !== 'number' || !Number.isSafeInteger(iznos) || vidjeni.has(aop)) {
      throw new Error('Raspodjela nije ispravna.');
    }
    vidjeni.add(aop);
    redovi.push({ aop, iznos });
  }
  const kljuc = (vrsta as string) + '-' + dio;
  transakcija(db, () => {
    naredba(db, 'DELETE FROM aop_raspodjela WHERE obrazac = ? AND godina = ? AND konto = ?').run(kljuc, godina, konto);
    const upis = naredba(db, 'INSERT INTO aop_raspodjela (obrazac, godina, konto, aop, iznos) VALUES (?, ?, ?, ?, ?)');
    for (const r of redovi) upis.run(kljuc, godina, konto, r.aop, r.iznos);
  });
}
