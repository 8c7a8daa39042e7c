// Obračuni amortizacije: lanac mjeseci bez rupa, svaki obračun knjižen jednim automatskim nalogom
// (540 na duguje, konta ispravke na potražuje). Obračun nema pripremu: nastaje proknjižen, a
// vraća se samo posljednji.
import { ispravanDatum } from '../../../shared/datum.js';
import type { ObracunAmortizacije, StavkaAmortizacije } from '../../../shared/osnovna-sredstva.js';
import { naredba, transakcija, type Baza } from '../db.js';
import { zabiljezi } from '../izmjene.js';
import { knjiziAutomatski, provjeriOtvorenPeriod, ukloniAutomatski } from '../knjizenje.js';
import { knjizniKonto } from '../kontni-plan.js';
import { godinaFirme, type UnosStavke } from '../nalozi.js';
import { iznosObracuna, mjesecBroj, mjesecKratko, mjesecTekst, zaObracun } from './pravila.js';
import { listaSredstava } from './registar.js';

export type { ObracunAmortizacije, StavkaAmortizacije };

interface RedObracuna {
  id: number;
  /**
   * Both ends of the period are "YYYY-MM" text and both months belong to the obračun, so a
   * single-month run has `od` equal to `do`.
   */
  od: string;
  do: string;
  /**
   * Null when the run came to zero, because proknjiziAmortizaciju then creates no nalog.
   */
  nalog_id: number | null;
  nalog_broj: number | null;
}

interface RedStavke {
  obracun_id: number;
  sredstvo_id: number;
  inventarni_broj: string;
  naziv: string;
  konto: string;
  konto_ispravke: string;
  iznos: number;
}

/**
 * Only `iznos` is read from the stored row. Naziv, inventarni broj and both konta come from the
 * present sredstvo row, so editing a sredstvo also changes how its old obračuni are shown.
 */
const STAVKE = `SELECT a.obracun_id, a.sredstvo_id, s.inventarni_broj, s.naziv, s.konto, s.konto_ispravke, a.iznos
  FROM amortizacija_stavka a JOIN sredstvo s ON s.id = a.sredstvo_id`;

const uStavku = (r: RedStavke): StavkaAmortizacije => ({
  sredstvoId: r.sredstvo_id, inventarniBroj: r.inventarni_broj, naziv: r.naziv, konto: r.konto, kontoIspravke: r.konto_ispravke, iznos: r.iznos,
});

const zbir = (stavke: readonly StavkaAmortizacije[]) => stavke.reduce((a, s) => a + s.iznos, 0);

function uObracun(r: RedObracuna, stavke: StavkaAmortizacije[]): ObracunAmortizacije {
  // The total is summed from the rows on every read, so it has no stored copy to keep in step; an
  // obračun without rows gives 0.
  return { id: r.id, od: r.od, do: r.do, nalogId: r.nalog_id, nalogBroj: r.nalog_broj ?? null, stavke, ukupno: zbir(stavke) };
}

/** Redovi jednog obračuna, po inventarnom broju kako je upisan (velika i mala slova se razlikuju). */
export function stavkeObracuna(db: Baza, id: unknown): StavkaAmortizacije[] {
  return (naredba(db, `${STAVKE} WHERE a.obracun_id = ? ORDER BY s.inventarni_broj COLLATE BINARY, s.id`).all(id) as RedStavke[]).map(uStavku);
}

/**
 * LEFT JOIN keeps obračuni that have no nalog; an inner join would drop zero-total runs from the
 * list and make obracun() report them as missing.
 */
const OBRACUNI = `SELECT o.id, o.od, o.do, o.nalog_id, n.broj AS nalog_broj FROM obracun_amortizacije o LEFT JOIN nalog n ON n.id = o.nalog_id`;

/** Svi obračuni svih godina, posljednji prvi; redovi svih jednim upitom. */
export function listaObracunaAmortizacije(db: Baza): ObracunAmortizacije[] {
  const obracuni = naredba(db, `${OBRACUNI} ORDER BY o.do DESC`).all() as RedObracuna[];
  // Every obračun starts with an empty list, so one without rows still shows up. Rows arrive
  // sorted across all obračuni, and pushing them in that order leaves each list sorted too.
  const po = new Map<number, StavkaAmortizacije[]>(obracuni.map((o) => [o.id, []]));
  for (const r of naredba(db, `${STAVKE} ORDER BY s.inventarni_broj COLLATE BINARY, s.id`).all() as RedStavke[]) {
    po.get(r.obracun_id)?.push(uStavku(r));
  }
  return obracuni.map((o) => uObracun(o, po.get(o.id) ?? []));
}

function obracun(db: Baza, id: number): ObracunAmortizacije {
  const r = naredba(db, `${OBRACUNI} WHERE o.id = ?`).get(id) as RedObracuna | undefined;
  if (!r) throw new Error('Obračun ne postoji.');
  return uObracun(r, stavkeObracuna(db, r.id));
}

/** Najveći `do` svih obračuna, '' kad ih nema. */
export function zadnjiObracunat(db: Baza): string {
  // max() over an empty table yields NULL, turned into '' here. Comparing as text is enough
  // because "YYYY-MM" sorts in calendar order.
  return (naredba(db, 'SELECT max(do) FROM obracun_amortizacije').pluck().get() as string | null) ?? '';
}

/** Mjesec od kojeg počinje sljedeći obračun: poslije posljednjeg, ali ne prije januara poslovne godine. */
export function pocetakSljedeceg(db: Baza, godina = godinaFirme(db)): number {
  const zadnji = zadnjiObracunat(db);
  const januar = godina * 12;
  // With "2026-03" as the last month, 24314 + 1 = 24315 is April 2026. If the last month were
  // "2025-10", January 2026 (24312) wins, and November and December stay out of the new run.
  return zadnji === '' ? januar : Math.max(mjesecBroj(zadnji) + 1, januar);
}

/** Prijedlog obračuna zaključno s mjesecom `mjesec` ("YYYY-MM"); ništa se ne upisuje. */
export function prijedlogAmortizacije(db: Baza, mjesec: string): ObracunAmortizacije {
  const d = String(mjesec);
  if (!/^\d{4}-(0[1-9]|1[0-2])$/.test(d)) throw new Error('Odaberi mjesec.');
  const godina = godinaFirme(db);
  if (d.slice(0, 4) !== String(godina)) throw new Error(`Amortizacija se obračunava za poslovnu godinu ${godina}.`);
  const od = pocetakSljedeceg(db, godina);
  const doMjeseca = mjesecBroj(d);
  // After a run to "2026-03" the next start is April, so asking for March or earlier stops here.
  // With no obračun the start is January, which no month of the same year precedes, so the message
  // always has a month to print.
  if (od > doMjeseca) throw new Error(`Amortizacija je već obračunata do ${mjesecKratko(zadnjiObracunat(db))}.`);
  const stavke: StavkaAmortizacije[] = [];
  for (const s of listaSredstava(db)) {
    // A sredstvo of 240000 at 1500, in use from 2026-01-10 and booked to March with 6000, has a
    // June target of 15000 and gets 9000. Those with nothing due, such as land or sredstva past
    // their otpis month, get no row.
    const iznos = iznosObracuna(zaObracun(s), od, doMjeseca, s.ispravka);
    if (iznos > 0) stavke.push({ sredstvoId: s.id, inventarniBroj: s.inventarniBroj, naziv: s.naziv, konto: s.konto, kontoIspravke: s.kontoIspravke, iznos });
  }
  // Null `id` and nalog fields mark a proposal that has not been saved.
  return { id: null, od: mjesecTekst(od), do: d, nalogId: null, nalogBroj: null, stavke, ukupno: zbir(stavke) };
}

/** Posljednji dan mjeseca "YYYY-MM" kao datum. */
function krajMjeseca(mjesec: string): string {
  // Tries days from the longest month down and takes the first valid date: "2026-02" fails on 31,
  // 30 and 29 and gives "2026-02-28".
  for (const dan of [31, 30, 29, 28]) {
    const datum = `${mjesec}-${dan}`;
    if (ispravanDatum(datum)) return datum;
  }
  throw new Error('Odaberi mjesec.');
}

/** "03/2026" za jedan mjesec, "01–03/2026" za više. */
export function periodObracuna(od: string, doMjeseca: string): string {
  // The year of `od` is dropped, so both months must lie in the same year. prijedlogAmortizacije
  // ensures that by starting no earlier than January of the year it accepts.
  return od === doMjeseca ? mjesecKratko(doMjeseca) : `${od.slice(5, 7)}–${mjesecKratko(doMjeseca)}`;
}

/** Proknjiži obračun zaključno s mjesecom `mjesec`: prijedlog se računa iznova u istoj transakciji. */
export function proknjiziAmortizaciju(db: Baza, mjesec: string): ObracunAmortizacije {
  return transakcija(db, () => {
    const p = prijedlogAmortizacije(db, mjesec);
    const datum = krajMjeseca(p.do);
    provjeriOtvorenPeriod(db, datum);
    // The header goes in first because the rows and the later nalog link need its id. It is saved
    // even when no sredstvo has anything due, so the covered months still count for
    // pocetakSljedeceg.
    const id = Number(naredba(db, 'INSERT INTO obracun_amortizacije (od, do) VALUES (?, ?)').run(p.od, p.do).lastInsertRowid);
    const upis = naredba(db, 'INSERT INTO amortizacija_stavka (obracun_id, sredstvo_id, iznos) VALUES (?, ?, ?)');
    for (const s of p.stavke) upis.run(id, s.sredstvoId, s.iznos);
    if (p.ukupno > 0) {
      const trosak = knjizniKonto(db, '540');
      // The header and rows are already inserted at this point, so this throw relies on the
      // surrounding transaction to take them back.
      if (trosak === '') throw new Error('U kontnom planu nema konta 540 (amortizacija).');
      const period = periodObracuna(p.od, p.do);
      const dokument = 'AM ' + period;
      // Jedna potražna stavka po kontu ispravke, redom kojim se konta prvi put javljaju.
      const poKontu = new Map<string, number>();
      // Amounts of 9000 and 3000 on the same konto become one entry of 12000. The grouped amounts
      // add up to `p.ukupno`, which keeps duguje and potražuje equal.
      for (const s of p.stavke) poKontu.set(s.kontoIspravke, (poKontu.get(s.kontoIspravke) ?? 0) + s.iznos);
      const stavke: UnosStavke[] = [
        { konto: trosak, partnerId: null, opis: 'Trošak amortizacije', dokument, dospijece: '', duguje: p.ukupno, potrazuje: 0 },
        ...[...poKontu].map(([konto, iznos]) => ({ konto, partnerId: null, opis: 'Ispravka vrijednosti', dokument, dospijece: '', duguje: 0, potrazuje: iznos })),
      ];
      const n = knjiziAutomatski(db, 'amortizacija', datum, 'Amortizacija ' + period, stavke);
      naredba(db, 'UPDATE obracun_amortizacije SET nalog_id = ? WHERE id = ?').run(n.id, id);
    }
    zabiljezi(db, 'obracun_amortizacije', id, 'dodano', null, { od: p.od, do: p.do, ukupno: p.ukupno });
    // Read back from the database so that the result carries the nalog number, which the proposal
    // lacks.
    return obracun(db, id);
  });
}

/** Vrati posljednji obračun: prvo red obračuna (poziva se na nalog), pa njegov nalog. */
export function vratiAmortizaciju(db: Baza, id: unknown): void {
  transakcija(db, () => {
    const r = naredba(db, 'SELECT id, od, do, nalog_id FROM obracun_amortizacije WHERE id = ?').get(id) as RedObracuna | undefined;
    if (!r) throw new Error('Obračun ne postoji.');
    // Later runs were computed on top of the ispravka booked by this one, so the chain can be
    // taken apart only from its end.
    if (r.do !== zadnjiObracunat(db)) throw new Error('Može se vratiti samo posljednji obračun amortizacije.');
    // An otpis nalog contains the ispravka as it stood that day, including this run's amount.
    // Removing the run beneath it would leave that nalog disagreeing with the rows. Only sredstva
    // with a row in this obračun are checked; the first by inventarni broj is named.
    const otpisano = naredba(db, `SELECT s.naziv FROM amortizacija_stavka a JOIN sredstvo s ON s.id = a.sredstvo_id
      WHERE a.obracun_id = ? AND s.datum_otpisa <> '' ORDER BY s.inventarni_broj COLLATE BINARY, s.id LIMIT 1`).pluck().get(r.id) as string | undefined;
    if (otpisano !== undefined) throw new Error(`Sredstvo „${otpisano}“ je otpisano nakon ovog obračuna. Prvo poništi otpis.`);
    naredba(db, 'DELETE FROM obracun_amortizacije WHERE id = ?').run(r.id);
    if (r.nalog_id !== null) ukloniAutomatski(db, r.nalog_id);
    zabiljezi(db, 'obracun_amortizacije', r.id, 'obrisano', { od: r.od, do: r.do }, null);
  });
}
