// Put novog korisnika kroz pravi program, pravi most, pravi server agencija i pravu bazu firme,
// samo kroz ekran: prijava privremenom lozinkom, nova lozinka, nova firma, konto, partneri (dijalog i
// CSV), nalog otkucan tastaturom, PDF naloga, rezervna kopija i na kraju dnevnik svega toga.
// Koraci idu redom i svaki se oslanja na prethodni; detalje pojedinih stranica provjeravaju njihovi testovi.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pdftotext } from '../pomocnici/pdf.js';
import { idiNaStranicu, LOZINKA, pokrenutProgram, type PokrenutProgram } from '../pomocnici/program.js';
import { snimi } from './scena.js';

let p: PokrenutProgram & { privremenaLozinka: string };
let s: Page;

beforeAll(async () => {
  p = await pokrenutProgram({ ekran: { width: 1280, height: 720 } });
  s = p.stranica();
});
afterAll(async () => { await p?.zatvori(); });

const FIRMA = 'Cvjećara Đurđica d.o.o.';
const dijalog = () => s.getByRole('dialog');
const obavijest = () => s.locator('.poruka-obavijest');
const naslov = () => s.locator('h1.naslov-stranice');
const polje = (ime: string, red: number) => s.getByLabel(`${ime}, red ${red}`, { exact: true });

/** Kucanje u polje koje već ima fokus, pa Enter. */
async function kucajEnter(tekst: string) {
  if (tekst) await s.keyboard.type(tekst);
  await s.keyboard.press('Enter');
}

describe('put početnika', () => {
  it('prijava privremenom lozinkom vodi na promjenu lozinke, pa na prazan spisak klijenata', async () => {
    await s.getByText('Dobrodošli u').waitFor();
    await s.getByPlaceholder('Korisničko ime').fill(p.korisnickoIme);
    await s.getByPlaceholder('Lozinka').fill(p.privremenaLozinka);
    await s.getByRole('button', { name: 'Prijavi se →' }).click();

    await s.getByRole('heading', { name: 'Postavite svoju lozinku' }).waitFor();
    expect(await s.locator('.kartica-lozinke > .tiho').innerText()).toContain('Dobrodošli, Vesna Vlasnik!');
    await s.getByLabel('Privremena lozinka', { exact: true }).fill(p.privremenaLozinka);
    await s.getByLabel('Nova lozinka', { exact: true }).fill(LOZINKA);
    await s.getByLabel('Ponovi novu lozinku', { exact: true }).fill(LOZINKA);
    await s.getByRole('button', { name: 'Sačuvaj i uđi' }).click();

    await s.getByText('Odabir firme (klijenta)').waitFor();
    expect(await s.locator('.prazno-stanje').innerText()).toContain('Još nema firmi');
  });

  it('nova firma iz dijaloga spiska se otvara za uređivanje; podaci o firmi se dopune i sačuvaju', async () => {
    await s.locator('.prazno-stanje').getByRole('button', { name: 'Nova firma' }).click();
    expect(await dijalog().getByRole('heading').innerText()).toBe('Novi klijent');
    await dijalog().getByLabel('Naziv firme').fill(FIRMA);
    await dijalog().getByLabel('JIB').fill('4200000000028');
    await dijalog().getByLabel(/^PDV broj/).fill('200000000028');
    await dijalog().getByLabel('Poslovna godina').fill('2026');
    await dijalog().getByRole('button', { name: 'Napravi klijenta' }).click();

    await s.locator('.okvir').waitFor();
    expect(await s.locator('.cip-naziv').innerText()).toBe(FIRMA);
    expect(await s.locator('.traka-pregleda').count()).toBe(0);

    await idiNaStranicu(s, 'firma');
    await s.getByLabel('Ulica i broj', { exact: true }).fill('Ferhadija 7');
    await s.getByLabel('Poštanski broj', { exact: true }).fill('71000');
    await s.getByLabel('Grad / općina', { exact: true }).fill('Sarajevo');
    await s.getByRole('button', { name: 'Sačuvaj' }).click();
    await expect.poll(() => obavijest().innerText()).toBe('Podaci o firmi su sačuvani.');
  });

  it('kontni plan: analitičko konto ispod 211 kroz dijalog', async () => {
    await idiNaStranicu(s, 'kontni-plan');
    await s.getByRole('button', { name: 'Analitičko konto' }).click();
    await dijalog().getByLabel('Šifra').pressSequentially('2110');
    expect(await dijalog().locator('[data-test="nadredjeni"]').innerText()).toBe('Ispod: 211 – Kupci u zemlji');
    await dijalog().getByLabel('Naziv').fill('Kupci — cvjećare i vrtlari');
    await dijalog().getByRole('button', { name: 'Sačuvaj' }).click();
    await expect.poll(() => obavijest().innerText()).toBe('Konto 2110 je dodan.');
    const red = s.locator('tbody tr', { has: s.locator('td:first-child:text-is("2110")') });
    expect(await red.innerText()).toContain('Kupci — cvjećare i vrtlari');
  });

  it('partneri: jedan kroz dijalog, drugi uvozom CSV-a iz izbora datoteke', async () => {
    await idiNaStranicu(s, 'partneri');
    await s.getByRole('button', { name: 'Dodaj partnera' }).click();
    const polje = (oznaka: string) => dijalog().locator('label.polje')
      .filter({ has: s.locator('.polje-oznaka').getByText(oznaka, { exact: true }) }).locator('input, select');
    await polje('Naziv').fill('Šumarija Žepče d.d.');
    await polje('Vrsta').selectOption('kupac');
    await polje('JIB').fill('4218000000017');
    await polje('Grad').fill('Žepče');
    await dijalog().getByRole('button', { name: 'Sačuvaj' }).click();
    await expect.poll(() => obavijest().textContent()).toBe('Partner „Šumarija Žepče d.d.“ je sačuvan.');

    const csv = path.join(p.o.folder, 'partneri.csv');
    fs.writeFileSync(csv, 'Naziv;JIB;Vrsta;Grad;Rok\nRasadnik Čičak d.o.o.;4209000000035;kupac;Goražde;30\n');
    const izbor = s.waitForEvent('filechooser');
    await s.getByRole('button', { name: 'Uvezi CSV' }).click();
    await (await izbor).setFiles(csv);
    await expect.poll(() => obavijest().textContent()).toBe('Uvezeno 1, preskočeno 0.');
    expect(await s.locator('.tabela-partnera tbody td:first-child').allTextContents())
      .toEqual(expect.arrayContaining(['Šumarija Žepče d.d.', 'Rasadnik Čičak d.o.o.']));
    expect(await s.locator('[data-test="broj-partnera"]').textContent()).toBe('2 partnera');
  });

  it('nalog otkucan samo tastaturom se čuva i knjiži', async () => {
    await idiNaStranicu(s, 'nalozi');
    await s.getByRole('button', { name: 'Napravi prvi nalog' }).click();
    await naslov().filter({ hasText: 'Novi nalog za knjiženje' }).waitFor();
    // Fokus stoji u opisu; Shift+Enter dva puta vraća na datum.
    await s.keyboard.press('Shift+Enter');
    await s.keyboard.press('Shift+Enter');
    await kucajEnter('1505');
    await kucajEnter('');
    await kucajEnter('Faktura IF-7 cvijeće');
    // Kupac: konto, partner po dijelu naziva, opis, dokument, dospijeće, duguje, potražuje.
    for (const polja of [
      ['2110', 'čičak', 'Buketi za otvaranje', 'IF-7', '', '1404', ''],
      ['6111', '', '', 'IF-7', '', '', '1200'],
      ['470', '', '', 'IF-7', '', '', '204'],
    ]) for (const x of polja) await kucajEnter(x);

    expect(await polje('Partner', 1).inputValue()).toBe('Rasadnik Čičak d.o.o.');
    expect(await polje('Duguje', 1).inputValue()).toBe('1.404,00');
    expect(await s.locator('[data-test="ravnoteza"]').textContent()).toBe('u ravnoteži');
    await s.keyboard.press('Control+s');
    await expect.poll(() => obavijest().textContent()).toBe('Nalog 1 je sačuvan u pripremi.');
    await s.keyboard.press('Control+Enter');
    await expect.poll(() => obavijest().textContent()).toBe('Nalog 1 je proknjižen.');
    expect(await naslov().textContent()).toBe('Nalog za knjiženje br. 1');
    expect(await s.locator('.glava-naloga p').textContent()).toBe('Proknjižen — da bi ga mijenjao, vrati ga u pripremu.');
    await snimi(s, 'put-nalog');
  });

  it('"Sačuvaj PDF…" naloga: firma, stavke i iznosi s našim slovima', async () => {
    const put = path.join(p.o.folder, 'Nalog 1.pdf');
    p.o.dijalozi.dodajOdgovor('sacuvaj', put);
    await s.getByRole('button', { name: 'Još opcija: PDF i štampa' }).click();
    await s.getByRole('menuitem', { name: 'Sačuvaj PDF…' }).click();
    await expect.poll(() => obavijest().textContent(), { timeout: 20_000 }).toBe('PDF je sačuvan: ' + put);
    fs.mkdirSync('test-rezultati', { recursive: true });
    fs.copyFileSync(put, path.join('test-rezultati', 'put-nalog.pdf'));
    const tekst = pdftotext(put).join('\n').replace(/[ \t]+/g, ' ');
    for (const dio of [FIRMA, 'Ferhadija 7', 'Nalog za knjiženje br. 1', 'Faktura IF-7 cvijeće', 'Rasadnik Čičak d.o.o.',
      'Kupci — cvjećare i vrtlari', '1.404,00', '1.200,00', '204,00']) expect(tekst, dio).toContain(dio);
    expect(tekst).toMatch(/Ukupno 1\.404,00 1\.404,00/);
  });

  it('rezervna kopija na zahtjev se pojavi u spisku', async () => {
    await idiNaStranicu(s, 'kopije');
    await s.locator('.kartica-kopija').getByText('Još nema kopija.').waitFor();
    await s.getByRole('button', { name: 'Napravi kopiju sada' }).click();
    await expect.poll(() => obavijest().innerText()).toBe('Rezervna kopija je napravljena.');
    await expect.poll(() => s.locator('.kartica-kopija tbody tr').count()).toBe(1);
    expect(await s.locator('.kartica-kopija tbody tr td').first().innerText()).toMatch(/^\d{2}\.\d{2}\.2026\. \d{2}:\d{2}:\d{2}$/);
  });

  it('pregled izmjena pokazuje sve urađeno, s imenom korisnika', async () => {
    await idiNaStranicu(s, 'izmjene');
    await s.locator('.tabela-izmjena tbody tr').first().waitFor();
    const redovi = await s.locator('.tabela-izmjena tbody tr').evaluateAll((rr) =>
      rr.map((r) => [...(r as HTMLTableRowElement).cells].slice(1, 4).map((c) => (c as HTMLElement).innerText.trim()).join(' | ')));
    for (const ocekivan of [
      `Vesna Vlasnik | Izmijenjeno | Podaci o firmi ${FIRMA}`,
      'Vesna Vlasnik | Dodano | Konto 2110 Kupci — cvjećare i vrtlari',
      'Vesna Vlasnik | Dodano | Partner Šumarija Žepče d.d.',
      'Vesna Vlasnik | Dodano | Partner Rasadnik Čičak d.o.o.',
      'Vesna Vlasnik | Dodano | Nalog br. 1',
      'Vesna Vlasnik | Proknjiženo | Nalog br. 1',
    ]) expect(redovi, ocekivan).toContain(ocekivan);
    await snimi(s, 'put-izmjene');
  });
});
