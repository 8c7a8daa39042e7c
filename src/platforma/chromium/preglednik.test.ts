/*
 * Checks that iskljuciPrevodjenje turns translation off in a browser profile's Default/Preferences
 * file. Each test builds a temporary profile, runs the function on its folder, then parses the
 * file again from disk, so only what was really written counts.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { privremeniFolder } from '../../../test/pomocnici/folder.js';
import { iskljuciPrevodjenje } from './preglednik.js';

const folderi: { obrisi(): void }[] = [];
// splice(0) empties the list as it hands over the folders, so none is deleted twice after a later
// test.
afterEach(() => { for (const f of folderi.splice(0)) f.obrisi(); });

/**
 * Without sadrzaj not even the Default folder exists, so procitaj throws unless the tested call
 * creates both.
 */
function profil(sadrzaj?: string): { profil: string; procitaj(): Record<string, unknown> } {
  const f = privremeniFolder();
  folderi.push(f);
  const put = path.join(f.put, 'Default', 'Preferences');
  if (sadrzaj !== undefined) {
    fs.mkdirSync(path.dirname(put), { recursive: true });
    fs.writeFileSync(put, sadrzaj);
  }
  return { profil: f.put, procitaj: () => JSON.parse(fs.readFileSync(put, 'utf8')) };
}

describe('prevođenje u profilu prozora', () => {
  it.each([
    ['novi profil', undefined],
    ['pokvarena datoteka', '{"translate": '],
    ['prevod uključen', '{"translate": {"enabled": true}, "translate_blocked_languages": ["fr"]}'],
  ])('%s: prevod isključen, naši jezici blokirani', (_opis, sadrzaj) => {
    const p = profil(sadrzaj);
    iskljuciPrevodjenje(p.profil);
    const v = p.procitaj();
    expect((v.translate as { enabled: boolean }).enabled).toBe(false);
    // arrayContaining tolerates extra entries such as "fr"; the exact list and its order are
    // checked in the next test.
    expect(v.translate_blocked_languages).toEqual(expect.arrayContaining(['bs', 'hr', 'sr']));
  });

  it('ostala podešavanja profila ostaju', () => {
    const p = profil(JSON.stringify({ browser: { window_placement: { left: 7 } }, translate: { enabled: true, x: 1 }, translate_blocked_languages: ['fr'] }));
    iskljuciPrevodjenje(p.profil);
    expect(p.procitaj()).toEqual({
      browser: { window_placement: { left: 7 } }, translate: { enabled: false, x: 1 }, translate_blocked_languages: ['fr', 'bs', 'hr', 'sr'],
    });
  });
});
