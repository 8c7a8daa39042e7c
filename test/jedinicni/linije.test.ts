// Stanje uređivača linija bez Reacta: zbirovi koji se vode uz izmjene moraju biti isti kao zbir
// svih redova, zadnji red ostaje prazan, a crtanje dijela redova ne gubi ni visinu ni red s fokusom.
import { describe, expect, it } from 'vitest';
import { pocetno, promjena, redoviZaCrtanje, zadrziKljuceve, type RadnjaLinija, type StanjeLinija } from '../../src/renderer/src/components/linije/linije.js';
import { OPIS_NALOGA, prazanRed, type RedNaloga } from '../../src/renderer/src/pages/nalozi/nalog.js';
import { slucajni } from '../pomocnici/slucajni.js';

/**
 * prazanRed() is called for every row, so rows do not share one object. The changes are spread
 * last and therefore win over the empty defaults.
 */
const red = (izmjena: Partial<RedNaloga>): RedNaloga => ({ ...prazanRed(), ...izmjena });
/**
 * Actions run left to right, each on the state the previous one returned. With nothing to change,
 * the very same object has to come out, which the toBe check on rows that do not exist relies on.
 */
const primijeni = (s: StanjeLinija<RedNaloga>, ...radnje: RadnjaLinija<RedNaloga>[]) => radnje.reduce((t, r) => promjena(OPIS_NALOGA, t, r), s);

describe('stanje linija', () => {
  it('zbirovi vođeni uz svaku izmjenu jednaki su zbiru svih redova, i uz nečitljive i ogromne iznose', () => {
    const sl = slucajni(7);
    // The mix covers empty text, a missing decimal part, unreadable text, a negative and an amount
    // of 9.999.999.999.999 hundredths. Totals are bigint, so adding many such rows loses no
    // digits.
    const iznosi = ['', '1,00', '12.345,67', '1.234', 'abc', '0,01', '99.999.999.999,99', '-5,00'];
    let s = pocetno(OPIS_NALOGA, [red({ konto: '2110', duguje: '10,00' }), prazanRed()]);
    for (let k = 0; k < 400; k++) {
      // The row count changes as the loop runs, so the index is drawn against the current length.
      // This needs at least one row to be left after every action.
      const i = sl.cijeli(0, s.redovi.length - 1);
      const izbor = sl.broj();
      // The thresholds are cumulative: a draw of 0.8 fails < 0.6 and < 0.75 but passes < 0.9, so
      // the row is replaced. From 0.9 up a row is appended.
      const r: RadnjaLinija<RedNaloga> = izbor < 0.6
        ? { vrsta: 'promijeni', i, polje: sl.jedan(['duguje', 'potrazuje'] as const), vrijednost: sl.jedan(iznosi) }
        : izbor < 0.75 ? { vrsta: 'ukloni', i }
          : izbor < 0.9 ? { vrsta: 'zamijeni', i, red: red({ opis: 'x', potrazuje: '3,00' }) }
            : { vrsta: 'dodaj', red: red({ duguje: '7,50' }) };
      s = primijeni(s, r);
      // Building a state from the finished rows sums them from scratch, which gives an independent
      // result. Comparing after each step stops the loop at the first action whose running total
      // drifts.
      expect(s.zbirovi).toEqual(pocetno(OPIS_NALOGA, s.redovi).zbirovi);
    }
  });

  it('kucanje u zadnji red otvara novi, u red iznad ne; iznos na jednoj strani briše drugu', () => {
    const s0 = pocetno(OPIS_NALOGA, [red({ potrazuje: '5,00', konto: '2110' }), prazanRed()]);
    // Row 0 is not the last one, so the length stays 2. Its 5,00 on the other side is cleared and
    // must also leave the total: potrazuje falls from 500n to 0n while duguje becomes 800n.
    const s1 = primijeni(s0, { vrsta: 'promijeni', i: 0, polje: 'duguje', vrijednost: '8,00' });
    expect(s1.redovi).toHaveLength(2);
    expect(s1.redovi[0]).toMatchObject({ duguje: '8,00', potrazuje: '' });
    expect(s1.zbirovi).toEqual({ duguje: 800n, potrazuje: 0n });
    // Index 1 is the last row here, so filling any field, even one without an amount, has to
    // append a fresh empty row at index 2.
    const s2 = primijeni(s1, { vrsta: 'promijeni', i: 1, polje: 'opis', vrijednost: 'P' });
    expect(s2.redovi).toHaveLength(3);
    expect(OPIS_NALOGA.jePrazan(s2.redovi[2])).toBe(true);
    // Ključevi ostaju jedinstveni, da React ne pomiješa redove.
    expect(new Set(s2.redovi.map((r) => r.kljuc)).size).toBe(3);
  });

  it('uklanjanje jedinog reda ostavlja prazan red; nepostojeći red ne mijenja ništa', () => {
    const s0 = pocetno(OPIS_NALOGA, [red({ duguje: '1,00', konto: '1' })]);
    const s1 = primijeni(s0, { vrsta: 'ukloni', i: 0 });
    expect(s1.redovi).toHaveLength(1);
    expect(OPIS_NALOGA.jePrazan(s1.redovi[0])).toBe(true);
    expect(s1.zbirovi).toEqual({ duguje: 0n, potrazuje: 0n });
    // Only index 0 exists, so both actions miss. toBe compares references: an equal copy of the
    // state would fail here.
    expect(primijeni(s1, { vrsta: 'ukloni', i: 5 }, { vrsta: 'promijeni', i: 9, polje: 'opis', vrijednost: 'x' })).toBe(s1);
  });

  it('sačuvani redovi zadržavaju ključeve poslanih redova na istom mjestu', () => {
    const poslani = [red({ opis: 'a' }), red({ opis: 'b' })];
    // Every row built here starts with a key of its own. The first two must take over the keys of
    // the sent rows by position, while the third has no counterpart and keeps a key that collides
    // with neither.
    const novi = zadrziKljuceve(poslani, [red({ opis: 'a' }), red({ opis: 'b' }), red({ opis: 'c' })]);
    expect(novi.slice(0, 2).map((r) => r.kljuc)).toEqual(poslani.map((r) => r.kljuc));
    expect(poslani.map((r) => r.kljuc)).not.toContain(novi[2].kljuc);
  });
});

describe('redovi za crtanje', () => {
  // The end of the range is exclusive: 20 to 24 draws rows 20, 21, 22 and 23. In a gap, prije is
  // the index of the row it stands before, or the row count for the gap at the end, and redova is
  // how many rows it replaces. For the third case that gives 20 + 4 + 76 = 100.
  it.each([
    { broj: 0, od: 0, do: 64, fokus: null, redovi: [], razmaci: [] },
    { broj: 10, od: 0, do: 64, fokus: null, redovi: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9], razmaci: [] },
    { broj: 100, od: 20, do: 24, fokus: null, redovi: [20, 21, 22, 23], razmaci: [{ prije: 20, redova: 20 }, { prije: 100, redova: 76 }] },
    // Red s fokusom van vidljivih ostaje nacrtan, s razmakom s obje strane.
    { broj: 100, od: 20, do: 22, fokus: 50, redovi: [20, 21, 50], razmaci: [{ prije: 20, redova: 20 }, { prije: 50, redova: 28 }, { prije: 100, redova: 49 }] },
    { broj: 30, od: 0, do: 2, fokus: 1, redovi: [0, 1], razmaci: [{ prije: 30, redova: 28 }] },
    // Opseg iza kraja (poslije brisanja redova) se sužava na postojeće.
    { broj: 5, od: 12, do: 24, fokus: 9, redovi: [], razmaci: [{ prije: 5, redova: 5 }] },
  ])('$broj redova, opseg $od–$do, fokus $fokus', ({ broj, od, do: doRed, fokus, redovi, razmaci }) => {
    // The field do is renamed while destructuring because do is a reserved word and cannot be a
    // variable name.
    const r = redoviZaCrtanje(broj, od, doRed, fokus);
    expect(r).toEqual({ redovi, razmaci });
    // Nacrtani redovi i razmaci zajedno uvijek drže visinu svih redova.
    expect(r.redovi.length + r.razmaci.reduce((s, x) => s + x.redova, 0)).toBe(broj);
  });
});
