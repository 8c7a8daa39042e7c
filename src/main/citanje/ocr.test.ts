/*
 * Checks which program each system's OCR starts, with which arguments, time limit and output
 * limit, mostly without starting anything. A fake environment takes the place of the process
 * runner: it records each call and answers with prepared text or an error, and the tests then
 * compare the recorded calls with the exact expected lists. Calls are looked up by position, so
 * the order in which the code under test starts programs is part of what is checked. The last
 * group uses the real runner on a generated invoice image and is skipped where tesseract is not at
 * its fixed path.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { rucniPdf } from '../../../test/pomocnici/rucni-pdf.js';
import { GreskaNaredbe, izvrsi } from '../../platforma/naredba.js';
import type { OpcijeIzvrsavanja } from '../../platforma/tipovi.js';
import { instalirajOcrNasaSlova, OSASCRIPT, ocrPdfIspis, ocrSlike, ocrSlikeIspis, SKENIRAN_PDF_SAMO_MAC_WIN, tekstPdfa, zaboraviJezike, type OkolinaOcr } from './ocr.js';
import { JXA_PDF, JXA_PDFKIT, JXA_VISION, WIN_PDF, WIN_POCETAK, WIN_SLIKA } from './ocr-skripte.js';

interface Poziv { program: string; argumenti: readonly string[]; opcije: OpcijeIzvrsavanja }

/**
 * The answer function sees the whole call, so one fake can reply differently to a language query
 * and to a reading. An Error it returns is thrown from the async function and reaches the caller
 * as a rejected promise, the way a failed program would.
 */
function lazni(os: OkolinaOcr['os'], odgovor: (p: Poziv) => string | Error = () => ''): OkolinaOcr & { pozivi: Poziv[] } {
  const pozivi: Poziv[] = [];
  return {
    os, pozivi, okruzenje: { SystemRoot: 'D:\\Win' },
    izvrsi: async (program, argumenti, opcije) => {
      const p = { program, argumenti, opcije };
      // Recorded before the answer is worked out, so a call that ends in an error can still be
      // inspected.
      pozivi.push(p);
      const r = odgovor(p);
      if (r instanceof Error) throw r;
      return r;
    },
  };
}

// The language lists are remembered per program path in a module-level map. The tesseract cases
// below share one path, so without this reset the second case would get the list of the first.
beforeEach(() => zaboraviJezike());
const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'zvn-ocr-test-'));
afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

describe('OCR po sistemu: programi, argumenti, rokovi', () => {
  it('macOS: osascript s Vision skriptom i putanjom kao jedinim argumentom, 40 s za sliku i 60 s za PDF', async () => {
    const o = lazni('macos', () => 'S\t1\t1000\nW\t1\t100\t100\t300\t20\tRačun');
    expect(await ocrSlike(o, '/t/a b.jpg')).toBe('Račun');
    await ocrPdfIspis(o, '/t/s.pdf');
    // Argument 3 is the script itself; the slices leave it out and it is compared separately
    // below.
    expect(o.pozivi.map((p) => [p.program, p.argumenti.slice(0, 3), p.argumenti.slice(4), p.opcije])).toEqual([
      [OSASCRIPT, ['-l', 'JavaScript', '-e'], ['/t/a b.jpg'], { rokMs: 40_000, najviseBajtova: 8_388_608 }],
      [OSASCRIPT, ['-l', 'JavaScript', '-e'], ['/t/s.pdf'], { rokMs: 60_000, najviseBajtova: 8_388_608 }],
    ]);
    expect([o.pozivi[0].argumenti[3], o.pozivi[1].argumenti[3]]).toEqual([JXA_VISION, JXA_PDF]);
    expect(JXA_VISION).toContain("['cs-CZ', 'pl-PL', 'en-US']");
    expect(JXA_VISION).toContain('Vision nije pročitao sliku.');
    expect(JXA_PDF).toContain('Math.min(dok.pageCount, 3)');
    expect(JXA_PDF).toContain('2400 / Math.max');
  });

  it('Windows: PowerShell sistema bez profila, skripta u -Command, putanja u ZVN_OCR_PUTANJA, 60 s', async () => {
    const o = lazni('windows', () => 'L\tbs-Latn-BA\r\nS\t1\t800\r\nW\t1\t10\t10\t40\t12\tUkupno\r\nW\t1\t60\t11\t40\t12\t6O,OO\r\n');
    expect(await ocrSlikeIspis(o, 'C:\\t\\a.png')).toContain('W\t1\t60');
    await ocrPdfIspis(o, 'C:\\t\\s.pdf');
    for (const [p, dio, putanja] of [[o.pozivi[0], WIN_SLIKA, 'C:\\t\\a.png'], [o.pozivi[1], WIN_PDF, 'C:\\t\\s.pdf']] as const) {
      expect(p.program).toBe('D:\\Win\\System32\\WindowsPowerShell\\v1.0\\powershell.exe');
      expect(p.argumenti).toEqual(['-NoProfile', '-NonInteractive', '-ExecutionPolicy', 'Bypass', '-Command', WIN_POCETAK + dio]);
      // The path travels as an environment variable and does not appear in the command text, so it
      // needs no PowerShell quoting.
      expect(p.opcije).toEqual({ rokMs: 60_000, najviseBajtova: 8_388_608, okruzenje: { ZVN_OCR_PUTANJA: putanja } });
    }
    expect(WIN_POCETAK.indexOf("'hr-HR', 'bs-Latn-BA', 'sr-Latn-RS', 'sr-Latn', 'sl-SI', 'cs-CZ', 'sk-SK', 'pl-PL'")).toBeGreaterThan(0);
    expect(WIN_POCETAK).toContain('$env:ZVN_OCR_PUTANJA');
    expect(WIN_PDF).toContain('[Math]::Min([int]$dokument.PageCount, 3)');
  });

  it('Linux: skeniran PDF odbija bez djeteta; PDFKit tekst je prazan bez djeteta i na svakoj grešci', async () => {
    const o = lazni('linux');
    await expect(ocrPdfIspis(o, '/t/s.pdf')).rejects.toThrow(SKENIRAN_PDF_SAMO_MAC_WIN);
    expect(await tekstPdfa(o, '/t/s.pdf')).toBe('');
    expect(await tekstPdfa(lazni('windows'), '/t/s.pdf')).toBe('');
    // The same fake served both the refused scan and the PDFKit call, so an empty list proves that
    // neither started a program.
    expect(o.pozivi).toEqual([]);
    const mac = lazni('macos', () => new GreskaNaredbe('ETIMEDOUT', 'rok'));
    expect(await tekstPdfa(mac, '/t/s.pdf')).toBe('');
    expect(mac.pozivi[0].argumenti[3]).toBe(JXA_PDFKIT);
    expect(mac.pozivi[0].opcije).toEqual({ rokMs: 30_000, najviseBajtova: 8_388_608 });
  });

  it.each([
    ['hrv\nbos\nsrp_latn\nsrp\neng', ['-l', 'hrv+bos+srp_latn+srp']],
    ['eng\nsrp', ['-l', 'srp']],
    ['eng\nhrv', ['-l', 'hrv']],
    ['eng', []],
  ])('tesseract dobija naše jezike koje ima, i srpsku ćirilicu (%j)', async (jezici, argumenti) => {
    // The search for tesseract accepts only a file that can be executed, and the running Node
    // binary is one on whatever machine the tests run. It is not started as tesseract, because the
    // fake runner answers instead.
    const o = { ...lazni('linux', (p) => (p.argumenti[0] === '--list-langs' ? jezici : 'Račun')), tesseract: [process.execPath] };
    expect(await ocrSlikeIspis(o, '/t/a.png')).toBe('Račun');
    // Call 0 is the --list-langs query, so the reading is call 1. Languages outside the code's own
    // list, such as eng, are dropped; when nothing remains, -l is left out altogether instead of
    // being passed empty.
    expect(o.pozivi[1].argumenti).toEqual(['/t/a.png', 'stdout', ...argumenti]);
  });

  it('Linux bez tesseracta na stalnim mjestima: ENOENT, PATH se ne pita', async () => {
    const o = { ...lazni('linux'), tesseract: [path.join(folder, 'nema')] };
    await expect(ocrSlikeIspis(o, '/t/a.png')).rejects.toMatchObject({ kod: 'ENOENT' });
  });

  it('jezik za naša slova: macOS odmah, Windows instalira povišeno i javlja jezike', async () => {
    expect(await instalirajOcrNasaSlova(lazni('macos'))).toEqual({ ok: true, jezici: [] });
    // The 900,000 ms limit marks the installation call, which fails here; the language listing
    // that follows has a shorter limit. The result is still ok because it depends on the listing,
    // where hr-HR is found after trimming and blank lines are dropped.
    const w = lazni('windows', (p) => (p.opcije.rokMs === 900_000 ? new Error('odbijeno') : 'en-US\r\n hr-HR \r\n\r\n'));
    expect(await instalirajOcrNasaSlova(w)).toEqual({ ok: true, jezici: ['en-US', 'hr-HR'] });
    const povisen = w.pozivi[0].argumenti[3];
    expect(povisen).toContain('-Verb RunAs');
    // PowerShell's -EncodedCommand expects base64 over UTF-16LE, so decoding it as UTF-8 would not
    // give the command back.
    expect(Buffer.from(/'-EncodedCommand','([^']+)'/.exec(povisen)![1], 'base64').toString('utf16le')).toBe("Add-WindowsCapability -Online -Name 'Language.OCR~~~hr-HR~0.0.1.0'");
    expect(await instalirajOcrNasaSlova(lazni('windows', () => 'en-US\nde-DE'))).toEqual({ ok: false, jezici: ['en-US', 'de-DE'] });
  });
});

describe.skipIf(!fs.existsSync('/usr/bin/tesseract'))('pravi tesseract', () => {
  it('čita sliku računa s našim jezicima (pitani jednom) i vraća čist tekst', async () => {
    const pdf = path.join(folder, 'r.pdf');
    fs.writeFileSync(pdf, rucniPdf([[
      { x: 60, y: 780, tekst: 'Faktura broj 2026-0153', velicina: 20 },
      { x: 60, y: 740, tekst: 'Ukupno za uplatu: 1.170,00 KM', velicina: 20 },
    ]]));
    // With -singlefile pdftoppm adds no page number to the name, so the output is exactly r.png.
    // The program is found through PATH and must be installed alongside tesseract.
    execFileSync('pdftoppm', ['-r', '150', '-png', '-singlefile', pdf, path.join(folder, 'r')]);
    const pozivi: (readonly string[])[] = [];
    // Passes each call on to the real runner and notes its arguments and limits. No tesseract list
    // is given, so the default places are searched.
    const o: OkolinaOcr = { os: 'linux', izvrsi: (p, a, op) => { pozivi.push([p, ...a, String(op.rokMs), String(op.najviseBajtova)]); return izvrsi(p, a, op); } };
    const tekst = await ocrSlike(o, path.join(folder, 'r.png'));
    expect(tekst).toContain('2026-0153');
    expect(tekst).toMatch(/Ukupno za uplatu: 1\.170,00/);
    await ocrSlike(o, path.join(folder, 'r.png'));
    // Two readings make three calls in all: one language query and two runs over the image. The
    // exact argument list below also requires all four language packs to be installed.
    expect(pozivi.filter((p) => p.includes('--list-langs'))).toHaveLength(1);
    expect(pozivi[1]).toEqual(['/usr/bin/tesseract', path.join(folder, 'r.png'), 'stdout', '-l', 'hrv+bos+srp_latn+srp', '25000', '8388608']);
  }, 60_000);
});
