/*
 * Exercises the GIP-1022 report on payrolls that go through the same create, post and return
 * functions as the application. One helper builds a firm with three workers chosen for their gaps
 * (blank address, missing municipality, large deduction), another spreads four payrolls over two
 * payout years, and a third recalculates the expected row from the gross amount. The tests then
 * compare whole results, including the order of the warnings. Some state is written straight into
 * the tables with SQL, to reach cases such as an item without JMB or a firm that has changed
 * entity.
 */
import { describe, expect, it } from 'vitest';
import { firmeTesta, postaviGodinu } from '../../../../test/pomocnici/nalozi.js';
import { noviRadnik } from '../../../../test/pomocnici/plate.js';
import type { RedGip } from '../../../shared/gip-1022.js';
import { PARAMETRI, izBruta } from '../../../shared/plate-pravila.js';
import type { Baza } from '../db.js';
import { gip1022 } from './gip-1022.js';
import { proknjiziObracun, vratiObracun } from './knjizenje.js';
import { noviObracun } from './obracuni.js';

const firma = firmeTesta();

/**
 * Repeats the report's wording in full, so a change to that text in gip1022 has to be made here
 * too.
 */
const ADRESA = (ime: string) => `${ime}: nema adrese prebivališta (polje 6 obrasca) — dopuni u „Radnici“.`;

/**
 * Decembar 2025 isplaćen 10.01.2026, januar 2026 isplaćen 10.02.2026, februar 2026 u nacrtu, i
 * novembar 2025 isplaćen u 2025. Novi obračun mora biti u poslovnoj godini, pa se godina mijenja.
 */
function godinaIsplata(db: Baza) {
  postaviGodinu(db, 2025);
  const novembar = proknjiziObracun(db, noviObracun(db, '2025-11', '2025-12-10').id);
  const decembar = proknjiziObracun(db, noviObracun(db, '2025-12', '2026-01-10').id);
  // The switch has to come after December is posted: its journal entry is dated 2025-12-31, and
  // the ledger refuses dates outside the current business year.
  postaviGodinu(db, 2026);
  const januar = proknjiziObracun(db, noviObracun(db, '2026-01', '2026-02-10').id);
  // Stays a draft with a payout date in 2026, so the report for 2026 finds it but must name it
  // instead of counting it.
  const februar = noviObracun(db, '2026-02', '2026-03-10');
  return { novembar, decembar, januar, februar };
}

function fbihFirma() {
  const db = firma();
  db.prepare("UPDATE firma SET adresa = 'Maršala Tita 1', postanski_broj = '75000', grad = 'Tuzla' WHERE id = 1").run();
  // Bračni drug i dvoje djece: odbitak 810,00 KM (koeficijent 2,7), veći od dohotka 690,00.
  const colic = noviRadnik(db, {
    prezime: 'Čolić', ime: 'Ena', adresa: 'Titova 5', opcina: 'Tuzla', iznos: 100000,
    izdrzavani: { supruznik: true, djece: 2, ostalih: 0, invalidnost: 0 },
  });
  // An address of two spaces counts as missing: it raises the warning, and the printed address
  // shrinks to "Lukavac".
  const ceric = noviRadnik(db, { prezime: 'Cerić', ime: 'Adi', adresa: '  ', opcina: 'Lukavac', iznos: 250000 });
  const dedic = noviRadnik(db, { prezime: 'Dedić', ime: 'Ivo', opcina: '', iznos: 180000 });
  return { db, colic, ceric, dedic };
}

/**
 * Expected row for a worker contracted in gross under FBiH rules, with amounts in hundredths of
 * KM. The factor is worked out separately from the report: 81000 / 300 = 270, and 270 / 100 = 2.7.
 */
const red = (mjesecIsplate: string, zaMjesec: string, datumUplate: string, bruto: number, odbitak: number): RedGip => {
  const c = izBruta(PARAMETRI.FBiH, bruto, odbitak);
  // Takes contributions by position, so it depends on FBiH listing them as pension, health,
  // unemployment; the report itself looks them up by code.
  const [pio, zdravstvo, nezaposlenost] = c.doprinosiIz.map((d) => d.iznos);
  return {
    mjesecIsplate, zaMjesec, vrstaIsplate: '1', uNovcu: bruto, uStvarima: 0, bruto, pio, zdravstvo, nezaposlenost,
    doprinosi: c.ukupnoDoprinosiIz, bezDoprinosa: c.dohodak, faktor: Math.round(odbitak / 300) / 100, odbitak,
    osnovica: c.osnovicaPoreza, porez: c.porez, neto: c.neto, datumUplate,
  };
};

describe('GIP-1022: podaci godine isplate', () => {
  it('godina je godina isplate; nacrt se preskače i imenuje; dvije isplate daju dva reda i zbir; bosanski redoslijed', () => {
    const { db, colic, ceric, dedic } = fbihFirma();
    const { decembar } = godinaIsplata(db);
    // Stavka bez JMB-a: uzima se JMB iz registra, a on ne valja.
    db.prepare(`UPDATE obracun_radnik SET jmb = '' WHERE radnik_id = ${dedic.id} AND obracun_id = ${decembar.id}`).run();
    // The JMB is settled at the worker's first item in payout order, which is December. With that
    // one blanked the register value is used, although the January item still holds a JMB of its
    // own.
    db.prepare(`UPDATE radnik SET jmb = '12345' WHERE id = ${dedic.id}`).run();

    const g = gip1022(db, 2026);
    expect(g.godina).toBe(2026);
    expect(g.poslodavac).toEqual({ jib: '4200000000001', naziv: 'Test d.o.o.', adresa: 'Maršala Tita 1, 75000 Tuzla' });
    // Č sorts between C and D here; plain code-point order would put Čolić after Dedić.
    expect(g.radnici.map((r) => [r.radnikId, r.ime, r.jmb, r.adresa])).toEqual([
      [ceric.id, 'Cerić Adi', ceric.jmb, 'Lukavac'],
      [colic.id, 'Čolić Ena', colic.jmb, 'Titova 5, Tuzla'],
      [dedic.id, 'Dedić Ivo', '12345', ''],
    ]);
    const ena = g.radnici[1];
    const redovi = [red('01/2026', '12/2025', '2026-01-10', 100000, 81000), red('02/2026', '01/2026', '2026-02-10', 100000, 81000)];
    expect(ena.redovi).toEqual(redovi);
    // Contributions take 31000 of 100000, leaving 69000. The 81000 deduction exceeds that, so base
    // and tax stop at 0 while the deduction is still reported whole.
    expect(redovi[0]).toMatchObject({ faktor: 2.7, odbitak: 81000, bezDoprinosa: 69000, osnovica: 0, porez: 0 });
    const zbir = (k: keyof RedGip) => (redovi[0][k] as number) + (redovi[1][k] as number);
    // The total row keeps empty texts and factor 0, because a sum of factors would mean nothing.
    expect(ena.ukupno).toEqual({
      mjesecIsplate: '', zaMjesec: '', vrstaIsplate: '', datumUplate: '', faktor: 0,
      ...Object.fromEntries((['uNovcu', 'uStvarima', 'bruto', 'pio', 'zdravstvo', 'nezaposlenost', 'doprinosi', 'bezDoprinosa', 'odbitak', 'osnovica', 'porez', 'neto'] as const)
        .map((k) => [k, zbir(k)])),
    });
    expect(g.radnici.map((r) => r.redovi.length)).toEqual([2, 2, 2]);
    // Adrese se javljaju jednom, redom kojim su radnici sretani u prvom obračunu (NOCASE stavlja Č iza Z).
    expect(g.upozorenja).toEqual([
      'Obračun u nacrtu nije uključen (nije isplaćen/proknjižen): 02/2026.',
      ADRESA('Cerić Adi'),
      ADRESA('Dedić Ivo'),
      'Dedić Ivo: JMB nije ispravan (13 cifara) — ispravi u „Radnici“.',
    ]);

    // December 2025 is missing here because it was paid in January 2026; the month worked does not
    // decide the year.
    const ranija = gip1022(db, 2025);
    expect(ranija.radnici.map((r) => r.redovi.map((x) => `${x.mjesecIsplate} za ${x.zaMjesec}`))).toEqual([['12/2025 za 11/2025'], ['12/2025 za 11/2025'], ['12/2025 za 11/2025']]);
  });

  it('vraćen obračun nestaje iz izvještaja i postaje nacrt u upozorenju; godina bez isplata', () => {
    const { db } = fbihFirma();
    const { januar } = godinaIsplata(db);
    vratiObracun(db, januar.id);
    const g = gip1022(db, 2026);
    expect(g.radnici.map((r) => r.redovi.map((x) => x.zaMjesec))).toEqual([['12/2025'], ['12/2025'], ['12/2025']]);
    expect(g.upozorenja[0]).toBe('Obračuni u nacrtu nisu uključeni (nisu isplaćeni/proknjiženi): 01/2026, 02/2026.');
    // One warning is enough to expect: the firm's JIB is valid, and address gaps are reported just
    // for workers met in an included payroll.
    expect(gip1022(db, 2024)).toEqual({
      godina: 2024, poslodavac: expect.anything(), radnici: [], upozorenja: ['Nema proknjiženih obračuna plata isplaćenih u 2024. godini.'],
    });
  });

  it('RS firma: upozorenje o obrascu FBiH, svaki obračun preskočen; obračun RS ostaje preskočen i kad firma pređe u FBiH', () => {
    const db = firma({ okvir: 'RS', entitet: 'RS' });
    db.prepare("UPDATE firma SET jib = '123', adresa = '', grad = 'Banja Luka' WHERE id = 1").run();
    // The worker's address plays no part in the result: the payroll is skipped before its items
    // are read.
    noviRadnik(db, { adresa: 'Kralja Petra 2' });
    proknjiziObracun(db, noviObracun(db, '2026-01', '2026-02-10').id);
    proknjiziObracun(db, noviObracun(db, '2026-02', '2026-03-10').id);
    const g = gip1022(db, 2026);
    expect(g.radnici).toEqual([]);
    expect(g.poslodavac).toEqual({ jib: '123', naziv: 'Test d.o.o.', adresa: 'Banja Luka' });
    const preskoceni = ['Obračun 01/2026 nije po propisima FBiH — preskočen.', 'Obračun 02/2026 nije po propisima FBiH — preskočen.'];
    const kraj = ['JIB poslodavca nije ispravan (13 cifara) — „Podaci o firmi“.', 'Nema proknjiženih obračuna plata isplaćenih u 2026. godini.'];
    // Fixes the order: the firm's entity, then skipped payrolls by payout date, then the JIB, then
    // the empty year.
    expect(g.upozorenja).toEqual(['Obrazac GIP-1022 je obrazac Federacije BiH; ova firma nije iz FBiH.', ...preskoceni, ...kraj]);
    // Changing the firm removes just the first warning, since a payroll keeps the entity it was
    // created under.
    db.prepare("UPDATE firma SET entitet = 'FBiH' WHERE id = 1").run();
    expect(gip1022(db, 2026).upozorenja).toEqual([...preskoceni, ...kraj]);
    db.prepare("UPDATE firma SET entitet = 'BD' WHERE id = 1").run();
    expect(gip1022(db, 2026).upozorenja[0]).toBe('Obrazac GIP-1022 je obrazac Federacije BiH; ova firma nije iz FBiH.');
  });
});
