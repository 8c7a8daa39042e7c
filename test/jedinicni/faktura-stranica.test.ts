// Čista pravila uređivača fakture: brz unos, korak količine, cijena pri izlasku iz polja, iznos
// reda, datum uplate, rekapitulacija i adresa na štampi, katalog, e-mail i dokument priloga.
import { describe, expect, it } from 'vitest';
import type { Faktura } from '../../src/shared/fakture.js';
import type { Firma } from '../../src/shared/firma.js';
import type { Partner } from '../../src/shared/partner.js';
import {
  adresaPartnera, brzUnos, dokumentFakture, imeDokumenta, iznosReda, izKataloga, oblikCijene, pocetniDatum, pocetniDatumUplate, pomjeriKolicinu,
  rekapitulacija, tekstEmaila, zbirovi,
} from '../../src/renderer/src/pages/fakture/faktura.js';

describe('brz unos', () => {
  // The parts are best understood from the end. In "Zakup, opreme, 300" the 300 is the price,
  // while "opreme" is no number and so goes back into the description, leaving quantity 1. A lone
  // "150" stays a description, because a row with a price alone would have no name.
  it.each([
    ['Usluga, 2, 100', { opis: 'Usluga', kolicina: '2', cijena: '100' }],
    ['Servis, 10.5', { opis: 'Servis', kolicina: '1', cijena: '10.5' }],
    ['Izrada web stranice', { opis: 'Izrada web stranice', kolicina: '1', cijena: '' }],
    ['Zakup, opreme, 300', { opis: 'Zakup, opreme', kolicina: '1', cijena: '300' }],
    // Zarez s cifrom s obje strane je decimalni.
    ['Usluga, 150,50', { opis: 'Usluga', kolicina: '1', cijena: '150,50' }],
    ['Rad, 2,5, 1.234,56', { opis: 'Rad', kolicina: '2,5', cijena: '1.234,56' }],
    [' , Prevoz ,, ', { opis: 'Prevoz', kolicina: '1', cijena: '' }],
    ['150', { opis: '150', kolicina: '1', cijena: '' }],
  ])('%s', (t, ocekivano) => expect(brzUnos(t)).toEqual(ocekivano));

  it('bez ijednog dijela ništa', () => {
    // Null lets a caller tell "nothing typed" from a row with empty fields.
    expect(brzUnos(' , ,')).toBeNull();
  });
});

describe('količina, cijena i iznos reda', () => {
  // Empty or unreadable text counts as 0, and a step down stops at 0, so "0,5" minus 1 does not
  // turn negative. The result keeps at most three decimals: 2,3335 + 1 = 3,3335 becomes "3,334".
  it.each([
    ['1,5', 1, '2,5'], ['0,5', -1, '0'], ['', 1, '1'], ['abc', 1, '1'], ['0', -1, '0'], ['2,3335', 1, '3,334'], ['7', -1, '6'],
  ] as const)('korak: %s %i → %s', (q, k, o) => expect(pomjeriKolicinu(q, k)).toBe(o));

  // A dot is read by its context: decimal in "1234.5", a thousands separator in "1.234,56". "0"
  // and text that is no number come back as typed, so leaving the field does not erase the user's
  // entry.
  it.each([['1234.5', '1.234,50'], ['1234,5', '1.234,50'], ['1.234,56', '1.234,56'], ['0', '0'], ['abc', 'abc'], ['', '']])('cijena %s → %s', (t, o) => {
    expect(oblikCijene(t)).toBe(o);
  });

  it('iznos reda računa kao glavni proces; prazan je nula, loš null i ne ulazi u zbir', () => {
    // The default description "x" matters: a described row without a price is an error, while the
    // same row without a description counts as blank.
    const red = (kolicina: string, cijena: string, popust = '', stopaPdv = '17', opis = 'x') => ({ opis, jedinica: 'kom', kolicina, cijena, popust, stopaPdv, konto: '' });
    // 2,5 × 10,00 KM is 2500 feninga, and 17% of that is 425.
    expect(iznosReda(red('2,5', '10'))).toEqual({ osnovica: 2500, pdv: 425, ukupno: 2925 });
    // A blank row yields zeros instead of null, so it is not reported as an error.
    expect(iznosReda(red('1', '', '', '17', ''))).toEqual({ osnovica: 0, pdv: 0, ukupno: 0 });
    // In order: no price, quantity zero, four decimals in the quantity, three decimals in the
    // price, and a discount above 100%.
    for (const los of [red('1', ''), red('0', '5'), red('1,2345', '5'), red('1', '1,234'), red('1', '5', '101')]) expect(iznosReda(los)).toBeNull();
    // The second row is 100,00 less 10%, so 9000 at rate 0. Together that is 2500 + 9000 = 11500
    // of base and the 425 of PDV from the first row; the null between them is skipped.
    expect(zbirovi([iznosReda(red('2,5', '10')), null, iznosReda(red('1', '100', '10', '0'))])).toEqual({ osnovica: 11500, pdv: 425, ukupno: 11925 });
  });
});

describe('datumi', () => {
  it('početni datum je danas u poslovnoj godini, inače 1. januar', () => {
    expect(pocetniDatum(2026, '2026-05-02')).toBe('2026-05-02');
    // 15 January 2027 lies outside business year 2026, so that year's first day is offered instead
    // of today.
    expect(pocetniDatum(2026, '2027-01-15')).toBe('2026-01-01');
  });

  // The invoice date is fixed at 2026-03-10; the columns are today, the invoice's year and the
  // business year. Within the invoice's own year, today is offered unless it falls before the
  // invoice or outside the year, and then the invoice date is used. For an invoice from an earlier
  // year the fallback is 1 January of the business year.
  it.each([
    ['2026-05-02', 2026, 2026, '2026-05-02'],
    ['2026-03-05', 2026, 2026, '2026-03-10'],
    ['2027-01-15', 2026, 2026, '2026-03-10'],
    // Faktura ranije godine: datum fakture bi glavni proces uvijek odbio.
    ['2027-02-03', 2026, 2027, '2027-02-03'],
    ['2028-02-03', 2026, 2027, '2027-01-01'],
  ])('uplata otvorena %s (faktura %i, poslovna %i) → %s', (danas, godina, poslovna, o) => {
    expect(pocetniDatumUplate({ datum: '2026-03-10', godina }, danas, poslovna)).toBe(o);
  });
});

describe('štampa', () => {
  const s = (stopaPdv: string, osnovica: number, pdv: number) => ({ stopaPdv, osnovica, pdv });
  it('rekapitulacija redom prve upotrebe stope', () => {
    // Here 0 comes first and in the next check 17 does, so sorting by rate in either direction
    // would fail one of the two.
    expect(rekapitulacija([s('0', 100, 0), s('17', 200, 34)]).map((r) => r.stopa)).toEqual(['0', '17']);
    // The two rows at 17% are merged although another rate stands between them: 100 + 200 = 300
    // and 17 + 34 = 51.
    expect(rekapitulacija([s('17', 100, 17), s('0', 50, 0), s('17', 200, 34)])).toEqual([{ stopa: '17', osnovica: 300, pdv: 51 }, { stopa: '0', osnovica: 50, pdv: 0 }]);
  });

  // The country is left out when spelled exactly "Bosna i Hercegovina"; the lower-case spelling is
  // printed. Empty parts leave no stray commas or spaces. The title uses the case index because
  // the input is an object.
  it.each([
    [{ adresa: 'Titova 1', postanskiBroj: '71000', grad: 'Sarajevo', drzava: 'Bosna i Hercegovina' }, 'Titova 1, 71000 Sarajevo'],
    [{ adresa: '', postanskiBroj: '', grad: 'Zagreb', drzava: 'Hrvatska' }, 'Zagreb, Hrvatska'],
    [{ adresa: '', postanskiBroj: '', grad: 'Tuzla', drzava: 'bosna i hercegovina' }, 'Tuzla, bosna i hercegovina'],
    [{ adresa: '', postanskiBroj: '', grad: '', drzava: '' }, ''],
  ])('adresa kupca %#', (p, o) => expect(adresaPartnera(p)).toBe(o));

  it('ime dokumenta fakture i ponude', () => {
    // With a number present the date stays out of the name; the unnumbered quote below gets its
    // date instead, which helps tell such files apart.
    expect(imeDokumenta({ jePonuda: false, broj: '2026-0001', partnerNaziv: 'Hotel', datum: '2026-03-01' })).toBe('Faktura 2026-0001 Hotel');
    expect(imeDokumenta({ jePonuda: true, broj: '', partnerNaziv: 'Hotel', datum: '2026-03-01' })).toBe('Ponuda Hotel 2026-03-01');
  });
});

describe('katalog', () => {
  // Between them the two items cover the gaps: the first has no kontoRashoda, the second no code,
  // no price and no kontoPrihoda.
  const artikli = [
    { id: 1, sifra: 'U-01', naziv: 'Servis', jedinica: 'h', cijena: 4550, stopaPdv: '17', kontoPrihoda: '6211', kontoRashoda: '' },
    { id: 2, sifra: '', naziv: 'Besplatno', jedinica: 'usl', cijena: 0, stopaPdv: '0', kontoPrihoda: '', kontoRashoda: '539' },
  ];
  // Price "9" and konto "6990" occur in neither item, so finding them in a result proves that the
  // row's own value was kept.
  const red = { opis: '', jedinica: 'kom', kolicina: '1', cijena: '9', popust: '', stopaPdv: '17', konto: '6990' };
  it('naziv ili šifra pune red; nula ne briše cijenu; van PDV-a stopa 0', () => {
    // The code is matched and then replaced by the item's name. Quantity and discount stay as the
    // user had them.
    expect(izKataloga({ ...red, opis: 'U-01' }, artikli, 'izlazna', true)).toEqual({ ...red, opis: 'Servis', jedinica: 'h', cijena: '45,50', konto: '6211' });
    // The last argument says whether the firm is in the PDV system; false overrides the item's own
    // 17.
    expect(izKataloga({ ...red, opis: 'Servis' }, artikli, 'izlazna', false).stopaPdv).toBe('0');
    // Price 0 and the empty kontoPrihoda count as not set, so "9" and "6990" survive.
    expect(izKataloga({ ...red, opis: 'Besplatno' }, artikli, 'izlazna', true)).toEqual({ ...red, opis: 'Besplatno', jedinica: 'usl', stopaPdv: '0' });
    expect(izKataloga({ ...red, opis: 'Besplatno' }, artikli, 'ulazna', true).konto).toBe('539');
    // The second item's code is empty as well, so an empty description must not be allowed to
    // match it.
    expect(izKataloga({ ...red, opis: '' }, artikli, 'izlazna', true)).toEqual(red);
  });
});

describe('e-mail i dokument priloga', () => {
  const firma = { naziv: 'Alfa d.o.o.', uSistemuPdv: false, jib: '4200000000001', pdvBroj: '', adresa: '', postanskiBroj: '', grad: 'Mostar', telefon: '', email: '', ziroRacun: '', banka: '' } as Firma;
  // Quantity, price and discount are kept as typed text, while the amounts are whole feninga: 1,5
  // × 100,00 KM is 15000.
  const f = {
    broj: '2026-0007', jePonuda: false, datum: '2026-03-01', datumIsporuke: '', dospijece: '2026-03-31', partnerId: 1, partnerNaziv: 'Hotel', napomena: 'Hvala.',
    osnovica: 15000, pdv: 0, ukupno: 15000,
    stavke: [{ opis: 'Rad', jedinica: 'h', kolicina: '1,5', cijena: '100', popust: '0', stopaPdv: '0', konto: '6211', osnovica: 15000, pdv: 0 }],
  } as Faktura;

  it('tekst s rokom i bez njega', () => {
    const e = tekstEmaila(f, firma.naziv);
    expect(e.naslov).toBe('Faktura br. 2026-0007 — Alfa d.o.o.');
    expect(e.tekst).toBe('Poštovani,\n\nu prilogu Vam dostavljamo fakturu br. 2026-0007 od 01.03.2026. na iznos 150,00 KM, s rokom plaćanja do 31.03.2026.\n\nSrdačan pozdrav,\nAlfa d.o.o.');
    // Without a due date the clause goes together with its comma, and the sentence ends right
    // after the amount.
    expect(tekstEmaila({ ...f, dospijece: '' }, 'A').tekst).toContain('na iznos 150,00 KM.\n');
  });

  it('dokument nosi broj, stavke kako su otkucane, zbir i napomenu firme van PDV-a', () => {
    const d = dokumentFakture(firma, f, { adresa: '', postanskiBroj: '', grad: 'Zagreb', drzava: 'Hrvatska', jib: '', pdvBroj: '' } as Partner);
    expect(d.ime).toBe('Faktura 2026-0007 Hotel');
    expect(d.naslov).toBe('FAKTURA br. 2026-0007');
    const stavke = d.sekcije[1];
    // The check on tip narrows the section type for TypeScript; were it not a table, the left side
    // would be false and the comparison would fail. "1,5" and "100" appear as typed, while
    // computed amounts get two decimals.
    expect(stavke.tip === 'tabela' && stavke.redovi[0].celije).toEqual(['1.', 'Rad', 'h', '1,5', '100', '0%', '150,00', '0%', '0,00', '150,00']);
    // The buyer's JIB and PDV number are empty, so their pairs are absent rather than blank.
    expect(d.sekcije[0]).toEqual({ tip: 'parovi', parovi: [['Kupac', 'Hotel'], ['Adresa', 'Zagreb, Hrvatska']] });
    // The notice about the firm's PDV status comes before the invoice's own note.
    expect(d.napomena).toBe('Obveznik nije u sistemu PDV-a.\nHvala.');
    expect(d.sekcije.at(-1)).toEqual({ tip: 'istaknuto', naziv: 'Ukupno za plaćanje', iznos: '150,00 KM' });
  });
});
