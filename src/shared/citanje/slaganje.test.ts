/*
 * Checks the path from positioned text pieces to the two texts built from them, one by rows and
 * one by columns, and the OCR output parser that feeds the same layout step. Coordinates are
 * chosen to sit on or just past the thresholds, so changing a tolerance in the layout code shows
 * up here.
 */
import { describe, expect, it } from 'vitest';
import type { KomadTeksta } from '../citanje.js';
import { popraviBroj, ocrBezNasihSlova, redoviIzOcr } from './ocr-ispis.js';
import { slozRedove } from './slaganje.js';

/**
 * By default a piece is 5 units wide per character and 10 high, so "Fak" at x 10 ends at 25 and
 * the joining limit of 0.8 falls at 25.8.
 */
const k = (x: number, y: number, tekst: string, w = tekst.length * 5, h = 10, strana = 1): KomadTeksta => ({ strana, x, y, w, h, tekst });
const sirine = new Map([[1, 600], [2, 600]]);

describe('slaganje redova i kolona', () => {
  it.each([
    ['razmak do 0,8 lijepi', [k(10, 50, 'Fak', 15), k(25.8, 50, 'tura')], 'Faktura'],
    ['širi razmak daje razmak', [k(10, 50, 'Fak', 15), k(26, 50, 'tura')], 'Fak tura'],
    ['3 ispod reda visine 10 je isti red', [k(10, 50, 'Ukupno'), k(100, 53, '10,00')], 'Ukupno 10,00'],
    ['5 ispod je novi red', [k(10, 50, 'Ukupno'), k(100, 55, '10,00')], 'Ukupno\n10,00'],
    ['red ide slijeva nadesno, redovi odozgo', [k(300, 80, 'desno'), k(10, 80, 'lijevo'), k(10, 20, 'vrh')], 'vrh\nlijevo desno'],
    ['druga strana iza prve bez oznake', [k(10, 20, 'druga', 25, 10, 2), k(10, 700, 'prva')], 'prva\ndruga'],
    // Lažno podebljanje: isti niz na (skoro) istom mjestu se crta jednom; isti niz drugdje ostaje.
    ['podebljan naslov', [k(10, 50, 'ГЛОБАЛ ДОО', 60, 15), k(10.26, 50, 'ГЛОБАЛ ДОО', 60, 15), k(80, 50, 'Скопје', 40, 15)], 'ГЛОБАЛ ДОО Скопје'],
    ['podebljan iznos', [k(10, 50, 'ДДВ 18%', 30), k(10.4, 50.3, 'ДДВ 18%', 30), k(100, 50, '360,00'), k(101, 50, '360,00')], 'ДДВ 18% 360,00'],
    ['isti tekst u drugom redu ostaje', [k(10, 50, '17%'), k(10, 70, '17%'), k(40, 50, '17%')], '17% 17%\n17%'],
  ])('%s', (_opis, komadi, redovi) => {
    expect(slozRedove(komadi, sirine).redovi).toBe(redovi);
  });

  it('naziv lijevo i datum daleko desno: jedan red, dvije kolone', () => {
    // The name ends at 65 and a gap over twice the height, 20, splits the row; 400 is far beyond
    // 85.
    expect(slozRedove([k(10, 50, 'Alfa d.o.o.'), k(400, 50, '15.03.2026')], sirine)).toEqual({ redovi: 'Alfa d.o.o. 15.03.2026', kolone: 'Alfa d.o.o.\n\n15.03.2026' });
  });

  it('kolona do 4 % širine strane, 5 % je nova; skok preko 2,6 visine daje jednu praznu liniju, nikad na krajevima', () => {
    // With a page width of 600 the column tolerance is 24: x 34 still belongs to the column at 10,
    // while x 40 opens a new one.
    const r = slozRedove([
      k(10, 50, 'Kupac:'), k(34, 62, 'Beta'), k(40, 74, 'Adresa'), k(10, 150, 'JIB 4200000000001'), k(10, 300, 'Hvala'),
    ], sirine);
    expect(r.kolone).toBe('Kupac:\nBeta\n\nJIB 4200000000001\n\nHvala\n\nAdresa');
    expect(slozRedove([], sirine)).toEqual({ redovi: '', kolone: '' });
  });

  it('širina strane koja nedostaje ili je 0 je najveća desna ivica', () => {
    const komadi = [k(0, 10, 'a', 100), k(5, 30, 'b')];
    // At width 600 the offset of 5 is within 24. Without a width the right edge, 100, is used, the
    // tolerance drops to 4 and "b" gets its own column.
    expect(slozRedove(komadi, new Map([[1, 600]])).kolone).toBe('a\nb');
    expect(slozRedove(komadi, new Map()).kolone).toBe('a\n\nb');
    expect(slozRedove(komadi, new Map([[1, 0]])).kolone).toBe('a\n\nb');
  });
});

describe('ispis OCR-a', () => {
  it('W red: sredina okvira i popravka cifara; loša koordinata ispada; tab u tekstu je razmak', () => {
    // Both valid words have their middle at 210 (200 + 20/2 and 195 + 30/2), so they share a row
    // despite different tops.
    const r = redoviIzOcr('L\thr-HR\nS\t1\t1000\nW\t1\t100\t200\t50\t20\tl5,00\nW\t1\t200\tabc\t50\t20\tnevidljivo\nW\t1\t300\t195\t80\t30\tKM\tukupno\r\nX\tnešto');
    expect(r).toEqual({ redovi: '15,00 KM ukupno', kolone: '15,00\n\nKM ukupno', jezik: 'hr-HR' });
    const jedan = redoviIzOcr('W\t1\t100\t200\t50\t20\tl5,00');
    expect(jedan.redovi).toBe('15,00');
  });

  it('samo L i S redovi: prazni tekstovi i jezik; čist tekst tesseracta ostaje kakav jeste', () => {
    expect(redoviIzOcr('L\ten-US\nS\t1\t1000')).toEqual({ redovi: '', kolone: '', jezik: 'en-US' });
    // Without W rows the text is trimmed only as a whole, so the inner indentation survives.
    expect(redoviIzOcr('Faktura br. 7\n\n  Ukupno: 10,00  \n')).toEqual({ redovi: 'Faktura br. 7\n\n  Ukupno: 10,00', kolone: '' });
  });

  it.each([
    ['1.2OO,OO', '1.200,00'], ['6O,OO', '60,00'], ['l5,00', '15,00'], ['|0,5O', '10,50'],
    ['2O26', '2O26'], ['IO', 'IO'], ['Ol-5', 'Ol-5'], ['O1.2026', 'O1.2026'], ['Total', 'Total'],
  ])('popraviBroj %s → %s', (u, i) => expect(popraviBroj(u)).toBe(i));

  // The language code must end or be followed by a separator, which is why "hrv" counts as
  // unsupported although "hr-HR" does not.
  it.each([
    ['hr-HR', false], ['bs-Latn-BA', false], ['pl-PL', false], ['sr-Latn-RS', false], ['sl', false],
    ['en-US', true], ['de-DE', true], ['sr-Cyrl-RS', true], ['hrv', true], ['', false],
  ])('jezik %j bez naših slova: %s', (j, bez) => expect(ocrBezNasihSlova(j)).toBe(bez));
});
