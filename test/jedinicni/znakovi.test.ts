// Znakovi stranice koje nema ni ugrađeni Inter ni DejaVu Sans (koji program instalira uz sebe):
// emotikoni i znakovi pune širine ("＋", "👁") se na mnogim računarima vide kao prazni kvadrati,
// pa stranica za njih crta ikone (components/Ikona.tsx).
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const stranica = path.resolve(import.meta.dirname, '../../src/renderer/src');
const BEZ_GLIFA = /[\u{1F000}-\u{1FFFF}\u{FF00}-\u{FFEF}\u{FE0F}]/gu;

function datoteke(folder: string): string[] {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((d) => {
    const put = path.join(folder, d.name);
    return d.isDirectory() ? datoteke(put) : /\.(tsx?|css)$/.test(d.name) ? [put] : [];
  });
}

/** Tekst bez komentara: komentar smije imenovati znak koji zamjenjuje. */
const bezKomentara = (t: string) => t.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');

describe('znakovi stranice', () => {
  it('nema znakova kojih nema u fontovima programa', () => {
    const nadjeni = datoteke(stranica).flatMap((d) =>
      [...bezKomentara(fs.readFileSync(d, 'utf8')).matchAll(BEZ_GLIFA)].map((m) => `${path.relative(stranica, d)}: ${m[0]}`));
    expect(nadjeni).toEqual([]);
  });

  it('provjera bi našla "＋" i "👁" izvan komentara', () => {
    expect(bezKomentara('// 👁 u komentaru\n<span>＋ Novo</span>').match(BEZ_GLIFA)).toEqual(['＋']);
  });
});
