// Tabele slučajeva čitača izvoda: iste tabele provjeravaju čitače u Node-u i u pregledniku, nad
// kodom kakav ide u stranicu. Ulazi su tekst, očekivano su obični podaci, da prođu kroz most.
import fs from 'node:fs';
import path from 'node:path';
import type { ProcitaniIzvod } from '../../src/shared/banka.js';

/**
 * Resolved against the working directory of the process, so tests must be started from the
 * repository root.
 */
export const FOLDER_IZVODA = path.resolve('test/podaci/izvodi');
/**
 * Decoding as utf8 keeps a leading byte order mark in the text, so the readers receive it as part
 * of their input.
 */
export const izvodIzFoldera = (ime: string) => fs.readFileSync(path.join(FOLDER_IZVODA, ime), 'utf8');

/**
 * Pairs of cell text and the expected amount in hundredths: null means the text is not an amount,
 * 0 that it is empty or zero. A dot before exactly three digits separates thousands, so '1.234'
 * gives 123400, while '1,234' would have three decimals and gives null. Only a complete pair of
 * parentheses makes a number negative: '(50,00)' gives -5000, but '(50' gives 5000. The largest
 * accepted value, 999999999999999, is still an exact integer in a JavaScript number.
 */
export const IZNOSI: [string, number | null][] = [
  ['2.345,67', 234567], ['2345.67', 234567], ['2,345.67', 234567], ['7.654,32', 765432], ['7,654.32', 765432],
  ['1 234,56 KM', 123456], ['1\u00a0234,56\u00a0BAM', 123456], ['\uFEFF1\u2009234\t,56\n', 123456], ['1KM23', 12300], ['12bam', 1200],
  ['-75', -7500], ['(50,00)', -5000], ['+12,5', 1250], ['1.234', 123400], ['1.234.567', 123456700], ['1,234', null],
  ['12.', 1200], [',5', 50], ['', 0], ['  ', 0], ['KM', 0], ['-0', 0], ['-', 0], ['50-', null], ['(50', 5000], ['50)', 5000],
  ['-(50)', null], ['0,001', null], ['12345678901234', null], ['9999999999999,99', 999999999999999], ['EUR 100', null],
  ["'1.000,00", null], ['1.2.3,4', 12340],
];

/**
 * Pairs of text and the expected ISO date, null when no valid date can be read. With dots or
 * slashes the day comes first, so '11/29/2026' fails because there is no month 29. The year needs
 * four digits, and the ISO form needs two-digit months and days. Text after the date is ignored,
 * so a range yields its first day. The calendar is checked too: 29 February passes in 2000 and
 * 2024 but not in 1900 or 2025.
 */
export const DATUMI: [string, string | null][] = [
  ['05.03.2026.', '2026-03-05'], ['05.03.2026', '2026-03-05'], ['05/03/2026', '2026-03-05'], ['1.2.2026', '2026-02-01'],
  ['5/3.2026', '2026-03-05'], ['2026-03-05', '2026-03-05'], ['  2026-03-05 ', '2026-03-05'], ['2026-11-29T10:30:00', '2026-11-29'], ['29.11.2026 10:30', '2026-11-29'],
  ['29.11.2026 do 30.11.2026', '2026-11-29'], ['31.11.2026', null], ['29.02.2025', null], ['29.02.2024', '2024-02-29'],
  ['29.02.2000', '2000-02-29'], ['29.02.1900', null], ['29.11.26', null], ['29-11-2026', null], ['2026/11/29', null],
  ['2026-1-5', null], ['11/29/2026', null], ['2026-13-01', null], ['00.01.2026', null], ['', null], ['datum', null],
];

/**
 * Each entry holds a line, its separator and the expected cells. A quote switches quoting on or
 * off even in the middle of a cell, so 'a"b;c"d' stays one cell, 'ab;cd', and a doubled quote
 * inside quotes leaves one. An unclosed quote runs to the end of the line. Spaces are trimmed even
 * when they were quoted, and an empty line still gives one empty cell.
 */
export const PODJELE: [string, string, string[]][] = [
  ['a;"b;c";d', ';', ['a', 'b;c', 'd']],
  ['"Firma ""Sloga"" d.o.o.";1', ';', ['Firma "Sloga" d.o.o.', '1']],
  ['  "  razmaci  "  ; x ', ';', ['razmaci', 'x']],
  ['a"b;c"d;e', ';', ['ab;cd', 'e']],
  ['"otvoren;navodnik', ';', ['otvoren;navodnik']],
  [';;', ';', ['', '', '']],
  ['', ';', ['']],
  ['"   "', ',', ['']],
  ['a\tb,c', '\t', ['a', 'b,c']],
];

/**
 * A case expects either a full result or only an error message, so a file without usable rows must
 * end in greska and not in an empty list of rows.
 */
export interface SlucajIzvoda {
  naziv: string;
  tekst: string;
  ocekivano: ProcitaniIzvod | { greska: string };
}

/**
 * Builds an expected row. The amount is in hundredths, positive for money received and negative
 * for money paid; an empty datum means that no date was read.
 */
const r = (datum: string, opis: string, nazivPartnera: string, iznos: number) => ({ datum, opis, nazivPartnera, iznos });
/**
 * Expected only from the CSV reader: the CAMT case below also spans several dates, yet its list of
 * warnings does not contain this text.
 */
const DVA_DATUMA = 'Izvod sadrži 2 različita datuma; sve stavke se knjiže na datum izvoda.';

/**
 * Sample files are read when the function is called, not on import. Row numbers in warnings count
 * the header as 1, so the first data row is 'Red 2'. A zero amount drops its row silently, while
 * an unreadable one also leaves a warning. If no row survives, the first warning, if there is one,
 * is appended to the error; that is why the zero-only case expects the bare sentence.
 */
export function slucajeviCsv(): SlucajIzvoda[] {
  // Several cases fix which column wins. 'Iznos duguje' counts as a signed amount, so -5,00 gives
  // -500 and the 100,00 under 'Duguje' is ignored. With separate columns the result is potražuje
  // minus duguje. A title line containing the word 'datum' is taken for the header, and the search
  // for an amount column then fails. 'Valuta' standing before 'Datum' is taken as the date column,
  // so 'BAM' is reported as a bad date.
  return [
    {
      naziv: 'e-banking: naslov iznad zaglavlja, "Vrijeme" nije partner, upozorenja po nepraznim redovima',
      tekst: izvodIzFoldera('ebanking-iznos.csv'),
      ocekivano: {
        redovi: [
          r('2026-03-01', 'Uplata; po računu 2026-0007', 'Kupac d.o.o.', 117000),
          r('2026-03-01', 'Naknada za vođenje računa', 'Banka', -1250),
          r('2026-03-02', 'Plaćanje', 'Dobavljač d.o.o.', -30000),
        ],
        upozorenja: ['Red 6: iznos nije prepoznat, red je preskočen.', 'Red 7: datum nije prepoznat, red je preskočen.', DVA_DATUMA],
      },
    },
    {
      naziv: 'duguje i potražuje: potražuje minus duguje, predznaci u ćelijama se ne gledaju',
      tekst: izvodIzFoldera('ebanking-duguje.csv'),
      ocekivano: {
        redovi: [r('2026-03-01', 'Isplata', '', -10000), r('2026-03-01', 'Uplata', '', 5000), r('2026-03-01', 'Oboje', '', 5000)],
        upozorenja: ['Red 6: iznos nije prepoznat, red je preskočen.'],
      },
    },
    {
      naziv: 'zarezi između kolona, decimalni zarez pod navodnicima',
      tekst: izvodIzFoldera('ebanking-zarez.csv'),
      ocekivano: { redovi: [r('2026-03-01', 'Uplata, avans', 'Kupac', 123456), r('2026-03-01', 'Naknada', 'Banka', -250)], upozorenja: [] },
    },
    {
      naziv: '"Iznos duguje" je kolona iznosa s predznakom',
      tekst: 'Datum;Opis;Iznos duguje;Duguje;Potražuje\n01.03.2026;x;-5,00;100,00;',
      ocekivano: { redovi: [r('2026-03-01', 'x', '', -500)], upozorenja: [] },
    },
    {
      naziv: 'bez kolone datuma: prazan datum i nema upozorenja o datumima',
      tekst: 'Opis;Iznos\nA;1,00\nB;2,00',
      ocekivano: { redovi: [r('', 'A', '', 100), r('', 'B', '', 200)], upozorenja: [] },
    },
    {
      naziv: 'jedna kolona za datum i opis; "ime" kao cijela riječ je partner; TAB',
      tekst: 'Datum i opis\tIme i prezime\tIznos\n01.03.2026 avans\tAna;Anić\t5',
      ocekivano: { redovi: [r('2026-03-01', '01.03.2026 avans', 'Ana;Anić', 500)], upozorenja: [] },
    },
    {
      naziv: 'CR bez LF ne završava red',
      tekst: 'Datum;Opis;Iznos\r\n01.03.2026;a\rb;1,00\r\n',
      ocekivano: { redovi: [r('2026-03-01', 'a\rb', '', 100)], upozorenja: [] },
    },
    { naziv: 'samo zaglavlje', tekst: '\uFEFFDatum;Opis;Iznos\n\n  \n', ocekivano: { greska: 'Datoteka je prazna ili nema redova sa stavkama.' } },
    { naziv: 'prazna datoteka', tekst: '', ocekivano: { greska: 'Datoteka je prazna ili nema redova sa stavkama.' } },
    { naziv: 'bez zaglavlja', tekst: 'Izvod 12\n01.03.2026;10,00', ocekivano: { greska: 'Nisam pronašao zaglavlje (kolone datum, opis, iznos).' } },
    {
      naziv: 'naslov s riječju zaglavlja uzet kao zaglavlje',
      tekst: 'Promet za datum 01.03.2026\nDatum;Opis;Iznos\n01.03.2026;x;10,00',
      ocekivano: { greska: 'Nisam pronašao kolonu s iznosom. Potrebna je kolona "iznos" ili kolone "duguje" i "potražuje" (priliv/odliv).' },
    },
    {
      naziv: 'samo duguje, bez potražuje',
      tekst: 'Datum;Opis;Duguje\n01.03.2026;x;10,00',
      ocekivano: { greska: 'Nisam pronašao kolonu s iznosom. Potrebna je kolona "iznos" ili kolone "duguje" i "potražuje" (priliv/odliv).' },
    },
    { naziv: 'samo nula: bez upozorenja', tekst: 'Datum;Opis;Iznos\n01.03.2026;Nula;0,00', ocekivano: { greska: 'U datoteci nema stavki s iznosom.' } },
    {
      naziv: 'nijedan red: greška s prvim upozorenjem',
      tekst: 'Datum;Opis;Iznos\n01.03.2026;Loš;abc\n01.03.2026;Loš;xyz',
      ocekivano: { greska: 'U datoteci nema stavki s iznosom. Red 2: iznos nije prepoznat, red je preskočen.' },
    },
    {
      naziv: '"Valuta" s oznakom valute ispred datuma postaje kolona datuma',
      tekst: 'Valuta;Datum;Opis;Iznos\nBAM;01.03.2026;x;10,00',
      ocekivano: { greska: 'U datoteci nema stavki s iznosom. Red 2: datum nije prepoznat, red je preskočen.' },
    },
  ];
}

/**
 * Warnings number the entries by their position in the file, including those that are dropped.
 * With 1.000000 first and -2.5 second, the first yields 'Stavka 1: iznos nije prepoznat.' and only
 * the second becomes a row, -250. An entry with a zero amount, or with none at all, disappears
 * without a warning.
 */
export function slucajeviXml(): SlucajIzvoda[] {
  // Tag names must match whole, so NtryDtls does not count as Ntry. In the domestic format the
  // first entry name found decides for the whole file: once Promet is present, the Item with 9 is
  // ignored. An amount in UKorist is positive, and DC '-' turns 3,00 into -300. A row without a
  // description takes the partner's name, or 'Bankovna stavka' when that is missing as well.
  return [
    {
      naziv: 'camt.053.001.02: smjer, datumi, partner po smjeru, ponovljen tekst, entiteti, CDATA, valuta, decimale',
      tekst: izvodIzFoldera('camt053-02.xml'),
      ocekivano: {
        redovi: [
          r('2026-03-05', 'Uplata po racunu 2026-0007', 'Kupac d.o.o.', 15000),
          r('2026-03-06', 'A &amp; B · E2E-77', 'Dobavljač & Sin', -15000),
          r('2026-03-07', 'Marko Marković s.p.', 'Marko Marković s.p.', 885),
          r('2026-03-07', 'Priliv iz inostranstva', '', 123450),
          r('', 'Plaćanje <računa> 12', '', -1200),
        ],
        upozorenja: ['Stavka 4: iznos je u valuti EUR, ne u KM — provjeri iznos.', 'Stavka 5: iznos nije prepoznat.'],
      },
    },
    {
      naziv: 'camt.053.001.08: prefiks ns2, mala slova, Dbtr/Pty/Nm, Ref, reference na znakove',
      tekst: izvodIzFoldera('camt053-08.xml'),
      ocekivano: {
        redovi: [
          r('2026-11-29', 'Uplata po racunu 2026-0007 · RF18 5390 0754 7034', 'Elektroprivreda BiH d.d. Sarajevo', 117000),
          r('2026-11-30', 'Račun za telefon 11/2026', 'Telekom Šar Sček 😀 &#0; &#xD800;', -4210),
        ],
        upozorenja: [],
      },
    },
    {
      naziv: 'domaći XML (datoteka ".csv" koja počinje s <Izvod)',
      tekst: izvodIzFoldera('domaci.csv'),
      ocekivano: {
        redovi: [
          r('2026-03-05', 'Plaćanje računa 44 · 44-2026', 'Dobavljač d.o.o.', -25000),
          r('2026-03-05', 'Kupac d.o.o.', 'Kupac d.o.o.', 25000),
          r('2026-03-06', 'Bankovna stavka', '', 4000),
          r('', 'Avans', '', 123450),
        ],
        upozorenja: ['Stavka 5: iznos nije prepoznat.'],
      },
    },
    {
      naziv: 'DOCTYPE s vanjskim entitetom: &e; ostaje doslovno, ništa se ne otvara',
      tekst: izvodIzFoldera('doctype.xml'),
      ocekivano: { redovi: [r('2026-03-05', 'Uplata &f;', '&e;', 1000)], upozorenja: [] },
    },
    {
      naziv: 'NtryDtls nije stavka',
      tekst: '<Document><NtryDtls><Amt>5.00</Amt></NtryDtls></Document>',
      ocekivano: { greska: 'XML datoteka nije prepoznata kao izvod banke (nema stavki).' },
    },
    { naziv: 'camt bez stavki', tekst: '<?xml version="1.0"?><Document><BkToCstmrStmt><Stmt/></BkToCstmrStmt></Document>', ocekivano: { greska: 'CAMT.053 izvod ne sadrži stavke (<Ntry>).' } },
    { naziv: 'camt: samo nule', tekst: '<Ntry><Amt>0.00</Amt></Ntry><Ntry></Ntry>', ocekivano: { greska: 'U XML izvodu nema stavki s iznosom.' } },
    {
      naziv: 'camt: šest decimala nije iznos; bez CdtDbtInd ostaje predznak iznosa',
      tekst: '<Ntry><Amt>1.000000</Amt></Ntry><Ntry><Amt>-2.5</Amt><Dt>1.2.2026</Dt><Nm>Neko</Nm></Ntry>',
      ocekivano: { redovi: [r('2026-02-01', 'Neko', 'Neko', -250)], upozorenja: ['Stavka 1: iznos nije prepoznat.'] },
    },
    {
      naziv: 'domaći: prvo ime stavke koje postoji; UKorist i DC',
      tekst: '<Izvod><Promet><UKorist>10</UKorist></Promet><Promet><Iznos>3,00</Iznos><DC>-</DC><Opis>x</Opis></Promet><Item><Iznos>9</Iznos></Item></Izvod>',
      ocekivano: { redovi: [r('', 'Bankovna stavka', '', 1000), r('', 'x', '', -300)], upozorenja: [] },
    },
    { naziv: 'domaći bez stavki', tekst: '<Izvod><Zaglavlje/></Izvod>', ocekivano: { greska: 'XML datoteka nije prepoznata kao izvod banke (nema stavki).' } },
    { naziv: 'domaći: samo nule', tekst: '<Izvod><Stavka><Iznos>0</Iznos></Stavka></Izvod>', ocekivano: { greska: 'U XML izvodu nema stavki s iznosom.' } },
  ];
}

/**
 * Pairs of the beginning of a file and whether it is treated as XML. A byte order mark, white
 * space and letter case do not matter, and '<IzvodBanke>' shows that a longer tag name starting
 * with Izvod is enough. Other markup, such as '<html>', is not.
 */
export const XML_POCECI: [string, boolean][] = [
  ['<?xml version="1.0"?><a/>', true], ['\uFEFF  \n<Document>', true], ['<BKTOCSTMRSTMT>', true], ['<izvod broj="1">', true],
  ['<IzvodBanke>', true], ['Datum;Opis;Iznos', false], ['<html>', false], ['', false],
];
