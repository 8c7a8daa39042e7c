// Čiste pomoćne funkcije stranica podataka firme: mjesec semafora, vremena i veličine za prikaz.
// Oblici "bs-BA" se slažu ručno: preglednik programa nema podatke tog jezika i daje opšti oblik
// ("2026-03-05 10:04:05", "12,056").
import { hiljade } from '../../../shared/novac';

const dvije = (n: number) => String(n).padStart(2, '0');

/** Prethodni kalendarski mjesec kao "YYYY-MM" po lokalnom datumu; u januaru decembar prošle godine. */
export function zadnjiMjesec(d: Date = new Date()): string {
  const g = d.getFullYear();
  const m = d.getMonth(); // 0 = januar, pa je ovo već broj prethodnog mjeseca
  return m === 0 ? `${g - 1}-12` : `${g}-${dvije(m)}`;
}

/** Samo ASCII cifre, najviše `najvise` znakova (polja JIB, PDV broj, šifra konta…). */
export function samoCifre(tekst: string, najvise: number): string {
  return tekst.replace(/[^0-9]/g, '').slice(0, najvise);
}

const UTC = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** UTC vrijeme "YYYY-MM-DD HH:MM:SS" iz dnevnika izmjena u lokalnom obliku "DD.MM.YYYY. HH:MM"; drugi tekst ostaje. */
export function lokalno(vrijeme: string): string {
  const m = UTC.exec(vrijeme);
  if (!m) return vrijeme;
  const d = new Date(Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]));
  if (Number.isNaN(d.getTime())) return vrijeme;
  return `${dvije(d.getDate())}.${dvije(d.getMonth() + 1)}.${d.getFullYear()}. ${dvije(d.getHours())}:${dvije(d.getMinutes())}`;
}

/** Vrijeme rezervne kopije (ISO UTC) kao lokalni datum i vrijeme u zadanom obliku "bs-BA": "5. 3. 2026. u 10:04:05". */
export function vrijemeKopije(iso: string): string {
  const d = new Date(iso);
  if (Number.isNaN(d.getTime())) return iso;
  return `${d.getDate()}. ${d.getMonth() + 1}. ${d.getFullYear()}. u ${dvije(d.getHours())}:${dvije(d.getMinutes())}:${dvije(d.getSeconds())}`;
}

/** Veličina u bajtima kao zaokruženi kilobajti s tačkom između hiljada: 12.345.678 → "12.056 KB". */
export function velicinaKb(bajtova: number): string {
  return hiljade.format(Math.round(bajtova / 1024)) + ' KB';
}
