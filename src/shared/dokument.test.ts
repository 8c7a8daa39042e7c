/*
 * Checks how a document record becomes printable HTML, mostly by comparing exact markup. The cases
 * go from the small parts (escaping, file names, tables, sections, company lines) to the whole
 * page and the page footer built from them. Records are deliberately incomplete or malformed in
 * places, because the builder is expected to leave out what it can't use and still return a page.
 * Class names in the expected strings are the ones the stylesheet targets, so renaming one means
 * changing both.
 */
import { describe, expect, it } from 'vitest';
import {
  cistoIme, esc, htmlDokumenta, imeSNastavkom, podnozjeStrane, redoviFirme, sekcija, tabela, tekstPodnozja,
  type DokumentZaStampu, type SekcijaDokumenta, type SekcijaTabela, type ZaglavljeFirme,
} from './dokument.js';

/**
 * Every field is filled, so a case can blank just what it tests. The "&" in the name shows where
 * text is escaped and where it stays raw.
 */
const firma: ZaglavljeFirme = {
  naziv: 'Čelik & Žica d.o.o.', adresa: 'Titova 12', mjesto: '71000 Sarajevo', jib: '4200000000001', pdvBroj: '200000000001',
  telefon: '033 123 456', email: 'info@celik.ba', ziroRacun: '1610000000000001', banka: 'Raiffeisen banka',
};

/**
 * Smallest valid document. The spread comes last, so a case's fields replace the defaults, even
 * when their value is undefined.
 */
const dokument = (x: Partial<DokumentZaStampu> = {}): DokumentZaStampu => ({
  ime: 'Dnevnik', naslov: 'Dnevnik knjiženja', firma, sekcije: [], ...x,
});

/**
 * Just the last column is right-aligned; having three columns also matters to the default indent
 * cases.
 */
const kolone3 = [{ naziv: 'Konto' }, { naziv: 'Naziv' }, { naziv: 'Iznos', desno: true }];

/** Otvarajuće oznake ćelija tijela tabele, redom. */
const celije = (html: string) => [...html.matchAll(/<td[^>]*>/g)].map((m) => m[0]);

describe('esc', () => {
  it.each([
    ['a & b', 'a &amp; b'],
    ['<script>', '&lt;script&gt;'],
    ['"x"', '&quot;x&quot;'],
    ["O'Brien", "O'Brien"],
    ['&lt;', '&amp;lt;'],
    [12.5, '12.5'],
    [0, '0'],
    [undefined, ''],
    [null, ''],
  ])('%j → %j', (ulaz, izlaz) => {
    // Text that is already escaped gets escaped again ("&lt;" becomes "&amp;lt;"), so a value must
    // pass through once. Zero must print as "0", not vanish like null and undefined.
    expect(esc(ulaz)).toBe(izlaz);
  });
});

describe('ime datoteke', () => {
  it.each([
    ['a / b', 'pdf', 'a  b.pdf'],
    ['///***', 'pdf', 'izvoz.pdf'],
    ['', 'csv', 'izvoz.csv'],
    [undefined, 'csv', 'izvoz.csv'],
    ['x.pdf', 'pdf', 'x.pdf'],
    ['Izvod.PDF', 'pdf', 'Izvod.PDF'],
    ['x.pdf.bak', 'pdf', 'x.pdf.bak.pdf'],
    ['Kartica: Đurđević', 'xml', 'Kartica Đurđević.xml'],
    ['Nalog 7 Elektro Mostar d.o.o.', 'pdf', 'Nalog 7 Elektro Mostar d.o.o.pdf'],
    ['...', 'csv', 'izvoz.csv'],
  ])('%j s nastavkom %s → %j', (ime, nastavak, izlaz) => {
    // Forbidden characters are removed, not replaced, which leaves two spaces in "a  b.pdf". An
    // extension already at the end is kept whatever its case, but one in the middle doesn't count.
    // A name ending in a dot still gets a single dot before the extension, and a name with nothing
    // left becomes "izvoz".
    expect(imeSNastavkom(ime, nastavak)).toBe(izlaz);
  });

  it('duže ime se reže na 100 znakova prije nastavka', () => {
    // The limit covers the name alone, so the result is 104 characters long.
    expect(imeSNastavkom('x'.repeat(150), 'pdf')).toBe('x'.repeat(100) + '.pdf');
  });

  it('kanali kao zadano ime uzimaju "dokument"', () => {
    expect(cistoIme('?*', 'dokument')).toBe('dokument');
    expect(cistoIme(null, 'dokument')).toBe('dokument');
    expect(cistoIme('PDV 2026-03', 'dokument')).toBe('PDV 2026-03');
  });
});

describe('tabela', () => {
  it('bez redova: naslov i "Nema podataka." (ili svoj tekst), bez završnih redova i bez tabele', () => {
    // The footer row is given on purpose: with no data rows, a total must not appear under the
    // message.
    const s: SekcijaTabela = { tip: 'tabela', naslov: 'Stavke', kolone: kolone3, redovi: [], podnozje: [{ celije: ['', 'Ukupno', '9,99'] }] };
    const html = tabela(s);
    expect(html).toBe('<h2>Stavke</h2><div class="prazno">Nema podataka.</div>');
    expect(tabela({ ...s, naslov: undefined, prazno: 'Nema otvorenih stavki.' })).toBe('<div class="prazno">Nema otvorenih stavki.</div>');
  });

  it('završni red bez vrste je zbirni, a "tiho" ostaje tiho; obični redovi nemaju klasu', () => {
    // The unknown kind is forced past the type check and must end up without a class, instead of
    // being copied into the markup.
    const html = tabela({
      tip: 'tabela', kolone: kolone3,
      redovi: [{ celije: ['1', 'a', '1,00'] }, { celije: ['2', 'b', '2,00'], vrsta: 'naslov' }, { celije: ['3', 'c', '3,00'], vrsta: 'bez veze' as never }],
      podnozje: [{ celije: ['', 'Ukupno', '6,00'] }, { celije: ['', 'od toga', '1,00'], vrsta: 'tiho' }],
    });
    // The first empty entry is the heading row; then come three data rows and two footer rows.
    expect([...html.matchAll(/<tr( class="[^"]*")?>/g)].map((m) => m[1] ?? '')).toEqual([
      '', '', ' class="naslov"', '', ' class="zbir"', ' class="tiho"',
    ]);
  });

  it('ćelije uzimaju poravnanje kolone; ćelija iza zadnje kolone nikakvo', () => {
    // Column B asks for both alignments, and right wins over centre. The third cell has no column
    // to take one from.
    const html = tabela({
      tip: 'tabela', kolone: [{ naziv: 'A', centar: true }, { naziv: 'B', desno: true, centar: true }],
      redovi: [{ celije: ['x', '1,00', 'višak'] }],
    });
    expect(celije(html)).toEqual(['<td class="centar">', '<td class="desno">', '<td>']);
    expect(html).toContain('<th class="centar">A</th><th class="desno">B</th>');
  });

  it.each([
    ['tri kolone, bez kolone uvlake: druga ćelija', kolone3, { uvlaka: 2 }, 1, 26],
    ['dvije kolone: prva ćelija', kolone3.slice(0, 2), { uvlaka: 1 }, 0, 16],
    ['zadana kolona uvlake', kolone3, { uvlaka: 3, uvlakaKolona: 2 }, 2, 36],
    ['zadana kolona 0', kolone3, { uvlaka: 1, uvlakaKolona: 0 }, 0, 16],
  ])('uvlaka: %s', (_opis, kolone, uvlaka, indeks, px) => {
    // Padding is 6px plus 10px per level, so level 2 gives 26px; 6px is also the normal side
    // padding of a table cell. An explicit column 0 has to be told apart from a missing one, which
    // would indent the second cell here.
    const html = tabela({ tip: 'tabela', kolone, redovi: [{ celije: kolone.map((k) => k.naziv), ...uvlaka }] });
    const td = celije(html);
    expect(td[indeks]).toContain(`padding-left:${px}px`);
    // Exactly one cell moves; the others keep the padding from the stylesheet.
    expect(td.filter((t) => t.includes('padding-left'))).toHaveLength(1);
  });

  it('uvlaka 0 ne uvlači ništa', () => {
    expect(tabela({ tip: 'tabela', kolone: kolone3, redovi: [{ celije: ['a', 'b', 'c'], uvlaka: 0, uvlakaKolona: 1 }] })).not.toContain('padding-left');
  });

  it('širine kolona idu u definicije kolona; ono što nije dužina se ne upisuje u stil', () => {
    // Width D holds a semicolon, which would start a second declaration inside the style
    // attribute. It is dropped, but its col element stays, so definitions still match columns one
    // to one.
    const html = tabela({
      tip: 'tabela',
      kolone: [{ naziv: 'A', sirina: '12%' }, { naziv: 'B' }, { naziv: 'C', sirina: '30mm' }, { naziv: 'D', sirina: '1px;background:url(x)' }],
      redovi: [{ celije: ['1', '2', '3', '4'] }],
    });
    expect(html).toContain('<colgroup><col style="width:12%"><col><col style="width:30mm"><col></colgroup>');
  });

  it('sitna tabela dobija svoju klasu', () => {
    expect(tabela({ tip: 'tabela', kolone: kolone3, redovi: [{ celije: ['a'] }], sitno: true })).toContain('<table class="tabela sitno">');
  });
});

describe('sekcija', () => {
  it.each<[string, SekcijaDokumenta, string]>([
    ['parovi', { tip: 'parovi', naslov: 'Podaci', parovi: [['Period', '01.03. – 31.03.']] },
      '<section><h2>Podaci</h2><table class="parovi"><tbody><tr><th>Period</th><td>01.03. – 31.03.</td></tr></tbody></table></section>'],
    ['tekst', { tip: 'tekst', tekst: 'a\nb <i>' }, '<section><div class="tekst">a\nb &lt;i&gt;</div></section>'],
    ['istaknuto', { tip: 'istaknuto', naziv: 'Za uplatu', opis: 'sa PDV-om', iznos: '1.234,56 KM' },
      '<section class="istaknuto"><div><div class="naziv">Za uplatu</div><div class="opis">sa PDV-om</div></div><div class="iznos">1.234,56 KM</div></section>'],
  ])('%s', (_vrsta, s, html) => {
    // The highlighted kind puts its class on the section element itself, while the others wrap
    // their content inside a plain section.
    expect(sekcija(s)).toBe(html);
  });

  it.each([{ tip: 'slika', src: 'x' }, { tip: undefined }, null, 'tabela'])('nepoznata vrsta %j ne ostavlja ništa', (s) => {
    // Null and a bare string are included, so the kind can't be read without first checking the
    // value.
    expect(sekcija(s as never)).toBe('');
  });
});

describe('zaglavlje firme', () => {
  it('sva četiri reda kad je sve zadano', () => {
    expect(redoviFirme(firma)).toEqual([
      'Titova 12, 71000 Sarajevo',
      'JIB 4200000000001 · PDV broj 200000000001',
      '033 123 456 · info@celik.ba',
      'Žiro račun 1610000000000001, Raiffeisen banka',
    ]);
  });

  it('bez PDV broja samo JIB; bez računa nema četvrtog reda; prazni dijelovi otpadaju', () => {
    // An email of one space counts as empty. The bank is still filled in here, yet without an
    // account number its row is gone.
    expect(redoviFirme({ ...firma, adresa: '', pdvBroj: '', email: ' ', ziroRacun: '' })).toEqual([
      '71000 Sarajevo', 'JIB 4200000000001', '033 123 456',
    ]);
    expect(redoviFirme({ ...firma, ziroRacun: '123', banka: '' })[3]).toBe('Žiro račun 123');
    expect(redoviFirme({ ...firma, adresa: '', mjesto: '', telefon: '', email: '', jib: '', pdvBroj: '', ziroRacun: '' })).toEqual(['JIB ']);
  });
});

describe('htmlDokumenta', () => {
  const d = dokument({
    podnaslov: 'Godina 2026',
    meta: [['Period', '01.01.2026. – 31.03.2026.']],
    sekcije: [
      { tip: 'tekst', naslov: 'Opis <b>', tekst: 'Kupac "Šuma & Đurđevak"' },
      { tip: 'nepoznato' } as never,
    ],
    napomena: 'Prvi red\nDrugi red',
    potpisi: ['Sastavio', 'M.P.', 'Odgovorno lice'],
  });
  // Built once while the tests are collected and only read by the cases below; an exception here
  // would stop the group before any case runs.
  const html = htmlDokumenta(d, '@font-face{font-family:Arimo}');

  it('je cijela stranica na bosanskom, UTF-8, s naslovom, strogom politikom i bez skripti', () => {
    expect(html.startsWith('<!DOCTYPE html><html lang="bs"><head><meta charset="utf-8">')).toBe(true);
    // With this policy the page loads nothing over the network: styles must be inline, and images
    // and fonts must be data URLs.
    expect(html).toContain(`content="default-src 'none'; style-src 'unsafe-inline'; img-src data:; font-src data:"`);
    expect(html).toContain('<title>Dnevnik knjiženja</title>');
    expect(html).not.toMatch(/<script/i);
    // The font rules passed as the second argument open the style block, ahead of the document
    // styles.
    expect(html).toContain('<style>@font-face{font-family:Arimo}');
  });

  it('tekstovi iz zapisa su escapovani, a nepoznata sekcija ne ostavlja ništa', () => {
    expect(html).toContain('<div class="ime">Čelik &amp; Žica d.o.o.</div>');
    expect(html).toContain('<h2>Opis &lt;b&gt;</h2><div class="tekst">Kupac &quot;Šuma &amp; Đurđevak&quot;</div>');
    // The main element opens with the text section, and the next check closes it right after a
    // section, so the unknown one leaves no empty wrapper.
    expect(html).toContain('<main><section><h2>Opis');
    expect(html).toContain('</section></main>');
  });

  it('naslov, podnaslov, meta, napomena i potpisi s mjestom za pečat u sredini', () => {
    expect(html).toContain('<h1>Dnevnik knjiženja</h1><div class="podnaslov">Godina 2026</div><table class="meta"><tbody><tr><th>Period</th>');
    expect(html).toContain('<div class="napomena">Prvi red\nDrugi red</div>');
    // "M.P." is recognised among the signatures and gets the stamp class with no line above it;
    // order follows the array.
    expect(html).toContain('<div class="potpisi"><div class="potpis"><div class="linija"></div>Sastavio</div><div class="pecat">M.P.</div>' +
      '<div class="potpis"><div class="linija"></div>Odgovorno lice</div></div>');
  });

  it('bez meta, napomene i potpisa nema ni njihovih blokova', () => {
    // A note of spaces and empty arrays count the same as missing fields.
    const prazan = htmlDokumenta(dokument({ meta: [], napomena: '  ', potpisi: [] }));
    expect(prazan).not.toMatch(/class="(meta|napomena|potpisi|podnaslov)"/);
  });

  it.each([[true, 'landscape'], [false, 'portrait'], [undefined, 'portrait']])('položeno %j → @page %s', (polozeno, polozaj) => {
    const h = htmlDokumenta(dokument({ polozeno }));
    expect(h).toContain(`size: A4 ${polozaj};`);
    // The check is case-sensitive: lower-case "portrait" is a valid result, while the capitalised
    // placeholder must be gone.
    expect(h).not.toContain('PORTRAIT');
  });

  it('loš zapis iz stranice ne ruši izradu', () => {
    // A null entry in meta is skipped without losing the valid pair after it, and sections that
    // aren't an array are treated as none.
    const h = htmlDokumenta({ naslov: 'X', sekcije: 'nije niz', meta: [null, ['a', 'b']], firma: null } as never);
    expect(h).toContain('<h1>X</h1>');
    expect(h).toContain('<tr><th>a</th><td>b</td></tr>');
  });
});

describe('podnožje strane', () => {
  it.each([
    ['bez podnožja: firma i naslov', {}, 'Čelik & Žica d.o.o. · Dnevnik knjiženja'],
    ['s podnožjem: firma i podnožje', { podnozje: 'Kartica 2020' }, 'Čelik & Žica d.o.o. · Kartica 2020'],
    ['prazno podnožje: samo firma', { podnozje: '' }, 'Čelik & Žica d.o.o.'],
    ['firma bez naziva: samo naslov', { firma: { ...firma, naziv: '' } }, 'Dnevnik knjiženja'],
  ])('%s', (_opis, x, tekst) => {
    // A missing footer falls back to the title, but an empty string means no second part at all.
    // The result is raw text, with "&" unescaped.
    expect(tekstPodnozja(dokument(x))).toBe(tekst);
  });

  it('šablon nosi escapovan tekst i polja za broj strane i broj strana', () => {
    // Chromium fills the pageNumber and totalPages classes when printing. Its footer template
    // doesn't see the page's styles, so the fonts are passed in again and the size is set within
    // the template.
    const s = podnozjeStrane(dokument(), '@font-face{}');
    expect(s.startsWith('<style>@font-face{}</style>')).toBe(true);
    expect(s).toContain('<span>Čelik &amp; Žica d.o.o. · Dnevnik knjiženja</span>');
    expect(s).toContain('Strana <span class="pageNumber"></span> od <span class="totalPages"></span>');
    expect(s).toContain('font-size:7px');
  });
});
