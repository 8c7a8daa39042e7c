// Opis izdanja na serveru ("latest.yml", "latest-mac.yml"), poređenje verzija, izbor datoteke i
// provjera potpisa opisa. Ništa ovdje ne ide na mrežu ni na disk.
import crypto from 'node:crypto';
import type { FazaAzuriranja, StanjeAzuriranja } from '../../shared/azuriranje.js';

export type { FazaAzuriranja, StanjeAzuriranja };

export interface DatotekaIzdanja { url: string; sha512: string; size?: number }
export interface OpisIzdanja { verzija: string; datoteke: DatotekaIzdanja[] }

export function bezNavodnika(v: string): string {
  let t = v.trim();
  if (t.startsWith("'") || t.startsWith('"')) t = t.slice(1);
  if (t.endsWith("'") || t.endsWith('"')) t = t.slice(0, -1);
  return t;
}

/** Čita samo verziju i datoteke, red po red, kako ih pišu alati za izdanja. */
export function procitajYml(tekst: string): OpisIzdanja {
  const redovi = tekst.split(/\r?\n/);
  const v = redovi.find((r) => r.startsWith('version:'));
  if (v === undefined) throw new Error('Opis izdanja nema verziju.');
  const verzija = bezNavodnika(v.slice('version:'.length));
  const datoteke: Partial<DatotekaIzdanja>[] = [];
  let otvorena: Partial<DatotekaIzdanja> | null = null;
  for (const red of redovi) {
    const nova = /^\s*-\s*url:(.*)$/.exec(red);
    if (nova) {
      otvorena = { url: bezNavodnika(nova[1]) };
      datoteke.push(otvorena);
      continue;
    }
    if (/^\s\s/.test(red)) {
      if (!otvorena) continue;
      const t = red.trim();
      if (t.startsWith('sha512:')) otvorena.sha512 = bezNavodnika(t.slice('sha512:'.length));
      else {
        const m = /^size:\s*(\d+)\s*$/.exec(t);
        if (m) otvorena.size = Number(m[1]);
      }
      continue;
    }
    // Red koji počinje znakom zatvara datoteku; prazan red je preskače i ostavlja otvorenom.
    if (/^\S/.test(red)) otvorena = null;
  }
  return {
    verzija,
    datoteke: datoteke.filter((d): d is DatotekaIzdanja => !!d.url && !!d.sha512),
  };
}

function dijeloviVerzije(v: string): number[] {
  const bez = v.trim().replace(/^v/, '').split('-')[0];
  return bez.split('.').map((d) => {
    const n = Number(d);
    return /^\d+$/.test(d.trim()) && Number.isFinite(n) ? n : 0;
  });
}

/** 1 kad je prva verzija novija, -1 kad je starija, 0 kad su iste. */
export function uporediVerzije(a: string, b: string): number {
  const x = dijeloviVerzije(a), y = dijeloviVerzije(b);
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const p = x[i] ?? 0, q = y[i] ?? 0;
    if (p !== q) return p > q ? 1 : -1;
  }
  return 0;
}

export function izaberiWindows(d: DatotekaIzdanja[]): DatotekaIzdanja | null {
  return d.find((x) => x.url.endsWith('.exe')) ?? d[0] ?? null;
}

export function zipZaArhitekturu(d: DatotekaIzdanja[], arhitektura: string): DatotekaIzdanja | null {
  const zip = d.filter((x) => x.url.endsWith('.zip'));
  return (arhitektura === 'arm64' ? zip.find((x) => x.url.includes('arm64')) : zip.find((x) => !x.url.includes('arm64'))) ?? null;
}

/** Ime instalacije na disku: samo ASCII slova, cifre, "_", "." i "-". */
export function imeInstalacije(url: string): string {
  return url.replace(/[^A-Za-z0-9_.-]/g, '_');
}

/**
 * Ugrađeni javni ključ proizvođača (Ed25519, SPKI u base64) kojim se provjerava potpis opisa izdanja.
 * Zapakovan program ga može zamijeniti postavkom; server potpisuje odgovarajućim tajnim ključem iz svoje konfiguracije.
 */
export const UGRADJENI_KLJUC_IZDANJA = 'MCowBQYDK2VwAyEADGxbEBvbNynOP3m+aeW18aVHELmJjdjxyaM+9xqjw8o=';

export function javniKljuc(tekst: string): crypto.KeyObject {
  const t = tekst.trim();
  try {
    return t.includes('BEGIN') ? crypto.createPublicKey(t) : crypto.createPublicKey({ key: Buffer.from(t, 'base64'), format: 'der', type: 'spki' });
  } catch {
    throw new Error('Ključ za provjeru izdanja nije ispravan.');
  }
}

/** Odvojen potpis (base64 od 64 bajta) opisa izdanja; false za svaki potpis koji ne odgovara. */
export function potpisJeIspravan(opis: Uint8Array, potpisBase64: string, kljuc: crypto.KeyObject): boolean {
  const t = potpisBase64.trim();
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(t)) return false;
  const potpis = Buffer.from(t, 'base64');
  if (potpis.length !== 64) return false;
  try {
    return crypto.verify(null, opis, kljuc, potpis);
  } catch {
    return false;
  }
}

export function tekstStanjaZaOkvir(s: StanjeAzuriranja | null): string {
  if (!s) return '';
  if (s.stanje === 'najnovija') return 'Imate najnoviju verziju.';
  if (s.stanje === 'dostupna') return `Dostupna je nova verzija ${s.nova}.`;
  if (s.stanje === 'greska') return s.poruka;
  if (s.stanje === 'iskljuceno') return 'Automatsko ažuriranje nije uključeno u ovoj kopiji programa.';
  return '';
}
