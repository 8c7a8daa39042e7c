/*
 * Checks the pure functions behind updating: parsing a release description, comparing versions,
 * choosing a file, verifying the signature and wording the state. Two sample descriptions, WINDOWS
 * and MAC, are parsed first and their file lists then feed the selection tests. The signature test
 * creates its own key pairs, so it does not depend on the built-in key. No test needs the network,
 * the disk or another test's result.
 */
import crypto from 'node:crypto';
import { describe, expect, it } from 'vitest';
import {
  bezNavodnika, imeInstalacije, izaberiWindows, javniKljuc, potpisJeIspravan, procitajYml, tekstStanjaZaOkvir, uporediVerzije,
  zipZaArhitekturu, type StanjeAzuriranja,
} from './opis-izdanja.js';

// Opisi kakve pišu alati za pravljenje izdanja, s CRLF, navodnicima i praznim redovima.
const WINDOWS = [
  'version: 1.4.2',
  'files:',
  '  - url: Zorvan-Setup-1.4.2.blockmap',
  '    sha512: AAAA',
  '  - url: Zorvan-Setup-1.4.2.exe',
  "    sha512: 'pX9k+/8Q=='",
  '',
  '    size: 84512345',
  '    isAdminRightsRequired: false',
  '  - url: bez-zbira.exe',
  '    size: 10',
  "path: Zorvan-Setup-1.4.2.exe",
  'sha512: pX9k+/8Q==',
  "releaseDate: '2026-03-05T10:11:12.000Z'",
].join('\r\n');

const MAC = `version: "v2.0.0-beta.3"
files:
  - url: Zorvan-2.0.0-arm64-mac.zip
    sha512: ARM==
    size: 99
  - url: Zorvan-2.0.0-mac.zip
    sha512: INTEL==
  - url: Zorvan-2.0.0.dmg
    sha512: DMG==
path: Zorvan-2.0.0-mac.zip
`;

describe('opis izdanja', () => {
  it('čita verziju i samo datoteke sa zbirom, s navodnicima, CRLF i praznim redom usred unosa', () => {
    // The blank line leaves the .exe entry open, so size still reaches it. The entry without
    // sha512 is dropped, and the unindented path line closes the last entry before the top-level
    // sha512.
    expect(procitajYml(WINDOWS)).toEqual({
      verzija: '1.4.2',
      datoteke: [
        { url: 'Zorvan-Setup-1.4.2.blockmap', sha512: 'AAAA' },
        { url: 'Zorvan-Setup-1.4.2.exe', sha512: 'pX9k+/8Q==', size: 84512345 },
      ],
    });
    const mac = procitajYml(MAC);
    expect(mac.verzija).toBe('v2.0.0-beta.3');
    expect(mac.datoteke.map((d) => d.url)).toEqual(['Zorvan-2.0.0-arm64-mac.zip', 'Zorvan-2.0.0-mac.zip', 'Zorvan-2.0.0.dmg']);
    expect(mac.datoteke[1].size).toBeUndefined();
  });

  it('opis bez verzije u prvoj koloni se odbija', () => {
    expect(() => procitajYml('  version: 1.0.0\nfiles: []')).toThrow('Opis izdanja nema verziju.');
  });

  it.each([
    ['0.10.0', '0.9.0', 1],
    ['0.9.0', '0.10.0', -1],
    ['v1.2.0', '1.2.0', 0],
    ['1.2.0-beta.1', '1.2.0', 0],
    ['1.2', '1.2.0', 0],
    ['1.2.1', '1.2', 1],
    ['1.x.0', '1.0.0', 0],
    ['2.0.0', '10.0.0', -1],
  ])('%s prema %s daje %i', (a, b, r) => {
    expect(uporediVerzije(a, b)).toBe(r);
  });

  it('bezNavodnika skida jedan navodnik sa svake strane', () => {
    // Outer spaces go first, then one quote from each end, so the inner pair stays.
    expect(bezNavodnika(`  "'x'"  `)).toBe("'x'");
    expect(bezNavodnika("'a")).toBe('a');
  });

  it('Windows uzima prvu .exe, inače prvu datoteku; Mac zip po procesoru', () => {
    const d = procitajYml(WINDOWS).datoteke;
    expect(izaberiWindows(d)?.url).toBe('Zorvan-Setup-1.4.2.exe');
    // With no .exe in the list the first entry is returned, whatever its extension.
    expect(izaberiWindows([d[0]])?.url).toBe('Zorvan-Setup-1.4.2.blockmap');
    expect(izaberiWindows([])).toBeNull();
    const m = procitajYml(MAC).datoteke;
    expect(zipZaArhitekturu(m, 'arm64')?.sha512).toBe('ARM==');
    expect(zipZaArhitekturu(m, 'x64')?.sha512).toBe('INTEL==');
    // The slice holds just the Intel zip; arm64 gets null and not the other architecture's file.
    expect(zipZaArhitekturu(m.slice(1, 2), 'arm64')).toBeNull();
  });

  it('ime instalacije na disku zadržava samo sigurne znakove', () => {
    // Dots survive but slashes do not, so ".." cannot act as a path step.
    expect(imeInstalacije('Zorvan Setup (1.4.2)/../x.exe')).toBe('Zorvan_Setup__1.4.2__.._x.exe');
  });

  it('potpis opisa vrijedi samo za iste bajtove i pravi ključ', () => {
    const { privateKey, publicKey } = crypto.generateKeyPairSync('ed25519');
    const tudji = crypto.generateKeyPairSync('ed25519').publicKey;
    const opis = Buffer.from(WINDOWS);
    // Ed25519 takes no separate digest, hence the null algorithm.
    const potpis = crypto.sign(null, opis, privateKey).toString('base64');
    const kljuc = javniKljuc(publicKey.export({ format: 'der', type: 'spki' }).toString('base64'));
    expect(potpisJeIspravan(opis, potpis + '\n', kljuc)).toBe(true);
    const izmijenjen = Buffer.from(opis);
    // Index 9 is the first character after "version: ", so flipping its lowest bit turns 1.4.2
    // into 0.4.2.
    izmijenjen[9] ^= 1;
    expect(potpisJeIspravan(izmijenjen, potpis, kljuc)).toBe(false);
    expect(potpisJeIspravan(opis, potpis, tudji)).toBe(false);
    expect(potpisJeIspravan(opis, 'nije-base64!', kljuc)).toBe(false);
    // Valid base64, but 63 bytes where a signature has 64.
    expect(potpisJeIspravan(opis, Buffer.alloc(63).toString('base64'), kljuc)).toBe(false);
    expect(() => javniKljuc('abc')).toThrow('Ključ za provjeru izdanja nije ispravan.');
  });

  const s = (stanje: StanjeAzuriranja['stanje'], nova: string | null = null, poruka = ''): StanjeAzuriranja =>
    ({ stanje, trenutna: '1.0.0', nova, napredak: 0, poruka });
  it.each([
    [s('najnovija'), 'Imate najnoviju verziju.'],
    [s('dostupna', '1.1.0'), 'Dostupna je nova verzija 1.1.0.'],
    [s('greska', '1.1.0', 'Ažuriranje nije uspjelo: x'), 'Ažuriranje nije uspjelo: x'],
    [s('iskljuceno'), 'Automatsko ažuriranje nije uključeno u ovoj kopiji programa.'],
    [s('provjera'), ''],
    [s('preuzimanje', '1.1.0'), ''],
    [null, ''],
  ])('red stanja u okviru "O programu": %j', (st, red) => {
    expect(tekstStanjaZaOkvir(st)).toBe(red);
  });
});
