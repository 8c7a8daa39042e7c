// Dijalog korisnika agencije: vlasnik upravlja korisnicima i odobrava pristup, svako mijenja svoju lozinku.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { KorisnikNaloga } from '../../src/shared/agencija.js';
import { azuriranje, klijenti, knjigovodja, korisnici, prijavljen, vlasnik } from './podaci.js';
import { naKanalu, napraviScenu, snimi, type Scena } from './scena.js';

/**
 * One scene is built in beforeAll and shared by both describe blocks. Tests here therefore read
 * the latest calls of a channel, or compare with a count taken beforehand, instead of assuming an
 * empty call log.
 */
let s: Scena;
/**
 * The scene's handlers read this variable and lista at call time, so assigning new values in
 * otvori changes what the next request returns without rebuilding the scene.
 */
let stanjeNaloga = prijavljen();
let lista: KorisnikNaloga[] = [];

beforeAll(async () => {
  s = await napraviScenu({
    'nalog:stanje': () => stanjeNaloga,
    'azuriranje:stanje': () => azuriranje(),
    'klijenti:lista': () => klijenti,
    'nalog:korisnici': () => lista,
    // Server na svaku izmjenu odgovara cijelim spiskom.
    'nalog:izmijeniKorisnika': (id, izmjena) => {
      const z = izmjena as Record<string, unknown>;
      // The branch depends on the key being present, not on its value. An empty password therefore
      // also lands here and fails the length check, instead of being merged into the row.
      if ('privremenaLozinka' in z) {
        if (String(z.privremenaLozinka).length < 8) throw new Error('Privremena lozinka: Lozinka mora imati najmanje 8 znakova.');
        // A temporary password also grants access and ends the waiting state. The password itself
        // is not put in the list; the test reads it from the call log.
        lista = lista.map((k) => (k.id === id ? { ...k, moraPromijenitiLozinku: true, imaPristup: true, cekaPristup: false } : k));
      } else {
        // Only the fields that were sent are overwritten: { aktivan: false } for id 2 leaves that
        // row's role and access as they were.
        lista = lista.map((k) => (k.id === id ? { ...k, ...z } : k));
      }
      return lista;
    },
    'nalog:odobriPristup': (id) => {
      const k = lista.find((x) => x.id === id);
      // An unknown id and a user without a key end in the same error, because the optional
      // chaining gives a falsy value for both.
      if (!k?.javniKljuc) throw new Error('Ovaj korisnik nema zahtjev za pristup. Neka se prvo prijavi u program.');
      // Approval uses up the request: javniKljuc becomes null, so a second approval of the same id
      // would throw above.
      lista = lista.map((x) => (x.id === id ? { ...x, imaPristup: true, cekaPristup: false, javniKljuc: null } : x));
      return lista;
    },
    'nalog:lozinka': (stara) => {
      // Only the current password is compared here. The new one is passed as a second argument,
      // which the test checks through the call log.
      if (stara !== 'StaraLozinka1') throw new Error('Trenutna lozinka nije tačna.');
      return stanjeNaloga;
    },
  });
  s.spremno = true;
});
// The optional call covers a failed beforeAll, where s was never assigned.
afterAll(async () => { await s?.zatvori(); });

const p = () => s.stranica();
const dijalog = () => p().getByRole('dialog');
/**
 * Locators are resolved again on each use, so the same expression still finds the row after a
 * reply has replaced the whole list.
 */
const red = (korisnik: string) => dijalog().locator(`tr[data-korisnik="${korisnik}"]`);
/**
 * Passed as a function to expect.poll, which calls it repeatedly until the text matches; that is
 * how the tests wait for a reply.
 */
const obavijest = () => dijalog().getByRole('status').innerText();

/**
 * The account and list must be set before the reload, since the reloaded page asks the handlers
 * for them. The button that opens the dialog depends on the role, so ko also decides which one is
 * clicked.
 */
async function otvori(ko = vlasnik) {
  stanjeNaloga = prijavljen(ko);
  // Fresh copies of the rows give each opening the same starting list, whatever the previous test
  // changed.
  lista = korisnici.map((k) => ({ ...k }));
  await p().reload();
  await p().getByRole('button', { name: ko.uloga === 'vlasnik' ? 'Podrška' : 'Moj nalog' }).click();
  await dijalog().waitFor();
}

describe('vlasnik', () => {
  beforeEach(async () => { await otvori(); });

  it('tabela: značke, isključen korisnik, zadnja prijava i vlastiti red bez izbora i linkova', async () => {
    // count() and evaluateAll() below do not wait for elements, so the row has to be there first.
    await red('edin').waitFor();
    expect(await dijalog().locator('.dijalog-naslov').innerText()).toBe('Nalog: Knjigovodstvo Hadžić');
    // innerText returns text as rendered and textContent as written. Checking both shows that the
    // capitals come from styling, while the markup keeps normal case.
    expect(await dijalog().locator('th').allInnerTexts()).toEqual(['KORISNIČKO IME', 'IME I PREZIME', 'ULOGA', 'PRISTUP FIRMAMA', 'ZADNJA PRIJAVA', '']);
    expect(await dijalog().locator('th').evaluateAll((t) => t.map((x) => x.textContent))).toEqual(
      ['Korisničko ime', 'Ime i prezime', 'Uloga', 'Pristup firmama', 'Zadnja prijava', ''],
    );
    // Whitespace is collapsed so that neighbouring elements read as one phrase, such as "Nova
    // lozinka Isključi" for two buttons.
    const celije = (k: string) => red(k).locator('td').evaluateAll((t) => t.map((x) => (x.textContent ?? '').replace(/\s+/g, ' ').trim()));
    expect(await celije('amra.vlasnik')).toEqual(['amra.vlasnik ti', 'Amra Hadžić', 'Vlasnik naloga', 'ima pristup', '14.03.2026.', '']);
    expect(await red('amra.vlasnik').locator('select').count()).toBe(0);
    expect(await red('amra.vlasnik').locator('td').first().locator('.oznaka-uspjeh').innerText()).toBe('ti');
    // Cells 3 to 5 are compared; the role cell is left out because the textContent of a select
    // joins the text of all its options.
    expect((await celije('edin')).slice(3, 6)).toEqual(['Odobri pristup', '13.03.2026.', 'Nova lozinka Isključi']);
    expect(await red('lejla').locator('.oznaka-upozorenje').innerText()).toBe('privremena lozinka');
    expect((await celije('lejla')).slice(3, 5)).toEqual(['čeka prvu prijavu', '—']);
    // Index 2 is the role cell, skipped for the same reason; the next line reads the selected
    // option instead.
    expect((await celije('haris')).filter((_, i) => i !== 2)).toEqual(['haris', 'Haris Begić (isključen)', 'ima pristup', '02.11.2025.', 'Nova lozinka Uključi']);
    expect(await red('haris').locator('select option:checked').innerText()).toBe('Knjigovođa');
    expect(await red('haris').getAttribute('class')).toBe('iskljucen');
    expect(await red('edin').getByLabel('Uloga za edin').inputValue()).toBe('knjigovodja');
    await snimi(p(), 'korisnici-vlasnik');
  });

  it('"Odobri pristup" šalje id, zamjenjuje spisak i javlja kada se firme pojave', async () => {
    await red('edin').getByRole('button', { name: 'Odobri pristup' }).click();
    await expect.poll(obavijest).toBe('Pristup je odobren korisniku edin. Firme agencije mu se pojavljuju za najviše 20 sekundi.');
    expect(await red('edin').locator('.oznaka-uspjeh').innerText()).toBe('ima pristup');
    expect(naKanalu(s, 'nalog:odobriPristup').at(-1)?.args).toEqual([2]);
  });

  it('uloga, isključivanje i uključivanje šalju samo svoju izmjenu', async () => {
    await red('lejla').getByLabel('Uloga za lejla').selectOption('vlasnik');
    await expect.poll(obavijest).toBe('Uloga je promijenjena.');
    await red('edin').getByRole('button', { name: 'Isključi' }).click();
    await expect.poll(obavijest).toBe('Korisnik je isključen.');
    expect(await red('edin').locator('td').nth(1).innerText()).toBe('Edin Mujić (isključen)');
    await red('haris').getByRole('button', { name: 'Uključi' }).click();
    await expect.poll(obavijest).toBe('Korisnik je ponovo uključen.');
    // The last three calls are compared in click order. Exact equality also proves that no other
    // field of the row travels along with the changed one.
    expect(naKanalu(s, 'nalog:izmijeniKorisnika').slice(-3).map((x) => x.args)).toEqual([
      [3, { uloga: 'vlasnik' }], [2, { aktivan: false }], [4, { aktivan: true }],
    ]);
  });

  it('nova privremena lozinka: forma u jednom redu, greška je ostavlja otvorenu, uspjeh je zatvara', async () => {
    await red('lejla').getByRole('button', { name: 'Nova lozinka' }).click();
    const polje = red('lejla').getByLabel('privremena lozinka');
    expect(await polje.evaluate((e) => e === document.activeElement)).toBe(true);
    expect(await polje.getAttribute('autocomplete')).toBe('off');
    await red('edin').getByRole('button', { name: 'Nova lozinka' }).click();
    // Counted over the whole dialog: opening the form for edin has closed the one for lejla.
    expect(await dijalog().getByLabel('privremena lozinka').count()).toBe(1);
    // Six characters, below the limit of eight, so the handler throws and its message has to
    // appear in the dialog.
    await red('edin').getByLabel('privremena lozinka').fill('kratka');
    await red('edin').getByRole('button', { name: 'Sačuvaj' }).click();
    await expect.poll(() => dijalog().getByRole('alert').innerText()).toBe('Privremena lozinka: Lozinka mora imati najmanje 8 znakova.');
    expect(await red('edin').getByLabel('privremena lozinka').count()).toBe(1);
    await snimi(p(), 'korisnici-privremena-lozinka');
    await red('edin').getByLabel('privremena lozinka').fill('Privremena7');
    // The first attempt used the button; Enter must submit the form as well.
    await red('edin').getByLabel('privremena lozinka').press('Enter');
    await expect.poll(obavijest).toBe('Privremena lozinka za edin je postavljena. Pošalji mu je; promijeniće je pri prijavi.');
    expect(await dijalog().getByRole('alert').count()).toBe(0);
    expect(await dijalog().getByLabel('privremena lozinka').count()).toBe(0);
    expect(naKanalu(s, 'nalog:izmijeniKorisnika').at(-1)?.args).toEqual([2, { privremenaLozinka: 'Privremena7' }]);
    await red('lejla').getByRole('button', { name: 'Nova lozinka' }).click();
    await red('lejla').getByRole('button', { name: 'Zatvori' }).click();
    expect(await dijalog().getByLabel('privremena lozinka').count()).toBe(0);
  });

  it('neuspjelo učitavanje spiska pokazuje razlog; Escape zatvara dijalog', async () => {
    // beforeEach has already loaded the list, so the dialog is closed and reopened below to make
    // it ask again and meet this failing handler.
    s.postavi('nalog:korisnici', () => { throw new Error('Za upravljanje korisnicima potreban je internet.'); });
    try {
      await p().keyboard.press('Escape');
      await p().getByRole('button', { name: 'Podrška' }).click();
      await expect.poll(() => dijalog().getByRole('alert').innerText()).toBe('Za upravljanje korisnicima potreban je internet.');
      expect(await dijalog().locator('table').count()).toBe(0);
      await p().keyboard.press('Escape');
      expect(await dijalog().count()).toBe(0);
    } finally {
      // The scene is shared, so the working handler has to return even if an assertion fails;
      // later tests need the list.
      s.postavi('nalog:korisnici', () => lista);
    }
  });
});

describe('svako', () => {
  it('knjigovođa vidi samo objašnjenje i svoju lozinku; ništa se ne pita', async () => {
    // The owner tests have already used this channel, so the proof is an unchanged count, not
    // zero.
    const prije = naKanalu(s, 'nalog:korisnici').length;
    await otvori(knjigovodja);
    expect(await dijalog().locator('table').count()).toBe(0);
    expect((await dijalog().locator('p.tiho').innerText()).replace(/\s+/g, ' ')).toBe(
      'Nove korisnike (knjigovođe) dodaje samo prodavac programa. Kad se novi korisnik prvi put prijavi, ovdje kliknite Odobri pristup — tek tada vidi firme agencije.',
    );
    expect(await dijalog().getByRole('heading', { name: 'Moja lozinka' }).count()).toBe(1);
    expect(naKanalu(s, 'nalog:korisnici')).toHaveLength(prije);
    await snimi(p(), 'korisnici-knjigovodja');
  });

  it('moja lozinka: različite nove se ne šalju; uspjeh prazni polja, spisak ostaje', async () => {
    await otvori();
    await red('edin').waitFor();
    // With exact matching the whole label must agree, including case, so a longer label that
    // merely contains the text is not picked.
    const polje = (n: string) => dijalog().getByLabel(n, { exact: true });
    await polje('Trenutna lozinka').fill('StaraLozinka1');
    await polje('Nova lozinka').fill('NovaLozinka2');
    await polje('Ponovi novu').fill('NovaLozinka3');
    await dijalog().getByRole('button', { name: 'Promijeni lozinku' }).click();
    expect(await dijalog().getByRole('alert').innerText()).toBe('Nove lozinke se ne slažu.');
    // Zero is valid here because no earlier test submits the password form; a new test that does
    // so before this one would break it.
    expect(naKanalu(s, 'nalog:lozinka')).toHaveLength(0);
    await polje('Ponovi novu').fill('NovaLozinka2');
    await dijalog().getByRole('button', { name: 'Promijeni lozinku' }).click();
    await expect.poll(obavijest).toBe('Tvoja lozinka je promijenjena.');
    // The repeated password stays in the page: only the current and the new one are sent.
    expect(naKanalu(s, 'nalog:lozinka').at(-1)?.args).toEqual(['StaraLozinka1', 'NovaLozinka2']);
    for (const n of ['Trenutna lozinka', 'Nova lozinka', 'Ponovi novu']) expect(await polje(n).inputValue()).toBe('');
    expect(await dijalog().locator('tbody tr').count()).toBe(4);
  });
});
