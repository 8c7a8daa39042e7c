/*
 * Exercises the whole life of a ledger order against a database: item checks, saving drafts,
 * posting, returning to draft, deleting and copying. Each test builds its own database through
 * firma(), creates orders with nacrt or knjizi, then compares the returned order, the error text
 * and the rows left in nalog, stavka and izmjena. Saving and posting have separate rules, so a
 * draft may hold things that only posting refuses. Order matters inside the tests: drafts are
 * written before the period is locked or the chart of accounts is changed, because saving would
 * otherwise already refuse them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { firmeTesta, izmjene, knjizi, noviPartner, postaviGodinu, st, zakljucaj } from '../../../test/pomocnici/nalozi.js';
import type { Baza } from './db.js';
import {
  godinaFirme, kopirajNalog, listaNaloga, nalog, NAJVISE_STAVKI, obrisiNalog, preprekeKnjizenju, proknjiziNalog, provjeriOtvorenPeriod,
  provjeriStavke, sacuvajNalog, vratiUPripremu, type Nalog, type UnosStavke,
} from './nalozi.js';

// The copy tests replace Date with a fixed clock. Without this reset the fake date would leak into
// later tests, since copying picks its date from today.
afterEach(() => {
  vi.useRealTimers();
});
/**
 * Tests assert absolute numbers, such as broj 1 for the first order or zero rows in a table, so a
 * database shared between them would break the counts.
 */
const firma = firmeTesta();

/**
 * The date in the text is the display form of 2026-03-31, so this constant fits only tests that
 * lock up to that day. Passed to toThrow as a string it matches as a substring; wrapped in an
 * Error the whole message must match.
 */
const ZAKLJUCANO = 'Period do 31.03.2026. je zaključan. Promjene s ranijim datumom nisu dozvoljene.';
/**
 * The sign given to st picks the side: 10000 lands in duguje and -10000 in potrazuje, so both
 * sides total 10000 and the order can be posted.
 */
const uravnotezen = (iznos = 10000): UnosStavke[] => [st('200', iznos), st('510', -iznos)];
/**
 * Goes through the real sacuvajNalog, so the defaults must pass every saving check: the date lies
 * in business year 2026 and the accounts accept postings. With 2026-03-31 locked, the default date
 * would be refused.
 */
const nacrt = (db: Baza, stavke: UnosStavke[] = uravnotezen(), datum = '2026-02-10', opis = 'Nacrt') =>
  sacuvajNalog(db, { vrsta: 'redovni', datum, opis, stavke });
/**
 * A table name cannot be a bound parameter, so it is joined into the SQL; pass only fixed names.
 */
const brojRedova = (db: Baza, tabela: string) => db.prepare(`SELECT count(*) FROM ${tabela}`).pluck().get();

describe('provjera stavki', () => {
  // Each row overrides part of a valid first item. Two cases show less obvious rules: ' 12345 ' is
  // looked up trimmed but printed as sent, hence the double spaces, and 0/0 fails the same test as
  // 5/5 because exactly one side must be zero.
  it.each<[string, Partial<UnosStavke>, string]>([
    ['prazan konto', { konto: '' }, 'Red 1: konto (prazno) ne postoji.'],
    ['konto od razmaka', { konto: '  ' }, 'Red 1: konto (prazno) ne postoji.'],
    ['bez konta', { konto: undefined }, 'Red 1: konto (prazno) ne postoji.'],
    ['nepoznat konto, kako je poslan', { konto: ' 12345 ' }, 'Red 1: konto  12345  ne postoji.'],
    ['sintetika s analitikom', { konto: 601 }, 'Red 1: na konto 601 se ne može knjižiti — odaberi analitičko konto ispod njega.'],
    ['grupa', { konto: '20' }, 'Red 1: na konto 20 se ne može knjižiti — odaberi analitičko konto ispod njega.'],
    ['razlomak', { duguje: 10.5 }, 'Red 1: iznos nije ispravan.'],
    ['negativan', { duguje: 0, potrazuje: -1 }, 'Red 1: iznos nije ispravan.'],
    ['tekst broja', { duguje: '100' }, 'Red 1: iznos nije ispravan.'],
    ['preko 2^53 − 1', { duguje: 2 ** 53 }, 'Red 1: iznos nije ispravan.'],
    ['bez potražne strane', { potrazuje: undefined }, 'Red 1: iznos nije ispravan.'],
    ['obje strane nula', { duguje: 0, potrazuje: 0 }, 'Red 1: unesi iznos ili na duguje ili na potražuje (ne oba).'],
    ['obje strane', { duguje: 5, potrazuje: 5 }, 'Red 1: unesi iznos ili na duguje ili na potražuje (ne oba).'],
    ['nepostojeći partner', { partnerId: 77 }, 'Red 1: partner ne postoji.'],
    ['partner kao tekst', { partnerId: '1' }, 'Red 1: partner ne postoji.'],
    ['mjesec 13', { dospijece: '2026-13-01' }, 'Red 1: datum dospijeća nije ispravan.'],
    ['dan 32', { dospijece: '2026-01-32' }, 'Red 1: datum dospijeća nije ispravan.'],
    ['29. februar 2025.', { dospijece: '2025-02-29' }, 'Red 1: datum dospijeća nije ispravan.'],
  ])('%s', (_ime, izmjena, poruka) => {
    const db = firma();
    // Puts a row in the partner table, so 77 is refused as an unknown id. The text '1' is refused
    // by its type before the table is queried.
    noviPartner(db);
    // The full message with "Red 1" must match, so an error raised by the second item would not
    // satisfy the case.
    expect(() => provjeriStavke(db, [{ ...st('200', 100), ...izmjena }, st('9999', 1)])).toThrow(new Error(poruka));
  });

  it('prva greška po redu odlučuje, s rednim brojem stavke', () => {
    const db = firma();
    // Item 3 has both an empty account and a negative amount; the account is checked first, so its
    // message wins. The next line shows the same precedence for an account that cannot be posted
    // to.
    expect(() => provjeriStavke(db, [st('200', 1), st('510', -1), { ...st('', 1), duguje: -5 }])).toThrow('Red 3: konto (prazno) ne postoji.');
    expect(() => provjeriStavke(db, [st('200', 1), { ...st('601', 0), duguje: -1 }])).toThrow('Red 2: na konto 601 se ne može');
  });

  it('normalizuje: šifra iz broja, tekstovi obrezani i skraćeni, prazno dospijeće, partner ili null', () => {
    const db = firma();
    const p = noviPartner(db);
    // Text is trimmed before it is cut: 310 letters inside spaces give exactly 300, while cutting
    // first would spend two places on the leading spaces. 2024 is a leap year, so 29 February
    // passes here.
    const [a, b] = provjeriStavke(db, [
      { konto: 211, partnerId: p, opis: `  ${'o'.repeat(310)} `, dokument: ` ${'d'.repeat(120)}`, dospijece: '2024-02-29', duguje: 100, potrazuje: 0 },
      { konto: ' 510 ', duguje: 0, potrazuje: 100 },
    ]);
    expect(a).toEqual({ konto: '211', partnerId: p, opis: 'o'.repeat(300), dokument: 'd'.repeat(100), dospijece: '2024-02-29', duguje: 100, potrazuje: 0 });
    expect(b).toEqual({ konto: '510', partnerId: null, opis: '', dokument: '', dospijece: '', duguje: 0, potrazuje: 100 });
  });

  it('opis se reže po znakovima, ne po pola emotikona', () => {
    const db = firma();
    // An emoji takes two UTF-16 units. Cutting at 300 units would keep 299 letters and half an
    // emoji; counting characters keeps 299 + 1 whole emoji.
    const [a] = provjeriStavke(db, [st('200', 1, null, { opis: 'x'.repeat(299) + '😀😀' })]);
    expect(a.opis).toBe('x'.repeat(299) + '😀');
  });

  it(`${NAJVISE_STAVKI} stavki prolazi, ${NAJVISE_STAVKI + 1} pada prije ikakvog pregleda stavki`, () => {
    const db = firma();
    // Alternating sides give 1000 debits and 1000 credits of 1, so the order at the limit is also
    // balanced and can be posted below.
    const stavke = Array.from({ length: NAJVISE_STAVKI }, (_, i) => st(i % 2 ? '510' : '200', i % 2 ? -1 : 1));
    const n = sacuvajNalog(db, { vrsta: 'redovni', datum: '2026-05-05', opis: '', stavke });
    expect(n.brojStavki).toBe(2000);
    expect(proknjiziNalog(db, n.id).status).toBe('proknjizen');
    // The extra item is itself invalid, with no account and no amount, so getting the limit
    // message proves that the length is checked before the items.
    expect(() => provjeriStavke(db, [...stavke, st('', 0)])).toThrow(new Error('Nalog može imati najviše 2000 stavki.'));
    expect(() => provjeriStavke(db, 'stavke')).toThrow(new Error('Stavke naloga nisu ispravne.'));
  });

  it('zbir jedne strane koji više nije tačan broj odbija se kod čuvanja', () => {
    const db = firma();
    const veliki = Number.MAX_SAFE_INTEGER;
    // After item 2 the debit sum is 2^53 - 1 + 1 = 2^53, one above the largest safe integer, so
    // the error names that row and item 3 is not reached.
    expect(() => provjeriStavke(db, [st('200', veliki), st('200', 1), st('510', -veliki)])).toThrow(
      'Red 2: zbir naloga prelazi najveći iznos koji se može tačno knjižiti.',
    );
    // Each side is summed separately, so both may reach the limit exactly.
    expect(provjeriStavke(db, [st('200', veliki), st('510', -veliki)])).toHaveLength(2);
  });
});

describe('čuvanje', () => {
  // The first four values fail as dates. The last two are real dates one day outside 2026 on
  // either side, so they reach the business year check.
  it.each([
    ['', 'Datum naloga nije ispravan.'],
    ['2026-13-01', 'Datum naloga nije ispravan.'],
    ['2026-01-32', 'Datum naloga nije ispravan.'],
    ['1.2.2026', 'Datum naloga nije ispravan.'],
    ['2025-12-31', 'Datum naloga mora biti u poslovnoj godini 2026.'],
    ['2027-01-01', 'Datum naloga mora biti u poslovnoj godini 2026.'],
  ])('datum %j: %s', (datum, poruka) => {
    const db = firma();
    expect(() => nacrt(db, uravnotezen(), datum)).toThrow(new Error(poruka));
    // The draft is checked before the transaction starts, so a refused one leaves no row behind.
    expect(brojRedova(db, 'nalog')).toBe(0);
  });

  it('provjere idu redom: datum, godina, zaključan period, vrsta, stavke', () => {
    const db = firma();
    zakljucaj(db, '2026-03-31');
    // The default input is wrong in several ways at once, with a locked date and an item without
    // an account. Each attempt below removes the earlier faults, and the message shows which check
    // comes next.
    const pokusaj = (u: object) => () => sacuvajNalog(db, { vrsta: 'redovni', datum: '2026-02-01', opis: '', stavke: [st('', 0)], ...u });
    expect(pokusaj({ datum: '2025-02-01', vrsta: 'x' })).toThrow('poslovnoj godini');
    expect(pokusaj({ vrsta: 'x' })).toThrow(ZAKLJUCANO);
    expect(pokusaj({ datum: '2026-04-01', vrsta: 'x' })).toThrow('Vrsta naloga nije ispravna.');
    expect(pokusaj({ datum: '2026-04-01' })).toThrow('Red 1: konto (prazno) ne postoji.');
    expect(brojRedova(db, 'izmjena')).toBe(0);
  });

  it('nacrt smije biti bez stavki, neuravnotežen i bez partnera na vezanom kontu; opis se reže na 300', () => {
    const db = firma();
    expect(nacrt(db, []).brojStavki).toBe(0);
    // Account 211 needs a partner, but saving lets the item through and leaves the refusal to
    // posting. The order gets number 2 because the empty draft above took 1.
    const n = nacrt(db, [st('211', 100)], '2026-02-10', `  ${'a'.repeat(400)}`);
    expect(n).toMatchObject({ godina: 2026, broj: 2, vrsta: 'redovni', status: 'priprema', duguje: 100, potrazuje: 0, brojStavki: 1, izvor: null });
    expect(n.opis).toBe('a'.repeat(300));
    expect(n.stavke).toEqual([{ konto: '211', partnerId: null, opis: '', dokument: '', dospijece: '', duguje: 100, potrazuje: 0 }]);
  });

  it('izmjena zamjenjuje zaglavlje i stavke, godina i broj ostaju; dnevnik nosi staro i novo', () => {
    const db = firma();
    const prvi = nacrt(db);
    const drugi = sacuvajNalog(db, { id: prvi.id, vrsta: 'pocetno', datum: '2026-01-01', opis: ' Novo ', stavke: [st('200', 7, null, { opis: ' x ' })] });
    expect(drugi).toMatchObject({ id: prvi.id, godina: 2026, broj: 1, vrsta: 'pocetno', datum: '2026-01-01', opis: 'Novo', duguje: 7, potrazuje: 0, brojStavki: 1 });
    // An edit deletes the old items and inserts the new ones, so two rows become one instead of
    // three.
    expect(brojRedova(db, 'stavka')).toBe(1);
    const [dodano, izmijenjeno] = izmjene(db, 'nalog');
    expect(dodano).toMatchObject({ zapis: String(prvi.id), radnja: 'dodano', prije: null, poslije: { vrsta: 'redovni', broj: 1, stavke: prvi.stavke } });
    // The log keeps the header as it was sent, so opis still has its spaces, while the items are
    // the normalized ones. The old state is the complete order read before the update.
    expect(izmijenjeno).toMatchObject({ zapis: String(prvi.id), radnja: 'izmijenjeno', prije: prvi, poslije: { id: prvi.id, opis: ' Novo ', stavke: drugi.stavke } });
  });

  it('proknjižen nalog se ne mijenja ni ne briše dok se ne vrati u pripremu', () => {
    const db = firma();
    const n = knjizi(db, '2026-02-02', uravnotezen());
    expect(() => sacuvajNalog(db, { id: n.id, vrsta: 'redovni', datum: '2026-02-03', opis: '', stavke: [] }))
      .toThrow(new Error('Proknjižen nalog se ne može mijenjati. Prvo ga vrati u pripremu.'));
    expect(() => obrisiNalog(db, n.id)).toThrow(new Error('Proknjižen nalog se ne može obrisati. Prvo ga vrati u pripremu.'));
    expect(nalog(db, n.id)).toEqual(n);
    vratiUPripremu(db, n.id);
    // An empty item list is accepted because the order is a draft again; posting it would fail.
    expect(sacuvajNalog(db, { id: n.id, vrsta: 'redovni', datum: '2026-02-03', opis: '', stavke: [] }).brojStavki).toBe(0);
  });

  it('nepostojeći nalog', () => {
    const db = firma();
    // Saving needs a valid date and type here, since those checks run before the id is looked up.
    // An id of 0 would not do for this case, because it means a new order.
    for (const radnja of [() => nalog(db, 5), () => proknjiziNalog(db, 5), () => vratiUPripremu(db, 5), () => obrisiNalog(db, 5), () => kopirajNalog(db, 5),
      () => sacuvajNalog(db, { id: 5, vrsta: 'redovni', datum: '2026-01-05', opis: '', stavke: [] })]) {
      expect(radnja).toThrow(new Error('Nalog ne postoji.'));
    }
  });
});

describe('zaključan period', () => {
  // The lock includes its last day: 2026-03-31 is closed and 2026-04-01 is open. Dates are
  // compared as text, which works because year, month and day have fixed widths in that order.
  it.each([
    ['2026-03-31', false],
    ['2026-01-15', false],
    ['2026-04-01', true],
  ])('do 31.03.2026. datum %s otvoren: %s', (datum, otvoren) => {
    const db = firma();
    zakljucaj(db, '2026-03-31');
    if (otvoren) expect(() => provjeriOtvorenPeriod(db, datum)).not.toThrow();
    else expect(() => provjeriOtvorenPeriod(db, datum)).toThrow(new Error(ZAKLJUCANO));
    // An empty lock date means nothing is locked, so even the dates refused above pass.
    zakljucaj(db, '');
    expect(() => provjeriOtvorenPeriod(db, datum)).not.toThrow();
  });

  it('nacrt u zaključanom periodu se ne mijenja ni kad novi datum jeste otvoren, niti se nacrt seli u njega', () => {
    const db = firma();
    const rani = nacrt(db, uravnotezen(), '2026-02-01');
    const kasni = nacrt(db, uravnotezen(), '2026-05-01');
    zakljucaj(db, '2026-03-31');
    const premjesti = (n: Nalog, datum: string) => () => sacuvajNalog(db, { id: n.id, vrsta: 'redovni', datum, opis: '', stavke: [] });
    // The new date is open, so the first check passes; the refusal comes from the second one, made
    // on the stored date inside the transaction. The next case is stopped by the first check, on
    // the new date.
    expect(premjesti(rani, '2026-06-01')).toThrow(ZAKLJUCANO);
    expect(premjesti(kasni, '2026-03-01')).toThrow(ZAKLJUCANO);
    for (const radnja of [() => proknjiziNalog(db, rani.id), () => obrisiNalog(db, rani.id)]) expect(radnja).toThrow(ZAKLJUCANO);
    expect(nalog(db, rani.id)).toEqual(rani);
    expect(nalog(db, kasni.id)).toEqual(kasni);
  });

  it('proknjižen nalog u zaključanom periodu: ponovno knjiženje ga vraća takvog, vraćanje u pripremu se odbija', () => {
    const db = firma();
    const n = knjizi(db, '2026-03-10', uravnotezen());
    zakljucaj(db, '2026-03-31');
    const prije = brojRedova(db, 'izmjena');
    // A posted order is returned before the period is checked, so repeating the posting succeeds
    // even in a locked period and writes nothing to the log.
    expect(proknjiziNalog(db, n.id)).toEqual(n);
    expect(() => vratiUPripremu(db, n.id)).toThrow(ZAKLJUCANO);
    expect(brojRedova(db, 'izmjena')).toBe(prije);
  });
});

describe('knjiženje', () => {
  it('sve prepreke odjednom, spojene jednim razmakom', () => {
    const db = firma();
    const jedna = nacrt(db, [st('200', 100)]);
    // With 100 against 0 two obstacles hold. The empty order below has equal sums, 0 and 0, so it
    // reports missing amounts instead of a difference.
    expect(() => proknjiziNalog(db, jedna.id)).toThrow(new Error('Nalog mora imati najmanje dvije stavke. Duguje i potražuje nisu jednaki.'));
    const prazan = nacrt(db, []);
    expect(() => proknjiziNalog(db, prazan.id)).toThrow(new Error('Nalog mora imati najmanje dvije stavke. Nalog nema iznosa.'));
    expect(nalog(db, jedna.id).status).toBe('priprema');
  });

  it('konto vezan za partnera bez partnera i konto koji je u međuvremenu dobio analitiku', () => {
    const db = firma();
    const p = noviPartner(db);
    // The sides balance, 100 against 40 + 60, so only the account obstacles can appear.
    const n = nacrt(db, [st('211', 100), st('432', -40, p), st('510', -60)]);
    expect(() => proknjiziNalog(db, n.id)).toThrow(new Error('Red 1: konto 211 traži partnera.'));
    // Adding 5100 beneath 510 turns 510 into a group account. The saved draft still holds 510,
    // which is why posting checks the accounts again.
    db.prepare("INSERT INTO konto (sifra, naziv) VALUES ('5100', 'Analitika')").run();
    expect(() => proknjiziNalog(db, n.id)).toThrow(new Error('Red 1: konto 211 traži partnera. Red 3: na konto 510 se više ne može knjižiti.'));
  });

  it('prepreke računaju zbirove tačno i kad bi ih pomični zarez izjednačio', () => {
    const db = firma();
    // Debit is 2^53 + 1 and credit 2^53. As ordinary numbers both become 2^53 and look equal;
    // BigInt keeps the difference of 1. The object is built by hand because saving would refuse
    // such sums, and only its items are read.
    const n = { stavke: [st('200', Number.MAX_SAFE_INTEGER), st('200', 2), st('510', -Number.MAX_SAFE_INTEGER), st('510', -1)] } as unknown as Nalog;
    expect(preprekeKnjizenju(db, n)).toEqual(['Duguje i potražuje nisu jednaki.']);
  });

  it('knjiženje, vraćanje i ponovno knjiženje pišu status u dnevnik; već proknjižen i već u pripremi se vraćaju nepromijenjeni', () => {
    const db = firma();
    const n = nacrt(db);
    const p = proknjiziNalog(db, n.id);
    expect(p.status).toBe('proknjizen');
    expect(db.prepare('SELECT proknjizen FROM nalog').pluck().get()).toMatch(/^2\d{3}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(proknjiziNalog(db, n.id)).toEqual(p);
    expect(vratiUPripremu(db, n.id).status).toBe('priprema');
    // Returning to draft clears the posting time together with the status, so a draft does not
    // keep an old timestamp.
    expect(db.prepare('SELECT proknjizen FROM nalog').pluck().get()).toBeNull();
    expect(vratiUPripremu(db, n.id).status).toBe('priprema');
    // The first entry, for creating the draft, is skipped. Four calls leave two entries, because
    // the repeated posting and the repeated return change nothing.
    expect(izmjene(db, 'nalog').slice(1).map((r) => [r.radnja, r.prije, r.poslije])).toEqual([
      ['izmijenjeno', { status: 'priprema' }, { status: 'proknjizen' }],
      ['izmijenjeno', { status: 'proknjizen' }, { status: 'priprema' }],
    ]);
  });
});

describe('brojevi, lista, brisanje i kopija', () => {
  it('obrisan najveći broj se ponovo uzima, rupa niže ostaje', () => {
    const db = firma();
    const [, drugi, treci] = [nacrt(db), nacrt(db), nacrt(db)];
    obrisiNalog(db, treci.id);
    // A new number is the highest in the year plus one: with 3 deleted the highest is 2, so 3 is
    // used again. Once 2 is deleted the highest is still 3, so the next is 4 and the gap stays.
    expect(nacrt(db).broj).toBe(3);
    obrisiNalog(db, drugi.id);
    expect(nacrt(db).broj).toBe(4);
  });

  it('brojevi teku po poslovnoj godini; lista daje samo nju, najveći broj prvi, sa zbirovima', () => {
    const db = firma();
    knjizi(db, '2026-03-01', uravnotezen(500));
    postaviGodinu(db, 2027);
    expect(godinaFirme(db)).toBe(2027);
    // Numbering restarts at 1 because the maximum is taken within 2027. The two debits add up to
    // 500 against 100, which the list must show with three items.
    const a = nacrt(db, [st('200', 300), st('200', 200), st('510', -100)], '2027-01-10');
    const b = nacrt(db, [], '2027-01-11');
    expect([a.broj, b.broj]).toEqual([1, 2]);
    expect(listaNaloga(db)).toEqual([
      { id: b.id, godina: 2027, broj: 2, vrsta: 'redovni', datum: '2027-01-11', opis: 'Nacrt', status: 'priprema', duguje: 0, potrazuje: 0, brojStavki: 0, izvor: null },
      { id: a.id, godina: 2027, broj: 1, vrsta: 'redovni', datum: '2027-01-10', opis: 'Nacrt', status: 'priprema', duguje: 500, potrazuje: 100, brojStavki: 3, izvor: null },
    ]);
  });

  it('brisanje uklanja stavke, a dnevnik čuva cijeli nalog', () => {
    const db = firma();
    const n = nacrt(db);
    obrisiNalog(db, n.id);
    // Only the nalog row is deleted by the code; the database removes the items along with it.
    expect([brojRedova(db, 'nalog'), brojRedova(db, 'stavka')]).toEqual([0, 0]);
    expect(izmjene(db, 'nalog').at(-1)).toEqual({ tabela: 'nalog', zapis: String(n.id), radnja: 'obrisano', prije: n, poslije: null });
  });

  it('nalog na koji se poziva otvaranje godine se ne briše, uz rečenicu umjesto poruke baze', () => {
    const db = firma();
    const n = knjizi(db, '2026-01-01', uravnotezen(), 'pocetno');
    // This row refers to the order and makes the database refuse the delete.
    db.prepare('INSERT INTO otvaranje_godine (godina, iz_godine, nalog_id) VALUES (2026, 2025, ?)').run(n.id);
    // The order must be a draft first, otherwise the refusal for posted orders would come before
    // the one tested here.
    vratiUPripremu(db, n.id);
    expect(() => obrisiNalog(db, n.id)).toThrow(new Error(
      'Nalog 1 se ne može obrisati jer se na njega još pozivaju: otvaranje poslovne godine (1). Početno stanje otvorene godine se ispravlja i ponovo knjiži.',
    ));
    expect(nalog(db, n.id).brojStavki).toBe(2);
    // The last entry is still the return to draft: the deletion is logged only after the DELETE
    // succeeds.
    expect(izmjene(db, 'nalog').at(-1)?.radnja).toBe('izmijenjeno');
  });

  it('kopija početnog stanja je redovni nacrt "Kopija: …", danas kad je danas u poslovnoj godini, inače 1. januara', () => {
    const db = firma();
    const p = noviPartner(db);
    const izvor = knjizi(db, '2026-01-01', [st('211', 900, p, { dokument: 'PS', dospijece: '2026-02-01', opis: 'a' }), st('200', 100), st('340', -1000)], 'pocetno', ' ' + 'P'.repeat(250));
    // Only Date is replaced, so other timers keep running normally.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so 6 is July, and the time is local.
    vi.setSystemTime(new Date(2026, 6, 15, 12));
    const kopija = kopirajNalog(db, izvor.id);
    expect(kopija).toMatchObject({ broj: 2, vrsta: 'redovni', status: 'priprema', datum: '2026-07-15', izvor: null });
    // The prefix takes 8 characters, so 192 of the 250 letters fit into the 200 allowed for a
    // copy.
    expect(kopija.opis).toBe(('Kopija: ' + 'P'.repeat(250)).slice(0, 200));
    expect(kopija.stavke).toEqual(izvor.stavke);
    vi.setSystemTime(new Date(2027, 0, 3, 12));
    // Today is now in 2027 while the business year is still 2026, so the copy falls back to 1
    // January 2026.
    expect(kopirajNalog(db, izvor.id).datum).toBe('2026-01-01');
  });

  it('kopija prolazi sve provjere čuvanja', () => {
    const db = firma();
    const izvor = knjizi(db, '2026-05-01', uravnotezen());
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 1, 1, 12));
    zakljucaj(db, '2026-03-31');
    // The source is dated in May, but the copy takes today's date, 1 February, which is inside the
    // locked period.
    expect(() => kopirajNalog(db, izvor.id)).toThrow(ZAKLJUCANO);
    zakljucaj(db, '');
    // Account 200 now has an account beneath it, so the item that was valid in the source is
    // refused in the copy.
    db.prepare("INSERT INTO konto (sifra, naziv) VALUES ('2000', 'Račun 1')").run();
    expect(() => kopirajNalog(db, izvor.id)).toThrow('Red 1: na konto 200 se ne može knjižiti');
    // Both failed copies left nothing behind; the one row is the source.
    expect(brojRedova(db, 'nalog')).toBe(1);
  });
});
