/*
 * Covers the life of a payroll draft: creating it from the active workers, editing, adding and
 * removing items, deleting it, and listing payrolls. Expected calculations come from the shared
 * izBruta and izNeta functions, while totals and payout sums are written out as numbers in
 * hundredths of KM. A recurring theme is what a payroll freezes at creation (names, JMB, entity,
 * settings) and what it reads again from the register when an item is edited. Refusals are checked
 * together with the unchanged state they must leave behind.
 */
import { describe, expect, it } from 'vitest';
import { firmeTesta, izmjene } from '../../../../test/pomocnici/nalozi.js';
import { noviRadnik, unosRadnika } from '../../../../test/pomocnici/plate.js';
import { PARAMETRI, izBruta, izNeta } from '../../../shared/plate-pravila.js';
import type { Baza } from '../db.js';
import {
  dodajUObracun, izmijeniStavku, listaObracuna, noviObracun, obracun, obrisiObracun, ukloniStavku, zadnjiDanMjeseca,
} from './obracuni.js';
import { sacuvajPostavkePlata } from './postavke.js';
import { sacuvajRadnika } from './radnici.js';

const firma = firmeTesta();

/**
 * Counts headers and items together, so 0 shows that neither table kept a leftover row.
 */
const brojObracuna = (db: Baza) => db.prepare('SELECT (SELECT count(*) FROM obracun_plata) + (SELECT count(*) FROM obracun_radnik)').pluck().get();
/**
 * A valid edit to start from; a test overrides one field to spoil or vary just that field.
 */
const izmjena = (x: object = {}) => ({ vrstaIznosa: 'bruto', iznos: 200000, topliObrok: 0, prevoz: 0, ...x });

describe('novi obračun', () => {
  it('nacrt za sve aktivne: opis, stavke po imenu, iznosi po ugovoru, zbirovi i red dnevnika', () => {
    const db = firma();
    const a = noviRadnik(db, { prezime: 'Zukić', ime: 'Ena', vrstaIznosa: 'neto', iznos: 100000, topliObrok: 10000, prevoz: 5000, opcina: 'Lukavac' });
    // The lower-case surname comes first in the result, which shows that items are ordered without
    // regard to case. Spouse and two children bring the deduction to 2.7 × 30000 = 81000.
    const b = noviRadnik(db, { prezime: 'begić', ime: 'Adi', izdrzavani: { supruznik: true, djece: 2, ostalih: 0, invalidnost: 0 } });
    const o = noviObracun(db, '2026-03', '2026-04-10');
    expect(o).toMatchObject({ mjesec: '2026-03', datumIsplate: '2026-04-10', opis: 'Plate za 03/2026', status: 'nacrt', nalogBroj: null, entitet: 'FBiH' });
    const sa = izNeta(PARAMETRI.FBiH, 100000, 30000);
    const sb = izBruta(PARAMETRI.FBiH, 150000, 81000);
    // Each levy is 0.5% of net: 101250 gives 506 and 100000 gives 500. The payout adds allowances
    // to net, so 100000 + 10000 + 5000 = 115000.
    expect(o.stavke).toEqual([
      { radnikId: b.id, ime: 'begić Adi', jmb: b.jmb, opcina: 'Tuzla', vrstaIznosa: 'bruto', iznos: 150000, odbitak: 81000, topliObrok: 0, prevoz: 0,
        obracun: sb, posebneNaknade: [{ naziv: 'Naknada za zaštitu od prirodnih i drugih nesreća', iznos: 506 }, { naziv: 'Opća vodna naknada', iznos: 506 }],
        upozorenja: [], zaIsplatu: 101250 },
      { radnikId: a.id, ime: 'Zukić Ena', jmb: a.jmb, opcina: 'Lukavac', vrstaIznosa: 'neto', iznos: 100000, odbitak: 30000, topliObrok: 10000, prevoz: 5000,
        obracun: sa, posebneNaknade: [{ naziv: 'Naknada za zaštitu od prirodnih i drugih nesreća', iznos: 500 }, { naziv: 'Opća vodna naknada', iznos: 500 }],
        upozorenja: [], zaIsplatu: 115000 },
    ]);
    // Works back from net to gross: 156200 less 31% leaves 107778, tax on 77778 is 7778, and
    // exactly 100000 remains.
    expect(sa.bruto).toBe(156200);
    // Levies are summed from the rounded amounts of the items: 2 × 506 + 2 × 500 = 2012.
    expect(o.ukupno).toEqual({
      bruto: 306200, doprinosiIz: sa.ukupnoDoprinosiIz + sb.ukupnoDoprinosiIz, porez: sa.porez + sb.porez, neto: 201250,
      doprinosiNa: sa.ukupnoDoprinosiNa + sb.ukupnoDoprinosiNa, posebneNaknade: 2012, naknade: 15000, zaIsplatu: 216250,
    });
    // Reading the payroll again must give the very object that creation returned.
    expect(obracun(db, o.id)).toEqual(o);
    expect(izmjene(db, 'obracun_plata')).toEqual([{ tabela: 'obracun_plata', zapis: String(o.id), radnja: 'dodano', prije: null, poslije: { mjesec: '2026-03', datumIsplate: '2026-04-10' } }]);
  });

  // Covers wrong shapes (month 13, one-digit month, a number in place of text, a local date
  // format) and months just outside the business year on both sides.
  it.each([
    ['2026-13', '2026-03-31', 'Odaberi mjesec obračuna.'],
    ['2026-3', '2026-03-31', 'Odaberi mjesec obračuna.'],
    [202603, '2026-03-31', 'Odaberi mjesec obračuna.'],
    ['2026-03', '31.03.2026', 'Upiši datum isplate.'],
    ['2026-03', '', 'Upiši datum isplate.'],
    ['2027-01', '2027-01-31', 'Mjesec mora biti u poslovnoj godini 2026.'],
    ['2025-12', '2025-12-31', 'Mjesec mora biti u poslovnoj godini 2026.'],
  ])('mjesec %j i isplata %j se odbijaju', (mjesec, datum, poruka) => {
    const db = firma();
    // With an active worker present, the refusal cannot come from the rule about missing workers.
    noviRadnik(db);
    expect(() => noviObracun(db, mjesec, datum)).toThrow(new Error(poruka));
    expect([brojObracuna(db), izmjene(db, 'obracun_plata')]).toEqual([0, []]);
  });

  it('datum isplate se ne poredi s mjesecom ni s kalendarom; drugi obračun mjeseca tek kad se prvi obriše', () => {
    const db = firma();
    expect(() => noviObracun(db, '2026-03', '2026-03-31')).toThrow(new Error('Nema aktivnih radnika. Prvo dodaj radnike.'));
    noviRadnik(db);
    // 30 February, a day before the payroll month begins, is accepted: the payout date is checked
    // for its shape, not against the calendar.
    const prvi = noviObracun(db, '2026-03', '2026-02-30');
    expect(() => noviObracun(db, '2026-03', '2026-03-31')).toThrow(new Error('Obračun za ovaj mjesec već postoji. Otvori ga iz liste.'));
    obrisiObracun(db, prvi.id);
    expect(izmjene(db, 'obracun_plata').at(-1)).toMatchObject({ zapis: String(prvi.id), radnja: 'obrisano', prije: { mjesec: '2026-03' }, poslije: null });
    // Deleting the payroll removes its items too, which frees the month for a new one.
    expect(brojObracuna(db)).toBe(0);
    expect(noviObracun(db, '2026-03', '2026-03-31').stavke).toHaveLength(1);
  });

  it('otišli prije prvog dana mjeseca i neaktivni ne ulaze; neaktivnog i otišlog nacrt ipak prima ručno', () => {
    const db = firma();
    // The boundary is the first day of the month. Leaving on 28 February keeps A out of March,
    // while leaving on 1 March still brings B in.
    const otisao = noviRadnik(db, { prezime: 'A', datumOdlaska: '2026-02-28' });
    noviRadnik(db, { prezime: 'B', datumOdlaska: '2026-03-01' });
    noviRadnik(db, { prezime: 'C', datumOdlaska: '2026-12-31' });
    const neaktivan = noviRadnik(db, { prezime: 'D', aktivan: false });
    const o = noviObracun(db, '2026-03', '2026-03-31');
    expect(o.stavke.map((s) => s.ime)).toEqual(['B Amer', 'C Amer']);
    // Adding by hand skips the activity and departure checks, and the items are still returned in
    // name order.
    dodajUObracun(db, o.id, neaktivan.id);
    expect(dodajUObracun(db, o.id, otisao.id).stavke.map((s) => s.ime)).toEqual(['A Amer', 'B Amer', 'C Amer', 'D Amer']);
    const samoOtisli = firma();
    noviRadnik(samoOtisli, { datumOdlaska: '2026-01-31' });
    expect(() => noviObracun(samoOtisli, '2026-02', '2026-02-28')).toThrow(new Error('Nema aktivnih radnika. Prvo dodaj radnike.'));
  });

  it('upozorenja iz postavki samo upozoravaju; naknade se ne oporezuju', () => {
    const db = firma();
    sacuvajPostavkePlata(db, { najnizaOsnovica: 100000, limitTopliObrok: 10000, limitPrevoz: 5000 });
    // One worker is past the limits by the smallest unit and the other sits exactly on them, so
    // equality must not warn.
    noviRadnik(db, { iznos: 90000, topliObrok: 10001, prevoz: 5001 });
    noviRadnik(db, { prezime: 'Z', iznos: 100000, topliObrok: 10000, prevoz: 5000 });
    const [ispod, tacno] = noviObracun(db, '2026-03', '2026-03-31').stavke;
    expect(ispod.upozorenja).toEqual([
      'Bruto je ispod najniže osnovice za doprinose iz postavki plata.',
      'Topli obrok je veći od neoporezivog iznosa iz postavki.',
      'Prevoz je veći od neoporezivog iznosa iz postavki.',
    ]);
    // The calculation uses the 90000 entered; it is not raised to the minimum base, and the
    // allowances do not enter it.
    expect(ispod.obracun).toEqual(izBruta(PARAMETRI.FBiH, 90000, 30000));
    expect(tacno.upozorenja).toEqual([]);
  });
});

describe('izmjene nacrta', () => {
  it('izmjena stavke računa po novim vrijednostima i trenutnim izdržavanima, a ime i JMB ostaju prvi upisani', () => {
    const db = firma();
    const r = noviRadnik(db, { prezime: 'Hodžić' });
    const o = noviObracun(db, '2026-03', '2026-03-31');
    // Changes the register after the payroll exists. The item stays as it was until it is edited;
    // then the new dependants count but the old name, JMB and municipality remain.
    sacuvajRadnika(db, unosRadnika({ id: r.id, jmb: '9999999999999', prezime: 'Kovač', opcina: 'Zenica', izdrzavani: { supruznik: true, djece: 0, ostalih: 0, invalidnost: 0 } }));
    expect(obracun(db, o.id).stavke[0]).toMatchObject({ ime: 'Hodžić Amer', odbitak: 30000 });
    // The spouse raises the deduction from 30000 to 45000, and the payout is 120000 net + 8000 for
    // meals = 128000.
    const poslije = izmijeniStavku(db, o.id, r.id, izmjena({ vrstaIznosa: 'neto', iznos: 120000, topliObrok: 8000 }));
    expect(poslije.stavke[0]).toMatchObject({
      ime: 'Hodžić Amer', jmb: r.jmb, opcina: 'Tuzla', vrstaIznosa: 'neto', iznos: 120000, odbitak: 45000, topliObrok: 8000, prevoz: 0,
      obracun: izNeta(PARAMETRI.FBiH, 120000, 45000), zaIsplatu: 128000,
    });
    // Ponovo dodan radnik ima opet ugovorene iznose.
    expect(dodajUObracun(db, o.id, r.id).stavke[0]).toMatchObject({ ime: 'Hodžić Amer', vrstaIznosa: 'bruto', iznos: 150000, odbitak: 45000, topliObrok: 0 });
    // The log still holds just the creation: editing and re-adding items write no record for the
    // payroll.
    expect(izmjene(db, 'obracun_plata')).toHaveLength(1);
  });

  it('uklanjanje i dodavanje stavke; radnik bez stavke pri izmjeni je dobija', () => {
    const db = firma();
    const a = noviRadnik(db, { prezime: 'A' });
    const b = noviRadnik(db, { prezime: 'B' });
    const o = noviObracun(db, '2026-03', '2026-03-31');
    expect(ukloniStavku(db, o.id, a.id).stavke.map((s) => s.radnikId)).toEqual([b.id]);
    // Removing an item that is already gone is not an error and changes nothing.
    expect(ukloniStavku(db, o.id, a.id).stavke).toHaveLength(1);
    // Editing a worker who has no item creates one with the edited amounts, so removal does not
    // have to be undone first.
    expect(izmijeniStavku(db, o.id, a.id, izmjena()).stavke.map((s) => [s.radnikId, s.iznos])).toEqual([[a.id, 200000], [b.id, 150000]]);
    expect(() => dodajUObracun(db, o.id, 99)).toThrow(new Error('Radnik ne postoji.'));
  });

  // Amounts must be whole numbers of the smallest unit, given as numbers: '3' is refused, as is
  // 'Bruto' with a capital letter. A null edit gets the message about the amount.
  it.each([
    [izmjena({ iznos: 10.5 }), 'Iznos plate nije ispravan.'],
    [izmjena({ iznos: 0 }), 'Iznos plate nije ispravan.'],
    [izmjena({ iznos: '3' }), 'Iznos plate nije ispravan.'],
    [izmjena({ vrstaIznosa: 'Bruto' }), 'Iznos plate nije ispravan.'],
    [izmjena({ topliObrok: -1 }), 'Topli obrok i prevoz su pozitivni iznosi (ili 0).'],
    [izmjena({ prevoz: '0' }), 'Topli obrok i prevoz su pozitivni iznosi (ili 0).'],
    [null, 'Iznos plate nije ispravan.'],
  ])('izmjena %j se odbija, stavka ostaje ista', (i, poruka) => {
    const db = firma();
    const r = noviRadnik(db);
    const o = noviObracun(db, '2026-03', '2026-03-31');
    expect(() => izmijeniStavku(db, o.id, r.id, i)).toThrow(new Error(poruka));
    // Compares the whole payroll, so a partly applied edit would show as well.
    expect(obracun(db, o.id)).toEqual(o);
  });

  it('nepostojeći obračun i id koji nije broj se odbijaju', () => {
    const db = firma();
    const r = noviRadnik(db);
    const o = noviObracun(db, '2026-03', '2026-03-31');
    // The id is not converted: its own value as text is refused just like an id that does not
    // exist.
    for (const id of [99, String(o.id), null]) {
      expect(() => obracun(db, id)).toThrow(new Error('Obračun ne postoji.'));
      expect(() => izmijeniStavku(db, id, r.id, izmjena())).toThrow(new Error('Obračun ne postoji.'));
      expect(() => ukloniStavku(db, id, r.id)).toThrow(new Error('Obračun ne postoji.'));
      expect(() => obrisiObracun(db, id)).toThrow(new Error('Obračun ne postoji.'));
    }
    expect(() => izmijeniStavku(db, o.id, String(r.id), izmjena())).toThrow(new Error('Radnik ne postoji.'));
  });

  it('obračun napravljen u FBiH ostaje FBiH s naknadama iz tog trenutka i poslije promjene firme i postavki', () => {
    const db = firma();
    const r = noviRadnik(db);
    const o = noviObracun(db, '2026-03', '2026-03-31');
    db.prepare("UPDATE firma SET entitet = 'RS' WHERE id = 1").run();
    // If the payroll read the current settings, the edited gross of 200000 would fall below this
    // new minimum and raise a warning. The empty list expected below shows that it uses those
    // saved at creation.
    sacuvajPostavkePlata(db, { posebneNaknade: [{ naziv: 'Nova', stopa: 1, osnovica: 'bruto' }], najnizaOsnovica: 500000 });
    // Both calls run before the checks, in this order: the edit first, then the re-adding, which
    // recalculates the item from the contract. Both must keep the FBiH rules.
    for (const poslije of [izmijeniStavku(db, o.id, r.id, izmjena()), dodajUObracun(db, o.id, r.id)]) {
      expect(poslije.entitet).toBe('FBiH');
      expect(poslije.stavke[0].obracun.doprinosiNa).toHaveLength(3);
      expect(poslije.stavke[0].posebneNaknade.map((n) => n.naziv)).toEqual(['Naknada za zaštitu od prirodnih i drugih nesreća', 'Opća vodna naknada']);
      expect(poslije.stavke[0].upozorenja).toEqual([]);
    }
    // A payroll created after the change follows RS: a deduction of 100000 and no levies, even
    // though the settings now define one.
    expect(noviObracun(db, '2026-04', '2026-04-30')).toMatchObject({ entitet: 'RS', stavke: [{ posebneNaknade: [], odbitak: 100000 }] });
  });
});

describe('lista obračuna', () => {
  it('najnoviji mjesec prvi, sa zbirovima i brojem naloga', () => {
    const db = firma();
    noviRadnik(db, { topliObrok: 1000 });
    noviRadnik(db);
    const jan = noviObracun(db, '2026-01', '2026-01-31');
    const mar = noviObracun(db, '2026-03', '2026-03-31');
    // Leaves one worker in March, so the list must total what the payroll holds now, not what it
    // held at creation.
    ukloniStavku(db, mar.id, mar.stavke[0].radnikId);
    expect(listaObracuna(db)).toEqual([
      { id: mar.id, mjesec: '2026-03', datumIsplate: '2026-03-31', status: 'nacrt', nalogBroj: null, radnika: 1, bruto: 150000, zaIsplatu: mar.stavke[1].zaIsplatu },
      { id: jan.id, mjesec: '2026-01', datumIsplate: '2026-01-31', status: 'nacrt', nalogBroj: null, radnika: 2, bruto: 300000, zaIsplatu: jan.ukupno.zaIsplatu },
    ]);
    // Both workers have 96150 net, and the meal allowance of 1000 is added for one of them.
    expect(jan.ukupno.zaIsplatu).toBe(2 * 96150 + 1000);
  });

  // Covers February in common and leap years, a 30-day month, and December, where the following
  // month falls in the next year.
  it.each([['2026-02', '2026-02-28'], ['2024-02', '2024-02-29'], ['2026-12', '2026-12-31'], ['2026-04', '2026-04-30']])('zadnji dan %s je %s', (m, d) => {
    expect(zadnjiDanMjeseca(m)).toBe(d);
  });
});
