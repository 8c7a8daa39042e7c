// Koliko tekst liči na račun (0 do 8): po tome se bira najbolji izvor teksta priloga.
import { procitajRacunIzTeksta } from './zaglavlje.js';

export function ocjenaTeksta(tekst: string): number {
  if (String(tekst ?? '').trim() === '') return 0;
  const r = procitajRacunIzTeksta(tekst, false);
  return (r.ukupno > 0 ? 3 : 0)
    + (r.jibKandidati.length + r.pdvKandidati.length > 0 ? 2 : 0)
    + (r.broj ? 1 : 0)
    + (r.datum ? 1 : 0)
    + (/ukupno|iznos|pdv|račun|racun|faktur|datum|kupac|dobavlja/i.test(tekst) ? 1 : 0);
}
