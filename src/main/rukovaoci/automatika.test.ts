// Kanali automatike i kraja mjeseca nad pravim registrom agencije: otvaranje foldera kroz
// sistem (greška sistema postaje rečenica, kod prijemnog foldera se prešuti), prijemni folder
// bez pokretača i mjesec semafora koji nije "YYYY-MM".
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { privremeniFolder } from '../../../test/pomocnici/folder.js';
import { Agencija } from '../baza/agencija/agencija.js';
import { novoStanje, type PokretacPrograma } from './stanje.js';
import { rukovaociAutomatike } from './automatika.js';
import { kontekst, type Okolina } from './okolina.js';

let f: ReturnType<typeof privremeniFolder>;
let agencija: Agencija;
// Each test gets its own folder and agency. The firm's name matters: the first test expects it as
// a folder name under "Dokumenti".
beforeEach(() => {
  f = privremeniFolder('zvn-kanali-automatike-');
  agencija = new Agencija(path.join(f.put, 'agencija'));
  agencija.otvori(agencija.novi({ naziv: 'Pekara Klas d.o.o.', jib: '4200000000001', pdvBroj: '', poslovnaGodina: 2026, entitet: 'FBiH', kontniOkvir: 'FBiH' }).id);
});
// The agency is closed before its folder is deleted, because some systems refuse to remove files
// that are still open.
afterEach(() => {
  agencija.zatvoriSve();
  f.obrisi();
});

/**
 * Builds the channels over a fake platform. A string in `odgovorSistema` is what the system
 * returns when asked to open a path, and an Error is thrown instead. `otvoreno` collects the
 * requested paths in order.
 */
function kanali(odgovorSistema: string | Error, pokretac: Partial<PokretacPrograma> | null = null) {
  const otvoreno: string[] = [];
  const stanje = novoStanje();
  stanje.agencija = agencija;
  stanje.pokretac = pokretac as PokretacPrograma | null;
  const platforma = {
    upakovano: false,
    okruzenje: () => undefined,
    putanja: () => path.join(f.put, 'Dokumenti'),
    sistem: {
      otvoriPutanju: async (p: string) => {
        // Recorded before the throw, so a test can see that opening was attempted even when it
        // failed.
        otvoreno.push(p);
        if (odgovorSistema instanceof Error) throw odgovorSistema;
        return odgovorSistema;
      },
    },
  };
  const g = rukovaociAutomatike(kontekst({ platforma, stanje } as unknown as Okolina)) as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>;
  return { g, otvoreno };
}

describe('kanali automatike i kraja mjeseca', () => {
  // An empty answer from the system means success, and any other text ends up inside the error
  // sentence. The second call meets a folder that already exists, which is not an error. Month 13
  // is refused.
  it('folder mjeseca se pravi i otvara; tekst greške sistema postaje rečenica; loš mjesec se odbija', async () => {
    const folder = path.join(f.put, 'Dokumenti', 'Zorvan', 'Pekara Klas d.o.o.', '2026-03');
    const dobro = kanali('');
    expect(await dobro.g['kraj:otvoriFolder']('2026-03')).toBeNull();
    expect(dobro.otvoreno).toEqual([folder]);
    expect(fs.statSync(folder).isDirectory()).toBe(true);
    await expect(kanali('Nema programa za foldere.').g['kraj:otvoriFolder']('2026-03')).rejects.toThrow('Folder se ne može otvoriti: Nema programa za foldere.');
    await expect(dobro.g['kraj:otvoriFolder']('2026-13')).rejects.toThrow('Mjesec nije ispravan.');
  });

  // Without a launcher there is no folder, so the system isn't called at all. With one, the path
  // is passed on and the thrown "pukao" still ends as null.
  it('prijemni folder: bez pokretača null i ništa se ne otvara; greška upravitelja datoteka se prešuti', async () => {
    const bez = kanali('');
    expect(await bez.g['automatika:prijem']()).toBeNull();
    expect(await bez.g['automatika:otvoriPrijem']()).toBeNull();
    expect(bez.otvoreno).toEqual([]);
    const sa = kanali(new Error('pukao'), { folder: () => '/prijem/Pekara (4200000000001)' });
    expect(await sa.g['automatika:prijem']()).toEqual({ folder: '/prijem/Pekara (4200000000001)' });
    expect(await sa.g['automatika:otvoriPrijem']()).toBeNull();
    expect(sa.otvoreno).toEqual(['/prijem/Pekara (4200000000001)']);
  });

  // One open firm gives a list of one. The bad month is checked with a wrapped call and `toThrow`,
  // not `rejects`, because this handler isn't async and the error comes out before any promise
  // exists.
  it('semafor: bez mjeseca ili s praznim prethodni mjesec, a tekst koji nije mjesec se odbija', async () => {
    const { g } = kanali('');
    expect(await g['agencija:semafor']()).toHaveLength(1);
    expect(await g['agencija:semafor']('')).toHaveLength(1);
    expect(() => g['agencija:semafor']('mart')).toThrow('Mjesec nije ispravan.');
  });
});
