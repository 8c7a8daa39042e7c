// Kontni plan u pravom programu s pravim planom firme: okvir i filteri, dijalog analitičkog konta s
// nagovještajem nadređenog, propisano konto, brisanje, granica od 800 redova i firma samo za pregled.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { transakcija } from '../../src/main/baza/db.js';
import { dodajKonto, listaKonta } from '../../src/main/baza/kontni-plan.js';
import { programSaFirmom, type ProgramSaFirmom } from '../pomocnici/program.js';
import { snimi } from './scena.js';
import { OBLICI, sBrojem } from '../../src/shared/tekst.js';

/**
 * Drives the chart-of-accounts page of a running program and compares what it shows with what
 * listaKonta reads straight from the same database. All tests share one program, one database and
 * the page handle s, and they depend on their order. Account 2110, added through the dialog, later
 * serves as the duplicate, as the parent of 21100 and as a read-only example, and the name given
 * to 6111 also stays. The last block reopens the company read-only, so nothing that writes can
 * follow it. Each test enters through naPlan, which replaces s with the page it has just opened.
 */
let p: ProgramSaFirmom;
let s: Page;

beforeAll(async () => {
  p = await programSaFirmom({}, { ekran: { width: 1280, height: 720 } });
  s = p.stranica();
});
// The optional call covers a failed start: p is then still unassigned, and closing must not throw
// a second error on top of the first.
afterAll(async () => { await p?.zatvori(); });

/**
 * These helpers are functions because naPlan reassigns s. A locator built once would stay tied to
 * the page handle it was made from.
 */
const dijalog = () => s.getByRole('dialog');
const redovi = () => s.locator('tbody tr');
const sifre = () => s.locator('tbody tr td:first-child').allInnerTexts();
/**
 * Matches the whole text of the first cell. With a substring match, '2' would also pick up 21 and
 * 211, and red('2').click() would hit several rows.
 */
const red = (sifra: string) => s.locator('tbody tr', { has: s.locator(`td:first-child:text-is("${sifra}")`) });
const oznake = (sifra: string) => red(sifra).locator('.oznaka').allInnerTexts();
const obavijest = () => s.locator('.poruka-obavijest');

async function naPlan() {
  s = await p.otvoriStranicu('kontni-plan');
  // count() and allInnerTexts() do not wait for elements, so without this line a test could read a
  // table that is still empty.
  await redovi().first().waitFor();
}

describe('okvir i filteri', () => {
  it('zaglavlje okvira, broj konta, pretraga fokusirana; oznake po vrsti konta', async () => {
    await naPlan();
    const plan = listaKonta(p.db());
    expect(await s.locator('.zaglavlje-stranice .tiho').innerText()).toBe(
      'Kontni okvir Federacije BiH (Sl. novine FBiH 81/21). Propisana konta se ne mogu mijenjati; ispod njih otvaraš analitiku.');
    expect(await s.locator('[data-test="broj-konta"]').innerText()).toBe(sBrojem(plan.length, OBLICI.konto));
    // Page and database can match row for row only while the plan fits under the 800-row limit.
    // The accounts that exceed it are added in a later block for that reason.
    expect(await redovi().count()).toBe(plan.length);
    expect(await s.getByLabel('Pretraga konta').evaluate((e) => e === document.activeElement)).toBe(true);

    expect(await oznake('2')).toEqual([]);
    // 211 has no account below it yet, so it still takes postings. Once 2110 exists, the same row
    // keeps only 'partner'.
    expect(await oznake('211')).toEqual(['knjiži se', 'partner']);
    expect(await oznake('200')).toEqual(['knjiži se']);
    // Naziv se uvlači po nivou, 14 px po nivou ispod klase.
    const uvlaka = (sifra: string) => red(sifra).locator('.naziv-konta').evaluate((e) => getComputedStyle(e).paddingLeft);
    expect([await uvlaka('2'), await uvlaka('21'), await uvlaka('211')]).toEqual(['0px', '14px', '28px']);

    const klase = await s.getByRole('combobox', { name: /^Klasa/ }).locator('option').allInnerTexts();
    expect(klase[0]).toBe('Sve klase');
    // The expected options are built from the level 1 accounts in list order, so a missing, extra
    // or reordered class fails here.
    expect(klase.slice(1)).toEqual(plan.filter((k) => k.nivo === 1).map((k) => `Klasa ${k.sifra} – ${k.naziv}`));
    await snimi(s, 'kontni-plan');
  });

  it('pretraga 21: šifre koje počinju s 21 i nazivi koji sadrže 21; klasa i samo konta za knjiženje', async () => {
    await naPlan();
    await s.getByLabel('Pretraga konta').fill('21');
    const nadjene = await sifre();
    // Only the start of the list is fixed. Accounts that match by name may follow, and the loop
    // below accepts a row on either ground.
    expect(nadjene.slice(0, 5)).toEqual(['21', '210', '211', '212', '219']);
    const plan = new Map(listaKonta(p.db()).map((k) => [k.sifra, k]));
    for (const sifra of nadjene) expect(sifra.startsWith('21') || plan.get(sifra)!.naziv.includes('21'), sifra).toBe(true);
    // The search does not pull in parents: 21 lies under 2, but '2' does not begin with '21'.
    expect(nadjene).not.toContain('2');

    // The search is emptied first so that the class filter is measured alone. The posting checkbox
    // is then added on top of class 6, which drops 6 and 621 and keeps 6211.
    await s.getByLabel('Pretraga konta').fill('');
    await s.getByRole('combobox', { name: /^Klasa/ }).selectOption('6');
    const klasa6 = await sifre();
    expect(klasa6[0]).toBe('6');
    expect(klasa6.every((x) => x.startsWith('6'))).toBe(true);
    await s.getByLabel('Samo konta za knjiženje').check();
    const knjizna = await sifre();
    expect(knjizna).not.toContain('6');
    expect(knjizna).not.toContain('621');
    expect(knjizna).toContain('6211');
    // The count follows the filtered list, not the whole plan.
    expect(await s.locator('[data-test="broj-konta"]').innerText()).toBe(sBrojem(knjizna.length, OBLICI.konto));
    for (const sifra of knjizna.slice(0, 10)) expect(await oznake(sifra)).toContain('knjiži se');
  });
});

describe('dijalog konta', () => {
  it('novo analitičko konto: samo cifre, nagovještaj nadređenog, dodano ispod 211 i vezano za partnera', async () => {
    await naPlan();
    await s.getByRole('button', { name: 'Analitičko konto' }).click();
    expect(await dijalog().getByRole('heading').innerText()).toBe('Novo analitičko konto');
    const sifra = dijalog().getByLabel('Šifra');
    expect(await sifra.evaluate((e) => e === document.activeElement)).toBe(true);
    const nagovjestaj = dijalog().locator('[data-test="nadredjeni"]');
    expect(await nagovjestaj.innerText()).toBe('Počni šifrom postojećeg sintetičkog konta (3 cifre).');
    // Keys are sent one at a time, as a user would type them. The letter and the hyphen are
    // dropped, so '21a1-0' leaves 2110, and its first three digits lead the hint to 211.
    await sifra.pressSequentially('21a1-0');
    expect(await sifra.inputValue()).toBe('2110');
    expect(await nagovjestaj.innerText()).toBe('Ispod: 211 – Kupci u zemlji');
    await dijalog().getByLabel('Naziv').fill('Kupci u zemlji — pravna lica');
    // The box starts unchecked and the test leaves it so, yet the saved 2110 carries the 'partner'
    // mark, just like 211 above it.
    expect(await dijalog().getByLabel('Stavke na ovom kontu moraju imati partnera').isChecked()).toBe(false);
    expect(await dijalog().getByRole('button', { name: 'Obriši' }).count()).toBe(0);
    await snimi(s, 'kontni-plan-novo');
    await dijalog().getByRole('button', { name: 'Sačuvaj' }).click();

    // Saving is asynchronous, so the notice is polled. Once it is there, the dialog must already
    // be gone.
    await expect.poll(() => obavijest().innerText()).toBe('Konto 2110 je dodan.');
    expect(await dijalog().count()).toBe(0);
    await red('2110').waitFor();
    expect(await oznake('2110')).toEqual(['knjiži se', 'partner', 'analitika']);
    // 211 now has an account below it and loses 'knjiži se'; its partner mark stays.
    expect(await oznake('211')).toEqual(['partner']);
  });

  it('šifra bez postojećeg sintetičkog konta i postojeća šifra: odbija glavni proces, dijalog ostaje s unosom', async () => {
    await naPlan();
    const tri = new Set(listaKonta(p.db()).map((k) => k.sifra));
    // Takes the first candidate that the plan does not contain. If 099 is free, the test enters
    // 0991, whose first three digits match no account, and the hint stays at its starting text.
    const slobodna = ['099', '199', '299', '399', '599', '899'].find((x) => !tri.has(x))!;
    await s.getByRole('button', { name: 'Analitičko konto' }).click();
    await dijalog().getByLabel('Šifra').fill(slobodna + '1');
    expect(await dijalog().locator('[data-test="nadredjeni"]').innerText()).toBe('Počni šifrom postojećeg sintetičkog konta (3 cifre).');
    await dijalog().getByLabel('Naziv').fill('Probno');
    await dijalog().getByRole('button', { name: 'Sačuvaj' }).click();
    await expect.poll(() => dijalog().getByRole('alert').innerText())
      .toBe('Analitičko konto mora počinjati šifrom postojećeg sintetičkog konta (npr. 2110 ispod 211).');
    // A refusal must not cost the user the typed data, so the same dialog goes straight on to the
    // second attempt.
    expect(await dijalog().getByLabel('Šifra').inputValue()).toBe(slobodna + '1');

    // 2110 exists because the previous test saved it.
    await dijalog().getByLabel('Šifra').fill('2110');
    await dijalog().getByRole('button', { name: 'Sačuvaj' }).click();
    await expect.poll(() => dijalog().getByRole('alert').innerText()).toBe('Konto 2110 već postoji.');
    await dijalog().getByRole('button', { name: 'Odustani' }).click();
    expect(await dijalog().count()).toBe(0);
  });

  it('klasa otvara dijalog s onemogućenim nazivom; promjena oznake partnera mijenja samo taj red', async () => {
    await naPlan();
    const prije = listaKonta(p.db());
    await red('2').click();
    expect(await dijalog().getByRole('heading').innerText()).toBe('Konto 2');
    expect(await dijalog().getByLabel('Naziv').isDisabled()).toBe(true);
    expect(await dijalog().innerText()).toContain('Propisano konto iz kontnog okvira: naziv se ne mijenja i ne može se obrisati.');
    expect(await dijalog().getByRole('button', { name: 'Obriši' }).count()).toBe(0);
    expect(await dijalog().getByLabel('Šifra').count()).toBe(0);
    await snimi(s, 'kontni-plan-propisano');
    await dijalog().getByLabel('Stavke na ovom kontu moraju imati partnera').check();
    await dijalog().getByRole('button', { name: 'Sačuvaj' }).click();
    await expect.poll(() => obavijest().innerText()).toBe('Konto 2 je sačuvan.');
    await expect.poll(() => oznake('2')).toEqual(['partner']);
    const poslije = listaKonta(p.db());
    // Rows are compared by position, which works because this save neither adds nor reorders
    // accounts. Comparing them as JSON catches a change in any field, so the result also proves
    // that the mark did not spread from 2 to 21 or 211.
    expect(poslije.filter((k, i) => JSON.stringify(k) !== JSON.stringify(prije[i])).map((k) => k.sifra)).toEqual(['2']);
  });

  it('propisano konto bez službenog naziva se imenuje jednom u dijalogu, pa je naziv zaključan', async () => {
    await naPlan();
    await red('6111').click();
    const naziv = dijalog().getByLabel('Naziv');
    expect(await naziv.isDisabled()).toBe(false);
    // An account without an official name shows its code as a name and can still be edited. Saving
    // a real name uses up that one chance.
    expect(await naziv.inputValue()).toBe('Konto 6111');
    expect(await dijalog().locator('[data-test="bez-naziva"]').count()).toBe(1);
    await naziv.fill('Prihodi od prodaje proizvoda');
    await dijalog().getByRole('button', { name: 'Sačuvaj' }).click();
    await expect.poll(() => obavijest().innerText()).toBe('Konto 6111 je sačuvan.');
    expect(await red('6111').locator('.naziv-konta').innerText()).toBe('Prihodi od prodaje proizvoda');

    // 6111 has just been named and 611 was not touched here; both must now be locked and without
    // the notice about a missing name.
    for (const sifra of ['6111', '611']) {
      await red(sifra).click();
      expect(await dijalog().getByLabel('Naziv').isDisabled()).toBe(true);
      expect(await dijalog().locator('[data-test="bez-naziva"]').count()).toBe(0);
      await dijalog().getByRole('button', { name: 'Odustani' }).click();
    }
  });

  it('brisanje: nadređenu analitiku odbija glavni proces, a list se briše i nestaje iz plana', async () => {
    // Added through the API before the page opens, so the list already contains it when it loads.
    // 21100 lies under 2110 and makes it a parent.
    await p.api('konta:dodaj', { sifra: '21100', naziv: 'Kupci — Tuzla', vezanZaPartnera: true });
    await naPlan();
    await red('2110').click();
    expect(await dijalog().getByLabel('Naziv').evaluate((e) => e === document.activeElement)).toBe(true);
    await dijalog().getByRole('button', { name: 'Obriši' }).click();
    await expect.poll(() => dijalog().getByRole('alert').innerText()).toBe('Prvo obriši analitička konta ispod ovog konta.');
    await dijalog().getByRole('button', { name: 'Odustani' }).click();

    await red('21100').click();
    await dijalog().getByRole('button', { name: 'Obriši' }).click();
    await expect.poll(() => obavijest().innerText()).toBe('Konto 21100 je obrisan.');
    expect(await dijalog().count()).toBe(0);
    await expect.poll(() => red('21100').count()).toBe(0);
    // With 21100 gone, 2110 has nothing below it and takes postings again.
    expect(await oznake('2110')).toContain('knjiži se');
  });
});

describe('granica od 800 redova', () => {
  it('broj pokazuje sva konta, tabela prvih 800; uži filter donosi ostala', async () => {
    // One transaction keeps the 200 inserts together: either all are stored or none. The codes run
    // from 2110000 (i = 0) to 2110199 (i = 199), padded to three digits so they stay equally long.
    transakcija(p.db(), () => {
      for (let i = 0; i < 200; i++) dodajKonto(p.db(), { sifra: `2110${String(i).padStart(3, '0')}`, naziv: `Kupac ${i + 1}` });
    });
    const ukupno = listaKonta(p.db()).length;
    // Guards the premise: with 800 accounts or fewer, the table would not be cut and the checks
    // below would prove nothing.
    expect(ukupno).toBeGreaterThan(800);
    await naPlan();
    expect(await s.locator('[data-test="broj-konta"]').innerText()).toBe(sBrojem(ukupno, OBLICI.konto));
    expect(await redovi().count()).toBe(800);
    // The last account in list order is certain to fall beyond the cut. Its first digit is also
    // its class, so choosing that class makes the list short enough to show it.
    const zadnje = listaKonta(p.db()).at(-1)!.sifra;
    expect(await red(zadnje).count()).toBe(0);

    await s.getByRole('combobox', { name: /^Klasa/ }).selectOption(zadnje[0]);
    await red(zadnje).waitFor();
    // The class must be reset, because the last account need not be in class 2, where 2110199
    // belongs.
    await s.getByRole('combobox', { name: /^Klasa/ }).selectOption('');
    await s.getByLabel('Pretraga konta').fill('2110199');
    expect(await sifre()).toEqual(['2110199']);
  });
});

describe('firma otvorena samo za pregled', () => {
  it('dodavanje je onemogućeno s razlogom; dijalog konta se otvara za čitanje, bez izmjena', async () => {
    // The last argument reopens the same company read-only, and it stays that way for the rest of
    // the run.
    await p.api('klijenti:otvori', p.firmaId, true);
    await naPlan();
    const novo = s.getByRole('button', { name: 'Analitičko konto' });
    expect(await novo.isDisabled()).toBe(true);
    expect(await novo.getAttribute('title')).toMatch(/^Samo pregled — .+ Izmjene nisu moguće\.$/);
    // In a writable company 2110 has an editable name, while the name of 6111 is locked anyway.
    // Checking both separates the read-only lock from the lock on prescribed accounts.
    for (const sifra of ['2110', '6111']) {
      await red(sifra).click();
      expect(await dijalog().getByLabel('Naziv').isDisabled()).toBe(true);
      expect(await dijalog().getByLabel('Stavke na ovom kontu moraju imati partnera').isDisabled()).toBe(true);
      expect(await dijalog().getByRole('button', { name: 'Sačuvaj' }).isDisabled()).toBe(true);
      expect(await dijalog().getByRole('button', { name: 'Odustani' }).isEnabled()).toBe(true);
      await dijalog().getByRole('button', { name: 'Odustani' }).click();
    }
    expect(await dijalog().count()).toBe(0);
  });
});
