// Primjer firma: izmišljena firma čija je poslovna godina do danas popunjena knjigovodstvom, da
// nova agencija vidi program "pun". Puni se prije upisa u registar agencije, pa se jednom zatvara uz kopiju.
import { danas as danasLokalno } from '../../../shared/datum.js';
import { provjeriFirmu } from '../../../shared/firma.js';
import type { Agencija, StavkaRegistra } from '../agencija/index.js';
import { procitajFirmu, zapisiFirmu } from '../firma.js';
import { JIB_PRIMJERA, NAZIV_PRIMJERA, PODACI_FIRME, pdvIzJiba } from './podaci.js';
import { popuni } from './popuni.js';

export { popuni, KONTA_PRIMJERA } from './popuni.js';
export { JIB_PRIMJERA, NAZIV_PRIMJERA };

export const PRIMJER_POSTOJI = 'Primjer firma već postoji — otvori je iz liste klijenata.';

export function napraviPrimjer(agencija: Agencija, danas: string = danasLokalno()): Omit<StavkaRegistra, 'samoNaServeru'> {
  if (agencija.lista().some((k) => k.jib.trim() === JIB_PRIMJERA)) throw new Error(PRIMJER_POSTOJI);
  const godina = Number(danas.slice(0, 4));
  // Firma se puni prije upisa u registar: pad ili greška usred punjenja ne ostavljaju ništa, pa sljedeći pokušaj uspije.
  const stavka = agencija.novi({
    naziv: NAZIV_PRIMJERA, jib: JIB_PRIMJERA, pdvBroj: pdvIzJiba(JIB_PRIMJERA), poslovnaGodina: godina, entitet: 'FBiH', kontniOkvir: 'FBiH',
  }, (db) => {
    const prije = procitajFirmu(db);
    const firma = { ...prije, ...PODACI_FIRME };
    const poruka = provjeriFirmu(firma);
    if (poruka) throw new Error(poruka);
    zapisiFirmu(db, firma, prije);
    popuni(db, godina, danas);
  });
  // Cijela firma dobija rezervnu kopiju kao pri svakom zatvaranju.
  agencija.otvori(stavka.id);
  agencija.zatvori();
  return stavka;
}
