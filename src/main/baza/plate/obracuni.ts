// Obračun plata mjeseca: nacrt za sve trenutne radnike, izmjene po stavkama dok je nacrt, čitanje
// i lista. Obračun pri pravljenju zapamti entitet i postavke i poslije radi samo s njima; stope
// uzima iz pravila tog entiteta, pa izmjena firme ili postavki ne mijenja postojeće obračune.
import { PARAMETRI, izBruta, izNeta, iznosNaknade, licniOdbitak } from '../../../shared/plate-pravila.js';
import type {
  DetaljiStavke, IzmjenaStavke, ObracunPlata, ParametriObracuna, Radnik, SazetakObracuna, StatusObracuna, StavkaPlate,
  UkupnoObracuna, VrstaIznosa,
} from '../../../shared/plate.js';
import { naredba, transakcija, type Baza } from '../db.js';
import { zabiljezi } from '../izmjene.js';
import { godinaFirme } from '../nalozi.js';
import { entitetFirme, postavkePlata } from './postavke.js';
import { listaRadnika, radnik } from './radnici.js';

/**
 * Passing these shared types on lets a caller take them from the same module as the functions that
 * return them.
 */
export type { DetaljiStavke, IzmjenaStavke, ObracunPlata, ParametriObracuna, SazetakObracuna, StavkaPlate };

/**
 * Database row with column names as stored. `parametri` is JSON text that `parametriObracuna`
 * unpacks, and `nalog_id` stays null while no journal entry is linked.
 */
export interface RedObracuna {
  id: number;
  mjesec: string;
  datum_isplate: string;
  opis: string;
  status: StatusObracuna;
  nalog_id: number | null;
  parametri: string;
}

/**
 * One worker's stored row. `detalji` holds the whole calculation result as JSON, so reading a
 * payroll never recalculates it with newer rates or settings.
 */
interface RedStavke {
  radnik_id: number;
  ime: string;
  jmb: string;
  opcina: string;
  vrsta_iznosa: VrstaIznosa;
  iznos: number;
  odbitak: number;
  topli_obrok: number;
  prevoz: number;
  detalji: string;
}

/** Zadnji dan mjeseca "YYYY-MM" po kalendaru, kao "YYYY-MM-DD". */
export function zadnjiDanMjeseca(mjesec: string): string {
  // The month is 1-based here while `Date.UTC` counts from 0, so `m` already points to the next
  // month and day 0 steps back to the last day of the wanted one. For "2026-02" that is
  // `Date.UTC(2026, 2, 0)`, 28 February. Using UTC on both sides keeps the local time zone from
  // shifting the day.
  const [g, m] = mjesec.split('-').map(Number);
  const dan = new Date(Date.UTC(g, m, 0)).getUTCDate();
  return `${mjesec}-${String(dan).padStart(2, '0')}`;
}

const UPOZORENJE_OSNOVICE = 'Bruto je ispod najniže osnovice za doprinose iz postavki plata.';
const UPOZORENJE_OBROKA = 'Topli obrok je veći od neoporezivog iznosa iz postavki.';
const UPOZORENJE_PREVOZA = 'Prevoz je veći od neoporezivog iznosa iz postavki.';

/**
 * Obračun jedne stavke po pravilima zapamćenog entiteta. Naknade za topli obrok i prevoz se ne
 * oporezuju ni kad prelaze granicu iz postavki: granica samo upozorava.
 */
export function izracunajStavku(
  par: ParametriObracuna, vrsta: VrstaIznosa, iznos: number, odbitak: number, topliObrok: number, prevoz: number,
): DetaljiStavke {
  const p = PARAMETRI[par.entitet];
  const s = vrsta === 'bruto' ? izBruta(p, iznos, odbitak) : izNeta(p, iznos, odbitak);
  // Special allowances are worked out from the finished calculation `s`, so they have to come
  // after it. For an entity other than FBiH the list is empty even if the remembered settings
  // contain some.
  const posebne = par.entitet === 'FBiH' ? par.posebneNaknade.map((n) => ({ naziv: n.naziv, iznos: iznosNaknade(n, s) })) : [];
  const upozorenja: string[] = [];
  // A limit of 0 means that the check is switched off. The comparisons are strict, so an amount
  // equal to the limit gives no warning: with a lowest base of 120000, a gross of 100000 warns and
  // 120000 does not.
  if (par.najnizaOsnovica !== 0 && s.bruto < par.najnizaOsnovica) upozorenja.push(UPOZORENJE_OSNOVICE);
  if (par.limitTopliObrok !== 0 && topliObrok > par.limitTopliObrok) upozorenja.push(UPOZORENJE_OBROKA);
  if (par.limitPrevoz !== 0 && prevoz > par.limitPrevoz) upozorenja.push(UPOZORENJE_PREVOZA);
  return { s, posebne, upozorenja };
}

interface Vrijednosti {
  vrstaIznosa: VrstaIznosa;
  iznos: number;
  topliObrok: number;
  prevoz: number;
}

/**
 * Upis stavke radnika. Odbitak je iz njegovih izdržavanih kakvi su sada; ime, JMB i općina
 * ostaju kakvi su bili kad je stavka prvi put upisana.
 */
function upisiStavku(db: Baza, obracunId: number, par: ParametriObracuna, r: Radnik, v: Vrijednosti): void {
  // The entity comes from the remembered parameters, not from the company, so a later change of
  // entity cannot mix two sets of rules in one payroll.
  const odbitak = licniOdbitak(PARAMETRI[par.entitet], r.izdrzavani);
  const detalji = izracunajStavku(par, v.vrstaIznosa, v.iznos, odbitak, v.topliObrok, v.prevoz);
  // One statement serves both adding and changing, keyed by payroll and worker. Name, JMB and
  // municipality are missing from the UPDATE part on purpose of the rule above; adding them there
  // would rewrite identity data in an existing draft. `detalji` must be updated together with the
  // inputs, because reading takes the results from it.
  naredba(db, `INSERT INTO obracun_radnik (obracun_id, radnik_id, ime, jmb, opcina, vrsta_iznosa, iznos, odbitak, topli_obrok, prevoz, detalji)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
    ON CONFLICT (obracun_id, radnik_id) DO UPDATE SET vrsta_iznosa = excluded.vrsta_iznosa, iznos = excluded.iznos,
      odbitak = excluded.odbitak, topli_obrok = excluded.topli_obrok, prevoz = excluded.prevoz, detalji = excluded.detalji`)
    .run(obracunId, r.id, `${r.prezime} ${r.ime}`, r.jmb, r.opcina, v.vrstaIznosa, v.iznos, odbitak, v.topliObrok, v.prevoz, JSON.stringify(detalji));
}

const poUgovoru = (r: Radnik): Vrijednosti => ({ vrstaIznosa: r.vrstaIznosa, iznos: r.iznos, topliObrok: r.topliObrok, prevoz: r.prevoz });

/** Red obračuna; id koji nije cijeli broj ne postoji. */
export function redObracuna(db: Baza, id: unknown): RedObracuna {
  // Anything that is not a safe integer skips the query and ends in the same error as an unknown
  // id, so callers may pass an unchecked value.
  const r = Number.isSafeInteger(id)
    ? (naredba(db, 'SELECT id, mjesec, datum_isplate, opis, status, nalog_id, parametri FROM obracun_plata WHERE id = ?').get(id) as RedObracuna | undefined)
    : undefined;
  if (!r) throw new Error('Obračun ne postoji.');
  return r;
}

export const parametriObracuna = (r: RedObracuna): ParametriObracuna => JSON.parse(r.parametri) as ParametriObracuna;

/**
 * The payout is derived on reading and not stored: net pay plus both untaxed allowances. With net
 * 103220, meal 10000 and transport 5000 it is 118220, in hundredths of the currency unit. Special
 * allowances are shown separately and do not enter this sum.
 */
function uStavku(r: RedStavke): StavkaPlate {
  const d = JSON.parse(r.detalji) as DetaljiStavke;
  return {
    radnikId: r.radnik_id,
    ime: r.ime,
    jmb: r.jmb,
    opcina: r.opcina,
    vrstaIznosa: r.vrsta_iznosa,
    iznos: r.iznos,
    odbitak: r.odbitak,
    topliObrok: r.topli_obrok,
    prevoz: r.prevoz,
    obracun: d.s,
    posebneNaknade: d.posebne,
    upozorenja: d.upozorenja,
    zaIsplatu: d.s.neto + r.topli_obrok + r.prevoz,
  };
}

/**
 * Sums whole hundredths, so no rounding takes place here. A draft with no workers left gives zeros
 * throughout.
 */
function zbirovi(stavke: readonly StavkaPlate[]): UkupnoObracuna {
  const u: UkupnoObracuna = { bruto: 0, doprinosiIz: 0, porez: 0, neto: 0, doprinosiNa: 0, posebneNaknade: 0, naknade: 0, zaIsplatu: 0 };
  for (const s of stavke) {
    u.bruto += s.obracun.bruto;
    u.doprinosiIz += s.obracun.ukupnoDoprinosiIz;
    u.porez += s.obracun.porez;
    u.neto += s.obracun.neto;
    u.doprinosiNa += s.obracun.ukupnoDoprinosiNa;
    for (const n of s.posebneNaknade) u.posebneNaknade += n.iznos;
    u.naknade += s.topliObrok + s.prevoz;
    u.zaIsplatu += s.zaIsplatu;
  }
  return u;
}

function procitaj(db: Baza, r: RedObracuna): ObracunPlata {
  // The worker id breaks ties between equal names, which keeps the order the same from one reading
  // to the next. Form 1002 lists its workers in this order too.
  const stavke = (naredba(db, `SELECT radnik_id, ime, jmb, opcina, vrsta_iznosa, iznos, odbitak, topli_obrok, prevoz, detalji
    FROM obracun_radnik WHERE obracun_id = ? ORDER BY ime COLLATE NOCASE, radnik_id`).all(r.id) as RedStavke[]).map(uStavku);
  // The number is null both when no entry is linked and when the linked one is not found, so null
  // alone does not prove that `nalog_id` is empty.
  const nalogBroj = r.nalog_id === null ? null : ((naredba(db, 'SELECT broj FROM nalog WHERE id = ?').pluck().get(r.nalog_id) as number | undefined) ?? null);
  return {
    id: r.id,
    mjesec: r.mjesec,
    datumIsplate: r.datum_isplate,
    opis: r.opis,
    status: r.status,
    nalogBroj,
    entitet: parametriObracuna(r).entitet,
    stavke,
    ukupno: zbirovi(stavke),
  };
}

/** Obračun sa stavkama po imenu i zbirovima. */
export function obracun(db: Baza, id: unknown): ObracunPlata {
  return procitaj(db, redObracuna(db, id));
}

/** Svi obračuni, najnoviji mjesec prvi. */
export function listaObracuna(db: Baza): SazetakObracuna[] {
  // Months are stored as "YYYY-MM", so text order is also time order. Each payroll is then read
  // with its items, since the totals are not kept in a column.
  const redovi = naredba(db, 'SELECT id, mjesec, datum_isplate, opis, status, nalog_id, parametri FROM obracun_plata ORDER BY mjesec DESC, id DESC').all() as RedObracuna[];
  return redovi.map((r) => {
    const o = procitaj(db, r);
    return {
      id: o.id, mjesec: o.mjesec, datumIsplate: o.datumIsplate, status: o.status, nalogBroj: o.nalogBroj,
      radnika: o.stavke.length, bruto: o.ukupno.bruto, zaIsplatu: o.ukupno.zaIsplatu,
    };
  });
}

/** Radnici koji ulaze u novi obračun mjeseca: aktivni, bez odlaska prije prvog dana mjeseca. */
export function radniciZaMjesec(radnici: readonly Radnik[], mjesec: string): Radnik[] {
  // Dates compare as text because year, month and day have fixed widths. For "2026-02" a worker
  // who left on 2026-02-01 is still included, and one who left on 2026-01-31 is not. An empty
  // leaving date means no departure.
  const prvi = `${mjesec}-01`;
  return radnici.filter((r) => r.aktivan && (r.datumOdlaska === '' || r.datumOdlaska >= prvi));
}

const jeTekst = (v: unknown, uzorak: RegExp): v is string => typeof v === 'string' && uzorak.test(v);

/** Nacrt obračuna mjeseca za sve radnike koji ga imaju, s redom dnevnika. Period se ne provjerava. */
export function noviObracun(db: Baza, mjesec: unknown, datumIsplate: unknown): ObracunPlata {
  if (!jeTekst(mjesec, /^\d{4}-(0[1-9]|1[0-2])$/)) throw new Error('Odaberi mjesec obračuna.');
  if (!jeTekst(datumIsplate, /^\d{4}-\d{2}-\d{2}$/)) throw new Error('Upiši datum isplate.');
  // The header, all items and the log row are written in one transaction, so an error on any
  // worker leaves no half-filled payroll behind.
  return transakcija(db, () => {
    const godina = godinaFirme(db);
    if (!mjesec.startsWith(String(godina))) throw new Error(`Mjesec mora biti u poslovnoj godini ${godina}.`);
    if (naredba(db, 'SELECT 1 FROM obracun_plata WHERE mjesec = ?').get(mjesec)) throw new Error('Obračun za ovaj mjesec već postoji. Otvori ga iz liste.');
    const radnici = radniciZaMjesec(listaRadnika(db), mjesec);
    if (radnici.length === 0) throw new Error('Nema aktivnih radnika. Prvo dodaj radnike.');
    const p = postavkePlata(db);
    // This is the snapshot that later calculations use. A setting that `izracunajStavku` should
    // respect has to be copied here, otherwise it would not be available when an item is
    // recalculated.
    const par: ParametriObracuna = {
      entitet: entitetFirme(db), posebneNaknade: p.posebneNaknade,
      najnizaOsnovica: p.najnizaOsnovica, limitTopliObrok: p.limitTopliObrok, limitPrevoz: p.limitPrevoz,
    };
    const opis = `Plate za ${mjesec.slice(5, 7)}/${mjesec.slice(0, 4)}`;
    // The items refer to this id, so the header goes in first. `Number` is needed because the
    // driver types the row id as number or bigint.
    const id = Number(naredba(db, "INSERT INTO obracun_plata (mjesec, datum_isplate, opis, status, parametri) VALUES (?, ?, ?, 'nacrt', ?)")
      .run(mjesec, datumIsplate, opis, JSON.stringify(par)).lastInsertRowid);
    for (const r of radnici) upisiStavku(db, id, par, r, poUgovoru(r));
    zabiljezi(db, 'obracun_plata', id, 'dodano', null, { mjesec, datumIsplate });
    return obracun(db, id);
  });
}

/** Nacrt koji se smije mijenjati, s parametrima koje je zapamtio. */
export function nacrt(db: Baza, id: unknown): { red: RedObracuna; par: ParametriObracuna } {
  // Every function here that changes an existing payroll calls this first, inside its own
  // transaction, so the status check and the write belong together.
  const red = redObracuna(db, id);
  if (red.status !== 'nacrt') throw new Error('Proknjižen obračun se ne može mijenjati. Prvo ga vrati u nacrt.');
  return { red, par: parametriObracuna(red) };
}

/**
 * Amounts are whole hundredths: 12.5, NaN, negative numbers and numeric strings are all refused.
 */
const jeIznos = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;

/** Nova vrsta, iznos i naknade stavke radnika; radnik bez stavke je dobija. */
export function izmijeniStavku(db: Baza, id: unknown, radnikId: unknown, izmjena: unknown): ObracunPlata {
  return transakcija(db, () => {
    const { red, par } = nacrt(db, id);
    // Null or a non-object becomes an empty object, so bad input ends in the amount error below
    // and not in a TypeError. Pay must be above 0, while the two allowances may be 0.
    const i = (izmjena !== null && typeof izmjena === 'object' ? izmjena : {}) as Partial<Record<keyof IzmjenaStavke, unknown>>;
    if ((i.vrstaIznosa !== 'neto' && i.vrstaIznosa !== 'bruto') || !jeIznos(i.iznos) || i.iznos === 0) throw new Error('Iznos plate nije ispravan.');
    if (!jeIznos(i.topliObrok) || !jeIznos(i.prevoz)) throw new Error('Topli obrok i prevoz su pozitivni iznosi (ili 0).');
    const r = radnik(db, radnikId);
    upisiStavku(db, red.id, par, r, { vrstaIznosa: i.vrstaIznosa, iznos: i.iznos, topliObrok: i.topliObrok, prevoz: i.prevoz });
    return procitaj(db, red);
  });
}

/** Izbacuje radnika iz nacrta; radnik bez stavke nije greška. */
export function ukloniStavku(db: Baza, id: unknown, radnikId: unknown): ObracunPlata {
  return transakcija(db, () => {
    const { red } = nacrt(db, id);
    // An invalid worker id is bound as NULL, and in SQL `radnik_id = NULL` matches no row, so
    // nothing is deleted and the unchanged payroll is returned.
    naredba(db, 'DELETE FROM obracun_radnik WHERE obracun_id = ? AND radnik_id = ?').run(red.id, Number.isSafeInteger(radnikId) ? radnikId : null);
    return procitaj(db, red);
  });
}

/** Stavka radnika po ugovoru, bilo da je aktivan ili otišao; postojeća se ponovo računa. */
export function dodajUObracun(db: Baza, id: unknown, radnikId: unknown): ObracunPlata {
  return transakcija(db, () => {
    const { red, par } = nacrt(db, id);
    const r = radnik(db, radnikId);
    // For a worker already in the draft this replaces manually entered amounts with those from the
    // contract.
    upisiStavku(db, red.id, par, r, poUgovoru(r));
    return procitaj(db, red);
  });
}

/** Briše nacrt sa stavkama; mjesec je slobodan za novi obračun. */
export function obrisiObracun(db: Baza, id: unknown): void {
  transakcija(db, () => {
    const { red } = nacrt(db, id);
    naredba(db, 'DELETE FROM obracun_plata WHERE id = ?').run(red.id);
    // The month comes from the row read before the delete, so the log can still say which payroll
    // was removed.
    zabiljezi(db, 'obracun_plata', red.id, 'obrisano', { mjesec: red.mjesec }, null);
  });
}
