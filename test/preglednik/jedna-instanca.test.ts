// Jedna kopija programa: druga izlazi i budi prvu (i kad je pokrene npm start); srušena prva ne ostavlja bravu.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pokreniProgram } from '../../src/main/pokretanje/pokretanje.js';
import { privremeniFolder } from '../pomocnici/folder.js';
import { cekajDa, testnaPlatforma } from '../pomocnici/prozor.js';

/**
 * Resolved against the working directory, so the tests must start at the project root with the
 * program already built there. Child copies run this built file, while the first copy in two of
 * the tests runs inside the test process through pokreniProgram.
 */
const PROGRAM = path.resolve('dist/app/src/main/index.js');
/**
 * Children not yet cleaned up. ugasiDjecu empties the list as it takes them, so calling it in a
 * finally block and again in afterEach does no harm.
 */
const zivi: ChildProcess[] = [];

/**
 * The child shares a data folder with the in-process copy: this one gets the parent folder through
 * XDG_CONFIG_HOME, the other gets its Zorvan subfolder directly.
 */
function pokreni(xdg: string): ChildProcess {
  const p = spawn(process.execPath, [PROGRAM], {
    env: { ...process.env, XDG_CONFIG_HOME: xdg, ZVN_BEZ_EKRANA: '1' },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  // Izlaz greške čuvamo da pad djeteta u testu kaže zašto.
  let greske = '';
  // Setting the encoding on the stream keeps a letter such as š whole when its bytes arrive in two
  // chunks.
  p.stderr!.setEncoding('utf8').on('data', (d: string) => { greske += d; });
  // A getter, because the text is still growing; a plain property would freeze it at the empty
  // start.
  Object.defineProperty(p, 'greske', { get: () => greske });
  zivi.push(p);
  return p;
}

/**
 * Gives the exit code, null if a signal ended the process, or 'radi' if it still runs after ms. It
 * must be called before the process exits, since a past exit event is not repeated and the answer
 * would then be 'radi'.
 */
const izlaz = (p: ChildProcess, ms: number) => new Promise<number | null | 'radi'>((resolve) => {
  const t = setTimeout(() => resolve('radi'), ms);
  p.once('exit', (kod) => { clearTimeout(t); resolve(kod); });
});

// Djeca se gase uredno (zatvore i svoj preglednik) prije nego što se briše njihov folder.
async function ugasiDjecu() {
  // Both fields are checked because a process ended by a signal keeps exitCode null; without
  // signalCode the killed first copy would cost a ten second wait.
  await Promise.all(zivi.splice(0).filter((p) => p.exitCode === null && p.signalCode === null).map(async (p) => {
    p.kill('SIGTERM');
    if ((await izlaz(p, 10000)) === 'radi') p.kill('SIGKILL');
  }));
  // Preglednik ubijenog djeteta se sam gasi kad mu pukne veza; dajemo mu vremena.
  await new Promise((r) => setTimeout(r, 300));
}

afterEach(ugasiDjecu);

describe('jedna kopija programa', () => {
  it('drugo pokretanje izlazi, a prvi prozor se vraća i dobija fokus', async () => {
    const f = privremeniFolder();
    const o = testnaPlatforma({ folderKorisnika: path.join(f.put, 'Zorvan') });
    try {
      const program = await pokreniProgram(o.platforma);
      expect(program).not.toBeNull();
      const prozor = o.prozor();
      const vrati = vi.spyOn(prozor, 'vrati');
      const fokus = vi.spyOn(prozor, 'fokusiraj');
      const drugi = pokreni(f.put);
      expect(await izlaz(drugi, 15000)).toBe(0);
      // The second copy's exit and the focus in the first are separate events, so the focus is
      // polled for.
      await cekajDa(() => fokus.mock.calls.length > 0, 20000);
      expect(vrati).toHaveBeenCalled();
      expect(o.platforma.prozori()).toHaveLength(1);
    } finally {
      await o.zatvori();
      await ugasiDjecu();
      f.obrisi();
    }
  });

  it('npm start dok program radi kaže da je predao prozoru, bez drugog servera i programa', async () => {
    const f = privremeniFolder();
    const o = testnaPlatforma({ folderKorisnika: path.join(f.put, 'Zorvan') });
    try {
      expect(await pokreniProgram(o.platforma)).not.toBeNull();
      const fokus = vi.spyOn(o.prozor(), 'fokusiraj');
      // This folder is not created by the test, so its absence after the run shows that the script
      // started no server with it.
      const server = path.join(f.put, 'server');
      const start = spawn(process.execPath, [path.resolve('skripte/pokreni.mjs')], {
        env: { ...process.env, XDG_CONFIG_HOME: f.put, ZVN_SERVER_PODACI: server, ZVN_BEZ_EKRANA: '1' },
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      zivi.push(start);
      let ispis = '';
      start.stdout!.setEncoding('utf8').on('data', (d: string) => { ispis += d; });
      expect(await izlaz(start, 15000)).toBe(0);
      expect(ispis.trim()).toBe('Zorvan je već pokrenut: njegov prozor je doveden naprijed.');
      expect(fs.existsSync(server)).toBe(false);
      await cekajDa(() => fokus.mock.calls.length > 0, 20000);
    } finally {
      await o.zatvori();
      await ugasiDjecu();
      f.obrisi();
    }
  });

  it('poslije pada prve kopije sljedeća postaje prva, bez zaglavljene brave', async () => {
    const f = privremeniFolder();
    try {
      const sock = path.join(f.put, 'Zorvan', 'instanca.sock');
      const prvi = pokreni(f.put);
      await cekajDa(() => fs.existsSync(sock), 20000);
      // SIGKILL cannot be handled, so the child gets no chance to remove its socket file. The
      // check below confirms that the leftover is really there before the next copy starts.
      prvi.kill('SIGKILL');
      await izlaz(prvi, 5000);
      expect(fs.existsSync(sock)).toBe(true);
      const treci = pokreni(f.put);
      // Here 'radi' is the success: the third copy is still running after three seconds, so the
      // leftover socket did not make it give way.
      expect(await izlaz(treci, 3000), (treci as unknown as { greske: string }).greske).toBe('radi');
      // I treći sada budi: četvrti izlazi odmah.
      await cekajDa(() => fs.existsSync(sock), 20000);
      const cetvrti = pokreni(f.put);
      expect(await izlaz(cetvrti, 15000), (cetvrti as unknown as { greske: string }).greske).toBe(0);
      expect(treci.exitCode, (treci as unknown as { greske: string }).greske).toBeNull();
    } finally {
      await ugasiDjecu();
      f.obrisi();
    }
  });
});
