/*
 * Fixes how an invoice header is read from plain text: number, dates, tax number candidates,
 * amounts and rate, plus the conversion from Cyrillic. Tables of short texts go mostly through a
 * lenient helper, which returns empty strings and zeros where strict reading would throw. Strict
 * reading is called directly where it must give the same amounts or refuse with a given message.
 * Expected amounts are in fenings, so 1.170,00 is 117000, and dates are YYYY-MM-DD.
 */
import { describe, expect, it } from 'vitest';
import { latinica, NEMA_UKUPNO, procitajRacunIzTeksta, stopaOdIznosa } from './zaglavlje.js';

/**
 * The second argument turns off strict mode, which is the default of the function.
 */
const blago = (t: string) => procitajRacunIzTeksta(t, false);

describe('broj računa', () => {
  // The empty results guard against bank accounts: a number after "Žiro račun" is skipped, and so
  // is a bare run of 12 or more digits. "Obračun" works because the document word may begin inside
  // a longer one.
  it.each([
    ['Račun br. 2026-0153\nDatum: 01.03.2026', '2026-0153'],
    ['Žiro račun: 1610000012345678\nUkupno: 5,00', ''],
    ['Račun za usluge održavanja\nFaktura broj: 15/2026', '15/2026'],
    ['ПРЕДРАЧУН БР. 15/2026', '15/2026'],
    ['Obračun 2026-0007', '2026-0007'],
    ['Invoice No. INV-2026-17.', 'INV-2026-17'],
    ['Rechnung Nr. 4711', '4711'],
    ['Faktura 123456789012', ''],
    ['FAKTURA\n\nFaktura broj 2026-0153\nDatum fakture 15.03.2026', '2026-0153'],
    ['Poziv na br: 2026/15 ', '2026/15'],
    // Razmaknut naslov je riječ dokumenta: broj se ne siječe na "112-03".
    ['KLIMA-TERM d.o.o.\n   R A Č U N   broj: 112-03/26\nDatum: 05.03.2026', '112-03/26'],
    ['F A K T U R A  br. 7/2026', '7/2026'],
  ])('%j → %j', (t, broj) => expect(blago(t).broj).toBe(broj));
});

describe('datumi i kandidati', () => {
  it('labela izdavanja s nepostojećim datumom ne daje ništa; uzima se prvi postojeći datum teksta', () => {
    // Both the issue label and the general "Datum" label lead to 31.02., so the search falls
    // through to the dates of the whole text, where the delivery date comes first.
    const r = blago('Datum izdavanja: 31.02.2026.\nIsporuka 14.03.2026\nRok 20.03.2026');
    expect(r.datum).toBe('2026-03-14');
  });

  it('datumi mjesec/dan/godina (američki račun) čitaju se okrenuti; dan/mjesec ostaje', () => {
    // 03/20 can only be month/day, so the slashed dates are all swapped. In the next text 20/03
    // proves the opposite and 04/03 stays 4 March.
    expect(blago('Invoice Date: Due Date:\n03/20/2023 04/04/2023')).toMatchObject({ datum: '2023-03-20', dospijece: '2023-04-04' });
    expect(blago('Datum: 04/03/2026\nRok 20/03/2026')).toMatchObject({ datum: '2026-03-04', dospijece: '2026-03-20' });
  });

  it('dospijeće po labeli, inače prvi datum poslije datuma izdavanja', () => {
    // 01.03. is skipped because a due date found without a label must be later than the issue
    // date.
    expect(blago('Datum: 15.03.2026\nIsporuka 01.03.2026\nNapomena 30.03.2026').dospijece).toBe('2026-03-30');
    expect(blago('Datum računa: 2026-03-15 Valuta plaćanja: 14/04/2026').dospijece).toBe('2026-04-14');
    expect(blago('Rechnungsdatum 15.3.2026 fällig am 29.3.2026').datum).toBe('2026-03-15');
  });

  it('barkod sam u redu nije JIB, isti broj iza JIB: jeste; 12 cifara samih u redu je PDV kandidat', () => {
    // A line holding only 8 to 14 digits is removed before the search for 13-digit numbers, but
    // the 12-digit search sees the whole text.
    expect(blago('4200000000001\nUkupno 1,00').jibKandidati).toEqual([]);
    expect(blago('4200000000001\nJIB: 4200000000001\nJIB 4200000000001').jibKandidati).toEqual(['4200000000001']);
    expect(blago('200000000001\nPDV 300000000002').pdvKandidati).toEqual(['200000000001', '300000000002']);
  });
});

describe('iznosi i stopa', () => {
  // The columns are total, base, VAT and rate. Label weight comes before size, so "Grand total"
  // 9,00 beats 20,00. "12,345" is no amount at all, which leaves zeros and the default "17".
  it.each([
    ['Ukupno: 1.000,00\nUkupno za uplatu: 1.170,00\nPDV', 117000, 100000, 17000, '17'],
    ['Za uplatu: 900,00\nIznos za uplatu: 950,00', 95000, 95000, 0, '0'],
    ['Ukupno bez PDV-a: 1.000,00\nUkupno: 1.170,00\nPDV 17%: 170,00', 117000, 100000, 17000, '17'],
    ['Osnovica: 1.000,00\nPDV 17%: 170,00', 117000, 100000, 17000, '17'],
    ['Za uplatu: 1.170,00\nCijene su sa PDV', 117000, 100000, 17000, '17'],
    ['Za uplatu: 500,00', 50000, 50000, 0, '0'],
    ['Ukupno: 1.234', 123400, 123400, 0, '0'],
    ['Ukupno: 1 234,56 KM', 123456, 123456, 0, '0'],
    ['Ukupno: 12,345', 0, 0, 0, '17'],
    ['Popust ukupno: 50,00\nUkupno neto: 70,00\nTotal: 80,00', 8000, 8000, 0, '0'],
    ['Grand total: 9,00\nTotal 10,00\nTotal EUR 20,00', 900, 900, 0, '0'],
    ['UKUPNO ZA PLAĆANJE (KM): 2.340,00 sa PDV', 234000, 200000, 34000, '17'],
    ['Gesamtbetrag: 119,00\nMwSt. 19 %: 19,00', 11900, 10000, 1900, '17'],
  ])('%j', (t, ukupno, osnovica, pdv, stopa) => {
    const r = blago(t);
    expect([r.ukupno, r.osnovica, r.pdv, r.stopaPdv]).toEqual([ukupno, osnovica, pdv, stopa]);
  });

  // Pogrešni iznosi koje su davali stvarni računi: postotak iza labele PDV-a, PDV bez postotka,
  // zbir stavke koji pobijedi ukupan iznos, rekapitulacija po stopama.
  it.each([
    ['Iznos bez PDV-a 1.000,00\nIznos PDV-a 17%: 170,00\nZa uplatu 1.170,00 KM', 117000, 100000, 17000],
    ['Za uplatu 1.170,00\nObračunati PDV 17 % 170,00 KM', 117000, 100000, 17000],
    ['Nettobetrag 1.420,00 EUR\nUmsatzsteuer 19% 269,80 EUR\nGesamtbetrag 1.689,80 EUR', 168980, 142000, 26980],
    ['Ukupno bez PDV-a: 310,00\nPDV: 35,70\nUKUPNO ZA UPLATU: 345,70', 34570, 31000, 3570],
    ['Nettobetrag: 496,00 €\nGesamtbetrag: 571,04 €', 57104, 49600, 7504],
    ['R.br Naziv Ukupno\n274,95\nUkupno bez PDV-a 518,44\nPDV 17% 88,13\nUKUPNO (KM) 606,57', 60657, 51844, 8813],
    ['Stopa PDV-a Osnovica PDV\n17% 1.000,00 170,00\nUkupno bez PDV-a 1.000,00 KM\nPDV 170,00 KM\nUkupno za plaćanje 1.170,00 KM', 117000, 100000, 17000],
    ['PDV 17% 1.000,00 170,00\nUkupno 1.170,00', 117000, 100000, 17000],
  ])('%j', (t, ukupno, osnovica, pdv) => {
    // Each text is read twice, because strict mode must accept these invoices and not merely avoid
    // wrong amounts in lenient mode.
    const r = blago(t);
    expect([r.ukupno, r.osnovica, r.pdv]).toEqual([ukupno, osnovica, pdv]);
    expect(procitajRacunIzTeksta(t)).toMatchObject({ ukupno, osnovica, pdv });
  });

  it('osnovica i PDV koji se ne slažu ni s jednim ukupnim: blago ih vraća kao nesaglasne, strogo odbija', () => {
    // 100000 + 10000 is 110000, far from 130000, so the pair as read is handed back separately for
    // the caller to see.
    const t = 'Osnovica: 1.000,00\nPDV 17%: 100,00\nZa uplatu: 1.300,00';
    expect(blago(t)).toMatchObject({ ukupno: 130000, nesaglasno: { osnovica: 100000, pdv: 10000 } });
    expect(() => procitajRacunIzTeksta(t)).toThrow('Osnovica, PDV i ukupan iznos na računu se ne slažu. Unesite ga ručno u „Ulazne fakture“.');
    // PDV veći od četvrtine osnovice nije PDV: broj iza labele je osnovica druge kolone.
    expect(blago('PDV 1.000,00\nZa uplatu 1.170,00')).toMatchObject({ osnovica: 100000, pdv: 17000 });
  });

  it('osnovica, PDV i ukupno koji se slažu, a PDV nije 17 %: stopa "0" i više stopa', () => {
    // 10000 is not 17 % of 100000, so the class falls back to "0" and viseStopa marks it. For a 17
    // % invoice that key must be absent, not false.
    const r = blago('Osnovica: 1.000,00\nPDV 10%: 100,00\nUkupno: 1.100,00');
    expect(r).toMatchObject({ osnovica: 100000, pdv: 10000, ukupno: 110000, stopaPdv: '0', viseStopa: true });
    expect(blago('Osnovica: 1.000,00\nPDV 17%: 170,00\nUkupno: 1.170,00')).not.toHaveProperty('viseStopa');
  });

  it('bez ukupnog: blago nule i "17", strogo odbija', () => {
    expect(blago('Faktura br. 5/2026\nDatum 01.03.2026')).toMatchObject({ broj: '5/2026', ukupno: 0, osnovica: 0, pdv: 0, stopaPdv: '17' });
    expect(() => procitajRacunIzTeksta('Faktura br. 5/2026')).toThrow(NEMA_UKUPNO);
  });

  it('stopaOdIznosa', () => {
    // 17 % of 100000 is 17000, and the pair 17002 and 17003 tests both sides of the two-fening
    // tolerance.
    expect([stopaOdIznosa(100000, 0), stopaOdIznosa(100000, 17002), stopaOdIznosa(100000, 17003), stopaOdIznosa(100000, 10000)]).toEqual(['0', '17', null, null]);
  });
});

it('ćirilica u latinicu po velikom i malom slovu; ostali znakovi ostaju', () => {
  // Each letter is converted alone, without looking at its neighbours, so "Џ" gives "Dž" even
  // inside an all-caps word. "Ѓ" is not in the table and stays.
  expect(latinica('Љубљана ЏЕП ђак Ѓ')).toBe('Ljubljana DžEP đak Ѓ');
});
