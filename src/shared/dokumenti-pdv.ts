// Dokumenti PDV-a kao čiste funkcije: period mjeseca, prvi mjesec, CSV knjiga i tri štampana
// dokumenta (`pdfPdv`), koje koristi i kraj mjeseca.
import { prikazDatuma } from './datum.js';
import type { DokumentZaStampu, KolonaTabele, RedTabele } from './dokument.js';
import type { Firma } from './firma.js';
import { km, kmZbira, zbir } from './novac.js';
import { zadnjiDan, type KifRed, type KufRed, type PdvPregled, type Period, type VrstaKupca } from './pdv.js';
import { iznos, zaglavlje } from './format-dokumenta.js';
import type { RedCsv } from './dokumenti-knjiga.js';

/**
 * Picks which of the three data arguments `pdfPdv` reads; the other two may be null, as
 * `dokumentiKraja` passes them.
 */
export type TabPdv = 'obracun' | 'kif' | 'kuf';

/** Period mjeseca (0 = januar) po kalendaru, bez vremenskih zona. */
export function periodMjeseca(godina: number, mjesec: number): Period {
  // The month comes in counted from zero, but the text and `zadnjiDan` need it from one: 2 becomes
  // "03".
  const m = String(mjesec + 1).padStart(2, '0');
  return { od: `${godina}-${m}-01`, do: zadnjiDan(godina, mjesec + 1) };
}

/** Prvi prikazani mjesec: prethodni kalendarski u tekućoj poslovnoj godini (u januaru januar), inače januar. */
export function prviMjesec(danas: string, poslovnaGodina: number): number {
  // `danas` must start with year and month as "YYYY-MM", since both are cut out by position.
  if (Number(danas.slice(0, 4)) !== poslovnaGodina) return 0;
  // One is taken off for counting from zero and one for the previous month: "05" gives 3, which is
  // April. January would give -1, so it is held at 0.
  return Math.max(0, Number(danas.slice(5, 7)) - 2);
}

/** Mjesec je zaključan kad je datum zaključavanja postavljen i zadnji dan mjeseca nije poslije njega. */
export const zakljucanMjesec = (zakljucanoDo: string, p: Period): boolean => zakljucanoDo !== '' && p.do <= zakljucanoDo;

/**
 * The type requires a label for every `VrstaKupca`, so a new kind will not compile until it is
 * named here. The CSV and the printed KIF share these labels.
 */
export const vrste: Readonly<Record<VrstaKupca, string>> = { obveznik: 'Obveznik', neobveznik: 'Krajnja potrošnja', izvoz: 'Izvoz' };

/** Iznos u CSV ćeliji: prazno za 0, inače "1.234,56". */
export const iz = (f: number): string => (f === 0 ? '' : kmZbira(f, false));

/**
 * A missing date gives an empty cell and never reaches `prikazDatuma`.
 */
const uDatumu = (d: string) => (d ? prikazDatuma(d) : '');
/** "2026-03" iz perioda, za imena datoteka. */
export const mjesecPerioda = (p: Period): string => p.od.slice(0, 7);

/**
 * Heading and cells are matched only by position, so change both together. JIB and PDV broj have
 * separate columns here, while the printed KIF joins them in one.
 */
export function kifCsv(redovi: readonly KifRed[]): RedCsv[] {
  return [
    ['R.br.', 'Broj fakture', 'Datum', 'Kupac', 'JIB', 'PDV broj', 'Vrsta', 'Osnovica 17%', 'Osnovica 0%', 'PDV', 'Ukupno'],
    ...redovi.map((r): RedCsv => [r.redniBroj, r.broj, uDatumu(r.datum), r.kupac, r.jib, r.pdvBroj, vrste[r.vrstaKupca],
      iz(r.osnovica17), iz(r.osnovica0), iz(r.pdv), iz(r.ukupno)]),
  ];
}

/**
 * Keeps the 17% and 0% bases apart, whereas the printed KUF shows them as one sum. Both the
 * invoice date and the date of receipt are written.
 */
export function kufCsv(redovi: readonly KufRed[]): RedCsv[] {
  return [
    ['R.br.', 'Broj fakture', 'Datum fakture', 'Datum prijema', 'Dobavljač', 'JIB', 'PDV broj', 'Osnovica 17%', 'Osnovica 0%', 'PDV', 'Ukupno'],
    ...redovi.map((r): RedCsv => [r.redniBroj, r.broj, uDatumu(r.datum), uDatumu(r.datumPrijema), r.dobavljac, r.jib, r.pdvBroj,
      iz(r.osnovica17), iz(r.osnovica0), iz(r.pdv), iz(r.ukupno)]),
  ];
}

/** Zbir kolona knjige, u cijelim feninzima; NaN (natpis "Zbir je prevelik.") kad ga program ne nosi tačno. */
export function zbirKnjige<T extends { osnovica17: number; osnovica0: number; pdv: number; ukupno: number }>(redovi: readonly T[]) {
  // Each column is summed on its own; `ukupno` adds up the rows' own totals and is not worked out
  // from the other three sums.
  const kolona = (k: 'osnovica17' | 'osnovica0' | 'pdv' | 'ukupno') => zbir(redovi.map((r) => r[k]));
  return { osnovica17: kolona('osnovica17'), osnovica0: kolona('osnovica0'), pdv: kolona('pdv'), ukupno: kolona('ukupno') };
}

/**
 * Empty parts are dropped before joining, so a partner with only a JIB gets no stray slash.
 */
const sastavi = (...d: string[]) => d.filter((x) => x !== '').join(' / ');
/**
 * "M.P." must stay exactly like this: `potpisi` in dokument.ts compares the text and draws the
 * stamp place instead of a signature line.
 */
const POTPISI = ['Sastavio', 'M.P.', 'Odgovorno lice'];
/**
 * Width and alignment are left out when not given; a column without a width shares what remains of
 * the table.
 */
const kol = (naziv: string, sirina?: string, desno?: boolean): KolonaTabele => ({ naziv, ...(sirina ? { sirina } : {}), ...(desno ? { desno } : {}) });

/**
 * Zero counts as an obligation. The highlighted box at the end of the overview tests the same `>=
 * 0`, so change both together or the label and the box will disagree.
 */
export const naziv71 = (p71: number): string => (p71 >= 0 ? 'Obaveza za uplatu (51 − 61)' : 'Više plaćeni PDV (51 − 61)');

/**
 * Štampani dokument taba: KIF, KUF ili pregled za prijavu. Null dok podaci taba nisu učitani, i za
 * učitanu praznu knjigu (kraj mjeseca tada ne dodaje korak).
 */
export function pdfPdv(
  firma: Firma, tab: TabPdv, period: Period, mjesec: string,
  pregled: PdvPregled | null, kif: readonly KifRed[] | null, kuf: readonly KufRed[] | null,
): DokumentZaStampu | null {
  // Parts common to all three documents, spread first into each result. The cast keeps the `meta`
  // entries as pairs, which would otherwise widen to plain string arrays.
  const osnova = {
    podnaslov: mjesec,
    firma: zaglavlje(firma),
    meta: [['Poreski period', `${uDatumu(period.od)} – ${uDatumu(period.do)}`], ['PDV broj', firma.pdvBroj]] as [string, string][],
    potpisi: POTPISI,
  };
  // Year before month, so file names of the same book and firm sort by period.
  const ym = mjesecPerioda(period);
  if (tab === 'kif') {
    if (!kif || kif.length === 0) return null;
    const z = zbirKnjige(kif);
    // The set widths take 79%, leaving 21% for Kupac. `true` as the second argument of `iznos`
    // leaves a zero blank; the row total and the footer go without it.
    return {
      ...osnova, ime: `KIF ${firma.naziv} ${ym}`, naslov: 'Knjiga izlaznih faktura (KIF)', polozeno: true,
      sekcije: [{
        tip: 'tabela', prazno: 'Nema izlaznih faktura u ovom mjesecu.',
        kolone: [kol('R.br.', '4%'), kol('Broj', '9%'), kol('Datum', '8%'), kol('Kupac'), kol('JIB / PDV broj', '14%'), kol('Vrsta', '9%'),
          kol('Osnovica 17%', '9%', true), kol('Osnovica 0%', '9%', true), kol('PDV', '8%', true), kol('Ukupno', '9%', true)],
        redovi: kif.map((r): RedTabele => ({ celije: [String(r.redniBroj), r.broj, uDatumu(r.datum), r.kupac, sastavi(r.jib, r.pdvBroj),
          `${vrste[r.vrstaKupca]} (tip ${r.tip})`, iznos(r.osnovica17, true), iznos(r.osnovica0, true), iznos(r.pdv, true), iznos(r.ukupno)] })),
        podnozje: [{ celije: ['', '', '', 'Ukupno', '', '', iznos(z.osnovica17), iznos(z.osnovica0), iznos(z.pdv), iznos(z.ukupno)] }],
      }],
    };
  }
  if (tab === 'kuf') {
    if (!kuf || kuf.length === 0) return null;
    const z = zbirKnjige(kuf);
    // `zbirKnjige` does not cover the deductible PDV, so it is summed separately. It has its own
    // column because it may differ from the PDV on the invoice.
    const odbija = zbir(kuf.map((r) => r.odbitniPdv));
    // The two bases are added into one column, in the rows and in the footer alike: 100 at 17% and
    // 20 at 0% show as 120.
    return {
      ...osnova, ime: `KUF ${firma.naziv} ${ym}`, naslov: 'Knjiga ulaznih faktura (KUF)', polozeno: true,
      sekcije: [{
        tip: 'tabela', prazno: 'Nema ulaznih faktura primljenih u ovom mjesecu.',
        kolone: [kol('R.br.', '4%'), kol('Broj', '9%'), kol('Datum', '7%'), kol('Primljena', '7%'), kol('Dobavljač'), kol('JIB / PDV broj', '13%'),
          kol('Osnovica', '9%', true), kol('PDV', '8%', true), kol('Odbija se', '8%', true), kol('Ukupno', '9%', true)],
        redovi: kuf.map((r): RedTabele => ({ celije: [String(r.redniBroj), r.broj, uDatumu(r.datum), uDatumu(r.datumPrijema), r.dobavljac,
          sastavi(r.jib, r.pdvBroj), iznos(r.osnovica17 + r.osnovica0), iznos(r.pdv, true), iznos(r.odbitniPdv, true), iznos(r.ukupno)] })),
        podnozje: [{ celije: ['', '', '', '', 'Ukupno', '', iznos(z.osnovica17 + z.osnovica0), iznos(z.pdv), iznos(odbija), iznos(z.ukupno)] }],
      }],
    };
  }
  // Reached for "obracun". Only missing data gives null here; a month with all fields at zero
  // still produces a document, unlike an empty KIF or KUF.
  if (!pregled) return null;
  const p = pregled.polja;
  const o = pregled.obveznik;
  // Builds one table from field number, description and amount; the optional fourth element sets
  // the row style. Zero amounts are not blanked, so each listed field shows a value.
  const polja = (naslov: string, redovi: [string, string, number, RedTabele['vrsta']?][]) => ({
    tip: 'tabela' as const, naslov,
    kolone: [kol('Polje', '9%'), kol('Opis'), kol('Iznos (KM)', '20%', true)],
    redovi: redovi.map(([n, opis, f, vrsta]): RedTabele => ({ celije: [n, opis, iznos(f)], ...(vrsta ? { vrsta } : {}) })),
  });
  // `podnozje` here replaces the title in the footer of every page; it is not a table footer. With
  // field 71 at -150, its row gets the signed amount, while the box gets 150 and the credit
  // wording, since the text already tells the direction. The warnings section is added only when
  // there are warnings.
  return {
    ...osnova, ime: `PDV prijava ${firma.naziv} ${ym}`, naslov: 'Pregled za PDV prijavu',
    podnozje: 'Polja prema Uputstvu o popunjavanju PDV prijave (Sl. glasnik BiH 47/22)',
    sekcije: [
      { tip: 'parovi', naslov: 'Podaci o obvezniku', parovi: [['1 · PDV broj', o.pdvBroj], ['2 · Poreski period', o.period], ['3 · Naziv', o.naziv], ['4 · Adresa', o.adresa], ['5 · Poštanski broj i mjesto', o.mjesto]] },
      polja('I. Isporuke i nabavke (iznosi bez PDV-a)', [
        ['11', 'Oporezive isporuke', p.p11], ['12', 'Izvoz', p.p12], ['13', 'Oslobođene isporuke', p.p13],
        ['21', 'Sve nabavke (osim uvoza i nabavki od poljoprivrednika)', p.p21], ['22', 'Uvoz', p.p22], ['23', 'Nabavke od poljoprivrednika', p.p23],
      ]),
      polja('II. Izlazni i ulazni PDV', [
        ['51', 'PDV na isporuke (izlazni)', p.p51, 'istaknut'], ['41', 'Ulazni PDV od registrovanih obveznika', p.p41],
        ['42', 'PDV plaćen pri uvozu', p.p42], ['43', 'Paušalna naknada poljoprivrednicima', p.p43],
        ['61', 'Ulazni PDV koji se odbija (41 + 42 + 43)', p.p61, 'istaknut'], ['71', naziv71(p.p71), p.p71, 'zbir'],
      ]),
      polja('III. Krajnja potrošnja', [['32', 'Federacija BiH', p.p32], ['33', 'Republika Srpska', p.p33], ['34', 'Brčko distrikt BiH', p.p34]]),
      {
        tip: 'istaknuto',
        naziv: p.p71 >= 0 ? 'Za uplatu do 10. u narednom mjesecu' : 'Porezni kredit / povrat (polje 80: „X“ za povrat)',
        iznos: km(Math.abs(p.p71)),
      },
      ...(pregled.upozorenja.length ? [{ tip: 'tekst' as const, naslov: 'Upozorenja', tekst: pregled.upozorenja.map((u) => '• ' + u).join('\n') }] : []),
    ],
  };
}
