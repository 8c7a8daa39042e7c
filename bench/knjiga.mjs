// Mjerenje glavne knjige na godini izmišljenih podataka: 10.000, 100.000 i 1.000.000 proknjiženih
// stavki na ~600 konta i 2.000 partnera, sve kroz pravi put knjiženja (sacuvajNalog +
// proknjiziNalog, za dokumente knjiziAutomatski). Mjeri brzinu knjiženja, bruto bilans, karticu
// prometnog konta, karticu partnera, bilans stanja i otvorene stavke na dan; zatim iste godišnje
// izvještaje s mjesečnim zbirovima veze (prvi izvještaj sesije, pa ostali) i knjiženje s okidačima
// zbirova i bez njih, naizmjence; pa isti dnevnik kao ledger i hledger datoteku (`bal`) i golo
// SQLite upisivanje istih redova, s omjerima.
// Pokretanje: npm run build && node bench/knjiga.mjs [10000 100000 1000000]
// (ledger i hledger iz Debianovih paketa `ledger` i `hledger`; bez njih se poređenje preskače).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { otvoriBazu, transakcija } from '../dist/app/src/main/baza/db.js';
import { ukljuciMjesecneZbirove } from '../dist/app/src/main/baza/knjige-mjeseci.js';
import { listaKonta } from '../dist/app/src/main/baza/kontni-plan.js';
import { proknjiziNalog, sacuvajNalog } from '../dist/app/src/main/baza/nalozi.js';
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

function bal(program, datoteka, puta) {
  const t = [];
  for (let i = 0; i < puta; i++) {
    const t0 = performance.now();
    const r = spawnSync(program, ['-f', datoteka, 'bal'], { stdio: ['ignore', 'ignore', 'pipe'], maxBuffer: 1 << 26 });
    if (r.error) return null;
    if (r.status !== 0) throw new Error(`${program}: ` + r.stderr.toString().slice(0, 500));
    t.push(performance.now() - t0);
  }
  return medijana(t);
}

const programi = ['ledger', 'hledger'].filter((p) => {
  const ima = spawnSync(p, ['--version']).status === 0;
  if (!ima) console.log(`${p} nije instaliran (apt-get install ${p}); poređenje se preskače.`);
  return ima;
});

/**
 * Knjiženje ručnih naloga od 8 stavki na vezi `sa` (zbirovi napunjeni, okidači rade) i na vezi
 * `bez`, naizmjence u krugovima, da opterećenje mašine pogodi oba jednako: nalog po transakciji
 * (kao s ekrana, s `fsync`) i 50 naloga u jednoj transakciji. Vraća medijane µs po nalogu, vremena
 * i procesora.
 */
function knjizenjeSOkidacimaIBez(sa, bez, godina) {
  const konta = listaKonta(bez).filter((k) => k.knjizni && !k.vezanZaPartnera).map((k) => k.sifra);
  let i = 0;
  const nalog = (v) => {
    const stavke = Array.from({ length: 8 }, (_, j) => {
      const iznos = 100 + ((i * 31 + (j % 4) * 7) % 900) * 100;
      return { konto: konta[(i * 13 + j * 5) % konta.length], partnerId: null, opis: '', dokument: '', dospijece: '', duguje: j < 4 ? iznos : 0, potrazuje: j < 4 ? 0 : iznos };
    });
    const datum = `${godina}-${String(1 + (i % 12)).padStart(2, '0')}-${String(1 + (i % 28)).padStart(2, '0')}`;
    i++;
    proknjiziNalog(v, sacuvajNalog(v, { vrsta: 'redovni', datum, opis: 'Mjerenje', stavke }).id);
  };
  const mjeriNalog = (posao, n) => {
    const c0 = process.cpuUsage();
    const t0 = performance.now();
    posao();
    const c = process.cpuUsage(c0);
    return [((performance.now() - t0) * 1000) / n, (c.user + c.system) / n];
  };
  const rez = { sa: { jedan: [], serija: [] }, bez: { jedan: [], serija: [] } };
  for (let krug = 0; krug < 20; krug++) {
    for (const [ime, v] of krug % 2 ? [['sa', sa], ['bez', bez]] : [['bez', bez], ['sa', sa]]) {
      // Prvi nalog poslije upisa druge veze puni keš stranica iznova; ne mjeri se.
      nalog(v);
      rez[ime].jedan.push(mjeriNalog(() => { for (let k = 0; k < 10; k++) nalog(v); }, 10));
      rez[ime].serija.push(mjeriNalog(() => transakcija(v, () => { for (let k = 0; k < 50; k++) nalog(v); }), 50));
    }
  }
  const m = (l, j) => medijana(l.map((x) => x[j]));
  const sazmi = (r) => ({ jedan: m(r.jedan, 0), serija: m(r.serija, 0), cpuJedan: m(r.jedan, 1), cpuSerija: m(r.serija, 1) });
  return { sa: sazmi(rez.sa), bez: sazmi(rez.bez) };
}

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

    // Godišnji izvještaji na vezi otvorene firme, s mjesečnim zbirovima: prvi izvještaj sesije
    // puni zbirove (svaki put na svježoj vezi), ostali ih čitaju. Stari put (veza bez zbirova) se
    // mjeri naizmjence s novim, da opterećenje mašine pogodi oba jednako.
    const datoteka = db.name;
    const svjeza = () => {
      const v = otvoriBazu(datoteka);
      ukljuciMjesecneZbirove(v);
      return v;
    };
    const prvi = (posao) => {
      const t = [];
      for (let i = 0; i < 3; i++) {
        const v = svjeza();
        const t0 = performance.now();
        posao(v);
        t.push(performance.now() - t0);
        v.close();
      }
      return `${ms(medijana(t))} (najviše ${ms(Math.max(...t))})`;
    };
    console.log(`prvi izvještaj sesije s mjesečnim zbirovima: bruto bilans ${prvi((v) => brutoBilans(v, godina))}, bilans stanja ${prvi((v) => bilansStanja(v, godina.do))}, bilans uspjeha ${prvi((v) => bilansUspjeha(v, godina))}`);
    const sa = svjeza();
    const godisnji = [
      ['bruto bilans, cijela godina', (v) => brutoBilans(v, godina)],
      ['bilans stanja 31.12.', (v) => bilansStanja(v, godina.do)],
      ['bilans uspjeha, cijela godina', (v) => bilansUspjeha(v, godina)],
      ['pregled poslovanja 30.06.', (v) => pregled(v, naDan)],
      ['bruto bilans 15.01.–15.06. (djelimični krajevi)', (v) => brutoBilans(v, { od: `${GODINA}-01-15`, do: `${GODINA}-06-15` })],
    ];
    const saZbirovima = {};
    console.log('poslije prvog izvještaja, sa zbirovima / bez (naizmjence):');
    for (const [naziv, posao] of godisnji) {
      if (JSON.stringify(posao(sa)) !== JSON.stringify(posao(db))) throw new Error(`${naziv}: iz zbirova se razlikuje od čitanja stavki!`);
      const t = { sa: [], bez: [] };
      for (let i = 0; i < puta; i++) {
        for (const [ime, v] of i % 2 ? [['sa', sa], ['bez', db]] : [['bez', db], ['sa', sa]]) {
          const t0 = performance.now();
          posao(v);
          t[ime].push(performance.now() - t0);
        }
      }
      saZbirovima[naziv] = medijana(t.sa);
      const bez = medijana(t.bez);
      console.log(`  ${naziv.padEnd(48)} ${ms(saZbirovima[naziv])} / ${ms(bez)} (${(bez / saZbirovima[naziv]).toFixed(0)}×)`);
    }
    const brutoSa = saZbirovima['bruto bilans, cijela godina'];
    const gola = goloUpisivanje(db, path.join(folder, 'golo.db'));
    console.log(`golo SQLite upisivanje istih redova        ${brzina(gola)} (${(gola / g.uSerijama).toFixed(1)}× brže od knjiženja u serijama, ${(gola / g.poJednom).toFixed(1)}× od pojedinačnog)`);
    if (programi.length > 0) {
      const dat = path.join(folder, 'knjiga.journal');
      hledgerDatoteka(db, dat);
      const r = brutoBilans(sa, godina).find((x) => x.sifra === '2000');
      const nas = (r.psDuguje + r.prometDuguje - r.psPotrazuje - r.prometPotrazuje) / 100;
      for (const program of programi) {
        const h = bal(program, dat, cilj >= 1_000_000 ? 3 : 5);
        if (h === null) continue;
        console.log(`${(program + ' bal na istom dnevniku').padEnd(44)} ${ms(h)} (${(h / bruto).toFixed(1)}× sporiji od bruto bilansa bez zbirova, ${(h / brutoSa).toFixed(0)}× od bruto bilansa sa zbirovima)`);
        // Ista knjiga: saldo konta 2000 iz programa i iz bruto bilansa.
        const izlaz = spawnSync(program, ['-f', dat, 'bal', '--no-total', '^2:20:200:2000$'], { maxBuffer: 1 << 20 }).stdout.toString();
        const njihov = Number(/-?[\d,]+(?:\.\d+)?/.exec(izlaz)?.[0].replace(/,/g, ''));
        console.log(`saldo 2000: knjiga ${nas.toFixed(2)}, ${program} ${njihov.toFixed(2)}${Math.abs(nas - njihov) < 0.005 ? ' (isto)' : ' (RAZLIKA!)'}`);
      }
    }
    // Knjiženje s okidačima zbirova (veza `sa`) i bez njih (veza `db`), u istom pokretanju.
    const k = knjizenjeSOkidacimaIBez(sa, db, GODINA);
    const posto = (x, y) => `${x > y ? '+' : ''}${(((x - y) / y) * 100).toFixed(1)} %`;
    console.log(`knjiženje naloga od 8 stavki, bez / s okidačima (medijane): nalog po transakciji ${k.bez.jedan.toFixed(0)} / ${k.sa.jedan.toFixed(0)} µs (${posto(k.sa.jedan, k.bez.jedan)}), 50 naloga u transakciji ${k.bez.serija.toFixed(0)} / ${k.sa.serija.toFixed(0)} µs (${posto(k.sa.serija, k.bez.serija)}); procesorsko vrijeme ${posto(k.sa.cpuJedan, k.bez.cpuJedan)} / ${posto(k.sa.cpuSerija, k.bez.cpuSerija)}`);
    // Okidači su i u knjiženju držali zbirove tačnim.
    if (JSON.stringify(brutoBilans(sa, godina)) !== JSON.stringify(brutoBilans(db, godina))) throw new Error('Bruto bilans iz zbirova se razlikuje od čitanja stavki!');
    sa.close();
    db.close();
  } finally {
    if (!zadrzi) fs.rmSync(folder, { recursive: true, force: true });
  }
}
