// Život glavnog procesa: od pokretanja do izlaza.
import path from 'node:path';
import type { Platforma } from '../platforma/tipovi.js';
import { registrujKanale } from './kapija.js';
import { napraviProzor } from './prozor.js';
import { rukovaoci } from './rukovaoci.js';
import { novoStanje, type ZajednickoStanje } from './stanje.js';

/**
 * What the caller gets after a successful start: the shared state and the function that works out
 * the base folder.
 */
export interface Program {
  stanje: ZajednickoStanje;
  osnovniFolder(): string;
}

/**
 * Resolves to null when the instance lock is refused; otherwise it waits for the ready callback to
 * finish.
 */
export async function pokreniProgram(platforma: Platforma): Promise<Program | null> {
  platforma.postaviIme('Zorvan');
  const stanje = novoStanje();
  // An empty ZVN_FOLDER counts as unset because of ||.
  const osnovniFolder = () => platforma.okruzenje('ZVN_FOLDER') || path.join(platforma.putanja('korisnickiPodaci'), 'podaci');

  if (!(await platforma.zakljucajInstancu())) {
    platforma.izlaz(0);
    return null;
  }
  platforma.naDrugiStart(() => {
    const p = stanje.prozor;
    if (!p) return;
    void p.vrati().then(() => p.fokusiraj()).catch(() => {});
  });
  platforma.naSviProzoriZatvoreni(() => platforma.izadji());

  const spreman = new Promise<void>((resolve, reject) => {
    platforma.naSpremno(async () => {
      try {
        stanje.korisnickiNalog = { spremno: false };
        // Channels are registered before the window is made, so the page's first request already
        // has a handler.
        registrujKanale(platforma, stanje, () => rukovaoci({ platforma, stanje, osnovniFolder }));
        await napraviProzor(platforma, stanje);
        resolve();
      } catch (e) {
        // The rejection reaches whoever awaits the start, while the rethrow also hands the failure
        // to the platform.
        reject(e);
        throw e;
      }
    });
  });
  await spreman;
  return { stanje, osnovniFolder };
}
