/*
 * Runs the opening of a new business year, the closing of a year and the undoing of that closing
 * against a fresh test firm, then compares the order lines, balances and change log left behind.
 * Starting orders are booked through helpers, and results are read back as signed amounts, debit
 * positive and credit negative, so a whole order compares as a short table. Refused operations
 * follow one pattern: prepare the firm, take a snapshot, expect the message, and check that the
 * snapshot still holds.
 */
import { describe, expect, it } from 'vitest';
import { firmeTesta, izmjene, knjizi, noviPartner, postaviGodinu, st, zakljucaj } from '../../../test/pomocnici/nalozi.js';
import type { Baza } from './db.js';
import { otvoriNovuGodinu, ponistiZakljucak, stanjeZakljucka, zakljuciGodinu } from './godina.js';
import { dodajKonto } from './kontni-plan.js';
import { godinaFirme, listaNaloga, nalog, obrisiNalog, sacuvajNalog, vratiUPripremu } from './nalozi.js';

const firmaTesta = firmeTesta();
const firma = (okvir: 'FBiH' | 'RS' = 'FBiH') => firmaTesta({ okvir });

/** Salda po kontu iz proknjiženih naloga godine, bez nula. */
function salda(db: Baza, godina = 2026): Record<string, number> {
  // Drafts are excluded, so a balance here reflects booked orders. HAVING drops accounts that were
  // closed to zero, which is how the closing tests can show that classes 5 and 6 are gone.
  const r = db.prepare(`SELECT s.konto, sum(s.duguje) - sum(s.potrazuje) AS saldo FROM stavka s JOIN nalog n ON n.id = s.nalog_id
    WHERE n.godina = ? AND n.status = 'proknjizen' GROUP BY s.konto HAVING saldo <> 0 ORDER BY s.konto`).all(godina) as { konto: string; saldo: number }[];
  return Object.fromEntries(r.map((x) => [x.konto, x.saldo]));
}

/**
 * Folds the two sides of a line into one number: duguje 0 and potrazuje 40000 read as -40000.
 */
const linije = (db: Baza, id: number) => nalog(db, id).stavke.map((s) => [s.konto, s.partnerId, s.duguje - s.potrazuje, s.opis]);

/** Godina s prodajom 100.000 i troškom 60.000 (fenizi), novac na 200. */
function poslovanje(db: Baza, porez = 0): void {
  // The sale and the cost leave 100000 - 60000 = 40000 on account 200, equal to the profit. Two
  // orders are booked, so the next one in the year gets number 3.
  knjizi(db, '2026-03-01', [st('200', 100000), st('6111', -100000)]);
  knjizi(db, '2026-04-01', [st('512', 60000), st('200', -60000)]);
  // Tax is booked against 481 and never touches 200, so the cash balance stays 40000 whatever the
  // tax.
  if (porez) knjizi(db, '2026-12-20', [st('721', porez), st('481', -porez)]);
}

describe('otvaranje nove godine', () => {
  it('salda po kontu i partneru, nula se ne prenosi, dobit neprodatog zaključka ide na 340', () => {
    const db = firma();
    const a = noviPartner(db, 'A');
    const b = noviPartner(db, 'B');
    // Partner b is booked before a, while the expected opening lists a first; this shows that the
    // order comes from sorting by partner and not from entry. The result is 50000 of revenue less
    // 10000 of cost, so 40000.
    knjizi(db, '2026-02-01', [st('211', 30000, b), st('211', 20000, a), st('6111', -50000)]);
    // Account 205 goes up and down by 500 and must leave no line in the opening order. Partner a
    // falls from 20000 to 10000 on 211.
    knjizi(db, '2026-03-01', [st('200', 10000), st('211', -10000, a), st('205', 500), st('205', -500)]);
    knjizi(db, '2026-05-01', [st('512', 10000), st('432', -10000, a)]);
    const r = otvoriNovuGodinu(db);
    expect(r).toMatchObject({ godina: 2027, nalogBroj: 1, brojStavki: 5, rezultat: 40000 });
    expect(godinaFirme(db)).toBe(2027);
    const n = nalog(db, r.nalogId);
    expect(n).toMatchObject({ godina: 2027, vrsta: 'pocetno', datum: '2027-01-01', opis: 'Početno stanje iz 2026. godine', status: 'proknjizen', izvor: null });
    // Balance check of the lines: 10000 + 10000 + 30000 - 40000 - 10000 = 0. The unclosed profit
    // supplies the 340 line that makes the order balance.
    expect(linije(db, r.nalogId)).toEqual([
      ['200', null, 10000, 'Saldo 31.12.2026.'],
      ['211', a, 10000, 'Saldo 31.12.2026.'],
      ['211', b, 30000, 'Saldo 31.12.2026.'],
      ['340', null, -40000, 'Dobit 2026. godine'],
      ['432', a, -10000, 'Saldo 31.12.2026.'],
    ]);
    // Carried balances are sums of many lines, so they take over no document and no due date.
    expect(n.stavke.every((s) => s.dokument === '' && s.dospijece === '')).toBe(true);
    expect(db.prepare('SELECT godina, iz_godine, nalog_id FROM otvaranje_godine').all()).toEqual([{ godina: 2027, iz_godine: 2026, nalog_id: r.nalogId }]);
    // The log entry belongs to the firm, under the key of the changed setting, and holds the old
    // year and the new year with its order number.
    expect(izmjene(db, 'firma').at(-1)).toEqual({ tabela: 'firma', zapis: 'poslovna_godina', radnja: 'izmijenjeno', prije: 2026, poslije: { godina: 2027, nalog: 1 } });
  });

  it('gubitak ide na duguje 350; 341, 351 na 340, 350, a analitika ispod njih ostaje na svom kontu', () => {
    const db = firma();
    // With 3400 below it, 340 resolves to 3400 when the carry-over asks for a posting account.
    dodajKonto(db, { sifra: '3400', naziv: 'Dobit ranijih godina' });
    knjizi(db, '2026-01-01', [st('200', 9000), st('341', -5000), st('351', 1000), st('3400', -5000)], 'pocetno');
    knjizi(db, '2026-06-01', [st('512', 3000), st('200', -3000)]);
    const r = otvoriNovuGodinu(db);
    expect(r.rezultat).toBe(-3000);
    // 3400 appears twice on purpose: once with its own -5000 and once with the -5000 moved from
    // 341. Lines that land on the same account are not merged. Likewise 350 holds the old loss
    // from 351 beside this year's 3000.
    expect(linije(db, r.nalogId)).toEqual([
      ['200', null, 6000, 'Saldo 31.12.2026.'],
      ['3400', null, -5000, 'Saldo 31.12.2026.'],
      ['3400', null, -5000, 'Saldo 31.12.2026.'],
      ['350', null, 1000, 'Saldo 31.12.2026.'],
      ['350', null, 3000, 'Gubitak 2026. godine'],
    ]);
  });

  it('RS: 343 i 353 prelaze na 342 i 352; konto bez knjižnog cilja ostaje gdje jeste', () => {
    const db = firma('RS');
    knjizi(db, '2026-01-01', [st('241', 700), st('343', -300), st('353', 100), st('341', -500)], 'pocetno');
    // With 340 gone, the balance on 341 has no target and stays on 341, while 343 and 353 still
    // move. There is no revenue or cost here, so the missing 340 does not stop the opening.
    db.prepare("DELETE FROM konto WHERE sifra = '340'").run();
    const r = otvoriNovuGodinu(db);
    expect(linije(db, r.nalogId).map(([k, , iznos]) => [k, iznos])).toEqual([['241', 700], ['341', -500], ['342', -300], ['352', 100]]);
  });

  // Each case prepares a firm in which the opening must fail, at different depths: some stop
  // before anything is written, others after the year has been switched or while the new order is
  // being saved or booked. With tax of 4000 on 721, the carried lines are 200: 40000, 481: -4000
  // and 340: -40000, which sum to -4000, because class 7 is not carried.
  it.each<[string, (db: Baza) => void, string]>([
    ['nalog u pripremi', (db) => sacuvajNalog(db, { vrsta: 'redovni', datum: '2026-06-01', opis: '', stavke: [] }),
      'U 2026. godini ima 1 nalog u pripremi. Proknjiži ga ili obriši prije otvaranja nove godine.'],
    ['bez ikakvog salda', () => {}, 'Godina 2026. nema salda za prenos. Poslovna godina nije promijenjena.'],
    ['porez na dobit na 72x bez zaključka', (db) => poslovanje(db, 4000), 'Duguje i potražuje nisu jednaki.'],
    ['zaključan 1. januar nove godine', (db) => {
      poslovanje(db);
      // The opening order is dated 2027-01-01, so a lock up to that very day already blocks it.
      zakljucaj(db, '2027-01-01');
    }, 'Period do 01.01.2027. je zaključan. Promjene s ranijim datumom nisu dozvoljene.'],
    ['nema konta 340', (db) => {
      poslovanje(db);
      db.prepare("DELETE FROM konto WHERE sifra LIKE '340%'").run();
    }, 'U kontnom planu nema konta 340/350 za prenos rezultata.'],
    ['vezan konto sa saldom bez partnera', (db) => {
      // Sorted by account, the lines are 200, 211 and 432, so the one without a partner is third,
      // as the message says.
      knjizi(db, '2026-01-01', [st('200', 100), st('432', -100, noviPartner(db)), st('211', 50, noviPartner(db, 'X')), st('200', -50)]);
      // Takav saldo ostaje samo iz podataka upisanih mimo provjera knjiženja.
      db.prepare("UPDATE stavka SET partner_id = NULL WHERE konto = '432'").run();
    }, 'Red 3: konto 432 traži partnera.'],
  ])('%s: odbijeno, godina i sve ostalo ostaje', (_ime, priprema, poruka) => {
    const db = firma();
    priprema(db);
    // Counting orders and log rows is enough to notice a leftover from a half-finished opening.
    const prije = { nalozi: db.prepare('SELECT count(*) FROM nalog').pluck().get(), izmjena: izmjene(db).length };
    expect(() => otvoriNovuGodinu(db)).toThrow(poruka);
    // The year is written to the firm before the new order is saved, so this line proves that a
    // failure takes that write back too.
    expect(godinaFirme(db)).toBe(2026);
    expect({ nalozi: db.prepare('SELECT count(*) FROM nalog').pluck().get(), izmjena: izmjene(db).length }).toEqual(prije);
    expect(db.prepare('SELECT count(*) FROM otvaranje_godine').pluck().get()).toBe(0);
  });

  it('drugo otvaranje poslije povratka na staru godinu se odbija; početno stanje se vraća u pripremu, ali ne briše', () => {
    const db = firma();
    poslovanje(db);
    const r = otvoriNovuGodinu(db);
    // Going back to 2026 does not remove the record of the opening, and that record is what
    // refuses the second attempt.
    postaviGodinu(db, 2026);
    expect(() => otvoriNovuGodinu(db)).toThrow(new Error('Godina 2027. je već otvorena. Prebaci se na nju u „Podaci o firmi“.'));
    postaviGodinu(db, 2027);
    expect(vratiUPripremu(db, r.nalogId).status).toBe('priprema');
    // The row in otvaranje_godine still points to the order, so it can be corrected and booked
    // again but not deleted.
    expect(() => obrisiNalog(db, r.nalogId)).toThrow(new Error(
      'Nalog 1 se ne može obrisati jer se na njega još pozivaju: otvaranje poslovne godine (1). Početno stanje otvorene godine se ispravlja i ponovo knjiži.',
    ));
    expect(listaNaloga(db).map((n) => n.id)).toEqual([r.nalogId]);
  });
});

describe('zaključak godine', () => {
  it('prihodi -100.000 i rashodi 60.000: neto 40.000 na 341, 710–720 bez promjene salda, klase 5 i 6 zatvorene', () => {
    const db = firma();
    poslovanje(db);
    const prije = salda(db);
    const z = zakljuciGodinu(db);
    expect(z).toEqual({ nalogBroj: 3, neto: 40000 });
    const n = listaNaloga(db)[0];
    expect(n).toMatchObject({ broj: 3, izvor: 'zakljucak', status: 'proknjizen', datum: '2026-12-31', opis: 'Zaključak 2026. godine' });
    // The order is fixed: costs and revenue are emptied, totals pass through 710 and 711, then 712
    // and 720, and the net lands on 341. Accounts 710 to 720 each get two opposite lines and end
    // at zero.
    expect(linije(db, n.id)).toEqual([
      ['512', null, -60000, 'Zatvaranje rashoda'],
      ['6111', null, 100000, 'Zatvaranje prihoda'],
      ['710', null, -100000, 'Ukupni prihodi'],
      ['711', null, 60000, 'Ukupni rashodi'],
      ['710', null, 100000, 'Zaključak prihoda'],
      ['711', null, -60000, 'Zaključak rashoda'],
      ['712', null, -40000, 'Rezultat prije poreza'],
      ['712', null, 40000, 'Prijenos rezultata'],
      ['720', null, -40000, 'Dobit ili gubitak'],
      ['720', null, 40000, 'Prijenos neto dobiti'],
      ['341', null, -40000, 'Neto dobit tekuće godine'],
    ]);
    expect(nalog(db, n.id).stavke.every((s) => s.dokument === 'Zaključak 2026' && s.partnerId === null)).toBe(true);
    // What remains is the untouched cash balance and the profit on 341, which cancel each other.
    expect(salda(db)).toEqual({ 200: prije['200'], 341: -40000 });
    expect(stanjeZakljucka(db)).toEqual({ godina: 2026, nalogBroj: 3 });
    expect(izmjene(db, 'firma').at(-1)).toEqual({ tabela: 'firma', zapis: 'zakljucak', radnja: 'dodano', prije: null, poslije: { godina: 2026, nalog: 3, neto: 40000 } });
  });

  it('porez na dobit na 721 i 726 se zatvara kroz 720 i umanjuje neto', () => {
    const db = firma();
    poslovanje(db, 8000);
    knjizi(db, '2026-12-21', [st('726', 1000), st('481', -1000)]);
    // Net is 100000 - 60000 - 8000 - 1000 = 31000.
    expect(zakljuciGodinu(db).neto).toBe(31000);
    const n = listaNaloga(db)[0];
    // The first nine lines are the same as in the closing without tax, up to 'Dobit ili gubitak',
    // so the comparison starts at the tax lines.
    expect(linije(db, n.id).slice(9)).toEqual([
      ['721', null, -8000, 'Zatvaranje poreza na dobit'],
      ['726', null, -1000, 'Zatvaranje poreza na dobit'],
      ['720', null, 9000, 'Porez na dobit'],
      ['720', null, 31000, 'Prijenos neto dobiti'],
      ['341', null, -31000, 'Neto dobit tekuće godine'],
    ]);
    expect(salda(db)).toEqual({ 200: 40000, 341: -31000, 481: -9000 });
  });

  it('samo porez na 72x daje gubitak u iznosu poreza na 351', () => {
    const db = firma();
    // With no revenue or cost, the lines for 710, 711 and 712 would carry zero and are left out,
    // so four lines remain.
    knjizi(db, '2026-12-20', [st('721', 5000), st('481', -5000)]);
    expect(zakljuciGodinu(db).neto).toBe(-5000);
    expect(linije(db, listaNaloga(db)[0].id)).toEqual([
      ['721', null, -5000, 'Zatvaranje poreza na dobit'],
      ['720', null, 5000, 'Porez na dobit'],
      ['351', null, 5000, 'Gubitak tekuće godine'],
      ['720', null, -5000, 'Prijenos gubitka'],
    ]);
  });

  it('poslije zaključka otvaranje nosi rezultat s 341 na 340', () => {
    const db = firma();
    poslovanje(db);
    zakljuciGodinu(db);
    const r = otvoriNovuGodinu(db);
    // Classes 5 and 6 are already at zero, so the opening computes no result of its own; the
    // profit travels as the ordinary balance of 341, redirected to 340.
    expect(r.rezultat).toBe(0);
    expect(linije(db, r.nalogId).map(([k, , iznos, opis]) => [k, iznos, opis])).toEqual([['200', 40000, 'Saldo 31.12.2026.'], ['340', -40000, 'Saldo 31.12.2026.']]);
  });

  it.each<[string, (db: Baza) => void, string]>([
    ['drugi put', (db) => {
      poslovanje(db);
      zakljuciGodinu(db);
    }, '2026. godina je već zaključena.'],
    ['nalog u pripremi', (db) => {
      poslovanje(db);
      // Two drafts are saved so that the plural form of the message is exercised.
      sacuvajNalog(db, { vrsta: 'redovni', datum: '2026-06-01', opis: '', stavke: [] });
      sacuvajNalog(db, { vrsta: 'redovni', datum: '2026-06-01', opis: '', stavke: [] });
    }, 'Ima 2 naloga u pripremi. Proknjiži ih ili obriši prije zaključka.'],
    ['bez prihoda i rashoda', (db) => knjizi(db, '2026-02-01', [st('200', 100), st('205', -100)]), 'Nema prihoda ni rashoda za zaključak.'],
    ['bez konta 711', (db) => {
      poslovanje(db);
      db.prepare("DELETE FROM konto WHERE sifra = '711'").run();
    }, 'U kontnom planu nema konta 711 za zaključak.'],
    ['bez konta 341 kad ima dobiti', (db) => {
      // 341 is looked up after the other closing accounts and only when there is a profit, which
      // this firm has.
      poslovanje(db);
      db.prepare("DELETE FROM konto WHERE sifra = '341'").run();
    }, 'U kontnom planu nema konta 341 za zaključak.'],
    ['zaključan 31. decembar', (db) => {
      poslovanje(db);
      zakljucaj(db, '2026-12-31');
    }, 'Period do 31.12.2026. je zaključan. Promjene s ranijim datumom nisu dozvoljene.'],
  ])('%s: odbijeno bez traga', (_ime, priprema, poruka) => {
    const db = firma();
    priprema(db);
    const prije = { nalozi: listaNaloga(db), izmjena: izmjene(db).length, zakljucak: stanjeZakljucka(db) };
    // An Error object makes toThrow compare the whole message, whereas a plain string would accept
    // a part of it.
    expect(() => zakljuciGodinu(db)).toThrow(new Error(poruka));
    expect({ nalozi: listaNaloga(db), izmjena: izmjene(db).length, zakljucak: stanjeZakljucka(db) }).toEqual(prije);
  });

  it('poništenje briše nalog zaključka i red; zaključan 31. decembar ga odbija i zaključak ostaje', () => {
    const db = firma();
    poslovanje(db);
    zakljuciGodinu(db);
    zakljucaj(db, '2026-12-31');
    // The closing record is deleted before the order is refused, so the next check also shows that
    // the deletion was rolled back.
    expect(() => ponistiZakljucak(db)).toThrow(new Error('Period do 31.12.2026. je zaključan. Promjene s ranijim datumom nisu dozvoljene.'));
    expect(stanjeZakljucka(db)).toEqual({ godina: 2026, nalogBroj: 3 });
    // An empty date lifts the lock, after which the same call goes through.
    zakljucaj(db, '');
    ponistiZakljucak(db);
    expect(stanjeZakljucka(db)).toEqual({ godina: 2026, nalogBroj: null });
    expect(listaNaloga(db).map((n) => n.broj)).toEqual([2, 1]);
    expect(izmjene(db, 'firma').at(-1)).toEqual({ tabela: 'firma', zapis: 'zakljucak', radnja: 'obrisano', prije: { godina: 2026 }, poslije: null });
    expect(() => ponistiZakljucak(db)).toThrow(new Error('2026. godina nije zaključena.'));
    // The removed order frees its number, so a new closing gets 3 again.
    expect(zakljuciGodinu(db).nalogBroj).toBe(3);
  });
});
