// Mjerenje ponavljajućih faktura i opomena pravim putem (sacuvajFakturu, proknjiziFakturu):
// pokretanje s 500 aktivnih šablona koji prave po jedan mjesec (čuvanje i knjiženje), sustizanje
// 12 mjeseci za 50 šablona (više mjeseci poslovna godina nema: mjesec druge godine se ne pravi),
// i spisak opomena nad 20.000 proknjiženih faktura od kojih 5.000 kasni.
// Pokretanje: npm run build && node bench/ponavljanje.mjs
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { otvoriBazu } from '../dist/app/src/main/baza/db.js';
import { primijeni, migracijeKlijenta } from '../dist/app/src/main/baza/migracije.js';
import { ucitajKontniOkvir } from '../dist/app/src/main/baza/kontni-plan.js';
import { proknjiziFakturu, sacuvajFakturu } from '../dist/app/src/main/baza/fakture/index.js';
import { napraviPonavljajucu, pokreniPonavljajuce } from '../dist/app/src/main/baza/fakture/ponavljanje.js';
import { listaOpomena } from '../dist/app/src/main/baza/automatika/opomene.js';
import { medijana } from './zajednicko.mjs';

/**
 * Three scenarios share the helpers below, each on its own database files in one temporary folder.
 * The first two build templates and time a single run of pokreniPonavljajuce, and the third issues
 * invoices and times reading the reminder list. Each checks its counts and throws on a mismatch,
 * so a run that did less work cannot pass as a fast one. Times under 10 ms are printed with two
 * decimals, longer ones with none.
 */
const ms = (v) => `${v.toFixed(v < 10 ? 2 : 0)} ms`;
const red = (naziv, vrijednost, cilj = '') => console.log(`${naziv.padEnd(60)} ${vrijednost}${cilj ? `   (cilj ${cilj})` : ''}`);

/**
 * Migrations must run first because they create the tables that the insert and the chart of
 * accounts write to.
 */
function novaFirma(folder, ime, godina) {
  const db = otvoriBazu(path.join(folder, ime));
  primijeni(db, migracijeKlijenta);
  db.prepare("INSERT INTO firma (id, naziv, jib, poslovna_godina, entitet, kontni_okvir, u_sistemu_pdv) VALUES (1, 'Mjerenje d.o.o.', '4200000000001', ?, 'FBiH', 'FBiH', 1)").run(godina);
  ucitajKontniOkvir(db, 'FBiH');
  return db;
}

const partneri = (db, n) => {
  const dodaj = db.prepare('INSERT INTO partner (naziv, rok_placanja) VALUES (?, 15)');
  // db.transaction returns a function, and the trailing parentheses run it and pass on the list of
  // ids.
  return db.transaction(() => Array.from({ length: n }, (_, i) => Number(dodaj.run(`Kupac ${i + 1}`).lastInsertRowid)))();
};

/**
 * Saves and posts one invoice and returns the posted result, whose id becomes the template. The
 * items come to 150,00 + 2 × 12,50 = 175,00 before 17% VAT.
 */
const izdaj = (db, partnerId, datum, dospijece = '') => proknjiziFakturu(db, sacuvajFakturu(db, {
  smjer: 'izlazna', partnerId, datum, dospijece, kontoPartnera: '211', napomena: 'Za oktobar 2026.',
  stavke: [
    { opis: 'Održavanje programa za oktobar 2026.', jedinica: 'kom', kolicina: '1', cijena: '150,00', popust: '', stopaPdv: '17', konto: '6211' },
    { opis: 'Hosting 10/2026', jedinica: 'mj', kolicina: '2', cijena: '12,50', popust: '', stopaPdv: '17', konto: '6211' },
  ],
}).id);

const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'zvn-bench-ponavljanje-'));
try {
  const PUTA = 5;
  const jedan = [];
  const sustizanje = [];
  // A run writes its invoices to the database, so each repetition starts with new files and does
  // the full work again.
  for (let k = 0; k < PUTA; k++) {
    // 500 šablona od oktobra; pokretanje 15. novembra pravi po jedan mjesec svakom.
    let db = novaFirma(folder, `jedan-${k}.db`, 2026);
    for (const p of partneri(db, 500)) napraviPonavljajucu(db, izdaj(db, p, '2026-10-15').id, 15, true);
    // Timing starts after the templates are ready, so building them is not counted.
    let t0 = performance.now();
    const r1 = pokreniPonavljajuce(db, '2026-11-15');
    jedan.push(performance.now() - t0);
    if (r1.izdate !== 500 || r1.greske !== 0) throw new Error('Neočekivan ishod: ' + JSON.stringify(r1));
    db.close();

    // 50 šablona od decembra 2025; u 2026. se sustiže cijela godina, 12 mjeseci.
    db = novaFirma(folder, `sustizanje-${k}.db`, 2025);
    const sabloni = partneri(db, 50).map((p) => izdaj(db, p, '2025-12-01').id);
    // The template invoices are dated December 2025 and are issued while the firm is in that year.
    // The year changes once they are all posted and before the catch-up, which then covers January
    // to December: 50 × 12 = 600 invoices.
    db.prepare('UPDATE firma SET poslovna_godina = 2026').run();
    for (const id of sabloni) napraviPonavljajucu(db, id, 1, true);
    t0 = performance.now();
    const r2 = pokreniPonavljajuce(db, '2026-12-31');
    sustizanje.push(performance.now() - t0);
    if (r2.izdate !== 600 || r2.greske !== 0) throw new Error('Neočekivan ishod: ' + JSON.stringify(r2));
    db.close();
  }
  red('pokretanje: 500 šablona, po jedan mjesec (čuvanje + knjiženje)', `medijana ${ms(medijana(jedan))}, najviše ${ms(Math.max(...jedan))}`, '< 2 s');
  red('sustizanje: 50 šablona × 12 mjeseci (600 faktura)', `medijana ${ms(medijana(sustizanje))}, najviše ${ms(Math.max(...sustizanje))}`, '< 2 s');

  // 20.000 proknjiženih izlaznih faktura, 5.000 dospjelih bar 15 dana prije dana spiska.
  const db = novaFirma(folder, 'opomene.db', 2026);
  const kupci = partneri(db, 1000);
  db.transaction(() => {
    for (let i = 0; i < 20_000; i++) {
      const kasni = i % 4 === 0;
      // Day numbers beyond 31 roll over into later months, so day 300 is 27 October 2026. Using
      // UTC on both sides keeps toISOString from shifting the date.
      const dan = 1 + (i % 300);
      const datum = new Date(Date.UTC(2026, 0, dan)).toISOString().slice(0, 10);
      // Late invoices fall due 15 days after issue, but by day 300 at the latest: day 297 gives 27
      // October, which is 34 days before the list date. The others are due on 31 December, after
      // it.
      const dospijece = kasni ? new Date(Date.UTC(2026, 0, Math.min(dan + 15, 300))).toISOString().slice(0, 10) : '2026-12-31';
      // With 1,000 customers and every fourth invoice late, the 5,000 late ones fall on the same
      // 250 customers, 20 each.
      izdaj(db, kupci[i % kupci.length], datum, dospijece);
    }
  })();
  const danas = '2026-11-30';
  const opomene = [];
  let kupaca = 0;
  let faktura = 0;
  for (let i = 0; i < 15; i++) {
    const t0 = performance.now();
    const l = listaOpomena(db, danas);
    opomene.push(performance.now() - t0);
    // The counts are the same in each pass, so keeping the last ones is enough for the check and
    // the printed line.
    kupaca = l.length;
    faktura = l.reduce((s, k) => s + k.fakture.length, 0);
  }
  if (faktura !== 5000) throw new Error(`Dospjelih faktura na spisku ${faktura}, ne 5.000.`);
  red(`listaOpomena: 20.000 faktura, ${faktura} dospjelih, ${kupaca} kupaca`, `medijana ${ms(medijana(opomene))}, najviše ${ms(Math.max(...opomene))}`, '< 200 ms');
  db.close();
} finally {
  fs.rmSync(folder, { recursive: true, force: true });
}
