// Pokretanje sistemskih naredbi: uvijek lista argumenata, nikad tekst za ljusku.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import type { OpcijeIzvrsavanja } from './tipovi.js';

export interface Ishod { kod: number; izlaz: string }

/**
 * Pokreće naredbu i čeka kraj; `ulaz` ide na standardni ulaz, a poslije `rokMs` se naredba prekida.
 * Naredba koja se ne može pokrenuti ili je prekinuta daje kod -1.
 */
export function pokreni(naredba: string, argumenti: string[], ulaz?: string, rokMs?: number, okruzenje?: NodeJS.ProcessEnv): Promise<Ishod> {
  return new Promise((resolve) => {
    let izlaz = '';
    let gotovo = false;
    const kraj = (kod: number) => { if (!gotovo) { gotovo = true; resolve({ kod, izlaz }); } };
    try {
      const p = spawn(naredba, argumenti, { stdio: [ulaz === undefined ? 'ignore' : 'pipe', 'pipe', 'ignore'], windowsHide: true, timeout: rokMs, env: okruzenje });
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

export type { OpcijeIzvrsavanja };

/** Neuspjeh djeteta; `kod` kaže zašto, da pozivalac korisniku kaže pravu rečenicu. */
export class GreskaNaredbe extends Error {
  constructor(readonly kod: 'ENOENT' | 'ETIMEDOUT' | 'PREVISE' | 'IZLAZ' | 'POKRETANJE', poruka: string) {
    super(poruka);
  }
}

// Iz standardne greške djeteta čuvamo samo početak, za poruku u konzoli.
const NAJVISE_GRESKE = 4096;

/**
 * Pokreće program direktno (bez ljuske) s listom argumenata i vraća njegov standardni izlaz kao
 * UTF-8 tekst. Pada kad program ne postoji, izađe s greškom, pređe rok ili izbaci previše izlaza;
 * u posljednja dva slučaja dijete se prvo ubije.
 */
export function izvrsi(program: string, argumenti: readonly string[], opcije: OpcijeIzvrsavanja): Promise<string> {
  const ime = path.basename(program);
  return new Promise((resolve, reject) => {
    const izlaz: Buffer[] = [];
    let bajtova = 0;
    let greska = '';
    let gotovo = false;
    let zaustavljen: GreskaNaredbe | null = null;
    const kraj = (g: GreskaNaredbe | null) => {
      if (gotovo) return;
      gotovo = true;
      clearTimeout(sat);
      if (g) reject(g);
      else resolve(new TextDecoder('utf-8').decode(Buffer.concat(izlaz)));
    };
    let dijete: ReturnType<typeof spawn>;
    try {
      dijete = spawn(program, [...argumenti], {
        stdio: ['ignore', 'pipe', 'pipe'],
        windowsHide: true,
        shell: false,
        env: opcije.okruzenje ? { ...process.env, ...opcije.okruzenje } : process.env,
      });
    } catch (e) {
      reject(new GreskaNaredbe('POKRETANJE', `${ime} se ne može pokrenuti: ${(e as Error).message}`));
      return;
    }
    const zaustavi = (g: GreskaNaredbe) => {
      zaustavljen ??= g;
      dijete.kill('SIGKILL');
    };
    const sat = setTimeout(() => zaustavi(new GreskaNaredbe('ETIMEDOUT', `${ime} nije završio za ${opcije.rokMs} ms (ETIMEDOUT, SIGTERM).`)), opcije.rokMs);
    dijete.stdout!.on('data', (d: Buffer) => {
      if (zaustavljen) return;
      bajtova += d.length;
      if (opcije.najviseBajtova !== undefined && bajtova > opcije.najviseBajtova) {
        zaustavi(new GreskaNaredbe('PREVISE', `${ime} je dao više od ${opcije.najviseBajtova} bajtova izlaza.`));
        return;
      }
      izlaz.push(d);
    });
    dijete.stderr!.setEncoding('utf8');
    dijete.stderr!.on('data', (d: string) => { if (greska.length < NAJVISE_GRESKE) greska += d.slice(0, NAJVISE_GRESKE - greska.length); });
    dijete.once('error', (e: NodeJS.ErrnoException) => {
      kraj(e.code === 'ENOENT'
        ? new GreskaNaredbe('ENOENT', `${ime} nije pronađen (ENOENT).`)
        : new GreskaNaredbe('POKRETANJE', `${ime} se ne može pokrenuti: ${e.message}`));
    });
    dijete.once('close', (kod, signal) => {
      if (zaustavljen) return kraj(zaustavljen);
      if (kod === 0) return kraj(null);
      const razlog = greska.trim() ? `: ${greska.trim()}` : '';
      kraj(new GreskaNaredbe('IZLAZ', `${ime} je završio s greškom (${signal ?? kod})${razlog}`));
    });
  });
}
