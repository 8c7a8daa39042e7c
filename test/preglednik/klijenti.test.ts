// Spisak klijenata u pravom programu protiv pravog servera agencija: prazan spisak, nova firma s
// provjerama prije slanja, pretraga i odabir, zauzeta firma, upozorenje o disku, kolege koje čekaju
// pristup, čekanje odobrenja, agencija bez ključa i rad bez interneta.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cekajDa } from '../pomocnici/prozor.js';
import { LOZINKA, PEKARA, pratiKanale, prijavljenProgram, type PokrenutProgram, type Poziv } from '../pomocnici/program.js';
import { racunar, type Racunar } from '../pomocnici/racunar.js';
import { snimi } from './scena.js';

/**
 * One program and one server serve the whole file. The tests build on each other's firms, users
 * and sign-ins, so their order matters.
 */
let p: PokrenutProgram;
let s: Page;
/**
 * Grows through the whole file and is not cleared, so tests take a count first and compare against
 * it later.
 */
const pozivi: Poziv[] = [];
/** Stanje diska kako ga "javi" sistem; na Linuxu pravi upit uvijek kaže "nepoznato". */
let disk = 'nepoznato';
/**
 * Extra computers that tests create; each is added right after creation, so afterAll cleans it up
 * even if the test fails midway.
 */
const racunari: Racunar[] = [];

/**
 * The channels whose calls are recorded in pozivi. A channel has to be listed here before broj can
 * say anything about it.
 */
const PRACENI = ['klijenti:novi', 'klijenti:lista', 'sistem:sifrovanjeDiska', 'nalog:provjeriPristup', 'klijenti:otvori'] as const;
/** Dok je postavljeno, otvaranje firme čeka (sporo preuzimanje sa servera). */
let zadrziOtvaranje: Promise<void> | null = null;

beforeAll(async () => {
  p = await prijavljenProgram({
    ekran: { width: 1280, height: 720 },
    rukovaoci: (_o, mapa) => {
      // The real handler is taken from the original map first, so the replacement can wait and
      // then pass the same arguments on to it.
      const pravo = mapa['klijenti:otvori'];
      // Recording is wrapped round the finished map, with the replacements already in it, so held
      // openings are counted too.
      return pratiKanale(pozivi, PRACENI, {
        ...mapa,
        'sistem:sifrovanjeDiska': () => disk,
        'klijenti:otvori': async (...a: unknown[]) => { await zadrziOtvaranje; return pravo(...a); },
      });
    },
  });
  s = p.stranica();
});
afterAll(async () => {
  for (const r of racunari) r.obrisi();
  await p?.zatvori();
});

/**
 * Number of recorded calls on a channel since the start of the file, not since the start of the
 * test.
 */
const broj = (kanal: string) => pozivi.filter((x) => x.kanal === kanal).length;
const dijalog = () => s.getByRole('dialog');
const radio = (naziv: string) => s.getByRole('radio', { name: naziv });
const otvoriDugme = () => s.getByRole('button', { name: 'Otvori firmu →' });

/**
 * Reloads the page, which drops the search text and any open dialog, then waits for either the
 * list or the empty box, because both are valid results. first() is there because the selector
 * covers two kinds of element and waitFor accepts just one match.
 */
async function naSpisak() {
  await s.reload();
  await s.locator('.klijenti').waitFor();
  await s.locator('.lista-firmi, .prazno-stanje').first().waitFor();
}

/**
 * A field left out keeps what it already holds, while an empty string clears it. The validation
 * table depends on this difference.
 */
async function popuniNovu(polja: Partial<Record<'naziv' | 'jib' | 'pdv' | 'godina', string>>) {
  const d = dijalog();
  if (polja.naziv !== undefined) await d.getByLabel('Naziv firme').fill(polja.naziv);
  if (polja.jib !== undefined) await d.getByLabel('JIB').fill(polja.jib);
  if (polja.pdv !== undefined) await d.getByLabel(/^PDV broj/).fill(polja.pdv);
  if (polja.godina !== undefined) await d.getByLabel('Poslovna godina').fill(polja.godina);
}

describe('prazan spisak i nova firma', () => {
  it('bez firmi: kutija "Još nema firmi", otvaranje onemogućeno, bez semafora i kraja mjeseca, s primjer firmom', async () => {
    await naSpisak();
    const kutija = s.locator('.prazno-stanje');
    expect(await kutija.innerText()).toContain('Još nema firmi');
    expect(await kutija.innerText()).toContain('Dodaj prvu firmu. Firme su zajedničke za sve korisnike agencije.');
    // With no firm in the list there is nothing selected, so opening has to be disabled.
    expect(await otvoriDugme().isDisabled()).toBe(true);
    expect(await s.locator('.kartica-klijenata .tiho').first().innerText())
      .toBe('Odaberite firmu za koju želite raditi u programu. Agencija Brojka');
    expect(await s.getByRole('button', { name: 'Podrška' }).count()).toBe(1);

    await s.getByRole('button', { name: 'Upravljanje firmama' }).click();
    const panel = s.locator('[data-panel="upravljanje"]');
    expect(await panel.innerText()).toContain('Vesna Vlasnik · Agencija Brojka');
    // The comparison covers the complete button list in order, so any additional button in this
    // panel would fail it.
    expect(await panel.getByRole('button').allInnerTexts()).toEqual(['Primjer firma', 'Odjava']);
    await snimi(s, 'klijenti-prazno');
  });

  it('dijalog provjerava unos istim pravilima kao glavni proces i ništa ne šalje dok nije ispravan', async () => {
    await naSpisak();
    await s.locator('.prazno-stanje').getByRole('button', { name: 'Nova firma' }).click();
    const d = dijalog();
    expect(await d.getByRole('heading').innerText()).toBe('Novi klijent');
    expect(await d.getByLabel('Naziv firme').evaluate((e) => e === document.activeElement)).toBe(true);
    // The suggested year follows the clock, so the expectation is computed and not written as a
    // number.
    expect(await d.getByLabel('Poslovna godina').inputValue()).toBe(String(new Date().getFullYear()));

    // Cifre samo, i najviše koliko broj ima.
    await d.getByLabel('JIB').pressSequentially('4200-000a00 0001 77');
    // The typed text has 15 digits once the hyphen, letter and space are dropped: 420000000000177.
    // The field keeps the first 13, so the final 77 is cut off.
    expect(await d.getByLabel('JIB').inputValue()).toBe('4200000000001');
    await d.getByLabel(/^PDV broj/).pressSequentially('PDV 2000000000019');
    // Same rule with a limit of 12: the letters and the space go, and of 2000000000019 the last 9
    // is dropped.
    expect(await d.getByLabel(/^PDV broj/).inputValue()).toBe('200000000001');

    const prije = broj('klijenti:novi');
    // Each row changes only its own fields and the rest stay from earlier steps, so one error is
    // fixed as the next is introduced. The JIB and PDV typed above are still valid in the first
    // row. In the fourth row the empty PDV number is accepted, which is why the message is already
    // about the year.
    for (const [polja, poruka] of [
      [{ naziv: '   ' }, 'Unesi naziv firme.'],
      [{ naziv: 'Pekara Klas d.o.o.', jib: '42000' }, 'JIB mora imati tačno 13 cifara.'],
      [{ jib: '4200000000001', pdv: '2000' }, 'PDV broj mora imati tačno 12 cifara.'],
      [{ pdv: '', godina: '' }, 'Poslovna godina nije ispravna.'],
      [{ godina: '1999' }, 'Poslovna godina nije ispravna.'],
    ] as const) {
      await popuniNovu(polja);
      await d.getByRole('button', { name: 'Napravi klijenta' }).click();
      await expect.poll(() => d.getByRole('alert').innerText()).toBe(poruka);
    }
    // None of the five attempts may have reached the main process.
    expect(broj('klijenti:novi')).toBe(prije);

    // RS bira okvir RS; Brčko distrikt vraća FBiH, a okvir se onda može ručno staviti na RS.
    const sjediste = d.getByLabel('Sjedište u');
    const okvir = d.getByLabel('Kontni okvir');
    await sjediste.selectOption('RS');
    expect(await okvir.inputValue()).toBe('RS');
    expect(await d.locator('.napomena-okvira').innerText()).toBe('Kontni okvir se ne može promijeniti nakon što se klijent napravi.');
    await sjediste.selectOption('BD');
    expect(await okvir.inputValue()).toBe('FBiH');
    expect(await d.locator('.napomena-okvira').innerText()).toBe(
      'Brčko distrikt u ovom programu nema zaseban kontni okvir. Knjige idu po okviru koji ovdje odaberete (FBiH ili RS). ' +
      'Okvir se ne može promijeniti nakon što se klijent napravi.');
    await okvir.selectOption('RS');
    expect(await okvir.inputValue()).toBe('RS');
    // Choosing the framework by hand must not change the seat: the link between the two fields
    // runs in one direction.
    expect(await sjediste.inputValue()).toBe('BD');
    await snimi(s, 'klijenti-nova-firma');

    // Two ways of closing without saving: Escape in a field, then a click on the page outside the
    // dialog.
    await d.getByLabel('Naziv firme').press('Escape');
    expect(await dijalog().count()).toBe(0);
    await s.getByRole('button', { name: '+ Nova firma' }).click();
    await s.mouse.click(60, 400);
    expect(await dijalog().count()).toBe(0);
  });

  it('napravljena firma se odmah otvara; ista JIB druge firme se odbija u dijalogu koji ostaje otvoren', async () => {
    await naSpisak();
    await s.getByRole('button', { name: '+ Nova firma' }).click();
    await popuniNovu({ naziv: PEKARA.naziv, jib: PEKARA.jib, pdv: PEKARA.pdvBroj, godina: '2026' });
    // Enter in a field has to submit the form just as the button does.
    await dijalog().getByLabel('Naziv firme').press('Enter');
    await s.locator('.okvir').waitFor();
    expect(await s.locator('.cip-naziv').innerText()).toBe(PEKARA.naziv);
    // The last recorded call is taken, since the list spans the whole file. The year arrives as a
    // number although it was typed as text, and both FBiH values are the dialog's defaults,
    // because this test did not touch those fields.
    expect(pozivi.filter((x) => x.kanal === 'klijenti:novi').at(-1)!.args[0]).toEqual({
      naziv: PEKARA.naziv, jib: PEKARA.jib, pdvBroj: PEKARA.pdvBroj, poslovnaGodina: 2026, entitet: 'FBiH', kontniOkvir: 'FBiH',
    });

    await s.locator('.cip-firme').click();
    await s.locator('.lista-firmi').waitFor();
    const red = s.locator('.firma-red', { hasText: PEKARA.naziv });
    // Oznaku daje semafor mjeseca (PDV firme prema današnjem danu), pa je samo jedna od njegovih.
    await expect.poll(() => red.locator('.firma-opis .mali').innerText()).toBe('JIB: ' + PEKARA.jib + ' · PDV: DA');
    // Which label appears depends on the day the test runs, so the check accepts all three.
    expect(['Uredno', 'Čeka', 'Pažnja']).toContain(await red.locator('.oznaka').innerText());

    await s.getByRole('button', { name: '+ Nova firma' }).click();
    // Only the JIB repeats; the name differs, so the refusal can be due to nothing but the number.
    await popuniNovu({ naziv: 'Druga pekara d.o.o.', jib: PEKARA.jib });
    await dijalog().getByRole('button', { name: 'Napravi klijenta' }).click();
    await expect.poll(() => dijalog().getByRole('alert').innerText()).toBe('Klijent s ovim JIB-om već postoji.');
    // After a refusal the typed data must survive and the button must work again, so that the user
    // can correct the number and retry.
    expect(await dijalog().getByLabel('Naziv firme').inputValue()).toBe('Druga pekara d.o.o.');
    expect(await dijalog().getByRole('button', { name: 'Napravi klijenta' }).isEnabled()).toBe(true);
    await dijalog().getByRole('button', { name: 'Odustani' }).click();
  });
});

describe('pretraga i odabir', () => {
  // The other fields come from PEKARA. The JIBs are chosen for the search cases below: one
  // contains 420 in the middle, one at the start and one not at all.
  const firme = [
    { ...PEKARA, naziv: 'Ćevabdžinica Željo', jib: '4012420000003', pdvBroj: '' },
    { ...PEKARA, naziv: 'Mesnica Šljivić s.p.', jib: '4300000000005', pdvBroj: '' },
    { ...PEKARA, naziv: 'Autoprevoz Tuzla d.o.o.', jib: '4209876543210', pdvBroj: '', entitet: 'RS' as const, kontniOkvir: 'RS' as const },
  ];
  // Set in beforeAll, because the id is known only once the firm exists. That hook runs when this
  // group starts, after the earlier group has created the bakery.
  let idPekare = '';

  beforeAll(async () => {
    for (const f of firme) await p.api('klijenti:novi', f);
    idPekare = (await p.api<{ id: string; naziv: string }[]>('klijenti:lista')).find((k) => k.naziv === PEKARA.naziv)!.id;
  });

  it('po nazivu bez obzira na velika slova (naša slova), po JIB-u bilo gdje u broju, nikad po id-u', async () => {
    await naSpisak();
    // Spisak dolazi redom registra: otvarana firma prva, pa ostale po nazivu (registar poredi ASCII slova).
    expect(await s.locator('.firma-opis strong').allInnerTexts())
      .toEqual([PEKARA.naziv, 'Autoprevoz Tuzla d.o.o.', 'Mesnica Šljivić s.p.', 'Ćevabdžinica Željo']);
    // The first firm in the list is selected without a click.
    expect(await radio(PEKARA.naziv).isChecked()).toBe(true);
    const pretraga = s.getByLabel('Pretraga klijenata');

    const vidljive = () => s.locator('.firma-opis strong').allInnerTexts();
    // The first two queries check letter case with Š and Ž as well as surrounding spaces. 420
    // finds 4209876543210 at the start and 4012420000003 in the middle, but not 4300000000005;
    // 0005 matches only the end of that last number.
    for (const [upit, ocekivano] of [
      ['ŽELJO', ['Ćevabdžinica Željo']],
      ['  šLJIVIĆ ', ['Mesnica Šljivić s.p.']],
      ['420', [PEKARA.naziv, 'Autoprevoz Tuzla d.o.o.', 'Ćevabdžinica Željo']],
      ['0005', ['Mesnica Šljivić s.p.']],
    ] as const) {
      // The query is passed as the message, so a failure shows which search went wrong.
      await pretraga.fill(upit);
      expect(await vidljive(), upit).toEqual(ocekivano);
    }

    // Eight characters of a real id must find nothing, and with no visible firm the open button
    // has to be disabled.
    await pretraga.fill(idPekare.slice(0, 8));
    expect(await vidljive()).toEqual([]);
    expect(await s.locator('.klijenti-nista').innerText()).toBe('Nijedna firma ne odgovara pretrazi.');
    expect(await otvoriDugme().isDisabled()).toBe(true);
  });

  it('pretraga koja sakrije odabranu firmu bira prvu vidljivu; otvaranje radi na njoj', async () => {
    await naSpisak();
    await radio('Mesnica Šljivić s.p.').check();
    // This text hides the selected firm, whose name ends in s.p. The selection must move to a
    // visible one, or the button would open a firm the user cannot see.
    await s.getByLabel('Pretraga klijenata').fill('d.o.o');
    expect(await radio('Mesnica Šljivić s.p.').count()).toBe(0);
    expect(await radio(PEKARA.naziv).isChecked()).toBe(true);
    await radio('Autoprevoz Tuzla d.o.o.').check();
    await snimi(s, 'klijenti-pretraga');
    await otvoriDugme().click();
    await s.locator('.okvir').waitFor();
    expect(await s.locator('.cip-naziv').innerText()).toBe('Autoprevoz Tuzla d.o.o.');
    // Closed through the program's interface and not by clicks, so that the next test starts with
    // no firm open.
    await p.api('klijenti:zatvori');
  });
  it('dok otvaranje traje, dvoklik, Enter i dugme ne šalju drugo; poslije zatvaranja server ne drži bravu', async () => {
    await naSpisak();
    // The promise runs its function at once, so pusti is already set when the try block begins.
    let pusti!: () => void;
    // Must be in place before the first double click, otherwise the opening could finish before
    // the repeated attempts are made.
    zadrziOtvaranje = new Promise<void>((r) => { pusti = r; });
    const prije = broj('klijenti:otvori');
    try {
      await s.locator('.firma-red', { hasText: 'Mesnica Šljivić s.p.' }).dblclick();
      // The disabled button is the sign that the first opening is under way; only then do the
      // repeated attempts test anything.
      await cekajDa(() => otvoriDugme().isDisabled());
      await s.locator('.firma-red', { hasText: 'Mesnica Šljivić s.p.' }).dblclick();
      await radio('Mesnica Šljivić s.p.').press('Enter');
      // Exactly one call while the first is still held back.
      expect(broj('klijenti:otvori')).toBe(prije + 1);
    } finally {
      // Runs on failure too, otherwise the held call would wait forever and block the later work
      // of the same program.
      pusti();
      zadrziOtvaranje = null;
    }
    await s.locator('.okvir').waitFor();
    expect(await s.locator('.cip-naziv').innerText()).toBe('Mesnica Šljivić s.p.');
    // Counted again after release, since an attempt that was merely queued would show up only now.
    expect(broj('klijenti:otvori')).toBe(prije + 1);
    await p.api('klijenti:zatvori');
    // Looks at the server's own table: closing a firm has to clear the lock in every row, not just
    // in the program's view.
    expect(p.server.db.prepare('SELECT count(*) FROM klijent WHERE brava_sesija IS NOT NULL').pluck().get()).toBe(0);
  });
});

describe('zauzeta firma', () => {
  it('kolegina brava: oznaka "uređuje", pitanje okvira i otvaranje samo za pregled', async () => {
    const marko = p.server.korisnik(agencijaId(), 'marko', 'Marko Marić');
    // The lock row refers to the user by numeric id, while the helper's result is used here for
    // the user name.
    const markoId = p.server.db.prepare('SELECT id FROM korisnik WHERE korisnicko_ime = ?').pluck().get(marko.korisnickoIme) as number;
    const zelja = (await p.api<{ id: string; naziv: string }[]>('klijenti:lista')).find((k) => k.naziv === 'Ćevabdžinica Željo')!;
    // Zakup ističe pola minute iza pune minute za sat vremena: poruka kaže sljedeću punu minutu.
    const istice = Math.floor(Date.now() / 60_000) * 60_000 + 3_630_000;
    // The lock is written directly into the server's database under a foreign session name, which
    // imitates a colleague at work without starting a second program.
    p.server.db.prepare('UPDATE klijent SET brava_sesija = ?, brava_korisnik = ?, brava_istice = ? WHERE id = ?')
      .run('sesija-kolege', markoId, istice, zelja.id);
    const kraj = new Date(istice + 30_000);
    const doKada = `${String(kraj.getHours()).padStart(2, '0')}:${String(kraj.getMinutes()).padStart(2, '0')}`;

    await naSpisak();
    const red = s.locator('.firma-red', { hasText: 'Ćevabdžinica Željo' });
    expect(await red.locator('.oznaka').innerText()).toBe('uređuje Marko Marić');
    expect(await red.locator('.oznaka').getAttribute('class')).toContain('oznaka-upozorenje');
    await snimi(s, 'klijenti-zauzeta');

    await radio('Ćevabdžinica Željo').check();
    // For a locked firm this click leads to a question first; the firm opens only after the user
    // accepts viewing without changes.
    await otvoriDugme().click();
    await dijalog().waitFor();
    expect(await dijalog().innerText()).toContain(
      'Firmu Ćevabdžinica Željo trenutno uređuje Marko Marić. Dok je ne zatvori, možete je otvoriti samo za pregled (bez izmjena).');
    expect(await dijalog().innerText()).toContain(
      `Ako je kolegin program u međuvremenu pao ili ostao bez veze, brava se sama oslobađa najkasnije u ${doKada}; tada je možete otvoriti za rad.`);
    await snimi(s, 'klijenti-zauzeta-pitanje');
    await dijalog().getByRole('button', { name: 'Otvori samo za pregled' }).click();
    await s.locator('.okvir').waitFor();
    expect(await s.locator('.traka-pregleda').innerText()).toContain('Samo pregled');
    await p.api('klijenti:zatvori');
  });
});

/**
 * A function declaration is available throughout the file, so the tests above can call it. The id
 * is looked up by name on each call.
 */
function agencijaId(): string {
  return p.server.db.prepare("SELECT id FROM agencija WHERE naziv = 'Agencija Brojka'").pluck().get() as string;
}

describe('upozorenje o disku', () => {
  it('nešifrovan disk se pokazuje dok ga korisnik ne odgodi za 30 dana; odgoda traje i poslije ponovnog pokretanja', async () => {
    disk = 'iskljuceno';
    // Removes any earlier postponement, which would otherwise hide the notice this test waits for.
    await s.evaluate(() => localStorage.removeItem('disk-podsjeti'));
    await naSpisak();
    const upozorenje = s.locator('[data-obavijest="disk"]');
    await upozorenje.waitFor();
    expect(await upozorenje.locator('p').innerText()).toBe(
      'Disk ovog računara nije šifrovan. Podaci firmi (plate, JMBG, kopije, prilozi) čuvaju se i na ovom računaru — ako se ukrade ili ' +
      'izgubi, mogu se pročitati. Uključi BitLocker: Postavke → Privatnost i sigurnost → Šifrovanje uređaja (Windows Home), ili ' +
      'Upravljačka ploča → BitLocker šifrovanje pogona (Windows Pro). Šifrovanje radi u pozadini i ne usporava rad. Sačuvaj ključ za ' +
      'oporavak na sigurno mjesto.');
    await snimi(s, 'klijenti-disk');

    // Taken before the click, so the stored deadline cannot be less than the full period away.
    const sada = Date.now();
    await upozorenje.getByRole('button', { name: 'Podsjeti me za 30 dana' }).click();
    expect(await upozorenje.count()).toBe(0);
    const do_ = Number(await s.evaluate(() => localStorage.getItem('disk-podsjeti')));
    // 30 days times 24 hours times 3600 seconds times 1000 is 2,592,000,000 ms. The upper limit
    // allows one minute for a slow run.
    expect(do_ - sada).toBeGreaterThanOrEqual(2_592_000_000);
    expect(do_ - sada).toBeLessThan(2_592_000_000 + 60_000);

    const pitanja = broj('sistem:sifrovanjeDiska');
    await naSpisak();
    // Something that must not happen cannot be polled for, so the page gets a short time in which
    // a wrong question could be sent.
    await s.waitForTimeout(300);
    // While postponed, the program must not even query the disk state; hiding the notice would not
    // be enough.
    expect(broj('sistem:sifrovanjeDiska')).toBe(pitanja);
    expect(await upozorenje.count()).toBe(0);

    // Kad odgoda istekne, program opet pita.
    await s.evaluate(() => localStorage.setItem('disk-podsjeti', String(Date.now() - 1000)));
    // The deadline now lies one second in the past, so this reload must bring back both the query
    // and the notice.
    await naSpisak();
    await upozorenje.waitFor();
    expect(broj('sistem:sifrovanjeDiska')).toBe(pitanja + 1);
    // Returned to the neutral answer so that the notice does not appear in the tests that follow.
    disk = 'nepoznato';
  });
});

describe('pristup podacima agencije', () => {
  // Shared by the tests in this group: the first one signs Edin in on his own computer, and the
  // next uses the account and password it left behind.
  let edin: Racunar;
  const LOZINKA_EDINA = 'Edin2026knjige';

  it('vlasnik vidi kolegu koji čeka odobrenje i dugme do korisnika', async () => {
    const pristup = p.server.korisnik(agencijaId(), 'edin', 'Edin Mujić');
    edin = racunar(p.server.adresa);
    racunari.push(edin);
    const n = edin.nalog();
    // The temporary password serves for the first sign-in and is then replaced, so later sign-ins
    // must use LOZINKA_EDINA.
    await n.prijava('edin', pristup.privremenaLozinka);
    await n.promijeniLozinku(pristup.privremenaLozinka, LOZINKA_EDINA);

    await naSpisak();
    const cekaju = s.locator('[data-obavijest="cekaju"]');
    await cekaju.waitFor();
    expect(await cekaju.locator('p').innerText()).toBe('Edin Mujić čeka odobrenje pristupa firmama agencije.');
    await cekaju.getByRole('button', { name: 'Nalog i korisnici → Odobri pristup' }).click();
    await dijalog().waitFor();
    expect(await dijalog().getByRole('heading').first().innerText()).toBe('Nalog: Agencija Brojka');
  });

  it('knjigovođa bez pristupa čeka odobrenje, a firme se pojave same kad vlasnik odobri', async () => {
    // The program changes user here: Vesna signs out and Edin signs in, so the page now shows the
    // side of the person waiting.
    await p.api('nalog:odjava');
    await p.api('nalog:prijava', 'edin', LOZINKA_EDINA);
    // Spisak sam provjerava pristup svakih 20 s; lažni sat stranice (koji inače teče kao pravi)
    // preskače čekanje umjesto da ga test odsjedi.
    await s.clock.install();
    // The reload comes after the clock is installed, so that the page sets its repeating check on
    // the controlled clock.
    await naSpisak();
    const obavijest = s.locator('[data-obavijest="nema-pristupa"]');
    await obavijest.waitFor();
    const otisak = await obavijest.locator('[data-otisak]').getAttribute('data-otisak');
    // Four groups of four hexadecimal digits separated by spaces, 19 characters in all, so that
    // two people can read them out to each other.
    expect(otisak).toMatch(/^[0-9A-F]{4}( [0-9A-F]{4}){3}$/);
    expect(await obavijest.innerText()).toBe(
      'Čekate odobrenje pristupa firmama agencije. Vlasnik naloga treba u programu otvoriti „Nalog i korisnici“ i kliknuti ' +
      `Odobri pristup uz vaše ime. Program to sam provjerava — firme će se pojaviti čim odobri. Otisak vašeg zahtjeva je ${otisak}: ` +
      'uporedite ga s vlasnikom telefonom ili uživo, jer vlasnik uz vaše ime mora vidjeti isti.');
    expect(await s.getByRole('button', { name: 'Moj nalog' }).count()).toBe(1);
    await snimi(s, 'klijenti-ceka-pristup');

    // Vlasnik odobrava sa svog računara.
    const vesna = racunar(p.server.adresa);
    racunari.push(vesna);
    const v = vesna.nalog();
    await v.prijava('vesna', LOZINKA);
    // Inside this test the name means Edin's entry in the owner's user list and hides the outer
    // variable, which is his computer.
    const edin = (await v.korisnici()).find((k) => k.korisnickoIme === 'edin')!;
    // Vlasnik uz ime vidi isti otisak koji knjigovođa vidi na svom ekranu.
    expect(edin.otisakKljuca).toBe(otisak);
    const id = edin.id;
    // Counted just before approval, so any later increase means that the page fetched the list
    // again on its own.
    const liste = broj('klijenti:lista');
    await v.odobriPristup(id);

    // Moves the page's clock by one full checking period. The server and the main process still
    // run in real time, so the results are awaited afterwards.
    await s.clock.fastForward(20_000);
    await cekajDa(async () => (await obavijest.count()) === 0);
    expect(broj('nalog:provjeriPristup')).toBeGreaterThanOrEqual(1);
    // The notice can disappear before the new list is requested, so this is waited for separately
    // before the names are read.
    await cekajDa(() => broj('klijenti:lista') > liste);
    expect(await s.locator('.firma-opis strong').allInnerTexts()).toContain('Ćevabdžinica Željo');
  });

  it('agencija čiji vlasnik još nije pripremio podatke', async () => {
    // The test creates this agency on the server and does not sign its owner in, which leaves the
    // shared data unprepared. Boris then signs in and replaces his temporary password through the
    // program itself.
    const ana = p.server.agencija('Računovodstvo Ana', 'ana', 'Ana Anić');
    const boris = p.server.korisnik(ana.agencijaId, 'boris', 'Boris Borić');
    await p.api('nalog:odjava');
    await p.api('nalog:prijava', 'boris', boris.privremenaLozinka);
    await p.api('nalog:lozinka', boris.privremenaLozinka, 'Boris2026knjige');
    await naSpisak();
    const obavijest = s.locator('[data-obavijest="ceka-vlasnika"]');
    await obavijest.waitFor();
    expect(await obavijest.innerText()).toBe(
      'Zajednički podaci agencije još nisu pripremljeni. Vlasnik naloga treba jednom otvoriti program (sa internetom); do tada se ' +
      'ovdje vide samo firme s ovog računara, i to samo za pregled.');
    await snimi(s, 'klijenti-ceka-vlasnika');
  });

  it('bez interneta: oznaka uz agenciju, obavještenje i firme s ovog računara', async () => {
    await p.api('nalog:odjava');
    // The server is stopped for good, so this test has to stay last. Signing out comes first,
    // while the connection still works; the sign-in after it has to succeed without a server.
    await p.server.zatvori();
    await p.api('nalog:prijava', 'vesna', LOZINKA);
    await naSpisak();
    expect(await s.locator('.kartica-klijenata .tiho').first().innerText())
      .toBe('Odaberite firmu za koju želite raditi u programu. Agencija Brojka · bez interneta');
    expect(await s.locator('[data-obavijest="bez-interneta"]').innerText()).toBe(
      'Nema veze sa serverom: firme se mogu otvoriti samo za pregled. Kad se internet vrati, odjavite se i prijavite ponovo.');
    // Checks only that the bakery is present: it was opened on this computer earlier, so it must
    // be listed without a connection.
    expect(await s.locator('.firma-opis strong').allInnerTexts()).toContain(PEKARA.naziv);
    await snimi(s, 'klijenti-bez-interneta');
  });
});
