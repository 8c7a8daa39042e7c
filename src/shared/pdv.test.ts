/*
 * Exercises the pure VAT book rules with literal dates, document types and partner fields. Dates
 * stay "YYYY-MM-DD" text throughout, which lets periods and month ends be compared as strings. The
 * document type is worked out before the buyer kind, and the buyer kind then helps decide how much
 * VAT counts as final consumption.
 */
import { describe, expect, it } from 'vitest';
import {
  krajnjaPotrosnjaKif, mjeseciIzmedju, provjeriPeriod, sjediste, tipKif, tipKuf, vrstaKupca, type PartnerKnjige, type TipPdv, type VrstaKupca,
} from './pdv.js';

describe('period knjige', () => {
  it.each<[string, unknown]>([
    ['nema ga', undefined],
    ['null', null],
    ['od fali', { do: '2026-03-31' }],
    ['datum s vremenom', { od: '2026-03-01T00:00', do: '2026-03-31' }],
    ['datum bez nula', { od: '2026-3-1', do: '2026-03-31' }],
    ['obrnut', { od: '2026-04-01', do: '2026-03-31' }],
    ['broj umjesto teksta', { od: 20260301, do: '2026-03-31' }],
  ])('%s → "Period nije ispravan."', (_, p) => {
    // The reversed period has two well-formed dates and fails on the string comparison od > do;
    // the numeric od fails because oblikDatuma accepts text alone.
    expect(() => provjeriPeriod(p)).toThrow('Period nije ispravan.');
  });

  it('kalendar se ne provjerava, samo oblik; jedan dan je period', () => {
    expect(provjeriPeriod({ od: '2026-02-30', do: '2026-02-31' })).toEqual({ od: '2026-02-30', do: '2026-02-31' });
    // The result is a new object with just od and do, so the extra field visak must not come
    // through.
    expect(provjeriPeriod({ od: '2026-03-05', do: '2026-03-05', visak: 1 })).toEqual({ od: '2026-03-05', do: '2026-03-05' });
  });
});

describe('vrsta dokumenta i kupca', () => {
  type Slucaj = [vrstaPdv: string, strani: boolean, pdvBroj: string, tip: TipPdv, vrsta: VrstaKupca];
  it.each<Slucaj>([
    ['', false, '200000000001', '01', 'obveznik'],
    ['', true, '200000000001', '04', 'izvoz'],
    ['01', true, '', '01', 'izvoz'],
    ['04', false, '200000000001', '04', 'izvoz'],
    ['02', false, ' 200000000001 ', '02', 'obveznik'],
    ['', false, '2000 00000001', '01', 'neobveznik'],
    ['', false, '20000000001', '01', 'neobveznik'],
    ['', false, '2000000000011', '01', 'neobveznik'],
    ['06', false, '', '06', 'neobveznik'],
  ])('izlazna "%s", strani %s, PDV broj "%s" → %s, %s', (vrstaPdv, strani, pdvBroj, tip, vrsta) => {
    expect(tipKif(vrstaPdv, strani)).toBe(tip);
    // The resolved type goes into vrstaKupca, so "04" gives izvoz even for a domestic buyer with a
    // valid number. Outer spaces in the number are trimmed, but an inner space or 11 or 13 digits
    // make the buyer neobveznik.
    expect(vrstaKupca(strani, tipKif(vrstaPdv, strani), pdvBroj)).toBe(vrsta);
  });

  it('ulazna bez upisanog tipa: strani dobavljač "05", domaći "01"; upisani tip ostaje', () => {
    expect([tipKuf('', true), tipKuf('', false), tipKuf('04', true), tipKuf('02', false)]).toEqual(['05', '01', '04', '02']);
  });

  type Potrosnja = [tip: TipPdv, vrsta: VrstaKupca, krajnja: number];
  it.each<Potrosnja>([
    ['01', 'obveznik', 0], ['01', 'neobveznik', 500], ['04', 'izvoz', 500],
    ['02', 'obveznik', 500], ['07', 'obveznik', 500], ['03', 'obveznik', 0],
  ])('krajnja potrošnja: tip %s, kupac %s → %i', (tip, vrsta, krajnja) => {
    // Types "02" and "07" count the full 500 even for an obveznik; the other types shown give 0
    // for that buyer.
    expect(krajnjaPotrosnjaKif({ tip, vrstaKupca: vrsta, pdv: 500 })).toBe(krajnja);
  });
});

describe('sjedište partnera', () => {
  const p = (o: Partial<PartnerKnjige>): PartnerKnjige => ({ naziv: 'P', jib: '', pdvBroj: '', drzava: '', adresa: '', postanskiBroj: '', grad: '', ...o });
  it.each<[Partial<PartnerKnjige>, string]>([
    [{ adresa: 'Titova 1', postanskiBroj: '71000', grad: 'Sarajevo', drzava: ' BOSNA I HERCEGOVINA ' }, 'Titova 1, 71000 Sarajevo'],
    [{ adresa: 'Titova 1', grad: 'Sarajevo', drzava: 'BiH' }, 'Titova 1, Sarajevo, BiH'],
    [{ adresa: '  ', postanskiBroj: '10000', drzava: 'Hrvatska' }, '10000, Hrvatska'],
    [{ grad: ' Mostar ' }, 'Mostar'],
    [{}, ''],
  ])('%o → "%s"', (o, tekst) => {
    // Blank parts drop out before joining, so no stray comma is left. "BiH" is not the full name,
    // so it is treated as foreign and printed.
    expect(sjediste(p(o))).toBe(tekst);
  });
});

describe('cijeli mjeseci između dva datuma', () => {
  it.each<[string, string, string[]]>([
    ['2026-01-01', '2026-03-15', ['2026-01-01', '2026-02-01']],
    ['2026-03-16', '2026-03-31', ['2026-03-01']],
    ['2026-03-16', '2026-04-30', ['2026-03-01', '2026-04-01']],
    ['2026-04-01', '2026-03-31', []],
    ['2025-12-20', '2026-01-31', ['2025-12-01', '2026-01-01']],
  ])('%s – %s', (od, do_, pocetci) => {
    // The start day is ignored and the end day is not: from 16 March the whole of March counts,
    // while an end on 15 March leaves March out because 2026-03-31 is later.
    expect(mjeseciIzmedju(od, do_).map(([p]) => p)).toEqual(pocetci);
  });

  it('februar prestupne godine završava 29., a poslije 24 mjeseca se staje', () => {
    expect(mjeseciIzmedju('2028-02-01', '2028-02-28')).toEqual([]);
    expect(mjeseciIzmedju('2028-02-01', '2028-02-29')).toEqual([['2028-02-01', '2028-02-29']]);
    const dugo = mjeseciIzmedju('2026-01-01', '2030-12-31');
    expect(dugo).toHaveLength(24);
    // The range spans 60 months; the loop stops after 24, counted from January 2026, so December
    // 2027 is the last pair.
    expect(dugo.at(-1)).toEqual(['2027-12-01', '2027-12-31']);
  });
});
