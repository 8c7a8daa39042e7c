/*
 * Checks the disk encryption query from both ends: parsing of sample outputs, and running real
 * child processes. The parsers are fed text directly, and the platform is passed as an argument,
 * so macOS and Windows cases run on any system. Process cases use the running Node binary in place
 * of the system tools. Throughout, anything unclear must end as "nepoznato", not as an error.
 */
import { describe, expect, it } from 'vitest';
import { NAREDBA_BITLOCKER, pokreniUpit, procitajBitLocker, procitajFileVault, stanjeSifrovanjaDiska, upitZaPlatformu } from './sifrovanje-diska.js';

describe('čitanje izlaza', () => {
  // A disk still being encrypted counts as on, and one being decrypted as off, whatever the
  // percentage.
  it.each([
    ['FileVault is On.', 'ukljuceno'],
    ['FILEVAULT IS ON.', 'ukljuceno'],
    ['Encryption in progress: Percent completed = 12', 'ukljuceno'],
    ['FileVault is Off.', 'iskljuceno'],
    ['Decryption in progress: Percent completed = 40', 'iskljuceno'],
    ['FileVault status unknown', 'nepoznato'],
    ['', 'nepoznato'],
  ])('macOS %j → %s', (izlaz, stanje) => {
    expect(procitajFileVault(izlaz)).toBe(stanje);
  });

  // Surrounding whitespace is dropped, so "1\r\n" reads as 1. "7" is a number without a table
  // entry, while "1 2" is not a number at all.
  it.each([
    ['1\r\n', 'ukljuceno'], ['3', 'ukljuceno'], ['6', 'ukljuceno'],
    ['2', 'iskljuceno'], [' 4 ', 'iskljuceno'], ['5', 'iskljuceno'], ['8', 'iskljuceno'],
    ['0', 'nepoznato'], ['7', 'nepoznato'], ['', 'nepoznato'], ['abc', 'nepoznato'], ['1 2', 'nepoznato'],
  ])('Windows %j → %s', (izlaz, stanje) => {
    expect(procitajBitLocker(izlaz)).toBe(stanje);
  });
});

describe('upit', () => {
  it('macOS pokreće fdesetup status direktno s 10 s', () => {
    expect(upitZaPlatformu('darwin')).toMatchObject({ program: '/usr/bin/fdesetup', argumenti: ['status'], vrijemeMs: 10_000 });
  });

  it('Windows pokreće PowerShell punim putem ispod sistemskog korijena, s nepromjenjivom naredbom', () => {
    const u = upitZaPlatformu('win32', { SystemRoot: 'D:\\Win' });
    expect(u).toMatchObject({
      program: 'D:\\Win\\System32\\WindowsPowerShell\\v1.0\\powershell.exe',
      argumenti: ['-NoProfile', '-NonInteractive', '-ExecutionPolicy', 'Bypass', '-Command', NAREDBA_BITLOCKER],
      vrijemeMs: 15_000,
    });
    // The command is pinned character for character, so any edit to it must be repeated here.
    expect(NAREDBA_BITLOCKER).toBe("$d = $env:SystemDrive; (New-Object -ComObject Shell.Application).NameSpace($d + '\\').Self.ExtendedProperty('System.Volume.BitLockerProtection')");
    // A relative system root gives no query, since the program path would then depend on the
    // current folder.
    expect(upitZaPlatformu('win32', { SystemRoot: 'Windows' })).toBeNull();
  });

  it('na Linuxu nema upita ni djeteta: odgovor je "nepoznato"', async () => {
    expect(upitZaPlatformu('linux')).toBeNull();
    await expect(stanjeSifrovanjaDiska('linux')).resolves.toBe('nepoznato');
  });

  // The second program prints "1", which alone would read as on, so the case proves that exit code
  // 3 outweighs the output. The third is stopped after 200 ms, long before its output at 5000 ms.
  it.each([
    ['program koji ne postoji', { program: '/nema/ovog/programa', argumenti: [], vrijemeMs: 5000 }],
    ['izlaz s greškom', { program: process.execPath, argumenti: ['-e', 'console.log("1"); process.exit(3)'], vrijemeMs: 5000 }],
    ['isteklo vrijeme', { program: process.execPath, argumenti: ['-e', 'setTimeout(() => console.log("1"), 5000)'], vrijemeMs: 200 }],
  ])('%s daje "nepoznato"', async (_opis, upit) => {
    await expect(pokreniUpit({ ...upit, citaj: procitajBitLocker })).resolves.toBe('nepoznato');
  });

  // The counterpart to the failing cases: the same "1" with a normal exit is read as on.
  it('uspješan upit čita svoj izlaz', async () => {
    await expect(pokreniUpit({ program: process.execPath, argumenti: ['-e', 'console.log("1")'], vrijemeMs: 5000, citaj: procitajBitLocker })).resolves.toBe('ukljuceno');
  });
});
