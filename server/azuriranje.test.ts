/*
 * Checks the release folder over real HTTP: a server on a free local port passes requests to the
 * handler, and fetch reads the answers. The release files, a file outside their folder and the
 * signing key all live in one temporary folder. The key must exist before the server starts,
 * because the handler gets its private half and the tests verify signatures with the public half.
 * The tests only read this shared state, so they do not depend on each other's order.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { javniKljuc, potpisJeIspravan } from '../src/main/azuriranje/opis-izdanja.js';
import { privremeniFolder } from '../test/pomocnici/folder.js';
import { kljucIzdanja, napraviAzuriranje } from './azuriranje.js';

const f = privremeniFolder('zvn-srv-azur-');
const izdanja = path.join(f.put, 'azuriranje');
let adresa = '';
let server: http.Server;
/**
 * Runs while the module loads, before beforeAll, and creates the podaci folder itself.
 */
const kljuc = kljucIzdanja(path.join(f.put, 'podaci'));

beforeAll(async () => {
  fs.mkdirSync(izdanja, { recursive: true });
  fs.writeFileSync(path.join(izdanja, 'latest.yml'), 'version: 1.2.3\n');
  fs.writeFileSync(path.join(izdanja, 'Zorvan Setup 1.2.3.exe'), crypto.randomBytes(70_000));
  // Lies one level above the release folder, so a path that escaped it would find a real file and
  // answer 200 instead of 404.
  fs.writeFileSync(path.join(f.put, 'tajna.txt'), 'ne');
  const obrada = napraviAzuriranje({ folder: izdanja, kljuc: kljuc.privatni, provjeriSesiju: (z) => z === 'Bearer dobra-sesija' });
  server = http.createServer((req, res) => {
    // Status 418 marks requests the handler declined by returning false, which tells them apart
    // from its own 404.
    void obrada(req, res).then((moje) => { if (!moje) { res.writeHead(418); res.end(); } });
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  adresa = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  await new Promise((ok) => server.close(ok));
  f.obrisi();
});

/**
 * Passing null sends no Authorization header at all, while another string sends a session that the
 * check rejects.
 */
const uzmi = (put: string, sesija: string | null = 'dobra-sesija', metoda = 'GET') =>
  fetch(adresa + put, { method: metoda, headers: sesija ? { authorization: `Bearer ${sesija}` } : {} });

describe('folder izdanja na serveru', () => {
  it('daje datoteke i potpis opisa samo prijavljenoj sesiji', async () => {
    expect((await uzmi('/azuriranje/latest.yml', null)).status).toBe(401);
    expect((await uzmi('/azuriranje/latest.yml', 'tudja')).status).toBe(401);
    const opis = Buffer.from(await (await uzmi('/azuriranje/latest.yml')).arrayBuffer());
    const potpis = await (await uzmi('/azuriranje/latest.yml.sig')).text();
    // The signature covers the exact bytes, so the description is read as a buffer and not as
    // text.
    expect(potpisJeIspravan(opis, potpis, javniKljuc(kljuc.javni))).toBe(true);
    const exe = await uzmi('/azuriranje/' + encodeURIComponent('Zorvan Setup 1.2.3.exe'));
    expect(exe.headers.get('content-length')).toBe('70000');
    expect((await exe.arrayBuffer()).byteLength).toBe(70000);
    // HEAD must report the size GET would send: "version: 1.2.3" is 14 bytes, plus the newline
    // makes 15.
    expect((await uzmi('/azuriranje/latest.yml', 'dobra-sesija', 'HEAD')).headers.get('content-length')).toBe('15');
  });

  // An encoded slash survives URL parsing, so the handler itself decodes "..%2Ftajna.txt" to
  // "../tajna.txt" and must refuse it. The .exe.sig case fails because signatures exist only for
  // descriptions, and the last case has an empty name.
  it.each([
    '/azuriranje/..%2Ftajna.txt', '/azuriranje/%2E%2E%2Ftajna.txt', '/azuriranje/.skrivena', '/azuriranje/nema.exe',
    '/azuriranje/Zorvan%20Setup%201.2.3.exe.sig', '/azuriranje/',
  ])('%s → 404', async (put) => {
    expect((await uzmi(put)).status).toBe(404);
  });

  it('ostale putanje nisu njegove, a pisanje u folder nije dozvoljeno', async () => {
    expect((await uzmi('/api/v1/prijava')).status).toBe(418);
    expect((await uzmi('/azuriranje/latest.yml', 'dobra-sesija', 'PUT')).status).toBe(405);
  });

  it('ključ izdanja se napravi jednom, samo za vlasnika, i poslije se čita isti', () => {
    const put = path.join(f.put, 'podaci', 'kljuc-izdanja.pem');
    // The mask drops the file type bits and leaves the permissions.
    expect(fs.statSync(put).mode & 0o777).toBe(0o600);
    expect(kljucIzdanja(path.join(f.put, 'podaci')).javni).toBe(kljuc.javni);
  });
});
