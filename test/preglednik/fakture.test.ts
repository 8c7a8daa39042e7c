// Fakturisanje u pravom programu, kroz pravi most, kapiju i rukovaoce, na pravoj bazi firme:
// fakture sačuvane, proknjižene i plaćene kroz kanale pokazuju iste ostatke u starosnoj
// strukturi, IOS-u i na početnoj strani; brza pretraga ih nalazi; "Kompenzacija" sa stranice
// partnera prebija otvorene fakture kupca i dobavljača.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { izvodOtvorenihStavki, starosnaStruktura } from '../../src/main/baza/izvjestaji.js';
import type { Faktura, SazetakFakture, UnosFakture } from '../../src/shared/fakture.js';
import { km } from '../../src/shared/novac.js';
import type { Partner, PartnerZaCuvanje } from '../../src/shared/partner.js';
import { pratiKanale, programSaFirmom, type Poziv, type ProgramSaFirmom } from '../pomocnici/program.js';
import { tabela } from './pomoc-knjiga.js';
import { snimi } from './scena.js';

/**
 * The page clock is fixed to this day, and the ageing and IOS queries get it as an argument, so
 * what counts as overdue does not depend on when the tests run. A day after 2026-07-01 would make
 * invoice 2026-0002 overdue and break the expected shares.
 */
const DAN = '2026-06-15';
let p: ProgramSaFirmom;
let s: Page;
/**
 * Not emptied between tests, so the compensation tests depend on their order: no calls after
 * cancelling, then exactly one after confirming.
 */
const pozivi: Poziv[] = [];
let hotel: Partner;
let konzum: Partner;

const partner = (naziv: string, vrsta: Partner['vrsta']): Promise<Partner> => p.api<Partner>('partneri:sacuvaj', {
  naziv, jib: '', pdvBroj: '', vrsta, adresa: '', postanskiBroj: '', grad: 'Mostar', drzava: 'Bosna i Hercegovina', telefon: '', email: '',
  ziroRacun: '', rokPlacanja: 30, napomena: '',
} satisfies PartnerZaCuvanje);

/** Faktura kroz "fakture:sacuvaj" i, osim nacrta, "fakture:proknjizi"; uplata kroz "uplate:dodaj". */
async function faktura(u: Partial<UnosFakture> & { partnerId: number; cijena: string; uplata?: number; nacrt?: boolean }): Promise<Faktura> {
  const izlazna = (u.smjer ?? 'izlazna') === 'izlazna';
  // `...u` comes after the defaults, so given fields replace them, while `stavke` follows it and
  // is built here from `cijena`. With 17 % tax a price of '200' makes a total of 23400 feninga.
  const unos: UnosFakture = {
    smjer: 'izlazna', datum: '2026-03-01', datumPrijema: izlazna ? '' : u.datum ?? '2026-03-01', kontoPartnera: izlazna ? '211' : '432', ...u,
    stavke: [{ opis: 'Roba', jedinica: 'kom', kolicina: '1', cijena: u.cijena, popust: '', stopaPdv: '17', konto: izlazna ? '6211' : '512' }],
  };
  // Each channel returns the invoice as it stands after the call and `f` takes it over, so the
  // caller gets the last state reached. Saving comes first because posting and payment need the
  // id.
  let f = await p.api<Faktura>('fakture:sacuvaj', unos);
  if (u.nacrt) return f;
  f = await p.api<Faktura>('fakture:proknjizi', f.id);
  // `uplata` is a number of feninga, unlike `cijena`, which is text in KM; 0 or nothing skips the
  // payment.
  if (u.uplata) f = await p.api<Faktura>('uplate:dodaj', f.id, { datum: f.datum, iznos: u.uplata, konto: '200' });
  return f;
}

/** Otvoreni ostaci proknjiženih faktura smjera po nazivu partnera, iz spiska faktura. */
async function ostaci(smjer: 'izlazna' | 'ulazna'): Promise<Map<string, number>> {
  const m = new Map<string, number>();
  for (const f of await p.api<SazetakFakture[]>('fakture:lista', smjer)) {
    // A partner with nothing open gets no key at all, rather than a zero. For Konzum 23400 − 10000
    // and 2340 − 1000 add up to 14740.
    if (f.status === 'proknjizena' && f.ukupno > f.placeno) m.set(f.partnerNaziv, (m.get(f.partnerNaziv) ?? 0) + f.ukupno - f.placeno);
  }
  return m;
}

beforeAll(async () => {
  p = await programSaFirmom({}, { ekran: { width: 1280, height: 720 }, rukovaoci: (_o, mapa) => pratiKanale(pozivi, ['fakture:kompenzacija'], mapa) });
  s = p.stranica();
  await s.clock.setFixedTime(`${DAN}T10:00:00`);
  hotel = await partner('Hotel Centar d.o.o.', 'oba');
  konzum = await partner('Konzum BiH d.o.o.', 'kupac');
  const mlinar = await partner('Mlinar Bosna d.o.o.', 'dobavljac');
  // The order of these calls fixes the numbers expected below. Posted outgoing invoices become
  // 2026-0001 to 2026-0005, and each posting and each payment takes one journal order: five
  // invoices and three payments use 1 to 8, so UF-77 gets order 9.
  await faktura({ partnerId: hotel.id, datum: '2026-03-01', dospijece: '2026-03-31', cijena: '100' });
  await faktura({ partnerId: hotel.id, datum: '2026-05-20', dospijece: '2026-07-01', cijena: '50' });
  await faktura({ partnerId: konzum.id, datum: '2026-05-01', dospijece: '2026-05-31', cijena: '200', uplata: 10000 });
  // Paid in full: 40 KM plus 17 % is exactly 4680 feninga, so this invoice adds nothing to the
  // balances.
  await faktura({ partnerId: konzum.id, datum: '2026-06-01', dospijece: '2026-07-01', cijena: '40', uplata: 4680 });
  await faktura({ partnerId: konzum.id, datum: '2026-06-05', dospijece: '2026-07-05', cijena: '20', uplata: 1000 });
  await faktura({ partnerId: konzum.id, datum: '2026-06-10', cijena: '5', nacrt: true });
  await faktura({ smjer: 'ulazna', broj: 'UF-77', partnerId: hotel.id, datum: '2026-04-10', cijena: '80' });
  await faktura({ smjer: 'ulazna', broj: 'M-5', partnerId: mlinar.id, datum: '2026-05-10', dospijece: '2026-06-10', cijena: '300' });
});
afterAll(async () => { await p?.zatvori(); });

describe('fakture iz kanala u izvještajima i na početnoj strani', () => {
  it('starosna struktura i IOS pokazuju iste ostatke kao spisak faktura', async () => {
    s = await p.otvoriStranicu('izvjestaji');
    await s.getByRole('button', { name: /Više izvještaja/ }).click();
    await s.getByRole('tab', { name: 'Starosna struktura', selected: true }).waitFor();
    const izlazne = await ostaci('izlazna');
    // Hotel: 11700 + 5850. Konzum: 13400 + 0 + 1340. The sums are written out so that the
    // comparisons below cannot pass merely because two places agree on a wrong figure.
    expect(izlazne).toEqual(new Map([['Hotel Centar d.o.o.', 17550], ['Konzum BiH d.o.o.', 14740]]));
    const st = starosnaStruktura(p.db(), 'izlazna', DAN);
    expect(new Map(st.partneri.map((x) => [x.partnerNaziv, x.ukupno]))).toEqual(izlazne);
    const t = await tabela(s.getByRole('table', { name: 'Starosna struktura potraživanja' }));
    expect(t.podnozje[0].at(-1)).toBe(km(17550 + 14740, false));
    // The name cell also carries an expand mark and an invoice count, and its whitespace is
    // squeezed before comparing. Comparing arrays, not maps, also checks that the table keeps the
    // partner order of the query.
    expect(t.redovi.map((r) => [r[0].replace(/\s+/g, ' '), r.at(-1)])).toEqual(st.partneri.map((x) => [`▸ ${x.partnerNaziv} · ${x.fakture.length} fakt.`, km(x.ukupno, false)]));

    await s.getByRole('tab', { name: 'IOS' }).click();
    await s.getByLabel('Vrsta').selectOption({ label: 'Obaveze prema dobavljačima' });
    const ulazne = await ostaci('ulazna');
    const ios = izvodOtvorenihStavki(p.db(), 'ulazna', DAN);
    expect(new Map(ios.map((x) => [x.naziv, x.ukupno]))).toEqual(ulazne);
    const iosT = await tabela(s.getByRole('table', { name: 'Izvodi otvorenih stavki' }));
    expect(iosT.redovi.map((r) => [r[0].split('\n')[0], r[4]])).toEqual(ios.map((x) => [x.naziv, km(x.ukupno)]));
  });

  it('početna strana broji izdate fakture po stanju plaćanja i pokazuje najnovije, nacrt prvi', async () => {
    s = await p.otvoriStranicu('pregled');
    await s.locator('.legenda-prstena').waitFor();
    // Five posted invoices, so each makes 20 %; the draft is not counted. Being overdue outweighs
    // a partial payment: 2026-0003 has one but fell due on 31 May, so it joins 2026-0001 under
    // "Dospjele".
    expect((await s.locator('.legenda-prstena li').allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim())).toEqual([
      'Plaćene 1 20%', 'Djelimično plaćene 1 20%', 'Neplaćene 1 20%', 'Dospjele 2 40%',
    ]);
    const t = await tabela(s.locator('.tabela-klik'));
    // The order follows the date, not the number: 2026-0002 of 20 May stands before 2026-0003 of 1
    // May. The list has five rows, so the oldest invoice, 2026-0001, is left out.
    expect(t.redovi.map((r) => [r[0], r[3]])).toEqual([
      ['Nacrt', 'Nacrt'], ['2026-0005', 'Djelimično'], ['2026-0004', 'Plaćena'], ['2026-0002', 'Poslana'], ['2026-0003', 'Dospjela'],
    ]);
  });

  it('brza pretraga nalazi izlazne i ulazne fakture po broju i partneru', async () => {
    s = await p.otvoriStranicu('pregled');
    await s.locator('.sadrzaj').click();
    await s.keyboard.press('Control+f');
    const d = s.getByRole('dialog', { name: 'Brza pretraga (Ctrl+F)' });
    await d.locator('input').fill('hotel');
    await expect.poll(() => d.locator('.rezultat-naslov').allInnerTexts()).toEqual([
      'Hotel Centar d.o.o.', 'Izlazna 2026-0002 · Hotel Centar d.o.o.', 'Izlazna 2026-0001 · Hotel Centar d.o.o.', 'Ulazna UF-77 · Hotel Centar d.o.o.',
      // Nalozi faktura nose partnera u opisu, pa ih pretraga nađe i po njemu.
      'Nalog br. 9 · Ulazna faktura UF-77 · Hotel Centar d.o.o.', 'Nalog br. 2 · Izlazna faktura 2026-0002 · Hotel Centar d.o.o.',
      'Nalog br. 1 · Izlazna faktura 2026-0001 · Hotel Centar d.o.o.',
    ]);
    await d.locator('input').fill('M-5');
    await expect.poll(() => d.locator('.rezultat-podnaslov').allInnerTexts()).toEqual(['Ulazne fakture', 'Nalozi za knjiženje']);
    // Enter opens the first result, here the incoming invoice and not its journal order.
    await d.locator('input').press('Enter');
    expect(await s.locator('.sadrzaj').getAttribute('data-aktivna')).toBe('ulazne');
  });
});

describe('kompenzacija sa stranice partnera', () => {
  // Both locators are functions so that they read `s` at the moment of the call, since opening a
  // page assigns it anew.
  const red = (naziv: string) => s.locator('.tabela-partnera tbody tr', { hasText: naziv });
  const pitanje = () => s.getByRole('dialog', { name: 'Kompenzacija' });

  it('dugme samo uz kupca i dobavljača; odustajanje ne šalje ništa i ne otvara partnera', async () => {
    s = await p.otvoriStranicu('partneri');
    // Tabela se puni poslije otvaranja stranice: broji se tek kad je red tu.
    await red('Hotel Centar').getByRole('button', { name: 'Kompenzacija' }).waitFor();
    expect(await s.getByRole('button', { name: 'Kompenzacija' }).count()).toBe(1);
    expect(await red('Konzum').getByRole('button', { name: 'Kompenzacija' }).count()).toBe(0);
    await red('Hotel Centar').getByRole('button', { name: 'Kompenzacija' }).click();
    expect(await pitanje().locator('p').innerText())
      .toBe('Izvršiti automatsku kompenzaciju otvorenih faktura za partnera Hotel Centar d.o.o. na dan 15.06.2026.?');
    await snimi(s, 'partneri-kompenzacija-pitanje');
    await pitanje().getByRole('button', { name: 'Odustani' }).click();
    expect(await s.getByRole('dialog').count()).toBe(0);
    expect(pozivi).toEqual([]);
  });

  it('potvrda prebija najstarije fakture na današnji dan i javlja nalog, iznos i broj faktura', async () => {
    // No page is opened here: the test goes on from the partner list the previous one left on
    // screen.
    await red('Hotel Centar').getByRole('button', { name: 'Kompenzacija' }).click();
    await pitanje().getByRole('button', { name: 'Izvrši' }).click();
    const obavijest = s.locator('.poruka-obavijest');
    await obavijest.waitFor();
    // Read after the notice has appeared, when the compensation is already posted and holds the
    // highest number.
    const nalog = (p.db().prepare("SELECT max(broj) FROM nalog").pluck().get()) as number;
    // The smaller side sets the amount: 17550 receivable against 9360 payable gives 93,60 KM. The
    // oldest outgoing invoice, 11700, absorbs all of it and keeps 2340 open. Starting from the
    // newer one, 5850, would touch two invoices, so the count of 1 also proves the order.
    expect(await obavijest.innerText()).toBe(`Kompenzacija proknjižena nalogom br. ${nalog} na iznos 93,60 KM (zatvoreno izlaznih: 1, ulaznih: 1).`);
    // The day sent is the one from the fixed page clock, and a single entry shows that one
    // confirmation makes one call.
    expect(pozivi).toEqual([{ kanal: 'fakture:kompenzacija', args: [hotel.id, DAN] }]);
    expect(await s.getByRole('dialog').count()).toBe(0);
    expect((await ostaci('izlazna')).get('Hotel Centar d.o.o.')).toBe(17550 - 9360);
    expect((await ostaci('ulazna')).has('Hotel Centar d.o.o.')).toBe(false);
    await snimi(s, 'partneri-kompenzacija');
  });

  it('bez otvorenih obaveza druga kompenzacija javlja razlog u redu greške; obavijest se briše, spisak ostaje', async () => {
    // Relies on the previous test: the hotel still has 8190 in receivables but no payables left,
    // and compensation needs both sides open.
    await red('Hotel Centar').getByRole('button', { name: 'Kompenzacija' }).click();
    await pitanje().getByRole('button', { name: 'Izvrši' }).click();
    const greska = s.locator('.poruka-greska');
    await greska.waitFor();
    expect(await greska.innerText()).toBe('Partner nema istovremeno otvorenih potraživanja i obaveza za kompenzaciju.');
    expect(await s.locator('.poruka-obavijest').count()).toBe(0);
    expect(await s.locator('.tabela-partnera tbody tr').count()).toBe(3);
  });
});
