// Svojstvo glavne knjige: šta god se radilo s nalozima (ispravni i neispravni, ručni i
// automatski, u otvorenom i zaključanom periodu), proknjiženo duguje je jednako proknjiženom
// potražuje, po nalogu i ukupno, a odbijena radnja ne ostavi ni jedan red.
import { expect, it } from 'vitest';
import { firmeTesta, noviPartner, st, zakljucaj } from '../../../test/pomocnici/nalozi.js';
import { poTezini, slucajni } from '../../../test/pomocnici/slucajni.js';
import { transakcija, type Baza } from './db.js';
import { IZVOR, knjiziAutomatski, ukloniAutomatski } from './knjizenje.js';
import { nalog, obrisiNalog, proknjiziNalog, sacuvajNalog, vratiUPripremu, type Nalog, type UnosStavke } from './nalozi.js';

const firma = firmeTesta();

/**
 * The default is fixed, so ordinary runs repeat the same sequence. Balance failures print the
 * seed, and setting ZVN_SEME to it replays that run.
 */
const SEME = Number(process.env.ZVN_SEME ?? 20260401);
const KORAKA = 3000;

// Knjižna konta, vezana za partnera, sintetika s analitikom i konto koga nema.
const SLOBODNA = ['200', '205', '510', '540', '6011', '6101', '340', '120', '470'];
const VEZANA = ['211', '432'];
const LOSA = ['601', '20', '9999999', ''];

/**
 * Row counts taken before and after a refused action. The journal table izmjena is counted too, so
 * a log entry left behind by a rejected change is also noticed.
 */
interface Stanje { redova: number; stavki: number; izmjena: number; proknjizenih: number }

function stanje(db: Baza): Stanje {
  return db.prepare(`SELECT (SELECT count(*) FROM nalog) AS redova, (SELECT count(*) FROM stavka) AS stavki,
    (SELECT count(*) FROM izmjena) AS izmjena, (SELECT count(*) FROM nalog WHERE status = 'proknjizen') AS proknjizenih`).get() as Stanje;
}

function provjeriRavnotezu(db: Baza, korak: number): void {
  // The LEFT JOIN keeps a posted nalog that has no stavka at all; an inner join would hide it. It
  // then shows up with c = 0 and is caught by c < 2. The condition d = 0 catches a nalog that
  // balances only because both sides are zero.
  const neuravnotezeni = db.prepare(`SELECT n.id, n.broj, coalesce(sum(s.duguje), 0) AS d, coalesce(sum(s.potrazuje), 0) AS p, count(s.id) AS c
    FROM nalog n LEFT JOIN stavka s ON s.nalog_id = n.id WHERE n.status = 'proknjizen' GROUP BY n.id HAVING d <> p OR c < 2 OR d = 0`).all();
  expect(neuravnotezeni, `korak ${korak}, seme ${SEME}`).toEqual([]);
  const ukupno = db.prepare(`SELECT coalesce(sum(s.duguje), 0) AS d, coalesce(sum(s.potrazuje), 0) AS p
    FROM stavka s JOIN nalog n ON n.id = s.nalog_id WHERE n.status = 'proknjizen'`).get() as { d: number; p: number };
  expect(ukupno.d, `korak ${korak}, seme ${SEME}`).toBe(ukupno.p);
  // Automatski nalog nikad nije u pripremi.
  expect(db.prepare("SELECT count(*) FROM nalog WHERE izvor_dok IS NOT NULL AND status <> 'proknjizen'").pluck().get()).toBe(0);
}

it(`${KORAKA} slučajnih radnji čuva proknjiženo duguje jednakim potražuje`, () => {
  const db = firma();
  // All random choices share this one generator, so an extra draw anywhere shifts everything after
  // it for the same seed.
  const r = slucajni(SEME);
  const partneri = [noviPartner(db, 'A'), noviPartner(db, 'B'), noviPartner(db, 'C')];

  // About one date in twenty is from a neighbouring year, does not exist, or is empty. The others
  // stop at day 28, which exists in every month.
  const datum = () => (r.broj() < 0.05 ? r.jedan(['2025-12-31', '2027-01-01', '2026-02-30', '']) : `2026-${String(r.cijeli(1, 12)).padStart(2, '0')}-${String(r.cijeli(1, 28)).padStart(2, '0')}`);
  const iznos = () => (r.broj() < 0.3 ? r.cijeli(1, 99) : r.cijeli(1, 10_000_000));

  // The sign carries the side: stavke passes 1 for duguje and -1 for potrazuje. The thresholds are
  // cumulative, so 3% of items get a bad konto, 22% a konto tied to a partner and 75% a free one.
  // Of the free ones, 4% are then broken in one of four ways.
  function stavka(strana: 1 | -1, vrijednost: number): UnosStavke {
    const k = r.broj();
    if (k < 0.03) return st(r.jedan(LOSA), strana * vrijednost);
    if (k < 0.25) return st(r.jedan(VEZANA), strana * vrijednost, r.broj() < 0.9 ? r.jedan(partneri) : null);
    const s = st(r.jedan(SLOBODNA), strana * vrijednost, r.broj() < 0.1 ? r.jedan(partneri) : null);
    const kvar = r.broj();
    if (kvar < 0.01) return { ...s, duguje: 10.5 };
    if (kvar < 0.02) return { ...s, duguje: 5, potrazuje: 5 };
    if (kvar < 0.03) return { ...s, partnerId: 424242 };
    if (kvar < 0.04) return { ...s, dospijece: '2026-13-01' };
    return s;
  }

  /** Uravnoteženo u pravilu, ponekad pomjereno za fening, ponekad s jednom stavkom ili bez njih. */
  function stavke(): UnosStavke[] {
    const oblik = r.broj();
    if (oblik < 0.04) return [];
    if (oblik < 0.08) return [stavka(1, iznos())];
    const duguje = Array.from({ length: r.cijeli(1, 5) }, iznos);
    const ukupno = duguje.reduce((a, b) => a + b, 0);
    const dijelova = r.cijeli(1, 4);
    const potrazuje: number[] = [];
    let ostatak = ukupno;
    // Splits the total into parts that add up to it again. With 100 and three parts, draws of 30
    // and 50 leave 20 as the last part. The limit ostatak - 1 keeps at least 1 for the end, and
    // the test ostatak > 1 avoids an empty range.
    for (let i = 1; i < dijelova && ostatak > 1; i++) {
      const dio = r.cijeli(1, ostatak - 1);
      potrazuje.push(dio);
      ostatak -= dio;
    }
    potrazuje.push(ostatak + (r.broj() < 0.1 ? r.jedan([-1, 1]) : 0));
    // A remainder of 1 moved by -1 becomes 0 and is dropped here, leaving that side without the
    // item.
    const sve = [...duguje.map((v) => stavka(1, v)), ...potrazuje.filter((v) => v > 0).map((v) => stavka(-1, v))];
    // Fisher-Yates shuffle, so the two sides arrive mixed.
    for (let i = sve.length - 1; i > 0; i--) {
      const j = r.cijeli(0, i);
      [sve[i], sve[j]] = [sve[j], sve[i]];
    }
    return sve;
  }

  const ids = () => db.prepare('SELECT id FROM nalog').pluck().all() as number[];
  const auto = () => db.prepare('SELECT id FROM nalog WHERE izvor_dok IS NOT NULL').pluck().all() as number[];
  const nekiId = (lista: number[]) => (lista.length === 0 || r.broj() < 0.03 ? 999999 : r.jedan(lista));

  // The first number is the weight given to poTezini. Arguments are drawn inside the functions, so
  // ids come from the database as it is when the action runs.
  const radnje: [number, () => unknown][] = [
    [25, () => sacuvajNalog(db, { vrsta: r.broj() < 0.1 ? 'pocetno' : 'redovni', datum: datum(), opis: 'N', stavke: stavke() })],
    [10, () => sacuvajNalog(db, { id: nekiId(ids()), vrsta: 'redovni', datum: datum(), opis: 'I', stavke: stavke() })],
    [25, () => proknjiziNalog(db, nekiId(ids()))],
    [10, () => vratiUPripremu(db, nekiId(ids()))],
    [10, () => obrisiNalog(db, nekiId(ids()))],
    [15, () => transakcija(db, () => {
      const n = knjiziAutomatski(db, r.jedan(Object.keys(IZVOR)), datum(), 'A', stavke());
      // Dokument koji padne poslije knjiženja odnosi i svoj nalog.
      if (r.broj() < 0.15) throw new Error('Dokument se nije sačuvao.');
      return n;
    })],
    [5, () => transakcija(db, () => ukloniAutomatski(db, nekiId(r.broj() < 0.8 ? auto() : ids())))],
    [1, () => zakljucaj(db, r.jedan(['', '', '2026-02-28', '2026-06-30']))],
  ];

  let uspjelo = 0;
  let odbijeno = 0;
  for (let korak = 1; korak <= KORAKA; korak++) {
    const radnja = poTezini(r, radnje);
    const prije = stanje(db);
    let rezultat: unknown;
    try {
      rezultat = radnja();
      uspjelo++;
    } catch (e) {
      expect(e, `korak ${korak}`).toBeInstanceOf(Error);
      // A refusal has to come from the program's own rules. Raw SQLite text would mean bad input
      // got as far as a table constraint.
      expect((e as Error).message, `korak ${korak}`).not.toMatch(/SQLITE|constraint|FOREIGN/i);
      expect(stanje(db), `korak ${korak}: odbijena radnja je nešto upisala`).toEqual(prije);
      odbijeno++;
    }
    // Vraćeni nalog je isti kao pročitan iz baze, i kad ga radnja nije ponovo čitala.
    if (typeof rezultat === 'object' && rezultat !== null) expect(rezultat, `korak ${korak}`).toStrictEqual(nalog(db, (rezultat as Nalog).id));
    if (korak % 50 === 0) provjeriRavnotezu(db, korak);
  }
  // Still covers the last actions if KORAKA stops being a multiple of 50.
  provjeriRavnotezu(db, KORAKA);
  // Oba puta su zaista isprobana.
  expect(uspjelo).toBeGreaterThan(KORAKA / 4);
  expect(odbijeno).toBeGreaterThan(KORAKA / 10);
  // Without enough posted entries, the balance checks could pass on nearly empty tables.
  expect(stanje(db).proknjizenih).toBeGreaterThan(50);
});
