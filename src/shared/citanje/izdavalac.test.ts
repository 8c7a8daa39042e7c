/*
 * Pins down how the issuer of an invoice is picked out of plain text without mistaking the buyer
 * or a bank for it. Most cases feed a short text to podaciIzdavaoca together with our own company,
 * whose name and numbers mark the buyer. An optional third argument gives the same document in row
 * order, which matters when columns list the companies differently. blokKupca is checked directly
 * once, as the set of line indexes that belong to the buyer. The cases share only two constant
 * company records, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { blokKupca, podaciIzdavaoca } from './izdavalac.js';

const mi = { naziv: 'Zorvan Test d.o.o.', brojevi: ['4200000000009', '200000000009'] };
/**
 * With no own numbers to exclude, only what the text itself shows can separate buyer from issuer.
 */
const niko = { naziv: '', brojevi: [] };

describe('izdavalac računa', () => {
  it('blok s oznakom Kupac: njegov JIB nikad nije izdavaočev, ni kad stoji prvi', () => {
    const t = 'Kupac: Beta Market d.o.o.\nJIB: 4209999999990\n\nAlfa Trade d.o.o.\nMaršala Tita 5\n71000 Sarajevo, Bosna i Hercegovina\nJIB: 4201111111113\nPDV broj: 201111111113\nTel: 033 123 456\ninfo@alfa-trade.ba';
    expect(podaciIzdavaoca(t, niko)).toEqual({
      naziv: 'Alfa Trade d.o.o.', adresa: 'Maršala Tita 5', postanskiBroj: '71000', grad: 'Sarajevo', jib: '4201111111113', pdvBroj: '201111111113',
      telefon: '033 123 456', email: 'info@alfa-trade.ba', ziroRacun: '',
    });
  });

  it('bez oznaka: linije oko našeg naziva i JIB-a su kupac, njihovi brojevi zabranjeni', () => {
    const t = 'ZORVAN TEST DOO\nIlidža bb\nJIB 4200000000009\n4207777777772\n\nGama Servis s.p.\nBulevar 12, 78000 Banja Luka\n4203333333335';
    // All four lines up to the blank one are the buyer's. "ZORVAN TEST DOO" has to match our name
    // despite case and dots, and 4207777777772 is barred for standing in the block although it is
    // not one of our numbers.
    expect(blokKupca(t.split('\n'), mi)).toEqual(new Set([0, 1, 2, 3]));
    expect(podaciIzdavaoca(t, mi)).toMatchObject({ naziv: 'Gama Servis s.p.', jib: '4203333333335', adresa: 'Bulevar 12', postanskiBroj: '78000', grad: 'Banja Luka' });
  });

  it('oznaka dobavljača pa naziv bez pravnog oblika: naziv je sljedeća linija', () => {
    const t = 'Dobavljač: Alfa\nAlfa Trade d.o.o.\nZmaja od Bosne 8\n71000 Sarajevo';
    expect(podaciIzdavaoca(t, niko)).toMatchObject({ naziv: 'Alfa Trade d.o.o.', adresa: 'Zmaja od Bosne 8', grad: 'Sarajevo' });
  });

  it('od dvije firme izdavalac je prva po redoslijedu čitanja, i kad je kolone navode kasnije; banka nikad', () => {
    const kolone = 'Sparkasse Bank d.d.\n\nDelta Kupac d.o.o.\nUlica 1\n\nOmega Prodaja d.o.o.\nUlica 2';
    // Row order puts Omega first while the columns put Delta first, and rows win. The invoice
    // number sharing Omega's line must not end up in the name.
    const redovi = 'Omega Prodaja d.o.o. Račun br. 7/2026\nSparkasse Bank d.d.\nDelta Kupac d.o.o.';
    expect(podaciIzdavaoca(kolone, niko, redovi)?.naziv).toBe('Omega Prodaja d.o.o.');
    // A bank alone gives null even when its line carries a legal form such as "a.d.".
    expect(podaciIzdavaoca('Raiffeisen štedionica a.d.', niko)).toBeNull();
    expect(podaciIzdavaoca('Hrvatska štedionica obrt', niko)).toBeNull();
  });

  it('PDV broj: s 13 cifara je PDV broj, ne JIB; označen JIB u podnožju popuni JIB', () => {
    // The IDB line exists only in the row text, so the JIB has to be taken from the third
    // argument.
    const r = podaciIzdavaoca('Epsilon d.o.o.\nPDV broj: 4205555555550', niko, 'Epsilon d.o.o.\nPDV broj: 4205555555550\nIDB: 4206666666661');
    expect(r).toMatchObject({ pdvBroj: '4205555555550', jib: '4206666666661' });
  });

  // An accepted account comes out as 16 bare digits: the IBAN loses "BA39" and its spaces, and
  // 161-000-00012345-67 loses its dashes (3+3+8+2 digits). The last row has only 11 digits, so the
  // field stays empty.
  it.each([
    ['IBAN s kontrolnim ciframa bez riječi banke', 'Zeta d.o.o.\n\nBA39 1290 0794 0102 8494', '1290079401028494'],
    ['žiro račun iza oznake', 'Zeta d.o.o.\nŽiro račun: 161-000-00012345-67', '1610000001234567'],
    ['račun na liniji banke', 'Zeta d.o.o.\n\nUniCredit Bank 338 123 45678901 23', '3381234567890123'],
    ['žiro kraći od 16 cifara ne važi', 'Zeta d.o.o.\nŽiro račun: 161 000 000 12', ''],
  ])('žiro račun: %s', (_opis, t, ziro) => {
    expect(podaciIzdavaoca(t, niko)?.ziroRacun).toBe(ziro);
  });

  // OCR lijepi kolone: oznaka kupca na kraju naziva, prelomljena linija banke, JIB bez oznake.
  it.each([
    ['oznaka kupca zalijepljena na naziv', 'Bingo d.o.o. Tuzla Kupac:\nJIB: 4201234567890\n\nZorvan Test d.o.o.', 'Bingo d.o.o. Tuzla'],
    ['polomljena oznaka s dvotačkom', 'Alfa Commerce d.o.o. Sarajev oupa:\nJIB 4201234567890', 'Alfa Commerce d.o.o. Sarajev'],
    ['oznaka bez dvotačke, kolone slijepljene u jednu liniju (tesseract)',
      'ELEKTRO-SERVIS d.o.o. Kupac\n\nZorvan Test d.o.o.\nMaršala Tita 44, 75000 Tuzla Zmaja od Bosne 8, 71000 Sarajevo\nJIB: 4201234567890 · PDV broj: 201234567890 JIB: 4200000000009', 'ELEKTRO-SERVIS d.o.o.'],
    ['sam pravni oblik iz linije banke nije naziv', 'Transakcijski račun 5680000000000001\nUniCredit Bank\na.d.\n\nKONTO PLUS d.o.o.\nJIB 4201234567890', 'KONTO PLUS d.o.o.'],
  ])('%s', (_opis, t, naziv) => {
    // In the glued-columns row one line holds both companies' JIBs; ours is excluded by number,
    // which leaves 4201234567890.
    expect(podaciIzdavaoca(t, mi)).toMatchObject({ naziv, jib: '4201234567890' });
  });

  it('JIB koji dokument pokazuje bez oznake ide u prijedlog; kupčev i naš nikad', () => {
    expect(podaciIzdavaoca('Omega s.p.\nBulevar 3\n\nUpisano u registar pod brojem 4201234567890', mi)?.jib).toBe('4201234567890');
    // Both numbers are ruled out, one by the buyer block and one by our own list. The issuer is
    // still returned, with an empty JIB rather than null.
    expect(podaciIzdavaoca('Omega s.p.\n\nKupac: Beta d.o.o.\n4209999999990\n\n4200000000009', mi)?.jib).toBe('');
  });

  it('tekst bez firme, oznake i broja daje null', () => {
    expect(podaciIzdavaoca('Hvala na povjerenju\nUkupno 10,00', niko)).toBeNull();
  });
});
