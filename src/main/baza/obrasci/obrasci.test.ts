/*
 * Checks the AOP forms in two ways: first their parsed definitions as plain data, then the figures
 * that aopObrazac works out from booked orders. The definition tests prove that rows, sums and
 * account prefixes fit together, which the amount tests rely on. The amount tests open a firm,
 * book orders in feninga with debit positive and credit negative, and read the form back in whole
 * KM. Orders have to be booked before the form is computed, since a draft does not count. Later
 * groups cover manual allocation, rounding differences, the prior-year column and the correction
 * columns of the RS form.
 */
import { describe, expect, it } from 'vitest';
import { firmeTesta, knjizi, noviPartner, st } from '../../../../test/pomocnici/nalozi.js';
import type { Baza } from '../db.js';
import { otvoriNovuGodinu, zakljuciGodinu } from '../godina.js';
import { dodajKonto, procitajOkvir } from '../kontni-plan.js';
import { FBIH } from '../kontni-okviri/fbih.js';
import { RS } from '../kontni-okviri/rs.js';
import { sacuvajNalog, type UnosStavke } from '../nalozi.js';
import { aopObrazac, OBRASCI, procitajDefiniciju, sacuvajRaspodjelu, type ObrazacAop, type RedDefinicije, type VrstaObrasca } from './motor.js';

/**
 * Each call gives a test its own firm to book into. Called without options it works in 2026, and
 * orders from one firm do not add to the balances of another.
 */
const firma = firmeTesta();

/**
 * Throws on an unknown AOP so that a mistyped code stops the test instead of comparing undefined.
 * One search over both parts is enough because AOP numbers do not repeat between the balance sheet
 * and the income statement of a form.
 */
const red = (o: ObrazacAop, aop: string) => {
  const r = [...o.bilansStanja, ...o.bilansUspjeha].find((x) => x.aop === aop);
  if (!r) throw new Error('Nema AOP ' + aop);
  return r;
};
/** Iznosi traženih AOP-a obrasca. */
const iznosi = (o: ObrazacAop, aopi: readonly string[]) => Object.fromEntries(aopi.map((a) => [a, red(o, a).iznos]));
/**
 * Keeps the order of the warnings, so a comparison with this list also checks how they are sorted.
 */
const upozorenja = (o: ObrazacAop) => o.upozorenja.map((u) => [u.vrsta, u.dio, u.konto]);
/**
 * Orders and warning amounts are in feninga while form rows are in whole KM: km(100) books 10000
 * and shows up as 100 on the form.
 */
const km = (n: number) => n * 100;

function definicija(vrsta: VrstaObrasca, dio: 'bs' | 'bu'): RedDefinicije[] {
  return procitajDefiniciju(OBRASCI[vrsta][dio]);
}

/**
 * Both ends are included: opseg(1, 3) gives 001, 002, 003. Padding to three digits matches the
 * codes and lets them be compared as strings.
 */
const opseg = (od: number, doBroja: number) => Array.from({ length: doBroja - od + 1 }, (_, i) => String(od + i).padStart(3, '0'));
/**
 * Collects prefixes from balance rows (K) and net rows (N), each with the AOP of its row. Prefixes
 * of PROM rows are left out and have to be added where they matter, as the chart test does.
 */
const sviPrefiksi = (def: RedDefinicije[]) =>
  def.flatMap((r) => (r.izvor.tip === 'K' || r.izvor.tip === 'N' ? r.izvor.stavke.map((s) => ({ aop: r.aop, ...s })) : []));

// The columns are form, part, expected AOP codes in order, prefixes missing from the chart, and
// AOPs without a label. The last two are exact lists, so an entry that stops being an exception
// also fails the test.
describe.each([
  ['fbih-mikro', 'bs', [...opseg(1, 44)], [], []],
  ['fbih-mikro', 'bu', [...opseg(101, 134)], ['657'], []],
  ['fbih-puni', 'bs', [...opseg(1, 62), ...opseg(101, 151)], ['2315'], []],
  ['fbih-puni', 'bu', [...opseg(201, 339)], ['5863', '6863'], []],
  ['rs', 'bs', [...opseg(1, 67), ...opseg(101, 170)], ['418'], []],
  // Udjeli u rezultatu pridruženih društava i ukupni prihodi i rashodi nemaju oznaku na obrascu.
  ['rs', 'bu', [...opseg(201, 318)], ['589'], ['303', '304', '305', '306']],
] as const)('definicija %s %s', (vrsta, dio, aopi, vanOkvira, bezOznake) => {
  // Runs while the tests are being collected, so a definition that cannot be parsed fails before
  // any single test starts.
  const def = definicija(vrsta, dio);
  const poAopu = new Map(def.map((r) => [r.aop, r]));

  it('svi AOP-i redom, jednom i bez rupa; nivoi 0 do 4', () => {
    // Comparing with the full ordered list catches a gap, a duplicate and a swapped row at once.
    expect(def.map((r) => r.aop)).toEqual(aopi);
    expect(def.filter((r) => !Number.isInteger(r.nivo) || r.nivo < 0 || r.nivo > 4)).toEqual([]);
    expect(def.filter((r) => r.naziv === '')).toEqual([]);
    expect(def.filter((r) => r.oznaka === '').map((r) => r.aop)).toEqual(bezOznake);
  });

  it('svaki član zbira postoji u istom dijelu', () => {
    // The map holds rows of this part alone, so a sum that points into the other part is reported
    // too. Each miss is written as "row → member" to show which sum to correct.
    const nema = def.flatMap((r) => (r.izvor.tip === 'Z' ? r.izvor.clanovi.filter((c) => !poAopu.has(c.aop)).map((c) => r.aop + ' → ' + c.aop) : []));
    expect(nema).toEqual([]);
  });

  // A net row shows its balance on itself or, when the sign is opposite, on its PAR row. A PAR row
  // without a net row would never be filled, and one with two would mix two balances.
  it('neto red cilja sebe i svoj PAR red, a svaki PAR red cilja tačno jedan neto red', () => {
    const mete = new Map<string, string[]>();
    for (const r of def) {
      if (r.izvor.tip !== 'N') continue;
      expect(r.izvor.a, r.aop).toBe(r.aop);
      expect(poAopu.get(r.izvor.b)?.izvor.tip, r.aop).toBe('PAR');
      // Gathers all net rows per target, so that a PAR row claimed twice can be told from one
      // claimed once.
      mete.set(r.izvor.b, [...(mete.get(r.izvor.b) ?? []), r.aop]);
    }
    const par = def.filter((r) => r.izvor.tip === 'PAR').map((r) => [r.aop, (mete.get(r.aop) ?? []).length]);
    // Count 0 and count 2 both fail here, and the message shows the AOP with its count.
    expect(par.filter(([, n]) => n !== 1)).toEqual([]);
  });

  it('nijedan početak šifre nije i dijeljen i običan, nijedan nema dvije zadane pozicije', () => {
    const prefiksi = sviPrefiksi(def);
    // Shared means that one account may go to several rows and one of them has to be chosen. If
    // the same prefix were also listed as ordinary, it would be unclear whether a choice is
    // needed.
    const dijeljeni = new Set(prefiksi.filter((s) => s.dio).map((s) => s.prefiks));
    expect(prefiksi.filter((s) => !s.dio && dijeljeni.has(s.prefiks)).map((s) => s.aop + ':' + s.prefiks)).toEqual([]);
    const zadani = prefiksi.filter((s) => s.zadano).map((s) => s.prefiks);
    // Keeps second and later occurrences: from 409, 540, 409 just the last 409 remains. Two
    // default rows for one prefix would leave the choice open.
    expect(zadani.filter((p, i) => zadani.indexOf(p) !== i)).toEqual([]);
    // Zvjezdica bez "d" ne bi ništa značila.
    expect(prefiksi.filter((s) => s.zadano && !s.dio)).toEqual([]);
  });

  it('svaki početak šifre je konto kontnog okvira obrasca, osim poznatih koje okvir nema', () => {
    const okvir = new Set(procitajOkvir(OBRASCI[vrsta].okvir === 'RS' ? RS : FBIH).map((k) => k.sifra));
    const prom = def.flatMap((r) => (r.izvor.tip === 'PROM' ? r.izvor.stavke : []));
    const nepoznati = [...sviPrefiksi(def), ...prom].map((s) => s.prefiks).filter((p) => !okvir.has(p));
    // Duplicates are removed but definition order is kept, so the exceptions in the table above
    // must follow that order.
    expect([...new Set(nepoznati)]).toEqual(vanOkvira);
  });
});

/**
 * One account for each role in the shared tests below. RS replaces the bank and revenue codes, and
 * the other four serve both charts.
 */
const FBIH_KONTA = { banka: '200', kapital: '302', prihod: '6111', trosak: '550', porez: '721', obaveza: '481' };
const RS_KONTA = { ...FBIH_KONTA, banka: '241', prihod: '611' };

// The last two columns list the accounts whose rows receive the profit and the loss of the current
// year.
describe.each([
  ['fbih-mikro', FBIH_KONTA, ['341'], ['351']],
  ['fbih-puni', FBIH_KONTA, ['341'], ['351']],
  ['rs', RS_KONTA, ['341', '343'], ['351', '353']],
] as const)('obrazac %s', (vrsta, k, dobitKonta, gubitakKonta) => {
  const o = OBRASCI[vrsta];
  // The chart must match the form, because the form's prefixes are looked up among the accounts of
  // that chart.
  const firmaObrasca = () => firma({ okvir: o.okvir });
  const bs = definicija(vrsta, 'bs');
  const bu = definicija(vrsta, 'bu');

  /** Koliko puta red ulazi u zbir: samo kroz obične zbirove, inače NaN. */
  const koeficijent = (def: RedDefinicije[], zbir: string, aop: string): number => {
    // Comes before the source check, so the row being sought counts once even when it is not a sum
    // itself.
    if (zbir === aop) return 1;
    const r = def.find((x) => x.aop === zbir);
    // Another row that is not a sum ends the path and adds nothing.
    if (!r || r.izvor.tip !== 'Z') return 0;
    let k = 0;
    for (const c of r.izvor.clanovi) {
      const v = koeficijent(def, c.aop, aop);
      // A sum that keeps just its positive or negative part does not pass every change on, so no
      // fixed factor exists. NaN spreads through the sums above and fails both the comparison with
      // 1 and the one with 0.
      if (v !== 0 && r.izvor.dio !== '') return Number.NaN;
      // Signs multiply along the path: a row with plus inside a sum that is itself subtracted ends
      // up with −1.
      k += c.znak * v;
    }
    return k;
  };

  // The rounding difference is added to these rows. With a factor of 1, adding 3 KM to the row
  // raises its total by exactly 3 KM, so the two sides can meet.
  it('pozicije zaokruživanja su redovi salda koji u svoj ukupan zbir ulaze jednom s plusom', () => {
    for (const [aop, ukupno] of [[o.zaokruzivanjeAktiva, o.aktiva], [o.zaokruzivanjePasiva, o.pasiva]]) {
      expect(bs.find((r) => r.aop === aop)?.izvor.tip).toBe('K');
      expect(koeficijent(bs, ukupno, aop)).toBe(1);
    }
    // The row of one side must not reach the total of the other, or the correction would move both
    // totals and the difference would remain.
    expect(koeficijent(bs, o.pasiva, o.zaokruzivanjeAktiva)).toBe(0);
    expect(koeficijent(bs, o.aktiva, o.zaokruzivanjePasiva)).toBe(0);
  });

  it('dobit i gubitak su pozitivni i negativni dio istog zbira; rezultat primaju konta dobiti i gubitka tekuće godine', () => {
    const d = bu.find((r) => r.aop === o.dobit)!.izvor;
    const g = bu.find((r) => r.aop === o.gubitak)!.izvor;
    // Has to come before the comparison of members: if neither row were a sum, that comparison
    // would be false against false and would pass.
    expect([d.tip === 'Z' && d.dio, g.tip === 'Z' && g.dio]).toEqual(['+', '-']);
    // Equal members with opposite parts mean that profit and loss cannot both be above zero.
    expect(d.tip === 'Z' && g.tip === 'Z' && d.clanovi).toEqual(g.tip === 'Z' && g.clanovi);
    // Exactly two rows take the result, profit first. The profit row reads credit balances (P) and
    // the loss row debit balances (D), so the year's result joins what those accounts already
    // hold.
    expect(bs.filter((r) => r.rez !== '').map((r) => [r.rez, r.izvor])).toEqual([
      ['+', { tip: 'K', smjer: 'P', stavke: dobitKonta.map((prefiks) => ({ prefiks, dio: false, zadano: false })) }],
      ['-', { tip: 'K', smjer: 'D', stavke: gubitakKonta.map((prefiks) => ({ prefiks, dio: false, zadano: false })) }],
    ]);
  });

  it('firma bez proknjiženih naloga: sve nule, bez kolone prethodne godine i bez upozorenja', () => {
    const db = firmaObrasca();
    // Saved but not booked. If drafts counted, these 100 feninga would appear as 1 KM and break
    // the check for zeros.
    sacuvajNalog(db, { vrsta: 'redovni', datum: '2026-02-01', opis: 'Nacrt', stavke: [st(k.banka, 100), st(k.prihod, -100)] });
    const f = aopObrazac(db, vrsta);
    expect([f.vrsta, f.naziv, f.izvor, f.godina, f.izvorPrethodne]).toEqual([vrsta, o.naziv, o.izvor, 2026, null]);
    const redovi = [...f.bilansStanja, ...f.bilansUspjeha];
    expect(redovi.length).toBe(bs.length + bu.length);
    // The prior-year column must be null and not 0, so that "no data" differs from a real zero.
    expect(redovi.filter((r) => r.iznos !== 0 || r.prethodna !== null)).toEqual([]);
    // Kolone bruto i ispravka ima samo aktiva obrasca s ispravkama vrijednosti.
    const saKolonama = (r: (typeof redovi)[number]) => r.bruto !== null || r.ispravka !== null;
    // String comparison works because the codes have three digits. It picks the rows below 100,
    // which are the assets; forms without corrections must have no such columns.
    expect(f.bilansStanja.filter(saKolonama).map((r) => r.aop)).toEqual(o.ispravke ? bs.map((r) => r.aop).filter((a) => a < '100') : []);
    expect(f.bilansStanja.filter(saKolonama).every((r) => r.bruto === 0 && r.ispravka === 0)).toBe(true);
    expect(f.bilansUspjeha.filter(saKolonama)).toEqual([]);
    expect(f.kontrola).toEqual({ aktivaAop: o.aktiva, pasivaAop: o.pasiva, aktiva: 0, pasiva: 0 });
    expect(f.upozorenja).toEqual([]);
    expect(redovi.filter((r) => r.rucno).length).toBe([...bs, ...bu].filter((r) => r.izvor.tip === 'RUCNO').length);
    expect(f.bilansStanja.find((r) => r.aop === o.aktiva)).toMatchObject({ zbir: true, rucno: false });
  });

  // Closing the year must not empty the income statement or count the result twice in the balance
  // sheet.
  it('isti obrazac prije i poslije zaključka godine', () => {
    const db = firmaObrasca();
    knjizi(db, '2026-01-01', [st(k.banka, km(10000)), st(k.kapital, km(-10000))], 'pocetno');
    knjizi(db, '2026-03-01', [st(k.banka, km(1000)), st(k.prihod, km(-1000))]);
    knjizi(db, '2026-04-01', [st(k.trosak, km(300)), st(k.banka, km(-300))]);
    knjizi(db, '2026-12-31', [st(k.porez, km(70)), st(k.obaveza, km(-70))]);
    const prije = aopObrazac(db, vrsta);
    zakljuciGodinu(db);
    // Compares the whole form, so warnings and the prior-year column must stay the same as well as
    // the amounts.
    expect(aopObrazac(db, vrsta)).toEqual(prije);
    // Bank: 10000 + 1000 − 300 = 10700. The other side: capital 10000, tax liability 70 and result
    // 1000 − 300 − 70 = 630, again 10700.
    expect(prije.kontrola.aktiva).toBe(10700);
    expect(prije.kontrola.pasiva).toBe(10700);
  });
});

/**
 * Each inner list becomes its own order, so its amounts have to add up to zero on their own.
 */
const knjiziSve = (db: Baza, nalozi: readonly UnosStavke[][]) => {
  for (const stavke of nalozi) knjizi(db, '2026-06-30', stavke);
};

describe('mikro obrazac', () => {
  it('najduži početak šifre, konto koje obrazac ne navodi i klasa 9', () => {
    const db = firma();
    dodajKonto(db, { sifra: '2392', naziv: 'Ispravka ostalog' });
    knjiziSve(db, [
      [st('200', km(100)), st('6743', km(-100))],
      [st('200', km(50)), st('6740', km(-50))],
      [st('281', km(10)), st('200', km(-10))],
      [st('280', km(20)), st('200', km(-20))],
      [st('200', km(30)), st('492', km(-30))],
      [st('200', km(40)), st('490', km(-40))],
      [st('2392', km(20)), st('200', km(-20))],
      [st('900', km(5)), st('901', km(-5))],
    ]);
    const f = aopObrazac(db, 'fbih-mikro');
    // 6743 and 6740 share three digits but land on 120 and 115, because the longest matching
    // prefix wins. Account 200 ends at 100 + 50 − 10 − 20 + 30 + 40 − 20 = 170, shown on 014.
    expect(iznosi(f, ['120', '115', '012', '016', '038', '040', '014', '026'])).toEqual({ '120': 100, '115': 50, '012': 10, '016': 20, '038': 30, '040': 40, '014': 170, '026': 150 });
    // Class 9 entries give no warning, while 2392 does. The amount is the account's balance in
    // feninga, not the rounded KM of the form.
    expect(f.upozorenja).toEqual([{ vrsta: 'nerasporedjeno', konto: '2392', iznos: km(20), poruka: 'Konto 2392 nije naveden u obrascu; saldo nije uključen.', dio: 'bs' }]);
    // Razlika od 20 KM nije od zaokruživanja i ostaje vidljiva.
    expect(f.kontrola).toEqual({ aktivaAop: '017', pasivaAop: '042', aktiva: 200, pasiva: 220 });
  });

  it('409 bez zadane pozicije i njegova raspodjela rukom', () => {
    const db = firma();
    knjizi(db, '2026-01-01', [st('200', km(500)), st('409', km(-500))], 'pocetno');
    // Computes the form anew on each call, so every comparison sees the allocation saved just
    // before it.
    const slika = () => {
      const f = aopObrazac(db, 'fbih-mikro');
      return [iznosi(f, ['033', '034', '017', '042']), f.upozorenja.map((u) => [u.konto, u.kandidati, u.dodijeljeno])];
    };
    // Without an allocation the whole 500 goes to 033, the first of the two candidates, and a
    // warning names both.
    const zadano = [{ '033': 500, '034': 0, '017': 500, '042': 500 }, [['409', ['033', '034'], '033']]];
    expect(slika()).toEqual(zadano);
    // Allocated amounts carry the sign of the balance, so a credit is negative. −300 and −200 KM
    // cover the full −500 and the warning disappears.
    sacuvajRaspodjelu(db, 'fbih-mikro', 'bs', '409', [{ aop: '033', iznos: -30000 }, { aop: '034', iznos: -20000 }]);
    expect(slika()).toEqual([{ '033': 300, '034': 200, '017': 500, '042': 500 }, []]);
    // Just 300 of 500 is allocated. The remaining 200 also ends on 033, so the total is kept and
    // no warning appears.
    sacuvajRaspodjelu(db, 'fbih-mikro', 'bs', '409', [{ aop: '033', iznos: -30000 }]);
    expect(slika()).toEqual([{ '033': 500, '034': 0, '017': 500, '042': 500 }, []]);
    // 017 is a total and not a candidate for 409. The amount stays on 033, and the total does not
    // change.
    sacuvajRaspodjelu(db, 'fbih-mikro', 'bs', '409', [{ aop: '017', iznos: -50000 }]);
    expect(slika()).toEqual([{ '033': 500, '034': 0, '017': 500, '042': 500 }, []]);
    // Raspodjela drugog dijela obrasca i drugog obrasca ne dira ovaj.
    sacuvajRaspodjelu(db, 'fbih-mikro', 'bs', '409', []);
    sacuvajRaspodjelu(db, 'fbih-mikro', 'bu', '409', [{ aop: '034', iznos: -50000 }]);
    sacuvajRaspodjelu(db, 'fbih-puni', 'bs', '409', [{ aop: '034', iznos: -50000 }]);
    // Saving an empty list removed the allocation, so the default row and its warning are back.
    expect(slika()).toEqual(zadano);
  });

  // First case: 1000 − 200 tax = 800 profit on 026, and with the 200 liability 1000 in total.
  // Second: loss 500 + 100 tax = 600, so liabilities are −600 + 100 = −500. Third: 700 already on
  // 341 plus 5000 − 2000 gives 3700 on 026.
  it.each([
    ['dobit prije poreza 1000 KM, porez 200 KM', [['redovni', [st('200', km(1000)), st('6111', km(-1000))]], ['redovni', [st('721', km(200)), st('481', km(-200))]]],
      { '122': 1000, '123': 0, '124': 200, '127': 800, '128': 0, '134': 800, '026': 800, '029': 0, '039': 200, '017': 1000, '042': 1000 }],
    ['gubitak prije poreza 500 KM, porez 100 KM', [['redovni', [st('550', km(500)), st('200', km(-500))]], ['redovni', [st('721', km(100)), st('481', km(-100))]]],
      { '122': 0, '123': 500, '124': 100, '127': 0, '128': 600, '134': -600, '026': 0, '029': 600, '030': -600, '039': 100, '017': -500, '042': -500 }],
    ['otvorena godina: prihodi 5000 KM, rashodi 2000 KM, 341 iz početnog stanja', [
      ['pocetno', [st('200', km(10700)), st('302', km(-10000)), st('341', km(-700))]],
      ['redovni', [st('200', km(5000)), st('6111', km(-5000))]],
      ['redovni', [st('550', km(2000)), st('200', km(-2000))]],
    ], { '127': 3000, '025': 0, '026': 3700, '024': 3700, '030': 13700, '014': 13700, '017': 13700, '042': 13700 }],
  ] as [string, ['pocetno' | 'redovni', UnosStavke[]][], Record<string, number>][])('%s', (_, nalozi, ocekivano) => {
    const db = firma();
    for (const [vrsta, stavke] of nalozi) knjizi(db, vrsta === 'pocetno' ? '2026-01-01' : '2026-03-01', stavke, vrsta);
    const f = aopObrazac(db, 'fbih-mikro');
    expect(iznosi(f, Object.keys(ocekivano))).toEqual(ocekivano);
    expect(f.upozorenja).toEqual([]);
  });

  // An exact half rounds upward, not away from zero: a credit of 150 is 1.50 and gives 2, a debit
  // of 150 is −1.50 and gives −1. Here km is the expected amount and hides the helper of the same
  // name.
  it.each([
    [-150, 2], [150, -1], [-149, 1], [149, -1], [-151, 2], [151, -2],
  ])('prihod sa saldom %i feninga je %i KM', (saldo, km) => {
    const db = firma();
    knjizi(db, '2026-03-01', [st('6001', saldo), st('200', -saldo)]);
    expect(red(aopObrazac(db, 'fbih-mikro'), '102').iznos).toBe(km);
  });

  it('upozorenja: prvo bilans stanja, u svakom dijelu neraspoređena, pa raspodjela, pa zaokruživanje', () => {
    const db = firma();
    dodajKonto(db, { sifra: '2392', naziv: 'A' });
    dodajKonto(db, { sifra: '2393', naziv: 'B' });
    // 2393 is booked before 2392, yet the expected warnings have 2392 first, so they do not follow
    // booking order.
    knjizi(db, '2026-01-01', [st('2393', km(2)), st('2392', km(3)), st('409', km(-5))], 'pocetno');
    knjizi(db, '2026-03-01', [st('589', km(1)), st('200', km(-1))]);
    const f = aopObrazac(db, 'fbih-mikro');
    expect(upozorenja(f)).toEqual([
      ['nerasporedjeno', 'bs', '2392'], ['nerasporedjeno', 'bs', '2393'], ['raspodjela', 'bs', '409'], ['zaokruzivanje', 'bs', ''], ['raspodjela', 'bu', '589'],
    ]);
    expect(f.upozorenja[3]).toEqual({ vrsta: 'zaokruzivanje', konto: '', iznos: 500, poruka: 'Razlika od 5 KM nastala zaokruživanjem pozicija na KM iskazana je na AOP 016.', dio: 'bs' });
    // Bank is −1, and 409 brings 5 less the loss of 1, which is 4. The difference of 5 goes to
    // 016, so both totals are 4.
    expect(iznosi(f, ['114', '128', '029', '016', '017', '042'])).toEqual({ '114': -1, '128': 1, '029': 1, '016': 5, '017': 4, '042': 4 });
  });
});

describe.each([
  ['fbih-mikro', '015', '039'],
  ['fbih-puni', '058', '146'],
] as const)('akontacije i obaveza za porez na dobit, %s', (vrsta, neto, par) => {
  // 234 and 481 are netted before a side is chosen: 300 debit against 500 credit leaves 200
  // credit, shown on the paired row alone. 540 feninga rounds to 5 KM on whichever side it falls.
  it.each([
    ['234 D 300 KM i 481 P 500 KM', [[st('234', km(300)), st('200', km(-300))], [st('200', km(500)), st('481', km(-500))]], 0, 200],
    ['neto dugovno 540 feninga', [[st('234', 540), st('200', -540)]], 5, 0],
    ['neto potražno 540 feninga', [[st('200', 540), st('481', -540)]], 0, 5],
  ])('%s', (_, nalozi, naRedu, naParu) => {
    const db = firma();
    knjiziSve(db, nalozi);
    expect(iznosi(aopObrazac(db, vrsta), [neto, par])).toEqual({ [neto]: naRedu, [par]: naParu });
  });
});

describe('puni obrazac', () => {
  it('otuđenje opreme: 570 i 670 na 216 ili njegov par 273, s upozorenjem za svako konto', () => {
    const db = firma();
    knjizi(db, '2026-05-01', [st('570', km(100)), st('670', km(-300)), st('200', km(200))]);
    const f = aopObrazac(db, 'fbih-puni');
    // 670 and 570 meet on one net row: 300 − 100 = 200 in favour of income, so 216 is filled and
    // its pair 273 stays 0.
    expect(iznosi(f, ['216', '273', '222', '279', '215', '272'])).toEqual({ '216': 200, '273': 0, '222': 0, '279': 0, '215': 200, '272': 0 });
    // Netting does not merge the warnings: each account reports its own signed balance, not the
    // net 200.
    expect(f.upozorenja.filter((u) => u.dio === 'bu')).toEqual(['570', '670'].map((konto) => ({
      vrsta: 'raspodjela', konto, iznos: konto === '570' ? km(100) : km(-300), kandidati: ['216', '222'], dodijeljeno: '216', dio: 'bu',
      poruka: `Konto ${konto} se po pravilniku raspoređuje na AOP 216, 222; cijeli iznos je stavljen na 216. Provjeri i po potrebi rasporedi.`,
    })));
    // A second firm is needed, since orders in the first would be netted with these. Now 300 − 100
    // = 200 is an expense and moves to 273.
    const obrnuto = firma();
    knjizi(obrnuto, '2026-05-01', [st('570', km(300)), st('670', km(-100)), st('200', km(-200))]);
    expect(iznosi(aopObrazac(obrnuto, 'fbih-puni'), ['216', '273', '271'])).toEqual({ '216': 0, '273': 200, '271': 200 });
  });

  it('popusti 603 na 207 s upozorenjem; dugovni saldo je negativan prihod', () => {
    const db = firma();
    knjizi(db, '2026-05-01', [st('603', km(50)), st('200', km(-50))]);
    const f = aopObrazac(db, 'fbih-puni');
    // 207 is the middle candidate, so the marked default is used here and not simply the first
    // one. The debit of 50 stays with income as −50 and lowers the sums 206 and 201.
    expect(iznosi(f, ['203', '207', '211', '206', '201'])).toEqual({ '203': 0, '207': -50, '211': 0, '206': -50, '201': -50 });
    expect(f.upozorenja.filter((u) => u.dio === 'bu').map((u) => u.poruka)).toEqual([
      'Konto 603 se po pravilniku raspoređuje na AOP 203, 207, 211; cijeli iznos je stavljen na 207. Provjeri i po potrebi rasporedi.',
    ]);
  });

  it('amortizacija 540 i 541 bez raspodjele ide na 263, uz upozorenje za svako konto', () => {
    const db = firma();
    knjizi(db, '2026-05-01', [st('540', km(100)), st('541', km(50)), st('029', km(-150))]);
    const f = aopObrazac(db, 'fbih-puni');
    // Both accounts have the same candidates, so 100 + 50 meet on 263 and pass into the sum 262.
    expect(iznosi(f, ['262', '263', '264', '265', '266', '267', '268'])).toEqual({ '262': 150, '263': 150, '264': 0, '265': 0, '266': 0, '267': 0, '268': 0 });
    expect(f.upozorenja.filter((u) => u.dio === 'bu').map((u) => [u.konto, u.kandidati, u.dodijeljeno])).toEqual([
      ['540', ['263', '264', '265', '266', '267', '268'], '263'], ['541', ['263', '264', '265', '266', '267', '268'], '263'],
    ]);
  });

  it('ispravka 0290 ide bez upozorenja na jedinu poziciju svojih kandidata koja ima opremu', () => {
    const db = firma();
    dodajKonto(db, { sifra: '0290', naziv: 'Ispravka vrijednosti opreme' });
    knjizi(db, '2026-01-01', [st('022', km(1000)), st('0290', km(-300)), st('302', km(-700))], 'pocetno');
    const f = aopObrazac(db, 'fbih-puni');
    // Among the candidates just 005 has a balance, 1000 from account 022, so the choice is clear:
    // 1000 − 300 = 700.
    expect(iznosi(f, ['004', '005', '006', '007', '002', '060', '149'])).toEqual({ '004': 0, '005': 700, '006': 0, '007': 0, '002': 700, '060': 700, '149': 700 });
    expect(f.upozorenja).toEqual([]);
  });
});

describe.each([
  ['fbih-mikro', '040', '016'],
  ['fbih-puni', '147', '059'],
] as const)('razlika od zaokruživanja, %s', (vrsta, zaPasivu, zaAktivu) => {
  const o = OBRASCI[vrsta];
  // In the first case two balances of 0.50 each round to 1, giving assets 2 against 1. In the
  // third, 2392 is not on the form, so assets are 10 against 0. The smaller side is raised, up to
  // and including 10 KM; at 11 the totals stay apart.
  it.each([
    ['aktiva veća za 1 KM', [st('200', 50), st('220', 50), st('302', -100)], 1, zaPasivu, 2],
    ['pasiva veća za 1 KM', [st('200', 100), st('302', -50), st('321', -50)], 1, zaAktivu, 2],
    ['razlika od tačno 10 KM', [st('200', km(10)), st('2392', km(-10))], 10, zaPasivu, 10],
    ['razlika od 11 KM ostaje', [st('200', km(11)), st('2392', km(-11))], 11, null, 11],
  ])('%s', (_, stavke, razlika, aop, aktiva) => {
    const db = firma();
    dodajKonto(db, { sifra: '2392', naziv: 'Ispravka ostalog' });
    knjizi(db, '2026-01-01', stavke, 'pocetno');
    const f = aopObrazac(db, vrsta);
    const zaokruzivanje = f.upozorenja.filter((u) => u.vrsta === 'zaokruzivanje');
    // In this case nothing is booked that belongs to liabilities, hence the fixed 0.
    if (aop === null) {
      expect(zaokruzivanje).toEqual([]);
      expect(f.kontrola).toEqual({ aktivaAop: o.aktiva, pasivaAop: o.pasiva, aktiva, pasiva: 0 });
      return;
    }
    expect(zaokruzivanje).toEqual([{
      vrsta: 'zaokruzivanje', konto: '', iznos: razlika * 100, dio: 'bs',
      poruka: `Razlika od ${razlika} KM nastala zaokruživanjem pozicija na KM iskazana je na AOP ${aop}.`,
    }]);
    // The adjusted row was empty before, so it shows exactly the difference.
    expect(red(f, aop).iznos).toBe(razlika);
    expect(f.kontrola).toEqual({ aktivaAop: o.aktiva, pasivaAop: o.pasiva, aktiva, pasiva: aktiva });
  });
});

describe('kolona prethodne godine', () => {
  it('samo početno stanje tekuće godine: bilans stanja iz njega, bilans uspjeha bez kolone', () => {
    const db = firma();
    knjizi(db, '2026-01-01', [st('200', km(1000)), st('302', km(-1000))], 'pocetno');
    knjizi(db, '2026-03-01', [st('200', km(500)), st('6111', km(-500))]);
    const f = aopObrazac(db, 'fbih-mikro');
    expect(f.izvorPrethodne).toBe('pocetno');
    // Opening 1000 is the prior amount and the later 500 belongs to this year alone, so 026 goes
    // from 0 to 500.
    expect(['014', '020', '026', '017'].map((a) => [a, red(f, a).iznos, red(f, a).prethodna])).toEqual([
      ['014', 1500, 1000], ['020', 1000, 1000], ['026', 500, 0], ['017', 1500, 1000],
    ]);
    expect(f.bilansUspjeha.filter((r) => r.prethodna !== null)).toEqual([]);
    expect(red(f, '103').iznos).toBe(500);
  });

  it('godina prije iz svojih knjiga, sa svojom raspodjelom; nova godina počinje bez raspodjele', () => {
    const db = firma({ godina: 2025 });
    knjizi(db, '2025-05-01', [st('200', km(300)), st('6111', km(-300))]);
    knjizi(db, '2025-06-01', [st('200', km(50)), st('409', km(-50))]);
    sacuvajRaspodjelu(db, 'fbih-mikro', 'bs', '409', [{ aop: '034', iznos: km(-50) }]);
    otvoriNovuGodinu(db);
    knjizi(db, '2026-03-01', [st('200', km(100)), st('6111', km(-100))]);
    const f = aopObrazac(db, 'fbih-mikro');
    expect([f.godina, f.izvorPrethodne]).toEqual([2026, 'knjige']);
    // 2025 closes with 300 + 50 = 350 on 014, and 2026 adds 100. Last year's profit of 300 moves
    // from 026 to 025. The 50 on 409 was allocated to 034 in 2025 but falls back to 033 in 2026.
    expect(['014', '025', '026', '033', '034', '103', '127'].map((a) => [a, red(f, a).iznos, red(f, a).prethodna])).toEqual([
      ['014', 450, 350], ['025', 300, 0], ['026', 100, 300], ['033', 50, 0], ['034', 0, 50], ['103', 100, 300], ['127', 100, 300],
    ]);
    // Upozorenja su samo tekuće godine.
    expect(upozorenja(f)).toEqual([['raspodjela', 'bs', '409']]);
    // Ranija godina tražena izričito: knjige 2024. nema, pa kolona dolazi iz njenog početnog stanja, kojeg nema.
    const ranija = aopObrazac(db, 'fbih-mikro', 2025);
    // The column holds 0 and not null, and the 50 on 034 shows that 2025 still uses its own
    // allocation.
    expect([ranija.godina, ranija.izvorPrethodne, red(ranija, '034').iznos, red(ranija, '014').prethodna]).toEqual([2025, 'pocetno', 50, 0]);
  });
});

describe('obrazac RS', () => {
  const rsFirma = () => firma({ okvir: 'RS' });
  // Order is gross, correction, net. The correction is shown as a positive number and subtracted:
  // 5000, 1000, 4000.
  const kolone = (o: ObrazacAop, aop: string) => {
    const r = red(o, aop);
    return [r.bruto, r.ispravka, r.iznos];
  };

  it('ispravka kupaca 209: u koloni ispravke kupaca u zemlji, s upozorenjem tek kad i povezana lica imaju saldo', () => {
    const db = rsFirma();
    const kupac = noviPartner(db);
    knjizi(db, '2026-01-01', [st('201', km(5000), kupac), st('209', km(-1000)), st('302', km(-4000))], 'pocetno');
    const f = aopObrazac(db, 'rs');
    // Of the three candidates just 047 has a balance, so the correction goes there without a
    // question to the user.
    expect(['046', '047', '048', '045', '036', '066'].map((a) => [a, ...kolone(f, a)])).toEqual([
      ['046', 0, 0, 0], ['047', 5000, 1000, 4000], ['048', 0, 0, 0], ['045', 5000, 1000, 4000], ['036', 5000, 1000, 4000], ['066', 5000, 1000, 4000],
    ]);
    expect(f.upozorenja).toEqual([]);
    expect(f.kontrola).toMatchObject({ aktiva: 4000, pasiva: 4000 });

    knjizi(db, '2026-02-01', [st('200', km(100), kupac), st('611', km(-100))]);
    const g = aopObrazac(db, 'rs');
    expect([kolone(g, '046'), kolone(g, '047')]).toEqual([[100, 0, 100], [5000, 1000, 4000]]);
    // Once 046 also has a balance, two rows could take the correction. The default 047 keeps the
    // full amount, but now a warning asks for a check.
    expect(g.upozorenja.map((u) => [u.konto, u.iznos, u.kandidati, u.dodijeljeno])).toEqual([['209', km(-1000), ['046', '047', '048'], '047']]);
  });

  it('ispravka opreme pod 029 ide bez upozorenja u kolonu ispravke jedine pozicije s opremom', () => {
    const db = rsFirma();
    dodajKonto(db, { sifra: '0292', naziv: 'Ispravka vrijednosti opreme' });
    knjizi(db, '2026-01-01', [st('022', km(1000)), st('0292', km(-300)), st('302', km(-700))], 'pocetno');
    const f = aopObrazac(db, 'rs');
    // The credit of 300 does not lower the gross amount; it stands in its own column, also in the
    // sums 008 and 001.
    expect([kolone(f, '010'), kolone(f, '011'), kolone(f, '008'), kolone(f, '001')]).toEqual([[0, 0, 0], [1000, 300, 700], [1000, 300, 700], [1000, 300, 700]]);
    expect(f.upozorenja).toEqual([]);
    // Pasiva nema kolona bruto i ispravka.
    expect([red(f, '101').bruto, red(f, '101').ispravka, red(f, '169').iznos]).toEqual([null, null, 700]);
  });

  it('porez na dobit se ne prebija; amortizacija 540 na 229; međudividende izvan rezultata; plate 521 i 522', () => {
    const db = rsFirma();
    knjiziSve(db, [
      [st('241', km(5000)), st('611', km(-5000))],
      [st('224', km(40)), st('241', km(-40))],
      [st('721', km(300)), st('481', km(-300))],
      [st('540', km(700)), st('029', km(-700))],
      [st('521', km(200)), st('241', km(-200))],
      [st('522', km(100)), st('241', km(-100))],
      [st('726', km(1000)), st('241', km(-1000))],
    ]);
    const f = aopObrazac(db, 'rs');
    // Tax prepaid (40 on 051) and tax owed (300 on 166) stay apart, unlike in the FBiH forms.
    // Before tax: 5000 − 700 − 200 − 100 = 4000, after tax 3700. The 1000 on 726 appears on 318
    // and does not reduce the result on 126.
    expect(iznosi(f, ['051', '166', '229', '230', '224', '225', '318', '307', '309', '316', '317', '126', '130'])).toEqual({
      '051': 40, '166': 300, '229': 700, '230': 0, '224': 200, '225': 100, '318': 1000,
      '307': 4000, '309': 300, '316': 3700, '317': 0, '126': 3700, '130': 0,
    });
    // No equipment balance exists here, so nothing singles out a row for 029 and the warning
    // remains.
    expect(f.upozorenja.map((u) => [u.dio, u.konto, u.kandidati])).toEqual([
      ['bs', '029', ['009', '010', '011', '012', '013', '014']], ['bu', '540', ['229', '230', '231', '232']],
    ]);
    expect(f.upozorenja[1].poruka).toBe('Konto 540 se po pravilniku raspoređuje na AOP 229, 230, 231, 232; cijeli iznos je stavljen na 229. Provjeri i po potrebi rasporedi.');
  });

  it('gubitak godine ide na 130 kao 317 − 316', () => {
    const db = rsFirma();
    knjizi(db, '2026-01-01', [st('241', km(1000)), st('302', km(-1000))], 'pocetno');
    knjiziSve(db, [[st('550', km(800)), st('241', km(-800))], [st('611', km(-300)), st('241', km(300))], [st('726', km(50)), st('241', km(-50))]]);
    const f = aopObrazac(db, 'rs');
    // Loss is 800 − 300 = 500, which leaves 1000 − 500 on 169. Account 726 takes 50 more from the
    // bank but not from the result, so 066 is 450; a gap of 50 is above the rounding limit and
    // stays.
    expect(iznosi(f, ['316', '317', '318', '126', '130', '066', '169'])).toEqual({ '316': 0, '317': 500, '318': 50, '126': 0, '130': 500, '066': 450, '169': 500 });
  });
});

it('grupe ispravki RS: 20 različitih konta okvira, a svaka stoji samo na redovima aktive', () => {
  const grupe = OBRASCI.rs.ispravke!;
  const okvir = new Set(procitajOkvir(RS).map((k) => k.sifra));
  expect([grupe.length, new Set(grupe).size, grupe.filter((g) => !/^\d{3}$/.test(g) || !okvir.has(g))]).toEqual([20, 20, []]);
  const prefiksi = sviPrefiksi(definicija('rs', 'bs'));
  // Konto grupe ide na najduži početak šifre koji ga uzima; i taj i svaka uža stavka grupe su u aktivi.
  const najduzi = (konto: string) => prefiksi.filter((s) => konto.startsWith(s.prefiks)).sort((a, b) => b.prefiks.length - a.prefiks.length)[0]?.prefiks;
  const mjesta = grupe.flatMap((g) => prefiksi.filter((s) => s.prefiks === najduzi(g) || s.prefiks.startsWith(g)).map((s) => [g, s.aop]));
  // Every group must yield at least one row, otherwise the check below would pass for a group that
  // was never found.
  expect(new Set(mjesta.map(([g]) => g))).toEqual(new Set(grupe));
  // Asset rows of the RS form end below 100, and the correction columns exist just there.
  expect(mjesta.filter(([, aop]) => aop >= '100')).toEqual([]);
});
