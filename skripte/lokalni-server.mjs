// Lokalni server agencija za `npm start`: podaci u korisničkom folderu, prva agencija s vlasnikom
// pri prvom pokretanju (pristup se ispisuje jednom), adresa za ZVN_SERVER_URL programa.
import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';
import { korijen } from './pripremi.mjs';

export const SKRIPTA_SERVERA = path.join(korijen, 'dist', 'app', 'server', 'index.js');

/** Folder podataka servera: ZVN_SERVER_PODACI ili "Zorvan server" u korisničkim podacima. */
export async function folderServera() {
  if (process.env.ZVN_SERVER_PODACI) return process.env.ZVN_SERVER_PODACI;
  const { zadaniFolderServera } = await import(path.join(korijen, 'dist', 'app', 'server', 'folder.js'));
  return zadaniFolderServera();
}

export async function pokreniLokalniServer({ folder, skripta = SKRIPTA_SERVERA, rokMs = 20_000 } = {}) {
  const podaci = folder ?? (await folderServera());
  const prva = spawnSync(process.execPath, [skripta, 'nova-agencija', 'Moja agencija', 'vlasnik', 'Vlasnik Agencije', '--ako-nema', '--podaci', podaci], {
    stdio: ['ignore', 'pipe', 'inherit'], encoding: 'utf8',
  });
  if (prva.status !== 0) throw new Error('Prva agencija na lokalnom serveru nije napravljena.');
  if (prva.stdout.trim()) {
    console.log('\n' + prva.stdout.trim());
    console.log(`Knjigovođu dodaješ naredbom: npm run server -- novi-korisnik "Moja agencija" korisnickoIme "Ime Prezime"\n`);
  }

  const server = spawn(process.execPath, [skripta, 'pokreni', '--port', '0', '--tiho', '--podaci', podaci], { stdio: ['ignore', 'pipe', 'inherit'] });
  const adresa = await new Promise((resolve, reject) => {
    let procitano = '';
    const rok = setTimeout(() => { server.kill(); reject(new Error('Lokalni server se nije javio na vrijeme.')); }, rokMs);
    server.once('exit', (kod) => { clearTimeout(rok); reject(new Error(`Lokalni server je stao (kod ${kod}).`)); });
    server.stdout.setEncoding('utf8');
    server.stdout.on('data', function citaj(d) {
      procitano += d;
      const m = /Server sluša na (http:\/\/\S+)/.exec(procitano);
      if (!m) return;
      clearTimeout(rok);
      server.stdout.off('data', citaj);
      server.stdout.pipe(process.stdout);
      resolve(m[1]);
    });
  });
  return {
    adresa,
    folder: podaci,
    zaustavi: () => new Promise((resolve) => {
      if (server.exitCode !== null) return resolve();
      server.once('exit', () => resolve());
      server.kill('SIGTERM');
    }),
  };
}
