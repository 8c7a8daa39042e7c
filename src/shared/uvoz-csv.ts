// Zajednički početak uvoza CSV datoteka (partneri, početno stanje): redovi i razdvojnik.

/** Redovi teksta bez oznake redoslijeda bajtova, bez CR na kraju i bez praznih redova. */
export function redoviDatoteke(tekst: string): string[] {
  return String(tekst)
    .replace(/^\uFEFF/, '')
    .split('\n')
    .map((r) => (r.endsWith('\r') ? r.slice(0, -1) : r))
    .filter((r) => r.trim() !== '');
}

const RAZDVOJNICI = [';', '\t', ','] as const;

/** Od ";", TAB i "," onaj koji zaglavlje siječe na najviše dijelova; kod jednakih raniji. */
export function razdvojnik(zaglavlje: string): string {
  let najbolji: string = RAZDVOJNICI[0];
  let dijelova = 0;
  for (const r of RAZDVOJNICI) {
    const n = zaglavlje.split(r).length;
    if (n > dijelova) {
      najbolji = r;
      dijelova = n;
    }
  }
  return najbolji;
}
