// UI komplet na probnoj stranici kroz pravi most: meni dokumenta, učitavanje, iznos, značke, dijalog, poruke.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { OPCIJE_PRIKAZA } from '../../src/main/dokumenti/stampa.js';
import { privremeniFolder } from '../pomocnici/folder.js';
import { pdftotext } from '../pomocnici/pdf.js';
import { naKanalu, napraviScenu, snimi, type Scena } from './scena.js';
import { izgradiProbu } from './proba.js';

/**
 * One scene serves all tests. The log and the request settings live in its page and survive from
 * test to test, so the tests clear or set them before relying on them.
 */
let s: Scena;
const folder = privremeniFolder('zvn-proba-');
const cekaj = (ms: number) => new Promise((r) => setTimeout(r, ms));
/** Kapija po imenu: zahtjev s `ceka` stoji dok je test ne pusti, pa test ne zavisi od vremena. */
const kapije = new Map<string, { otvorena: Promise<void>; pusti: () => void }>();
/**
 * Returns the gate with this name and creates it at the first call, so it does not matter whether
 * the request or the test gets there first. If the test opens it early, the request passes at
 * once. An opened gate stays open, so each test uses a name of its own.
 */
function kapija(ime: string) {
  let k = kapije.get(ime);
  if (!k) {
    let pusti = () => {};
    // A promise runs its function immediately, so pusti already points to the real release when
    // the object is built on the next line.
    const otvorena = new Promise<void>((r) => { pusti = r; });
    k = { otvorena, pusti };
    kapije.set(ime, k);
  }
  return k;
}

beforeAll(async () => {
  // The probe page has to be built first, because the scene is then started with this folder as
  // its root.
  await izgradiProbu(folder.put);
  s = await napraviScenu({
    // "info" ovdje služi probnom učitavanju: kasni i vraća ili baca po zahtjevu stranice.
    info: async (z) => {
      const x = (z ?? {}) as { kasni?: number; vrati?: unknown; baci?: string; ceka?: string };
      if (x.kasni) await cekaj(x.kasni);
      // The gate comes before the error, so a request can be held first and then made to fail. The
      // test with the locked database depends on this order.
      if (x.ceka) await kapija(x.ceka).otvorena;
      if (x.baci) throw new Error(x.baci);
      // A request without a set answer gets null instead of undefined.
      return x.vrati ?? null;
    },
  }, { korijen: folder.put });
  s.spremno = true;
});
// The scene is closed before its folder is deleted. The optional call covers a setup that failed
// before the scene existed.
afterAll(async () => { await s?.zatvori(); folder.obrisi(); });

/**
 * The page is asked for at each use, because the scene does not exist yet when these helpers are
 * defined.
 */
const p = () => s.stranica();
const meni = (id: string) => p().locator(`[data-test="${id}"]`);
/**
 * Copies the log out of the page, so the result is a snapshot and does not grow with later events.
 */
const zapis = () => p().evaluate(() => [...(window as unknown as { proba: { zapis: string[] } }).proba.zapis]);
/**
 * Empties the array in place. The page goes on writing to the same array, so a new one is not
 * needed.
 */
const ocisti = () => p().evaluate(() => { (window as unknown as { proba: { zapis: string[] } }).proba.zapis.length = 0; });

/**
 * The button is found by its accessible name, which stays the same while the visible sign changes
 * between ⋮ and ….
 */
async function izaberi(id: string, stavka: string) {
  await meni(id).getByRole('button', { name: 'Još opcija: PDF i štampa' }).click();
  await meni(id).getByRole('menuitem', { name: stavka }).click();
}

describe('meni dokumenta', () => {
  it('dugme i lista: znak, natpis, onemogućeno; Escape i klik van menija zatvaraju', async () => {
    const dugme = meni('dokument').getByRole('button', { name: 'Još opcija: PDF i štampa' });
    expect(await dugme.textContent()).toBe('⋮');
    expect(await dugme.getAttribute('title')).toBe('PDF i štampa');
    expect(await meni('s-oznakom').getByRole('button').first().textContent()).toBe('Štampa ▾');
    expect(await meni('onemoguceno').getByRole('button').first().isDisabled()).toBe(true);
    await dugme.click();
    expect(await meni('dokument').getByRole('menuitem').allTextContents()).toEqual(['Otvori u PDF-u', 'Sačuvaj PDF…', 'Štampaj']);
    await snimi(p(), 'meni-dokumenta');
    await p().keyboard.press('Escape');
    expect(await meni('dokument').getByRole('menu').count()).toBe(0);
    await dugme.click();
    // Clicks a point in the page away from the open menu, which must close it just as Escape does.
    await p().mouse.click(900, 650);
    expect(await meni('dokument').getByRole('menu').count()).toBe(0);
  });

  it('graditelj bez dokumenta: svaka radnja kaže da dokument nije učitan i ništa ne šalje', async () => {
    await ocisti();
    // The total number of calls is remembered, because a failed build of the document must not
    // reach the main process on any channel.
    const prije = s.pozivi.length;
    for (const r of ['Otvori u PDF-u', 'Sačuvaj PDF…', 'Štampaj']) {
      await izaberi('bez-podataka', r);
      await expect.poll(() => meni('bez-podataka').getByRole('alert').innerText()).toBe('Dokument još nije učitan.');
    }
    expect(s.pozivi.length).toBe(prije);
    expect((await zapis()).filter((z) => z.includes('poslije'))).toEqual([]);
    // Bez `greska` neuspjeh se ne vidi i ništa ne puca.
    await izaberi('bez-greske', 'Štampaj');
    expect(await meni('bez-greske').getByRole('alert').count()).toBe(0);
    expect(await meni('bez-greske').getByRole('button').first().textContent()).toBe('⋮');
  });

  it('s dokumentom: "pdf:dokument" s radnjom; klasa tijela traje cijeli zahtjev; sačuvan PDF javlja putanju', async () => {
    await ocisti();
    const klase: string[] = [];
    // The handler looks at the page while the request is still open, which is the only moment when
    // the body class and the waiting sign can be checked together. Only saving returns a path; the
    // other two actions answer null.
    s.postavi('pdf:dokument', async (_d, radnja) => {
      klase.push(await p().evaluate(() => document.body.className));
      expect(await meni('dokument').getByRole('button').first().textContent()).toBe('…');
      return radnja === 'sacuvaj' ? '/home/amra/Dokumenti/Bruto bilans Alfa.pdf' : null;
    });
    await izaberi('dokument', 'Sačuvaj PDF…');
    await expect.poll(() => meni('dokument').getByRole('status').innerText()).toBe('PDF je sačuvan: /home/amra/Dokumenti/Bruto bilans Alfa.pdf');
    await izaberi('dokument', 'Otvori u PDF-u');
    await izaberi('dokument', 'Štampaj');
    // Waits until the handler has seen all three requests before their order is compared.
    await expect.poll(() => klase.length).toBe(3);
    expect(naKanalu(s, 'pdf:dokument').map((x) => x.args[1])).toEqual(['sacuvaj', 'otvori', 'stampaj']);
    expect(naKanalu(s, 'pdf:dokument')[0].args[0]).toMatchObject({ ime: 'Bruto bilans Alfa', naslov: 'Bruto bilans' });
    expect(klase).toEqual(['stampa-fakture', 'stampa-fakture', 'stampa-fakture']);
    // The notice comes before the follow-up action, and each follow-up entry still carries the
    // body class. The class is therefore removed only after the follow-up has run.
    await expect.poll(zapis).toEqual([
      'dokument:obavijest:PDF je sačuvan: /home/amra/Dokumenti/Bruto bilans Alfa.pdf',
      'dokument:poslije:sacuvaj:stampa-fakture',
      'dokument:poslije:otvori:stampa-fakture',
      'dokument:poslije:stampaj:stampa-fakture',
    ]);
    expect(await p().evaluate(() => document.body.className)).toBe('');
    await ocisti();
  });

  it('odustajanje od čuvanja: ni obavijest, ni greška, ni radnja poslije', async () => {
    await ocisti();
    // For saving, null means that the user gave up in the dialog.
    s.postavi('pdf:dokument', () => null);
    await izaberi('dokument', 'Sačuvaj PDF…');
    // The return of the normal sign shows that the request is over. Without this wait, the empty
    // log below could simply mean that nothing has happened yet.
    await expect.poll(() => meni('dokument').getByRole('button').first().textContent()).toBe('⋮');
    expect(await zapis()).toEqual([]);
    expect(await meni('dokument').getByRole('status').count()).toBe(0);
    expect(await meni('dokument').getByRole('alert').count()).toBe(0);
  });

  it('neuspjeh glavnog procesa i neuspjeh radnje poslije idu u grešku; klasa tijela se ipak skida', async () => {
    await ocisti();
    s.postavi('pdf:dokument', () => { throw new Error('PDF se ne može otvoriti: nema programa za PDF.'); });
    await izaberi('dokument', 'Otvori u PDF-u');
    await expect.poll(() => meni('dokument').getByRole('alert').innerText()).toBe('PDF se ne može otvoriti: nema programa za PDF.');
    expect(await p().evaluate(() => document.body.className)).toBe('');
    await expect.poll(zapis).toEqual(['dokument:greska:PDF se ne može otvoriti: nema programa za PDF.']);
    await ocisti();

    // The request itself now succeeds and the flag makes the action after it fail, so the error
    // comes from the second step.
    s.postavi('pdf:dokument', () => null);
    await p().evaluate(() => { (window as unknown as { proba: { poslijePada: boolean } }).proba.poslijePada = true; });
    try {
      await izaberi('dokument', 'Štampaj');
      await expect.poll(() => meni('dokument').getByRole('alert').innerText()).toBe('Opomene nisu zabilježene.');
      expect(await p().evaluate(() => document.body.className)).toBe('');
    } finally {
      // The flag is lowered even if a check fails, because it would break the follow-up action in
      // later tests.
      await p().evaluate(() => { (window as unknown as { proba: { poslijePada: boolean } }).proba.poslijePada = false; });
      await ocisti();
    }
  });

  it('bez dokumenta stranica štampa sebe: "izvoz:pdfOtvori", "izvoz:pdf" s nazivom i štampa stranice', async () => {
    await ocisti();
    s.postavi('izvoz:pdfOtvori', () => null);
    // The handler reads this variable at the moment of the call, so changing it turns the same
    // handler from a cancelled save into a successful one.
    let putanja: string | null = null;
    s.postavi('izvoz:pdf', () => putanja);
    await izaberi('stranica', 'Otvori u PDF-u');
    await izaberi('stranica', 'Sačuvaj PDF…');
    putanja = '/tmp/Uputstvo Zorvan.pdf';
    await izaberi('stranica', 'Sačuvaj PDF…');
    await expect.poll(() => meni('stranica').getByRole('status').innerText()).toBe('PDF je sačuvan: /tmp/Uputstvo Zorvan.pdf');
    expect(naKanalu(s, 'izvoz:pdfOtvori').map((x) => x.args)).toEqual([['Uputstvo Zorvan']]);
    // Both attempts reach the channel with the name of the page, but the cancelled one leaves
    // neither a notice nor a follow-up in the log below.
    expect(naKanalu(s, 'izvoz:pdf').map((x) => x.args)).toEqual([['Uputstvo Zorvan'], ['Uputstvo Zorvan']]);

    await p().evaluate(() => {
      // Printing is replaced by a log entry, so no system dialog opens and the body class at the
      // moment of printing is recorded.
      window.print = () => { (window as unknown as { proba: { zapis: string[] } }).proba.zapis.push('print:' + document.body.className); };
    });
    await izaberi('stranica', 'Štampaj');
    // Opening also answers null, yet its follow-up runs; null stands for giving up only when
    // saving.
    await expect.poll(zapis).toEqual([
      'stranica:poslije:otvori:stampa-opomena',
      'stranica:obavijest:PDF je sačuvan: /tmp/Uputstvo Zorvan.pdf',
      'stranica:poslije:sacuvaj:stampa-opomena',
      'print:stampa-opomena',
      'stranica:poslije:stampaj:stampa-opomena',
    ]);
  });

  it('blok za štampu se vidi samo uz klasu tijela svoje stranice, i tada je jedini', async () => {
    // Reads the computed display of each block, so it shows what the style rules decide under the
    // current media and body class.
    const vidljivo = () => p().evaluate(() => {
      const d = (s: string) => getComputedStyle(document.querySelector(s)!).display;
      return { faktura: d('[data-test="blok-fakture"]'), isplatni: d('[data-test="blok-isplatnih"]'), tabela: d('[data-test="iznosi"]'), poruke: d('[data-test="poruke"] .poruka') };
    });
    const klasa = (k: string) => p().evaluate((x) => { document.body.className = x; }, k);
    const tekstPdfa = async () => pdftotext(await s.o.prozor().stampajPrikaz(OPCIJE_PRIKAZA)).join('');
    // Under print media the computed styles follow the print rules without anything being printed.
    // The setting is undone at the end, because it would change how the page looks in later tests.
    await p().emulateMedia({ media: 'print' });
    try {
      // Without a class the page prints its ordinary content: the table stays, while both print
      // blocks and the messages are hidden.
      expect(await vidljivo()).toEqual({ faktura: 'none', isplatni: 'none', tabela: 'table', poruke: 'none' });
      await klasa('stampa-isplatnih');
      expect(await vidljivo()).toEqual({ faktura: 'none', isplatni: 'block', tabela: 'none', poruke: 'none' });
      await klasa('stampa-fakture');
      expect(await vidljivo()).toEqual({ faktura: 'block', isplatni: 'none', tabela: 'none', poruke: 'none' });
    } finally {
      await klasa('');
      await p().emulateMedia({ media: null });
    }
    // Prava štampa prozora (put izvještaja bez dokumenta): ni faktura ni listići.
    const obicna = await tekstPdfa();
    expect(obicna).not.toMatch(/Faktura za štampu|Isplatni listići/);
    await klasa('stampa-isplatnih');
    try {
      // Whitespace is collapsed because line breaks in the PDF are of no interest. Comparing the
      // whole text also proves that nothing else from the page was printed.
      expect((await tekstPdfa()).replace(/\s+/g, ' ').trim()).toBe('Isplatni listići za štampu');
    } finally {
      await klasa('');
    }
  });
});

describe('učitavanje', () => {
  const podaci = () => meni('ucitaj').locator('[data-test="podaci"]').innerText();
  // Sets what the page will send per year, and with it how the main process will answer: late,
  // with data or with an error.
  const zahtjevi = (z: Record<string, unknown>) => p().evaluate((x) => { (window as unknown as { proba: { zahtjevi: unknown } }).proba.zahtjevi = x; }, z);

  it('sporiji stariji odgovor ne prepisuje novije podatke', async () => {
    // The first click asks for 2026, which answers after 600 ms, and the second for 2027, which
    // answers at once. The older answer therefore arrives last.
    await zahtjevi({ 2026: { kasni: 600, vrati: 'podaci 2026 (stari, spori)' }, 2027: { kasni: 0, vrati: 'podaci 2027' } });
    await meni('ucitaj').getByRole('button', { name: 'Sljedeća godina' }).click();
    await meni('ucitaj').getByRole('button', { name: 'Sljedeća godina' }).click();
    await expect.poll(podaci).toBe('"podaci 2027"');
    // The pause is longer than the 600 ms delay, so the late answer has arrived by the time the
    // data is read again.
    await cekaj(800);
    expect(await podaci()).toBe('"podaci 2027"');
  });

  it('neuspjelo ponovno učitavanje zadrži stare podatke i pokaže grešku; uspjeh je briše', async () => {
    // Continues from the previous test, which left the page on 2027 with its data loaded.
    await zahtjevi({ 2027: { baci: 'Nijedan klijent nije otvoren.' } });
    await meni('ucitaj').getByRole('button', { name: 'Osvježi' }).click();
    await expect.poll(() => meni('ucitaj').getByRole('alert').innerText()).toBe('Nijedan klijent nije otvoren.');
    expect(await podaci()).toBe('"podaci 2027"');
    await zahtjevi({ 2027: { vrati: 'opet 2027' } });
    await meni('ucitaj').getByRole('button', { name: 'Osvježi' }).click();
    await expect.poll(podaci).toBe('"opet 2027"');
    expect(await meni('ucitaj').getByRole('alert').count()).toBe(0);
  });
});

describe('ljuska dokumenta', () => {
  const dok = () => meni('ljuska');
  const zahtjevi = (z: Record<string, unknown>) => p().evaluate((x) => { (window as unknown as { proba: { zahtjevi: unknown } }).proba.zahtjevi = x; }, z);
  const dugme = (ime: string) => dok().getByRole('button', { name: ime, exact: true });
  const polje = () => dok().getByLabel('Tekst probe');
  const stanje = () => dok().locator('[data-test="stanje"]').innerText();
  /** Nova proba, tekst upisan, i prvo čuvanje koje stoji na kapiji dok ga test ne pusti. */
  async function cuvanjeStoji(kapijaImena: string, tekst: string, dugmeImena = 'Sačuvaj') {
    // A fresh probe drops the text, state and messages left by the previous case.
    await p().getByRole('button', { name: 'Nova proba dokumenta' }).click();
    await ocisti();
    // The gate is set before the click, because the request takes its settings when it is sent.
    await zahtjevi({ sacuvaj: { ceka: kapijaImena } });
    await polje().fill(tekst);
    await dugme(dugmeImena).click();
    // The log entry shows that the first save has started with its gate, so clearing the settings
    // afterwards affects only the requests that follow.
    await expect.poll(zapis).toEqual([`sacuvaj:17:${tekst}`]);
    // Sljedeći zahtjevi ne čekaju: stoji samo prvi.
    await zahtjevi({});
  }

  it('drugi pritisak dok čuvanje traje čeka kraj i ide u isti dokument; knjiženje nadjačava čuvanje', async () => {
    // Three more presses arrive while the first save is held. They merge into one waiting action,
    // and the last plain save does not cancel the posting asked for before it.
    await cuvanjeStoji('dva-pritiska', 'a');
    await dugme('Sačuvaj').click();
    await dugme('Proknjiži').click();
    await dugme('Sačuvaj').click();
    // While the gate is closed nothing else may start, so the log still holds only the first save.
    expect(await zapis()).toEqual(['sacuvaj:17:a']);
    kapija('dva-pritiska').pusti();
    await expect.poll(() => dok().getByRole('status').innerText()).toBe('Proba 17 je proknjižena.');
    // Jedan po jedan, nijedan uporedo; tri pritiska na čekanju su jedno čuvanje s knjiženjem.
    expect(await zapis()).toEqual(['sacuvaj:17:a', 'sacuvaj:kraj', 'sacuvaj:17:a', 'sacuvaj:kraj', 'proknjizi:17:a', 'proknjizi:kraj']);
    expect(await stanje()).toBe('17 proknjizen');
  });

  it('kucanje dok čuvanje traje ostaje na ekranu, a knjiženje prvo sačuva i otkucano', async () => {
    await cuvanjeStoji('kucanje', 'prvi dio');
    // The held save carries the old text, so the new text exists only on the screen. Posting has
    // to save it first, or the posted document would lack the second part.
    await polje().fill('prvi dio i drugi');
    await dugme('Proknjiži').click();
    kapija('kucanje').pusti();
    await expect.poll(() => dok().getByRole('status').innerText()).toBe('Proba 17 je proknjižena.');
    expect(await zapis()).toEqual([
      'sacuvaj:17:prvi dio', 'sacuvaj:kraj', 'sacuvaj:17:prvi dio i drugi', 'sacuvaj:kraj', 'proknjizi:17:prvi dio i drugi', 'proknjizi:kraj',
    ]);
    expect(await polje().inputValue()).toBe('prvi dio i drugi');

    // Bez knjiženja: odgovor ne prepisuje otkucano i dokument ostaje izmijenjen.
    await cuvanjeStoji('kucanje-bez-knjizenja', 'jedan');
    await polje().fill('jedan dva');
    kapija('kucanje-bez-knjizenja').pusti();
    // The answer belongs to the text "jedan", while the field already holds "jedan dva". The
    // document therefore has its number but still counts as changed.
    await expect.poll(stanje).toBe('17 nacrt izmijenjen');
    expect(await polje().inputValue()).toBe('jedan dva');
  });

  it('greške idu u jedan red: nečitljiv unos ne šalje ništa, a neuspjelo čuvanje odbacuje pritisak koji je čekao', async () => {
    await p().getByRole('button', { name: 'Nova proba dokumenta' }).click();
    await ocisti();
    // The probe refuses this text while reading the form, so the error appears before any request
    // is made and the log stays empty.
    await polje().fill('12?');
    await dugme('Proknjiži').click();
    await expect.poll(() => dok().getByRole('alert').innerText()).toBe('Tekst se ne može pročitati.');
    expect(await zapis()).toEqual([]);

    await polje().fill('dobar');
    // The save is held at the gate and fails once released, which leaves time to press the posting
    // button in between.
    await zahtjevi({ sacuvaj: { ceka: 'pad', baci: 'Baza je zaključana.' } });
    await dugme('Sačuvaj').click();
    await expect.poll(zapis).toEqual(['sacuvaj:17:dobar']);
    // Stari red greške se briše čim krene novi zahtjev.
    expect(await dok().getByRole('alert').count()).toBe(0);
    await dugme('Proknjiži').click();
    kapija('pad').pusti();
    await expect.poll(() => dok().getByRole('alert').innerText()).toBe('Baza je zaključana.');
    // The waiting posting is dropped with the failed save, since there is no saved document to
    // post.
    expect(await zapis()).toEqual(['sacuvaj:17:dobar', 'sacuvaj:kraj']);
    // The document was not saved even once, so it stays new and changed.
    expect(await stanje()).toBe('novi izmijenjen');
  });
});

describe('ostali dijelovi', () => {
  it('Iznos: nula prazna, uz `nula` 0,00, negativan s minusom, hiljade s tačkom', async () => {
    // A plain zero gives an empty cell, and the `nula` option is needed to show it as 0,00. Small
    // amounts keep the leading zero, as in 0,05.
    expect(await meni('iznosi').locator('.iznos').allTextContents()).toEqual(['', '0,00', '-1,50', '1.234.567,89', '0,05']);
    expect(await meni('oznake').locator('.oznaka').evaluateAll((e) => e.map((x) => x.className))).toEqual([
      'oznaka oznaka-neutralna', 'oznaka oznaka-uspjeh', 'oznaka oznaka-upozorenje', 'oznaka oznaka-opasnost',
    ]);
    expect(await meni('poruke').locator('[role="alert"], [role="status"]').allInnerTexts()).toEqual(['Greška.', 'Sačuvano.']);
  });

  it('Dijalog: modalan, naslovljen; zatvara ga Escape i pritisak na pozadinu, ali ne klik u kutiji', async () => {
    await ocisti();
    const otvori = () => p().getByRole('button', { name: 'Otvori dijalog' }).click();
    await otvori();
    const d = p().getByRole('dialog', { name: 'Probni dijalog' });
    expect(await d.getAttribute('aria-modal')).toBe('true');
    expect(await d.locator('h2').innerText()).toBe('Probni dijalog');
    // The width is rounded because the browser may report a fraction of a pixel.
    expect(await d.evaluate((e) => Math.round(e.getBoundingClientRect().width))).toBe(760);
    await d.getByLabel('Polje u dijalogu').click();
    // Escape is pressed inside the field, so the dialog must react to the key even when an input
    // has the focus. A single log entry shows that it closes once.
    await d.getByLabel('Polje u dijalogu').press('Escape');
    expect(await zapis()).toEqual(['dijalog:zatvori']);
    await ocisti();
    await otvori();
    await d.locator('p').click();
    expect(await d.count()).toBe(1);
    // The point is near the corner of the window, outside the box, so the click lands on the
    // backdrop.
    await p().mouse.click(20, 20);
    expect(await zapis()).toEqual(['dijalog:zatvori']);
    expect(await d.count()).toBe(0);
  });

  it('greška pri crtanju dijaloga: dijalog kaže šta se desilo, "Nazad" ga zatvara, stranica iza radi', async () => {
    await ocisti();
    // Page errors end up on the console of this process. The spy catches the expected one and
    // keeps it out of the test output.
    const dnevnik = vi.spyOn(console, 'error').mockImplementation(() => {});
    await p().getByRole('button', { name: 'Otvori padajući dijalog' }).click();
    // This text makes the dialog fail while drawing, and the error dialog takes its place.
    await p().getByLabel('Polje padajućeg dijaloga').fill('padni');
    const d = p().getByRole('dialog', { name: 'Greška' });
    await d.waitFor();
    expect(await d.getByRole('alert').innerText()).toContain('Došlo je do greške u ovom prozoru.');
    // The message travels from the page to this process, so it may arrive after the error dialog
    // is already visible.
    await expect.poll(() => dnevnik.mock.calls.some((a) => String(a[0]).startsWith('[greška stranice] [proba] Error: Probna greška dijaloga.'))).toBe(true);
    dnevnik.mockRestore();
    await snimi(p(), 'granica-greske-dijalog');
    await d.getByRole('button', { name: 'Nazad' }).click();
    expect(await zapis()).toEqual(['padajuci:zatvori']);
    expect(await p().getByRole('dialog').count()).toBe(0);
    // Stranica iza je ostala nacrtana i živa.
    await p().getByRole('button', { name: 'Otvori dijalog' }).click();
    // Opening the ordinary dialog proves that the page still responds, and Escape closes it so
    // that the next test finds none open.
    await p().getByRole('dialog', { name: 'Probni dijalog' }).press('Escape');
  });

  it('nepoznat id stranice (moguć samo mimo tipova) kaže da stranice nema, ne pokazuje Pregled', async () => {
    // Inside this test the name s hides the shared scene and stands for the page element; the
    // helpers still use the scene.
    const s = meni('sadrzaj').locator('[data-stranica]');
    expect(await s.getAttribute('data-stranica')).toBe('nepoznata');
    expect(await s.innerText()).toBe('Stranica „nepostojeca-stranica“ ne postoji.');
  });
});
