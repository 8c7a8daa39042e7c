// Ono što Ledvira čita s fakture pored zaglavlja i stavki: kupac, valuta i datum prometa.
import type { StranaRacuna } from '../smart.js';
import { PRAZNA } from '../smart.js';
import { procitajDatum } from '../izvod-csv.js';
import { ilNull } from './racun.js';

const KODOVI = 'KM|BAM|EUR|USD|RSD|HRK|CHF|GBP';
const UZ_UKUPNO = new RegExp(`(?:ukupno|total|gesamt|za\\s+uplatu)[^\\r\\n]{0,40}?(?:(${KODOVI})\\b|([€$])(?=\\w))`, 'i');
const NA_KRAJU_REDA = /(KM|BAM|EUR|€|USD|RSD|CHF|GBP)[^\r\n]{0,5}$/im;
const RIJEC_KODA = /\b(KM|BAM|EUR|USD|RSD|HRK|CHF|GBP)\b|€/g;

function kod(t: string): string {
  if (t === '€') return 'EUR';
  if (t === '$') return 'USD';
  const v = t.toUpperCase();
  return v === 'BAM' ? 'KM' : v;
}

/** Valuta fakture: kod uz ukupan iznos, pa kod na kraju reda, pa najčešći kod u tekstu; inače null. */
export function valutaFakture(tekst: string): string | null {
  const t = String(tekst ?? '');
  const u = UZ_UKUPNO.exec(t);
  if (u) return kod(u[1] ?? u[2]);
  const k = NA_KRAJU_REDA.exec(t);
  if (k) return kod(k[1]);
  const broj = new Map<string, number>();
  for (const m of t.matchAll(RIJEC_KODA)) {
    const v = kod(m[1] ?? '€');
    broj.set(v, (broj.get(v) ?? 0) + 1);
  }
  let naj: string | null = null;
  for (const [v, n] of broj) if (naj === null || n > broj.get(naj)!) naj = v;
  return naj;
}

const PROMET = new RegExp(
  '(?:datum\\s+prometa|datum\\s+isporuke|datum\\s+otpreme|datum\\s+i\\s+mjesto\\s+prometa|leistungsdatum|lieferdatum|delivery\\s+date|date\\s+of\\s+supply)'
  + '[^\\d\\r\\n]{0,25}(?:\\r?\\n[^\\d\\r\\n]{0,5})?(\\d{1,2}[./]\\d{1,2}[./]\\d{4}|\\d{4}-\\d{2}-\\d{2})',
  'i',
);

/** Datum prometa (isporuke) s oznakom ispred, "YYYY-MM-DD"; nemoguć datum daje null. */
export function datumPrometa(tekst: string): string | null {
  const m = PROMET.exec(String(tekst ?? ''));
  return m ? procitajDatum(m[1]) : null;
}

const OZNAKA_KUPCA = /^(?:kupac|primalac|naručilac|narucilac|bill\s+to|customer|kunde|rechnungsempfänger|rechnungsempfanger)(?![\p{L}\p{N}_])/iu;
const SKINI_OZNAKU = /^(?:kupac|primalac|naručilac|narucilac|bill\s+to|customer|kunde)[\s:]*/iu;
const PRAVNI_OBLIK = /(?<![\p{L}\p{N}_])(?:d\.?\s?o\.?\s?o\.?|d\.?\s?d\.?|a\.?\s?d\.?|s\.?\s?p\.?|obrt|gmbh|ltd|llc)(?=\s|\.|,|$)/iu;
const JIB = /(?<![\p{L}\p{N}_])(?:ID\s*broj|JIB|IDB)[\s:]*(\d{12,14})(?!\d)/iu;
const PDV = /PDV\s*(?:broj|br\.?)[\s:]*(\d{12,13})(?!\d)/i;
const GRAD = /(\d{5})[ \t]+(\p{Lu}[\p{L}. -]{1,40})/u;

/** Kupac s fakture (obično naša firma): blok ispod oznake kupca ili oko našeg broja. */
export function podaciKupca(kolone: string, nasi: { brojevi: readonly string[]; naziv?: string }): StranaRacuna {
  const linije = String(kolone ?? '').split(/\r?\n/).map((l) => l.trim());
  const brojevi = nasi.brojevi.map((b) => String(b).trim()).filter((b) => b);
  const oznaka = linije.findIndex((l) => OZNAKA_KUPCA.test(l));
  const sBrojem = linije.findIndex((l) => brojevi.some((b) => l.includes(b)));
  if (oznaka < 0 && sBrojem < 0) return { ...PRAZNA };
  const blok = oznaka >= 0 ? linije.slice(oznaka, oznaka + 5) : linije.slice(Math.max(0, sBrojem - 4), sBrojem + 1);
  const tekst = blok.join('\n');
  const glavna = oznaka >= 0 ? linije[oznaka] : linije[sBrojem];
  // Oznaka se skida i s reda s pravnim oblikom ("Kupac: Test d.o.o.").
  const naziv = (blok.find((l) => PRAVNI_OBLIK.test(l)) ?? glavna).replace(SKINI_OZNAKU, '');
  const nasJib = brojevi.find((b) => b.length === 13 && tekst.includes(b));
  const nasPdv = brojevi.find((b) => b.length === 12 && tekst.includes(b));
  const g = GRAD.exec(tekst);
  return {
    ...PRAZNA,
    naziv: ilNull(naziv.slice(0, 200)),
    jib: nasJib ?? JIB.exec(tekst)?.[1] ?? null,
    pdvBroj: PDV.exec(tekst)?.[1] ?? nasPdv ?? null,
    postanskiBroj: g ? g[1] : null,
    grad: g ? ilNull(g[2]) : null,
  };
}
