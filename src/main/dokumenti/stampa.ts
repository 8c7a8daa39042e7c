// Štampa dokumenata: zapis stranice postaje HTML koji skriveni preglednik štampa u PDF, a PDF se
// otvara, čuva gdje korisnik kaže ili šalje na sistemsku štampu.
import fsp from 'node:fs/promises';
import path from 'node:path';
import {
  cistoIme, htmlDokumenta, imeSNastavkom, podnozjeStrane, type DokumentZaStampu,
} from '../../shared/dokument.js';
import type { OpcijePdfStranice, Platforma, StranicaDokumenta } from '../../platforma/tipovi.js';
import { fontoviDokumenta } from './fontovi.js';

export const FOLDER_PDF = 'Zorvan PDF';

const SAVJET_PDF = ' Instalirajte program za PDF (npr. Adobe Acrobat Reader) ili koristite „Sačuvaj PDF“.';

/** Stampanje trenutnog prikaza glavnog prozora: A4 uspravno, s pozadinama, margine 0,4 inča, bez zaglavlja i podnožja. */
export const OPCIJE_PRIKAZA: OpcijePdfStranice = {
  format: 'A4',
  polozeno: false,
  pozadina: true,
  margine: { gore: '0.4in', dolje: '0.4in', lijevo: '0.4in', desno: '0.4in' },
};

export function folderPdf(platforma: Pick<Platforma, 'putanja'>): string {
  return path.join(platforma.putanja('privremeni'), FOLDER_PDF);
}

// Dokumenti nose podatke klijenata, a privremeni folder na Linuxu dijele svi korisnici računara.
const SAMO_VLASNIK = { folder: 0o700, datoteka: 0o600 };

async function napraviFolderPdf(platforma: Pick<Platforma, 'putanja'>): Promise<string> {
  const folder = folderPdf(platforma);
  await fsp.mkdir(folder, { recursive: true, mode: SAMO_VLASNIK.folder });
  return folder;
}

export function provjeriDokument(d: unknown): asserts d is DokumentZaStampu {
  if (!d || typeof d !== 'object' || Array.isArray(d)) throw new Error('Dokument za štampu nije ispravan.');
}

/** Učitava HTML dokumenta u skrivenu stranicu, bez datoteke; `pocisti` pušta stranicu. */
export async function prozorDokumenta(platforma: Platforma, d: DokumentZaStampu): Promise<{
  stranica: StranicaDokumenta;
  pocisti(): Promise<void>;
}> {
  provjeriDokument(d);
  const stranica = await platforma.pdf.otvori(htmlDokumenta(d, fontoviDokumenta().dokument));
  return {
    stranica,
    async pocisti() {
      await stranica.zatvori().catch(() => {});
    },
  };
}

/** Štampa vezana za platformu jednom, da pozivaoci daju samo dokument ili ime. */
export interface Stampa {
  /** PDF dokumenta; stranica se pušta i kad štampa ne uspije. */
  pdfDokumenta(d: DokumentZaStampu): Promise<Uint8Array>;
  /** Dijalog čuvanja s očišćenim predloženim imenom u folderu Dokumenti; null kad korisnik odustane. */
  pitajGdje(ime: unknown, nastavak: string, opis: string): Promise<string | null>;
}

export function stampa(platforma: Platforma): Stampa {
  return {
    pdfDokumenta: (d) => pdfNaPlatformi(platforma, d),
    pitajGdje: (ime, nastavak, opis) => dijalogCuvanja(platforma, ime, nastavak, opis),
  };
}

/**
 * PDF dokumenta u folder, pod imenom dokumenta; vraća ime datoteke. Isti put za PDF kraja mjeseca
 * sa stranice ("kraj:pdf") i iz skupnog kraja agencije.
 */
export async function pdfUFolder(pdf: (d: DokumentZaStampu) => Promise<Uint8Array>, folder: string, d: unknown): Promise<string> {
  provjeriDokument(d);
  await fsp.mkdir(folder, { recursive: true });
  const bajtovi = await pdf(d);
  const ime = imeSNastavkom(d.ime, 'pdf', 'dokument');
  await fsp.writeFile(path.join(folder, ime), bajtovi);
  return ime;
}

/** Štampa dokumenta: veličina i margine iz stila, pozadine, prazno zaglavlje i podnožje s brojem strane. */
export function opcijeDokumenta(d: DokumentZaStampu): OpcijePdfStranice {
  return {
    format: 'A4',
    velicinaIzCss: true,
    polozeno: !!d.polozeno,
    pozadina: true,
    zaglavljeHtml: '<span></span>',
    podnozjeHtml: podnozjeStrane(d, fontoviDokumenta().podnozje),
  };
}

async function pdfNaPlatformi(platforma: Platforma, d: DokumentZaStampu): Promise<Uint8Array> {
  const { stranica, pocisti } = await prozorDokumenta(platforma, d);
  try {
    return await stranica.pdf(opcijeDokumenta(d));
  } finally {
    await pocisti();
  }
}

/** Nezapakovan program s ZVN_PDF_BEZ_OTVARANJA ne pokazuje i ne otvara ono što je upravo napisao. */
export const bezOtvaranja = (platforma: Platforma) => !platforma.upakovano && !!platforma.okruzenje('ZVN_PDF_BEZ_OTVARANJA');

function vrijemeUtc(t = new Date()): string {
  return t.toISOString().slice(11, 19).replace(/:/g, '-');
}

/** Upisuje PDF u privremeni folder pod imenom i vremenom; vraća putanju. */
export async function upisiZaPregled(platforma: Platforma, ime: unknown, pdf: Uint8Array): Promise<string> {
  const datoteka = path.join(await napraviFolderPdf(platforma), `${cistoIme(ime, 'dokument')} ${vrijemeUtc()}.pdf`);
  await fsp.writeFile(datoteka, pdf, { mode: SAMO_VLASNIK.datoteka });
  return datoteka;
}

/**
 * Sistemski dijalog štampe za dokument. Štampa se isti PDF koji bi se sačuvao, s brojevima strana.
 * Neuspjela ili otkazana štampa se nikome ne javlja; neuspjeh se samo zapiše.
 */
export async function stampajDokument(platforma: Platforma, d: DokumentZaStampu): Promise<void> {
  provjeriDokument(d);
  const pdf = await pdfNaPlatformi(platforma, d);
  // Program za PDF čita datoteku kad stigne; ostaje do čišćenja pri pokretanju.
  const datoteka = await upisiZaPregled(platforma, d.ime, pdf);
  if (bezOtvaranja(platforma)) return;
  try {
    await platforma.pdf.stampajSistemski(datoteka);
  } catch (e) {
    console.error('Štampa dokumenta', e instanceof Error ? e.message : String(e));
  }
}

async function dijalogCuvanja(platforma: Platforma, ime: unknown, nastavak: string, opis: string): Promise<string | null> {
  const izbor = await platforma.dijalozi.sacuvaj({
    naslov: 'Sačuvaj kao',
    predlozenoIme: imeSNastavkom(ime, nastavak),
    folder: platforma.putanja('dokumenti'),
    filteri: [{ naziv: opis, ekstenzije: [nastavak] }],
  });
  return izbor ? izbor : null;
}

export async function otvoriPdf(platforma: Platforma, datoteka: string): Promise<void> {
  const razlog = await platforma.sistem.otvoriPutanju(datoteka);
  // Datoteka ostaje: korisnik je može otvoriti sam, pa mu kažemo gdje je.
  if (razlog) throw new Error('PDF se ne može otvoriti: ' + razlog + ` PDF je upisan u „${datoteka}“.` + SAVJET_PDF);
}
