// Provjere pravih PDF datoteka alatima iz poppler-utils.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { DokumentZaStampu, RedTabele } from '../../src/shared/dokument.js';

function naDisku<T>(pdf: Uint8Array | string, fn: (putanja: string) => T): T {
  if (typeof pdf === 'string') return fn(pdf);
  const p = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'zvn-pdf-')), 'd.pdf');
  fs.writeFileSync(p, pdf);
  try {
    return fn(p);
  } finally {
    fs.rmSync(path.dirname(p), { recursive: true, force: true });
  }
}

export interface InfoPdf { strane: number; sirina: number; visina: number; papir: string; polozeno: boolean }

/** Broj strana, veličina prve strane u tačkama i ime papira kako ga pdfinfo prepozna. */
export function pdfinfo(pdf: Uint8Array | string): InfoPdf {
  const izlaz = naDisku(pdf, (p) => execFileSync('pdfinfo', [p], { encoding: 'utf8' }));
  const strane = Number(/^Pages:\s+(\d+)/m.exec(izlaz)?.[1]);
  const v = /^Page size:\s+([\d.]+) x ([\d.]+) pts(?: \((\w+)\))?/m.exec(izlaz);
  const sirina = Number(v?.[1]);
  const visina = Number(v?.[2]);
  return { strane, sirina, visina, papir: v?.[3] ?? '', polozeno: sirina > visina };
}

/**
 * Tekst po stranama (pdftotext ih dijeli znakom \f). Bez rasporeda svaka ćelija ide kao svoj blok,
 * pa se naslov prelomljen u više redova čita cijeli.
 */
export function pdftotext(pdf: Uint8Array | string, raspored = true): string[] {
  const izlaz = naDisku(pdf, (p) => execFileSync('pdftotext', [...(raspored ? ['-layout'] : []), '-enc', 'UTF-8', p, '-'], { encoding: 'utf8' }));
  return izlaz.split('\f').slice(0, -1);
}

/** Riječi prve strane s položajem (tačke od gornjeg lijevog ugla), kako ih pdftotext -bbox vidi. */
export function rijeciPdfa(pdf: Uint8Array | string): { rijec: string; x: number; y: number; x2: number }[] {
  const izlaz = naDisku(pdf, (p) => execFileSync('pdftotext', ['-bbox', '-f', '1', '-l', '1', '-enc', 'UTF-8', p, '-'], { encoding: 'utf8' }));
  return [...izlaz.matchAll(/<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="[\d.]+">([^<]*)<\/word>/g)]
    .map((m) => ({ rijec: m[4].replace(/&amp;/g, '&').replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&quot;/g, '"'), x: Number(m[1]), y: Number(m[2]), x2: Number(m[3]) }));
}

/** Fontovi: ime i da li je ugrađen. */
export function pdffonts(pdf: Uint8Array | string): { ime: string; ugradjen: boolean }[] {
  const izlaz = naDisku(pdf, (p) => execFileSync('pdffonts', [p], { encoding: 'utf8' }));
  return izlaz.split('\n').slice(2).filter((r) => r.trim()).map((r) => {
    const dijelovi = r.trim().split(/\s+/);
    // Kolone s kraja: emb sub uni objekat generacija.
    return { ime: dijelovi[0], ugradjen: dijelovi[dijelovi.length - 5] === 'yes' };
  });
}

export const A4 = { uspravno: { papir: 'A4', polozeno: false }, polozeno: { papir: 'A4', polozeno: true } };
/** Tačna A4 (210 × 297 mm) kako je Chromium piše kad veličinu daje CSS. */
export const A4_TACNO = { sirina: 594.96, visina: 841.92 };

/** Dokument knjige s `redova` stavki; 100 stavki uspravno daje tri strane. */
export function primjerDokumenta(redova = 100, x: Partial<DokumentZaStampu> = {}): DokumentZaStampu {
  const redovi: RedTabele[] = Array.from({ length: redova }, (_, i) => ({
    celije: [String(i + 1), `0${(i % 9) + 1}.03.2026.`, `Dobavljač „Šumarija Đurđevac“ — račun ${i + 1}`, `${i + 1}.234,50`, '0,00'],
    vrsta: i % 10 === 9 ? 'istaknut' : undefined,
  }));
  return {
    ime: 'Dnevnik knjiženja',
    naslov: 'Dnevnik knjiženja',
    podnaslov: 'Poslovna godina 2026',
    firma: {
      naziv: 'Čelik & Žica d.o.o.', adresa: 'Maršala Tita 12', mjesto: '71000 Sarajevo', jib: '4200000000001', pdvBroj: '200000000001',
      telefon: '033 123 456', email: 'info@celik.ba', ziroRacun: '1610000000000001', banka: 'Raiffeisen banka',
    },
    meta: [['Period', '01.03.2026. – 31.03.2026.']],
    sekcije: [
      { tip: 'tekst', tekst: 'Slova: ČĆĐŠŽ čćđšž' },
      {
        tip: 'tabela', naslov: 'Stavke',
        kolone: [{ naziv: 'Rb.', sirina: '7%', centar: true }, { naziv: 'Datum', sirina: '14%' }, { naziv: 'Opis' },
          { naziv: 'Duguje', desno: true, sirina: '15%' }, { naziv: 'Potražuje', desno: true, sirina: '15%' }],
        redovi,
        podnozje: [{ celije: ['', '', 'Ukupno', '99.999,99', '0,00'] }],
      },
    ],
    ...x,
  };
}

/** Naslov iz podataka PDF-a (pdfinfo). */
export function naslovPdf(pdf: Uint8Array | string): string {
  return naDisku(pdf, (p) => /^Title:\s*(.*)$/m.exec(execFileSync('pdfinfo', [p], { encoding: 'utf8' }))?.[1] ?? '');
}

/** Svaka strana nacrtana u sivim tonovima (60 dpi), kao otisak: dva PDF-a s istim otiscima izgledaju isto. */
export function straneKaoSlike(pdf: Uint8Array | string): string[] {
  return naDisku(pdf, (p) => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'zvn-strane-'));
    try {
      execFileSync('pdftoppm', ['-r', '60', '-gray', p, path.join(folder, 's')]);
      return fs.readdirSync(folder).sort().map((f) => createHash('sha256').update(fs.readFileSync(path.join(folder, f))).digest('hex'));
    } finally {
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });
}

/** Prva strana u sivim tonovima: udio gotovo bijelih tačaka i najtamnija tačka (crn tekst na bijelom daje ~1 i ~0). */
export function svjetlinaStrane(pdf: Uint8Array | string): { bijelo: number; najtamnije: number } {
  const pgm = naDisku(pdf, (p) => execFileSync('pdftoppm', ['-r', '40', '-gray', '-f', '1', '-l', '1', '-singlefile', p]));
  // P5: "P5\n<širina> <visina>\n255\n" pa po bajt za svaku tačku.
  const glava = /^P5\s+(\d+)\s+(\d+)\s+255\s/.exec(pgm.subarray(0, 40).toString('latin1'))!;
  const tacke = pgm.subarray(glava[0].length);
  let bijelih = 0;
  let najtamnije = 255;
  for (const t of tacke) {
    if (t >= 240) bijelih++;
    if (t < najtamnije) najtamnije = t;
  }
  return { bijelo: bijelih / tacke.length, najtamnije };
}

/**
 * Najdesnija uspravna linija prve strane (ivica okvira ili tabele, bar 40 pt visoka), u tačkama
 * od lijevog ruba papira; -1 kad je nema.
 */
export function najdesnijaUspravnaLinija(pdf: Uint8Array | string): number {
  const dpi = 100;
  const pgm = naDisku(pdf, (p) => execFileSync('pdftoppm', ['-r', String(dpi), '-gray', '-f', '1', '-l', '1', '-singlefile', p]));
  const glava = /^P5\s+(\d+)\s+(\d+)\s+255\s/.exec(pgm.subarray(0, 40).toString('latin1'))!;
  const [w, h] = [Number(glava[1]), Number(glava[2])];
  const tacke = pgm.subarray(glava[0].length);
  const najmanje = Math.round((40 / 72) * dpi);
  for (let x = w - 1; x >= 0; x--) {
    let niz = 0;
    for (let y = 0; y < h; y++) {
      niz = tacke[y * w + x]! < 200 ? niz + 1 : 0;
      if (niz >= najmanje) return (x * 72) / dpi;
    }
  }
  return -1;
}
