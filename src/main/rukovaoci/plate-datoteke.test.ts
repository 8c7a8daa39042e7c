// Kanali datoteka plata kroz pravu kapiju nad pravom bazom firme: obrazac 1002 kroz dijalog
// čuvanja, GIP-1022 u folder firme. Platforma je lažna: dijalog odgovara po scenariju, a "PDF"
// nosi naslov dokumenta, da se vidi koji je dokument gdje upisan.
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { privremeniFolder } from '../../../test/pomocnici/folder.js';
import { firmeTesta } from '../../../test/pomocnici/nalozi.js';
import { noviRadnik } from '../../../test/pomocnici/plate.js';
import { sistemTesta } from '../../../test/pomocnici/sistem.js';
import { greske1002 } from '../../../test/pomocnici/xml.js';
import type { DokumentZaStampu } from '../../shared/dokument.js';
import type { Odgovor } from '../../shared/kanali.js';
import { SkriptovaniDijalozi } from '../../platforma/dijalozi.js';
import type { Platforma, Posiljalac } from '../../platforma/tipovi.js';
import type { Baza } from '../baza/db.js';
import { noviObracun } from '../baza/plate/obracuni.js';
import { sacuvajPostavkePlata } from '../baza/plate/postavke.js';
import { obradiZahtjev } from '../pokretanje/kapija.js';
import { novoStanje } from './stanje.js';
import { rukovaociGip } from './gip.js';
import { spojiGrupe } from './grupa.js';
import { kontekst } from './okolina.js';
import { rukovaociPlata } from './plate.js';

/**
 * Checks what the payroll file channels leave on disk, which dialogs they open and which folders
 * they show, with calls passing through obradiZahtjev over the plata and gip groups. Each test
 * gets its own temporary folder, and kanaliNad builds a fake platform inside it that records
 * dialogs and opened paths. The fake PDF holds just the document title, so a file's content tells
 * which document it came from. Tests script the dialog answers before the call that needs them.
 */
const firma = firmeTesta();
let f: ReturnType<typeof privremeniFolder>;
beforeEach(() => { f = privremeniFolder('zvn-plate-datoteke-'); });
afterEach(() => f.obrisi());

interface Lazno {
  pozovi(kanal: string, ...args: unknown[]): Promise<Odgovor>;
  dijalozi: SkriptovaniDijalozi & { cuvanja: unknown[] };
  otvoreno: string[];
  /**
   * Read anew on each okruzenje call, so a test can switch a variable on between two requests.
   */
  env: Record<string, string>;
  dokumenti: string;
}

/**
 * Wires one database to the channels. The Dokumenti folder is only named here, not created, so its
 * absence later shows that a request wrote nothing.
 */
function kanaliNad(db: Baza): Lazno {
  const dokumenti = path.join(f.put, 'Dokumenti');
  const otvoreno: string[] = [];
  const env: Record<string, string> = {};
  const cuvanja: unknown[] = [];
  const dijalozi = Object.assign(new SkriptovaniDijalozi(), { cuvanja });
  // The original is bound before the property is replaced; otherwise the wrapper would end up
  // calling itself.
  const sacuvaj = dijalozi.sacuvaj.bind(dijalozi);
  dijalozi.sacuvaj = (o) => { cuvanja.push(o); return sacuvaj(o); };
  const platforma = {
    upakovano: false,
    okruzenje: (ime: string) => env[ime],
    // Everything except 'dokumenti' leads to tmp under the same temporary folder, so afterEach
    // removes it too.
    putanja: (v: string) => (v === 'dokumenti' ? dokumenti : path.join(f.put, 'tmp')),
    dijalozi,
    sistem: sistemTesta({ otvoriPutanju: async (p) => { otvoreno.push(p); return ''; } }),
    pdf: {
      otvori: async (html: string) => {
        const naslov = /<title>(.*?)<\/title>/.exec(html)?.[1] ?? '';
        // The title PADNI is the switch with which a test makes one chosen document fail.
        if (naslov === 'PADNI') throw new Error('Preglednik se ugasio.');
        return { pdf: async () => new TextEncoder().encode('%PDF-' + naslov), zatvori: async () => {} };
      },
    },
  } as unknown as Platforma;
  const stanje = novoStanje();
  stanje.prozor = { jeStranica: () => true, posalji() {} } as never;
  stanje.korisnickiNalog = { spremno: true } as never;
  stanje.agencija = { baza: () => db } as never;
  const k = kontekst({
    platforma, stanje, server: '', osnovniFolder: () => '', otvoriPodatke: async () => {}, zatvoriPodatke: async () => {}, prisilnaOdjava: async () => {},
  });
  const mapa = spojiGrupe(rukovaociPlata(k), rukovaociGip(k));
  return { pozovi: (kanal, ...args) => obradiZahtjev(stanje, mapa, {} as Posiljalac, kanal, args), dijalozi, otvoreno, env, dokumenti };
}

/**
 * A missing folder counts as empty. Subfolders are listed as well, so an empty result means that
 * not even a folder was made. The sort goes by character code: capitals come before small letters
 * and a space before a dot.
 */
const sve = (folder: string): string[] => (fs.existsSync(folder) ? fs.readdirSync(folder, { recursive: true }).map(String).sort() : []);

describe('"plate:xml1002" i "plate:radniSati"', () => {
  // Company data, the municipality codes and the worker are in place before noviObracun makes the
  // February 2026 payroll, dated 10 March.
  function rsObracun() {
    const db = firma({ okvir: 'RS', entitet: 'RS' });
    db.prepare("UPDATE firma SET jib = '4400000000001' WHERE id = 1").run();
    sacuvajPostavkePlata(db, { sifraOpstineFirme: '004' });
    noviRadnik(db, { sifraOpstine: '001' });
    return { db, o: noviObracun(db, '2026-02', '2026-03-10') };
  }

  it('obrazac se pravi, dijalog predlaže njegovo ime u Dokumentima s filterom 1002, a datoteka je UTF-8 bez BOM-a', async () => {
    const { db, o } = rsObracun();
    const l = kanaliNad(db);
    const put = path.join(f.put, 'porez.xml');
    // Answers are used up in the order they were queued, one for each dialog.
    l.dijalozi.dodajOdgovor('sacuvaj', put).dodajOdgovor('sacuvaj', path.join(f.put, 'doprinosi.xml'));
    // The id comes as text and the kind is unknown, yet the tax form is made (P in the name,
    // purpose 1). Zero hours give a warning and do not stop the file.
    expect(await l.pozovi('plate:xml1002', String(o.id), 'bilo šta', { radniSati: 0, isplata: '', barKodOsnovne: '' }))
      .toEqual({ ok: true, data: { put, upozorenja: ['Radni sati nisu upisani.'] } });
    expect(await l.pozovi('plate:xml1002', o.id, 'doprinosi', { radniSati: 160, isplata: '1', barKodOsnovne: '' }))
      .toEqual({ ok: true, data: { put: path.join(f.put, 'doprinosi.xml'), upozorenja: [] } });
    // The proposed name joins the JIB, the year and month of the payroll (2602) and the letter of
    // the form: P for tax, D for contributions.
    expect(l.dijalozi.cuvanja).toEqual([
      { naslov: 'Sačuvaj kao', predlozenoIme: '4400000000001-2602-P-01.xml', folder: l.dokumenti, filteri: [{ naziv: 'XML (Obrazac 1002)', ekstenzije: ['xml'] }] },
      { naslov: 'Sačuvaj kao', predlozenoIme: '4400000000001-2602-D-01.xml', folder: l.dokumenti, filteri: [{ naziv: 'XML (Obrazac 1002)', ekstenzije: ['xml'] }] },
    ]);
    for (const [ime, namjena] of [['porez.xml', '1'], ['doprinosi.xml', '2']]) {
      const bajtovi = fs.readFileSync(path.join(f.put, ime));
      expect(greske1002(bajtovi)).toEqual([]);
      // The first five bytes are already the XML declaration, so no BOM stands before it.
      expect(bajtovi.subarray(0, 5).toString()).toBe('<?xml');
      expect(bajtovi.toString()).toContain(`<NAMJENA_PRIJAVE>${namjena}</NAMJENA_PRIJAVE>`);
    }
  });

  it('odustajanje daje null i ne piše ništa; odbijen obrazac ne otvara dijalog', async () => {
    const { db, o } = rsObracun();
    const l = kanaliNad(db);
    // With no answer queued the dialog counts as cancelled: the reply is a success with null, not
    // an error.
    expect(await l.pozovi('plate:xml1002', o.id, 'porez', { radniSati: 160 })).toEqual({ ok: true, data: null });
    expect(l.dijalozi.cuvanja).toHaveLength(1);
    expect(await l.pozovi('plate:xml1002', o.id, 'doprinosi', { radniSati: 160, isplata: '' }))
      .toEqual({ ok: false, greska: 'Odaberi da li je primanje isplaćeno.' });
    // The count is still one from the cancelled call, so the refusal came before a second dialog
    // could open.
    expect(l.dijalozi.cuvanja).toHaveLength(1);
    expect(sve(f.put)).toEqual([]);
  });

  it('predloženi sati mjeseca; mjesec koji nije tekst mjeseca daje 0', async () => {
    const l = kanaliNad(firma());
    // March 2026 has 22 days from Monday to Friday, and 22 x 8 = 176.
    expect(await l.pozovi('plate:radniSati', '2026-03')).toEqual({ ok: true, data: 176 });
    expect(await l.pozovi('plate:radniSati', 202603)).toEqual({ ok: true, data: 0 });
  });
});

describe('"gip:podaci" i "gip:snimi"', () => {
  // The title defaults to the name; tests give it separately where several documents share a name
  // and must be told apart by content.
  const dok = (ime: string, naslov = ime): DokumentZaStampu => ({ ime, naslov, firma: {} as never, sekcije: [] });
  // The text already starts with a BOM, so the channel must neither drop it nor add another.
  const CSV = '\uFEFF"JMB";"Prezime i ime"\r\n"1000000000001";"Hodžić Amer"';

  function fbih() {
    const db = firma();
    // The colon and the slash cannot stand in a folder name on Windows; the folder is expected as
    // "Pekara Klas Tuzla", without them and without doubled spaces.
    db.prepare("UPDATE firma SET naziv = 'Pekara: Klas / Tuzla' WHERE id = 1").run();
    return { db, l: kanaliNad(db) };
  }
  const folderGodine = (l: Lazno, g: number) => path.join(l.dokumenti, 'Zorvan', 'Pekara Klas Tuzla', `GIP-1022 ${g}`);

  it('podaci godine stižu i kad je godina poslana kao tekst', async () => {
    const { l } = fbih();
    expect(await l.pozovi('gip:podaci', '2026')).toMatchObject({ ok: true, data: { godina: 2026, radnici: [] } });
  });

  // Covers a year too early, one too late, a fraction, text that is not a number, and null, which
  // must not pass as year 0.
  it.each([1999, 2101, 2025.5, 'dvije hiljade', null])('godina %j se odbija prije ikakvog upisa', async (g) => {
    const { l } = fbih();
    expect(await l.pozovi('gip:snimi', g, [dok('GIP-1022 2026 pregled')], CSV)).toEqual({ ok: false, greska: 'Godina nije ispravna.' });
    expect(sve(f.put)).toEqual([]);
    expect(l.otvoreno).toEqual([]);
  });

  it('obrasci u folder godine firme: isto ime dobija " 2", bezimen je "GIP-1022"; CSV tačno kako je stigao; folder se otvori', async () => {
    const { l } = fbih();
    // Names are compared without regard to case, so the capitalised one gets " 2" and the next
    // gets " 3". A name made only of forbidden characters leaves nothing and falls back to
    // "GIP-1022".
    const odgovor = await l.pozovi('gip:snimi', 2026, [
      dok('GIP-1022 2026 pregled'), dok('GIP-1022 2026 Hodžić Amer', 'prvi'), dok('GIP-1022 2026 HODŽIĆ AMER', 'drugi'),
      dok('GIP-1022 2026 Hodžić Amer', 'treći'), dok('/:*?', 'bez imena'),
    ], CSV);
    const folder = folderGodine(l, 2026);
    expect(odgovor).toEqual({ ok: true, data: folder });
    const sadrzaj = (ime: string) => fs.readFileSync(path.join(folder, ime), 'utf8');
    expect(sve(folder)).toEqual([
      'GIP-1022 2026 HODŽIĆ AMER 2.pdf', 'GIP-1022 2026 Hodžić Amer 3.pdf', 'GIP-1022 2026 Hodžić Amer.pdf', 'GIP-1022 2026 pregled.csv',
      'GIP-1022 2026 pregled.pdf', 'GIP-1022.pdf',
    ]);
    // Matching titles to names proves that the numbers follow the order of the list and that no
    // document overwrote another.
    expect(['GIP-1022 2026 Hodžić Amer.pdf', 'GIP-1022 2026 HODŽIĆ AMER 2.pdf', 'GIP-1022 2026 Hodžić Amer 3.pdf', 'GIP-1022.pdf'].map(sadrzaj))
      .toEqual(['%PDF-prvi', '%PDF-drugi', '%PDF-treći', '%PDF-bez imena']);
    const csv = fs.readFileSync(path.join(folder, 'GIP-1022 2026 pregled.csv'));
    expect(csv.equals(Buffer.from(CSV, 'utf8'))).toBe(true);
    // Three BOM bytes and then the opening quote (0x22), so the BOM is there exactly once.
    expect([...csv.subarray(0, 4)]).toEqual([0xef, 0xbb, 0xbf, 0x22]);
    expect(l.otvoreno).toEqual([folder]);
  });

  it('ponovljeno snimanje zamjenjuje datoteke; prazan CSV se ne piše; bez liste nema obrazaca; ZVN_PDF_BEZ_OTVARANJA ne otvara', async () => {
    const { l } = fbih();
    await l.pozovi('gip:snimi', 2025, [dok('A', 'staro')], CSV);
    // Set after the first save, so that save opens the folder and the later ones do not; the final
    // check therefore expects a single opened path.
    l.env.ZVN_PDF_BEZ_OTVARANJA = '1';
    const folder = folderGodine(l, 2025);
    expect(await l.pozovi('gip:snimi', '2025', [dok('A', 'novo')], '')).toEqual({ ok: true, data: folder });
    expect(fs.readFileSync(path.join(folder, 'A.pdf'), 'utf8')).toBe('%PDF-novo');
    // Something other than a list counts as no documents. With the CSV empty too, the request
    // succeeds and still returns the folder path.
    expect(await l.pozovi('gip:snimi', 2024, 'nije lista', '')).toEqual({ ok: true, data: folderGodine(l, 2024) });
    expect(sve(folderGodine(l, 2024))).toEqual([]);
    expect(l.otvoreno).toEqual([folderGodine(l, 2025)]);
  });

  it('pad izrade PDF-a završava zahtjev njegovom greškom; ranije upisani obrasci ostaju', async () => {
    const { l } = fbih();
    expect(await l.pozovi('gip:snimi', 2026, [dok('A'), dok('B', 'PADNI'), dok('C')], CSV)).toEqual({ ok: false, greska: 'Preglednik se ugasio.' });
    // Documents are made one after another: A is already written when B fails, while C and the CSV
    // are never reached and the folder is not opened.
    expect(sve(folderGodine(l, 2026))).toEqual(['A.pdf']);
    expect(l.otvoreno).toEqual([]);
  });
});
