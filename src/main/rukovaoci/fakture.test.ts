// Rukovaoci faktura na pravoj bazi firme: pretvaranje argumenata i brisanje priloga tek poslije
// potvrđenog brisanja fakture.
import { describe, expect, it, vi } from 'vitest';
import { firmeFakturisanja, partner, proknjizena, unos } from '../../../test/pomocnici/fakture.js';
import { sacuvajFakturu } from '../baza/fakture/index.js';
import type { Baza } from '../baza/db.js';
import { novoStanje } from './stanje.js';
import { rukovaociFaktura } from './fakture.js';
import { spojiGrupe } from './grupa.js';
import { kontekst, type Okolina } from './okolina.js';

const firma = firmeFakturisanja();

/**
 * Only the invoice group is built here, over a fake agency that returns the given database.
 * Without `obrisiPriloge` the program has no attachments, and the handler skips that step.
 */
function mapa(db: Baza, obrisiPriloge?: Okolina['obrisiPriloge']) {
  const stanje = novoStanje();
  stanje.agencija = { baza: () => db } as never;
  const o: Okolina = {
    platforma: {} as never, stanje, server: '', osnovniFolder: () => '', otvoriPodatke: async () => {}, zatvoriPodatke: async () => {},
    prisilnaOdjava: async () => {}, obrisiPriloge,
  };
  return spojiGrupe(rukovaociFaktura(kontekst(o)));
}

/**
 * `pluck` returns the bare count instead of a row, so the comparison with 1 is true exactly when
 * the invoice exists.
 */
const postoji = (db: Baza, id: number) => db.prepare('SELECT count(*) FROM faktura WHERE id = ?').pluck().get(id) === 1;

describe('rukovaoci faktura', () => {
  it('brisanje: prilozi idu tek kad je faktura obrisana i potvrđena, s vrstom "faktura" i id-em kao brojem', async () => {
    const db = firma();
    const f = sacuvajFakturu(db, unos(partner(db)));
    const vidjeno: unknown[] = [];
    // The state is read at the moment of the call, not after the handler finishes: whether a
    // transaction is still open and whether the invoice is still in the table. Both must be false,
    // which proves the order of the steps.
    const m = mapa(db, (vrsta, id) => { vidjeno.push([vrsta, id, db.inTransaction, postoji(db, id)]); });
    expect(await m['fakture:obrisi'](String(f.id))).toBeNull();
    expect(vidjeno).toEqual([['faktura', f.id, false, false]]);
  });

  // The fake removal throws at once instead of returning a rejected promise, but the handler is
  // async, so the caller sees a rejection in both cases.
  it('pad brisanja priloga se javlja, a faktura ostaje obrisana; odbijeno brisanje fakture priloge ne dira', async () => {
    const db = firma();
    const p = partner(db);
    const f = sacuvajFakturu(db, unos(p));
    const prilozi = vi.fn(() => { throw new Error('Prilog se ne može obrisati: datoteka je zauzeta.'); });
    const m = mapa(db, prilozi);
    await expect(m['fakture:obrisi'](f.id)).rejects.toThrow('Prilog se ne može obrisati: datoteka je zauzeta.');
    expect(postoji(db, f.id)).toBe(false);
    const izdata = proknjizena(db, p);
    await expect(m['fakture:obrisi'](izdata.id)).rejects.toThrow('Proknjižena faktura se ne može obrisati. Prvo je vrati u nacrt.');
    // The single call comes from the first deletion. For the posted invoice `obrisiFakturu` throws
    // first, so the handler doesn't get as far as the attachments.
    expect(prilozi).toHaveBeenCalledTimes(1);
    // Bez priloga u programu brisanje samo obriše fakturu.
    const g = sacuvajFakturu(db, unos(p));
    expect(await mapa(db)['fakture:obrisi'](g.id)).toBeNull();
  });

  // A partner left out in any of the three forms gives account 211, while the foreign one gives
  // 212. His term of 5 days moves 1 March to a due date of 6 March.
  it('prijedlog bez partnera (null ili prazno) je za domaćeg; bez datuma nema dospijeća; id-evi kao tekst postaju brojevi', async () => {
    const db = firma();
    const stranac = partner(db, 'Stranac', { drzava: 'Austrija', rok: 5 });
    const m = mapa(db);
    for (const bez of [null, undefined, '']) expect(await m['fakture:prijedlog']('izlazna', bez)).toMatchObject({ kontoPartnera: '211', dospijece: '' });
    expect(await m['fakture:prijedlog']('izlazna', String(stranac), '2026-03-01')).toMatchObject({ kontoPartnera: '212', dospijece: '2026-03-06' });
    const f = proknjizena(db, stranac);
    // Spaces around the id don't matter, because the text is turned into a number before the
    // invoice is looked up.
    expect(await m['fakture:dohvati'](` ${f.id} `)).toMatchObject({ id: f.id });
    expect(await m['uplate:dodaj'](String(f.id), { datum: '2026-03-05', iznos: 100, konto: '200' })).toMatchObject({ placeno: 100 });
    // Iznos kompenzacije ide nepromijenjen: tekst umjesto broja odbija domenska provjera.
    expect(() => m['fakture:kompenzacija'](String(stranac), '2026-03-05', '500')).toThrow('Iznos kompenzacije mora biti cijeli broj feninga.');
    expect(await m['fakture:lista']('izlazna')).toHaveLength(1);
  });
});
