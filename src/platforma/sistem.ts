// Otvaranje adresa i datoteka sistemskim programima: uvijek lista argumenata, nikad tekst za ljusku.
import { execFile, spawn } from 'node:child_process';
import path from 'node:path';
import { dozvolaKamereMacos } from './kamera.js';
import { izvrsi } from './naredba.js';
import type { Sistem } from './tipovi.js';

export type Pokretac = (naredba: string, argumenti: string[]) => Promise<number>;

export const pokreniOdvojeno: Pokretac = (naredba, argumenti) =>
  new Promise((resolve) => {
    try {
      const p = spawn(naredba, argumenti, { stdio: 'ignore', detached: true, windowsHide: true });
      p.once('error', () => resolve(-1));
      // Ne čekamo da se sistemski program zatvori: dovoljno je da je krenuo.
      p.once('spawn', () => { p.unref(); resolve(0); });
    } catch {
      resolve(-1);
    }
  });

/** Koliko čekamo da otvarač datoteke javi da za nju nema programa. */
export const ROK_OTVARACA_MS = 2000;

/**
 * Otvarač datoteke. xdg-open i open izađu odmah s greškom kad za datoteku nema programa, pa ih
 * kratko čekamo; ako još rade, program je otvoren. explorer.exe daje 1 i kad uspije, pa se ne čeka.
 */
export const pokreniOtvarac: Pokretac = (naredba, argumenti) =>
  new Promise((resolve) => {
    try {
      const p = spawn(naredba, argumenti, { stdio: 'ignore', detached: true, windowsHide: true });
      p.once('error', () => resolve(-1));
      p.once('spawn', () => {
        p.unref();
        if (process.platform === 'win32') return resolve(0);
        const t = setTimeout(() => resolve(0), ROK_OTVARACA_MS);
        t.unref();
        p.once('exit', (kod) => { clearTimeout(t); resolve(kod ?? 0); });
      });
    } catch {
      resolve(-1);
    }
  });

function otvarac(): { naredba: string; prije: string[] } {
  if (process.platform === 'win32') return { naredba: 'explorer.exe', prije: [] };
  if (process.platform === 'darwin') return { naredba: 'open', prije: [] };
  return { naredba: 'xdg-open', prije: [] };
}

export function napraviSistem(pokreni: Pokretac = pokreniOdvojeno, naredbaOtvaraca?: string, otvori: Pokretac = pokreni === pokreniOdvojeno ? pokreniOtvarac : pokreni): Sistem {
  const o = naredbaOtvaraca ? { naredba: naredbaOtvaraca, prije: [] } : otvarac();
  return {
    async otvoriAdresu(adresa) {
      if (!/^(https:|mailto:)/i.test(adresa)) return;
      await pokreni(o.naredba, [...o.prije, adresa]);
    },
    async otvoriPutanju(putanja) {
      const apsolutna = path.resolve(putanja);
      const kod = await otvori(o.naredba, [...o.prije, apsolutna]);
      return kod === 0 ? '' : 'Sistem nema program za otvaranje ove datoteke.';
    },
    async pokreniOdvojeno(naredba, argumenti) {
      if ((await pokreni(naredba, argumenti)) !== 0) throw new Error(`${path.basename(naredba)} se ne može pokrenuti.`);
    },
    pokreniICekaj(naredba, argumenti, rokMs = 120_000) {
      return new Promise((ok, odbij) => {
        execFile(naredba, argumenti, { timeout: rokMs, windowsHide: true, maxBuffer: 1 << 20 }, (g) => {
          if (g) odbij(new Error(`${path.basename(naredba)} nije uspio.`)); else ok();
        });
      });
    },
    izvrsi,
    ...(process.platform === 'darwin' ? { dozvolaKamere: () => dozvolaKamereMacos(izvrsi) } : {}),
    async prikaziUFolderu(putanja) {
      const apsolutna = path.resolve(putanja);
      if (process.platform === 'win32') await pokreni('explorer.exe', ['/select,', apsolutna]);
      else if (process.platform === 'darwin') await pokreni('open', ['-R', apsolutna]);
      else await pokreni(o.naredba, [path.dirname(apsolutna)]);
    },
  };
}
