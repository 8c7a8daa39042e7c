// Ponude i predračuni: isti dokument (izlazni nacrt s oznakom ponude) u dva izgleda. Stanje se
// izvodi iz roka važenja i današnjeg dana, nikad se ne čuva.
import type { SazetakFakture } from '../../../../shared/fakture.js';
import { malimSlovima } from '../../../../shared/tekst.js';

export type IzgledPonude = 'ponuda' | 'predracun';
export type StanjePonude = 'ceka' | 'istekla';
export type FilterPonuda = 'sve' | StanjePonude;

export const PONUDA_PO_STRANI = 8;

export interface TekstoviIzgleda {
  naslov: string;
  opis: string;
  nova: string;
  ukupno: string;
  ceka: string;
  istekla: string;
  /** Oznaka stanja na čipu. */
  cipCeka: string;
  cipIstekla: string;
  trazi: string;
  kolonaBroja: string;
  kolonaRoka: string;
  kolonaIznosa: string;
  /** Izgled ponude ima i kolonu iznosa bez PDV-a. */
  bezPdv: boolean;
}

const ISTI = ' Ponuda i predračun su isti dokument dok se ne pretvori u fakturu.';

export const IZGLEDI: Readonly<Record<IzgledPonude, TekstoviIzgleda>> = Object.freeze({
  ponuda: {
    naslov: 'Ponude', opis: 'Izradi, prati i upravljaj ponudama za klijente.' + ISTI, nova: 'Nova ponuda',
    ukupno: 'Ukupno ponuda', ceka: 'Na čekanju', istekla: 'Istekle', cipCeka: 'Na čekanju', cipIstekla: 'Istekla',
    trazi: 'Pretraži ponude (broj, kupac, opis)...', kolonaBroja: 'Ponuda', kolonaRoka: 'Vrijedi do', kolonaIznosa: 'Iznos (sa PDV)', bezPdv: true,
  },
  predracun: {
    naslov: 'Predračuni', opis: 'Kreiraj, prati i upravljaj predračunima za svoje kupce.' + ISTI, nova: 'Novi predračun',
    ukupno: 'Ukupno predračuna', ceka: 'U obradi', istekla: 'Istekle', cipCeka: 'U obradi', cipIstekla: 'Istekao',
    trazi: 'Pretraži predračune (broj, kupac, iznos)...', kolonaBroja: 'Broj predračuna', kolonaRoka: 'Rok važenja', kolonaIznosa: 'Iznos (KM)', bezPdv: false,
  },
});

/** Istekla je ponuda čiji je rok važenja postavljen i raniji od danas; sve ostale čekaju. */
export function stanjePonude(p: Pick<SazetakFakture, 'dospijece'>, danas: string): StanjePonude {
  return p.dospijece !== '' && p.dospijece < danas ? 'istekla' : 'ceka';
}

/** Ponude iz spiska izlaznih faktura, najnoviji datum prvi, pa veći id. */
export function samoPonude(lista: readonly SazetakFakture[]): SazetakFakture[] {
  return lista.filter((f) => f.jePonuda).sort((a, b) => (a.datum < b.datum ? 1 : a.datum > b.datum ? -1 : b.id - a.id));
}

export interface BrojkePonuda { ukupno: number; ceka: number; istekla: number; iznosCeka: number }

/** Brojke nad svim ponudama, bez obzira na pretragu i filter. */
export function brojkePonuda(ponude: readonly SazetakFakture[], danas: string): BrojkePonuda {
  const b: BrojkePonuda = { ukupno: ponude.length, ceka: 0, istekla: 0, iznosCeka: 0 };
  for (const p of ponude) {
    if (stanjePonude(p, danas) === 'istekla') b.istekla++;
    else { b.ceka++; b.iznosCeka += p.ukupno; }
  }
  return b;
}

/** Pretraga samo po kupcu i broju (mala slova po bosanskim pravilima, bez skidanja kvačica) i filter stanja. */
export function filtrirajPonude(ponude: readonly SazetakFakture[], trazi: string, filter: FilterPonuda, danas: string): SazetakFakture[] {
  const q = malimSlovima(trazi.trim());
  return ponude.filter((p) => (filter === 'sve' || stanjePonude(p, danas) === filter)
    && (!q || malimSlovima(p.partnerNaziv).includes(q) || malimSlovima(p.broj).includes(q)));
}
