// Mjerenje automatike: jedan prolaz prijemnog foldera s 50 CSV izvoda i 20 PDF računa s
// tekstualnim slojem (čitanje, uparivanje, čuvanje, premještanje), semafor agencije nad 100
// lokalnih firmi, i kraj mjeseca firme s godinom knjiga (knjiženja i datoteke, bez PDF-ova).
// Pokretanje: npm run build && node bench/automatika.mjs
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { napraviPlatformu, SkriptovaniDijalozi } from '../dist/app/src/platforma/index.js';
import { stampa } from '../dist/app/src/main/stampa.js';
import { Agencija } from '../dist/app/src/main/baza/agencija.js';
import { otvoriBazu } from '../dist/app/src/main/baza/db.js';
import { primijeni, migracijeKlijenta } from '../dist/app/src/main/baza/migracije.js';
import { ucitajKontniOkvir } from '../dist/app/src/main/baza/kontni-plan.js';
import { obradiPrijem } from '../dist/app/src/main/automatika/prijem.js';
import { uveziPdfRacun } from '../dist/app/src/main/citanje/nacrt-pdf.js';
import { semaforAgencije } from '../dist/app/src/main/agencija-semafor.js';
import { izvrsiKrajMjeseca } from '../dist/app/src/main/kraj-mjeseca.js';
import { sacuvajSredstvo } from '../dist/app/src/main/baza/osnovna-sredstva/index.js';
import { generisi, novaFirma } from './generator.mjs';
import { medijana } from './zajednicko.mjs';

const ms = (v) => `${v.toFixed(v < 10 ? 2 : 0)} ms`;
const red = (naziv, t, cilj) => console.log(`${naziv.padEnd(66)} medijana ${ms(medijana(t))}, najviše ${ms(Math.max(...t))}   (cilj ${cilj})`);
const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'zvn-bench-automatika-'));
const platforma = napraviPlatformu({ bezEkrana: true, folderKorisnika: folder, folderPrivremeni: folder, dijalozi: new SkriptovaniDijalozi(), izlazProcesa: () => {} });
const bezOcr = { os: 'linux', izvrsi: async () => { throw new Error('bez OCR-a'); }, tesseract: [] };

function firmaPrijema(ime) {
  const db = otvoriBazu(path.join(folder, ime));
  primijeni(db, migracijeKlijenta);
  db.prepare("INSERT INTO firma (id, naziv, jib, pdv_broj, u_sistemu_pdv, poslovna_godina, entitet, kontni_okvir) VALUES (1, 'Prijem d.o.o.', '4200000000001', '200000000001', 1, 2026, 'FBiH', 'FBiH')").run();
  ucitajKontniOkvir(db, 'FBiH');
  const dodaj = db.prepare("INSERT INTO partner (naziv, pdv_broj, jib, vrsta) VALUES (?, ?, ?, 'dobavljac')");
  for (let i = 0; i < 20; i++) dodaj.run(`Dobavljač ${i + 1} d.o.o.`, String(201000000000 + i), String(4201000000000 + i));
  return db;
}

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
  for (let i = 0; i < 20; i++) pdfovi.push(await stampa(platforma).pdfDokumenta(racun(i)));

  const prolazi = [];
  for (let k = 0; k < 3; k++) {
    const db = firmaPrijema(`prijem-${k}.db`);
    const f = path.join(folder, `prijem-${k}`);
    fs.mkdirSync(f);
    for (let n = 0; n < 50; n++) fs.writeFileSync(path.join(f, `izvod-${n}.csv`), csv(n));
    pdfovi.forEach((b, i) => fs.writeFileSync(path.join(f, `racun-${i}.pdf`), b));
    const t0 = performance.now();
    const r = await obradiPrijem(db, f, { uveziPdf: (d, buf, ime) => uveziPdfRacun(bezOcr, d, buf, ime) });
    prolazi.push(performance.now() - t0);
    if (r.izvodi !== 50 || r.pripremljeneFakture !== 20) throw new Error('Neočekivan prolaz: ' + JSON.stringify({ ...r, poruke: r.poruke.slice(0, 3) }));
    db.close();
  }
  red('prijemni folder: 50 CSV izvoda po 20 redova i 20 PDF računa', prolazi, '< 10 s');

  const agencija = new Agencija(path.join(folder, 'agencija'));
  for (let i = 0; i < 100; i++) {
    agencija.novi({ naziv: `Klijent ${String(i + 1).padStart(3, '0')} d.o.o.`, jib: String(4202000000000 + i), pdvBroj: i % 2 ? String(202000000000 + i) : '', poslovnaGodina: 2026, entitet: 'FBiH', kontniOkvir: 'FBiH' });
  }
  const svjetla = [];
  for (let k = 0; k < 5; k++) {
    const t0 = performance.now();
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
    db.prepare("UPDATE firma SET u_sistemu_pdv = 1, pdv_broj = '200000000001' WHERE id = 1").run();
    generisi(db, 100_000, { zakljuci: false });
    for (let i = 0; i < 200; i++) {
      sacuvajSredstvo(db, {
        inventarniBroj: '', naziv: `Oprema ${i + 1}`, grupa: 'racunari', konto: '022', datumNabavke: '2026-01-10', datumUpotrebe: '2026-01-10',
        nabavna: 240000 + i * 100, stopa: 1500, jednokratno: false, pocetnaIspravka: 0, pocetnaDo: '', dobavljac: '', lokacija: '', napomena: '',
      });
    }
    const t0 = performance.now();
    const r = izvrsiKrajMjeseca(db, dokumenti, '2026-11');
    kraj.push(performance.now() - t0);
    if (r.koraci.length === 0) throw new Error('Kraj mjeseca bez koraka.');
    if (k === 0) console.log('   koraci:', r.koraci.map((x) => `${x.naziv} ${x.ok ? '✓' : '✗ ' + x.poruka}`).join(' | '));
    db.close();
  }
  red('kraj mjeseca: 100.000 stavki i 200 sredstava, bez PDF-ova', kraj, '< 2 s');
} finally {
  await platforma.pdf.zatvori().catch(() => {});
  fs.rmSync(folder, { recursive: true, force: true });
}
