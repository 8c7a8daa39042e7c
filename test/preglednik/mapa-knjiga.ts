// Mapa rukovalaca za testove stranica knjiga: prava mapa programa, s bilježenjem poziva knjiga.
import type { Rukovaoci } from '../../src/main/pokretanje/kapija.js';
import type { Okolina } from '../../src/main/rukovaoci/mapa.js';
import { pratiKanale, type Poziv } from '../pomocnici/program.js';

/** Kanali knjiga i izvještaja čije pozive testovi broje. */
const BILJEZENI = [
  'knjige:dnevnik', 'knjige:kartica', 'knjige:karticaPartnera', 'knjige:bruto', 'izvjestaji:bilansUspjeha', 'izvjestaji:bilansStanja',
  'izvjestaji:starosna', 'izvjestaji:ios', 'izvjestaji:pregled', 'fakture:lista',
];

export function mapaKnjiga(pozivi: Poziv[]) {
  return (_o: Okolina, mapa: Rukovaoci): Rukovaoci => pratiKanale(pozivi, BILJEZENI, mapa);
}
