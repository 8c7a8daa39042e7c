// `npm test`: priprema, gradnja, provjera tipova, jedinični testovi i testovi u pravom pregledniku.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { debianPaketi, izgradi, korijen, npmPaketi, PAKETI_OCR } from './pripremi.mjs';

debianPaketi([
  ['chromium', '/usr/lib/chromium/chromium'],
  ['poppler-utils', 'pdftotext'],
  ['zbar-tools', 'zbarimg'],
  ['fonts-dejavu-core', '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf'],
  ['libxml2-utils', 'xmllint'],
  // Testovi čitanja traže pravi tesseract s našim jezicima.
  ...PAKETI_OCR.map(([paket, datoteka]) => [paket, datoteka]),
]);
npmPaketi();
izgradi();

const bin = (ime) => path.join(korijen, 'node_modules', '.bin', ime);
const korak = (naziv, naredba, args) => {
  console.log(`\n== ${naziv}`);
  const r = spawnSync(naredba, args, { stdio: 'inherit', cwd: korijen });
  if (r.status !== 0) process.exit(r.status ?? 1);
};
korak('Provjera tipova (glavni proces)', bin('tsc'), ['-p', 'tsconfig.provjera.json']);
korak('Provjera tipova (stranica)', bin('tsc'), ['-p', 'tsconfig.stranica.json']);
korak('Provjera tipova (testovi u pregledniku)', bin('tsc'), ['-p', 'tsconfig.preglednik.json']);
korak('Testovi', bin('vitest'), ['run', ...process.argv.slice(2)]);
