// Osnovna sredstva na stranici: čitanje i prikaz stope, nazivi mjeseci i perioda, registar i
// obračun kao štampani dokumenti i CSV redovi. Čiste funkcije; stopa se čita u tačnim
// stotinkama procenta, nikad kroz pomični zarez.
import type { VrijednostCsv } from '../../../../shared/csv.js';
import { danas, mjeseci, prikazDatuma } from '../../../../shared/datum.js';
import type { DokumentZaStampu, RedTabele } from '../../../../shared/dokument.js';
import type { Firma } from '../../../../shared/firma.js';
import { km } from '../../../../shared/novac.js';
import type { ObracunAmortizacije, Sredstvo } from '../../../../shared/osnovna-sredstva.js';
import { dat, zaglavlje } from '../../../../shared/format-dokumenta.js';

/** Otkucana godišnja stopa u baznim poenima (15 → 1500, 33,3 → 3330); null kad nije stopa do 100 %. */
export function procitajStopu(tekst: string): number | null {
  // Spaces around the text are trimmed and only the first comma becomes a point, so "33,3" and
  // "33.3" read the same. The pattern then takes one to three digits with at most two decimals.
  // Empty text, a minus sign, "15," with nothing after the comma, a third decimal or a second
  // separator such as "1.000,5" all fail to match.
  const m = /^(\d{1,3})(?:\.(\d{1,2}))?$/.exec(String(tekst).trim().replace(',', '.'));
  if (!m) return null;
  // The decimals are padded on the right, because one digit means tenths: "7,5" gives "50" and 750
  // points, where an unpadded 5 would give 705. "5,05" keeps "05" and gives 505. With no decimals
  // the group is undefined, so the empty string pads to "00" and adds nothing. Both parts are
  // converted as whole numbers, which keeps the result an exact integer.
  const poeni = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
  // The pattern alone would let through up to 999,99, so the ceiling is checked here: "100" gives
  // 10000 and passes, "100,01" gives 10001 and is refused. Zero is a valid result, so callers must
  // compare with null and not test for a falsy value.
  return poeni > 10000 ? null : poeni;
}

/** Stopa kako stoji u polju: procenat bez nula na kraju, sa zarezom (3330 → "33,3"). */
export function stopaUPolje(poeni: number): string {
  // Expects whole, non-negative points, which is what procitajStopu returns; a negative value
  // would be rounded down to the wrong whole percent.
  const cijeli = Math.floor(poeni / 100);
  const ostatak = poeni % 100;
  // Padding comes before the zero is dropped: 5 becomes "05" and shows as "0,05", while without
  // padding it would read "0,5", which is 50 points. Dropping one zero is enough, since a
  // remainder of 0 has already taken the other branch. The text can be read back by procitajStopu
  // to the same number of points.
  return ostatak === 0 ? String(cijeli) : `${cijeli},${String(ostatak).padStart(2, '0').replace(/0$/, '')}`;
}

/** Stopa za prikaz: 1500 → "15%", 5 → "0,05%". */
export const prikazStope = (poeni: number): string => stopaUPolje(poeni) + '%';

/** "2026-03" → "mart 2026.". */
export const nazivMjeseca = (mjesec: string): string => `${mjeseci[Number(mjesec.slice(5, 7)) - 1]} ${mjesec.slice(0, 4)}.`;

/** Period obračuna: jedan mjesec, ili "januar 2026. – mart 2026.". */
export const prikazPerioda = (o: Pick<ObracunAmortizacije, 'od' | 'do'>): string =>
  o.od === o.do ? nazivMjeseca(o.do) : `${nazivMjeseca(o.od)} – ${nazivMjeseca(o.do)}`;

/** Stopa u tabeli registra i CSV-u. */
export const stopaSredstva = (s: Sredstvo): string => (s.jednokratno ? 'jednokratno' : prikazStope(s.stopa));

/**
 * Column totals of the register, in the same unit as the amounts on Sredstvo, so they can be
 * formatted by the same iznos helper as the single rows.
 */
export interface Zbirovi { nabavna: number; ispravka: number; sadasnja: number }

/**
 * Adds up exactly the rows it is given: written-off assets count too if the caller left them in.
 * The three sums are independent, so sadasnja is the total of the stored present values and is not
 * derived as nabavna minus ispravka. An empty list gives three zeros.
 */
export function zbirovi(redovi: readonly Sredstvo[]): Zbirovi {
  const z = { nabavna: 0, ispravka: 0, sadasnja: 0 };
  for (const s of redovi) {
    z.nabavna += s.nabavna;
    z.ispravka += s.ispravka;
    z.sadasnja += s.sadasnja;
  }
  return z;
}

/**
 * Amount cells of the CSV and of both printed documents go through this one call, so the same
 * figure reads the same in each of them.
 */
const iznos = (f: number) => km(f, false);
/**
 * Anything other than 'prodaja', a missing value included, comes out as "rashodovano". Call it
 * only after checking datumOtpisa, as pdfRegistra does, or an asset still in use would be labelled
 * as scrapped.
 */
const otpisano = (s: Sredstvo) => (s.nacinOtpisa === 'prodaja' ? 'prodano' : 'rashodovano');

/**
 * Builds the register as rows of cells with the header first, so an empty list still yields the
 * header row. Unlike the printed register it has no totals row, and it keeps the location and the
 * write-off in separate columns, so a written-off asset does not lose its location here.
 */
export function registarCsv(redovi: readonly Sredstvo[]): VrijednostCsv[][] {
  // Cells are matched to headings by position alone: a column added or moved in the header has to
  // be added or moved in the mapped row as well. The write-off cell holds the raw nacinOtpisa
  // value followed by the date, and is an empty string while datumOtpisa is not set.
  return [
    ['Inv. broj', 'Naziv', 'Konto', 'Nabavka', 'U upotrebi', 'Nabavna vrijednost', 'Stopa', 'Ispravka', 'Sadašnja vrijednost', 'Lokacija', 'Otpis'],
    ...redovi.map((s) => [
      s.inventarniBroj, s.naziv, s.konto, prikazDatuma(s.datumNabavke), prikazDatuma(s.datumUpotrebe), iznos(s.nabavna), stopaSredstva(s),
      iznos(s.ispravka), iznos(s.sadasnja), s.lokacija, s.datumOtpisa ? `${s.nacinOtpisa} ${prikazDatuma(s.datumOtpisa)}` : '',
    ]),
  ];
}

/**
 * Describes the register as a landscape table with a totals row. sOtpisanim only picks the wording
 * of "Obuhvat" and filters nothing, so the caller must pass rows that agree with it; otherwise the
 * heading would say one thing and the table and totals another.
 */
export function pdfRegistra(firma: Firma, redovi: readonly Sredstvo[], sOtpisanim: boolean): DokumentZaStampu {
  // Totals come from the same array that fills the table, so the footer agrees with the printed
  // rows whatever selection the caller made.
  const z = zbirovi(redovi);
  // Columns, row cells and footer cells are three parallel lists of ten and must change together.
  // The fixed widths add up to 84%, which leaves the rest to "Naziv". "Stanje na dan" is the day
  // the document is built, not a date taken from the rows. For a written-off asset the last cell
  // shows the manner and date of write-off in place of the location, and the row is marked 'tiho'.
  return {
    ime: 'Registar osnovnih sredstava ' + firma.naziv,
    naslov: 'Registar osnovnih sredstava',
    firma: zaglavlje(firma),
    polozeno: true,
    meta: [['Stanje na dan', prikazDatuma(danas())], ['Obuhvat', sOtpisanim ? 'sva sredstva, i otpisana' : 'sredstva u upotrebi']],
    sekcije: [{
      tip: 'tabela',
      prazno: 'Nema osnovnih sredstava.',
      kolone: [
        { naziv: 'Inv. broj', sirina: '8%' }, { naziv: 'Naziv' }, { naziv: 'Konto', sirina: '6%' }, { naziv: 'Nabavka', sirina: '8%' },
        { naziv: 'U upotrebi', sirina: '8%' }, { naziv: 'Stopa', sirina: '7%', desno: true }, { naziv: 'Nabavna vrij.', sirina: '11%', desno: true },
        { naziv: 'Ispravka', sirina: '11%', desno: true }, { naziv: 'Sadašnja vrij.', sirina: '11%', desno: true },
        { naziv: 'Lokacija / otpis', sirina: '14%' },
      ],
      redovi: redovi.map((s): RedTabele => ({
        celije: [
          s.inventarniBroj, s.naziv, s.konto, dat(s.datumNabavke), dat(s.datumUpotrebe), s.jednokratno ? 'jednokr.' : prikazStope(s.stopa),
          iznos(s.nabavna), iznos(s.ispravka), iznos(s.sadasnja), s.datumOtpisa ? `${otpisano(s)} ${dat(s.datumOtpisa)}` : s.lokacija,
        ],
        ...(s.datumOtpisa ? { vrsta: 'tiho' as const } : {}),
      })),
      podnozje: [{ celije: ['', 'Ukupno', '', '', '', '', iznos(z.nabavna), iznos(z.ispravka), iznos(z.sadasnja), ''] }],
    }],
    potpisi: ['Sastavio', 'M.P.', 'Odgovorno lice'],
  };
}

/**
 * Lays out a finished calculation and computes nothing itself: the items and the total are taken
 * from p as they stand. The subtitle shrinks to one month when od equals do, while the document
 * name carries only the closing month, so two calculations with the same p.do get the same name
 * for the same company.
 */
export function pdfAmortizacije(firma: Firma, p: ObracunAmortizacije): DokumentZaStampu {
  // Each row has five cells in the order of the columns, and the footer has to keep the same count
  // for p.ukupno to land under "Amortizacija". Account 540 is fixed text in the footer label,
  // whereas the correction account comes from each item, since it can differ from asset to asset.
  return {
    ime: `Obračun amortizacije ${firma.naziv} ${p.do}`,
    naslov: 'Obračun amortizacije',
    podnaslov: prikazPerioda(p),
    firma: zaglavlje(firma),
    meta: [['Metoda', 'proporcionalna (linearna)']],
    sekcije: [{
      tip: 'tabela',
      prazno: 'Za ovaj period nema amortizacije.',
      kolone: [
        { naziv: 'Inv. broj', sirina: '12%' }, { naziv: 'Naziv' }, { naziv: 'Konto sredstva', sirina: '13%' }, { naziv: 'Konto ispravke', sirina: '13%' },
        { naziv: 'Amortizacija', sirina: '16%', desno: true },
      ],
      redovi: p.stavke.map((s) => ({ celije: [s.inventarniBroj, s.naziv, s.konto, s.kontoIspravke, iznos(s.iznos)] })),
      podnozje: [{ celije: ['', 'Ukupno (duguje 540 / potražuje ispravka vrijednosti)', '', '', iznos(p.ukupno)] }],
    }],
    potpisi: ['Obračunao', 'Kontrolisao', 'Odgovorno lice'],
  };
}
