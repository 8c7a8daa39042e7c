// Firma otvorena samo za pregled izgleda tako: na svakoj stranici s izmjenama dugmad izmjena su
// onemogućena s razlogom iz trake, polja uređivača se ne mogu mijenjati, a pregled i dalje radi.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sacuvajPartnera } from '../../src/main/baza/partneri.js';
import { programSaFirmom, type ProgramSaFirmom } from '../pomocnici/program.js';
import { snimi } from './scena.js';

let p: ProgramSaFirmom;
let s: Page;
const RAZLOG = /^Samo pregled — .+ Izmjene nisu moguće\.$/;

beforeAll(async () => {
  p = await programSaFirmom({}, { ekran: { width: 1280, height: 720 } });
  sacuvajPartnera(p.db(), { naziv: 'Mesnica Đurić s.p.', vrsta: 'kupac', grad: 'Žepče', rokPlacanja: 15 });
  await p.api('klijenti:otvori', p.firmaId, true);
});
afterAll(async () => { await p?.zatvori(); });

const dugme = (ime: string) => s.getByRole('button', { name: ime, exact: true });
const dijalog = () => s.getByRole('dialog');

async function onemoguceno(ime: string) {
  expect(await dugme(ime).isDisabled(), ime).toBe(true);
  expect(await dugme(ime).getAttribute('title'), ime).toMatch(RAZLOG);
}

describe('firma samo za pregled', () => {
  it.each([
    ['firma', ['Sačuvaj', 'Otvori 2027. godinu']],
    ['partneri', ['Uvezi CSV', 'Novi partner']],
    ['nalozi', ['Uvezi početno stanje (CSV)', 'Novi nalog']],
    ['kopije', ['Napravi kopiju sada']],
  ] as const)('%s: dugmad izmjena onemogućena s razlogom', async (stranica, dugmad) => {
    s = await p.otvoriStranicu(stranica);
    expect((await s.locator('.traka-pregleda').innerText()).trim()).toMatch(/^Samo pregled — /);
    for (const d of dugmad) {
      // "Otvori godinu" nema svoj oblačić: onemogućeno je i poljima forme oko njega.
      if (d.startsWith('Otvori')) expect(await dugme(d).isDisabled()).toBe(true);
      else await onemoguceno(d);
    }
  });

  it('partner se otvara za čitanje: polja, "Sačuvaj" i "Obriši" onemogućeni, "Odustani" radi', async () => {
    s = await p.otvoriStranicu('partneri');
    await s.locator('.tabela-partnera tbody tr', { hasText: 'Mesnica' }).click();
    expect(await dijalog().locator('input, select').evaluateAll((e) => e.every((x) => x.matches(':disabled')))).toBe(true);
    expect(await dijalog().locator('input').first().inputValue()).toBe('Mesnica Đurić s.p.');
    for (const d of ['Sačuvaj', 'Obriši']) {
      expect(await dijalog().getByRole('button', { name: d }).isDisabled()).toBe(true);
      expect(await dijalog().getByRole('button', { name: d }).getAttribute('title')).toMatch(RAZLOG);
    }
    await snimi(s, 'partner-samo-pregled');
    await dijalog().getByRole('button', { name: 'Odustani' }).click();
    expect(await dijalog().count()).toBe(0);
  });

  it('stranice bez izmjena rade kao i inače', async () => {
    s = await p.otvoriStranicu('partneri');
    await s.getByLabel('Traži partnera').fill('žep');
    expect(await s.locator('.tabela-partnera tbody tr').count()).toBe(1);
  });
});
