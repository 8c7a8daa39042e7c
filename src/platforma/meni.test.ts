/*
 * Checks how razvijMeni expands a menu description into the model for the script and a table of
 * actions joined by item id. The operating system and the development tools flag decide which
 * menus and items survive. The two shortcut helpers it relies on, prikazPrecice for display and
 * hvatanje for matching, are also tested on their own.
 */
import { describe, expect, it } from 'vitest';
import { hvatanje, prikazPrecice, razvijMeni } from './meni.js';
import type { Meni } from './tipovi.js';

/**
 * The development tools item stands beside a separator in both submenus, so removing it tests the
 * cleanup. The last menu has a role but no items, so the platform has to fill it.
 */
const meni: Meni = {
  stavke: [
    { uloga: 'meniPrograma' },
    { oznaka: 'Prikaz', podmeni: [{ uloga: 'osvjezi' }, { uloga: 'alatiZaRazvoj' }, { razdjelnik: true }, { uloga: 'uvecaj' }] },
    { oznaka: 'Alati', podmeni: [{ uloga: 'alatiZaRazvoj' }, { razdjelnik: true }, { oznaka: 'X', klik: () => {} }] },
    { oznaka: 'Prozor', uloga: 'meniProzora' },
  ],
};

describe('meni platforme', () => {
  // On macOS modifiers are sorted as Ctrl, Alt, Shift, Cmd whatever the written order, so
  // "CmdOrCtrl+Shift+Z" shows Shift first. "Plus" names the key because "+" is the delimiter.
  it.each([
    ['CmdOrCtrl+Z', 'windows', 'Ctrl+Z'],
    ['CmdOrCtrl+Z', 'macos', '⌘Z'],
    ['CmdOrCtrl+Shift+Z', 'macos', '⇧⌘Z'],
    ['Alt+Cmd+I', 'macos', '⌥⌘I'],
    ['Ctrl+Cmd+F', 'macos', '⌃⌘F'],
    ['CmdOrCtrl+Plus', 'linux', 'Ctrl++'],
    ['CmdOrCtrl+-', 'windows', 'Ctrl+-'],
    ['F11', 'windows', 'F11'],
  ] as const)('prečica %s na %s se prikazuje kao %s', (p, os, prikaz) => {
    expect(prikazPrecice(p, os)).toBe(prikaz);
  });

  it('hvatanje poredi tipku malim slovom i tačne modifikatore; Shift i "=" daju "+"', () => {
    expect(hvatanje('Ctrl+Shift+I', 'linux')).toEqual({ tipka: 'i', ctrl: true, shift: true, alt: false, meta: false });
    expect(hvatanje('CmdOrCtrl+0', 'macos')).toEqual({ tipka: '0', ctrl: false, shift: false, alt: false, meta: true });
    expect(hvatanje('CmdOrCtrl+Shift+=', 'windows').tipka).toBe('+');
  });

  it('zapakovan program nema alata za razvoj, a prazni razdjelnici nestaju', () => {
    const { model } = razvijMeni(meni, 'windows', false);
    // The program menu exists only on macOS, so here the first entry is dropped and three menus
    // remain.
    expect(model.meniji.map((m) => m.oznaka)).toEqual(['Prikaz', 'Alati', 'Prozor']);
    expect(model.meniji[0].stavke.map((s) => s.oznaka || '—')).toEqual(['Osvježi', '—', 'Uvećaj']);
    // Without the tools item the separator would come first, so it goes too and only X is left.
    expect(model.meniji[1].stavke.map((s) => s.oznaka)).toEqual(['X']);
    expect(model).toMatchObject({ zaustaviAlate: true, kontekstni: true });
  });

  it('macOS dobija meni programa prvi; standardni meni prozora se popuni sam', () => {
    const mac = razvijMeni(meni, 'macos', true).model;
    expect(mac.meniji[0].oznaka).toBe('Zorvan');
    expect(mac.meniji[0].stavke.map((s) => s.oznaka || '—')).toEqual(['Sakrij Zorvan', '—', 'Izađi iz programa Zorvan']);
    expect(mac.meniji.at(-1)!.stavke.map((s) => s.oznaka || '—')).toEqual(['Minimiziraj', 'Uvećaj prozor', '—', 'Zatvori']);
    const win = razvijMeni(meni, 'windows', true).model;
    expect(win.meniji.map((m) => m.oznaka)).toEqual(['Prikaz', 'Alati', 'Prozor']);
    expect(win.meniji.at(-1)!.stavke.map((s) => s.oznaka)).toEqual(['Minimiziraj', 'Zatvori']);
  });

  it('skripta hvata samo prečice koje preglednik ne radi sam; radnje su vezane za id', () => {
    const { model, radnje } = razvijMeni(meni, 'linux', true);
    // The empty slot skips the separator, which has id 0 and no action. Numbering runs across
    // menus: these three items get 1, 2 and 3, and the next menu continues from 4.
    const [osvjezi, alati, , uvecaj] = model.meniji[0].stavke;
    // Osvježavanje hvata skripta (i F5), da stranica s nesačuvanim izmjenama prvo pita.
    expect(osvjezi.hvata?.map((h) => [h.tipka, h.ctrl, h.shift])).toEqual([['r', true, false], ['F5', false, false], ['F5', false, true], ['r', true, true]]);
    expect(alati.hvata?.map((h) => h.tipka)).toEqual(['i', 'F12']);
    expect(uvecaj).toMatchObject({ precica: 'Ctrl++', ponavlja: true });
    // The main shortcut comes first, then the extra ones: "Plus" becomes "+", "=" stays as it is,
    // and Shift with "=" becomes "+" with shift set.
    expect(uvecaj.hvata?.map((h) => [h.tipka, h.shift])).toEqual([['+', false], ['=', false], ['+', true]]);
    expect(radnje.get(uvecaj.id)).toEqual({ uloga: 'uvecaj', klik: undefined });
    expect(typeof radnje.get(model.meniji[1].stavke.at(-1)!.id)?.klik).toBe('function');
  });
});
