/*
 * Checks the three system vaults without touching the real ones. The Linux round trip runs a fake
 * secret-tool script through the real izvrsi, while the other cases inject an Izvrsi function that
 * plays the system tool. Besides round trips, the tests pin down when no vault is returned and
 * that secrets travel on stdin, not in arguments.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { privremeniFolder } from '../../test/pomocnici/folder.js';
import { putPowerShella } from './naredba.js';
import { izvrsi, sefLinuxa, sefMacOS, sefWindowsa, type Izvrsi } from './sef.js';

const folderi: { obrisi(): void }[] = [];
// splice(0) empties the list while returning its items, so a folder is not deleted again after the
// next test.
afterEach(() => { for (const f of folderi.splice(0)) f.obrisi(); });

/** Lažni secret-tool: drži jednu tajnu u datoteci, čita je sa standardnog ulaza kao pravi. */
function lazniSecretTool(): { alat: string; tajna: string } {
  const f = privremeniFolder();
  folderi.push(f);
  const tajna = path.join(f.put, 'tajna');
  const alat = path.join(f.put, 'secret-tool');
  fs.writeFileSync(alat, `#!/bin/sh
case "$1" in
  store) cat > "${tajna}" ;;
  lookup) [ -f "${tajna}" ] && cat "${tajna}" || exit 1 ;;
  *) exit 2 ;;
esac
`, { mode: 0o755 });
  return { alat, tajna };
}

describe('sef', () => {
  it('Linux: glavni ključ se pravi jednom i pečat se otvara i poslije novog pokretanja', async () => {
    const { alat, tajna } = lazniSecretTool();
    const sef = await sefLinuxa(izvrsi, alat);
    expect(sef).not.toBeNull();
    // The fake tool stores stdin verbatim, so this file holds the base64 master key; it must be
    // unchanged after the second start.
    const kljuc = fs.readFileSync(tajna, 'utf8');
    const pecat = await sef!.sifruj('sesija-123');
    expect(Buffer.from(pecat).toString('utf8')).not.toContain('sesija');
    const ponovo = await sefLinuxa(izvrsi, alat);
    expect(fs.readFileSync(tajna, 'utf8')).toBe(kljuc);
    expect(await ponovo!.desifruj(pecat)).toBe('sesija-123');
    const los = new Uint8Array(pecat);
    // The seal is 12 + 16 + 10 = 38 bytes here, so this flips a bit in the ciphertext and GCM
    // authentication fails.
    los[los.length - 1] ^= 1;
    expect(await ponovo!.desifruj(los)).toBeNull();
    // Five bytes are fewer than the 28 that nonce and tag take.
    expect(await ponovo!.desifruj(new Uint8Array(5))).toBeNull();
  });

  it('Linux: bez alata ili bez servisa koji odgovara nema sefa', async () => {
    expect(await sefLinuxa(izvrsi, null)).toBeNull();
    // Lookup finds nothing and store fails too, so creation stops at the write.
    const nijeMoguce: Izvrsi = async () => ({ kod: 1, izlaz: '' });
    expect(await sefLinuxa(nijeMoguce, '/usr/bin/secret-tool')).toBeNull();
    // Spremište koje prima, a ne vraća, nije spremište.
    const zaboravlja: Izvrsi = async (_, a) => ({ kod: a[0] === 'store' ? 0 : 1, izlaz: '' });
    expect(await sefLinuxa(zaboravlja, '/usr/bin/secret-tool')).toBeNull();
  });

  it('macOS: ključ ide Keychainu kroz standardni ulaz, ne kroz argumente', async () => {
    const pozivi: { argumenti: string[]; ulaz?: string }[] = [];
    let spremljeno: string | null = null;
    const x: Izvrsi = async (naredba, argumenti, ulaz) => {
      // sefMacOS requires the tool to exist on disk, so the test passes the Node binary; the fake
      // never runs it.
      expect(naredba).toBe(process.execPath);
      pozivi.push({ argumenti, ulaz });
      // The trailing newline imitates command output; without trimming, the key would fail the
      // base64 format check.
      if (argumenti[0] === 'find-generic-password') return spremljeno ? { kod: 0, izlaz: spremljeno + '\n' } : { kod: 44, izlaz: '' };
      spremljeno = /-w (\S+)\n$/.exec(ulaz ?? '')?.[1] ?? null;
      return { kod: 0, izlaz: '' };
    };
    const sef = await sefMacOS(x, process.execPath);
    expect(await sef!.desifruj(await sef!.sifruj('tajna'))).toBe('tajna');
    // Lookup misses, -i writes the new key, and the second lookup reads it back. Sealing and
    // opening then use the key in memory and add no calls.
    expect(pozivi.map((p) => p.argumenti[0])).toEqual(['find-generic-password', '-i', 'find-generic-password']);
    expect(pozivi.flatMap((p) => p.argumenti).join(' ')).not.toContain(spremljeno!);
  });

  it('Windows: DPAPI kroz PowerShell apsolutnom putanjom, podatak na standardnom ulazu', async () => {
    expect(putPowerShella({ SystemRoot: 'D:\\Win' })).toBe('D:\\Win\\System32\\WindowsPowerShell\\v1.0\\powershell.exe');
    const pozivi: string[][] = [];
    // Lažni DPAPI: "pečat" je obrnut niz bajtova.
    const x: Izvrsi = async (naredba, argumenti, ulaz) => {
      pozivi.push([naredba, ...argumenti]);
      // Reversing twice restores the input, so one fake serves both Protect and Unprotect.
      const b = Buffer.from(ulaz ?? '', 'base64').reverse();
      return { kod: 0, izlaz: b.toString('base64') };
    };
    const sef = await sefWindowsa(x, 'C:\\Windows\\System32\\WindowsPowerShell\\v1.0\\powershell.exe');
    expect(await sef!.desifruj(await sef!.sifruj('šifra'))).toBe('šifra');
    // The first call comes from the trial seal sefWindowsa makes before returning a vault.
    expect(pozivi[0][0]).toBe('C:\\Windows\\System32\\WindowsPowerShell\\v1.0\\powershell.exe');
    expect(pozivi[0].join(' ')).toContain('ProtectedData]::Protect');
    expect(pozivi.flat().join(' ')).not.toContain(Buffer.from('šifra').toString('base64'));
    // With code 1 the trial seal throws inside sefWindowsa, which turns that into null.
    expect(await sefWindowsa(async () => ({ kod: 1, izlaz: '' }), 'x')).toBeNull();
  });
});
