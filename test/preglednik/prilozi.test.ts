// Panel priloga u uređivaču naloga, u pravom programu: pravi most, kapija, rukovaoci i datoteke.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sacuvajNalog } from '../../src/main/baza/nalozi.js';
import { programSaFirmom, type ProgramSaFirmom } from '../pomocnici/program.js';
import { rucniPdf } from '../pomocnici/rucni-pdf.js';
import { snimi } from './scena.js';

let p: ProgramSaFirmom;
let s: Page;
beforeAll(async () => {
  p = await programSaFirmom({}, { ekran: { width: 1280, height: 720 } });
  s = p.stranica();
});
afterAll(async () => { await p?.zatvori(); });

const PDF = '%PDF-1.4\nBT (Ukupno za uplatu 117,00) Tj ET\n';
const PNG = '\x89PNG\r\n\x1a\n' + 'x'.repeat(2000);
const panel = () => s.locator('section.prilozi');
const greska = () => panel().locator('[role="alert"]');
const obavijest = () => panel().locator('.poruka-obavijest');

/** Prevlači datoteke na panel kao što ih sistem pusti: pravi File objekti u pravom događaju drop. */
async function pusti(datoteke: { ime: string; sadrzaj: string; tip: string }[]) {
  await panel().evaluate((el, d) => {
    const dt = new DataTransfer();
    for (const f of d) dt.items.add(new File([Uint8Array.from(f.sadrzaj, (z) => z.charCodeAt(0))], f.ime, { type: f.tip }));
    el.dispatchEvent(new DragEvent('dragover', { dataTransfer: dt, bubbles: true, cancelable: true }));
    el.dispatchEvent(new DragEvent('drop', { dataTransfer: dt, bubbles: true, cancelable: true }));
  }, datoteke);
}

async function otvoriNalog(opis: string): Promise<number> {
  const n = sacuvajNalog(p.db(), { vrsta: 'redovni', datum: '2026-05-05', opis, stavke: [] });
  s = await p.otvoriStranicu('nalozi');
  await s.locator(`tr[data-nalog="${n.id}"]`).click();
  await s.locator('h1.naslov-stranice').filter({ hasText: `br. ${n.broj}` }).waitFor();
  return n.id;
}

describe('prilozi naloga', () => {
  it('prazan panel, pa prevučeni PDF i tekst: PDF dodan s obavještenjem, tekst odbijen; ista datoteka ne dodaje red', async () => {
    const id = await otvoriNalog('Nalog s prilozima');
    await panel().getByText('Prevuci ovdje PDF ili sliku papira (skenirano ili slikano) — ili odaberi dugme iznad.').waitFor();
    await snimi(s, 'prilozi-prazno');
    await pusti([{ ime: 'Izvod mart.pdf', sadrzaj: PDF, tip: 'application/pdf' }, { ime: 'biljeska.txt', sadrzaj: 'x', tip: 'text/plain' }]);
    await expect.poll(() => obavijest().textContent()).toBe('Dodano: 1.');
    expect(await greska().textContent()).toBe('Nije dodano: biljeska.txt: nije PDF ni slika');
    expect(await panel().locator('h2').textContent()).toBe('Prilozi (1)');
    expect(await panel().locator('.prilog').first().textContent()).toMatch(/Izvod mart\.pdf.*1 KB · s računara · \d\d\.\d\d\.\d{4}\./);
    await pusti([{ ime: 'Slika.png', sadrzaj: PNG, tip: 'image/png' }]);
    await expect.poll(() => panel().locator('.prilog').count()).toBe(2);
    await snimi(s, 'prilozi-spisak');
    await pusti([{ ime: 'opet.pdf', sadrzaj: PDF, tip: 'application/pdf' }]);
    await expect.poll(() => greska().count()).toBe(0);
    expect(await obavijest().count()).toBe(0);
    expect(await panel().locator('.prilog').count()).toBe(2);
    const redovi = p.db().prepare("SELECT ime FROM prilog WHERE vrsta = 'nalog' AND veza_id = ? ORDER BY id").pluck().all(id);
    expect(redovi).toEqual(['Izvod mart.pdf', 'Slika.png']);
  });

  it('prilog kojeg nema na računaru nosi oznaku servera; uklanjanje pita i briše red i datoteku', async () => {
    const id = await otvoriNalog('Nalog za uklanjanje');
    await pusti([{ ime: 'racun.pdf', sadrzaj: PDF + 'drugi', tip: 'application/pdf' }]);
    await panel().locator('.prilog').waitFor();
    const folder = p.program.stanje.agencija!.folderPriloga();
    const [datoteka] = fs.readdirSync(folder).filter((d) => d.endsWith('.pdf') && fs.readFileSync(path.join(folder, d), 'latin1').endsWith('drugi'));
    fs.rmSync(path.join(folder, datoteka));
    s = await p.otvoriStranicu('nalozi');
    await s.locator(`tr[data-nalog="${id}"]`).click();
    await panel().getByText('na serveru agencije (preuzima se kad ga otvoriš)', { exact: false }).waitFor();
    await panel().getByRole('button', { name: 'Ukloni racun.pdf' }).click();
    await s.getByRole('dialog').getByText('Ukloniti prilog „racun.pdf“?').waitFor();
    await s.getByRole('dialog').getByRole('button', { name: 'Ukloni', exact: true }).click();
    await expect.poll(() => panel().locator('.prilog').count()).toBe(0);
    expect(p.db().prepare("SELECT count(*) FROM prilog WHERE veza_id = ?").pluck().get(id)).toBe(0);
  });
});

describe('prilozi fakture', () => {
  it('nova ulazna faktura: prevučen PDF čeka čuvanje, pročita se i popuni broj fakture', async () => {
    s = await p.otvoriStranicu('ulazne');
    await s.getByRole('button', { name: 'Nova ulazna faktura' }).first().click();
    await panel().getByRole('button', { name: 'Dodaj fajlove' }).waitFor();
    const pdf = rucniPdf([[
      { x: 50, y: 800, tekst: 'Faktura br. 2026-0153' }, { x: 50, y: 780, tekst: 'Datum: 15.03.2026' },
      { x: 50, y: 700, tekst: 'Ukupno za uplatu: 117,00' },
    ]]).toString('latin1');
    await pusti([{ ime: 'Racun dobavljaca.pdf', sadrzaj: pdf, tip: 'application/pdf' }]);
    await panel().getByText('snimiće se kad sačuvaš dokument', { exact: false }).waitFor();
    await expect.poll(() => s.getByPlaceholder('Broj s računa').inputValue()).toBe('2026-0153');
    await snimi(s, 'prilozi-faktura');
  });
});
