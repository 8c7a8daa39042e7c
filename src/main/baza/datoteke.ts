// Datoteke podataka agencije: putevi koji ne izlaze iz svog foldera, trajni upisi i zamjene,
// dosljedne kopije baza i provjera baze koja stiže izvana.
import fs from 'node:fs';
import path from 'node:path';
import { otvoriZaCitanje, type Baza } from './db.js';
import { NOVIJA_BAZA, VERZIJA_KLIJENTA } from './migracije.js';

// Id firme i agencije postaje ime datoteke i foldera: prima se samo UUID malim slovima.
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

export function ispravanId(id: unknown): id is string {
  return typeof id === 'string' && UUID.test(id);
}

export function idFirme(id: unknown): string {
  if (!ispravanId(id)) throw new Error('Neispravna oznaka firme.');
  return id;
}

/** Put ispod foldera `baza`; sve što bi izašlo iz njega se odbija. */
export function unutar(baza: string, ...dijelovi: string[]): string {
  const korijen = path.resolve(baza);
  const put = path.resolve(korijen, ...dijelovi);
  const odnos = path.relative(korijen, put);
  if (odnos === '' || odnos === '..' || odnos.startsWith('..' + path.sep) || path.isAbsolute(odnos)) throw new Error('Putanja izlazi iz svog foldera.');
  return put;
}

/** Folder agencije: osnovni folder podataka i id agencije. */
export function folderAgencije(osnovni: string, agencijaId: unknown): string {
  if (!ispravanId(agencijaId)) throw new Error('Neispravna oznaka agencije.');
  return unutar(osnovni, agencijaId);
}

/** UTC vrijeme kao "2026-03-05T14-07-09": imena jedne vrste se tako slažu kao tekst po vremenu. */
export function vremenskaOznaka(d: Date = new Date()): string {
  return d.toISOString().replace(/[:.]/g, '-').slice(0, 19);
}

const PRILOG = /^[0-9a-f]{64}\.[a-z0-9]+$/;

/** Kopira datoteke priloga kojih u cilju nema; u cilju se ništa ne briše niti poredi. */
export function kopirajNovePriloge(izvor: string, cilj: string): number {
  if (!fs.existsSync(izvor)) return 0;
  let broj = 0;
  for (const ime of fs.readdirSync(izvor)) {
    if (!PRILOG.test(ime) || fs.existsSync(path.join(cilj, ime))) continue;
    if (broj === 0) fs.mkdirSync(cilj, { recursive: true });
    fs.copyFileSync(path.join(izvor, ime), path.join(cilj, ime));
    broj++;
  }
  return broj;
}

export function obrisiBazuSaDnevnikom(datoteka: string): void {
  // Dnevnik vraćanja ostaje kad pad uhvati bazu dok prelazi na WAL.
  for (const d of [datoteka, datoteka + '-wal', datoteka + '-shm', datoteka + '-journal']) fs.rmSync(d, { force: true });
}

/** Upis bajtova koji je na disku prije nego što se vrati. */
export function upisiTrajno(datoteka: string, sadrzaj: Uint8Array | string): void {
  const fd = fs.openSync(datoteka, 'w');
  try {
    fs.writeFileSync(fd, sadrzaj);
    fs.fsyncSync(fd);
  } finally {
    fs.closeSync(fd);
  }
}

export function trajnoPreimenuj(izvor: string, cilj: string): void {
  fs.renameSync(izvor, cilj);
  try {
    const fd = fs.openSync(path.dirname(cilj), 'r');
    try {
      fs.fsyncSync(fd);
    } finally {
      fs.closeSync(fd);
    }
  } catch {
    /* folder se ne može sinhronizovati na svakom sistemu */
  }
}

/** Dosljedna kopija svih potvrđenih izmjena veze u datoteku; prethodna istog imena ostaje do uspjeha. */
export function kopirajBazu(db: Baza, cilj: string): void {
  const privremena = cilj + '.novo';
  fs.rmSync(privremena, { force: true });
  try {
    db.prepare('VACUUM INTO ?').run(privremena);
    trajnoPreimenuj(privremena, cilj);
  } catch (e) {
    fs.rmSync(privremena, { force: true });
    throw e;
  }
}

/** Provjera baze koja je stigla izvana: cijela, ne novija od nas, bez okidača i pogleda. */
export function provjeriPreuzetu(datoteka: string): void {
  let db: Baza | null = null;
  try {
    db = otvoriZaCitanje(datoteka);
    const verzija = Number(db.pragma('user_version', { simple: true }));
    if (verzija > VERZIJA_KLIJENTA) throw new Error(NOVIJA_BAZA);
    const cjelovitost = db.pragma('integrity_check', { simple: true });
    const sumnjivo = Number(db.prepare("SELECT count(*) FROM sqlite_master WHERE type IN ('trigger', 'view')").pluck().get());
    if (cjelovitost !== 'ok' || sumnjivo > 0) throw new Error('Preuzeta baza firme nije ispravna.');
  } catch (e) {
    if (e instanceof Error && e.message === NOVIJA_BAZA) throw e;
    throw new Error('Preuzeta baza firme nije ispravna.');
  } finally {
    db?.close();
    // Veza samo za čitanje ostavi svoje pomoćne datoteke; ne smiju ostati uz privremenu.
    fs.rmSync(datoteka + '-wal', { force: true });
    fs.rmSync(datoteka + '-shm', { force: true });
  }
}
