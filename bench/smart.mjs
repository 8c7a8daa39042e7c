// Mjerenje Ledvira: očitavanje i provjera teksta jednostrane fakture (cilj < 50 ms), prijem 100
// datoteka od 1 MB (< 2 s) i red od 100 PDF-ova s tekstualnim slojem, pravim čitačem teksta
// (cilj: bar 5 dokumenata u sekundi). Pokretanje: npm run build && node bench/smart.mjs
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Agencija } from '../dist/app/src/main/baza/agencija/agencija.js';
import { dodajSmart, obradiSmart } from '../dist/app/src/main/baza/smart/dokumenti.js';
import { ekstrakcija } from '../dist/app/src/main/baza/smart/ekstrakcija.js';
import { validiraj } from '../dist/app/src/main/baza/smart/validacija.js';
import { tekstPriloga } from '../dist/app/src/main/citanje/tekst-priloga.js';
import { mjeriSCiljem } from './zajednicko.mjs';

const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'zvn-bench-smart-'));

/** Jednostrana faktura: izdavalac, kupac, 15 stavki i zbirovi. */
function redoviFakture(broj) {
  // The amounts have to agree with the totals below: 2 × 10,00 = 20,00, plus 17% or 3,40, is
  // 23,40. Fifteen such rows give 300,00, 51,00 and 351,00, so another number of rows needs other
  // totals.
  const stavke = Array.from({ length: 15 }, (_, i) => `${i + 1} Materijal za odrzavanje ${i + 1} 2 kom 10,00 20,00 3,40 23,40`);
  return [
    'Alfa Trade d.o.o.', 'Zmaja od Bosne 8', '71000 Sarajevo', 'JIB: 4201111111113', 'PDV broj: 201111111113', 'Tel: 033 123 456',
    '', 'Kupac: Firma Mjerenje d.o.o.', 'JIB: 4200000000001', '', `Faktura br. ${broj}`, 'Datum: 15.03.2026', 'Datum prometa: 15.03.2026',
    'Datum dospijeca: 30.03.2026', '', 'R.br. Opis Kol. JM Cijena Osnovica PDV Iznos', ...stavke, '',
    'Osnovica: 300,00', 'PDV 17%: 51,00', 'Ukupno za uplatu: 351,00 KM',
  ];
}

/** Mali ispravan PDF s tekstom (Helvetica), jedna strana. */
function pdf(redovi) {
  // Backslashes and parentheses delimit PDF strings, so "(a)" has to be written as "\(a\)".
  const niz = (t) => '(' + t.replace(/[\\()]/g, (z) => '\\' + z) + ')';
  // Rows start at height 800 and go down by 13, so the 35 rows of the invoice end at 358, well
  // above the page edge.
  const sadrzaj = redovi.map((t, i) => `BT /F1 9 Tf 40 ${800 - i * 13} Td ${niz(t)} Tj ET`).join('\n');
  // The position in this list is the object number, and references such as "4 0 R" rely on it, so
  // the order cannot change alone.
  const objekti = [
    '<< /Type /Catalog /Pages 2 0 R >>', '<< /Type /Pages /Kids [4 0 R] /Count 1 >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 3 0 R >> >> /Contents 5 0 R >>',
    `<< /Length ${Buffer.byteLength(sadrzaj, 'latin1')} >>\nstream\n${sadrzaj}\nendstream`,
  ];
  let t = '%PDF-1.4\n';
  // An offset is the text length before the object is added; the first is 9, right after the
  // header. Characters equal bytes only because the file is written as latin1.
  const pomaci = objekti.map((o, i) => { const p = t.length; t += `${i + 1} 0 obj\n${o}\nendobj\n`; return p; });
  const xref = `xref\n0 ${objekti.length + 1}\n0000000000 65535 f \n${pomaci.map((p) => `${String(p).padStart(10, '0')} 00000 n \n`).join('')}`;
  return Buffer.from(`${t}${xref}trailer\n<< /Size ${objekti.length + 1} /Root 1 0 R >>\nstartxref\n${t.length}\n%%EOF\n`, 'latin1');
}

const ag = new Agencija(path.join(folder, 'agencija'));
try {
  const firma = ag.novi({ naziv: 'Firma Mjerenje d.o.o.', jib: '4200000000001', pdvBroj: '', poslovnaGodina: 2026, entitet: 'FBiH', kontniOkvir: 'FBiH' });
  ag.otvori(firma.id);
  const db = ag.baza();
  const prilozi = ag.folderPriloga();
  db.prepare("INSERT INTO partner (naziv, jib, vrsta) VALUES ('Alfa Trade d.o.o.', '4201111111113', 'dobavljac')").run();

  const tekst = redoviFakture('2026-0001').join('\n');
  await mjeriSCiljem('očitavanje i provjera teksta jednostrane fakture', 50, () => validiraj(db, ekstrakcija(db, tekst, 'tekst')), 50);

  // The number at byte 100 makes the content of each file different.
  const mb = (i) => { const b = Buffer.alloc(1024 * 1024, 0x20); b.write('%PDF-1.4\n'); b.writeUInt32BE(i, 100); return b; };
  let n = 0;
  await mjeriSCiljem('prijem 100 datoteka od 1 MB (otisak, upis 0600, red, dnevnik)', 3, () => {
    // The name is evaluated before n++, so name and content carry the same number. n continues
    // through the rounds, so no round repeats an earlier file.
    for (let i = 0; i < 100; i++) dodajSmart(db, prilozi, `velika-${n}.pdf`, mb(n++));
  }, 2000);
  // The large files are removed so that the count by status below covers only the 100 invoices.
  db.prepare('DELETE FROM smart_dokument').run();

  // Running any outside program fails with ENOENT, as if it were not installed, so only the text
  // layer can supply text.
  const ocr = { os: 'linux', izvrsi: async () => { throw Object.assign(new Error('bez OCR-a u mjerenju'), { code: 'ENOENT' }); }, okruzenje: {} };
  const citaj = (ime, b) => tekstPriloga(ocr, ime, b);
  // The documents are made and stored before the clock starts; only obradiSmart is timed, one
  // document after another.
  const ids = Array.from({ length: 100 }, (_, i) => dodajSmart(db, prilozi, `f-${i}.pdf`, pdf(redoviFakture(`2026-${1000 + i}`))).id);
  const t0 = performance.now();
  for (const id of ids) await obradiSmart(db, prilozi, id, null, citaj);
  const s = (performance.now() - t0) / 1000;
  const stanja = db.prepare('SELECT status, count(*) AS n FROM smart_dokument GROUP BY status').all();
  console.log(`${'red od 100 PDF-ova s tekstualnim slojem'.padEnd(60)} ${(100 / s).toFixed(1)} dokumenata u sekundi (cilj bar 5); stanja ${JSON.stringify(stanja)}`);
} finally {
  ag.zatvoriSve?.();
  fs.rmSync(folder, { recursive: true, force: true });
}
