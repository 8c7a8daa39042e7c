// `npm start`: priprema mašine, gradnja, lokalni server agencija i pokretanje programa.
// Svaki korak koji čeka kaže šta čeka; topli start ne gradi ništa i stiže do prozora brzo.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { pokreniLokalniServer } from './lokalni-server.mjs';
import { debianPaketi, izgradi, korak, korijen, nadjiIzvrsnu, npmPaketi, PAKET_DIJALOGA, PAKETI_OCR } from './pripremi.mjs';

const izgradjeno = (rel) => path.join(korijen, 'dist', 'app', ...rel.split('/'));

// Već pokrenut program: prvo to, da drugi start ne diže ni drugi server.
if (fs.existsSync(izgradjeno('src/platforma/jedna-instanca.js')) && fs.existsSync(path.join(korijen, 'node_modules', 'better-sqlite3'))) {
  try {
    const { predajPokrenutoj } = await import(pathToFileURL(izgradjeno('src/platforma/jedna-instanca.js')).href);
    const { folderKorisnickihPodataka } = await import(pathToFileURL(izgradjeno('src/platforma/putanje.js')).href);
    if (await predajPokrenutoj(folderKorisnickihPodataka('Zorvan'), process.argv.slice(2))) {
      console.log('Zorvan je već pokrenut: njegov prozor je doveden naprijed.');
      process.exit(0);
    }
  } catch { /* stara ili pola izgrađena kopija: provjerava se opet poslije gradnje */ }
}

const bezEkrana = process.platform === 'linux' && !process.env.DISPLAY && !process.env.WAYLAND_DISPLAY && process.env.ZVN_BEZ_EKRANA !== '1';
debianPaketi([
  ['chromium', '/usr/lib/chromium/chromium'],
  ['chromium-l10n', '/usr/lib/chromium/locales/hr.pak', 'dijalozi preglednika ostaju na engleskom.'],
  ['fonts-dejavu-core', '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf'],
  PAKET_DIJALOGA,
  ...PAKETI_OCR,
  ...(bezEkrana ? [['xvfb', 'xvfb-run']] : []),
]);
npmPaketi();
izgradi();

// Sa zadanim ZVN_SERVER_URL program ide na taj server; inače na lokalni, koji se gasi s programom.
if (!process.env.ZVN_SERVER_URL) korak('Pokrećem lokalni server agencija…');
const server = process.env.ZVN_SERVER_URL ? null : await pokreniLokalniServer();
const env = server ? { ...process.env, ZVN_SERVER_URL: server.adresa } : process.env;

const program = izgradjeno('src/main/index.js');
const xvfb = bezEkrana ? nadjiIzvrsnu(['xvfb-run']) : null;
korak(xvfb
  ? 'Otvaram prozor programa… Nema ekrana (DISPLAY nije zadan), pa prozor radi na virtuelnom ekranu (xvfb) i ne vidi se.'
  : 'Otvaram prozor programa…');
const [naredba, args] = xvfb
  ? [xvfb, ['-a', '-s', '-screen 0 1600x900x24', process.execPath, program]]
  : [process.execPath, [program]];
const p = spawn(naredba, args, { stdio: 'inherit', cwd: korijen, env });
for (const s of ['SIGINT', 'SIGTERM']) process.on(s, () => p.kill(s));
p.on('exit', async (kod) => {
  await server?.zaustavi();
  process.exit(kod ?? 0);
});
