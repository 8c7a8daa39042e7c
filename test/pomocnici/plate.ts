// Kratice za testove plata: radnik s ugovorom bez izdržavanih, upisan pravim putem čuvanja.
import type { Baza } from '../../src/main/baza/db.js';
import { sacuvajRadnika } from '../../src/main/baza/plate/radnici.js';
import type { Radnik, UnosRadnika } from '../../src/shared/plate.js';

let sljedeciJmb = 1;

/** Unos radnika koji prolazi sve provjere; svaki poziv daje novi JMB. */
export function unosRadnika(izmjena: UnosRadnika = {}): UnosRadnika {
  return {
    ime: 'Amer', prezime: 'Hodžić', jmb: String(1000000000000 + sljedeciJmb++), adresa: '', opcina: 'Tuzla', racun: '', radnoMjesto: '',
    datumZaposlenja: '', datumOdlaska: '', vrstaIznosa: 'bruto', iznos: 150000,
    izdrzavani: { supruznik: false, djece: 0, ostalih: 0, invalidnost: 0 }, topliObrok: 0, prevoz: 0, napomena: '', sifraOpstine: '',
    ...izmjena,
  };
}

export function noviRadnik(db: Baza, izmjena: UnosRadnika = {}): Radnik {
  return sacuvajRadnika(db, unosRadnika(izmjena));
}
