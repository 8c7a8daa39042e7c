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
import { otvoriBazu, transakcija } from '../dist/app/src/main/baza/db.js';
import { primijeni, migracijeKlijenta } from '../dist/app/src/main/baza/migracije.js';
import { dodajKonto, listaKonta, ucitajKontniOkvir } from '../dist/app/src/main/baza/kontni-plan.js';
import { proknjiziNalog, sacuvajNalog } from '../dist/app/src/main/baza/nalozi.js';
import { knjiziAutomatski } from '../dist/app/src/main/baza/knjizenje.js';
import { sacuvajPartnera } from '../dist/app/src/main/baza/partneri.js';
import { zakljuciGodinu } from '../dist/app/src/main/baza/godina.js';
import { brutoBilans, dnevnik, karticaKonta, karticaPartnera } from '../dist/app/src/main/baza/knjige.js';
import { bilansStanja, bilansUspjeha, izvodOtvorenihStavki, otvoreneNaDan, starosnaStruktura } from '../dist/app/src/main/baza/izvjestaji.js';
import { pregled } from '../dist/app/src/main/baza/pregled.js';
import { medijana, slucajno } from './zajednicko.mjs';

const GODINA = 2026;
const PARTNERA = 2000;
const velicine = process.argv.slice(2).map(Number).filter((n) => n > 0);
if (velicine.length === 0) velicine.push(10_000, 100_000, 1_000_000);

function mjeri(puta, posao) {
  const t = [];
  for (let i = 0; i < puta; i++) {
    const t0 = performance.now();
    posao(i);
    t.push(performance.now() - t0);
  }
  return medijana(t);
}
const ms = (v) => `${v.toFixed(v < 10 ? 2 : 0)} ms`;
const brzina = (v) => `${Math.round(v).toLocaleString('bs')} stavki/s`;


const dan = (d) => new Date(Date.UTC(GODINA, 0, d)).toISOString().slice(0, 10);
const poslije = (datum, dana) => new Date(Date.parse(datum + 'T00:00:00Z') + dana * 86_400_000).toISOString().slice(0, 10);

function novaFirma(datoteka) {
  const db = otvoriBazu(datoteka);
  primijeni(db, migracijeKlijenta);
  db.prepare("INSERT INTO firma (id, naziv, jib, poslovna_godina, entitet, kontni_okvir) VALUES (1, 'Mjerenje d.o.o.', '4200000000001', ?, 'FBiH', 'FBiH')").run(GODINA);
  ucitajKontniOkvir(db, 'FBiH');
  // Analitika kakvu firma otvara: računi u bankama, materijal, oprema, troškovi, ostali prihodi.
  const analitika = [['200', 10], ['101', 10], ['022', 10], ['513', 10], ['520', 10], ['550', 30], ['659', 10]];
  for (const [roditelj, n] of analitika) {
    for (let i = 0; i < n; i++) dodajKonto(db, { sifra: roditelj + String(i).padStart(roditelj === '550' ? 2 : 1, '0'), naziv: `Analitika ${roditelj}/${i}` });
  }
  return db;
}

/**
 * Godina dokumenata do `cilj` stavki, hronološki. Vraća brzine knjiženja: mjeri se samo put
 * knjiženja (nalog, faktura i uplate dokumenta, commit), ne i izmišljanje podataka.
 */
function generisi(db, cilj) {
  const r = slucajno(cilj);
  const cijeli = (od, doBroja) => od + Math.floor(r() * (doBroja - od + 1));
  const izbor = (lista) => lista[Math.floor(r() * lista.length)];
  const iznos = (od, doKm) => cijeli(od * 100, doKm * 100);

  const partneri = [];
  transakcija(db, () => {
    for (let i = 0; i < PARTNERA; i++) {
      partneri.push(sacuvajPartnera(db, { naziv: `Partner ${String(i + 1).padStart(4, '0')} d.o.o.`, vrsta: 'oba', rokPlacanja: 30, grad: 'Sarajevo' }).id);
    }
  });
  // Nekoliko partnera nosi najveći dio prometa, kao u stvarnoj firmi.
  const partner = () => partneri[Math.floor(PARTNERA * Math.pow(r(), 2.5))];

  const plan = listaKonta(db).filter((k) => k.knjizni);
  const vezan = new Set(plan.filter((k) => k.vezanZaPartnera).map((k) => k.sifra));
  const sva = plan.filter((k) => /^[0-69]/.test(k.sifra)).map((k) => k.sifra);
  const bilansna = sva.filter((s) => s < '5');
  const banke = plan.filter((k) => k.sifra.startsWith('200')).map((k) => k.sifra);
  const prihodi = plan.filter((k) => /^6[0-2]/.test(k.sifra)).map((k) => k.sifra);
  const troskovi = plan.filter((k) => /^5[1-5]/.test(k.sifra)).map((k) => k.sifra);
  const banka = () => (r() < 0.7 ? '2000' : izbor(banke));
  const st = (konto, iznosStavke, partnerId = null, dodatno = {}) => ({
    konto, partnerId, opis: '', dokument: '', dospijece: '', duguje: iznosStavke > 0 ? iznosStavke : 0, potrazuje: iznosStavke < 0 ? -iznosStavke : 0, ...dodatno,
  });
  const uravnotezi = (stavke, konto) => {
    const razlika = stavke.reduce((a, s) => a + s.duguje - s.potrazuje, 0);
    if (razlika !== 0) stavke.push(st(konto, -razlika, vezan.has(konto) ? partner() : null));
    return stavke;
  };

  let knjizenje = 0;
  const mjereno = (posao) => {
    const t0 = performance.now();
    const v = posao();
    knjizenje += performance.now() - t0;
    return v;
  };

  const upisFakture = db.prepare(`INSERT INTO faktura (smjer, godina, broj, partner_id, datum, datum_prijema, dospijece, status, nalog_id)
    VALUES (?, ?, ?, ?, ?, ?, ?, 'proknjizena', ?)`);
  const upisStavkeFakture = db.prepare(`INSERT INTO faktura_stavka (faktura_id, rb, opis, kolicina, cijena, stopa_pdv, osnovica, pdv)
    VALUES (?, ?, 'Stavka', '1', ?, '17', ?, ?)`);
  const upisUplate = db.prepare('INSERT INTO uplata (faktura_id, datum, iznos, konto, nalog_id) VALUES (?, ?, ?, ?, ?)');
  // Fakture čekaju svoj dan plaćanja (dan u godini), pa prelaze u red za plaćanje, najstarije prve.
  const cekaju = { izlazna: [], ulazna: [] };
  const zaPlacanje = { izlazna: [], ulazna: [] };
  const prvaZaPlacanje = { izlazna: 0, ulazna: 0 };
  let doDana = 0;
  let brojIzlazne = 0;
  let brojUlazne = 0;
  const cekaj = (smjer, f, danPlacanja) => (cekaju[smjer][danPlacanja] ??= []).push(f);

  function faktura(smjer, datum, danUGodini) {
    const p = partner();
    const dijelovi = Array.from({ length: cijeli(1, 3) }, () => {
      const osnovica = iznos(20, 3000);
      return { konto: smjer === 'izlazna' ? izbor(prihodi) : izbor(troskovi), osnovica, pdv: Math.round(osnovica * 0.17) };
    });
    const ukupno = dijelovi.reduce((a, d) => a + d.osnovica + d.pdv, 0);
    const pdv = dijelovi.reduce((a, d) => a + d.pdv, 0);
    const dospijece = poslije(datum, 30);
    const broj = smjer === 'izlazna' ? `${GODINA}-${String(++brojIzlazne).padStart(5, '0')}` : `U-${++brojUlazne}`;
    const partnerova = st(smjer === 'izlazna' ? '211' : '432', smjer === 'izlazna' ? ukupno : -ukupno, p, { dokument: broj, dospijece });
    const stavke = smjer === 'izlazna'
      ? [partnerova, ...dijelovi.map((d) => st(d.konto, -d.osnovica)), st('470', -pdv)]
      : [...dijelovi.map((d) => st(d.konto, d.osnovica)), st('270', pdv), partnerova];
    // Faktura i njen nalog u transakciji dokumenta, kao kod fakturisanja.
    const id = mjereno(() => transakcija(db, () => {
      const n = knjiziAutomatski(db, 'faktura', datum, `Faktura ${broj}`, stavke);
      const novi = Number(upisFakture.run(smjer, GODINA, broj, p, datum, smjer === 'ulazna' ? datum : '', dospijece, n.id).lastInsertRowid);
      dijelovi.forEach((d, i) => upisStavkeFakture.run(novi, i + 1, String(d.osnovica / 100), d.osnovica, d.pdv));
      return novi;
    }));
    // Većina se plati 10 do 60 dana poslije fakture, desetina nikad.
    if (r() < 0.9) cekaj(smjer, { id, p, broj, ostatak: ukupno }, danUGodini + cijeli(10, 60));
    return stavke.length;
  }

  function izvod(datum, danUGodini) {
    for (; doDana <= danUGodini; doDana++) {
      for (const smjer of ['izlazna', 'ulazna']) zaPlacanje[smjer].push(...(cekaju[smjer][doDana] ?? []));
    }
    const stavke = [];
    const uplate = [];
    for (let i = cijeli(4, 30); i > 0; i--) {
      const smjer = r() < 0.55 ? 'izlazna' : 'ulazna';
      const f = zaPlacanje[smjer][prvaZaPlacanje[smjer]];
      if (!f || r() < 0.1) {
        const provizija = iznos(1, 20);
        stavke.push(st(izbor(troskovi), provizija), st(banka(), -provizija));
        continue;
      }
      prvaZaPlacanje[smjer]++;
      // Poneka se plati djelimično; ostatak čeka novi dan plaćanja.
      const placa = r() < 0.2 && f.ostatak > 100 ? Math.ceil(f.ostatak / 2) : f.ostatak;
      f.ostatak -= placa;
      if (f.ostatak > 0) cekaj(smjer, f, danUGodini + cijeli(10, 40));
      const znak = smjer === 'izlazna' ? 1 : -1;
      stavke.push(st(banka(), znak * placa), st(smjer === 'izlazna' ? '211' : '432', -znak * placa, f.p, { dokument: f.broj }));
      uplate.push([f.id, placa]);
    }
    mjereno(() => transakcija(db, () => {
      const n = knjiziAutomatski(db, 'izvod', datum, 'Izvod banke', stavke);
      for (const [id, placa] of uplate) upisUplate.run(id, datum, placa, '2000', n.id);
    }));
    return stavke.length;
  }

  // Ručni nalog kao s ekrana: čuvanje pa knjiženje.
  function rucni(datum, stavke, vrsta = 'redovni') {
    mjereno(() => proknjiziNalog(db, sacuvajNalog(db, { vrsta, datum, opis: 'Nalog', stavke }).id));
    return stavke.length;
  }

  // Početno stanje: imovina i obaveze po kontima i partnerima, razlika na 340.
  const pocetne = Array.from({ length: Math.min(1900, Math.max(50, Math.floor(cilj * 0.02))) }, () => {
    const k = izbor(bilansna);
    return st(k, (k < '3' ? 1 : -1) * iznos(10, 20000), vezan.has(k) ? partner() : null);
  });
  let stavki = rucni(`${GODINA}-01-01`, uravnotezi(pocetne, '340'), 'pocetno');

  const dokument = (datum, danUGodini) => {
    const x = r();
    if (x < 0.42) return faktura('izlazna', datum, danUGodini);
    if (x < 0.66) return faktura('ulazna', datum, danUGodini);
    if (x < 0.80) return izvod(datum, danUGodini);
    return rucni(datum, uravnotezi(Array.from({ length: cijeli(1, 7) }, () => {
      const k = izbor(sva);
      return st(k, (r() < 0.5 ? 1 : -1) * iznos(1, 5000), vezan.has(k) ? partner() : null);
    }), banka()));
  };
  // Plate i amortizacija na kraju svakog mjeseca, ručnim nalozima.
  const mjesecni = (m) => {
    const kraj = new Date(Date.UTC(GODINA, m, 0)).toISOString().slice(0, 10);
    const plate = rucni(kraj, uravnotezi(Array.from({ length: 12 }, (_, i) => st('520' + (i % 10), iznos(800, 3000))), '450'));
    return plate + rucni(kraj, uravnotezi(Array.from({ length: 20 }, (_, i) => st(i % 2 ? '540' : '541', iznos(10, 900))), '029'));
  };

  // Prvih 1.000 dokumenata svaki u svojoj transakciji, kao knjiženje s ekrana; ostali po 500 u
  // jednoj, kao uvoz ili automatika. Brzina se računa po seriji, pa se uzima medijana.
  let mjesec = 1;
  let dokumenata = 0;
  const poJednom = [];
  const uSerijama = [];
  while (stavki < cilj) {
    const pojedinacno = dokumenata < 1000;
    const prije = knjizenje;
    let uSeriji = 0;
    let unutra = 0;
    const posao = () => {
      const t0 = performance.now();
      for (let i = 0; i < (pojedinacno ? 100 : 500) && stavki + uSeriji < cilj; i++) {
        const danUGodini = 1 + Math.floor(((stavki + uSeriji) / cilj) * 364);
        const d = dan(danUGodini);
        while (mjesec < Number(d.slice(5, 7))) uSeriji += mjesecni(mjesec++);
        uSeriji += dokument(d, danUGodini);
        dokumenata++;
      }
      unutra = performance.now() - t0;
    };
    if (pojedinacno) posao();
    else {
      // Početak i commit serije su dio knjiženja.
      const t0 = performance.now();
      transakcija(db, posao);
      knjizenje += performance.now() - t0 - unutra;
    }
    stavki += uSeriji;
    (pojedinacno ? poJednom : uSerijama).push(uSeriji / ((knjizenje - prije) / 1000));
  }
  while (mjesec <= 12) mjesecni(mjesec++);
  zakljuciGodinu(db);
  const ukupno = db.prepare("SELECT count(*) FROM stavka s JOIN nalog n ON n.id = s.nalog_id WHERE n.status = 'proknjizen' AND n.godina = ?").pluck().get(GODINA);
  return { stavki: ukupno, dokumenata, poJednom: medijana(poJednom), uSerijama: uSerijama.length ? medijana(uSerijama) : NaN };
}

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
    const db = novaFirma(path.join(folder, 'firma.db'));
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
