// Stanja dokumenta Ledvira: natpis i vrsta oznake, isti u spisku, brojaču i pogledu.
import type { StatusSmart } from '../../../../shared/smart.js';
import type { VrstaOznake } from '../../components/Oznaka';

export const STATUSI: Readonly<Record<StatusSmart, { naziv: string; vrsta: VrstaOznake }>> = {
  ucitano: { naziv: 'Učitano', vrsta: 'neutralna' },
  obrada: { naziv: 'U obradi', vrsta: 'neutralna' },
  provjera: { naziv: 'Potrebna provjera', vrsta: 'upozorenje' },
  spremno: { naziv: 'Spremno za knjiženje', vrsta: 'uspjeh' },
  proknjizeno: { naziv: 'Proknjiženo', vrsta: 'uspjeh' },
  greska: { naziv: 'Greška', vrsta: 'opasnost' },
};

/** Ime koje stranica prima: tačka i jedna od devet ekstenzija, bilo koja veličina slova. */
export const DOZVOLJENO = /\.(?:pdf|jpe?g|png|heic|heif|webp|tiff?)$/i;
