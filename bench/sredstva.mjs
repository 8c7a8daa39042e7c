// Mjerenje registra osnovnih sredstava od 5.000 sredstava: lista registra, prijedlog obračuna za
// cijelu godinu i knjiženje godišnjeg obračuna jednim nalogom (vraća se i knjiži ponovo), pa
// crtanje kartice registra na stranici od odgovora "os:lista" do nacrtanih prvih redova.
// Ciljevi: lista ispod 200 ms, prijedlog ispod 300 ms, knjiženje godine ispod 1 s, crtanje ispod 1 s.
// Pokretanje: npm run build && node bench/sredstva.mjs
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Agencija } from '../dist/app/src/main/baza/agencija/agencija.js';
import { transakcija } from '../dist/app/src/main/baza/db.js';
import {
  listaSredstava, prijedlogAmortizacije, proknjiziAmortizaciju, sacuvajSredstvo, vratiAmortizaciju,
} from '../dist/app/src/main/baza/osnovna-sredstva/index.js';
import { firmaMjerenja, medijana, prozorStranice } from './prozor-stranice.mjs';

const SREDSTAVA = 5000;
/**
 * The work has to be synchronous, since a returned promise would not be awaited and only its start
 * would be timed. The target affects just the printed "da" or "NE"; missing it does not stop the
 * run.
 */
function mjeri(naziv, puta, posao, cilj) {
  const t = [];
  for (let i = 0; i < puta; i++) {
    const t0 = performance.now();
    posao(i);
    t.push(performance.now() - t0);
  }
  const m = medijana(t);
  console.log(`${naziv.padEnd(46)} medijana ${m.toFixed(1).padStart(7)} ms (${puta} puta)${cilj ? `  cilj < ${cilj} ms ${m < cilj ? 'da' : 'NE'}` : ''}`);
}

const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'zvn-bench-sredstva-'));
try {
  const a = new Agencija(folder);
  const id = a.novi({ naziv: 'Sredstva d.o.o.', jib: '4200000000001', pdvBroj: '', poslovnaGodina: 2026, entitet: 'FBiH', kontniOkvir: 'FBiH' }).id;
  a.otvori(id);
  const db = a.baza();
  const konta = ['021', '022', '023', '024', '011'];
  const t0 = performance.now();
  transakcija(db, () => {
    for (let i = 0; i < SREDSTAVA; i++) {
      const godina = 2018 + (i % 9);
      // For i = 13 this gives 2022-02-14. Days stop at 28, so the date exists in every month.
      const datum = `${godina}-${String(1 + (i % 12)).padStart(2, '0')}-${String(1 + (i % 28)).padStart(2, '0')}`;
      // Cost runs from 50,000 up to at most 5,049,999, so the opening correction of 10,000 stays
      // below it. Only assets from before 2026 have that correction, closed with 2025-12; those
      // from 2026 start from zero.
      sacuvajSredstvo(db, {
        inventarniBroj: '', naziv: `Sredstvo ${i}`, grupa: 'oprema', konto: konta[i % konta.length], datumNabavke: datum, datumUpotrebe: datum,
        nabavna: 50_000 + ((i * 7919) % 5_000_000), stopa: [500, 1500, 2000, 3330][i % 4], jednokratno: false,
        pocetnaIspravka: godina < 2026 ? 10_000 : 0, pocetnaDo: godina < 2026 ? '2025-12' : '', dobavljac: '', lokacija: `Ured ${i % 40}`, napomena: '',
      });
    }
  });
  console.log(`upis ${SREDSTAVA} sredstava kroz sacuvajSredstvo: ${(performance.now() - t0).toFixed(0)} ms`);
  mjeri('listaSredstava (5.000)', 20, () => listaSredstava(db), 200);
  mjeri('prijedlogAmortizacije januar–decembar', 20, () => prijedlogAmortizacije(db, '2026-12'), 300);
  let zadnji = null;
  mjeri('proknjiziAmortizaciju jan–dec (s vraćanjem prethodnog)', 7, () => {
    // The year is posted anew in each round, so the previous posting is taken back first. The
    // first round has nothing to undo; the other six include the undo in their time. The last
    // posting stays for the lines below.
    if (zadnji) vratiAmortizaciju(db, zadnji.id);
    zadnji = proknjiziAmortizaciju(db, '2026-12');
  }, 1000);
  console.log(`godišnji obračun: ${zadnji.stavke.length} redova, ukupno ${zadnji.ukupno} feninga, nalog br. ${zadnji.nalogBroj}`);
  mjeri('listaSredstava poslije obračuna', 20, () => listaSredstava(db), 200);
  // The list is read while the database is open; after closing, the page works only with this
  // array.
  const lista = listaSredstava(db);
  a.zatvoriSve();
  // Awaited because the window keeps its user data in the same folder, which finally deletes.
  await crtanjeRegistra(lista);
} finally {
  fs.rmSync(folder, { recursive: true, force: true });
}

/** Prava stranica u pravom prozoru, iza kapije mapa koja odgovara listom iz baze. */
async function crtanjeRegistra(lista) {
  let odgovoreno = 0;
  // The handler runs in this process, so the moment of the answer and the moment the row appears
  // are read from the same clock.
  const prozor = await prozorStranice(folder, firmaMjerenja('Sredstva d.o.o.'), { 'os:lista': () => { odgovoreno = Date.now(); return lista; } });
  const { s } = prozor;
  const ms = [];
  // Assets were saved with an empty inventory number, so the one to wait for is taken from the
  // list itself, which must not be empty.
  const prvi = lista[0].inventarniBroj;
  for (let i = 0; i < 7; i++) {
    // Each round reloads the page, so the register is requested and drawn again.
    await s.reload();
    await s.locator('[data-nav="ostalo"]').click();
    await s.locator('[data-nav="ostalo/sredstva"]').click();
    await s.locator(`tr[data-sredstvo="${prvi}"]`).waitFor();
    ms.push(Date.now() - odgovoreno);
  }
  await prozor.zatvori();
  const m = medijana(ms);
  console.log(`crtanje registra (${lista.length} redova)`.padEnd(46) + ` medijana ${m.toFixed(1).padStart(7)} ms (7 puta)  cilj < 1000 ms ${m < 1000 ? 'da' : 'NE'}`);
}
