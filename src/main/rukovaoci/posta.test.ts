// Pošta kroz rukovaoce i kapiju: zahtjev za e-mail na oba puta (SMTP na petlji i program za poštu
// s PDF-om u "Zorvan PDF"), probna poruka, i šta kapija zapiše kad prijava padne.
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testnaFirma, type TestnaFirma } from '../../../test/pomocnici/baza.js';
import { privremeniFolder } from '../../../test/pomocnici/folder.js';
import { sistemTesta } from '../../../test/pomocnici/sistem.js';
import { certifikatiTesta, HOST, KORISNIK, LOZINKA, mrezaTesta, procitajPorukuPythonom, skriptovanServer, smtpServer } from '../../../test/pomocnici/smtp.js';
import { POSLANO_SMTP } from '../../shared/posta.js';
import type { DokumentZaStampu } from '../../shared/dokument.js';
import type { Mreza, Platforma, Posiljalac, Prozor } from '../../platforma/tipovi.js';
import { obradiZahtjev } from '../pokretanje/kapija.js';
import { zaboraviLozinkeSmtp } from '../smtp/postavke.js';
import { novoStanje } from './stanje.js';
import { spojiGrupe } from './grupa.js';
import { kontekst, type Okolina } from './okolina.js';
import { rukovaociPoste } from './posta.js';

/**
 * Resources register their own closing here as they are made, so a test that fails halfway still
 * releases what it had opened.
 */
const ciscenje: (() => unknown)[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing over its contents, so nothing is closed twice. The
  // reversed order releases the latest first: a server started before the program is closed after
  // the program's folder and database.
  for (const c of ciscenje.splice(0).reverse()) await c();
  // SMTP passwords are remembered in the module, outside the state of a single test, and would
  // otherwise carry over into the next one.
  zaboraviLozinkeSmtp();
  vi.restoreAllMocks();
});

/**
 * A fixed result for the replaced PDF step, short enough to compare byte for byte with the
 * attachment that arrives.
 */
const PDF = new Uint8Array([0x25, 0x50, 0x44, 0x46, 1, 2, 3]);
const dokument = (ime: string) => ({ ime, naslov: 'IOS', sekcije: [] }) as unknown as DokumentZaStampu;

/**
 * Prepares the mail handlers over a test firm and a temporary folder, and records which addresses
 * were opened and which files were shown. The default network throws on connecting, so a test that
 * gives none also proves whether SMTP was tried. The map is called without the gate, so errors
 * arrive as rejected promises.
 */
function program(mreza: Mreza = { povezi: async () => { throw new Error('bez mreže'); } }) {
  const f: TestnaFirma = testnaFirma();
  const tmp = privremeniFolder('zvn-posta-');
  ciscenje.push(() => f.zatvori(), () => tmp.obrisi());
  const otvoreno: string[] = [];
  const prikazano: string[] = [];
  const platforma = {
    upakovano: false, okruzenje: () => undefined, putanja: () => tmp.put, mreza,
    sistem: sistemTesta({ otvoriAdresu: async (a) => { otvoreno.push(a); }, prikaziUFolderu: async (p) => { prikazano.push(p); } }),
  } as unknown as Platforma;
  const stanje = novoStanje();
  stanje.agencija = { baza: () => f.db, folder: '/podaci/agencija-1', otvoreniId: () => 'firma-1' } as never;
  const o: Okolina = {
    platforma, stanje, server: '', osnovniFolder: () => '', otvoriPodatke: async () => {}, zatvoriPodatke: async () => {}, prisilnaOdjava: async () => {},
  };
  const pdfovi: unknown[] = [];
  // Making the PDF is passed in from outside, which lets the tests follow a document to the
  // message or file without drawing it.
  const m = spojiGrupe(rukovaociPoste(kontekst(o), { pdf: async (d) => { pdfovi.push(d); return PDF; } }));
  return { m, otvoreno, prikazano, pdfovi, folderPdf: path.join(tmp.put, 'Zorvan PDF') };
}

/**
 * Settings are saved through their own channel, so sending reads them the way it would after the
 * user's entry. The sender's address is left empty.
 */
const podesi = (m: ReturnType<typeof program>['m'], port: number) =>
  m['smtp:sacuvaj']({ host: HOST, port, korisnik: KORISNIK, lozinka: LOZINKA, odIme: 'Firma d.o.o.', odEmail: '' });

describe('email:pripremi', () => {
  it('s postavkama i primaocem šalje kroz SMTP s PDF-om kao prilogom i ne piše datoteku', async () => {
    const s = await smtpServer({ tlsOdPocetka: false });
    ciscenje.push(s.zatvori);
    // The handlers connect to port 587 as configured, and the test network leads that to whatever
    // free port the local server got.
    const p = program(mrezaTesta({ 587: s.port }));
    await podesi(p.m, 587);
    expect(await p.m['email:pripremi']({ primalac: 'kupac@kupac.ba', naslov: 'IOS', tekst: 'Poštovani,', dokument: dokument('IOS Kupac 2026-12-31') })).toBe(POSLANO_SMTP);
    const r = procitajPorukuPythonom(s.primljeno[0].poruka);
    expect(r.prilozi.map((x) => [x.ime, Buffer.from(x.base64, 'base64').equals(Buffer.from(PDF))])).toEqual([['IOS Kupac 2026-12-31.pdf', true]]);
    // A message sent by SMTP must not also leave a file or open the mail program, or the user
    // could send it twice.
    expect([fs.existsSync(p.folderPdf), p.otvoreno, p.prikazano]).toEqual([false, [], []]);
  });

  it('bez postavki: PDF u "Zorvan PDF" pod očišćenim imenom, prikazan u folderu, program za poštu s naslovom i tekstom; isti dokument zamjenjuje datoteku', async () => {
    const p = program();
    // The colon, slash and asterisk are dropped from the name and the space stays, so "IOS:
    // Kupac/2026*" becomes "IOS Kupac2026". The slash in particular would otherwise split the path
    // into folders.
    const z = { primalac: 'kupac@kupac.ba', naslov: 'IOS na dan 31.12.2026. — Firma', tekst: 'Poštovani,\n\nu prilogu.', dokument: dokument('IOS: Kupac/2026*') };
    const put = await p.m['email:pripremi'](z);
    expect(put).toBe(path.join(p.folderPdf, 'IOS Kupac2026.pdf'));
    // Preparing the same document again gives the same path and overwrites the file, so the folder
    // does not fill with copies.
    expect(await p.m['email:pripremi'](z)).toBe(put);
    expect(fs.readdirSync(p.folderPdf)).toEqual(['IOS Kupac2026.pdf']);
    expect(p.prikazano).toEqual([put, put]);
    expect(p.otvoreno[0]).toBe(`mailto:kupac%40kupac.ba?subject=${encodeURIComponent(z.naslov)}&body=Po%C5%A1tovani%2C%0A%0Au%20prilogu.`);
  });

  // In the second case nothing is left of " ?* " after cleaning, so the name falls back to
  // "dokument". In the third the recipient's own "?", "&" and "=" are encoded, so they stay part
  // of the address and cannot add a copy recipient or another field to the link.
  it.each<[string, Record<string, unknown>, string | null, string]>([
    ['bez dokumenta je null', { primalac: 'a@b.ba', naslov: 'N', tekst: 'T' }, null, 'mailto:a%40b.ba?subject=N&body=T'],
    ['prazno ime dokumenta je "dokument"', { primalac: '', naslov: '', tekst: '', dokument: dokument(' ?* ') }, 'dokument.pdf', 'mailto:?subject=&body='],
    ['primalac ne dodaje parametre', { primalac: 'a@b.ba?cc=x@y.ba&attach=/etc/passwd', naslov: 'a&b=c', tekst: '' }, null,
      'mailto:a%40b.ba%3Fcc%3Dx%40y.ba%26attach%3D%2Fetc%2Fpasswd?subject=a%26b%3Dc&body='],
  ])('%s', async (_ime, z, ime, link) => {
    const p = program();
    const put = await p.m['email:pripremi'](z);
    expect(put).toBe(ime === null ? null : path.join(p.folderPdf, ime));
    expect(p.otvoreno).toEqual([link]);
  });

  it('podešen SMTP, ali primalac od razmaka: program za poštu, razmaci kodirani', async () => {
    const p = program();
    await podesi(p.m, 465);
    // Blanks do not count as a recipient, so the configured SMTP is passed over; the network here
    // throws, and the call still succeeds. The link carries the blanks as they were typed, as
    // "%20%20".
    expect(await p.m['email:pripremi']({ primalac: '  ', naslov: 'N', tekst: 'T' })).toBeNull();
    expect(p.otvoreno).toEqual(['mailto:%20%20?subject=N&body=T']);
  });

  it('pad slanja ide stranici, bez zamjenskog puta', async () => {
    const p = program();
    await podesi(p.m, 465);
    // With a recipient and settings present, a failure is reported and not replaced by the mail
    // program: after a broken connection it would be unclear whether the message had left.
    await expect(p.m['email:pripremi']({ primalac: 'a@b.ba', naslov: 'N', tekst: 'T', dokument: dokument('X') })).rejects.toThrow('bez mreže');
    expect([fs.existsSync(p.folderPdf), p.otvoreno]).toEqual([false, []]);
  });
});

describe('smtp:testiraj i smtp:postavke', () => {
  // The cases follow the order of choice: the given recipient, then the sender's address, then the
  // user name. An empty text and `undefined` both count as not given.
  it.each<[string, string | undefined, string, string]>([
    ['datom primaocu', 'test@kupac.ba', 'info@firma.ba', 'test@kupac.ba'],
    ['bez primaoca adresi pošiljaoca', '', 'info@firma.ba', 'info@firma.ba'],
    ['bez oba korisničkom imenu', undefined, '', KORISNIK],
  ])('probna poruka %s', async (_ime, primalac, odEmail, komu) => {
    const s = await smtpServer({ tlsOdPocetka: true });
    ciscenje.push(s.zatvori);
    const p = program(mrezaTesta({ 465: s.port }));
    await p.m['smtp:sacuvaj']({ host: HOST, port: 465, korisnik: KORISNIK, lozinka: LOZINKA, odEmail });
    expect(await p.m['smtp:testiraj'](primalac)).toBeNull();
    expect(s.primljeno[0].primaoci).toEqual([komu]);
    const r = procitajPorukuPythonom(s.primljeno[0].poruka);
    expect([r.naslov, r.tekst]).toEqual(['Test e-mail iz Zorvan', 'Vaš besplatni ugrađeni SMTP klijent je uspješno podešen i spreman za slanje faktura, opomena i IOS-a.']);
  });

  it('drugi zahtjev dobija odgovor dok spor server drži slanje', async () => {
    const s = await smtpServer({ tlsOdPocetka: true, odgodaMs: 500 });
    ciscenje.push(s.zatvori);
    const p = program(mrezaTesta({ 465: s.port }));
    await podesi(p.m, 465);
    const redoslijed: string[] = [];
    // Sending is started without waiting for it, and its end is noted in the list when it comes.
    const slanje = Promise.resolve(p.m['smtp:testiraj']('a@b.ba')).then(() => redoslijed.push('poslano'));
    // After 150 ms the sending is under way, while the server holds it for 500 ms. The settings
    // request must be answered inside that gap, which is what the order at the end proves.
    await new Promise((ok) => setTimeout(ok, 150));
    await p.m['smtp:postavke']();
    redoslijed.push('postavke');
    await slanje;
    expect(redoslijed).toEqual(['postavke', 'poslano']);
  });

  it('"smtp:postavke" nikad ne nosi lozinku', async () => {
    const p = program();
    await podesi(p.m, 465);
    // The password goes back as empty text, and `imaLozinku` tells the page that one is stored.
    expect(await p.m['smtp:postavke']()).toEqual({ host: HOST, port: 465, korisnik: KORISNIK, lozinka: '', odIme: 'Firma d.o.o.', odEmail: '', imaLozinku: true });
  });

  it('kapija zapisuje neuspjelu prijavu samo s odgovorom servera, bez lozinke i naredbe', async () => {
    const s = await skriptovanServer(async (r) => {
      r.pisi('220 x\r\n');
      await r.red();
      r.pisi('250 x\r\n');
      // Each reply answers one line from the client. The first 535 refuses one way of signing in,
      // the two 334 replies lead through the next, and the last 535 ends it. The error must carry
      // that last reply, "535 odbijeno", and not "535 ne".
      for (const odgovor of ['535 ne', '334 VXNlcm5hbWU6', '334 UGFzc3dvcmQ6', '535 odbijeno']) {
        await r.red();
        r.pisi(odgovor + '\r\n');
      }
      await r.red();
    }, { tls: certifikatiTesta() });
    ciscenje.push(s.zatvori);
    const p = program(mrezaTesta({ 465: s.port }));
    await podesi(p.m, 465);
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The gate compares senders by identity here, so the same object has to be passed in the call.
    const nas: Posiljalac = { stranica: 'g', okvir: 'g', izvor: 'x' };
    const stanje = { prozor: { jeStranica: (x: Posiljalac) => x === nas } as unknown as Prozor, korisnickiNalog: { spremno: true }, sinhro: null };
    expect(await obradiZahtjev(stanje, p.m, nas, 'smtp:testiraj', [''])).toEqual({ ok: false, greska: 'SMTP greška (535): 535 odbijeno' });
    const zapisano = log.mock.calls.map((c) => c.join(' ')).join('\n');
    // The whole log is compared, so one extra line or a stack trace would fail the test.
    expect(zapisano).toBe('[smtp:testiraj] SMTP greška (535): 535 odbijeno');
    // The password travels to the server in base64, so this is the form in which a logged command
    // would reveal it.
    expect(zapisano).not.toContain(Buffer.from(LOZINKA).toString('base64'));
  });
});
