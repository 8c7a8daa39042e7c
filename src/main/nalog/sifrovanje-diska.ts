// Da li je sistemski disk šifrovan (FileVault, BitLocker). Baze i prilozi leže na disku
// nešifrovani, pa stranice upozoravaju kad nije; kad se stanje ne zna, ne upozoravaju.
import { execFile } from 'node:child_process';
import path from 'node:path';
import type { StanjeSifrovanja } from '../../shared/program.js';

export type { StanjeSifrovanja };

export interface Upit {
  program: string;
  argumenti: string[];
  vrijemeMs: number;
  citaj(izlaz: string): StanjeSifrovanja;
}

// Nepromjenjiva naredba: sistemski disk iz okoline, jedna kosa crta, svojstvo zaštite korijena.
export const NAREDBA_BITLOCKER =
  "$d = $env:SystemDrive; (New-Object -ComObject Shell.Application).NameSpace($d + '\\').Self.ExtendedProperty('System.Volume.BitLockerProtection')";

export function procitajFileVault(izlaz: string): StanjeSifrovanja {
  const t = String(izlaz).toLowerCase();
  if (t.includes('filevault is on') || t.includes('encryption in progress')) return 'ukljuceno';
  if (t.includes('filevault is off') || t.includes('decryption in progress')) return 'iskljuceno';
  return 'nepoznato';
}

const BITLOCKER: Readonly<Record<string, StanjeSifrovanja>> = {
  '1': 'ukljuceno', '3': 'ukljuceno', '6': 'ukljuceno',
  '2': 'iskljuceno', '4': 'iskljuceno', '5': 'iskljuceno', '8': 'iskljuceno',
};

export function procitajBitLocker(izlaz: string): StanjeSifrovanja {
  const t = String(izlaz).trim();
  if (t === '' || !Number.isFinite(Number(t))) return 'nepoznato';
  return BITLOCKER[String(Number(t))] ?? 'nepoznato';
}

/**
 * Upit za platformu, ili null kad ga nema. PowerShell se pokreće punim putem ispod sistemskog
 * korijena, da ga ne zamijeni istoimeni program iz tekućeg foldera ili s PATH-a.
 */
export function upitZaPlatformu(platforma: NodeJS.Platform, okolina: NodeJS.ProcessEnv = process.env): Upit | null {
  if (platforma === 'darwin') {
    return { program: '/usr/bin/fdesetup', argumenti: ['status'], vrijemeMs: 10_000, citaj: procitajFileVault };
  }
  if (platforma === 'win32') {
    const korijen = okolina.SystemRoot || okolina.windir || 'C:\\Windows';
    if (!path.win32.isAbsolute(korijen)) return null;
    return {
      program: path.win32.join(korijen, 'System32', 'WindowsPowerShell', 'v1.0', 'powershell.exe'),
      argumenti: ['-NoProfile', '-NonInteractive', '-ExecutionPolicy', 'Bypass', '-Command', NAREDBA_BITLOCKER],
      vrijemeMs: 15_000,
      citaj: procitajBitLocker,
    };
  }
  return null;
}

/** Pokreće upit bez ljuske; svaki neuspjeh, isteklo vrijeme ili neočekivan izlaz daje "nepoznato". */
export function pokreniUpit(upit: Upit): Promise<StanjeSifrovanja> {
  return new Promise((gotovo) => {
    try {
      execFile(upit.program, upit.argumenti, { timeout: upit.vrijemeMs, windowsHide: true, maxBuffer: 64 * 1024, encoding: 'utf8' }, (greska, izlaz) => {
        gotovo(greska ? 'nepoznato' : upit.citaj(izlaz));
      });
    } catch {
      gotovo('nepoznato');
    }
  });
}

/** Svaki poziv pita sistem iznova; ne pada nikad. */
export function stanjeSifrovanjaDiska(platforma: NodeJS.Platform = process.platform): Promise<StanjeSifrovanja> {
  const upit = upitZaPlatformu(platforma);
  return upit ? pokreniUpit(upit) : Promise.resolve('nepoznato');
}
