// Obilazak gotovog programa: prijava na pravi server agencija, primjer firma sa spiska klijenata,
// pa svaka stranica navigacije u obje teme. Nijedan kanal ne smije odgovoriti da mogućnost još nije
// dostupna, nijedna stranica ne smije biti nenapravljena; snimci idu u test-rezultati/ekrani.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NIJE_DOSTUPNO } from '../../src/shared/kanali.js';
import { NAV } from '../../src/renderer/src/moduli.js';
import { idiNaStranicu, prijavljenProgram, type PokrenutProgram } from '../pomocnici/program.js';
import { snimi } from './scena.js';

let p: PokrenutProgram;
let s: Page;
/** Kanali koji su odgovorili da mogućnost još nije dostupna. */
const nedostupni = new Set<string>();

beforeAll(async () => {
  p = await prijavljenProgram({
    ekran: { width: 1280, height: 720 },
    rukovaoci: (_o, mapa) => Object.fromEntries(Object.entries(mapa).map(([kanal, pravi]) => [kanal, async (...a: unknown[]) => {
      try {
        return await pravi(...a);
      } catch (e) {
        if (e instanceof Error && e.message === NIJE_DOSTUPNO) nedostupni.add(kanal);
        throw e;
      }
    }])),
  });
  s = p.stranica();
});
afterAll(async () => { await p?.zatvori(); });

/** Stranice navigacije redom bočne trake, svaka jednom. */
const STRANICE = [...new Set(NAV.flatMap((n) => (n.djeca ? n.djeca.map((d) => d.id) : [n.id])))];

describe('obilazak s primjer firmom', () => {
  it('primjer firma se pravi sa spiska klijenata i otvara', async () => {
    await s.reload();
    await s.locator('.lista-firmi, .prazno-stanje').first().waitFor();
    await s.getByRole('button', { name: 'Upravljanje firmama' }).click();
    await s.getByRole('button', { name: 'Primjer firma' }).click();
    await s.locator('.okvir').waitFor({ timeout: 30_000 });
    expect(await s.locator('.cip-naziv').innerText()).toMatch(/ \(PRIMJER\)$/);
  });

  it.each(STRANICE)('%s', async (id) => {
    await idiNaStranicu(s, id);
    // Stranica je gotova kad nestane učitavanja.
    await s.waitForFunction(() => !document.querySelector('main.sadrzaj')?.textContent?.includes('Učitavanje…'), undefined, { timeout: 15_000 })
      .catch(() => {});
    await s.waitForTimeout(200);
    expect(await s.locator('main.sadrzaj').innerText()).not.toContain('Ovaj modul još nije dostupan.');
    await snimi(s, 'obilazak-' + id);
  });

  it('nijedan kanal nije odgovorio da mogućnost još nije dostupna', () => {
    expect([...nedostupni]).toEqual([]);
  });
});
