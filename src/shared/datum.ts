// Datumi su tekst "YYYY-MM-DD" u lokalnom kalendaru i porede se kao tekst.

const dvije = (n: number) => String(n).padStart(2, '0');

/** Lokalni kalendarski datum trenutka `d`. */
export function danas(d: Date = new Date()): string {
  return `${d.getFullYear()}-${dvije(d.getMonth() + 1)}-${dvije(d.getDate())}`;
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
