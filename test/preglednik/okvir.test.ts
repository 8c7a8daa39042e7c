// Okvir stranice kroz pravi prozor i most: redoslijed ekrana, prisilna odjava, zauzeta firma,
// traka samo za pregled, navigacija, tema, poruka programa i povratak na firmu poslije osvježavanja.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { azuriranje, firma, klijenti, odjavljen, prijavljen } from './podaci.js';
import { naKanalu, napraviScenu, snimi, type Scena } from './scena.js';

/**
 * One window serves the whole file, so each test has to leave it where the next one starts,
 * usually on the client list. Replaced channel handlers also stay in force until they are replaced
 * again.
 */
let s: Scena;
/**
 * The "nalog:stanje" handler reads this variable on each call, so assigning it changes what the
 * page learns the next time it asks, without registering the handler again.
 */
let stanjeNaloga: unknown = odjavljen();

beforeAll(async () => {
  // Default answers for a run without trouble. Opening looks the company up by id, so the name in
  // the frame follows from the row that was chosen; an unknown id would throw.
  s = await napraviScenu({
    'nalog:stanje': () => stanjeNaloga,
    'azuriranje:stanje': () => azuriranje(),
    'klijenti:lista': () => klijenti,
    'klijenti:otvori': (id) => ({ firma: firma(klijenti.find((k) => k.id === id)!.naziv), samoCitanje: false }),
    'klijenti:zatvori': () => null,
    'nalog:odjava': () => null,
  });
});
afterAll(async () => { await s?.zatvori(); });

/**
 * Brings the window into a known account state. Both values are set before the reload, because the
 * page asks for the account while loading. spremno is true just for a signed-in user who does not
 * have to change the password first.
 */
async function ucitaj(nalog: unknown) {
  stanjeNaloga = nalog;
  s.spremno = !!(nalog as { prijavljen?: unknown }).prijavljen && !(nalog as { moraPromijenitiLozinku?: boolean }).moraPromijenitiLozinku;
  await s.stranica().reload();
}

/**
 * Picks the radio button by its position in klijenti, so the list on screen must have the same
 * order. The name must exist there: findIndex would give -1, and nth(-1) selects the last row.
 * Waiting for the frame means that this helper fits openings that succeed at once.
 */
async function otvoriFirmu(naziv = 'Alfa Trade d.o.o.') {
  const p = s.stranica();
  await p.getByRole('radio').nth(klijenti.findIndex((k) => k.naziv === naziv)).check();
  await p.getByRole('button', { name: 'Otvori firmu →' }).click();
  await p.locator('.okvir').waitFor();
}

describe('redoslijed ekrana', () => {
  it('neuspjelo "nalog:stanje" ostavlja praznu pozadinu s tekstom greške', async () => {
    // The failing handler is removed in finally even when a check fails. Otherwise every later
    // reload would stop at the error screen.
    s.postavi('nalog:stanje', () => { throw new Error('Nešto nije u redu s nalogom.'); });
    try {
      await s.stranica().reload();
      await expect.poll(() => s.stranica().locator('[data-ekran="ucitavanje"] [role="alert"]').textContent()).toBe('Nešto nije u redu s nalogom.');
      // Without a known account state the page must not fall back to the login form.
      expect(await s.stranica().locator('form').count()).toBe(0);
    } finally {
      s.postavi('nalog:stanje', () => stanjeNaloga);
    }
  });

  it.each([
    ['niko nije prijavljen', odjavljen(), 'Dobrodošli u'],
    ['privremena lozinka', prijavljen(undefined, { moraPromijenitiLozinku: true }), 'Postavite svoju lozinku'],
    ['prijavljen, nijedna firma', prijavljen(), 'Odabir firme (klijenta)'],
  ])('%s', async (_, nalog, naslov) => {
    await ucitaj(nalog);
    // The login screen has its welcome text in a level 2 heading, the other two screens in level
    // 1. Polling covers the time the page needs after the reload to receive the account state.
    await expect.poll(() => s.stranica().getByRole('heading', { level: naslov === 'Dobrodošli u' ? 2 : 1 }).first().innerText()).toContain(naslov);
  });

  it('osvježavanje dok je firma otvorena vraća na tu firmu', async () => {
    // The open company is part of the account state itself, so the page reaches the frame without
    // a click and without the list.
    await ucitaj(prijavljen(undefined, { otvorenaFirma: { id: 'a1', firma: firma('Alfa Trade d.o.o.'), samoCitanje: false } }));
    const p = s.stranica();
    await p.locator('.okvir').waitFor();
    expect(await p.locator('.cip-naziv').textContent()).toBe('Alfa Trade d.o.o.');
    expect(await p.locator('.traka-pregleda').count()).toBe(0);
  });
});

describe('radni prostor', () => {
  // Starts the group on the client list, since the previous group ended inside an open company.
  beforeAll(async () => { await ucitaj(prijavljen()); });

  it('prisilna odjava zatvara firmu i dijalog korisnika, a prijava kaže zašto', async () => {
    const p = s.stranica();
    await otvoriFirmu();
    // Sent from the main process without a request from the page, as when access is withdrawn
    // during work. The page has to leave the company on its own and carry the reason over to the
    // login screen.
    s.o.prozor().posalji('nalog:odjavljen', 'Pristup više nije dozvoljen.');
    await expect.poll(() => p.locator('[data-test="razlog-odjave"]').textContent()).toBe('Pristup više nije dozvoljen.');
    expect(await p.locator('.okvir').count()).toBe(0);

    // Isto i sa spiska klijenata dok je dijalog korisnika otvoren.
    await ucitaj(prijavljen());
    // Answered with an empty list before the dialog is opened, because the default scene has no
    // handler for this channel.
    s.postavi('nalog:korisnici', () => []);
    await p.getByRole('button', { name: 'Podrška' }).click();
    await p.getByRole('dialog').waitFor();
    s.o.prozor().posalji('nalog:odjavljen', 'Sesija je istekla.');
    await expect.poll(() => p.locator('[data-test="razlog-odjave"]').textContent()).toBe('Sesija je istekla.');
    expect(await p.getByRole('dialog').count()).toBe(0);
    // The account state still says signed in, so a reload is enough to get from the login screen
    // back to the client list for the next test.
    await ucitaj(prijavljen());
  });

  it('zauzeta firma nudi pregled; traka samo za pregled nosi razlog', async () => {
    const p = s.stranica();
    // Answers by the second argument: a request for preview gets the company, any other gets the
    // name of the colleague holding it. One handler thus covers both steps of the dialog.
    s.postavi('klijenti:otvori', (_id, zaPregled) => (zaPregled === true
      ? { firma: firma('Bosna Gradnja d.d. Zenica'), samoCitanje: true }
      : { zauzeo: 'Edin Mujić' }));
    // otvoriFirmu cannot be used here, because it waits for the frame and this opening stops at
    // the dialog.
    await p.getByRole('radio').nth(1).check();
    await p.getByRole('button', { name: 'Otvori firmu →' }).click();
    const d = p.getByRole('dialog', { name: 'Firma je zauzeta' });
    await d.waitFor();
    // The sentence is assembled from several elements, so runs of whitespace are reduced to one
    // space before the comparison.
    expect((await d.locator('p').innerText()).replace(/\s+/g, ' ')).toBe(
      'Firmu Bosna Gradnja d.d. Zenica trenutno uređuje Edin Mujić. Dok je ne zatvori, možete je otvoriti samo za pregled (bez izmjena).',
    );
    expect(await d.locator('strong').allTextContents()).toEqual(['Bosna Gradnja d.d. Zenica', 'Edin Mujić']);
    await snimi(p, 'firma-zauzeta');
    await d.getByRole('button', { name: 'Otvori samo za pregled' }).click();
    await p.locator('.okvir').waitFor();
    // The first request asks for editing and the second for preview, both for the same client. The
    // last two are taken because earlier openings are recorded on the channel as well.
    expect(naKanalu(s, 'klijenti:otvori').slice(-2).map((x) => x.args)).toEqual([['b2', false], ['b2', true]]);
    expect((await p.locator('.traka-pregleda').innerText()).trim()).toBe(
      'Samo pregled — Firmu trenutno uređuje kolega; vi je samo pregledate. Izmjene nisu moguće.',
    );
    // Znak oka je crtež, ne znak fonta koji se na mnogim računarima vidi kao prazan kvadrat.
    expect(await p.locator('.traka-pregleda svg.ikona-oko').count()).toBe(1);
    await snimi(p, 'radni-prostor-samo-pregled');
    await p.getByTitle('Promijeni klijenta').click();
    await p.getByText('Odabir firme (klijenta)').waitFor();
  });

  it.each([
    ['bez razloga, iako pregled nije tražen', {}, 'Firma je otvorena samo za pregled.'],
    ['s razlogom glavnog procesa', { razlog: 'Nema veze sa serverom.' }, 'Nema veze sa serverom.'],
  ])('firma otvorena samo za pregled %s', async (_, dodatno, razlog) => {
    const p = s.stranica();
    // The reason is added just in the second case. Without it the bar falls back to a neutral
    // sentence instead of blaming a colleague, because the user did not ask for a preview.
    s.postavi('klijenti:otvori', () => ({ firma: firma('Alfa Trade d.o.o.'), samoCitanje: true, ...dodatno }));
    await otvoriFirmu();
    expect((await p.locator('.traka-pregleda').innerText()).trim()).toBe(`Samo pregled — ${razlog} Izmjene nisu moguće.`);
    await p.getByTitle('Promijeni klijenta').click();
    await p.getByText('Odabir firme (klijenta)').waitFor();
  });

  it('firma koja pređe u pregled dok je otvorena (izgubljena brava) dobija traku pregleda s obaviješću', async () => {
    const p = s.stranica();
    s.postavi('klijenti:otvori', () => ({ firma: firma('Alfa Trade d.o.o.'), samoCitanje: false }));
    await otvoriFirmu();
    expect(await p.locator('.traka-pregleda').count()).toBe(0);
    const id = klijenti.find((k) => k.naziv === 'Alfa Trade d.o.o.')!.id;
    const prije = stanjeNaloga;
    // Changed before the message is sent. The message carries nothing but text, so the page has to
    // learn about the preview from the account state, and an old state would leave the bar hidden.
    stanjeNaloga = { ...(prije as object), otvorenaFirma: { id, firma: firma('Alfa Trade d.o.o.'), samoCitanje: true } };
    try {
      s.o.prozor().posalji('program:poruka', 'Firmu je u međuvremenu preuzeo kolega.');
      await p.locator('.traka-pregleda').waitFor();
      expect(await p.locator('.poruka-programa p').innerText()).toBe('Firmu je u međuvremenu preuzeo kolega.');
    } finally {
      // Put back even if the bar does not appear, so that the following tests do not find an open
      // company in the account state.
      stanjeNaloga = prije;
    }
    // The message stays until it is confirmed, so it is closed here and does not remain over the
    // client list.
    await p.locator('.poruka-programa').getByRole('button', { name: 'U redu' }).click();
    await p.getByTitle('Promijeni klijenta').click();
    await p.getByText('Odabir firme (klijenta)').waitFor();
  });

  it('neuspjelo zatvaranje ostaje u firmi, a greška se vidi kad se spisak vrati', async () => {
    const p = s.stranica();
    s.postavi('klijenti:otvori', () => ({ firma: firma('Alfa Trade d.o.o.'), samoCitanje: false }));
    // The first attempt to close fails and the user stays in the company. After the handler is put
    // right, the second attempt succeeds, and the list still shows the error from the first one.
    s.postavi('klijenti:zatvori', () => { throw new Error('Firma se ne može zatvoriti.'); });
    await otvoriFirmu();
    await p.getByTitle('Promijeni klijenta').click();
    await expect.poll(() => naKanalu(s, 'klijenti:zatvori').length).toBeGreaterThan(0);
    expect(await p.locator('.okvir').count()).toBe(1);
    s.postavi('klijenti:zatvori', () => null);
    await p.getByTitle('Promijeni klijenta').click();
    await p.getByText('Odabir firme (klijenta)').waitFor();
    expect(await p.getByRole('alert').textContent()).toBe('Firma se ne može zatvoriti.');
  });
});

describe('navigacija', () => {
  // The previous group replaced both client handlers, so they are set again before the company is
  // opened. The tests below share this one opening and continue from each other's state.
  beforeAll(async () => {
    await ucitaj(prijavljen());
    s.postavi('klijenti:otvori', () => ({ firma: firma('Alfa Trade d.o.o.'), samoCitanje: false }));
    s.postavi('klijenti:zatvori', () => null);
    await otvoriFirmu();
  });

  const stranica = () => s.stranica().locator('.sadrzaj').getAttribute('data-aktivna');
  // An id is either a group or a single page, such as "fakture", or a group and its item, such as
  // "finansije/knjige". The prefix is needed because the same page can appear in two groups.
  const grupa = (id: string) => s.stranica().locator(`[data-nav="${id}"]`);
  // An element without the attribute counts as closed.
  const otvorena = async (id: string) => (await grupa(id).getAttribute('aria-expanded')) === 'true';
  // Returns the marked entries in page order as a list and not a single value, since one page can
  // be marked in two places.
  const oznaceni = () => s.stranica().locator('[aria-current="page"]').evaluateAll((e) => e.map((x) => x.getAttribute('data-nav')));

  it('počinje na Pregledu s otvorenom grupom Fakture', async () => {
    expect(await stranica()).toBe('pregled');
    expect(await otvorena('fakture')).toBe(true);
    expect(await otvorena('finansije')).toBe(false);
    expect(await oznaceni()).toEqual(['pregled']);
    expect(await grupa('fakture').locator('.nav-strelica').textContent()).toBe('▾');
    expect(await grupa('finansije').locator('.nav-strelica').textContent()).toBe('›');
  });

  // These groups have no page of their own, so the active page stays "pregled" through all the
  // clicks. The last two clicks restore the starting arrangement, which the keyboard test and the
  // "kraj" test count on.
  it('Knjigovodstvo i Fakture samo otvaraju i zatvaraju grupu', async () => {
    await grupa('ostalo').click();
    expect(await otvorena('ostalo')).toBe(true);
    await grupa('fakture').click();
    expect(await otvorena('fakture')).toBe(false);
    expect(await stranica()).toBe('pregled');
    await grupa('ostalo').click();
    await grupa('fakture').click();
    expect([await otvorena('ostalo'), await otvorena('fakture')]).toEqual([false, true]);
  });

  // Unlike the groups above, this one has its own page. Once one of its pages is shown, a click on
  // the group neither leaves that page nor closes the group.
  it('Finansije otvara pregled finansija; klik dok je prikazana njena stranica ne mijenja ništa', async () => {
    await grupa('finansije').click();
    expect(await stranica()).toBe('finansije');
    expect(await otvorena('finansije')).toBe(true);
    await grupa('finansije/knjige').click();
    expect(await stranica()).toBe('knjige');
    await grupa('finansije').click();
    expect(await stranica()).toBe('knjige');
    expect(await otvorena('finansije')).toBe(true);
  });

  it('izvještaji su u dvije grupe: obje se otvore i obje stavke su označene', async () => {
    await grupa('izvjestaji').click();
    expect(await stranica()).toBe('izvjestaji');
    expect(await otvorena('finansije')).toBe(true);
    expect(await otvorena('izvjestaji')).toBe(true);
    expect(await oznaceni()).toEqual(['finansije/izvjestaji', 'izvjestaji/izvjestaji']);
  });

  // Fakture has to be open here: the first Tab lands on the group and the second on its first
  // item. With the group closed, the second Tab would reach something else.
  it('navigacija radi i s tastature', async () => {
    const p = s.stranica();
    await grupa('pregled').focus();
    await p.keyboard.press('Tab');
    await p.keyboard.press('Tab');
    expect(await p.evaluate(() => document.activeElement?.getAttribute('data-nav'))).toBe('fakture/izlazne');
    await p.keyboard.press('Enter');
    expect(await stranica()).toBe('izlazne');
    await snimi(p, 'radni-prostor-tastatura');
  });

  it('okvir zauzima visinu prozora umanjenu za aplikacijski meni iznad stranice', async () => {
    // Returns the window height and the frame height together. Setting the variable to 28px must
    // reduce the frame by exactly 28 while the window stays the same.
    const visine = () => s.stranica().evaluate(() => [innerHeight, document.querySelector('.okvir')!.getBoundingClientRect().height]);
    const [prozor, okvir] = await visine();
    expect(okvir).toBe(prozor);
    await s.stranica().evaluate(() => document.documentElement.style.setProperty('--zvn-meni', '28px'));
    expect(await visine()).toEqual([prozor, prozor - 28]);
    // Removed so that the remaining tests again have the frame at full window height.
    await s.stranica().evaluate(() => document.documentElement.style.removeProperty('--zvn-meni'));
  });

  it('stavka grupe otvara svoju stranicu s naslovom modula; kartica AI vodi na svoju stranicu', async () => {
    // The group was left closed, so this click opens it; on an open group the same click would
    // hide the item needed next.
    await grupa('ostalo').click();
    await grupa('ostalo/kraj').click();
    const sadrzaj = s.stranica().locator('.sadrzaj');
    expect(await sadrzaj.locator('h1').innerText()).toContain('Kraj mjeseca');
    expect(await stranica()).toBe('kraj');
    // Stavka navigacije i kartica vode na istu stranicu i zovu je njenim imenom.
    expect(await s.stranica().locator('[data-nav="smart"]').innerText()).toContain('Ledvira');
    expect(await s.stranica().locator('.ai-kartica .ai-naslov').innerText()).toBe('✦ Ledvira: AI unos fakture');
    await s.stranica().locator('.ai-kartica').click();
    expect(await stranica()).toBe('smart');
    expect(await sadrzaj.locator('h1').innerText()).toContain('Ledvira');
  });
});

describe('brza pretraga', () => {
  const p = () => s.stranica();
  const dijalog = () => p().getByRole('dialog', { name: 'Brza pretraga (Ctrl+F)' });
  const naslovi = () => dijalog().locator('.rezultat-naslov').allInnerTexts();
  const podnaslovi = () => dijalog().locator('.rezultat-podnaslov').allInnerTexts();

  // Chosen so that 432 hits each kind of record once: an account code, a partner's JIB, an
  // outgoing and an incoming invoice number, and an entry number. The invoice without a number and
  // the partner without a JIB serve the "nena" query.
  const podaci = {
    'konta:lista': () => [
      { sifra: '2110', naziv: 'Kupci u zemlji' }, { sifra: '4320', naziv: 'Dobavljači u zemlji' }, { sifra: '6120', naziv: 'Prihodi od prodaje' },
    ],
    'partneri:lista': () => [
      { id: 1, naziv: 'Bingo d.o.o.', jib: '4209432000001' }, { id: 2, naziv: 'Frizer Nena', jib: '' }, { id: 3, naziv: 'ASA Prevent', jib: '4200000000099' },
    ],
    'fakture:lista': (smjer: unknown) => (smjer === 'izlazna'
      ? [{ id: 7, broj: '', partnerNaziv: 'Frizer Nena' }, { id: 5, broj: '2026-0432', partnerNaziv: 'Bingo d.o.o.' }]
      : [{ id: 9, broj: 'UF-432/26', partnerNaziv: 'ASA Prevent' }]),
    'nalozi:lista': () => [{ id: 3, broj: 432, opis: 'Izvod 12' }, { id: 4, broj: 12, opis: 'Plate za mart' }],
  } as const;

  // The company opened by the navigation group stays open. The casts satisfy the typing of
  // postavi, which expects a known channel name, and do not change what is registered.
  beforeAll(async () => {
    for (const [k, fn] of Object.entries(podaci)) s.postavi(k as 'konta:lista', fn as () => unknown);
  });

  it('Ctrl+F otvara i zatvara; Escape zatvara; prazan upit daje prvih 15 modula', async () => {
    // The click puts the focus into the page before the shortcut is pressed.
    await p().locator('.sadrzaj').click();
    await p().keyboard.press('Control+f');
    await dijalog().waitFor();
    expect(await p().evaluate(() => document.activeElement?.getAttribute('placeholder'))).toBe(
      'Upiši broj fakture, naziv partnera, konto (npr. 432) ili modul…',
    );
    const t = await naslovi();
    expect(t).toHaveLength(15);
    expect(t[0]).toBe('▦ Pregled');
    expect(new Set(await podnaslovi())).toEqual(new Set(['Modul']));
    // The capital letter sends the key as "F", as happens with Caps Lock on. The shortcut must
    // recognise it too, and here it closes the open dialog.
    await p().keyboard.press('Control+F');
    expect(await dijalog().count()).toBe(0);
    await p().keyboard.press('Control+f');
    await dijalog().waitFor();
    await p().keyboard.press('Escape');
    expect(await dijalog().count()).toBe(0);
  });

  it('432: konta, partneri po JIB-u, izlazne, ulazne i nalozi, tim redom; nijedan modul', async () => {
    await p().getByRole('button', { name: /Brza pretraga/ }).click();
    await dijalog().locator('input').fill('432');
    // Polled because the lists arrive over the bridge after the dialog has opened. The comparison
    // fixes the order of the kinds as well as their number, so an extra module would fail it.
    await expect.poll(naslovi).toEqual([
      '4320 · Dobavljači u zemlji',
      'Bingo d.o.o.',
      'Izlazna 2026-0432 · Bingo d.o.o.',
      'Ulazna UF-432/26 · ASA Prevent',
      'Nalog br. 432 · Izvod 12',
    ]);
    expect(await podnaslovi()).toEqual([
      'Konto (Glavna knjiga)', 'Partner · JIB 4209432000001', 'Izlazne fakture', 'Ulazne fakture', 'Nalozi za knjiženje',
    ]);
    await snimi(p(), 'brza-pretraga');
    // Enter takes the first result, here account 4320, so the page that opens is "knjige" and not
    // one of the invoice pages.
    await dijalog().locator('input').press('Enter');
    expect(await dijalog().count()).toBe(0);
    expect(await p().locator('.sadrzaj').getAttribute('data-aktivna')).toBe('knjige');
  });

  it('nacrt bez broja, partner bez JIB-a, klik otvara stranicu, a bez pogotka piše šta nije nađeno', async () => {
    await p().keyboard.press('Control+f');
    await dijalog().locator('input').fill('nena');
    // A small letter finds the capitalised name. The invoice has no number to show, so it is
    // offered as a draft and found by its partner.
    await expect.poll(naslovi).toEqual(['Frizer Nena', 'Izlazna (nacrt) · Frizer Nena']);
    expect(await podnaslovi()).toEqual(['Partner', 'Izlazne fakture']);
    await dijalog().locator('input').fill('x');
    expect(await dijalog().locator('.prazna-pretraga').innerText()).toBe('Nema rezultata za „x“.');
    // Spaces around the query and the size of letters do not matter, since this still finds the
    // module Banka.
    await dijalog().locator('input').fill('  BANKA ');
    await dijalog().getByRole('button', { name: /Banka/ }).click();
    expect(await p().locator('.sadrzaj').getAttribute('data-aktivna')).toBe('banka');
  });

  it('kad ijedan spisak ne stigne, nude se samo moduli', async () => {
    // One failing list is enough to drop the others: accounts still arrive properly, yet 4320 is
    // not found below. This keeps the search from offering a partial result as if it were
    // complete.
    s.postavi('fakture:lista', () => { throw new Error('Nijedan klijent nije otvoren.'); });
    try {
      await p().keyboard.press('Control+f');
      await dijalog().locator('input').fill('a');
      await expect.poll(async () => (await podnaslovi()).length).toBeGreaterThan(0);
      // Modules are shown right away, so the first check could pass too early. The pause gives
      // records from the other lists time to appear, if they were going to.
      await new Promise((r) => setTimeout(r, 200));
      expect(new Set(await podnaslovi())).toEqual(new Set(['Modul']));
      await dijalog().locator('input').fill('4320');
      expect(await dijalog().locator('.prazna-pretraga').innerText()).toBe('Nema rezultata za „4320“.');
      await p().keyboard.press('Escape');
    } finally {
      // The working list is put back in finally, whatever the outcome of the checks.
      s.postavi('fakture:lista', podaci['fakture:lista'] as (...a: unknown[]) => unknown);
    }
  });
});

describe('tema i poruka programa', () => {
  it('prekidač mijenja temu, pamti je i javlja "zvn-tema"; novi start crta tamno od prvog trenutka', async () => {
    const p = s.stranica();
    // The counter lives on window and is lost on reload, so it is read before the first reload
    // below.
    await p.evaluate(() => {
      const w = window as unknown as { dogadjaji: number };
      w.dogadjaji = 0;
      window.addEventListener('zvn-tema', () => { w.dogadjaji++; });
    });
    const prekidac = p.locator('[data-test="prekidac-teme"]');
    expect(await prekidac.getAttribute('aria-label')).toBe('Uključi tamni izgled');
    expect(await prekidac.textContent()).toBe('☾');
    await prekidac.click();
    // One click must change three things together: the attribute on the root element, the saved
    // value and the event count. Exactly 1 also rules out the event being sent twice.
    expect(await p.evaluate(() => [document.documentElement.dataset.tema, localStorage.getItem('zvn.tema'), (window as unknown as { dogadjaji: number }).dogadjaji]))
      .toEqual(['tamna', 'tamna', 1]);
    expect(await prekidac.getAttribute('title')).toBe('Svijetli izgled');
    expect(await prekidac.textContent()).toBe('☀');

    // Tema na korijenu u trenutku kad se u stranici pojavi prvi element ekrana.
    await p.addInitScript(() => {
      // The script runs before the page's own code on each later load, when the root element does
      // not exist yet, so the whole document is observed. After the first element has been drawn,
      // the observer stops, and a later theme change cannot alter the recorded value.
      new MutationObserver((_, o) => {
        const root = document.getElementById('root');
        if (root && root.firstChild) {
          (window as unknown as { temaPrvogCrtanja: string }).temaPrvogCrtanja = document.documentElement.dataset.tema ?? '';
          o.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await p.reload();
    await p.locator('.okvir, .klijenti').first().waitFor();
    expect(await p.evaluate(() => (window as unknown as { temaPrvogCrtanja: string }).temaPrvogCrtanja)).toBe('tamna');
    // An unknown saved value must not reach the root element; the page falls back to the light
    // theme.
    await p.evaluate(() => localStorage.setItem('zvn.tema', 'nešto'));
    await p.reload();
    await p.locator('.okvir, .klijenti').first().waitFor();
    expect(await p.evaluate(() => document.documentElement.dataset.tema)).toBe('svijetla');
  });

  it('poruka programa čeka prijavu, pa se pokaže dolje desno dok je ne potvrdiš', async () => {
    const p = s.stranica();
    s.postavi('nalog:prijava', () => prijavljen());
    await ucitaj(odjavljen());
    s.o.prozor().posalji('program:poruka', 'Firma Alfa Trade d.o.o. je poslana na server.');
    // Absence cannot be waited for, so the page gets a short time in which the message could
    // wrongly appear before it is counted.
    await p.waitForTimeout(100);
    expect(await p.locator('.poruka-programa').count()).toBe(0);
    await p.getByPlaceholder('Korisničko ime').fill('amra.vlasnik');
    await p.getByPlaceholder('Lozinka').fill('tajna1234');
    // The user signs in through the form here and not through ucitaj, so this flag has to be
    // raised by hand before the click.
    s.spremno = true;
    await p.getByRole('button', { name: 'Prijavi se →' }).click();
    const traka = p.locator('.poruka-programa');
    await traka.waitFor();
    expect(await traka.getAttribute('role')).toBe('alert');
    expect(await traka.locator('p').innerText()).toBe('Firma Alfa Trade d.o.o. je poslana na server.');
    await snimi(p, 'spisak-klijenata-poruka');
    await traka.getByRole('button', { name: 'U redu' }).click();
    expect(await traka.count()).toBe(0);
  });

  it('datoteka puštena na spisak klijenata kaže da se prvo otvara firma; na prijavi je prozor ne prima', async () => {
    const p = s.stranica();
    /** Pušta PDF na tijelo stranice; vraća je li ga iko primio (zaustavio zadano ponašanje). */
    const pusti = () => p.locator('body').evaluate((b) => {
      const dt = new DataTransfer();
      dt.items.add(new File(['%PDF-1.4'], 'Racun.pdf', { type: 'application/pdf' }));
      b.dispatchEvent(new DragEvent('dragover', { dataTransfer: dt, bubbles: true, cancelable: true }));
      const d = new DragEvent('drop', { dataTransfer: dt, bubbles: true, cancelable: true });
      b.dispatchEvent(d);
      return d.defaultPrevented;
    });
    await ucitaj(prijavljen());
    await p.locator('.klijenti').waitFor();
    // On the client list the page takes the file over and explains where it belongs, instead of
    // leaving it to the browser's default handling.
    expect(await pusti()).toBe(true);
    await expect.poll(() => p.locator('.poruka-programa p').innerText()).toBe(
      'Ovdje se fajl ne prima. Otvori firmu, pa račun dobavljača prevuci na spisak „Ulazne fakture“ ili na stranicu „Ledvira“, a prilog dokumenta na karticu „Prilozi“ tog dokumenta.',
    );
    await p.locator('.poruka-programa').getByRole('button', { name: 'U redu' }).click();
    await ucitaj(odjavljen());
    await p.getByPlaceholder('Korisničko ime').waitFor();
    // On the login screen nothing in the page accepts the drop, so the event comes back unhandled.
    expect(await pusti()).toBe(false);
  });
});
