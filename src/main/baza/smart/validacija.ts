// Provjera očitavanja prije potvrde: nedostaci, računica stavki i zbirova u cijelim feninzima,
// datumi, stope u BiH, strana valuta, jezik OCR-a i ista faktura u programu. Ništa ne mijenja.
import { ocrBezNasihSlova } from '../../../shared/citanje/ocr-ispis.js';
import { danas } from '../../../shared/datum.js';
import { km } from '../../../shared/novac.js';
import type { NalazProvjere, RezultatOcitavanja, RezultatProvjere } from '../../../shared/smart.js';
import { vjerovatanPdv } from '../../../shared/citanje/zaglavlje.js';
import { kljucNaziva, osnovicaStavke, pdvOd } from '../../../shared/smart/racun.js';
import type { Baza } from '../db.js';
import { procitajFirmu } from '../firma.js';
import { pravilaPartnera } from './pravila.js';

/**
 * Equals 365 days of 86,400,000 ms. The check below uses a strict comparison, so a term of exactly
 * 365 days gives no warning.
 */
const GODINA_MS = 31_536_000_000;
const broj = (n: number) => String(n);
const isti = (a: string) => a.trim().toLowerCase();

/**
 * Direct matches on JIB or PDV number come first in id order, then the partner from a learned
 * rule. The Set keeps a partner found both ways from being searched twice.
 */
function partneriCitanja(db: Baza, d: RezultatOcitavanja['dobavljac']): number[] {
  const ids = new Set<number>();
  const jib = String(d?.jib ?? '').trim();
  const pdv = String(d?.pdvBroj ?? '').trim();
  if (jib || pdv) {
    // The `? <> ''` guards matter: without them an empty JIB or PDV number would match partners
    // whose own field is blank.
    const redovi = db.prepare("SELECT id FROM partner WHERE (? <> '' AND trim(jib) = ?) OR (? <> '' AND trim(pdv_broj) = ?) ORDER BY id").all(jib, jib, pdv, pdv) as { id: number }[];
    for (const x of redovi) ids.add(x.id);
  }
  const naucen = pravilaPartnera(db, [jib, pdv, kljucNaziva(d?.naziv ?? '')]);
  if (naucen !== null) ids.add(naucen);
  return [...ids];
}

/**
 * Looks first at invoices already entered, then at other documents still holding a reading, and
 * returns the first hit. Without an invoice number there is nothing to compare, so the result is
 * null.
 */
function duplikat(db: Baza, r: RezultatOcitavanja, dokumentId: number | null): RezultatProvjere['duplikat'] {
  const nas = r.brojFakture;
  if (!nas) return null;
  // The invoice already linked to this document is left out of the search below; otherwise
  // checking the document again would report its own invoice as a duplicate.
  const vezana = dokumentId === null ? null
    : (db.prepare('SELECT faktura_id FROM smart_dokument WHERE id = ?').get(dokumentId) as { faktura_id: number | null } | undefined)?.faktura_id ?? null;
  const d = r.dobavljac;
  // Dobavljač još nije odabran: partneri koje čitanje pokazuje JIB-om, PDV brojem ili naučenim pravilom.
  const partneri = r.partnerId !== null ? [r.partnerId] : partneriCitanja(db, d);
  for (const pid of partneri) {
    // `IS NOT` is needed because vezana may be null: in SQL, `id <> NULL` is never true and would
    // hide every existing invoice, while `id IS NOT NULL` lets them through.
    const f = db.prepare(`SELECT id, status FROM faktura WHERE smjer = 'ulazna' AND partner_id = ? AND lower(trim(broj)) = lower(trim(?))
      AND id IS NOT ? ORDER BY id LIMIT 1`).get(pid, nas, vezana) as { id: number; status: string } | undefined;
    if (f) return { fakturaId: f.id, dokumentId: null, opis: `Faktura ${nas} ovog dobavljača već postoji u programu (${f.status === 'proknjizena' ? 'proknjižena' : 'nacrt'}).` };
  }
  const drugi = db.prepare("SELECT id, rezultat FROM smart_dokument WHERE id IS NOT ? AND status <> 'greska' AND rezultat <> '' ORDER BY id")
    .all(dokumentId) as { id: number; rezultat: string }[];
  for (const o of drugi) {
    let t: RezultatOcitavanja;
    try {
      t = JSON.parse(o.rezultat) as RezultatOcitavanja;
    } catch {
      // A stored reading that cannot be parsed is skipped, so one bad row does not stop the check
      // of the current document.
      continue;
    }
    // JSON.parse can also return null, a number or an object of another shape, so the type cast
    // above proves nothing by itself.
    if (!t || typeof t !== 'object' || typeof t.brojFakture !== 'string') continue;
    const od = t.dobavljac ?? {};
    // The truthiness tests keep two missing identifiers from counting as equal, which would make
    // unrelated suppliers look the same.
    const istiDobavljac = (!!d.jib && od.jib === d.jib) || (!!d.pdvBroj && od.pdvBroj === d.pdvBroj) || (r.partnerId !== null && t.partnerId === r.partnerId);
    if (istiDobavljac && isti(t.brojFakture) === isti(nas)) return { fakturaId: null, dokumentId: o.id, opis: `Ista faktura (${nas}) je već u obradi kao drugi dokument.` };
  }
  return null;
}

/**
 * Checks run one after another without stopping at the first problem, so one call gathers all
 * findings. Amounts are whole feninzi. A missing value usually skips the comparisons that need it,
 * since its absence is reported separately.
 */
export function validiraj(db: Baza, r: RezultatOcitavanja, dokumentId: number | null = null): RezultatProvjere {
  const firma = procitajFirmu(db);
  const greske: NalazProvjere[] = [];
  const upozorenja: NalazProvjere[] = [];
  const provjeriti: string[] = [];
  // A field with several findings is listed once, at the position of its first one.
  const oznaci = (polje: string) => { if (!provjeriti.includes(polje)) provjeriti.push(polje); };
  const E = (polje: string, poruka: string) => { greske.push({ polje, poruka }); oznaci(polje); };
  // With oznaka false the warning is still returned, but the field is not added to provjeriti.
  const W = (polje: string, poruka: string, oznaka = true) => { upozorenja.push({ polje, poruka }); if (oznaka) oznaci(polje); };
  const d = r.dobavljac ?? ({} as RezultatOcitavanja['dobavljac']);
  const stavke = Array.isArray(r.stavke) ? r.stavke : [];

  if (r.izvor !== 'tekst' && r.ocrJezik && ocrBezNasihSlova(r.ocrJezik)) {
    W('ocrJezik', `Windows OCR je čitao jezikom „${r.ocrJezik}“ — slova č, ć, š, ž, đ su možda pogrešno pročitana. Instaliraj naša slova (dugme ispod), pa „Ponovi očitavanje“.`, false);
  }
  for (const a of Array.isArray(r.aiOdbaceno) ? r.aiOdbaceno : []) W('ai', a, false);
  if (r.partnerId === null || r.partnerId === undefined) {
    W('dobavljac', d.naziv ? `Dobavljač „${d.naziv}“ nije u šifarniku — dodaj ga ili odaberi postojećeg.` : 'Dobavljač nije prepoznat — odaberi ga ručno.');
  }
  if (!r.brojFakture) E('brojFakture', 'Broj fakture nije pročitan.');
  if (!r.datumIzdavanja) E('datumIzdavanja', 'Datum izdavanja nije pročitan.');
  if (r.ukupno === null || r.ukupno === undefined) E('ukupno', 'Ukupan iznos fakture nije pročitan.');
  if (stavke.length === 0) W('stavke', 'Stavke nisu pročitane — biće jedna zbirna stavka (ili ih unesi ručno).');
  if (d.jib && !/^\d{13}$/.test(d.jib)) W('dobavljac.jib', `JIB dobavljača „${d.jib}“ nema 13 cifara.`);
  if (d.pdvBroj && !/^\d{12}$/.test(d.pdvBroj)) W('dobavljac.pdvBroj', `PDV broj dobavljača „${d.pdvBroj}“ nema 12 cifara.`);

  let zbirOsnovica = 0;
  let zbirPdv = 0;
  stavke.forEach((s, i) => {
    const n = i + 1;
    const polje = `stavke.${i}`;
    // Leaving here keeps an incomplete item out of both sums, so the comparison with the printed
    // totals may then fail as well.
    if (s.kolicina === null || s.cijena === null || s.osnovica === null) {
      W(polje, `Stavka ${n} („${s.naziv}“): nedostaje količina, cijena ili osnovica.`);
      return;
    }
    const racun = osnovicaStavke(s.kolicina, s.cijena, s.rabat);
    // One fening of rounding is accepted: a computed 999 against a printed 1000 passes, against
    // 1001 it warns.
    if (Math.abs(racun - s.osnovica) > 1) {
      const rabat = s.rabat ? ` − ${broj(s.rabat)}%` : '';
      W(polje, `Stavka ${n} („${s.naziv}“): ${broj(s.kolicina)} × ${km(s.cijena)}${rabat} = ${km(racun)}, a na fakturi piše ${km(s.osnovica)}.`);
    }
    // Only a missing rate falls back to 17; `??` keeps a real 0% as it is.
    const stopa = s.stopaPdv ?? 17;
    if (stopa !== 17 && stopa !== 0) W(polje, `Stavka ${n}: stopa PDV-a ${broj(stopa)}% nije stopa u BiH (17% ili 0%) — provjeri da li je strana faktura.`);
    const pdv = pdvOd(s.osnovica, stopa);
    if (s.pdv !== null && Math.abs(pdv - s.pdv) > 1) W(polje, `Stavka ${n}: PDV ${broj(stopa)}% od ${km(s.osnovica)} je ${km(pdv)}, a na fakturi ${km(s.pdv)}.`);
    // Zbir je ono što će faktura izračunati iz količine, cijene i popusta, ne ono što piše u redu.
    zbirOsnovica += racun;
    // Printed PDV is kept when the base agrees, preserving the invoice's own rounding. Otherwise
    // it belongs to another base and is recomputed. With racun 1000 and printed PDV 171, a printed
    // base of 1000 adds 171, but a base of 1200 adds 17% of 1000, which is 170.
    zbirPdv += Math.abs(racun - s.osnovica) <= 1 ? s.pdv ?? pdv : pdvOd(racun, stopa);
  });
  // Each item may be off by one fening from rounding, so five items allow a difference of up to 5
  // feninga in either sum.
  const tolerancija = stavke.length;
  if (stavke.length > 0 && r.osnovica !== null && Math.abs(zbirOsnovica - r.osnovica) > tolerancija) {
    E('osnovica', `Zbir stavki (${km(zbirOsnovica)}) se ne slaže s osnovicom na fakturi (${km(r.osnovica)}).`);
  }
  if (stavke.length > 0 && r.pdv !== null && Math.abs(zbirPdv - r.pdv) > tolerancija) {
    E('pdv', `Zbir PDV-a stavki (${km(zbirPdv)}) se ne slaže s PDV-om na fakturi (${km(r.pdv)}).`);
  }
  if (r.osnovica !== null && r.pdv !== null && r.ukupno !== null && Math.abs(r.osnovica + r.pdv - r.ukupno) > 1) {
    E('ukupno', `Osnovica + PDV (${km(r.osnovica + r.pdv)}) ≠ ukupno na fakturi (${km(r.ukupno)}).`);
  }
  if (r.osnovica !== null && r.pdv !== null && r.osnovica > 0 && !vjerovatanPdv(r.osnovica, r.pdv)) {
    E('pdv', `PDV (${km(r.pdv)}) nije moguć udio osnovice (${km(r.osnovica)}) — provjeri iznose.`);
  }
  // Runs only without items, because otherwise rates are checked per item. PDV of 0 is accepted as
  // a 0% invoice. For a base of 10000, PDV 1701 passes and 1702 warns.
  if (stavke.length === 0 && r.osnovica !== null && r.pdv !== null && r.osnovica !== 0 && r.pdv !== 0 && Math.abs(r.pdv - pdvOd(r.osnovica, 17)) > 1) {
    W('pdv', `PDV (${km(r.pdv)}) nije 17% od osnovice (${km(r.osnovica)}) — provjeri stope.`);
  }
  const izd = r.datumIzdavanja;
  const dosp = r.datumDospijeca;
  // Dates are compared as text, which gives calendar order only while they are written as
  // YYYY-MM-DD.
  if (izd && dosp && dosp < izd) E('datumDospijeca', 'Datum dospijeća je prije datuma izdavanja.');
  // Both dates are read as UTC midnight, so a daylight saving change cannot alter the difference.
  // An unparsable date gives NaN, and the comparison is then false.
  if (izd && dosp && Date.parse(`${dosp}T00:00:00Z`) - Date.parse(`${izd}T00:00:00Z`) > GODINA_MS) {
    W('datumDospijeca', 'Rok plaćanja je duži od godinu dana — provjeri datum dospijeća.');
  }
  if (izd && izd > danas()) W('datumIzdavanja', 'Datum izdavanja je u budućnosti.');
  if (izd && !izd.startsWith(String(firma.poslovnaGodina))) {
    W('datumIzdavanja', `Faktura je iz ${izd.slice(0, 4)}. godine, a otvorena poslovna godina je ${firma.poslovnaGodina}.`);
  }
  if (izd && dosp && r.datumPrometa && r.datumPrometa > dosp) W('datumPrometa', 'Datum prometa je poslije datuma dospijeća.', false);
  if (r.valuta && r.valuta !== 'KM') {
    W('valuta', `Faktura je u ${r.valuta}. Program knjiži u KM — iznose preračunaj (EUR po fiksnom kursu 1,95583) prije knjiženja.`);
  }
  const dup = duplikat(db, r, dokumentId);
  if (dup) E('duplikat', dup.opis);

  // Item sums take precedence over printed totals, even when they disagree. Without items, the
  // printed base and PDV are added, and if either is missing the result is null.
  const izracunato = stavke.length > 0
    ? { osnovica: zbirOsnovica, pdv: zbirPdv, ukupno: zbirOsnovica + zbirPdv }
    : r.osnovica !== null && r.pdv !== null ? { osnovica: r.osnovica, pdv: r.pdv, ukupno: r.osnovica + r.pdv } : null;
  return { greske, upozorenja, provjeriti, duplikat: dup, izracunato };
}
