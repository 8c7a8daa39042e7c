// Nalozi za knjiženje: jedini put kojim iznosi ulaze u knjige. Ovdje su i provjera zaključanog
// perioda i zabrana ručnih izmjena automatskih naloga, jer ih svaka izmjena naloga primjenjuje.
import { danas, ispravanDatum, prikazDatuma } from '../../shared/datum.js';
import type { Nalog, SazetakNaloga, StatusNaloga, StavkaNaloga, VrstaNaloga } from '../../shared/knjizenje.js';
import { skrati } from '../../shared/tekst.js';
import { jeGreskaStranogKljuca, naredba, staSePoziva, transakcija, type Baza } from './db.js';
import { zabiljezi } from './izmjene.js';
import { kontaZaKnjizenje } from './kontni-plan.js';

export type { Nalog, SazetakNaloga, StatusNaloga, StavkaNaloga, VrstaNaloga };

/** Stavka kako je pozivalac šalje; provjerava je `provjeriStavke`. */
export type UnosStavke = Partial<Record<keyof StavkaNaloga, unknown>>;

export interface UnosNaloga {
  id?: unknown;
  vrsta?: unknown;
  datum?: unknown;
  opis?: unknown;
  stavke?: unknown;
}

export const NAJVISE_STAVKI = 2000;

/** Vrste automatskih naloga i riječ koja u poruci kaže iz čega je nalog napravljen. */
export const IZVOR: Readonly<Record<string, string>> = Object.freeze({
  faktura: 'fakture',
  uplata: 'uplate',
  izvod: 'izvoda banke',
  blagajna: 'blagajne',
  pdv: 'obračuna PDV-a',
  zakljucak: 'zaključka godine',
  plate: 'obračuna plata',
  amortizacija: 'obračuna amortizacije',
  otpis: 'otpisa osnovnog sredstva',
});

export { ispravanDatum };

/** Poslovna godina iz reda firme. */
export function godinaFirme(db: Baza): number {
  const r = naredba(db, 'SELECT poslovna_godina FROM firma WHERE id = 1').get() as { poslovna_godina: number } | undefined;
  if (!r) throw new Error('U bazi nedostaju podaci o firmi.');
  return r.poslovna_godina;
}

/** Odbija datum na dan zaključanog perioda ili prije njega; prazan datum zaključavanja ne brani ništa. */
export function provjeriOtvorenPeriod(db: Baza, datum: string): void {
  const r = naredba(db, 'SELECT zakljucano_do FROM firma WHERE id = 1').get() as { zakljucano_do: string } | undefined;
  const zakljucano = r?.zakljucano_do ?? '';
  if (zakljucano !== '' && String(datum) <= zakljucano) {
    throw new Error('Period do ' + prikazDatuma(zakljucano) + ' je zaključan. Promjene s ranijim datumom nisu dozvoljene.');
  }
}

/** Automatski nalog mijenja samo njegov dokument. */
/** Ručni nalog nosi prazan ili nikakav izvor; sve ostalo je napravio dokument. */
export function jeAutomatski(izvor: string | null | undefined): izvor is string {
  return izvor !== null && izvor !== undefined && izvor !== '';
}

export function zabraniAutomatski(n: { broj: number; izvor: string | null | undefined }): void {
  if (!jeAutomatski(n.izvor)) return;
  const odakle = IZVOR[n.izvor] ?? n.izvor;
  throw new Error(`Nalog ${n.broj} je napravljen automatski iz ${odakle} i mijenja se samo preko tog dokumenta.`);
}

const SAZETAK = `SELECT n.id, n.godina, n.broj, n.vrsta, n.datum, n.opis, n.status,
    coalesce(sum(s.duguje), 0) AS duguje, coalesce(sum(s.potrazuje), 0) AS potrazuje,
    count(s.id) AS brojStavki, n.izvor_dok AS izvor
  FROM nalog n LEFT JOIN stavka s ON s.nalog_id = n.id`;

/** Red upita `SAZETAK` u sažetak naloga. */
export function uSazetak(r: SazetakNaloga): SazetakNaloga {
  return {
    id: r.id,
    godina: r.godina,
    broj: r.broj,
    vrsta: r.vrsta,
    datum: r.datum,
    opis: r.opis,
    status: r.status,
    duguje: r.duguje,
    potrazuje: r.potrazuje,
    brojStavki: r.brojStavki,
    izvor: r.izvor ?? null,
  };
}

/** Nalozi poslovne godine, najveći broj prvi. */
export function listaNaloga(db: Baza): SazetakNaloga[] {
  const redovi = db.prepare(`${SAZETAK} WHERE n.godina = ? GROUP BY n.id ORDER BY n.broj DESC`).all(godinaFirme(db)) as SazetakNaloga[];
  return redovi.map(uSazetak);
}

interface RedStavke {
  konto: string;
  partner_id: number | null;
  opis: string;
  dokument: string;
  dospijece: string;
  duguje: number;
  potrazuje: number;
}

/** Nalog sa stavkama po redu. */
export function nalog(db: Baza, id: unknown): Nalog {
  const r = naredba(db, `${SAZETAK} WHERE n.id = ? GROUP BY n.id`).get(id) as SazetakNaloga | undefined;
  if (!r) throw new Error('Nalog ne postoji.');
  const stavke = (naredba(db, 'SELECT konto, partner_id, opis, dokument, dospijece, duguje, potrazuje FROM stavka WHERE nalog_id = ? ORDER BY rb').all(r.id) as RedStavke[])
    .map((s) => ({ konto: s.konto, partnerId: s.partner_id, opis: s.opis, dokument: s.dokument, dospijece: s.dospijece, duguje: s.duguje, potrazuje: s.potrazuje }));
  return { ...uSazetak(r), stavke };
}

const jeIznos = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;

const kontoUPoruci = (v: unknown): string => {
  const t = v === undefined || v === null ? '' : String(v);
  return t.trim() === '' ? '(prazno)' : t;
};

/** Konta kako ih je provjera našla, jednom po šifri. */
type KontoPo = ReturnType<typeof kontaZaKnjizenje>;

/** Provjera stavki po redu; prva greška zaustavlja. Konto vezan za partnera bez partnera prolazi (odbija ga knjiženje). */
export function provjeriStavke(db: Baza, stavke: unknown, kontoPo: KontoPo = kontaZaKnjizenje(db)): StavkaNaloga[] {
  if (!Array.isArray(stavke)) throw new Error('Stavke naloga nisu ispravne.');
  if (stavke.length > NAJVISE_STAVKI) throw new Error(`Nalog može imati najviše ${NAJVISE_STAVKI} stavki.`);
  const partnerPostoji = naredba(db, 'SELECT id FROM partner WHERE id = ?');
  const poznatiPartneri = new Set<number>();
  // Zbirovi moraju ostati tačni brojevi: inače bi se neuravnotežen nalog mogao pokazati jednakim.
  let duguje = 0;
  let potrazuje = 0;
  return stavke.map((s: UnosStavke | null | undefined, i) => {
    const red = `Red ${i + 1}: `;
    const u: UnosStavke = s !== null && typeof s === 'object' ? s : {};
    const k = kontoPo(u.konto === undefined || u.konto === null ? '' : String(u.konto).trim());
    if (!k) throw new Error(`${red}konto ${kontoUPoruci(u.konto)} ne postoji.`);
    if (!k.knjizni) throw new Error(`${red}na konto ${k.sifra} se ne može knjižiti — odaberi analitičko konto ispod njega.`);
    if (!jeIznos(u.duguje) || !jeIznos(u.potrazuje)) throw new Error(`${red}iznos nije ispravan.`);
    if ((u.duguje === 0) === (u.potrazuje === 0)) throw new Error(`${red}unesi iznos ili na duguje ili na potražuje (ne oba).`);
    let partnerId: number | null = null;
    if (u.partnerId !== undefined && u.partnerId !== null) {
      const p = u.partnerId;
      if (typeof p !== 'number' || !Number.isSafeInteger(p)) throw new Error(`${red}partner ne postoji.`);
      if (!poznatiPartneri.has(p)) {
        if (partnerPostoji.get(p) === undefined) throw new Error(`${red}partner ne postoji.`);
        poznatiPartneri.add(p);
      }
      partnerId = p;
    }
    const dospijece = u.dospijece === undefined || u.dospijece === null ? '' : String(u.dospijece);
    if (dospijece !== '' && !ispravanDatum(dospijece)) throw new Error(`${red}datum dospijeća nije ispravan.`);
    duguje += u.duguje;
    potrazuje += u.potrazuje;
    if (duguje > Number.MAX_SAFE_INTEGER || potrazuje > Number.MAX_SAFE_INTEGER) {
      throw new Error(`${red}zbir naloga prelazi najveći iznos koji se može tačno knjižiti.`);
    }
    return { konto: k.sifra, partnerId, opis: skrati(u.opis, 300), dokument: skrati(u.dokument, 100), dospijece, duguje: u.duguje, potrazuje: u.potrazuje };
  });
}

const novi = (id: unknown) => id === undefined || id === null || id === 0;

/** Nacrt koji je prošao sve provjere čuvanja, spreman za upis. */
interface ProvjerenNacrt {
  u: UnosNaloga;
  godina: number;
  vrsta: VrstaNaloga;
  datum: string;
  opis: string;
  stavke: StavkaNaloga[];
  kontoPo: KontoPo;
}

/** Provjere čuvanja po redu, prije ikakvog upisa. */
function provjeriNacrt(db: Baza, unos: UnosNaloga): ProvjerenNacrt {
  const u: UnosNaloga = unos !== null && typeof unos === 'object' ? unos : {};
  const godina = godinaFirme(db);
  const datum = u.datum;
  if (!ispravanDatum(datum)) throw new Error('Datum naloga nije ispravan.');
  if (datum.slice(0, 4) !== String(godina)) throw new Error(`Datum naloga mora biti u poslovnoj godini ${godina}.`);
  provjeriOtvorenPeriod(db, datum);
  if (u.vrsta !== 'redovni' && u.vrsta !== 'pocetno') throw new Error('Vrsta naloga nije ispravna.');
  const vrsta: VrstaNaloga = u.vrsta;
  const kontoPo = kontaZaKnjizenje(db);
  const stavke = provjeriStavke(db, u.stavke, kontoPo);
  return { u, godina, vrsta, datum, opis: skrati(u.opis, 300), stavke, kontoPo };
}

// Tekst s usamljenom polovinom UTF-16 para baza ne vraća isti, pa se takav nalog čita iz baze.
const neVracaSeIsti = /\p{Cs}/u;
// -0 se upisuje kao 0.
const bezMinusNule = (v: number): number => (v === 0 ? 0 : v);

/**
 * Upisan nalog kakav bi ga `nalog` pročitao, bez čitanja: pozivalac drži sve što je upisao.
 * Tekst koji se ne bi vratio isti ipak se čita iz baze.
 */
function upisani(db: Baza, s: SazetakNaloga, stavke: StavkaNaloga[]): Nalog {
  const tekstovi = [s.opis, s.izvor ?? '', ...stavke.flatMap((x) => [x.opis, x.dokument])];
  if (tekstovi.some((t) => neVracaSeIsti.test(t))) return nalog(db, s.id);
  let duguje = 0;
  let potrazuje = 0;
  const redovi = stavke.map((x) => {
    duguje += x.duguje;
    potrazuje += x.potrazuje;
    return {
      konto: x.konto, partnerId: x.partnerId === null ? null : bezMinusNule(x.partnerId), opis: x.opis, dokument: x.dokument, dospijece: x.dospijece,
      duguje: bezMinusNule(x.duguje), potrazuje: bezMinusNule(x.potrazuje),
    };
  });
  return { ...s, duguje, potrazuje, brojStavki: stavke.length, stavke: redovi };
}

/** Upis provjerenog nacrta; poziva se samo unutar transakcije. Novi nalog dobija i vrstu izvora. */
function upisiNacrt(db: Baza, p: ProvjerenNacrt, izvor: string | null): Nalog {
  const { u, godina, vrsta, datum, opis, stavke } = p;
  let sazetak: SazetakNaloga;
  if (!novi(u.id)) {
    const prije = nalog(db, u.id);
    zabraniAutomatski(prije);
    provjeriOtvorenPeriod(db, prije.datum);
    if (prije.status === 'proknjizen') throw new Error('Proknjižen nalog se ne može mijenjati. Prvo ga vrati u pripremu.');
    naredba(db, 'UPDATE nalog SET vrsta = ?, datum = ?, opis = ? WHERE id = ?').run(vrsta, datum, opis, prije.id);
    naredba(db, 'DELETE FROM stavka WHERE nalog_id = ?').run(prije.id);
    zabiljezi(db, 'nalog', prije.id, 'izmijenjeno', prije, { ...u, stavke });
    sazetak = { ...uSazetak(prije), vrsta, datum, opis };
  } else {
    // Brojevi se ne rezervišu: obrisan najveći broj godine uzima sljedeći nalog.
    const { sljedeci: brojNaloga } = naredba(db, 'SELECT coalesce(max(broj), 0) + 1 AS sljedeci FROM nalog WHERE godina = ?').get(godina) as { sljedeci: number };
    const id = Number(naredba(db, 'INSERT INTO nalog (godina, broj, vrsta, datum, opis, izvor_dok) VALUES (?, ?, ?, ?, ?, ?)')
      .run(godina, brojNaloga, vrsta, datum, opis, izvor).lastInsertRowid);
    zabiljezi(db, 'nalog', id, 'dodano', null, { ...u, broj: brojNaloga, stavke });
    sazetak = { id, godina, broj: brojNaloga, vrsta, datum, opis, status: 'priprema', duguje: 0, potrazuje: 0, brojStavki: 0, izvor };
  }
  const upis = naredba(db, 'INSERT INTO stavka (nalog_id, rb, konto, partner_id, opis, dokument, dospijece, duguje, potrazuje) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)');
  stavke.forEach((s, i) => upis.run(sazetak.id, i + 1, s.konto, s.partnerId, s.opis, s.dokument, s.dospijece, s.duguje, s.potrazuje));
  return upisani(db, sazetak, stavke);
}

/** Sačuva nacrt (novi ili postojeći ručni nalog u pripremi) i vrati ga kako je upisan. */
export function sacuvajNalog(db: Baza, unos: UnosNaloga): Nalog {
  const p = provjeriNacrt(db, unos);
  return transakcija(db, () => upisiNacrt(db, p, null));
}

/** Razlozi zbog kojih se nalog ne može proknjižiti, svi koji važe; prazno kad može. */
export function preprekeKnjizenju(db: Baza, n: Nalog, kontoPo: KontoPo = kontaZaKnjizenje(db)): string[] {
  const prepreke: string[] = [];
  let duguje = 0n;
  let potrazuje = 0n;
  for (const s of n.stavke) {
    duguje += BigInt(s.duguje);
    potrazuje += BigInt(s.potrazuje);
  }
  if (n.stavke.length < 2) prepreke.push('Nalog mora imati najmanje dvije stavke.');
  if (duguje !== potrazuje) prepreke.push('Duguje i potražuje nisu jednaki.');
  if (duguje === 0n) prepreke.push('Nalog nema iznosa.');
  n.stavke.forEach((s, i) => {
    const k = kontoPo(s.konto);
    if (!k || !k.knjizni) prepreke.push(`Red ${i + 1}: na konto ${s.konto} se više ne može knjižiti.`);
    else if (k.vezanZaPartnera && s.partnerId === null) prepreke.push(`Red ${i + 1}: konto ${s.konto} traži partnera.`);
  });
  return prepreke;
}

/** Knjiženje pročitanog ili upravo upisanog naloga; poziva se samo unutar transakcije. */
function proknjizi(db: Baza, n: Nalog, kontoPo?: KontoPo): Nalog {
  if (n.status === 'proknjizen') return n;
  provjeriOtvorenPeriod(db, n.datum);
  const prepreke = preprekeKnjizenju(db, n, kontoPo);
  if (prepreke.length > 0) throw new Error(prepreke.join(' '));
  naredba(db, "UPDATE nalog SET status = 'proknjizen', proknjizen = datetime('now', 'localtime') WHERE id = ?").run(n.id);
  zabiljezi(db, 'nalog', n.id, 'izmijenjeno', { status: 'priprema' }, { status: 'proknjizen' });
  return { ...n, status: 'proknjizen' };
}

/** Knjiži nacrt; već proknjižen nalog vraća takav kakav jeste. */
export function proknjiziNalog(db: Baza, id: unknown): Nalog {
  return transakcija(db, () => proknjizi(db, nalog(db, id)));
}

/**
 * Novi nalog s vrstom izvora, sačuvan pa proknjižen istim provjerama kao `sacuvajNalog` i
 * `proknjiziNalog`. Poziva se samo unutar transakcije, koja s greškom poništava oba koraka.
 * Knjiženje uzima nalog kako je upisan i konta kako ih je čuvanje našlo: u istoj transakciji
 * se između ta dva koraka ne mijenjaju.
 */
export function sacuvajIProknjizi(db: Baza, unos: UnosNaloga & { id?: undefined }, izvor: string): Nalog {
  const p = provjeriNacrt(db, unos);
  return proknjizi(db, upisiNacrt(db, p, izvor), p.kontoPo);
}

/** Vraća ručni proknjižen nalog u pripremu. */
export function vratiUPripremu(db: Baza, id: unknown): Nalog {
  return transakcija(db, () => {
    const n = nalog(db, id);
    zabraniAutomatski(n);
    if (n.status === 'priprema') return n;
    provjeriOtvorenPeriod(db, n.datum);
    naredba(db, "UPDATE nalog SET status = 'priprema', proknjizen = NULL WHERE id = ?").run(n.id);
    zabiljezi(db, 'nalog', n.id, 'izmijenjeno', { status: 'proknjizen' }, { status: 'priprema' });
    return { ...n, status: 'priprema' };
  });
}

/**
 * Briše red naloga (stavke idu s njim) i upisuje dnevnik. Kad se na nalog još poziva drugi
 * zapis, baza odbija brisanje, a korisnik dobija rečenicu o tome šta se poziva.
 */
export function izbrisiRedNaloga(db: Baza, n: Nalog, radnja: 'obrisati' | 'ukloniti'): void {
  try {
    naredba(db, 'DELETE FROM nalog WHERE id = ?').run(n.id);
  } catch (e) {
    if (!jeGreskaStranogKljuca(e)) throw e;
    // Stavke se brišu s nalogom i nisu razlog odbijanja.
    const ko = staSePoziva(db, 'nalog', n.id).filter((k) => k.tabela !== 'stavka');
    const popis = ko.map((k) => `${k.naziv} (${k.broj})`).join(', ') || 'drugi zapisi';
    // Red otvaranja godine se nikad ne briše, pa početno stanje ostaje za ispravku, ne za brisanje.
    const savjet = ko.some((k) => k.tabela === 'otvaranje_godine') ? ' Početno stanje otvorene godine se ispravlja i ponovo knjiži.' : '';
    throw new Error(`Nalog ${n.broj} se ne može ${radnja} jer se na njega još pozivaju: ${popis}.${savjet}`);
  }
  zabiljezi(db, 'nalog', n.id, 'obrisano', n, null);
}

/** Briše ručni nalog u pripremi. */
export function obrisiNalog(db: Baza, id: unknown): void {
  transakcija(db, () => {
    const n = nalog(db, id);
    zabraniAutomatski(n);
    provjeriOtvorenPeriod(db, n.datum);
    if (n.status === 'proknjizen') throw new Error('Proknjižen nalog se ne može obrisati. Prvo ga vrati u pripremu.');
    izbrisiRedNaloga(db, n, 'obrisati');
  });
}

/** Novi ručni nacrt s istim stavkama, datiran danas ili 1. januara poslovne godine. */
export function kopirajNalog(db: Baza, id: unknown): Nalog {
  const izvor = nalog(db, id);
  const godina = String(godinaFirme(db));
  const dan = danas();
  return sacuvajNalog(db, {
    vrsta: 'redovni',
    datum: dan.startsWith(godina) ? dan : `${godina}-01-01`,
    opis: skrati('Kopija: ' + izvor.opis, 200),
    stavke: izvor.stavke,
  });
}
