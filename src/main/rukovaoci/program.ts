// Podaci o programu, ažuriranje, provjera šifrovanja diska i izvoz tekstualnih datoteka.
import fsp from 'node:fs/promises';
import type { KanaliAzuriranja } from '../../shared/azuriranje.js';
import type { KanaliPrograma } from '../../shared/program.js';
import { stanjeSifrovanjaDiska } from '../nalog/index.js';
import { folderPodataka } from './stanje.js';
import type { GrupaRukovalaca, Sirovo } from './grupa.js';
import { tekst, type Kontekst } from './okolina.js';

/**
 * The context k is kept whole, and the channels read stanje at call time, so sign-in, sign-out and
 * a late-created updater take effect without building the map again. While there is no updater,
 * its three channels answer null.
 */
export function rukovaociPrograma(k: Kontekst): GrupaRukovalaca<keyof KanaliPrograma | keyof KanaliAzuriranja> {
  const { stanje, platforma, pitajGdje } = k;

  /** Upisuje tekst stranice nepromijenjen (CSV već nosi svoj BOM) tamo gdje korisnik kaže. */
  const izvoz = (nastavak: string, opis: string) => async (ime: Sirovo<string>, sadrzaj: Sirovo<string>) => {
    // The path is asked for before any write, so when no path comes back the result is null and
    // the disk stays untouched.
    const put = await pitajGdje(tekst(ime), nastavak, opis);
    if (!put) return null;
    await fsp.writeFile(put, tekst(sadrzaj), 'utf8');
    return put;
  };

  return {
    info: () => ({ verzija: platforma.verzija, folderPodataka: folderPodataka(k) }),
    'info:otvoriFolder': async () => {
      const folder = folderPodataka(k);
      // Prije prve prijave osnovni folder možda još ne postoji.
      await fsp.mkdir(folder, { recursive: true });
      // A failed opening is swallowed, so the page gets null either way. A failure of mkdir still
      // reaches it as an error.
      await platforma.sistem.otvoriPutanju(folder).catch(() => '');
      return null;
    },

    'azuriranje:stanje': () => stanje.azuriranje?.stanje() ?? null,
    'azuriranje:provjeri': async () => (await stanje.azuriranje?.provjeri()) ?? null,
    'azuriranje:instaliraj': async () => (await stanje.azuriranje?.instaliraj()) ?? null,

    'sistem:sifrovanjeDiska': () => stanjeSifrovanjaDiska(),
    'kamera:dozvola': async () => {
      // Outside macOS, or where the platform has no dozvolaKamere, the answer is true without
      // asking. On macOS only an exact true counts as permission.
      if (platforma.os !== 'macos' || !platforma.sistem.dozvolaKamere) return true;
      return (await platforma.sistem.dozvolaKamere()) === true;
    },

    'izvoz:csv': izvoz('csv', 'CSV (Excel)'),
    'izvoz:xml': izvoz('xml', 'XML (e-banking)'),
  };
}
