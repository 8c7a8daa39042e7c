// Položaj miša na ekranu. Preglednik ga ne zna dok se miš ne pomjeri iznad stranice, pa ga pitamo sistem:
// xdotool na X11, PowerShell na Windowsu, JavaScript za Automation na macOS-u. Bez odgovora: null.
import { pokreni, putPowerShella } from './naredba.js';
import type { Tacka } from './tipovi.js';

async function izlaz(naredba: string, argumenti: string[], ms: number): Promise<string | null> {
  const r = await pokreni(naredba, argumenti, undefined, ms);
  return r.kod === 0 ? r.izlaz : null;
}

/** "X=12\nY=34..." (xdotool --shell) ili "12,34". */
export function procitajTacku(izlaz: string | null): Tacka | null {
  if (!izlaz) return null;
  const x = /X=(-?\d+)/.exec(izlaz), y = /Y=(-?\d+)/.exec(izlaz);
  if (x && y) return { x: Number(x[1]), y: Number(y[1]) };
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(izlaz);
  return m ? { x: Math.round(Number(m[1])), y: Math.round(Number(m[2])) } : null;
}

// macOS broji y odozdo, od dna glavnog ekrana; preglednik odozgo.
const MAC_MIS = 'ObjC.import("AppKit"); var p = $.NSEvent.mouseLocation; ' +
  'var h = $.NSScreen.screens.objectAtIndex(0).frame.size.height; Math.round(p.x) + "," + Math.round(h - p.y)';

export async function polozajMisa(ms = 1500): Promise<Tacka | null> {
  if (process.platform === 'win32') {
    return procitajTacku(await izlaz(putPowerShella(), ['-NoProfile', '-NonInteractive', '-Command',
      'Add-Type -AssemblyName System.Windows.Forms; $p = [System.Windows.Forms.Cursor]::Position; "$($p.X),$($p.Y)"'], ms));
  }
  if (process.platform === 'darwin') return procitajTacku(await izlaz('osascript', ['-l', 'JavaScript', '-e', MAC_MIS], ms));
  if (!process.env.DISPLAY) return null;
  return procitajTacku(await izlaz('xdotool', ['getmouselocation', '--shell'], ms));
}
