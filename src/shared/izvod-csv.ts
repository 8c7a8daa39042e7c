// Čitači teksta iz tuđih datoteka i dokumenata (izvodi banke, uvozi CSV-a, pročitane fakture),
// CSV izvod e-bankinga, uparivanje redova izvoda s otvorenim fakturama i bankarske naknade.
// Iznosi koje korisnik kuca u naše forme čita novac.ts, ne ovo.
import type { OtvorenaFaktura, ProcitaniIzvod, RedIzvoda } from './banka.js';
import { ispravanDatum } from './datum.js';
import { poBroju, kljucImena as savij } from './tekst.js';
import { razdvojnik, redoviDatoteke } from './uvoz-csv.js';

export type { OtvorenaFaktura, ProcitaniIzvod, RedIzvoda };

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

/** Savijen tekst samo sa slovima a–z i ciframa: broj fakture i tekst uplate se porede tako. */
export function slovaBrojevi(tekst: string): string {
  return savij(tekst).replace(/[^a-z0-9]/g, '');
}

const PRAVNI_OBLIK = /(?<![a-z0-9])(?:d\.?o\.?o|d\.?d|s\.?p)(?![a-z0-9])/g;

/** Riječi naziva bez pravnog oblika (d.o.o., d.d., s.p.), komadi od bar tri slova ili cifre. */
export function rijeci(tekst: string): string[] {
  return rijeciSavijenog(savij(tekst));
}

const rijeciSavijenog = (s: string) => s.replace(PRAVNI_OBLIK, ' ').split(/[^a-z0-9]+/).filter((r) => r.length >= 3);

// Uparivanje ide po svakom redu izvoda preko svih otvorenih faktura (1.000 redova × 5.000
// faktura). Zato se za listu jednom napravi indeks: ključ broja → fakture i riječ naziva →
// fakture, pa red gleda samo fakture čiji se broj ili partner javlja u njegovom tekstu. Faktura
// bez toga ima najviše 30 bodova i ne može ni dobiti ni pokvariti prijedlog. Lista i zapisi se
// ne diraju; indeks važi dok lista ima iste zapise s istim brojem i nazivom (ostatak se čita uživo).
interface Indeks {
  zapisi: OtvorenaFaktura[];
  brojevi: string[];
  nazivi: string[];
  poBroju: Map<string, number[]>;
  duzineBrojeva: number[];
  poRijeci: Map<string, number[]>;
}
const indeksi = new WeakMap<readonly OtvorenaFaktura[], Indeks>();

function dodaj(mapa: Map<string, number[]>, kljuc: string, i: number) {
  const l = mapa.get(kljuc);
  if (!l) mapa.set(kljuc, [i]);
  else if (l[l.length - 1] !== i) l.push(i);
}

function indeks(fakture: readonly OtvorenaFaktura[]): Indeks {
  const x = indeksi.get(fakture);
  if (x && x.zapisi.length === fakture.length && x.zapisi.every((f, i) => f === fakture[i] && f.broj === x.brojevi[i] && f.partnerNaziv === x.nazivi[i])) return x;
  const novi: Indeks = { zapisi: [...fakture], brojevi: [], nazivi: [], poBroju: new Map(), duzineBrojeva: [], poRijeci: new Map() };
  fakture.forEach((f, i) => {
    novi.brojevi.push(f.broj);
    novi.nazivi.push(f.partnerNaziv);
    const b = slovaBrojevi(String(f.broj ?? ''));
    if (b.length >= 3) dodaj(novi.poBroju, b, i);
    for (const r of rijeci(String(f.partnerNaziv ?? ''))) dodaj(novi.poRijeci, r, i);
  });
  novi.duzineBrojeva = [...new Set([...novi.poBroju.keys()].map((k) => k.length))];
  indeksi.set(fakture, novi);
  return novi;
}

const BROJEM = 1;
const PARTNEROM = 2;

interface TekstReda {
  smjer: OtvorenaFaktura['smjer'];
  iznos: number;
  /** Po mjestu u listi: BROJEM kad je broj fakture u tekstu, PARTNEROM kad partner dijeli riječ s tekstom. */
  oznake: Uint8Array;
  /** Označena mjesta, redom liste. */
  mjesta: number[];
}

function tekstReda(red: RedIzvoda, fakture: readonly OtvorenaFaktura[]): TekstReda {
  const x = indeks(fakture);
  const tekst = savij(`${red.opis ?? ''} ${red.nazivPartnera ?? ''}`);
  const t = tekst.replace(/[^a-z0-9]/g, '');
  const oznake = new Uint8Array(fakture.length);
  const mjesta: number[] = [];
  const oznaci = (l: number[] | undefined, oznaka: number) => {
    for (const i of l ?? []) {
      if (oznake[i] === 0) mjesta.push(i);
      oznake[i] |= oznaka;
    }
  };
  for (const n of x.duzineBrojeva) for (let p = 0; p + n <= t.length; p++) oznaci(x.poBroju.get(t.slice(p, p + n)), BROJEM);
  for (const w of new Set(rijeciSavijenog(tekst))) oznaci(x.poRijeci.get(w), PARTNEROM);
  // Česta riječ (npr. grad) označi mnogo faktura: tada je prolaz kroz oznake brži od sortiranja.
  if (mjesta.length > 64) {
    mjesta.length = 0;
    for (let i = 0; i < oznake.length; i++) if (oznake[i] !== 0) mjesta.push(i);
  } else mjesta.sort((a, b) => a - b);
  return { smjer: red.iznos > 0 ? 'izlazna' : 'ulazna', iznos: Math.abs(red.iznos), oznake, mjesta };
}

/** Fakture smjera reda s oznakom `oznaka`, redom liste, koje prolaze `uslov`. */
function izaberi(r: TekstReda, fakture: readonly OtvorenaFaktura[], oznaka: number, uslov: (f: OtvorenaFaktura) => boolean): OtvorenaFaktura[] {
  const rez: OtvorenaFaktura[] = [];
  for (const i of r.mjesta) if (r.oznake[i] & oznaka && fakture[i].smjer === r.smjer && uslov(fakture[i])) rez.push(fakture[i]);
  return rez;
}

function jednaFaktura(r: TekstReda, fakture: readonly OtvorenaFaktura[]): OtvorenaFaktura | null {
  let prvi: OtvorenaFaktura | null = null;
  let prviBodovi = -1;
  let drugiBodovi = -1;
  for (const i of r.mjesta) {
    const f = fakture[i];
    if (f.smjer !== r.smjer || !(f.preostalo >= r.iznos)) continue;
    const bodovi = (r.oznake[i] & BROJEM ? 100 : 0) + (r.oznake[i] & PARTNEROM ? 40 : 0) + (f.preostalo === r.iznos ? 30 : 0);
    // Jednaki bodovi zadržavaju redoslijed liste: prvi ostaje prvi.
    if (bodovi > prviBodovi) {
      drugiBodovi = prviBodovi;
      prvi = f;
      prviBodovi = bodovi;
    } else if (bodovi > drugiBodovi) drugiBodovi = bodovi;
  }
  return prvi && prviBodovi >= 70 && prviBodovi > drugiBodovi ? prvi : null;
}

/**
 * Faktura koju red plaća: broj fakture u tekstu 100 bodova, partner 40, tačan ostatak 30; treba
 * bar 70 i jasno prvo mjesto. Priliv traži među izlaznim, odliv među ulaznim fakturama.
 */
export function predloziFakturu(red: RedIzvoda, fakture: readonly OtvorenaFaktura[]): OtvorenaFaktura | null {
  return jednaFaktura(tekstReda(red, fakture), fakture);
}

/**
 * Fakture koje red plaća: jedna, zbirno dvije ili više čiji su brojevi u tekstu i ostaci daju
 * tačno iznos, ili jedina kombinacija 2–6 od osam najstarijih faktura jednog partnera; inače nijedna.
 */
export function predloziFaktureZaStavku(red: RedIzvoda, fakture: readonly OtvorenaFaktura[]): OtvorenaFaktura[] {
  const r = tekstReda(red, fakture);
  const jedna = jednaFaktura(r, fakture);
  if (jedna) return [jedna];
  if (r.iznos === 0 || !Number.isFinite(r.iznos)) return [];

  const poBroju = izaberi(r, fakture, BROJEM, (f) => f.preostalo > 0);
  if (poBroju.length >= 2 && poBroju.reduce((s, f) => s + f.preostalo, 0) === r.iznos) return poBroju;

  const grupe = new Map<number, { fakture: OtvorenaFaktura[]; zbir: number }>();
  for (const f of izaberi(r, fakture, PARTNEROM, (f) => f.preostalo > 0 && f.preostalo < r.iznos)) {
    const g = grupe.get(f.partnerId);
    if (g) {
      g.fakture.push(f);
      g.zbir += f.preostalo;
    } else grupe.set(f.partnerId, { fakture: [f], zbir: f.preostalo });
  }
  for (const { fakture: g, zbir } of grupe.values()) {
    // Partner čije sve fakture zajedno ne daju iznos nema ni podskup koji ga daje.
    if (g.length < 2 || zbir < r.iznos) continue;
    // Stabilno po datumu: isti datum zadržava redoslijed liste.
    const najstarije = g.map((f, i) => ({ f, i })).sort((a, b) => (a.f.datum < b.f.datum ? -1 : a.f.datum > b.f.datum ? 1 : a.i - b.i)).slice(0, 8).map((x) => x.f);
    const podskup = nadjiPodskup(najstarije, r.iznos);
    if (podskup) return podskup;
  }
  return [];
}

/**
 * Jedini podskup od 2 do 6 faktura (redom liste) čiji ostaci daju tačno `cilj`; pretraga u dubinu
 * staje na drugom pogotku, pa dva rješenja znače nijedno.
 */
export function nadjiPodskup(fakture: readonly OtvorenaFaktura[], cilj: number): OtvorenaFaktura[] | null {
  let pogodak: OtvorenaFaktura[] | null = null;
  let pogodaka = 0;
  const uzete: OtvorenaFaktura[] = [];
  // Zbir ostataka od mjesta i do kraja: grana koja ni sa svima ne stiže do cilja ne može dati
  // pogodak, pa se ne obilazi (isti pogoci, istim redom, samo bez uzaludnih grana).
  const ostatak: number[] = new Array(fakture.length + 1).fill(0);
  for (let i = fakture.length - 1; i >= 0; i--) ostatak[i] = ostatak[i + 1] + Math.max(0, fakture[i].preostalo);
  const trazi = (i: number, zbir: number): void => {
    if (pogodaka >= 2) return;
    if (zbir === cilj && uzete.length >= 2) {
      pogodaka++;
      pogodak = [...uzete];
      return;
    }
    if (zbir >= cilj || i >= fakture.length || uzete.length >= 6 || zbir + ostatak[i] < cilj) return;
    uzete.push(fakture[i]);
    trazi(i + 1, zbir + fakture[i].preostalo);
    uzete.pop();
    trazi(i + 1, zbir);
  };
  trazi(0, 0);
  return pogodaka === 1 ? pogodak : null;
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
