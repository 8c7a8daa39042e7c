// Izmišljeni podaci primjer firme: sama firma i njenih sedam partnera. Nijedan broj ne pripada
// stvarnoj firmi; JIB-ovi su nizovi od 13 cifara koji se ne ponavljaju.
import { JIB_PRIMJERA, OZNAKA_PRIMJERA } from '../../../shared/agencija.js';
import type { Firma } from '../../../shared/firma.js';
import type { UnosPartnera } from '../../../shared/partner.js';

export const NAZIV_PRIMJERA = `Savjet i račun d.o.o. ${OZNAKA_PRIMJERA}`;

/** PDV broj je JIB bez prve cifre, pa je firma u sistemu PDV-a. */
export const pdvIzJiba = (jib: string) => jib.slice(1);

export const PODACI_FIRME: Pick<Firma, 'adresa' | 'postanskiBroj' | 'grad' | 'telefon' | 'email' | 'ziroRacun' | 'banka' | 'odgovornoLice'> = {
  adresa: 'Ulica javorova 14',
  postanskiBroj: '71000',
  grad: 'Sarajevo',
  telefon: '033 555 014',
  email: 'ured@savjet-i-racun.example',
  ziroRacun: '1990000012345678',
  banka: 'Primjer banka d.d.',
  odgovornoLice: 'Amra Primjerović',
};

export { JIB_PRIMJERA };

export type UlogaPartnera = 'kupacA' | 'kupacB' | 'kupacC' | 'zakupodavac' | 'struja' | 'telefon' | 'gorivo';

const NAPOMENA = 'Izmišljeni partner (primjer).';

function partner(naziv: string, jib: string, vrsta: 'kupac' | 'dobavljac', grad: string, adresa = ''): UnosPartnera {
  return {
    naziv, jib, pdvBroj: pdvIzJiba(jib), vrsta, adresa, postanskiBroj: '', grad, drzava: 'Bosna i Hercegovina',
    telefon: '', email: '', ziroRacun: '', rokPlacanja: vrsta === 'kupac' ? 15 : 10, napomena: NAPOMENA,
  };
}

/** Redom kojim se upisuju. */
export const PARTNERI_PRIMJERA: readonly [UlogaPartnera, UnosPartnera][] = [
  ['kupacA', partner('Brdo trgovina d.o.o.', '4209999990011', 'kupac', 'Zenica', 'Trg ruža 3')],
  ['kupacB', partner('Hotel Zelena rijeka d.o.o.', '4209999990022', 'kupac', 'Konjic', 'Obala 21')],
  ['kupacC', partner('Apoteka Kamilica d.o.o.', '4209999990033', 'kupac', 'Tuzla')],
  ['zakupodavac', partner('Poslovni prostori Lipa d.o.o.', '4209999990044', 'dobavljac', 'Sarajevo', 'Ulica javorova 14')],
  ['struja', partner('Elektro Primjer d.d.', '4209999990055', 'dobavljac', 'Sarajevo')],
  ['telefon', partner('Telekom Primjer d.d.', '4209999990066', 'dobavljac', 'Mostar')],
  ['gorivo', partner('Benzinska pumpa Most d.o.o.', '4209999990077', 'dobavljac', 'Kakanj', 'Magistralni put 8')],
];

/** Usluge iz kataloga; cijene su bez PDV-a, u feninzima. */
export const ARTIKLI_PRIMJERA = [
  { sifra: 'U-01', naziv: 'Računovodstvene usluge', jedinica: 'usl', cijena: 300_000, stopaPdv: '17' },
  { sifra: 'U-02', naziv: 'Vođenje poslovnih knjiga', jedinica: 'usl', cijena: 110_000, stopaPdv: '17' },
  { sifra: 'U-03', naziv: 'Obračun plaća', jedinica: 'kom', cijena: 2_500, stopaPdv: '17' },
  { sifra: 'U-04', naziv: 'Savjetovanje — porezi i PDV', jedinica: 'h', cijena: 40_000, stopaPdv: '17' },
] as const;
