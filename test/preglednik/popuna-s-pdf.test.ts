// Pročitani iznosi u pravom programu, kroz pravi most i prave čitače: račun od 606,57 KM s
// nazivima stavki u svom redu popuni uređivač tačno, stavke koje se ne slažu se ne upisuju, a
// Ledvira ne da proknjižiti očitavanje čiji se iznosi ne slažu dok se brojke ne isprave.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { programSaFirmom, type ProgramSaFirmom } from '../pomocnici/program.js';
import { rucniPdf } from '../pomocnici/rucni-pdf.js';
import { snimi } from './scena.js';

let p: ProgramSaFirmom;
let s: Page;

beforeAll(async () => {
  p = await programSaFirmom({}, { ekran: { width: 1440, height: 900 } });
  await p.api('partneri:sacuvaj', { naziv: 'ELEKTRO-SERVIS d.o.o.', jib: '4209876543210', pdvBroj: '209876543210', vrsta: 'dobavljac', rokPlacanja: 15 });
  await p.api('partneri:sacuvaj', { naziv: 'Alfa Trade d.o.o.', jib: '4201111111113', pdvBroj: '201111111113', vrsta: 'dobavljac', rokPlacanja: 15 });
  s = p.stranica();
  await s.clock.setFixedTime('2026-03-20T10:00:00');
});
afterAll(async () => { await p?.zatvori(); });

const PRELOM = fs.readFileSync(path.resolve('test/podaci/racuni/bih-prelom.pdf'));
const obavijest = () => s.locator('.poruka-obavijest');
const polje = (ime: string, n: number) => s.getByLabel(`${ime}, stavka ${n}`, { exact: true });
const zbir = async () => Object.fromEntries(await Promise.all(['osnovica', 'pdv', 'ukupno'].map(async (k) => [k, await s.locator(`[data-test="${k}"]`).textContent()])));

/** Pušta datoteke kao sistem (drop s pravim File objektima) na cilj. */
async function pusti(cilj: string, datoteke: { ime: string; b: Buffer }[]) {
  await s.evaluate(([sel, d]) => {
    const dt = new DataTransfer();
    for (const f of d as { ime: string; b64: string }[]) dt.items.add(new File([Uint8Array.from(atob(f.b64), (z) => z.charCodeAt(0))], f.ime, { type: 'application/pdf' }));
    const el = document.querySelector(sel as string)!;
    el.dispatchEvent(new DragEvent('dragover', { dataTransfer: dt, bubbles: true, cancelable: true }));
    el.dispatchEvent(new DragEvent('drop', { dataTransfer: dt, bubbles: true, cancelable: true }));
  }, [cilj, datoteke.map((f) => ({ ime: f.ime, b64: f.b.toString('base64') }))] as const);
}

async function novaUlazna() {
  s = await p.otvoriStranicu('ulazne');
  await s.getByRole('button', { name: 'Nova ulazna faktura' }).first().click();
  await s.locator('section.prilozi').getByRole('button', { name: 'Dodaj fajlove' }).waitFor();
}

describe('popuna ulazne fakture iz PDF-a', () => {
  it('račun od 606,57 KM s nazivima stavki iznad brojeva: tri tačne stavke i 606,57 KM', async () => {
    await novaUlazna();
    await pusti('section.prilozi', [{ ime: 'elektro-servis.pdf', b: PRELOM }]);
    await expect.poll(() => obavijest().textContent()).toBe(
      'Popunjeno s „elektro-servis.pdf“ (tekst PDF-a): ELEKTRO-SERVIS d.o.o., broj 2026-0417, datum 12.03.2026., 3 stavke (606,57). '
      + 'Partneru dopunjeno s računa: adresa, poštanski broj, grad, telefon, e-mail, žiro račun. Provjeri i sačuvaj.',
    );
    const redovi = [];
    for (let n = 1; n <= 3; n++) redovi.push(await Promise.all(['Opis', 'Količina', 'Cijena bez PDV-a'].map((k) => polje(k, n).inputValue())));
    expect(redovi).toEqual([
      ['Kabl PP-Y 3x2,5 mm² (bijeli, kotur 100 m)', '100', '2,35'],
      ['Razvodna kutija IP65 nadžbukna', '4', '18,36'],
      ['Montažni radovi na elektroinstalaciji', '6', '35,00'],
    ]);
    expect(await zbir()).toEqual({ osnovica: '518,44 KM', pdv: '88,13 KM', ukupno: '606,57 KM' });
    await snimi(s, 'popuna-606-57');
  });

  it('stavke koje se ne slažu sa zbirom računa se ne upisuju: jedna zbirna stavka i rečenica zašto', async () => {
    await novaUlazna();
    const pdf = rucniPdf([[
      'Alfa Trade d.o.o.', 'JIB: 4201111111113', 'Faktura br. A-7', 'Datum: 02.03.2026',
      '3 (552)Ulje motorno 12 l 8,547 8,55 102,56 17 17,44 10,00 120,00', 'Osnovica 102,56', 'PDV 17% 17,44', 'Ukupno za uplatu: 120,00 KM',
    ].map((tekst, i) => ({ x: 50, y: 790 - i * 16, tekst }))]);
    await pusti('section.prilozi', [{ ime: 'ulje.pdf', b: pdf }]);
    await expect.poll(() => obavijest().textContent()).toContain('iznos 120,00 (jedna zbirna stavka)');
    expect(await obavijest().textContent()).toContain('Stavke nisu pročitane pouzdano (zbir stavki 102,60 KM, a osnovica na računu 102,56 KM) — upisan je zbir s računa.');
    expect(await zbir()).toEqual({ osnovica: '102,56 KM', pdv: '17,44 KM', ukupno: '120,00 KM' });
  });
});

describe('Ledvira: očitavanje čiji se iznosi ne slažu', () => {
  it('greška ✗, knjiženje zabranjeno dok se brojke ne promijene; potvrda poredi ukupno forme s pročitanim', async () => {
    s = await p.otvoriStranicu('smart');
    const pdf = rucniPdf([[
      'Alfa Trade d.o.o.', 'JIB: 4201111111113', 'PDV broj: 201111111113', 'Kupac: Pekara Klas d.o.o.', 'Faktura br. N-1', 'Datum: 05.03.2026',
      'Servis klime 2 kom 75,00 150,00 25,50 175,50', 'Osnovica: 150,00 KM', 'PDV 17%: 25,50 KM', 'Ukupno za uplatu: 185,50 KM',
    ].map((tekst, i) => ({ x: 50, y: 790 - i * 16, tekst }))]);
    await pusti('[data-stranica="smart"]', [{ ime: 'nesaglasno.pdf', b: pdf }]);
    const pogled = s.locator('.smart-pogled');
    await expect.poll(() => pogled.locator('.smart-nalazi').innerText(), { timeout: 20_000 }).toContain('✗ Osnovica + PDV (175,50 KM) ≠ ukupno na fakturi (185,50 KM).');
    const knjizi = pogled.getByRole('button', { name: '✓ Potvrdi i knjiži', exact: true });
    expect(await knjizi.isDisabled()).toBe(true);
    expect(await pogled.locator('[data-test="bez-knjizenja"]').innerText()).toBe('Pročitani iznosi se ne slažu — ispravi stavke (ili sačuvaj kao nacrt) prije knjiženja.');
    await snimi(s, 'smart-nesaglasno');
    // Promijenjena brojka otvara knjiženje, ali pitanje kaže da ukupno forme nije ukupno s fakture.
    await pogled.locator('.smart-stavke tbody tr').first().getByLabel('Cijena').fill('80');
    await expect.poll(() => knjizi.isDisabled()).toBe(false);
    await knjizi.click();
    const pitanje = s.getByRole('dialog');
    await expect.poll(() => pitanje.innerText()).toContain('• Ukupno iz stavki (187,20 KM) nije ukupno na fakturi (185,50 KM).');
    await pitanje.getByRole('button', { name: 'Odustani' }).click();
    expect(p.db().prepare("SELECT count(*) FROM faktura WHERE broj = 'N-1'").pluck().get()).toBe(0);
  });
});
