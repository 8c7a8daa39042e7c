// Pravila stranice plata bez preglednika: predloženi mjesec, obračunska lista, CSV pregled po
// entitetu, nalozi za isplatu, pregled ličnog odbitka i stopa posebne naknade.
import { describe, expect, it } from 'vitest';
import { nazivMjeseca } from '../../src/shared/kraj-mjeseca.js';
import { predlozeniMjesec, pregledOdbitka, procitajStopu } from '../../src/renderer/src/pages/plate/format.js';
import { izvozMip, pdfObracuna, virmaniPlata } from '../../src/shared/dokumenti-plata.js';
import type { SekcijaParovi, SekcijaTabela } from '../../src/shared/dokument.js';
import type { Firma } from '../../src/shared/firma.js';
import { izBruta, PARAMETRI, type EntitetPlata } from '../../src/shared/plate-pravila.js';
import type { ObracunPlata, Radnik, StavkaPlate } from '../../src/shared/plate.js';
import { generisiPain001Xml } from '../../src/shared/virmani-xml.js';
import { neprolaziShemu } from '../pomocnici/xmllint.js';

/**
 * satisfies checks that every required field of Firma is present without widening the object's own
 * type. A new required field therefore breaks compilation here, which a cast would not do.
 */
const FIRMA = {
  naziv: 'Pekara Klas d.o.o.', jib: '4200000000001', pdvBroj: '', uSistemuPdv: false, adresa: 'Maršala Tita 1', postanskiBroj: '75000',
  grad: 'Tuzla', entitet: 'FBiH', telefon: '', email: '', ziroRacun: '1610000000000001', banka: '', odgovornoLice: '', poslovnaGodina: 2025,
  kontniOkvir: 'FBiH', zakljucanoDo: '',
} satisfies Firma;

/**
 * The calculation comes from the real rules through izBruta, so expected amounts below change when
 * the rates in PARAMETRI change. The meal allowance is outside gross pay and is added only to the
 * payout: zaIsplatu = net + obrok. The identifier is built from the worker's number, so worker 1
 * gets 1000000000001.
 */
function stavka(entitet: EntitetPlata, radnikId: number, ime: string, bruto: number, odbitak: number, obrok = 0): StavkaPlate {
  const c = izBruta(PARAMETRI[entitet], bruto, odbitak);
  return {
    radnikId, ime, jmb: String(1000000000000 + radnikId), opcina: 'Tuzla', vrstaIznosa: 'bruto', iznos: bruto, odbitak, topliObrok: obrok, prevoz: 0,
    obracun: c, posebneNaknade: [], upozorenja: [], zaIsplatu: c.neto + obrok,
  };
}
/**
 * Totals are summed from the given items, so the document's rows and its totals start from the
 * same numbers. Fields in x are spread last, such as the status with its posting number, and an
 * ukupno passed there would replace the sums entirely.
 */
function obracun(entitet: EntitetPlata, stavke: StavkaPlate[], x: Partial<ObracunPlata> = {}): ObracunPlata {
  // Summing starts from 0, so a payroll without items gives zeros; reduce without a starting value
  // would throw on an empty list.
  const z = (f: (s: StavkaPlate) => number) => stavke.reduce((a, s) => a + f(s), 0);
  return {
    id: 1, mjesec: '2025-01', datumIsplate: '2025-02-10', opis: '', status: 'nacrt', nalogBroj: null, entitet, stavke,
    ukupno: {
      bruto: z((s) => s.obracun.bruto), doprinosiIz: z((s) => s.obracun.ukupnoDoprinosiIz), porez: z((s) => s.obracun.porez), neto: z((s) => s.obracun.neto),
      doprinosiNa: z((s) => s.obracun.ukupnoDoprinosiNa), posebneNaknade: 0, naknade: z((s) => s.topliObrok + s.prevoz), zaIsplatu: z((s) => s.zaIsplatu),
    },
    ...x,
  };
}

describe('novi obračun predlaže mjesec', () => {
  // Date counts months from 0 but the result counts from 1: new Date(2025, 2, 15) is 15 March and
  // gives 2, February. January has no earlier month in the same year, so it gives 1.
  it.each([
    ['15. januar u poslovnoj godini: januar', new Date(2025, 0, 15), 2025, 1],
    ['15. mart u poslovnoj godini: februar', new Date(2025, 2, 15), 2025, 2],
    ['31. decembar: novembar', new Date(2025, 11, 31), 2025, 11],
    ['druga poslovna godina: decembar', new Date(2025, 2, 15), 2024, 12],
  ])('%s', (_, danas, godina, mjesec) => {
    expect(predlozeniMjesec(danas, godina)).toBe(mjesec);
  });

  it('ime mjeseca s godinom i tačkom', () => {
    expect([nazivMjeseca('2025-01'), nazivMjeseca('2026-03')]).toEqual(['januar 2025.', 'mart 2026.']);
  });
});

describe('obračunska lista', () => {
  // Dohodak 400,00 uz odbitak 500,00: lista pokazuje iskorišteni odbitak 400,00.
  const mali = stavka('FBiH', 1, 'Babić Ena', Math.round(40000 / 0.69), 50000);
  // Gross pay of 1.500,00 less 31% contributions (465,00) leaves an income of 1.035,00. Together
  // with the 400,00 of the other worker it makes the 1.435,00 expected in the footer.
  const drugi = stavka('FBiH', 2, 'Šehić Ivo', 150000, 30000, 12000);

  it('FBiH: 11 kolona, iskorišteni odbitak, prazan obrok kad ga nema, zbir s dohotkom iz bruta i doprinosa', () => {
    // The posting number is set together with the status because the printed status line joins the
    // two: proknjižen (nalog 7).
    const d = pdfObracuna(FIRMA, obracun('FBiH', [mali, drugi], { status: 'proknjizen', nalogBroj: 7 }));
    const t = d.sekcije[0] as SekcijaTabela;
    expect(d).toMatchObject({
      ime: 'Obračun plata Pekara Klas d.o.o. 2025-01', naslov: 'Obračunska lista plata', podnaslov: 'januar 2025.', polozeno: true,
      meta: [['Datum isplate', '10.02.2025.'], ['Entitet', 'FBiH'], ['Status', 'proknjižen (nalog 7)']], podnozje: PARAMETRI.FBiH.izvor,
      potpisi: ['Obračunao', 'M.P.', 'Odgovorno lice'],
    });
    expect(d.napomena).toBeUndefined();
    expect(t.kolone.map((k) => k.naziv)).toEqual(['Radnik', 'JMB', 'Bruto', 'Doprinosi iz', 'Dohodak', 'Odbitak', 'Porez', 'Neto', 'Obrok + prevoz',
      'Za isplatu', 'Doprinosi na']);
    // This guards the premise of the small salary: 40000 / 0.69 rounds to 57971, and less 17971 in
    // contributions that is exactly 40000. If the rates change, the failure shows here before the
    // cells are compared.
    expect(mali.obracun.dohodak).toBe(40000);
    // The deduction offered is 500,00 but only 400,00 of income exists, so 400,00 is shown as
    // used. The tax base is then zero, tax is 0,00 and net pay equals income. The last cell is
    // blank because this worker has no allowance.
    expect(t.redovi[0].celije.slice(4, 9)).toEqual(['400,00', '400,00', '0,00', '400,00', '']);
    expect(t.redovi[1].celije[8]).toBe('120,00');
    // The footer cell under the deduction stays blank while income is totalled. The number in
    // brackets is the count of workers.
    const u = t.podnozje![0].celije;
    expect([u[0], u[1], u[4], u[5]]).toEqual(['Ukupno (2)', '', '1.435,00', '']);
    const vrste = d.sekcije[1] as SekcijaTabela;
    // Rates on the printed list use a decimal comma, 12,5%, whereas the CSV headers further down
    // write the same rate with a dot.
    expect(vrste.redovi.map((r) => r.celije.slice(0, 2))).toEqual([['Penzijsko i invalidsko osiguranje', '17%'], ['Zdravstveno osiguranje', '12,5%'],
      ['Osiguranje od nezaposlenosti', '1,5%']]);
    // Only the labels are compared, but in exact order, so an added, missing or moved row fails.
    // The amounts in this recap are not checked for FBiH.
    const rekap = (d.sekcije[2] as SekcijaParovi).parovi.map(([n]) => n);
    expect(rekap).toEqual(['Bruto plate', 'Doprinosi iz plate', 'Porez na dohodak', 'Neto plate', 'Topli obrok i prevoz', 'Ukupno za isplatu radnicima',
      'Doprinosi na platu', 'Ukupan trošak poslodavca']);
  });

  it('RS: 10 kolona, status nacrt, bez reda doprinosa na platu i obroka; trošak poslodavca je bruto; prazan obračun daje nule', () => {
    // No allowance is passed, so obrok takes its default of 0. That is what makes the allowance
    // row disappear from the recap checked below.
    const o = obracun('RS', [stavka('RS', 1, 'Babić Ena', 150000, 100000)]);
    const d = pdfObracuna(FIRMA, o);
    expect((d.sekcije[0] as SekcijaTabela).kolone).toHaveLength(10);
    expect(d.meta?.[2]).toEqual(['Status', 'nacrt']);
    const rekap = (d.sekcije[2] as SekcijaParovi).parovi;
    expect(rekap.map(([n]) => n)).not.toContain('Doprinosi na platu');
    expect(rekap.map(([n]) => n)).not.toContain('Topli obrok i prevoz');
    // With no contributions on top of the salary and no allowance, the employer's cost is the
    // gross of 150000 hundredths, unchanged. It has to stay the last row of the recap.
    expect(rekap.at(-1)).toEqual(['Ukupan trošak poslodavca', '1.500,00 KM']);
    // Without workers the first table has no rows, but the contribution table keeps its four rows,
    // one for each RS contribution, with 0,00 in each.
    const prazan = pdfObracuna(FIRMA, obracun('RS', []));
    expect([(prazan.sekcije[0] as SekcijaTabela).redovi, (prazan.sekcije[1] as SekcijaTabela).redovi.map((r) => r.celije[2])]).toEqual([[], ['0,00', '0,00', '0,00', '0,00']]);
  });
});

describe('CSV pregled po radniku', () => {
  // The constant assertion keeps each entity as a literal, so it is accepted as EntitetPlata
  // instead of a plain string. Only FBiH lists contributions on top of the salary (na) besides
  // those taken out of it (iz).
  it.each([
    ['FBiH', 'MIP-1023', ['PIO iz 17%', 'ZDR iz 12.5%', 'NEZ iz 1.5%', 'PIO na 2.5%', 'ZDR na 2%', 'NEZ na 0.5%']],
    ['RS', 'Obrazac 1002', ['PIO iz 18.5%', 'ZDR iz 10.2%', 'NEZ iz 0.6%', 'DJZ iz 1.7%']],
    ['BD', 'Obrazac 1002', ['PIO iz 17%', 'ZDR iz 12%', 'NEZ iz 1.5%']],
  ] as const)('%s: zaglavlje, ime datoteke i iznosi sa zarezom', (entitet, obrazac, doprinosi) => {
    const { ime, redovi } = izvozMip(FIRMA, obracun(entitet, [stavka(entitet, 1, 'Babić Ena', 123456, 30000)]));
    expect(ime).toBe(`${obrazac} pregled Pekara Klas d.o.o. 2025-01`);
    // The contribution columns sit between gross pay and income, so the width depends on the
    // entity: 4 + 6 + 5 = 15 for FBiH, 13 for RS and 12 for BD. RS also spells the municipality
    // column differently.
    expect(redovi[0]).toEqual(['JMB', 'Prezime i ime', entitet === 'RS' ? 'Opština' : 'Općina', 'Bruto', ...doprinosi, 'Dohodak', 'Lični odbitak', 'Osnovica poreza', 'Porez', 'Neto']);
    expect(redovi[1].slice(0, 4)).toEqual(['1000000000001', 'Babić Ena', 'Tuzla', '1.234,56']);
    // The number of columns varies, so the row is measured against its own header. A contribution
    // present in only one of them would shift the amounts under wrong titles.
    expect(redovi[1]).toHaveLength(redovi[0].length);
  });
});

describe('nalozi za isplatu plata', () => {
  // The cast allows a worker with only the number and the account. Names and amounts in the orders
  // come from the payroll items, not from here.
  const radnik = (id: number, racun: string) => ({ id, racun } as Radnik);
  const o = obracun('FBiH', [stavka('FBiH', 1, 'Babić Ena', 150000, 30000, 12000), stavka('FBiH', 2, 'Šehić Ivo', 200000, 30000), stavka('FBiH', 3, 'Bez Računa', 100000, 30000)]);

  it('svi nalozi nose poziv na broj 202501, blok PLATE-2025-01, svrhu "Plata za 01/2025"; bez računa preskočen; shema prolazi', () => {
    // The accounts cover three forms: plain digits, digits in groups with spaces, and a single
    // space. The grouped one must still give an order, while the blank one counts as no account.
    const v = virmaniPlata(FIRMA, o, [radnik(1, '1610000000000011'), radnik(2, '1610 0000 0000 0022'), radnik(3, ' ')]);
    // The first amount includes the 12000 of allowance on top of net pay, as the worker gets one
    // payment for both. Expected net pay is read from the items, so these lines do not depend on
    // tax rates.
    expect(v.stavke.map((s) => [s.id, s.primalac, s.iznos])).toEqual([
      ['PL-2025-01-1', 'Babić Ena', o.stavke[0].obracun.neto + 12000], ['PL-2025-01-2', 'Šehić Ivo', o.stavke[1].obracun.neto],
    ]);
    const xml = generisiPain001Xml(v);
    expect(neprolaziShemu([xml])).toEqual([]);
    // The lazy group ends at the next < sign, so each element gives one value even if the whole
    // XML is on one line. The reference is shared by all orders of the month, not unique to each.
    expect([...xml.matchAll(/<EndToEndId>(.*?)</g)].map((m) => m[1])).toEqual(['202501', '202501']);
    expect([...xml.matchAll(/<Ustrd>(.*?)</g)].map((m) => m[1])).toEqual(['Plata za 01/2025', 'Plata za 01/2025']);
    expect(xml).toContain('<PmtInfId>PLATE-2025-01</PmtInfId>');
    expect(xml).toContain('<ReqdExctnDt>2025-02-10</ReqdExctnDt>');
  });

  it('radnik kojeg više nema se preskače', () => {
    // Workers are matched by number, not by position: number 2 is the only one supplied and is
    // first in its list, yet it has to pair with the second payroll item.
    expect(virmaniPlata(FIRMA, o, [radnik(2, '1610000000000022')]).stavke.map((s) => s.id)).toEqual(['PL-2025-01-2']);
  });
});

describe('pregled ličnog odbitka i stopa naknade', () => {
  const iz = (supruznik: boolean, djece: number, ostalih = 0, invalidnost = 0) => ({ supruznik, djece, ostalih, invalidnost });
  // FBiH multiplies: 300 × 2,7 = 810. RS adds a fixed sum per member: spouse, one child and one
  // other make three, so 1.000 + 3 × 150 = 1.450. BD returns an amount with an empty explanation.
  it.each([
    ['FBiH', iz(true, 2), '810,00 KM', ' (300 KM × koeficijent 2,7)'],
    ['FBiH', iz(false, 3), '930,00 KM', ' (300 KM × koeficijent 3,1)'],
    ['FBiH', iz(false, 0), '300,00 KM', ' (300 KM × koeficijent 1)'],
    ['RS', iz(true, 1, 1), '1.450,00 KM', ' (1.000 KM + 150 KM po izdržavanom članu)'],
    ['BD', iz(true, 2, 0, 2), '1.250,00 KM', ''],
  ] as const)('%s %j → %s', (entitet, izdrzavani, iznos, objasnjenje) => {
    expect(pregledOdbitka({ ...FIRMA, entitet }, izdrzavani)).toEqual({ iznos, objasnjenje });
  });

  // Comma and dot both work as the decimal sign, and a half-typed "0," reads as 0. Unreadable text
  // gives 0 instead of NaN, and "1,2,3" is rejected as a whole, not cut to 1,2.
  it.each([['0,5', 0.5], ['0,', 0], ['1.5', 1.5], ['2,25', 2.25], ['abc', 0], ['', 0], ['1,2,3', 0]])('stopa "%s" je %d', (t, n) => {
    expect(procitajStopu(t)).toBe(n);
  });
});
