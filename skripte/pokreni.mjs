// `npm start`: priprema mašine, gradnja, lokalni server agencija i pokretanje programa.
// Svaki korak koji čeka kaže šta čeka; topli start ne gradi ništa i stiže do prozora brzo: program
// radi u ovom procesu (bez još jednog pokretanja Node-a), a server u svojoj niti, uporedo s
// učitavanjem programa. Uz ZVN_MJERI_POKRETANJE=1 svaki korak na stderr javi svoj trenutak.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import { debianPaketi, izgradi, korak, korijen, nadjiIzvrsnu, npmPaketi, PAKET_DIJALOGA, PAKETI_OCR } from './pripremi.mjs';

const mjeri = process.env.ZVN_MJERI_POKRETANJE === '1';
/** Trenutak koraka (ms od početka epohe), da mjerenje uporedi s vlastitim satom. */
const trenutak = (ime) => { if (mjeri) console.error(`[pokretanje] ${ime} ${(performance.timeOrigin + performance.now()).toFixed(1)}`); };
trenutak('skripta');

const izgradjeno = (rel) => path.join(korijen, 'dist', 'app', ...rel.split('/'));
const uvezi = (rel) => import(pathToFileURL(izgradjeno(rel)).href);

// Već pokrenut program: prvo to, da drugi start ne diže ni drugi server.
if (fs.existsSync(izgradjeno('src/platforma/jedna-instanca.js')) && fs.existsSync(path.join(korijen, 'node_modules', 'better-sqlite3'))) {
  try {
    const [{ predajPokrenutoj }, { folderKorisnickihPodataka }] = await Promise.all([uvezi('src/platforma/jedna-instanca.js'), uvezi('src/platforma/putanje.js')]);
    if (await predajPokrenutoj(folderKorisnickihPodataka('Zorvan'), process.argv.slice(2))) {
      console.log('Zorvan je već pokrenut: njegov prozor je doveden naprijed.');
      process.exit(0);
    }
  } catch { /* stara ili pola izgrađena kopija: provjerava se opet poslije gradnje */ }
}
trenutak('jedna kopija');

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
trenutak('priprema');

/** Lokalni server u svojoj niti: njegov rad ne zaustavlja prozor, a diže se dok se program učitava. */
function serverUNiti() {
  korak('Pokrećem lokalni server agencija…');
  const nit = new Worker(new URL('./server-nit.mjs', import.meta.url));
  const adresa = new Promise((gotovo, greska) => {
    nit.once('message', (m) => gotovo(m.adresa));
    nit.once('error', greska);
    nit.once('exit', (kod) => greska(new Error(`Lokalni server se nije pokrenuo (kod ${kod}).`)));
  });
  return {
    adresa,
    zaustavi: () => new Promise((gotovo) => {
      nit.once('exit', gotovo);
      nit.postMessage('zaustavi');
    }),
  };
}

// Sa zadanim ZVN_SERVER_URL program ide na taj server; inače na lokalni, koji se gasi s programom.
const server = process.env.ZVN_SERVER_URL ? null : serverUNiti();
const neuspjehServera = (e) => {
  console.error(e instanceof Error ? e.message : String(e));
  process.exit(1);
};

const xvfb = bezEkrana ? nadjiIzvrsnu(['xvfb-run']) : null;
korak(xvfb
  ? 'Otvaram prozor programa… Nema ekrana (DISPLAY nije zadan), pa prozor radi na virtuelnom ekranu (xvfb) i ne vidi se.'
  : 'Otvaram prozor programa…');

if (xvfb) {
  // Virtuelni ekran traži svoj proces: program ide kao dijete xvfb-run-a.
  const adresa = server ? await server.adresa.catch(neuspjehServera) : null;
  const env = adresa ? { ...process.env, ZVN_SERVER_URL: adresa } : process.env;
  const p = spawn(xvfb, ['-a', '-s', '-screen 0 1600x900x24', process.execPath, izgradjeno('src/main/index.js')], { stdio: 'inherit', cwd: korijen, env });
  for (const s of ['SIGINT', 'SIGTERM']) process.on(s, () => p.kill(s));
  p.on('exit', async (kod) => {
    await server?.zaustavi();
    process.exit(kod ?? 0);
  });
} else {
  // Program se učitava (i preglednik diže) dok se server diže; adresu dobija tek kad krene.
  process.chdir(korijen);
  const { pokreniGlavniProces } = await uvezi('src/main/pokretanje/ulaz.js');
  trenutak('ulaz programa');
  await pokreniGlavniProces(async () => {
    trenutak('program učitan');
    if (!server) return;
    process.env.ZVN_SERVER_URL = await server.adresa.catch(neuspjehServera);
    trenutak('server');
  });
  // Program sam izlazi (process.exit); server u niti se gasi s procesom, poslije programovih zadnjih zahtjeva.
}
