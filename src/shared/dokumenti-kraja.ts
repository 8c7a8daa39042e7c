// PDF-ovi kraja mjeseca: PDV pregled, KIF i KUF (firma u PDV-u), obračunska lista plata (kad
// mjesec ima obračun) i bruto bilans od početka godine. Isti koraci i isti dokumenti za kraj
// mjeseca sa stranice i za skupni kraj agencije; podatke daje izvor: stranica kanalima, glavni
// proces iz baze firme.
import type { DokumentZaStampu } from './dokument.js';
import { pdfBrutoBilansa } from './dokumenti-knjiga.js';
import { pdfObracuna } from './dokumenti-plata.js';
import { pdfPdv } from './dokumenti-pdv.js';
import type { Firma } from './firma.js';
import type { RedBruto } from './knjige.js';
import { nazivMjeseca, type StanjeMjeseca } from './kraj-mjeseca.js';
import type { KifRed, KufRed, PdvPregled, Period } from './pdv.js';
import type { ObracunPlata } from './plate.js';

/** Vrijednost odmah (baza) ili kad stigne (kanal). */
export type Mozda<T> = T | Promise<T>;

export interface IzvorKraja {
  pdvObracun(p: Period): Mozda<PdvPregled>;
  kif(p: Period): Mozda<KifRed[]>;
  kuf(p: Period): Mozda<KufRed[]>;
  obracunPlata(id: number): Mozda<ObracunPlata>;
  bruto(p: Period): Mozda<RedBruto[]>;
}

export interface DokumentKraja {
  /** Naziv koraka na spisku rezultata. */
  naziv: string;
  /** Dokument iz podataka izvora; null kad ga nema šta štampati. */
  gradi(izvor: IzvorKraja): Mozda<DokumentZaStampu | null>;
}

const poslije = <T, R>(v: Mozda<T>, f: (x: T) => R): Mozda<R> => (v instanceof Promise ? v.then(f) : f(v));

/** Koraci PDF-ova kraja mjeseca, redom. */
export function dokumentiKraja(firma: Firma, s: Pick<StanjeMjeseca, 'mjesec' | 'od' | 'do' | 'uSistemuPdv' | 'plata'>): DokumentKraja[] {
  const period = { od: s.od, do: s.do };
  const naziv = nazivMjeseca(s.mjesec);
  const koraci: DokumentKraja[] = [];
  if (s.uSistemuPdv) {
    koraci.push(
      { naziv: 'PDV pregled (PDF)', gradi: (i) => poslije(i.pdvObracun(period), (o) => pdfPdv(firma, 'obracun', period, naziv, o, null, null)) },
      { naziv: 'KIF (PDF)', gradi: (i) => poslije(i.kif(period), (r) => pdfPdv(firma, 'kif', period, naziv, null, r, null)) },
      { naziv: 'KUF (PDF)', gradi: (i) => poslije(i.kuf(period), (r) => pdfPdv(firma, 'kuf', period, naziv, null, null, r)) },
    );
  }
  const plata = s.plata;
  if (plata) koraci.push({ naziv: 'Obračunska lista plata (PDF)', gradi: (i) => poslije(i.obracunPlata(plata.id), (o) => pdfObracuna(firma, o)) });
  const bruto = { od: `${firma.poslovnaGodina}-01-01`, do: s.do };
  koraci.push({ naziv: 'Bruto bilans (PDF)', gradi: (i) => poslije(i.bruto(bruto), (r) => pdfBrutoBilansa(firma, bruto, r)) });
  return koraci;
}
