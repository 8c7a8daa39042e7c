// Obrazac 1002 Poreske uprave RS iz jednog obračuna plata: prijava poreza na dohodak (porez po
// opštini prebivališta radnika) i prijava doprinosa (po opštini sjedišta poslodavca). Čista
// funkcija podataka koje domen pročita iz baze; datoteku piše kanal ili kraj mjeseca. Program
// uprave odbija svaki pomaknut bajt, pa su redoslijed elemenata, uvlake, CR LF i oblik iznosa i
// datuma tačno ovakvi.
import { esc } from '../../../shared/dokument.js';
import { zadnjiDanMjeseca } from '../../../shared/kraj-mjeseca.js';
import type { KodDoprinosa } from '../../../shared/plate-pravila.js';
import type { NamjenaObrasca1002, ObracunPlata, Obrazac1002, OpcijeObrasca1002, PostavkePlata, StavkaPlate } from '../../../shared/plate.js';

/** Sve što obrazac treba iz baze firme za jedan obračun. */
export interface PodaciObrasca1002 {
  obracun: Pick<ObracunPlata, 'entitet' | 'mjesec' | 'stavke'>;
  /** JIB firme kako stoji u bazi. */
  jib: string;
  postavke: Pick<PostavkePlata, 'sifraOpstineFirme' | 'vpPorezRS' | 'vpDoprinosiRS'>;
  /** Šifra opštine prebivališta po id-u radnika, iz registra kakav je sada. */
  sifrePrebivalista: ReadonlyMap<number, string>;
}

const MJESEC = /^(\d{4})-(0[1-9]|1[0-2])$/;

/** Predloženi sati mjeseca: dani od ponedjeljka do petka puta 8 (praznici se ne znaju); loš mjesec 0. */
export function predlozeniRadniSati(mjesec: unknown): number {
  const m = typeof mjesec === 'string' ? MJESEC.exec(mjesec) : null;
  if (!m) return 0;
  const g = Number(m[1]);
  const mj = Number(m[2]) - 1;
  const dana = new Date(Date.UTC(g, mj + 1, 0)).getUTCDate();
  let radnih = 0;
  for (let d = 1; d <= dana; d++) {
    const u = new Date(Date.UTC(g, mj, d)).getUTCDay();
    if (u !== 0 && u !== 6) radnih++;
  }
  return radnih * 8;
}

/** Iznos kako ga obrazac piše: minus za negativne, KM bez grupisanja, tačka i dvije cifre feninga. */
export function iznosXml(f: number): string {
  const a = Math.abs(f);
  const ostatak = a % 100;
  return `${f < 0 ? '-' : ''}${(a - ostatak) / 100}.${String(ostatak).padStart(2, '0')}`;
}

/** "2026-02-28" → "28.02.2026" (bez tačke na kraju). */
const datumXml = (iso: string) => `${iso.slice(8, 10)}.${iso.slice(5, 7)}.${iso.slice(0, 4)}`;

/** Sati u cijeli broj, pola naviše; negativno, nečitljivo ili preveliko je 0 (ne upisuje se). */
function radniSati(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  if (!Number.isFinite(n) || n < 0) return 0;
  const r = Math.round(n);
  return Number.isSafeInteger(r) ? r : 0;
}

const tekst = (v: unknown) => (v === undefined || v === null ? '' : String(v));
const doprinos = (s: StavkaPlate, kod: KodDoprinosa) => s.obracun.doprinosiIz.find((d) => d.kod === kod)?.iznos ?? 0;
const imena = (stavke: readonly StavkaPlate[]) => stavke.map((s) => s.ime).join(', ');

const UPOZORENJE_SATI = 'Radni sati nisu upisani.';
const UPOZORENJE_STAVKI = 'Neki radnici imaju upozorenja u obračunu — provjeri ih prije predaje.';

/** Redovi XML-a s uvlakom od dva razmaka po nivou; prazna vrijednost je samozatvoren element. */
class Redovi {
  readonly redovi = ['<?xml version="1.0" encoding="utf-8"?>'];
  otvori(nivo: number, ime: string) { this.redovi.push(`${'  '.repeat(nivo)}<${ime}>`); }
  zatvori(nivo: number, ime: string) { this.redovi.push(`${'  '.repeat(nivo)}</${ime}>`); }
  polje(nivo: number, ime: string, v: string) {
    this.redovi.push(v === '' ? `${'  '.repeat(nivo)}<${ime} />` : `${'  '.repeat(nivo)}<${ime}>${esc(v)}</${ime}>`);
  }
  /** CR LF i iza zadnjeg reda. */
  tekst() { return this.redovi.join('\r\n') + '\r\n'; }
}

/**
 * Jedna od dvije datoteke obrasca 1002 za obračun. Provjere idu redom i prva koja padne odbija
 * cijelu datoteku. Imena i JMB su iz stavki obračuna.
 */
export function napisiObrazac1002(podaci: PodaciObrasca1002, namjena: NamjenaObrasca1002, opcije: unknown): Obrazac1002 {
  const { obracun: o, postavke: p, sifrePrebivalista: sifre } = podaci;
  if (o.entitet !== 'RS') throw new Error('Obrazac 1002 se predaje za firme iz Republike Srpske.');
  if (o.stavke.length === 0) throw new Error('Obračun nema radnika.');
  const jib = podaci.jib.trim();
  if (!/^\d{13}$/.test(jib)) throw new Error('JIB firme mora imati 13 cifara (Podaci o firmi).');
  const sifraFirme = tekst(p.sifraOpstineFirme).trim();
  if (!/^\d{3}$/.test(sifraFirme)) throw new Error('Upiši šifru opštine sjedišta poslodavca (3 cifre) u „Postavke plata“.');
  const doprinosi = namjena === 'doprinosi';
  const vrstaPrihoda = doprinosi ? tekst(p.vpDoprinosiRS).trim() || '712199' : tekst(p.vpPorezRS).trim() || '713113';
  const op = (opcije !== null && typeof opcije === 'object' ? opcije : {}) as Partial<Record<keyof OpcijeObrasca1002, unknown>>;
  const barKod = tekst(op.barKodOsnovne).trim();
  if (barKod !== '' && !/^\d{1,13}$/.test(barKod)) throw new Error('Bar-kod osnovne prijave nije ispravan.');
  const isplata = doprinosi ? op.isplata : '';
  if (doprinosi && isplata !== '1' && isplata !== '2' && isplata !== '3') throw new Error('Odaberi da li je primanje isplaćeno.');
  const prebivaliste = (s: StavkaPlate) => sifre.get(s.radnikId) ?? '';
  const bezSifre = o.stavke.filter((s) => !/^\d{3}$/.test(prebivaliste(s)));
  if (bezSifre.length) throw new Error(`Upiši šifru opštine prebivališta (3 cifre) na kartici radnika: ${imena(bezSifre)}.`);
  const losJmb = o.stavke.filter((s) => !/^\d{13}$/.test(s.jmb));
  if (losJmb.length) throw new Error(`JMB mora imati 13 cifara: ${imena(losJmb)}.`);

  const sati = radniSati(op.radniSati);
  const obaveze = new Map<string, number>();
  if (doprinosi) obaveze.set(sifraFirme, o.stavke.reduce((z, s) => z + s.obracun.ukupnoDoprinosiIz, 0));
  else for (const s of o.stavke) obaveze.set(prebivaliste(s), (obaveze.get(prebivaliste(s)) ?? 0) + s.obracun.porez);

  const od = `${o.mjesec}-01`;
  const do_ = zadnjiDanMjeseca(o.mjesec);
  const x = new Redovi();
  x.otvori(0, 'PRIJAVA_1002');
  x.otvori(1, 'ZAGLAVLJE');
  x.polje(2, 'VRSTA_PRIJAVE', 'MPO1');
  x.polje(2, 'TIP_PRIJAVE', barKod ? 'I' : 'O');
  if (barKod) x.polje(2, 'BAR_KOD_OSNOVNE_PRIJAVE', barKod);
  x.polje(2, 'JIB', jib);
  x.polje(2, 'SIFRA_OPSTINE', sifraFirme);
  x.polje(2, 'PORESKI_PERIOD_OD', datumXml(od));
  x.polje(2, 'PORESKI_PERIOD_DO', datumXml(do_));
  x.polje(2, 'ISPLATNI_PERIOD_OD', datumXml(od));
  x.polje(2, 'ISPLATNI_PERIOD_DO', datumXml(do_));
  x.polje(2, 'POSLODAVAC_KTI', '');
  x.polje(2, 'NAMJENA_PRIJAVE', doprinosi ? '2' : '1');
  x.polje(2, 'ISPLATA_PRIMANJA', tekst(isplata));
  x.polje(2, 'NACIN_OBAVLJANJA_SDJELATNOSTI', '');
  x.polje(2, 'PO_NALOGU_INSPEKTORA', '');
  x.zatvori(1, 'ZAGLAVLJE');
  x.otvori(1, 'OBAVEZA');
  for (const sifra of [...obaveze.keys()].sort()) {
    x.otvori(2, 'STAVKA');
    x.polje(3, 'VRSTA_PRIHODA', vrstaPrihoda);
    x.polje(3, 'IZNOS_OBAVEZE', iznosXml(obaveze.get(sifra)!));
    x.polje(3, 'SIFRA_OPSTINE', sifra);
    x.zatvori(2, 'STAVKA');
  }
  x.zatvori(1, 'OBAVEZA');
  x.otvori(1, 'DL1');
  // Prijava poreza nosi porez i odbitak, prijava doprinosa doprinose po vrsti; ostalo je 0.
  const samo = (uPrijavi: boolean, f: number) => iznosXml(uPrijavi ? f : 0);
  for (const s of o.stavke) {
    const c = s.obracun;
    x.otvori(2, 'STAVKA');
    x.polje(3, 'IME_PREZIME', s.ime);
    x.polje(3, 'JMBG', s.jmb);
    x.polje(3, 'SIFRA_OPSTINE', doprinosi ? sifraFirme : prebivaliste(s));
    if (sati > 0) x.polje(3, 'RADNI_SATI', String(sati));
    x.polje(3, 'BRUTO', iznosXml(c.bruto));
    x.polje(3, 'DOPRINOS_PIO', samo(doprinosi, doprinos(s, 'PIO')));
    x.polje(3, 'DOPRINOS_ZO', samo(doprinosi, doprinos(s, 'ZDR')));
    x.polje(3, 'DOPRINOS_DZ', samo(doprinosi, doprinos(s, 'DJZ')));
    x.polje(3, 'DOPRINOS_ZN', samo(doprinosi, doprinos(s, 'NEZ')));
    x.polje(3, 'UKUPNI_DOPRINOSI', iznosXml(c.ukupnoDoprinosiIz));
    x.polje(3, 'DOHODAK', iznosXml(c.dohodak));
    x.polje(3, 'LICNI_ODBITAK', samo(!doprinosi, c.dohodak - c.osnovicaPoreza));
    x.polje(3, 'UMANJENJE', iznosXml(0));
    x.polje(3, 'OSNOVICA_POREZ', samo(!doprinosi, c.osnovicaPoreza));
    x.polje(3, 'POREZ', samo(!doprinosi, c.porez));
    x.polje(3, 'ISPLACENO_PRIMANJE', iznosXml(c.neto));
    x.polje(3, 'NEOPOREZIVO_PRIMANJE', samo(!doprinosi, s.topliObrok + s.prevoz));
    x.zatvori(2, 'STAVKA');
  }
  x.zatvori(1, 'DL1');
  x.zatvori(0, 'PRIJAVA_1002');

  const upozorenja: string[] = [];
  if (sati === 0) upozorenja.push(UPOZORENJE_SATI);
  if (o.stavke.some((s) => s.upozorenja.length > 0)) upozorenja.push(UPOZORENJE_STAVKI);
  return {
    ime: `${jib}-${o.mjesec.slice(2, 4)}${o.mjesec.slice(5, 7)}-${doprinosi ? 'D' : 'P'}-01.xml`,
    sadrzaj: x.tekst(),
    upozorenja,
  };
}
