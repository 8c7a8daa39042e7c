/*
 * Tests the life of an invoice up to posting: line calculation, saving and editing a draft,
 * listing, copying, turning a quote into an invoice, deleting, and the suggested accounts. The
 * tests that need data open their own database through `firma()`, write through the same functions
 * the program uses, and compare the returned invoice with the rows and the change log. Posted
 * invoices come from the `proknjizena` helper, and going back through `vratiFakturuUNacrt` gives a
 * draft that already has a number. Where a rule can't be reached through those functions, such as
 * an invoice of another year, the row is changed directly with SQL. Refusals are matched by their
 * full message.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { firmeFakturisanja, partner, proknjizena, stavka, unos } from '../../../../test/pomocnici/fakture.js';
import { izmjene, postaviGodinu, zakljucaj } from '../../../../test/pomocnici/nalozi.js';
import { PREVELIK_ZBIR } from '../../../shared/novac.js';
import { zapamtiFakturu } from '../automatika/pamcenje.js';
import type { Baza } from '../db.js';
import { dodajUplatu } from './uplate.js';
import {
  faktura, kopirajFakturu, listaFaktura, obracunajStavke, obrisiFakturu, prijedlog, pretvoriPonuduUFakturu, sacuvajFakturu,
  vratiFakturuUNacrt, type NeprovjerenaFaktura,
} from './index.js';

const firma = firmeFakturisanja();
/**
 * `pluck` returns the first column of the first row, so a count comes back as a plain number.
 */
const broj = (db: Baza, sql: string) => db.prepare(sql).pluck().get();
const GODINA_2025 = 'Faktura pripada 2025. godini. U 2026. godini se po njoj mogu samo evidentirati uplate.';

// Runs after failed tests too, so a faked clock can't leak into the next test.
afterEach(() => {
  vi.useRealTimers();
});

describe('obračun stavki', () => {
  const pdv = { uSistemuPdv: true };
  // Expected amounts are in feninga. For 1.234,56 the VAT is 123456 × 0.17 = 20987.52, rounded to
  // 20988. With a 12.5% discount on 100,00 the base is 8750 and the VAT 1487.5, which rounds up to
  // 1488. A quantity of 0,125 at 3,33 gives 41.625, so 42.
  it.each<[string, ReturnType<typeof stavka>, number, number]>([
    ['2,5 × 10 uz 17 %', stavka('10', '', { kolicina: '2,5' }), 2500, 425],
    ['cijena s hiljadama', stavka('1.234,56'), 123456, 20988],
    ['popust 12,5 % zaokružuje PDV pola naviše', stavka('100', '', { popust: '12,5' }), 8750, 1488],
    ['cijena 0 je dozvoljena', stavka('0'), 0, 0],
    ['popust 100 % je dozvoljen', stavka('50', '', { popust: '100' }), 0, 0],
    ['stopa 0', stavka('19,99', '', { kolicina: '3', stopa: '0' }), 5997, 0],
    ['tri decimale količine', stavka('3,33', '', { kolicina: '0,125' }), 42, 7],
  ])('%s', (_ime, s, osnovica, iznosPdv) => {
    expect(obracunajStavke([s], 'izlazna', pdv)[0]).toMatchObject({ osnovica, pdv: iznosPdv });
  });

  it.each<[string, ReturnType<typeof stavka>]>([
    ['količina 0', stavka('10', '', { kolicina: '0' })],
    ['cijena s tri decimale', stavka('1,005')],
    ['količina s četiri decimale', stavka('1', '', { kolicina: '1,0005' })],
    ['popust iznad 100 %', stavka('1', '', { popust: '100,01' })],
    ['nečitljiva cijena', stavka('deset')],
    ['negativna cijena', stavka('-5')],
  ])('%s se odbija porukom stavke', (_ime, s) => {
    // The faulty line comes after a good one, which proves that the message counts from 1 and
    // names the right line. `toThrow` with an `Error` object compares the whole message, not a
    // part of it.
    expect(() => obracunajStavke([stavka('1'), s], 'izlazna', pdv))
      .toThrow(new Error('Stavka 2: provjeri količinu (do 3 decimale), cijenu (do 2 decimale) i popust (0–100%).'));
  });

  it('zbir koji bi prešao 2^53 − 1 odbija se rečenicom knjiga, iako je svaka stavka sama tačna', () => {
    // 50,000,000,000 pieces at 1000 KM make 5 × 10^15 feninga, below 2^53 − 1, which is about
    // 9.007 × 10^15. Two such lines make 10^16, beyond what a number holds exactly.
    const velika = stavka('1000', '', { kolicina: '50000000000', stopa: '0' });
    expect(obracunajStavke([velika], 'izlazna', pdv)[0].osnovica).toBe(5e15);
    expect(() => obracunajStavke([velika, velika], 'izlazna', pdv)).toThrow(new Error(PREVELIK_ZBIR));
  });

  it('čuva tekstove obrezane i skraćene, stopu 17 odbija na izlaznoj firme van PDV-a, ne na ulaznoj', () => {
    // The extra `osnovica: 999` shows that a base sent from outside is ignored: 2 × 1,50 gives
    // 300, and 17% of it is 51. The long texts check that trimming comes before the cut, since 510
    // letters with a leading space still give 500 letters.
    const [s] = obracunajStavke([{ opis: ` ${'O'.repeat(510)} `, jedinica: ` ${'j'.repeat(25)}`, kolicina: ' 2 ', cijena: ' 1,50 ', popust: ' ', stopaPdv: ' 17 ', konto: ' 6211 ', osnovica: 999 }], 'izlazna', pdv);
    expect(s).toEqual({ opis: 'O'.repeat(500), jedinica: 'j'.repeat(20), kolicina: '2', cijena: '1,50', popust: '', stopaPdv: '17', konto: '6211', osnovica: 300, pdv: 51 });
    // The first line has rate 0 and passes, so the refusal concerns the rate of the second line
    // and not the invoice as a whole.
    expect(() => obracunajStavke([stavka('1', '', { stopa: '0' }), stavka('1')], 'izlazna', { uSistemuPdv: false }))
      .toThrow(new Error('Stavka 2: firma nije u sistemu PDV-a i ne obračunava PDV.'));
    // On an incoming invoice the VAT was charged by the supplier, so a firm outside the VAT system
    // still records 17 on a base of 100.
    expect(obracunajStavke([stavka('1')], 'ulazna', { uSistemuPdv: false })[0].pdv).toBe(17);
  });
});

describe('čuvanje fakture', () => {
  it('provjere idu redom i svaka svojom rečenicom; dok jedna pada, ništa se ne upiše', () => {
    const db = firma();
    // The lock is needed for the step with receipt date 25.01.2026, which passes the year and
    // order checks and is stopped by the locked period.
    zakljucaj(db, '2026-01-31');
    const p = partner(db, 'Dobavljač d.o.o.');
    const dobra = stavka('10', '512');
    // Svaki korak popravi prethodnu grešku, pa poruka pokazuje sljedeću provjeru po redu.
    const koraci: [Partial<NeprovjerenaFaktura>, string][] = [
      [{}, 'Smjer fakture nije ispravan.'],
      [{ smjer: 'ulazna' }, 'Odaberi dobavljača.'],
      [{ partnerId: 999 }, 'Partner ne postoji.'],
      [{ partnerId: p }, 'Datum fakture nije ispravan.'],
      [{ datum: '2026-01-20' }, 'Datum prijema mora biti u poslovnoj godini 2026.'],
      [{ datumPrijema: '2026-01-10' }, 'Datum prijema ne može biti prije datuma fakture.'],
      [{ datumPrijema: '2026-01-25' }, 'Period do 31.01.2026. je zaključan. Promjene s ranijim datumom nisu dozvoljene.'],
      [{ datumPrijema: '2026-02-05' }, 'Datum isporuke nije ispravan.'],
      [{ datumIsporuke: '', datumPrijema: '2026-02-30' }, 'Datum prijema nije ispravan.'],
      [{ datumPrijema: '2026-02-05' }, 'Datum dospijeća nije ispravan.'],
      [{ dospijece: '2026-01-19' }, 'Dospijeće ne može biti prije datuma fakture.'],
      [{ dospijece: '2026-02-19' }, 'Upiši broj fakture dobavljača.'],
      [{ broj: ' D-7 ' }, 'Faktura mora imati bar jednu stavku.'],
      [{ stavke: [] }, 'Faktura mora imati bar jednu stavku.'],
      [{ stavke: Array(501).fill(dobra) }, 'Faktura može imati najviše 500 stavki.'],
      [{ stavke: [dobra, { ...dobra, opis: '  ' }] }, 'Stavka 2: unesi opis.'],
      [{ stavke: [dobra, { ...dobra, stopaPdv: '18' }] }, 'Stavka 2: stopa PDV-a u BiH je 17% ili 0%.'],
      [{ stavke: [dobra, { ...dobra, kolicina: '0' }] }, 'Stavka 2: provjeri količinu (do 3 decimale), cijenu (do 2 decimale) i popust (0–100%).'],
      [{ stavke: [dobra] }, 'Tip dokumenta za PDV nije ispravan.'],
    ];
    // The starting invoice breaks many rules at once, so the message reveals which check comes
    // first. A receipt date of 2026-02-30 gets past the year, order and lock checks and is refused
    // later as an invalid date.
    let u: NeprovjerenaFaktura = { smjer: 'gotovina', partnerId: null, datum: '2026-02-30', datumPrijema: '2025-12-31', datumIsporuke: '2026-13-01', dospijece: '5.2.2026', broj: '  ', stavke: 'x', vrstaPdv: '10' };
    for (const [izmjena, poruka] of koraci) {
      // Corrections accumulate: each step keeps the earlier ones, so swapping two checks in the
      // code would make a step report the wrong message.
      u = { ...u, ...izmjena };
      expect(() => sacuvajFakturu(db, u), poruka).toThrow(new Error(poruka));
    }
    // Neither an invoice nor a change log entry may remain after the refused attempts.
    expect([broj(db, 'SELECT count(*) FROM faktura'), broj(db, 'SELECT count(*) FROM izmjena')]).toEqual([0, 0]);
    // The same input is accepted once the last field is corrected. The quote mark is sent as true
    // but comes back false, because an incoming invoice can't be a quote, and the number is stored
    // without its outer spaces.
    const f = sacuvajFakturu(db, { ...u, vrstaPdv: '05', odbitakPdv: false, jePonuda: true });
    expect(f).toMatchObject({ smjer: 'ulazna', broj: 'D-7', godina: 2026, status: 'nacrt', vrstaPdv: '05', odbitakPdv: false, jePonuda: false, datumPrijema: '2026-02-05', osnovica: 1000, pdv: 170, ukupno: 1170, placeno: 0 });
  });

  it('izlazna: kupac, godina po datumu fakture, broj i datum prijema se ne čitaju, ponuda se pamti', () => {
    const db = firma();
    const k = partner(db);
    // Partner 0 is treated as no choice made, so the message asks for a buyer instead of saying
    // that the partner doesn't exist.
    expect(() => sacuvajFakturu(db, unos(0))).toThrow(new Error('Odaberi kupca.'));
    expect(() => sacuvajFakturu(db, unos(k, { datum: '2025-12-31' }))).toThrow(new Error('Datum fakture mora biti u poslovnoj godini 2026.'));
    // The impossible receipt date would be refused on an incoming invoice. Here it passes and is
    // stored empty, because an outgoing invoice doesn't take that field; the typed number and the
    // deduction flag are ignored in the same way.
    const f = sacuvajFakturu(db, unos(k, { broj: 'X-1', datumPrijema: '2026-13-45', odbitakPdv: false, jePonuda: true, napomena: ` ${'n'.repeat(2100)}`, kontoPartnera: ' 211 ' }));
    expect(f).toMatchObject({ broj: '', datumPrijema: '', odbitakPdv: true, jePonuda: true, kontoPartnera: '211', redniBroj: null, nalogId: null, nalogBroj: null, partnerNaziv: 'Kupac d.o.o.' });
    expect(f.napomena).toHaveLength(2000);
    expect(f.kreirana).toMatch(/^2\d{3}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // Matching an array also fixes its length, so the two refused attempts above left no entry. A
    // new invoice has no earlier state, hence `prije` is null.
    expect(izmjene(db, 'faktura')).toMatchObject([{ zapis: String(f.id), radnja: 'dodano', prije: null, poslije: { smjer: 'izlazna', partnerId: k, stavke: [{ osnovica: 10000, pdv: 1700 }] } }]);
  });

  it('ulazna bez datuma prijema se za godinu mjeri datumom fakture', () => {
    const db = firma();
    const d = partner(db);
    // With an empty receipt date the invoice date decides the year, yet the message still speaks
    // of the receipt date.
    expect(() => sacuvajFakturu(db, unos(d, { smjer: 'ulazna', datum: '2025-12-20', datumPrijema: '' }))).toThrow(new Error('Datum prijema mora biti u poslovnoj godini 2026.'));
    // The supplier's December invoice received on 5 January belongs to 2026, because the receipt
    // date has priority when it is given.
    expect(sacuvajFakturu(db, unos(d, { smjer: 'ulazna', datumPrijema: '2026-01-05', datum: '2025-12-20' })).godina).toBe(2026);
    expect(sacuvajFakturu(db, unos(d, { smjer: 'ulazna', broj: 'D-2', datumPrijema: '' })).datumPrijema).toBe('');
  });

  it('isti broj istog dobavljača se odbija i uz druga velika slova i razmake; drugi dobavljač i ista faktura prolaze', () => {
    const db = firma();
    const a = partner(db, 'Alfa d.o.o.');
    const b = partner(db, 'Beta d.o.o.');
    const prva = sacuvajFakturu(db, unos(a, { smjer: 'ulazna', broj: 'Ra-15/26' }));
    // The comparison ignores case and outer spaces, but the message repeats the number as typed
    // now, trimmed, and not as it was first stored.
    expect(() => sacuvajFakturu(db, unos(a, { smjer: 'ulazna', broj: '  rA-15/26 ' }))).toThrow(new Error('Faktura rA-15/26 od dobavljača Alfa d.o.o. je već unesena.'));
    expect(sacuvajFakturu(db, unos(b, { smjer: 'ulazna', broj: 'RA-15/26' })).broj).toBe('RA-15/26');
    // The invoice being edited is left out of its own duplicate check. Without that, saving it
    // again or correcting the case of its number would be refused.
    expect(sacuvajFakturu(db, unos(a, { id: prva.id, smjer: 'ulazna', broj: 'RA-15/26' })).broj).toBe('RA-15/26');
    expect(broj(db, 'SELECT count(*) FROM faktura')).toBe(2);
  });

  it('izmjena nacrta mijenja red i stavke, bilježi staro i novo; izlazna zadržava dobijeni broj', () => {
    const db = firma();
    const k = partner(db);
    const k2 = partner(db, 'Drugi kupac');
    // Posting assigns the number and returning to draft keeps it, so this gives an unposted
    // invoice that already carries 2026-0001.
    const f = vratiFakturuUNacrt(db, proknjizena(db, k).id);
    expect(f.broj).toBe('2026-0001');
    const nova = sacuvajFakturu(db, unos(k2, { id: f.id, datum: '2026-03-05', stavke: [stavka('5', '6211'), stavka('7', '6211', { stopa: '0' })] }));
    // 500 + 700 makes a base of 1200. VAT applies to the first line alone, 17% of 500 = 85, so the
    // total is 1285.
    expect(nova).toMatchObject({ id: f.id, broj: '2026-0001', partnerId: k2, datum: '2026-03-05', osnovica: 1200, pdv: 85, ukupno: 1285 });
    expect(nova.stavke.map((s) => s.cijena)).toEqual(['5', '7']);
    // The edit replaces the lines. Had the old one been kept, the count would be 3.
    expect(broj(db, 'SELECT count(*) FROM faktura_stavka')).toBe(2);
    const red = izmjene(db, 'faktura').at(-1);
    expect(red).toMatchObject({ radnja: 'izmijenjeno', prije: { id: f.id, partnerId: k, broj: '2026-0001' }, poslije: { partnerId: k2, stavke: [{ cijena: '5' }, { cijena: '7' }] } });
  });

  it('faktura s kojom bi zbir smjera u godini prešao tačan iznos se ne čuva; drugi smjer i izmjena iste prolaze', () => {
    const db = firma();
    const p = partner(db);
    // Svaka je tik ispod granice jedne fakture (9.007.199.254.740.991 feninga), dvije zajedno su iznad.
    const velika = [stavka('1000', '6211', { kolicina: '90000000000', stopa: '0' })];
    const prva = proknjizena(db, p, { stavke: velika });
    expect(prva.ukupno).toBe(9e15);
    expect(() => sacuvajFakturu(db, unos(p, { stavke: velika }))).toThrow(new Error(PREVELIK_ZBIR));
    expect(broj(db, 'SELECT count(*) FROM faktura')).toBe(1);
    // This draft adds 7 × 10^10 feninga to the 9 × 10^15 already there, and the sum stays below
    // the limit of about 9.007 × 10^15. It gives the next step a saved invoice to enlarge.
    const nacrt = sacuvajFakturu(db, unos(p, { stavke: [stavka('1000', '6211', { kolicina: '700000', stopa: '0' })] }));
    expect(() => sacuvajFakturu(db, unos(p, { id: nacrt.id, stavke: velika }))).toThrow(new Error(PREVELIK_ZBIR));
    // The refused enlargement must leave the old amount in place, so the stored draft is read
    // again.
    expect(faktura(db, nacrt.id).ukupno).toBe(7e10);
    // Incoming and outgoing invoices are summed separately, so the same large amount is accepted
    // in the other direction.
    expect(sacuvajFakturu(db, unos(p, { smjer: 'ulazna', kontoPartnera: '432', stavke: [stavka('1000', '512', { kolicina: '90000000000', stopa: '0' })] })).ukupno).toBe(9e15);
  });

  it('ne mijenja proknjiženu, drugi smjer, fakturu druge godine ni nepostojeću', () => {
    const db = firma();
    const k = partner(db);
    const p = proknjizena(db, k);
    expect(() => sacuvajFakturu(db, unos(k, { id: p.id }))).toThrow(new Error('Proknjižena faktura se ne može mijenjati. Prvo je vrati u nacrt.'));
    const n = sacuvajFakturu(db, unos(k));
    expect(() => sacuvajFakturu(db, unos(k, { id: n.id, smjer: 'ulazna' }))).toThrow(new Error('Smjer fakture se ne može mijenjati.'));
    expect(() => sacuvajFakturu(db, unos(k, { id: 77 }))).toThrow(new Error('Faktura ne postoji.'));
    // The year is derived from the dates and checked on saving, so an invoice of 2025 is made here
    // by changing the row directly.
    db.prepare('UPDATE faktura SET godina = 2025 WHERE id = ?').run(n.id);
    expect(() => sacuvajFakturu(db, unos(k, { id: n.id }))).toThrow(new Error(GODINA_2025));
    // The draft still has its line after both refusals, so a failed edit doesn't delete the old
    // lines first and leave them missing.
    expect(faktura(db, n.id).stavke).toHaveLength(1);
  });
});

describe('spisak i čitanje', () => {
  it('poslovna godina i neplaćene proknjižene ranijih godina, nacrti prvi, pa datum i id unazad', () => {
    const db = firma();
    const k = partner(db);
    // Invoices dated 2025 can be saved while 2025 is the business year. It is switched to 2026
    // below, before the lists are read.
    postaviGodinu(db, 2025);
    const stari = (datum: string) => unos(k, { datum, dospijece: '' });
    const neplacena = proknjizena(db, k, stari('2025-11-01'));
    const placena = proknjizena(db, k, stari('2025-11-02'));
    // Paid in full, so this invoice must be absent from the 2026 list, unlike the unpaid one from
    // the day before.
    dodajUplatu(db, placena.id, { datum: '2025-12-01', iznos: placena.ukupno, konto: '200' });
    // A draft left in 2025 must not appear either: from earlier years just posted invoices with a
    // remainder are carried over.
    sacuvajFakturu(db, stari('2025-12-01'));
    proknjizena(db, k, { ...stari('2025-10-01'), smjer: 'ulazna', kontoPartnera: '432', broj: 'U-1', datumPrijema: '2025-10-02', stavke: [stavka('1', '512')] });
    postaviGodinu(db, 2026);
    const a = proknjizena(db, k, unos(k, { datum: '2026-02-01' }));
    const b = sacuvajFakturu(db, unos(k, { datum: '2026-01-15' }));
    const c = sacuvajFakturu(db, unos(k, { datum: '2026-04-01', jePonuda: true }));
    const d = proknjizena(db, k, unos(k, { datum: '2026-02-01' }));
    const lista = listaFaktura(db, 'izlazna');
    // Drafts lead, April before January. The two posted invoices share 1 February, so the higher
    // id goes first, and the unpaid one from 2025 closes the list.
    expect(lista.map((f) => f.id)).toEqual([c.id, b.id, d.id, a.id, neplacena.id]);
    expect(lista[4]).toMatchObject({ godina: 2025, status: 'proknjizena', ukupno: 11700, placeno: 0, broj: '2025-0001', nalogBroj: 1 });
    // Red spiska je tačno faktura bez stavki i uplata.
    for (const red of lista) {
      // Lines and payments are taken off, and the rest must equal the list row exactly.
      // `toStrictEqual` also notices an extra key with the value undefined, so the two reads can't
      // drift apart.
      const { stavke: _s, uplate: _u, ...bez } = faktura(db, red.id);
      expect(red).toStrictEqual(bez);
    }
    expect(lista[0].jePonuda).toBe(true);
    expect(listaFaktura(db, 'ulazna').map((f) => f.broj)).toEqual(['U-1']);
    // An unknown direction gives an empty list rather than an error.
    expect(listaFaktura(db, 'sve')).toEqual([]);
  });

  it('čitanje daje stavke po redu i uplate po datumu pa id-u, svaku s brojem njenog naloga', () => {
    const db = firma();
    const k = partner(db);
    const f = proknjizena(db, k, unos(k, { stavke: [stavka('1', '6211'), stavka('2', '6221', { stopa: '0' })] }));
    // The later payment is entered first, so ordering by entry would be exposed below. Its journal
    // entry is 2, after entry 1 for the invoice itself.
    dodajUplatu(db, f.id, { datum: '2026-03-09', iznos: 17, konto: '200' });
    dodajUplatu(db, f.id, { datum: '2026-03-05', iznos: 100, konto: '205', opis: 'Gotovina' });
    const g = faktura(db, f.id);
    expect(g.stavke.map((s) => [s.cijena, s.osnovica, s.pdv])).toEqual([['1', 100, 17], ['2', 200, 0]]);
    // The payment of 5 March comes first although its journal entry is 3. One entered without a
    // description gets "Uplata kupca".
    expect(g.uplate.map((u) => [u.datum, u.iznos, u.konto, u.opis, u.nalogBroj])).toEqual([
      ['2026-03-05', 100, '205', 'Gotovina', 3], ['2026-03-09', 17, '200', 'Uplata kupca', 2],
    ]);
    // The total is 100 + 17 + 200 = 317, and 17 + 100 = 117 of it is paid.
    expect([g.ukupno, g.placeno, g.nalogBroj]).toEqual([317, 117, 1]);
    expect(() => faktura(db, 404)).toThrow(new Error('Faktura ne postoji.'));
  });
});

describe('kopija, ponuda i brisanje', () => {
  it('kopija je nacrt od danas, s isporukom i dospijećem po roku partnera, bez broja i oznake ponude', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0 in `Date`, so this is 10 May 2026. With the partner's term of 15 days
    // the copy is due on 25 May.
    vi.setSystemTime(new Date(2026, 4, 10, 12));
    const db = firma();
    const k = partner(db, 'Kupac', { rok: 15 });
    const ponuda = sacuvajFakturu(db, unos(k, { jePonuda: true, napomena: 'N', vrstaPdv: '01', stavke: [stavka('3', '6211', { popust: '10' })] }));
    const kopija = kopirajFakturu(db, ponuda.id);
    expect(kopija).toMatchObject({ status: 'nacrt', broj: '', jePonuda: false, datum: '2026-05-10', datumIsporuke: '2026-05-10', dospijece: '2026-05-25', napomena: 'N', vrstaPdv: '01', kontoPartnera: '211' });
    expect(kopija.stavke).toEqual(ponuda.stavke);
    // The clock now stands in 2027 while the business year is still 2026. The copy must then take
    // 1 January 2026, since today's date would fall outside the year. With a term of 0 the due
    // date is that same day.
    vi.setSystemTime(new Date(2027, 1, 1, 12));
    db.prepare('UPDATE partner SET rok_placanja = 0').run();
    expect(kopirajFakturu(db, proknjizena(db, k).id)).toMatchObject({ datum: '2026-01-01', dospijece: '2026-01-01', broj: '' });
  });

  it('kopija ulazne nosi broj KOPIJA- i datum prijema; druga kopija iste fakture se odbija', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 6, 1, 9));
    const db = firma();
    const d = partner(db, 'Dobavljač');
    const f = proknjizena(db, d, { smjer: 'ulazna', broj: 'B'.repeat(50), odbitakPdv: false });
    const kopija = kopirajFakturu(db, f.id);
    // The prefix has 7 characters, so 43 of the 50 letters remain and the number stays at 50
    // characters.
    expect(kopija).toMatchObject({ broj: `KOPIJA-${'B'.repeat(43)}`, datumPrijema: '2026-07-01', datumIsporuke: '', odbitakPdv: false, redniBroj: null });
    // A second copy arrives at the same number and is stopped by the duplicate check for that
    // supplier. The user has to rename the first copy before making another.
    expect(() => kopirajFakturu(db, f.id)).toThrow(new Error(`Faktura KOPIJA-${'B'.repeat(43)} od dobavljača Dobavljač je već unesena.`));
  });

  it('ponuda postaje obična faktura uz red dnevnika; dokument koji nije ponuda se odbija', () => {
    const db = firma();
    const k = partner(db);
    const p = sacuvajFakturu(db, unos(k, { jePonuda: true }));
    // The conversion runs before the expected value is read, so the returned invoice is compared
    // with what the database holds afterwards.
    expect(pretvoriPonuduUFakturu(db, p.id)).toEqual({ ...faktura(db, p.id), jePonuda: false });
    expect(izmjene(db, 'faktura').at(-1)).toMatchObject({ radnja: 'izmijenjeno', prije: { jePonuda: true }, poslije: { jePonuda: false } });
    // Converting again is refused, because after the first conversion the document is no longer a
    // quote.
    expect(() => pretvoriPonuduUFakturu(db, p.id)).toThrow(new Error('Odabrani dokument nije ponuda.'));
  });

  it('briše nacrt sa stavkama i pamti ga u dnevniku; izdata, proknjižena i stara faktura ostaju', () => {
    const db = firma();
    const k = partner(db);
    const n = sacuvajFakturu(db, unos(k));
    obrisiFakturu(db, n.id);
    expect([broj(db, 'SELECT count(*) FROM faktura'), broj(db, 'SELECT count(*) FROM faktura_stavka')]).toEqual([0, 0]);
    // The log keeps the deleted invoice with its lines in `prije`, which is the remaining trace of
    // it once the rows are gone.
    expect(izmjene(db, 'faktura').at(-1)).toMatchObject({ zapis: String(n.id), radnja: 'obrisano', prije: { id: n.id, stavke: [{ cijena: '100' }] }, poslije: null });
    const p = proknjizena(db, k);
    expect(() => obrisiFakturu(db, p.id)).toThrow(new Error('Proknjižena faktura se ne može obrisati. Prvo je vrati u nacrt.'));
    vratiFakturuUNacrt(db, p.id);
    // Being a draft isn't enough for deletion: an outgoing invoice that was once issued must keep
    // its number, or a gap would appear in the numbering.
    expect(() => obrisiFakturu(db, p.id)).toThrow(new Error('Faktura 2026-0001 je već bila izdana i ne briše se (broj mora ostati). Ispravi je i ponovo izdaj.'));
    // An incoming invoice carries the supplier's number, so it can be deleted after returning to
    // draft even though it already has ordinal number 1.
    const ulazna = vratiFakturuUNacrt(db, proknjizena(db, k, { smjer: 'ulazna' }).id);
    expect(ulazna.redniBroj).toBe(1);
    obrisiFakturu(db, ulazna.id);
    const stara = sacuvajFakturu(db, unos(k));
    db.prepare('UPDATE faktura SET godina = 2025 WHERE id = ?').run(stara.id);
    expect(() => obrisiFakturu(db, stara.id)).toThrow(new Error(GODINA_2025));
    expect(() => obrisiFakturu(db, 999)).toThrow(new Error('Faktura ne postoji.'));
    // Two invoices remain: the outgoing one that had been issued and the one moved to 2025.
    expect(broj(db, 'SELECT count(*) FROM faktura')).toBe(2);
  });

  it('nacrt na koji pokazuje stavka izvoda u pripremi se ne briše, uz rečenicu koja imenuje izvod', () => {
    const db = firma();
    const k = partner(db);
    const f = sacuvajFakturu(db, unos(k));
    const izvod = db.prepare("INSERT INTO izvod (godina, konto, broj, datum) VALUES (2026, '200', 12, '2026-03-15')").run().lastInsertRowid;
    // The statement line points to the draft through `faktura_id`. That link is what must block
    // the deletion.
    db.prepare("INSERT INTO izvod_stavka (izvod_id, rb, iznos, faktura_id) VALUES (?, 1, 11700, ?)").run(izvod, f.id);
    const dnevnik = broj(db, 'SELECT count(*) FROM izmjena');
    expect(() => obrisiFakturu(db, f.id)).toThrow(new Error(
      'Faktura je uparena sa stavkom izvoda br. 12 (200) od 15.03.2026. i ne može se obrisati. Prvo ukloni tu vezu u izvodu.'));
    // The invoice line is still there and the log has not grown, so the refusal left neither a
    // half-finished deletion nor a false entry about one.
    expect([broj(db, 'SELECT count(*) FROM faktura_stavka'), broj(db, 'SELECT count(*) FROM izmjena')]).toEqual([1, dnevnik]);
  });
});

describe('prijedlog', () => {
  // A null country means that no partner is chosen. The pair in `zapamceno` is the account and VAT
  // rate of an earlier line, and `konta` lists the expected partner account, line account and
  // rate.
  type Slucaj = [okvir: 'FBiH' | 'RS', smjer: 'izlazna' | 'ulazna', drzava: string | null, zapamceno: [string, string] | null, konta: [string, string, string]];
  // A foreign partner changes the partner account and the default rate to 0, and on outgoing
  // invoices the revenue account too. Letter case of "Bosna i Hercegovina" doesn't matter, but the
  // abbreviation "BiH" counts as foreign. A remembered account and rate replace the defaults,
  // while the partner account still follows the country.
  it.each<Slucaj>([
    ['FBiH', 'izlazna', null, null, ['211', '6211', '17']],
    ['FBiH', 'izlazna', 'Bosna i Hercegovina', null, ['211', '6211', '17']],
    ['FBiH', 'izlazna', 'Hrvatska', null, ['212', '6221', '0']],
    ['FBiH', 'izlazna', 'BiH', null, ['212', '6221', '0']],
    ['FBiH', 'ulazna', null, null, ['432', '', '17']],
    ['FBiH', 'ulazna', ' Srbija ', null, ['433', '', '0']],
    ['FBiH', 'izlazna', 'Bosna i Hercegovina', ['6111', '0'], ['211', '6111', '0']],
    ['FBiH', 'ulazna', 'Njemačka', ['512', '17'], ['433', '512', '17']],
    ['RS', 'izlazna', null, null, ['201', '621', '17']],
    ['RS', 'izlazna', 'Austrija', null, ['204', '624', '0']],
    ['RS', 'ulazna', 'bosna i hercegovina', null, ['432', '', '17']],
    ['RS', 'ulazna', 'Slovenija', null, ['435', '', '0']],
  ])('%s %s, država %j, zapamćeno %j → %j', (okvir, smjer, drzava, zapamceno, [kontoPartnera, kontoStavke, stopaPdv]) => {
    const db = firma({ okvir });
    const p = drzava === null ? null : partner(db, 'P', { drzava, rok: 10 });
    // The memory is filled through the function the program itself uses, so the test also covers
    // how the remembered line is stored and read back.
    if (zapamceno && p !== null) zapamtiFakturu(db, { partnerId: p, smjer, stavke: [{ ...stavka('1', zapamceno[0], { stopa: zapamceno[1] }), osnovica: 100, pdv: 0 }] });
    const banka = okvir === 'FBiH' ? ['200', '205'] : ['241', '246'];
    // 25 March plus 10 days is 4 April. Without a partner there is no payment term, so the due
    // date stays empty.
    expect(prijedlog(db, smjer, p, '2026-03-25')).toEqual({
      kontoPartnera, kontoStavke, stopaPdv, dospijece: p === null ? '' : '2026-04-04', kontoBanke: banka[0], kontoBlagajne: banka[1],
    });
  });

  it('firma van PDV-a na izlaznoj predlaže 0 % i uz zapamćenih 17 %; ulazna zadržava zapamćeno', () => {
    const db = firma({ pdv: false });
    const p = partner(db);
    // The same 17% line is remembered for both directions, so a difference in the suggested rate
    // can come just from the direction.
    for (const smjer of ['izlazna', 'ulazna'] as const) zapamtiFakturu(db, { partnerId: p, smjer, stavke: [{ ...stavka('1', '6211'), osnovica: 1, pdv: 0 }] });
    expect(prijedlog(db, 'izlazna', p, '').stopaPdv).toBe('0');
    // A direction that isn't recognised doesn't get the outgoing rule, so the 17% stays.
    expect(prijedlog(db, 'bilo šta', p, '').stopaPdv).toBe('17');
  });

  it('zapamćeno konto koje je dobilo analitiku, ili uz isključeno pamćenje, se ne nudi', () => {
    const db = firma();
    const p = partner(db);
    zapamtiFakturu(db, { partnerId: p, smjer: 'izlazna', stavke: [{ ...stavka('1', '6111'), osnovica: 1, pdv: 0 }] });
    // Account 61111 turns 6111 into a parent account, which can't be offered for a line, so the
    // suggestion falls back to 6211.
    db.prepare("INSERT INTO konto (sifra, naziv) VALUES ('61111', 'Analitika')").run();
    expect(prijedlog(db, 'izlazna', p, '').kontoStavke).toBe('6211');
    // With the sub-account removed, 6111 is offered again. The memory was passed over while
    // unusable, not erased.
    db.prepare("DELETE FROM konto WHERE sifra = '61111'").run();
    expect(prijedlog(db, 'izlazna', p, '').kontoStavke).toBe('6111');
    // Switching the memory off has the same effect as having none: the default account returns
    // although the remembered line is still stored.
    db.prepare("INSERT INTO postavka (kljuc, vrijednost) VALUES ('auto.pamcenje', '0')").run();
    expect(prijedlog(db, 'izlazna', p, '').kontoStavke).toBe('6211');
  });

  it('dospijeće samo uz partnera i ispravan datum; nepoznat partner se odbija', () => {
    const db = firma();
    const p = partner(db, 'P', { rok: 0 });
    // A term of 0 days is a valid term and gives the invoice date itself, not an empty due date.
    expect(prijedlog(db, 'izlazna', p, '2026-12-31').dospijece).toBe('2026-12-31');
    // A date in another format gives an empty due date without an error, so a half-typed date
    // doesn't break the suggestion. An unknown partner, on the other hand, is refused.
    expect(prijedlog(db, 'izlazna', p, '31.12.2026').dospijece).toBe('');
    expect(() => prijedlog(db, 'izlazna', 55, '')).toThrow(new Error('Partner ne postoji.'));
  });
});
