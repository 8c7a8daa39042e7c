/*
 * Checks the cash flow report for both chart-of-accounts frameworks, from its static definitions
 * to the finished rows. The first tests treat the definitions as data and pin the properties that
 * the calculation relies on, such as sums that read from rows above them and rules ordered from
 * narrow to wide. The later tests post entries into a test database and follow the amounts:
 * izracunaj gathers unrounded feninzi per position, redoviObrasca rounds them to whole KM and
 * works out the sums, and tokoviGotovine adds the previous year and the control pair. Expected
 * values are therefore in feninzi up to izracunaj and in KM after it.
 */
import { describe, expect, it } from 'vitest';
import { firmeTesta, knjizi, noviPartner, st } from '../../../../test/pomocnici/nalozi.js';
import type { UnosStavke } from '../nalozi.js';
import { sacuvajNalog } from '../nalozi.js';
import { izracunaj, jeGotovina, pozicija, redoviObrasca, tokoviGotovine, TOKOVI_FBIH, TOKOVI_RS, type DefinicijaTokova } from './tokovi.js';

const firma = firmeTesta();
/**
 * Amounts are posted in feninzi, so km(500) is 50000; the report values in the expectations are
 * already whole KM.
 */
const km = (n: number) => n * 100;
/**
 * Both ends are included: opseg(401, 456) gives 56 strings, which is the FBiH count of rows with
 * an AOP.
 */
const opseg = (od: number, doBroja: number) => Array.from({ length: doBroja - od + 1 }, (_, i) => String(od + i));

// The six sizes follow the order of the array built in the first test: all rows, rows with an AOP,
// headings, sums, inflow rules, outflow rules. For FBiH 59 = 56 + 3, for RS 71 = 68 + 3. The last
// list holds the plain rows that no rule reaches.
describe.each([
  ['FBiH', TOKOVI_FBIH, [59, 56, 3, 5, 17, 18], ['406', '407'], opseg(401, 456), ['418', '419', '426', '431', '432', '434', '435', '436', '437', '447', '450', '451', '455']],
  ['RS', TOKOVI_RS, [71, 68, 3, 17, 20, 20], ['505', '512'], opseg(501, 568), ['504', '526', '530', '541', '550', '558', '566', '567']],
] as const)('definicija tokova %s', (okvir, def: DefinicijaTokova, velicine, rezerve, aopi, nedostizne) => {
  const saAop = def.defs.filter((r) => r.aop !== '');
  const poAopu = new Map(saAop.map((r) => [r.aop, r]));

  it('broj redova, naslova, zbirova i pravila; AOP-i redom bez rupa', () => {
    expect([def.defs.length, saAop.length, def.defs.filter((r) => r.aop === '').length, def.defs.filter((r) => r.zbir).length, def.prilivi.length, def.odlivi.length])
      .toEqual(velicine);
    expect([def.ostaliPriliv, def.ostaliOdliv]).toEqual(rezerve);
    // Comparing the whole ordered list catches a gap, a duplicate and a swapped row, which the
    // counts alone would let through.
    expect(saAop.map((r) => r.aop)).toEqual(aopi);
    // A row without an AOP is a heading: it must sit at level 0 and carry no formula, because
    // redoviObrasca stores sums under their AOP.
    expect(def.defs.filter((r) => r.naziv === '' || r.oznaka === '' || (r.aop === '' && (r.nivo !== 0 || r.zbir)))).toEqual([]);
  });

  // redoviObrasca fills the plain rows first and then works out the sums in one pass from top to
  // bottom. A sum that names a later sum would read it as missing and count it as 0, while a plain
  // row may stand anywhere.
  it('zbir uzima samo postojeće redove bez zbira ili zbirove iznad sebe', () => {
    const vidjeni = new Set<string>();
    const lose: string[] = [];
    for (const r of saAop) {
      if (r.zbir) {
        // The formula must consist entirely of optionally signed three-digit codes. matchAll skips
        // whatever it can't match, so a typing error would otherwise just drop a term.
        expect(r.zbir, r.aop).toMatch(/^([+-]?\d{3})+$/);
        for (const [, aop] of r.zbir.matchAll(/[+-]?(\d{3})/g)) {
          const clan = poAopu.get(aop);
          if (!clan || (clan.zbir && !vidjeni.has(aop))) lose.push(r.aop + ' → ' + aop);
        }
      }
      // Added after its own formula is checked, so a sum that refers to itself is also reported.
      vidjeni.add(r.aop);
    }
    expect(lose).toEqual([]);
  });

  // A rule aimed at a sum row would lose its amount, since the sum pass overwrites that position
  // with the formula result.
  it('pravila ciljaju redove bez zbira, ne navode gotovinu, a nijedno uže pravilo ne stoji iza šireg', () => {
    for (const [pravila, rezerva] of [[def.prilivi, def.ostaliPriliv], [def.odlivi, def.ostaliOdliv]] as const) {
      const ciljevi = [...pravila.map((p) => p.aop), rezerva];
      expect(ciljevi.filter((aop) => !poAopu.has(aop) || poAopu.get(aop)!.zbir)).toEqual([]);
      const sviPrefiksi = pravila.flatMap((p) => p.prefiksi);
      // Cash accounts are skipped when an entry is spread over its counter items, so a rule with a
      // cash prefix would have nothing to match.
      expect(sviPrefiksi.filter((p) => jeGotovina(okvir, p))).toEqual([]);
      // Prefiks koji šire pravilo prije njega već uzima nikad ne bi odlučio.
      const zasjenjeni = pravila.flatMap((p, i) => p.prefiksi.filter((x) => pravila.slice(0, i).some((q) => q.prefiksi.some((y) => x.startsWith(y)))));
      expect(zasjenjeni).toEqual([]);
    }
  });

  it('pozicije koje nijedno pravilo ne puni', () => {
    // Opening cash comes from the opening entry and not from a rule, so its position (565 in RS,
    // 454 in FBiH) is added by hand, next to the two fallback positions.
    const punjene = new Set([...def.prilivi, ...def.odlivi].map((p) => p.aop).concat(rezerve, okvir === 'RS' ? '565' : '454'));
    // These rows stay at 0 whatever is posted. Pinning the list makes a rule change that opens or
    // closes a position show up here.
    expect(saAop.filter((r) => !r.zbir && !punjene.has(r.aop)).map((r) => r.aop)).toEqual(nedostizne);
  });
});

it('oznake: FBiH broj odjeljka i redni broj, RS redni broj ispod svake grupe i slova ćirilicom', () => {
  const f = Object.fromEntries(TOKOVI_FBIH.defs.filter((r) => r.aop !== '').map((r) => [r.aop, [r.nivo, r.oznaka]]));
  expect([f['401'], f['408'], f['418'], f['438'], f['439'], f['451'], f['452'], f['456']]).toEqual([
    [1, '1.1.'], [0, 'A.'], [1, '2.10.'], [0, 'B.'], [1, '3.1.'], [1, '3.13.'], [0, 'C.'], [0, '7.'],
  ]);
  // Headings have no AOP and show up by their mark instead, so the list also fixes where the three
  // sections start among the level 0 rows.
  expect(TOKOVI_FBIH.defs.filter((r) => r.nivo === 0).map((r) => r.aop || r.oznaka)).toEqual(['1.', '408', '2.', '438', '3.', '452', '453', '454', '455', '456']);
  const rs = TOKOVI_RS.defs;
  // The pattern accepts capital letters followed by a dot, which leaves out numbered marks. The
  // expected order is that of the Cyrillic alphabet written in Latin letters, hence V after B and
  // Ž before Z.
  expect(rs.filter((r) => r.nivo === 0 && /^[A-ZĐŽ]+\.$/.test(r.oznaka)).map((r) => r.oznaka)).toEqual(['A.', 'B.', 'V.', 'G.', 'D.', 'Đ.', 'E.', 'Ž.', 'Z.', 'I.', 'J.']);
  expect(rs.filter((r) => r.nivo === 0 && r.aop !== '').map((r) => r.aop)).toEqual(['501', '506', '513', '514', '515', '531', '542', '543', '544', '551', ...opseg(559, 568)]);
  // Redni broj kreće od 1 ispod svake grupe priliva ili odliva.
  let ocekivan = 1;
  const lose: string[] = [];
  for (const r of rs) {
    // The counter moves on even when a mark is wrong, so one bad number is reported once and
    // doesn't shift the rows after it.
    if (r.nivo === 0) ocekivan = 1;
    else if (r.oznaka !== `${ocekivan++}.`) lose.push(r.aop + ' ' + r.oznaka);
  }
  expect(lose).toEqual([]);
  // 530 closes the group that starts below 515: rows 516 to 530 are fifteen, so its mark is 15.
  expect([rs.find((r) => r.aop === '502')!.oznaka, rs.find((r) => r.aop === '530')!.oznaka]).toEqual(['1.', '15.']);
});

// The direction matters as much as the account: in FBiH 412 goes to 448 as an inflow and to 449 as
// an outflow. Longer codes follow their prefix (4120 like 412), and 900 matches no rule, so it
// lands on the fallback position.
describe('pozicija: prvo pravilo koje se poklopi', () => {
  it.each([
    ['FBiH', 'prilivi', '412', '448'], ['FBiH', 'prilivi', '4120', '448'], ['FBiH', 'prilivi', '413', '443'], ['FBiH', 'prilivi', '665', '433'],
    ['FBiH', 'prilivi', '6650', '433'], ['FBiH', 'prilivi', '662', '424'], ['FBiH', 'prilivi', '211', '401'], ['FBiH', 'prilivi', '434', '401'],
    ['FBiH', 'prilivi', '6211', '401'], ['FBiH', 'prilivi', '900', '406'],
    ['FBiH', 'odlivi', '4600', '445'], ['FBiH', 'odlivi', '562', '445'], ['FBiH', 'odlivi', '412', '449'], ['FBiH', 'odlivi', '432', '403'],
    ['FBiH', 'odlivi', '450', '402'], ['FBiH', 'odlivi', '481', '405'], ['FBiH', 'odlivi', '900', '407'],
    ['RS', 'prilivi', '204', '503'], ['RS', 'prilivi', '201', '502'], ['RS', 'prilivi', '2040', '503'], ['RS', 'prilivi', '662', '527'],
    ['RS', 'prilivi', '900', '505'],
    ['RS', 'odlivi', '428', '540'], ['RS', 'odlivi', '422', '554'], ['RS', 'odlivi', '435', '508'], ['RS', 'odlivi', '431', '507'],
    ['RS', 'odlivi', '562', '509'], ['RS', 'odlivi', '900', '512'],
  ] as const)('%s %s: %s → %s', (okvir, smjer, konto, aop) => {
    const def = okvir === 'RS' ? TOKOVI_RS : TOKOVI_FBIH;
    expect(pozicija(def[smjer], konto, smjer === 'prilivi' ? def.ostaliPriliv : def.ostaliOdliv)).toBe(aop);
  });

  // The account must start with the whole prefix, so 42 is not cash although 424 is. BD is not
  // "RS" and therefore gets the FBiH group 20, which makes 200 cash and 241 not.
  it.each([
    ['FBiH', '200', true], ['FBiH', '2009', true], ['FBiH', '209', true], ['FBiH', '424', true], ['FBiH', '4240', true], ['FBiH', '240', false],
    ['FBiH', '42', false], ['RS', '241', true], ['RS', '249', true], ['RS', '424', true], ['RS', '200', false], ['BD', '200', true], ['BD', '241', false],
  ] as const)('%s: %s je gotovina: %s', (okvir, konto, da) => {
    expect(jeGotovina(okvir, konto)).toBe(da);
  });
});

/**
 * Runs the calculation up to whole KM for 2026. An AOP missing from the report gives undefined, so
 * a mistyped code fails the comparison.
 */
const vrijednosti = (okvir: string, db: ReturnType<typeof firma>, aopi: readonly string[]) => {
  const v = redoviObrasca(okvir, izracunaj(db, okvir, 2026));
  return Object.fromEntries(aopi.map((a) => [a, v.get(a)]));
};

describe('sabiranje godine', () => {
  it('miješan nalog: gotovina se dijeli na protustavke srazmjerno, neto ostaje kao na računu', () => {
    const db = firma();
    const p = noviPartner(db);
    // Positive amounts are debits and negative ones credits. Cash gets 500 and gives 200, while
    // the counter items are 600 credit and 300 debit. The credit takes 600 × 500 / 600 = 500 as
    // inflow, the debit 300 × 200 / 300 = 200 as outflow, and the net 300 equals the change in
    // cash.
    knjizi(db, '2026-03-01', [st('200', km(500)), st('200', km(-200)), st('211', km(-600), p), st('432', km(300), p)]);
    const s = izracunaj(db, 'FBiH', 2026);
    expect(Object.fromEntries(s.iznosi)).toEqual({ '401': km(500), '403': km(200) });
    expect([s.pocetak, s.kraj]).toEqual([0, km(300)]);
    expect(vrijednosti('FBiH', db, ['401', '403', '408', '453', '456'])).toEqual({ '401': 500, '403': 200, '408': 300, '453': 300, '456': 300 });
  });

  // The RS pairs 513/514 and 563/564 are floored at zero, so 1000 − 1500 gives 0 in 513 and 500 in
  // 514. FBiH has a single net row, 408, which keeps the sign and shows −500.
  it('prilivi 1000 KM i odlivi 1500 KM: RS ima neto odliv, FBiH negativan neto tok', () => {
    const nalozi = (banka: string, kupac: string, p: number): UnosStavke[][] => [
      [st(banka, km(1000)), st(kupac, km(-1000), p)],
      [st('432', km(1500), p), st(banka, km(-1500))],
    ];
    const rs = firma({ okvir: 'RS' });
    for (const n of nalozi('241', '201', noviPartner(rs))) knjizi(rs, '2026-04-01', n);
    expect(vrijednosti('RS', rs, ['501', '506', '513', '514', '559', '563', '564', '565', '568'])).toEqual({
      '501': 1000, '506': 1500, '513': 0, '514': 500, '559': 0, '563': 0, '564': 500, '565': 0, '568': -500,
    });
    const fbih = firma();
    for (const n of nalozi('200', '211', noviPartner(fbih))) knjizi(fbih, '2026-04-01', n);
    expect(vrijednosti('FBiH', fbih, ['401', '403', '408', '453', '456'])).toEqual({ '401': 1000, '403': 1500, '408': -500, '453': -500, '456': -500 });
  });

  it('udjeli u trećinama: pozicija od tačno pola KM ide gore', () => {
    const db = firma();
    const p = noviPartner(db);
    // Gotovina 50 feninga na tri potražne protustavke od po 1 KM, sve na 401: svaki udio je trećina od 50.
    knjizi(db, '2026-03-01', [st('200', 50), st('211', -100, p), st('6211', -100), st('6212', -100), st('550', 250)]);
    // Here each share is whole: 300 × 150 / 900 = 50. Together with the 50 from the first entry,
    // position 401 must come to exactly 200 feninzi.
    knjizi(db, '2026-03-02', [st('200', 150), st('211', -300, p), st('6211', -300), st('6212', -300), st('550', 750)]);
    const s = izracunaj(db, 'FBiH', 2026);
    expect(s.iznosi.get('401')).toBe(200);
    expect(vrijednosti('FBiH', db, ['401', '456'])).toEqual({ '401': 2, '456': 2 });
    // The first entry alone gives three shares of 16 and 2/3. They must add up to exactly 50,
    // which rounds to 1 KM; a sum a hair below 50 would round to 0.
    const jedan = firma();
    knjizi(jedan, '2026-03-01', [st('200', 50), st('211', -100, noviPartner(jedan)), st('6211', -100), st('6212', -100), st('550', 250)]);
    expect(vrijednosti('FBiH', jedan, ['401'])).toEqual({ '401': 1 });
  });

  // Expected cash: the opening entry gives 100 + 50 = 150, both transfers between cash accounts
  // cancel out, and the payment of 70 leaves 80. That payment is also the one amount that reaches
  // a position, 404.
  it('nalozi samo između računa gotovine, nacrti, zaključak i drugi nalozi bez gotovine ne ulaze', () => {
    const db = firma();
    knjizi(db, '2026-01-01', [st('200', km(100)), st('201', km(50)), st('302', km(-150))], 'pocetno');
    knjizi(db, '2026-02-01', [st('201', km(40)), st('200', km(-40))]);
    knjizi(db, '2026-02-02', [st('200', km(30)), st('424', km(-30))]);
    knjizi(db, '2026-02-03', [st('550', km(70)), st('200', km(-70))]);
    knjizi(db, '2026-02-04', [st('6211', km(-500)), st('550', km(500))]);
    sacuvajNalog(db, { vrsta: 'redovni', datum: '2026-02-05', opis: 'Nacrt', stavke: [st('200', km(999)), st('6211', km(-999))] });
    // Pravi zaključak ne dira gotovinu; nalog s gotovinom označen kao zaključak pokazuje da ga filter izostavlja.
    const zakljucak = knjizi(db, '2026-12-31', [st('200', km(888)), st('6211', km(-888))]);
    db.prepare("UPDATE nalog SET izvor_dok = 'zakljucak' WHERE id = ?").run(zakljucak.id);
    const s = izracunaj(db, 'FBiH', 2026);
    expect([Object.fromEntries(s.iznosi), s.pocetak, s.kraj]).toEqual([{ '404': km(70) }, km(150), km(80)]);
  });

  // Each position is rounded by itself, but the books are rounded once. Four times 50 feninzi give
  // 4 rows of 1 KM against 200 feninzi = 2 KM; three times 50 give 3 against 150, which rounds up
  // to 2.
  it('zaokruživanje pozicija i početne gotovine: izvještaj i knjige se mogu razići', () => {
    const sa = (iznosi: number[], pocetno = 0) => {
      const db = firma();
      if (pocetno !== 0) knjizi(db, '2026-01-01', [st('200', pocetno), st('302', -pocetno)], 'pocetno');
      // Svaka pozicija priliva dobije po 50 feninga: 401, 443, 439, 424.
      const konta = ['6211', '413', '302', '662'];
      iznosi.forEach((iznos, i) => knjizi(db, '2026-03-01', [st('200', iznos), st(konta[i], -iznos)]));
      return tokoviGotovine(db, 'FBiH', 2026).kontrola;
    };
    expect(sa([50, 50, 50, 50])).toEqual({ kraj: 4, knjige: 2 });
    expect(sa([50, 50, 50])).toEqual({ kraj: 3, knjige: 2 });
    // Halves go towards plus infinity: −150 becomes −1, both as opening cash in the report and as
    // closing cash in the books.
    expect(sa([], -150)).toEqual({ kraj: -1, knjige: -1 });
  });
});

describe('izvještaj s prethodnom godinom', () => {
  // A null in the previous-year column means that year has no posted entries, which is different
  // from a year whose position came to 0.
  it('bez naloga prethodne godine: prethodna je null; naslovi su zbirni redovi bez iznosa', () => {
    const db = firma();
    const t = tokoviGotovine(db, 'RS', 2026);
    expect(t.godina).toBe(2026);
    expect(t.redovi.length).toBe(71);
    expect(t.redovi.filter((r) => r.iznos !== 0 || r.prethodna !== null || r.rucno || r.bruto !== null || r.ispravka !== null)).toEqual([]);
    // Headings are flagged as sums although they have no formula, and their amount is a plain 0.
    expect(t.redovi.filter((r) => r.aop === '')).toEqual(['A.', 'B.', 'V.'].map((oznaka, i) => ({
      aop: '', nivo: 0, oznaka, naziv: TOKOVI_RS.defs.filter((r) => r.aop === '')[i].naziv, rucno: false, zbir: true, bruto: null, ispravka: null, iznos: 0, prethodna: null,
    })));
    expect(t.kontrola).toEqual({ kraj: 0, knjige: 0 });
  });

  it('prethodna godina iz svojih naloga; naslovi i dalje bez prethodne', () => {
    const db = firma({ godina: 2025 });
    knjizi(db, '2025-05-01', [st('200', km(300)), st('6211', km(-300))]);
    // The company's year is switched straight in the table, so that one database holds entries of
    // both 2025 and 2026.
    db.prepare('UPDATE firma SET poslovna_godina = 2026').run();
    knjizi(db, '2026-01-01', [st('200', km(300)), st('302', km(-300))], 'pocetno');
    knjizi(db, '2026-05-01', [st('550', km(100)), st('200', km(-100))]);
    const t = tokoviGotovine(db, 'FBiH', 2026);
    const r = (aop: string) => t.redovi.find((x) => x.aop === aop)!;
    // 2025 has entries, so its untouched positions are 0 and not null. 454 is 0 for 2025 because
    // that year has no opening entry, and 456 is 300 − 100 = 200 for 2026.
    expect(['401', '404', '408', '454', '456'].map((a) => [a, r(a).iznos, r(a).prethodna])).toEqual([
      ['401', 0, 300], ['404', 100, 0], ['408', -100, 300], ['454', 300, 0], ['456', 200, 300],
    ]);
    expect(t.redovi.filter((x) => x.aop === '').map((x) => x.prethodna)).toEqual([null, null, null]);
    expect(t.kontrola).toEqual({ kraj: 200, knjige: 200 });
  });
});
