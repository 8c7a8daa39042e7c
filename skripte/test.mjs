// `npm test`: priprema, gradnja, provjera tipova, jedinični testovi i testovi u pravom pregledniku.
import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';
import { debianPaketi, izgradi, korijen, npmPaketi, PAKETI_OCR } from './pripremi.mjs';

debianPaketi([
  ['chromium', '/usr/lib/chromium/chromium'],
  // Prevodi preglednika: testovi rade s istim jezikom prozora kao program na ovom sistemu.
  ['chromium-l10n', '/usr/lib/chromium/locales/hr.pak'],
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

/** Tri provjere tipova ne zavise jedna od druge: idu uporedo, a ispis svake stoji pod njenim naslovom. */
async function provjereTipova(provjere) {
  const rezultati = await Promise.all(provjere.map(([naziv, konfiguracija]) => new Promise((gotovo) => {
    const p = spawn(bin('tsc'), ['-p', konfiguracija], { cwd: korijen, stdio: ['ignore', 'pipe', 'pipe'] });
    let ispis = '';
    p.stdout.on('data', (d) => { ispis += d; });
    p.stderr.on('data', (d) => { ispis += d; });
    p.on('close', (kod) => gotovo({ naziv, kod, ispis }));
  })));
  for (const r of rezultati) {
    console.log(`\n== ${r.naziv}`);
    if (r.ispis) process.stdout.write(r.ispis);
  }
  const los = rezultati.find((r) => r.kod !== 0);
  if (los) process.exit(los.kod ?? 1);
}

await provjereTipova([
  ['Provjera tipova (glavni proces)', 'tsconfig.provjera.json'],
  ['Provjera tipova (stranica)', 'tsconfig.stranica.json'],
  ['Provjera tipova (testovi u pregledniku)', 'tsconfig.preglednik.json'],
]);
korak('Testovi', bin('vitest'), ['run', ...process.argv.slice(2)]);
