// Čitači teksta iz tuđih datoteka i dokumenata (izvodi banke, uvozi CSV-a, pročitane fakture),
// CSV izvod e-bankinga i bankarske naknade; uparivanje redova izvoda s otvorenim fakturama je u
// uparivanje.ts i izlazi i odavde. Iznosi koje korisnik kuca u naše forme čita novac.ts, ne ovo.
import type { OtvorenaFaktura, ProcitaniIzvod, RedIzvoda } from './banka.js';
import { ispravanDatum } from './datum.js';
import { poBroju, kljucImena as savij } from './tekst.js';
import { razdvojnik, redoviDatoteke } from './uvoz-csv.js';

export type { OtvorenaFaktura, ProcitaniIzvod, RedIzvoda };
export { nadjiPodskup, predloziFakturu, predloziFaktureZaStavku, rijeci, slovaBrojevi, Uparivanje, type DodjelaFakture } from './uparivanje.js';

const BJELINE = /[\s\uFEFF]/gu;
const VALUTA = /KM|BAM/giu;

/**
 * Iznos iz tuđeg teksta u feninzima, s predznakom; prazno daje 0, tekst koji nije iznos null.
 * Od tačke i zareza kasniji je decimalni znak; sama tačka s tri ili više cifara iza je hiljade.
 */
export function procitajIznos(tekst: unknown): number | null {
  let t = String(tekst ?? '').replace(BJELINE, '').replace(VALUTA, '');
  if (t === '') return 0;
  const negativan = t.startsWith('-') || (t.startsWith('(') && t.endsWith(')'));
  if (t.startsWith('-') || t.startsWith('+') || t.startsWith('(')) t = t.slice(1);
  if (t.endsWith(')')) t = t.slice(0, -1);

  const tacka = t.lastIndexOf('.');
  const zarez = t.lastIndexOf(',');
  let cijeli: string;
  let decimale = '';
  const dijeli = (i: number) => {
    cijeli = t.slice(0, i).replace(/[.,]/g, '');
    decimale = t.slice(i + 1);
  };
  if (tacka >= 0 && zarez >= 0) dijeli(Math.max(tacka, zarez));
  else if (zarez >= 0) dijeli(zarez);
  else if (tacka >= 0 && t.length - tacka - 1 <= 2) dijeli(tacka);
  else cijeli = t.replace(/\./g, '');

  cijeli = cijeli! === '' ? '0' : cijeli!;
  if (!/^\d{1,13}$/.test(cijeli) || !/^\d{0,2}$/.test(decimale)) return null;
  const feninzi = Number(cijeli) * 100 + Number(decimale.padEnd(2, '0'));
  return negativan && feninzi !== 0 ? -feninzi : feninzi;
}

/**
 * Jedan red razdvojen znakom `d`, s poštovanjem navodnika: "" u navodnicima je jedan navodnik,
 * svako polje se obreže (i bjeline unutar navodnika), prazan red daje jedno prazno polje.
 * Tekst između navodnika i razdvojnika se prepisuje u komadima, ne znak po znak.
 */
export function podijeli(red: string, d: string): string[] {
  const s = String(red);
  const polja: string[] = [];
  let dijelovi: string[] = [];
  let i = 0;
  // Sljedeći navodnik i razdvojnik van navodnika; traže se ponovo tek kad ih prođemo.
  let navodnik = s.indexOf('"');
  let razdvojnik = s.indexOf(d);
  while (i <= s.length) {
    if (navodnik >= 0 && navodnik < i) navodnik = s.indexOf('"', i);
    if (razdvojnik >= 0 && razdvojnik < i) razdvojnik = s.indexOf(d, i);
    if (razdvojnik >= 0 && (navodnik < 0 || razdvojnik < navodnik)) {
      dijelovi.push(s.slice(i, razdvojnik));
      polja.push(dijelovi.join('').trim());
      dijelovi = [];
      i = razdvojnik + 1;
      continue;
    }
    if (navodnik < 0) break;
    // Navodnici: do navodnika koji nije udvojen; niz udvojenih daje isto toliko navodnika.
    dijelovi.push(s.slice(i, navodnik));
    let j = navodnik + 1;
    for (;;) {
      const k = s.indexOf('"', j);
      if (k < 0) {
        dijelovi.push(s.slice(j));
        j = s.length;
        break;
      }
      dijelovi.push(s.slice(j, k));
      let m = k;
      while (s.charCodeAt(m) === 0x22 && s.charCodeAt(m + 1) === 0x22) m += 2;
      if (m > k) dijelovi.push('"'.repeat((m - k) / 2));
      j = m;
      if (s.charCodeAt(m) === 0x22) {
        j = m + 1;
        break;
      }
    }
    i = j;
  }
  dijelovi.push(s.slice(i));
  polja.push(dijelovi.join('').trim());
  return polja;
}

/**
 * Datum iz tuđeg teksta u "YYYY-MM-DD", ili null: "YYYY-MM-DD" na početku (vrijeme iza se
 * zanemaruje) ili dan prvi, "." ili "/", mjesec, "." ili "/" i godina od četiri cifre. Samo
 * stvaran dan kalendara. Nije datum koji korisnik kuca (to je `procitajDatum` iz datum.ts).
 */
export function procitajDatum(tekst: unknown): string | null {
  const t = String(tekst ?? '').trim();
  const iso = /^(\d{4})-(\d{2})-(\d{2})/.exec(t);
  const m = iso ? [iso[1], iso[2], iso[3]] : (/^(\d{1,2})[./](\d{1,2})[./](\d{4})/.exec(t)?.slice(1).reverse() ?? null);
  if (!m) return null;
  const datum = `${m[0]}-${m[1].padStart(2, '0')}-${m[2].padStart(2, '0')}`;
  return ispravanDatum(datum) ? datum : null;
}

// Riječi po kojima kolona dobija ulogu; naziv kolone se poredi savijen. "ime" samo kao cijela
// riječ: inače bi "Vrijeme" postalo kolona partnera.
const ULOGE = {
  datum: ['datum', 'date', 'valuta'],
  opis: ['opis', 'svrha', 'namjena', 'description', 'detalj', 'poziv'],
  partner: ['naziv', 'primalac', 'platilac', 'platioc', 'nalogodav', 'korisnik', 'partner', 'komitent'],
  priliv: ['priliv', 'uplat', 'potrazuje', 'u korist', 'kredit', 'credit'],
  odliv: ['odliv', 'isplat', 'duguje', 'na teret', 'debit'],
} as const;
const RIJECI_ZAGLAVLJA = ['datum', 'iznos', 'opis', 'svrha', 'duguje', 'potra', 'date', 'amount'];
const CIJELO_IME = /(?:^|[^a-z0-9])ime(?:[^a-z0-9]|$)/;

type Uloga = keyof typeof ULOGE | 'iznos';

function imaUlogu(naziv: string, uloga: Uloga): boolean {
  if (uloga === 'iznos') return naziv.startsWith('iznos') || naziv.includes('amount');
  if (uloga === 'partner' && CIJELO_IME.test(naziv)) return true;
  return ULOGE[uloga].some((r) => naziv.includes(r));
}

/**
 * CSV izvod e-bankinga u redove izvoda. Zaglavlje je prvi red s nekom od riječi kolona, uloge
 * kolona po riječima u nazivu; iznos iz jedne kolone s predznakom ili iz priliva i odliva.
 * Loš red postaje upozorenje "Red N: …" (N broji neprazne redove) i izostavlja se.
 */
export function procitajIzvodCsv(tekst: string): ProcitaniIzvod {
  const linije = redoviDatoteke(tekst);
  if (linije.length < 2) throw new Error('Datoteka je prazna ili nema redova sa stavkama.');
  const iZaglavlja = linije.findIndex((l) => {
    const s = savij(l);
    return RIJECI_ZAGLAVLJA.some((r) => s.includes(r));
  });
  if (iZaglavlja < 0) throw new Error('Nisam pronašao zaglavlje (kolone datum, opis, iznos).');
  const d = razdvojnik(linije[iZaglavlja]);
  const nazivi = podijeli(linije[iZaglavlja], d).map(savij);
  const kolona = (u: Uloga) => nazivi.findIndex((n) => imaUlogu(n, u));
  const [kDatum, kOpis, kPartner, kIznos, kPriliv, kOdliv] = (['datum', 'opis', 'partner', 'iznos', 'priliv', 'odliv'] as const).map(kolona);
  if (kIznos < 0 && (kPriliv < 0 || kOdliv < 0)) {
    throw new Error('Nisam pronašao kolonu s iznosom. Potrebna je kolona "iznos" ili kolone "duguje" i "potražuje" (priliv/odliv).');
  }

  const redovi: RedIzvoda[] = [];
  const upozorenja: string[] = [];
  for (let i = iZaglavlja + 1; i < linije.length; i++) {
    const n = i + 1;
    const polja = podijeli(linije[i], d);
    const polje = (k: number) => (k >= 0 ? (polja[k] ?? '') : '');
    let iznos: number | null;
    if (kIznos >= 0) iznos = procitajIznos(polje(kIznos));
    else {
      const u = procitajIznos(polje(kPriliv));
      const o = procitajIznos(polje(kOdliv));
      iznos = u === null || o === null ? null : Math.abs(u) - Math.abs(o);
    }
    if (iznos === null) {
      upozorenja.push(`Red ${n}: iznos nije prepoznat, red je preskočen.`);
      continue;
    }
    if (iznos === 0) continue;
    let datum = '';
    if (kDatum >= 0) {
      const procitan = procitajDatum(polje(kDatum));
      if (procitan === null) {
        upozorenja.push(`Red ${n}: datum nije prepoznat, red je preskočen.`);
        continue;
      }
      datum = procitan;
    }
    redovi.push({ datum, opis: polje(kOpis), nazivPartnera: polje(kPartner), iznos });
  }
  if (redovi.length === 0) throw new Error('U datoteci nema stavki s iznosom.' + (upozorenja.length ? ' ' + upozorenja[0] : ''));
  const datumi = new Set(redovi.map((r) => r.datum).filter((x) => x !== ''));
  if (datumi.size > 1) upozorenja.push(`Izvod sadrži ${datumi.size} ${poBroju(datumi.size, ['različit datum', 'različita datuma', 'različitih datuma'])}; sve stavke se knjiže na datum izvoda.`);
  return { redovi, upozorenja };
}

/** Riječi bankarskih naknada, kao cijele riječi u savijenom tekstu; iza korijena bilo koja slova a–z. */
export const KLJUCNE_NAKNADE: readonly RegExp[] = Object.freeze([
  /(?<![a-z0-9])(?:naknad|provizij|odrzavanj|clanarin)[a-z]*(?![a-z0-9])/,
  /(?<![a-z0-9])platn(?:i|og)\s+promet[a-z]*(?![a-z0-9])/,
  /(?<![a-z0-9])sms\s+obav[a-z]*(?![a-z0-9])/,
  /(?<![a-z0-9])paket\s+racun[a-z]*(?![a-z0-9])/,
  /(?<![a-z0-9])obrada\s+nalog[a-z]*(?![a-z0-9])/,
  /(?<![a-z0-9])(?:ebanking|e-banking|m-ba)(?![a-z0-9])/,
]);

/** Za odliv s riječju naknade: 553 ako se na njega knjiži, inače prvo knjižno konto ispod njega. */
export function predloziBankarskuNaknadu(red: RedIzvoda, knjiznaKonta: readonly string[]): string | null {
  if (!(red.iznos < 0)) return null;
  const tekst = savij(`${red.opis ?? ''} ${red.nazivPartnera ?? ''}`);
  if (!KLJUCNE_NAKNADE.some((r) => r.test(tekst))) return null;
  if (knjiznaKonta.includes('553')) return '553';
  return knjiznaKonta.find((k) => k.startsWith('553')) ?? null;
}
