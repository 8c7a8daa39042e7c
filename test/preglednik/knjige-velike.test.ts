// Velika firma kroz pravi most: kartica i dnevnik od tridesetak hiljada stavki crtaju samo redove
// koji se vide, klizač vodi do posljednje stavke, a zbirovi su zbirovi cijele knjige.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { dodajKonto } from '../../src/main/baza/kontni-plan.js';
import { karticaKonta } from '../../src/main/baza/knjige.js';
import { proknjiziNalog, sacuvajNalog } from '../../src/main/baza/nalozi.js';
import { km } from '../../src/shared/novac.js';
import { st } from '../pomocnici/nalozi.js';
import { knjigovodstvo, tabela, type Knjigovodstvo } from './pomoc-knjiga.js';

/**
 * Both variables are filled once in beforeAll and shared by the two tests, so the journal test
 * starts on the page as the card test left it.
 */
let k: Knjigovodstvo;
let s: Page;
const NALOGA = 15;
const STAVKI = 2000;
const GODINA = { od: '2026-01-01', do: '2026-12-31' };

// Each order gets 1,999 lines on konto 2000 and one closing line on 2001, so the card of 2000
// holds 15 × 1,999 = 29,985 entries and the journal 15 × 2,000 = 30,000.
beforeAll(async () => {
  k = await knjigovodstvo({ bezPodataka: true });
  const db = k.p.db();
  dodajKonto(db, { sifra: '2000', naziv: 'Račun UniCredit' });
  dodajKonto(db, { sifra: '2001', naziv: 'Račun Raiffeisen' });
  for (let n = 0; n < NALOGA; n++) {
    // Descriptions are numbered across all orders and do not repeat, which lets the card test find
    // one exact row by its text. Amounts cycle between 100 and 12,788: for n = 1 and i = 0, 2000 %
    // 977 is 46, so the amount is 100 + 46 × 13 = 698 and the text is "Uplata 2001".
    const stavke = Array.from({ length: STAVKI - 1 }, (_, i) => st('2000', 100 + ((n * STAVKI + i) % 977) * 13, null, { opis: `Uplata ${n * STAVKI + i + 1}`, dokument: `IZ-${n + 1}` }));
    const ukupno = stavke.reduce((a, x) => a + (x.duguje as number), 0);
    // The month wraps after twelve orders while the day keeps growing: n = 11 gives 2026-12-12 and
    // n = 12 gives 2026-01-13. The day ends at 15, so each date is valid, but creation order is
    // not date order.
    const datum = `2026-${String((n % 12) + 1).padStart(2, '0')}-${String(1 + n).padStart(2, '0')}`;
    proknjiziNalog(db, sacuvajNalog(db, { vrsta: 'redovni', datum, opis: `Izvod ${n + 1}`, stavke: [...stavke, st('2001', -ukupno)] }).id);
  }
  s = await k.p.otvoriStranicu('knjige');
}, 180_000);
afterAll(async () => { await k?.p.zatvori(); });

/**
 * Counts the body rows really present in the DOM, leaving out the spacer rows that stand in for
 * the undrawn part of the table.
 */
const nacrtanih = (ime: string) => s.getByRole('table', { name: ime }).evaluate((t: HTMLTableElement) =>
  [...t.tBodies[0].rows].filter((r) => !r.classList.contains('virt-razmak')).length);

describe('velika kartica i dnevnik', () => {
  it('kartica od 29.985 stavki: crta se šačica redova, kraj klizača je posljednja stavka s završnim saldom', async () => {
    const kartica = karticaKonta(k.p.db(), GODINA, '2000');
    expect(kartica.stavke).toHaveLength(NALOGA * (STAVKI - 1));
    const pocetak = Date.now();
    await s.getByPlaceholder('npr. 211').fill('2000');
    const t = s.getByRole('table', { name: 'Kartica konta 2000' });
    await t.locator('tbody tr[data-red]').first().waitFor();
    // Mjeri se ovdje samo radi izvještaja; cilj brzine je u bench/knjige-stranica.mjs.
    console.log(`kartica ${kartica.stavke.length} stavki: ${Date.now() - pocetak} ms od zahtjeva do prvih redova`);
    expect(await nacrtanih('Kartica konta 2000')).toBeLessThan(80);
    // The extra three are the header row, the opening balance row and the total row.
    expect((await tabela(t)).ukupnoRedova).toBe(kartica.stavke.length + 3);

    const ukupno = kartica.stavke.reduce((a, x) => a + x.duguje, 0);
    await s.locator('.virt-okvir').evaluate((el) => { el.scrollTop = el.scrollHeight; });
    // Rows are redrawn after the scroll event, so the check polls. Konto 2000 gets only debits
    // here, so the last running balance equals the debit sum.
    await expect.poll(async () => (await tabela(t)).redovi.at(-1)?.at(-1)).toBe(km(ukupno, false));
    const poslije = await tabela(t);
    expect(poslije.redovi.at(-1)![3]).toBe(kartica.stavke.at(-1)!.opis);
    expect(poslije.podnozje[0]).toEqual(['Ukupno', km(ukupno, false), '0,00', `${km(ukupno, false)} D`]);
    expect(await nacrtanih('Kartica konta 2000')).toBeLessThan(80);

    // Sredina: redovi oko položaja klizača, s tačnim tekućim saldom.
    await s.locator('.virt-okvir').evaluate((el) => { el.scrollTop = el.scrollHeight / 2; });
    // Half of 29,985 is about 14,992, so entry 15,000 lies a few rows from the middle and should
    // be drawn. The slice ends at 15,001 because the running balance includes the entry's own
    // amount.
    await expect.poll(async () => {
      const r = (await tabela(t)).redovi.find((x) => x[3] === kartica.stavke[15_000].opis);
      return r?.at(-1);
    }).toBe(km(kartica.stavke.slice(0, 15_001).reduce((a, x) => a + x.duguje, 0), false));
  });

  it('dnevnik od 30.000 stavki isto crta samo vidljive redove', async () => {
    await s.getByRole('tab', { name: 'Dnevnik' }).click();
    const t = s.getByRole('table', { name: 'Dnevnik knjiženja' });
    await t.locator('tbody tr[data-red]').first().waitFor();
    expect((await tabela(t)).ukupnoRedova).toBe(NALOGA * STAVKI + 2);
    expect(await nacrtanih('Dnevnik knjiženja')).toBeLessThan(80);
    await s.locator('.virt-okvir').evaluate((el) => { el.scrollTop = el.scrollHeight; });
    // Each order ends with its line on 2001, so the last journal row carries that konto whichever
    // order comes last.
    await expect.poll(async () => (await tabela(t)).redovi.at(-1)?.[2]).toBe('2001');
  });
});
