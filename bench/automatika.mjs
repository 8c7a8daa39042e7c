// Mjerenje automatike: jedan prolaz prijemnog foldera s 50 CSV izvoda i 20 PDF računa s
// tekstualnim slojem (čitanje, uparivanje uz 5.000 otvorenih faktura, čuvanje, premještanje),
// izvod od 1.000 redova uz 5.000 otvorenih faktura kroz prijemni folder prema putu stranice na
// istim podacima (cilj: najviše 1,5× put stranice) i prema starom uparivanju prijema, odbijanje
// datoteka preko granica stranice bez čitanja, semafor agencije nad 100 lokalnih firmi, i kraj
// mjeseca firme s godinom knjiga (bez PDF-ova).
// Pokretanje: npm run build && node bench/automatika.mjs
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { napraviPlatformu, SkriptovaniDijalozi } from '../dist/app/src/platforma/index.js';
import { stampa } from '../dist/app/src/main/dokumenti/stampa.js';
import { Agencija } from '../dist/app/src/main/baza/agencija/agencija.js';
import { otvoriBazu } from '../dist/app/src/main/baza/db.js';
import { primijeni, migracijeKlijenta } from '../dist/app/src/main/baza/migracije.js';
import { ucitajKontniOkvir } from '../dist/app/src/main/baza/kontni-plan.js';
import { obradiPrijem } from '../dist/app/src/main/automatika/prijem.js';
import { otvoreneFakture } from '../dist/app/src/main/baza/banka/otvorene.js';
import { predloziIzPravila } from '../dist/app/src/main/baza/automatika/pravila-izvoda.js';
import { listaKonta } from '../dist/app/src/main/baza/kontni-plan.js';
import { kontoBankePredlog, sacuvajIzvod, sljedeciBrojIzvoda } from '../dist/app/src/main/baza/banka/izvodi.js';
import { izvorIzBajtova, uvozIzvoda } from '../dist/app/src/shared/uvoz-izvoda.js';
import { uveziPdfRacun } from '../dist/app/src/main/citanje/nacrt-pdf.js';
import { semaforAgencije } from '../dist/app/src/main/kraj-mjeseca/agencija.js';
import { izvrsiKrajMjeseca } from '../dist/app/src/main/kraj-mjeseca/firma.js';
import { sacuvajSredstvo } from '../dist/app/src/main/baza/osnovna-sredstva/index.js';
import { generisi, novaFirma } from './generator.mjs';
import { medijana, uveziPomocnik } from './zajednicko.mjs';

/**
 * Loaded before the temporary folder is made, so a failed load leaves nothing on disk.
 */
const staro = await uveziPomocnik('test/pomocnici/uparivanje-staro.ts');

/**
 * Two decimals below 10 and none from there up: 9.5 prints as "9.50 ms" and 123.4 as "123 ms".
 */
const ms = (v) => `${v.toFixed(v < 10 ? 2 : 0)} ms`;
/**
 * The target is only printed beside the result. Nothing compares it with the time, so a missed
 * target does not stop the run.
 */
const red = (naziv, t, cilj) => console.log(`${naziv.padEnd(66)} medijana ${ms(medijana(t))}, najviše ${ms(Math.max(...t))}   (cilj ${cilj})`);
/**
 * Every database, intake folder and document below is made under this one folder, so the single
 * delete in the finally block removes them all.
 */
const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'zvn-bench-automatika-'));
const platforma = napraviPlatformu({ bezEkrana: true, folderKorisnika: folder, folderPrivremeni: folder, dijalozi: new SkriptovaniDijalozi(), izlazProcesa: () => {} });
const bezOcr = { os: 'linux', izvrsi: async () => { throw new Error('bez OCR-a'); }, tesseract: [] };

/**
 * Builds a fresh firm for one round. The order matters: tables first, then the firm row and its
 * accounts, then the partners and invoices. The caller gets an open database and has to close it.
 */
function firmaPrijema(ime) {
  const db = otvoriBazu(path.join(folder, ime));
  primijeni(db, migracijeKlijenta);
  db.prepare("INSERT INTO firma (id, naziv, jib, pdv_broj, u_sistemu_pdv, poslovna_godina, entitet, kontni_okvir) VALUES (1, 'Prijem d.o.o.', '4200000000001', '200000000001', 1, 2026, 'FBiH', 'FBiH')").run();
  ucitajKontniOkvir(db, 'FBiH');
  const dodaj = db.prepare("INSERT INTO partner (naziv, pdv_broj, jib, vrsta) VALUES (?, ?, ?, 'dobavljac')");
  // Name, PDV number and JIB follow the same formulas as in racun(i). For i = 3 both give
  // "Dobavljač 4 d.o.o.", 201000000003 and 4201000000003, so each PDF invoice has its supplier
  // already in the database. Change one place and the other must follow.
  for (let i = 0; i < 20; i++) dodaj.run(`Dobavljač ${i + 1} d.o.o.`, String(201000000000 + i), String(4201000000000 + i));
  otvoreneFaktureFirme(db);
  return db;
}

/** 5.000 proknjiženih neplaćenih faktura 700 kupaca i dobavljača (izlazne i ulazne), upisanih direktno. */
function otvoreneFaktureFirme(db) {
  const partner = db.prepare("INSERT INTO partner (naziv, vrsta) VALUES (?, 'oba')");
  const faktura = db.prepare(`INSERT INTO faktura (smjer, godina, broj, partner_id, datum, status, konto_partnera) VALUES (?, 2026, ?, ?, ?, 'proknjizena', ?)`);
  const stavka = db.prepare(`INSERT INTO faktura_stavka (faktura_id, rb, opis, jedinica, kolicina, cijena, popust, stopa_pdv, osnovica, pdv, konto) VALUES (?, 1, 'x', 'kom', 1, ?, 0, '0', ?, 0, '6211')`);
  // One transaction around 10.700 inserts; outside it SQLite would commit each statement
  // separately and preparation would take far longer.
  db.transaction(() => {
    const p = Array.from({ length: 700 }, (_, i) => Number(partner.run(`Kupac ${['Alfa', 'Beta', 'Gama', 'Delta', 'Sigma'][i % 5]} ${i + 1} d.o.o.`).lastInsertRowid));
    for (let i = 0; i < 5000; i++) {
      // Every fourth invoice is incoming, which gives 1.250 incoming and 3.750 outgoing. As 700 is
      // a multiple of 4, i % 700 also fixes the direction, so all invoices of one partner go the
      // same way.
      const izlazna = i % 4 !== 0;
      const id = Number(faktura.run(izlazna ? 'izlazna' : 'ulazna', `2026-${String(i + 1).padStart(4, '0')}`, p[i % 700], `2026-${String(1 + (i % 12)).padStart(2, '0')}-15`, izlazna ? '211' : '432').lastInsertRowid);
      // Amounts run from 5000 to 14600, in hundredths of KM. Invoices of one partner are 700 apart
      // in i, and 700 % 97 is 21, so their amounts differ: partner 0 gets 5000, then 7100 and so
      // on. An exact remainder therefore points to one invoice within a partner.
      const iznos = 5000 + (i % 97) * 100;
      // Quantity 1, no discount and a zero rate let the same number stand as price and base, so
      // the invoice total equals iznos without rounding.
      stavka.run(id, iznos, iznos);
    }
  })();
}

/** CSV od 1.000 redova nad otvorenim fakturama: broj u tekstu, partner s tačnim ostatkom, zbirno, troškovi. */
function velikiIzvod(otvorene) {
  const r = ['Datum;Naziv primaoca/platioca;Svrha plaćanja;Iznos'];
  for (let i = 0; i < 1000; i++) {
    // Step 7 shares no factor with 5.000, so 1.000 rows over 5.000 open invoices hit 1.000
    // different ones; at i = 715 the index wraps from 5005 to 5.
    const f = otvorene[(i * 7) % otvorene.length];
    // Money comes in for an outgoing invoice and goes out for an incoming one, so the sign has to
    // follow the direction.
    const znak = f.smjer === 'izlazna' ? '' : '-';
    const km = (x) => `${znak}${(x / 100).toFixed(2).replace('.', ',')}`;
    // All four variants are built and i % 4 picks one, 250 rows of each. The first has no name and
    // pays 10,00 while the smallest invoice is 50,00, so only the number in the text leads to it.
    // The third pays 1.234,56, above the most a partner can owe here: 8 invoices of at most 146,00
    // make 1.168,00.
    r.push([
      `05.03.2026;;Uplata po racunu ${f.broj};${km(1000)}`,
      `05.03.2026;${f.partnerNaziv};Uplata;${km(f.preostalo)}`,
      `05.03.2026;${f.partnerNaziv};Uplata više računa;${km(123_456)}`,
      '05.03.2026;Banka;Naknada za vođenje računa;-5,00',
    ][i % 4]);
  }
  return r.join('\n') + '\n';
}

/**
 * The file number n goes into names and descriptions, so no two of the 50 files have the same
 * content. Neither the names "Partner n-i" nor numbers such as "3/7" occur among the partners and
 * invoices of firmaPrijema. Every third row, starting with the first, is an outflow: row 0 is
 * -100,50 and row 1 is 101,50.
 */
const csv = (n) => 'Datum;Naziv primaoca/platioca;Svrha plaćanja;Iznos\n'
  + Array.from({ length: 20 }, (_, i) => `${String(1 + (i % 28)).padStart(2, '0')}.03.2026;Partner ${n}-${i};Uplata po računu ${n}/${i};${i % 3 === 0 ? '-' : ''}${100 + i},50`).join('\n') + '\n';

const racun = (i) => ({
  ime: 'Faktura', naslov: 'Faktura',
  firma: { naziv: `Dobavljač ${i + 1} d.o.o.`, adresa: 'Zmaja od Bosne 8', mjesto: '71000 Sarajevo', jib: String(4201000000000 + i), pdvBroj: String(201000000000 + i), telefon: '', email: '', ziroRacun: '', banka: '' },
  meta: [['Faktura broj', `2026-${String(100 + i).padStart(4, '0')}`], ['Datum fakture', '15.03.2026']],
  sekcije: [{ tip: 'parovi', parovi: [['Osnovica', '100,00'], ['PDV 17%', '17,00']] }, { tip: 'istaknuto', naziv: 'Ukupno za uplatu', iznos: '117,00 KM' }],
});

try {
  const pdfovi = [];
  // Printing happens once and off the clock; all three rounds then get the same bytes.
  for (let i = 0; i < 20; i++) pdfovi.push(await stampa(platforma).pdfDokumenta(racun(i)));

  const prolazi = [];
  for (let k = 0; k < 3; k++) {
    // A pass moves the files away and writes into the database, so each round needs its own
    // database and folder to have the same work.
    const db = firmaPrijema(`prijem-${k}.db`);
    const f = path.join(folder, `prijem-${k}`);
    fs.mkdirSync(f);
    for (let n = 0; n < 50; n++) fs.writeFileSync(path.join(f, `izvod-${n}.csv`), csv(n));
    pdfovi.forEach((b, i) => fs.writeFileSync(path.join(f, `racun-${i}.pdf`), b));
    const t0 = performance.now();
    // cekaj returns at once, so waits that obradiPrijem makes through it add nothing to the time.
    const r = await obradiPrijem(db, f, { uveziPdf: (d, buf, ime) => uveziPdfRacun(bezOcr, d, buf, ime), cekaj: async () => {} });
    prolazi.push(performance.now() - t0);
    // Guards the figure: a pass that skipped files would look fast, so anything other than 50
    // statements and 20 prepared invoices ends the run.
    if (r.izvodi !== 50 || r.pripremljeneFakture !== 20) throw new Error('Neočekivan prolaz: ' + JSON.stringify({ ...r, poruke: r.poruke.slice(0, 3) }));
    db.close();
  }
  red('prijemni folder: 50 CSV izvoda po 20 redova i 20 PDF računa, 5.000 otvorenih', prolazi, '< 10 s');

  // Izvod od 1.000 redova: prijemni folder (cijeli prolaz: čitanje, uparivanje, pravila, čuvanje,
  // knjiženje, dnevnik, premještanje) i put stranice (čitanje, uparivanje, pravila) na istim podacima.
  const prijem1000 = [];
  const stranica1000 = [];
  const sacuvaj1000 = [];
  const stari1000 = [];
  // Turns false at the first difference and stays so, because &&= no longer evaluates the
  // comparison after that. It is printed at the end and does not stop the run.
  let istiIshod = true;
  for (let k = 0; k < 5; k++) {
    const db = firmaPrijema(`veliki-${k}.db`);
    const otvorene = otvoreneFakture(db);
    const tekst = velikiIzvod(otvorene);
    // Open invoices and posting accounts are fetched before the clock starts, so the page figure
    // excludes them, while the intake figure covers everything obradiPrijem does.
    const knjizna = listaKonta(db).filter((x) => x.knjizni).map((x) => x.sifra);
    let t0 = performance.now();
    const u = await uvozIzvoda(izvorIzBajtova('izvod.csv', Buffer.from(tekst)), { otvorene, knjizna, pravila: (redovi) => predloziIzPravila(db, redovi) });
    stranica1000.push(performance.now() - t0);
    // Stranica čuva isti izvod posebnim zahtjevom ("banka:sacuvaj"), kad korisnik klikne.
    t0 = performance.now();
    const konto = kontoBankePredlog(db);
    // The row marker red is dropped from each item before saving. This statement goes into the
    // same database before the intake pass, and the comparison of saved items further down relies
    // on that.
    sacuvajIzvod(db, { konto, broj: sljedeciBrojIzvoda(db, konto), datum: '2026-03-05', opis: 'Sa stranice', stavke: u.stavke.map(({ red: _r, ...x }) => x) });
    sacuvaj1000.push(performance.now() - t0);
    if (k < 2) {
      t0 = performance.now();
      // Gets rows that are already read, so this time holds matching without parsing the CSV.
      const s = staro.stariUvozPrijema(u.procitano.redovi, otvorene);
      stari1000.push(performance.now() - t0);
      // Compares text, so the key order fakturaId, iznos, opis has to be the same on both sides.
      istiIshod &&= JSON.stringify(s) === JSON.stringify(u.stavke.map((x) => ({ fakturaId: x.fakturaId, iznos: x.iznos, opis: x.opis })));
    }
    const f = path.join(folder, `veliki-${k}`);
    fs.mkdirSync(f);
    fs.writeFileSync(path.join(f, 'izvod.csv'), tekst);
    t0 = performance.now();
    const r = await obradiPrijem(db, f, { uveziPdf: () => Promise.reject(new Error('bez PDF-a')), cekaj: async () => {} });
    prijem1000.push(performance.now() - t0);
    if (r.izvodi !== 1) throw new Error('Izvod nije uvezen: ' + r.poruke.join(' '));
    // Each statement is folded into one JSON string of its items. Ordered by izvod_id, a is the
    // one saved as from the page and b the one from intake, so one string comparison covers all
    // items with account, partner and invoice.
    const [a, b] = db.prepare('SELECT json_group_array(json_array(opis, iznos, konto, partner_id, faktura_id)) FROM izvod_stavka GROUP BY izvod_id ORDER BY izvod_id').pluck().all();
    if (a !== b) throw new Error('Prijem i stranica sačuvali su različite stavke.');
    db.close();
  }
  red('izvod od 1.000 redova uz 5.000 otvorenih: prijemni folder', prijem1000, '≤ 1,5× stranice');
  red('isti izvod putem stranice (čitanje, uparivanje, pravila)', stranica1000, '');
  red('čuvanje istog izvoda kao sa stranice', sacuvaj1000, '');
  const m = medijana(prijem1000);
  // With intake at 300 ms, the page at 200 and its saving at 100, this prints 1.50× and then 300 /
  // (200 + 100) = 1.00×.
  console.log(`   prijem / stranica: ${(m / medijana(stranica1000)).toFixed(2)}× (sa čuvanjem stranice ${(m / (medijana(stranica1000) + medijana(sacuvaj1000))).toFixed(2)}×); `
    + `staro uparivanje prijema (novo kazalo za svaki red): medijana ${ms(medijana(stari1000))}, isti ishod: ${istiIshod ? 'da' : 'NE'}`);

  // Datoteke preko granica stranice: PDF od 1,5 GB i izvod od 52 MB (rijetke datoteke, bez
  // zapisanih bajtova) odbijaju se po veličini, camt od 5 MB s 19.216 stavki brojanjem stavki.
  {
    const db = firmaPrijema('granice.db');
    const f = path.join(folder, 'granice');
    fs.mkdirSync(f);
    const rijetka = (ime, n) => { const fd = fs.openSync(path.join(f, ime), 'w'); fs.ftruncateSync(fd, n); fs.closeSync(fd); };
    rijetka('skeniran.pdf', 1_500_000_000);
    rijetka('izvod.xml', 52_000_000);
    // Amounts have a decimal point and rise by a hundredth per entry: 10 for i = 0, 10.01 for i =
    // 1.
    const ntry = (i) => `<Ntry><Amt Ccy="BAM">${(1000 + i) / 100}</Amt><CdtDbtInd>CRDT</CdtDbtInd><BookgDt><Dt>2026-03-05</Dt></BookgDt><NtryDtls><TxDtls><RltdPties><Dbtr><Nm>Partner ${i % 700} d.o.o.</Nm></Dbtr></RltdPties><RmtInf><Ustrd>Uplata po racunu ${i}</Ustrd></RmtInf></TxDtls></NtryDtls></Ntry>\n`;
    fs.writeFileSync(path.join(f, 'camt.xml'), `<?xml version="1.0"?><Document><BkToCstmrStmt><Stmt>${Array.from({ length: 19_216 }, (_, i) => ntry(i)).join('')}</Stmt></BkToCstmrStmt></Document>`);
    // Read after the camt text is built, so that the text counts in the baseline and not in the
    // growth.
    const rss = process.memoryUsage().rss;
    const t0 = performance.now();
    const r = await obradiPrijem(db, f, { uveziPdf: () => Promise.reject(new Error('PDF se ne čita')), cekaj: async () => {} });
    const t = performance.now() - t0;
    // Each of the three files must count as an error. The text "ne čita" comes from the uveziPdf
    // callback above, so finding it among the messages means the PDF reached the reader instead of
    // being refused by size.
    if (r.greske !== 3 || r.poruke.some((x) => x.includes('ne čita'))) throw new Error('Neočekivan prolaz: ' + r.poruke.join(' | '));
    console.log(`${'prijemni folder: PDF 1,5 GB, izvod 52 MB, camt 5 MB s 19.216 stavki'.padEnd(66)} odbijeni za ${ms(t)}, memorija +${((process.memoryUsage().rss - rss) / 2 ** 20).toFixed(0)} MiB`);
    db.close();
  }

  const agencija = new Agencija(path.join(folder, 'agencija'));
  for (let i = 0; i < 100; i++) {
    // Odd i gets a PDV number and even i an empty one, so half of the firms have it.
    agencija.novi({ naziv: `Klijent ${String(i + 1).padStart(3, '0')} d.o.o.`, jib: String(4202000000000 + i), pdvBroj: i % 2 ? String(202000000000 + i) : '', poslovnaGodina: 2026, entitet: 'FBiH', kontniOkvir: 'FBiH' });
  }
  const svjetla = [];
  for (let k = 0; k < 5; k++) {
    const t0 = performance.now();
    // Month and date are constants, so the result does not depend on the day the benchmark is run.
    const l = semaforAgencije(agencija, folder, '2026-03', '2026-04-05');
    svjetla.push(performance.now() - t0);
    if (l.length !== 100) throw new Error('Semafor bez svih firmi.');
  }
  red('semafor agencije: 100 lokalnih firmi', svjetla, '< 2 s');
  agencija.zatvoriSve();

  const kraj = [];
  const dokumenti = path.join(folder, 'Dokumenti');
  for (let k = 0; k < 3; k++) {
    const db = novaFirma(path.join(folder, `godina-${k}.db`));
    // Done before the data is generated and before the clock, so month end runs on a firm within
    // the PDV system.
    db.prepare("UPDATE firma SET u_sistemu_pdv = 1, pdv_broj = '200000000001' WHERE id = 1").run();
    generisi(db, 100_000, { zakljuci: false });
    for (let i = 0; i < 200; i++) {
      sacuvajSredstvo(db, {
        inventarniBroj: '', naziv: `Oprema ${i + 1}`, grupa: 'racunari', konto: '022', datumNabavke: '2026-01-10', datumUpotrebe: '2026-01-10',
        nabavna: 240000 + i * 100, stopa: 1500, jednokratno: false, pocetnaIspravka: 0, pocetnaDo: '', dobavljac: '', lokacija: '', napomena: '',
      });
    }
    const t0 = performance.now();
    // The database is new in each round, but the documents folder is shared by all three.
    const r = izvrsiKrajMjeseca(db, dokumenti, '2026-11');
    kraj.push(performance.now() - t0);
    // Only an empty list stops the run. A step that failed shows up in the line printed for the
    // first round, with its message.
    if (r.koraci.length === 0) throw new Error('Kraj mjeseca bez koraka.');
    if (k === 0) console.log('   koraci:', r.koraci.map((x) => `${x.naziv} ${x.ok ? '✓' : '✗ ' + x.poruka}`).join(' | '));
    db.close();
  }
  red('kraj mjeseca: 100.000 stavki i 200 sredstava, bez PDF-ova', kraj, '< 2 s');
} finally {
  // An error on closing is swallowed, so it neither hides an error from the try block nor skips
  // the folder removal.
  await platforma.pdf.zatvori().catch(() => {});
  fs.rmSync(folder, { recursive: true, force: true });
}
