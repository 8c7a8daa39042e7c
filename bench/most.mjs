// Mjerenje mosta: povratni put malog zahtjeva kroz pravi most i kapiju, i vrijeme do prvog iscrtavanja.
// Pokretanje: npm run build && node bench/most.mjs
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { napraviPlatformu, SkriptovaniDijalozi } from '../dist/app/src/platforma/index.js';
import { registrujKanale } from '../dist/app/src/main/kapija.js';
import { napraviProzor } from '../dist/app/src/main/prozor.js';
import { novoStanje } from '../dist/app/src/main/stanje.js';
import { kanali } from '../dist/app/src/shared/kanali.js';

const medijana = (a) => { const s = [...a].sort((x, y) => x - y); return s[Math.floor(s.length / 2)]; };
const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'zvn-bench-'));
const iscrtavanja = [];
let rezultat;

for (let krug = 0; krug < 5; krug++) {
  const platforma = napraviPlatformu({ bezEkrana: true, folderKorisnika: folder, dijalozi: new SkriptovaniDijalozi(), izlazProcesa: () => {} });
  const stanje = novoStanje();
  stanje.korisnickiNalog = { spremno: true };
  const mapa = Object.fromEntries(kanali.map((k) => [k, () => null]));
  mapa['info'] = () => ({ verzija: '1', folderPodataka: folder });
  // Stranica prvo pita za stanje naloga; odjavljen korisnik vidi prijavu, to je prvo iscrtavanje.
  mapa['nalog:stanje'] = () => ({ prijavljen: null, moraPromijenitiLozinku: false, bezInterneta: false });
  mapa['azuriranje:stanje'] = () => ({ stanje: 'iskljuceno', trenutna: '1', nova: null, napredak: 0, poruka: '' });
  registrujKanale(platforma, stanje, () => mapa);
  const t0 = performance.timeOrigin + performance.now();
  const prozor = await napraviProzor(platforma, stanje);
  const stranica = prozor.stranica;
  const fcp = await stranica.evaluate(() => new Promise((gotovo) => {
    const nadji = () => performance.getEntriesByName('first-contentful-paint')[0];
    const e = nadji();
    if (e) return gotovo(performance.timeOrigin + e.startTime);
    new PerformanceObserver(() => { const x = nadji(); if (x) gotovo(performance.timeOrigin + x.startTime); }).observe({ type: 'paint', buffered: true });
  }));
  iscrtavanja.push(fcp - t0);
  if (krug === 4) {
    rezultat = await stranica.evaluate(async () => {
      for (let i = 0; i < 100; i++) await window.most.pozovi('info');
      const t = [];
      for (let i = 0; i < 1000; i++) { const a = performance.now(); await window.most.pozovi('info'); t.push(performance.now() - a); }
      t.sort((a, b) => a - b);
      return { medijana: t[500], p95: t[950] };
    });
  }
  await prozor.zatvori();
}
fs.rmSync(folder, { recursive: true, force: true });
console.log(`Mali zahtjev kroz most: medijana ${rezultat.medijana.toFixed(2)} ms, p95 ${rezultat.p95.toFixed(2)} ms (1000 zahtjeva)`);
console.log(`Pokretanje prozora do prvog iscrtavanja: medijana ${medijana(iscrtavanja).toFixed(0)} ms (5 pokretanja, topli profil)`);
