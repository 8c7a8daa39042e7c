/*
 * Exercises the period check, the journal, the account and partner cards, the trial balance and
 * the per-account sums on small books. A test that needs entries posts them first, through
 * `knjigaA` or `knjizi`, and then reads them back through the functions of `knjige.js`. Expected
 * figures are literal, so the rows listed in the first journal test are the key to the opening
 * balances and turnovers expected further down; a change to those entries moves the totals there
 * too. Results are flattened into arrays by `ukratko` and `bruto`, which makes row order part of
 * what is compared.
 */
import { describe, expect, it } from 'vitest';
import { knjigaA } from '../../../test/pomocnici/knjiga.js';
import { firmeTesta, knjizi, st } from '../../../test/pomocnici/nalozi.js';
import { dodajKonto } from './kontni-plan.js';
import { brutoBilans, dnevnik, karticaKonta, karticaPartnera, provjeriPeriod, USLOV_ZBIRA, zbiroviPoKontu, type Kartica, type RedBruto } from './knjige.js';

/**
 * A function, called anew inside the tests: expectations such as the empty trial balance hold only
 * if the books it returns carry no entries from an earlier test.
 */
const firma = firmeTesta();
/**
 * Both ends count, because the queries use BETWEEN: the opening order of 1 January and the closing
 * order of 31 December fall inside.
 */
const GODINA = { od: '2026-01-01', do: '2026-12-31' };

// Stavke kartice ukratko: [broj naloga, datum, konto, duguje, potražuje].
const ukratko = (k: Kartica) => ({
  pocetno: [k.pocetnoDuguje, k.pocetnoPotrazuje],
  stavke: k.stavke.map((s) => [s.broj, s.datum, s.konto, s.duguje, s.potrazuje]),
});
// Red bruto bilansa ukratko: [šifra, nivo, PS duguje, PS potražuje, promet duguje, promet potražuje].
const bruto = (r: RedBruto[]) => r.map((x) => [x.sifra, x.nivo, x.psDuguje, x.psPotrazuje, x.prometDuguje, x.prometPotrazuje]);

describe('period', () => {
  // The form of both dates is checked before their order, so just the last case reaches the
  // comparison. That comparison works on plain text: with fixed-width year, month and day,
  // '2026-03-02' > '2026-03-01' sorts as the dates do. The number 20260101 fails because a date
  // must be a string, and '2026-1-01' because the month needs two digits.
  it.each([
    [undefined, 'Period nije ispravan.'],
    [null, 'Period nije ispravan.'],
    ['2026-01-01', 'Period nije ispravan.'],
    [{ od: '2026-01-01' }, 'Period nije ispravan.'],
    [{ od: '2026-1-01', do: '2026-12-31' }, 'Period nije ispravan.'],
    [{ od: 20260101, do: '2026-12-31' }, 'Period nije ispravan.'],
    [{ od: '2026-01-01', do: '' }, 'Period nije ispravan.'],
    [{ od: '2026-03-02', do: '2026-03-01' }, 'Datum "od" je poslije datuma "do".'],
  ])('%j se odbija', (p, poruka) => {
    expect(() => provjeriPeriod(p)).toThrow(poruka);
  });

  it('isti dan i dan kojeg nema u kalendaru prolaze (provjerava se samo oblik)', () => {
    // Equal bounds pass because the check rejects only `od` strictly greater than `do`; one-day
    // periods are used by later tests.
    expect(() => provjeriPeriod({ od: '2026-03-01', do: '2026-03-01' })).not.toThrow();
    expect(() => provjeriPeriod({ od: '2026-02-30', do: '2026-02-31' })).not.toThrow();
  });

  it('svaka knjiga odbija loš period prije čitanja', () => {
    const db = firma();
    const los = { od: '2026-05-01', do: '2026-04-30' };
    expect(() => dnevnik(db, los)).toThrow('Datum "od" je poslije datuma "do".');
    // The card functions check the account code before the period, so a valid code is needed here
    // to reach the period error.
    expect(() => karticaKonta(db, los, '211')).toThrow('Datum "od" je poslije datuma "do".');
    expect(() => karticaPartnera(db, { od: '', do: '' }, 1, '')).toThrow('Period nije ispravan.');
    // The cast gets an incomplete period past the type checker, leaving the runtime check to catch
    // the missing `do`.
    expect(() => brutoBilans(db, { od: '2026-05-01' } as never)).toThrow('Period nije ispravan.');
  });
});

describe('dnevnik', () => {
  it('sve proknjižene stavke godine po datumu, broju i redu, obje vrste naloga, bez nacrta i stare godine', () => {
    const db = firma();
    const { alfa } = knjigaA(db);
    const d = dnevnik(db, GODINA);
    // Date outranks order number in the sort, so order 7 of 15 March stands before order 6 of 31
    // March. Within an order the line number decides, which keeps the two 2000 lines of order 3
    // apart and in place.
    expect(d.map((r) => [r.broj, r.datum, r.konto, r.duguje, r.potrazuje])).toEqual([
      [1, '2026-01-01', '2000', 100000, 0], [1, '2026-01-01', '022', 50000, 0], [1, '2026-01-01', '21101', 20000, 0],
      [1, '2026-01-01', '029', 0, 10000], [1, '2026-01-01', '340', 0, 60000], [1, '2026-01-01', '432', 0, 100000],
      [2, '2026-01-15', '21101', 11700, 0], [2, '2026-01-15', '6111', 0, 10000], [2, '2026-01-15', '470', 0, 1700],
      [3, '2026-01-31', '2000', 20000, 0], [3, '2026-01-31', '21101', 0, 20000], [3, '2026-01-31', '432', 50000, 0], [3, '2026-01-31', '2000', 0, 50000],
      [4, '2026-02-10', '550', 30000, 0], [4, '2026-02-10', '270', 5100, 0], [4, '2026-02-10', '432', 0, 35100],
      [5, '2026-03-01', '21102', 23400, 0], [5, '2026-03-01', '6111', 0, 20000], [5, '2026-03-01', '470', 0, 3400],
      [7, '2026-03-15', '205', 1000, 0], [7, '2026-03-15', '340', 0, 1000],
      [6, '2026-03-31', '540', 5000, 0], [6, '2026-03-31', '029', 0, 5000],
    ]);
    // The line's own description stays empty here, with the order's text in its separate field.
    // The account card behaves differently and falls back to the order's text.
    expect(d[2]).toEqual({
      nalogId: d[0].nalogId, broj: 1, datum: '2026-01-01', vrsta: 'pocetno', opisNaloga: 'Početno stanje', konto: '21101',
      nazivKonta: 'Kupci Sarajevo', partner: 'Alfa d.o.o.', opis: '', dokument: '', duguje: 20000, potrazuje: 0,
    });
    expect(d[6]).toMatchObject({ vrsta: 'redovni', opisNaloga: 'Faktura 1/2026 Alfa', partner: 'Alfa d.o.o.', dokument: '2026-0001', nazivKonta: 'Kupci Sarajevo' });
    // A line without a partner must still appear: the left join keeps the row and coalesce turns
    // the missing name into an empty string.
    expect(d[7]).toMatchObject({ partner: '', nazivKonta: 'Konto 6111' });
    expect(alfa).toBeGreaterThan(0);
  });

  // The journal filters by business year as well as by date. An order of 2025 therefore stays out
  // even when the requested period covers its date.
  it.each([
    ['prije poslovne godine', { od: '2025-01-01', do: '2025-12-31' }],
    ['poslije poslovne godine', { od: '2027-01-01', do: '2027-12-31' }],
  ])('%s je prazan, i kad u bazi ima naloga tih datuma', (_, p) => {
    const db = firma();
    knjigaA(db);
    expect(dnevnik(db, p)).toEqual([]);
  });

  it('nalog zaključka je u dnevniku perioda koji sadrži 31. decembar', () => {
    const db = firma();
    knjigaA(db, { zakljuci: true });
    const d = dnevnik(db, { od: '2026-12-31', do: '2026-12-31' });
    // The closing can be followed by amounts: expenses 5000 + 30000 = 35000 are set against income
    // of 30000, and the remaining loss of 5000 ends as a debit on 351. Accounts 710, 711, 712 and
    // 720 appear twice because lines are listed as posted, not netted.
    expect(d.map((r) => [r.broj, r.konto, r.duguje, r.potrazuje])).toEqual([
      [8, '540', 0, 5000], [8, '550', 0, 30000], [8, '6111', 30000, 0], [8, '710', 0, 30000], [8, '711', 35000, 0], [8, '710', 30000, 0],
      [8, '711', 0, 35000], [8, '712', 5000, 0], [8, '712', 0, 5000], [8, '720', 5000, 0], [8, '351', 5000, 0], [8, '720', 0, 5000],
    ]);
    expect(d[0].opisNaloga).toBe('Zaključak 2026. godine');
  });
});

describe('kartica konta', () => {
  it('početak šifre obuhvata analitiku; početno stanje su nalozi početnog stanja i sve prije "od"', () => {
    const db = firma();
    knjigaA(db);
    // The opening debit is 20000 from the opening order plus 11700 from the invoice of 15 January,
    // giving 31700; the credit is the payment of 31 January. In the one-digit case below, the 1000
    // comes from an opening order dated 15 March, which counts although the period ends in
    // February.
    expect(ukratko(karticaKonta(db, { od: '2026-02-01', do: '2026-12-31' }, '211'))).toEqual({
      pocetno: [31700, 20000],
      stavke: [[5, '2026-03-01', '21102', 23400, 0]],
    });
    // Jedna cifra obuhvata cijelu klasu.
    expect(ukratko(karticaKonta(db, { od: '2026-02-01', do: '2026-02-28' }, '2'))).toEqual({
      pocetno: [100000 + 20000 + 1000 + 20000 + 11700, 50000 + 20000],
      stavke: [[4, '2026-02-10', '270', 5100, 0]],
    });
  });

  it('jedan dan: stavke naloga po redu, nacrt i nalog stare godine se ne vide', () => {
    const db = firma();
    knjigaA(db);
    // The spaces around the code are deliberate input: they are trimmed before the digits are
    // checked.
    const k = karticaKonta(db, { od: '2026-01-31', do: '2026-01-31' }, ' 2000 ');
    expect(ukratko(k)).toEqual({ pocetno: [100000, 0], stavke: [[3, '2026-01-31', '2000', 20000, 0], [3, '2026-01-31', '2000', 0, 50000]] });
    // Both rows belong to order 3 yet carry different texts, so the description is taken from the
    // line when it has one.
    expect(k.stavke.map((s) => [s.opis, s.partner, s.dospijece])).toEqual([['Uplata Alfa', '', ''], ['Plaćanje Beta', '', '']]);
  });

  it('stavka bez opisa nosi opis naloga, s dokumentom, partnerom i dospijećem', () => {
    const db = firma();
    knjigaA(db);
    const k = karticaKonta(db, GODINA, '21101');
    // The first row is order 2, although order 1 also posts to 21101: an opening order feeds the
    // opening sums and is never listed as a row. The id is matched by type alone, since its value
    // is not what is being tested.
    expect(k.stavke[0]).toEqual({
      nalogId: expect.any(Number), broj: 2, datum: '2026-01-15', konto: '21101', partner: 'Alfa d.o.o.', opis: 'Faktura 1/2026 Alfa',
      dokument: '2026-0001', dospijece: '2026-02-14', duguje: 11700, potrazuje: 0,
    });
  });

  it('redovna stavka dan prije "od" je početno stanje, na dan "od" je stavka', () => {
    const db = firma();
    knjigaA(db);
    // Opening takes dates strictly before `od`, rows take dates from `od` on, so a regular order
    // lands in exactly one of them. Moving `od` by one day shifts the 11700 from the rows into the
    // opening: 20000 becomes 31700.
    expect(ukratko(karticaKonta(db, { od: '2026-01-15', do: '2026-01-20' }, '21101'))).toEqual({ pocetno: [20000, 0], stavke: [[2, '2026-01-15', '21101', 11700, 0]] });
    expect(ukratko(karticaKonta(db, { od: '2026-01-16', do: '2026-01-20' }, '21101'))).toEqual({ pocetno: [31700, 0], stavke: [] });
  });

  it('nalog početnog stanja usred perioda je samo u početnom stanju, kojeg god datuma', () => {
    const db = firma();
    knjigaA(db);
    expect(ukratko(karticaKonta(db, GODINA, '205'))).toEqual({ pocetno: [1000, 0], stavke: [] });
    // The 61000 is 60000 from 1 January plus 1000 from the opening order of 15 March, which lies
    // after the end of this period.
    expect(ukratko(karticaKonta(db, { od: '2026-01-01', do: '2026-02-01' }, '340'))).toEqual({ pocetno: [0, 61000], stavke: [] });
  });

  // For account 2000 the later period gives 100000 + 20000 = 120000 debit and 50000 credit. The
  // 77700 posted to the same account in 2025 must not join in, which the business year condition
  // ensures.
  it.each([
    ['prije godine: samo nalozi početnog stanja', { od: '2025-01-01', do: '2025-12-31' }, [100000, 0]],
    ['poslije godine: cijela godina u početnom stanju', { od: '2027-01-01', do: '2027-12-31' }, [120000, 50000]],
  ])('%s', (_, p, pocetno) => {
    const db = firma();
    knjigaA(db);
    expect(ukratko(karticaKonta(db, p, '2000'))).toEqual({ pocetno, stavke: [] });
  });

  it('zaključak godine dovodi saldo konta prihoda i rashoda na nulu 31. decembra', () => {
    const db = firma();
    knjigaA(db, { zakljuci: true });
    const prihodi = karticaKonta(db, GODINA, '611');
    expect(ukratko(prihodi).stavke).toEqual([[2, '2026-01-15', '6111', 0, 10000], [5, '2026-03-01', '6111', 0, 20000], [8, '2026-12-31', '6111', 30000, 0]]);
    const rashodi = karticaKonta(db, GODINA, '5');
    // Starts from the opening balance and adds debit minus credit per row. For 611 that is 0 -
    // 10000 - 20000 + 30000 = 0.
    const saldo = (k: Kartica) => k.stavke.reduce((a, s) => a + s.duguje - s.potrazuje, k.pocetnoDuguje - k.pocetnoPotrazuje);
    expect([saldo(prihodi), saldo(rashodi)]).toEqual([0, 0]);
    expect(rashodi.stavke.at(-1)).toMatchObject({ datum: '2026-12-31', opis: 'Zatvaranje rashoda', dokument: 'Zaključak 2026' });
  });

  // A code is one to nine digits after trimming, so ten digits fail. Undefined and null become an
  // empty string first and get the same message.
  it.each(['21a', '', '   ', '1234567890', undefined, null, '2.1'])('šifra %j: "Unesi šifru konta."', (sifra) => {
    const db = firma();
    expect(() => karticaKonta(db, GODINA, sifra)).toThrow('Unesi šifru konta.');
  });

  it('šifra koja nije konto plana daje praznu karticu', () => {
    const db = firma();
    knjigaA(db);
    // A sum over no rows is null in SQL; the conversion to a number turns it into 0, so callers
    // get zeros and never null.
    expect(karticaKonta(db, GODINA, '999999999')).toEqual({ pocetnoDuguje: 0, pocetnoPotrazuje: 0, stavke: [] });
  });
});

describe('kartica partnera', () => {
  it('sva konta partnera, ili samo ispod date šifre', () => {
    const db = firma();
    const { alfa, beta } = knjigaA(db);
    expect(ukratko(karticaPartnera(db, GODINA, alfa, ''))).toEqual({
      pocetno: [20000, 0],
      stavke: [[2, '2026-01-15', '21101', 11700, 0], [3, '2026-01-31', '21101', 0, 20000]],
    });
    // Leaving the code out equals passing an empty string: the selection is then by partner alone.
    expect(ukratko(karticaPartnera(db, GODINA, beta))).toEqual({
      pocetno: [0, 100000],
      stavke: [[3, '2026-01-31', '432', 50000, 0], [4, '2026-02-10', '432', 0, 35100], [5, '2026-03-01', '21102', 23400, 0]],
    });
    expect(ukratko(karticaPartnera(db, GODINA, beta, ' 43 '))).toEqual({
      pocetno: [0, 100000],
      stavke: [[3, '2026-01-31', '432', 50000, 0], [4, '2026-02-10', '432', 0, 35100]],
    });
    // The code narrows the opening sums as well as the rows. Beta's earlier amounts are all on
    // 432, so under 21 the opening is zero.
    expect(ukratko(karticaPartnera(db, { od: '2026-02-11', do: '2026-12-31' }, beta, '21'))).toEqual({ pocetno: [0, 0], stavke: [[5, '2026-03-01', '21102', 23400, 0]] });
    expect(ukratko(karticaPartnera(db, GODINA, beta, '4321'))).toEqual({ pocetno: [0, 0], stavke: [] });
  });

  it('id se ne traži: nepostojeći partner daje praznu karticu; id kao tekst radi kao broj', () => {
    const db = firma();
    const { alfa } = knjigaA(db);
    expect(karticaPartnera(db, GODINA, 9999, '')).toEqual({ pocetnoDuguje: 0, pocetnoPotrazuje: 0, stavke: [] });
    expect(ukratko(karticaPartnera(db, GODINA, String(alfa), '')).pocetno).toEqual([20000, 0]);
  });

  // An empty code is allowed on the partner card, so just a non-empty malformed one is refused,
  // with a message different from the account card's.
  it.each(['21a', '1234567890', '-1'])('šifra %j: "Šifra konta nije ispravna."', (sifra) => {
    const db = firma();
    expect(() => karticaPartnera(db, GODINA, 1, sifra)).toThrow('Šifra konta nije ispravna.');
  });
});

describe('bruto bilans', () => {
  it('cijela godina sa zaključkom: početno stanje, promet i zbirni redovi svakog nivoa plana', () => {
    const db = firma();
    knjigaA(db, { zakljuci: true });
    // An account adds its four amounts to each beginning of its code that exists in the plan.
    // Debit turnover of class 2 is 20000 + 11700 + 23400 + 5100 = 60200. The level is the code
    // length capped at 4, which is why the five-digit 21101 shows 4. The closing order counts as
    // turnover, so classes 5, 6 and 7 end with equal sides.
    const b = brutoBilans(db, GODINA);
    // "2110" nije konto plana, pa petocifrena analitika 21101 i 21102 ide pravo u 211.
    expect(bruto(b)).toEqual([
      ['0', 1, 50000, 10000, 0, 5000], ['02', 2, 50000, 10000, 0, 5000], ['022', 3, 50000, 0, 0, 0], ['029', 3, 0, 10000, 0, 5000],
      ['2', 1, 121000, 0, 60200, 70000], ['20', 2, 101000, 0, 20000, 50000], ['200', 3, 100000, 0, 20000, 50000], ['2000', 4, 100000, 0, 20000, 50000],
      ['205', 3, 1000, 0, 0, 0], ['21', 2, 20000, 0, 35100, 20000], ['211', 3, 20000, 0, 35100, 20000], ['21101', 4, 20000, 0, 11700, 20000],
      ['21102', 4, 0, 0, 23400, 0], ['27', 2, 0, 0, 5100, 0], ['270', 3, 0, 0, 5100, 0],
      ['3', 1, 0, 61000, 5000, 0], ['34', 2, 0, 61000, 0, 0], ['340', 3, 0, 61000, 0, 0], ['35', 2, 0, 0, 5000, 0], ['351', 3, 0, 0, 5000, 0],
      ['4', 1, 0, 100000, 50000, 40200], ['43', 2, 0, 100000, 50000, 35100], ['432', 3, 0, 100000, 50000, 35100], ['47', 2, 0, 0, 0, 5100], ['470', 3, 0, 0, 0, 5100],
      ['5', 1, 0, 0, 35000, 35000], ['54', 2, 0, 0, 5000, 5000], ['540', 3, 0, 0, 5000, 5000], ['55', 2, 0, 0, 30000, 30000], ['550', 3, 0, 0, 30000, 30000],
      ['6', 1, 0, 0, 30000, 30000], ['61', 2, 0, 0, 30000, 30000], ['611', 3, 0, 0, 30000, 30000], ['6111', 4, 0, 0, 30000, 30000],
      ['7', 1, 0, 0, 75000, 75000], ['71', 2, 0, 0, 70000, 70000], ['710', 3, 0, 0, 30000, 30000], ['711', 3, 0, 0, 35000, 35000], ['712', 3, 0, 0, 5000, 5000],
      ['72', 2, 0, 0, 5000, 5000], ['720', 3, 0, 0, 5000, 5000],
    ]);
    expect(b.find((r) => r.sifra === '2')?.naziv).toBe('Kratkoročna imovina (izuzev zaliha i dugoročne imovine namijenjene prodaji)');
    expect(b.find((r) => r.sifra === '2000')?.naziv).toBe('Račun UniCredit');
    // Totals are taken over the classes alone: the same amount recurs at each level below, so
    // adding up all rows would count it several times.
    const klase = b.filter((r) => r.nivo === 1);
    const zbir = (polje: keyof RedBruto) => klase.reduce((a, r) => a + (r[polje] as number), 0);
    expect([zbir('psDuguje'), zbir('psPotrazuje'), zbir('prometDuguje'), zbir('prometPotrazuje')]).toEqual([171000, 171000, 255200, 255200]);
  });

  // This differs from the account card. The January invoice of 11700 on 21101 appears in neither
  // column here, while the card for the same period would carry it in the opening balance.
  it('početno stanje samo iz naloga početnog stanja; redovni prije "od" i poslije "do" nisu nigdje', () => {
    const db = firma();
    knjigaA(db);
    // Januar je prije perioda, 540 i 029 od 31.03. poslije njega; nalog početnog stanja od 15.03. je ipak početno stanje.
    expect(bruto(brutoBilans(db, { od: '2026-02-01', do: '2026-03-10' }))).toEqual([
      ['0', 1, 50000, 10000, 0, 0], ['02', 2, 50000, 10000, 0, 0], ['022', 3, 50000, 0, 0, 0], ['029', 3, 0, 10000, 0, 0],
      ['2', 1, 121000, 0, 28500, 0], ['20', 2, 101000, 0, 0, 0], ['200', 3, 100000, 0, 0, 0], ['2000', 4, 100000, 0, 0, 0], ['205', 3, 1000, 0, 0, 0],
      ['21', 2, 20000, 0, 23400, 0], ['211', 3, 20000, 0, 23400, 0], ['21101', 4, 20000, 0, 0, 0], ['21102', 4, 0, 0, 23400, 0],
      ['27', 2, 0, 0, 5100, 0], ['270', 3, 0, 0, 5100, 0],
      ['3', 1, 0, 61000, 0, 0], ['34', 2, 0, 61000, 0, 0], ['340', 3, 0, 61000, 0, 0],
      ['4', 1, 0, 100000, 0, 38500], ['43', 2, 0, 100000, 0, 35100], ['432', 3, 0, 100000, 0, 35100], ['47', 2, 0, 0, 0, 3400], ['470', 3, 0, 0, 0, 3400],
      ['5', 1, 0, 0, 30000, 0], ['55', 2, 0, 0, 30000, 0], ['550', 3, 0, 0, 30000, 0],
      ['6', 1, 0, 0, 0, 20000], ['61', 2, 0, 0, 0, 20000], ['611', 3, 0, 0, 0, 20000], ['6111', 4, 0, 0, 0, 20000],
    ]);
  });

  it.each([
    ['prije', { od: '2025-01-01', do: '2025-12-31' }],
    ['poslije', { od: '2027-01-01', do: '2027-12-31' }],
  ])('period %s poslovne godine ima samo kolone početnog stanja', (_, p) => {
    const db = firma();
    knjigaA(db);
    const b = brutoBilans(db, p);
    expect(b.every((r) => r.prometDuguje === 0 && r.prometPotrazuje === 0)).toBe(true);
    // Classes 5, 6 and 7 are absent, not zero: an account without any amount yields no row, and so
    // neither do the groups above it.
    expect(bruto(b.filter((r) => r.nivo === 1))).toEqual([['0', 1, 50000, 10000, 0, 0], ['2', 1, 121000, 0, 0, 0], ['3', 1, 0, 61000, 0, 0], ['4', 1, 0, 100000, 0, 0]]);
  });

  it('duga analitika otvorena pravo ispod sintetike ide u nju; početak šifre koji nije konto nema red', () => {
    const db = firma();
    dodajKonto(db, { sifra: '2000', naziv: 'Račun' });
    dodajKonto(db, { sifra: '20010001', naziv: 'Devizni podračun' });
    // A negative amount given to `st` ends up on the credit side. Of the beginnings of 20010001,
    // only 2, 20 and 200 are in the plan, so 2001 and the longer ones up to seven digits are
    // skipped. Debit and credit are summed separately, so 200 shows 500 and 500.
    knjizi(db, '2026-05-05', [st('2000', 500), st('20010001', -500)]);
    expect(bruto(brutoBilans(db, GODINA))).toEqual([
      ['2', 1, 0, 0, 500, 500], ['20', 2, 0, 0, 500, 500], ['200', 3, 0, 0, 500, 500], ['2000', 4, 0, 0, 500, 0], ['20010001', 4, 0, 0, 0, 500],
    ]);
  });

  it('prazna firma daje prazan bilans', () => {
    expect(brutoBilans(firma(), GODINA)).toEqual([]);
  });
});

describe('zbirovi po kontu', () => {
  it('po šifri, za traženu godinu; promet preko granice tačnosti broja ostaje tačan', () => {
    const db = firma();
    knjigaA(db);
    // An explicit year replaces the default business year, which makes the 2025 order readable
    // here though the journal hides it. Sums come back as bigint.
    expect(zbiroviPoKontu(db, USLOV_ZBIRA.godina, [], 2025)).toEqual([{ konto: '2000', d: 77700n, p: 0n }, { konto: '6111', d: 0n, p: 77700n }]);
    // Codes sort as text, so '2000' comes before '205'.
    expect(zbiroviPoKontu(db, USLOV_ZBIRA.pocetno, []).map((r) => r.konto)).toEqual(['022', '029', '2000', '205', '21101', '340', '432']);
    const velika = firma();
    // The largest integer a JavaScript number holds exactly. The next posting adds 2, and the
    // resulting 2^53 + 1 has no exact number form.
    knjizi(velika, '2026-03-01', [st('200', 2 ** 53 - 1), st('6111', -(2 ** 53 - 1))]);
    knjizi(velika, '2026-03-02', [st('200', 2), st('6111', -2)]);
    knjizi(velika, '2026-03-03', [st('6111', 5), st('200', -5)]);
    // The expected value shows why sums stay bigint up to this point: as a number it would round
    // to 2^53. The trial balance converts its sums and would throw on this one instead of rounding
    // it.
    expect(zbiroviPoKontu(velika, USLOV_ZBIRA.redovni, [])).toEqual([{ konto: '200', d: 2n ** 53n + 1n, p: 5n }, { konto: '6111', d: 5n, p: 2n ** 53n + 1n }]);
  });
});
