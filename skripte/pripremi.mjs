// Priprema mašine za pokretanje i testove: instalira ono što nedostaje, ništa više.
// Koristi samo Node, jer se pokreće prije nego što npm paketi postoje.
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const korijen = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function imaNaredbu(ime) {
  return spawnSync('sh', ['-c', 'command -v "$1"', 'sh', ime], { stdio: 'ignore' }).status === 0;
}

function pokreni(naredba, args, opcije = {}) {
  const r = spawnSync(naredba, args, { stdio: 'inherit', cwd: korijen, ...opcije });
  if (r.status !== 0) throw new Error(`${naredba} ${args.join(' ')} nije uspio (kod ${r.status}).`);
}

/** Debianovi paketi: `naredba` je ono po čemu znamo da paket postoji. */
export function debianPaketi(potrebni) {
  if (process.platform !== 'linux') return;
  const nedostaju = potrebni.filter(([, naredba]) => !imaNaredbu(naredba) && !fs.existsSync(naredba)).map(([paket]) => paket);
  if (nedostaju.length === 0) return;
  if (process.getuid?.() !== 0 || !imaNaredbu('apt-get')) {
    console.error(`Nedostaju sistemski paketi: ${nedostaju.join(', ')}. Instaliraj ih (npr. sudo apt-get install ${nedostaju.join(' ')}) pa ponovi.`);
    process.exit(1);
  }
  console.log(`Instaliram sistemske pakete: ${nedostaju.join(', ')}`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  pokreni('apt-get', ['update', '-qq'], { env });
  pokreni('apt-get', ['install', '-y', '-qq', '--no-install-recommends', ...nedostaju], { env });
}

function sqliteRadi() {
  const r = spawnSync(process.execPath, ['-e', "new (require('better-sqlite3'))(':memory:').close()"], { cwd: korijen, stdio: 'ignore' });
  return r.status === 0;
}

/** npm paketi: instalira kad ih nema ili kad je spisak noviji od instalacije. */
export function npmPaketi() {
  const instalirano = path.join(korijen, 'node_modules', '.package-lock.json');
  const spisak = path.join(korijen, 'package-lock.json');
  const zastario = !fs.existsSync(instalirano) || fs.statSync(spisak).mtimeMs > fs.statSync(instalirano).mtimeMs;
  if (zastario) {
    console.log('Instaliram npm pakete...');
    pokreni('npm', [fs.existsSync(instalirano) ? 'install' : 'ci', '--no-audit', '--no-fund']);
  }
  if (!sqliteRadi()) pokreni('npm', ['rebuild', 'better-sqlite3']);
}

export function izgradi() {
  pokreni(process.execPath, [path.join(korijen, 'skripte', 'izgradi.mjs')]);
}

export function nadjiIzvrsnu(imena) {
  for (const i of imena) if (imaNaredbu(i)) return execFileSync('sh', ['-c', 'command -v "$1"', 'sh', i], { encoding: 'utf8' }).trim();
  return null;
}
