// Fakture, uplate i kompenzacija otvorene firme. Id-evi idu kao brojevi, datumi kao tekst; unos
// fakture i uplate i iznos kompenzacije nepromijenjeni, jer ih domenske funkcije provjeravaju same.
import {
  dodajUplatu, faktura, kompenzacijaPartnera, kopirajFakturu, listaFaktura, obrisiFakturu, obrisiUplatu, prijedlog,
  pretvoriPonuduUFakturu, proknjiziFakturu, sacuvajFakturu, stornirajFakturu, vratiFakturuUNacrt,
} from '../baza/fakture/index.js';
import type { KanaliFaktura } from '../../shared/fakture.js';
import type { GrupaRukovalaca, Sirovo } from './grupa.js';
import { broj, nepromijenjeno, tekst, type Kontekst } from './okolina.js';

/** Partner prijedloga: bez njega (null, prazno) prijedlog je za domaćeg partnera. */
function partnerPrijedloga(s: Sirovo<number | null>): number | null {
  const v: unknown = s;
  return v === undefined || v === null || v === '' ? null : broj(s);
}

export function rukovaociFaktura(k: Kontekst): GrupaRukovalaca<keyof KanaliFaktura> {
  const { db } = k;
  return {
    'fakture:lista': (smjer) => listaFaktura(db(), nepromijenjeno(smjer)),
    'fakture:dohvati': (id) => faktura(db(), broj(id)),
    'fakture:prijedlog': (smjer, partnerId, datum) => prijedlog(db(), nepromijenjeno(smjer), partnerPrijedloga(partnerId), tekst(datum)),
    'fakture:sacuvaj': (unos) => sacuvajFakturu(db(), nepromijenjeno(unos)),
    'fakture:proknjizi': (id) => proknjiziFakturu(db(), broj(id)),
    'fakture:vrati': (id) => vratiFakturuUNacrt(db(), broj(id)),
    // Prilozi tek kad je brisanje fakture potvrđeno; njihov pad se javlja, a faktura ostaje obrisana.
    'fakture:obrisi': async (id) => {
      const n = broj(id);
      obrisiFakturu(db(), n);
      await k.obrisiPriloge?.('faktura', n);
      return null;
    },
    'fakture:pretvoriPonudu': (id) => pretvoriPonuduUFakturu(db(), broj(id)),
    'fakture:kopiraj': (id) => kopirajFakturu(db(), broj(id)),
    'fakture:storniraj': (id) => stornirajFakturu(db(), broj(id)),
    'fakture:kompenzacija': (partnerId, datum, iznos) => kompenzacijaPartnera(db(), broj(partnerId), tekst(datum), nepromijenjeno(iznos)),
    'uplate:dodaj': (id, unos) => dodajUplatu(db(), broj(id), nepromijenjeno(unos)),
    'uplate:obrisi': (id) => obrisiUplatu(db(), broj(id)),
  };
}
