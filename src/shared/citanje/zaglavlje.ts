// Zaglavlje računa iz teksta: broj, datumi, kandidati za JIB i PDV broj, ukupno, PDV, osnovica i
// stopa. Tekst dolazi iz tuđih datoteka: nijedan izraz nema ugniježđenih ponavljanja, pa je rad
// linearan u dužini teksta.
import type { ProcitaniRacun } from '../citanje.js';
import { procitajDatum, procitajIznos } from '../izvod-csv.js';

export const NEMA_UKUPNO = 'U PDF računu nije pronađen ukupan iznos za uplatu.';

/** Velika slova srpske ćirilice i njihova latinica. */
export const CIRILICA: Readonly<Record<string, string>> = {
  А: 'A', Б: 'B', В: 'V', Г: 'G', Д: 'D', Ђ: 'Đ', Е: 'E', Ж: 'Ž', З: 'Z', И: 'I', Ј: 'J', К: 'K', Л: 'L', Љ: 'Lj', М: 'M',
  Н: 'N', Њ: 'Nj', О: 'O', П: 'P', Р: 'R', С: 'S', Т: 'T', Ћ: 'Ć', У: 'U', Ф: 'F', Х: 'H', Ц: 'C', Ч: 'Č', Џ: 'Dž', Ш: 'Š',
};

/** Tekst sa srpskom ćirilicom prebačen u latinicu; znak kojeg nema u tabeli ostaje. */
export function latinica(t: string): string {
  if (!/[\u0400-\u04FF]/.test(t)) return t;
  return t.replace(/[\u0400-\u04FF]/g, (z) => {
    const veliko = z.toUpperCase();
    const lat = CIRILICA[veliko];
    if (lat === undefined) return z;
    return z === veliko ? lat : lat.toLowerCase();
  });
}

/** Zaokruženo na fening, polovina naviše. */
export const naFening = (x: number): number => Math.floor(x + 0.5);

/** Stopa iz osnovice i PDV-a: "0" bez PDV-a, "17" kad je PDV 17 % osnovice (±2 feninga), inače null (više stopa). */
export function stopaOdIznosa(osnovica: number, pdv: number): '17' | '0' | null {
  if (!(pdv > 0)) return '0';
  return Math.abs(pdv - naFening((osnovica * 17) / 100)) <= 2 ? '17' : null;
}

/** Labela za izraz: razmak u labeli je jedan ili više bjelina (i prelom reda). */
const labela = (l: string) => l.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/ /g, '\\s+');
const jedna = (spisak: readonly string[]) => [...spisak].sort((a, b) => b.length - a.length).map(labela).join('|');

// Dokument, oznaka broja i kandidat za broj računa.
const RIJEC_DOKUMENTA = jedna(['faktura', 'fakture', 'račun', 'racun', 'računa', 'racuna', 'predračun', 'predracun', 'ponuda', 'otpremnica', 'invoice', 'rechnung']);
const OZNAKA_BROJA = jedna(['br', 'br.', 'broj', 'broj.', '#', 'no', 'no.', 'number', 'nummer', 'nr', 'nr.']);
const BROJ_RACUNA = new RegExp(
  `(?<!(?:žiro|ziro|transakcijski|tekući|tekuci)\\s)(?:${RIJEC_DOKUMENTA})\\s*(?:(?:${OZNAKA_BROJA})\\s*)?(?:[:#]\\s*)?([A-Za-z0-9][A-Za-z0-9/._-]{0,30})`,
  'gi',
);
const BROJ_IZA_BR = /\b(?:broj|br\.?)\s*(?:[:#]\s*)?(\d{4}[-/]\d{1,6}|\d{1,6}[-/]\d{2,4})\b/i;

function brojRacuna(t: string): string {
  BROJ_RACUNA.lastIndex = 0;
  for (let m = BROJ_RACUNA.exec(t); m; m = BROJ_RACUNA.exec(t)) {
    const kandidat = m[1].replace(/[._-]+$/, '');
    if (/\d/.test(kandidat) && !/^\d{12,}$/.test(kandidat)) return kandidat;
    // Odbijen kandidat može sam biti riječ dokumenta: naslov "FAKTURA" iznad "Faktura broj 15".
    BROJ_RACUNA.lastIndex = m.index + m[0].length - m[1].length;
  }
  return BROJ_IZA_BR.exec(t)?.[1] ?? '';
}

// Datumi: D.M.YYYY (ili s "/"), s tačkom na kraju ili bez, ili YYYY-MM-DD; čita ih procitajDatum.
const DATUM = '(\\d{1,2}[./]\\d{1,2}[./]\\d{4}\\.?|\\d{4}-\\d{2}-\\d{2})';

/** Datum iza prve labele s liste (najviše 25 znakova bez cifara i preloma između); nepostojeći datum ne daje ništa. */
function datumIzaLabele(t: string, labele: string): string | null {
  const m = new RegExp(`(?:${labele})[^\\d\\r\\n]{0,25}${DATUM}`, 'i').exec(t);
  return m ? procitajDatum(m[1]) : null;
}

/** Svi postojeći datumi teksta koji počinju na granici riječi, redom. */
function* datumiTeksta(t: string): Generator<string> {
  for (const m of t.matchAll(new RegExp(`\\b${DATUM}`, 'g'))) {
    const d = procitajDatum(m[1]);
    if (d) yield d;
  }
}

const LABELE_IZDAVANJA = jedna(['datum izdavanja', 'datum fakture', 'datum računa', 'datum racuna', 'datum dokumenta', 'invoice date', 'date of issue', 'rechnungsdatum']);
const LABELE_DOSPIJECA = jedna([
  'rok plaćanja', 'rok placanja', 'dospijeće', 'dospijece', 'datum dospijeća', 'datum dospijeca', 'valuta', 'valuta plaćanja', 'valuta placanja',
  'važi do', 'vazi do', 'platiti do', 'due date', 'payment due', 'fällig', 'fallig', 'fälligkeit', 'falligkeit', 'fällig am', 'fallig am', 'zahlbar bis',
]);

// Iznos: s grupama hiljada i decimalama, pa grupe s tačkama bez decimala (kako ih čita procitajIznos),
// pa niz cifara s decimalama ili bez. Iznos nikad ne staje ispred cifre ("1.234" nije 1,23).
const IZNOS = '(-?\\s?\\d{1,3}(?:[.\\s]\\d{3})*[.,]\\d{1,2}(?!\\d)|\\d{1,3}(?:\\.\\d{3})+(?![\\d,])|-?\\d+(?:[.,]\\d{1,2})?(?!\\d|[.,]\\d))';

const izIznosa = (s: string | undefined): number | null => {
  const v = s === undefined ? null : procitajIznos(s);
  return v !== null && v > 0 ? v : null;
};

const LABELE_UKUPNO = jedna([
  'za uplatu', 'za plaćanje', 'za placanje', 'za platiti', 'za naplatu', 'iznos za uplatu', 'iznos za plaćanje', 'iznos za placanje', 'svega',
  'grand total', 'total', 'total amount', 'total due', 'total amount due', 'amount due', 'gesamt', 'gesamtbetrag', 'gesamtsumme', 'endbetrag',
  'rechnungsbetrag', 'zu zahlen',
]);
// "ukupno" i "sveukupno" nose do 40 (20) znakova iza sebe kao dio labele, uzetih dokle idu.
const UKUPNO = new RegExp(
  `(sveukupno(?=([^\\r\\n\\d:]{0,20}))\\2|ukupno(?=([^\\r\\n\\d:]{0,40}))\\3|${LABELE_UKUPNO})\\s*(?:[:=]\\s*)?(?:(?:KM|BAM)\\s*)?${IZNOS}`,
  'gi',
);
const TEZINA_3 = /uplat|plaćanj|placanj|platiti|s\s*pdv|sa\s*pdv|sveukupno|grand|due|zahlen|endbetrag|rechnungsbetrag|gesamtbetrag/;

function ukupnoIz(t: string): number | null {
  let najbolji: { tezina: number; iznos: number } | null = null;
  UKUPNO.lastIndex = 0;
  for (let m = UKUPNO.exec(t); m; m = UKUPNO.exec(t)) {
    const l = m[1].toLowerCase();
    if (/bez|popust|osnovic/.test(l)) continue;
    const iznos = izIznosa(m[4]);
    if (iznos === null || /net|subtotal|zwischen/.test(l)) continue;
    const tezina = TEZINA_3.test(l) ? 3 : ['ukupno', 'total', 'gesamt'].includes(l.trim()) ? 2 : 1;
    if (!najbolji || tezina > najbolji.tezina || (tezina === najbolji.tezina && iznos > najbolji.iznos)) najbolji = { tezina, iznos };
  }
  return najbolji?.iznos ?? null;
}

const POSTOTAK_LABELE = '\\s*\\(?\\s*\\d{1,2}(?:[.,]\\d+)?\\s*%\\s*\\)?';
const PDV = new RegExp(
  `(?:(?:pdv|vat|mwst\\.?|ust\\.?)${POSTOTAK_LABELE}|${jedna(['iznos pdv', 'iznos pdv-a', 'iznos pdva', 'ukupno pdv', 'obračunati pdv', 'obracunati pdv', 'umsatzsteuer', 'total vat'])})` +
    `\\s*(?:[:=]\\s*)?(?:(?:KM|BAM|EUR|€)\\s*)?${IZNOS}`,
  'i',
);
const OSNOVICA = new RegExp(
  `(?:${jedna([
    'vrijednost bez pdv', 'vrijednost bez pdv-a', 'vrijednost bez pdva', 'iznos bez pdv', 'iznos bez pdv-a', 'iznos bez pdva', 'ukupno bez pdv',
    'ukupno bez pdv-a', 'ukupno bez pdva', 'osnovica', 'osnovica za pdv', 'neto iznos', 'cijena bez pdv', 'cijena bez pdv-a', 'cijena bez pdva',
    'subtotal', 'net amount', 'total net', 'nettobetrag', 'netto', 'nettosumme', 'zwischensumme',
  ])})\\s*(?:[:=]\\s*)?(?:(?:KM|BAM|EUR|€)\\s*)?${IZNOS}`,
  'i',
);

/** Različiti brojevi teksta po prvom pojavljivanju. */
const jedinstveni = (t: string, izraz: RegExp) => [...new Set(Array.from(t.matchAll(izraz), (m) => m[0]))];

/**
 * Zaglavlje računa iz teksta. Strogo (automatski nacrti koje niko ne gleda) bez ukupnog iznosa
 * odbija; blago vraća ono što je našlo, s nulama umjesto iznosa.
 */
export function procitajRacunIzTeksta(tekstUlaz: string, strogo = true): ProcitaniRacun {
  const t = latinica(String(tekstUlaz ?? ''));
  const bezBarkoda = t.replace(/^[ \t]*\d{8,14}[ \t]*$/gm, '');
  const jibKandidati = jedinstveni(bezBarkoda, /\b\d{13}\b/g);
  const pdvKandidati = jedinstveni(t, /\b\d{12}\b/g);
  const broj = brojRacuna(t);

  const datum = datumIzaLabele(t, LABELE_IZDAVANJA) ?? datumIzaLabele(t, '\\b(?:datum|date)\\b') ?? datumiTeksta(t).next().value ?? '';
  let dospijece = datumIzaLabele(t, LABELE_DOSPIJECA) ?? '';
  if (!dospijece) {
    for (const d of datumiTeksta(t)) if (!datum || d > datum) { dospijece = d; break; }
  }

  let ukupno = ukupnoIz(t);
  const pdvProcitan = izIznosa(PDV.exec(t)?.[1]);
  const osnovicaProcitana = izIznosa(OSNOVICA.exec(t)?.[1]);
  if (ukupno === null && osnovicaProcitana !== null && pdvProcitan !== null) ukupno = osnovicaProcitana + pdvProcitan;
  if (ukupno === null) {
    if (strogo) throw new Error(NEMA_UKUPNO);
    return { broj, datum, dospijece, jibKandidati, pdvKandidati, osnovica: 0, pdv: 0, ukupno: 0, stopaPdv: '17' };
  }

  const oznakaPdv = /\bpdv\b/i.test(t) || /17\s*%/.test(t);
  const r: ProcitaniRacun = { broj, datum, dospijece, jibKandidati, pdvKandidati, osnovica: ukupno, pdv: 0, ukupno, stopaPdv: '0' };
  if (osnovicaProcitana !== null && pdvProcitan !== null && Math.abs(osnovicaProcitana + pdvProcitan - ukupno) <= 2) {
    const stopa = stopaOdIznosa(osnovicaProcitana, pdvProcitan);
    Object.assign(r, { osnovica: osnovicaProcitana, pdv: pdvProcitan, stopaPdv: stopa ?? '0' });
    if (stopa === null) r.viseStopa = true;
  } else if (pdvProcitan !== null && pdvProcitan < ukupno) {
    Object.assign(r, { osnovica: ukupno - pdvProcitan, pdv: pdvProcitan, stopaPdv: '17' });
  } else if (oznakaPdv) {
    const osnovica = naFening((ukupno * 100) / 117);
    Object.assign(r, { osnovica, pdv: ukupno - osnovica, stopaPdv: '17' });
  }
  return r;
}
