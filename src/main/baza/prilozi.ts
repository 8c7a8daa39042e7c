// Prilozi dokumenata: red po prilogu u bazi firme, bajtovi u folderu priloga imenovani otiskom
// sadržaja. Baza firme stiže i od kolega, pa se otisku i imenu iz reda ne vjeruje: putanja se
// pravi samo od ispravnog otiska i dozvoljene ekstenzije i ostaje u folderu.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import {
  ekstenzija, NAJVECI_PRILOG, ocistiImePriloga, PORUKA_VELICINE, PORUKA_VRSTE, prepoznaj, provjeriSadrzaj, TIPOVI, VRSTE_PRILOGA,
  type IzvorPriloga, type Prilog, type VrstaPriloga,
} from '../../shared/prilozi.js';
import { unutar } from './datoteke.js';
import type { Baza } from './db.js';

export const TABELE: Readonly<Record<VrstaPriloga, string>> = { faktura: 'faktura', nalog: 'nalog', izvod: 'izvod' };
export const NEMA_PRILOGA = 'Prilog ne postoji.';
export const NEISPRAVAN_ZAPIS = 'Zapis priloga nije ispravan.';
export const OSTECEN = 'Preuzeti prilog je oštećen (kontrolni zbir se ne slaže).';

interface RedPriloga { id: number; vrsta: VrstaPriloga; veza_id: number; ime: string; tip: string; velicina: number; otisak: string; izvor: IzvorPriloga; dodan: string }

const OTISAK = /^[0-9a-f]{64}$/;
const IZVORI: readonly IzvorPriloga[] = ['racunar', 'telefon', 'kamera', 'prijem'];

/** Putanja datoteke priloga, samo za ispravan otisak i dozvoljenu ekstenziju; inače null. */
export function putanjaPriloga(folder: string, r: { otisak: string; ime: string }): string | null {
  const ekst = ekstenzija(r.ime);
  if (!OTISAK.test(String(r.otisak)) || !Object.hasOwn(TIPOVI, ekst)) return null;
  try {
    return unutar(folder, `${r.otisak}.${ekst}`);
  } catch {
    return null;
  }
}

/** Putanja datoteke priloga; odbija zapis s neispravnim otiskom ili ekstenzijom. */
export function datotekaPriloga(folder: string, r: { otisak: string; ime: string }): string {
  const p = putanjaPriloga(folder, r);
  if (!p) throw new Error(NEISPRAVAN_ZAPIS);
  return p;
}

function uPrilog(r: RedPriloga, folder: string): Prilog {
  const p = putanjaPriloga(folder, r);
  return {
    id: r.id, vrsta: r.vrsta, vezaId: r.veza_id, ime: r.ime, tip: r.tip, velicina: r.velicina, otisak: r.otisak, izvor: r.izvor, dodan: r.dodan,
    naRacunaru: p !== null && fs.existsSync(p),
  };
}

/** SHA-256 sadržaja u heksadecimalnom zapisu, ime datoteke u folderu priloga. */
export const otisakSadrzaja = (b: Uint8Array) => crypto.createHash('sha256').update(b).digest('hex');

function provjeriVrstu(vrsta: unknown): VrstaPriloga {
  if (!VRSTE_PRILOGA.includes(vrsta as VrstaPriloga)) throw new Error('Nepoznata vrsta dokumenta.');
  return vrsta as VrstaPriloga;
}

/** Upisuje bajtove kao datoteku samo za vlasnika; folder se pravi kad ga nema. */
export function upisi(p: string, b: Uint8Array) {
  fs.mkdirSync(path.dirname(p), { recursive: true, mode: 0o700 });
  fs.writeFileSync(p, b, { mode: 0o600 });
  fs.chmodSync(p, 0o600);
}

/**
 * Dodaje prilog dokumentu. Isti sadržaj na istom dokumentu vraća postojeći zapis; isti sadržaj
 * na drugom dokumentu dijeli datoteku. Firma samo za pregled se odbija prije upisa datoteke.
 */
export function dodajPrilog(db: Baza, folder: string, vrsta: unknown, vezaId: number, ime: string, b: Uint8Array, izvor: IzvorPriloga): Prilog {
  const v = provjeriVrstu(vrsta);
  if (!Number.isInteger(vezaId) || !db.prepare(`SELECT 1 FROM ${TABELE[v]} WHERE id = ?`).get(vezaId)) throw new Error('Dokument ne postoji (sačuvaj ga prvo).');
  let cisto = ocistiImePriloga(ime);
  if (!ekstenzija(cisto)) {
    const prepoznata = prepoznaj(b);
    if (prepoznata) cisto = `${cisto}.${prepoznata}`;
  }
  const ekst = ekstenzija(cisto);
  if (!Object.hasOwn(TIPOVI, ekst)) throw new Error(PORUKA_VRSTE);
  if (b.length === 0) throw new Error('Datoteka je prazna.');
  if (b.length > NAJVECI_PRILOG) throw new Error(PORUKA_VELICINE);
  provjeriSadrzaj(b, ekst);
  const otisak = otisakSadrzaja(b);
  const postojeci = db.prepare('SELECT * FROM prilog WHERE vrsta = ? AND veza_id = ? AND otisak = ? ORDER BY id LIMIT 1').get(v, vezaId, otisak) as RedPriloga | undefined;
  // Pregled ne smije ostaviti datoteku bez reda: odbija se prije upisa (kapija daje rečenicu).
  if (!postojeci && db.pragma('query_only', { simple: true })) throw new Error('Baza je samo za čitanje (query_only).');
  const p = datotekaPriloga(folder, { otisak, ime: cisto });
  if (!fs.existsSync(p)) upisi(p, b);
  if (postojeci) return uPrilog(postojeci, folder);
  const id = Number(db.prepare('INSERT INTO prilog (vrsta, veza_id, ime, tip, velicina, otisak, izvor) VALUES (?, ?, ?, ?, ?, ?, ?)')
    .run(v, vezaId, cisto, TIPOVI[ekst], b.length, otisak, IZVORI.includes(izvor) ? izvor : 'racunar').lastInsertRowid);
  return prilog(db, folder, id);
}

export function listaPriloga(db: Baza, folder: string, vrsta: unknown, vezaId: number): Prilog[] {
  const v = provjeriVrstu(vrsta);
  return (db.prepare('SELECT * FROM prilog WHERE vrsta = ? AND veza_id = ? ORDER BY id').all(v, vezaId) as RedPriloga[]).map((r) => uPrilog(r, folder));
}

/** Broj priloga po dokumentu, samo za dokumente koji ih imaju. */
export function brojPriloga(db: Baza, vrsta: unknown, ids: readonly number[]): Record<number, number> {
  const v = provjeriVrstu(vrsta);
  if (ids.length === 0) return {};
  const rez: Record<number, number> = {};
  const upit = db.prepare('SELECT veza_id AS id, COUNT(*) AS n FROM prilog WHERE vrsta = ? AND veza_id IN (SELECT value FROM json_each(?)) GROUP BY veza_id');
  for (const r of upit.all(v, JSON.stringify(ids)) as { id: number; n: number }[]) rez[r.id] = r.n;
  return rez;
}

export function prilog(db: Baza, folder: string, id: number): Prilog {
  const r = db.prepare('SELECT * FROM prilog WHERE id = ?').get(id) as RedPriloga | undefined;
  if (!r) throw new Error(NEMA_PRILOGA);
  return uPrilog(r, folder);
}

/** Uklanja prilog; vraća otisak čiju kopiju na serveru treba obrisati (niko ga više ne koristi), ili null. */
export function obrisiPrilog(db: Baza, folder: string, id: number): string | null {
  const r = db.prepare('SELECT * FROM prilog WHERE id = ?').get(id) as RedPriloga | undefined;
  if (!r) return null;
  db.prepare('DELETE FROM prilog WHERE id = ?').run(id);
  const ostali = db.prepare('SELECT ime FROM prilog WHERE otisak = ?').all(r.otisak) as { ime: string }[];
  const ekst = ekstenzija(r.ime);
  const ledvira = db.prepare('SELECT 1 FROM smart_dokument WHERE otisak = ? LIMIT 1').get(r.otisak);
  const p = putanjaPriloga(folder, r);
  if (p && !ledvira && !ostali.some((o) => ekstenzija(o.ime) === ekst)) fs.rmSync(p, { force: true });
  return ostali.length === 0 && OTISAK.test(r.otisak) ? r.otisak : null;
}

/** Uklanja sve priloge dokumenta; vraća otiske koje više niko ne koristi. */
export function obrisiPriloge(db: Baza, folder: string, vrsta: unknown, vezaId: number): string[] {
  const v = provjeriVrstu(vrsta);
  const ids = (db.prepare('SELECT id FROM prilog WHERE vrsta = ? AND veza_id = ? ORDER BY id').all(v, vezaId) as { id: number }[]).map((r) => r.id);
  const otisci = ids.map((id) => obrisiPrilog(db, folder, id)).filter((o): o is string => o !== null);
  return [...new Set(otisci)];
}

/** Različiti parovi (otisak, ime) svih priloga firme, za usklađivanje sa serverom. */
export function sviPrilozi(db: Baza): { otisak: string; ime: string }[] {
  return db.prepare('SELECT otisak, ime FROM prilog GROUP BY otisak, ime ORDER BY MIN(id)').all() as { otisak: string; ime: string }[];
}

/** Da li neki prilog firme još imenuje ovaj sadržaj. */
export function imaPrilogOtiska(db: Baza, otisak: string): boolean {
  return db.prepare('SELECT 1 FROM prilog WHERE otisak = ? LIMIT 1').get(otisak) !== undefined;
}

/** Upisuje vraćen ili preuzet sadržaj priloga; odbija sadržaj čiji otisak nije otisak zapisa. */
export function upisiDatotekuPriloga(folder: string, r: { otisak: string; ime: string }, b: Uint8Array): string {
  const p = datotekaPriloga(folder, r);
  if (otisakSadrzaja(b) !== r.otisak) throw new Error(OSTECEN);
  upisi(p, b);
  return p;
}
