// Mjesečni zbirovi veze daju iste brojke kao čitanje stavki: slučajne radnje nad knjigom (knjiženje,
// vraćanje u pripremu, brisanje, automatski nalozi, zaključak i otvaranje godine, uvoz početnog
// stanja, upis druge veze, izmjene mimo domenskih funkcija) i poslije svake isti izvještaji s
// veze sa zbirovima i s veze bez njih, brojku po brojku.
import { describe, expect, it } from 'vitest';
import { partnerTesta, upisiFakturu, upisiUplatu } from '../../../test/pomocnici/knjiga.js';
import { firmeTesta, knjizi, postaviGodinu, st } from '../../../test/pomocnici/nalozi.js';
import { poTezini, slucajni } from '../../../test/pomocnici/slucajni.js';
import { otvoriBazu, otvoriZaCitanje, samoZaCitanje, transakcija, type Baza } from './db.js';
import { otvoriNovuGodinu, ponistiZakljucak, zakljuciGodinu } from './godina.js';
import { bilansStanja, bilansUspjeha } from './izvjestaji.js';
import { dioIzMjeseci, mjesecniZbiroviSpremni, ukljuciMjesecneZbirove } from './knjige-mjeseci.js';
import { brutoBilans, godinaFirme, USLOV_ZBIRA, zbiroviPoKontu } from './knjige.js';
import { IZVOR, knjiziAutomatski, ukloniAutomatski } from './knjizenje.js';
import { dodajKonto, listaKonta } from './kontni-plan.js';
import { obrisiNalog, proknjiziNalog, sacuvajNalog, vratiUPripremu, type UnosStavke } from './nalozi.js';
import { salda } from './obrasci/motor.js';
import { uveziPocetnoStanjeCsv } from './pocetno-stanje.js';
import { pregled } from './pregled.js';

const firma = firmeTesta();
/**
 * The seed and the step number go into the assertion messages of the random test, so a failing run
 * can be repeated by setting ZVN_SEME to the printed seed. ZVN_KORAKA set to 0 makes the test
 * fail, because both counters must end strictly above half of the steps.
 */
const SEME = Number(process.env.ZVN_SEME ?? 20260815);
const KORAKA = Number(process.env.ZVN_KORAKA ?? 300);

const datoteka = (db: Baza) => db.name;

/** Izvještaji za dan i period, i zbirovi po kontu svakog uslova za više perioda; greška je dio odgovora. */
function izvjestaji(db: Baza, g: number, dan: string, period: { od: string; do: string }, periodi: readonly { od: string; do: string }[]): unknown[] {
  // Turns a thrown error into its message, so both connections must refuse the same input with the
  // same text. Random periods can have od after do, which bilansUspjeha rejects. The
  // zbiroviPoKontu calls below are not wrapped, so an exception from them fails the test.
  const probaj = (f: () => unknown) => {
    try {
      return f();
    } catch (e) {
      return (e as Error).message;
    }
  };
  // The year picks the filter, so that runs which change the business year also change the
  // condition: 2025 % 3 is 0 and gives 'godina', 2026 gives 'redovni' and 2027 gives 'pocetno'.
  const filter = (['godina', 'redovni', 'pocetno'] as const)[g % 3];
  return [
    probaj(() => brutoBilans(db, period)),
    probaj(() => bilansUspjeha(db, period)),
    probaj(() => bilansStanja(db, dan)),
    probaj(() => pregled(db, dan)),
    [...salda(db, godinaFirme(db), filter)],
    ...periodi.flatMap((p) => [
      zbiroviPoKontu(db, USLOV_ZBIRA.promet, [p.od, p.do], g),
      zbiroviPoKontu(db, USLOV_ZBIRA.uspjeh, [p.od, p.do], g),
      zbiroviPoKontu(db, USLOV_ZBIRA.stanje, [p.do], g),
    ]),
    zbiroviPoKontu(db, USLOV_ZBIRA.pocetno, [], g),
    zbiroviPoKontu(db, USLOV_ZBIRA.godina, [], g - 1),
  ];
}

/** Isti zbirovi GROUP BY-em na istoj vezi: za provjeru usred transakcije, koju druga veza ne vidi. */
function zbiroviSql(db: Baza, g: number, od: string, doDana: string) {
  // Binary account order and BigInt sums matter here, because toEqual compares the rows by
  // position and does not treat 5 and 5n as equal.
  return db.prepare(`SELECT s.konto, sum(s.duguje) AS d, sum(s.potrazuje) AS p FROM nalog n JOIN stavka s ON s.nalog_id = n.id
    WHERE n.godina = ? AND n.status = 'proknjizen' AND n.vrsta = 'redovni' AND n.datum BETWEEN ? AND ?
    GROUP BY s.konto ORDER BY s.konto COLLATE BINARY`).safeIntegers(true).all(g, od, doDana);
}

const dvije = (n: number) => String(n).padStart(2, '0');

describe('mjesečni zbirovi', () => {
  it(`${KORAKA} slučajnih radnji: izvještaji iz zbirova jednaki čitanju stavki`, () => {
    const db = firma();
    // Both accounts must exist before the plan is read below, and before the generators use them:
    // konto() draws '2000' and stavke() posts partner lines to '21101'.
    for (const [sifra, naziv] of [['2000', 'Račun'], ['21101', 'Kupci']]) dodajKonto(db, { sifra, naziv });
    ukljuciMjesecneZbirove(db);
    // Second connection to the same database, never passed to ukljuciMjesecneZbirove. For it
    // mjesecniZbiroviSpremni returns false at its first check, so its reports come from the items
    // and serve as the reference.
    const stari = otvoriBazu(datoteka(db));
    const r = slucajni(SEME);
    const partneri = [partnerTesta(db, 'Alfa d.o.o.'), partnerTesta(db, 'Beta d.o.o.')];
    // Nekoliko čestih konta i bilo koje knjižno konto plana bez partnera.
    const plan = listaKonta(db).filter((k) => k.knjizni && !k.vezanZaPartnera).map((k) => k.sifra);
    // About 60% of the lines land on seven accounts, so the same account and month collect many
    // items and get added to and subtracted from repeatedly. The remainder spreads over the whole
    // plan.
    const konto = () => (r.broj() < 0.6 ? r.jedan(['2000', '205', '510', '540', '6111', '340', '470']) : r.jedan(plan));

    const godina = () => godinaFirme(db);
    // Dani koji zbirove sijeku na svakom mjestu: prvi i zadnji dan mjeseca, sredina, prestupni februar.
    const dan = (g = godina()) => {
      const m = r.cijeli(1, 12);
      // Date.UTC counts months from 0 while m counts from 1, so day 0 of month index m is the last
      // day of month m. For 2028 and m = 2 this gives 29 February.
      const zadnji = new Date(Date.UTC(g, m, 0)).getUTCDate();
      // Two of the five choices are the first day and two the last, so about four in five dates
      // fall on a month edge. There dioIzMjeseci decides between taking a whole month from the
      // table and returning a partial range to be read from items.
      return `${g}-${dvije(m)}-${dvije(r.jedan([1, 1, zadnji, zadnji, r.cijeli(1, zadnji)]))}`;
    };
    const iznos = () => (r.broj() < 0.3 ? r.cijeli(1, 99) : r.cijeli(1, 5_000_000));
    // One to four debit lines are balanced by a single credit line with the negated total: 100,
    // 250 and 50 give -400. In about 30% of orders that line goes to '21101' with a partner.
    const stavke = (): UnosStavke[] => {
      const d = Array.from({ length: r.cijeli(1, 4) }, iznos);
      const ukupno = d.reduce((a, b) => a + b, 0);
      const vezana = r.broj() < 0.3;
      return [
        ...d.map((v) => st(konto(), v)),
        vezana ? st('21101', -ukupno, r.jedan(partneri)) : st(konto(), -ukupno),
      ];
    };
    const ids = (uslov: string) => db.prepare(`SELECT id FROM nalog WHERE ${uslov}`).pluck().all() as number[];
    // With no candidates it returns an id that no order is expected to have, so the action changes
    // no rows or is refused, and the step still compares the reports.
    const neki = (lista: number[]) => (lista.length === 0 ? 999999 : r.jedan(lista));
    // Izmjena mimo domenskih funkcija; ograničenje šeme koje je odbije (broj naloga, strani ključ) je ovdje u redu.
    const mimo = (sql: string, ...parametri: unknown[]) => () => {
      try {
        db.prepare(sql).run(...parametri);
      } catch (e) {
        // A constraint refusal has to be swallowed here, since its message would match the pattern
        // that the main loop forbids. Other errors are passed on.
        if (!String((e as { code?: string }).code).startsWith('SQLITE_CONSTRAINT')) throw e;
      }
    };
    const fakture = () => db.prepare('SELECT id FROM faktura').pluck().all() as number[];
    let fakturaBroj = 0;

    // Declared outside the loop because one of the actions reads it when it runs: the directly
    // inserted order gets number 90000 + korak, so step 12 uses 90012 and steps do not collide.
    let korak = 0;
    const radnje: [number, () => unknown][] = [
      [25, () => knjizi(db, dan(), stavke(), r.broj() < 0.1 ? 'pocetno' : 'redovni')],
      [8, () => sacuvajNalog(db, { vrsta: 'redovni', datum: dan(), opis: 'Nacrt', stavke: stavke() })],
      [10, () => proknjiziNalog(db, neki(ids("status = 'priprema'")))],
      [10, () => vratiUPripremu(db, neki(ids("status = 'proknjizen' AND izvor_dok IS NULL")))],
      [8, () => obrisiNalog(db, neki(ids('izvor_dok IS NULL')))],
      // Nalog koji je promijenio datum, vrstu ili godinu mimo domenskih funkcija.
      [3, () => mimo('UPDATE nalog SET datum = ? WHERE id = ?', dan(), neki(ids("status = 'proknjizen'")))()],
      [2, () => mimo("UPDATE nalog SET vrsta = CASE vrsta WHEN 'pocetno' THEN 'redovni' ELSE 'pocetno' END WHERE id = ?", neki(ids("status = 'proknjizen'")))()],
      [2, mimo('UPDATE stavka SET duguje = duguje + 1, konto = ? WHERE id = (SELECT max(id) FROM stavka WHERE duguje > 0)', '205')],
      [1, () => mimo('UPDATE nalog SET godina = godina - 1 WHERE id = ?', neki(ids("status = 'proknjizen'")))()],
      [3, () => mimo("INSERT INTO stavka (nalog_id, rb, konto, duguje) VALUES (?, 99, '205', 7)", neki(ids("status = 'proknjizen'")))()],
      [1, () => {
        // The order is inserted already posted, so the trigger on the status update does not fire
        // and nothing enters the waiting queue. Its item has to be found by pokriveno, which looks
        // for items newer than stavkeDo that were neither summed nor are waiting.
        const n = db.prepare("INSERT INTO nalog (godina, broj, datum, status) VALUES (?, 90000 + ?, ?, 'proknjizen')").run(godina(), korak, dan());
        db.prepare("INSERT INTO stavka (nalog_id, rb, konto, potrazuje) VALUES (?, 1, '6111', 9)").run(n.lastInsertRowid);
      }],
      // Datum koji nije dan kalendara: dijelovi s datumom tada čitaju stavke.
      [1, () => mimo("UPDATE nalog SET datum = substr(datum, 1, 5) || '02-30' WHERE id = ?", neki(ids("status = 'proknjizen'")))()],
      [4, mimo("UPDATE nalog SET datum = substr(datum, 1, 5) || '02-28' WHERE datum GLOB '*-02-30'")],
      [10, () => transakcija(db, () => {
        knjiziAutomatski(db, r.jedan(Object.keys(IZVOR)), dan(), 'A', stavke());
        // The exception rolls back the posting together with the temporary sums and the queue, as
        // they are changed in the same transaction. The loop below accepts this message as an
        // ordinary refusal.
        if (r.broj() < 0.3) throw new Error('Dokument se nije sačuvao.');
      })],
      [5, () => upisiFakturu(db, { smjer: r.jedan(['izlazna', 'ulazna'] as const), partnerId: r.jedan(partneri), broj: `F-${++fakturaBroj}`, datum: dan(), osnovica: iznos(), pdv: r.cijeli(0, 500) })],
      [3, () => { const f = fakture(); if (f.length) upisiUplatu(db, r.jedan(f), dan(), r.cijeli(1, 1000)); }],
      // Nalog fakture se ne može ukloniti dok ga faktura drži: odbijeno brisanje ne mijenja zbirove.
      [4, () => transakcija(db, () => ukloniAutomatski(db, neki(ids('izvor_dok IS NOT NULL'))))],
      // Više radnji bez čitanja između: knjiženje koje još čeka pa vraćanje, brisanje ili promjena datuma.
      [6, () => {
        // The new order is still in the queue when the next action hits it. Its items are not in
        // the sums yet, so the triggers must not subtract them; the NOT EXISTS condition in oduzmi
        // ensures that. Without it the account would end up too low by the amount of the order.
        const n = knjizi(db, dan(), stavke());
        const dalje = r.jedan(['priprema', 'brisanje', 'ponovo', 'datum'] as const);
        if (dalje === 'datum') mimo('UPDATE nalog SET datum = ? WHERE id = ?', dan(), n.id)();
        else vratiUPripremu(db, n.id);
        if (dalje === 'brisanje') obrisiNalog(db, n.id);
        if (dalje === 'ponovo') proknjiziNalog(db, n.id);
      }],
      [2, () => {
        zakljuciGodinu(db);
        if (r.broj() < 0.5) ponistiZakljucak(db);
      }],
      [2, () => ponistiZakljucak(db)],
      [1, () => otvoriNovuGodinu(db)],
      [1, () => postaviGodinu(db, 2026)],
      [2, () => {
        const n = uveziPocetnoStanjeCsv(db, `Konto;Duguje;Potražuje\n2000;${iznos()},00;\n120;;${iznos()},00\n`);
        if (r.broj() < 0.5) obrisiNalog(db, n.id);
      }],
      // Upis druge veze: zbirovi ove veze to ne vide preko okidača.
      [4, () => knjizi(stari, dan(), stavke())],
      // Usred transakcije zbirovi vide i nepotvrđene stavke te veze, a poništavanje ih vraća.
      [4, () => {
        try {
          transakcija(db, () => {
            knjizi(db, dan(), stavke());
            const g = godina();
            expect(zbiroviPoKontu(db, USLOV_ZBIRA.promet, [`${g}-01-01`, `${g}-12-31`], g)).toEqual(zbiroviSql(db, g, `${g}-01-01`, `${g}-12-31`));
            throw new Error('Poništeno.');
          });
        } catch (e) {
          if ((e as Error).message !== 'Poništeno.') throw e;
        }
      }],
    ];

    let izZbirova = 0;
    let uspjelo = 0;
    for (korak = 1; korak <= KORAKA; korak++) {
      try {
        poTezini(r, radnje)();
        uspjelo++;
      } catch (e) {
        // An action may be refused, for instance for a missing order, but the message must be one
        // meant for the user: raw database errors and text with undefined or NaN fail the test.
        expect((e as Error).message, `korak ${korak}, seme ${SEME}`).not.toMatch(/SQLITE|constraint|FOREIGN|undefined|NaN/i);
      }
      // Read again after the action, because opening a new year or postaviGodinu may have changed
      // it.
      const g = godina();
      // The ranges include ones within a year, ones reaching into the neighbouring years and, by
      // chance, reversed ones. They are drawn before the comparison, so both connections get the
      // same values.
      const periodi = [{ od: dan(g), do: dan(g) }, { od: dan(g), do: dan(g + 1) }, { od: dan(g - 1), do: dan(g) }, { od: `${g}-01-01`, do: dan(g) }];
      const period = r.jedan([{ od: `${g}-01-01`, do: `${g}-12-31` }, ...periodi]);
      const d = dan(g);
      expect(izvjestaji(db, g, d, period, periodi), `korak ${korak}, seme ${SEME}`).toEqual(izvjestaji(stari, g, d, period, periodi));
      // Counts steps where the table could really answer. An order dated 30 February falls into
      // month '' and makes dioIzMjeseci return null, so such steps are not counted until the date
      // is repaired.
      if (dioIzMjeseci(db, g, { vrsta: 'redovni', saZakljuckom: true, datumi: periodi[0] })) izZbirova++;
    }
    // Zbirovi su zaista korišteni, a ne samo zaobiđeni.
    expect(izZbirova).toBeGreaterThan(KORAKA / 2);
    expect(uspjelo).toBeGreaterThan(KORAKA / 2);
    stari.close();
  }, 60_000);

  it('veza za pregled (query_only) i veza samo za čitanje koriste zbirove i ostaju bez pisanja', () => {
    const db = firma();
    knjizi(db, '2026-01-01', [st('200', 5000), st('340', -5000)], 'pocetno');
    knjizi(db, '2026-03-15', [st('200', 1200), st('6111', -1200)]);
    const ocekivano = brutoBilans(db, { od: '2026-01-01', do: '2026-12-31' });
    const pregledVeza = otvoriBazu(datoteka(db));
    samoZaCitanje(pregledVeza);
    const citanje = otvoriZaCitanje(datoteka(db));
    try {
      for (const v of [pregledVeza, citanje]) {
        ukljuciMjesecneZbirove(v);
        expect(brutoBilans(v, { od: '2026-01-01', do: '2026-12-31' })).toEqual(ocekivano);
        expect(mjesecniZbiroviSpremni(v, 2026)).toBe(true);
        expect(() => v.prepare("UPDATE firma SET naziv = 'X'").run()).toThrow(/readonly/);
      }
      expect(pregledVeza.pragma('query_only', { simple: true })).toBe(1);
    } finally {
      pregledVeza.close();
      citanje.close();
    }
  });

  it.each([
    ['upis druge veze', (db: Baza, druga: Baza) => knjizi(druga, '2026-02-10', [st('200', 700), st('6111', -700)])],
    ['vraćanje u pripremu na drugoj vezi', (db: Baza, druga: Baza) => {
      knjizi(db, '2026-02-10', [st('200', 700), st('6111', -700)]);
      brutoBilans(db, { od: '2026-01-01', do: '2026-12-31' });
      // Order 1 is the 300 posted before the change. The credit on 6111 is then 300 + 700 - 300 +
      // 300 = 1000, the total that each case must reach.
      vratiUPripremu(druga, 1);
      knjizi(db, '2026-03-10', [st('200', 300), st('6111', -300)]);
    }],
    ['promjena šeme', (db: Baza) => {
      // A new index raises main.schema_version, so the stored stamp no longer matches and the
      // state is dropped.
      db.exec('CREATE INDEX proba ON stavka(dokument)');
      knjizi(db, '2026-02-10', [st('200', 700), st('6111', -700)]);
    }],
    ['upis druge veze, pa prvi izvještaj usred poništene transakcije', (db: Baza, druga: Baza) => {
      knjizi(druga, '2026-02-10', [st('200', 700), st('6111', -700)]);
      expect(() => transakcija(db, () => {
        // The state is already stale, and mjesecniZbiroviSpremni does not fill inside a
        // transaction. Filling there would let the rollback remove the sums while the state in
        // memory still called them ready.
        brutoBilans(db, { od: '2026-01-01', do: '2026-12-31' });
        throw new Error('x');
      })).toThrow('x');
    }],
    ['poništena transakcija', (db: Baza) => {
      expect(() => transakcija(db, () => {
        knjizi(db, '2026-02-11', [st('200', 5), st('6111', -5)]);
        expect(brutoBilans(db, { od: '2026-01-01', do: '2026-12-31' }).find((r) => r.sifra === '6111')?.prometPotrazuje).toBe(305);
        throw new Error('x');
      })).toThrow('x');
      knjizi(db, '2026-02-10', [st('200', 700), st('6111', -700)]);
    }],
  ])('%s: zbirovi se odbace i ponovo napune', (_, izmjena) => {
    const db = firma();
    knjizi(db, '2026-01-20', [st('200', 300), st('6111', -300)]);
    ukljuciMjesecneZbirove(db);
    const druga = otvoriBazu(datoteka(db));
    try {
      const godina = { od: '2026-01-01', do: '2026-12-31' };
      // Fills the sums before the change; otherwise there would be nothing to discard.
      brutoBilans(db, godina);
      izmjena(db, druga);
      expect(brutoBilans(db, godina)).toEqual(brutoBilans(druga, godina));
      expect(brutoBilans(db, godina).find((r) => r.sifra === '6111')?.prometPotrazuje).toBe(1000);
      expect(mjesecniZbiroviSpremni(db, 2026)).toBe(true);
    } finally {
      druga.close();
    }
  });

  it('knjiženje na istoj vezi drži zbirove, a stavka dodana u proknjižen nalog ih odbacuje', () => {
    const db = firma();
    const partner = partnerTesta(db, 'Alfa d.o.o.');
    knjizi(db, '2026-01-20', [st('200', 300), st('6111', -300)]);
    ukljuciMjesecneZbirove(db);
    expect(mjesecniZbiroviSpremni(db, 2026)).toBe(true);
    const n = knjizi(db, '2026-02-10', [st('200', 700), st('6111', -700)]);
    obrisiNalog(db, vratiUPripremu(db, n.id).id);
    transakcija(db, () => knjiziAutomatski(db, 'faktura', '2026-03-03', 'F', [st('211', 500, partner), st('6111', -500)]));
    zakljuciGodinu(db);
    ponistiZakljucak(db);
    uveziPocetnoStanjeCsv(db, 'Konto;Duguje;Potražuje\n200;5,00;\n340;;5,00\n');
    // Usred transakcije se ne puni, pa "spremno" znači da zbirove ništa od gore nije odbacilo.
    transakcija(db, () => expect(mjesecniZbiroviSpremni(db, 2026)).toBe(true));
    const dodaj = () => db.prepare("INSERT INTO stavka (nalog_id, rb, konto, duguje) VALUES (?, 9, '200', 1)").run(n.id - 1);
    dodaj();
    // The item went into an order that was already summed, so pokriveno finds it uncovered. Inside
    // the transaction no refill happens, which makes the lost state visible as false.
    transakcija(db, () => expect(mjesecniZbiroviSpremni(db, 2026)).toBe(false));
    const dugujeNa200 = () => zbiroviPoKontu(db, USLOV_ZBIRA.promet, ['2026-01-01', '2026-12-31']).find((r) => r.konto === '200')?.d;
    // 300 from the first order plus the added 1. The deleted 700 and the imported opening balance
    // do not count in this turnover.
    expect(dugujeNa200()).toBe(301n);
    // Poništena transakcija vraća i brojeve stavki: sljedeća dodana stavka dobija već viđen broj.
    expect(() => transakcija(db, () => {
      knjizi(db, '2026-04-04', [st('200', 50), st('6111', -50)]);
      expect(dugujeNa200()).toBe(351n);
      throw new Error('x');
    })).toThrow('x');
    // This works because pokriveno moves stavkeDo forward outside transactions only. Had the read
    // of 351 moved it, the reused item number would lie below the limit and the new item would be
    // missed, leaving 301 instead of 302.
    dodaj();
    expect(dugujeNa200()).toBe(302n);
  });

  it('zbir preko granice tačnosti broja: i punjenje i okidači daju tačan zbir', () => {
    const db = firma();
    // Two such amounts make 2 ** 53, one above the largest safe integer, so dodajUZbir marks the
    // sum as inexact and filling gives up. A single one is still exact.
    const veliki = 2 ** 52;
    const nalog = () => knjizi(db, '2026-05-05', [st('200', veliki), st('6111', -veliki)]);
    nalog();
    nalog();
    nalog();
    ukljuciMjesecneZbirove(db);
    const druga = otvoriBazu(datoteka(db));
    try {
      const p = ['2026-01-01', '2026-12-31'];
      expect(zbiroviPoKontu(db, USLOV_ZBIRA.promet, p)).toEqual(zbiroviPoKontu(druga, USLOV_ZBIRA.promet, p));
      // Punjenje u JavaScriptu ne bi bilo tačno: zbirovi se ne pune, stavke se čitaju.
      expect(mjesecniZbiroviSpremni(db, 2026)).toBe(false);
      obrisiNalog(db, vratiUPripremu(db, 1).id);
      obrisiNalog(db, vratiUPripremu(db, 2).id);
      // One order is left, so filling succeeds. The two posted next are added by SQLite in 64-bit
      // integers and read as BigInt, so three times 2 ** 52 comes out exact.
      expect(mjesecniZbiroviSpremni(db, 2026)).toBe(true);
      nalog();
      nalog();
      expect(zbiroviPoKontu(db, USLOV_ZBIRA.promet, p)).toEqual([
        { konto: '200', d: BigInt(veliki) * 3n, p: 0n },
        { konto: '6111', d: 0n, p: BigInt(veliki) * 3n },
      ]);
    } finally {
      druga.close();
    }
  });
});
