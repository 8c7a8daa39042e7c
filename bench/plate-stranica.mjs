// Mjerenje ekrana obračuna plata: od trenutka kad glavni proces odgovori obračunom od 500 stavki
// do nacrtane zadnje stavke i rekapitulacije (prijenos kroz most i crtanje). Cilj: ispod 500 ms.
// Pokretanje: npm run build && node bench/plate-stranica.mjs
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { izBruta, PARAMETRI } from '../dist/app/src/shared/plate-pravila.js';
import { firmaMjerenja, medijana, prozorStranice } from './prozor-stranice.mjs';

/**
 * The payroll is computed in memory with the shared pay rules and returned by a handler that notes
 * the time in odgovoreno. The page notes its own time in __nacrtano once the last row is drawn,
 * and a sample is the difference. Both use Date.now(), since performance.now() has a different
 * origin in each process.
 */
const STAVKI = 500;
const stavke = Array.from({ length: STAVKI }, (_, i) => {
  // The second argument cycles through 30,000, 45,000, 60,000 and 75,000. For i = 1 the call gets
  // 107,919 and 45,000.
  const c = izBruta(PARAMETRI.FBiH, 100000 + (i * 7919) % 300000, 30000 + (i % 4) * 15000);
  return {
    radnikId: i + 1, ime: `Prezime${String(i).padStart(3, '0')} Radnik`, jmb: String(1000000000000 + i), opcina: 'Tuzla', vrstaIznosa: 'bruto',
    iznos: c.bruto, odbitak: c.odbitak, topliObrok: i % 5 ? 18000 : 0, prevoz: i % 2 ? 6000 : 0, obracun: c, posebneNaknade: [],
    upozorenja: i % 50 === 0 ? ['Bruto je ispod najniže osnovice za doprinose iz postavki plata.'] : [],
    zaIsplatu: c.neto + (i % 5 ? 18000 : 0) + (i % 2 ? 6000 : 0),
  };
});
/**
 * Totals are summed from the same rows that are shown, so the recapitulation agrees with the
 * table.
 */
const zbir = (f) => stavke.reduce((z, s) => z + f(s), 0);
const obracun = {
  id: 1, mjesec: '2026-02', datumIsplate: '2026-03-10', opis: '', status: 'nacrt', nalogBroj: null, entitet: 'FBiH', stavke,
  ukupno: {
    bruto: zbir((s) => s.obracun.bruto), doprinosiIz: zbir((s) => s.obracun.ukupnoDoprinosiIz), porez: zbir((s) => s.obracun.porez),
    neto: zbir((s) => s.obracun.neto), doprinosiNa: zbir((s) => s.obracun.ukupnoDoprinosiNa), posebneNaknade: 0,
    naknade: zbir((s) => s.topliObrok + s.prevoz), zaIsplatu: zbir((s) => s.zaIsplatu),
  },
};

const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'zvn-bench-'));
/**
 * Overwritten each time the payroll is requested, so a sample counts from the latest answer.
 */
let odgovoreno = 0;
const prozor = await prozorStranice(folder, firmaMjerenja('Plate d.o.o.'), {
  'plate:obracuni': () => [{ id: 1, mjesec: '2026-02', datumIsplate: '2026-03-10', status: 'nacrt', nalogBroj: null, radnika: STAVKI, bruto: 0, zaIsplatu: 0 }],
  'plate:radnici': () => [],
  'plate:obracun': () => { odgovoreno = Date.now(); return obracun; },
});
const { s } = prozor;
const ms = [];
for (let i = 0; i < 7; i++) {
  await s.reload();
  await s.locator('[data-nav="ostalo"]').click();
  await s.locator('[data-nav="ostalo/plate"]').click();
  // Trenutak crtanja bilježi sama stranica (prvi okvir poslije zadnje stavke i rekapitulacije), da
  // kašnjenje playwrightovog traženja teksta po velikom dokumentu ne uđe u mjerenje.
  await s.evaluate((ime) => {
    // The mark is reset and the observer installed before the click that opens the payroll.
    // Installed later, it could miss the final change and never fire.
    const w = /** @type {any} */ (window);
    w.__nacrtano = 0;
    // The check needs the last item to be the last row in the document, so it relies on the table
    // rendering its full length. While the table is absent the text is undefined and the result is
    // false.
    const gotovo = () => document.querySelector('.tabela-rekapitulacije')
      && document.querySelector('table[aria-label="Stavke obračuna"] tbody tr:last-child strong')?.textContent === ime;
    const mo = new MutationObserver(() => {
      if (!gotovo()) return;
      // Disconnecting first means later changes cannot schedule a second time mark.
      mo.disconnect();
      // An animation frame callback runs before painting, so the timeout moves the mark past that
      // frame's drawing work.
      requestAnimationFrame(() => setTimeout(() => { w.__nacrtano = Date.now(); }, 0));
    });
    mo.observe(document.body, { childList: true, subtree: true });
  }, stavke.at(-1).ime);
  await s.getByRole('table', { name: 'Obračuni plata' }).locator('tbody tr').first().click();
  await s.locator('.tabela-rekapitulacije').waitFor();
  await s.getByRole('table', { name: 'Stavke obračuna' }).getByText(stavke.at(-1).ime, { exact: true }).waitFor();
  // The earlier waits may finish before the mark is written. Reading it while still 0 would give a
  // large negative sample.
  await s.waitForFunction(() => /** @type {any} */ (window).__nacrtano > 0);
  ms.push((await s.evaluate(() => /** @type {any} */ (window).__nacrtano)) - odgovoreno);
}
await prozor.zatvori();
fs.rmSync(folder, { recursive: true, force: true });
const m = medijana(ms);
console.log(`ekran obračuna (${STAVKI} stavki)`.padEnd(46) + ` medijana ${m.toFixed(1).padStart(7)} ms (7 puta, najviše ${Math.max(...ms)} ms)  cilj < 500 ms ${m < 500 ? 'da' : 'NE'}`);
