// Registar radnika firme: ugovoreni iznos, izdržavani članovi i naknade iz kojih obračun plata
// pravi stavke. Radnik koji je u nekom obračunu se ne briše, samo postaje neaktivan.
import type { Radnik, UnosRadnika, VrstaIznosa } from '../../../shared/plate.js';
import { naredba, transakcija, type Baza } from '../db.js';
import { zabiljezi } from '../izmjene.js';

export type { Radnik, UnosRadnika };

/**
 * A row as SELECT * returns it. The queries cast to this type, so the compiler will not notice a
 * renamed column; change it together with KOLONE and uRadnika().
 */
interface RedRadnika {
  id: number;
  ime: string;
  prezime: string;
  jmb: string;
  adresa: string;
  opcina: string;
  racun: string;
  radno_mjesto: string;
  datum_zaposlenja: string;
  datum_odlaska: string;
  vrsta_iznosa: VrstaIznosa;
  iznos: number;
  /**
   * Stored as 1 or 0, like aktivan; the three counts that follow are whole numbers from 0 to 20.
   */
  supruznik: number;
  djece: number;
  ostalih: number;
  invalidnost: number;
  topli_obrok: number;
  prevoz: number;
  aktivan: number;
  napomena: string;
  /**
   * May be null in a stored row, but zaUpis() writes an empty string when there is no code.
   */
  sifra_opstine: string | null;
}

/**
 * Turns the flat row into the shared shape: four columns become izdrzavani, and only the number 1
 * reads as true.
 */
export function uRadnika(r: RedRadnika): Radnik {
  return {
    id: r.id,
    ime: r.ime,
    prezime: r.prezime,
    jmb: r.jmb,
    adresa: r.adresa,
    opcina: r.opcina,
    racun: r.racun,
    radnoMjesto: r.radno_mjesto,
    datumZaposlenja: r.datum_zaposlenja,
    datumOdlaska: r.datum_odlaska,
    vrstaIznosa: r.vrsta_iznosa,
    iznos: r.iznos,
    izdrzavani: { supruznik: r.supruznik === 1, djece: r.djece, ostalih: r.ostalih, invalidnost: r.invalidnost },
    topliObrok: r.topli_obrok,
    prevoz: r.prevoz,
    aktivan: r.aktivan === 1,
    napomena: r.napomena,
    sifraOpstine: r.sifra_opstine ?? '',
  };
}

/** Aktivni prvo, pa po prezimenu i imenu. NOCASE slaže samo A–Z, pa Č, Ć, Đ, Š i Ž idu iza Z. */
export function listaRadnika(db: Baza): Radnik[] {
  // The id comes last so that workers with the same name keep a stable order.
  const redovi = naredba(db, 'SELECT * FROM radnik ORDER BY aktivan DESC, prezime COLLATE NOCASE, ime COLLATE NOCASE, id').all() as RedRadnika[];
  return redovi.map(uRadnika);
}

/** Jedan radnik; id koji nije cijeli broj je nepoznat (SQLite bi tekst "3" našao kao 3). */
export function radnik(db: Baza, id: unknown): Radnik {
  // An id of the wrong type skips the query and ends in the same error as a missing row.
  const r = Number.isSafeInteger(id) ? (naredba(db, 'SELECT * FROM radnik WHERE id = ?').get(id) as RedRadnika | undefined) : undefined;
  if (!r) throw new Error('Radnik ne postoji.');
  return uRadnika(r);
}

const obrezan = (v: unknown) => (v === undefined || v === null ? '' : String(v)).trim();
/**
 * Unlike obrezan, keeps surrounding spaces; the two dates go through here.
 */
const kaoPoslan = (v: unknown) => (v === undefined || v === null ? '' : String(v));
/**
 * Lets 0 through, which suits the allowances; the agreed amount has to rule out 0 separately.
 */
const jeIznos = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;
const jeBroj = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= 20;
/**
 * An id of 0 is not new: it takes the update path and must match an existing row.
 */
const novi = (id: unknown) => id === undefined || id === null;

/**
 * The order decides which count is reported first, and the names appear in the message.
 */
const BROJEVI = ['djece', 'ostalih', 'invalidnost'] as const;

/** Provjere redom i vrijednosti kako se upisuju; ništa se ne upisuje dok sve ne prođu. */
function zaUpis(db: Baza, u: UnosRadnika) {
  // Trimming comes before the checks, so '  ' counts as a missing name and a JMB with spaces
  // around its 13 digits passes.
  const ime = obrezan(u.ime);
  const prezime = obrezan(u.prezime);
  const jmb = obrezan(u.jmb);
  if (ime === '' || prezime === '') throw new Error('Upiši ime i prezime radnika.');
  if (!/^\d{13}$/.test(jmb)) throw new Error('JMB mora imati 13 cifara.');
  if (u.vrstaIznosa !== 'neto' && u.vrstaIznosa !== 'bruto') throw new Error('Odaberi da li je ugovorena neto ili bruto plata.');
  if (!jeIznos(u.iznos) || u.iznos === 0) throw new Error('Upiši ugovoreni iznos plate.');
  // A missing or non-object value becomes an empty object, so the loop reports djece instead of
  // failing on a property read.
  const iz = (u.izdrzavani !== null && typeof u.izdrzavani === 'object' ? u.izdrzavani : {}) as Record<string, unknown>;
  for (const polje of BROJEVI) if (!jeBroj(iz[polje])) throw new Error(`Broj (${polje}) nije ispravan.`);
  if (!jeIznos(u.topliObrok) || !jeIznos(u.prevoz)) throw new Error('Topli obrok i prevoz su pozitivni iznosi (ili 0).');
  const sifraOpstine = obrezan(u.sifraOpstine);
  if (sifraOpstine !== '' && !/^\d{3}$/.test(sifraOpstine)) throw new Error('Šifra opštine ima tačno 3 cifre (npr. 001).');
  const drugi = naredba(db, 'SELECT id FROM radnik WHERE jmb = ?').get(jmb) as { id: number } | undefined;
  // Finding the worker's own row is fine on update. The comparison is strict, so id "3" does not
  // match row 3.
  if (drugi && (novi(u.id) || drugi.id !== u.id)) throw new Error('Radnik s ovim JMB-om već postoji.');
  // These 20 values are bound by position and must follow the order of KOLONE exactly; a swapped
  // pair would land in the wrong columns.
  return [
    ime, prezime, jmb, obrezan(u.adresa), obrezan(u.opcina), obrezan(u.racun), obrezan(u.radnoMjesto),
    kaoPoslan(u.datumZaposlenja), kaoPoslan(u.datumOdlaska), u.vrstaIznosa, u.iznos,
    iz.supruznik === true ? 1 : 0, iz.djece, iz.ostalih, iz.invalidnost, u.topliObrok, u.prevoz,
    u.aktivan === false ? 0 : 1, obrezan(u.napomena), sifraOpstine,
  ];
}

const KOLONE = `ime, prezime, jmb, adresa, opcina, racun, radno_mjesto, datum_zaposlenja, datum_odlaska, vrsta_iznosa, iznos,
  supruznik, djece, ostalih, invalidnost, topli_obrok, prevoz, aktivan, napomena, sifra_opstine`;
/**
 * One question mark for each comma-separated name, so a new column needs only KOLONE and the
 * matching value in zaUpis().
 */
const MJESTA = KOLONE.split(',').map(() => '?').join(', ');

/** Novi radnik (bez `id`) ili izmjena postojećeg, s redom dnevnika; vraća radnika kako je upisan. */
export function sacuvajRadnika(db: Baza, unos: UnosRadnika): Radnik {
  // Input that is not an object becomes an empty one and is refused with the message about the
  // name.
  const u: UnosRadnika = unos !== null && typeof unos === 'object' ? unos : {};
  return transakcija(db, () => {
    const vrijednosti = zaUpis(db, u);
    if (novi(u.id)) {
      // radnik() accepts only ids of type number, so the row id is converted before it is used for
      // the log and the read back.
      const id = Number(naredba(db, `INSERT INTO radnik (${KOLONE}) VALUES (${MJESTA})`).run(...vrijednosti).lastInsertRowid);
      zabiljezi(db, 'radnik', id, 'dodano', null, u);
      return radnik(db, id);
    }
    // Read before the UPDATE for two reasons: the log needs the old state, and an unknown id must
    // throw instead of updating no rows.
    const prije = radnik(db, u.id);
    naredba(db, `UPDATE radnik SET (${KOLONE}) = (${MJESTA}) WHERE id = ?`).run(...vrijednosti, prije.id);
    zabiljezi(db, 'radnik', prije.id, 'izmijenjeno', prije, u);
    return radnik(db, prije.id);
  });
}

/** Briše radnika koji nije ni u jednom obračunu plata, s redom dnevnika. */
export function obrisiRadnika(db: Baza, id: unknown): void {
  transakcija(db, () => {
    // A non-integer id skips this query and is refused by radnik() below, so text "3" cannot match
    // worker 3 here.
    if (Number.isSafeInteger(id) && naredba(db, 'SELECT 1 FROM obracun_radnik WHERE radnik_id = ? LIMIT 1').get(id)) {
      throw new Error('Radnik je u obračunima plata — umjesto brisanja ga označi kao neaktivnog.');
    }
    // Reading first gives the log the full record and turns a repeated deletion into an error.
    const r = radnik(db, id);
    naredba(db, 'DELETE FROM radnik WHERE id = ?').run(r.id);
    zabiljezi(db, 'radnik', r.id, 'obrisano', r, null);
  });
}
