// Ponude i predračuni u pravom programu, kroz pravi most i kapiju, na pravoj bazi firme: stanje po
// roku važenja, brojke nad svim ponudama, pretraga, stranice od 8 redova, oba izgleda i put kroz
// uređivač fakture (nova ponuda, pretvaranje u fakturu).
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sacuvajFakturu } from '../../src/main/baza/fakture/index.js';
import { partner, proknjizena, stavka, unos } from '../pomocnici/fakture.js';
import { programSaFirmom, type ProgramSaFirmom } from '../pomocnici/program.js';
import { tabela } from './pomoc-knjiga.js';
import { snimi } from './scena.js';

let p: ProgramSaFirmom;
let s: Page;
let kupac: number;
let drugi: number;
/** Dok je postavljeno, "fakture:lista" pada s ovom rečenicom. */
let pada = '';

beforeAll(async () => {
  p = await programSaFirmom({}, {
    ekran: { width: 1280, height: 720 },
    rukovaoci: (_o, mapa) => {
      const lista = mapa['fakture:lista'];
      mapa['fakture:lista'] = (...a: unknown[]) => { if (pada) throw new Error(pada); return lista(...a); };
      return mapa;
    },
  });
  p.db().prepare('UPDATE firma SET u_sistemu_pdv = 1 WHERE id = 1').run();
  await p.stranica().clock.setFixedTime('2026-03-15T10:00:00');
  kupac = partner(p.db(), 'Hotel Centar d.o.o.');
  drugi = partner(p.db(), 'Žitoprodukt d.d.');
});
afterAll(async () => { await p?.zatvori(); });

const ponuda = (partnerId: number, datum: string, dospijece: string, cijena = '100') =>
  sacuvajFakturu(p.db(), unos(partnerId, { jePonuda: true, datum, dospijece, stavke: [stavka(cijena, '6211')] }));
const brojke = () => Promise.all(['ukupno', 'ceka', 'istekla', 'iznos'].map((k) => s.locator(`[data-test="${k}"] .kpi-iznos`).innerText()));
const naslovi = () => Promise.all(['ukupno', 'ceka', 'istekla', 'iznos'].map((k) => s.locator(`[data-test="${k}"] .kpi-naslov`).innerText()));
const spisak = () => tabela(s.locator('main table.tabela-ponuda'));
/** Naslovi kolona kako su napisani (stil ih piše velikim slovima). */
const glava = () => s.locator('main table.tabela-ponuda thead th').allTextContents();
const stranicenje = () => s.locator('[data-test="stranicenje"]');
const dugme = (ime: string) => s.getByRole('button', { name: ime, exact: true });

describe('bez ponuda', () => {
  it('oba izgleda: naslov, opis, nule u brojkama i rečenica praznog spiska', async () => {
    s = await p.otvoriStranicu('ponude');
    expect(await s.locator('h1').innerText()).toBe('Ponude');
    expect(await s.locator('.zaglavlje-stranice p').innerText()).toBe(
      'Izradi, prati i upravljaj ponudama za klijente. Ponuda i predračun su isti dokument dok se ne pretvori u fakturu.');
    expect(await brojke()).toEqual(['0', '0', '0', '0,00 KM']);
    expect(await s.locator('.prazno-spiska').innerText()).toBe(
      'Nema ponuda ni predračuna. Novi dokument se pravi dugmetom iznad, a u fakturu se pretvara kad ga izdaš.');
    expect(await s.getByLabel('Pretraga').getAttribute('placeholder')).toBe('Pretraži ponude (broj, kupac, opis)...');
    await snimi(s, 'ponude-prazno');
    s = await p.otvoriStranicu('predracuni');
    expect(await s.locator('h1').innerText()).toBe('Predračuni');
    expect(await naslovi()).toEqual(['Ukupno predračuna', 'U obradi', 'Istekle', 'Iznos na čekanju']);
    expect(await s.getByLabel('Status').locator('option').allInnerTexts()).toEqual(['Svi statusi', 'U obradi', 'Istekle']);
    expect(await dugme('+ Novi predračun').count()).toBe(1);
  });
});

describe('spisak ponuda', () => {
  beforeAll(() => {
    // Obična faktura, nacrt i izdana, nije ponuda.
    proknjizena(p.db(), kupac, { datum: '2026-03-10', dospijece: '2026-03-12' });
    sacuvajFakturu(p.db(), unos(kupac, { datum: '2026-03-11' }));
    ponuda(kupac, '2026-03-01', '2026-03-14', '200');
    ponuda(drugi, '2026-03-02', '2026-03-15', '300');
    ponuda(kupac, '2026-03-03', '', '400');
  });

  it('rok do juče je istekao, do danas ili bez roka čeka; brojke ne prate filter ni pretragu', async () => {
    s = await p.otvoriStranicu('ponude');
    const t = await spisak();
    expect(await glava()).toEqual(['#', 'Ponuda', 'Kupac', 'Datum', 'Vrijedi do', 'Iznos (bez PDV)', 'Iznos (sa PDV)', 'Status', '']);
    expect(t.redovi).toEqual([
      ['1', 'Nacrt', 'Hotel Centar d.o.o.', '03.03.2026.', '—', '400,00 KM', '468,00 KM', 'Na čekanju', 'Otvori'],
      ['2', 'Nacrt', 'Žitoprodukt d.d.', '02.03.2026.', '15.03.2026.', '300,00 KM', '351,00 KM', 'Na čekanju', 'Otvori'],
      ['3', 'Nacrt', 'Hotel Centar d.o.o.', '01.03.2026.', '14.03.2026.', '200,00 KM', '234,00 KM', 'Istekla', 'Otvori'],
    ]);
    expect(await brojke()).toEqual(['3', '2', '1', '819,00 KM']);
    expect(await stranicenje().innerText()).toMatch(/^Prikazano 1 – 3 od 3\s+‹\s+1 \/ 1\s+›$/);
    await s.getByLabel('Status').selectOption('istekla');
    expect((await spisak()).redovi.map((r) => r[7])).toEqual(['Istekla']);
    await s.getByLabel('Status').selectOption('sve');
    await s.getByLabel('Pretraga').fill('  ŽITO ');
    expect((await spisak()).redovi.map((r) => r[2])).toEqual(['Žitoprodukt d.d.']);
    expect(await brojke()).toEqual(['3', '2', '1', '819,00 KM']);
    await snimi(s, 'ponude-spisak');
  });

  it.each([
    ['iznos', '468'], ['bez kvačica', 'zito'],
  ])('pretraga po polju koje nije kupac ni broj (%s) ne nalazi ništa: glava bez redova, bez reda stranica', async (_o, tekst) => {
    await s.getByLabel('Pretraga').fill(tekst);
    const t = await spisak();
    expect([t.glava.length, t.redovi.length, await stranicenje().count()]).toEqual([1, 0, 0]);
  });

  it('predračun: iste ponude, svoje oznake i bez kolone iznosa bez PDV-a', async () => {
    s = await p.otvoriStranicu('predracuni');
    const t = await spisak();
    expect(await glava()).toEqual(['#', 'Broj predračuna', 'Kupac', 'Datum', 'Rok važenja', 'Iznos (KM)', 'Status', '']);
    expect(t.redovi.map((r) => [r[4], r[5], r[6]])).toEqual([['—', '468,00 KM', 'U obradi'], ['15.03.2026.', '351,00 KM', 'U obradi'], ['14.03.2026.', '234,00 KM', 'Istekao']]);
    expect(await s.getByLabel('Pretraga').getAttribute('placeholder')).toBe('Pretraži predračune (broj, kupac, iznos)...');
    await snimi(s, 'predracuni-spisak');
  });

  it('17 ponuda: strane od 8, 8 i 1 reda, redni broj preko strana; pretraga vraća na prvu stranu', async () => {
    for (let i = 0; i < 14; i++) ponuda(drugi, `2026-02-${String(10 + i).padStart(2, '0')}`, '');
    s = await p.otvoriStranicu('ponude');
    expect((await spisak()).redovi).toHaveLength(8);
    expect(await stranicenje().innerText()).toMatch(/^Prikazano 1 – 8 od 17\s+‹\s+1 \/ 3\s+›$/);
    expect(await dugme('‹').isDisabled()).toBe(true);
    await dugme('›').click();
    const druga = await spisak();
    expect([druga.redovi.length, druga.redovi[0][0]]).toEqual([8, '9']);
    await dugme('›').click();
    expect((await spisak()).redovi.map((r) => r[0])).toEqual(['17']);
    expect(await stranicenje().innerText()).toMatch(/^Prikazano 17 – 17 od 17\s+‹\s+3 \/ 3\s+›$/);
    expect(await dugme('›').isDisabled()).toBe(true);
    await s.getByLabel('Pretraga').fill('d');
    expect(await stranicenje().innerText()).toMatch(/^Prikazano 1 – 8 od 17/);
    await s.getByLabel('Pretraga').fill('');
    await dugme('›').click();
    await s.getByLabel('Status').selectOption('ceka');
    expect(await stranicenje().innerText()).toMatch(/^Prikazano 1 – 8 od 16\s+‹\s+1 \/ 2/);
  });
});

describe('kroz uređivač', () => {
  it('nova ponuda se vraća kao "Nacrt"; pretvorena u fakturu napušta spisak', async () => {
    s = await p.otvoriStranicu('ponude');
    const prije = (await spisak()).redovi.length;
    await dugme('+ Nova ponuda').click();
    await s.getByLabel('Kupac').selectOption({ label: 'Hotel Centar d.o.o.' });
    await expect.poll(() => s.locator('[data-test="adresa-partnera"]').textContent()).toContain('konto');
    await s.getByLabel('Opis, stavka 1', { exact: true }).fill('Ketering');
    await s.getByLabel('Cijena bez PDV-a, stavka 1', { exact: true }).fill('1000');
    await dugme('Sačuvaj nacrt').click();
    await s.locator('.poruka-obavijest', { hasText: 'Nacrt je sačuvan.' }).waitFor();
    expect(await dugme('Pretvori u fakturu').count()).toBe(1);
    await dugme('← Ponude').click();
    const t = await spisak();
    expect(t.redovi.length).toBe(Math.min(prije + 1, 8));
    expect(t.redovi[0].slice(1, 7)).toEqual(['Nacrt', 'Hotel Centar d.o.o.', '15.03.2026.', '15.03.2026.', '1.000,00 KM', '1.170,00 KM']);
    expect(await brojke()).toEqual(['18', '17', '1', expect.stringMatching(/ KM$/)]);

    await s.locator('main tbody tr').first().getByRole('button', { name: 'Otvori' }).click();
    await dugme('Pretvori u fakturu').click();
    await s.locator('.poruka-obavijest', { hasText: 'Ponuda je pretvorena u nacrt fakture.' }).waitFor();
    await dugme('← Ponude').click();
    await expect.poll(async () => (await brojke())[0]).toBe('17');
    expect((await spisak()).redovi.some((r) => r[5] === '1.000,00 KM')).toBe(false);
  });

  it('pad spiska: rečenica u redu greške, brojke i rečenica praznog spiska', async () => {
    pada = 'Baza je zauzeta.';
    try {
      s = await p.otvoriStranicu('ponude');
      await s.locator('main [role="alert"]', { hasText: 'Baza je zauzeta.' }).waitFor();
      expect(await brojke()).toEqual(['0', '0', '0', '0,00 KM']);
      expect(await s.locator('.prazno-spiska').count()).toBe(1);
    } finally {
      pada = '';
    }
  });
});
