// Tajne servera: spor hash pristupne lozinke, neprozirni tokeni sesije, privremene lozinke.
import crypto from 'node:crypto';
import { GreskaServera } from './greska.js';

// Pristupna lozinka je ekvivalent lozinke: čuva se samo sa solju i sporim hashom.
const SCRYPT = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };

const zapisHasha = (sol: Buffer, hash: Buffer) => `scrypt$${sol.toString('hex')}$${hash.toString('hex')}`;

/** Za naredbe servera (nova agencija, novi korisnik), gdje niko drugi ne čeka na nit. */
export function hashPristupne(pristupna: string): string {
  const sol = crypto.randomBytes(16);
  return zapisHasha(sol, crypto.scryptSync(pristupna, sol, 32, SCRYPT));
}

// Rute računaju hash u bazenu niti: spor hash na glavnoj niti bi zaustavio sve ostale zahtjeve.
function scrypt(tekst: string, sol: Buffer, duzina: number): Promise<Buffer> {
  return new Promise((ok, ne) => crypto.scrypt(tekst, sol, duzina, SCRYPT, (e, b) => (e ? ne(e) : ok(b))));
}

export async function hashPristupneAsinhrono(pristupna: string): Promise<string> {
  const sol = crypto.randomBytes(16);
  return zapisHasha(sol, await scrypt(pristupna, sol, 32));
}

// Za nepostojeće ime računamo isto koliko i za postojeće, da vrijeme ne oda ko postoji.
const LAZNI = hashPristupne(crypto.randomBytes(16).toString('hex'));

export async function provjeriPristupnu(pristupna: string, sacuvano: string | null): Promise<boolean> {
  const [vrsta, solHex, hashHex] = (sacuvano ?? LAZNI).split('$');
  if (vrsta !== 'scrypt' || !solHex || !hashHex) return false;
  const ocekivano = Buffer.from(hashHex, 'hex');
  const dobijeno = await scrypt(pristupna, Buffer.from(solHex, 'hex'), ocekivano.length || 32);
  return ocekivano.length === dobijeno.length && crypto.timingSafeEqual(ocekivano, dobijeno) && sacuvano !== null;
}

export const ZAUZET = 'Server je trenutno zauzet prijavama. Pokušaj ponovo za nekoliko sekundi.';

/**
 * Najviše `najvise` sporih hashova odjednom; preko toga zahtjev odmah dobija 429, pa gomila
 * prijava ne zauzme bazen niti (i memoriju scrypta) dok ostali zahtjevi čekaju.
 */
export class OgranicenjeHashova {
  private uToku = 0;
  constructor(private readonly najvise: number) {}

  async izvedi<T>(posao: () => Promise<T>): Promise<T> {
    if (this.uToku >= this.najvise) throw new GreskaServera(429, ZAUZET, { 'Retry-After': '1' });
    this.uToku++;
    try {
      return await posao();
    } finally {
      this.uToku--;
    }
  }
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
