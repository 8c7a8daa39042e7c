// SMTP postavke otvorene firme u tabeli `postavka` i njihova lozinka. Lozinka se u bazu piše
// samo zapečaćena sistemskim sefom ("sef:" + base64); bez sefa se nikad ne piše, nego se drži u
// memoriji za tu firmu do odjave ili izlaza. Stranica lozinku nikad ne dobija.
import { ZADANI_SMTP, type PrikazSmtp, type SmtpPostavke } from '../../shared/posta.js';
import type { Baza } from '../baza/db.js';
import { adresa } from './poruka.js';

/** Par operacija sistemskog sefa za SMTP lozinke: pečat kao base64 tekst i nazad. */
export interface SefZaSmtp {
  sifruj(tekst: string): Promise<string>;
  desifruj(base64: string): Promise<string | null>;
}

export const KLJUC = 'smtp.postavke';
export const OZNAKA_SEFA = 'sef:';

let sef: SefZaSmtp | null = null;
// Lozinke otkucane (ili zatečene u čistom obliku) dok sefa nema, po agenciji i firmi.
const uMemoriji = new Map<string, string>();

/** Par operacija sefa; pokretanje ga postavlja jednom, i samo kad sistemski sef postoji. */
export function postaviSefSmtp(par: SefZaSmtp | null): void {
  sef = par;
}

/** Odjava i izlaz: lozinke iz memorije se zaboravljaju. */
export function zaboraviLozinkeSmtp(): void {
  uMemoriji.clear();
}

function procitajRed(db: Baza): SmtpPostavke {
  const red = db.prepare('SELECT vrijednost FROM postavka WHERE kljuc = ?').pluck().get(KLJUC) as string | undefined;
  let sacuvano: Record<string, unknown> = {};
  try {
    const v: unknown = red === undefined ? {} : JSON.parse(red);
    if (v !== null && typeof v === 'object' && !Array.isArray(v)) sacuvano = v as Record<string, unknown>;
  } catch { /* nečitljiv red je kao da ga nema */ }
  const p: SmtpPostavke = { ...ZADANI_SMTP };
  for (const polje of ['host', 'korisnik', 'lozinka', 'odIme', 'odEmail'] as const) {
    if (typeof sacuvano[polje] === 'string') p[polje] = sacuvano[polje];
  }
  if (typeof sacuvano.port === 'number') p.port = sacuvano.port;
  return p;
}

function upisiRed(db: Baza, p: SmtpPostavke): void {
  const { host, port, korisnik, lozinka, odIme, odEmail } = p;
  db.prepare('INSERT OR REPLACE INTO postavka (kljuc, vrijednost) VALUES (?, ?)')
    .run(KLJUC, JSON.stringify({ host, port, korisnik, lozinka, odIme, odEmail }));
}

/** Upisuje postavke s lozinkom zapečaćenom, ili bez nje (tada ostaje u memoriji) kad sefa nema. */
async function zapisi(db: Baza, firma: string, p: SmtpPostavke): Promise<void> {
  if (p.lozinka === '') {
    uMemoriji.delete(firma);
    upisiRed(db, p);
  } else if (sef) {
    upisiRed(db, { ...p, lozinka: OZNAKA_SEFA + (await sef.sifruj(p.lozinka)) });
  } else {
    uMemoriji.set(firma, p.lozinka);
    upisiRed(db, { ...p, lozinka: '' });
  }
}

/**
 * Postavke s otvorenom lozinkom, samo za glavni proces. `firma` je ključ agencije i firme za
 * lozinku u memoriji. Lozinka zatečena u čistom obliku (starija baza) se odmah prepisuje:
 * zapečaćena kad sef postoji, inače prazna u bazi a u memoriji za ovo pokretanje.
 */
export async function postavkeSmtp(db: Baza, firma: string): Promise<SmtpPostavke> {
  const p = procitajRed(db);
  if (p.lozinka.startsWith(OZNAKA_SEFA)) {
    p.lozinka = sef ? ((await sef.desifruj(p.lozinka.slice(OZNAKA_SEFA.length))) ?? '') : '';
  } else if (p.lozinka !== '') {
    try {
      await zapisi(db, firma, p);
    } catch {
      // Firma otvorena samo za pregled: red ostaje kakav je, a lozinka vrijedi ovo pokretanje.
      if (!sef) uMemoriji.set(firma, p.lozinka);
    }
  }
  if (!sef && uMemoriji.has(firma)) p.lozinka = uMemoriji.get(firma)!;
  return p;
}

const uPrikaz = (p: SmtpPostavke): PrikazSmtp => ({ ...p, lozinka: '', imaLozinku: p.lozinka !== '' });

export async function postavkeSmtpZaPrikaz(db: Baza, firma: string): Promise<PrikazSmtp> {
  return uPrikaz(await postavkeSmtp(db, firma));
}

const tekst = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** Postavke sa stranice; prazna lozinka zadržava sačuvanu. Neispravne ne upisuju ništa. */
export async function sacuvajPostavkeSmtp(db: Baza, firma: string, unos: unknown): Promise<PrikazSmtp> {
  const u = (unos !== null && typeof unos === 'object' ? unos : {}) as Record<string, unknown>;
  const sada = await postavkeSmtp(db, firma);
  const broj = Number(u.port);
  const port = broj === 0 || Number.isNaN(broj) ? 465 : broj;
  const lozinka = tekst(u.lozinka);
  const p: SmtpPostavke = {
    host: tekst(u.host).trim(),
    port,
    korisnik: tekst(u.korisnik).trim(),
    lozinka: lozinka !== '' ? lozinka : sada.lozinka,
    odIme: tekst(u.odIme).trim().replace(/[\r\n]/g, ' '),
    odEmail: tekst(u.odEmail).trim(),
  };
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error('SMTP port mora biti između 1 i 65535.');
  if (/[\r\n]/.test(p.host + p.korisnik)) throw new Error('SMTP server i korisničko ime ne smiju imati prelom reda.');
  if (p.odEmail !== '') adresa(p.odEmail, 'E-mail pošiljaoca');
  await zapisi(db, firma, p);
  return uPrikaz(p);
}

export function jeSmtpPodesen(s: Pick<SmtpPostavke, 'host' | 'korisnik' | 'lozinka'>): boolean {
  return s.host !== '' && s.korisnik !== '' && s.lozinka !== '';
}
