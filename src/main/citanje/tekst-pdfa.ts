// Tekstualni sloj PDF-a kroz biblioteku pdf.js (komadi s položajima prvih strana, složeni u redove
// i kolone) i sirovi čitač. Tuđ PDF čita radnik (radnik-pdfa.ts), jedan po jedan, i ostaje topao
// za sljedeći račun.
// Biblioteka puni raspakovane tokove mimo JS gomile, pa granica gomile radnika ne drži memoriju:
// zato glavni proces gleda memoriju procesa dok čitanje traje i gasi radnika koji pređe granicu
// ili rok; sljedeće čitanje diže novog.
import { Worker } from 'node:worker_threads';
import type { RedoviIKolone } from '../../shared/citanje.js';
import type { OdgovorRadnika, ZahtjevRadniku } from './radnik-pdfa.js';
import { PDF_PREVELIK } from './tokovi-pdfa.js';

export { PDF_PREVELIK };

/** Koliko memorija procesa smije narasti za vrijeme jednog čitanja. */
export const NAJVISE_MEMORIJE = 512 * 1024 * 1024;
// Čuvar gasi radnika ranije: između dva pogleda (i za vrijeme kopije bafera koju biblioteka ne
// prekida) memorija još raste, a vrh mora ostati ispod granice.
const GASI_NA = NAJVISE_MEMORIJE * 0.75;
/** Najduže jedno čitanje, od trenutka kad ga radnik počne. */
export const NAJDUZE_MS = 15_000;
const PROVJERA_MS = 20;

/** Ulaz radnika: izgrađen .js pored ovog modula, a iz izvora .ts kroz kuke koje ga prevode. */
function noviRadnik(): Worker {
  const resourceLimits = { maxOldGenerationSizeMb: 384, maxYoungGenerationSizeMb: 32 };
  if (!import.meta.url.endsWith('.ts')) return new Worker(new URL('./radnik-pdfa.js', import.meta.url), { resourceLimits });
  const kuke = new URL('../../../skripte/ts-u-radniku.mjs', import.meta.url).href;
  const prijava = `data:text/javascript,import{register}from"node:module";register(${encodeURIComponent(JSON.stringify(kuke))});`;
  return new Worker(new URL('./radnik-pdfa.ts', import.meta.url), { resourceLimits, execArgv: ['--import', prijava] });
}

let radnik: Worker | null = null;
let red: Promise<unknown> = Promise.resolve();

function ugasi(w: Worker) {
  if (radnik === w) radnik = null;
  void w.terminate();
}

function citaj<T extends RedoviIKolone | string>(zahtjev: ZahtjevRadniku): Promise<T> {
  if (!radnik) {
    const w = noviRadnik();
    w.on('exit', () => { if (radnik === w) radnik = null; });
    radnik = w;
  }
  const w = radnik;
  return new Promise<T>((uspjeh, neuspjeh) => {
    const pocetak = process.memoryUsage.rss();
    let gotovo = false;
    const zavrsi = (greska: Error | null, r?: T) => {
      if (gotovo) return;
      gotovo = true;
      clearInterval(cuvar);
      clearTimeout(rok);
      w.off('message', poruka).off('error', pad).off('exit', izlaz);
      w.unref();
      if (greska) neuspjeh(greska);
      else uspjeh(r!);
    };
    const prekini = () => {
      ugasi(w);
      zavrsi(new Error(PDF_PREVELIK));
    };
    const cuvar = setInterval(() => { if (process.memoryUsage.rss() - pocetak > GASI_NA) prekini(); }, PROVJERA_MS);
    const rok = setTimeout(prekini, NAJDUZE_MS);
    const poruka = (o: OdgovorRadnika) => {
      if ('rezultat' in o) return zavrsi(null, o.rezultat as T);
      const e = new Error(o.greska.poruka);
      e.name = o.greska.ime;
      zavrsi(e);
    };
    // Granica gomile radnika znači da datoteka nije za čitanje; drugi pad (npr. radnik se ne
    // učita) ide pozivaocu kakav jeste. Radnik se ne vraća ni u jednom slučaju.
    const pad = (e: Error & { code?: string }) => {
      ugasi(w);
      zavrsi(e.code === 'ERR_WORKER_OUT_OF_MEMORY' ? new Error(PDF_PREVELIK) : e);
    };
    const izlaz = () => zavrsi(new Error(PDF_PREVELIK));
    w.on('message', poruka).on('error', pad).on('exit', izlaz);
    w.ref();
    w.postMessage(zahtjev, [zahtjev.sadrzaj.buffer as ArrayBuffer]);
  });
}

/** Čitanja idu radniku redom; radnik dobija kopiju, pa pozivalac zadržava svoje bajtove. */
function uRed<T extends RedoviIKolone | string>(zahtjev: ZahtjevRadniku): Promise<T> {
  const kopija = { ...zahtjev, sadrzaj: new Uint8Array(zahtjev.sadrzaj) };
  const posao = red.then(() => citaj<T>(kopija));
  red = posao.catch(() => {});
  return posao;
}

/** Redovi i kolone teksta prvih `najviseStrana` strana. Greška biblioteke ide pozivaocu (i u konzolu). */
export async function tekstPdfaPoRedovima(sadrzaj: Uint8Array, najviseStrana = 5): Promise<RedoviIKolone> {
  try {
    return await uRed<RedoviIKolone>({ vrsta: 'sloj', sadrzaj, najviseStrana });
  } catch (e) {
    console.error('[tekst PDF-a]', e instanceof Error ? e.message : e);
    throw e;
  }
}

/** Sirovi čitač (`izvuciTekstIzPdf`) u radniku, s istim granicama; greške su njegove, ili PDF_PREVELIK. */
export function izvuciTekstIzPdfURadniku(sadrzaj: Uint8Array): Promise<string> {
  return uRed<string>({ vrsta: 'sirovi', sadrzaj });
}
