// Način fakture: primljen fajl se čuva u folderu telefona prijema i postaje nacrt ulazne fakture
// (PDF kroz čitanje PDF-a, slika kroz OCR). Neuspjelo čitanje nije neuspjelo slanje: fajl ostaje,
// a program javlja zašto nacrt nije napravljen.
import fs from 'node:fs';
import path from 'node:path';
import type { PrijemTelefona } from '../../shared/telefon.js';
import { kreirajNacrtIzTeksta } from '../baza/citanje/index.js';
import type { Baza } from '../baza/db.js';
import { ocrSlike, uveziPdfRacun, type OkolinaOcr } from '../citanje/index.js';
import type { PrimljenFajl } from './prijem.js';

export const FOLDER_PRIJEMA = 'Zorvan prijem';
export const NEMA_TEKSTA_SLIKE = 'Na slici nije prepoznat tekst.';

/** Folder telefona: "Zorvan prijem" / "telefon" u korisnikovim Dokumentima. */
export const folderTelefona = (dokumenti: string) => path.join(dokumenti, FOLDER_PRIJEMA, 'telefon');

export async function obradiRacunSTelefona(
  o: { ocr: OkolinaOcr; db: () => Baza; folder: string; sada?: () => number },
  f: PrimljenFajl,
): Promise<PrijemTelefona> {
  // Baza prije upisa: odbijeno slanje (firma nije otvorena) ne ostavlja fajl.
  const db = o.db();
  fs.mkdirSync(o.folder, { recursive: true, mode: 0o700 });
  const putanja = path.join(o.folder, `${(o.sada ?? Date.now)()}-${f.ime}`);
  fs.writeFileSync(putanja, f.podaci, { mode: 0o600 });
  try {
    if (f.ekstenzija === 'pdf') {
      const n = await uveziPdfRacun(o.ocr, db, f.podaci, f.ime);
      return { ok: true, fakturaId: n.fakturaId, putanja, poruka: `Nacrt ulazne fakture ${n.broj} (${n.partner}) je pripremljen iz PDF-a.` };
    }
    const tekst = await ocrSlike(o.ocr, putanja);
    if (tekst.trim() === '') throw new Error(NEMA_TEKSTA_SLIKE);
    const n = kreirajNacrtIzTeksta(db, tekst, f.ime);
    return { ok: true, fakturaId: n.fakturaId, putanja, poruka: `Slika pročitana (OCR) — pripremljen nacrt fakture ${n.broj} (${n.partner}).` };
  } catch (e) {
    const razlog = e instanceof Error ? e.message : String(e);
    return { ok: true, fakturaId: null, putanja, poruka: `Slika je primljena (${putanja}), ali nije automatski pročitana: ${razlog}` };
  }
}
