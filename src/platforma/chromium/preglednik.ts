// Pronalaženje preglednika iz porodice Chromium (prozor programa i štampa dokumenata) i opcije njegovog pokretanja.
import fs from 'node:fs';
import path from 'node:path';

function izvrsna(p: string): boolean {
  try {
    fs.accessSync(p, fs.constants.X_OK);
    return fs.statSync(p).isFile();
  } catch {
    return false;
  }
}

function naPutanji(ime: string): string | null {
  const ekst = process.platform === 'win32' ? ['.exe', ''] : [''];
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    for (const e of ekst) {
      const p = path.join(dir, ime + e);
      if (izvrsna(p)) return p;
    }
  }
  return null;
}

function uobicajena(): string[] {
  if (process.platform === 'win32') {
    const korijeni = [process.env['PROGRAMFILES'], process.env['PROGRAMFILES(X86)'], process.env['LOCALAPPDATA']]
      .filter((x): x is string => !!x);
    return korijeni.flatMap((k) => [
      path.join(k, 'Google', 'Chrome', 'Application', 'chrome.exe'),
      path.join(k, 'Microsoft', 'Edge', 'Application', 'msedge.exe'),
      path.join(k, 'Chromium', 'Application', 'chrome.exe'),
    ]);
  }
  if (process.platform === 'darwin') {
    return [
      '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
      '/Applications/Microsoft Edge.app/Contents/MacOS/Microsoft Edge',
      '/Applications/Chromium.app/Contents/MacOS/Chromium',
    ];
  }
  // Debianov "chromium" je skripta koja dodaje svoje zastavice; prava izvršna datoteka je ovdje.
  return ['/usr/lib/chromium/chromium', '/usr/lib/chromium-browser/chromium-browser'];
}

/** Putanja preglednika: iz postavke, pa s PATH-a, pa s uobičajenih mjesta; null kad ga nema. */
export function nadjiPreglednik(postavka?: string): string | null {
  if (postavka) return izvrsna(postavka) ? postavka : null;
  for (const p of uobicajena()) if (izvrsna(p)) return p;
  for (const ime of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'microsoft-edge', 'chrome', 'msedge']) {
    const p = naPutanji(ime);
    if (p) return p;
  }
  return null;
}

/** Opcije pokretanja zajedničke prozoru i skrivenom pregledniku dokumenata. */
export function opcijePokretanja(izvrsna: string, okruzenje?: NodeJS.ProcessEnv) {
  return {
    executablePath: izvrsna,
    // Kao root sandbox ne radi; običnom korisniku ostaje uključen.
    chromiumSandbox: process.getuid?.() !== 0,
    // Signale hvata program i zatvara se uredno; playwright bi inače sam ugasio preglednik.
    handleSIGINT: false,
    handleSIGTERM: false,
    handleSIGHUP: false,
    env: okruzenje,
  };
}
