// Primjer firma iz spiska klijenata u pravom programu protiv pravog servera agencija: dugme dok
// radi, otvaranje napravljene firme, server je dobio firmu i drugi računar je vidi i otvara.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Agencija } from '../../src/main/baza/agencija/agencija.js';
import { JIB_PRIMJERA } from '../../src/shared/agencija.js';
import { Sinhronizacija } from '../../src/main/sinhronizacija/sinhronizacija.js';
import { idiNaStranicu, LOZINKA, prijavljenProgram, type PokrenutProgram } from '../pomocnici/program.js';
import { racunar, type Racunar } from '../pomocnici/racunar.js';
import { snimi } from './scena.js';

/**
 * Both tests share this program and its server. The second one needs the firm that the first one
 * creates, so their order matters.
 */
let p: PokrenutProgram;
let s: Page;
let drugi: Racunar | null = null;
/** Dok je postavljeno, pravljenje primjera čeka, da se vidi zauzeto dugme. */
let zadrzi: Promise<void> | null = null;

beforeAll(async () => {
  p = await prijavljenProgram({
    ekran: { width: 1280, height: 720 },
    // Only 'klijenti:primjer' is wrapped; the other handlers pass through unchanged. Awaiting
    // zadrzi while it is null resumes almost at once, so outside the held stretch the original
    // handler simply runs with the same arguments.
    rukovaoci: (_o, mapa) => {
      const pravo = mapa['klijenti:primjer'];
      return { ...mapa, 'klijenti:primjer': async (...a: unknown[]) => { await zadrzi; return pravo(...a); } };
    },
  });
  s = p.stranica();
});
afterAll(async () => {
  // Optional calls keep the cleanup from throwing a second error when the program never started or
  // the second test never reached its own computer.
  drugi?.obrisi();
  await p?.zatvori();
});

/**
 * A function, because s is assigned only in beforeAll, after this line has run.
 */
const panel = () => s.locator('[data-panel="upravljanje"]');

describe('primjer firma', () => {
  it('"Primjer firma" pravi firmu, otvara je, a poslije je nema u panelu', async () => {
    await s.reload();
    await s.locator('.lista-firmi, .prazno-stanje').first().waitFor();
    await s.getByRole('button', { name: 'Upravljanje firmama' }).click();
    // The Promise executor runs synchronously, so pusti is assigned before the next statement; the
    // exclamation mark tells the compiler that. The promise has to be in place before the click,
    // or the handler could finish before the busy label is seen.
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
    await s.locator('.zadatak').first().waitFor();
    await snimi(s, 'primjer-pocetna');

    // Jedan ekran, jedan broj dospjelih izlaznih: zadatak broji kao prsten; ulazne imaju svoj red.
    const uPrstenu = Number(await s.locator('.legenda-prstena li', { hasText: 'Dospjele' }).locator('strong').innerText());
    // The leading arrow is stripped so that the patterns below can anchor the count at the very
    // start of the text.
    const zadaci = (await s.locator('.zadatak').allInnerTexts()).map((z) => z.replace(/^→\s*/, ''));
    expect(uPrstenu).toBeGreaterThan(0);
    // With 3 in the ring, the task must start with "3 izlazn" and continue in one of the three
    // plural forms. The pattern ties down the number, not which form goes with it. A missing task
    // gives undefined, which also fails.
    expect(zadaci.find((z) => z.includes('izlazn'))).toMatch(new RegExp(`^${uPrstenu} izlazn(a faktura je dospjela|e fakture su dospjele|ih faktura je dospjelo)$`));
    expect(zadaci.find((z) => z.includes('ulazn'))).toMatch(/^\d+\+? ulazn(a faktura je dospjela|e fakture su dospjele|ih faktura je dospjelo)$/);
    // Catches plural shortcuts such as "faktur(a)" in the joined text of the tasks.
    expect(zadaci.join(' ')).not.toMatch(/\((a|ova)\)/);

    // Cijene stavki primjera stoje kao što ih uređivač zapiše poslije kucanja, ne kao sirov broj.
    await idiNaStranicu(s, 'izlazne');
    await s.locator('tbody tr', { hasText: 'Hotel' }).first().click();
    await s.getByLabel('Cijena bez PDV-a, stavka 2', { exact: true }).waitFor();
    expect(await s.getByLabel('Opis, stavka 2', { exact: true }).inputValue()).toBe('Obračun plaća');
    expect(await s.getByLabel('Cijena bez PDV-a, stavka 2', { exact: true }).inputValue()).toBe('25,00');
    // Accepts 1.000,00 to 1.999,00: a dot for thousands, a comma and two zero decimals.
    expect(await s.getByLabel('Cijena bez PDV-a, stavka 1', { exact: true }).inputValue()).toMatch(/^1\.\d{3},00$/);
    // Proknjižena faktura bez napomene ne pokazuje primjer teksta kao da je napisan.
    expect(await s.getByLabel('Napomena na fakturi').getAttribute('placeholder')).toBeNull();
    await snimi(s, 'primjer-faktura');

    // Zatvorena firma je na spisku, a dugme se više ne nudi.
    await p.api('klijenti:zatvori');
    // The firm was closed through the api and not by a click, so the page is loaded afresh before
    // the list is checked.
    await s.reload();
    await s.locator('.lista-firmi').waitFor();
    await s.getByRole('button', { name: 'Upravljanje firmama' }).click();
    expect(await panel().getByRole('button').allInnerTexts()).not.toContain('Primjer firma');
  });

  it('drugi put kanal odbija, a firma je na serveru: drugi računar je vidi i otvara', async () => {
    // The refusal depends on the sample firm left by the previous test.
    expect(await p.pozovi('klijenti:primjer')).toEqual({ ok: false, greska: 'Primjer firma već postoji — otvori je iz liste klijenata.' });

    drugi = racunar(p.server.adresa);
    const nalog = drugi.nalog();
    await nalog.prijava('vesna', LOZINKA);
    const agencija = new Agencija(drugi.folder + '/podaci');
    const sinhro = new Sinhronizacija(nalog, agencija, () => {});
    try {
      // Looked up by its fixed JIB, since the id is not known on this side.
      const firma = (await sinhro.lista()).find((k) => k.jib === JIB_PRIMJERA);
      expect(firma?.naziv).toMatch(/ \(PRIMJER\)$/);
      const otvorena = await sinhro.otvori(firma!.id, true);
      // If the result carries no firma, the expression is false and the comparison fails without a
      // property access throwing.
      expect('firma' in otvorena && otvorena.firma.pdvBroj).toBe('209999999990');
      // Exactly one draft that is not an offer; pluck makes get return the bare number. The query
      // runs before zatvori, while the firm is still open.
      expect(agencija.baza().prepare("SELECT count(*) FROM faktura WHERE status = 'nacrt' AND je_ponuda = 0").pluck().get()).toBe(1);
      await sinhro.zatvori();
    } finally {
      // Runs even after a failed expectation, and before afterAll calls obrisi on the second
      // computer.
      agencija.zatvoriSve();
    }
  });
});
