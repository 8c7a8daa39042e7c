// Čiste funkcije PDV stranice: prvi mjesec, period mjeseca, CSV knjiga i štampani dokumenti.
import { describe, expect, it } from 'vitest';
import type { Firma } from '../../src/shared/firma.js';
import type { KifRed, KufRed, PdvPregled } from '../../src/shared/pdv.js';
import { kifCsv, kufCsv, pdfPdv, periodMjeseca, prviMjesec, zakljucanMjesec } from '../../src/shared/dokumenti-pdv.js';

/**
 * The cast lets the object carry only these four fields. Code that reads any other field of the
 * company gets undefined at run time, without a compile error.
 */
const FIRMA = { naziv: 'Pekara Klas d.o.o.', jib: '4200000000001', pdvBroj: '200000000001', uSistemuPdv: true } as Firma;
/**
 * Amounts are whole hundredths: 17% of 123456 is 20987.52, rounded to 20988, and the sum is
 * 144444. Fields passed in x replace the defaults but nothing is recalculated, so a changed base
 * needs its own tax and total.
 */
const kif = (x: Partial<KifRed> = {}): KifRed => ({
  redniBroj: 1, fakturaId: 1, broj: '2026-0001', datum: '2026-02-03', kupac: 'Kupac d.o.o.', sjediste: '', jib: '4200000000002',
  pdvBroj: '', vrstaKupca: 'neobveznik', tip: '01', osnovica17: 123456, osnovica0: 0, pdv: 20988, ukupno: 144444, ...x,
});
/**
 * The defaults add up: 10000 + 500 + 1700 = 12200, and the deductible and non-deductible parts
 * together give the tax of 1700. Overrides have to keep both sums themselves.
 */
const kuf = (x: Partial<KufRed> = {}): KufRed => ({
  redniBroj: 1, fakturaId: 2, broj: 'U-7', datum: '2026-02-01', datumPrijema: '2026-02-04', dobavljac: 'Mlin d.o.o.', sjediste: '', jib: '',
  pdvBroj: '200000000009', strani: false, tip: '01', osnovica17: 10000, osnovica0: 500, pdv: 1700, ukupno: 12200, odbitniPdv: 1700, neodbitniPdv: 0, ...x,
});

describe('mjesec stranice', () => {
  // Months count from 0, and the expected one is the month before today: 31 December gives 10,
  // which is November. January has no earlier month in its year, so it stays at 0, and a business
  // year other than today's also gives 0.
  it.each([
    ['2026-01-15', 2026, 0], ['2026-03-01', 2026, 1], ['2026-12-31', 2026, 10], ['2027-03-10', 2026, 0], ['2025-06-10', 2026, 0],
  ])('danas %s, poslovna godina %i: mjesec %i', (danas, godina, mjesec) => {
    expect(prviMjesec(danas, godina)).toBe(mjesec);
  });

  it('period po kalendaru, s prestupnim februarom; zaključan kad zadnji dan nije poslije datuma zaključavanja', () => {
    // The month argument counts from 0 while the returned dates use calendar numbers, so 1 becomes
    // 02 and 11 becomes 12.
    expect([periodMjeseca(2028, 1), periodMjeseca(2026, 1), periodMjeseca(2026, 11)]).toEqual([
      { od: '2028-02-01', do: '2028-02-29' }, { od: '2026-02-01', do: '2026-02-28' }, { od: '2026-12-01', do: '2026-12-31' },
    ]);
    const feb = periodMjeseca(2026, 1);
    // An empty lock date locks nothing. With 27 February the 28th is still open, so the month is
    // not locked; equality with the last day is enough to lock it.
    expect([zakljucanMjesec('', feb), zakljucanMjesec('2026-02-27', feb), zakljucanMjesec('2026-02-28', feb), zakljucanMjesec('2026-03-31', feb)])
      .toEqual([false, false, true, true]);
  });
});

describe('CSV knjiga', () => {
  it('iznosi kao "1.234,56", prazne ćelije za 0; prazna knjiga je samo zaglavlje', () => {
    // The ordinal number stays a number while amounts are already formatted text, and toEqual
    // tells 1 from '1'. The zero base at 0% becomes an empty cell, not 0,00.
    expect(kifCsv([kif()])).toEqual([
      ['R.br.', 'Broj fakture', 'Datum', 'Kupac', 'JIB', 'PDV broj', 'Vrsta', 'Osnovica 17%', 'Osnovica 0%', 'PDV', 'Ukupno'],
      [1, '2026-0001', '03.02.2026.', 'Kupac d.o.o.', '4200000000002', '', 'Krajnja potrošnja', '1.234,56', '', '209,88', '1.444,44'],
    ]);
    // Row 0 is the header, so the first invoice is at index 1. The purchase book has two date
    // columns, invoice date first and receipt date second, where the sales book has one.
    expect(kufCsv([kuf()])[1]).toEqual([1, 'U-7', '01.02.2026.', '04.02.2026.', 'Mlin d.o.o.', '', '200000000009', '100,00', '5,00', '17,00', '122,00']);
    expect(kufCsv([])).toEqual([['R.br.', 'Broj fakture', 'Datum fakture', 'Datum prijema', 'Dobavljač', 'JIB', 'PDV broj', 'Osnovica 17%', 'Osnovica 0%', 'PDV', 'Ukupno']]);
  });
});

describe('pdfPdv', () => {
  const period = periodMjeseca(2026, 1);
  // Only field 71 varies, because its sign decides between payment and credit. All other fields
  // are zero, so an amount in the document can come only from p71.
  const pregled = (p71: number): PdvPregled => ({
    period,
    obveznik: { pdvBroj: '200000000001', period: '2602', naziv: 'Pekara Klas d.o.o.', adresa: '', mjesto: '', entitet: 'FBiH' },
    polja: { p11: 0, p12: 0, p13: 0, p21: 0, p22: 0, p23: 0, p51: 0, p41: 0, p42: 0, p43: 0, p61: 0, p71, p32: 0, p33: 0, p34: 0 },
    knjigeIzlazni: 0, knjigeUlazni: 0, upozorenja: [],
  });

  it('bez učitanih podataka taba, i za učitanu praznu knjigu, nema dokumenta', () => {
    // The last three arguments are the return, the sales rows and the purchase rows; null means
    // not loaded and [] means loaded but empty. Three of the four cases supply data belonging to
    // another tab, so a document built from the wrong source would show up here as a non-null
    // result.
    expect([
      pdfPdv(FIRMA, 'kif', period, 'februar 2026.', null, null, null), pdfPdv(FIRMA, 'kuf', period, 'februar 2026.', null, [kif()], []),
      pdfPdv(FIRMA, 'kif', period, 'februar 2026.', pregled(0), [], [kuf()]), pdfPdv(FIRMA, 'obracun', period, 'februar 2026.', null, [kif()], [kuf()]),
    ]).toEqual([null, null, null, null]);
  });

  it('KIF i KUF položeni sa zbirovima; pregled uspravan, naziv i naslov iznosa 71 po znaku', () => {
    // The exclamation mark only quiets the type checker. If null came back, the next line would
    // fail on reading k.ime.
    const k = pdfPdv(FIRMA, 'kif', period, 'februar 2026.', null, [kif(), kif({ redniBroj: 2, pdvBroj: '200000000002', vrstaKupca: 'obveznik' })], null)!;
    expect([k.ime, k.naslov, k.polozeno, k.meta, k.potpisi]).toEqual([
      'KIF Pekara Klas d.o.o. 2026-02', 'Knjiga izlaznih faktura (KIF)', true,
      [['Poreski period', '01.02.2026. – 28.02.2026.'], ['PDV broj', '200000000001']], ['Sastavio', 'M.P.', 'Odgovorno lice'],
    ]);
    // Sections are of several kinds, so the table has to be asserted by a cast. It relies on the
    // table being the first section.
    const t = k.sekcije[0] as { redovi: { celije: string[] }[]; podnozje: { celije: string[] }[] };
    // Index 1 is the buyer with a VAT number, whose two identifiers share one cell separated by a
    // slash. The default row has no VAT number and would not show that case.
    expect(t.redovi[1].celije.slice(4, 10)).toEqual(['4200000000002 / 200000000002', 'Obveznik (tip 01)', '1.234,56', '', '209,88', '1.444,44']);
    // Totals are twice the row: 2 × 1.234,56 = 2.469,12 and 2 × 209,88 = 419,76. A zero total is
    // printed as 0,00, unlike a zero in a row, which leaves the cell empty.
    expect(t.podnozje[0].celije).toEqual(['', '', '', 'Ukupno', '', '', '2.469,12', '0,00', '419,76', '2.888,88']);
    // The printed purchase book joins both bases in one cell, 100,00 + 5,00 = 105,00, while the
    // CSV keeps them apart. With nothing deductible, that cell is left blank and the tax of 17,00
    // is still shown.
    const u = pdfPdv(FIRMA, 'kuf', period, 'februar 2026.', null, null, [kuf({ odbitniPdv: 0, neodbitniPdv: 1700 })])!;
    expect((u.sekcije[0] as { redovi: { celije: string[] }[] }).redovi[0].celije.slice(6)).toEqual(['105,00', '17,00', '', '122,00']);
    const plus = pdfPdv(FIRMA, 'obracun', period, 'februar 2026.', pregled(5000), null, null)!;
    const minus = pdfPdv(FIRMA, 'obracun', period, 'februar 2026.', pregled(-5000), null, null)!;
    expect([plus.polozeno, plus.podnozje, plus.ime]).toEqual([undefined, 'Polja prema Uputstvu o popunjavanju PDV prijave (Sl. glasnik BiH 47/22)', 'PDV prijava Pekara Klas d.o.o. 2026-02']);
    // The highlighted amount has no sign: +5000 and -5000 both print 50,00 KM, and only the label
    // says whether it is owed or credited. The section is found by its kind, so its position does
    // not matter.
    expect([plus, minus].map((d) => d.sekcije.find((s) => s.tip === 'istaknuto'))).toEqual([
      { tip: 'istaknuto', naziv: 'Za uplatu do 10. u narednom mjesecu', iznos: '50,00 KM' },
      { tip: 'istaknuto', naziv: 'Porezni kredit / povrat (polje 80: „X“ za povrat)', iznos: '50,00 KM' },
    ]);
    // Row 71 is taken by fixed position, third section and sixth row. A section or row added
    // before it moves the index. Unlike the highlighted amount, this row keeps the minus.
    const red71 = (d: typeof plus) => (d.sekcije[2] as { redovi: { celije: string[]; vrsta?: string }[] }).redovi[5];
    expect([red71(plus), red71(minus)]).toEqual([
      { celije: ['71', 'Obaveza za uplatu (51 − 61)', '50,00'], vrsta: 'zbir' },
      { celije: ['71', 'Više plaćeni PDV (51 − 61)', '-50,00'], vrsta: 'zbir' },
    ]);
  });
});
