/*
 * Pins address checks, recipient splitting, message assembly and dot doubling to exact strings. A
 * fixed clock and a fixed token go into sastaviPoruku, so whole messages and header lines can be
 * compared literally. The attachment case also runs the message through a Python parser and
 * compares the fields it reads back with the inputs.
 */
import { describe, expect, it } from 'vitest';
import { procitajPorukuPythonom } from '../../../test/pomocnici/smtp.js';
import { sTackama } from './klijent.js';
import { adresa, adresePrimalaca, datumPoruke, sastaviPoruku } from './poruka.js';

/**
 * Month 11 is December. The 123 ms show up in Message-ID and the boundary through getTime(), while
 * the Date header stops at seconds.
 */
const OKOLNOSTI = { sada: new Date(Date.UTC(2026, 11, 1, 8, 5, 9, 123)), slucajno: () => 'abc123xyz0' };
const b64 = (t: string) => Buffer.from(t, 'utf8').toString('base64');

describe('adrese', () => {
  it.each(['a@b.ba', ' ime.prezime+racuni@mail.firma.ba ', 'x@a.b', 'š@đ.ba'])('%j je ispravna', (a) => {
    expect(adresa(a, 'E-mail adresa primaoca')).toBe(a.trim());
  });

  it.each(['a@ba', 'a@.ba', 'a@ba.', '@b.ba', 'a', 'Ime <a@b.ba>', 'a b@c.ba', 'a@b@c.ba', 'a@b.ba,', 'a"b@c.ba', 'a\\b@c.ba', 'a@[1.2.3.4]', 'a(b)@c.ba', 'a:b@c.ba'])('%j nije ispravna', (a) => {
    expect(() => adresa(a, 'E-mail pošiljaoca')).toThrow(new Error(`E-mail pošiljaoca nije ispravna: „${a.trim()}“.`));
  });

  it('poruka nosi prvih 80 znakova obrezane adrese', () => {
    // Trimming comes before the cut, so the 80 characters are all ž; the address fails because
    // "ba" has no inner dot.
    const duga = `  ${'ž'.repeat(90)}@ba  `;
    expect(() => adresa(duga, 'E-mail adresa primaoca')).toThrow(new Error(`E-mail adresa primaoca nije ispravna: „${'ž'.repeat(80)}“.`));
  });

  it('primaoci: "," i ";" dijele, prazni dijelovi se preskaču, bar jedan mora postojati', () => {
    expect(adresePrimalaca('a@b.ba; c@d.ba,')).toEqual(['a@b.ba', 'c@d.ba']);
    // " ; , " splits into three blank pieces that are filtered out before adresa runs, hence the
    // missing-address message.
    for (const prazno of ['', '  ', ' ; , ']) expect(() => adresePrimalaca(prazno)).toThrow(new Error('Primalac nema upisanu e-mail adresu.'));
    expect(() => adresePrimalaca('a@b.ba; Ime <c@d.ba>')).toThrow(new Error('E-mail adresa primaoca nije ispravna: „Ime <c@d.ba>“.'));
  });
});

describe('poruka', () => {
  it('bez priloga: zaglavlja tačno ovim redom, Date u UTC-u, tekst u base64, bez kraja zadnjeg reda', () => {
    // primalac may stay empty because the To header comes from the third argument. The run \r\n\n
    // in the subject collapses to one space, so it cannot start a new header.
    const p = sastaviPoruku({ odIme: 'Firma d.o.o.' }, 'racuni@firma.ba', ['a@b.ba', 'c@d.ba'], { primalac: '', naslov: 'Račun\r\n\nbr. 5', tekst: 'Poštovani,\nu prilogu.' }, OKOLNOSTI);
    expect(p).toBe([
      `From: =?UTF-8?B?${b64('Firma d.o.o.')}?= <racuni@firma.ba>`,
      'To: a@b.ba, c@d.ba',
      `Subject: =?UTF-8?B?${b64('Račun br. 5')}?=`,
      'Date: Tue, 01 Dec 2026 08:05:09 +0000',
      `Message-ID: <${OKOLNOSTI.sada.getTime()}.abc123xyz0@firma.ba>`,
      'MIME-Version: 1.0',
      'Content-Type: text/plain; charset=UTF-8',
      'Content-Transfer-Encoding: base64',
      '',
      b64('Poštovani,\nu prilogu.'),
    ].join('\r\n'));
    expect(sastaviPoruku({ odIme: '' }, 'x@y.ba', ['a@b.ba'], { primalac: '', naslov: 'A', tekst: '' }, OKOLNOSTI).split('\r\n')[0]).toBe('From: x@y.ba');
  });

  // The UTC getters make these results independent of the machine's time zone.
  it.each<[Date, string]>([
    [new Date(Date.UTC(2026, 11, 1, 8, 5, 9)), 'Tue, 01 Dec 2026 08:05:09 +0000'],
    [new Date(Date.UTC(2027, 0, 31, 23, 59, 59)), 'Sun, 31 Jan 2027 23:59:59 +0000'],
    [new Date(Date.UTC(2028, 1, 29, 0, 0, 0)), 'Tue, 29 Feb 2028 00:00:00 +0000'],
  ])('datum %s', (d, t) => {
    expect(datumPoruke(d)).toBe(t);
  });

  it('s prilogom: višedijelna bez preambule i epiloga, base64 po 76, ime priloga bez navodnika i preloma; Python je čita tačno', () => {
    const pdf = new Uint8Array(Array.from({ length: 57 * 3 }, (_, i) => (i * 7) % 256));
    // 76 two-byte letters give 152 bytes, or 204 base64 characters: two full lines and one of 52.
    const tekst = 'č'.repeat(57 / 3 * 2 * 2);
    const p = sastaviPoruku({ odIme: 'Žuta "Kuća"' }, 'racuni@firma.ba', ['a@b.ba'],
      { primalac: '', naslov: 'IOS', tekst, prilog: { ime: 'IOS "Kupac"\r\n 2026.pdf', sadrzaj: pdf } }, OKOLNOSTI);
    const granica = `----ZVN_${OKOLNOSTI.sada.getTime()}_abc123xyz0`;
    const redovi = p.split('\r\n');
    // Six shared headers fill indexes 0 to 5, so the first boundary right after the blank line
    // proves there is no preamble.
    expect(redovi.slice(6, 9)).toEqual([`Content-Type: multipart/mixed; boundary="${granica}"`, '', `--${granica}`]);
    expect(redovi.at(-1)).toBe(`--${granica}--`);
    // 171 bajt PDF-a je tačno 228 znakova base64: prazan red, tri puna reda, CRLF iza zadnjeg, pa granica.
    expect(redovi.slice(-6)).toEqual(['', ...Buffer.from(pdf).toString('base64').match(/.{76}/g)!, '', `--${granica}--`]);
    const ime = `=?UTF-8?B?${b64('IOS Kupac 2026.pdf')}?=`;
    expect(p).toContain(`Content-Type: application/pdf; name="${ime}"\r\nContent-Transfer-Encoding: base64\r\nContent-Disposition: attachment; filename="${ime}"\r\n\r\n`);
    expect(redovi.every((r) => r.length <= 998)).toBe(true);
    const r = procitajPorukuPythonom(p);
    expect(r).toMatchObject({ odIme: 'Žuta "Kuća"', odAdresa: 'racuni@firma.ba', za: ['a@b.ba'], naslov: 'IOS', tekst, datum: 'Tue, 01 Dec 2026 08:05:09 +0000' });
    expect(r.prilozi).toEqual([{ ime: 'IOS Kupac 2026.pdf', tip: 'application/pdf', base64: Buffer.from(pdf).toString('base64') }]);
  });

  it('kodirana riječ se ne prelama ni kad je duga', () => {
    // 320 bytes become 428 base64 characters; a folded header would spill into the next element of
    // the split.
    const naslov = 'Faktura '.repeat(40);
    const p = sastaviPoruku({ odIme: '' }, 'x@y.ba', ['a@b.ba'], { primalac: '', naslov, tekst: '' }, OKOLNOSTI);
    expect(p.split('\r\n')[2]).toBe(`Subject: =?UTF-8?B?${b64(naslov)}?=`);
  });

  it('tačka na početku reda se udvostručava, drugdje ne', () => {
    // The lone last dot matters most: undoubled, it would end DATA early.
    expect(sTackama('.a\r\nb.\r\n..c\r\n.')).toBe('..a\r\nb.\r\n...c\r\n..');
  });
});
