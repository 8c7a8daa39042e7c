/*
 * Checks the financial reports against small books with amounts worked out by hand: income
 * statement, balance sheet, open invoices on a day, ageing by partner and the statement of open
 * items. Each test opens its own book, fills it through the shared helpers and compares whole
 * results, so a change in order, sign or rounding shows up as well. The reports are also checked
 * against each other: total assets against liabilities, and the partner ledger card against the
 * open invoices. Most invoice tests use the same set of invoices and the same day, DAN.
 */
import { describe, expect, it } from 'vitest';
import { fakture, knjigaA, partnerTesta, upisiFakturu } from '../../../test/pomocnici/knjiga.js';
import { firmeTesta, knjizi, st } from '../../../test/pomocnici/nalozi.js';
import { USLOV_ZBIRA, zbiroviPoKontu } from './knjige.js';
import { bilansStanja, bilansUspjeha, dana, izvodOtvorenihStavki, otvoreneNaDan, poGrupama, razred, salda, starosnaStruktura, USLOV_SALDA } from './izvjestaji.js';
import { karticaPartnera } from './knjige.js';
import { dodajKonto } from './kontni-plan.js';

/**
 * Every call gives a separate book, so one test can hold an open and a closed year side by side.
 */
const firma = firmeTesta();

const NAZIV_2 = 'Kratkoročna imovina (izuzev zaliha i dugoročne imovine namijenjene prodaji)';
/**
 * Reduces a balance sheet to nested arrays of code and amount, class then group then account, so
 * that the expected values stay readable; names are checked separately.
 */
const bezNaziva = (b: { klasa: string; iznos: number; grupe: { sifra: string; iznos: number; konta: { sifra: string; iznos: number }[] }[] }[]) =>
  b.map((k) => [k.klasa, k.iznos, k.grupe.map((g) => [g.sifra, g.iznos, g.konta.map((s) => [s.sifra, s.iznos])])]);

describe('pomoćne funkcije', () => {
  // The pairs cover a negative result, a leap day (28 February to 1 March 2028 is 2), a change of
  // year (16 days left in December plus 181 is 197) and the night when European clocks move
  // forward, where a 23-hour day must still count as 1.
  it.each([
    ['2026-05-31', '2026-06-30', 30],
    ['2026-06-30', '2026-06-30', 0],
    ['2026-07-10', '2026-06-30', -10],
    ['2028-02-28', '2028-03-01', 2],
    ['2025-12-15', '2026-06-30', 197],
    ['2026-03-29', '2026-03-30', 1],
  ])('dana(%s, %s) = %i', (od, doDatuma, n) => {
    expect(dana(od, doDatuma)).toBe(n);
  });

  // The values sit on both sides of each boundary: the upper bound belongs to the lower bucket, so
  // 30 is still d30 and 31 is already d60. Day 0, the due date itself, is not late.
  it.each([
    [-5, 'nijeDospjelo'], [0, 'nijeDospjelo'], [1, 'd30'], [30, 'd30'], [31, 'd60'], [60, 'd60'], [61, 'd90'], [90, 'd90'], [91, 'preko90'], [400, 'preko90'],
  ])('%i dana kašnjenja: %s', (n, r) => {
    expect(razred(n)).toBe(r);
  });

  it('poGrupama sabira analitiku u sintetiku, izbacuje sintetiku koja se poništi i praznu grupu, poreda po šifri', () => {
    // 6500 and 6501 cancel out, so group 65 disappears entirely. 6620 and 6621 cancel too, but
    // group 66 stays because of 661. Accounts 6111 and 6112 add up to -10001, which the sign -1
    // turns into 10001, and 2000 falls outside class 6.
    const s = new Map([['6500', -400], ['6501', 400], ['6620', -300], ['6621', 300], ['661', 2500], ['6111', -10000], ['6112', -1], ['2000', 5]]);
    const n = new Map([['61', 'Šezdeset jedan'], ['611', 'Prodaja'], ['66', 'Finansijski'], ['661', 'Kamate']]);
    expect(poGrupama(s, n, ['6'], -1)).toEqual([
      { sifra: '61', naziv: 'Šezdeset jedan', iznos: 10001, konta: [{ sifra: '611', naziv: 'Prodaja', iznos: 10001 }] },
      { sifra: '66', naziv: 'Finansijski', iznos: -2500, konta: [{ sifra: '661', naziv: 'Kamate', iznos: -2500 }] },
    ]);
    // With sign 1 the amount keeps its ledger sign, and a code without a name gets an empty name
    // instead of dropping out.
    expect(poGrupama(s, new Map(), ['2'], 1)).toEqual([{ sifra: '20', naziv: '', iznos: 5, konta: [{ sifra: '200', naziv: '', iznos: 5 }] }]);
  });

  it('salda i zbirovi po kontu primaju samo svoje uslove', () => {
    const db = firma();
    // The cast to never gets past the type check so that the check at run time is reached.
    expect(() => salda(db, '1 = 1 OR ?' as never, [1])).toThrow('Nepoznat uslov salda.');
    // This condition is valid for the other function, yet salda refuses it: each accepts its own
    // list.
    expect(() => salda(db, USLOV_ZBIRA.pocetno as never, [])).toThrow('Nepoznat uslov salda.');
    expect(() => zbiroviPoKontu(db, '1 = 1 OR ?' as never, [1])).toThrow('Nepoznat uslov zbira.');
    // The counterpart of the refusals: salda's own condition passes, and an empty book gives an
    // empty map.
    expect(salda(db, USLOV_SALDA.stanje, ['2026-12-31'])).toEqual(new Map());
  });
});

describe('bilans uspjeha', () => {
  it('prihodi i rashodi po grupama, jednaki prije i poslije zaključka godine', () => {
    const otvorena = firma();
    knjigaA(otvorena);
    const zakljucena = firma();
    knjigaA(zakljucena, { zakljuci: true });
    // Shared by both books. Expenses are 5000 + 30000 = 35000, so the result is 30000 - 35000 =
    // -5000. If the closing entry were counted, the closed book would give different amounts.
    const ocekivano = {
      period: { od: '2026-01-01', do: '2026-12-31' },
      prihodi: [{ sifra: '61', naziv: 'Prihodi od prodaje gotovih proizvoda', iznos: 30000, konta: [{ sifra: '611', naziv: 'Prihodi od prodaje nepovezanim stranama na domaćem tržištu', iznos: 30000 }] }],
      rashodi: [
        { sifra: '54', naziv: 'Amortizacija i troškovi rezervisanja', iznos: 5000, konta: [{ sifra: '540', naziv: 'Amortizacija do visine porezno priznatih rashoda', iznos: 5000 }] },
        { sifra: '55', naziv: 'Nematerijalni troškovi', iznos: 30000, konta: [{ sifra: '550', naziv: 'Konto 550', iznos: 30000 }] },
      ],
      ukupnoPrihodi: 30000,
      ukupnoRashodi: 35000,
      rezultat: -5000,
    };
    expect(bilansUspjeha(otvorena, { od: '2026-01-01', do: '2026-12-31' })).toEqual(ocekivano);
    expect(bilansUspjeha(zakljucena, { od: '2026-01-01', do: '2026-12-31' })).toEqual(ocekivano);
    // A shorter period must cut off postings at both ends: 20000 - 30000 = -10000.
    const period = bilansUspjeha(zakljucena, { od: '2026-02-01', do: '2026-03-10' });
    expect([period.ukupnoPrihodi, period.ukupnoRashodi, period.rezultat]).toEqual([20000, 30000, -10000]);
  });

  it('prihod s dugovnim saldom je negativan; poništena sintetika i prazna grupa se izostavljaju; početno stanje se ne broji', () => {
    const db = firma();
    for (const [sifra, naziv] of [['2000', 'Račun'], ['6500', 'Subvencija A'], ['6501', 'Subvencija B'], ['6620', 'Kursne A'], ['6621', 'Kursne B']]) dodajKonto(db, { sifra, naziv });
    // A positive amount in st is a debit and a negative one a credit, so the lines of each entry
    // add up to zero.
    knjizi(db, '2026-02-01', [st('2000', 10000), st('6111', -10000)]);
    knjizi(db, '2026-02-02', [st('6500', -400), st('6501', 400)]);
    knjizi(db, '2026-02-03', [st('6620', -300), st('6621', 300)]);
    knjizi(db, '2026-02-04', [st('661', 2500), st('2000', -2500)]);
    // Dated inside the period on purpose: the entry is left out because of its kind, not its date.
    // Otherwise income would grow by 99900.
    knjizi(db, '2026-03-01', [st('2000', 99900), st('6111', -99900)], 'pocetno');
    const b = bilansUspjeha(db, { od: '2026-01-01', do: '2026-12-31' });
    expect(b.prihodi).toEqual([
      { sifra: '61', naziv: 'Prihodi od prodaje gotovih proizvoda', iznos: 10000, konta: [{ sifra: '611', naziv: 'Prihodi od prodaje nepovezanim stranama na domaćem tržištu', iznos: 10000 }] },
      { sifra: '66', naziv: 'Finansijski prihodi', iznos: -2500, konta: [{ sifra: '661', naziv: 'Prihodi od kamata od nepovezanih strana', iznos: -2500 }] },
    ]);
    // 10000 of sales less 2500 on the interest account gives 7500. The negative income stays among
    // income and does not move to expenses.
    expect([b.rashodi, b.ukupnoPrihodi, b.ukupnoRashodi, b.rezultat]).toEqual([[], 7500, 0, 7500]);
  });

  // In order: no period, no end, an end before the start, and a date with the wrong separator.
  it.each([
    undefined,
    { od: '2026-01-01' },
    { od: '2026-02-01', do: '2026-01-31' },
    { od: '2026/01/01', do: '2026-12-31' },
  ])('period %j: "Period nije ispravan."', (p) => {
    expect(() => bilansUspjeha(firma(), p as never)).toThrow('Period nije ispravan.');
  });
});

describe('bilans stanja', () => {
  // Class 4 is the same before and after closing, 85100 + 5100 = 90200, so both tests share it.
  const PASIVA_4 = ['4', 90200, [['43', 85100, [['432', 85100]]], ['47', 5100, [['470', 5100]]]]];
  // Accumulated depreciation on 029 lowers its group: 50000 - 15000 = 35000. Together with 111200
  // in class 2, assets come to 146200.
  const AKTIVA = [
    ['0', 35000, [['02', 35000, [['022', 50000], ['029', -15000]]]]],
    ['2', 111200, [['20', 71000, [['200', 70000], ['205', 1000]]], ['21', 35100, [['211', 35100]]], ['27', 5100, [['270', 5100]]]]],
  ];

  it('prije zaključka rezultat klasa 5 i 6 stoji u pasivi; aktiva i pasiva su jednake', () => {
    const db = firma();
    knjigaA(db);
    const b = bilansStanja(db, '2026-12-31');
    expect(bezNaziva(b.aktiva)).toEqual(AKTIVA);
    expect(bezNaziva(b.pasiva)).toEqual([['3', 61000, [['34', 61000, [['340', 61000]]]]], PASIVA_4]);
    // The loss has not reached class 3 yet, so it is added to liabilities as a separate amount:
    // 61000 + 90200 - 5000 = 146200.
    expect([b.datum, b.rezultat, b.ukupnoAktiva, b.ukupnoPasiva, b.ostalo]).toEqual(['2026-12-31', -5000, 146200, 146200, 0]);
    expect(b.aktiva[1]).toMatchObject({ klasa: '2', naziv: NAZIV_2 });
    expect(b.aktiva[1].grupe[0]).toMatchObject({ naziv: 'Gotovina i gotovinski ekvivalenti', konta: [{ naziv: 'Transakcijski računi - domaća valuta' }, { naziv: 'Blagajne - domaća valuta' }] });
  });

  it('31. decembra zaključene godine rezultat je 0, a gubitak je u klasi 3; dan ranije zaključak se ne vidi', () => {
    const db = firma();
    knjigaA(db, { zakljuci: true });
    const b = bilansStanja(db, '2026-12-31');
    // Closing moves the loss to 351, so class 3 falls from 61000 to 56000. The separate result
    // must then be 0, or the loss would be counted twice.
    expect(bezNaziva(b.pasiva)).toEqual([['3', 56000, [['34', 61000, [['340', 61000]]], ['35', -5000, [['351', -5000]]]]], PASIVA_4]);
    expect([b.rezultat, b.ukupnoAktiva, b.ukupnoPasiva, b.ostalo]).toEqual([0, 146200, 146200, 0]);
    // The closing entry carries the last day of the year, so a day earlier the loss is again a
    // separate result and the total is unchanged.
    const dan = bilansStanja(db, '2026-12-30');
    expect([dan.rezultat, dan.ukupnoPasiva, dan.pasiva.length, dan.pasiva[0].iznos]).toEqual([-5000, 146200, 2, 61000]);
  });

  it('na dan prije poslovne godine samo nalozi početnog stanja, i onaj datiran usred godine', () => {
    const db = firma();
    knjigaA(db);
    const b = bilansStanja(db, '2025-12-31');
    // Depreciation on 029 is 10000 here and 15000 at the end of 2026, which shows that postings
    // made during the year stay out.
    expect(bezNaziva(b.aktiva)).toEqual([
      ['0', 40000, [['02', 40000, [['022', 50000], ['029', -10000]]]]],
      ['2', 121000, [['20', 101000, [['200', 100000], ['205', 1000]]], ['21', 20000, [['211', 20000]]]]],
    ]);
    expect([b.rezultat, b.ukupnoAktiva, b.ukupnoPasiva]).toEqual([0, 161000, 161000]);
  });

  it('salda na klasama 7–9 su u "ostalo" i razlikuju zbirove', () => {
    const db = firma();
    dodajKonto(db, { sifra: '2000', naziv: 'Račun' });
    // The counter entry goes to class 9, which belongs to neither side of the balance sheet.
    // Assets are 700 and liabilities 0, and the -700 in b.ostalo, with its ledger sign, accounts
    // for the gap.
    knjizi(db, '2026-04-01', [st('2000', 700), st('990', -700)]);
    const b = bilansStanja(db, '2026-12-31');
    expect([b.ukupnoAktiva, b.ukupnoPasiva, b.ostalo, b.pasiva]).toEqual([700, 0, -700, []]);
  });

  it.each(['', '2026-1-1', '31.12.2026', undefined])('datum %j: "Datum nije ispravan."', (d) => {
    expect(() => bilansStanja(firma(), d as never)).toThrow('Datum nije ispravan.');
  });
});

/**
 * The reporting day on which the expected lateness and buckets below are based; moving it changes
 * nearly all of them.
 */
const DAN = '2026-06-30';

describe('otvorene fakture na dan', () => {
  it('po dospijeću (bez dospijeća prve), s ostatkom i danima kašnjenja; plaćene do dana, nacrti i kasnije izdate nisu tu', () => {
    const db = firma();
    const { f, delta } = fakture(db);
    const o = otvoreneNaDan(db, 'izlazna', DAN);
    // F6 has no due date and so comes first, yet still has 29 days of lateness. The order
    // therefore follows the due date and not the number of days, since F10 with 197 comes after
    // it. F8 falls due ten days later and is listed with -10.
    expect(o.map((x) => [x.id, x.preostalo, x.danaKasni])).toEqual([
      [f.F6, 3000, 29], [f.F10, 500, 197], [f.F5, 1000, 91], [f.F4, 1170, 90], [f.F3, 2340, 31], [f.F2, 5000, 30], [f.F1, 11700, 0], [f.F8, 4000, -10],
    ]);
    expect(o[1]).toEqual({ id: f.F10, broj: '2025-0100', datum: '2025-11-15', dospijece: '2025-12-15', partnerId: delta, partnerNaziv: 'Delta d.o.o.', preostalo: 500, danaKasni: 197 });
    expect(o[0].dospijece).toBe('');
  });

  it('ulazna faktura se računa od datuma prijema', () => {
    const db = firma();
    const { f } = fakture(db);
    expect(otvoreneNaDan(db, 'ulazna', DAN).map((x) => [x.id, x.preostalo, x.danaKasni])).toEqual([[f.U3, 1000, 30], [f.U5, 400, 29], [f.U4, 700, 1], [f.U2, 35100, -1]]);
    // U1 is missing on 30 June and present two days later, so the day of receipt decides when a
    // debt appears.
    expect(otvoreneNaDan(db, 'ulazna', '2026-07-02').map((x) => x.id)).toContain(f.U1);
  });

  it('kartica partnera iz automatskih naloga faktura i uplata daje isti saldo kao njegove otvorene stavke', () => {
    const db = firma();
    const { alfa } = fakture(db);
    const k = karticaPartnera(db, { od: '2026-01-01', do: DAN }, alfa, '211');
    // Invoices are debits and payments credits. The payment of 2000 made on the reporting day
    // itself already counts, so invoice 2026-0006 is settled and is not among the open ones.
    expect(k.stavke.map((s) => [s.datum, s.dokument, s.dospijece, s.duguje, s.potrazuje])).toEqual([
      ['2026-04-01', '2026-0004', '2026-05-31', 5850, 0],
      ['2026-05-01', '2026-0005', '2026-06-30', 11700, 0],
      ['2026-06-05', '2026-0006', '2026-06-20', 2000, 0],
      ['2026-06-10', '2026-0008', '2026-07-10', 4000, 0],
      ['2026-06-15', '2026-0004', '', 0, 850],
      ['2026-06-30', '2026-0006', '', 0, 2000],
    ]);
    // The sum starts from the opening balance: invoices of 23550 less payments of 2850 give 20700,
    // the same as the open remainders 5000 + 11700 + 4000.
    const saldo = k.stavke.reduce((a, s) => a + s.duguje - s.potrazuje, k.pocetnoDuguje - k.pocetnoPotrazuje);
    const otvoreno = otvoreneNaDan(db, 'izlazna', DAN).filter((x) => x.partnerId === alfa).reduce((a, x) => a + x.preostalo, 0);
    expect([saldo, otvoreno]).toEqual([20700, 20700]);
  });
});

describe('starosna struktura', () => {
  it('razredi po partneru i ukupno; partneri po iznosu, fakture po dospijeću', () => {
    const db = firma();
    const { alfa, beta, gama, delta, f } = fakture(db);
    const s = starosnaStruktura(db, 'izlazna', DAN);
    // Not yet due is 11700 + 4000, because F1 falls due on the day itself. The last bucket joins
    // F5 and F10, 1000 + 500, and the five buckets add up to 28710.
    expect(s.ukupno).toEqual({ nijeDospjelo: 15700, d30: 8000, d60: 2340, d90: 1170, preko90: 1500, ukupno: 28710 });
    expect(s.partneri.map((p) => [p.partnerId, p.nijeDospjelo, p.d30, p.d60, p.d90, p.preko90, p.ukupno, p.fakture.map((x) => x.id)])).toEqual([
      [alfa, 15700, 5000, 0, 0, 0, 20700, [f.F2, f.F1, f.F8]],
      [gama, 0, 3000, 0, 0, 1000, 4000, [f.F6, f.F5]],
      [beta, 0, 0, 2340, 1170, 0, 3510, [f.F4, f.F3]],
      [delta, 0, 0, 0, 0, 500, 500, [f.F10]],
    ]);
    expect(s.partneri[0].partnerNaziv).toBe('Alfa d.o.o.');
    expect(s.partneri[0].fakture[0]).toEqual({ id: f.F2, broj: '2026-0004', datum: '2026-04-01', dospijece: '2026-05-31', preostalo: 5000, danaKasni: 30 });
    expect([s.datum, s.smjer]).toEqual([DAN, 'izlazna']);
  });

  it('obaveze: primljena poslije dana nije tu', () => {
    const db = firma();
    const { beta, gama, delta } = fakture(db);
    const s = starosnaStruktura(db, 'ulazna', DAN);
    // Two invoices of gama, 1000 and 700, share one bucket. U2 is already received but due a day
    // later, so it counts as not yet due.
    expect(s.partneri.map((p) => [p.partnerId, p.nijeDospjelo, p.d30, p.ukupno])).toEqual([[beta, 35100, 0, 35100], [gama, 0, 1700, 1700], [delta, 0, 400, 400]]);
    expect(s.ukupno).toEqual({ nijeDospjelo: 35100, d30: 2100, d60: 0, d90: 0, preko90: 0, ukupno: 37200 });
  });

  it('partneri s jednakim iznosom: starosna drži red prvih faktura po dospijeću, IOS red naziva bez obzira na velika slova', () => {
    const db = firma();
    dodajKonto(db, { sifra: '21101', naziv: 'Kupci' });
    const omega = partnerTesta(db, 'Omega');
    const alfa = partnerTesta(db, 'alfa');
    const beta = partnerTesta(db, 'Beta');
    // The amounts are equal and the invoices are entered in an order that matches neither expected
    // result, so the order has to come from the due dates or the names.
    upisiFakturu(db, { smjer: 'izlazna', partnerId: beta, broj: '3', datum: '2026-01-03', dospijece: '2026-03-01', osnovica: 1000 });
    upisiFakturu(db, { smjer: 'izlazna', partnerId: omega, broj: '1', datum: '2026-01-01', dospijece: '2026-02-01', osnovica: 1000 });
    upisiFakturu(db, { smjer: 'izlazna', partnerId: alfa, broj: '2', datum: '2026-01-02', dospijece: '2026-02-15', osnovica: 1000 });
    expect(starosnaStruktura(db, 'izlazna', DAN).partneri.map((p) => p.partnerId)).toEqual([omega, alfa, beta]);
    // Plain comparison by character code would put 'alfa' last, since capital letters come before
    // small ones.
    expect(izvodOtvorenihStavki(db, 'izlazna', DAN).map((p) => p.partnerId)).toEqual([alfa, beta, omega]);
  });

  // 'izlazne' differs from the valid word by one letter and must be refused, not read as a
  // direction without invoices.
  it.each([
    ['izlazna', '2026-6-30', 'Datum nije ispravan.'],
    ['izlazne', DAN, 'Smjer nije ispravan.'],
    [undefined, DAN, 'Smjer nije ispravan.'],
    ['ulazna', undefined, 'Datum nije ispravan.'],
  ])('smjer %j, datum %j: "%s"', (smjer, datum, poruka) => {
    const db = firma();
    // Both reports are called with the same input because they must refuse it with the same
    // message.
    expect(() => starosnaStruktura(db, smjer as never, datum as never)).toThrow(poruka);
    expect(() => izvodOtvorenihStavki(db, smjer as never, datum as never)).toThrow(poruka);
  });

  it('bez faktura: prazno s nulama', () => {
    // The total has each bucket set to 0 rather than left out, so a caller can read it without
    // checking.
    expect(starosnaStruktura(firma(), 'izlazna', DAN)).toEqual({ datum: DAN, smjer: 'izlazna', partneri: [], ukupno: { nijeDospjelo: 0, d30: 0, d60: 0, d90: 0, preko90: 0, ukupno: 0 } });
  });
});

describe('izvod otvorenih stavki', () => {
  it('po partneru: adresa, ukupno, plaćeno do dana i ostatak po fakturi; najveći iznos prvi', () => {
    const db = firma();
    const { alfa, beta, gama, delta, f } = fakture(db);
    const ios = izvodOtvorenihStavki(db, 'izlazna', DAN);
    // Partners come in the same order as in the ageing report, but within gama the order differs:
    // F6, which has no due date, comes after F5 here and before it there.
    expect(ios.map((p) => [p.partnerId, p.ukupno, p.stavke.map((s) => s.fakturaId)])).toEqual([
      [alfa, 20700, [f.F2, f.F1, f.F8]],
      [gama, 4000, [f.F5, f.F6]],
      [beta, 3510, [f.F4, f.F3]],
      [delta, 500, [f.F10]],
    ]);
    // The partner's total adds up the remainders, not the invoice amounts: 5000 + 11700 + 4000 =
    // 20700, while the invoices come to 21550. For F2 the remainder is 5850 - 850 = 5000.
    expect(ios[0]).toEqual({
      partnerId: alfa, naziv: 'Alfa d.o.o.', jib: '4200000000019', adresa: 'Titova 1, 71000 Sarajevo', email: 'racuni@alfa.ba', smjer: 'izlazna', ukupno: 20700,
      stavke: [
        { fakturaId: f.F2, broj: '2026-0004', datum: '2026-04-01', dospijece: '2026-05-31', ukupno: 5850, placeno: 850, preostalo: 5000, danaKasni: 30 },
        { fakturaId: f.F1, broj: '2026-0005', datum: '2026-05-01', dospijece: '2026-06-30', ukupno: 11700, placeno: 0, preostalo: 11700, danaKasni: 0 },
        { fakturaId: f.F8, broj: '2026-0008', datum: '2026-06-10', dospijece: '2026-07-10', ukupno: 4000, placeno: 0, preostalo: 4000, danaKasni: -10 },
      ],
    });
    // Covers a full address, none at all, only a town and only a postal code; missing parts must
    // not leave a stray comma or space.
    expect(ios.map((p) => p.adresa)).toEqual(['Titova 1, 71000 Sarajevo', '', 'Mostar', '88000']);
  });

  it('dobavljači: samo primljene do dana', () => {
    const db = firma();
    const { beta, f } = fakture(db);
    const ios = izvodOtvorenihStavki(db, 'ulazna', DAN);
    expect(ios[0]).toMatchObject({ partnerId: beta, smjer: 'ulazna', ukupno: 35100, stavke: [{ fakturaId: f.U2, ukupno: 35100, placeno: 0, danaKasni: -1 }] });
    // Looks through the items of every partner, so U1 cannot go unnoticed under a different one.
    expect(ios.flatMap((p) => p.stavke.map((s) => s.fakturaId))).not.toContain(f.U1);
  });
});
