// Izmišljeni računi za testove čitanja, na pet jezika, kao dokumenti našeg štampača.
import type { DokumentZaStampu } from '../../src/shared/dokument.js';

/**
 * Pairs one printable invoice with the values a reader should recover from it. The expected values
 * are typed by hand beside the printed text and nothing derives one from the other, so a change to
 * an amount, date or row has to be made in both places.
 */
export interface IzmisljeniRacun {
  /**
   * Free-form label, not a language code; it also ends up in the document's `ime`, as in "Račun
   * njemački".
   */
  jezik: string;
  dokument: DokumentZaStampu;
  /** Šta čitanje treba da nađe. */
  broj: string;
  /**
   * ISO year-month-day, whatever the invoice prints: "02.04.2026" is day first and becomes
   * "2026-04-02".
   */
  datum: string;
  /**
   * Whole hundredths of the currency, so the printed "269,10 KM" is 26910.
   */
  ukupno: number;
  /**
   * Amount before tax, also in hundredths: 230,00 is 23000, and with 39,10 of tax it gives the
   * 26910 above.
   */
  osnovica: number;
  izdavalac: string;
  jib: string;
  /**
   * Number of item rows only; the header and the totals below the table do not count.
   */
  stavki: number;
}

/**
 * Issuer block of the document. Address, phone, email and bank details are the same on all the
 * invoices, so only name, place and the two numbers tell issuers apart.
 */
const firma = (naziv: string, mjesto: string, jib: string, pdvBroj: string) => ({
  naziv, adresa: 'Zmaja od Bosne 8', mjesto, jib, pdvBroj, telefon: '033 123 456', email: 'info@primjer.ba', ziroRacun: '1610000012345678', banka: 'Raiffeisen banka',
});

function racun(o: {
  jezik: string; naslov: string; naziv: string; mjesto: string; jib: string; pdv: string; meta: [string, string][]; kupac: [string, string][];
  /**
   * Cells match `kolone` by position, so each row needs as many cells as there are columns.
   * Amounts are ready-made text with a decimal comma, and `ukupnoIznos` also carries the currency.
   */
  kolone: string[]; redovi: string[][]; zbir: [string, string][]; ukupnoNaziv: string; ukupnoIznos: string;
  /**
   * The issuer's name and number are left out because `racun` copies them from the same fields it
   * prints, so those two cannot drift from the document.
   */
  ocekivano: Omit<IzmisljeniRacun, 'jezik' | 'dokument' | 'izdavalac' | 'jib'>;
}): IzmisljeniRacun {
  // Sections follow the order of a paper invoice: buyer, items, subtotals, highlighted total.
  // Columns from the third on are right-aligned (`i >= 2`), so the first two should hold text,
  // such as description and unit.
  return {
    jezik: o.jezik, izdavalac: o.naziv, jib: o.jib, ...o.ocekivano,
    dokument: {
      ime: `Račun ${o.jezik}`, naslov: o.naslov, firma: firma(o.naziv, o.mjesto, o.jib, o.pdv), meta: o.meta,
      sekcije: [
        { tip: 'parovi', parovi: o.kupac },
        { tip: 'tabela', kolone: o.kolone.map((naziv, i) => ({ naziv, desno: i >= 2 })), redovi: o.redovi.map((celije) => ({ celije })) },
        { tip: 'parovi', parovi: o.zbir },
        { tip: 'istaknuto', naziv: o.ukupnoNaziv, iznos: o.ukupnoIznos },
      ],
    },
  };
}

/**
 * In each entry `pdv` is `jib` without its leading 4, and `meta` lists number, issue date and due
 * date, so a reader has to tell two dates apart. The first invoice is the only one with two rows:
 * 222,30 + 46,80 = 269,10.
 */
export const RACUNI: IzmisljeniRacun[] = [
  racun({
    jezik: 'bosanski', naslov: 'Faktura', naziv: 'Šumarija Đurđevac d.o.o.', mjesto: '71000 Sarajevo', jib: '4201111111113', pdv: '201111111113',
    meta: [['Faktura broj', '2026-0153'], ['Datum fakture', '15.03.2026'], ['Rok plaćanja', '30.03.2026']],
    kupac: [['Kupac', 'Čelik i Žica d.o.o., Tuzla']],
    kolone: ['Opis', 'JM', 'Količina', 'Cijena', 'Osnovica', 'PDV', 'Ukupno'],
    redovi: [['Ogrjevno drvo bukva', 'm3', '2', '95,00', '190,00', '32,30', '222,30'], ['Prevoz do kupca', 'usl', '1', '40,00', '40,00', '6,80', '46,80']],
    zbir: [['Osnovica', '230,00'], ['PDV 17%', '39,10']], ukupnoNaziv: 'Ukupno za uplatu', ukupnoIznos: '269,10 KM',
    ocekivano: { broj: '2026-0153', datum: '2026-03-15', ukupno: 26910, osnovica: 23000, stavki: 2 },
  }),
  racun({
    jezik: 'hrvatski', naslov: 'Račun', naziv: 'Jadran Trgovina d.o.o.', mjesto: '88000 Mostar', jib: '4202222222226', pdv: '202222222226',
    meta: [['Račun br.', 'R-0077-2026'], ['Datum računa', '02.04.2026'], ['Dospijeće', '17.04.2026']],
    kupac: [['Kupac', 'Test d.o.o.']],
    kolone: ['Naziv', 'JM', 'Kol.', 'Cijena', 'Osnovica', 'PDV', 'Iznos'],
    redovi: [['Maslinovo ulje 1 l', 'kom', '6', '18,00', '108,00', '18,36', '126,36']],
    zbir: [['Osnovica', '108,00'], ['PDV 17%', '18,36']], ukupnoNaziv: 'Sveukupno za plaćanje', ukupnoIznos: '126,36 KM',
    ocekivano: { broj: 'R-0077-2026', datum: '2026-04-02', ukupno: 12636, osnovica: 10800, stavki: 1 },
  }),
  racun({
    jezik: 'srpski ćirilicom', naslov: 'Рачун', naziv: 'Дрина Промет д.о.о.', mjesto: '76300 Бијељина', jib: '4403333333339', pdv: '403333333339',
    meta: [['Рачун бр.', '15/2026'], ['Датум рачуна', '10.02.2026'], ['Рок плаћања', '25.02.2026']],
    kupac: [['Купац', 'Тест д.о.о.']],
    kolone: ['Опис', 'ЈМ', 'Количина', 'Цијена', 'Основица', 'ПДВ', 'Укупно'],
    redovi: [['Кафа млевена', 'kg', '3', '24,00', '72,00', '12,24', '84,24']],
    zbir: [['Основица', '72,00'], ['ПДВ 17%', '12,24']], ukupnoNaziv: 'Укупно за уплату', ukupnoIznos: '84,24 KM',
    ocekivano: { broj: '15/2026', datum: '2026-02-10', ukupno: 8424, osnovica: 7200, stavki: 1 },
  }),
  racun({
    jezik: 'engleski', naslov: 'Invoice', naziv: 'Northwind Services Ltd', mjesto: '71000 Sarajevo', jib: '4204444444441', pdv: '204444444441',
    meta: [['Invoice No.', 'INV-2026-0042'], ['Invoice date', '2026-05-05'], ['Due date', '2026-05-20']],
    kupac: [['Bill to', 'Test d.o.o.']],
    kolone: ['Description', 'Unit', 'Qty', 'Price', 'Net', 'VAT', 'Total'],
    redovi: [['Consulting', 'h', '8', '50,00', '400,00', '68,00', '468,00']],
    zbir: [['Subtotal', '400,00'], ['VAT 17%', '68,00']], ukupnoNaziv: 'Total amount due', ukupnoIznos: '468,00 KM',
    ocekivano: { broj: 'INV-2026-0042', datum: '2026-05-05', ukupno: 46800, osnovica: 40000, stavki: 1 },
  }),
  racun({
    jezik: 'njemački', naslov: 'Rechnung', naziv: 'Alpen Technik GmbH', mjesto: '71000 Sarajevo', jib: '4205555555554', pdv: '205555555554',
    meta: [['Rechnung Nr.', 'RE-2026-311'], ['Rechnungsdatum', '12.06.2026'], ['Zahlbar bis', '26.06.2026']],
    kupac: [['Kunde', 'Test d.o.o.']],
    kolone: ['Beschreibung', 'Einheit', 'Menge', 'Preis', 'Netto', 'MwSt', 'Betrag'],
    redovi: [['Wartung Heizung', 'stk', '2', '60,00', '120,00', '20,40', '140,40']],
    zbir: [['Nettobetrag', '120,00'], ['MwSt 17%', '20,40']], ukupnoNaziv: 'Gesamtbetrag', ukupnoIznos: '140,40 KM',
    ocekivano: { broj: 'RE-2026-311', datum: '2026-06-12', ukupno: 14040, osnovica: 12000, stavki: 1 },
  }),
];
