/*
 * Checks how a saved invoice draft turns into a general ledger order, and how that step is undone
 * by returning it to draft or offset by a storno. Each test opens a firm database, saves and posts
 * invoices through the real module functions, then reads back the ledger rows, payments, partner
 * balance and change log. Direct SQL sets up states that saving would refuse or overwrite.
 * Expected amounts are whole feninge, while item prices are entered as text in marks. Tests that
 * depend on the current date freeze the clock first, and it is released after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { firmeFakturisanja, partner, proknjizena, redoviNaloga, saldoPartnera, stavka, unos } from '../../../../test/pomocnici/fakture.js';
import { izmjene, postaviGodinu, zakljucaj } from '../../../../test/pomocnici/nalozi.js';
import type { Baza } from '../db.js';
import { nalog } from '../nalozi.js';
import {
  dodajUplatu, faktura, obrisiUplatu, proknjiziFakturu, sacuvajFakturu, stornirajFakturu, vratiFakturuUNacrt, type NeprovjerenaFaktura,
} from './index.js';

/**
 * Calling the factory gives a database with no invoices yet, which is why tests can expect
 * 2026-0001 and ledger order 1 from their first posting.
 */
const firma = firmeFakturisanja();
const broj = (db: Baza, sql: string) => db.prepare(sql).pluck().get();
/**
 * Row counts of ledger orders, payments and log entries, taken before and after a call to show
 * that it added or removed nothing. Only counts are compared, so a changed value in an existing
 * row would not show here; the refusal tests for posting therefore compare the whole invoice as
 * well.
 */
const brojevi = (db: Baza) => db.prepare('SELECT (SELECT count(*) FROM nalog), (SELECT count(*) FROM uplata), (SELECT count(*) FROM izmjena)').raw().get();

/**
 * Only Date is faked, so real timers keep running. The string has no zone and is read as local
 * time, and noon keeps it well inside the intended calendar day.
 */
function danas(d: string): void {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(`${d}T12:00:00`));
}

// Runs after failed tests too, so a frozen date cannot leak into the next test.
afterEach(() => {
  vi.useRealTimers();
});

describe('stavke naloga fakture', () => {
  // Each expected row is account, whether it carries the partner, debit, credit. In the first case
  // 100 and 20 on 6211 merge into 12000, 6221 stays at 5000, VAT is 17% of 12000 = 2040, and the
  // customer owes 19040. Without deduction the VAT joins the cost account: 10000 + 1700 + 1000 =
  // 12700.
  type Slucaj = [ime: string, pdv: boolean, izmjena: Partial<NeprovjerenaFaktura>, redovi: [string, boolean, number, number][]];
  it.each<Slucaj>([
    ['izlazna: dvije stavke na 6211 se sabiraju, 6221 zasebno, pa PDV', true,
      { stavke: [stavka('100', '6211'), stavka('50', '6221', { stopa: '0' }), stavka('20', '6211')] },
      [['211', true, 19040, 0], ['6211', false, 0, 12000], ['6221', false, 0, 5000], ['470', false, 0, 2040]]],
    ['izlazna: konto čije su stavke sve s osnovicom 0 ne daje red', true,
      { stavke: [stavka('0', '6221'), stavka('10', '6211', { stopa: '0' }), stavka('0', '6221', { kolicina: '5' })] },
      [['211', true, 1000, 0], ['6211', false, 0, 1000]]],
    ['izlazna firme van PDV-a nema red PDV-a', false,
      { stavke: [stavka('10', '6211', { stopa: '0' })] },
      [['211', true, 1000, 0], ['6211', false, 0, 1000]]],
    ['ulazna s pravom na odbitak: konta, PDV, pa dobavljač', true,
      { smjer: 'ulazna', kontoPartnera: '432', stavke: [stavka('100', '512'), stavka('10', '530')] },
      [['512', false, 10000, 0], ['530', false, 1000, 0], ['270', false, 1870, 0], ['432', true, 0, 12870]]],
    ['ulazna bez prava na odbitak: PDV ide u trošak', true,
      { smjer: 'ulazna', kontoPartnera: '432', odbitakPdv: false, stavke: [stavka('100', '512'), stavka('10', '512', { stopa: '0' })] },
      [['512', false, 12700, 0], ['432', true, 0, 12700]]],
    ['ulazna firme van PDV-a: PDV ide u trošak i uz odbitak', false,
      { smjer: 'ulazna', kontoPartnera: '432', stavke: [stavka('100', '512')] },
      [['512', false, 11700, 0], ['432', true, 0, 11700]]],
  ])('%s', (_ime, pdv, izmjena, redovi) => {
    const db = firma({ pdv });
    const p = partner(db);
    const f = proknjizena(db, p, izmjena);
    // The table can only say whether a row has a partner, because the id exists once the test
    // runs; the flag is swapped for it here. The comparison is exact, so row order is part of the
    // expectation: customer first on outgoing invoices, supplier last on incoming ones.
    expect(redoviNaloga(db, f.nalogId)).toEqual(redovi.map(([konto, saPartnerom, d, pot]) => [konto, saPartnerom ? p : null, d, pot]));
  });

  // Objects are matched partially, but the item arrays must have exactly the listed length, so an
  // extra ledger row would fail the test. The due date belongs on the partner row alone; the
  // revenue and VAT rows expect an empty one.
  it('nalog nosi broj fakture kao dokument, naziv partnera i dospijeće na partnerskoj stavci, datum prijema ulazne', () => {
    const db = firma();
    const p = partner(db, 'Sloga d.o.o.');
    const izl = proknjizena(db, p, { datum: '2026-03-10', dospijece: '2026-04-09' });
    expect(nalog(db, izl.nalogId)).toMatchObject({
      datum: '2026-03-10', opis: 'Izlazna faktura 2026-0001 · Sloga d.o.o.', izvor: 'faktura', status: 'proknjizen',
      stavke: [
        { opis: 'Sloga d.o.o.', dokument: '2026-0001', dospijece: '2026-04-09' },
        { opis: 'Prihod', dokument: '2026-0001', dospijece: '' },
        { opis: 'Izlazni PDV', dokument: '2026-0001', dospijece: '' },
      ],
    });
    // An incoming invoice keeps the supplier's own number, and its order is dated by receipt, the
    // 12th, although the invoice is from the 10th.
    const ul = proknjizena(db, p, { smjer: 'ulazna', broj: 'UF-9', datum: '2026-03-10', datumPrijema: '2026-03-12' });
    expect(nalog(db, ul.nalogId)).toMatchObject({
      datum: '2026-03-12', opis: 'Ulazna faktura UF-9 · Sloga d.o.o.',
      stavke: [{ opis: 'Trošak / nabavka', dokument: 'UF-9' }, { opis: 'Ulazni PDV' }, { opis: 'Sloga d.o.o.', dokument: 'UF-9' }],
    });
  });
});

describe('knjiženje', () => {
  it('daje status, nalog i red dnevnika; već proknjižena se vraća nepromijenjena', () => {
    const db = firma();
    const p = partner(db);
    const n = sacuvajFakturu(db, unos(p));
    const f = proknjiziFakturu(db, n.id);
    expect(f).toMatchObject({ status: 'proknjizena', broj: '2026-0001', nalogBroj: 1 });
    expect(izmjene(db, 'faktura').at(-1)).toMatchObject({ radnja: 'izmijenjeno', prije: { status: 'nacrt' }, poslije: { status: 'proknjizena', nalog: 1 } });
    const prije = brojevi(db);
    // Posting twice must be harmless: the second call returns the same invoice and leaves no
    // second order or log entry.
    expect(proknjiziFakturu(db, n.id)).toEqual(f);
    expect(brojevi(db)).toEqual(prije);
  });

  // The first seven messages come bare; the last three carry a prefix in front of the ledger's own
  // reason. With items 2 and 3 both lacking an account, the message names item 2, so the first bad
  // item stops the check.
  it.each<[string, Partial<NeprovjerenaFaktura>, string]>([
    ['ponuda', { jePonuda: true }, 'Ponuda/predračun se ne može proknjižiti dok je ne pretvoriš u fakturu.'],
    ['bez konta kupca', { kontoPartnera: '' }, 'Odaberi konto kupca.'],
    ['bez konta dobavljača', { smjer: 'ulazna', kontoPartnera: '' }, 'Odaberi konto dobavljača.'],
    ['stavka bez konta prihoda', { stavke: [stavka('1', '6211'), stavka('1'), stavka('1')] }, 'Stavka 2: odaberi konto prihoda.'],
    ['stavka bez konta troška', { smjer: 'ulazna', stavke: [stavka('1')] }, 'Stavka 1: odaberi konto troška.'],
    ['bez iznosa', { stavke: [stavka('0', '6211')] }, 'Faktura nema iznosa.'],
    ['ulazna bez datuma prijema', { smjer: 'ulazna', datumPrijema: '' }, 'Upiši datum prijema fakture (potreban je za knjigu ulaznih faktura).'],
    ['konto prihoda je u međuvremenu dobio analitiku', {}, 'Faktura se ne može proknjižiti: Red 2: na konto 6211 se ne može knjižiti — odaberi analitičko konto ispod njega.'],
    ['datum je u međuvremenu zaključan', {}, 'Faktura se ne može proknjižiti: Period do 31.03.2026. je zaključan. Promjene s ranijim datumom nisu dozvoljene.'],
    ['konto kupca ne postoji', { kontoPartnera: '2119' }, 'Faktura se ne može proknjižiti: Red 1: konto 2119 ne postoji.'],
  ])('%s: odbija se i ostaje nacrt bez broja, naloga i reda dnevnika', (ime, izmjena, poruka) => {
    const db = firma();
    const f = sacuvajFakturu(db, unos(partner(db), izmjena));
    // The case title selects the extra setup, so rewording a title can silently drop its step.
    // Both changes must come after saving: the new sub-account makes 6211 unusable for posting,
    // and a lock set earlier would already make saving the draft fail.
    if (ime.includes('analitiku')) db.prepare("INSERT INTO konto (sifra, naziv) VALUES ('62111', 'Analitika')").run();
    if (ime.includes('zaključan')) zakljucaj(db, '2026-03-31');
    const prije = brojevi(db);
    // An Error object compares the full message, whereas a plain string would accept any message
    // that contains it.
    expect(() => proknjiziFakturu(db, f.id)).toThrow(new Error(poruka));
    expect(faktura(db, f.id)).toEqual(f);
    expect(brojevi(db)).toEqual(prije);
  });

  it('broj izlazne: najveći oblika godina-cifre plus jedan, drugi oblici i druge godine se ne broje', () => {
    const db = firma();
    const p = partner(db);
    expect(proknjizena(db, p).broj).toBe('2026-0001');
    // Inserted directly because saving blanks the number of a new outgoing invoice. Only 2026-0007
    // and 2026-15 count towards the next number; the prefixed, suffixed, ten-digit and 2025 ones
    // are ignored. The highest is 15, so the next is 16, padded to four digits.
    for (const [godina, b] of [[2026, '2026-0007'], [2026, '2026-15'], [2026, 'R-2026-3'], [2026, '2026-99x'], [2026, '2026-0000000099'], [2025, '2025-0400']] as const) {
      db.prepare("INSERT INTO faktura (smjer, godina, broj, partner_id, datum) VALUES ('izlazna', ?, ?, ?, '2026-01-01')").run(godina, b, p);
    }
    expect(proknjizena(db, p).broj).toBe('2026-0016');
    // Past 9999 the number simply grows to five digits. The second posting proves that the
    // comparison is numeric: as text, 2026-9999 would still rank above 2026-10000 and the same
    // number would be given again.
    db.prepare("INSERT INTO faktura (smjer, godina, broj, partner_id, datum) VALUES ('izlazna', 2026, '2026-9999', ?, '2026-01-01')").run(p);
    expect(proknjizena(db, p).broj).toBe('2026-10000');
    expect(proknjizena(db, p).broj).toBe('2026-10001');
  });

  it('broj i redni broj ostaju kroz vraćanje u nacrt i ponovno knjiženje; redni broj je po godini', () => {
    const db = firma();
    const p = partner(db);
    const u1 = proknjizena(db, p, { smjer: 'ulazna', broj: 'A' });
    const u2 = proknjizena(db, p, { smjer: 'ulazna', broj: 'B' });
    const izl = proknjizena(db, p);
    expect([u1.redniBroj, u2.redniBroj]).toEqual([1, 2]);
    for (const f of [u1, izl]) vratiFakturuUNacrt(db, f.id);
    // Another outgoing invoice is posted while both originals are drafts, so the checks below show
    // that each one gets its own earlier number back.
    proknjizena(db, p);
    expect(proknjiziFakturu(db, u1.id).redniBroj).toBe(1);
    expect(proknjiziFakturu(db, izl.id).broj).toBe('2026-0001');
    expect(proknjizena(db, p, { smjer: 'ulazna', broj: 'C' }).redniBroj).toBe(3);
  });

  it('uči konto glavne stavke dok je pamćenje uključeno', () => {
    const db = firma();
    const p = partner(db);
    const zapamceno = () => db.prepare('SELECT smjer, konto, stopa_pdv, upotreba FROM pamcenje_konta').raw().all();
    // The main item is the single one with the largest base, the first winning a tie. 6211 totals
    // 100 across two items but has no item above 90, so 6221 is learned. The next posting replaces
    // the account and rate in the same row and raises its use count to 2.
    proknjizena(db, p, { stavke: [stavka('10', '6211'), stavka('90', '6221', { stopa: '0' }), stavka('90', '6211')] });
    expect(zapamceno()).toEqual([['izlazna', '6221', '0', 1]]);
    proknjizena(db, p, { stavke: [stavka('5', '6211')] });
    expect(zapamceno()).toEqual([['izlazna', '6211', '17', 2]]);
    // With the setting at 0, neither a different account nor the other direction leaves a trace.
    db.prepare("INSERT INTO postavka (kljuc, vrijednost) VALUES ('auto.pamcenje', '0')").run();
    proknjizena(db, p, { stavke: [stavka('5', '6221')] });
    proknjizena(db, p, { smjer: 'ulazna' });
    expect(zapamceno()).toEqual([['izlazna', '6211', '17', 2]]);
  });
});

describe('vraćanje u nacrt', () => {
  it('briše nalog, vraća nacrt i bilježi; nacrt ostaje kakav jeste', () => {
    const db = firma();
    const f = proknjizena(db, partner(db));
    const n = vratiFakturuUNacrt(db, f.id);
    expect(n).toMatchObject({ status: 'nacrt', nalogId: null, broj: '2026-0001' });
    expect(broj(db, 'SELECT count(*) FROM nalog')).toBe(0);
    expect(izmjene(db, 'faktura').at(-1)).toMatchObject({ prije: { status: 'proknjizena' }, poslije: { status: 'nacrt' } });
    // Repeating the call on a draft returns it unchanged.
    expect(vratiFakturuUNacrt(db, f.id)).toEqual(n);
  });

  it('odbija fakturu s uplatom, fakturu druge godine i nalog u zaključanom periodu', () => {
    const db = firma();
    const p = partner(db);
    const f = proknjizena(db, p);
    dodajUplatu(db, f.id, { datum: '2026-03-05', iznos: 1, konto: '200' });
    expect(() => vratiFakturuUNacrt(db, f.id)).toThrow(new Error('Faktura ima evidentirane uplate. Prvo obriši uplate.'));
    // A second invoice without payments is needed, since the payment rule would otherwise refuse
    // the first one before the lock or the year is tested.
    const g = proknjizena(db, p);
    zakljucaj(db, '2026-03-01');
    expect(() => vratiFakturuUNacrt(db, g.id)).toThrow(new Error('Period do 01.03.2026. je zaključan. Promjene s ranijim datumom nisu dozvoljene.'));
    zakljucaj(db, '');
    db.prepare('UPDATE faktura SET godina = 2025 WHERE id = ?').run(g.id);
    expect(() => vratiFakturuUNacrt(db, g.id)).toThrow(new Error('Faktura pripada 2025. godini. U 2026. godini se po njoj mogu samo evidentirati uplate.'));
    expect(faktura(db, g.id)).toMatchObject({ status: 'proknjizena', nalogId: g.nalogId });
  });
});

describe('storno', () => {
  // Of 11700, half is paid, so every row is reversed at half: 10000 becomes 5000 and 1700 becomes
  // 850. The order is number 3, after the posting and the payment. The storno is also stored as a
  // payment row on account 211, which brings the paid sum to 11700 and later blocks a return to
  // draft.
  it('117,00 KM uz plaćenih 58,50: svaka stavka prepolovljena, red uplate zatvara fakturu', () => {
    danas('2026-05-20');
    const db = firma();
    const p = partner(db, 'Sloga');
    const f = proknjizena(db, p);
    dodajUplatu(db, f.id, { datum: '2026-04-01', iznos: 5850, konto: '200' });
    const { faktura: s, nalogBroj } = stornirajFakturu(db, f.id);
    expect(nalogBroj).toBe(3);
    const n = db.prepare('SELECT id, datum, opis, izvor_dok FROM nalog WHERE broj = 3').get() as { id: number };
    expect(n).toMatchObject({ datum: '2026-05-20', opis: 'Storno / knjižno odobrenje · 2026-0001 (Sloga)', izvor_dok: 'faktura' });
    expect(redoviNaloga(db, n.id)).toEqual([['211', p, 0, 5850], ['6211', null, 5000, 0], ['470', null, 850, 0]]);
    expect(nalog(db, n.id).stavke.map((x) => x.opis)).toEqual(['Storno 2026-0001 · Sloga', 'Storno 2026-0001 · Prihod', 'Storno 2026-0001 · Izlazni PDV']);
    expect(s.uplate.at(-1)).toMatchObject({ datum: '2026-05-20', iznos: 5850, konto: '211', opis: 'Storno nalogom br. 3', nalogBroj: 3 });
    expect([s.status, s.placeno, s.ukupno]).toEqual(['proknjizena', 11700, 11700]);
    expect(izmjene(db, 'faktura').at(-1)).toMatchObject({ radnja: 'izmijenjeno', prije: null, poslije: { stornoNalog: 3, iznos: 5850 } });
    expect(saldoPartnera(db, p)).toBe(0);
    expect(() => stornirajFakturu(db, f.id)).toThrow(new Error('Faktura je već u potpunosti zatvorena/plaćena.'));
    expect(() => vratiFakturuUNacrt(db, f.id)).toThrow(new Error('Faktura ima evidentirane uplate. Prvo obriši uplate.'));
  });

  // The partner row must equal the remainder exactly, because the same amount is written as the
  // closing payment. The surplus fening is therefore taken off 6211, giving 999.
  it('razliku zaokruživanja nosi prva stavka bez partnera, pa kartica kupca ostaje na nuli', () => {
    danas('2026-05-20');
    const db = firma();
    const p = partner(db);
    // 21,70 KM uz plaćen jedan fening: 1000, 1000 i 170 × 2169/2170 zaokruženo daje 2170, a ostatak je 2169.
    const f = proknjizena(db, p, { stavke: [stavka('10', '6211'), stavka('10', '6221', { stopa: '0' })] });
    dodajUplatu(db, f.id, { datum: '2026-04-01', iznos: 1, konto: '200' });
    const { faktura: s } = stornirajFakturu(db, f.id);
    const stornoNalog = s.uplate.at(-1)!.nalogId;
    expect(redoviNaloga(db, stornoNalog)).toEqual([['211', p, 0, 2169], ['6211', null, 999, 0], ['6221', null, 1000, 0], ['470', null, 170, 0]]);
    expect(s.placeno).toBe(s.ukupno);
    expect(saldoPartnera(db, p)).toBe(0);
  });

  // The incoming order lists costs before the supplier, so here the correction falls on the very
  // first row, not the second.
  it('ulazna: obrnuti nalog od troška do dobavljača, dobavljač tačno ostatak', () => {
    danas('2026-05-20');
    const db = firma();
    const p = partner(db);
    const f = proknjizena(db, p, { smjer: 'ulazna', stavke: [stavka('0,03', '512', { stopa: '0' }), stavka('0,03', '530', { stopa: '0' })] });
    dodajUplatu(db, f.id, { datum: '2026-04-01', iznos: 1, konto: '200' });
    const { faktura: s } = stornirajFakturu(db, f.id);
    // Ostatak 5 od 6: 3 × 5/6 = 2,5 → 3 dvaput daje 6; fening viška skida prvi trošak.
    expect(redoviNaloga(db, s.uplate.at(-1)!.nalogId)).toEqual([['512', null, 0, 2], ['530', null, 0, 3], ['432', p, 5, 0]]);
    expect(saldoPartnera(db, p)).toBe(0);
  });

  // One fening remains of 11700. The revenue share, 10000/11700, rounds to 1, but the VAT share,
  // 1700/11700, rounds to 0, and the ledger refuses that third row. The equal counts show that no
  // order or payment is left behind.
  it('premali ostatak: glavna knjiga odbija red s nulom bez uvoda i ništa ne ostaje', () => {
    const db = firma();
    const f = proknjizena(db, partner(db));
    dodajUplatu(db, f.id, { datum: '2026-04-01', iznos: 11699, konto: '200' });
    const prije = brojevi(db);
    expect(() => stornirajFakturu(db, f.id)).toThrow(new Error('Red 3: unesi iznos ili na duguje ili na potražuje (ne oba).'));
    expect(brojevi(db)).toEqual(prije);
  });

  // The clock in 2027 is outside business year 2026, so the storno falls on its last day. Once the
  // firm has moved to 2027, an invoice from 2026 can still be reversed, unlike a return to draft,
  // which refuses other years.
  it('datum: danas u poslovnoj godini, inače 31. decembar; faktura prošle godine se stornira u novoj', () => {
    danas('2027-02-03');
    const db = firma();
    const f = proknjizena(db, partner(db));
    expect(stornirajFakturu(db, f.id).faktura.uplate[0].datum).toBe('2026-12-31');
    danas('2026-01-15');
    const stara = proknjizena(db, partner(db, 'Drugi'), { datum: '2026-11-01' });
    postaviGodinu(db, 2027);
    danas('2027-01-15');
    expect(stornirajFakturu(db, stara.id).faktura.uplate[0].datum).toBe('2027-01-15');
  });

  it('odbija nacrt i zaključan datum storna; brisanje reda storna vraća ostatak', () => {
    danas('2026-05-20');
    const db = firma();
    const p = partner(db);
    const n = sacuvajFakturu(db, unos(p));
    expect(() => stornirajFakturu(db, n.id)).toThrow(new Error('Stornirati se može samo proknjižena faktura.'));
    const f = proknjiziFakturu(db, n.id);
    zakljucaj(db, '2026-05-20');
    expect(() => stornirajFakturu(db, f.id)).toThrow(new Error('Period do 20.05.2026. je zaključan. Promjene s ranijim datumom nisu dozvoljene.'));
    zakljucaj(db, '');
    const s = stornirajFakturu(db, f.id).faktura;
    // Deleting the payment row of a storno removes its ledger order too: only the original posting
    // is left, and the customer owes the full 11700 again.
    const vracena = obrisiUplatu(db, s.uplate[0].id);
    expect([vracena.placeno, broj(db, 'SELECT count(*) FROM nalog'), saldoPartnera(db, p)]).toEqual([0, 1, 11700]);
    expect(() => stornirajFakturu(db, 999)).toThrow(new Error('Faktura ne postoji.'));
  });
});
