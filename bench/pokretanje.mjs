// Mjerenje pokretanja i izlaza programa (bez prijave) i odziva trake menija, i toplog `npm start`
// (provjera paketa i izgradnje, lokalni server, program) do otvorenog prozora, po koracima.
// Pokretanje: npm run build && node bench/pokretanje.mjs
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { napraviPlatformu, SkriptovaniDijalozi } from '../dist/app/src/platforma/index.js';
import { pokreniProgram } from '../dist/app/src/main/pokretanje/pokretanje.js';

const medijana = (a) => { const s = [...a].sort((x, y) => x - y); return s[Math.floor(s.length / 2)]; };
const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'zvn-bench-'));
const pokretanja = [], trake = [], izlazi = [], radnje = [];

for (let krug = 0; krug < 6; krug++) {
  let izasao = null;
  const t0 = performance.now();
  const platforma = napraviPlatformu({
    bezEkrana: true, ekranBezEkrana: { width: 1280, height: 800 }, folderKorisnika: folder,
    dijalozi: new SkriptovaniDijalozi(), izlazProcesa: () => { izasao = performance.now(); }, okruzenje: {}, sef: null,
  });
  const program = await pokreniProgram(platforma, { server: 'http://127.0.0.1:9' });
  const t1 = performance.now();
  const prozor = platforma.prozori()[0];
  // Traka je nacrtana kad njen svijet javi visinu.
  for (;;) {
    const j = await prozor.ljuska.izracunaj('globalThis.__zvnOpisTrake ? globalThis.__zvnOpisTrake() : null');
    if (j && JSON.parse(j).visina > 0) break;
    await new Promise((r) => setTimeout(r, 2));
  }
  const t2 = performance.now();
  // Uvećanje prečicom: od tipke do promijenjenog dokumenta.
  const r0 = performance.now();
  await prozor.stranica.keyboard.press('Control+Equal');
  await prozor.stranica.waitForFunction(() => document.documentElement.style.zoom === '1.1', undefined, { polling: 'raf' });
  const r1 = performance.now();
  await prozor.stranica.keyboard.press('Control+Digit0');
  const z0 = performance.now();
  platforma.izadji();
  while (izasao === null) await new Promise((r) => setTimeout(r, 2));
  if (krug > 0) {
    pokretanja.push(t1 - t0); trake.push(t2 - t0); izlazi.push(izasao - z0); radnje.push(r1 - r0);
  }
  void program;
}

// Topli `npm start`: profil preglednika, keš prevoda i baza servera već postoje, izvori se nisu mijenjali.
// Koraci (ms od pokretanja npm-a) dolaze iz skripte pokretanja (ZVN_MJERI_POKRETANJE); uz ZVN_STARI
// (folder ranije verzije, izgrađene) njen `npm start` se mjeri naizmjenično, u istom pokretanju.
const korijen = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const okruzenje = {
  ...process.env, XDG_CONFIG_HOME: path.join(folder, 'xdg'), ZVN_SERVER_PODACI: path.join(folder, 'server'), ZVN_BEZ_EKRANA: '1',
  ZVN_MJERI_POKRETANJE: '1',
};
delete okruzenje.ZVN_SERVER_URL;
async function npmStart(cwd, zadrzi = 0) {
  const t0 = performance.timeOrigin + performance.now();
  const p = spawn('npm', ['start', '--silent'], { cwd, env: okruzenje, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  let procitano = '', greske = '';
  p.stderr.setEncoding('utf8').on('data', (d) => { greske += d; });
  const t = await new Promise((resolve, reject) => {
    p.stdout.setEncoding('utf8').on('data', (d) => {
      procitano += d;
      if (procitano.includes('Prozor programa je otvoren.')) resolve(performance.timeOrigin + performance.now() - t0);
    });
    p.once('exit', (kod) => reject(new Error(`npm start je izašao (kod ${kod}) prije prozora:\n${procitano}${greske}`)));
  });
  // Prvi start ostane otvoren dok ne zapiše keš prevoda, kao kod korisnika.
  if (zadrzi) await new Promise((r) => setTimeout(r, zadrzi));
  const koraci = Object.fromEntries([...greske.matchAll(/\[pokretanje\] (.+) (\d+\.\d)/g)].map((m) => [m[1], Number(m[2]) - t0]));
  const izasao = new Promise((r) => p.once('exit', r));
  process.kill(-p.pid, 'SIGTERM');
  await izasao;
  // Preglednik se gasi poslije programa; sljedeći krug ne smije naići na njegov profil u upotrebi.
  await new Promise((r) => setTimeout(r, 1000));
  return { t, koraci };
}
const stari = process.env.ZVN_STARI;
await npmStart(korijen, 4000);
if (stari) await npmStart(stari);
const starti = [], startiRanije = [], koraci = [];
for (let krug = 0; krug < 5; krug++) {
  const r = await npmStart(korijen);
  starti.push(r.t);
  koraci.push(r.koraci);
  if (stari) startiRanije.push((await npmStart(stari)).t);
}
fs.rmSync(folder, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
console.log(`pokretanje do prozora: medijana ${medijana(pokretanja).toFixed(0)} ms`);
console.log(`pokretanje do nacrtane trake menija: medijana ${medijana(trake).toFixed(0)} ms`);
console.log(`prečica menija (uvećanje) do promjene stranice: medijana ${medijana(radnje).toFixed(1)} ms`);
console.log(`izlaz bez otvorene firme: medijana ${medijana(izlazi).toFixed(0)} ms`);
console.log(`topli npm start do otvorenog prozora: medijana ${medijana(starti).toFixed(0)} ms (najbrži ${Math.min(...starti).toFixed(0)}, najsporiji ${Math.max(...starti).toFixed(0)}; cilj < 1200 ms)` +
  (stari ? `; ranija verzija ${medijana(startiRanije).toFixed(0)} ms (${(medijana(startiRanije) / medijana(starti)).toFixed(2)}×)` : ''));
const imena = Object.keys(koraci[0] ?? {});
console.log('  koraci (medijana, ms od pokretanja npm-a): ' + [...imena.map((i) => `${i} ${medijana(koraci.map((k) => k[i])).toFixed(0)}`),
  `prozor ${medijana(starti).toFixed(0)}`].join(', '));
