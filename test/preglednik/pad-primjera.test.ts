// Pad programa dok pravi primjer firmu: dijete (izgrađeni program) se ubija (SIGKILL) poslije
// slučajnog broja upisa u baze. Registar poslije mora imati ili nijednu primjer firmu ili cijelu,
// bez ostataka na disku, a sljedeći pokušaj mora uspjeti.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, expect, it } from 'vitest';
import { Agencija } from '../../src/main/baza/agencija/agencija.js';
import { otvoriZaCitanje } from '../../src/main/baza/db.js';
import { JIB_PRIMJERA, napraviPrimjer, PRIMJER_POSTOJI } from '../../src/main/baza/primjer/index.js';
import { privremeniFolder } from '../pomocnici/folder.js';

const DAN = '2026-06-15';
const PADOVA = 16;
const folder = privremeniFolder('zvn-pad-primjera-');
afterAll(() => folder.obrisi());

// Dijete broji izvršene naredbe baze i javlja broj poslije svake; roditelj ubija kad stigne do praga.
const DIJETE = path.join(folder.put, 'pravi-primjer.mjs');
const izgradjeno = (rel: string) => pathToFileURL(path.resolve('dist/app', rel)).href;
fs.writeFileSync(DIJETE, `
import fs from 'node:fs';
import Database from ${JSON.stringify(pathToFileURL(path.resolve('node_modules/better-sqlite3/lib/index.js')).href)};
const { Agencija } = await import(${JSON.stringify(izgradjeno('src/main/baza/agencija/agencija.js'))});
const { napraviPrimjer } = await import(${JSON.stringify(izgradjeno('src/main/baza/primjer/index.js'))});
const probna = new Database(':memory:');
const Naredba = Object.getPrototypeOf(probna.prepare('SELECT 1'));
probna.close();
let n = 0;
for (const ime of ['run', 'get', 'all', 'iterate']) {
  const pravo = Naredba[ime];
  Naredba[ime] = function (...a) { fs.writeSync(1, ++n + '\\n'); return pravo.apply(this, a); };
}
const a = new Agencija(process.argv[2]);
napraviPrimjer(a, ${JSON.stringify(DAN)});
a.zatvoriSve();
fs.writeSync(1, 'gotovo ' + n + '\\n');
`);

/** Pokreće dijete na agenciji; s pragom ga ubija kad javi toliko naredbi. Vraća broj naredbi, ili null kad je ubijeno. */
function pravi(agencija: string, prag: number | null): Promise<number | null> {
  return new Promise((gotovo, odbij) => {
    const d = spawn(process.execPath, [DIJETE, agencija], { stdio: ['ignore', 'pipe', 'pipe'] });
    let ostatak = '';
    let greske = '';
    let ukupno: number | null = null;
    d.stderr.on('data', (b: Buffer) => { greske += b.toString(); });
    d.stdout.on('data', (b: Buffer) => {
      const redovi = (ostatak + b.toString()).split('\n');
      ostatak = redovi.pop() ?? '';
      for (const r of redovi) {
        if (r.startsWith('gotovo ')) ukupno = Number(r.slice(7));
        else if (prag !== null && Number(r) >= prag && d.exitCode === null) d.kill('SIGKILL');
      }
    });
    d.on('exit', (kod, signal) => {
      if (signal === 'SIGKILL') gotovo(null);
      else if (kod === 0 && ukupno !== null) gotovo(ukupno);
      else odbij(new Error(`dijete: ${kod} ${greske}`));
    });
  });
}

/** Sadržaj primjer firme iz registra agencije: broj naloga i faktura, ili null kad je nema. */
function primjerUAgenciji(put: string): { nalozi: number; fakture: number } | null {
  const a = new Agencija(put);
  try {
    // Svaka firma registra ima svoju bazu; ostaci prekinutog pravljenja su počišćeni pri otvaranju.
    for (const k of a.lista()) expect(k.samoNaServeru).toBe(false);
    expect(fs.readdirSync(path.join(put, 'klijenti')).filter((d) => d.includes('.novo'))).toEqual([]);
    const k = a.lista().find((x) => x.jib === JIB_PRIMJERA);
    if (!k) return null;
    const db = otvoriZaCitanje(a.datotekaKlijenta(k.id));
    try {
      return {
        nalozi: db.prepare('SELECT count(*) FROM nalog').pluck().get() as number,
        fakture: db.prepare('SELECT count(*) FROM faktura').pluck().get() as number,
      };
    } finally {
      db.close();
    }
  } finally {
    a.zatvoriSve();
  }
}

it(`ubijeno na ${PADOVA} slučajnih mjesta: nijedna ili cijela primjer firma, i ponovni pokušaj radi`, async () => {
  const uzor = path.join(folder.put, 'uzor');
  const naredbi = (await pravi(uzor, null))!;
  const cijela = primjerUAgenciji(uzor)!;
  expect(cijela.nalozi).toBeGreaterThan(50);
  expect(cijela.fakture).toBeGreaterThan(30);

  let prekinutih = 0;
  for (let i = 0; i < PADOVA; i++) {
    const put = path.join(folder.put, `pad-${i}`);
    const prag = 1 + Math.floor(Math.random() * naredbi);
    // Kasno ubijanje se može mimoići s krajem djeteta; tada firma mora biti cijela.
    await pravi(put, prag);
    const poslije = primjerUAgenciji(put);
    if (poslije) {
      expect(poslije, `prag ${prag} od ${naredbi}`).toEqual(cijela);
      const a = new Agencija(put);
      try {
        expect(() => napraviPrimjer(a, DAN)).toThrow(PRIMJER_POSTOJI);
      } finally {
        a.zatvoriSve();
      }
    } else {
      prekinutih++;
      const a = new Agencija(put);
      try {
        napraviPrimjer(a, DAN);
      } finally {
        a.zatvoriSve();
      }
      expect(primjerUAgenciji(put), `prag ${prag} od ${naredbi}`).toEqual(cijela);
    }
  }
  // Pragovi su ravnomjerni po naredbama: gotovo svaki pad stiže usred pravljenja.
  expect(prekinutih).toBeGreaterThan(PADOVA / 2);
}, 300_000);
