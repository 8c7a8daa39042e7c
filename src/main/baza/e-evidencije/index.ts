// e-Evidencije za portal e-Porezi: e-Nabavke (vrsta 1, red po redu KUF-a) i e-Isporuke (vrsta 2,
// red po redu KIF-a) jednog cijelog mjeseca. Ovdje se samo sastavlja tekst; upis radi rukovalac
// ili kraj mjeseca, tek kad je cijela datoteka gotova.
import { kmBezGrupisanja } from '../../../shared/novac.js';
import {
  dvanaestCifara, krajnjaPotrosnjaKif, sifraPerioda, vanposlovno, zadnjiDan, type DatotekaEvidencije, type KifRed, type KufRed,
} from '../../../shared/pdv.js';
import type { Entitet } from '../../../shared/firma.js';
import { naredba, type Baza } from '../db.js';
import { kif, kuf } from '../pdv/index.js';

/**
 * Measured in UTF-8 bytes, 5 × 1024 × 1024. `sastavi` compares with a strict greater-than, so a
 * file of exactly this size still passes.
 */
export const NAJVECA_DATOTEKA = 5_242_880;
const KRAJ_REDA = '\r\n';

interface PodaciFirme {
  pdvBroj: string;
  entitet: Entitet;
}

/** PDV broj (obrezan) i entitet firme koja podnosi e-Evidencije. */
export function podaciFirme(db: Baza): PodaciFirme {
  // The firm is the single row with id 1. The three checks go from missing row, to VAT membership,
  // to the number's shape, so a firm outside the VAT system is told that first and not asked to
  // correct its number.
  const r = naredba(db, 'SELECT pdv_broj, u_sistemu_pdv, entitet FROM firma WHERE id = 1').get() as
    { pdv_broj: string; u_sistemu_pdv: number; entitet: Entitet } | undefined;
  if (!r) throw new Error('U bazi nedostaju podaci o firmi.');
  if (r.u_sistemu_pdv !== 1) throw new Error('Firma nije u sistemu PDV-a, pa ne podnosi e-Evidencije.');
  if (!dvanaestCifara(r.pdv_broj)) throw new Error('PDV broj firme mora imati tačno 12 cifara. Ispravi ga u „Podaci o firmi“.');
  return { pdvBroj: r.pdv_broj.trim(), entitet: r.entitet };
}

/** Šifra perioda "YYMM" kad period počinje prvog i završava zadnjeg dana istog mjeseca. */
export function provjeriMjesec(period: unknown): string {
  // The period arrives as `unknown`, so the cast checks nothing. `od` is tested as a string and
  // `do` is compared by strict equality, which makes null, numbers and missing fields end in the
  // same refusal.
  const p = period as { od?: unknown; do?: unknown } | null | undefined;
  const od = typeof p?.od === 'string' ? p.od : '';
  const m = /^(\d{4})-(\d{2})-01$/.exec(od);
  const mjesec = m ? Number(m[2]) : 0;
  // The month range is tested before `zadnjiDan` is called, so month 00 or 13 is refused without
  // computing a last day. For `od` 2026-04-01 the one accepted `do` is 2026-04-30.
  if (!m || mjesec < 1 || mjesec > 12 || p?.do !== zadnjiDan(Number(m[1]), mjesec)) throw new Error('e-Evidencije se prave za jedan cijeli mjesec.');
  return sifraPerioda(od);
}

/** Tekstualno polje: bez separatora i prelaza reda, jedan razmak između riječi, najviše 100 znakova. */
export function tekst(v: unknown): string {
  const s = v === undefined || v === null ? '' : String(v);
  // Semicolons must go because `sastavi` joins fields with them: "a;;b" becomes "a b".
  // `Array.from` splits by code point, so the cut at 100 can't leave half of a surrogate pair.
  return Array.from(s.replace(/[;\r\n\t]+/g, ' ').replace(/\s+/g, ' ').trim()).slice(0, 100).join('');
}

const iznos = (f: number) => kmBezGrupisanja(f, '.');

/**
 * Twelve digits for the VAT number and thirteen for the JIB, in the order `brojeviPartnera`
 * returns them. The array is readonly, so users spread it into a new pair.
 */
const NULE = ['000000000000', '0000000000000'] as const;

/** PDV broj i JIB partnera za zapis; uvoz i izvoz nose nule, ostali brojevi moraju biti puni. */
export function brojeviPartnera(opis: string, pdvBroj: string, jib: string, uvozIzvoz: boolean): [string, string] {
  if (uvozIzvoz) return [...NULE];
  // Inner spaces are dropped as well, so "1234 56789012" passes as twelve digits. A blank number
  // is allowed and goes out as an empty field; a partly filled one stops the export with the
  // invoice named in the message.
  const pdv = pdvBroj.replace(/\s/g, '');
  const j = jib.replace(/\s/g, '');
  if (pdv !== '' && !/^[0-9]{12}$/.test(pdv)) throw new Error(`${opis}: PDV broj partnera mora imati 12 cifara (sada „${pdv}“). Ispravi ga u Partnerima.`);
  if (j !== '' && !/^[0-9]{13}$/.test(j)) throw new Error(`${opis}: JIB partnera mora imati 13 cifara (sada „${j}“). Ispravi ga u Partnerima.`);
  return [pdv, j];
}

/**
 * Puts the amount in the column of the firm's entity and zero in the other two. It gives three
 * values, which the amount counts in `eNabavke` and `eIsporuke` include.
 */
const poEntitetu = (entitet: Entitet, f: number): number[] => [entitet === 'FBiH' ? f : 0, entitet === 'RS' ? f : 0, entitet === 'BD' ? f : 0];

/** Zaglavlje, zapisi i zbirni red; zadnjih `brojIznosa` polja svakog zapisa su iznosi u feninzima. */
export function sastavi(vrsta: 1 | 2, firma: PodaciFirme, sifra: string, zapisi: (string | number)[][], brojIznosa: number, vrijeme: Date): DatotekaEvidencije {
  const dvije = (n: number) => String(n).padStart(2, '0');
  const datum = `${vrijeme.getFullYear()}-${dvije(vrijeme.getMonth() + 1)}-${dvije(vrijeme.getDate())}`;
  const sat = `${dvije(vrijeme.getHours())}:${dvije(vrijeme.getMinutes())}:${dvije(vrijeme.getSeconds())}`;
  const zbirovi = new Array<number>(brojIznosa).fill(0);
  const redovi = [['1', firma.pdvBroj, sifra, String(vrsta), '01', datum, sat].join(';')];
  for (const z of zapisi) {
    // Index of the first amount column. A purchase record has 20 fields, 9 of them amounts, so
    // `prvi` is 11 and field 11 adds to `zbirovi[0]`.
    const prvi = z.length - brojIznosa;
    redovi.push(z.map((v, i) => {
      if (i < prvi) return String(v);
      // Totals are added in whole feninga before formatting, so no rounding enters the closing
      // row. The cast isn't checked at run time: text among the trailing fields would be
      // concatenated into the total.
      zbirovi[i - prvi] += v as number;
      return iznos(v as number);
    }).join(';'));
  }
  // The closing row carries the totals in the same column order as the records, then the record
  // count. With no records it holds zero amounts and a count of 0.
  redovi.push(['3', ...zbirovi.map(iznos), String(zapisi.length)].join(';'));
  const sadrzaj = redovi.join(KRAJ_REDA) + KRAJ_REDA;
  // The size is taken from the encoded text, since letters such as č and š take two bytes in UTF-8
  // and the string length would come out too small.
  if (Buffer.byteLength(sadrzaj, 'utf8') > NAJVECA_DATOTEKA) throw new Error('Datoteka bi bila veća od 5 MB, koliko dozvoljava e-Porezi. Javi se podršci.');
  return { ime: `${firma.pdvBroj}_${sifra}_${vrsta}_01.csv`, sadrzaj, redova: zapisi.length };
}

function zapisNabavke(r: KufRed, sifra: string, entitet: Entitet): (string | number)[] {
  const [pdvBroj, jib] = brojeviPartnera(`Ulazna faktura ${r.broj}`, r.pdvBroj, r.jib, r.tip === '04');
  // The last nine values are the amounts, in feninga, and their order is also the order of the
  // totals. An empty receipt date is replaced by the invoice date.
  return [
    '2', sifra, r.redniBroj, r.tip, tekst(r.broj), r.datum, r.datumPrijema || r.datum, tekst(r.dobavljac), tekst(r.sjediste), pdvBroj, jib,
    r.osnovica17 + r.osnovica0, r.ukupno, 0, r.pdv, r.odbitniPdv, r.neodbitniPdv, ...poEntitetu(entitet, r.neodbitniPdv),
  ];
}

function zapisIsporuke(r: KifRed, sifra: string, entitet: Entitet): (string | number)[] {
  // Type 04 is tested first, so it gets zeros even when the buyer is marked as export. Other
  // export rows leave both numbers empty, and the rest go through the digit check.
  const [pdvBroj, jib] = r.tip === '04' ? [...NULE]
    : r.vrstaKupca === 'izvoz' ? ['', '']
      : brojeviPartnera(`Izlazna faktura ${r.broj}`, r.pdvBroj, r.jib, false);
  const uvoz = r.tip === '04';
  // Decides which pair of columns takes the 17% base and its VAT. One pair is filled and the other
  // is zero, so the same amount isn't counted twice in the totals.
  const registrovan = r.vrstaKupca === 'obveznik' && !vanposlovno(r);
  return [
    '2', sifra, r.redniBroj, r.tip, tekst(r.broj), r.datum, tekst(r.kupac), tekst(r.sjediste), pdvBroj, jib,
    r.ukupno, vanposlovno(r) ? r.ukupno : 0, uvoz ? r.osnovica17 + r.osnovica0 : 0, uvoz ? 0 : r.osnovica0,
    registrovan ? r.osnovica17 : 0, registrovan ? r.pdv : 0, registrovan ? 0 : r.osnovica17, registrovan ? 0 : r.pdv,
    ...poEntitetu(entitet, krajnjaPotrosnjaKif(r)),
  ];
}

/**
 * The firm and the month are checked before the KUF is read, so `kuf` runs just for a whole month.
 * The 9 must equal the number of trailing amounts in `zapisNabavke`: six plus three by entity.
 */
export function eNabavke(db: Baza, period: unknown, vrijeme: Date = new Date()): DatotekaEvidencije {
  const firma = podaciFirme(db);
  const sifra = provjeriMjesec(period);
  const zapisi = kuf(db, period).map((r) => zapisNabavke(r, sifra, firma.entitet));
  return sastavi(1, firma, sifra, zapisi, 9, vrijeme);
}

/**
 * Same steps as for purchases, but `zapisIsporuke` ends with eleven amounts: eight plus three by
 * entity. Adding an amount column there means changing this number too, or the totals shift.
 */
export function eIsporuke(db: Baza, period: unknown, vrijeme: Date = new Date()): DatotekaEvidencije {
  const firma = podaciFirme(db);
  const sifra = provjeriMjesec(period);
  const zapisi = kif(db, period).map((r) => zapisIsporuke(r, sifra, firma.entitet));
  return sastavi(2, firma, sifra, zapisi, 11, vrijeme);
}
