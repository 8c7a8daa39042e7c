// Traka ažuriranja, red s verzijom i oznaka verzije, pokretani događajima "azuriranje:promjena".
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StanjeAzuriranja } from '../../src/shared/azuriranje.js';
import { azuriranje, klijenti, odjavljen, prijavljen } from './podaci.js';
import { naKanalu, napraviScenu, snimi, type Scena } from './scena.js';

let s: Scena;
/**
 * The handlers below read these two variables on each call, so a test can change what the page
 * gets at its next load without building a new scene.
 */
let stanjeNaloga: unknown = prijavljen();
let pocetno = azuriranje();

beforeAll(async () => {
  s = await napraviScenu({
    'nalog:stanje': () => stanjeNaloga,
    'azuriranje:stanje': () => pocetno,
    'klijenti:lista': () => klijenti,
    'nalog:korisnici': () => [],
  });
  s.spremno = true;
});
afterAll(async () => { await s?.zatvori(); });

const p = () => s.stranica();
const traka = () => p().locator('.zaslon-azuriranja');
const red = () => p().locator('[data-test="verzija-programa"]');
/**
 * Takes just the fields that matter to a test; azuriranje builds the full state around them, and
 * the page receives it as an event, without having asked.
 */
const posalji = (st: Partial<StanjeAzuriranja>) => s.o.prozor().posalji('azuriranje:promjena', azuriranje(st));

async function pocni(nalog: unknown = prijavljen(), st = azuriranje()) {
  // Both answers must be in place before the reload, because the page asks for them while it
  // starts. The reload also clears what the page remembers, such as a strip that was dismissed
  // earlier.
  stanjeNaloga = nalog;
  pocetno = st;
  await p().reload();
  // Which of the two version elements exists depends on whether the user is signed in, so either
  // one counts as a loaded page. first() keeps the locator valid should both match.
  await p().locator('[data-test="broj-verzije"], [data-test="verzija-programa"]').first().waitFor();
}

describe('red s verzijom', () => {
  it.each([
    [{ stanje: 'najnovija' }, 'Verzija 0.1.0 · Imate najnoviju verziju. · Provjeri sada'],
    [{ stanje: 'provjera' }, 'Verzija 0.1.0 · Provjeravam ima li nova verzija…'],
    [{ stanje: 'dostupna', nova: '0.2.0' }, 'Verzija 0.1.0 · Dostupna je verzija 0.2.0.'],
    [{ stanje: 'preuzimanje', nova: '0.2.0', napredak: 37 }, 'Verzija 0.1.0 · Preuzimam verziju 0.2.0… 37%'],
    [{ stanje: 'instalacija', nova: '0.2.0', napredak: 100 }, 'Verzija 0.1.0 · Instaliram verziju 0.2.0…'],
    [{ stanje: 'greska', poruka: 'Nema veze s internetom; provjeriću ponovo kasnije.' }, 'Verzija 0.1.0 · Nema veze s internetom; provjeriću ponovo kasnije. · Provjeri sada'],
    [{ stanje: 'iskljuceno' }, 'Verzija 0.1.0 · Automatsko ažuriranje radi samo u instaliranom programu.'],
  ] as [Partial<StanjeAzuriranja>, string][])('%o', async (st, tekst) => {
    // The state arrives here through the initial query and not through an event, so the table
    // covers how the row looks right after start. "Provjeri sada" ends the text only for najnovija
    // and greska, the states in which a new check is offered.
    await pocni(prijavljen(), azuriranje(st));
    expect(await red().innerText()).toBe(tekst);
  });

  it('"Provjeri sada" uzima odgovor kao novo stanje; greška zahtjeva se ne pokazuje', async () => {
    await pocni();
    s.postavi('azuriranje:provjeri', () => azuriranje({ stanje: 'provjera' }));
    await red().getByRole('button', { name: 'Provjeri sada' }).click();
    await expect.poll(() => red().innerText()).toBe('Verzija 0.1.0 · Provjeravam ima li nova verzija…');
    // While a check is running the row has no button, so an event must bring back najnovija before
    // the second click is possible.
    posalji({ stanje: 'najnovija' });
    await red().getByRole('button', { name: 'Provjeri sada' }).waitFor();
    s.postavi('azuriranje:provjeri', () => { throw new Error('Prijavi se da nastaviš.'); });
    await red().getByRole('button', { name: 'Provjeri sada' }).click();
    // The second request has to be seen first; otherwise the checks below could pass simply
    // because the click had not been handled yet.
    await expect.poll(() => naKanalu(s, 'azuriranje:provjeri').length).toBe(2);
    expect(await red().innerText()).toBe('Verzija 0.1.0 · Imate najnoviju verziju. · Provjeri sada');
    expect(await p().getByRole('alert').count()).toBe(0);
  });
});

describe('traka ažuriranja', () => {
  it('prati preuzimanje i instalaciju; svi dijelovi se mijenjaju s istim događajem', async () => {
    await pocni(odjavljen());
    expect(await traka().count()).toBe(0);
    posalji({ stanje: 'dostupna', nova: '0.2.0' });
    await traka().waitFor();
    expect(await traka().locator('h2').innerText()).toBe('Ažuriranje programa');
    expect(await traka().locator('#azuriranje-tekst').innerText()).toBe('Nova verzija 0.2.0 se preuzima. Ništa ne skidaš ručno.');
    expect(await traka().locator('.tiho').innerText()).toBe('Vaši podaci i rezervne kopije se ne diraju. macOS ne treba lozinku za ovu zamjenu.');
    expect(await traka().getByRole('button').count()).toBe(0);
    // Iza trake se ništa ne može kucati ni kliknuti.
    expect(await p().evaluate(() => [document.getElementById('root')!.inert, !!document.activeElement?.closest('.zaslon-azuriranja')])).toEqual([true, true]);
    const oznaka = p().locator('[data-test="broj-verzije"]');
    expect(await oznaka.innerText()).toBe('Verzija 0.1.0 · nova: 0.2.0');
    expect(await oznaka.getAttribute('title')).toBe('Dostupna je nova verzija 0.2.0');

    posalji({ stanje: 'preuzimanje', nova: '0.2.0', napredak: 42 });
    await expect.poll(() => traka().locator('#azuriranje-tekst p').innerText()).toBe('Preuzimam verziju 0.2.0… 42%');
    expect(await traka().getByRole('progressbar').getAttribute('aria-valuenow')).toBe('42');
    expect(await traka().locator('.napredak-traka').evaluate((e) => (e as HTMLElement).style.width)).toBe('42%');
    // The label names the new version in the state dostupna only; once the download starts it goes
    // back to the installed version alone.
    expect(await oznaka.innerText()).toBe('Verzija 0.1.0');
    await snimi(p(), 'azuriranje-preuzimanje');

    posalji({ stanje: 'instalacija', nova: '0.2.0', napredak: 100 });
    await expect.poll(() => traka().locator('#azuriranje-tekst').innerText()).toBe(
      'Stara verzija se briše, nova 0.2.0 se instalira. Program će se sam ponovo otvoriti.',
    );
    posalji({ stanje: 'najnovija' });
    await expect.poll(() => traka().count()).toBe(0);
    // When the strip goes away it must release the program: with inert left on, nothing could be
    // clicked, and the next line checks that the focus lands in the sign-in field.
    expect(await p().evaluate(() => document.getElementById('root')!.inert)).toBe(false);
    expect(await p().evaluate(() => (document.activeElement as HTMLInputElement).name)).toBe('korisnickoIme');
  });

  it('neuspjeh s poznatom verzijom nudi ponovni pokušaj i nastavak rada; bez verzije nema trake', async () => {
    await pocni();
    posalji({ stanje: 'greska', nova: null, poruka: 'Nema veze s internetom; provjeriću ponovo kasnije.' });
    // Waiting for the row proves that the event has been processed, so the missing strip is a
    // result and not a matter of timing. With nova null there is nothing to retry, and the error
    // stays in the row.
    await expect.poll(() => red().innerText()).toContain('Nema veze s internetom');
    expect(await traka().count()).toBe(0);

    const poruka = 'Ažuriranje nije uspjelo: preuzeta datoteka je oštećena (kontrolni zbir se ne slaže). Pokušaj ponovo.';
    posalji({ stanje: 'greska', nova: '0.2.0', poruka });
    await traka().waitFor();
    expect(await traka().locator('h2').innerText()).toBe('Ažuriranje nije uspjelo');
    expect(await traka().locator('.tekst-greska').innerText()).toBe(poruka);
    await snimi(p(), 'azuriranje-neuspjelo');

    s.postavi('azuriranje:provjeri', () => { throw new Error('Prijavi se da nastaviš.'); });
    await traka().getByRole('button', { name: 'Pokušaj ponovo' }).click();
    // A failed request is shown here, unlike in the version row, where the same error stays
    // silent: the user pressed a button in a strip that covers everything and needs to learn why
    // nothing moved.
    await expect.poll(() => traka().getByRole('alert').innerText()).toBe('Prijavi se da nastaviš.');

    s.postavi('azuriranje:provjeri', () => azuriranje({ stanje: 'dostupna', nova: '0.2.0' }));
    await traka().getByRole('button', { name: 'Pokušaj ponovo' }).click();
    await expect.poll(() => traka().locator('h2').innerText()).toBe('Ažuriranje programa');
    expect(await traka().getByRole('alert').count()).toBe(0);

    posalji({ stanje: 'greska', nova: '0.2.0', poruka });
    await traka().getByRole('button', { name: 'Nastavi s radom' }).click();
    expect(await traka().count()).toBe(0);
    await p().getByRole('button', { name: 'Otvori firmu →' }).waitFor();
    // Ista greška ne vraća traku; nova faza je vraća.
    posalji({ stanje: 'greska', nova: '0.2.0', poruka });
    await p().waitForTimeout(150);
    expect(await traka().count()).toBe(0);
    posalji({ stanje: 'dostupna', nova: '0.2.0' });
    await traka().waitFor();
  });

  it('preuzimanje koje stoji nudi nastavak rada; napredak vraća brojanje iz početka', async () => {
    // Installed before pocni reloads the page, so the timer that watches for a stalled download
    // runs on the controlled clock from the start.
    await p().clock.install();
    try {
      await pocni();
      posalji({ stanje: 'preuzimanje', nova: '0.2.0', napredak: 12 });
      await traka().waitFor();
      await p().clock.fastForward(30_000);
      posalji({ stanje: 'preuzimanje', nova: '0.2.0', napredak: 13 });
      // The clock may move on only after 13% is on screen; otherwise the next jump could pass
      // before the new progress has restarted the countdown.
      await expect.poll(() => traka().locator('#azuriranje-tekst p').first().innerText()).toBe('Preuzimam verziju 0.2.0… 13%');
      await p().clock.fastForward(30_000);
      expect(await traka().getByRole('button', { name: 'Nastavi s radom' }).count()).toBe(0);
      // Adding up the jumps: 60 seconds have passed since 12% without a button, but only 30 since
      // 13%. This one makes it 46 since the last progress, and the offer appears. Had the count
      // not restarted at 13%, the button would have been there already at the previous check.
      await p().clock.fastForward(16_000);
      await traka().getByRole('button', { name: 'Nastavi s radom' }).waitFor();
      expect(await traka().locator('.tekst-upozorenje').innerText()).toBe(
        'Preuzimanje ne napreduje. Možete nastaviti s radom; program će pokušati ponovo kasnije.',
      );
      await snimi(p(), 'azuriranje-zastoj');
      await traka().getByRole('button', { name: 'Nastavi s radom' }).click();
      expect(await traka().count()).toBe(0);
      // Further progress belongs to the download already dismissed, so 14% leaves the strip
      // hidden; the move to instalacija shows it again.
      posalji({ stanje: 'preuzimanje', nova: '0.2.0', napredak: 14 });
      await p().waitForTimeout(150);
      expect(await traka().count()).toBe(0);
      posalji({ stanje: 'instalacija', nova: '0.2.0', napredak: 100 });
      await traka().waitFor();
    } finally {
      await p().reload();
    }
  });

  it('stoji iznad svakog drugog dijaloga', async () => {
    await pocni();
    // The other dialog is opened first, so the strip has to cover something that was already on
    // top.
    await p().getByRole('button', { name: 'Podrška' }).click();
    await p().getByRole('dialog').waitFor();
    posalji({ stanje: 'dostupna', nova: '0.2.0' });
    await traka().waitFor();
    const naVrhu = await p().evaluate(() => {
      // Presence in the page would not prove the order of layers. This asks which element lies at
      // the middle of the window, and closest accepts any child of the strip as the answer.
      const e = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
      return !!e?.closest('.zaslon-azuriranja');
    });
    expect(naVrhu).toBe(true);
  });
});
