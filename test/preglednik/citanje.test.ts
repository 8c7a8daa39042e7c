// Računi odštampani našim štampačem kroz pravi Chromium, pročitani tekstualnim slojem, sirovim
// čitačem i (kao slike) pravim tesseractom; tekst se poredi s pdftotext-om.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tekstPdfaPoRedovima } from '../../src/main/citanje/tekst-pdfa.js';
import { tekstPriloga } from '../../src/main/citanje/tekst-priloga.js';
import { stampa } from '../../src/main/dokumenti/stampa.js';
import { izvrsi } from '../../src/platforma/naredba.js';
import { podaciIzdavaoca } from '../../src/shared/citanje/izdavalac.js';
import { procitajStavke } from '../../src/shared/citanje/stavke.js';
import { latinica, procitajRacunIzTeksta } from '../../src/shared/citanje/zaglavlje.js';
import { pdftotext } from '../pomocnici/pdf.js';
import { testnaPlatforma, type TestnoOkruzenje } from '../pomocnici/prozor.js';
import { RACUNI } from '../pomocnici/racuni.js';

let o: TestnoOkruzenje;
const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'zvn-racuni-'));
/**
 * Every invoice is printed once and kept under its language; both groups of tests below read from
 * here, so the languages must not repeat.
 */
const pdfovi = new Map<string, Uint8Array>();

beforeAll(async () => {
  o = testnaPlatforma();
  for (const r of RACUNI) pdfovi.set(r.jezik, await stampa(o.platforma).pdfDokumenta(r.dokument));
});
afterAll(async () => {
  await o?.zatvori();
  fs.rmSync(folder, { recursive: true, force: true });
});

/**
 * Words are sorted because two readers may return columns in a different order. Duplicates are
 * kept, so a word read twice or skipped still fails the comparison.
 */
const rijeci = (t: string) => t.split(/\s+/).filter((x) => x).sort();

describe.each(RACUNI)('račun: $jezik', (r) => {
  it('tekstualni sloj ima riječi pdftotext-a; zaglavlje, stavke i izdavalac su tačni', async () => {
    const pdf = pdfovi.get(r.jezik)!;
    const t = await tekstPdfaPoRedovima(pdf);
    expect(rijeci(t.redovi)).toEqual(rijeci(pdftotext(pdf).join('\n')));
    const z = procitajRacunIzTeksta(t.redovi);
    expect([z.broj, z.datum, z.ukupno, z.osnovica, z.stopaPdv]).toEqual([r.broj, r.datum, r.ukupno, r.osnovica, '17']);
    expect(z.jibKandidati).toContain(r.jib);
    expect(procitajStavke(t.redovi)).toHaveLength(r.stavki);
    // The user's own company is passed in so that the buyer on the invoice is not taken for the
    // issuer.
    const izdavalac = podaciIzdavaoca(t.kolone, { naziv: 'Test d.o.o.', brojevi: ['4200000000001'] }, t.redovi);
    // The issuer comes back in Latin script, so the expected name goes through `latinica` as well.
    expect(izdavalac?.naziv).toBe(latinica(r.izdavalac));
    expect(izdavalac?.jib).toBe(r.jib);
  });
});

// Without tesseract at this path the whole group is skipped, not failed.
describe.skipIf(!fs.existsSync('/usr/bin/tesseract'))('slike računa kroz pravi tesseract', () => {
  it.each(RACUNI.filter((r) => ['bosanski', 'hrvatski'].includes(r.jezik)))('$jezik: broj, datum i ukupno sa slike, s našim slovima', async (r) => {
    const pdf = path.join(folder, `${r.jezik}.pdf`);
    fs.writeFileSync(pdf, pdfovi.get(r.jezik)!);
    // Draws only the first page at 200 dpi. With `-singlefile` no page number is added to the
    // name, so the image is exactly the `.png` read in the next line.
    execFileSync('pdftoppm', ['-r', '200', '-png', '-singlefile', '-f', '1', pdf, path.join(folder, r.jezik)]);
    const t = await tekstPriloga({ os: 'linux', izvrsi }, `${r.jezik}.png`, fs.readFileSync(path.join(folder, `${r.jezik}.png`)));
    expect(t.nacin).toBe('ocr');
    const z = procitajRacunIzTeksta(t.tekst);
    expect([z.broj, z.datum, z.ukupno]).toEqual([r.broj, r.datum, r.ukupno]);
    // Only the first word of the issuer is required, since a picture may be read with small errors
    // elsewhere in the name.
    expect(t.tekst).toContain(r.izdavalac.split(' ')[0]);
  });
});
