// Gradi sve što program treba za pokretanje: stranicu, skripte mosta i glavni proces.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { OTISAK_GRADNJE, otisakIzvora } from './pripremi.mjs';

const korijen = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
process.chdir(korijen);
// Otisak se uzima prije gradnje: izmjena za vrijeme gradnje traži novu gradnju.
const otisak = otisakIzvora();
fs.rmSync(OTISAK_GRADNJE, { force: true });

const tiho = { logLevel: 'warn', configFile: false };

// Skripte koje platforma ubacuje u prozor: obične skripte, ne moduli.
for (const [ulaz, ime] of [['src/most/most.ts', 'most'], ['src/platforma/stranica/zastita.ts', 'zastita'], ['src/platforma/stranica/ljuska.ts', 'ljuska']]) {
  await build({
    ...tiho,
    publicDir: false,
    build: {
      outDir: 'dist/most',
      emptyOutDir: ime === 'most',
      target: 'chrome120',
      minify: false,
      lib: { entry: ulaz, formats: ['iife'], name: 'zvn_' + ime, fileName: () => ime + '.js' },
    },
  });
}
await build({ logLevel: 'warn', configFile: path.join(korijen, 'vite.config.ts') });
execFileSync(process.execPath, [path.join(korijen, 'node_modules', 'typescript', 'bin', 'tsc'), '-p', 'tsconfig.json'], { stdio: 'inherit' });
fs.writeFileSync(OTISAK_GRADNJE, otisak);
