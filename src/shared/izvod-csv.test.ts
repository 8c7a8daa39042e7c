/*
 * Checks the readers of bank statement text, the matching of statement rows to open invoices and
 * the choice of a fee account. Reader cases come from shared tables, while matching cases build
 * rows and invoices through small factories with defaults. The matching checks go from worked
 * examples to a generated comparison, where a plain restatement of the rule is the yardstick for
 * the imported matcher. That comparison relies on the module-level counter that gives each built
 * invoice its own id.
 */
import { describe, expect, it } from 'vitest';
import { DATUMI, IZNOSI, PODJELE, slucajeviCsv, type SlucajIzvoda } from '../../test/pomocnici/izvodi-slucajevi.js';
import type { OtvorenaFaktura, RedIzvoda } from './banka.js';
import {
  nadjiPodskup, podijeli, predloziBankarskuNaknadu, predloziFakturu, predloziFaktureZaStavku, procitajDatum, procitajIznos, procitajIzvodCsv, rijeci,
} from './izvod-csv.js';

const procitaj = (citac: (t: string) => unknown, s: SlucajIzvoda) => {
  try {
    return citac(s.tekst);
  } catch (e) {
    return { greska: (e as Error).message };
  }
};

describe('čitači teksta', () => {
  it.each(IZNOSI)('iznos %j → %s', (tekst, ocekivano) => {
    // toBe uses Object.is, so null, 0 and -0 are three different results. Empty text gives 0, and
    // "-0,00" gives plain 0 because the reader negates only non-zero amounts.
    expect(procitajIznos(tekst)).toBe(ocekivano);
  });
  it.each(DATUMI)('datum %j → %s', (tekst, ocekivano) => {
    expect(procitajDatum(tekst)).toBe(ocekivano);
  });
  it.each(PODJELE)('podijeli %j s %j', (red, d, polja) => {
    expect(podijeli(red, d)).toEqual(polja);
  });
});

describe('CSV izvod', () => {
  it.each(slucajeviCsv().map((s) => [s.naziv, s] as const))('%s', (_, s) => {
    expect(procitaj(procitajIzvodCsv, s)).toEqual(s.ocekivano);
  });

  it('navodnici kroz cijeli red od 5 MB: jedno polje, ništa se ne baca', () => {
    // An opening quote and 2,500,000 doubled ones, with no closing quote; the splitter folds them
    // into one field. The row then has no amount field, which reads as 0, so it is dropped without
    // a warning.
    const red = '"' + '""'.repeat(2_500_000);
    const { redovi, upozorenja } = procitajIzvodCsv(`Datum;Opis;Iznos\n01.03.2026;x;1,00\n${red}\n`);
    expect(redovi).toHaveLength(1);
    expect(upozorenja).toEqual([]);
    expect(podijeli(red, ';')[0]).toHaveLength(2_500_000);
  });
});

let id = 0;
/**
 * Amounts are in feninga. The spread comes last, so a test overrides only what it needs; otherwise
 * the invoice is outgoing and belongs to "Sloga d.o.o.", and the word "sloga" in a row counts as a
 * partner match.
 */
const f = (broj: string, preostalo: number, o: Partial<OtvorenaFaktura> = {}): OtvorenaFaktura => ({
  id: ++id, smjer: 'izlazna', broj, partnerId: 1, partnerNaziv: 'Sloga d.o.o.', kontoPartnera: '2110', datum: '2026-03-01', preostalo, ...o,
});
const red = (opis: string, iznos: number, nazivPartnera = ''): RedIzvoda => ({ datum: '2026-03-10', opis, nazivPartnera, iznos });
const brojevi = (l: OtvorenaFaktura[] | OtvorenaFaktura | null) => (l === null ? null : Array.isArray(l) ? l.map((x) => x.broj) : l.broj);

describe('uparivanje s fakturama', () => {
  it('broj fakture u tekstu je dovoljan i kad se iznosi razlikuju', () => {
    const lista = [f('2026-0006', 117000), f('2026-0007', 200000, { partnerNaziv: 'Drugi kupac' })];
    // The number in the text is worth 100 points and the exact remainder on 2026-0006 only 30, so
    // the named invoice wins although 200000 is still open on it.
    expect(brojevi(predloziFakturu(red('Uplata po racunu 2026-0007', 117000), lista))).toBe('2026-0007');
    expect(brojevi(predloziFaktureZaStavku(red('Uplata po racunu 2026 0007', 117000), lista))).toEqual(['2026-0007']);
  });

  // Points are 100 for the number, 40 for a shared partner word and 30 for an exact amount; a
  // proposal needs 70 and a clear lead. In the first case A-2 gets 40 + 30 against 40 for A-1.
  // Length is counted after stripping punctuation, so "1-2" is too short while "12-3" is searched
  // as "123".
  it.each<[string, RedIzvoda, OtvorenaFaktura[], string | null]>([
    ['partner i tačan iznos: 70', red('Uplata', 5000, 'SLOGA doo'), [f('A-1', 9000), f('A-2', 5000)], 'A-2'],
    ['dvije fakture po 70: ništa', red('Uplata', 5000, 'Sloga'), [f('A-1', 5000), f('A-2', 5000)], null],
    ['samo partner (40): ništa', red('Uplata', 5000, 'Sloga'), [f('A-1', 9000)], null],
    ['samo tačan iznos (30): ništa', red('Uplata', 5000), [f('A-1', 5000)], null],
    ['broj kraći od tri znaka se ne traži', red('Uplata 12', 5000), [f('12', 5000), f('1-2', 5000)], null],
    ['broj od tri znaka se traži', red('Uplata r-123', 5000), [f('12-3', 9000)], '12-3'],
    ['ostatak manji od iznosa nije kandidat', red('Uplata A-1', 5000), [f('A-1', 4999)], null],
    ['odliv traži samo ulazne fakture', red('Placanje A-1', -5000), [f('A-1', 5000), f('A-2', 5000, { smjer: 'ulazna', partnerNaziv: 'X' })], null],
    ['odliv s brojem ulazne fakture', red('Placanje racuna U-22', -5000), [f('U-22', 5000), f('U-22', 8000, { smjer: 'ulazna', partnerNaziv: 'Dobavljač' })], 'U-22'],
    ['jednaki bodovi na vrhu: ništa', red('Uplata A-10 i A-11', 5000), [f('A-10', 9000), f('A-11', 9000)], null],
  ])('%s', (_, r, lista, ocekivano) => {
    expect(brojevi(predloziFakturu(r, lista))).toBe(ocekivano);
  });

  it('zbirno po brojevima u tekstu kad ostaci daju tačno iznos', () => {
    const lista = [f('2026-0003', 30000), f('2026-0004', 20000, { partnerNaziv: 'Drugi' }), f('2026-0005', 60000)];
    expect(brojevi(predloziFaktureZaStavku(red('Uplata 2026-0003, 2026-0004', 50000), lista))).toEqual(['2026-0003', '2026-0004']);
    expect(predloziFaktureZaStavku(red('Uplata 2026-0003, 2026-0004', 50001), lista)).toEqual([]);
  });

  it('zbirno po partneru: jedina kombinacija, fakture ispod iznosa; dvije kombinacije daju ništa', () => {
    const tri = [f('A-1', 10000), f('A-2', 20000), f('A-3', 35000)];
    expect(predloziFakturu(red('Uplata', 30000, 'Sloga'), tri)).toBeNull();
    expect(brojevi(predloziFaktureZaStavku(red('Uplata', 30000, 'Sloga'), tri))).toEqual(['A-1', 'A-2']);
    const cetiri = [f('A-1', 10000), f('A-2', 20000), f('A-3', 30000), f('A-4', 40000)];
    expect(predloziFaktureZaStavku(red('Uplata', 50000, 'Sloga'), cetiri)).toEqual([]);
    // Fakture drugog partnera se ne miješaju u grupu.
    const dva = [f('A-1', 10000), f('B-1', 20000, { partnerId: 2 })];
    // Both invoices carry the same partner name, so only partnerId keeps 10000 + 20000 from being
    // joined into a match.
    expect(predloziFaktureZaStavku(red('Uplata', 30000, 'Sloga'), dva)).toEqual([]);
  });

  it('od deset faktura partnera traži se osam najstarijih, po datumu a ne po redu liste', () => {
    // Powers of two give every sum exactly one subset. 768 needs 256 + 512, the two newest, which
    // fall outside the eight oldest; 129 is 1 + 128, returned in date order although the list is
    // reversed.
    const ostaci = [1, 2, 4, 8, 16, 32, 64, 128, 256, 512];
    const lista = ostaci.map((o, i) => f(`A-${i + 1}`, o, { datum: `2026-01-${String(10 + i).padStart(2, '0')}` })).reverse();
    expect(predloziFaktureZaStavku(red('Uplata', 768, 'Sloga'), lista)).toEqual([]);
    expect(brojevi(predloziFaktureZaStavku(red('Uplata', 129, 'Sloga'), lista))).toEqual(['A-1', 'A-8']);
  });

  it('podskup: najviše šest faktura, skup od šest se još provjerava, drugi pogodak poništava', () => {
    const jedinice = (n: number) => Array.from({ length: n }, (_, i) => f(`J-${i}`, 1));
    expect(nadjiPodskup(jedinice(6), 6)).toHaveLength(6);
    expect(nadjiPodskup(jedinice(7), 7)).toBeNull();
    expect(nadjiPodskup(jedinice(7), 6)).toBeNull();
    expect(nadjiPodskup([f('X', 5), f('Y', 5)], 5)).toBeNull();
    expect(nadjiPodskup([f('X', 5)], 0)).toBeNull();
  });

  it('nijedna funkcija ne mijenja svoje argumente', () => {
    // Modules run in strict mode, so writing to a frozen invoice or sorting the frozen list in
    // place throws at once.
    const lista = Object.freeze([f('2026-0003', 30000), f('2026-0004', 20000), f('A-1', 10000), f('A-2', 20000)].map((x) => Object.freeze(x)));
    const prije = JSON.stringify(lista);
    const r = Object.freeze(red('Uplata 2026-0003 2026-0004', 50000, 'Sloga'));
    expect(predloziFaktureZaStavku(r, lista)).toHaveLength(2);
    expect(predloziFaktureZaStavku(red('Uplata', 40000, 'Sloga'), lista)).toEqual([]);
    expect(nadjiPodskup(lista, 30000)).toBeNull();
    expect(JSON.stringify(lista)).toBe(prije);
  });

  it('riječi naziva bez pravnog oblika i kratkih komada', () => {
    expect(rijeci('Sloga D.O.O. Tuzla')).toEqual(['sloga', 'tuzla']);
    expect(rijeci('Đurđa doo, s.p. dd BH-Telecom')).toEqual(['djurdja', 'telecom']);
  });
});

describe('bankarska naknada', () => {
  const KONTA = ['2000', '553', '6211'];
  // An account equal to 553 wins, otherwise the first in the list that starts with it, so 5531 is
  // taken before 5532. "m-banking" gives nothing because "m-ba" must end as a whole word, and
  // "Nenaknada" because the fee word must also start one.
  it.each<[string, number, string[], string | null]>([
    ['Naknada za vođenje računa', -500, KONTA, '553'],
    ['Naknada za vođenje računa', -500, ['2000', '5531', '5532'], '5531'],
    ['Naknada za vođenje računa', 500, KONTA, null],
    ['Naknada za vođenje računa', -500, ['2000', '6211'], null],
    ['PROVIZIJA banke', -500, KONTA, '553'],
    ['Mjesečno održavanje računa', -500, KONTA, '553'],
    ['Članarina kartice', -500, KONTA, '553'],
    ['Troškovi platnog   prometa', -500, KONTA, '553'],
    ['SMS obavještenja', -500, KONTA, '553'],
    ['Paket računa Premium', -500, KONTA, '553'],
    ['Obrada naloga', -500, KONTA, '553'],
    ['Usluga e-banking', -500, KONTA, '553'],
    ['ebanking', -500, KONTA, '553'],
    ['m-ba mjesečno', -500, KONTA, '553'],
    ['m-banking', -500, KONTA, null],
    ['Plaćanje računa', -500, KONTA, null],
    ['Platni nalog', -500, KONTA, null],
    ['Nenaknada', -500, KONTA, null],
  ])('%j, %i', (opis, iznos, konta, ocekivano) => {
    expect(predloziBankarskuNaknadu(red(opis, iznos), konta)).toBe(ocekivano);
  });

  it('riječ naknade može biti i u nazivu partnera', () => {
    expect(predloziBankarskuNaknadu(red('Mjesečno', -100, 'Naknade banke'), KONTA)).toBe('553');
  });
});

// Pravilo uparivanja napisano doslovno, bez indeksa: ubrzano uparivanje mora dati isto.
function doslovno(r: RedIzvoda, lista: readonly OtvorenaFaktura[]): OtvorenaFaktura[] {
  const smjer = r.iznos > 0 ? 'izlazna' : 'ulazna';
  const a = Math.abs(r.iznos);
  const t = `${r.opis} ${r.nazivPartnera}`;
  const w = new Set(rijeci(t));
  // Substring search on stripped text: "UF/5" becomes "uf5" and is long enough, "R-5" becomes "r5"
  // and never counts, and "2026-1" is also found inside "2026-12".
  const broj = (f: OtvorenaFaktura) => { const b = f.broj.toLowerCase().replace(/[^a-z0-9]/g, ''); return b.length >= 3 && t.toLowerCase().replace(/[^a-z0-9]/g, '').includes(b); };
  const partner = (f: OtvorenaFaktura) => rijeci(f.partnerNaziv).some((x) => w.has(x));
  const kandidati = lista.filter((f) => f.smjer === smjer && f.preostalo >= a)
    .map((f) => ({ f, b: (broj(f) ? 100 : 0) + (partner(f) ? 40 : 0) + (f.preostalo === a ? 30 : 0) }))
    .sort((x, y) => y.b - x.b);
  // Only the number, or partner plus exact amount, reaches 70. The length check comes first
  // because a lone candidate has no runner-up to compare with.
  if (kandidati[0] && kandidati[0].b >= 70 && (kandidati.length === 1 || kandidati[0].b > kandidati[1].b)) return [kandidati[0].f];
  const poBroju = lista.filter((f) => f.smjer === smjer && f.preostalo > 0 && broj(f));
  if (poBroju.length >= 2 && poBroju.reduce((s, f) => s + f.preostalo, 0) === a) return poBroju;
  const grupe = new Map<number, OtvorenaFaktura[]>();
  // Strictly below the amount, since these invoices can only pay it together. The Map keeps
  // partners in order of first appearance, so the first group with a unique sum wins.
  for (const f of lista.filter((f) => f.smjer === smjer && f.preostalo > 0 && f.preostalo < a && partner(f))) grupe.set(f.partnerId, [...(grupe.get(f.partnerId) ?? []), f]);
  for (const g of grupe.values()) {
    const p = g.length >= 2 ? nadjiPodskup([...g].sort((x, y) => x.datum.localeCompare(y.datum)).slice(0, 8), a) : null;
    if (p) return p;
  }
  return [];
}

it('uparivanje s indeksom daje isto što i pravilo napisano doslovno, i kad ostaci u radnoj kopiji padaju', () => {
  let sjeme = 7;
  // The fixed seed repeats the same cases on every run; from 7 the first state is 1282168116, so
  // slucajan(5) gives 1. Adding or reordering calls changes all later cases.
  const slucajan = (n: number) => { sjeme = (sjeme * 1103515245 + 12345) % 2 ** 31; return sjeme % n; };
  const nazivi = ['Sloga d.o.o.', 'Sloga Tuzla', 'Beta dd', 'Gama s.p.', 'Alfa Beta'];
  for (let krug = 0; krug < 40; krug++) {
    const lista = Array.from({ length: 25 }, (_, i) => {
      const p = slucajan(5);
      return f(['2026-', 'R-', 'UF/'][slucajan(3)] + String(1 + slucajan(30)), 100 * (1 + slucajan(8)), {
        smjer: slucajan(3) ? 'izlazna' : 'ulazna', partnerId: p, partnerNaziv: nazivi[p], datum: `2026-01-${String(1 + slucajan(28)).padStart(2, '0')}`,
      });
    });
    for (let k = 0; k < 30; k++) {
      const g = lista[slucajan(lista.length)];
      const istog = lista.filter((x) => x.partnerId === g.partnerId && x !== g);
      const drugi = slucajan(2) && istog.length ? istog[slucajan(istog.length)] : lista[slucajan(lista.length)];
      // A round amount, one full remainder or the sum of two, to reach both single and grouped
      // matches. A remainder may already be 0 after an earlier row, and the fallback of 100 avoids
      // a zero row.
      const iznos = [100 * (1 + slucajan(16)), g.preostalo, g.preostalo + drugi.preostalo][slucajan(3)] || 100;
      const r = red([`Uplata ${g.broj}`, `po ${g.broj} i ${drugi.broj}`, 'Uplata'][slucajan(3)], (g.smjer === 'izlazna' ? 1 : -1) * iznos, slucajan(3) ? g.partnerNaziv : '');
      const ocekivano = doslovno(r, lista).map((x) => x.id);
      const dobijeno = predloziFaktureZaStavku(r, lista);
      // Order is compared too. A single result comes only from the first step, where the remainder
      // covers the amount, so the deduction below cannot go negative; several results add up to
      // the amount exactly and are closed to 0.
      expect(dobijeno.map((x) => x.id)).toEqual(ocekivano);
      // Kao uvoz: radna kopija gubi ono što je red platio.
      if (dobijeno.length === 1) dobijeno[0].preostalo -= Math.abs(r.iznos);
      else for (const x of dobijeno) x.preostalo = 0;
    }
  }
});
