// Pravi korpus računa iz HTML-a: PDF štampa programov Chromium, fotografije i skenirani PDF
// prave pdftoppm i ImageMagick. Datoteke se čuvaju u repozitoriju; ovo se pokreće samo kad se
// korpus mijenja: npm run build && node test/podaci/racuni/napravi.mjs
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { napraviPlatformu, SkriptovaniDijalozi } from '../../../dist/app/src/platforma/index.js';

const ovdje = path.dirname(fileURLToPath(import.meta.url));
const html = path.join(ovdje, 'html');
const privremeni = fs.mkdtempSync(path.join(os.tmpdir(), 'zvn-korpus-'));
// ImageMagick iz Debiana, ne zamjena na PATH-u.
const CONVERT = '/usr/bin/convert-im6.q16';
const platforma = napraviPlatformu({ bezEkrana: true, folderKorisnika: privremeni, folderPrivremeni: privremeni, dijalozi: new SkriptovaniDijalozi(), izlazProcesa: () => {} });

/** Stranica smije učitati samo svoju datoteku: zajednički stil se umeće. */
function samostalan(ime) {
  const css = fs.readFileSync(path.join(html, 'zajednicko.css'), 'utf8');
  const t = fs.readFileSync(path.join(html, ime), 'utf8').replace('<link rel="stylesheet" href="zajednicko.css">', `<style>${css}</style>`);
  const p = path.join(privremeni, ime);
  fs.writeFileSync(p, t);
  return p;
}

function slika(pdf, ime, dpi) {
  const osnova = path.join(privremeni, ime);
  execFileSync('pdftoppm', ['-r', String(dpi), '-png', '-singlefile', '-f', '1', pdf, osnova]);
  return `${osnova}.png`;
}

// Fotografije: [izvor, ime, dpi, ImageMagick koraci].
const FOTOGRAFIJE = [
  ['bih-prelom', 'bih-prelom-foto.jpg', 200, ['-background', 'white', '-rotate', '1.2', '-blur', '0x0.6', '-quality', '60']],
  ['bih-prelom', 'bih-prelom-mutna.jpg', 110, ['-blur', '0x1.1', '-resize', '85%', '-quality', '35']],
  ['rs-cirilica', 'rs-cirilica-foto.jpg', 200, ['-background', 'white', '-rotate', '-0.8', '-quality', '70']],
  ['erp-dvije-stope', 'erp-okrenuta.jpg', 150, ['-rotate', '90', '-quality', '70']],
];

try {
  for (const ime of fs.readdirSync(html).filter((x) => x.endsWith('.html'))) {
    const s = await platforma.pdf.otvori(samostalan(ime));
    try {
      fs.writeFileSync(path.join(ovdje, ime.replace(/\.html$/, '.pdf')), await s.pdf({ format: 'A4', velicinaIzCss: true, pozadina: true }));
    } finally {
      await s.zatvori();
    }
  }
  for (const [izvor, ime, dpi, koraci] of FOTOGRAFIJE) {
    const png = slika(path.join(ovdje, `${izvor}.pdf`), ime, dpi);
    execFileSync(CONVERT, [png, '-strip', ...koraci, path.join(ovdje, ime)]);
  }
  // Skenirani PDF: samo slika strane (siva, JPEG), bez teksta; štampa ga isti Chromium.
  const png = slika(path.join(ovdje, 'pdv-postotak.pdf'), 'skenirano', 110);
  const jpg = path.join(privremeni, 'skenirano.jpg');
  execFileSync(CONVERT, [png, '-strip', '-colorspace', 'Gray', '-quality', '50', jpg]);
  const strana = path.join(privremeni, 'skenirano.html');
  fs.writeFileSync(strana, `<!DOCTYPE html><style>@page{size:A4;margin:0}body{margin:0}img{width:210mm;height:297mm;display:block}</style><img src="data:image/jpeg;base64,${fs.readFileSync(jpg).toString('base64')}">`);
  const s = await platforma.pdf.otvori(strana);
  try {
    fs.writeFileSync(path.join(ovdje, 'skenirano.pdf'), await s.pdf({ format: 'A4', velicinaIzCss: true }));
  } finally {
    await s.zatvori();
  }
} finally {
  await platforma.pdf.zatvori();
  fs.rmSync(privremeni, { recursive: true, force: true });
}
