// Ispis OCR skripti (redovi L, S i W razdvojeni tabom) u redove i kolone, popravka cifara koje
// OCR pročita kao slova, i da li jezik prepoznavanja zna č, ć, š, ž i đ.
import type { KomadTeksta, RedoviIKolone } from '../citanje.js';
import { slozRedove } from './slaganje.js';

const PROTOKOL = /^[LSW]\t/;
const SAMO_ZNAKOVI_BROJA = /^[0-9.,\-OoIl|]+$/;
const IZNOS_DVIJE_DECIMALE = /^-?(?:\d{1,3}(?:[.,]\d{3})+|\d+)[.,]\d{2}$/;

/** Riječ s ciframa u kojoj je OCR pročitao O kao 0 ili I, l, | kao 1: popravlja se samo iznos s dvije decimale. */
export function popraviBroj(rijec: string): string {
  if (!/\d/.test(rijec) || !/[OoIl|]/.test(rijec) || !SAMO_ZNAKOVI_BROJA.test(rijec)) return rijec;
  const popravljena = rijec.replace(/[Oo]/g, '0').replace(/[Il|]/g, '1');
  return IZNOS_DVIJE_DECIMALE.test(popravljena) ? popravljena : rijec;
}

/** true kad jezik OCR-a ne zna naša slova; prazan jezik daje false (nema upozorenja). */
export function ocrBezNasihSlova(jezik: string | undefined | null): boolean {
  const j = String(jezik ?? '');
  if (j === '') return false;
  return !/^(?:hr|bs|sr-latn|sl|cs|sk|pl)(?:$|[^a-z0-9_])/i.test(j);
}

/** Ispis OCR-a u redove i kolone; čist tekst bez redova protokola (tesseract) ostaje kakav jeste. */
export function redoviIzOcr(ispis: string): RedoviIKolone {
  const linije = ispis.split(/\r?\n/);
  let jezik: string | undefined;
  const sirine = new Map<number, number>();
  const komadi: KomadTeksta[] = [];
  for (const linija of linije) {
    const polja = linija.split('\t');
    if (polja[0] === 'L' && polja.length >= 2) jezik = polja[1].trim();
    else if (polja[0] === 'S' && polja.length >= 3) sirine.set(Number(polja[1]), Number(polja[2]));
    else if (polja[0] === 'W' && polja.length >= 7) {
      const [strana, x, y, w, h] = polja.slice(1, 6).map((p) => (p.trim() === '' ? 0 : Number(p)));
      const tekst = polja.slice(6).join(' ').trim().split(' ').map(popraviBroj).join(' ');
      if (tekst === '' || ![strana, x, y, w, h].every(Number.isFinite)) continue;
      komadi.push({ strana, x, y: y + h / 2, w, h, tekst });
    }
  }
  const sJezikom = (r: RedoviIKolone): RedoviIKolone => (jezik === undefined ? r : { ...r, jezik });
  if (komadi.length === 0) {
    return sJezikom({ redovi: linije.filter((l) => !PROTOKOL.test(l)).join('\n').trim(), kolone: '' });
  }
  return sJezikom(slozRedove(komadi, sirine, true));
}
