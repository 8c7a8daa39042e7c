// Početna strana i pregled finansija u pravom programu, kroz pravi most, na firmi s godinom knjiga,
// na dan 15.12.2026.: kartice i pločice pokazuju brojke pregleda poslovanja, grafikoni crtaju nulu
// i negativne mjesece kakvi jesu, a zadaci, aktivnosti, pozdrav i upozorenje o disku idu po pravilima.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pregled } from '../../src/main/baza/pregled.js';
import { km } from '../../src/shared/novac.js';
import { snimi } from './scena.js';
import { DANAS, knjigovodstvo, pozivaKanala, tabela, type Knjigovodstvo } from './pomoc-knjiga.js';

/**
 * One program with one company's books serves both groups of tests, so whatever a test changes in
 * the database, the clock or the page storage is still there for the next one.
 */
let k: Knjigovodstvo;
/**
 * Replaced by the result of each `otvoriStranicu` call. Helpers such as `kartica` read it when
 * called, so they follow the page that was opened last.
 */
let s: Page;

beforeAll(async () => {
  k = await knjigovodstvo({ disk: 'iskljuceno' });
});
// If the setup fails, `k` is still undefined. The optional chaining keeps the teardown from adding
// a second error on top of the real one.
afterAll(async () => { await k?.p.zatvori(); });

/**
 * Expected figures come from the same `pregled` function and database the program uses, at a fixed
 * day. The tests therefore check how the page shows the figures, not how they are calculated.
 */
const brojke = () => pregled(k.p.db(), '2026-12-15');
/** Promjena prema prethodnom mjesecu, izračunata ovdje nezavisno od stranice. */
const promjena = (sad: number, prije: number) => {
  // Multiplying by 1000 and dividing by 10 leaves one decimal of a percentage: 1234 against 1000
  // gives 0.234, then 234, then 23.4. The previous month must not be zero, because it is the
  // divisor.
  const v = Math.round(((sad - prije) / prije) * 1000) / 10;
  // The sign is written separately from the absolute value, so growth gets an explicit plus: 23.4
  // becomes "+23,4%" and -10 becomes "-10,0%". No change counts as plus, "+0,0%".
  return `${v >= 0 ? '+' : '-'}${Math.abs(v).toFixed(1).replace('.', ',')}% u odnosu na prethodni mjesec`;
};
const sazeto = (l: string[]) => l.map((t) => t.replace(/\s+/g, ' ').trim());
/**
 * The title is used as regular expression source, so callers escape parentheses, as in `Saldo
 * \\(dobit\\)`. The anchors demand the whole title; without them "Na računima" would also match
 * "Na računima i u blagajni".
 */
const kartica = (naslov: string) => s.locator('.kpi', { has: s.locator('.kpi-naslov', { hasText: new RegExp(`^${naslov}$`) }) });

describe('početna strana', () => {
  beforeAll(async () => { s = await k.p.otvoriStranicu('pregled'); });

  it('pozdrav, naslov i četiri kartice godine s brojkama pregleda', async () => {
    const p = brojke();
    await s.getByRole('heading', { name: 'Pregled poslovanja' }).waitFor();
    expect(await s.locator('.pozdrav').innerText()).toBe('Dobro jutro');
    expect(await s.getByText('Kratak pregled finansija, faktura i ključnih aktivnosti.').innerText()).toBe('Kratak pregled finansija, faktura i ključnih aktivnosti.');
    expect(await kartica('Prihod').locator('.kpi-iznos').innerText()).toBe(km(p.prihodiGodina));
    expect(await kartica('Rashod').locator('.kpi-iznos').innerText()).toBe(km(p.rashodiGodina));
    expect(await kartica('Saldo \\(dobit\\)').locator('.kpi-iznos').innerText()).toBe(km(p.prihodiGodina - p.rashodiGodina));
    expect(await kartica('Na računima').locator('.kpi-iznos').innerText()).toBe(km(p.banka + p.blagajna));
    // The bank and cash parts shown here are the same two amounts whose sum is the main figure of
    // this card.
    expect(await kartica('Na računima').locator('.kpi-tekst').innerText()).toBe(`Banka ${km(p.banka, false)} · blagajna ${km(p.blagajna, false)}`);
    expect(await kartica('Prihod').locator('.kpi-tekst').innerText()).toBe('Za 2026. godinu');
    expect(await s.getByLabel('Period pregleda').locator('option').allInnerTexts()).toEqual(['Cijela 2026.', 'decembar 2026.']);
  });

  it('upozorenje o disku za Windows; "Podsjeti me za 30 dana" ga sklanja i niko ne pita 30 dana', async () => {
    const upozorenje = s.locator('.upozorenje-diska');
    // The button sits inside the warning, so its label closes the expected text. Whitespace is
    // collapsed because `innerText` puts line breaks between blocks.
    expect((await upozorenje.innerText()).replace(/\s+/g, ' ')).toBe(
      'Disk ovog računara nije šifrovan. Baza, plate, JMBG i prilozi stoje na ovom disku — ako se računar ukrade ili izgubi, mogu se pročitati.'
      + ' Uključi BitLocker: Postavke → Privatnost i sigurnost → Šifrovanje uređaja (Windows Home), ili Upravljačka ploča → BitLocker šifrovanje pogona (Windows Pro).'
      + ' Šifrovanje radi u pozadini. Sačuvaj ključ za oporavak na sigurno mjesto. Podsjeti me za 30 dana',
    );
    await snimi(s, 'pregled-disk');
    await s.getByRole('button', { name: 'Podsjeti me za 30 dana' }).click();
    expect(await upozorenje.count()).toBe(0);
    // 30 days × 24 × 60 × 60 × 1000 ms is 2,592,000,000. The page stores the moment when the
    // postponement ends, and exact equality needs the page clock to stand at `DANAS`.
    expect(Number(await s.evaluate(() => localStorage.getItem('disk-podsjeti')))).toBe(DANAS.getTime() + 2_592_000_000);
    // The count is taken before the page is reopened. An unchanged count afterwards shows that the
    // page does not even ask about the disk while postponed, which a merely hidden warning would
    // not prove.
    const pitanja = pozivaKanala(k, 'sistem:sifrovanjeDiska').length;
    s = await k.p.otvoriStranicu('pregled');
    await s.getByRole('heading', { name: 'Pregled poslovanja' }).waitFor();
    expect(pozivaKanala(k, 'sistem:sifrovanjeDiska')).toHaveLength(pitanja);
    expect(await upozorenje.count()).toBe(0);
  });

  it('mjesec: iznosi decembra i poređenje s novembrom', async () => {
    const p = brojke();
    await s.getByLabel('Period pregleda').selectOption('mjesec');
    expect(await kartica('Prihod').locator('.kpi-iznos').innerText()).toBe(km(p.prihodiMjesec));
    // `mjesecno` is indexed from zero, so 11 is December and 10 is November.
    expect(await kartica('Prihod').locator('.kpi-tekst').innerText()).toBe(promjena(p.mjesecno[11].prihodi, p.mjesecno[10].prihodi));
    expect(await kartica('Rashod').locator('.kpi-tekst').innerText()).toBe(promjena(p.mjesecno[11].rashodi, p.mjesecno[10].rashodi));
    expect(await kartica('Saldo \\(dobit\\)').locator('.kpi-iznos').innerText()).toBe(km(p.prihodiMjesec - p.rashodiMjesec));
    await snimi(s, 'pregled-mjesec');
    // Puts the period back to the whole year, so the following tests do not start from the monthly
    // view.
    await s.getByLabel('Period pregleda').selectOption('godina');
  });

  it('grafikon: osa od nule, negativni juli ispod ose, prazan august bez stupaca, brojke u oblačiću', async () => {
    const p = brojke();
    const g = s.locator('.grafikon').first();
    // Eleven bars for twelve months: a month without figures, August here, gets no bar at all
    // instead of one with zero height.
    expect(await g.locator('.stub.prihod').count()).toBe(11);
    expect(await g.locator('.stub.rashod').count()).toBe(11);
    const { osa, juli } = await g.evaluate((el) => {
      const y = (e: Element) => e.getBoundingClientRect();
      const mjeseci = [...el.querySelectorAll('g.mjesec')];
      // Index 6 is July. Positions are measured inside the page, because only there do the drawn
      // SVG elements have a real rectangle.
      return { osa: y(el.querySelector('.osa line')!).top, juli: y(mjeseci[6].querySelector('.stub.prihod')!) };
    });
    // Guards the test data: if July were not negative, the position checks below would say nothing
    // about drawing under the axis.
    expect(p.mjesecno[6].prihodi).toBeLessThan(0);
    // Screen coordinates grow downwards, so a bar below the axis starts at or after its top edge.
    // One pixel is allowed for rounding, and the height check rules out a bar that is there but
    // invisible.
    expect(juli.top).toBeGreaterThanOrEqual(osa - 1);
    expect(juli.height).toBeGreaterThan(1);
    expect(await g.locator('.mreza text, .osa text').first().textContent()).toMatch(/^-/);
    await g.locator('g.mjesec').nth(6).hover();
    expect((await g.locator('.oblacic').innerText()).split('\n')).toEqual([
      'Juli', `Prihodi ${km(p.mjesecno[6].prihodi)}`, `Rashodi ${km(p.mjesecno[6].rashodi)}`, `Razlika ${km(p.mjesecno[6].prihodi - p.mjesecno[6].rashodi)}`,
    ]);
    await snimi(s, 'pregled-oblacic');
    // Moves the pointer off the chart to end the hover; the tooltip must then leave the page, not
    // just become transparent.
    await s.mouse.move(5, 5);
    expect(await g.locator('.oblacic').count()).toBe(0);
    expect(await g.locator('svg').getAttribute('aria-label')).toBe('Kretanje prihoda i rashoda');
  });

  it('izdate fakture po stanju plaćanja i pet najnovijih, nacrt među njima', async () => {
    // The four groups add up to the number in the middle of the ring: 6 + 0 + 1 + 3 = 10, which is
    // why the shares are 60, 0, 10 and 30 percent. An empty group keeps its row.
    expect(sazeto(await s.locator('.legenda-prstena li').allInnerTexts())).toEqual([
      'Plaćene 6 60%', 'Djelimično plaćene 0 0%', 'Neplaćene 1 10%', 'Dospjele 3 30%',
    ]);
    expect(await s.locator('.sredina-prstena').innerText()).toBe('10\nfaktura');
    const t = await tabela(s.locator('.tabela-klik'));
    // Only the first and fourth columns are compared, number and status. A draft has no number
    // yet, so the same word stands in both.
    expect(t.redovi.map((r) => [r[0], r[3]])).toEqual([['Nacrt', 'Nacrt'], ['2026-0012', 'Poslana'], ['2026-0011', 'Dospjela'], ['2026-0010', 'Dospjela'], ['2026-0009', 'Plaćena']]);
  });

  it('zadaci iz brojki pregleda, pa pet najnovijih od šest pročitanih zapisa automatike', async () => {
    const p = brojke();
    const zadaci = sazeto(await s.locator('.aktivnosti .zadatak').allInnerTexts());
    expect(zadaci.map((z) => z.replace(/^→ ?/, ''))).toEqual([
      // Dospjele izlazne su isti broj kao "Dospjele 3" u prstenu; dospjela ulazna ima svoj red.
      '1 nalog čeka knjiženje', '1 faktura je u nacrtu', '1 izvod je u pripremi', '3 izlazne fakture su dospjele', '1 ulazna faktura je dospjela',
    ]);
    // The overview keeps overdue invoices of both directions in one list of four; the tasks above
    // split it into three outgoing and one incoming.
    expect(p.dospjele.map((d) => d.smjer)).toEqual(expect.arrayContaining(['izlazna', 'izlazna', 'izlazna', 'ulazna']));
    expect(p.dospjele).toHaveLength(4);
    const zapisi = s.locator('.aktivnosti .zapis');
    // Newest first, from 14.12. down to 10.12., so the oldest of the six records is the one that
    // drops out.
    expect((await zapisi.allInnerTexts()).map((z) => z.replace(/\s+/g, ' '))).toEqual([
      '✓ Opomene: 2 kupca kasne s plaćanjem. 14.12.2026.', '! Izvod nije pročitan: nepoznat format. 13.12.2026.',
      '✓ PDV provjera za novembar: bez primjedbi. 12.12.2026.', '✓ Rezervna kopija napravljena. 11.12.2026.', '! Prijemni folder nije dostupan. 10.12.2026.',
    ]);
    expect(await zapisi.nth(1).getAttribute('class')).toContain('neuspjeh');
    await snimi(s, 'pregled');
    // A task is also a link: this click leaves the home page, so tests that need it afterwards
    // open it again.
    await s.getByRole('button', { name: '1 nalog čeka knjiženje' }).click();
    await s.locator('main.sadrzaj[data-aktivna="nalozi"]').waitFor();
  });

  // The times sit on the boundaries: 10:59 is still morning, 11:00 is already day, and 18:00
  // already belongs to the evening.
  it.each([
    ['10:59', 'Dobro jutro', 10, 59],
    ['11:00', 'Dobar dan', 11, 0],
    ['18:00', 'Dobro veče', 18, 0],
  ])('u %s pozdrav je %s', async (_, pozdrav, sat, minuta) => {
    // Months in `Date` start from zero, so 11 is December. The clock is set before the page opens,
    // since the greeting is read right after opening.
    await k.p.stranica().clock.setFixedTime(new Date(2026, 11, 15, sat as number, minuta as number));
    s = await k.p.otvoriStranicu('pregled');
    expect(await s.locator('.pozdrav').innerText()).toBe(pozdrav);
    await k.p.stranica().clock.setFixedTime(DANAS);
  });

  it('zaključane knjige: rečenica završava datumom i njegovom tačkom', async () => {
    // The lock date is written straight into the database and the page is opened afterwards, so
    // that it loads the new value. The `finally` block clears it even when a check fails,
    // otherwise the books would stay locked for the next group.
    k.p.db().prepare("UPDATE firma SET zakljucano_do = '2026-03-31' WHERE id = 1").run();
    try {
      s = await k.p.otvoriStranicu('pregled');
      await s.getByRole('heading', { name: 'Pregled poslovanja' }).waitFor();
      expect(await s.locator('.zaglavlje-stranice p.tiho').innerText())
        .toBe('Kratak pregled finansija, faktura i ključnih aktivnosti. Knjige su zaključane do 31.03.2026.');
    } finally {
      k.p.db().prepare("UPDATE firma SET zakljucano_do = '' WHERE id = 1").run();
    }
  });
});

describe('pregled finansija', () => {
  beforeAll(async () => { s = await k.p.otvoriStranicu('finansije'); });

  it('pločice, stanje na računima i udjeli prihoda i rashoda kao u pregledu poslovanja', async () => {
    const p = brojke();
    await s.getByRole('heading', { name: 'Finansije', level: 1 }).waitFor();
    expect(await s.getByText('Pregled finansijskog stanja, prihoda, rashoda i novčanog toka za 2026.').count()).toBe(1);
    // The whole card is compared line by line: the amount covers the year, while the line below it
    // compares only December with November.
    expect(await kartica('Ukupni prihodi').innerText()).toBe(`Ukupni prihodi\n${km(p.prihodiGodina)}\n${promjena(p.mjesecno[11].prihodi, p.mjesecno[10].prihodi)}`);
    expect(await kartica('Saldo \\(dobit\\)').innerText()).toBe(`Saldo (dobit)\n${km(p.prihodiGodina - p.rashodiGodina)}`);
    expect(await kartica('Na računima i u blagajni').locator('.kpi-iznos').innerText()).toBe(km(p.banka + p.blagajna));
    expect(await s.locator('.stanje-racuna').innerText()).toBe(`Banka\n${km(p.banka)}\nBlagajna\n${km(p.blagajna)}`);
    expect(await s.locator('.ukupno-sredstva').innerText()).toBe(`Ukupno raspoloživa sredstva\n${km(p.banka + p.blagajna)}`);
    // Shares are taken of income and expenses together, not of income alone: 300 and 100 would
    // give 75% and 25%. Each is rounded on its own, so 12.5 and 87.5 would show as 13% and 88%.
    const zbir = p.prihodiGodina + p.rashodiGodina;
    expect(sazeto(await s.locator('.legenda-prstena li').allInnerTexts())).toEqual([
      `Prihodi ${km(p.prihodiGodina)} ${Math.round((p.prihodiGodina / zbir) * 100)}%`,
      `Rashodi ${km(p.rashodiGodina)} ${Math.round((p.rashodiGodina / zbir) * 100)}%`,
    ]);
    await s.locator('g.mjesec').first().hover();
    expect(await s.locator('.oblacic').innerText()).toBe(`januar: prihodi ${km(p.mjesecno[0].prihodi)}, rashodi ${km(p.mjesecno[0].rashodi)}`);
    await s.mouse.move(5, 5);
  });

  it('pet najnovijih proknjiženih faktura oba smjera; ulazna s pravim znakom minus', async () => {
    const t = await tabela(s.locator('.tabela', { hasText: 'Smjer' }));
    expect(t.redovi.map((r) => r.slice(0, 3))).toEqual([
      ['10.12.2026.', '2026-0012 · Alfa d.o.o.', 'Izlazna'],
      ['05.12.2026.', 'D-12 · Delta Veleprodaja d.o.o.', 'Ulazna'],
      ['10.11.2026.', '2026-0011 · Gama "Trade" d.o.o.', 'Izlazna'],
      ['05.11.2026.', 'D-11 · Delta Veleprodaja d.o.o.', 'Ulazna'],
      ['10.10.2026.', '2026-0010 · Beta & Sinovi d.o.o.', 'Izlazna'],
    ]);
    expect(t.redovi[0][3]).toMatch(/^\+\d/);
    // This is the typographic minus, not the hyphen from the keyboard, so an amount written with a
    // plain hyphen fails here.
    expect(t.redovi[1][3]).toMatch(/^−\d/);
    await snimi(s, 'finansije');
  });
});
