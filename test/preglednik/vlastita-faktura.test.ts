// Program čita svoju štampanu fakturu: izlazne fakture raznih oblika štampa pravi uređivač (PDF
// stranice kroz pravi most), a kupac ih čita svim putevima (popuna uređivača, prijemni folder,
// telefon, Ledvira) pravim čitačima: pdf.js, sirovi čitač i tesseract nad rasterizovanom kopijom.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { prijedlogIzTeksta } from '../../src/main/baza/citanje/prijedlog.js';
import { proknjiziFakturu, sacuvajFakturu, faktura as fakturaIzBaze } from '../../src/main/baza/fakture/index.js';
import { ekstrakcija } from '../../src/main/baza/smart/ekstrakcija.js';
import { validiraj } from '../../src/main/baza/smart/validacija.js';
import { uveziPdfRacun } from '../../src/main/citanje/nacrt-pdf.js';
import type { OkolinaOcr } from '../../src/main/citanje/ocr.js';
import { tekstPriloga } from '../../src/main/citanje/tekst-priloga.js';
import { obradiRacunSTelefona } from '../../src/main/telefon/racun.js';
import { izvrsi } from '../../src/platforma/naredba.js';
import { imaRedoveSaPriloga, stavkeSaPriloga } from '../../src/renderer/src/pages/fakture/popuna.js';
import type { Faktura, UnosStavkeFakture } from '../../src/shared/fakture.js';
import { obracun } from '../../src/shared/novac.js';
import { formaIz, greskeIznosa, knjizenjeZabranjeno } from '../../src/shared/smart/forma.js';
import { testnaFirma, type TestnaFirma } from '../pomocnici/baza.js';
import { privremeniFolder } from '../pomocnici/folder.js';
import { programSaFirmom, type ProgramSaFirmom } from '../pomocnici/program.js';

let p: ProgramSaFirmom;
let s: Page;
const folder = privremeniFolder('zvn-vlastita-');
const ocr: OkolinaOcr = { os: 'linux', izvrsi };
/**
 * The same three values describe the program's own company and, in kupac(), the supplier in the
 * buyer's database, so the printed seller and the known supplier agree.
 */
const PRODAVAC = { naziv: 'Pekara Klas d.o.o.', jib: '4201111111113', pdvBroj: '201111111113' };

/**
 * Quantities and prices are strings with a decimal comma, as a user types them; an empty popust
 * means no discount was entered.
 */
const red = (opis: string, kolicina: string, cijena: string, stopaPdv: '17' | '0', popust = ''): UnosStavkeFakture =>
  ({ opis, jedinica: 'kom', kolicina, cijena, popust, stopaPdv, konto: '6211' });
const dug = 'Izrada i ugradnja drvene stolarije po mjeri, sa okovom i zaštitnim premazom za vanjsku upotrebu';

// Oblici fakture: [naziv, kupac, stavke].
const OBLICI: [string, 'domaci' | 'strani', UnosStavkeFakture[]][] = [
  ['jedna stopa', 'domaci', [red('Usluga održavanja', '1', '1000', '17')]],
  ['dvije stope', 'domaci', [red('Hljeb bijeli', '120', '1,50', '0'), red('Torta čokoladna', '2', '45', '17'), red('Dostava', '1', '10', '17')]],
  ['0 %', 'domaci', [red('Brašno T-500', '50', '1,20', '0'), red('Kvasac', '10', '0,80', '0')]],
  ['dugi opisi', 'domaci', [red(dug, '3', '420', '17', '5'), red(`${dug} — druga faza`, '1', '310,40', '17')]],
  ['mnogo stavki', 'domaci', Array.from({ length: 24 }, (_, i) => red(`Artikal broj ${i + 1}`, String(i + 1), `${(i % 7) + 2},35`, i % 5 === 4 ? '0' : '17'))],
  ['strani partner', 'strani', [red('Export peciva', '300', '2,10', '0')]],
];
/**
 * Both maps are keyed by the name from OBLICI and filled in beforeAll. Tests are collected
 * earlier, so they receive only names and look the values up while running.
 */
const fakture = new Map<string, Faktura>();
const pdfovi = new Map<string, Uint8Array>();

beforeAll(async () => {
  p = await programSaFirmom(PRODAVAC, { ekran: { width: 1280, height: 800 } });
  const db = p.db();
  db.prepare("UPDATE firma SET u_sistemu_pdv = 1, adresa = 'Ferhadija 3', postanski_broj = '71000', grad = 'Sarajevo', ziro_racun = '1610000012345678', banka = 'Raiffeisen', telefon = '033 123 456' WHERE id = 1").run();
  // Inside beforeAll this name hides the module function kupac(): here it inserts a partner and
  // returns its row id, there it builds a whole buyer database. lastInsertRowid may be a bigint,
  // hence Number.
  const kupac = (naziv: string, jib: string, pdv: string, drzava: string, grad: string) => Number(db.prepare(
    "INSERT INTO partner (naziv, jib, pdv_broj, vrsta, adresa, grad, drzava, rok_placanja) VALUES (?, ?, ?, 'kupac', 'Titova 5', ?, ?, 15)",
  ).run(naziv, jib, pdv, grad, drzava).lastInsertRowid);
  // The VAT number is the one kupac() later gives its company, so the invoice is read by the buyer
  // it was issued to.
  const domaci = kupac('Test d.o.o.', '4200000000001', '200000000001', 'Bosna i Hercegovina', 'Mostar');
  const strani = kupac('Adria Handel GmbH', '', 'ATU12345678', 'Austrija', 'Beč');
  for (const [naziv, ko, stavke] of OBLICI) {
    // The invoice is saved first and posted by the returned id. With "dvije stope" the lines come
    // to 120 × 1,50 = 180 at 0 % and 2 × 45 + 10 = 100 at 17 %, so the tax is 17 and the total
    // 297.
    const f = proknjiziFakturu(db, sacuvajFakturu(db, {
      smjer: 'izlazna', partnerId: ko === 'domaci' ? domaci : strani, datum: '2026-03-10', datumIsporuke: '2026-03-10', dospijece: '2026-03-25',
      kontoPartnera: '211', napomena: '', stavke,
    }).id);
    // The expected values are read back from the database after posting, so the tests compare with
    // what was stored, not with the input.
    fakture.set(naziv, fakturaIzBaze(db, f.id));
  }
  // Svaka se štampa iz svog uređivača, kao kad je korisnik sačuva u PDF.
  await p.stranica().clock.setFixedTime('2026-03-15T10:00:00');
  for (const [naziv] of OBLICI) {
    const f = fakture.get(naziv)!;
    s = await p.otvoriStranicu('izlazne');
    await s.getByRole('table', { name: 'Fakture' }).locator('tr', { hasText: f.broj }).click();
    // Waiting for the editor with exactly this id keeps the PDF from being made from another
    // invoice.
    await s.locator(`[data-uredjivac="${f.id}"]`).waitFor();
    const putanja = path.join(folder.put, `${naziv}.pdf`);
    // The dialog answer has to be queued before the menu item asks for a path.
    p.o.dijalozi.dodajOdgovor('sacuvaj', putanja);
    await s.getByRole('button', { name: 'Još opcija: PDF i štampa' }).click();
    await s.getByRole('menuitem', { name: 'Sačuvaj PDF…' }).click();
    // The file is read only after the program reports that it was saved; reading earlier could
    // find it missing or incomplete.
    await s.locator('.poruka-obavijest').filter({ hasText: 'PDF je sačuvan: ' }).waitFor();
    pdfovi.set(naziv, new Uint8Array(fs.readFileSync(putanja)));
  }
  fs.copyFileSync(path.join(folder.put, 'dvije stope.pdf'), path.resolve('test-rezultati', 'ekrani', 'vlastita-faktura-dvije-stope.pdf'));
}, 180_000);
// The program closes before its folder of PDFs is deleted.
afterAll(async () => { await p?.zatvori(); folder.obrisi(); });

/** Kupac: firma čija je faktura, s prodavcem kao dobavljačem. */
function kupac(): TestnaFirma {
  // Each call builds a new database, and the caller must close it.
  const k = testnaFirma();
  k.db.prepare("UPDATE firma SET pdv_broj = '200000000001' WHERE id = 1").run();
  k.db.prepare("INSERT INTO partner (naziv, jib, pdv_broj, vrsta) VALUES (?, ?, ?, 'dobavljac')").run(PRODAVAC.naziv, PRODAVAC.jib, PRODAVAC.pdvBroj);
  return k;
}

/** Broj, datum i iznosi kako ih daje jedan put, za poređenje s odštampanom fakturom. */
type Procitano = { broj: string | null; datum: string | null; osnovica: number | null; pdv: number | null; ukupno: number | null };
/**
 * Reduces an invoice to the five compared fields; it serves both for the printed original and for
 * drafts made by reading.
 */
const odstampano = (f: Faktura): Procitano => ({ broj: f.broj, datum: f.datum, osnovica: f.osnovica, pdv: f.pdv, ukupno: f.ukupno });

/**
 * Reads one file by several routes and returns the result under the name of each route. The editor
 * and Ledvira share one text and one database; the folder and phone routes each get their own, so
 * a draft from one cannot influence another.
 */
async function putevi(naziv: string, bajtovi: Uint8Array, ime: string): Promise<Record<string, Procitano>> {
  const rez: Record<string, Procitano> = {};
  const t = await tekstPriloga(ocr, ime, bajtovi);
  let k = kupac();
  try {
    const pr = prijedlogIzTeksta(k.db, t.tekst, 'ulazna', t.nacin, t.kolone, t.jezik);
    // Uređivač upisuje redove prijedloga: njihov zbir je ono što ostaje u fakturi.
    const z = imaRedoveSaPriloga(pr) ? obracun(stavkeSaPriloga(pr, 'ulazna', null, pr.partnerNaziv).redovi.filter((r) => r.cijena !== '')) : null;
    // The amounts are the total of the proposed rows, not figures the proposal states separately.
    // Without rows they stay null, which can never equal a printed amount, so the test fails
    // instead of skipping the route.
    rez['uređivač'] = { broj: pr.broj, datum: pr.datum, osnovica: z?.osnovica ?? null, pdv: z?.pdv ?? null, ukupno: z?.ukupno ?? null };
    const r = ekstrakcija(k.db, t.tekst, t.nacin, t.kolone);
    const v = validiraj(k.db, r);
    // Tekst PDF-a daje i stavke tačno; sa slike OCR može promašiti red, i tada se to očitavanje ne
    // može proknjižiti bez ispravke.
    if (ime.endsWith('.pdf')) expect(greskeIznosa(v, r), `${naziv}: Ledvira`).toEqual([]);
    else expect(greskeIznosa(v, r).length === 0 || knjizenjeZabranjeno(v, r, formaIz(r)), `${naziv} (slika): Ledvira`).toBe(true);
    // Here the amounts are the extracted header figures, unlike the editor route, which adds up
    // rows.
    rez.Ledvira = { broj: r.brojFakture, datum: r.datumIzdavanja, osnovica: r.osnovica, pdv: r.pdv, ukupno: r.ukupno };
  } finally {
    k.zatvori();
  }
  const nacrt = async (put: string, pravi: (db: TestnaFirma) => Promise<number | null>) => {
    k = kupac();
    try {
      const id = await pravi(k);
      // A route that made no draft gives a record of nulls, so the comparison fails and names the
      // route instead of breaking on a missing invoice.
      rez[put] = id === null ? { broj: null, datum: null, osnovica: null, pdv: null, ukupno: null } : odstampano(fakturaIzBaze(k.db, id));
    } finally {
      k.zatvori();
    }
  };
  // The file extension alone decides the branch: an image skips the receiving folder, whose import
  // takes PDFs, and goes to the phone route as jpg.
  const slika = !ime.endsWith('.pdf');
  if (!slika) await nacrt('prijemni folder', async (x) => (await uveziPdfRacun(ocr, x.db, bajtovi, ime)).fakturaId);
  await nacrt('telefon', async (x) => {
    const r = await obradiRacunSTelefona({ ocr, db: () => x.db, folder: path.join(folder.put, 'telefon') }, { ime, podaci: bajtovi, ekstenzija: slika ? 'jpg' : 'pdf' });
    return r.fakturaId;
  });
  return rez;
}

describe('štampana faktura programa, pročitana nazad', () => {
  it.each(OBLICI.map(([naziv]) => naziv))('%s: svaki put daje odštampani broj, datum, osnovicu, PDV i ukupno', async (naziv) => {
    const f = fakture.get(naziv)!;
    const rez = await putevi(naziv, pdfovi.get(naziv)!, `${naziv}.pdf`);
    // The label names the invoice shape and the route, since one test compares several results.
    for (const [put, r] of Object.entries(rez)) expect(r, `${naziv} · ${put}`).toEqual(odstampano(f));
  });

  // The condition is evaluated while tests are collected; without tesseract at this path both
  // cases are reported as skipped.
  it.skipIf(!fs.existsSync('/usr/bin/tesseract')).each(['jedna stopa', 'dvije stope'])('%s, rasterizovana kopija (tesseract): isto kao štampano', async (naziv) => {
    const pdf = path.join(folder.put, `${naziv}.pdf`);
    // Spaces become hyphens, so "dvije stope" gives "dvije-stope-slika".
    const osnova = path.join(folder.put, `${naziv.replace(/\s+/g, '-')}-slika`);
    // Only the first page is rasterized, at 200 dpi. With -singlefile the output name gets no page
    // number, just .jpg, which is the name read below.
    execFileSync('pdftoppm', ['-r', '200', '-jpeg', '-singlefile', '-f', '1', pdf, osnova]);
    const f = fakture.get(naziv)!;
    const rez = await putevi(naziv, new Uint8Array(fs.readFileSync(`${osnova}.jpg`)), `${path.basename(osnova)}.jpg`);
    for (const [put, r] of Object.entries(rez)) expect(r, `${naziv} (slika) · ${put}`).toEqual(odstampano(f));
  }, 60_000);
});
