// Pravila lozinke i lokalni otisak lozinke za prijavu bez interneta.
import crypto from 'node:crypto';

// Lokalni otisak je lakši od SCRYPT-a šifrovanja: provjerava se samo na ovom računaru.
const SCRYPT_OTISKA = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };

/** Poruka prvog prekršenog pravila, ili null kad je lozinka dobra. Dužine u UTF-16 jedinicama. */
export function pravilaLozinke(lozinka: unknown): string | null {
  if (typeof lozinka !== 'string' || lozinka.length < 8) return 'Lozinka mora imati najmanje 8 znakova.';
  if (lozinka.length > 200) return 'Lozinka je preduga.';
  if (!/[A-Za-zČčĆćŠšŽžĐđ]/.test(lozinka) || !/[0-9]/.test(lozinka)) return 'Lozinka mora imati bar jedno slovo i bar jednu cifru.';
  return null;
}

export function napraviOtisak(lozinka: string): string {
  const sol = crypto.randomBytes(16);
  return sol.toString('hex') + '$' + crypto.scryptSync(lozinka, sol, 32, SCRYPT_OTISKA).toString('hex');
}

export function provjeriOtisak(lozinka: string, otisak: unknown): boolean {
  if (typeof otisak !== 'string') return false;
  const [solHex, hashHex, visak] = otisak.split('$');
  if (visak !== undefined || !solHex || !hashHex || !/^([0-9a-f]{2})+$/i.test(solHex) || !/^([0-9a-f]{2})+$/i.test(hashHex)) return false;
  const ocekivano = Buffer.from(hashHex, 'hex');
  // Uvijek punih 32 bajta: kraći zapis bi inače prošao kao prefiks.
  const dobijeno = crypto.scryptSync(lozinka, Buffer.from(solHex, 'hex'), 32, SCRYPT_OTISKA);
  return dobijeno.length === ocekivano.length && crypto.timingSafeEqual(dobijeno, ocekivano);
}
