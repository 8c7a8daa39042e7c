// Dijalog obrasca 1002 i kartica GIP-1022 na probnoj stranici, kroz pravi most i kapiju, s pravim
// rukovaocima plata, GIP-a i štampe nad pravim bazama firmi i pravim skrivenim Chromiumom za PDF.
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Baza } from '../../src/main/baza/db.js';
import { procitajFirmu } from '../../src/main/baza/firma.js';
import { proknjiziObracun } from '../../src/main/baza/plate/knjizenje.js';
import { noviObracun } from '../../src/main/baza/plate/obracuni.js';
import { sacuvajPostavkePlata } from '../../src/main/baza/plate/postavke.js';
import { rukovaociGip } from '../../src/main/rukovaoci/gip.js';
import { spojiGrupe, type Rukovalac } from '../../src/main/rukovaoci/grupa.js';
import { kontekst } from '../../src/main/rukovaoci/okolina.js';
import { rukovaociPlata } from '../../src/main/rukovaoci/plate.js';
import { rukovaociStampe } from '../../src/main/rukovaoci/stampa.js';
import { KOLONE } from '../../src/renderer/src/pages/plate/gip-dokumenti.js';
import type { Kanal } from '../../src/shared/kanali.js';
import { km } from '../../src/shared/novac.js';
import { PARAMETRI, izBruta } from '../../src/shared/plate-pravila.js';
import { testnaFirma, type TestnaFirma } from '../pomocnici/baza.js';
import { privremeniFolder } from '../pomocnici/folder.js';
import { postaviGodinu } from '../pomocnici/nalozi.js';
import { A4, pdfinfo, pdftotext } from '../pomocnici/pdf.js';
import { noviRadnik } from '../pomocnici/plate.js';
import { sistemTesta } from '../pomocnici/sistem.js';
import { greske1002 } from '../pomocnici/xml.js';
import { naKanalu, napraviScenu, snimi, type Scena } from './scena.js';
import { izgradiProbu } from './proba.js';

/**
 * One scene serves both describe blocks, and its handlers reach the company database through the
 * variable db below. A block becomes active by pointing db at its own company in beforeAll, then
 * drives the page through prikazi and reads the outcome from the dialog or card, the recorded
 * channel calls, the saved files and the opened paths. The call log and the opened paths keep
 * growing across tests, so assertions on them work from a starting count or from the last entry.
 */
let s: Scena;
const folder = privremeniFolder('zvn-proba-plate-');
/**
 * Companies created through nova are collected here so that afterAll can close their databases
 * before the temporary folder is removed.
 */
const firme: TestnaFirma[] = [];
let db: Baza;
/**
 * Paths the program asked the system to open. The fake otvoriPutanju records them instead of
 * launching a viewer, which lets the tests prove that a PDF or a folder was opened.
 */
const otvoreno: string[] = [];
/**
 * Real handlers by channel name. A test that swaps a handler for a failing or delayed one puts the
 * original back from here in its finally block; otherwise the replacement would stay active for
 * the tests that follow.
 */
const pravi: Record<string, Rukovalac> = {};

beforeAll(async () => {
  // The trial page is built into the temporary folder first, because the scene on the next line is
  // started with that folder as its root.
  await izgradiProbu(folder.put);
  s = await napraviScenu({}, {
    korijen: folder.put,
    sistem: sistemTesta({ otvoriPutanju: async (p) => { otvoreno.push(p); return ''; } }),
  });
  s.spremno = true;
  s.stanje.agencija = { baza: () => db } as never;
  const k = kontekst({
    platforma: s.o.platforma, stanje: s.stanje, server: '', osnovniFolder: () => folder.put,
    // Opening and closing data and forced logout do nothing here, since the scene supplies the
    // database itself through the agency object above.
    otvoriPodatke: async () => {}, zatvoriPodatke: async () => {}, prisilnaOdjava: async () => {},
  });
  // The three handler groups are merged into one map so a single loop can register them.
  // folderMjeseca throws on purpose: if printing ever took the route that needs a month folder,
  // the test would fail visibly instead of writing somewhere unexpected.
  const mapa = spojiGrupe(rukovaociPlata(k), rukovaociGip(k), rukovaociStampe({
    platforma: s.o.platforma, stanje: s.stanje, folderMjeseca: () => { throw new Error('Nije u ovom testu.'); },
  }));
  for (const [kanal, fn] of Object.entries(mapa)) {
    pravi[kanal] = fn;
    s.postavi(kanal as Kanal, fn);
  }
});
afterAll(async () => {
  // The scene goes first so that nothing is using the databases when they close, and the folder is
  // deleted last because the files lie in it. The optional call covers a beforeAll that failed
  // before s was assigned.
  await s?.zatvori();
  for (const f of firme) f.zatvori();
  folder.obrisi();
});

const p = () => s.stranica();
const dijalog = () => p().getByRole('dialog');
/**
 * Finds an input or select by its exact label text. Exact matching keeps a label that is part of a
 * longer one from matching as well, and a field that is not rendered gives a locator with count 0,
 * which the barcode test relies on.
 */
const polje = (oznaka: string) => dijalog().locator('label.polje').filter({ has: p().locator('.polje-oznaka').getByText(oznaka, { exact: true }) })
  .locator('input, select');
/**
 * The function runs inside the browser, where window.proba exists, and a copy of the page's event
 * log comes back to the test.
 */
const zapis = () => p().evaluate(() => [...(window as unknown as { proba: { zapis: string[] } }).proba.zapis]);
/**
 * The value travels as an argument of evaluate because the callback executes in the page and
 * cannot see variables of the test process. It must therefore be serialisable data.
 */
const prikazi = (x: unknown) => p().evaluate((v) => (window as unknown as { proba: { plate(v: unknown): void } }).proba.plate(v), x);
/**
 * Creates a company, registers it for closing and hands back just its database, so callers cannot
 * forget the cleanup.
 */
const nova = (o: Parameters<typeof testnaFirma>[0]) => { const f = testnaFirma(o); firme.push(f); return f.db; };

describe('dijalog obrasca 1002', () => {
  let obracun: { id: number; mjesec: string };
  // Prepares an RS company with a tax number and municipality code 004. The two workers get
  // residence codes 001 and 005, different from the employer's, which matters because the tax
  // return goes by residence and the contributions return by the employer's seat. The payroll
  // stays a draft, and just its id and month are kept, as that is what the page is given.
  beforeAll(() => {
    db = nova({ okvir: 'RS', entitet: 'RS', godina: 2026 });
    db.prepare("UPDATE firma SET jib = '4400000000001' WHERE id = 1").run();
    sacuvajPostavkePlata(db, { sifraOpstineFirme: '004' });
    noviRadnik(db, { prezime: 'Babić', ime: 'Ena', sifraOpstine: '001' });
    noviRadnik(db, { prezime: 'Šehić', ime: 'Ivo', sifraOpstine: '005' });
    const o = noviObracun(db, '2026-03', '2026-04-10');
    obracun = { id: o.id, mjesec: o.mjesec };
  });

  // Shows the screen afresh and opens the dialog from its button. What an earlier test typed does
  // not survive this: the first test leaves 168 hours in the field, yet the saving test finds the
  // suggested 176 again.
  async function otvori() {
    await prikazi({ ekran: '1002', obracun });
    await p().getByRole('button', { name: 'Obrazac 1002' }).click();
    await dijalog().waitFor();
  }

  it('naslov, objašnjenje, sati iz prijedloga mjeseca, samo cifre; prekidač otkriva bar-kod do 13 cifara', async () => {
    await otvori();
    expect(await dijalog().locator('h2').innerText()).toBe('Obrazac 1002 · mart 2026.');
    expect(await dijalog().innerText()).toContain('Poreska uprava RS traži dvije prijave za isti mjesec: prijavu poreza na dohodak i prijavu doprinosa. '
      + 'Porez se iskazuje po opštini prebivališta radnika, doprinosi po opštini sjedišta poslodavca.');
    // The suggestion arrives asynchronously after the dialog opens, hence the poll. March 2026 has
    // 22 weekdays, and 22 × 8 gives 176.
    await expect.poll(() => polje('Radni sati u mjesecu (po radniku)').inputValue()).toBe('176');
    expect(await dijalog().innerText()).toContain('Predloženo: radni dani × 8. Umanji za praznike.');
    // The field is emptied first and then typed key by key, so the digit filter is exercised on
    // each keystroke: 1a6-8 must leave 168.
    await polje('Radni sati u mjesecu (po radniku)').fill('');
    await polje('Radni sati u mjesecu (po radniku)').pressSequentially('1a6-8');
    expect(await polje('Radni sati u mjesecu (po radniku)').inputValue()).toBe('168');
    const isplata = polje('Primanje (za prijavu doprinosa)');
    expect([await isplata.inputValue(), await isplata.locator('option').allInnerTexts()]).toEqual(['1', ['Isplaćeno', 'Djelimično isplaćeno', 'Nije isplaćeno']]);
    const prekidac = dijalog().getByRole('switch', { name: /Izmijenjena prijava/ });
    expect(await dijalog().innerText()).toContain('Ispravka već podnesene prijave — upiši bar-kod (broj protokola) osnovne prijave.');
    // The explanation is visible before the switch is on, but the barcode field itself must not
    // exist yet.
    expect(await polje('Bar-kod osnovne prijave').count()).toBe(0);
    await prekidac.check();
    // The typed text holds 14 digits. Letters, spaces and the dash are dropped and the length is
    // cut to 13, so the final 4 is lost and 1234567890123 remains.
    await polje('Bar-kod osnovne prijave').pressSequentially('12-34 abc 5678901234');
    expect(await polje('Bar-kod osnovne prijave').inputValue()).toBe('1234567890123');
    expect(await dijalog().getByRole('button').allInnerTexts()).toEqual(['Zatvori', 'Sačuvaj prijavu poreza', 'Sačuvaj prijavu doprinosa']);
    await snimi(p(), 'plate-obrazac-1002');
    await dijalog().getByRole('button', { name: 'Zatvori' }).click();
    expect(await dijalog().count()).toBe(0);
    // The log entry shows that closing was reported to the host page, not merely that the dialog
    // vanished.
    expect(await zapis()).toContain('1002:zatvori');
  });

  it('bez prijedloga sati polje ostaje prazno i šalje 0', async () => {
    // The real handler is replaced by one that fails, which simulates a month for which no
    // suggestion can be obtained.
    s.postavi('plate:radniSati', () => { throw new Error('Nijedan klijent nije otvoren.'); });
    try {
      await otvori();
      await expect.poll(() => naKanalu(s, 'plate:radniSati').length).toBeGreaterThan(0);
      expect(await polje('Radni sati u mjesecu (po radniku)').inputValue()).toBe('');
      // A failed suggestion is not treated as an error of the dialog: the field stays empty for
      // manual entry and no alert appears.
      expect(await dijalog().getByRole('alert').count()).toBe(0);
    } finally {
      s.postavi('plate:radniSati', pravi['plate:radniSati']);
    }
  });

  it('čuvanje obje prijave: redovi s putanjom i upozorenjima, odustajanje ne dodaje ništa, odbijanje je greška; "Gotovo" tek poslije obje', async () => {
    await otvori();
    await expect.poll(() => polje('Radni sati u mjesecu (po radniku)').inputValue()).toBe('176');
    const porez = path.join(s.o.folder, 'Dokumenti', 'porez mart.xml');
    const doprinosi = path.join(s.o.folder, 'Dokumenti', 'doprinosi mart.xml');
    fs.mkdirSync(path.dirname(porez), { recursive: true });
    // Before the first successful save the list is not there, and allInnerTexts then returns an
    // empty array instead of waiting or failing.
    const sacuvane = () => dijalog().getByRole('list', { name: 'Sačuvane prijave' }).locator('li').allInnerTexts();
    const gotovo = () => dijalog().getByRole('button', { name: 'Gotovo' });
    // Number of calls already recorded on this channel. Later checks count from here, so calls
    // made by other tests do not disturb them.
    const prije = naKanalu(s, 'plate:xml1002').length;

    // The answer has to be queued before the click, because the save dialog consumes it. The next
    // save has no queued answer and therefore behaves as if the user cancelled.
    s.o.dijalozi.dodajOdgovor('sacuvaj', porez);
    await dijalog().getByRole('button', { name: 'Sačuvaj prijavu poreza' }).click();
    await expect.poll(sacuvane).toEqual([`✓ Prijava poreza: ${porez}`]);
    expect(await gotovo().count()).toBe(0);

    // Odustajanje u dijalogu čuvanja: ni reda, ni greške.
    await dijalog().getByRole('button', { name: 'Sačuvaj prijavu doprinosa' }).click();
    await expect.poll(() => naKanalu(s, 'plate:xml1002').length).toBe(prije + 2);
    // Nothing visible changes after a cancelled save, so the test first waits for the call to be
    // recorded and the button to be enabled again. Checking earlier could pass simply because the
    // save had not finished.
    await expect.poll(() => dijalog().getByRole('button', { name: 'Sačuvaj prijavu doprinosa' }).isEnabled()).toBe(true);
    expect([await sacuvane(), await dijalog().getByRole('alert').count()]).toEqual([[`✓ Prijava poreza: ${porez}`], 0]);

    // The code is blanked directly in the database while the dialog stays open. The refusal must
    // name the worker, and the code is restored right afterwards so the next attempt can succeed.
    db.prepare("UPDATE radnik SET sifra_opstine = '' WHERE prezime = 'Šehić'").run();
    await dijalog().getByRole('button', { name: 'Sačuvaj prijavu doprinosa' }).click();
    await expect.poll(() => dijalog().getByRole('alert').innerText()).toBe('Upiši šifru opštine prebivališta (3 cifre) na kartici radnika: Šehić Ivo.');
    db.prepare("UPDATE radnik SET sifra_opstine = '005' WHERE prezime = 'Šehić'").run();

    // The last attempt changes each input of the form: hours emptied, payment status 2, and the
    // corrected return switched on with a short barcode.
    await polje('Radni sati u mjesecu (po radniku)').fill('');
    await polje('Primanje (za prijavu doprinosa)').selectOption('2');
    await dijalog().getByRole('switch').check();
    await polje('Bar-kod osnovne prijave').fill('4711');
    s.o.dijalozi.dodajOdgovor('sacuvaj', doprinosi);
    await dijalog().getByRole('button', { name: 'Sačuvaj prijavu doprinosa' }).click();
    // The row for the tax return stays, the second is added under it, and the warning about
    // missing hours is appended in brackets. Empty hours are thus a warning and do not block
    // saving.
    await expect.poll(sacuvane).toEqual([`✓ Prijava poreza: ${porez}`, `✓ Prijava doprinosa: ${doprinosi} (Radni sati nisu upisani.)`]);
    expect(await dijalog().getByRole('alert').count()).toBe(0);
    // Four calls in order: tax saved, contributions cancelled, contributions refused,
    // contributions saved. Hours go out as a number and payment status as a string; the emptied
    // hours field is sent as 0, and the barcode is an empty string while the switch is off.
    expect(naKanalu(s, 'plate:xml1002').slice(prije).map((x) => x.args)).toEqual([
      [obracun.id, 'porez', { radniSati: 176, isplata: '1', barKodOsnovne: '' }],
      [obracun.id, 'doprinosi', { radniSati: 176, isplata: '1', barKodOsnovne: '' }],
      [obracun.id, 'doprinosi', { radniSati: 176, isplata: '1', barKodOsnovne: '' }],
      [obracun.id, 'doprinosi', { radniSati: 0, isplata: '2', barKodOsnovne: '4711' }],
    ]);
    // Both files are read back from disk and checked, so the test covers what was really written
    // and not just the message on screen.
    for (const f of [porez, doprinosi]) expect(greske1002(fs.readFileSync(f))).toEqual([]);
    // The string includes the CRLF and the indentation, so it also fixes that the barcode element
    // directly follows the return type I.
    expect(fs.readFileSync(doprinosi, 'utf8')).toContain('<TIP_PRIJAVE>I</TIP_PRIJAVE>\r\n    <BAR_KOD_OSNOVNE_PRIJAVE>4711</BAR_KOD_OSNOVNE_PRIJAVE>');
    await snimi(p(), 'plate-obrazac-1002-sacuvan');

    await gotovo().click();
    expect(await dijalog().count()).toBe(0);
    expect(await p().locator('[data-test="obracun"]').getByRole('status').innerText()).toBe('Obrazac 1002 je sačuvan (porez i doprinosi).');
  });
});

describe('kartica GIP-1022', () => {
  let fbih: Baza;
  let folderGodine: string;

  beforeAll(async () => {
    fbih = nova({ godina: 2025 });
    // The name contains a colon and a slash, which cannot stand in a Windows folder name. The
    // expected folder below has them removed and the words separated by single spaces.
    fbih.prepare("UPDATE firma SET naziv = 'Pekara: Klas / Tuzla d.o.o.', adresa = 'Maršala Tita 1', postanski_broj = '75000', grad = 'Tuzla' WHERE id = 1").run();
    // Two workers deliberately share the same name but differ in address and pay. They must remain
    // separate rows in the table and get separate files on disk.
    noviRadnik(fbih, { prezime: 'Hodžić', ime: 'Amer', adresa: 'Titova 5', opcina: 'Tuzla', iznos: 180000 });
    noviRadnik(fbih, { prezime: 'Hodžić', ime: 'Amer', adresa: 'Stupine B3', opcina: 'Tuzla', iznos: 150000 });
    // A spouse and two children raise the deduction from 300,00 to 810,00 KM, so this row has
    // different tax from the worker below with the same gross pay.
    noviRadnik(fbih, { prezime: 'Čolić', ime: 'Ena', opcina: 'Lukavac', izdrzavani: { supruznik: true, djece: 2, ostalih: 0, invalidnost: 0 } });
    noviRadnik(fbih, { prezime: 'Dedić', ime: 'Ivo', opcina: '' });
    // The year of payment decides where a payroll belongs. November 2025 is paid in December and
    // counts for 2025; December 2025 is paid on 10 January 2026 and counts for 2026 together with
    // January. Each worker therefore has one payment in 2025 and two in 2026.
    proknjiziObracun(fbih, noviObracun(fbih, '2025-11', '2025-12-10').id);
    proknjiziObracun(fbih, noviObracun(fbih, '2025-12', '2026-01-10').id);
    postaviGodinu(fbih, 2026);
    proknjiziObracun(fbih, noviObracun(fbih, '2026-01', '2026-02-10').id);
    // February remains unposted, so it must be left out of the sums for 2026 and appear there as a
    // warning.
    noviObracun(fbih, '2026-02', '2026-03-10');
    // From here the handlers read this company instead of the RS one.
    db = fbih;
    folderGodine = path.join(s.o.folder, 'Dokumenti', 'Zorvan', 'Pekara Klas Tuzla d.o.o.', 'GIP-1022 2026');
    // Od januara do marta kartica prvo pokazuje prošlu godinu.
    await p().clock.setFixedTime(new Date('2026-02-15T10:00:00'));
  });

  // Exact matching is required because the employee table is a region whose name also contains
  // GIP-1022.
  const kartica = () => p().getByRole('region', { name: 'GIP-1022', exact: true });
  const tabela = () => p().getByRole('region', { name: 'Zaposlenici GIP-1022' });
  const godina = () => kartica().locator('label.polje').filter({ hasText: 'Godina isplate' }).locator('select');
  const upozorenja = () => kartica().locator('.poruka-upozorenje').allInnerTexts();
  // Collects the first seven cells of each row in one call in the browser. The rest of the row
  // holds the document menu, which would only add button text to the comparison.
  const redovi = () => tabela().locator('tbody tr').evaluateAll((tr) => tr.map((r) => [...r.querySelectorAll('td')].slice(0, 7).map((td) => (td as HTMLElement).innerText)));
  // The label changes to Pravim… while the forms are being made, so the pattern accepts both texts
  // and the locator keeps following the same button.
  const dugme = () => kartica().getByRole('button', { name: /Napravi sve obrasce|Pravim/ });
  // The row menus have the same accessible name, so the visible text is what singles out the
  // summary menu.
  const zbirni = () => kartica().getByRole('button', { name: 'Još opcija: PDF i štampa' }).filter({ hasText: 'Zbirni pregled ▾' });

  it('firma van FBiH vidi samo objašnjenje i ništa ne traži', async () => {
    const prije = naKanalu(s, 'gip:podaci').length;
    // The entity is changed just in the object passed to the page; the database keeps its FBiH
    // company for the tests that follow.
    await prikazi({ ekran: 'gip', firma: { ...procitajFirmu(fbih), entitet: 'RS' } });
    await expect.poll(() => p().locator('.kartica-gip').innerText())
      .toBe('GIP-1022 je godišnji izvještaj Federacije BiH. Za Republiku Srpsku i Brčko distrikt vrijede drugi obrasci.');
    expect(naKanalu(s, 'gip:podaci').length).toBe(prije);
  });

  /** Red tabele kako ga pokazuje kartica: zbirovi jedne ili više isplata istog bruta. */
  const ocekivan = (ime: string, adresa: string, bruto: number, odbitak: number, isplata = 1) => {
    // Amounts are calculated for one payment with the shared rules and multiplied afterwards, so
    // rounding is per payment. For two payments of 1.800,00 the expected gross is 3.600,00.
    const c = izBruta(PARAMETRI.FBiH, bruto, odbitak);
    return [`${ime}\n${adresa}`, expect.stringMatching(/^\d{13}$/), String(isplata),
      ...[c.bruto, c.ukupnoDoprinosiIz, c.porez, c.neto].map((f) => km(f * isplata, false))];
  };

  it('prošla godina u februaru; zaposlenici po abecedi s adresom ili "nema adrese"; upozorenja; promjena godine učitava iznova', async () => {
    await prikazi({ ekran: 'gip', firma: procitajFirmu(fbih) });
    await expect.poll(redovi).toHaveLength(4);
    expect([await godina().inputValue(), await godina().locator('option').allInnerTexts()]).toEqual(['2025', ['2026.', '2025.', '2024.']]);
    expect(naKanalu(s, 'gip:podaci').at(-1)?.args).toEqual([2025]);
    expect(await kartica().locator('h2').innerText()).toBe('GIP-1022 — godišnji izvještaj o isplaćenim plaćama');
    expect(await kartica().locator('.objasnjenje').innerText()).toBe('Za svakog zaposlenika: sve plaće isplaćene u godini (plaća za decembar isplaćena '
      + 'u januaru ide u sljedeću godinu). Zaposleniku se uručuje do kraja februara; Poreznoj upravi se predaje elektronski (e-Porezi, '
      + 'kvalificirana elektronska potvrda).');
    expect(await kartica().locator('.objasnjenje strong').allInnerTexts()).toEqual(['isplaćene', 'do kraja februara']);
    // The local alphabet puts Č before D. Čolić has a municipality but no street, so the cell
    // shows Lukavac although a missing-address warning is still expected; Dedić has neither.
    expect(await redovi()).toEqual([
      ocekivan('Čolić Ena', 'Lukavac', 150000, 81000),
      ocekivan('Dedić Ivo', 'nema adrese', 150000, 30000),
      ocekivan('Hodžić Amer', 'Titova 5, Tuzla', 180000, 30000),
      ocekivan('Hodžić Amer', 'Stupine B3, Tuzla', 150000, 30000),
    ]);
    // Upozorenja o adresi idu redom redova obračuna (NOCASE), ne abecedom zaposlenika.
    expect(await upozorenja()).toEqual([
      'Dedić Ivo: nema adrese prebivališta (polje 6 obrasca) — dopuni u „Radnici“.',
      'Čolić Ena: nema adrese prebivališta (polje 6 obrasca) — dopuni u „Radnici“.',
    ]);
    expect(await dugme().innerText()).toBe('Napravi sve obrasce (4) u folder');
    expect(await zbirni().count()).toBe(1);

    await godina().selectOption('2026');
    await expect.poll(() => naKanalu(s, 'gip:podaci').at(-1)?.args).toEqual([2026]);
    // Seeing the request is not enough, because the old rows may still be on screen. The payments
    // column turning from 1 to 2 proves the new year has been drawn.
    await expect.poll(() => redovi().then((r) => r.map((x) => x[2]))).toEqual(['2', '2', '2', '2']);
    expect((await redovi())[2]).toEqual(ocekivan('Hodžić Amer', 'Titova 5, Tuzla', 180000, 30000, 2));
    expect(await upozorenja()).toContain('Obračun u nacrtu nije uključen (nije isplaćen/proknjižen): 02/2026.');
    await snimi(p(), 'plate-gip-1022');

    await godina().selectOption('2024');
    await expect.poll(() => tabela().innerText()).toBe('Nema isplaćenih (proknjiženih) plaća u 2024. godini.');
    // For a year without payments the draft warning for 02/2026 must be absent as well, which is
    // why the whole list is compared.
    expect(await upozorenja()).toEqual(['Nema proknjiženih obračuna plata isplaćenih u 2024. godini.']);
    expect([await dugme().innerText(), await dugme().isDisabled()]).toEqual(['Napravi sve obrasce (0) u folder', true]);
    expect(await zbirni().count()).toBe(0);
  });

  it('greška učitavanja ide u red greške kartice', async () => {
    s.postavi('gip:podaci', () => { throw new Error('Nijedan klijent nije otvoren.'); });
    try {
      // The card was left on 2024 by the previous test, so choosing 2025 is a change and triggers
      // a new load, this time with the failing handler. Rows of the former year must not remain
      // beneath the error.
      await godina().selectOption('2025');
      await expect.poll(() => kartica().getByRole('alert').innerText()).toBe('Nijedan klijent nije otvoren.');
      expect(await tabela().innerText()).toBe('');
    } finally {
      s.postavi('gip:podaci', pravi['gip:podaci']);
    }
  });

  it('meniji dokumenata šalju zbirni pregled i obrazac zaposlenika', async () => {
    await godina().selectOption('2026');
    await expect.poll(redovi).toHaveLength(4);
    const prije = naKanalu(s, 'pdf:dokument').length;
    await zbirni().click();
    await kartica().getByRole('menuitem', { name: 'Otvori u PDF-u' }).click();
    const red = tabela().locator('tbody tr').first();
    await red.getByRole('button', { name: 'Još opcija: PDF i štampa' }).click();
    await red.getByRole('menuitem', { name: 'Otvori u PDF-u' }).click();
    await expect.poll(() => naKanalu(s, 'pdf:dokument').length).toBe(prije + 2);
    expect(naKanalu(s, 'pdf:dokument').slice(prije).map((x) => [(x.args[0] as { ime: string }).ime, x.args[1]]))
      .toEqual([['GIP-1022 2026 pregled', 'otvori'], ['GIP-1022 2026 Čolić Ena', 'otvori']]);
    // Opening happens after the PDF is produced, so it is awaited separately from the calls. The
    // count is absolute: it holds because no earlier test in this run opens a PDF.
    await expect.poll(() => otvoreno.filter((o) => o.endsWith('.pdf')).length).toBe(2);
    expect(await kartica().getByRole('alert').count()).toBe(0);
  });

  it('svi obrasci u folder godine: "Pravim…" dok traje, obavještenje s folderom, dva Hodžić Amer, CSV s jednim BOM-om, PDF-ovi položeni', async () => {
    // The Promise constructor runs its function at once, so pusti already holds the release
    // function when the handler below is installed.
    let pusti = () => {};
    const cekanje = new Promise<void>((r) => { pusti = r; });
    // The real handler still does the work, but not until pusti is called. That keeps the busy
    // label and the disabled button on screen long enough to be checked without depending on
    // speed.
    s.postavi('gip:snimi', async (...a) => { await cekanje; return pravi['gip:snimi'](...a); });
    try {
      await dugme().click();
      await expect.poll(() => dugme().innerText()).toBe('Pravim…');
      expect(await dugme().isDisabled()).toBe(true);
      pusti();
      // Five PDFs are printed by a real Chromium, hence the longer wait.
      await expect.poll(() => kartica().getByRole('status').innerText(), { timeout: 30000 })
        .toBe(`Snimljena 4 obrasca GIP-1022 i zbirni pregled u: ${folderGodine}`);
    } finally {
      s.postavi('gip:snimi', pravi['gip:snimi']);
    }
    expect(await dugme().innerText()).toBe('Napravi sve obrasce (4) u folder');
    const poziv = naKanalu(s, 'gip:snimi').at(-1)!.args;
    // The page sends the summary first and then the forms in table order. Both workers named
    // Hodžić Amer go out under the same name; telling them apart is left to the saving side.
    expect([poziv[0], (poziv[1] as { ime: string }[]).map((d) => d.ime)]).toEqual([2026, [
      'GIP-1022 2026 pregled', 'GIP-1022 2026 Čolić Ena', 'GIP-1022 2026 Dedić Ivo', 'GIP-1022 2026 Hodžić Amer', 'GIP-1022 2026 Hodžić Amer',
    ]]);
    // Plain sort compares character codes: Č comes after the ASCII letters, so Čolić is last, and
    // a space precedes a dot, so Amer 2.pdf stands before Amer.pdf.
    expect(fs.readdirSync(folderGodine).sort()).toEqual([
      'GIP-1022 2026 Dedić Ivo.pdf', 'GIP-1022 2026 Hodžić Amer 2.pdf', 'GIP-1022 2026 Hodžić Amer.pdf', 'GIP-1022 2026 pregled.csv',
      'GIP-1022 2026 pregled.pdf', 'GIP-1022 2026 Čolić Ena.pdf',
    ]);
    expect(otvoreno.at(-1)).toBe(folderGodine);

    const csv = fs.readFileSync(path.join(folderGodine, 'GIP-1022 2026 pregled.csv'));
    // The fourth byte must already be the opening quote of the first field. A second BOM would put
    // 0xef in that place.
    expect([...csv.subarray(0, 4)]).toEqual([0xef, 0xbb, 0xbf, 0x22]);
    expect(csv.toString('utf8').split('\r\n')).toHaveLength(1 + 8);

    const obrazac = path.join(folderGodine, 'GIP-1022 2026 Hodžić Amer 2.pdf');
    expect(pdfinfo(obrazac)).toMatchObject(A4.polozeno);
    const tekst = pdftotext(obrazac).join('\n');
    // Long statements may wrap anywhere in the PDF, so they are compared with all whitespace
    // removed.
    const bezRazmaka = tekst.replace(/\s+/g, '');
    // Uski naslovi kolona se lome u redove koje pdftotext miješa među susjedima: traži se svaka riječ.
    const rijeci = new Set(pdftotext(obrazac, false).join(' ').split(/\s+/));
    // Filtering leaves the words that were not found, so a failure lists them along with the
    // column heading.
    for (const [naslov] of KOLONE) expect(naslov.split(' ').filter((r) => !rijeci.has(r)), naslov).toEqual([]);
    for (const dio of ['Dio 1 – Podaci o poslodavcu / isplatiocu i poreznom obvezniku', 'Dio 2 – Podaci o prihodima, doprinosima i porezu',
      'Dio 3 – Izjava poslodavca / isplatioca']) expect(tekst).toContain(dio.toUpperCase());
    expect(bezRazmaka).toContain('Upoznatsamsasankcijama'.replace(/\s+/g, ''));
    expect(bezRazmaka).toContain('potvrđujemdasusviporeziidoprinosizaovogzaposlenikauplaćeni.');
    expect(tekst).toContain('Stupine B3, Tuzla');
    // The row has the month of payment first and the payroll month after it: the December 2025
    // salary paid in January 2026. With January's salary the total is 2 × 1.500,00 = 3.000,00.
    expect(tekst).toMatch(/01\/2026\s+12\/2025\s+1\s+1\.500,00/);
    expect(tekst).toMatch(/Ukupno\s+3\.000,00/);

    const pregled = pdftotext(path.join(folderGodine, 'GIP-1022 2026 pregled.pdf')).join('\n');
    expect(pdfinfo(path.join(folderGodine, 'GIP-1022 2026 pregled.pdf'))).toMatchObject(A4.polozeno);
    const zbir = (bruto: number, odbitak: number) => izBruta(PARAMETRI.FBiH, bruto, odbitak);
    const svi = [zbir(150000, 81000), zbir(150000, 30000), zbir(180000, 30000), zbir(150000, 30000)];
    // Each of the four workers was paid twice in 2026, so the sum of one payment is doubled. For
    // gross pay that is 2 × (1.500 + 1.500 + 1.800 + 1.500) = 12.600,00, over 8 payments.
    const ukupno = (f: (c: ReturnType<typeof zbir>) => number) => km(2 * svi.reduce((z, c) => z + f(c), 0), false);
    for (const ime of ['Čolić Ena', 'Dedić Ivo', 'Hodžić Amer']) expect(pregled).toContain(ime);
    expect(pregled.match(/Hodžić Amer/g)).toHaveLength(2);
    expect(pregled).toMatch(new RegExp(`Ukupno\\s+8\\s+${[ukupno((c) => c.bruto), ukupno((c) => c.ukupnoDoprinosiIz), ukupno((c) => c.odbitak),
      ukupno((c) => c.porez), ukupno((c) => c.neto)].map((t) => t.replace('.', '\\.')).join('\\s+')}`));
  });
});
