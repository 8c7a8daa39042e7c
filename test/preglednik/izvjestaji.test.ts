// Izvještaji u pravom programu, kroz pravi most, na firmi s godinom knjiga: katalog, bilans
// uspjeha i stanja, starosna struktura i IOS pokazuju brojke izvještajnih funkcija za isti dan;
// CSV je spreman za tabele, a PDF bilansa uspjeha nosi iste zbirove.
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { bilansStanja, bilansUspjeha, izvodOtvorenihStavki, starosnaStruktura } from '../../src/main/baza/izvjestaji.js';
import { prikazDatuma } from '../../src/shared/datum.js';
import { cistoIme } from '../../src/shared/dokument.js';
import { km } from '../../src/shared/novac.js';
import { pdftotext } from '../pomocnici/pdf.js';
import { cekajDa } from '../pomocnici/prozor.js';
import { HOST, KORISNIK, LOZINKA, mrezaTesta, procitajPorukuPythonom, smtpServer } from '../pomocnici/smtp.js';
import { snimi } from './scena.js';
import {
  feninzi, izveziCsv, jeCsvZaTabele, knjigovodstvo, procitajCsv, sacuvajPdf, tabela, type Knjigovodstvo,
} from './pomoc-knjiga.js';
import { OBLICI, sBrojem } from '../../src/shared/tekst.js';

let k: Knjigovodstvo;
let s: Page;
/**
 * The tests expect this day in the date fields without typing it, so it has to equal the day on
 * which the prepared books run. It also appears in file names and in the e-mail subject.
 */
const DAN = '2026-12-15';

let posta: Awaited<ReturnType<typeof smtpServer>>;

beforeAll(async () => {
  // The mail server starts first because its port is needed when the program is built. Connections
  // to port 587 are then led to this local server, so the program can keep the usual port in its
  // settings.
  posta = await smtpServer({ tlsOdPocetka: false });
  k = await knjigovodstvo({ mreza: mrezaTesta({ 587: posta.port }) });
  s = await k.p.otvoriStranicu('izvjestaji');
});
// The optional calls let the closing step finish even when the preparation failed halfway and one
// of the two was not created.
afterAll(async () => {
  await k?.p.zatvori();
  await posta?.zatvori();
});

/**
 * Amount in the short form expected in the balance tables and CSV files. Headline totals and the
 * IOS list use km without the second argument, so the two forms are not interchangeable in
 * comparisons.
 */
const iz = (f: number) => km(f, false);
const polje = (oznaka: string) => s.locator('.alatna-traka label', { hasText: oznaka }).locator('input');

describe('katalog', () => {
  it('šest kartica; glavna knjiga vodi na knjige, izvještaj ostavlja katalog', async () => {
    await s.getByRole('heading', { name: 'Katalog izvještaja' }).waitFor();
    expect(await s.locator('.kartica-izvjestaja .naziv-izvjestaja').allInnerTexts()).toEqual([
      'Bilans stanja', 'Bilans uspjeha', 'Glavna knjiga', 'Promet po kontima', 'PDV pregled', 'Više izvještaja',
    ]);
    await snimi(s, 'izvjestaji-katalog');
    await s.getByRole('button', { name: /Glavna knjiga/ }).click();
    await s.locator('main.sadrzaj[data-aktivna="knjige"]').waitFor();
    // The general ledger card leads out of the reports, so the page is opened again to return to
    // the catalogue.
    s = await k.p.otvoriStranicu('izvjestaji');
    // The income statement is left open on purpose: the next group of tests starts from it without
    // any navigation of its own.
    await s.getByRole('button', { name: /Bilans uspjeha/ }).click();
    await s.getByRole('button', { name: '← Svi izvještaji' }).waitFor();
  });
});

describe('bilans uspjeha', () => {
  it('od 1. januara do danas: grupe, konta, zbirovi i rezultat kao u izvještaju', async () => {
    expect([await polje('Od').inputValue(), await polje('Do').inputValue()]).toEqual(['01.01.2026.', prikazDatuma(DAN)]);
    // The expected figures come from the report function over the same database, so the test
    // follows whatever the prepared books contain and compares what reaches the screen.
    const bu = bilansUspjeha(k.p.db(), { od: '2026-01-01', do: DAN });
    const prihodi = await tabela(s.getByRole('table', { name: 'Prihodi (klasa 6)' }));
    const rashodi = await tabela(s.getByRole('table', { name: 'Rashodi (klasa 5)' }));
    expect(prihodi.podnozje[0]).toEqual(['Ukupno', iz(bu.ukupnoPrihodi)]);
    expect(rashodi.podnozje[0]).toEqual(['Ukupno', iz(bu.ukupnoRashodi)]);
    // Flattened in the order of the screen: a group row, then its accounts. A group with two
    // accounts therefore gives three rows.
    expect(rashodi.redovi).toEqual(bu.rashodi.flatMap((g) => [[g.sifra, g.naziv, iz(g.iznos)], ...g.konta.map((x) => [x.sifra, x.naziv, iz(x.iznos)])]));
    expect(await s.locator('[data-test="rezultat"]').innerText()).toBe(`Dobit prije poreza\n${km(bu.rezultat)}`);
    await snimi(s, 'izvjestaji-uspjeh');
    // Stays switched off after this test. The next one needs it that way to show that the CSV
    // ignores the setting while the PDF obeys it, and switches it back on at the end.
    await s.getByLabel('Po kontima').uncheck();
    expect((await tabela(s.getByRole('table', { name: 'Rashodi (klasa 5)' }))).redovi).toEqual(bu.rashodi.map((g) => [g.sifra, g.naziv, iz(g.iznos)]));
  });

  it('CSV uvijek s kontima i rezultatom; PDF bez konta kad su isključena, s istim zbirovima', async () => {
    const bu = bilansUspjeha(k.p.db(), { od: '2026-01-01', do: DAN });
    const put = await izveziCsv(s, k, 'uspjeh.csv');
    expect(k.dijalozi.cuvanja.at(-1)!.predlozenoIme).toMatch(/Bilans uspjeha Pekara Klas d\.o\.o\. 2026-12-15\.csv$/);
    const { tekst, redovi } = procitajCsv(put);
    expect(jeCsvZaTabele(tekst)).toBe(true);
    expect(redovi[0]).toEqual(['Konto', 'Naziv', 'Iznos']);
    expect(redovi).toContainEqual(['', 'Ukupno prihodi', iz(bu.ukupnoPrihodi)]);
    expect(redovi).toContainEqual(['', 'Ukupno rashodi', iz(bu.ukupnoRashodi)]);
    const konto = bu.rashodi[0].konta[0];
    // In the CSV an account is set apart from its group by three leading spaces in the name, so
    // the comparison must include them.
    expect(redovi).toContainEqual([konto.sifra, '   ' + konto.naziv, iz(konto.iznos)]);
    expect(redovi.at(-1)).toEqual(['', 'Dobit prije poreza', iz(bu.rezultat)]);

    const tekstPdf = (await sacuvajPdf(s, k, 'uspjeh.pdf')).join('\n');
    expect(tekstPdf).toContain('BILANS USPJEHA');
    expect(tekstPdf).toContain('01.01.2026. – 15.12.2026.');
    expect(tekstPdf).toContain(`Ukupno prihodi ${iz(bu.ukupnoPrihodi)}`);
    expect(tekstPdf).toContain(`Ukupno rashodi ${iz(bu.ukupnoRashodi)}`);
    // The dots in the amount are escaped, otherwise they would match any character. The gap
    // between label and amount may be of any width, since it depends on how the text was laid out.
    expect(tekstPdf).toMatch(new RegExp(`Dobit prije poreza\\s+${km(bu.rezultat).replace(/\./g, '\\.')}`));
    expect(tekstPdf).not.toContain(`${konto.sifra} ${konto.naziv} ${iz(konto.iznos)}`);
    // Just the first 20 characters of the group name are compared, because a longer name may be
    // broken across lines in the PDF.
    expect(tekstPdf).toContain(`${bu.rashodi[0].sifra} ${bu.rashodi[0].naziv.slice(0, 20)}`);
    await s.getByLabel('Po kontima').check();
  });

  it('"Od" poslije "Do": poruka o periodu, prethodni bilans ostaje', async () => {
    // The end of the period is 15.12.2026, so this start falls five days after it. The table must
    // remain in place beside the message.
    await polje('Od').fill('20.12.2026');
    await s.getByRole('alert').getByText('Period nije ispravan.').waitFor();
    expect(await s.getByRole('table', { name: 'Prihodi (klasa 6)' }).count()).toBe(1);
    // Restores a valid period and waits for the message to go, so that the following tests do not
    // begin with an error on the screen.
    await polje('Od').fill('01.01.2026');
    await expect.poll(() => s.getByRole('alert').count()).toBe(0);
  });
});

describe('bilans stanja', () => {
  it('klase aktive i pasive, rezultat perioda i provjera jednakosti kao u izvještaju', async () => {
    await s.getByRole('tab', { name: 'Bilans stanja' }).click();
    expect(await polje('Na dan').inputValue()).toBe(prikazDatuma(DAN));
    const bs = bilansStanja(k.p.db(), DAN);
    // The check line is awaited before anything is read, because the reads that follow take the
    // page as it is and do not retry.
    await s.locator('[data-test="provjera"]').waitFor();
    expect(await s.locator('[data-test="provjera"]').innerText()).toBe('✓ Aktiva i pasiva su jednake.');
    // Tables are found by class number and name together, for both sides of the balance, and each
    // footer must match the amount of its class.
    for (const klasa of [...bs.aktiva, ...bs.pasiva]) {
      const t = await tabela(s.getByRole('table', { name: `${klasa.klasa} · ${klasa.naziv}` }));
      expect(t.podnozje[0]).toEqual(['Ukupno', iz(klasa.iznos)]);
    }
    expect(await s.locator('.zbir-strane').allInnerTexts()).toEqual([`Ukupno aktiva\n${km(bs.ukupnoAktiva)}`, `Ukupno pasiva\n${km(bs.ukupnoPasiva)}`]);
    expect(await s.locator('.red-rezultata').innerText()).toContain(iz(bs.rezultat));
    await snimi(s, 'izvjestaji-stanje');
    const { redovi } = procitajCsv(await izveziCsv(s, k, 'stanje.csv'));
    expect(redovi).toContainEqual(['', 'UKUPNO AKTIVA', iz(bs.ukupnoAktiva)]);
    expect(redovi.at(-1)).toEqual(['', 'UKUPNO PASIVA', iz(bs.ukupnoPasiva)]);
  });
});

describe('starosna struktura i IOS', () => {
  it('potraživanja po partnerima i razredima; red partnera otvara njegove fakture', async () => {
    await s.getByRole('tab', { name: 'Starosna struktura' }).click();
    const st = starosnaStruktura(k.p.db(), 'izlazna', DAN);
    const t = await tabela(s.getByRole('table', { name: 'Starosna struktura potraživanja' }));
    expect(t.glava[0]).toEqual(['KUPAC', 'NIJE DOSPJELO', '1–30 DANA', '31–60', '61–90', 'PREKO 90', 'UKUPNO']);
    expect(t.podnozje[0]).toEqual(['Ukupno', iz(st.ukupno.nijeDospjelo), iz(st.ukupno.d30), iz(st.ukupno.d60), iz(st.ukupno.d90), iz(st.ukupno.preko90), iz(st.ukupno.ukupno)]);
    // The arrow marks a closed partner row, and the number beside the name is the count of that
    // partner's invoices. White space is folded because the parts of the cell may be split over
    // lines.
    expect(t.redovi.map((r) => r[0].replace(/\s+/g, ' '))).toEqual(st.partneri.map((p) => `▸ ${p.partnerNaziv} · ${p.fakture.length} fakt.`));
    const prvi = st.partneri[0];
    await s.getByRole('button', { name: prvi.partnerNaziv }).click();
    const otvoren = await tabela(s.getByRole('table', { name: 'Starosna struktura potraživanja' }));
    const f = prvi.fakture[0];
    // Row 0 is the partner, so row 1 is the first invoice after opening. The sign of the delay
    // picks the wording: 12 is written as 12 days late, -5 as due in 5 days, and 0 falls to the
    // due side.
    expect(otvoren.redovi[1]).toEqual([
      expect.stringContaining(`${f.broj} · `),
      f.danaKasni > 0 ? `kasni ${sBrojem(f.danaKasni, OBLICI.dan)}` : `dospijeva za ${sBrojem(-f.danaKasni, OBLICI.dan)}`,
      iz(f.preostalo),
    ]);
    await snimi(s, 'izvjestaji-starosna');
    const { tekst, redovi } = procitajCsv(await izveziCsv(s, k, 'starosna.csv'));
    expect(jeCsvZaTabele(tekst)).toBe(true);
    expect(k.dijalozi.cuvanja.at(-1)!.predlozenoIme).toMatch(/Starosna potrazivanja Pekara Klas d\.o\.o\. 2026-12-15\.csv$/);
    expect(redovi.at(-1)![6]).toBe(iz(st.ukupno.ukupno));
    // The heading and the total row are cut off, then the last column is added up in whole
    // feninzi, so no rounding can hide a difference from the total.
    expect(redovi.slice(1, -1).reduce((a, r) => a + feninzi(r[6]), 0)).toBe(st.ukupno.ukupno);
  });

  it('obaveze prema dobavljačima za isti dan', async () => {
    await s.getByLabel('Vrsta').selectOption({ label: 'Obaveze prema dobavljačima' });
    const st = starosnaStruktura(k.p.db(), 'ulazna', DAN);
    const t = await tabela(s.getByRole('table', { name: 'Starosna struktura obaveza' }));
    expect(t.glava[0][0]).toBe('DOBAVLJAČ');
    expect(t.podnozje[0].at(-1)).toBe(iz(st.ukupno.ukupno));
  });

  it('IOS: partneri s otvorenim stavkama, PDF partnera s istim saldom', async () => {
    await s.getByRole('tab', { name: 'IOS' }).click();
    await s.getByLabel('Vrsta').selectOption({ label: 'Potraživanja od kupaca' });
    const ios = izvodOtvorenihStavki(k.p.db(), 'izlazna', DAN);
    const t = await tabela(s.getByRole('table', { name: 'Izvodi otvorenih stavki' }));
    // The first cell holds more than the name, so just its first line is compared, together with
    // the number of open items and the total.
    expect(t.redovi.map((r) => [r[0].split('\n')[0], r[3], r[4]])).toEqual(ios.map((p) => [p.naziv, String(p.stavke.length), km(p.ukupno)]));
    expect(await s.getByRole('button', { name: 'Pošalji e-mailom' }).count()).toBe(ios.length);
    expect(await s.getByRole('button', { name: 'Još opcija: PDF i štampa' }).count()).toBe(0);
    await snimi(s, 'izvjestaji-ios');
    const prije = k.otvoreno.length;
    await s.getByRole('row', { name: new RegExp(ios[0].naziv) }).getByRole('button', { name: 'PDF' }).click();
    // The PDF is made after the click returns, so the test waits until the list of opened files
    // grows and then takes the newest one.
    await cekajDa(() => k.otvoreno.length > prije, 15000);
    const tekst = pdftotext(k.otvoreno.at(-1)!).join('\n').replace(/[ \t]+/g, ' ');
    expect(tekst).toContain('IZVOD OTVORENIH STAVKI (IOS)');
    expect(tekst).toContain(ios[0].naziv);
    expect(tekst).toContain(`Ukupno otvoreno ${iz(ios[0].ukupno)}`);
    expect(tekst).toContain('Saglasnost partnera (potpis i pečat)');
  });

  it('IOS e-mailom: bez SMTP postavki PDF za slanje i program za poštu, s postavkama direktno kroz SMTP', async () => {
    const ios = izvodOtvorenihStavki(k.p.db(), 'izlazna', DAN)[0];
    // The address is written straight to the database while the list is already on the screen.
    // Switching to suppliers and back makes the page load it again.
    k.p.db().prepare('UPDATE partner SET email = ? WHERE id = ?').run('kupac@kupac.ba', ios.partnerId);
    await s.getByRole('tab', { name: 'IOS' }).click();
    await s.getByLabel('Vrsta').selectOption({ label: 'Obaveze prema dobavljačima' });
    await s.getByLabel('Vrsta').selectOption({ label: 'Potraživanja od kupaca' });
    const red = s.getByRole('row', { name: new RegExp(ios.naziv) });
    await red.getByText('kupac@kupac.ba').waitFor();
    const naslov = `Izvod otvorenih stavki (IOS) na dan ${prikazDatuma(DAN)} — ${k.p.db().prepare('SELECT naziv FROM firma').pluck().get()}`;

    await red.getByRole('button', { name: 'Pošalji e-mailom' }).click();
    await s.getByRole('status').filter({ hasText: 'IOS PDF sačuvan' }).waitFor();
    // With no mail settings saved, the program stores the PDF, shows it in its folder and opens a
    // prepared message. This half must come first, since the settings saved later stay in force.
    const put = k.prikazano.at(-1)!;
    expect(await s.getByRole('status').textContent()).toBe(`IOS PDF sačuvan (${put}) i otvoren u folderu za slanje.`);
    expect([path.basename(path.dirname(put)), path.basename(put)]).toEqual(['Zorvan PDF', cistoIme(`IOS ${ios.naziv} ${DAN}`, 'dokument') + '.pdf']);
    expect(pdftotext(put).join('\n')).toContain('IZVOD OTVORENIH STAVKI (IOS)');
    // The address part of a mailto link stays percent-encoded after parsing and is decoded by
    // hand, while searchParams decodes the subject and body itself.
    const link = new URL(k.adrese.at(-1)!);
    expect([link.protocol, decodeURIComponent(link.pathname), link.searchParams.get('subject')]).toEqual(['mailto:', 'kupac@kupac.ba', naslov]);
    expect(link.searchParams.get('body')).toContain(`sa stanjem ${km(ios.ukupno)} radi usaglašavanja salda.`);
    await snimi(s, 'izvjestaji-ios-email');

    await k.p.api('smtp:sacuvaj', { host: HOST, port: 587, korisnik: KORISNIK, lozinka: LOZINKA, odIme: 'Pekara', odEmail: '' });
    // Remembered so that the count can prove the mail program was not opened a second time when
    // the message goes directly.
    const adresa = k.adrese.length;
    await red.getByRole('button', { name: 'Pošalji e-mailom' }).click();
    await s.getByRole('status').filter({ hasText: 'Poslano direktno putem SMTP-a' }).waitFor();
    expect(k.adrese.length).toBe(adresa);
    // The received message is read by Python, independently of the code that composed it, so
    // mistakes in encoding the subject or attachment name would show.
    const r = procitajPorukuPythonom(posta.primljeno.at(-1)!.poruka);
    expect([r.za, r.naslov, r.odIme, r.prilozi.map((x) => [x.ime, x.tip])]).toEqual([['kupac@kupac.ba'], naslov, 'Pekara', [[`IOS ${ios.naziv} ${DAN}.pdf`, 'application/pdf']]]);
    expect(r.tekst.split('\n')[0]).toBe('Poštovani,');
    // The first five bytes of a PDF file are its signature; finding them after decoding shows that
    // the attachment carries a real document and not just the right name and type.
    expect(Buffer.from(r.prilozi[0].base64, 'base64').subarray(0, 5).toString()).toBe('%PDF-');
  });
});
