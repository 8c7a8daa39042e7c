// Tekstovi stranice plata: iznos u polju, predloženi mjesec novog obračuna, naziv entiteta u
// zaglavlju i lični odbitak. Ništa od obračuna plate: to radi glavni proces.
import type { Entitet, Firma } from '../../../../shared/firma.js';
import { km } from '../../../../shared/novac.js';
import { stopaZarez } from '../../../../shared/dokumenti-plata.js';
import { koeficijentFBiH, licniOdbitak, PARAMETRI, type Izdrzavani } from '../../../../shared/plate-pravila.js';

/** Iznos za polje: prazno za 0, inače "1.234,56". */
export const kmUnos = (f: number) => (f ? km(f, false) : '');

/**
 * Mjesec (1–12) koji novi obračun predlaže: u tekućoj poslovnoj godini prošli mjesec (januar u
 * januaru), u svakoj drugoj godini decembar.
 */
export function predlozeniMjesec(danas: Date, poslovnaGodina: number): number {
  if (danas.getFullYear() !== poslovnaGodina) return 12;
  return Math.max(1, danas.getMonth());
}

export const ZA_ENTITET: Readonly<Record<Entitet, string>> = { FBiH: 'Federaciju BiH', RS: 'Republiku Srpsku', BD: 'Brčko distrikt BiH' };

/** Stopa iz polja: prvi zarez postaje tačka; ono što nije broj je 0. */
export function procitajStopu(t: string): number {
  const n = Number(t.trim().replace(',', '.'));
  return t.trim() !== '' && Number.isFinite(n) ? n : 0;
}

/** Pregled ličnog odbitka kao u kartici radnika: iznos i objašnjenje po entitetu. */
export function pregledOdbitka(firma: Firma, iz: Izdrzavani): { iznos: string; objasnjenje: string } {
  const iznos = km(licniOdbitak(PARAMETRI[firma.entitet], iz));
  if (firma.entitet === 'FBiH') return { iznos, objasnjenje: ` (300 KM × koeficijent ${stopaZarez(koeficijentFBiH(iz))})` };
  if (firma.entitet === 'RS') return { iznos, objasnjenje: ' (1.000 KM + 150 KM po izdržavanom članu)' };
  return { iznos, objasnjenje: '' };
}
