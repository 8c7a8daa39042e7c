// Dokumenti Ledvira: red po primljenoj fakturi u bazi firme, datoteka u folderu priloga pod
// otiskom sadržaja (isto imenovanje kao prilozi, pa potvrđen dokument i prilog fakture dijele
// datoteku). Baza stiže i od kolega: putanja se pravi samo od ispravnog otiska i ekstenzije.
import fs from 'node:fs';
import type { ProcitaniTekst } from '../../../shared/citanje.js';
import { ekstenzija, NAJVECI_PRILOG, NAJVISE_MB, prepoznaj, sadrzajOdgovara, TIPOVI } from '../../../shared/prilozi.js';
import type { RezultatOcitavanja, RezultatProvjere, SadrzajSmart, SmartDokument, StatusSmart } from '../../../shared/smart.js';
import { statusIzValidacije } from '../../../shared/smart.js';
import { transakcija, type Baza } from '../db.js';
import { zabiljezi } from '../izmjene.js';
import { datotekaPriloga, otisakSadrzaja, putanjaPriloga, upisi } from '../prilozi.js';
import { ekstrakcija } from './ekstrakcija.js';
import { ocistiOcitavanje } from './ocitavanje.js';
import { validiraj } from './validacija.js';

export const NEMA_DOKUMENTA = 'Dokument ne postoji.';
export const NEMA_ORIGINALA = 'Original dokumenta nije na ovom računaru.';
export const NEMA_TEKSTA = 'Na dokumentu nije prepoznat tekst (prazna, mutna ili tamna slika).';
export const PROKNJIZEN_SE_NE_BRISE = 'Proknjiženi dokument se ne briše — on je prilog fakture.';
/**
 * Limits only the list shown; dokumentiZaObradu has no limit, so older waiting documents are still
 * found.
 */
const NAJVISE_U_LISTI = 300;

/** Čitač najboljeg teksta datoteke (tekstualni sloj, pa OCR). */
export type CitacTeksta = (ime: string, podaci: Uint8Array) => Promise<ProcitaniTekst>;
/** AI dopuna jednog očitavanja; nikad ne pada. */
export type DopunaOcitavanja = (tekst: string, r: RezultatOcitavanja) => Promise<RezultatOcitavanja>;

/**
 * rezultat and validacija hold JSON text. The f_ fields come from the joined invoice and are null
 * when there is none.
 */
interface RedDokumenta {
  id: number; ime: string; tip: string; velicina: number; otisak: string; status: StatusSmart; nacin: string; rezultat: string;
  validacija: string; greska: string; faktura_id: number | null; dodan: string; obradjen: string;
  f_broj: string | null; f_status: 'nacrt' | 'proknjizena' | null;
}

/**
 * LEFT JOIN keeps documents that have no invoice yet. The f_ aliases are needed because both
 * tables have a status column and one would overwrite the other in the row object.
 */
const SELECT = `SELECT d.*, f.broj AS f_broj, f.status AS f_status FROM smart_dokument d LEFT JOIN faktura f ON f.id = d.faktura_id`;

/**
 * Empty or damaged text becomes null instead of an exception, so one bad row cannot break the
 * whole list.
 */
function json<T>(t: string): T | null {
  if (!t) return null;
  try {
    return JSON.parse(t) as T;
  } catch {
    return null;
  }
}

function uDokument(r: RedDokumenta): SmartDokument {
  return {
    id: r.id, ime: r.ime, tip: r.tip, velicina: r.velicina, status: r.status, nacin: r.nacin,
    rezultat: json<RezultatOcitavanja>(r.rezultat), validacija: json<RezultatProvjere>(r.validacija), greska: r.greska,
    fakturaId: r.faktura_id, fakturaBroj: r.faktura_id === null ? null : r.f_broj, fakturaStatus: r.faktura_id === null ? null : r.f_status,
    dodan: r.dodan, obradjen: r.obradjen,
  };
}

function red(db: Baza, id: number): RedDokumenta {
  // An id that is not an integer never reaches the query and ends in the same error as an unknown
  // one.
  const r = Number.isInteger(id) ? (db.prepare(`${SELECT} WHERE d.id = ?`).get(id) as RedDokumenta | undefined) : undefined;
  if (!r) throw new Error(NEMA_DOKUMENTA);
  return r;
}

export function listaSmart(db: Baza): SmartDokument[] {
  return (db.prepare(`${SELECT} ORDER BY d.id DESC LIMIT ${NAJVISE_U_LISTI}`).all() as RedDokumenta[]).map(uDokument);
}

/** Dokumenti koje je obrada prekinula ili još nisu obrađeni, redom kojim su primljeni. */
export function dokumentiZaObradu(db: Baza): number[] {
  // Status 'greska' is left out, so a document whose reading failed is not picked up again from
  // here.
  return (db.prepare("SELECT id FROM smart_dokument WHERE status IN ('ucitano', 'obrada') ORDER BY id").all() as { id: number }[]).map((r) => r.id);
}

export function smartDokument(db: Baza, id: number): SmartDokument {
  return uDokument(red(db, id));
}

/** Otisak sadržaja dokumenta; ne izlazi iz glavnog procesa. */
export function otisakDokumenta(db: Baza, id: number): string {
  return red(db, id).otisak;
}

export function sadrzajSmart(db: Baza, folder: string, id: number): SadrzajSmart {
  const r = red(db, id);
  const p = datotekaPriloga(folder, r);
  // The row can arrive with a colleague's database while the file does not, so a missing file gets
  // its own message.
  if (!fs.existsSync(p)) throw new Error(NEMA_ORIGINALA);
  return { ime: r.ime, tip: TIPOVI[ekstenzija(r.ime)] ?? 'application/octet-stream', podaci: new Uint8Array(fs.readFileSync(p)) };
}

function odsijeci(t: string, n: number): string {
  // Counts UTF-16 units and keeps at least one. If the cut splits a surrogate pair, the leftover
  // first half is dropped below, so a name does not end in a broken character.
  let r = t.slice(0, Math.max(1, n));
  const k = r.charCodeAt(r.length - 1);
  if (r.length > 1 && k >= 0xd800 && k <= 0xdbff) r = r.slice(0, -1);
  return r;
}

/** Očišćeno ime primljene datoteke, s ekstenzijom iz sadržaja kad je ime nema; najviše 120 znakova. */
export function imeSmartDatoteke(ime: string, b: Uint8Array): string {
  // Keeps letters of any script, digits, spaces and ()._- only, so path separators disappear:
  // "../račun:1.pdf" becomes "..račun1.pdf". A null name or one with nothing left becomes
  // "faktura".
  const cisto = String(ime ?? '').replace(/[^\p{L}\p{N} ()._-]/gu, '').replace(/ +/g, ' ').trim() || 'faktura';
  let ekst = ekstenzija(cisto);
  let tijelo = cisto;
  // hasOwn ignores inherited properties, so an ending such as "constructor" does not pass as a
  // known type.
  if (Object.hasOwn(TIPOVI, ekst)) tijelo = cisto.slice(0, -(ekst.length + 1));
  else {
    // An unknown ending stays in the body and the recognised one is added after it. If the content
    // is not recognised either, the name stays without an extension.
    const p = prepoznaj(b);
    ekst = p === 'tif' ? 'tiff' : p;
  }
  // The extension and its dot count toward the limit: "pdf" takes 4 characters and leaves 116 for
  // the body.
  const dodatak = ekst ? ekst.length + 1 : 0;
  const t = odsijeci(tijelo.trim(), 120 - dodatak).trim() || 'faktura';
  return ekst ? `${t}.${ekst}` : t;
}

/** Prijem jedne datoteke u red; odbijanja redom, svako s imenom datoteke. */
export function dodajSmart(db: Baza, folder: string, ime: string, b: Uint8Array): SmartDokument {
  // The name is cleaned first because every rejection below quotes it and the extension check
  // relies on it.
  const cisto = imeSmartDatoteke(ime, b);
  const ekst = ekstenzija(cisto);
  if (!Object.hasOwn(TIPOVI, ekst)) throw new Error(`„${cisto}“: podržani su PDF, JPG, JPEG i PNG.`);
  if (b.length === 0) throw new Error(`„${cisto}“ je prazna datoteka.`);
  if (b.length > NAJVECI_PRILOG) throw new Error(`„${cisto}“ je veća od ${NAJVISE_MB} MB.`);
  if (!sadrzajOdgovara(b, ekst)) throw new Error(`„${cisto}“ nije ispravan PDF ili slika (sadržaj ne odgovara vrsti datoteke).`);
  const otisak = otisakSadrzaja(b);
  // Duplicates are found by content, not by name, so the same file under another name is refused
  // and the message points to the first document.
  const isti = db.prepare('SELECT id, ime FROM smart_dokument WHERE otisak = ? ORDER BY id LIMIT 1').get(otisak) as { id: number; ime: string } | undefined;
  if (isti) throw new Error(`„${cisto}“ je već učitan (dokument br. ${isti.id}, „${isti.ime}“).`);
  // Firma samo za pregled odbija prije upisa datoteke, da ne ostane datoteka bez reda.
  if (db.pragma('query_only', { simple: true })) throw new Error('Baza je samo za čitanje (query_only).');
  const p = datotekaPriloga(folder, { otisak, ime: cisto });
  // The file is written before the row, so a new row already has its original on disk. An existing
  // file with the same content, for example an invoice attachment, is reused.
  if (!fs.existsSync(p)) upisi(p, b);
  const id = transakcija(db, () => {
    const n = Number(db.prepare('INSERT INTO smart_dokument (ime, tip, velicina, otisak) VALUES (?, ?, ?, ?)').run(cisto, TIPOVI[ekst], b.length, otisak).lastInsertRowid);
    // Logged in the same transaction as the insert, so the row and its change record are stored
    // together.
    zabiljezi(db, 'smart_dokument', n, 'dodano', undefined, { ime: cisto, velicina: b.length });
    return n;
  });
  return smartDokument(db, id);
}

export function postaviStatus(db: Baza, id: number, status: StatusSmart, poruka = ''): void {
  // Omitting poruka clears an earlier error. Posted documents are not protected here, so callers
  // have to check that first.
  db.prepare('UPDATE smart_dokument SET status = ?, greska = ? WHERE id = ?').run(status, poruka, id);
}

/** Čita jedan dokument: tekst, očitavanje, AI dopuna, provjera. Proknjižen se ne dira. */
export async function obradiSmart(db: Baza, folder: string, id: number, dopuna: DopunaOcitavanja | null | undefined, citaj: CitacTeksta): Promise<SmartDokument> {
  const prije = smartDokument(db, id);
  if (prije.status === 'proknjizeno') return prije;
  // Written before the first wait: if the program stops while reading, the row stays in 'obrada'
  // and dokumentiZaObradu finds it again.
  postaviStatus(db, id, 'obrada');
  // From here on a failure is stored on the document instead of thrown; only the initial lookup of
  // an unknown id still rejects.
  try {
    const s = sadrzajSmart(db, folder, id);
    const t = await citaj(s.ime, s.podaci);
    if (String(t.tekst ?? '').trim() === '') throw new Error(NEMA_TEKSTA);
    let r = ekstrakcija(db, t.tekst, t.nacin, t.kolone);
    if (t.nacin === 'ocr' && t.jezik) r.ocrJezik = t.jezik;
    // The supplement runs before validation, so the checks and the resulting status apply to the
    // final values, not to the first extraction.
    if (dopuna) r = await dopuna(t.tekst, r);
    const v = validiraj(db, r, id);
    db.prepare(`UPDATE smart_dokument SET status = ?, nacin = ?, rezultat = ?, validacija = ?, greska = '', obradjen = datetime('now', 'localtime')
      WHERE id = ?`).run(statusIzValidacije(v), r.izvor, JSON.stringify(r), JSON.stringify(v), id);
  } catch (e) {
    // Changes only the status and message; the result and validation of an earlier successful
    // reading stay in the row.
    postaviStatus(db, id, 'greska', e instanceof Error ? e.message : String(e));
  }
  return smartDokument(db, id);
}

/** Ponovna provjera očitavanja koje je korisnik ispravio; proknjižen zadržava svoje. */
export function ponovoProvjeri(db: Baza, id: number, citanje: unknown): SmartDokument {
  const d = smartDokument(db, id);
  const r = ocistiOcitavanje(citanje);
  const v = validiraj(db, r, id);
  // For a posted document the new check is calculated but not stored, and the returned document
  // shows the saved data.
  if (d.status !== 'proknjizeno') {
    db.prepare('UPDATE smart_dokument SET rezultat = ?, validacija = ?, status = ? WHERE id = ?').run(JSON.stringify(r), JSON.stringify(v), statusIzValidacije(v), id);
  }
  return smartDokument(db, id);
}

/** Briše dokument; datoteku samo kad je više ne koristi nijedan prilog ni drugi dokument. */
export function obrisiSmart(db: Baza, folder: string, id: number): void {
  // Read before deleting, because the name and content hash are needed afterwards to find the
  // file.
  const r = red(db, id);
  if (r.status === 'proknjizeno') throw new Error(PROKNJIZEN_SE_NE_BRISE);
  transakcija(db, () => {
    db.prepare('DELETE FROM smart_dokument WHERE id = ?').run(id);
    zabiljezi(db, 'smart_dokument', id, 'obrisano', { ime: r.ime });
  });
  const ekst = ekstenzija(r.ime);
  // Queried after the row is gone, so the deleted document does not count as a user of its own
  // file.
  const koriste = [
    ...(db.prepare('SELECT ime FROM prilog WHERE otisak = ?').all(r.otisak) as { ime: string }[]),
    ...(db.prepare('SELECT ime FROM smart_dokument WHERE otisak = ?').all(r.otisak) as { ime: string }[]),
  ];
  const p = putanjaPriloga(folder, r);
  // The extension is part of the file name, so the same content stored under another extension is
  // a different file and does not keep this one. Removal comes after the transaction: if deleting
  // the row fails, the file is still there.
  if (p && !koriste.some((o) => ekstenzija(o.ime) === ekst)) fs.rmSync(p, { force: true });
}
