// Rezervne kopije u pravom programu s pravim folderom kopija: prazan spisak, kopija na zahtjev,
// kopije sukoba među kopijama, folder kopija i firma otvorena samo za pregled.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { velicinaKb } from '../../src/renderer/src/components/podaci-prikaz.js';
import { programSaFirmom, type ProgramSaFirmom } from '../pomocnici/program.js';
import { sistemTesta } from '../pomocnici/sistem.js';
import { snimi } from './scena.js';
import { zonaStranice } from './stranica-firme.js';

/**
 * Checks the backup page against real files in the company's backup folder. State carries over
 * from test to test: the first needs an empty folder, the second leaves one copy, and the third
 * writes two more files by hand and expects three rows. The last test reopens the company
 * read-only, so it has to come after the one that makes a copy.
 */
let p: ProgramSaFirmom;
let s: Page;
const otvoreno: string[] = [];

/**
 * Records the requested path instead of opening a window on the machine that runs the tests; the
 * folder test reads the last entry.
 */
const sistem = sistemTesta({ otvoriPutanju: async (putanja) => { otvoreno.push(putanja); return ''; } });

beforeAll(async () => {
  p = await programSaFirmom({}, { ekran: { width: 1280, height: 720 }, platforma: { sistem } });
  s = p.stranica();
});
afterAll(async () => { await p?.zatvori(); });

const folderKopija = () => p.program.stanje.agencija!.folderKopija(p.firmaId);
const redovi = () => s.locator('tbody tr');
const napravi = () => s.getByRole('button', { name: 'Napravi kopiju sada' });

async function naKopije() {
  s = await p.otvoriStranicu('kopije');
  // Times on the page are shown in local time, so the zone is fixed. Otherwise the expected hours
  // would depend on the machine.
  await zonaStranice(s, 'Europe/Sarajevo');
  // Waits for either outcome, a table or a paragraph other than the loading text, because a
  // company without copies gets no table.
  await s.locator('.kartica-kopija table, .kartica-kopija > p:not(:text("Učitavanje…"))').first().waitFor();
}

describe('rezervne kopije', () => {
  it('firma bez kopija kaže kad nastaje prva', async () => {
    await naKopije();
    expect(await s.locator('.kartica-kopija').innerText()).toBe('Još nema kopija. Prva će nastati kad zatvoriš ovog klijenta.');
    expect(await s.locator('.zaglavlje-stranice .tiho').innerText()).toBe(
      'Kopija se pravi automatski pri svakom zatvaranju klijenta i programa, i jednom dnevno dok radiš. Čuva se zadnjih 30. ' +
      'Dodatnu kopiju u vanjski folder (Drive, OneDrive, USB) uključi u Automatizaciji.');
    await snimi(s, 'kopije-prazno');
  });

  it('"Napravi kopiju sada": obavještenje i nova kopija prva u spisku, s lokalnim vremenom i veličinom u KB', async () => {
    await naKopije();
    await napravi().click();
    await expect.poll(() => s.locator('.poruka-obavijest').innerText()).toBe('Rezervna kopija je napravljena.');
    await expect.poll(() => redovi().count()).toBe(1);
    // The folder was empty before the click, so the first .db file is the new copy. Its size on
    // disk gives the expected cell.
    const [datoteka] = fs.readdirSync(folderKopija()).filter((d) => d.endsWith('.db'));
    const velicina = fs.statSync(path.join(folderKopija(), datoteka)).size;
    const celije = await redovi().first().locator('td').allInnerTexts();
    expect(celije[0]).toMatch(/^\d{2}\.\d{2}\.\d{4}\. \d{2}:\d{2}:\d{2}$/);
    expect(celije[1]).toBe(velicinaKb(velicina));
    expect(await redovi().first().locator('td').nth(1).evaluate((e) => getComputedStyle(e).textAlign)).toBe('right');
    expect(await s.locator('.kartica-kopija').innerText()).not.toContain(datoteka);
  });

  it('kopije sukoba su u spisku po vremenu iz imena, sa svojim vremenom i veličinom', async () => {
    const folder = folderKopija();
    const sukob = path.join(folder, 'sukob-2026-01-02T03-04-05.db');
    // 1536 bytes are 1.5 KB and show as 2 KB; the 12,345,678 bytes below are about 12,056.3 KB and
    // show as 12.056 KB.
    fs.writeFileSync(sukob, Buffer.alloc(1536));
    fs.utimesSync(sukob, new Date('2026-01-02T03:04:05Z'), new Date('2026-01-02T03:04:05Z'));
    const stara = path.join(folder, '2025-12-30T10-00-00.db');
    fs.writeFileSync(stara, Buffer.alloc(12_345_678));
    fs.utimesSync(stara, new Date('2025-12-30T10:00:00Z'), new Date('2025-12-30T10:00:00Z'));

    await naKopije();
    await expect.poll(() => redovi().count()).toBe(3);
    // Newest comes first, so the copy from the previous test holds row 0. Sarajevo is one hour
    // ahead of UTC in winter, which turns 03:04:05Z into 04:04:05.
    expect(await redovi().nth(1).locator('td').allInnerTexts()).toEqual(['02.01.2026. 04:04:05', '2 KB']);
    expect(await redovi().nth(2).locator('td').allInnerTexts()).toEqual(['30.12.2025. 11:00:00', '12.056 KB']);
    await snimi(s, 'kopije');
  });

  it('"Otvori folder" otvara folder kopija ove firme u sistemskom pregledniku datoteka', async () => {
    await naKopije();
    await s.getByRole('button', { name: 'Otvori folder' }).click();
    await expect.poll(() => otvoreno.at(-1)).toBe(folderKopija());
    expect(await s.locator('.poruka').count()).toBe(0);
  });

  it('firma samo za pregled: dugme je onemogućeno s razlogom, a kapija i dalje odbija kopiju', async () => {
    await p.api('klijenti:otvori', p.firmaId, true);
    await naKopije();
    // Counted after reopening instead of assuming three, since closing a client can itself add a
    // copy, as the page's own text says.
    const prije = await redovi().count();
    expect(await napravi().isDisabled()).toBe(true);
    expect(await napravi().getAttribute('title')).toMatch(/^Samo pregled — .+ Izmjene nisu moguće\.$/);
    // Calls the channel directly, past the disabled button, to show that the refusal does not
    // depend on the page.
    expect(await p.pozovi('kopije:napravi')).toEqual({ ok: false, greska: 'Firma je otvorena samo za pregled — izmjene nisu moguće.' });
    expect(await redovi().count()).toBe(prije);
  });
});
