// Automatizacija i kraj mjeseca u pravom programu, kroz pravi most i kapiju, s pravim pokretačem
// automatike i posmatračem prijemnog foldera: koraci kruga, prekidači, dani opomena, prijemni
// folder i dnevnik; kraj mjeseca s provjerom, PDF paketom u folderu mjeseca i zaključavanjem.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { zabiljeziAutomatiku } from '../../src/main/baza/automatika/postavke.js';
import { napraviPonavljajucu, sacuvajFakturu } from '../../src/main/baza/fakture/index.js';
import { partner, proknjizena, unos } from '../pomocnici/fakture.js';
import { pdftotext } from '../pomocnici/pdf.js';
import { pratiKanale, programSaFirmom, type Poziv, type ProgramSaFirmom } from '../pomocnici/program.js';
import { certifikatiTesta, HOST, KORISNIK, LOZINKA, mrezaTesta, smtpServer } from '../pomocnici/smtp.js';
import { snimi } from './scena.js';

/**
 * One program, one database and one page serve every suite in this file, and each suite builds on
 * what the one before left behind: the recurring invoice setup, the reopened company, the fixed
 * page clock and the locked February. Moving a suite or running it alone changes its starting
 * point.
 */
let p: ProgramSaFirmom;
/**
 * Reassigned whenever a test opens or reloads a page, which is why the locators below are
 * functions: they read the current value on each call instead of keeping the page that was open
 * when the file loaded.
 */
let s: Page;
/**
 * Filled by pratiKanale for the channels listed in beforeAll only. Tests filter it by channel and
 * take the last entry with at(-1), so calls from earlier tests can stay in the list without
 * disturbing them.
 */
const pozivi: Poziv[] = [];
/** PDF koji se ne smije napraviti, da se vidi korak koji padne. */
let pokvareniPdf = '';
/** Upisani SMTP port → port servera na petlji, popunjava test pošte. */
const portovi: Record<number, number> = {};

beforeAll(async () => {
  p = await programSaFirmom({ pdvBroj: '' }, {
    automatika: true,
    // The original handler is taken out of the map before its replacement goes in, otherwise the
    // wrapper would call itself without end. The replacement is in place before pratiKanale
    // receives the map, so the tracked channel is the one that can be made to fail.
    rukovaoci: (_, mapa) => {
      const pravi = mapa['kraj:pdf'];
      mapa['kraj:pdf'] = (m: unknown, d: unknown) => {
        // The truthiness check has to come first: every string starts with an empty prefix, so
        // startsWith alone would fail each PDF even while no failure is wanted. Once set, the
        // prefix hits only documents whose name begins with it.
        if (pokvareniPdf && (d as { ime: string }).ime.startsWith(pokvareniPdf)) throw new Error('Štampač PDF-a nije dostupan.');
        return pravi(m, d);
      };
      return pratiKanale(pozivi, ['automatika:sacuvaj', 'kraj:izvrsi', 'kraj:pdf', 'period:zakljucaj', 'agencija:semafor', 'agencija:skupniKraj'], mapa);
    },
    platforma: { mreza: mrezaTesta(portovi) },
  });
});
// If beforeAll throws, p is still undefined; the optional call keeps that first error from being
// followed by a second one from the teardown.
afterAll(async () => { await p?.zatvori(); });

const obavijest = () => s.locator('.poruka-obavijest');
/**
 * Limited to main so that an alert shown elsewhere in the window is not mistaken for an error of
 * the page under test.
 */
const greska = () => s.locator('main [role="alert"]');
const kartica = (ime: string) => s.locator(`[data-kartica="${ime}"]`);

describe('automatizacija', () => {
  beforeAll(async () => {
    const db = p.db();
    const f = proknjizena(db, partner(db, 'Zakupac d.o.o.'), { stavke: [{ opis: 'Zakup marta', jedinica: 'kom', kolicina: '1', cijena: '500', popust: '', stopaPdv: '0', konto: '6211' }] });
    const r = napraviPonavljajucu(db, f.id, 5, false);
    // Written straight to the database before the page is opened, so the first load already sees
    // it. The first test expects this row to read 03/2026 and to carry the class priguseno.
    db.prepare("UPDATE ponavljajuca SET zadnji_mjesec = '2026-03', aktivna = 0 WHERE id = ?").run(r.id);
    s = await p.otvoriStranicu('automatizacija');
    await kartica('prekidaci').waitFor();
  });

  it('krug sa stranice: šest koraka redom, obavijest bez tekstova; prijemni folder i ponavljajuća faktura', async () => {
    const folder = (await p.api<{ folder: string }>('automatika:prijem')).folder;
    expect(await kartica('prijem').locator('.putanja').innerText()).toBe(folder);
    expect(folder.endsWith(path.join('Zorvan prijem', 'Pekara Klas d.o.o. (4200000000001)'))).toBe(true);
    // Cells are compared as one ordered list, so a moved or added column fails here. The amount
    // 500,00 KM follows from the invoice above, quantity 1 at price 500, and 2026-03 is shown as
    // 03/2026.
    expect(await kartica('ponavljajuce').locator('tbody td').allInnerTexts()).toEqual(['Zakupac d.o.o.', 'Zakup marta', '500,00 KM', '', '03/2026', '', '']);
    expect(await kartica('ponavljajuce').locator('tbody tr').getAttribute('class')).toContain('priguseno');

    await s.getByRole('button', { name: '▶ Pokreni sve automatski' }).click();
    await expect.poll(() => obavijest().innerText()).toBe('Provjera svih koraka je završena.');
    const koraci = kartica('koraci').locator('li');
    expect(await koraci.locator('strong').allInnerTexts()).toEqual([
      '1. Ponavljajuće fakture', '2. Prijemni folder (CSV/XML izvodi i PDF računi)', '3. Mjesečni obračun plata',
      '4. Provjera opomena kupcima', '5. PDV Kontrolor', '6. Dnevna rezervna kopija baze',
    ]);
    // nth counts from zero, so 4 is the step titled "5. PDV Kontrolor". A step that does not apply
    // to the company still keeps its place in the list and explains itself there.
    expect(await koraci.nth(4).locator('p').innerText()).toBe('Firma nije u sistemu PDV-a.');
    await snimi(s, 'automatizacija-koraci');
  });

  it('prekidač "Prijemni folder" šalje samo svoj ključ, a sljedeći krug kaže da je isključen', async () => {
    // Prekidač prati sačuvano stanje: mijenja se tek kad glavni proces odgovori i stranica se učita.
    const prekidac = s.getByRole('checkbox', { name: /Prijemni folder/ });
    // A plain click is used because uncheck() in Playwright verifies the new state right after
    // clicking and throws if it has not changed, while this box moves only after the reply. The
    // poll on the next line does the waiting.
    await prekidac.click();
    await expect.poll(() => prekidac.isChecked()).toBe(false);
    // toEqual on the whole argument list proves that the page sends just the changed key. If it
    // sent the full settings object, a stale page could overwrite values saved elsewhere.
    expect(pozivi.filter((x) => x.kanal === 'automatika:sacuvaj').at(-1)?.args).toEqual([{ prijemniFolder: false }]);
    await s.getByRole('button', { name: 'Provjeri sada' }).click();
    await expect.poll(() => kartica('koraci').locator('li').nth(1).locator('p').innerText()).toBe('Isključeno u postavkama.');
    // Switched back on because the intake test further down needs the folder to be processed; left
    // off, that step would only answer "Isključeno u postavkama."
    await prekidac.click();
    await expect.poll(() => prekidac.isChecked()).toBe(true);
  });

  it('dani opomena: 0 ne šalje ništa, 400 odbija glavni proces i ostaje 15', async () => {
    const polje = s.getByLabel('Dana kašnjenja za opomenu');
    // The log includes automatika:sacuvaj, so an unchanged length after the blur means that no
    // save was sent for the value 0.
    const prije = pozivi.length;
    await polje.fill('0');
    await polje.blur();
    // A fixed pause is needed because something that must not happen cannot be polled for: the
    // comparison would already hold before the page had a chance to send anything.
    await new Promise((r) => setTimeout(r, 300));
    expect(pozivi.length).toBe(prije);
    await polje.fill('400');
    await polje.blur();
    await expect.poll(() => greska().innerText()).toBe('Broj dana nije ispravan.');
    // Read from the main process and not from the input, since the field may still show what was
    // typed. After 400 is refused, the stored value is still 15.
    expect((await p.api<{ opomeneDana: number }>('automatika:postavke')).opomeneDana).toBe(15);
  });

  it('datoteka ubačena u prijemni folder: krug s tajmera osvježi dnevnik (neuspjeh crveno iza "✗ "), a koraci i otkucana SMTP polja ostaju', async () => {
    const folder = (await p.api<{ folder: string }>('automatika:prijem')).folder;
    const lozinka = kartica('smtp').getByLabel('Lozinka / App Password');
    // Typed but never saved, so the text exists only in the page. If the refresh after a timer run
    // reloaded the whole page or reset the form, this value would be gone by the check below.
    await lozinka.fill('još nesačuvana');
    const koraciPrije = await kartica('koraci').innerText();
    // An .xlsx file is neither a bank statement (CSV, XML) nor a PDF invoice, so its content does
    // not matter: it takes the failure path, gets a red line in the log and ends up in the
    // subfolder "greške".
    fs.writeFileSync(path.join(folder, 'plan.xlsx'), 'x');
    const red = kartica('dnevnik').locator('tbody tr', { hasText: 'plan.xlsx' });
    // No button is pressed here; the row appears only when the program notices the file by itself,
    // hence the longer limit of 15 seconds.
    await red.waitFor({ timeout: 15000 });
    expect(await red.locator('td').nth(1).innerText()).toBe('Prijem');
    expect(await red.locator('td').nth(2).innerText()).toBe('✗ „plan.xlsx“ nije obrađen: Prijemni folder prima izvode banke (CSV, XML) i ulazne račune (PDF).');
    expect(await red.locator('td').nth(2).getAttribute('class')).toContain('tekst-greske');
    expect(fs.existsSync(path.join(folder, 'greške', 'plan.xlsx'))).toBe(true);
    expect(await kartica('koraci').innerText()).toBe(koraciPrije);
    expect(await lozinka.inputValue()).toBe('još nesačuvana');
    await lozinka.fill('');
    await kartica('dnevnik').scrollIntoViewIfNeeded();
    await snimi(s, 'automatizacija-dnevnik');
  });

  it('testno slanje: samopotpisan certifikat i server bez šifrovanja daju rečenicu i tehnički razlog iza nje', async () => {
    const samopotpisan = await smtpServer({ tlsOdPocetka: true, certifikat: certifikatiTesta().samopotpisan });
    const bezTls = await smtpServer({ tlsOdPocetka: false, bezStarttls: true });
    try {
      // The existing object is filled in, not replaced, because mrezaTesta received this same
      // object in beforeAll. The page is given the usual ports 465 and 587, and the connections
      // land on whatever ports the two local servers got, so messages can still say "na portu
      // 587".
      Object.assign(portovi, { 465: samopotpisan.port, 587: bezTls.port });
      const smtp = kartica('smtp');
      await smtp.scrollIntoViewIfNeeded();
      // Fills in every field on each call, so the second attempt does not depend on what the form
      // kept after the first one failed.
      const upisi = async (port: string) => {
        await smtp.getByLabel('SMTP server').fill(HOST);
        await smtp.getByLabel('Port').fill(port);
        await smtp.getByLabel('Korisničko ime (e-mail)').fill(KORISNIK);
        await smtp.getByLabel('Lozinka / App Password').fill(LOZINKA);
        await smtp.getByRole('button', { name: 'Testiraj slanje' }).click();
      };
      await upisi('465');
      // Both ends are anchored and only the advice in the middle is left open: the plain sentence
      // must come first and the technical reason, with the step it happened in, must close the
      // message.
      await expect.poll(() => greska().innerText()).toMatch(/^Certifikat SMTP servera „mail\.test“ nije od povjerljivog izdavača .* Tehnički razlog: DEPTH_ZERO_SELF_SIGNED_CERT: self-signed certificate \(korak: povezivanje\)\.$/);
      // Poruka je na vrhu stranice, dugme na dnu: korisnik je mora vidjeti bez traženja.
      await expect.poll(() => greska().evaluate((e) => { const r = e.getBoundingClientRect(); return r.top >= 0 && r.bottom <= innerHeight; })).toBe(true);
      await greska().scrollIntoViewIfNeeded();
      await snimi(s, 'automatizacija-smtp-certifikat');
      await smtp.scrollIntoViewIfNeeded();
      await upisi('587');
      // This pattern names port 587 and STARTTLS, so the certificate error left from the previous
      // attempt cannot satisfy the poll; it waits until the new message replaces it.
      await expect.poll(() => greska().innerText()).toMatch(/^SMTP server „mail\.test“ na portu 587 ne nudi šifrovanu vezu \(STARTTLS\), pa lozinka nije poslana\. .* Tehnički razlog: SMTP greška \(500\): 500 Error: command not recognized \(korak: STARTTLS\)\.$/);
      await greska().scrollIntoViewIfNeeded();
      await snimi(s, 'automatizacija-smtp-bez-sifrovanja');
      expect([...samopotpisan.primljeno, ...bezTls.primljeno]).toEqual([]);
    } finally {
      // Closed in finally so that a failed expectation above does not leave listening servers
      // behind for the rest of the run.
      await samopotpisan.zatvori();
      await bezTls.zatvori();
    }
  });

  it('firma otvorena samo za pregled: folder još nije napravljen, dugme ugašeno', async () => {
    await p.api('klijenti:zatvori');
    await p.api('klijenti:otvori', p.firmaId, true);
    s = await p.otvoriStranicu('automatizacija');
    await expect.poll(() => kartica('prijem').locator('.putanja').innerText()).toBe('Folder još nije napravljen.');
    expect(await kartica('prijem').getByRole('button', { name: 'Otvori folder' }).isDisabled()).toBe(true);
    expect(await p.api('automatika:prijem')).toBeNull();
    await p.api('klijenti:zatvori');
    // Reopened with false, for writing again, because the next suite saves an invoice and locks a
    // month in this company.
    await p.api('klijenti:otvori', p.firmaId, false);
  });
});

describe('kraj mjeseca', () => {
  // Functions, not values, because the body of describe runs while tests are being collected,
  // before beforeAll has set p. For 2026-02 the result is the documents folder, then the program's
  // folder, then the company name, then 2026-02.
  const folderMjeseca = (m: string) => path.join(p.o.platforma.putanja('dokumenti'), 'Zorvan', 'Pekara Klas d.o.o.', m);
  // An item is found by its title in strong and not by position or full text, so another item that
  // merely mentions PDV in its explanation does not match "PDV".
  const stavka = (naslov: string) => kartica('provjera').locator('li', { has: s.locator('strong', { hasText: naslov }) });
  const dugmeKraja = () => s.getByRole('button', { name: /^Uradi kraj mjeseca/ });

  beforeAll(async () => {
    // Set before the page opens, because the page picks its default month from its own clock:
    // months count from zero, so this is 15 March 2026 and the page starts on 2026-02.
    // setFixedTime freezes only the date and leaves timers running, and it does not touch the
    // clock of the main process.
    await p.stranica().clock.setFixedTime(new Date(2026, 2, 15, 10, 0));
    s = await p.otvoriStranicu('kraj');
    await kartica('provjera').waitFor();
  });

  it('otvara se na februaru; nacrt fakture blokira s vezom na izlazne fakture', async () => {
    expect(await s.getByLabel('Mjesec').inputValue()).toBe('2026-02');
    const db = p.db();
    const id = sacuvajFakturu(db, unos(partner(db), { datum: '2026-02-10', stavke: [{ opis: 'X', jedinica: 'kom', kolicina: '1', cijena: '10', popust: '', stopaPdv: '0', konto: '6211' }] })).id;
    // The invoice was saved directly to the database, past the open page, so the page has to be
    // opened again to run its checks with the draft included.
    s = await p.otvoriStranicu('kraj');
    await expect.poll(() => stavka('Sve je proknjiženo').locator('p').innerText()).toBe('Prvo završi: 1 faktura');
    expect(await dugmeKraja().isDisabled()).toBe(true);
    expect(await stavka('PDV').locator('p').innerText()).toBe('Firma nije u sistemu PDV-a.');
    await snimi(s, 'kraj-mjeseca-blokiran');
    await stavka('Sve je proknjiženo').getByRole('button', { name: '1 faktura' }).click();
    await s.locator('main.sadrzaj[data-aktivna="izlazne"]').waitFor();
    // The next test needs February without drafts; otherwise the month-end button would stay
    // disabled.
    db.prepare('DELETE FROM faktura WHERE id = ?').run(id);
  });

  it('kraj februara: paket PDF-ova u folderu mjeseca; pali PDF je korak s "✗" i broji se u obavijesti', async () => {
    s = await p.otvoriStranicu('kraj');
    await expect.poll(() => stavka('Sve je proknjiženo').locator('p').innerText()).toBe('Nema naloga, faktura ni izvoda u pripremi do 28.02.2026.');
    expect(await kartica('provjera').locator('.putanja').innerText()).toBe('Folder: ' + folderMjeseca('2026-02'));
    await dugmeKraja().click();
    await expect.poll(() => obavijest().innerText(), { timeout: 20000 }).toBe('Kraj mjeseca za februar 2026. je urađen. Dokumenti su u folderu klijenta.');
    const rezultat = kartica('rezultat').locator('li');
    expect(await rezultat.locator('strong').allInnerTexts()).toEqual(['Bruto bilans (PDF)']);
    // The text of the result line is the file name itself, and it is used below to open the PDF on
    // disk. That ties the list on screen to what really lies in the month folder.
    const ime = await rezultat.locator('p').innerText();
    expect(ime).toMatch(/^Bruto bilans Pekara Klas d\.o\.o\.+pdf$/);
    const tekst = pdftotext(path.join(folderMjeseca('2026-02'), ime)).join('\n');
    expect(tekst).toContain('Bruto bilans');
    expect(tekst).toContain('Pekara Klas d.o.o.');
    await snimi(s, 'kraj-mjeseca-rezultat');

    pokvareniPdf = 'Bruto bilans';
    // The month is not locked yet, so the same button can run it a second time. Now the wrapper
    // around kraj:pdf throws; the run still finishes, and the notice counts one failed step
    // instead of replacing the whole result with an error.
    await dugmeKraja().click();
    await expect.poll(() => obavijest().innerText(), { timeout: 20000 }).toBe('Gotovo, ali 1 korak nije uspio — vidi spisak ispod.');
    expect(await rezultat.first().locator('.znak-koraka').innerText()).toBe('✗');
    expect(await rezultat.first().locator('p').innerText()).toBe('Štampač PDF-a nije dostupan.');
    // Cleared so that later PDF requests reach the real handler again.
    pokvareniPdf = '';
  });

  it('zaključavanje: pitanje, pa kartica čita mjesec kao zaključan i umjesto dugmeta je "Zaključano"', async () => {
    await s.getByRole('button', { name: 'Zaključaj mjesec…' }).click();
    const d = s.getByRole('dialog');
    expect(await d.locator('p').innerText()).toBe('Zaključati sve do 28.02.2026.? Nakon toga se ništa s ranijim datumom ne može mijenjati. Uradi to tek kad predaš prijave.');
    // Looked up inside the dialog because Playwright matches names by substring: on the whole page
    // "Zaključaj" would also fit the button "Zaključaj mjesec…".
    await d.getByRole('button', { name: 'Zaključaj' }).click();
    await expect.poll(() => obavijest().innerText()).toBe('Period do 28.02.2026. je zaključan.');
    await stavka('Mjesec je zaključan').waitFor();
    expect(await kartica('provjera').locator('.oznaka').innerText()).toBe('Zaključano');
    expect(await s.getByRole('button', { name: 'Zaključaj mjesec…' }).count()).toBe(0);
    // The lock takes a day and not a month: 2026-02 becomes its last day, 2026-02-28, which the
    // question and the notice show as 28.02.2026.
    expect(pozivi.filter((x) => x.kanal === 'period:zakljucaj').at(-1)?.args).toEqual(['2026-02-28']);
    await snimi(s, 'kraj-mjeseca-zakljucan');
  });
});

describe('spisak klijenata: semafor, mjesec i skupni kraj mjeseca', () => {
  beforeAll(async () => {
    const druga = await p.api<{ id: string }>('klijenti:novi', { naziv: 'Nacrt d.o.o.', jib: '4200000000002', pdvBroj: '', poslovnaGodina: 2026, entitet: 'FBiH', kontniOkvir: 'FBiH' });
    await p.api('klijenti:otvori', druga.id, false);
    const db = p.db();
    // Having no WHERE, this changes every row of the table, yet the list later still shows the
    // first company as "PDV: NE": p.db() is asked for again after the second company is opened and
    // gives that company's database. The flag brings the PDV line into the reasons for its light.
    db.prepare('UPDATE firma SET u_sistemu_pdv = 1').run();
    // This one draft serves both tests below. The light for February already counts it as "1 u
    // pripremi" although it is dated in March, and the joint month end for March stops on it.
    sacuvajFakturu(db, unos(partner(db), { datum: '2026-03-10', stavke: [{ opis: 'X', jedinica: 'kom', kolicina: '1', cijena: '10', popust: '', stopaPdv: '0', konto: '6211' }] }));
    await p.api('klijenti:zatvori');
    await p.o.prozor().ponovoUcitaj();
    s = p.stranica();
    await s.locator('.lista-firmi').waitFor();
  });

  const red = (naziv: string) => s.locator('.firma-red', { hasText: naziv });

  // The page still runs on the clock fixed at 15 March 2026 by the previous suite, so the first
  // request for the lights asks for 2026-02.
  it('svjetla uz firme za mjesec prije dana stranice; polje mjeseca traži novi semafor', async () => {
    await expect.poll(() => red('Nacrt d.o.o.').locator('.oznaka').innerText()).toBe('Pažnja');
    expect(await red('Pekara Klas d.o.o.').locator('.oznaka').innerText()).toBe('Uredno');
    // Svjetlo kaže i zašto: razlozi su oblačić oznake i njeno ime za čitač ekrana, jedan po redu.
    // PDV februara je nezaključan; rok (10. mart) je prošao ili ne po satu glavnog procesa.
    const paznja = red('Nacrt d.o.o.').locator('.oznaka');
    const razlozi = await paznja.getAttribute('title');
    expect(razlozi).toMatch(/^1 u pripremi\nPDV (rok prošao|nije zaključan) \(2026-02\)$/);
    expect(await paznja.getAttribute('aria-label')).toBe('Pažnja\n' + razlozi);
    // The label holds a line break, but accessible names are compared with whitespace collapsed,
    // so the break is replaced by a space. Replacing just the first one is enough for the two
    // reasons expected here.
    expect(await s.getByRole('note', { name: 'Pažnja ' + razlozi!.replace('\n', ' ') }).count()).toBe(1);
    expect(await s.getByRole('radio', { name: 'Nacrt d.o.o.' }).getAttribute('aria-describedby')).toBe(await paznja.getAttribute('id'));
    expect(await red('Pekara Klas d.o.o.').locator('.oznaka').getAttribute('title')).toBeNull();
    expect(await red('Pekara Klas d.o.o.').locator('.firma-opis .mali').innerText()).toBe('JIB: 4200000000001 · PDV: NE');
    expect(pozivi.filter((x) => x.kanal === 'agencija:semafor').at(-1)?.args).toEqual(['2026-02']);
    await s.getByRole('button', { name: 'Upravljanje firmama' }).click();
    const mjesec = s.getByLabel('Mjesec za semafor i kraj mjeseca');
    const godina = s.locator('.mjesec-semafora').getByRole('textbox', { name: 'Godina' });
    // Kept as a function so that expect.poll can call it repeatedly and see requests that arrive
    // later.
    const semafor = () => pozivi.filter((x) => x.kanal === 'agencija:semafor').at(-1)?.args;
    // Mjesec se ne može isprazniti: nema praznog izbora, a obrisana godina ništa ne mijenja.
    expect(await mjesec.locator('option').allInnerTexts()).toEqual(['januar', 'februar', 'mart', 'april', 'maj', 'juni', 'juli', 'august', 'septembar', 'oktobar', 'novembar', 'decembar']);
    expect([await mjesec.inputValue(), await godina.inputValue()]).toEqual(['02', '2026']);
    await godina.fill('');
    await godina.blur();
    expect(await godina.inputValue()).toBe('2026');
    await godina.fill('2025');
    await expect.poll(semafor).toEqual(['2025-02']);
    await mjesec.selectOption({ label: 'mart' });
    // Traced from 2025-02: choosing "mart" gives 2025-03, and the arrow raises the year to 2026,
    // so the last request is for 2026-03. The next test relies on this month staying selected.
    await godina.press('ArrowUp');
    await expect.poll(semafor).toEqual(['2026-03']);
    expect([await mjesec.inputValue(), await godina.inputValue()]).toEqual(['03', '2026']);
    await snimi(s, 'klijenti-semafor');
  });

  it('skupni kraj mjeseca: pitanje, red po firmi s ✓ ili ! i porukom', async () => {
    await s.getByRole('button', { name: 'Skupni kraj mjeseca' }).click();
    const d = s.getByRole('dialog');
    expect(await d.locator('p').innerText()).toBe('Pokrenuti kraj mjeseca (mart 2026.) za sve spremne lokalne klijente?');
    await d.getByRole('button', { name: 'Pokreni' }).click();
    const rez = s.locator('.skupni-kraj');
    await expect.poll(() => rez.locator('h2').innerText()).toBe('Skupni kraj mjeseca — mart 2026.');
    const linija = (naziv: string) => rez.locator('li', { hasText: naziv });
    // Blank lines are dropped, which leaves mark, company name and message in the order they are
    // shown, whatever spacing the layout adds between them.
    const tekst = async (naziv: string) => (await linija(naziv).innerText()).split('\n').filter((x) => x.trim() !== '');
    expect(await tekst('Nacrt d.o.o.')).toEqual(['!', 'Nacrt d.o.o.', 'Prvo završi ili obriši: 1 faktura u nacrtu (do 31.03.2026.).']);
    expect(await tekst('Pekara Klas d.o.o.')).toEqual(['✓', 'Pekara Klas d.o.o.', 'Gotovo (1 datoteka u folderu klijenta).']);
    await snimi(s, 'klijenti-skupni-kraj');
    await rez.getByRole('button', { name: 'Zatvori' }).click();
    expect(await rez.count()).toBe(0);
  });
});
