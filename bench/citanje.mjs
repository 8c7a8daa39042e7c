// Mjerenje čitanja računa: tekstualni sloj jednostrane PDF fakture s toplom bibliotekom, sirovi
// čitač iste datoteke, zaglavlje, stavke i izdavalac na tekstu od pet strana, pravi tesseract nad
// slikom strane, i namjerno teški ulazi (red od 200 brojeva, dugi nizovi cifara i bjelina).
// Pokretanje: npm run build && node bench/citanje.mjs
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { napraviPlatformu, SkriptovaniDijalozi } from '../dist/app/src/platforma/index.js';
import { izvrsi } from '../dist/app/src/platforma/naredba.js';
import { stampa } from '../dist/app/src/main/dokumenti/stampa.js';
import { izvuciTekstIzPdfURadniku, tekstPdfaPoRedovima } from '../dist/app/src/main/citanje/tekst-pdfa.js';
import { izvuciTekstIzPdf } from '../dist/app/src/main/citanje/sirovi-pdf.js';
import { ocrSlike } from '../dist/app/src/main/citanje/ocr.js';
import { procitajRacunIzTeksta } from '../dist/app/src/shared/citanje/zaglavlje.js';
import { procitajStavke } from '../dist/app/src/shared/citanje/stavke.js';
import { podaciIzdavaoca } from '../dist/app/src/shared/citanje/izdavalac.js';
import { dvostrukaBomba, ostecenXref, poplavaOperatora, sifrovanaBomba, velikaBomba } from '../test/pomocnici/zli-pdf.mjs';
import { mjeriSCiljem } from './zajednicko.mjs';

/** Jedno čitanje uz sat od 5 ms u glavnom procesu: radnik je nit istog procesa, pa je ovo cijelo stablo. */
async function neprijateljski(naziv, pdf) {
  // Starting level of process memory; what is printed is the highest sampled value minus this, so
  // earlier leftovers are not charged to this input.
  const pocetak = process.memoryUsage.rss();
  let vrh = pocetak;
  let zadnji = performance.now();
  let zastoj = 0;
  const sat = setInterval(() => {
    const sada = performance.now();
    // The longest gap between two ticks shows how long the main loop stood still. If something
    // blocks it for 200 ms, the next tick sees about 200 instead of the usual 5.
    zastoj = Math.max(zastoj, sada - zadnji);
    zadnji = sada;
    vrh = Math.max(vrh, process.memoryUsage.rss());
  }, 5);
  const t0 = performance.now();
  // Success and failure both become text, so a refused PDF is reported with its message and the
  // next input still gets its turn.
  const ishod = await tekstPdfaPoRedovima(pdf).then(() => 'pročitan', (e) => e.message);
  const ms = performance.now() - t0;
  clearInterval(sat);
  // Covers a stall after the last tick, which the timer itself never got to record.
  zastoj = Math.max(zastoj, performance.now() - zadnji);
  const mb = (b) => Math.round(b / 1024 / 1024);
  console.log(`${`${naziv} (${Math.round(pdf.length / 1024)} KB)`.padEnd(60)} ${Math.round(ms)} ms, memorija +${mb(vrh - pocetak)} MB, zastoj petlje ${Math.round(zastoj)} ms — ${ishod} (cilj ispod 10 s i 512 MB)`);
}

const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'zvn-bench-citanje-'));
const platforma = napraviPlatformu({ bezEkrana: true, folderKorisnika: folder, folderPrivremeni: folder, dijalozi: new SkriptovaniDijalozi(), izlazProcesa: () => {} });
/**
 * The figures add up with the totals in the document: row 1 is 10,00 + 1,70 = 11,70, and the bases
 * of all 12 rows give 10 × 78 = 780,00, with PDV 132,60 and 912,60 to pay.
 */
const redovi = Array.from({ length: 12 }, (_, i) => ({ celije: [`Roba broj ${i + 1}`, 'kom', String(i + 1), '10,00', `${(i + 1) * 10},00`, `${((i + 1) * 170 / 100).toFixed(2).replace('.', ',')}`, `${((i + 1) * 1170 / 100).toFixed(2).replace('.', ',')}`] }));
const dokument = {
  ime: 'Faktura', naslov: 'Faktura',
  firma: { naziv: 'Šumarija Đurđevac d.o.o.', adresa: 'Zmaja od Bosne 8', mjesto: '71000 Sarajevo', jib: '4201111111113', pdvBroj: '201111111113', telefon: '033 123 456', email: 'info@primjer.ba', ziroRacun: '1610000012345678', banka: 'Raiffeisen banka' },
  meta: [['Faktura broj', '2026-0153'], ['Datum fakture', '15.03.2026'], ['Rok plaćanja', '30.03.2026']],
  sekcije: [
    { tip: 'parovi', parovi: [['Kupac', 'Čelik i Žica d.o.o., Tuzla']] },
    { tip: 'tabela', kolone: ['Opis', 'JM', 'Količina', 'Cijena', 'Osnovica', 'PDV', 'Ukupno'].map((naziv, i) => ({ naziv, desno: i >= 2 })), redovi },
    { tip: 'parovi', parovi: [['Osnovica', '780,00'], ['PDV 17%', '132,60']] },
    { tip: 'istaknuto', naziv: 'Ukupno za uplatu', iznos: '912,60 KM' },
  ],
};

try {
  const pdf = await stampa(platforma).pdfDokumenta(dokument);
  // Untimed first read, so that loading the library does not fall into the first of the 20
  // measured runs.
  await tekstPdfaPoRedovima(pdf);
  await mjeriSCiljem('tekstualni sloj jednostrane fakture (topla biblioteka)', 20, () => tekstPdfaPoRedovima(pdf), 300);
  // An exception is an accepted outcome here; the time up to it is measured just the same.
  await mjeriSCiljem('sirovi čitač iste datoteke', 50, () => { try { izvuciTekstIzPdf(pdf); } catch { /* fontovi s brojevima glifova */ } }, 20);

  const jedna = await tekstPdfaPoRedovima(pdf);
  // Five copies of one page stand for five pages: rows are joined by a line break, columns by an
  // empty line.
  const pet = { redovi: Array(5).fill(jedna.redovi).join('\n'), kolone: Array(5).fill(jedna.kolone).join('\n\n') };
  const mi = { naziv: 'Test d.o.o.', brojevi: ['4200000000001'] };
  await mjeriSCiljem('zaglavlje, stavke i izdavalac, tekst od pet strana', 50, () => {
    procitajRacunIzTeksta(pet.redovi, false);
    procitajStavke(pet.redovi);
    podaciIzdavaoca(pet.kolone, mi, pet.redovi);
  }, 50);

  const red200 = 'Roba kom ' + Array.from({ length: 200 }, (_, i) => `${i + 1},00`).join(' ');
  await mjeriSCiljem('red od 200 brojeva iza jedinice', 50, () => procitajStavke(red200), 10);
  // The 3 and the 19 generated values make 20 numbers after the unit.
  const red20 = 'Roba kom 3 ' + Array.from({ length: 19 }, (_, i) => `${(i % 7) + 1},00`).join(' ');
  await mjeriSCiljem('red od 20 brojeva (najviše što opšti čitač čita)', 20, () => procitajStavke(red20), 10);
  // A single line of 350.008 characters, with runs of up to 100.000 characters of one pattern. A
  // pattern search that backtracks over a run would show here: the square of 50.000 is 2,5 billion
  // steps.
  const tezak = 'Ukupno ' + '1.111'.repeat(20000) + ' ' + ' '.repeat(50000) + 'račun'.repeat(5000) + '9'.repeat(50000) + ' 31.12.'.repeat(5000) + '('.repeat(50000) + 'a@'.repeat(20000);
  await mjeriSCiljem(`tuđ tekst od ${Math.round(tezak.length / 1024)} KiB (nizovi cifara, bjelina, labela)`, 5, () => {
    procitajRacunIzTeksta(tezak, false);
    procitajStavke(tezak);
    podaciIzdavaoca(tezak, mi);
  }, 1000);

  // Inputs go one after another, so each has the timer and the worker's memory to itself while it
  // is measured.
  await neprijateljski('dvaput sažet tok od 1 GiB', dvostrukaBomba());
  await neprijateljski('četiri strane po 1 GiB', velikaBomba());
  await neprijateljski('poplava tekstualnih operatora', poplavaOperatora());
  await neprijateljski('tok od 1 GiB u šifrovanom PDF-u (čuvar memorije)', sifrovanaBomba());
  await neprijateljski('oštećena tabela xref', ostecenXref([{ x: 50, y: 800, tekst: 'Faktura br. 7' }]));
  const poplava = poplavaOperatora();
  const t0 = performance.now();
  // Only the duration matters, so an error from the reader is ignored.
  await izvuciTekstIzPdfURadniku(poplava).catch(() => {});
  console.log(`${'sirovi čitač iste poplave, u radniku'.padEnd(60)} ${Math.round(performance.now() - t0)} ms (cilj ispod 10 s)`);

  // Without tesseract at this path the OCR part is skipped with a message, and the other
  // measurements still count.
  if (fs.existsSync('/usr/bin/tesseract')) {
    const p = path.join(folder, 'f.pdf');
    fs.writeFileSync(p, pdf);
    // With -singlefile the image is named f.png without a page number, which is the name ocrSlike
    // gets below.
    execFileSync('pdftoppm', ['-r', '200', '-png', '-singlefile', p, path.join(folder, 'f')]);
    const o = { os: 'linux', izvrsi };
    // An untimed run before the three measured ones, so that the first load of the language data
    // from disk is not counted.
    await ocrSlike(o, path.join(folder, 'f.png'));
    await mjeriSCiljem('tesseract OCR skenirane strane (200 dpi, hrv+bos+srp_latn+srp)', 3, () => ocrSlike(o, path.join(folder, 'f.png')), 5000);
  } else console.log('tesseract nije instaliran: OCR se ne mjeri');
} finally {
  // The platform uses this folder, so it is closed before the folder is removed.
  await platforma.pdf.zatvori();
  fs.rmSync(folder, { recursive: true, force: true });
}
