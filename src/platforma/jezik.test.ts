/*
 * Checks how the language variables for dialog programs and the browser's language flags follow
 * from the system locale. The table feeds the same variables to okruzenjeNaNasemJeziku and
 * jezikPreglednika, which must agree on whether the system already speaks one of the three
 * languages. The other tests vary the installed translations, and pass a fake launcher to
 * sistemskiDijalozi to capture the environment it hands over.
 */
import { describe, expect, it } from 'vitest';
import { sistemskiDijalozi, type PokretacDijaloga } from './dijalozi.js';
import { jezikPreglednika, okruzenjeNaNasemJeziku } from './jezik.js';

describe('jezik sistemskih dijaloga i preglednika', () => {
  // An undefined LANGUAGE means the environment comes back unchanged. With LC_ALL "C" the Croatian
  // LANG is outranked, so LC_ALL itself must become C.UTF-8; LC_MESSAGES would still lose to it.
  // "sr@latin:de" beats the German LANG, because its first entry cut at "@" is "sr".
  it.each([
    // [okruženje sistema, LANGUAGE za dijalog, dodatni lokal poruka, zastavice preglednika]
    [{ LANG: 'C.UTF-8' }, 'bs:hr:sr', {}, ['--lang=bs', '--accept-lang=bs-BA,bs,hr,sr']],
    [{ LANG: 'en_US.UTF-8', LANGUAGE: 'en_US:en' }, 'bs:hr:sr', {}, ['--lang=bs', '--accept-lang=bs-BA,bs,hr,sr']],
    [{}, 'bs:hr:sr', { LC_MESSAGES: 'C.UTF-8' }, ['--lang=bs', '--accept-lang=bs-BA,bs,hr,sr']],
    [{ LC_ALL: 'C', LANG: 'hr_HR.UTF-8' }, 'bs:hr:sr', { LC_ALL: 'C.UTF-8' }, ['--lang=bs', '--accept-lang=bs-BA,bs,hr,sr']],
    [{ LANG: 'hr_HR.UTF-8' }, undefined, {}, ['--lang=hr', '--accept-lang=hr,bs,sr']],
    [{ LANG: 'de_DE.UTF-8', LANGUAGE: 'sr@latin:de' }, 'sr@latin:de', {}, ['--lang=sr', '--accept-lang=sr,bs,hr']],
    [{ LC_MESSAGES: 'bs_BA.UTF-8', LANG: 'en_GB.UTF-8' }, undefined, {}, ['--lang=bs', '--accept-lang=bs-BA,bs,hr,sr']],
  ] as const)('%j', (sistem, language, lokal, preglednik) => {
    const env = okruzenjeNaNasemJeziku({ ...sistem, PATH: '/bin' });
    expect(env.LANGUAGE).toBe(language);
    expect(env).toMatchObject({ ...sistem, ...lokal, PATH: '/bin', ...(language ? { LANGUAGE: language } : {}) });
    expect(jezikPreglednika(sistem)).toEqual(preglednik);
  });

  it('sučelje preglednika dobija prvi naš jezik čiji je prevod instaliran', () => {
    const ima = (jezici: string[]) => (j: string) => jezici.includes(j);
    // Installed translations only affect --lang: the search goes bs, hr, sr and stops at hr, while
    // --accept-lang keeps the full order.
    expect(jezikPreglednika({ LANG: 'C.UTF-8' }, ima(['hr', 'sr']))).toEqual(['--lang=hr', '--accept-lang=bs-BA,bs,hr,sr']);
    expect(jezikPreglednika({ LANG: 'sr_RS.UTF-8' }, ima(['hr', 'sr']))).toEqual(['--lang=sr', '--accept-lang=sr,bs,hr']);
    expect(jezikPreglednika({ LANG: 'C.UTF-8' }, ima(['bs', 'hr']))[0]).toBe('--lang=bs');
  });

  it.skipIf(process.platform !== 'linux')('zenity dobija LANGUAGE=bs:hr:sr uz ostatak okruženja sistema', async () => {
    const vidjeno: NodeJS.ProcessEnv[] = [];
    const lazni: PokretacDijaloga = async (_n, _a, env) => { vidjeno.push(env); return { kod: 1, izlaz: '' }; };
    const d = await sistemskiDijalozi({ LANG: 'en_US.UTF-8', DISPLAY: ':7', PATH: process.env.PATH }, lazni);
    expect(await d.otvoriDatoteke({ naslov: 'Otvori' })).toBeNull();
    await d.poruka({ vrsta: 'pitanje', naslov: 'Pitanje', poruka: 'Da?', dugmad: ['Da', 'Ne'] });
    // Without this count the loop below would also pass on an empty list.
    expect(vidjeno).toHaveLength(2);
    for (const env of vidjeno) expect(env).toMatchObject({ LANGUAGE: 'bs:hr:sr', LANG: 'en_US.UTF-8', DISPLAY: ':7' });
  });
});
