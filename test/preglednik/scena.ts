// Pravi prozor programa s pravim mostom i kapijom, a iza kapije mapa rukovalaca koju test sam piše.
// Odgovori imaju oblik koji ekrani očekuju od glavnog procesa.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { registrujKanale, type Rukovalac, type Rukovaoci } from '../../src/main/pokretanje/kapija.js';
import { napraviProzor } from '../../src/main/pokretanje/prozor.js';
import { novoStanje, type ZajednickoStanje } from '../../src/main/rukovaoci/stanje.js';
import { kanali, type Kanal } from '../../src/shared/kanali.js';
import type { OpcijePlatforme } from '../../src/platforma/index.js';
import type { Poziv } from '../pomocnici/program.js';
import { testnaPlatforma, type TestnoOkruzenje } from '../pomocnici/prozor.js';

export const NIJE_DOSTUPNO = 'Ova mogućnost još nije dostupna.';


export interface Scena {
  o: TestnoOkruzenje;
  stanje: ZajednickoStanje;
  /** Svi zahtjevi koji su stigli do rukovalaca, redom. */
  pozivi: Poziv[];
  /** Je li nalog spreman (kapija tada služi i nejavne kanale). */
  spremno: boolean;
  postavi(kanal: Kanal, fn: Rukovalac): void;
  stranica(): Page;
  zatvori(): Promise<void>;
}

export async function napraviScenu(rukovaoci: Partial<Record<Kanal, Rukovalac>> = {}, opcije: OpcijePlatforme = {}): Promise<Scena> {
  const o = testnaPlatforma(opcije);
  const stanje = novoStanje();
  const pozivi: Poziv[] = [];
  const mapa: Rukovaoci = {};
  const scena: Scena = {
    o, stanje, pozivi, spremno: false,
    postavi(kanal, fn) {
      mapa[kanal] = (...args: unknown[]) => { pozivi.push({ kanal, args }); return fn(...args); };
    },
    stranica: () => o.stranica(),
    zatvori: () => o.zatvori(),
  };
  for (const k of kanali) scena.postavi(k, () => { throw new Error(NIJE_DOSTUPNO); });
  for (const [k, fn] of Object.entries(rukovaoci)) scena.postavi(k as Kanal, fn!);
  stanje.korisnickiNalog = { get spremno() { return scena.spremno; } } as never;
  registrujKanale(o.platforma, stanje, () => mapa);
  await napraviProzor(o.platforma, stanje);
  await o.stranica().waitForFunction(() => document.fonts.status === 'loaded');
  return scena;
}

/** Zahtjevi na kanalu. */
export const naKanalu = (s: Scena, kanal: string) => s.pozivi.filter((p) => p.kanal === kanal);

export const FOLDER_SLIKA = path.resolve('test-rezultati', 'ekrani');

/** Tema kao da ju je korisnik prebacio: memorija, korijen i događaj koji čuju svi prekidači. */
export async function postaviTemu(s: Page, tema: string): Promise<void> {
  await s.evaluate((t) => {
    localStorage.setItem('zvn.tema', t);
    document.documentElement.dataset.tema = t;
    window.dispatchEvent(new Event('zvn-tema'));
  }, tema);
}

/**
 * Snimci ekrana u obje teme i dvije veličine. Tema se mijenja bez ponovnog učitavanja,
 * pa stanje ekrana (otvoreni dijalozi, uneseni tekst) ostaje isto.
 */
/**
 * Broji događaje "invalid" na stranici. Izvorna provjera forme ih baca kad odbije slanje, i tada
 * pokaže svoj oblačić na engleskom; nula znači da je odgovor dala stranica ili glavni proces.
 */
export async function izvornaProvjera(s: Page): Promise<() => Promise<number>> {
  await s.evaluate(() => {
    const w = window as unknown as { nevaljanih?: number };
    if (w.nevaljanih !== undefined) return;
    w.nevaljanih = 0;
    document.addEventListener('invalid', () => { w.nevaljanih = (w.nevaljanih ?? 0) + 1; }, true);
  });
  return () => s.evaluate(() => (window as unknown as { nevaljanih: number }).nevaljanih);
}

export async function snimi(s: Page, ime: string): Promise<string[]> {
  fs.mkdirSync(FOLDER_SLIKA, { recursive: true });
  const prije = await s.evaluate(() => document.documentElement.dataset.tema ?? 'svijetla');
  const velicina = s.viewportSize();
  const putanje: string[] = [];
  try {
    for (const [w, h] of [[1280, 720], [1920, 1080]]) {
      await s.setViewportSize({ width: w, height: h });
      for (const tema of ['svijetla', 'tamna']) {
        await postaviTemu(s, tema);
        await s.evaluate(() => document.fonts.ready.then(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))));
        const p = path.join(FOLDER_SLIKA, `${ime}-${tema}-${w}x${h}.png`);
        await s.screenshot({ path: p, animations: 'disabled' });
        putanje.push(p);
      }
    }
  } finally {
    await postaviTemu(s, prije);
    if (velicina) await s.setViewportSize(velicina);
  }
  return putanje;
}
