/*
 * Runs the attachment sync and the queue of pending deletions against an in-memory server, so no
 * network is needed. The fake account object keeps uploaded bodies in a map and logs each request
 * as a method and path, and the tests check both the stored objects and that log. Names and
 * encrypted bodies are also checked by a separate Python program, which keeps the format from
 * being confirmed only by the code that produces it. The tests share one random key and one
 * temporary folder, but each builds its own server.
 */
import { execFileSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { sifruj } from '../../shared/kripto.js';
import { BezVeze } from '../nalog/index.js';
import { CekajucaBrisanja, SinhroPriloga } from './prilozi.js';
import type { NalogSinhronizacije } from './prenos.js';

const kljuc = crypto.randomBytes(32);
const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'zvn-prilozi-sinhro-'));
afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

/** Server u memoriji iza lažnog naloga: bilježi zahtjeve. */
function server(o: { kljuc?: Buffer | null; bezVeze?: boolean; statusSlanja?: number } = {}) {
  // Keyed by the last path segment alone, so the client id in the path does not separate objects
  // here.
  const objekti = new Map<string, Buffer>();
  const zahtjevi: string[] = [];
  const ime = (put: string) => put.split('/').pop()!;
  // A left-out key means the shared one, while an explicit null means no key; a plain ?? would
  // merge the two cases.
  const nalog: NalogSinhronizacije = {
    kljucPodataka: o.kljuc === undefined ? kljuc : o.kljuc,
    api: async (put, metoda = 'GET') => {
      // Logged before the connection failure is thrown, so failed attempts show up in the log too.
      zahtjevi.push(`${metoda} ${put}`);
      if (o.bezVeze) throw new BezVeze();
      if (metoda === 'DELETE') objekti.delete(ime(put));
      return { status: 200, podaci: put.endsWith('/prilozi') ? { prilozi: [...objekti.keys()] } : {} };
    },
    posaljiBinarno: async (put, b) => {
      zahtjevi.push(`PUT ${put}`);
      if (o.bezVeze) throw new BezVeze();
      const status = o.statusSlanja ?? 200;
      // Any other status stores nothing, as if the server had refused the upload.
      if (status === 200) objekti.set(ime(put), Buffer.from(b));
      return { status, podaci: {} };
    },
    preuzmiBinarno: async (put) => {
      zahtjevi.push(`GET ${put}`);
      if (o.bezVeze) throw new BezVeze();
      const b = objekti.get(ime(put));
      return b ? { status: 200, sadrzaj: b, verzija: 0 } : { status: 404, sadrzaj: null, verzija: 0 };
    },
  };
  return { nalog, objekti, zahtjevi };
}

const otisak = (b: Buffer) => crypto.createHash('sha256').update(b).digest('hex');
const PDF = Buffer.from('%PDF-1.4 prilog za server');

describe('kopije priloga na serveru', () => {
  it('ime je HMAC otiska ključem podataka, tijelo kontejner ZVN1 (provjereno Pythonom)', async () => {
    const s = server();
    expect(await new SinhroPriloga(s.nalog).posalji('k1', otisak(PDF), PDF)).toBe(true);
    const [[ime, tijelo]] = [...s.objekti];
    // The body is 4 marker bytes, a nonce in bytes 4 to 16, a tag in 16 to 32, then the
    // ciphertext. Python's AESGCM expects the tag after the ciphertext, hence b[32:]+b[16:32].
    const py = `import hmac,hashlib,sys
from cryptography.hazmat.primitives.ciphers.aead import AESGCM
k=bytes.fromhex(sys.argv[1]); b=open(sys.argv[3],'rb').read()
assert b[:4]==b'ZVN1'
print(hmac.new(k,('zvn-spojka-w4:'+sys.argv[2]).encode(),hashlib.sha256).hexdigest())
print(AESGCM(k).decrypt(b[4:16], b[32:]+b[16:32], None).decode())`;
    const put = path.join(folder, 'tijelo');
    fs.writeFileSync(put, tijelo);
    const [pyIme, pySadrzaj] = execFileSync('python3', ['-c', py, kljuc.toString('hex'), otisak(PDF), put], { encoding: 'utf8' }).trim().split('\n');
    expect(ime).toBe(pyIme);
    expect(pySadrzaj).toBe(PDF.toString());
    expect(tijelo.includes(Buffer.from(otisak(PDF)))).toBe(false);
    expect(s.zahtjevi).toEqual([`PUT /api/v1/klijenti/k1/prilozi/${ime}`]);
    // A fresh instance can read the copy back, because the name is derived again from the key and
    // the hash and nothing is remembered.
    expect(await new SinhroPriloga(s.nalog).preuzmi('k1', otisak(PDF))).toEqual(PDF);
  });

  it('bez ključa nema zahtjeva ni imena; samo status 200 je uspjeh; bez veze sve tiho', async () => {
    const bez = server({ kljuc: null });
    const s0 = new SinhroPriloga(bez.nalog);
    expect([s0.ime(otisak(PDF)), await s0.posalji('k', otisak(PDF), PDF), await s0.preuzmi('k', otisak(PDF)), await s0.uskladi('k', [{ otisak: otisak(PDF), put: null }])]).toEqual([null, false, null, 0]);
    await s0.obrisi('k', otisak(PDF));
    expect(bez.zahtjevi).toEqual([]);
    expect(await new SinhroPriloga(server({ statusSlanja: 201 }).nalog).posalji('k', otisak(PDF), PDF)).toBe(false);
    const prekid = new SinhroPriloga(server({ bezVeze: true }).nalog);
    expect([await prekid.posalji('k', otisak(PDF), PDF), await prekid.preuzmi('k', otisak(PDF)), await prekid.uskladi('k', [{ otisak: otisak(PDF), put: null }])]).toEqual([false, null, 0]);
    // The test fails if this rejects, so deletion has to swallow a lost connection.
    await prekid.obrisi('k', otisak(PDF));
  });

  it('kopija šifrovana drugim ključem se ne otvara i ne daje sadržaj', async () => {
    const s = server();
    const sin = new SinhroPriloga(s.nalog);
    // Stored under the right name, so the lookup succeeds and the null can only come from failed
    // decryption.
    s.objekti.set(sin.ime(otisak(PDF))!, sifruj(crypto.randomBytes(32), PDF));
    expect(await sin.preuzmi('k', otisak(PDF))).toBeNull();
  });

  it('usklađivanje: jedan zahtjev spiska, dva zapisa istog sadržaja jedno slanje, drugi put ništa', async () => {
    const s = server();
    const sin = new SinhroPriloga(s.nalog);
    const put = path.join(folder, `${otisak(PDF)}.pdf`);
    fs.writeFileSync(put, PDF);
    // The first entry is uploaded and its name joins the known set, which skips the second; the
    // third has no file on disk. That gives 1, then 0 once the server lists the name.
    const stavke = [{ otisak: otisak(PDF), put }, { otisak: otisak(PDF), put: put.replace('.pdf', '.jpeg') }, { otisak: 'a'.repeat(64), put: path.join(folder, 'nema.pdf') }];
    expect(await sin.uskladi('k', stavke)).toBe(1);
    expect(await sin.uskladi('k', stavke)).toBe(0);
    expect(s.zahtjevi.filter((z) => z.startsWith('PUT'))).toHaveLength(1);
    expect(s.zahtjevi.filter((z) => z.endsWith('/prilozi'))).toHaveLength(2);
  });

  it('brisanje kopije čeka prihvaćeno slanje baze i otisak koji niko više ne koristi', async () => {
    const s = server();
    const sin = new SinhroPriloga(s.nalog);
    await sin.posalji('k', otisak(PDF), PDF);
    const c = new CekajucaBrisanja();
    // Null and '../x' are dropped because only 64 lowercase hex digits are accepted.
    c.zakazi('k', [otisak(PDF), null, '../x']);
    expect(c.cekaju('k')).toEqual([otisak(PDF)]);
    expect(s.objekti.size).toBe(1);
    // A hash still in use is not deleted, yet its wait ends, so it must be scheduled again below.
    await c.poslijeSlanja('k', sin, () => true);
    expect(s.objekti.size).toBe(1);
    c.zakazi('k', [otisak(PDF)]);
    // Another client's accepted upload must leave this client's queue alone.
    await c.poslijeSlanja('drugi', sin, () => false);
    expect(s.objekti.size).toBe(1);
    await c.poslijeSlanja('k', sin, () => false);
    expect(s.objekti.size).toBe(0);
    expect(c.cekaju('k')).toEqual([]);
  });

  it('firma zatvorena dok brisanja idu: provjera upotrebe je već urađena, obrišu se sve kopije', async () => {
    const s = server();
    const sin = new SinhroPriloga(s.nalog);
    const drugi = Buffer.from('%PDF-1.4 drugi prilog');
    await sin.posalji('k', otisak(PDF), PDF);
    await sin.posalji('k', otisak(drugi), drugi);
    const c = new CekajucaBrisanja();
    c.zakazi('k', [otisak(PDF), otisak(drugi)]);
    // Baza firme se zatvara čim krene prvi zahtjev brisanja.
    let zatvorena = false;
    // Keep the original function first, or the replacement would call itself. The sync object
    // holds the same account object, so it sees the swap.
    const api = s.nalog.api;
    s.nalog.api = async (...a) => { zatvorena = true; return api(...a); };
    // Were usage checked between deletions, the second check would throw and one copy would
    // remain.
    await c.poslijeSlanja('k', sin, () => { if (zatvorena) throw new Error('The database connection is not open'); return false; });
    expect(s.objekti.size).toBe(0);
  });
});
