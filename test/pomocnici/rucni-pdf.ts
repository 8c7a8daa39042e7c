// Mali ispravan PDF napisan rukom (Helvetica, WinAnsi): redovi teksta na zadanim mjestima, po
// stranama, s tabelom xref, da ga otvori i prava biblioteka i pdftotext.
import zlib from 'node:zlib';

export interface RedPdfa { x: number; y: number; tekst: string; velicina?: number }

/**
 * One pass escapes backslashes and parentheses, so a(b becomes (a\(b) and an added backslash is
 * not escaped again.
 */
const niz = (t: string) => '(' + t.replace(/[\\()]/g, (z) => '\\' + z) + ')';

export function rucniPdf(strane: RedPdfa[][], opcije: { sazmi?: boolean } = {}): Buffer {
  const objekti: (string | Buffer)[] = [];
  const dodaj = (o: string | Buffer) => objekti.push(o) ;
  dodaj('<< /Type /Catalog /Pages 2 0 R >>');
  // Object numbers follow push order from 1: catalog 1, page tree 2, font 3. Page i is then 4 + 2i
  // and its content 5 + 2i, so two pages take 4 to 7; another object pushed before the loop would
  // break these references.
  const prvaStrana = 4;
  dodaj(`<< /Type /Pages /Kids [${strane.map((_, i) => `${prvaStrana + 2 * i} 0 R`).join(' ')}] /Count ${strane.length} >>`);
  dodaj('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>');
  for (const [i, redovi] of strane.entries()) {
    const sadrzaj = redovi.map((r) => `BT /F1 ${r.velicina ?? 10} Tf ${r.x} ${r.y} Td ${niz(r.tekst)} Tj ET`).join('\n');
    dodaj(`<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 3 0 R >> >> /Contents ${prvaStrana + 2 * i + 1} 0 R >>`);
    const podaci = opcije.sazmi ? zlib.deflateSync(sadrzaj) : Buffer.from(sadrzaj, 'latin1');
    // Length counts the bytes as stored, after any compression, without the newlines around them.
    dodaj(Buffer.concat([
      Buffer.from(`<< /Length ${podaci.length}${opcije.sazmi ? ' /Filter /FlateDecode' : ''} >>\nstream\n`, 'latin1'), podaci, Buffer.from('\nendstream', 'latin1'),
    ]));
  }
  const dijelovi: Buffer[] = [Buffer.from('%PDF-1.4\n', 'latin1')];
  let duzina = dijelovi[0].length;
  const pomaci: number[] = [];
  objekti.forEach((o, i) => {
    // The offset is taken before the object is added; the header has 9 bytes, so object 1 starts
    // at 9.
    pomaci.push(duzina);
    const b = Buffer.concat([Buffer.from(`${i + 1} 0 obj\n`, 'latin1'), typeof o === 'string' ? Buffer.from(o, 'latin1') : o, Buffer.from('\nendobj\n', 'latin1')]);
    dijelovi.push(b);
    duzina += b.length;
  });
  // Each entry must be exactly 20 bytes, hence the padding and the space before the newline.
  const xref = `xref\n0 ${objekti.length + 1}\n0000000000 65535 f \n${pomaci.map((p) => `${String(p).padStart(10, '0')} 00000 n \n`).join('')}`;
  // After the loop duzina is the offset where xref begins, which startxref needs.
  dijelovi.push(Buffer.from(`${xref}trailer\n<< /Size ${objekti.length + 1} /Root 1 0 R >>\nstartxref\n${duzina}\n%%EOF\n`, 'latin1'));
  return Buffer.concat(dijelovi);
}
