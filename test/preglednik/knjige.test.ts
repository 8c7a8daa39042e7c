// Glavna knjiga u pravom programu, kroz pravi most, na firmi s godinom knjiga: svaka kartica
// pokazuje brojke koje daju funkcije knjiga za isti period, CSV je spreman za tabele s istim
// zbirovima, a PDF bruto bilansa i kartice nosi iste zbirove.
import fs from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { brutoBilans, dnevnik, karticaKonta, karticaPartnera } from '../../src/main/baza/knjige.js';
import { prikazDatuma } from '../../src/shared/datum.js';
import { km } from '../../src/shared/novac.js';
import { snimi } from './scena.js';
import {
  feninzi, izveziCsv, jeCsvZaTabele, knjigovodstvo, pozivaKanala, procitajCsv, sacuvajPdf, tabela, type Knjigovodstvo,
} from './pomoc-knjiga.js';

/**
 * All tests in this file share one page and run in order. Konto, period, tab and display level
 * carry over, so a test that changes the period has to put it back for those that follow.
 */
let k: Knjigovodstvo;
let s: Page;
const GODINA = { od: '2026-01-01', do: '2026-12-31' };
const FIRMA = 'Pekara Klas d.o.o.';

beforeAll(async () => {
  k = await knjigovodstvo();
  s = await k.p.otvoriStranicu('knjige');
});
afterAll(async () => { await k?.p.zatvori(); });

/**
 * Adds up debits and credits without any opening balance; the card tests add the opening amounts
 * themselves. An empty list gives zero for both.
 */
const zbir = (l: readonly { duguje: number; potrazuje: number }[]) =>
  l.reduce((a, r) => ({ d: a.d + r.duguje, p: a.p + r.potrazuje }), { d: 0, p: 0 });
const tab = (naziv: string) => s.getByRole('tab', { name: naziv });
/**
 * Finds the input through the text of its label inside the toolbar, because the labels differ by
 * tab: the journal has "Od" and "Do", while the trial balance has "Stanje na dan".
 */
const datum = (oznaka: string) => s.locator('.alatna-traka label', { hasText: oznaka }).locator('input');

describe('kartica konta', () => {
  // This has to run first, since it checks the page before anything has been typed or selected.
  it('stranica se otvara na kartici konta, s cijelom poslovnom godinom i praznim kontom', async () => {
    expect(await s.getByRole('heading', { level: 1 }).innerText()).toContain('Glavna knjiga');
    expect(await s.getByText('Samo proknjiženi nalozi iz 2026. godine.').count()).toBe(1);
    expect(await tab('Kartica konta').getAttribute('aria-selected')).toBe('true');
    expect([await datum('Od').inputValue(), await datum('Do').inputValue()]).toEqual(['01.01.2026.', '31.12.2026.']);
    expect(await s.getByPlaceholder('npr. 211').inputValue()).toBe('');
    expect(await s.getByText('Upiši šifru konta (sintetika obuhvata i analitiku ispod nje).').count()).toBe(1);
    await snimi(s, 'knjige-kartica-prazna');
  });

  it('sintetika 211 s analitikom: kolona konta, početno stanje, tekući saldo i zbirovi kao u knjizi', async () => {
    await s.getByPlaceholder('npr. 211').fill('211');
    const t = await tabela(s.getByRole('table', { name: 'Kartica konta 211' }));
    const kartica = karticaKonta(k.p.db(), GODINA, '211');
    expect(t.glava[0]).toEqual(['DATUM', 'NALOG', 'KONTO', 'PARTNER', 'OPIS', 'DOKUMENT', 'DUGUJE', 'POTRAŽUJE', 'SALDO']);
    // Three rows come on top of the entries: the header, the opening balance and the total. The
    // table reports the full count even when part of the rows is not drawn.
    expect(t.ukupnoRedova).toBe(kartica.stavke.length + 3);
    // The opening row has four cells, a label and three amounts, instead of one cell per column. A
    // zero credit is shown as an empty cell, not as 0,00.
    expect(t.redovi[0]).toEqual(['Početno stanje', km(kartica.pocetnoDuguje, false), '', km(kartica.pocetnoDuguje - kartica.pocetnoPotrazuje, false)]);
    const prva = kartica.stavke[0];
    // Row 0 is the opening balance, so the first entry of the card is in row 1.
    expect(t.redovi[1].slice(0, 4)).toEqual([prikazDatuma(prva.datum), String(prva.broj), prva.konto, prva.partner]);
    const z = zbir(kartica.stavke);
    // The totals in the footer include the opening balance, so it is added to the sums of the
    // entries before comparing.
    const d = kartica.pocetnoDuguje + z.d;
    const p = kartica.pocetnoPotrazuje + z.p;
    expect(t.podnozje[0]).toEqual(['Ukupno', km(d, false), km(p, false), `${km(d - p, false)} ${d > p ? 'D' : 'P'}`]);
    expect(await s.locator('.naziv-izbora strong').innerText()).toBe('Kupci u zemlji');
    await snimi(s, 'knjige-kartica-211');
  });

  it('nepoznat konto ne traži karticu; izvoz u CSV ima isti završni saldo i predloženo ime s periodom', async () => {
    // The number of earlier calls is remembered so that the later slice sees only those made in
    // this test.
    const prije = pozivaKanala(k, 'knjige:kartica').length;
    // The fill sets the whole value at once, so the page does not pass through shorter codes such
    // as 211, which would be a known konto and would ask for a card.
    await s.getByPlaceholder('npr. 211').fill('21109');
    await s.getByText('Nepoznat konto').waitFor();
    expect(await s.getByRole('table').count()).toBe(0);
    await s.getByPlaceholder('npr. 211').fill('2000');
    const t = await tabela(s.getByRole('table', { name: 'Kartica konta 2000' }));
    // Posting konto: bez kolone konta; svaka promjena šifre koja je konto plana traži karticu.
    expect(t.glava[0]).not.toContain('KONTO');
    expect(pozivaKanala(k, 'knjige:kartica').slice(prije).map((x) => x.args[1])).toEqual(['2000']);

    const put = await izveziCsv(s, k, 'kartica-2000.csv');
    // The name is matched only at its end, so a folder in front of it does not matter. It carries
    // the konto, the firm and both dates of the period.
    expect(k.dijalozi.cuvanja.at(-1)!.predlozenoIme).toMatch(new RegExp(`Kartica konta 2000 ${FIRMA} 2026-01-01 2026-12-31\\.csv$`));
    const { tekst, redovi } = procitajCsv(put);
    expect(jeCsvZaTabele(tekst)).toBe(true);
    const kartica = karticaKonta(k.p.db(), GODINA, '2000');
    expect(redovi[0]).toEqual(['Datum', 'Nalog', 'Konto', 'Partner', 'Opis', 'Dokument', 'Duguje', 'Potražuje', 'Saldo']);
    // The two extra rows are the header and the opening balance. There is no total row, so the
    // last row is the last entry.
    expect(redovi).toHaveLength(kartica.stavke.length + 2);
    const z = zbir(kartica.stavke);
    // Column 8 is the running balance; in the last row it must equal the opening balance plus all
    // debits minus all credits.
    expect(feninzi(redovi.at(-1)![8])).toBe(kartica.pocetnoDuguje - kartica.pocetnoPotrazuje + z.d - z.p);
    // The first two rows are skipped because the header is not a number and the opening balance is
    // not part of the period's turnover.
    expect(redovi.slice(2).reduce((a, r) => a + feninzi(r[6]), 0)).toBe(z.d);
  });

  it('PDF kartice nosi konto, period i završni saldo bez predznaka sa stranom', async () => {
    // Prints the card of konto 2000 that the previous test left open; run on its own, this test
    // would find no konto selected.
    const strane = await sacuvajPdf(s, k, 'kartica-2000.pdf');
    const tekst = strane.join('\n');
    const kartica = karticaKonta(k.p.db(), GODINA, '2000');
    const z = zbir(kartica.stavke);
    // The balance is signed here, but the document shows its absolute value followed by the side,
    // so the sign is removed in the pattern below and D is expected for a debit balance.
    const saldo = kartica.pocetnoDuguje + z.d - kartica.pocetnoPotrazuje - z.p;
    expect(tekst).toContain('KARTICA KONTA');
    expect(tekst).toContain('2000 – Račun UniCredit');
    expect(tekst).toContain('01.01.2026. – 31.12.2026.');
    expect(tekst).toMatch(new RegExp(`Ukupno ${km(kartica.pocetnoDuguje + z.d, false)} ${km(kartica.pocetnoPotrazuje + z.p, false)} ${km(Math.abs(saldo), false)} D`));
  });
});

describe('dnevnik', () => {
  it('broj i datum samo na prvoj stavci naloga; zbirovi i broj redova kao u dnevniku', async () => {
    await tab('Dnevnik').click();
    const t = await tabela(s.getByRole('table', { name: 'Dnevnik knjiženja' }));
    const redovi = dnevnik(k.p.db(), GODINA);
    // The journal has no opening balance row, so only the header and the total are added to the
    // number of entries.
    expect(t.ukupnoRedova).toBe(redovi.length + 2);
    expect(t.redovi[0].slice(0, 3)).toEqual(['1', '01.01.2026.', '2000']);
    // The second line belongs to the same order as the first, so its number and date stay blank
    // and only the konto is shown.
    expect(t.redovi[1].slice(0, 3)).toEqual(['', '', '022']);
    const z = zbir(redovi);
    expect(t.podnozje[0]).toEqual(['Ukupno', km(z.d, false), km(z.p, false)]);
    await snimi(s, 'knjige-dnevnik');
  });

  it('izvoz ponavlja broj i datum na svakom redu i nema reda zbira; zbir kolone je zbir dnevnika', async () => {
    const { tekst, redovi } = procitajCsv(await izveziCsv(s, k, 'dnevnik.csv'));
    expect(jeCsvZaTabele(tekst)).toBe(true);
    const d = dnevnik(k.p.db(), GODINA);
    expect(redovi).toHaveLength(d.length + 1);
    // Row 0 is the header, so row 2 is the second entry of order 1. On the screen its number and
    // date are blank; the export repeats them so that each row can be sorted or filtered by
    // itself.
    expect(redovi[2].slice(0, 2)).toEqual(['1', '01.01.2026.']);
    // With no total row in the file, adding up the whole column does not count any amount twice.
    // Columns 7 and 8 are debit and credit.
    expect(redovi.slice(1).reduce((a, r) => a + feninzi(r[7]), 0)).toBe(zbir(d).d);
    expect(redovi.slice(1).reduce((a, r) => a + feninzi(r[8]), 0)).toBe(zbir(d).p);
  });

  it('period bez knjiženja daje prazno stanje; prazan datum daje poruku o periodu i zadržava tabelu', async () => {
    // The start is moved first and the end second, so the period stays in the right order between
    // the two steps. August has no posted entries.
    await datum('Od').fill('01.08.2026');
    await datum('Do').fill('31.08.2026');
    await s.getByText('Nema proknjiženih stavki u ovom periodu').waitFor();
    await datum('Do').fill('31.12.2026');
    await s.getByRole('table', { name: 'Dnevnik knjiženja' }).waitFor();
    // An empty date makes the period invalid. The page then reports it and keeps the last good
    // table instead of clearing it.
    await datum('Do').fill('');
    await s.getByRole('alert').getByText('Period nije ispravan.').waitFor();
    expect(await s.getByRole('table', { name: 'Dnevnik knjiženja' }).count()).toBe(1);
    // The full year is restored because the partner card that follows compares its totals with the
    // same period.
    await datum('Do').fill('31.12.2026');
    await datum('Od').fill('01.01.2026');
  });
});

describe('kartica partnera', () => {
  it('bez partnera kaže da se odabere; s partnerom kolona konta, bez kolone partnera, zbirovi kao u knjizi', async () => {
    await tab('Kartica partnera').click();
    await s.getByText('Odaberi partnera.').waitFor();
    // The exact match keeps longer labels that merely contain the word "Partner" out of the
    // result.
    await s.getByLabel('Partner', { exact: true }).selectOption({ label: 'Alfa d.o.o.' });
    const t = await tabela(s.getByRole('table', { name: 'Kartica partnera Alfa d.o.o.' }));
    const kartica = karticaPartnera(k.p.db(), GODINA, k.g.alfa, '');
    expect(t.glava[0]).toEqual(['DATUM', 'NALOG', 'KONTO', 'OPIS', 'DOKUMENT', 'DUGUJE', 'POTRAŽUJE', 'SALDO']);
    const z = zbir(kartica.stavke);
    expect(t.podnozje[0].slice(1, 3)).toEqual([km(kartica.pocetnoDuguje + z.d, false), km(kartica.pocetnoPotrazuje + z.p, false)]);
    await snimi(s, 'knjige-kartica-partnera');
  });

  it('predugačka šifra konta: poruka domenske funkcije, stara kartica ostaje', async () => {
    // Ten digits are too many for a konto code. The refusal arrives as an alert, and the card
    // loaded before it stays on the screen.
    await s.getByPlaceholder('sva').fill('1234567890');
    await s.getByRole('alert').getByText('Šifra konta nije ispravna.').waitFor();
    expect(await s.getByRole('table', { name: 'Kartica partnera Alfa d.o.o.' }).count()).toBe(1);
    await s.getByPlaceholder('sva').fill('');
    // Waits until the alert is gone, so that the next test does not start with an old error on the
    // page.
    await expect.poll(() => s.getByRole('alert').count()).toBe(0);
  });
});

describe('bruto bilans', () => {
  it('od 1. januara do dana stanja: zbirovi klasa, ravnoteža i nivoi prikaza kao u knjizi', async () => {
    await tab('Bruto bilans').click();
    // The trial balance runs from 1 January to the chosen day, so this tab offers no start date.
    expect(await datum('Od').count()).toBe(0);
    await datum('Stanje na dan').fill('30.06.2026');
    await s.getByText('✓ Bilans je u ravnoteži').waitFor();
    const redovi = brutoBilans(k.p.db(), { od: '2026-01-01', do: '2026-06-30' });
    // Only the classes, level 1, are added up. The deeper levels hold the same amounts broken
    // down, so summing all rows would count each amount several times.
    const klase = redovi.filter((r) => r.nivo === 1);
    const u = klase.reduce((a, r) => [a[0] + r.psDuguje, a[1] + r.psPotrazuje, a[2] + r.prometDuguje, a[3] + r.prometPotrazuje], [0, 0, 0, 0]);
    // The message about the balance may still belong to the previous day, so the totals are polled
    // until the table for 30 June is shown. The four sums follow the column order: opening debit
    // and credit, then turnover debit and credit.
    await expect.poll(async () => (await tabela(s.getByRole('table', { name: 'Bruto bilans' }))).podnozje[0].slice(0, 5))
      .toEqual(['Ukupno (sve klase)', ...u.map((v) => km(v, false))]);
    let t = await tabela(s.getByRole('table', { name: 'Bruto bilans' }));
    expect(t.glava).toEqual([
      ['KONTO', 'NAZIV', 'POČETNO STANJE', 'PROMET', 'UKUPNO', 'SALDO'],
      ['DUGUJE', 'POTRAŽUJE', 'DUGUJE', 'POTRAŽUJE', 'DUGUJE', 'POTRAŽUJE', 'DUGUJE', 'POTRAŽUJE'],
    ]);
    // The table may draw only part of its rows, so the drawn codes are compared with the same
    // number of codes from the start of the full list. The default view goes down to level 3.
    expect(t.redovi.map((r) => r[0])).toEqual(redovi.filter((r) => r.nivo <= 3).map((r) => r.sifra).slice(0, t.redovi.length));
    await snimi(s, 'knjige-bruto');

    await s.getByLabel('Prikaz', { exact: true }).selectOption({ label: 'Klase' });
    t = await tabela(s.getByRole('table', { name: 'Bruto bilans' }));
    expect(t.redovi.map((r) => r[0])).toEqual(klase.map((r) => r.sifra));
    await s.getByLabel('Prikaz', { exact: true }).selectOption({ label: 'Sve s analitikom' });
    // Three rows are added here because this table has two header rows and one total row.
    await expect.poll(async () => (await tabela(s.getByRole('table', { name: 'Bruto bilans' }))).ukupnoRedova).toBe(redovi.length + 3);
  });

  it('izvoz na nivou klasa: samo klase i isti zbirovi; ime nosi "od" stranice iako ga kartica ne pokazuje', async () => {
    await tab('Dnevnik').click();
    // The start date is set in the journal, where the field is visible. The trial balance keeps it
    // for the file name, while its amounts still run from 1 January, as the comparison below
    // shows.
    await datum('Od').fill('01.02.2026');
    await tab('Bruto bilans').click();
    // Leaving the tab and coming back resets the display level to 3, although the previous test
    // ended on the view with all analytics.
    expect(await s.getByLabel('Prikaz', { exact: true }).inputValue()).toBe('3');
    await datum('Stanje na dan').fill('30.06.2026');
    await s.getByLabel('Prikaz', { exact: true }).selectOption({ label: 'Klase' });
    const put = await izveziCsv(s, k, 'bruto.csv');
    expect(k.dijalozi.cuvanja.at(-1)!.predlozenoIme).toMatch(new RegExp(`Bruto bilans ${FIRMA} 2026-02-01 2026-06-30\\.csv$`));
    const { tekst, redovi } = procitajCsv(put);
    expect(jeCsvZaTabele(tekst)).toBe(true);
    const bruto = brutoBilans(k.p.db(), { od: '2026-01-01', do: '2026-06-30' });
    const klase = bruto.filter((r) => r.nivo === 1);
    expect(redovi.slice(1, -1).map((r) => r[0])).toEqual(klase.map((r) => r.sifra));
    const ukupno = redovi.at(-1)!;
    expect(ukupno[1]).toBe('Ukupno');
    expect(feninzi(ukupno[4])).toBe(klase.reduce((a, r) => a + r.prometDuguje, 0));
    // Columns 2 to 9 are the eight amounts after the code and name. Each total must equal the sum
    // of its column over the class rows, without the header and the total row itself.
    expect(ukupno.slice(2).map(feninzi)).toEqual([2, 3, 4, 5, 6, 7, 8, 9].map((i) => redovi.slice(1, -1).reduce((a, r) => a + feninzi(r[i]), 0)));
    // The day and the start date are put back to the full year. Passing through the journal also
    // returns the trial balance to level 3, which the PDF test expects.
    await datum('Stanje na dan').fill('31.12.2026');
    await tab('Dnevnik').click();
    await datum('Od').fill('01.01.2026');
    await tab('Bruto bilans').click();
  });

  it('PDF bruto bilansa: naslov, dan stanja, položena strana i isti zbirovi klasa', async () => {
    await s.getByText('✓ Bilans je u ravnoteži').waitFor();
    const strane = await sacuvajPdf(s, k, 'bruto.pdf');
    const tekst = strane.join('\n');
    const bruto = brutoBilans(k.p.db(), GODINA);
    const klase = bruto.filter((r) => r.nivo === 1);
    // Opening balance and turnover are kept as debit and credit pairs; the third pair in the total
    // row, the overall amount, is their sum side by side.
    const ps = [klase.reduce((a, r) => a + r.psDuguje, 0), klase.reduce((a, r) => a + r.psPotrazuje, 0)];
    const pr = [klase.reduce((a, r) => a + r.prometDuguje, 0), klase.reduce((a, r) => a + r.prometPotrazuje, 0)];
    expect(tekst).toContain('BRUTO BILANS');
    expect(tekst).toContain('Stanje na dan 31.12.2026.');
    expect(tekst).toContain(`Ukupno (sve klase) ${km(ps[0], false)} ${km(ps[1], false)} ${km(pr[0], false)} ${km(pr[1], false)} ${km(ps[0] + pr[0], false)} ${km(ps[1] + pr[1], false)}`);
    // Sintetika: svaki red nivoa do 3 je u dokumentu.
    for (const r of bruto.filter((x) => x.nivo === 3)) expect(tekst).toContain(r.sifra + ' ' + r.naziv.slice(0, 12));
    expect(fs.statSync(k.cilj('bruto.pdf')).size).toBeGreaterThan(1000);
  });
});
