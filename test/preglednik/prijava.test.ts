// Prijava i promjena privremene lozinke kroz pravi prozor i most.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { azuriranje, klijenti, odjavljen, prijavljen, vlasnik } from './podaci.js';
import { naKanalu, napraviScenu, snimi, type Scena } from './scena.js';

let s: Scena;
/**
 * The `nalog:stanje` handler reads this variable at each call. Changing it before a reload is how
 * a test chooses whether the page starts on the login form or on the password change.
 */
let stanjeNaloga: unknown = odjavljen();

beforeAll(async () => {
  // Only the channels needed by the whole file are set here. Handlers for `nalog:prijava` and
  // `nalog:lozinka` are added by the tests through `postavi`, and each later one replaces the one
  // before.
  s = await napraviScenu({
    'nalog:stanje': () => stanjeNaloga,
    'azuriranje:stanje': () => azuriranje(),
    'klijenti:lista': () => klijenti,
    'nalog:odjava': () => null,
  });
});
afterAll(async () => { await s?.zatvori(); });

const p = () => s.stranica();
const ime = () => p().getByPlaceholder('Korisničko ime');
const lozinka = () => p().getByPlaceholder('Lozinka');
const prijavi = () => p().getByRole('button', { name: 'Prijavi se →' });

/**
 * `zadnje` has three meanings: left out keeps the remembered name as the previous step left it,
 * null removes it, and a string writes it.
 */
async function pocni(nalog: unknown = odjavljen(), zadnje?: string | null) {
  stanjeNaloga = nalog;
  // The storage and the account state are prepared before the reload, because the page has to find
  // both when it starts. Waiting for a form covers both screens, login and password change.
  await p().evaluate((z) => { if (z === null) localStorage.removeItem('zadnje-korisnicko-ime'); else if (z !== undefined) localStorage.setItem('zadnje-korisnicko-ime', z); }, zadnje);
  await p().reload();
  await p().locator('form').first().waitFor();
}

/**
 * Returns the `name` attribute of the focused field, or an empty string when focus is on something
 * without a name, such as the page body.
 */
const fokus = () => p().evaluate(() => (document.activeElement as HTMLInputElement | null)?.name ?? '');

describe('prijava', () => {
  it('korisničko ime ostaje bez razmaka i do 40 znakova, kucano ili zalijepljeno', async () => {
    await pocni(odjavljen(), null);
    expect(await fokus()).toBe('korisnickoIme');
    // Keys go in one by one, so the filter has to work after each of them, including a space in
    // the middle and one at the end.
    await ime().pressSequentially('amra vlasnik ');
    expect(await ime().inputValue()).toBe('amravlasnik');
    await ime().fill('');
    // Lijepljenje: cijeli tekst stiže odjednom.
    await ime().focus();
    // `insertText` delivers the whole text in one input event without key presses, so a filter
    // tied to keys would miss it. The tab must go as well as the spaces: " a\tb c d " becomes
    // "abcd".
    await p().keyboard.insertText(' a\tb c d ');
    expect(await ime().inputValue()).toBe('abcd');
    await ime().fill('');
    // 45 characters are typed and the first 40 stay; the surplus is dropped without a message.
    await ime().pressSequentially('x'.repeat(45));
    expect(await ime().inputValue()).toBe('x'.repeat(40));
    expect(await ime().evaluate((e: HTMLInputElement) => [e.autocapitalize, e.spellcheck])).toEqual(['none', false]);
  });

  it('prazna polja se ne šalju', async () => {
    await pocni(odjavljen(), null);
    // Three spaces are filtered down to nothing, so this counts as a missing name even though the
    // password is filled in. The second half checks the opposite case, a name without a password.
    await ime().fill('   ');
    await lozinka().fill('tajna');
    await prijavi().click();
    expect(await p().getByRole('alert').innerText()).toBe('Upišite korisničko ime i lozinku.');
    await ime().fill('amra');
    await lozinka().fill('');
    await prijavi().click();
    expect(await p().getByRole('alert').innerText()).toBe('Upišite korisničko ime i lozinku.');
    // No call may have reached the main process. The zero holds for the whole shared scene, so no
    // earlier test may submit the login form successfully past this check.
    expect(naKanalu(s, 'nalog:prijava')).toHaveLength(0);
  });

  it('neuspjela prijava prazni samo lozinku; obavijest i "Zapamti me" ostaju', async () => {
    s.postavi('nalog:prijava', () => { throw new Error('Pogrešno korisničko ime ili lozinka.'); });
    await pocni(odjavljen(), null);
    await ime().fill('amra.vlasnik');
    await lozinka().fill('pogresna1');
    // The notice and the unchecked box are set up before the failed login, to show afterwards that
    // it clears the password and nothing else.
    await p().getByRole('button', { name: 'Zaboravili ste lozinku?' }).click();
    await p().getByRole('checkbox').uncheck();
    await prijavi().click();
    // The rejection comes back over the bridge after the click has finished, so the message is
    // polled for instead of being read once.
    await expect.poll(() => p().getByRole('alert').innerText()).toBe('Pogrešno korisničko ime ili lozinka.');
    expect(await ime().inputValue()).toBe('amra.vlasnik');
    expect(await lozinka().inputValue()).toBe('');
    expect(await p().getByRole('checkbox').isChecked()).toBe(false);
    expect(await p().getByRole('status').innerText()).toBe('Lozinku mijenja prodavac programa. Javite mu se, pa se prijavite privremenom lozinkom.');
    expect(await prijavi().isEnabled()).toBe(true);
    expect(naKanalu(s, 'nalog:prijava').at(-1)?.args).toEqual(['amra.vlasnik', 'pogresna1']);
  });

  it('"Zapamti me" čuva ime; bez njega se zapamćeno ime briše i sljedeći put polje je prazno', async () => {
    // Holds the answer of the login handler. Until `pusti` is called the login stays in progress,
    // which gives the test time to see the disabled button with its changed label.
    let pusti: () => void = () => {};
    s.postavi('nalog:prijava', () => new Promise((r) => { pusti = () => r(prijavljen()); }));
    await pocni(odjavljen(), null);
    await ime().fill('amra.vlasnik');
    await lozinka().fill('tajna1234');
    await prijavi().click();
    await expect.poll(() => p().getByRole('button', { name: 'Prijavljujem…' }).isDisabled()).toBe(true);
    pusti();
    await p().getByText('Odabir firme (klijenta)').waitFor();
    expect(await p().evaluate(() => localStorage.getItem('zadnje-korisnicko-ime'))).toBe('amra.vlasnik');

    // Called without a second argument on purpose: the name stored by the login above must survive
    // the reload and fill the field, and then focus goes straight to the password.
    await pocni(odjavljen());
    expect(await ime().inputValue()).toBe('amra.vlasnik');
    expect(await fokus()).toBe('lozinka');
    s.postavi('nalog:prijava', () => prijavljen());
    await lozinka().fill('tajna1234');
    await p().getByRole('checkbox').uncheck();
    await prijavi().click();
    await p().getByText('Odabir firme (klijenta)').waitFor();
    // Unchecking the box must also delete the name remembered earlier, not merely skip storing a
    // new one.
    expect(await p().evaluate(() => localStorage.getItem('zadnje-korisnicko-ime'))).toBeNull();
    await pocni(odjavljen());
    expect(await ime().inputValue()).toBe('');
    expect(await fokus()).toBe('korisnickoIme');
  });

  it('razlog prisilne odjave stoji dok uspješna prijava ne zamijeni stanje; lozinka se može pokazati', async () => {
    s.postavi('nalog:prijava', () => { throw new Error('Prijava nije uspjela.'); });
    // The account state carries the reason, and the remembered name is written so that only the
    // password has to be typed.
    await pocni(odjavljen('Pristup više nije dozvoljen.'), 'amra.vlasnik');
    const razlog = p().locator('[data-test="razlog-odjave"]');
    expect(await razlog.innerText()).toBe('Pristup više nije dozvoljen.');
    await lozinka().fill('tajna1234');
    const oko = p().getByRole('button', { name: 'Prikaži lozinku' });
    // The symbol and the accessible name change together with the field type, so after the click
    // the same button has to be looked up under its other name.
    expect(await oko.textContent()).toBe('○');
    await oko.click();
    expect(await lozinka().getAttribute('type')).toBe('text');
    expect(await p().getByRole('button', { name: 'Sakrij lozinku' }).textContent()).toBe('●');
    await p().getByRole('button', { name: 'Zatražite pristup' }).click();
    expect(await p().getByRole('status').innerText()).toBe('Nalog otvara prodavac programa i šalje korisničko ime i privremenu lozinku.');
    await snimi(p(), 'prijava');
    await prijavi().click();
    // Both messages must stand side by side, the logout reason first: a failed login does not
    // replace the reason, it adds its own message.
    await expect.poll(() => p().getByRole('alert').allInnerTexts()).toEqual(['Pristup više nije dozvoljen.', 'Prijava nije uspjela.']);
    s.postavi('nalog:prijava', () => prijavljen());
    await lozinka().fill('tajna1234');
    await prijavi().click();
    await p().getByText('Odabir firme (klijenta)').waitFor();
    // Odjava sa spiska klijenata je u panelu "Upravljanje firmama".
    await p().getByRole('button', { name: 'Upravljanje firmama' }).click();
    await p().getByRole('button', { name: 'Odjava' }).click();
    await p().getByText('Dobrodošli u').waitFor();
    // The locator searches again at each use, so this looks at the login form shown after the
    // ordinary logout, where the old reason must not return.
    expect(await razlog.count()).toBe(0);
  });

  it('bez sistemskog sefa "Zapamti me" počinje isključeno i kaže zašto; sa sefom je uključeno bez napomene', async () => {
    // The stored name is cleared in both halves, so the starting state of the checkbox depends
    // only on `bezSefa`.
    await pocni({ ...odjavljen(), bezSefa: true }, null);
    expect(await p().getByRole('checkbox').isChecked()).toBe(false);
    expect(await p().locator('[data-test="bez-sefa"]').innerText()).toContain('nema sistemskog sefa, pa se prijava ne pamti');
    await pocni(odjavljen(), null);
    expect(await p().getByRole('checkbox').isChecked()).toBe(true);
    expect(await p().locator('[data-test="bez-sefa"]').count()).toBe(0);
  });

  it('"Uputstvo" otvara pomoć, a "← Nazad" vraća na prijavu', async () => {
    await pocni(odjavljen());
    expect(await p().locator('[data-test="broj-verzije"]').innerText()).toBe('Verzija 0.1.0');
    await p().getByRole('button', { name: 'Uputstvo' }).click();
    await p().getByRole('button', { name: '← Nazad' }).waitFor();
    // Fixed number of links in the table of contents; adding or removing an entry there means
    // changing this number too.
    expect(await p().getByRole('navigation', { name: 'Sadržaj' }).getByRole('link').count()).toBe(15);
    await p().getByRole('button', { name: '← Nazad' }).click();
    await prijavi().waitFor();
  });
});

describe('promjena privremene lozinke', () => {
  // A signed-in account that still has to change its password: the page must show this form
  // instead of the list of clients.
  const privremeni = prijavljen(vlasnik, { moraPromijenitiLozinku: true, podaci: 'spremno' });
  const polje = (n: string) => p().getByLabel(n, { exact: true });

  it('tekstovi ekrana; različite nove lozinke se ne šalju', async () => {
    await pocni(privremeni);
    expect(await p().getByRole('heading', { level: 1 }).innerText()).toBe('Postavite svoju lozinku');
    expect(await p().locator('.kartica-lozinke > .tiho').innerText()).toBe(
      'Dobrodošli, Amra Hadžić! Prijavili ste se privremenom lozinkom. Prije rada postavite svoju (najmanje 8 znakova, bar jedno slovo i jedna cifra).',
    );
    // `querySelector` returns the first password field, so focus must be on the temporary password
    // and not on the new one.
    expect(await p().evaluate(() => document.activeElement === document.querySelector('input[type=password]'))).toBe(true);
    // Na ovom ekranu nema trake ažuriranja ni ičeg drugog.
    expect(await p().locator('.zaslon').count()).toBe(0);
    await polje('Privremena lozinka').fill('Privremena1');
    await polje('Nova lozinka').fill('MojaLozinka7');
    await polje('Ponovi novu lozinku').fill('MojaLozinka8');
    await p().getByRole('button', { name: 'Sačuvaj i uđi' }).click();
    expect(await p().getByRole('alert').innerText()).toBe('Nove lozinke se ne slažu.');
    // The two entries are compared on the page itself, so different passwords never reach the main
    // process.
    expect(naKanalu(s, 'nalog:lozinka')).toHaveLength(0);
    await snimi(p(), 'promjena-lozinke');
  });

  it('odbijanje glavnog procesa ostavlja polja; uspjeh vodi na spisak klijenata', async () => {
    await pocni(privremeni);
    s.postavi('nalog:lozinka', () => { throw new Error('Nova lozinka mora biti drugačija od stare.'); });
    await polje('Privremena lozinka').fill('Privremena1');
    await polje('Nova lozinka').fill('Privremena1');
    await polje('Ponovi novu lozinku').fill('Privremena1');
    await p().getByRole('button', { name: 'Sačuvaj i uđi' }).click();
    await expect.poll(() => p().getByRole('alert').innerText()).toBe('Nova lozinka mora biti drugačija od stare.');
    // Unlike the login form, this one keeps what was typed after a refusal, which is why the next
    // click can submit again without filling anything in.
    expect(await polje('Nova lozinka').inputValue()).toBe('Privremena1');
    // Odbijena stara lozinka se ovdje zove kao njeno polje.
    s.postavi('nalog:lozinka', () => { throw new Error('Trenutna lozinka nije tačna.'); });
    await p().getByRole('button', { name: 'Sačuvaj i uđi' }).click();
    await expect.poll(() => p().getByRole('alert').innerText()).toBe('Privremena lozinka nije tačna.');

    // The scene flag changes only at the moment the new password is accepted, and the returned
    // account no longer demands a change, so the page can move on to the clients. The flag is put
    // back at the end for the next test.
    s.postavi('nalog:lozinka', () => { s.spremno = true; return prijavljen(); });
    await polje('Nova lozinka').fill('MojaLozinka7');
    await polje('Ponovi novu lozinku').fill('MojaLozinka7');
    await p().getByRole('button', { name: 'Sačuvaj i uđi' }).click();
    await p().getByText('Odabir firme (klijenta)').waitFor();
    // The repeated password is only a check on the page; the channel receives just the old and the
    // new one.
    expect(naKanalu(s, 'nalog:lozinka').at(-1)?.args).toEqual(['Privremena1', 'MojaLozinka7']);
    s.spremno = false;
  });

  it('"Odjava" odjavljuje bez razloga', async () => {
    await pocni(privremeni);
    // An earlier test has already logged out in the same scene, so the check is for one call more,
    // not for exactly one.
    const prije = naKanalu(s, 'nalog:odjava').length;
    await p().getByRole('button', { name: 'Odjava' }).click();
    await prijavi().waitFor();
    expect(naKanalu(s, 'nalog:odjava')).toHaveLength(prije + 1);
    expect(await p().locator('[data-test="razlog-odjave"]').count()).toBe(0);
  });
});
