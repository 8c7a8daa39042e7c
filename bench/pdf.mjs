// Mjerenje štampe dokumenta: medijana izrade PDF-a od tri strane s toplim skrivenim preglednikom.
// Pokretanje: npm run build && node bench/pdf.mjs
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as cekaj } from 'node:timers/promises';
import { napraviPlatformu, SkriptovaniDijalozi } from '../dist/app/src/platforma/index.js';
import { stampa } from '../dist/app/src/main/stampa.js';

const medijana = (a) => { const s = [...a].sort((x, y) => x - y); return s[Math.floor(s.length / 2)]; };
const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'zvn-bench-'));
const platforma = napraviPlatformu({
  bezEkrana: true, folderKorisnika: folder, folderPrivremeni: folder, dijalozi: new SkriptovaniDijalozi(), izlazProcesa: () => {},
});

// Dnevnik s 100 stavki: tri strane A4.
const dokument = {
  ime: 'Dnevnik knjiženja', naslov: 'Dnevnik knjiženja', podnaslov: 'Poslovna godina 2026',
  firma: {
    naziv: 'Čelik & Žica d.o.o.', adresa: 'Maršala Tita 12', mjesto: '71000 Sarajevo', jib: '4200000000001', pdvBroj: '200000000001',
    telefon: '033 123 456', email: 'info@celik.ba', ziroRacun: '1610000000000001', banka: 'Raiffeisen banka',
  },
  meta: [['Period', '01.03.2026. – 31.03.2026.']],
  sekcije: [{
    tip: 'tabela', naslov: 'Stavke',
    kolone: [{ naziv: 'Rb.', sirina: '7%', centar: true }, { naziv: 'Datum', sirina: '14%' }, { naziv: 'Opis' },
      { naziv: 'Duguje', desno: true, sirina: '15%' }, { naziv: 'Potražuje', desno: true, sirina: '15%' }],
    redovi: Array.from({ length: 100 }, (_, i) => ({
      celije: [String(i + 1), `0${(i % 9) + 1}.03.2026.`, `Dobavljač „Šumarija Đurđevac“ — račun ${i + 1}`, `${i + 1}.234,50`, '0,00'],
      vrsta: i % 10 === 9 ? 'istaknut' : i % 7 === 6 ? 'tiho' : undefined,
    })),
    podnozje: [{ celije: ['', '', 'Ukupno', '99.999,99', '0,00'] }],
  }],
  potpisi: ['Sastavio', 'M.P.', 'Odgovorno lice'],
};

const { pdfDokumenta } = stampa(platforma);
const jednom = async () => { const t = performance.now(); const pdf = await pdfDokumenta(dokument); return [performance.now() - t, pdf]; };

const [hladno, prvi] = await jednom();
fs.writeFileSync(path.join(folder, 'd.pdf'), prvi);
const strane = /Pages:\s+(\d+)/.exec(execFileSync('pdfinfo', [path.join(folder, 'd.pdf')], { encoding: 'utf8' }))?.[1];
for (let i = 0; i < 3; i++) await jednom();

// Kao kod korisnika: između dva dokumenta prođe bar trenutak.
const sPauzom = [];
for (let i = 0; i < 25; i++) { await cekaj(250); sPauzom.push((await jednom())[0]); }
const zaredom = [];
for (let i = 0; i < 15; i++) zaredom.push((await jednom())[0]);
const t = performance.now();
await Promise.all(Array.from({ length: 4 }, () => jednom()));
const cetiri = performance.now() - t;

await platforma.pdf.zatvori();
fs.rmSync(folder, { recursive: true, force: true });
console.log(`Dokument od ${strane} strane, prva izrada (pokretanje preglednika): ${hladno.toFixed(0)} ms`);
console.log(`Topli preglednik: medijana ${medijana(sPauzom).toFixed(0)} ms (25 izrada s predahom), zaredom ${medijana(zaredom).toFixed(0)} ms (15 izrada)`);
console.log(`Četiri dokumenta odjednom: ${cetiri.toFixed(0)} ms ukupno`);
