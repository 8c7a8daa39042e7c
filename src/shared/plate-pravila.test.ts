/*
 * Pins the payroll arithmetic for FBiH, RS and BD, first with worked figures and then with seeded
 * random examples. Amounts are whole feninga and rates are percentages. The personal deduction is
 * computed by licniOdbitak and handed as a plain number to izBruta or izNeta, which return the
 * same kind of breakdown. izBruta also serves as the yardstick for izNeta: the last test
 * recomputes nearby gross amounts with it to judge the gross that was found.
 */
import { describe, expect, it } from 'vitest';
import { slucajni } from '../../test/pomocnici/slucajni.js';
import {
  PARAMETRI, POSEBNE_NAKNADE_FBIH, izBruta, izNeta, iznosNaknade, koeficijentFBiH, licniOdbitak, procenat, type EntitetPlata, type Izdrzavani,
} from './plate-pravila.js';

const BEZ: Izdrzavani = { supruznik: false, djece: 0, ostalih: 0, invalidnost: 0 };
/**
 * Fills the fields a case leaves out from BEZ, so each case names just the dependants it is about.
 */
const iz = (x: Partial<Izdrzavani>): Izdrzavani => ({ ...BEZ, ...x });
const ENTITETI: EntitetPlata[] = ['FBiH', 'RS', 'BD'];
const iznosi = (l: readonly { iznos: number }[]) => l.map((x) => x.iznos);

describe('pravila plata', () => {
  it('tabela stopa, nazivi doprinosa i izvori po entitetu', () => {
    const stope = (e: EntitetPlata) => ({
      iz: PARAMETRI[e].izPlate.map((d) => [d.kod, d.stopa]), na: PARAMETRI[e].naPlatu.map((d) => [d.kod, d.stopa]),
      porez: PARAMETRI[e].stopaPoreza, osnovni: PARAMETRI[e].osnovniOdbitak, poClanu: PARAMETRI[e].odbitakPoClanu,
    });
    // FBiH alone has contributions on top of the salary, so trosak can exceed bruto there. Its
    // poClanu is 0 because dependants raise the deduction through the coefficient instead.
    expect(stope('FBiH')).toEqual({ iz: [['PIO', 17], ['ZDR', 12.5], ['NEZ', 1.5]], na: [['PIO', 2.5], ['ZDR', 2], ['NEZ', 0.5]], porez: 10, osnovni: 30000, poClanu: 0 });
    expect(stope('RS')).toEqual({ iz: [['PIO', 18.5], ['ZDR', 10.2], ['NEZ', 0.6], ['DJZ', 1.7]], na: [], porez: 8, osnovni: 100000, poClanu: 15000 });
    expect(stope('BD')).toEqual({ iz: [['PIO', 17], ['ZDR', 12], ['NEZ', 1.5]], na: [], porez: 10, osnovni: 50000, poClanu: 25000 });
    expect(PARAMETRI.RS.izPlate.map((d) => d.naziv)).toEqual(['Penzijsko i invalidsko osiguranje', 'Zdravstveno osiguranje', 'Osiguranje od nezaposlenosti', 'Dječja zaštita']);
    expect(PARAMETRI.FBiH.naPlatu.map((d) => d.naziv)).toEqual(PARAMETRI.FBiH.izPlate.map((d) => d.naziv));
    expect(PARAMETRI.BD.izPlate.map((d) => d.naziv)).toEqual(['Penzijsko i invalidsko osiguranje', 'Zdravstveno osiguranje BD', 'Osiguranje od nezaposlenosti BD']);
    expect(PARAMETRI.FBiH.izvor).toBe('Zakon o doprinosima FBiH (izmjena SN 33/25, od 1.7.2025.) i Zakon o porezu na dohodak FBiH (čl. 9 i 24)');
    expect(PARAMETRI.RS.izvor).toBe('Zakon o doprinosima RS (čl. 22, izmjene do SG 114/25) i Zakon o porezu na dohodak RS (čl. 4 i 10, izmjene do SG 114/25)');
    expect(PARAMETRI.BD.izvor).toBe('Zakon o porezu na dohodak BD BiH (stopa 10%, osnovni odbitak 500 KM) i doprinosi BD BiH');
    expect(POSEBNE_NAKNADE_FBIH).toEqual([
      { naziv: 'Naknada za zaštitu od prirodnih i drugih nesreća', stopa: 0.5, osnovica: 'neto' },
      { naziv: 'Opća vodna naknada', stopa: 0.5, osnovica: 'neto' },
    ]);
    // Stranica i glavni proces dijele istu tabelu; niko je ne smije promijeniti u letu.
    expect(() => { (PARAMETRI.FBiH.izPlate[0] as { stopa: number }).stopa = 18; }).toThrow();
  });

  it.each([
    [750, 10.2, 76], // proizvod u pomičnom zarezu je 76,4999…: propisano je 76, ne 77
    [2750, 10.2, 280],
    [5, 10, 1], // pola naviše
    [15, 50, 8],
    [144928, 18.5, 26812],
    [0, 17, 0],
  ])('procenat(%d, %d) = %d', (iznos, stopa, rezultat) => {
    // On paper 2750 at 10.2 % is 280.5, yet 280 is expected, as with the 750 row. Switching
    // procenat to exact decimal arithmetic would give 281 and 77 and change payslip amounts.
    expect(procenat(iznos, stopa)).toBe(rezultat);
  });

  it.each([
    [iz({}), 1, 30000],
    [iz({ supruznik: true, djece: 2 }), 2.7, 81000],
    [iz({ supruznik: true, djece: 3, ostalih: 1, invalidnost: 1 }), 4.2, 126000],
    [iz({ djece: 5 }), 4.9, 147000],
    [iz({ djece: 1 }), 1.5, 45000],
  ])('FBiH koeficijent i odbitak: %j → %d', (i, k, odbitak) => {
    expect(koeficijentFBiH(i)).toBe(k);
    // The deduction is the coefficient times the basic 30000: 2.7 × 30000 = 81000.
    expect(licniOdbitak(PARAMETRI.FBiH, i)).toBe(odbitak);
  });

  it.each([
    ['RS', iz({ supruznik: true, djece: 2 }), 145000],
    ['RS', iz({ invalidnost: 3 }), 100000],
    ['RS', iz({ ostalih: 2 }), 130000],
    ['BD', iz({ djece: 1 }), 75000],
    ['BD', iz({ invalidnost: 2 }), 50000],
  ] as const)('%s odbitak za %j je %d (invalidnost se ne broji)', (e, i, odbitak) => {
    // Here the deduction is the basic amount plus poClanu for each dependant: RS with a spouse and
    // two children is 100000 + 3 × 15000 = 145000.
    expect(licniOdbitak(PARAMETRI[e], i)).toBe(odbitak);
  });

  it('bruto 1.500,00 bez izdržavanih u sva tri entiteta, i naknade FBiH na taj neto', () => {
    const r = (e: EntitetPlata) => izBruta(PARAMETRI[e], 150000, licniOdbitak(PARAMETRI[e], BEZ));
    const sazetak = (e: EntitetPlata) => {
      const x = r(e);
      return [iznosi(x.doprinosiIz), x.ukupnoDoprinosiIz, x.dohodak, x.odbitak, x.osnovicaPoreza, x.porez, x.neto, iznosi(x.doprinosiNa), x.ukupnoDoprinosiNa, x.trosak];
    };
    expect(sazetak('FBiH')).toEqual([[25500, 18750, 2250], 46500, 103500, 30000, 73500, 7350, 96150, [3750, 3000, 750], 7500, 157500]);
    // Contributions of 46500 leave an income of 103500; after the 100000 deduction 3500 is taxed
    // at 8 %, so the tax is 280 and the net 103220.
    expect(sazetak('RS')).toEqual([[27750, 15300, 900, 2550], 46500, 103500, 100000, 3500, 280, 103220, [], 0, 150000]);
    expect(sazetak('BD')).toEqual([[25500, 18000, 2250], 45750, 104250, 50000, 54250, 5425, 98825, [], 0, 150000]);
    expect(r('RS').doprinosiIz[3]).toEqual({ kod: 'DJZ', naziv: 'Dječja zaštita', stopa: 1.7, iznos: 2550 });
    // 0.5 % of the net 96150 is 480.75, rounded to 481 for each charge.
    expect(POSEBNE_NAKNADE_FBIH.map((n) => iznosNaknade(n, r('FBiH')))).toEqual([481, 481]);
    // Both entries in the table are based on neto, so a made-up charge covers the bruto base: 0.5
    // % of 150000.
    expect(iznosNaknade({ naziv: 'Na bruto', stopa: 0.5, osnovica: 'bruto' }, r('FBiH'))).toBe(750);
  });

  it('dohodak ispod odbitka: nema poreza, a odbitak se ipak javlja cijeli; nula daje nule', () => {
    const r = izBruta(PARAMETRI.FBiH, 20000, 30000);
    // 31 % of 20000 is 6200, which leaves 13800. The taxable base stops at 0 instead of going
    // negative, so the net equals the income.
    expect([r.dohodak, r.odbitak, r.osnovicaPoreza, r.porez, r.neto]).toEqual([13800, 30000, 0, 0, 13800]);
    for (const e of ENTITETI) {
      for (const x of [izBruta(PARAMETRI[e], 0, 30000), izNeta(PARAMETRI[e], 0, 30000)]) {
        expect([x.bruto, x.ukupnoDoprinosiIz, x.porez, x.neto, x.ukupnoDoprinosiNa, x.trosak]).toEqual([0, 0, 0, 0, 0, 0]);
      }
    }
  });

  it('iz neta: FBiH 1.000,00 i RS 1.000,00 (procjena pogađa 999,99, tačan neto je fening iznad)', () => {
    const f = izNeta(PARAMETRI.FBiH, 100000, 30000);
    expect([f.bruto, f.ukupnoDoprinosiIz, f.porez, f.ukupnoDoprinosiNa, f.neto]).toEqual([156200, 48422, 7778, 7810, 100000]);
    const r = izNeta(PARAMETRI.RS, 100000, 100000);
    expect([r.bruto, r.neto]).toEqual([144929, 100000]);
    const ispod = izBruta(PARAMETRI.RS, 144928, 100000);
    // Each contribution is rounded on its own, and the total is 44929 for both 144928 and 144929.
    // The extra fening of gross therefore goes straight into the net, from 99999 to 100000.
    expect([iznosi(ispod.doprinosiIz), ispod.ukupnoDoprinosiIz, ispod.neto]).toEqual([[26812, 14783, 870, 2464], 44929, 99999]);
  });

  it.each([10.5, -1, NaN, Infinity, '100', 2 ** 53])('%s se odbija kao bruto i kao neto', (v) => {
    // An amount must be a number, whole, not negative and within the safe integer range; 2 ** 53
    // is the first integer past it. Zero is accepted, as the zero case above shows.
    expect(() => izBruta(PARAMETRI.FBiH, v as number, 0)).toThrow(new Error('Bruto mora biti pozitivan iznos.'));
    expect(() => izNeta(PARAMETRI.FBiH, v as number, 0)).toThrow(new Error('Neto mora biti pozitivan iznos.'));
  });
});

/**
 * Set ZVN_SEME to the seed printed in a failure message to run with that seed again.
 */
const SEME = Number(process.env.ZVN_SEME ?? 20260301);

describe('svojstva obračuna', () => {
  // Iznos: pola malih (do 3.000 KM), pola do 100.000 KM; izdržavani nasumično.
  const primjeri = (seme: number, n: number) => {
    const { cijeli: c } = slucajni(seme);
    return Array.from({ length: n }, () => {
      // The draws are read as inclusive of both bounds: c(0, 2) has to reach index 2, or BD would
      // never be tested.
      const e = ENTITETI[c(0, 2)];
      const i = iz({ supruznik: c(0, 1) === 1, djece: c(0, 4), ostalih: c(0, 2), invalidnost: c(0, 1) });
      return { e, odbitak: licniOdbitak(PARAMETRI[e], i), iznos: c(0, 1) === 0 ? c(0, 300000) : c(0, 10_000_000) };
    });
  };

  it('bruto je uvijek doprinosi iz plate + porez + neto, trošak bruto + doprinosi na platu', () => {
    for (const { e, odbitak, iznos } of primjeri(SEME, 20000)) {
      const r = izBruta(PARAMETRI[e], iznos, odbitak);
      const poruka = `${e} bruto ${iznos} odbitak ${odbitak} (seme ${SEME})`;
      // Holds to the fening because the net is what remains after the rounded deductions; rounding
      // the net separately could break the sum.
      expect(r.ukupnoDoprinosiIz + r.porez + r.neto, poruka).toBe(r.bruto);
      expect(r.bruto + r.ukupnoDoprinosiNa, poruka).toBe(r.trosak);
      expect(r.porez, poruka).toBe(procenat(Math.max(0, r.dohodak - odbitak), PARAMETRI[e].stopaPoreza));
    }
  });

  it('iz neta: tačan neto kad ga ijedan bruto u blizini daje, i to najmanjim takvim brutom; inače najmanji neto iznad', () => {
    for (const { e, odbitak, iznos: neto } of primjeri(SEME + 1, 4000)) {
      const p = PARAMETRI[e];
      const r = izNeta(p, neto, odbitak);
      // Prints SEME although the examples are drawn from SEME + 1, since SEME is the value that
      // ZVN_SEME takes.
      const poruka = `${e} neto ${neto} odbitak ${odbitak} (seme ${SEME})`;
      // Pretraga nezavisna od procjene: svaki bruto od 40 feninga ispod do 40 iznad nađenog.
      const okolina = Array.from({ length: 81 }, (_, i) => r.bruto - 40 + i).filter((b) => b >= 0).map((b) => izBruta(p, b, odbitak));
      // Several gross amounts can share a net, because contributions may round up together. In
      // FBiH without tax, gross 97, 98 and 100 all give 68 while 99 gives 69. The window runs
      // upwards, so the first match is the smallest gross.
      const tacni = okolina.filter((x) => x.neto === neto);
      if (tacni.length > 0) {
        expect(r.neto, poruka).toBe(neto);
        expect(r.bruto, poruka).toBe(tacni[0].bruto);
      } else {
        const iznad = okolina.filter((x) => x.neto > neto).map((x) => x.neto);
        expect(r.neto, poruka).toBeGreaterThan(neto);
        // The found gross sits in the window itself, so once the previous check passes iznad is
        // not empty and Math.min gets a real bound.
        expect(r.neto, poruka).toBeLessThanOrEqual(Math.min(...iznad));
      }
    }
  });
});
