// Čiste funkcije stranice osnovnih sredstava: stopa iz teksta i za prikaz, nazivi perioda, registar
// i obračun kao dokument i CSV.
import { describe, expect, it } from 'vitest';
import type { SekcijaTabela } from '../../src/shared/dokument.js';
import type { Firma } from '../../src/shared/firma.js';
import type { ObracunAmortizacije, Sredstvo } from '../../src/shared/osnovna-sredstva.js';
import {
  nazivMjeseca, pdfAmortizacije, pdfRegistra, prikazPerioda, prikazStope, procitajStopu, registarCsv, stopaUPolje,
} from '../../src/renderer/src/pages/sredstva/dokumenti.js';

const firma: Firma = {
  naziv: 'Alfa d.o.o.', jib: '4200000000001', pdvBroj: '', uSistemuPdv: false, adresa: '', postanskiBroj: '', grad: 'Sarajevo',
  entitet: 'FBiH', telefon: '', email: '', ziroRacun: '', banka: '', odgovornoLice: '', poslovnaGodina: 2026, kontniOkvir: 'FBiH', zakljucanoDo: '',
};
/**
 * Amounts are whole feninga, so 240000 prints as 2.400,00, and the rate is in hundredths of a
 * percent, so 1500 is 15%. The values agree: 240000 - 15000 = 225000. Overrides are spread last
 * and nothing is recalculated, so a case that changes nabavna must also set ispravka and sadasnja.
 */
const sredstvo = (izmjena: Partial<Sredstvo> = {}): Sredstvo => ({
  id: 1, inventarniBroj: 'OS-0001', naziv: 'Laptop', grupa: '', konto: '022', kontoIspravke: '029', datumNabavke: '2026-01-10',
  datumUpotrebe: '2026-01-12', nabavna: 240000, stopa: 1500, jednokratno: false, pocetnaIspravka: 0, pocetnaDo: '', dobavljac: '',
  lokacija: 'Ured', napomena: '', ispravka: 15000, sadasnja: 225000, datumOtpisa: '', nacinOtpisa: '', otpisNalogBroj: null, ...izmjena,
});

describe('stopa', () => {
  // Comma and dot both work as the decimal mark, with at most two decimals: 33,3 gives 3330. Text
  // that is empty, signed, above 100 or carries a percent mark gives null, which keeps bad input
  // apart from the valid rate 0.
  it.each<[string, number | null]>([
    ['15', 1500], ['33,3', 3330], ['33,33', 3333], ['100', 10000], ['007', 700], [' 0,05 ', 5], ['12.5', 1250], ['0', 0],
    ['100,01', null], ['1,234', null], ['15%', null], ['', null], ['1000', null], ['-5', null], ['1,2,3', null], ['abc', null],
  ])('%j → %j', (tekst, poeni) => {
    expect(procitajStopu(tekst)).toBe(poeni);
  });

  it.each<[number, string]>([[1500, '15%'], [3330, '33,3%'], [3333, '33,33%'], [5, '0,05%'], [0, '0%'], [10000, '100%'], [1050, '10,5%']])(
    '%d → %s', (poeni, tekst) => {
      expect(prikazStope(poeni)).toBe(tekst);
      // The text made for the input field must parse back to the same integer, otherwise a rate
      // would change just by passing through the field.
      expect(procitajStopu(stopaUPolje(poeni))).toBe(poeni);
    },
  );
});

it('mjeseci i periodi po imenu', () => {
  expect(nazivMjeseca('2026-03')).toBe('mart 2026.');
  // A period that starts and ends in the same month shows that month once, not as a range.
  expect(prikazPerioda({ od: '2026-12', do: '2026-12' })).toBe('decembar 2026.');
  expect(prikazPerioda({ od: '2026-01', do: '2026-03' })).toBe('januar 2026. – mart 2026.');
});

describe('registar kao dokument i CSV', () => {
  const redovi = [
    sredstvo(),
    sredstvo({ id: 2, inventarniBroj: 'OS-0002', jednokratno: true, stopa: 0, nabavna: 50000, ispravka: 50000, sadasnja: 0 }),
    sredstvo({ id: 3, inventarniBroj: 'OS-0003', datumOtpisa: '2026-06-15', nacinOtpisa: 'rashod', otpisNalogBroj: 9 }),
  ];

  it('PDF: otpisano tiho s "rashodovano" i datumom, nule kao 0,00, zbirovi u podnožju', () => {
    const d = pdfRegistra(firma, redovi, true);
    expect(d).toMatchObject({ ime: 'Registar osnovnih sredstava Alfa d.o.o.', polozeno: true, potpisi: ['Sastavio', 'M.P.', 'Odgovorno lice'] });
    expect(d.meta?.[1]).toEqual(['Obuhvat', 'sva sredstva, i otpisana']);
    expect(pdfRegistra(firma, [], false).meta?.[1]).toEqual(['Obuhvat', 'sredstva u upotrebi']);
    const t = d.sekcije[0] as SekcijaTabela;
    // Cells are picked by position: 5 is the rate, 8 the present value, 9 the location. For a
    // written-off asset the location gives way to the write-off note, and the row is marked
    // "tiho".
    expect(t.redovi.map((r) => [r.celije[5], r.celije[8], r.celije[9], r.vrsta])).toEqual([
      ['15%', '2.250,00', 'Ured', undefined], ['jednokr.', '0,00', 'Ured', undefined], ['15%', '2.250,00', 'rashodovano 15.06.2026.', 'tiho'],
    ]);
    // The written-off asset still counts in the totals: 240000 + 50000 + 240000 = 530000, and
    // likewise 80000 and 450000 for the other two columns.
    expect(t.podnozje).toEqual([{ celije: ['', 'Ukupno', '', '', '', '', '5.300,00', '800,00', '4.500,00', ''] }]);
  });

  it('CSV: stopa "jednokratno", otpis sa sačuvanim načinom i datumom', () => {
    const [zaglavlje, ...ostali] = registarCsv(redovi);
    expect(zaglavlje).toHaveLength(11);
    // Unlike the PDF, the CSV keeps the stored word "rashod" and has a separate last column for
    // it, empty while the asset is in use.
    expect(ostali.map((r) => [r[3], r[6], r[10]])).toEqual([['10.01.2026.', '15%', ''], ['10.01.2026.', 'jednokratno', ''], ['10.01.2026.', '15%', 'rashod 15.06.2026.']]);
  });

  it('obračun: ime s mjesecom, period u podnaslovu, zbir', () => {
    const p: ObracunAmortizacije = {
      id: null, od: '2026-01', do: '2026-03', nalogId: null, nalogBroj: null, ukupno: 9000,
      stavke: [{ sredstvoId: 1, inventarniBroj: 'OS-0001', naziv: 'Laptop', konto: '022', kontoIspravke: '029', iznos: 9000 }],
    };
    const d = pdfAmortizacije(firma, p);
    // The document name takes the closing month of the period, here 2026-03, while the subtitle
    // spells out both ends.
    expect(d).toMatchObject({ ime: 'Obračun amortizacije Alfa d.o.o. 2026-03', podnaslov: 'januar 2026. – mart 2026.' });
    expect((d.sekcije[0] as SekcijaTabela).podnozje?.[0].celije.at(-1)).toBe('90,00');
  });
});
