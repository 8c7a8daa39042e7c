import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { privremeniFolder } from '../../../../test/pomocnici/folder.js';
import { testnaFirma } from '../../../../test/pomocnici/baza.js';
import { Agencija } from '../agencija/agencija.js';
import { otvoriZaCitanje, type Baza } from '../db.js';
import { knjizniKonto } from '../kontni-plan.js';
import { kontaBlagajne } from '../blagajna.js';
import { km, uFeninge } from '../../../shared/novac.js';
import { JIB_PRIMJERA, KONTA_PRIMJERA, napraviPrimjer, PRIMJER_POSTOJI } from './index.js';

// Kvar usred punjenja: zaključavanje perioda pada kad test to traži.
const kvar = vi.hoisted(() => ({ ukljucen: false }));
vi.mock('../pdv/index.js', async (izvorni) => {
  const m = await izvorni<typeof import('../pdv/index.js')>();
  return {
    ...m,
    zakljucajPeriod: (db: Baza, datum: unknown) => {
      if (kvar.ukljucen) throw new Error('Namjerni kvar.');
      return m.zakljucajPeriod(db, datum);
    },
  };
});

const ciscenje: (() => void)[] = [];
afterEach(() => {
  kvar.ukljucen = false;
  for (const f of ciscenje.splice(0).reverse()) f();
});

function agencija(): Agencija {
  const f = privremeniFolder('zvn-primjer-');
  const a = new Agencija(f.put);
  ciscenje.push(() => f.obrisi(), () => a.zatvoriSve());
  return a;
}

/** Primjer napravljen na dan, pa otvoren za čitanje zasebnom vezom. */
function primjer(danas: string): { a: Agencija; id: string; db: Baza } {
  const a = agencija();
  const { id } = napraviPrimjer(a, danas);
  const db = otvoriZaCitanje(a.datotekaKlijenta(id));
  ciscenje.push(() => db.close());
  return { a, id, db };
}

const sve = <T>(db: Baza, sql: string, ...p: unknown[]) => db.prepare(sql).all(...p) as T[];
const jedan = <T>(db: Baza, sql: string, ...p: unknown[]) => db.prepare(sql).pluck().get(...p) as T;

describe('primjer firma napravljena 15. juna', () => {
  it('firma, početno stanje, zaključan period, kasni kupac i nacrt za pregled', () => {
    const { a, id, db } = primjer('2026-06-15');
    expect(a.otvoreniId()).toBeNull();
    expect(a.lista().map((k) => [k.id, k.jib])).toEqual([[id, JIB_PRIMJERA]]);
    expect(fs.readdirSync(a.folderKopija(id)).filter((d) => d.endsWith('.db'))).toHaveLength(1);

    const firma = db.prepare('SELECT * FROM firma').get() as Record<string, unknown>;
    expect(firma).toMatchObject({
      jib: '4209999999990', pdv_broj: '209999999990', u_sistemu_pdv: 1, entitet: 'FBiH', kontni_okvir: 'FBiH', poslovna_godina: 2026,
      zakljucano_do: '2026-04-30',
    });
    expect(String(firma.naziv)).toMatch(/ \(PRIMJER\)$/);
    for (const polje of ['adresa', 'postanski_broj', 'grad', 'telefon', 'email', 'ziro_racun', 'banka', 'odgovorno_lice']) expect(firma[polje]).not.toBe('');
    expect(String(firma.ziro_racun)).toMatch(/^\d{16}$/);

    const jibovi = sve<{ jib: string; pdv_broj: string }>(db, 'SELECT jib, pdv_broj FROM partner');
    expect(new Set(jibovi.map((p) => p.jib)).size).toBe(7);
    for (const p of jibovi) expect([p.jib.length, p.pdv_broj]).toEqual([13, p.jib.slice(1)]);

    const blagajna = kontaBlagajne(db)[0].sifra;
    const pocetno = sve<{ konto: string; duguje: number; potrazuje: number }>(db,
      `SELECT s.konto, s.duguje, s.potrazuje FROM stavka s JOIN nalog n ON n.id = s.nalog_id
       WHERE n.vrsta = 'pocetno' AND n.datum = '2026-01-01' AND n.status = 'proknjizen' ORDER BY s.rb`);
    expect(pocetno).toEqual([
      { konto: '200', duguje: 4_000_000, potrazuje: 0 }, { konto: blagajna, duguje: 50_000, potrazuje: 0 },
      { konto: '022', duguje: 1_500_000, potrazuje: 0 }, { konto: '029', duguje: 0, potrazuje: 300_000 },
      { konto: '302', duguje: 0, potrazuje: 2_000_000 }, { konto: '340', duguje: 0, potrazuje: 3_250_000 },
    ]);

    // Sve proknjiženo osim jednog nacrta; dnevnik je u ravnoteži.
    expect(jedan(db, "SELECT count(*) FROM nalog WHERE status <> 'proknjizen'")).toBe(0);
    expect(jedan(db, "SELECT count(*) FROM izvod WHERE status <> 'proknjizen'")).toBe(0);
    expect(sve(db, "SELECT broj, napomena, datum, dospijece FROM faktura WHERE status = 'nacrt' AND je_ponuda = 0"))
      .toEqual([{ broj: 'R-2026-999', napomena: 'Nacrt za pregled (primjer).', datum: '2026-06-15', dospijece: '2026-06-25' }]);
    const [d, p] = db.prepare('SELECT sum(duguje), sum(potrazuje) FROM stavka').raw().get() as [number, number];
    expect(d).toBe(p);

    // Juni: nema izvoda, plata ni amortizacije; maj ih ima.
    const opisi = sve<{ opis: string; datum: string }>(db, 'SELECT opis, datum FROM nalog ORDER BY datum, id');
    expect(opisi.filter((n) => n.datum >= '2026-06-01').map((n) => n.opis).filter((o) => /plaća|Amortizacija|Izvod/.test(o))).toEqual([]);
    expect(opisi.map((n) => n.opis)).toEqual(expect.arrayContaining(['Obračun plaća za maj 2026 (pojednostavljeno)', 'Amortizacija za maj 2026']));
    expect(sve(db, 'SELECT broj, datum FROM izvod ORDER BY broj')).toEqual(
      [1, 2, 3, 4, 5].map((m) => ({ broj: m, datum: `2026-0${m}-25` })));

    // Kupac B kasni s aprilom, majem i junom; ostalima čekaju junski izvod majska faktura kupca A i junske.
    const otvorene = sve<{ naziv: string; mjesec: string }>(db, `SELECT p.naziv, substr(f.datum, 6, 2) AS mjesec FROM faktura f
      JOIN partner p ON p.id = f.partner_id WHERE f.smjer = 'izlazna' AND f.status = 'proknjizena'
      AND f.id NOT IN (SELECT faktura_id FROM izvod_stavka WHERE faktura_id IS NOT NULL) ORDER BY f.datum`);
    expect(otvorene.filter((f) => f.naziv.startsWith('Hotel')).map((f) => f.mjesec)).toEqual(['04', '05', '06']);
    expect(otvorene.filter((f) => !f.naziv.startsWith('Hotel')).map((f) => f.mjesec)).toEqual(['05', '06', '06']);

    // Ponavljajuća faktura kupca A izdana je svakog petog.
    expect(sve<{ opis: string }>(db, `SELECT s.opis FROM faktura_stavka s JOIN faktura f ON f.id = s.faktura_id
      WHERE s.opis LIKE 'Računovodstvene usluge%' AND f.status = 'proknjizena' ORDER BY f.datum`).map((s) => s.opis))
      .toEqual(['januar', 'februar', 'mart', 'april', 'maj', 'juni'].map((m) => `Računovodstvene usluge ${m} 2026`));

    expect(jedan(db, 'SELECT count(*) FROM artikal')).toBe(4);

    // Cijene stavki su zapisane kao što ih zapiše uređivač poslije kucanja ("1.120,00", "25,00").
    const cijene = sve<{ cijena: string }>(db, 'SELECT DISTINCT cijena FROM faktura_stavka').map((r) => r.cijena);
    expect(cijene).toEqual(expect.arrayContaining(['1.120,00', '25,00', '3.000,00', '59,90', '1,45']));
    expect(cijene.filter((c) => km(uFeninge(c)!, false) !== c)).toEqual([]);

    // PDV obračuni zaključanih mjeseci postoje.
    expect(sve<{ od: string }>(db, 'SELECT od FROM pdv_nalog ORDER BY od').map((r) => r.od)).toEqual(['2026-01-01', '2026-02-01', '2026-03-01', '2026-04-01']);
  });
});

describe('dan pravljenja određuje šta postoji', () => {
  it.each([
    ['1. januar: samo početno stanje i nacrt', '2026-01-01', { nalozi: 1, fakture: 1, izvodi: 0, zakljucano: '' }],
    ['februar: nema zaključavanja', '2026-02-20', { nalozi: 3, fakture: 14, izvodi: 1, zakljucano: '' }],
    ['zadnji dan marta: amortizacija marta je tu', '2026-03-31', { nalozi: 7, fakture: 20, izvodi: 3, zakljucano: '2026-01-31' }],
  ])('%s', (_, danas, ocekivano) => {
    const { db } = primjer(danas);
    const broj = (t: string) => jedan<number>(db, `SELECT count(*) FROM ${t}`);
    expect(jedan(db, "SELECT count(*) FROM faktura WHERE je_ponuda = 1 AND datum = ?", danas)).toBe(1);
    // Nalozi bez onih koje prave fakture, izvodi, blagajna i PDV: početno, plate i amortizacija.
    const rucni = jedan<number>(db, "SELECT count(*) FROM nalog WHERE opis = 'Početno stanje (primjer)' OR opis LIKE 'Obračun plaća za %' OR opis LIKE 'Amortizacija za %'");
    expect({ nalozi: rucni, fakture: broj('faktura') - 1, izvodi: broj('izvod'), zakljucano: jedan(db, 'SELECT zakljucano_do FROM firma') }).toEqual(ocekivano);
    if (danas.endsWith('03-31')) expect(jedan(db, "SELECT count(*) FROM nalog WHERE opis = 'Amortizacija za mart 2026'")).toBe(1);
  });
});

describe('postojeća primjer firma i kvar pri punjenju', () => {
  it('druga primjer firma se odbija; preimenovana i dalje; arhivirana po JIB-u', () => {
    const a = agencija();
    const { id } = napraviPrimjer(a, '2026-03-10');
    expect(() => napraviPrimjer(a, '2026-03-10')).toThrow(PRIMJER_POSTOJI);
    a.otvori(id);
    a.sacuvajFirmu({ ...a.firma(), naziv: 'Moja vježba d.o.o.' });
    a.zatvori();
    expect(() => napraviPrimjer(a, '2026-03-10')).toThrow(PRIMJER_POSTOJI);
    a.registar.prepare('UPDATE klijent SET arhiviran = 1').run();
    expect(() => napraviPrimjer(a, '2026-03-10')).toThrow('Klijent s ovim JIB-om već postoji.');
  });

  it('kvar usred punjenja ne ostavlja firmu, pa sljedeći pokušaj uspije', () => {
    const a = agencija();
    kvar.ukljucen = true;
    expect(() => napraviPrimjer(a, '2026-05-20')).toThrow('Namjerni kvar.');
    expect(a.lista()).toEqual([]);
    expect(a.otvoreniId()).toBeNull();
    expect(fs.readdirSync(path.join(a.folder, 'klijenti'))).toEqual([]);
    expect(fs.readdirSync(path.join(a.folder, 'kopije'))).toEqual([]);
    kvar.ukljucen = false;
    const { id } = napraviPrimjer(a, '2026-05-20');
    expect(a.lista().map((k) => k.id)).toEqual([id]);
  });
});

it('konta primjera su knjižna u svježem okviru FBiH', () => {
  const f = testnaFirma();
  ciscenje.push(() => f.zatvori());
  for (const sifra of Object.values(KONTA_PRIMJERA)) expect(knjizniKonto(f.db, sifra), sifra).toBe(sifra);
});
