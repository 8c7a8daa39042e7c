// Automatski nacrt plata: knjigovođa zatiče obračun prošlog mjeseca (i od 25. tekućeg) spreman za
// pregled. Nikad ne knjiži; bolovanja i prekovremeni se unose ručno prije knjiženja.
import { godinaFirme } from '../nalozi.js';
import type { Baza } from '../db.js';
import { listaObracuna, listaRadnika, noviObracun, radniciZaMjesec, zadnjiDanMjeseca } from '../plate/index.js';
import { postavke, zabiljeziAutomatiku } from './postavke.js';
import { OBLICI, sBrojem } from '../../../shared/tekst.js';

const poruka = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** Dnevnik ne smije oboriti korak koji se baš zbog greške bilježi. */
function zabiljezi(db: Baza, uspjeh: boolean, tekst: string, dokument = ''): void {
  try {
    zabiljeziAutomatiku(db, 'plate', uspjeh, tekst, dokument);
  } catch {
    // Baza koja ne prima ni red dnevnika nema gdje zapisati ni ovo.
  }
}

/** Mjeseci koje treba pripremiti danas: prethodni (od februara) i tekući od 25. */
function kandidati(danas: string): string[] {
  const godina = danas.slice(0, 4);
  const mjesec = Number(danas.slice(5, 7));
  const dan = Number(danas.slice(8, 10));
  const m: string[] = [];
  if (mjesec >= 2) m.push(`${godina}-${String(mjesec - 1).padStart(2, '0')}`);
  if (dan >= 25) m.push(danas.slice(0, 7));
  return m;
}

/**
 * Pravi nacrte obračuna mjeseci koji ih još nemaju i vraća koliko ih je napravio. Ne baca:
 * svaki neuspjeh ide u dnevnik automatike, koji istu grešku ne ponavlja unutar dana.
 */
export function pripremiNacrtPlata(db: Baza, danas: string): number {
  let napravljeno = 0;
  try {
    if (!postavke(db).automatskePlate) return 0;
    if (!/^\d{4}-\d{2}-\d{2}$/.test(danas) || !danas.startsWith(String(godinaFirme(db)))) return 0;
    const radnici = listaRadnika(db);
    if (!radnici.some((r) => r.aktivan)) return 0;
    const postoje = new Set(listaObracuna(db).map((o) => o.mjesec));
    for (const mjesec of kandidati(danas)) {
      if (postoje.has(mjesec) || radniciZaMjesec(radnici, mjesec).length === 0) continue;
      try {
        const o = noviObracun(db, mjesec, zadnjiDanMjeseca(mjesec));
        napravljeno++;
        zabiljezi(db, true, `Pripremljen nacrt obračuna plata za ${mjesec.slice(5, 7)}/${mjesec.slice(0, 4)} (${sBrojem(o.stavke.length, OBLICI.radnik)}).`, String(o.id));
      } catch (e) {
        zabiljezi(db, false, `Nacrt plata za ${mjesec} nije pripremljen: ${poruka(e)}`);
      }
    }
  } catch (e) {
    zabiljezi(db, false, `Nacrt plata nije pripremljen: ${poruka(e)}`);
  }
  return napravljeno;
}
