/*
 * Checks depreciation of fixed assets, first as pure arithmetic over months and then as runs
 * stored in a test database. ispravkaDo gives the accumulated depreciation up to a month, and a
 * run posts the growth of that figure over its months, so short and long runs reach the same
 * total. prijedlogAmortizacije works a run out without saving it, proknjiziAmortizaciju stores it
 * together with its journal entry, and vratiAmortizaciju removes the latest one. Runs form an
 * unbroken chain: a new one starts in the month after the last, or in January when there is none,
 * so the order of calls within a test matters.
 */
import { describe, expect, it } from 'vitest';
import { firmeTesta, izmjene, zakljucaj } from '../../../../test/pomocnici/nalozi.js';
import { novoSredstvo, stavkeNaloga } from '../../../../test/pomocnici/sredstva.js';
import { amortizacijaZaMjesece } from '../../../shared/osnovna-sredstva.js';
import type { Baza } from '../db.js';
import { dodajKonto } from '../kontni-plan.js';
import { nalog } from '../nalozi.js';
import {
  ispravkaDo, listaObracunaAmortizacije, mjesecBroj, mjeseciAmortizacije, mjesecTekst, otpisiSredstvo, prijedlogAmortizacije,
  proknjiziAmortizaciju, sredstvo, vratiAmortizaciju, zadnjiObracunat, type ZaObracun,
} from './index.js';

const firma = firmeTesta();
/**
 * Base case: 2.400,00 KM in feninzi at 15 %, with the rate in hundredths of a percent. One month
 * is 240000 × 1500 / 120000 = 3000 feninzi. Use starts in January 2026, so the first month that
 * counts is February.
 */
const ulaz = (izmjena: Partial<ZaObracun> = {}): ZaObracun => ({
  nabavna: 240000, stopa: 1500, jednokratno: false, datumUpotrebe: '2026-01-10', pocetnaIspravka: 0, pocetnaDo: '', datumOtpisa: '', ...izmjena,
});
const M = mjesecBroj;
const iznosi = (db: Baza, mjesec: string) => prijedlogAmortizacije(db, mjesec).stavke.map((s) => s.iznos);
/**
 * Joins four row counts into one string: runs, run items, journal entries and change log rows. The
 * same string before and after a refused call shows that the call left no extra row in any of
 * them.
 */
const brojevi = (db: Baza) => db.prepare(`SELECT (SELECT count(*) FROM obracun_amortizacije) || '/' || (SELECT count(*) FROM amortizacija_stavka)
  || '/' || (SELECT count(*) FROM nalog) || '/' || (SELECT count(*) FROM izmjena)`).pluck().get();

describe('mjeseci i ispravka do mjeseca', () => {
  it('redni broj mjeseca: decembar i januar su susjedi, tekst nazad', () => {
    // The month number runs on across the year boundary, so periods can be compared and counted by
    // plain subtraction.
    expect(M('2026-01') - M('2025-12')).toBe(1);
    expect(M('2026-03-31')).toBe(M('2026-03'));
    expect(['2025-12', '2026-01', '2026-12'].map((m) => mjesecTekst(M(m)))).toEqual(['2025-12', '2026-01', '2026-12']);
  });

  // The accumulated figure is rounded, not the single month: 100,00 at 33,30 % is 277,5 feninzi a
  // month, so the totals are 278, 555 and 833 (from 832,5). Month 37 would give 10267,5 and is cut
  // to the cost of 10000. With a write-off in April the months are February to April, 3 × 3000 =
  // 9000.
  it.each<[string, Partial<ZaObracun>, string, number]>([
    ['2.400,00 po 15 %, jedan mjesec', {}, '2026-02', 3000],
    ['2.400,00 po 15 %, cijela godina', {}, '2026-12', 33000],
    ['100,00 po 3330, 1 mjesec', { nabavna: 10000, stopa: 3330 }, '2026-02', 278],
    ['100,00 po 3330, 2 mjeseca', { nabavna: 10000, stopa: 3330 }, '2026-03', 555],
    ['100,00 po 3330, 3 mjeseca', { nabavna: 10000, stopa: 3330 }, '2026-04', 833],
    ['100,00 po 3330, 36 mjeseci', { nabavna: 10000, stopa: 3330 }, '2029-01', 9990],
    ['100,00 po 3330, 37 mjeseci', { nabavna: 10000, stopa: 3330 }, '2029-02', 10000],
    ['100,00 po 3330, 40 mjeseci', { nabavna: 10000, stopa: 3330 }, '2029-05', 10000],
    ['mjesec upotrebe se ne računa', {}, '2026-01', 0],
    ['31. januara: od februara', { datumUpotrebe: '2026-01-31' }, '2026-02', 3000],
    ['1. februara: od marta', { datumUpotrebe: '2026-02-01' }, '2026-02', 0],
    ['jednokratno: sve u prvom mjesecu', { nabavna: 90000, stopa: 0, jednokratno: true, datumUpotrebe: '2026-03-15' }, '2026-04', 90000],
    ['jednokratno: ništa prije prvog mjeseca', { nabavna: 90000, stopa: 0, jednokratno: true, datumUpotrebe: '2026-03-15' }, '2026-03', 0],
    ['stopa 0', { stopa: 0 }, '2030-12', 0],
    ['početna jednaka nabavnoj', { pocetnaIspravka: 240000, pocetnaDo: '2025-12' }, '2030-12', 240000],
    ['početna iz 2023, prozor od januara', { datumUpotrebe: '2023-01-01', pocetnaIspravka: 100000, pocetnaDo: '2025-12' }, '2026-01', 103000],
    ['početna plus novi mjeseci ne prelaze nabavnu', { datumUpotrebe: '2023-01-01', pocetnaIspravka: 230000, pocetnaDo: '2025-12' }, '2026-12', 240000],
    ['kraj prozora je mjesec otpisa', { datumOtpisa: '2026-04-15' }, '2026-12', 9000],
  ])('%s', (_ime, izmjena, mjesec, ispravka) => {
    expect(ispravkaDo(ulaz(izmjena), M(mjesec))).toBe(ispravka);
  });

  // The window opens at the later of two months: the one after first use and the one after the
  // opening depreciation. An opening figure up to 2025-05 therefore doesn't pull the start back
  // before February 2026.
  it('prozor: mjesec poslije upotrebe ili poslije početne ispravke, kraj otvoren bez otpisa', () => {
    expect(mjeseciAmortizacije(ulaz())).toEqual({ od: M('2026-02'), do: Infinity });
    expect(mjeseciAmortizacije(ulaz({ pocetnaDo: '2026-05', datumOtpisa: '2026-09-01' }))).toEqual({ od: M('2026-06'), do: M('2026-09') });
    expect(mjeseciAmortizacije(ulaz({ pocetnaDo: '2025-05' })).od).toBe(M('2026-02'));
  });

  it('proizvod preko 2^53 računa se tačno', () => {
    // Reference result in BigInt. The divisor 120000 is 12 months times 10000 for a rate in
    // hundredths of a percent, and adding half of it before the division rounds halves up.
    const tacno = (n: number, s: number, m: number) => Number((BigInt(n) * BigInt(s) * BigInt(m) + 60000n) / 120000n);
    for (const [n, s, m] of [[2 ** 53 - 1, 1, 1], [9_000_000_000_000_001, 3330, 5], [123_456_789_012_345, 9999, 7]]) {
      expect(amortizacijaZaMjesece(n, s, m)).toBe(tacno(n, s, m));
    }
    // 323 months at 100 % a year go far beyond the cost, so the cap has to return the largest safe
    // integer unchanged.
    expect(ispravkaDo(ulaz({ nabavna: 2 ** 53 - 1, stopa: 10000, datumUpotrebe: '2000-01-01' }), M('2026-12'))).toBe(2 ** 53 - 1);
    expect(ispravkaDo(ulaz({ nabavna: 2 ** 53 - 1, stopa: 1 }), M('2026-02'))).toBe(tacno(2 ** 53 - 1, 1, 1));
  });
});

describe('prijedlog', () => {
  // The first three inputs are not valid YYYY-MM months; the fourth is well formed but falls
  // outside the business year. %j prints the value as JSON, which keeps the empty one visible in
  // the test name.
  it.each<[string, string]>([
    ['2026-13', 'Odaberi mjesec.'],
    ['2026-3', 'Odaberi mjesec.'],
    ['', 'Odaberi mjesec.'],
    ['2025-12', 'Amortizacija se obračunava za poslovnu godinu 2026.'],
  ])('%j se odbija', (mjesec, poruka) => {
    expect(() => prijedlogAmortizacije(firma(), mjesec)).toThrow(new Error(poruka));
  });

  // b-2 has been in use since 2020 but gets just January to March, 3 × 3000 = 9000. a-3 gets two
  // months, 555. A-1 has a zero rate, so it produces no row at all.
  it('bez obračuna počinje u januaru i ne nadoknađuje ranije godine; redovi redom liste', () => {
    const db = firma();
    novoSredstvo(db, { inventarniBroj: 'b-2', datumNabavke: '2020-01-01', datumUpotrebe: '2020-01-01' });
    novoSredstvo(db, { inventarniBroj: 'A-1', stopa: 0 });
    novoSredstvo(db, { inventarniBroj: 'a-3', nabavna: 10000, stopa: 3330 });
    const p = prijedlogAmortizacije(db, '2026-03');
    expect(p).toMatchObject({ id: null, od: '2026-01', do: '2026-03', nalogId: null, nalogBroj: null, ukupno: 9000 + 555 });
    expect(p.stavke.map((s) => [s.inventarniBroj, s.iznos, s.kontoIspravke])).toEqual([['a-3', 555, '029'], ['b-2', 9000, '029']]);
    // The three change log rows come from adding the assets; the proposal itself stored nothing.
    expect(brojevi(db)).toBe('0/0/0/3');
  });

  it('pokriven mjesec se odbija mjesecom posljednjeg obračuna', () => {
    const db = firma();
    // There are no assets here, yet the run still counts as covering January to March.
    proknjiziAmortizaciju(db, '2026-03');
    expect(() => prijedlogAmortizacije(db, '2026-03')).toThrow('Amortizacija je već obračunata do 03/2026.');
    expect(() => prijedlogAmortizacije(db, '2026-02')).toThrow('Amortizacija je već obračunata do 03/2026.');
    expect(prijedlogAmortizacije(db, '2026-04').od).toBe('2026-04');
  });
});

describe('knjiženje obračuna', () => {
  // Each monthly amount is the difference between rounded totals: 278, then 555 − 278 = 277, then
  // 833 − 555 = 278. They add up to the 833 of a single quarterly run, so splitting a period
  // doesn't change the result.
  it('mjesečni obračuni 2,78 / 2,77 / 2,78, jedan tromjesečni 8,33; 2.400,00 za godinu 360,00', () => {
    const mjesecno = firma();
    // Use starts in December so that January is already a depreciation month.
    novoSredstvo(mjesecno, { nabavna: 10000, stopa: 3330, datumUpotrebe: '2025-12-20', datumNabavke: '2025-12-20' });
    expect(['2026-01', '2026-02', '2026-03'].map((m) => proknjiziAmortizaciju(mjesecno, m).ukupno)).toEqual([278, 277, 278]);
    const odjednom = firma();
    novoSredstvo(odjednom, { nabavna: 10000, stopa: 3330, datumUpotrebe: '2025-12-20', datumNabavke: '2025-12-20' });
    expect(proknjiziAmortizaciju(odjednom, '2026-03').ukupno).toBe(833);
    const godina = firma();
    novoSredstvo(godina, { datumUpotrebe: '2025-12-31', datumNabavke: '2025-12-31' });
    expect(proknjiziAmortizaciju(godina, '2026-12').ukupno).toBe(36000);
    expect(sredstvo(godina, 1)).toMatchObject({ ispravka: 36000, sadasnja: 204000 });
  });

  it('37. mjesec knjiži zadnjih 0,10 KM, kasniji ništa', () => {
    const db = firma();
    // The opening 9990 stands for 36 months. The next month would add about 278, but just 10
    // feninzi are left up to the cost.
    novoSredstvo(db, { nabavna: 10000, stopa: 3330, datumNabavke: '2022-12-01', datumUpotrebe: '2022-12-01', pocetnaIspravka: 9990, pocetnaDo: '2025-12' });
    expect(proknjiziAmortizaciju(db, '2026-01').ukupno).toBe(10);
    expect(proknjiziAmortizaciju(db, '2026-02')).toMatchObject({ ukupno: 0, stavke: [], nalogId: null });
  });

  // A one-off write-down falls in the month after first use. M starts in March, so the run for
  // February and March is 0 and the whole amount lands in April.
  it('jednokratno: mart pada u april, decembar prethodne godine u januar', () => {
    const db = firma();
    novoSredstvo(db, { inventarniBroj: 'D', nabavna: 50000, stopa: 0, jednokratno: true, datumNabavke: '2025-12-05', datumUpotrebe: '2025-12-05' });
    novoSredstvo(db, { inventarniBroj: 'M', nabavna: 99999, stopa: 0, jednokratno: true, datumNabavke: '2026-03-05', datumUpotrebe: '2026-03-05' });
    expect(proknjiziAmortizaciju(db, '2026-01').stavke.map((s) => [s.inventarniBroj, s.iznos])).toEqual([['D', 50000]]);
    expect(proknjiziAmortizaciju(db, '2026-03').ukupno).toBe(0);
    expect(proknjiziAmortizaciju(db, '2026-04').stavke.map((s) => [s.inventarniBroj, s.iznos])).toEqual([['M', 99999]]);
  });

  it('nalog: datum, tekstovi, jedna duguje i potražne po kontu ispravke redom prvog javljanja', () => {
    const db = firma();
    dodajKonto(db, { sifra: '0290', naziv: 'Ispravka opreme' });
    novoSredstvo(db, { inventarniBroj: 'OS-1', datumUpotrebe: '2025-12-10', datumNabavke: '2025-12-10' });
    // OS-1 is the one asset at this point, so the update needs no condition. The assets added
    // later get 0290, which leaves two correction accounts in the same run.
    db.prepare("UPDATE sredstvo SET konto_ispravke = '0291'").run();
    dodajKonto(db, { sifra: '0291', naziv: 'Ispravka vozila' });
    novoSredstvo(db, { inventarniBroj: 'OS-2', nabavna: 120000, datumUpotrebe: '2025-12-10', datumNabavke: '2025-12-10' });
    novoSredstvo(db, { inventarniBroj: 'OS-3', nabavna: 480000, datumUpotrebe: '2025-12-10', datumNabavke: '2025-12-10' });
    const o = proknjiziAmortizaciju(db, '2026-02');
    const n = nalog(db, o.nalogId!);
    expect(n).toMatchObject({ datum: '2026-02-28', opis: 'Amortizacija 01–02/2026', izvor: 'amortizacija', status: 'proknjizen', broj: o.nalogBroj });
    // Two months at 15 %: OS-1 gives 6000, OS-2 and OS-3 give 3000 + 12000 = 15000 on the shared
    // account. 0291 stands before 0290 because OS-1 is the first row of the run; sorting by
    // account would reverse them.
    expect(stavkeNaloga(db, o.nalogId)).toEqual([
      ['540', 21000, 0, 'Trošak amortizacije'], ['0291', 0, 6000, 'Ispravka vrijednosti'], ['0290', 0, 15000, 'Ispravka vrijednosti'],
    ]);
    // Collecting the rows in a set proves that they all carry the same document text and no
    // partner or due date, since join turns null into an empty string.
    expect(new Set(n.stavke.map((s) => [s.dokument, s.partnerId, s.dospijece].join('|')))).toEqual(new Set(['AM 01–02/2026||']));
    expect(nalog(db, proknjiziAmortizaciju(db, '2026-03').nalogId!)).toMatchObject({ datum: '2026-03-31', opis: 'Amortizacija 03/2026' });
    // Read again after the March run, to show that a later run leaves the text of an earlier entry
    // as it was.
    expect(nalog(db, o.nalogId!).stavke[0].dokument).toBe('AM 01–02/2026');
    expect(izmjene(db, 'obracun_amortizacije')[0]).toMatchObject({ zapis: String(o.id), radnja: 'dodano', poslije: { od: '2026-01', do: '2026-02', ukupno: 21000 } });
  });

  // The entry is dated on the last day of the run's last month, which has to follow the leap year.
  it('prestupni februar: nalog 29.02.2028.', () => {
    const db = firma({ godina: 2028 });
    novoSredstvo(db, { datumNabavke: '2027-01-01', datumUpotrebe: '2027-01-01' });
    expect(nalog(db, proknjiziAmortizaciju(db, '2028-02').nalogId!).datum).toBe('2028-02-29');
  });

  // The empty run must be kept because the next start is worked out from the last run; without it
  // the May proposal would begin in January again. Once it is taken back, there is no last covered
  // month and zadnjiObracunat returns an empty string.
  it('obračun bez iznosa se čuva bez naloga, pomjera početak i vraća se', () => {
    const db = firma();
    const o = proknjiziAmortizaciju(db, '2026-02');
    expect(o).toMatchObject({ od: '2026-01', do: '2026-02', nalogId: null, nalogBroj: null, ukupno: 0, stavke: [] });
    expect(prijedlogAmortizacije(db, '2026-05').od).toBe('2026-03');
    vratiAmortizaciju(db, o.id);
    expect(zadnjiObracunat(db)).toBe('');
    expect(izmjene(db, 'obracun_amortizacije').map((r) => [r.radnja, r.prije])).toEqual([['dodano', null], ['obrisano', { od: '2026-01', do: '2026-02' }]]);
  });

  // The lock is compared with the date of the entry, 31 March, and not with the months covered. A
  // lock up to 28 February therefore accepts a run that also includes January and February.
  it('zaključan period: do 28.02. prima januar–mart, do 31.03. odbija i ne ostavlja ništa', () => {
    const db = firma();
    novoSredstvo(db);
    zakljucaj(db, '2026-03-31');
    // Taken after the lock is set, so the comparison below covers the refused run alone.
    const prije = brojevi(db);
    expect(() => proknjiziAmortizaciju(db, '2026-03')).toThrow('Period do 31.03.2026. je zaključan. Promjene s ranijim datumom nisu dozvoljene.');
    expect(brojevi(db)).toBe(prije);
    zakljucaj(db, '2026-02-28');
    expect(proknjiziAmortizaciju(db, '2026-03')).toMatchObject({ od: '2026-01', ukupno: 6000 });
  });

  // The first failure is a missing expense account. The second comes from the entry itself: once
  // 0290 exists, 029 is no longer open for posting, and the asset still points to it. Row 2 is the
  // credit row, after the debit on 540. The run must disappear along with the refused entry.
  it('bez konta 540 ništa se ne upisuje; odbijen nalog poništava obračun', () => {
    const db = firma();
    novoSredstvo(db);
    const prije = brojevi(db);
    db.prepare("DELETE FROM konto WHERE sifra = '540'").run();
    expect(() => proknjiziAmortizaciju(db, '2026-03')).toThrow('U kontnom planu nema konta 540 (amortizacija).');
    db.prepare("INSERT INTO konto (sifra, naziv, propisan) VALUES ('540', 'Amortizacija', 1)").run();
    expect(brojevi(db)).toBe(prije);
    dodajKonto(db, { sifra: '0290', naziv: 'Analitika otvorena poslije' });
    // A new baseline, so that whatever opening the account wrote is not counted against the
    // refused run.
    const sAnalitikom = brojevi(db);
    expect(() => proknjiziAmortizaciju(db, '2026-03')).toThrow('Red 2: na konto 029 se ne može knjižiti — odaberi analitičko konto ispod njega.');
    expect(brojevi(db)).toBe(sAnalitikom);
  });

  // The stored rows are ordered by the exact characters of the inventory number, so capitals come
  // before small letters: A, C, b. The assets were added as b, A, C, which rules out the order of
  // entry.
  it('lista: posljednji prvi, redovi po broju kako je upisan, s brojem naloga', () => {
    const db = firma();
    for (const b of ['b', 'A', 'C']) novoSredstvo(db, { inventarniBroj: b });
    const prvi = proknjiziAmortizaciju(db, '2026-02');
    const drugi = proknjiziAmortizaciju(db, '2026-04');
    const lista = listaObracunaAmortizacije(db);
    // Three assets at 3000 a month: the first run covers one depreciation month (February) and
    // gives 9000, the second covers March and April and gives 18000.
    expect(lista.map((o) => [o.od, o.do, o.ukupno, o.nalogBroj])).toEqual([['2026-03', '2026-04', 18000, drugi.nalogBroj], ['2026-01', '2026-02', 9000, prvi.nalogBroj]]);
    expect(lista[0].stavke.map((s) => s.inventarniBroj)).toEqual(['A', 'C', 'b']);
    expect(lista[1]).toEqual(prvi);
  });
});

describe('vraćanje obračuna', () => {
  // Taking back an earlier run would leave a gap in the chain of months, so the first run is
  // refused while the second exists.
  it('samo posljednji; poslije vraćanja prijedlog počinje gdje je vraćeni počeo', () => {
    const db = firma();
    novoSredstvo(db);
    const prvi = proknjiziAmortizaciju(db, '2026-02');
    const drugi = proknjiziAmortizaciju(db, '2026-05');
    expect(() => vratiAmortizaciju(db, prvi.id)).toThrow('Može se vratiti samo posljednji obračun amortizacije.');
    expect(() => vratiAmortizaciju(db, 999)).toThrow('Obračun ne postoji.');
    vratiAmortizaciju(db, drugi.id);
    // The journal entry is deleted together with its run, so reading it fails as if it did not
    // exist.
    expect(() => nalog(db, drugi.nalogId!)).toThrow('Nalog ne postoji.');
    // March to May is open again, 3 × 3000 = 9000, and the asset keeps the 3000 from the first
    // run.
    expect(prijedlogAmortizacije(db, '2026-05')).toMatchObject({ od: '2026-03', ukupno: 9000 });
    expect(sredstvo(db, 1).ispravka).toBe(3000);
  });

  // Z-2 is added and written off first, yet the message names Monitor, because the blocking asset
  // is picked by inventory number (Z-1).
  it('odbija se dok je sredstvo iz obračuna otpisano (prvo po broju), i u zaključanom periodu', () => {
    const db = firma();
    const a = novoSredstvo(db, { inventarniBroj: 'Z-2', naziv: 'Štampač' });
    const b = novoSredstvo(db, { inventarniBroj: 'Z-1', naziv: 'Monitor' });
    const o = proknjiziAmortizaciju(db, '2026-03');
    otpisiSredstvo(db, a.id, '2026-03-20', 'rashod');
    otpisiSredstvo(db, b.id, '2026-03-20', 'prodaja');
    expect(() => vratiAmortizaciju(db, o.id)).toThrow('Sredstvo „Monitor“ je otpisano nakon ovog obračuna. Prvo poništi otpis.');
    const prazna = firma();
    novoSredstvo(prazna);
    const p = proknjiziAmortizaciju(prazna, '2026-03');
    zakljucaj(prazna, '2026-03-31');
    expect(() => vratiAmortizaciju(prazna, p.id)).toThrow('Period do 31.03.2026. je zaključan.');
    // The stored run is compared in full, so the refusal may not change its rows or its link to
    // the entry.
    expect(listaObracunaAmortizacije(prazna)).toEqual([p]);
  });
});
