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

// Dokument, oznaka broja i kandidat za broj računa. Naslov se često štampa razmaknut ("R A Č U N"):
// slova odvojena jednim ili dva razmaka su ista riječ dokumenta.
const RIJECI_DOKUMENTA = ['faktura', 'fakture', 'račun', 'racun', 'računa', 'racuna', 'predračun', 'predracun', 'ponuda', 'otpremnica', 'invoice', 'rechnung'];
const razmaknuta = (r: string) => [...r].map((z) => z.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('[ \\t]{1,2}');
const RIJEC_DOKUMENTA = `${jedna(RIJECI_DOKUMENTA)}|${[...RIJECI_DOKUMENTA].sort((a, b) => b.length - a.length).map(razmaknuta).join('|')}`;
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

/**
 * Tekst piše datume mjesec/dan/godina: bar jedan datum s kosom crtom postoji samo tako (drugi broj
 * veći od 12), a nijedan samo kao dan/mjesec.
 */
function americkiRedoslijed(t: string): boolean {
  let md = false;
  for (const m of t.matchAll(/\b(\d{1,2})\/(\d{1,2})\/(\d{4})\b/g)) {
    const [a, b] = [Number(m[1]), Number(m[2])];
    if (a > 12 && b <= 12) return false;
    if (a <= 12 && b > 12 && b <= 31) md = true;
  }
  return md;
}

const LABELE_IZDAVANJA = jedna(['datum izdavanja', 'datum fakture', 'datum računa', 'datum racuna', 'datum dokumenta', 'invoice date', 'date of issue', 'rechnungsdatum']);
const LABELE_DOSPIJECA = jedna([
  'rok plaćanja', 'rok placanja', 'dospijeće', 'dospijece', 'datum dospijeća', 'datum dospijeca', 'valuta', 'valuta plaćanja', 'valuta placanja',
  'važi do', 'vazi do', 'platiti do', 'due date', 'payment due', 'fällig', 'fallig', 'fälligkeit', 'falligkeit', 'fällig am', 'fallig am', 'zahlbar bis',
]);

// Iznos: s grupama hiljada i decimalama, pa grupe s tačkama bez decimala (kako ih čita procitajIznos),
// pa niz cifara s decimalama ili bez. Iznos nikad ne staje ispred cifre ("1.234" nije 1,23), a broj
// iza kojeg stoji "%" nikad nije iznos ("PDV 17%: 170,00").
const NIJE_POSTOTAK = '(?![ \\t]*%)';
const IZNOS = `(-?\\s?\\d{1,3}(?:[.\\s]\\d{3})*[.,]\\d{1,2}(?!\\d)${NIJE_POSTOTAK}|\\d{1,3}(?:\\.\\d{3})+(?![\\d,])${NIJE_POSTOTAK}|-?\\d+(?:[.,]\\d{1,2})?(?!\\d|[.,]\\d)${NIJE_POSTOTAK})`;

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

/** Kandidati za ukupno redom po težini, pa po iznosu (prvi je onaj koji bi izabralo samo pravilo težine). */
function ukupnoKandidati(t: string): number[] {
  const kandidati: { tezina: number; iznos: number }[] = [];
  UKUPNO.lastIndex = 0;
  for (let m = UKUPNO.exec(t); m; m = UKUPNO.exec(t)) {
    const l = m[1].toLowerCase();
    if (/bez|popust|osnovic/.test(l)) continue;
    const iznos = izIznosa(m[4]);
    if (iznos === null || /net|subtotal|zwischen/.test(l)) continue;
    kandidati.push({ tezina: TEZINA_3.test(l) ? 3 : ['ukupno', 'total', 'gesamt'].includes(l.trim()) ? 2 : 1, iznos });
  }
  return kandidati.sort((a, b) => b.tezina - a.tezina || b.iznos - a.iznos).map((k) => k.iznos);
}

// Labele PDV-a primaju postotak prije iznosa, u istom redu ("Iznos PDV-a 17%: 170,00", "PDV (17 %) 170,00").
const POSTOTAK_LABELE = '(?:[ \\t]*\\(?[ \\t]*\\d{1,2}(?:[.,]\\d+)?[ \\t]*%[ \\t]*\\)?)?';
const DALJE = `\\s*(?:[:=]\\s*)?(?:(?:KM|BAM|EUR|€)\\s*)?${IZNOS}`;
const PDV = new RegExp(
  `(?:${jedna(['iznos pdv', 'iznos pdv-a', 'iznos pdva', 'ukupno pdv', 'obračunati pdv', 'obracunati pdv', 'umsatzsteuer', 'total vat'])}|` +
    `(?<![A-Za-z0-9_])(?:pdv|vat|mwst\\.?|ust\\.?)(?![A-Za-z0-9_-]))${POSTOTAK_LABELE}${DALJE}`,
  'gi',
);
const OSNOVICA = new RegExp(
  `(?:${jedna([
    'vrijednost bez pdv', 'vrijednost bez pdv-a', 'vrijednost bez pdva', 'iznos bez pdv', 'iznos bez pdv-a', 'iznos bez pdva', 'ukupno bez pdv',
    'ukupno bez pdv-a', 'ukupno bez pdva', 'osnovica', 'osnovica za pdv', 'neto iznos', 'cijena bez pdv', 'cijena bez pdv-a', 'cijena bez pdva',
    'subtotal', 'net amount', 'total net', 'nettobetrag', 'netto', 'nettosumme', 'zwischensumme',
  ])})${DALJE}`,
  'gi',
);
const IZNOS_U_REDU = new RegExp(`(?<![\\d.,])${IZNOS}`, 'g');

/**
 * Iznosi iza labele, svako mjesto labele redom: prvi iznos iza nje, pa ostali iznosi do kraja
 * njenog reda ("PDV 17% 1.000,00 170,00": osnovica pa PDV u jednom redu rekapitulacije).
 */
function iznosiIza(t: string, izraz: RegExp): number[] {
  const iznosi: number[] = [];
  izraz.lastIndex = 0;
  for (let m = izraz.exec(t); m && iznosi.length < 40; m = izraz.exec(t)) {
    const prvi = izIznosa(m[1]);
    if (prvi !== null) iznosi.push(prvi);
    const kraj = m.index + m[0].length;
    const red = t.slice(kraj, Math.min(t.length, kraj + 200)).split(/\r?\n/, 1)[0];
    for (const d of red.matchAll(IZNOS_U_REDU)) {
      const v = izIznosa(d[1]);
      if (v !== null) iznosi.push(v);
    }
  }
  return [...new Set(iznosi)];
}

/** Najviša stopa PDV-a za koju je udio u osnovici još vjerovatan (strane stope do 25 %). */
export const NAJVISA_STOPA = 25;

/** PDV je vjerovatan udio osnovice: nije negativan i nije veći od najviše stope (±2 feninga). */
export const vjerovatanPdv = (osnovica: number, pdv: number): boolean =>
  osnovica > 0 && pdv >= 0 && pdv <= naFening((osnovica * NAJVISA_STOPA) / 100) + 2;

/** Osnovica + PDV = ukupno (±2 feninga), a PDV je vjerovatan udio osnovice. */
export const iznosiSeSlazu = (osnovica: number, pdv: number, ukupno: number): boolean =>
  Math.abs(osnovica + pdv - ukupno) <= 2 && vjerovatanPdv(osnovica, pdv);

export const NESAGLASNI_IZNOSI = 'Osnovica, PDV i ukupan iznos na računu se ne slažu. Unesite ga ručno u „Ulazne fakture“.';

/** Iznosi zaglavlja: ukupno, osnovica i PDV koji se slažu, ili ono što pravila izvedu iz pročitanog. */
function iznosiZaglavlja(t: string, strogo: boolean): Pick<ProcitaniRacun, 'osnovica' | 'pdv' | 'ukupno' | 'stopaPdv' | 'viseStopa' | 'nesaglasno'> | null {
  const ukupni = ukupnoKandidati(t);
  const pdvovi = iznosiIza(t, PDV);
  const osnovice = iznosiIza(t, OSNOVICA);
  const saStopom = (osnovica: number, pdv: number, ukupno: number) => {
    const stopa = stopaOdIznosa(osnovica, pdv);
    return { osnovica, pdv, ukupno, stopaPdv: stopa ?? '0' as const, ...(stopa === null ? { viseStopa: true as const } : {}) };
  };
  // Prvo trojka koja se slaže: ukupno (po težini), osnovica i PDV pročitani u tekstu.
  for (const ukupno of ukupni) {
    for (const osnovica of osnovice) {
      const pdv = pdvovi.find((v) => iznosiSeSlazu(osnovica, v, ukupno));
      if (pdv !== undefined) return saStopom(osnovica, pdv, ukupno);
      if (osnovica === ukupno && pdvovi.length === 0) return saStopom(osnovica, 0, ukupno);
    }
  }
  const ukupno = ukupni[0] ?? (osnovice.length > 0 && pdvovi.length > 0 && vjerovatanPdv(osnovice[0], pdvovi[0]) ? osnovice[0] + pdvovi[0] : null);
  if (ukupno === null) return null;
  const pdvBezOsnovice = pdvovi.find((v) => v < ukupno && vjerovatanPdv(ukupno - v, v));
  const osnovicaBezPdv = osnovice.find((o) => o <= ukupno && vjerovatanPdv(o, ukupno - o));
  // Pročitani i osnovica i PDV, a nijedan par se ne slaže s ukupnim: automatski nacrt to ne pogađa.
  const nesaglasno = osnovice.length > 0 && pdvovi.length > 0 ? { nesaglasno: { osnovica: osnovice[0], pdv: pdvovi[0] } } : {};
  if (strogo && osnovice.length > 0 && pdvovi.length > 0) throw new Error(NESAGLASNI_IZNOSI);
  if (pdvBezOsnovice !== undefined) return { osnovica: ukupno - pdvBezOsnovice, pdv: pdvBezOsnovice, ukupno, stopaPdv: '17', ...nesaglasno };
  if (osnovicaBezPdv !== undefined) return { ...saStopom(osnovicaBezPdv, ukupno - osnovicaBezPdv, ukupno), ...nesaglasno };
  if (/\bpdv\b/i.test(t) || /17\s*%/.test(t)) {
    const osnovica = naFening((ukupno * 100) / 117);
    return { osnovica, pdv: ukupno - osnovica, ukupno, stopaPdv: '17', ...nesaglasno };
  }
  return { osnovica: ukupno, pdv: 0, ukupno, stopaPdv: '0', ...nesaglasno };
}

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

  // Datumi se čitaju iz teksta s američkim redoslijedom (mjesec/dan) okrenutim u dan/mjesec.
  const td = americkiRedoslijed(t) ? t.replace(/\b(\d{1,2})\/(\d{1,2})\/(\d{4})\b/g, '$2/$1/$3') : t;
  const datum = datumIzaLabele(td, LABELE_IZDAVANJA) ?? datumIzaLabele(td, '\\b(?:datum|date)\\b') ?? datumiTeksta(td).next().value ?? '';
  let dospijece = datumIzaLabele(td, LABELE_DOSPIJECA) ?? '';
  if (!dospijece) {
    for (const d of datumiTeksta(td)) if (!datum || d > datum) { dospijece = d; break; }
  }

  const iznosi = iznosiZaglavlja(t, strogo);
  if (iznosi === null) {
    if (strogo) throw new Error(NEMA_UKUPNO);
    return { broj, datum, dospijece, jibKandidati, pdvKandidati, osnovica: 0, pdv: 0, ukupno: 0, stopaPdv: '17' };
  }
  return { broj, datum, dospijece, jibKandidati, pdvKandidati, ...iznosi };
}
