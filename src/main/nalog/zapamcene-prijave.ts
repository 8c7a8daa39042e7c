// Zapamćene prijave ("nalog.bin"): jedan JSON objekat, ključ je svedeno korisničko ime.
// Token sesije i ključ podataka stoje samo zapečaćeni sistemskim sefom ("sef:" i base64);
// bez sefa se ne pišu, a vrijednost bez tog prefiksa se ne koristi.
import fs from 'node:fs';
import path from 'node:path';
import type { Sef } from '../../platforma/tipovi.js';
import type { Identitet } from '../../shared/agencija.js';
import { ispravanId } from '../baza/agencija/index.js';

export type { Identitet };

export interface ZapamcenaPrijava {
  sesija?: string;
  identitet?: Identitet;
  otisak?: string;
  nastavi?: boolean;
  kljuc?: string;
}

export type Zapamcene = Record<string, ZapamcenaPrijava>;

export interface SpremisteNaloga {
  readonly put: string;
  procitaj(): string | null | undefined;
  zapisi(tekst: string): void;
}

const PREFIKS = 'sef:';

/** Identitet sa servera ili iz datoteke; id agencije imenuje folder, pa mora biti čist UUID. */
export function procitajIdentitet(p: unknown): Identitet | null {
  if (!p || typeof p !== 'object') return null;
  const { korisnickoIme, uloga, agencija, agencijaId } = p as Record<string, unknown>;
  // Odgovor bez punog imena je i dalje prijava: ime je tada prazno.
  const ime = (p as Record<string, unknown>).ime ?? '';
  if (typeof korisnickoIme !== 'string' || typeof ime !== 'string' || typeof agencija !== 'string') return null;
  if (uloga !== 'vlasnik' && uloga !== 'knjigovodja') return null;
  if (!ispravanId(agencijaId)) return null;
  return { korisnickoIme, ime, uloga, agencija, agencijaId };
}

/** Spremište nad datotekom: čita se samo tekst koji počinje sa "{", piše se cijela, samo za vlasnika. */
export function spremisteNaloga(put: string): SpremisteNaloga {
  return {
    put,
    procitaj() {
      try {
        const t = fs.readFileSync(put, 'utf8');
        return t.startsWith('{') ? t : null;
      } catch {
        return null;
      }
    },
    zapisi(tekst) {
      fs.mkdirSync(path.dirname(put), { recursive: true });
      // Privremena datoteka pa preimenovanje: prekid usred pisanja ne ostavlja pola datoteke.
      const privremena = `${put}.${process.pid}.novo`;
      fs.writeFileSync(privremena, tekst, { mode: 0o600 });
      fs.chmodSync(privremena, 0o600);
      fs.renameSync(privremena, put);
    },
  };
}

export function procitajZapamcene(s: SpremisteNaloga): Zapamcene {
  try {
    const t = s.procitaj();
    if (!t || !t.startsWith('{')) return {};
    const o = JSON.parse(t) as unknown;
    if (!o || typeof o !== 'object' || Array.isArray(o)) return {};
    const z: Zapamcene = {};
    for (const [k, v] of Object.entries(o)) if (v && typeof v === 'object' && !Array.isArray(v)) z[k] = v as ZapamcenaPrijava;
    return z;
  } catch {
    return {};
  }
}

export function zapisiZapamcene(s: SpremisteNaloga, z: Zapamcene): void {
  const cisto: Zapamcene = {};
  for (const [k, v] of Object.entries(z)) {
    const u: ZapamcenaPrijava = { ...v };
    // Nezapečaćena tajna ne ide na disk, ni kad je neko ranije tako upisao.
    if (typeof u.sesija !== 'string' || !u.sesija.startsWith(PREFIKS)) delete u.sesija;
    if (typeof u.kljuc !== 'string' || !u.kljuc.startsWith(PREFIKS)) delete u.kljuc;
    cisto[k] = u;
  }
  s.zapisi(JSON.stringify(cisto));
}

export async function zapecati(sef: Sef | null, tekst: string): Promise<string | undefined> {
  if (!sef) return undefined;
  try {
    return PREFIKS + Buffer.from(await sef.sifruj(tekst)).toString('base64');
  } catch {
    return undefined;
  }
}

export async function otpecati(sef: Sef | null, vrijednost: unknown): Promise<string | null> {
  if (!sef || typeof vrijednost !== 'string' || !vrijednost.startsWith(PREFIKS)) return null;
  try {
    return await sef.desifruj(new Uint8Array(Buffer.from(vrijednost.slice(PREFIKS.length), 'base64')));
  } catch {
    return null;
  }
}

export const jeZapecaceno = (v: unknown): boolean => typeof v === 'string' && v.startsWith(PREFIKS);
