/*
 * Feeds the raw PDF reader small hand-built documents and checks both the text it returns and the
 * error it raises when there is too little of it. The builder wraps each given piece of content in
 * a numbered object, optionally marked as FlateDecode, and the whole reader runs over the result.
 * The string decoders and the stream parser are also called directly, with inputs that are odd,
 * cut off or very large.
 */
import zlib from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { dekodirajHex, dekodirajPdfString, izvuciTekstIzPdf, NAJVISE_TOKA, NIJE_PDF, SKENIRAN_PDF, tekstIzToka } from './sirovi-pdf.js';

/** Ručno napravljen PDF: svaki tok je objekat s rječnikom; čitaču ne treba tabela xref. */
function pdf(...tokovi: { podaci: Buffer | string; flate?: boolean }[]): Buffer {
  const dijelovi: Buffer[] = [Buffer.from('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n', 'latin1')];
  tokovi.forEach((t, i) => {
    const podaci = typeof t.podaci === 'string' ? Buffer.from(t.podaci, 'latin1') : t.podaci;
    // Length is the size of the bytes as stored, after any compression. The caller compresses the
    // data; the flag only adds the filter entry.
    dijelovi.push(Buffer.from(`${i + 4} 0 obj\n<< /Length ${podaci.length}${t.flate ? ' /Filter /FlateDecode' : ''} >>\nstream\r\n`, 'latin1'), podaci, Buffer.from('\r\nendstream\nendobj\n', 'latin1'));
  });
  dijelovi.push(Buffer.from('trailer\n<< /Root 1 0 R >>\n%%EOF\n', 'latin1'));
  return Buffer.concat(dijelovi);
}

describe('sirovi čitač PDF-a', () => {
  it('FlateDecode i nekompresovan tok, Tj i TJ bez razmaka iz pomaka; dva objekta u jednom redu', () => {
    // The -250 between the two parts is a kerning shift and must not become a space: the result is
    // Faktura, not Fak tura.
    const a = 'BT /F1 12 Tf 72 700 Td [(Fak) -250 (tura)] TJ ET\nBT 72 680 Td (broj 15/2026) Tj ET';
    const b = 'BT <FEFF010D> Tj (Iznos\\040za uplatu) Tj <00500044005600> Tj ET';
    expect(izvuciTekstIzPdf(pdf({ podaci: zlib.deflateSync(a), flate: true }, { podaci: b }))).toBe('Faktura broj 15/2026 č Iznos za uplatu PDV');
  });

  it('oštećen tok se preskače, ostali se čitaju; zlib bomba se preskače s ograničenom memorijom', () => {
    const dobar = zlib.deflateSync('BT (Ukupno za uplatu 117,00) Tj ET');
    const ostecen = Buffer.from(dobar);
    // Overwrites bytes 4 to 19 and leaves the two-byte zlib header intact, so the damage shows up
    // only during decompression.
    ostecen.fill(0x55, 4, 20);
    const bomba = zlib.deflateSync(Buffer.alloc(NAJVISE_TOKA + 1024, 0x20), { level: 9 });
    expect(bomba.length).toBeLessThan(100_000);
    // Measured after the large buffer for the bomb has been allocated, so that memory does not
    // count towards the growth checked below.
    const prije = process.memoryUsage().rss;
    const tekst = izvuciTekstIzPdf(pdf({ podaci: ostecen, flate: true }, { podaci: bomba, flate: true }, { podaci: dobar, flate: true }));
    expect(tekst).toBe('Ukupno za uplatu 117,00');
    expect(process.memoryUsage().rss - prije).toBeLessThan(200 * 1024 * 1024);
  });

  it.each([
    ['slika s imenom .pdf', Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), NIJE_PDF],
    ['skenirana strana (samo slika)', pdf({ podaci: 'q 595 0 0 842 0 0 cm /Im0 Do Q' }, { podaci: Buffer.alloc(300, 0xaa) }), SKENIRAN_PDF],
    ['manje od 15 znakova teksta', pdf({ podaci: 'BT (Faktura 1) Tj ET' }), SKENIRAN_PDF],
  ])('%s → greška', (_opis, sadrzaj, poruka) => {
    expect(() => izvuciTekstIzPdf(sadrzaj)).toThrow(poruka);
  });

  it.each([
    ['FE FF 01 0D', 'č'],
    ['00 50 00 44 00 56', 'PDV'],
    ['50 44 56', 'PDV'],
    ['FFFE0D01', 'č'],
    ['4', ''],
    ['5044560', 'PDV'],
  ])('hex <%s> → %j', (h, t) => expect(dekodirajHex(h)).toBe(t));

  it.each([
    ['Iznos\\040za uplatu', 'Iznos za uplatu'],
    ['a\\\\123', 'a\\123'],
    ['\\(x\\)\\n\\q', '(x)\n\\q'],
    ['\\376\\377\\000P\\000D\\000V', 'PDV'],
  ])('doslovni niz %j', (s, t) => expect(dekodirajPdfString(s)).toBe(t));

  it('nezatvoren niz i niz bez TJ ne ruše čitanje i ne uzimaju tekst', () => {
    expect(tekstIzToka('BT (nema kraja ' + '('.repeat(10000) + ' ET BT [(a) (b)] Tx (c) Tj ET')).toEqual(['c']);
  });

  it('poplava tekstualnih objekata bez nizova TJ: svaki komad, bez prelaska stoga i bez kvadratnog traženja', () => {
    const tok = zlib.deflateSync('BT 7 9 Td (Ra) Tj ET\n'.repeat(300_000));
    const tekst = izvuciTekstIzPdf(pdf({ podaci: tok, flate: true }));
    // 300,000 pieces of two characters and the 299,999 spaces between them make 899,999.
    expect(tekst.length).toBe(300_000 * 3 - 1);
    expect(tekst.startsWith('Ra Ra Ra')).toBe(true);
  });
});
