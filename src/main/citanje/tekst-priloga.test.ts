/*
 * Runs tekstPriloga on attachments built in memory, with a fake OCR environment instead of a real
 * OCR program. The fake records the path of each file it is asked to read and checks permissions
 * while the file still exists. The tests then use those paths to see whether OCR ran and whether
 * the private folder is gone. Expected results rest on the scores: PDF text scoring 5 or more ends
 * the search before OCR, and a later source must score strictly higher to replace an earlier one.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { rucniPdf } from '../../../test/pomocnici/rucni-pdf.js';
import { GreskaNaredbe } from '../../platforma/naredba.js';
import type { OkolinaOcr } from './ocr.js';
import { porukaOcr, PREFIKS_FOLDERA, tekstPriloga } from './tekst-priloga.js';

/**
 * Both blocks share y 800 and y 786, so reading by rows mixes left with right; the first test
 * needs kolone to keep the left block together.
 */
const pun = rucniPdf([[
  { x: 50, y: 800, tekst: 'Alfa Trade d.o.o.' }, { x: 50, y: 786, tekst: 'JIB 4201111111113' },
  { x: 400, y: 800, tekst: 'Faktura br. 2026-0153' }, { x: 400, y: 786, tekst: 'Datum: 15.03.2026' },
  { x: 50, y: 650, tekst: 'Ukupno za uplatu: 175,50' },
]]);
/**
 * Scores 4, one below the limit of 5: the search goes on to OCR, but there is already a result to
 * fall back on.
 */
const slab = rucniPdf([[{ x: 50, y: 800, tekst: 'Ukupno: 100,00' }]]);
const slika = Buffer.from('\x89PNG\r\n\x1a\nnije važno', 'latin1');

/** OCR koji bilježi pozive i provjerava da datoteka stoji u privatnom folderu. */
function ocr(os_: OkolinaOcr['os'], odgovor: () => string | Error): OkolinaOcr & { putanje: string[] } {
  const putanje: string[] = [];
  return {
    os: os_, putanje, tesseract: [process.execPath],
    // The language query is answered before anything is recorded, so putanje counts file reads
    // only.
    izvrsi: async (_p, argumenti, opcije) => {
      if (argumenti[0] === '--list-langs') return 'hrv\n';
      const putanja = opcije.okruzenje?.ZVN_OCR_PUTANJA ?? argumenti.find((a) => a.includes(PREFIKS_FOLDERA))!;
      putanje.push(putanja);
      expect(path.basename(path.dirname(putanja))).toMatch(/^zvn-citanje-/);
      // Checked inside the call because tekstPriloga deletes the folder before its promise
      // settles. The 0o777 mask drops the file type bits from mode.
      expect(fs.statSync(path.dirname(putanja)).mode & 0o777).toBe(0o700);
      expect(fs.statSync(putanja).mode & 0o777).toBe(0o600);
      // Runs after the path is stored, so a failing read still leaves a path for the folder
      // checks.
      const r = odgovor();
      if (r instanceof Error) throw r;
      return r;
    },
  };
}
const nema = (p: string) => !fs.existsSync(path.dirname(p));

describe('najbolji tekst priloga', () => {
  it('digitalan račun s ocjenom 5 ili više nikad ne ide u OCR; kolone iz tekstualnog sloja', async () => {
    const o = ocr('windows', () => 'ne smije');
    const t = await tekstPriloga(o, 'Račun.PDF', pun);
    expect(t).toMatchObject({ nacin: 'tekst', ocjena: 8 });
    expect(t.kolone).toContain('Alfa Trade d.o.o.\nJIB 4201111111113');
    expect(o.putanje).toEqual([]);
  });

  it('slab tekst (samo Ukupno, ocjena 4) i OCR koji ne uspije ili jednako ocijeni: ostaje raniji izvor', async () => {
    const neuspio = ocr('linux', () => new Error('x'));
    const t = await tekstPriloga(neuspio, 'a.pdf', slab);
    expect(t).toEqual({ tekst: 'Ukupno: 100,00', nacin: 'tekst', ocjena: 4, kolone: 'Ukupno: 100,00' });
    const isto = ocr('windows', () => 'L\thr-HR\nS\t1\t1000\nW\t1\t10\t10\t100\t20\tUkupno:\tŠ00,00');
    // A reply that does not score above 4 is dropped by probaj, so nacin stays 'tekst'.
    expect(await tekstPriloga(isto, 'a.pdf', slab)).toMatchObject({ nacin: 'tekst', ocjena: 4 });
    expect(isto.putanje.map(nema)).toEqual([true]);
  });

  it('skeniran PDF bez teksta čita OCR prve tri strane, s kolonama i jezikom', async () => {
    const o = ocr('windows', () => 'L\ten-US\nS\t1\t1000\nW\t1\t10\t10\t200\t20\tFaktura br. 7/2026\nW\t1\t10\t60\t200\t20\tUkupno: 5O,OO');
    const t = await tekstPriloga(o, 'sken.pdf', rucniPdf([[]]));
    // The letters O in "5O,OO" must come back as zeros. toEqual also proves that kolone and jezik
    // are carried over from the OCR result.
    expect(t).toEqual({ tekst: 'Faktura br. 7/2026\nUkupno: 50,00', nacin: 'ocr', ocjena: 5, kolone: 'Faktura br. 7/2026\nUkupno: 50,00', jezik: 'en-US' });
    expect(path.basename(o.putanje[0])).toBe('prilog.pdf');
  });

  it.each([
    ['slika bez OCR programa', 'linux', 'foto.png', new GreskaNaredbe('ENOENT', 'tesseract nije pronađen (ENOENT).'), 'čitanje slika (OCR) nije dostupno na ovom računaru.'],
    ['predugo čitanje', 'windows', 'foto', new GreskaNaredbe('ETIMEDOUT', 'powershell.exe nije završio (ETIMEDOUT, SIGTERM).'), 'čitanje je trajalo predugo (velika ili nejasna slika).'],
    ['pokvarena slika', 'macos', 'x.heic', new Error('Vision nije pročitao sliku.'), 'slika se ne može pročitati.'],
    ['pokvaren PDF', 'windows', 'x.pdf', new Error('pukao'), 'PDF se ne može pročitati (oštećen ili zaštićen).'],
  ] as const)('%s → „%s“, folder obrisan', async (_opis, sistem, ime, greska, poruka) => {
    const o = ocr(sistem, () => greska);
    await expect(tekstPriloga(o, ime, ime.endsWith('.pdf') ? Buffer.from('%PDF-1.4 pokvaren') : slika)).rejects.toThrow(poruka);
    // Needed before the next check: every on an empty list is true, so without a recorded path the
    // folder test would prove nothing.
    expect(o.putanje.length).toBe(1);
    expect(o.putanje.every(nema)).toBe(true);
    if (!ime.includes('.')) expect(path.basename(o.putanje[0])).toBe('prilog.jpg');
  });

  // The second PDF opens but scores 0, so its text is not returned and the OCR error decides the
  // message. In the third the library fails first, which rules out the sentence about scanned
  // PDFs.
  it.each([
    ['skeniran PDF (samo slika)', rucniPdf([[]]), 'Čitanje skeniranog PDF-a radi na macOS-u i Windowsu.'],
    ['ispravan PDF s tekstom ocjene 0', rucniPdf([[{ x: 50, y: 800, tekst: 'Pozivnica za sastanak' }]]), 'Čitanje skeniranog PDF-a radi na macOS-u i Windowsu.'],
    ['pokvaren PDF', Buffer.from('%PDF-1.4 pokvaren'), 'PDF se ne može pročitati (oštećen ili zaštićen).'],
  ])('Linux, %s: rečenica o skeniranom PDF-u samo za PDF koji se otvara', async (_opis, sadrzaj, poruka) => {
    await expect(tekstPriloga({ os: 'linux', izvrsi: async () => '' }, 'a.pdf', sadrzaj)).rejects.toThrow(poruka);
  });

  it('ime datoteke ne izlazi iz foldera; prazna slika daje prazan tekst s ocjenom 0', async () => {
    const o = ocr('macos', () => 'S\t1\t1000');
    // The slash after the last dot keeps "p/ng" from matching as an extension, so the name falls
    // back to jpg. OCR succeeds without words, and a score of 0 does not replace the initial empty
    // result, hence 'tekst' and no error.
    expect(await tekstPriloga(o, '../../etc/passwd.p/ng', slika)).toEqual({ tekst: '', nacin: 'tekst', ocjena: 0 });
    expect(path.basename(o.putanje[0])).toBe('prilog.jpg');
    // Tačno ime privremenog foldera: djelimično poklapanje bi uhvatilo tuđe datoteke u /tmp (npr. "k").
    expect(fs.readdirSync(os.tmpdir()).filter((d) => o.putanje.some((p) => path.basename(path.dirname(p)) === d))).toEqual([]);
    // A plain object has no message, so the code alone must select the sentence, and it wins even
    // when pdf is true.
    expect(porukaOcr({ code: 'ENOENT' }, true)).toBe('čitanje slika (OCR) nije dostupno na ovom računaru.');
  });
});
