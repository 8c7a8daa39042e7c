// Očitavanje koje stranica vrati na ponovnu provjeru: stranici se ne vjeruje, pa se svako polje
// svodi na svoj tip (tekst ili null, cijeli feninzi, datum "YYYY-MM-DD"), a ostalo se odbacuje.
import { ispravanDatum } from '../../../shared/datum.js';
import type { IzvorOcitavanja, RezultatOcitavanja, StavkaOcitavanja, StranaRacuna } from '../../../shared/smart.js';
import { PRAZNA } from '../../../shared/smart.js';
import { ilNull } from '../../../shared/smart/racun.js';

type Objekat = Record<string, unknown>;
/**
 * Arrays, null and primitives become an empty object, so reading a property from bad input gives
 * undefined instead of throwing.
 */
const objekat = (v: unknown): Objekat => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Objekat) : {});
/**
 * Numbers are accepted as text too. Objects, arrays and booleans become null.
 */
const tekst = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? ilNull(v) : null);
/**
 * Amounts must be whole fenings: 1170 passes, while 11.5 and the string "1170" become null.
 */
const feninzi = (v: unknown) => (typeof v === 'number' && Number.isSafeInteger(v) ? v : null);
const decimalan = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : null);
const datum = (v: unknown) => (ispravanDatum(v) ? v : null);

function strana(v: unknown): StranaRacuna {
  const o = objekat(v);
  const s = { ...PRAZNA } as StranaRacuna;
  // Walking the keys of PRAZNA drops unknown keys and fills missing ones with null.
  for (const k of Object.keys(PRAZNA) as (keyof StranaRacuna)[]) s[k] = tekst(o[k]);
  return s;
}

function stavka(v: unknown): StavkaOcitavanja {
  const o = objekat(v);
  return {
    sifra: tekst(o.sifra), naziv: String(tekst(o.naziv) ?? '').slice(0, 200), kolicina: decimalan(o.kolicina), jedinica: tekst(o.jedinica),
    cijena: feninzi(o.cijena), rabat: decimalan(o.rabat), osnovica: feninzi(o.osnovica), stopaPdv: decimalan(o.stopaPdv), pdv: feninzi(o.pdv),
    iznos: feninzi(o.iznos), konto: String(tekst(o.konto) ?? ''),
  };
}

/**
 * The result is built field by field, so extra properties sent by the page do not survive. Lines
 * are cut at 500 and rate groups at 20 before they are converted.
 */
export function ocistiOcitavanje(v: unknown): RezultatOcitavanja {
  const o = objekat(v);
  const izvor: IzvorOcitavanja = o.izvor === 'ocr' || o.izvor === 'ai' ? o.izvor : 'tekst';
  // Only a positive whole number counts as a partner id; "5" as a string or 0 becomes null.
  const pid = o.partnerId;
  const r: RezultatOcitavanja = {
    dobavljac: strana(o.dobavljac), kupac: strana(o.kupac),
    brojFakture: tekst(o.brojFakture), datumIzdavanja: datum(o.datumIzdavanja), datumPrometa: datum(o.datumPrometa), datumDospijeca: datum(o.datumDospijeca),
    ziroRacun: tekst(o.ziroRacun), valuta: tekst(o.valuta),
    stavke: Array.isArray(o.stavke) ? o.stavke.slice(0, 500).map(stavka) : [],
    osnovica: feninzi(o.osnovica), pdv: feninzi(o.pdv), ukupno: feninzi(o.ukupno),
    pdvPoStopama: Array.isArray(o.pdvPoStopama)
      ? o.pdvPoStopama.slice(0, 20).map((g) => ({ stopa: decimalan(objekat(g).stopa) ?? 17, osnovica: feninzi(objekat(g).osnovica) ?? 0, pdv: feninzi(objekat(g).pdv) ?? 0 }))
      : [],
    partnerId: typeof pid === 'number' && Number.isSafeInteger(pid) && pid > 0 ? pid : null,
    izvor,
    strana: 1,
  };
  // The optional fields are added only when they hold something, so an absent value leaves no key
  // in the result.
  if (typeof o.ocrJezik === 'string' && o.ocrJezik) r.ocrJezik = o.ocrJezik.slice(0, 40);
  if (Array.isArray(o.aiOdbaceno)) {
    // Filtering comes before the cut, so entries that are not strings do not use up the 20 places.
    const a = o.aiOdbaceno.filter((x): x is string => typeof x === 'string').slice(0, 20).map((x) => x.slice(0, 300));
    if (a.length > 0) r.aiOdbaceno = a;
  }
  return r;
}
