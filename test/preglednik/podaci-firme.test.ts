// Podaci o firmi u pravom programu s pravom bazom firme: dugme "Sačuvaj" samo uz izmjenu, polja
// samo s ciframa, provjere prije slanja, čuvanje i odbijanje, Brčko distrikt i otvaranje nove godine.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { procitajFirmu } from '../../src/main/baza/firma.js';
import { proknjiziNalog, sacuvajNalog } from '../../src/main/baza/nalozi.js';
import { st } from '../pomocnici/nalozi.js';
import { PEKARA, pratiKanale, programSaFirmom, type Poziv, type ProgramSaFirmom } from '../pomocnici/program.js';
import { snimi } from './scena.js';

/**
 * One running program and one firm database serve the whole file, so records, the business year
 * and the open client carry over from test to test. Several tests below rely on what an earlier
 * one left behind, so reordering them or running one alone can change results.
 */
let p: ProgramSaFirmom;
let s: Page;
/**
 * Shared across tests and not cleared between them. Tests therefore compare its length before and
 * after an action, or filter it by channel.
 */
const pozivi: Poziv[] = [];

beforeAll(async () => {
  p = await programSaFirmom({}, {
    ekran: { width: 1280, height: 720 },
    rukovaoci: (_o, mapa) => pratiKanale(pozivi, ['firma:sacuvaj', 'godina:otvoriNovu'], mapa),
  });
  s = p.stranica();
});
// The optional call keeps a failed start from adding a second error here, since p is still
// undefined then.
afterAll(async () => { await p?.zatvori(); });

/**
 * Matches both captions, so the locator still finds the button while a save is running and its
 * text has changed.
 */
const sacuvaj = () => s.getByRole('button', { name: /^(Sačuvaj|Čuvam…)$/ });
const polje = (oznaka: string) => s.getByLabel(oznaka, { exact: true });
const greska = () => s.locator('.poruka-greska');
const obavijest = () => s.locator('.poruka-obavijest');

/**
 * Reassigns s to the page that was opened. The locator helpers read s when called, so they follow
 * along without being rebuilt. Waiting for the name field keeps assertions from running before the
 * form is drawn.
 */
async function svjeza() {
  s = await p.otvoriStranicu('firma');
  await polje('Naziv firme').waitFor();
}

describe('dugme "Sačuvaj" i polja', () => {
  it('odmah po otvaranju je onemogućeno, jedan znak ga uključi, brisanje tog znaka opet isključi', async () => {
    await svjeza();
    expect(await sacuvaj().isDisabled()).toBe(true);
    await polje('Naziv firme').press('End');
    await polje('Naziv firme').pressSequentially('x');
    expect(await sacuvaj().isEnabled()).toBe(true);
    await polje('Naziv firme').press('Backspace');
    expect(await sacuvaj().isDisabled()).toBe(true);
  });

  // In the title, %s takes the label and %i the digit limit of the row.
  it.each([
    ['JIB', 13],
    ['PDV broj', 12],
    ['Poštanski broj', 5],
    ['Transakcijski račun', 16],
  ])('"%s" ne prima slovo, razmak ni crticu i uzima najviše %i cifara', async (oznaka, najvise) => {
    await svjeza();
    const f = polje(oznaka);
    // The field may already hold the firm's saved value; without clearing it, the check for an
    // empty result after typing "a -" would fail.
    await f.fill('');
    await f.pressSequentially('a -');
    expect(await f.inputValue()).toBe('');
    // Types three digits more than fit. For a limit of 5 the keys are 12345987 and 12345 must
    // remain, which shows that the surplus is dropped at the end and does not push out earlier
    // digits.
    await f.pressSequentially('1234567890123456789'.slice(0, najvise) + '987');
    expect(await f.inputValue()).toBe('1234567890123456789'.slice(0, najvise));
  });

  // A row changes just the fields it names; the rest keep their saved values, so the expected
  // message comes from that change. The last row breaks two fields at once and expects only the
  // name message. Its name is two spaces, so blank text has to count as missing.
  it.each([
    ['prazna poslovna godina', { 'Poslovna godina': '' }, 'Poslovna godina nije ispravna.'],
    ['e-mail bez tačke iza @', { 'E-mail': 'racunovodstvo@pekara' }, 'E-mail adresa nije ispravna.'],
    ['poštanski broj od 4 cifre', { 'Poštanski broj': '7500' }, 'Poštanski broj ima 5 cifara.'],
    ['PDV obveznik bez PDV broja', { 'PDV broj': '' }, 'Firma u sistemu PDV-a mora imati PDV broj.'],
    ['prazan naziv i loš e-mail: samo prva poruka', { 'Naziv firme': '  ', 'E-mail': 'a b@c.ba' }, 'Unesi naziv firme.'],
  ])('%s se odbija prije slanja', async (_, polja, poruka) => {
    await svjeza();
    // Earlier tests may already have recorded calls, so only growth from this point counts.
    const prije = pozivi.length;
    for (const [oznaka, vrijednost] of Object.entries(polja)) await polje(oznaka).fill(vrijednost);
    await sacuvaj().click();
    await expect.poll(() => greska().innerText()).toBe(poruka);
    // Read after the message has appeared, when the click has already been handled; checking
    // sooner could miss a late call.
    expect(pozivi.length).toBe(prije);
    // Rejected input must stay exactly as typed, including the two spaces in the name, so the user
    // can correct it.
    for (const [oznaka, vrijednost] of Object.entries(polja)) expect(await polje(oznaka).inputValue()).toBe(vrijednost);
  });

  it('Brčko distrikt odmah dopiše rečenicu o okviru, prije čuvanja', async () => {
    await svjeza();
    const linija = s.locator('[data-test="kontni-okvir"]');
    expect(await linija.innerText()).toBe('Kontni okvir: Federacija BiH (određen pri otvaranju klijenta).');
    await s.getByRole('combobox', { name: /^Entitet/ }).selectOption('BD');
    // Choosing BD only appends a sentence; the framework named in the first part stays Federacija
    // BiH.
    expect(await linija.innerText()).toBe('Kontni okvir: Federacija BiH (određen pri otvaranju klijenta). ' +
      'Sjedište je Brčko distrikt — program nema zaseban okvir za Distrikt, pa se koristi ovaj.');
    // Counts saves since the program started, so this holds only while no earlier test saves
    // through the form. Placed after the saving tests, it would fail.
    expect(pozivi.filter((k) => k.kanal === 'firma:sacuvaj').length).toBe(0);
  });
});

describe('čuvanje', () => {
  it('sačuvan zapis ide okviru (čip firme), dugme se gasi, a novo kucanje briše obavještenje', async () => {
    await svjeza();
    // The surrounding spaces are deliberate: the chip, the field and the database must all show
    // the trimmed name afterwards.
    await polje('Naziv firme').fill('  Pekara Klas d.o.o. Tuzla ');
    await polje('Ulica i broj').fill('Turalibegova 14');
    await polje('Poštanski broj').fill('75000');
    await polje('Grad / općina').fill('Tuzla');
    await polje('Telefon').fill('035 250 111');
    await polje('E-mail').fill('racunovodstvo@pekaraklas.ba');
    await polje('Transakcijski račun').fill('1990490012345678');
    await polje('Banka').fill('Sparkasse Bank');
    await polje('Odgovorno lice').fill('Mirza Hodžić');
    await sacuvaj().click();
    await expect.poll(() => obavijest().innerText()).toBe('Podaci o firmi su sačuvani.');
    // The saved record becomes the new basis for comparison, so the form no longer counts as
    // changed.
    expect(await sacuvaj().isDisabled()).toBe(true);
    expect(await s.locator('.cip-naziv').innerText()).toBe('Pekara Klas d.o.o. Tuzla');
    expect(await polje('Naziv firme').inputValue()).toBe('Pekara Klas d.o.o. Tuzla');
    const f = procitajFirmu(p.db());
    expect(f).toMatchObject({ naziv: 'Pekara Klas d.o.o. Tuzla', grad: 'Tuzla', banka: 'Sparkasse Bank', postanskiBroj: '75000' });
    await snimi(s, 'firma-sacuvano');

    await polje('Telefon').pressSequentially('2');
    expect(await obavijest().count()).toBe(0);
    // Removes the extra digit, leaving the form equal to the saved record again.
    await polje('Telefon').press('Backspace');
  });

  it('JIB druge firme agencije se odbija rečenicom glavnog procesa; uneseno ostaje', async () => {
    // Creates a second client that owns the JIB typed below. The number has the full 13 digits, so
    // its length gives no reason to refuse it and the duplicate check decides.
    await p.api('klijenti:novi', { ...PEKARA, naziv: 'Mlin Spreča d.o.o.', jib: '4209999999990', pdvBroj: '' });
    await svjeza();
    await polje('JIB').fill('4209999999990');
    await sacuvaj().click();
    await expect.poll(() => greska().innerText()).toBe('Drugi klijent već ima ovaj JIB.');
    expect(await polje('JIB').inputValue()).toBe('4209999999990');
    // After a refusal the form still differs from the stored record, so saving must remain
    // possible.
    expect(await sacuvaj().isEnabled()).toBe(true);
    expect(procitajFirmu(p.db()).jib).toBe(PEKARA.jib);
  });
});

describe('nova poslovna godina', () => {
  const grupa = () => s.locator('[data-grupa="nova-godina"]');
  const dugme = () => grupa().getByRole('button');

  it('dugme čeka dok ima nesačuvanih izmjena; odustajanje ne šalje ništa; nalog u pripremi odbija otvaranje', async () => {
    // A balanced entry, 1,000,000 against -1,000,000, written straight to the database and left
    // unposted. That single draft is what makes the opening fail below.
    const nalog = sacuvajNalog(p.db(), { vrsta: 'redovni', datum: '2026-03-10', opis: 'Uplata osnivačkog kapitala', stavke: [st('200', 1_000_000), st('300', -1_000_000)] });
    await svjeza();
    expect(await dugme().innerText()).toBe('Otvori 2027. godinu');
    expect(await grupa().locator('p').first().innerText()).toBe(
      'Kad završiš sva knjiženja za 2026. godinu, otvori 2027. godinu. Program prenosi salda svih konta imovine, kapitala i obaveza ' +
      '(s partnerima) kao početno stanje 1. januara, a rezultat godine na neraspoređenu dobit odnosno gubitak. Neplaćene fakture ' +
      'ostaju vidljive i mogu se naplatiti u novoj godini.');
    await polje('Banka').pressSequentially('x');
    expect(await dugme().isDisabled()).toBe(true);
    await polje('Banka').press('Backspace');
    expect(await dugme().isEnabled()).toBe(true);

    await dugme().click();
    const pitanje = s.getByRole('dialog');
    expect(await pitanje.locator('p').innerText())
      .toBe('Otvoriti 2027. godinu? Salda na 31.12.2026. postaju početno stanje, a program prelazi na novu godinu.');
    await snimi(s, 'firma-nova-godina-pitanje');
    await pitanje.getByRole('button', { name: 'Odustani' }).click();
    expect(await pitanje.count()).toBe(0);
    // Cancelling must send nothing. The total can be compared with zero because no earlier test
    // confirms this dialog.
    expect(pozivi.filter((k) => k.kanal === 'godina:otvoriNovu').length).toBe(0);

    await dugme().click();
    // The confirm button has the same caption as the one in the group, so the search is limited to
    // the dialog.
    await s.getByRole('dialog').getByRole('button', { name: 'Otvori 2027. godinu' }).click();
    await expect.poll(() => greska().innerText())
      .toBe('U 2026. godini ima 1 nalog u pripremi. Proknjiži ga ili obriši prije otvaranja nove godine.');
    expect(procitajFirmu(p.db()).poslovnaGodina).toBe(2026);
    // Posts the draft so the next test can open 2027; without this step it would meet the same
    // refusal.
    proknjiziNalog(p.db(), nalog.id);
  });

  it('otvorena godina: obavještenje s nalogom, nova godina u polju i grupi, dugme nudi sljedeću', async () => {
    await svjeza();
    await dugme().click();
    await s.getByRole('dialog').getByRole('button', { name: 'Otvori 2027. godinu' }).click();
    // The two lines match accounts 200 and 300 of the entry posted at the end of the previous
    // test.
    await expect.poll(() => obavijest().innerText()).toBe(
      'Otvorena je 2027. godina. Početno stanje je proknjiženo nalogom br. 1 (2 stavke); dobit prethodne godine prenesen je na konto 340.');
    expect(await polje('Poslovna godina').inputValue()).toBe('2027');
    expect(await dugme().innerText()).toBe('Otvori 2028. godinu');
    expect(await grupa().locator('p').first().innerText()).toContain('Kad završiš sva knjiženja za 2027. godinu, otvori 2028. godinu.');
    // The year in the field changed through the opening, not through typing, so it must not count
    // as an unsaved edit.
    expect(await sacuvaj().isDisabled()).toBe(true);
    expect(procitajFirmu(p.db()).poslovnaGodina).toBe(2027);
    await snimi(s, 'firma-nova-godina');
  });

  it('ponovno otvaranje iste godine poslije vraćanja na staru odbija glavni proces', async () => {
    await svjeza();
    // Needs 2027 to have been opened by the previous test. Saving 2026 makes the group offer 2027
    // again, which leads to the refusal.
    await polje('Poslovna godina').fill('2026');
    await sacuvaj().click();
    // Waits for the save to finish, because the year button stays disabled while the form has
    // unsaved changes.
    await expect.poll(() => obavijest().innerText()).toBe('Podaci o firmi su sačuvani.');
    await dugme().click();
    await s.getByRole('dialog').getByRole('button', { name: 'Otvori 2027. godinu' }).click();
    await expect.poll(() => greska().innerText()).toBe('Godina 2027. je već otvorena. Prebaci se na nju u „Podaci o firmi“.');
    // The notice from the save above must disappear once the error is shown.
    expect(await obavijest().count()).toBe(0);
  });
});

describe('firma otvorena samo za pregled', () => {
  it('sva polja i "Sačuvaj" su onemogućeni, vrijednosti vidljive; kapija i dalje odbija čuvanje', async () => {
    // Reopens the same firm for viewing only. Saving is refused from here on, so tests that write
    // through the program belong before this one.
    await p.api('klijenti:otvori', p.firmaId, true);
    await svjeza();
    expect(await s.locator('.traka-pregleda').count()).toBe(1);
    const polja = s.locator('form[data-stranica="firma"] :is(input, select)');
    // Guards the next check: a selector that matched nothing would also give zero enabled fields
    // and pass.
    expect(await polja.count()).toBeGreaterThan(10);
    // The :disabled selector also covers controls switched off by a surrounding fieldset, which
    // looking for the attribute on the control itself would miss.
    expect(await polja.evaluateAll((e) => e.filter((x) => !x.matches(':disabled')).length)).toBe(0);
    expect(await polje('Naziv firme').inputValue()).toBe(procitajFirmu(p.db()).naziv);
    expect(await sacuvaj().isDisabled()).toBe(true);
    expect(await sacuvaj().getAttribute('title')).toMatch(/^Samo pregled — .+ Izmjene nisu moguće\.$/);
    await snimi(s, 'firma-samo-pregled');
    // Calls the channel directly, bypassing the disabled form, to show that the refusal does not
    // depend on the button. The record is the stored one with only the phone changed.
    expect(await p.pozovi('firma:sacuvaj', { ...procitajFirmu(p.db()), telefon: '035 999 000' }))
      .toEqual({ ok: false, greska: 'Firma je otvorena samo za pregled — izmjene nisu moguće.' });
  });
});
