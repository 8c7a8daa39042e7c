// Gotov program: nijedan kanal mape rukovalaca ne odgovara da mogućnost još nije dostupna i
// nijedna stranica radnog prostora nije zamjena za nenapravljen modul.
import fs from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import { rukovaoci } from '../../src/main/rukovaoci.js';
import { nijeDostupno } from '../../src/main/rukovaoci/okolina.js';
import { novoStanje } from '../../src/main/stanje.js';
import { kanali } from '../../src/shared/kanali.js';
import { NEIZGRADJENI } from '../../src/shared/ugovor.js';
import { LaznaPlatforma } from '../pomocnici/lazna-platforma.js';

/**
 * One fake platform serves the whole file, and its folder is removed after the last test.
 */
const platforma = new LaznaPlatforma();
afterAll(() => platforma.obrisi());

describe('sve je napravljeno', () => {
  it('nijedan kanal ne odgovara "Ova mogućnost još nije dostupna."', () => {
    // Only the map is built here and no handler is called, so empty functions are enough for
    // opening, closing and forced logout.
    const mapa = rukovaoci({
      platforma: platforma.kaoPlatforma(), stanje: novoStanje(), server: '', osnovniFolder: () => platforma.folder.put,
      otvoriPodatke: async () => {}, zatvoriPodatke: async () => {}, prisilnaOdjava: async () => {},
    });
    expect(NEIZGRADJENI).toEqual([]);
    // The comparison is by reference: a channel is caught because its entry is the very function
    // nijeDostupno. A wrapper around it would not be equal.
    expect(kanali.filter((k) => mapa[k] === nijeDostupno)).toEqual([]);
  });

  it('nijedna stranica ne pokazuje "Ovaj modul još nije dostupan."', () => {
    expect(fs.readFileSync('src/renderer/src/pages/Sadrzaj.tsx', 'utf8')).not.toMatch(/<NijeDostupno\b/);
  });
});
