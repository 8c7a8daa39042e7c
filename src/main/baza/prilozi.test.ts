/*
 * Exercises attachments on a real folder and database together, because each operation has to keep
 * the two in step. Adding writes a file named by the content's SHA-256 and a row that refers to
 * it; several rows may share one file. Removing deletes the row first and the file only when
 * nothing else needs it. The last group inserts rows directly, past the checks made on adding, and
 * then restores a deleted file from its content.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testnaFirma, type TestnaFirma } from '../../../test/pomocnici/baza.js';
import { NAJVECI_PRILOG, PORUKA_SADRZAJA, PORUKA_VRSTE, prepoznaj } from '../../shared/prilozi.js';
import {
  brojPriloga, datotekaPriloga, dodajPrilog, listaPriloga, NEMA_PRILOGA, obrisiPrilog, obrisiPriloge, OSTECEN, prilog, putanjaPriloga, sviPrilozi, upisiDatotekuPriloga,
} from './prilozi.js';

/**
 * Short samples that carry just enough leading bytes for their kind to be recognised; they aren't
 * complete documents.
 */
const PDF = Buffer.from('%PDF-1.4\n%test\n');
const JPG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
/**
 * The hash is computed here independently of the tested module, so a change in how files are named
 * would be noticed.
 */
const otisak = (b: Uint8Array) => crypto.createHash('sha256').update(b).digest('hex');

let f: TestnaFirma;
let folder: string;
let nalog: number;
let drugi: number;
// Both vouchers must exist as rows, since an attachment is accepted only for a document found in
// its table. The attachment folder isn't created here; the first write does that.
beforeEach(() => {
  f = testnaFirma();
  folder = path.join(f.folder, 'prilozi', 'firma');
  const n = (broj: number) => Number(f.db.prepare("INSERT INTO nalog (godina, broj, datum) VALUES (2026, ?, '2026-03-01')").run(broj).lastInsertRowid);
  nalog = n(1);
  drugi = n(2);
});
afterEach(() => f.zatvori());
/**
 * A folder that doesn't exist yet counts as empty, which lets the refusal tests show that nothing
 * was written. Sorting makes the comparison independent of directory order.
 */
const datoteke = () => (fs.existsSync(folder) ? fs.readdirSync(folder).sort() : []);

describe('dodavanje priloga', () => {
  it('isti sadržaj na istom dokumentu je jedan red i jedna datoteka; na drugom dokumentu drugi red, ista datoteka (0600)', () => {
    const a = dodajPrilog(f.db, folder, 'nalog', nalog, 'Račun #12/2026.pdf', PDF, 'racunar');
    expect(a).toMatchObject({ vrsta: 'nalog', vezaId: nalog, ime: 'Račun 122026.pdf', tip: 'application/pdf', velicina: PDF.length, otisak: otisak(PDF), izvor: 'racunar', naRacunaru: true });
    // The second add returns the first row unchanged: the new name and the source "telefon" are
    // dropped.
    expect(dodajPrilog(f.db, folder, 'nalog', nalog, 'drugo ime.pdf', PDF, 'telefon')).toEqual(a);
    const b = dodajPrilog(f.db, folder, 'nalog', drugi, 'isti.pdf', PDF, 'kamera');
    expect(b.id).not.toBe(a.id);
    expect(datoteke()).toEqual([`${otisak(PDF)}.pdf`]);
    // The mask removes the file type bits from mode and leaves the permissions.
    expect(fs.statSync(path.join(folder, datoteke()[0])).mode & 0o777).toBe(0o600);
    expect(listaPriloga(f.db, folder, 'nalog', nalog).map((p) => p.id)).toEqual([a.id]);
    // A document without attachments, here 999, gets no key instead of a 0.
    expect(brojPriloga(f.db, 'nalog', [nalog, drugi, 999])).toEqual({ [nalog]: 1, [drugi]: 1 });
    expect(brojPriloga(f.db, 'nalog', [])).toEqual({});
  });

  // The extension is taken from the content only when the cleaned name has none. The 120 character
  // limit applies to the name before the extension, so the longest result here has 124. Whitespace
  // runs shrink to one space, and the one before .pdf stays.
  it.each([
    ['slika bez ekstenzije dobija je iz sadržaja', 'IMG_2026', JPG, 'IMG_2026.jpg'],
    ['ime samo od izbačenih znakova', '#/\\:*?', PNG, 'prilog.png'],
    ['ime duže od 120 se reže prije ekstenzije', 'a'.repeat(130) + '.pdf', PDF, 'a'.repeat(120) + '.pdf'],
    ['razmaci se sažimaju', '  Izvod \t mart .pdf ', PDF, 'Izvod mart .pdf'],
  ])('%s', (_opis, ime, b, ocekivano) => {
    expect(dodajPrilog(f.db, folder, 'nalog', nalog, ime, b, 'racunar').ime).toBe(ocekivano);
  });

  // The oversized sample starts with the PDF bytes and is exactly one byte over the limit, so size
  // is the only reason to refuse it.
  it.each([
    ['nepoznata vrsta', 'ugovor', 'a.pdf', PDF, 'Nepoznata vrsta dokumenta.'],
    ['dokument ne postoji', 'faktura', 'a.pdf', PDF, 'Dokument ne postoji (sačuvaj ga prvo).'],
    ['strana ekstenzija', 'nalog', 'a.exe', PDF, PORUKA_VRSTE],
    ['prerez ostavi stranu ekstenziju', 'nalog', 'a'.repeat(118) + '.docx.pdf', PDF, PORUKA_VRSTE],
    ['bez ekstenzije i neprepoznat', 'nalog', 'slika', Buffer.from('tekst'), PORUKA_VRSTE],
    ['prazna', 'nalog', 'a.pdf', Buffer.alloc(0), 'Datoteka je prazna.'],
    ['preko 25 MB', 'nalog', 'a.pdf', Buffer.concat([PDF, Buffer.alloc(NAJVECI_PRILOG + 1 - PDF.length)]), 'Datoteka je veća od 25 MB.'],
    ['.pdf s PNG sadržajem', 'nalog', 'a.pdf', PNG, PORUKA_SADRZAJA],
  ])('odbija: %s', (_opis, vrsta, ime, b, poruka) => {
    // The faktura case needs an id with no row behind it; the others use the existing voucher, so
    // that they get past the document check.
    expect(() => dodajPrilog(f.db, folder, vrsta, vrsta === 'faktura' ? 999 : nalog, ime, b, 'racunar')).toThrow(poruka);
    expect(datoteke()).toEqual([]);
  });

  it('tačno 25 MB prolazi; firma samo za pregled odbija prije upisa datoteke', () => {
    expect(dodajPrilog(f.db, folder, 'nalog', nalog, 'a.pdf', Buffer.concat([PDF, Buffer.alloc(NAJVECI_PRILOG - PDF.length)]), 'racunar').velicina).toBe(NAJVECI_PRILOG);
    // From here on SQLite refuses writes on this connection. The file is written before the row is
    // inserted, so without an earlier check b.png would stay in the folder with no row; the file
    // count of 1 shows that it doesn't.
    f.db.pragma('query_only = ON');
    expect(() => dodajPrilog(f.db, folder, 'nalog', nalog, 'b.png', PNG, 'racunar')).toThrow(/query_only/);
    expect(datoteke()).toHaveLength(1);
  });

  it('prepoznaje sadržaj redom pdf, jpg, png, webp, tif, heic', () => {
    const riff = Buffer.from('RIFF\0\0\0\0WEBPVP8 ');
    const tif = Buffer.from([0x4d, 0x4d, 0x00, 0x2a]);
    const heic = Buffer.from('\0\0\0\x18ftypheic', 'latin1');
    // Unrecognised content gives an empty text. On adding, such a name stays without an extension
    // and is refused for its kind.
    expect([PDF, JPG, PNG, riff, tif, heic, Buffer.from('x')].map(prepoznaj)).toEqual(['pdf', 'jpg', 'png', 'webp', 'tif', 'heic', '']);
  });
});

describe('uklanjanje i dijeljene datoteke', () => {
  it('jedan od dva zapisa istog sadržaja ostavlja datoteku; zadnji je briše i vraća otisak', () => {
    const a = dodajPrilog(f.db, folder, 'nalog', nalog, 'a.pdf', PDF, 'racunar');
    const b = dodajPrilog(f.db, folder, 'nalog', drugi, 'b.pdf', PDF, 'racunar');
    // The null tells the caller that the content is still in use, here by the second voucher's
    // row.
    expect(obrisiPrilog(f.db, folder, a.id)).toBeNull();
    expect(datoteke()).toHaveLength(1);
    expect(obrisiPrilog(f.db, folder, b.id)).toBe(otisak(PDF));
    expect(datoteke()).toEqual([]);
    // Removing an attachment that is already gone is not an error, unlike reading it.
    expect(obrisiPrilog(f.db, folder, b.id)).toBeNull();
    expect(() => prilog(f.db, folder, b.id)).toThrow(NEMA_PRILOGA);
  });

  // The file name combines hash and extension, so the same bytes occupy two files. Deleting a file
  // looks for other rows with the same hash and extension, whereas the returned hash depends on
  // the hash alone; that is why the .jpg goes and the result is still null.
  it('jpg i jpeg leže odvojeno; brisanje jednog briše samo njegovu datoteku, otisak je još u upotrebi', () => {
    const a = dodajPrilog(f.db, folder, 'nalog', nalog, 'a.jpg', JPG, 'racunar');
    dodajPrilog(f.db, folder, 'nalog', drugi, 'b.jpeg', JPG, 'racunar');
    expect(datoteke()).toHaveLength(2);
    expect(obrisiPrilog(f.db, folder, a.id)).toBeNull();
    expect(datoteke()).toEqual([`${otisak(JPG)}.jpeg`]);
  });

  it('dokument Ledvira s istim otiskom čuva datoteku; brisanje dokumenta vraća otiske koje niko ne koristi', () => {
    const a = dodajPrilog(f.db, folder, 'nalog', nalog, 'a.pdf', PDF, 'racunar');
    dodajPrilog(f.db, folder, 'nalog', nalog, 'b.png', PNG, 'racunar');
    // This row keeps the PDF on disk but doesn't affect the return value, which looks at
    // attachment rows alone. Both hashes are therefore returned although only the PNG file is
    // deleted.
    f.db.prepare('INSERT INTO smart_dokument (ime, tip, velicina, otisak) VALUES (?, ?, ?, ?)').run('a.pdf', 'application/pdf', PDF.length, a.otisak);
    expect(obrisiPriloge(f.db, folder, 'nalog', nalog).sort()).toEqual([otisak(PDF), otisak(PNG)].sort());
    expect(datoteke()).toEqual([`${otisak(PDF)}.pdf`]);
    expect(listaPriloga(f.db, folder, 'nalog', nalog)).toEqual([]);
  });
});

describe('tuđi zapisi i vraćanje datoteka', () => {
  it('zapis s otiskom "../../x" ili imenom "a.exe" nikad ne daje putanju', () => {
    // Inserted by SQL because dodajPrilog computes the hash itself and would never store such a
    // value.
    f.db.prepare("INSERT INTO prilog (vrsta, veza_id, ime, tip, velicina, otisak) VALUES ('nalog', ?, 'a.pdf', 'application/pdf', 1, '../../x')").run(nalog);
    // Sixty-four letters "a" form a well-shaped hash, so this row fails on its extension alone.
    f.db.prepare("INSERT INTO prilog (vrsta, veza_id, ime, tip, velicina, otisak) VALUES ('nalog', ?, 'a.exe', 'application/pdf', 1, ?)").run(nalog, 'a'.repeat(64));
    const [los, exe] = listaPriloga(f.db, folder, 'nalog', nalog);
    expect([los.naRacunaru, exe.naRacunaru]).toEqual([false, false]);
    for (const r of [los, exe]) {
      // The same bad row gives null here and an exception in the two functions below, which need a
      // path to go on.
      expect(putanjaPriloga(folder, r)).toBeNull();
      expect(() => datotekaPriloga(folder, r)).toThrow('Zapis priloga nije ispravan.');
      expect(() => upisiDatotekuPriloga(folder, r, PDF)).toThrow('Zapis priloga nije ispravan.');
    }
    // Otisak samo imenuje kopiju na serveru (HMAC), pa ispravan otisak tuđeg zapisa smije na brisanje.
    expect(obrisiPriloge(f.db, folder, 'nalog', nalog)).toEqual(['a'.repeat(64)]);
  });

  it('upis vraćenog sadržaja provjerava otisak; sviPrilozi daje različite parove', () => {
    const a = dodajPrilog(f.db, folder, 'nalog', nalog, 'a.pdf', PDF, 'racunar');
    dodajPrilog(f.db, folder, 'nalog', drugi, 'a.pdf', PDF, 'racunar');
    fs.rmSync(datotekaPriloga(folder, a));
    // Whether the file is present is checked on each read and not stored in the row, so deleting
    // the file is enough to change it.
    expect(prilog(f.db, folder, a.id).naRacunaru).toBe(false);
    // The content is hashed before anything is written, so wrong bytes never reach the file.
    expect(() => upisiDatotekuPriloga(folder, a, PNG)).toThrow(OSTECEN);
    expect(upisiDatotekuPriloga(folder, a, PDF)).toBe(datotekaPriloga(folder, a));
    expect(prilog(f.db, folder, a.id).naRacunaru).toBe(true);
    // Two rows with equal hash and name give one pair.
    expect(sviPrilozi(f.db)).toEqual([{ otisak: a.otisak, ime: 'a.pdf' }]);
  });
});
