// Partneri u pravom programu: spisak, pretraga, dijalog s provjerom upisa, brisanje i uvoz CSV-a,
// kroz pravi most, kapiju i mapu rukovalaca, protiv prave baze firme.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sacuvajNalog } from '../../src/main/baza/nalozi.js';
import { listaPartnera } from '../../src/main/baza/partneri.js';
import { pratiKanale, programSaFirmom, type Poziv, type ProgramSaFirmom } from '../pomocnici/program.js';
import { napuniPekaru } from './knjizenje-podaci.js';
import { snimi } from './scena.js';
import { OBLICI, sBrojem } from '../../src/shared/tekst.js';

/**
 * Shared by every test below, which run in order against one database. Partners saved by earlier
 * tests are needed later: the duplicate JIB case and the delete case both look for partners
 * created further up.
 */
let p: ProgramSaFirmom;
/**
 * Reassigned whenever naSpisak opens the page, so the locator helpers below are functions that
 * read the current value at call time instead of constants bound to one page.
 */
let s: Page;
/** Zahtjevi "partneri:sacuvaj" koji su stigli do rukovaoca. */
const cuvanja: Poziv[] = [];

// Starts the program once for the whole file. Nothing is cleaned between tests, so running a later
// test alone can fail for lack of its data.
beforeAll(async () => {
  p = await programSaFirmom({}, {
    ekran: { width: 1280, height: 720 },
    // Only the save channel is recorded. Comparing the length of cuvanja before and after a click
    // then proves whether the form sent anything.
    rukovaoci: (_o, mapa) => pratiKanale(cuvanja, ['partneri:sacuvaj'], mapa),
  });
  s = p.stranica();
  await s.setViewportSize({ width: 1280, height: 720 });
});
// The optional call matters when beforeAll fails before p is assigned; otherwise the cleanup would
// throw and hide the first error.
afterAll(async () => { await p?.zatvori(); });

const dijalog = () => s.getByRole('dialog');
const greskaDijaloga = () => dijalog().locator('[role="alert"]');
/**
 * Playwright reads text from a locator only when it matches a single element, so reading this one
 * also requires that just one notification is on the page.
 */
const obavijest = () => s.locator('.poruka-obavijest');
/** Polje dijaloga po tačnom natpisu (natpis izbora bi inače nosio i tekst izabrane opcije). */
const polje = (oznaka: string) => dijalog().locator('label.polje')
  .filter({ has: s.locator('.polje-oznaka').getByText(oznaka, { exact: true }) })
  .locator('input, select');
/**
 * Limited to tbody, so the header row never enters the counts.
 */
const redovi = () => s.locator('.tabela-partnera tbody tr');

/**
 * Opens the list again, which also shows rows that a test wrote straight to the database. Most
 * tests start here; the second one deliberately does not.
 */
async function naSpisak() {
  s = await p.otvoriStranicu('partneri');
}

/**
 * Waits for the dialog because the callers fill fields or read labels in it right away. The empty
 * list is opened through a different button, "Dodaj partnera".
 */
async function noviPartner() {
  await s.getByRole('button', { name: 'Novi partner' }).click();
  await dijalog().waitFor();
}

describe('prazan spisak i novi partner', () => {
  // Has to run first, while the partner table is empty. It leaves the dialog open on purpose,
  // since the next test goes on typing in it.
  it('bez partnera: tekst i dugme koje otvara dijalog novog partnera', async () => {
    await naSpisak();
    const prazno = s.locator('.prazno-stanje');
    expect(await prazno.locator('strong').textContent()).toBe('Još nema partnera');
    expect(await prazno.textContent()).toContain('Dodaj kupce i dobavljače da bi ih mogao koristiti u nalozima.');
    expect(await s.locator('.zaglavlje-stranice p').textContent()).toBe('Kupci i dobavljači ovog klijenta.');
    await s.getByRole('button', { name: 'Dodaj partnera' }).click();
    expect(await dijalog().locator('h2').textContent()).toBe('Novi partner');
    // Runs inside the page: the focused input is identified through the text of its enclosing
    // label, so the check fails if focus is anywhere but the name field.
    expect(await s.evaluate(() => (document.activeElement as HTMLInputElement).closest('label')?.textContent)).toBe('Naziv');
    expect(await polje('Država').inputValue()).toBe('Bosna i Hercegovina');
    expect(await polje('Rok plaćanja (dana)').inputValue()).toBe('15');
    expect(await polje('Vrsta').inputValue()).toBe('oba');
    // A partner that is not saved yet has nothing to delete, so the button must be missing, not
    // merely disabled.
    expect(await dijalog().getByRole('button', { name: 'Obriši' }).count()).toBe(0);
  });

  // Continues in the dialog opened by the previous test, so it does not call naSpisak.
  it('naslov prati vrstu; JIB i PDV broj domaćeg partnera primaju samo cifre; Enter čuva', async () => {
    await polje('Vrsta').selectOption('dobavljac');
    expect(await dijalog().locator('h2').textContent()).toBe('Novi dobavljač');
    await polje('Vrsta').selectOption('kupac');
    expect(await dijalog().locator('h2').textContent()).toBe('Novi kupac');
    await polje('Naziv').fill('Pekara Žito d.o.o.');
    // Typed key by key so the filter sees every character. The dash, the letter and the spaces
    // drop out: 42, 0, 1, 2345 and 67890 join into the 13 digits 4201234567890.
    await polje('JIB').pressSequentially('42-0a1 2345 67890');
    expect(await polje('JIB').inputValue()).toBe('4201234567890');
    expect(await polje('JIB').getAttribute('placeholder')).toBe('13 cifara');
    // A fourteenth digit is ignored, so the value stays as it was.
    await polje('JIB').pressSequentially('9');
    expect(await polje('JIB').inputValue()).toBe('4201234567890');
    // The first 12 digits fill the field, the x is rejected as a letter, and the final 1 is
    // rejected because the limit of 12 is already reached.
    await polje('PDV broj').pressSequentially('201234567890x1');
    expect(await polje('PDV broj').inputValue()).toBe('201234567890');
    await polje('Grad').fill('Bihać');
    await polje('E-mail').fill('nabavka@zito.ba');
    await snimi(s, 'partner-novi');
    await polje('E-mail').press('Enter');
    await obavijest().waitFor();
    expect(await obavijest().textContent()).toBe('Partner „Pekara Žito d.o.o.“ je sačuvan.');
    expect(await dijalog().count()).toBe(0);
    // Exactly one row, because the table was empty before this save.
    expect(await redovi().count()).toBe(1);
    // Reads the database directly, so the test covers what was stored and not only what the page
    // shows. The payment term that was left untouched arrives as the number 15.
    expect(listaPartnera(p.db())[0]).toMatchObject({ naziv: 'Pekara Žito d.o.o.', vrsta: 'kupac', jib: '4201234567890', rokPlacanja: 15, drzava: 'Bosna i Hercegovina' });
  });
});

describe('provjera u dijalogu', () => {
  // Each case maps field labels to the values to type, with the sentence expected in the dialog.
  // In the last case the order counts: Object.entries gives Država first, so the country is
  // already blank when the JIB is filled.
  it.each([
    [{ JIB: '123' }, 'JIB domaćeg partnera mora imati 13 cifara.'],
    [{ 'PDV broj': '2001' }, 'PDV broj domaćeg partnera mora imati 12 cifara.'],
    [{ 'Rok plaćanja (dana)': '400' }, 'Rok plaćanja je od 0 do 365 dana.'],
    [{ 'E-mail': 'nabavka@zito' }, 'E-mail adresa nije ispravna.'],
    [{ Naziv: '   ' }, 'Unesi naziv partnera.'],
    [{ Država: '', JIB: '12ab3' }, 'JIB domaćeg partnera mora imati 13 cifara.'],
  ])('%o: "%s" u dijalogu, bez zahtjeva, forma ostaje', async (polja, poruka) => {
    await naSpisak();
    await noviPartner();
    // A valid name goes in first so that only the field under test can fail. The case with a blank
    // name overwrites it in the loop below.
    await polje('Naziv').fill('Probni partner');
    for (const [oznaka, vrijednost] of Object.entries(polja)) await polje(oznaka).fill(vrijednost);
    // Taken just before the click, because earlier tests have already added calls to the list.
    const prije = cuvanja.length;
    await dijalog().getByRole('button', { name: 'Sačuvaj' }).click();
    // Reading the text waits for the alert to appear, so the request count is compared only after
    // the form has reacted.
    expect(await greskaDijaloga().textContent()).toBe(poruka);
    expect(cuvanja.length).toBe(prije);
    expect(await dijalog().count()).toBe(1);
  });

  // The label of the number field follows the country, so the same input has to be looked up as
  // "JIB" or as "Porezni broj" depending on what Država holds at that moment.
  it('strana država: "Porezni broj" prima slova; prazna država je domaća kao i pri upisu', async () => {
    await naSpisak();
    await noviPartner();
    await polje('Naziv').fill('Müller Backtechnik GmbH');
    await polje('Država').fill('Njemačka');
    expect(await dialogOznake()).toContain('Porezni broj');
    await polje('Porezni broj').fill('DE 123456789');
    expect(await polje('Porezni broj').inputValue()).toBe('DE 123456789');
    expect(await polje('Porezni broj').getAttribute('placeholder')).toBeNull();
    // Prazna država se upisuje kao Bosna i Hercegovina, pa forma traži 13 cifara.
    await polje('Država').fill('');
    expect(await dialogOznake()).toContain('JIB');
    expect(await dialogOznake()).not.toContain('Porezni broj');
    // Cleared first so that the typed text alone decides the result: from DE12 only 12 remains,
    // because a blank country applies the domestic digit filter.
    await polje('JIB').fill('');
    await polje('JIB').pressSequentially('DE12');
    expect(await polje('JIB').inputValue()).toBe('12');
    // Back to a foreign country, since the label "Porezni broj" must exist again before the next
    // line can find it.
    await polje('Država').fill('Njemačka');
    await polje('Porezni broj').fill('DE 123456789');
    // An empty payment term is accepted and stored as 0, unlike 400, which the form refuses.
    await polje('Rok plaćanja (dana)').fill('');
    await dijalog().getByRole('button', { name: 'Sačuvaj' }).click();
    await obavijest().waitFor();
    // This partner stays in the database without any postings, and the delete test later removes
    // it.
    expect(listaPartnera(p.db()).find((x) => x.naziv.startsWith('Müller'))).toMatchObject({ jib: 'DE 123456789', drzava: 'Njemačka', rokPlacanja: 0 });
  });

  // Uses the JIB saved by the second test. The form finds nothing wrong with the input, so the
  // refusal comes from the write itself and names the partner that already holds the number.
  it('JIB koji ima drugi partner: rečenica upisa u dijalogu', async () => {
    await naSpisak();
    await noviPartner();
    await polje('Naziv').fill('Drugo ime');
    await polje('JIB').fill('4201234567890');
    await dijalog().getByRole('button', { name: 'Sačuvaj' }).click();
    // The answer has to travel to the handler and back, so the alert is awaited before it is read.
    await greskaDijaloga().waitFor();
    expect(await greskaDijaloga().textContent()).toBe('Partner s ovim JIB-om već postoji: Pekara Žito d.o.o.');
    // What the user typed must survive the refusal, so that only the JIB needs correcting.
    expect(await polje('Naziv').inputValue()).toBe('Drugo ime');
    await snimi(s, 'partner-greska');
    await s.keyboard.press('Escape');
    expect(await dijalog().count()).toBe(0);
  });
});

/**
 * Returns the labels as they are at that instant. allTextContents does not wait for elements, so
 * the dialog must already be open.
 */
async function dialogOznake(): Promise<string[]> {
  return dijalog().locator('.polje-oznaka').allTextContents();
}

describe('spisak, izmjena i brisanje', () => {
  it('pretraga po nazivu, gradu i dijelu JIB-a; broj prati redove; kompenzacija samo uz kupca i dobavljača', async () => {
    // Adds the sample partners straight to the database, so the list has to be opened after this
    // call to show them.
    napuniPekaru(p.db());
    await naSpisak();
    const broj = s.locator('[data-test="broj-partnera"]');
    // The expected count comes from the database because earlier tests have left partners of their
    // own next to the sample data.
    const svi = listaPartnera(p.db()).length;
    expect(await broj.textContent()).toBe(sBrojem(svi, OBLICI.partner));
    expect(await s.locator('.tabela-partnera th').allTextContents()).toEqual(['Naziv', 'JIB', 'Grad', 'Vrsta', 'Rok plaćanja', '']);
    // The search field has focus as soon as the page opens. The keyboard typing further down
    // relies on it, as it never clicks the field.
    expect(await s.locator('.pretraga-partnera').evaluate((e) => e === document.activeElement)).toBe(true);
    expect(await s.locator('.pretraga-partnera').getAttribute('placeholder')).toBe('Traži po nazivu, JIB-u ili gradu');
    // The cells are compared in column order, and the last, untitled column holds the Kompenzacija
    // button.
    expect(await redovi().filter({ hasText: 'Hotel Centar' }).locator('td').allTextContents())
      .toEqual(['Hotel Centar d.o.o.', '4227001120005', 'Mostar', 'Kupac i dobavljač', '15 dana', 'Kompenzacija']);
    const oba = listaPartnera(p.db()).filter((x) => x.vrsta === 'oba').map((x) => x.naziv);
    // Arrays are compared with their order, so the page must show these partners in the same
    // sequence as listaPartnera and offer the button on no other row.
    expect(await redovi().filter({ has: s.getByRole('button', { name: 'Kompenzacija' }) }).locator('td:first-child').allTextContents()).toEqual(oba);
    await snimi(s, 'partneri-spisak');

    // Sent to whatever has focus, without a locator. The matches come from the city, as neither
    // name contains the word.
    await s.keyboard.type('sarajevo');
    expect(await redovi().locator('td:first-child').allTextContents()).toEqual(['Elektroprivreda BiH d.d.', 'Konzum BiH d.o.o.']);
    expect(await broj.textContent()).toBe('2 partnera');
    await s.locator('.pretraga-partnera').fill('bingo');
    expect(await redovi().locator('td:first-child').allTextContents()).toEqual(['Bingo d.o.o.']);
    // A fragment from the middle of a JIB is enough; two partners have these digits in theirs.
    await s.locator('.pretraga-partnera').fill('87654');
    expect(await redovi().locator('td:first-child').allTextContents()).toEqual(['Bingo d.o.o.', 'Mlinar Bosna d.o.o.']);
    // A query made only of spaces counts as no query, so the full number of partners returns.
    await s.locator('.pretraga-partnera').fill('  ');
    expect(await broj.textContent()).toBe(sBrojem(svi, OBLICI.partner));
    // Strelica iz pretrage vodi u redove, Enter otvara partnera.
    await s.locator('.pretraga-partnera').fill('mlinar');
    await s.keyboard.press('ArrowDown');
    await s.keyboard.press('Enter');
    // For a saved partner the dialog title is the partner's name, not "Novi kupac" or a similar
    // heading.
    expect(await dijalog().locator('h2').textContent()).toBe('Mlinar Bosna d.o.o.');
  });

  // The same change is made twice. The first time it is cancelled and the stored phone must still
  // be empty; the second time it is saved.
  it('izmjena čuva sve polje, a "Odustani" ne mijenja ništa', async () => {
    await naSpisak();
    await redovi().filter({ hasText: 'Hotel Centar' }).click();
    expect(await dijalog().locator('h2').textContent()).toBe('Hotel Centar d.o.o.');
    expect(await polje('JIB').inputValue()).toBe('4227001120005');
    await polje('Telefon').fill('036 123 456');
    await dijalog().getByRole('button', { name: 'Odustani' }).click();
    expect(listaPartnera(p.db()).find((x) => x.naziv === 'Hotel Centar d.o.o.')!.telefon).toBe('');

    await redovi().filter({ hasText: 'Hotel Centar' }).click();
    await polje('Telefon').fill('036 123 456');
    await polje('Rok plaćanja (dana)').fill('30');
    await dijalog().getByRole('button', { name: 'Sačuvaj' }).click();
    await obavijest().filter({ hasText: 'Hotel Centar' }).waitFor();
    expect(await obavijest().textContent()).toBe('Partner „Hotel Centar d.o.o.“ je sačuvan.');
    // The index starts at zero, so 4 is the Rok plaćanja column.
    expect(await redovi().filter({ hasText: 'Hotel Centar' }).locator('td').nth(4).textContent()).toBe('30 dana');
    // The city was not edited. Finding it unchanged shows that a save does not lose the fields the
    // user left alone.
    expect(listaPartnera(p.db()).find((x) => x.naziv === 'Hotel Centar d.o.o.')).toMatchObject({ telefon: '036 123 456', rokPlacanja: 30, grad: 'Mostar' });
  });

  it('brisanje: odmah, bez pitanja; partner s knjiženjem ostaje uz rečenicu u dijalogu', async () => {
    const konzum = listaPartnera(p.db()).find((x) => x.naziv.startsWith('Konzum'))!;
    // Gives the partner one posting, written directly to the database, which is what must block
    // the deletion below.
    sacuvajNalog(p.db(), { vrsta: 'redovni', datum: '2026-05-01', opis: '', stavke: [{ konto: '211', partnerId: konzum.id, duguje: 100, potrazuje: 0 }] });
    await naSpisak();
    await redovi().filter({ hasText: 'Konzum' }).click();
    await dijalog().getByRole('button', { name: 'Obriši' }).click();
    expect(await greskaDijaloga().textContent()).toBe('Partner ima knjiženja i ne može se obrisati.');
    // Closes the dialog that stayed open after the refusal, so the next row can be clicked.
    await s.keyboard.press('Escape');

    // The partner saved in the foreign country test has no postings, so it disappears without a
    // confirmation step.
    await redovi().filter({ hasText: 'Müller' }).click();
    await dijalog().getByRole('button', { name: 'Obriši' }).click();
    await obavijest().filter({ hasText: 'obrisan' }).waitFor();
    expect(await obavijest().textContent()).toBe('Partner „Müller Backtechnik GmbH“ je obrisan.');
    expect(await redovi().filter({ hasText: 'Müller' }).count()).toBe(0);
    expect(listaPartnera(p.db()).some((x) => x.naziv.startsWith('Müller'))).toBe(false);
  });
});

describe('uvoz CSV-a', () => {
  // Rows are counted with the header as row 1. The set mixes new partners, one already known, a
  // JIB of 12 digits, and payment terms that are empty, wordy or negative.
  const csv = [
    'Naziv;JIB;PDV broj;Vrsta;Adresa;Grad;Rok',
    'Žitopromet d.d.;4200000000117;200000000117;dobavljač;Zmaja od Bosne 5;Mostar;30',
    'Kafana Kod Mace;;;kupac;;Jajce;',
    'Bingo d.o.o.;4209876540002;;kupac;;Tuzla;45',
    'Mesnica Ćevap s.p.;420000000011;;kupac;;Travnik;15',
    'Slatko d.o.o.;4200000000125;;oba;;Zenica;30 dana',
    'Loš rok;4200000000133;;kupac;;Bugojno;-5',
    'Pogrešan mejl;;;kupac;;Visoko;10',
  ].join('\n');

  it('brojevi uvezenih, preskočenih i grešaka s prvom greškom; ista datoteka se šalje ponovo', async () => {
    await naSpisak();
    // Red s lošim mejlom: kolona "mail" se dodaje kao zadnja.
    const tekst = csv.replace('Rok\n', 'Rok;E-mail\n').replace('Visoko;10', 'Visoko;10;nije-mejl');
    const ulaz = s.locator('[data-test="datoteka-partnera"]');
    await ulaz.setInputFiles({ name: 'partneri.csv', mimeType: 'text/csv', buffer: Buffer.from(tekst) });
    // Waits for the import message, since setting the file only starts the work.
    await obavijest().filter({ hasText: 'Uvezeno' }).waitFor();
    // The seven data rows split into 4 imported, 1 skipped and 2 errors. Only the first error is
    // quoted, with its row number and name.
    expect(await obavijest().textContent())
      .toBe('Uvezeno 4, preskočeno 1 (2 greške: Red 5 (Mesnica Ćevap s.p.): JIB domaćeg partnera mora imati 13 cifara.).');
    // A browser reports a change on a file input only when the selection changes. Without clearing
    // the field, choosing the same file again would do nothing.
    expect(await ulaz.inputValue()).toBe('');
    expect(await redovi().filter({ hasText: 'Žitopromet' }).count()).toBe(1);
    // A term that is not a plain number, "30 dana", falls back to 15, while the empty term in the
    // next check is stored as 0.
    expect(listaPartnera(p.db()).find((x) => x.naziv === 'Slatko d.o.o.')!.rokPlacanja).toBe(15);
    expect(listaPartnera(p.db()).find((x) => x.naziv === 'Kafana Kod Mace')!.rokPlacanja).toBe(0);
    await snimi(s, 'partneri-uvoz');

    await ulaz.setInputFiles({ name: 'partneri.csv', mimeType: 'text/csv', buffer: Buffer.from(tekst) });
    await obavijest().filter({ hasText: 'Uvezeno 0' }).waitFor();
    // The 4 partners imported the first time are now known and join the 1 skipped earlier, which
    // makes 5. The two faulty rows are reported again.
    expect(await obavijest().textContent()).toMatch(/^Uvezeno 0, preskočeno 5 \(2 greške: Red 5 /);
  });

  it('ista datoteka u UTF-8 s oznakom, bez nje i u Windows-1250 (Excel) daje istog partnera', async () => {
    await naSpisak();
    // Bez JIB-a: poznat partner se prepoznaje po nazivu, pa pogrešno pročitana slova prave novog.
    const tekst = 'Naziv;Grad\r\nMesnica Đurić s.p.;Žepče\r\n';
    // Holds the byte for each letter of the text outside ASCII. All other characters use their own
    // code, so a new accented letter in the text needs an entry here or it would be encoded
    // wrongly.
    const cp1250: Record<string, number> = { Đ: 0xd0, ć: 0xe6, Ž: 0x8e, č: 0xe8 };
    // The order matters: the first variant creates the partner, and the other two must recognise
    // it.
    const kodiranja = [
      Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from(tekst)]),
      Buffer.from(tekst),
      Buffer.from(Array.from(tekst, (z) => cp1250[z] ?? z.charCodeAt(0))),
    ];
    const ulaz = s.locator('[data-test="datoteka-partnera"]');
    for (const [i, buffer] of kodiranja.entries()) {
      await ulaz.setInputFiles({ name: `mesnica-${i}.csv`, mimeType: 'text/csv', buffer });
      // The second and third import end with the same sentence, so the text cannot show that a new
      // import is done. The emptied field is used as the signal instead.
      await expect.poll(() => ulaz.inputValue()).toBe('');
      expect(await obavijest().textContent()).toBe(i === 0 ? 'Uvezeno 1, preskočeno 0.' : 'Uvezeno 0, preskočeno 1.');
    }
    // The import test also had a row whose name starts with this word, but it was rejected, so
    // only the one partner may be found.
    const mesnice = listaPartnera(p.db()).filter((x) => x.naziv.startsWith('Mesnica'));
    expect(mesnice.map((x) => [x.naziv, x.grad])).toEqual([['Mesnica Đurić s.p.', 'Žepče']]);
  });

  it('datoteka bez kolone naziva: rečenica u redu greške stranice', async () => {
    await naSpisak();
    // Without a name column the whole file is refused, and the sentence appears in the page's
    // error line rather than as a notification with counts.
    await s.locator('[data-test="datoteka-partnera"]').setInputFiles({ name: 'x.csv', mimeType: 'text/csv', buffer: Buffer.from('JIB;Grad\n1;Tuzla\n') });
    const greska = s.locator('.poruka-greska');
    await greska.waitFor();
    expect(await greska.textContent()).toBe('CSV mora sadržavati kolonu „Naziv“.');
  });
});
