/*
 * Exercises the form engine from the bottom up: parsing definition text, filling rows from
 * balances, reading balances from journals, and saving a manual distribution. The parsing and
 * filling tests need no database, because procitajDefiniciju builds a small form from text and
 * popuni takes its balances as maps. The later groups open a database through firma() and go
 * through salda, aopObrazac and sacuvajRaspodjelu. Balances are in feninzi with debit positive;
 * filled rows are in whole KM, while warnings keep the feninzi.
 */
import { describe, expect, it } from 'vitest';
import { firmeTesta, izmjene, knjizi, postaviGodinu, st } from '../../../../test/pomocnici/nalozi.js';
import { transakcija } from '../db.js';
import { zakljuciGodinu } from '../godina.js';
import { knjiziAutomatski } from '../knjizenje.js';
import { sacuvajNalog } from '../nalozi.js';
import {
  aopObrazac, popuni, procitajDefiniciju, raspodjela, sacuvajRaspodjelu, salda, stavke, uKm, type Raspodjela, type RedDefinicije,
} from './motor.js';

const firma = firmeTesta();
/**
 * No manual distribution. The calls share this map, which works because popuni only reads it.
 */
const BEZ: Raspodjela = new Map();

/** Bruto po AOP-u, redom definicije. */
const bruto = (def: RedDefinicije[], p: ReturnType<typeof popuni>) => Object.fromEntries(def.map((r) => [r.aop, p.vrijednosti.get(r.aop)?.bruto]));
/**
 * Keys such as '200' leave an object in numeric order, not as written. This does not matter, since
 * popuni sorts the balance accounts itself and only sums the movements.
 */
const saldo = (s: Record<string, number>) => new Map(Object.entries(s));

describe('definicija', () => {
  it('polja se režu, prazni redovi i polja iza petog se preskaču, izvor i zastavica se čitaju', () => {
    // The rows mix spacing, a blank line, a sixth field, a missing fifth field and a REZ flag with
    // no sign, so one parse covers the tolerated variations.
    const def = procitajDefiniciju(`

      001 ;  0 ; A. ;  Zbir  ; Z: 002 + 003 - 004 ; višak
      002;1;1.;Dugovno;KD: 20, 21d , 22d*,
      003;2;;Potražno;KP:43|REZ+
      004;1;;Gubitak;KD: 351 | REZ-
      005;1;;Neto;ND: 234, 481 > 005 / 006
      006;1;;Par;PAR
      007;1;;Promjena;PROM: 330
      008;1;;Pozitivno;Z+: 001-002
      009;1;;Negativno;Z-:001
      010;4;;Rukom;
      011;1;;Rukom bez polja
      012;1;;Nepoznata zastavica;KP: 44 | REZ
    `);
    // REZ without a sign gives an empty flag, so popuni would never add the result to row 012.
    expect(def.map((r) => [r.aop, r.nivo, r.oznaka, r.naziv, r.rez])).toEqual([
      ['001', 0, 'A.', 'Zbir', ''], ['002', 1, '1.', 'Dugovno', ''], ['003', 2, '', 'Potražno', '+'], ['004', 1, '', 'Gubitak', '-'],
      ['005', 1, '', 'Neto', ''], ['006', 1, '', 'Par', ''], ['007', 1, '', 'Promjena', ''], ['008', 1, '', 'Pozitivno', ''],
      ['009', 1, '', 'Negativno', ''], ['010', 4, '', 'Rukom', ''], ['011', 1, '', 'Rukom bez polja', ''], ['012', 1, '', 'Nepoznata zastavica', ''],
    ]);
    // In account items "d" sets dio (the account is shared between rows) and "d*" also sets zadano
    // (the preferred row). In sums dio means something else: '+' or '-' keeps only that side of
    // the net amount. An empty source and a missing one both become RUCNO.
    expect(def.map((r) => r.izvor)).toEqual([
      { tip: 'Z', dio: '', clanovi: [{ aop: '002', znak: 1 }, { aop: '003', znak: 1 }, { aop: '004', znak: -1 }] },
      { tip: 'K', smjer: 'D', stavke: [{ prefiks: '20', dio: false, zadano: false }, { prefiks: '21', dio: true, zadano: false }, { prefiks: '22', dio: true, zadano: true }] },
      { tip: 'K', smjer: 'P', stavke: [{ prefiks: '43', dio: false, zadano: false }] },
      { tip: 'K', smjer: 'D', stavke: [{ prefiks: '351', dio: false, zadano: false }] },
      { tip: 'N', smjer: 'D', stavke: [{ prefiks: '234', dio: false, zadano: false }, { prefiks: '481', dio: false, zadano: false }], a: '005', b: '006' },
      { tip: 'PAR' },
      { tip: 'PROM', stavke: [{ prefiks: '330', dio: false, zadano: false }] },
      { tip: 'Z', dio: '+', clanovi: [{ aop: '001', znak: 1 }, { aop: '002', znak: -1 }] },
      { tip: 'Z', dio: '-', clanovi: [{ aop: '001', znak: 1 }] },
      { tip: 'RUCNO' }, { tip: 'RUCNO' },
      { tip: 'K', smjer: 'P', stavke: [{ prefiks: '44', dio: false, zadano: false }] },
    ]);
  });

  // An item is digits, then optionally "d" or "d*"; the star cannot stand without the "d", and no
  // space may split the item.
  it.each([
    ['5*d'], ['d'], ['5 d'], ['5dd'], ['5**'], ['*'], ['5a'], ['-5'],
  ])('stavka "%s" se odbija', (s) => {
    // A valid item stands in front, so the message has to name the bad one and not the whole list.
    expect(() => stavke(`20, ${s}`)).toThrow('Neispravna stavka obrasca: ' + s);
    expect(() => procitajDefiniciju(`001;0;;X;KD: ${s}`)).toThrow('Neispravna stavka obrasca: ' + s);
  });

  // AOP references need exactly three digits, a net source needs both target rows after ">", PAR
  // takes no items, and the type is case sensitive. In the last case the flag is cut off before
  // the source is quoted.
  it.each([
    ['KX: 20', 'KX: 20'],
    ['KD 20', 'KD 20'],
    ['kd: 20', 'kd: 20'],
    ['PAR: 20', 'PAR: 20'],
    ['ND: 234, 481', 'ND: 234, 481'],
    ['NP: 57, 67 > 216 273', 'NP: 57, 67 > 216 273'],
    ['ND: 234 > 015/03', 'ND: 234 > 015/03'],
    ['ND: 234 > 015/039/040', 'ND: 234 > 015/039/040'],
    ['Z: 002+03', 'Z: 002+03'],
    ['Z: 002*003', 'Z: 002*003'],
    ['Z:', 'Z:'],
    ['Z: 0001 | REZ+', 'Z: 0001'],
  ])('izvor "%s" je nepoznat', (izvor, uPoruci) => {
    // The first row is valid, so the error must carry the AOP of the row that failed.
    expect(() => procitajDefiniciju(`001;0;;Prvi;KD: 20\n002 ;1;;Drugi; ${izvor}`)).toThrow('AOP 002: nepoznat izvor „' + uPoruci + '“');
  });
});

describe('popunjavanje', () => {
  it('zaokruživanje na KM: pola ide prema većem broju', () => {
    // uKm adds 50 and goes down to the hundred below: -151 becomes -101, then -200, giving -2,
    // while -150 becomes -100 and gives -1. Truncating toward zero would get -151 wrong.
    const slucajevi = [[-150, -1], [150, 2], [149, 1], [-149, -1], [-151, -2], [50, 1], [-50, 0], [49, 0], [0, 0], [540, 5], [-250, -2]];
    expect(slucajevi.map(([f]) => [f, uKm(f)])).toEqual(slucajevi);
    // Object.is tells 0 from -0, which an ordinary comparison would let through.
    expect(Object.is(uKm(-50), 0)).toBe(true);
    // The largest range still works because adding 50 stays below 2 ** 53; BigInt gives an exact
    // value to compare with. Ten below the limit, the same addition leaves the exact range and
    // must throw.
    const velik = 2 ** 53 - 151;
    expect(uKm(velik)).toBe(Number((BigInt(velik) + 50n) / 100n));
    expect(() => uKm(2 ** 53 - 10)).toThrow('Zbir iznosa je prevelik da bi se tačno prikazao.');
  });

  it('svaka vrsta izvora, zbirovi iz zaokruženih redova i neto red s parom prije i poslije sebe', () => {
    // A net row writes both of its target rows. Pair row 004 comes earlier, so it first gets zero
    // and is then overwritten; pair row 007 comes later and must keep the value already set.
    const def = procitajDefiniciju(`
      001;0;;Ukupno;Z: 002+003+004+005+006+007+008
      002;1;;Dugovno;KD: 20, 21
      003;1;;Potražno;KP: 43
      004;1;;Par prije;PAR
      005;1;;Neto potražno;NP: 57, 67 > 005/004
      006;1;;Neto dugovno;ND: 234, 481 > 006/007
      007;1;;Par poslije;PAR
      008;1;;Rukom;
      009;0;;Pozitivno;Z+: 002-003
      010;0;;Negativno;Z-: 002-003
      011;0;;Nepoznat član;Z: 002+999
    `);
    // 002 i 003 po 0,50 KM: svaki red se zaokruži za sebe, pa zbir ide iz zaokruženih (1 + 1).
    const p = popuni(def, saldo({ '200': 30, '2100': 20, '432': -50, '570': 10000, '670': -30000, '234': 540, '481': -1000 }), new Map(), 0, BEZ, null, false);
    // Accounts 57 and 67 net to 20000 on the credit side, so 005 gets 200 and its pair 0. Accounts
    // 234 and 481 net to -460, the opposite of the debit side of 006, so 007 gets 5. The unknown
    // member 999 counts as zero.
    expect(bruto(def, p)).toEqual({
      '001': 1 + 1 + 0 + 200 + 0 + 5 + 0, '002': 1, '003': 1, '004': 0, '005': 200, '006': 0, '007': 5, '008': 0, '009': 0, '010': 0, '011': 1,
    });
    expect(p.upozorenja).toEqual([]);
    // Obrnuto: neto dugovno na 57/67 ide na par, neto potražno na 234/481 na sam red.
    const q = popuni(def, saldo({ '570': 30000, '670': -10000, '234': 1000, '481': -460, '200': 10000, '432': -4000 }), new Map(), 0, BEZ, null, false);
    expect(bruto(def, q)).toMatchObject({ '004': 200, '005': 0, '006': 5, '007': 0, '009': 60, '010': 0 });
    const r = popuni(def, saldo({ '200': 100, '432': -400 }), new Map(), 0, BEZ, null, false);
    // The difference is 1 - 4 = -3, so the positive row stops at 0 and the negative row shows 3
    // without a sign.
    expect(bruto(def, r)).toMatchObject({ '009': 0, '010': 3 });
  });

  it('najduži početak odlučuje; konto koje nijedan red ne uzima upozorava samo u klasama koje obrazac mora pokazati', () => {
    const bs = procitajDefiniciju('001;0;;Kratko;KD: 28\n002;0;;Dugo;KD: 281');
    // 280 matches only prefix 28, while 281 and 2810 take the longer 281, giving 100 and 500
    // feninzi. Of the accounts without a row, a balance sheet warns only for classes 0 to 4 and 8,
    // so 900, 5500 and 720 pass silently.
    const p = popuni(bs, saldo({ '280': 100, '281': 200, '2810': 300, '2392': 700, '0290': -100, '880': 5, '900': 9, '5500': 1, '720': 1 }), new Map(), 0, BEZ, null, true);
    expect(bruto(bs, p)).toEqual({ '001': 1, '002': 5 });
    expect(p.upozorenja.map((u) => [u.vrsta, u.konto, u.iznos, u.poruka])).toEqual([
      ['nerasporedjeno', '0290', -100, 'Konto 0290 nije naveden u obrascu; saldo nije uključen.'],
      ['nerasporedjeno', '2392', 700, 'Konto 2392 nije naveden u obrascu; saldo nije uključen.'],
      ['nerasporedjeno', '880', 5, 'Konto 880 nije naveden u obrascu; saldo nije uključen.'],
    ]);
    const bu = procitajDefiniciju('101;0;;Prihod;KP: 60');
    // The income statement warns for classes 5 and 6 except groups 599 and 699, and for 721 to
    // 725. The values 720 and 726 test both sides of that range.
    const konta = { '5500': 1, '5990': 1, '6111': 1, '699': 1, '7210': 1, '725': 1, '726': 1, '720': 1, '330': 1, '2000': 1, '900': 1 };
    expect(popuni(bu, saldo(konta), new Map(), 0, BEZ, null, false).upozorenja.map((u) => u.konto)).toEqual(['5500', '6111', '7210', '725']);
  });

  it('dijeljeno konto bilansa uspjeha: na "*" i kad drugi kandidat ima iznos, bez "*" na prvi s iznosom, pa na prvi', () => {
    const def = procitajDefiniciju(`
      101;0;;A;KP: 589d*, 640
      102;0;;B;KP: 589d, 656
      103;0;;C;KD: 540d, 541d
      104;0;;D;KD: 540d, 541d, 550
    `);
    // 656 and 550 have one row each and are placed first. Then 540 finds an amount only on 104 and
    // follows it, as does 541, giving 300 + 400 + 100 = 800. Account 589 goes to 101 because of
    // the star, although 102 already has an amount.
    const p = popuni(def, saldo({ '589': -1000, '656': -500, '540': 300, '541': 400, '550': 100 }), new Map(), 0, BEZ, null, false);
    expect(bruto(def, p)).toEqual({ '101': 10, '102': 5, '103': 0, '104': 8 });
    expect(p.upozorenja.map((u) => [u.vrsta, u.konto, u.iznos, u.kandidati, u.dodijeljeno])).toEqual([
      ['raspodjela', '540', 300, ['103', '104'], '104'],
      ['raspodjela', '541', 400, ['103', '104'], '104'],
      ['raspodjela', '589', -1000, ['101', '102'], '101'],
    ]);
    expect(p.upozorenja[2].poruka).toBe('Konto 589 se po pravilniku raspoređuje na AOP 101, 102; cijeli iznos je stavljen na 101. Provjeri i po potrebi rasporedi.');
    // Bez iznosa na kandidatima: prvi kandidat. Konto s jednim kandidatom ne upozorava.
    const q = popuni(def, saldo({ '540': 300 }), new Map(), 0, BEZ, null, false);
    expect(bruto(def, q)).toMatchObject({ '103': 3, '104': 0 });
    // A "d" item still takes the shared path, but with a single candidate there is nothing to
    // choose, so no warning is raised.
    const jedan = procitajDefiniciju('101;0;;A;KD: 54d');
    expect(popuni(jedan, saldo({ '540': 300 }), new Map(), 0, BEZ, null, false).upozorenja).toEqual([]);
  });

  it('dijeljeno konto bilansa stanja ide bez upozorenja na jedinog kandidata s bruto iznosom; ispravka se ne broji', () => {
    const def = procitajDefiniciju(`
      001;0;;Ukupno;Z: 002+003
      002;1;;Zgrade;KD: 021, 029d
      003;1;;Oprema;KD: 022, 029d
    `);
    // Groups are compared with the first three digits of the account, so 029 also covers 0290 and
    // 0291.
    const ispravke = new Set(['029']);
    // 022 gives row 003 a gross amount, making it the only candidate with a basis, and 0290
    // follows it as a correction. The credit balance of -30000 is shown as a positive 300.
    const p = popuni(def, saldo({ '022': 100000, '0290': -30000 }), new Map(), 0, BEZ, ispravke, true);
    expect(p.upozorenja).toEqual([]);
    expect(p.vrijednosti.get('003')).toEqual({ bruto: 1000, ispravka: 300 });
    expect(p.vrijednosti.get('001')).toEqual({ bruto: 1000, ispravka: 300 });
    // Dva kandidata s iznosom: pravilo bilansa uspjeha, s upozorenjem. Ispravka na 002 nije osnova.
    const q = popuni(def, saldo({ '021': 5000, '022': 100000, '0290': -30000 }), new Map(), 0, BEZ, ispravke, true);
    expect(q.upozorenja.map((u) => [u.konto, u.dodijeljeno])).toEqual([['0290', '002']]);
    expect(q.vrijednosti.get('002')).toEqual({ bruto: 50, ispravka: 300 });
    // Bez grupa ispravki isto konto je bruto iznos; potražni saldo na dugovnom redu je negativan.
    const r = popuni(def, saldo({ '022': 100000, '0290': -30000 }), new Map(), 0, BEZ, null, true);
    expect(r.vrijednosti.get('003')).toEqual({ bruto: 700, ispravka: 0 });
    // Ispravka vrijednosti nije osnova: konto bez ijednog bruto iznosa ide na prvog kandidata.
    const s = popuni(def, saldo({ '0291': -100, '0290': -30000 }), new Map(), 0, BEZ, ispravke, true);
    // After 0290 is placed, row 002 holds only a correction. If that counted as a basis, 0291
    // would find a single candidate and lose its warning.
    expect(s.upozorenja.map((u) => [u.konto, u.dodijeljeno])).toEqual([['0290', '002'], ['0291', '002']]);
  });

  it('raspodjela rukom: dio po kandidatima, ostatak po pravilu bez upozorenja, tuđi AOP se zanemaruje', () => {
    const def = procitajDefiniciju('033;0;;Rezervisanja;KP: 400, 409d\n034;0;;Ostalo;KP: 410, 409d');
    const slucaj = (r: Record<string, number>) => {
      const p = popuni(def, saldo({ '409': -50000 }), new Map(), 0, new Map([['409', new Map(Object.entries(r))]]), null, true);
      return [bruto(def, p), p.upozorenja.length];
    };
    // The parts use up the whole balance, so the rule for the remainder is never reached.
    expect(slucaj({ '033': -30000, '034': -20000 })).toEqual([{ '033': 300, '034': 200 }, 0]);
    // Only 30000 of the 50000 is assigned. The assigned part already gives 033 a gross amount, so
    // the remaining 20000 joins it there.
    expect(slucaj({ '033': -30000 })).toEqual([{ '033': 500, '034': 0 }, 0]);
    // 999 is not a candidate for 409, so its 40000 stays in the remainder and follows the valid
    // part to 034.
    expect(slucaj({ '034': -10000, '999': -40000 })).toEqual([{ '033': 0, '034': 500 }, 0]);
    // No entry is usable and no row has an amount, so the first candidate takes everything. There
    // is still no warning, because a manual distribution exists for the account.
    expect(slucaj({ '001': -50000 })).toEqual([{ '033': 500, '034': 0 }, 0]);
  });

  it('rezultat ide na redove REZ po znaku, korekcija zaokruživanja na svoju poziciju', () => {
    const def = procitajDefiniciju('026;0;;Dobit;KP: 341|REZ+\n029;0;;Gubitak;KD: 351|REZ-\n040;0;;Ostalo;KP: 49');
    // The profit of 300000 is added to the 10000 on 341 before rounding, giving 3100, and the loss
    // row keeps only its own 20. The correction is in whole KM and comes after rounding: 50
    // feninzi become 1, plus 2 is 3.
    const dobit = popuni(def, saldo({ '341': -10000, '351': 2000, '490': -50 }), new Map(), 300000, BEZ, null, true, new Map([['040', 2]]));
    expect(bruto(def, dobit)).toEqual({ '026': 3100, '029': 20, '040': 3 });
    // A negative result goes to the REZ- row with its sign turned, so 029 shows 600 while 026
    // keeps just its own 100.
    const gubitak = popuni(def, saldo({ '341': -10000 }), new Map(), -60000, BEZ, null, true);
    expect(bruto(def, gubitak)).toEqual({ '026': 100, '029': 600, '040': 0 });
  });

  it('promjena godine: potražno minus dugovno po početku šifre; dijeljeno konto pokazuje samo prvi red', () => {
    // Rows with a "d" item are remembered by their list of prefixes, so 329 and 333 repeat an
    // earlier list and show 0. Row 334 has no "d" and is not suppressed by 332; its two prefixes
    // both match 3300, yet that account is added once.
    const def = procitajDefiniciju(`
      326;0;;Prvi;PROM: 332d
      327;0;;Drugi;PROM: 339d
      329;0;;Treći;PROM: 339d
      332;0;;Revalorizacija;PROM: 330
      333;0;;Opet 332;PROM: 332d
      334;0;;Dvije stavke;PROM: 330, 3300
    `);
    // The same amounts go in as balances and as movements. PROM prefixes are not part of the
    // account index, so the balances find no row, and only the movements fill the form: 332 and
    // 3320 net to -300, shown as 3.
    const p = popuni(def, saldo({ '332': -500, '3320': 200, '339': -900, '330': -1000, '3300': -1000 }), saldo({ '332': -500, '3320': 200, '339': -900, '330': -1000, '3300': -1000 }), 0, BEZ, null, false);
    // Konta promjene ne upozoravaju: klasa 3 nije dio bilansa uspjeha.
    expect(bruto(def, p)).toEqual({ '326': 3, '327': 9, '329': 0, '332': 20, '333': 0, '334': 20 });
    expect(p.upozorenja).toEqual([]);
  });

  it('zbir sabira bruto i ispravku odvojeno; Z+ i Z- uzimaju neto', () => {
    const def = procitajDefiniciju(`
      001;0;;Aktiva;Z: 002-003
      002;1;;Oprema;KD: 022, 029
      003;1;;Odbitak;KD: 021
      004;0;;Plus;Z+: 002
      005;0;;Minus;Z-: 002
    `);
    // Row 002 has gross 10 and correction 30, a net of -20, so Z+ stops at 0 and Z- shows 20. The
    // plain sum subtracts row 003 in each column separately: 10 - 5 and 30 - 0.
    const p = popuni(def, saldo({ '022': 1000, '029': -3000, '021': 500 }), new Map(), 0, BEZ, new Set(['029']), true);
    expect(Object.fromEntries([...p.vrijednosti])).toEqual({
      '001': { bruto: 5, ispravka: 30 }, '002': { bruto: 10, ispravka: 30 }, '003': { bruto: 5, ispravka: 0 },
      '004': { bruto: 0, ispravka: 0 }, '005': { bruto: 20, ispravka: 0 },
    });
  });

  it('kružna formula se odbija, i kad zbir uzima sam sebe', () => {
    // The loop runs 001, 002, 004 and back to 001, and the message names the row that is entered a
    // second time. It is found even with no balances, since every sum is evaluated.
    const krug = procitajDefiniciju('001;0;;A;Z: 002\n002;0;;B;Z: 003+004\n003;0;;C;KD: 20\n004;0;;D;Z: 001');
    expect(() => popuni(krug, new Map(), new Map(), 0, BEZ, null, true)).toThrow('Kružna formula u obrascu: AOP 001');
    const sam = procitajDefiniciju('001;0;;A;KD: 20\n002;0;;B;Z: 001+002');
    expect(() => popuni(sam, new Map(), new Map(), 0, BEZ, null, true)).toThrow('Kružna formula u obrascu: AOP 002');
  });
});

describe('salda iz knjiga', () => {
  it('godina, redovni i početni nalozi jedne godine, uvijek bez zaključka, nacrta i drugih godina', () => {
    const db = firma();
    postaviGodinu(db, 2025);
    // This entry belongs to 2025, so it must appear only when that year is asked for.
    knjizi(db, '2025-06-01', [st('200', 99), st('6111', -99)]);
    postaviGodinu(db, 2026);
    knjizi(db, '2026-01-01', [st('200', 1000), st('302', -1000)], 'pocetno');
    knjizi(db, '2026-03-01', [st('200', 500), st('6111', -500)]);
    transakcija(db, () => knjiziAutomatski(db, 'faktura', '2026-04-01', 'Faktura', [st('550', 200), st('200', -200)]));
    // Account 270 is debited and credited by the same amount; its zero balance drops out of the
    // maps below.
    knjizi(db, '2026-06-01', [st('270', 300), st('200', -300)]);
    knjizi(db, '2026-06-02', [st('200', 300), st('270', -300)]);
    zakljuciGodinu(db);
    // The entry is saved but not posted, so its 7 feninzi must not show up in any balance.
    sacuvajNalog(db, { vrsta: 'redovni', datum: '2026-05-01', opis: 'Nacrt', stavke: [st('200', 7), st('6111', -7)] });
    expect(Object.fromEntries(salda(db, 2026, 'pocetno'))).toEqual({ '200': 1000, '302': -1000 });
    expect(Object.fromEntries(salda(db, 2026, 'redovni'))).toEqual({ '200': 300, '550': 200, '6111': -500 });
    // Opening 1000 and regular 300 make 1300 on account 200. The balances of 550 and 6111 survive
    // although the year was closed above; without that, the income statement would be empty after
    // closing.
    expect(Object.fromEntries(salda(db, 2026, 'godina'))).toEqual({ '200': 1300, '302': -1000, '550': 200, '6111': -500 });
    expect(Object.fromEntries(salda(db, 2025, 'godina'))).toEqual({ '200': 99, '6111': -99 });
  });

  it('zbir preko granice tačnosti broja je greška, ne zaokružen iznos', () => {
    const db = firma();
    // Each amount is the largest exact integer, so every entry is valid alone and only their sum
    // passes the limit.
    for (let i = 0; i < 2; i++) knjizi(db, '2026-03-01', [st('200', 2 ** 53 - 1), st('6111', -(2 ** 53 - 1))]);
    expect(() => salda(db, 2026, 'redovni')).toThrow('Zbir iznosa je prevelik da bi se tačno prikazao.');
    expect(() => aopObrazac(db, 'fbih-mikro')).toThrow('Zbir iznosa je prevelik da bi se tačno prikazao.');
  });
});

describe('obrazac i raspodjela: greške', () => {
  // "toString" exists on every ordinary object through its prototype, so the lookup must accept
  // own keys only.
  it.each([['nepoznat'], ['FBiH'], ['toString'], [undefined], [42]])('obrazac %j je nepoznat', (vrsta) => {
    const db = firma();
    expect(() => aopObrazac(db, vrsta)).toThrow('Nepoznat obrazac.');
    expect(() => sacuvajRaspodjelu(db, vrsta, 'bs', '409', [])).toThrow('Nepoznat obrazac.');
  });

  it('obrazac FBiH se odbija za firmu s kontnim okvirom RS', () => {
    const db = firma({ okvir: 'RS' });
    // The framework is compared before any balances are read, so an empty ledger is enough for
    // this error.
    expect(() => aopObrazac(db, 'fbih-mikro')).toThrow('Obrazac „FBiH — mikro privredna društva“ ne odgovara kontnom okviru klijenta (RS).');
    expect(() => aopObrazac(db, 'fbih-puni')).toThrow('Obrazac „FBiH — mala, srednja i velika privredna društva“ ne odgovara kontnom okviru klijenta (RS).');
  });

  // A valid list, so rows that use it fail because of the account or the form part.
  const DOBRO = [{ aop: '033', iznos: -30000 }];
  // An account is text of 3 to 9 digits and an AOP is text of exactly 3. Amounts must be safe
  // integers, and an AOP may appear once even when the repeats are not adjacent.
  it.each([
    ['bs', 409, DOBRO, 'Konto nije ispravan.'],
    ['bs', '40', DOBRO, 'Konto nije ispravan.'],
    ['bs', '1234567890', DOBRO, 'Konto nije ispravan.'],
    ['bs', ' 409', DOBRO, 'Konto nije ispravan.'],
    ['bs', '40a', DOBRO, 'Konto nije ispravan.'],
    ['bs', '409', 'nije lista', 'Raspodjela nije ispravna.'],
    ['bs', '409', { aop: '033', iznos: 1 }, 'Raspodjela nije ispravna.'],
    ['bs', '409', [null], 'Raspodjela nije ispravna.'],
    ['bs', '409', [{ aop: 33, iznos: 1 }], 'Raspodjela nije ispravna.'],
    ['bs', '409', [{ aop: '33', iznos: 1 }], 'Raspodjela nije ispravna.'],
    ['bs', '409', [{ aop: '0333', iznos: 1 }], 'Raspodjela nije ispravna.'],
    ['bs', '409', [{ aop: '033', iznos: 1.5 }], 'Raspodjela nije ispravna.'],
    ['bs', '409', [{ aop: '033', iznos: '100' }], 'Raspodjela nije ispravna.'],
    ['bs', '409', [{ aop: '033', iznos: 2 ** 53 }], 'Raspodjela nije ispravna.'],
    ['bs', '409', [{ aop: '033', iznos: Number.NaN }], 'Raspodjela nije ispravna.'],
    ['bs', '409', [{ aop: '033', iznos: 1 }, { aop: '034', iznos: 2 }, { aop: '033', iznos: 3 }], 'Raspodjela nije ispravna.'],
    ['xx', '409', DOBRO, 'Nepoznat obrazac.'],
  ])('dio %j, konto %j, stavke %j: "%s" i ništa se ne mijenja', (dio, konto, lista, poruka) => {
    const db = firma();
    // A saved row for the same account makes any delete that runs before validation visible in the
    // comparison below.
    sacuvajRaspodjelu(db, 'fbih-mikro', 'bs', '409', [{ aop: '034', iznos: -50000 }]);
    const prije = db.prepare('SELECT * FROM aop_raspodjela').all();
    expect(() => sacuvajRaspodjelu(db, 'fbih-mikro', dio, konto, lista)).toThrow(poruka);
    expect(db.prepare('SELECT * FROM aop_raspodjela').all()).toEqual(prije);
  });

  it('raspodjela zamjenjuje prethodnu istog konta, čuva vodeće nule, prazna lista briše; dnevnik izmjena se ne piše', () => {
    const db = firma();
    const prije = izmjene(db).length;
    sacuvajRaspodjelu(db, 'fbih-puni', 'bs', '0290', [{ aop: '004', iznos: -100 }, { aop: '005', iznos: -200 }]);
    // The second save removes both 004 and 005, not just rows with the same AOP. An amount of 0 is
    // a stored row, unlike an empty list.
    sacuvajRaspodjelu(db, 'fbih-puni', 'bs', '0290', [{ aop: '006', iznos: 0 }]);
    // The income statement part has its own key, so this does not replace the balance sheet rows
    // of 0290. The amount is the lowest one accepted.
    sacuvajRaspodjelu(db, 'fbih-puni', 'bu', '0290', [{ aop: '263', iznos: -(2 ** 53 - 1) }]);
    sacuvajRaspodjelu(db, 'fbih-mikro', 'bs', '0609', [{ aop: '007', iznos: 5 }]);
    expect(db.prepare('SELECT obrazac, godina, konto, aop, iznos FROM aop_raspodjela ORDER BY obrazac, konto, aop').raw().all()).toEqual([
      ['fbih-mikro-bs', 2026, '0609', '007', 5],
      ['fbih-puni-bs', 2026, '0290', '006', 0],
      ['fbih-puni-bu', 2026, '0290', '263', -(2 ** 53 - 1)],
    ]);
    expect(Object.fromEntries([...raspodjela(db, 'fbih-puni-bs', 2026)].map(([k, m]) => [k, Object.fromEntries(m)]))).toEqual({ '0290': { '006': 0 } });
    expect(raspodjela(db, 'fbih-puni-bs', 2025).size).toBe(0);
    // Replacing is a delete followed by inserts, so with an empty list only the delete takes
    // effect.
    sacuvajRaspodjelu(db, 'fbih-puni', 'bs', '0290', []);
    expect(raspodjela(db, 'fbih-puni-bs', 2026).size).toBe(0);
    expect(izmjene(db).length).toBe(prije);
  });
});
