// Izvodi banke: računi banke, lista, čitanje, numeracija, čuvanje u pripremi i brisanje.
// Knjiženje i vraćanje u pripremu su u knjizenje.ts.
import type { Izvod, SazetakIzvoda, StatusIzvoda, StavkaIzvoda, UnosIzvoda, UnosStavkeIzvoda } from '../../../shared/banka.js';
import { ispravanDatum } from '../../../shared/datum.js';
import { OSNOVNA_KONTA } from '../../../shared/fakture.js';
import type { KontniOkvir } from '../../../shared/firma.js';
import { skrati } from '../../../shared/tekst.js';
import { naredba, transakcija, type Baza } from '../db.js';
import { sazetakFakture } from '../fakture/index.js';
import { procitajFirmu } from '../firma.js';
import { zabiljezi } from '../izmjene.js';
import { provjeriOtvorenPeriod } from '../knjizenje.js';
import { knjiznaKontaPod, type Konto } from '../kontni-plan.js';

/** Unos kako stiže sa stranice ili iz uvoza: svako polje se tek provjerava. */
export type NeprovjerenIzvod = { [K in keyof UnosIzvoda]?: unknown };

/**
 * Checked in sacuvajIzvod before the lines are looked at one by one. Posting has a tighter bound:
 * a voucher takes at most 2000 rows and each statement line makes two, so a draft of 1001 lines
 * can be saved but is refused at posting.
 */
export const NAJVISE_STAVKI = 2000;

/** Osnovne šifre transakcijskih računa po kontnom okviru. */
const RACUNI: Readonly<Record<KontniOkvir, readonly string[]>> = Object.freeze({ FBiH: ['200', '201'], RS: ['241', '242'] });

/** Knjižna konta transakcijskih računa firme, redom šifri. */
export function bankovniRacuni(db: Baza): Konto[] {
  return knjiznaKontaPod(db, RACUNI[procitajFirmu(db).kontniOkvir]);
}

/** Račun za izvod napravljen bez uređivača: prvi pod osnovnim kontom banke, inače prvi, inače prazno. */
export function kontoBankePredlog(db: Baza): string {
  const racuni = bankovniRacuni(db);
  const osnovno = OSNOVNA_KONTA[procitajFirmu(db).kontniOkvir].banka;
  // The accounts come in code order, so find gives the lowest code that starts with the base
  // account; the first account of the list stands in when none does.
  return (racuni.find((k) => k.sifra.startsWith(osnovno)) ?? racuni[0])?.sifra ?? '';
}

interface RedIzvoda {
  id: number;
  godina: number;
  konto: string;
  broj: number;
  datum: string;
  opis: string;
  status: StatusIzvoda;
  nalog_id: number | null;
  nalog_broj: number | null;
  priliv: number;
  odliv: number;
  broj_stavki: number;
}

/**
 * The join with the lines repeats a statement once per line, so whoever appends a WHERE must also
 * append GROUP BY i.id. A CASE without ELSE gives NULL, which sum skips, and coalesce turns the
 * NULL of a statement with no such lines into 0. Lines of 10000 and -250 give priliv 10000, odliv
 * 250 and broj_stavki 2; count(s.id) stays 0 for an empty statement because the joined id is NULL.
 */
const SAZETAK = `SELECT i.id, i.godina, i.konto, i.broj, i.datum, i.opis, i.status, i.nalog_id, n.broj AS nalog_broj,
    coalesce(sum(CASE WHEN s.iznos > 0 THEN s.iznos END), 0) AS priliv,
    coalesce(-sum(CASE WHEN s.iznos < 0 THEN s.iznos END), 0) AS odliv, count(s.id) AS broj_stavki
  FROM izvod i LEFT JOIN nalog n ON n.id = i.nalog_id LEFT JOIN izvod_stavka s ON s.izvod_id = i.id`;

const uSazetak = (r: RedIzvoda): SazetakIzvoda => ({
  id: r.id, godina: r.godina, konto: r.konto, broj: r.broj, datum: r.datum, opis: r.opis, status: r.status, nalogId: r.nalog_id,
  nalogBroj: r.nalog_broj, priliv: r.priliv, odliv: r.odliv, brojStavki: r.broj_stavki,
});

/** Izvodi poslovne godine: najnoviji datum prvi, u danu najveći broj prvi. */
export function listaIzvoda(db: Baza): SazetakIzvoda[] {
  const godina = procitajFirmu(db).poslovnaGodina;
  return (naredba(db, `${SAZETAK} WHERE i.godina = ? GROUP BY i.id ORDER BY i.datum DESC, i.broj DESC`).all(godina) as RedIzvoda[]).map(uSazetak);
}

interface RedStavke {
  opis: string;
  naziv_partnera: string;
  iznos: number;
  konto: string;
  partner_id: number | null;
  faktura_id: number | null;
  faktura_broj: string | null;
}

/** Izvod sa stavkama po redu i brojem uparene fakture uz svaku. */
export function izvod(db: Baza, id: unknown): Izvod {
  // An id that is not a number becomes NULL, and i.id = NULL matches no row, so it ends in the
  // same error as an unknown id. GROUP BY matters here too: an aggregate without it returns one
  // row even when nothing matches, and the check below would then pass.
  const r = naredba(db, `${SAZETAK} WHERE i.id = ? GROUP BY i.id`).get(typeof id === 'number' ? id : null) as RedIzvoda | undefined;
  if (!r) throw new Error('Izvod ne postoji.');
  // The left join keeps lines that have no invoice; their number becomes an empty text. The order
  // by rb is relied on by proknjiziIzvod, which writes back to the line at index i as rb i + 1.
  const stavke = (naredba(db, `SELECT s.opis, s.naziv_partnera, s.iznos, s.konto, s.partner_id, s.faktura_id, f.broj AS faktura_broj
    FROM izvod_stavka s LEFT JOIN faktura f ON f.id = s.faktura_id WHERE s.izvod_id = ? ORDER BY s.rb`).all(r.id) as RedStavke[])
    .map((s): StavkaIzvoda => ({
      opis: s.opis, nazivPartnera: s.naziv_partnera, iznos: s.iznos, konto: s.konto, partnerId: s.partner_id, fakturaId: s.faktura_id,
      fakturaBroj: s.faktura_broj ?? '',
    }));
  return { ...uSazetak(r), stavke };
}

/** Sljedeći broj izvoda računa u poslovnoj godini; svaki račun ima svoj niz. */
export function sljedeciBrojIzvoda(db: Baza, konto: string): number {
  const godina = procitajFirmu(db).poslovnaGodina;
  // max over no rows is NULL, so the first statement of an account gets 1. Gaps are not filled:
  // after 1 and 5 comes 6. Nothing is reserved here, and sacuvajIzvod checks the number it
  // receives for duplicates itself.
  return Number(naredba(db, 'SELECT coalesce(max(broj), 0) + 1 FROM izvod WHERE godina = ? AND konto = ?').pluck().get(godina, String(konto)));
}

const tekst = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
/**
 * Amounts are whole fening with a sign, positive for money in and negative for money out. Zero is
 * refused because it would have no direction, and fractions or values beyond the safe integer
 * range because sums could no longer be exact.
 */
const jeIznos = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v !== 0;
/**
 * The type is tested before the query, so only a whole number is ever bound as the id.
 */
const partnerPostoji = (db: Baza, id: unknown) =>
  typeof id === 'number' && Number.isSafeInteger(id) && naredba(db, 'SELECT 1 FROM partner WHERE id = ?').get(id) !== undefined;

/**
 * Provjera uparene fakture na čuvanju i ponovo na knjiženju (faktura se u međuvremenu mogla
 * vratiti u nacrt ili promijeniti): mora biti proknjižena i smjera stavke.
 */
export function uparenaFaktura(db: Baza, n: number, iznos: number, fakturaId: unknown) {
  const f = sazetakFakture(db, typeof fakturaId === 'number' ? fakturaId : null);
  if (f.status !== 'proknjizena') throw new Error(`Stavka ${n}: faktura ${f.broj} nije proknjižena.`);
  // The sign decides which invoice fits: 10000 can only close an outgoing invoice (izlazna),
  // -10000 only an incoming one (ulazna).
  const smjer = iznos > 0 ? 'izlazna' : 'ulazna';
  if (f.smjer !== smjer) throw new Error(`Stavka ${n}: ${iznos > 0 ? 'priliv' : 'odliv'} se ne može upariti s ${f.smjer} fakturom.`);
  return f;
}

function ocistiStavku(db: Baza, sirova: unknown, n: number): UnosStavkeIzvoda {
  // A line that is not an object is treated as an empty one, so it fails on the amount with its
  // line number rather than on reading a property of null.
  const s = (sirova !== null && typeof sirova === 'object' ? sirova : {}) as { [K in keyof UnosStavkeIzvoda]?: unknown };
  if (!jeIznos(s.iznos)) throw new Error(`Stavka ${n}: iznos nije ispravan.`);
  // An empty counter account is accepted in a draft; proknjiziIzvod is what refuses it. Here it is
  // only trimmed.
  let konto = tekst(s.konto).trim();
  let partnerId = s.partnerId === undefined || s.partnerId === null ? null : s.partnerId;
  let fakturaId: number | null = null;
  // Zero means no invoice, just like null or a missing field.
  if (s.fakturaId !== undefined && s.fakturaId !== null && s.fakturaId !== 0) {
    const f = uparenaFaktura(db, n, s.iznos, s.fakturaId);
    // The invoice overrides the account and partner that were sent, so a paired line cannot
    // disagree with its invoice. The outer parentheses are required, since a statement starting
    // with a brace would be read as a block.
    ({ id: fakturaId, kontoPartnera: konto, partnerId } = f);
  }
  // Nepostojeći partner se odbija rečenicom prije upisa, ne porukom baze o stranom ključu.
  if (partnerId !== null && !partnerPostoji(db, partnerId)) throw new Error(`Stavka ${n}: partner ne postoji.`);
  // The cast holds because anything other than null has passed partnerPostoji, which accepts only
  // numbers.
  return { opis: skrati(s.opis, 300), nazivPartnera: skrati(s.nazivPartnera, 200), iznos: s.iznos, konto, partnerId: partnerId as number | null, fakturaId };
}

/** Čuva izvod u pripremi, nov ili izmijenjen, sa svim stavkama iznova; provjere redom i prvom odbijenicom. */
export function sacuvajIzvod(db: Baza, unos: NeprovjerenIzvod): Izvod {
  // Input that is not an object becomes an empty one and is refused by the first check, the one
  // for the bank account.
  const u: NeprovjerenIzvod = unos !== null && typeof unos === 'object' ? unos : {};
  return transakcija(db, () => {
    const godina = procitajFirmu(db).poslovnaGodina;
    const konto = u.konto;
    // The code must equal one of the firm's bank accounts exactly; it is not trimmed, so ' 200' is
    // refused.
    if (typeof konto !== 'string' || !bankovniRacuni(db).some((k) => k.sifra === konto)) throw new Error('Odaberi transakcijski račun (konto banke).');
    const broj = u.broj;
    if (typeof broj !== 'number' || !Number.isSafeInteger(broj) || broj < 1) throw new Error('Broj izvoda nije ispravan.');
    const datum = u.datum;
    if (!ispravanDatum(datum)) throw new Error('Datum izvoda nije ispravan.');
    // The date is text that starts with the year, so its first four characters are compared:
    // '2025-12-31' is refused when the business year is 2026.
    if (datum.slice(0, 4) !== String(godina)) throw new Error(`Datum izvoda mora biti u poslovnoj godini ${godina}.`);
    provjeriOtvorenPeriod(db, datum);
    if (!Array.isArray(u.stavke) || u.stavke.length > NAJVISE_STAVKI) throw new Error('Stavke izvoda nisu ispravne.');
    // Lines are numbered from 1 in messages, matching the rb they get when written below.
    const stavke = u.stavke.map((s, i) => ocistiStavku(db, s, i + 1));
    const opis = tekst(u.opis).trim();
    const mijenja = u.id !== undefined && u.id !== null;

    // IS NOT compares NULL as a value. For a new statement the parameter is NULL and every row
    // stays in the search; for an edited one its own row drops out, so it can keep its number.
    // With <> a NULL parameter would match nothing and duplicates would go unnoticed.
    const isti = naredba(db, 'SELECT id FROM izvod WHERE godina = ? AND konto = ? AND broj = ? AND id IS NOT ?')
      .get(godina, konto, broj, mijenja && typeof u.id === 'number' ? u.id : null);
    if (isti) throw new Error(`Izvod br. ${broj} za ovaj račun već postoji.`);
    let id: number;
    const novo = { konto, broj, datum, opis, stavke };
    if (mijenja) {
      // Read before the update and the delete, because the log entry needs the old header with its
      // old lines. An unknown id stops here.
      const prije = izvod(db, u.id);
      if (prije.status === 'proknjizen') throw new Error('Proknjižen izvod se ne može mijenjati. Prvo ga vrati u pripremu.');
      id = prije.id;
      naredba(db, 'UPDATE izvod SET konto = ?, broj = ?, datum = ?, opis = ? WHERE id = ?').run(konto, broj, datum, opis, id);
      naredba(db, 'DELETE FROM izvod_stavka WHERE izvod_id = ?').run(id);
      zabiljezi(db, 'izvod', id, 'izmijenjeno', prije, { id, ...novo });
    } else {
      id = Number(naredba(db, 'INSERT INTO izvod (godina, konto, broj, datum, opis) VALUES (?, ?, ?, ?, ?)').run(godina, konto, broj, datum, opis).lastInsertRowid);
      zabiljezi(db, 'izvod', id, 'dodano', null, novo);
    }
    const upis = naredba(db, `INSERT INTO izvod_stavka (izvod_id, rb, opis, naziv_partnera, iznos, konto, partner_id, faktura_id)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
    // rb restarts from 1 on every save, following the order of the input.
    stavke.forEach((s, i) => upis.run(id, i + 1, s.opis, s.nazivPartnera, s.iznos, s.konto, s.partnerId, s.fakturaId));
    // Read back so that the caller gets the totals, status and invoice numbers, which the input
    // does not carry.
    return izvod(db, id);
  });
}

/** Briše izvod u pripremi sa stavkama; priloge briše kanal tek poslije potvrde. */
export function obrisiIzvod(db: Baza, id: unknown): void {
  transakcija(db, () => {
    // Loaded in full before the delete: the status and date decide whether it may go, and the log
    // keeps this copy.
    const iz = izvod(db, id);
    if (iz.status === 'proknjizen') throw new Error('Proknjižen izvod se ne može obrisati. Prvo ga vrati u pripremu.');
    provjeriOtvorenPeriod(db, iz.datum);
    naredba(db, 'DELETE FROM izvod WHERE id = ?').run(iz.id);
    zabiljezi(db, 'izvod', iz.id, 'obrisano', iz, null);
  });
}
