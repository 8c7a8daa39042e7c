// Datum kako ga kucamo: dan, mjesec, godina (15.3.2026, 15.03., 1503, 150326).
import { ispravanDatum } from '../../../shared/datum.js';

const dvije = (n: number) => String(n).padStart(2, '0');

/**
 * Otkucan datum u "YYYY-MM-DD"; prazno ostaje prazno; null kad se ne može pročitati. Datum bez
 * godine je u `godina`, osim kad bi pao prije `nakon` (dospijeće u januaru za nalog iz decembra).
 */
export function procitajDatum(tekst: string, godina: number, nakon = ''): string | null {
  const t = tekst.trim().replace(/\.$/, '');
  if (t === '') return '';
  if (/^\d{4}-\d{2}-\d{2}$/.test(t)) return ispravanDatum(t) ? t : null;
  let dijelovi: string[];
  if (/^\d+$/.test(t)) {
    if (t.length === 4) dijelovi = [t.slice(0, 2), t.slice(2)];
    else if (t.length === 6 || t.length === 8) dijelovi = [t.slice(0, 2), t.slice(2, 4), t.slice(4)];
    else return null;
  } else {
    dijelovi = t.split(/\s*[./-]\s*|\s+/);
  }
  if (dijelovi.length < 2 || dijelovi.length > 3 || dijelovi.some((d) => !/^\d{1,4}$/.test(d))) return null;
  const [d, m] = dijelovi.map(Number);
  let g = dijelovi[2] === undefined ? godina : Number(dijelovi[2]);
  if (dijelovi[2]?.length === 2) g += 2000;
  else if (dijelovi[2] !== undefined && dijelovi[2].length !== 4) return null;
  let iso = `${g}-${dvije(m)}-${dvije(d)}`;
  if (dijelovi[2] === undefined && nakon && iso < nakon) iso = `${g + 1}-${dvije(m)}-${dvije(d)}`;
  return ispravanDatum(iso) ? iso : null;
}
