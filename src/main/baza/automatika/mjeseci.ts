// Mjeseci ponavljajućih faktura: dan u mjesecu, sljedeći mjesec i premještanje imena mjeseca i
// godine u tekstu šablona. Sve je kalendarski tekst "YYYY-MM", bez vremenskih zona.
import { MJESECI_PADEZI } from '../../../shared/ponavljanje.js';

const dvije = (n: number) => String(n).padStart(2, '0');

/** "2026-12" → "2027-01". */
export function sljedeciMjesec(mjesec: string): string {
  const g = Number(mjesec.slice(0, 4));
  const m = Number(mjesec.slice(5, 7));
  return m === 12 ? `${g + 1}-01` : `${g}-${dvije(m + 1)}`;
}

/** Dan `dan` mjeseca, ili zadnji dan kad je mjesec kraći (31 → 30.11., 28. ili 29.02.). */
export function danUMjesecu(mjesec: string, dan: number): string {
  const g = Number(mjesec.slice(0, 4));
  const m = Number(mjesec.slice(5, 7));
  const prestupna = (g % 4 === 0 && g % 100 !== 0) || g % 400 === 0;
  const dana = [31, prestupna ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][m - 1];
  return `${mjesec}-${dvije(Math.min(dan, dana))}`;
}

/** Standardni nominativ mjeseca "YYYY-MM" ("novembar"). */
export function imeMjeseca(mjesec: string): string {
  return MJESECI_PADEZI[Number(mjesec.slice(5, 7)) - 1].nominativi[0];
}

// Cijela riječ je omeđena svim osim ASCII slova, cifara i donje crte (ne Unicode granicama).
const PRIJE = '(?<![A-Za-z0-9_])';
const POSLIJE = '(?![A-Za-z0-9_])';
const kaoRijec = (uzorak: string, zastavice = 'g') => new RegExp(PRIJE + uzorak + POSLIJE, zastavice);
const doslovno = (t: string) => t.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/**
 * Premješta tekst iz mjeseca `stari` u `novi`: imena mjeseca (svaki oblik u standardni oblik
 * istog padeža, veliko početno slovo ostaje), "10.2026" i "10/2026", "9/2026", pa godinu kad se
 * razlikuje.
 */
export function zamijeniMjesec(tekst: string, stari: string, novi: string): string {
  const sg = stari.slice(0, 4);
  const ng = novi.slice(0, 4);
  const sm = Number(stari.slice(5, 7));
  const nm = Number(novi.slice(5, 7));
  const s = MJESECI_PADEZI[sm - 1];
  const n = MJESECI_PADEZI[nm - 1];
  const zamjena = new Map<string, string>();
  for (const o of s.nominativi) zamjena.set(o, n.nominativi[0]);
  for (const o of s.genitivi) zamjena.set(o, n.genitivi[0]);
  // Imena mjeseci su ASCII, pa `i` bez `u` ne miješa druga pisma.
  const oblici = [...zamjena.keys()].sort((a, b) => b.length - a.length).map(doslovno).join('|');
  let t = String(tekst).replace(kaoRijec(`(?:${oblici})`, 'gi'), (nadjeno) => {
    const z = zamjena.get(nadjeno.toLowerCase())!;
    return /^[A-Z]/.test(nadjeno) ? z[0].toUpperCase() + z.slice(1) : z;
  });
  t = t.replace(kaoRijec(`${dvije(sm)}([./])${sg}`), (_, znak: string) => `${dvije(nm)}${znak}${ng}`);
  t = t.replace(kaoRijec(`${sm}/${sg}`), `${nm}/${ng}`);
  if (sg !== ng) t = t.replace(kaoRijec(sg), ng);
  return t;
}
