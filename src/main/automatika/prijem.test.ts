/*
 * Runs whole intake passes and single statement imports against a test firm's database and a
 * temporary folder on disk. A folder test writes files, calls obradiPrijem and then compares three
 * things: the returned counters and messages, where the files ended up, and what reached the log
 * or the tables. The pauses, the clock, the file mover and the open-file query come in through
 * options, so a test can change a file or the database at an exact point of the pass without
 * really waiting. The last group calls uveziIzvod directly, with no folder involved.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testnaFirma, type TestnaFirma } from '../../../test/pomocnici/baza.js';
import { privremeniFolder } from '../../../test/pomocnici/folder.js';
import { rucniPdf } from '../../../test/pomocnici/rucni-pdf.js';
import { izvorIzBajtova, previseStavki } from '../../shared/uvoz-izvoda.js';
import { NAJVISE_STAVKI } from '../baza/banka/izvodi.js';
import { dnevnikAutomatike, sacuvajPostavke } from '../baza/automatika/postavke.js';
import { uveziPdfRacun } from '../citanje/nacrt-pdf.js';
import { GRESKE, NEPOZNATA_VRSTA, OBRADJENO, obradiPrijem, premjestiU, uveziIzvod, ZAUZETA, type OpcijePrijema } from './prijem.js';

/**
 * Both are rebuilt before each test, because the assertions cover whole folder listings, row
 * counts and the first log entry; leftovers from another test would break them.
 */
let f: TestnaFirma;
let d: ReturnType<typeof privremeniFolder>;
beforeEach(() => {
  f = testnaFirma();
  d = privremeniFolder('zvn-prijem-');
});
afterEach(() => {
  f.zatvori();
  d.obrisi();
});

/**
 * Running an external OCR command rejects here, so a PDF draft has to come from the text stored in
 * the PDF itself.
 */
const bezOcr = { os: 'linux' as const, izvrsi: async () => { throw new Error('nema OCR-a'); }, tesseract: [] };
/**
 * The wait resolves at once, so the 2000 ms between the two looks costs no time. The spread comes
 * last, so a test's own options win; without otvoreneZaPisanje the pass judges a file by size and
 * modification time alone.
 */
const opcije = (o: Partial<OpcijePrijema> = {}): OpcijePrijema => ({ uveziPdf: (db, buf, ime) => uveziPdfRacun(bezOcr, db, buf, ime), cekaj: async () => {}, ...o });
const izvod = (db: TestnaFirma['db'], tekst: string, ime: string) => uveziIzvod(db, izvorIzBajtova(ime, Buffer.from(tekst)));
const upisi = (ime: string, sadrzaj: string | Buffer) => fs.writeFileSync(path.join(d.put, ime), sadrzaj);
/**
 * Sorted because directory order depends on the system. Subfolder names appear in the listing too.
 */
const u = (...dio: string[]) => fs.readdirSync(path.join(d.put, ...dio)).sort();
const izvoda = () => Number(f.db.prepare('SELECT count(*) FROM izvod').pluck().get());

/**
 * Dated in the firm's open year, 2026. The fee row gets its account during import, leaving nothing
 * unrecognised, so the statement can be posted automatically.
 */
const CSV = 'Datum;Opis;Iznos\n05.03.2026;Naknada za vođenje računa;-12,50\n';
const XML_TXT = '<?xml version="1.0"?>\n<Izvod broj="1" datum="05.03.2026"><Stavka><Datum>05.03.2026</Datum><Opis>Uplata</Opis><Iznos>40,00</Iznos><Tip>P</Tip></Stavka></Izvod>';

describe('prolaz kroz prijemni folder', () => {
  it('skrivene, zaključane i podfoldere ne dira; kancelarijska datoteka ide u "greške" s razlogom u porukama i dnevniku', async () => {
    upisi('.DS_Store', 'x');
    upisi('~$plan.xlsx', 'x');
    upisi('plan.xlsx', 'x');
    fs.mkdirSync(path.join(d.put, 'stari'));
    fs.writeFileSync(path.join(d.put, 'stari', 'izvod.csv'), CSV);
    const r = await obradiPrijem(f.db, d.put, opcije());
    const tekst = `„plan.xlsx“ nije obrađen: ${NEPOZNATA_VRSTA}`;
    // Comparing the whole object also proves that cekaju was not set: names starting with "." or
    // "~" and subfolders are filtered out before counting, not reported as waiting.
    expect(r).toEqual({ izdateFakture: 0, pripremljeneFakture: 0, izvodi: 0, proknjizeniIzvodi: 0, greske: 1, poruke: [tekst] });
    // The pass itself creates the two result subfolders, which is why they show up next to the
    // untouched entries.
    expect(u()).toEqual(['.DS_Store', '~$plan.xlsx', GRESKE, 'obrađeno', 'stari'].sort());
    expect(u(GRESKE)).toEqual(['plan.xlsx']);
    expect(u('stari')).toEqual(['izvod.csv']);
    expect(dnevnikAutomatike(f.db)[0]).toMatchObject({ vrsta: 'prijem', uspjeh: false, poruka: tekst, dokument: '' });
  });

  it('izvodi: CSV s naknadom se knjiži sam, ".txt" s XML zaglavljem čita XML čitač; oba u "obrađeno"', async () => {
    upisi('mart.csv', CSV);
    // The upper-case extension checks that the file kind is decided on the lower-cased extension.
    upisi('izvod.TXT', XML_TXT);
    const r = await obradiPrijem(f.db, d.put, opcije());
    // Two imports but one posting: the 40,00 payment matches no invoice and has no account, so
    // neprepoznato is 1 and posting is not attempted. That is not counted as an error.
    expect(r).toMatchObject({ izvodi: 2, proknjizeniIzvodi: 1, greske: 0, poruke: [] });
    expect(u(OBRADJENO)).toEqual(['izvod.TXT', 'mart.csv']);
    // Redoslijed je onaj kojim sistem daje stavke foldera, pa brojevi izvoda nisu unaprijed poznati.
    const log = dnevnikAutomatike(f.db).filter((x) => x.vrsta === 'izvod').map((x) => x.poruka.replace(/br\. \d/, 'br. N')).sort();
    expect(log).toEqual(['Izvod br. N iz „izvod.TXT“ je uvezen; 1 od 1 stavke čeka protukonto.', 'Izvod br. N iz „mart.csv“ je uvezen i proknjižen — 1 stavka prepoznata.']);
  });

  it('isto ime drugi put dobija prefiks milisekundi; prvi zadržava ime', async () => {
    upisi('izvod.csv', CSV);
    await obradiPrijem(f.db, d.put, opcije());
    // The first file has already moved to "obrađeno", so this is a different statement that reuses
    // its name.
    upisi('izvod.csv', CSV.replace('05.03', '06.03'));
    // With no mover given, the default one takes its prefix from this clock, and only because the
    // target name already exists.
    await obradiPrijem(f.db, d.put, opcije({ sada: () => 1767225600123 }));
    expect(u(OBRADJENO)).toEqual(['1767225600123-izvod.csv', 'izvod.csv']);
    expect(izvoda()).toBe(2);
  });

  it('datoteka koju drži drugi program ostaje za sljedeći prolaz i uvozi se tačno jednom', async () => {
    upisi('izvod.csv', CSV);
    // While the flag is set, the mover fails as a locked file would; afterwards it performs the
    // real move, so one folder can be followed across four passes.
    let zauzeta = true;
    const premjesti = (izvor: string, folder: string, ime: string) => {
      if (zauzeta) throw Object.assign(new Error('EBUSY: resource busy or locked'), { code: 'EBUSY' });
      return premjestiU(izvor, folder, ime);
    };
    const prvi = await obradiPrijem(f.db, d.put, opcije({ premjesti }));
    // The first move's catch replaces the EBUSY text with ZAUZETA, so the user sees the readable
    // reason.
    expect(prvi).toMatchObject({ izvodi: 0, greske: 1, poruke: [`„izvod.csv“ nije obrađen: ${ZAUZETA}`] });
    // Moving comes before reading, so a file that cannot be moved never reaches the database and
    // can be retried.
    expect(izvoda()).toBe(0);
    expect(u()).toContain('izvod.csv');
    await obradiPrijem(f.db, d.put, opcije({ premjesti }));
    expect(izvoda()).toBe(0);
    zauzeta = false;
    expect(await obradiPrijem(f.db, d.put, opcije({ premjesti }))).toMatchObject({ izvodi: 1, greske: 0 });
    // The file now lies in "obrađeno", so another pass finds nothing to import.
    expect(await obradiPrijem(f.db, d.put, opcije({ premjesti }))).toMatchObject({ izvodi: 0, greske: 0 });
    expect(izvoda()).toBe(1);
  });

  it('odbijen izvod ide iz "obrađeno" dalje u "greške"; isti PDF drugi put je duplikat', async () => {
    // A 2025 date against the open year 2026 makes provjeri throw before anything is saved. By
    // then the file is already in "obrađeno", so it has to be moved a second time.
    upisi('stari.csv', 'Datum;Opis;Iznos\n05.03.2025;Uplata;10,00\n');
    // The supplier carries the same VAT number that is printed in the PDF below.
    f.db.prepare("INSERT INTO partner (naziv, pdv_broj, vrsta) VALUES ('Alfa Trade d.o.o.', '201111111113', 'dobavljac')").run();
    const pdf = rucniPdf([[
      { x: 50, y: 800, tekst: 'Alfa Trade d.o.o.' }, { x: 50, y: 786, tekst: 'PDV broj 201111111113' },
      { x: 400, y: 800, tekst: 'Faktura br. 2026-0153' }, { x: 400, y: 786, tekst: 'Datum: 15.03.2026' },
      { x: 50, y: 650, tekst: 'Ukupno za uplatu: 175,50' },
    ]]);
    upisi('racun.pdf', pdf);
    const r = await obradiPrijem(f.db, d.put, opcije());
    // Sorted because the pass follows directory order; the capital N sorts before the opening
    // quotation mark.
    expect(r.poruke.sort()).toEqual([
      'Nacrt ulazne fakture 2026-0153 (Alfa Trade d.o.o.) pripremljen iz „racun.pdf“.',
      '„stari.csv“ nije obrađen: Izvod je iz 2025. godine, a otvorena je 2026.',
    ]);
    expect(r).toMatchObject({ pripremljeneFakture: 1, greske: 1 });
    expect(u(GRESKE)).toEqual(['stari.csv']);
    // Same bytes under a new name: the duplicate is recognised by supplier and invoice number, not
    // by file name.
    upisi('racun-kopija.pdf', pdf);
    const drugi = await obradiPrijem(f.db, d.put, opcije());
    expect(drugi.poruke).toEqual(['„racun-kopija.pdf“ nije obrađen: Faktura 2026-0153 od dobavljača Alfa Trade d.o.o. je već unesena.']);
    expect(u(OBRADJENO)).toEqual(['racun.pdf']);
    expect(u(GRESKE)).toEqual(['racun-kopija.pdf', 'stari.csv']);
  });

  it('camt s više stavki nego što izvod smije imati odbija se brojanjem, prije čitanja stavki', async () => {
    const ntry = '<Ntry><Amt Ccy="BAM">1.00</Amt><CdtDbtInd>CRDT</CdtDbtInd><BookgDt><Dt>2026-03-05</Dt></BookgDt></Ntry>';
    // Exactly one entry over the limit, the smallest count that must be refused.
    upisi('velik.xml', `<?xml version="1.0"?><Document><BkToCstmrStmt><Stmt>${ntry.repeat(NAJVISE_STAVKI + 1)}</Stmt></BkToCstmrStmt></Document>`);
    const r = await obradiPrijem(f.db, d.put, opcije());
    expect(r.poruke).toEqual([`„velik.xml“ nije obrađen: ${previseStavki(NAJVISE_STAVKI)}`]);
    expect([u(GRESKE), izvoda()]).toEqual([['velik.xml'], 0]);
  });

  it('preuzimanje u toku (nepoznat nastavak, raste između pogleda) ostaje u folderu; smirena nepoznata ide u "greške"', async () => {
    upisi('racun.pdf.crdownload', '%PDF-1.4');
    // The callback runs between the two looks, so the second one sees a larger file. It is counted
    // in cekaju and stays where it is, although its extension is unknown.
    const r = await obradiPrijem(f.db, d.put, opcije({ cekaj: async () => { fs.appendFileSync(path.join(d.put, 'racun.pdf.crdownload'), ' još'); } }));
    expect([r.cekaju, u(GRESKE)]).toEqual([1, []]);
    expect(u()).toContain('racun.pdf.crdownload');
    // Nothing is appended this time, so both looks agree and the unknown extension becomes the
    // reason for rejection.
    const drugi = await obradiPrijem(f.db, d.put, opcije());
    expect(drugi.poruke).toEqual([`„racun.pdf.crdownload“ nije obrađen: ${NEPOZNATA_VRSTA}`]);
    expect(u(GRESKE)).toEqual(['racun.pdf.crdownload']);
  });

  it('izvod koji naraste preko granice poslije drugog pogleda (sistem ne kaže ko piše) odbija se bez čitanja ostatka', async () => {
    upisi('raste.csv', CSV);
    // Both looks have already seen the small file, so the size check lets it through, and null
    // means nobody is known to be writing. Only the bounded read after the move notices the growth
    // and throws.
    const r = await obradiPrijem(f.db, d.put, opcije({
      // Pisac dopiše dok prolaz pita ko drži datoteke otvorene; ovaj sistem to ne zna.
      otvoreneZaPisanje: () => { fs.appendFileSync(path.join(d.put, 'raste.csv'), Buffer.alloc(5_000_001, 0x20)); return null; },
    }));
    expect(r.poruke).toEqual(['„raste.csv“ nije obrađen: Datoteka je prevelika (najviše 5 MB).']);
    expect([u(GRESKE), izvoda()]).toEqual([['raste.csv'], 0]);
  });

  it('firma zatvorena dok prolaz čeka drugi pogled: datoteke ostaju u folderu za kasniji krug', async () => {
    upisi('izvod.csv', CSV);
    upisi('racun.pdf', '%PDF-1.4');
    // The subfolders are created before the wait, so they exist, but the loop checks db.open
    // before touching each file and stops at the first one.
    const r = await obradiPrijem(f.db, d.put, opcije({ cekaj: async () => { f.db.close(); } }));
    expect(r).toMatchObject({ izvodi: 0, greske: 0 });
    expect(u()).toEqual([GRESKE, 'izvod.csv', OBRADJENO, 'racun.pdf'].sort());
    expect([u(GRESKE), u(OBRADJENO)]).toEqual([[], []]);
  });

  it('isključen prijemni folder ne dira ništa', async () => {
    sacuvajPostavke(f.db, { prijemniFolder: false });
    upisi('izvod.csv', CSV);
    expect(await obradiPrijem(f.db, d.put, opcije())).toMatchObject({ izvodi: 0, greske: 0 });
    // The setting is checked before the folder is prepared, so not even the result subfolders
    // appear.
    expect(u()).toEqual(['izvod.csv']);
  });
});

describe('uvoz izvoda', () => {
  it('preskočeni redovi u napomeni, bez samoknjiženja 0 od N čeka protukonto; izvod bez datuma dobija datum u godini', async () => {
    sacuvajPostavke(f.db, { samoknjizenjeIzvoda: false });
    // One valid fee row and two with unreadable amounts: the bad rows are left out and counted as
    // skipped, so the statement keeps one item, which is recognised.
    const csv = 'Datum;Opis;Iznos\n05.03.2026;Naknada banke;-12,50\n06.03.2026;Loš;1,234\n06.03.2026;Loš;x\n';
    expect(await izvod(f.db, csv, 'a.csv')).toEqual({ proknjizen: false, broj: 1, neprepoznato: 0 });
    expect(dnevnikAutomatike(f.db)[0].poruka).toBe('Izvod br. 1 iz „a.csv“ je uvezen; 0 od 1 stavke čeka protukonto (2 reda preskočena).');
    // The second statement has no date column, so its date comes from the business year. Today
    // lies outside 2024, and the last day of that year is used.
    f.db.prepare('UPDATE firma SET poslovna_godina = 2024 WHERE id = 1').run();
    await izvod(f.db, 'Opis;Iznos\nNaknada banke;-1,00\n', 'b.csv');
    expect(f.db.prepare('SELECT datum FROM izvod ORDER BY id DESC').pluck().get()).toBe('2024-12-31');
  });

  it('red koji plaća dvije fakture zbirno daje dvije stavke "[zbirno] "; drugi red vidi ostatak koji je prvi ostavio', async () => {
    const p = Number(f.db.prepare("INSERT INTO partner (naziv, vrsta) VALUES ('Kupac d.o.o.', 'kupac')").run().lastInsertRowid);
    const upis = f.db.prepare(`INSERT INTO faktura (smjer, godina, broj, partner_id, datum, status, konto_partnera) VALUES ('izlazna', 2026, ?, ?, '2026-03-01', 'proknjizena', '211')`);
    const stavka = f.db.prepare(`INSERT INTO faktura_stavka (faktura_id, rb, opis, jedinica, kolicina, cijena, popust, stopa_pdv, osnovica, pdv, konto) VALUES (?, 1, 'x', 'kom', 1, ?, 0, '0', ?, 0, '6211')`);
    // Amounts are stored in hundredths: 10000 and 5000 are 100,00 and 50,00, together the 150,00
    // paid by the single row below.
    for (const [broj, iznos] of [['2026-0001', 10000], ['2026-0002', 5000]] as const) stavka.run(Number(upis.run(broj, p).lastInsertRowid), iznos, iznos);
    const csv = 'Datum;Platilac;Opis;Iznos\n05.03.2026;Kupac d.o.o.;Računi 2026-0001 i 2026-0002;150,00\n';
    await izvod(f.db, csv, 'zbirno.csv');
    const redovi = f.db.prepare('SELECT opis, iznos, faktura_id FROM izvod_stavka ORDER BY rb').all() as { opis: string; iznos: number }[];
    expect(redovi.map((r) => [r.opis, r.iznos])).toEqual([['[zbirno] Računi 2026-0001 i 2026-0002', 10000], ['[zbirno] Računi 2026-0001 i 2026-0002', 5000]]);
  });
});
