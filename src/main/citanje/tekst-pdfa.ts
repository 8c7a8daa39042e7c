// Tekstualni sloj PDF-a kroz biblioteku pdf.js: komadi s položajima prvih strana, složeni u redove
// i kolone. Biblioteka se učitava jednom; neuspjelo učitavanje se ponovi pri sljedećem čitanju.
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { KomadTeksta, RedoviIKolone } from '../../shared/citanje.js';
import { slozRedove } from '../../shared/citanje/slaganje.js';

type PdfJs = typeof import('pdfjs-dist/legacy/build/pdf.mjs');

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

/** Redovi i kolone teksta prvih `najviseStrana` strana. Greška biblioteke ide pozivaocu (i u konzolu). */
export async function tekstPdfaPoRedovima(sadrzaj: Uint8Array, najviseStrana = 5): Promise<RedoviIKolone> {
  const pdfjs = await biblioteka();
  const zadatak = pdfjs.getDocument({
    data: new Uint8Array(sadrzaj),
    disableFontFace: true,
    useSystemFonts: false,
    isEvalSupported: false,
    verbosity: pdfjs.VerbosityLevel.ERRORS,
  });
  try {
    const dok = await zadatak.promise;
    const komadi: KomadTeksta[] = [];
    const sirine = new Map<number, number>();
    for (let strana = 1; strana <= Math.min(dok.numPages, najviseStrana); strana++) {
      const s = await dok.getPage(strana);
      try {
        const [lijevo, , desno, vrh] = s.view;
        sirine.set(strana, desno - lijevo);
        const sadrzajStrane = await s.getTextContent();
        for (const st of sadrzajStrane.items) {
          if (!('str' in st) || st.str.trim() === '') continue;
          const [, , , d, e, f] = st.transform as number[];
          komadi.push({ strana, x: e, y: vrh - f, w: st.width || 0, h: Math.abs(d) || st.height || 10, tekst: st.str });
        }
      } finally {
        s.cleanup();
      }
    }
    return slozRedove(komadi, sirine, false);
  } catch (e) {
    console.error('[tekst PDF-a]', e instanceof Error ? e.message : e);
    throw e;
  } finally {
    await zadatak.destroy();
  }
}
