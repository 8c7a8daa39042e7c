// Osnovna sredstva: registar, obračuni amortizacije i otpis. Id se pretvara u broj, mjesec i
// datum u tekst; unos sredstva i način otpisa idu kakvi su stigli, jer ih domena provjerava sama.
import type { KanaliSredstava } from '../../shared/osnovna-sredstva.js';
import {
  grupeSredstava, listaObracunaAmortizacije, listaSredstava, obrisiSredstvo, otpisiSredstvo, ponistiOtpis, prijedlogAmortizacije,
  proknjiziAmortizaciju, sacuvajSredstvo, sljedeciInventarni, vratiAmortizaciju,
} from '../baza/osnovna-sredstva/index.js';
import type { GrupaRukovalaca } from './grupa.js';
import { broj, nepromijenjeno, tekst, type Kontekst } from './okolina.js';

export function rukovaociSredstava(k: Kontekst): GrupaRukovalaca<keyof KanaliSredstava> {
  const { db } = k;
  return {
    'os:lista': () => listaSredstava(db()),
    'os:grupe': () => grupeSredstava(db()),
    'os:sljedeciBroj': () => sljedeciInventarni(db()),
    'os:sacuvaj': (unos) => sacuvajSredstvo(db(), nepromijenjeno(unos)),
    'os:obrisi': (id) => { obrisiSredstvo(db(), broj(id)); return null; },
    'os:obracuni': () => listaObracunaAmortizacije(db()),
    'os:prijedlog': (mjesec) => prijedlogAmortizacije(db(), tekst(mjesec)),
    'os:proknjizi': (mjesec) => proknjiziAmortizaciju(db(), tekst(mjesec)),
    'os:vrati': (id) => { vratiAmortizaciju(db(), broj(id)); return null; },
    'os:otpisi': (id, datum, nacin) => otpisiSredstvo(db(), broj(id), tekst(datum), nepromijenjeno(nacin)),
    'os:ponistiOtpis': (id) => ponistiOtpis(db(), broj(id)),
  };
}
