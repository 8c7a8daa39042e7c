// Kanali prijema s telefona na pravoj bazi firme, pravom prijemniku na petlji i pravom tesseractu:
// nacrt fakture iz PDF-a i slike, prilozi, strane za nesačuvan dokument i vezanost za firmu.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testnaFirma, type TestnaFirma } from '../../../test/pomocnici/baza.js';
import { rucniPdf, type RedPdfa } from '../../../test/pomocnici/rucni-pdf.js';
import { izvrsi } from '../../platforma/naredba.js';
import { prijemnikHttp } from '../../platforma/prijemnik.js';
import type { PrijemTelefona } from '../../shared/telefon.js';
import type { Baza } from '../baza/db.js';
import { faktura } from '../baza/fakture/fakture.js';
import { rukovaoci, ukljuciPriloge } from './mapa.js';
import { novoStanje } from './stanje.js';
import { TelefonPrijem } from '../telefon/prijem.js';
import type { Okolina } from './okolina.js';

let f: TestnaFirma;
// Several tests change otvorena directly, so it is set back to k1 together with a fresh firm
// before each one.
beforeEach(() => { f = testnaFirma(); otvorena = 'k1'; });
// The receiver is stopped before the firm is closed, so a late upload cannot reach a database that
// is already gone.
afterEach(() => { prijem?.zaustavi(); f.zatvori(); });

let prijem: TelefonPrijem | null = null;
/**
 * Id of the firm the stubs treat as open. Assigning it directly imitates a switch that bypasses
 * the channels, so the receiver keeps running and its own firm check can be tested.
 */
let otvorena: string | null = 'k1';

function program(db: Baza) {
  const stanje = novoStanje();
  // Window events are kept in order with their payloads, because the tests check both what was
  // sent and what came first.
  const poslano: { ime: string; podatak: unknown }[] = [];
  stanje.agencija = {
    // The same database is returned for every open firm, k2 included. An upload written under the
    // wrong firm would therefore show up in f.db, where the tests count rows.
    baza: () => { if (!otvorena) throw new Error('Nijedan klijent nije otvoren.'); return db; }, otvoreniId: () => otvorena, folderPriloga: () => path.join(f.folder, 'prilozi', 'k1'),
  } as never;
  stanje.prozor = { posalji: (ime: string, podatak: unknown) => poslano.push({ ime, podatak }) } as never;
  // These stubs only change the variable. When the receiver goes down after opening or closing a
  // firm, it is the handlers that stopped it.
  stanje.sinhro = { otvori: async (id: string) => { otvorena = id; return { firma: {} }; }, zatvori: async () => { otvorena = null; } } as never;
  // The HTTP receiver is real but bound to the loopback address, so uploads go through an actual
  // connection without leaving the machine.
  prijem = new TelefonPrijem({ prijemnik: prijemnikHttp, adresa: () => '127.0.0.1' });
  stanje.telefonPrijem = prijem;
  const okolina: Okolina = {
    platforma: {
      os: 'linux', okruzenje: () => undefined, putanja: () => path.join(f.folder, 'Dokumenti'),
      sistem: { izvrsi },
    } as never,
    stanje, server: '', osnovniFolder: () => f.folder, otvoriPodatke: async () => {}, zatvoriPodatke: async () => {}, prisilnaOdjava: async () => {},
  };
  ukljuciPriloge(okolina);
  const m = rukovaoci(okolina) as unknown as Record<string, (...a: unknown[]) => Promise<any>>; // eslint-disable-line @typescript-eslint/no-explicit-any
  const primljeno = () => poslano.filter((p) => p.ime === 'telefon:primljeno').map((p) => p.podatak as PrijemTelefona);
  return { m, poslano, primljeno };
}

/**
 * Sends one file the way the phone page does, as JSON with a name and base64 content. A 400 answer
 * also resolves, since refusals are results to compare; only a broken connection rejects.
 */
function posalji(url: string, ime: string, b: Uint8Array): Promise<{ status: number; odgovor: unknown }> {
  return new Promise((ok, ne) => {
    // With agent set to false each request gets its own connection, so no kept-alive socket from
    // an earlier request affects the check that the receiver has stopped.
    const r = http.request(url + '/upload', { method: 'POST', agent: false }, (res) => {
      const d: Buffer[] = [];
      res.on('data', (k: Buffer) => d.push(k));
      res.on('end', () => ok({ status: res.statusCode ?? 0, odgovor: JSON.parse(Buffer.concat(d).toString('utf8')) }));
    });
    r.on('error', ne);
    r.end(JSON.stringify({ ime, podaciBase64: Buffer.from(b).toString('base64') }));
  });
}
/**
 * Any HTTP answer counts as available, whatever its status; only a connection error gives false.
 * The body is drained with resume so that the response can end.
 */
const dostupna = (url: string) => new Promise<boolean>((ok) => http.get(url, { agent: false }, (r) => { r.resume(); ok(true); }).on('error', () => ok(false)));
/** Čeka stanje, ne vrijeme: rok je samo granica za slučaj da stanje nikad ne dođe. */
const sacekaj = (uslov: () => boolean, rokMs = 15_000) => vi.waitFor(() => { if (!uslov()) throw new Error('Stanje još nije tu.'); }, { timeout: rokMs, interval: 25 });
/** Pravi tesseract pod punim opterećenjem mašine zna trajati desetine sekundi. */
const ROK_OCR = 60_000;

/**
 * The PDV number matches the one printed in racun, which lets the supplier be found. Tests that
 * skip this call get the unknown supplier case.
 */
const dobavljac = (db: Baza) => db.prepare("INSERT INTO partner (naziv, pdv_broj, vrsta) VALUES ('Alfa Trade d.o.o.', '201111111113', 'dobavljac')").run();
/**
 * Rows go down by 30 units, from y 780 to 660, because y grows upwards in PDF coordinates. The
 * number, date and total here are what the draft is expected to carry.
 */
const racun: RedPdfa[] = [
  { x: 60, y: 780, tekst: 'Alfa Trade d.o.o.', velicina: 20 }, { x: 60, y: 750, tekst: 'PDV broj 201111111113', velicina: 20 },
  { x: 60, y: 720, tekst: 'Faktura br. 2026-0153', velicina: 20 }, { x: 60, y: 690, tekst: 'Datum: 15.03.2026', velicina: 20 },
  { x: 60, y: 660, tekst: 'Ukupno za uplatu: 175,50 KM', velicina: 20 },
];
/**
 * Just the opening bytes of a JPEG. That is enough for the attachment tests, where the content is
 * recognised but no picture has to be decoded.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]);

/** JPEG strane računa kakav telefon slika (pdftoppm). */
function slikaRacuna(): Buffer {
  const pdf = path.join(f.folder, 'r.pdf');
  fs.writeFileSync(pdf, rucniPdf([racun]));
  // The singlefile option keeps the page number out of the name, so the output is exactly r.jpg,
  // which the next line reads.
  execFileSync('pdftoppm', ['-r', '150', '-jpeg', '-singlefile', pdf, path.join(f.folder, 'r')]);
  return fs.readFileSync(path.join(f.folder, 'r.jpg'));
}

describe('način fakture', () => {
  it('PDF poznatog dobavljača: nacrt, fajl u folderu telefona postaje prilog nacrta, prijemnik staje', async () => {
    dobavljac(f.db);
    const { m, primljeno } = program(f.db);
    const { url } = await m['telefon:pokreni']();
    expect(await posalji(url, 'Račun (1).pdf', rucniPdf([racun]))).toEqual({ status: 200, odgovor: { ok: true } });
    // The phone's answer and the event for the program arrive separately, so a 200 alone does not
    // mean that the result is already in poslano.
    await sacekaj(() => primljeno().length > 0);
    const [r] = primljeno();
    expect(r).toMatchObject({ ok: true, fakturaId: expect.any(Number), poruka: 'Nacrt ulazne fakture 2026-0153 (Alfa Trade d.o.o.) je pripremljen iz PDF-a.' });
    expect(path.dirname(r!.putanja)).toBe(path.join(f.folder, 'Dokumenti', 'Zorvan prijem', 'telefon'));
    // The stored name starts with 13 digits and a hyphen, and the parentheses are removed: "Račun
    // (1).pdf" ends as "Račun 1.pdf".
    expect(path.basename(r!.putanja)).toMatch(/^\d{13}-Račun 1\.pdf$/);
    // The single row must point to the new draft through veza_id, which shows that the received
    // file was attached to it and not merely left in the folder.
    expect(f.db.prepare('SELECT vrsta, veza_id AS vezaId, ime, izvor FROM prilog').all()).toEqual([{ vrsta: 'faktura', vezaId: r!.fakturaId, ime: 'Račun 1.pdf', izvor: 'telefon' }]);
    // In invoice mode one successful upload finishes the job, so the address no longer answers.
    expect(await dostupna(url)).toBe(false);
  });

  // Skipped where tesseract is not at this path. The test limit is 65 seconds against a wait of
  // 60, so a slow OCR fails in the wait, with its own message, before the whole test times out.
  it.skipIf(!fs.existsSync('/usr/bin/tesseract'))('JPEG nazvan "x.pdf" ostaje ".jpg" i čita ga OCR', { timeout: ROK_OCR + 5_000 }, async () => {
    dobavljac(f.db);
    const { m, primljeno } = program(f.db);
    const { url } = await m['telefon:pokreni']();
    // The name claims a PDF but the bytes are a JPEG. The stored extension and the choice of OCR
    // must both follow the content.
    expect((await posalji(url, 'x.pdf', slikaRacuna())).status).toBe(200);
    await sacekaj(() => primljeno().length > 0, ROK_OCR);
    const [r] = primljeno();
    expect(r).toMatchObject({ poruka: 'Slika pročitana (OCR) — pripremljen nacrt fakture 2026-0153 (Alfa Trade d.o.o.).' });
    expect(r!.putanja).toMatch(/-x\.jpg$/);
    // Amounts are stored as whole hundredths, so the printed 175,50 KM is 17550.
    expect(faktura(f.db, r!.fakturaId!).ukupno).toBe(17550);
  });

  it('PDF nepoznatog dobavljača: telefonu ok, programu razlog; fajl ostaje, nacrta nema', async () => {
    const { m, primljeno } = program(f.db);
    const { url } = await m['telefon:pokreni']();
    // No supplier was inserted, so no draft can be made. The phone still gets ok because the file
    // did arrive; the reason goes only to the program.
    expect((await posalji(url, 'r.pdf', rucniPdf([racun]))).odgovor).toEqual({ ok: true });
    await sacekaj(() => primljeno().length > 0);
    const [r] = primljeno();
    // The stored name differs from run to run, so the expected path and message are built from the
    // received putanja.
    expect(r).toEqual({
      ok: true, fakturaId: null, putanja: r!.putanja,
      poruka: `Slika je primljena (${r!.putanja}), ali nije automatski pročitana: Dobavljač iz računa nije pronađen u šifarniku partnera (provjerite JIB/PDV broj).`,
    });
    expect(fs.existsSync(r!.putanja)).toBe(true);
    expect(f.db.prepare('SELECT count(*) AS n FROM faktura').get()).toEqual({ n: 0 });
  });

  it('HTML se odbija i ništa se ne čuva; prijemnik ostaje', async () => {
    const { m } = program(f.db);
    const { url } = await m['telefon:pokreni']();
    // The name ends in .pdf, yet the HTML content decides, and the phone gets a 400 with the list
    // of accepted types.
    expect(await posalji(url, 'r.pdf', Buffer.from('<!doctype html><script>alert(1)</script>'))).toEqual({
      status: 400, odgovor: { ok: false, greska: 'Prilog može biti PDF ili slika (pdf, jpg, jpeg, png, heic, heif, webp, tif, tiff).' },
    });
    // Not even the intake folder exists, so the refusal came before anything was prepared on disk.
    expect(fs.existsSync(path.join(f.folder, 'Dokumenti', 'Zorvan prijem'))).toBe(false);
    // A refused file does not use up the receiver, and the phone can send another one to the same
    // address.
    expect(await dostupna(url)).toBe(true);
  });
});

describe('vezanost za firmu', () => {
  it('otvaranje i zatvaranje firme gase prijemnik', async () => {
    const { m } = program(f.db);
    for (const kanal of ['klijenti:otvori', 'klijenti:zatvori']) {
      // Each round needs an open firm to start the receiver, and the previous round has left
      // otvorena changed.
      otvorena = 'k1';
      const { url } = await m['telefon:pokreni']();
      await m[kanal]!('k2');
      expect(await dostupna(url)).toBe(false);
    }
  });

  it('slanje dok je otvorena druga firma se odbija i ne piše ni u jednu bazu', async () => {
    dobavljac(f.db);
    const { m, primljeno } = program(f.db);
    otvorena = 'k1';
    const faktur = await m['telefon:pokreni']();
    otvorena = 'k2';
    // The receiver was started for k1 and stays bound to it. With k2 open the upload is refused
    // with the message for no open firm, although one is open.
    expect(await posalji(faktur.url, 'r.pdf', rucniPdf([racun]))).toEqual({ status: 400, odgovor: { ok: false, greska: 'Nijedan klijent nije otvoren.' } });
    otvorena = 'k1';
    const nalog = Number(f.db.prepare("INSERT INTO nalog (godina, broj, datum) VALUES (2026, 1, '2026-03-01')").run().lastInsertRowid);
    // The same check for attachment mode: it is started for a document of k1 and used while k2 is
    // open.
    const prilog = await m['prilozi:telefon']('nalog', nalog, 'Nalog 1');
    otvorena = 'k2';
    expect((await posalji(prilog.url, 's.jpg', JPEG)).odgovor).toEqual({ ok: false, greska: 'Nijedan klijent nije otvoren.' });
    // The two counts are added up, so zero means that neither an invoice nor an attachment was
    // written by the two uploads.
    expect(f.db.prepare('SELECT (SELECT count(*) FROM faktura) + (SELECT count(*) FROM prilog) AS n').get()).toEqual({ n: 0 });
    expect(primljeno()).toEqual([]);
    otvorena = null;
    // The call is made inside then, so an error thrown synchronously also becomes a rejection that
    // the expectation can catch.
    await expect(Promise.resolve().then(() => m['telefon:pokreni']())).rejects.toThrow('Nijedan klijent nije otvoren.');
    otvorena = 'k1';
  });
});

describe('način priloga', () => {
  it('sačuvan dokument: svaka strana je prilog; odbijanje skladišta je 400', async () => {
    const { m, primljeno } = program(f.db);
    const nalog = Number(f.db.prepare("INSERT INTO nalog (godina, broj, datum) VALUES (2026, 1, '2026-03-01')").run().lastInsertRowid);
    const { url } = await m['prilozi:telefon']('nalog', nalog, 'Nalog 1');
    expect((await posalji(url, 'strana 1.jpg', JPEG)).status).toBe(200);
    expect((await posalji(url, 'strana.gif', Buffer.from('GIF89a...'))).odgovor).toEqual({
      ok: false, greska: 'Prilog može biti PDF ili slika (pdf, jpg, jpeg, png, heic, heif, webp, tif, tiff).',
    });
    // The document disappears while the receiver is running. The next page is refused, which shows
    // that its existence is checked on each upload and not only at the start.
    f.db.prepare('DELETE FROM nalog').run();
    expect((await posalji(url, 'strana 2.jpg', Buffer.from([0xff, 0xd8, 1]))).odgovor).toEqual({ ok: false, greska: 'Dokument ne postoji (sačuvaj ga prvo).' });
    await sacekaj(() => primljeno().length > 0);
    // Of the three uploads only the accepted one produces an event. In this mode putanja is empty
    // and there is no invoice id.
    expect(primljeno()).toEqual([{ ok: true, fakturaId: null, putanja: '', poruka: 'Primljen prilog strana 1.jpg.' }]);
    // Unlike invoice mode, the receiver stays on after a success, so a document with several pages
    // can be sent one by one.
    expect(await dostupna(url)).toBe(true);
  });

  it('nesačuvan dokument: strana ide stranici kao "prilozi:nacrt"; naslov do 80 znakova; zaustavljanje gasi adresu', async () => {
    const { m, poslano } = program(f.db);
    // The title has 15 + 100 = 115 characters, so the page must show the first 15 and 65 of the
    // x's.
    const naslov = 'Ulazna faktura ' + 'x'.repeat(100);
    const { url } = await m['prilozi:telefonNacrt'](naslov);
    const stranica = await new Promise<string>((ok) => http.get(url, { agent: false }, (r) => { let t = ''; r.on('data', (k) => { t += k; }); r.on('end', () => ok(t)); }));
    // The closing tag right after the 80th character proves the cut; a longer title would not
    // match.
    expect(stranica).toContain(`📷 Prilog: ${naslov.slice(0, 80)}</h1>`);
    expect((await posalji(url, 'a.jpg', JPEG)).status).toBe(200);
    // One page gives two events, so the wait is for both before the whole list is compared.
    await sacekaj(() => poslano.length >= 2);
    // The content goes first and the notice second. The bytes travel in the event itself, because
    // there is no saved document to attach them to.
    expect(poslano).toEqual([
      { ime: 'prilozi:nacrt', podatak: { ime: 'a.jpg', podaci: new Uint8Array(JPEG) } },
      { ime: 'telefon:primljeno', podatak: { ok: true, fakturaId: null, putanja: '', poruka: 'Primljeno: a.jpg' } },
    ]);
    expect(await m['telefon:zaustavi']()).toBeNull();
    expect(await dostupna(url)).toBe(false);
  });
});
