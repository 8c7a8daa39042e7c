// Otvaranje stranice radnog prostora kao što korisnik klikne: grupa u bočnoj traci (ako je zatvorena), pa stavka.
// Stavke zatvorene grupe nisu u stranici dok se grupa ne otvori, pa se grupa traži u tabeli navigacije.
import type { Page } from 'playwright-core';
import { NAV } from '../../src/renderer/src/moduli.js';
import type { PokrenutProgram } from '../pomocnici/program.js';

export async function naStranicu(p: PokrenutProgram, id: string): Promise<Page> {
  const s = p.stranica();
  await s.reload();
  await s.locator('main.sadrzaj').waitFor();
  const grupa = NAV.find((g) => g.djeca?.some((d) => d.id === id));
  const stavka = s.locator(grupa ? `[data-nav="${grupa.id}/${id}"]` : `[data-nav="${id}"]`);
  if (grupa && !(await stavka.isVisible())) await s.locator(`[data-nav="${grupa.id}"]`).click();
  await stavka.click();
  await s.locator(`main.sadrzaj[data-aktivna="${id}"]`).waitFor();
  return s;
}

/** Vremenska zona stranice, da lokalna vremena u testu budu ista na svakom računaru. */
export async function zonaStranice(s: Page, zona: string): Promise<void> {
  const cdp = await s.context().newCDPSession(s);
  await cdp.send('Emulation.setTimezoneOverride', { timezoneId: zona });
}
