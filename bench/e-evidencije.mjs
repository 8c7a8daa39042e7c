// Mjerenje vanjskih datoteka: pain.001 od 5.000 uplata u Chromiumu stranice (cilj ispod 200 ms) i
// u Node-u, te e-Isporuke i e-Nabavke mjeseca s 20.000 redova knjige, knjiga uključena (cilj
// ispod 1 s svaka). Pokretanje: npm run build && node bench/e-evidencije.mjs
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { generisiPain001Xml } from '../dist/app/src/shared/virmani-xml.js';
import { otvoriBazu, transakcija } from '../dist/app/src/main/baza/db.js';
import { primijeni, migracijeKlijenta } from '../dist/app/src/main/baza/migracije.js';
import { ucitajKontniOkvir } from '../dist/app/src/main/baza/kontni-plan.js';
import { eIsporuke, eNabavke } from '../dist/app/src/main/baza/e-evidencije/index.js';
import { otvoriStranicuCitaca } from './stranica-citaca.mjs';
import { medijana } from './zajednicko.mjs';

/**
 * An odd count gives the median one real middle sample: the page code below takes index
 * Math.floor(7 / 2) = 3, the fourth of seven sorted times.
 */
const PONAVLJANJA = 7;
const ispis = (naziv, ms, cilj) => console.log(`${naziv.padEnd(56)} medijana ${ms.toFixed(1)} ms (cilj < ${cilj} ms)`);
/**
 * Times only synchronous work, because a promise returned by posao would not be awaited. The slow
 * first run stays in the sample, and the median keeps it from deciding the result.
 */
const mjeri = (posao) => {
  const t = [];
  for (let i = 0; i < PONAVLJANJA; i++) { const t0 = performance.now(); posao(); t.push(performance.now() - t0); }
  return medijana(t);
};

/**
 * The texts carry &, <, >, quotes and letters outside ASCII, so escaping is part of what gets
 * timed. Accounts alternate between a form with dashes (odd i) and one with spaces (even i), and
 * every third payment has an empty pozivNaBroj. Plain data only, since the same object is later
 * serialized into the page.
 */
const opcije = {
  platilacNaziv: 'Mjerenje d.o.o.', platilacRacun: '1990000000000001', datumPlacanja: '2026-03-16', oznakaPaketa: 'DOBAVLJACI-2026-03-16',
  stavke: Array.from({ length: 5000 }, (_, i) => ({
    id: `F-${i}`, primalac: `Dobavljač Đurđević ${i} d.o.o. & sinovi`, racun: i % 2 ? `1610-0000-1234-${String(i).padStart(4, '0')}` : `BA39 1290 0794 0102 ${String(i).padStart(4, '0')}`,
    iznos: 100 + i * 37, svrha: `Plaćanje fakture ${i} <po ugovoru> "2026"`, pozivNaBroj: i % 3 ? String(i) : '',
  })),
};
ispis('pain.001 od 5.000 uplata (Node)', mjeri(() => generisiPain001Xml(opcije)), 200);

// Chromium: ista funkcija prevedena kao stranica programa, kroz pravi prozor.
const citaci = await otvoriStranicuCitaca();
/**
 * The clock runs inside the page, so carrying 5,000 payments over to it is not counted. The
 * function is sent as text and cannot see this module's names, which is why the repeat count
 * arrives as n and the median is worked out on the spot.
 */
const ms = await citaci.stranica.evaluate(({ o, n }) => {
  const t = [];
  for (let i = 0; i < n; i++) { const t0 = performance.now(); window.citaci.generisiPain001Xml(o); t.push(performance.now() - t0); }
  return t.sort((a, b) => a - b)[Math.floor(n / 2)];
}, { o: opcije, n: PONAVLJANJA });
ispis('pain.001 od 5.000 uplata (Chromium stranice)', ms, 200);
await citaci.zatvori();

const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'zvn-bench-evidencije-'));
try {
  // Mjesec s 20.000 redova svake knjige, upisan direktno (mjeri se sastavljanje, ne knjiženje).
  const db = otvoriBazu(path.join(folder, 'firma.db'));
  primijeni(db, migracijeKlijenta);
  db.prepare("INSERT INTO firma (id, naziv, jib, pdv_broj, poslovna_godina, entitet, kontni_okvir, u_sistemu_pdv) VALUES (1, 'Mjerenje d.o.o.', '4200000000001', '420000000001', 2026, 'FBiH', 'FBiH', 1)").run();
  ucitajKontniOkvir(db, 'FBiH');
  // One transaction around all the inserts avoids a commit per row, which would make preparing the
  // data far slower.
  transakcija(db, () => {
    const p = db.prepare('INSERT INTO partner (naziv, jib, pdv_broj, drzava, adresa, postanski_broj, grad) VALUES (?, ?, ?, ?, ?, ?, ?)');
    const partneri = Array.from({ length: 1000 }, (_, i) => Number(p.run(`Partner ${i}; d.o.o.`, i % 7 ? String(4200000001000 + i) : '', i % 4 ? String(200000001000 + i) : '',
      i % 25 ? 'Bosna i Hercegovina' : 'Austrija', `Ulica ${i}`, '71000', 'Sarajevo').lastInsertRowid));
    const f = db.prepare(`INSERT INTO faktura (smjer, godina, broj, redni_broj, partner_id, datum, datum_prijema, status, vrsta_pdv, odbitak_pdv)
      VALUES (?, 2026, ?, ?, ?, ?, ?, 'proknjizena', ?, ?)`);
    const st = db.prepare("INSERT INTO faktura_stavka (faktura_id, rb, opis, kolicina, cijena, stopa_pdv, osnovica, pdv) VALUES (?, ?, 'x', '1', '1', ?, ?, ?)");
    // Even i is outgoing and odd i incoming, 20,000 of each. Partners repeat every 1,000, a
    // multiple of 25, so the invoices marked '04' fall exactly on the partners from Austrija.
    for (let i = 0; i < 40_000; i++) {
      const izlazna = i % 2 === 0;
      // Days run from 1 to 28, so each invoice falls inside the March period queried below.
      const d = `2026-03-${String(1 + (i % 28)).padStart(2, '0')}`;
      const id = f.run(izlazna ? 'izlazna' : 'ulazna', izlazna ? `2026-${i}` : `UF-${i}`, izlazna ? null : i, partneri[i % 1000], d, izlazna ? '' : d,
        i % 25 === 0 ? '04' : '', i % 5 ? 1 : 0).lastInsertRowid;
      // Four lines at 17% and a fifth at 0%. For i = 0, j = 1 the base is 1001 and the tax
      // Math.round(170.17) = 170.
      for (let j = 1; j <= 5; j++) st.run(id, j, j === 5 ? '0' : '17', 1000 + i + j, j === 5 ? 0 : Math.round((1000 + i + j) * 0.17));
    }
  });
  const mart = { od: '2026-03-01', do: '2026-03-31' };
  // These first calls supply the counts and sizes, and also warm up both paths before they are
  // timed.
  const i = eIsporuke(db, mart);
  const n = eNabavke(db, mart);
  console.log(`e-Isporuke ${i.redova} zapisa (${(Buffer.byteLength(i.sadrzaj) / 1e6).toFixed(1)} MB), e-Nabavke ${n.redova} zapisa (${(Buffer.byteLength(n.sadrzaj) / 1e6).toFixed(1)} MB)`);
  ispis('eIsporuke (20.000 redova KIF-a, knjiga uključena)', mjeri(() => eIsporuke(db, mart)), 1000);
  ispis('eNabavke (20.000 redova KUF-a, knjiga uključena)', mjeri(() => eNabavke(db, mart)), 1000);
  // The database is closed before its folder is removed, since Windows refuses to delete an open
  // file.
  db.close();
} finally {
  fs.rmSync(folder, { recursive: true, force: true });
}
