// Tabele čitača izvoda u pravom pregledniku: dijeljeni moduli prevedeni kao stranica programa
// (ista meta prevođenja), kroz pravi prozor i most; iste tabele kao u Node-u.
import fs from 'node:fs';
import path from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { privremeniFolder } from '../pomocnici/folder.js';
import { DATUMI, IZNOSI, PODJELE, slucajeviCsv, slucajeviXml, XML_POCECI, type SlucajIzvoda } from '../pomocnici/izvodi-slucajevi.js';
import { napraviScenu, type Scena } from './scena.js';

let s: Scena;
/**
 * Holds a small copy of the program: the built page, the bridge and a `package.json`. The
 * project's own `dist` is only read from, never written to.
 */
const folder = privremeniFolder('zvn-citaci-');

beforeAll(async () => {
  const korijen = path.resolve('.');
  // The project's Vite configuration is not read, so every setting that matters is given here.
  // `emptyOutDir` is set explicitly because Vite does not empty a folder outside `root` by itself.
  await build({
    configFile: false,
    logLevel: 'warn',
    root: path.join(korijen, 'src/renderer/citaci'),
    base: '/',
    build: { outDir: path.join(folder.put, 'dist/renderer'), emptyOutDir: true, target: 'chrome120' },
  });
  // The bridge is copied, not built, so `dist/most` must already exist when the test starts.
  fs.cpSync(path.join(korijen, 'dist/most'), path.join(folder.put, 'dist/most'), { recursive: true });
  fs.writeFileSync(path.join(folder.put, 'package.json'), '{"version":"0.0.0"}');
  s = await napraviScenu({}, { korijen: folder.put });
  // The page sets this mark itself; before that `window.citaci` may not be there yet.
  await s.stranica().waitForFunction(() => document.body.dataset.spremno === '1');
});
afterAll(async () => { await s?.zatvori(); folder.obrisi(); });

type Citac = 'procitajIznos' | 'procitajDatum' | 'podijeli' | 'procitajIzvodCsv' | 'procitajIzvodXml' | 'jeXmlIzvod';

/** Čitač na stranici nad svakim ulazom; greška postaje {greska}, kao u Node tabelama. */
const naStranici = (citac: Citac, ulazi: unknown[][]) =>
  s.stranica().evaluate(([c, u]) => {
    const citaci = (window as unknown as { citaci: Record<string, (...a: unknown[]) => unknown> }).citaci;
    return (u as unknown[][]).map((args) => {
      try {
        return citaci[c as string](...args);
      } catch (e) {
        return { greska: (e as Error).message };
      }
    });
  }, [citac, ulazi] as const);

/**
 * Each text is wrapped in an array because `naStranici` spreads every input as an argument list.
 * Results are compared by position, so both lists keep the same order.
 */
const izvodi = (l: SlucajIzvoda[]) => ({ ulazi: l.map((x) => [x.tekst]), ocekivano: l.map((x) => x.ocekivano) });

describe('čitači izvoda na stranici', () => {
  it('iznosi, datumi i dijeljenje reda', async () => {
    expect(await naStranici('procitajIznos', IZNOSI.map(([t]) => [t]))).toEqual(IZNOSI.map(([, o]) => o));
    expect(await naStranici('procitajDatum', DATUMI.map(([t]) => [t]))).toEqual(DATUMI.map(([, o]) => o));
    expect(await naStranici('podijeli', PODJELE.map(([r, d]) => [r, d]))).toEqual(PODJELE.map(([, , p]) => p));
  });

  it('CSV i XML izvodi, s greškama doslovno', async () => {
    const csv = izvodi(slucajeviCsv());
    expect(await naStranici('procitajIzvodCsv', csv.ulazi)).toEqual(csv.ocekivano);
    const xml = izvodi(slucajeviXml());
    expect(await naStranici('procitajIzvodXml', xml.ulazi)).toEqual(xml.ocekivano);
    expect(await naStranici('jeXmlIzvod', XML_POCECI.map(([t]) => [t]))).toEqual(XML_POCECI.map(([, da]) => da));
  });
});
