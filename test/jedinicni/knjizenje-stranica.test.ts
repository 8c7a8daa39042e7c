// Čiste funkcije stranice naloga: zahtjev za čuvanje, zbirovi i štampani nalog.
import { describe, expect, it } from 'vitest';
import { pdfNaloga, prazanRed, uRed, uUnos, zbir, type RedNaloga } from '../../src/renderer/src/pages/nalozi/nalog.js';
import type { Konto, Nalog } from '../../src/shared/knjizenje.js';
import type { Partner } from '../../src/shared/partner.js';
import type { Firma } from '../../src/shared/firma.js';

/**
 * Each call to prazanRed() supplies the untouched fields, so a test row names just the fields it
 * cares about and the rest keep their blank defaults.
 */
const red = (r: Partial<RedNaloga>): RedNaloga => ({ ...prazanRed(), ...r });

describe('zahtjev za čuvanje (uUnos)', () => {
  it('prazni redovi otpadaju; iznosi u feninge, partner u broj, ostalo kako je otkucano', () => {
    // The second row holds nothing but a due date and still counts as empty, so a due date alone
    // does not keep a row. The account code is trimmed, and both 1.234,56 and 1234.56 come out as
    // 123456 feninga.
    const unos = uUnos({ id: 7, datum: '2026-03-31', vrsta: 'redovni', opis: 'Izvod 3' }, [
      red({ konto: ' 211 ', partnerId: '4', duguje: '1.234,56', dokument: 'IF-1', dospijece: '2026-04-30' }),
      red({ dospijece: '2026-05-01' }),
      red({ konto: '2000', potrazuje: '1234.56', opis: 'uplata' }),
      red({}),
    ]);
    expect(unos).toEqual({
      id: 7, datum: '2026-03-31', vrsta: 'redovni', opis: 'Izvod 3',
      stavke: [
        { konto: '211', partnerId: 4, opis: '', dokument: 'IF-1', dospijece: '2026-04-30', duguje: 123456, potrazuje: 0 },
        { konto: '2000', partnerId: null, opis: 'uplata', dokument: '', dospijece: '', duguje: 0, potrazuje: 123456 },
      ],
    });
    // A new document has id null, and the key must then be absent from the request, not sent as
    // null.
    expect(uUnos({ id: null, datum: '2026-01-01', vrsta: 'pocetno', opis: '' }, [])).not.toHaveProperty('id');
  });

  // 1.234 is refused because it could mean either a thousand-odd or a decimal fraction; the other
  // values have three decimals, a minus sign, two commas or no digits.
  it.each(['1.234', '12,345', '-5', '1,2,3', 'abc'])('nečitljiv iznos %s staje s brojem reda kakav se vidi', (iznos) => {
    // The blank row in the middle still counts towards the number: the bad amount is reported in
    // row 3, as seen on screen, although it would be second once blank rows are dropped.
    const redovi = [red({ konto: '553', duguje: '10' }), red({}), red({ konto: '2000', potrazuje: iznos })];
    expect(() => uUnos({ id: null, datum: '2026-01-01', vrsta: 'redovni', opis: '' }, redovi))
      .toThrow('Red 3: iznos nije ispravan (npr. 1.234,56).');
  });

  it('zbir broji samo čitljive iznose; prevelik zbir se ne prikazuje kao netačan broj', () => {
    // 150 gives 15000 and 0,05 gives 5, while the unreadable 1.234 is skipped without an error,
    // hence 15005.
    expect(zbir([red({ duguje: '150' }), red({ duguje: '1.234' }), red({ duguje: '0,05' })], 'duguje')).toBe(15005);
    const najveci = red({ duguje: '999.999.999.999,99' });
    // One amount is 99999999999999 feninga, so a hundred of them pass Number.MAX_SAFE_INTEGER
    // (about 9.007e15), where integers stop being exact. NaN marks the sum as not displayable.
    expect(zbir(Array.from({ length: 100 }, () => najveci), 'duguje')).toBeNaN();
  });

  it('stavka u red: nula je prazno polje, iznos u obliku 1.234,56', () => {
    expect(uRed({ konto: '211', partnerId: 3, opis: 'x', dokument: 'd', dospijece: '', duguje: 123456, potrazuje: 0 }))
      .toMatchObject({ konto: '211', partnerId: '3', duguje: '1.234,56', potrazuje: '' });
  });
});

const firma: Firma = {
  naziv: 'Pekara Klas d.o.o.', jib: '4200000000001', pdvBroj: '200000000001', uSistemuPdv: true, adresa: 'Titova 1', postanskiBroj: '75000',
  grad: 'Tuzla', entitet: 'FBiH', telefon: '', email: '', ziroRacun: '', banka: '', odgovornoLice: '', poslovnaGodina: 2026, kontniOkvir: 'FBiH', zakljucanoDo: '',
};
/**
 * The cast allows objects with just the code and name. Account 6999 from the third item is not
 * listed, so its name cell is expected blank.
 */
const konta = [{ sifra: '211', naziv: 'Kupci u zemlji' }, { sifra: '470', naziv: 'PDV' }] as Konto[];
/**
 * Partner 99 from the second item has no entry here; with no description either, its cell stays
 * empty, without a dash.
 */
const partneri = [{ id: 4, naziv: 'Bingo d.o.o.' }] as Partner[];
const nalog: Nalog = {
  id: 1, godina: 2026, broj: 12, vrsta: 'redovni', datum: '2026-03-31', opis: '', status: 'priprema', duguje: 11700, potrazuje: 11700,
  brojStavki: 3, izvor: null,
  stavke: [
    { konto: '211', partnerId: 4, opis: 'faktura 7', dokument: 'IF-7', dospijece: '', duguje: 11700, potrazuje: 0 },
    { konto: '470', partnerId: 99, opis: '', dokument: 'IF-7', dospijece: '', duguje: 0, potrazuje: 1700 },
    { konto: '6999', partnerId: null, opis: 'prihod', dokument: '', dospijece: '', duguje: 0, potrazuje: 10000 },
  ],
};

describe('štampani nalog', () => {
  it('bez opisa nema sekcije "Opis"; redovi s nazivima, nula prazna, zbirovi u podnožju', () => {
    const d = pdfNaloga(firma, nalog, konta, partneri);
    expect(d).toMatchObject({
      ime: 'Nalog za knjiženje 12 Pekara Klas d.o.o.',
      naslov: 'Nalog za knjiženje br. 12',
      meta: [['Datum', '31.03.2026.'], ['Godina', '2026'], ['Status', 'u pripremi']],
      potpisi: ['Sastavio', 'Knjižio', 'Odobrio'],
    });
    // toMatchObject ignores extra keys, so the absence of the subtitle needs its own check.
    expect(d).not.toHaveProperty('podnaslov');
    expect(d.firma).toMatchObject({ naziv: 'Pekara Klas d.o.o.', mjesto: '75000 Tuzla', pdvBroj: '200000000001' });
    expect(d.sekcije).toHaveLength(1);
    const t = d.sekcije[0];
    // Sections are a union of kinds; the throw narrows t to the table, so that kolone, redovi and
    // podnozje can be read below.
    if (t.tip !== 'tabela') throw new Error('tabela');
    // The widths add up to 100%, and !! turns a missing desno into false.
    expect(t.kolone.map((k) => [k.naziv, k.sirina, !!k.desno])).toEqual([
      ['R.br.', '5%', false], ['Konto', '9%', false], ['Naziv konta', '22%', false], ['Partner / opis', '26%', false],
      ['Dokument', '12%', false], ['Duguje', '13%', true], ['Potražuje', '13%', true],
    ]);
    expect(t.redovi.map((r) => r.celije)).toEqual([
      ['1', '211', 'Kupci u zemlji', 'Bingo d.o.o. — faktura 7', 'IF-7', '117,00', ''],
      ['2', '470', 'PDV', '', 'IF-7', '', '17,00'],
      ['3', '6999', '', 'prihod', '', '', '100,00'],
    ]);
    // Four blank cells place the label under Dokument and the sums under their own columns.
    expect(t.podnozje).toEqual([{ celije: ['', '', '', '', 'Ukupno', '117,00', '117,00'] }]);
  });

  it('nalog početnog stanja s opisom: podnaslov i par "Opis"; prazan nalog ima nule u zbiru', () => {
    // The spread keeps duguje and potrazuje at 11700 while the items are emptied, so the 0,00
    // expected below shows that the footer is summed from the items, not taken from the header.
    const d = pdfNaloga(firma, { ...nalog, vrsta: 'pocetno', status: 'proknjizen', opis: 'Početno stanje', stavke: [] }, konta, partneri);
    expect(d.podnaslov).toBe('Početno stanje');
    expect(d.meta).toContainEqual(['Status', 'proknjižen']);
    // The description section comes first and moves the table to index 1.
    expect(d.sekcije[0]).toEqual({ tip: 'parovi', parovi: [['Opis', 'Početno stanje']] });
    expect(d.sekcije[1]).toMatchObject({ tip: 'tabela', podnozje: [{ celije: ['', '', '', '', 'Ukupno', '0,00', '0,00'] }] });
  });
});
