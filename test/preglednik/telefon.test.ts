// Strane s telefona u panelu priloga, u pravom programu: dijalog s QR kodom kroz pravi most, a
// "telefon" je drugi pravi Chromium koji otvori adresu i izabere fajl na stranici prijemnika.
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { chromium } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { nadjiPreglednik, opcijePokretanja } from '../../src/platforma/chromium/preglednik.js';
import { otvoriNoviNalog, programSaFirmom, type ProgramSaFirmom } from '../pomocnici/program.js';
import { rucniPdf } from '../pomocnici/rucni-pdf.js';
import { FOLDER_SLIKA, snimi } from './scena.js';

/**
 * The program, its page and the phone browser are shared by all tests here, and so is the
 * database: rows from one test are still there in the next.
 */
let p: ProgramSaFirmom;
/**
 * Tests replace this when they open another screen. The locators below are functions so that they
 * pick up the current page at each call.
 */
let s: Page;
let telefon: Browser;
beforeAll(async () => {
  p = await programSaFirmom({}, { ekran: { width: 1280, height: 720 } });
  s = p.stranica();
  // A separate browser process, so the phone shares no session with the program's own window.
  telefon = await chromium.launch({ ...opcijePokretanja(nadjiPreglednik()!), headless: true });
});
// Optional calls let cleanup finish even when beforeAll failed halfway.
afterAll(async () => {
  await telefon?.close();
  await p?.zatvori();
});

/**
 * Starts like a JPEG and continues with plain text, so there is no real picture in it. The tests
 * check that it is accepted and recorded, not how it looks.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, ...Buffer.from('JFIF slika strane')]);
const panel = () => s.locator('section.prilozi');
const dijalog = () => s.getByRole('dialog', { name: 'Slikaj papir telefonom' });
/**
 * Reads the state of the running program directly. A missing receiver and one that reports it is
 * not running both count as stopped. The cast bypasses the declared type, so the compiler would
 * not notice if radi() were renamed.
 */
const radi = () => p.program.stanje.telefonPrijem !== null && (p.program.stanje.telefonPrijem as unknown as { radi(): boolean }).radi();

/** Telefon otvori adresu iz dijaloga; vraća stranicu telefona. */
async function otvoriNaTelefonu(): Promise<Page> {
  // The dialog must already be open, since the address is taken from its text. Each call opens a
  // fresh context at phone size; it stays open until the phone browser closes.
  const adresa = await dijalog().locator('code').textContent();
  const t = await (await telefon.newContext({ viewport: { width: 390, height: 800 } })).newPage();
  await t.goto(adresa!);
  return t;
}

async function izaberi(t: Page, ime: string, sadrzaj: Buffer, tip: string) {
  // The content comes from memory, with no file on disk. Nothing is pressed afterwards, so the
  // phone page has to send the file as soon as it is chosen.
  await t.locator('#fajl').setInputFiles({ name: ime, mimeType: tip, buffer: sadrzaj });
}

/**
 * Switches s to the page of the new order, so it has to run before panel() or dijalog() is used.
 */
async function otvoriNalog(opis: string): Promise<number> {
  const n = await otvoriNoviNalog(p, opis);
  s = n.s;
  return n.id;
}

describe('telefonom u panelu priloga', () => {
  it('sačuvan nalog: QR na bijelom okviru, adresa, dvije strane, "Gotovo" gasi prijemnik', async () => {
    const id = await otvoriNalog('Nalog s telefona');
    await panel().getByRole('button', { name: 'Slikaj telefonom' }).click();
    await dijalog().getByText('Skeniraj QR kod kamerom telefona (telefon i računar na istoj Wi-Fi mreži), pa slikaj papir. Možeš poslati više strana.').waitFor();
    const qr = dijalog().locator('img.telefon-qr');
    await qr.waitFor();
    expect(await qr.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 255, 255)');
    // The loopback host with some port, then a path of exactly 16 lowercase hex digits.
    expect(await dijalog().locator('code').textContent()).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/[0-9a-f]{16}$/);
    await dijalog().getByText('Čekam sliku s telefona…').waitFor();
    // The locator must match a single button, so this also checks that the dialog has no other.
    // Its label is "Odustani" while nothing has arrived and "Gotovo" once pages are in.
    expect(await dijalog().getByRole('button').textContent()).toBe('Odustani');
    await snimi(s, 'telefon-dijalog');

    const t = await otvoriNaTelefonu();
    expect(await t.title()).toBe('Zorvan — Slikaj fakturu');
    expect(await t.locator('h1').textContent()).toMatch(/^📷 Prilog: Nalog \d+$/);
    await izaberi(t, 'strana 1.jpg', JPEG, 'image/jpeg');
    await t.getByText('✓ Poslano! Za sljedeću stranu ponovo pritisni dugme.').waitFor();
    // Waiting for the count before sending the next page keeps the order fixed, and the database
    // check below relies on it by sorting on id.
    await dijalog().getByText('Primljeno strana: 1. Čekam sljedeću…').waitFor();
    await izaberi(t, 'strana 2.pdf', rucniPdf([[{ x: 50, y: 800, tekst: 'Druga strana' }]]), 'application/pdf');
    await dijalog().getByText('Primljeno strana: 2. Čekam sljedeću…').waitFor();
    // Odbijen fajl: telefon pokaže razlog, a izbor se briše da se može izabrati ponovo.
    await izaberi(t, 'papir.txt', Buffer.from('običan tekst'), 'text/plain');
    await t.getByText('Greška: Prilog može biti PDF ili slika (pdf, jpg, jpeg, png, heic, heif, webp, tif, tiff).').waitFor();
    expect(await t.locator('#fajl').evaluate((el) => (el as HTMLInputElement).value)).toBe('');
    await t.screenshot({ path: path.join(FOLDER_SLIKA, 'telefon-stranica.png') });
    expect(await dijalog().getByRole('button').textContent()).toBe('Gotovo');
    await snimi(s, 'telefon-dijalog-strane');
    // The notice still names the last accepted file, so the rejected text file did not replace it;
    // the count of 2 confirms it added no attachment.
    await expect.poll(() => panel().locator('.poruka-obavijest').textContent()).toBe('Primljen prilog strana 2.pdf.');
    await expect.poll(() => panel().locator('.prilog').count()).toBe(2);
    expect(await panel().locator('.prilog').first().textContent()).toContain('telefonom');
    // The order is already saved, so the pages are in the database before "Gotovo" is clicked.
    expect(p.db().prepare("SELECT ime, izvor FROM prilog WHERE vrsta = 'nalog' AND veza_id = ? ORDER BY id").all(id))
      .toEqual([{ ime: 'strana 1.jpg', izvor: 'telefon' }, { ime: 'strana 2.pdf', izvor: 'telefon' }]);

    await dijalog().getByRole('button', { name: 'Gotovo' }).click();
    await expect.poll(() => dijalog().count()).toBe(0);
    // Polled because the receiver may stop a moment after the dialog disappears.
    await expect.poll(radi).toBe(false);
    // With the receiver stopped the reload is expected to fail, so its error is swallowed. What
    // counts is that the upload page no longer comes back.
    await t.reload().catch(() => {});
    expect(await t.title().catch(() => '')).not.toBe('Zorvan — Slikaj fakturu');
  });

  it('nova ulazna faktura: strana s telefona čeka čuvanje; Escape zatvara i gasi prijemnik', async () => {
    s = await p.otvoriStranicu('ulazne');
    await s.getByRole('button', { name: 'Nova ulazna faktura' }).first().click();
    await panel().getByRole('button', { name: 'Telefonom', exact: true }).click();
    await dijalog().locator('img.telefon-qr').waitFor();
    const t = await otvoriNaTelefonu();
    await izaberi(t, 'racun.jpg', JPEG, 'image/jpeg');
    await dijalog().getByText('Primljeno strana: 1. Čekam sljedeću…').waitFor();
    // The invoice has no record yet, so the page is held in the panel until the document is saved.
    await panel().getByText('snimiće se kad sačuvaš dokument', { exact: false }).waitFor();
    expect(await panel().locator('.prilog-ceka strong').textContent()).toBe('racun.jpg');
    await s.keyboard.press('Escape');
    await expect.poll(() => dijalog().count()).toBe(0);
    await expect.poll(radi).toBe(false);
    // The two rows are the pages stored by the previous test, so this one depends on it having
    // run. A count that stays at 2 shows that the waiting page was not written.
    expect(p.db().prepare('SELECT count(*) FROM prilog').pluck().get()).toBe(2);
  });
});

describe('telefonom u ulazne fakture', () => {
  it('PDF poznatog dobavljača s telefona postaje nacrt koji se otvori; telefon javlja uspjeh; prijemnik staje', async () => {
    // The supplier is entered beforehand with the same tax number that the PDF below carries, so
    // the invoice can be matched to a known partner.
    p.db().prepare("INSERT INTO partner (naziv, pdv_broj, vrsta) VALUES ('Alfa Trade d.o.o.', '201111111113', 'dobavljac')").run();
    s = await p.otvoriStranicu('ulazne');
    await s.getByRole('button', { name: 'Slikaj telefonom (QR)' }).click();
    // This dialog has another title and shows its address in another element, so dijalog() and
    // otvoriNaTelefonu() cannot be used here.
    const qr = s.getByRole('dialog', { name: 'Slikaj fakturu telefonom' });
    const adresa = await qr.locator('.qr-adresa').textContent();
    expect(adresa).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/[0-9a-f]{16}$/);
    const t = await (await telefon.newContext({ viewport: { width: 390, height: 800 } })).newPage();
    await t.goto(adresa!);
    expect(await t.locator('h1').textContent()).toBe('📷 Pošalji fakturu u program');
    // Supplier details stand on the left and the invoice number and date on the right at the same
    // heights, as two columns of one page.
    const pdf = rucniPdf([[
      { x: 50, y: 800, tekst: 'Alfa Trade d.o.o.' }, { x: 50, y: 786, tekst: 'PDV broj 201111111113' },
      { x: 400, y: 800, tekst: 'Faktura br. 2026-0311' }, { x: 400, y: 786, tekst: 'Datum: 15.03.2026' },
      { x: 50, y: 650, tekst: 'Ukupno za uplatu: 117,00' },
    ]]);
    await izaberi(t, 'racun.pdf', pdf, 'application/pdf');
    await t.getByText('✓ Poslano! Možete zatvoriti ovu stranicu na telefonu.').waitFor();
    // Read once without polling: the draft must already exist when the phone reports success. Its
    // id then identifies the editor that has to open.
    const id = p.db().prepare("SELECT id FROM faktura WHERE broj = '2026-0311'").pluck().get() as number;
    await s.locator(`[data-uredjivac="${id}"]`).waitFor();
    // Nobody clicked anything in the dialog; receiving the invoice closed it, and the receiver
    // must stop as well.
    expect(await qr.count()).toBe(0);
    expect(p.db().prepare("SELECT ime, izvor FROM prilog WHERE vrsta = 'faktura' AND veza_id = ?").all(id)).toEqual([{ ime: 'racun.pdf', izvor: 'telefon' }]);
    await expect.poll(radi).toBe(false);
  });
});
