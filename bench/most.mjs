// Mjerenje mosta: povratni put malog zahtjeva kroz pravi most i kapiju, jedan zahtjev sa spiskom od
// 20.000 faktura (~9 MB) od poziva u stranici do dekodiranog odgovora, i vrijeme do prvog iscrtavanja.
// Uz ZVN_STARI (folder izgradnje ranije verzije) isto se mjeri i njom, u istom pokretanju.
// Pokretanje: npm run build && node bench/most.mjs
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

/**
 * Sorts a copy numerically, leaving the caller's array in its order. For an even count it takes
 * the upper of the two middle values.
 */
const medijana = (a) => { const s = [...a].sort((x, y) => x - y); return s[Math.floor(s.length / 2)]; };
/**
 * One user folder serves every launch of both builds, so only the very first launch starts with an
 * empty profile.
 */
const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'zvn-bench-'));
const dvije = (n) => String(n).padStart(2, '0');
/**
 * Days run from 1 to 28, so each date is valid in any month, February included. For i = 29 the
 * month is 1 + 5 and the day 1 + 1, giving 2026-06-02.
 */
const lista = Array.from({ length: 20_000 }, (_, i) => {
  const dan = `2026-${dvije(1 + (i % 12))}-${dvije(1 + (i % 28))}`;
  return {
    id: i + 1, smjer: 'izlazna', godina: 2026, broj: `2026-${String(i + 1).padStart(5, '0')}`, redniBroj: null, partnerId: 1 + (i % 900),
    partnerNaziv: `Kupac ${1 + (i % 900)} d.o.o.`, datum: dan, datumIsporuke: dan, datumPrijema: '', dospijece: `2026-${dvije(1 + ((i + 1) % 12))}-15`,
    kontoPartnera: '2110', napomena: '', status: 'proknjizena', nalogId: i + 1, nalogBroj: i + 1, vrstaPdv: '', odbitakPdv: true, jePonuda: false,
    osnovica: 10_000, pdv: 1_700, ukupno: 11_700, placeno: i % 4 === 0 ? 11_700 : 0, kreirana: `${dan} 08:00:00`,
  };
});

/**
 * Measures the build under korijen. It launches the window five times, takes a first-paint sample
 * from each launch, and times bridge requests only in the last one. All returned values are in
 * milliseconds.
 */
async function mjeri(korijen) {
  // Moduli glavnog procesa su preseljeni u foldere; ranija izgradnja ih ima na starom mjestu.
  const uvezi = (mjesta) => {
    // Takes the first candidate path that exists in this build. If none does, the first path is
    // used anyway, so the import fails and names the current location.
    const rel = mjesta.find((r) => fs.existsSync(path.join(korijen, 'dist', 'app', 'src', r))) ?? mjesta[0];
    return import(pathToFileURL(path.join(korijen, 'dist', 'app', 'src', rel)).href);
  };
  // The names on the left are matched by position with the path lists below, so both must keep the
  // same order.
  const [{ napraviPlatformu, SkriptovaniDijalozi }, { registrujKanale }, { napraviProzor }, { novoStanje }, { kanali }] =
    await Promise.all([
    ['platforma/index.js'], ['main/pokretanje/kapija.js', 'main/kapija.js'], ['main/pokretanje/prozor.js', 'main/prozor.js'],
    ['main/rukovaoci/stanje.js', 'main/stanje.js'], ['shared/kanali.js'],
  ].map(uvezi));
  const iscrtavanja = [];
  let mali, veliki;
  for (let krug = 0; krug < 5; krug++) {
    const platforma = napraviPlatformu({ bezEkrana: true, folderKorisnika: folder, dijalozi: new SkriptovaniDijalozi(), izlazProcesa: () => {} });
    const stanje = novoStanje();
    stanje.korisnickiNalog = { spremno: true };
    // Every known channel first gets a handler that returns null; the assignments after it replace
    // the few whose answers matter here. Reversing the order would wipe those out.
    const mapa = Object.fromEntries(kanali.map((k) => [k, () => null]));
    mapa['info'] = () => ({ verzija: '1', folderPodataka: folder });
    // Stranica prvo pita za stanje naloga; odjavljen korisnik vidi prijavu, to je prvo iscrtavanje.
    mapa['nalog:stanje'] = () => ({ prijavljen: null, moraPromijenitiLozinku: false, bezInterneta: false });
    mapa['azuriranje:stanje'] = () => ({ stanje: 'iskljuceno', trenutna: '1', nova: null, napredak: 0, poruka: '' });
    mapa['fakture:lista'] = () => lista;
    registrujKanale(platforma, stanje, () => mapa);
    // timeOrigin plus now() gives wall-clock milliseconds. The page computes its paint time the
    // same way, so the two can be subtracted although each process counts now() from its own
    // start.
    const t0 = performance.timeOrigin + performance.now();
    const prozor = await napraviProzor(platforma, stanje);
    const stranica = prozor.stranica;
    // The paint may have happened before this code reaches the page, so an existing entry is used
    // at once. Otherwise the observer waits for it, and buffered also delivers an entry recorded
    // in between.
    const fcp = await stranica.evaluate(() => new Promise((gotovo) => {
      const nadji = () => performance.getEntriesByName('first-contentful-paint')[0];
      const e = nadji();
      if (e) return gotovo(performance.timeOrigin + e.startTime);
      new PerformanceObserver(() => { const x = nadji(); if (x) gotovo(performance.timeOrigin + x.startTime); }).observe({ type: 'paint', buffered: true });
    }));
    iscrtavanja.push(fcp - t0);
    if (krug === 4) {
      mali = await stranica.evaluate(async () => {
        // A hundred unrecorded calls warm up the path before the thousand measured ones, which run
        // one after another. After sorting, t[500] is the median and t[950] the 95th percentile.
        for (let i = 0; i < 100; i++) await window.most.pozovi('info');
        const t = [];
        for (let i = 0; i < 1000; i++) { const a = performance.now(); await window.most.pozovi('info'); t.push(performance.now() - a); }
        t.sort((a, b) => a - b);
        return { medijana: t[500], p95: t[950] };
      });
      veliki = await stranica.evaluate(async () => {
        const t = [];
        for (let i = 0; i < 9; i++) {
          const a = performance.now();
          const o = await window.most.pozovi('fakture:lista');
          // Checking the length before the clock is read confirms that the whole decoded list has
          // arrived. A wrong length throws and ends the run. Of nine samples, t[4] is the middle
          // one.
          if (o.data.length !== 20_000) throw new Error('spisak nije stigao');
          t.push(performance.now() - a);
        }
        t.sort((a, b) => a - b);
        return t[4];
      });
    }
    // The window is closed before the next round opens another one on the same folder.
    await prozor.zatvori();
  }
  return { mali, veliki, iscrtavanje: medijana(iscrtavanja) };
}

const korijen = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
/**
 * The earlier build runs first and therefore takes the cold first launch; the median of five keeps
 * that one sample from deciding the result.
 */
const ranije = process.env.ZVN_STARI ? await mjeri(process.env.ZVN_STARI) : null;
const sada = await mjeri(korijen);
fs.rmSync(folder, { recursive: true, force: true });
/**
 * Without an earlier build this returns an empty text before touching a, which is undefined in
 * that case. The ratio is earlier over current: 6 ms against 3 ms prints 2.00×, so above 1 the
 * current build is faster.
 */
const omjer = (a, b, mjesta = 0) => (ranije ? ` (ranija verzija ${a.toFixed(mjesta)} ms, ${(a / b).toFixed(2)}×)` : '');
console.log(`Mali zahtjev kroz most: medijana ${sada.mali.medijana.toFixed(2)} ms, p95 ${sada.mali.p95.toFixed(2)} ms (1000 zahtjeva)` +
  omjer(ranije?.mali.medijana, sada.mali.medijana, 2) + '  cilj < 3 ms ' + (sada.mali.medijana < 3 ? 'da' : 'NE'));
console.log(`Spisak od 20.000 faktura kroz most, od poziva do dekodiranog odgovora: medijana ${sada.veliki.toFixed(0)} ms` +
  omjer(ranije?.veliki, sada.veliki));
console.log(`Pokretanje prozora do prvog iscrtavanja: medijana ${sada.iscrtavanje.toFixed(0)} ms (5 pokretanja, topli profil)` +
  omjer(ranije?.iscrtavanje, sada.iscrtavanje));
