/*
 * Checks the invoice list functions as plain input and output, with no page or database. Invoices
 * come from one factory that fills in a posted, unpaid invoice, and a case overrides just the
 * fields it is about. The current day is passed in as a constant, so results don't depend on the
 * clock. A module-wide counter hands out ids, which is why expectations read ids from the objects
 * instead of writing numbers.
 */
import { describe, expect, it } from 'vitest';
import type { SazetakFakture } from '../../../../shared/fakture.js';
import {
  brojke, naloziDobavljacima, naslovDana, obavijestNaloga, oznakaStanja, POCETNI_FILTERI, pripremi, promijeniPeriod, redoviSpiska, vidljive,
  type Filteri,
} from './lista';

const DAN = '2026-06-15';
let id = 0;
/**
 * The defaults give an open invoice of 10000 with no due date, so it can't be overdue until a case
 * sets one. Overrides are spread last and win over every default, including the number built from
 * the id.
 */
function f(o: Partial<SazetakFakture> = {}): SazetakFakture {
  return {
    id: ++id, smjer: 'ulazna', godina: 2026, broj: `2026-${String(id).padStart(4, '0')}`, redniBroj: null, partnerId: 1, partnerNaziv: 'Kupac d.o.o.',
    datum: '2026-03-01', datumIsporuke: '', datumPrijema: '', dospijece: '', kontoPartnera: '432', napomena: '', status: 'proknjizena',
    nalogId: 1, nalogBroj: 1, vrstaPdv: '', odbitakPdv: true, jePonuda: false, osnovica: 0, pdv: 0, ukupno: 10000, placeno: 0,
    kreirana: '2026-03-01 09:00:00', ...o,
  };
}

describe('naslov dana', () => {
  it.each([
    ['2026-06-15', DAN, 'Danas'],
    ['2026-06-14', DAN, 'Jučer'],
    ['2026-06-13', DAN, '13.06.2026'],
    // Dan poslije prelaska na ljetno i na zimsko vrijeme, i prvi dan godine: jučer je po kalendaru.
    ['2026-03-29', '2026-03-30', 'Jučer'],
    ['2026-10-25', '2026-10-26', 'Jučer'],
    ['2025-12-31', '2026-01-01', 'Jučer'],
    ['2026-03-01', '2026-03-01', 'Danas'],
    ['2026-02-28', '2026-03-01', 'Jučer'],
  ])('%s na dan %s je „%s“', (dan, danas, naslov) => {
    // The clock-change rows catch a "24 hours back" calculation: local midnight on 30 March minus
    // 24 hours is 23:00 on 28 March, so the 29th would be skipped. Two days back already falls
    // through to the plain date.
    expect(naslovDana(dan, danas)).toBe(naslov);
  });
});

describe('oznaka stanja', () => {
  // The two rows with 500 paid fix the boundary: due on 14 June is overdue even though partly
  // paid, while due on the current day is still just partial.
  it.each([
    [{ status: 'nacrt', jePonuda: true }, 'Ponuda', 'Ponuda', 'neutralna'],
    [{ status: 'nacrt' }, 'Nacrt', 'Nacrt', 'neutralna'],
    [{ placeno: 10000 }, 'Naplaćena', 'Plaćena', 'uspjeh'],
    [{ dospijece: '2026-06-14', placeno: 500 }, 'Dospjela', 'Dospjela', 'opasnost'],
    [{ dospijece: DAN, placeno: 500 }, 'Djelimično', 'Djelimično', 'upozorenje'],
    [{}, 'Nenaplaćena', 'Neplaćena', 'upozorenje'],
  ] as const)('%o', (o, izlazna, ulazna, vrsta) => {
    // The direction argument picks the wording, not the invoice's own smjer, which is ulazna in
    // all these cases.
    expect(oznakaStanja(f(o), 'izlazna', DAN)).toEqual({ tekst: izlazna, vrsta });
    expect(oznakaStanja(f(o), 'ulazna', DAN).tekst).toBe(ulazna);
  });
});

describe('vidljive fakture', () => {
  // Entered on the current day but dated in February, so the entry-day and month filters must each
  // find it by a different field.
  const nacrt = f({ status: 'nacrt', broj: '', kreirana: '2026-06-15 08:00:00', datum: '2026-02-10' });
  const ponuda = f({ status: 'nacrt', jePonuda: true, broj: '', kreirana: '2026-06-14 12:00:00', datum: '2026-06-14' });
  const placena = f({ placeno: 10000, datum: '2026-05-05', kreirana: '2026-05-05 10:00:00', partnerNaziv: 'ŠUMARIJA Đurđevak' });
  // Shares its entry day with the paid invoice, so the invoice date decides their order; the time
  // of entry plays no part.
  const dospjela = f({ dospijece: '2026-06-01', datum: '2026-05-01', kreirana: '2026-05-05 09:00:00' });
  const djelimicno = f({ placeno: 100, datum: '2026-04-01', kreirana: '' });
  // Describe bodies run before the tests, so the six fixtures here get ids 1 to 6 and the default
  // numbers can't collide with 0007. Another fixture created ahead of them would shift those ids.
  const otvorena = f({ broj: '2026-0007', datum: '2026-02-01', kreirana: '2026-06-15 07:00:00' });
  const sve = [nacrt, ponuda, placena, dospjela, djelimicno, otvorena];
  const spisak = pripremi(sve);
  // Returns ids in display order, so the comparisons check the order as well as the selection.
  const ids = (fl: Partial<Filteri>) => vidljive(spisak, { ...POCETNI_FILTERI, ...fl }, DAN).map((x) => x.f.id);

  it('red: dan unosa, pa datum, pa id, od najnovijeg; bez vremena unosa vrijedi datum fakture', () => {
    expect(ids({})).toEqual([nacrt, otvorena, ponuda, placena, dospjela, djelimicno].map((x) => x.id));
  });

  // An overdue or partly paid invoice also counts as unpaid, and the draft filter takes in offers,
  // which carry the same status.
  it.each([
    ['neplacene', [otvorena, dospjela, djelimicno]],
    ['dospjela', [dospjela]],
    ['nacrt', [nacrt, ponuda]],
  ] as const)('stanje %s', (stanje, ocekivane) => {
    expect(ids({ stanje })).toEqual(ocekivane.map((x) => x.id));
  });

  it('"danas" po danu unosa, mjeseci po datumu fakture', () => {
    expect(ids({ opseg: 'danas' })).toEqual([nacrt.id, otvorena.id]);
    expect(ids({ opseg: 'mjeseci', mjeseci: [2, 5] })).toEqual([nacrt.id, otvorena.id, placena.id, dospjela.id]);
  });

  it.each([
    ['0007', [otvorena]],
    ['  šumarija đurđ ', [placena]],
    ['ĐURĐEVAK', [placena]],
    // Naziv i broj se ne spajaju u jedan tekst koji bi dao lažan pogodak preko granice.
    ['d.o.o.2026', []],
  ] as const)('pretraga „%s“', (trazi, ocekivane) => {
    expect(ids({ trazi })).toEqual(ocekivane.map((x) => x.id));
  });

  it('grupe po danu unosa s brojem i zbirom', () => {
    const r = redoviSpiska(vidljive(spisak, POCETNI_FILTERI, DAN), DAN).filter((x) => x.vrsta === 'dan');
    // Group sums use the full invoice total, not the remainder: 5 May holds one paid and one
    // overdue invoice, 10000 each, and gives 20000. Drafts count too.
    expect(r.map((x) => x.vrsta === 'dan' && [x.naslov, x.broj, x.zbir])).toEqual([
      ['Danas', 2, 20000], ['Jučer', 1, 10000], ['05.05.2026', 2, 20000], ['01.04.2026', 1, 10000],
    ]);
  });
});

describe('period', () => {
  const sa = (opseg: Filteri['opseg'], mjeseci: number[]): Filteri => ({ ...POCETNI_FILTERI, opseg, mjeseci });
  // Removing the last month falls back to the whole year, so the month filter is never left empty.
  // Coming from "danas", a month starts a new selection.
  it.each([
    [sa('godina', []), 3, sa('mjeseci', [3])],
    [sa('mjeseci', [3]), 1, sa('mjeseci', [1, 3])],
    [sa('mjeseci', [3]), 3, sa('godina', [])],
    [sa('mjeseci', [1, 3]), 3, sa('mjeseci', [1])],
    [sa('danas', []), 5, sa('mjeseci', [5])],
    [sa('mjeseci', [1, 3]), 'danas', sa('danas', [])],
    [sa('mjeseci', [1, 3]), 'godina', sa('godina', [])],
  ] as const)('%o + %s', (prije, izbor, poslije) => {
    expect(promijeniPeriod(prije, izbor)).toEqual(poslije);
  });
});

describe('ključne brojke', () => {
  it('fakturisano samo poslovne godine; stara otvorena faktura broji se u otvoreno i dospjelo ostatkom', () => {
    const lista = [
      f({ godina: 2025, datum: '2025-11-10', dospijece: '2025-12-10', ukupno: 50000, placeno: 20000 }),
      f({ ukupno: 11700 }),
      f({ ukupno: 5000, placeno: 5000 }),
      f({ status: 'nacrt', ukupno: 9900, kreirana: '2026-06-15 08:00:00' }),
      f({ status: 'nacrt', jePonuda: true, ukupno: 700 }),
    ];
    // The 2025 invoice adds its remainder, 50000 − 20000, to open and overdue but nothing to the
    // invoiced sum, which is 11700 + 5000. Drafts enter no sum, yet one counts as entered on the
    // day.
    expect(brojke(lista, 2026, DAN)).toEqual({
      otvorene: 2, otvorenoZbir: 30000 + 11700, dospjele: 1, dospjeloZbir: 30000, fakturisano: 16700, unesenoDanas: 1,
    });
  });
});

describe('zbirovi preko granice tačnog iznosa', () => {
  // Tri proknjižene fakture, svaka tik ispod granice jedne fakture (npr. iz starije baze).
  const velike = [0, 1, 2].map(() => f({ ukupno: 9e15, dospijece: '2026-06-01', kreirana: '2026-06-15 10:00:00' }));

  it('brojke i zbir dana su NaN umjesto greške, broj faktura ostaje tačan', () => {
    // One amount of 9e15 still fits below the largest exact integer, about 9.007e15, but three add
    // up to 2.7e16. toEqual treats NaN as equal to NaN.
    expect(brojke(velike, 2026, DAN)).toEqual({
      otvorene: 3, otvorenoZbir: NaN, dospjele: 3, dospjeloZbir: NaN, fakturisano: NaN, unesenoDanas: 3,
    });
    expect(redoviSpiska(pripremi(velike), DAN)[0]).toMatchObject({ vrsta: 'dan', broj: 3, zbir: NaN });
  });
});

describe('nalozi za plaćanje dobavljačima', () => {
  const partneri = [
    { id: 1, naziv: 'Mlinar d.o.o.', ziroRacun: '1610000012345678' },
    { id: 2, naziv: 'Bez računa', ziroRacun: '  ' },
    { id: 3, naziv: 'Loš račun', ziroRacun: '12-3' },
  ];
  const firma = { naziv: 'Pekara Klas d.o.o.', ziroRacun: '1990000000000001' };

  it('otvorene fakture dobavljača s računom, ostatkom; bez računa otpadaju, pogrešan račun se javlja', () => {
    const a = f({ partnerId: 1, broj: 'M-5', placeno: 2500 });
    // The paid invoice, the draft and the blank account drop out before any order is built.
    // Account 12-3 isn't blank, so its order stays in stavke and is left out of the written count.
    const lista = [a, f({ partnerId: 1, placeno: 10000 }), f({ partnerId: 1, status: 'nacrt' }), f({ partnerId: 2 }), f({ partnerId: 3, broj: 'L-1' })];
    const n = naloziDobavljacima(firma, lista, partneri, DAN)!;
    expect(n.opcije).toEqual({
      platilacNaziv: 'Pekara Klas d.o.o.', platilacRacun: '1990000000000001', datumPlacanja: DAN, oznakaPaketa: 'DOBAVLJACI-2026-06-15',
      stavke: [
        { id: `UF-${a.id}`, primalac: 'Mlinar d.o.o.', racun: '1610000012345678', iznos: 7500, svrha: 'Placanje po racunu M-5', pozivNaBroj: 'M-5' },
        { id: `UF-${lista[4].id}`, primalac: 'Loš račun', racun: '12-3', iznos: 10000, svrha: 'Placanje po racunu L-1', pozivNaBroj: 'L-1' },
      ],
    });
    expect([n.upisano, n.izostavljene]).toEqual([1, ['L-1']]);
    expect(obavijestNaloga(n, '/d/n.xml')).toBe('Sačuvan 1 nalog za plaćanje: /d/n.xml Izostavljene fakture (dobavljač nema ispravan žiro račun): L-1.');
    expect(obavijestNaloga({ upisano: 2, izostavljene: [] }, '/d/n.xml')).toBe('Sačuvana 2 naloga za plaćanje: /d/n.xml');
    // Twelve takes the plural form despite ending in 2, and the verb must agree with the noun.
    expect(obavijestNaloga({ upisano: 12, izostavljene: [] }, '/d/n.xml')).toBe('Sačuvano 12 naloga za plaćanje: /d/n.xml');
  });

  it('bez ijednog dobavljača s računom nema naloga', () => {
    // Partner 2 has only spaces as an account and partner 9 isn't in the list; both are skipped,
    // and the result is null, not an empty batch.
    expect(naloziDobavljacima(firma, [f({ partnerId: 2 }), f({ partnerId: 9 })], partneri, DAN)).toBeNull();
  });
});
