// PDV: redovi knjiga KIF i KUF, pregled prijave, nalaz kontrolora i čista pravila koja i glavni
// proces i stranica primjenjuju istim kodom (vrsta kupca, krajnja potrošnja, period, mjeseci).
import type { Firma } from './firma.js';
import type { Nalog } from './knjizenje.js';
import { jeStrani } from './partner.js';

/** Period knjige, oba dana uključena, "YYYY-MM-DD". */
export interface Period {
  od: string;
  do: string;
}

/** Vrsta PDV dokumenta "01" do "09". */
export type TipPdv = '01' | '02' | '03' | '04' | '05' | '06' | '07' | '08' | '09';
export type VrstaKupca = 'izvoz' | 'obveznik' | 'neobveznik';

export interface KifRed {
  redniBroj: number;
  fakturaId: number;
  broj: string;
  datum: string;
  kupac: string;
  sjediste: string;
  jib: string;
  pdvBroj: string;
  vrstaKupca: VrstaKupca;
  tip: TipPdv;
  osnovica17: number;
  osnovica0: number;
  pdv: number;
  ukupno: number;
}

export interface KufRed {
  redniBroj: number;
  fakturaId: number;
  broj: string;
  datum: string;
  datumPrijema: string;
  dobavljac: string;
  sjediste: string;
  jib: string;
  pdvBroj: string;
  strani: boolean;
  tip: TipPdv;
  osnovica17: number;
  osnovica0: number;
  pdv: number;
  ukupno: number;
  odbitniPdv: number;
  neodbitniPdv: number;
}

export interface PoljaPrijave {
  p11: number; p12: number; p13: number;
  p21: number; p22: number; p23: number;
  p51: number;
  p41: number; p42: number; p43: number;
  p61: number;
  p71: number;
  p32: number; p33: number; p34: number;
}

export interface PdvPregled {
  period: Period;
  obveznik: { pdvBroj: string; period: string; naziv: string; adresa: string; mjesto: string; entitet: Firma['entitet'] };
  polja: PoljaPrijave;
  knjigeIzlazni: number;
  knjigeUlazni: number;
  upozorenja: string[];
}

export interface StavkaKontrole {
  nivo: 'greska' | 'upozorenje';
  poruka: string;
}

export interface PdvKontrola {
  ok: boolean;
  stavke: StavkaKontrole[];
}

/** Obračun PDV-a zapisan za početak perioda. */
export interface PdvNalogPerioda {
  nalogId: number;
  broj: number;
}

/** Napravljena datoteka e-Evidencija: ime, cijeli tekst i broj zapisa faktura. */
export interface DatotekaEvidencije {
  ime: string;
  sadrzaj: string;
  redova: number;
}

export interface KanaliPdv {
  'pdv:kif': (period: Period) => KifRed[];
  'pdv:kuf': (period: Period) => KufRed[];
  'pdv:obracun': (period: Period) => PdvPregled;
  'pdv:kontrola': (period: Period) => PdvKontrola;
  'pdv:knjiziObracun': (od: string, do_: string) => Nalog | null;
  'pdv:nalogZaPeriod': (od: string) => PdvNalogPerioda | null;
  /** "nabavke" pravi e-Nabavke, sve drugo e-Isporuke; null kad korisnik odustane od čuvanja. */
  'pdv:eEvidencija': (period: Period, vrsta: string) => { put: string; redova: number } | null;
}

export interface KanaliPerioda {
  /** Zaključava sve do datuma uključivo; odgovor je zapis firme pročitan iznova. */
  'period:zakljucaj': (datum: string) => Firma;
  'period:otkljucaj': () => Firma;
}

export const PERIOD_NIJE_ISPRAVAN = 'Period nije ispravan.';

const OBLIK_DATUMA = /^\d{4}-\d{2}-\d{2}$/;

/** Oblik datuma bez provjere kalendara: knjige ne pitaju postoji li dan, samo kako je napisan. */
export const oblikDatuma = (v: unknown): v is string => typeof v === 'string' && OBLIK_DATUMA.test(v);

/** Period koji je poslan, ili greška "Period nije ispravan.". */
export function provjeriPeriod(p: unknown): Period {
  const o = p as Partial<Record<keyof Period, unknown>> | null | undefined;
  if (o === null || typeof o !== 'object' || !oblikDatuma(o.od) || !oblikDatuma(o.do) || o.od > o.do) throw new Error(PERIOD_NIJE_ISPRAVAN);
  return { od: o.od, do: o.do };
}

/** Šifra poreskog perioda "YYMM" iz prvog dana perioda (mart 2026 → "2603"). */
export const sifraPerioda = (od: string): string => od.slice(2, 4) + od.slice(5, 7);

/** "MM/YYYY" za opis i dokument obračuna. */
export const mjesecGodina = (od: string): string => `${od.slice(5, 7)}/${od.slice(0, 4)}`;

export const dvanaestCifara = (v: unknown): boolean => /^[0-9]{12}$/.test(String(v ?? '').trim());
export const trinaestCifara = (v: unknown): boolean => /^[0-9]{13}$/.test(String(v ?? '').trim());

export interface PartnerKnjige {
  naziv: string;
  jib: string;
  pdvBroj: string;
  drzava: string;
  adresa: string;
  postanskiBroj: string;
  grad: string;
}

/** Sjedište: adresa; poštanski broj i grad; država samo za stranog. Prazni dijelovi otpadaju. */
export function sjediste(p: PartnerKnjige): string {
  const mjesto = [p.postanskiBroj.trim(), p.grad.trim()].filter((d) => d !== '').join(' ');
  const dijelovi = [p.adresa, mjesto, jeStrani(p) ? p.drzava : ''];
  return dijelovi.map((d) => d.trim()).filter((d) => d !== '').join(', ');
}

/** Tip izlazne: upisani, inače "04" za stranog kupca, inače "01". */
export const tipKif = (vrstaPdv: string, strani: boolean): TipPdv => (vrstaPdv !== '' ? vrstaPdv : strani ? '04' : '01') as TipPdv;

/** Tip ulazne: upisani, inače "05" za stranog dobavljača (usluga iz inostranstva), inače "01". */
export const tipKuf = (vrstaPdv: string, strani: boolean): TipPdv => (vrstaPdv !== '' ? vrstaPdv : strani ? '05' : '01') as TipPdv;

export function vrstaKupca(strani: boolean, tip: TipPdv, pdvBroj: string): VrstaKupca {
  if (strani || tip === '04') return 'izvoz';
  return dvanaestCifara(pdvBroj) ? 'obveznik' : 'neobveznik';
}

/** Vlastita potrošnja i manjak su krajnja potrošnja ma ko bio kupac. */
export const vanposlovno = (r: Pick<KifRed, 'tip'>): boolean => r.tip === '02' || r.tip === '07';

/** PDV reda KIF koji ide u krajnju potrošnju: sav, osim registrovanom obvezniku u poslovnom prometu. */
export const krajnjaPotrosnjaKif = (r: Pick<KifRed, 'tip' | 'vrstaKupca' | 'pdv'>): number =>
  r.vrstaKupca === 'obveznik' && !vanposlovno(r) ? 0 : r.pdv;

const dvije = (n: number) => String(n).padStart(2, '0');

/** Zadnji dan mjeseca po kalendaru, bez vremenskih zona. */
export function zadnjiDan(godina: number, mjesec: number): string {
  const prestupna = (godina % 4 === 0 && godina % 100 !== 0) || godina % 400 === 0;
  const dana = [31, prestupna ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][mjesec - 1];
  return `${String(godina).padStart(4, '0')}-${dvije(mjesec)}-${dvije(dana)}`;
}

export const NAJVISE_MJESECI = 24;

/** Cijeli mjeseci od mjeseca prvog datuma (dan se ne gleda) do onih koji završe najkasnije na drugi datum, najviše 24. */
export function mjeseciIzmedju(od: string, do_: string): [string, string][] {
  let godina = Number(od.slice(0, 4));
  let mjesec = Number(od.slice(5, 7));
  const parovi: [string, string][] = [];
  for (let i = 0; i < NAJVISE_MJESECI; i++) {
    const zadnji = zadnjiDan(godina, mjesec);
    if (zadnji > do_) break;
    parovi.push([`${zadnji.slice(0, 8)}01`, zadnji]);
    if (++mjesec > 12) {
      mjesec = 1;
      godina++;
    }
  }
  return parovi;
}
