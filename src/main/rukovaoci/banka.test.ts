// Kanali banke i pravila izvoda kroz pravu mapu rukovalaca nad pravom bazom firme.
import { describe, expect, it } from 'vitest';
import { firmeTesta, noviPartner } from '../../../test/pomocnici/nalozi.js';
import { naucIzIzvoda } from '../baza/automatika/pravila-izvoda.js';
import { rukovaoci } from '../rukovaoci.js';
import { novoStanje } from '../stanje.js';

const firma = firmeTesta();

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

describe('kanali banke i pravila', () => {
  it('"banka:pravila": redovi sa stranice se prepisuju polje po polje; nešto što nije niz se odbija rečenicom', () => {
    const { db, m } = mapa();
    const p = noviPartner(db, 'Telekom');
    naucIzIzvoda(db, [{ iznos: -100, nazivPartnera: 'Telekom', opis: '', konto: '531', partnerId: p }]);
    const redovi = [
      { datum: '2026-03-01', opis: 'Račun', nazivPartnera: 'Telekom d.d.', iznos: -4210, visak: { x: 1 } },
      { nazivPartnera: ['Telekom'], iznos: '-5' },
      null,
      { nazivPartnera: 'Telekom', iznos: 10 },
    ];
    expect(m['banka:pravila'](redovi)).toEqual([{ konto: '531', partnerId: p }, { konto: '531', partnerId: p }, null, null]);
    for (const los of [undefined, 'redovi', { length: 1 }]) expect(() => m['banka:pravila'](los)).toThrow(new Error('Stavke izvoda nisu ispravno poslane.'));
  });

  it('"pravila:obrisi" briše po id-u kao broju i vraća svježu listu; nepoznat id ne mijenja ništa; "banka:otvoreneFakture" odgovara listom', () => {
    const { db, m } = mapa();
    naucIzIzvoda(db, [{ iznos: -1, nazivPartnera: 'Alfa', opis: '', konto: '531' }, { iznos: -1, nazivPartnera: 'Beta', opis: '', konto: '531' }]);
    const [prvo, drugo] = m['pravila:lista']() as { id: number; kljuc: string }[];
    for (const id of [9999, 'x', null]) expect(m['pravila:obrisi'](id)).toHaveLength(2);
    expect(m['pravila:obrisi'](String(prvo.id))).toEqual([expect.objectContaining({ id: drugo.id, kljuc: drugo.kljuc, partner: '' })]);
    expect(m['banka:otvoreneFakture']()).toEqual([]);
  });
});
