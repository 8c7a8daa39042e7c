// Šifrovanje podataka agencije s kraja na kraj. Server dobija samo kontejnere, zaključane zapise
// ključa i pristupnu lozinku; ni lozinka ni ključ podataka iz njih se ne mogu izračunati.
// Samo za Node (program i server); stranica ovo ne uvozi.
import crypto from 'node:crypto';

export const SCRYPT = { N: 32768, r: 8, p: 1, maxmem: 67108864 } as const;

/** Magija kontejnera: ASCII "ZVN1". */
export const MAGIJA = Buffer.from('ZVN1', 'ascii');
const DUZINA_NONCE = 12;
const DUZINA_OZNAKE = 16;
const ZAGLAVLJE = MAGIJA.length + DUZINA_NONCE + DUZINA_OZNAKE;

const SOL_BRAVE = Buffer.from('zvn-brava-w4:', 'ascii');
const SOL_PRISTUPNE = 'zvn-otvaraj-w4:';
const INFO_OMOTA = Buffer.from('zvn-otvaraj-w5', 'ascii');

export const NIJE_KONTEJNER = 'Datoteka nije šifrovana datoteka programa.';
export const NEISPRAVAN_JAVNI = 'Neispravan javni ključ korisnika.';

/** Zapis ključa podataka kako ga nosi server: JSON tekst, bajtovi u base64. */
export type ZapisKljuca =
  | { v: 1; sol: string; nonce: string; sifra: string; oznaka: string }
  | { v: 2; eph: string; nonce: string; sifra: string; oznaka: string };

export interface ZahtjevPristupa {
  javni: string;
  privatni: string;
}

const b64 = (b: Uint8Array) => Buffer.from(b).toString('base64');

/** Stroga base64: Buffer.from tiho preskače smeće, a zapis s tuđim znakovima nije naš. */
function izB64(t: unknown): Buffer {
  if (typeof t !== 'string' || !/^[A-Za-z0-9+/]*={0,2}$/.test(t) || t.length % 4 !== 0) throw new Error('Neispravan base64.');
  return Buffer.from(t, 'base64');
}

function aesSifruj(kljuc: Uint8Array, podaci: Uint8Array) {
  const nonce = crypto.randomBytes(DUZINA_NONCE);
  const c = crypto.createCipheriv('aes-256-gcm', kljuc, nonce);
  const sifra = Buffer.concat([c.update(podaci), c.final()]);
  return { nonce, sifra, oznaka: c.getAuthTag() };
}

function aesDesifruj(kljuc: Uint8Array, nonce: Uint8Array, oznaka: Uint8Array, sifra: Uint8Array): Buffer {
  if (nonce.length !== DUZINA_NONCE || oznaka.length !== DUZINA_OZNAKE) throw new Error('Neispravan zapis.');
  const d = crypto.createDecipheriv('aes-256-gcm', kljuc, nonce, { authTagLength: DUZINA_OZNAKE });
  d.setAuthTag(oznaka);
  return Buffer.concat([d.update(sifra), d.final()]);
}

export function noviKljucPodataka(): Buffer {
  return crypto.randomBytes(32);
}

export function sifruj(kljuc: Uint8Array, podaci: Uint8Array): Buffer {
  const { nonce, sifra, oznaka } = aesSifruj(kljuc, podaci);
  return Buffer.concat([MAGIJA, nonce, oznaka, sifra]);
}

export function desifruj(kljuc: Uint8Array, kontejner: Uint8Array): Buffer {
  const k = Buffer.from(kontejner.buffer, kontejner.byteOffset, kontejner.byteLength);
  if (k.length < ZAGLAVLJE || !k.subarray(0, MAGIJA.length).equals(MAGIJA)) throw new Error(NIJE_KONTEJNER);
  try {
    return aesDesifruj(kljuc, k.subarray(4, 16), k.subarray(16, 32), k.subarray(32));
  } catch {
    throw new Error('Datoteka se ne može otključati ključem podataka agencije (oštećena je ili je šifrovana drugim ključem).');
  }
}

export function sifrujTekst(kljuc: Uint8Array, tekst: string): string {
  return b64(sifruj(kljuc, Buffer.from(tekst, 'utf8')));
}

export function desifrujTekst(kljuc: Uint8Array, tekst: string): string {
  let bajtovi: Buffer;
  try {
    bajtovi = izB64(tekst);
  } catch {
    throw new Error(NIJE_KONTEJNER);
  }
  return desifruj(kljuc, bajtovi).toString('utf8');
}

function scrypt(lozinka: unknown, sol: Uint8Array | string): Buffer {
  return crypto.scryptSync(Buffer.from(String(lozinka), 'utf8'), sol, 32, SCRYPT);
}

export function zakljucajKljuc(bajtovi: Uint8Array, lozinka: unknown): string {
  const sol = crypto.randomBytes(16);
  const { nonce, sifra, oznaka } = aesSifruj(scrypt(lozinka, Buffer.concat([SOL_BRAVE, sol])), bajtovi);
  const zapis: ZapisKljuca = { v: 1, sol: b64(sol), nonce: b64(nonce), sifra: b64(sifra), oznaka: b64(oznaka) };
  return JSON.stringify(zapis);
}

function procitajZapis(tekst: unknown, v: 1 | 2): Record<string, unknown> | null {
  if (typeof tekst !== 'string') return null;
  try {
    const z = JSON.parse(tekst) as unknown;
    return z && typeof z === 'object' && (z as { v?: unknown }).v === v ? (z as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

export function otkljucajBajtove(zapis: unknown, lozinka: unknown): Buffer | null {
  const z = procitajZapis(zapis, 1);
  if (!z) return null;
  try {
    const sol = izB64(z.sol);
    if (sol.length !== 16) return null;
    return aesDesifruj(scrypt(lozinka, Buffer.concat([SOL_BRAVE, sol])), izB64(z.nonce), izB64(z.oznaka), izB64(z.sifra));
  } catch {
    return null;
  }
}

export function otkljucajKljuc(zapis: unknown, lozinka: unknown): Buffer | null {
  const k = otkljucajBajtove(zapis, lozinka);
  return k && k.length === 32 ? k : null;
}

export function kljucIzDijeljenog(dijeljeno: Uint8Array, eph: Uint8Array, primalac: Uint8Array): Buffer {
  return Buffer.from(crypto.hkdfSync('sha256', dijeljeno, Buffer.concat([eph, primalac]), INFO_OMOTA, 32));
}

export function noviZahtjevPristupa(lozinka: unknown): { zahtjev: ZahtjevPristupa; privatni: Buffer } {
  const par = crypto.generateKeyPairSync('x25519');
  const javni = par.publicKey.export({ type: 'spki', format: 'der' });
  const privatni = par.privateKey.export({ type: 'pkcs8', format: 'der' });
  return { zahtjev: { javni: b64(javni), privatni: zakljucajKljuc(privatni, lozinka) }, privatni };
}

/**
 * Kratak otisak javnog ključa zahtjeva pristupa: prve 16 hex cifara njegovog SHA-256 u četiri
 * grupe ("3F2A 91C0 7B1D 0E44"). Vlasnik i korisnik ga porede telefonom ili uživo, pa server
 * ne može podmetnuti svoj ključ neprimijećeno.
 */
export function otisakJavnog(javniB64: string): string {
  const h = crypto.createHash('sha256').update(izB64(javniB64)).digest('hex').slice(0, 16).toUpperCase();
  return h.match(/.{4}/g)!.join(' ');
}

/** Otisak javnog ključa koji pripada privatnom ključu zahtjeva (PKCS#8 DER). */
export function otisakZahtjeva(privatniDer: Uint8Array): string | null {
  try {
    const privatni = crypto.createPrivateKey({ key: Buffer.from(privatniDer), format: 'der', type: 'pkcs8' });
    return otisakJavnog(b64(crypto.createPublicKey(privatni).export({ type: 'spki', format: 'der' })));
  } catch {
    return null;
  }
}

export function kljucZaJavni(kljuc: Uint8Array, javniB64: string): string {
  const primalac = izB64(javniB64);
  const javni = crypto.createPublicKey({ key: primalac, format: 'der', type: 'spki' });
  if (javni.asymmetricKeyType !== 'x25519') throw new Error(NEISPRAVAN_JAVNI);
  const ephPar = crypto.generateKeyPairSync('x25519');
  const eph = ephPar.publicKey.export({ type: 'spki', format: 'der' });
  const dijeljeno = crypto.diffieHellman({ privateKey: ephPar.privateKey, publicKey: javni });
  const { nonce, sifra, oznaka } = aesSifruj(kljucIzDijeljenog(dijeljeno, eph, primalac), kljuc);
  const zapis: ZapisKljuca = { v: 2, eph: b64(eph), nonce: b64(nonce), sifra: b64(sifra), oznaka: b64(oznaka) };
  return JSON.stringify(zapis);
}

export function kljucIzZahtjeva(zapis: unknown, privatniDer: Uint8Array): Buffer | null {
  const z = procitajZapis(zapis, 2);
  if (!z) return null;
  try {
    const privatni = crypto.createPrivateKey({ key: Buffer.from(privatniDer), format: 'der', type: 'pkcs8' });
    const svoj = crypto.createPublicKey(privatni).export({ type: 'spki', format: 'der' });
    const eph = izB64(z.eph);
    const ephKljuc = crypto.createPublicKey({ key: eph, format: 'der', type: 'spki' });
    const dijeljeno = crypto.diffieHellman({ privateKey: privatni, publicKey: ephKljuc });
    const k = aesDesifruj(kljucIzDijeljenog(dijeljeno, eph, svoj), izB64(z.nonce), izB64(z.oznaka), izB64(z.sifra));
    return k.length === 32 ? k : null;
  } catch {
    return null;
  }
}

/**
 * Ime korisnika kako ga porede program i server: mala slova, bez kvačica, đ kao dj; bjeline u
 * sredini ostaju. Nije isto što i `kljucImena` iz shared/tekst.ts (ta sažima bjeline, za nazive
 * partnera i konta): pristupna lozinka i server zavise od ovog oblika, pa bi zamjena zaključala
 * korisnike čije ime ima dva razmaka.
 */
export function kljucImena(ime: unknown): string {
  return String(ime ?? '')
    .toLocaleLowerCase('bs')
    .replaceAll('đ', 'dj')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .trim();
}

export function pristupnaLozinka(lozinka: unknown, korisnickoIme: unknown): string {
  return scrypt(lozinka, SOL_PRISTUPNE + kljucImena(korisnickoIme)).toString('base64url');
}
