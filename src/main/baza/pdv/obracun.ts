// Pregled PDV prijave iz knjiga KIF i KUF, uz izlazni i ulazni PDV kako ih pokazuje glavna knjiga,
// da se razlika knjiga i dnevnika vidi prije predaje. Ništa se ne pamti.
import {
  dvanaestCifara, krajnjaPotrosnjaKif, provjeriPeriod, sifraPerioda, type PdvPregled, type PoljaPrijave,
} from '../../../shared/pdv.js';
import { naredba, type Baza } from '../db.js';
import { procitajFirmu } from '../firma.js';
import { kif, kuf } from './knjige.js';

// Proknjiženi redovni nalozi perioda osim obračuna PDV-a i zaključka godine; 479 i 279 su konta
// salda, pa ih plaćanje PDV-a ili povrat ne pomjeraju. Isto čita i obračun PDV-a.
export const STAVKE_PERIODA = `FROM stavka s JOIN nalog n ON n.id = s.nalog_id
  WHERE n.status = 'proknjizen' AND n.vrsta = 'redovni' AND n.datum BETWEEN ? AND ?
    AND coalesce(n.izvor_dok, '') NOT IN ('pdv', 'zakljucak')`;
/**
 * Accounts are compared as text, so the range takes in 470 and longer codes such as 4701, while
 * 479 and everything that starts with it drops out. The alias s must be the stavka table of
 * STAVKE_PERIODA.
 */
export const KONTA_IZLAZNOG = "(s.konto >= '47' AND s.konto < '48' AND NOT (s.konto >= '479' AND s.konto < '48'))";
export const KONTA_ULAZNOG = "(s.konto >= '27' AND s.konto < '28' AND NOT (s.konto >= '279' AND s.konto < '28'))";
/**
 * Credit minus debit here, debit minus credit for input VAT below, so both come out positive in
 * their usual direction. A period without entries gives 0. The two placeholders take the start
 * date, then the end date.
 */
const IZLAZNI = `SELECT coalesce(sum(s.potrazuje - s.duguje), 0) ${STAVKE_PERIODA} AND ${KONTA_IZLAZNOG}`;
const ULAZNI = `SELECT coalesce(sum(s.duguje - s.potrazuje), 0) ${STAVKE_PERIODA} AND ${KONTA_ULAZNOG}`;

/** Izlazni i ulazni PDV perioda po glavnoj knjizi. */
export function pdvIzKnjiga(db: Baza, od: string, do_: string): { izlazni: number; ulazni: number } {
  return {
    izlazni: Number(naredba(db, IZLAZNI).pluck().get(od, do_)),
    ulazni: Number(naredba(db, ULAZNI).pluck().get(od, do_)),
  };
}

/**
 * Reads both books, spreads their rows over the return's fields and adds the ledger totals next to
 * them. It does not compare the two; kontrolaPdv does that.
 */
export function obracunPdv(db: Baza, period: unknown): PdvPregled {
  const p = provjeriPeriod(period);
  const redoviKif = kif(db, p);
  const redoviKuf = kuf(db, p);
  const firma = procitajFirmu(db);
  const polja: PoljaPrijave = { p11: 0, p12: 0, p13: 0, p21: 0, p22: 0, p23: 0, p51: 0, p41: 0, p42: 0, p43: 0, p61: 0, p71: 0, p32: 0, p33: 0, p34: 0 };
  let krajnja = 0;
  const upozorenja: string[] = [];
  // With bases of 10000 at 17% and 2000 at 0%, type 04 adds 12000 to p12, type 05 adds 12000 to
  // p11, and other types split it into 10000 for p11 and 2000 for p13.
  for (const r of redoviKif) {
    if (r.tip === '04') polja.p12 += r.osnovica17 + r.osnovica0;
    else if (r.tip === '05') polja.p11 += r.osnovica17 + r.osnovica0;
    else {
      polja.p11 += r.osnovica17;
      polja.p13 += r.osnovica0;
    }
    polja.p51 += r.pdv;
    krajnja += krajnjaPotrosnjaKif(r);
    const pdvBroj = r.pdvBroj.trim();
    // A blank number is accepted silently; only one that is filled in without being 12 digits is
    // reported, and not for exports.
    if (pdvBroj !== '' && !dvanaestCifara(pdvBroj) && r.vrstaKupca !== 'izvoz') {
      upozorenja.push(`Izlazna ${r.broj} (${r.kupac}): PDV broj kupca mora imati 12 cifara — faktura je za sada svrstana u krajnju potrošnju.`);
    }
  }
  for (const r of redoviKuf) {
    if (r.tip === '04') {
      polja.p22 += r.osnovica17 + r.osnovica0;
      polja.p42 += r.odbitniPdv;
    } else {
      polja.p21 += r.osnovica17 + r.osnovica0;
      polja.p41 += r.odbitniPdv;
    }
    // VAT that the firm may not deduct counts as final consumption, together with the amounts from
    // outgoing invoices.
    krajnja += r.neodbitniPdv;
    if (r.pdv > 0 && r.tip !== '04' && !dvanaestCifara(r.pdvBroj)) {
      upozorenja.push(`Ulazna ${r.broj} (${r.dobavljac}): PDV se odbija samo s fakture registrovanog obveznika — upiši ispravan PDV broj dobavljača (12 cifara).`);
    }
  }
  polja.p61 = polja.p41 + polja.p42 + polja.p43;
  // Negative when input VAT is larger: 100000 minus 120000 gives -20000.
  polja.p71 = polja.p51 - polja.p61;
  // The whole final consumption goes into one field according to the firm's entity; a value other
  // than RS or BD ends up in p32.
  if (firma.entitet === 'RS') polja.p33 = krajnja;
  else if (firma.entitet === 'BD') polja.p34 = krajnja;
  else polja.p32 = krajnja;
  // Put at the front, so the firm's own number comes before the warnings about single invoices.
  if (firma.uSistemuPdv && !dvanaestCifara(firma.pdvBroj)) upozorenja.unshift('PDV broj firme mora imati 12 cifara (Podaci o firmi).');
  const knjige = pdvIzKnjiga(db, p.od, p.do);
  return {
    period: p,
    obveznik: {
      pdvBroj: firma.pdvBroj,
      period: sifraPerioda(p.od),
      naziv: firma.naziv,
      adresa: firma.adresa,
      mjesto: [firma.postanskiBroj, firma.grad].filter((d) => d !== '').join(' '),
      entitet: firma.entitet,
    },
    polja,
    knjigeIzlazni: knjige.izlazni,
    knjigeUlazni: knjige.ulazni,
    upozorenja,
  };
}
