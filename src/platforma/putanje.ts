// Folderi korisnika po operativnom sistemu, kao što ih desktop programi očekuju.
import { execFileSync } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';

export function folderKorisnickihPodataka(ime: string): string {
  const dom = os.homedir();
  if (process.platform === 'win32') return path.join(process.env.APPDATA ?? path.join(dom, 'AppData', 'Roaming'), ime);
  if (process.platform === 'darwin') return path.join(dom, 'Library', 'Application Support', ime);
  // An empty XDG_CONFIG_HOME counts as unset and falls back to ~/.config.
  return path.join(process.env.XDG_CONFIG_HOME || path.join(dom, '.config'), ime);
}

/**
 * Cached for the life of the process, so the synchronous xdg-user-dir call, which can block for up
 * to 2 seconds, is not repeated.
 */
let dokumenti: string | null = null;

export function folderDokumenata(): string {
  if (dokumenti) return dokumenti;
  const dom = os.homedir();
  let p = path.join(dom, 'Documents');
  if (process.platform === 'linux') {
    try {
      const x = execFileSync('xdg-user-dir', ['DOCUMENTS'], { encoding: 'utf8', timeout: 2000, stdio: ['ignore', 'pipe', 'ignore'] }).trim();
      // xdg-user-dir answers with the home folder itself when no documents folder is configured;
      // ~/Documents is kept then.
      if (x && x !== dom) p = x;
    } catch { /* nema xdg-user-dir: ostaje ~/Documents */ }
  }
  dokumenti = p;
  return p;
}

export function privremeniFolder(): string {
  return os.tmpdir();
}
