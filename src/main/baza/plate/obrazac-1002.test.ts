/*
 * Checks the XML of form 1002 from a real payroll through to the finished text, and the suggested
 * working hours for a month. The tests create a company and workers in a test database, let
 * `noviObracun` calculate the payroll, and pass its id to `xml1002` for either the tax or the
 * contributions declaration. Forms go through `napravi`, which also runs the schema and byte
 * check, so a test about one field still fails if the document as a whole is invalid. Two tests
 * compare the complete text, and the others pull out single elements. The last form test depends
 * on the order of its steps, since each one repairs the data for the next.
 */
import { describe, expect, it } from 'vitest';
import { firmeTesta } from '../../../../test/pomocnici/nalozi.js';
import { noviRadnik } from '../../../../test/pomocnici/plate.js';
import { greske1002 } from '../../../../test/pomocnici/xml.js';
import type { NamjenaObrasca1002, Obrazac1002, OpcijeObrasca1002 } from '../../../shared/plate.js';
import type { Baza } from '../db.js';
import { xml1002 } from './obrazac-1002.js';
import { dodajUObracun, noviObracun, ukloniStavku } from './obracuni.js';
import { sacuvajPostavkePlata } from './postavke.js';
import { predlozeniRadniSati } from './xml-1002.js';

const firma = firmeTesta();

/** RS firma s JIB-om iz primjera i šifrom opštine poslodavca 004. */
function rsFirma(): Baza {
  // The employer code 004 differs from the municipalities given to workers in these tests, so a
  // mix-up between seat and residence shows up in the output.
  const db = firma({ okvir: 'RS', entitet: 'RS' });
  db.prepare("UPDATE firma SET jib = '4400000000001' WHERE id = 1").run();
  sacuvajPostavkePlata(db, { sifraOpstineFirme: '004' });
  return db;
}

/**
 * Default options for an ordinary declaration. A test overrides just the field it is about.
 */
const OPCIJE: OpcijeObrasca1002 = { radniSati: 160, isplata: '1', barKodOsnovne: '' };

/** Obrazac koji prolazi shemu i provjeru bajtova; svaki napravljen obrazac ide kroz ovo. */
function napravi(db: Baza, id: number, namjena: NamjenaObrasca1002, opcije: Partial<OpcijeObrasca1002> = {}): Obrazac1002 {
  // The caller's options are spread last, so they win over the defaults.
  const f = xml1002(db, id, namjena, { ...OPCIJE, ...opcije });
  expect(greske1002(f.sadrzaj)).toEqual([]);
  return f;
}

/** Vrijednosti svih elemenata tog imena, redom; samozatvoren element je prazan tekst. */
const vrijednosti = (xml: string, ime: string) =>
  [...xml.matchAll(new RegExp(`<${ime}>([^<]*)</${ime}>|<${ime} />`, 'g'))].map((m) => m[1] ?? '');
/**
 * `SIFRA_OPSTINE` also occurs in the header and in the obligations, so the worker codes can be
 * read only after cutting the text at `<DL1>`.
 */
const dl1 = (xml: string) => xml.slice(xml.indexOf('<DL1>'));
/**
 * Turns the obligations into rows of municipality, amount and revenue type. The three lists are
 * joined by index, which works only while every item has all three elements; a missing one would
 * shift the later values and fail the comparison.
 */
const obaveze = (xml: string) => {
  const o = xml.slice(xml.indexOf('<OBAVEZA>'), xml.indexOf('</OBAVEZA>'));
  return vrijednosti(o, 'SIFRA_OPSTINE').map((s, i) => [s, vrijednosti(o, 'IZNOS_OBAVEZE')[i], vrijednosti(o, 'VRSTA_PRIHODA')[i]]);
};

/**
 * Makes the expected text readable in the source and exact in bytes. `trim` drops the line break
 * after the opening backtick and the first line's indentation, the regex takes four spaces of
 * source indentation from the other lines, and the rows are joined with CRLF, with one more at the
 * end. Deeper indentation belongs to the XML and stays.
 */
const crlf = (redovi: string) => redovi.trim().split('\n').map((r) => r.replace(/^ {4}/, '')).join('\r\n') + '\r\n';

describe('datoteke obrasca 1002', () => {
  // Jedan radnik: bruto 1.500,00, doprinosi RS 31 % = 465,00, dohodak 1.035,00, odbitak 1.000,00,
  // osnovica 35,00, porez 8 % = 2,80, neto 1.032,20, topli obrok 100,00 i prevoz 50,00.
  function jedan() {
    // The name carries an ampersand, an apostrophe, quotes, angle brackets and a non-ASCII letter,
    // so the full-text tests also cover escaping and encoding. The amounts are in hundredths:
    // 10000 is 100.00.
    const db = rsFirma();
    noviRadnik(db, {
      prezime: 'Đurić & O\'Hara', ime: '"Ana" <A>', jmb: '1111111111111', sifraOpstine: '001', topliObrok: 10000, prevoz: 5000,
    });
    return { db, o: noviObracun(db, '2026-02', '2026-03-10') };
  }

  it('prijava poreza bajt po bajt: zaglavlje, obaveza po prebivalištu, stavka s porezom i odbitkom', () => {
    const { db, o } = jedan();
    const f = napravi(db, o.id, 'porez');
    expect(f.ime).toBe('4400000000001-2602-P-01.xml');
    expect(f.upozorenja).toEqual([]);
    // In the tax declaration the four separate contributions are 0.00 while their total stays
    // 465.00, because income is derived from it: 1500.00 − 465.00 = 1035.00. The untaxed amount
    // joins both allowances, 100.00 + 50.00 = 150.00. The payment mark stays an empty element
    // although the options carry '1'.
    expect(f.sadrzaj).toBe(crlf(`
    <?xml version="1.0" encoding="utf-8"?>
    <PRIJAVA_1002>
      <ZAGLAVLJE>
        <VRSTA_PRIJAVE>MPO1</VRSTA_PRIJAVE>
        <TIP_PRIJAVE>O</TIP_PRIJAVE>
        <JIB>4400000000001</JIB>
        <SIFRA_OPSTINE>004</SIFRA_OPSTINE>
        <PORESKI_PERIOD_OD>01.02.2026</PORESKI_PERIOD_OD>
        <PORESKI_PERIOD_DO>28.02.2026</PORESKI_PERIOD_DO>
        <ISPLATNI_PERIOD_OD>01.02.2026</ISPLATNI_PERIOD_OD>
        <ISPLATNI_PERIOD_DO>28.02.2026</ISPLATNI_PERIOD_DO>
        <POSLODAVAC_KTI />
        <NAMJENA_PRIJAVE>1</NAMJENA_PRIJAVE>
        <ISPLATA_PRIMANJA />
        <NACIN_OBAVLJANJA_SDJELATNOSTI />
        <PO_NALOGU_INSPEKTORA />
      </ZAGLAVLJE>
      <OBAVEZA>
        <STAVKA>
          <VRSTA_PRIHODA>713113</VRSTA_PRIHODA>
          <IZNOS_OBAVEZE>2.80</IZNOS_OBAVEZE>
          <SIFRA_OPSTINE>001</SIFRA_OPSTINE>
        </STAVKA>
      </OBAVEZA>
      <DL1>
        <STAVKA>
          <IME_PREZIME>Đurić &amp; O'Hara &quot;Ana&quot; &lt;A&gt;</IME_PREZIME>
          <JMBG>1111111111111</JMBG>
          <SIFRA_OPSTINE>001</SIFRA_OPSTINE>
          <RADNI_SATI>160</RADNI_SATI>
          <BRUTO>1500.00</BRUTO>
          <DOPRINOS_PIO>0.00</DOPRINOS_PIO>
          <DOPRINOS_ZO>0.00</DOPRINOS_ZO>
          <DOPRINOS_DZ>0.00</DOPRINOS_DZ>
          <DOPRINOS_ZN>0.00</DOPRINOS_ZN>
          <UKUPNI_DOPRINOSI>465.00</UKUPNI_DOPRINOSI>
          <DOHODAK>1035.00</DOHODAK>
          <LICNI_ODBITAK>1000.00</LICNI_ODBITAK>
          <UMANJENJE>0.00</UMANJENJE>
          <OSNOVICA_POREZ>35.00</OSNOVICA_POREZ>
          <POREZ>2.80</POREZ>
          <ISPLACENO_PRIMANJE>1032.20</ISPLACENO_PRIMANJE>
          <NEOPOREZIVO_PRIMANJE>150.00</NEOPOREZIVO_PRIMANJE>
        </STAVKA>
      </DL1>
    </PRIJAVA_1002>`));
  });

  it('prijava doprinosa bajt po bajt: šifra poslodavca svuda, doprinosi po vrsti, porez i odbitak 0', () => {
    const { db, o } = jedan();
    // A value other than the default '1' proves that the payment mark is taken from the options in
    // this declaration.
    const f = napravi(db, o.id, 'doprinosi', { isplata: '2' });
    expect(f.ime).toBe('4400000000001-2602-D-01.xml');
    // The contributions by type must add up to the total: 277.50 + 153.00 + 25.50 + 9.00 = 465.00.
    // Tax fields are 0.00 here, yet the amount paid out remains the real net of 1032.20, so it
    // cannot be recomputed from the other fields of this declaration. The municipality is the
    // employer's 004 even on the worker's row.
    expect(f.sadrzaj).toBe(crlf(`
    <?xml version="1.0" encoding="utf-8"?>
    <PRIJAVA_1002>
      <ZAGLAVLJE>
        <VRSTA_PRIJAVE>MPO1</VRSTA_PRIJAVE>
        <TIP_PRIJAVE>O</TIP_PRIJAVE>
        <JIB>4400000000001</JIB>
        <SIFRA_OPSTINE>004</SIFRA_OPSTINE>
        <PORESKI_PERIOD_OD>01.02.2026</PORESKI_PERIOD_OD>
        <PORESKI_PERIOD_DO>28.02.2026</PORESKI_PERIOD_DO>
        <ISPLATNI_PERIOD_OD>01.02.2026</ISPLATNI_PERIOD_OD>
        <ISPLATNI_PERIOD_DO>28.02.2026</ISPLATNI_PERIOD_DO>
        <POSLODAVAC_KTI />
        <NAMJENA_PRIJAVE>2</NAMJENA_PRIJAVE>
        <ISPLATA_PRIMANJA>2</ISPLATA_PRIMANJA>
        <NACIN_OBAVLJANJA_SDJELATNOSTI />
        <PO_NALOGU_INSPEKTORA />
      </ZAGLAVLJE>
      <OBAVEZA>
        <STAVKA>
          <VRSTA_PRIHODA>712199</VRSTA_PRIHODA>
          <IZNOS_OBAVEZE>465.00</IZNOS_OBAVEZE>
          <SIFRA_OPSTINE>004</SIFRA_OPSTINE>
        </STAVKA>
      </OBAVEZA>
      <DL1>
        <STAVKA>
          <IME_PREZIME>Đurić &amp; O'Hara &quot;Ana&quot; &lt;A&gt;</IME_PREZIME>
          <JMBG>1111111111111</JMBG>
          <SIFRA_OPSTINE>004</SIFRA_OPSTINE>
          <RADNI_SATI>160</RADNI_SATI>
          <BRUTO>1500.00</BRUTO>
          <DOPRINOS_PIO>277.50</DOPRINOS_PIO>
          <DOPRINOS_ZO>153.00</DOPRINOS_ZO>
          <DOPRINOS_DZ>25.50</DOPRINOS_DZ>
          <DOPRINOS_ZN>9.00</DOPRINOS_ZN>
          <UKUPNI_DOPRINOSI>465.00</UKUPNI_DOPRINOSI>
          <DOHODAK>1035.00</DOHODAK>
          <LICNI_ODBITAK>0.00</LICNI_ODBITAK>
          <UMANJENJE>0.00</UMANJENJE>
          <OSNOVICA_POREZ>0.00</OSNOVICA_POREZ>
          <POREZ>0.00</POREZ>
          <ISPLACENO_PRIMANJE>1032.20</ISPLACENO_PRIMANJE>
          <NEOPOREZIVO_PRIMANJE>0.00</NEOPOREZIVO_PRIMANJE>
        </STAVKA>
      </DL1>
    </PRIJAVA_1002>`));
  });

  it('porez po opštini prebivališta (uzlazno, i 0.00), doprinosi jednom obavezom po opštini poslodavca', () => {
    const db = rsFirma();
    // The tax revenue type is changed to 713114, which shows that the code comes from the
    // settings; the contributions declaration below still expects 712199.
    sacuvajPostavkePlata(db, { vpPorezRS: '713114', vpDoprinosiRS: '' });
    // Prvi po imenu živi u 005: redoslijed obaveza je po šifri, ne po stavkama.
    const a = noviRadnik(db, { prezime: 'Alić', sifraOpstine: '005', iznos: 200000 });
    noviRadnik(db, { prezime: 'Begić', sifraOpstine: '001', iznos: 300000 });
    noviRadnik(db, { prezime: 'Cerić', sifraOpstine: '001', iznos: 400000 });
    // Gross 1000.00 leaves an income of 690.00 after 31 % contributions, below the deduction of
    // 1000.00, so the tax is 0. The worker lives alone in 007 so that an obligation of 0.00
    // appears by itself.
    noviRadnik(db, { prezime: 'Dedić', sifraOpstine: '007', iznos: 100000 });
    const o = noviObracun(db, '2026-03', '2026-04-10');
    const porez = o.stavke.map((s) => s.obracun.porez);
    // Guards the setup: without a zero tax here, the 007 row below would no longer test what it is
    // meant to.
    expect(porez[3]).toBe(0);
    expect(o.stavke[0].radnikId).toBe(a.id);
    const p = napravi(db, o.id, 'porez').sadrzaj;
    // Payroll amounts are whole hundredths, while the form has a decimal point and two places: 280
    // becomes "2.80".
    const iznos = (f: number) => (f / 100).toFixed(2);
    // Two workers from 001 share one obligation: tax 85.60 on gross 3000.00 and 140.80 on 4000.00
    // give 226.40. Rows go by ascending code, so 005 comes second although its worker is first by
    // name.
    expect(obaveze(p)).toEqual([
      ['001', iznos(porez[1] + porez[2]), '713114'],
      ['005', iznos(porez[0]), '713114'],
      ['007', '0.00', '713114'],
    ]);
    // The worker rows keep the payroll's order by name, unlike the obligations above.
    expect(vrijednosti(dl1(p), 'SIFRA_OPSTINE')).toEqual(['005', '001', '001', '007']);
    expect(vrijednosti(dl1(p), 'POREZ')).toEqual(porez.map(iznos));

    const d = napravi(db, o.id, 'doprinosi').sadrzaj;
    const ukupno = o.stavke.reduce((z, s) => z + s.obracun.ukupnoDoprinosiIz, 0);
    // All contributions fall under the employer's municipality, so four workers give a single row:
    // 31 % of gross 10000.00 in total, which is 3100.00.
    expect(obaveze(d)).toEqual([['004', iznos(ukupno), '712199']]);
    expect(vrijednosti(dl1(d), 'SIFRA_OPSTINE')).toEqual(['004', '004', '004', '004']);
  });

  it('bar-kod: tip "I" i bar-kod odmah iza njega (obrezan); bez njega tip "O" i nema elementa', () => {
    const { db, o } = jedan();
    const redovi = napravi(db, o.id, 'doprinosi', { barKodOsnovne: ' 1234567890123 ' }).sadrzaj.split('\r\n');
    // The search uses the whole line with its indentation. If it were not found, the index would
    // be -1 and the slice would return the first lines of the document, so the comparison would
    // still fail.
    const i = redovi.indexOf('    <TIP_PRIJAVE>I</TIP_PRIJAVE>');
    expect(redovi.slice(i + 1, i + 3)).toEqual(['    <BAR_KOD_OSNOVNE_PRIJAVE>1234567890123</BAR_KOD_OSNOVNE_PRIJAVE>', '    <JIB>4400000000001</JIB>']);
    expect(napravi(db, o.id, 'porez', { barKodOsnovne: '' }).sadrzaj).not.toContain('BAR_KOD_OSNOVNE_PRIJAVE');
  });

  // Hours are rounded first and must then be above zero: 159.5 becomes 160, while 0.4 rounds to 0
  // and counts as not entered. Numeric text is accepted. Unusable hours do not stop the form; they
  // leave out the element and add a warning.
  it.each<[unknown, string | null]>([
    [160, '160'], [159.5, '160'], [160.49, '160'], ['168', '168'], [0, null], [-8, null], [0.4, null], ['abc', null], [undefined, null], [NaN, null],
  ])('radni sati %j → %j; bez sati upozorenje i nema elementa', (sati, upisano) => {
    const { db, o } = jedan();
    const f = napravi(db, o.id, 'porez', { radniSati: sati as number });
    expect(vrijednosti(f.sadrzaj, 'RADNI_SATI')).toEqual(upisano === null ? [] : [upisano]);
    expect(f.upozorenja).toEqual(upisano === null ? ['Radni sati nisu upisani.'] : []);
  });

  it('odbitak veći od dohotka: lični odbitak je dohodak, osnovica i porez 0.00; upozorenja stavki se javljaju', () => {
    const db = rsFirma();
    // The lowest base of 1200.00 is above the gross of 1000.00, which makes the payroll item carry
    // a warning that the form has to pass on.
    sacuvajPostavkePlata(db, { najnizaOsnovica: 120000 });
    noviRadnik(db, { sifraOpstine: '001', iznos: 100000 });
    const o = noviObracun(db, '2026-02', '2026-03-10');
    expect(o.stavke[0].upozorenja).not.toEqual([]);
    const f = napravi(db, o.id, 'porez', { radniSati: 0 });
    // Income is 1000.00 − 310.00 = 690.00. The deduction is cut to that amount, so the base ends
    // at 0.00 and does not go negative.
    expect(['DOHODAK', 'LICNI_ODBITAK', 'OSNOVICA_POREZ', 'POREZ'].map((e) => vrijednosti(f.sadrzaj, e)[0])).toEqual(['690.00', '690.00', '0.00', '0.00']);
    expect(f.upozorenja).toEqual(['Radni sati nisu upisani.', 'Neki radnici imaju upozorenja u obračunu — provjeri ih prije predaje.']);
  });

  it('ime i JMB iz obračuna, šifra prebivališta iz registra kakav je sada', () => {
    const { db, o } = jedan();
    // The register is changed after the payroll was made. The name and JMB must still come from
    // the stored item, whereas the residence code is read from the register at the moment the form
    // is built.
    db.prepare("UPDATE radnik SET prezime = 'Novak', jmb = '2222222222222', sifra_opstine = '009'").run();
    const f = napravi(db, o.id, 'porez');
    expect([vrijednosti(f.sadrzaj, 'IME_PREZIME'), vrijednosti(f.sadrzaj, 'JMBG'), vrijednosti(dl1(f.sadrzaj), 'SIFRA_OPSTINE')])
      .toEqual([['Đurić &amp; O\'Hara &quot;Ana&quot; &lt;A&gt;'], ['1111111111111'], ['009']]);
    expect(obaveze(f.sadrzaj).map((x) => x[0])).toEqual(['009']);
  });

  it('provjere idu redom, svaka cijelom porukom; entitet je obračunov, ne firmin', () => {
    const db = firma({ okvir: 'RS', entitet: 'FBiH' });
    // The short JIB is a deliberate obstacle for a later step, as are the residence codes that the
    // workers do not have yet.
    db.prepare("UPDATE firma SET jib = '44000' WHERE id = 1").run();
    const a = noviRadnik(db, { prezime: 'Babić', ime: 'Ena' });
    const b = noviRadnik(db, { prezime: 'Cerić', ime: 'Ivo' });
    const fbih = noviObracun(db, '2026-01', '2026-02-10');
    // Firma je poslije prešla u RS: stari obračun ostaje po pravilima FBiH.
    db.prepare("UPDATE firma SET entitet = 'RS' WHERE id = 1").run();
    // This payroll remembers RS, while the January one keeps FBiH, so the same company gives both
    // cases. Payroll creation refuses an empty list of workers, which is why the items are removed
    // only afterwards.
    const o = noviObracun(db, '2026-02', '2026-03-10');
    ukloniStavku(db, o.id, a.id);
    ukloniStavku(db, o.id, b.id);
    // Returns the error message, or a word for success. A failed assertion inside `napravi` is
    // caught as well, but its text matches no expected message, so it cannot pass unnoticed.
    const odbija = (id: number, namjena: NamjenaObrasca1002, opcije: Partial<OpcijeObrasca1002> = {}) => {
      try {
        napravi(db, id, namjena, opcije);
        return 'napravljen';
      } catch (e) {
        return (e as Error).message;
      }
    };
    // Each step holds an attempt, the expected message and a repair that runs after the attempt.
    // The repair removes just the current obstacle, so the next step shows which check comes next;
    // an empty repair means that the following step meets the same data with other options. Moving
    // a step changes the state for all later ones. The last repair does the opposite and breaks a
    // JMB, after the tax declaration has succeeded, so that the contributions declaration has
    // something to refuse.
    const koraci: [() => string, string, () => void][] = [
      [() => odbija(999, 'porez'), 'Obračun ne postoji.', () => {}],
      [() => odbija(fbih.id, 'porez'), 'Obrazac 1002 se predaje za firme iz Republike Srpske.', () => {}],
      [() => odbija(o.id, 'porez'), 'Obračun nema radnika.', () => { dodajUObracun(db, o.id, a.id); dodajUObracun(db, o.id, b.id); }],
      [() => odbija(o.id, 'porez'), 'JIB firme mora imati 13 cifara (Podaci o firmi).', () => db.prepare("UPDATE firma SET jib = ' 4400000000001 '").run()],
      [() => odbija(o.id, 'porez'), 'Upiši šifru opštine sjedišta poslodavca (3 cifre) u „Postavke plata“.', () => sacuvajPostavkePlata(db, { sifraOpstineFirme: '004' })],
      [() => odbija(o.id, 'porez', { barKodOsnovne: '12345678901234' }), 'Bar-kod osnovne prijave nije ispravan.', () => {}],
      [() => odbija(o.id, 'porez', { barKodOsnovne: '12a' }), 'Bar-kod osnovne prijave nije ispravan.', () => {}],
      [() => odbija(o.id, 'doprinosi', { isplata: '' }), 'Odaberi da li je primanje isplaćeno.', () => {}],
      [() => odbija(o.id, 'doprinosi', { isplata: '4' as never }), 'Odaberi da li je primanje isplaćeno.', () => {}],
      // Isplata se za prijavu poreza ne gleda; šifra prebivališta se traži za obje prijave.
      [() => odbija(o.id, 'porez', { isplata: '' }), 'Upiši šifru opštine prebivališta (3 cifre) na kartici radnika: Babić Ena, Cerić Ivo.', () => {}],
      [() => odbija(o.id, 'doprinosi'), 'Upiši šifru opštine prebivališta (3 cifre) na kartici radnika: Babić Ena, Cerić Ivo.',
        () => db.prepare(`UPDATE radnik SET sifra_opstine = '001' WHERE id = ${a.id}`).run()],
      [() => odbija(o.id, 'porez'), 'Upiši šifru opštine prebivališta (3 cifre) na kartici radnika: Cerić Ivo.',
        () => db.prepare(`UPDATE radnik SET sifra_opstine = '002' WHERE id = ${b.id}`).run()],
      // JMB stavke se upisuje provjeren; ovdje je stara stavka s pogrešnim brojem.
      [() => odbija(o.id, 'porez', { isplata: '7' as never }), 'napravljen', () => db.prepare(`UPDATE obracun_radnik SET jmb = '123' WHERE radnik_id = ${b.id}`).run()],
      [() => odbija(o.id, 'doprinosi'), 'JMB mora imati 13 cifara: Cerić Ivo.', () => {}],
    ];
    // The attempts run one after another on the same database, and the messages are compared as
    // one list, so a failure shows the whole sequence and not just the first difference.
    expect(koraci.map(([pokusaj, , popravi]) => { const r = pokusaj(); popravi(); return r; })).toEqual(koraci.map(([, poruka]) => poruka));
  });
});

describe('predloženi radni sati', () => {
  // The expected hours equal Monday-to-Friday days times 8: February 2026 has 20 such days, hence
  // 160, and February 2024, a leap month, has 21, hence 168. May 2026 also gives 21 days with
  // Friday 1 May counted, so holidays are not subtracted. A month that does not exist, a wrong
  // format or a non-text value gives 0 and no error.
  it.each<[unknown, number]>([
    ['2026-02', 160], ['2026-03', 176], ['2024-02', 168], ['2026-05', 168], ['2026-13', 0], ['2026-2', 0], ['mart', 0], [202602, 0], ['', 0],
  ])('%j → %i', (mjesec, sati) => { expect(predlozeniRadniSati(mjesec)).toBe(sati); });
});
