// Dozvola za kameru na macOS-u: stanje iz AVFoundationa, a dok korisnik još nije odlučio, sistemsko
// pitanje i njegov odgovor. Skripta ide kroz osascript (JavaScript for Automation), bez ljuske.
import type { Sistem } from './tipovi.js';

export const OSASCRIPT = '/usr/bin/osascript';
/** Korisnik na sistemsko pitanje odgovara najviše ovoliko. */
export const ROK_PITANJA_MS = 120_000;

// Stanja: 0 nije odlučeno, 1 ograničeno, 2 odbijeno, 3 dozvoljeno.
export const SKRIPTA_KAMERE = `ObjC.import('AVFoundation');
function run() {
  var D = $.AVCaptureDevice, vrsta = $.AVMediaTypeVideo;
  var s = Number(D.authorizationStatusForMediaType(vrsta));
  if (s === 3) return 'da';
  if (s !== 0) return 'ne';
  var odgovor = null;
  D.requestAccessForMediaTypeCompletionHandler(vrsta, function (ok) { odgovor = !!ok; });
  var kraj = Date.now() + ${ROK_PITANJA_MS - 5000};
  while (odgovor === null && Date.now() < kraj) $.NSRunLoop.currentRunLoop.runUntilDate($.NSDate.dateWithTimeIntervalSinceNow(0.1));
  return odgovor ? 'da' : 'ne';
}`;

/** true samo kad sistem kaže da je kamera dozvoljena; svaki neuspjeh je "nije". */
export async function dozvolaKamereMacos(izvrsi: Sistem['izvrsi']): Promise<boolean> {
  try {
    const izlaz = await izvrsi(OSASCRIPT, ['-l', 'JavaScript', '-e', SKRIPTA_KAMERE], { rokMs: ROK_PITANJA_MS, najviseBajtova: 1024 });
    return izlaz.trim() === 'da';
  } catch {
    return false;
  }
}
