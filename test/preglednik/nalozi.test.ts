// Nalozi za knjiženje u pravom programu: pravi most, kapija i mapa rukovalaca, prava baza firme.
// Glavni put je nalog od dvadeset stavki otkucan i proknjižen samo tastaturom.
import fs from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { knjiziAutomatski } from '../../src/main/baza/knjizenje.js';
import { listaNaloga, nalog as procitajNalog, sacuvajNalog } from '../../src/main/baza/nalozi.js';
import type { UnosNaloga } from '../../src/shared/knjizenje.js';
import { pratiKanale, programSaFirmom, type Poziv, type ProgramSaFirmom } from '../pomocnici/program.js';
import { pdftotext } from '../pomocnici/pdf.js';
import { napuniPekaru, type Pekara } from './knjizenje-podaci.js';
import { snimi } from './scena.js';

/**
 * Drives the journal order screens of a running program from the page, then reads the same company
 * database to confirm what was stored. One program instance is started up front and shared, so the
 * order of the tests matters: the first needs a database without orders and fills it at its end,
 * and later ones rely on `pekara` and on drafts left behind by earlier ones. Save requests pass
 * through a wrapped handler that records them and can be slowed down, which lets a test check that
 * no request was sent or press a key while a save is still running.
 */
let p: ProgramSaFirmom;
let s: Page;
let pekara: Pekara;
/** Zahtjevi "nalozi:sacuvaj" koji su stigli do rukovaoca. */
const cuvanja: Poziv[] = [];
/** Koliko ms "nalozi:sacuvaj" čeka prije odgovora (0: ne čeka). */
let sporoCuvanje = 0;

// A failure here leaves `p` unset, which is why the closing hook reaches it through `?.`.
beforeAll(async () => {
  p = await programSaFirmom({}, {
    ekran: { width: 1280, height: 720 },
    rukovaoci: (_o, mapa) => {
      pratiKanale(cuvanja, ['nalozi:sacuvaj'], mapa);
      // The handler is read from the map after `pratiKanale` has run, so whatever that call put in
      // its place stays in the chain. Taking it earlier could bypass the recording in `cuvanja`.
      const pravi = mapa['nalozi:sacuvaj'];
      mapa['nalozi:sacuvaj'] = async (...args: unknown[]) => {
        // The delay is read on each request, not when the wrapper is built, so a test can switch
        // it on for one step and off again. It comes before the real handler, so nothing is
        // written to the database until it has passed.
        if (sporoCuvanje) await new Promise((r) => setTimeout(r, sporoCuvanje));
        return pravi(...args);
      };
      return mapa;
    },
  });
  s = p.stranica();
  await s.setViewportSize({ width: 1280, height: 720 });
});
afterAll(async () => { await p?.zatvori(); });

const naslov = () => s.locator('h1.naslov-stranice');
/**
 * `textContent()` on a locator waits for the element to appear and fails if two match, so reading
 * this also checks that a single alert is shown. `count()` does not wait, which matters for the
 * assertions that expect zero.
 */
const greska = () => s.locator('[role="alert"]');
const obavijest = () => s.locator('.poruka-obavijest');
/**
 * Fields are found by their accessible label, for example "Konto, red 1". Without `exact` that
 * text would also match "Konto, red 10" and onwards, because the default match is by substring.
 */
const polje = (ime: string, red: number) => s.getByLabel(`${ime}, red ${red}`, { exact: true });
/**
 * Names the focused element by the first thing it has: its `aria-label` (table fields give "Konto,
 * red 1"), then `data-polje` (header fields give "opis-naloga"), then the tag name. A result of
 * "BUTTON" therefore means a button with neither attribute, and "BODY" means focus was lost.
 */
const fokus = () => s.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.getAttribute('data-polje') ?? document.activeElement?.tagName);
const dugme = (ime: string) => s.getByRole('button', { name: ime, exact: true });

/**
 * Stores the page it gets back in `s`. The locator helpers are functions that read `s` when
 * called, so they follow the new page, whereas a locator kept in a constant from before this call
 * stays tied to the old one.
 */
async function naSpisak() {
  s = await p.otvoriStranicu('nalozi');
}

/**
 * Waits for the heading before returning, so callers can fill in fields straight away without
 * hitting the list that was shown before.
 */
async function noviNalog() {
  await naSpisak();
  await s.getByRole('button', { name: 'Novi nalog' }).click();
  await naslov().filter({ hasText: 'Novi nalog za knjiženje' }).waitFor();
}

/** Kucanje u polje koje već ima fokus, pa Enter. */
async function kucajEnter(tekst: string) {
  if (tekst) await s.keyboard.type(tekst);
  await s.keyboard.press('Enter');
}

describe('prazan spisak', () => {
  // Has to run before any other test stores an order, because the empty state is shown for a
  // database without them.
  it('bez naloga nudi početak: naslov, tekst i dugme koje otvara novi nalog', async () => {
    await naSpisak();
    const prazno = s.locator('.prazno-stanje');
    await prazno.waitFor();
    expect(await prazno.locator('strong').textContent()).toBe('Još nema naloga');
    expect(await prazno.textContent()).toContain('Počni nalogom početnog stanja (salda iz prošle godine), pa redovnim nalozima.');
    expect(await s.locator('.zaglavlje-stranice p').textContent()).toBe('Poslovna godina 2026.');
    expect(await s.getByRole('button', { name: 'Uvezi početno stanje (CSV)' }).getAttribute('title')).toBe('Uvezi bruto bilans iz CSV-a kao nalog početnog stanja');
    await snimi(s, 'nalozi-prazno');
    await dugme('Napravi prvi nalog').click();
    await naslov().filter({ hasText: 'Novi nalog za knjiženje' }).waitFor();
    // The sample data goes in only after the empty list has been checked. Tests further down use
    // `pekara` for partner ids and for the number of the long posted order, so they cannot run
    // without this step.
    pekara = napuniPekaru(p.db());
  });
});

describe('nalog od 20 stavki samo tastaturom', () => {
  it('Enter vodi polje po polje i dodaje redove; iznosi se preuređuju; Ctrl+Enter knjiži', async () => {
    await naSpisak();
    // Fokus je na dugmetu "Novi nalog": Enter otvara nalog, a fokus stoji u opisu.
    expect(await s.evaluate(() => document.activeElement?.textContent)).toContain('Novi nalog');
    await s.keyboard.press('Enter');
    await naslov().filter({ hasText: 'Novi nalog za knjiženje' }).waitFor();
    expect(await fokus()).toBe('opis-naloga');
    // Shift+Enter vraća na datum; datum se kuca bez tačaka i bez godine.
    await s.keyboard.press('Shift+Enter');
    // One field lies between the description and the date, so it takes two steps back. On the way
    // forward the empty `kucajEnter` passes over that same field again. "3004" is stored as
    // 2026-04-30, the year being added by the program.
    await s.keyboard.press('Shift+Enter');
    expect(await fokus()).toBe('datum-naloga');
    await kucajEnter('3004');
    await kucajEnter('');
    await kucajEnter('Izlazne fakture april');
    expect(await fokus()).toBe('Konto, red 1');

    // The inputs vary on purpose of coverage: partners by part of a name in either case, amounts
    // with and without a thousands dot, and with zero, one or two decimals. Six invoices of three
    // rows give 18 rows, and the two bank charge rows after them make 20.
    const fakture = [
      { partner: 'konz', osnovica: '1000', pdv: '170' },
      { partner: 'bingo', osnovica: '2.500,5', pdv: '425,09' },
      { partner: 'hotel', osnovica: '812,4', pdv: '138,11' },
      { partner: 'KONZUM', osnovica: '1234', pdv: '209,78' },
      { partner: 'bin', osnovica: '99,99', pdv: '17' },
      { partner: 'hot', osnovica: '3000', pdv: '510' },
    ];
    let red = 1;
    for (const [i, f] of fakture.entries()) {
      const dok = `IF-${String(40 + i).padStart(4, '0')}`;
      // Turns the typed amounts into numbers to get the customer's total. For the second invoice
      // "2.500,5" becomes 2500.5, plus 425.09 gives 2925.59, typed as "2925,59" and later found in
      // the database as 292559.
      const ukupno = (Number(f.osnovica.replace(/\./g, '').replace(',', '.')) + Number(f.pdv.replace(',', '.'))).toFixed(2).replace('.', ',');
      // Kupac: konto, partner po dijelu naziva ili grada, opis, dokument, dospijeće, duguje, (potražuje prazno).
      await kucajEnter('211');
      // Enter accepts the match for the typed part and also moves on, so the next text lands in
      // the description. If it only closed the list of suggestions, every later value in the row
      // would end up one column off.
      await kucajEnter(f.partner);
      await kucajEnter(`Faktura ${dok}`);
      await kucajEnter(dok);
      await kucajEnter(`${15 + i}.05.`);
      await kucajEnter(ukupno);
      await kucajEnter('');
      // Prihod i PDV na potražuje, bez partnera.
      for (const [konto, iznos] of [['61110', f.osnovica], ['470', f.pdv]]) {
        await kucajEnter(konto);
        await kucajEnter('');
        await kucajEnter('');
        await kucajEnter(dok);
        await kucajEnter('');
        await kucajEnter('');
        await kucajEnter(iznos);
      }
      red += 3;
      // Checked after each invoice so that a slip in the field order shows up at the invoice where
      // it happened. The first one takes rows 1 to 3, so focus must now be in row 4.
      expect(await fokus()).toBe(`Konto, red ${red}`);
    }
    // Troškovi platnog prometa: dvije stavke do dvadeset.
    for (const [konto, d, pot] of [['553', '15,3', ''], ['2000', '', '15,30']]) {
      await kucajEnter(konto);
      // Four empty entries pass partner, description, document and due date, which leaves focus on
      // the debit field for `d` and then credit for `pot`.
      for (let k = 0; k < 4; k++) await kucajEnter('');
      await kucajEnter(d);
      await kucajEnter(pot);
    }
    // Iz zadnjeg polja zadnjeg (praznog) reda Enter dodaje još jedan red i fokus ide u njegov konto.
    expect(await fokus()).toBe('Konto, red 21');
    // Seven presses walk through the seven columns of the empty row 21. The last one creates row
    // 22, so the table now holds 20 filled rows and two empty ones.
    for (let k = 0; k < 7; k++) await s.keyboard.press('Enter');
    expect(await fokus()).toBe('Konto, red 22');
    expect(await s.locator('tbody tr').count()).toBe(22);

    // Iznosi su preuređeni kad su izgubili fokus, a imena konta i partnera stoje uz polja.
    expect(await polje('Potražuje', 5).inputValue()).toBe('2.500,50');
    expect(await polje('Potražuje', 11).inputValue()).toBe('1.234,00');
    expect(await polje('Duguje', 19).inputValue()).toBe('15,30');
    expect(await polje('Partner', 7).inputValue()).toBe('Hotel Centar d.o.o.');
    expect(await polje('Partner', 13).inputValue()).toBe('Bingo d.o.o.');
    expect(await polje('Partner', 10).inputValue()).toBe('Konzum BiH d.o.o.');
    expect(await s.locator('tr[data-red="2"] .naziv-konta').textContent()).toBe('Prihodi od prodaje hljeba i peciva');
    expect(await polje('Dospijeće', 1).inputValue()).toBe('15.05.2026.');
    expect(await s.locator('[data-test="ravnoteza"]').textContent()).toBe('u ravnoteži');
    // The six invoices come to 1170,00 + 2925,59 + 950,51 + 1443,78 + 116,99 + 3510,00 =
    // 10.116,87, and the bank charge of 15,30 brings the debit side to 10.132,17.
    expect(await s.locator('[data-test="zbir-duguje"]').textContent()).toBe('10.132,17');
    await snimi(s, 'nalog-tastatura');

    await s.keyboard.press('Control+Enter');
    await obavijest().filter({ hasText: 'je proknjižen.' }).waitFor();
    // The test relies on `listaNaloga` putting the order just made in first place. The number is
    // read from the database instead of being written out here, because it depends on how many
    // orders the sample data contains.
    const broj = (await listaNaloga(p.db()))[0].broj;
    expect(await obavijest().textContent()).toBe(`Nalog ${broj} je proknjižen.`);
    expect(await naslov().textContent()).toBe(`Nalog za knjiženje br. ${broj}`);
    expect(await s.locator('.glava-naloga p').textContent()).toBe('Proknjižen — da bi ga mijenjao, vrati ga u pripremu.');

    const n = procitajNalog(p.db(), listaNaloga(p.db())[0].id);
    // Amounts are stored as whole hundredths, so 10.132,17 on the screen is 1013217 here. Both
    // sides must match for the order to have been posted.
    expect(n).toMatchObject({ status: 'proknjizen', datum: '2026-04-30', opis: 'Izlazne fakture april', duguje: 1013217, potrazuje: 1013217 });
    // The two empty rows at the end of the table are not stored.
    expect(n.stavke).toHaveLength(20);
    const [bingo, hotel] = [pekara.partneri[1], pekara.partneri[4]];
    // Index 3 is the first row of the second invoice. Its due date was typed as "16.05." (15 + 1),
    // and the stored value has the year filled in and ISO order.
    expect(n.stavke[3]).toEqual({
      konto: '211', partnerId: bingo.id, opis: 'Faktura IF-0041', dokument: 'IF-0041', dospijece: '2026-05-16', duguje: 292559, potrazuje: 0,
    });
    expect(n.stavke[6].partnerId).toBe(hotel.id);
    expect(n.stavke[12].partnerId).toBe(bingo.id);
    expect(n.stavke[15].partnerId).toBe(hotel.id);
    expect(n.stavke[10]).toMatchObject({ konto: '61110', partnerId: null, duguje: 0, potrazuje: 123400 });
    expect(n.stavke.slice(18)).toEqual([
      { konto: '553', partnerId: null, opis: '', dokument: '', dospijece: '', duguje: 1530, potrazuje: 0 },
      { konto: '2000', partnerId: null, opis: '', dokument: '', dospijece: '', duguje: 0, potrazuje: 1530 },
    ]);
  });
});

describe('redovi i iznosi', () => {
  it('kucanje u zadnji prazan red dodaje red, u prvi od dva prazna ne; jedna strana briše drugu', async () => {
    await noviNalog();
    expect(await s.locator('tbody tr').count()).toBe(2);
    // Nesačuvan nalog se nema šta brisati.
    expect(await dugme('Obriši').count()).toBe(0);
    // A row is added only when typing fills the last empty one. Row 1 still leaves row 2 empty, so
    // the count stays at two, while typing in row 2 uses up the spare and makes a third.
    await polje('Opis', 1).fill('x');
    expect(await s.locator('tbody tr').count()).toBe(2);
    await polje('Opis', 2).fill('y');
    expect(await s.locator('tbody tr').count()).toBe(3);
    await polje('Potražuje', 1).fill('50');
    // A row carries an amount on one side. Entering 100 as debit clears the credit of 50, and the
    // 7 entered afterwards clears the debit in turn.
    await polje('Duguje', 1).fill('100');
    expect(await polje('Potražuje', 1).inputValue()).toBe('');
    await polje('Potražuje', 1).fill('7');
    expect(await polje('Duguje', 1).inputValue()).toBe('');
  });

  it.each([
    ['12,5', '12,50'],
    ['1234', '1.234,00'],
    ['1 234,5', '1.234,50'],
    ['0,01', '0,01'],
    ['0', '0'],
    ['1.234', '1.234'],
  ])('iznos %s poslije izlaska iz polja glasi %s', async (ukucano, ostaje) => {
    // Works on the order left open by the previous test, where row 3 came into being, so these
    // cases depend on it having run. Moving focus to another field is what triggers the
    // formatting. "1.234" stays as typed because it cannot be read as an amount, and "0" is not
    // padded to "0,00".
    await polje('Duguje', 3).fill(ukucano);
    await polje('Opis', 3).focus();
    expect(await polje('Duguje', 3).inputValue()).toBe(ostaje);
  });

  it('zbirovi: razlika na strani koja nedostaje, pa ravnoteža; prazan nalog nema ni jedno', async () => {
    await noviNalog();
    const ravnoteza = s.locator('[data-test="ravnoteza"]');
    expect(await ravnoteza.textContent()).toBe('');
    expect(await s.locator('[data-test="zbir-duguje"]').textContent()).toBe('0,00');
    await polje('Duguje', 1).fill('150,00');
    await polje('Potražuje', 2).fill('100,00');
    // The message names the smaller side. Debit 150 against credit 100 lacks 50 on credit; another
    // 70 makes credit 170, so debit lacks 20; changing the 70 to 50 gives 150 on both sides.
    expect(await ravnoteza.textContent()).toBe('nedostaje 50,00 na strani potražuje');
    await polje('Potražuje', 3).fill('70');
    expect(await ravnoteza.textContent()).toBe('nedostaje 20,00 na strani duguje');
    await polje('Potražuje', 3).fill('50');
    expect(await ravnoteza.textContent()).toBe('u ravnoteži');
    expect(await s.locator('[data-test="zbir-potrazuje"]').textContent()).toBe('150,00');
    // Nečitljiv iznos se ne broji.
    await polje('Duguje', 4).fill('1.234');
    expect(await ravnoteza.textContent()).toBe('u ravnoteži');
  });

  it('1.234 se ne može pročitati: polje je označeno, a čuvanje staje s rečenicom bez zahtjeva', async () => {
    await noviNalog();
    await s.locator('[data-polje="opis-naloga"]').fill('Knjiženje odmah poslije čuvanja');
    await polje('Konto', 1).fill('553');
    await polje('Duguje', 1).fill('10');
    await polje('Konto', 2).fill('2000');
    await polje('Potražuje', 2).fill('1.234');
    expect(await polje('Potražuje', 2).getAttribute('aria-invalid')).toBe('true');
    // Comparing the count before and after shows that the refusal came from the screen itself and
    // that no request reached the handler. The field also keeps the unreadable text, so the user
    // can correct it.
    const prije = cuvanja.length;
    await dugme('Sačuvaj').click();
    expect(await greska().textContent()).toBe('Red 2: iznos nije ispravan (npr. 1.234,56).');
    expect(cuvanja.length).toBe(prije);
    expect(await polje('Potražuje', 2).inputValue()).toBe('1.234');
  });

  it('konto: naziv, "ima analitiku", "nepoznat konto"; partner obavezan uz konto koji ga traži', async () => {
    await noviNalog();
    const naziv = s.locator('tr[data-red="1"] .naziv-konta');
    await polje('Konto', 1).fill('611');
    expect(await naziv.textContent()).toBe('ima analitiku — odaberi konto ispod');
    expect(await polje('Konto', 1).getAttribute('aria-invalid')).toBe('true');
    await polje('Konto', 1).fill('9999');
    expect(await naziv.textContent()).toBe('nepoznat konto');
    // The letter is dropped on input, so "21a1" becomes "211", an account that requires a partner.
    // That changes the placeholder in row 1, while row 2 has no account yet and keeps the plain
    // dash.
    await polje('Konto', 1).fill('21a1');
    expect(await polje('Konto', 1).inputValue()).toBe('211');
    expect(await naziv.textContent()).toBe('Kupci u zemlji');
    expect(await polje('Partner', 1).getAttribute('placeholder')).toBe('— odaberi —');
    expect(await polje('Partner', 2).getAttribute('placeholder')).toBe('—');
    // A missing partner is not marked as an error as long as the row has no amount. Entering 5 is
    // what turns the mark on.
    expect(await polje('Partner', 1).getAttribute('aria-invalid')).toBeNull();
    await polje('Duguje', 1).fill('5');
    expect(await polje('Partner', 1).getAttribute('aria-invalid')).toBe('true');
    // Konto koji nije knjižni: Enter uzima prvi knjižni ispod njega.
    await polje('Konto', 2).focus();
    await s.keyboard.type('611');
    expect(await s.locator('[role="option"]').allTextContents()).toEqual([
      '61110 · Prihodi od prodaje hljeba i peciva', '61111 · Prihodi od prodaje kolača', '6112 · Konto 6112',
    ]);
    await snimi(s, 'nalog-izbor-konta');
    // The first suggestion is already selected when the list opens, so one step down reaches the
    // second, 61111, and Enter takes that one instead of 61110.
    await s.keyboard.press('ArrowDown');
    await s.keyboard.press('Enter');
    expect(await polje('Konto', 2).inputValue()).toBe('61111');
    // Partner se traži po dijelu naziva, bez obzira na velika slova.
    await s.keyboard.press('Shift+Enter');
    await polje('Konto', 2).fill('211');
    await polje('Partner', 2).focus();
    await s.keyboard.type('BIH');
    // Two partners contain "BiH" in any letter case. Bingo starts with the same two letters but
    // does not match the third.
    expect(await s.locator('[role="option"] .prijedlog-naslov').allTextContents()).toEqual(['Elektroprivreda BiH d.d.', 'Konzum BiH d.o.o.']);
    await snimi(s, 'nalog-izbor-partnera');
    await s.keyboard.press('Escape');
    expect(await s.locator('[role="option"]').count()).toBe(0);
    // Escape closes the suggestions and nothing more: focus stays in the field, so typing can go
    // on.
    expect(await fokus()).toBe('Partner, red 2');
  });
});

describe('velik nalog', () => {
  it('crta samo redove oko vidljivih, a zbir, kucanje van vidljivog i čuvanje obuhvataju sve stavke', async () => {
    // Odd indexes are debits and even ones credits, 100 hundredths each, so 150 rows per side add
    // up to 150,00. The order is written straight to the database, which avoids typing 300 rows.
    const stavke = Array.from({ length: 300 }, (_, i) => ({
      konto: i % 2 ? '2000' : '61110', partnerId: null, opis: `Stavka ${i + 1}`, dokument: '', dospijece: '', duguje: i % 2 ? 100 : 0, potrazuje: i % 2 ? 0 : 100,
    }));
    const n = sacuvajNalog(p.db(), { vrsta: 'redovni', datum: '2026-05-05', opis: 'Veliki nalog', stavke });
    await naSpisak();
    await s.locator(`tr[data-nalog="${n.id}"]`).click();
    await naslov().filter({ hasText: `br. ${n.broj}` }).waitFor();
    // Fokus je u novom redu na kraju, a nacrtan je samo dio redova; zbir je svih.
    await expect.poll(fokus).toBe('Konto, red 301');
    // An upper bound and not an exact count, since the number of drawn rows may depend on the size
    // of the window. The total in the next check still covers all 300.
    expect(await s.locator('tbody tr[data-red]').count()).toBeLessThan(120);
    expect(await s.locator('[data-test="zbir-duguje"]').textContent()).toBe('150,00');
    expect(await s.locator('[data-test="ravnoteza"]').textContent()).toBe('u ravnoteži');
    await snimi(s, 'nalog-veliki');

    const klizac = s.locator('main.sadrzaj');
    await klizac.evaluate((e) => { e.scrollTop = 0; });
    // Rows are drawn some time after the scroll, so the test polls until row 1 exists before
    // reading it.
    await expect.poll(() => polje('Opis', 1).count()).toBe(1);
    expect(await polje('Opis', 1).inputValue()).toBe('Stavka 1');
    await polje('Opis', 1).fill('Prva');
    // Red u kojem se kuca ostaje nacrtan i kad odskroluje van vidljivog dijela.
    await klizac.evaluate((e) => { e.scrollTop = e.scrollHeight; });
    // Row 300 being present proves that the drawn part has moved to the end. The typing that
    // follows goes to whatever has focus, so it reaches row 1 only if that row was kept in the
    // document.
    await expect.poll(() => polje('Opis', 300).count()).toBe(1);
    await s.keyboard.type(' stavka');
    expect(await polje('Opis', 1).inputValue()).toBe('Prva stavka');

    // Emptied in place because the recorder holds a reference to this same array. The save below
    // is then the first entry.
    cuvanja.length = 0;
    await s.keyboard.press('Control+s');
    await obavijest().filter({ hasText: 'je sačuvan u pripremi.' }).waitFor();
    const unos = cuvanja[0].args[0] as UnosNaloga;
    // The screen also shows an empty row 301, which is left out of the request. Rows that were not
    // drawn at the time are included.
    expect(unos.stavke).toHaveLength(300);
    expect([unos.stavke[0].opis, unos.stavke[299].opis]).toEqual(['Prva stavka', 'Stavka 300']);
    expect(procitajNalog(p.db(), n.id).stavke[0].opis).toBe('Prva stavka');
  });
});

describe('čuvanje, knjiženje i izlaz', () => {
  it('"Proknjiži" neuravnotežen nalog sačuva, pa pokaže odbijanje; naslov dobija broj', async () => {
    await noviNalog();
    await polje('Konto', 1).fill('553');
    await polje('Duguje', 1).fill('150');
    await polje('Konto', 2).fill('2000');
    await polje('Potražuje', 2).fill('100');
    await dugme('Proknjiži').click();
    await greska().waitFor();
    const n = listaNaloga(p.db())[0];
    // Posting is two steps, a save and then the posting itself. The save went through, so the
    // order exists with 150,00 against 100,00, and the refusal of the second step leaves it in
    // preparation.
    expect(n).toMatchObject({ status: 'priprema', duguje: 15000, potrazuje: 10000 });
    expect(await greska().textContent()).toBe('Duguje i potražuje nisu jednaki.');
    // Dugme je za vrijeme zahtjeva bilo onemogućeno; fokus mu se vraća, da tastatura radi dalje.
    await expect.poll(() => s.evaluate(() => document.activeElement?.textContent)).toBe('Proknjiži');
    expect(await naslov().textContent()).toBe(`Nalog za knjiženje br. ${n.broj}`);
    expect(await s.locator('.glava-naloga p').textContent()).toBe('U pripremi — ne ulazi u knjige dok ga ne proknjižiš.');
    await snimi(s, 'nalog-odbijen');

    // Ispravka i čuvanje: obavijest o pripremi; izlaz bez izmjena ne pita ništa.
    await polje('Potražuje', 2).fill('150');
    await s.keyboard.press('Control+s');
    await obavijest().waitFor();
    expect(await obavijest().textContent()).toBe(`Nalog ${n.broj} je sačuvan u pripremi.`);
    // A successful save also removes the refusal shown earlier.
    expect(await s.locator('[role="alert"]').count()).toBe(0);
    await dugme('← Svi nalozi').click();
    await s.locator('.tabela-naloga').waitFor();
  });

  it('Ctrl+Enter dok čuvanje traje knjiži poslije njega; fokus ne ispada iz naloga kad se redovi osvježe', async () => {
    await noviNalog();
    await s.locator('[data-polje="opis-naloga"]').fill('Knjiženje odmah poslije čuvanja');
    await polje('Konto', 1).fill('553');
    await polje('Duguje', 1).fill('10');
    await polje('Konto', 2).fill('2000');
    await polje('Potražuje', 2).fill('10');
    // Puts focus inside the order before the observer starts, so a count above zero can come only
    // from the screen losing it later.
    await polje('Opis', 2).click();
    // Gdje je fokus u svakom trenutku kad se ekran promijeni: tipka pritisnuta dok je fokus na
    // tijelu dokumenta ne dođe do naloga (Ctrl+Enter odmah poslije obavijesti bi se izgubio).
    await s.evaluate(() => {
      const w = window as unknown as { __bezFokusa: number };
      w.__bezFokusa = 0;
      // The callback runs after changes to the order's elements, attributes or text, and counts
      // the times when focus has fallen back to the document body. Checking focus just once at the
      // end would miss a short loss in between.
      new MutationObserver(() => { if (document.activeElement === document.body) w.__bezFokusa++; })
        .observe(document.querySelector('.stranica-naloga')!, { childList: true, subtree: true, attributes: true, characterData: true });
    });
    const prije = listaNaloga(p.db()).length;
    // 400 ms keeps the first save open long enough for Ctrl+Enter to arrive while it is still
    // running. The reset sits in `finally`, since a failed check would otherwise leave the
    // following tests with slow saves.
    sporoCuvanje = 400;
    try {
      await s.keyboard.press('Control+s');
      await s.keyboard.press('Control+Enter');
      await expect.poll(() => obavijest().textContent()).toMatch(/^Nalog \d+ je proknjižen\.$/);
    } finally {
      sporoCuvanje = 0;
    }
    // Oba čuvanja idu u isti nalog.
    const nalozi = listaNaloga(p.db());
    // The order was new when the first save began. If the second save did not know the id given by
    // the first, it would create another order and the list would grow by two.
    expect(nalozi).toHaveLength(prije + 1);
    expect(nalozi.find((n) => n.opis === 'Knjiženje odmah poslije čuvanja')).toMatchObject({ status: 'proknjizen', brojStavki: 2 });
    expect(await s.evaluate(() => (window as unknown as { __bezFokusa: number }).__bezFokusa)).toBe(0);
    expect(await fokus()).toBe('BUTTON');
  });

  it('izlaz s nesačuvanim izmjenama pita; "Ostani" zadržava redove, potvrda izlazi bez čuvanja', async () => {
    await noviNalog();
    await polje('Opis', 1).fill('nešto');
    await dugme('← Svi nalozi').click();
    const pitanje = s.getByRole('dialog');
    expect(await pitanje.locator('p').textContent()).toBe('Nalog ima nesačuvane izmjene. Izaći bez čuvanja?');
    await snimi(s, 'nalog-pitanje-izlaz');
    await pitanje.getByRole('button', { name: 'Ostani' }).click();
    expect(await polje('Opis', 1).inputValue()).toBe('nešto');
    await dugme('← Svi nalozi').click();
    // Escape counts as staying: the typed text is still there and the next click on the link asks
    // again.
    await s.keyboard.press('Escape');
    expect(await polje('Opis', 1).inputValue()).toBe('nešto');
    await dugme('← Svi nalozi').click();
    const broj = listaNaloga(p.db()).length;
    await s.getByRole('dialog').getByRole('button', { name: 'Izađi bez čuvanja' }).click();
    await s.locator('.tabela-naloga').waitFor();
    expect(listaNaloga(p.db()).length).toBe(broj);
  });

  it('obrisan nacrt nestaje poslije potvrde; odbijeno pitanje ne briše ništa', async () => {
    await naSpisak();
    // Takes the first draft in the list, so it needs one left over from an earlier test.
    const zadnji = listaNaloga(p.db()).find((n) => n.status === 'priprema')!;
    await s.locator(`tr[data-nalog="${zadnji.broj}"]`).click();
    await naslov().filter({ hasText: `br. ${zadnji.broj}` }).waitFor();
    await dugme('Obriši').click();
    const pitanje = s.getByRole('dialog');
    expect(await pitanje.locator('p').textContent()).toBe(`Obrisati nalog ${zadnji.broj}? Ovo se ne može poništiti.`);
    await pitanje.getByRole('button', { name: 'Odustani' }).click();
    expect(listaNaloga(p.db()).some((n) => n.id === zadnji.id)).toBe(true);
    await dugme('Obriši').click();
    // The button is looked up inside the dialog because the page behind it has one with the same
    // name.
    await s.getByRole('dialog').getByRole('button', { name: 'Obriši' }).click();
    await s.locator('.tabela-naloga').waitFor();
    expect(listaNaloga(p.db()).some((n) => n.id === zadnji.id)).toBe(false);
    expect(await s.locator(`tr[data-nalog="${zadnji.broj}"]`).count()).toBe(0);
  });
});

describe('proknjižen nalog', () => {
  // The returned locator is evaluated when it is used, not here, so a count taken from it reflects
  // the table at that moment.
  async function otvoriDugi(): Promise<Locator> {
    await naSpisak();
    await s.locator(`tr[data-nalog="${pekara.dugi}"]`).click();
    await naslov().filter({ hasText: `br. ${pekara.dugi}` }).waitFor();
    return s.locator('tbody tr');
  }

  it('samo za čitanje: bez savjeta, bez dugmadi za uklanjanje, samo postojeći datumi dospijeća', async () => {
    const redovi = await otvoriDugi();
    // Exactly the stored rows, without the spare empty one that an editable order shows. Of these
    // 24, the 8 with a due date have that field, and the rest show none.
    expect(await redovi.count()).toBe(24);
    expect(await s.locator('.savjet').count()).toBe(0);
    expect(await s.locator('.dugme-ukloni').count()).toBe(0);
    expect(await s.locator('tbody input:not([disabled])').count()).toBe(0);
    expect(await s.locator('[data-polje="dospijece"]').count()).toBe(8);
    expect(await polje('Dospijeće', 4).inputValue()).toBe('08.04.2026.');
    expect(await dugme('Sačuvaj').count()).toBe(0);
    expect(await dugme('Kopiraj').isEnabled()).toBe(true);
    expect(await s.locator('[data-test="ravnoteza"]').textContent()).toBe('u ravnoteži');
    await snimi(s, 'nalog-dugi-proknjizen');
  });

  it('štampa kroz "pdf:dokument": naslov, stavke s nazivima konta i partnera, zbirovi, potpisi', async () => {
    await otvoriDugi();
    const putanja = path.join(p.o.folder, 'nalog.pdf');
    // The answer for the save dialog has to be queued before the menu item is clicked, since the
    // dialog asks for it during that click. Waiting for the notice below ensures the file is
    // written before it is read.
    p.o.dijalozi.dodajOdgovor('sacuvaj', putanja);
    await s.getByRole('button', { name: 'Još opcija: PDF i štampa' }).click();
    await s.getByRole('menuitem', { name: 'Sačuvaj PDF…' }).click();
    await obavijest().filter({ hasText: 'PDF je sačuvan: ' }).waitFor();
    expect(await obavijest().textContent()).toBe('PDF je sačuvan: ' + putanja);
    const tekst = pdftotext(fs.readFileSync(putanja)).join('\n');
    expect(tekst).toContain(`Nalog za knjiženje br. ${pekara.dugi}`);
    expect(tekst).toContain('Pekara Klas d.o.o.');
    expect(tekst).toContain('Izlazne fakture mart');
    // Columns in the extracted text are separated by a varying amount of white space, hence the
    // pattern in place of a fixed string.
    expect(tekst).toMatch(/Kupci u zemlji\s+Konzum BiH d\.o\.o\./);
    expect(tekst).toContain('Prihodi od prodaje kolača');
    expect(tekst).toMatch(/Ukupno\s+22\.098,03\s+22\.098,03/);
    expect(tekst).toContain('proknjižen');
    for (const potpis of ['Sastavio', 'Knjižio', 'Odobrio']) expect(tekst).toContain(potpis);
  });

  it('automatski nalog se otvara proknjižen; vraćanje u pripremu odbija glavni proces svojom rečenicom', async () => {
    const konzum = pekara.partneri[0];
    // `transaction` returns a function, and the trailing `()` runs it. The entry balances: 11700
    // on the customer against 10000 income and 1700 tax, in hundredths.
    const auto = p.db().transaction(() => knjiziAutomatski(p.db(), 'faktura', '2026-04-15', 'Faktura IF-0050', [
      { konto: '211', partnerId: konzum.id, duguje: 11700, potrazuje: 0 },
      { konto: '61110', duguje: 0, potrazuje: 10000 }, { konto: '470', duguje: 0, potrazuje: 1700 },
    ]))();
    await naSpisak();
    await s.locator(`tr[data-nalog="${auto.broj}"]`).click();
    await naslov().filter({ hasText: `br. ${auto.broj}` }).waitFor();
    expect(await s.locator('tbody input:not([disabled])').count()).toBe(0);
    await dugme('Vrati u pripremu').click();
    await greska().waitFor();
    expect(await greska().textContent()).toBe(`Nalog ${auto.broj} je napravljen automatski iz fakture i mijenja se samo preko tog dokumenta.`);
    // Read from the database to show that the refusal left the order posted, not just that a
    // message appeared.
    expect(procitajNalog(p.db(), auto.id).status).toBe('proknjizen');
  });

  it('"Kopiraj" pravi nacrt s istim stavkama; "Vrati u pripremu" otključava nalog', async () => {
    await otvoriDugi();
    await dugme('Kopiraj').click();
    await obavijest().filter({ hasText: 'Napravljena je kopija naloga u pripremi.' }).waitFor();
    const kopija = listaNaloga(p.db())[0];
    expect(kopija).toMatchObject({ status: 'priprema', opis: 'Kopija: Izlazne fakture mart', brojStavki: 24 });
    expect(await naslov().textContent()).toBe(`Nalog za knjiženje br. ${kopija.broj}`);
    // The 24 copied rows plus the empty one that an order in preparation gets for further entry.
    // The same sum explains the 25 after the original is unlocked below.
    expect(await s.locator('tbody tr').count()).toBe(25);
    expect(await s.locator('[data-polje="opis-naloga"]').inputValue()).toBe('Kopija: Izlazne fakture mart');

    await otvoriDugi();
    await dugme('Vrati u pripremu').click();
    await obavijest().filter({ hasText: 'Nalog je vraćen u pripremu i može se mijenjati.' }).waitFor();
    expect(await s.locator('.savjet').count()).toBe(1);
    expect(await s.locator('tbody tr').count()).toBe(25);
    expect(await polje('Konto', 1).isEnabled()).toBe(true);
    // Posting it again restores the state in which the sample data had it.
    await dugme('Proknjiži').click();
    await obavijest().filter({ hasText: `Nalog ${pekara.dugi} je proknjižen.` }).waitFor();
  });
});

describe('spisak', () => {
  it('kolone, opis s brojem stavki, značke i broj naloga u pripremi', async () => {
    await naSpisak();
    const nalozi = listaNaloga(p.db());
    // Counted from the database because earlier tests leave a varying set of drafts behind.
    const priprema = nalozi.filter((n) => n.status === 'priprema').length;
    // Broj u pripremi stiže sa spiskom, poslije zaglavlja.
    await expect.poll(() => s.locator('.zaglavlje-stranice p').textContent())
      .toBe(`Poslovna godina 2026. ${priprema} u pripremi (ne ulaze u knjige dok se ne proknjiže).`);
    expect(await s.locator('.tabela-naloga th').allTextContents()).toEqual(['Broj', 'Datum', 'Opis', 'Vrsta', 'Duguje', 'Potražuje', 'Status']);
    expect(await s.locator('.tabela-naloga tbody tr').count()).toBe(nalozi.length);
    const redBroja = async (opis: string) => (await s.locator('tbody tr', { hasText: opis }).first().locator('td').allTextContents());
    expect(await redBroja('Početno stanje 2026')).toEqual(['1', '01.01.2026.', 'Početno stanje 2026 · 5 st.', 'Početno stanje', '28.450,35', '28.450,35', 'Proknjižen']);
    // 420,00 against 400,00 adds the balance warning to the status. The number is left open,
    // unlike that of the opening balance, which is fixed at 1.
    expect(await redBroja('Hotel Centar')).toEqual([expect.any(String), '08.04.2026.', 'Ulazna faktura Hotel Centar — smještaj · 2 st.', 'Redovni', '420,00', '400,00', 'Priprema · nije u ravnoteži']);
    // On an array this looks for a cell that equals "Priprema" exactly, so the order must be shown
    // without the balance warning.
    expect(await redBroja('Izvod br. 9')).toContain('Priprema');
    expect(await s.locator('tbody tr', { hasText: 'bez opisa' }).locator('td').nth(2).textContent()).toBe('bez opisa · 1 st.');
    await snimi(s, 'nalozi-spisak');
    // Red se otvara i s tastature.
    await s.locator('tbody tr').first().focus();
    await s.keyboard.press('Enter');
    await naslov().filter({ hasText: 'Nalog za knjiženje br.' }).waitFor();
  });

  it('uvoz početnog stanja otvara novi nalog; loša datoteka pokazuje rečenicu, ista se može ponovo odabrati', async () => {
    await naSpisak();
    const ulaz = s.locator('[data-test="datoteka-pocetnog"]');
    await ulaz.setInputFiles({ name: 'bilans.csv', mimeType: 'text/csv', buffer: Buffer.from('Naziv;Iznos\nx;1\n') });
    await greska().waitFor();
    expect(await greska().textContent()).toBe('CSV mora sadržavati kolonu „Konto“ i kolone „Duguje“ / „Potražuje“ (ili „Saldo“).');
    // Browsers send no change event when the same file is chosen again, so the field has to be
    // emptied after a failure. The second attempt below uses the same file name.
    expect(await ulaz.inputValue()).toBe('');
    // Starts with a byte order mark, which must not become part of the first column's name or
    // "Konto" would not be found. The amounts balance: 12.500,00 + 300,00 = 12.800,00.
    const csv = '\uFEFFKonto;Naziv;Duguje;Potražuje\n2000;UniCredit;12.500,00;\n205;Blagajna;300,00;\n340;Dobit;;12.800,00\n';
    await ulaz.setInputFiles({ name: 'bilans.csv', mimeType: 'text/csv', buffer: Buffer.from(csv) });
    await naslov().filter({ hasText: 'Nalog za knjiženje br.' }).waitFor();
    expect(await s.locator('.polja-naloga select').inputValue()).toBe('pocetno');
    expect(await s.locator('[data-polje="opis-naloga"]').inputValue()).toBe('Početno stanje (uvezeno iz CSV-a)');
    expect(await s.locator('[data-polje="datum-naloga"]').inputValue()).toBe('01.01.2026.');
    expect(await polje('Duguje', 1).inputValue()).toBe('12.500,00');
    expect(await polje('Potražuje', 3).inputValue()).toBe('12.800,00');
    expect(await s.locator('[data-test="ravnoteza"]').textContent()).toBe('u ravnoteži');
  });
});
