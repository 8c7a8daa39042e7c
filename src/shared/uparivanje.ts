// Uparivanje redova izvoda s otvorenim fakturama: jedna faktura po broju u tekstu, partneru i
// tačnom ostatku, ili zbirno više njih. Uvoz pravi jedno `Uparivanje` nad listom i kroz njega
// dodjeljuje redove: kazalo brojeva, riječi naziva i partnera pravi se jednom po listi (i čuva dok
// je lista ista), a ostaci žive u radnoj kopiji uvoza, uz kazalo po iznosu ostatka koje se mijenja
// s njima. Tako red gleda samo fakture koje mogu dobiti prijedlog, ma koliko ih lista imala.
import type { OtvorenaFaktura, RedIzvoda } from './banka.js';
import { kljucImena as savij } from './tekst.js';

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

/** Smjer kao broj: 0 izlazna (traži je priliv), 1 ulazna (odliv), 2 nijedan. */
const smjerBroj = (s: unknown) => (s === 'izlazna' ? 0 : s === 'ulazna' ? 1 : 2);

/** Stalni dio liste: ne zavisi od ostataka, pa se pravi jednom i čuva dok lista ima iste zapise. */
interface Kazalo {
  zapisi: readonly OtvorenaFaktura[];
  /** Po mjestu: broj, naziv, partner i smjer kakvi su bili kad je kazalo napravljeno. */
  brojevi: unknown[];
  nazivi: unknown[];
  partneri: unknown[];
  smjer: Uint8Array;
  /** Svedeni broj (bar tri znaka) → mjesta redom liste; dužine svedenih brojeva. */
  poBroju: Map<string, number[]>;
  duzineBrojeva: number[];
  /** Znakovi kojima počinje neki svedeni broj: tekst se traži samo od njih. */
  pocetakBroja: Uint8Array;
  /** Po mjestu: redni broj različitog naziva partnera; naziv → njegove riječi (bez ponavljanja). */
  naziv: Int32Array;
  rijeciNaziva: string[][];
  /** Riječ naziva → njen redni broj; riječ → partneri (po `partnerId`) čiji neki naziv je ima. */
  rijec: Map<string, number>;
  partneriRijeci: number[][];
  /** Partner → redni brojevi riječi svih njegovih naziva. */
  rijeciPartnera: number[][];
  /** Po mjestu: redni broj partnera; partner → mjesta po smjeru, redom liste. */
  partner: Int32Array;
  mjestaPartnera: [number[], number[]][];
}

const kazala = new WeakMap<readonly OtvorenaFaktura[], Kazalo>();

function dodaj<K>(mapa: Map<K, number[]>, kljuc: K, i: number) {
  const l = mapa.get(kljuc);
  if (!l) mapa.set(kljuc, [i]);
  else if (l[l.length - 1] !== i) l.push(i);
}

function vazi(x: Kazalo, fakture: readonly OtvorenaFaktura[]): boolean {
  if (x.zapisi.length !== fakture.length) return false;
  for (let i = 0; i < fakture.length; i++) {
    const f = fakture[i];
    if (f !== x.zapisi[i] || f.broj !== x.brojevi[i] || f.partnerNaziv !== x.nazivi[i] || f.partnerId !== x.partneri[i] || smjerBroj(f.smjer) !== x.smjer[i]) return false;
  }
  return true;
}

/** Kazalo liste; postojeće se provjeri jednom (zapisi i polja po kojima je pravljeno) i koristi dalje. */
function kazalo(fakture: readonly OtvorenaFaktura[]): Kazalo {
  const x = kazala.get(fakture);
  if (x && vazi(x, fakture)) return x;
  const n = fakture.length;
  const k: Kazalo = {
    zapisi: [...fakture], brojevi: [], nazivi: [], partneri: [], smjer: new Uint8Array(n), poBroju: new Map(), duzineBrojeva: [], pocetakBroja: new Uint8Array(128),
    naziv: new Int32Array(n), rijeciNaziva: [], rijec: new Map(), partneriRijeci: [], rijeciPartnera: [], partner: new Int32Array(n), mjestaPartnera: [],
  };
  const nazivPo = new Map<string, number>();
  const partnerPo = new Map<unknown, number>();
  fakture.forEach((f, i) => {
    k.brojevi.push(f.broj);
    k.nazivi.push(f.partnerNaziv);
    k.partneri.push(f.partnerId);
    const d = smjerBroj(f.smjer);
    k.smjer[i] = d;
    const b = slovaBrojevi(String(f.broj ?? ''));
    if (b.length >= 3) {
      dodaj(k.poBroju, b, i);
      k.pocetakBroja[b.charCodeAt(0)] = 1;
    }

    const ime = String(f.partnerNaziv ?? '');
    let j = nazivPo.get(ime);
    if (j === undefined) {
      j = k.rijeciNaziva.length;
      nazivPo.set(ime, j);
      k.rijeciNaziva.push([...new Set(rijeci(ime))]);
    }
    k.naziv[i] = j;
    let p = partnerPo.get(f.partnerId);
    if (p === undefined) {
      p = k.mjestaPartnera.length;
      partnerPo.set(f.partnerId, p);
      k.mjestaPartnera.push([[], []]);
      k.rijeciPartnera.push([]);
    }
    k.partner[i] = p;
    if (d < 2) k.mjestaPartnera[p][d as 0 | 1].push(i);
    for (const r of k.rijeciNaziva[j]) {
      let w = k.rijec.get(r);
      if (w === undefined) {
        w = k.partneriRijeci.length;
        k.rijec.set(r, w);
        k.partneriRijeci.push([]);
      }
      if (!k.rijeciPartnera[p].includes(w)) {
        k.rijeciPartnera[p].push(w);
        k.partneriRijeci[w].push(p);
      }
    }
  });
  k.duzineBrojeva = [...new Set([...k.poBroju.keys()].map((b) => b.length))];
  kazala.set(fakture, k);
  return k;
}

/** Jedna stavka dodjele: faktura iz liste i iznos stavke (predznak reda). */
export interface DodjelaFakture {
  faktura: OtvorenaFaktura;
  iznos: number;
}

/**
 * Uparivanje jednog uvoza nad listom otvorenih faktura. Radna kopija ostataka pravi se iz liste i
 * pada kako `dodijeli` dodjeljuje redove, pa kasniji red vidi ono što su raniji ostavili; lista i
 * njeni zapisi se ne diraju.
 */
export class Uparivanje {
  private readonly k: Kazalo;
  /** Ostaci po mjestu: radna kopija, ili uživo iz zapisa liste kod jednokratnog pitanja. */
  private readonly ostatak: readonly { preostalo: number }[];
  /** Po smjeru: ostatak → mjesta s tim ostatkom (bilo kojim redom). */
  private readonly poIznosu: [Map<number, number[]>, Map<number, number[]>] = [new Map(), new Map()];
  /**
   * Po partneru i smjeru (2p + smjer): broj i zbir pozitivnih ostataka i zbir dva najmanja
   * (beskonačno s manje od dva). Zbirna uplata partnera treba bar dva, zbir bar iznos, a dva
   * najmanja zajedno najviše iznos.
   */
  private readonly zbir: Float64Array;
  private readonly par: Float64Array;
  private readonly pozitivnih: Int32Array;
  /** Po riječi i smjeru (2w + smjer): granica odozdo za `par` svih partnera te riječi. */
  private readonly donja: Float64Array;
  /** Oznake reda: mjesto, naziv ili partner nosi broj reda koji ga je označio (bez novog niza po redu). */
  private readonly brojem: Int32Array;
  private readonly nazivom: Int32Array;
  private readonly partnerom: Int32Array;
  /** Za naziv označen redom: dijeli li riječ s tekstom reda. */
  private readonly nazivImaRijec: Uint8Array;
  private oznaka = 0;

  constructor(private readonly fakture: readonly OtvorenaFaktura[], uzivo = false) {
    const k = (this.k = kazalo(fakture));
    this.ostatak = uzivo ? fakture : fakture.map((f) => ({ preostalo: f.preostalo }));
    this.ostatak.forEach((o, i) => { const d = k.smjer[i]; if (d < 2) dodaj(this.poIznosu[d as 0 | 1], o.preostalo, i); });
    const p = k.mjestaPartnera.length * 2;
    this.zbir = new Float64Array(p);
    this.par = new Float64Array(p);
    this.pozitivnih = new Int32Array(p);
    this.donja = new Float64Array(k.partneriRijeci.length * 2).fill(Infinity);
    for (let j = 0; j < p; j++) this.prebroji(j >> 1, j & 1);
    this.brojem = new Int32Array(fakture.length);
    this.nazivom = new Int32Array(k.rijeciNaziva.length);
    this.nazivImaRijec = new Uint8Array(k.rijeciNaziva.length);
    this.partnerom = new Int32Array(k.mjestaPartnera.length);
  }

  /** Iznova broji pozitivne ostatke partnera `p` u smjeru `d` i spušta granicu njegovih riječi. */
  private prebroji(p: number, d: number) {
    let zbir = 0, prvi = Infinity, drugi = Infinity, n = 0;
    for (const i of this.k.mjestaPartnera[p][d as 0 | 1]) {
      const o = this.ostatak[i].preostalo;
      if (!(o > 0)) continue;
      n++;
      zbir += o;
      if (o < prvi) { drugi = prvi; prvi = o; } else if (o < drugi) drugi = o;
    }
    const j = p * 2 + d;
    this.zbir[j] = zbir;
    this.pozitivnih[j] = n;
    this.par[j] = n >= 2 ? prvi + drugi : Infinity;
    for (const w of this.k.rijeciPartnera[p]) if (this.par[j] < this.donja[w * 2 + d]) this.donja[w * 2 + d] = this.par[j];
  }

  private postavi(i: number, vrijednost: number) {
    const d = this.k.smjer[i];
    const staro = this.ostatak[i].preostalo;
    this.ostatak[i].preostalo = vrijednost;
    if (d === 2) return;
    const poIznosu = this.poIznosu[d as 0 | 1];
    const l = poIznosu.get(staro);
    if (l) {
      l.splice(l.indexOf(i), 1);
      if (l.length === 0) poIznosu.delete(staro);
    }
    const nova = poIznosu.get(vrijednost);
    if (nova) nova.push(i);
    else poIznosu.set(vrijednost, [i]);
    this.prebroji(this.k.partner[i], d);
  }

  /** Dijeli li naziv fakture na mjestu `i` riječ s tekstom reda (`w`, oznaka reda `s`). */
  private nazivom_(i: number, w: ReadonlySet<string>, s: number): boolean {
    const j = this.k.naziv[i];
    if (this.nazivom[j] !== s) {
      this.nazivom[j] = s;
      this.nazivImaRijec[j] = this.k.rijeciNaziva[j].some((r) => w.has(r)) ? 1 : 0;
    }
    return this.nazivImaRijec[j] === 1;
  }

  /** Mjesta faktura koje red plaća (jedno, zbirno više, ili nijedno), redom kojim ih daje pravilo. */
  private nadji(red: RedIzvoda, samoJedna: boolean): number[] {
    const { k, ostatak } = this;
    const s = ++this.oznaka;
    const d = red.iznos > 0 ? 0 : 1;
    const a = Math.abs(red.iznos);
    const tekst = savij(`${red.opis ?? ''} ${red.nazivPartnera ?? ''}`);
    const t = tekst.replace(/[^a-z0-9]/g, '');

    const poBroju: number[] = [];
    for (let p = 0; p < t.length; p++) {
      if (k.pocetakBroja[t.charCodeAt(p)] === 0) continue;
      for (const n of k.duzineBrojeva) {
        if (p + n > t.length) continue;
        const l = k.poBroju.get(t.slice(p, p + n));
        if (l) for (const i of l) if (this.brojem[i] !== s) { this.brojem[i] = s; poBroju.push(i); }
      }
    }
    poBroju.sort((x, y) => x - y);
    const w = new Set(rijeciSavijenog(tekst));
    const brojem = (i: number) => this.brojem[i] === s;
    const nazivom = (i: number) => this.nazivom_(i, w, s);

    // Jedna faktura: prijedlog traži bar 70 bodova, a toliko ima samo faktura s brojem u tekstu
    // ili partner s tačnim ostatkom; ostale (40 ili 30) ne mogu ni dobiti ni izjednačiti prvo mjesto.
    // Prijedlog je samo jasno prvo mjesto, pa redoslijed kandidata ne mijenja ishod.
    const kandidati = poBroju.filter((i) => k.smjer[i] === d && ostatak[i].preostalo >= a);
    for (const i of this.poIznosu[d as 0 | 1].get(a) ?? []) if (!brojem(i) && nazivom(i) && ostatak[i].preostalo >= a) kandidati.push(i);
    let prvi = -1;
    let prviBodovi = -1;
    let drugiBodovi = -1;
    for (const i of kandidati) {
      const bodovi = (brojem(i) ? 100 : 0) + (nazivom(i) ? 40 : 0) + (ostatak[i].preostalo === a ? 30 : 0);
      // Jednaki bodovi zadržavaju redoslijed liste: prvi ostaje prvi.
      if (bodovi > prviBodovi) {
        drugiBodovi = prviBodovi;
        prvi = i;
        prviBodovi = bodovi;
      } else if (bodovi > drugiBodovi) drugiBodovi = bodovi;
    }
    if (prvi >= 0 && prviBodovi >= 70 && prviBodovi > drugiBodovi) return [prvi];
    if (samoJedna || a === 0 || !Number.isFinite(a)) return [];

    const poBrojuOtvorene = poBroju.filter((i) => k.smjer[i] === d && ostatak[i].preostalo > 0);
    if (poBrojuOtvorene.length >= 2 && poBrojuOtvorene.reduce((z, i) => z + ostatak[i].preostalo, 0) === a) return poBrojuOtvorene;

    // Zbirno po partneru: grupe redom prve fakture u listi; partner čije ni sve fakture ne daju
    // iznos, ili čije dvije najmanje već prelaze iznos, nema pogodak i ne pretražuje se. Riječ
    // čiji nijedan partner nema takve dvije fakture preskače se cijela (granica odozdo), a kad se
    // prođe, granica se postavi tačno.
    const grupe: number[][] = [];
    for (const r of w) {
      const x = k.rijec.get(r);
      if (x === undefined || this.donja[x * 2 + d] > a) continue;
      let najmanji = Infinity;
      for (const p of k.partneriRijeci[x]) {
        const j = p * 2 + d;
        if (this.par[j] < najmanji) najmanji = this.par[j];
        if (this.partnerom[p] === s) continue;
        this.partnerom[p] = s;
        if (!(this.pozitivnih[j] >= 2 && this.zbir[j] >= a && this.par[j] <= a)) continue;
        const g: number[] = [];
        let zbir = 0;
        for (const i of k.mjestaPartnera[p][d as 0 | 1]) {
          const o = ostatak[i].preostalo;
          if (nazivom(i) && o > 0 && o < a) { g.push(i); zbir += o; }
        }
        if (g.length >= 2 && zbir >= a) grupe.push(g);
      }
      this.donja[x * 2 + d] = najmanji;
    }
    grupe.sort((x, y) => x[0] - y[0]);
    const { fakture } = this;
    for (const g of grupe) {
      // Stabilno po datumu: isti datum zadržava redoslijed liste.
      const najstarije = g.map((i, m) => ({ i, m })).sort((x, y) => {
        const dx = fakture[x.i].datum;
        const dy = fakture[y.i].datum;
        return dx < dy ? -1 : dx > dy ? 1 : x.m - y.m;
      }).slice(0, 8).map((x) => x.i);
      const podskup = podskupMjesta(najstarije.map((i) => ostatak[i].preostalo), a);
      if (podskup) return podskup.map((m) => najstarije[m]);
    }
    return [];
  }

  /** Fakture koje red plaća, kao `predloziFaktureZaStavku` nad radnom kopijom; ništa ne mijenja. */
  predlozi(red: RedIzvoda): OtvorenaFaktura[] {
    return this.nadji(red, false).map((i) => this.fakture[i]);
  }

  /** Jedna faktura koju red plaća, kao `predloziFakturu` nad radnom kopijom. */
  jedna(red: RedIzvoda): OtvorenaFaktura | null {
    const [i] = this.nadji(red, true);
    return i === undefined ? null : this.fakture[i];
  }

  /**
   * Dodjeljuje red: jedna faktura gubi iznos reda; zbirna uplata postaje stavka po fakturi s
   * njenim cijelim ostatkom (predznak reda), poslije čega je taj ostatak 0. Bez fakture prazno.
   */
  dodijeli(red: RedIzvoda): DodjelaFakture[] {
    const mjesta = this.nadji(red, false);
    if (mjesta.length === 1) {
      const i = mjesta[0];
      this.postavi(i, this.ostatak[i].preostalo - Math.abs(red.iznos));
      return [{ faktura: this.fakture[i], iznos: red.iznos }];
    }
    const znak = red.iznos < 0 ? -1 : 1;
    return mjesta.map((i) => {
      const iznos = znak * this.ostatak[i].preostalo;
      this.postavi(i, 0);
      return { faktura: this.fakture[i], iznos };
    });
  }
}

/**
 * Faktura koju red plaća: broj fakture u tekstu 100 bodova, partner 40, tačan ostatak 30; treba
 * bar 70 i jasno prvo mjesto. Priliv traži među izlaznim, odliv među ulaznim fakturama.
 */
export function predloziFakturu(red: RedIzvoda, fakture: readonly OtvorenaFaktura[]): OtvorenaFaktura | null {
  return new Uparivanje(fakture, true).jedna(red);
}

/**
 * Fakture koje red plaća: jedna, zbirno dvije ili više čiji su brojevi u tekstu i ostaci daju
 * tačno iznos, ili jedina kombinacija 2–6 od osam najstarijih faktura jednog partnera; inače nijedna.
 * Uvoz cijelog izvoda ide kroz `Uparivanje`, koje listu ne sprema iznova za svaki red.
 */
export function predloziFaktureZaStavku(red: RedIzvoda, fakture: readonly OtvorenaFaktura[]): OtvorenaFaktura[] {
  return new Uparivanje(fakture, true).predlozi(red);
}

/**
 * Jedini podskup od 2 do 6 ostataka (redom liste) koji daje tačno `cilj`, kao mjesta u listi;
 * pretraga u dubinu staje na drugom pogotku, pa dva rješenja znače nijedno.
 */
function podskupMjesta(ostaci: readonly number[], cilj: number): number[] | null {
  let pogodak: number[] | null = null;
  let pogodaka = 0;
  const uzete: number[] = [];
  // Zbir ostataka od mjesta i do kraja: grana koja ni sa svima ne stiže do cilja ne može dati
  // pogodak, pa se ne obilazi (isti pogoci, istim redom, samo bez uzaludnih grana).
  const ostatak: number[] = new Array(ostaci.length + 1).fill(0);
  for (let i = ostaci.length - 1; i >= 0; i--) ostatak[i] = ostatak[i + 1] + Math.max(0, ostaci[i]);
  const trazi = (i: number, zbir: number): void => {
    if (pogodaka >= 2) return;
    if (zbir === cilj && uzete.length >= 2) {
      pogodaka++;
      pogodak = [...uzete];
      return;
    }
    if (zbir >= cilj || i >= ostaci.length || uzete.length >= 6 || zbir + ostatak[i] < cilj) return;
    uzete.push(i);
    trazi(i + 1, zbir + ostaci[i]);
    uzete.pop();
    trazi(i + 1, zbir);
  };
  trazi(0, 0);
  return pogodaka === 1 ? pogodak : null;
}

/**
 * Jedini podskup od 2 do 6 faktura (redom liste) čiji ostaci daju tačno `cilj`; pretraga u dubinu
 * staje na drugom pogotku, pa dva rješenja znače nijedno.
 */
export function nadjiPodskup(fakture: readonly OtvorenaFaktura[], cilj: number): OtvorenaFaktura[] | null {
  return podskupMjesta(fakture.map((f) => f.preostalo), cilj)?.map((i) => fakture[i]) ?? null;
}
