/*
 * Checks the byte formats of the crypto module against results computed separately, so a change
 * made to both locking and opening at once still shows up. The container suite seals and opens
 * with a hand-built AES-GCM, and with Python where it is available, and each side must read the
 * other's output. The key-record suite derives the wrapping keys again from node:crypto and
 * decrypts the stored fields with them. The last suite does the same for name normalisation and
 * the access password. The first two suites each share one random data key among their tests.
 */
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import { describe, expect, it } from 'vitest';
import {
  desifruj, desifrujTekst, kljucImena, kljucIzZahtjeva, kljucZaJavni, noviKljucPodataka, noviZahtjevPristupa,
  otkljucajBajtove, otkljucajKljuc, pristupnaLozinka, sifruj, sifrujTekst, zakljucajKljuc,
} from './kripto.js';
import { kljucImena as kljucNaziva } from './tekst.js';

/**
 * Written out instead of imported, so a changed message text in kripto.ts fails here.
 */
const NIJE = 'Datoteka nije šifrovana datoteka programa.';

// Nezavisan AES-256-GCM: samo blok AES iz ECB-a, a brojač i GHASH napisani ovdje po NIST SP 800-38D.
function blok(kljuc: Buffer, b: Buffer): Buffer {
  const c = crypto.createCipheriv('aes-256-ecb', kljuc, null);
  // With padding on, a full 16-byte block would come out as 32 bytes and break the counter and tag
  // arithmetic.
  c.setAutoPadding(false);
  return Buffer.concat([c.update(b), c.final()]);
}
/**
 * Big-endian. An empty buffer has empty hex, and BigInt('0x') throws, hence the '0'.
 */
const uBroj = (b: Buffer) => BigInt('0x' + (b.toString('hex') || '0'));
/**
 * Padding to 32 hex digits keeps leading zero bytes; without it a small number would give fewer
 * than 16 bytes.
 */
const uBlok = (x: bigint) => Buffer.from(x.toString(16).padStart(32, '0'), 'hex');
/**
 * Multiplication in GF(2^128) with GCM's bit order: the highest bit of the number is the
 * coefficient of x^0. That is why x is read from bit 127 down and multiplying v by x is a right
 * shift.
 */
function puta(x: bigint, y: bigint): bigint {
  const R = 0xe1n << 120n;
  let z = 0n;
  let v = y;
  for (let i = 127n; i >= 0n; i--) {
    if ((x >> i) & 1n) z ^= v;
    // A set lowest bit is x^127 about to become x^128, so it is folded back by XOR with R.
    v = v & 1n ? (v >> 1n) ^ R : v >> 1n;
  }
  return z;
}
function ctr(kljuc: Buffer, nonce: Buffer, ulaz: Buffer): Buffer {
  const j0 = Buffer.concat([nonce, Buffer.from([0, 0, 0, 1])]);
  const izlaz = Buffer.alloc(ulaz.length);
  for (let i = 0; i < ulaz.length; i += 16) {
    const brojac = Buffer.from(j0);
    // Counter value 1 is reserved for the tag mask, so data starts at 2: i = 0 writes 2, i = 16
    // writes 3.
    brojac.writeUInt32BE((j0.readUInt32BE(12) + 1 + i / 16) >>> 0, 12);
    const tok = blok(kljuc, brojac);
    // A short last block uses just the start of its key stream; for 17 bytes the second round
    // handles j = 16 alone. XOR is its own inverse, so this function both encrypts and decrypts.
    for (let j = i; j < Math.min(i + 16, ulaz.length); j++) izlaz[j] = ulaz[j] ^ tok[j - i];
  }
  return izlaz;
}
function ghash(h: bigint, sifra: Buffer): bigint {
  let x = 0n;
  // The outer % 16 matters for whole blocks: length 17 gets 15 zero bytes, length 16 gets none
  // instead of 16 extra.
  const dopunjeno = Buffer.concat([sifra, Buffer.alloc((16 - (sifra.length % 16)) % 16)]);
  for (let i = 0; i < dopunjeno.length; i += 16) x = puta(x ^ uBroj(dopunjeno.subarray(i, i + 16)), h);
  const duzine = Buffer.alloc(16);
  // The first 8 bytes stay zero because they hold the length of associated data, which the
  // container does not use. The ciphertext length is in bits.
  duzine.writeBigUInt64BE(BigInt(sifra.length * 8), 8);
  return puta(x ^ uBroj(duzine), h);
}
function oznakaGcm(kljuc: Buffer, nonce: Buffer, sifra: Buffer): Buffer {
  const h = uBroj(blok(kljuc, Buffer.alloc(16)));
  // The tag is the GHASH result masked with the encrypted counter block 1, the one ctr skips.
  const s = uBroj(blok(kljuc, Buffer.concat([nonce, Buffer.from([0, 0, 0, 1])])));
  return uBlok(ghash(h, sifra) ^ s);
}
function nezavisnoSifruj(kljuc: Buffer, otvoreno: Buffer): Buffer {
  const nonce = crypto.randomBytes(12);
  const sifra = ctr(kljuc, nonce, otvoreno);
  // The tag goes before the ciphertext: magic in bytes 0–3, nonce 4–15, tag 16–31, ciphertext from
  // 32.
  return Buffer.concat([Buffer.from('ZVN1'), nonce, oznakaGcm(kljuc, nonce, sifra), sifra]);
}
function nezavisnoDesifruj(kljuc: Buffer, k: Buffer): Buffer {
  const nonce = k.subarray(4, 16);
  const sifra = k.subarray(32);
  // CTR decryption alone accepts altered input and returns altered text, so the tag has to be
  // compared first.
  if (!oznakaGcm(kljuc, nonce, sifra).equals(k.subarray(16, 32))) throw new Error('oznaka');
  return ctr(kljuc, nonce, sifra);
}

/**
 * When python3 is absent, spawnSync does not throw but returns status null, so the Python test is
 * skipped just as when the import fails.
 */
const imaPython = spawnSync('python3', ['-c', 'import cryptography'], { stdio: 'ignore' }).status === 0;
function python(skripta: string, ulaz: object): string {
  const r = spawnSync('python3', ['-c', skripta], { input: JSON.stringify(ulaz), encoding: 'utf8' });
  if (r.status !== 0) throw new Error(r.stderr);
  return r.stdout.trim();
}
/**
 * AESGCM expects the tag after the ciphertext, so the two parts of the container are swapped
 * before decrypting.
 */
const PY_OTVORI = `import sys, json, base64
from cryptography.hazmat.primitives.ciphers.aead import AESGCM
u = json.load(sys.stdin); k = base64.b64decode(u['k']); c = base64.b64decode(u['c'])
assert c[:4] == b'ZVN1'
print(base64.b64encode(AESGCM(k).decrypt(c[4:16], c[32:] + c[16:32], None)).decode())`;
/**
 * The reverse swap: the last 16 bytes of the AESGCM output are the tag and move in front of the
 * ciphertext.
 */
const PY_ZATVORI = `import sys, json, base64, os
from cryptography.hazmat.primitives.ciphers.aead import AESGCM
u = json.load(sys.stdin); k = base64.b64decode(u['k']); n = os.urandom(12)
s = AESGCM(k).encrypt(n, base64.b64decode(u['p']), None)
print(base64.b64encode(b'ZVN1' + n + s[-16:] + s[:-16]).decode())`;

describe('kontejner', () => {
  const kljuc = noviKljucPodataka();

  it('ima magiju, svjež nonce, oznaku i šifrat dug kao ulaz', () => {
    const otvoreno = Buffer.from('Knjiga prometa — 1.234,56 KM');
    const a = sifruj(kljuc, otvoreno);
    const b = sifruj(kljuc, otvoreno);
    expect(kljuc).toHaveLength(32);
    expect(a.subarray(0, 4).toString('ascii')).toBe('ZVN1');
    // The length is taken from the buffer, not the string, since the dash takes three bytes in
    // UTF-8. GCM adds no padding, so the overhead is exactly the 32-byte header.
    expect(a).toHaveLength(otvoreno.length + 32);
    expect(a.subarray(4, 16).equals(b.subarray(4, 16))).toBe(false);
    expect(a.equals(b)).toBe(false);
    expect(desifruj(kljuc, a)).toEqual(otvoreno);
    const prazno = sifruj(kljuc, new Uint8Array());
    expect(prazno).toHaveLength(32);
    expect(desifruj(kljuc, prazno)).toHaveLength(0);
  });

  it('svaki okrenut bit nonce-a, oznake ili šifrata i svaki drugi ključ ruše otvaranje', () => {
    const k = sifruj(kljuc, Buffer.from('12345678'));
    // Starts after the four magic bytes, whose damage gives a different error. The container has
    // 32 + 8 = 40 bytes, so bits 32 to 319 are flipped one at a time, each on a fresh copy.
    for (let bit = 4 * 8; bit < k.length * 8; bit++) {
      const los = Buffer.from(k);
      los[bit >> 3] ^= 1 << (bit & 7);
      expect(() => desifruj(kljuc, los)).toThrow();
    }
    expect(() => desifruj(noviKljucPodataka(), k)).toThrow(/ne može otključati/);
  });

  it.each([
    ['31 bajt', Buffer.concat([Buffer.from('ZVN1'), Buffer.alloc(27)])],
    ['tuđa magija', Buffer.concat([Buffer.from('ZVN2'), Buffer.alloc(36)])],
    ['SQLite datoteka', Buffer.concat([Buffer.from('SQLite format 3\0'), Buffer.alloc(40)])],
  ])('%s nije kontejner', (_, b) => {
    // The first row has the right magic but is one byte shorter than the 32-byte header; the other
    // two are long enough and fail on the magic.
    expect(() => desifruj(kljuc, b)).toThrow(NIJE);
  });

  it('tekstualni oblik je base64 kontejnera nad UTF-8', () => {
    const t = sifrujTekst(kljuc, '{"naziv":"Đuro Šoć d.o.o.","jib":"4200000000001"}');
    expect(t).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    expect(desifrujTekst(kljuc, t)).toBe('{"naziv":"Đuro Šoć d.o.o.","jib":"4200000000001"}');
    // A lenient decoder would skip the space and the exclamation mark; the strict one refuses, and
    // the caller sees the same message as for a foreign file.
    expect(() => desifrujTekst(kljuc, 'nije base64!')).toThrow(NIJE);
    expect(() => desifrujTekst(noviKljucPodataka(), t)).toThrow();
  });

  it('nezavisan GCM otvara naš kontejner, a mi njegov', () => {
    // Lengths around the 16-byte block edge: no block, partial blocks, exactly one, one byte over,
    // and six blocks plus four bytes.
    for (const duzina of [0, 1, 15, 16, 17, 100]) {
      const otvoreno = crypto.randomBytes(duzina);
      expect(nezavisnoDesifruj(kljuc, sifruj(kljuc, otvoreno))).toEqual(otvoreno);
      expect(desifruj(kljuc, nezavisnoSifruj(kljuc, otvoreno))).toEqual(otvoreno);
    }
    const los = nezavisnoSifruj(kljuc, Buffer.from('abc'));
    // Byte 20 lies inside the tag (16–31), so the ciphertext itself is intact here.
    los[20] ^= 1;
    expect(() => desifruj(kljuc, los)).toThrow();
  });

  it.skipIf(!imaPython)('Pythonov cryptography otvara naš kontejner, a mi njegov', () => {
    const otvoreno = Buffer.from('Plate za mart: 3.500,00 KM');
    const k = b64(kljuc);
    expect(Buffer.from(python(PY_OTVORI, { k, c: b64(sifruj(kljuc, otvoreno)) }), 'base64')).toEqual(otvoreno);
    expect(desifruj(kljuc, Buffer.from(python(PY_ZATVORI, { k, p: b64(otvoreno) }), 'base64'))).toEqual(otvoreno);
  });
});

const b64 = (b: Uint8Array) => Buffer.from(b).toString('base64');
const izB64 = (t: string) => Buffer.from(t, 'base64');
const aesOtvori = (k: Buffer, z: Record<string, string>) => {
  const d = crypto.createDecipheriv('aes-256-gcm', k, izB64(z.nonce));
  d.setAuthTag(izB64(z.oznaka));
  // final() throws when the tag does not match, so a wrongly derived key fails the test here.
  return Buffer.concat([d.update(izB64(z.sifra)), d.final()]);
};

describe('zapisi ključa', () => {
  const kljuc = noviKljucPodataka();

  it('verzija 1: polja po redu, scrypt N=2^15 r=8 p=1 nad "zvn-brava-w4:" i solju', () => {
    const tekst = zakljucajKljuc(kljuc, 'Lozinka1');
    const z = JSON.parse(tekst);
    // Object.keys follows insertion order, so this also fixes the order of fields in the JSON
    // text.
    expect(Object.keys(z)).toEqual(['v', 'sol', 'nonce', 'sifra', 'oznaka']);
    expect(z.v).toBe(1);
    expect([izB64(z.sol).length, izB64(z.nonce).length, izB64(z.sifra).length, izB64(z.oznaka).length]).toEqual([16, 12, 32, 16]);
    // These parameters need about 128 · N · r = 32 MiB, which reaches Node's default limit, so
    // maxmem is raised.
    const brava = crypto.scryptSync('Lozinka1', Buffer.concat([Buffer.from('zvn-brava-w4:'), izB64(z.sol)]), 32, { N: 32768, r: 8, p: 1, maxmem: 64 * 1024 * 1024 });
    expect(aesOtvori(brava, z)).toEqual(kljuc);
    expect(otkljucajKljuc(tekst, 'Lozinka1')).toEqual(kljuc);
    expect(otkljucajKljuc(tekst, 'Lozinka2')).toBeNull();
  });

  it('verzija 1 zaključava i privatni ključ od 48 bajta, ali to nije ključ podataka', () => {
    const { zahtjev, privatni } = noviZahtjevPristupa('Tajna123');
    expect(privatni).toHaveLength(48);
    expect(izB64(zahtjev.javni)).toHaveLength(44);
    expect(otkljucajBajtove(zahtjev.privatni, 'Tajna123')).toEqual(privatni);
    // The password is right and the record opens, but 48 bytes is not 32, so a private key cannot
    // pass for a data key.
    expect(otkljucajKljuc(zahtjev.privatni, 'Tajna123')).toBeNull();
    expect(otkljucajBajtove(zahtjev.privatni, 'Tajna124')).toBeNull();
  });

  it.each([
    ['pokvaren JSON', '{"v":1,'],
    ['nije tekst', 42],
    ['loš base64', JSON.stringify({ v: 1, sol: '***', nonce: 'AAAA', sifra: 'AAAA', oznaka: 'AAAA' })],
    ['verzija 3', JSON.stringify({ v: 3 })],
    ['null', 'null'],
  ])('otvarači ne bacaju grešku: %s', (_, zapis) => {
    expect(otkljucajKljuc(zapis, 'x')).toBeNull();
    expect(otkljucajBajtove(zapis, 'x')).toBeNull();
    // The version check rejects these records before the 48 zero bytes are ever parsed as a
    // private key.
    expect(kljucIzZahtjeva(zapis, Buffer.alloc(48))).toBeNull();
  });

  it('izmijenjen zapis verzije 1 se ne otvara', () => {
    const z = JSON.parse(zakljucajKljuc(kljuc, 'Lozinka1'));
    const sifra = izB64(z.sifra);
    sifra[0] ^= 0x80;
    expect(otkljucajKljuc(JSON.stringify({ ...z, sifra: b64(sifra) }), 'Lozinka1')).toBeNull();
  });

  it('verzija 2: X25519, HKDF-SHA256 sa soli eph‖primalac i info "zvn-otvaraj-w5"', () => {
    const { zahtjev, privatni } = noviZahtjevPristupa('Tajna123');
    const tekst = kljucZaJavni(kljuc, zahtjev.javni);
    const z = JSON.parse(tekst);
    expect(Object.keys(z)).toEqual(['v', 'eph', 'nonce', 'sifra', 'oznaka']);
    expect(z.v).toBe(2);
    expect(izB64(z.eph)).toHaveLength(44);
    // The recipient's private key with the ephemeral public key gives the same secret the sender
    // got from the opposite halves.
    const dijeljeno = crypto.diffieHellman({
      privateKey: crypto.createPrivateKey({ key: privatni, format: 'der', type: 'pkcs8' }),
      publicKey: crypto.createPublicKey({ key: izB64(z.eph), format: 'der', type: 'spki' }),
    });
    // The salt order is part of the format: swapping the two public keys gives another wrapping
    // key.
    const omot = Buffer.from(crypto.hkdfSync('sha256', dijeljeno, Buffer.concat([izB64(z.eph), izB64(zahtjev.javni)]), 'zvn-otvaraj-w5', 32));
    expect(aesOtvori(omot, z)).toEqual(kljuc);
    expect(kljucIzZahtjeva(tekst, privatni)).toEqual(kljuc);
  });

  it('zapis jedne verzije ne otvara otvarač druge, a tuđi privatni ključ ne otvara omot', () => {
    const { zahtjev, privatni } = noviZahtjevPristupa('Tajna123');
    const v2 = kljucZaJavni(kljuc, zahtjev.javni);
    expect(otkljucajKljuc(v2, 'Tajna123')).toBeNull();
    expect(otkljucajBajtove(v2, 'Tajna123')).toBeNull();
    expect(kljucIzZahtjeva(zakljucajKljuc(kljuc, 'Tajna123'), privatni)).toBeNull();
    // Another private key changes both the shared secret and the salt, so the tag check fails and
    // the result is null.
    expect(kljucIzZahtjeva(v2, noviZahtjevPristupa('x').privatni)).toBeNull();
  });

  it.each(['ed25519', 'x448'] as const)('javni ključ vrste %s se odbija', (vrsta) => {
    // Both kinds export as valid SPKI, so parsing succeeds and the key type check has to reject
    // them. The cast just satisfies the type overloads.
    const javni = crypto.generateKeyPairSync(vrsta as 'ed25519').publicKey.export({ type: 'spki', format: 'der' });
    expect(() => kljucZaJavni(kljuc, b64(javni))).toThrow('Neispravan javni ključ korisnika.');
  });

  it('eliptička kriva P-256 se odbija', () => {
    const javni = crypto.generateKeyPairSync('ec', { namedCurve: 'P-256' }).publicKey.export({ type: 'spki', format: 'der' });
    expect(() => kljucZaJavni(kljuc, b64(javni))).toThrow('Neispravan javni ključ korisnika.');
  });
});

describe('imena i pristupna lozinka', () => {
  it.each([
    ['KNJIGOVOĐA.Šest ', 'knjigovodja.sest'],
    ['  Ćamil Čolić', 'camil colic'],
    ['ŽELJKO', 'zeljko'],
    ['đorđe', 'djordje'],
    ['a  b', 'a  b'],
    [undefined, ''],
    [null, ''],
  ])('%j → %j', (ulaz, izlaz) => {
    // "KNJIGOVOĐA.Šest " is lowercased, đ becomes dj, š loses its mark after NFD, and the end is
    // trimmed. The đ needs its own step because NFD does not decompose it.
    expect(kljucImena(ulaz)).toBe(izlaz);
  });

  it('je 43 znaka base64url, ista za imena koja se svode na isto, i jednaka nezavisnom računu', () => {
    const a = pristupnaLozinka('Lozinka1', 'KNJIGOVOĐA.Šest ');
    // 32 bytes make 43 base64url characters without the "=" padding.
    expect(a).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(pristupnaLozinka('Lozinka1', 'knjigovodja.sest')).toBe(a);
    const nezavisno = crypto.scryptSync('Lozinka1', 'zvn-otvaraj-w4:knjigovodja.sest', 32, { N: 32768, r: 8, p: 1, maxmem: 64 * 1024 * 1024 });
    expect(a).toBe(nezavisno.toString('base64url'));
    expect(pristupnaLozinka('Lozinka2', 'knjigovodja.sest')).not.toBe(a);
    expect(pristupnaLozinka('Lozinka1', 'knjigovodja  sest')).not.toBe(pristupnaLozinka('Lozinka1', 'knjigovodja sest'));
  });

  it('pristupna lozinka uzima ključ imena naloga, ne ključ naziva koji sažima bjeline', () => {
    // For the same input this function joins the two spaces, while the account name key keeps
    // them; mixing them up would change the scrypt salt and thus the access password.
    expect(kljucNaziva('knjigovodja  sest')).toBe('knjigovodja sest');
    const sDvaRazmaka = crypto.scryptSync('Lozinka1', 'zvn-otvaraj-w4:knjigovodja  sest', 32, { N: 32768, r: 8, p: 1, maxmem: 64 * 1024 * 1024 });
    expect(pristupnaLozinka('Lozinka1', 'Knjigovodja  Šest')).toBe(sDvaRazmaka.toString('base64url'));
  });
});
