// Radnik čitanja PDF-a: biblioteka pdf.js i sirovi čitač čitaju tuđ PDF ovdje, a ne na petlji
// glavnog procesa. Biblioteka se učitava jednom po radniku; neuspjelo učitavanje se ponovi pri
// sljedećem čitanju. Glavni proces drži granice memorije i vremena i gasi radnika koji ih pređe.
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { parentPort } from 'node:worker_threads';
import type { KomadTeksta, RedoviIKolone } from '../../shared/citanje.js';
import { slozRedove } from '../../shared/citanje/slaganje.js';
import { izvuciTekstIzPdf } from './sirovi-pdf.js';
import { PDF_PREVELIK, provjeriTokove } from './tokovi-pdfa.js';

type PdfJs = typeof import('pdfjs-dist/legacy/build/pdf.mjs');

/** Tekstualni sloj prvih strana, ili tekst sirovog čitača. */
export type ZahtjevRadniku = { vrsta: 'sloj'; sadrzaj: Uint8Array; najviseStrana: number } | { vrsta: 'sirovi'; sadrzaj: Uint8Array };
export type OdgovorRadnika = { rezultat: RedoviIKolone | string } | { greska: { ime: string; poruka: string } };

/** Najviše komada teksta jednog čitanja: računi imaju stotine; poplava operatora staje ovdje, a ne u slaganju. */
export const NAJVISE_KOMADA = 50_000;

const MODUL = 'pdfjs-dist/legacy/build/pdf.mjs';
let ucitavanje: Promise<PdfJs> | null = null;

/** Mjesta gdje zapakovan program drži biblioteku kad je obično učitavanje ne nađe. */
function rezervnaMjesta(): string[] {
  const rel = path.join('node_modules', ...MODUL.split('/'));
  const resursi = (process as { resourcesPath?: string }).resourcesPath;
  return [...(resursi ? [path.join(resursi, rel), path.join(resursi, 'app', rel)] : []), path.join(process.cwd(), rel)];
}

async function ucitaj(): Promise<PdfJs> {
  try {
    return await import(MODUL);
  } catch (prva) {
    for (const p of rezervnaMjesta()) {
      if (!fs.existsSync(p)) continue;
      try {
        return (await import(pathToFileURL(p).href)) as PdfJs;
      } catch { /* sljedeće mjesto */ }
    }
    throw prva;
  }
}

function biblioteka(): Promise<PdfJs> {
  ucitavanje ??= ucitaj().catch((e: unknown) => {
    ucitavanje = null;
    throw e;
  });
  return ucitavanje;
}

async function procitaj(sadrzaj: Uint8Array, najviseStrana: number): Promise<RedoviIKolone> {
  await provjeriTokove(sadrzaj);
  const pdfjs = await biblioteka();
  const zadatak = pdfjs.getDocument({
    data: sadrzaj,
    disableFontFace: true,
    useSystemFonts: false,
    isEvalSupported: false,
    verbosity: pdfjs.VerbosityLevel.ERRORS,
  });
  try {
    const dok = await zadatak.promise;
    const komadi: KomadTeksta[] = [];
    const sirine = new Map<number, number>();
    let broj = 0;
    for (let strana = 1; strana <= Math.min(dok.numPages, najviseStrana); strana++) {
      const s = await dok.getPage(strana);
      try {
        const [lijevo, , desno, vrh] = s.view;
        sirine.set(strana, desno - lijevo);
        // Tekst stiže u komadima: poplava se prekida čim pređe granicu, ne tek kad je cijela u memoriji.
        const citac = s.streamTextContent().getReader();
        for (;;) {
          const { value, done } = await citac.read();
          if (done) break;
          broj += value.items.length;
          if (broj > NAJVISE_KOMADA) {
            const e = new Error(PDF_PREVELIK);
            await citac.cancel(e);
            throw e;
          }
          for (const st of value.items) {
            if (!('str' in st) || st.str.trim() === '') continue;
            const [, , , d, e, f] = st.transform as number[];
            komadi.push({ strana, x: e, y: vrh - f, w: st.width || 0, h: Math.abs(d) || st.height || 10, tekst: st.str });
          }
        }
      } finally {
        s.cleanup();
      }
    }
    return slozRedove(komadi, sirine, false);
  } finally {
    await zadatak.destroy();
  }
}

parentPort?.on('message', (z: ZahtjevRadniku) => {
  (z.vrsta === 'sloj' ? procitaj(z.sadrzaj, z.najviseStrana) : Promise.resolve().then(() => izvuciTekstIzPdf(z.sadrzaj))).then(
    (rezultat) => parentPort!.postMessage({ rezultat } satisfies OdgovorRadnika),
    (e: unknown) => parentPort!.postMessage({
      greska: { ime: e instanceof Error ? e.name : 'Error', poruka: e instanceof Error ? e.message : String(e) },
    } satisfies OdgovorRadnika),
  );
});
