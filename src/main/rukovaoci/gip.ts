// GIP-1022 otvorene firme: podaci godine i upis obrazaca, zbirnog pregleda i CSV-a u folder
// godine unutar foldera firme. Dokumente sastavlja stranica, PDF pravi glavni proces.
import fsp from 'node:fs/promises';
import path from 'node:path';
import { cistoIme } from '../../shared/dokument.js';
import type { KanaliGip } from '../../shared/gip-1022.js';
import { gip1022 } from '../baza/plate/index.js';
import { folderKlijenta } from '../baza/folderi-firme.js';
import { bezOtvaranja, provjeriDokument, stampa } from '../dokumenti/index.js';
import type { GrupaRukovalaca } from './grupa.js';
import { broj, nepromijenjeno, tekst, type Kontekst } from './okolina.js';

/** Putanja datoteke u folderu; ime koje bi izašlo iz foldera se odbija. */
function uFolderu(folder: string, ime: string): string {
  const put = path.join(folder, ime);
  if (path.dirname(put) !== folder) throw new Error('Ime datoteke nije ispravno: ' + ime);
  return put;
}

/**
 * Dva zaposlenika istog prezimena i imena daju isto ime obrasca; drugi dobija " 2", treći " 3"...
 * Poredi se bez obzira na velika slova, jer ih datotečni sistemi Windowsa i macOS-a ne razlikuju.
 */
function slobodnoIme(ime: string, zauzeta: Set<string>): string {
  let kandidat = ime;
  for (let i = 2; zauzeta.has(kandidat.toLocaleLowerCase('bs')); i++) kandidat = `${ime} ${i}`;
  zauzeta.add(kandidat.toLocaleLowerCase('bs'));
  return kandidat;
}

export function rukovaociGip(k: Kontekst): GrupaRukovalaca<keyof KanaliGip> {
  const { db, platforma } = k;
  return {
    'gip:podaci': (godina) => gip1022(db(), broj(godina)),
    'gip:snimi': async (g, d, c) => {
      const godina = broj(g);
      if (!Number.isInteger(godina) || godina < 2000 || godina > 2100) throw new Error('Godina nije ispravna.');
      const folder = path.join(folderKlijenta(db(), platforma.putanja('dokumenti')), `GIP-1022 ${godina}`);
      await fsp.mkdir(folder, { recursive: true });
      const dokumenti: unknown = nepromijenjeno(d);
      const zauzeta = new Set<string>();
      for (const dok of Array.isArray(dokumenti) ? dokumenti : []) {
        provjeriDokument(dok);
        const put = uFolderu(folder, slobodnoIme(cistoIme(dok.ime, 'GIP-1022'), zauzeta) + '.pdf');
        await fsp.writeFile(put, await stampa(platforma).pdfDokumenta(dok));
      }
      // CSV već nosi jednu oznaku redoslijeda bajtova iz pisača CSV-a; ide tačno kako je stigao.
      const csv = tekst(c);
      if (csv !== '') await fsp.writeFile(uFolderu(folder, `GIP-1022 ${godina} pregled.csv`), csv, 'utf8');
      if (!bezOtvaranja(platforma)) void platforma.sistem.otvoriPutanju(folder).catch(() => {});
      return folder;
    },
  };
}
