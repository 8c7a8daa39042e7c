// Mjerenje glavne knjige na godini izmišljenih podataka: 10.000, 100.000 i 1.000.000 proknjiženih
// stavki na ~600 konta i 2.000 partnera, sve kroz pravi put knjiženja (sacuvajNalog +
// proknjiziNalog, za dokumente knjiziAutomatski). Mjeri brzinu knjiženja, bruto bilans, karticu
// prometnog konta, karticu partnera, bilans stanja i otvorene stavke na dan, pa isti dnevnik kao
// hledger datoteku (`hledger bal`) i golo SQLite upisivanje istih redova, s omjerima.
// Pokretanje: npm run build && node bench/knjiga.mjs [10000 100000 1000000]
// (hledger iz Debianovog paketa `hledger`; bez njega se poređenje preskače).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { transakcija } from '../dist/app/src/main/baza/db.js';
import { brutoBilans, dnevnik, karticaKonta, karticaPartnera } from '../dist/app/src/main/baza/knjige.js';
import { bilansStanja, bilansUspjeha, izvodOtvorenihStavki, otvoreneNaDan, starosnaStruktura } from '../dist/app/src/main/baza/izvjestaji.js';
import { pregled } from '../dist/app/src/main/baza/pregled.js';
import { generisi, mjeri, novaFirma, PARTNERA } from './generator.mjs';
import { medijana } from './zajednicko.mjs';

const GODINA = 2026;
const velicine = process.argv.slice(2).map(Number).filter((n) => n > 0);
if (velicine.length === 0) velicine.push(10_000, 100_000, 1_000_000);

const ms = (v) => `${v.toFixed(v < 10 ? 2 : 0)} ms`;
const brzina = (v) => `${Math.round(v).toLocaleString('bs')} stavki/s`;

/** Isti proknjiženi dnevnik kao hledger datoteka; račun je lanac šifri plana ("2:20:200:2000"). */
function hledgerDatoteka(db, datoteka) {
  const sifre = new Set(db.prepare('SELECT sifra FROM konto').pluck().all());
  const imena = new Map();
  const ime = (konto) => {
    let i = imena.get(konto);
    if (!i) {
      i = [...konto].map((_, d) => konto.slice(0, d + 1)).filter((p) => sifre.has(p)).join(':');
      imena.set(konto, i);
    }
    return i;
  };
  const km = (f) => `${f < 0 ? '-' : ''}${Math.floor(Math.abs(f) / 100)}.${String(Math.abs(f) % 100).padStart(2, '0')}`;
  const fd = fs.openSync(datoteka, 'w');
  let dio = [];
  let nalog = -1;
  const red = db.prepare(`SELECT n.id, n.datum, n.broj, s.konto, s.duguje - s.potrazuje AS iznos FROM nalog n JOIN stavka s ON s.nalog_id = n.id
    WHERE n.godina = ? AND n.status = 'proknjizen' ORDER BY n.datum, n.broj, s.rb`);
  for (const s of red.iterate(GODINA)) {
    if (s.id !== nalog) {
      nalog = s.id;
      if (dio.length > 20000) { fs.writeSync(fd, dio.join('\n') + '\n'); dio = []; }
      dio.push(`\n${s.datum} Nalog ${s.broj}`);
    }
    dio.push(`    ${ime(s.konto)}  ${km(s.iznos)}`);
  }
  fs.writeSync(fd, dio.join('\n') + '\n');
  fs.closeSync(fd);
}

/** Isti broj redova stavki jednom pripremljenom naredbom u jednoj transakciji, u svježoj bazi iste šeme. */
function goloUpisivanje(db, datoteka) {
  const redovi = db.prepare('SELECT konto, partner_id, opis, dokument, dospijece, duguje, potrazuje FROM stavka').raw().all();
  const gola = novaFirma(datoteka);
  const partner = gola.prepare('INSERT INTO partner (naziv) VALUES (?)');
  transakcija(gola, () => { for (let i = 0; i < PARTNERA; i++) partner.run('P' + i); });
  const nalog = gola.prepare(`INSERT INTO nalog (godina, broj, datum, status) VALUES (?, 1, '${GODINA}-01-01', 'proknjizen')`).run(GODINA).lastInsertRowid;
  const upis = gola.prepare('INSERT INTO stavka (nalog_id, rb, konto, partner_id, opis, dokument, dospijece, duguje, potrazuje) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)');
  const t0 = performance.now();
  transakcija(gola, () => { redovi.forEach((r, i) => upis.run(nalog, i + 1, ...r)); });
  const t = performance.now() - t0;
  gola.close();
  return redovi.length / (t / 1000);
}

function hledgerBal(datoteka, puta) {
  const t = [];
  for (let i = 0; i < puta; i++) {
    const t0 = performance.now();
    const r = spawnSync('hledger', ['-f', datoteka, 'bal'], { stdio: ['ignore', 'ignore', 'pipe'], maxBuffer: 1 << 26 });
    if (r.error) return null;
    if (r.status !== 0) throw new Error('hledger: ' + r.stderr.toString().slice(0, 500));
    t.push(performance.now() - t0);
  }
  return medijana(t);
}

const imaHledger = spawnSync('hledger', ['--version']).status === 0;
if (!imaHledger) console.log('hledger nije instaliran (apt-get install hledger); poređenje se preskače.');

for (const cilj of velicine) {
  // ZVN_BENCH_FOLDER zadržava baze poslije mjerenja (za EXPLAIN i ponovna mjerenja upita).
  const zadrzi = process.env.ZVN_BENCH_FOLDER;
  const folder = zadrzi ? fs.mkdtempSync(path.join(zadrzi, `knjiga-${cilj}-`)) : fs.mkdtempSync(path.join(os.tmpdir(), 'zvn-bench-knjiga-'));
  try {
    const db = novaFirma(path.join(folder, 'firma.db'), GODINA);
    const t0 = performance.now();
    const g = generisi(db, cilj);
    const trajanje = (performance.now() - t0) / 1000;
    const konta = db.prepare("SELECT count(DISTINCT konto) FROM stavka").pluck().get();
    const [najPartner] = db.prepare('SELECT partner_id FROM stavka WHERE partner_id IS NOT NULL GROUP BY partner_id ORDER BY count(*) DESC LIMIT 1').raw().get();
    const puta = cilj >= 1_000_000 ? 5 : 9;
    const godina = { od: `${GODINA}-01-01`, do: `${GODINA}-12-31` };
    const naDan = `${GODINA}-06-30`;
    console.log(`\n== ${g.stavki.toLocaleString('bs')} proknjiženih stavki, ${g.dokumenata.toLocaleString('bs')} dokumenata, ${konta} konta, ${PARTNERA} partnera (pravljenje ${trajanje.toFixed(1)} s)`);
    console.log(`knjiženje, dokument po transakciji         ${brzina(g.poJednom)}`);
    console.log(`knjiženje, 500 dokumenata po transakciji   ${brzina(g.uSerijama)}`);
    const mjerenja = [
      ['bruto bilans, cijela godina', () => brutoBilans(db, godina)],
      [`kartica konta 2000 (${karticaKonta(db, godina, '2000').stavke.length.toLocaleString('bs')} stavki)`, () => karticaKonta(db, godina, '2000')],
      [`kartica partnera (${karticaPartnera(db, godina, najPartner, '').stavke.length.toLocaleString('bs')} stavki)`, () => karticaPartnera(db, godina, najPartner, '')],
      ['bilans stanja 31.12.', () => bilansStanja(db, godina.do)],
      [`otvorene izlazne na 30.06. (${otvoreneNaDan(db, 'izlazna', naDan).length.toLocaleString('bs')})`, () => otvoreneNaDan(db, 'izlazna', naDan)],
      ['starosna struktura izlaznih 30.06.', () => starosnaStruktura(db, 'izlazna', naDan)],
      ['IOS izlaznih 30.06.', () => izvodOtvorenihStavki(db, 'izlazna', naDan)],
      ['bilans uspjeha, cijela godina', () => bilansUspjeha(db, godina)],
      ['pregled poslovanja 30.06.', () => pregled(db, naDan)],
      ['dnevnik jednog mjeseca (mart)', () => dnevnik(db, { od: `${GODINA}-03-01`, do: `${GODINA}-03-31` })],
    ];
    const rezultati = {};
    for (const [naziv, posao] of mjerenja) {
      posao();
      rezultati[naziv] = mjeri(puta, posao);
      console.log(`${naziv.padEnd(44)} ${ms(rezultati[naziv])}`);
    }
    const bruto = rezultati['bruto bilans, cijela godina'];
    const gola = goloUpisivanje(db, path.join(folder, 'golo.db'));
    console.log(`golo SQLite upisivanje istih redova        ${brzina(gola)} (${(gola / g.uSerijama).toFixed(1)}× brže od knjiženja u serijama, ${(gola / g.poJednom).toFixed(1)}× od pojedinačnog)`);
    if (imaHledger) {
      const dat = path.join(folder, 'knjiga.journal');
      hledgerDatoteka(db, dat);
      const h = hledgerBal(dat, cilj >= 1_000_000 ? 3 : 5);
      if (h !== null) {
        console.log(`hledger bal na istom dnevniku               ${ms(h)} (${(h / bruto).toFixed(1)}× sporiji od bruto bilansa)`);
        // Ista knjiga: saldo konta 2000 iz hledgera i iz bruto bilansa.
        const izlaz = spawnSync('hledger', ['-f', dat, 'bal', '-N', '^2:20:200:2000$'], { maxBuffer: 1 << 20 }).stdout.toString();
        const r = brutoBilans(db, godina).find((x) => x.sifra === '2000');
        const nas = (r.psDuguje + r.prometDuguje - r.psPotrazuje - r.prometPotrazuje) / 100;
        const njihov = Number(/-?\d+(?:\.\d+)?/.exec(izlaz)?.[0]);
        console.log(`saldo 2000: knjiga ${nas.toFixed(2)}, hledger ${njihov.toFixed(2)}${Math.abs(nas - njihov) < 0.005 ? ' (isto)' : ' (RAZLIKA!)'}`);
      }
    }
    db.close();
  } finally {
    if (!zadrzi) fs.rmSync(folder, { recursive: true, force: true });
  }
}
