// SMTP klijent protiv pravog servera na petlji (TLS od prvog bajta i obavezni STARTTLS, AUTH PLAIN
// i LOGIN) i protiv skriptovanog servera koji se loše ponaša. Poruku čita Pythonov paket `email`.
import net from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import {
  certifikatiTesta, HOST, KORISNIK, LOZINKA, mrezaTesta, procitajPorukuPythonom, skriptovanServer, smtpServer, type Razgovor,
} from '../../../test/pomocnici/smtp.js';
import { ZADANI_SMTP, type SmtpPostavke } from '../../shared/posta.js';
import type { KrajVeze, MreznaVeza } from '../../platforma/tipovi.js';
import { Citac, IME_EHLO, ISTEKLO, NIJE_PODESEN, posaljiSmtpEmail, PREDUG_ODGOVOR, PREDUG_RED, PREKINUTO } from './klijent.js';

/**
 * Each test adds the closers of the servers it starts. splice(0) empties the list while handing it
 * over, so no server is closed again after the next test.
 */
const zatvori: (() => Promise<void>)[] = [];
afterEach(async () => { for (const z of zatvori.splice(0)) await z(); });

/**
 * The port here is the one the client believes it uses, and it decides how encryption starts. The
 * real random port is supplied separately through mrezaTesta. Overrides are spread last, so they
 * win over every default.
 */
const postavke = (port: number, o: Partial<SmtpPostavke> = {}): SmtpPostavke =>
  ({ ...ZADANI_SMTP, host: HOST, port, korisnik: KORISNIK, lozinka: LOZINKA, odIme: 'Firma d.o.o.', ...o });
const poruka = { primalac: 'kupac@kupac.ba', naslov: 'Račun', tekst: 'Poštovani,\nu prilogu.' };
const b64 = (t: string) => Buffer.from(t, 'utf8').toString('base64');

describe('slanje kroz pravi SMTP server', () => {
  // The server must be set up to match the port: TLS from the first byte on 465, STARTTLS on 587.
  // Otherwise the two sides would not understand each other.
  it.each([465, 587])('port %i: prilog, pošiljalac, primaoci, naslov i tekst stižu tačno', async (port) => {
    const s = await smtpServer({ tlsOdPocetka: port === 465 });
    zatvori.push(s.zatvori);
    // 31 is odd, so each run of 256 positions goes through all 256 byte values: index 1 gives 31,
    // index 9 gives 279 − 256 = 23. The attachment therefore contains zero bytes, CR, LF and bytes
    // above 127, which would be damaged if it were handled as text.
    const pdf = new Uint8Array(Array.from({ length: 5000 }, (_, i) => (i * 31) % 256));
    // The input gathers the awkward cases: two recipients split by a semicolon with a trailing
    // comma, a line break in the subject, an emoji, and a body line that starts with a dot, which
    // SMTP requires to be doubled on the wire.
    await posaljiSmtpEmail(mrezaTesta({ [port]: s.port }), postavke(port), {
      primalac: 'a@kupac.ba; b@kupac.ba,', naslov: 'IOS\nna dan', tekst: 'Čestitamo 🎉\r\n.tačka na početku', prilog: { ime: 'IOS Kupac.pdf', sadrzaj: pdf },
    }, { sada: () => new Date(Date.UTC(2026, 11, 1, 8, 5, 9)) });
    // One entry with two recipients shows that a single message was sent to both, and that the
    // trailing comma did not produce an empty third address.
    expect(s.primljeno.map((p) => [p.od, p.primaoci, p.korisnik])).toEqual([[KORISNIK, ['a@kupac.ba', 'b@kupac.ba'], KORISNIK]]);
    const r = procitajPorukuPythonom(s.primljeno[0].poruka);
    // The line break in the subject has become a space, so it cannot start a new header line. The
    // dot is back to a single one after the server has undone the doubling.
    expect(r).toMatchObject({ odIme: 'Firma d.o.o.', odAdresa: KORISNIK, za: ['a@kupac.ba', 'b@kupac.ba'], naslov: 'IOS na dan', tekst: 'Čestitamo 🎉\r\n.tačka na početku' });
    // Month 11 in Date.UTC is December, because months count from zero. The day, hour, minute and
    // second are single digits on purpose, to check the padding.
    expect(r.datum).toBe('Tue, 01 Dec 2026 08:05:09 +0000');
    expect(r.prilozi).toEqual([{ ime: 'IOS Kupac.pdf', tip: 'application/pdf', base64: Buffer.from(pdf).toString('base64') }]);
  });

  it('server bez AUTH PLAIN prima AUTH LOGIN; adresa pošiljaoca je odEmail kad je upisana', async () => {
    const s = await smtpServer({ tlsOdPocetka: false, bezPlain: true });
    zatvori.push(s.zatvori);
    // odEmail changes only the sender of the message; the login still uses korisnik, as the
    // expected pair shows.
    await posaljiSmtpEmail(mrezaTesta({ 587: s.port }), postavke(587, { odEmail: 'info@firma.ba' }), poruka);
    expect(s.primljeno.map((p) => [p.od, p.korisnik])).toEqual([['info@firma.ba', KORISNIK]]);
  });

  it('slanje ne blokira petlju: dok server drži DATA, drugi posao se završi', async () => {
    const s = await smtpServer({ tlsOdPocetka: true, odgodaMs: 400 });
    zatvori.push(s.zatvori);
    const redoslijed: string[] = [];
    // The sending is deliberately not awaited here. The 100 ms timer has to fire while the server
    // is still holding its answer for 400 ms; if sending blocked the event loop, "poslano" would
    // come first.
    const slanje = posaljiSmtpEmail(mrezaTesta({ 465: s.port }), postavke(465), poruka).then(() => redoslijed.push('poslano'));
    await new Promise((ok) => setTimeout(ok, 100));
    redoslijed.push('drugi posao');
    await slanje;
    expect(redoslijed).toEqual(['drugi posao', 'poslano']);
  });
});

/** Port na petlji na kojem niko ne sluša. */
async function zatvorenPort(): Promise<number> {
  const srv = net.createServer();
  // Port 0 lets the system choose a free number, so the test does not depend on a fixed port being
  // unused.
  await new Promise<void>((ok) => srv.listen(0, '127.0.0.1', ok));
  const port = (srv.address() as net.AddressInfo).port;
  // The listener must be fully closed before the number is returned, or the connection could still
  // be accepted instead of refused.
  await new Promise<void>((ok) => srv.close(() => ok()));
  return port;
}

describe('greške veze i TLS-a: rečenica za knjigovođu, tehnički razlog iza nje', () => {
  // In order: the test name, the server setup or 'odbijen' for no server at all, the port the
  // client sees, the start of the sentence and the start of the technical reason.
  type Slucaj = [string, { tlsOdPocetka: boolean; certifikat?: 'samopotpisan' | 'drugoIme' | 'istekao'; bezStarttls?: boolean } | 'odbijen', number, string, string];
  const NEPOVJERLJIV = 'Certifikat SMTP servera „mail.test“ nije od povjerljivog izdavača (na primjer, server ga je sam potpisao), pa veza nije uspostavljena i lozinka nije poslana. Provjeri s dobavljačem pošte';
  const DRUGO_IME = 'Certifikat SMTP servera ne glasi na ime „mail.test“, pa veza nije uspostavljena i lozinka nije poslana. U „Automatizacija → SMTP“ upiši adresu servera';
  const ISTEKAO = 'Certifikat SMTP servera „mail.test“ je istekao, pa veza nije uspostavljena i lozinka nije poslana. Javi to dobavljaču pošte';
  it.each<Slucaj>([
    ['samopotpisan certifikat, TLS od prvog bajta', { tlsOdPocetka: true, certifikat: 'samopotpisan' }, 465, NEPOVJERLJIV, 'DEPTH_ZERO_SELF_SIGNED_CERT: self-signed certificate (korak: povezivanje)'],
    ['samopotpisan certifikat poslije STARTTLS', { tlsOdPocetka: false, certifikat: 'samopotpisan' }, 587, NEPOVJERLJIV, 'DEPTH_ZERO_SELF_SIGNED_CERT: self-signed certificate (korak: TLS rukovanje)'],
    ['certifikat za drugo ime', { tlsOdPocetka: true, certifikat: 'drugoIme' }, 465, DRUGO_IME, 'ERR_TLS_CERT_ALTNAME_INVALID: Hostname/IP does not match'],
    ['certifikat za drugo ime poslije STARTTLS', { tlsOdPocetka: false, certifikat: 'drugoIme' }, 587, DRUGO_IME, 'ERR_TLS_CERT_ALTNAME_INVALID: Hostname/IP does not match'],
    ['istekao certifikat', { tlsOdPocetka: true, certifikat: 'istekao' }, 465, ISTEKAO, 'CERT_HAS_EXPIRED: certificate has expired (korak: povezivanje)'],
    ['istekao certifikat poslije STARTTLS', { tlsOdPocetka: false, certifikat: 'istekao' }, 587, ISTEKAO, 'CERT_HAS_EXPIRED: certificate has expired (korak: TLS rukovanje)'],
    ['server bez STARTTLS na 587', { tlsOdPocetka: false, bezStarttls: true }, 587,
      'SMTP server „mail.test“ na portu 587 ne nudi šifrovanu vezu (STARTTLS), pa lozinka nije poslana. U „Automatizacija → SMTP“ upiši port', 'SMTP greška (500): 500 Error: command not recognized (korak: STARTTLS)'],
    ['port 465 na serveru bez šifrovanja', { tlsOdPocetka: false }, 465,
      'SMTP server „mail.test“ na portu 465 ne odgovara šifrovanom vezom, pa veza nije uspostavljena i lozinka nije poslana. Provjeri port', 'ERR_SSL_WRONG_VERSION_NUMBER: wrong version number (korak: povezivanje)'],
    ['port na kojem niko ne sluša', 'odbijen', 587,
      'SMTP server „mail.test“ ne prima veze na portu 587. Provjeri adresu i port servera u „Automatizacija → SMTP“', 'ECONNREFUSED: connect ECONNREFUSED 127.0.0.1:'],
  ])('%s', async (_ime, server, port, recenica, razlog) => {
    let cilj: number;
    // Stays empty in the 'odbijen' case, where there is no server that could receive anything.
    let primljeno: unknown[] = [];
    if (server === 'odbijen') cilj = await zatvorenPort();
    else {
      const c = certifikatiTesta();
      const s = await smtpServer({ ...server, certifikat: server.certifikat && c[server.certifikat] });
      zatvori.push(s.zatvori);
      cilj = s.port;
      primljeno = s.primljeno;
    }
    // A successful sending becomes null, so the next check sees undefined instead of true and
    // fails; a rejection becomes the error itself.
    const greska = await posaljiSmtpEmail(mrezaTesta({ [port]: cilj }), postavke(port), poruka).then(() => null, (e: Error) => e);
    expect(greska?.message.startsWith(recenica)).toBe(true);
    // Cuts off the sentence so the technical part is checked on its own. If that part were absent,
    // indexOf would give −1, only the last character would remain, and the check would fail.
    const iza = greska!.message.slice(greska!.message.indexOf(' Tehnički razlog: '));
    expect(iza.startsWith(` Tehnički razlog: ${razlog}`)).toBe(true);
    expect(greska!.message).not.toContain(LOZINKA);
    expect(primljeno).toEqual([]);
  });

  it('server koji čeka TLS od prvog bajta, a upisan je port 587: istek s rečenicom o portu', async () => {
    const s = await smtpServer({ tlsOdPocetka: true });
    zatvori.push(s.zatvori);
    // Both sides wait here: the client for a greeting, the server for the start of TLS. Only the
    // idle limit ends it, and since the TCP connection succeeded, the step is "pozdrav" and not
    // "povezivanje".
    await expect(posaljiSmtpEmail(mrezaTesta({ 587: s.port }), postavke(587), poruka, { mirovanjeMs: 300 })).rejects.toThrow(new Error(
      `${ISTEKLO} Server predugo nije ništa poslao: provjeri vezu s internetom i port servera (port 465 šifruje vezu od prvog bajta, port 587 poslije pozdrava servera), pa pokušaj ponovo. `
      + 'Tehnički razlog: nema podataka 300 ms (korak: pozdrav).'));
  });
});

/** Uobičajen početak razgovora do prijave: pozdrav, EHLO (i STARTTLS s certifikatom). */
async function doPrijave(r: Razgovor, o: { starttls?: { kljuc: string; cert: string } } = {}) {
  // Each r.red() waits for one client line before the next answer goes out, so the script stays in
  // step with the client. Without starttls it stops after the first EHLO, and the caller answers
  // whatever comes next.
  r.pisi('220 mail.test ESMTP\r\n');
  await r.red();
  r.pisi('250-mail.test\r\n250-AUTH PLAIN LOGIN\r\n250 STARTTLS\r\n');
  if (o.starttls) {
    await r.red();
    r.pisi('220 kreni\r\n');
    await r.uTls(o.starttls.kljuc, o.starttls.cert);
    await r.red();
    // The reply after the handshake lists no AUTH line, yet the client is still expected to try
    // AUTH PLAIN.
    r.pisi('250 mail.test\r\n');
  }
}

/** Ostatak razgovora poslije uspješne prijave. */
async function doKraja(r: Razgovor) {
  // The three answers belong to MAIL FROM, one RCPT TO and DATA. A message with two recipients
  // would need one more 250 here, or the script would fall out of step.
  for (const odgovor of ['250 ok', '250 ok', '354 salji']) {
    await r.red();
    r.pisi(odgovor + '\r\n');
  }
  // Reads the message up to the line holding a lone dot, which ends DATA. The line read after that
  // is the client's farewell, answered with 221.
  while ((await r.red()) !== '.');
  r.pisi('250 primljeno\r\n');
  await r.red();
  r.pisi('221 zbogom\r\n');
}

async function skriptovan(skripta: (r: Razgovor) => Promise<void>, tlsOdPocetka = false) {
  const c = certifikatiTesta();
  const s = await skriptovanServer(skripta, tlsOdPocetka ? { tls: { kljuc: c.kljuc, cert: c.cert } } : {});
  zatvori.push(s.zatvori);
  // Port 25 makes the client begin unencrypted, so STARTTLS has to follow; 465 makes it start with
  // TLS and skip that step.
  const port = tlsOdPocetka ? 465 : 25;
  return { ...s, posalji: (o: Partial<SmtpPostavke> = {}, mirovanjeMs?: number) => posaljiSmtpEmail(mrezaTesta({ [port]: s.port }), postavke(port, o), poruka, { mirovanjeMs }) };
}

describe('dijalog sa skriptovanim serverom', () => {
  it('504 na AUTH PLAIN: prijava kroz AUTH LOGIN, tačno ovim naredbama; veza se zatvara', async () => {
    const c = certifikatiTesta();
    const s = await skriptovan(async (r) => {
      await doPrijave(r, { starttls: c });
      await r.red();
      r.pisi('504 ne znam PLAIN\r\n');
      // The first 334 answers AUTH LOGIN, the second the user name, and 235 the password, so the
      // script needs exactly three client lines here.
      for (const odgovor of ['334 VXNlcm5hbWU6', '334 UGFzc3dvcmQ6', '235 dobro']) {
        await r.red();
        r.pisi(odgovor + '\r\n');
      }
      await doKraja(r);
    });
    await s.posalji();
    const redovi = s.razgovori[0].primljeno().split('\r\n');
    // EHLO appears twice because what the server announced before TLS no longer counts after it.
    // The AUTH PLAIN value is an empty identity, the user and the password, separated by zero
    // bytes. These seven lines are followed at index 7 by the envelope.
    expect(redovi.slice(0, 7)).toEqual([
      `EHLO ${IME_EHLO}`, 'STARTTLS', `EHLO ${IME_EHLO}`, `AUTH PLAIN ${b64(`\0${KORISNIK}\0${LOZINKA}`)}`, 'AUTH LOGIN', b64(KORISNIK), b64(LOZINKA),
    ]);
    expect(redovi.slice(7, 10)).toEqual([`MAIL FROM:<${KORISNIK}>`, 'RCPT TO:<kupac@kupac.ba>', 'DATA']);
    expect(await s.otvorene()).toBe(0);
  });

  it('odbijen STARTTLS: rečenica o portu bez šifrovanja, odgovor servera iza nje; lozinka nikad ne ide', async () => {
    const s = await skriptovan(async (r) => {
      await doPrijave(r);
      await r.red();
      r.pisi('454 TLS nije dostupan\r\n');
      // After refusing, the script waits for another line instead of closing. A client that went
      // on to log in would be recorded, and the connection can only end from the client's side.
      await r.red();
    });
    // Given an Error object, toThrow compares the whole message; given a string, it only looks for
    // that part.
    await expect(s.posalji()).rejects.toThrow(new Error('SMTP server „mail.test“ na portu 25 ne nudi šifrovanu vezu (STARTTLS), pa lozinka nije poslana. '
      + 'U „Automatizacija → SMTP“ upiši port za šifrovanu vezu koji daje dobavljač pošte (port 465 šifruje vezu od prvog bajta, port 587 poslije pozdrava servera). '
      + 'Tehnički razlog: SMTP greška (454): 454 TLS nije dostupan (korak: STARTTLS).'));
    expect(s.razgovori[0].primljeno()).not.toMatch(/AUTH/);
    expect(await s.otvorene()).toBe(0);
  });

  it.each<[string, string, string]>([
    ['pozdrav drugačiji od 220', '554 zauzeto\r\n', 'SMTP nije spreman (554): 554 zauzeto'],
    ['pozdrav u više redova', '554-zauzeto\r\n554 pokušaj kasnije\r\n', 'SMTP nije spreman (554): 554-zauzeto\r\n554 pokušaj kasnije'],
  ])('%s', async (_ime, pozdrav, greska) => {
    const s = await skriptovan(async (r) => { r.pisi(pozdrav); await r.red(); });
    // The greeting text comes through unchanged, CRLF included, because such an error has no code
    // and its step is neither connecting nor the handshake, so greskaVeze returns it as it is.
    await expect(s.posalji()).rejects.toThrow(new Error(greska));
    expect(await s.otvorene()).toBe(0);
  });

  it('goli "250" završava odgovor; EHLO u više redova stiže bajt po bajt', async () => {
    const s = await skriptovan(async (r) => {
      r.pisi('220 mail.test\r\n');
      await r.red();
      // The bytes go out one at a time, with a short pause so that they tend to arrive in separate
      // pieces. The last three characters, "250", have no line end yet, so the reply is not
      // complete.
      for (const z of '250-mail.test\r\n250-AUTH PLAIN\r\n250') {
        r.pisi(z);
        await new Promise((ok) => setTimeout(ok, 2));
      }
      r.pisi('\r\n');
      await r.red();
      r.pisi('235 dobro\r\n');
      await doKraja(r);
    }, true);
    await s.posalji();
    expect(s.razgovori[0].primljeno()).toMatch(/^EHLO zorvan\.local\r\nAUTH PLAIN /);
  });

  it('neuspjela prijava: greška nosi samo odgovor servera, nikad lozinku ni naredbu', async () => {
    const s = await skriptovan(async (r) => {
      await doPrijave(r);
      // The answers go to AUTH PLAIN, AUTH LOGIN, the user name and the password in turn. A 535 to
      // the first also leads to AUTH LOGIN, and only the last 535 becomes the reported error.
      for (const odgovor of ['535 ne', '334 VXNlcm5hbWU6', '334 UGFzc3dvcmQ6', '535 pogrešna lozinka']) {
        await r.red();
        r.pisi(odgovor + '\r\n');
      }
      await r.red();
    }, true);
    const greska = await s.posalji().catch((e: Error) => e);
    expect(greska).toEqual(new Error('SMTP greška (535): 535 pogrešna lozinka'));
    // The base64 form is checked because that is how AUTH LOGIN sends the password; a leaked
    // command line would contain it.
    expect(String(greska)).not.toContain(b64(LOZINKA));
  });

  it('tišina: mirovanje zatvara vezu pri povezivanju, u pozdravu i usred dijaloga', async () => {
    const tiho = await skriptovan(async (r) => { await r.red(); }, true);
    await expect(tiho.posalji({}, 150)).rejects.toThrow(ISTEKLO);
    const usred = await skriptovan(async (r) => {
      await doPrijave(r);
      // The first read takes the login command and leaves it unanswered; the second keeps the
      // connection open until the client gives up.
      await r.red();
      await r.red();
    }, true);
    await expect(usred.posalji({}, 150)).rejects.toThrow(ISTEKLO);
    // TLS rukovanje koje server nikad ne završi: istek već pri povezivanju.
    const bezTls = await skriptovanServer(async (r) => { await r.red(); });
    zatvori.push(bezTls.zatvori);
    await expect(posaljiSmtpEmail(mrezaTesta({ 465: bezTls.port }), postavke(465), poruka, { mirovanjeMs: 150 })).rejects.toThrow(ISTEKLO);
    expect([await tiho.otvorene(), await usred.otvorene(), await bezTls.otvorene()]).toEqual([0, 0, 0]);
  });

  it('server koji zatvori usred odgovora obara slanje odmah, ne poslije isteka', async () => {
    const s = await skriptovan(async (r) => {
      r.pisi('220 mail.test\r\n');
      await r.red();
      // The reply breaks off inside its second line, so the reader holds unfinished data when the
      // connection closes.
      r.pisi('250-mail.test\r\n250-AUTH');
      r.zatvori();
    }, true);
    const pocetak = Date.now();
    // With an idle limit of 60 s and an upper bound of 30 s below, only the closing itself can
    // explain the quick failure. slice(0, -1) removes the period that tehnickiRazlog also removes.
    await expect(s.posalji({}, 60_000)).rejects.toThrow(`SMTP server „mail.test“ je prekinuo vezu. Pokušaj ponovo; ako se ponavlja, provjeri port servera (port 465 šifruje vezu od prvog bajta, port 587 poslije pozdrava servera). Tehnički razlog: ${PREKINUTO.slice(0, -1)} (korak: EHLO).`);
    expect(Date.now() - pocetak).toBeLessThan(30_000);
  });

  it.each<[string, 'drugoIme' | 'nepoznatCa', boolean]>([
    ['certifikat za drugo ime pri povezivanju', 'drugoIme', true],
    ['certifikat nepoznatog CA pri povezivanju', 'nepoznatCa', true],
    ['certifikat za drugo ime poslije STARTTLS', 'drugoIme', false],
    ['certifikat nepoznatog CA poslije STARTTLS', 'nepoznatCa', false],
  ])('%s: slanje pada, lozinka ne ide', async (_ime, koji, odPocetka) => {
    const c = certifikatiTesta();
    const lazni = c[koji];
    const s = await skriptovanServer(async (r) => {
      if (odPocetka) { r.pisi('220 x\r\n'); await r.red(); return; }
      await doPrijave(r, { starttls: lazni });
      await r.red();
    }, odPocetka ? { tls: lazni } : {});
    zatvori.push(s.zatvori);
    const port = odPocetka ? 465 : 587;
    const greska = await posaljiSmtpEmail(mrezaTesta({ [port]: s.port }), postavke(port), poruka).catch((e: Error) => e);
    expect(greska).toBeInstanceOf(Error);
    // For the unknown CA the pattern can match only the English technical reason, since
    // "Certifikat" in the sentence does not contain "certificate". This proves that the cause
    // reaches the message.
    expect(String(greska)).toMatch(koji === 'drugoIme' ? /mail\.test/ : /certificate|issuer/i);
    // Joins what was received on all connections, so a login on a second attempt would be noticed
    // too.
    expect(s.razgovori.map((r) => r.primljeno()).join('')).not.toMatch(/AUTH/);
  });

  it('nepodešen SMTP i loše adrese padaju prije povezivanja', async () => {
    // Any attempt to connect throws a different message from the expected ones, so the test also
    // proves that these checks run first.
    const mreza = { povezi: () => { throw new Error('ne smije se povezati'); } };
    await expect(posaljiSmtpEmail(mreza, postavke(465, { lozinka: '' }), poruka)).rejects.toThrow(new Error(NIJE_PODESEN));
    await expect(posaljiSmtpEmail(mreza, postavke(465), { ...poruka, primalac: ' ' })).rejects.toThrow(new Error('Primalac nema upisanu e-mail adresu.'));
    // With no sender address entered, the user name serves as one, and "racuni" has no domain.
    await expect(posaljiSmtpEmail(mreza, postavke(465, { korisnik: 'racuni' }), poruka)).rejects.toThrow(new Error('E-mail pošiljaoca nije ispravna: „racuni“.'));
  });
});

/** Veza u memoriji: test sam daje komade podataka i kraj. */
function vezaUMemoriji() {
  // Until the reader registers its callbacks, these do nothing and data would be lost. A Citac
  // must therefore be created before daj or zavrsi is called.
  let podaci: (k: Uint8Array) => void = () => {};
  let kraj: (k: KrajVeze) => void = () => {};
  let zatvorena = false;
  const veza: MreznaVeza = {
    naPodatke: (fn) => { podaci = fn; }, naKraj: (fn) => { kraj = fn; }, pisi: () => {}, uTls: async () => veza,
    // Reports the end at once and a single time, however often it is called.
    zatvori: () => { if (!zatvorena) { zatvorena = true; kraj({ vrsta: 'zatvoreno' }); } },
  };
  // zavrsi reports an end without marking the connection closed, so zatvorena() tells only whether
  // the reader itself closed it.
  return { veza, daj: (t: Uint8Array) => podaci(t), zavrsi: (k: KrajVeze) => kraj(k), zatvorena: () => zatvorena };
}

describe('čitanje odgovora', () => {
  // "č" takes two bytes in UTF-8, so one of the cuts below falls in the middle of it.
  const EHLO = Buffer.from('250-mail.test pozdrav č\r\n250-SIZE 1000\r\n250-8BITMIME\r\n250 AUTH PLAIN LOGIN\r\n', 'utf8');

  it('odgovor u više redova je jedan odgovor ma gdje bio presječen (i usred UTF-8 znaka)', async () => {
    // Both limits are included: a cut at 0 makes the first piece empty, a cut at the full length
    // the second.
    for (let rez = 0; rez <= EHLO.length; rez++) {
      const m = vezaUMemoriji();
      const c = new Citac(m.veza);
      let gotov = false;
      const o = c.procitajOdgovor().then((x) => { gotov = true; return x; });
      m.daj(EHLO.subarray(0, rez));
      await Promise.resolve();
      // For every shorter cut at least the final LF is missing, so the reply must still be
      // pending.
      if (rez < EHLO.length) expect(gotov).toBe(false);
      m.daj(EHLO.subarray(rez));
      // The text keeps the codes and inner line breaks of all four lines; only the end is trimmed.
      expect(await o).toEqual({ kod: 250, tekst: EHLO.toString('utf8').trim() });
    }
  });

  // A hyphen after the code means that more lines follow; a space or the end of the line makes it
  // the last. LF alone also ends a line.
  it.each<[string, string, number]>([
    ['goli kod bez teksta', '250-a\r\n250\r\n', 250],
    ['bez CR', '220 spreman\n', 220],
    ['završni red iza više nastavaka', '354-a\r\n354-b\r\n354 c\r\n', 354],
  ])('%s', async (_ime, tekst, kod) => {
    const m = vezaUMemoriji();
    const c = new Citac(m.veza);
    const o = c.procitajOdgovor();
    m.daj(Buffer.from(tekst));
    expect((await o).kod).toBe(kod);
  });

  it('greška, zatvaranje i istek veze prije završnog reda obaraju odgovor', async () => {
    for (const [kraj, poruka] of [
      [{ vrsta: 'zatvoreno' }, PREKINUTO], [{ vrsta: 'isteklo' }, ISTEKLO], [{ vrsta: 'greska', greska: new Error('read ECONNRESET') }, 'read ECONNRESET'],
    ] as [KrajVeze, string][]) {
      const m = vezaUMemoriji();
      const c = new Citac(m.veza);
      const o = c.procitajOdgovor();
      // The second line looks final but has no line end, so it must not be accepted when the
      // connection ends.
      m.daj(Buffer.from('250-nastavak\r\n250'));
      m.zavrsi(kraj);
      await expect(o).rejects.toThrow(new Error(poruka));
    }
  });

  // n is the length of the whole line with its ending: red(512) is 4 for "250-", 506 letters and 2
  // for CRLF.
  const red = (n: number, kraj = '\r\n') => '250-' + 'a'.repeat(n - 4 - kraj.length) + kraj;
  // The line limit is 512 bytes including CRLF. 254 letters "č" give 4 + 508 + 2 = 514 bytes in
  // only 260 characters, so counting characters would let them through. Two pieces of 300 make 600
  // without a line end. A reply may have 1000 lines: 999 continuations and a final one pass, while
  // 1000 continuations do not.
  it.each<[string, string[], number | string]>([
    ['red od tačno 512 bajtova s CRLF prolazi', [red(512), '250 ok\r\n'], 250],
    ['red od 513 bajtova prekida vezu', [red(513), '250 ok\r\n'], PREDUG_RED],
    ['UTF-8 se broji u bajtovima', ['250-' + 'č'.repeat(254) + '\r\n', '250 ok\r\n'], PREDUG_RED],
    ['bez kraja reda: prekid čim red pređe granicu', [red(300, ''), red(300, '')], PREDUG_RED],
    ['1000 nastavaka bez završnog reda', Array(1000).fill('250-a\r\n'), PREDUG_ODGOVOR],
    ['999 nastavaka pa završni red', [...Array(999).fill('250-a\r\n'), '250 ok\r\n'], 250],
  ])('granice odgovora: %s', async (_ime, komadi, ishod) => {
    const m = vezaUMemoriji();
    const c = new Citac(m.veza);
    const o = c.procitajOdgovor();
    // The remaining pieces are delivered even after the reader has closed the connection, so late
    // data must not change the outcome.
    for (const k of komadi) m.daj(Buffer.from(k));
    // A number is the expected reply code and a text the expected error; the connection must stay
    // open in the first case and be closed in the second.
    if (typeof ishod === 'number') {
      expect((await o).kod).toBe(ishod);
      expect(m.zatvorena()).toBe(false);
    } else {
      await expect(o).rejects.toThrow(new Error(ishod));
      expect(m.zatvorena()).toBe(true);
    }
  });

  it('server koji šalje bajte bez kraja reda ne drži vezu: prekid prije isteka', async () => {
    const s = await skriptovan(async (r) => {
      const komad = 'a'.repeat(16 * 1024);
      r.pisi('220 ');
      // Piše dok klijent ne zatvori; stari čitač bi gomilao i mirovanje nikad ne bi isteklo.
      for (let i = 0; i < 2000 && !r.zatvoren(); i++) {
        r.pisi(komad);
        // Gives the event loop a turn, since the client runs in the same process and could not
        // read or close otherwise.
        await new Promise((ok) => setImmediate(ok));
      }
    });
    // Data keeps arriving, so the 60 s idle limit never comes into play; the error has to come
    // from the line length.
    await expect(s.posalji({}, 60_000)).rejects.toThrow(new Error(PREDUG_RED));
    expect(await s.otvorene()).toBe(0);
  });
});
