// Kontni plan firme: propisani okvir se učitava jednom u prazan plan, ispod njega korisnik
// otvara analitiku. Plan odlučuje koja konta primaju knjiženja i koja traže partnera.
import type { KontniOkvir } from '../../shared/firma.js';
import { bezSluzbenogNaziva, type Konto } from '../../shared/knjizenje.js';
import { broj, naredba, transakcija, type Baza } from './db.js';
import { zabiljezi } from './izmjene.js';
import { FBIH, RS } from './kontni-okviri/index.js';

export type { KontniOkvir, Konto };

export interface UnosKonta {
  sifra?: unknown;
  naziv?: unknown;
  vezanZaPartnera?: unknown;
}

/** Prefiksi konta vezanih za partnera, po okviru. */
export const VEZANI: Readonly<Record<KontniOkvir, readonly string[]>> = Object.freeze({
  FBiH: ['150', '151', '210', '211', '212', '431', '432', '433', '434'],
  RS: ['150', '151', '200', '201', '202', '203', '204', '430', '431', '432', '433', '434', '435'],
});

const NAJVISE_NAZIV = 200;

/** Tekst okvira u redove; red koji nije "šifra od 1 do 4 cifre, razmak, naziv" zaustavlja sve. */
export function procitajOkvir(tekst: string): { sifra: string; naziv: string }[] {
  const redovi: { sifra: string; naziv: string }[] = [];
  for (const sirov of tekst.split('\n')) {
    const red = sirov.trim();
    if (red === '') continue;
    const m = /^(\d{1,4}) (.+)$/.exec(red);
    if (!m || m[2].trim() === '') throw new Error('Neispravan red kontnog okvira: ' + red);
    redovi.push({ sifra: m[1], naziv: m[2].trim() });
  }
  return redovi;
}

/** Puni prazan plan propisanim okvirom; plan koji ima ijedan red ostaje kakav jeste. */
export function ucitajKontniOkvir(db: Baza, okvir: string): void {
  if (broj(db, 'SELECT count(*) FROM konto') > 0) return;
  const rs = okvir === 'RS';
  const redovi = procitajOkvir(rs ? RS : FBIH);
  const vezani = VEZANI[rs ? 'RS' : 'FBiH'];
  const upis = db.prepare('INSERT INTO konto (sifra, naziv, propisan, vezan_za_partnera) VALUES (?, ?, 1, ?)');
  transakcija(db, () => {
    for (const r of redovi) upis.run(r.sifra, r.naziv, vezani.some((p) => r.sifra.startsWith(p)) ? 1 : 0);
  });
}

interface RedKonta {
  sifra: string;
  naziv: string;
  propisan: number;
  vezan_za_partnera: number;
  ima_promet: number;
}

// Knjižno je konto od bar tri cifre koje nijedna druga šifra ne nastavlja; u redu šifri takva bi
// stajala odmah iza njega.
const jeKnjizni = (sifra: string, sljedeca: string | undefined | null) =>
  sifra.length >= 3 && !(typeof sljedeca === 'string' && sljedeca.startsWith(sifra));

/** Cijeli plan po šifri, kao tekst, svaki put iznova iz baze. */
export function listaKonta(db: Baza): Konto[] {
  const redovi = db
    .prepare(`SELECT sifra, naziv, propisan, vezan_za_partnera,
      EXISTS (SELECT 1 FROM stavka s WHERE s.konto = k.sifra) AS ima_promet
      FROM konto k ORDER BY sifra COLLATE BINARY`)
    .all() as RedKonta[];
  return redovi.map((r, i) => uKonto(r, jeKnjizni(r.sifra, redovi[i + 1]?.sifra)));
}

const uKonto = (r: RedKonta, knjizni: boolean): Konto => ({
  sifra: r.sifra,
  naziv: r.naziv,
  nivo: Math.min(r.sifra.length, 4),
  propisan: r.propisan === 1,
  vezanZaPartnera: r.vezan_za_partnera === 1,
  knjizni,
  imaPromet: r.ima_promet === 1,
});

export interface KontoZaKnjizenje {
  sifra: string;
  knjizni: boolean;
  vezanZaPartnera: boolean;
}

/**
 * Pretraga konta po šifri za provjeru stavki, s istim pravilima kao `listaKonta`, ali s dva
 * skoka po indeksu po kontu umjesto čitanja cijelog plana (knjiženje je najčešći upis).
 * Jedna pretraga važi za jednu provjeru: pamti što je već našla.
 */
export function kontaZaKnjizenje(db: Baza): (sifra: string) => KontoZaKnjizenje | undefined {
  const upit = naredba(db, `SELECT k.sifra, k.vezan_za_partnera AS vezan,
      (SELECT n.sifra FROM konto n WHERE n.sifra > k.sifra ORDER BY n.sifra COLLATE BINARY LIMIT 1) AS sljedeca
    FROM konto k WHERE k.sifra = ?`);
  const nadjena = new Map<string, KontoZaKnjizenje | undefined>();
  return (sifra) => {
    if (nadjena.has(sifra)) return nadjena.get(sifra);
    const r = upit.get(sifra) as { sifra: string; vezan: number; sljedeca: string | null } | undefined;
    const k = r && { sifra: r.sifra, knjizni: jeKnjizni(r.sifra, r.sljedeca), vezanZaPartnera: r.vezan === 1 };
    nadjena.set(sifra, k);
    return k;
  };
}

const nePostoji = (sifra: string) => 'Konto ' + sifra + ' ne postoji u kontnom planu.';

/** Jedno konto plana, s istim poljima kao u listi. */
export function konto(db: Baza, sifra: string): Konto {
  const s = String(sifra);
  const k = listaKonta(db).find((x) => x.sifra === s);
  if (!k) throw new Error(nePostoji(s));
  return k;
}

const postoji = (db: Baza, sifra: string) => broj(db, 'SELECT count(*) FROM konto WHERE sifra = ?', sifra) > 0;
const imaKnjizenja = (db: Baza, sifra: string) => broj(db, 'SELECT EXISTS (SELECT 1 FROM stavka WHERE konto = ?)', sifra) > 0;

/** Najduže postojeće konto od bar tri cifre čija je šifra pravi početak date šifre. */
export function nadredjeni(db: Baza, sifra: string): string | null {
  const s = String(sifra);
  for (let n = s.length - 1; n >= 3; n--) {
    if (postoji(db, s.slice(0, n))) return s.slice(0, n);
  }
  return null;
}

const tekst = (v: unknown) => (v === undefined || v === null ? '' : String(v)).trim();

function provjeriNaziv(naziv: string): void {
  if (naziv === '') throw new Error('Unesi naziv konta.');
  if (naziv.length > NAJVISE_NAZIV) throw new Error('Naziv konta može imati najviše 200 znakova.');
}

/** Novo analitičko konto ispod postojećeg konta od bar tri cifre koje još nema knjiženja. */
export function dodajKonto(db: Baza, unos: UnosKonta): Konto {
  const sifra = tekst(unos?.sifra);
  const naziv = tekst(unos?.naziv);
  if (!/^\d{4,9}$/.test(sifra)) throw new Error('Analitičko konto ima od 4 do 9 cifara.');
  provjeriNaziv(naziv);
  if (postoji(db, sifra)) throw new Error('Konto ' + sifra + ' već postoji.');
  const roditelj = nadredjeni(db, sifra);
  if (roditelj === null) throw new Error('Analitičko konto mora počinjati šifrom postojećeg sintetičkog konta (npr. 2110 ispod 211).');
  if (imaKnjizenja(db, roditelj)) throw new Error('Na kontu ' + roditelj + ' već postoje knjiženja, pa ispod njega ne možeš otvoriti analitiku.');
  // Ispod konta vezanog za partnera i novo konto je uvijek vezano.
  const vezan = unos?.vezanZaPartnera ? true : broj(db, 'SELECT vezan_za_partnera FROM konto WHERE sifra = ?', roditelj) === 1;
  transakcija(db, () => {
    db.prepare('INSERT INTO konto (sifra, naziv, propisan, vezan_za_partnera) VALUES (?, ?, 0, ?)').run(sifra, naziv, vezan ? 1 : 0);
    zabiljezi(db, 'konto', sifra, 'dodano', null, { sifra, naziv, vezan });
  });
  return konto(db, sifra);
}

/**
 * Novi naziv (propisanom kontu samo isti, osim jednom kad službeni naziv ne znamo) i oznaka
 * partnera; oznaka se ne prenosi na postojeću analitiku.
 */
export function izmijeniKonto(db: Baza, sifra: string, naziv: unknown, vezanZaPartnera: unknown): Konto {
  const s = String(sifra);
  const prije = konto(db, s);
  const novi = tekst(naziv);
  provjeriNaziv(novi);
  if (prije.propisan && novi !== prije.naziv && !bezSluzbenogNaziva(prije)) throw new Error('Naziv propisanog konta se ne može mijenjati.');
  const vezan = Boolean(vezanZaPartnera);
  transakcija(db, () => {
    db.prepare('UPDATE konto SET naziv = ?, vezan_za_partnera = ? WHERE sifra = ?').run(novi, vezan ? 1 : 0, s);
    zabiljezi(db, 'konto', s, 'izmijenjeno', prije, { naziv: novi, vezanZaPartnera: vezan });
  });
  return konto(db, s);
}

/** Briše analitičko konto bez knjiženja i bez konta ispod sebe. */
export function obrisiKonto(db: Baza, sifra: string): void {
  const s = String(sifra);
  const prije = konto(db, s);
  if (prije.propisan) throw new Error('Propisano konto se ne može obrisati.');
  if (prije.imaPromet) throw new Error('Konto ima knjiženja i ne može se obrisati.');
  if (!prije.knjizni) throw new Error('Prvo obriši analitička konta ispod ovog konta.');
  transakcija(db, () => {
    db.prepare('DELETE FROM konto WHERE sifra = ?').run(s);
    zabiljezi(db, 'konto', s, 'obrisano', prije, null);
  });
}

/**
 * Šifra konta kao početak: [od, do) obuhvata tačno šifre od cifara koje njome počinju (":" je prvi
 * znak iza "9"), pa upit ide po indeksu konta.
 */
export const opsegSifre = (sifra: string): [string, string] => [sifra, sifra + ':'];

/**
 * Knjižno konto za osnovnu šifru okvira: ona sama, prvo knjižno ispod nje ili prazan tekst. Čita
 * samo šifre koje njome počinju (dokumenti ovo zovu pri svakom knjiženju): one leže zajedno u redu
 * šifri, pa iza svake stoji ista šifra kao u cijelom planu ili nijedna koja je nastavlja.
 */
export function knjizniKonto(db: Baza, sifra: string): string {
  const s = String(sifra);
  if (s === '') return '';
  const redovi = naredba(db, 'SELECT sifra FROM konto WHERE sifra >= ? AND sifra < ? ORDER BY sifra COLLATE BINARY').all(...opsegSifre(s)) as { sifra: string }[];
  return redovi.find((r, i) => jeKnjizni(r.sifra, redovi[i + 1]?.sifra))?.sifra ?? '';
}

/**
 * Knjižna konta plana pod datim osnovnim šiframa (računi banke, blagajne), redom šifri, kao u
 * `listaKonta`. Nastavak šifre ima isti početak, pa se knjižnost vidi unutar iste grupe.
 */
export function knjiznaKontaPod(db: Baza, osnovne: readonly string[]): Konto[] {
  const citaj = naredba(db, `SELECT sifra, naziv, propisan, vezan_za_partnera,
      EXISTS (SELECT 1 FROM stavka s WHERE s.konto = k.sifra) AS ima_promet
    FROM konto k WHERE sifra >= ? AND sifra < ? ORDER BY sifra COLLATE BINARY`);
  const redovi = [...new Set(osnovne)].sort().flatMap((o) => citaj.all(...opsegSifre(o)) as RedKonta[]);
  return redovi.filter((r, i) => jeKnjizni(r.sifra, redovi[i + 1]?.sifra)).map((r) => uKonto(r, true));
}
