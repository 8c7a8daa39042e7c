// Preglednik prvog prozora dignut unaprijed (dok se program učitava): prozor ga preuzme, a isti
// profil nikad ne drže dva preglednika.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { registrujKanale } from '../../src/main/pokretanje/kapija.js';
import { IZGLED_PROZORA, napraviProzor } from '../../src/main/pokretanje/prozor.js';
import { novoStanje } from '../../src/main/rukovaoci/stanje.js';
import type { ChromiumProzor } from '../../src/platforma/chromium/prozor.js';
import { kanali } from '../../src/shared/kanali.js';
import { testnaPlatforma } from '../pomocnici/prozor.js';

/** Glavni procesi preglednika (ne njegovi pomoćni procesi) s ovim profilom. */
const preglednici = (profil: string) => execFileSync('ps', ['-eo', 'args'], { encoding: 'utf8' }).split('\n')
  .filter((r) => r.includes(`--user-data-dir=${profil}`) && !r.includes('--type=')).length;

/**
 * The choice goes by object identity: only IZGLED_PROZORA itself takes the program's own
 * napraviProzor, while another look goes straight to the platform. Each known channel gets a
 * handler that returns null, so the page's calls have something to reach.
 */
async function prozorPrograma(o: ReturnType<typeof testnaPlatforma>, izgled: { naslov: string; pozadina: string }) {
  const stanje = novoStanje();
  registrujKanale(o.platforma, stanje, () => Object.fromEntries(kanali.map((k) => [k, () => null])));
  if (izgled === IZGLED_PROZORA) return napraviProzor(o.platforma, stanje);
  return o.platforma.napraviProzor({ ...izgled, granice: () => ({ x: 0, y: 0, width: 900, height: 700 }), politikaSadrzaja: "default-src 'self'", vanjskaAdresa: () => {} });
}

// The browser count relies on the arguments that ps prints, so these tests run only on Linux.
describe.skipIf(process.platform !== 'linux')('preglednik prozora unaprijed', () => {
  it.each([
    ['isti izgled: prozor preuzme dignuti preglednik', IZGLED_PROZORA],
    ['drugi izgled: dignuti se zatvori, prozor dobije novi', { naslov: 'Drugi', pozadina: '#000000' }],
  ])('%s', async (_opis, izgled) => {
    const o = testnaPlatforma();
    const profil = path.join(o.folder, 'preglednik');
    try {
      // The lock has to be taken before pripremiProzor; the last test shows that without it no
      // browser is started.
      expect(await o.platforma.zakljucajInstancu()).toBe(true);
      o.platforma.pripremiProzor(IZGLED_PROZORA);
      const prozor = await prozorPrograma(o, izgled);
      expect(await (prozor as ChromiumProzor).stranica.evaluate(() => typeof window.most)).toBe('object');
      // Both rows must end at 1. With the same look the prepared browser is the one in use; with
      // another look it has been closed and a new one runs in its place. A count of 2 would mean
      // both hold the profile.
      expect(preglednici(profil)).toBe(1);
    } finally {
      await o.zatvori();
    }
  });

  // The only difference from the test above is the absent zakljucajInstancu call, so the count of
  // 0 comes from that.
  it('bez brave jedne kopije ništa se ne diže unaprijed', async () => {
    const o = testnaPlatforma();
    try {
      o.platforma.pripremiProzor(IZGLED_PROZORA);
      expect(preglednici(path.join(o.folder, 'preglednik'))).toBe(0);
    } finally {
      await o.zatvori();
    }
  });
});
