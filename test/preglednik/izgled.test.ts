// Izgled svake napravljene stranice u obje teme, na 1280 × 720 i 1920 × 1080, na firmi s godinom
// knjiga i s kontom i partnerom dugih naziva bez razmaka: ništa se ne odsijeca (tekst u poljima,
// izborima, naslovima i ćelijama), nijedna tabela ne bježi izvan ekrana, a traka menija prati temu.
// Snimci idu u test-rezultati/ekrani za pregled očima.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sacuvajFakturu } from '../../src/main/baza/fakture/index.js';
import { dodajKonto } from '../../src/main/baza/kontni-plan.js';
import { noviObracun } from '../../src/main/baza/plate/obracuni.js';
import { unos } from '../pomocnici/fakture.js';
import { partnerTesta } from '../pomocnici/knjiga.js';
import { knjizi, st } from '../pomocnici/nalozi.js';
import { noviRadnik } from '../pomocnici/plate.js';
import { knjigovodstvo, type Knjigovodstvo } from './pomoc-knjiga.js';
import { postaviTemu, snimi } from './scena.js';

let k: Knjigovodstvo;
let s: Page;
/**
 * One unbroken word gives the browser no place to wrap, so a cell that is too narrow shows up as
 * overflow.
 */
const DUGO = 'Potraživanjazaviševplaćeneporezeidoprinoseizranijihgodinapremaposebnomrješenju';

beforeAll(async () => {
  k = await knjigovodstvo();
  const db = k.p.db();
  dodajKonto(db, { sifra: '2009', naziv: DUGO });
  const partner = partnerTesta(db, 'TrgovinskoiuslužnopreduzećezaunutrašnjuivanjskutrgovinuNeretvaprom d.o.o.');
  // The two sides cancel out to zero, as a journal order must. The document number reappears in
  // the order editor as a short field value, and the description "Prebijanje" is how a later test
  // finds this order.
  knjizi(db, '2026-03-02', [st('2009', 12_345), st('21101', -12_345, partner, { dokument: 'IF 2026-00017' })], 'redovni', 'Prebijanje');
  sacuvajFakturu(db, unos(partner, { kontoPartnera: '' }));
});
afterAll(async () => { await k?.p.zatvori(); });

/** Opis svakog odsječenog teksta i svake tabele šire od svog okvira na ekranu. */
async function odsjeceno(p: Page): Promise<string[]> {
  // The function runs inside the browser and cannot reach variables of the test, so all its
  // helpers are defined within it.
  return p.evaluate(() => {
    const nadjeno: string[] = [];
    // This canvas is not added to the page; it serves only to measure text in a given font.
    const platno = document.createElement('canvas').getContext('2d')!;
    // The type check on `className` is there because on SVG elements it is an object, not a
    // string.
    const opis = (el: Element) => `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\s+/).join('.') : ''} „${(el.textContent ?? '').trim().slice(0, 40)}“`;
    // `offsetParent` is null for hidden elements but also for fixed ones, so those are recognised
    // by their position instead.
    const vidljiv = (el: Element) => (el as HTMLElement).offsetParent !== null || getComputedStyle(el).position === 'fixed';
    for (const el of document.querySelectorAll<HTMLElement>('main, .okvir, .dijalog, header')) {
      // Both widths are rounded to whole pixels, so a difference of one is tolerated here and in
      // the checks below.
      if (vidljiv(el) && el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).overflowX !== 'visible') nadjeno.push('širi od ekrana: ' + opis(el));
    }
    for (const el of document.querySelectorAll<HTMLElement>('.tabela-okvir')) {
      if (vidljiv(el) && el.scrollWidth > el.clientWidth + 1) nadjeno.push('tabela šira od okvira: ' + opis(el.querySelector('table') ?? el));
    }
    // Tekst koji ne smije prelaziti: ćelije, naslovi, dugmad, oznake; s oblačićem (title) se čita cijeli.
    for (const el of document.querySelectorAll<HTMLElement>('th, td, h1, h2, h3, button, label, .oznaka, .polje-oznaka, .naziv-konta')) {
      if (!vidljiv(el) || el.title || el.closest('[title]')) continue;
      const st = getComputedStyle(el);
      // Overflow counts as cut text only where the element clips it; with visible overflow the
      // text can still be read.
      const reze = st.overflowX !== 'visible' || st.textOverflow === 'ellipsis';
      if (reze && el.scrollWidth > el.clientWidth + 1) nadjeno.push('odsječen tekst: ' + opis(el));
    }
    // Izbor pokazuje tekst izabrane stavke: mora stati između lijeve ivice i strelice.
    for (const el of document.querySelectorAll<HTMLSelectElement>('select')) {
      if (!vidljiv(el) || el.selectedIndex < 0) continue;
      const st = getComputedStyle(el);
      // The width of a select does not reveal that its text is cut, so the text is measured in the
      // same font. The canvas expects weight, size and family in this order.
      platno.font = `${st.fontWeight} ${st.fontSize} ${st.fontFamily}`;
      const tekst = el.options[el.selectedIndex].text;
      // `clientWidth` includes the padding, so it is taken off. With a width of 200 and paddings
      // of 8 and 24 there is room for 168, and text wider than 169 is reported.
      const mjesta = el.clientWidth - parseFloat(st.paddingLeft) - parseFloat(st.paddingRight);
      if (platno.measureText(tekst).width > mjesta + 1) nadjeno.push(`odsječen izbor: „${tekst}“`);
    }
    // Polja za unos: kratke vrijednosti (broj dokumenta, datum, iznos) moraju stati cijele.
    for (const el of document.querySelectorAll<HTMLInputElement>('input[type="text"], input:not([type])')) {
      // Longer values are left out, since a text field can be scrolled. "IF 2026-00017" with 13
      // characters is checked, the long account name is not.
      if (!vidljiv(el) || !el.value || el.value.length > 24) continue;
      const st = getComputedStyle(el);
      platno.font = `${st.fontWeight} ${st.fontSize} ${st.fontFamily}`;
      const mjesta = el.clientWidth - parseFloat(st.paddingLeft) - parseFloat(st.paddingRight);
      if (platno.measureText(el.value).width > mjesta + 1) nadjeno.push(`odsječeno polje: „${el.value}“`);
    }
    // Repeated rows give the same description, and one mention of each is enough.
    return [...new Set(nadjeno)];
  });
}

/** Svaka veličina i tema: ništa odsječeno; snimci. */
async function pregledaj(ime: string): Promise<void> {
  // Findings from all four combinations are gathered and checked at the end, so one failure lists
  // every size and theme affected.
  const nadjeno: string[] = [];
  for (const [width, height] of [[1280, 720], [1920, 1080]]) {
    await s.setViewportSize({ width, height });
    for (const tema of ['svijetla', 'tamna']) {
      await postaviTemu(s, tema);
      // Waits for two animation frames, so that the new size and theme have been applied before
      // anything is measured.
      await s.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      nadjeno.push(...(await odsjeceno(s)).map((x) => `${width}×${height} ${tema}: ${x}`));
    }
  }
  // Returns to the light theme and the smaller size, so the picture and the next test start from a
  // known state. The picture is taken before the check and therefore exists even when the check
  // fails.
  await postaviTemu(s, 'svijetla');
  await s.setViewportSize({ width: 1280, height: 720 });
  await snimi(s, 'izgled-' + ime);
  expect(nadjeno).toEqual([]);
}

describe('izgled stranica', () => {
  // Each row pairs a page with the element that shows its content has loaded; measuring earlier
  // could pass on a page that is still empty. The "main" prefix added below covers only the first
  // part of a comma list, so `ulazne` repeats it for the second.
  it.each([
    ['pregled', '.glava-odjeljka'],
    ['finansije', '.grafikon'],
    ['nalozi', 'tbody tr'],
    ['partneri', '.tabela-partnera tbody tr'],
    ['kontni-plan', 'tbody tr'],
    ['firma', 'input'],
    ['izmjene', 'tbody tr'],
    ['kopije', '.kartica'],
    ['automatizacija', '[data-kartica="prekidaci"]'],
    ['kraj', '[data-kartica="provjera"]'],
    ['sredstva', '.traka-stranice'],
    ['uputstvo', 'h1'],
    ['izlazne', '.tabela-faktura tr[data-faktura]'],
    ['ulazne', '.brojka-fakture, main .prazno-stanje'],
    ['ponude', '.kartica-spiska'],
    ['predracuni', '.kartica-spiska'],
    ['artikli', '.kartica-spiska'],
    ['opomene', '.kartica-spiska'],
    ['smart', '.smart-spustiste'],
  ])('%s', async (id, cekaj) => {
    s = await k.p.otvoriStranicu(id);
    await s.locator(`main ${cekaj}`).first().waitFor();
    await pregledaj(id);
  });

  it.each([
    ['knjige', 'Bruto bilans'], ['knjige', 'Dnevnik'], ['knjige', 'Kartica konta'],
    ['izvjestaji', 'Bilans uspjeha'], ['izvjestaji', 'Bilans stanja'], ['izvjestaji', 'Starosna struktura'],
  ])('%s: %s', async (id, kartica) => {
    s = await k.p.otvoriStranicu(id);
    // The reports page needs one more click before the tab can be chosen: ageing lies behind "Više
    // izvještaja", the two statements behind buttons with their own names.
    if (id === 'izvjestaji') await s.getByRole('button', { name: new RegExp(kartica === 'Starosna struktura' ? 'Više izvještaja' : kartica) }).first().click();
    await s.getByRole('tab', { name: kartica }).click();
    if (kartica === 'Kartica konta') {
      // The ledger card needs an account to show. 2009 is the one with the long name, and the
      // order from the setup gives it a row to wait for.
      await s.getByPlaceholder('npr. 211').fill('2009');
      await s.getByRole('table', { name: 'Kartica konta 2009' }).locator('tbody tr').first().waitFor();
    } else {
      await s.locator('main table, main .prazno-stanje').first().waitFor();
    }
    await pregledaj(`${id}-${kartica.toLowerCase().replace(/\s+/g, '-')}`);
  });

  it('nalog s brojem fakture u dokumentu i dugim nazivom konta', async () => {
    s = await k.p.otvoriStranicu('nalozi');
    await s.locator('tbody tr', { hasText: 'Prebijanje' }).click();
    await s.locator('[data-uredjivac] tbody tr').first().waitFor();
    await pregledaj('nalog');
  });

  it('plate: obračuni, radnici, GIP-1022, postavke i ekran nacrta s najdužim redom stavke', async () => {
    const db = k.p.db();
    // Dugo ime i plata od pet cifara s obrokom i prevozom: najširi stvarni red tabele stavki mora stati na 1280 px.
    noviRadnik(db, { prezime: 'Hadžiabdić-Kurtović', ime: 'Emina-Zlatija', iznos: 45_678_90, vrstaIznosa: 'bruto', topliObrok: 25_000, prevoz: 12_000 });
    noviRadnik(db, { prezime: 'Babić', ime: 'Ena', iznos: 150_000, vrstaIznosa: 'neto' });
    const o = noviObracun(db, '2026-02', '2026-03-10');
    s = await k.p.otvoriStranicu('plate');
    await s.locator('main .tabela-obracuni tbody tr').first().waitFor();
    await pregledaj('plate');
    for (const [kartica, cekaj, ime] of [['Radnici', '.tabela-radnika tbody tr', 'radnici'], ['GIP-1022 (godišnji)', '.kartica-gip', 'gip'],
      ['Postavke plata', '.forma-postavki-plata', 'postavke']]) {
      await s.getByRole('tab', { name: kartica }).click();
      await s.locator(`main ${cekaj}`).first().waitFor();
      await pregledaj('plate-' + ime);
    }
    await s.getByRole('tab', { name: 'Obračuni' }).click();
    await s.locator('main .tabela-obracuni tbody tr').first().click();
    // `nth` counts from zero, so this waits for the last item and the whole table is there when it
    // is measured.
    await s.getByRole('table', { name: 'Stavke obračuna' }).locator('tbody tr').nth(o.stavke.length - 1).waitFor();
    await pregledaj('plate-obracun');
  });

  it('traka menija prati temu stranice, ne sistemsku', async () => {
    s = await k.p.otvoriStranicu('pregled');
    // Traka je u zatvorenom shadow root-u: vidi se samo na snimku, pa se porede snimci njenog praznog dijela.
    const traka = () => s.screenshot({ clip: { x: 600, y: 2, width: 200, height: 20 } });
    // The system theme is held at light while the page goes dark, so a changed picture can only
    // come from the page.
    await s.emulateMedia({ colorScheme: 'light' });
    await postaviTemu(s, 'svijetla');
    const svijetla = await traka();
    await postaviTemu(s, 'tamna');
    const tamna = await traka();
    expect(tamna.equals(svijetla)).toBe(false);
    await s.emulateMedia({ colorScheme: 'dark' });
    await postaviTemu(s, 'svijetla');
    // Now the system is dark and the page light. The picture must match the first one byte for
    // byte; a bar that followed the system would differ here.
    expect((await traka()).equals(svijetla)).toBe(true);
    await s.emulateMedia({ colorScheme: null });
  });

  it('spisak klijenata i dijalog novog klijenta: svako sjedište i okvir stanu u svoj izbor', async () => {
    s = await k.p.otvoriStranicu('pregled');
    await s.getByTitle('Promijeni klijenta').click();
    await s.locator('.lista-firmi').waitFor();
    await pregledaj('klijenti');
    await s.getByRole('button', { name: '+ Nova firma' }).click();
    const d = s.getByRole('dialog');
    for (const [sjediste, okvir] of [['Federacija BiH', 'FBiH (Sl. novine 81/21)'], ['Republika Srpska', 'RS (Sl. glasnik 104/21)']]) {
      await d.getByLabel('Sjedište u').selectOption({ label: sjediste });
      // Choosing the seat also has to switch the chart of accounts framework, which the test does
      // not select itself.
      expect(await d.getByLabel('Kontni okvir').locator('option:checked').innerText()).toBe(okvir);
      // Checked inside the loop because the full inspection below sees only the last choice,
      // Republika Srpska.
      expect(await odsjeceno(s)).toEqual([]);
    }
    await pregledaj('novi-klijent');
  });
});

describe('prazna firma', () => {
  let prazna: Knjigovodstvo;
  // A second program runs beside the first, which closes at the end of all tests. The shared `s`
  // is pointed at the new one, so `pregledaj` works on it unchanged.
  beforeAll(async () => { prazna = await knjigovodstvo({ bezPodataka: true }); });
  afterAll(async () => { await prazna?.p.zatvori(); });

  it('pregled: grafikon bez knjiženja ima jednu legendu i ne ostavlja oblačić', async () => {
    s = await prazna.p.otvoriStranicu('pregled');
    const odjeljak = s.locator('section', { has: s.getByRole('heading', { name: 'Kretanje prihoda i rashoda' }) });
    await odjeljak.locator('.prazan-grafikon').waitFor();
    // The legend may stand in the heading or by the chart; counting both places together catches a
    // doubled one as well as a missing one.
    expect(await odjeljak.locator('.legenda-glave, .legenda-grafikona').count()).toBe(1);
    // Months count from zero, so 11 is December.
    const decembar = odjeljak.locator('g.mjesec').nth(11);
    await decembar.hover();
    expect(await odjeljak.locator('.oblacic').count()).toBe(0);
    // Poruka praznog grafikona leži preko mjeseci: miš preko nje ne drži oblačić.
    const poruka = (await odjeljak.locator('.prazan-grafikon').boundingBox())!;
    // Aims four pixels inside the right edge of the message, at half its height, so the mouse is
    // over the message and not beside it.
    await s.mouse.move(poruka.x + poruka.width - 4, poruka.y + poruka.height / 2);
    expect(await odjeljak.locator('.oblacic').count()).toBe(0);
    await pregledaj('pregled-prazan');
  });
});
