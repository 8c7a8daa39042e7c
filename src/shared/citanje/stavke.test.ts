/*
 * Pins down how lines of invoice text become items and how an invoice's total PDV is spread over
 * items that had no PDV column. procitajStavke gets the whole text because names may stand above
 * or below the numbers, stavkaOpsta gets a single row, and rasporediPdvFakture works on items
 * already read. Expected amounts are whole hundredths, so 12,50 is 1250. Many rows can be verified
 * by arithmetic: quantity times price, less discount, must give the base.
 */
import { describe, expect, it } from 'vitest';
import type { ProcitanaStavka } from '../citanje.js';
import { procitajStavke, rasporediPdvFakture, stavkaOpsta } from './stavke.js';

describe('redovi stavki', () => {
  it('jedinica prije količine s devet brojeva: šifra, popust i naziv iz linije iznad', () => {
    // 10 × 12,50 is 125,00, less 10 % is 112,50, and 17 % of that rounds to 19,13. The leading 1
    // is the row number, not part of the code 441.
    expect(procitajStavke('Fotokopir papir A4\n1 441 kom 10 12,50 125,00 10 12,50 112,50 17 19,13 131,63')).toEqual([
      { opis: 'Fotokopir papir A4', sifra: '441', kolicina: 10, jedinica: 'kom', cijena: 1250, popust: 10, osnovica: 11250, pdv: 1913, stopaPdv: '17' },
    ]);
  });

  it('jedinica prije količine sa sedam brojeva; bez upotrebljive linije iznad nema stavke', () => {
    const red = '2 881 kom 4 25,00 100,00 100,00 17 17,00 117,00';
    expect(procitajStavke(`Toner HP 85A\n${red}`)).toEqual([
      { opis: 'Toner HP 85A', sifra: '881', kolicina: 4, jedinica: 'kom', cijena: 2500, popust: 0, osnovica: 10000, pdv: 1700, stopaPdv: '17' },
    ]);
    // The line above holds only digits, so there is no name and the row is dropped even though its
    // amounts agree.
    expect(procitajStavke(`12 34\n${red}`)).toEqual([]);
  });

  it('precizna cijena: šifra u zagradi, linije ispod idu u opis, Ukupno ga završava', () => {
    const s = procitajStavke('3 (552)Ulje motorno 12 l 8,547 8,55 102,56 17 17,44 10,00 120,00\nSAE 10W-40 sintetičko\n2\nUkupno 120,00\nNapomena o isporuci');
    // 12 × 8,547 gives the base 102,56, whereas the rounded 8,55 would give 102,60; the stored
    // price is still 855. The bare "2" and the text after Ukupno stay out of the description.
    expect(s).toEqual([{ opis: 'Ulje motorno SAE 10W-40 sintetičko', sifra: '552', kolicina: 12, jedinica: 'l', cijena: 855, popust: 0, osnovica: 10256, pdv: 1744, stopaPdv: '17' }]);
  });

  it.each([
    ['Servis klima uređaja 2 kom 75,00 150,00 25,50 175,50', { opis: 'Servis klima uređaja', kolicina: 2, jedinica: 'kom', cijena: 7500, osnovica: 15000, pdv: 2550, stopaPdv: '17', popust: 0 }],
    ['Održavanje sistema 1 mj 400,00 400,00', { opis: 'Održavanje sistema', kolicina: 1, jedinica: 'mj', cijena: 40000, osnovica: 40000, pdv: 0, stopaPdv: '0', bezPdvKolone: true }],
    ['Kafa mljevena kg 3 24,00 17% 72,00 12,24 84,24', { opis: 'Kafa mljevena', kolicina: 3, jedinica: 'kg', cijena: 2400, osnovica: 7200, pdv: 1224, stopaPdv: '17', popust: 0 }],
    ['Brašno T-500 10 kg 2,00 -10% 18,00 3,06 21,06', { opis: 'Brašno T-500', kolicina: 10, cijena: 200, popust: 10, osnovica: 1800, pdv: 306, stopaPdv: '17' }],
    ['Knjiga 1 kom 20,00 10% 20,00 2,00 22,00', { opis: 'Knjiga', cijena: 2000, popust: 0, osnovica: 2000, pdv: 200, stopaPdv: '17', stopaBroj: 10 }],
    ['AB-1200 Kabl UTP 5 m 2,00 10,00 1,70 11,70', { opis: 'Kabl UTP', sifra: 'AB-1200', osnovica: 1000, pdv: 170 }],
    ['Montaža 3 sata 20,00 60,00 10,20 70,20', { opis: 'Montaža', kolicina: 3, jedinica: 'sata', osnovica: 6000 }],
  ])('%s', (red, ocekivano) => {
    const s = procitajStavke(red);
    expect(s).toHaveLength(1);
    // Only the listed fields are compared. The two percentage rows show the difference in meaning:
    // "-10%" lowers 20,00 to 18,00 and is a discount, while "10%" beside 20,00 and 2,00 is a tax
    // rate, kept in stopaBroj with popust at 0.
    expect(s[0]).toMatchObject(ocekivano);
  });

  it('naslov iz linije iznad kad vlastiti tekst nije naslov; zaglavlje tabele i red Ukupno nisu stavke', () => {
    const s = procitajStavke('Rb Opis Kol Cijena Iznos\nUsluga knjigovodstva\nza mart, paušal 1 usl 300,00 300,00 51,00 351,00\nUkupno 351,00');
    expect(s).toEqual([expect.objectContaining({ opis: 'Usluga knjigovodstva — za mart, paušal', osnovica: 30000, pdv: 5100 })]);
  });

  it('odjeljak velikim slovima daje čekajuće linije zadnjoj stavci i ostavlja je', () => {
    const s = procitajStavke('Papir A4 2 kom 5,00 10,00 1,70 11,70\nbijeli 80g\nUSLUGE\nDostava 1 kom 10,00 10,00 1,70 11,70');
    // "bijeli 80g" must join the item before the heading and must not leak into "Dostava", which
    // follows it.
    expect(s.map((x) => x.opis)).toEqual(['Papir A4 — bijeli 80g', 'Dostava']);
  });

  it('dugi opis nikad preko 200 znakova', () => {
    const s = procitajStavke('3 (552)Ulje motorno 12 l 8,547 8,55 102,56 17 17,44 10,00 120,00\n' + 'Dugačak opis proizvoda bez brojeva ovdje '.repeat(2).trim() + '\n' + 'još teksta opisa '.repeat(4));
    expect(s[0].opis.length).toBeLessThanOrEqual(200);
    expect(procitajStavke('Kratko 1 kom 1,00 1,00\n' + 'riječ '.repeat(19).trim())[0].opis.length).toBeLessThanOrEqual(200);
  });

  // Naziv u svom redu iznad brojeva: redni broj i šifra ispred jedinice nisu količina.
  it.each([
    ['Kabl PP-Y 3x2,5 mm²\n1 1022 m 100,00 2,35 0 235,00 17% 39,95 274,95',
      { opis: 'Kabl PP-Y 3x2,5 mm²', sifra: '1022', kolicina: 100, jedinica: 'm', cijena: 235, popust: 0, osnovica: 23500, pdv: 3995 }],
    ['Montažni radovi\n3 h 6,00 35,00 210,00 35,70 245,70', { opis: 'Montažni radovi', kolicina: 6, jedinica: 'h', cijena: 3500, osnovica: 21000, pdv: 3570 }],
    // Kolona stope bez znaka % između osnovice i PDV-a; popust kao cio broj ispred osnovice.
    ['Montažni radovi\n3 h 6,00 35,00 210,00 17 35,70 245,70', { kolicina: 6, cijena: 3500, osnovica: 21000, pdv: 3570, stopaPdv: '17' }],
    ['Boja fasadna\n2 310 kom 2,00 50,00 10 90,00 17 15,30 105,30', { opis: 'Boja fasadna', sifra: '310', kolicina: 2, cijena: 5000, popust: 10, osnovica: 9000 }],
    // Srednja linija prelomljenog naziva u redu s brojevima: riječ naziva nije jedinica.
    ['Razvodna\n2 kutija kom 4,00 18,36 73,44 17 12,48 85,92\nIP65', { opis: 'Razvodna kutija — IP65', kolicina: 4, jedinica: 'kom', cijena: 1836, osnovica: 7344 }],
  ])('%j', (tekst, ocekivano) => {
    // The arithmetic tells the quantity from the numbers before the unit: in "3 h 6,00 35,00
    // 210,00" 6 × 35 is 210, so 3 is only the row number. Likewise 2 × 50,00 less 10 % confirms
    // 90,00 in the fasadna row.
    const s = procitajStavke(tekst);
    expect(s).toHaveLength(1);
    expect(s[0]).toMatchObject(ocekivano);
  });

  it('redovi kako ih štampa naša faktura: stopa i popust sa %, prazan popust; rekapitulacija po stopama nije opis', () => {
    const t = [
      'R.b. Opis J. mj. Količina Cijena Popust Osnovica PDV % PDV Ukupno',
      '1. Hljeb bijeli kom 120 1,50 180,00 0% 0,00 180,00',
      '2. Torta čokoladna kom 2 45 5% 85,50 17% 14,54 100,04',
      'Stopa PDV-a Osnovica PDV Ukupno bez PDV-a 265,50 KM',
      '0% 180,00 0,00 PDV 14,54 KM',
      '17% 85,50 14,54 Ukupno za plaćanje 280,04 KM',
      'Fakturisao M.P. Primio',
    ].join('\n');
    // The second item is 2 × 45 less 5 %, that is 85,50, with 14,54 PDV. The summary rows repeat
    // such amounts, yet must neither become items nor extend the last description.
    expect(procitajStavke(t).map((x) => [x.opis, x.kolicina, x.cijena, x.popust, x.osnovica, x.pdv, x.stopaPdv])).toEqual([
      ['Hljeb bijeli', 120, 150, 0, 18000, 0, '0'],
      ['Torta čokoladna', 2, 4500, 5, 8550, 1454, '17'],
    ]);
  });

  it('red čiji brojevi ne daju osnovicu ni u jednom rasporedu količine i cijene nije stavka', () => {
    // 6 × 36,00 is 216,00, not the printed 210,00, and using 3 as the quantity does not give it
    // either, so the result is empty rather than a guessed item.
    expect(procitajStavke('Usluga\n3 h 6,00 36,00 210,00 35,70 245,70')).toEqual([]);
    // Cijena s PDV-om: količina puta cijena je ukupno, ne osnovica.
    expect(procitajStavke('Artikal X 2 kom 87,75 150,00 25,50 175,50')).toEqual([]);
  });

  it('opšti čitač: red s dva čitanja iste ocjene i različitih osnovica nije stavka; red s više od 20 brojeva se ne čita', () => {
    // Quantity 2 fits both 10,00 with base 20,00 and 5,00 with base 10,00, each with matching PDV,
    // so the expected answer is null instead of an arbitrary choice.
    expect(stavkaOpsta('Usluga kom 2 10,00 20,00 3,40 23,40 5,00 10,00 1,70 11,70')).toBeNull();
    expect(stavkaOpsta('Roba kom ' + '1,00 '.repeat(200))).toBeNull();
  });
});

describe('raspored PDV-a računa', () => {
  // Builds an item whose zero PDV means that no PDV column was read, which bezPdvKolone marks; the
  // price equals the base because the quantity is 1.
  const bez = (osnovica: number): ProcitanaStavka => ({ opis: 'x', kolicina: 1, jedinica: '', cijena: osnovica, popust: 0, osnovica, pdv: 0, stopaPdv: '0', bezPdvKolone: true });

  it('33,33 / 33,33 / 33,34 uz 100,00 i 17,00: razlika ide najvećoj osnovici', () => {
    // Each share rounds to 567, which adds up to 1701, one more than the invoice's 1700, so the
    // largest base gives up one and gets 566.
    expect(rasporediPdvFakture([bez(3333), bez(3333), bez(3334)], 10000, 1700).map((s) => [s.stopaPdv, s.pdv])).toEqual([['17', 567], ['17', 567], ['17', 566]]);
    expect(rasporediPdvFakture([bez(40000)], 40000, 6800)[0]).toMatchObject({ stopaPdv: '17', pdv: 6800 });
  });

  it.each([
    ['osnovice promaše račun za više od feninga', [bez(3333), bez(3333), bez(3332)], 10000, 1700],
    ['PDV nije 17 % zbira', [bez(10000)], 10000, 1000],
    ['stavka s kolonom PDV-a', [bez(5000), { ...bez(5000), bezPdvKolone: undefined }], 10000, 1700],
  ])('ne mijenja ništa: %s', (_opis, stavke, osnovica, pdv) => {
    // The first set of bases adds up to 9998, two short of 10000; in the second, 17 % would be
    // 1700, not 1000. In all three cases the items must come back as they went in, without a
    // partial distribution.
    expect(rasporediPdvFakture(stavke as ProcitanaStavka[], osnovica, pdv)).toEqual(stavke);
  });
});
