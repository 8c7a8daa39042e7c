// Kratice za testove osnovnih sredstava: unos s razumnim početnim vrijednostima, sredstvo
// upisano kroz pravo čuvanje i stavke naloga obračuna ili otpisa.
import type { Baza } from '../../src/main/baza/db.js';
import { nalog } from '../../src/main/baza/nalozi.js';
import { sacuvajSredstvo } from '../../src/main/baza/osnovna-sredstva/index.js';
import type { Sredstvo, UnosSredstva } from '../../src/shared/osnovna-sredstva.js';

/** Oprema od 2.400,00 KM po 15 %, u upotrebi od 10. januara 2026. */
export function unos(izmjena: Partial<UnosSredstva> = {}): UnosSredstva {
  return {
    inventarniBroj: '', naziv: 'Laptop', grupa: 'racunari', konto: '022', datumNabavke: '2026-01-10', datumUpotrebe: '2026-01-10',
    nabavna: 240000, stopa: 1500, jednokratno: false, pocetnaIspravka: 0, pocetnaDo: '', dobavljac: '', lokacija: '', napomena: '',
    ...izmjena,
  };
}

export function novoSredstvo(db: Baza, izmjena: Partial<UnosSredstva> = {}): Sredstvo {
  return sacuvajSredstvo(db, unos(izmjena));
}

/** Stavke naloga kao [konto, duguje, potražuje, tekst]. */
export function stavkeNaloga(db: Baza, id: number | null): [string, number, number, string][] {
  if (id === null) throw new Error('Obračun nema nalog.');
  return nalog(db, id).stavke.map((s) => [s.konto, s.duguje, s.potrazuje, s.opis]);
}
