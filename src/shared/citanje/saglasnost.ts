// Pravilo saglasnosti pročitanih iznosa, isto za svaki put čitanja (popuna uređivača, prijemni
// folder, telefon, Ledvira, AI dopuna): redovi se računaju kao što ih računa faktura (količina puta
// cijena manje popust, PDV po stopi reda), pa njihov zbir mora dati pročitanu osnovicu i PDV.
import type { ProcitanaStavka } from '../citanje.js';
import { km } from '../novac.js';
import { osnovicaStavke, pdvOd } from '../smart/racun.js';
import { naFening } from './zaglavlje.js';

type Red = Pick<ProcitanaStavka, 'kolicina' | 'cijena' | 'popust' | 'stopaPdv'>;

/** Zbir redova kako bi ih izračunala faktura u koju se upišu. */
export function zbirRedova(stavke: readonly Red[]): { osnovica: number; pdv: number } {
  let osnovica = 0;
  let pdv = 0;
  for (const s of stavke) {
    const o = osnovicaStavke(s.kolicina, s.cijena, s.popust);
    osnovica += o;
    pdv += pdvOd(o, s.stopaPdv === '17' ? 17 : 0);
  }
  return { osnovica, pdv };
}

/** Dozvoljeno odstupanje zbira: fening po redu, bar jedan. */
export const tolerancija = (redova: number) => Math.max(1, redova);

/** Zašto se redovi ne slažu s pročitanom osnovicom i PDV-om, ili null kad se slažu. */
export function neslaganjeStavki(stavke: readonly Red[], osnovica: number, pdv: number): string | null {
  const z = zbirRedova(stavke);
  const t = tolerancija(stavke.length);
  if (Math.abs(z.osnovica - osnovica) > t) return `zbir stavki ${km(z.osnovica)}, a osnovica na računu ${km(osnovica)}`;
  if (Math.abs(z.pdv - pdv) > t) return `PDV stavki ${km(z.pdv)}, a PDV na računu ${km(pdv)}`;
  return null;
}

/** Zbirna stavka (osnovica po stopi zaglavlja) daje pročitani PDV. */
export const zbirnaSeSlaze = (p: { osnovica: number; pdv: number; stopaPdv: '17' | '0' }): boolean =>
  Math.abs(pdvOd(p.osnovica, p.stopaPdv === '17' ? 17 : 0) - p.pdv) <= 1;

/**
 * Osnovica računa s više stopa razdijeljena na dio po 17 % i dio bez PDV-a, tako da PDV bude tačno
 * pročitani; null kad se tako ne može (strana stopa veća od 17 %).
 */
export function podjelaPoStopama(osnovica: number, pdv: number): { po17: number; bez: number } | null {
  const po17 = naFening((pdv * 100) / 17);
  if (po17 > osnovica || pdvOd(po17, 17) !== pdv) return null;
  return { po17, bez: osnovica - po17 };
}
