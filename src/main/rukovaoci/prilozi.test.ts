// Kanali priloga na pravoj bazi firme i pravim datotekama: dijalog, vraćanje iz rezervne kopije,
// tuđi zapisi, brisanje s dokumentom i pretvaranje argumenata.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testnaFirma, type TestnaFirma } from '../../../test/pomocnici/baza.js';
import { firmeFakturisanja, partner, proknjizena } from '../../../test/pomocnici/fakture.js';
import { sistemTesta } from '../../../test/pomocnici/sistem.js';
import { NAJVECI_PRILOG } from '../../shared/prilozi.js';
import { OSTECEN } from '../baza/prilozi.js';
import type { Baza } from '../baza/db.js';
import { rukovaoci, ukljuciPriloge } from './mapa.js';
import { novoStanje } from './stanje.js';
import type { Okolina } from './okolina.js';
import { NEMA_NIGDJE } from './prilozi.js';

const PDF = Buffer.from('%PDF-1.4\nprilog\n');
/**
 * SHA-256 of the content in hexadecimal. Attachment files are named after it, so a test can work
 * out the expected file name from the bytes alone.
 */
const otisak = (b: Uint8Array) => crypto.createHash('sha256').update(b).digest('hex');

let f: TestnaFirma;
let prilozi: string;
let kopije: string;
// Every test gets its own company and folder, so files and records from one can't affect the
// counts in another. prilozi is where the attachments live and kopije is the backup they can be
// restored from.
beforeEach(() => {
  f = testnaFirma();
  prilozi = path.join(f.folder, 'prilozi', 'k1');
  kopije = path.join(f.folder, 'kopije', 'prilozi');
});
afterEach(() => f.zatvori());

/**
 * Builds the handler map over a real database with a faked agency, dialog and account. izabrane is
 * what the dialog returns, while otvoreno and zahtjevi collect opened paths and server requests.
 * With bezFirme both folder functions throw, as they would with no company open.
 */
function program(db: Baza, o: { izabrane?: string[]; otvoreno?: string[]; bezFirme?: boolean; zahtjevi?: string[] } = {}) {
  const stanje = novoStanje();
  const nemaFirme = () => { throw new Error('Nijedna firma nije otvorena.'); };
  stanje.agencija = {
    baza: () => db, otvoreniId: () => (o.bezFirme ? null : 'k1'),
    folderPriloga: o.bezFirme ? nemaFirme : () => prilozi, folderKopijePriloga: o.bezFirme ? nemaFirme : () => kopije,
  } as never;
  // Any object will do, since the handlers only check that a window exists. Without it the dialog
  // wouldn't be shown and the selection would be empty.
  stanje.prozor = {} as never;
  stanje.korisnickiNalog = {
    kljucPodataka: Buffer.alloc(32, 7),
    // Reads from the server answer 404 and uploads answer 200, so a file can be sent but is never
    // found there. Each request's path is recorded when the test passes a list.
    api: async (put: string) => { o.zahtjevi?.push(put); return { status: 404, podaci: {} }; },
    preuzmiBinarno: async (put: string) => { o.zahtjevi?.push(put); return { status: 404, sadrzaj: null, verzija: 0 }; },
    posaljiBinarno: async (put: string) => { o.zahtjevi?.push(put); return { status: 200, podaci: {} }; },
  } as never;
  const okolina: Okolina = {
    platforma: {
      os: 'linux', okruzenje: () => undefined,
      dijalozi: { otvoriDatoteke: async () => o.izabrane ?? null },
      sistem: sistemTesta({ otvoriPutanju: async (p) => { o.otvoreno?.push(p); return ''; } }),
    } as never,
    stanje, server: '', osnovniFolder: () => f.folder, otvoriPodatke: async () => {}, zatvoriPodatke: async () => {}, prisilnaOdjava: async () => {},
  };
  ukljuciPriloge(okolina);
  // Test zove kanale sa sirovim argumentima, kao stranica; odgovore čita kao ugovor.
  return rukovaoci(okolina) as unknown as Record<string, (...a: any[]) => any>; // eslint-disable-line @typescript-eslint/no-explicit-any
}

/** Rukovalac koji baca odmah, kao odbijeno obećanje (kapija oba vidi isto). */
const kasnije = (fn: () => unknown) => Promise.resolve().then(fn);
/**
 * Inserts a bare journal entry directly, since the attachments just need an existing owner.
 * lastInsertRowid may be a bigint by type, hence Number.
 */
const nalog = (db: Baza) => Number(db.prepare("INSERT INTO nalog (godina, broj, datum) VALUES (2026, 1, '2026-03-01')").run().lastInsertRowid);

describe('kanali priloga', () => {
  it('s računara: prevelika datoteka se ne čita i javlja, ostale se dodaju; izvor se svodi na poznate', async () => {
    const n = nalog(f.db);
    const veliki = path.join(f.folder, 'sken.pdf');
    // One byte over the limit is the smallest size that must be refused, because the handler
    // compares with >.
    fs.writeFileSync(veliki, Buffer.alloc(NAJVECI_PRILOG + 1));
    const mali = path.join(f.folder, 'racun.pdf');
    fs.writeFileSync(mali, PDF);
    const m = program(f.db, { izabrane: [veliki, mali, path.join(f.folder, 'tekst.txt')] });
    fs.writeFileSync(path.join(f.folder, 'tekst.txt'), 'x');
    const r = await m['prilozi:dodajSRacunara']('nalog', String(n));
    // Errors follow the order of selection and begin with the file name. The first comes from the
    // size check made before reading, the second from adding the file, and the valid PDF between
    // them is still stored.
    expect(r.greske).toEqual(['sken.pdf: veća je od 25 MB', 'tekst.txt: Prilog može biti PDF ili slika (pdf, jpg, jpeg, png, heic, heif, webp, tif, tiff).']);
    expect(r.prilozi.map((p: { ime: string }) => p.ime)).toEqual(['racun.pdf']);
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // The name has no extension and gets .png from the content, which starts with the PNG
    // signature. The unknown source 'skener' falls back to 'racunar'.
    expect(await m['prilozi:dodaj']('nalog', n, 'slika', png, 'skener' as never)).toMatchObject({ ime: 'slika.png', izvor: 'racunar' });
    // Isti sadržaj vraća postojeći zapis nepromijenjen; novi zadržava samo kameru i telefon ("prijem" je samo iz Ledvire).
    expect(await m['prilozi:dodaj']('nalog', n, 'foto.png', png, 'kamera')).toMatchObject({ ime: 'slika.png', izvor: 'racunar' });
    const izvori = [];
    // The appended index byte gives each image a different fingerprint. With identical content the
    // second and third calls would return the first record and its source, and the mapping of
    // sources wouldn't be tested.
    for (const [i, izvor] of ['kamera', 'telefon', 'prijem'].entries()) {
      izvori.push((await m['prilozi:dodaj']('nalog', n, `foto${i}.png`, Buffer.concat([png, Buffer.from([i])]), izvor)).izvor);
    }
    expect(izvori).toEqual(['kamera', 'telefon', 'racunar']);
    await expect(kasnije(() => m['prilozi:dodaj']('nalog', n, 'a.pdf', [1, 2] as never))).rejects.toThrow('Datoteka nije ispravno poslana.');
    // Five are stored: racun.pdf, slika.png and three foto files; the repeated image added none.
    // The id sent as text is counted, while 'x' and 2.5 are dropped from the list.
    expect(await m['prilozi:broj']('nalog', [String(n), 'x', 2.5] as never)).toEqual({ [n]: 5 });
    // Picking skips the oversized file without a message and doesn't check the type, so tekst.txt
    // is returned here although adding it was refused above.
    expect((await m['prilozi:odaberi']()).map((d: { ime: string }) => d.ime)).toEqual(['racun.pdf', 'tekst.txt']);
  });

  it('čitanje podataka: prevelik ili ne-bajtovi odbijeni; bez firme rečenica foldera', async () => {
    const m = program(f.db);
    await expect(m['prilozi:procitajPodatke']('a.pdf', Buffer.alloc(NAJVECI_PRILOG + 1), 'ulazna')).rejects.toThrow('Datoteka nije ispravna ili je prevelika.');
    await expect(m['prilozi:procitajPodatke']('a.pdf', 'x' as never, 'ulazna')).rejects.toThrow('Datoteka nije ispravna ili je prevelika.');
    // The list handler isn't async and throws at once, so kasnije moves the call into a promise,
    // where rejects can see the error.
    await expect(kasnije(() => program(f.db, { bezFirme: true })['prilozi:lista']('nalog', 1))).rejects.toThrow('Nijedna firma nije otvorena.');
  });

  it('čitanje sačuvanog priloga: "IZLAZNA" je ulazna (dobavljač u upozorenju)', async () => {
    const n = nalog(f.db);
    const m = program(f.db);
    const tekst = Buffer.from('%PDF-1.4\n1 0 obj << /Length 44 >>\nstream\nBT (Ukupno za uplatu: 117,00 Datum 01.03.2026) Tj ET\nendstream\n');
    const p = await m['prilozi:dodaj']('nalog', n, 'r.pdf', tekst);
    // The direction is compared exactly, so the upper-case word isn't recognised and reading falls
    // back to 'ulazna'. The warning about the supplier confirms which side was searched.
    const r = await m['prilozi:procitaj'](p.id, 'IZLAZNA' as never);
    // The amount 117,00 in the text is returned as the whole number 11700, in hundredths.
    expect(r.ukupno).toBe(11700);
    expect(r.upozorenja[0]).toMatch(/^Dobavljač/);
  });

  it('datoteka koje nema: iz rezervne kopije bez servera; oštećena kopija odbijena bez servera; nigdje → rečenica', async () => {
    const n = nalog(f.db);
    const zahtjevi: string[] = [];
    const otvoreno: string[] = [];
    const m = program(f.db, { zahtjevi, otvoreno });
    const p = await m['prilozi:dodaj']('nalog', n, 'a.pdf', PDF);
    // Clears what adding the attachment recorded, so the later checks count only requests made
    // while looking for the file.
    zahtjevi.length = 0;
    const ime = `${otisak(PDF)}.pdf`;
    fs.mkdirSync(kopije, { recursive: true });
    // Moving the file leaves the backup as the only copy. Opening must restore it to the
    // attachments folder and open it from there, not from the backup.
    fs.renameSync(path.join(prilozi, ime), path.join(kopije, ime));
    expect(await m['prilozi:otvori'](p.id)).toBeNull();
    expect(otvoreno).toEqual([path.join(prilozi, ime)]);
    expect(fs.readFileSync(path.join(prilozi, ime))).toEqual(PDF);
    fs.rmSync(path.join(prilozi, ime));
    // The content no longer matches the fingerprint in the name. The damaged copy ends the search
    // with an error, and the empty request list shows that the server isn't asked instead.
    fs.writeFileSync(path.join(kopije, ime), 'pokvareno');
    await expect(m['prilozi:otvori'](p.id)).rejects.toThrow(OSTECEN);
    expect(zahtjevi).toEqual([]);
    fs.rmSync(path.join(kopije, ime));
    await expect(m['prilozi:prikaziUFolderu'](p.id)).rejects.toThrow(NEMA_NIGDJE);
    // With both local copies gone, exactly one request goes out, gets 404 and leads to the
    // NEMA_NIGDJE message.
    expect(zahtjevi).toHaveLength(1);
  });

  it('tuđi zapis s otiskom "../../x" ili imenom "a.exe" nikad ne stiže do diska ni otvarača', async () => {
    const n = nalog(f.db);
    const otvoreno: string[] = [];
    const m = program(f.db, { otvoreno });
    // Writes the record straight into the table, past the checks made when adding, as if it had
    // arrived from elsewhere. One record has a path in place of a fingerprint, the other a
    // well-formed fingerprint with a forbidden extension.
    const umetni = (ime: string, o: string) => Number(f.db.prepare("INSERT INTO prilog (vrsta, veza_id, ime, tip, velicina, otisak) VALUES ('nalog', ?, ?, 'application/pdf', 1, ?)").run(n, ime, o).lastInsertRowid);
    for (const id of [umetni('a.pdf', '../../x'), umetni('a.exe', 'b'.repeat(64))]) {
      await expect(m['prilozi:otvori'](id)).rejects.toThrow('Zapis priloga nije ispravan.');
      await expect(m['prilozi:procitaj'](id, 'ulazna')).rejects.toThrow('Zapis priloga nije ispravan.');
    }
    expect(otvoreno).toEqual([]);
  });

  it('brisanje naloga briše njegove priloge poslije; odbijeno brisanje proknjižene fakture ih ostavlja', async () => {
    const n = nalog(f.db);
    const m = program(f.db);
    await m['prilozi:dodaj']('nalog', n, 'a.pdf', PDF);
    expect(await m['nalozi:obrisi'](n)).toBeNull();
    expect(f.db.prepare('SELECT count(*) FROM prilog').pluck().get()).toBe(0);
    expect(fs.readdirSync(prilozi)).toEqual([]);
    const db = firmeFakturisanja()();
    const faktura = proknjizena(db, partner(db));
    const mf = program(db);
    await mf['prilozi:dodaj']('faktura', faktura.id, 'a.pdf', PDF);
    // The refused deletion must leave the attachment in place, so attachments may be removed only
    // after the document's own deletion has succeeded.
    await expect(mf['fakture:obrisi'](faktura.id)).rejects.toThrow('Proknjižena faktura se ne može obrisati. Prvo je vrati u nacrt.');
    expect(await mf['prilozi:lista']('faktura', faktura.id)).toHaveLength(1);
  });
});
