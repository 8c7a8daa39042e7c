/*
 * Runs real servers over HTTP to pin down their limits: password hashes in progress, failed logins
 * per address, content size and the number of stored versions, plus the upgrade of an older
 * database. The HTTP tests get a server from a helper that registers it for closing after the
 * test, and those about content first log in an owner and create a firm. The failed-login table is
 * also tested alone with made-up times, so nothing waits for a real window to pass. The upgrade
 * test builds its own database file and closes both server and folder itself.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { Readable } from 'node:stream';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { desifruj, noviKljucPodataka, pristupnaLozinka, sifruj, zakljucajKljuc } from '../src/shared/kripto.js';
import { privremeniFolder } from '../test/pomocnici/folder.js';
import { testniServer, type TestniServer } from '../test/pomocnici/server.js';
import { MIGRACIJE, otvoriBazuServera } from './baza.js';
import { Neuspjesi, PROZOR_POKUSAJA_MS } from './neuspjesi.js';
import { pokreniServer } from './server.js';
import { hashPristupne } from './tajne.js';

const serveri: TestniServer[] = [];
// splice(0) empties the shared list while the loop walks the removed items, so a server is not
// closed a second time after the next test.
afterEach(async () => { for (const s of serveri.splice(0)) await s.zatvori(); });

async function server(o: Parameters<typeof testniServer>[0] = {}) {
  const s = await testniServer(o);
  serveri.push(s);
  return s;
}

const prijava = (s: TestniServer, ime: string, lozinka: string) => fetch(s.adresa + '/api/v1/prijava', {
  method: 'POST', headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify({ korisnickoIme: ime, pristupna: pristupnaLozinka(lozinka, ime) }),
});

/** Vlasnik s ključem i jednom firmom čiju bravu drži. */
async function vlasnikSFirmom(s: TestniServer) {
  const a = s.agencija();
  const token = ((await (await prijava(s, 'vlasnik', a.privremenaLozinka)).json()) as { sesija: string }).sesija;
  const zovi = (put: string, tijelo: unknown) => fetch(s.adresa + put, {
    method: 'POST', headers: { Authorization: 'Bearer ' + token, 'Content-Type': 'application/json' }, body: JSON.stringify(tijelo),
  });
  // The access password is derived from the password and the user name, so both values here need
  // the same name the login used. The token from that first login stays in use for the calls that
  // follow.
  await zovi('/api/v1/lozinka', { stara: pristupnaLozinka(a.privremenaLozinka, 'vlasnik'), nova: pristupnaLozinka('Vlasnik123', 'vlasnik') });
  // The data key is locked with the new password, not the temporary one, and prviPut marks it as
  // the agency's first key.
  await zovi('/api/v1/podaci/kljuc', { zapis: zakljucajKljuc(noviKljucPodataka(), 'Vlasnik123'), prviPut: true });
  const id = crypto.randomUUID();
  expect((await zovi('/api/v1/klijenti', { id, meta: 'bWV0YQ==' })).status).toBe(200);
  // bazna is the version the sender started from, so a firm without content takes 0 and the next
  // send takes 1. A Readable goes out without a declared length, and fetch requires duplex 'half'
  // for such a body.
  const slanje = (tijelo: Buffer | Readable, bazna: number, zaglavlja: Record<string, string> = {}) => fetch(`${s.adresa}/api/v1/klijenti/${id}/sadrzaj`, {
    method: 'PUT', body: tijelo instanceof Readable ? (Readable.toWeb(tijelo) as ReadableStream) : tijelo, duplex: 'half',
    headers: { Authorization: 'Bearer ' + token, 'Content-Type': 'application/octet-stream', 'X-Bazna-Verzija': String(bazna), ...zaglavlja },
  } as RequestInit);
  const preuzmi = async () => Buffer.from(await (await fetch(`${s.adresa}/api/v1/klijenti/${id}/sadrzaj`, { headers: { Authorization: 'Bearer ' + token } })).arrayBuffer());
  return { id, token, slanje, preuzmi };
}

/** Zahtjev koji najavi 2 GiB, a pošalje četiri bajta: odgovor mora stići prije tijela. */
function najavljeno2GiB(s: TestniServer, id: string, token: string): Promise<number | undefined> {
  const u = new URL(`${s.adresa}/api/v1/klijenti/${id}/sadrzaj`);
  return new Promise((ok, ne) => {
    // Uses http.request because fetch does not let the caller declare a length that differs from
    // the body. The request is never ended, so the promise resolves only if the server answers
    // from the headers, before the announced 2147483648 bytes arrive.
    const z = http.request({
      host: u.hostname, port: u.port, path: u.pathname, method: 'PUT',
      headers: { Authorization: 'Bearer ' + token, 'Content-Length': String(2 * 1024 ** 3), 'X-Bazna-Verzija': '1' },
    }, (r) => { r.resume(); ok(r.statusCode); z.destroy(); });
    z.once('error', ne);
    z.write('ZVN1');
  });
}

/** Tijelo bez najavljene dužine, u komadima od 64 KiB, koje počinje oznakom kontejnera. */
function tok(bajtova: number): Readable {
  // One buffer serves for the whole stream, so memory use stays at 64 KiB even for a 64 MiB body.
  // The last piece is cut to fit: 204805 bytes become three pieces of 65536 and one of 8197.
  const komad = Buffer.alloc(64 * 1024, 1);
  komad.write('ZVN1');
  let ostalo = bajtova;
  return Readable.from((function* () {
    while (ostalo > 0) { const n = Math.min(ostalo, komad.length); ostalo -= n; yield komad.subarray(0, n); }
  })());
}

const primanje = (s: TestniServer) => {
  // The folder may not exist yet, which counts as no leftovers from unfinished uploads.
  const f = path.join(s.folder, 'sadrzaj', 'primanje');
  return fs.existsSync(f) ? fs.readdirSync(f) : [];
};

describe('prijave pod opterećenjem', () => {
  it('preko granice sporih hashova u toku prijava odmah dobija 429 s Retry-After', async () => {
    const s = await server({ najviseHashova: 2 });
    // Twelve logins start together against a limit of two hashes. How many get through depends on
    // when a hash finishes and frees its place, so the test asks for at least two 401 answers and
    // one 429, not exact counts.
    const odgovori = await Promise.all(Array.from({ length: 12 }, (_, i) => prijava(s, 'niko' + i, 'Lozinka123')));
    const statusi = odgovori.map((r) => r.status);
    expect(statusi.filter((x) => x === 401).length).toBeGreaterThanOrEqual(2);
    const odbijen = odgovori.find((r) => r.status === 429)!;
    expect(odbijen.headers.get('retry-after')).toBe('1');
    expect(((await odbijen.json()) as { greska: string }).greska).toMatch(/zauzet/);
  });

  it('granica po adresi zaustavlja pogađanje preko različitih imena, i tačnu lozinku', async () => {
    const s = await server({ najviseNeuspjelihPoAdresi: 3 });
    const a = s.agencija();
    // Three different names fail once each, so no single name gathers three failures, but the
    // shared address does. The fourth attempt is refused although its password is correct.
    for (const ime of ['ana', 'bojan', 'cvijeta']) expect((await prijava(s, ime, 'Lozinka123')).status).toBe(401);
    const r = await prijava(s, 'vlasnik', a.privremenaLozinka);
    expect(r.status).toBe(429);
    // The window is 900 seconds and has barely begun, so more than 800 must remain. Moving the
    // server's clock by 900001 ms then puts the failures outside it.
    expect(Number(r.headers.get('retry-after'))).toBeGreaterThan(800);
    s.pomjeri(PROZOR_POKUSAJA_MS + 1);
    expect((await prijava(s, 'vlasnik', a.privremenaLozinka)).status).toBe(200);
  });

  it('tabela neuspjelih prijava se čisti od isteklih zapisa', () => {
    const n = new Neuspjesi(10);
    // All 500 entries start at time 1000, too early for the first cleanup, which needs 60000 ms.
    // ime1 has one failure out of ten, so it is not banned.
    for (let i = 0; i < 500; i++) n.zabiljezi('ime' + i, 1000);
    expect(n.velicina).toBe(500);
    expect(n.zabrana('ime1', 2000)).toBe(0);
    // At time 901000 the old entries are exactly 900000 ms old, which already counts as expired.
    // Cleanup runs before the new entry is added, so one remains.
    n.zabiljezi('novo', 1000 + PROZOR_POKUSAJA_MS);
    expect(n.velicina).toBe(1);
  });
});

describe('slanje sadržaja', () => {
  it('tijelo preko granice se odbija sa 413 bez čitanja do kraja i ne ostavlja datoteku; verzija ostaje', async () => {
    const s = await server({ najveciSadrzaj: 1024 * 1024 });
    const f = await vlasnikSFirmom(s);
    // Half a MiB fits under the 1 MiB limit and becomes version 1, the state that both refused
    // uploads below must leave untouched.
    expect((await f.slanje(sifruj(Buffer.alloc(32, 3), Buffer.alloc(512 * 1024, 9)), 0)).status).toBe(200);
    // Bez najavljene dužine server broji sam; s najavljenom odbija prije čitanja.
    const veliko = await f.slanje(tok(64 * 1024 * 1024), 1);
    expect([veliko.status, ((await veliko.json()) as { greska: string }).greska]).toEqual([413, 'Sadržaj je prevelik.']);
    expect(await najavljeno2GiB(s, f.id, f.token)).toBe(413);
    expect(primanje(s)).toEqual([]);
    expect(s.db.prepare('SELECT verzija FROM klijent').pluck().get()).toBe(1);
    expect(desifruj(Buffer.alloc(32, 3), await f.preuzmi())).toEqual(Buffer.alloc(512 * 1024, 9));
  });

  it('sadržaj se čuva u datoteci; stare verzije nestaju i s diska', async () => {
    const s = await server({ brojVerzija: 3 });
    const f = await vlasnikSFirmom(s);
    // Base versions 0 to 5 produce versions 1 to 6, and with three kept, 4, 5 and 6 remain. The
    // length grows by one byte per send, so a download of 200 * 1024 + 5 bytes proves that the
    // newest version came back.
    for (let v = 0; v < 6; v++) expect((await f.slanje(tok(200 * 1024 + v), v)).status).toBe(200);
    const folder = path.join(s.folder, 'sadrzaj', f.id);
    expect(fs.readdirSync(folder).sort()).toEqual(['4.zvn', '5.zvn', '6.zvn']);
    expect((await f.preuzmi()).length).toBe(200 * 1024 + 5);
    expect(JSON.stringify(s.db.prepare('SELECT * FROM sadrzaj').all())).not.toContain('ZVN1');
  });
});

describe('baza servera prethodne verzije', () => {
  it('dotadašnji zapis ključa postaje pravo pristupa, a sadržaj iz baze se i dalje preuzima', async () => {
    const f = privremeniFolder('zvn-server-staro-');
    try {
      // Baza kakvu je ostavila prethodna verzija: zapis ključa i sadržaj firme u samoj bazi.
      const put = path.join(f.put, 'server.db');
      const v1 = new Database(put);
      // Applying just the first migration and setting user_version to 1 makes the server run the
      // second one when it opens this file.
      v1.exec(MIGRACIJE[0]);
      v1.pragma('user_version = 1');
      v1.prepare("INSERT INTO agencija (id, naziv, ima_kljuc, kreirana) VALUES ('a', 'Stara', 1, '')").run();
      const korisnik = v1.prepare(`INSERT INTO korisnik (agencija_id, korisnicko_ime, kljuc_imena, ime, uloga, pristupna, mora_promijeniti, kljuc_podataka, kreiran)
        VALUES ('a', ?, ?, ?, ?, ?, 0, ?, '')`);
      // '{}' is enough as a key record because the migration checks only that the column is not
      // NULL. The second user has NULL there and must end up without access.
      korisnik.run('vlasnik', 'vlasnik', 'Vlasnik', 'vlasnik', hashPristupne(pristupnaLozinka('Vlasnik123', 'vlasnik')), '{}');
      korisnik.run('bez', 'bez', 'Bez Ključa', 'knjigovodja', hashPristupne(pristupnaLozinka('Bez12345', 'bez')), null);
      const id = crypto.randomUUID();
      v1.prepare("INSERT INTO klijent (id, agencija_id, meta, verzija, kreiran) VALUES (?, 'a', 'bWV0YQ==', 1, '')").run(id);
      v1.prepare("INSERT INTO sadrzaj VALUES (?, 1, ?, NULL, '')").run(id, Buffer.from('ZVN1' + 'x'.repeat(40)));
      // Closed before the server opens the same file, so the upgrade does not meet a second
      // connection.
      v1.close();

      const s = await pokreniServer({ baza: put });
      try {
        expect(s.db.prepare('SELECT korisnicko_ime, pristup FROM korisnik ORDER BY id').raw().all()).toEqual([['vlasnik', 1], ['bez', 0]]);
        const token = ((await (await fetch(s.adresa + '/api/v1/prijava', {
          method: 'POST', headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ korisnickoIme: 'vlasnik', pristupna: pristupnaLozinka('Vlasnik123', 'vlasnik') }),
        })).json()) as { sesija: string }).sesija;
        const r = await fetch(`${s.adresa}/api/v1/klijenti/${id}/sadrzaj`, { headers: { Authorization: 'Bearer ' + token } });
        expect([r.status, Buffer.from(await r.arrayBuffer()).toString()]).toEqual([200, 'ZVN1' + 'x'.repeat(40)]);
      } finally {
        // The inner finally closes the server before the outer one deletes the folder holding its
        // open database.
        await s.zatvori();
      }
    } finally {
      f.obrisi();
    }
  });
});
