// Kanali štampe s pravim skrivenim Chromiumom, pravim glavnim prozorom i skriptovanim dijalozima.
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { registrujKanale, type Rukovaoci } from '../../src/main/pokretanje/kapija.js';
import { napraviProzor } from '../../src/main/pokretanje/prozor.js';
import { rukovaoci } from '../../src/main/rukovaoci/mapa.js';
import { spojiGrupe } from '../../src/main/rukovaoci/grupa.js';
import { rukovaociStampe } from '../../src/main/rukovaoci/stampa.js';
import { folderPdf } from '../../src/main/dokumenti/stampa.js';
import { novoStanje } from '../../src/main/rukovaoci/stanje.js';
import type { Platforma } from '../../src/platforma/index.js';
import { A4, pdfinfo, pdftotext, primjerDokumenta } from '../pomocnici/pdf.js';
import { PamtljiviDijalozi, testnaPlatforma, type TestnoOkruzenje } from '../pomocnici/prozor.js';
import { sistemTesta } from '../pomocnici/sistem.js';

/**
 * Paths the code under test asked the system to open, recorded by the fake in beforeAll. That
 * closure holds this same array, so cleanup empties it through its length instead of assigning a
 * new one.
 */
const otvoreno: string[] = [];
/**
 * The fake opener resolves with this text and reads it at call time, so a test can set it just
 * before calling a channel.
 */
let razlogOtvaranja = '';
/**
 * Passed to the platform as its environment. Tests add and delete keys on this object after the
 * platform is built, so the platform has to keep reading this very object for the switch to work.
 */
const env: NodeJS.ProcessEnv = {};
const dijalozi = new PamtljiviDijalozi();
const stanje = novoStanje();
let o: TestnoOkruzenje;
/**
 * Handlers called directly from Node, without the page or the bridge. The last describe block goes
 * through the window instead.
 */
let mapa: Rukovaoci;

const folderMjeseca = (m: string) => path.join(o.folder, 'Dokumenti', 'Zorvan', 'Čelik Žica', m);
/**
 * Cleanup removes the whole folder, so a missing folder counts as an empty list. The list is
 * unfiltered, which lets a test notice leftovers other than PDFs.
 */
const privremeni = () => (fs.existsSync(folderPdf(o.platforma)) ? fs.readdirSync(folderPdf(o.platforma)) : []);
const pdfoviUPrivremenom = () => privremeni().filter((i) => i.endsWith('.pdf'));
const jePdf = (p: string) => fs.readFileSync(p).subarray(0, 5).toString() === '%PDF-';

// The platform has to exist first, because registration, the window and both path helpers read
// from it.
beforeAll(async () => {
  o = testnaPlatforma({
    dijalozi,
    okruzenje: env,
    sistem: sistemTesta({ otvoriPutanju: async (p) => { otvoreno.push(p); return razlogOtvaranja; } }),
  });
  // Just the readiness flag is filled in and the cast silences the type checker, so code reading
  // another field of the account would get undefined.
  stanje.korisnickiNalog = { spremno: true } as never;
  registrujKanale(o.platforma, stanje, () => rukovaoci({
    platforma: o.platforma, stanje, server: '', osnovniFolder: () => o.folder, folderMjeseca, otvoriPodatke: async () => {}, zatvoriPodatke: async () => {},
    prisilnaOdjava: async () => {},
  }));
  await napraviProzor(o.platforma, stanje);
  // Built on the same platform and state as the registered channels, so direct calls and calls
  // from the page work with the same window.
  mapa = spojiGrupe(rukovaociStampe({ platforma: o.platforma, stanje, folderMjeseca }));
});

// Tests take the single PDF in the temporary folder as their own, which holds because the folder
// is removed here. The dialog history and files written to o.folder are not reset, so tests read
// the last dialog with at(-1).
afterEach(() => {
  otvoreno.length = 0;
  razlogOtvaranja = '';
  delete env.ZVN_PDF_BEZ_OTVARANJA;
  fs.rmSync(folderPdf(o.platforma), { recursive: true, force: true });
  vi.restoreAllMocks();
});

// The optional call covers a beforeAll that failed before o was assigned; otherwise a second error
// would hide the first.
afterAll(async () => { await o?.zatvori(); });

describe('"pdf:dokument"', () => {
  it('"sacuvaj": predlaže očišćeno ime u Dokumentima, piše PDF na izabranu putanju i vraća je', async () => {
    const cilj = path.join(o.folder, 'izabrano.pdf');
    dijalozi.dodajOdgovor('sacuvaj', cilj);
    const odgovor = await mapa['pdf:dokument'](primjerDokumenta(5, { ime: 'Kartica / 2026' }), 'sacuvaj');
    expect(odgovor).toBe(cilj);
    // Cleaning drops the slash but keeps the space on either side of it, so "Kartica / 2026"
    // becomes "Kartica  2026.pdf" with two spaces.
    expect(dijalozi.cuvanja.at(-1)).toMatchObject({
      predlozenoIme: 'Kartica  2026.pdf',
      folder: o.platforma.putanja('dokumenti'),
      filteri: [{ naziv: 'PDF', ekstenzije: ['pdf'] }],
    });
    expect(pdfinfo(cilj).strane).toBe(1);
    expect(privremeni()).toEqual([]);
    expect(otvoreno).toEqual([]);
  });

  // No answer is queued for the dialog here, and that stands for the user cancelling.
  it('"sacuvaj" pa odustajanje: null i ništa napisano', async () => {
    // The folder may already hold the PDF saved by the previous test, so the listing is compared
    // with a snapshot and not with an empty list.
    const prije = fs.readdirSync(o.folder);
    expect(await mapa['pdf:dokument'](primjerDokumenta(5), 'sacuvaj')).toBeNull();
    expect(fs.readdirSync(o.folder)).toEqual(prije);
    expect(privremeni()).toEqual([]);
  });

  // The second name consists entirely of characters that get removed, so nothing is left of it and
  // "dokument" takes its place. The suffix is three two-digit groups.
  it.each([
    ['Dnevnik knjiženja', /^Dnevnik knjiženja \d\d-\d\d-\d\d\.pdf$/],
    ['<>:*?', /^dokument \d\d-\d\d-\d\d\.pdf$/],
  ])('"otvori" s imenom %j: PDF u privremenom folderu, otvara ga sistem, odgovor null', async (ime, uzorak) => {
    expect(await mapa['pdf:dokument'](primjerDokumenta(5, { ime }), 'otvori')).toBeNull();
    const [pdf] = pdfoviUPrivremenom();
    expect(pdf).toMatch(uzorak);
    expect(otvoreno).toEqual([path.join(folderPdf(o.platforma), pdf)]);
    // The unfiltered listing shows that nothing but the PDF is left behind.
    expect(privremeni()).toEqual([pdf]);
    // Privremeni folder na Linuxu dijele svi korisnici: dokument čita samo vlasnik.
    expect(fs.statSync(folderPdf(o.platforma)).mode & 0o777).toBe(0o700);
    // The mode also carries the file type, e.g. 0o100600 for a regular file; the mask leaves
    // 0o600, read and write for the owner alone.
    expect(fs.statSync(otvoreno[0]).mode & 0o777).toBe(0o600);
  });

  it('kad sistem ne može otvoriti PDF: razlog i savjet, a datoteka ostaje', async () => {
    razlogOtvaranja = 'Sistem nema program za otvaranje ove datoteke.';
    // Success is mapped to an empty string and rejection to its message, so a call that
    // unexpectedly succeeds fails the comparison below instead of slipping through.
    const greska = await Promise.resolve(mapa['pdf:dokument'](primjerDokumenta(2), 'otvori')).then(() => '', (e: Error) => e.message);
    const [pdf] = pdfoviUPrivremenom();
    // The message quotes the full path of the written file, which is why the name is first read
    // back from the folder.
    expect(greska).toBe(
      'PDF se ne može otvoriti: Sistem nema program za otvaranje ove datoteke. ' +
      `PDF je upisan u „${path.join(folderPdf(o.platforma), pdf)}“. ` +
      'Instalirajte program za PDF (npr. Adobe Acrobat Reader) ili koristite „Sačuvaj PDF“.');
    expect(pdfoviUPrivremenom()).toHaveLength(1);
  });

  it('ZVN_PDF_BEZ_OTVARANJA u nezapakovanom programu: PDF se napiše, ne otvara, a odgovor je putanja', async () => {
    env.ZVN_PDF_BEZ_OTVARANJA = '1';
    const put = await mapa['pdf:dokument'](primjerDokumenta(2), 'otvori') as string;
    expect(path.dirname(put)).toBe(folderPdf(o.platforma));
    expect(jePdf(put)).toBe(true);
    expect(otvoreno).toEqual([]);
  });

  it('zapakovan program ne sluša ZVN_PDF_BEZ_OTVARANJA', async () => {
    env.ZVN_PDF_BEZ_OTVARANJA = '1';
    // A copy that differs only in the packaged flag. The handlers are built anew because those in
    // mapa are bound to the original platform.
    const zapakovan = { ...o.platforma, upakovano: true } as Platforma;
    const m = spojiGrupe(rukovaociStampe({ platforma: zapakovan, stanje, folderMjeseca }));
    expect(await m['pdf:dokument'](primjerDokumenta(2), 'otvori')).toBeNull();
    expect(otvoreno).toHaveLength(1);
  });

  it('"stampaj": sistemska štampa dobija gotov PDF (ne uz ZVN_PDF_BEZ_OTVARANJA); njen neuspjeh se samo zapiše, odgovor je null', async () => {
    expect(await mapa['pdf:dokument'](primjerDokumenta(3, { polozeno: true }), 'stampaj')).toBeNull();
    expect(otvoreno).toHaveLength(1);
    expect(pdfinfo(otvoreno[0])).toMatchObject(A4.polozeno);
    expect(privremeni().filter((i) => i.endsWith('.html'))).toEqual([]);

    // The list still holds the path from the first print, so a length that stays at 1 proves this
    // call opened nothing.
    env.ZVN_PDF_BEZ_OTVARANJA = '1';
    expect(await mapa['pdf:dokument'](primjerDokumenta(3), 'stampaj')).toBeNull();
    expect(otvoreno).toHaveLength(1);
    delete env.ZVN_PDF_BEZ_OTVARANJA;

    // The spy keeps the expected error out of the test output and records it. Unlike "otvori",
    // which rejects with the reason, "stampaj" logs it and still answers null.
    const greske = vi.spyOn(console, 'error').mockImplementation(() => {});
    razlogOtvaranja = 'Nema štampača.';
    expect(await mapa['pdf:dokument'](primjerDokumenta(3), 'stampaj')).toBeNull();
    expect(greske).toHaveBeenCalledWith('Štampa dokumenta', 'Nema štampača.');
  });
});

describe('štampa trenutnog prikaza', () => {
  it('"izvoz:pdf": dijalog prvo; odustajanje ne štampa ništa, izbor dobija A4 uspravno', async () => {
    // With no queued answer the dialog is cancelled, yet its request is recorded, so the suggested
    // name can still be checked.
    expect(await mapa['izvoz:pdf']('Faktura 2026-0001')).toBeNull();
    expect(dijalozi.cuvanja.at(-1)?.predlozenoIme).toBe('Faktura 2026-0001.pdf');

    const cilj = path.join(o.folder, 'prikaz.pdf');
    dijalozi.dodajOdgovor('sacuvaj', cilj);
    expect(await mapa['izvoz:pdf']('Faktura 2026-0001')).toBe(cilj);
    expect(pdfinfo(cilj)).toMatchObject(A4.uspravno);
    expect(otvoreno).toEqual([]);
  });

  it('"izvoz:pdfOtvori": PDF prikaza u privremenom folderu, otvoren; s ZVN_PDF_BEZ_OTVARANJA samo napisan', async () => {
    expect(await mapa['izvoz:pdfOtvori']('Opomena')).toBeNull();
    expect(otvoreno).toHaveLength(1);
    expect(path.basename(otvoreno[0])).toMatch(/^Opomena \d\d-\d\d-\d\d\.pdf$/);
    expect(pdfinfo(otvoreno[0])).toMatchObject(A4.uspravno);

    env.ZVN_PDF_BEZ_OTVARANJA = '1';
    // The PDF from the first call is removed so that the listing below can contain only the one
    // written by the second call.
    fs.rmSync(folderPdf(o.platforma), { recursive: true, force: true });
    // The answer stays null even with the variable set, whereas "pdf:dokument" returns the path in
    // that case. An empty title falls back to "dokument".
    expect(await mapa['izvoz:pdfOtvori']('')).toBeNull();
    expect(otvoreno).toHaveLength(1);
    expect(pdfoviUPrivremenom()).toEqual([expect.stringMatching(/^dokument \d\d-\d\d-\d\d\.pdf$/)]);
  });
});

describe('"kraj:pdf"', () => {
  // Covers months outside 01 to 12, a missing leading zero, reversed order, empty and missing
  // values, and a number in place of text.
  it.each([['2026-13'], ['2026-00'], ['2026-3'], ['03-2026'], [''], [undefined], [202603]])('mjesec %j se odbija', async (m) => {
    await expect(mapa['kraj:pdf'](m, primjerDokumenta(1))).rejects.toThrow('Mjesec nije ispravan.');
  });

  it('piše u folder mjeseca (i pravi ga), vraća ime datoteke; isto ime zamjenjuje raniji PDF', async () => {
    // This only builds the path; creating the folder is left to the handler.
    const folder = folderMjeseca('2026-03');
    expect(await mapa['kraj:pdf']('2026-03', primjerDokumenta(2, { ime: 'PDV: 2026-03', naslov: 'Prvi' }))).toBe('PDV 2026-03.pdf');
    // Both calls clean "PDV: 2026-03" to the same name and no suffix is added, so the second PDF
    // overwrites the first. The title "Drugi" in the text below tells which one survived.
    expect(await mapa['kraj:pdf']('2026-03', primjerDokumenta(2, { ime: 'PDV: 2026-03', naslov: 'Drugi' }))).toBe('PDV 2026-03.pdf');
    expect(fs.readdirSync(folder)).toEqual(['PDV 2026-03.pdf']);
    expect(pdftotext(path.join(folder, 'PDV 2026-03.pdf'))[0]).toContain('· Drugi');
    expect(privremeni()).toEqual([]);
  });
});

describe('kroz most i kapiju', () => {
  it('stranica dobija putanju ili rečenicu greške u omotnici', async () => {
    env.ZVN_PDF_BEZ_OTVARANJA = '1';
    const d = primjerDokumenta(2);
    // The callback runs inside the page, so the document is passed as an argument; variables of
    // the test are not visible there.
    const prvi = await o.stranica().evaluate((x) => window.most.pozovi('pdf:dokument', x, 'otvori'), d);
    expect(prvi).toEqual({ ok: true, data: expect.stringContaining(path.join(folderPdf(o.platforma), 'Dnevnik knjiženja ')) });

    delete env.ZVN_PDF_BEZ_OTVARANJA;
    razlogOtvaranja = 'Nema programa.';
    const greske = vi.spyOn(console, 'error').mockImplementation(() => {});
    const drugi = await o.stranica().evaluate((x) => window.most.pozovi('pdf:dokument', x, 'otvori'), d);
    // A failure reaches the page as an ordinary value with ok set to false, not as a rejected
    // promise. The main process also logs it under the channel name.
    expect(drugi).toEqual({ ok: false, greska: expect.stringMatching(/^PDF se ne može otvoriti: Nema programa\. PDF je upisan u „.+\.pdf“\. Instalirajte/) });
    expect(greske).toHaveBeenCalledWith('[pdf:dokument]', expect.any(String));
  });
});

