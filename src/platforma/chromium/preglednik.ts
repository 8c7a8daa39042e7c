// Pronalaženje preglednika iz porodice Chromium (prozor programa i štampa dokumenata) i opcije njegovog pokretanja.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { ucitajSKesomKoda } from '../kes-koda.js';
import { izvrsna, naPutanji } from '../naredba.js';

/**
 * playwright-core kroz require, ne kroz import: import CommonJS paketa iz modula prvo pretraži
 * cijeli njegov kod tražeći imena izvoza, što svakom pokretanju prozora dodaje ~170 ms.
 * Učitava se tek kad zatreba, pa druga kopija programa izlazi bez njega; uz `folderKesa` prevod
 * paketa ostaje u kešu za sljedeće pokretanje.
 */
export function playwright(folderKesa?: string): typeof import('playwright-core') {
  ucitan ??= folderKesa
    ? ucitajSKesomKoda<typeof import('playwright-core')>(import.meta.url, 'playwright-core', folderKesa)
    : createRequire(import.meta.url)('playwright-core') as typeof import('playwright-core');
  return ucitan;
}
let ucitan: typeof import('playwright-core') | null = null;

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

/** Jezici stranice za koje preglednik nikad ne nudi prevod. */
const NASI_JEZICI = ['bs', 'hr', 'sr'];

/**
 * Isključuje prevođenje u profilu prozora prije pokretanja: bez toga Chromium nad bosanskom
 * stranicom nudi prevod oblačićem preko gornje trake. Ostala podešavanja profila ostaju kakva jesu;
 * pokvarena datoteka podešavanja se piše iznova.
 */
export function iskljuciPrevodjenje(profil: string): void {
  const put = path.join(profil, 'Default', 'Preferences');
  let p: Record<string, unknown> = {};
  try {
    const v: unknown = JSON.parse(fs.readFileSync(put, 'utf8'));
    if (v && typeof v === 'object' && !Array.isArray(v)) p = v as Record<string, unknown>;
  } catch { /* nema je ili je pokvarena */ }
  const prevod = (p.translate && typeof p.translate === 'object' ? p.translate : {}) as Record<string, unknown>;
  const blokirani = Array.isArray(p.translate_blocked_languages) ? p.translate_blocked_languages.filter((x) => typeof x === 'string') : [];
  if (prevod.enabled === false && NASI_JEZICI.every((j) => blokirani.includes(j))) return;
  p.translate = { ...prevod, enabled: false };
  p.translate_blocked_languages = [...new Set([...blokirani, ...NASI_JEZICI])];
  fs.mkdirSync(path.dirname(put), { recursive: true, mode: 0o700 });
  fs.writeFileSync(put, JSON.stringify(p));
}
