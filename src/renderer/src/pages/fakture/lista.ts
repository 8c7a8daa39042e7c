// Spisak faktura jednog smjera: stanje i oznaka fakture, filteri (stanje, period, mjeseci,
// pretraga), grupe po danu unosa, ključne brojke i stavke naloga za plaćanje dobavljačima.
// Čiste funkcije: stranica ih računa pri svakoj promjeni, bez zahtjeva.
import { dodajDane, prikazDatuma } from '../../../../shared/datum.js';
import { stanjePlacanja, type SazetakFakture, type Smjer, type StanjePlacanja } from '../../../../shared/fakture.js';
import type { Firma } from '../../../../shared/firma.js';
import { uIznos } from '../../../../shared/novac.js';
import type { Partner } from '../../../../shared/partner.js';
import { malimSlovima, OBLICI, poBroju, sBrojem } from '../../../../shared/tekst.js';
import { upisivaStavka, type OpcijeVirmana, type StavkaVirmana } from '../../../../shared/virmani-xml.js';
import type { VrstaOznake } from '../../components/Oznaka';

export type FilterStanja = 'sve' | 'neplacene' | 'dospjela' | 'nacrt';
export type Opseg = 'godina' | 'danas' | 'mjeseci';

export interface Filteri {
  stanje: FilterStanja;
  opseg: Opseg;
  /** Izabrani mjeseci 1–12, rastuće. */
  mjeseci: readonly number[];
  trazi: string;
}

export const POCETNI_FILTERI: Filteri = Object.freeze({ stanje: 'sve', opseg: 'godina', mjeseci: Object.freeze([]) as readonly number[], trazi: '' });

/** Dan unosa: lokalni datum prvog čuvanja, a bez njega datum fakture. */
export const danZapisa = (f: Pick<SazetakFakture, 'kreirana' | 'datum'>): string => (f.kreirana || f.datum).slice(0, 10);

/** Kalendarski dan prije datog; po kalendaru, ne 24 sata unazad, pa dan promjene sata ostaje tačan. */
export const jucerasnji = (danas: string): string => dodajDane(danas, -1);

export function naslovDana(dan: string, danas: string): string {
  if (dan === danas) return 'Danas';
  if (dan === jucerasnji(danas)) return 'Jučer';
  return prikazDatuma(dan).slice(0, 10);
}

export const jeOtvorena = (f: SazetakFakture): boolean => f.status === 'proknjizena' && f.placeno < f.ukupno;
const ostatak = (f: SazetakFakture) => f.ukupno - f.placeno;

const TEKST_STANJA: Readonly<Record<Exclude<StanjePlacanja, 'nacrt'>, readonly [string, string, VrstaOznake]>> = Object.freeze({
  placena: ['Naplaćena', 'Plaćena', 'uspjeh'],
  dospjela: ['Dospjela', 'Dospjela', 'opasnost'],
  djelimicno: ['Djelimično', 'Djelimično', 'upozorenje'],
  otvorena: ['Nenaplaćena', 'Neplaćena', 'upozorenje'],
});

/** Oznaka stanja fakture na dan: tekst po smjeru i vrsta oznake. */
export function oznakaStanja(f: SazetakFakture, smjer: Smjer, danas: string): { tekst: string; vrsta: VrstaOznake } {
  const s = stanjePlacanja(f, danas);
  if (s === 'nacrt') return { tekst: f.jePonuda ? 'Ponuda' : 'Nacrt', vrsta: 'neutralna' };
  const [izlazna, ulazna, vrsta] = TEKST_STANJA[s];
  return { tekst: smjer === 'izlazna' ? izlazna : ulazna, vrsta };
}

/** Faktura spiska s ključem pretrage i danom unosa, izračunatim jednom po učitavanju. */
export interface FakturaSpiska {
  f: SazetakFakture;
  dan: string;
  kljuc: string;
}

/**
 * Spisak u redoslijedu prikaza (dan unosa, pa datum, pa id, sve od najnovijeg). Filteri taj
 * redoslijed ne mijenjaju, pa se sortira samo kad stigne novi spisak.
 */
export function pripremi(lista: readonly SazetakFakture[]): FakturaSpiska[] {
  const r = lista.map((f) => ({ f, dan: danZapisa(f), kljuc: malimSlovima(f.partnerNaziv) + '\n' + malimSlovima(f.broj) }));
  r.sort((a, b) => (a.dan < b.dan ? 1 : a.dan > b.dan ? -1 : a.f.datum < b.f.datum ? 1 : a.f.datum > b.f.datum ? -1 : b.f.id - a.f.id));
  return r;
}

/** Fakture koje prolaze period, stanje i pretragu, u redoslijedu spiska. */
export function vidljive(spisak: readonly FakturaSpiska[], fl: Filteri, danas: string): FakturaSpiska[] {
  const mjeseci = new Set(fl.mjeseci);
  const trazi = malimSlovima(fl.trazi.trim());
  return spisak.filter(({ f, dan, kljuc }) => {
    if (fl.opseg === 'danas' && dan !== danas) return false;
    if (fl.opseg === 'mjeseci' && !mjeseci.has(Number(f.datum.slice(5, 7)))) return false;
    if (fl.stanje !== 'sve') {
      const s = stanjePlacanja(f, danas);
      if (fl.stanje === 'neplacene' ? s !== 'otvorena' && s !== 'djelimicno' && s !== 'dospjela' : s !== fl.stanje) return false;
    }
    // Ključ je naziv i broj odvojeni prelomom reda, kojeg tražen tekst (jedan red) ne može preći.
    return trazi === '' || kljuc.includes(trazi);
  });
}

/** Dugme perioda: "Danas" i godina brišu mjesece; mjesec se dodaje ili skida, bez ijednog ostaje godina. */
export function promijeniPeriod(fl: Filteri, izbor: 'danas' | 'godina' | number): Filteri {
  if (izbor === 'danas' || izbor === 'godina') return { ...fl, opseg: izbor, mjeseci: [] };
  const bio = fl.opseg === 'mjeseci' && fl.mjeseci.includes(izbor);
  const mjeseci = bio ? fl.mjeseci.filter((m) => m !== izbor) : [...(fl.opseg === 'mjeseci' ? fl.mjeseci : []), izbor].sort((a, b) => a - b);
  return { ...fl, opseg: mjeseci.length ? 'mjeseci' : 'godina', mjeseci };
}

export type RedSpiska =
  | { vrsta: 'dan'; dan: string; naslov: string; broj: number; zbir: number }
  | { vrsta: 'faktura'; f: SazetakFakture };

/** Redovi tabele: naslov dana ispred svake grupe uzastopnih faktura istog dana unosa. */
export function redoviSpiska(v: readonly FakturaSpiska[], danas: string): RedSpiska[] {
  const r: RedSpiska[] = [];
  let naslov: Extract<RedSpiska, { vrsta: 'dan' }> | null = null;
  let zbir = 0n;
  for (const x of v) {
    if (!naslov || naslov.dan !== x.dan) {
      naslov = { vrsta: 'dan', dan: x.dan, naslov: naslovDana(x.dan, danas), broj: 0, zbir: 0 };
      zbir = 0n;
      r.push(naslov);
    }
    naslov.broj++;
    zbir += BigInt(x.f.ukupno);
    naslov.zbir = uIznos(zbir);
    r.push({ vrsta: 'faktura', f: x.f });
  }
  return r;
}

export interface Brojke {
  otvorene: number;
  otvorenoZbir: number;
  dospjele: number;
  dospjeloZbir: number;
  /** Ukupno proknjiženih faktura poslovne godine; ranije godine idu samo u otvoreno i dospjelo. */
  fakturisano: number;
  unesenoDanas: number;
}

/** Brojke iznad spiska; zbirovi se sabiraju tačno, a zbir prevelik za tačan prikaz je NaN. */
export function brojke(lista: readonly SazetakFakture[], godina: number, danas: string): Brojke {
  const b: Brojke = { otvorene: 0, otvorenoZbir: 0, dospjele: 0, dospjeloZbir: 0, fakturisano: 0, unesenoDanas: 0 };
  let otvoreno = 0n;
  let dospjelo = 0n;
  let fakturisano = 0n;
  for (const f of lista) {
    if (danZapisa(f) === danas) b.unesenoDanas++;
    if (f.status !== 'proknjizena') continue;
    if (f.godina === godina) fakturisano += BigInt(f.ukupno);
    if (!jeOtvorena(f)) continue;
    b.otvorene++;
    otvoreno += BigInt(ostatak(f));
    if (stanjePlacanja(f, danas) === 'dospjela') {
      b.dospjele++;
      dospjelo += BigInt(ostatak(f));
    }
  }
  return { ...b, otvorenoZbir: uIznos(otvoreno), dospjeloZbir: uIznos(dospjelo), fakturisano: uIznos(fakturisano) };
}

/** Nalozi za sve otvorene fakture spiska čiji dobavljač ima upisan račun, bez obzira na filtere. */
export function stavkeVirmana(lista: readonly SazetakFakture[], partneri: readonly Pick<Partner, 'id' | 'naziv' | 'ziroRacun'>[]): (StavkaVirmana & { broj: string })[] {
  const po = new Map(partneri.map((p) => [p.id, p]));
  const r: (StavkaVirmana & { broj: string })[] = [];
  for (const f of lista) {
    const p = po.get(f.partnerId);
    if (!jeOtvorena(f) || !p || p.ziroRacun.trim() === '') continue;
    r.push({ id: `UF-${f.id}`, primalac: p.naziv, racun: p.ziroRacun, iznos: ostatak(f), svrha: `Placanje po racunu ${f.broj}`, pozivNaBroj: f.broj, broj: f.broj });
  }
  return r;
}

export interface NaloziDobavljacima {
  opcije: OpcijeVirmana;
  /** Broj stavki koje pisac stvarno upiše. */
  upisano: number;
  /** Brojevi faktura čiji račun dobavljača pisac odbije. */
  izostavljene: string[];
}

/** Ulaz pisca pain.001 za plaćanje dobavljača na dan; null kad nijedan dobavljač nema račun. */
export function naloziDobavljacima(firma: Pick<Firma, 'naziv' | 'ziroRacun'>, lista: readonly SazetakFakture[], partneri: readonly Pick<Partner, 'id' | 'naziv' | 'ziroRacun'>[], danas: string): NaloziDobavljacima | null {
  const sve = stavkeVirmana(lista, partneri);
  if (!sve.length) return null;
  const stavke = sve.map(({ broj: _, ...s }) => s);
  return {
    opcije: { platilacNaziv: firma.naziv, platilacRacun: firma.ziroRacun ?? '', datumPlacanja: danas, oznakaPaketa: `DOBAVLJACI-${danas}`, stavke },
    upisano: stavke.filter(upisivaStavka).length,
    izostavljene: sve.filter((s) => !upisivaStavka(s)).map((s) => s.broj),
  };
}

/** Obavijest poslije čuvanja: upisani nalozi i, ako ih ima, fakture koje su ostale van datoteke. */
export function obavijestNaloga(n: Pick<NaloziDobavljacima, 'upisano' | 'izostavljene'>, putanja: string): string {
  const van = n.izostavljene.length ? ` Izostavljene fakture (dobavljač nema ispravan žiro račun): ${n.izostavljene.join(', ')}.` : '';
  return `${poBroju(n.upisano, ['Sačuvan', 'Sačuvana', 'Sačuvano'])} ${sBrojem(n.upisano, OBLICI.nalog)} za plaćanje: ${putanja}${van}`;
}
