// Jedini sloj baze: otvaranje veza s istim postavkama svuda, transakcije koje se gnijezde i
// prevođenje odbijenih stranih ključeva u rečenicu za korisnika.
import Database from 'better-sqlite3';

export type Baza = Database.Database;

/**
 * Veza koja smije pisati (registar ili baza firme). Redoslijed je bitan: WAL prije stranih
 * ključeva i potpunog upisivanja. Šema se ne smatra pouzdanom, pa funkcije iz okidača i
 * pogleda tuđe datoteke ne mogu ništa pokrenuti.
 */
export function otvoriBazu(datoteka: string): Baza {
  const db = new Database(datoteka);
  try {
    db.pragma('trusted_schema = OFF');
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.pragma('synchronous = FULL');
  } catch (e) {
    db.close();
    throw e;
  }
  return db;
}

/** Rečenica za svako pisanje u firmu otvorenu samo za pregled. */
export const SAMO_PREGLED = 'Firma je otvorena samo za pregled — izmjene nisu moguće.';

export const OSTECENA_BAZA = 'Datoteka ove firme je oštećena ili nije baza programa, pa se ne može otvoriti.';

/**
 * SQLite kaže da datoteka nije baza ili da je oštećena: korisnik dobija rečenicu (i šta da radi)
 * umjesto engleske poruke; kod greške ostaje za one koji ga čitaju.
 */
export function uRecenicuOstecene(e: unknown, staDaRadi = ''): unknown {
  const kod = (e as { code?: unknown } | null)?.code;
  if (kod !== 'SQLITE_NOTADB' && kod !== 'SQLITE_CORRUPT') return e;
  return Object.assign(new Error(OSTECENA_BAZA + (staDaRadi ? ' ' + staDaRadi : '')), { code: kod });
}

/** Pregled: poslije migracija veza prelazi u stanje u kojem svako pisanje pada. */
export function samoZaCitanje(db: Baza): void {
  db.pragma('query_only = ON');
}

/** Veza samo za čitanje postojeće datoteke (dosljedna kopija zatvorene firme, provjera preuzete). */
export function otvoriZaCitanje(datoteka: string): Baza {
  const db = new Database(datoteka, { readonly: true, fileMustExist: true });
  try {
    db.pragma('trusted_schema = OFF');
  } catch (e) {
    db.close();
    throw e;
  }
  return db;
}

interface Upravljanje {
  pocni: Database.Statement;
  potvrdi: Database.Statement;
  ponisti: Database.Statement;
  tacka: Database.Statement;
  pusti: Database.Statement;
  vratiNaTacku: Database.Statement;
}

const upravljanja = new WeakMap<Baza, Upravljanje>();

function upravljanje(db: Baza): Upravljanje {
  let u = upravljanja.get(db);
  if (!u) {
    u = {
      pocni: db.prepare('BEGIN'),
      potvrdi: db.prepare('COMMIT'),
      ponisti: db.prepare('ROLLBACK'),
      tacka: db.prepare('SAVEPOINT zvn'),
      pusti: db.prepare('RELEASE zvn'),
      vratiNaTacku: db.prepare('ROLLBACK TO zvn'),
    };
    upravljanja.set(db, u);
  }
  return u;
}

/**
 * Posao u jednoj transakciji. Unutar druge transakcije postaje tačka spasa, pa greška
 * unutrašnjeg posla poništava samo njega, a vanjski odlučuje šta dalje. Isto kao
 * `db.transaction(posao)()`, ali s naredbama pripremljenim jednom po vezi: knjiženje ovo
 * zove za svaki dokument.
 */
export function transakcija<T>(db: Baza, posao: () => T): T {
  const u = upravljanje(db);
  const ugnijezdena = db.inTransaction;
  (ugnijezdena ? u.tacka : u.pocni).run();
  try {
    const rezultat = posao();
    if (rezultat && typeof (rezultat as { then?: unknown }).then === 'function') {
      throw new TypeError('Transaction function cannot return a promise');
    }
    (ugnijezdena ? u.pusti : u.potvrdi).run();
    return rezultat;
  } catch (e) {
    // Neke greške baze (npr. pun disk) same ponište cijelu transakciju.
    if (db.inTransaction) {
      if (ugnijezdena) {
        u.vratiNaTacku.run();
        u.pusti.run();
      } else {
        u.ponisti.run();
      }
    }
    throw e;
  }
}

const pripremljeni = new WeakMap<Baza, Map<string, Database.Statement>>();

/**
 * Naredba pripremljena jednom po vezi, za upite koji se ponavljaju na svakom knjiženju. Samo za
 * `get`, `run` i `all`: naredba koja se još iterira ne smije se ponovo izvršiti.
 */
export function naredba(db: Baza, sql: string): Database.Statement {
  let mapa = pripremljeni.get(db);
  if (!mapa) pripremljeni.set(db, (mapa = new Map()));
  let n = mapa.get(sql);
  if (!n) mapa.set(sql, (n = db.prepare(sql)));
  return n;
}

/** Jedna vrijednost upita, npr. `SELECT count(*) FROM konto`. */
export function broj(db: Baza, sql: string, ...parametri: unknown[]): number {
  return Number(db.prepare(sql).pluck().get(...parametri) ?? 0);
}

/** Broj redova koje je ova veza promijenila otkad je otvorena. */
export function ukupnoIzmjena(db: Baza): number {
  return broj(db, 'SELECT total_changes()');
}

// Imena tabela kako ih korisnik razumije, u rečenici "... još se pozivaju: fakture (2)".
const NAZIVI_TABELA: Readonly<Record<string, string>> = {
  stavka: 'stavke naloga',
  nalog: 'nalozi',
  partner: 'partneri',
  konto: 'konta',
  faktura: 'fakture',
  faktura_stavka: 'stavke faktura',
  uplata: 'uplate',
  izvod: 'izvodi banke',
  izvod_stavka: 'stavke izvoda',
  blagajna_dok: 'blagajnički dokumenti',
  otvaranje_godine: 'otvaranje poslovne godine',
  zakljucak_godine: 'zaključak poslovne godine',
  pamcenje_konta: 'zapamćena konta',
  pravilo_izvoda: 'pravila izvoda',
  ponavljajuca: 'ponavljajuće fakture',
  pdv_nalog: 'obračuni PDV-a',
  radnik: 'radnici',
  obracun_plata: 'obračuni plata',
  obracun_radnik: 'obračuni plata',
  sredstvo: 'osnovna sredstva',
  obracun_amortizacije: 'obračuni amortizacije',
  amortizacija_stavka: 'obračuni amortizacije',
  smart_dokument: 'dokumenti za čitanje',
};

export function jeGreskaStranogKljuca(e: unknown): boolean {
  return e instanceof Error && (e as { code?: unknown }).code === 'SQLITE_CONSTRAINT_FOREIGNKEY';
}

const imeSql = (ime: string) => '"' + ime.replace(/"/g, '""') + '"';

/**
 * Šta se još poziva na red `kljuc` tabele `tabela` (po koloni na koju strani ključ pokazuje,
 * `id` ako nije navedena): popis naziva s brojem redova, najviše korištenih prvo.
 */
export function staSePoziva(db: Baza, tabela: string, kljuc: unknown, kolona = 'id'): { tabela: string; naziv: string; broj: number }[] {
  const tabele = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").pluck().all() as string[];
  const nadjeno = new Map<string, { tabela: string; naziv: string; broj: number }>();
  for (const t of tabele) {
    const kljucevi = db.prepare('SELECT "from" AS od, "table" AS tabela, "to" AS na FROM pragma_foreign_key_list(?)').all(t) as { od: string; tabela: string; na: string | null }[];
    for (const k of kljucevi) {
      if (k.tabela !== tabela || (k.na ?? 'id') !== kolona) continue;
      // Imena tabela i kolona dolaze iz naše šeme, nikad od korisnika; vrijednost je vezana.
      const n = broj(db, `SELECT count(*) FROM ${imeSql(t)} WHERE ${imeSql(k.od)} = ?`, kljuc);
      if (n === 0) continue;
      const naziv = NAZIVI_TABELA[t] ?? t;
      const bilo = nadjeno.get(naziv);
      nadjeno.set(naziv, { tabela: t, naziv, broj: (bilo?.broj ?? 0) + n });
    }
  }
  return [...nadjeno.values()].sort((a, b) => b.broj - a.broj);
}

/**
 * Rečenica umjesto SQLite-ove engleske poruke o stranom ključu. Kod brisanja nabraja šta se
 * još poziva na red; kad se ništa ne poziva, greška je nastala upisom veze na nepostojeći red.
 */
export function porukaStranogKljuca(db: Baza, tabela: string, kljuc: unknown, kolona = 'id'): string {
  const ko = staSePoziva(db, tabela, kljuc, kolona);
  if (ko.length === 0) return 'Zapis se poziva na podatak koji ne postoji.';
  return 'Zapis se ne može obrisati jer se na njega još pozivaju: ' + ko.map((k) => `${k.naziv} (${k.broj})`).join(', ') + '.';
}

/** Izvrši posao; odbijeni strani ključ postaje rečenica koja kaže šta se još poziva na red. */
export function uzStraneKljuceve<T>(db: Baza, tabela: string, kljuc: unknown, posao: () => T, kolona = 'id'): T {
  try {
    return posao();
  } catch (e) {
    if (jeGreskaStranogKljuca(e)) throw new Error(porukaStranogKljuca(db, tabela, kljuc, kolona));
    throw e;
  }
}
