import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { rucniPdf, type RedPdfa } from '../../../test/pomocnici/rucni-pdf.js';
import { izvuciTekstIzPdf } from './sirovi-pdf.js';
import { tekstPdfaPoRedovima } from './tekst-pdfa.js';

// y u PDF-u raste nagore; redovi računa idu odozgo.
const racun: RedPdfa[] = [
  { x: 50, y: 800, tekst: 'Alfa Trade d.o.o.' }, { x: 400, y: 800, tekst: 'Faktura br. 2026-0153' },
  { x: 50, y: 786, tekst: 'JIB 4201111111113' }, { x: 400, y: 786, tekst: 'Datum: 15.03.2026' },
  { x: 50, y: 700, tekst: 'Servis klima uredjaja 2 kom 75,00 150,00 25,50 175,50' },
  { x: 50, y: 650, tekst: 'Ukupno za uplatu: 175,50' },
];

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
    expect(r.redovi.split('\n')).toEqual([
      'Alfa Trade d.o.o. Faktura br. 2026-0153', 'JIB 4201111111113 Datum: 15.03.2026', 'Servis klima uredjaja 2 kom 75,00 150,00 25,50 175,50', 'Ukupno za uplatu: 175,50',
    ]);
    expect(r.kolone).toBe('Alfa Trade d.o.o.\nJIB 4201111111113\n\nServis klima uredjaja 2 kom 75,00 150,00 25,50 175,50\n\nUkupno za uplatu: 175,50\n\nFaktura br. 2026-0153\nDatum: 15.03.2026');
    const rijeci = (t: string) => t.split(/\s+/).filter((x) => x).sort();
    expect(rijeci(r.redovi)).toEqual(rijeci(pdftotext(pdf)));
    expect(rijeci(izvuciTekstIzPdf(pdf))).toEqual(rijeci(r.redovi));
  });

  it('od sedam strana čita prvih pet; kopija bajtova ostaje netaknuta', async () => {
    const pdf = rucniPdf(Array.from({ length: 7 }, (_, i) => [{ x: 50, y: 800, tekst: `Strana ${i + 1}` }]));
    const kopija = Buffer.from(pdf);
    const r = await tekstPdfaPoRedovima(pdf);
    expect(r.redovi).toBe('Strana 1\nStrana 2\nStrana 3\nStrana 4\nStrana 5');
    expect(Buffer.from(pdf).equals(kopija)).toBe(true);
    expect((await tekstPdfaPoRedovima(pdf, 2)).redovi).toBe('Strana 1\nStrana 2');
  });

  it('strana bez teksta daje prazne tekstove; slika s imenom .pdf je greška biblioteke', async () => {
    expect(await tekstPdfaPoRedovima(rucniPdf([[]]))).toEqual({ redovi: '', kolone: '' });
    await expect(tekstPdfaPoRedovima(Buffer.from('\x89PNG\r\n\x1a\n nije pdf', 'latin1'))).rejects.toThrow();
  });
});
