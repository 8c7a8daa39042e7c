// Dnevnik izmjena firme: jedan put upisa (`zabiljezi`, u transakciji onoga ko mijenja) i čitanje
// za stranicu dnevnika. Redovi se samo dodaju.
import type { FilterIzmjena, StavkaIzmjene } from '../../shared/izmjene.js';
import { malimSlovima } from '../../shared/tekst.js';
import { naredba, type Baza } from './db.js';
import { oznakePolja } from './izmjene-polja.js';

/**
 * Actions as stored in the log. A status change has no action of its own here: opisi derives it
 * from the old and new status. When displayed, a value other than 'dodano' and 'obrisano' is shown
 * as Izmijenjeno.
 */
export type Radnja = 'dodano' | 'izmijenjeno' | 'obrisano';

/**
 * Keys are the values written to izmjena.tabela, and their order here is the order vrsteIzmjena
 * returns. A table without an entry still displays, under its raw name.
 */
export const VRSTE: Readonly<Record<string, string>> = Object.freeze({
  nalog: 'Nalog',
  faktura: 'Faktura',
  izvod: 'Izvod banke',
  uplata: 'Uplata / plaćanje',
  blagajna: 'Blagajna',
  partner: 'Partner',
  konto: 'Konto',
  artikal: 'Artikal',
  radnik: 'Radnik',
  obracun_plata: 'Obračun plata',
  sredstvo: 'Osnovno sredstvo',
  obracun_amortizacije: 'Amortizacija',
  firma: 'Podaci o firmi',
});

/**
 * Keys are the old and new status joined by '>', the form opisi builds for its lookup. A pair that
 * is not listed is treated as an ordinary change, with its fields listed.
 */
export const STATUS: Readonly<Record<string, string>> = Object.freeze({
  'priprema>proknjizen': 'Proknjiženo',
  'proknjizen>priprema': 'Vraćeno u pripremu',
  'nacrt>proknjizena': 'Proknjiženo',
  'proknjizena>nacrt': 'Vraćeno u nacrt',
});

/**
 * Fields left out of the field-by-field comparison in opisi. 'stavke' is here because opisi
 * compares it separately and appends it last; without this entry it would be listed twice.
 */
export const NE_PRIKAZUJ: ReadonlySet<string> = new Set(['id', 'stavke', 'osnovica', 'pdv', 'ukupno', 'placeno', 'uplate', 'kreiran', 'izmijenjen']);

// Polja iz kojih se pravi oznaka dokumenta i kad red sam ih nema.
const POZNATA = ['broj', 'naziv', 'smjer', 'ime', 'prezime', 'mjesec'] as const;

export type { FilterIzmjena, StavkaIzmjene };

interface RedIzmjene {
  id: number;
  vrijeme: string;
  tabela: string;
  zapis: string;
  radnja: string;
  prije: string | null;
  poslije: string | null;
  korisnik: string;
}

type Objekat = Record<string, unknown>;

/**
 * Shared by the whole module: zabiljezi reads it at the moment of writing, so postaviKorisnika
 * must run first. Until then rows get an empty name, which opisi shows as a dash and the user list
 * leaves out.
 */
let korisnik = '';

/** Ime koje se upisuje u svaki novi red; postavlja se pri otvaranju podataka agencije. */
export function postaviKorisnika(imePrezime: string): void {
  korisnik = String(imePrezime ?? '');
}

/**
 * A missing value becomes SQL NULL, not the text 'null', so a row can be told to have no earlier
 * or later state.
 */
const uJson = (v: unknown): string | null => (v === null || v === undefined ? null : JSON.stringify(v));

/**
 * Jedan red dnevnika na vezi pozivaoca i u njegovoj transakciji, pa ga poništavanje izmjene
 * poništava s njom. Ne otvara transakciju i ne čita dnevnik.
 */
export function zabiljezi(db: Baza, tabela: string, zapis: unknown, radnja: Radnja, prije?: unknown, poslije?: unknown): void {
  // The columns id and vrijeme are not supplied, so the table itself has to fill them. The record
  // key is stored as text, so key 12 becomes '12'.
  naredba(db, 'INSERT INTO izmjena (tabela, zapis, radnja, prije, poslije, korisnik) VALUES (?, ?, ?, ?, ?, ?)')
    .run(tabela, String(zapis), radnja, uJson(prije), uJson(poslije), korisnik);
}

export function vrsteIzmjena(): { id: string; naziv: string }[] {
  return Object.entries(VRSTE).map(([id, naziv]) => ({ id, naziv }));
}

/** JSON tekst u objekat; prazno, neispravno i sve što nije objekat (lista jeste) daje null. */
function objekat(tekst: string | null): Objekat | null {
  if (!tekst) return null;
  try {
    const v: unknown = JSON.parse(tekst);
    // typeof null is 'object' as well, so the text 'null' needs its own check.
    return typeof v === 'object' && v !== null ? (v as Objekat) : null;
  } catch {
    return null;
  }
}

/**
 * A missing field and a null field give the same text, so a field that merely appears with null
 * does not count as changed.
 */
const jsonIli = (v: unknown) => JSON.stringify(v === undefined ? null : v);

type Citac = <T>(sql: string, zapis: string) => T | undefined;

/** Čita trenutne zapise za oznake; upit se priprema jednom, a upit koji padne znači da zapisa nema. */
function citac(db: Baza): Citac {
  const upiti = new Map<string, ReturnType<Baza['prepare']> | null>();
  return <T>(sql: string, zapis: string): T | undefined => {
    // has is used instead of get because null is a remembered result too: that query could not be
    // prepared and is not tried again for later rows.
    if (!upiti.has(sql)) {
      try {
        upiti.set(sql, db.prepare(sql));
      } catch {
        upiti.set(sql, null);
      }
    }
    try {
      // For a query remembered as null this yields undefined, and the caller falls back to the
      // values kept in the log.
      return upiti.get(sql)?.get(zapis) as T | undefined;
    } catch {
      return undefined;
    }
  };
}

/** Oznaka dokumenta na koji se red odnosi, od trenutnog zapisa ili od zapamćenih vrijednosti. */
export function oznakaDokumenta(db: Baza | Citac, vrsta: string, zapis: string, poznato: Objekat, prije: Objekat | null, poslije: Objekat | null): string {
  // listaIzmjena passes a ready reader so that its rows share prepared queries; a plain connection
  // gets a new reader on each call.
  const trenutni = typeof db === 'function' ? db : citac(db);
  // Later spreads win: the new state over the old one, and both over what other rows supplied. A
  // null in the new state therefore also hides an older value.
  const vrijednosti: Objekat = { ...poznato, ...(prije ?? {}), ...(poslije ?? {}) };
  const v = (polje: string): string => {
    const x = vrijednosti[polje];
    return x === undefined || x === null || x === '' ? '' : String(x);
  };
  switch (vrsta) {
    case 'nalog': {
      const n = trenutni<{ broj: number }>('SELECT broj FROM nalog WHERE id = ?', zapis);
      return 'Nalog br. ' + (n ? String(n.broj) : v('broj') || '?');
    }
    case 'faktura': {
      const f = trenutni<{ smjer: string; broj: string; partner: string | null }>(
        'SELECT f.smjer, f.broj, p.naziv AS partner FROM faktura f LEFT JOIN partner p ON p.id = f.partner_id WHERE f.id = ?', zapis);
      const smjer = f ? f.smjer : v('smjer');
      const rijec = smjer === 'izlazna' ? 'Izlazna' : smjer === 'ulazna' ? 'Ulazna' : '';
      // An empty number on the current invoice falls through to the logged number and then to
      // '(nacrt)'. With no known direction the text starts with a space, which trim removes.
      const brojFakture = (f && f.broj !== '' ? f.broj : '') || v('broj') || '(nacrt)';
      const partner = f && f.partner ? ' · ' + f.partner : '';
      return (rijec + ' faktura ' + brojFakture + partner).trim();
    }
    case 'izvod': {
      const i = trenutni<{ broj: number }>('SELECT broj FROM izvod WHERE id = ?', zapis);
      return 'Izvod br. ' + (i ? String(i.broj) : v('broj') || zapis);
    }
    case 'partner': {
      const p = trenutni<{ naziv: string }>('SELECT naziv FROM partner WHERE id = ?', zapis);
      return 'Partner ' + (p ? p.naziv : v('naziv'));
    }
    case 'konto':
      // The key itself is printed as the account code, so no current record is read; the name
      // comes from the log.
      return 'Konto ' + zapis + (v('naziv') ? ' ' + v('naziv') : '');
    case 'radnik': {
      const r = trenutni<{ ime: string; prezime: string }>('SELECT ime, prezime FROM radnik WHERE id = ?', zapis);
      return ('Radnik ' + (r ? r.ime + ' ' + r.prezime : v('ime') + ' ' + v('prezime'))).trim();
    }
    case 'obracun_plata':
      return 'Obračun plata ' + (v('mjesec') || zapis);
    case 'sredstvo': {
      const s = trenutni<{ naziv: string }>('SELECT naziv FROM sredstvo WHERE id = ?', zapis);
      return 'Sredstvo ' + (s ? s.naziv : v('naziv'));
    }
    default: {
      const dodatak = v('naziv') || v('broj');
      return (VRSTE[vrsta] ?? vrsta) + (dodatak ? ' ' + dodatak : '');
    }
  }
}

/** Red dnevnika kako ga stranica prikazuje. */
export function opisi(db: Baza | Citac, red: RedIzmjene, poznato: Objekat = {}): StavkaIzmjene {
  const prije = objekat(red.prije);
  const poslije = objekat(red.poslije);
  let radnja = red.radnja === 'dodano' ? 'Dodano' : red.radnja === 'obrisano' ? 'Obrisano' : 'Izmijenjeno';
  let prelaz = false;
  if (prije && poslije && typeof prije.status === 'string' && typeof poslije.status === 'string') {
    const oznaka = STATUS[prije.status + '>' + poslije.status];
    if (oznaka) {
      radnja = oznaka;
      prelaz = true;
    }
  }
  const polja: string[] = [];
  if (red.radnja === 'izmijenjeno' && prije && poslije && !prelaz) {
    // Old fields come first in their own order, then those found only in the new state, so no
    // field is compared twice.
    const kljucevi = [...Object.keys(prije), ...Object.keys(poslije).filter((k) => !Object.hasOwn(prije, k))];
    for (const k of kljucevi) {
      if (!NE_PRIKAZUJ.has(k) && jsonIli(prije[k]) !== jsonIli(poslije[k])) polja.push(k);
    }
    if ((Array.isArray(prije.stavke) || Array.isArray(poslije.stavke)) && jsonIli(prije.stavke) !== jsonIli(poslije.stavke)) polja.push('stavke');
  }
  return {
    id: red.id,
    vrijeme: red.vrijeme,
    korisnik: red.korisnik === '' ? '—' : red.korisnik,
    vrsta: red.tabela,
    vrstaNaziv: VRSTE[red.tabela] ?? red.tabela,
    radnja,
    dokument: oznakaDokumenta(db, red.tabela, red.zapis, poznato, prije, poslije),
    polja: oznakePolja(red.tabela, polja, poslije?.smjer ?? prije?.smjer ?? poznato.smjer),
  };
}

const tekstFiltera = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

/** Najnovije izmjene po filteru i svi korisnici koji su ikad nešto izmijenili. */
export function listaIzmjena(db: Baza, filter?: FilterIzmjena | null, limit = 500): { izmjene: StavkaIzmjene[]; korisnici: string[] } {
  const f = filter ?? {};
  const uslovi: string[] = [];
  const parametri: unknown[] = [];
  // Condition and value are added together, which keeps the question marks and parameters in the
  // same order. An empty filter adds neither.
  const dodaj = (vrijednost: unknown, uslov: string) => {
    const t = tekstFiltera(vrijednost);
    if (t === '') return;
    uslovi.push(uslov);
    parametri.push(t);
  };
  // Datum se poredi po lokalnom kalendaru: vrijeme je upisano u UTC-u.
  dodaj(f.od, "date(vrijeme, 'localtime') >= ?");
  dodaj(f.do, "date(vrijeme, 'localtime') <= ?");
  dodaj(f.korisnik, 'korisnik = ?');
  dodaj(f.vrsta, 'tabela = ?');
  const trazi = malimSlovima(tekstFiltera(f.trazi));
  // Text that is not a number and negative values give 0, and 2.7 gives 2. A negative LIMIT in
  // SQLite would mean no limit.
  const gornja = Math.max(0, Math.floor(Number(limit) || 0));
  // The search runs over finished labels that SQL does not have, so up to 5000 of the newest rows
  // are read for it and the requested limit is applied afterwards.
  const redovi = db
    .prepare(`SELECT id, vrijeme, tabela, zapis, radnja, prije, poslije, korisnik FROM izmjena${uslovi.length ? ' WHERE ' + uslovi.join(' AND ') : ''} ORDER BY id DESC LIMIT ?`)
    .all(...parametri, trazi ? 5000 : gornja) as RedIzmjene[];

  // Collects label fields per record from the rows just read, keeping the first non-empty value
  // found. A row that logged only a status can thus take its number from another row of the same
  // document.
  const poznato = new Map<string, Objekat>();
  for (const r of redovi) {
    const kljuc = r.tabela + ':' + r.zapis;
    const zapis = poznato.get(kljuc) ?? {};
    for (const o of [objekat(r.prije), objekat(r.poslije)]) {
      if (!o) continue;
      for (const p of POZNATA) {
        const x = o[p];
        if (x !== undefined && x !== null && x !== '' && !Object.hasOwn(zapis, p)) zapis[p] = x;
      }
    }
    poznato.set(kljuc, zapis);
  }

  const cita = citac(db);
  let izmjene = redovi.map((r) => opisi(cita, r, poznato.get(r.tabela + ':' + r.zapis)));
  if (trazi) {
    // Cutting after filtering makes the limit count matches, not rows examined.
    izmjene = izmjene
      .filter((s) => malimSlovima([s.dokument, s.radnja, s.korisnik, s.polja.join(' ')].join(' ')).includes(trazi))
      .slice(0, gornja);
  }
  // Read without the filter, so choosing one user does not shrink the list of users on offer.
  const korisnici = db.prepare("SELECT DISTINCT korisnik FROM izmjena WHERE korisnik <> '' ORDER BY korisnik").pluck().all() as string[];
  return { izmjene, korisnici };
}
