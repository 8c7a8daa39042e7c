// Kanali banke, pravila izvoda i blagajne kroz pravu mapu rukovalaca nad pravom bazom firme.
import { describe, expect, it } from 'vitest';
import { firmeTesta, noviPartner } from '../../../test/pomocnici/nalozi.js';
import { naucIzIzvoda } from '../baza/automatika/pravila-izvoda.js';
import { rukovaoci } from './mapa.js';
import { novoStanje } from './stanje.js';
import type { Okolina } from './okolina.js';

const firma = firmeTesta();

/**
 * Each call gives a map over one test database, which the fake agency returns whatever it is asked
 * for. The platform is an empty object, so these tests stay with channels that don't need it.
 * Fields in `o` replace the defaults, which is how a test supplies its own `obrisiPriloge`.
 */
function mapa(o: Partial<Okolina> = {}) {
  const db = firma();
  const stanje = novoStanje();
  stanje.agencija = { baza: () => db } as never;
  const m = rukovaoci({
    platforma: {} as never, stanje, server: '', osnovniFolder: () => '/podaci', otvoriPodatke: async () => {}, zatvoriPodatke: async () => {},
    prisilnaOdjava: async () => {}, ...o,
  });
  return { db, m };
}

describe('kanali banke i pravila', () => {
  it('"banka:pravila": redovi sa stranice se prepisuju polje po polje; nešto što nije niz se odbija rečenicom', () => {
    const { db, m } = mapa();
    const p = noviPartner(db, 'Telekom');
    // The rule is learned from an outflow of 100 to "Telekom", so the rows below can be matched by
    // name and by the sign of the amount.
    naucIzIzvoda(db, [{ iznos: -100, nazivPartnera: 'Telekom', opis: '', konto: '531', partnerId: p }]);
    const redovi = [
      { datum: '2026-03-01', opis: 'Račun', nazivPartnera: 'Telekom d.d.', iznos: -4210, visak: { x: 1 } },
      { nazivPartnera: ['Telekom'], iznos: '-5' },
      null,
      { nazivPartnera: 'Telekom', iznos: 10 },
    ];
    // Results keep the order of the rows. "Telekom d.d." matches the learned rule, and so does the
    // second row once its array name and "-5" are converted. The null row becomes one with empty
    // fields and finds nothing, and the last row finds nothing because its amount is an inflow.
    expect(m['banka:pravila'](redovi)).toEqual([{ konto: '531', partnerId: p }, { konto: '531', partnerId: p }, null, null]);
    // An object with a `length` is refused too, since the check asks for a real array.
    for (const los of [undefined, 'redovi', { length: 1 }]) expect(() => m['banka:pravila'](los)).toThrow(new Error('Stavke izvoda nisu ispravno poslane.'));
  });

  it('"pravila:obrisi" briše po id-u kao broju i vraća svježu listu; nepoznat id ne mijenja ništa; "banka:otvoreneFakture" odgovara listom', () => {
    const { db, m } = mapa();
    naucIzIzvoda(db, [{ iznos: -1, nazivPartnera: 'Alfa', opis: '', konto: '531' }, { iznos: -1, nazivPartnera: 'Beta', opis: '', konto: '531' }]);
    const [prvo, drugo] = m['pravila:lista']() as { id: number; kljuc: string }[];
    // An id that doesn't exist or isn't a number leaves both rules in place, and the answer is
    // still the full list.
    for (const id of [9999, 'x', null]) expect(m['pravila:obrisi'](id)).toHaveLength(2);
    expect(m['pravila:obrisi'](String(prvo.id))).toEqual([expect.objectContaining({ id: drugo.id, kljuc: drugo.kljuc, partner: '' })]);
    expect(m['banka:otvoreneFakture']()).toEqual([]);
  });
});

describe('kanali izvoda i blagajne', () => {
  // One statement goes through its whole life: saved, posted, returned to preparation and deleted.
  // Ids are passed both as numbers and as text.
  it('izvod kroz kanale: id iz teksta postaje broj, unos ide nepromijenjen (iznos kao tekst se odbija), brisanje tek onda briše priloge', async () => {
    const obrisani: unknown[] = [];
    const { m } = mapa({ obrisiPriloge: (vrsta, id) => void obrisani.push([vrsta, id]) });
    expect((m['banka:racuni']() as { sifra: string }[]).map((k) => k.sifra)).toEqual(['200', '201']);
    expect(m['banka:sljedeciBroj'](200)).toBe(1);
    const unos = { konto: '200', broj: 1, datum: '2026-03-10', opis: '', stavke: [{ opis: 'Naknada', nazivPartnera: '', iznos: -250, konto: '553' }] };
    // The amount isn't converted on the way in, so "-250" as text reaches the domain check and is
    // refused with the item's position.
    expect(() => m['banka:sacuvaj']({ ...unos, stavke: [{ ...unos.stavke[0], iznos: '-250' }] })).toThrow('Stavka 1: iznos nije ispravan.');
    const { id } = m['banka:sacuvaj'](unos) as { id: number };
    expect(m['banka:izvodi']()).toEqual([expect.objectContaining({ id, odliv: 250, brojStavki: 1 })]);
    expect(m['banka:proknjizi'](String(id))).toMatchObject({ status: 'proknjizen' });
    expect(m['banka:vrati'](id)).toMatchObject({ status: 'priprema' });
    expect(() => m['banka:izvod']('x')).toThrow('Izvod ne postoji.');
    expect(await m['banka:obrisi'](String(id))).toBeNull();
    expect(obrisani).toEqual([['izvod', id]]);
    // The second deletion fails on the statement itself, before the attachments' turn, so the
    // recorded list stays at one entry.
    await expect(m['banka:obrisi'](id)).rejects.toThrow('Izvod ne postoji.');
    expect(obrisani).toHaveLength(1);
  });

  // The handler awaits the removal of attachments, so its rejection reaches the caller. The row is
  // already gone by then, and the count of 0 shows that nothing brings it back.
  it('pad brisanja priloga se javlja, a izvod ostaje obrisan', async () => {
    const { m, db } = mapa({ obrisiPriloge: () => Promise.reject(new Error('Prilog nije obrisan.')) });
    const { id } = m['banka:sacuvaj']({ konto: '200', broj: 1, datum: '2026-03-10', opis: '', stavke: [] }) as { id: number };
    await expect(m['banka:obrisi'](id)).rejects.toThrow('Prilog nije obrisan.');
    expect(db.prepare('SELECT count(*) FROM izvod').pluck().get()).toBe(0);
  });

  it('blagajna kroz kanale: konto i datum salda kao tekst, id brisanja kao broj', () => {
    const { m } = mapa();
    expect((m['blagajna:konta']() as { sifra: string }[]).map((k) => k.sifra)).toEqual(['205', '206']);
    const d = m['blagajna:dodaj']({ vrsta: 'uplatnica', datum: '2026-03-10', kontoBlagajne: '205', protukonto: '200', opis: 'Polog', iznos: 5000 }) as { id: number };
    // The balance includes the given day: 5000 on 10 March, when the receipt was entered, and 0
    // the day before. "2%" gives 0, so the account is not treated as a search pattern that would
    // also catch 205.
    expect([m['blagajna:saldo'](205, '2026-03-10'), m['blagajna:saldo']('205', '2026-03-09'), m['blagajna:saldo']('2%', '2026-12-31')]).toEqual([5000, 0, 0]);
    expect(m['blagajna:lista']()).toHaveLength(1);
    expect(() => m['blagajna:dodaj']({ vrsta: 'isplatnica', datum: '2026-03-10', kontoBlagajne: '205', protukonto: '512', opis: 'x', iznos: '1' })).toThrow('Unesi iznos veći od nule.');
    expect(m['blagajna:obrisi'](String(d.id))).toBeNull();
    expect(m['blagajna:lista']()).toEqual([]);
  });
});
