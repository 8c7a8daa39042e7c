// Sistemski dijalozi Linuxa u pravom programu: bez zenityja i kdialoga izvoz CSV-a kaže rečenicu
// umjesto da ćuti, a s (lažnim) zenityjem na PATH-u datoteka se upiše tamo gdje je dijalog rekao.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { BEZ_DIJALOGA, sistemskiDijalozi } from '../../src/platforma/dijalozi.js';
import type { Dijalozi } from '../../src/platforma/tipovi.js';
import { programSaFirmom, type ProgramSaFirmom } from '../pomocnici/program.js';

let p: ProgramSaFirmom;
let s: Page;
let pravi: Dijalozi;
const PATH = process.env.PATH;
// Platforma dobija omotač, a test bira koje dijaloge (napravljene uz koji PATH) on zove.
const omotac: Dijalozi = {
  poruka: (o, x) => pravi.poruka(o, x),
  greska: (n, t) => pravi.greska(n, t),
  otvoriDatoteke: (o) => pravi.otvoriDatoteke(o),
  sacuvaj: (o) => pravi.sacuvaj(o),
  odaberiFolder: (o) => pravi.odaberiFolder(o),
};

beforeAll(async () => {
  p = await programSaFirmom({}, { platforma: { dijalozi: omotac } });
  s = await p.otvoriStranicu('knjige');
  await s.getByRole('tab', { name: 'Bruto bilans' }).click();
});
afterAll(async () => {
  process.env.PATH = PATH;
  await p?.zatvori();
});

async function dijaloziUzPath(folder: string) {
  process.env.PATH = folder;
  try { pravi = await sistemskiDijalozi(); } finally { process.env.PATH = PATH; }
}

describe.skipIf(process.platform !== 'linux')('dijalozi Linuxa', () => {
  it('bez zenityja i kdialoga: rečenica na stranici, a u dnevniku koji su programi traženi', async () => {
    const prazan = path.join(p.o.folder, 'prazan-path');
    fs.mkdirSync(prazan);
    await dijaloziUzPath(prazan);
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      await s.getByRole('button', { name: 'Izvoz u Excel (CSV)' }).click();
      await expect.poll(() => s.locator('.poruka-greska').textContent()).toBe(BEZ_DIJALOGA);
      expect(log.mock.calls.map((c) => c.join(' '))).toContain('Dijalozi: na PATH-u nije pronađen nijedan od programa zenity, kdialog.');
    } finally {
      log.mockRestore();
    }
  });

  it('sa zenityjem: izabrana putanja dobija CSV i stranica je javi', async () => {
    const bin = path.join(p.o.folder, 'bin');
    const cilj = path.join(p.o.folder, 'izvoz', 'bruto.csv');
    fs.mkdirSync(bin);
    fs.mkdirSync(path.dirname(cilj));
    // Lažni zenity odgovara kao pravi: izabrana putanja na standardnom izlazu.
    fs.writeFileSync(path.join(bin, 'zenity'), `#!/bin/sh\necho '${cilj}'\n`, { mode: 0o755 });
    await dijaloziUzPath(bin);
    await s.getByRole('button', { name: 'Izvoz u Excel (CSV)' }).click();
    await s.getByText('Sačuvano: ' + cilj).waitFor();
    expect(fs.readFileSync(cilj, 'utf8')).toContain('Konto');
    expect(await s.locator('.poruka-greska').count()).toBe(0);
  });
});
