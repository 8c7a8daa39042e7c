/*
 * Checks how bank statement rows travel between typed text, whole feninzi and printed cells, with
 * no React involved. Amounts go in as strings such as "1.234,56" and come out as signed integers,
 * positive for priliv and negative for odliv; the later cases go the opposite way, from stored or
 * imported items back to text. The row and invoice builders fill in defaults, so each case spells
 * out the fields it depends on.
 */
import { describe, expect, it } from 'vitest';
import type { Izvod, OtvorenaFaktura } from '../../../../shared/banka.js';
import { iznosReda, izborFaktura, OPIS_IZVODA, pdfIzvoda, prazanRed, tekstUvoza, uRed, uRedUvoza, uUnos, type RedIzvodaUnos } from './izvod';
import type { Firma } from '../../../../shared/firma.js';

/**
 * Each call takes a fresh kljuc from prazanRed, so expectations compare chosen fields or converted
 * output, not whole rows.
 */
const red = (x: Partial<RedIzvodaUnos>): RedIzvodaUnos => ({ ...prazanRed(), ...x });
/**
 * preostalo is in feninzi, so 500 means 5,00; x comes last and can override any default.
 */
const faktura = (id: number, broj: string, preostalo: number, x: Partial<OtvorenaFaktura> = {}): OtvorenaFaktura => ({
  id, smjer: 'izlazna', broj, partnerId: 1, partnerNaziv: 'Hotel Centar d.o.o.', kontoPartnera: '211', datum: '2026-03-01', preostalo, ...x,
});

describe('red izvoda dok se kuca', () => {
  // Columns are the title, the row before the edit, the edited field, its new value and the fields
  // expected afterwards.
  it.each([
    ['priliv briše odliv', { odliv: '5,00' }, 'priliv', '10', { priliv: '10', odliv: '' }],
    ['odliv briše priliv', { priliv: '5,00' }, 'odliv', '3', { priliv: '', odliv: '3' }],
    ['pražnjenje jedne strane ostavlja drugu', { priliv: '5,00', odliv: '' }, 'priliv', '', { priliv: '', odliv: '' }],
    ['faktura briše konto i partnera', { konto: '559', partnerId: '3' }, 'fakturaId', '7', { fakturaId: '7', konto: '', partnerId: '' }],
    ['"bez fakture" ih ostavlja', { fakturaId: '7', konto: '559', partnerId: '3' }, 'fakturaId', '', { fakturaId: '', konto: '559', partnerId: '3' }],
  ] as const)('%s', (_, prije, polje, v, poslije) => {
    // uskladi receives the row with the new value already in it, plus the field name. The name
    // decides which side gives way: with both priliv and odliv filled, the one just typed wins.
    const r = OPIS_IZVODA.uskladi!({ ...red(prije), [polje]: v }, polje);
    expect(r).toMatchObject(poslije);
  });

  // An empty side counts as 0, so odliv "10" gives 0 − 1000 = −1000. "1.234" yields null rather
  // than a guess, which keeps an unreadable amount distinct from a missing one.
  it.each([
    [{ priliv: '1.234,56' }, 123456], [{ odliv: '10' }, -1000], [{ priliv: '0,00' }, 0], [{}, 0], [{ priliv: '1.234' }, null],
  ])('iznos reda %o je %s', (x, f) => expect(iznosReda(red(x))).toBe(f));
});

describe('unos za čuvanje', () => {
  const z = { id: null, konto: '200', broj: '', datum: '2026-03-10', opis: '' };
  // The middle row is skipped but still counted. The third has a description, so it is not empty,
  // and its 0,00 is rejected under index 2 + 1 = 3, the position seen on screen.
  it('preskače prazne redove, a broj stavke u poruci ih broji', () => {
    const redovi = [red({ priliv: '10' }), red({}), red({ opis: 'Naknada', priliv: '0,00' })];
    expect(() => uUnos(z, redovi)).toThrow('Stavka 3: unesi iznos priliva ili odliva (npr. 1.234,56).');
  });
  // Konto 211 on the first row is dropped because that row has fakturaId 4, while the second keeps
  // 553 and partner 9. A list without rows is accepted too.
  it('faktura ne šalje konto; prazan broj je 0; id samo za sačuvan izvod', () => {
    const u = uUnos(z, [red({ priliv: '100', fakturaId: '4', konto: '211' }), red({}), red({ odliv: '2,50', konto: '553', partnerId: '9' })]);
    expect(u).toEqual({
      konto: '200', broj: 0, datum: '2026-03-10', opis: '',
      stavke: [
        { opis: '', nazivPartnera: '', iznos: 10000, konto: '', partnerId: null, fakturaId: 4 },
        { opis: '', nazivPartnera: '', iznos: -250, konto: '553', partnerId: 9, fakturaId: null },
      ],
    });
    expect(uUnos({ ...z, id: 5, broj: '12' }, []).id).toBe(5);
  });
  // The stored 432 and partner 2 belong to the invoice, so both come back empty; −1250 becomes
  // "12,50" under odliv.
  it('sačuvana stavka s fakturom ne pokazuje konto fakture', () => {
    expect(uRed({ opis: 'a', nazivPartnera: 'b', iznos: -1250, konto: '432', partnerId: 2, fakturaId: 3, fakturaBroj: 'U-1' }))
      .toMatchObject({ priliv: '', odliv: '12,50', fakturaId: '3', konto: '', partnerId: '' });
  });
});

describe('uvoz', () => {
  it('stavka uvoza postaje red: iznos na svoju stranu, faktura, konto i partner kao tekst', () => {
    // This shadows the row builder above. Its −5000 differs from the first item's −2500 on
    // purpose: the expected "25,00" shows that the item's own amount is used, not that of the line
    // it came from.
    const red = { datum: '2026-03-10', opis: 'x', nazivPartnera: 'Hotel', iznos: -5000 };
    expect([
      uRedUvoza({ red, opis: '[zbirno] x', nazivPartnera: 'Hotel', iznos: -2500, konto: '', partnerId: null, fakturaId: 4 }),
      uRedUvoza({ red, opis: 'x', nazivPartnera: 'Hotel', iznos: 12345, konto: '432', partnerId: 7, fakturaId: null }),
    ].map((r) => [r.opis, r.priliv, r.odliv, r.fakturaId, r.konto, r.partnerId])).toEqual([['[zbirno] x', '', '25,00', '4', '', ''], ['x', '123,45', '', '', '432', '7']]);
  });

  // The counts 3, 5 and 21 exercise the three plural forms, and verb and noun must agree in each.
  // A zero third count leaves out the clause about rules.
  it.each([
    [3, 1, 0, 'Učitane 3 stavke, prepoznata 1 uplata po fakturama. Za ostale odaberi fakturu ili protukonto.'],
    [5, 2, 0, 'Učitano 5 stavki, prepoznate 2 uplate po fakturama. Za ostale odaberi fakturu ili protukonto.'],
    [21, 0, 0, 'Učitana 21 stavka, prepoznato 0 uplata po fakturama. Za ostale odaberi fakturu ili protukonto.'],
    [3, 1, 2, 'Učitane 3 stavke, prepoznata 1 uplata po fakturama i 2 po naučenim pravilima. Za ostale odaberi fakturu ili protukonto.'],
  ])('obavještenje %i/%i/%i', (a, b, c, t) => expect(tekstUvoza(a, b, c)).toBe(t));
});

describe('izvod na ekranu i na papiru', () => {
  const izvod: Izvod = {
    id: 3, godina: 2026, konto: '200', broj: 4, datum: '2026-03-10', opis: '', status: 'proknjizen', nalogId: 9, nalogBroj: 12, priliv: 10000, odliv: 0, brojStavki: 1,
    stavke: [{ opis: 'Uplata', nazivPartnera: 'Hotel', iznos: 10000, konto: '211', partnerId: 1, fakturaId: 8, fakturaBroj: 'F-9' }],
  };
  it('plaćena faktura proknjiženog izvoda ostaje u izboru s brojem i partnerom', () => {
    // Invoice 8 is not among the open ones, so it is appended after them with 0 remaining. Its
    // direction follows from the positive amount, and its partner name from the partner list, not
    // from the item's "Hotel".
    const izbor = izborFaktura([faktura(1, 'F-1', 500)], izvod, [{ id: 1, naziv: 'Hotel Centar d.o.o.' } as never]);
    expect(izbor.map((f) => [f.id, f.broj, f.smjer, f.partnerNaziv, f.preostalo])).toEqual([[1, 'F-1', 'izlazna', 'Hotel Centar d.o.o.', 500], [8, 'F-9', 'izlazna', 'Hotel Centar d.o.o.', 0]]);
  });
  it('štampani izvod: položeno, zbir "Ukupno", potpisi i status', () => {
    const d = pdfIzvoda({ naziv: 'Pekara' } as Firma, izvod);
    expect([d.polozeno, d.potpisi, d.meta?.[2]]).toEqual([true, ['Knjižio', 'Kontrolisao'], ['Status', 'proknjižen (nalog 12)']]);
    const t = d.sekcije[0];
    // The description is empty, so the table is the first section. The tip check narrows the union
    // type and makes the comparison fail for any other section. An unused side is blank in a row,
    // but the totals print 0,00.
    expect(t.tip === 'tabela' && [t.kolone.map((k) => k.sirina ?? ''), t.redovi[0].celije, t.podnozje?.[0].celije]).toEqual([
      ['5%', '22%', '', '8%', '11%', '11%', '11%'], ['1', 'Hotel', 'Uplata', '211', 'F-9', '100,00', ''], ['', '', 'Ukupno', '', '', '100,00', '0,00'],
    ]);
  });
});
