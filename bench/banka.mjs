// Mjerenje banke i blagajne: knjiženje izvoda od 1.000 stavki s 500 uplata po fakturama (cilj
// ispod 500 ms) i njegovo vraćanje (ispod 300 ms), lista godine od 250 izvoda po 100 stavki (ispod
// 100 ms), saldo blagajne s 50.000 stavki (ispod 20 ms), dodavanje isplate u toj firmi (ispod 30 ms)
// i naučena pravila za 40.000 redova ("banka:pravila") prema starom putu s upitom po redu.
// Pokretanje: npm run build && node bench/banka.mjs
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Agencija } from '../dist/app/src/main/baza/agencija/agencija.js';
import { listaIzvoda, proknjiziIzvod, sacuvajIzvod, vratiIzvod } from '../dist/app/src/main/baza/banka/index.js';
import { dodajBlagajnu, obrisiBlagajnu, saldoBlagajne } from '../dist/app/src/main/baza/blagajna.js';
import { transakcija } from '../dist/app/src/main/baza/db.js';
import { proknjiziFakturu, sacuvajFakturu } from '../dist/app/src/main/baza/fakture/index.js';
import { proknjiziNalog, sacuvajNalog } from '../dist/app/src/main/baza/nalozi.js';
import { predloziIzPravila, ZANEMARI } from '../dist/app/src/main/baza/automatika/pravila-izvoda.js';
import { kontaZaKnjizenje } from '../dist/app/src/main/baza/kontni-plan.js';

// Stari put pravila: ključ reda savijen za svaki red i jedan upit baze po redu.
const staroSavijanje = (t) => String(t ?? '').toLocaleLowerCase('bs').normalize('NFD').replace(/[\u0300-\u036f]/g, '').replace(/đ/g, 'dj');
/**
 * Anything but a–z separates words after folding, and words under three letters drop out.
 * "Trgovina bba Gama Žepče d.o.o." gives "trgovina bba gama", as long as ZANEMARI holds none of
 * these words; "zepce" would be the fourth and is cut.
 */
const starePrve = (t) => staroSavijanje(t).split(/[^a-z]+/).filter((r) => r.length >= 3 && !ZANEMARI.has(r)).slice(0, 3).join(' ');
/**
 * Reference for predloziIzPravila: one result per row in the same order, with null where no rule
 * applies, so the two outputs can be compared directly.
 */
function staraPravila(db, redovi) {
  const konto = kontaZaKnjizenje(db);
  const trazi = db.prepare('SELECT konto, partner_id FROM pravilo_izvoda WHERE kljuc = ? AND predznak = ?');
  return redovi.map((r) => {
    // The description counts only when the partner name yields no key at all.
    const kljuc = starePrve(String(r.nazivPartnera ?? '')) || starePrve(String(r.opis ?? ''));
    if (kljuc === '') return null;
    // An amount of zero falls under -1, together with outflows.
    const p = trazi.get(kljuc, r.iznos > 0 ? 1 : -1);
    // A rule whose account is not a posting account is treated as if there were none.
    return p && konto(p.konto)?.knjizni ? { konto: p.konto, partnerId: p.partner_id } : null;
  });
}

/**
 * Sorts a copy, so the caller's array keeps its order. With an even count it takes the upper of
 * the two middle values: 3 for 1, 2, 3, 4.
 */
const medijana = (a) => { const s = [...a].sort((x, y) => x - y); return s[Math.floor(s.length / 2)]; };
/**
 * Returns time and result as a pair. It suits synchronous work only: for a promise it would
 * measure just the time until the promise is returned.
 */
const vrijeme = (posao) => { const t0 = performance.now(); const r = posao(); return [performance.now() - t0, r]; };
const ispis = (naziv, t, cilj) => console.log(`${naziv.padEnd(58)} medijana ${medijana(t).toFixed(1)} ms, najviše ${Math.max(...t).toFixed(1)} ms (cilj < ${cilj} ms)`);
/**
 * The day stays within 1–28, so the date is valid in every month: i = 13 gives 2026-02-14.
 */
const dan = (i) => `2026-${String(1 + (i % 12)).padStart(2, '0')}-${String(1 + (i % 28)).padStart(2, '0')}`;

const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'zvn-bench-banka-'));
try {
  const a = new Agencija(folder);
  const { id } = a.novi({ naziv: 'Banka d.o.o.', jib: '4200000000001', pdvBroj: '', poslovnaGodina: 2026, entitet: 'FBiH', kontniOkvir: 'FBiH' });
  a.otvori(id);
  const db = a.baza();

  // 500 proknjiženih izlaznih faktura za 50 kupaca, pravim putem.
  const fakture = transakcija(db, () => {
    const partneri = Array.from({ length: 50 }, (_, i) => Number(db.prepare('INSERT INTO partner (naziv) VALUES (?)').run(`Kupac ${i} d.o.o.`).lastInsertRowid));
    // Each customer gets 10 invoices. The posted invoices are kept because the statement below
    // takes number, name, total and id from them.
    return Array.from({ length: 500 }, (_, i) => proknjiziFakturu(db, sacuvajFakturu(db, {
      smjer: 'izlazna', partnerId: partneri[i % 50], datum: '2026-01-15', kontoPartnera: '211',
      stavke: [{ opis: 'Usluga', jedinica: 'kom', kolicina: '1', cijena: String(100 + i), popust: '', stopaPdv: '0', konto: '6211' }],
    }).id));
  });
  const stavke = [];
  for (let i = 0; i < 500; i++) {
    // The amount is the full invoice total, and account and partner stay empty because the row is
    // tied to its invoice through fakturaId. A fee of -50 follows each payment, which makes 1.000
    // items.
    stavke.push({ opis: `Uplata po računu ${fakture[i].broj}`, nazivPartnera: fakture[i].partnerNaziv, iznos: fakture[i].ukupno, konto: '', partnerId: null, fakturaId: fakture[i].id });
    stavke.push({ opis: 'Naknada za uplatu', nazivPartnera: 'Banka', iznos: -50, konto: '553', partnerId: null, fakturaId: null });
  }
  const veliki = sacuvajIzvod(db, { konto: '200', broj: 1, datum: '2026-06-30', opis: '', stavke });
  const knjizenje = [];
  const vracanje = [];
  for (let k = 0; k < 7; k++) {
    // Posting and reverting must alternate: each revert brings the statement back to the state the
    // next posting starts from.
    knjizenje.push(vrijeme(() => proknjiziIzvod(db, veliki.id))[0]);
    vracanje.push(vrijeme(() => vratiIzvod(db, veliki.id))[0]);
  }
  ispis('proknjiziIzvod (1.000 stavki, 500 uplata po fakturama)', knjizenje, 500);
  ispis('vratiIzvod (isti izvod)', vracanje, 300);

  // These statements are on account 201, so numbers 1 to 250 do not clash with number 1 on account
  // 200. They are saved without posting and serve only to fill the list.
  transakcija(db, () => {
    for (let i = 0; i < 250; i++) {
      const s = Array.from({ length: 100 }, (_, j) => ({ opis: 'Promet', nazivPartnera: 'Neko', iznos: j % 2 ? 1000 + j : -(500 + j), konto: '553', partnerId: null, fakturaId: null }));
      sacuvajIzvod(db, { konto: '201', broj: i + 1, datum: dan(i), opis: '', stavke: s });
    }
  });
  const lista = [];
  for (let i = 0; i < 20; i++) lista.push(vrijeme(() => listaIzvoda(db))[0]);
  ispis('listaIzvoda (251 izvod, 25.000+ stavki)', lista, 100);

  // 500 ručnih naloga po 100 stavki na blagajni: 50.000 stavki na 205 kroz godinu.
  transakcija(db, () => {
    for (let i = 0; i < 500; i++) {
      const s = Array.from({ length: 100 }, () => ({ konto: '205', partnerId: null, opis: '', dokument: '', dospijece: '', duguje: 1000, potrazuje: 0 }));
      // One credit of 100000 balances the hundred debits of 1000, so each order has 101 items, 100
      // of them on 205.
      s.push({ konto: '200', partnerId: null, opis: '', dokument: '', dospijece: '', duguje: 0, potrazuje: 100000 });
      proknjiziNalog(db, sacuvajNalog(db, { vrsta: 'redovni', datum: dan(i), opis: 'Polog', stavke: s }).id);
    }
  });
  const saldo = [];
  // Orders are spread over the year by dan(i), so the cut-off date leaves a part of the 50.000
  // items outside the balance.
  for (let i = 0; i < 20; i++) saldo.push(vrijeme(() => saldoBlagajne(db, '205', '2026-07-15'))[0]);
  ispis('saldoBlagajne (50.000 stavki na kontu blagajne)', saldo, 20);
  const isplata = [];
  for (let i = 0; i < 20; i++) {
    const [t, d] = vrijeme(() => dodajBlagajnu(db, { vrsta: 'isplatnica', datum: '2026-07-15', kontoBlagajne: '205', protukonto: '512', opis: 'Materijal', iznos: 1000 }));
    isplata.push(t);
    // Deleted off the clock, so every payout is added to the same state of the cash account.
    obrisiBlagajnu(db, d.id);
  }
  ispis('dodajBlagajnu (isplata u toj firmi)', isplata, 30);

  // 500 naučenih pravila i 40.000 redova bez fakture (700 različitih dobavljača, pola bez pravila).
  const upis = db.prepare("INSERT INTO pravilo_izvoda (kljuc, predznak, konto) VALUES (?, -1, '553')");
  const imena = ['Alfa', 'Beta', 'Gama', 'Delta', 'Sigma', 'Omega', 'Kappa'];
  // Always three letters, the shortest word starePrve keeps: i = 27 gives "bba". The letters
  // differ for each of the 700 suppliers.
  const slova = (i) => [i % 26, Math.floor(i / 26) % 26, Math.floor(i / 676) % 26].map((x) => String.fromCharCode(97 + x)).join('');
  const naziv = (i) => `Trgovina ${slova(i)} ${imena[i % 7]} Žepče d.o.o.`;
  // Only names 0 to 499 get a rule, so rows with i % 700 from 500 up exercise the lookup that
  // finds nothing.
  transakcija(db, () => { for (let i = 0; i < 500; i++) upis.run(starePrve(naziv(i))); });
  // All amounts are negative, to match the sign -1 under which the rules were written.
  const redovi = Array.from({ length: 40_000 }, (_, i) => ({ datum: '2026-03-11', opis: `Plaćanje materijala broj ${i}`, nazivPartnera: naziv(i % 700), iznos: -(1200 + i) }));
  const novo = [];
  const staro = [];
  for (let i = 0; i < 7; i++) {
    // New and old path take turns in each round, so warm-up and changes in machine load affect
    // both.
    novo.push(vrijeme(() => predloziIzPravila(db, redovi))[0]);
    staro.push(vrijeme(() => staraPravila(db, redovi))[0]);
  }
  // Compares account and partner for every row, including the nulls and the order.
  const isto = JSON.stringify(predloziIzPravila(db, redovi)) === JSON.stringify(staraPravila(db, redovi));
  const nasao = predloziIzPravila(db, redovi).filter(Boolean).length;
  console.log(`${'pravila za 40.000 redova (500 pravila)'.padEnd(58)} medijana ${medijana(novo).toFixed(1)} ms, stari put ${medijana(staro).toFixed(1)} ms (${(medijana(staro) / medijana(novo)).toFixed(1)}×), isti ishod: ${isto ? 'da' : 'NE'}, s pravilom ${nasao}`);
  a.zatvoriSve();
} finally {
  fs.rmSync(folder, { recursive: true, force: true });
}
