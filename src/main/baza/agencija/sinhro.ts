// Stanje sinhronizacije koje registar vodi po firmi (verzija servera, otisak poslatog, da li je
// firma na serveru) i predaja baze firme: dosljedan snimak za slanje i provjeren upis preuzete.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { idFirme, provjeriPreuzetu, trajnoPreimenuj, upisiTrajno } from '../datoteke.js';
import { otvoriZaCitanje, type Baza } from '../db.js';
import { datotekaKlijenta, NIJE_NA_RACUNARU, type PodaciAgencije } from './putevi.js';

export const DRUGA_FIRMA = 'Server je poslao bazu druge firme, pa nije preuzeta; datoteka na ovom računaru je ostala netaknuta.';

export interface StanjeSinhra {
  verzija: number;
  poslato: string;
  naServeru: boolean;
}

export interface Snimak {
  sadrzaj: Buffer;
  otisak: string;
}

export function stanjeSinhra(registar: Baza, id: string): StanjeSinhra | null {
  const r = registar.prepare('SELECT verzija, poslato, na_serveru FROM klijent WHERE id = ?').get(id) as
    { verzija: number; poslato: string; na_serveru: number } | undefined;
  return r ? { verzija: r.verzija, poslato: r.poslato, naServeru: r.na_serveru === 1 } : null;
}

export function postaviSinhro(registar: Baza, id: string, dio: Partial<StanjeSinhra>): void {
  const sada = stanjeSinhra(registar, id);
  if (!sada) return;
  registar.prepare('UPDATE klijent SET verzija = ?, poslato = ?, na_serveru = ? WHERE id = ?')
    .run(dio.verzija ?? sada.verzija, dio.poslato ?? sada.poslato, (dio.naServeru ?? sada.naServeru) ? 1 : 0, id);
}

/** Firma sa spiska servera: ažurira postojeći red ili dodaje novi, uvijek kao poznatu serveru. */
export function upisiSaServera(registar: Baza, id: string, naziv: string, jib: string): void {
  registar
    .prepare(`INSERT INTO klijent (id, naziv, jib, na_serveru) VALUES (?, ?, ?, 1)
      ON CONFLICT (id) DO UPDATE SET naziv = excluded.naziv, jib = excluded.jib, na_serveru = 1`)
    .run(idFirme(id), String(naziv), String(jib));
}

export function podaciZaServer(registar: Baza, id: string): { naziv: string; jib: string } | null {
  return (registar.prepare('SELECT naziv, jib FROM klijent WHERE id = ?').get(id) as { naziv: string; jib: string } | undefined) ?? null;
}

/** Dosljedna kopija baze firme za slanje na server, s otiskom SHA-256. */
export function snimak(a: PodaciAgencije, id: string): Snimak {
  const privremena = path.join(a.folder, `.snimak-${crypto.randomUUID()}.db`);
  try {
    // Pregled ne smije pisati, pa i otvorena firma u pregledu ide kroz zasebnu vezu za čitanje.
    if (a.otvoren && a.otvoren.id === id && !a.otvoren.samoCitanje) {
      a.otvoren.db.prepare('VACUUM INTO ?').run(privremena);
    } else {
      const datoteka = datotekaKlijenta(a.folder, id);
      if (!fs.existsSync(datoteka)) throw new Error(NIJE_NA_RACUNARU);
      const db = otvoriZaCitanje(datoteka);
      try {
        db.prepare('VACUUM INTO ?').run(privremena);
      } finally {
        db.close();
      }
    }
    const sadrzaj = fs.readFileSync(privremena);
    return { sadrzaj, otisak: crypto.createHash('sha256').update(sadrzaj).digest('hex') };
  } finally {
    fs.rmSync(privremena, { force: true });
  }
}

/**
 * Preuzeta baza na mjesto lokalne: prvo cijela i provjerena u "<datoteka>.novo", tek onda se
 * briše stari dnevnik upisa i zamjenjuje datoteka, pa neuspjeh ostavlja staru bazu netaknutu.
 */
export function zapisiPreuzeto(a: PodaciAgencije, id: string, sadrzaj: Uint8Array): void {
  if (a.otvoren && a.otvoren.id === id) throw new Error('Firma je otvorena.');
  const datoteka = datotekaKlijenta(a.folder, id);
  const novo = datoteka + '.novo';
  try {
    upisiTrajno(novo, sadrzaj);
    provjeriPreuzetu(novo);
    provjeriDaJeTaFirma(a.registar, id, novo);
  } catch (e) {
    fs.rmSync(novo, { force: true });
    throw e;
  }
  fs.rmSync(datoteka + '-wal', { force: true });
  fs.rmSync(datoteka + '-shm', { force: true });
  trajnoPreimenuj(novo, datoteka);
}

/**
 * Preuzeta baza mora biti tražena firma: JIB njenog zapisa firme je JIB iz registra (server
 * koji posluži drugu firmu pod ovim id-om ne smije pregaziti lokalnu datoteku).
 */
function provjeriDaJeTaFirma(registar: Baza, id: string, datoteka: string): void {
  const ocekivan = podaciZaServer(registar, id)?.jib.trim();
  const db = otvoriZaCitanje(datoteka);
  let jib: unknown;
  try {
    jib = db.prepare('SELECT jib FROM firma WHERE id = 1').pluck().get();
  } finally {
    db.close();
    fs.rmSync(datoteka + '-wal', { force: true });
    fs.rmSync(datoteka + '-shm', { force: true });
  }
  if (!ocekivan || typeof jib !== 'string' || jib.trim() !== ocekivan) throw new Error(DRUGA_FIRMA);
}
