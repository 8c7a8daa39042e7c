// Datumi su tekst "YYYY-MM-DD" u lokalnom kalendaru i porede se kao tekst.

const dvije = (n: number) => String(n).padStart(2, '0');

/** Lokalni kalendarski datum trenutka `d`. */
export function danas(d: Date = new Date()): string {
  return `${d.getFullYear()}-${dvije(d.getMonth() + 1)}-${dvije(d.getDate())}`;
}

/** Zadani datum u poslovnoj godini: danas kad je u njoj, inače `inace` (zadano 31. decembar te godine). */
export function danasUGodini(godina: number, inace = `${godina}-12-31`, d: Date = new Date()): string {
  const t = danas(d);
  return t.startsWith(`${godina}-`) ? t : inace;
}

/** Lokalno vrijeme dana "HH:MM" trenutka u ms, zaokruženo naviše na minutu (za "najkasnije u"). */
export function vrijemeDana(ms: number): string {
  const d = new Date(Math.ceil(ms / 60_000) * 60_000);
  return `${dvije(d.getHours())}:${dvije(d.getMinutes())}`;
}

/** "2026-03-05" (ili duži tekst s vremenom) → "05.03.2026.". */
export function prikazDatuma(iso: string): string {
  const t = String(iso).slice(0, 10);
  return `${t.slice(8, 10)}.${t.slice(5, 7)}.${t.slice(0, 4)}.`;
}

export const mjeseci: readonly string[] = Object.freeze([
  'januar', 'februar', 'mart', 'april', 'maj', 'juni', 'juli', 'august', 'septembar', 'oktobar', 'novembar', 'decembar',
]);

/** Sljedeći godišnji broj dokumenta: godina, crtica i najveći broj te godine plus jedan, na četiri cifre. */
export function sljedeciBroj(godina: number, postojeci: readonly string[]): string {
  const uzorak = new RegExp(`^${godina}-(\\d{1,9})$`);
  let najveci = 0;
  for (const b of postojeci) {
    const m = uzorak.exec(b);
    if (m) najveci = Math.max(najveci, Number(m[1]));
  }
  return `${godina}-${String(najveci + 1).padStart(4, '0')}`;
}

/** Da li je tekst tačno "YYYY-MM-DD" i stvaran dan kalendara (29.02. samo u prestupnoj godini). Nikad ne baca. */
export function ispravanDatum(tekst: unknown): tekst is string {
  if (typeof tekst !== 'string') return false;
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(tekst);
  if (!m) return false;
  const godina = Number(m[1]);
  const mjesec = Number(m[2]);
  const dan = Number(m[3]);
  if (mjesec < 1 || mjesec > 12 || dan < 1) return false;
  const prestupna = (godina % 4 === 0 && godina % 100 !== 0) || godina % 400 === 0;
  const dana = [31, prestupna ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][mjesec - 1];
  return dan <= dana;
}

/** Ispravan datum pomjeren za `dana` kalendarskih dana (po UTC-u, da ljetno vrijeme ne pomjeri dan). */
export function dodajDane(datum: string, dana: number): string {
  const d = new Date(0);
  d.setUTCFullYear(Number(datum.slice(0, 4)), Number(datum.slice(5, 7)) - 1, Number(datum.slice(8, 10)) + dana);
  return `${String(d.getUTCFullYear()).padStart(4, '0')}-${dvije(d.getUTCMonth() + 1)}-${dvije(d.getUTCDate())}`;
}

/** Kalendarski dani od `od` do `do` (oba ispravni datumi); negativno kad je `do` ranije. */
export function daniIzmedju(od: string, do_: string): number {
  const utc = (d: string) => Date.UTC(Number(d.slice(0, 4)), Number(d.slice(5, 7)) - 1, Number(d.slice(8, 10)));
  return Math.round((utc(do_) - utc(od)) / 86_400_000);
}

/**
 * Datum otkucan kako ga kucamo, dan pa mjesec pa godina (15.3.2026, 15.03., 1503, 150326), u
 * "YYYY-MM-DD"; prazno ostaje prazno; null kad se ne može pročitati. Datum bez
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
