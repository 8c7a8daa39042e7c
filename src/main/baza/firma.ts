// Red `firma` baze firme: čitanje u zapis i upis izmjena zajedno s redom dnevnika.
import type { Entitet, Firma, KontniOkvir } from '../../shared/firma.js';
import { transakcija, type Baza } from './db.js';
import { zabiljezi } from './izmjene.js';

interface RedFirme {
  naziv: string;
  jib: string;
  pdv_broj: string;
  u_sistemu_pdv: number;
  adresa: string;
  postanski_broj: string;
  grad: string;
  entitet: string;
  telefon: string;
  email: string;
  ziro_racun: string;
  banka: string;
  odgovorno_lice: string;
  poslovna_godina: number;
  kontni_okvir: string;
  zakljucano_do: string;
}

/**
 * The casts on entitet and kontniOkvir check nothing at run time: whatever text the row holds is
 * passed on. The VAT flag is true only for exactly 1.
 */
export function uFirmu(r: RedFirme): Firma {
  return {
    naziv: r.naziv,
    jib: r.jib,
    pdvBroj: r.pdv_broj,
    uSistemuPdv: r.u_sistemu_pdv === 1,
    adresa: r.adresa,
    postanskiBroj: r.postanski_broj,
    grad: r.grad,
    entitet: r.entitet as Entitet,
    telefon: r.telefon,
    email: r.email,
    ziroRacun: r.ziro_racun,
    banka: r.banka,
    odgovornoLice: r.odgovorno_lice,
    poslovnaGodina: r.poslovna_godina,
    kontniOkvir: r.kontni_okvir as KontniOkvir,
    zakljucanoDo: r.zakljucano_do,
  };
}

export function procitajFirmu(db: Baza): Firma {
  // The company is the single row with id 1. If it is missing, callers get an error instead of an
  // empty record, so they can use fields such as the business year without checking.
  const r = db.prepare('SELECT * FROM firma WHERE id = 1').get() as RedFirme | undefined;
  if (!r) throw new Error('U bazi nedostaju podaci o firmi.');
  return uFirmu(r);
}

const t = (v: unknown) => (v === undefined || v === null ? '' : String(v)).trim();

/**
 * Upisuje provjeren zapis u red 1 i red dnevnika u istoj transakciji. Okvir, zaključani period
 * i veličina se ovdje nikad ne pišu, šta god zapis nosio.
 */
export function zapisiFirmu(db: Baza, f: Firma, prije: Firma): void {
  transakcija(db, () => {
    // Text fields are trimmed and missing ones stored as empty text, while entitet and
    // poslovnaGodina are written as given, so the caller must have validated them.
    db.prepare(`UPDATE firma SET naziv = ?, jib = ?, pdv_broj = ?, u_sistemu_pdv = ?, adresa = ?, postanski_broj = ?, grad = ?,
      entitet = ?, telefon = ?, email = ?, ziro_racun = ?, banka = ?, odgovorno_lice = ?, poslovna_godina = ? WHERE id = 1`)
      .run(t(f.naziv), t(f.jib), t(f.pdvBroj), f.uSistemuPdv === true ? 1 : 0, t(f.adresa), t(f.postanskiBroj), t(f.grad),
        f.entitet, t(f.telefon), t(f.email), t(f.ziroRacun), t(f.banka), t(f.odgovornoLice), f.poslovnaGodina);
    // The log receives the record as passed in, before trimming, so its text can differ from the
    // stored row in surrounding spaces.
    zabiljezi(db, 'firma', 1, 'izmijenjeno', prije, f);
  });
}
