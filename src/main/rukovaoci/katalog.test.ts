// Rukovaoci artikala, ponavljajućih faktura i opomena na pravoj bazi firme: pretvaranje
// argumenata i odgovori koje kanal daje mimo domenske funkcije.
import { describe, expect, it } from 'vitest';
import { firmeFakturisanja, partner, proknjizena } from '../../../test/pomocnici/fakture.js';
import type { Baza } from '../baza/db.js';
import { novoStanje } from './stanje.js';
import { spojiGrupe } from './grupa.js';
import { rukovaociArtikala, rukovaociOpomena, rukovaociPonavljanja } from './katalog.js';
import { kontekst, type Okolina } from './okolina.js';

/**
 * A factory: each test calls it for a base of its own, so rows from one test don't count in the
 * other.
 */
const firma = firmeFakturisanja();

/**
 * Merges the three groups as the channel map does, but without the gate. Errors therefore reach
 * the test as thrown exceptions, not as `{ ok: false }` answers.
 */
function mapa(db: Baza) {
  const stanje = novoStanje();
  // The stub offers `baza()` alone, so a handler under test that needs more of the agency would
  // fail here.
  stanje.agencija = { baza: () => db } as never;
  const o: Okolina = {
    platforma: {} as never, stanje, server: '', osnovniFolder: () => '', otvoriPodatke: async () => {}, zatvoriPodatke: async () => {},
    prisilnaOdjava: async () => {},
  };
  const k = kontekst(o);
  return spojiGrupe(rukovaociArtikala(k), rukovaociPonavljanja(k), rukovaociOpomena(k));
}

describe('rukovaoci kataloga, ponavljanja i opomena', () => {
  it('ponavljajuce: nova uzima id i dan kao brojeve, samo true izdaje odmah; izmjena odgovara cijelim spiskom', async () => {
    const db = firma();
    const f = proknjizena(db, partner(db));
    const m = mapa(db);
    // The handler is not async, so a bad day throws during the call itself and `toThrow` can catch
    // it without an await.
    expect(() => m['ponavljajuce:nova'](f.id, 'pet', true)).toThrow('Dan u mjesecu je od 1 do 31.');
    // The text '5' works as a day, but 'da' is not `true`, so the template must not issue
    // automatically.
    const p = await m['ponavljajuce:nova'](String(f.id), '5', 'da') as { id: number; automatskiIzdaj: boolean };
    expect(p.automatskiIzdaj).toBe(false);
    expect(await m['ponavljajuce:izmijeni'](String(p.id), { dan: 7 })).toEqual([{ ...p, dan: 7 }]);
  });

  it('artikli i opomene odgovaraju null-om; id-evi opomena kao tekst se pretvaraju, a ne-spisak ne upisuje ništa', async () => {
    const db = firma();
    const m = mapa(db);
    const a = await m['artikli:sacuvaj']({ naziv: 'Sat rada' }) as { id: number };
    expect(await m['artikli:obrisi'](String(a.id))).toBeNull();
    const f = proknjizena(db, partner(db));
    expect(await m['opomene:zabiljezi']([String(f.id)], '2026-05-01')).toBeNull();
    // A bare id instead of a list becomes an empty list, so the date stored by the previous call,
    // 2026-05-01, has to survive.
    expect(await m['opomene:zabiljezi'](f.id, '2026-05-02')).toBeNull();
    expect(db.prepare('SELECT opomena FROM faktura WHERE id = ?').pluck().get(f.id)).toBe('2026-05-01');
    expect(await m['opomene:lista']('2026-05-01')).toEqual([]);
  });
});
