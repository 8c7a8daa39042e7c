// Tajne servera: spor hash pristupne lozinke, neprozirni tokeni sesije, privremene lozinke.
import crypto from 'node:crypto';

// Pristupna lozinka je ekvivalent lozinke: čuva se samo sa solju i sporim hashom.
const SCRYPT = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };

export function hashPristupne(pristupna: string): string {
  const sol = crypto.randomBytes(16);
  return `scrypt$${sol.toString('hex')}$${crypto.scryptSync(pristupna, sol, 32, SCRYPT).toString('hex')}`;
}

// Za nepostojeće ime računamo isto koliko i za postojeće, da vrijeme ne oda ko postoji.
const LAZNI = hashPristupne(crypto.randomBytes(16).toString('hex'));

export function provjeriPristupnu(pristupna: string, sacuvano: string | null): boolean {
  const [vrsta, solHex, hashHex] = (sacuvano ?? LAZNI).split('$');
  if (vrsta !== 'scrypt' || !solHex || !hashHex) return false;
  const ocekivano = Buffer.from(hashHex, 'hex');
  const dobijeno = crypto.scryptSync(pristupna, Buffer.from(solHex, 'hex'), ocekivano.length || 32, SCRYPT);
  return ocekivano.length === dobijeno.length && crypto.timingSafeEqual(ocekivano, dobijeno) && sacuvano !== null;
}

export function noviToken(): string {
  return crypto.randomBytes(32).toString('base64url');
}

/** Baza čuva samo otisak tokena: ukradena baza ne otvara sesije. */
export function otisakTokena(token: string): string {
  return crypto.createHash('sha256').update(token, 'utf8').digest('hex');
}

const SLOVA = 'abcdefghijkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ';
const CIFRE = '23456789';

/** Privremena lozinka od 12 znakova, uvijek sa slovom i cifrom, bez znakova koji se brkaju (l, 1, O, 0). */
export function privremenaLozinka(): string {
  const svi = SLOVA + CIFRE;
  for (;;) {
    let t = '';
    for (let i = 0; i < 12; i++) t += svi[crypto.randomInt(svi.length)];
    if (/[a-zA-Z]/.test(t) && /[0-9]/.test(t)) return t;
  }
}
