// Blagajna otvorene firme: konto i datum salda kao tekst, id kao broj, unos dokumenta
// nepromijenjen (provjerava ga `dodajBlagajnu` polje po polje).
import type { KanaliBlagajne } from '../../shared/blagajna.js';
import { dodajBlagajnu, kontaBlagajne, listaBlagajne, obrisiBlagajnu, saldoBlagajne } from '../baza/blagajna.js';
import type { GrupaRukovalaca } from './grupa.js';
import { broj, nepromijenjeno, tekst, type Kontekst } from './okolina.js';

export function rukovaociBlagajne(k: Kontekst): GrupaRukovalaca<keyof KanaliBlagajne> {
  const { db } = k;
  return {
    'blagajna:konta': () => kontaBlagajne(db()),
    'blagajna:lista': () => listaBlagajne(db()),
    'blagajna:saldo': (konto, datum) => saldoBlagajne(db(), tekst(konto), tekst(datum)),
    'blagajna:dodaj': (unos) => dodajBlagajnu(db(), nepromijenjeno(unos)),
    'blagajna:obrisi': (id) => {
      obrisiBlagajnu(db(), broj(id));
      return null;
    },
  };
}
