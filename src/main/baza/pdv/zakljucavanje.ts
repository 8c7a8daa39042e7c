// Zaključavanje perioda i obračun PDV-a na 479/279. Zaključavanje knjiži obračune cijelih mjeseci
// koje pokriva, sve u jednoj transakciji: pad bilo kojeg obračuna vraća i ostale i datum.
import { dodajDane, ispravanDatum } from '../../../shared/datum.js';
import { kmBezGrupisanja } from '../../../shared/novac.js';
import { mjesecGodina, mjeseciIzmedju, provjeriPeriod, type PdvNalogPerioda } from '../../../shared/pdv.js';
import { OBLICI, sBrojem } from '../../../shared/tekst.js';
import { postavke, zabiljeziAutomatiku } from '../automatika/index.js';
import { naredba, transakcija, type Baza } from '../db.js';
import { zabiljezi } from '../izmjene.js';
import { knjiziAutomatski, ukloniAutomatski } from '../knjizenje.js';
import { knjizniKonto } from '../kontni-plan.js';
import { nalog, type Nalog, type UnosStavke } from '../nalozi.js';
import { KONTA_IZLAZNOG, KONTA_ULAZNOG, STAVKE_PERIODA } from './obracun.js';

/**
 * The firm fields that decide how far locking reaches; an empty zakljucano_do means that nothing
 * is locked.
 */
interface StanjeFirme {
  zakljucano_do: string;
  poslovna_godina: number;
  u_sistemu_pdv: number;
}

const stanjeFirme = (db: Baza): StanjeFirme => {
  const r = naredba(db, 'SELECT zakljucano_do, poslovna_godina, u_sistemu_pdv FROM firma WHERE id = 1').get() as StanjeFirme | undefined;
  if (!r) throw new Error('U bazi nedostaju podaci o firmi.');
  return r;
};

// Samo dokumenti poslovne godine: ranija godina se više ne vidi ni ne mijenja, pa njen zaboravljeni
// nacrt ne smije zauvijek braniti zaključavanje.
const U_PRIPREMI = `SELECT
    (SELECT count(*) FROM nalog WHERE status = 'priprema' AND godina = @godina AND datum <= @datum) AS nalozi,
    (SELECT count(*) FROM faktura WHERE status = 'nacrt' AND godina = @godina AND datum <= @datum) AS fakture,
    (SELECT count(*) FROM izvod WHERE status = 'priprema' AND godina = @godina AND datum <= @datum) AS izvodi`;

/**
 * Refuses before any writing: an invalid date, a step back, or unfinished documents up to the
 * date. Then it settles the covered months and moves the lock date. Repeating the current date is
 * allowed.
 */
export function zakljucajPeriod(db: Baza, datum: unknown): void {
  if (!ispravanDatum(datum)) throw new Error('Datum nije ispravan.');
  const staro = stanjeFirme(db);
  // Dates in YYYY-MM-DD form sort correctly as text, so a plain comparison is enough.
  if (staro.zakljucano_do !== '' && datum < staro.zakljucano_do) {
    throw new Error('Period je već zaključan do kasnijeg datuma. Za vraćanje koristi „Otključaj“.');
  }
  const u = naredba(db, U_PRIPREMI).get({ godina: staro.poslovna_godina, datum }) as { nalozi: number; fakture: number; izvodi: number };
  const dijelovi = [
    u.nalozi > 0 ? `${sBrojem(u.nalozi, OBLICI.nalog)} u pripremi` : '',
    u.fakture > 0 ? `${sBrojem(u.fakture, OBLICI.faktura)} u nacrtu` : '',
    u.izvodi > 0 ? `${sBrojem(u.izvodi, OBLICI.izvod)} u pripremi` : '',
  ].filter((d) => d !== '');
  if (dijelovi.length > 0) throw new Error(`Prije zaključavanja završi ili obriši: ${dijelovi.join(', ')}.`);
  transakcija(db, () => {
    // Read again inside the transaction, so the start of the range and the old value in the log
    // match what is being replaced.
    const firma = stanjeFirme(db);
    if (postavke(db).pdvNalog && firma.u_sistemu_pdv !== 0) {
      // Obračun ne smije u raniju godinu: nalog izvan poslovne godine bi oborio cijelo zaključavanje.
      const pocetakGodine = `${String(firma.poslovna_godina).padStart(4, '0')}-01-01`;
      const dan = firma.zakljucano_do === '' ? pocetakGodine : dodajDane(firma.zakljucano_do, 1);
      // The later date wins. Locked to 2026-11-30 in business year 2027, the range starts at
      // 2027-01-01 and not at 2026-12-01.
      const prvi = dan > pocetakGodine ? dan : pocetakGodine;
      // Must run before the lock date is written, because posting into a locked period is refused.
      for (const [od, do_] of mjeseciIzmedju(prvi, datum)) knjiziPdvObracun(db, od, do_, true);
    }
    naredba(db, 'UPDATE firma SET zakljucano_do = ? WHERE id = 1').run(datum);
    zabiljezi(db, 'firma', 'zakljucano_do', 'izmijenjeno', firma.zakljucano_do, datum);
  });
}

/** Otvara sve periode; obračuni ostaju proknjiženi. Potvrda na stranici je jedina zaštita, red dnevnika kaže ko je to uradio. */
export function otkljucajPeriod(db: Baza): void {
  // One transaction, so the date is not cleared without its change record.
  transakcija(db, () => {
    const staro = stanjeFirme(db).zakljucano_do;
    naredba(db, "UPDATE firma SET zakljucano_do = '' WHERE id = 1").run();
    zabiljezi(db, 'firma', 'zakljucano_do', 'izmijenjeno', staro, '');
  });
}

/**
 * Debit minus credit per account: output VAT normally comes out negative and input VAT positive.
 * Earlier settlements are filtered out by STAVKE_PERIODA, and accounts already at 0 need no line.
 */
const SALDA = `SELECT s.konto, sum(s.duguje - s.potrazuje) AS saldo ${STAVKE_PERIODA} AND (${KONTA_IZLAZNOG} OR ${KONTA_ULAZNOG})
  GROUP BY s.konto HAVING saldo <> 0 ORDER BY s.konto`;

const OPIS = 'Obračun PDV-a';

/**
 * Zatvara konta izlaznog i ulaznog PDV-a perioda na obavezu (479) ili potraživanje (279).
 * Ranije knjižen obračun istog perioda se uklanja; null kad nema šta zatvoriti.
 */
export function knjiziPdvObracun(db: Baza, od: unknown, do_: unknown, automatski = false): Nalog | null {
  const p = provjeriPeriod({ od, do: do_ });
  return transakcija(db, () => {
    // A settlement is found by its start date alone, so there is one to replace per start.
    const staro = naredba(db, 'SELECT nalog_id FROM pdv_nalog WHERE od = ?').pluck().get(p.od) as number | undefined;
    if (staro !== undefined) {
      naredba(db, 'DELETE FROM pdv_nalog WHERE od = ?').run(p.od);
      ukloniAutomatski(db, staro);
    }
    const salda = naredba(db, SALDA).all(p.od, p.do) as { konto: string; saldo: number }[];
    // The removal above still takes effect here: a month that no longer has VAT ends up without a
    // settlement.
    if (salda.length === 0) return null;
    const mjesec = mjesecGodina(p.od);
    const linija = (konto: string, duguje: number, potrazuje: number): UnosStavke =>
      ({ konto, partnerId: null, opis: OPIS, dokument: mjesec, dospijece: '', duguje, potrazuje });
    // Each line takes the side opposite to the balance: -100000 on 470 becomes a debit of 100000,
    // 120000 on 270 a credit of 120000.
    const stavke = salda.map((s) => (s.saldo < 0 ? linija(s.konto, -s.saldo, 0) : linija(s.konto, 0, s.saldo)));
    // The sign is turned so that a positive result is a liability. For those balances the sum is
    // 20000 and razlika -20000, which goes to 279 as a debit; at 0 the entry balances without a
    // further line.
    const razlika = -salda.reduce((z, s) => z + s.saldo, 0);
    if (razlika > 0) stavke.push(linija(knjizniKonto(db, '479'), 0, razlika));
    else if (razlika < 0) stavke.push(linija(knjizniKonto(db, '279'), -razlika, 0));
    // Dated on the last day of the period, so that day must still be open for posting.
    const n = knjiziAutomatski(db, 'pdv', p.do, `${OPIS} ${mjesec}`, stavke);
    naredba(db, 'INSERT INTO pdv_nalog (od, do, nalog_id) VALUES (?, ?, ?)').run(p.od, p.do, n.id);
    // Only runs started by locking ask for a log line; a direct call leaves the flag false.
    if (automatski) {
      const sta = razlika >= 0 ? 'obaveza' : 'potraživanje';
      zabiljeziAutomatiku(db, 'pdv', true, `Proknjižen obračun PDV-a ${mjesec} (nalog ${n.broj}): ${sta} ${kmBezGrupisanja(Math.abs(razlika))} KM.`, String(n.id));
    }
    return nalog(db, n.id);
  });
}

/**
 * Looks up the settlement by exact start date and returns null when there is none; the value is
 * not checked as a period.
 */
export function pdvNalogZaPeriod(db: Baza, od: unknown): PdvNalogPerioda | null {
  const r = naredba(db, 'SELECT p.nalog_id AS nalogId, n.broj FROM pdv_nalog p JOIN nalog n ON n.id = p.nalog_id WHERE p.od = ?')
    .get(String(od ?? '')) as PdvNalogPerioda | undefined;
  return r ?? null;
}
