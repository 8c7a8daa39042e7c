// Adresa prijemnika i slušanje na jednoj adresi: tabela interfejsa, a kad test smije praviti mrežni
// imenski prostor (root, iproute2), telefon iz tog prostora preko veth veze.
import { execFileSync } from 'node:child_process';
import http from 'node:http';
import net from 'node:net';
import type os from 'node:os';
import { afterAll, describe, expect, it } from 'vitest';
import { TelefonPrijem } from '../main/telefon/prijem.js';
import { lokalnaIp, prijemnikHttp } from './prijemnik.js';

/**
 * Fills in just the three fields lokalnaIp reads, hence the cast.
 */
const a = (address: string, family: 'IPv4' | 'IPv6', internal = false) => ({ address, family, internal }) as os.NetworkInterfaceInfo;

describe('lokalnaIp', () => {
  it.each([
    ['prva vanjska IPv4 redom sistema', { lo: [a('127.0.0.1', 'IPv4', true)], eth0: [a('fe80::1', 'IPv6'), a('192.168.1.20', 'IPv4')], wlan0: [a('10.0.0.5', 'IPv4')] }, '192.168.1.20'],
    ['samo petlja i IPv6', { lo: [a('127.0.0.1', 'IPv4', true)], eth0: [a('2001:db8::2', 'IPv6')] }, '127.0.0.1'],
    ['bez interfejsa', {}, '127.0.0.1'],
  ])('%s', (_, interfejsi, ocekivano) => {
    expect(lokalnaIp(interfejsi)).toBe(ocekivano);
  });
});

/** Imenski prostor s veth vezom: adresa programa je na našoj strani veze, telefon u prostoru. */
function napraviProstor(): { ime: string; program: string; telefon: string; obrisi(): void } | null {
  // Adding a network namespace needs Linux and root; null elsewhere makes the suite below skip
  // instead of fail.
  if (process.platform !== 'linux' || process.getuid?.() !== 0) return null;
  const n = process.pid % 10000;
  const ime = `zvn-tel-${n}`;
  const [nasa, njihova] = [`zvt${n}a`, `zvt${n}b`];
  // Names and subnet derive from the pid so that parallel runs rarely collide. Pid 12345 gives n =
  // 2345, hence zvn-tel-2345, zvt2345a and 10.245.46. Since n stays below 10000, the second octet
  // is 200 to 249 and the third 0 to 199.
  const mreza = `10.${200 + (n % 50)}.${Math.floor(n / 50) % 250}`;
  const ip = (...x: string[]) => execFileSync('ip', x, { stdio: 'ignore' });
  // Each deletion has its own try, so this also works after a partial setup and one failure does
  // not block the other.
  const obrisi = () => {
    try { ip('netns', 'del', ime); } catch { /* nije ni napravljen */ }
    try { ip('link', 'del', nasa); } catch { /* nestao s prostorom */ }
  };
  try {
    ip('netns', 'add', ime);
    ip('link', 'add', nasa, 'type', 'veth', 'peer', 'name', njihova);
    ip('link', 'set', njihova, 'netns', ime);
    // A /30 has exactly two host addresses: .1 for this side and .2 for the phone.
    ip('addr', 'add', `${mreza}.1/30`, 'dev', nasa);
    ip('link', 'set', nasa, 'up');
    // Once moved, the peer interface is visible only inside the namespace, so its address and
    // state are set through netns exec.
    ip('netns', 'exec', ime, 'ip', 'addr', 'add', `${mreza}.2/30`, 'dev', njihova);
    ip('netns', 'exec', ime, 'ip', 'link', 'set', njihova, 'up');
    return { ime, program: `${mreza}.1`, telefon: `${mreza}.2`, obrisi };
  } catch {
    // Setup may have stopped halfway, for example with the namespace added but no link.
    obrisi();
    return null;
  }
}

/**
 * Evaluated while the module loads, because skipIf needs the answer when tests are collected.
 */
const prostor = napraviProstor();
afterAll(() => prostor?.obrisi());

describe.skipIf(!prostor)('telefon iz mrežnog imenskog prostora', () => {
  it('stranica stiže preko veth veze; ista vrata na petlji su zatvorena', async () => {
    const prijem = new TelefonPrijem({ prijemnik: prijemnikHttp, adresa: () => prostor!.program });
    try {
      const { url } = await prijem.pokreni({ naslov: 'Nalog 1', obradi: () => { throw new Error('x'); }, javi: () => {} });
      expect(url.startsWith(`http://${prostor!.program}:`)).toBe(true);
      // Prints either the status or the error code, so a failed connection shows up in the
      // assertion instead of as empty output.
      const skripta = `require('http').get(${JSON.stringify(url)}, (r) => { process.stdout.write(String(r.statusCode)); r.resume(); }).on('error', (e) => process.stdout.write(e.code))`;
      const odgovor = await new Promise<string>((ok) => {
        import('node:child_process').then(({ execFile }) => execFile('ip', ['netns', 'exec', prostor!.ime, process.execPath, '-e', skripta], (_, izlaz) => ok(String(izlaz))));
      });
      expect(odgovor).toBe('200');
      const port = Number(new URL(url).port);
      // The receiver is bound to the veth address alone, so the same port on loopback must refuse.
      await expect(new Promise((ok, ne) => net.connect(port, '127.0.0.1').on('connect', ok).on('error', ne))).rejects.toThrow(/ECONNREFUSED/);
      await new Promise<void>((ok) => http.get(url, { agent: false }, (r) => { expect(r.statusCode).toBe(200); r.resume(); ok(); }));
    } finally {
      prijem.zaustavi();
    }
  });
});
