// Otpis sredstva prodajom ili rashodovanjem i njegovo poništenje. Otpis zatvara sredstvo jednim
// automatskim nalogom: ispravka i neotpisani ostatak (570) na duguje, nabavna na potražuje.
import { ispravanDatum } from '../../../shared/datum.js';
import type { NacinOtpisa, Sredstvo } from '../../../shared/osnovna-sredstva.js';
import { naredba, transakcija, type Baza } from '../db.js';
import { zabiljezi } from '../izmjene.js';
import { knjiziAutomatski, provjeriOtvorenPeriod, ukloniAutomatski } from '../knjizenje.js';
import { knjizniKonto } from '../kontni-plan.js';
import { godinaFirme, type UnosStavke } from '../nalozi.js';
import { pocetakSljedeceg, zadnjiObracunat } from './amortizacija.js';
import { iznosObracuna, mjesecBroj, mjesecKratko, zaObracun, type ZaObracun } from './pravila.js';
import { sredstvo } from './registar.js';

/**
 * Ispravka koju bi sredstvu dali sačuvani obračuni da su rađeni s ovim datumom otpisa: svaki od
 * svog početka, kraj odsječen na mjesec otpisa, istim pravilom kao prijedlog. Sredstvo koje je
 * bilo u upotrebi prije prvog obračuna tako ima cilj koji lanac zaista može dostići.
 */
function ispravkaPoLancu(db: Baza, u: ZaObracun, mjesecOtpisa: number): number {
  const obracuni = naredba(db, 'SELECT od, do FROM obracun_amortizacije ORDER BY do').all() as { od: string; do: string }[];
  let ispravka = u.pocetnaIspravka;
  for (const o of obracuni) {
    const od = mjesecBroj(o.od);
    if (od > mjesecOtpisa) break;
    ispravka += iznosObracuna(u, od, Math.min(mjesecBroj(o.do), mjesecOtpisa), ispravka);
  }
  return ispravka;
}

/**
 * Knjižena ispravka mora stajati tačno tamo gdje je lanac obračuna doveo sredstvo do mjeseca
 * otpisa: ni obračun koji bi mu još nešto dao ne smije čekati, ni mjeseci poslije otpisa ne smiju
 * biti knjiženi.
 */
function provjeriObracunato(db: Baza, s: Sredstvo, datum: string): void {
  const u = zaObracun(s, datum);
  const mjesec = mjesecBroj(datum);
  const pocetak = pocetakSljedeceg(db);
  if (pocetak <= mjesec && iznosObracuna(u, pocetak, mjesec, s.ispravka) > 0) {
    throw new Error(`Prvo obračunaj amortizaciju zaključno s ${mjesecKratko(datum)} (mjesec otpisa).`);
  }
  if (s.ispravka > ispravkaPoLancu(db, u, mjesec)) {
    throw new Error(`Amortizacija je već obračunata i za mjesece poslije ${mjesecKratko(datum)}. `
      + 'Vrati posljednji obračun amortizacije ili odaberi kasniji datum otpisa.');
  }
}

/** Otpiši sredstvo datumom `datum` na način `nacin` ("prodaja" ili "rashod"). */
export function otpisiSredstvo(db: Baza, id: unknown, datum: unknown, nacin: unknown): Sredstvo {
  return transakcija(db, () => {
    const s = sredstvo(db, id);
    if (s.datumOtpisa !== '') throw new Error('Sredstvo je već otpisano.');
    if (!ispravanDatum(datum)) throw new Error('Datum otpisa nije ispravan.');
    if (nacin !== 'prodaja' && nacin !== 'rashod') throw new Error('Odaberi prodaju ili rashodovanje.');
    if (datum < s.datumUpotrebe) throw new Error('Datum otpisa je prije stavljanja u upotrebu.');
    const godina = godinaFirme(db);
    if (datum.slice(0, 4) !== String(godina)) throw new Error(`Datum otpisa mora biti u poslovnoj godini ${godina}.`);
    provjeriOtvorenPeriod(db, datum);
    provjeriObracunato(db, s, datum);
    const gubitak = knjizniKonto(db, '570');
    if (gubitak === '' && s.sadasnja > 0) throw new Error('U kontnom planu nema konta 570.');
    const stavka = (konto: string, opis: string, duguje: number, potrazuje: number): UnosStavke =>
      ({ konto, partnerId: null, opis, dokument: s.inventarniBroj, dospijece: '', duguje, potrazuje });
    const stavke: UnosStavke[] = [];
    if (s.ispravka > 0) stavke.push(stavka(s.kontoIspravke, 'Ispravka vrijednosti', s.ispravka, 0));
    if (s.sadasnja > 0) stavke.push(stavka(gubitak, 'Neotpisana vrijednost', s.sadasnja, 0));
    stavke.push(stavka(s.konto, 'Nabavna vrijednost', 0, s.nabavna));
    const opis = (nacin === 'prodaja' ? 'Prodaja ' : 'Rashodovanje ') + s.inventarniBroj + ' ' + s.naziv;
    const n = knjiziAutomatski(db, 'otpis', datum, opis, stavke);
    naredba(db, 'UPDATE sredstvo SET datum_otpisa = ?, nacin_otpisa = ?, otpis_nalog_id = ? WHERE id = ?').run(datum, nacin satisfies NacinOtpisa, n.id, s.id);
    zabiljezi(db, 'sredstvo', s.id, 'izmijenjeno', { datumOtpisa: '' }, { datumOtpisa: datum, nacin, nalog: n.broj });
    return sredstvo(db, s.id);
  });
}

/** Poništi otpis: prvo se brišu polja otpisa (pozivaju se na nalog), pa se uklanja nalog. */
export function ponistiOtpis(db: Baza, id: unknown): Sredstvo {
  return transakcija(db, () => {
    const r = naredba(db, 'SELECT id, datum_otpisa, otpis_nalog_id FROM sredstvo WHERE id = ?').get(id) as
      { id: number; datum_otpisa: string; otpis_nalog_id: number | null } | undefined;
    if (!r || r.datum_otpisa === '') throw new Error('Sredstvo nije otpisano.');
    const zadnji = zadnjiObracunat(db);
    if (zadnji !== '' && mjesecBroj(zadnji) > mjesecBroj(r.datum_otpisa)) {
      throw new Error('Nakon otpisa je obračunata amortizacija. Prvo vrati te obračune.');
    }
    naredba(db, "UPDATE sredstvo SET datum_otpisa = '', nacin_otpisa = '', otpis_nalog_id = NULL WHERE id = ?").run(r.id);
    if (r.otpis_nalog_id !== null) ukloniAutomatski(db, r.otpis_nalog_id);
    zabiljezi(db, 'sredstvo', r.id, 'izmijenjeno', { datumOtpisa: r.datum_otpisa }, { datumOtpisa: '' });
    return sredstvo(db, r.id);
  });
}
