// Artikli, ponavljajuće fakture i opomene otvorene firme. Id-evi i dan idu kao brojevi, datumi
// kao tekst; unos artikla i izmjena šablona nepromijenjeni, jer ih domena provjerava polje po polje.
import type { KanaliArtikala } from '../../shared/artikli.js';
import type { KanaliOpomena, KanaliPonavljanja } from '../../shared/ponavljanje.js';
import { listaArtikala, obrisiArtikal, sacuvajArtikal } from '../baza/artikli.js';
import { listaOpomena, zabiljeziOpomene } from '../baza/automatika/index.js';
import { izmijeniPonavljajucu, listaPonavljajucih, napraviPonavljajucu } from '../baza/fakture/index.js';
import type { GrupaRukovalaca } from './grupa.js';
import { broj, daNe, nepromijenjeno, tekst, type Kontekst } from './okolina.js';

/**
 * As in the other groups here, `db()` is called per request, so the handlers follow whichever firm
 * is open. Deletion answers null, while saving returns what the domain function gives back.
 */
export function rukovaociArtikala(k: Kontekst): GrupaRukovalaca<keyof KanaliArtikala> {
  const { db } = k;
  return {
    'artikli:lista': () => listaArtikala(db()),
    'artikli:sacuvaj': (unos) => sacuvajArtikal(db(), nepromijenjeno(unos)),
    'artikli:obrisi': (id) => { obrisiArtikal(db(), broj(id)); return null; },
  };
}

export function rukovaociPonavljanja(k: Kontekst): GrupaRukovalaca<keyof KanaliPonavljanja> {
  const { db } = k;
  return {
    'ponavljajuce:lista': () => listaPonavljajucih(db()),
    'ponavljajuce:nova': (id, dan, izdaj) => napraviPonavljajucu(db(), broj(id), broj(dan), daNe(izdaj)),
    'ponavljajuce:izmijeni': (id, izmjena) => {
      // The result of the change is dropped and the list is read again afterwards, so the page
      // gets the state after the write. If the change throws, no list is returned.
      izmijeniPonavljajucu(db(), broj(id), nepromijenjeno(izmjena));
      return listaPonavljajucih(db());
    },
  };
}

export function rukovaociOpomena(k: Kontekst): GrupaRukovalaca<keyof KanaliOpomena> {
  const { db } = k;
  return {
    'opomene:lista': (danas) => listaOpomena(db(), tekst(danas)),
    'opomene:zabiljezi': (ids, datum) => {
      // Widened to `unknown` because the contract's type proves nothing about what arrived; the
      // array check below decides.
      const v: unknown = ids;
      // Anything that is not an array counts as an empty list: a lone 7 marks no invoice and
      // raises no error here, while ['7', 8] goes on as the numbers 7 and 8.
      zabiljeziOpomene(db(), Array.isArray(v) ? v.map((id) => broj(id)) : [], tekst(datum));
      return null;
    },
  };
}
