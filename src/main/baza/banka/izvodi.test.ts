/*
 * These tests fix the rules for bank statements before and around posting: which accounts count as
 * bank accounts, what `sacuvajIzvod` refuses and in what order, how a line paired with an invoice
 * takes over its data, and how numbering, editing and deleting behave. Most start from the valid
 * statement built by `unos` and change one thing at a time. Row counts and the change log then
 * show what was really written.
 */
import { describe, expect, it } from 'vitest';
import { firmeFakturisanja, partner, proknjizena, unos as unosFakture } from '../../../../test/pomocnici/fakture.js';
import { izmjene, postaviGodinu, zakljucaj } from '../../../../test/pomocnici/nalozi.js';
import type { Baza } from '../db.js';
import { sacuvajFakturu } from '../fakture/index.js';
import { dodajKonto } from '../kontni-plan.js';
import { bankovniRacuni, izvod, kontoBankePredlog, listaIzvoda, obrisiIzvod, proknjiziIzvod, sacuvajIzvod, sljedeciBrojIzvoda, type NeprovjerenIzvod } from './index.js';

const firma = firmeFakturisanja();

/**
 * `iznos` is typed as unknown so that texts and other wrong values can be passed on purpose; `o`
 * is spread last and can replace any field.
 */
const stavka = (iznos: unknown, o: Record<string, unknown> = {}) => ({ opis: 'Naknada', nazivPartnera: '', iznos, konto: '553', partnerId: null, fakturaId: null, ...o });
/**
 * The merge is shallow, so passing `stavke` replaces the whole list and does not add to the
 * default line.
 */
const unos = (o: NeprovjerenIzvod = {}): NeprovjerenIzvod => ({ konto: '200', broj: 1, datum: '2026-03-10', opis: 'Izvod', stavke: [stavka(-250)], ...o });
const redovi = (db: Baza) => db.prepare('SELECT (SELECT count(*) FROM izvod) AS i, (SELECT count(*) FROM izvod_stavka) AS s, (SELECT count(*) FROM izmjena) AS z').get();

describe('računi banke', () => {
  it('knjižna konta pod 200/201 (FBiH) ili 241/242 (RS); prijedlog je prvi pod osnovnim kontom banke', () => {
    const db = firma();
    expect(bankovniRacuni(db).map((k) => k.sifra)).toEqual(['200', '201']);
    // Once 2010 exists, 201 is no longer a posting account and gives way to it in the list; 200
    // does the same after 2001. The accounts are added out of order to show that the list is
    // sorted by code.
    dodajKonto(db, { sifra: '2010', naziv: 'Devizni' });
    dodajKonto(db, { sifra: '2001', naziv: 'UniCredit' });
    dodajKonto(db, { sifra: '2002', naziv: 'Raiffeisen' });
    expect(bankovniRacuni(db).map((k) => k.sifra)).toEqual(['2001', '2002', '2010']);
    expect(kontoBankePredlog(db)).toBe('2001');
    expect(bankovniRacuni(firma({ okvir: 'RS' })).map((k) => k.sifra)).toEqual(['241', '242']);
  });
});

describe('čuvanje izvoda', () => {
  it('odbija redom pravila, prvom rečenicom; ništa se ne upisuje', () => {
    const db = firma();
    // The lock includes its last day: below, 28 February is refused and 1 March passes.
    zakljucaj(db, '2026-02-28');
    // Svaki slučaj popravlja prethodnu grešku, a ostavlja sve kasnije.
    const lose: NeprovjerenIzvod = { konto: ' 200', broj: '1', datum: '2026-02-30', stavke: [stavka('-250')] };
    const koraci: [NeprovjerenIzvod, string][] = [
      [{}, 'Odaberi transakcijski račun (konto banke).'],
      [{ konto: '205' }, 'Odaberi transakcijski račun (konto banke).'],
      [{ konto: '200' }, 'Broj izvoda nije ispravan.'],
      [{ broj: 0 }, 'Broj izvoda nije ispravan.'],
      [{ broj: 1.5 }, 'Broj izvoda nije ispravan.'],
      [{ broj: 1 }, 'Datum izvoda nije ispravan.'],
      [{ datum: '10.03.2026' }, 'Datum izvoda nije ispravan.'],
      [{ datum: '2025-12-31' }, 'Datum izvoda mora biti u poslovnoj godini 2026.'],
      [{ datum: '2026-02-28' }, 'Period do 28.02.2026. je zaključan. Promjene s ranijim datumom nisu dozvoljene.'],
      [{ datum: '2026-03-01', stavke: 'x' }, 'Stavke izvoda nisu ispravne.'],
      [{ stavke: Array.from({ length: 2001 }, () => stavka(1)) }, 'Stavke izvoda nisu ispravne.'],
      [{ stavke: [stavka(1), stavka('-250')] }, 'Stavka 2: iznos nije ispravan.'],
      [{ stavke: [stavka(0)] }, 'Stavka 1: iznos nije ispravan.'],
      [{ stavke: [stavka(2 ** 53)] }, 'Stavka 1: iznos nije ispravan.'],
      [{ stavke: [null] }, 'Stavka 1: iznos nije ispravan.'],
      [{ stavke: [stavka(5, { partnerId: 999 })] }, 'Stavka 1: partner ne postoji.'],
      [{ stavke: [stavka(5, { partnerId: '1' })] }, 'Stavka 1: partner ne postoji.'],
      [{ stavke: [stavka(5, { fakturaId: 999 })] }, 'Faktura ne postoji.'],
    ];
    const prije = redovi(db);
    // Corrections pile up from step to step. If a check moved ahead of its place, an earlier step
    // would report the wrong message.
    let u = { ...lose };
    for (const [popravka, poruka] of koraci) {
      u = { ...u, ...popravka };
      expect(() => sacuvajIzvod(db, u), poruka).toThrow(poruka);
    }
    // Equal counts cover all the refusals above, including those where a valid first line came
    // before the bad one.
    expect(redovi(db)).toEqual(prije);
    // Only the line is replaced here, so success proves the corrected header is valid. This amount
    // is the largest negative safe integer; 2 ** 53 was refused because whole numbers are no
    // longer exact from there on.
    expect(sacuvajIzvod(db, { ...u, stavke: [stavka(-(2 ** 53 - 1))] }).stavke[0].iznos).toBe(-(2 ** 53 - 1));
  });

  it('uparena faktura: proknjižena i smjera stavke; konto i partner stavke postaju fakturini', () => {
    const db = firma();
    const kupac = partner(db, 'Kupac d.o.o.');
    const drugi = partner(db, 'Drugi');
    const izlazna = proknjizena(db, kupac);
    const ulazna = proknjizena(db, drugi, { smjer: 'ulazna', broj: 'U-7' });
    const nacrt = sacuvajFakturu(db, unosFakture(kupac));
    // The account is wrong for both invoices, and the partner is wrong for the buyer's. The values
    // 211, 432 and `kupac` in the result can therefore only come from the invoices.
    const s = (iznos: number, fakturaId: number) => stavka(iznos, { fakturaId, konto: '6211', partnerId: drugi });
    // The double space in the message is where the number would stand, since the draft has none
    // yet. The first line is valid, which shows that lines are counted from 1.
    expect(() => sacuvajIzvod(db, unos({ stavke: [s(100, izlazna.id), s(100, nacrt.id)] }))).toThrow('Stavka 2: faktura  nije proknjižena.');
    expect(() => sacuvajIzvod(db, unos({ stavke: [s(100, ulazna.id)] }))).toThrow('Stavka 1: priliv se ne može upariti s ulazna fakturom.');
    expect(() => sacuvajIzvod(db, unos({ stavke: [s(-100, izlazna.id)] }))).toThrow('Stavka 1: odliv se ne može upariti s izlazna fakturom.');
    // An invoice id of 0 means no pairing and is stored as null, and here, unlike in the header,
    // the spaces around the account are removed.
    const iz = sacuvajIzvod(db, unos({ stavke: [s(100, izlazna.id), s(-100, ulazna.id), stavka(-5, { fakturaId: 0, konto: ' 553 ' })] }));
    expect(iz.stavke.map(({ konto, partnerId, fakturaId, fakturaBroj }) => ({ konto, partnerId, fakturaId, fakturaBroj }))).toEqual([
      { konto: '211', partnerId: kupac, fakturaId: izlazna.id, fakturaBroj: izlazna.broj },
      { konto: '432', partnerId: drugi, fakturaId: ulazna.id, fakturaBroj: 'U-7' },
      { konto: '553', partnerId: null, fakturaId: null, fakturaBroj: '' },
    ]);
  });

  it('izmjena prepisuje zaglavlje i sve stavke, dnevnik ima staro i novo; opis i naziv obrezani i skraćeni', () => {
    const db = firma();
    // Trimming comes before cutting: the 400 letters lose their outer spaces and then give exactly
    // 300, while the name goes from 250 to 200.
    const prvi = sacuvajIzvod(db, unos({ opis: '  Mart  ', stavke: [stavka(-250, { opis: ` ${'o'.repeat(400)} `, nazivPartnera: 'n'.repeat(250) })] }));
    expect([prvi.godina, prvi.opis, prvi.stavke[0].opis.length, prvi.stavke[0].nazivPartnera.length, prvi.status, prvi.nalogId]).toEqual([2026, 'Mart', 300, 200, 'priprema', null]);
    // Totals split by sign and are both positive: 1000 in and 300 out. A count of two shows that
    // the old line of -250 was replaced and not kept beside the new ones.
    const drugi = sacuvajIzvod(db, unos({ id: prvi.id, broj: 2, stavke: [stavka(1000, { konto: '6211' }), stavka(-300)] }));
    expect([drugi.id, drugi.broj, drugi.priliv, drugi.odliv, drugi.brojStavki]).toEqual([prvi.id, 2, 1000, 300, 2]);
    const log = izmjene(db, 'izvod');
    expect(log.map((r) => r.radnja)).toEqual(['dodano', 'izmijenjeno']);
    // The earlier state must equal the whole statement returned by the first save, lines included,
    // so it has to be read before they are overwritten.
    expect(log[1].prije).toEqual(prvi);
    expect(log[1].poslije.stavke).toHaveLength(2);
    expect(() => sacuvajIzvod(db, unos({ id: 999 }))).toThrow('Izvod ne postoji.');
    proknjiziIzvod(db, drugi.id);
    expect(() => sacuvajIzvod(db, unos({ id: prvi.id, broj: 2 }))).toThrow('Proknjižen izvod se ne može mijenjati. Prvo ga vrati u pripremu.');
  });

  it('broj po računu i godini: isti broj na istom računu odbijen, na drugom prihvaćen; nova godina počinje od 1 i prazne liste', () => {
    const db = firma();
    expect(sljedeciBrojIzvoda(db, '200')).toBe(1);
    const a = sacuvajIzvod(db, unos({ broj: 4 }));
    sacuvajIzvod(db, unos({ broj: 4, konto: '201', datum: '2026-03-11' }));
    sacuvajIzvod(db, unos({ broj: 2, datum: '2026-03-11' }));
    expect(() => sacuvajIzvod(db, unos({ broj: 4 }))).toThrow('Izvod br. 4 za ovaj račun već postoji.');
    // Saving a statement under its own number is not a duplicate; the check has to leave out the
    // row being edited.
    expect(sacuvajIzvod(db, unos({ id: a.id, broj: 4, opis: 'isti broj' })).opis).toBe('isti broj');
    // The next number follows the highest one, not the latest or the count: after 4 and then 2 it
    // is 5. '20%' gives 1 because the account is compared literally; as a pattern it would match
    // both accounts and give 5.
    expect([sljedeciBrojIzvoda(db, '200'), sljedeciBrojIzvoda(db, '201'), sljedeciBrojIzvoda(db, '20%')]).toEqual([5, 5, 1]);
    // Newest date first. Within 11 March, account 201 comes before 200 although it was saved
    // earlier, so the order does not follow saving.
    expect(listaIzvoda(db).map((i) => [i.datum, i.konto, i.broj])).toEqual([['2026-03-11', '201', 4], ['2026-03-11', '200', 2], ['2026-03-10', '200', 4]]);
    postaviGodinu(db, 2027);
    expect([listaIzvoda(db), sljedeciBrojIzvoda(db, '200')]).toEqual([[], 1]);
    // Number 4 on account 200 is already used in 2026 but free again here, as uniqueness covers
    // account and year together.
    expect(sacuvajIzvod(db, unos({ broj: 4, datum: '2027-01-05' })).godina).toBe(2027);
  });
});

describe('brisanje izvoda', () => {
  it('samo u pripremi i u otvorenom periodu; stavke idu s njim, dnevnik pamti cijeli izvod', () => {
    const db = firma();
    const a = sacuvajIzvod(db, unos());
    const b = sacuvajIzvod(db, unos({ broj: 2, datum: '2026-03-20' }));
    proknjiziIzvod(db, b.id);
    expect(() => obrisiIzvod(db, b.id)).toThrow('Proknjižen izvod se ne može obrisati. Prvo ga vrati u pripremu.');
    // The lock reaches 15 March, so it covers the first statement, dated the 10th, but not the
    // second. The refusal above therefore came from posting alone, and the next one comes from the
    // period alone.
    zakljucaj(db, '2026-03-15');
    expect(() => obrisiIzvod(db, a.id)).toThrow('Period do 15.03.2026. je zaključan.');
    zakljucaj(db, '');
    obrisiIzvod(db, a.id);
    expect(() => izvod(db, a.id)).toThrow('Izvod ne postoji.');
    // Deleting again is an error, unlike `obrisiPravilo`, which quietly accepts an unknown id.
    expect(() => obrisiIzvod(db, a.id)).toThrow('Izvod ne postoji.');
    expect(db.prepare('SELECT count(*) FROM izvod_stavka WHERE izvod_id = ?').pluck().get(a.id)).toBe(0);
    // After deletion the log entry is what still holds the statement, so its earlier state must be
    // captured before the rows go.
    const zadnji = izmjene(db, 'izvod').at(-1)!;
    expect([zadnji.radnja, (zadnji.prije as { id: number }).id]).toEqual(['obrisano', a.id]);
  });
});
