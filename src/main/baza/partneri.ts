// Partneri firme (kupci i dobavljači) na koje se pozivaju stavke naloga, fakture, izvodi i
// blagajna; pojedinačno čuvanje i brisanje, i uvoz mnogih odjednom iz CSV datoteke.
import { podijeli } from '../../shared/izvod-csv.js';
import {
  DOMACA_DRZAVA, DUZINE, provjeriPartnera, type Partner, type RezultatUvoza, type UnosPartnera, type VrstaPartnera,
} from '../../shared/partner.js';
import { kljucImena, skrati, uRecenicu } from '../../shared/tekst.js';
import { razdvojnik, redoviDatoteke } from '../../shared/uvoz-csv.js';
import { jeGreskaStranogKljuca, staSePoziva, transakcija, type Baza } from './db.js';
import { zabiljezi } from './izmjene.js';

export { provjeriPartnera };
export type { Partner, RezultatUvoza, UnosPartnera };

/**
 * A row as UPIT returns it: the columns of the table plus the computed ima_promet, which SQLite
 * gives as 0 or 1.
 */
interface RedPartnera {
  id: number;
  naziv: string;
  jib: string;
  pdv_broj: string;
  vrsta: VrstaPartnera;
  adresa: string;
  postanski_broj: string;
  grad: string;
  drzava: string;
  telefon: string;
  email: string;
  ziro_racun: string;
  rok_placanja: number;
  napomena: string;
  ima_promet: number;
}

/**
 * Lines of any order count, drafts too. Invoices and statement lines are not looked at, so a false
 * ima_promet doesn't yet mean that the partner can be deleted. Callers append their own WHERE or
 * ORDER BY.
 */
const UPIT = `SELECT p.*, EXISTS (SELECT 1 FROM stavka s WHERE s.partner_id = p.id) AS ima_promet FROM partner p`;

/**
 * The row has to come from UPIT: without ima_promet, imaPromet would quietly be false.
 */
export function uPartnera(r: RedPartnera): Partner {
  return {
    id: r.id,
    naziv: r.naziv,
    jib: r.jib,
    pdvBroj: r.pdv_broj,
    vrsta: r.vrsta,
    adresa: r.adresa,
    postanskiBroj: r.postanski_broj,
    grad: r.grad,
    drzava: r.drzava,
    telefon: r.telefon,
    email: r.email,
    ziroRacun: r.ziro_racun,
    rokPlacanja: r.rok_placanja,
    napomena: r.napomena,
    imaPromet: r.ima_promet === 1,
  };
}

/** Svi partneri po nazivu, bez obzira na velika i mala slova A–Z. */
export function listaPartnera(db: Baza): Partner[] {
  // The id settles the order of partners with equal names, so the list doesn't shift between
  // calls.
  return (db.prepare(`${UPIT} ORDER BY p.naziv COLLATE NOCASE, p.id`).all() as RedPartnera[]).map(uPartnera);
}

/**
 * Throws instead of returning nothing, and so serves saving and deleting as their check that the
 * partner exists.
 */
export function partner(db: Baza, id: unknown): Partner {
  const r = db.prepare(`${UPIT} WHERE p.id = ?`).get(id) as RedPartnera | undefined;
  if (!r) throw new Error('Partner ne postoji.');
  return uPartnera(r);
}

/** Polja kako se upisuju: tekstovi obrezani i skraćeni, prazna država postaje domaća. */
function zaUpis(p: UnosPartnera) {
  // Call only after provjeriPartnera: the casts of vrsta and rokPlacanja check nothing and would
  // carry a wrong value on to the database. The country is replaced after trimming, so one made of
  // spaces counts as empty too.
  return {
    naziv: skrati(p.naziv, DUZINE.naziv),
    jib: skrati(p.jib, DUZINE.jib),
    pdvBroj: skrati(p.pdvBroj, DUZINE.pdvBroj),
    vrsta: p.vrsta as VrstaPartnera,
    adresa: skrati(p.adresa, DUZINE.adresa),
    postanskiBroj: skrati(p.postanskiBroj, DUZINE.postanskiBroj),
    grad: skrati(p.grad, DUZINE.grad),
    drzava: skrati(p.drzava, DUZINE.drzava) || DOMACA_DRZAVA,
    telefon: skrati(p.telefon, DUZINE.telefon),
    email: skrati(p.email, DUZINE.email),
    ziroRacun: skrati(p.ziroRacun, DUZINE.ziroRacun),
    rokPlacanja: p.rokPlacanja as number,
    napomena: skrati(p.napomena, DUZINE.napomena),
  };
}

/**
 * These four values mean that there is no id yet; any other value is taken as the id of an
 * existing partner, and saving fails if it isn't found.
 */
const jeNovi = (id: unknown) => id === undefined || id === null || id === 0 || id === '';

/** Provjeri i sačuvaj partnera (novog ili postojećeg) s redom dnevnika; vrati upisan zapis. */
export function sacuvajPartnera(db: Baza, p: UnosPartnera): Partner {
  // Anything that isn't an object, null included, becomes an empty input, so reading its fields
  // can't break and the check below decides.
  const u: UnosPartnera = p !== null && typeof p === 'object' ? p : {};
  const poruka = provjeriPartnera(u);
  if (poruka) throw new Error(poruka);
  const polja = zaUpis(u);
  const novi = jeNovi(u.id);
  // Compared in the trimmed form in which it's stored. An empty JIB is exempt, so many partners
  // may go without one.
  if (polja.jib !== '') {
    const isti = db.prepare('SELECT id, naziv FROM partner WHERE jib = ?').all(polja.jib) as { id: number; naziv: string }[];
    // For a new partner any match is a duplicate; for an existing one its own row is left out.
    // Number() is there because the id may arrive as text, and "5" !== 5 would make a partner a
    // duplicate of itself.
    const drugi = isti.find((x) => novi || x.id !== Number(u.id));
    if (drugi) throw new Error(uRecenicu(`Partner s ovim JIB-om već postoji: ${drugi.naziv}`));
  }
  // The 13 values are bound by position, so their order must follow the column lists of both the
  // UPDATE and the INSERT below. A new field has to be added in all three places and in zaUpis.
  const vrijednosti = [polja.naziv, polja.jib, polja.pdvBroj, polja.vrsta, polja.adresa, polja.postanskiBroj, polja.grad, polja.drzava,
    polja.telefon, polja.email, polja.ziroRacun, polja.rokPlacanja, polja.napomena];
  // The row and its log entry stand or fall together: if writing the log throws, the partner isn't
  // changed either.
  return transakcija(db, () => {
    if (!novi) {
      // Read before the UPDATE, since the old values for the log are gone after it. An unknown id
      // throws here, before anything is written.
      const prije = partner(db, u.id);
      db.prepare(`UPDATE partner SET naziv = ?, jib = ?, pdv_broj = ?, vrsta = ?, adresa = ?, postanski_broj = ?, grad = ?, drzava = ?,
        telefon = ?, email = ?, ziro_racun = ?, rok_placanja = ?, napomena = ? WHERE id = ?`).run(...vrijednosti, prije.id);
      zabiljezi(db, 'partner', prije.id, 'izmijenjeno', prije, polja);
      return partner(db, prije.id);
    }
    const id = Number(db.prepare(`INSERT INTO partner (naziv, jib, pdv_broj, vrsta, adresa, postanski_broj, grad, drzava, telefon, email,
      ziro_racun, rok_placanja, napomena) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`).run(...vrijednosti).lastInsertRowid);
    zabiljezi(db, 'partner', id, 'dodano', null, polja);
    return partner(db, id);
  });
}

/** Briše partnera bez knjiženja i faktura; sve drugo što ga drži odbija baza, uz našu rečenicu. */
export function obrisiPartnera(db: Baza, id: unknown): void {
  const p = partner(db, id);
  // Tested ahead of the DELETE so that the two common reasons get their own sentence; other
  // references are left to the foreign keys.
  if (p.imaPromet) throw new Error('Partner ima knjiženja i ne može se obrisati.');
  if (db.prepare('SELECT 1 FROM faktura WHERE partner_id = ? LIMIT 1').get(p.id)) throw new Error('Partner ima fakture i ne može se obrisati.');
  try {
    transakcija(db, () => {
      // When a foreign key refuses the DELETE, the transaction ends before the log line, so no
      // "obrisano" remains for a partner that is still there.
      db.prepare('DELETE FROM partner WHERE id = ?').run(p.id);
      zabiljezi(db, 'partner', p.id, 'obrisano', p, null);
    });
  } catch (e) {
    // Only a foreign key refusal is turned into a sentence; any other failure goes on unchanged.
    if (!jeGreskaStranogKljuca(e)) throw e;
    // Zapamćena konta idu s partnerom i pravila ga gube, pa odbija samo ono što ga zaista drži.
    const ko = staSePoziva(db, 'partner', p.id).filter((k) => k.tabela !== 'pamcenje_konta' && k.tabela !== 'pravilo_izvoda');
    // One statement line gives "stavke izvoda (1)". The general wording stands in when the search
    // finds nothing after the filter, so the sentence never ends in an empty list.
    const popis = ko.map((k) => `${k.naziv} (${k.broj})`).join(', ') || 'drugi zapisi';
    throw new Error(`Partner ${p.naziv} se ne može obrisati jer se na njega još pozivaju: ${popis}.`);
  }
}

export { podijeli as podijeliCsvRed };

// Kolone uvoza: polje i šta ćelija zaglavlja (složena) mora sadržavati.
const KOLONE = {
  naziv: /naziv|ime|partner|komitent|firma/,
  jib: /(?<![\p{L}\p{N}_])jib(?![\p{L}\p{N}_])|id.?broj|maticni/u,
  pdvBroj: /(?<![\p{L}\p{N}_])pdv(?![\p{L}\p{N}_])/u,
  vrsta: /vrsta|tip/,
  adresa: /adresa|ulica/,
  postanskiBroj: /post/,
  grad: /grad|mjesto|opstina|opcina/,
  drzava: /drzava/,
  telefon: /tel|mob/,
  email: /mail/,
  ziroRacun: /ziro|racun|iban/,
  rokPlacanja: /rok/,
} as const;

type Kolona = keyof typeof KOLONE;

/**
 * Looks for "kup" and "dob" in the folded text: "Kupac" gives kupac, "dobavljač" gives dobavljac,
 * while both together, an empty cell or an unknown word give oba.
 */
function vrstaIz(celija: string): VrstaPartnera {
  const t = kljucImena(celija);
  const kup = t.includes('kup');
  const dob = t.includes('dob');
  return kup && !dob ? 'kupac' : dob && !kup ? 'dobavljac' : 'oba';
}

/** Rok iz ćelije: prazno je 0 dana, cijeli broj od 0 do 365 ostaje, sve ostalo je 15 dana. */
function rokIz(celija: string): number {
  // "30" stays 30; "30 dana" turns into NaN and "400" is over the limit, so both end as 15.
  if (celija === '') return 0;
  const n = Number(celija);
  return Number.isInteger(n) && n >= 0 && n <= 365 ? n : 15;
}

/**
 * Uvoz partnera iz CSV teksta. Svaki red se čuva za sebe: odbijen red ide u greške, a
 * poznati (isti JIB ili naziv) se preskaču; cijeli uvoz pada samo bez redova ili kolone naziva.
 */
export function uveziPartnereCsv(db: Baza, csvTekst: string): RezultatUvoza {
  const redovi = redoviDatoteke(String(csvTekst ?? ''));
  if (redovi.length < 2) throw new Error('CSV datoteka je prazna ili nema redova sa partnerima.');
  // The separator is chosen from the header alone and then used for all rows.
  const d = razdvojnik(redovi[0]);
  const zaglavlje = podijeli(redovi[0], d).map(kljucImena);
  const kolona = {} as Record<Kolona, number>;
  // Each field takes the first column whose folded title matches, or -1 if there is none. Fields
  // search independently, so one column titled "Poštanski broj i grad" would fill both.
  for (const polje of Object.keys(KOLONE) as Kolona[]) kolona[polje] = zaglavlje.findIndex((c) => KOLONE[polje].test(c));
  if (kolona.naziv < 0) throw new Error('CSV mora sadržavati kolonu „Naziv“.');

  const postojeci = db.prepare('SELECT naziv, jib FROM partner').all() as { naziv: string; jib: string }[];
  const poznatiJib = new Set(postojeci.map((p) => p.jib).filter((j) => j !== ''));
  const poznatiNazivi = new Set(postojeci.map((p) => kljucImena(p.naziv)));
  const rezultat: RezultatUvoza = { uvezeno: 0, preskoceno: 0, greske: [] };

  redovi.slice(1).forEach((red, i) => {
    const polja = podijeli(red, d);
    // A missing column and a row that is too short both read as empty text.
    const uzmi = (k: Kolona) => (kolona[k] >= 0 ? (polja[kolona[k]] ?? '').trim() : '');
    const naziv = uzmi('naziv');
    if (naziv === '') return;
    // Only digits remain, so "4200-0000-00001" is compared and stored as 4200000000001.
    const jib = uzmi('jib').replace(/\D/g, '');
    const kljuc = kljucImena(naziv);
    // One match is enough: a known name is skipped even when the row brings a different JIB.
    if ((jib !== '' && poznatiJib.has(jib)) || poznatiNazivi.has(kljuc)) {
      rezultat.preskoceno++;
      return;
    }
    try {
      // Goes through the same saving as a single partner, so each row gets the full check, its own
      // transaction and its own log entry, and rows already imported survive a later failure.
      sacuvajPartnera(db, {
        naziv,
        jib,
        pdvBroj: uzmi('pdvBroj').replace(/\D/g, ''),
        vrsta: vrstaIz(uzmi('vrsta')),
        adresa: uzmi('adresa'),
        postanskiBroj: uzmi('postanskiBroj'),
        grad: uzmi('grad'),
        drzava: uzmi('drzava') || DOMACA_DRZAVA,
        telefon: uzmi('telefon'),
        email: uzmi('email'),
        ziroRacun: uzmi('ziroRacun'),
        rokPlacanja: rokIz(uzmi('rokPlacanja')),
        napomena: '',
      });
    } catch (e) {
      // The index starts at 0 after the header, so adding 2 counts the header as row 1: the sixth
      // partner is "Red 7".
      rezultat.greske.push(`Red ${i + 2} (${naziv}): ${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    // Remembered only after a successful save, so a rejected row doesn't block a correct one
    // further down.
    if (jib !== '') poznatiJib.add(jib);
    poznatiNazivi.add(kljuc);
    rezultat.uvezeno++;
  });
  return rezultat;
}
