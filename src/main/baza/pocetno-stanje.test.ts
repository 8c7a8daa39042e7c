/*
 * Runs the CSV import against a test company's database and compares the saved voucher line by
 * line. Most cases pass a small CSV text and look at the resulting lines. One feeds in a whole
 * trial balance with summary rows, and the last two groups check refusals together with the empty
 * nalog table they must leave behind. Expected amounts are integers in hundredths, so the text
 * 1.500,00 becomes 150000.
 */
import { describe, expect, it } from 'vitest';
import { firmeTesta, zakljucaj } from '../../../test/pomocnici/nalozi.js';
import { csv } from '../../shared/csv.js';
import type { Baza } from './db.js';
import { dodajKonto } from './kontni-plan.js';
import { uveziPocetnoStanjeCsv } from './pocetno-stanje.js';

/**
 * The expectations count on a database without vouchers: the first import must get number 1, and
 * the refusal tests expect zero rows. That is why the tests take their database from this function
 * and don't share one.
 */
const firma = firmeTesta();

/**
 * Saves a voucher on each call and keeps four fields of its lines. The constant fields (partnerId,
 * dokument, dospijece) are left to the first test, which compares whole lines.
 */
const linije = (db: Baza, tekst: string) => uveziPocetnoStanjeCsv(db, tekst).stavke.map((s) => [s.konto, s.duguje, s.potrazuje, s.opis]);

describe('uvoz početnog stanja', () => {
  it('nalog početnog stanja u pripremi na 1. januar, stavka po redu s PS, bez partnera', () => {
    const db = firma();
    // There is no Opis column, so Naziv supplies the line description. Each row is netted as debit
    // minus credit: 211 gives 150000 - 0 and stays on the debit side, 432 gives 0 - 150000 and
    // moves to credit as a positive 150000.
    const n = uveziPocetnoStanjeCsv(db, 'Konto;Naziv;Duguje;Potražuje\n211;Kupci u zemlji;1.500,00;\n432;Dobavljači;;1.500,00\n');
    expect(n).toMatchObject({ vrsta: 'pocetno', datum: '2026-01-01', opis: 'Početno stanje (uvezeno iz CSV-a)', status: 'priprema', broj: 1, izvor: null });
    expect(n.stavke).toEqual([
      { konto: '211', partnerId: null, opis: 'Kupci u zemlji', dokument: 'PS', dospijece: '', duguje: 150000, potrazuje: 0 },
      { konto: '432', partnerId: null, opis: 'Dobavljači', dokument: 'PS', dospijece: '', duguje: 0, potrazuje: 150000 },
    ]);
  });

  it('sintetika s analitikom ide na prvo knjižno konto ispod, jedna cifra na prvo knjižno konto klase', () => {
    const db = firma();
    // 2115 is added before 2112 on purpose. The import takes the first posting account that starts
    // with 211, so the expected 2112 shows that the choice follows code order and not the order of
    // adding.
    dodajKonto(db, { sifra: '2115', naziv: 'Kupci Tuzla' });
    dodajKonto(db, { sifra: '2112', naziv: 'Kupci Mostar' });
    expect(linije(db, 'Konto;Duguje;Potrazuje\n211;100;\n')).toEqual([['2112', 10000, 0, 'Početno stanje (CSV)']]);
    // A single digit goes through the same prefix search: the first posting account starting with
    // 2 is 200. With neither Opis nor Naziv in the header, the line gets the default description.
    expect(linije(db, 'Konto;Saldo\n2;1\n')).toEqual([['200', 100, 0, 'Početno stanje (CSV)']]);
  });

  // Rows are netted before they are kept: 1.000,00 on both sides gives 0 and drops out, and 10
  // against 4 gives 600 while the 999 in Saldo is ignored. Equal codes stay separate lines because
  // only a proper prefix of another code counts as a summary row. In the quoted case the split
  // yields 200, Banka, glavni, 5, so Saldo reads "glavni", which counts as 0, and the row
  // disappears. Non-digits are stripped from the account cell, which turns K-200 into 200.
  it.each([
    ['iste strane se poništavaju', 'Konto;Duguje;Potrazuje\n200;1.000,00;1.000,00\n510;5;', [['510', 500, 0, 'Početno stanje (CSV)']]],
    ['samo saldo, negativan na potražuje', 'Konto;Saldo\n340;-250,00', [['340', 0, 25000, 'Početno stanje (CSV)']]],
    ['nečitljiv iznos je 0', 'Konto;Duguje;Potrazuje\n200;abc;100,00\n510;x;y', [['200', 0, 10000, 'Početno stanje (CSV)']]],
    ['duguje i potražuje imaju prednost pred saldom', 'Konto;Saldo;Debit;Credit\n200;999;10;4', [['200', 600, 0, 'Početno stanje (CSV)']]],
    ['redovi se ne spajaju', 'Sifra,Iznos\n200,1\n200,2', [['200', 100, 0, 'Početno stanje (CSV)'], ['200', 200, 0, 'Početno stanje (CSV)']]],
    ['navodnik ne štiti razdvojnik: ćelije se pomjeraju', 'Konto;Opis;Saldo\n200;"Banka; glavni";5\n510;Trošak;7', [['510', 700, 0, 'Trošak']]],
    ['tekst u ćeliji konta se odbacuje, prazan konto preskače', 'Račun;Opis;Saldo\n"K-200";"Žiro";7\n;x;9', [['200', 700, 0, 'Žiro']]],
  ])('%s', (_ime, tekst, ocekivano) => {
    expect(linije(firma(), tekst)).toEqual(ocekivano);
  });

  // The cut leaves exactly 200 characters of the 250, with no ellipsis added.
  it('opis se reže na 200 znakova', () => {
    const db = firma();
    expect(linije(db, `Konto;Opis;Saldo\n200;${'o'.repeat(250)};1`)[0][3]).toBe('o'.repeat(200));
  });

  it('uvoz našeg bruto bilansa sa zbirnim redovima klasa, grupa i sintetike uzima svaki iznos jednom', () => {
    const db = firma();
    // With 2110 and 2111 below it, 211 becomes a summary row in this file, as do 2, 20, 21, 3 and
    // 34. Each is a proper prefix of a longer code in the same CSV.
    dodajKonto(db, { sifra: '2110', naziv: 'Kupci Sarajevo' });
    dodajKonto(db, { sifra: '2111', naziv: 'Kupci Tuzla' });
    const red = (konto: string, naziv: string, d: string, p: string) => [konto, naziv, d, p, '0,00', '0,00', d, p, d, p];
    // Several headings contain "duguje" and "potražuje"; the column search stops at the first
    // match, which is the opening balance pair. The closing total row has an empty account cell
    // and is skipped for that reason.
    const tekst = csv([
      ['Konto', 'Naziv', 'Poč. stanje duguje', 'Poč. stanje potražuje', 'Promet duguje', 'Promet potražuje', 'Ukupno duguje', 'Ukupno potražuje', 'Saldo duguje', 'Saldo potražuje'],
      red('2', 'Kratkoročna imovina', '3.000,00', '0,00'),
      red('20', 'Gotovina', '1.000,00', '0,00'),
      red('200', 'Transakcijski računi', '1.000,00', '0,00'),
      red('21', 'Potraživanja', '2.000,00', '0,00'),
      red('211', 'Kupci u zemlji', '2.000,00', '0,00'),
      red('2110', 'Kupci Sarajevo', '1.200,00', '0,00'),
      red('2111', 'Kupci Tuzla', '800,00', '0,00'),
      red('3', 'Kapital', '0,00', '3.000,00'),
      red('34', 'Dobit', '0,00', '3.000,00'),
      red('340', 'Neraspoređena dobit', '0,00', '3.000,00'),
      ['', 'Ukupno', '6.000,00', '6.000,00', '0,00', '0,00', '6.000,00', '6.000,00', '6.000,00', '6.000,00'],
    ]);
    const n = uveziPocetnoStanjeCsv(db, tekst);
    expect(n.stavke.map((s) => [s.konto, s.duguje, s.potrazuje])).toEqual([['200', 100000, 0], ['2110', 120000, 0], ['2111', 80000, 0], ['340', 0, 300000]]);
    // The four remaining lines balance: 100000 + 120000 + 80000 on debit against 300000 on credit.
    // Counting the summary rows as well would multiply these sums.
    expect([n.duguje, n.potrazuje]).toEqual([300000, 300000]);
  });

  // A header followed by blank lines counts as having no rows. One side alone, without Saldo,
  // isn't enough. The 999999 case has a zero amount and still fails, because the account is looked
  // up before zero rows are skipped.
  it.each([
    ['', 'CSV datoteka je prazna ili nema redova.'],
    ['\uFEFFKonto;Saldo\n\n   \n', 'CSV datoteka je prazna ili nema redova.'],
    ['Naziv;Saldo\nx;1', 'CSV mora sadržavati kolonu „Konto“ i kolone „Duguje“ / „Potražuje“ (ili „Saldo“).'],
    ['Konto;Duguje\n200;1', 'CSV mora sadržavati kolonu „Konto“ i kolone „Duguje“ / „Potražuje“ (ili „Saldo“).'],
    ['Konto;Saldo\n200;0\n999999;0', 'Konto „999999“ ne postoji ili nema knjižno analitičko konto u kontnom planu.'],
    ['Konto;Saldo\n200;0,00\n510;', 'U CSV-u nema stavki s nenultim saldom.'],
  ])('%j: %s', (tekst, poruka) => {
    const db = firma();
    // Passing an Error compares the whole message; a plain string would also accept a longer
    // message that contains it.
    expect(() => uveziPocetnoStanjeCsv(db, tekst)).toThrow(new Error(poruka));
    expect(db.prepare('SELECT count(*) FROM nalog').pluck().get()).toBe(0);
  });

  it('zaključan 1. januar i više od 2000 redova odbija čuvanje', () => {
    const db = firma();
    zakljucaj(db, '2026-01-01');
    expect(() => uveziPocetnoStanjeCsv(db, 'Konto;Saldo\n200;1')).toThrow('Period do 01.01.2026. je zaključan.');
    // The lock has to be lifted first, otherwise the second import could be refused for the period
    // and not for its size.
    zakljucaj(db, '');
    // The 2001 identical rows aren't merged, so they become 2001 lines, one over the limit. Both
    // refusals here come from saving the voucher, after the CSV itself has been read without
    // complaint.
    const mnogo = 'Konto;Saldo\n' + Array.from({ length: 2001 }, () => '200;1').join('\n');
    expect(() => uveziPocetnoStanjeCsv(db, mnogo)).toThrow('Nalog može imati najviše 2000 stavki.');
    expect(db.prepare('SELECT count(*) FROM nalog').pluck().get()).toBe(0);
  });
});
