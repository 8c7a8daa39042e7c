/*
 * Checks payments and partner compensation against a real database: the posted journal lines, the
 * payment rows, the change log and the remaining debt. Each test builds a company, posts invoices
 * through the helpers and then calls the functions under test. Refusals are checked twice, by the
 * exact message and by row counts taken before and after, which shows that nothing was left
 * behind. Amounts are whole feninga, so 11700 is 117,00. Entry numbers in the expectations depend
 * on how many invoices a test posted earlier, so adding a posting shifts them.
 */
import { describe, expect, it } from 'vitest';
import { firmeFakturisanja, partner, proknjizena, redoviNaloga, saldoPartnera, stavka, unos } from '../../../../test/pomocnici/fakture.js';
import { izmjene, postaviGodinu, zakljucaj } from '../../../../test/pomocnici/nalozi.js';
import type { Baza } from '../db.js';
import { nalog } from '../nalozi.js';
import { dodajUplatu, faktura, kompenzacijaPartnera, obrisiUplatu, sacuvajFakturu, stanjePlacanja, type NeprovjerenaUplata } from './index.js';

/**
 * This is a factory: every test calls firma() for its own database, and the fixed entry numbers
 * rely on numbering starting over.
 */
const firma = firmeFakturisanja();
/**
 * Counts journal entries, payments and log rows as one array, so a single comparison before and
 * after a refused call covers all three tables.
 */
const brojevi = (db: Baza) => db.prepare('SELECT (SELECT count(*) FROM nalog), (SELECT count(*) FROM uplata), (SELECT count(*) FROM izmjena)').raw().get();
const ZAKLJUCANO = 'Period do 31.03.2026. je zaključan. Promjene s ranijim datumom nisu dozvoljene.';

describe('uplata', () => {
  it('kupac plaća kroz 200: duguje banka bez partnera, potražuje kupac s partnerom, opis "Uplata kupca"', () => {
    const db = firma();
    const p = partner(db, 'Sloga');
    const f = proknjizena(db, p);
    // The padded account and the blank description are deliberate: the row must hold '200' and the
    // default text, while the log further down must keep the input exactly as sent.
    const g = dodajUplatu(db, f.id, { datum: '2026-03-10', iznos: 11700, konto: ' 200 ', opis: '  ' });
    expect(stanjePlacanja(g, '2026-12-31')).toBe('placena');
    // The payment gets entry number 2 because posting the invoice already used number 1.
    expect(g.uplate).toMatchObject([{ datum: '2026-03-10', iznos: 11700, konto: '200', opis: 'Uplata kupca', nalogBroj: 2 }]);
    const n = nalog(db, g.uplate[0].nalogId);
    expect(n).toMatchObject({ datum: '2026-03-10', opis: 'Uplata kupca · 2026-0001 · Sloga', izvor: 'uplata' });
    expect(n.stavke.map((s) => [s.konto, s.partnerId, s.duguje, s.potrazuje, s.opis, s.dokument, s.dospijece])).toEqual([
      ['200', null, 11700, 0, 'Uplata kupca', '2026-0001', ''], ['211', p, 0, 11700, 'Uplata kupca', '2026-0001', ''],
    ]);
    expect(izmjene(db, 'uplata')).toMatchObject([{ radnja: 'dodano', prije: null, poslije: { fakturaId: f.id, datum: '2026-03-10', iznos: 11700, konto: ' 200 ', opis: '  ', nalog: 2 } }]);
    // The invoice put 11700 on the partner's account and the payment credited the same amount, so
    // the balance returns to zero.
    expect(saldoPartnera(db, p)).toBe(0);
  });

  it('dobavljaču: duguje dobavljač, potražuje blagajna, opis "Plaćanje dobavljaču"; vlastiti opis se skraćuje', () => {
    const db = firma();
    const p = partner(db);
    const f = proknjizena(db, p, { smjer: 'ulazna' });
    const g = dodajUplatu(db, f.id, { datum: '2026-03-10', iznos: 100, konto: '205' });
    // For an incoming invoice the sides swap: the supplier's account is debited and the cash
    // account credited, and the debit line comes first.
    expect(redoviNaloga(db, g.uplate[0].nalogId)).toEqual([['432', p, 100, 0], ['205', null, 0, 100]]);
    expect(g.uplate[0].opis).toBe('Plaćanje dobavljaču');
    expect(stanjePlacanja(g, '2026-03-11')).toBe('djelimicno');
    // The first payment took 100, so this one is at index 1. Its 400 characters must be cut to
    // 300.
    expect(dodajUplatu(db, f.id, { datum: '2026-03-11', iznos: 1, konto: '205', opis: 'x'.repeat(400) }).uplate[1].opis).toHaveLength(300);
  });

  // Each row overrides one field of a valid payment. Zero, a fraction and a string share a message
  // because a single condition rejects them. The missing account and the locked month are caught
  // only during posting, hence the prefix in front of their messages.
  it.each<[string, NeprovjerenaUplata, string]>([
    ['neispravan datum', { datum: '2026-02-29' }, 'Datum uplate nije ispravan.'],
    ['druga godina', { datum: '2027-01-02' }, 'Datum uplate mora biti u poslovnoj godini 2026.'],
    ['prije fakture', { datum: '2026-02-28' }, 'Uplata ne može biti prije datuma fakture.'],
    ['nula', { iznos: 0 }, 'Unesi iznos uplate veći od nule.'],
    ['dio feninga', { iznos: 100.5 }, 'Unesi iznos uplate veći od nule.'],
    ['tekst', { iznos: '100' }, 'Unesi iznos uplate veći od nule.'],
    ['fening preko ostatka', { iznos: 11701 }, 'Iznos je veći od preostalog duga po fakturi.'],
    ['bez računa', { konto: '  ' }, 'Odaberi račun (banka ili blagajna).'],
    ['konto koga nema', { konto: '2009' }, 'Uplata se ne može proknjižiti: Red 1: konto 2009 ne postoji.'],
    ['zaključan mjesec', { datum: '2026-03-15' }, `Uplata se ne može proknjižiti: ${ZAKLJUCANO}`],
  ])('%s se odbija bez reda uplate i naloga', (_ime, izmjena, poruka) => {
    const db = firma();
    const f = proknjizena(db, partner(db));
    // The lock applies to every row of the table. The base date 2026-04-02 lies after it, so the
    // other rows fail for their own reason, and 2026-02-28 is stopped by the invoice date check
    // before posting is reached.
    zakljucaj(db, '2026-03-31');
    const prije = brojevi(db);
    // Passing an Error object compares the whole message; a plain string would accept any message
    // containing it.
    expect(() => dodajUplatu(db, f.id, { datum: '2026-04-02', iznos: 11700, konto: '200', ...izmjena })).toThrow(new Error(poruka));
    expect(brojevi(db)).toEqual(prije);
  });

  it('nacrt i nepostojeća faktura se odbijaju; faktura ranije godine prima uplatu u poslovnoj godini', () => {
    const db = firma();
    const p = partner(db);
    const n = sacuvajFakturu(db, unos(p));
    expect(() => dodajUplatu(db, n.id, { datum: '2026-03-10', iznos: 1, konto: '200' })).toThrow(new Error('Uplata se evidentira samo za proknjiženu fakturu.'));
    expect(() => dodajUplatu(db, 99, { datum: '2026-03-10', iznos: 1, konto: '200' })).toThrow(new Error('Faktura ne postoji.'));
    // The year is switched back to 2025 only so that an invoice can be posted in it. After the
    // return to 2026 the payment is held to the business year, not to the year of the invoice.
    postaviGodinu(db, 2025);
    const stara = proknjizena(db, p, { datum: '2025-12-01' });
    postaviGodinu(db, 2026);
    expect(dodajUplatu(db, stara.id, { datum: '2026-01-10', iznos: 11700, konto: '200' }).placeno).toBe(11700);
  });

  it('brisanje uplate briše i njen nalog i vraća ostatak; red izvoda i zaključan nalog ostaju', () => {
    const db = firma();
    const f = proknjizena(db, partner(db));
    const u = dodajUplatu(db, f.id, { datum: '2026-03-10', iznos: 500, konto: '200' }).uplate[0];
    const g = obrisiUplatu(db, u.id);
    // Both values must be zero: the invoice has nothing paid, and the payment's journal entry no
    // longer exists.
    expect([g.placeno, db.prepare('SELECT count(*) FROM nalog WHERE id = ?').pluck().get(u.nalogId)]).toEqual([0, 0]);
    expect(izmjene(db, 'uplata').at(-1)).toMatchObject({ zapis: String(u.id), radnja: 'obrisano', prije: { id: u.id, fakturaId: f.id, iznos: 500, konto: '200' }, poslije: null });
    expect(() => obrisiUplatu(db, u.id)).toThrow(new Error('Uplata ne postoji.'));

    // This payment has to be posted before the lock, because its date falls inside the period that
    // is about to close.
    const v = dodajUplatu(db, f.id, { datum: '2026-03-10', iznos: 500, konto: '200' }).uplate[0];
    zakljucaj(db, '2026-03-31');
    const prije = brojevi(db);
    expect(() => obrisiUplatu(db, v.id)).toThrow(new Error(ZAKLJUCANO));
    // obrisiUplatu deletes the payment rows before it removes the entry, so equal counts here
    // prove that the refusal brought the rows back.
    expect(brojevi(db)).toEqual(prije);
    // Lifting the lock leaves the link to the bank statement as the only reason for the next
    // refusal.
    zakljucaj(db, '');
    const izvod = db.prepare("INSERT INTO izvod (godina, konto, broj, datum, status) VALUES (2026, '200', 1, '2026-03-10', 'proknjizen')").run().lastInsertRowid;
    db.prepare('UPDATE uplata SET izvod_id = ? WHERE id = ?').run(izvod, v.id);
    expect(() => obrisiUplatu(db, v.id)).toThrow(new Error('Ova uplata je proknjižena preko izvoda banke. Ukloni je tako što izvod vratiš u pripremu.'));
    expect(faktura(db, f.id).placeno).toBe(500);
  });
});

describe('kompenzacija', () => {
  /** Kupac-dobavljač s izlaznim ostacima 100,00 (1. mart) i 50,00 (2. mart) i ulaznim 120,00. */
  function partnerObaSmjera(db: Baza) {
    // The 50,00 invoice is posted first but dated later, so its id is lower than that of the
    // 100,00 one. Allocation by id instead of by date would therefore fail the test.
    const p = partner(db, 'Oba d.o.o.');
    // With a zero VAT rate the price equals the invoice total, which keeps the expected amounts
    // round.
    const bezPdv = (cijena: string, konto: string) => [stavka(cijena, konto, { stopa: '0' })];
    const a = proknjizena(db, p, { datum: '2026-03-02', stavke: bezPdv('50', '6211') });
    const b = proknjizena(db, p, { datum: '2026-03-01', stavke: bezPdv('100', '6211') });
    const u = proknjizena(db, p, { smjer: 'ulazna', broj: 'UL-1', datum: '2026-02-20', datumPrijema: '2026-02-21', stavke: bezPdv('120', '512') });
    return { p, a, b, u };
  }

  it('prebija 120,00: dobavljač duguje 120, kupac potražuje 100 i 20, redovi na kontu druge strane, 30,00 ostaje', () => {
    const db = firma();
    const { p, a, b, u } = partnerObaSmjera(db);
    const r = kompenzacijaPartnera(db, p, '2026-04-01');
    // Open items are 15000 outgoing and 12000 incoming, so 12000 can be set off. The older invoice
    // b takes 10000 and a the remaining 2000. Three posted invoices come first, so the entry is
    // number 4.
    expect(r).toEqual({ nalogBroj: 4, datum: '2026-04-01', partnerNaziv: 'Oba d.o.o.', iznos: 12000, izlazne: [{ broj: b.broj, iznos: 10000 }, { broj: a.broj, iznos: 2000 }], ulazne: [{ broj: 'UL-1', iznos: 12000 }] });
    const n = db.prepare('SELECT id, opis, izvor_dok FROM nalog WHERE broj = 4').get() as { id: number; opis: string; izvor_dok: string };
    expect([n.opis, n.izvor_dok]).toEqual(['Kompenzacija · Oba d.o.o.', 'uplata']);
    expect(redoviNaloga(db, n.id)).toEqual([['432', p, 12000, 0], ['211', p, 0, 10000], ['211', p, 0, 2000]]);
    expect(nalog(db, n.id).stavke.map((s) => [s.opis, s.dokument])).toEqual([['Kompenzacija · UL-1', 'UL-1'], [`Kompenzacija · ${b.broj}`, b.broj], [`Kompenzacija · ${a.broj}`, a.broj]]);
    // The account in a payment row is the partner account of the opposite side: 211 on the
    // incoming invoice and 432 on the outgoing ones.
    const red = (id: number) => faktura(db, id).uplate.map((x) => [x.iznos, x.konto, x.opis]);
    expect(red(u.id)).toEqual([[12000, '211', 'Kompenzacija br. 4']]);
    expect(red(b.id)).toEqual([[10000, '432', 'Kompenzacija br. 4']]);
    expect(red(a.id)).toEqual([[2000, '432', 'Kompenzacija br. 4']]);
    expect(faktura(db, a.id).ukupno - faktura(db, a.id).placeno).toBe(3000);
    expect(izmjene(db, 'partner').at(-1)).toMatchObject({ zapis: String(p), radnja: 'izmijenjeno', prije: null, poslije: { kompenzacija: 4, iznos: 12000 } });
    // The partner owed 15000 and was owed 12000, so setting off 12000 does not change the balance
    // of 3000.
    expect(saldoPartnera(db, p)).toBe(3000);
  });

  // A missing, zero, negative or excessive amount ends at the possible maximum of 12000; only a
  // smaller positive amount is taken as given.
  it.each<[string, unknown, number]>([
    ['bez iznosa', undefined, 12000],
    ['iznos 0', 0, 12000],
    ['negativan iznos', -500, 12000],
    ['iznos iznad mogućeg', 99999, 12000],
    ['manji iznos', 10050, 10050],
  ])('%s prebija %s', (_ime, iznos, ocekivano) => {
    const db = firma();
    const { p } = partnerObaSmjera(db);
    const r = kompenzacijaPartnera(db, p, '2026-04-01', iznos);
    expect(r.iznos).toBe(ocekivano);
    // Both sides must add up to the same amount, otherwise the journal entry would not balance.
    expect([r.izlazne.reduce((x, y) => x + y.iznos, 0), r.ulazne.reduce((x, y) => x + y.iznos, 0)]).toEqual([ocekivano, ocekivano]);
  });

  it('brisanje jednog reda briše sve redove kompenzacije i njen nalog; ostaci se vraćaju', () => {
    const db = firma();
    const { p, a, b, u } = partnerObaSmjera(db);
    kompenzacijaPartnera(db, p, '2026-04-01');
    // The deletion starts from invoice a, yet b and u must lose their rows as well, since all
    // three rows share one journal entry.
    const g = obrisiUplatu(db, faktura(db, a.id).uplate[0].id);
    expect(g.placeno).toBe(0);
    expect([b.id, u.id].map((id) => faktura(db, id).placeno)).toEqual([0, 0]);
    expect(db.prepare("SELECT count(*) FROM nalog WHERE izvor_dok = 'uplata'").pluck().get()).toBe(0);
    expect(izmjene(db, 'uplata').filter((r) => r.radnja === 'obrisano')).toHaveLength(3);
  });

  // The locked case uses the lock date itself, which shows that the last day of the period is
  // closed too. The date 2026-04-31 has the right shape but does not exist.
  it.each<[string, (db: Baza, p: number) => void, unknown, unknown, string]>([
    ['neispravan datum', () => {}, '2026-04-31', undefined, 'Datum kompenzacije nije ispravan.'],
    ['druga godina', () => {}, '2025-12-31', undefined, 'Datum mora biti u poslovnoj godini 2026.'],
    ['zaključan datum', (db) => zakljucaj(db, '2026-03-31'), '2026-03-31', undefined, ZAKLJUCANO],
    ['nepoznat partner', () => {}, '2026-04-01', undefined, 'Partner ne postoji.'],
    ['samo potraživanja', () => {}, '2026-04-01', undefined, 'Partner nema istovremeno otvorenih potraživanja i obaveza za kompenzaciju.'],
    ['iznos u dijelu feninga', () => {}, '2026-04-01', 10.5, 'Iznos kompenzacije mora biti cijeli broj feninga.'],
  ])('%s se odbija i ništa ne ostaje', (ime, pripremi, datum, iznos, poruka) => {
    const db = firma();
    const p = partner(db);
    proknjizena(db, p, { datum: '2026-03-01' });
    // The setup depends on the case name here, and so does the partner id in the call below;
    // renaming those rows in the table changes what they test.
    if (ime !== 'samo potraživanja') proknjizena(db, p, { smjer: 'ulazna', datum: '2026-03-01' });
    pripremi(db, p);
    const prije = brojevi(db);
    expect(() => kompenzacijaPartnera(db, ime === 'nepoznat partner' ? 999 : p, datum, iznos)).toThrow(new Error(poruka));
    expect(brojevi(db)).toEqual(prije);
  });

  it('plaćene i nacrti se ne prebijaju; fakture ranije godine da', () => {
    const db = firma();
    const p = partner(db);
    postaviGodinu(db, 2025);
    const stara = proknjizena(db, p, { smjer: 'ulazna', datum: '2025-11-01', datumPrijema: '2025-11-01' });
    postaviGodinu(db, 2026);
    const placena = proknjizena(db, p, { smjer: 'ulazna', broj: 'D-2' });
    // Paying the full total leaves no remainder, so this invoice must drop out of the compensation
    // even though it is posted.
    dodajUplatu(db, placena.id, { datum: '2026-03-05', iznos: placena.ukupno, konto: '200' });
    sacuvajFakturu(db, unos(p, { smjer: 'ulazna', broj: 'D-3' }));
    proknjizena(db, p);
    const r = kompenzacijaPartnera(db, p, '2026-04-01');
    // Of three incoming invoices only the one from 2025 qualifies: D-2 is paid and D-3 is a draft.
    // Its 11700 matches the single outgoing invoice.
    expect(r.ulazne).toEqual([{ broj: stara.broj, iznos: 11700 }]);
  });
});
