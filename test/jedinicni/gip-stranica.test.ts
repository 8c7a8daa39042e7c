// Dokumenti GIP-1022 sa stranice: obrazac zaposlenika, zbirni pregled, CSV i početna godina kartice.
import { describe, expect, it } from 'vitest';
import { csvPregled, godineIzbora, KOLONE, pdfGip, pdfPregled, pocetnaGodina } from '../../src/renderer/src/pages/plate/gip-dokumenti.js';
import type { SekcijaParovi, SekcijaTabela } from '../../src/shared/dokument.js';
import type { Firma } from '../../src/shared/firma.js';
import type { PodaciGip1022, RadnikGip, RedGip } from '../../src/shared/gip-1022.js';

/**
 * The address is filled in here but left empty for the employer in PODACI, so the dash expected in
 * part 1 shows that the form takes the address from the report data.
 */
const FIRMA = {
  naziv: 'Pekara Klas d.o.o.', jib: '4200000000001', pdvBroj: '200000000001', uSistemuPdv: true, adresa: 'Maršala Tita 1', postanskiBroj: '75000',
  grad: 'Tuzla', entitet: 'FBiH', telefon: '', email: '', ziroRacun: '', banka: '', odgovornoLice: '', poslovnaGodina: 2026, kontniOkvir: 'FBiH', zakljucanoDo: '',
} satisfies Firma;

/**
 * Default payment whose amounts follow from 123456 feninga gross: 17% + 12,5% + 1,5% gives 20988 +
 * 15432 + 1852 = 38272 of contributions, leaving 85184. The deduction is 2.7 × 30000 = 81000, so
 * the base is 4184, the 10% tax is 418 and the net is 85184 − 418 = 84766.
 */
const red = (x: Partial<RedGip>): RedGip => ({
  mjesecIsplate: '01/2026', zaMjesec: '12/2025', vrstaIsplate: '1', uNovcu: 123456, uStvarima: 0, bruto: 123456, pio: 20988, zdravstvo: 15432,
  nezaposlenost: 1852, doprinosi: 38272, bezDoprinosa: 85184, faktor: 2.7, odbitak: 81000, osnovica: 4184, porez: 418, neto: 84766,
  datumUplate: '2026-01-10', ...x,
});
/**
 * Totals are computed from the rows, so changing a fixture row cannot leave its total behind.
 */
const zbir = (redovi: RedGip[]): RedGip => {
  const u = red({ mjesecIsplate: '', zaMjesec: '', vrstaIsplate: '', datumUplate: '', faktor: 0 });
  // The factor is missing from this list because a sum of factors means nothing. With "as const"
  // each key is known to be a numeric field, which the assignment below needs.
  for (const k of ['uNovcu', 'uStvarima', 'bruto', 'pio', 'zdravstvo', 'nezaposlenost', 'doprinosi', 'bezDoprinosa', 'odbitak', 'osnovica', 'porez', 'neto'] as const) {
    // Overwrites the sample amounts that red() put in; starting at 0 makes an empty list give
    // zeros.
    u[k] = redovi.reduce((z, r) => z + r[k], 0);
  }
  return u;
};
const radnik = (ime: string, jmb: string, adresa: string, redovi: RedGip[]): RadnikGip => ({ radnikId: 1, ime, jmb, adresa, redovi, ukupno: zbir(redovi) });

/**
 * The second payment changes the factor and the deduction but keeps the base 4184 and tax 418. The
 * expected cells repeat those figures, so the document must print what it is given and not
 * recompute it.
 */
const ENA = radnik('Čolić Ena', '1000000000001', '', [red({}), red({ mjesecIsplate: '02/2026', zaMjesec: '01/2026', datumUplate: '2026-02-10', faktor: 1, odbitak: 30000 })]);
/**
 * Gross and net differ from the defaults while contributions stay at 38272, which makes this
 * employee's figures distinguishable in the overview.
 */
const ADI = radnik('Dedić Adi', '1000000000002', 'Titova 5, Tuzla', [red({ bruto: 250000, uNovcu: 250000, neto: 171000, faktor: 1.35 })]);
const PODACI: PodaciGip1022 = {
  godina: 2026, poslodavac: { jib: '4200000000001', naziv: 'Pekara Klas d.o.o.', adresa: '' }, radnici: [ENA, ADI], upozorenja: [],
};

describe('obrazac zaposlenika', () => {
  // Built once while the tests are being collected and then just read by both of them. An
  // exception here would fail the whole file, not a single test.
  const d = pdfGip(FIRMA, PODACI, ENA);
  // The cast fixes the order of the sections as parts 1, 2 and 3; the compiler does not check it,
  // the assertions below do.
  const [dio1, dio2, dio3] = d.sekcije as [SekcijaParovi, SekcijaTabela, { tip: string; naslov: string; tekst: string }];

  it('zaglavlje, dio 1 s crticom za praznu adresu, dio 3, potpisi i napomena; položen', () => {
    // toMatchObject ignores fields that are not listed, so the document may carry more than this.
    // The place is put together from the postal code and the town.
    expect(d).toMatchObject({
      ime: 'GIP-1022 2026 Čolić Ena', naslov: 'Obrazac GIP-1022', polozeno: true,
      podnaslov: 'Godišnji izvještaj o ukupno isplaćenim plaćama i drugim ličnim primanjima',
      meta: [['Porezna godina', '1/1 – 31/12 2026.']],
      podnozje: 'Obrazac GIP-1022 · Pravilnik o primjeni Zakona o porezu na dohodak FBiH, čl. 33',
      potpisi: ['Datum', 'M.P.', 'Potpis poslodavca / isplatioca'],
      firma: { naziv: 'Pekara Klas d.o.o.', mjesto: '75000 Tuzla', pdvBroj: '200000000001' },
    });
    // Just the start and the end of the long text are pinned. The dot does not match a line break,
    // so the note also has to be a single line.
    expect(d.napomena).toMatch(/^Vrsta isplate 1 – isplata samo plaće\. .*elektronskim putem\.$/);
    expect(dio1).toEqual({
      tip: 'parovi', naslov: 'Dio 1 – Podaci o poslodavcu / isplatiocu i poreznom obvezniku',
      parovi: [['1) JIB/JMB poslodavca/isplatioca', '4200000000001'], ['2) Naziv', 'Pekara Klas d.o.o.'], ['3) Adresa sjedišta', '—'],
        ['4) JMB zaposlenika', '1000000000001'], ['5) Prezime i ime', 'Čolić Ena'], ['6) Adresa prebivališta', '—']],
    });
    // Index 5 is the last pair; this employee has an address, so the dash seen above must not
    // appear.
    expect((pdfGip(FIRMA, PODACI, ADI).sekcije[0] as SekcijaParovi).parovi[5]).toEqual(['6) Adresa prebivališta', 'Titova 5, Tuzla']);
    expect(dio3.naslov).toBe('Dio 3 – Izjava poslodavca / isplatioca');
    expect(dio3.tekst).toMatch(/^Upoznat sam sa sankcijama .* za ovog zaposlenika uplaćeni\.$/);
  });

  it('dio 2: 17 kolona s poravnanjem, red po isplati i zbir bez faktora i datuma', () => {
    expect(dio2).toMatchObject({ tip: 'tabela', naslov: 'Dio 2 – Podaci o prihodima, doprinosima i porezu', sitno: true });
    // Names and widths are compared with KOLONE, so a change there passes this check; the
    // alignment and the cells below are written out and would have to be changed by hand.
    expect(dio2.kolone.map((k) => k.naziv)).toEqual(KOLONE.map(([n]) => n));
    expect(dio2.kolone.map((k) => k.sirina)).toEqual(KOLONE.map(([, s]) => s));
    // One letter per column: d for right, c for centred, a dash for neither. Amounts are
    // right-aligned, while the payment type (3rd) and the factor (12th) are centred.
    expect(dio2.kolone.map((k) => (k.desno ? 'd' : k.centar ? 'c' : '-')).join('')).toBe('--cddddddddcdddd-');
    // Amounts are feninga divided by 100, but the factor is a plain number shown with two
    // decimals: 2.7 becomes "2,70".
    expect(dio2.redovi.map((r) => r.celije)).toEqual([
      ['01/2026', '12/2025', '1', '1.234,56', '0,00', '1.234,56', '209,88', '154,32', '18,52', '382,72', '851,84', '2,70', '810,00', '41,84', '4,18', '847,66', '10.01.2026.'],
      ['02/2026', '01/2026', '1', '1.234,56', '0,00', '1.234,56', '209,88', '154,32', '18,52', '382,72', '851,84', '1,00', '300,00', '41,84', '4,18', '847,66', '10.02.2026.'],
    ]);
    // Both payments are summed, for example 810,00 + 300,00 = 1.110,00 for the deduction. The
    // factor cell is empty even though the total row holds 0 there.
    expect(dio2.podnozje).toEqual([{
      celije: ['Ukupno', '', '', '2.469,12', '0,00', '2.469,12', '419,76', '308,64', '37,04', '765,44', '1.703,68', '', '1.110,00', '83,68', '8,36', '1.695,32', ''],
    }]);
  });
});

describe('zbirni pregled i CSV', () => {
  it('red po zaposleniku sa zbirovima, ukupno s brojem isplata; bez zaposlenika "Nema isplata."', () => {
    const d = pdfPregled(FIRMA, PODACI);
    expect(d).toMatchObject({
      ime: 'GIP-1022 2026 pregled', naslov: 'GIP-1022 — zbirni pregled', podnaslov: 'Isplate u 2026. godini po zaposleniku',
      meta: [['Zaposlenika', '2']], polozeno: true,
    });
    const t = d.sekcije[0] as SekcijaTabela;
    expect(t.kolone).toEqual([
      { naziv: 'Prezime i ime', sirina: '22%' }, { naziv: 'JMB', sirina: '13%' }, { naziv: 'Isplata', sirina: '7%', centar: true },
      ...['Bruto', 'Doprinosi', 'Lični odbitak', 'Porez', 'Neto'].map((naziv) => ({ naziv, desno: true })),
    ]);
    // The footer is appended so that the total is compared in the same shape as the rows: 2 + 1 =
    // 3 payments and 765,44 + 382,72 = 1.148,16 of contributions.
    expect([...t.redovi, ...t.podnozje!].map((r) => r.celije)).toEqual([
      ['Čolić Ena', '1000000000001', '2', '2.469,12', '765,44', '1.110,00', '8,36', '1.695,32'],
      ['Dedić Adi', '1000000000002', '1', '2.500,00', '382,72', '810,00', '4,18', '1.710,00'],
      ['Ukupno', '', '3', '4.969,12', '1.148,16', '1.920,00', '12,54', '3.405,32'],
    ]);
    // An empty list still gives a document with a table, which then shows its replacement text.
    const prazan = pdfPregled(FIRMA, { ...PODACI, radnici: [] });
    expect(prazan.meta).toEqual([['Zaposlenika', '0']]);
    expect((prazan.sekcije[0] as SekcijaTabela).prazno).toBe('Nema isplata.');
  });

  it('zaglavlje i red po isplati, iznosi i faktor kao na obrascu, jedna oznaka BOM, CR LF', () => {
    const t = csvPregled({ ...PODACI, radnici: [ADI] });
    // The whole text is compared, so the quotes around every field, the semicolons and the absence
    // of a line break after the last row are all fixed here.
    expect(t).toBe('\uFEFF' + [
      '"JMB";"Prezime i ime";"Mjesec isplate";"Za mjesec";"Vrsta isplate";"Bruto";"PIO";"Zdravstveno";"Nezaposlenost";"Doprinosi";'
        + '"Plaća bez doprinosa";"Faktor";"Lični odbitak";"Osnovica";"Porez";"Neto";"Datum uplate"',
      '"1000000000002";"Dedić Adi";"01/2026";"12/2025";"1";"2.500,00";"209,88";"154,32";"18,52";"382,72";"851,84";"1,35";"810,00";"41,84";"4,18";'
        + '"1.710,00";"10.01.2026."',
    ].join('\r\n'));
    // A header, two payments of the first employee and one of the second. A closing line break
    // would make it five.
    expect(csvPregled(PODACI).split('\r\n')).toHaveLength(4);
    // The last occurrence at index 0 means the mark is present at the start and nowhere else.
    expect(csvPregled(PODACI).lastIndexOf('\uFEFF')).toBe(0);
  });
});

describe('godina kartice', () => {
  // Through 31 March the previous year is offered whatever the business year is, as 2023 shows.
  // From 1 April it is the business year, but not beyond the current one: 2027 opened in October
  // 2026 gives 2026.
  it.each([
    ['2026-01-05', 2026, 2025], ['2026-03-31', 2026, 2025], ['2026-04-01', 2026, 2026], ['2026-10-10', 2025, 2025], ['2026-10-10', 2027, 2026],
    ['2026-02-01', 2023, 2025],
  ])('%s, poslovna %i → %i', (dan, poslovna, godina) => {
    // A time without a zone is read as local, and noon stays well away from midnight, so the date
    // is the same wherever the test runs.
    expect(pocetnaGodina(new Date(`${dan}T12:00:00`), poslovna)).toBe(godina);
  });

  it('izbor je tekuća i dvije prije nje; starija početna godina se dodaje', () => {
    expect(godineIzbora(new Date('2026-05-01T12:00:00'), 2026)).toEqual([2026, 2025, 2024]);
    // 2022 is outside the three offered years and is added at the end; 2026 above was already
    // among them and is not repeated.
    expect(godineIzbora(new Date('2026-05-01T12:00:00'), 2022)).toEqual([2026, 2025, 2024, 2022]);
  });
});
