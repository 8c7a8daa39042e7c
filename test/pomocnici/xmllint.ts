// Provjera XML-a službenom shemom kroz Debianov xmllint: jedan poziv za cijelu grupu datoteka.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { privremeniFolder } from './folder.js';

export const SHEMA_PAIN001 = path.resolve(import.meta.dirname, '../podaci/iso20022/pain.001.001.03.xsd');

/** Greške xmllint-a po datoteci; prazan niz kad sve datoteke prolaze shemu. */
export function neprolaziShemu(xmlovi: readonly string[], shema = SHEMA_PAIN001): string[] {
  const f = privremeniFolder('zvn-xsd-');
  try {
    const datoteke = xmlovi.map((x, i) => {
      const d = path.join(f.put, `${i}.xml`);
      fs.writeFileSync(d, x, 'utf8');
      return d;
    });
    const r = spawnSync('xmllint', ['--noout', '--schema', shema, ...datoteke], { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
    if (r.error) throw r.error;
    if (r.status === 0) return [];
    return r.stderr.split('\n').filter((l) => l.trim() !== '' && !/ validates$/.test(l));
  } finally {
    f.obrisi();
  }
}
