// Uplate po fakturama i kompenzacija partnera. Svaka radnja knjiži ili uklanja svoj nalog vrste
// "uplata" u istoj transakciji s redovima `uplata`: odbijen nalog ne ostavlja red uplate.
import { ispravanDatum } from '../../../shared/datum.js';
import type { Faktura, RezultatKompenzacije, UnosUplate } from '../../../shared/fakture.js';
import { skrati } from '../../../shared/tekst.js';
import { naredba, transakcija, type Baza } from '../db.js';
import { procitajFirmu } from '../firma.js';
import { zabiljezi } from '../izmjene.js';
import { knjiziAutomatski, provjeriOtvorenPeriod, saUvodom, ukloniAutomatski } from '../knjizenje.js';
import type { StavkaNaloga } from '../nalozi.js';
import { partner } from '../partneri.js';
import { faktura } from './fakture.js';

/** Uplata kako stiže sa stranice: svako polje se tek provjerava. */
export type NeprovjerenaUplata = { [K in keyof UnosUplate]?: unknown };

/**
 * Missing values become empty text rather than the word 'null' or 'undefined'. Nothing is trimmed
 * here, so callers do that themselves.
 */
const tekst = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** Uplata kupca ili plaćanje dobavljaču kroz račun banke ili blagajne, s nalogom uplate. */
export function dodajUplatu(db: Baza, fakturaId: unknown, unos: NeprovjerenaUplata): Faktura {
  // Anything that is not an object is treated as an empty form and then fails the date check with
  // a readable message.
  const u: NeprovjerenaUplata = unos !== null && typeof unos === 'object' ? unos : {};
  return transakcija(db, () => {
    const f = faktura(db, fakturaId);
    if (f.status !== 'proknjizena') throw new Error('Uplata se evidentira samo za proknjiženu fakturu.');
    const godina = procitajFirmu(db).poslovnaGodina;
    const datum = tekst(u.datum).trim();
    if (!ispravanDatum(datum)) throw new Error('Datum uplate nije ispravan.');
    if (datum.slice(0, 4) !== String(godina)) throw new Error(`Datum uplate mora biti u poslovnoj godini ${godina}.`);
    // Both dates are ISO text, so string order is date order. A payment on the invoice date itself
    // is accepted.
    if (datum < f.datum) throw new Error('Uplata ne može biti prije datuma fakture.');
    const iznos = u.iznos;
    // The constant lets the type check narrow unknown to number for the arithmetic below.
    // Fractions, NaN and integers too large to be exact are all refused.
    if (typeof iznos !== 'number' || !Number.isSafeInteger(iznos) || iznos <= 0) throw new Error('Unesi iznos uplate veći od nule.');
    // With a total of 11700 and 500 already paid, at most 11200 is accepted; paying exactly the
    // remainder is allowed.
    if (iznos > f.ukupno - f.placeno) throw new Error('Iznos je veći od preostalog duga po fakturi.');
    const konto = tekst(u.konto).trim();
    if (konto === '') throw new Error('Odaberi račun (banka ili blagajna).');
    const izlazna = f.smjer === 'izlazna';
    const opis = skrati(u.opis, 300) || (izlazna ? 'Uplata kupca' : 'Plaćanje dobavljaču');
    const zajedno = { opis, dokument: f.broj, dospijece: '' };
    // For an outgoing invoice of 11700 the cash line is debited and the partner line credited with
    // 11700; for an incoming one the sides swap. The cash line carries no partner, so the payment
    // affects the partner's balance once.
    const novac: StavkaNaloga = { konto, partnerId: null, ...zajedno, duguje: izlazna ? iznos : 0, potrazuje: izlazna ? 0 : iznos };
    const partnera: StavkaNaloga = { konto: f.kontoPartnera, partnerId: f.partnerId, ...zajedno, duguje: izlazna ? 0 : iznos, potrazuje: izlazna ? iznos : 0 };
    // Posting comes before the insert because the payment row needs the entry's id. Errors thrown
    // while posting get the prefix, so the user can tell them from the checks above.
    const n = saUvodom('Uplata se ne može proknjižiti: ', () =>
      knjiziAutomatski(db, 'uplata', datum, `${opis} · ${f.broj} · ${f.partnerNaziv}`, izlazna ? [novac, partnera] : [partnera, novac]));
    const id = naredba(db, 'INSERT INTO uplata (faktura_id, datum, iznos, konto, opis, nalog_id) VALUES (?, ?, ?, ?, ?, ?)')
      .run(f.id, datum, iznos, konto, opis, n.id).lastInsertRowid;
    // The log keeps the values as they were sent, untrimmed and without the default description;
    // the row itself holds the cleaned ones.
    zabiljezi(db, 'uplata', id, 'dodano', null, { fakturaId: f.id, datum: u.datum, iznos: u.iznos, konto: u.konto, opis: u.opis, nalog: n.broj });
    // The invoice is read again so that the returned paid amount and payment list include the new
    // row.
    return faktura(db, f.id);
  });
}

interface RedUplate {
  id: number;
  faktura_id: number;
  datum: string;
  iznos: number;
  konto: string;
  opis: string;
  nalog_id: number;
  izvod_id: number | null;
}

const zapisUplate = (r: RedUplate) => ({
  id: r.id, fakturaId: r.faktura_id, datum: r.datum, iznos: r.iznos, konto: r.konto, opis: r.opis, nalogId: r.nalog_id, izvodId: r.izvod_id,
});

/**
 * Briše uplatu i njen nalog; redovi iste kompenzacije idu s njom, jer dijele nalog. Red izvoda
 * banke odlazi samo s vraćanjem izvoda u pripremu.
 */
export function obrisiUplatu(db: Baza, id: unknown): Faktura {
  return transakcija(db, () => {
    const r = naredba(db, 'SELECT * FROM uplata WHERE id = ?').get(id) as RedUplate | undefined;
    if (!r) throw new Error('Uplata ne postoji.');
    if (r.izvod_id !== null) throw new Error('Ova uplata je proknjižena preko izvoda banke. Ukloni je tako što izvod vratiš u pripremu.');
    // The rows are read before the deletion because the log entries below need their contents. An
    // ordinary payment yields one row, a compensation one for each invoice it reached.
    const redovi = naredba(db, 'SELECT * FROM uplata WHERE nalog_id = ? ORDER BY id').all(r.nalog_id) as RedUplate[];
    // The payments go first, so no row is left pointing at a removed entry. If removing the entry
    // throws, for example in a locked period, the transaction restores them.
    naredba(db, 'DELETE FROM uplata WHERE nalog_id = ?').run(r.nalog_id);
    ukloniAutomatski(db, r.nalog_id);
    for (const x of redovi) zabiljezi(db, 'uplata', x.id, 'obrisano', zapisUplate(x), null);
    // Only the invoice of the requested payment is returned, although deleting a compensation
    // changes the other invoices as well.
    return faktura(db, r.faktura_id);
  });
}

interface OtvorenaStrana {
  id: number;
  smjer: 'izlazna' | 'ulazna';
  broj: string;
  konto_partnera: string;
  ostatak: number;
}

/** Traženi iznos kompenzacije: ništa, nula ili manje znači najviše moguće. */
function trazeniIznos(v: unknown): number | null {
  if (v === undefined || v === null) return null;
  // A fraction or a string is an error and does not fall back to the maximum, unlike a missing,
  // zero or negative amount.
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw new Error('Iznos kompenzacije mora biti cijeli broj feninga.');
  return v > 0 ? v : null;
}

/** Raspodjela iznosa na fakture redom, najstarije prvo; vraća dio svake dosegnute. */
function rasporedi(fakture: readonly OtvorenaStrana[], iznos: number): { f: OtvorenaStrana; dio: number }[] {
  const dijelovi: { f: OtvorenaStrana; dio: number }[] = [];
  let ostalo = iznos;
  for (const f of fakture) {
    // Stopping here keeps out parts of zero. For 12000 over remainders of 10000 and 5000 the parts
    // are 10000 and 2000, and any later invoice is not touched.
    if (ostalo <= 0) break;
    const dio = Math.min(ostalo, f.ostatak);
    dijelovi.push({ f, dio });
    ostalo -= dio;
  }
  return dijelovi;
}

/** Prebija otvorena potraživanja partnera s njegovim otvorenim obavezama jednim nalogom. */
export function kompenzacijaPartnera(db: Baza, partnerId: unknown, datum: unknown, iznos?: unknown): RezultatKompenzacije {
  return transakcija(db, () => {
    const godina = procitajFirmu(db).poslovnaGodina;
    const dan = tekst(datum).trim();
    if (!ispravanDatum(dan)) throw new Error('Datum kompenzacije nije ispravan.');
    if (dan.slice(0, 4) !== String(godina)) throw new Error(`Datum mora biti u poslovnoj godini ${godina}.`);
    // The lock is checked directly, before the partner is looked up, so its message reaches the
    // user without a prefix.
    provjeriOtvorenPeriod(db, dan);
    const p = partner(db, partnerId);
    const trazeno = trazeniIznos(iznos);
    // The inner query computes total and paid for each posted invoice so that the outer one can
    // filter and subtract them. There is no year condition, so open invoices from earlier years
    // take part. The order by date, then id, is what makes rasporedi start with the oldest.
    const otvorene = naredba(db, `SELECT id, smjer, broj, konto_partnera, ukupno - placeno AS ostatak FROM (
        SELECT f.id, f.smjer, f.broj, f.konto_partnera, f.datum,
          (SELECT coalesce(sum(s.osnovica + s.pdv), 0) FROM faktura_stavka s WHERE s.faktura_id = f.id) AS ukupno,
          (SELECT coalesce(sum(u.iznos), 0) FROM uplata u WHERE u.faktura_id = f.id) AS placeno
        FROM faktura f WHERE f.partner_id = ? AND f.status = 'proknjizena')
      WHERE ukupno > placeno ORDER BY datum, id`).all(p.id) as OtvorenaStrana[];
    const izlazne = otvorene.filter((f) => f.smjer === 'izlazna');
    const ulazne = otvorene.filter((f) => f.smjer === 'ulazna');
    const zbir = (l: OtvorenaStrana[]) => l.reduce((a, f) => a + f.ostatak, 0);
    // Only the smaller side can be closed: 15000 against 12000 gives 12000. If either side has
    // nothing open, the result is 0 and the call is refused.
    const moguce = Math.min(zbir(izlazne), zbir(ulazne));
    if (moguce <= 0) throw new Error('Partner nema istovremeno otvorenih potraživanja i obaveza za kompenzaciju.');
    const kolicina = trazeno === null ? moguce : Math.min(trazeno, moguce);
    const iz = rasporedi(izlazne, kolicina);
    const ul = rasporedi(ulazne, kolicina);
    const stavka = ({ f, dio }: { f: OtvorenaStrana; dio: number }, duguje: boolean): StavkaNaloga => ({
      konto: f.konto_partnera, partnerId: p.id, opis: `Kompenzacija · ${f.broj}`, dokument: f.broj, dospijece: '',
      duguje: duguje ? dio : 0, potrazuje: duguje ? 0 : dio,
    });
    // The amount never exceeds either side's sum, so both allocations use it up completely, and
    // the debits on incoming invoices equal the credits on outgoing ones.
    const n = knjiziAutomatski(db, 'uplata', dan, `Kompenzacija · ${p.naziv}`, [...ul.map((x) => stavka(x, true)), ...iz.map((x) => stavka(x, false))]);
    const upis = naredba(db, 'INSERT INTO uplata (faktura_id, datum, iznos, konto, opis, nalog_id) VALUES (?, ?, ?, ?, ?, ?)');
    const opis = `Kompenzacija br. ${n.broj}`;
    // Protukonto reda je partnersko konto druge strane.
    for (const x of ul) upis.run(x.f.id, dan, x.dio, iz[0].f.konto_partnera, opis, n.id);
    // Reading the first element of the other side is valid because the amount is above zero, so
    // each side has at least one part. If a side spans several partner accounts, the row shows the
    // one of its oldest invoice.
    for (const x of iz) upis.run(x.f.id, dan, x.dio, ul[0].f.konto_partnera, opis, n.id);
    // The compensation is logged once, on the partner; its payment rows get no entries of their
    // own when created, only when deleted.
    zabiljezi(db, 'partner', p.id, 'izmijenjeno', null, { kompenzacija: n.broj, iznos: kolicina });
    return {
      nalogBroj: n.broj, datum: dan, partnerNaziv: p.naziv, iznos: kolicina,
      izlazne: iz.map((x) => ({ broj: x.f.broj, iznos: x.dio })), ulazne: ul.map((x) => ({ broj: x.f.broj, iznos: x.dio })),
    };
  });
}
