/*
 * Starts the built local server twice over the same folder and checks that the first agency is
 * created, and its temporary password printed, only the first time. Console output is captured,
 * since that is where the password appears. The test then logs in with it, changes it, restarts
 * the server and logs in with the new one.
 */
import fs from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pokreniLokalniServer, SKRIPTA_SERVERA } from '../skripte/lokalni-server.mjs';
import { privremeniFolder } from '../test/pomocnici/folder.js';
import { racunar } from '../test/pomocnici/racunar.js';

const folderi: { obrisi(): void }[] = [];
afterEach(() => {
  vi.restoreAllMocks();
  for (const f of folderi.splice(0)) f.obrisi();
});

// Pokreće izgrađeni server kao `npm start`; `npm test` gradi prije testova.
describe.skipIf(!fs.existsSync(SKRIPTA_SERVERA))('lokalni server za npm start', () => {
  it('prvo pokretanje pravi agenciju i ispiše pristup jednom; vlasnik se njime prijavljuje', async () => {
    const f = privremeniFolder('zvn-lokalni-');
    folderi.push(f);
    const ispis: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((t: unknown) => { ispis.push(String(t)); });
    const prvi = await pokreniLokalniServer({ folder: f.put });
    const tekst = ispis.join('\n');
    expect(tekst).toContain('korisničko ime:      vlasnik');
    const lozinka = /privremena lozinka:\s+(\S+)/.exec(tekst)![1];
    expect(prvi.adresa).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const r = racunar(prvi.adresa);
    folderi.push(r);
    const n = r.nalog();
    expect((await n.prijava('vlasnik', lozinka)).moraPromijenitiLozinku).toBe(true);
    await n.promijeniLozinku(lozinka, 'Vlasnik123');
    await prvi.zaustavi();

    // Clearing the captured output matters: the first start's password would otherwise still be
    // there and fail the next check.
    ispis.length = 0;
    const drugi = await pokreniLokalniServer({ folder: f.put });
    expect(ispis.join('\n')).not.toContain('privremena lozinka');
    const m = racunar(drugi.adresa);
    folderi.push(m);
    // The changed password working after a restart shows that the second start kept the existing
    // database.
    expect((await m.nalog().prijava('vlasnik', 'Vlasnik123')).podaci).toBe('spremno');
    await drugi.zaustavi();
  });
});
