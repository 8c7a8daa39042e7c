// Zajedničko testovima stranica podataka firme (izmjene, kopije). Stranicu otvara `otvoriStranicu` programa.
import type { Page } from 'playwright-core';

/** Vremenska zona stranice, da lokalna vremena u testu budu ista na svakom računaru. */
export async function zonaStranice(s: Page, zona: string): Promise<void> {
  const cdp = await s.context().newCDPSession(s);
  await cdp.send('Emulation.setTimezoneOverride', { timezoneId: zona });
}
