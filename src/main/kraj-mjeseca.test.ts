/*
 * Checks how a firm's name is cleaned into a folder name, first on raw strings and then through a
 * name stored in a database, from which the folder path is built.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { firmeTesta } from '../../test/pomocnici/nalozi.js';
import { cisto, folderKlijenta } from './kraj-mjeseca.js';

const firma = firmeTesta();

// The row '../..' gives '....' because only the slash is removed; the fallback 'Klijent' covers
// just an empty result, '.' and '..'.
describe('folder firme', () => {
  it.each([
    ['Alfa: Beta/Gama d.o.o.', 'Alfa BetaGama d.o.o.'],
    ['Alfa: Beta / Gama d.o.o.', 'Alfa Beta Gama d.o.o.'],
    ['  Šumarija   „Đurđevac“ (Tuzla)  ', 'Šumarija Đurđevac Tuzla'],
    ['Firma_1-2 d.d.', 'Firma_1-2 d.d.'],
    ['/:*?"<>|', 'Klijent'],
    ['', 'Klijent'],
    ['..', 'Klijent'],
    [' . ', 'Klijent'],
    ['../..', '....'],
    ['A'.repeat(90), 'A'.repeat(80)],
    // Rez na 80. znaku iza riječi ne ostavlja razmak na kraju.
    ['B'.repeat(79) + ' C', 'B'.repeat(79)],
  ])('%j → %j', (naziv, ime) => { expect(cisto(naziv)).toBe(ime); });

  it('Dokumenti, "Zorvan" i očišćen naziv otvorene firme; folder se ne pravi', () => {
    const db = firma();
    db.prepare("UPDATE firma SET naziv = 'Pekara: Klas / Tuzla' WHERE id = 1").run();
    // Dropping the slash leaves two spaces between Klas and Tuzla, which collapse into one.
    expect(folderKlijenta(db, '/home/amra/Dokumenti')).toBe(path.join('/home/amra/Dokumenti', 'Zorvan', 'Pekara Klas Tuzla'));
  });
});
