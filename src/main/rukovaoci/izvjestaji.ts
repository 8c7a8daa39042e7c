// Knjige i izvještaji otvorene firme. Period ide nepromijenjen (provjerava ga knjiga), datumi i
// šifre konta kao tekst, id partnera kao broj.
import { bilansStanja, bilansUspjeha, izvodOtvorenihStavki, starosnaStruktura } from '../baza/izvjestaji.js';
import { brutoBilans, dnevnik, karticaKonta, karticaPartnera } from '../baza/knjige.js';
import { pregled } from '../baza/pregled.js';
import type { KanaliIzvjestaja } from '../../shared/izvjestaji.js';
import type { KanaliKnjiga } from '../../shared/knjige.js';
import type { GrupaRukovalaca } from './grupa.js';
import { broj, nepromijenjeno, tekst, type Kontekst } from './okolina.js';

/**
 * The converters here only change the argument's form. Whether a period, date or account exists or
 * makes sense is decided by the called function, and its error passes on from here unhandled.
 */
export function rukovaociIzvjestaja(k: Kontekst): GrupaRukovalaca<keyof KanaliKnjiga | keyof KanaliIzvjestaja> {
  // `db` is a function and is called inside each handler, not once here. Every request therefore
  // gets the firm open at that moment; a base held in this scope would outlive a switch of firm.
  const { db } = k;
  // Just a shorter name for `nepromijenjeno`, so no period check happens at this step.
  const period = nepromijenjeno;
  return {
    'knjige:dnevnik': (p) => dnevnik(db(), period(p)),
    'knjige:kartica': (p, konto) => karticaKonta(db(), period(p), tekst(konto)),
    'knjige:karticaPartnera': (p, id, konto) => karticaPartnera(db(), period(p), broj(id), tekst(konto)),
    'knjige:bruto': (p) => brutoBilans(db(), period(p)),

    'izvjestaji:bilansUspjeha': (p) => bilansUspjeha(db(), period(p)),
    'izvjestaji:bilansStanja': (datum) => bilansStanja(db(), tekst(datum)),
    'izvjestaji:starosna': (smjer, datum) => starosnaStruktura(db(), nepromijenjeno(smjer), tekst(datum)),
    'izvjestaji:ios': (smjer, datum) => izvodOtvorenihStavki(db(), nepromijenjeno(smjer), tekst(datum)),
    'izvjestaji:pregled': (datum) => pregled(db(), tekst(datum)),
  };
}
