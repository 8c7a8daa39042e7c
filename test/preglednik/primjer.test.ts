// Primjer firma iz spiska klijenata u pravom programu protiv pravog servera agencija: dugme dok
// radi, otvaranje napravljene firme, server je dobio firmu i drugi računar je vidi i otvara.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Agencija } from '../../src/main/baza/agencija.js';
import { JIB_PRIMJERA } from '../../src/shared/agencija.js';
import { Sinhronizacija } from '../../src/main/sinhronizacija.js';
import { LOZINKA, prijavljenProgram, type PokrenutProgram } from '../pomocnici/program.js';
import { racunar, type Racunar } from '../pomocnici/racunar.js';
import { snimi } from './scena.js';

let p: PokrenutProgram;
let s: Page;
let drugi: Racunar | null = null;
/** Dok je postavljeno, pravljenje primjera čeka, da se vidi zauzeto dugme. */
let zadrzi: Promise<void> | null = null;

beforeAll(async () => {
  p = await prijavljenProgram({
    ekran: { width: 1280, height: 720 },
    rukovaoci: (_o, mapa) => {
      const pravo = mapa['klijenti:primjer'];
      return { ...mapa, 'klijenti:primjer': async (...a: unknown[]) => { await zadrzi; return pravo(...a); } };
    },
  });
  s = p.stranica();
});
afterAll(async () => {
  drugi?.obrisi();
  await p?.zatvori();
});

const panel = () => s.locator('[data-panel="upravljanje"]');

describe('primjer firma', () => {
  it('"Primjer firma" pravi firmu, otvara je, a poslije je nema u panelu', async () => {
    await s.reload();
    await s.locator('.lista-firmi, .prazno-stanje').first().waitFor();
    await s.getByRole('button', { name: 'Upravljanje firmama' }).click();
    let pusti!: () => void;
    zadrzi = new Promise((r) => { pusti = r; });
    await panel().getByRole('button', { name: 'Primjer firma' }).click();
    const zauzeto = panel().getByRole('button', { name: 'Pravim primjer…' });
    await zauzeto.waitFor();
    expect(await zauzeto.isDisabled()).toBe(true);
    pusti();
    zadrzi = null;

    await s.locator('.okvir').waitFor();
    expect(await s.locator('.cip-naziv').innerText()).toMatch(/ \(PRIMJER\)$/);
    await snimi(s, 'primjer-pocetna');

    // Zatvorena firma je na spisku, a dugme se više ne nudi.
    await p.api('klijenti:zatvori');
    await s.reload();
    await s.locator('.lista-firmi').waitFor();
    await s.getByRole('button', { name: 'Upravljanje firmama' }).click();
    expect(await panel().getByRole('button').allInnerTexts()).not.toContain('Primjer firma');
  });

  it('drugi put kanal odbija, a firma je na serveru: drugi računar je vidi i otvara', async () => {
    expect(await p.pozovi('klijenti:primjer')).toEqual({ ok: false, greska: 'Primjer firma već postoji — otvori je iz liste klijenata.' });

    drugi = racunar(p.server.adresa);
    const nalog = drugi.nalog();
    await nalog.prijava('vesna', LOZINKA);
    const agencija = new Agencija(drugi.folder + '/podaci');
    const sinhro = new Sinhronizacija(nalog, agencija, () => {});
    try {
      const firma = (await sinhro.lista()).find((k) => k.jib === JIB_PRIMJERA);
      expect(firma?.naziv).toMatch(/ \(PRIMJER\)$/);
      const otvorena = await sinhro.otvori(firma!.id, true);
      expect('firma' in otvorena && otvorena.firma.pdvBroj).toBe('209999999990');
      expect(agencija.baza().prepare("SELECT count(*) FROM faktura WHERE status = 'nacrt' AND je_ponuda = 0").pluck().get()).toBe(1);
      await sinhro.zatvori();
    } finally {
      agencija.zatvoriSve();
    }
  });
});
