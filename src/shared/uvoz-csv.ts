// Zajednički početak uvoza tekstualnih datoteka (partneri, početno stanje, izvodi, prijem):
// kodiranje, redovi i razdvojnik.

/**
 * Tekst datoteke iz njenih bajtova. Oznaka redoslijeda bajtova (UTF-8, UTF-16) odlučuje; bez nje
 * ispravan UTF-8 je UTF-8, a sve ostalo Windows-1250, u kojem Excel na našim računarima čuva CSV.
 */
export function tekstDatoteke(b: Uint8Array): string {
  const dekodiraj = (kodiranje: string, od: number) => new TextDecoder(kodiranje, { ignoreBOM: true }).decode(b.subarray(od));
  if (b[0] === 0xef && b[1] === 0xbb && b[2] === 0xbf) return dekodiraj('utf-8', 3);
  if (b[0] === 0xff && b[1] === 0xfe) return dekodiraj('utf-16le', 2);
  if (b[0] === 0xfe && b[1] === 0xff) return dekodiraj('utf-16be', 2);
  try {
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(b);
  } catch {
    return dekodiraj('windows-1250', 0);
  }
}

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
