// Ledvira u pravom programu, kroz pravi most, kapiju i red čitanja: prevučene fakture se čitaju
// pravim čitačem teksta PDF-a, pregled crta pdf.js na platnu, potvrda pravi ulaznu fakturu.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { programSaFirmom, type ProgramSaFirmom } from '../pomocnici/program.js';
import { rucniPdf } from '../pomocnici/rucni-pdf.js';
import { snimi } from './scena.js';

/**
 * Drops generated invoices on the page, waits for the reading queue and follows the documents
 * through warnings, preview, correction and posting. The page is opened once and stays open, so
 * the tests build on one another: the first two fill the list, a later one adds the supplier as a
 * partner, and the duplicate and missing-original tests use documents and postings left by earlier
 * ones. Changing the order or dropping a test alters the counts and the selected document that the
 * next one expects.
 */
let p: ProgramSaFirmom;
let s: Page;

beforeAll(async () => {
  p = await programSaFirmom({}, { ekran: { width: 1600, height: 1000 } });
  s = await p.otvoriStranicu('smart');
});
afterAll(async () => { await p?.zatvori(); });

function racun(broj: string, o: { stavka?: string; ukupno?: string; dodatak?: string } = {}): Buffer {
  const redovi = [
    'Alfa Trade d.o.o.', 'Zmaja od Bosne 8', '71000 Sarajevo', 'JIB: 4201111111113', 'PDV broj: 201111111113', '',
    'Kupac: Pekara Klas d.o.o.', 'JIB: 4200000000001', '', `Faktura br. ${broj}`, 'Datum: 15.03.2026', 'Datum dospijeca: 30.03.2026',
    o.stavka ?? 'Servis klime 2 kom 75,00 150,00 25,50 175,50', '', o.ukupno ?? 'Ukupno za uplatu: 175,50 KM', o.dodatak ?? '',
  ];
  return rucniPdf([redovi.map((tekst, i) => ({ x: 50, y: 790 - i * 16, tekst }))]);
}
// Bijela slika 8 × 8 piksela: pregled je pokazuje kao sliku, čitanje ne nađe tekst.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAD0lEQVR4nGP4jwMwDC0JALoev0Ewkwr8AAAAAElFTkSuQmCC', 'base64');

/**
 * Imitates a drop from the desktop. Values handed to evaluate have to be serialisable, so the
 * bytes travel as base64 and become File objects inside the page. It returns once the event is
 * sent; waiting for the reading is up to the caller.
 */
async function pusti(datoteke: { ime: string; b: Buffer }[]) {
  await s.evaluate((d) => {
    const dt = new DataTransfer();
    // atob gives one character per byte, so the character codes are the file's bytes. No type is
    // set on the File, which leaves the page with the name and the content to go by.
    for (const f of d) dt.items.add(new File([Uint8Array.from(atob(f.b64), (z) => z.charCodeAt(0))], f.ime));
    document.querySelector('[data-stranica="smart"]')!.dispatchEvent(new DragEvent('drop', { dataTransfer: dt, bubbles: true, cancelable: true }));
  }, datoteke.map((f) => ({ ime: f.ime, b64: f.b.toString('base64') })));
}

const obavijest = () => s.locator('main .poruka-obavijest');
const greska = () => s.locator('main .poruka-greska');
/**
 * Matches part of the item's text, so an item can be found by invoice number once it has been
 * read, or by file name when no number was found.
 */
const stavka = (tekst: string) => s.locator('.smart-stavka', { hasText: tekst });
const pogled = () => s.locator('.smart-pogled');
/**
 * Searches the preview pane alone, so a button of the same name in a dialog or elsewhere on the
 * page is not picked up.
 */
const dugme = (naziv: string) => pogled().getByRole('button', { name: naziv, exact: true });
/**
 * Waits until no item is marked as loaded or in progress, for up to 20 seconds. The count is also
 * zero while a new item is not yet listed, so a test that needs a certain document still waits for
 * it by name.
 */
const sviGotovi = () => expect.poll(async () => s.locator('.smart-stavka', { hasText: /Učitano|U obradi/ }).count(), { timeout: 20_000 }).toBe(0);

describe('Ledvira', () => {
  it('prazna stranica; Word i PDF prevučeni zajedno: poruka za Word, PDF se čita; pomoć za novog dobavljača', async () => {
    await s.getByText('Još nema dokumenata.').waitFor();
    expect(await s.getByText('Odaberi dokument lijevo ili učitaj nove fakture.').count()).toBe(1);
    await pusti([{ ime: 'ugovor.docx', b: Buffer.from('PK') }, { ime: 'alfa-153.pdf', b: racun('2026-0153') }]);
    // The count covers accepted files: two were dropped, one is loaded, and the refused one is
    // named in the separate error.
    await expect.poll(() => obavijest().textContent()).toBe('Učitan 1 dokument — obrada je pokrenuta.');
    expect(await greska().textContent()).toBe('„ugovor.docx“: podržani su PDF, JPG, JPEG i PNG.');
    await sviGotovi();
    // Dobavljač nije partner, a ime ima bar 4 znaka: otvara se dijalog novog partnera s podacima s fakture.
    const d = s.getByRole('dialog');
    await d.waitFor();
    expect(await d.locator('input').first().inputValue()).toBe('Alfa Trade d.o.o.');
    await d.getByRole('button', { name: 'Odustani' }).click();
    await expect.poll(() => s.getByRole('dialog').count()).toBe(0);
    // Cancelling the dialog does not settle the matter: the supplier is still unknown, so the
    // warning stays and the document counts as one that needs checking.
    expect(await pogled().locator('.smart-nalazi').innerText()).toContain('⚠ Dobavljač „Alfa Trade d.o.o.“ nije u šifarniku — dodaj ga ili odaberi postojećeg.');
    expect(await pogled().locator('.smart-glava').innerText()).toContain('alfa-153.pdf · tekst PDF-a');
    expect(await s.locator('.smart-spustiste .mali').innerText()).toBe('Potrebna provjera: 1');
    // Naziv firme već završava tačkom: rečenica ne dobija drugu.
    const tekst = await pogled().innerText();
    expect(tekst).toContain('Firma: Pekara Klas d.o.o.');
    expect(tekst).not.toContain('d.o.o..');
    await snimi(s, 'smart-upozorenja');
  });

  it('samo nepodržane datoteke ne šalju ništa; tri PDF-a daju "Učitana 3 dokumenta" i čitaju se sama', async () => {
    await pusti([{ ime: 'a.txt', b: Buffer.from('x') }, { ime: 'b.doc', b: Buffer.from('y') }]);
    // Each refused file gets its own sentence, in the order in which they were dropped.
    await expect.poll(() => greska().textContent()).toBe('„a.txt“: podržani su PDF, JPG, JPEG i PNG. „b.doc“: podržani su PDF, JPG, JPEG i PNG.');
    // The notice from the previous test must be gone too, otherwise it would look as if something
    // had been loaded now.
    expect(await obavijest().count()).toBe(0);
    await pusti([{ ime: 'b.pdf', b: racun('B-1') }, { ime: 'c.pdf', b: racun('C-1') }, { ime: 'd.pdf', b: racun('D-1') }]);
    await expect.poll(() => obavijest().textContent()).toBe('Učitana 3 dokumenta — obrada je pokrenuta.');
    await sviGotovi();
    // One invoice from the first test and three from this one. The refused files leave no item in
    // the list.
    expect(await s.locator('.smart-stavka').count()).toBe(4);
    expect(await stavka('br. D-1').innerText()).toContain('175,50 KM');
    // The supplier is still not a partner, so the new-partner dialog has opened again. It has to
    // be closed here because the next test works with the pane on the same page.
    await s.getByRole('dialog').getByRole('button', { name: 'Odustani' }).click();
    await snimi(s, 'smart-red');
  });

  it('pregled PDF-a: platno nacrtano, uvećanje staje na 50 % i 400 %', async () => {
    // Odabran je najnoviji, D-1.
    expect(await pogled().locator('.smart-glava').innerText()).toContain('d.pdf');
    const platno = pogled().locator('canvas.smart-platno');
    await platno.waitFor();
    await expect.poll(() => platno.evaluate((c: HTMLCanvasElement) => c.width)).toBeGreaterThan(100);
    expect(await pogled().locator('.smart-strane').innerText()).toContain('Strana 1 / 1');
    for (let i = 0; i < 4; i++) await pogled().getByRole('button', { name: 'Umanji' }).click();
    // Four steps down end at the lower bound and the sixteen that follow at the upper one.
    // "Širina" then brings the reading back to 100%, which is the state the pictures are taken in.
    expect(await pogled().locator('.smart-zoom').innerText()).toBe('50%');
    for (let i = 0; i < 16; i++) await pogled().getByRole('button', { name: 'Uvećaj' }).click();
    expect(await pogled().locator('.smart-zoom').innerText()).toBe('400%');
    await pogled().getByRole('button', { name: 'Širina' }).click();
    expect(await pogled().locator('.smart-zoom').innerText()).toBe('100%');
    await snimi(s, 'smart-pregled-pdf');
  });

  it('dobavljač iz šifarnika; otkucani brojevi "1.000" i "1,5"; potvrda knjiži i prilaže original', async () => {
    // Saved through the bridge while the page stays open. The tax numbers are the ones printed on
    // the generated invoice.
    await p.api('partneri:sacuvaj', { naziv: 'Alfa Trade d.o.o.', jib: '4201111111113', pdvBroj: '201111111113', vrsta: 'dobavljac', rokPlacanja: 15 });
    // Čitanje nije našlo partnera (nije ga bilo), pa pomoć opet nudi novog dobavljača.
    await stavka('br. 2026-0153').click();
    await s.getByRole('dialog').getByRole('button', { name: 'Odustani' }).click();
    // The label joins name and number, so the option is chosen by both. With the supplier set, the
    // document becomes ready for posting.
    await pogled().getByRole('combobox', { name: 'Dobavljač' }).selectOption({ label: 'Alfa Trade d.o.o. · 4201111111113' });
    await expect.poll(() => pogled().locator('.oznaka').innerText()).toBe('Spremno za knjiženje');
    const red = pogled().locator('.smart-stavke tbody tr').first();
    await red.getByLabel('Kol.').fill('1.000');
    await red.getByLabel('Cijena').fill('1,00');
    // The dot separates thousands: 1.000 × 1,00 is 1.000,00. Read as a decimal point it would give
    // a base of 1,00.
    await expect.poll(() => pogled().locator('.smart-zbir').innerText()).toContain('Osnovica 1.000,00 KM');
    // A base of 1.000,00 cannot agree with the 175,50 printed on the invoice, so the difference is
    // reported.
    expect(await pogled().getByText('Izračunato iz stavki se ne slaže s ukupnim iznosom na fakturi — provjeri stavke.').count()).toBe(1);
    await red.getByLabel('Kol.').fill('1,5');
    await red.getByLabel('Cijena').fill('100');
    // Here the comma is the decimal sign: 1,5 × 100 = 150,00, the base printed on the invoice.
    await expect.poll(() => pogled().locator('.smart-zbir').innerText()).toContain('Osnovica 150,00 KM');
    await dugme('✓ Potvrdi i knjiži').click();
    await expect.poll(() => obavijest().textContent()).toBe('Faktura 2026-0153 je proknjižena; original je priložen uz fakturu.');
    await expect.poll(() => pogled().innerText()).toContain('Faktura 2026-0153 · proknjižena (Ulazne fakture).');
    // Once posted, the document offers no more actions, so it cannot be posted from here a second
    // time.
    expect(await pogled().locator('.smart-dugmad').count()).toBe(0);
    const f = p.db().prepare("SELECT f.id, s.kolicina, s.cijena FROM faktura f JOIN faktura_stavka s ON s.faktura_id = f.id WHERE f.broj = '2026-0153'").get();
    // Both values are stored as text with a decimal comma. The quantity stays as typed, while the
    // price "100" is filled up to two decimals.
    expect(f).toMatchObject({ kolicina: '1,5', cijena: '100,00' });
    expect(p.db().prepare("SELECT count(*) FROM prilog WHERE vrsta = 'faktura'").pluck().get()).toBe(1);
  });

  it('ista faktura drugi put: duplikat onemogući obje potvrde, a ponovno čitanje i uklanjanje ostaju', async () => {
    // The extra line changes the bytes and so the file's hash, while supplier and number stay the
    // same. The duplicate is therefore recognised by the invoice, not by the file.
    await pusti([{ ime: 'opet.pdf', b: racun('2026-0153', { dodatak: 'kopija' }) }]);
    await sviGotovi();
    // Novi dokument je odabran sam; dobavljač je sada partner, pa pomoć ne otvara dijalog.
    await expect.poll(() => pogled().locator('.smart-glava').innerText()).toContain('opet.pdf');
    await expect.poll(() => pogled().locator('.smart-nalazi').innerText()).toContain('✗ Faktura 2026-0153 ovog dobavljača već postoji u programu (proknjižena).');
    expect(await dugme('✓ Potvrdi i knjiži').isDisabled()).toBe(true);
    expect(await dugme('Sačuvaj kao nacrt').isDisabled()).toBe(true);
    // Reading again and removing stay possible, since neither of them would enter the invoice
    // twice.
    expect(await dugme('↻ Ponovi očitavanje').isEnabled()).toBe(true);
    expect(await dugme('Ukloni').isEnabled()).toBe(true);
  });

  it('original kojeg nema na ovom računaru: faktura se knjiži bez priloga i obavijest to kaže', async () => {
    await stavka('br. B-1').click();
    await expect.poll(() => pogled().locator('.smart-glava').innerText()).toContain('b.pdf');
    // Čitan prije nego što je partner postojao: dobavljač se bira ručno.
    await pogled().getByRole('combobox', { name: 'Dobavljač' }).selectOption({ label: 'Alfa Trade d.o.o. · 4201111111113' });
    await expect.poll(() => pogled().locator('.oznaka').innerText()).toBe('Spremno za knjiženje');
    const folder = p.program.stanje.agencija!.folderPriloga();
    // Originals are kept under the SHA-256 of their content. Rebuilding the same invoice gives the
    // name without asking the program.
    const otisak = crypto.createHash('sha256').update(racun('B-1')).digest('hex');
    // Without the force option rmSync throws when the file is not there, so this step also proves
    // that the original was stored under that name.
    fs.rmSync(path.join(folder, `${otisak}.pdf`));
    await dugme('✓ Potvrdi i knjiži').click();
    await expect.poll(() => obavijest().textContent()).toBe('Faktura B-1 je proknjižena; original nije priložen (nije na ovom računaru).');
    // Posting does not depend on the original: the invoice is posted although there is nothing to
    // attach.
    expect(p.db().prepare("SELECT status FROM faktura WHERE broj = 'B-1'").pluck().get()).toBe('proknjizena');
  });

  it('slika: pregled kao slika; nečitljiva slika završi u "Greška" s rečenicom', async () => {
    await pusti([{ ime: 'sken.png', b: PNG }]);
    await sviGotovi();
    // No invoice number can be read from a blank picture, so the item is found by its file name.
    await stavka('sken.png').click();
    await pogled().locator('img.smart-slika').waitFor();
    await expect.poll(() => pogled().locator('.oznaka').innerText()).toBe('Greška');
    // Just requires that some sentence is shown; its wording is left open.
    expect(await pogled().locator('.tekst-greska').first().innerText()).not.toBe('');
    await snimi(s, 'smart-pregled-slika');
  });

  it('AI dijalog: ključ se ne prikazuje; sačuvan ključ mijenja natpis polja; http adresa se odbija', async () => {
    await s.getByRole('button', { name: '⚙ AI' }).click();
    const d = s.getByRole('dialog');
    await d.getByText('Uključi AI dopunu').waitFor();
    // With no key stored there is nothing to delete, so the button is absent.
    expect(await d.getByRole('button', { name: 'Obriši ključ' }).count()).toBe(0);
    await d.getByLabel('Model').fill('model-1');
    await d.getByLabel('API ključ').fill('sk-test-1');
    await d.getByRole('button', { name: 'Sačuvaj' }).click();
    await expect.poll(() => d.locator('.poruka-obavijest').textContent()).toBe('Sačuvano.');
    // After saving, the field is emptied and the placeholder alone says that a key exists, so the
    // stored value does not come back to the screen.
    expect(await d.getByLabel('API ključ').inputValue()).toBe('');
    expect(await d.getByLabel('API ključ').getAttribute('placeholder')).toBe('•••••• sačuvan — upiši novi samo za promjenu');
    await snimi(s, 'smart-ai');
    await d.getByLabel('Adresa servisa').fill('http://servis.test/v1');
    await d.getByRole('button', { name: 'Sačuvaj' }).click();
    await expect.poll(() => d.locator('.poruka-greska').textContent()).toBe('Adresa servisa mora počinjati s https://');
    // content() returns the page's markup. What the field itself holds is checked above through
    // inputValue.
    expect(await s.content()).not.toContain('sk-test-1');
  });
});
