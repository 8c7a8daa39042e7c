// Pad usred upisa: proces koji piše u bazu firme se ubija (SIGKILL); ponovo otvorena baza mora
// biti cijela, sa svakom potvrđenom izmjenom i bez ijedne napola upisane.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { afterEach, describe, expect, it } from 'vitest';
import { privremeniFolder } from '../../../test/pomocnici/folder.js';
import { otvoriBazu } from './db.js';
import { migracijeKlijenta, primijeni } from './migracije.js';

/**
 * Three levels up from this test lies the repository root; both the sources to compile and
 * node_modules are found from it.
 */
const korijen = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');
const STAVKI = 20;

// Dijete koristi isti sloj baze kao program, preveden u CommonJS u privremeni folder.
function prevedi(cilj: string): void {
  // The compiled files keep their src/... paths under the target folder, so their relative
  // requires resolve there just as in the repository. Another local module that these files need
  // at run time must be added to the list, or the child stops on its require.
  for (const dio of ['src/main/baza/db.ts', 'src/main/baza/migracije.ts', 'src/shared/tekst.ts']) {
    const izlaz = ts.transpileModule(fs.readFileSync(path.join(korijen, dio), 'utf8'), {
      compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022, esModuleInterop: true },
    });
    const put = path.join(cilj, dio.replace(/\.ts$/, '.js'));
    fs.mkdirSync(path.dirname(put), { recursive: true });
    fs.writeFileSync(put, izlaz.outputText);
  }
  // The child loops without end, one transaction per order: the order, its 20 lines and one change
  // row. Odd lines debit 211 with 100 and even ones credit 6211 with 100, so each order balances
  // at 1000. STAVKI is filled in here, while the doubled backslash leaves a newline escape for the
  // child. writeSync hands the number over at once, so the kill can't lose it in a buffer of the
  // process.
  fs.writeFileSync(path.join(cilj, 'pisac.js'), `
    const fs = require('node:fs');
    const { otvoriBazu, transakcija } = require('./src/main/baza/db.js');
    const { primijeni, migracijeKlijenta } = require('./src/main/baza/migracije.js');
    const db = otvoriBazu(process.argv[2]);
    primijeni(db, migracijeKlijenta);
    const nalog = db.prepare("INSERT INTO nalog (godina, broj, datum, opis) VALUES (2026, ?, '2026-01-05', ?)");
    const stavka = db.prepare('INSERT INTO stavka (nalog_id, rb, konto, duguje, potrazuje) VALUES (?, ?, ?, ?, ?)');
    const izmjena = db.prepare("INSERT INTO izmjena (tabela, zapis, radnja, poslije) VALUES ('nalog', ?, 'dodano', ?)");
    for (let i = 1; ; i++) {
      transakcija(db, () => {
        const id = nalog.run(i, 'Nalog ' + i + ' ' + 'x'.repeat(200)).lastInsertRowid;
        for (let rb = 1; rb <= ${STAVKI}; rb++) stavka.run(id, rb, rb % 2 ? '211' : '6211', rb % 2 ? 100 : 0, rb % 2 ? 0 : 100);
        izmjena.run(String(id), JSON.stringify({ broj: i }));
      });
      // Broj se javlja tek poslije potvrde transakcije.
      fs.writeSync(1, i + '\\n');
    }
  `);
}

/**
 * Emptied by splice as it is walked, so a folder is removed once, even when its test failed.
 */
const zaBrisanje: { obrisi(): void }[] = [];
afterEach(() => {
  for (const f of zaBrisanje.splice(0)) f.obrisi();
});

describe('pad procesa usred upisa', () => {
  it.each([150, 400, 900])('ubijen poslije %i potvrđenih naloga: baza cijela, potvrđeno tu, pola upisanog nigdje', async (prag) => {
    const f = privremeniFolder('zvn-pad-');
    zaBrisanje.push(f);
    prevedi(f.put);
    const datoteka = path.join(f.put, 'firma.db');
    // The schema, the firm and both accounts must exist before the child starts, because its lines
    // post to 211 and 6211. The connection is closed so that the child is the only writer.
    const db = otvoriBazu(datoteka);
    primijeni(db, migracijeKlijenta);
    db.exec("INSERT INTO firma (id, naziv, jib, poslovna_godina) VALUES (1, 'F', '4200000000001', 2026); INSERT INTO konto (sifra, naziv) VALUES ('211', 'Kupci'), ('6211', 'Prihodi');");
    db.close();

    // The compiled files lie outside the repository, so NODE_PATH is what lets them find installed
    // packages.
    const dijete = spawn(process.execPath, [path.join(f.put, 'pisac.js'), datoteka], {
      env: { ...process.env, NODE_PATH: path.join(korijen, 'node_modules') },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let potvrdjeno = 0;
    let ostatak = '';
    let greske = '';
    dijete.stderr.on('data', (d: Buffer) => { greske += d.toString(); });
    const kraj = new Promise<NodeJS.Signals | null>((gotovo) => dijete.on('exit', (_kod, signal) => gotovo(signal)));
    dijete.stdout.on('data', (d: Buffer) => {
      // A chunk can end in the middle of a number. After "149\n15" the 149 counts and "15" waits
      // in ostatak; the next chunk "0\n" completes it to 150.
      const redovi = (ostatak + d.toString()).split('\n');
      ostatak = redovi.pop() ?? '';
      for (const r of redovi) potvrdjeno = Math.max(potvrdjeno, Number(r));
      // The child goes on writing until the signal lands, so the final count may pass the
      // threshold. The killed flag stops later chunks from sending the signal again.
      if (potvrdjeno >= prag && !dijete.killed) dijete.kill('SIGKILL');
    });
    const signal = await kraj;
    // Checked before the signal, so a child that broke down by itself shows its own error text.
    expect(greske).toBe('');
    expect(signal).toBe('SIGKILL');
    expect(potvrdjeno).toBeGreaterThanOrEqual(prag);
    // Ubijeni proces nije stigao ugasiti dnevnik upisa: otvaranje ga mora oporaviti.
    expect(fs.statSync(datoteka + '-wal').size).toBeGreaterThan(0);

    const poslije = otvoriBazu(datoteka);
    try {
      expect(poslije.pragma('integrity_check', { simple: true })).toBe('ok');
      expect(poslije.pragma('foreign_key_check')).toEqual([]);
      const brojevi = poslije.prepare('SELECT broj FROM nalog ORDER BY broj').pluck().all() as number[];
      // Svaki javljeni nalog je tu; najviše jedan potvrđen a nejavljen prije ubijanja.
      expect(brojevi.length === potvrdjeno || brojevi.length === potvrdjeno + 1).toBe(true);
      // Numbers must run 1, 2, 3... without a gap; together with the count above, this places each
      // reported order in the database.
      expect(brojevi).toEqual(brojevi.map((_b, i) => i + 1));
      // Finds orders with other than 20 lines or other than one change row. The change log keeps
      // the id as text, hence the CAST.
      const nepotpuni = poslije.prepare(`SELECT n.broj FROM nalog n
        WHERE (SELECT count(*) FROM stavka s WHERE s.nalog_id = n.id) <> ?
           OR (SELECT count(*) FROM izmjena i WHERE i.zapis = CAST(n.id AS TEXT)) <> 1`).pluck().all(STAVKI);
      expect(nepotpuni).toEqual([]);
      // The query above starts from orders and would miss a change row whose order is gone; equal
      // totals rule that out.
      expect(poslije.prepare('SELECT count(*) FROM izmjena').pluck().get()).toBe(brojevi.length);
    } finally {
      poslije.close();
    }
  });
});
