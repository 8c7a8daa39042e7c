// Folder podataka servera: zadani je "Zorvan server" u korisničkim podacima, kao kod desktop programa.
// Server ima svoje pravilo jer ne dijeli s programom ništa osim src/shared.
import os from 'node:os';
import path from 'node:path';

export function zadaniFolderServera(ime = 'Zorvan server'): string {
  const dom = os.homedir();
  if (process.platform === 'win32') return path.join(process.env.APPDATA ?? path.join(dom, 'AppData', 'Roaming'), ime);
  if (process.platform === 'darwin') return path.join(dom, 'Library', 'Application Support', ime);
  return path.join(process.env.XDG_CONFIG_HOME || path.join(dom, '.config'), ime);
}
