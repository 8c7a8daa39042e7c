// Mapa rukovalaca: tačno jedan po kanalu.
import { kanali } from '../shared/kanali.js';
import type { Platforma } from '../platforma/tipovi.js';
import type { Rukovaoci } from './kapija.js';
import { rukovaociStampe } from './stampa.js';
import type { ZajednickoStanje } from './stanje.js';

export const NIJE_DOSTUPNO = 'Ova mogućnost još nije dostupna.';

export interface Okolina {
  platforma: Platforma;
  stanje: ZajednickoStanje;
  osnovniFolder(): string;
  /** Folder mjeseca otvorene firme za dokumente kraja mjeseca. */
  folderMjeseca?(mjesec: string): string;
}

export function rukovaoci(o: Okolina): Rukovaoci {
  const mapa: Rukovaoci = {};
  for (const k of kanali) {
    mapa[k] = () => { throw new Error(NIJE_DOSTUPNO); };
  }
  mapa['info'] = () => ({ verzija: o.platforma.verzija, folderPodataka: o.osnovniFolder() });
  Object.assign(mapa, rukovaociStampe({ ...o, folderMjeseca: o.folderMjeseca ?? (() => { throw new Error(NIJE_DOSTUPNO); }) }));
  return mapa;
}
