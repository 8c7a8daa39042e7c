// Banka i blagajna u pravom programu, kroz pravi most, kapiju i rukovaoce, na pravoj bazi firme:
// uvoz izvoda (CSV s naslovom i kolonama priliva i odliva, camt.053 s prefiksom imena) kroz pravi
// izbor datoteke, uparivanje s fakturom, knjiženje i vraćanje, štampa izvoda; blagajna s tekućim
// saldom dana, brzim protukontom s tastature i odbijanjem isplate koja bi kasniji dan ostavila u minusu.
import fs from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Faktura, UnosFakture } from '../../src/shared/fakture.js';
import type { Konto } from '../../src/shared/knjizenje.js';
import type { Partner, PartnerZaCuvanje } from '../../src/shared/partner.js';
import { FOLDER_IZVODA } from '../pomocnici/izvodi-slucajevi.js';
import { pdfinfo, pdftotext } from '../pomocnici/pdf.js';
import { programSaFirmom, type ProgramSaFirmom } from '../pomocnici/program.js';
import { PamtljiviDijalozi } from '../pomocnici/prozor.js';
import { snimi } from './scena.js';

/**
 * The tests in this document share one running program and one company database, so order matters:
 * each relies on the invoices, accounts and statements the earlier ones left behind. `s` is
 * assigned again whenever another page of the program is opened.
 */
let p: ProgramSaFirmom;
let s: Page;
let folder: string;
/**
 * File dialogs are answered from this object. A test queues the answer with `dodajOdgovor` before
 * the click that needs it, and later reads the message boxes that were shown from `poruke`.
 */
const dijalozi = new PamtljiviDijalozi();
let hotel: Partner;
let f1: Faktura;
let f2: Faktura;
let konta: Konto[];
/** Kad je postavljeno, "banka:pravila" pada kao da glavni proces ne može odgovoriti. */
let pravilaPadaju = false;

/**
 * Goes through the program's own save channel, so it works only after `beforeAll` has set `p`. The
 * `satisfies` check makes compilation fail if the input type gains a required field that is not
 * listed here.
 */
const partner = (naziv: string): Promise<Partner> => p.api<Partner>('partneri:sacuvaj', {
  naziv, jib: '', pdvBroj: '', vrsta: 'oba', adresa: '', postanskiBroj: '', grad: 'Mostar', drzava: 'Bosna i Hercegovina', telefon: '', email: '',
  ziroRacun: '', rokPlacanja: 30, napomena: '',
} satisfies PartnerZaCuvanje);

/**
 * Creates an outgoing invoice with one line at 17 % VAT and posts it right away, because the
 * statement form offers posted invoices with their debt. A price of 100 gives a debt of 117,00,
 * and a price of 50 gives 58,50.
 */
async function faktura(partnerId: number, cijena: string): Promise<Faktura> {
  const unos: UnosFakture = {
    smjer: 'izlazna', datum: '2026-03-01', datumPrijema: '', kontoPartnera: '211', partnerId,
    stavke: [{ opis: 'Roba', jedinica: 'kom', kolicina: '1', cijena, popust: '', stopaPdv: '17', konto: '6211' }],
  } as UnosFakture;
  // The inner call saves the draft and supplies the id, and the outer one posts it. The posted
  // invoice is returned because its `broj` is later needed in CSV text and expected labels.
  return p.api<Faktura>('fakture:proknjizi', (await p.api<Faktura>('fakture:sacuvaj', unos)).id);
}

/**
 * These helpers are functions rather than stored locators because `s` is reassigned in `beforeAll`
 * and again in the cash desk test. Each call therefore looks at the page that is current at that
 * moment.
 */
const obavijest = () => s.locator('main .poruka-obavijest');
/**
 * Playwright refuses to read a locator that matches several elements, so the first alert is taken
 * when more than one is on the page.
 */
const greska = () => s.locator('main [role="alert"]').first();
/**
 * Without `exact`, Playwright matches labels by substring, and "Datum" would also find longer
 * labels that contain it.
 */
const polje = (naziv: string) => s.getByLabel(naziv, { exact: true });
const dugme = (naziv: string) => s.getByRole('button', { name: naziv, exact: true });
const izbor = () => s.locator('[data-test="datoteka-izvoda"]');
/**
 * While a statement can be edited the table ends with one empty row that also carries
 * `data-kljuc`. Counts are therefore one higher than the number of real items: 3 imported items
 * give 4 rows. After posting the empty row is gone and the count is exact.
 */
const stavke = () => s.locator('.tabela-izvoda tbody tr[data-kljuc]');
/**
 * The question is awaited first so that a click cannot land in a different dialog. The button is
 * then looked up inside the dialog, because names such as "Obriši" and "Vrati u pripremu" also
 * exist on the page behind it.
 */
const potvrdi = async (pitanje: string, da: string) => {
  const d = s.getByRole('dialog');
  await expect.poll(() => d.innerText()).toContain(pitanje);
  await d.getByRole('button', { name: da, exact: true }).click();
};
/**
 * Reads the invoice through the API instead of the page, which shows that posting a statement
 * really changed the stored invoice. `placeno` is a whole number of hundredths, so 117,00 KM is
 * 11700.
 */
const stanjeFakture = async (id: number) => {
  const f = await p.api<Faktura>('fakture:dohvati', id);
  return [f.status, f.placeno];
};

/**
 * Saves a PDF through the real menu and returns its text and orientation. `gdje` narrows the
 * search when a page has several print menus; without it the first one in `main` is used. A copy
 * goes to `test-rezultati` so that it can be looked at after the run.
 */
async function pdf(ime: string, gdje?: Locator): Promise<{ tekst: string; polozeno: boolean }> {
  const cilj = path.join(folder, ime);
  // The answer has to be queued before the menu item is clicked, since the click opens the save
  // dialog at once.
  dijalozi.dodajOdgovor('sacuvaj', cilj);
  await (gdje ?? s.locator('main')).getByRole('button', { name: 'Još opcija: PDF i štampa' }).first().click();
  await s.getByRole('menuitem', { name: 'Sačuvaj PDF…' }).click();
  // The message is matched with the full path, so a message left from an earlier PDF in the same
  // test does not count. Reading the file before this point could find it absent or incomplete.
  await obavijest().getByText('PDF je sačuvan: ' + cilj).waitFor();
  fs.copyFileSync(cilj, path.join('test-rezultati', ime));
  // Runs of spaces and tabs shrink to one space, so that the gaps `pdftotext` leaves between
  // columns do not break a text comparison. Line breaks stay.
  return { tekst: pdftotext(cilj).join('\n').replace(/[ \t]+/g, ' '), polozeno: pdfinfo(cilj).polozeno };
}

beforeAll(async () => {
  p = await programSaFirmom({}, {
    ekran: { width: 1280, height: 720 }, platforma: { dijalozi },
    rukovaoci: (_o, mapa) => {
      const prava = mapa['banka:pravila'];
      // The flag is read on every call, not when the program starts, so a test can switch the
      // failure on and off while the page stays open. With the flag off the call goes on to the
      // original handler unchanged.
      mapa['banka:pravila'] = (...a: unknown[]) => { if (pravilaPadaju) throw new Error('Pravila nisu dostupna.'); return prava(...a); };
      return mapa;
    },
  });
  s = p.stranica();
  // Months count from zero in `Date`, so this is 15 March 2026 at 10:30. The cash desk test
  // depends on it: its first receipt keeps the default date, and the dates typed later, 16 and 20
  // March, must fall after it.
  await s.clock.setFixedTime(new Date(2026, 2, 15, 10, 30));
  folder = path.join(p.o.folder, 'izvoz');
  fs.mkdirSync(folder, { recursive: true });
  fs.mkdirSync('test-rezultati', { recursive: true });
  hotel = await partner('Hotel Centar d.o.o.');
  // The order of these two is used later: the keyboard test reaches the second invoice by pressing
  // the down arrow twice.
  f1 = await faktura(hotel.id, '100');
  f2 = await faktura(hotel.id, '50');
  // Accounts are picked from this list by the start of their code, so the tests do not depend on
  // the exact analytic accounts in the chart.
  konta = await p.api<Konto[]>('konta:lista');
  // The bank page is opened last, when the partner, the invoices and the clock are already in
  // place.
  s = await p.otvoriStranicu('banka');
});
// The optional call covers a failed start, when `p` was never assigned; otherwise the cleanup
// would throw as well and hide the first error.
afterAll(async () => { await p?.zatvori(); });

describe('banka', () => {
  it('prazna lista, uvoz CSV-a s naslovom, uparivanje, čuvanje, knjiženje, štampa i vraćanje u pripremu', async () => {
    expect(await s.locator('.prazno-stanje strong').innerText()).toBe('Još nema izvoda');
    await s.locator('.prazno-stanje').getByRole('button', { name: /Novi izvod/ }).click();
    expect(await s.locator('h1').innerText()).toBe('Novi izvod');
    // The test waits until the form has its suggested number before it imports anything into it.
    await expect.poll(() => polje('Broj izvoda').inputValue()).toBe('1');
    // A chart may have no posting account that starts with 553. In that case no rule can fill the
    // bank fee row, and the expected message, the unmatched count and the manual entry below all
    // take the other branch.
    const naknada = konta.find((k) => k.knjizni && k.sifra.startsWith('553'))?.sifra;
    const trosak = konta.find((k) => k.knjizni && k.sifra.startsWith('559'))!.sifra;

    // The title and the blank line push the column header down to the third line, so the reader
    // has to find it. Inflow and outflow are separate columns: 117,00 comes in, 2,50 + 20,00 =
    // 22,50 goes out, and the balance changes by 94,50.
    const csv = [
      'Izvod br. 1 za račun 1610000012345678', '',
      'Datum;Naziv platioca;Svrha plaćanja;Priliv;Odliv',
      `10.03.2026;Hotel Centar;Uplata po fakturi ${f1.broj};117,00;`,
      '11.03.2026;Banka;Naknada za vođenje računa;;2,50',
      '12.03.2026;Papirnica;Kancelarijski materijal;;20,00',
    ].join('\r\n');
    await izbor().setInputFiles({ name: 'izvod.csv', mimeType: 'text/csv', buffer: Buffer.from(csv) });
    await expect.poll(() => obavijest().innerText()).toBe(
      `Učitane 3 stavke, prepoznata 1 uplata po fakturama${naknada ? ' i 1 po naučenim pravilima' : ''}. Za ostale odaberi fakturu ili protukonto.`,
    );
    // Izbor datoteke je prazan poslije uvoza, da se ista datoteka može odabrati ponovo.
    expect(await izbor().inputValue()).toBe('');
    // The statement takes the date of the first imported row, not 15 March from the fixed clock.
    expect(await polje('Datum').inputValue()).toBe('10.03.2026.');
    expect(await stavke().count()).toBe(4);
    expect(await stavke().nth(0).getAttribute('class')).toContain('uparena');
    expect(await polje('Faktura, stavka 1').locator('option:checked').innerText()).toBe(`${f1.broj} · Hotel Centar d.o.o. · duguje 117,00`);
    // Dok se ne otvori, izbor nosi samo prvu i izabranu opciju; klik ga puni svim izlaznim fakturama.
    const opcije = () => polje('Faktura, stavka 1').locator('option').allInnerTexts();
    expect(await opcije()).toEqual(['— bez fakture (unesi protukonto) —', `${f1.broj} · Hotel Centar d.o.o. · duguje 117,00`]);
    await polje('Faktura, stavka 1').click();
    await expect.poll(opcije).toEqual(['— bez fakture (unesi protukonto) —', `${f1.broj} · Hotel Centar d.o.o. · duguje 117,00`, `${f2.broj} · Hotel Centar d.o.o. · duguje 58,50`]);
    // Escape closes the opened list. The check after it makes sure that filling the list with all
    // invoices did not lose the invoice chosen by the import.
    await s.keyboard.press('Escape');
    expect(await polje('Faktura, stavka 1').inputValue()).toBe(String(f1.id));
    // Odliv nudi samo ulazne fakture: izlazne nisu u izboru.
    expect(await polje('Faktura, stavka 3').locator('option').allInnerTexts()).toEqual(['— bez fakture (unesi protukonto) —']);
    // Row 4 is the empty one at the end. An invoice cannot be chosen there because, without an
    // amount, the row is neither an inflow nor an outflow.
    expect(await polje('Faktura, stavka 4').isDisabled()).toBe(true);
    expect(await s.locator('[data-test="zbir-priliv"]').innerText()).toBe('117,00');
    expect(await s.locator('[data-test="zbir-odliv"]').innerText()).toBe('22,50');
    expect(await s.locator('[data-test="promjena-stanja"]').innerText()).toBe('Promjena stanja: 94,50 KM');
    // With a fee account only the stationery row is left without an invoice or contra account;
    // without one the fee row is left too.
    expect(await s.locator('[data-test="neuparene"]').innerText()).toContain(naknada ? '1 stavka bez fakture' : '2 stavke bez fakture');
    await snimi(s, 'izvod-upareni');

    // Protukonto trećoj stavci tastaturom; bez naknade banke u planu i drugoj.
    if (!naknada) await polje('Protukonto, stavka 2').fill(trosak);
    await polje('Protukonto, stavka 3').fill(trosak);
    // Tab leaves the field, so the typed account is taken over before the unmatched notice is
    // checked.
    await polje('Protukonto, stavka 3').press('Tab');
    expect(await s.locator('[data-test="neuparene"]').count()).toBe(0);

    await dugme('Sačuvaj').click();
    await expect.poll(() => obavijest().innerText()).toBe('Izvod je sačuvan u pripremi.');
    expect(await s.locator('h1').innerText()).toBe('Izvod br. 1');
    await dugme('Proknjiži').click();
    await expect.poll(() => obavijest().innerText()).toMatch(/^Izvod br\. 1 je proknjižen \(nalog \d+\)\. Uparene fakture su označene kao plaćene\.$/);
    expect(await stanjeFakture(f1.id)).toEqual(['proknjizena', 11700]);
    // A posted statement is locked. Its invoice choice is disabled and its label no longer shows a
    // debt, the empty row disappears, and so do the buttons that remove items.
    expect(await polje('Faktura, stavka 1').isDisabled()).toBe(true);
    expect(await polje('Faktura, stavka 1').locator('option:checked').innerText()).toBe(`${f1.broj} · Hotel Centar d.o.o.`);
    expect(await stavke().count()).toBe(3);
    expect(await s.getByRole('button', { name: /^Ukloni stavku/ }).count()).toBe(0);
    await snimi(s, 'izvod-proknjizen');

    const { tekst, polozeno } = await pdf('izvod-1.pdf');
    expect(polozeno).toBe(true);
    for (const t of ['Izvod br. 1', 'Ukupno', '117,00', '22,50', 'Knjižio', 'Kontrolisao', f1.broj]) expect(tekst).toContain(t);

    await dugme('Vrati u pripremu').click();
    await potvrdi('Vratiti izvod u pripremu? Njegov nalog i uplate po fakturama biće uklonjeni.', 'Vrati u pripremu');
    await expect.poll(() => obavijest().innerText()).toBe('Izvod je vraćen u pripremu.');
    // Unposting has to take the payment off the invoice as well, so the paid amount returns to 0
    // and the full debt of 117,00 is offered again.
    expect((await stanjeFakture(f1.id))[1]).toBe(0);
    expect(await polje('Faktura, stavka 1').locator('option:checked').innerText()).toBe(`${f1.broj} · Hotel Centar d.o.o. · duguje 117,00`);

    await dugme('← Svi izvodi').click();
    const red = s.locator('tr[data-izvod]').first();
    // The statement is left as a draft on purpose, since the next test opens it. The `\S+` stands
    // for a cell whose content this test does not fix.
    await expect.poll(() => red.innerText()).toMatch(/br\. 1\s*· 3 st\.\s+10\.03\.2026\.\s+\S+\s+117,00\s+22,50\s+Priprema/);
    await snimi(s, 'izvodi-lista');
  });

  it('faktura vraćena u nacrt poslije čuvanja: knjiženje se odbija i sačuvan izvod ostaje', async () => {
    await s.locator('tr[data-izvod]').first().click();
    await expect.poll(() => s.locator('h1').innerText()).toBe('Izvod br. 1');
    // The invoice goes back to draft behind the open page, which still holds the statement as it
    // was loaded. Posting must therefore check the current state of the invoice and not trust what
    // the page shows.
    await p.api('fakture:vrati', f1.id);
    await dugme('Proknjiži').click();
    await expect.poll(() => greska().innerText()).toBe(`Stavka 1: faktura ${f1.broj} nije proknjižena.`);
    expect(await s.locator('.glava-naloga p').innerText()).toBe('U pripremi — ne ulazi u knjige dok ga ne proknjižiš.');
    // `f1` is posted again because the next test counts on it being the first invoice offered.
    // Deleting the statement afterwards frees number 1 for the next one.
    await p.api('fakture:proknjizi', f1.id);
    await dugme('Obriši').click();
    await potvrdi('Obrisati izvod br. 1?', 'Obriši');
    await expect.poll(() => s.locator('.prazno-stanje strong').innerText()).toBe('Još nema izvoda');
  });

  it('samo tastatura: pet stavki (platilac, opis, iznos, faktura, protukonto s partnerom), sačuvano i proknjiženo', async () => {
    await s.getByRole('button', { name: /Novi izvod/ }).first().click();
    await expect.poll(() => polje('Broj izvoda').inputValue()).toBe('1');
    const dobavljaci = konta.find((k) => k.knjizni && k.vezanZaPartnera && k.sifra.startsWith('43'))!.sifra;
    await polje('Platilac, stavka 1').focus();
    // Types each value and presses Tab after it. An empty string types nothing and only moves on,
    // so the arguments must follow the order of the fields exactly.
    const kucaj = async (...t: string[]) => { for (const x of t) { if (x) await s.keyboard.type(x); await s.keyboard.press('Tab'); } };
    // Platilac, opis, priliv, (odliv), pa druga ponuđena faktura (f1, f2) strelicom.
    await kucaj('Hotel Centar', `Uplata ${f2.broj}`, '58,50', '');
    // The first press goes from "no invoice" to `f1`, the second to `f2`. One Tab then leads
    // straight to the payer in row 2, since a row matched with an invoice needs no contra account.
    await s.keyboard.press('ArrowDown');
    await s.keyboard.press('ArrowDown');
    await s.keyboard.press('Tab');
    // Rows 2 to 5 are outflows of 2,00 to 5,00. The last empty string skips the invoice field,
    // then come the supplier account and, because that account is tied to partners, the partner,
    // chosen with one arrow press. The next empty row has to exist by the time Tab leaves the
    // current one.
    for (let n = 2; n <= 5; n++) {
      await kucaj(`Dobavljač ${n}`, `Račun ${n}`, '', `${n},00`, '');
      await s.keyboard.type(dobavljaci);
      await s.keyboard.press('Tab');
      await s.keyboard.press('ArrowDown');
      await s.keyboard.press('Tab');
    }
    expect(await polje('Faktura, stavka 1').inputValue()).toBe(String(f2.id));
    expect(await polje('Partner, stavka 5').inputValue()).not.toBe('');
    expect(await s.locator('[data-test="neuparene"]').count()).toBe(0);
    await s.keyboard.press('Control+s');
    await expect.poll(() => obavijest().innerText()).toBe('Izvod je sačuvan u pripremi.');
    // Posting starts only after the save has been confirmed, so the two shortcuts do not overlap.
    await s.keyboard.press('Control+Enter');
    await expect.poll(() => obavijest().innerText()).toMatch(/^Izvod br\. 1 je proknjižen/);
    expect(await stanjeFakture(f2.id)).toEqual(['proknjizena', 5850]);
    // Unposting and deleting restore the starting point: `f2` owes 58,50 again, which the next
    // test needs in order to recognise it, and the list is empty.
    await dugme('Vrati u pripremu').click();
    await potvrdi('Vratiti izvod u pripremu?', 'Vrati u pripremu');
    await expect.poll(() => obavijest().innerText()).toBe('Izvod je vraćen u pripremu.');
    await dugme('Obriši').click();
    await potvrdi('Obrisati izvod br. 1?', 'Obriši');
    await expect.poll(() => s.locator('.prazno-stanje strong').innerText()).toBe('Još nema izvoda');
  });

  it('camt.053 s prefiksom imena, granica od 5 MB i pitanje prije izlaska s nesačuvanim uvozom', async () => {
    await s.getByRole('button', { name: /Novi izvod/ }).first().click();
    await expect.poll(() => polje('Broj izvoda').inputValue()).toBe('1');
    await izbor().setInputFiles(path.join(FOLDER_IZVODA, 'camt053-08.xml'));
    await expect.poll(() => obavijest().innerText()).toMatch(/^Učitan[aeo] \d+ stavk/);
    // The number of items is read from the message instead of being written here, so the sample
    // file can change without touching the test. The table must then hold that many rows and the
    // empty one.
    const procitano = Number((await obavijest().innerText()).match(/^Učitan[aeo] (\d+)/)![1]);
    expect(procitano).toBeGreaterThan(0);
    expect(await stavke().count()).toBe(procitano + 1);
    // camt.053.001.02 bez prefiksa i domaći XML pod imenom ".csv" dodaju se iza postojećih stavki.
    let ukupno = procitano;
    // Importing adds to the statement and does not replace it, which is why `ukupno` grows with
    // each file.
    for (const ime of ['camt053-02.xml', 'domaci.csv']) {
      await izbor().setInputFiles(path.join(FOLDER_IZVODA, ime));
      await expect.poll(() => obavijest().innerText()).toMatch(/^Učitan[aeo] \d+ stavk/);
      ukupno += Number((await obavijest().innerText()).match(/^Učitan[aeo] (\d+)/)![1]);
      expect(await stavke().count()).toBe(ukupno + 1);
    }

    const red = `Datum;Opis;Iznos\n01.03.2026;Uplata po fakturi ${f2.broj};58,50\n`;
    // The file is filled with line breaks up to exactly 5 000 000 bytes, the largest size
    // accepted. `red.length` counts characters, so `red` has to stay plain ASCII for the total to
    // be right. The blank lines must not become items: only one is read.
    const tacno = Buffer.concat([Buffer.from(red), Buffer.alloc(5_000_000 - red.length, '\n')]);
    await izbor().setInputFiles({ name: 'veliki.csv', mimeType: 'text/csv', buffer: tacno });
    await expect.poll(() => obavijest().innerText()).toBe('Učitana 1 stavka, prepoznata 1 uplata po fakturama. Za ostale odaberi fakturu ili protukonto.');
    expect(await stavke().count()).toBe(ukupno + 2);
    // One byte more is enough for refusal. The table stays as it was, and the picker is emptied
    // after an error too, so the same file can be chosen again.
    await izbor().setInputFiles({ name: 'veliki.csv', mimeType: 'text/csv', buffer: Buffer.concat([tacno, Buffer.from('\n')]) });
    await expect.poll(() => greska().innerText()).toBe('Datoteka je prevelika (najviše 5 MB).');
    expect(await izbor().inputValue()).toBe('');
    expect(await stavke().count()).toBe(ukupno + 2);

    // Pad zahtjeva za pravila završava uvoz njegovom porukom i ne dodaje nijednu stavku.
    pravilaPadaju = true;
    // The row names no invoice, so matching has to turn to the learned rules, and that request is
    // the one made to fail.
    await izbor().setInputFiles({ name: 'bez-fakture.csv', mimeType: 'text/csv', buffer: Buffer.from('Datum;Opis;Iznos\n01.03.2026;Kirija;-300,00\n') });
    await expect.poll(() => greska().innerText()).toBe('Pravila nisu dostupna.');
    pravilaPadaju = false;
    expect(await stavke().count()).toBe(ukupno + 2);
    // Osvježavanje prozora pita kroz okvir poruke programa; "Ostani" zadržava uvezeno.
    const pitanja = () => dijalozi.poruke.filter((x) => x.poruka === 'Imate nesačuvane izmjene. Osvježiti bez čuvanja?').length;
    // The count must be exactly 1, so the question is shown once and not repeated. The rows that
    // remain show that the page was not reloaded.
    await s.keyboard.press('F5');
    await expect.poll(pitanja).toBe(1);
    expect(await stavke().count()).toBe(ukupno + 2);
    await dugme('← Svi izvodi').click();
    await potvrdi('Izvod ima nesačuvane izmjene. Izaći bez čuvanja?', 'Ostani');
    expect(await s.locator('h1').innerText()).toBe('Novi izvod');
    await dugme('← Svi izvodi').click();
    await potvrdi('Izvod ima nesačuvane izmjene. Izaći bez čuvanja?', 'Izađi bez čuvanja');
    // Leaving without saving stores nothing: the list is still empty after four successful
    // imports.
    await expect.poll(() => s.locator('.prazno-stanje strong').innerText()).toBe('Još nema izvoda');
  });
});

describe('blagajna', () => {
  // Passed to `expect.poll` as a function it is read repeatedly until the balance changes; called
  // directly it gives the value at that moment.
  const saldo = () => s.locator('[data-test="saldo-na-kraju"] strong').innerText();
  const dijalog = () => s.getByRole('dialog');

  // Fills and submits a receipt or payment slip but does not wait for the outcome, because it may
  // be refused. The caller checks either the notice or the error in the dialog.
  async function dokument(vrsta: 'Uplatnica' | 'Isplatnica', dan: string, iznos: string, brzi: string) {
    await dugme(vrsta).click();
    await dijalog().waitFor();
    await dijalog().getByLabel('Datum').fill(dan);
    await dijalog().getByLabel('Iznos').fill(iznos);
    await dijalog().getByRole('button', { name: brzi }).click();
    await dijalog().getByLabel('Iznos').press('Enter');
  }

  it('izvještaj dana, uplatnica s tastature, isplata unazad koja prazni kasniji dan i brisanje', async () => {
    // From here on the shared helpers work on the cash desk page, because they read `s` at each
    // call.
    s = await p.otvoriStranicu('blagajna');
    await expect.poll(() => s.locator('.blagajna-izvjestaj').innerText()).toContain('Tog dana nije bilo prometa u blagajni.');
    // Izbor blagajne samo kad firma ima više od jedne.
    const blagajne = await p.api<Konto[]>('blagajna:konta');
    expect(await s.locator('.blagajna-izvjestaj select').count()).toBe(blagajne.length > 1 ? 1 : 0);
    expect(await saldo()).toBe('0,00 KM');
    expect(await s.locator('.sekcija-blagajne').innerText()).toContain('Još nema uplatnica ni isplatnica.');

    // Samo tastatura: iznos, Tab do brzog protukonta, razmak, pa Enter u polju.
    await dugme('Uplatnica').click();
    // Checks that the dialog opens with the cursor in the amount field. The typing that follows
    // goes to whatever has focus, so it would be lost otherwise.
    await expect.poll(() => s.evaluate(() => (document.activeElement as HTMLElement).closest('label')?.querySelector('.polje-oznaka')?.textContent)).toBe('Iznos');
    await s.keyboard.type('0');
    await s.keyboard.press('Enter');
    await expect.poll(() => dijalog().locator('[role="alert"]').innerText()).toBe('Unesi iznos (npr. 150,00).');
    await dijalog().getByLabel('Iznos').fill('500,00');
    // Two Tabs lead from the amount to the quick contra account button, and Space presses it. The
    // filled description proves that the right button was reached.
    await s.keyboard.press('Tab');
    await s.keyboard.press('Tab');
    await s.keyboard.press('Space');
    expect(await dijalog().getByLabel('Opis').inputValue()).toBe('Podizanje gotovine sa računa');
    await snimi(s, 'blagajna-dijalog');
    expect(await dijalog().locator('.polje-oznaka').allInnerTexts()).toContain('Partner (nije obavezno)');
    await dijalog().getByLabel('Opis').press('Enter');
    await expect.poll(() => obavijest().innerText()).toMatch(/^Uplatnica br\. 1 je proknjižena \(nalog \d+\)\.$/);
    await expect.poll(saldo).toBe('500,00 KM');

    await dugme('Isplatnica').click();
    await dijalog().getByLabel('Datum').fill('20.03.2026.');
    // The receipt is dated 15 March, and its 500,00 is still in the cash desk on the 20th.
    await expect.poll(() => dijalog().locator('[data-test="saldo-dana"]').innerText()).toBe('U blagajni tog dana: 500,00 KM');
    // Konto s analitikom ispod: naziv i crveno " — odaberi analitiku".
    const sinteticki = konta.find((k) => !k.knjizni && k.sifra.length === 3)!;
    await dijalog().getByLabel('Protukonto').fill(sinteticki.sifra);
    expect(await dijalog().locator('.tekst-greska[data-test="naziv-protukonta"]').innerText()).toBe(`${sinteticki.naziv} — odaberi analitiku`);
    // The quick button replaces the synthetic account typed before, which could not be posted to,
    // and fills in the description.
    await dijalog().getByRole('button', { name: 'Ostali troškovi' }).click();
    expect(await dijalog().getByLabel('Opis').inputValue()).toBe('Ostali troškovi');
    await dijalog().getByLabel('Iznos').fill('400');
    await dijalog().getByLabel('Iznos').press('Enter');
    await expect.poll(() => obavijest().innerText()).toMatch(/^Isplatnica br\. 1 je proknjižena/);
    // After posting, the report moves to the day of the new document. That day starts with 500,00
    // and ends with 500,00 − 400,00 = 100,00.
    expect(await s.getByLabel('Dan', { exact: true }).inputValue()).toBe('20.03.2026.');
    await expect.poll(saldo).toBe('100,00 KM');
    expect(await s.locator('[data-test="prethodni-saldo"] strong').innerText()).toBe('500,00 KM');
    await snimi(s, 'blagajna-dan');

    const izvjestaj = await pdf('blagajna-izvjestaj.pdf', s.locator('.blagajna-izvjestaj'));
    for (const t of ['Blagajnički izvještaj', '20.03.2026.', 'Isplatnica br. 1', 'Promet dana', 'Prethodni saldo', '500,00 KM', 'Saldo na kraju dana', '100,00 KM', 'Blagajnik', 'Odgovorno lice']) {
      expect(izvjestaj.tekst).toContain(t);
    }
    // The report and the document rows each have their own print menu, so the row is passed in to
    // get the slip and not the report.
    const isplatnica = await pdf('isplatnica-1.pdf', s.locator('tr[data-dokument]').first());
    for (const t of ['Blagajnička isplatnica br. 1', 'Primio', '________________________', 'Ostali troškovi', 'Isplaćeno iz blagajne', '400,00 KM', 'Odobrio']) {
      expect(isplatnica.tekst).toContain(t);
    }

    // Na 16. ima 500, ali bi 20. ostao u minusu.
    await dokument('Isplatnica', '16.03.2026.', '200', 'Ostali troškovi');
    // The 16th alone would allow it, 500 − 200 = 300, but the payment of 400 on the 20th would
    // then leave −100. The message has to name that later day, not the day being entered.
    await expect.poll(() => dijalog().locator('[role="alert"]').innerText()).toContain('na dan 20.03.2026');
    await dijalog().getByRole('button', { name: 'Odustani' }).click();

    await s.getByRole('button', { name: 'Obriši uplatnica 1' }).click();
    await potvrdi('Obrisati uplatnica br. 1 i njen nalog?', 'Obriši');
    // Without the receipt of 500 the payment of 400 would have no cover, so the deletion is
    // refused. Once the payment is deleted, the balance returns to 500,00.
    await expect.poll(() => greska().innerText()).toBe('Bez ove uplate blagajna bi kasnije ušla u minus. Prvo obriši kasnije isplate.');
    await s.getByRole('button', { name: 'Obriši isplatnica 1' }).click();
    await potvrdi('Obrisati isplatnica br. 1 i njen nalog?', 'Obriši');
    await expect.poll(() => obavijest().innerText()).toBe('Dokument je obrisan.');
    await expect.poll(saldo).toBe('500,00 KM');

    // Izvještaj je kartica konta blagajne: i gotovinska uplata po fakturi je u prometu dana.
    await p.api('uplate:dodaj', f2.id, { datum: '2026-03-20', iznos: 1000, konto: blagajne[0].sifra });
    // The payment was added through the API, so the open report does not know about it. Switching
    // to another day and back makes it load again: 500,00 + 10,00 = 510,00, as `iznos` 1000 is in
    // hundredths.
    await s.getByLabel('Dan', { exact: true }).fill('19.03.2026.');
    await s.getByLabel('Dan', { exact: true }).fill('20.03.2026.');
    await expect.poll(saldo).toBe('510,00 KM');
    expect(await s.locator('.blagajna-izvjestaj table').innerText()).toContain('10,00');
  });
});
