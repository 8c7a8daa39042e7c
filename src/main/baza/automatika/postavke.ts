// Šta program za ovu firmu radi sam (ključevi "auto." u tabeli `postavka`) i dnevnik automatskih
// radnji. Oboje je u bazi firme, pa putuje s njom na svaki računar agencije.
import type { PostavkeAutomatike, RedDnevnikaAutomatike } from '../../../shared/automatika.js';
import { odsijeci } from '../../../shared/tekst.js';
import { transakcija, type Baza } from '../db.js';


export const ZADANO: Readonly<PostavkeAutomatike> = Object.freeze({
  pamcenje: true,
  ponavljajuce: true,
  prijemniFolder: true,
  samoknjizenjeIzvoda: true,
  pdvNalog: true,
  automatskePlate: true,
  opomeneDana: 15,
});

export type { PostavkeAutomatike, RedDnevnikaAutomatike };

const PREFIKS = 'auto.';
const jePolje = (ime: string): ime is keyof PostavkeAutomatike => Object.hasOwn(ZADANO, ime);

/** Postavke firme; polje bez reda ima zadanu vrijednost. Ništa se ne pamti između poziva. */
export function postavke(db: Baza): PostavkeAutomatike {
  const p: PostavkeAutomatike = { ...ZADANO };
  const redovi = db.prepare("SELECT kljuc, vrijednost FROM postavka WHERE substr(kljuc, 1, 5) = 'auto.'").all() as { kljuc: string; vrijednost: string }[];
  for (const r of redovi) {
    const ime = r.kljuc.slice(PREFIKS.length);
    if (!jePolje(ime)) continue;
    if (ime === 'opomeneDana') p.opomeneDana = Number(r.vrijednost);
    else p[ime] = r.vrijednost === '1';
  }
  return p;
}

function brojDana(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(v) ? Number(v) : NaN;
  if (!Number.isInteger(n) || n < 1 || n > 365) throw new Error('Broj dana nije ispravan.');
  return n;
}

/** Sprema zadana polja redom; neispravan broj dana poništava cijeli poziv. */
export function sacuvajPostavke(db: Baza, nove: Partial<Record<keyof PostavkeAutomatike, unknown>>): PostavkeAutomatike {
  const upis = db.prepare('INSERT INTO postavka (kljuc, vrijednost) VALUES (?, ?) ON CONFLICT (kljuc) DO UPDATE SET vrijednost = excluded.vrijednost');
  transakcija(db, () => {
    for (const [ime, vrijednost] of Object.entries(nove ?? {})) {
      if (!jePolje(ime)) continue;
      upis.run(PREFIKS + ime, ime === 'opomeneDana' ? String(brojDana(vrijednost)) : vrijednost === true ? '1' : '0');
    }
  });
  return postavke(db);
}

/**
 * Red dnevnika automatike na vezi (i u transakciji) pozivaoca. Ista poruka neuspjeha unutar
 * jednog dana se ne ponavlja, da jedna greška ne zatrpa dnevnik; uspjesi se uvijek pišu.
 */
export function zabiljeziAutomatiku(db: Baza, vrsta: string, uspjeh: boolean, poruka: string, dokument = ''): void {
  // Dužine se broje u UTF-16 jedinicama, kao i na stranici.
  const tekst = odsijeci(poruka, 500, false);
  if (!uspjeh) {
    const ima = db
      .prepare("SELECT 1 FROM automatika_log WHERE uspjeh = 0 AND poruka = ? AND vrijeme > datetime('now', 'localtime', '-1 day') LIMIT 1")
      .get(tekst);
    if (ima) return;
  }
  db.prepare('INSERT INTO automatika_log (vrsta, uspjeh, poruka, dokument) VALUES (?, ?, ?, ?)')
    .run(String(vrsta), uspjeh ? 1 : 0, tekst, odsijeci(dokument, 100, false));
}

/** Najnovijih 200 redova dnevnika automatike. */
export function dnevnikAutomatike(db: Baza): RedDnevnikaAutomatike[] {
  const redovi = db.prepare('SELECT id, vrijeme, vrsta, uspjeh, poruka, dokument, pregledano FROM automatika_log ORDER BY id DESC LIMIT 200').all() as
    (Omit<RedDnevnikaAutomatike, 'uspjeh' | 'pregledano'> & { uspjeh: number; pregledano: number })[];
  return redovi.map((r) => ({ ...r, uspjeh: r.uspjeh === 1, pregledano: r.pregledano === 1 }));
}

export function oznaciPregledano(db: Baza): void {
  db.prepare('UPDATE automatika_log SET pregledano = 1 WHERE pregledano = 0').run();
}
