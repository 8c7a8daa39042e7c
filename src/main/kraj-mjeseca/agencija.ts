// Semafor agencije i skupni kraj mjeseca: svjetlo svake lokalne firme za mjesec bez otvaranja
// u prozoru (samo čitanje), i kraj mjeseca redom za sve lokalne firme, red po firmi.
import fs from 'node:fs';
import { danas as danasLokalno } from '../../shared/datum.js';
import type { FirmaSpiska } from '../../shared/agencija.js';
import {
  jeMjesec, NEISPRAVAN_MJESEC, poredajSemafor, prethodniMjesec, svjetloFirme, type PodaciSemafora, type RedSkupnogKraja, type StavkaSemafora,
} from '../../shared/kraj-mjeseca.js';
import type { Korak } from '../../shared/automatika.js';
import type { DokumentZaStampu } from '../../shared/dokument.js';
import type { Agencija } from '../baza/agencija/index.js';
import type { Baza } from '../baza/db.js';
import { folderPrijema } from '../baza/folderi-firme.js';
import { datotekeZaPrijem } from '../automatika/index.js';
import { pdfUFolder } from '../dokumenti/index.js';
import { dokumentiKrajaIzBaze, izvrsiKrajMjeseca, type PdfKraja } from './firma.js';
import type { RezultatKraja } from '../../shared/kraj-mjeseca.js';
import { OBLICI, sBrojem, uRecenicu } from '../../shared/tekst.js';

export const NEPROCITANA = 'baza nije pročitana — otvori firmu';
/** Isti razlog kao rečenica, za red skupnog kraja mjeseca. */
const NEPROCITANA_RECENICA = uRecenicu(NEPROCITANA[0].toUpperCase() + NEPROCITANA.slice(1));

/** Greška samog SQLite-a (datoteka nije baza, oštećena, ne otvara se): njen tekst je engleski. */
const jeGreskaBaze = (e: unknown) => typeof (e as { code?: unknown })?.code === 'string' && (e as { code: string }).code.startsWith('SQLITE_');

/** Broj datoteka koje čekaju u prijemnom folderu firme; 0 kad folder ne postoji ili se ne čita. */
export function brojDatotekaUPrijemu(folderDokumenata: string, naziv: string, jib: string): number {
  const folder = folderPrijema(folderDokumenata, naziv, jib);
  if (!folder) return 0;
  try {
    return fs.existsSync(folder) ? datotekeZaPrijem(folder).length : 0;
  } catch {
    return 0;
  }
}

const broj = (db: Baza, sql: string, ...p: unknown[]) => Number(db.prepare(sql).pluck().get(...p) ?? 0);

function procitaj(db: Baza, mjesec: string): Omit<PodaciSemafora, 'prijemDatoteka'> & { entitet: string } {
  const f = db.prepare('SELECT poslovna_godina, u_sistemu_pdv, zakljucano_do, entitet FROM firma WHERE id = 1').get() as
    { poslovna_godina: number; u_sistemu_pdv: number; zakljucano_do: string | null; entitet: string } | undefined;
  if (!f) throw new Error('Firma nema zapis.');
  const plata = db.prepare('SELECT status FROM obracun_plata WHERE mjesec = ?').pluck().get(mjesec) as 'nacrt' | 'proknjizen' | undefined;
  return {
    poslovnaGodina: Number(f.poslovna_godina),
    uSistemuPdv: f.u_sistemu_pdv === 1,
    zakljucanoDo: f.zakljucano_do ?? '',
    entitet: f.entitet,
    uPripremi: broj(db, "SELECT count(*) FROM nalog WHERE status = 'priprema'")
      + broj(db, "SELECT count(*) FROM faktura WHERE status = 'nacrt'")
      + broj(db, "SELECT count(*) FROM izvod WHERE status = 'priprema'"),
    plataStatus: plata ?? 'nema',
    aktivnihRadnika: broj(db, 'SELECT count(*) FROM radnik WHERE aktivan = 1'),
  };
}

export type RegistarSemafora = Pick<Agencija, 'lista' | 'saBazomKlijenta'>;

/** Svjetla lokalnih firmi za mjesec (zadano: mjesec prije dana `danasIso`), kako stoje na taj dan. */
export function semaforAgencije(agencija: RegistarSemafora, folderDokumenata: string, ciljniMjesec?: string, danasIso?: string): StavkaSemafora[] {
  const dan = danasIso || danasLokalno();
  const mjesec = ciljniMjesec || prethodniMjesec(dan);
  if (!jeMjesec(mjesec)) throw new Error(NEISPRAVAN_MJESEC);
  const stavke: StavkaSemafora[] = [];
  for (const k of agencija.lista()) {
    if (k.samoNaServeru) continue;
    const prijemDatoteka = brojDatotekaUPrijemu(folderDokumenata, k.naziv, k.jib);
    let p: ReturnType<typeof procitaj>;
    try {
      p = agencija.saBazomKlijenta(k.id, true, (db) => procitaj(db, mjesec));
    } catch {
      // Nepročitana baza (npr. starija šema) ne smije izgledati kao uredna firma.
      stavke.push({
        id: k.id, naziv: k.naziv, jib: k.jib, entitet: '', poslovnaGodina: 0, uSistemuPdv: false, zakljucanoDo: '', uPripremi: 0,
        prijemDatoteka, plataStatus: 'nema', pdvZakljucanZaMjesec: false, spremanZaKraj: false, status: 'crveno', razlozi: [NEPROCITANA],
      });
      continue;
    }
    stavke.push({
      id: k.id, naziv: k.naziv, jib: k.jib, entitet: p.entitet === 'RS' || p.entitet === 'BD' ? p.entitet : 'FBiH',
      poslovnaGodina: p.poslovnaGodina, uSistemuPdv: p.uSistemuPdv, zakljucanoDo: p.zakljucanoDo, uPripremi: p.uPripremi,
      prijemDatoteka, plataStatus: p.plataStatus, ...svjetloFirme({ ...p, prijemDatoteka }, mjesec, dan),
    });
  }
  return poredajSemafor(stavke);
}

/** Kako se piše u firmu koja nije otvorena: sinhronizacija uzima bravu, ili se piše lokalno. */
export type UrediFirmu = <T>(id: string, posao: () => T) => Promise<{ rezultat: T } | { zauzeo: string }>;

const lokalno: UrediFirmu = async (_id, posao) => ({ rezultat: posao() });

/**
 * Kraj mjeseca redom za sve firme spiska; nijedna firma ne zaustavlja ostale. U folder mjeseca ide
 * isto što i s kraja mjeseca na stranici: datoteke glavnog procesa i PDF-ovi koje štampa `pdf`.
 */
export async function skupniKrajMjeseca(
  agencija: Pick<Agencija, 'lista' | 'saBazomKlijenta'>,
  folderDokumenata: string,
  mjesec: string,
  pdf: (d: DokumentZaStampu) => Promise<Uint8Array>,
  klijentiLista: readonly FirmaSpiska[] = agencija.lista(),
  uredi: UrediFirmu = lokalno,
): Promise<RedSkupnogKraja[]> {
  const redovi: RedSkupnogKraja[] = [];
  for (const k of klijentiLista) {
    const red = (ok: boolean, poruka: string, datoteke: string[] = []) => redovi.push({ id: k.id, naziv: k.naziv, ok, poruka, datoteke });
    if (k.zauzeo) { red(false, `Preskočeno: uređuje ${k.zauzeo}.`); continue; }
    if (k.samoNaServeru) { red(false, 'Preskočeno: baza nije preuzeta na računar.'); continue; }
    try {
      const ishod = await uredi<{ r: RezultatKraja; pdfovi: PdfKraja[] }>(k.id, () => agencija.saBazomKlijenta(k.id, false, (db) => {
        const r = izvrsiKrajMjeseca(db, folderDokumenata, mjesec);
        return { r, pdfovi: dokumentiKrajaIzBaze(db, r.stanje) };
      }));
      if ('zauzeo' in ishod) { red(false, `Preskočeno: uređuje ${ishod.zauzeo}.`); continue; }
      const { r, pdfovi } = ishod.rezultat;
      const koraci: Korak[] = [...r.koraci];
      const datoteke = [...r.datoteke];
      for (const x of pdfovi) {
        if ('greska' in x) { koraci.push({ naziv: x.naziv, ok: false, poruka: x.greska }); continue; }
        if (!x.dokument) continue;
        try {
          const ime = await pdfUFolder(pdf, r.stanje.folder, x.dokument);
          datoteke.push(ime);
          koraci.push({ naziv: x.naziv, ok: true, poruka: ime });
        } catch (e) {
          koraci.push({ naziv: x.naziv, ok: false, poruka: e instanceof Error ? e.message : String(e) });
        }
      }
      const pali = koraci.filter((x) => !x.ok);
      if (pali.length > 0) red(false, pali.map((x) => `${x.naziv}: ${x.poruka}`).join(' · '), datoteke);
      else red(true, `Gotovo (${sBrojem(datoteke.length, OBLICI.datoteka)} u folderu klijenta).`, datoteke);
    } catch (e) {
      red(false, jeGreskaBaze(e) ? NEPROCITANA_RECENICA : e instanceof Error ? e.message : String(e));
    }
  }
  return redovi;
}
