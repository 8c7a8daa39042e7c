// Fontovi štampanih dokumenata idu s programom (Arimo, iste mjere kao Arial, licenca OFL),
// ugrađeni u dokument kao data: adrese: PDF tako izgleda isto na svakom računaru, a stranica
// dokumenta i dalje ne traži ništa izvan sebe.
import fs from 'node:fs';
import { createRequire } from 'node:module';

const PODSKUPOVI: [string, string][] = [
  ['latin', 'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD'],
  // Naša slova č ć đ š ž su ovdje.
  ['latin-ext', 'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+1E00-1E9F,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF'],
  // Ćirilica: firme iz RS-a pišu i njom.
  ['cyrillic', 'U+0301,U+0400-045F,U+0490-0491,U+04B0-04B1,U+2116'],
];

/** Likovi koje stil dokumenta koristi: obična, kurziv (tihi redovi), poludebela i debela. */
const LIKOVI: [number, 'normal' | 'italic'][] = [[400, 'normal'], [400, 'italic'], [600, 'normal'], [700, 'normal']];

const trazi = createRequire(import.meta.url);

function pravilo(podskup: string, opseg: string, tezina: number, stil: string): string {
  const datoteka = trazi.resolve(`@fontsource/arimo/files/arimo-${podskup}-${tezina}-${stil}.woff2`);
  const b64 = fs.readFileSync(datoteka).toString('base64');
  return `@font-face{font-family:Arimo;font-style:${stil};font-weight:${tezina};` +
    `src:url(data:font/woff2;base64,${b64}) format("woff2");unicode-range:${opseg}}`;
}

let gotovo: { dokument: string; podnozje: string } | null = null;

/** Pravila @font-face za dokument i, odvojeno, za podnožje strane (samo obični lik). */
export function fontoviDokumenta(): { dokument: string; podnozje: string } {
  if (gotovo) return gotovo;
  const dokument = LIKOVI.flatMap(([t, s]) => PODSKUPOVI.map(([p, o]) => pravilo(p, o, t, s))).join('\n');
  const podnozje = PODSKUPOVI.map(([p, o]) => pravilo(p, o, 400, 'normal')).join('\n');
  gotovo = { dokument, podnozje };
  return gotovo;
}
