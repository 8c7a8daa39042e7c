// Izvještaji kao štampani dokumenti i CSV redovi: bilans uspjeha, bilans stanja, starosna
// struktura i IOS partnera. Čiste funkcije; iznosi u tabelama idu kroz `iz`, istaknuti kroz `km`.
import type { DokumentZaStampu, KolonaTabele, RedTabele } from '../../../../shared/dokument.js';
import type { Firma } from '../../../../shared/firma.js';
import { km } from '../../../../shared/novac.js';
import { POSLANO_SMTP, type EmailZahtjev } from '../../../../shared/posta.js';
import { malimSlovima } from '../../../../shared/tekst.js';
import { dat, zaglavlje } from '../../../../shared/format-dokumenta.js';
import type { RedCsv } from '../../../../shared/dokumenti-knjiga.js';
import type {
  BilansStanja, BilansUspjeha, Grupa, IosPartnera, Klasa, Razred, Smjer, StarosnaStruktura,
} from '../../../../shared/izvjestaji.js';

/** Iznos u tabelama, CSV-u i štampi: "1.234,56", nula kao 0,00. */
export const iz = (f: number): string => km(f, false);

/**
 * The order of these pairs is the column order on screen, in the CSV and in print, and the first
 * element is the key used to read the amount from a partner or from the totals. Adding a class
 * also means changing the places that count on five: the `colSpan` in Starosna, and the blank
 * cells and column widths in pdfStarosna.
 */
export const razredi: readonly [Razred, string][] = [
  ['nijeDospjelo', 'Nije dospjelo'], ['d30', '1–30 dana'], ['d60', '31–60'], ['d90', '61–90'], ['preko90', 'Preko 90'],
];

/**
 * Shared by the tables of both balance documents, so their rows need exactly three cells in this
 * order. The fixed widths take 10% and 20%, which leaves 70% for the name.
 */
export const kolone3: KolonaTabele[] = [
  { naziv: 'Konto', sirina: '10%' }, { naziv: 'Naziv' }, { naziv: 'Iznos (KM)', desno: true, sirina: '20%' },
];

/**
 * Used by the income statement and the balance sheet; the IOS has its own signature lines because
 * the partner signs it too.
 */
const POTPISI = ['Sastavio', 'M.P.', 'Odgovorno lice'];

/** Dan izvještaja kad se stranica otvori: današnji kad je u poslovnoj godini, inače njen 31. decembar. */
export const pocetniDan = (godina: number, danas: string): string => (danas.startsWith(String(godina)) ? danas : `${godina}-12-31`);

/**
 * Zero is labelled as profit. Callers print the amount next to this label without its sign, so the
 * label alone tells a loss from a profit.
 */
export const nazivRezultata = (rezultat: number): string => (rezultat >= 0 ? 'Dobit prije poreza' : 'Gubitak prije poreza');
/**
 * Same rule for zero, but the balance sheet prints the amount beside this label with its sign
 * kept.
 */
export const nazivRezultataPerioda = (rezultat: number): string => (rezultat >= 0 ? 'Dobit tekućeg perioda' : 'Gubitak tekućeg perioda');

// CSV

/** Jedna strana izvještaja u CSV-u: naslov, grupe s kontima ispod njih, zbir. Konta uvijek. */
export function redoviCsv(naslov: string, grupe: readonly Grupa[], ukupno: number): RedCsv[] {
  // Title and total rows leave the code cell empty, so each row has the three cells of the CSV
  // header. One group with two accounts gives five rows: title, group, two accounts, total. With
  // no groups just the title and the total remain.
  const redovi: RedCsv[] = [['', naslov, '']];
  for (const g of grupe) {
    redovi.push([g.sifra, g.naziv, iz(g.iznos)]);
    // A CSV row has no indent setting as the printed rows do, so three leading spaces in the name
    // mark an account as belonging to the group above it.
    for (const k of g.konta) redovi.push([k.sifra, '   ' + k.naziv, iz(k.iznos)]);
  }
  // `ukupno` is written as received, not summed from the rows above. The title is reused in lower
  // case, so "Prihodi" ends with "Ukupno prihodi".
  redovi.push(['', 'Ukupno ' + malimSlovima(naslov), iz(ukupno)]);
  return redovi;
}

const ZAGLAVLJE_CSV: RedCsv = ['Konto', 'Naziv', 'Iznos'];

/**
 * Joins both sides under a single header row. The last row carries the absolute result, and its
 * label says whether it is a profit or a loss.
 */
export function uspjehCsv(bu: BilansUspjeha): RedCsv[] {
  return [
    ZAGLAVLJE_CSV,
    ...redoviCsv('Prihodi', bu.prihodi, bu.ukupnoPrihodi),
    ...redoviCsv('Rashodi', bu.rashodi, bu.ukupnoRashodi),
    ['', nazivRezultata(bu.rezultat), iz(Math.abs(bu.rezultat))],
  ];
}

const naslovKlase = (k: Klasa) => `${k.klasa} ${k.naziv}`;

/**
 * `flatMap` puts the rows of the classes one after another, each class with its own title and
 * total from redoviCsv. The result stands between the liability classes and their total. Its label
 * here is fixed, so a loss is recognised by the minus sign alone.
 */
export function stanjeCsv(bs: BilansStanja): RedCsv[] {
  return [
    ZAGLAVLJE_CSV,
    ['', 'AKTIVA', ''],
    ...bs.aktiva.flatMap((k) => redoviCsv(naslovKlase(k), k.grupe, k.iznos)),
    ['', 'UKUPNO AKTIVA', iz(bs.ukupnoAktiva)],
    ['', 'PASIVA', ''],
    ...bs.pasiva.flatMap((k) => redoviCsv(naslovKlase(k), k.grupe, k.iznos)),
    ['', 'Rezultat tekućeg perioda', iz(bs.rezultat)],
    ['', 'UKUPNO PASIVA', iz(bs.ukupnoPasiva)],
  ];
}

/**
 * Spelled without diacritics, unlike naslovStarosne, so the two texts are not interchangeable.
 */
export const imeStarosneCsv = (smjer: Smjer): string => (smjer === 'izlazna' ? 'Starosna potrazivanja' : 'Starosna obaveze');

/**
 * Each row has seven cells: the partner, five age classes and the total. Partners appear without
 * their invoices, and a zero is written as 0,00, whereas pdfStarosna leaves that cell blank.
 */
export function starosnaCsv(st: StarosnaStruktura): RedCsv[] {
  return [
    ['Partner', ...razredi.map(([, n]) => n), 'Ukupno'],
    ...st.partneri.map((p) => [p.partnerNaziv, ...razredi.map(([r]) => iz(p[r])), iz(p.ukupno)]),
    ['Ukupno', ...razredi.map(([r]) => iz(st.ukupno[r])), iz(st.ukupno.ukupno)],
  ];
}

// Dokumenti

/** Grupe kao istaknuti redovi, a ispod svake, kad se traži, njena konta uvučena za jedan nivo. */
export function redoviGrupa(grupe: readonly Grupa[], detaljno: boolean): RedTabele[] {
  // `as const` keeps the row kind as a literal type instead of a plain string. With `detaljno` off
  // the spread adds nothing, so two groups give two rows; with it on and three accounts each, they
  // give eight.
  return grupe.flatMap((g) => [
    { celije: [g.sifra, g.naziv, iz(g.iznos)], vrsta: 'istaknut' as const },
    ...(detaljno ? g.konta.map((k) => ({ celije: [k.sifra, k.naziv, iz(k.iznos)], uvlaka: 1 })) : []),
  ]);
}

/**
 * Both tables and the closing result come from the same `bu`, and totals go into the footer rather
 * than among the rows, so the rows can be empty and the total still be there. `ime` carries the
 * end date as stored, while the visible period is formatted with `dat`.
 */
export function pdfUspjeh(firma: Firma, bu: BilansUspjeha, detaljno: boolean): DokumentZaStampu {
  return {
    ime: `Bilans uspjeha ${firma.naziv} ${bu.period.do}`,
    naslov: 'Bilans uspjeha',
    firma: zaglavlje(firma),
    meta: [['Period', `${dat(bu.period.od)} – ${dat(bu.period.do)}`]],
    sekcije: [
      {
        tip: 'tabela', naslov: 'Prihodi (klasa 6)', kolone: kolone3, redovi: redoviGrupa(bu.prihodi, detaljno),
        podnozje: [{ celije: ['', 'Ukupno prihodi', iz(bu.ukupnoPrihodi)] }], prazno: 'Nema prihoda.',
      },
      {
        tip: 'tabela', naslov: 'Rashodi (klasa 5)', kolone: kolone3, redovi: redoviGrupa(bu.rashodi, detaljno),
        podnozje: [{ celije: ['', 'Ukupno rashodi', iz(bu.ukupnoRashodi)] }], prazno: 'Nema rashoda.',
      },
      { tip: 'istaknuto', naziv: nazivRezultata(bu.rezultat), iznos: km(Math.abs(bu.rezultat)) },
    ],
    napomena: 'Sažeti izvještaj iz proknjiženih naloga; nije zvanični obrazac s AOP oznakama (vidi Godišnji obrasci).',
    potpisi: POTPISI,
  };
}

/**
 * Adds one level above redoviGrupa: a heading row per class with the class amount, followed by its
 * groups. The class amount therefore stands at the top here, while redoviCsv puts it at the
 * bottom.
 */
const redoviKlasa = (klase: readonly Klasa[], detaljno: boolean): RedTabele[] => klase.flatMap((k) => [
  { celije: [k.klasa, k.naziv, iz(k.iznos)], vrsta: 'naslov' as const },
  ...redoviGrupa(k.grupe, detaljno),
]);

/**
 * Positive when assets are larger, negative when liabilities are. Users of this value compare it
 * with 0 and drop the sign for display.
 */
export const razlikaBilansa = (bs: BilansStanja): number => bs.ukupnoAktiva - bs.ukupnoPasiva;

/**
 * The result row is appended to the liability rows, not to the footer, so it precedes the total
 * just as on screen. Both tables share kolone3, which is why the result row starts with an empty
 * code cell. The note at the bottom states whether the sides match, so the print carries the check
 * as well.
 */
export function pdfStanje(firma: Firma, bs: BilansStanja, detaljno: boolean): DokumentZaStampu {
  const razlika = razlikaBilansa(bs);
  return {
    ime: `Bilans stanja ${firma.naziv} ${bs.datum}`,
    naslov: 'Bilans stanja',
    firma: zaglavlje(firma),
    meta: [['Na dan', dat(bs.datum)]],
    sekcije: [
      {
        tip: 'tabela', naslov: 'Aktiva', kolone: kolone3, redovi: redoviKlasa(bs.aktiva, detaljno),
        podnozje: [{ celije: ['', 'Ukupno aktiva', iz(bs.ukupnoAktiva)] }],
      },
      {
        tip: 'tabela', naslov: 'Pasiva', kolone: kolone3,
        redovi: [...redoviKlasa(bs.pasiva, detaljno), { celije: ['', nazivRezultataPerioda(bs.rezultat), iz(bs.rezultat)], vrsta: 'istaknut' }],
        podnozje: [{ celije: ['', 'Ukupno pasiva', iz(bs.ukupnoPasiva)] }],
      },
    ],
    napomena: razlika === 0 ? 'Aktiva i pasiva su jednake.' : `Aktiva i pasiva se razlikuju za ${km(Math.abs(razlika))}.`,
    potpisi: POTPISI,
  };
}

export const naslovStarosne = (smjer: Smjer): string =>
  (smjer === 'izlazna' ? 'Starosna struktura potraživanja' : 'Starosna struktura obaveza');

/**
 * Any direction other than `izlazna` is treated as payables, the same split as in naslovStarosne,
 * so title and column heading agree.
 */
export const kolonaPartnera = (smjer: Smjer): string => (smjer === 'izlazna' ? 'Kupac' : 'Dobavljač');

export function pdfStarosna(firma: Firma, st: StarosnaStruktura): DokumentZaStampu {
  const naslov = naslovStarosne(st.smjer);
  // A partner row is followed by its invoices, and both kinds fill seven cells. An invoice puts
  // its description in the first, leaves the five age classes blank and ends with the open amount.
  // Zero amounts of a partner are left blank, though the footer prints them as 0,00. With
  // `danaKasni` of 12 the text says 12 days late; 0 or less gives "u roku" without a day count,
  // unlike the screen.
  const redovi: RedTabele[] = st.partneri.flatMap((p) => [
    { celije: [p.partnerNaziv, ...razredi.map(([r]) => (p[r] ? iz(p[r]) : '')), iz(p.ukupno)], vrsta: 'istaknut' as const },
    ...p.fakture.map((f) => ({
      celije: [
        `${f.broj} · ${dat(f.datum)}${f.dospijece ? ' · dospijeće ' + dat(f.dospijece) : ''} · ${f.danaKasni > 0 ? `kasni ${f.danaKasni} d.` : 'u roku'}`,
        '', '', '', '', '', iz(f.preostalo),
      ],
      vrsta: 'tiho' as const, uvlaka: 1, uvlakaKolona: 0,
    })),
  ]);
  // Five age columns of 11% and a total of 12% take 67% of the width, leaving 33% for partner
  // names and invoice descriptions. The column list uses the same `razredi` as the rows, so
  // headings stay above their amounts.
  return {
    ime: `${naslov} ${firma.naziv} ${st.datum}`,
    naslov,
    firma: zaglavlje(firma),
    meta: [['Na dan', dat(st.datum)]],
    polozeno: true,
    sekcije: [{
      tip: 'tabela',
      kolone: [
        { naziv: kolonaPartnera(st.smjer) },
        ...razredi.map(([, naziv]) => ({ naziv, desno: true, sirina: '11%' })),
        { naziv: 'Ukupno', desno: true, sirina: '12%' },
      ],
      redovi,
      podnozje: [{ celije: ['Ukupno', ...razredi.map(([r]) => iz(st.ukupno[r])), iz(st.ukupno.ukupno)] }],
      prazno: 'Nema otvorenih stavki na taj dan.',
    }],
  };
}

export function pdfIosPartnera(firma: Firma, p: IosPartnera, datum: string): DokumentZaStampu {
  // Typed as pairs so that optional entries can be pushed later. The order of the pushes is the
  // order in the document: without JIB and address there are three entries, with both there are
  // five, and the kind of balance comes last.
  const meta: [string, string][] = [['Na dan', dat(datum)], ['Partner', p.naziv]];
  if (p.jib) meta.push(['JIB partnera', p.jib]);
  if (p.adresa) meta.push(['Adresa', p.adresa]);
  meta.push(['Vrsta', p.smjer === 'izlazna' ? 'Potraživanja od kupca' : 'Obaveze prema dobavljaču']);
  // The table has six columns, and both item rows and footer must keep six cells. `p.ukupno`
  // appears twice, in the footer and as the highlighted balance the partner is asked to confirm,
  // so both come from one value.
  return {
    ime: `IOS ${p.naziv} ${datum}`,
    naslov: 'IZVOD OTVORENIH STAVKI (IOS)',
    firma: zaglavlje(firma),
    meta,
    sekcije: [
      {
        tip: 'tabela',
        kolone: [
          { naziv: 'Broj računa' }, { naziv: 'Datum', sirina: '14%' }, { naziv: 'Dospijeće', sirina: '14%' },
          { naziv: 'Ukupno', desno: true, sirina: '15%' }, { naziv: 'Plaćeno', desno: true, sirina: '15%' },
          { naziv: 'Otvoreno (KM)', desno: true, sirina: '16%' },
        ],
        redovi: p.stavke.map((s) => ({ celije: [s.broj, dat(s.datum), dat(s.dospijece), iz(s.ukupno), iz(s.placeno), iz(s.preostalo)] })),
        podnozje: [{ celije: ['Ukupno otvoreno', '', '', '', '', iz(p.ukupno)] }],
        prazno: 'Nema otvorenih stavki.',
      },
      { tip: 'istaknuto', naziv: 'Ukupan otvoreni saldo za usaglašavanje', iznos: km(p.ukupno) },
    ],
    napomena: 'Molimo da u roku od 8 dana potvrdite saglasnost sa navedenim saldom ili dostavite eventualne primjedbe s pregledom razlika.',
    potpisi: ['Za povjerioca / sastavio', 'M.P.', 'Saglasnost partnera (potpis i pečat)'],
  };
}

/** E-mail IOS-a partneru (na njegovu adresu, možda praznu) s dokumentom IOS-a kao prilogom. */
export function emailIos(firma: Firma, p: IosPartnera, datum: string): EmailZahtjev {
  // The body quotes the same `datum` and `p.ukupno` that go into the attached document, so letter
  // and attachment show the same date and balance. The text is plain, with lines joined by a
  // newline and empty strings serving as blank lines.
  return {
    primalac: p.email,
    naslov: `Izvod otvorenih stavki (IOS) na dan ${dat(datum)} — ${firma.naziv}`,
    tekst: [
      'Poštovani,',
      '',
      `u prilogu Vam dostavljamo Izvod otvorenih stavki (IOS) na dan ${dat(datum)} sa stanjem ${km(p.ukupno)} radi usaglašavanja salda.`,
      'Molimo da ovjereni primjerak vratite na našu e-mail adresu.',
      '',
      'Srdačan pozdrav,',
      firma.naziv,
    ].join('\n'),
    dokument: pdfIosPartnera(firma, p, datum),
  };
}

/** Obavijest poslije "email:pripremi": poslano, ili putanja PDF-a ostavljenog za slanje. */
export const obavijestEmailaIos = (odgovor: string | null): string =>
  odgovor === POSLANO_SMTP ? odgovor : odgovor ? `IOS PDF sačuvan (${odgovor}) i otvoren u folderu za slanje.` : '';
