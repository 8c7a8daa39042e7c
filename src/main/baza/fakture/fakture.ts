// Fakture i ponude kao dokumenti: čitanje, spisak, obračun i provjera stavki, čuvanje nacrta,
// brisanje, kopija, ponuda u fakturu i prijedlog konta za partnera. Iznosi se nikad ne pišu na
// red fakture: osnovica i PDV su zbirovi stavki, plaćeno je zbir redova `uplata`.
import { danasUGodini, dodajDane, ispravanDatum, prikazDatuma } from '../../../shared/datum.js';
import {
  OSNOVNA_KONTA, type Faktura, type OsnovnoKonto, type PrijedlogFakture, type SazetakFakture, type Smjer, type StavkaFakture,
  type StatusFakture, type UnosFakture, type UplataFakture,
} from '../../../shared/fakture.js';

/** Unos čuvanja kako stiže od stranice ili automatike: svako polje se tek provjerava. */
export type NeprovjerenaFaktura = { [K in keyof UnosFakture]?: unknown };
import type { Firma } from '../../../shared/firma.js';
import { obracun, PREVELIK_ZBIR, zbir } from '../../../shared/novac.js';
import { jeStrani } from '../../../shared/partner.js';
import { skrati } from '../../../shared/tekst.js';
import { zapamceno } from '../automatika/index.js';
import { naredba, transakcija, uzStraneKljuceve, type Baza } from '../db.js';
import { procitajFirmu } from '../firma.js';
import { zabiljezi } from '../izmjene.js';
import { knjizniKonto } from '../kontni-plan.js';
import { provjeriOtvorenPeriod } from '../nalozi.js';
import { partner } from '../partneri.js';

export const NAJVISE_STAVKI = 500;

const tekst = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

// Kolone reda fakture redom kojim ih čita `uSazetakFakture`. Zbirovi po fakturi idu kroz indekse
// stavki i uplata, samo za fakture koje upit vrati. Redovi se čitaju kao nizovi: spisak od
// desetak hiljada faktura inače najviše vremena troši na pravljenje objekata reda.
const KOLONE = `f.id, f.smjer, f.godina, f.broj, f.redni_broj, f.partner_id, p.naziv AS partner_naziv, f.datum, f.datum_isporuke,
    f.datum_prijema, f.dospijece, f.konto_partnera, f.napomena, f.status, f.nalog_id, n.broj AS nalog_broj, f.vrsta_pdv,
    f.odbitak_pdv, f.je_ponuda, f.kreirana,
    (SELECT coalesce(sum(s.osnovica), 0) FROM faktura_stavka s WHERE s.faktura_id = f.id) AS osnovica,
    (SELECT coalesce(sum(s.pdv), 0) FROM faktura_stavka s WHERE s.faktura_id = f.id) AS pdv,
    (SELECT coalesce(sum(u.iznos), 0) FROM uplata u WHERE u.faktura_id = f.id) AS placeno
  FROM faktura f LEFT JOIN partner p ON p.id = f.partner_id LEFT JOIN nalog n ON n.id = f.nalog_id`;

type RedFakture = [
  id: number, smjer: Smjer, godina: number, broj: string, redniBroj: number | null, partnerId: number, partnerNaziv: string | null,
  datum: string, datumIsporuke: string, datumPrijema: string, dospijece: string, kontoPartnera: string, napomena: string,
  status: StatusFakture, nalogId: number | null, nalogBroj: number | null, vrstaPdv: string | null, odbitakPdv: number, jePonuda: number,
  kreirana: string | null, osnovica: number, pdv: number, placeno: number,
];

export function uSazetakFakture(r: RedFakture): SazetakFakture {
  return {
    id: r[0],
    smjer: r[1],
    godina: r[2],
    broj: r[3],
    redniBroj: r[4],
    partnerId: r[5],
    partnerNaziv: r[6] ?? '',
    datum: r[7],
    datumIsporuke: r[8],
    datumPrijema: r[9],
    dospijece: r[10],
    kontoPartnera: r[11],
    napomena: r[12],
    status: r[13],
    nalogId: r[14],
    nalogBroj: r[15],
    vrstaPdv: r[16] ?? '',
    odbitakPdv: r[17] !== 0,
    jePonuda: r[18] === 1,
    kreirana: r[19] ?? '',
    osnovica: r[20],
    pdv: r[21],
    ukupno: r[20] + r[21],
    placeno: r[22],
  };
}

interface RedStavke {
  opis: string;
  jedinica: string;
  kolicina: string;
  cijena: string;
  popust: string;
  stopa_pdv: string;
  konto: string;
  osnovica: number;
  pdv: number;
}

interface RedUplate {
  id: number;
  datum: string;
  iznos: number;
  konto: string;
  opis: string;
  nalog_id: number;
  nalog_broj: number | null;
}

/** Faktura sa stavkama po redu i uplatama po datumu i id-u. */
/** Faktura bez stavki i uplata (zbirovi i stanje), jednim upitom. */
export function sazetakFakture(db: Baza, id: unknown): SazetakFakture {
  const r = naredba(db, `SELECT ${KOLONE} WHERE f.id = ?`).raw(true).get(id) as RedFakture | undefined;
  if (!r) throw new Error('Faktura ne postoji.');
  return uSazetakFakture(r);
}

export function faktura(db: Baza, id: unknown): Faktura {
  const f = sazetakFakture(db, id);
  const stavke = (naredba(db, `SELECT opis, jedinica, kolicina, cijena, popust, stopa_pdv, konto, osnovica, pdv
    FROM faktura_stavka WHERE faktura_id = ? ORDER BY rb`).all(f.id) as RedStavke[])
    .map((s): StavkaFakture => ({
      opis: s.opis, jedinica: s.jedinica, kolicina: s.kolicina, cijena: s.cijena, popust: s.popust, stopaPdv: s.stopa_pdv, konto: s.konto,
      osnovica: s.osnovica, pdv: s.pdv,
    }));
  const uplate = (naredba(db, `SELECT u.id, u.datum, u.iznos, u.konto, u.opis, u.nalog_id, n.broj AS nalog_broj
    FROM uplata u LEFT JOIN nalog n ON n.id = u.nalog_id WHERE u.faktura_id = ? ORDER BY u.datum, u.id`).all(f.id) as RedUplate[])
    .map((u): UplataFakture => ({ id: u.id, datum: u.datum, iznos: u.iznos, konto: u.konto, opis: u.opis, nalogId: u.nalog_id, nalogBroj: u.nalog_broj }));
  return { ...f, stavke, uplate };
}

/**
 * Fakture smjera iz poslovne godine, i proknjižene ranijih godina koje još nisu plaćene;
 * nacrti prvi, pa po datumu i id-u unazad. Drugi smjer daje prazan spisak.
 */
export function listaFaktura(db: Baza, smjer: unknown): SazetakFakture[] {
  if (smjer !== 'izlazna' && smjer !== 'ulazna') return [];
  const godina = procitajFirmu(db).poslovnaGodina;
  const redovi = naredba(db, `SELECT * FROM (SELECT ${KOLONE} WHERE f.smjer = @smjer AND f.godina <= @godina)
    WHERE godina = @godina OR (status = 'proknjizena' AND osnovica + pdv > placeno)
    ORDER BY status = 'nacrt' DESC, datum DESC, id DESC`).raw(true).all({ smjer, godina }) as RedFakture[];
  return redovi.map(uSazetakFakture);
}

/** Poruka kad faktura nije iz poslovne godine: po njoj se tada samo evidentiraju uplate. */
export function zabraniStaruGodinu(db: Baza, f: { godina: number }): void {
  const godina = procitajFirmu(db).poslovnaGodina;
  if (f.godina !== godina) {
    throw new Error(`Faktura pripada ${f.godina}. godini. U ${godina}. godini se po njoj mogu samo evidentirati uplate.`);
  }
}

/** Najveći tačan cijeli broj; zbir stavki iznad njega se ne bi mogao tačno sabrati ni knjižiti. */
const NAJVECI = Number.MAX_SAFE_INTEGER;

/**
 * Provjera i obračun stavki po redu; prva greška zaustavlja. Osnovica i PDV se računaju po
 * stavci, a faktura ih samo sabira.
 */
export function obracunajStavke(stavke: unknown, smjer: Smjer, firma: Pick<Firma, 'uSistemuPdv'>): StavkaFakture[] {
  if (!Array.isArray(stavke) || stavke.length === 0) throw new Error('Faktura mora imati bar jednu stavku.');
  if (stavke.length > NAJVISE_STAVKI) throw new Error(`Faktura može imati najviše ${NAJVISE_STAVKI} stavki.`);
  let ukupno = 0;
  return stavke.map((s: unknown, i): StavkaFakture => {
    const red = `Stavka ${i + 1}: `;
    const u = (s !== null && typeof s === 'object' ? s : {}) as Record<string, unknown>;
    const opis = tekst(u.opis).trim();
    if (opis === '') throw new Error(red + 'unesi opis.');
    const stopaPdv = tekst(u.stopaPdv).trim();
    if (stopaPdv !== '0' && stopaPdv !== '17') throw new Error(red + 'stopa PDV-a u BiH je 17% ili 0%.');
    if (smjer === 'izlazna' && !firma.uSistemuPdv && stopaPdv !== '0') throw new Error(red + 'firma nije u sistemu PDV-a i ne obračunava PDV.');
    const kolicina = tekst(u.kolicina).trim();
    const cijena = tekst(u.cijena).trim();
    const popust = tekst(u.popust).trim();
    const o = obracun([{ kolicina, cijena, popust, stopaPdv }]);
    if (o === null) throw new Error(red + 'provjeri količinu (do 3 decimale), cijenu (do 2 decimale) i popust (0–100%).');
    // Zbir cijele fakture mora ostati tačan broj, kao i jedna stavka.
    if (o.ukupno > NAJVECI - ukupno) throw new Error(PREVELIK_ZBIR);
    ukupno += o.ukupno;
    return {
      opis: skrati(opis, 500), jedinica: skrati(u.jedinica, 20), kolicina, cijena, popust, stopaPdv, konto: tekst(u.konto).trim(),
      osnovica: o.osnovica, pdv: o.pdv,
    };
  });
}

const jeNovi = (id: unknown) => id === undefined || id === null || id === 0 || id === '';
const datumUnosa = (v: unknown) => tekst(v).trim();

/** Vrijednosti fakture kako se upisuju, poslije svih provjera koje ne čitaju druge fakture. */
type ProvjerenaFaktura = Pick<SazetakFakture, 'smjer' | 'broj' | 'partnerId' | 'partnerNaziv' | 'datum' | 'datumIsporuke' | 'datumPrijema' |
  'dospijece' | 'kontoPartnera' | 'napomena' | 'vrstaPdv' | 'odbitakPdv' | 'jePonuda'> & { stavke: StavkaFakture[] };

const VRSTE_PDV: ReadonlySet<string> = new Set(['', '01', '02', '03', '04', '05', '06', '07', '08', '09']);

function provjeriFakturu(db: Baza, u: NeprovjerenaFaktura, firma: Firma): ProvjerenaFaktura {
  const smjer = u.smjer;
  if (smjer !== 'izlazna' && smjer !== 'ulazna') throw new Error('Smjer fakture nije ispravan.');
  const izlazna = smjer === 'izlazna';
  if (jeNovi(u.partnerId)) throw new Error(izlazna ? 'Odaberi kupca.' : 'Odaberi dobavljača.');
  const p = partner(db, u.partnerId);
  const datum = datumUnosa(u.datum);
  if (!ispravanDatum(datum)) throw new Error('Datum fakture nije ispravan.');
  const datumPrijema = izlazna ? '' : datumUnosa(u.datumPrijema);
  const datumKnjizenja = izlazna ? datum : datumPrijema || datum;
  if (datumKnjizenja.slice(0, 4) !== String(firma.poslovnaGodina)) {
    throw new Error(`${izlazna ? 'Datum fakture' : 'Datum prijema'} mora biti u poslovnoj godini ${firma.poslovnaGodina}.`);
  }
  if (!izlazna && datumPrijema !== '' && datumPrijema < datum) throw new Error('Datum prijema ne može biti prije datuma fakture.');
  provjeriOtvorenPeriod(db, datumKnjizenja);
  const datumIsporuke = datumUnosa(u.datumIsporuke);
  const dospijece = datumUnosa(u.dospijece);
  if (datumIsporuke !== '' && !ispravanDatum(datumIsporuke)) throw new Error('Datum isporuke nije ispravan.');
  if (datumPrijema !== '' && !ispravanDatum(datumPrijema)) throw new Error('Datum prijema nije ispravan.');
  if (dospijece !== '' && !ispravanDatum(dospijece)) throw new Error('Datum dospijeća nije ispravan.');
  if (dospijece !== '' && dospijece < datum) throw new Error('Dospijeće ne može biti prije datuma fakture.');
  const broj = izlazna ? '' : skrati(u.broj, 50);
  if (!izlazna && broj === '') throw new Error('Upiši broj fakture dobavljača.');
  const stavke = obracunajStavke(u.stavke, smjer, firma);
  const vrstaPdv = tekst(u.vrstaPdv);
  if (!VRSTE_PDV.has(vrstaPdv)) throw new Error('Tip dokumenta za PDV nije ispravan.');
  return {
    smjer, broj, partnerId: p.id, partnerNaziv: p.naziv, datum, datumIsporuke, datumPrijema, dospijece,
    kontoPartnera: tekst(u.kontoPartnera).trim(), napomena: skrati(u.napomena, 2000), vrstaPdv,
    odbitakPdv: izlazna || u.odbitakPdv !== false, jePonuda: izlazna && u.jePonuda === true, stavke,
  };
}

/** Sačuva nacrt (novi ili postojeći) sa stavkama i redom dnevnika; vrati ga kako ga `faktura` čita. */
export function sacuvajFakturu(db: Baza, unos: NeprovjerenaFaktura): Faktura {
  const u: NeprovjerenaFaktura = unos !== null && typeof unos === 'object' ? unos : {};
  const firma = procitajFirmu(db);
  const v = provjeriFakturu(db, u, firma);
  const { partnerNaziv, ...vrijednosti } = v;
  return transakcija(db, () => {
    const drugi = jeNovi(u.id) ? null : u.id;
    if (v.smjer === 'ulazna') {
      // Jedinstveni indeks poredi tačan tekst; broj dobavljača se poredi i bez razlike velikih slova.
      const ista = naredba(db, "SELECT id FROM faktura WHERE smjer = 'ulazna' AND partner_id = ? AND lower(broj) = lower(?) AND id IS NOT ?")
        .get(v.partnerId, v.broj, drugi);
      if (ista) throw new Error(`Faktura ${v.broj} od dobavljača ${partnerNaziv} je već unesena.`);
    }
    const red = [v.partnerId, v.datum, v.datumIsporuke, v.datumPrijema, v.dospijece, v.kontoPartnera, v.napomena, v.vrstaPdv,
      v.odbitakPdv ? 1 : 0, v.jePonuda ? 1 : 0];
    let id: number;
    if (drugi !== null) {
      const prije = faktura(db, drugi);
      zabraniStaruGodinu(db, prije);
      if (prije.status !== 'nacrt') throw new Error('Proknjižena faktura se ne može mijenjati. Prvo je vrati u nacrt.');
      if (prije.smjer !== v.smjer) throw new Error('Smjer fakture se ne može mijenjati.');
      id = prije.id;
      // Izlazna zadržava broj koji je možda već dobila.
      naredba(db, `UPDATE faktura SET broj = CASE WHEN smjer = 'ulazna' THEN ? ELSE broj END, partner_id = ?, datum = ?, datum_isporuke = ?,
        datum_prijema = ?, dospijece = ?, konto_partnera = ?, napomena = ?, vrsta_pdv = ?, odbitak_pdv = ?, je_ponuda = ? WHERE id = ?`)
        .run(v.broj, ...red, id);
      naredba(db, 'DELETE FROM faktura_stavka WHERE faktura_id = ?').run(id);
      zabiljezi(db, 'faktura', id, 'izmijenjeno', prije, vrijednosti);
    } else {
      id = Number(naredba(db, `INSERT INTO faktura (smjer, godina, broj, partner_id, datum, datum_isporuke, datum_prijema, dospijece,
        konto_partnera, napomena, vrsta_pdv, odbitak_pdv, je_ponuda) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
        .run(v.smjer, firma.poslovnaGodina, v.broj, ...red).lastInsertRowid);
      zabiljezi(db, 'faktura', id, 'dodano', null, vrijednosti);
    }
    const upis = naredba(db, `INSERT INTO faktura_stavka (faktura_id, rb, opis, jedinica, kolicina, cijena, popust, stopa_pdv, konto, osnovica, pdv)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    v.stavke.forEach((s, i) => upis.run(id, i + 1, s.opis, s.jedinica, s.kolicina, s.cijena, s.popust, s.stopaPdv, s.konto, s.osnovica, s.pdv));
    provjeriZbirGodine(db, v.smjer, firma.poslovnaGodina);
    return faktura(db, id);
  });
}

/**
 * Zbir svih faktura smjera u godini mora ostati iznos koji spisak i knjige tačno prikazuju;
 * inače se čuvanje odbija, da se ne bi odbilo crtanje. TOTAL ne prelijeva: tek blizu granice
 * se sabira tačno, faktura po faktura.
 */
function provjeriZbirGodine(db: Baza, smjer: Smjer, godina: number): void {
  const spoj = 'FROM faktura f JOIN faktura_stavka s ON s.faktura_id = f.id WHERE f.smjer = ? AND f.godina = ?';
  const priblizno = Number(naredba(db, `SELECT TOTAL(s.osnovica + s.pdv) ${spoj}`).pluck().get(smjer, godina));
  if (priblizno < 2 ** 52) return;
  const poFakturi = naredba(db, `SELECT TOTAL(s.osnovica + s.pdv) ${spoj} GROUP BY f.id`).pluck().all(smjer, godina) as number[];
  if (poFakturi.some((u) => !Number.isSafeInteger(u)) || !Number.isSafeInteger(zbir(poFakturi))) throw new Error(PREVELIK_ZBIR);
}

/**
 * Briše nacrt poslovne godine sa stavkama. Izlazna s brojem se ne briše: broj jednom dat ostaje.
 * Prilozi idu poslije, van ove transakcije.
 */
export function obrisiFakturu(db: Baza, id: unknown): void {
  transakcija(db, () => {
    const f = faktura(db, id);
    zabraniStaruGodinu(db, f);
    if (f.status !== 'nacrt') throw new Error('Proknjižena faktura se ne može obrisati. Prvo je vrati u nacrt.');
    if (f.smjer === 'izlazna' && f.broj !== '') {
      throw new Error(`Faktura ${f.broj} je već bila izdana i ne briše se (broj mora ostati). Ispravi je i ponovo izdaj.`);
    }
    const izvod = naredba(db, `SELECT i.broj, i.konto, i.datum FROM izvod_stavka s JOIN izvod i ON i.id = s.izvod_id
      WHERE s.faktura_id = ? ORDER BY i.datum, i.id LIMIT 1`).get(f.id) as { broj: number; konto: string; datum: string } | undefined;
    if (izvod) {
      throw new Error(`Faktura je uparena sa stavkom izvoda br. ${izvod.broj} (${izvod.konto}) od ${prikazDatuma(izvod.datum)} ` +
        'i ne može se obrisati. Prvo ukloni tu vezu u izvodu.');
    }
    uzStraneKljuceve(db, 'faktura', f.id, () => naredba(db, 'DELETE FROM faktura WHERE id = ?').run(f.id));
    zabiljezi(db, 'faktura', f.id, 'obrisano', f, null);
  });
}

/** Novi nacrt iz postojeće fakture bilo kojeg statusa i godine, kroz sve provjere čuvanja. */
export function kopirajFakturu(db: Baza, id: unknown): Faktura {
  const f = faktura(db, id);
  const p = partner(db, f.partnerId);
  const godina = procitajFirmu(db).poslovnaGodina;
  const datum = danasUGodini(godina, `${godina}-01-01`);
  const izlazna = f.smjer === 'izlazna';
  return sacuvajFakturu(db, {
    smjer: f.smjer,
    broj: izlazna ? '' : skrati('KOPIJA-' + f.broj, 50),
    partnerId: f.partnerId,
    datum,
    datumIsporuke: izlazna ? datum : '',
    datumPrijema: izlazna ? '' : datum,
    dospijece: dodajDane(datum, p.rokPlacanja),
    kontoPartnera: f.kontoPartnera,
    napomena: f.napomena,
    vrstaPdv: f.vrstaPdv,
    odbitakPdv: f.odbitakPdv,
    jePonuda: false,
    stavke: f.stavke.map(({ opis, jedinica, kolicina, cijena, popust, stopaPdv, konto }) => ({ opis, jedinica, kolicina, cijena, popust, stopaPdv, konto })),
  });
}

/** Ponuda ili predračun postaje običan nacrt izlazne fakture. */
export function pretvoriPonuduUFakturu(db: Baza, id: unknown): Faktura {
  return transakcija(db, () => {
    const f = faktura(db, id);
    if (!f.jePonuda) throw new Error('Odabrani dokument nije ponuda.');
    naredba(db, 'UPDATE faktura SET je_ponuda = 0 WHERE id = ?').run(f.id);
    zabiljezi(db, 'faktura', f.id, 'izmijenjeno', { jePonuda: true }, { jePonuda: false });
    return { ...f, jePonuda: false };
  });
}

/** Knjižno konto firme za osnovnu šifru njenog okvira, ili '' kad ga plan nema. */
export function osnovnoKonto(db: Baza, firma: Pick<Firma, 'kontniOkvir'>, kljuc: OsnovnoKonto): string {
  return knjizniKonto(db, OSNOVNA_KONTA[firma.kontniOkvir][kljuc]);
}

/** Konta, stopa i dospijeće za novu fakturu; bez partnera kao za domaćeg, bez zapamćenog. */
export function prijedlog(db: Baza, smjer: unknown, partnerId: unknown, datum: unknown): PrijedlogFakture {
  const firma = procitajFirmu(db);
  const izlazna = smjer === 'izlazna';
  const p = jeNovi(partnerId) ? null : partner(db, partnerId);
  const strani = p !== null && jeStrani(p);
  const zapamcen = p === null ? null : zapamceno(db, p.id, izlazna ? 'izlazna' : 'ulazna');
  const konto = (k: OsnovnoKonto) => osnovnoKonto(db, firma, k);
  const kontoPartnera = izlazna ? konto(strani ? 'kupacStrani' : 'kupacDomaci') : konto(strani ? 'dobavljacStrani' : 'dobavljacDomaci');
  const kontoStavke = zapamcen?.konto ?? (izlazna ? konto(strani ? 'prihodStrani' : 'prihodDomaci') : '');
  const stopaPdv = izlazna && !firma.uSistemuPdv ? '0' : zapamcen?.stopaPdv ?? (strani ? '0' : '17');
  const dan = tekst(datum);
  const dospijece = p !== null && ispravanDatum(dan) ? dodajDane(dan, p.rokPlacanja) : '';
  return { kontoPartnera, kontoStavke, stopaPdv, dospijece, kontoBanke: konto('banka'), kontoBlagajne: konto('blagajna') };
}
