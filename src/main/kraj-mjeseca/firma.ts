// Kraj mjeseca otvorene firme jednim pozivom: provjera da ništa nije u pripremi, amortizacija i
// nalog obračuna PDV-a (osim u zaključanom mjesecu), pa e-Evidencije i obrazac 1002 u folder
// mjeseca. Svaki korak ide kroz isti omotač, pa greška jednog nikad ne zaustavlja sljedeći.
// Period se ovdje nikad ne zaključava: to je korisnikov korak poslije predaje prijava.
import fs from 'node:fs';
import path from 'node:path';
import type { Korak } from '../../shared/automatika.js';
import { prikazDatuma } from '../../shared/datum.js';
import type { DokumentZaStampu } from '../../shared/dokument.js';
import { dokumentiKraja, type IzvorKraja } from '../../shared/dokumenti-kraja.js';
import { ispravanPdvBroj } from '../../shared/firma.js';
import { jeMjesec, NEISPRAVAN_MJESEC, zadnjiDanMjeseca, type RezultatKraja, type StanjeMjeseca } from '../../shared/kraj-mjeseca.js';
import { kmBezGrupisanja } from '../../shared/novac.js';
import { OBLICI, sBrojem } from '../../shared/tekst.js';
import type { Baza } from '../baza/db.js';
import { eIsporuke, eNabavke } from '../baza/e-evidencije/index.js';
import { procitajFirmu } from '../baza/firma.js';
import { folderMjeseca } from '../baza/folderi-firme.js';
import { brutoBilans } from '../baza/knjige.js';
import { listaSredstava, proknjiziAmortizaciju, zadnjiObracunat } from '../baza/osnovna-sredstva/index.js';
import { kif, knjiziPdvObracun, kuf, obracunPdv, pdvNalogZaPeriod } from '../baza/pdv/index.js';
import { listaObracuna, obracun, postavkePlata, predlozeniRadniSati, xml1002 } from '../baza/plate/index.js';

/**
 * pluck() makes get() return the bare first column instead of a row object, and count(*) yields a
 * row even when nothing matches, so the result is a number such as 0.
 */
const broj = (db: Baza, sql: string, ...p: unknown[]) => Number(db.prepare(sql).pluck().get(...p));

/**
 * Snapshot of one month that the closing run works from. It throws for a malformed month or one
 * outside the business year, so callers need no check of their own.
 */
export function stanjeKrajaMjeseca(db: Baza, dokumenti: string, mjesec: string): StanjeMjeseca {
  const f = procitajFirmu(db);
  // The format check comes first because the lines below cut the year out of the text and build
  // dates from it.
  if (!jeMjesec(mjesec)) throw new Error(NEISPRAVAN_MJESEC);
  if (mjesec.slice(0, 4) !== String(f.poslovnaGodina)) throw new Error(`Odaberi mjesec iz poslovne godine ${f.poslovnaGodina}.`);
  const od = `${mjesec}-01`;
  // The underscore is there because do is a reserved word in TypeScript; the returned field can
  // still be called do.
  const do_ = zadnjiDanMjeseca(mjesec);
  const plata = listaObracuna(db).find((o) => o.mjesec === mjesec);
  // Counts assets that still have something to depreciate: not written off, a remaining value
  // above zero, and either a rate or a one-time write-off. An asset with a 20% rate but sadasnja 0
  // is left out.
  const sredstava = listaSredstava(db).filter((s) => s.datumOtpisa === '' && s.sadasnja > 0 && (s.stopa > 0 || s.jednokratno)).length;
  return {
    mjesec, od, do: do_,
    folder: folderMjeseca(db, dokumenti, mjesec),
    naziv: f.naziv,
    entitet: f.entitet,
    uSistemuPdv: f.uSistemuPdv,
    pdvBrojIspravan: ispravanPdvBroj(f.pdvBroj),
    zakljucano: f.zakljucanoDo !== '' && do_ <= f.zakljucanoDo,
    priprema: {
      nalozi: broj(db, "SELECT count(*) FROM nalog WHERE status = 'priprema' AND datum <= ?", do_),
      fakture: broj(db, "SELECT count(*) FROM faktura WHERE status = 'nacrt' AND datum <= ?", do_),
      izvodi: broj(db, "SELECT count(*) FROM izvod WHERE status = 'priprema' AND datum <= ?", do_),
    },
    amortizacija: { sredstava, obracunatoDo: zadnjiObracunat(db) },
    pdvNalogBroj: pdvNalogZaPeriod(db, od)?.broj ?? null,
    plata: plata ? { id: plata.id, status: plata.status, radnika: plata.radnika } : null,
    rs1002Spreman: f.entitet === 'RS' && /^\d{3}$/.test(String(postavkePlata(db).sifraOpstineFirme ?? '').trim()),
  };
}

/** "Prvo završi ili obriši: …" za stanje s nečim u pripremi, inače null. */
export function odbijanjePripreme(s: StanjeMjeseca): string | null {
  // Kinds with a zero count add no part, so two journal entries and one invoice give two parts
  // joined by a comma, and an empty list means there is nothing to refuse.
  const d: string[] = [];
  if (s.priprema.nalozi > 0) d.push(`${sBrojem(s.priprema.nalozi, OBLICI.nalog)} u pripremi`);
  if (s.priprema.fakture > 0) d.push(`${sBrojem(s.priprema.fakture, OBLICI.faktura)} u nacrtu`);
  if (s.priprema.izvodi > 0) d.push(`${sBrojem(s.priprema.izvodi, OBLICI.izvod)} u pripremi`);
  // The slice keeps the first ten characters of the displayed date and the template adds the
  // closing dot itself.
  return d.length === 0 ? null : `Prvo završi ili obriši: ${d.join(', ')} (do ${prikazDatuma(s.do).slice(0, 10)}.).`;
}

/**
 * A bad month or unfinished drafts throw before anything is posted. From there on, a failing step
 * is recorded in koraci instead of being thrown, except when the folder cannot be created.
 */
export function izvrsiKrajMjeseca(db: Baza, dokumenti: string, mjesec: string): RezultatKraja {
  const s = stanjeKrajaMjeseca(db, dokumenti, mjesec);
  const odbijeno = odbijanjePripreme(s);
  if (odbijeno) throw new Error(odbijeno);
  const koraci: Korak[] = [];
  const datoteke: string[] = [];
  // Runs posao synchronously and stores its returned sentence, or the error text with ok: false.
  // The work must stay synchronous, since a rejected promise would escape this try.
  const korak = (naziv: string, posao: () => string) => {
    try {
      koraci.push({ naziv, ok: true, poruka: posao() });
    } catch (e) {
      koraci.push({ naziv, ok: false, poruka: e instanceof Error ? e.message : String(e) });
    }
  };

  // A locked month gets one explanatory entry in place of the postings, while the document steps
  // below still run.
  if (s.zakljucano) {
    koraci.push({ naziv: 'Knjiženja', ok: true, poruka: 'Mjesec je već zaključan — knjiženja se ne mijenjaju, prave se samo dokumenti.' });
  } else {
    // With no asset left to depreciate, the list gets no depreciation entry at all.
    if (s.amortizacija.sredstava > 0) {
      // Months are compared as YYYY-MM text, which sorts by time: '2025-03' < '2025-04' posts
      // April, while an equal or later month reports it as already done. This keeps a repeated run
      // from posting twice.
      if (s.amortizacija.obracunatoDo < mjesec) {
        korak('Amortizacija', () => {
          const o = proknjiziAmortizaciju(db, mjesec);
          return o.nalogBroj !== null ? `Proknjižena nalogom br. ${o.nalogBroj} (${kmBezGrupisanja(o.ukupno)} KM).` : 'Obračun zabilježen (nema iznosa za knjiženje).';
        });
      } else koraci.push({ naziv: 'Amortizacija', ok: true, poruka: 'Već obračunata za ovaj mjesec.' });
    }
    // A null result means there was no balance to close, which counts as a successful step.
    if (s.uSistemuPdv) {
      korak('Obračun PDV-a', () => {
        const n = knjiziPdvObracun(db, s.od, s.do);
        return n ? `Proknjižen nalogom br. ${n.broj}.` : 'Nema PDV salda za zatvaranje.';
      });
    }
  }

  // Bez foldera mjeseca nema gdje ništa pisati: ta greška ide pozivaocu, knjiženja ostaju.
  fs.mkdirSync(s.folder, { recursive: true });
  // basename drops any directory part, so the file lands directly in the month's folder, replacing
  // one of the same name. The name is recorded after the write, so datoteke lists just the files
  // that were written.
  const upisi = (ime: string, sadrzaj: string) => {
    const naziv = path.basename(ime);
    fs.writeFileSync(path.join(s.folder, naziv), sadrzaj, 'utf8');
    datoteke.push(naziv);
    return naziv;
  };

  if (s.uSistemuPdv) {
    const period = { od: s.od, do: s.do };
    // Building and writing share one step, so a failure in either gives a single failed entry and
    // no file name in the result.
    korak('e-Nabavke (KUF)', () => { const d = eNabavke(db, period); return `${upisi(d.ime, d.sadrzaj)} · ${sBrojem(d.redova, OBLICI.slog)}`; });
    korak('e-Isporuke (KIF)', () => { const d = eIsporuke(db, period); return `${upisi(d.ime, d.sadrzaj)} · ${sBrojem(d.redova, OBLICI.slog)}`; });
  }
  // Without a payroll for the month there is nothing to export, and no step is recorded.
  if (s.entitet === 'RS' && s.plata) {
    const id = s.plata.id;
    const opcije = { radniSati: predlozeniRadniSati(mjesec), isplata: '1', barKodOsnovne: '' };
    korak('Obrazac 1002 — porez', () => { const x = xml1002(db, id, 'porez', opcije); return upisi(x.ime, x.sadrzaj); });
    korak('Obrazac 1002 — doprinosi', () => { const x = xml1002(db, id, 'doprinosi', opcije); return upisi(x.ime, x.sadrzaj); });
  }
  // The state is read again because s predates the postings; the caller thus sees the new VAT
  // entry number and the new last depreciated month.
  return { stanje: stanjeKrajaMjeseca(db, dokumenti, mjesec), koraci, datoteke };
}

/** Podaci PDF-ova kraja mjeseca iz baze firme: isti domen koji stranici daju kanali. */
function izvorIzBaze(db: Baza): IzvorKraja {
  // These closures query when called, not when created, so the database has to stay open until the
  // last document is built.
  return {
    pdvObracun: (p) => obracunPdv(db, p),
    kif: (p) => kif(db, p),
    kuf: (p) => kuf(db, p),
    obracunPlata: (id) => obracun(db, id),
    bruto: (p) => brutoBilans(db, p),
  };
}

/**
 * Each result has a name plus either dokument, which may be null, or greska; checking for the
 * greska key tells the two apart.
 */
export type PdfKraja = { naziv: string; dokument: DokumentZaStampu | null } | { naziv: string; greska: string };

/**
 * PDF-ovi kraja mjeseca iz baze firme, istim koracima kao stranica. Grade se dok je baza otvorena,
 * a štampaju poslije; korak koji ne može da se napravi nosi svoju rečenicu.
 */
export function dokumentiKrajaIzBaze(db: Baza, s: StanjeMjeseca): PdfKraja[] {
  const izvor = izvorIzBaze(db);
  // Every step maps to one result, so order and count match dokumentiKraja even when some steps
  // fail.
  return dokumentiKraja(procitajFirmu(db), s).map((k): PdfKraja => {
    try {
      const d = k.gradi(izvor);
      // A builder may be typed to return a promise, but waiting here could outlast the open
      // database. The throw is caught just below and becomes that document's greska.
      if (d instanceof Promise) throw new Error('Podaci iz baze ne čekaju.');
      return { naziv: k.naziv, dokument: d };
    } catch (e) {
      return { naziv: k.naziv, greska: e instanceof Error ? e.message : String(e) };
    }
  });
}
