// Pokretanje sistemskih naredbi: uvijek lista argumenata, nikad tekst za ljusku.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export interface Ishod { kod: number; izlaz: string }

/**
 * Pokreće naredbu i čeka kraj; `ulaz` ide na standardni ulaz, a poslije `rokMs` se naredba prekida.
 * Naredba koja se ne može pokrenuti ili je prekinuta daje kod -1.
 */
export function pokreni(naredba: string, argumenti: string[], ulaz?: string, rokMs?: number): Promise<Ishod> {
  return new Promise((resolve) => {
    let izlaz = '';
    let gotovo = false;
    const kraj = (kod: number) => { if (!gotovo) { gotovo = true; resolve({ kod, izlaz }); } };
    try {
      const p = spawn(naredba, argumenti, { stdio: [ulaz === undefined ? 'ignore' : 'pipe', 'pipe', 'ignore'], windowsHide: true, timeout: rokMs });
      p.stdout!.setEncoding('utf8');
      p.stdout!.on('data', (d: string) => { izlaz += d; });
      p.once('error', () => kraj(-1));
      p.once('close', (kod) => kraj(kod ?? -1));
      if (ulaz !== undefined) {
        // Naredba koja ne čita ulaz zatvori ga ranije; to nije greška.
        p.stdin!.on('error', () => {});
        p.stdin!.end(ulaz);
      }
    } catch {
      kraj(-1);
    }
  });
}

/** PowerShell Windowsa apsolutnom putanjom, da ga ne zamijeni istoimeni program s PATH-a. */
export function putPowerShella(okruzenje: NodeJS.ProcessEnv = process.env): string {
  return path.win32.join(okruzenje.SystemRoot || okruzenje.windir || 'C:\\Windows', 'System32', 'WindowsPowerShell', 'v1.0', 'powershell.exe');
}

export function izvrsna(p: string): boolean {
  try {
    fs.accessSync(p, fs.constants.X_OK);
    return fs.statSync(p).isFile();
  } catch {
    return false;
  }
}

/** Izvršna datoteka s PATH-a (na Windowsu i s .exe), ili null. */
export function naPutanji(ime: string): string | null {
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
