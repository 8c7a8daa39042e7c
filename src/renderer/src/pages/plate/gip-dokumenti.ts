// GIP-1022 kao dokumenti: obrazac zaposlenika, zbirni pregled i CSV pregled za tabelarne programe,
// svi iz podataka godine koje daje glavni proces.
import { csv } from '../../../../shared/csv.js';
import type { DokumentZaStampu, KolonaTabele, RedTabele } from '../../../../shared/dokument.js';
import type { Firma } from '../../../../shared/firma.js';
import type { PodaciGip1022, RadnikGip, RedGip } from '../../../../shared/gip-1022.js';
import { dat, iznos, zaglavlje } from '../../../../shared/format-dokumenta.js';

/** Kolone dijela 2 obrasca: naslov i širina. */
export const KOLONE: readonly [string, string][] = [
  ['1) Mjesec isplate', '6%'],
  ['2) Isplata za mjesec i godinu', '6%'],
  ['3) Vrsta isplate', '4%'],
  ['4) Iznos prihoda u novcu', '6%'],
  ['5) Prihod u stvarima ili uslugama', '5.5%'],
  ['6) Bruto plaća / naknada', '6%'],
  ['7) Penzijsko i invalidsko osig.', '5.5%'],
  ['8) Zdravstveno osiguranje', '5.5%'],
  ['9) Osiguranje od nezaposl.', '5.5%'],
  ['10) Ukupni doprinosi (7+8+9)', '6%'],
  ['11) Plaća bez doprinosa (6 − 10)', '6%'],
  ['12) Faktor ličnih odbitaka', '4.5%'],
  ['13) Iznos ličnog odbitka', '5.5%'],
  ['14) Osnovica poreza (11 − 13)', '6%'],
  ['15) Iznos uplaćenog poreza', '5.5%'],
  ['16) Neto plaća za isplatu (11 − 15)', '6%'],
  ['17) Datum uplate', '6.5%'],
];

/** Faktor s dvije decimale i decimalnim zarezom (2,70). */
export const faktorTekst = (f: number) => f.toFixed(2).replace('.', ',');

/**
 * Keys for columns 4 to 11, in the order of KOLONE. Cells are matched to headings by position
 * alone, so a change of order here puts amounts under the wrong title. The literal types from "as
 * const" let r[k] be checked as a field of the row.
 */
const PRIJE_FAKTORA = ['uNovcu', 'uStvarima', 'bruto', 'pio', 'zdravstvo', 'nezaposlenost', 'doprinosi', 'bezDoprinosa'] as const;
/**
 * Keys for columns 13 to 16. With three leading cells, eight amounts, the factor, these four and
 * the date, a row has 3 + 8 + 1 + 4 + 1 = 17 cells, as many as KOLONE has columns.
 */
const POSLIJE_FAKTORA = ['odbitak', 'osnovica', 'porez', 'neto'] as const;

/**
 * Serves both the payment rows and the totals row, so the two cannot drift apart in layout. For
 * the totals it writes "Ukupno" in the first cell and leaves the factor and the payment date
 * empty, but keeps those cells so that the later amounts stay in their columns.
 */
function celije(r: RedGip, zbir: boolean): string[] {
  return [
    zbir ? 'Ukupno' : r.mjesecIsplate, r.zaMjesec, r.vrstaIsplate,
    ...PRIJE_FAKTORA.map((k) => iznos(r[k])),
    zbir ? '' : faktorTekst(r.faktor),
    ...POSLIJE_FAKTORA.map((k) => iznos(r[k])),
    zbir ? '' : dat(r.datumUplate),
  ];
}

/**
 * The index starts at 0 and the form's numbering at 1, so index 11 is column 12, the factor, and
 * is centred like column 3. Amounts in 4–11 and 13–16 go to the right; 1, 2 and 17 keep the
 * default. Inserting a column into KOLONE shifts these numbers.
 */
function kolona(i: number, [naziv, sirina]: [string, string]): KolonaTabele {
  const broj = i + 1;
  if (broj === 3 || broj === 12) return { naziv, sirina, centar: true };
  return (broj >= 4 && broj <= 11) || (broj >= 13 && broj <= 16) ? { naziv, sirina, desno: true } : { naziv, sirina };
}

/** Obrazac GIP-1022 jednog zaposlenika, položen. */
export function pdfGip(firma: Firma, p: PodaciGip1022, r: RadnikGip): DokumentZaStampu {
  // The totals row comes ready in r.ukupno and is not summed here. An empty address is printed as
  // a dash so the numbered field stays visibly present.
  return {
    ime: `GIP-1022 ${p.godina} ${r.ime}`,
    naslov: 'Obrazac GIP-1022',
    podnaslov: 'Godišnji izvještaj o ukupno isplaćenim plaćama i drugim ličnim primanjima',
    firma: zaglavlje(firma),
    meta: [['Porezna godina', `1/1 – 31/12 ${p.godina}.`]],
    polozeno: true,
    podnozje: 'Obrazac GIP-1022 · Pravilnik o primjeni Zakona o porezu na dohodak FBiH, čl. 33',
    sekcije: [
      {
        tip: 'parovi',
        naslov: 'Dio 1 – Podaci o poslodavcu / isplatiocu i poreznom obvezniku',
        parovi: [
          ['1) JIB/JMB poslodavca/isplatioca', p.poslodavac.jib],
          ['2) Naziv', p.poslodavac.naziv],
          ['3) Adresa sjedišta', p.poslodavac.adresa || '—'],
          ['4) JMB zaposlenika', r.jmb],
          ['5) Prezime i ime', r.ime],
          ['6) Adresa prebivališta', r.adresa || '—'],
        ],
      },
      {
        tip: 'tabela',
        naslov: 'Dio 2 – Podaci o prihodima, doprinosima i porezu',
        sitno: true,
        kolone: KOLONE.map((k, i) => kolona(i, k)),
        redovi: r.redovi.map((x) => ({ celije: celije(x, false) })),
        podnozje: [{ celije: celije(r.ukupno, true) }],
      },
      {
        tip: 'tekst',
        naslov: 'Dio 3 – Izjava poslodavca / isplatioca',
        tekst: 'Upoznat sam sa sankcijama propisanim Zakonom o Poreznoj upravi FBiH i izjavljujem da su svi podaci navedeni u ovoj prijavi tačni, '
          + 'potpuni i jasni te potvrđujem da su svi porezi i doprinosi za ovog zaposlenika uplaćeni.',
      },
    ],
    potpisi: ['Datum', 'M.P.', 'Potpis poslodavca / isplatioca'],
    napomena: 'Vrsta isplate 1 – isplata samo plaće. Zaposleniku se obrazac uručuje najkasnije do kraja februara za prethodnu godinu; '
      + 'Poreznoj upravi se dostavlja elektronskim putem.',
  };
}

/**
 * This order must match the five amount headings written out in pdfPregled, because cells and
 * headings meet only by position. Both the worker rows and the footer go through this list.
 */
const ZBIROVI_PREGLEDA = ['bruto', 'doprinosi', 'odbitak', 'porez', 'neto'] as const;

/** Zbirni pregled godine: jedan red po zaposleniku i ukupno, položen. */
export function pdfPregled(firma: Firma, p: PodaciGip1022): DokumentZaStampu {
  // The third cell is the number of payment rows, not of months: two payments for the same month
  // count as 2.
  const redovi: RedTabele[] = p.radnici.map((r) => ({
    celije: [r.ime, r.jmb, String(r.redovi.length), ...ZBIROVI_PREGLEDA.map((k) => iznos(r.ukupno[k]))],
  }));
  // Adds up the workers' own totals, the same figures their rows show, and leaves formatting until
  // after the sum. Totals of 1000 and 500 give 1500; with no workers the result is 0.
  const ukupno = (k: (typeof ZBIROVI_PREGLEDA)[number]) => p.radnici.reduce((z, r) => z + r.ukupno[k], 0);
  // With no workers the body has no rows and the text in prazno is supplied for that case; the
  // footer is still built, with zero sums.
  return {
    ime: `GIP-1022 ${p.godina} pregled`,
    naslov: 'GIP-1022 — zbirni pregled',
    podnaslov: `Isplate u ${p.godina}. godini po zaposleniku`,
    firma: zaglavlje(firma),
    meta: [['Zaposlenika', String(p.radnici.length)]],
    polozeno: true,
    sekcije: [{
      tip: 'tabela',
      prazno: 'Nema isplata.',
      kolone: [
        { naziv: 'Prezime i ime', sirina: '22%' },
        { naziv: 'JMB', sirina: '13%' },
        { naziv: 'Isplata', sirina: '7%', centar: true },
        ...['Bruto', 'Doprinosi', 'Lični odbitak', 'Porez', 'Neto'].map((naziv) => ({ naziv, desno: true })),
      ],
      redovi,
      podnozje: [{
        celije: ['Ukupno', '', String(p.radnici.reduce((z, r) => z + r.redovi.length, 0)), ...ZBIROVI_PREGLEDA.map((k) => iznos(ukupno(k)))],
      }],
    }],
  };
}

/**
 * Seventeen titles, the same number as in the form but not the same columns: JMB and name are
 * added in front, and the two income columns are left out. A row in csvPregled must follow this
 * order.
 */
const ZAGLAVLJE_CSV = [
  'JMB', 'Prezime i ime', 'Mjesec isplate', 'Za mjesec', 'Vrsta isplate', 'Bruto', 'PIO', 'Zdravstveno', 'Nezaposlenost', 'Doprinosi',
  'Plaća bez doprinosa', 'Faktor', 'Lični odbitak', 'Osnovica', 'Porez', 'Neto', 'Datum uplate',
];

/** Pregled svih isplata za tabelarni program; kolone 4 i 5 obrasca nisu u njemu. */
export function csvPregled(p: PodaciGip1022): string {
  // flatMap gives one flat list with a line per payment: a worker with 12 payments fills 12 lines,
  // repeating JMB and name, and one without payments fills none. The cells add up to 5 + 6 + 1 + 4
  // + 1 = 17. No totals line is added.
  const redovi = p.radnici.flatMap((r) => r.redovi.map((x) => [
    r.jmb, r.ime, x.mjesecIsplate, x.zaMjesec, x.vrstaIsplate,
    ...(['bruto', 'pio', 'zdravstvo', 'nezaposlenost', 'doprinosi', 'bezDoprinosa'] as const).map((k) => iznos(x[k])),
    faktorTekst(x.faktor), ...POSLIJE_FAKTORA.map((k) => iznos(x[k])), dat(x.datumUplate),
  ]));
  // The header always goes first, so a year without payments still yields a table with column
  // names.
  return csv([ZAGLAVLJE_CSV, ...redovi]);
}

/**
 * Godina koju kartica prvo pokaže: od januara do marta prošla kalendarska (tada se predaje),
 * inače manja od tekuće kalendarske i poslovne godine firme.
 */
export function pocetnaGodina(danas: Date, poslovnaGodina: number): number {
  // getMonth counts from 0, so "<= 2" covers January to March, when the business year plays no
  // part. On 15 March 2026 the result is 2025; in April 2026 it is 2025 for business year 2025,
  // but 2026 for business year 2027.
  const g = danas.getFullYear();
  return danas.getMonth() <= 2 ? g - 1 : Math.min(g, poslovnaGodina);
}

/** Godine izbora: tekuća i dvije prije nje, i početna kad je starija od njih. */
export function godineIzbora(danas: Date, pocetna: number): number[] {
  // In 2026 the list is 2026, 2025, 2024. A starting year of 2022 is added at the end, which keeps
  // the order descending, since pocetnaGodina does not return a year later than the current one.
  const g = danas.getFullYear();
  const lista = [g, g - 1, g - 2];
  return lista.includes(pocetna) ? lista : [...lista, pocetna];
}
