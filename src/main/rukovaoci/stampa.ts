// Kanali štampe: PDF dokumenta stranice (otvori, sačuvaj, štampaj), PDF trenutnog prikaza prozora i
// PDF dokumenta kraja mjeseca u folder mjeseca otvorene firme.
import fsp from 'node:fs/promises';
import type { KanaliStampe } from '../../shared/dokument.js';
import type { Platforma, Prozor } from '../../platforma/tipovi.js';
import {
  bezOtvaranja, OPCIJE_PRIKAZA, otvoriPdf, pdfUFolder, provjeriDokument, stampa, stampajDokument, upisiZaPregled,
} from '../dokumenti/index.js';
import { MJESEC, NEISPRAVAN_MJESEC } from '../baza/folderi-firme.js';
import type { GrupaRukovalaca } from './grupa.js';
import { nepromijenjeno, tekst } from './okolina.js';

/**
 * The window is reached through stanje rather than passed directly, so each request sees the
 * current one, even if it was created after the handlers.
 */
export interface OkolinaStampe {
  platforma: Platforma;
  stanje: { readonly prozor: Prozor | null };
  /** Folder mjeseca otvorene firme (Dokumenti, Zorvan, firma, mjesec); bez otvorene firme baca "Nijedan klijent nije otvoren.". */
  folderMjeseca(mjesec: string): string;
}

/**
 * Throws for a missing as well as a closed window, so callers can print from the result without
 * checking it themselves.
 */
function prikaz(o: OkolinaStampe): Prozor {
  const p = o.stanje.prozor;
  if (!p || p.jeZatvoren()) throw new Error('Prozor programa nije otvoren.');
  return p;
}

export function rukovaociStampe(o: OkolinaStampe): GrupaRukovalaca<keyof KanaliStampe> {
  const { platforma } = o;
  const { pdfDokumenta, pitajGdje } = stampa(platforma);
  return {
    'pdf:dokument': async (d, izbor) => {
      provjeriDokument(d);
      // Samo tačan naziv radnje štampa ili čuva; sve drugo otvara PDF.
      const radnja = nepromijenjeno(izbor);
      // Printing leaves before pdfDokumenta is called, so no PDF is made here for that choice.
      if (radnja === 'stampaj') {
        await stampajDokument(platforma, d);
        return null;
      }
      const pdf = await pdfDokumenta(d);
      if (radnja === 'sacuvaj') {
        // The PDF already exists at this point, so a failure in making it shows before the user is
        // asked for a path. Without a path it is discarded.
        const put = await pitajGdje(d.ime, 'pdf', 'PDF');
        if (!put) return null;
        await fsp.writeFile(put, pdf);
        return put;
      }
      const datoteka = await upisiZaPregled(platforma, d.ime, pdf);
      // Where opening is turned off, the page gets the path of the written file. After a normal
      // opening it gets null.
      if (bezOtvaranja(platforma)) return datoteka;
      await otvoriPdf(platforma, datoteka);
      return null;
    },

    'izvoz:pdfOtvori': async (ime) => {
      const pdf = await prikaz(o).stampajPrikaz(OPCIJE_PRIKAZA);
      const datoteka = await upisiZaPregled(platforma, tekst(ime), pdf);
      if (!bezOtvaranja(platforma)) await otvoriPdf(platforma, datoteka);
      return null;
    },

    'izvoz:pdf': async (ime) => {
      const put = await pitajGdje(tekst(ime), 'pdf', 'PDF');
      if (!put) return null;
      // The window is looked up only after the dialog, so one closed while the user was choosing
      // gives the error and no file is written.
      const pdf = await prikaz(o).stampajPrikaz(OPCIJE_PRIKAZA);
      await fsp.writeFile(put, pdf);
      return put;
    },

    'kraj:pdf': async (m, d) => {
      const mjesec = tekst(m);
      // The month is checked before it is used to find a folder, so malformed text never reaches
      // folderMjeseca.
      if (!MJESEC.test(mjesec)) throw new Error(NEISPRAVAN_MJESEC);
      return pdfUFolder(pdfDokumenta, o.folderMjeseca(mjesec), d);
    },
  };
}
