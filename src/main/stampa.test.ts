import fs from 'node:fs';
import path from 'node:path';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { privremeniFolder } from '../../test/pomocnici/folder.js';
import { folderPdf, ocistiFolderPdf } from './stampa.js';

describe('čišćenje privremenog foldera dokumenata', () => {
  const f = privremeniFolder();
  const platforma = { putanja: () => f.put };
  afterEach(() => fs.rmSync(folderPdf(platforma), { recursive: true, force: true }));
  afterAll(() => f.obrisi());

  it('briše samo datoteke starije od dva dana', async () => {
    const folder = folderPdf(platforma);
    fs.mkdirSync(path.join(folder, 'podfolder'), { recursive: true });
    const sada = Date.now();
    const dan = 24 * 60 * 60 * 1000;
    // "skoro.pdf" is one minute short of the limit: 172,800,000 − 60,000 = 172,740,000 ms, so it
    // must stay, while the three-day-old file goes.
    for (const [ime, starost] of [['staro.pdf', 3 * dan], ['skoro.pdf', 2 * dan - 60_000], ['novo.html', 0]] as const) {
      fs.writeFileSync(path.join(folder, ime), 'x');
      const t = new Date(sada - starost);
      fs.utimesSync(path.join(folder, ime), t, t);
    }
    // Passing the same `sada` that the file times were computed from keeps the one-minute margin
    // independent of how long the setup took.
    await ocistiFolderPdf(platforma, sada);
    expect(fs.readdirSync(folder).sort()).toEqual(['novo.html', 'podfolder', 'skoro.pdf']);
  });

  it('folder koji ne postoji nije greška', async () => {
    await expect(ocistiFolderPdf({ putanja: () => path.join(f.put, 'nema') })).resolves.toBeUndefined();
  });
});
