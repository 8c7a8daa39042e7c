// Čiste funkcije stranica knjiga, izvještaja i pregleda: salda i zbirovi, dokumenti i CSV redovi,
// poređenja, udjeli, stanje plaćanja, zadaci i skala grafikona.
import { describe, expect, it } from 'vitest';
import { csv } from '../../src/shared/csv.js';
import type { SekcijaTabela } from '../../src/shared/dokument.js';
import type { Firma } from '../../src/shared/firma.js';
import {
  brutoCsv, dnevnikCsv, dnevnikPdf, karticaCsv, karticaPdf, pdfBrutoBilansa, saldaKartice, ukupnoBruto, uRavnotezi,
  zavrsniSaldoDokument, zavrsniSaldoEkran,
} from '../../src/shared/dokumenti-knjiga.js';
import type { Kartica, RedBruto, RedDnevnika } from '../../src/shared/knjige.js';
import { zbirKnjige } from '../../src/shared/dokumenti-pdv.js';
import { NAJVECI_UNOS } from '../../src/shared/novac.js';
import { pdfIosPartnera, pdfStanje, pdfStarosna, pdfUspjeh, pocetniDan, redoviCsv, stanjeCsv, uspjehCsv } from '../../src/renderer/src/pages/izvjestaji/dokumenti.js';
import type { BilansStanja, BilansUspjeha, PregledPoslovanja, StarosnaStruktura } from '../../src/shared/izvjestaji.js';
import { skala, tackeIskre } from '../../src/renderer/src/components/skala.js';
import { najnovije, odnos, pozdrav, stanjeFakture, udio, zadaci } from '../../src/renderer/src/pages/pregled/racun.js';

const firma: Firma = {
  naziv: 'Alfa d.o.o.', jib: '4200000000001', pdvBroj: '', uSistemuPdv: false, adresa: 'Titova 1', postanskiBroj: '71000', grad: 'Sarajevo',
  entitet: 'FBiH', telefon: '', email: '', ziroRacun: '', banka: '', odgovornoLice: '', poslovnaGodina: 2026, kontniOkvir: 'FBiH', zakljucanoDo: '',
};
/**
 * The cast is unchecked: a section of another kind would show up as a failing assertion, not as a
 * type error.
 */
const tabelaDok = (d: { sekcije: unknown[] }, i = 0) => d.sekcije[i] as SekcijaTabela;
const stavka = (datum: string, duguje: number, potrazuje: number, opis = '') => ({
  nalogId: 1, broj: 1, datum, konto: '2000', partner: '', opis, dokument: '', dospijece: '', duguje, potrazuje,
});

describe('kartica', () => {
  // Početno 100 KM duguje; 250 KM potražuje: završni saldo je 150 KM na potražnoj strani.
  const k: Kartica = { pocetnoDuguje: 10_000, pocetnoPotrazuje: 0, stavke: [stavka('2026-02-01', 0, 25_000, 'Plaćanje'), stavka('2026-03-01', 0, 0)] };

  it('tekući saldo, zbirovi s početnim stanjem i završni saldo: na ekranu s predznakom, na papiru bez njega', () => {
    // 10.000 − 25.000 = −15.000 feninga after the first entry, and the second entry of 0/0 leaves
    // the balance unchanged. No entry is on the debit side, so the debit total of 10.000 is the
    // opening balance alone.
    const s = saldaKartice(k);
    expect(s).toMatchObject({ pocetniSaldo: 10_000, salda: [-15_000, -15_000], ukupnoDuguje: 10_000, ukupnoPotrazuje: 25_000, zavrsniSaldo: -15_000 });
    // The letter already tells the side, so paper drops the minus that the screen keeps.
    expect(zavrsniSaldoEkran(-15_000)).toBe('-150,00 P');
    expect(zavrsniSaldoDokument(-15_000)).toBe('150,00 P');
    // A balance of zero belongs to neither side and gets no letter.
    expect([zavrsniSaldoEkran(0), zavrsniSaldoEkran(100)]).toEqual(['0,00', '1,00 D']);
  });

  it('dokument: početno stanje tiho, iznosi nule prazni, zbir na papiru; CSV bez zbira, sa svim kolonama', () => {
    const d = karticaPdf(firma, 'Kartica konta', [['Konto', '2000 – Račun']], k, false, true);
    expect(d).toMatchObject({ ime: 'Kartica konta Alfa d.o.o.', naslov: 'Kartica konta', polozeno: true });
    const t = tabelaDok(d);
    expect(t.kolone.map((c) => c.naziv)).toEqual(['Datum', 'Nalog', 'Partner', 'Opis', 'Dokument', 'Duguje', 'Potražuje', 'Saldo']);
    expect(t.redovi[0]).toEqual({ celije: ['', '', '', 'Početno stanje', '', '100,00', '', '100,00'], vrsta: 'tiho' });
    expect(t.redovi[1].celije).toEqual(['01.02.2026.', '1', '', 'Plaćanje', '', '', '250,00', '-150,00']);
    // The totals include the opening balance, and the last cell is the closing balance with its
    // side. The cell for the document column stays empty.
    expect(t.podnozje![0].celije.slice(-4)).toEqual(['', '100,00', '250,00', '150,00 P']);
    expect(t.prazno).toBe('Nema proknjiženih stavki u ovom periodu.');
    const redovi = karticaCsv(k);
    // A header, the opening balance and two entries; a total row would make it five.
    expect(redovi).toHaveLength(4);
    expect(redovi[0]).toEqual(['Datum', 'Nalog', 'Konto', 'Partner', 'Opis', 'Dokument', 'Duguje', 'Potražuje', 'Saldo']);
    expect(redovi.at(-1)!.at(-1)).toBe('-150,00');
    // karticaCsv returns the plain "-150,00" and csv() puts the apostrophe in front. A spreadsheet
    // may otherwise treat a cell that starts with a minus as a formula.
    expect(csv(redovi).split('\r\n').at(-1)).toContain('"\'-150,00"');
  });
});

describe('dnevnik', () => {
  // The date is built from the number, which works for single digits.
  const r = (nalogId: number, broj: number, opis: string, opisNaloga: string): RedDnevnika => ({
    nalogId, broj, datum: '2026-01-0' + broj, vrsta: 'redovni', opisNaloga, konto: '2000', nazivKonta: 'Račun', partner: '', opis, dokument: 'D', duguje: 100, potrazuje: 0,
  });
  // The first two rows belong to one nalog and have no description of their own, so the nalog's
  // description stands in. The third has its own, which must win over "Izvod 2".
  const redovi = [r(1, 1, '', 'Izvod 1'), r(1, 1, '', 'Izvod 1'), r(2, 2, 'Uplata', 'Izvod 2')];

  it('broj, datum i opis naloga samo na prvoj stavci naloga u dokumentu; CSV ih ponavlja na svakom redu', () => {
    const t = tabelaDok(dnevnikPdf(firma, { od: '2026-01-01', do: '2026-01-31' }, redovi));
    // Takes the number, date and description cells. The second row of the same nalog leaves all
    // three empty, so each nalog reads as one block.
    expect(t.redovi.map((x) => x.celije.slice(0, 2).concat(x.celije[5]))).toEqual([['1', '01.01.2026.', 'Izvod 1'], ['', '', ''], ['2', '02.01.2026.', 'Uplata']]);
    // Three rows of 100 feninga on the debit side make 3,00.
    expect(t.podnozje![0].celije.slice(5)).toEqual(['Ukupno', '3,00', '0,00']);
    // The CSV keeps the number as a number, and every row can stand alone when the file is sorted
    // or filtered.
    expect(dnevnikCsv(redovi).slice(1).map((x) => [x[0], x[1], x[5]])).toEqual([[1, '01.01.2026.', 'Izvod 1'], [1, '01.01.2026.', 'Izvod 1'], [2, '02.01.2026.', 'Uplata']]);
  });
});

describe('zbirovi preko tačnog iznosa', () => {
  // Svaka stavka je u granici unosa, ali stotinu njih daje zbir iznad 2^53 feninga.
  const velike = Array.from({ length: 100 }, () => stavka('2026-02-01', NAJVECI_UNOS, 0));

  it('dnevnik, kartica i knjige PDV-a: zbir je natpis "Zbir je prevelik.", ništa ne baca', () => {
    const dnevnik = velike.map((x) => ({ ...x, vrsta: 'redovni', opisNaloga: '', nazivKonta: '' })) as RedDnevnika[];
    // The two cells are the debit and credit totals; one being too large does not affect the
    // other.
    expect(tabelaDok(dnevnikPdf(firma, { od: '2026-01-01', do: '2026-12-31' }, dnevnik)).podnozje![0].celije.slice(6)).toEqual(['Zbir je prevelik.', '0,00']);
    const s = saldaKartice({ pocetnoDuguje: 0, pocetnoPotrazuje: 0, stavke: velike });
    // NaN marks a sum that is no longer exact. The first balance is still a normal number and the
    // hundredth is not, and since NaN plus a number is NaN, a later entry cannot turn the balance
    // back into a figure that looks right.
    expect([s.salda[0], Number.isNaN(s.salda[99]), Number.isNaN(s.ukupnoDuguje), Number.isNaN(s.zavrsniSaldo)]).toEqual([NAJVECI_UNOS, true, true, true]);
    const t = tabelaDok(karticaPdf(firma, 'Kartica konta', [], { pocetnoDuguje: 0, pocetnoPotrazuje: 0, stavke: velike }, false, false));
    expect(t.redovi.at(-1)!.celije.at(-1)).toBe('Zbir je prevelik.');
    // Debit total, credit total and closing balance: the balance depends on the debit total and so
    // gets the text as well.
    expect(t.podnozje![0].celije.slice(-3)).toEqual(['Zbir je prevelik.', '0,00', 'Zbir je prevelik.']);
    const kif = Array.from({ length: 100 }, () => ({ osnovica17: NAJVECI_UNOS, osnovica0: 0, pdv: 1, ukupno: 1 }));
    // toEqual treats NaN as equal to NaN. The columns are summed separately, so PDV still gives
    // 100 × 1 = 100.
    expect(zbirKnjige(kif)).toEqual({ osnovica17: Number.NaN, osnovica0: 0, pdv: 100, ukupno: 100 });
    // Two such classes add up to 120 times the largest entry, more than the hundred entries that
    // already pass the limit.
    const klasa = (sifra: string): RedBruto => ({ sifra, naziv: '', nivo: 1, psDuguje: NAJVECI_UNOS * 60, psPotrazuje: 0, prometDuguje: 0, prometPotrazuje: 0 });
    expect(ukupnoBruto([klasa('1'), klasa('2')])[0]).toBeNaN();
    expect(tabelaDok(pdfBrutoBilansa(firma, { od: '2026-01-01', do: '2026-12-31' }, [klasa('1'), klasa('2')])).podnozje![0].celije[2]).toBe('Zbir je prevelik.');
  });
});

describe('bruto bilans', () => {
  // The level is the length of the code, capped at 4, so longer codes would share the level of
  // four-digit ones.
  const red = (sifra: string, psDuguje: number, psPotrazuje: number, prometDuguje: number, prometPotrazuje: number): RedBruto => ({
    sifra, naziv: 'K' + sifra, nivo: Math.min(sifra.length, 4), psDuguje, psPotrazuje, prometDuguje, prometPotrazuje,
  });
  // Klasa 2 s dugovnim saldom 50, klasa 4 s potražnim 50; analitika se u ukupno ne broji dvaput.
  const redovi = [red('2', 100, 0, 0, 50), red('20', 100, 0, 0, 50), red('200', 100, 0, 0, 50), red('2000', 100, 0, 0, 50), red('4', 0, 100, 50, 0), red('43', 0, 100, 50, 0)];

  it('ukupno samo iz klasa; salda su zbir salda klasa; ravnoteža po početnom stanju i prometu', () => {
    // Pairs of debit and credit: opening balance, turnover, total and balance. Class 2 has 100
    // against 50 and class 4 the reverse, so the totals are 150 and 150. The balances stay 50 on
    // each side; taking them from the totals would cancel them to 0.
    expect(ukupnoBruto(redovi)).toEqual([100, 100, 50, 50, 150, 150, 50, 50]);
    expect(uRavnotezi(ukupnoBruto(redovi))).toBe(true);
    // An opening debit of 100 with nothing on the credit side.
    expect(uRavnotezi(ukupnoBruto([red('2', 100, 0, 0, 0)]))).toBe(false);
  });

  // Level 3 keeps 200 and drops 2000, and level 1 keeps just the classes. The totals must not
  // depend on the chosen level, because they come from the classes, which are present at each one.
  it.each([
    [1, ['2', '4']],
    [3, ['2', '20', '200', '4', '43']],
    [4, ['2', '20', '200', '2000', '4', '43']],
  ] as const)('CSV na nivou %i drži samo te redove i iste zbirove', (nivo, sifre) => {
    const c = brutoCsv(redovi, nivo);
    // Cuts off the header and the total row, leaving the codes in between.
    expect(c.slice(1, -1).map((x) => x[0])).toEqual(sifre);
    expect(c.at(-1)).toEqual(['', 'Ukupno', '1,00', '1,00', '0,50', '0,50', '1,50', '1,50', '0,50', '0,50']);
  });

  it('prazan bilans: zaglavlje i red "Ukupno" s praznim iznosima', () => {
    // Zero amounts are written as empty cells, so the total row of an empty report has no "0,00"
    // in it.
    expect(brutoCsv([], 3)).toEqual([expect.any(Array), ['', 'Ukupno', '', '', '', '', '', '', '', '']]);
  });

  it('dokument: klase kao naslovi, grupe istaknute, položeno, stanje na dan i zbir kroz km', () => {
    const d = pdfBrutoBilansa(firma, { od: '2026-01-01', do: '2026-03-31' }, redovi);
    // Although a period is passed in, the heading shows just its last day.
    expect(d).toMatchObject({ ime: 'Bruto bilans Alfa d.o.o.', naslov: 'Bruto bilans', polozeno: true, meta: [['Stanje na dan', '31.03.2026.']] });
    const t = tabelaDok(d);
    // No level is given here and 2000 is missing, so the document stops at three-digit codes by
    // default. The row style follows the level: class, group, then plain.
    expect(t.redovi.map((x) => [x.celije[0], x.vrsta])).toEqual([['2', 'naslov'], ['20', 'istaknut'], ['200', undefined], ['4', 'naslov'], ['43', 'istaknut']]);
    expect(t.podnozje![0].celije).toEqual(['', 'Ukupno (sve klase)', '1,00', '1,00', '0,50', '0,50', '1,50', '1,50', '0,50', '0,50']);
    expect(t.kolone).toHaveLength(10);
  });
});

describe('izvještaji', () => {
  // Today is used while it falls in the business year. For an earlier or a later year it is 31
  // December of that year.
  it.each([
    [2026, '2026-03-10', '2026-03-10'], [2025, '2026-03-10', '2025-12-31'], [2027, '2026-03-10', '2027-12-31'],
  ])('poslovna godina %i, danas %s: dan izvještaja %s', (godina, danas, dan) => {
    expect(pocetniDan(godina, danas)).toBe(dan);
  });

  // One group with a single konto of the same amount, reused on both sides of the reports below.
  const grupa = { sifra: '61', naziv: 'Prihodi', iznos: 300_000, konta: [{ sifra: '611', naziv: 'Prodaja', iznos: 300_000 }] };
  const gubitak: BilansUspjeha = {
    period: { od: '2026-01-01', do: '2026-06-30' }, prihodi: [grupa], rashodi: [{ ...grupa, sifra: '52', naziv: 'Plate', iznos: 450_000, konta: [{ sifra: '520', naziv: 'Plate', iznos: 450_000 }] }],
    ukupnoPrihodi: 300_000, ukupnoRashodi: 450_000, rezultat: -150_000,
  };

  it('CSV strane: naslov, grupe, konta uvučena s tri razmaka, zbir s naslovom malim slovima', () => {
    // The heading and total rows have an empty code. CSV has no formatting, so three spaces in
    // front of the name stand in for the indent.
    expect(redoviCsv('Prihodi', [grupa], 300_000)).toEqual([
      ['', 'Prihodi', ''], ['61', 'Prihodi', '3.000,00'], ['611', '   Prodaja', '3.000,00'], ['', 'Ukupno prihodi', '3.000,00'],
    ]);
  });

  it('gubitak: "Gubitak prije poreza" s apsolutnim iznosom; bez konta u dokumentu kad nije detaljno', () => {
    // The label already says it is a loss, so the amount −150.000 is written as 1.500,00 without a
    // minus.
    expect(uspjehCsv(gubitak).at(-1)).toEqual(['', 'Gubitak prije poreza', '1.500,00']);
    const d = pdfUspjeh(firma, gubitak, false);
    // The name ends with the last day of the period, so reports for different periods do not share
    // a name.
    expect(d.ime).toBe('Bilans uspjeha Alfa d.o.o. 2026-06-30');
    expect(tabelaDok(d).redovi).toEqual([{ celije: ['61', 'Prihodi', '3.000,00'], vrsta: 'istaknut' }]);
    // Income and expenses are the first two sections, and the result follows them.
    expect(d.sekcije[2]).toEqual({ tip: 'istaknuto', naziv: 'Gubitak prije poreza', iznos: '1.500,00 KM' });
    // With details on, the konto row follows its group; paper uses a real indent and not the
    // spaces from the CSV.
    expect(tabelaDok(pdfUspjeh(firma, gubitak, true)).redovi[1]).toEqual({ celije: ['611', 'Prodaja', '3.000,00'], uvlaka: 1 });
  });

  it('bilans stanja: gubitak perioda s predznakom (CSV ga piše s apostrofom), razlika aktive i pasive u napomeni', () => {
    // The liabilities side has no items, so its total is the loss alone, and the difference is
    // 100.000 − (−150.000) = 250.000 feninga.
    const bs: BilansStanja = {
      datum: '2026-06-30', aktiva: [{ klasa: '2', naziv: 'Kratkoročna imovina', iznos: 100_000, grupe: [grupa] }], pasiva: [],
      rezultat: -150_000, ukupnoAktiva: 100_000, ukupnoPasiva: -150_000, ostalo: 250_000,
    };
    const c = stanjeCsv(bs);
    // The CSV uses the neutral word "Rezultat", while the paper version below says "Gubitak". Both
    // keep the minus here, because the amount is part of the total of the liabilities side.
    expect(c).toContainEqual(['', 'Rezultat tekućeg perioda', '-1.500,00']);
    expect(csv(c)).toContain('"\'-1.500,00"');
    const d = pdfStanje(firma, bs, true);
    // Section 1 is the liabilities side; with no classes in it, the result of the period is its
    // only row.
    expect(tabelaDok(d, 1).redovi).toEqual([{ celije: ['', 'Gubitak tekućeg perioda', '-1.500,00'], vrsta: 'istaknut' }]);
    expect(d.napomena).toBe('Aktiva i pasiva se razlikuju za 2.500,00 KM.');
  });

  it('starosna na papiru: "u roku" na dan dospijeća, "kasni N d." poslije; fakture uvučene u prvoj koloni', () => {
    const faktura = (id: number, danaKasni: number, dospijece: string) => ({ id, broj: `F-${id}`, datum: '2026-05-01', dospijece, preostalo: 1000, danaKasni });
    // The first invoice falls due on the report date itself and has 0 days of delay. The second
    // has no due date, so that part of its text must disappear while the delay stays.
    const st: StarosnaStruktura = {
      datum: '2026-06-30', smjer: 'ulazna',
      partneri: [{ partnerId: 1, partnerNaziv: 'Beta', nijeDospjelo: 1000, d30: 1000, d60: 0, d90: 0, preko90: 0, ukupno: 2000, fakture: [faktura(1, 0, '2026-06-30'), faktura(2, 5, '')] }],
      ukupno: { nijeDospjelo: 1000, d30: 1000, d60: 0, d90: 0, preko90: 0, ukupno: 2000 },
    };
    const d = pdfStarosna(firma, st);
    // The direction "ulazna" turns the report into one about obligations, and the first column
    // into suppliers.
    expect(d).toMatchObject({ naslov: 'Starosna struktura obaveza', polozeno: true });
    const t = tabelaDok(d);
    expect(t.kolone[0].naziv).toBe('Dobavljač');
    expect(t.redovi.map((r) => r.celije[0])).toEqual(['Beta', 'F-1 · 01.05.2026. · dospijeće 30.06.2026. · u roku', 'F-2 · 01.05.2026. · kasni 5 d.']);
    // The five age groups without the total; groups with nothing in them are left empty.
    expect(t.redovi[0].celije.slice(1, 6)).toEqual(['10,00', '10,00', '', '', '']);
    expect(t.redovi[1]).toMatchObject({ vrsta: 'tiho', uvlaka: 1, uvlakaKolona: 0 });
  });

  it('IOS: JIB i adresa partnera samo kad postoje', () => {
    const p = { partnerId: 1, naziv: 'Gama', jib: '', adresa: '', email: '', smjer: 'izlazna' as const, ukupno: 500, stavke: [] };
    // Both the JIB and the address are empty, so the three fixed pairs remain.
    expect(pdfIosPartnera(firma, p, '2026-06-30').meta).toEqual([['Na dan', '30.06.2026.'], ['Partner', 'Gama'], ['Vrsta', 'Potraživanja od kupca']]);
  });
});

describe('pregled', () => {
  // The change is divided by the previous amount: (−50.000 − 100.000) / 100.000 = −150%. When the
  // previous amount is zero or negative a percentage would mislead or be undefined, so the result
  // is null. No change still gets a plus sign.
  it.each([
    [120_000, 100_000, '+20,0% u odnosu na prethodni mjesec'],
    [90_000, 100_000, '-10,0% u odnosu na prethodni mjesec'],
    [100_000, 100_000, '+0,0% u odnosu na prethodni mjesec'],
    [-50_000, 100_000, '-150,0% u odnosu na prethodni mjesec'],
    [100_000, 0, null],
    [100_000, -5, null],
  ])('odnos(%i, %i)', (sad, prije, tekst) => {
    expect(odnos(sad, prije)).toBe(tekst);
  });

  // A negative part is shown as 0%, and so is 0 of 0, where the division would give NaN.
  it.each([
    [3_000_000, 4_000_000, '75%'], [1_000_000, 4_000_000, '25%'], [-5, 100, '0%'], [0, 0, '0%'],
  ])('udio(%i, %i) = %s', (dio, zbir, tekst) => {
    expect(udio(dio, zbir)).toBe(tekst);
  });

  // The hours on both sides of each boundary: the greeting changes at 11 and at 18.
  it.each([[0, 'Dobro jutro'], [10, 'Dobro jutro'], [11, 'Dobar dan'], [17, 'Dobar dan'], [18, 'Dobro veče'], [23, 'Dobro veče']])('pozdrav u %i h', (sat, tekst) => {
    expect(pozdrav(sat)).toBe(tekst);
  });

  // Seen on 2026-06-15, so an invoice due that day is not overdue yet, while one due the day
  // before is. Full payment outweighs an old due date, and being overdue outweighs a partial
  // payment. An empty due date does not count as overdue.
  it.each([
    ['nacrt', 0, 100, '', 'nacrt'],
    ['proknjizena', 100, 100, '2026-01-01', 'placena'],
    ['proknjizena', 40, 100, '2026-06-14', 'dospjela'],
    ['proknjizena', 40, 100, '2026-06-15', 'djelimicno'],
    ['proknjizena', 0, 100, '', 'otvorena'],
  ] as const)('stanje fakture %s, plaćeno %i od %i, dospijeće %s: %s', (status, placeno, ukupno, dospijece, stanje) => {
    expect(stanjeFakture({ status, placeno, ukupno, dospijece }, '2026-06-15')).toBe(stanje);
  });

  it('najnovije: kasniji datum prvi, na isti datum veći id', () => {
    // The input is not sorted. Ids 3 and 2 share a date, so the larger id comes first, and the
    // limit of 3 cuts off the oldest, id 9.
    const l = [{ id: 1, datum: '2026-05-01' }, { id: 3, datum: '2026-05-02' }, { id: 2, datum: '2026-05-02' }, { id: 9, datum: '2026-01-01' }];
    expect(najnovije(l, 3).map((x) => x.id)).toEqual([3, 2, 1]);
  });

  it('zadaci redom, s brojem u padežu; dospjele izlazne broji stranica, ulazne svoj red s "+" kad je lista puna', () => {
    // Eight overdue invoices fill the list.
    const dospjele = [...Array(5).fill({ smjer: 'izlazna' }), ...Array(3).fill({ smjer: 'ulazna' })];
    const p = { naloziUPripremi: 2, fakturaUNacrtu: 5, izvodaUPripremi: 1, dospjele } as unknown as PregledPoslovanja;
    // The outgoing count of 4 comes from the second argument and not from the five in the list.
    // Incoming ones are counted in the list itself, so 3 becomes "3+" because a full list may have
    // cut some off.
    expect(zadaci(p, 4)).toEqual([
      { tekst: '2 naloga čekaju knjiženje', stranica: 'nalozi' }, { tekst: '5 faktura je u nacrtu', stranica: 'izlazne' },
      { tekst: '1 izvod je u pripremi', stranica: 'banka' }, { tekst: '4 izlazne fakture su dospjele', stranica: 'izlazne' },
      { tekst: '3+ ulazne fakture su dospjele', stranica: 'ulazne' },
    ]);
    // The noun and the verb follow the last digit: 21 takes the singular like 1, while 12 does not
    // follow 2. A list with one invoice is not full, so there is no plus sign.
    expect(zadaci({ ...p, naloziUPripremi: 1, fakturaUNacrtu: 1, izvodaUPripremi: 12, dospjele: [{ smjer: 'ulazna' }] } as unknown as PregledPoslovanja, 21))
      .toEqual([
        { tekst: '1 nalog čeka knjiženje', stranica: 'nalozi' }, { tekst: '1 faktura je u nacrtu', stranica: 'izlazne' },
        { tekst: '12 izvoda je u pripremi', stranica: 'banka' }, { tekst: '21 izlazna faktura je dospjela', stranica: 'izlazne' },
        { tekst: '1 ulazna faktura je dospjela', stranica: 'ulazne' },
      ]);
    // A count of zero produces no task, instead of a line with 0 in it.
    expect(zadaci({ ...p, naloziUPripremi: 0, fakturaUNacrtu: 0, izvodaUPripremi: 0, dospjele: [] }, 0)).toEqual([]);
  });

  // The top and the bottom are whole multiples of the step, and zero is always one of the lines.
  // For 1.234.567 a step of 500.000 needs three steps, so the top is 1.500.000. With −500.000 and
  // a step of 1.000.000, the bottom goes a full step down to −1.000.000. All zeros still give a
  // scale with some height, which avoids dividing by zero when drawing.
  it.each([
    ['primjer: najviše 1.234.567 feninga', [1_234_567, 0], { korak: 500_000, vrh: 1_500_000, dno: 0, linije: [0, 500_000, 1_000_000, 1_500_000] }],
    ['sve nula', [0, 0], { korak: 100_000, vrh: 100_000, dno: 0, linije: [0, 100_000] }],
    ['negativan mjesec spušta dno ispod nule', [1_600_000, -500_000], { korak: 1_000_000, vrh: 2_000_000, dno: -1_000_000, linije: [-1_000_000, 0, 1_000_000, 2_000_000] }],
    ['iznosi ispod 1 KM: korak je bar 1 KM', [30, 0], { korak: 100, vrh: 100, dno: 0, linije: [0, 100] }],
  ])('skala: %s', (_, vrijednosti, ocekivano) => {
    expect(skala(vrijednosti)).toEqual(ocekivano);
  });

  it('iskra: bez negativnih nula je na dnu okvira; s negativnim sve tačke staju u okvir', () => {
    // Twelve values leave 11 gaps across a width of 78, hence the steps of 78 / 11.
    const { tacke, nula } = tackeIskre([0, 50, 100, ...Array(9).fill(0)]);
    expect(nula).toBe(28);
    // The y axis grows downwards, from 4 at the top to 28 at the bottom. The largest value, 100,
    // sits at 4, and 50 is halfway: 28 − 24 / 2 = 16.
    expect(tacke.slice(0, 3)).toEqual([[0, 28], [78 / 11, 16], [156 / 11, 4]]);
    // From −100 to 100 zero lies in the middle, so its line moves from 28 up to 16.
    const s = tackeIskre([100, -100, ...Array(10).fill(0)]);
    expect(s.tacke.map(([, y]) => y).every((y) => y >= 4 && y <= 28)).toBe(true);
    expect(s.nula).toBe(16);
    // A negative value has the larger y, so it is drawn below the zero line.
    expect(s.tacke[1][1]).toBeGreaterThan(s.nula);
  });
});
