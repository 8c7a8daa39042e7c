// Mjerenje plata: obračun 500 radnika (pravljenje, izmjena jedne stavke, knjiženje; cilj ispod
// 1 s zajedno) i lista 24 obračuna po 500 stavki (cilj ispod 300 ms).
// Pokretanje: npm run build && node bench/plate.mjs
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Agencija } from '../dist/app/src/main/baza/agencija/agencija.js';
import { transakcija } from '../dist/app/src/main/baza/db.js';
import { proknjiziObracun } from '../dist/app/src/main/baza/plate/knjizenje.js';
import { izmijeniStavku, listaObracuna, noviObracun } from '../dist/app/src/main/baza/plate/obracuni.js';
import { sacuvajRadnika } from '../dist/app/src/main/baza/plate/radnici.js';

/**
 * A single database grows through the run: each month creates a payroll, edits one item and posts
 * it, and those 24 payrolls are then what the list measurement reads. Later months therefore run
 * against a fuller database than earlier ones.
 */
const RADNIKA = 500;
/**
 * Sorts a copy, so the samples keep their order. With an even count it takes the upper middle
 * value: for 24 samples, the 13th.
 */
const medijana = (a) => { const s = [...a].sort((x, y) => x - y); return s[Math.floor(s.length / 2)]; };
const vrijeme = (posao) => { const t0 = performance.now(); const r = posao(); return [performance.now() - t0, r]; };
const ispis = (naziv, t, cilj) => console.log(`${naziv.padEnd(52)} medijana ${medijana(t).toFixed(1)} ms, najviše ${Math.max(...t).toFixed(1)} ms${cilj ? ` (cilj < ${cilj} ms)` : ''}`);

const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'zvn-bench-plate-'));
try {
  const a = new Agencija(folder);
  const { id } = a.novi({ naziv: 'Plate d.o.o.', jib: '4200000000001', pdvBroj: '', poslovnaGodina: 2026, entitet: 'FBiH', kontniOkvir: 'FBiH' });
  a.otvori(id);
  const db = a.baza();
  // One transaction for the whole load avoids a commit per worker.
  transakcija(db, () => {
    for (let i = 0; i < RADNIKA; i++) {
      sacuvajRadnika(db, {
        ime: 'Radnik', prezime: 'Prezime ' + i, jmb: String(1000000000000 + i), vrstaIznosa: i % 3 === 0 ? 'bruto' : 'neto',
        iznos: 80000 + (i * 7919) % 300000, izdrzavani: { supruznik: i % 2 === 0, djece: i % 4, ostalih: i % 3 === 0 ? 1 : 0, invalidnost: 0 },
        topliObrok: i % 5 === 0 ? 0 : 18000, prevoz: i % 2 === 0 ? 6000 : 0, sifraOpstine: '',
      });
    }
  });

  const novi = [];
  const izmjena = [];
  const knjizenje = [];
  const ukupno = [];
  for (let g = 0; g < 2; g++) {
    // The firm row holds a single business year, so it is moved to 2027 before the second set of
    // twelve months.
    if (g === 1) db.prepare('UPDATE firma SET poslovna_godina = 2027 WHERE id = 1').run();
    for (let m = 1; m <= 12; m++) {
      const mjesec = `${2026 + g}-${String(m).padStart(2, '0')}`;
      const [t1, o] = vrijeme(() => noviObracun(db, mjesec, `${mjesec}-28`));
      // Uses the eighth item of the payroll just created, so RADNIKA must be at least 8. The edit
      // comes before posting, while the payroll is still open.
      const [t2] = vrijeme(() => izmijeniStavku(db, o.id, o.stavke[7].radnikId, { vrstaIznosa: 'bruto', iznos: 250000, topliObrok: 20000, prevoz: 0 }));
      const [t3] = vrijeme(() => proknjiziObracun(db, o.id));
      novi.push(t1);
      izmjena.push(t2);
      knjizenje.push(t3);
      // The three steps are added up per month, so the median below is that of whole months and
      // can differ from the sum of the three medians.
      ukupno.push(t1 + t2 + t3);
    }
  }
  ispis(`noviObracun (${RADNIKA} radnika)`, novi);
  ispis('izmijeniStavku (jedna stavka, vraća cijeli obračun)', izmjena);
  ispis('proknjiziObracun', knjizenje);
  ispis('pravljenje + izmjena + knjiženje', ukupno, 1000);

  const lista = [];
  // Each call covers 24 × 500 = 12,000 items. The first one is counted too, so it can set the
  // maximum.
  for (let i = 0; i < 20; i++) lista.push(vrijeme(() => listaObracuna(db))[0]);
  ispis(`listaObracuna (24 obračuna × ${RADNIKA} stavki)`, lista, 300);
  // Databases are closed before the finally block deletes the folder that holds them.
  a.zatvoriSve();
} finally {
  fs.rmSync(folder, { recursive: true, force: true });
}
