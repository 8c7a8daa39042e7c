// Stavke računa iz teksta po redovima. Red je stavka samo kad se njegovi brojevi slažu: PDV je
// udio stope u osnovici, osnovica količina puta cijena manje popust, zadnji iznos osnovica plus
// PDV. Linije teksta oko stavke postaju njen naslov ili opis. Izrazi su bez ugniježđenih
// ponavljanja, a opšti čitač ne čita red s više od 20 brojeva (rad mu raste s petim stepenom).
import type { ProcitanaStavka } from '../citanje.js';
import { procitajIznos } from '../izvod-csv.js';
import { odsijeci } from '../tekst.js';
import { latinica, naFening } from './zaglavlje.js';

/**
 * The entries go into regular expressions unescaped, so none may hold a character that is special
 * there, such as a dot or a bracket.
 */
const JEDINICE = [
  'kom', 'kg', 'g', 'gr', 'l', 'lit', 'm', 'm2', 'm²', 'm3', 'm³', 'km', 'h', 'hr', 'hrs', 'sat', 'sata', 'sati', 'usl', 'usluga', 'pak', 'kut',
  'kutija', 'set', 'par', 'mj', 'mjes', 'mjesec', 'dan', 'dana', 't', 'tona', 'pcs', 'pc', 'stk', 'st', 'stück', 'piece', 'unit', 'kpl',
] as const;
/**
 * Where whitespace has to follow the unit, the order of the list does not matter: on "m2 " the
 * branch "m" fails at the digit and the engine goes on to "m2".
 */
const JEDINICA = `(?:${JEDINICE.join('|')})`;
/** Najviše brojeva iza jedinice koje opšti čitač probava. */
export const NAJVISE_BROJEVA_OPSTEG = 20;

const W = '[A-Za-z0-9_]';
/**
 * Lookarounds stand in for \b because a label can end in a dot: after "j.m." and a space \b would
 * find no boundary.
 */
const cijelaRijec = (r: string) => `(?<!${W})(?:${r})(?!${W})`;
const ZAGLAVLJE_PRVO = new RegExp(cijelaRijec('stavka|opis|naziv|količina|kolicina|kol|cijena|iznos|description|item|qty|quantity|beschreibung|menge|artikel|j\\.?\\s?mj?\\.?'), 'i');
const ZAGLAVLJE_DRUGO = new RegExp(cijelaRijec('cijena|iznos|pdv|ukupno|price|amount|total|preis|betrag|vat|mwst'), 'i');
// Uz prefikse i red rekapitulacije po stopama: "Stopa PDV-a …" i red koji počinje postotkom.
const NIJE_STAVKA = /^(?:ukupno|svega|sveukupno|popust|pdv|osnovica|vrijednost|za\s*uplatu|iznos\s+za|račun|racun|faktura|datum|rok|jib|id\s*broj|žiro|ziro|telefon|tel|email|e-mail|www|strana|total|subtotal|vat|net|gesamt|zwischensumme|netto|mwst|summe|seite|page|stopa(?![a-zčćđšž])|\d{1,2}(?:[.,]\d+)?\s*%)/i;

const DVA_SLOVA = /\p{L}{2}/u;
const DVA_BROJA = /\d[\d.,]*\s\d/;
/**
 * Expects single spaces between numbers. Three numbers in a row mark a line as a table row, so if
 * no reader accepts it, it does not become a title or description either.
 */
const TRI_BROJA = /\d[\d.,]*\s\d[\d.,]*\s\d/;

function jeZaglavlje(l: string): boolean {
  // The second word is searched only behind the first. Both lists contain "cijena" and "iznos", so
  // without the cut a lone "Cijena" would count as both words and pass for a table header.
  const m = ZAGLAVLJE_PRVO.exec(l);
  return m !== null && ZAGLAVLJE_DRUGO.test(l.slice(m.index + m[0].length));
}

const jeOdjeljak = (l: string) => l === l.toUpperCase() && /\p{L}{3}/u.test(l) && !/\d/.test(l);

/** Količina: iznos iz teksta podijeljen sa 100; nečitljiv tekst nema broj. */
function kolicinaIz(t: string): number {
  // NaN makes every comparison false, which is why callers reject with !(x > 0) and not with x <=
  // 0.
  const v = procitajIznos(t);
  return v === null ? NaN : v / 100;
}

function cijeliPostotak(t: string): number {
  // "17" and "17,00" give 17, while "17,5" gives NaN and so drops out of the range checks in the
  // readers.
  const m = /^(\d{1,2})(?:[.,]0+)?$/.exec(t);
  return m ? Number(m[1]) : NaN;
}

/** Cijena s više decimala u feninzima s razlomkom: "8,547" → 854,7. */
function cijenaUFenige(t: string): number | null {
  const m = /^(\d+)[.,](\d{1,6})$/.exec(t.replace(/\s+/g, ''));
  if (!m) return null;
  const d = m[2];
  // The first two decimals are whole fenings and the rest is a fraction of one: 800 + 54 + 0,7 for
  // "8,547". Padding makes "8,5" 850 and not 805.
  return Number(m[1]) * 100 + Number(d.slice(0, 2).padEnd(2, '0')) + (d.length > 2 ? Number('0.' + d.slice(2)) : 0);
}

/** Kao cijenaUFenige, uz grupe hiljada; tačka s tri cifre iza je ovdje decimalna ("1.068" → 106,8). */
function uFenige(t: string): number | null {
  let s = t.replace(/\s+/g, '');
  // Grouping is removed only when decimals follow the groups: "1.234,56" becomes "1234,56" and
  // then 123456.
  if (/^\d{1,3}(?:\.\d{3})+,\d{1,6}$/.test(s)) s = s.replace(/\./g, '');
  else if (/^\d{1,3}(?:,\d{3})+\.\d{1,6}$/.test(s)) s = s.replace(/,/g, '');
  // Whole numbers are KM, so "17" becomes 1700. More than nine digits without a separator end as
  // null, which keeps barcodes out of the amounts.
  if (/^\d{1,9}$/.test(s)) return Number(s) * 100;
  return cijenaUFenige(s);
}

/**
 * The limit is inclusive, and NaN on either side gives false, so an unreadable number can't
 * confirm a row.
 */
const blizu = (a: number, b: number, granica: number) => Math.abs(a - b) <= granica;
const udio = (osnovica: number, stopa: number) => naFening((osnovica * stopa) / 100);

/**
 * Shared result of the three strict and general row readers. Price, base and VAT are in fenings,
 * quantity is in units, discount and rate are percentages.
 */
interface Citanje {
  sifra?: string;
  naziv: string;
  jm: string;
  kolicina: number;
  cijena: number;
  popust: number;
  osnovica: number;
  pdv: number;
  stopa: number;
}

/**
 * A space is not accepted as a thousands separator here, because in these rows it separates the
 * columns.
 */
const BROJ_TOKEN = '(?:\\d{1,3}(?:\\.\\d{3})+,\\d{2}|\\d+,\\d{1,4}|\\d+\\.\\d{1,4}|\\d+)';
// Postotak (popust, stopa) može nositi znak % ("0%", "17%"), kako ga štampa i naša faktura.
const IZA_JEDINICE = new RegExp(`^(.+?)\\s(${JEDINICA})\\.?\\s(${BROJ_TOKEN}%?(?:\\s${BROJ_TOKEN}%?){5,})$`, 'i');

/**
 * Jedinica prije količine: "1 441 kom 10 12,50 125,00 10 12,50 112,50 17 19,13 131,63" (devet
 * brojeva), sedam brojeva s bruto iznosom, i kako štampa naša faktura: količina, cijena, popust
 * kad ga ima, osnovica, stopa, PDV, ukupno ("kom 120 1,50 180,00 0% 0,00 180,00").
 */
export function stavkaIzaJedinice(red: string): Citanje | null {
  // The pattern demands at least six numbers up to the end of the line, and some text before the
  // unit.
  const m = IZA_JEDINICE.exec(red);
  if (!m) return null;
  const t = m[3].split(/\s+/);
  if (t.length < 6 || t.length > 9) return null;
  // The signs are remembered before they are stripped, because a number with % must not be taken
  // for a quantity, price, base, VAT or total.
  const postotak = t.map((x) => x.endsWith('%'));
  const b = t.map((x) => x.replace(/%$/, ''));
  const kolicina = kolicinaIz(b[0]);
  const cijena = procitajIznos(b[1]);
  if (!(kolicina > 0) || cijena === null || postotak[0] || postotak[1]) return null;
  const bruto = naFening(kolicina * cijena);
  // Oblici redom: [popust %, iznos popusta, osnovica, stopa, PDV, ukupno] mjesta od trećeg broja; -1 kad ga nema.
  const oblici: { duzina: number; bruto: boolean; popust: number; iznosPopusta: number; osnovica: number }[] = [
    { duzina: 9, bruto: true, popust: 3, iznosPopusta: 4, osnovica: 5 },
    { duzina: 7, bruto: true, popust: -1, iznosPopusta: -1, osnovica: 3 },
    { duzina: 7, bruto: false, popust: 2, iznosPopusta: -1, osnovica: 3 },
    { duzina: 6, bruto: false, popust: -1, iznosPopusta: -1, osnovica: 2 },
  ];
  // Two layouts have seven numbers, so the count alone does not decide. The gross one is tried
  // first: in "10 12,50 10 112,50 17 19,13 131,63" the third number is 1000 fenings against a
  // gross of 12500, so the row falls to the layout with a discount.
  for (const o of oblici) {
    if (o.duzina !== t.length) continue;
    if (o.bruto && (postotak[2] || !blizu(procitajIznos(b[2]) ?? NaN, bruto, 2))) continue;
    const popust = o.popust < 0 ? 0 : cijeliPostotak(b[o.popust]);
    const [osnovica, stopa, pdv, ukupno] = [procitajIznos(b[o.osnovica]), cijeliPostotak(b[o.osnovica + 1]), procitajIznos(b[o.osnovica + 2]), procitajIznos(b[o.osnovica + 3])];
    if (!(popust >= 0 && popust <= 100) || osnovica === null || postotak[o.osnovica] || postotak[o.osnovica + 2] || postotak[o.osnovica + 3]) continue;
    // Without a column for the discount amount it is computed, and the comparison with the base
    // does the real check. For the nine-number example: 12500 − 1250 = 11250, VAT 1912,5 rounds to
    // 1913, total 13163.
    const iznosPopusta = o.iznosPopusta < 0 ? udio(bruto, popust) : procitajIznos(b[o.iznosPopusta]);
    if (iznosPopusta === null || !blizu(udio(bruto, popust), iznosPopusta, 2) || !blizu(bruto - iznosPopusta, osnovica, 2)) continue;
    if (!(stopa >= 0 && stopa <= 30) || pdv === null || ukupno === null) continue;
    if (!blizu(udio(osnovica, stopa), pdv, 2) || !blizu(osnovica + pdv, ukupno, 2)) continue;
    const ispred = m[1].trim();
    // "1 441" is a row number and a code, which leaves the name empty; the caller then takes the
    // title from the line above. A single leading number is dropped only when a letter follows it.
    const s = /^\d{1,4}\.?\s(\d{2,10})(?:\s(.*))?$/.exec(ispred);
    return {
      ...(s ? { sifra: s[1] } : {}),
      naziv: s ? (s[2] ?? '').trim() : ispred.replace(/^\d{1,4}\.?\s+(?=\p{L})/u, ''),
      jm: m[2].toLowerCase(),
      kolicina, cijena, popust, osnovica, pdv, stopa,
    };
  }
  return null;
}

const NOVAC_2 = '(\\d{1,3}(?:\\.\\d{3})+,\\d{2}|\\d+,\\d{2})';
const PRECIZNA = new RegExp(
  `^\\d{1,4}\\s+\\((\\d{1,10})\\)\\s*(.*?)\\s+(\\d+(?:[.,]\\d{1,3})?)\\s+(${JEDINICA})\\.?\\s+(\\d+[.,]\\d{3,6})\\s+${NOVAC_2}\\s+${NOVAC_2}\\s+(\\d{1,2})\\s+${NOVAC_2}\\s+${NOVAC_2}\\s+${NOVAC_2}$`,
  'i',
);

/** Cijena s tri do šest decimala: "3 (552)Ulje motorno 12 l 8,547 8,55 102,56 17 17,44 10,00 120,00". */
export function stavkaSaPreciznomCijenom(red: string): Citanje | null {
  const m = PRECIZNA.exec(red);
  if (!m) return null;
  const kolicina = kolicinaIz(m[3]);
  // The base is checked against the precise price, not the printed one: 12 × 854,7 gives 10256 and
  // matches 102,56, while 12 × 855 gives 10260 and would miss the limit of 2 fenings. The item
  // still carries the rounded price from the next column.
  const precizna = cijenaUFenige(m[5]);
  const [cijena, osnovica, pdv, ukupno] = [m[6], m[7], m[9], m[11]].map(procitajIznos);
  const stopa = cijeliPostotak(m[8]);
  if (!(kolicina > 0) || precizna === null || cijena === null || osnovica === null || pdv === null || ukupno === null || !(stopa >= 0 && stopa <= 30)) return null;
  if (!blizu(naFening(kolicina * precizna), osnovica, 2) || !blizu(udio(osnovica, stopa), pdv, 2) || !blizu(osnovica + pdv, ukupno, 2)) return null;
  return { sifra: m[1], naziv: m[2].trim(), jm: m[4].toLowerCase(), kolicina, cijena, popust: 0, osnovica, pdv, stopa };
}

/** Naziv i šifra iz teksta ispred brojeva reda. */
export function nazivIspred(t: string): { naziv: string; sifra?: string } {
  // The patterns go from the most specific: "1 441 Ulje" has the code in front, "Ulje 1 441" at
  // the end, "3 (552)Ulje" in brackets. The letter checks keep a purely numeric remainder from
  // becoming a name; otherwise only the row number is cut off.
  let m = /^\d{1,4}\s+(\d{2,10})\s+(.*)$/.exec(t);
  if (m && DVA_SLOVA.test(m[2])) return { sifra: m[1], naziv: m[2].trim() };
  m = /\s\d{1,4}\s(\d{2,10})$/.exec(t);
  if (m && /\p{L}/u.test(t.slice(0, m.index))) return { sifra: m[1], naziv: t.slice(0, m.index).trim() };
  m = /^(?:\d{1,4}\s+)?\((\d{1,10})\)\s*(.*)$/.exec(t);
  if (m && DVA_SLOVA.test(m[2])) return { sifra: m[1], naziv: m[2].trim() };
  return { naziv: t.replace(/^\d{1,4}\.?\s+/, '') };
}

interface Slozeno { cijena: number; osnovica: number; pdv: number; popust: number; stopa: number; ocjena: number }

/** Jedino najbolje dosljedno čitanje brojeva reda (u feninzima) za datu količinu, ili null. */
export function sloziIznose(kolicina: number, brojevi: readonly number[], popusti: readonly number[]): Slozeno | null {
  const novac = brojevi.filter((b) => b >= 1);
  if (novac.length < 3) return null;
  // The last amount of at least one fening is taken as the row total, and every reading has to end
  // in it.
  const zadnji = novac[novac.length - 1];
  const cijeliKm = (b: number) => Number.isInteger(b / 100);
  // A rate column without a sign arrives as an amount, so "19" is 1900 here and is tried as 19 %.
  // The set removes repeats, which would only multiply the work of the nested loops.
  const stope = [...new Set([17, 0, ...brojevi.filter((b) => cijeliKm(b) && b / 100 <= 30).map((b) => b / 100)])];
  const popustiZaProbu = [...new Set([0, ...popusti, ...brojevi.filter((b) => cijeliKm(b) && b > 0 && b / 100 <= 100).map((b) => b / 100)])];
  const citanja: Slozeno[] = [];
  for (const stopa of stope) {
    for (const osnovica of novac) {
      if (!(osnovica > 0)) continue;
      const udioStope = (osnovica * stopa) / 100;
      for (const pdv of novac) {
        if (!blizu(naFening(udioStope), pdv, 2)) continue;
        if (!blizu(osnovica + pdv, zadnji, 2) && !(stopa === 0 && blizu(osnovica, zadnji, 2))) continue;
        for (const cijena of brojevi) {
          for (const popust of popustiZaProbu) {
            // A discount equal to a nonzero rate is not tried, since a single column "17" could
            // then serve as both.
            if (popust === stopa && stopa !== 0) continue;
            if (!blizu(naFening((kolicina * cijena * (100 - popust)) / 100), osnovica, 2)) continue;
            // A reading that explains a discount beats one without it. In "12,50 10 11,25 112,50
            // 17 19,13 131,63" for quantity 10, both 12,50 less 10 % and 11,25 without a discount
            // give 112,50; the first wins with 5 against 4.
            citanja.push({ cijena: naFening(cijena), osnovica: naFening(osnovica), pdv: naFening(pdv), popust, stopa, ocjena: popust > 0 ? 5 : 4 });
          }
        }
      }
    }
  }
  if (citanja.length === 0) return null;
  const najvisa = Math.max(...citanja.map((c) => c.ocjena));
  const najbolja = citanja.filter((c) => c.ocjena === najvisa);
  const [prvo] = najbolja;
  // If equally good readings differ in base, VAT or price, the row is refused, not guessed.
  if (najbolja.some((c) => c.osnovica !== prvo.osnovica || c.pdv !== prvo.pdv || c.cijena !== prvo.cijena)) return null;
  return prvo;
}

/**
 * Finds the leftmost unit standing as a word of its own, so "10kom" does not count because a digit
 * touches it. The dot belongs to the match and is cut off together with the unit.
 */
const JEDINICA_U_REDU = new RegExp(`(?<!${W})(${JEDINICE.join('|')})(?!${W})(\\.)?`, 'i');
const BROJ_OPSTI = /\d{1,3}(?:\.\d{3})+,\d{1,2}|\d+,\d{1,6}|\d+\.\d{1,6}|\d+/g;
/**
 * The lookbehind keeps the match from starting inside a longer number or right after a minus:
 * "-10%" gives neither 10 nor 0.
 */
const POSTOTAK = /(?<![-\d])(\d{1,2}(?:[.,]\d{1,2})?)\s*%/g;
const procenat = (t: string) => Number(t.replace(',', '.'));

/** Bilo koji redoslijed kolona: jedinica negdje u redu, brojevi iza nje. */
export function stavkaOpsta(red: string): Citanje | null {
  const j = JEDINICA_U_REDU.exec(red);
  if (!j) return null;
  const ispred = red.slice(0, j.index).trim();
  const iza = red.slice(j.index + j[0].length).trim();
  const brojevi: number[] = [];
  for (const m of iza.matchAll(BROJ_OPSTI)) {
    const v = uFenige(m[0]);
    if (v !== null) brojevi.push(v);
  }
  if (brojevi.length < 3 || brojevi.length > NAJVISE_BROJEVA_OPSTEG) return null;
  const popusti = Array.from(iza.matchAll(POSTOTAK), (m) => procenat(m[1]));

  let najbolje: (Slozeno & { kolicina: number; naziv: string; sifra?: string }) | null = null;
  let sumnjivo = false;
  // Tries one choice of quantity. A better score replaces the earlier reading and clears the
  // doubt; an equal score with another base or VAT makes the row doubtful, and it is then
  // rejected. When base and VAT are equal too, the first attempt stays.
  const probaj = (kolicina: number, brojeviProbe: number[], tekstNaziva: string) => {
    const s = sloziIznose(kolicina, brojeviProbe, popusti);
    if (!s) return;
    if (!najbolje || s.ocjena > najbolje.ocjena) {
      najbolje = { ...s, kolicina, ...nazivIspred(tekstNaziva) };
      sumnjivo = false;
    } else if (s.ocjena === najbolje.ocjena && (s.osnovica !== najbolje.osnovica || s.pdv !== najbolje.pdv)) sumnjivo = true;
  };
  const k = /(?:^|\s)(\d+(?:[.,]\d{1,3})?)$/.exec(ispred);
  if (k) {
    const kolicina = kolicinaIz(k[1]);
    if (kolicina > 0 && kolicina <= 1_000_000) probaj(kolicina, brojevi, ispred.slice(0, k.index).trim());
  }
  // The quantity may also be the first number after the unit. Four numbers are needed because one
  // is spent on the quantity and sloziIznose wants at least three.
  if (brojevi.length >= 4) {
    const kolicina = brojevi[0] / 100;
    // Accepts at most three decimals: 1,2345 × 1000 = 1234,5 is refused. The small limit forgives
    // only floating-point error.
    if (kolicina > 0 && kolicina <= 1_000_000 && Math.abs(kolicina * 1000 - Math.round(kolicina * 1000)) < 1e-6) probaj(kolicina, brojevi.slice(1), ispred);
  }
  // The variable is assigned only inside the closure, which TypeScript does not follow, so without
  // the cast it would still be treated as null here.
  const b = najbolje as (Slozeno & { kolicina: number; naziv: string; sifra?: string }) | null;
  if (!b || sumnjivo || !DVA_SLOVA.test(b.naziv)) return null;
  return {
    ...(b.sifra !== undefined ? { sifra: b.sifra } : {}),
    naziv: b.naziv, jm: j[1].toLowerCase(), kolicina: b.kolicina, cijena: b.cijena, popust: b.popust, osnovica: b.osnovica, pdv: b.pdv, stopa: b.stopa,
  };
}

const stopaKlase = (stopa: number): '17' | '0' => (stopa === 0 ? '0' : '17');
/**
 * The class knows just "0" and "17", so any other rate is kept beside it: 10 % becomes class "17"
 * with stopaBroj 10.
 */
const saStopom = (stopa: number) => (stopa !== 0 && stopa !== 17 ? { stopaBroj: stopa } : {});

/**
 * The title comes separately because the caller may have built it from the line above.
 * bezPdvKolone is not set, since these readings include a VAT amount.
 */
function izCitanja(c: Citanje, opis: string): ProcitanaStavka {
  return {
    opis: odsijeci(opis, 200), kolicina: c.kolicina, jedinica: c.jm, cijena: c.cijena, popust: c.popust, osnovica: c.osnovica, pdv: c.pdv,
    stopaPdv: stopaKlase(c.stopa), ...(c.sifra !== undefined ? { sifra: c.sifra } : {}), ...saStopom(c.stopa),
  };
}

const TACNI_OBLIK = new RegExp(`^(?:(.*?)\\s)?(-?\\d+(?:[.,]\\d{1,4})?)\\s+(${JEDINICA})\\.?\\s+(.*)$`, 'i');
/**
 * Accepts any word of up to four letters in place of the unit, so a row read this way must also
 * show quantity times price among its later numbers.
 */
const LABAVI_OBLIK = /^(?:(.*?)\s)?(\d+(?:[.,]\d{1,4})?)\s+\p{L}{1,4}\.?\s+(\d.*)$/u;
const POPUST_MINUS = /-\s*(\d{1,2}(?:[.,]\d{1,2})?)\s*%/;
const SIFRA = /^([A-Z0-9][A-Z0-9./-]{2,15})\s+(?=\p{L})/u;

/** Stavke računa iz teksta po redovima, redom kojim stoje. Nikad ne baca. */
export function procitajStavke(tekstUlaz: string): ProcitanaStavka[] {
  // Collapsing whitespace is a precondition for the patterns below, many of which expect exactly
  // one space between columns.
  const linije = latinica(String(tekstUlaz ?? '')).split(/\r?\n/).map((l) => l.replace(/\s+/g, ' ').trim());
  const stavke: ProcitanaStavka[] = [];
  // Three pieces of state run through the loop: lines waiting to become a title or description,
  // the last item that may still receive a description, and whether the name of a precise-price
  // item continues on the next line.
  let cekaju: string[] = [];
  let zadnja: ProcitanaStavka | null = null;
  let nastavak = false;

  // Without an open item the lines are dropped. Text that starts with a bracket is joined by a
  // space, other text by a dash.
  const dodajOpis = (s: ProcitanaStavka | null, l: string[]) => {
    if (!s || l.length === 0) return;
    if (l[0].startsWith('(')) s.opis += ' ' + l[0] + (l.length > 1 ? ' — ' + l.slice(1).join(' ') : '');
    else s.opis += ' — ' + l.join(' ');
    s.opis = odsijeci(s.opis, 200);
  };
  const dodaj = (s: ProcitanaStavka) => {
    stavke.push(s);
    zadnja = s;
  };
  // On failure nothing is changed, so the caller still decides what happens to the waiting lines.
  const primiOpstu = (l: string): boolean => {
    const c = stavkaOpsta(l);
    if (!c) return false;
    dodajOpis(zadnja, cekaju);
    cekaju = [];
    dodaj(izCitanja(c, c.naziv));
    return true;
  };
  const opstaIliNista = (l: string) => {
    if (!primiOpstu(l)) cekaju = [];
  };

  for (const l of linije) {
    // Blank lines and lone barcodes are skipped without touching the state, so they do not
    // separate a title from its row.
    if (l === '' || /^\d{8,14}$/.test(l)) continue;
    if (nastavak) {
      if (/^\d{1,2}$/.test(l)) continue;
      // Red Ukupno, PDV... završava opis i poslije precizne cijene, ne ulazi u njega.
      if (!DVA_BROJA.test(l) && l.length <= 80 && DVA_SLOVA.test(l) && !NIJE_STAVKA.test(l) && zadnja) {
        const z: ProcitanaStavka = zadnja;
        z.opis = odsijeci((z.opis + ' ' + l.replace(/ \d{1,2}$/, '')).replace(/\s+/g, ' '), 200);
        continue;
      }
      // The first line that does not continue the name ends this mode and is then processed like
      // any other.
      nastavak = false;
    }
    // A header starts a new table: text above it must not become the title of the first item or
    // the description of an earlier one.
    if (jeZaglavlje(l)) {
      cekaju = [];
      zadnja = null;
      continue;
    }
    const iza = stavkaIzaJedinice(l);
    if (iza) {
      // The nearest line with words is the title of this row; those before it still belong to the
      // previous item.
      const kandidati = cekaju.filter((c) => DVA_SLOVA.test(c));
      dodajOpis(zadnja, kandidati.slice(0, -1));
      const dijelovi = [kandidati[kandidati.length - 1] ?? '', iza.naziv].map((d) => d.trim()).filter((d) => DVA_SLOVA.test(d));
      // The set removes a name printed both above and in the row. If no title remains, the row is
      // consumed without producing an item.
      const naslov = [...new Set(dijelovi)].join(' ');
      cekaju = [];
      if (naslov) dodaj(izCitanja(iza, naslov));
      continue;
    }
    const precizna = stavkaSaPreciznomCijenom(l);
    if (precizna) {
      dodajOpis(zadnja, cekaju);
      cekaju = [];
      dodaj({ ...izCitanja(precizna, precizna.naziv || 'Stavka'), sifra: precizna.sifra! });
      nastavak = true;
      continue;
    }
    const nijeStavka = NIJE_STAVKA.test(l);
    // This comes after the two strict readers, so a row whose numbers agree there stays an item
    // even if its name starts with such a word. A section title only flushes the waiting lines,
    // while a totals row also closes the last item.
    if (nijeStavka || jeOdjeljak(l)) {
      dodajOpis(zadnja, cekaju);
      cekaju = [];
      if (nijeStavka) zadnja = null;
      continue;
    }

    const tacni = TACNI_OBLIK.exec(l);
    const labavi = tacni ? null : LABAVI_OBLIK.exec(l);
    if (!tacni && !labavi) {
      if (!primiOpstu(l)) {
        // A short line without three adjacent numbers waits as a possible title or description.
        // Anything else looks like an unread table row, and the waiting lines are dropped so they
        // don't stick to the wrong item.
        if (!TRI_BROJA.test(l) && l.length <= 120) cekaju.push(l);
        else cekaju = [];
      }
      continue;
    }
    let svoj = ((tacni ? tacni[1] : labavi![1]) ?? '').trim();
    const ostatak = tacni ? tacni[4] : labavi![3];
    if (NIJE_STAVKA.test(svoj)) {
      cekaju = [];
      continue;
    }
    const tekstKolicine = tacni ? tacni[2] : labavi![2];
    let kolicina = kolicinaIz(tekstKolicine);
    // 17 is tried first. Printed percentages up to 25 follow, even if one is really a discount,
    // because only a matching base and VAT pair confirms a rate.
    const stope = [17];
    for (const m of ostatak.matchAll(/(?<![-\d])(\d{1,2})(?:[.,]0+)?\s*%/g)) {
      const v = Number(m[1]);
      if (v > 0 && v !== 17 && v <= 25) stope.push(v);
    }
    const brojevi: number[] = [];
    // Percentages are removed first so that base and VAT become neighbours: "235,00 17% 39,95"
    // leaves 23500 and 3995.
    const ocisceno = ostatak.replace(/-\s*\d+(?:[.,]\d+)?\s*%/g, ' ').replace(/(?<!\w)\d{1,2}(?:[.,]0+)?\s*%/g, ' ');
    for (const m of ocisceno.matchAll(/-?(?:\d{1,3}(?:[.\s]\d{3})+(?:[.,]\d{1,2})?|\d+(?:[.,]\d{1,4})?)/g)) {
      const v = procitajIznos(m[0].replace(/\s+/g, ''));
      if (v !== null && v >= 0) brojevi.push(v);
    }
    if (!(kolicina > 0) || brojevi.length < 2) {
      opstaIliNista(l);
      continue;
    }
    let cijena = brojevi[0];
    let osnovica: number | null = null;
    let pdv = 0;
    let stopa = 0;
    let bezPdvKolone = false;
    let mjestoOsnovice = -1;
    // Kolona stope bez znaka % ("235,00 17 39,95") stoji između osnovice i PDV-a i daje stopu.
    const stopaKolone = (b: number | undefined) => (b !== undefined && b > 0 && b % 100 === 0 && b <= 2500 ? b / 100 : null);
    trazi: for (const s of stope) {
      // Searches from the right, where base and VAT stand just before the total: in 5000, 10000,
      // 1700, 11700 the pair 10000 and 1700 is found. The position is kept because it bounds the
      // columns that may hold a discount.
      for (let k = brojevi.length - 2; k >= 0; k--) {
        if (brojevi[k] > 0 && blizu(udio(brojevi[k], s), brojevi[k + 1], 1)) {
          [osnovica, pdv, stopa, mjestoOsnovice] = [brojevi[k], brojevi[k + 1], s, k];
          break trazi;
        }
      }
    }
    if (osnovica === null) {
      for (let k = brojevi.length - 3; k >= 0; k--) {
        const s = stopaKolone(brojevi[k + 1]);
        if (s !== null && brojevi[k] > 0 && blizu(udio(brojevi[k], s), brojevi[k + 2], 1)) {
          [osnovica, pdv, stopa, mjestoOsnovice] = [brojevi[k], brojevi[k + 2], s, k];
          break;
        }
      }
    }
    // Popust: prvi s minusom, inače prvi postotak koji nije nađena stopa ni 17.
    const popustIz = (nadjena: number) => {
      const minus = POPUST_MINUS.exec(ostatak);
      if (minus) return procenat(minus[1]);
      for (const m of ostatak.matchAll(POSTOTAK)) {
        const v = procenat(m[1]);
        if (v !== nadjena && v !== 17) return v;
      }
      return 0;
    };
    let popustKolone: number | null = null;
    let rijecNaziva = '';
    let jedinicaPomaka = '';
    if (osnovica !== null) {
      // Osnovica mora biti količina puta cijena (manje popust). Kad nije, broj ispred jedinice je
      // redni broj ili šifra (naziv je u redu iznad): količina je prvi broj iza jedinice, cijena drugi.
      // Popust bez znaka % može stajati kao cio broj između cijene i osnovice.
      const osn = osnovica;
      const sPopustom = (q: number, c: number, od: number): number | null => {
        const popusti = [popustIz(stopa), ...brojevi.slice(od, mjestoOsnovice).filter((b) => b % 100 === 0 && b <= 10000).map((b) => b / 100)];
        // A printed price may be rounded by up to half a fening per unit, so the tolerance grows
        // with quantity: 2 fenings for small ones, 50 for 100 units. A discount of 0 is a valid
        // result, hence null for no match.
        return popusti.find((d) => blizu(naFening((q * c * (100 - d)) / 100), osn, Math.max(2, naFening(q / 2)))) ?? null;
      };
      popustKolone = sPopustom(kolicina, cijena, 1);
      // In "1 441 kom 10,00 12,50 125,00 21,25 146,25" the attempt 441 × 10,00 misses 125,00, but
      // 10 × 12,50 hits it. So 441 goes back to the text in front, where it is later recognised as
      // the code.
      if (popustKolone === null) {
        const q = brojevi[0] / 100;
        popustKolone = mjestoOsnovice >= 2 && q > 0 ? sPopustom(q, brojevi[1], 2) : null;
        if (popustKolone === null) {
          opstaIliNista(l);
          continue;
        }
        svoj = `${svoj} ${tekstKolicine}`.trim();
        [kolicina, cijena] = [q, brojevi[1]];
        // "Razvodna kutija kom 4,00 …": riječ iza broja bila je dio naziva, jedinica stoji iza nje.
        const prava = tacni ? new RegExp(`^(${JEDINICA})\\.?\\s`, 'i').exec(ostatak) : null;
        if (prava && tacni) [rijecNaziva, jedinicaPomaka] = [tacni[3], prava[1].toLowerCase()];
      }
    }
    const bruto = naFening(kolicina * cijena);
    if (labavi && !brojevi.slice(1).some((b) => blizu(b, bruto, 1))) {
      opstaIliNista(l);
      continue;
    }
    // No VAT was found in the row, so the last number decides. For 2 × 10,00 a last number of
    // 20,00 is the base without a VAT column, and 23,40 means base 20,00 and VAT 3,40.
    if (osnovica === null) {
      const zadnji = brojevi[brojevi.length - 1];
      if (blizu(zadnji, bruto, 1)) [osnovica, pdv, stopa, bezPdvKolone] = [zadnji, 0, 0, true];
      else if (blizu(zadnji, naFening(bruto * 1.17), 2)) [osnovica, pdv, stopa] = [bruto, zadnji - bruto, 17];
      else {
        opstaIliNista(l);
        continue;
      }
    }
    const popust = popustKolone ?? popustIz(stopa);
    // Sam redni broj (i šifra) ispred količine nije opis stavke.
    let sifraReda: string | undefined;
    const redni = /^\d{1,4}(?:\s+(\d{2,10}))?$/.exec(svoj);
    if (redni && cekaju.some((c) => DVA_SLOVA.test(c))) {
      sifraReda = redni[1];
      svoj = '';
    }
    // Text in the row is its own title only if it is long enough, starts like one and has no early
    // comma. Otherwise it is attached to the nearest waiting line, which becomes the title.
    const svojNaslov = svoj.length >= 4 && /^[\p{Lu}\d"„(]/u.test(svoj) && !svoj.slice(0, 25).includes(',');
    let opis: string;
    if (svojNaslov || cekaju.length === 0) {
      dodajOpis(zadnja, cekaju);
      opis = svoj;
    } else {
      const naslov = cekaju[cekaju.length - 1];
      dodajOpis(zadnja, cekaju.slice(0, -1));
      opis = svoj ? `${naslov} — ${svoj}` : naslov;
    }
    if (rijecNaziva) opis = opis ? `${opis} ${rijecNaziva}` : rijecNaziva;
    cekaju = [];
    if (!opis) continue;
    let sifra: string | undefined = sifraReda;
    const s = SIFRA.exec(opis);
    // A leading code must contain a digit, so an uppercase word stays in the name, and "123." is
    // left alone as a number with a dot. A code found here replaces the one beside the row number.
    if (s && /\d/.test(s[1]) && !/^\d+\.$/.test(s[1])) {
      sifra = s[1];
      opis = opis.slice(s[0].length);
    }
    dodaj({
      opis: odsijeci(opis, 200), kolicina, jedinica: jedinicaPomaka || (tacni ? tacni[3].toLowerCase() : ''), cijena, popust, osnovica, pdv, stopaPdv: stopaKlase(stopa),
      ...(bezPdvKolone ? { bezPdvKolone: true as const } : {}), ...(sifra !== undefined ? { sifra } : {}), ...saStopom(stopa),
    });
  }
  dodajOpis(zadnja, cekaju);
  return stavke;
}

/** PDV računa raspoređen po stavkama pročitanim bez kolone PDV-a, kad im se osnovice slažu s računom. */
export function rasporediPdvFakture(stavke: readonly ProcitanaStavka[], osnovica: number, pdv: number): ProcitanaStavka[] {
  // One item with its own VAT is enough to leave everything as read, because spreading would count
  // that VAT twice.
  if (stavke.length === 0 || !(pdv > 0) || !stavke.every((s) => s.bezPdvKolone)) return [...stavke];
  const zbir = stavke.reduce((a, s) => a + s.osnovica, 0);
  if (!blizu(zbir, osnovica, 1) || !blizu(udio(zbir, 17), pdv, 1)) return [...stavke];
  const nove = stavke.map((s) => ({ ...s, stopaPdv: '17' as const, pdv: udio(s.osnovica, 17) }));
  let najveca = 0;
  nove.forEach((s, i) => { if (s.osnovica > nove[najveca].osnovica) najveca = i; });
  // Rounding each item can miss the invoice VAT, so the largest item takes the difference. Three
  // items of 33,33 get 567 each, 1701 against 1700, and the first becomes 566. The items are
  // copies, so the input keeps its values.
  nove[najveca].pdv += pdv - nove.reduce((a, s) => a + s.pdv, 0);
  return nove;
}
