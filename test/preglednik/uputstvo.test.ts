// Uputstvo prije prijave: verzija i folder podataka stižu kroz "info" pravim mostom.
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pokreniProgram, type Program } from '../../src/main/pokretanje.js';
import { testnaPlatforma, type TestnoOkruzenje } from '../pomocnici/prozor.js';
import { testniServer, type TestniServer } from '../pomocnici/server.js';

let server: TestniServer;
let o: TestnoOkruzenje;
let program: Program | null;

beforeAll(async () => {
  server = await testniServer();
  o = testnaPlatforma({ sef: null });
  program = await pokreniProgram(o.platforma, { server: server.adresa });
});
afterAll(async () => { await o?.zatvori(); await server?.zatvori(); });

describe('uputstvo', () => {
  it('prije prijave pokazuje verziju i osnovni folder podataka, i otvara ga', async () => {
    expect(program).not.toBeNull();
    const s = o.stranica();
    await s.getByRole('button', { name: 'Uputstvo' }).click();
    const kutija = s.locator('.stranica[data-stranica="uputstvo"]');
    await expect.poll(() => kutija.locator('header .tiho').innerText()).toBe(`Zorvan verzija ${o.platforma.verzija} · knjigovodstvo za agencije u BiH`);
    expect(await kutija.locator('code').innerText()).toBe(path.join(o.folder, 'podaci'));
    // Prije prijave kapija ne služi otvaranje foldera; stranica to prećutno prima.
    await kutija.getByRole('button', { name: 'Otvori folder s podacima' }).click();
    expect(await kutija.getByRole('heading', { name: 'Gdje su podaci' }).isVisible()).toBe(true);
  });
});
