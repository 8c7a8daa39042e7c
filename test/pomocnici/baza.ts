// Baza firme za testove: prava datoteka u privremenom folderu, migrirana, s redom firme i
// propisanim kontnim okvirom, kakvu je pravi registar napravio.
import path from 'node:path';
import { otvoriBazu, type Baza } from '../../src/main/baza/db.js';
import { primijeni, migracijeKlijenta } from '../../src/main/baza/migracije.js';
import { ucitajKontniOkvir } from '../../src/main/baza/kontni-plan.js';
import { privremeniFolder } from './folder.js';

export interface TestnaFirma {
  db: Baza;
  datoteka: string;
  folder: string;
  zatvori(): void;
}

/**
 * The entity follows the chart of accounts unless it is given: okvir 'RS' yields entitet 'RS',
 * anything else 'FBiH', so 'BD' is reached only through o.entitet.
 */
export function testnaFirma(o: { okvir?: 'FBiH' | 'RS'; entitet?: 'FBiH' | 'RS' | 'BD'; godina?: number } = {}): TestnaFirma {
  const f = privremeniFolder('zvn-firma-');
  const datoteka = path.join(f.put, 'firma.db');
  const db = otvoriBazu(datoteka);
  primijeni(db, migracijeKlijenta);
  const okvir = o.okvir ?? 'FBiH';
  // The company row has id 1, the id by which the other helpers update it. With no options the
  // year is 2026.
  db.prepare('INSERT INTO firma (id, naziv, jib, poslovna_godina, entitet, kontni_okvir) VALUES (1, ?, ?, ?, ?, ?)')
    .run('Test d.o.o.', '4200000000001', o.godina ?? 2026, o.entitet ?? (okvir === 'RS' ? 'RS' : 'FBiH'), okvir);
  ucitajKontniOkvir(db, okvir);
  return {
    db,
    datoteka,
    folder: f.put,
    // The database is closed before its folder is deleted, and the db.open check lets a test close
    // it earlier itself.
    zatvori: () => {
      if (db.open) db.close();
      f.obrisi();
    },
  };
}
