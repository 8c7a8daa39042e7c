// Potvrda dokumenta Ledvira u ulaznu fakturu: jedini put do knjiga. Čuva (ili ažurira vezan)
// nacrt, po želji ga knjiži, prilaže original, uči pravila i veže dokument za fakturu.
import { danas } from '../../../shared/datum.js';
import type { Faktura } from '../../../shared/fakture.js';
import type { Prilog } from '../../../shared/prilozi.js';
import type { PotvrdaSmart, SmartDokument, StavkaPotvrde } from '../../../shared/smart.js';
import { kmUnos, zarez } from '../../../shared/smart/racun.js';
import { transakcija, type Baza } from '../db.js';
import { prijedlog, proknjiziFakturu, sacuvajFakturu } from '../fakture/index.js';
import { procitajFirmu } from '../firma.js';
import { zabiljezi } from '../izmjene.js';
import { partner as nadjiPartnera } from '../partneri.js';
import { dodajPrilog } from '../prilozi.js';
import { sadrzajSmart, smartDokument } from './dokumenti.js';
import { naukaPotvrde } from './pravila.js';

export interface RezultatPotvrde {
  dokument: SmartDokument;
  faktura: Faktura;
  prilog: Prilog | null;
}

type Objekat = Record<string, unknown>;
const objekat = (v: unknown): Objekat => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Objekat) : {});
/**
 * Null and undefined become empty text, which lets the checks for missing values below catch them.
 */
const tekst = (v: unknown) => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v));
/**
 * A numeric string is not converted. It becomes NaN, which the line checks in potvrdiSmart then
 * refuse.
 */
const broj = (v: unknown) => (typeof v === 'number' ? v : NaN);

/**
 * Anything but an array gives an empty list, which ends as "Faktura nema stavki". A missing
 * discount means 0, while a discount of the wrong type becomes NaN and is refused.
 */
function stavkeIz(v: unknown): StavkaPotvrde[] {
  if (!Array.isArray(v)) return [];
  return v.map((s) => {
    const o = objekat(s);
    return {
      naziv: tekst(o.naziv).trim(), kolicina: broj(o.kolicina), jedinica: tekst(o.jedinica).trim(), cijena: broj(o.cijena),
      rabat: o.rabat === undefined || o.rabat === null ? 0 : broj(o.rabat), stopaPdv: broj(o.stopaPdv), konto: tekst(o.konto).trim(),
    };
  });
}

/**
 * The checks and the building of lines come before the first write, so refused input leaves the
 * database as it was. Then come saving and linking the draft, optional posting, the attachment,
 * and finally learning together with the new status.
 */
export function potvrdiSmart(db: Baza, folderDokumenata: string, folderPriloga: string, id: number, unos: unknown, proknjizi: boolean): RezultatPotvrde {
  const d = smartDokument(db, id);
  const u = objekat(unos);
  const pid = u.partnerId;
  const brojFakture = tekst(u.brojFakture).trim();
  const izdavanje = tekst(u.datumIzdavanja).trim();
  const promet = tekst(u.datumPrometa).trim();
  const dospijeceUneseno = tekst(u.datumDospijeca).trim();
  const stavke = stavkeIz(u.stavke);

  if (d.status === 'proknjizeno') throw new Error('Ovaj dokument je već proknjižen.');
  if (d.status === 'obrada') throw new Error('Dokument je još u obradi.');
  if (pid === null || pid === undefined || pid === '') throw new Error('Odaberi dobavljača.');
  if (!brojFakture) throw new Error('Upiši broj fakture.');
  if (!izdavanje) throw new Error('Upiši datum izdavanja.');
  if (stavke.length === 0) throw new Error('Faktura nema stavki.');
  const p = nadjiPartnera(db, pid);

  // IS NOT is needed because fakturaId may be null: for an unlinked document the condition holds
  // for every invoice, while <> would match no row. For a linked document it leaves out its own
  // draft, so confirming again is not reported as a duplicate.
  const isti = db.prepare(`SELECT id FROM faktura WHERE smjer = 'ulazna' AND partner_id = ? AND lower(trim(broj)) = lower(trim(?)) AND id IS NOT ? LIMIT 1`)
    .get(p.id, brojFakture, d.fakturaId);
  if (isti) throw new Error(`Faktura ${brojFakture} dobavljača „${p.naziv}“ već postoji u programu — dupli unos nije dozvoljen.`);

  const firma = procitajFirmu(db);
  const dan = danas();
  // The suggestion gives the partner account and the due date used when the user entered none.
  const prij = prijedlog(db, 'ulazna', p.id, izdavanje);
  const linije = stavke.map((s, i) => {
    const n = i + 1;
    if (s.stopaPdv !== 17 && s.stopaPdv !== 0) throw new Error(`Stavka ${n}: stopa PDV-a ${Number.isFinite(s.stopaPdv) ? s.stopaPdv : '?'}% se ne može knjižiti (u BiH 17% ili 0%).`);
    if (!s.konto) throw new Error(`Stavka ${n}: odaberi konto troška.`);
    // The negated comparison also refuses NaN, which kolicina <= 0 would let through.
    if (!(s.kolicina > 0)) throw new Error(`Stavka ${n}: količina mora biti veća od nule.`);
    if (!Number.isFinite(s.cijena) || !Number.isFinite(s.rabat)) throw new Error(`Stavka ${n}: provjeri količinu, cijenu i rabat.`);
    // Values go to the invoice module as entry text: quantity 2.5 becomes "2,5", a price of 1250
    // fenings becomes "12,50", and a zero discount becomes an empty string.
    return {
      opis: s.naziv.slice(0, 200), jedinica: s.jedinica || 'kom', kolicina: zarez(s.kolicina, 3), cijena: kmUnos(Math.round(s.cijena)),
      popust: s.rabat === 0 ? '' : zarez(s.rabat, 2), stopaPdv: s.stopaPdv === 17 ? '17' : '0', konto: s.konto,
    };
  });

  // The linked invoice may have been deleted since the last confirmation. Its id is reused only if
  // the row still exists; otherwise a new draft is created.
  const vezana = d.fakturaId !== null && db.prepare("SELECT 1 FROM faktura WHERE id = ? AND smjer = 'ulazna'").get(d.fakturaId) ? d.fakturaId : undefined;
  // Draft and link are saved together. A draft left without its link would be found by the
  // duplicate check and would block the next confirmation of the same document.
  const sacuvana = transakcija(db, () => {
    // The receipt date is today only when today falls in the business year and is not before the
    // issue date; otherwise the issue date is used.
    const f = sacuvajFakturu(db, {
      ...(vezana !== undefined ? { id: vezana } : {}),
      smjer: 'ulazna', broj: brojFakture, partnerId: p.id, datum: izdavanje, datumIsporuke: promet || izdavanje,
      datumPrijema: dan.startsWith(String(firma.poslovnaGodina)) && dan >= izdavanje ? dan : izdavanje,
      dospijece: dospijeceUneseno || prij.dospijece || izdavanje,
      kontoPartnera: prij.kontoPartnera, napomena: `Očitano iz „${d.ime}“ (Ledvira)`, vrstaPdv: '', odbitakPdv: true, stavke: linije,
    });
    db.prepare('UPDATE smart_dokument SET faktura_id = ? WHERE id = ?').run(f.id, id);
    return f;
  });
  // Odbijeno knjiženje ostavlja nacrt vezan za dokument; sljedeća potvrda ga ažurira.
  const faktura = proknjizi ? proknjiziFakturu(db, sacuvana.id) : sacuvana;

  let prilog: Prilog | null = null;
  // An error from reading the original or from attaching it ends in the catch, so an invoice that
  // is already posted is not reported as failed.
  try {
    const s = sadrzajSmart(db, folderDokumenata, id);
    prilog = dodajPrilog(db, folderPriloga, 'faktura', faktura.id, s.ime, s.podaci, 'prijem');
  } catch { /* original nije na ovom računaru: faktura ostaje bez priloga */ }

  // A document whose reading failed moves to "provjera" once a draft exists, since its data has
  // now been entered by hand. Other statuses stay until posting.
  const status = proknjizi ? 'proknjizeno' : d.status === 'greska' ? 'provjera' : d.status;
  // This runs after posting, so a refused posting throws earlier and teaches no rules. Rules,
  // status and the log entry are saved together or not at all.
  transakcija(db, () => {
    naukaPotvrde(db, d.rezultat, p, stavke);
    db.prepare('UPDATE smart_dokument SET status = ?, faktura_id = ? WHERE id = ?').run(status, faktura.id, id);
    zabiljezi(db, 'smart_dokument', id, 'izmijenjeno', { status: d.status }, { status, fakturaId: faktura.id, broj: faktura.broj, proknjizeno: proknjizi });
  });
  // The document is read again so that the caller gets the new status and invoice link, not the
  // state loaded at the start.
  return { dokument: smartDokument(db, id), faktura, prilog };
}
