// Datoteke prevučene u prozor: panel priloga i spisak ulaznih faktura ih primaju; pušteno bilo
// gdje drugdje kaže gdje se pušta, umjesto da preglednik tiho ne uradi ništa.
import { useState, type DragEvent as ReactDragEvent } from 'react';
import { EKSTENZIJE_PRILOGA, NAJVECI_PRILOG, PORUKA_VELICINE } from '../../../shared/prilozi.js';

export interface PrevucenaDatoteka { ime: string; podaci: Uint8Array }

/** Prevučeno i pročitano: prihvaćene datoteke i odbijene kao "ime: razlog". */
export interface Prevuceno { datoteke: PrevucenaDatoteka[]; odbijeno: string[] }

const PRIHVACENO = new RegExp(`\\.(${EKSTENZIJE_PRILOGA.join('|')})$`, 'i');

/** Nosi li prevlačenje datoteke (a ne tekst ili vezu iz same stranice). */
export const nosiDatoteke = (e: { dataTransfer: DataTransfer | null }): boolean => !!e.dataTransfer && Array.from(e.dataTransfer.types).includes('Files');

/** Čita prihvaćene datoteke redom; ostale odbija s ": nije PDF ni slika", a preveliku prije čitanja. */
export async function procitajPrevucene(datoteke: readonly File[]): Promise<Prevuceno> {
  const r: Prevuceno = { datoteke: [], odbijeno: [] };
  for (const f of datoteke) {
    if (!PRIHVACENO.test(f.name)) r.odbijeno.push(`${f.name}: nije PDF ni slika`);
    else if (f.size > NAJVECI_PRILOG) r.odbijeno.push(`${f.name}: ${PORUKA_VELICINE}`);
    else r.datoteke.push({ ime: f.name, podaci: new Uint8Array(await f.arrayBuffer()) });
  }
  return r;
}

/**
 * Mjesto koje prima prevučene datoteke: `vuce` dok se datoteke vuku preko njega (prelazak na
 * njegovo dijete nije izlazak) i puštanje. Bez `istice` mjesto prima puštanje samo da kaže zašto ga
 * ne uzima, pa se ne ističe.
 */
export function usePrevlacenje(pusti: (datoteke: File[]) => void, istice = true) {
  const [vuce, setVuce] = useState(false);
  const slusaoci = {
    onDragOver: (e: ReactDragEvent) => {
      if (!nosiDatoteke(e)) return;
      e.preventDefault();
      if (!istice) return;
      e.dataTransfer.dropEffect = 'copy';
      setVuce(true);
    },
    onDragLeave: (e: ReactDragEvent) => { if (!e.currentTarget.contains(e.relatedTarget as Node | null)) setVuce(false); },
    onDrop: (e: ReactDragEvent) => {
      if (!nosiDatoteke(e)) return;
      e.preventDefault();
      setVuce(false);
      pusti(Array.from(e.dataTransfer.files));
    },
  };
  return { vuce, slusaoci };
}

/** Rečenica za datoteku puštenu mimo mjesta koja je primaju; bez otvorene firme prvo se otvara firma. */
export function gdjePustiti(firmaOtvorena: boolean): string {
  return firmaOtvorena
    ? 'Ovdje se fajl ne prima. Račun dobavljača prevuci na spisak „Ulazne fakture“ (otvara se nova ulazna faktura i popuni se s računa) ili na stranicu „Ledvira“, a prilog dokumenta na karticu „Prilozi“ tog dokumenta.'
    : 'Ovdje se fajl ne prima. Otvori firmu, pa račun dobavljača prevuci na spisak „Ulazne fakture“ ili na stranicu „Ledvira“, a prilog dokumenta na karticu „Prilozi“ tog dokumenta.';
}

/**
 * Sluša cijeli prozor: svako prevlačenje datoteka se prima (inače ne bi bilo ni puštanja), a
 * puštanje koje nijedno mjesto nije uzelo (nije zaustavilo zadano ponašanje) javlja `javi`.
 */
export function slusajPustanjeDrugdje(javi: () => void): () => void {
  const preko = (e: DragEvent) => { if (nosiDatoteke(e)) e.preventDefault(); };
  const pusteno = (e: DragEvent) => {
    if (!nosiDatoteke(e) || e.defaultPrevented) return;
    e.preventDefault();
    javi();
  };
  addEventListener('dragover', preko);
  addEventListener('drop', pusteno);
  return () => {
    removeEventListener('dragover', preko);
    removeEventListener('drop', pusteno);
  };
}
