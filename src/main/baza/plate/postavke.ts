// Postavke plata firme (jedan JSON pod "plate.postavke") i entitet čija pravila važe za firmu.
// Postavke su podešavanje, ne dokument: upis ne ide u dnevnik izmjena.
import type { EntitetPlata, PosebnaNaknada } from '../../../shared/plate-pravila.js';
import { ZADANE, type PostavkePlata } from '../../../shared/plate.js';
import { naredba, type Baza } from '../db.js';

export type { PostavkePlata };

const KLJUC = 'plate.postavke';

type Polje = keyof PostavkePlata;
const POLJA = Object.keys(ZADANE) as Polje[];

const kopijaNaknada = (lista: readonly PosebnaNaknada[]): PosebnaNaknada[] =>
  lista.map((n) => ({ naziv: n.naziv, stopa: n.stopa, osnovica: n.osnovica }));

/** Zadane vrijednosti preko kojih idu poslana ili zapamćena polja; nepoznata polja se ne uzimaju. */
function preklopi(osnova: PostavkePlata, preko: unknown): PostavkePlata {
  const p: Record<string, unknown> = { ...osnova };
  if (preko !== null && typeof preko === 'object' && !Array.isArray(preko)) {
    for (const polje of POLJA) if (Object.hasOwn(preko, polje)) p[polje] = (preko as Record<string, unknown>)[polje];
  }
  return p as unknown as PostavkePlata;
}

/** Zapamćene postavke preko zadanih; bez reda ili s nečitljivim JSON-om zadane. */
export function postavkePlata(db: Baza): PostavkePlata {
  const zadane: PostavkePlata = { ...ZADANE, posebneNaknade: kopijaNaknada(ZADANE.posebneNaknade) };
  const r = naredba(db, 'SELECT vrijednost FROM postavka WHERE kljuc = ?').get(KLJUC) as { vrijednost: string } | undefined;
  if (!r) return zadane;
  let zapamceno: unknown;
  try {
    zapamceno = JSON.parse(r.vrijednost);
  } catch {
    return zadane;
  }
  return preklopi(zadane, zapamceno);
}

const jeIznos = (v: unknown) => typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;
const praznoIli = (v: unknown, uzorak: RegExp) => typeof v === 'string' && (v === '' || uzorak.test(v));

function ispravnaNaknada(n: unknown): n is PosebnaNaknada {
  if (n === null || typeof n !== 'object') return false;
  const { naziv, stopa, osnovica } = n as Record<string, unknown>;
  return typeof naziv === 'string' && naziv.trim() !== ''
    && typeof stopa === 'number' && stopa >= 0 && stopa <= 10
    && (osnovica === 'neto' || osnovica === 'bruto');
}

/** Provjere spojenog zapisa redom; prva koja padne zaustavlja. */
function provjeri(p: PostavkePlata): PostavkePlata {
  if (!jeIznos(p.najnizaOsnovica) || !jeIznos(p.limitTopliObrok) || !jeIznos(p.limitPrevoz)) {
    throw new Error('Iznosi u postavkama plata moraju biti pozitivni.');
  }
  // Šifra se ne obrezuje: " 123" nije šifra.
  if (!praznoIli(p.sifraOpstineFirme, /^\d{3}$/)) throw new Error('Šifra opštine poslodavca ima tačno 3 cifre.');
  if (!praznoIli(p.vpPorezRS, /^\d{6}$/) || !praznoIli(p.vpDoprinosiRS, /^\d{6}$/)) throw new Error('Vrsta prihoda ima tačno 6 cifara.');
  if (!Array.isArray(p.posebneNaknade) || !p.posebneNaknade.every(ispravnaNaknada)) throw new Error('Posebna naknada nije ispravna.');
  return { ...p, posebneNaknade: kopijaNaknada(p.posebneNaknade) };
}

/** Trenutne postavke preko kojih idu poslana polja, provjerene i zapamćene cijele. */
export function sacuvajPostavkePlata(db: Baza, nove: unknown): PostavkePlata {
  const p = provjeri(preklopi(postavkePlata(db), nove));
  naredba(db, 'INSERT INTO postavka (kljuc, vrijednost) VALUES (?, ?) ON CONFLICT (kljuc) DO UPDATE SET vrijednost = excluded.vrijednost')
    .run(KLJUC, JSON.stringify(p));
  return p;
}

/** Pravila plata firme: RS i BD kako piše u zapisu firme, sve ostalo FBiH. Kontni okvir ne igra ulogu. */
export function entitetFirme(db: Baza): EntitetPlata {
  const r = naredba(db, 'SELECT entitet FROM firma WHERE id = 1').get() as { entitet: string } | undefined;
  if (!r) throw new Error('U bazi nedostaju podaci o firmi.');
  return r.entitet === 'RS' || r.entitet === 'BD' ? r.entitet : 'FBiH';
}
