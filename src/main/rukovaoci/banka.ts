// Banka, izvodi i pravila izvoda otvorene firme. Id-evi idu kao brojevi, konto kao tekst, unos
// izvoda nepromijenjen (provjerava ga `sacuvajIzvod` polje po polje); redovi izvoda sa stranice
// za pravila se prepisuju polje po polje.
import type { KanaliBanke, KanaliPravila, RedIzvoda } from '../../shared/banka.js';
import { listaPravila, obrisiPravilo, predloziIzPravila } from '../baza/automatika/index.js';
import {
  bankovniRacuni, izvod, listaIzvoda, obrisiIzvod, otvoreneFakture, proknjiziIzvod, sacuvajIzvod, sljedeciBrojIzvoda, vratiIzvod,
} from '../baza/banka/index.js';
import type { GrupaRukovalaca, Sirovo } from './grupa.js';
import { broj, nepromijenjeno, tekst, type Kontekst } from './okolina.js';

/** Redovi izvoda kakve ih je stranica pročitala: niz, a u svakom redu samo poznata polja pretvorena. */
function redoviIzvoda(s: Sirovo<RedIzvoda[]>): RedIzvoda[] {
  const v: unknown = s;
  if (!Array.isArray(v)) throw new Error('Stavke izvoda nisu ispravno poslane.');
  return v.map((r: unknown) => {
    const o = (typeof r === 'object' && r !== null ? r : {}) as Record<keyof RedIzvoda, Sirovo<never>>;
    return { datum: tekst(o.datum), opis: tekst(o.opis), nazivPartnera: tekst(o.nazivPartnera), iznos: broj(o.iznos) };
  });
}

export function rukovaociBanke(k: Kontekst): GrupaRukovalaca<keyof KanaliBanke | keyof KanaliPravila> {
  const { db } = k;
  return {
    'banka:racuni': () => bankovniRacuni(db()),
    'banka:izvodi': () => listaIzvoda(db()),
    'banka:izvod': (id) => izvod(db(), broj(id)),
    'banka:sljedeciBroj': (konto) => sljedeciBrojIzvoda(db(), tekst(konto)),
    'banka:sacuvaj': (unos) => sacuvajIzvod(db(), nepromijenjeno(unos)),
    'banka:proknjizi': (id) => proknjiziIzvod(db(), broj(id)),
    'banka:vrati': (id) => vratiIzvod(db(), broj(id)),
    // Prilozi tek kad je brisanje izvoda potvrđeno; njihov pad se javlja, a izvod ostaje obrisan.
    'banka:obrisi': async (id) => {
      const n = broj(id);
      obrisiIzvod(db(), n);
      await k.obrisiPriloge?.('izvod', n);
      return null;
    },
    'banka:otvoreneFakture': () => otvoreneFakture(db()),
    'banka:pravila': (redovi) => predloziIzPravila(db(), redoviIzvoda(redovi)),
    'pravila:lista': () => listaPravila(db()),
    'pravila:obrisi': (id) => {
      obrisiPravilo(db(), broj(id));
      return listaPravila(db());
    },
  };
}
