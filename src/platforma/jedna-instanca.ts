// Jedna kopija programa po korisniku: zaključavanje drži jezgro (SQLite datoteka u isključivom
// načinu), pa pad procesa ne ostavlja zaglavljenu bravu. Lokalni socket služi samo da druga kopija
// javi prvoj da pokaže svoj prozor.
import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';

export interface Instanca {
  prva: true;
  zatvori(): void;
}

function putanjaSocketa(folder: string): string {
  const kljuc = crypto.createHash('sha256').update(path.resolve(folder).toLowerCase()).digest('hex').slice(0, 16);
  if (process.platform === 'win32') return `\\\\.\\pipe\\zorvan-${kljuc}`;
  const u = path.join(folder, 'instanca.sock');
  // sun_path ima granicu od stotinjak bajtova; duge putanje idu u privremeni folder.
  return Buffer.byteLength(u) < 100 ? u : path.join(os.tmpdir(), `zorvan-${kljuc}.sock`);
}

function slusaj(p: string, naPoruku: (argv: string[]) => void): Promise<net.Server> {
  return new Promise((resolve, reject) => {
    const server = net.createServer((c) => {
      let buf = '';
      c.setEncoding('utf8');
      c.on('data', (d) => {
        buf += d;
        if (buf.length > 65536) { c.destroy(); return; }
        const i = buf.indexOf('\n');
        if (i < 0) return;
        let argv: string[] = [];
        try {
          const m = JSON.parse(buf.slice(0, i)) as { naredba?: string; argv?: unknown };
          if (m.naredba !== 'fokus') { c.end('{"ok":false}\n'); return; }
          if (Array.isArray(m.argv)) argv = m.argv.filter((x): x is string => typeof x === 'string');
        } catch {
          c.end('{"ok":false}\n');
          return;
        }
        c.end('{"ok":true}\n');
        try { naPoruku(argv); } catch { /* prozor možda još ne postoji */ }
      });
      c.on('error', () => {});
    });
    server.once('error', reject);
    server.listen(p, () => {
      server.off('error', reject);
      if (process.platform !== 'win32') try { fs.chmodSync(p, 0o600); } catch { /* nije presudno */ }
      resolve(server);
    });
  });
}

function posalji(p: string, argv: string[], cekanje = 3000): Promise<void> {
  return new Promise((resolve, reject) => {
    const c = net.connect(p);
    const t = setTimeout(() => { c.destroy(); reject(new Error('Prva kopija programa ne odgovara.')); }, cekanje);
    c.setEncoding('utf8');
    c.on('connect', () => c.write(JSON.stringify({ naredba: 'fokus', argv }) + '\n'));
    c.on('data', () => {});
    c.on('end', () => { clearTimeout(t); resolve(); });
    c.on('error', (e) => { clearTimeout(t); reject(e); });
  });
}

/** Brava jedne kopije kad je slobodna, inače null (drži je druga kopija). */
function uzmiBravu(folder: string): Database.Database | null {
  fs.mkdirSync(folder, { recursive: true, mode: 0o700 });
  const brava = new Database(path.join(folder, 'instanca.lock'), { timeout: 0 });
  brava.pragma('locking_mode = EXCLUSIVE');
  try {
    brava.exec('BEGIN EXCLUSIVE; CREATE TABLE IF NOT EXISTS brava(x); COMMIT');
    return brava;
  } catch (e) {
    brava.close();
    if ((e as { code?: string }).code !== 'SQLITE_BUSY') throw e;
    return null;
  }
}

/** Javlja prvoj kopiji da pokaže prozor; čeka da prva digne socket, ako se još pokreće. */
async function javiPrvoj(p: string, argv: string[]): Promise<boolean> {
  const do_ = Date.now() + 5000;
  for (;;) {
    try {
      await posalji(p, argv);
      return true;
    } catch {
      if (Date.now() > do_) return false;
      await new Promise((r) => setTimeout(r, 50));
    }
  }
}

/**
 * Uzima bravu jedne kopije u `folder`. Prva kopija dobija Instancu i sluša; druga javi prvoj
 * (i čeka da prva digne socket, ako se još pokreće) i dobija null.
 */
export async function zakljucajInstancu(
  folder: string,
  naDrugiStart: (argv: string[]) => void,
  argv: string[] = process.argv.slice(2),
): Promise<Instanca | null> {
  const p = putanjaSocketa(folder);
  const brava = uzmiBravu(folder);
  if (!brava) {
    await javiPrvoj(p, argv);
    return null;
  }
  // Držimo bravu, pa je svaki zatečeni socket ostatak srušene kopije.
  if (process.platform !== 'win32') try { fs.unlinkSync(p); } catch { /* nema ga */ }
  const server = await slusaj(p, naDrugiStart);
  return {
    prva: true,
    zatvori() {
      server.close();
      try { brava.close(); } catch { /* već zatvorena */ }
    },
  };
}

/**
 * Za skriptu pokretanja, prije nego što digne server i program: kad kopija već radi, javi joj da
 * pokaže prozor i vraća true; kad ne radi, pušta bravu odmah i vraća false.
 */
export async function predajPokrenutoj(folder: string, argv: string[] = []): Promise<boolean> {
  const brava = uzmiBravu(folder);
  if (brava) {
    brava.close();
    return false;
  }
  return javiPrvoj(putanjaSocketa(folder), argv);
}
