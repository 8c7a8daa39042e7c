// Dva računara iste agencije na pravom serveru: ono što kolega uradi na svom računaru (zahtjev za
// pristup, nova firma) vidi se čim se korisnik vrati u prozor programa, bez ponovnog otvaranja stranice.
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { Agencija } from '../../src/main/baza/agencija/agencija.js';
import { Sinhronizacija } from '../../src/main/sinhronizacija/sinhronizacija.js';
import { LOZINKA, PEKARA, prijavljenProgram, type PokrenutProgram } from '../pomocnici/program.js';
import { racunar, type Racunar } from '../pomocnici/racunar.js';
import { snimi } from './scena.js';

/**
 * The visible program talks to a real server while extra computers, each with its own folder, act
 * as the colleague's machine. A change is made there, a focus event is sent to the window, and the
 * page is polled until the change shows. The second test logs in with the account and approval
 * created by the first, so their order matters.
 */
let p: PokrenutProgram;
let s: Page;
const racunari: Racunar[] = [];
const agencije: Agencija[] = [];
/**
 * Edin sets this password in the first test and logs in with it in the second.
 */
const LOZINKA_EDINA = 'Edin2026knjige';

beforeAll(async () => {
  p = await prijavljenProgram({ ekran: { width: 1280, height: 720 } });
  s = p.stranica();
  await p.api('klijenti:novi', PEKARA);
});
afterAll(async () => {
  // Databases are closed before the folders are deleted, because their files lie inside those
  // folders.
  for (const a of agencije) a.zatvoriSve();
  for (const r of racunari) r.obrisi();
  await p?.zatvori();
});

/** Korisnik se vraća u prozor programa iz drugog programa. */
const povratak = () => s.evaluate(() => { window.dispatchEvent(new FocusEvent('focus')); });
const dijalog = () => s.getByRole('dialog');
const agencijaId = () => p.server.db.prepare("SELECT id FROM agencija WHERE naziv = 'Agencija Brojka'").pluck().get() as string;

/**
 * Registers the computer at once, so its folder is removed even if the test fails later.
 */
function drugiRacunar(): Racunar {
  const r = racunar(p.server.adresa);
  racunari.push(r);
  return r;
}

it('vlasnik: zahtjev kolege vidi se u korisnicima i na spisku čim se vrati u prozor; dijalog zatvaraju "Zatvori" i Escape poslije odobrenja', async () => {
  // The company was added by a direct call, not through the page, so a reload is needed to show
  // the list.
  await s.reload();
  await s.locator('.lista-firmi').waitFor();
  const pristup = p.server.korisnik(agencijaId(), 'edin', 'Edin Mujić');
  await s.getByRole('button', { name: 'Podrška' }).click();
  const red = dijalog().locator('tr[data-korisnik="edin"]');
  // Confirms the starting state: before his first login there is no request to approve.
  await expect.poll(() => red.innerText()).toContain('čeka prvu prijavu');

  // Kolega se prvi put prijavi na svom računaru; vlasnik se vraća u program.
  const n = drugiRacunar().nalog();
  await n.prijava('edin', pristup.privremenaLozinka);
  // The first login uses the temporary password and is followed by a change; the approval button
  // is expected only after both.
  await n.promijeniLozinku(pristup.privremenaLozinka, LOZINKA_EDINA);
  await povratak();
  await red.getByRole('button', { name: 'Odobri pristup' }).waitFor();
  // The list behind the open dialog must be refreshed too, not just the row inside it.
  await expect.poll(() => s.locator('[data-obavijest="cekaju"] p').innerText()).toBe('Edin Mujić čeka odobrenje pristupa firmama agencije.');
  await snimi(s, 'korisnici-zahtjev-poslije-povratka');

  await red.getByRole('button', { name: 'Odobri pristup' }).click();
  await expect.poll(() => dijalog().getByRole('status').innerText()).toBe(
    'Pristup je odobren korisniku edin. Firme agencije mu se pojavljuju za najviše 20 sekundi.');
  await s.keyboard.press('Escape');
  await expect.poll(() => dijalog().count()).toBe(0);
  // Spisak klijenata više ne kaže da kolega čeka, i bez povratka u prozor.
  await expect.poll(() => s.locator('[data-obavijest="cekaju"]').count()).toBe(0);

  await s.getByRole('button', { name: 'Podrška' }).click();
  await dijalog().getByRole('button', { name: 'Zatvori', exact: true }).click();
  await expect.poll(() => dijalog().count()).toBe(0);
});

it('knjigovođa: firma koju vlasnik upravo pošalje sa svog računara pojavi se na spisku čim se vrati u prozor', async () => {
  // The user is switched by direct calls, so the page must be reloaded to show Edin's view.
  await p.api('nalog:odjava');
  await p.api('nalog:prijava', 'edin', LOZINKA_EDINA);
  await s.reload();
  // An exact match shows that the new company was not there before the window regained focus.
  await expect.poll(() => s.locator('.firma-opis strong').allInnerTexts()).toEqual([PEKARA.naziv]);

  const r = drugiRacunar();
  const vesna = r.nalog();
  await vesna.prijava('vesna', LOZINKA);
  // The folder path contains the agency id, which is read after vesna's login.
  const ag = new Agencija(path.join(r.folder, 'podaci', vesna.agencijaId!));
  agencije.push(ag);
  // Copies the sample company but changes its name and JIB, so it arrives as a separate company.
  await new Sinhronizacija(vesna, ag, () => {}).novi({ ...PEKARA, naziv: 'Mesnica Đurić s.p.', jib: '4200000000002', pdvBroj: '' });

  await povratak();
  await expect.poll(() => s.locator('.firma-opis strong').allInnerTexts()).toContain('Mesnica Đurić s.p.');
  await snimi(s, 'klijenti-nova-firma-kolege');
});
