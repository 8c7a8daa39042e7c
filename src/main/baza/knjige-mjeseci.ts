// Zbirovi proknjiženih stavki po kontu i mjesecu, u privremenim (TEMP) objektima jedne veze:
// tabela se za godinu puni pri prvom traženju, a okidači te veze je poslije svake izmjene drže
// tačnom, u istoj transakciji (poništena transakcija poništava i zbirove). Datoteka firme ostaje
// kakva jeste. Upis druge veze (data_version), promjena šeme, zbir koji nije cijeli broj, datum
// koji nije pravi dan kalendara ili stavka promijenjena u proknjiženom nalogu znače da se
// zbirovima ne vjeruje: izvještaj tada čita stavke kao i bez njih.
import { zadnjiDanMjeseca } from '../../shared/kraj-mjeseca.js';
import { naredba, transakcija, type Baza } from './db.js';

/** Zbir duguje, potražuje i broja stavki po kontu. */
export type ZbirKonta = [duguje: number, potrazuje: number, stavki: number];

// Sabiranje po kontu radi funkcija u JavaScriptu, u jednom prolazu kroz stavke: GROUP BY bi prvo
// sortirao sve stavke, a to je kod velike knjige više nego dvostruko sporije od čitanja.
// Funkcija piše u zbir poziva koji je u toku; veza izvršava jedan upit odjednom.
let zbirUToku: Map<string, ZbirKonta> | null = null;
let netacno = false;
const saFunkcijom = new WeakSet<Baza>();

function dodajUZbir(konto: string, d: number, p: number): null {
  const z = zbirUToku;
  if (!z) return null;
  const r = z.get(konto);
  if (!r) z.set(konto, [d, p, 1]);
  else {
    r[0] += d;
    r[1] += p;
    r[2]++;
    if (!Number.isSafeInteger(r[0]) || !Number.isSafeInteger(r[1])) netacno = true;
  }
  return null;
}

/**
 * Izvrši `sql` (stalan tekst koji za svaku stavku zove `zvn_zbir_konta(konto, duguje, potrazuje)`)
 * i vrati zbir po kontu; `null` kad zbir pređe granicu tačnosti broja. Naredba nad bazom koja se
 * odvaja ne pamti se (`zapamti` false).
 */
export function saberiPoKontu(db: Baza, sql: string, parametri: readonly unknown[], zapamti = true): Map<string, ZbirKonta> | null {
  if (!saFunkcijom.has(db)) {
    db.function('zvn_zbir_konta', { directOnly: true }, dodajUZbir);
    saFunkcijom.add(db);
  }
  const zbir = new Map<string, ZbirKonta>();
  zbirUToku = zbir;
  netacno = false;
  try {
    (zapamti ? naredba(db, sql) : db.prepare(sql)).get(...parametri);
  } finally {
    zbirUToku = null;
  }
  return netacno ? null : zbir;
}

// Razred naloga u zbirovima: godina, vrsta, zaključak godine i mjesec; datum koji nije pravi dan
// kalendara ide u mjesec '' i ne smije se pretvoriti u cijele mjesece.
const razredNaloga = (n: string) =>
  `${n}.vrsta, coalesce(${n}.izvor_dok, '') = 'zakljucak', CASE WHEN date(${n}.datum) IS ${n}.datum THEN substr(${n}.datum, 1, 7) ELSE '' END`;
const razred = (n: string) => `${n}.godina, ${razredNaloga(n)}`;
// U tijelu okidača cilj upisa ne smije imati ime baze; privremena tabela je prva po imenu.
const DODAJ = 'INSERT INTO zvn_mjesec (godina, vrsta, zakljucak, mjesec, konto, d, p, n)';
const SPOJI = 'ON CONFLICT (godina, vrsta, zakljucak, mjesec, konto) DO UPDATE SET d = d + excluded.d, p = p + excluded.p, n = n + excluded.n';
// Stavke naloga koji je bio proknjižen izlaze iz zbirova, osim ako njegovo knjiženje još čeka (red
// čekanja tada samo ostaje: čitanje unosi samo naloge koji su tada proknjiženi).
const oduzmi = `${DODAJ} SELECT ${razred('OLD')}, s.konto, -s.duguje, -s.potrazuje, -1 FROM main.stavka s
    WHERE s.nalog_id = OLD.id AND OLD.status = 'proknjizen' AND NOT EXISTS (SELECT 1 FROM zvn_mjesec_ceka c WHERE c.nalog_id = OLD.id) ${SPOJI};`;
const proknjizen = (id: string) => `(SELECT status FROM main.nalog WHERE id = ${id}) = 'proknjizen'`;

// Zbirove drže okidači naloga. Knjiženje samo zapiše nalog u red čekanja (`zvn_mjesec_ceka`), a
// njegove stavke, po datumu i vrsti kakvi su tada, u zbirove unese prvo sljedeće čitanje: okidač
// koji bi ih sabirao poskupio bi svako knjiženje. Vraćanje u pripremu, brisanje i promjena datuma,
// vrste ili godine proknjiženog naloga oduzimaju odmah, a promijenjen nalog opet čeka. Program
// stavke mijenja samo u pripremi; stavka obrisana ili izmijenjena u proknjiženom nalogu samo
// proglašava zbirove zastarjelim. Ni dodavanje stavke nema okidač (i on bi svakoj stavci dodao
// dnevnik naredbe): čitanje provjerava stavke dodane poslije zadnje provjere (`pokriveno`), jer
// brojevi stavki samo rastu. Brisanje naloga oduzima njegove stavke prije nego što ih strani
// ključ odnese; okidač stavke tada više ne nalazi nalog.
const OBJEKTI = [
  `CREATE TEMP TABLE IF NOT EXISTS zvn_mjesec (
    godina INTEGER NOT NULL, vrsta TEXT NOT NULL, zakljucak INTEGER NOT NULL, mjesec TEXT NOT NULL, konto TEXT NOT NULL,
    d INTEGER NOT NULL, p INTEGER NOT NULL, n INTEGER NOT NULL,
    PRIMARY KEY (godina, vrsta, zakljucak, mjesec, konto)) WITHOUT ROWID`,
  `CREATE TEMP TABLE IF NOT EXISTS zvn_mjesec_ceka (nalog_id INTEGER PRIMARY KEY)`,
  `CREATE TEMP TABLE IF NOT EXISTS zvn_mjesec_sabran (nalog_id INTEGER PRIMARY KEY, do_stavke INTEGER NOT NULL)`,
  `CREATE TEMP TRIGGER IF NOT EXISTS zvn_mjesec_stavka_obrisana AFTER DELETE ON main.stavka WHEN ${proknjizen('OLD.nalog_id')}
    BEGIN SELECT zvn_mjeseci_zastarjeli(); END`,
  `CREATE TEMP TRIGGER IF NOT EXISTS zvn_mjesec_stavka_izmijenjena AFTER UPDATE OF nalog_id, konto, duguje, potrazuje ON main.stavka
    WHEN ${proknjizen('OLD.nalog_id')} OR ${proknjizen('NEW.nalog_id')} BEGIN SELECT zvn_mjeseci_zastarjeli(); END`,
  `CREATE TEMP TRIGGER IF NOT EXISTS zvn_mjesec_nalog_proknjizen AFTER UPDATE OF status ON main.nalog
    WHEN OLD.status <> 'proknjizen' AND NEW.status = 'proknjizen' BEGIN INSERT OR REPLACE INTO zvn_mjesec_ceka (nalog_id) VALUES (NEW.id); END`,
  `CREATE TEMP TRIGGER IF NOT EXISTS zvn_mjesec_nalog_izmijenjen AFTER UPDATE OF id, godina, vrsta, datum, status, izvor_dok ON main.nalog
    WHEN OLD.status = 'proknjizen' BEGIN
    ${oduzmi}
    INSERT OR REPLACE INTO zvn_mjesec_ceka (nalog_id) SELECT NEW.id WHERE NEW.status = 'proknjizen';
  END`,
  `CREATE TEMP TRIGGER IF NOT EXISTS zvn_mjesec_nalog_brisanje BEFORE DELETE ON main.nalog WHEN OLD.status = 'proknjizen' BEGIN ${oduzmi} END`,
];

/** Ono po čemu se vidi da se baza mijenjala mimo okidača: upis druge veze i promjena šeme. */
interface Pecat {
  verzija: number;
  sema: number;
  privremena: number;
}

interface Stanje extends Pecat {
  godine: Set<number>;
  /** Najveća stavka za koju se zna da je sabrana ili u pripremi. */
  stavkeDo: number;
}

const ukljucene = new WeakSet<Baza>();
const saOkidacima = new WeakSet<Baza>();
const stanja = new WeakMap<Baza, Stanje>();

/** Veza otvorene firme koristi mjesečne zbirove; kratke veze (jedan posao) ih ne pune. */
export function ukljuciMjesecneZbirove(db: Baza): void {
  ukljucene.add(db);
}

function pecat(db: Baza): Pecat {
  return {
    verzija: Number(naredba(db, 'PRAGMA data_version').pluck().get()),
    sema: Number(naredba(db, 'PRAGMA main.schema_version').pluck().get()),
    privremena: Number(naredba(db, 'PRAGMA temp.schema_version').pluck().get()),
  };
}

const isti = (a: Pecat, b: Pecat) => a.verzija === b.verzija && a.sema === b.sema && a.privremena === b.privremena;

/** Da li su zbirove godine spremni za čitanje; puni ih kad nisu, osim usred transakcije. */
export function mjesecniZbiroviSpremni(db: Baza, godina: number): boolean {
  if (!ukljucene.has(db) || !db.open) return false;
  let s = stanja.get(db);
  if (s && !vazece(db, s)) {
    stanja.delete(db);
    s = undefined;
  }
  if (s?.godine.has(godina)) return true;
  // Punjenje usred transakcije bi poništavanje transakcije odnijelo, a stanje ostalo.
  if (db.inTransaction) return false;
  try {
    return napuni(db, godina, s);
  } catch {
    stanja.delete(db);
    return false;
  }
}

/** Da li stanje još vrijedi; nalozi koji čekaju tada ulaze u zbirove. Greška znači da ne vrijedi. */
function vazece(db: Baza, s: Stanje): boolean {
  try {
    if (!isti(s, pecat(db)) || !pokriveno(db, s)) return false;
    primijeniCekanje(db);
    return true;
  } catch {
    return false;
  }
}

const NAJVECA_STAVKA = 'SELECT coalesce(max(id), 0) FROM main.stavka';

/**
 * Da li je svaka stavka dodana poslije `stavkeDo` u proknjižen nalog sabrana uz svoj nalog ili
 * čeka s njim. Van transakcije granica ide naprijed; poništena transakcija bi vratila brojeve stavki.
 */
function pokriveno(db: Baza, s: Stanje): boolean {
  const najveca = Number(naredba(db, NAJVECA_STAVKA).pluck().get());
  if (najveca > s.stavkeDo && naredba(db, `SELECT 1 FROM main.stavka s CROSS JOIN main.nalog n ON n.id = s.nalog_id
    LEFT JOIN temp.zvn_mjesec_sabran k ON k.nalog_id = s.nalog_id
    WHERE s.id > ? AND n.status = 'proknjizen' AND coalesce(k.do_stavke, 0) < s.id
      AND NOT EXISTS (SELECT 1 FROM temp.zvn_mjesec_ceka c WHERE c.nalog_id = s.nalog_id) LIMIT 1`).get(s.stavkeDo)) return false;
  if (!db.inTransaction) s.stavkeDo = Math.max(s.stavkeDo, najveca);
  return true;
}

/** Stavke naloga koji čekaju ulaze u zbirove; zapisuje se do koje stavke je svaki nalog sabran. */
function primijeniCekanje(db: Baza): void {
  if (!naredba(db, 'SELECT 1 FROM temp.zvn_mjesec_ceka LIMIT 1').get()) return;
  transakcija(db, () => {
    naredba(db, `INSERT INTO temp.zvn_mjesec (godina, vrsta, zakljucak, mjesec, konto, d, p, n)
      SELECT ${razred('n')}, s.konto, s.duguje, s.potrazuje, 1
      FROM temp.zvn_mjesec_ceka c CROSS JOIN main.nalog n ON n.id = c.nalog_id CROSS JOIN main.stavka s ON s.nalog_id = n.id
      WHERE n.status = 'proknjizen' ${SPOJI}`).run();
    naredba(db, `INSERT OR REPLACE INTO temp.zvn_mjesec_sabran (nalog_id, do_stavke)
      SELECT c.nalog_id, (SELECT coalesce(max(s.id), 0) FROM main.stavka s WHERE s.nalog_id = c.nalog_id) FROM temp.zvn_mjesec_ceka c`).run();
    naredba(db, 'DELETE FROM temp.zvn_mjesec_ceka').run();
  });
}

function napuni(db: Baza, godina: number, s: Stanje | undefined): boolean {
  // Veza za pregled ne piše ništa, pa ni u privremene tabele; pisanje se pušta samo za punjenje.
  const pregled = Number(naredba(db, 'PRAGMA query_only').pluck().get()) !== 0;
  if (pregled) db.pragma('query_only = OFF');
  try {
    // Dnevnik privremene baze u memoriji: u datoteci bi svaka transakcija knjiženja otvarala i
    // brisala još jednu datoteku. Poništavanje radi isto.
    db.pragma('temp.journal_mode = MEMORY');
    if (!saOkidacima.has(db)) {
      // Samo privremeni okidači ove veze je zovu; poništena transakcija ostavlja zbirove zastarjelim, što je sigurno.
      db.function('zvn_mjeseci_zastarjeli', { directOnly: true }, () => {
        stanja.delete(db);
        return null;
      });
      saOkidacima.add(db);
    }
    for (const sql of OBJEKTI) db.exec(sql);
    // Razredi naloga za punjenje idu u zasebnu bazu u memoriji koja se poslije odvaja: u privremenoj
    // bazi bi ostavili velik keš stranica, a njegov kraj transakcije plaća svako knjiženje. Veza
    // samo za čitanje ne može pisati u dodatu bazu, ali ni knjižiti, pa njoj ostaju u privremenoj.
    const uMemoriji = !db.readonly;
    if (uMemoriji) db.exec(`ATTACH ':memory:' AS zvn_punjenje`);
    const rad = `${uMemoriji ? 'zvn_punjenje' : 'temp'}.zvn_punjenje_nalog`;
    let tacno: boolean;
    let stavkeDo = 0;
    let prije: Pecat;
    try {
      db.exec(`CREATE TABLE IF NOT EXISTS ${rad} (vrsta TEXT NOT NULL, zakljucak INTEGER NOT NULL, mjesec TEXT NOT NULL, id INTEGER NOT NULL,
        PRIMARY KEY (vrsta, zakljucak, mjesec, id)) WITHOUT ROWID`);
      prije = pecat(db);
      tacno = transakcija(db, () => {
        stavkeDo = Number(naredba(db, NAJVECA_STAVKA).pluck().get());
        // Bez važećeg stanja ne vrijedi ni red čekanja ni zapis sabranih; punjenje čita sve proknjiženo.
        if (!s) {
          naredba(db, 'DELETE FROM temp.zvn_mjesec_ceka').run();
          naredba(db, 'DELETE FROM temp.zvn_mjesec_sabran').run();
        }
        naredba(db, 'DELETE FROM temp.zvn_mjesec WHERE godina = ?').run(godina);
        db.prepare(`DELETE FROM ${rad}`).run();
        db.prepare(`INSERT INTO ${rad} (vrsta, zakljucak, mjesec, id)
          SELECT ${razredNaloga('n')}, n.id FROM main.nalog n WHERE n.godina = ? AND n.status = 'proknjizen'`).run(godina);
        const razredi = db.prepare(`SELECT DISTINCT vrsta, zakljucak, mjesec FROM ${rad}`).raw().all() as [string, number, string][];
        const upis = naredba(db, 'INSERT INTO temp.zvn_mjesec (godina, vrsta, zakljucak, mjesec, konto, d, p, n) VALUES (?, ?, ?, ?, ?, ?, ?, ?)');
        // Razred po razred, svaki svojim nalozima po ključu, pa njihove stavke kao kod čitanja.
        for (const [vrsta, zakljucak, mjesec] of razredi) {
          const zbir = saberiPoKontu(db, `SELECT count(zvn_zbir_konta(s.konto, s.duguje, s.potrazuje))
            FROM ${rad} k CROSS JOIN main.stavka s ON s.nalog_id = k.id
            WHERE k.vrsta = ? AND k.zakljucak = ? AND k.mjesec = ?`, [vrsta, zakljucak, mjesec], false);
          if (!zbir) return false;
          for (const [konto, [d, p, n]] of zbir) upis.run(godina, vrsta, zakljucak, mjesec, konto, d, p, n);
        }
        db.prepare(`DELETE FROM ${rad}`).run();
        return true;
      });
    } finally {
      if (uMemoriji) db.exec('DETACH zvn_punjenje');
    }
    const poslije = pecat(db);
    if (!tacno || !isti(prije, poslije)) return false;
    if (s && stanja.get(db) === s && isti(s, poslije)) {
      s.godine.add(godina);
      s.stavkeDo = stavkeDo;
    } else stanja.set(db, { ...poslije, stavkeDo, godine: new Set([godina]) });
    return true;
  } finally {
    if (pregled) db.pragma('query_only = ON');
  }
}

/**
 * Dio uslova zbira: nalozi jedne vrste (ili svih), s nalogom zaključka godine ili bez njega, i
 * raspon datuma (oba dana uključena; granica koje nema ne ograničava). Bez `datumi` datum se ne gleda.
 */
export interface DioZbira {
  vrsta: string | null;
  saZakljuckom: boolean;
  datumi?: { od: string | null; do: string | null };
}

/** Zbirovi dijela iz cijelih mjeseci i rasponi koje treba pročitati iz stavki. */
export interface IzMjeseci {
  zbirovi: { konto: string; d: bigint; p: bigint; n: bigint }[];
  dopune: { od: string; do: string }[];
}

const DATUM = /^\d{4}-\d{2}-\d{2}$/;

const zadnjiDan = (mjesec: string): string | null => (/^\d{4}-(0[1-9]|1[0-2])$/.test(mjesec) ? zadnjiDanMjeseca(mjesec) : null);

const cijeliBrojevi = (r: Record<string, unknown>, kolone: readonly string[]) => kolone.every((k) => typeof r[k] === 'bigint');

/**
 * Dio iz zbirova (godina mora biti spremna): cijeli mjeseci raspona iz tabele, a djelimični
 * mjeseci na krajevima kao rasponi za čitanje stavki. `null` kad zbirovima ne treba vjerovati.
 */
export function dioIzMjeseci(db: Baza, godina: number, dio: DioZbira): IzMjeseci | null {
  const uslovi = { godina, vrsta: dio.vrsta, zakljucak: dio.saZakljuckom ? 1 : 0 };
  const dopune: { od: string; do: string }[] = [];
  let mjeseci = { svi: 1, poslije: '', prije: '~', cijeliOd: null as string | null, cijeliDo: null as string | null };
  if (dio.datumi) {
    const { od, do: doDana } = dio.datumi;
    if ((od !== null && !DATUM.test(od)) || (doDana !== null && !DATUM.test(doDana))) return null;
    const neispravni = naredba(db, `SELECT coalesce(sum(n), 0) FROM temp.zvn_mjesec
      WHERE godina = @godina AND (@vrsta IS NULL OR vrsta = @vrsta) AND (@zakljucak OR zakljucak = 0) AND mjesec = ''`).pluck().get(uslovi);
    if (neispravni !== 0) return null;
    const mOd = od === null ? null : od.slice(0, 7);
    const mDo = doDana === null ? null : doDana.slice(0, 7);
    // Mjesec na kraju raspona je cijeli kad raspon obuhvata njegov prvi i zadnji dan; inače se
    // njegov dio raspona čita iz stavki. Mjeseci između krajeva su uvijek cijeli.
    const kraj = (m: string | null): string | null => {
      const zadnji = m === null ? null : zadnjiDan(m);
      if (m === null || zadnji === null) return null;
      const a = od === null || od <= `${m}-01` ? `${m}-01` : od;
      const b = doDana === null || zadnji <= doDana ? zadnji : doDana;
      if (a === `${m}-01` && b === zadnji) return m;
      if (a <= b) dopune.push({ od: a, do: b });
      return null;
    };
    mjeseci = { svi: 0, poslije: mOd ?? '', prije: mDo ?? '~', cijeliOd: kraj(mOd), cijeliDo: mDo === mOd ? null : kraj(mDo) };
  }
  const redovi = naredba(db, `SELECT konto, sum(d) AS d, sum(p) AS p, sum(n) AS n FROM temp.zvn_mjesec
    WHERE godina = @godina AND (@vrsta IS NULL OR vrsta = @vrsta) AND (@zakljucak OR zakljucak = 0)
      AND (@svi OR (mjesec <> '' AND ((mjesec > @poslije AND mjesec < @prije) OR mjesec = @cijeliOd OR mjesec = @cijeliDo)))
    GROUP BY konto HAVING sum(n) <> 0`).safeIntegers(true).all({ ...uslovi, ...mjeseci }) as { konto: string; d: bigint; p: bigint; n: bigint }[];
  if (!redovi.every((r) => cijeliBrojevi(r, ['d', 'p', 'n']))) return null;
  return { zbirovi: redovi, dopune };
}

/**
 * Saldo klasa 5 i 6 po mjesecu datuma iz redovnih naloga godine bez zaključka, kao na početnoj
 * strani; `null` kad zbirovi nisu spremni ili im ne treba vjerovati.
 */
export function prihodiIRashodiPoMjesecu(db: Baza, godina: number): { mjesec: bigint; klasa: string; saldo: bigint }[] | null {
  if (!mjesecniZbiroviSpremni(db, godina)) return null;
  const redovi = naredba(db, `SELECT CAST(substr(mjesec, 6, 2) AS INTEGER) AS mjesec, substr(konto, 1, 1) AS klasa,
      sum(d) - sum(p) AS saldo, sum(n) AS n, min(mjesec) AS prvi
    FROM temp.zvn_mjesec
    WHERE godina = ? AND vrsta = 'redovni' AND zakljucak = 0 AND konto >= '5' AND konto < '7'
    GROUP BY 1, 2 HAVING sum(n) <> 0`).safeIntegers(true).all(godina) as { mjesec: bigint; klasa: string; saldo: bigint; n: bigint; prvi: string }[];
  if (!redovi.every((r) => cijeliBrojevi(r, ['mjesec', 'saldo', 'n']) && r.prvi !== '')) return null;
  return redovi.map(({ mjesec, klasa, saldo }) => ({ mjesec, klasa, saldo }));
}
