/*
 * Checks the sales book (KIF), the purchase book (KUF) and the VAT return computed from posted
 * invoices and ledger entries. Invoices are created through helpers and read back by period,
 * mostly March 2026. Amounts are typed as text such as '100' and come out as whole hundredths,
 * 10000. Some tests change the tables directly to reach states that the normal calls don't produce
 * here.
 */
import { describe, expect, it } from 'vitest';
import { MART, firmePdv, izlazna, partnerPdv, stavka, ulazna } from '../../../../test/pomocnici/pdv.js';
import { knjizi, st } from '../../../../test/pomocnici/nalozi.js';
import { proknjiziFakturu, sacuvajFakturu, vratiFakturuUNacrt } from '../fakture/index.js';
import { unos } from '../../../../test/pomocnici/fakture.js';
import { kif, kuf } from './knjige.js';
import { obracunPdv } from './obracun.js';

const firma = firmePdv();

describe('KIF', () => {
  it('ide po datumu fakture, broji od 1 u svakom periodu; nacrti, ponude i fakture bez stavki su van knjige', () => {
    const db = firma();
    const k = partnerPdv(db);
    izlazna(db, k, { datum: '2026-04-02' });
    izlazna(db, k, { datum: '2026-03-20' });
    izlazna(db, k, { datum: '2026-03-05' });
    // Saving alone leaves a draft, and the next one is an offer; neither may appear in the book.
    sacuvajFakturu(db, unos(k, { datum: '2026-03-06' }));
    sacuvajFakturu(db, unos(k, { datum: '2026-03-07', jePonuda: true }));
    const prazna = izlazna(db, k, { datum: '2026-03-08' });
    // The lines are removed directly in the table, and an invoice left without any drops out of
    // the book.
    db.prepare('DELETE FROM faktura_stavka WHERE faktura_id = ?').run(prazna.id);
    // The invoices were entered from latest to earliest, yet the numbers follow the date. They are
    // counted anew for each period asked for: the one from 2 April is number 1 in April but 3 in
    // March and April together.
    expect(kif(db, MART).map((r) => [r.redniBroj, r.datum])).toEqual([[1, '2026-03-05'], [2, '2026-03-20']]);
    expect(kif(db, { od: '2026-04-01', do: '2026-04-30' }).map((r) => r.redniBroj)).toEqual([1]);
    expect(kif(db, { od: '2026-03-01', do: '2026-04-30' }).map((r) => [r.redniBroj, r.datum])).toEqual([[1, '2026-03-05'], [2, '2026-03-20'], [3, '2026-04-02']]);
  });

  it('zbirovi po stopi, vrsta kupca i sjedište', () => {
    const db = firma();
    const strani = partnerPdv(db, { naziv: 'Ino GmbH', drzava: 'BiH', pdvBroj: 'DE123', adresa: 'Hauptstr. 1', grad: 'Wien' });
    // The country is written in capitals with spaces around it and still counts as domestic: the
    // seat leaves it out, while "BiH" above is printed. The VAT number is shown with its spaces as
    // entered, and the buyer is listed as neobveznik.
    const domaci = partnerPdv(db, { naziv: 'Domaći', drzava: ' BOSNA I HERCEGOVINA ', pdvBroj: ' 2000 0000 0001', adresa: 'Titova 1', postanskiBroj: '71000', grad: 'Sarajevo' });
    izlazna(db, strani, { vrstaPdv: '01', stavke: [stavka('100', '6211', { stopa: '0' })] });
    izlazna(db, domaci, { stavke: [stavka('100', '6211'), stavka('10', '6211', { stopa: '0' })] });
    const [a, b] = kif(db, MART);
    expect(a).toMatchObject({ kupac: 'Ino GmbH', tip: '01', vrstaKupca: 'izvoz', sjediste: 'Hauptstr. 1, Wien, BiH', osnovica17: 0, osnovica0: 10000, pdv: 0, ukupno: 10000 });
    // The line of 100 at 17% gives 1700 of tax and the line of 10 at 0% none, so the total is
    // 10000 + 1000 + 1700 = 12700.
    expect(b).toMatchObject({ tip: '01', vrstaKupca: 'neobveznik', sjediste: 'Titova 1, 71000 Sarajevo', pdvBroj: ' 2000 0000 0001',
      osnovica17: 10000, osnovica0: 1000, pdv: 1700, ukupno: 12700 });
  });

  it('neispravan period', () => {
    expect(() => kif(firma(), { od: '2026-03-31', do: '2026-03-01' })).toThrow('Period nije ispravan.');
  });
});

describe('KUF', () => {
  it('ide po datumu prijema; redni broj je zapamćen, 0 bez njega, a vraćena u nacrt ostavlja rupu', () => {
    const db = firma();
    const d = partnerPdv(db);
    const prva = ulazna(db, d, { datum: '2026-03-01', datumPrijema: '2026-03-03' });
    // Issued on 30 March but received on 1 April, so it belongs to April. It still takes number 2,
    // which is why March shows 1 and 3.
    const druga = ulazna(db, d, { datum: '2026-03-30', datumPrijema: '2026-04-01' });
    const treca = ulazna(db, d, { datum: '2026-03-10', datumPrijema: '2026-03-10' });
    expect(kuf(db, MART).map((r) => [r.fakturaId, r.redniBroj])).toEqual([[prva.id, 1], [treca.id, 3]]);
    expect(kuf(db, { od: '2026-04-01', do: '2026-04-30' }).map((r) => r.fakturaId)).toEqual([druga.id]);
    // A return to draft takes the invoice out of the book but keeps its number; posted again, it
    // comes back as 1 and the others don't move.
    vratiFakturuUNacrt(db, prva.id);
    expect(kuf(db, MART).map((r) => r.redniBroj)).toEqual([3]);
    proknjiziFakturu(db, prva.id);
    expect(kuf(db, MART).map((r) => r.redniBroj)).toEqual([1, 3]);
    // The number is erased directly in the table to show that the book then gives 0 and doesn't
    // make up a new one.
    db.prepare('UPDATE faktura SET redni_broj = NULL WHERE id = ?').run(treca.id);
    expect(kuf(db, MART).map((r) => r.redniBroj)).toEqual([1, 0]);
  });

  // The tax of 1700 falls wholly on one side: deductible with the right to deduct, non-deductible
  // without it. Outside the VAT system both are 0, though the tax on the invoice stays 1700.
  it.each<[string, boolean, boolean, number, number]>([
    ['firma u PDV-u, odbitak', true, true, 1700, 0],
    ['firma u PDV-u, bez odbitka', true, false, 0, 1700],
    ['firma van PDV-a', false, true, 0, 0],
  ])('%s → odbitni %s, neodbitni %s', (_, uPdv, odbitak, odbitni, neodbitni) => {
    const db = firma({ pdv: true });
    const d = partnerPdv(db);
    ulazna(db, d, { odbitakPdv: odbitak });
    // Changed after the invoice was posted, so the split follows the firm's status at the time of
    // reading.
    db.prepare('UPDATE firma SET u_sistemu_pdv = ? WHERE id = 1').run(uPdv ? 1 : 0);
    expect(kuf(db, MART)[0]).toMatchObject({ pdv: 1700, odbitniPdv: odbitni, neodbitniPdv: neodbitni, tip: '01', strani: false });
  });
});

describe('pregled prijave', () => {
  it('raspoređuje redove u polja, krajnju potrošnju u entitet i upozorava na brojeve', () => {
    const db = firma();
    db.prepare("UPDATE firma SET pdv_broj = '123', adresa = 'Ulica 2', postanski_broj = '', grad = 'Tuzla' WHERE id = 1").run();
    const obveznik = partnerPdv(db, { naziv: 'Obveznik' });
    // Eleven digits, one short of a valid number: sales to this partner count as final
    // consumption, and both directions bring a warning.
    const jedanaest = partnerPdv(db, { naziv: 'Kratki', pdvBroj: '20000000001' });
    const ino = partnerPdv(db, { naziv: 'Ino', drzava: 'Austrija', pdvBroj: 'ATU1' });
    const bezBroja = partnerPdv(db, { naziv: 'Bez', pdvBroj: '' });
    // izlazne
    izlazna(db, obveznik, { broj: 'A1', stavke: [stavka('100', '6211')] }); // p11 10000, pdv 1700, nije krajnja
    izlazna(db, obveznik, { broj: 'A2', vrstaPdv: '02', stavke: [stavka('10', '6211')] }); // krajnja 170
    izlazna(db, ino, { broj: 'A3', stavke: [stavka('50', '6211', { stopa: '0' })] }); // p12 5000
    izlazna(db, ino, { broj: 'A4', vrstaPdv: '05', stavke: [stavka('20', '6211', { stopa: '0' })] }); // p11 2000
    izlazna(db, jedanaest, { broj: 'A5', stavke: [stavka('10', '6211'), stavka('3', '6211', { stopa: '0' })] }); // p11 1000 p13 300, krajnja 170
    izlazna(db, bezBroja, { broj: 'A6', stavke: [stavka('1', '6211', { stopa: '0' })] }); // p13 100, bez upozorenja
    // ulazne
    ulazna(db, obveznik, { broj: 'U1', stavke: [stavka('200', '512')] }); // p21 20000, p41 3400
    ulazna(db, ino, { broj: 'U2', vrstaPdv: '04', odbitakPdv: false, stavke: [stavka('100', '512')] }); // p22 10000, krajnja 1700
    ulazna(db, ino, { broj: 'U3', vrstaPdv: '04', stavke: [stavka('10', '512')] }); // p22 1000, p42 170
    ulazna(db, jedanaest, { broj: 'U4', stavke: [stavka('1', '512')] }); // p21 100, p41 17, upozorenje
    const o = obracunPdv(db, MART);
    expect(o.obveznik).toEqual({ pdvBroj: '123', period: '2603', naziv: 'Test d.o.o.', adresa: 'Ulica 2', mjesto: 'Tuzla', entitet: 'FBiH' });
    // p11 is 10000 + 1000 + 2000 + 1000 = 14000 and p51 is 1700 + 170 + 170 = 2040. The 1700 of U2
    // can't be deducted, so it stays out of p42 and p61 and goes to p32 instead. The deductible
    // tax is 3417 + 170 = 3587, which makes p71 negative: -1547.
    expect(o.polja).toEqual({
      p11: 14000, p12: 5000, p13: 400, p21: 20100, p22: 11000, p23: 0, p51: 2040, p41: 3417, p42: 170, p43: 0, p61: 3587,
      p71: 2040 - 3587, p32: 170 + 170 + 1700, p33: 0, p34: 0,
    });
    // The firm comes first, then sales, then purchases. A6 has no buyer number and no tax, and
    // brings no warning.
    expect(o.upozorenja).toEqual([
      'PDV broj firme mora imati 12 cifara (Podaci o firmi).',
      'Izlazna 2026-0005 (Kratki): PDV broj kupca mora imati 12 cifara — faktura je za sada svrstana u krajnju potrošnju.',
      'Ulazna U4 (Kratki): PDV se odbija samo s fakture registrovanog obveznika — upiši ispravan PDV broj dobavljača (12 cifara).',
    ]);
    // When all postings come from invoices, the tax in the ledger equals the tax in the return.
    expect([o.knjigeIzlazni, o.knjigeUlazni]).toEqual([o.polja.p51, o.polja.p61]);
  });

  it.each<['RS' | 'BD' | 'FBiH', 'p32' | 'p33' | 'p34']>([['RS', 'p33'], ['BD', 'p34'], ['FBiH', 'p32']])('entitet %s → %s', (entitet, polje) => {
    const db = firma({ entitet });
    // A buyer without a VAT number makes the 1700 final consumption, which must land in the field
    // of the firm's entity and leave the other two at 0.
    izlazna(db, partnerPdv(db, { pdvBroj: '' }), { stavke: [stavka('100', '6211')] });
    const { polja } = obracunPdv(db, MART);
    expect([polja.p32, polja.p33, polja.p34]).toEqual(['p32', 'p33', 'p34'].map((p) => (p === polje ? 1700 : 0)));
  });

  it('glavna knjiga: ručni PDV se vidi i bez faktura, plaćanje na 479 i početni nalog ne', () => {
    const db = firma();
    // Negative amounts are credits, so 1700 credited to 470 counts as output tax; the 500 debited
    // to 270 in the next entry is input tax.
    knjizi(db, '2026-03-10', [st('200', 11700), st('470', -1700), st('6211', -10000)]);
    knjizi(db, '2026-03-11', [st('270', 500), st('200', -500)]);
    // The last three entries must not count: 479 holds the payment, 1 April is outside the period,
    // and the entry of 1 March is an opening one. Without these exclusions the 1700 and 500 below
    // would change.
    knjizi(db, '2026-03-12', [st('479', 3000), st('200', -3000)]);
    knjizi(db, '2026-04-01', [st('470', -100), st('200', 100)]);
    knjizi(db, '2026-03-01', [st('470', -900), st('200', 900)], 'pocetno');
    const o = obracunPdv(db, MART);
    // p51 stays 0 because the fields are filled from invoices, and there are none here; the
    // difference from the ledger brings no warning.
    expect([o.knjigeIzlazni, o.knjigeUlazni, o.polja.p51, o.upozorenja]).toEqual([1700, 500, 0, []]);
  });
});
