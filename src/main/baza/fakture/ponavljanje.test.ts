/*
 * Exercises recurring invoices from the creation of a template to the monthly run. A test posts an
 * outgoing invoice, turns it into a template, then calls pokreniPonavljajuce with an explicit day
 * and compares the returned counts with the stored invoices and the automation log. The state that
 * ties successive runs together is the template's zadnjiMjesec: a run continues from the month
 * after it, so repeating a run must not bill a month twice. Successful months, skipped months and
 * failed months therefore differ in whether that value moves.
 */
import { describe, expect, it } from 'vitest';
import { firmeFakturisanja, partner, proknjizena, stavka, unos } from '../../../../test/pomocnici/fakture.js';
import { izmjene, postaviGodinu, zakljucaj } from '../../../../test/pomocnici/nalozi.js';
import type { Baza } from '../db.js';
import { faktura, obrisiFakturu, sacuvajFakturu, type NeprovjerenaFaktura } from './index.js';
import { sacuvajPostavke } from '../automatika/postavke.js';
import { izmijeniPonavljajucu, listaPonavljajucih, napraviPonavljajucu, pokreniPonavljajuce } from './ponavljanje.js';

/**
 * Set up once for the module; each test calls firma() to get its database. Expected numbers such
 * as 2026-0002 assume the template's own invoice was the first outgoing one there.
 */
const firma = firmeFakturisanja();

/** Izdana faktura od 15.10.2026. s opisom koji nosi mjesec, i šablon na dan 15 (ako nije rečeno drugačije). */
function sablon(db: Baza, o: { kupac?: string; dan?: number; izdaj?: boolean; faktura?: NeprovjerenaFaktura } = {}) {
  // The source invoice is really posted here, so it uses up an invoice number before any run.
  // Fields in o.faktura are spread last and replace the defaults whole: passing stavke drops the
  // default line together with its month text.
  const kupac = partner(db, o.kupac ?? 'Kupac d.o.o.');
  const f = proknjizena(db, kupac, {
    datum: '2026-10-15', napomena: 'Za oktobar 2026.', stavke: [stavka('100', '6211', { opis: 'Održavanje programa za oktobar 2026.' })], ...o.faktura,
  });
  return { kupac, f, p: napraviPonavljajucu(db, f.id, o.dan ?? 15, o.izdaj ?? true) };
}

/** Fakture koje je napravilo ponavljanje: [datum, broj, status, dospijeće, opis prve stavke]. */
const napravljene = (db: Baza) =>
  (db.prepare('SELECT id FROM faktura WHERE ponavljajuca_id IS NOT NULL ORDER BY id').pluck().all() as number[])
    .map((id) => faktura(db, id)).map((f) => [f.datum, f.broj, f.status, f.dospijece, f.stavke[0].opis]);

/**
 * Ordered by id, so index 0 is the oldest entry. The dokument column holds the invoice id as text,
 * which is why callers wrap it in Number before loading the invoice.
 */
const dnevnik = (db: Baza) =>
  db.prepare('SELECT uspjeh, poruka, dokument FROM automatika_log WHERE vrsta = ? ORDER BY id').all('ponavljajuca') as { uspjeh: number; poruka: string; dokument: string }[];

/**
 * Follows the order of listaPonavljajucih, active templates first and then by buyer name, not the
 * order of creation.
 */
const zadnji = (db: Baza) => listaPonavljajucih(db).map((p) => p.zadnjiMjesec);

describe('šabloni ponavljanja', () => {
  it('šablon počinje mjesecom datuma fakture i piše red dnevnika izmjena', () => {
    const db = firma();
    const { f, p } = sablon(db, { dan: 20, izdaj: false });
    // zadnjiMjesec starts at the month of the source invoice because that month is already billed;
    // the first copy belongs to the month after it.
    expect(p).toEqual({
      id: p.id, fakturaId: f.id, partnerNaziv: 'Kupac d.o.o.', opis: 'Održavanje programa za oktobar 2026.', ukupno: 11700, dan: 20,
      aktivna: true, automatskiIzdaj: false, zadnjiMjesec: '2026-10',
    });
    expect(izmjene(db, 'ponavljajuca')).toEqual([
      { tabela: 'ponavljajuca', zapis: String(p.id), radnja: 'dodano', prije: null, poslije: { fakturaId: f.id, dan: 20, automatskiIzdaj: false } },
    ]);
  });

  // Each row builds its own invoice and returns the id, so the rejection can come from the invoice
  // (draft, incoming, missing) or from the day. The day is typed unknown to let text, fractions
  // and NaN through to the runtime check.
  it.each<[string, (db: Baza, kupac: number) => number, unknown, string]>([
    ['nacrt', (db, k) => sacuvajFakturu(db, unos(k)).id, 15, 'Ponavljati se može samo izdana izlazna faktura.'],
    ['ulazna faktura', (db, k) => proknjizena(db, k, { smjer: 'ulazna' }).id, 15, 'Ponavljati se može samo izdana izlazna faktura.'],
    ['nepostojeća faktura', () => 999, 15, 'Faktura ne postoji.'],
    ['dan 0', (db, k) => proknjizena(db, k).id, 0, 'Dan u mjesecu je od 1 do 31.'],
    ['dan 32', (db, k) => proknjizena(db, k).id, 32, 'Dan u mjesecu je od 1 do 31.'],
    ['dan 2,5', (db, k) => proknjizena(db, k).id, 2.5, 'Dan u mjesecu je od 1 do 31.'],
    ['dan kao tekst', (db, k) => proknjizena(db, k).id, 'pet', 'Dan u mjesecu je od 1 do 31.'],
    ['dan NaN', (db, k) => proknjizena(db, k).id, NaN, 'Dan u mjesecu je od 1 do 31.'],
  ])('%s se odbija i ništa ne upisuje', (_ime, napravi, dan, poruka) => {
    const db = firma();
    const id = napravi(db, partner(db));
    // Passing an Error object makes vitest compare the whole message; a plain string would also
    // accept a partial match.
    expect(() => napraviPonavljajucu(db, id, dan, true)).toThrow(new Error(poruka));
    expect(listaPonavljajucih(db)).toEqual([]);
    expect(izmjene(db, 'ponavljajuca')).toEqual([]);
  });

  it('faktura s aktivnim šablonom se ne ponavlja drugi put; zaustavljen šablon to ne brani', () => {
    const db = firma();
    const { f, p } = sablon(db);
    // Day 1 differs from the first template's day 15, so the refusal depends on the invoice and
    // not on an identical schedule.
    expect(() => napraviPonavljajucu(db, f.id, 1, true)).toThrow(new Error('Ova faktura se već ponavlja.'));
    izmijeniPonavljajucu(db, p.id, { aktivna: false });
    expect(napraviPonavljajucu(db, f.id, 1, true).zadnjiMjesec).toBe('2026-10');
  });

  it('ponovno uključivanje šablona dok je drugi iste fakture aktivan se odbija (kupac bi dobio dvije fakture)', () => {
    const db = firma();
    const { f, p } = sablon(db);
    izmijeniPonavljajucu(db, p.id, { aktivna: false });
    const drugi = napraviPonavljajucu(db, f.id, 1, true);
    const prije = listaPonavljajucih(db);
    // The patch also carries dan: 3, so the unchanged list below proves that a refused edit is
    // dropped whole, not just its aktivna part.
    expect(() => izmijeniPonavljajucu(db, p.id, { aktivna: true, dan: 3 })).toThrow(new Error('Ova faktura se već ponavlja.'));
    expect(listaPonavljajucih(db)).toEqual(prije);
    // Sending aktivna: true to the template that is already active must pass: the duplicate check
    // may not count the template itself.
    izmijeniPonavljajucu(db, drugi.id, { aktivna: true, dan: 2 });
    // Exactly one invoice shows that the stopped template stays silent; with both active, November
    // would be billed twice.
    expect(pokreniPonavljajuce(db, '2026-11-30')).toEqual({ izdate: 1, pripremljene: 0, greske: 0 });
  });

  it('izmjena mijenja samo poslana polja, provjerava dan i bilježi stari red i izmjenu', () => {
    const db = firma();
    const { p } = sablon(db);
    izmijeniPonavljajucu(db, p.id, { automatskiIzdaj: false });
    // zadnjiMjesec is not editable: the value sent here shows up neither in the list nor in the
    // change record. If it were accepted, the template would move back to months before its own
    // invoice.
    izmijeniPonavljajucu(db, p.id, { dan: 31, zadnjiMjesec: '2020-01' });
    expect(listaPonavljajucih(db)).toEqual([{ ...p, automatskiIzdaj: false, dan: 31 }]);
    // slice(1) skips the entry written at creation. The old side holds the full row, the new side
    // just the changed fields.
    expect(izmjene(db, 'ponavljajuca').slice(1).map((r) => [r.radnja, r.prije, r.poslije])).toEqual([
      ['izmijenjeno', p, { automatskiIzdaj: false }],
      ['izmijenjeno', { ...p, automatskiIzdaj: false }, { dan: 31 }],
    ]);
    // The text '7' is refused rather than converted, and null is not treated as a missing field.
    // The accompanying aktivna: false must not be saved either, which the last check confirms.
    for (const dan of [0, 1.5, '7', null]) expect(() => izmijeniPonavljajucu(db, p.id, { dan, aktivna: false })).toThrow(new Error('Dan u mjesecu je od 1 do 31.'));
    expect(() => izmijeniPonavljajucu(db, 999, { dan: 5 })).toThrow(new Error('Ponavljajuća faktura ne postoji.'));
    expect(listaPonavljajucih(db)).toEqual([{ ...p, automatskiIzdaj: false, dan: 31 }]);
  });

  it('spisak: aktivni prvi, pa po nazivu kupca redom kodova znakova', () => {
    const db = firma();
    const imena = ['alfa', 'Zeta', 'Čvor', 'Beta', 'zeta'];
    const p = imena.map((kupac) => sablon(db, { kupac }).p);
    izmijeniPonavljajucu(db, p[3].id, { aktivna: false });
    // Code order gives Z (90), a (97), z (122), Č (268), so Čvor follows zeta, unlike in
    // alphabetical sorting. Beta would come first by name but is stopped.
    expect(listaPonavljajucih(db).map((r) => [r.partnerNaziv, r.aktivna])).toEqual([
      ['Zeta', true], ['alfa', true], ['zeta', true], ['Čvor', true], ['Beta', false],
    ]);
  });
});

describe('pokretanje ponavljanja', () => {
  it('15.10. na dan 15: 14.12. pravi samo novembar, 15.12. i decembar; opis, napomena, broj, veza i dnevnik', () => {
    const db = firma();
    const { f, p } = sablon(db);
    // On 14 December the December copy, due on the 15th, is one day away, so just November is
    // made. The next call shows that the due day itself counts.
    expect(pokreniPonavljajuce(db, '2026-12-14')).toEqual({ izdate: 1, pripremljene: 0, greske: 0 });
    expect(zadnji(db)).toEqual(['2026-11']);
    expect(pokreniPonavljajuce(db, '2026-12-15')).toEqual({ izdate: 1, pripremljene: 0, greske: 0 });
    expect(pokreniPonavljajuce(db, '2026-12-31')).toEqual({ izdate: 0, pripremljene: 0, greske: 0 });
    expect(napravljene(db)).toEqual([
      ['2026-11-15', '2026-0002', 'proknjizena', '', 'Održavanje programa za novembar 2026.'],
      ['2026-12-15', '2026-0003', 'proknjizena', '', 'Održavanje programa za decembar 2026.'],
    ]);
    const nova = faktura(db, Number(dnevnik(db)[0].dokument));
    expect(nova).toMatchObject({ partnerId: f.partnerId, kontoPartnera: '211', datumIsporuke: '2026-11-15', napomena: 'Za novembar 2026.', vrstaPdv: '', jePonuda: false, ukupno: 11700 });
    expect(db.prepare('SELECT ponavljajuca_id FROM faktura WHERE id = ?').pluck().get(nova.id)).toBe(p.id);
    // The second id is nova.id + 1 because no other invoice is inserted between the two runs.
    expect(dnevnik(db)).toEqual([
      { uspjeh: 1, poruka: 'Izdana faktura 2026-0002 · Kupac d.o.o., novembar 2026.', dokument: String(nova.id) },
      { uspjeh: 1, poruka: 'Izdana faktura 2026-0003 · Kupac d.o.o., decembar 2026.', dokument: String(nova.id + 1) },
    ]);
  });

  it('poslije pauze pravi sve propuštene mjesece odjednom, svaki sa svojim brojem i rokom plaćanja šablona', () => {
    const db = firma();
    sablon(db, { dan: 10, faktura: { datum: '2026-03-10', dospijece: '2026-03-25', napomena: 'Period 03/2026' } });
    // The payment term is carried over as a number of days: 10 to 25 March is 15, so the April
    // copy falls due on the 25th. June is included because the run falls on its due day.
    expect(pokreniPonavljajuce(db, '2026-06-10')).toEqual({ izdate: 3, pripremljene: 0, greske: 0 });
    expect(napravljene(db).map((r) => r.slice(0, 4))).toEqual([
      ['2026-04-10', '2026-0002', 'proknjizena', '2026-04-25'],
      ['2026-05-10', '2026-0003', 'proknjizena', '2026-05-25'],
      ['2026-06-10', '2026-0004', 'proknjizena', '2026-06-25'],
    ]);
    expect(faktura(db, 4).napomena).toBe('Period 06/2026');
  });

  it('dan 31 pada na zadnji dan kraćeg mjeseca, i preko godine kad nova postane poslovna', () => {
    const db = firma();
    sablon(db, { dan: 31, faktura: { datum: '2026-10-31' } });
    // The run date is already in March 2027, but the business year is still 2026, so the run stops
    // at December. After the switch, January and February follow, while 31 March is not yet due.
    expect(pokreniPonavljajuce(db, '2027-03-01')).toEqual({ izdate: 2, pripremljene: 0, greske: 0 });
    expect(zadnji(db)).toEqual(['2026-12']);
    postaviGodinu(db, 2027);
    expect(pokreniPonavljajuce(db, '2027-03-01')).toEqual({ izdate: 2, pripremljene: 0, greske: 0 });
    // Shortening to 30 November does not alter the template's day: December is back on the 31st.
    // Numbering restarts at 0001 in the new year.
    expect(napravljene(db).map((r) => [r[0], r[1], r[4]])).toEqual([
      ['2026-11-30', '2026-0002', 'Održavanje programa za novembar 2026.'],
      ['2026-12-31', '2026-0003', 'Održavanje programa za decembar 2026.'],
      ['2027-01-31', '2027-0001', 'Održavanje programa za januar 2027.'],
      ['2027-02-28', '2027-0002', 'Održavanje programa za februar 2027.'],
    ]);
  });

  it('šablon koji zaostaje za poslovnom godinom preskače na decembar prethodne, jednom to bilježi i nastavlja', () => {
    const db = firma();
    const { p } = sablon(db);
    postaviGodinu(db, 2027);
    // November and December 2026 are passed over with a single log entry naming November. The
    // entry has uspjeh 0, yet the skip is not counted in greske.
    expect(pokreniPonavljajuce(db, '2027-01-20')).toEqual({ izdate: 1, pripremljene: 0, greske: 0 });
    expect(pokreniPonavljajuce(db, '2027-01-21')).toEqual({ izdate: 0, pripremljene: 0, greske: 0 });
    expect(zadnji(db)).toEqual(['2027-01']);
    expect(dnevnik(db)).toEqual([
      { uspjeh: 0, poruka: 'Ponavljajuća faktura za Kupac d.o.o. (novembar 2026.) nije napravljena: mjesec pripada ranijoj poslovnoj godini.', dokument: '' },
      { uspjeh: 1, poruka: 'Izdana faktura 2027-0001 · Kupac d.o.o., januar 2027.', dokument: expect.any(String) },
    ]);
    // Novi šablon iste fakture počinje od istog mjeseca i ne zapinje.
    izmijeniPonavljajucu(db, p.id, { aktivna: false });
    napraviPonavljajucu(db, p.fakturaId, 15, false);
    expect(pokreniPonavljajuce(db, '2027-01-21')).toEqual({ izdate: 0, pripremljene: 1, greske: 0 });
  });

  it('decembarski šablon ne pravi januar dok sljedeća godina nije poslovna', () => {
    const db = firma();
    sablon(db, { faktura: { datum: '2026-12-15', stavke: [stavka('100', '6211', { opis: 'Zakup 12/2026' })] } });
    expect(pokreniPonavljajuce(db, '2027-01-20')).toEqual({ izdate: 0, pripremljene: 0, greske: 0 });
    expect(zadnji(db)).toEqual(['2026-12']);
    postaviGodinu(db, 2027);
    expect(pokreniPonavljajuce(db, '2027-01-20')).toEqual({ izdate: 1, pripremljene: 0, greske: 0 });
    expect(napravljene(db).map((r) => r[4])).toEqual(['Zakup 01/2027']);
  });

  it('nacrt bez broja i bez dospijeća kad je rok šablona 0; obrisan nacrt se ne pravi ponovo', () => {
    const db = firma();
    // A due date equal to the invoice date means a term of 0 days, and the copy then gets an empty
    // due date instead of its own date.
    sablon(db, { izdaj: false, faktura: { dospijece: '2026-10-15' } });
    expect(pokreniPonavljajuce(db, '2026-11-15')).toEqual({ izdate: 0, pripremljene: 1, greske: 0 });
    expect(napravljene(db)).toEqual([['2026-11-15', '', 'nacrt', '', 'Održavanje programa za novembar 2026.']]);
    expect(dnevnik(db).map((r) => r.poruka)).toEqual(['Pripremljen nacrt fakture · Kupac d.o.o., novembar 2026.']);
    obrisiFakturu(db, Number(dnevnik(db)[0].dokument));
    // The handled month is kept on the template, not worked out from existing invoices, so
    // deleting the draft does not reopen November.
    expect(pokreniPonavljajuce(db, '2026-11-30')).toEqual({ izdate: 0, pripremljene: 0, greske: 0 });
    expect(zadnji(db)).toEqual(['2026-11']);
  });

  it('isključeno ponavljanje ne pravi ništa i vraća nule', () => {
    const db = firma();
    sablon(db);
    sacuvajPostavke(db, { ponavljajuce: false });
    expect(pokreniPonavljajuce(db, '2026-12-31')).toEqual({ izdate: 0, pripremljene: 0, greske: 0 });
    // A switched-off run leaves zadnjiMjesec at October, so the due months are not marked as
    // handled.
    expect([napravljene(db), zadnji(db), dnevnik(db)]).toEqual([[], ['2026-10'], []]);
  });

  it('pad knjiženja poništava cijeli mjesec, bilježi se jednom dnevno, a drugi šabloni idu dalje', () => {
    const db = firma();
    sablon(db, { kupac: 'Strani kupac', faktura: { kontoPartnera: '212' } });
    sablon(db, { kupac: 'Domaći kupac' });
    // Adding 2121 makes 212 a parent account that no longer accepts postings. This must come after
    // the templates are created, since their source invoice on 212 still has to be posted.
    db.prepare("INSERT INTO konto (sifra, naziv) VALUES ('2121', 'Analitika')").run();
    const faktura0 = db.prepare('SELECT count(*) FROM faktura').pluck().get();
    // The two issued are the domestic buyer's November and December. The foreign template stops at
    // its failed November without trying December, hence one error, not two.
    const rezultat = { izdate: 2, pripremljene: 0, greske: 1 };
    expect(pokreniPonavljajuce(db, '2026-12-20')).toEqual(rezultat);
    expect(pokreniPonavljajuce(db, '2026-12-20')).toEqual({ izdate: 0, pripremljene: 0, greske: 1 });
    // Nema nacrta ni potrošenog broja: domaći kupac dobija 0003 i 0004, zadnji mjesec stranog stoji.
    expect(db.prepare('SELECT count(*) FROM faktura').pluck().get()).toBe(Number(faktura0) + 2);
    expect(napravljene(db).map((r) => r[1])).toEqual(['2026-0003', '2026-0004']);
    expect(listaPonavljajucih(db).map((p) => [p.partnerNaziv, p.zadnjiMjesec])).toEqual([['Domaći kupac', '2026-12'], ['Strani kupac', '2026-10']]);
    // Both runs reported an error, but the same day leaves one entry. The text joins the prefix
    // added in proknjiziFakturu with the ledger's own message; row 1 is the partner entry, which
    // comes first for outgoing invoices.
    expect(dnevnik(db).filter((r) => r.uspjeh === 0)).toEqual([{
      uspjeh: 0, dokument: '',
      poruka: 'Ponavljajuća faktura za Strani kupac (novembar 2026.) nije napravljena: Faktura se ne može proknjižiti: ' +
        'Red 1: na konto 212 se ne može knjižiti — odaberi analitičko konto ispod njega.',
    }]);
  });

  it('zaključan period je greška mjeseca, ne cijelog pokretanja', () => {
    const db = firma();
    sablon(db);
    zakljucaj(db, '2026-11-30');
    // December lies outside the locked period but is not issued either: months go in order, and
    // the failed November holds back the ones after it.
    expect(pokreniPonavljajuce(db, '2026-12-20')).toEqual({ izdate: 0, pripremljene: 0, greske: 1 });
    expect(dnevnik(db)[0].poruka).toMatch(/^Ponavljajuća faktura za Kupac d\.o\.o\. \(novembar 2026\.\) nije napravljena: Period do 30\.11\.2026\. je zaključan/);
  });
});
