// Kanali PDV-a i zaključavanja kroz pravu mapu rukovalaca nad pravom bazom firme.
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { LaznaPlatforma } from '../../../test/pomocnici/lazna-platforma.js';
import { knjizi, st } from '../../../test/pomocnici/nalozi.js';
import { firmePdv, izlazna, partnerPdv, ulazna } from '../../../test/pomocnici/pdv.js';
import { eIsporuke } from '../baza/e-evidencije/index.js';
import { rukovaoci } from './mapa.js';
import { novoStanje } from './stanje.js';

/**
 * Calls the VAT and period locking handlers straight from the full map of rukovaoci, without the
 * gate, so refusals arrive as thrown or rejected errors instead of ok: false replies. Each call of
 * mapa() pairs a fresh fake platform with a company database, and the tests check both what the
 * handlers return and what the dialogs and the disk saw. The fake platforms gather in one list
 * that is emptied after each test.
 */
const firma = firmePdv();

const platforme: LaznaPlatforma[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its items, so a folder is not deleted again
  // after the next test.
  for (const p of platforme.splice(0)) p.folder.obrisi();
});

function mapa() {
  const db = firma();
  const stanje = novoStanje();
  stanje.agencija = { baza: () => db } as never;
  const platforma = new LaznaPlatforma();
  platforme.push(platforma);
  const m = rukovaoci({
    platforma: platforma as never, stanje, server: '', osnovniFolder: () => '/podaci', otvoriPodatke: async () => {}, zatvoriPodatke: async () => {},
    prisilnaOdjava: async () => {},
  });
  return { db, m, platforma };
}

describe('kanali PDV-a i perioda', () => {
  it('zaključavanje i otključavanje odgovaraju zapisom firme; obračun i nalog perioda', () => {
    const { db, m } = mapa();
    knjizi(db, '2026-01-10', [st('200', 1000), st('470', -1000)]);
    expect(m['period:zakljucaj']('2026-01-31')).toMatchObject({ naziv: 'Test d.o.o.', zakljucanoDo: '2026-01-31' });
    // No pdv:knjiziObracun call came before this one, yet the period already has its nalog once it
    // is locked.
    const zapis = m['pdv:nalogZaPeriod']('2026-01-01') as { nalogId: number; broj: number };
    expect(zapis.broj).toBeGreaterThan(0);
    expect(m['period:otkljucaj']()).toMatchObject({ zakljucanoDo: '' });
    // January is posted again after the unlock, and the lookup below must then return this new
    // nalog.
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
    // These handlers are synchronous, so the error is thrown directly; pdv:eEvidencija is async
    // and has to be checked through rejects.
    for (const k of ['pdv:kif', 'pdv:kuf', 'pdv:obracun', 'pdv:kontrola'] as const) expect(() => m[k]('2026-03')).toThrow('Period nije ispravan.');
    // tekst turns null into empty text, which the lock refuses as a date.
    expect(() => m['period:zakljucaj'](null)).toThrow('Datum nije ispravan.');
  });

  it('"pdv:eEvidencija": greška prije dijaloga; odustajanje ne piše ništa; izabrani put dobija tačno napravljeni tekst', async () => {
    const { db, m, platforma } = mapa();
    const mart = { od: '2026-03-01', do: '2026-03-31' };
    // The period starts on the second day, so it is not a whole month. The file is built before
    // the dialog, which is why no question may be recorded.
    await expect(m['pdv:eEvidencija']({ od: '2026-03-02', do: '2026-03-31' }, 'nabavke')).rejects.toThrow('e-Evidencije se prave za jedan cijeli mjesec.');
    expect(platforma.dijalozi.pitanja).toEqual([]);

    // One purchase and two sales: the row count later tells which of the two files was made.
    ulazna(db, partnerPdv(db));
    izlazna(db, partnerPdv(db));
    izlazna(db, partnerPdv(db));
    // No answer has been queued for the dialog, which counts as the user giving up.
    expect(await m['pdv:eEvidencija'](mart, 'nabavke')).toBeNull();
    expect(platforma.dijalozi.pitanja).toEqual([{
      vrsta: 'sacuvaj', naslov: 'Sačuvaj kao', predlozenoIme: '420000000001_2603_1_01.csv',
      folder: platforma.putanja('dokumenti'), filteri: [{ naziv: 'e-Evidencije (CSV)', ekstenzije: ['csv'] }],
    }]);

    const put = path.join(platforma.folder.put, 'isporuke.csv');
    platforma.dijalozi.dodajOdgovor('sacuvaj', put);
    // Only the exact lowercase 'nabavke' selects purchases, so this spelling falls through to
    // sales: 2 rows, and 2 in place of 1 in the proposed name.
    expect(await m['pdv:eEvidencija'](mart, 'NABAVKE')).toEqual({ put, redova: 2 });
    const bajtovi = fs.readFileSync(put);
    expect(bajtovi.subarray(0, 3).toString('hex')).not.toBe('efbbbf');
    const tekst = bajtovi.toString('utf8');
    // The sixth and seventh fields of the first row hold the day and time of creation. Building
    // the expected text with that same moment keeps the comparison exact whatever the clock says.
    const [, , , , , dan, sat] = tekst.split('\r\n')[0].split(';');
    expect(tekst).toBe(eIsporuke(db, mart, new Date(`${dan}T${sat}`)).sadrzaj);
    expect(platforma.dijalozi.pitanja.at(-1)?.predlozenoIme).toBe('420000000001_2603_2_01.csv');
  });
});
