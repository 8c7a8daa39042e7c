// Mjerenje fakturisanja na godini izmišljene firme: 20.000 faktura (100.000 stavki) i 15.000
// uplata, sve pravim putem (sacuvajFakturu, proknjiziFakturu, dodajUplatu), uz partnera s 2.000
// otvorenih faktura za kompenzaciju. Mjeri brzinu čuvanja, knjiženja i uplata, spisak faktura,
// čuvanje i knjiženje fakture od 500 stavki i kompenzaciju.
// Pokretanje: npm run build && node bench/fakture.mjs [broj faktura]
// (ZVN_BENCH_FOLDER zadržava bazu poslije mjerenja.)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { otvoriBazu } from '../dist/app/src/main/baza/db.js';
import { primijeni, migracijeKlijenta } from '../dist/app/src/main/baza/migracije.js';
import { ucitajKontniOkvir } from '../dist/app/src/main/baza/kontni-plan.js';
import {
  dodajUplatu, faktura, kompenzacijaPartnera, listaFaktura, obrisiUplatu, proknjiziFakturu, sacuvajFakturu,
} from '../dist/app/src/main/baza/fakture/index.js';
import { medijana, slucajno } from './zajednicko.mjs';

const GODINA = 2026;
/**
 * A missing, zero or non-numeric argument falls back to 20,000.
 */
const FAKTURA = Number(process.argv[2]) || 20_000;
/**
 * An upper limit: the payment loop also ends when no invoices are left to pay. By default 18,000
 * are on offer for 15,000 payments.
 */
const UPLATA = Math.round(FAKTURA * 0.75);
const PARTNERA = 1000;

const ms = (v) => `${v.toFixed(v < 10 ? 2 : 0)} ms`;
const red = (naziv, vrijednost, cilj = '') => console.log(`${naziv.padEnd(52)} ${vrijednost}${cilj ? `   (cilj ${cilj})` : ''}`);

/**
 * Every random choice draws from this one generator, so adding, dropping or reordering a draw
 * changes all the data generated after it.
 */
const r = slucajno(2026);
/**
 * Both ends are included: cijeli(1, 20) can return 1 as well as 20.
 */
const cijeli = (od, doBroja) => od + Math.floor(r() * (doBroja - od + 1));
const izbor = (lista) => lista[Math.floor(r() * lista.length)];
/**
 * Takes a day of the year and lets the date overflow into later months: dan(32) is 2026-02-01.
 * Working in UTC keeps the local time zone from shifting the day.
 */
const dan = (d) => new Date(Date.UTC(GODINA, 0, d)).toISOString().slice(0, 10);

function novaFirma(datoteka) {
  const db = otvoriBazu(datoteka);
  primijeni(db, migracijeKlijenta);
  db.prepare("INSERT INTO firma (id, naziv, jib, poslovna_godina, entitet, kontni_okvir, u_sistemu_pdv) VALUES (1, 'Mjerenje d.o.o.', '4200000000001', ?, 'FBiH', 'FBiH', 1)").run(GODINA);
  ucitajKontniOkvir(db, 'FBiH');
  return db;
}

/**
 * Amounts are text, as typed into a form, with a decimal comma and two digits, so 7 hundredths
 * become ",07". Listing 6211 twice gives it half of the outgoing lines.
 */
function stavke(izlazna, broj) {
  return Array.from({ length: broj }, (_, i) => ({
    opis: `Stavka ${i + 1}`, jedinica: 'kom', kolicina: String(cijeli(1, 20)), cijena: `${cijeli(1, 2000)},${String(cijeli(0, 99)).padStart(2, '0')}`,
    popust: r() < 0.2 ? String(cijeli(1, 15)) : '', stopaPdv: r() < 0.85 ? '17' : '0',
    konto: izlazna ? izbor(['6211', '6211', '6221', '6111']) : izbor(['512', '530', '531', '539']),
  }));
}

function unos(izlazna, partnerId, d, brojStavki, broj) {
  return {
    smjer: izlazna ? 'izlazna' : 'ulazna', partnerId, datum: d, datumPrijema: izlazna ? '' : d, broj, dospijece: '',
    kontoPartnera: izlazna ? '211' : '432', stavke: stavke(izlazna, brojStavki),
  };
}

/**
 * With a folder given, each run makes its own new subfolder there, so databases kept earlier are
 * not overwritten. The given folder must already exist.
 */
const zadrzi = process.env.ZVN_BENCH_FOLDER;
const folder = zadrzi ? fs.mkdtempSync(path.join(zadrzi, 'fakture-')) : fs.mkdtempSync(path.join(os.tmpdir(), 'zvn-bench-fakture-'));
try {
  const db = novaFirma(path.join(folder, 'firma.db'));
  const dodaj = db.prepare("INSERT INTO partner (naziv, rok_placanja) VALUES (?, 15)");
  const partneri = [];
  db.transaction(() => { for (let i = 0; i < PARTNERA; i++) partneri.push(Number(dodaj.run(`Partner ${i + 1}`).lastInsertRowid)); })();
  // Everyone else is picked from partneri.slice(1), so this partner gets only the invoices planned
  // for it.
  const oba = partneri[0];

  // Godina hronološki; partner `oba` dobija 2.000 faktura koje ostaju otvorene.
  let cuvanje = 0;
  let knjizenje = 0;
  let stavki = 0;
  const zaUplatu = [];
  const pocetak = performance.now();
  let zaObaDosad = 0;
  for (let i = 0; i < FAKTURA; i++) {
    // By default the step is 20,000 / 2,000 = 10, so every tenth invoice goes to partner oba.
    const zaOba = i % Math.floor(FAKTURA / 2000) === 0;
    // Invoices of oba alternate between outgoing and incoming, so there are amounts on both sides
    // to offset. For the others, about 60% are outgoing.
    const izlazna = zaOba ? zaObaDosad++ % 2 === 0 : r() < 0.6;
    const p = zaOba ? oba : izbor(partneri.slice(1));
    const brojStavki = cijeli(1, 9);
    stavki += brojStavki;
    // Built before the clock starts, so inventing data is not timed. Dates never go backwards: i =
    // 0 gives day 1 and i = 19,999 gives day 360.
    const u = unos(izlazna, p, dan(1 + Math.floor((i * 360) / FAKTURA)), brojStavki, `UF-${i + 1}`);
    let t0 = performance.now();
    const f = sacuvajFakturu(db, u);
    cuvanje += performance.now() - t0;
    t0 = performance.now();
    proknjiziFakturu(db, f.id);
    knjizenje += performance.now() - t0;
    // Keeping the invoices of oba off this list is what leaves them open for the compensation
    // test.
    if (!zaOba) zaUplatu.push(f.id);
  }
  let placanje = 0;
  for (let i = 0; i < UPLATA && zaUplatu.length > 0; i++) {
    // splice removes the chosen invoice from the list, so none is paid twice.
    const f = faktura(db, zaUplatu.splice(Math.floor(r() * zaUplatu.length), 1)[0]);
    // About 70% are paid in full, the rest by half, rounded down but never below 1.
    const iznos = r() < 0.7 ? f.ukupno : Math.max(1, Math.floor(f.ukupno / 2));
    // Day 0 of January is 31 December, so 10 January counts as day 10 and is paid on days 10 to
    // 30. Invoices from day 340 on are paid on their own date, which keeps payments inside the
    // year.
    const d = f.datum < dan(340) ? dan(Math.round((Date.parse(f.datum) - Date.UTC(GODINA, 0, 0)) / 86_400_000) + cijeli(0, 20)) : f.datum;
    const t0 = performance.now();
    dodajUplatu(db, f.id, { datum: d, iznos, konto: r() < 0.8 ? '200' : '205' });
    placanje += performance.now() - t0;
  }
  const trajanje = (performance.now() - pocetak) / 1000;
  // raw() returns the row as an array, so n[0] to n[3] follow the order of the subqueries.
  const n = db.prepare('SELECT (SELECT count(*) FROM faktura), (SELECT count(*) FROM faktura_stavka), (SELECT count(*) FROM uplata), (SELECT count(*) FROM stavka)').raw().get();
  console.log(`\n== ${n[0].toLocaleString('bs')} faktura, ${n[1].toLocaleString('bs')} stavki, ${n[2].toLocaleString('bs')} uplata, ${n[3].toLocaleString('bs')} stavki naloga (pravljenje ${trajanje.toFixed(1)} s)`);
  red('čuvanje fakture (prosjek)', `${ms(cuvanje / FAKTURA)}, ${Math.round(FAKTURA / (cuvanje / 1000)).toLocaleString('bs')} faktura/s`);
  red('knjiženje fakture (prosjek)', `${ms(knjizenje / FAKTURA)}, ${Math.round(FAKTURA / (knjizenje / 1000)).toLocaleString('bs')} faktura/s`);
  red('uplata s nalogom (prosjek)', `${ms(placanje / UPLATA)}, ${Math.round(UPLATA / (placanje / 1000)).toLocaleString('bs')} uplata/s`);

  for (const smjer of ['izlazna', 'ulazna']) {
    let redova = 0;
    const t = [];
    for (let i = 0; i < 7; i++) {
      const t0 = performance.now();
      redova = listaFaktura(db, smjer).length;
      t.push(performance.now() - t0);
    }
    red(`"fakture:lista" ${smjer} (${redova.toLocaleString('bs')} redova)`, ms(medijana(t)), '< 250 ms');
  }

  const velika = [];
  for (let i = 0; i < 5; i++) {
    // Lines and partner are drawn before the clock starts; saving and posting are then timed as
    // one operation.
    const u = unos(true, izbor(partneri.slice(1)), dan(355), 500, '');
    const t0 = performance.now();
    proknjiziFakturu(db, sacuvajFakturu(db, u).id);
    velika.push(performance.now() - t0);
  }
  red('čuvanje i knjiženje fakture od 500 stavki', ms(medijana(velika)), '< 150 ms');

  // Counts posted invoices without checking payments, which is enough because none of this
  // partner's invoices was paid above.
  const otvorenih = db.prepare("SELECT count(*) FROM faktura WHERE partner_id = ? AND status = 'proknjizena'").pluck().get(oba);
  const komp = [];
  let iznos = 0;
  for (let i = 0; i < 5; i++) {
    const t0 = performance.now();
    const rez = kompenzacijaPartnera(db, oba, dan(360));
    komp.push(performance.now() - t0);
    // Amounts are in hundredths, hence the division by 100 when printing.
    iznos = rez.iznos;
    // Poništi je, da svako mjerenje počne od istih 2.000 otvorenih faktura.
    const uplata = db.prepare("SELECT id FROM uplata WHERE opis = ? LIMIT 1").pluck().get(`Kompenzacija br. ${rez.nalogBroj}`);
    // Runs after the clock has stopped. Only one payment is passed, so the next round depends on
    // its removal undoing the whole compensation.
    obrisiUplatu(db, uplata);
  }
  red(`kompenzacija partnera s ${otvorenih.toLocaleString('bs')} otvorenih faktura`, `${ms(medijana(komp))} (${(iznos / 100).toLocaleString('bs')} KM)`, '< 200 ms');
  db.close();
} finally {
  if (!zadrzi) fs.rmSync(folder, { recursive: true, force: true });
}
