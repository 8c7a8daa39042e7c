/*
 * Checks how articles are normalised, refused, listed and deleted, against a real database and its
 * change log. Prices are whole feninga, so 100 means 1 KM. The first group saves articles and
 * compares the returned value, the stored list and the log; the second covers sorting and shows
 * that an invoice keeps its own data once the article it was filled from changes or disappears.
 * Each case takes its own database from firma(), because the expected lists and logs name
 * everything that may be in them.
 */
import { describe, expect, it } from 'vitest';
import { firmeFakturisanja, partner, proknjizena, stavka } from '../../../test/pomocnici/fakture.js';
import { izmjene } from '../../../test/pomocnici/nalozi.js';
import { listaArtikala, obrisiArtikal, sacuvajArtikal } from './artikli.js';
import { faktura } from './fakture/index.js';

const firma = firmeFakturisanja();
/**
 * The limit in feninga is 99,999,999,999,999; divided by 100 that is the amount in the message.
 */
const NAJVISE = 'Cijena može biti najviše 999.999.999.999,99 KM.';

describe('čuvanje artikla', () => {
  // Each row gives a title, the input laid over a bare name, and only the fields it cares about.
  // Halves round upwards, so 1234.5 becomes 1235 and −0.5 becomes 0. For the rate only the exact
  // text "0" survives; the number 0, "0.0" and "7" all end as "17".
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['bez jedinice je "kom"', {}, { jedinica: 'kom' }],
    ['jedinica od razmaka je "kom"', { jedinica: '   ' }, { jedinica: 'kom' }],
    ['jedinica obrezana i skraćena na 20', { jedinica: ` ${'m'.repeat(25)} ` }, { jedinica: 'm'.repeat(20) }],
    ['cijena 1234,5 feninga pola naviše', { cijena: 1234.5 }, { cijena: 1235 }],
    ['cijena −0,4 je 0, ne −0', { cijena: -0.4 }, { cijena: 0 }],
    ['cijena −0,5 je 0 (pola naviše)', { cijena: -0.5 }, { cijena: 0 }],
    ['nečitljiva cijena je 0', { cijena: 'deset' }, { cijena: 0 }],
    ['cijena kao tekst broja', { cijena: ' 250 ' }, { cijena: 250 }],
    ['stopa "0" ostaje 0', { stopaPdv: '0' }, { stopaPdv: '0' }],
    ['stopa "0.0" je 17', { stopaPdv: '0.0' }, { stopaPdv: '17' }],
    ['stopa "7" je 17', { stopaPdv: '7' }, { stopaPdv: '17' }],
    ['stopa broj 0 nije tekst "0"', { stopaPdv: 0 }, { stopaPdv: '17' }],
    ['bez stope je 17', {}, { stopaPdv: '17' }],
    ['najveća cijena koja se može otkucati na fakturi', { cijena: 99_999_999_999_999 }, { cijena: 99_999_999_999_999 }],
    ['šifra i konta obrezani i skraćeni, konta se ne provjeravaju', { sifra: ` ${'S'.repeat(45)}`, kontoPrihoda: ' 9999999 ', kontoRashoda: 'x'.repeat(25) },
      { sifra: 'S'.repeat(40), kontoPrihoda: '9999999', kontoRashoda: 'x'.repeat(20) }],
  ])('%s', (_ime, unos, ocekivano) => {
    const db = firma();
    // The padded name makes every row check trimming of naziv as well.
    const a = sacuvajArtikal(db, { naziv: ' Servis ', ...unos });
    expect(a).toMatchObject({ naziv: 'Servis', ...ocekivano });
    // Rounding −0.4 or −0.5 in JavaScript gives −0, which must not leak out as a price.
    expect(Object.is(a.cijena, -0)).toBe(false);
    // Reading back proves that the normalised values were stored, not just returned.
    expect(listaArtikala(db)).toEqual([a]);
  });

  // Limits apply after rounding: −0.6 becomes −1 and is refused, while −0.5 above passes as 0.
  // Likewise 99,999,999,999,999.5 rounds up to 100,000,000,000,000, one fening over the maximum.
  it.each<[string, Record<string, unknown>, string]>([
    ['prazan naziv', { naziv: '  ' }, 'Upiši naziv artikla ili usluge.'],
    ['bez naziva', {}, 'Upiši naziv artikla ili usluge.'],
    ['cijena −1', { naziv: 'A', cijena: -1 }, 'Cijena ne može biti negativna.'],
    ['cijena −0,6 zaokružena na −1', { naziv: 'A', cijena: -0.6 }, 'Cijena ne može biti negativna.'],
    ['cijena 1e20 feninga', { naziv: 'A', cijena: 1e20 }, NAJVISE],
    ['cijena tik iznad najveće koja se može otkucati', { naziv: 'A', cijena: 99_999_999_999_999.5 }, NAJVISE],
    ['nepostojeći id', { id: 99, naziv: 'A' }, 'Artikal ne postoji.'],
  ])('%s se odbija i ništa ne upisuje', (_ime, unos, poruka) => {
    const db = firma();
    // Comparing with an Error object requires the whole message to match; a plain string would
    // accept a part of it.
    expect(() => sacuvajArtikal(db, unos)).toThrow(new Error(poruka));
    expect(listaArtikala(db)).toEqual([]);
    expect(izmjene(db, 'artikal')).toEqual([]);
  });

  it('izmjena mijenja svih sedam polja, dva artikla smiju imati istu šifru, dnevnik nosi šifru, naziv i cijenu', () => {
    const db = firma();
    const a = sacuvajArtikal(db, { sifra: 'A1', naziv: 'Prvi', cijena: 100, stopaPdv: '0', kontoPrihoda: '6211' });
    const b = sacuvajArtikal(db, { sifra: 'A1', naziv: 'Drugi' });
    // A save replaces the whole article: the omitted stopaPdv returns to "17" and kontoPrihoda to
    // empty, although the first save had "0" and "6211".
    const izmijenjen = sacuvajArtikal(db, { id: a.id, sifra: 'B2', naziv: 'Prvi novi', jedinica: 'h', cijena: 200, kontoRashoda: '512' });
    expect(izmijenjen).toEqual({ id: a.id, sifra: 'B2', naziv: 'Prvi novi', jedinica: 'h', cijena: 200, stopaPdv: '17', kontoPrihoda: '', kontoRashoda: '512' });
    expect(b.sifra).toBe('A1');
    // Entries stand in the order of the saves. An edit has no previous state here, and the new
    // state holds three fields, so a changed unit or account does not show in it.
    expect(izmjene(db, 'artikal')).toEqual([
      { tabela: 'artikal', zapis: String(a.id), radnja: 'dodano', prije: null, poslije: { sifra: 'A1', naziv: 'Prvi', cijena: 100 } },
      { tabela: 'artikal', zapis: String(b.id), radnja: 'dodano', prije: null, poslije: { sifra: 'A1', naziv: 'Drugi', cijena: 0 } },
      { tabela: 'artikal', zapis: String(a.id), radnja: 'izmijenjeno', prije: null, poslije: { sifra: 'B2', naziv: 'Prvi novi', cijena: 200 } },
    ]);
  });
});

describe('spisak i brisanje artikala', () => {
  it('spisak je po nazivu bez razlike velikih ASCII slova', () => {
    const db = firma();
    // Case is ignored only for ASCII letters, so Č sorts by its code, after all of them, and "Čaj"
    // comes last. "Alfa" and "alfa" tie and are expected in the order they were added.
    for (const naziv of ['beta', 'Alfa', 'Gama', 'alfa', 'Čaj', 'delta']) sacuvajArtikal(db, { naziv });
    expect(listaArtikala(db).map((a) => a.naziv)).toEqual(['Alfa', 'alfa', 'beta', 'delta', 'Gama', 'Čaj']);
  });

  it('brisanje i izmjena artikla ne diraju fakturu čije su stavke iz njega; obrisan se ne briše ponovo', () => {
    const db = firma();
    const a = sacuvajArtikal(db, { naziv: 'Održavanje', cijena: 5000, kontoPrihoda: '6211' });
    // The line takes over the article's name and account as plain values, which is why the later
    // edit and deletion must leave the invoice equal to f.
    const f = proknjizena(db, partner(db), { stavke: [stavka('50', a.kontoPrihoda, { opis: a.naziv })] });
    sacuvajArtikal(db, { ...a, naziv: 'Novo ime', cijena: 1 });
    obrisiArtikal(db, a.id);
    expect(faktura(db, f.id)).toEqual(f);
    expect(listaArtikala(db)).toEqual([]);
    // Unlike a save, a deletion logs the full article as it was just before, here with the edited
    // name and price.
    expect(izmjene(db, 'artikal').at(-1)).toMatchObject({ radnja: 'obrisano', prije: { ...a, naziv: 'Novo ime', cijena: 1 }, poslije: null });
    expect(() => obrisiArtikal(db, a.id)).toThrow(new Error('Artikal ne postoji.'));
  });
});
