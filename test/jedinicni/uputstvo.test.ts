// Uputstvo ne smije zastarjeti: svaka oznaka koju poglavlje navodi u navodnicima „…“ mora postojati
// u kodu stranica (ili u meniju prozora), tačno tako napisana.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const STRANICA = 'src/renderer/src';
const POGLAVLJA = path.join(STRANICA, 'pages', 'uputstvo', 'poglavlja.tsx');
const jedanRazmak = (t: string) => t.replace(/\s+/g, ' ');

function izvori(folder: string): string[] {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((d) => {
    const put = path.join(folder, d.name);
    if (d.isDirectory()) return izvori(put);
    // The chapters file itself must be left out, or every label would be found in the very text
    // that quotes it.
    return /\.tsx?$/.test(d.name) && !/\.test\.tsx?$/.test(d.name) && put !== POGLAVLJA ? [put] : [];
  });
}

describe('oznake u uputstvu', () => {
  const tekst = fs.readFileSync(POGLAVLJA, 'utf8');
  // A label may be broken over two lines in the source, so runs of whitespace become one space
  // here and in the code it is searched in.
  const oznake = [...new Set([...tekst.matchAll(/„([^“]+)“/g)].map((m) => jedanRazmak(m[1])))];
  const kod = jedanRazmak([...izvori(STRANICA), 'src/main/pokretanje/meni.ts'].map((f) => fs.readFileSync(f, 'utf8')).join('\n'));

  it('poglavlja navode oznake', () => {
    // Without this floor, a pattern that stopped matching would give an empty list and the next
    // test would pass without checking anything.
    expect(oznake.length).toBeGreaterThan(50);
  });

  it('svaka navedena oznaka postoji u kodu stranica', () => {
    expect(oznake.filter((o) => !kod.includes(o))).toEqual([]);
  });
});
