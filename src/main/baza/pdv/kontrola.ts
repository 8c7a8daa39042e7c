// PDV kontrolor: da li je mjesec spreman za predaju. Ne računa ništa svoje osim broja nacrta;
// sve ostalo čita iz pregleda prijave i knjiga istog perioda.
import { kmBezGrupisanja } from '../../../shared/novac.js';
import { dvanaestCifara, trinaestCifara, type PdvKontrola, type StavkaKontrole } from '../../../shared/pdv.js';
import { naredba, type Baza } from '../db.js';
import { procitajFirmu } from '../firma.js';
import { kif, kuf } from './knjige.js';
import { obracunPdv } from './obracun.js';
import { poBroju } from '../../../shared/tekst.js';

/**
 * Amounts in messages use a decimal point and no grouping, as in 123.45.
 */
const KM = (f: number) => kmBezGrupisanja(f, '.');

// Ulazni nacrt bez datuma prijema ne pada ni u jedan period.
const NACRTI = `SELECT count(*) FROM faktura WHERE status = 'nacrt' AND je_ponuda = 0
  AND ((smjer = 'izlazna' AND datum BETWEEN @od AND @do) OR (smjer = 'ulazna' AND datum_prijema BETWEEN @od AND @do))`;

/**
 * Types under which an outgoing invoice at rate 0 raises no warning.
 */
const BEZ_TIPA_NULA = new Set(['04', '05', '06', '08', '09']);

/**
 * Collects all findings instead of stopping at the first; their order follows the checks below.
 * Only errors make ok false, so a month with warnings alone still passes.
 */
export function kontrolaPdv(db: Baza, period: unknown): PdvKontrola {
  // This call also validates the period, and its checked dates serve both books and the draft
  // count, so all figures cover the same days.
  const o = obracunPdv(db, period);
  const p = o.period;
  const redoviKif = kif(db, p);
  const redoviKuf = kuf(db, p);
  const firma = procitajFirmu(db);
  const stavke: StavkaKontrole[] = [];
  const greska = (poruka: string) => stavke.push({ nivo: 'greska', poruka });
  const upozorenje = (poruka: string) => stavke.push({ nivo: 'upozorenje', poruka });

  if (!dvanaestCifara(firma.pdvBroj)) greska('PDV broj firme mora imati tačno 12 cifara (Podaci o firmi).');
  if (o.knjigeIzlazni !== o.polja.p51) greska(`Izlazni PDV u KIF-u (${KM(o.polja.p51)} KM) ne slaže se s glavnom knjigom (${KM(o.knjigeIzlazni)} KM).`);
  // p61 holds only deductible VAT, so an invoice without deduction does not enter this comparison.
  if (o.knjigeUlazni !== o.polja.p61) greska(`Ulazni PDV u KUF-u (${KM(o.polja.p61)} KM) ne slaže se s glavnom knjigom (${KM(o.knjigeUlazni)} KM).`);
  for (const r of redoviKuf) {
    // Supplier numbers matter only where VAT is deducted; the two checks below are independent and
    // may both fire for one invoice.
    if (r.odbitniPdv <= 0) continue;
    if (r.tip !== '04' && !dvanaestCifara(r.pdvBroj)) greska(`Ulazna ${r.broj} (${r.dobavljac}): za odbitak PDV-a dobavljač mora imati 12-cifreni PDV broj.`);
    if (!r.strani && !trinaestCifara(r.jib)) upozorenje(`Ulazna ${r.broj} (${r.dobavljac}): nedostaje 13-cifreni JIB dobavljača za e-Nabavke.`);
  }
  for (const r of redoviKif) {
    // An invoice that also has lines at 17% carries VAT, so it fails the first condition and is
    // not reported.
    if (r.pdv === 0 && r.osnovica0 > 0 && r.vrstaKupca !== 'izvoz' && !BEZ_TIPA_NULA.has(r.tip)) {
      upozorenje(`Izlazna ${r.broj} (${r.kupac}): stopa 0% za domaćeg kupca bez posebnog tipa dokumenta (provjeri oslobađanje).`);
    }
  }
  const nacrta = Number(naredba(db, NACRTI).pluck().get({ od: p.od, do: p.do }));
  // The noun form follows the count, which is why poBroju receives three variants.
  if (nacrta > 0) upozorenje(`U ovom periodu ima ${nacrta} ${poBroju(nacrta, ['neproknjižen nacrt fakture', 'neproknjižena nacrta faktura', 'neproknjiženih nacrta faktura'])}.`);
  return { ok: !stavke.some((s) => s.nivo === 'greska'), stavke };
}
