// Primjer firma: izmišljena firma čija je poslovna godina do danas popunjena knjigovodstvom, da
// nova agencija vidi program "pun". Pravi se, puni i zatvara na registru agencije.
import { danas as danasLokalno } from '../../../shared/datum.js';
import type { Agencija, StavkaRegistra } from '../agencija.js';
import { JIB_PRIMJERA, NAZIV_PRIMJERA, PODACI_FIRME, pdvIzJiba } from './podaci.js';
import { popuni } from './popuni.js';

export { popuni, KONTA_PRIMJERA } from './popuni.js';
export { JIB_PRIMJERA, NAZIV_PRIMJERA };

export const PRIMJER_POSTOJI = 'Primjer firma već postoji — otvori je iz liste klijenata.';

export function napraviPrimjer(agencija: Agencija, danas: string = danasLokalno()): Omit<StavkaRegistra, 'samoNaServeru'> {
  if (agencija.lista().some((k) => k.jib.trim() === JIB_PRIMJERA)) throw new Error(PRIMJER_POSTOJI);
  const godina = Number(danas.slice(0, 4));
  const stavka = agencija.novi({
    naziv: NAZIV_PRIMJERA, jib: JIB_PRIMJERA, pdvBroj: pdvIzJiba(JIB_PRIMJERA), poslovnaGodina: godina, entitet: 'FBiH', kontniOkvir: 'FBiH',
  });
  try {
    agencija.otvori(stavka.id);
    agencija.sacuvajFirmu({ ...agencija.firma(), ...PODACI_FIRME });
    popuni(agencija.baza(), godina, danas);
  } catch (e) {
    // Pola napravljena firma nikad nije poslana: uklanja se cijela, da sljedeći pokušaj uspije.
    agencija.ukloniNovu(stavka.id);
    throw e;
  }
  agencija.zatvori();
  return stavka;
}
