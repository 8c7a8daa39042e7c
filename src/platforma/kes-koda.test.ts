/*
 * Exercises ucitajSKesomKoda on real files: a small CommonJS package is built in a temporary
 * folder, loaded, dropped from the require cache and loaded again. Cache files are written by a
 * timer after the load has returned, so the tests poll the folder before checking it. Each test
 * has its own subfolder under one root, which is removed at the end.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { ucitajSKesomKoda } from './kes-koda.js';

const koren = fs.mkdtempSync(path.join(os.tmpdir(), 'zvn-kes-'));
afterAll(() => fs.rmSync(koren, { recursive: true, force: true }));

/** Mali CommonJS paket u node_modules foldera `ime`: glavni modul traži drugi i svoj package.json. */
function paket(ime: string, vrijednost: string) {
  const folder = path.join(koren, ime);
  const p = path.join(folder, 'node_modules', 'mali-paket');
  fs.mkdirSync(p, { recursive: true });
  fs.writeFileSync(path.join(p, 'package.json'), JSON.stringify({ name: 'mali-paket', version: '1.0.0', main: 'index.js' }));
  fs.writeFileSync(path.join(p, 'drugi.js'), `exports.vrijednost = ${JSON.stringify(vrijednost)};`);
  // Each exported field covers something the custom module wrapper must supply: relative require,
  // require.resolve, __dirname, and `this` equal to exports.
  fs.writeFileSync(path.join(p, 'index.js'),
    "const d = require('./drugi'); module.exports = { ...d, verzija: require(require.resolve('./package.json')).version, folder: __dirname, jaSam: this === exports };");
  // ulaz.mjs is never created; createRequire needs only its path as the starting point for
  // resolution.
  return { odakle: pathToFileURL(path.join(folder, 'ulaz.mjs')).href, kes: path.join(folder, 'kes-koda'), paket: p };
}

const cekajDatoteke = async (folder: string, broj: number) => {
  // Gives up after 200 waits of 10 ms; a folder still missing then makes readdirSync throw, and
  // too few files fail the caller's checks.
  for (let i = 0; i < 200 && (!fs.existsSync(folder) || fs.readdirSync(folder).length < broj); i++) await new Promise((r) => setTimeout(r, 10));
  return fs.readdirSync(folder).sort();
};

/** Zaboravlja već učitane module paketa, da ih sljedeće učitavanje prevede ponovo (kao novo pokretanje). */
function zaboravi(p: { odakle: string; paket: string }) {
  const kes = createRequire(p.odakle).cache;
  // The module cache is shared across the process, so without this the second load would return
  // the old exports and never reach the compile step.
  for (const k of Object.keys(kes)) if (k.startsWith(p.paket)) delete kes[k];
}

describe('keš prevedenog koda', () => {
  it('paket radi kao s običnim require; keš nastaje samo za njegove module i dostupan je samo vlasniku', async () => {
    const p = paket('a', 'jedan');
    const ocekivano = { vrijednost: 'jedan', verzija: '1.0.0', folder: p.paket, jaSam: true };
    expect(ucitajSKesomKoda(p.odakle, 'mali-paket', p.kes, 0)).toEqual(ocekivano);
    const datoteke = await cekajDatoteke(p.kes, 2);
    // A name such as "mali-paket-index.js-1.0.0-…" is cut at ".js-". package.json is not compiled
    // as a script, so it gets no cache file.
    expect(datoteke.map((d) => d.split('.js-')[0])).toEqual(['mali-paket-drugi', 'mali-paket-index']);
    for (const d of datoteke) expect(fs.statSync(path.join(p.kes, d)).mode & 0o077).toBe(0);
    // Drugo pokretanje čita keš i daje isto.
    zaboravi(p);
    expect(ucitajSKesomKoda(p.odakle, 'mali-paket', p.kes, 0)).toEqual(ocekivano);
    // Poslije učitavanja obični require opet ide svojim putem.
    expect(createRequire(p.odakle)(path.join(p.paket, 'drugi.js'))).toEqual({ vrijednost: 'jedan' });
  });

  it('izmijenjen izvor iste dužine nikad ne dobija stari prevod; keš stare verzije se briše', async () => {
    const p = paket('b', 'jedan');
    ucitajSKesomKoda(p.odakle, 'mali-paket', p.kes, 0);
    const stari = await cekajDatoteke(p.kes, 2);
    const drugi = path.join(p.paket, 'drugi.js');
    // Both words have five letters, so the file size stays equal and only the modification time in
    // the cache name tells the versions apart.
    fs.writeFileSync(drugi, fs.readFileSync(drugi, 'utf8').replace('jedan', 'dvaaa'));
    const kasnije = new Date(Date.now() + 5000);
    fs.utimesSync(drugi, kasnije, kasnije);
    zaboravi(p);
    expect(ucitajSKesomKoda<{ vrijednost: string }>(p.odakle, 'mali-paket', p.kes, 0).vrijednost).toBe('dvaaa');
    // The old file is deleted and the new one written in one synchronous pass, so once the old
    // name is gone the new one is in place. stari[0] is drugi.js, first in sorted order; index.js
    // is unchanged and keeps its name.
    for (let i = 0; i < 200 && fs.readdirSync(p.kes).includes(stari[0]); i++) await new Promise((r) => setTimeout(r, 10));
    const novi = fs.readdirSync(p.kes).sort();
    expect(novi).toHaveLength(2);
    expect(novi).not.toContain(stari[0]);
    expect(novi).toContain(stari[1]);
  });
});
