// Svaki put iz uređivača s nesačuvanim izmjenama pita isto pitanje kao njegovo dugme nazad: bočna
// traka, promjena smjera faktura (izlazne/ulazne), brza pretraga. "Ostani" zadržava otkucano.
// Pravi program kroz pravi most, u pravom pregledniku.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { idiNaStranicu, programSaFirmom, type ProgramSaFirmom } from '../pomocnici/program.js';
import { snimi } from './scena.js';

/**
 * The dialog title is the same for both editors, so the paragraph text is what proves which editor
 * asked. It is compared in full.
 */
const FAKTURA = 'Faktura ima nesačuvane izmjene. Izaći bez čuvanja?';
const NALOG = 'Nalog ima nesačuvane izmjene. Izaći bez čuvanja?';

let p: ProgramSaFirmom;
/**
 * Tests reassign this page whenever they open a screen. The small helpers below are functions for
 * that reason: they read the current value at the moment of the call.
 */
let s: Page;

beforeAll(async () => {
  p = await programSaFirmom({}, { ekran: { width: 1280, height: 720 } });
  s = p.stranica();
});
afterAll(async () => { await p?.zatvori(); });

const pitanje = () => s.getByRole('dialog', { name: 'Nesačuvane izmjene' });
const aktivna = () => s.locator('main.sadrzaj').getAttribute('data-aktivna');
const stavka = (n: number) => s.getByLabel(`Opis, stavka ${n}`, { exact: true });

/**
 * Waiting until the dialog is gone keeps it from covering the next click and from being mistaken
 * for a second question.
 */
async function odgovori(dugme: 'Ostani' | 'Izađi bez čuvanja') {
  await pitanje().getByRole('button', { name: dugme, exact: true }).click();
  await pitanje().waitFor({ state: 'detached' });
}

/**
 * Leaves the invoice editor open with one typed line and nothing saved. The list of invoices
 * therefore stays empty for the whole file, which the wait for "Još nema faktura" depends on.
 */
async function otkucajFakturu() {
  s = await p.otvoriStranicu('izlazne');
  await s.getByRole('button', { name: 'Nova faktura', exact: true }).first().click();
  await stavka(1).fill('Najam sale');
}

describe('izlaz iz uređivača kroz okvir', () => {
  it.each([
    ['bočna traka', '[data-nav="partneri"]', 'partneri'],
    ['promjena smjera faktura', '[data-nav="fakture/ulazne"]', 'ulazne'],
  ])('%s s otkucanom fakturom pita; "Ostani" zadržava stavku, "Izađi bez čuvanja" odlazi', async (_, stavkaNav, cilj) => {
    await otkucajFakturu();
    await s.locator(stavkaNav).click();
    expect(await pitanje().locator('p').innerText()).toBe(FAKTURA);
    await odgovori('Ostani');
    // The active page alone would not reveal an editor that was rebuilt empty, so the typed line
    // is read back as well.
    expect(await aktivna()).toBe('izlazne');
    expect(await stavka(1).inputValue()).toBe('Najam sale');

    // The second click also shows that "Ostani" does not switch the question off: answering needs
    // a new dialog.
    await s.locator(stavkaNav).click();
    await odgovori('Izađi bez čuvanja');
    // The new page is awaited first because count() returns at once and could still see the old
    // editor.
    await s.locator(`main.sadrzaj[data-aktivna="${cilj}"]`).waitFor();
    expect(await s.locator('[data-uredjivac]').count()).toBe(0);
  });

  it('faktura bez izmjena odlazi bez pitanja; klik na njenu stranicu u bočnoj traci pita, pa vraća na spisak', async () => {
    s = await p.otvoriStranicu('izlazne');
    await s.getByRole('button', { name: 'Nova faktura', exact: true }).first().click();
    await stavka(1).waitFor();
    // No explicit check for a dialog is needed. A question would hold the program on the invoices
    // and the wait for the partners page would time out.
    await s.locator('[data-nav="partneri"]').click();
    await s.locator('main.sadrzaj[data-aktivna="partneri"]').waitFor();

    await otkucajFakturu();
    await s.locator('[data-nav="fakture/izlazne"]').click();
    expect(await pitanje().locator('p').innerText()).toBe(FAKTURA);
    await odgovori('Ostani');
    expect(await stavka(1).inputValue()).toBe('Najam sale');
    await s.locator('[data-nav="fakture/izlazne"]').click();
    await odgovori('Izađi bez čuvanja');
    // The active page is "izlazne" both before and after this exit, so the text of the empty list
    // is what shows that the editor was left.
    await s.getByText('Još nema faktura').waitFor();
    expect(await s.locator('[data-uredjivac]').count()).toBe(0);
    expect(await aktivna()).toBe('izlazne');
    await snimi(s, 'povratak-na-spisak');
  });

  it.each([
    ['nalog', 'nalozi', 'Novi nalog'],
    ['izvod', 'banka', 'Novi izvod'],
    ['ponuda', 'ponude', 'Nova ponuda'],
  ])('%s bez izmjena: klik na njegovu stranicu u bočnoj traci vraća na spisak bez pitanja', async (_, stranica, novi) => {
    s = await p.otvoriStranicu(stranica);
    await s.getByRole('button', { name: novi }).first().click();
    await s.locator('[data-uredjivac]').waitFor();
    await idiNaStranicu(s, stranica);
    await s.locator('[data-uredjivac]').waitFor({ state: 'detached' });
    expect(await pitanje().count()).toBe(0);
    expect(await s.getByRole('button', { name: novi }).count()).toBeGreaterThan(0);
  });

  it('brza pretraga s otkucanim nalogom pita nalogovim pitanjem', async () => {
    s = await p.otvoriStranicu('nalozi');
    await s.getByRole('button', { name: 'Novi nalog' }).click();
    const opis = s.getByLabel('Opis, red 1', { exact: true });
    await opis.click();
    await s.keyboard.type('Zakupnina');
    // Waits for a first result before Enter, so that the key has something to open. It runs twice,
    // once for each answer to the question.
    const trazi = async () => {
      await s.keyboard.press('Control+f');
      await s.getByLabel('Pojam za pretragu').fill('Partneri');
      await s.getByRole('listbox', { name: 'Rezultati' }).getByRole('option').first().waitFor();
      await s.keyboard.press('Enter');
    };

    await trazi();
    expect(await pitanje().locator('p').innerText()).toBe(NALOG);
    await odgovori('Ostani');
    expect(await aktivna()).toBe('nalozi');
    expect(await opis.inputValue()).toBe('Zakupnina');

    await trazi();
    await odgovori('Izađi bez čuvanja');
    await s.locator('main.sadrzaj[data-aktivna="partneri"]').waitFor();
  });
});

describe('izlaz iz firme', () => {
  // Just the "Ostani" answer is given here, so the firm remains open until the closing step.
  it('"Promijeni klijenta" s otkucanom fakturom pita; "Ostani" zadržava firmu i stavku', async () => {
    await otkucajFakturu();
    await s.getByTitle('Promijeni klijenta').click();
    expect(await pitanje().locator('p').innerText()).toBe(FAKTURA);
    await odgovori('Ostani');
    expect(await aktivna()).toBe('izlazne');
    expect(await stavka(1).inputValue()).toBe('Najam sale');
  });
});
