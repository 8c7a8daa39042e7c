// Mjerenje datoteka plata: oba obrasca 1002 obračuna od 500 radnika (cilj ispod 100 ms), podaci
// GIP-1022 godine od dvanaest proknjiženih obračuna po 500 radnika (cilj ispod 1 s) i obrasci
// GIP-1022 50 zaposlenika s toplim skrivenim preglednikom (medijana po obrascu, cilj ispod 250 ms).
// Pokretanje: npm run build && node bench/plate-datoteke.mjs
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { Agencija } from '../dist/app/src/main/baza/agencija/agencija.js';
import { procitajFirmu } from '../dist/app/src/main/baza/firma.js';
import { transakcija } from '../dist/app/src/main/baza/db.js';
import { gip1022 } from '../dist/app/src/main/baza/plate/gip-1022.js';
import { xml1002 } from '../dist/app/src/main/baza/plate/obrazac-1002.js';
import { proknjiziObracun } from '../dist/app/src/main/baza/plate/knjizenje.js';
import { noviObracun } from '../dist/app/src/main/baza/plate/obracuni.js';
import { sacuvajPostavkePlata } from '../dist/app/src/main/baza/plate/postavke.js';
import { sacuvajRadnika } from '../dist/app/src/main/baza/plate/radnici.js';
import { stampa } from '../dist/app/src/main/dokumenti/stampa.js';
import { napraviPlatformu, SkriptovaniDijalozi } from '../dist/app/src/platforma/index.js';
import { medijana } from './zajednicko.mjs';

/**
 * One temporary folder holds the databases, the built module and the printed forms. The RS firm is
 * measured first and closed, then the FBiH firm gets twelve posted payrolls. The yearly data read
 * from them is kept in podaci, which also supplies the workers for the PDF forms, so that part
 * cannot run before the yearly one.
 */
const RADNIKA = 500;
const vrijeme = (posao) => { const t0 = performance.now(); const r = posao(); return [performance.now() - t0, r]; };
const ispis = (naziv, t, cilj) => console.log(`${naziv.padEnd(56)} medijana ${medijana(t).toFixed(1)} ms, najviše ${Math.max(...t).toFixed(1)} ms${cilj ? ` (cilj < ${cilj} ms)` : ''}`);

const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'zvn-bench-plate-datoteke-'));
/**
 * The exit callback does nothing, so a platform exit request cannot end the benchmark through it.
 */
const platforma = napraviPlatformu({
  bezEkrana: true, folderKorisnika: folder, folderPrivremeni: folder, dijalozi: new SkriptovaniDijalozi(), izlazProcesa: () => {},
});

/**
 * Takes the database as a parameter because it fills both firms in turn. The step 7919 spreads the
 * amounts without repeats over 500 workers: i = 37 gives 80,000 + 293,003 = 373,003, and i = 38
 * wraps round to 80,922. Municipality codes run from 001 to 060 and then start again.
 */
function radnici(db) {
  transakcija(db, () => {
    for (let i = 0; i < RADNIKA; i++) {
      sacuvajRadnika(db, {
        ime: 'Radnik', prezime: 'Prezime ' + i, jmb: String(1000000000000 + i), vrstaIznosa: i % 3 === 0 ? 'bruto' : 'neto',
        iznos: 80000 + (i * 7919) % 300000, izdrzavani: { supruznik: i % 2 === 0, djece: i % 4, ostalih: 0, invalidnost: 0 },
        topliObrok: i % 5 === 0 ? 0 : 18000, prevoz: i % 2 === 0 ? 6000 : 0, sifraOpstine: String(1 + (i % 60)).padStart(3, '0'),
        adresa: i % 10 === 0 ? '' : `Ulica ${i}`, opcina: 'Tuzla',
      });
    }
  });
}

try {
  const a = new Agencija(path.join(folder, 'podaci'));

  // RS: obje prijave jednog obračuna.
  const rs = a.novi({ naziv: 'Plate RS d.o.o.', jib: '4400000000001', pdvBroj: '', poslovnaGodina: 2026, entitet: 'RS', kontniOkvir: 'RS' });
  a.otvori(rs.id);
  // baza() takes no firm, so it depends on the otvori call just before it.
  let db = a.baza();
  sacuvajPostavkePlata(db, { sifraOpstineFirme: '004' });
  radnici(db);
  const o = noviObracun(db, '2026-03', '2026-04-10');
  const opcije = { radniSati: 176, isplata: '1', barKodOsnovne: '' };
  // Three untimed pairs warm up the code, so the samples below show the settled speed.
  for (let i = 0; i < 3; i++) { xml1002(db, o.id, 'porez', opcije); xml1002(db, o.id, 'doprinosi', opcije); }
  const obje = [];
  // One sample covers both forms, so the 100 ms target applies to the pair.
  for (let i = 0; i < 30; i++) obje.push(vrijeme(() => { xml1002(db, o.id, 'porez', opcije); xml1002(db, o.id, 'doprinosi', opcije); })[0]);
  ispis(`xml1002 porez + doprinosi (${RADNIKA} radnika)`, obje, 100);
  a.zatvori();

  // FBiH: godina od dvanaest proknjiženih obračuna.
  const fbih = a.novi({ naziv: 'Plate FBiH d.o.o.', jib: '4200000000001', pdvBroj: '', poslovnaGodina: 2026, entitet: 'FBiH', kontniOkvir: 'FBiH' });
  a.otvori(fbih.id);
  // The variable has to be reassigned after the second firm is opened, as it still holds the RS
  // database until then.
  db = a.baza();
  radnici(db);
  for (let m = 1; m <= 12; m++) {
    const mjesec = `2026-${String(m).padStart(2, '0')}`;
    // Day 28 exists in every month, so one pattern gives a valid payment date for all twelve.
    proknjiziObracun(db, noviObracun(db, mjesec, `${mjesec}-28`).id);
  }
  gip1022(db, 2026);
  const godina = [];
  let podaci;
  // The last result is kept outside the loop because the forms further down are filled from it.
  for (let i = 0; i < 10; i++) { const [t, p] = vrijeme(() => gip1022(db, 2026)); godina.push(t); podaci = p; }
  ispis(`gip1022 (12 obračuna × ${RADNIKA} radnika)`, godina, 1000);

  // Obrasci sastavlja stranica: njen modul se gradi za Node kao i za preglednik.
  const izlaz = path.join(folder, 'modul');
  // The entry path is resolved against the working directory, so the script has to be started from
  // the project root. The fixed name gip.mjs lets the import below find the module and makes Node
  // load it as an ES module.
  await build({
    configFile: false, logLevel: 'warn',
    build: {
      outDir: izlaz, emptyOutDir: true, minify: false,
      lib: { entry: path.resolve('src/renderer/src/pages/plate/gip-dokumenti.ts'), formats: ['es'], fileName: () => 'gip.mjs' },
    },
  });
  const { pdfGip } = await import(path.join(izlaz, 'gip.mjs'));
  const firma = procitajFirmu(db);
  const gip = path.join(folder, 'GIP-1022 2026');
  fs.mkdirSync(gip, { recursive: true });
  const obrazac = async (r) => {
    // The time covers composing the document, printing it to PDF and writing the file.
    const t0 = performance.now();
    const d = pdfGip(firma, podaci, r);
    fs.writeFileSync(path.join(gip, d.ime + '.pdf'), await stampa(platforma).pdfDokumenta(d));
    return performance.now() - t0;
  };
  const hladno = await obrazac(podaci.radnici[0]);
  const forme = [];
  // Worker 0 was used for the cold start, so slice(1, 51) takes the next 50. They are awaited one
  // by one, which keeps their times from overlapping.
  for (const r of podaci.radnici.slice(1, 51)) forme.push(await obrazac(r));
  console.log(`prvi obrazac GIP-1022 (pokretanje preglednika): ${hladno.toFixed(0)} ms`);
  ispis('obrazac GIP-1022 (50 zaposlenika, topli preglednik)', forme, 250);
  a.zatvoriSve();
} finally {
  // The browser is closed before the folder is deleted, because the platform was given that folder
  // for its user and temporary files. This also happens when a step above throws.
  await platforma.pdf.zatvori();
  fs.rmSync(folder, { recursive: true, force: true });
}
