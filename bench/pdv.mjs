// Mjerenje PDV-a na firmi s 20.000 faktura u jednom mjesecu (100.000 stavki, pola izlaznih, pola
// ulaznih, proknjiženih pravim putem) i 200.000 stavki dnevnika u godini: KIF i KUF mjeseca,
// pregled prijave, kontrolor i prvo zaključavanje koje obračuna 12 mjeseci (cilj svega ispod 1 s).
// Pokretanje: npm run build && node bench/pdv.mjs [broj faktura]
// (ZVN_BENCH_FOLDER zadržava bazu poslije mjerenja.)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { otvoriBazu, transakcija } from '../dist/app/src/main/baza/db.js';
import { primijeni, migracijeKlijenta } from '../dist/app/src/main/baza/migracije.js';
import { ucitajKontniOkvir } from '../dist/app/src/main/baza/kontni-plan.js';
import { proknjiziFakturu, sacuvajFakturu } from '../dist/app/src/main/baza/fakture/index.js';
import { proknjiziNalog, sacuvajNalog } from '../dist/app/src/main/baza/nalozi.js';
import { kif, kontrolaPdv, kuf, obracunPdv, otkljucajPeriod, zakljucajPeriod } from '../dist/app/src/main/baza/pdv/index.js';
import { medijana, slucajno } from './zajednicko.mjs';

/**
 * A temporary database is filled with partners, March invoices and manual journal entries, then
 * the VAT functions run against that one open connection. Locking the year comes last because it
 * writes to the database, while the earlier measurements should see the data as it was built. A
 * missing, non-numeric or zero argument falls back to 20,000 invoices.
 */
const FAKTURA = Number(process.argv[2]) || 20_000;
const STAVKI_DNEVNIKA = 200_000;
const MART = { od: '2026-03-01', do: '2026-03-31' };

/**
 * The seed is fixed, and each draw advances the one shared generator. Adding or moving a draw
 * therefore changes the data that follows it.
 */
const r = slucajno(2603);
/**
 * Both ends are included, given r() in [0, 1): cijeli(1, 5) is 1 + floor(r × 5), so 1 to 5.
 */
const cijeli = (od, doBroja) => od + Math.floor(r() * (doBroja - od + 1));
const izbor = (lista) => lista[Math.floor(r() * lista.length)];
/**
 * Returns the elapsed time and the result as a pair. The work must be synchronous, since a promise
 * would be timed just until it is returned.
 */
const vrijeme = (posao) => { const t0 = performance.now(); const v = posao(); return [performance.now() - t0, v]; };
const ispis = (naziv, t, cilj) => console.log(`${naziv.padEnd(60)} medijana ${medijana(t).toFixed(0)} ms, najviše ${Math.max(...t).toFixed(0)} ms (cilj < ${cilj} ms)`);

const zadrzi = process.env.ZVN_BENCH_FOLDER;
/**
 * mkdtempSync makes a new subfolder but not its parent, so a folder given in ZVN_BENCH_FOLDER must
 * already exist.
 */
const folder = fs.mkdtempSync(path.join(zadrzi ?? os.tmpdir(), 'zvn-bench-pdv-'));
try {
  const db = otvoriBazu(path.join(folder, 'firma.db'));
  primijeni(db, migracijeKlijenta);
  db.prepare("INSERT INTO firma (id, naziv, jib, pdv_broj, poslovna_godina, entitet, kontni_okvir, u_sistemu_pdv) VALUES (1, 'Mjerenje d.o.o.', '4200000000001', '420000000001', 2026, 'FBiH', 'FBiH', 1)").run();
  ucitajKontniOkvir(db, 'FBiH');
  // Of 1,000 partners, 200 have no VAT number (i divisible by 5). The 50 Austrian ones (i
  // divisible by 20) are among those 200.
  const partneri = transakcija(db, () => Array.from({ length: 1000 }, (_, i) => Number(db.prepare(
    'INSERT INTO partner (naziv, jib, pdv_broj, drzava, adresa, grad) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(`Partner ${i + 1} d.o.o.`, String(4200000001000 + i), i % 5 ? String(200000001000 + i) : '', i % 20 ? 'Bosna i Hercegovina' : 'Austrija', `Ulica ${i}`, 'Sarajevo').lastInsertRowid)));

  const t0 = performance.now();
  // One transaction spans the whole load, which avoids a separate commit for each invoice.
  transakcija(db, () => {
    for (let i = 0; i < FAKTURA; i++) {
      const izlazna = i % 2 === 0;
      // Days stay within 01 to 28, inside the MART range. Even i are outgoing invoices, so those
      // land on odd days and incoming ones on even days.
      const d = `2026-03-${String(1 + (i % 28)).padStart(2, '0')}`;
      const stavke = Array.from({ length: 5 }, (_, j) => ({
        opis: `Stavka ${j + 1}`, jedinica: 'kom', kolicina: String(cijeli(1, 5)), cijena: `${cijeli(1, 500)},${String(cijeli(0, 99)).padStart(2, '0')}`,
        popust: '', stopaPdv: r() < 0.85 ? '17' : '0', konto: izlazna ? '6211' : izbor(['512', '530', '531']),
      }));
      // Saving comes first because posting needs the id it returns.
      proknjiziFakturu(db, sacuvajFakturu(db, {
        smjer: izlazna ? 'izlazna' : 'ulazna', partnerId: izbor(partneri), datum: d, datumPrijema: izlazna ? '' : d, broj: izlazna ? '' : `UF-${i}`,
        dospijece: '', kontoPartnera: izlazna ? '211' : '432', stavke,
      }).id);
    }
  });
  const dnevnikFaktura = Number(db.prepare('SELECT count(*) FROM stavka').pluck().get());
  // Ostatak godine: ručni nalozi po 100 stavki s PDV-om kroz svih 12 mjeseci.
  transakcija(db, () => {
    // The count of invoice rows decides how many manual entries are added. If the invoices alone
    // reach 200,000 rows, the loop adds none.
    for (let n = 0; dnevnikFaktura + n * 101 < STAVKI_DNEVNIKA; n++) {
      const mjesec = String(1 + (n % 12)).padStart(2, '0');
      // Each entry must balance. Debit is 50 × 11,700 + 500 = 585,500, and credit is 25 × 20,000 +
      // 25 × 3,400 + 500 = 585,500, where 3,400 is 17% of 20,000.
      const s = Array.from({ length: 50 }, () => ({ konto: '200', partnerId: null, opis: '', dokument: '', dospijece: '', duguje: 11700, potrazuje: 0 }));
      for (let j = 0; j < 25; j++) s.push({ konto: '6211', partnerId: null, opis: '', dokument: '', dospijece: '', duguje: 0, potrazuje: 20000 });
      for (let j = 0; j < 25; j++) s.push({ konto: '470', partnerId: null, opis: '', dokument: '', dospijece: '', duguje: 0, potrazuje: 3400 });
      s.push({ konto: '270', partnerId: null, opis: '', dokument: '', dospijece: '', duguje: 500, potrazuje: 0 });
      s.push({ konto: '200', partnerId: null, opis: '', dokument: '', dospijece: '', duguje: 0, potrazuje: 500 });
      proknjiziNalog(db, sacuvajNalog(db, { vrsta: 'redovni', datum: `2026-${mjesec}-15`, opis: 'Promet', stavke: s }).id);
    }
  });
  const ukupnoStavki = Number(db.prepare('SELECT count(*) FROM stavka').pluck().get());
  console.log(`${FAKTURA} faktura u martu (${db.prepare('SELECT count(*) FROM faktura_stavka').pluck().get()} stavki), ${ukupnoStavki} stavki dnevnika; pravljenje ${((performance.now() - t0) / 1000).toFixed(0)} s`);

  // There is no warm-up inside, so the first call counts towards the maximum.
  const mjeri = (naziv, posao, cilj, puta = 7) => {
    const t = [];
    for (let i = 0; i < puta; i++) t.push(vrijeme(posao)[0]);
    ispis(naziv, t, cilj);
  };
  // The label is built before mjeri starts, so kif has already run once untimed by the first
  // sample. The same holds for kuf below, but not for the two measurements after it.
  mjeri(`kif (mart, ${kif(db, MART).length} redova)`, () => kif(db, MART), 1000);
  mjeri(`kuf (mart, ${kuf(db, MART).length} redova)`, () => kuf(db, MART), 1000);
  mjeri('obracunPdv (mart)', () => obracunPdv(db, MART), 1000);
  mjeri('kontrolaPdv (mart)', () => kontrolaPdv(db, MART), 1000);
  // Prvo zaključavanje 31.12. obračuna svih 12 mjeseci; svako sljedeće poslije otključavanja
  // ponovo knjiži istih 12 (uklanja stari nalog i knjiži novi), što je isti posao.
  const zakljucavanja = [];
  for (let i = 0; i < 5; i++) {
    zakljucavanja.push(vrijeme(() => zakljucajPeriod(db, '2026-12-31'))[0]);
    // The lock date is cleared outside the timer, so the next round can lock the same period again
    // without the reset being counted.
    db.prepare("UPDATE firma SET zakljucano_do = '' WHERE id = 1").run();
  }
  ispis(`zakljucajPeriod (31.12., ${db.prepare('SELECT count(*) FROM pdv_nalog').pluck().get()} obračuna)`, zakljucavanja, 1000);
  otkljucajPeriod(db);
  db.close();
} finally {
  if (!zadrzi) fs.rmSync(folder, { recursive: true, force: true });
}
