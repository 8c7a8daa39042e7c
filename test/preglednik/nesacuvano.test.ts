// Otkucano se ne gubi: osvježavanje (F5, Ctrl+R, "Prikaz → Osvježi") i zatvaranje prozora (Ctrl+W)
// s nesačuvanim nalogom pita kroz okvir poruke programa; "Ostani" zadržava otkucane redove.
// Sve ide kroz pravu ljusku (prečice i traka menija), pravi most i pravi preglednik.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { programSaFirmom, type ProgramSaFirmom } from '../pomocnici/program.js';
import { klikniMeni } from '../pomocnici/prozor.js';

const PITANJE = 'Imate nesačuvane izmjene. Zatvoriti bez čuvanja?';
const OSVJEZI = 'Imate nesačuvane izmjene. Osvježiti bez čuvanja?';

let p: ProgramSaFirmom;
let s: Page;

beforeAll(async () => {
  p = await programSaFirmom({}, { ekran: { width: 1280, height: 720 } });
  s = p.stranica();
});
afterAll(async () => { await p?.zatvori(); });

const polje = (ime: string, red: number) => s.getByLabel(`${ime}, red ${red}`, { exact: true });
const pitanja = () => p.o.dijalozi.poruke.filter((x) => x.poruka === PITANJE || x.poruka === OSVJEZI).length;
/** Oznaka u dokumentu stranice: nestaje samo kad se stranica zaista ponovo učita. */
const oznaci = () => s.evaluate(() => { (window as unknown as { __ista?: boolean }).__ista = true; });
const ista = () => s.evaluate(() => (window as unknown as { __ista?: boolean }).__ista === true);

async function otkucajNalog() {
  s = await p.otvoriStranicu('nalozi');
  await s.getByRole('button', { name: 'Novi nalog' }).click();
  await polje('Konto', 1).click();
  await s.keyboard.type('553');
  await polje('Duguje', 1).click();
  await s.keyboard.type('120');
  await polje('Opis', 1).click();
  await s.keyboard.type('Zakupnina');
  await oznaci();
}

describe('nesačuvan nalog', () => {
  // Osvježavanje pita za osvježavanje, zatvaranje za zatvaranje.
  const osvjezi = [OSVJEZI, ['Osvježi bez čuvanja', 'Ostani']] as const;
  const zatvori = [PITANJE, ['Zatvori bez čuvanja', 'Ostani']] as const;
  it.each([
    ['F5', () => s.keyboard.press('F5'), osvjezi],
    ['Ctrl+R', () => s.keyboard.press('Control+r'), osvjezi],
    ['Prikaz → Osvježi', () => klikniMeni(p.o.prozor(), 'Prikaz', 'Osvježi'), osvjezi],
    ['Ctrl+W', () => s.keyboard.press('Control+w'), zatvori],
  ] as const)('%s pita; "Ostani" zadržava otkucano', async (_, radnja, [poruka, dugmad]) => {
    if (!(await ista().catch(() => false))) await otkucajNalog();
    const prije = pitanja();
    await radnja();
    await expect.poll(pitanja).toBe(prije + 1);
    expect(p.o.dijalozi.poruke.at(-1)).toMatchObject({ naslov: 'Nesačuvane izmjene', poruka, dugmad, zadano: 1 });
    expect(await ista()).toBe(true);
    expect(p.o.prozor().jeZatvoren()).toBe(false);
    expect(await polje('Opis', 1).inputValue()).toBe('Zakupnina');
    expect(await polje('Konto', 1).inputValue()).toBe('553');
    // Kucanje se nastavlja u istom polju.
    expect(await s.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Opis, red 1');
  });

  it('sačuvan nalog se osvježava bez pitanja; "Osvježi bez čuvanja" osvježava i odbacuje otkucano', async () => {
    await s.keyboard.press('Control+s');
    await s.locator('.poruka-obavijest').filter({ hasText: 'je sačuvan u pripremi.' }).waitFor();
    const prije = pitanja();
    await s.keyboard.press('F5');
    await expect.poll(() => ista().catch(() => false)).toBe(false);
    await s.locator('main.sadrzaj').waitFor();
    expect(pitanja()).toBe(prije);

    await otkucajNalog();
    p.o.dijalozi.dodajOdgovor('poruka', 0);
    await s.keyboard.press('Control+r');
    await expect.poll(() => ista().catch(() => false)).toBe(false);
    await s.locator('main.sadrzaj').waitFor();
    expect(pitanja()).toBe(prije + 1);
    expect(await s.locator('[data-uredjivac]').count()).toBe(0);
  });

  it('Ctrl+W uz "Zatvori bez čuvanja" zatvara prozor', async () => {
    await otkucajNalog();
    p.o.dijalozi.dodajOdgovor('poruka', 0);
    // Prozor se može zatvoriti prije nego što pritisak javi kraj; to je ovdje uspjeh, ne greška.
    await s.keyboard.press('Control+w').catch(() => undefined);
    await expect.poll(() => p.o.prozor()?.jeZatvoren() ?? true).toBe(true);
  });
});
