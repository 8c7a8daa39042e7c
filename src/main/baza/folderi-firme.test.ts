/*
 * Checks how a firm's name is turned into a folder name and how paths under the documents folder
 * are built from it, for the monthly folders and for the intake folder. The monthly path reads the
 * name from the test database, while the intake path gets the name and JIB as arguments. Nothing
 * is created on disk, since the functions return strings.
 */
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { testnaFirma } from '../../../test/pomocnici/baza.js';
import { cistNaziv, folderKlijenta, folderMjeseca, folderPrijema } from './folderi-firme.js';

const f = testnaFirma();
afterAll(() => f.zatvori());

describe('folderi firme u Dokumentima', () => {
  it.each([
    ['Mesnica „Đurić“ s.p.', 'Mesnica Đurić s.p.'],
    ['  Elektro   Mostar / d.o.o.  ', 'Elektro Mostar d.o.o.'],
    ['A\tB', 'AB'],
    ['Firma: Nova/Stara d.o.o.', 'Firma NovaStara d.o.o.'],
    ['Servis: Auto / Moto', 'Servis Auto Moto'],
    ['..', 'Klijent'],
    ['.', 'Klijent'],
    ['***', 'Klijent'],
    ['Ž'.repeat(90), 'Ž'.repeat(80)],
  ])('naziv %j → folder %j', (naziv, folder) => {
    // Forbidden characters go first and spaces are collapsed after that: 'Auto / Moto' loses the
    // slash, is left with two spaces and ends with one.
    expect(cistNaziv(naziv)).toBe(folder);
  });

  it('folder mjeseca je folder firme i mjesec; mjesec van 01–12 ili drugog oblika se odbija', () => {
    f.db.prepare("UPDATE firma SET naziv = 'Pekara Klas d.o.o.' WHERE id = 1").run();
    const dok = path.join('/home', 'ana', 'Dokumenti');
    expect(folderKlijenta(f.db, dok)).toBe(path.join(dok, 'Zorvan', 'Pekara Klas d.o.o.'));
    expect(folderMjeseca(f.db, dok, '2026-03')).toBe(path.join(dok, 'Zorvan', 'Pekara Klas d.o.o.', '2026-03'));
    // The values with '..' fail on the form of the month, before any path is joined.
    for (const los of ['2026-13', '2026-00', '2026-3', '../2026-03', '2026-03/..', '']) {
      expect(() => folderMjeseca(f.db, dok, los), los).toThrow('Mjesec nije ispravan.');
    }
  });
});

describe('prijemni folder', () => {
  const k = path.join('/home', 'ana', 'Dokumenti');
  it.each([
    ['Dom & Bašta d.o.o.', '4200000000001', path.join(k, 'Zorvan prijem', 'Dom  Bašta d.o.o. (4200000000001)')],
    ['  Firma: „A“ ', '4200000000001', path.join(k, 'Zorvan prijem', 'Firma A (4200000000001)')],
    ['Firma', '42000000000/1', null],
    ['Firma', '../../../etc', null],
    ['Firma', '420000000000', null],
    ['***', '4200000000001', null],
    ['..', '4200000000001', null],
  ])('%j, JIB %j → %j', (naziv, jib, folder) => {
    // 'Dom & Bašta' keeps both spaces around the removed '&', because the intake name is not
    // collapsed as in cistNaziv.
    expect(folderPrijema(k, naziv, jib)).toBe(folder);
  });
});
