// Knjige izlaznih (KIF) i ulaznih (KUF) faktura: prave se pri svakom zahtjevu iz proknjiženih
// faktura i iznosa stavki kako su zapisani; ništa se ne zaokružuje i ništa se ne pamti.
import { jeStrani } from '../../../shared/partner.js';
import {
  provjeriPeriod, sjediste, tipKif, tipKuf, vrstaKupca, type KifRed, type KufRed, type PartnerKnjige,
} from '../../../shared/pdv.js';
import { naredba, type Baza } from '../db.js';

/**
 * Shape of one row from the grouped query, column names kept as SQL returns them. Partner columns
 * sit flat beside the invoice columns, and the three sums cover the whole invoice; fakture
 * reshapes this into FakturaKnjige.
 */
interface RedFakture {
  id: number;
  broj: string;
  datum: string;
  datum_prijema: string;
  redni_broj: number | null;
  vrsta_pdv: string;
  odbitak_pdv: number;
  naziv: string;
  jib: string;
  pdv_broj: string;
  drzava: string;
  adresa: string;
  postanski_broj: string;
  grad: string;
  osnovica17: number;
  osnovica0: number;
  pdv: number;
}

/**
 * Common input for both books. redniBroj stays null when the invoice has none, and the odbitak_pdv
 * number has already become a boolean here, so kuf can test it directly.
 */
export interface FakturaKnjige {
  id: number;
  broj: string;
  datum: string;
  datumPrijema: string;
  redniBroj: number | null;
  vrstaPdv: string;
  odbitakPdv: boolean;
  partner: PartnerKnjige;
  osnovica17: number;
  osnovica0: number;
  pdv: number;
}

// Datum knjige je kolona po smjeru; dva stalna upita umjesto umetanja imena kolone.
const upit = (kolona: 'datum' | 'datum_prijema') => `SELECT f.id, f.broj, f.datum, f.datum_prijema, f.redni_broj, f.vrsta_pdv, f.odbitak_pdv,
    p.naziv, p.jib, p.pdv_broj, p.drzava, p.adresa, p.postanski_broj, p.grad,
    sum(CASE WHEN s.stopa_pdv = '17' THEN s.osnovica ELSE 0 END) AS osnovica17,
    sum(CASE WHEN s.stopa_pdv = '0' THEN s.osnovica ELSE 0 END) AS osnovica0,
    sum(s.pdv) AS pdv
  FROM faktura f JOIN partner p ON p.id = f.partner_id JOIN faktura_stavka s ON s.faktura_id = f.id
  WHERE f.smjer = ? AND f.status = 'proknjizena' AND f.${kolona} BETWEEN ? AND ?
  GROUP BY f.id
  ORDER BY f.${kolona}, f.redni_broj, f.broj, f.id`;
/**
 * Both texts are built once, at load. The same column filters and sorts, and f.id comes last so
 * that invoices equal in date and numbers still have a fixed order, which kif relies on for its
 * numbering.
 */
const UPIT_IZLAZNIH = upit('datum');
const UPIT_ULAZNIH = upit('datum_prijema');

/** Proknjižene fakture smjera s datumom knjige u periodu, s partnerom i zbirovima stavki; faktura bez stavki otpada. */
export function fakture(db: Baza, smjer: 'izlazna' | 'ulazna', period: unknown): FakturaKnjige[] {
  // The period arrives as unknown, so it is checked before it reaches SQL; a malformed one throws.
  // BETWEEN takes in both ends, so an invoice dated 2026-03-31 belongs to March.
  const p = provjeriPeriod(period);
  // The direction picks the query and is also its first bound value. An incoming invoice dated
  // 2026-03-10 but received 2026-04-01 therefore lands in April.
  const redovi = naredba(db, smjer === 'izlazna' ? UPIT_IZLAZNIH : UPIT_ULAZNIH).all(smjer, p.od, p.do) as RedFakture[];
  return redovi.map((r) => ({
    id: r.id,
    broj: r.broj,
    datum: r.datum,
    datumPrijema: r.datum_prijema,
    redniBroj: r.redni_broj,
    vrstaPdv: r.vrsta_pdv,
    odbitakPdv: r.odbitak_pdv !== 0,
    partner: { naziv: r.naziv, jib: r.jib, pdvBroj: r.pdv_broj, drzava: r.drzava, adresa: r.adresa, postanskiBroj: r.postanski_broj, grad: r.grad },
    osnovica17: r.osnovica17,
    osnovica0: r.osnovica0,
    pdv: r.pdv,
  }));
}

/**
 * Row numbers are positions in the sorted result, so they start at 1 for each requested period and
 * are not the invoice's stored number.
 */
export function kif(db: Baza, period: unknown): KifRed[] {
  return fakture(db, 'izlazna', period).map((f, i) => {
    const strani = jeStrani(f.partner);
    // The type has to be settled before the buyer kind, because vrstaKupca takes it as an
    // argument.
    const tip = tipKif(f.vrstaPdv, strani);
    return {
      redniBroj: i + 1,
      fakturaId: f.id,
      broj: f.broj,
      datum: f.datum,
      kupac: f.partner.naziv,
      sjediste: sjediste(f.partner),
      jib: f.partner.jib,
      pdvBroj: f.partner.pdvBroj,
      vrstaKupca: vrstaKupca(strani, tip, f.partner.pdvBroj),
      tip,
      osnovica17: f.osnovica17,
      osnovica0: f.osnovica0,
      pdv: f.pdv,
      ukupno: f.osnovica17 + f.osnovica0 + f.pdv,
    };
  });
}

/**
 * Unlike kif, this keeps the number stored on the invoice and shows 0 when there is none.
 */
export function kuf(db: Baza, period: unknown): KufRed[] {
  const redovi = fakture(db, 'ulazna', period);
  // A missing firm row gives undefined, which compares as false and is treated as outside the VAT
  // system.
  const uSistemu = (naredba(db, 'SELECT u_sistemu_pdv FROM firma WHERE id = 1').pluck().get() as number | undefined) === 1;
  return redovi.map((f) => {
    const strani = jeStrani(f.partner);
    // With 1700 of VAT, a firm in the system gets 1700 deductible and 0 non-deductible; with the
    // invoice's deduction switched off it gets 0 and 1700. Outside the system both are 0, while
    // pdv and ukupno still show the 1700.
    const odbitniPdv = uSistemu && f.odbitakPdv ? f.pdv : 0;
    return {
      redniBroj: f.redniBroj ?? 0,
      fakturaId: f.id,
      broj: f.broj,
      datum: f.datum,
      datumPrijema: f.datumPrijema,
      dobavljac: f.partner.naziv,
      sjediste: sjediste(f.partner),
      jib: f.partner.jib,
      pdvBroj: f.partner.pdvBroj,
      strani,
      tip: tipKuf(f.vrstaPdv, strani),
      osnovica17: f.osnovica17,
      osnovica0: f.osnovica0,
      pdv: f.pdv,
      ukupno: f.osnovica17 + f.osnovica0 + f.pdv,
      odbitniPdv,
      neodbitniPdv: uSistemu ? f.pdv - odbitniPdv : 0,
    };
  });
}
