/*
 * Runs uveziPdfRacun against a test company database with two handmade PDFs, one with a text layer
 * and one without, and a fake OCR in place of Windows. The cases cover a draft made from the text
 * layer, a draft made from OCR output, and which error reaches the caller when no draft can be
 * made. Each test opens its own company and adds the suppliers it needs before importing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { testnaFirma, type TestnaFirma } from '../../../test/pomocnici/baza.js';
import { rucniPdf } from '../../../test/pomocnici/rucni-pdf.js';
import { faktura } from '../baza/fakture/fakture.js';
import { uveziPdfRacun } from './nacrt-pdf.js';
import type { OkolinaOcr } from './ocr.js';

let f: TestnaFirma;
// The optional call covers a test that fails before f is assigned.
afterEach(() => f?.zatvori());

const digitalan = rucniPdf([[
  { x: 50, y: 800, tekst: 'Alfa Trade d.o.o.' }, { x: 50, y: 786, tekst: 'PDV broj 201111111113' },
  { x: 400, y: 800, tekst: 'Faktura br. 2026-0153' }, { x: 400, y: 786, tekst: 'Datum: 15.03.2026' },
  { x: 50, y: 650, tekst: 'Ukupno za uplatu: 175,50' },
]]);
/**
 * One page with no text at all, so a reading can come only from the OCR.
 */
const skeniran = rucniPdf([[]]);

/** OCR Windowsa koji pročita zadane riječi (ili padne); broji pozive. */
function ocr(rijeci: string[] | Error): OkolinaOcr & { pozivi: number } {
  const o = {
    os: 'windows' as const, pozivi: 0,
    izvrsi: async () => {
      // Counted before the throw, so a failing OCR run would also show up in pozivi.
      o.pozivi++;
      if (rijeci instanceof Error) throw rijeci;
      // Each entry of rijeci becomes one tab-separated W row, and its position number grows by 30:
      // 10, 40, 70 and so on.
      return ['L\thr-HR', 'S\t1\t1000', ...rijeci.map((r, i) => `W\t1\t10\t${10 + 30 * i}\t300\t20\t${r}`)].join('\n');
    },
  };
  return o;
}
const ocrRacuna = ['Beta Servis d.o.o.', 'PDV broj 209999999990', 'Faktura br. 44/2026', 'Datum: 02.04.2026', 'Ukupno za uplatu: 117,00'];

/**
 * Writes into the current f, so testnaFirma() must have run first.
 */
function dobavljac(naziv: string, pdv: string) {
  f.db.prepare("INSERT INTO partner (naziv, pdv_broj, vrsta) VALUES (?, ?, 'dobavljac')").run(naziv, pdv);
}

describe('nacrt ulazne fakture iz PDF-a', () => {
  it('tekstualni sloj bez OCR-a; ime bez ".pdf" se čita kao PDF, a napomena ga nosi kakvo jeste', async () => {
    f = testnaFirma();
    dobavljac('Alfa Trade d.o.o.', '201111111113');
    // This OCR throws if started, and the zero count below also catches a call whose error was
    // swallowed.
    const o = ocr(new Error('ne smije'));
    const n = await uveziPdfRacun(o, f.db, digitalan, 'skener');
    // Amounts are in feninzi: 175,50 on the page becomes 17550.
    expect(n).toMatchObject({ broj: '2026-0153', partner: 'Alfa Trade d.o.o.', ukupno: 17550 });
    expect(faktura(f.db, n.fakturaId).napomena).toBe('Pripremljeno automatski (skener)');
    expect(o.pozivi).toBe(0);
  });

  it('skeniran PDF koji OCR pročita: nacrt iz OCR teksta', async () => {
    f = testnaFirma();
    dobavljac('Beta Servis d.o.o.', '209999999990');
    expect(await uveziPdfRacun(ocr(ocrRacuna), f.db, skeniran, 'sken.pdf')).toMatchObject({ broj: '44/2026', partner: 'Beta Servis d.o.o.', ukupno: 11700 });
  });

  it('pročitan tekst s odbijenim nacrtom javlja to odbijanje, ne poruku sirovog čitača', async () => {
    f = testnaFirma();
    await expect(uveziPdfRacun(ocr(ocrRacuna), f.db, skeniran, 'sken.pdf'))
      .rejects.toThrow('Dobavljač iz računa nije pronađen u šifarniku partnera (provjerite JIB/PDV broj).');
    dobavljac('Alfa Trade d.o.o.', '201111111113');
    // The first import must succeed, because its draft is what makes the second import of the same
    // PDF, under another name, fail as already entered.
    await uveziPdfRacun(ocr([]), f.db, digitalan, 'a.pdf');
    await expect(uveziPdfRacun(ocr([]), f.db, digitalan, 'b.pdf')).rejects.toThrow('Faktura 2026-0153 od dobavljača Alfa Trade d.o.o. je već unesena.');
  });

  it('bez ikakvog teksta javlja se sirovi čitač: skenirana slika ili datoteka koja nije PDF', async () => {
    f = testnaFirma();
    // The OCR's own error, "OCR pao", does not reach the caller; the message about the scanned
    // image does.
    await expect(uveziPdfRacun(ocr(new Error('OCR pao')), f.db, skeniran, 'sken.pdf'))
      .rejects.toThrow('PDF ne sadrži čitljiv tekst (vjerovatno je skenirana slika). Unesite račun ručno u „Ulazne fakture“.');
    await expect(uveziPdfRacun(ocr([]), f.db, new TextEncoder().encode('<html>nije pdf</html>'), 'x.pdf'))
      .rejects.toThrow('Datoteka nije ispravan PDF dokument.');
  });
});
