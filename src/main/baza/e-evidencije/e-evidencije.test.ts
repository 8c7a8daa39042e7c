/*
 * Builds the monthly purchase and delivery files from invoices in a test database and compares
 * them field by field. `procitaj` parses the finished text again and checks its general form, so
 * the individual tests only state the values specific to their case. Most tests use March 2026 and
 * create a fresh firm through the shared factory `firma`. The remaining ones cover the order of
 * validation errors, the size limit in bytes and the cleaning of text fields.
 */
import { describe, expect, it } from 'vitest';
import { MART, firmePdv, izlazna, partnerPdv, stavka, ulazna } from '../../../../test/pomocnici/pdv.js';
import type { DatotekaEvidencije } from '../../../shared/pdv.js';
import { eIsporuke, eNabavke, tekst } from './index.js';

const firma = firmePdv();
/**
 * Months in `Date` count from zero, so this is 2 April 2026 at 07:08:09 local time. The fixed
 * moment makes the header predictable.
 */
const SAT = new Date(2026, 3, 2, 7, 8, 9);

/**
 * Čita datoteku nezavisno od graditelja, kako bi je čitao portal: bez BOM-a, CR LF iza svakog
 * reda, broj polja po vrsti reda, zbirni red ponovo sabran iz zapisa, broj zapisa i ime.
 */
function procitaj(d: DatotekaEvidencije, vrsta: 1 | 2) {
  expect(d.sadrzaj.charCodeAt(0)).not.toBe(0xfeff);
  expect(d.sadrzaj.endsWith('\r\n')).toBe(true);
  expect(Buffer.byteLength(d.sadrzaj, 'utf8')).toBeLessThanOrEqual(5_242_880);
  // The last CR LF is cut off first, otherwise the split would produce an extra empty row. A plain
  // split on semicolons is enough because text fields may not contain one.
  const redovi = d.sadrzaj.slice(0, -2).split('\r\n').map((r) => r.split(';'));
  // After splitting on CR LF, a lone CR or LF left inside a field would show up here.
  for (const r of redovi) expect(r.join(';')).not.toMatch(/[\r\n]/);
  const [zaglavlje, ...ostalo] = redovi;
  // `pop` also removes the totals row from `ostalo`, so from here on that array holds only
  // records.
  const zbirni = ostalo.pop()!;
  // Number of fields in a record and the index of its first amount. Kind 1 has 20 - 11 = 9 amounts
  // and kind 2 has 21 - 10 = 11.
  const [poljaZapisa, prviIznos] = vrsta === 1 ? [20, 11] : [21, 10];
  expect(zaglavlje).toHaveLength(7);
  expect([zaglavlje[0], zaglavlje[3], zaglavlje[4]]).toEqual(['1', String(vrsta), '01']);
  for (const z of ostalo) {
    expect(z).toHaveLength(poljaZapisa);
    expect(z[0]).toBe('2');
    for (const iznos of z.slice(prviIznos)) expect(iznos).toMatch(/^-?\d+\.\d{2}$/);
  }
  // The totals row has the amounts plus two fields, the row mark and the record count: 11 fields
  // for kind 1 and 13 for kind 2.
  expect(zbirni).toHaveLength(poljaZapisa - prviIznos + 2);
  expect(zbirni[0]).toBe('3');
  // Sums are compared in whole hundredths. Rounding is needed because 1.15 * 100 gives
  // 114.99999999999999 in floating point.
  const feninzi = (t: string) => Math.round(Number(t) * 100);
  // Adds up each amount column over all records. With no records the sums are zeros, so an empty
  // month passes through the same check.
  const sabrano = Array.from({ length: poljaZapisa - prviIznos }, (_, i) => ostalo.reduce((z, r) => z + feninzi(r[prviIznos + i]), 0));
  expect(zbirni.slice(1, -1).map(feninzi)).toEqual(sabrano);
  expect(zbirni.at(-1)).toBe(String(ostalo.length));
  expect(d.redova).toBe(ostalo.length);
  expect(d.ime).toBe(`${zaglavlje[1]}_${zaglavlje[2]}_${vrsta}_01.csv`);
  return { zaglavlje, zapisi: ostalo, zbirni };
}

describe('e-Evidencije', () => {
  it('mjesec bez faktura: zaglavlje s lokalnim vremenom izrade, bez zapisa, nule u zbiru', () => {
    const db = firma();
    const n = eNabavke(db, MART, SAT);
    // The whole text is written out here, so the empty file is also checked without the help of
    // `procitaj`.
    expect(n).toEqual({ ime: '420000000001_2603_1_01.csv', redova: 0, sadrzaj: `1;420000000001;2603;1;01;2026-04-02;07:08:09\r\n3;${Array(9).fill('0.00').join(';')};0\r\n` });
    const i = eIsporuke(db, MART, SAT);
    expect(i.ime.endsWith('_2603_2_01.csv')).toBe(true);
    expect(procitaj(i, 2).zbirni).toEqual(['3', ...Array(11).fill('0.00'), '0']);
  });

  it('e-Nabavke: polja zapisa, brojevi partnera, neodbitni PDV u polju entiteta', () => {
    const db = firma({ entitet: 'RS' });
    // The semicolon and line break in the name and the spaces in the numbers are deliberate: they
    // would break the row or the digit count if they reached the file unchanged.
    const razmaci = partnerPdv(db, { naziv: 'Dob;avljač\r\nA', pdvBroj: ' 2000 0000 0001 ', jib: '4200 0000 00001', adresa: 'Put 1', grad: 'Banja Luka' });
    const ino = partnerPdv(db, { naziv: 'Ino GmbH', drzava: 'Austrija', pdvBroj: 'ATU123', jib: '' });
    // The invoice is dated in February but received on 2 March, and it is expected in the March
    // file.
    ulazna(db, razmaci, { broj: 'A;1\n2', datum: '2026-02-27', datumPrijema: '2026-03-02', odbitakPdv: false, stavke: [stavka('100', '512'), stavka('10', '512', { stopa: '0' })] });
    const uvoz = ulazna(db, ino, { broj: 'C-9', vrstaPdv: '04', datumPrijema: '2026-03-05', stavke: [stavka('1', '512', { stopa: '0' })] });
    // Stavka storna nosi negativan iznos.
    db.prepare('UPDATE faktura_stavka SET osnovica = -5 WHERE faktura_id = ?').run(uvoz.id);
    const { zapisi } = procitaj(eNabavke(db, MART, SAT), 1);
    // First record: 100 + 10 = 110.00 base and 17.00 PDV make 127.00. The PDV is not deductible,
    // and for entity RS it lands in the middle one of the last three fields. Second record: -5 in
    // the database is -0.05 in the file, so the sign must survive even when the whole part is
    // zero. The foreign partner's numbers are replaced with zeros, and the country stands in for
    // the missing address.
    expect(zapisi).toEqual([
      ['2', '2603', '1', '01', 'A 1 2', '2026-02-27', '2026-03-02', 'Dob avljač A', 'Put 1, Banja Luka', '200000000001', '4200000000001',
        '110.00', '127.00', '0.00', '17.00', '0.00', '17.00', '0.00', '17.00', '0.00'],
      ['2', '2603', '2', '04', 'C-9', '2026-03-01', '2026-03-05', 'Ino GmbH', 'Austrija', '000000000000', '0000000000000',
        '-0.05', '-0.05', '0.00', '0.00', '0.00', '0.00', '0.00', '0.00', '0.00'],
    ]);
  });

  it('e-Isporuke: registrovan, krajnja potrošnja, vlastita potrošnja, izvoz i strani kupac', () => {
    const db = firma({ entitet: 'BD' });
    // The name has 150 characters so that the expected length of 100 proves it is cut.
    const obveznik = partnerPdv(db, { naziv: 'O'.repeat(150) });
    const gradjanin = partnerPdv(db, { naziv: 'Građanin', pdvBroj: '', jib: '' });
    const ino = partnerPdv(db, { naziv: 'Ino', drzava: 'Srbija', pdvBroj: 'RS1', jib: 'x' });
    izlazna(db, obveznik, { stavke: [stavka('100', '6211'), stavka('5', '6211', { stopa: '0' })] });
    izlazna(db, obveznik, { vrstaPdv: '02', stavke: [stavka('10', '6211')] });
    izlazna(db, gradjanin, { stavke: [stavka('20', '6211')] });
    izlazna(db, ino, { stavke: [stavka('30', '6211', { stopa: '0' })] });
    // The same foreign buyer as in the row before, but with `vrstaPdv` set to '01'. The amount
    // then moves to the field where the first invoice has its 5.00, and the partner numbers stay
    // blank instead of zeros.
    izlazna(db, ino, { vrstaPdv: '01', stavke: [stavka('40', '6211', { stopa: '0' })] });
    const { zapisi } = procitaj(eIsporuke(db, MART, SAT), 2);
    // Picks the ordinal, kind, name length, both partner numbers and all amounts. First row:
    // 100.00 + 17.00 + 5.00 = 122.00. In the second and third rows the PDV, 1.70 and 3.40, is
    // repeated in the last field, the one for entity BD.
    expect(zapisi.map((z) => [z[2], z[3], z[6].length, z[8], z[9], ...z.slice(10)])).toEqual([
      ['1', '01', 100, expect.stringMatching(/^\d{12}$/), expect.stringMatching(/^\d{13}$/), '122.00', '0.00', '0.00', '5.00', '100.00', '17.00', '0.00', '0.00', '0.00', '0.00', '0.00'],
      ['2', '02', 100, expect.stringMatching(/^\d{12}$/), expect.stringMatching(/^\d{13}$/), '11.70', '11.70', '0.00', '0.00', '0.00', '0.00', '10.00', '1.70', '0.00', '0.00', '1.70'],
      ['3', '01', 8, '', '', '23.40', '0.00', '0.00', '0.00', '0.00', '0.00', '20.00', '3.40', '0.00', '0.00', '3.40'],
      ['4', '04', 3, '000000000000', '0000000000000', '30.00', '0.00', '30.00', '0.00', '0.00', '0.00', '0.00', '0.00', '0.00', '0.00', '0.00'],
      ['5', '01', 3, '', '', '40.00', '0.00', '0.00', '40.00', '0.00', '0.00', '0.00', '0.00', '0.00', '0.00', '0.00'],
    ]);
  });

  it('greške redom: van PDV-a, PDV broj firme, cijeli mjesec, brojevi partnera', () => {
    // The firm starts with several errors at once. Each one is fixed only after its message is
    // seen, which proves the order of the checks.
    const db = firma({ pdv: false, pdvBroj: '1' });
    expect(() => eNabavke(db, { od: '2026-03-02', do: '2026-03-31' })).toThrow('Firma nije u sistemu PDV-a, pa ne podnosi e-Evidencije.');
    db.prepare('UPDATE firma SET u_sistemu_pdv = 1').run();
    expect(() => eNabavke(db, { od: '2026-03-02', do: '2026-03-31' })).toThrow('PDV broj firme mora imati tačno 12 cifara. Ispravi ga u „Podaci o firmi“.');
    db.prepare("UPDATE firma SET pdv_broj = ' 420000000001 '").run();
    // The periods are, in order: a late start, two months, an end one day short, February of a
    // leap year without the 29th, a thirteenth month and no period at all.
    for (const p of [{ od: '2026-03-02', do: '2026-03-31' }, { od: '2026-03-01', do: '2026-04-30' }, { od: '2026-03-01', do: '2026-03-30' },
      { od: '2028-02-01', do: '2028-02-28' }, { od: '2026-13-01', do: '2026-13-31' }, null]) {
      expect(() => eIsporuke(db, p)).toThrow('e-Evidencije se prave za jedan cijeli mjesec.');
    }
    // 2028 is a leap year, so the full month ends on the 29th. The spaces around the firm's PDV
    // number, set above, do not reach the file name.
    expect(eIsporuke(db, { od: '2028-02-01', do: '2028-02-29' }).ime).toBe('420000000001_2802_2_01.csv');

    const trinaest = partnerPdv(db, { pdvBroj: '2000000000011' });
    ulazna(db, trinaest, { broj: 'U-13' });
    expect(() => eNabavke(db, MART)).toThrow('Ulazna faktura U-13: PDV broj partnera mora imati 12 cifara (sada „2000000000011“). Ispravi ga u Partnerima.');
    // A blank PDV number is accepted, so the check moves on to the JIB. The message shows "123"
    // for the stored "12 3": spaces are removed before the digits are counted.
    db.prepare("UPDATE partner SET pdv_broj = '', jib = '12 3' WHERE id = ?").run(trinaest);
    expect(() => eNabavke(db, MART)).toThrow('Ulazna faktura U-13: JIB partnera mora imati 13 cifara (sada „123“). Ispravi ga u Partnerima.');
    const ino = partnerPdv(db, { drzava: 'Austrija', pdvBroj: 'ATU1' });
    // With both numbers blank, invoice U-13 passes and the next error can come from I-5.
    db.prepare("UPDATE partner SET jib = '' WHERE id = ?").run(trinaest);
    // Kind '05' does not get zeros in place of a foreign number as '04' does, so "ATU1" is
    // reported.
    ulazna(db, ino, { broj: 'I-5', vrstaPdv: '05' });
    expect(() => eNabavke(db, MART)).toThrow('Ulazna faktura I-5: PDV broj partnera mora imati 12 cifara (sada „ATU1“). Ispravi ga u Partnerima.');
    izlazna(db, partnerPdv(db, { pdvBroj: '12345' }));
    expect(() => eIsporuke(db, MART)).toThrow(/^Izlazna faktura 2026-0001: PDV broj partnera mora imati 12 cifara \(sada „12345“\)/);
  });

  it('datoteka veća od 5 MB se odbija', () => {
    const db = firma();
    const d = partnerPdv(db, { naziv: 'Ž'.repeat(100), adresa: 'Ž'.repeat(100) });
    // Zapis ima mnogo više bajtova nego znakova (Ž su dva bajta u UTF-8).
    const f = db.prepare(`INSERT INTO faktura (smjer, godina, broj, redni_broj, partner_id, datum, datum_prijema, status)
      VALUES ('ulazna', 2026, ?, ?, ?, '2026-03-10', '2026-03-10', 'proknjizena')`);
    const s = db.prepare("INSERT INTO faktura_stavka (faktura_id, rb, opis, kolicina, cijena, stopa_pdv, osnovica, pdv) VALUES (?, 1, 'x', '1', '1', '17', 100, 17)");
    // One transaction for the whole batch avoids a separate commit for each of several thousand
    // rows.
    const dodaj = (od: number, do_: number) => db.transaction(() => {
      // `f.run` inserts the invoice and its new row id ties the item to it. The counter at the
      // start keeps the invoice numbers different.
      for (let i = od; i < do_; i++) s.run(f.run(i + 'Ž'.repeat(90), i + 1, d).lastInsertRowid);
    })();
    dodaj(0, 6500);
    const ispod = eNabavke(db, MART);
    expect(procitaj(ispod, 1).zapisi).toHaveLength(6500);
    const poZapisu = Buffer.byteLength(ispod.sadrzaj) / 6500;
    // Computes how many records exceed the limit by about one percent. At 800 bytes per record
    // that would be 5,242,880 / 800 = 6553.6, times 1.01 and rounded up, 6620.
    const preko = Math.ceil((5_242_880 / poZapisu) * 1.01);
    // Continues from 6500, so the month ends up with `preko` records in total, not that many more.
    dodaj(6500, preko);
    // U znakovima bi stala; granica je u bajtima.
    expect(ispod.sadrzaj.length / 6500 * preko).toBeLessThan(5_242_880);
    expect(() => eNabavke(db, MART)).toThrow('Datoteka bi bila veća od 5 MB, koliko dozvoljava e-Porezi. Javi se podršci.');
  });

  // The cases are a missing value, runs of semicolons, tabs and line breaks that shrink to one
  // space with the ends trimmed, a cut at 100 characters, and a number turned into text.
  it.each<[unknown, string]>([[undefined, ''], ['  a;;b\t\r\nc   d ', 'a b c d'], ['x'.repeat(150), 'x'.repeat(100)], [12, '12']])('čišćenje teksta %#', (ulaz, izlaz) => {
    expect(tekst(ulaz)).toBe(izlaz);
  });
});
