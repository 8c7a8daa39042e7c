/*
 * Exercises the cash box: its accounts and balance, adding receipts and payouts, and deleting
 * them. A document added with dodajBlagajnu comes with a voucher, and the balance is read from
 * posted vouchers, so the tests mix cash documents with vouchers posted directly through knjizi.
 * The uplata and isplata helpers vary only date and amount, which keeps the running balance easy
 * to follow. Amounts are in fening. Many cases turn on dates, because a payout or a deletion must
 * leave neither its own day nor a later one below zero.
 */
import { describe, expect, it } from 'vitest';
import { firmeFakturisanja, partner, redoviNaloga } from '../../../test/pomocnici/fakture.js';
import { izmjene, knjizi, postaviGodinu, st, zakljucaj } from '../../../test/pomocnici/nalozi.js';
import { dodajBlagajnu, kontaBlagajne, listaBlagajne, obrisiBlagajnu, saldoBlagajne, type NeprovjerenaBlagajna } from './blagajna.js';
import type { Baza } from './db.js';
import { nalog, sacuvajNalog } from './nalozi.js';

const firma = firmeFakturisanja();

/**
 * A complete receipt that is accepted as it stands; each test overrides just the fields it is
 * about.
 */
const unos = (o: NeprovjerenaBlagajna = {}): NeprovjerenaBlagajna =>
  ({ vrsta: 'uplatnica', datum: '2026-03-10', kontoBlagajne: '205', protukonto: '200', opis: 'Podizanje gotovine sa računa', iznos: 10000, ...o });
const uplata = (db: Baza, datum: string, iznos: number) => dodajBlagajnu(db, unos({ datum, iznos }));
const isplata = (db: Baza, datum: string, iznos: number) => dodajBlagajnu(db, unos({ vrsta: 'isplatnica', datum, iznos, protukonto: '512', opis: 'Materijal' }));
/**
 * Counts documents, vouchers and log rows together, so a refused call that left any of them behind
 * would be noticed.
 */
const stanje = (db: Baza) => db.prepare('SELECT (SELECT count(*) FROM blagajna_dok) AS d, (SELECT count(*) FROM nalog) AS n, (SELECT count(*) FROM izmjena) AS z').get();

describe('konta i saldo blagajne', () => {
  it('konta su knjižna pod 205/206 (FBiH) ili 246/247 (RS)', () => {
    expect(kontaBlagajne(firma()).map((k) => k.sifra)).toEqual(['205', '206']);
    expect(kontaBlagajne(firma({ okvir: 'RS' })).map((k) => k.sifra)).toEqual(['246', '247']);
  });

  it('proknjiženo do dana, početno stanje ma kog datuma; priprema, druga godina i "%" u kontu ne ulaze', () => {
    const db = firma();
    knjizi(db, '2026-06-30', [st('205', 5000), st('300', -5000)], 'pocetno');
    knjizi(db, '2026-03-01', [st('205', 1000), st('200', -1000)]);
    sacuvajNalog(db, { vrsta: 'redovni', datum: '2026-02-01', opis: 'priprema', stavke: [st('205', 700), st('200', -700)] });
    knjizi(db, '2026-03-02', [st('200', 300), st('205', -300)]);
    // The opening 5000 counts on 1 February although its voucher is dated 30 June, while the draft
    // of 700 from that very day does not. The posted 1000 then gives 6000 on 1 March, and the 300
    // taken out on 2 March leaves 5700.
    expect([saldoBlagajne(db, '205', '2026-02-01'), saldoBlagajne(db, '205', '2026-03-01'), saldoBlagajne(db, '205', '2026-12-31')]).toEqual([5000, 6000, 5700]);
    // The account is matched literally: read as a pattern, '20%' would also take in 205 and return
    // its balance.
    expect(saldoBlagajne(db, '20%', '2026-12-31')).toBe(0);
    postaviGodinu(db, 2027);
    // After the switch to 2027 the vouchers of 2026 no longer count, the opening one included.
    expect(saldoBlagajne(db, '205', '2027-12-31')).toBe(0);
  });
});

describe('dodavanje dokumenta', () => {
  it('odbija redom pravila, prvom rečenicom; ništa se ne upisuje ni broj ne troši', () => {
    const db = firma();
    // Each step mends one field and names the message expected next, so the list fixes the order
    // of the checks. Some steps swap one bad value for another to cover more forms: 2 ** 53 is
    // beyond the safe integers, and ' 205 ' must be recognised as the cash account despite the
    // spaces. In the last two the counter account is row 2 because a receipt puts the cash box
    // first.
    const koraci: [NeprovjerenaBlagajna, string][] = [
      [{}, 'Vrsta dokumenta nije ispravna.'],
      [{ vrsta: 'uplatnica' }, 'Datum mora biti u poslovnoj godini 2026.'],
      [{ datum: '2026-02-30' }, 'Datum mora biti u poslovnoj godini 2026.'],
      [{ datum: '2025-03-10' }, 'Datum mora biti u poslovnoj godini 2026.'],
      [{ datum: '2026-03-10' }, 'Odaberi konto blagajne.'],
      [{ kontoBlagajne: '200' }, 'Odaberi konto blagajne.'],
      [{ kontoBlagajne: '205' }, 'Unesi iznos veći od nule.'],
      [{ iznos: '100' }, 'Unesi iznos veći od nule.'],
      [{ iznos: 0 }, 'Unesi iznos veći od nule.'],
      [{ iznos: 2 ** 53 }, 'Unesi iznos veći od nule.'],
      [{ iznos: 100 }, 'Unesi opis (npr. „Podizanje gotovine sa računa“ ili „Kancelarijski materijal“).'],
      [{ opis: '   ' }, 'Unesi opis (npr. „Podizanje gotovine sa računa“ ili „Kancelarijski materijal“).'],
      [{ opis: 'Polog' }, 'Odaberi protukonto.'],
      [{ protukonto: ' 205 ' }, 'Protukonto ne može biti isti konto blagajne.'],
      [{ protukonto: '200', partnerId: 999 }, 'Partner ne postoji.'],
      [{ partnerId: null, protukonto: '7777' }, 'Dokument se ne može proknjižiti: Red 2: konto 7777 ne postoji.'],
      [{ protukonto: '20' }, 'Dokument se ne može proknjižiti: Red 2: na konto 20 se ne može knjižiti — odaberi analitičko konto ispod njega.'],
    ];
    // Starts with every given field wrong and the document type missing.
    let u: NeprovjerenaBlagajna = { iznos: -5, protukonto: '', opis: '', kontoBlagajne: '20%', datum: 'danas' };
    for (const [popravka, poruka] of koraci) {
      // Corrections accumulate: a field stays as the last step left it.
      u = { ...u, ...popravka };
      expect(() => dodajBlagajnu(db, u), poruka).toThrow(poruka);
    }
    expect(stanje(db)).toEqual({ d: 0, n: 0, z: 0 });
    zakljucaj(db, '2026-03-31');
    expect(() => dodajBlagajnu(db, unos())).toThrow('Dokument se ne može proknjižiti: Period do 31.03.2026. je zaključan.');
    zakljucaj(db, '');
    // The first accepted document gets number 1, so none of the refused attempts used one up.
    expect(uplata(db, '2026-03-10', 100).broj).toBe(1);
  });

  it('uplatnica i isplatnica: svaka svoj niz od 1; nalog s blagajnom prvom kod uplate, protukontom prvim kod isplate', () => {
    const db = firma();
    const p = partner(db, 'Dobavljač');
    const u = uplata(db, '2026-03-01', 10000);
    const u2 = uplata(db, '2026-03-01', 500);
    const i = dodajBlagajnu(db, unos({ vrsta: 'isplatnica', datum: '2026-03-02', iznos: 2500, protukonto: '432', partnerId: p, opis: ' Plaćanje računa ' }));
    // Receipts and payouts are numbered separately: the payout is the third document but number 1
    // of its kind.
    expect([u.broj, u2.broj, i.broj]).toEqual([1, 2, 1]);
    expect(nalog(db, u2.nalogId).opis).toBe('Uplatnica br. 2 · Podizanje gotovine sa računa');
    expect(redoviNaloga(db, u.nalogId)).toEqual([['205', null, 10000, 0], ['200', null, 0, 10000]]);
    // The debit row comes first, so a payout begins with the counter account, which also carries
    // the partner; the cash row has none.
    expect(redoviNaloga(db, i.nalogId)).toEqual([['432', p, 2500, 0], ['205', null, 0, 2500]]);
    const n = nalog(db, i.nalogId);
    expect([n.izvor, n.datum, n.stavke[0].opis, n.stavke[0].dokument, n.stavke[1].dokument]).toEqual(['blagajna', '2026-03-02', 'Plaćanje računa', 'Isplatnica br. 1', 'Isplatnica br. 1']);
    expect(i).toEqual({
      id: i.id, vrsta: 'isplatnica', broj: 1, datum: '2026-03-02', kontoBlagajne: '205', protukonto: '432', partnerId: p, partnerNaziv: 'Dobavljač',
      opis: 'Plaćanje računa', iznos: 2500, nalogId: n.id, nalogBroj: n.broj,
    });
    // Newest date first, and within 1 March the higher number first.
    expect(listaBlagajne(db).map((d) => d.id)).toEqual([i.id, u2.id, u.id]);
    // Index 2 is the payout, after the log rows of the two receipts.
    expect(izmjene(db, 'blagajna')[2].poslije).toMatchObject({ vrsta: 'isplatnica', broj: 1, nalog: n.broj, partnerId: p });
    postaviGodinu(db, 2027);
    expect(listaBlagajne(db)).toEqual([]);
  });

  it('isplata do salda dana ostavlja 0, fening više se odbija; isplata unazad ne smije ostaviti minus ni kasnijem danu', () => {
    const db = firma();
    uplata(db, '2026-03-01', 10000);
    uplata(db, '2026-03-20', 5000);
    // The 5000 received on 20 March does not count yet on 5 March, so only 10000 is available and
    // 10001 is one fening too many.
    expect(() => isplata(db, '2026-03-05', 10001)).toThrow('U blagajni na taj dan ima 100,00 KM — isplata bi je ostavila u minusu.');
    isplata(db, '2026-03-10', 8000);
    // 03.03.: saldo dana je 100,00, ali 10.03. bi pao na -10,00.
    const prije = stanje(db);
    expect(() => isplata(db, '2026-03-03', 3000)).toThrow('Isplata bi ostavila blagajnu u minusu na dan 10.03.2026.');
    expect(stanje(db)).toEqual(prije);
    // 10000 - 2000 leaves 8000, just what the payout of 10 March takes, so that day ends at 0 and
    // is still allowed.
    isplata(db, '2026-03-03', 2000);
    expect(saldoBlagajne(db, '205', '2026-03-10')).toBe(0);
    // Isplata tačno salda dana ostavlja 0; fening više se odbija.
    expect(() => isplata(db, '2026-03-20', 5001)).toThrow('U blagajni na taj dan ima 50,00 KM — isplata bi je ostavila u minusu.');
    isplata(db, '2026-03-20', 5000);
    expect(saldoBlagajne(db, '205', '2026-12-31')).toBe(0);
    // Before the first receipt the box is empty, so even one fening is refused.
    expect(() => isplata(db, '2026-02-01', 1)).toThrow('U blagajni na taj dan ima 0,00 KM — isplata bi je ostavila u minusu.');
    // Saldo u minusu iz ručnog naloga se prikazuje s predznakom.
    knjizi(db, '2026-01-05', [st('512', 1230), st('205', -1230)]);
    expect(() => isplata(db, '2026-01-05', 1)).toThrow('U blagajni na taj dan ima -12,30 KM — isplata bi je ostavila u minusu.');
  });
});

describe('brisanje dokumenta', () => {
  it('uplatnica koju kasnija isplata treba ostaje dok se isplata ne obriše; isplata se briše uvijek; nalog ide s dokumentom', () => {
    const db = firma();
    const u = uplata(db, '2026-03-01', 10000);
    const i = isplata(db, '2026-03-10', 6000);
    const prije = stanje(db);
    // Without the receipt the payout of 6000 on 10 March would have nothing to draw on.
    expect(() => obrisiBlagajnu(db, u.id)).toThrow('Bez ove uplate blagajna bi kasnije ušla u minus. Prvo obriši kasnije isplate.');
    expect(stanje(db)).toEqual(prije);
    // Removing a payout can only raise the balance, so it goes through, and after it the receipt
    // is free to go as well.
    obrisiBlagajnu(db, i.id);
    expect(() => nalog(db, i.nalogId)).toThrow('Nalog ne postoji.');
    obrisiBlagajnu(db, u.id);
    // The log count is left out of the comparison because deleting adds log rows instead of
    // removing them.
    expect(stanje(db)).toMatchObject({ d: 0, n: 0 });
    expect(izmjene(db, 'blagajna').map((r) => r.radnja)).toEqual(['dodano', 'dodano', 'obrisano', 'obrisano']);
    // The last log row keeps the deleted receipt exactly as dodajBlagajnu returned it.
    expect(izmjene(db, 'blagajna')[3].prije).toEqual(u);
    expect(() => obrisiBlagajnu(db, u.id)).toThrow('Dokument ne postoji.');
  });

  it('početno stanje nosi isplatu pa se uplatnica briše; zaključan period odbija brisanje', () => {
    const db = firma();
    knjizi(db, '2026-01-01', [st('205', 10000), st('300', -10000)], 'pocetno');
    const u = uplata(db, '2026-03-01', 5000);
    isplata(db, '2026-03-10', 9000);
    // The lock covers the receipt of 1 March but not the payout of 10 March; the date of the
    // document being deleted is what counts.
    zakljucaj(db, '2026-03-05');
    expect(() => obrisiBlagajnu(db, u.id)).toThrow('Period do 05.03.2026. je zaključan.');
    zakljucaj(db, '');
    obrisiBlagajnu(db, u.id);
    // The opening 10000 alone carries the payout of 9000, so 1000 remains and no day falls below
    // zero once the receipt is gone.
    expect(saldoBlagajne(db, '205', '2026-12-31')).toBe(1000);
  });
});
