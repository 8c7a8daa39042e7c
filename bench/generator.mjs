// Izmišljena glavna knjiga za mjerenja: godina dokumenata (izlazne i ulazne fakture, izvodi, ručni
// nalozi, plate i amortizacija) na ~600 konta i 2.000 partnera, sve kroz pravi put knjiženja
// (sacuvajNalog + proknjiziNalog, za dokumente knjiziAutomatski).
import { otvoriBazu, transakcija } from '../dist/app/src/main/baza/db.js';
import { primijeni, migracijeKlijenta } from '../dist/app/src/main/baza/migracije.js';
import { dodajKonto, listaKonta, ucitajKontniOkvir } from '../dist/app/src/main/baza/kontni-plan.js';
import { proknjiziNalog, sacuvajNalog } from '../dist/app/src/main/baza/nalozi.js';
import { knjiziAutomatski } from '../dist/app/src/main/baza/knjizenje.js';
import { sacuvajPartnera } from '../dist/app/src/main/baza/partneri.js';
import { zakljuciGodinu } from '../dist/app/src/main/baza/godina.js';
import { medijana, slucajno } from './zajednicko.mjs';

/**
 * generisi uses this as the range for picking partners, so its list must hold at least this many.
 */
export const PARTNERA = 2000;

/**
 * Passes the round number to posao, so each round can work on different data. The work must be
 * synchronous, as nothing is awaited.
 */
export function mjeri(puta, posao) {
  const t = [];
  for (let i = 0; i < puta; i++) {
    const t0 = performance.now();
    posao(i);
    t.push(performance.now() - t0);
  }
  return medijana(t);
}

/**
 * Calculates in UTC, where every day has the same length, and may cross into the next year: 30
 * days after 2026-12-20 is 2027-01-19.
 */
const poslije = (datum, dana) => new Date(Date.parse(datum + 'T00:00:00Z') + dana * 86_400_000).toISOString().slice(0, 10);

export function novaFirma(datoteka, godina = 2026) {
  const db = otvoriBazu(datoteka);
  primijeni(db, migracijeKlijenta);
  db.prepare("INSERT INTO firma (id, naziv, jib, poslovna_godina, entitet, kontni_okvir) VALUES (1, 'Mjerenje d.o.o.', '4200000000001', ?, 'FBiH', 'FBiH')").run(godina);
  ucitajKontniOkvir(db, 'FBiH');
  // Analitika kakvu firma otvara: računi u bankama, materijal, oprema, troškovi, ostali prihodi.
  const analitika = [['200', 10], ['101', 10], ['022', 10], ['513', 10], ['520', 10], ['550', 30], ['659', 10]];
  for (const [roditelj, n] of analitika) {
    // Gives 2000 to 2009 under 200 and 55000 to 55029 under 550. generisi writes 2000 and 5200 to
    // 5209 out literally, so those must go on being opened here.
    for (let i = 0; i < n; i++) dodajKonto(db, { sifra: roditelj + String(i).padStart(roditelj === '550' ? 2 : 1, '0'), naziv: `Analitika ${roditelj}/${i}` });
  }
  return db;
}

/**
 * Godina dokumenata do `cilj` stavki, hronološki, u poslovnoj godini firme. Vraća brzine knjiženja:
 * mjeri se samo put knjiženja (nalog, faktura i uplate dokumenta, commit), ne i izmišljanje
 * podataka. Druga godina iste firme (poslije otvaranja) ide bez izmišljenog početnog stanja
 * (`pocetno: false`) i s partnerima prve.
 */
export function generisi(db, cilj, { pocetno = true, zakljuci = true } = {}) {
  const GODINA = db.prepare('SELECT poslovna_godina FROM firma WHERE id = 1').pluck().get();
  const dan = (d) => new Date(Date.UTC(GODINA, 0, d)).toISOString().slice(0, 10);
  // The year is part of the seed, so a second year with the same target gets different data: 2026
  // uses cilj itself, 2027 uses cilj + 7919.
  const r = slucajno(cilj + (GODINA - 2026) * 7919);
  const cijeli = (od, doBroja) => od + Math.floor(r() * (doBroja - od + 1));
  const izbor = (lista) => lista[Math.floor(r() * lista.length)];
  // Takes whole KM and returns hundredths: iznos(20, 3000) lies between 2,000 and 300,000.
  const iznos = (od, doKm) => cijeli(od * 100, doKm * 100);

  const partneri = db.prepare('SELECT id FROM partner ORDER BY id').pluck().all();
  // Only tops the list up to PARTNERA, so a second year reuses the partners it finds.
  if (partneri.length < PARTNERA) transakcija(db, () => {
    for (let i = partneri.length; i < PARTNERA; i++) {
      partneri.push(sacuvajPartnera(db, { naziv: `Partner ${String(i + 1).padStart(4, '0')} d.o.o.`, vrsta: 'oba', rokPlacanja: 30, grad: 'Sarajevo' }).id);
    }
  });
  // Nekoliko partnera nosi najveći dio prometa, kao u stvarnoj firmi.
  const partner = () => partneri[Math.floor(PARTNERA * Math.pow(r(), 2.5))];

  // Read once, so accounts opened later would not be used. Only those marked knjizni can receive
  // entries.
  const plan = listaKonta(db).filter((k) => k.knjizni);
  const vezan = new Set(plan.filter((k) => k.vezanZaPartnera).map((k) => k.sifra));
  // The class [0-69] means digits 0 to 6 and 9, so accounts starting with 7 or 8 are left out.
  const sva = plan.filter((k) => /^[0-69]/.test(k.sifra)).map((k) => k.sifra);
  // A text comparison: it keeps every account whose first digit is 0 to 4, whatever its length.
  const bilansna = sva.filter((s) => s < '5');
  const banke = plan.filter((k) => k.sifra.startsWith('200')).map((k) => k.sifra);
  const prihodi = plan.filter((k) => /^6[0-2]/.test(k.sifra)).map((k) => k.sifra);
  const troskovi = plan.filter((k) => /^5[1-5]/.test(k.sifra)).map((k) => k.sifra);
  const banka = () => (r() < 0.7 ? '2000' : izbor(banke));
  // The sign picks the side: a positive amount is a debit, a negative one a credit, stored without
  // its sign. Fields in dodatno overwrite the defaults.
  const st = (konto, iznosStavke, partnerId = null, dodatno = {}) => ({
    konto, partnerId, opis: '', dokument: '', dospijece: '', duguje: iznosStavke > 0 ? iznosStavke : 0, potrazuje: iznosStavke < 0 ? -iznosStavke : 0, ...dodatno,
  });
  // Appends one line that cancels the difference: with debits 300 above credits it adds a credit
  // of 300 on konto. It changes the array it is given, and adds nothing when the sides already
  // match.
  const uravnotezi = (stavke, konto) => {
    const razlika = stavke.reduce((a, s) => a + s.duguje - s.potrazuje, 0);
    if (razlika !== 0) stavke.push(st(konto, -razlika, vezan.has(konto) ? partner() : null));
    return stavke;
  };

  let knjizenje = 0;
  // Adds the duration to the shared knjizenje total and passes the result through. Calls must not
  // be nested, or the inner time would count twice.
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
  // Position of the next invoice to pay in each queue. Moving an index avoids shifting a long
  // array at every payment.
  const prvaZaPlacanje = { izlazna: 0, ulazna: 0 };
  let doDana = 0;
  let brojIzlazne = 0;
  let brojUlazne = 0;
  // Indexed by day of the year; the list for a day is created when its first invoice arrives.
  const cekaj = (smjer, f, danPlacanja) => (cekaju[smjer][danPlacanja] ??= []).push(f);

  function faktura(smjer, datum, danUGodini) {
    const p = partner();
    const dijelovi = Array.from({ length: cijeli(1, 3) }, () => {
      const osnovica = iznos(20, 3000);
      // Tax is rounded per line, and both totals below add up these rounded values, so the entry
      // balances exactly. A base of 2,003 gives 341 tax and 2,344 in all.
      return { konto: smjer === 'izlazna' ? izbor(prihodi) : izbor(troskovi), osnovica, pdv: Math.round(osnovica * 0.17) };
    });
    const ukupno = dijelovi.reduce((a, d) => a + d.osnovica + d.pdv, 0);
    const pdv = dijelovi.reduce((a, d) => a + d.pdv, 0);
    const dospijece = poslije(datum, 30);
    const broj = smjer === 'izlazna' ? `${GODINA}-${String(++brojIzlazne).padStart(5, '0')}` : `U-${GODINA}-${++brojUlazne}`;
    const partnerova = st(smjer === 'izlazna' ? '211' : '432', smjer === 'izlazna' ? ukupno : -ukupno, p, { dokument: broj, dospijece });
    const stavke = smjer === 'izlazna'
      ? [partnerova, ...dijelovi.map((d) => st(d.konto, -d.osnovica)), st('470', -pdv)]
      : [...dijelovi.map((d) => st(d.konto, d.osnovica)), st('270', pdv), partnerova];
    // Faktura i njen nalog u transakciji dokumenta, kao kod fakturisanja.
    const id = mjereno(() => transakcija(db, () => {
      // The journal entry comes first because the invoice row stores its id.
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
    // doDana keeps its value between statements, so each day is moved to the queue once. Nothing
    // is missed, because invoices and remainders are always scheduled at least 10 days ahead.
    for (; doDana <= danUGodini; doDana++) {
      for (const smjer of ['izlazna', 'ulazna']) zaPlacanje[smjer].push(...(cekaju[smjer][doDana] ?? []));
    }
    const stavke = [];
    const uplate = [];
    for (let i = cijeli(4, 30); i > 0; i--) {
      const smjer = r() < 0.55 ? 'izlazna' : 'ulazna';
      const f = zaPlacanje[smjer][prvaZaPlacanje[smjer]];
      // With nothing due, or in about a tenth of the other cases, the line becomes an expense paid
      // from a bank account.
      if (!f || r() < 0.1) {
        const provizija = iznos(1, 20);
        stavke.push(st(izbor(troskovi), provizija), st(banka(), -provizija));
        continue;
      }
      prvaZaPlacanje[smjer]++;
      // Poneka se plati djelimično; ostatak čeka novi dan plaćanja.
      const placa = r() < 0.2 && f.ostatak > 100 ? Math.ceil(f.ostatak / 2) : f.ostatak;
      f.ostatak -= placa;
      // A remainder waits as the same object under a new day: of 1,001, 501 is paid now and 500
      // comes back 10 to 40 days later.
      if (f.ostatak > 0) cekaj(smjer, f, danUGodini + cijeli(10, 40));
      const znak = smjer === 'izlazna' ? 1 : -1;
      // A customer's payment debits the bank and credits 211; paying a supplier reverses both
      // sides through znak.
      stavke.push(st(banka(), znak * placa), st(smjer === 'izlazna' ? '211' : '432', -znak * placa, f.p, { dokument: f.broj }));
      uplate.push([f.id, placa]);
    }
    // The payments need the id of the entry, and sharing its transaction means neither is stored
    // without the other.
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
    // Accounts starting with 0 to 2 open on the debit side, 3 and 4 on the credit side.
    return st(k, (k < '3' ? 1 : -1) * iznos(10, 20000), vezan.has(k) ? partner() : null);
  });
  // The opening lines are drawn even when pocetno is false; they are just not posted, and the
  // count then starts at 0.
  let stavki = pocetno ? rucni(`${GODINA}-01-01`, uravnotezi(pocetne, '340'), 'pocetno') : 0;

  // Shares follow from the thresholds: 42% outgoing invoices, 24% incoming, 14% statements and 20%
  // manual entries. Each branch returns the number of ledger lines it made, which drives progress
  // towards cilj.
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
    // Day 0 of the following month is the last day of month m, so m = 2 gives 2026-02-28.
    const kraj = new Date(Date.UTC(GODINA, m, 0)).toISOString().slice(0, 10);
    // i % 10 keeps the twelve lines within 5200 to 5209, so the first two accounts appear twice.
    // The balancing line credits the sum to 450.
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
      // uSeriji has to be added here, because stavki only grows once the batch has finished.
      for (let i = 0; i < (pojedinacno ? 100 : 500) && stavki + uSeriji < cilj; i++) {
        // The date follows progress towards cilj: halfway gives 1 + 182 = day 183, and the last
        // possible value is 364, so dates stay in the year.
        const danUGodini = 1 + Math.floor(((stavki + uSeriji) / cilj) * 364);
        const d = dan(danUGodini);
        // Closes every month already passed before the first document of a new one, which keeps
        // entries in date order.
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
      // mjereno has already added the posting done inside, so only the rest is added: of 500 ms in
      // total with 480 inside, 20 ms go to opening and committing.
      knjizenje += performance.now() - t0 - unutra;
    }
    stavki += uSeriji;
    // Lines per second for this batch alone, from the growth of knjizenje since prije.
    (pojedinacno ? poJednom : uSerijama).push(uSeriji / ((knjizenje - prije) / 1000));
  }
  // Posts the months still owed, at least December. This comes after the last batch, so it does
  // not affect the speeds.
  while (mjesec <= 12) mjesecni(mjesec++);
  if (zakljuci) zakljuciGodinu(db);
  // Counted in the database after any closing, so the result can exceed cilj, which only tells the
  // loop when to stop.
  const ukupno = db.prepare("SELECT count(*) FROM stavka s JOIN nalog n ON n.id = s.nalog_id WHERE n.status = 'proknjizen' AND n.godina = ?").pluck().get(GODINA);
  // uSerijama is NaN when the target is reached within the first 1,000 documents, so callers must
  // allow for it.
  return { stavki: ukupno, dokumenata, poJednom: medijana(poJednom), uSerijama: uSerijama.length ? medijana(uSerijama) : NaN };
}
