// Najbolji tekst priloga (PDF ili slika): tekstualni sloj, PDFKit, sirovi čitač, pa OCR samo kad
// tekst ne liči dovoljno na račun. Datoteka za djecu ide u privremeni folder samo za vlasnika,
// koji se briše na svakom putu, i poslije greške.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { PrijedlogSaRacuna, ProcitaniTekst } from '../../shared/citanje.js';
import { ocjenaTeksta } from '../../shared/citanje/ocjena.js';
import { prijedlogIzTeksta } from '../baza/citanje/index.js';
import type { Baza } from '../baza/db.js';
import { ocrPdfPoRedovima, ocrSlikePoRedovima, SKENIRAN_PDF_SAMO_MAC_WIN, tekstPdfa, type OkolinaOcr } from './ocr.js';
import { izvuciTekstIzPdfURadniku, tekstPdfaPoRedovima } from './tekst-pdfa.js';

export const PREFIKS_FOLDERA = 'zvn-citanje-';

/** Rečenica za korisnika po vrsti greške OCR-a; prozor je stavlja iza svoje rečenice, pa počinje malim slovom. */
export function porukaOcr(e: unknown, pdf: boolean): string {
  const t = `${(e as { kod?: unknown })?.kod ?? ''} ${(e as { code?: unknown })?.code ?? ''} ${e instanceof Error ? e.message : String(e)}`;
  if (/ETIMEDOUT|timed out|SIGTERM/.test(t)) return 'čitanje je trajalo predugo (velika ili nejasna slika).';
  if (/ENOENT/.test(t)) return 'čitanje slika (OCR) nije dostupno na ovom računaru.';
  return pdf ? 'PDF se ne može pročitati (oštećen ili zaštićen).' : 'slika se ne može pročitati.';
}

export async function tekstPriloga(o: OkolinaOcr, ime: string, sadrzaj: Uint8Array): Promise<ProcitaniTekst> {
  const ekstenzija = /\.([A-Za-z0-9]+)$/.exec(String(ime))?.[1].toLowerCase() ?? '';
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), PREFIKS_FOLDERA));
  try {
    fs.chmodSync(folder, 0o700);
    // Samo slova i cifre iz imena: datoteka ostaje u folderu.
    const putanja = path.join(folder, `prilog.${ekstenzija || 'jpg'}`);
    fs.writeFileSync(putanja, sadrzaj, { mode: 0o600 });

    let najbolji: ProcitaniTekst = { tekst: '', nacin: 'tekst', ocjena: 0 };
    const probaj = (tekst: string, nacin: 'tekst' | 'ocr', kolone?: string, jezik?: string) => {
      const ocjena = ocjenaTeksta(tekst);
      if (ocjena <= najbolji.ocjena) return;
      najbolji = { tekst, nacin, ocjena, ...(kolone ? { kolone } : {}), ...(jezik ? { jezik } : {}) };
    };
    const pdf = ekstenzija === 'pdf';
    // PDF koji biblioteka otvori je ispravan: kad ga ni OCR ne pročita, rečenica je o skeniranom PDF-u.
    let ostecen = false;
    if (pdf) {
      try {
        const r = await tekstPdfaPoRedovima(sadrzaj);
        probaj(r.redovi, 'tekst', r.kolone);
      } catch {
        ostecen = true;
      }
      if (najbolji.ocjena < 5) probaj(await tekstPdfa(o, putanja), 'tekst');
      if (najbolji.ocjena < 5) {
        try {
          probaj(await izvuciTekstIzPdfURadniku(sadrzaj), 'tekst');
        } catch { /* sljedeći izvor */ }
      }
      if (najbolji.ocjena >= 5) return najbolji;
    }
    try {
      const r = await (pdf ? ocrPdfPoRedovima : ocrSlikePoRedovima)(o, putanja);
      probaj(r.redovi, 'ocr', r.kolone || undefined, r.jezik);
    } catch (e) {
      if (najbolji.ocjena > 0) return najbolji;
      if (pdf && !ostecen && e instanceof Error && e.message === SKENIRAN_PDF_SAMO_MAC_WIN) throw new Error(SKENIRAN_PDF_SAMO_MAC_WIN);
      throw new Error(porukaOcr(e, pdf));
    }
    return najbolji;
  } finally {
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

/** Najbolji tekst priloga i prijedlog fakture iz njega. */
export async function procitajPrilog(o: OkolinaOcr, db: Baza, ime: string, sadrzaj: Uint8Array, smjer: unknown): Promise<PrijedlogSaRacuna> {
  const t = await tekstPriloga(o, ime, sadrzaj);
  return prijedlogIzTeksta(db, t.tekst, smjer, t.nacin, t.kolone, t.jezik);
}
