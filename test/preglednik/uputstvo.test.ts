// Uputstvo u pravom programu: poglavlja i sadržaj, samostalni prikaz prije prijave (bez foldera i
// menija dokumenta) i poslije nje (sa oba), verzija i folder kroz "info", PDF stranice bez sadržaja.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pdftotext } from '../pomocnici/pdf.js';
import { LOZINKA, pokrenutProgram, type PokrenutProgram } from '../pomocnici/program.js';
import { snimi } from './scena.js';

/** Poglavlja kako ih uputstvo mora imati, redom. */
const POGLAVLJA: readonly [string, string][] = [
  ['prijava', 'Prijava, nalog i korisnici'],
  ['azuriranje', 'Ažuriranje programa'],
  ['pocetak', '1. Prvi koraci s novim klijentom'],
  ['fakture', '2. Fakture'],
  ['banka', '3. Banka i blagajna'],
  ['nalozi', '4. Nalozi za knjiženje'],
  ['pdv', '5. Kraj mjeseca: PDV i zaključavanje'],
  ['izvjestaji', '6. Izvještaji'],
  ['kopije', '7. Rezervne kopije i prenos na drugi računar'],
  ['instalacija', '8. Instalacija i upozorenja sistema'],
  ['plate', '9. Plate'],
  ['pdf', '10. PDF i štampa'],
  ['pitanja', '11. Česta pitanja'],
  ['automatika', '12. Automatizacija — šta program radi sam'],
  ['sredstva', '13. Osnovna sredstva i amortizacija'],
];

let p: PokrenutProgram & { privremenaLozinka: string };
let s: Page;
/** Dok je postavljeno, "info" čeka. */
let zadrziInfo: Promise<void> | null = null;

beforeAll(async () => {
  p = await pokrenutProgram({
    ekran: { width: 1280, height: 720 },
    // The original info handler is captured before the spread copy replaces it, so the wrapper
    // calls the real one and not itself. zadrziInfo is read at the moment of the call: null
    // resolves at once, a pending promise holds the answer back until the test releases it.
    rukovaoci: (_o, mapa) => {
      const pravo = mapa.info;
      return { ...mapa, info: async (...a: unknown[]) => { await zadrziInfo; return pravo(...a); } };
    },
  });
  s = p.stranica();
});
// The optional call matters when startup failed: p is then still unset, and a second error here
// would hide the first.
afterAll(async () => { await p?.zatvori(); });

/**
 * These are functions because s gets its value only in beforeAll. A locator looks the element up
 * again on each use, so it also works after the reload.
 */
const uputstvo = () => s.locator('.stranica[data-stranica="uputstvo"]');
const nazad = () => s.getByRole('button', { name: '← Nazad' });

describe('uputstvo prije prijave', () => {
  it('dok "info" ne odgovori nema verzije ni kutije s podacima; poslije ih ima, ali bez dugmeta za folder i menija', async () => {
    let pusti!: () => void;
    // The promise constructor runs its callback synchronously, so pusti is set before the next
    // line. The gate has to stand before the click that opens the guide, otherwise info could
    // answer before the two checks below.
    zadrziInfo = new Promise((r) => { pusti = r; });
    await s.getByRole('button', { name: 'Uputstvo' }).click();
    await uputstvo().waitFor();
    expect(await uputstvo().locator('header .tiho').innerText()).toBe('Zorvan · knjigovodstvo za agencije u BiH');
    // count() does not wait, so zero proves something only because info is still held.
    expect(await uputstvo().getByRole('heading', { name: 'Gdje su podaci' }).count()).toBe(0);
    pusti();
    // The waiting call already holds the promise and is let go by pusti(); null only lets later
    // calls pass straight through.
    zadrziInfo = null;
    await expect.poll(() => uputstvo().locator('header .tiho').innerText())
      .toBe(`Zorvan verzija ${p.o.platforma.verzija} · knjigovodstvo za agencije u BiH`);
    expect(await uputstvo().locator('code').innerText()).toBe(path.join(p.o.folder, 'podaci'));
    // Prije prijave kapija ne služi ni otvaranje foldera ni PDF stranice.
    expect(await uputstvo().getByRole('button', { name: 'Otvori folder s podacima' }).count()).toBe(0);
    expect(await uputstvo().getByRole('button', { name: /PDF i štampa/ }).count()).toBe(0);
  });

  // This test continues on the guide that the previous one left open and never opens it itself, so
  // it cannot run alone.
  it('petnaest poglavlja redom, sadržaj s vezom na svako, a veza klizi do svog poglavlja', async () => {
    // The pairs come in document order, so one comparison catches a missing, extra, renamed or
    // moved chapter.
    const ids = await uputstvo().locator('section.poglavlje[id]').evaluateAll((e) => e.map((x) => [x.id, x.querySelector('h2')!.textContent]));
    expect(ids).toEqual(POGLAVLJA);
    const sadrzaj = s.getByRole('navigation', { name: 'Sadržaj' });
    expect(await sadrzaj.getByRole('link').evaluateAll((e) => e.map((a) => [a.getAttribute('href'), a.textContent])))
      .toEqual(POGLAVLJA.map(([id, naslov]) => [`#${id}`, naslov]));
    await snimi(s, 'uputstvo-samostalno');

    // Distance in pixels from the top edge of the scrolling frame to the top of the chapter: 0 is
    // exact alignment, a negative number means the chapter start has gone above the edge. The id
    // travels as an argument because the function runs in the browser and cannot see the test's
    // variables.
    const vrh = (id: string) => s.evaluate((i) => {
      const el = document.getElementById(i)!;
      const okvir = el.closest('.pomoc-sadrzaj')!.getBoundingClientRect();
      return Math.round(el.getBoundingClientRect().top - okvir.top);
    }, id);
    for (const id of ['plate', 'pdv', 'prijava']) {
      await sadrzaj.locator(`a[href="#${id}"]`).click();
      // Klizanje je glatko: prvo se vidi put, pa poglavlje stigne na vrh.
      await expect.poll(() => vrh(id)).toBeLessThan(40);
      expect(await vrh(id)).toBeGreaterThanOrEqual(0);
    }
    await nazad().click();
    await s.getByRole('button', { name: 'Uputstvo' }).waitFor();
    // Waiting for the button on the previous line comes first, since this count is taken at once.
    expect(await uputstvo().count()).toBe(0);
  });
});

describe('uputstvo poslije prijave', () => {
  it('"Pomoć" na spisku klijenata: folder i meni rade, PDF ima poglavlja i podatke, ali ne sadržaj; "← Nazad" vraća na spisak', async () => {
    // Login and the change of the temporary password go through the api instead of the form; the
    // reload then makes the page start again with the user logged in.
    await p.api('nalog:prijava', p.korisnickoIme, p.privremenaLozinka);
    await p.api('nalog:lozinka', p.privremenaLozinka, LOZINKA);
    await s.reload();
    await s.getByRole('button', { name: 'Pomoć' }).click();
    await uputstvo().getByRole('heading', { name: 'Gdje su podaci' }).waitFor();
    expect(await uputstvo().locator('code').innerText()).toContain(path.join(p.o.folder, 'podaci'));
    await uputstvo().getByRole('button', { name: 'Otvori folder s podacima' }).click();

    const cilj = path.join(p.o.folder, 'Uputstvo Zorvan.pdf');
    // The answer to the save dialog is queued before the menu is used, so it is ready when the
    // program asks for a path.
    p.o.dijalozi.dodajOdgovor('sacuvaj', cilj);
    await uputstvo().getByRole('button', { name: /PDF i štampa/ }).click();
    await s.getByRole('menuitem', { name: 'Sačuvaj PDF…' }).click();
    // The file can exist before its content is written, hence the size check as well. The limit of
    // 20 seconds replaces the 5 seconds that the test configuration gives to polling.
    await expect.poll(() => fs.existsSync(cilj) && fs.statSync(cilj).size > 0, { timeout: 20_000 }).toBe(true);
    fs.mkdirSync('test-rezultati', { recursive: true });
    fs.copyFileSync(cilj, path.join('test-rezultati', 'uputstvo.pdf'));
    // A title may break across lines in the PDF; collapsing whitespace turns "9." and "Plate" on
    // two lines back into "9. Plate", as the list spells it.
    const tekst = pdftotext(cilj).join('\n').replace(/\s+/g, ' ');
    for (const [, naslov] of POGLAVLJA) expect(tekst, naslov).toContain(naslov);
    expect(tekst).toContain('Gdje su podaci');
    // The whole text is searched, so this capitalised word must not occur in any chapter of the
    // PDF either.
    expect(tekst).not.toContain('Sadržaj');

    await nazad().click();
    await s.getByRole('button', { name: 'Pomoć' }).waitFor();
    expect(await s.locator('.klijenti').count()).toBe(1);
  });
});
