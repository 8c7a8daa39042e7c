// Faktura na stranici: tekstovi po smjeru, redovi uređivača kao otkucan tekst i čiste funkcije
// nad njima (iznos reda, brz unos, korak količine, početni datumi, rekapitulacija, e-mail).
// Iznose stavki računa isti `obracun` kao glavni proces, pa zbir na ekranu je zbir sačuvane fakture.
import type { DokumentZaStampu } from '../../../../shared/dokument.js';
import type { Faktura, PrijedlogFakture, Smjer, StavkaFakture, UnosFakture, UnosStavkeFakture } from '../../../../shared/fakture.js';
import type { Firma } from '../../../../shared/firma.js';
import { prikazDatuma } from '../../../../shared/datum.js';
import { km, kratakBroj, obracun, PREVELIK_ZBIR, uFeninge, zbir, type Obracun } from '../../../../shared/novac.js';
import type { Partner } from '../../../../shared/partner.js';
import { DOMACA_DRZAVA } from '../../../../shared/partner.js';
import { uRecenicu } from '../../../../shared/tekst.js';
import { zaglavlje } from '../../../../shared/format-dokumenta.js';

export interface TekstoviSmjera {
  naslov: string;
  jedna: string;
  partner: string;
  /** Prva opcija izbora partnera, s partnerom u akuzativu. */
  odaberi: string;
  nova: string;
  proknjizi: string;
  uplata: string;
  placeno: string;
  opisStr: string;
}

export const tekstovi: Readonly<Record<Smjer, TekstoviSmjera>> = Object.freeze({
  izlazna: {
    naslov: 'Izlazne fakture', jedna: 'Izlazna faktura', partner: 'Kupac', odaberi: 'Odaberi kupca...', nova: 'Nova faktura', proknjizi: 'Izdaj fakturu',
    uplata: 'Evidentiraj uplatu', placeno: 'Naplaćeno', opisStr: 'Fakturisanje kupcima. Broj fakture dodjeljuje se pri izdavanju.',
  },
  ulazna: {
    naslov: 'Ulazne fakture', jedna: 'Ulazna faktura', partner: 'Dobavljač', odaberi: 'Odaberi dobavljača...', nova: 'Nova ulazna faktura', proknjizi: 'Proknjiži',
    uplata: 'Evidentiraj plaćanje', placeno: 'Plaćeno', opisStr: 'Računi dobavljača. Svaka proknjižena faktura ulazi u KUF.',
  },
});

/** Zaglavlje uređivača: sve što faktura nosi osim stavki. */
export type ZaglavljeFakture = Omit<UnosFakture, 'stavke'>;

export function novoZaglavlje(smjer: Smjer, datum: string, kaoPonuda: boolean): ZaglavljeFakture {
  return {
    smjer, broj: '', partnerId: null, datum, datumIsporuke: smjer === 'izlazna' ? datum : '', datumPrijema: smjer === 'ulazna' ? datum : '',
    dospijece: '', kontoPartnera: '', napomena: '', vrstaPdv: '', odbitakPdv: true, jePonuda: kaoPonuda,
  };
}

export function izFakture(f: Faktura): ZaglavljeFakture {
  return {
    id: f.id, smjer: f.smjer, broj: f.broj, partnerId: f.partnerId, datum: f.datum, datumIsporuke: f.datumIsporuke, datumPrijema: f.datumPrijema,
    dospijece: f.dospijece, kontoPartnera: f.kontoPartnera, napomena: f.napomena, vrstaPdv: f.vrstaPdv, odbitakPdv: f.odbitakPdv, jePonuda: f.jePonuda,
  };
}

/**
 * Polja zaglavlja (ili "stavke") na koja se odnosi rečenica glavnog procesa; izmjena tog polja
 * skida grešku, jer je više ne opisuje. Greška bez polja ostaje do sljedećeg zahtjeva.
 */
export function poljaGreske(greska: string): readonly string[] {
  if (greska === 'Odaberi kupca.' || greska === 'Odaberi dobavljača.') return ['partnerId'];
  if (greska === 'Upiši broj fakture dobavljača.') return ['broj'];
  if (/^Faktura .* od dobavljača .* je već unesena\.$/.test(greska)) return ['broj', 'partnerId'];
  if (greska.startsWith('Datum fakture ') || greska === 'Dospijeće ne može biti prije datuma fakture.') return ['datum', 'dospijece', 'datumPrijema'];
  if (greska.startsWith('Datum prijema ')) return ['datumPrijema', 'datum'];
  if (greska === 'Datum isporuke nije ispravan.') return ['datumIsporuke', 'datum'];
  if (greska === 'Datum dospijeća nije ispravan.') return ['dospijece'];
  if (greska === 'Tip dokumenta za PDV nije ispravan.') return ['vrstaPdv'];
  if (/^Odaberi konto (kupca|dobavljača)\.$/.test(greska)) return ['kontoPartnera', 'partnerId'];
  if (/^Stavka \d+: /.test(greska) || greska.startsWith('Faktura mora imati') || greska.startsWith('Faktura može imati') || greska === PREVELIK_ZBIR) return ['stavke'];
  return [];
}

/** Vrste dokumenta za e-Evidenciju: vrijednost, oznaka izlazne, oznaka ulazne. */
export const TIPOVI_PDV: readonly (readonly [string, string, string])[] = [
  ['', 'Faktura (e-Evidencija)', 'Račun (e-Evidencija)'],
  ['01', '01 · Izlazna faktura u zemlji', '01 · Ulazna faktura iz zemlje'],
  ['02', '02 · Vlastita potrošnja (vanposlovne svrhe)', '02 · Vlastita potrošnja (vanposlovne svrhe)'],
  ['03', '03 · Avansna (primljeni avans)', '03 · Avansna (dati avans)'],
  ['04', '04 · Izvoz (JCI)', '04 · JCI (uvoz)'],
  ['05', '05 · Usluga izvršena stranom licu', '05 · Usluga primljena iz inostranstva'],
  ['06', '06 · Umanjenje PDV-a po PDV-SL-2', '06 · Knjižno odobrenje / primljeni popust'],
  ['07', '07 · Manjak', '07 · Ispravak odbitka ulaznog PDV-a'],
  ['08', '08 · Izvršena donacija', '08 · Posebna šema u građevinarstvu'],
  ['09', '09 · Ostalo', '09 · Ostalo'],
];

export const JEDINICE_MJERE = ['kom', 'h', 'm', 'm²', 'kg', 'l', 'usl'] as const;

/** Red uređivača: stavka kao otkucan tekst, bez iznosa. */
export interface RedFakture extends UnosStavkeFakture { kljuc: number }

let sljedeciKljuc = 1;

/** Prazan red po prijedlogu; bez prijedloga stopa 17 i bez konta. */
export function prazanRed(p: Pick<PrijedlogFakture, 'stopaPdv' | 'kontoStavke'> | null): RedFakture {
  return { kljuc: sljedeciKljuc++, opis: '', jedinica: 'kom', kolicina: '1', cijena: '', popust: '', stopaPdv: p?.stopaPdv || '17', konto: p?.kontoStavke ?? '' };
}

/** Red bez opisa i cijene se ne šalje, ma šta drugo nosio. */
export const jePrazan = (r: UnosStavkeFakture) => r.opis.trim() === '' && r.cijena.trim() === '';

export function uRed(s: StavkaFakture): RedFakture {
  return { kljuc: sljedeciKljuc++, opis: s.opis, jedinica: s.jedinica, kolicina: s.kolicina, cijena: s.cijena, popust: s.popust, stopaPdv: s.stopaPdv, konto: s.konto };
}

export function uStavku(r: RedFakture): UnosStavkeFakture {
  const { kljuc: _, ...s } = r;
  return s;
}

/** Iznos reda kao u glavnom procesu; prazan red je nula, red koji se ne može izračunati null. */
export function iznosReda(r: UnosStavkeFakture): Obracun | null {
  if (jePrazan(r)) return { osnovica: 0, pdv: 0, ukupno: 0 };
  return obracun([r]);
}

/** Zbirovi fakture: loš red se broji kao nula; zbir prevelik za tačan prikaz je NaN (vidi `kmZbira`). */
export function zbirovi(iznosi: readonly (Obracun | null)[]): Obracun {
  const dobri = iznosi.filter((o): o is Obracun => o !== null);
  const osnovica = zbir(dobri.map((o) => o.osnovica));
  const pdv = zbir(dobri.map((o) => o.pdv));
  return { osnovica, pdv, ukupno: zbir([osnovica, pdv]) };
}


/** Korak dugmadi količine: prvi zarez je decimalni, nečitljivo je nula, ispod nule se ne ide. */
export function pomjeriKolicinu(t: string, korak: 1 | -1): string {
  const n = Number(t.trim().replace(',', '.'));
  const v = (Number.isFinite(n) && t.trim() !== '' ? n : 0) + korak;
  return kratakBroj(Math.max(0, Math.round(v * 1000) / 1000), 3);
}

/** Cijena kad polje izgubi fokus: čitljiv iznos osim nule dobija oblik 1.234,50. */
export function oblikCijene(t: string): string {
  const f = uFeninge(t);
  return f === null || f === 0 ? t : km(f, false);
}

const BROJCANO = /^[0-9.,]+$/;

/**
 * Brz unos "opis, količina, cijena". Zarez s cifrom s obje strane je decimalni, pa
 * "Usluga, 150,50" daje cijenu 150,50, a ne količinu 150 i cijenu 50.
 */
export function brzUnos(tekst: string): { opis: string; kolicina: string; cijena: string } | null {
  const dijelovi = tekst.split(/(?<!\d),|,(?!\d)/).map((d) => d.trim()).filter((d) => d !== '');
  if (!dijelovi.length) return null;
  let cijena = '';
  let kolicina = '1';
  if (dijelovi.length >= 2 && BROJCANO.test(dijelovi[dijelovi.length - 1])) {
    cijena = dijelovi.pop()!;
    if (dijelovi.length >= 2 && BROJCANO.test(dijelovi[dijelovi.length - 1])) kolicina = dijelovi.pop()!;
  }
  return { opis: dijelovi.join(', '), kolicina, cijena };
}

/** Stavka kataloga kako je red fakture čita. */
export interface StavkaKataloga {
  id: number;
  sifra: string;
  naziv: string;
  jedinica: string;
  cijena: number;
  stopaPdv: string;
  kontoPrihoda: string;
  kontoRashoda: string;
}

/**
 * Opis jednak nazivu ili (nepraznoj) šifri artikla puni red iz kataloga; cijena nula ne briše
 * otkucanu, a firma van PDV-a na izlaznoj uvijek dobija stopu 0.
 */
export function izKataloga<R extends UnosStavkeFakture>(r: R, artikli: readonly StavkaKataloga[], smjer: Smjer, uSistemuPdv: boolean): R {
  const a = artikli.find((x) => x.naziv === r.opis || (x.sifra !== '' && x.sifra === r.opis));
  if (!a) return r;
  const konto = smjer === 'izlazna' ? a.kontoPrihoda : a.kontoRashoda;
  return {
    ...r,
    opis: a.naziv,
    jedinica: a.jedinica,
    cijena: a.cijena !== 0 ? km(a.cijena, false) : r.cijena,
    stopaPdv: smjer === 'izlazna' && !uSistemuPdv ? '0' : a.stopaPdv,
    konto: konto || r.konto,
  };
}

/** Dan ponavljanja prolazi samo prazan (glavni proces ga odbije svojom rečenicom) ili cijeli broj 1–31. */
export const ispravanDan = (t: string) => t.trim() === '' || (/^\d+$/.test(t.trim()) && Number(t) >= 1 && Number(t) <= 31);

/** Početni datum: danas kad je u poslovnoj godini, inače 1. januar te godine. */
export function pocetniDatum(godina: number, danas: string): string {
  return danas.startsWith(`${godina}-`) ? danas : `${godina}-01-01`;
}

/**
 * Datum koji dijalog uplate predloži: danas kad nije prije datuma fakture i u godini je fakture;
 * inače datum fakture, osim kad je faktura iz ranije godine od poslovne (taj datum glavni
 * proces uvijek odbije), kad je to početni datum uređivača.
 */
export function pocetniDatumUplate(f: Pick<Faktura, 'datum' | 'godina'>, danas: string, poslovnaGodina: number): string {
  if (f.godina < poslovnaGodina) return pocetniDatum(poslovnaGodina, danas);
  if (danas >= f.datum && danas.slice(0, 4) === String(f.godina)) return danas;
  return f.datum;
}

/** Rekapitulacija PDV-a: po stopi, redom prve stavke koja je nosi. */
export function rekapitulacija(stavke: readonly Pick<StavkaFakture, 'stopaPdv' | 'osnovica' | 'pdv'>[]): { stopa: string; osnovica: number; pdv: number }[] {
  const m = new Map<string, { stopa: string; osnovica: number; pdv: number }>();
  for (const s of stavke) {
    const r = m.get(s.stopaPdv) ?? { stopa: s.stopaPdv, osnovica: 0, pdv: 0 };
    r.osnovica += s.osnovica;
    r.pdv += s.pdv;
    m.set(s.stopaPdv, r);
  }
  return [...m.values()];
}

/** Adresa partnera na štampi: država se izostavlja samo kad je tačno domaća. */
export function adresaPartnera(p: Pick<Partner, 'adresa' | 'postanskiBroj' | 'grad' | 'drzava'>): string {
  const mjesto = [p.postanskiBroj, p.grad].filter((d) => d).join(' ');
  return [p.adresa, mjesto, p.drzava === DOMACA_DRZAVA ? '' : p.drzava].filter((d) => d).join(', ');
}

/** Ime datoteke dokumenta: "Faktura 2026-0001 Kupac", ponuda "Ponuda Kupac 2026-03-01". */
export function imeDokumenta(f: Pick<Faktura, 'jePonuda' | 'broj' | 'partnerNaziv' | 'datum'>): string {
  return f.jePonuda ? `Ponuda ${f.partnerNaziv} ${f.datum}` : `Faktura ${f.broj} ${f.partnerNaziv}`;
}

/** Tekst e-maila uz fakturu; datum roka već završava tačkom, pa rečenica ne dobija drugu. */
export function tekstEmaila(f: Pick<Faktura, 'broj' | 'datum' | 'ukupno' | 'dospijece'>, firma: string): { naslov: string; tekst: string } {
  const rok = f.dospijece ? `, s rokom plaćanja do ${prikazDatuma(f.dospijece)}` : '';
  return {
    naslov: `Faktura br. ${f.broj} — ${firma}`,
    tekst: ['Poštovani,', '', uRecenicu(`u prilogu Vam dostavljamo fakturu br. ${f.broj} od ${prikazDatuma(f.datum)} na iznos ${km(f.ukupno)}${rok}`), '', 'Srdačan pozdrav,', firma].join('\n'),
  };
}

const bez = (f: number) => km(f, false);

/**
 * Štampana faktura kao dokument za prilog e-maila: isti sadržaj i redoslijed kao blok za
 * štampu stranice (zaglavlje, kupac, datumi, stavke, rekapitulacija, zbirovi, napomena, potpisi).
 */
export function dokumentFakture(firma: Firma, f: Faktura, partner: Partner | null | undefined): DokumentZaStampu {
  const kupac: [string, string][] = [['Kupac', f.partnerNaziv]];
  if (partner) {
    const a = adresaPartnera(partner);
    if (a) kupac.push(['Adresa', a]);
    if (partner.jib) kupac.push(['JIB', partner.jib]);
    if (partner.pdvBroj) kupac.push(['PDV broj', partner.pdvBroj]);
  }
  const meta: [string, string][] = [['Datum fakture', prikazDatuma(f.datum)]];
  if (f.datumIsporuke) meta.push(['Datum isporuke', prikazDatuma(f.datumIsporuke)]);
  if (f.dospijece) meta.push(['Rok plaćanja', prikazDatuma(f.dospijece)]);
  const napomene = [firma.uSistemuPdv ? '' : 'Obveznik nije u sistemu PDV-a.', f.napomena].filter((t) => t);
  return {
    ime: imeDokumenta(f),
    naslov: f.jePonuda ? 'PONUDA / PREDRAČUN' : `FAKTURA br. ${f.broj}`,
    firma: zaglavlje(firma),
    meta,
    sekcije: [
      { tip: 'parovi', parovi: kupac },
      {
        tip: 'tabela', sitno: true,
        kolone: [
          { naziv: 'R.b.', desno: true, sirina: '6%' }, { naziv: 'Opis' }, { naziv: 'J. mj.' }, { naziv: 'Količina', desno: true },
          { naziv: 'Cijena', desno: true }, { naziv: 'Popust', desno: true }, { naziv: 'Osnovica', desno: true },
          { naziv: 'PDV %', desno: true }, { naziv: 'PDV', desno: true }, { naziv: 'Ukupno', desno: true },
        ],
        redovi: f.stavke.map((s, i) => ({
          celije: [`${i + 1}.`, s.opis, s.jedinica, s.kolicina, s.cijena, s.popust ? `${s.popust}%` : '', bez(s.osnovica), `${s.stopaPdv}%`, bez(s.pdv), bez(s.osnovica + s.pdv)],
        })),
      },
      {
        tip: 'tabela', naslov: 'Rekapitulacija PDV-a',
        kolone: [{ naziv: 'Stopa PDV-a' }, { naziv: 'Osnovica', desno: true }, { naziv: 'PDV', desno: true }],
        redovi: rekapitulacija(f.stavke).map((r) => ({ celije: [`${r.stopa}%`, bez(r.osnovica), bez(r.pdv)] })),
      },
      { tip: 'parovi', parovi: [['Ukupno bez PDV-a', km(f.osnovica)], ['PDV', km(f.pdv)]] },
      { tip: 'istaknuto', naziv: 'Ukupno za plaćanje', iznos: km(f.ukupno) },
    ],
    napomena: napomene.length ? napomene.join('\n') : undefined,
    potpisi: ['Fakturisao', 'M.P.', 'Primio'],
  };
}
