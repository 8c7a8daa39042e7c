// Pisač svih CSV izvoza: oznaka redoslijeda bajtova, svaka ćelija pod navodnicima, ";" između
// ćelija i CR LF između redova, kako ih tabelarni programi s bosanskim postavkama čitaju.

export type VrijednostCsv = string | number;

// Tekst koji tabelarni program može shvatiti kao formulu dobija apostrof ispred.
// Tab i CR na početku uvijek; inače se prvo preskaču razmaci.
function opasan(t: string): boolean {
  if (t.startsWith('\t') || t.startsWith('\r')) return true;
  return /^\s*[=+\-@]/u.test(t);
}

function celija(v: VrijednostCsv): string {
  let t = typeof v === 'number' ? String(v) : String(v ?? '');
  if (typeof v === 'string' && opasan(t)) t = "'" + t;
  return '"' + t.replace(/"/g, '""') + '"';
}

export function csv(redovi: readonly (readonly VrijednostCsv[])[]): string {
  return '\uFEFF' + redovi.map((r) => r.map(celija).join(';')).join('\r\n');
}
