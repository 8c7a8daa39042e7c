// Blagajna: uplatnice i isplatnice. Dokument postoji samo sa svojim proknjiženim nalogom vrste
// "blagajna", upisanim u istoj transakciji; ne mijenja se, samo briše. Saldo čuva isplate i
// brisanje uplatnica: blagajna ni jednog dana poslovne godine ne smije ući u minus.
import { oznakaBlagajne, type DokumentBlagajne, type UnosBlagajne, type VrstaBlagajne } from '../../shared/blagajna.js';
import { ispravanDatum, prikazDatuma } from '../../shared/datum.js';
import { kmBezGrupisanja } from '../../shared/novac.js';
import type { KontniOkvir } from '../../shared/firma.js';
import { skrati } from '../../shared/tekst.js';
import { naredba, transakcija, type Baza } from './db.js';
import { procitajFirmu } from './firma.js';
import { zabiljezi } from './izmjene.js';
import { knjiziAutomatski, saUvodom, ukloniAutomatski } from './knjizenje.js';
import { knjiznaKontaPod, type Konto } from './kontni-plan.js';
import type { StavkaNaloga } from './nalozi.js';
import { partner } from './partneri.js';

/** Unos kako stiže sa stranice: svako polje se tek provjerava. */
export type NeprovjerenaBlagajna = { [K in keyof UnosBlagajne]?: unknown };

const BLAGAJNE: Readonly<Record<KontniOkvir, readonly string[]>> = Object.freeze({ FBiH: ['205', '206'], RS: ['246', '247'] });

/** Knjižna konta blagajni firme, redom šifri. */
export function kontaBlagajne(db: Baza): Konto[] {
  return knjiznaKontaPod(db, BLAGAJNE[procitajFirmu(db).kontniOkvir]);
}

/** Promet konta u poslovnoj godini: početno stanje i zbir po danu, dani redom. */
function prometPoDanima(db: Baza, konto: string, godina: number): { pocetno: number; dani: [string, number][] } {
  const redovi = naredba(db, `SELECT CASE WHEN n.vrsta = 'pocetno' THEN '' ELSE n.datum END AS dan, sum(s.duguje - s.potrazuje) AS iznos
    FROM stavka s JOIN nalog n ON n.id = s.nalog_id
    WHERE s.konto = ? AND n.status = 'proknjizen' AND n.godina = ? GROUP BY dan ORDER BY dan`).raw(true).all(konto, godina) as [string, number][];
  const pocetno = redovi[0]?.[0] === '' ? redovi.shift()![1] : 0;
  return { pocetno, dani: redovi };
}

/** Saldo konta blagajne na dan: proknjiženo u poslovnoj godini do tog dana, s početnim stanjem ma kog datuma. */
export function saldoBlagajne(db: Baza, konto: string, datum: string): number {
  const godina = procitajFirmu(db).poslovnaGodina;
  return Number(naredba(db, `SELECT coalesce(sum(s.duguje - s.potrazuje), 0) FROM stavka s JOIN nalog n ON n.id = s.nalog_id
    WHERE s.konto = ? AND n.status = 'proknjizen' AND n.godina = ? AND (n.vrsta = 'pocetno' OR n.datum <= ?)`).pluck().get(String(konto), godina, String(datum)));
}

/**
 * Saldo na dan `od` i najmanji saldo kasnijeg dana (s danom), oba umanjena za `manje`. Saldo se
 * mijenja samo danima s prometom konta, pa su samo ti dani kandidati.
 */
function saldaOd(db: Baza, konto: string, godina: number, od: string, manje: number): { naDan: number; kasnije: { dan: string; saldo: number } | null } {
  const { pocetno, dani } = prometPoDanima(db, konto, godina);
  let saldo = pocetno - manje;
  let naDan: number | null = null;
  let kasnije: { dan: string; saldo: number } | null = null;
  for (const [dan, iznos] of dani) {
    if (dan > od && naDan === null) naDan = saldo;
    saldo += iznos;
    if (dan > od && saldo < 0 && kasnije === null) kasnije = { dan, saldo };
  }
  return { naDan: naDan ?? saldo, kasnije };
}

interface RedDokumenta {
  id: number;
  vrsta: VrstaBlagajne;
  broj: number;
  datum: string;
  konto_blagajne: string;
  protukonto: string;
  partner_id: number | null;
  partner_naziv: string | null;
  opis: string;
  iznos: number;
  nalog_id: number;
  nalog_broj: number;
}

const DOKUMENTI = `SELECT d.id, d.vrsta, d.broj, d.datum, d.konto_blagajne, d.protukonto, d.partner_id, p.naziv AS partner_naziv, d.opis,
    d.iznos, d.nalog_id, n.broj AS nalog_broj
  FROM blagajna_dok d JOIN nalog n ON n.id = d.nalog_id LEFT JOIN partner p ON p.id = d.partner_id`;

const uDokument = (r: RedDokumenta): DokumentBlagajne => ({
  id: r.id, vrsta: r.vrsta, broj: r.broj, datum: r.datum, kontoBlagajne: r.konto_blagajne, protukonto: r.protukonto, partnerId: r.partner_id,
  partnerNaziv: r.partner_naziv ?? '', opis: r.opis, iznos: r.iznos, nalogId: r.nalog_id, nalogBroj: r.nalog_broj,
});

function dokument(db: Baza, id: unknown): DokumentBlagajne {
  const r = naredba(db, `${DOKUMENTI} WHERE d.id = ?`).get(typeof id === 'number' ? id : null) as RedDokumenta | undefined;
  if (!r) throw new Error('Dokument ne postoji.');
  return uDokument(r);
}

/** Dokumenti poslovne godine: najnoviji datum prvi, u danu najveći id prvi. */
export function listaBlagajne(db: Baza): DokumentBlagajne[] {
  const godina = procitajFirmu(db).poslovnaGodina;
  return (naredba(db, `${DOKUMENTI} WHERE d.godina = ? ORDER BY d.datum DESC, d.id DESC`).all(godina) as RedDokumenta[]).map(uDokument);
}

const tekst = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** Dodaje uplatnicu ili isplatnicu i knjiži je; odbijeno knjiženje ne troši broj. */
export function dodajBlagajnu(db: Baza, unos: NeprovjerenaBlagajna): DokumentBlagajne {
  const u: NeprovjerenaBlagajna = unos !== null && typeof unos === 'object' ? unos : {};
  return transakcija(db, () => {
    const godina = procitajFirmu(db).poslovnaGodina;
    const vrsta = u.vrsta;
    if (vrsta !== 'uplatnica' && vrsta !== 'isplatnica') throw new Error('Vrsta dokumenta nije ispravna.');
    const datum = u.datum;
    if (!ispravanDatum(datum) || datum.slice(0, 4) !== String(godina)) throw new Error(`Datum mora biti u poslovnoj godini ${godina}.`);
    const kontoBlagajne = u.kontoBlagajne;
    if (typeof kontoBlagajne !== 'string' || !kontaBlagajne(db).some((k) => k.sifra === kontoBlagajne)) throw new Error('Odaberi konto blagajne.');
    const iznos = u.iznos;
    if (typeof iznos !== 'number' || !Number.isSafeInteger(iznos) || iznos <= 0) throw new Error('Unesi iznos veći od nule.');
    const opis = skrati(u.opis, 300);
    if (opis === '') throw new Error('Unesi opis (npr. „Podizanje gotovine sa računa“ ili „Kancelarijski materijal“).');
    const protukonto = tekst(u.protukonto).trim();
    if (protukonto === '') throw new Error('Odaberi protukonto.');
    if (protukonto === kontoBlagajne) throw new Error('Protukonto ne može biti isti konto blagajne.');
    const partnerId = u.partnerId === undefined || u.partnerId === null ? null : partner(db, u.partnerId).id;

    if (vrsta === 'isplatnica') {
      // Isplata unazad ne smije ostaviti minus ni nekom kasnijem danu: blagajna ne može imati manje od nule.
      const { naDan, kasnije } = saldaOd(db, kontoBlagajne, godina, datum, iznos);
      if (naDan < 0) throw new Error(`U blagajni na taj dan ima ${kmBezGrupisanja(naDan + iznos)} KM — isplata bi je ostavila u minusu.`);
      if (kasnije) throw new Error(`Isplata bi ostavila blagajnu u minusu na dan ${prikazDatuma(kasnije.dan)}`);
    }
    const broj = Number(naredba(db, 'SELECT coalesce(max(broj), 0) + 1 FROM blagajna_dok WHERE godina = ? AND vrsta = ?').pluck().get(godina, vrsta));
    const oznaka = oznakaBlagajne({ vrsta, broj });
    const zajedno = { opis, dokument: oznaka, dospijece: '' };
    const uplata = vrsta === 'uplatnica';
    const novac: StavkaNaloga = { konto: kontoBlagajne, partnerId: null, ...zajedno, duguje: uplata ? iznos : 0, potrazuje: uplata ? 0 : iznos };
    const protiv: StavkaNaloga = { konto: protukonto, partnerId, ...zajedno, duguje: uplata ? 0 : iznos, potrazuje: uplata ? iznos : 0 };
    const n = saUvodom('Dokument se ne može proknjižiti: ', () =>
      knjiziAutomatski(db, 'blagajna', datum, `${oznaka} · ${opis}`, uplata ? [novac, protiv] : [protiv, novac]));
    const id = naredba(db, `INSERT INTO blagajna_dok (godina, vrsta, broj, datum, konto_blagajne, protukonto, partner_id, opis, iznos, nalog_id)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`).run(godina, vrsta, broj, datum, kontoBlagajne, protukonto, partnerId, opis, iznos, n.id).lastInsertRowid;
    zabiljezi(db, 'blagajna', id, 'dodano', null, { vrsta, datum, kontoBlagajne, protukonto, partnerId, opis, iznos, broj, nalog: n.broj });
    return dokument(db, Number(id));
  });
}

/** Briše dokument i njegov nalog; uplatnica koju kasniji saldo treba ostaje. */
export function obrisiBlagajnu(db: Baza, id: unknown): void {
  transakcija(db, () => {
    const d = dokument(db, id);
    if (d.vrsta === 'uplatnica') {
      const godina = procitajFirmu(db).poslovnaGodina;
      const { naDan, kasnije } = saldaOd(db, d.kontoBlagajne, godina, d.datum, d.iznos);
      if (naDan < 0 || kasnije) throw new Error('Bez ove uplate blagajna bi kasnije ušla u minus. Prvo obriši kasnije isplate.');
    }
    naredba(db, 'DELETE FROM blagajna_dok WHERE id = ?').run(d.id);
    ukloniAutomatski(db, d.nalogId);
    zabiljezi(db, 'blagajna', d.id, 'obrisano', d, null);
  });
}
