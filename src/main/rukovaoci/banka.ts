// Banka i pravila izvoda otvorene firme. Redovi izvoda sa stranice se prepisuju polje po polje
// (tekst i broj), id pravila kao broj.
import type { KanaliBanke, KanaliPravila, RedIzvoda } from '../../shared/banka.js';
import { listaPravila, obrisiPravilo, predloziIzPravila } from '../baza/automatika/pravila-izvoda.js';
import { otvoreneFakture } from '../baza/banka.js';
import type { GrupaRukovalaca, Sirovo } from './grupa.js';
import { broj, tekst, type Kontekst } from './okolina.js';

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
    'banka:otvoreneFakture': () => otvoreneFakture(db()),
    'banka:pravila': (redovi) => predloziIzPravila(db(), redoviIzvoda(redovi)),
    'pravila:lista': () => listaPravila(db()),
    'pravila:obrisi': (id) => {
      obrisiPravilo(db(), broj(id));
      return listaPravila(db());
    },
  };
}
