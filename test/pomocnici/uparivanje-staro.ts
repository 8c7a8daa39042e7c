// Uparivanje kakvo je bilo prije kazala po uvozu: za svaki red cijela lista, indeks provjeren
// na svakom redu, podskup po svim partnerima s istom riječi. Mjerila i testovi porede novi put s
// ovim na istim podacima; rezultat mora biti isti do stavke.
import type { OtvorenaFaktura, RedIzvoda } from '../../src/shared/banka.js';
import { kljucImena as savij } from '../../src/shared/tekst.js';

/** Savijen tekst samo sa slovima a–z i ciframa: broj fakture i tekst uplate se porede tako. */
function slovaBrojevi(tekst: string): string {
  return savij(tekst).replace(/[^a-z0-9]/g, '');
}

const PRAVNI_OBLIK = /(?<![a-z0-9])(?:d\.?o\.?o|d\.?d|s\.?p)(?![a-z0-9])/g;

/** Riječi naziva bez pravnog oblika (d.o.o., d.d., s.p.), komadi od bar tri slova ili cifre. */
function rijeci(tekst: string): string[] {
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
export function staraJednaFaktura(red: RedIzvoda, fakture: readonly OtvorenaFaktura[]): OtvorenaFaktura | null {
  return jednaFaktura(tekstReda(red, fakture), fakture);
}

/**
 * Fakture koje red plaća: jedna, zbirno dvije ili više čiji su brojevi u tekstu i ostaci daju
 * tačno iznos, ili jedina kombinacija 2–6 od osam najstarijih faktura jednog partnera; inače nijedna.
 */
export function stariPrijedlog(red: RedIzvoda, fakture: readonly OtvorenaFaktura[]): OtvorenaFaktura[] {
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
function nadjiPodskup(fakture: readonly OtvorenaFaktura[], cilj: number): OtvorenaFaktura[] | null {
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


/** Stavka uvoza starim putem: faktura (id ili null), iznos i opis, redom kojim ih uvoz pravi. */
export interface StaraStavka { fakturaId: number | null; iznos: number; opis: string }

/** Stari put stranice: radna kopija cijele liste, isti niz za svaki red, faktura nađena po id-u. */
export function stariUvozStranice(redovi: readonly RedIzvoda[], otvorene: readonly OtvorenaFaktura[]): StaraStavka[] {
  const kopija = otvorene.map((f) => ({ ...f }));
  const rez: StaraStavka[] = [];
  for (const red of redovi) {
    const nadjene = stariPrijedlog(red, kopija);
    if (nadjene.length === 1) {
      const f = kopija.find((x) => x.id === nadjene[0].id)!;
      f.preostalo -= Math.abs(red.iznos);
      rez.push({ fakturaId: f.id, iznos: red.iznos, opis: red.opis });
    } else if (nadjene.length > 1) {
      for (const n of nadjene) {
        const f = kopija.find((x) => x.id === n.id)!;
        rez.push({ fakturaId: f.id, iznos: red.iznos > 0 ? f.preostalo : -f.preostalo, opis: ('[zbirno] ' + red.opis).slice(0, 300) });
        f.preostalo = 0;
      }
    } else rez.push({ fakturaId: null, iznos: red.iznos, opis: red.opis });
  }
  return rez;
}

/** Stari put prijemnog foldera: za svaki red nova lista otvorenih (ostatak iznad 0), pa i novo kazalo. */
export function stariUvozPrijema(redovi: readonly RedIzvoda[], otvorene: readonly OtvorenaFaktura[]): StaraStavka[] {
  const kopija = otvorene.map((f) => ({ ...f }));
  const rez: StaraStavka[] = [];
  for (const red of redovi) {
    const nadjene = stariPrijedlog(red, kopija.filter((f) => f.preostalo > 0));
    if (nadjene.length === 1) {
      const f = kopija.find((x) => x.id === nadjene[0].id)!;
      rez.push({ fakturaId: f.id, iznos: red.iznos, opis: red.opis });
      f.preostalo -= Math.abs(red.iznos);
    } else if (nadjene.length > 1) {
      const znak = red.iznos < 0 ? -1 : 1;
      for (const n of nadjene) {
        const f = kopija.find((x) => x.id === n.id)!;
        rez.push({ fakturaId: f.id, iznos: znak * f.preostalo, opis: ('[zbirno] ' + red.opis).slice(0, 300) });
        f.preostalo = 0;
      }
    } else rez.push({ fakturaId: null, iznos: red.iznos, opis: red.opis });
  }
  return rez;
}
