// OCR koji nudi sam sistem, svaki u svom djetetu: Vision na macOS-u, Windows Runtime OCR na
// Windowsu, tesseract drugdje. Programi idu apsolutnim putanjama, s fiksnim argumentima, rokom i
// granicom izlaza; ispis se slaže u redove kao tekstualni sloj PDF-a.
import type { RedoviIKolone } from '../../shared/citanje.js';
import { ocrBezNasihSlova, redoviIzOcr } from '../../shared/citanje/ocr-ispis.js';
import { GreskaNaredbe, izvrsna, putPowerShella } from '../../platforma/naredba.js';
import type { OpcijeIzvrsavanja } from '../../platforma/tipovi.js';
import { JXA_PDF, JXA_PDFKIT, JXA_VISION, WIN_INSTALACIJA, WIN_JEZICI, WIN_PDF, WIN_POCETAK, WIN_SLIKA } from './ocr-skripte.js';

export const SKENIRAN_PDF_SAMO_MAC_WIN = 'Čitanje skeniranog PDF-a radi na macOS-u i Windowsu.';
export const OSASCRIPT = '/usr/bin/osascript';
/** Gdje paketi sistema stavljaju tesseract; PATH se ne pita. */
export const MJESTA_TESSERACTA = ['/usr/bin/tesseract', '/usr/local/bin/tesseract', '/opt/homebrew/bin/tesseract'];
/** Jezici tesseracta s našim slovima, redom kojim se daju; srpska ćirilica zadnja, za račune iz RS-a. */
const NASI_JEZICI = ['hrv', 'bos', 'srp_latn', 'srp'];
const IZLAZ = 8_388_608;

export type Izvrsi = (program: string, argumenti: readonly string[], opcije: OpcijeIzvrsavanja) => Promise<string>;

/** Ono što OCR treba od računara; testovi daju svoje. */
export interface OkolinaOcr {
  os: 'windows' | 'macos' | 'linux';
  izvrsi: Izvrsi;
  /** Okruženje za putanju PowerShella (SystemRoot). */
  okruzenje?: NodeJS.ProcessEnv;
  /** Mjesta na kojima se traži tesseract. */
  tesseract?: readonly string[];
}

const argumentiPowerShella = (skripta: string) => ['-NoProfile', '-NonInteractive', '-ExecutionPolicy', 'Bypass', '-Command', skripta];

/** Windows skripta (zajednički početak + dio) nad datotekom; putanja ide kroz okruženje. */
export async function ocrWindows(o: OkolinaOcr, dio: string, putanja: string): Promise<string> {
  const izlaz = await o.izvrsi(putPowerShella(o.okruzenje), argumentiPowerShella(WIN_POCETAK + dio), { rokMs: 60_000, najviseBajtova: IZLAZ, okruzenje: { ZVN_OCR_PUTANJA: putanja } });
  return izlaz.trim();
}

const jeziciTesseracta = new Map<string, Promise<string[]>>();

/** Jezici s našim slovima koje tesseract ima; pita se jednom po programu. */
function nasiJezici(o: OkolinaOcr, program: string): Promise<string[]> {
  let j = jeziciTesseracta.get(program);
  if (!j) {
    j = o.izvrsi(program, ['--list-langs'], { rokMs: 10_000, najviseBajtova: 65_536 })
      .then((izlaz) => {
        const ima = new Set(izlaz.split(/\r?\n/).map((l) => l.trim()));
        return NASI_JEZICI.filter((x) => ima.has(x));
      })
      .catch(() => []);
    jeziciTesseracta.set(program, j);
  }
  return j;
}

/** Zaboravlja zapamćene jezike tesseracta (testovi s lažnim programom). */
export function zaboraviJezike(): void {
  jeziciTesseracta.clear();
}

/** Sirov ispis OCR-a slike. */
export async function ocrSlikeIspis(o: OkolinaOcr, putanja: string): Promise<string> {
  if (o.os === 'macos') return (await o.izvrsi(OSASCRIPT, ['-l', 'JavaScript', '-e', JXA_VISION, putanja], { rokMs: 40_000, najviseBajtova: IZLAZ })).trim();
  if (o.os === 'windows') return ocrWindows(o, WIN_SLIKA, putanja);
  const program = (o.tesseract ?? MJESTA_TESSERACTA).find(izvrsna);
  if (!program) throw new GreskaNaredbe('ENOENT', 'tesseract nije pronađen (ENOENT).');
  const jezici = await nasiJezici(o, program);
  const argumenti = [putanja, 'stdout', ...(jezici.length > 0 ? ['-l', jezici.join('+')] : [])];
  return (await o.izvrsi(program, argumenti, { rokMs: 25_000, najviseBajtova: IZLAZ })).trim();
}

/** Sirov ispis OCR-a prve tri strane skeniranog PDF-a; samo macOS i Windows. */
export async function ocrPdfIspis(o: OkolinaOcr, putanja: string): Promise<string> {
  if (o.os === 'macos') return (await o.izvrsi(OSASCRIPT, ['-l', 'JavaScript', '-e', JXA_PDF, putanja], { rokMs: 60_000, najviseBajtova: IZLAZ })).trim();
  if (o.os === 'windows') return ocrWindows(o, WIN_PDF, putanja);
  throw new Error(SKENIRAN_PDF_SAMO_MAC_WIN);
}

export const ocrSlikePoRedovima = async (o: OkolinaOcr, putanja: string): Promise<RedoviIKolone> => redoviIzOcr(await ocrSlikeIspis(o, putanja));
export const ocrPdfPoRedovima = async (o: OkolinaOcr, putanja: string): Promise<RedoviIKolone> => redoviIzOcr(await ocrPdfIspis(o, putanja));
export const ocrSlike = async (o: OkolinaOcr, putanja: string): Promise<string> => (await ocrSlikePoRedovima(o, putanja)).redovi;

/** Tekst PDF-a kako ga daje PDFKit (samo macOS); svaki problem daje prazan tekst. */
export async function tekstPdfa(o: OkolinaOcr, putanja: string): Promise<string> {
  if (o.os !== 'macos') return '';
  try {
    return (await o.izvrsi(OSASCRIPT, ['-l', 'JavaScript', '-e', JXA_PDFKIT, putanja], { rokMs: 30_000, najviseBajtova: IZLAZ })).trim();
  } catch {
    return '';
  }
}

/**
 * Na Windowsu instalira hrvatski OCR (povišeni PowerShell, korisnik odobrava) i kaže koje jezike
 * OCR sada ima; drugdje odmah {ok: true}. Nikad ne baca.
 */
export async function instalirajOcrNasaSlova(o: OkolinaOcr): Promise<{ ok: boolean; jezici: string[] }> {
  if (o.os !== 'windows') return { ok: true, jezici: [] };
  const ps = putPowerShella(o.okruzenje);
  const kodirano = Buffer.from(WIN_INSTALACIJA, 'utf16le').toString('base64');
  const povisen = `Start-Process -FilePath '${ps.replace(/'/g, "''")}' -Verb RunAs -WindowStyle Hidden -Wait -ArgumentList '-NoProfile','-EncodedCommand','${kodirano}'`;
  await o.izvrsi(ps, ['-NoProfile', '-NonInteractive', '-Command', povisen], { rokMs: 900_000 }).catch(() => '');
  const izlaz = await o.izvrsi(ps, ['-NoProfile', '-NonInteractive', '-Command', WIN_JEZICI], { rokMs: 60_000 }).catch(() => '');
  const jezici = izlaz.split(/\r?\n/).map((l) => l.trim()).filter((l) => l);
  return { ok: jezici.some((j) => !ocrBezNasihSlova(j)), jezici };
}
