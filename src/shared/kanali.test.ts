/*
 * Pins the channel table that both halves of the program share. Expected lists are written out in
 * full, so adding, renaming or reordering a channel means updating them too.
 */
import { describe, expect, it } from 'vitest';
import { JAVNI, dogadjaji, dozvoljeni, kanali } from './kanali.js';

describe('spisak kanala', () => {
  it('ima 185 različitih imena oblika oblast:glagol, osim "info"', () => {
    expect(kanali).toHaveLength(185);
    // A repeated name keeps the length but shrinks the set.
    expect(new Set(kanali).size).toBe(185);
    for (const k of kanali) if (k !== 'info') expect(k).toMatch(/^[a-z]+:[a-zA-Z0-9]+$/);
    // A Set iterates in insertion order, so this compares order as well.
    expect([...dozvoljeni]).toEqual([...kanali]);
  });

  it('javnih kanala je osam i svi su na spisku', () => {
    expect([...JAVNI]).toEqual(['info', 'nalog:stanje', 'nalog:prijava', 'nalog:lozinka', 'nalog:odjava',
      'azuriranje:stanje', 'azuriranje:provjeri', 'azuriranje:instaliraj']);
    for (const k of JAVNI) expect(dozvoljeni.has(k)).toBe(true);
  });

  it('sedam događaja s pretplatama mosta', () => {
    expect(Object.values(dogadjaji)).toEqual(['naPoruku', 'naAutomatiku', 'naAzuriranje', 'naOdjavu', 'naTelefon', 'naSmart', 'naNacrtPriloga']);
  });
});
