// Smjer zavisnosti koji čita test: src/shared ne zna ni za koga, baza za svoje i shared, stranica
// i server samo za shared, platforma ne zna za glavni proces; nigdje nema kruga uvoza.
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { privremeniFolder } from '../pomocnici/folder.js';
import { krugovi, prekrsaji, uvozi } from '../pomocnici/uvozi.js';

const korijen = path.resolve(import.meta.dirname, '../..');

describe('slojevi programa', () => {
  it('nijedan uvoz ne ide u zabranjenom smjeru', () => {
    expect(prekrsaji(korijen)).toEqual([]);
  });

  it('nema kruga uvoza (ni tipskog)', () => {
    expect(krugovi(korijen)).toEqual([]);
  });
});

describe('test slojeva hvata prekršaje', () => {
  const f = privremeniFolder('slojevi');
  afterAll(() => f.obrisi());
  const pisi = (datoteka: string, tekst: string) => {
    fs.mkdirSync(path.dirname(path.join(f.put, datoteka)), { recursive: true });
    fs.writeFileSync(path.join(f.put, datoteka), tekst);
  };
  pisi('src/shared/kanali.ts', 'export const a = 1;\n');
  pisi('src/shared/kripto.ts', "import crypto from 'node:crypto';\nexport const k = crypto;\n");
  pisi('src/main/kripto.ts', 'export const k = 1;\n');
  pisi('src/main/a.ts', "import { b } from './b.js';\nexport const a = b;\n");
  pisi('src/main/b.ts', "import type { a } from './a.js';\n// import { c } from './c.js'; komentar nije uvoz\nexport const b = 1;\n");
  pisi('src/main/stampa.ts', "import { x } from './rukovaoci/okolina.js';\nexport const s = x;\n");
  pisi('src/main/rukovaoci/okolina.ts', "export const x = 1;\n");
  pisi('src/platforma/putanje.ts', "import { k } from '../main/kripto.js';\nexport const p = k;\n");
  pisi('server/rute/nalog.ts', "import { kljucImena } from '../../src/main/kripto.js';\nimport { p } from '../../src/platforma/putanje.js';\nimport { a } from '../../src/shared/kanali.js';\n");
  pisi('src/renderer/src/App.tsx', "import { k } from '../../shared/kripto';\nimport fs from 'node:fs';\nconst x = await import('../../main/a.js');\n");

  it('server koji uvozi glavni proces ili platformu, stranica s Node dijelom, platforma s glavnim procesom', () => {
    expect(prekrsaji(f.put)).toEqual([
      'server/rute/nalog.ts → src/main/kripto.ts (server dijeli s programom samo src/shared)',
      'server/rute/nalog.ts → src/platforma/putanje.ts (server dijeli s programom samo src/shared)',
      'src/main/stampa.ts → src/main/rukovaoci/okolina.ts (ispod rukovalaca se ne uvoze rukovaoci; zajedničko ide dolje, u servis ili domen)',
      'src/platforma/putanje.ts → src/main/kripto.ts (src/platforma ne zna za glavni proces)',
      'src/renderer/src/App.tsx → src/shared/kripto.ts (stranica do glavnog procesa ide samo kroz api)',
      'src/renderer/src/App.tsx → node:fs (stranica do glavnog procesa ide samo kroz api)',
      'src/renderer/src/App.tsx → src/main/a.ts (stranica do glavnog procesa ide samo kroz api)',
    ]);
  });

  it('krug i kroz tipski uvoz, s imenima datoteka; komentar nije uvoz', () => {
    expect(krugovi(f.put)).toEqual([['src/main/a.ts', 'src/main/b.ts']]);
    expect(uvozi(f.put, 'src/main/b.ts')).toEqual([{ iz: 'src/main/b.ts', cilj: 'src/main/a.ts', samoTip: true }]);
  });
});
