// Mjerenje primjer firme: pravljenje, punjenje cijele godine (pravljeno 31. decembra) i
// zatvaranje s kopijom, pravim funkcijama kao s ekrana. Cilj: ispod 5 s.
// Pokretanje: npm run build && node bench/primjer.mjs
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Agencija } from '../dist/app/src/main/baza/agencija/agencija.js';
import { napraviPrimjer } from '../dist/app/src/main/baza/primjer/index.js';

const medijana = (a) => { const s = [...a].sort((x, y) => x - y); return s[Math.floor(s.length / 2)]; };
const godina = new Date().getFullYear();
const t = [];
for (let i = 0; i < 5; i++) {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'zvn-bench-primjer-'));
  const a = new Agencija(folder);
  try {
    const t0 = performance.now();
    napraviPrimjer(a, `${godina}-12-31`);
    t.push(performance.now() - t0);
  } finally {
    a.zatvoriSve();
    fs.rmSync(folder, { recursive: true, force: true });
  }
}
console.log(`primjer firma, cijela godina (31.12.)`.padEnd(44), `medijana ${medijana(t).toFixed(0)} ms, najviše ${Math.max(...t).toFixed(0)} ms (5 puta; cilj < 5000 ms)`);
