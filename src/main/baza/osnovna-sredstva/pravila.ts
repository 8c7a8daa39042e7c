// Pravila amortizacije bez baze: grupe sredstava po okviru, redni brojevi mjeseci, prozor
// amortizacije i ispravka dostignuta do kraja mjeseca. Ispravka se uvijek računa iznova od
// prvog mjeseca, nikad iz zaokruženih mjesečnih iznosa, pa se zaokruživanje ne gomila.
import type { KontniOkvir } from '../../../shared/firma.js';
import { amortizacijaZaMjesece, type GrupaSredstava } from '../../../shared/osnovna-sredstva.js';

const DEGRESIVNO = 'za porez degresivno na grupu';

/** Grupe amortizacije sa poreznim stopama i osnovnim kontom sredstva, po kontnom okviru. */
export const GRUPE: Readonly<Record<KontniOkvir, readonly GrupaSredstava[]>> = Object.freeze({
  FBiH: Object.freeze([
    { kljuc: 'objekti', naziv: 'Građevinski objekti', stopa: 500, konto: '021' },
    { kljuc: 'ceste', naziv: 'Ceste, komunalni objekti, željeznica', stopa: 1000, konto: '021' },
    { kljuc: 'oprema', naziv: 'Oprema, postrojenja i mašine', stopa: 1500, konto: '022' },
    { kljuc: 'namjestaj', naziv: 'Alati, pogonski i kancelarijski namještaj', stopa: 1500, konto: '023' },
    { kljuc: 'vozila', naziv: 'Vozila (transportna sredstva)', stopa: 1500, konto: '024' },
    { kljuc: 'vodoprivreda', naziv: 'Oprema za vodoprivredu, vodovod i kanalizaciju', stopa: 1500, konto: '022' },
    { kljuc: 'racunari', naziv: 'Hardver (računari) i oprema za zaštitu okoliša', stopa: 3330, konto: '022' },
    { kljuc: 'softver', naziv: 'Softver', stopa: 3330, konto: '011' },
    { kljuc: 'nematerijalna', naziv: 'Nematerijalna imovina (licence, prava)', stopa: 2000, konto: '011' },
    { kljuc: 'zemljiste', naziv: 'Zemljište (ne amortizuje se)', stopa: 0, konto: '020' },
  ].map((g) => Object.freeze(g))),
  RS: Object.freeze([
    { kljuc: 'objekti', naziv: 'Nepokretnosti (građevinski objekti)', stopa: 300, konto: '021' },
    { kljuc: 'postrojenja', naziv: 'Postrojenja', stopa: 300, konto: '022' },
    { kljuc: 'oprema', naziv: 'Oprema i ostala sredstva', stopa: 2000, konto: '022', napomena: DEGRESIVNO },
    { kljuc: 'vozila', naziv: 'Vozila', stopa: 2000, konto: '023', napomena: DEGRESIVNO },
    { kljuc: 'racunari', naziv: 'Računari, informacioni sistemi i serveri', stopa: 4000, konto: '022', napomena: DEGRESIVNO },
    { kljuc: 'softver', naziv: 'Softver', stopa: 4000, konto: '013', napomena: DEGRESIVNO },
    { kljuc: 'nematerijalna', naziv: 'Nematerijalna sredstva (osim softvera)', stopa: 1000, konto: '014' },
    { kljuc: 'zemljiste', naziv: 'Zemljište (ne amortizuje se)', stopa: 0, konto: '020' },
  ].map((g) => Object.freeze(g))),
});

/** Redni broj mjeseca iz "YYYY-MM" ili "YYYY-MM-DD": godina × 12 + mjesec − 1. */
export function mjesecBroj(tekst: string): number {
  const t = String(tekst);
  return Number(t.slice(0, 4)) * 12 + Number(t.slice(5, 7)) - 1;
}

/** Redni broj mjeseca nazad u "YYYY-MM". */
export function mjesecTekst(broj: number): string {
  const godina = Math.floor(broj / 12);
  return `${godina}-${String(broj - godina * 12 + 1).padStart(2, '0')}`;
}

/** "2026-03" → "03/2026". */
export const mjesecKratko = (mjesec: string): string => `${mjesec.slice(5, 7)}/${mjesec.slice(0, 4)}`;

/** Ulaz amortizacije jednog sredstva; datum otpisa je njegov, osim kad pozivalac da drugi. */
export interface ZaObracun {
  nabavna: number;
  stopa: number;
  jednokratno: boolean;
  datumUpotrebe: string;
  pocetnaIspravka: number;
  pocetnaDo: string;
  datumOtpisa: string;
}

export function zaObracun(
  s: Pick<ZaObracun, 'nabavna' | 'stopa' | 'jednokratno' | 'datumUpotrebe' | 'pocetnaIspravka' | 'pocetnaDo' | 'datumOtpisa'>,
  datumOtpisa = s.datumOtpisa,
): ZaObracun {
  return {
    nabavna: s.nabavna, stopa: s.stopa, jednokratno: s.jednokratno, datumUpotrebe: s.datumUpotrebe,
    pocetnaIspravka: s.pocetnaIspravka, pocetnaDo: s.pocetnaDo, datumOtpisa,
  };
}

/**
 * Prvi i zadnji mjesec amortizacije: od mjeseca poslije stavljanja u upotrebu (ili poslije
 * mjeseca početne ispravke, kad je kasniji) do mjeseca otpisa; bez otpisa zadnjeg nema.
 */
export function mjeseciAmortizacije(u: ZaObracun): { od: number; do: number } {
  let od = mjesecBroj(u.datumUpotrebe) + 1;
  if (u.pocetnaDo !== '') od = Math.max(od, mjesecBroj(u.pocetnaDo) + 1);
  return { od, do: u.datumOtpisa === '' ? Infinity : mjesecBroj(u.datumOtpisa) };
}

/** Ispravka koju sredstvo treba imati zaključno s mjesecom `mjesec` (redni broj). */
export function ispravkaDo(u: ZaObracun, mjesec: number): number {
  const prozor = mjeseciAmortizacije(u);
  const ostatak = u.nabavna - u.pocetnaIspravka;
  const mjeseci = Math.min(mjesec, prozor.do) - prozor.od + 1;
  if (mjeseci <= 0 || ostatak <= 0) return u.pocetnaIspravka;
  // Jednokratni otpis: cijela vrijednost pada u prvi mjesec prozora.
  if (u.jednokratno) return u.nabavna;
  return u.pocetnaIspravka + Math.min(ostatak, amortizacijaZaMjesece(u.nabavna, u.stopa, mjeseci));
}

/**
 * Iznos koji obračun od mjeseca `od` do `do` daje sredstvu s već knjiženom ispravkom
 * `knjizeno`: cilj do `do` manje veće od cilja prije početka i knjiženog; nikad ispod nule.
 * Mjeseci prije početka obračuna se tako nikad ne nadoknađuju.
 */
export function iznosObracuna(u: ZaObracun, od: number, doMjeseca: number, knjizeno: number): number {
  return Math.max(0, ispravkaDo(u, doMjeseca) - Math.max(ispravkaDo(u, od - 1), knjizeno));
}
