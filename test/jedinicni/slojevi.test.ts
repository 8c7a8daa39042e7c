// Smjer zavisnosti koji čita test: src/shared ne zna ni za koga, baza za svoje i shared, stranica
// i server samo za shared, platforma ne zna za glavni proces; nigdje nema kruga uvoza.
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { privremeniFolder } from '../pomocnici/folder.js';
import { krugovi, krugoviSoba, prekrsaji, prekrsajiSoba, prekrsajiStranice, soba, uvozi } from '../pomocnici/uvozi.js';

/**
 * The project root is two folders above this file. Moving the file to another depth needs a
 * different path here, or the checks would walk the wrong tree.
 */
const korijen = path.resolve(import.meta.dirname, '../..');

describe('slojevi programa', () => {
  it('nijedan uvoz ne ide u zabranjenom smjeru', () => {
    // The rule functions return readable messages, so a failure lists each forbidden import with
    // its reason. The same functions run below on small made-up trees, which shows that an empty
    // list here is not just a check that finds nothing.
    expect(prekrsaji(korijen)).toEqual([]);
  });

  it('nema kruga uvoza (ni tipskog)', () => {
    expect(krugovi(korijen)).toEqual([]);
  });
});

describe('test slojeva hvata prekršaje', () => {
  // The body of describe runs while tests are being collected, so all the files below are on disk
  // before the first case starts. They are removed once this block is done.
  const f = privremeniFolder('slojevi');
  afterAll(() => f.obrisi());
  // Parent folders are created first because writeFileSync does not create them. With recursive
  // set, a folder that already exists is not an error.
  const pisi = (datoteka: string, tekst: string) => {
    fs.mkdirSync(path.dirname(path.join(f.put, datoteka)), { recursive: true });
    fs.writeFileSync(path.join(f.put, datoteka), tekst);
  };
  pisi('src/shared/kanali.ts', 'export const a = 1;\n');
  // A shared module that itself imports a Node part. The server and other code may use it, but a
  // page importing it would pull Node in indirectly, and that is the first violation expected for
  // App.tsx.
  pisi('src/shared/kripto.ts', "import crypto from 'node:crypto';\nexport const k = crypto;\n");
  pisi('src/main/kripto.ts', 'export const k = 1;\n');
  pisi('src/main/a.ts', "import { b } from './b.js';\nexport const a = b;\n");
  // The type import closes a circle with a.ts. The commented line names c.js, which is never
  // written, so counting it as an import would add a wrong entry to the result for b.ts.
  pisi('src/main/b.ts', "import type { a } from './a.js';\n// import { c } from './c.js'; komentar nije uvoz\nexport const b = 1;\n");
  pisi('src/main/stampa.ts', "import { x } from './rukovaoci/okolina.js';\nexport const s = x;\n");
  pisi('src/main/rukovaoci/okolina.ts', "export const x = 1;\n");
  pisi('src/platforma/putanje.ts', "import { k } from '../main/kripto.js';\nexport const p = k;\n");
  // Two forbidden imports and one allowed: the shared module must not appear in the expected list,
  // which shows that the server rule does not reject everything.
  pisi('server/rute/nalog.ts', "import { kljucImena } from '../../src/main/kripto.js';\nimport { p } from '../../src/platforma/putanje.js';\nimport { a } from '../../src/shared/kanali.js';\n");
  // Three forms of import in one file: a path without an extension, a Node module and a dynamic
  // import inside code. All three have to be found, and the extensionless path has to resolve to
  // the .ts file.
  pisi('src/renderer/src/App.tsx', "import { k } from '../../shared/kripto';\nimport fs from 'node:fs';\nconst x = await import('../../main/a.js');\n");

  it('server koji uvozi glavni proces ili platformu, stranica s Node dijelom, platforma s glavnim procesom', () => {
    // The comparison is exact in content and order: files by path, and within a file imports as
    // they are written. Targets are reported as real .ts files although the imports say .js.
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
    // The circle is reported once, not once from each file in it.
    expect(krugovi(f.put)).toEqual([['src/main/a.ts', 'src/main/b.ts']]);
    expect(uvozi(f.put, 'src/main/b.ts')).toEqual([{ iz: 'src/main/b.ts', cilj: 'src/main/a.ts', samoTip: true }]);
  });
});

// ——— Sobe glavnog procesa: folder po oblasti, jedan ulaz, bez kruga između foldera ———

describe('sobe glavnog procesa', () => {
  it('svaka datoteka je u folderu svoje oblasti, u drugi folder se ulazi kroz index.ts, pokretanje je vrh', () => {
    expect(prekrsajiSoba(korijen)).toEqual([]);
  });

  it('nijedna dva foldera se ne uvoze u krug (ni tipski)', () => {
    expect(krugoviSoba(korijen)).toEqual([]);
  });
});

describe('test soba hvata prekršaje', () => {
  // A separate tree is used for the folder rules, so the violations planted above do not appear in
  // these lists.
  const f = privremeniFolder('sobe');
  afterAll(() => f.obrisi());
  const pisi = (datoteka: string, tekst: string) => {
    fs.mkdirSync(path.dirname(path.join(f.put, datoteka)), { recursive: true });
    fs.writeFileSync(path.join(f.put, datoteka), tekst);
  };
  // An empty module gives the tree a server folder. It imports nothing, so no expected list
  // mentions it.
  pisi('server/prazan.ts', 'export {};\n');
  // The one permitted way to the startup folder: the root index.ts importing it through its own
  // index.ts. It must not be reported.
  pisi('src/main/index.ts', "import { p } from './pokretanje/index.js';\nexport const i = p;\n");
  // This file has no imports and nobody imports it, yet it is reported, because the rule concerns
  // where it stands and not what it uses.
  pisi('src/main/stanje.ts', 'export const s = 1;\n');
  pisi('src/main/pokretanje/index.ts', "export { p } from './kapija.js';\n");
  pisi('src/main/pokretanje/kapija.ts', "import { r } from '../rukovaoci/index.js';\nexport const SAMO_PREGLED = 'x';\nexport const p = r;\n");
  pisi('src/main/rukovaoci/index.ts', "export { r } from './knjiga.js';\n");
  // Four imports with different outcomes. The gate breaks two rules and gives two messages, db.js
  // is allowed as part of the shared core, fakture.js bypasses its index.ts, and nalog goes
  // through its index.ts correctly.
  pisi('src/main/rukovaoci/knjiga.ts', [
    "import { SAMO_PREGLED } from '../pokretanje/kapija.js';",
    "import { d } from '../baza/db.js';",
    "import { f } from '../baza/fakture/fakture.js';",
    "import { n } from '../nalog/index.js';",
    'export const r = [SAMO_PREGLED, d, f, n];',
  ].join('\n'));
  pisi('src/main/nalog/index.ts', "export { n } from './nalog.js';\n");
  pisi('src/main/nalog/nalog.ts', "export const n = 1;\n");
  // The opposite mistake to bypassing the entrance: a file inside the folder goes out through its
  // own index.ts instead of importing its neighbour directly.
  pisi('src/main/nalog/veza.ts', "import { n } from './index.js';\nexport const v = n;\n");
  pisi('src/main/sinhronizacija/index.ts', "export { s } from './sinhronizacija.js';\n");
  pisi('src/main/sinhronizacija/sinhronizacija.ts', "import { n } from '../nalog/nalog.js';\nexport const s = n;\n");
  pisi('src/main/baza/db.ts', 'export const d = 1;\n');
  // Fakture i automatika se uvoze kroz svoja vrata, bez kruga datoteka, ali u krug foldera.
  pisi('src/main/baza/fakture/index.ts', "export { f } from './fakture.js';\n");
  // Both imports are allowed: db.js lies in the root of baza and automatika is entered through its
  // index.ts. This is one direction of the folder circle.
  pisi('src/main/baza/fakture/fakture.ts', "import { d } from '../db.js';\nimport { z } from '../automatika/index.js';\nexport const f = d + z;\n");
  pisi('src/main/baza/automatika/index.ts', "export { z } from './pamcenje.js';\n");
  pisi('src/main/baza/automatika/pamcenje.ts', "export const z = 1;\n");
  // The other direction, and only as a type. No file imports ponavljanje.ts, so following files
  // never leads back to it, while at folder level automatika and fakture now depend on each other.
  pisi('src/main/baza/automatika/ponavljanje.ts', "import type { f } from '../fakture/index.js';\nexport type P = typeof f;\n");
  // One import breaks rules in two checks: it bypasses the index.ts of rukovaoci, and baza must
  // not know rukovaoci at all. It is therefore expected in two separate lists below.
  pisi('src/main/baza/plate/obracuni.ts', "import { g } from '../../rukovaoci/grupa.js';\nexport const o = g;\n");
  pisi('src/main/rukovaoci/grupa.ts', "export const g = 1;\n");

  it('soba je folder prvog nivoa ili podfolder baze; korijen baze je zajednička jezgra', () => {
    // Depth is cut at the folder that counts: baza/obrasci/dio/x.ts belongs to baza/obrasci, not
    // to dio. A path outside src/main has no such folder and gives null.
    expect([
      'src/main/index.ts', 'src/main/nalog/nalog.ts', 'src/main/baza/db.ts', 'src/main/baza/fakture/fakture.ts', 'src/main/baza/obrasci/dio/x.ts', 'src/shared/a.ts',
    ].map(soba)).toEqual(['src/main', 'src/main/nalog', 'src/main/baza', 'src/main/baza/fakture', 'src/main/baza/obrasci', null]);
  });

  it('rukovalac koji uvozi kapiju, ulaz mimo index.ts, index.ts iz svog foldera i datoteka u korijenu', () => {
    // The gate import appears twice in a row, once for each rule it breaks. A file standing in the
    // wrong place is reported without an arrow, since there is no import to show.
    expect(prekrsajiSoba(f.put)).toEqual([
      'src/main/baza/plate/obracuni.ts → src/main/rukovaoci/grupa.ts (u drugi folder se ulazi samo kroz src/main/rukovaoci/index.ts)',
      'src/main/nalog/veza.ts → src/main/nalog/index.ts (unutar foldera datoteke uvoze jedna drugu direktno, ne kroz index.ts)',
      'src/main/rukovaoci/knjiga.ts → src/main/pokretanje/kapija.ts (kapija i ostatak pokretanja su vrh glavnog procesa: uvozi ih samo src/main/index.ts)',
      'src/main/rukovaoci/knjiga.ts → src/main/pokretanje/kapija.ts (u drugi folder se ulazi samo kroz src/main/pokretanje/index.ts)',
      'src/main/rukovaoci/knjiga.ts → src/main/baza/fakture/fakture.ts (u drugi folder se ulazi samo kroz src/main/baza/fakture/index.ts)',
      'src/main/sinhronizacija/sinhronizacija.ts → src/main/nalog/nalog.ts (u drugi folder se ulazi samo kroz src/main/nalog/index.ts)',
      'src/main/stanje.ts (u korijenu glavnog procesa stoji samo index.ts; datoteka ide u folder svoje oblasti)',
    ]);
  });

  it('krug dva foldera kroz vrata i tipski uvoz, koji krug datoteka ne vidi', () => {
    // Among files there is one circle: kapija.ts imports the index of rukovaoci, which leads to
    // knjiga.ts and back to kapija.ts. Among folders the same circle shortens to a pair, and the
    // pair automatika and fakture is added.
    expect(krugovi(f.put)).toEqual([['src/main/pokretanje/kapija.ts', 'src/main/rukovaoci/index.ts', 'src/main/rukovaoci/knjiga.ts']]);
    expect(krugoviSoba(f.put)).toEqual([['src/main/baza/automatika', 'src/main/baza/fakture'], ['src/main/pokretanje', 'src/main/rukovaoci']]);
  });

  it('baza ne uvozi rukovaoce', () => {
    // This check looks only at the direction between layers, so the bypassed entrances and the
    // misplaced file in the same tree must not appear here.
    expect(prekrsaji(f.put)).toEqual([
      'src/main/baza/plate/obracuni.ts → src/main/rukovaoci/grupa.ts (src/main/baza prima bazu i ne zna za rukovaoce, platformu ni stranicu)',
    ]);
  });
});

// ---- Pravila unutar stranice (src/renderer) ----

describe('unutar stranice', () => {
  it('zajednički dijelovi (components/) ne uvoze stranice (pages/)', () => {
    // The real source must give an empty list; the nested block below proves on planted files that
    // the rule can report something.
    expect(prekrsajiStranice(korijen)).toEqual([]);
  });

  describe('pravilo hvata prekršaj', () => {
    const f = privremeniFolder('slojevi-stranice');
    afterAll(() => f.obrisi());
    const pisi = (datoteka: string, tekst: string) => {
      fs.mkdirSync(path.dirname(path.join(f.put, datoteka)), { recursive: true });
      fs.writeFileSync(path.join(f.put, datoteka), tekst);
    };
    // As in the tree before, an empty module only provides the server folder.
    pisi('server/index.ts', 'export {};\n');
    pisi('src/renderer/src/pages/pregled/racun.ts', 'export const skala = 1;\n');
    // Both imports are in the allowed direction, a page using a shared component and a file of its
    // own, so this file must be absent from the result.
    pisi('src/renderer/src/pages/pregled/Pregled.tsx', "import { Grafikon } from '../../components/Grafikon';\nimport { skala } from './racun';\n");
    pisi('src/renderer/src/components/skala.ts', 'export const s = 1;\n');
    // One allowed and one forbidden import side by side: the neighbour in components is fine, the
    // page's file is not. Only the second may be reported.
    pisi('src/renderer/src/components/Grafikon.tsx', "import { s } from './skala';\nimport { skala } from '../pages/pregled/racun';\nexport const Grafikon = s + skala;\n");
    // The file lies one folder deeper, so its path climbs two levels, and it imports only a type.
    // Neither the depth nor the type import exempts it from the rule.
    pisi('src/renderer/src/components/linije/Tabela.tsx', "import type { skala } from '../../pages/pregled/racun.js';\nexport type T = typeof skala;\n");

    it('i tipski uvoz iz podfoldera; stranica smije uvesti zajednički dio', () => {
      expect(prekrsajiStranice(f.put)).toEqual([
        'src/renderer/src/components/Grafikon.tsx → src/renderer/src/pages/pregled/racun.ts (zajednički dijelovi stranice ne uvoze stranice)',
        'src/renderer/src/components/linije/Tabela.tsx → src/renderer/src/pages/pregled/racun.ts (zajednički dijelovi stranice ne uvoze stranice)',
      ]);
    });
  });
});
