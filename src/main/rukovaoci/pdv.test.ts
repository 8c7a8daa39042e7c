// Kanali PDV-a i zaključavanja kroz pravu mapu rukovalaca nad pravom bazom firme.
import { describe, expect, it } from 'vitest';
import { knjizi, st } from '../../../test/pomocnici/nalozi.js';
import { firmePdv } from '../../../test/pomocnici/pdv.js';
import { rukovaoci } from '../rukovaoci.js';
import { novoStanje } from '../stanje.js';

const firma = firmePdv();

function mapa() {
  const db = firma();
  const stanje = novoStanje();
  stanje.agencija = { baza: () => db } as never;
  const m = rukovaoci({
    platforma: {} as never, stanje, server: '', osnovniFolder: () => '/podaci', otvoriPodatke: async () => {}, zatvoriPodatke: async () => {},
    prisilnaOdjava: async () => {},
  });
  return { db, m };
}

describe('kanali PDV-a i perioda', () => {
  it('zaključavanje i otključavanje odgovaraju zapisom firme; obračun i nalog perioda', () => {
    const { db, m } = mapa();
    knjizi(db, '2026-01-10', [st('200', 1000), st('470', -1000)]);
    expect(m['period:zakljucaj']('2026-01-31')).toMatchObject({ naziv: 'Test d.o.o.', zakljucanoDo: '2026-01-31' });
    const zapis = m['pdv:nalogZaPeriod']('2026-01-01') as { nalogId: number; broj: number };
    expect(zapis.broj).toBeGreaterThan(0);
    expect(m['period:otkljucaj']()).toMatchObject({ zakljucanoDo: '' });
    const novi = m['pdv:knjiziObracun']('2026-01-01', '2026-01-31') as { id: number };
    expect(m['pdv:nalogZaPeriod']('2026-01-01')).toMatchObject({ nalogId: novi.id });
    expect(m['pdv:knjiziObracun']('2026-02-01', '2026-02-28')).toBeNull();
  });

  it('knjige, pregled i kontrolor primaju period kakav stigne i odbijaju loš', () => {
    const { m } = mapa();
    const mart = { od: '2026-03-01', do: '2026-03-31' };
    expect([m['pdv:kif'](mart), m['pdv:kuf'](mart)]).toEqual([[], []]);
    expect(m['pdv:obracun'](mart)).toMatchObject({ obveznik: { period: '2603' } });
    expect(m['pdv:kontrola'](mart)).toEqual({ ok: true, stavke: [] });
    for (const k of ['pdv:kif', 'pdv:kuf', 'pdv:obracun', 'pdv:kontrola'] as const) expect(() => m[k]('2026-03')).toThrow('Period nije ispravan.');
    expect(() => m['period:zakljucaj'](null)).toThrow('Datum nije ispravan.');
  });
});
