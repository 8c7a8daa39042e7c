/*
 * Checks that the text of a PDF comes out in the right order and that hostile files can neither
 * block the main loop nor fill the memory. Ordinary documents are built in memory, read with
 * tekstPdfaPoRedovima and compared with fixed rows, with the pdftotext command and with the raw
 * reader. Hostile ones run through uzSat, which measures the main loop and process memory while
 * the reading is under way. Several cases then read an ordinary invoice again, because a worker
 * that was shut down must be replaced without the caller noticing.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { rucniPdf, type RedPdfa } from '../../../test/pomocnici/rucni-pdf.js';
import { dvostrukaBomba, ostecenXref, poplavaOperatora, sifrovanaBomba, velikaBomba } from '../../../test/pomocnici/zli-pdf.mjs';
import { izvuciTekstIzPdf } from './sirovi-pdf.js';
import { izvrsi } from '../../platforma/naredba.js';
import { NAJVISE_MEMORIJE, PDF_PREVELIK, tekstPdfaPoRedovima } from './tekst-pdfa.js';
import { tekstPriloga } from './tekst-priloga.js';

// y u PDF-u raste nagore; redovi računa idu odozgo.
const racun: RedPdfa[] = [
  { x: 50, y: 800, tekst: 'Alfa Trade d.o.o.' }, { x: 400, y: 800, tekst: 'Faktura br. 2026-0153' },
  { x: 50, y: 786, tekst: 'JIB 4201111111113' }, { x: 400, y: 786, tekst: 'Datum: 15.03.2026' },
  { x: 50, y: 700, tekst: 'Servis klima uredjaja 2 kom 75,00 150,00 25,50 175,50' },
  { x: 50, y: 650, tekst: 'Ukupno za uplatu: 175,50' },
];

/**
 * Pieces at the same height form one row: both texts at y 800 join into the first line, both at y
 * 786 into the second.
 */
const REDOVI_RACUNA = [
  'Alfa Trade d.o.o. Faktura br. 2026-0153', 'JIB 4201111111113 Datum: 15.03.2026', 'Servis klima uredjaja 2 kom 75,00 150,00 25,50 175,50', 'Ukupno za uplatu: 175,50',
];

/**
 * Needs the pdftotext command on the machine. The file gets a folder of its own, which is removed
 * even when the command fails.
 */
function pdftotext(pdf: Buffer): string {
  const p = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'zvn-test-')), 'a.pdf');
  fs.writeFileSync(p, pdf);
  try {
    return execFileSync('pdftotext', ['-enc', 'UTF-8', p, '-'], { encoding: 'utf8' });
  } finally {
    fs.rmSync(path.dirname(p), { recursive: true, force: true });
  }
}

describe('tekstualni sloj PDF-a', () => {
  it('redovi slijeva nadesno, kolone lijevo pa desno; isti tekst kao pdftotext i sirovi čitač', async () => {
    const pdf = rucniPdf([racun], { sazmi: true });
    const r = await tekstPdfaPoRedovima(pdf);
    expect(r.redovi.split('\n')).toEqual(REDOVI_RACUNA);
    // Here the whole column at x 50 comes before the one at x 400. The step of 14 from y 800 to
    // 786 gives a plain line break, while the larger gaps of 86 and 50 give an empty line.
    expect(r.kolone).toBe('Alfa Trade d.o.o.\nJIB 4201111111113\n\nServis klima uredjaja 2 kom 75,00 150,00 25,50 175,50\n\nUkupno za uplatu: 175,50\n\nFaktura br. 2026-0153\nDatum: 15.03.2026');
    // The readers order rows and columns differently, so only the words are compared, sorted.
    // Duplicates stay in the list, so a word read twice or lost once still shows.
    const rijeci = (t: string) => t.split(/\s+/).filter((x) => x).sort();
    expect(rijeci(r.redovi)).toEqual(rijeci(pdftotext(pdf)));
    expect(rijeci(izvuciTekstIzPdf(pdf))).toEqual(rijeci(r.redovi));
  });

  it('od sedam strana čita prvih pet; kopija bajtova ostaje netaknuta', async () => {
    const pdf = rucniPdf(Array.from({ length: 7 }, (_, i) => [{ x: 50, y: 800, tekst: `Strana ${i + 1}` }]));
    const kopija = Buffer.from(pdf);
    const r = await tekstPdfaPoRedovima(pdf);
    expect(r.redovi).toBe('Strana 1\nStrana 2\nStrana 3\nStrana 4\nStrana 5');
    // The caller's bytes must survive the reading, since the same buffer can be read again, as the
    // next line does.
    expect(Buffer.from(pdf).equals(kopija)).toBe(true);
    expect((await tekstPdfaPoRedovima(pdf, 2)).redovi).toBe('Strana 1\nStrana 2');
  });

  it('strana bez teksta daje prazne tekstove; slika s imenom .pdf je greška biblioteke', async () => {
    expect(await tekstPdfaPoRedovima(rucniPdf([[]]))).toEqual({ redovi: '', kolone: '' });
    // Unlike an empty page, which is a valid result with empty texts, content that isn't a PDF
    // must reject.
    await expect(tekstPdfaPoRedovima(Buffer.from('\x89PNG\r\n\x1a\n nije pdf', 'latin1'))).rejects.toThrow();
  });
});

/** Posao uz sat od 10 ms: najveći razmak otkucaja (i do kraja posla) i najveći rast memorije procesa. */
async function uzSat(posao: () => Promise<string>) {
  const pocetak = process.memoryUsage.rss();
  let zadnji = performance.now();
  let razmak = 0;
  let rast = 0;
  // While something holds the main loop this timer can't fire, so the blockage shows as the gap
  // between two ticks: if a tick is due after 10 ms and comes after 800, razmak is 800.
  const sat = setInterval(() => {
    const sada = performance.now();
    razmak = Math.max(razmak, sada - zadnji);
    zadnji = sada;
    rast = Math.max(rast, process.memoryUsage.rss() - pocetak);
  }, 10);
  try {
    // An error turns into its message, so one ishod field serves both the expected text and the
    // expected refusal.
    const ishod = await posao().catch((e: Error) => e.message);
    // The work may finish before the delayed tick gets its turn. Without this last measurement a
    // blockage at the very end would go unnoticed.
    razmak = Math.max(razmak, performance.now() - zadnji);
    return { ishod, razmak, rast };
  } finally {
    clearInterval(sat);
  }
}

const citajUzSat = (pdf: Uint8Array) => uzSat(async () => (await tekstPdfaPoRedovima(pdf)).redovi);

describe('neprijateljski PDF u radniku', () => {
  // The first three files must be refused with the same message, while the damaged table must
  // still give the full invoice text: damage alone is no reason to refuse.
  it.each([
    ['dvaput sažet tok od 1 GiB (3 KB)', () => dvostrukaBomba(), PDF_PREVELIK],
    ['četiri strane po 1 GiB (4 MB)', () => velikaBomba(), PDF_PREVELIK],
    ['poplava tekstualnih operatora (680 KB)', () => poplavaOperatora(), PDF_PREVELIK],
    ['oštećena tabela xref s petljom', () => ostecenXref(racun), REDOVI_RACUNA.join('\n')],
  ])('%s: kratko čitanje ispod granice memorije, glavna petlja otkucava', async (_, napravi, ocekivano) => {
    const r = await citajUzSat(napravi());
    expect(r.ishod).toBe(ocekivano);
    expect(r.razmak).toBeLessThan(1000);
    expect(r.rast).toBeLessThan(NAJVISE_MEMORIJE);
    // Ugašen radnik se diže iznova: običan račun se i dalje čita isto.
    expect((await tekstPdfaPoRedovima(rucniPdf([racun], { sazmi: true }))).redovi.split('\n')).toEqual(REDOVI_RACUNA);
  }, 10_000);

  // Rok ovih čitanja drži granica od 15 s u glavnom procesu; test čeka duže, jer pod opterećenjem
  // biblioteka puni memoriju sporije.
  it('tok od 1 GiB u šifrovanom PDF-u: provjera tokova ga ne vidi, čuvar memorije gasi radnika ispod granice', async () => {
    const r = await citajUzSat(sifrovanaBomba());
    expect(r.ishod).toBe(PDF_PREVELIK);
    expect(r.razmak).toBeLessThan(1000);
    expect(r.rast).toBeLessThan(NAJVISE_MEMORIJE);
  }, 30_000);

  it('cijeli put priloga na poplavi: i sirovi čitač čita u radniku, glavna petlja otkucava', async () => {
    // Goes through tekstPriloga, where the expected message is the general one about an unreadable
    // PDF and not PDF_PREVELIK as in the direct reading above.
    const r = await uzSat(async () => (await tekstPriloga({ os: 'linux', izvrsi }, 'racun.pdf', poplavaOperatora())).tekst);
    expect(r.ishod).toBe('PDF se ne može pročitati (oštećen ili zaštićen).');
    expect(r.razmak).toBeLessThan(1000);
  }, 30_000);

  it('čitanja istovremeno: bomba ugasi radnika, računi prije i poslije nje se pročitaju', async () => {
    const pdf = rucniPdf([racun]);
    // All three start together, and each turns its own rejection into text, so the refused file
    // doesn't bring down Promise.all. The results keep the order of the inputs, with the bomb in
    // the middle.
    const ishodi = await Promise.all([pdf, sifrovanaBomba(), pdf].map((p) => tekstPdfaPoRedovima(p).then((r) => r.redovi, (e: Error) => e.message)));
    expect(ishodi).toEqual([REDOVI_RACUNA.join('\n'), PDF_PREVELIK, REDOVI_RACUNA.join('\n')]);
  }, 30_000);
});
