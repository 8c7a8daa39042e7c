// Blagajna bez Reacta: brzi protukonti po kontnom okviru, brojke dnevnog izvještaja i štampani
// izvještaj i dokumenti blagajne.
import { dat, iznos, zaglavlje } from '../../../../shared/format-dokumenta';
import type { DokumentBlagajne, VrstaBlagajne } from '../../../../shared/blagajna.js';
import { danas } from '../../../../shared/datum.js';
import type { DokumentZaStampu } from '../../../../shared/dokument.js';
import type { Firma, KontniOkvir } from '../../../../shared/firma.js';
import type { Konto } from '../../../../shared/knjizenje.js';
import type { Kartica } from '../../../../shared/knjige.js';
import { km } from '../../../../shared/novac.js';

/**
 * One quick button: an account offered for one combination of chart of accounts and document type.
 * The same account may occur under several combinations, as 200 does in FBiH for both a withdrawal
 * from and a deposit to the bank account.
 */
export interface BrziKonto { okvir: KontniOkvir; vrsta: VrstaBlagajne; konto: string; naziv: string }

/** Sintetička konta zvaničnih okvira; gdje firma ima analitiku, korisnik bira konto ispod. */
export const PRIJEDLOZI: readonly BrziKonto[] = [
  { okvir: 'FBiH', vrsta: 'uplatnica', konto: '200', naziv: 'Podizanje gotovine sa računa' },
  { okvir: 'FBiH', vrsta: 'uplatnica', konto: '211', naziv: 'Naplata od kupca' },
  { okvir: 'FBiH', vrsta: 'uplatnica', konto: '232', naziv: 'Povrat od zaposlenog' },
  { okvir: 'FBiH', vrsta: 'isplatnica', konto: '200', naziv: 'Polog gotovine na račun' },
  { okvir: 'FBiH', vrsta: 'isplatnica', konto: '432', naziv: 'Plaćanje dobavljaču' },
  { okvir: 'FBiH', vrsta: 'isplatnica', konto: '512', naziv: 'Gorivo i energija' },
  { okvir: 'FBiH', vrsta: 'isplatnica', konto: '523', naziv: 'Službeno putovanje' },
  { okvir: 'FBiH', vrsta: 'isplatnica', konto: '551', naziv: 'Reprezentacija' },
  { okvir: 'FBiH', vrsta: 'isplatnica', konto: '559', naziv: 'Ostali troškovi' },
  { okvir: 'RS', vrsta: 'uplatnica', konto: '241', naziv: 'Podizanje gotovine sa računa' },
  { okvir: 'RS', vrsta: 'uplatnica', konto: '201', naziv: 'Naplata od kupca' },
  { okvir: 'RS', vrsta: 'uplatnica', konto: '222', naziv: 'Povrat od zaposlenog' },
  { okvir: 'RS', vrsta: 'isplatnica', konto: '241', naziv: 'Polog gotovine na račun' },
  { okvir: 'RS', vrsta: 'isplatnica', konto: '432', naziv: 'Plaćanje dobavljaču' },
  { okvir: 'RS', vrsta: 'isplatnica', konto: '513', naziv: 'Gorivo i energija' },
  { okvir: 'RS', vrsta: 'isplatnica', konto: '525', naziv: 'Službeno putovanje' },
  { okvir: 'RS', vrsta: 'isplatnica', konto: '551', naziv: 'Reprezentacija' },
  { okvir: 'RS', vrsta: 'isplatnica', konto: '559', naziv: 'Ostali troškovi' },
];

/**
 * Keeps the order of PRIJEDLOZI, so reordering that table reorders the buttons. For RS and
 * uplatnica the result is 241, 201, 222.
 */
export const brziKonti = (okvir: KontniOkvir, vrsta: VrstaBlagajne) => PRIJEDLOZI.filter((p) => p.okvir === okvir && p.vrsta === vrsta);

/** Dan izvještaja: danas u poslovnoj godini, inače 31. decembar te godine. */
export function pocetniDan(godina: number, d = danas()): string {
  // The dash after the year makes the test match a whole year. With today at 2026-03-15, year 2026
  // gives that same day and 2025 gives 2025-12-31; a future year also gives its last day.
  return d.startsWith(`${godina}-`) ? d : `${godina}-12-31`;
}

/**
 * All four are whole feninge and satisfy naKraju = prethodni + uplate - isplate. The totals uplate
 * and isplate cover the day only, without the opening balance.
 */
export interface BrojkeDana { prethodni: number; uplate: number; isplate: number; naKraju: number }

/** Brojke izvještaja iz kartice konta blagajne za jedan dan; bez kartice sve nula. */
export function brojkeDana(k: Kartica | null): BrojkeDana {
  // A missing card counts as a register without movement, so callers can show figures before one
  // has been loaded.
  if (!k) return { prethodni: 0, uplate: 0, isplate: 0, naKraju: 0 };
  // The register is an asset account: debit means money in and credit money out. The balance
  // before the day is therefore opening debit minus opening credit, for example 50000 - 10000 =
  // 40000.
  const prethodni = k.pocetnoDuguje - k.pocetnoPotrazuje;
  let uplate = 0;
  let isplate = 0;
  // A line contributes to both sums, and its unused side simply adds zero. Lines of 2000 debit and
  // 500 credit give uplate 2000 and isplate 500.
  for (const s of k.stavke) { uplate += s.duguje; isplate += s.potrazuje; }
  // The final balance is derived from the same sums that are printed, so the report adds up: 40000
  // + 2000 - 500 = 41500. A negative result is passed on as it is.
  return { prethodni, uplate, isplate, naKraju: prethodni + uplate - isplate };
}

export const PRAZAN_DAN = 'Tog dana nije bilo prometa u blagajni.';

/**
 * Builds the daily report from a card that must already cover only the requested day, since dan is
 * used for the title and date and filters nothing. Debit goes to the Uplata column and credit to
 * Isplata, with rows numbered from 1 in card order.
 */
export function pdfIzvjestaja(firma: Firma, k: Kartica, konto: string, konta: readonly Konto[], dan: string): DokumentZaStampu {
  const b = brojkeDana(k);
  // When the account is not in the list, the report shows its number alone; otherwise the number
  // and the name, such as 2050 – Glavna blagajna.
  const naziv = konta.find((x) => x.sifra === konto)?.naziv;
  return {
    ime: `Blagajnički izvještaj ${firma.naziv} ${dan}`,
    naslov: 'Blagajnički izvještaj',
    firma: zaglavlje(firma),
    meta: [['Datum', dat(dan)], ['Blagajna', naziv ? `${konto} – ${naziv}` : konto]],
    sekcije: [
      {
        tip: 'tabela', prazno: PRAZAN_DAN,
        kolone: [
          { naziv: 'R.br.', sirina: '6%' }, { naziv: 'Dokument', sirina: '16%' }, { naziv: 'Opis' }, { naziv: 'Nalog', sirina: '8%' },
          { naziv: 'Uplata', sirina: '14%', desno: true }, { naziv: 'Isplata', sirina: '14%', desno: true },
        ],
        redovi: k.stavke.map((s, i) => ({ celije: [String(i + 1), s.dokument, s.opis, String(s.broj), iznos(s.duguje, true), iznos(s.potrazuje, true)] })),
        podnozje: [{ celije: ['', '', 'Promet dana', '', iznos(b.uplate), iznos(b.isplate)] }],
      },
      {
        tip: 'parovi',
        parovi: [['Prethodni saldo', km(b.prethodni)], ['Uplate', km(b.uplate)], ['Isplate', km(b.isplate)], ['Saldo na kraju dana', km(b.naKraju)]],
      },
    ],
    potpisi: ['Blagajnik', 'Kontrolisao', 'Odgovorno lice'],
  };
}

/** Mjesto za ime upisano rukom kad dokument nema partnera. */
export const CRTA_ZA_IME = '_'.repeat(24);

/**
 * Builds the printed receipt for one document. Blank partner and description get placeholders,
 * because the paper has to leave room for a handwritten name and show that no purpose was entered.
 */
export function pdfDokumenta(firma: Firma, d: DokumentBlagajne): DokumentZaStampu {
  const uplatnica = d.vrsta === 'uplatnica';
  // One label serves both the name row and the second signature, so the person named and the
  // person signing are described by the same word.
  const ko = uplatnica ? 'Uplatio' : 'Primio';
  return {
    ime: `${uplatnica ? 'Uplatnica' : 'Isplatnica'} ${d.broj} ${firma.naziv}`,
    naslov: `${uplatnica ? 'Blagajnička uplatnica' : 'Blagajnička isplatnica'} br. ${d.broj}`,
    firma: zaglavlje(firma),
    meta: [['Datum', dat(d.datum)], ['Nalog za knjiženje', String(d.nalogBroj)]],
    sekcije: [
      { tip: 'parovi', parovi: [[ko, d.partnerNaziv || CRTA_ZA_IME], ['Svrha', d.opis || '—'], ['Blagajna (konto)', d.kontoBlagajne], ['Protukonto', d.protukonto]] },
      { tip: 'istaknuto', naziv: uplatnica ? 'Uplaćeno u blagajnu' : 'Isplaćeno iz blagajne', iznos: km(d.iznos) },
    ],
    potpisi: ['Blagajnik', ko, 'Odobrio'],
  };
}
