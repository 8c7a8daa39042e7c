// Panel priloga u uređivaču naloga, u pravom programu: pravi most, kapija, rukovaoci i datoteke.
import fs from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sacuvajNalog } from '../../src/main/baza/nalozi.js';
import { dodajPrilog } from '../../src/main/baza/prilozi.js';
import { SinhroPriloga } from '../../src/main/sinhronizacija/prilozi.js';
import { partner, proknjizena } from '../pomocnici/fakture.js';
import { otvoriNoviNalog, pratiKanale, programSaFirmom, type Poziv, type ProgramSaFirmom } from '../pomocnici/program.js';
import { rucniPdf } from '../pomocnici/rucni-pdf.js';
import { sistemTesta } from '../pomocnici/sistem.js';
import { snimi } from './scena.js';

let p: ProgramSaFirmom;
let s: Page;
/**
 * Calls on the three watched channels pile up here for the whole file. Tests therefore remember
 * the count at the start and compare only what came after it, or look at the last entry.
 */
const pozivi: Poziv[] = [];
/**
 * Paths the program asked the system to open. The replaced function only records them, so no
 * viewer starts during the tests.
 */
const otvoreno: string[] = [];
beforeAll(async () => {
  p = await programSaFirmom({}, {
    ekran: { width: 1280, height: 720 },
    platforma: { sistem: sistemTesta({ otvoriPutanju: async (x) => { otvoreno.push(x); return ''; } }) },
    rukovaoci: (_o, m) => pratiKanale(pozivi, ['prilozi:procitaj', 'prilozi:procitajPodatke', 'prilozi:dodaj'], m),
  });
  s = p.stranica();
});
/**
 * Filters the calls of one channel in the order they arrived; `args[0]` is the first argument the
 * page sent.
 */
const pozvan = (kanal: string) => pozivi.filter((x) => x.kanal === kanal);
afterAll(async () => { await p?.zatvori(); });

/**
 * Short content that passes as a PDF. Tests add a suffix such as "zakup" to get a different file,
 * because equal bytes count as the same attachment whatever the name.
 */
const PDF = '%PDF-1.4\nBT (Ukupno za uplatu 117,00) Tj ET\n';
/**
 * The real PNG signature followed by filler. Character `\x89` becomes a single byte when `prevuci`
 * builds the file.
 */
const PNG = '\x89PNG\r\n\x1a\n' + 'x'.repeat(2000);
const panel = () => s.locator('section.prilozi');
const greska = () => panel().locator('[role="alert"]');
const obavijest = () => panel().locator('.poruka-obavijest');

type Datoteka = { ime: string; sadrzaj: string; tip: string };

/** Vuče datoteke preko elementa kao što ih sistem vuče: pravi File objekti u pravom događaju; bez `pusti` samo preko. */
async function prevuci(el: Locator, datoteke: Datoteka[], pusti = true) {
  // The files are built inside the page, since `File` and `DataTransfer` objects cannot be handed
  // over from the test process. Contents travel as strings in which each character stands for one
  // byte, so its code must be between 0 and 255.
  await el.evaluate((cilj, [d, i]) => {
    const dt = new DataTransfer();
    for (const f of d) dt.items.add(new File([Uint8Array.from(f.sadrzaj, (z) => z.charCodeAt(0))], f.ime, { type: f.tip }));
    // `dragover` comes first, as in a real drag. The event bubbles, so dropping on a heading also
    // reaches the card around it, and it is cancelable so that a handler can accept the drop with
    // `preventDefault`.
    cilj.dispatchEvent(new DragEvent('dragover', { dataTransfer: dt, bubbles: true, cancelable: true }));
    if (i) cilj.dispatchEvent(new DragEvent('drop', { dataTransfer: dt, bubbles: true, cancelable: true }));
  }, [datoteke, pusti] as const);
}
/** Pušta datoteke na panel priloga. */
const pusti = (datoteke: Datoteka[]) => prevuci(panel(), datoteke);

/**
 * Also moves `s` to the page with the new order, so `panel` and the other helpers look there from
 * now on. The returned id is used to find the rows in the database.
 */
async function otvoriNalog(opis: string): Promise<number> {
  const n = await otvoriNoviNalog(p, opis);
  s = n.s;
  return n.id;
}

describe('prilozi naloga', () => {
  it('prazan panel, pa prevučeni PDF i tekst: PDF dodan s obavještenjem, tekst odbijen; ista datoteka ne dodaje red', async () => {
    const id = await otvoriNalog('Nalog s prilozima');
    await panel().getByText('Prevuci ovdje PDF ili sliku papira (skenirano ili slikano) — ili odaberi dugme iznad.').waitFor();
    await snimi(s, 'prilozi-prazno');
    // One drop with a good and a bad file: the good one must not be lost because of the other, and
    // each outcome has its own message.
    await pusti([{ ime: 'Izvod mart.pdf', sadrzaj: PDF, tip: 'application/pdf' }, { ime: 'biljeska.txt', sadrzaj: 'x', tip: 'text/plain' }]);
    await expect.poll(() => obavijest().textContent()).toBe('Dodano: 1.');
    expect(await greska().textContent()).toBe('Nije dodano: biljeska.txt: nije PDF ni slika');
    expect(await panel().locator('h2').textContent()).toBe('Prilozi (1)');
    // The file has only a few dozen bytes but is shown as 1 KB, so small sizes are not rounded
    // down to zero.
    expect(await panel().locator('.prilog').first().textContent()).toMatch(/Izvod mart\.pdf.*1 KB · s računara · \d\d\.\d\d\.\d{4}\./);
    // Prevelik PDF se odbija prije čitanja: ne ide preko mosta.
    const dodavanja = pozvan('prilozi:dodaj').length;
    await panel().evaluate((cilj) => {
      const dt = new DataTransfer();
      // 25 × 1024 × 1024 is 26,214,400, so this is the smallest size over the limit. The bytes are
      // created in the page, so no large string has to be sent there.
      dt.items.add(new File([new Uint8Array(26_214_401)], 'velik.pdf', { type: 'application/pdf' }));
      cilj.dispatchEvent(new DragEvent('drop', { dataTransfer: dt, bubbles: true, cancelable: true }));
    });
    await expect.poll(() => greska().textContent()).toBe('Nije dodano: velik.pdf: Datoteka je veća od 25 MB.');
    expect(pozvan('prilozi:dodaj').length).toBe(dodavanja);
    await pusti([{ ime: 'Slika.png', sadrzaj: PNG, tip: 'image/png' }]);
    await expect.poll(() => panel().locator('.prilog').count()).toBe(2);
    await snimi(s, 'prilozi-spisak');
    // Same bytes as the first PDF under a new name. The stored row keeps its first name,
    // "opet.pdf" appears nowhere, and there is neither an error nor a notice of an addition.
    await pusti([{ ime: 'opet.pdf', sadrzaj: PDF, tip: 'application/pdf' }]);
    await expect.poll(() => greska().count()).toBe(0);
    expect(await obavijest().count()).toBe(0);
    expect(await panel().locator('.prilog').count()).toBe(2);
    const redovi = p.db().prepare("SELECT ime FROM prilog WHERE vrsta = 'nalog' AND veza_id = ? ORDER BY id").pluck().all(id);
    expect(redovi).toEqual(['Izvod mart.pdf', 'Slika.png']);
  });

  it('prilog kojeg nema na računaru nosi oznaku servera; uklanjanje pita i briše red i datoteku', async () => {
    const id = await otvoriNalog('Nalog za uklanjanje');
    // The suffix makes these bytes unique in the folder, which is how the file is recognised a few
    // lines below.
    await pusti([{ ime: 'racun.pdf', sadrzaj: PDF + 'drugi', tip: 'application/pdf' }]);
    await panel().locator('.prilog').waitFor();
    const folder = p.program.stanje.agencija!.folderPriloga();
    // Files on disk do not carry the name the user sees, so the right one is found by the end of
    // its content. Reading as `latin1` keeps one character per byte.
    const [datoteka] = fs.readdirSync(folder).filter((d) => d.endsWith('.pdf') && fs.readFileSync(path.join(folder, d), 'latin1').endsWith('drugi'));
    // Deletes the file but leaves its row in the database: the state of a computer that knows
    // about the attachment but has not downloaded it. The page is then opened again so that it
    // checks the disk anew.
    fs.rmSync(path.join(folder, datoteka));
    s = await p.otvoriStranicu('nalozi');
    await s.locator(`tr[data-nalog="${id}"]`).click();
    await panel().getByText('na serveru agencije (preuzima se kad ga otvoriš)', { exact: false }).waitFor();
    await panel().getByRole('button', { name: 'Ukloni racun.pdf' }).click();
    await s.getByRole('dialog').getByText('Ukloniti prilog „racun.pdf“?').waitFor();
    await s.getByRole('dialog').getByRole('button', { name: 'Ukloni', exact: true }).click();
    await expect.poll(() => panel().locator('.prilog').count()).toBe(0);
    // Counts the rows for this order directly in the database, since an emptied list on the screen
    // alone would not prove the deletion.
    expect(p.db().prepare("SELECT count(*) FROM prilog WHERE veza_id = ?").pluck().get(id)).toBe(0);
  });

  it('prilog samo na serveru agencije: otvaranje ga preuzme i otvori, a oznaka nestane', async () => {
    const id = await otvoriNalog('Nalog s kopijom na serveru');
    const kopije = path.join(p.server.folder, 'sadrzaj', p.firmaId, 'prilozi');
    // The folder does not exist until the first copy arrives, and that counts as zero copies.
    const naServeru = () => (fs.existsSync(kopije) ? fs.readdirSync(kopije).length : 0);
    const prije = naServeru();
    await pusti([{ ime: 'Ugovor o zakupu.pdf', sadrzaj: PDF + 'zakup', tip: 'application/pdf' }]);
    await panel().locator('.prilog').waitFor();
    // The copy is sent in the background after the attachment is added. The local file may be
    // deleted only when the copy has arrived, otherwise there would be nothing to download later.
    // Earlier tests leave copies too, hence the comparison with `prije`.
    await expect.poll(naServeru).toBe(prije + 1);
    const { otisak } = p.db().prepare("SELECT otisak FROM prilog WHERE vrsta = 'nalog' AND veza_id = ?").get(id) as { otisak: string };
    const agencija = p.program.stanje.agencija!;
    // The local file is named after the fingerprint stored in the row, so the same path is
    // expected again after the download.
    const datoteka = path.join(agencija.folderPriloga(), `${otisak}.pdf`);
    // No second copy may be left on this computer; then the content read at the end of the test
    // can only have come from the server.
    expect(fs.existsSync(path.join(agencija.folderKopijePriloga(), `${otisak}.pdf`))).toBe(false);
    fs.rmSync(datoteka);
    s = await p.otvoriStranicu('nalozi');
    await s.locator(`tr[data-nalog="${id}"]`).click();
    await panel().getByText('na serveru agencije (preuzima se kad ga otvoriš)', { exact: false }).waitFor();
    await panel().getByRole('button', { name: 'Ugovor o zakupu.pdf', exact: true }).click();
    // Opening finishes only after the download, so the last recorded path is polled for. It must
    // be the same local file that was deleted above.
    await expect.poll(() => otvoreno.at(-1)).toBe(datoteka);
    await expect.poll(() => panel().getByText('na serveru agencije', { exact: false }).count()).toBe(0);
    expect(fs.readFileSync(datoteka, 'latin1')).toBe(PDF + 'zakup');
  });
});

/**
 * A one-page PDF with a number, a date and a total for the reader to find. `latin1` turns the
 * bytes into a string that `prevuci` can turn back without loss.
 */
const RACUN = () => rucniPdf([[
  { x: 50, y: 800, tekst: 'Faktura br. 2026-0153' }, { x: 50, y: 780, tekst: 'Datum: 15.03.2026' },
  { x: 50, y: 700, tekst: 'Ukupno za uplatu: 117,00' },
]]).toString('latin1');
const brojRacuna = () => s.getByPlaceholder('Broj s računa');

describe('prilozi fakture', () => {
  it('nova ulazna: slika i PDF zajedno čekaju i čita se PDF; kasnija datoteka se ne čita; "Popuni fakturu" čita bez automatike; čuvanje snima redom', async () => {
    // The supplier is entered before the page opens, so that it is offered in the selection used
    // further down.
    partner(p.db(), 'Papir d.o.o.', { vrsta: 'dobavljac' });
    s = await p.otvoriStranicu('ulazne');
    await s.getByRole('button', { name: 'Nova ulazna faktura' }).first().click();
    await panel().getByRole('button', { name: 'Dodaj fajlove' }).waitFor();
    const citanja = pozvan('prilozi:procitajPodatke').length;
    // The image is deliberately first: the automatic reading must pick the PDF by type and not
    // simply take the first file, while both stay in the list in the order they were dropped.
    await pusti([{ ime: 'Slika racuna.png', sadrzaj: PNG, tip: 'image/png' }, { ime: 'Racun dobavljaca.pdf', sadrzaj: RACUN(), tip: 'application/pdf' }]);
    await expect.poll(() => brojRacuna().inputValue()).toBe('2026-0153');
    expect(await panel().locator('.prilog-ceka strong').allTextContents()).toEqual(['Slika racuna.png', 'Racun dobavljaca.pdf']);
    // Only calls made after the start of this test are compared, and the image must not be among
    // them.
    expect(pozvan('prilozi:procitajPodatke').slice(citanja).map((x) => x.args[0])).toEqual(['Racun dobavljaca.pdf']);
    await snimi(s, 'prilozi-faktura');
    // A file added later only joins the queue. That it was not read is confirmed by the next list
    // of calls, which has just the two readings of the invoice.
    await pusti([{ ime: 'Dodatak.pdf', sadrzaj: PDF + 'dodatak', tip: 'application/pdf' }]);
    await expect.poll(() => panel().locator('.prilog-ceka').count()).toBe(3);

    // Ručno čitanje ne ide automatikom: s upisanim stavkama pita za zamjenu, a broj mijenja uvijek.
    const zamjena = s.getByRole('dialog', { name: 'Stavke s priloga' });
    // The number is overwritten with a value that is not in the document, so the return of
    // 2026-0153 proves that a new reading took place.
    await brojRacuna().fill('X-1');
    await panel().locator('.prilog-ceka', { hasText: 'Racun dobavljaca.pdf' }).getByRole('button', { name: 'Popuni fakturu' }).click();
    await zamjena.getByRole('button', { name: 'Odustani' }).click();
    await expect.poll(() => brojRacuna().inputValue()).toBe('2026-0153');
    expect(pozvan('prilozi:procitajPodatke').slice(citanja).map((x) => x.args[0])).toEqual(['Racun dobavljaca.pdf', 'Racun dobavljaca.pdf']);

    await s.getByLabel('Dobavljač').selectOption({ label: 'Papir d.o.o.' });
    await s.getByRole('button', { name: 'Sačuvaj nacrt' }).click();
    // Before the first save the files wait in the editor because the invoice has no id to attach
    // them to. Saving must turn all three waiting rows into stored ones.
    await expect.poll(() => panel().locator('.prilog-ceka').count()).toBe(0);
    await expect.poll(() => panel().locator('.prilog').count()).toBe(3);
    const id = Number(await s.locator('[data-uredjivac]').getAttribute('data-uredjivac'));
    // Ordering by id shows the order of insertion, which must match the order in which the files
    // were added, also across two separate drops.
    expect(p.db().prepare("SELECT ime, izvor FROM prilog WHERE vrsta = 'faktura' AND veza_id = ? ORDER BY id").all(id)).toEqual([
      { ime: 'Slika racuna.png', izvor: 'racunar' }, { ime: 'Racun dobavljaca.pdf', izvor: 'racunar' }, { ime: 'Dodatak.pdf', izvor: 'racunar' },
    ]);

    // Sačuvan prilog se čita iz svoje datoteke, smjerom fakture.
    await brojRacuna().fill('X-2');
    await panel().locator('.prilog', { hasText: 'Racun dobavljaca.pdf' }).getByRole('button', { name: 'Popuni fakturu' }).click();
    await zamjena.getByRole('button', { name: 'Odustani' }).click();
    await expect.poll(() => brojRacuna().inputValue()).toBe('2026-0153');
    // A stored attachment goes through a different channel from a waiting one, with the invoice
    // direction as the second argument. The other channel must therefore stay at two calls since
    // the start of the test.
    expect(pozvan('prilozi:procitaj').at(-1)?.args[1]).toBe('ulazna');
    expect(pozvan('prilozi:procitajPodatke').length).toBe(citanja + 2);
  });

  it('račun pušten na spisak ulaznih otvara novu ulaznu fakturu s njim u prilozima i popuni je; tekst se odbija', async () => {
    s = await p.otvoriStranicu('ulazne');
    const spisak = s.locator('.stranica-faktura[data-stranica="ulazne"]');
    const citanja = pozvan('prilozi:procitajPodatke').length;
    // Dok se vuče, preko spiska stoji uputa; pušta se i na prazno mjesto ispod sadržaja.
    await prevuci(spisak.locator('h1'), [{ ime: 'Racun.pdf', sadrzaj: RACUN(), tip: 'application/pdf' }], false);
    await s.locator('.pusti-racun').waitFor();
    await snimi(s, 'prilozi-spisak-vuce');
    const dno = await spisak.boundingBox();
    // The list has to reach almost to the bottom of the window, within 60 pixels, even when it has
    // few rows. Otherwise a file dropped in the empty space below them would miss it.
    expect(dno!.y + dno!.height).toBeGreaterThan(s.viewportSize()!.height - 60);
    // The drop lands on the heading and reaches the list by bubbling. The text file is refused,
    // but it must not stop the invoice beside it from opening a new document.
    await prevuci(spisak.locator('h1'), [{ ime: 'beleska.txt', sadrzaj: 'x', tip: 'text/plain' }, { ime: 'Racun.pdf', sadrzaj: RACUN(), tip: 'application/pdf' }]);
    await s.locator('h1.naslov-stranice', { hasText: 'Nova ulazna faktura' }).waitFor();
    await expect.poll(() => brojRacuna().inputValue()).toBe('2026-0153');
    expect(await panel().locator('.prilog-ceka strong').allTextContents()).toEqual(['Racun.pdf']);
    expect(await greska().innerText()).toBe('Nije dodano: beleska.txt: nije PDF ni slika');
    // One call only, for the PDF, with the direction as the third argument: the list itself
    // determines that this is an incoming invoice.
    expect(pozvan('prilozi:procitajPodatke').slice(citanja).map((x) => [x.args[0], x.args[2]])).toEqual([['Racun.pdf', 'ulazna']]);
    expect(await s.locator('.pusti-racun').count()).toBe(0);
    await snimi(s, 'prilozi-spisak-nova-ulazna');

    // Samo tekst: spisak ostaje i kaže zašto.
    await s.getByRole('button', { name: '← Ulazne fakture' }).click();
    // The new invoice was filled in but never saved, so leaving it asks for confirmation first.
    await s.getByRole('dialog', { name: 'Nesačuvane izmjene' }).getByRole('button', { name: 'Izađi bez čuvanja' }).click();
    await spisak.waitFor();
    await prevuci(spisak, [{ ime: 'beleska.txt', sadrzaj: 'x', tip: 'text/plain' }]);
    await expect.poll(() => spisak.locator('[role="alert"]').first().innerText()).toBe('Nije dodano: beleska.txt: nije PDF ni slika');
    // Without any usable file no editor may open, so no empty invoice is left behind.
    expect(await s.locator('[data-uredjivac]').count()).toBe(0);
  });

  it('cijela kartica "Prilozi" nove fakture prima datoteku, i naslov kartice; pušteno mimo nje kaže gdje se pušta', async () => {
    s = await p.otvoriStranicu('ulazne');
    await s.getByRole('button', { name: 'Nova ulazna faktura' }).first().click();
    await panel().getByRole('button', { name: 'Dodaj fajlove' }).waitFor();
    // The heading is the target on purpose: it is inside the card but outside the rows and
    // buttons, so it shows that the whole card accepts files.
    const naslovKartice = panel().getByRole('heading', { name: 'Prilozi' });
    await prevuci(naslovKartice, [{ ime: 'Racun.pdf', sadrzaj: RACUN(), tip: 'application/pdf' }], false);
    // While the file is only being dragged, the card is marked by this class; nothing has been
    // added yet.
    await s.locator('section.prilozi.prilozi-povlaci').waitFor();
    await panel().scrollIntoViewIfNeeded();
    await snimi(s, 'prilozi-kartica-vuce');
    await prevuci(naslovKartice, [{ ime: 'Racun.pdf', sadrzaj: RACUN(), tip: 'application/pdf' }]);
    await expect.poll(() => brojRacuna().inputValue()).toBe('2026-0153');
    expect(await panel().locator('.prilog-ceka strong').allTextContents()).toEqual(['Racun.pdf']);
    // A drop the card has accepted must not also bring up the general message about the wrong
    // place.
    expect(await s.locator('.poruka-programa').count()).toBe(0);

    const gdje = 'Ovdje se fajl ne prima. Račun dobavljača prevuci na spisak „Ulazne fakture“ (otvara se nova ulazna faktura i popuni se s računa) ili na stranicu „Ledvira“, a prilog dokumenta na karticu „Prilozi“ tog dokumenta.';
    // One place is inside the editor and the other outside it, in the sidebar, and both must give
    // the same guidance. The message is closed after each round, so the second one has to appear
    // anew.
    for (const mjesto of [s.locator('.kartica-stavki'), s.locator('.bocna-traka')]) {
      await prevuci(mjesto, [{ ime: 'Drugi.pdf', sadrzaj: PDF, tip: 'application/pdf' }]);
      await expect.poll(() => s.locator('.poruka-programa p').innerText()).toBe(gdje);
      await s.locator('.poruka-programa').getByRole('button', { name: 'U redu' }).click();
    }
    // Only the first file is still waiting; neither of the two drops elsewhere slipped into the
    // attachments.
    expect(await panel().locator('.prilog-ceka').count()).toBe(1);
    await prevuci(s.locator('.kartica-stavki'), [{ ime: 'Drugi.pdf', sadrzaj: PDF, tip: 'application/pdf' }]);
    await snimi(s, 'prilozi-pusteno-drugdje');

    // Izlazne fakture nisu spisak koji prima račun dobavljača.
    s = await p.otvoriStranicu('izlazne');
    await prevuci(s.locator('.stranica-faktura'), [{ ime: 'Racun.pdf', sadrzaj: RACUN(), tip: 'application/pdf' }]);
    await expect.poll(() => s.locator('.poruka-programa p').innerText()).toBe(gdje);
    expect(await s.locator('[data-uredjivac]').count()).toBe(0);
  });

  it('proknjižena faktura: samo "Otvori" i "U folderu"; prevučena datoteka ne dodaje ništa, a panel kaže zašto', async () => {
    const db = p.db();
    const f = proknjizena(db, partner(db, 'Kupac Prilog d.o.o.'));
    // The attachment is written directly through the database function, because the panel of a
    // posted invoice no longer accepts files.
    dodajPrilog(db, p.program.stanje.agencija!.folderPriloga(), 'faktura', f.id, 'Ugovor.pdf', Buffer.from(PDF + 'ugovor', 'latin1'), 'racunar');
    s = await p.otvoriStranicu('pregled');
    await s.locator('.tabela-klik tr', { hasText: f.broj }).click();
    await s.locator(`[data-uredjivac="${f.id}"]`).waitFor();
    const red = panel().locator('.prilog');
    await red.waitFor();
    // The complete list of buttons, in order: the name itself opens the file, and there is no
    // button for adding, removing or filling in the invoice.
    expect(await panel().getByRole('button').allTextContents()).toEqual(['Ugovor.pdf', 'Otvori', 'U folderu']);
    const dodavanja = pozvan('prilozi:dodaj').length;
    await pusti([{ ime: 'novi.pdf', sadrzaj: PDF + 'novi', tip: 'application/pdf' }]);
    await expect.poll(() => greska().innerText()).toBe('Dokument je zaključan za izmjene, pa ne prima priloge.');
    // The panel answers the refused drop itself with a reason, so the general message must stay
    // away.
    expect(await s.locator('.poruka-programa').count()).toBe(0);
    await red.getByRole('button', { name: 'Otvori' }).click();
    await expect.poll(() => otvoreno.at(-1) ?? '').toMatch(/\.pdf$/);
    // The dropped file was turned down before the bridge, so the main process received no request
    // to add it.
    expect(pozvan('prilozi:dodaj').length).toBe(dodavanja);
    expect(await panel().locator('.prilog').count()).toBe(1);
    await snimi(s, 'prilozi-proknjizena');
  });
});

describe('prilozi izvoda', () => {
  it('novi izvod: prevučen PDF čeka i snima se uz izvod pri prvom čuvanju', async () => {
    s = await p.otvoriStranicu('banka');
    await s.getByRole('button', { name: /Novi izvod/ }).first().click();
    await panel().getByText('Prevuci ovdje PDF ili sliku papira (skenirano ili slikano) — ili odaberi dugme iznad.').waitFor();
    await pusti([{ ime: 'Izvod banke.pdf', sadrzaj: PDF + 'izvod', tip: 'application/pdf' }]);
    await panel().locator('.prilog-ceka').waitFor();
    // `exact` is needed because matching by name otherwise accepts any button whose label contains
    // this word.
    await s.getByRole('button', { name: 'Sačuvaj', exact: true }).click();
    await expect.poll(() => panel().locator('.prilog-ceka').count()).toBe(0);
    await expect.poll(() => panel().locator('.prilog').count()).toBe(1);
    const id = Number(await s.locator('[data-uredjivac]').getAttribute('data-uredjivac'));
    // The row must belong to the statement: ids are counted separately by document kind, so
    // `vrsta` is part of the condition together with `veza_id`.
    expect(p.db().prepare("SELECT vrsta, ime FROM prilog WHERE veza_id = ? AND vrsta = 'izvod'").all(id)).toEqual([{ vrsta: 'izvod', ime: 'Izvod banke.pdf' }]);
    await snimi(s, 'prilozi-izvod');
  });
});

describe('kopije priloga i slanje firme', () => {
  it('prilog dodan bez slanja stiže na server i kad se firma otvori samo za pregled; kopija se briše tek poslije prihvaćenog slanja baze', async () => {
    const db = p.db();
    const agencija = p.program.stanje.agencija!;
    const kopije = path.join(p.server.folder, 'sadrzaj', p.firmaId, 'prilozi');
    const naServeru = () => (fs.existsSync(kopije) ? fs.readdirSync(kopije) : []);
    // Each attachment needs a document to belong to, so this creates an empty order and returns
    // its id.
    const nalog = (opis: string) => sacuvajNalog(db, { vrsta: 'redovni', datum: '2026-05-06', opis, stavke: [] }).id;
    // Kao bez veze: dva zapisa istog sadržaja i datoteka na disku, a kopije na serveru nema.
    const sadrzaj = Buffer.from(PDF + 'bez veze', 'latin1');
    // `dodajPrilog` writes the row and the file but does not go through the channel that would
    // send a copy, which is what imitates work without a connection. Both rows have the same
    // content and therefore one fingerprint and one server copy.
    const a = dodajPrilog(db, agencija.folderPriloga(), 'nalog', nalog('Bez veze'), 'Racun.pdf', sadrzaj, 'racunar');
    const b = dodajPrilog(db, agencija.folderPriloga(), 'nalog', nalog('Isti papir'), 'Racun kopija.pdf', sadrzaj, 'racunar');
    // The name on the server differs from the local one and is derived from the fingerprint with
    // the signed-in account, so the test asks the same class that the program uses for it.
    const kopija = new SinhroPriloga(p.program.stanje.korisnickiNalog!).ime(a.otisak)!;
    await p.api('klijenti:zatvori');
    // Closing the company must not hide the situation being tested: the copy is still missing on
    // the server at this point.
    expect(naServeru()).not.toContain(kopija);

    // The last argument opens the company for viewing only. The missing copy must still be sent,
    // because other computers depend on it.
    await p.api('klijenti:otvori', p.firmaId, true);
    await expect.poll(() => naServeru().includes(kopija)).toBe(true);

    // Opened for work again, since attachments cannot be deleted while only viewing.
    await p.api('klijenti:otvori', p.firmaId, false);
    await p.api('prilozi:obrisi', a.id);
    // Both rows have to go: as long as one of them refers to the content, the shared copy is still
    // needed.
    await p.api('prilozi:obrisi', b.id);
    // Drugi računari još imaju bazu koja imenuje prilog: kopija ostaje dok server ne primi novu.
    await new Promise((r) => setTimeout(r, 300));
    // That something has not happened cannot be polled for, as the check would pass at once. The
    // short pause gives a premature deletion time to show itself.
    expect(naServeru()).toContain(kopija);
    await p.api('klijenti:zatvori');
    // Closing sends the database without these rows, and only then may the copy disappear. The
    // deletion follows in the background, hence the polling.
    await expect.poll(() => naServeru().includes(kopija)).toBe(false);
    // Leaves the company open for work, as it was when the test began.
    await p.api('klijenti:otvori', p.firmaId, false);
  });
});
