// Knjige kao štampani dokumenti i CSV redovi: dnevnik, kartice i bruto bilans. Čiste funkcije;
// ekran i dokument računaju iste zbirove i salda istim kodom.
import type { VrijednostCsv } from './csv.js';
import type { DokumentZaStampu, KolonaTabele, RedTabele } from './dokument.js';
import type { Firma } from './firma.js';
import { kmZbira, uIznos, zbir as zbirIznosa } from './novac.js';
import { dat, iznos as iznosDokumenta, zaglavlje } from './format-dokumenta.js';
import type { Kartica, Period, RedBruto, RedDnevnika, StavkaKartice } from './knjige.js';

export type RedCsv = VrijednostCsv[];

/** Iznos ćelije: prazno za nulu, inače "1.234,56". Zbirovi idu kroz `kmZbira` i nulu pišu kao 0,00. */
export const iznos = (f: number): string => iznosDokumenta(f, true);

/**
 * Prints both ends through `dat`, joined by a dash. `dnevnikPdf` shows it as the period, while
 * `pdfBrutoBilansa` prints only the end date.
 */
export const periodTekst = (p: Period): string => `${dat(p.od)} – ${dat(p.do)}`;

/**
 * `tabela` shows this text in place of the whole table, footer included, when there are no rows. A
 * kartica always has its opening row, so it never gets here.
 */
export const PRAZNE_KNJIGE = 'Nema proknjiženih stavki u ovom periodu.';

/**
 * Common shell of the dnevnik, the kartica and the bruto bilans. Cells are matched to `kolone` by
 * index, so every row and footer row must follow the same column order, with empty strings for
 * gaps. The title serves twice: as the heading and, with the firm's name, as the base of the file
 * name.
 */
export function dokumentKnjige(
  firma: Firma, naslov: string, meta: [string, string][], kolone: KolonaTabele[], redovi: RedTabele[], podnozje: RedTabele[], polozeno = false,
): DokumentZaStampu {
  return {
    ime: `${naslov} ${firma.naziv}`,
    naslov,
    firma: zaglavlje(firma),
    meta,
    polozeno,
    sekcije: [{ tip: 'tabela', kolone, redovi, podnozje, prazno: PRAZNE_KNJIGE }],
  };
}

// Dnevnik

export interface Zbir { duguje: number; potrazuje: number }

/** Zbir strana, tačan za bilo koliko redova; NaN (natpis "Zbir je prevelik.") kad ga program ne nosi tačno. */
export function zbir(redovi: readonly { duguje: number; potrazuje: number }[]): Zbir {
  // The two sides are summed apart and never netted: rows 100/0 and 0/100 give 100 and 100, not
  // zero.
  return { duguje: zbirIznosa(redovi.map((r) => r.duguje)), potrazuje: zbirIznosa(redovi.map((r) => r.potrazuje)) };
}

/** Red dnevnika kako se prikazuje: broj i datum samo na prvoj stavci naloga. */
export interface PrikazDnevnika {
  prvi: boolean;
  opis: string;
}

/**
 * Looks only at the row before, so rows must arrive grouped by `nalogId`; a nalog split in two
 * runs would show its number twice. The result keeps the length and order of `redovi`, because
 * `dnevnikPdf` reads it by index.
 */
export function prikazDnevnika(redovi: readonly RedDnevnika[]): PrikazDnevnika[] {
  return redovi.map((r, i) => {
    // The `i === 0` test has to come first, since there is no row before the first one. For
    // `nalogId` 7, 7, 9 the result is true, false, true.
    const prvi = i === 0 || redovi[i - 1].nalogId !== r.nalogId;
    // A row's own text wins. The nalog's text stands in only on its first row; later rows without
    // text stay blank instead of repeating it.
    return { prvi, opis: r.opis || (prvi ? r.opisNaloga : '') };
  });
}

export function dnevnikPdf(firma: Firma, p: Period, redovi: readonly RedDnevnika[]): DokumentZaStampu {
  // The eight widths add up to 100%, so widening one column means narrowing another.
  const kolone: KolonaTabele[] = [
    { naziv: 'Nalog', sirina: '6%' }, { naziv: 'Datum', sirina: '9%' }, { naziv: 'Konto', sirina: '8%' },
    { naziv: 'Naziv konta', sirina: '20%' }, { naziv: 'Partner', sirina: '16%' }, { naziv: 'Opis', sirina: '19%' },
    { naziv: 'Duguje', desno: true, sirina: '11%' }, { naziv: 'Potražuje', desno: true, sirina: '11%' },
  ];
  const prikaz = prikazDnevnika(redovi);
  const z = zbir(redovi);
  // Five empty cells put "Ukupno" under Opis and the totals under their own columns. Totals go
  // through `kmZbira`, so a zero total is printed while zero cells in the rows stay blank.
  return dokumentKnjige(firma, 'Dnevnik knjiženja', [['Period', periodTekst(p)]], kolone,
    redovi.map((r, i) => ({
      celije: [prikaz[i].prvi ? String(r.broj) : '', prikaz[i].prvi ? dat(r.datum) : '', r.konto, r.nazivKonta, r.partner, prikaz[i].opis,
        iznos(r.duguje), iznos(r.potrazuje)],
    })),
    [{ celije: ['', '', '', '', '', 'Ukupno', kmZbira(z.duguje, false), kmZbira(z.potrazuje, false)] }], true);
}

/**
 * Unlike on paper, number, date and description are repeated on every row, so each row stays
 * complete after sorting or filtering. It adds the Dokument column and has no total row.
 */
export function dnevnikCsv(redovi: readonly RedDnevnika[]): RedCsv[] {
  return [
    ['Nalog', 'Datum', 'Konto', 'Naziv konta', 'Partner', 'Opis', 'Dokument', 'Duguje', 'Potražuje'],
    ...redovi.map((r) => [r.broj, dat(r.datum), r.konto, r.nazivKonta, r.partner, r.opis || r.opisNaloga, r.dokument, iznos(r.duguje), iznos(r.potrazuje)]),
  ];
}

// Kartice

export interface KarticaSaSaldom {
  /**
   * Debit minus credit: positive is a debit balance, negative a credit one. The other balances
   * here use the same sign.
   */
  pocetniSaldo: number;
  /** Saldo poslije svake stavke, redom. */
  salda: number[];
  /**
   * Both totals include the opening amounts, not just the turnover of the items.
   */
  ukupnoDuguje: number;
  ukupnoPotrazuje: number;
  zavrsniSaldo: number;
}

/**
 * Example: opening 100 debit, then items 50 debit and 200 credit. `salda` is 150, -50; the totals
 * are 150 and 200; the closing balance is -50. Amounts must be whole numbers, because `BigInt`
 * throws on a fraction or NaN.
 */
export function saldaKartice(k: Kartica): KarticaSaSaldom {
  const pocetniSaldo = k.pocetnoDuguje - k.pocetnoPotrazuje;
  // Tekući saldo u BigInt: dug niz velikih stavki ne gubi tačnost usput.
  let saldo = BigInt(pocetniSaldo);
  // The callback changes `saldo` as it goes, so each value depends on the items before it, and the
  // order of `k.stavke` decides the running balances.
  const salda = k.stavke.map((s) => uIznos((saldo += BigInt(s.duguje) - BigInt(s.potrazuje))));
  const z = zbir(k.stavke);
  const ukupnoDuguje = zbirIznosa([k.pocetnoDuguje, z.duguje]);
  const ukupnoPotrazuje = zbirIznosa([k.pocetnoPotrazuje, z.potrazuje]);
  // The closing balance comes from the totals, not from the last running one, so a kartica without
  // items still closes at its opening balance.
  return { pocetniSaldo, salda, ukupnoDuguje, ukupnoPotrazuje, zavrsniSaldo: zbirIznosa([ukupnoDuguje, -ukupnoPotrazuje]) };
}

/**
 * The leading space belongs to the suffix, so a zero balance gets neither a side nor a trailing
 * space.
 */
const stranaSalda = (s: number) => (s > 0 ? ' D' : s < 0 ? ' P' : '');

/** Završni saldo na ekranu: s predznakom i stranom ("-150,00 P"). */
export const zavrsniSaldoEkran = (s: number): string => kmZbira(s, false) + stranaSalda(s);

/** Završni saldo na papiru: bez predznaka, strana kaže smjer ("150,00 P"). */
export const zavrsniSaldoDokument = (s: number): string => kmZbira(Math.abs(s), false) + stranaSalda(s);

/**
 * The optional columns sit between Nalog and Opis. `celijeStavke` and `prazne` in `karticaPdf`
 * must use the same flags and order, or amounts land under the wrong heading. Opis has no width
 * and takes the rest: 17% with both options, 42% with neither.
 */
export function koloneKartice(prikaziKonto: boolean, prikaziPartnera: boolean): KolonaTabele[] {
  return [
    { naziv: 'Datum', sirina: '9%' }, { naziv: 'Nalog', sirina: '6%' },
    ...(prikaziKonto ? [{ naziv: 'Konto', sirina: '7%' }] : []),
    ...(prikaziPartnera ? [{ naziv: 'Partner', sirina: '18%' }] : []),
    { naziv: 'Opis' }, { naziv: 'Dokument', sirina: '10%' },
    { naziv: 'Duguje', desno: true, sirina: '11%' }, { naziv: 'Potražuje', desno: true, sirina: '11%' }, { naziv: 'Saldo', desno: true, sirina: '11%' },
  ];
}

function celijeStavke(s: StavkaKartice, saldo: number, prikaziKonto: boolean, prikaziPartnera: boolean): string[] {
  return [
    dat(s.datum), String(s.broj), ...(prikaziKonto ? [s.konto] : []), ...(prikaziPartnera ? [s.partner] : []),
    s.opis, s.dokument, iznos(s.duguje), iznos(s.potrazuje), kmZbira(saldo, false),
  ];
}

export function karticaPdf(
  firma: Firma, naslov: string, meta: [string, string][], k: Kartica, prikaziKonto: boolean, prikaziPartnera: boolean,
): DokumentZaStampu {
  const s = saldaKartice(k);
  // One blank for each column before Opis, two to four of them, so the opening and total rows line
  // up with the items.
  const prazne = ['', '', ...(prikaziKonto ? [''] : []), ...(prikaziPartnera ? [''] : [])];
  const redovi: RedTabele[] = [
    { celije: [...prazne, 'Početno stanje', '', iznos(k.pocetnoDuguje), iznos(k.pocetnoPotrazuje), kmZbira(s.pocetniSaldo, false)], vrsta: 'tiho' },
    ...k.stavke.map((st, i) => ({ celije: celijeStavke(st, s.salda[i], prikaziKonto, prikaziPartnera) })),
  ];
  // Without its own `vrsta` this row is drawn as "zbir". The closing balance has a side instead of
  // a sign, while the running balances above keep their sign.
  const podnozje: RedTabele[] = [{
    celije: [...prazne, 'Ukupno', '', kmZbira(s.ukupnoDuguje, false), kmZbira(s.ukupnoPotrazuje, false), zavrsniSaldoDokument(s.zavrsniSaldo)],
  }];
  return dokumentKnjige(firma, naslov, meta, koloneKartice(prikaziKonto, prikaziPartnera), redovi, podnozje, true);
}

/**
 * Konto and Partner are always included, whatever the screen or paper shows, so the column layout
 * is fixed. The opening row comes first and there is no total row.
 */
export function karticaCsv(k: Kartica): RedCsv[] {
  const s = saldaKartice(k);
  return [
    ['Datum', 'Nalog', 'Konto', 'Partner', 'Opis', 'Dokument', 'Duguje', 'Potražuje', 'Saldo'],
    ['', '', '', '', 'Početno stanje', '', iznos(k.pocetnoDuguje), iznos(k.pocetnoPotrazuje), kmZbira(s.pocetniSaldo, false)],
    ...k.stavke.map((st, i) => [dat(st.datum), st.broj, st.konto, st.partner, st.opis, st.dokument, iznos(st.duguje), iznos(st.potrazuje), kmZbira(s.salda[i], false)]),
  ];
}

// Bruto bilans

export type NivoBruto = 1 | 2 | 3 | 4;

export const NIVOI_BRUTO: readonly [NivoBruto, string][] = [[1, 'Klase'], [2, 'Grupe'], [3, 'Sintetika'], [4, 'Sve s analitikom']];

/** Osam vrijednosti reda: PS, promet, ukupno i saldo, svako duguje pa potražuje. */
export type OsamVrijednosti = [number, number, number, number, number, number, number, number];

/**
 * Example: PS 100/0 and promet 50/200 give ukupno 150/200 and saldo 0/50. At most one saldo is
 * above zero, and equal sides give two zeros. `ukupnoBruto` and `uRavnotezi` read these values by
 * position, so the order must not change.
 */
export function vrijednostiBruto(r: RedBruto): OsamVrijednosti {
  const d = r.psDuguje + r.prometDuguje;
  const p = r.psPotrazuje + r.prometPotrazuje;
  return [r.psDuguje, r.psPotrazuje, r.prometDuguje, r.prometPotrazuje, d, p, d > p ? d - p : 0, p > d ? p - d : 0];
}

/**
 * Ukupno iz redova klasa: svaka klasa s prometom ima svoj red, pa zbir klasa obuhvata sve. Salda
 * su zbirovi salda klasa, ne neto razlika ukupnih iznosa.
 */
export function ukupnoBruto(redovi: readonly RedBruto[]): OsamVrijednosti {
  // Deeper levels break down the same class amounts, so adding them would count those amounts
  // again. A class with saldo 50 debit and another with 30 credit give totals of 50 and 30, not
  // 20.
  const klase = redovi.filter((r) => r.nivo === 1).map(vrijednostiBruto);
  return [0, 1, 2, 3, 4, 5, 6, 7].map((i) => zbirIznosa(klase.map((v) => v[i]))) as unknown as OsamVrijednosti;
}

/**
 * Levels are cumulative: 3 keeps classes, groups and sintetika, and drops only level 4.
 */
export const vidljiviBruto = (redovi: readonly RedBruto[], nivo: NivoBruto): RedBruto[] => redovi.filter((r) => r.nivo <= nivo);

/** U ravnoteži kad se početno stanje i promet slažu na objema stranama. */
export const uRavnotezi = (u: OsamVrijednosti): boolean => u[0] === u[1] && u[2] === u[3];

/**
 * The total is taken from all `redovi`, not from the visible ones, so it is the same at every
 * level. Here a zero total stays blank, while the printed document writes it out.
 */
export function brutoCsv(redovi: readonly RedBruto[], nivo: NivoBruto): RedCsv[] {
  return [
    ['Konto', 'Naziv', 'Poč. stanje duguje', 'Poč. stanje potražuje', 'Promet duguje', 'Promet potražuje', 'Ukupno duguje', 'Ukupno potražuje', 'Saldo duguje', 'Saldo potražuje'],
    ...vidljiviBruto(redovi, nivo).map((r) => [r.sifra, r.naziv, ...vrijednostiBruto(r).map(iznos)]),
    ['', 'Ukupno', ...ukupnoBruto(redovi).map(iznos)],
  ];
}

/**
 * Levels 3 and 4 have no entry and print as plain rows.
 */
const VRSTA_NIVOA: Record<number, RedTabele['vrsta']> = { 1: 'naslov', 2: 'istaknut' };

/** Bruto bilans na papiru; kraj mjeseca ga pravi od 1. januara do kraja mjeseca na zadanom nivou. */
export function pdfBrutoBilansa(firma: Firma, p: Period, redovi: readonly RedBruto[], nivo: NivoBruto = 3): DokumentZaStampu {
  // Konto and the eight amount columns take 74%, which leaves 26% for the name.
  const kolone: KolonaTabele[] = [
    { naziv: 'Konto', sirina: '6%' }, { naziv: 'Naziv' },
    ...['PS duguje', 'PS potražuje', 'Promet duguje', 'Promet potražuje', 'Ukupno duguje', 'Ukupno potražuje', 'Saldo duguje', 'Saldo potražuje']
      .map((naziv) => ({ naziv, desno: true, sirina: '8.5%' })),
  ];
  return dokumentKnjige(firma, 'Bruto bilans', [['Stanje na dan', dat(p.do)]], kolone,
    vidljiviBruto(redovi, nivo).map((r) => {
      const red: RedTabele = { celije: [r.sifra, r.naziv, ...vrijednostiBruto(r).map(iznos)] };
      const vrsta = VRSTA_NIVOA[r.nivo];
      return vrsta ? { ...red, vrsta } : red;
    }),
    [{ celije: ['', 'Ukupno (sve klase)', ...ukupnoBruto(redovi).map((v) => kmZbira(v, false))] }], true);
}
