/*
 * Exercises the SMTP settings store against a test SQLite database: a save goes in, then the
 * settings are read back with the password, read for display, and compared with the raw `postavka`
 * row. The first two groups differ in whether a vault is set, which decides if the password ends
 * up sealed in the row or only in process memory. The rest cover a database that refuses writes,
 * input checks and an unreadable row. The vault and the in-memory passwords are module state
 * shared between tests, so each test must leave both empty for the next.
 */
import fs from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { testnaFirma, type TestnaFirma } from '../../../test/pomocnici/baza.js';
import { testniSef } from '../../../test/pomocnici/racunar.js';
import { parSefa } from '../pokretanje/pokretanje.js';
import { KLJUC, postaviSefSmtp, postavkeSmtp, postavkeSmtpZaPrikaz, sacuvajPostavkeSmtp, zaboraviLozinkeSmtp } from './postavke.js';

const firme: TestnaFirma[] = [];
// `splice(0)` empties the list while handing over its items, so no database is closed twice.
// Setting the vault to null here is also what lets the groups without a vault start with no setup
// of their own.
afterEach(() => {
  for (const f of firme.splice(0)) f.zatvori();
  postaviSefSmtp(null);
  zaboraviLozinkeSmtp();
});
const firma = () => { const f = testnaFirma(); firme.push(f); return f; };
/**
 * Reads the row past the settings module on purpose: `postavkeSmtp` may rewrite a plain password
 * while reading, which would change the very thing being checked.
 */
const red = (f: TestnaFirma) => JSON.parse(f.db.prepare('SELECT vrijednost FROM postavka WHERE kljuc = ?').pluck().get(KLJUC) as string);
const LOZINKA = 'Tajna-lozinka-77';
/**
 * The padding shows which fields are trimmed: the password keeps its outer spaces, the others lose
 * theirs. CR and LF each become one space, so the sender name ends up with two spaces before
 * "d.o.o.".
 */
const UNOS = { host: ' mail.firma.ba ', port: '587', korisnik: ' racuni@firma.ba ', lozinka: ` ${LOZINKA} `, odIme: ' Firma\r\nd.o.o. ', odEmail: ' info@firma.ba ' };

describe('SMTP postavke sa sefom', () => {
  it('lozinka se čuva zapečaćena ("sef:"), stranica je nikad ne dobija; prazno polje zadržava sačuvanu', async () => {
    postaviSefSmtp(parSefa(testniSef()));
    const f = firma();
    const prikaz = await sacuvajPostavkeSmtp(f.db, 'a/1', UNOS);
    expect(prikaz).toEqual({ host: 'mail.firma.ba', port: 587, korisnik: 'racuni@firma.ba', lozinka: '', odIme: 'Firma  d.o.o.', odEmail: 'info@firma.ba', imaLozinku: true });
    expect(red(f).lozinka).toMatch(/^sef:[A-Za-z0-9+/]+=*$/);
    expect(JSON.stringify(red(f))).not.toContain(LOZINKA.trim());
    expect((await postavkeSmtp(f.db, 'a/1')).lozinka).toBe(` ${LOZINKA} `);
    // An empty password field makes the save unseal the stored password and seal it again with the
    // new host, so one save both reads and writes through the vault.
    expect(await sacuvajPostavkeSmtp(f.db, 'a/1', { ...UNOS, lozinka: '', host: 'smtp.drugi.ba' })).toMatchObject({ host: 'smtp.drugi.ba', imaLozinku: true });
    expect((await postavkeSmtp(f.db, 'a/1')).lozinka).toBe(` ${LOZINKA} `);
  });

  it('baza kopirana na drugi računar (drugi sef) pokazuje da lozinke nema dok se ne upiše tamo', async () => {
    postaviSefSmtp(parSefa(testniSef()));
    const f = firma();
    await sacuvajPostavkeSmtp(f.db, 'a/1', UNOS);
    // A second test vault cannot open the first one's seal, so the password reads as empty instead
    // of raising an error.
    postaviSefSmtp(parSefa(testniSef()));
    expect(await postavkeSmtpZaPrikaz(f.db, 'a/1')).toMatchObject({ lozinka: '', imaLozinku: false });
    // With nothing typed and nothing readable, the save stores an empty password, and the seal
    // made by the first vault is gone from the row.
    expect(await sacuvajPostavkeSmtp(f.db, 'a/1', { ...UNOS, lozinka: '' })).toMatchObject({ imaLozinku: false });
    expect(red(f).lozinka).toBe('');
  });

  it('čista lozinka iz starije baze se jednom pročita i odmah zapečati', async () => {
    postaviSefSmtp(parSefa(testniSef()));
    const f = firma();
    // The row is inserted directly, with the password unsealed and `port`, `odIme` and `odEmail`
    // left out, so the read must also fill in the defaults 465 and "".
    f.db.prepare('INSERT INTO postavka (kljuc, vrijednost) VALUES (?, ?)').run(KLJUC, JSON.stringify({ host: 'h.ba', korisnik: 'k@h.ba', lozinka: 'stara' }));
    expect(await postavkeSmtp(f.db, 'a/1')).toEqual({ host: 'h.ba', port: 465, korisnik: 'k@h.ba', lozinka: 'stara', odIme: '', odEmail: '' });
    expect(red(f).lozinka).toMatch(/^sef:/);
    // This second read takes the other path: the row now starts with the seal mark, so the
    // password comes from unsealing.
    expect((await postavkeSmtp(f.db, 'a/1')).lozinka).toBe('stara');
  });
});

describe('SMTP postavke bez sefa', () => {
  it('lozinka nije ni u datoteci baze ni u -wal; drži se u memoriji samo za tu agenciju i firmu, do odjave', async () => {
    const f = firma();
    expect(await sacuvajPostavkeSmtp(f.db, 'a/1', UNOS)).toMatchObject({ imaLozinku: true });
    expect(red(f).lozinka).toBe('');
    // The database is still open, so recent writes may sit in the -wal file and not yet in the
    // main one. Both are searched as raw bytes, and one that does not exist is skipped.
    for (const dat of [f.datoteka, `${f.datoteka}-wal`]) {
      if (fs.existsSync(dat)) expect(fs.readFileSync(dat).includes(Buffer.from(LOZINKA))).toBe(false);
    }
    expect((await postavkeSmtp(f.db, 'a/1')).lozinka).toBe(` ${LOZINKA} `);
    // The same database under another key finds no password: the in-memory entry belongs to the
    // agency and firm key, not to the connection.
    expect((await postavkeSmtp(f.db, 'a/2')).lozinka).toBe('');
    expect((await postavkeSmtp(f.db, 'b/1')).lozinka).toBe('');
    zaboraviLozinkeSmtp();
    expect(await postavkeSmtpZaPrikaz(f.db, 'a/1')).toMatchObject({ imaLozinku: false });
  });

  it('čista lozinka iz starije baze vrijedi ovo pokretanje, a u bazi se odmah briše', async () => {
    const f = firma();
    f.db.prepare('INSERT INTO postavka (kljuc, vrijednost) VALUES (?, ?)').run(KLJUC, JSON.stringify({ host: 'h.ba', korisnik: 'k@h.ba', lozinka: 'stara' }));
    expect((await postavkeSmtp(f.db, 'a/1')).lozinka).toBe('stara');
    expect(red(f)).toEqual({ host: 'h.ba', port: 465, korisnik: 'k@h.ba', lozinka: '', odIme: '', odEmail: '' });
    // The row no longer holds the password, so this read can only get it from memory.
    expect((await postavkeSmtp(f.db, 'a/1')).lozinka).toBe('stara');
    zaboraviLozinkeSmtp();
    expect(await postavkeSmtpZaPrikaz(f.db, 'a/1')).toMatchObject({ imaLozinku: false });
  });
});

describe('SMTP postavke firme otvorene samo za pregled', () => {
  it('čista lozinka se čita bez pisanja, i sa sefom i bez njega', async () => {
    // Each pass reaches the failed write differently. With a vault, sealing works on a copy, so
    // the plain password survives in the result; without one, it is put in memory before the write
    // is tried.
    for (const par of [parSefa(testniSef()), null]) {
      postaviSefSmtp(par);
      const f = firma();
      f.db.prepare('INSERT INTO postavka (kljuc, vrijednost) VALUES (?, ?)').run(KLJUC, JSON.stringify({ host: 'h.ba', korisnik: 'k@h.ba', lozinka: 'stara' }));
      // Must come after the insert, since from here on SQLite refuses writes on this connection.
      f.db.pragma('query_only = ON');
      expect(await postavkeSmtpZaPrikaz(f.db, 'a/1')).toMatchObject({ host: 'h.ba', imaLozinku: true });
      expect(red(f).lozinka).toBe('stara');
    }
  });
});

describe('provjera SMTP postavki', () => {
  // Zero and anything that does not convert to a number fall back to 465: "abc" and undefined both
  // give NaN. The text "65535" converts to the highest port allowed.
  it.each<[string, Record<string, unknown>, number]>([
    ['port "abc"', { port: 'abc' }, 465],
    ['port 0', { port: 0 }, 465],
    ['bez porta', { port: undefined }, 465],
    ['port 25', { port: 25 }, 25],
    ['port 65535', { port: '65535' }, 65535],
  ])('%s → %i', async (_ime, izmjena, port) => {
    expect((await sacuvajPostavkeSmtp(firma().db, 'a/1', { ...UNOS, ...izmjena })).port).toBe(port);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['port 70000', { port: 70000 }, 'SMTP port mora biti između 1 i 65535.'],
    ['port -1', { port: -1 }, 'SMTP port mora biti između 1 i 65535.'],
    ['port 587.5', { port: 587.5 }, 'SMTP port mora biti između 1 i 65535.'],
    ['LF u hostu', { host: 'mail\n.ba' }, 'SMTP server i korisničko ime ne smiju imati prelom reda.'],
    ['CR u korisniku', { korisnik: 'a\r@b.ba' }, 'SMTP server i korisničko ime ne smiju imati prelom reda.'],
    ['loša adresa pošiljaoca', { odEmail: `  Firma <info@firma.ba>${'x'.repeat(80)} ` }, `E-mail pošiljaoca nije ispravna: „${`Firma <info@firma.ba>${'x'.repeat(80)}`.slice(0, 80)}“.`],
  ])('%s se odbija i ništa ne upisuje', async (_ime, izmjena, poruka) => {
    const f = firma();
    // An Error object makes `toThrow` compare the whole message; a plain string would also match a
    // part of it.
    await expect(sacuvajPostavkeSmtp(f.db, 'a/1', { ...UNOS, ...izmjena })).rejects.toThrow(new Error(poruka));
    // Checks run before the write, and the read that opens every save writes nothing when there is
    // no stored password.
    expect(f.db.prepare('SELECT count(*) FROM postavka WHERE kljuc = ?').pluck().get(KLJUC)).toBe(0);
    expect(await postavkeSmtpZaPrikaz(f.db, 'a/1')).toMatchObject({ imaLozinku: false, host: '' });
  });

  it('nečitljiv red je kao da ga nema', async () => {
    const f = firma();
    f.db.prepare('INSERT INTO postavka (kljuc, vrijednost) VALUES (?, ?)').run(KLJUC, '{pokvareno');
    expect(await postavkeSmtpZaPrikaz(f.db, 'a/1')).toEqual({ host: '', port: 465, korisnik: '', lozinka: '', odIme: '', odEmail: '', imaLozinku: false });
  });
});
