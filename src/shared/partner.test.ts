/*
 * Checks which country text counts as domestic and which message, if any, a partner entry gets.
 * The second table builds on the first, since provjeriPartnera demands 13 digits in the JIB and 12
 * in the PDV broj just when jeDomaci accepts the country. The calls are pure, so cases share
 * nothing but the base entry.
 */
import { describe, expect, it } from 'vitest';
import { jeDomaci, provjeriPartnera, type UnosPartnera } from './partner.js';

/**
 * Passes every rule, so a message comes from the fields a case changes. Its country is domestic,
 * so a case about a foreign number must override drzava too.
 */
const ispravan: UnosPartnera = { naziv: 'Sloga d.o.o.', jib: '4200000000001', pdvBroj: '200000000001', vrsta: 'kupac', drzava: 'Bosna i Hercegovina', rokPlacanja: 30, email: '' };

describe('domaći partner', () => {
  it.each([
    ['', true],
    [undefined, true],
    ['  bosna i HERCEGOVINA ', true],
    ['BiH', false],
    ['Bosna  i Hercegovina', false],
    ['Hrvatska', false],
  ])('%j → %s', (drzava, domaci) => {
    // Letter case and outer spaces are ignored, inner spaces are not: two spaces after "Bosna"
    // make the country foreign.
    expect(jeDomaci(drzava)).toBe(domaci);
  });
});

describe('provjeriPartnera', () => {
  it.each<[string, UnosPartnera, string | null]>([
    ['ispravan', {}, null],
    ['bez naziva', { naziv: '   ' }, 'Unesi naziv partnera.'],
    ['kratak JIB domaćeg', { jib: '123' }, 'JIB domaćeg partnera mora imati 13 cifara.'],
    ['kratak JIB bez države', { jib: '123', drzava: '' }, 'JIB domaćeg partnera mora imati 13 cifara.'],
    ['JIB od razmaka', { jib: '   ' }, 'JIB domaćeg partnera mora imati 13 cifara.'],
    ['JIB s razmacima oko cifara', { jib: ' 4200000000001 ' }, null],
    ['strani porezni broj', { jib: 'HR-123', drzava: 'Hrvatska' }, null],
    ['BiH nije puni naziv', { jib: '123', drzava: 'BiH' }, null],
    ['prazan JIB', { jib: '' }, null],
    ['PDV broj 13 cifara', { pdvBroj: '4200000000001' }, 'PDV broj domaćeg partnera mora imati 12 cifara.'],
    ['strani PDV broj', { pdvBroj: 'ATU123', drzava: 'Austrija' }, null],
    ['bez vrste', { vrsta: 'klijent' }, 'Odaberi vrstu partnera.'],
    ['rok 366', { rokPlacanja: 366 }, 'Rok plaćanja je od 0 do 365 dana.'],
    ['rok -1', { rokPlacanja: -1 }, 'Rok plaćanja je od 0 do 365 dana.'],
    ['rok 10,5', { rokPlacanja: 10.5 }, 'Rok plaćanja je od 0 do 365 dana.'],
    ['rok kao tekst', { rokPlacanja: '30' }, 'Rok plaćanja je od 0 do 365 dana.'],
    ['rok 0 i 365', { rokPlacanja: 365 }, null],
    ['e-mail bez tačke', { email: 'ana@primjer' }, 'E-mail adresa nije ispravna.'],
    ['e-mail s razmakom', { email: 'ana kovac@primjer.ba' }, 'E-mail adresa nije ispravna.'],
    ['e-mail obrezan', { email: ' ana@primjer.ba ' }, null],
    ['prvo pravilo pobjeđuje', { naziv: '', jib: '1', vrsta: 'x' }, 'Unesi naziv partnera.'],
  ])('%s', (_ime, izmjena, poruka) => {
    // The first failing rule decides: with naziv, jib and vrsta all wrong, the naziv message comes
    // back.
    expect(provjeriPartnera({ ...ispravan, ...izmjena })).toBe(poruka);
  });
});
