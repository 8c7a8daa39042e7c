/*
 * Compares the overview figures with books whose totals are known in advance. The day is first
 * tested alone, since it decides which balances, open invoices and month the overview shows. The
 * later tests fill a database through the helpers, call pregled for a chosen day and check the
 * result. They keep two scopes apart: balances and open items stop at the day, while the monthly
 * figures and yearly totals cover the whole business year. Amounts are integers.
 */
import { describe, expect, it } from 'vitest';
import { fakture, knjigaA, partnerTesta, upisiFakturu } from '../../../test/pomocnici/knjiga.js';
import { firmeTesta, knjizi, postaviGodinu, st } from '../../../test/pomocnici/nalozi.js';
import { dodajKonto } from './kontni-plan.js';
import { sacuvajNalog } from './nalozi.js';
import { danUGodini, pregled, type MjesecPregleda } from './pregled.js';

/**
 * The returned function accepts options such as okvir and godina; without them the tests below
 * work in business year 2026.
 */
const firma = firmeTesta();

/** Dvanaest mjeseci s nulama osim navedenih: {mjesec: [prihodi, rashodi]}. */
const mjeseci = (m: Record<number, [number, number]> = {}): MjesecPregleda[] =>
  Array.from({ length: 12 }, (_, i) => ({ mjesec: i + 1, prihodi: m[i + 1]?.[0] ?? 0, rashodi: m[i + 1]?.[1] ?? 0 }));

describe('dan pregleda', () => {
  // The comparison is textual. An empty or undefined day sorts before "2025" and gives 1 January,
  // while "nešto" sorts after the digits and gives 31 December.
  it.each([
    ['2025-07-04', '2025-07-04'],
    ['2026-03-10', '2025-12-31'],
    ['2024-03-10', '2025-01-01'],
    ['', '2025-01-01'],
    ['nešto', '2025-12-31'],
    [undefined, '2025-01-01'],
  ])('%j u poslovnoj godini 2025: %s', (danas, dan) => {
    expect(danUGodini(danas, 2025)).toBe(dan);
  });
});

describe('pregled', () => {
  it('firma bez ijednog naloga daje nule i dvanaest praznih mjeseci', () => {
    // The whole object is compared, so a new field in the result must be added here too. Sums over
    // empty lists have to come out as 0, and all twelve months must be present without any
    // bookings.
    expect(pregled(firma(), '2026-05-05')).toEqual({
      datum: '2026-05-05', banka: 0, blagajna: 0, potrazivanja: 0, potrazivanjaDospjela: 0, obaveze: 0, obavezeDospjele: 0,
      prihodiGodina: 0, rashodiGodina: 0, prihodiMjesec: 0, rashodiMjesec: 0, mjesecno: mjeseci(), dospjele: [],
      naloziUPripremi: 0, fakturaUNacrtu: 0, izvodaUPripremi: 0,
    });
  });

  it('proračunata knjiga: banka i blagajna na dan, mjeseci cijele godine bez zaključka, nacrt naloga', () => {
    const db = firma();
    knjigaA(db);
    const p = pregled(db, '2026-02-15');
    // March shows 20000 and 5000 although the day is in February, and both enter the yearly
    // totals: 10000 + 20000 = 30000 income, 30000 + 5000 = 35000 expense. The month figures come
    // from February alone, 0 and 30000. The draft voucher shows up in its own counter.
    expect(p).toEqual({
      datum: '2026-02-15', banka: 70000, blagajna: 1000, potrazivanja: 0, potrazivanjaDospjela: 0, obaveze: 0, obavezeDospjele: 0,
      prihodiGodina: 30000, rashodiGodina: 35000, prihodiMjesec: 0, rashodiMjesec: 30000,
      mjesecno: mjeseci({ 1: [10000, 0], 2: [0, 30000], 3: [20000, 5000] }),
      dospjele: [], naloziUPripremi: 1, fakturaUNacrtu: 0, izvodaUPripremi: 0,
    });
    // Izvod od 31.01. je poslije dana: banka ga ne vidi, mjeseci ga ionako nemaju.
    expect(pregled(db, '2026-01-20')).toMatchObject({ banka: 100000, prihodiGodina: 30000, prihodiMjesec: 10000 });
  });

  it('zaključak godine ne mijenja ni mjesece ni novac', () => {
    const otvorena = firma();
    knjigaA(otvorena);
    const zakljucena = firma();
    knjigaA(zakljucena, { zakljuci: true });
    // Two identical books, one of them closed, must give equal overviews in mid-year and on the
    // last day. If the closing voucher were counted among the months, its entries on the income
    // and expense accounts would change these figures.
    for (const dan of ['2026-02-15', '2026-12-31']) expect(pregled(zakljucena, dan)).toEqual(pregled(otvorena, dan));
    expect(pregled(zakljucena, '2026-12-31')).toMatchObject({ datum: '2026-12-31', banka: 70000, prihodiMjesec: 0, rashodiMjesec: 0, prihodiGodina: 30000 });
  });

  it('nalog početnog stanja od 1. januara je u saldima i tog dana, a nikad u mjesecima', () => {
    const db = firma();
    // Bank accounts are found by how their code starts, so 2000 counts as bank through the prefix
    // 200.
    dodajKonto(db, { sifra: '2000', naziv: 'Račun' });
    // The entry on 6111 would appear as January income of 5000 if opening vouchers were counted in
    // the months; only vouchers of the kind redovni are. The bank balance does include it, because
    // the day itself belongs to the balance.
    knjizi(db, '2026-01-01', [st('2000', 5000), st('6111', -5000)], 'pocetno');
    expect(pregled(db, '2026-01-01')).toMatchObject({ banka: 5000, prihodiGodina: 0, mjesecno: mjeseci() });
  });

  // Both frameworks expect the same sums from different codes: 5000 + 20 for bank and 300 + 1 for
  // cash. The last two codes in each row must stay out of both.
  it.each([
    ['FBiH', [['200', 5000], ['201', 20], ['205', 300], ['206', 1], ['2401', 7], ['2471', 9]], 5020, 301],
    ['RS', [['241', 5000], ['242', 20], ['246', 300], ['247', 1], ['201', 7], ['209', 9]], 5020, 301],
  ])('okvir %s: banka i blagajna po početku šifre', (okvir, stavke, banka, blagajna) => {
    const db = firma({ okvir: okvir as 'FBiH' | 'RS' });
    const kupac = partnerTesta(db, 'Kupac');
    // The six amounts add up to 5337, which goes to account 300 with a minus sign so that the
    // voucher balances.
    const zbir = (stavke as [string, number][]).reduce((a, [, i]) => a + i, 0);
    // Početci drugog okvira se ne broje (u FBiH 2401 i 2471, u RS federalni 201); partner ne smeta kontima koja ga ne traže.
    knjizi(db, '2026-03-03', [...(stavke as [string, number][]).map(([k, i]) => st(k, i, kupac)), st('300', -zbir)]);
    expect(pregled(db, '2026-12-31')).toMatchObject({ banka, blagajna });
  });

  it('poslovna godina 2025 gledana 2026: 31. decembar, kašnjenje do tog dana, mjesec decembar', () => {
    // An account below 211 is added before the invoice is entered.
    const db = firma({ godina: 2025 });
    dodajKonto(db, { sifra: '21101', naziv: 'Kupci' });
    const kupac = partnerTesta(db, 'Kupac d.o.o.');
    // Open amount is 1000 + 170 = 1170. From the due date, 21 December, to 31 December, where the
    // day 2026-03-10 is moved, there are 10 days of delay.
    const id = upisiFakturu(db, { smjer: 'izlazna', partnerId: kupac, broj: '2025-0001', datum: '2025-12-01', dospijece: '2025-12-21', osnovica: 1000, pdv: 170 });
    // A March expense paid from cash separates the two scopes: it counts in the yearly 400 but not
    // in December's expenses. It also shows that a negative cash balance is reported as it is.
    knjizi(db, '2025-03-05', [st('550', 400), st('205', -400)]);
    expect(pregled(db, '2026-03-10')).toMatchObject({
      datum: '2025-12-31', blagajna: -400, potrazivanja: 1170, potrazivanjaDospjela: 1170, prihodiMjesec: 1000, rashodiMjesec: 0, rashodiGodina: 400,
      dospjele: [{ id, broj: '2025-0001', datum: '2025-12-01', dospijece: '2025-12-21', preostalo: 1170, danaKasni: 10, smjer: 'izlazna', partnerNaziv: 'Kupac d.o.o.' }],
    });
    // A day before the business year becomes 1 January, when neither the March expense nor the
    // December invoice exists yet.
    expect(pregled(db, '2024-03-10')).toMatchObject({ datum: '2025-01-01', potrazivanja: 0, prihodiMjesec: 0, blagajna: 0 });
  });

  it('fakture: otvoreno i dospjelo na dan, osam najviše dospjelih, nacrti i izvodi u pripremi poslovne godine', () => {
    const db = firma();
    const { f, gama } = fakture(db);
    // A draft that is a quote counts as a draft invoice too. It is one of the two expected below;
    // the other comes from the fakture helper.
    upisiFakturu(db, { smjer: 'izlazna', partnerId: gama, broj: '', datum: '2026-09-01', osnovica: 100, status: 'nacrt', jePonuda: true });
    sacuvajNalog(db, { vrsta: 'redovni', datum: '2026-09-01', opis: 'Nacrt', stavke: [] });
    // The business year is switched so that the 2025 drafts are entered under their own year. It
    // must be set back to 2026 before the overview is asked for, because pregled reads the year
    // from the company.
    postaviGodinu(db, 2025);
    upisiFakturu(db, { smjer: 'izlazna', partnerId: gama, broj: '', datum: '2025-09-01', osnovica: 100, status: 'nacrt' });
    sacuvajNalog(db, { vrsta: 'redovni', datum: '2025-09-01', opis: 'Stari nacrt', stavke: [] });
    postaviGodinu(db, 2026);
    // Three statements that differ in year and status: only the first is both from 2026 and in
    // preparation, hence the expected count of 1.
    db.exec(`INSERT INTO izvod (godina, konto, broj, datum, status) VALUES
      (2026, '2000', 1, '2026-06-01', 'priprema'), (2026, '2000', 2, '2026-06-02', 'proknjizen'), (2025, '2000', 1, '2025-06-01', 'priprema')`);

    const p = pregled(db, '2026-06-30');
    // July lies after the day yet belongs to the yearly totals: expenses are 1400 + 30700 + 10000
    // = 42100, while the month's figure is June's 30700 alone.
    expect(p).toMatchObject({
      datum: '2026-06-30', banka: 2850, blagajna: 0,
      potrazivanja: 28710, potrazivanjaDospjela: 13010, obaveze: 37200, obavezeDospjele: 2100,
      prihodiGodina: 29000, rashodiGodina: 42100, prihodiMjesec: 9000, rashodiMjesec: 30700,
      mjesecno: mjeseci({ 1: [1000, 0], 2: [1000, 0], 3: [2000, 0], 4: [5000, 0], 5: [10000, 1400], 6: [9000, 30700], 7: [1000, 10000] }),
      naloziUPripremi: 1, fakturaUNacrtu: 2, izvodaUPripremi: 1,
    });
    // Jednaki dani: izlazne prije ulaznih, unutar smjera red dospijeća; U4 (1 dan) je deveta i ispada.
    expect(p.dospjele.map((d) => [d.id, d.smjer, d.danaKasni])).toEqual([
      [f.F10, 'izlazna', 197], [f.F5, 'izlazna', 91], [f.F4, 'izlazna', 90], [f.F3, 'izlazna', 31],
      [f.F2, 'izlazna', 30], [f.U3, 'ulazna', 30], [f.F6, 'izlazna', 29], [f.U5, 'ulazna', 29],
    ]);
    // The sixth entry is the first incoming invoice. It is 30 days late, 31 May to 30 June, like
    // F2 before it, and the tie puts the outgoing one first.
    expect(p.dospjele[5]).toEqual({ id: f.U3, broj: 'G-1', datum: '2026-04-28', dospijece: '2026-05-31', preostalo: 1000, danaKasni: 30, smjer: 'ulazna', partnerNaziv: 'Gama d.o.o.' });
  });
});
