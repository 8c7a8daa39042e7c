// Sistemsko spremište tajni korisnika. Windows pečati svaki tekst DPAPI-jem; na macOS-u i Linuxu
// spremište (Keychain, libsecret) čuva jedan glavni ključ programa, a tekstove pečatimo njime.
// Naredbe uvijek apsolutnom putanjom i s tajnama na standardnom ulazu, nikad u argumentima.
import crypto from 'node:crypto';
import fs from 'node:fs';
import { pokreni, putPowerShella, type Ishod } from './naredba.js';
import type { Sef } from './tipovi.js';

/** Pokreće naredbu s listom argumenata; `ulaz` ide na standardni ulaz. */
export type Izvrsi = (naredba: string, argumenti: string[], ulaz?: string) => Promise<Ishod>;

const ROK_MS = 30_000;

// Ulaz je uvijek otvoren i odmah zatvoren, da nijedan alat ne čeka na tajnu s tastature.
export const izvrsi: Izvrsi = (naredba, argumenti, ulaz) => pokreni(naredba, argumenti, ulaz ?? '', ROK_MS);

const SERVIS = 'Zorvan';
const RACUN = 'kljuc-sefa';

/** Pečat glavnim ključem: nonce (12), oznaka (16), šifrat. */
function zapecati(kljuc: Buffer, tekst: string): Uint8Array {
  const nonce = crypto.randomBytes(12);
  const c = crypto.createCipheriv('aes-256-gcm', kljuc, nonce);
  const sifra = Buffer.concat([c.update(tekst, 'utf8'), c.final()]);
  return new Uint8Array(Buffer.concat([nonce, c.getAuthTag(), sifra]));
}

function otpecati(kljuc: Buffer, podaci: Uint8Array): string | null {
  const b = Buffer.from(podaci);
  if (b.length < 28) return null;
  try {
    const d = crypto.createDecipheriv('aes-256-gcm', kljuc, b.subarray(0, 12));
    d.setAuthTag(b.subarray(12, 28));
    return Buffer.concat([d.update(b.subarray(28)), d.final()]).toString('utf8');
  } catch {
    return null;
  }
}

/** Sef nad glavnim ključem; `procitaj` vraća base64 ključa ili null, `upisi` ga sprema. */
async function sefSaGlavnimKljucem(procitaj: () => Promise<string | null>, upisi: (b64: string) => Promise<boolean>): Promise<Sef | null> {
  const ispravan = (t: string | null) => (t && /^[A-Za-z0-9+/]{43}=$/.test(t) ? Buffer.from(t, 'base64') : null);
  let kljuc = ispravan(await procitaj());
  if (!kljuc) {
    if (!(await upisi(crypto.randomBytes(32).toString('base64')))) return null;
    // Čitamo nazad: tek tada znamo da spremište zaista čuva ključ.
    kljuc = ispravan(await procitaj());
    if (!kljuc) return null;
  }
  const k = kljuc;
  return {
    async sifruj(tekst) { return zapecati(k, tekst); },
    async desifruj(podaci) { return otpecati(k, podaci); },
  };
}

function prvaPostojeca(putanje: string[]): string | null {
  for (const p of putanje) if (fs.existsSync(p)) return p;
  return null;
}

export async function sefLinuxa(x: Izvrsi = izvrsi, alat = prvaPostojeca(['/usr/bin/secret-tool', '/usr/local/bin/secret-tool', '/bin/secret-tool'])): Promise<Sef | null> {
  if (!alat) return null;
  const atributi = ['aplikacija', 'zorvan', 'vrsta', RACUN];
  return sefSaGlavnimKljucem(
    async () => {
      const r = await x(alat, ['lookup', ...atributi]);
      return r.kod === 0 ? r.izlaz.trim() : null;
    },
    async (b64) => (await x(alat, ['store', '--label', 'Zorvan: ključ sefa', ...atributi], b64)).kod === 0,
  );
}

export async function sefMacOS(x: Izvrsi = izvrsi, alat = '/usr/bin/security'): Promise<Sef | null> {
  if (!fs.existsSync(alat)) return null;
  return sefSaGlavnimKljucem(
    async () => {
      const r = await x(alat, ['find-generic-password', '-s', SERVIS, '-a', RACUN, '-w']);
      return r.kod === 0 ? r.izlaz.trim() : null;
    },
    // Interaktivni način čita naredbu sa standardnog ulaza, pa ključ ne stoji u spisku procesa.
    async (b64) => (await x(alat, ['-i'], `add-generic-password -U -s ${SERVIS} -a ${RACUN} -w ${b64}\n`)).kod === 0,
  );
}

const DPAPI = (smjer: 'Protect' | 'Unprotect') =>
  "$ErrorActionPreference='Stop';Add-Type -AssemblyName System.Security;" +
  '$u=[Convert]::FromBase64String([Console]::In.ReadToEnd().Trim());' +
  `$r=[System.Security.Cryptography.ProtectedData]::${smjer}($u,$null,[System.Security.Cryptography.DataProtectionScope]::CurrentUser);` +
  '[Console]::Out.Write([Convert]::ToBase64String($r))';

export async function sefWindowsa(x: Izvrsi = izvrsi, alat = putPowerShella()): Promise<Sef | null> {
  const pokreni = async (smjer: 'Protect' | 'Unprotect', b64: string): Promise<Buffer | null> => {
    const r = await x(alat, ['-NoProfile', '-NonInteractive', '-ExecutionPolicy', 'Bypass', '-Command', DPAPI(smjer)], b64);
    const t = r.izlaz.trim();
    return r.kod === 0 && /^[A-Za-z0-9+/]+={0,2}$/.test(t) ? Buffer.from(t, 'base64') : null;
  };
  const sef: Sef = {
    async sifruj(tekst) {
      const r = await pokreni('Protect', Buffer.from(tekst, 'utf8').toString('base64'));
      if (!r) throw new Error('Sistemsko spremište tajni nije zapečatilo podatak.');
      return new Uint8Array(r);
    },
    async desifruj(podaci) {
      if (podaci.length === 0) return null;
      const r = await pokreni('Unprotect', Buffer.from(podaci).toString('base64'));
      return r ? r.toString('utf8') : null;
    },
  };
  // Spremište postoji tek kad jedan pečat prođe tamo i nazad.
  try {
    const proba = await sef.desifruj(await sef.sifruj('proba'));
    return proba === 'proba' ? sef : null;
  } catch {
    return null;
  }
}

/** Sef ovog računara, ili null kad nijedno spremište ne odgovori. */
export async function sistemskiSef(os: 'windows' | 'macos' | 'linux', x: Izvrsi = izvrsi): Promise<Sef | null> {
  try {
    if (os === 'windows') return await sefWindowsa(x);
    if (os === 'macos') return await sefMacOS(x);
    return await sefLinuxa(x);
  } catch {
    return null;
  }
}
