// Firma otvorena samo za pregled izgleda tako: na svakoj stranici s izmjenama dugmad izmjena su
// onemogućena s razlogom iz trake, polja uređivača se ne mogu mijenjati, a pregled i dalje radi.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { proknjiziNalog, sacuvajNalog } from '../../src/main/baza/nalozi.js';
import { proknjiziAmortizaciju } from '../../src/main/baza/osnovna-sredstva/index.js';
import { sacuvajPartnera } from '../../src/main/baza/partneri.js';
import { st } from '../pomocnici/nalozi.js';
import { novoSredstvo } from '../pomocnici/sredstva.js';
import { programSaFirmom, type ProgramSaFirmom } from '../pomocnici/program.js';
import { snimi } from './scena.js';

/**
 * Seeds a company with a partner, a draft and a posted voucher, an asset and a depreciation run,
 * then reopens it for viewing and goes through its pages against that data. The program handle p
 * and the page s are shared; each test opens its own page and stores it in s, and the locator
 * helpers read s at the moment they are called. The tests leave the seeded data as it is, so none
 * of them depends on the result of another.
 */
let p: ProgramSaFirmom;
let s: Page;
/**
 * At least one character must stand between the two fixed parts, so a bare "Samo pregled — Izmjene
 * nisu moguće." does not match: the title has to give a reason.
 */
const RAZLOG = /^Samo pregled — .+ Izmjene nisu moguće\.$/;

beforeAll(async () => {
  p = await programSaFirmom({}, { ekran: { width: 1280, height: 720 } });
  // The records are written straight to the database before the company is reopened with true,
  // which is the view-only mode the tests look at.
  const db = p.db();
  sacuvajPartnera(db, { naziv: 'Mesnica Đurić s.p.', vrsta: 'kupac', grad: 'Žepče', rokPlacanja: 15 });
  // The two entries cancel out (5000 − 5000 = 0). This voucher is saved and left as a draft; the
  // next one is also posted, by the id that saving returns.
  sacuvajNalog(db, { vrsta: 'redovni', datum: '2026-02-10', opis: 'Nalog u pripremi', stavke: [st('520', 5000), st('540', -5000)] });
  proknjiziNalog(db, sacuvajNalog(db, { vrsta: 'redovni', datum: '2026-02-11', opis: 'Proknjižen nalog', stavke: [st('520', 700), st('540', -700)] }).id);
  novoSredstvo(db, { naziv: 'Laptop' });
  // The run through March gives the depreciation tab a row, and with it the "Vrati" button that
  // the asset test expects to find locked.
  proknjiziAmortizaciju(db, '2026-03');
  await p.api('klijenti:otvori', p.firmaId, true);
});
afterAll(async () => { await p?.zatvori(); });

const dugme = (ime: string) => s.getByRole('button', { name: ime, exact: true });
const dijalog = () => s.getByRole('dialog');

/**
 * Looks over the whole page and by exact name. The second argument of expect puts the button's
 * name in the failure message, since callers run this in a loop.
 */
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
    ['sredstva', ['Novo sredstvo']],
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
    // The :disabled selector also matches a control that is locked by a fieldset around it, not
    // just by its own attribute.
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

  it.each([
    ['u pripremi', 'Nalog u pripremi', ['Obriši', 'Sačuvaj', 'Proknjiži']],
    ['proknjižen', 'Proknjižen nalog', ['Kopiraj', 'Vrati u pripremu']],
  ] as const)('nalog %s se otvara za čitanje: polja i stavke zaključani, dugmad kažu zašto', async (_, opis, dugmad) => {
    s = await p.otvoriStranicu('nalozi');
    await s.locator('tbody tr', { hasText: opis }).click();
    const uredjivac = s.locator('[data-uredjivac]');
    // The rows must be there before the fields are checked: evaluateAll takes the elements present
    // at that moment and does not wait.
    await uredjivac.locator('tbody tr').first().waitFor();
    for (const d of dugmad) await onemoguceno(d);
    expect(await uredjivac.locator('[data-polje="opis-naloga"]').inputValue()).toBe(opis);
    expect(await uredjivac.locator('input, select').evaluateAll((e) => e.every((x) => x.matches(':disabled')))).toBe(true);
    // Prečica čuvanja u pregledu ne šalje ništa.
    await uredjivac.locator('.nazad').press('Control+s');
    expect(await s.locator('.poruka-obavijest, main [role="alert"]').count()).toBe(0);
    // The picture name is fixed, so taking it for both vouchers would overwrite the draft's
    // images.
    if (opis === 'Nalog u pripremi') await snimi(s, 'nalog-samo-pregled');
    await uredjivac.locator('.nazad').click();
  });

  it('sredstvo i amortizacija: polja, čuvanje, otpis, knjiženje i vraćanje obračuna onemogućeni', async () => {
    s = await p.otvoriStranicu('sredstva');
    await s.locator('[data-sredstvo]', { hasText: 'Laptop' }).click();
    expect(await dijalog().locator('input, select, textarea').evaluateAll((e) => e.every((x) => x.matches(':disabled')))).toBe(true);
    for (const d of ['Sačuvaj', 'Obriši', 'Prodaja / rashodovanje…']) {
      expect(await dijalog().getByRole('button', { name: d }).isDisabled(), d).toBe(true);
      expect(await dijalog().getByRole('button', { name: d }).getAttribute('title'), d).toMatch(RAZLOG);
    }
    await dijalog().getByRole('button', { name: 'Zatvori' }).click();
    await s.getByRole('tab', { name: 'Amortizacija' }).click();
    await s.locator('[data-obracun]').first().waitFor();
    await onemoguceno('Vrati');
    expect(await s.getByRole('button', { name: 'Proknjiži amortizaciju' }).isDisabled()).toBe(true);
  });

  it('stranice bez izmjena rade kao i inače', async () => {
    s = await p.otvoriStranicu('partneri');
    // The partner's name has no "žep" in it; the match comes from the town "Žepče", whatever the
    // letter case.
    await s.getByLabel('Traži partnera').fill('žep');
    expect(await s.locator('.tabela-partnera tbody tr').count()).toBe(1);
  });
});
