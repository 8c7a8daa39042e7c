// Fontovi štampanih dokumenata idu s programom (Arimo, iste mjere kao Arial, licenca OFL u
// resursi/fontovi), ugrađeni u dokument kao data: adrese: PDF izgleda isto na svakom računaru, a
// stranica dokumenta i dalje ne traži ništa izvan sebe. Datoteke pravi skripte/fontovi.py.
import fs from 'node:fs';
import path from 'node:path';
import { korijenPrograma } from '../../platforma/index.js';

/** Likovi koje stil dokumenta koristi: obična, kurziv (tihi redovi), poludebela i debela. */
const LIKOVI: [number, 'normal' | 'italic'][] = [[400, 'normal'], [400, 'italic'], [600, 'normal'], [700, 'normal']];

function pravilo(folder: string, tezina: number, stil: string): string {
  const b64 = fs.readFileSync(path.join(folder, `arimo-${tezina}-${stil}.woff2`)).toString('base64');
  return `@font-face{font-family:Arimo;font-style:${stil};font-weight:${tezina};src:url(data:font/woff2;base64,${b64}) format("woff2")}`;
}

let gotovo: { dokument: string; podnozje: string } | null = null;

/** Pravila @font-face za dokument i, odvojeno, za podnožje strane (samo obični lik). */
export function fontoviDokumenta(): { dokument: string; podnozje: string } {
  if (gotovo) return gotovo;
  const folder = path.join(korijenPrograma(), 'resursi', 'fontovi');
  gotovo = {
    dokument: LIKOVI.map(([t, s]) => pravilo(folder, t, s)).join('\n'),
    podnozje: pravilo(folder, 400, 'normal'),
  };
  return gotovo;
}
