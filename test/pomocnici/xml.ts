// Provjera datoteka obrasca 1002 pravim xmllint-om protiv sheme iz test/podaci, i sirovih bajtova
// koje program uprave traži. Svaka shema "obrazac-1002*.xsd" u tom folderu se provjerava (i
// službena, kad se tamo doda).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const PODACI = path.resolve(import.meta.dirname, '../podaci');
const SHEME = fs.readdirSync(PODACI).filter((i) => /^obrazac-1002.*\.xsd$/.test(i)).map((i) => path.join(PODACI, i));

/** Greške sheme po xmllint-u (prazno kad je datoteka ispravna). */
export function xmllint(sadrzaj: string | Uint8Array, shema: string): string {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'zvn-xml-'));
  try {
    const p = path.join(folder, 'obrazac.xml');
    fs.writeFileSync(p, sadrzaj);
    const r = spawnSync('xmllint', ['--noout', '--schema', shema, p], { encoding: 'utf8' });
    if (r.error) throw r.error;
    return r.status === 0 ? '' : r.stderr.replaceAll(p, 'obrazac.xml').trim();
  } finally {
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

/**
 * Greške datoteke obrasca 1002: sheme, pa bajtovi (bez oznake redoslijeda bajtova, svaki red s
 * CR LF, i zadnji). Prazan spisak znači ispravnu datoteku.
 */
export function greske1002(sadrzaj: string | Uint8Array): string[] {
  const bajtovi = typeof sadrzaj === 'string' ? Buffer.from(sadrzaj, 'utf8') : Buffer.from(sadrzaj);
  const greske = SHEME.map((s) => xmllint(bajtovi, s)).filter((g) => g !== '');
  if (bajtovi[0] === 0xef && bajtovi[1] === 0xbb && bajtovi[2] === 0xbf) greske.push('počinje oznakom redoslijeda bajtova');
  const tekst = bajtovi.toString('utf8');
  if (!tekst.endsWith('\r\n')) greske.push('zadnji red nema CR LF');
  if (/[^\r]\n|\r[^\n]/.test(tekst)) greske.push('red bez CR LF');
  return greske;
}
