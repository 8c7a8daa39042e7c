/*
 * Checks how a payroll becomes a journal entry and how it goes back to draft. The tests create a
 * payroll from workers, post it, and read the entry back through the link stored on the payroll,
 * comparing accounts, amounts and texts. Refused operations are checked twice over: for the
 * message, and for leaving entries, status and change log as they were. The last test draws random
 * firms and workers and requires the entry to balance against the payroll's totals.
 */
import { describe, expect, it } from 'vitest';
import { firmeTesta, izmjene, postaviGodinu, zakljucaj } from '../../../../test/pomocnici/nalozi.js';
import { noviRadnik } from '../../../../test/pomocnici/plate.js';
import { slucajni } from '../../../../test/pomocnici/slucajni.js';
import type { Baza } from '../db.js';
import { dodajKonto } from '../kontni-plan.js';
import { nalog } from '../nalozi.js';
import { proknjiziObracun, vratiObracun } from './knjizenje.js';
import { dodajUObracun, izmijeniStavku, noviObracun, obracun, obrisiObracun, ukloniStavku } from './obracuni.js';

const firma = firmeTesta();

/**
 * Follows the stored link, so it suits posted payrolls; a draft has NULL in nalog_id.
 */
const nalogObracuna = (db: Baza, id: number) => {
  const nalogId = db.prepare('SELECT nalog_id FROM obracun_plata WHERE id = ?').pluck().get(id) as number;
  return nalog(db, nalogId);
};
const redovi = (db: Baza, id: number) => nalogObracuna(db, id).stavke.map((s) => [s.konto, s.duguje, s.potrazuje, s.opis]);
const brojNaloga = (db: Baza) => db.prepare('SELECT count(*) FROM nalog').pluck().get();

describe('knjiženje obračuna', () => {
  it('primjer FBiH: osam stavki, zadnji dan mjeseca, opis s brojem radnika, red dnevnika', () => {
    const db = firma();
    noviRadnik(db, { topliObrok: 10000, prevoz: 5000 });
    const o = noviObracun(db, '2026-03', '2026-04-10');
    const p = proknjiziObracun(db, o.id);
    const n = nalogObracuna(db, o.id);
    // Debit and credit both come to 173462. Account 451 holds 7350 tax plus 962 special levies,
    // and 452 holds 46500 from the gross plus 7500 on top of it.
    expect(redovi(db, o.id)).toEqual([
      ['520', 150000, 0, 'Bruto plate'],
      ['520', 7500, 0, 'Doprinosi na plate (na teret poslodavca)'],
      ['555', 962, 0, 'Posebne naknade na plate'],
      ['524', 15000, 0, 'Topli obrok i prevoz'],
      ['450', 0, 96150, 'Neto plate za isplatu'],
      ['451', 0, 8312, 'Porez na dohodak i posebne naknade'],
      ['452', 0, 54000, 'Doprinosi iz i na plate'],
      ['456', 0, 15000, 'Topli obrok i prevoz za isplatu'],
    ]);
    // The entry is dated by the last day of the payroll month, not by the payout date of 10 April.
    expect(n).toMatchObject({ datum: '2026-03-31', opis: 'Plate za 03/2026 (1 radnik)', status: 'proknjizen', izvor: 'plate', duguje: 173462, potrazuje: 173462 });
    expect(n.stavke.every((s) => s.dokument === 'Plate 2026-03' && s.partnerId === null && s.dospijece === '')).toBe(true);
    // Apart from status and entry number, posting returns the payroll unchanged.
    expect(p).toEqual({ ...o, status: 'proknjizen', nalogBroj: n.broj });
    expect(obracun(db, o.id)).toEqual(p);
    expect(izmjene(db, 'obracun_plata').at(-1)).toMatchObject({ radnja: 'izmijenjeno', prije: { status: 'nacrt' }, poslije: { status: 'proknjizen', nalog: n.broj } });
  });

  it('RS na RS okviru: naknade na 529, bez doprinosa na platu i posebnih naknada; bez naknada ni 529 ni 456', () => {
    const db = firma({ okvir: 'RS' });
    // One worker of four has an allowance, which is enough for the rows on 529 and 456 to appear.
    for (let i = 0; i < 4; i++) noviRadnik(db, { topliObrok: i === 0 ? 12000 : 0 });
    const o = noviObracun(db, '2026-02', '2026-02-28');
    proknjiziObracun(db, o.id);
    // Employer contributions and special levies are 0 here, so their rows are filtered out, and
    // the text on 451 loses its mention of levies.
    expect(redovi(db, o.id).map((r) => [r[0], r[3]])).toEqual([
      ['520', 'Bruto plate'], ['529', 'Topli obrok i prevoz'], ['450', 'Neto plate za isplatu'], ['451', 'Porez na dohodak'],
      ['452', 'Doprinosi iz i na plate'], ['456', 'Topli obrok i prevoz za isplatu'],
    ]);
    expect(nalogObracuna(db, o.id).opis).toBe('Plate za 02/2026 (4 radnika)');
    // Items can be edited just in a draft, so the payroll has to be returned before the allowances
    // are cleared.
    vratiObracun(db, o.id);
    for (const s of obracun(db, o.id).stavke) izmijeniStavku(db, o.id, s.radnikId, { vrstaIznosa: 'bruto', iznos: 150000, topliObrok: 0, prevoz: 0 });
    proknjiziObracun(db, o.id);
    expect(redovi(db, o.id).map((r) => r[0])).toEqual(['520', '450', '451', '452']);
  });

  it('BD na FBiH okviru: naknade na 524, bez doprinosa na platu i posebnih naknada', () => {
    // Separates the two settings: the entity decides the calculation, while the chart of accounts
    // decides between 524 and 529.
    const db = firma({ entitet: 'BD', okvir: 'FBiH' });
    noviRadnik(db, { prevoz: 3000 });
    const o = noviObracun(db, '2026-05', '2026-05-31');
    proknjiziObracun(db, o.id);
    expect(redovi(db, o.id)).toEqual([
      ['520', 150000, 0, 'Bruto plate'], ['524', 3000, 0, 'Topli obrok i prevoz'], ['450', 0, 98825, 'Neto plate za isplatu'],
      ['451', 0, 5425, 'Porez na dohodak'], ['452', 0, 45750, 'Doprinosi iz i na plate'], ['456', 0, 3000, 'Topli obrok i prevoz za isplatu'],
    ]);
  });

  it('firma s analitikom ispod 520, 452 i 524 knjiži na prvo knjižno konto ispod njih', () => {
    const db = firma();
    // 5201 is added before 5200, yet 5200 is expected, so insertion order does not decide.
    // Accounts without a subaccount, such as 555, are posted to directly.
    for (const sifra of ['5201', '5200', '4520', '5240']) dodajKonto(db, { sifra, naziv: `Analitika ${sifra}` });
    noviRadnik(db, { topliObrok: 1000 });
    const o = noviObracun(db, '2026-03', '2026-03-31');
    proknjiziObracun(db, o.id);
    expect(redovi(db, o.id).map((r) => r[0])).toEqual(['5200', '5200', '555', '5240', '450', '451', '4520', '456']);
  });

  it('prazan, proknjižen i nepostojeći obračun se ne knjiže; proknjižen se ne mijenja ni ne briše', () => {
    const db = firma();
    const r = noviRadnik(db);
    const o = noviObracun(db, '2026-03', '2026-03-31');
    // Removing the sole worker leaves an empty payroll, which can exist as a draft but not be
    // posted.
    ukloniStavku(db, o.id, r.id);
    expect(() => proknjiziObracun(db, o.id)).toThrow(new Error('Obračun nema nijednog radnika.'));
    dodajUObracun(db, o.id, r.id);
    proknjiziObracun(db, o.id);
    const zakljucan = 'Proknjižen obračun se ne može mijenjati. Prvo ga vrati u nacrt.';
    expect(() => proknjiziObracun(db, o.id)).toThrow(new Error(zakljucan));
    expect(() => izmijeniStavku(db, o.id, r.id, { vrstaIznosa: 'bruto', iznos: 1, topliObrok: 0, prevoz: 0 })).toThrow(new Error(zakljucan));
    expect(() => ukloniStavku(db, o.id, r.id)).toThrow(new Error(zakljucan));
    expect(() => dodajUObracun(db, o.id, r.id)).toThrow(new Error(zakljucan));
    expect(() => obrisiObracun(db, o.id)).toThrow(new Error(zakljucan));
    expect(() => proknjiziObracun(db, 99)).toThrow(new Error('Obračun ne postoji.'));
    // A single entry proves that the refused second posting did not create another.
    expect(brojNaloga(db)).toBe(1);
  });

  it('zaključan zadnji dan mjeseca brani knjiženje i vraćanje; dan ranije ne', () => {
    const db = firma();
    noviRadnik(db);
    const mar = noviObracun(db, '2026-03', '2026-03-31');
    const feb = noviObracun(db, '2026-02', '2026-02-28');
    // The lock date itself belongs to the locked period. Locked to 30 March, an entry dated 31
    // March still passes; locked to 31 March, it can be neither posted nor removed.
    zakljucaj(db, '2026-03-30');
    proknjiziObracun(db, mar.id);
    zakljucaj(db, '2026-03-31');
    const poruka = 'Period do 31.03.2026. je zaključan. Promjene s ranijim datumom nisu dozvoljene.';
    expect(() => vratiObracun(db, mar.id)).toThrow(new Error(poruka));
    expect(() => proknjiziObracun(db, feb.id)).toThrow(new Error(poruka));
    // March stays posted and February stays a draft: the refusals changed neither.
    expect([obracun(db, mar.id).status, obracun(db, feb.id).status, brojNaloga(db)]).toEqual(['proknjizen', 'nacrt', 1]);
  });

  it('odbijanje knjige ne ostavlja nalog; poslije ispravke isto knjiženje daje tačno jedan nalog', () => {
    const db = firma();
    noviRadnik(db);
    const o = noviObracun(db, '2026-03', '2026-03-31');
    const dnevnik = izmjene(db).length;
    // Moves the business year away from the payroll, so the refusal comes from the ledger after
    // posting has already begun. This is the case that needs the surrounding transaction.
    postaviGodinu(db, 2027);
    expect(() => proknjiziObracun(db, o.id)).toThrow(new Error('Datum naloga mora biti u poslovnoj godini 2027.'));
    // The log is compared by length, since a leftover record of a cancelled posting would be as
    // wrong as a leftover entry.
    expect([brojNaloga(db), obracun(db, o.id).status, izmjene(db).length]).toEqual([0, 'nacrt', dnevnik]);
    postaviGodinu(db, 2026);
    expect(proknjiziObracun(db, o.id).status).toBe('proknjizen');
    expect(brojNaloga(db)).toBe(1);
  });
});

describe('vraćanje u nacrt', () => {
  it('uklanja nalog, briše vezu i piše dnevnik; nacrt se ne vraća', () => {
    const db = firma();
    noviRadnik(db);
    const o = noviObracun(db, '2026-03', '2026-03-31');
    expect(() => vratiObracun(db, o.id)).toThrow(new Error('Obračun nije proknjižen.'));
    expect(() => vratiObracun(db, 99)).toThrow(new Error('Obračun ne postoji.'));
    const broj = proknjiziObracun(db, o.id).nalogBroj;
    const vracen = vratiObracun(db, o.id);
    // Back in draft the payroll equals the one first created, with the entry number null again.
    expect(vracen).toEqual(o);
    expect(db.prepare('SELECT status, nalog_id FROM obracun_plata WHERE id = ?').get(o.id)).toEqual({ status: 'nacrt', nalog_id: null });
    expect(brojNaloga(db)).toBe(0);
    expect(izmjene(db, 'obracun_plata').at(-1)).toMatchObject({ radnja: 'izmijenjeno', prije: { status: 'proknjizen' }, poslije: { status: 'nacrt' } });
    // The entry's number survives in the change log after the entry itself has been deleted.
    expect(izmjene(db, 'nalog').at(-1)).toMatchObject({ radnja: 'obrisano', prije: { broj } });
    // Ponovo proknjižen dobija isti broj: obrisan najveći broj godine se ponovo koristi.
    expect(proknjiziObracun(db, o.id).nalogBroj).toBe(broj);
  });
});

describe('svojstvo knjiženja', () => {
  // A fixed default makes runs repeatable; ZVN_SEME replaces it to try other data or to repeat a
  // failure by the seed shown in its message.
  const SEME = Number(process.env.ZVN_SEME ?? 20260302);

  it('svaki proknjižen obračun je uravnotežen nalog zbirova obračuna, u svakom entitetu i okviru', () => {
    // One generator serves the 24 rounds, so adding or reordering a draw changes the data of what
    // follows.
    const c = slucajni(SEME);
    for (let krug = 0; krug < 24; krug++) {
      const entitet = c.jedan(['FBiH', 'RS', 'BD'] as const);
      // Entity and chart of accounts are drawn independently, which allows mixed pairs such as BD
      // on the RS chart.
      const db = firma({ entitet, okvir: c.jedan(['FBiH', 'RS'] as const) });
      const radnika = c.cijeli(1, 25);
      for (let i = 0; i < radnika; i++) {
        // About a fifth of the amounts fall between 0,01 and 500,00 KM, where the deduction can
        // exceed the income and rounding weighs more.
        noviRadnik(db, {
          vrstaIznosa: c.jedan(['neto', 'bruto']), iznos: c.broj() < 0.2 ? c.cijeli(1, 50000) : c.cijeli(50000, 2_000_000),
          izdrzavani: { supruznik: c.broj() < 0.5, djece: c.cijeli(0, 5), ostalih: c.cijeli(0, 2), invalidnost: c.cijeli(0, 1) },
          topliObrok: c.broj() < 0.5 ? 0 : c.cijeli(0, 30000), prevoz: c.broj() < 0.5 ? 0 : c.cijeli(0, 20000),
        });
      }
      // The payout date can stay fixed whatever the month, because the two are not compared.
      const o = proknjiziObracun(db, noviObracun(db, `2026-${String(c.cijeli(1, 12)).padStart(2, '0')}`, '2026-12-31').id);
      const n = nalogObracuna(db, o.id);
      const u = o.ukupno;
      const poruka = `krug ${krug}, ${entitet}, seme ${SEME}`;
      expect(n.duguje, poruka).toBe(n.potrazuje);
      expect(n.duguje, poruka).toBe(u.bruto + u.doprinosiNa + u.posebneNaknade + u.naknade);
      // The balance rests on this identity. Employer contributions, levies and allowances appear
      // with equal sums on both sides, so what remains is gross against employee contributions,
      // tax and net.
      expect(u.bruto, poruka).toBe(u.doprinosiIz + u.porez + u.neto);
      // An upper limit, not an exact count, since rows with amount 0 are left out. Outside FBiH
      // the employer contributions and the levies drop out, leaving at most six.
      expect(n.stavke.length, poruka).toBeLessThanOrEqual(entitet === 'FBiH' ? 8 : 6);
    }
  });
});
