// Izvještaj o tokovima gotovine po direktnoj metodi iz proknjiženih naloga jedne godine: svako
// kretanje gotovine u nalogu ide na protustavke istog naloga, srazmjerno njihovim iznosima, a
// pozicija se bira po kontu protustavke. Udjeli ostaju nezaokruženi dok se pozicija na kraju ne
// pretvori u cijele KM.
import type { KontniOkvir } from '../../../shared/firma.js';
import type { RedObrasca, TokoviGotovine } from '../../../shared/obrasci.js';
import { naredba, type Baza } from '../db.js';
import { saberi } from '../knjige.js';
import { imaNaloga } from './motor.js';
import { TOKOVI_FBIH, TOKOVI_RS, type DefinicijaTokova, type PraviloToka } from './tokovi-definicije.js';

export { TOKOVI_FBIH, TOKOVI_RS, type DefinicijaTokova, type PraviloToka, type RedTokova } from './tokovi-definicije.js';

// Gotovina: grupa gotovine okvira i prekoračenje po računu 424 (u oba okvira); ispravke unutar
// grupe (209, 249) su takođe gotovina.
const GOTOVINA: Readonly<Record<KontniOkvir, readonly [string, string]>> = Object.freeze({ FBiH: ['20', '424'], RS: ['24', '424'] });
// Gotovina na početku (iz naloga početnog stanja) i na kraju perioda.
const POCETAK: Readonly<Record<KontniOkvir, string>> = Object.freeze({ FBiH: '454', RS: '565' });
const KRAJ: Readonly<Record<KontniOkvir, string>> = Object.freeze({ FBiH: '456', RS: '568' });

/** Svaki okvir osim "RS" je FBiH. */
const okvirTokova = (okvir: string): KontniOkvir => (okvir === 'RS' ? 'RS' : 'FBiH');
const definicija = (okvir: KontniOkvir): DefinicijaTokova => (okvir === 'RS' ? TOKOVI_RS : TOKOVI_FBIH);

export function jeGotovina(okvir: string, konto: string): boolean {
  const [grupa, prekoracenje] = GOTOVINA[okvirTokova(okvir)];
  return konto.startsWith(grupa) || konto.startsWith(prekoracenje);
}

/** Pozicija prvog pravila s početkom šifre kojim konto počinje; bez pravila `ostalo`. */
export function pozicija(pravila: readonly PraviloToka[], konto: string, ostalo: string): string {
  for (const p of pravila) if (p.prefiksi.some((prefiks) => konto.startsWith(prefiks))) return p.aop;
  return ostalo;
}

export interface SabraniTokovi {
  /** AOP → nezaokružen iznos u feninzima; samo pozicije koje su nešto dobile. */
  iznosi: Map<string, number>;
  /** Gotovina iz naloga početnog stanja, feninzi. */
  pocetak: number;
  /** Gotovina na kraju po knjigama, feninzi. */
  kraj: number;
}

/**
 * Iznos pozicije: cijeli feninzi tačno, a dijelovi feninga iz udjela odvojeno. Zbir razlomaka
 * koji je za manje od milionitog dijela feninga od cijelog broja je taj cijeli broj, pa pozicija
 * koja je tačno pola KM ide gore i kad je sabrana iz trećina.
 */
class Iznos {
  cijeli = 0;
  razlomak = 0;
  dodaj(iznos: number): void {
    this.cijeli = saberi(this.cijeli, iznos);
  }
  /** Udio iznosa × gotovina / zbir, množenjem prije dijeljenja. */
  dodajUdio(iznos: number, gotovina: number, zbir: number): void {
    const proizvod = iznos * gotovina;
    if (Number.isSafeInteger(proizvod)) {
      let q = Math.floor(proizvod / zbir);
      let r = proizvod - q * zbir;
      // Dijeljenje u pokretnom zarezu može promašiti za jedan kod velikih brojeva.
      if (r < 0) { q -= 1; r += zbir; } else if (r >= zbir) { q += 1; r -= zbir; }
      this.cijeli = saberi(this.cijeli, q);
      this.razlomak += r / zbir;
    } else {
      const b = BigInt(iznos) * BigInt(gotovina);
      const n = BigInt(zbir);
      this.cijeli = saberi(this.cijeli, Number(b / n));
      this.razlomak += Number(b % n) / zbir;
    }
  }
  vrijednost(): number {
    const blizu = Math.round(this.razlomak);
    const r = Math.abs(this.razlomak - blizu) < 1e-6 ? blizu : this.razlomak;
    return this.cijeli + r;
  }
}

/** Sabira stavke naloga koje stižu redom naloga, nalog po nalog. */
class Sabiranje {
  readonly iznosi = new Map<string, Iznos>();
  pocetak = 0;
  kraj = 0;
  /** Stavke su stigle van reda naloga; sabrano ne vrijedi. */
  vanReda = false;
  private nalog = -1;
  private pocetno = false;
  private readonly konta: string[] = [];
  private readonly duguje: number[] = [];
  private readonly potrazuje: number[] = [];
  private readonly gotovina = new Map<string, boolean>();
  private readonly aopi = { priliv: new Map<string, string>(), odliv: new Map<string, string>() };

  constructor(private readonly okvir: KontniOkvir, private readonly def: DefinicijaTokova) {}

  stavka(id: number, pocetno: number, konto: string, d: number, p: number): void {
    if (id !== this.nalog) {
      if (id < this.nalog) this.vanReda = true;
      this.zavrsiNalog();
      this.nalog = id;
      this.pocetno = pocetno === 1;
    }
    this.konta.push(konto);
    this.duguje.push(d);
    this.potrazuje.push(p);
  }

  rezultat(): SabraniTokovi {
    this.zavrsiNalog();
    return { iznosi: new Map([...this.iznosi].map(([aop, z]) => [aop, z.vrijednost()])), pocetak: this.pocetak, kraj: this.kraj };
  }

  private jeGotovina(konto: string): boolean {
    let g = this.gotovina.get(konto);
    if (g === undefined) this.gotovina.set(konto, (g = jeGotovina(this.okvir, konto)));
    return g;
  }

  private naPoziciju(smjer: 'priliv' | 'odliv', konto: string): Iznos {
    const mapa = this.aopi[smjer];
    let aop = mapa.get(konto);
    if (aop === undefined) {
      aop = smjer === 'priliv' ? pozicija(this.def.prilivi, konto, this.def.ostaliPriliv) : pozicija(this.def.odlivi, konto, this.def.ostaliOdliv);
      mapa.set(konto, aop);
    }
    let z = this.iznosi.get(aop);
    if (!z) this.iznosi.set(aop, (z = new Iznos()));
    return z;
  }

  private zavrsiNalog(): void {
    const { konta, duguje, potrazuje } = this;
    let priliv = 0;
    let odliv = 0;
    let protuP = 0;
    let protuD = 0;
    for (let i = 0; i < konta.length; i++) {
      if (this.jeGotovina(konta[i])) {
        const promjena = duguje[i] - potrazuje[i];
        this.kraj = saberi(this.kraj, promjena);
        if (this.pocetno) this.pocetak = saberi(this.pocetak, promjena);
        priliv = saberi(priliv, duguje[i]);
        odliv = saberi(odliv, potrazuje[i]);
      } else {
        protuP = saberi(protuP, potrazuje[i]);
        protuD = saberi(protuD, duguje[i]);
      }
    }
    // Početno stanje se ne raspoređuje; nalog samo između računa gotovine nema protustavki.
    if (!this.pocetno && (protuP !== 0 || protuD !== 0)) {
      for (let i = 0; i < konta.length; i++) {
        const konto = konta[i];
        if (this.jeGotovina(konto)) continue;
        const d = duguje[i];
        const p = potrazuje[i];
        // Udio stavke: iznos × gotovina / zbir protustavki te strane, najviše cijeli iznos.
        if (p > 0 && priliv > 0) {
          if (priliv >= protuP) this.naPoziciju('priliv', konto).dodaj(p);
          else this.naPoziciju('priliv', konto).dodajUdio(p, priliv, protuP);
        }
        if (d > 0 && odliv > 0) {
          if (odliv >= protuD) this.naPoziciju('odliv', konto).dodaj(d);
          else this.naPoziciju('odliv', konto).dodajUdio(d, odliv, protuD);
        }
      }
    }
    konta.length = 0;
    duguje.length = 0;
    potrazuje.length = 0;
  }
}

// Stavke naloga godine koji imaju bar jednu stavku gotovine, redom naloga; zaključak godine i
// nalozi u pripremi ne ulaze. Počeci šifre gotovine su vezani parametri. Nalozi se čitaju redom
// ključa (+ gasi indeks godine, koji bi dao red po broju i sortiranje svih stavki).
const STAVKE = `SELECT n.id, n.vrsta = 'pocetno', s.konto, s.duguje, s.potrazuje
  FROM nalog n CROSS JOIN stavka s ON s.nalog_id = n.id
  WHERE +n.godina = ? AND n.status = 'proknjizen' AND coalesce(n.izvor_dok, '') <> 'zakljucak'
    AND EXISTS (SELECT 1 FROM stavka g WHERE g.nalog_id = n.id
      AND (substr(g.konto, 1, length(?)) = ? OR substr(g.konto, 1, length(?)) = ?))
  ORDER BY n.id`;
// Isto, svaka stavka kroz funkciju koja sabira: bez niza od stotina hiljada redova u JavaScriptu.
const KROZ_FUNKCIJU = `SELECT count(zvn_tok_stavke(id, pocetno, konto, duguje, potrazuje))
  FROM (SELECT n.id AS id, n.vrsta = 'pocetno' AS pocetno, s.konto AS konto, s.duguje AS duguje, s.potrazuje AS potrazuje
    FROM nalog n CROSS JOIN stavka s ON s.nalog_id = n.id
    WHERE +n.godina = ? AND n.status = 'proknjizen' AND coalesce(n.izvor_dok, '') <> 'zakljucak'
      AND EXISTS (SELECT 1 FROM stavka g WHERE g.nalog_id = n.id
        AND (substr(g.konto, 1, length(?)) = ? OR substr(g.konto, 1, length(?)) = ?))
    ORDER BY n.id)`;

type Stavka = [id: number, pocetno: number, konto: string, duguje: number, potrazuje: number];

// Funkcija piše u sabiranje koje je u toku; veza izvršava jedan upit odjednom.
let uToku: Sabiranje | null = null;
const saFunkcijom = new WeakSet<Baza>();

export function izracunaj(db: Baza, okvir: string, godina: number): SabraniTokovi {
  const o = okvirTokova(okvir);
  const [grupa, prekoracenje] = GOTOVINA[o];
  const parametri = [godina, grupa, grupa, prekoracenje, prekoracenje];
  if (!saFunkcijom.has(db)) {
    db.function('zvn_tok_stavke', { directOnly: true }, (id, pocetno, konto, d, p) => {
      uToku?.stavka(id as number, pocetno as number, konto as string, d as number, p as number);
      return null;
    });
    saFunkcijom.add(db);
  }
  const s = new Sabiranje(o, definicija(o));
  uToku = s;
  try {
    naredba(db, KROZ_FUNKCIJU).get(...parametri);
  } finally {
    uToku = null;
  }
  if (!s.vanReda) return s.rezultat();
  // Baza nije poštovala red podupita: isto iz niza redova.
  const ponovo = new Sabiranje(o, definicija(o));
  for (const r of naredba(db, STAVKE).raw().all(...parametri) as Stavka[]) ponovo.stavka(...r);
  return ponovo.rezultat();
}

/** Feninzi u cijele KM; pola ide prema plus beskonačnosti (−150 → −1). */
const uKm = (feninzi: number) => Math.floor((feninzi + 50) / 100);

const CLAN = /([+-]?)(\d{3})/g;

/** Vrijednosti izvještaja u KM iz sabranih iznosa. */
export function redoviObrasca(okvir: string, r: SabraniTokovi): Map<string, number> {
  const o = okvirTokova(okvir);
  const def = definicija(o);
  const v = new Map<string, number>();
  for (const red of def.defs) if (red.aop !== '' && red.zbir === undefined) v.set(red.aop, uKm(r.iznosi.get(red.aop) ?? 0));
  v.set(POCETAK[o], uKm(r.pocetak));
  for (const red of def.defs) {
    if (red.zbir === undefined) continue;
    const clanovi = [...red.zbir.matchAll(CLAN)];
    let zbir = 0;
    for (const [, znak, aop] of clanovi) zbir = saberi(zbir, znak === '-' ? -(v.get(aop) ?? 0) : (v.get(aop) ?? 0));
    // RS: par neto priliva i neto odliva (dva člana, oba s predznakom) ne ide ispod nule.
    if (o === 'RS' && clanovi.length === 2 && clanovi.every((c) => c[1] !== '')) zbir = Math.max(zbir, 0);
    v.set(red.aop, zbir);
  }
  return v;
}

/** Izvještaj godine s kolonom prethodne godine, kad ona ima proknjižene naloge. */
export function tokoviGotovine(db: Baza, okvir: string, godina: number): TokoviGotovine {
  const o = okvirTokova(okvir);
  const sabrano = izracunaj(db, o, godina);
  const tekuce = redoviObrasca(o, sabrano);
  const prethodne = imaNaloga(db, godina - 1) ? redoviObrasca(o, izracunaj(db, o, godina - 1)) : null;
  const redovi: RedObrasca[] = definicija(o).defs.map((r) => ({
    aop: r.aop,
    nivo: r.nivo,
    oznaka: r.oznaka,
    naziv: r.naziv,
    rucno: false,
    zbir: r.aop === '' || r.zbir !== undefined,
    bruto: null,
    ispravka: null,
    iznos: r.aop === '' ? 0 : (tekuce.get(r.aop) ?? 0),
    prethodna: r.aop === '' || !prethodne ? null : (prethodne.get(r.aop) ?? 0),
  }));
  return { redovi, godina, kontrola: { kraj: tekuce.get(KRAJ[o]) ?? 0, knjige: uKm(sabrano.kraj) } };
}
