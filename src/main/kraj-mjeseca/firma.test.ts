/*
 * Runs the month-end for a single firm and checks when it is refused, which steps it takes and
 * which files it leaves. The steps depend on the firm's state: PDV registration, assets, payroll,
 * entity and a locked period. Tests take their databases from one factory but share one output
 * folder, so files for the same firm name and month land in the same place. A step that fails is
 * reported in its row, while a refusal is thrown before anything is written.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { partner, unos } from '../../../test/pomocnici/fakture.js';
import { privremeniFolder } from '../../../test/pomocnici/folder.js';
import { st, zakljucaj } from '../../../test/pomocnici/nalozi.js';
import { firmePdv, izlazna, partnerPdv } from '../../../test/pomocnici/pdv.js';
import { noviRadnik } from '../../../test/pomocnici/plate.js';
import { novoSredstvo } from '../../../test/pomocnici/sredstva.js';
import { greske1002 } from '../../../test/pomocnici/xml.js';
import type { Baza } from '../baza/db.js';
import { sacuvajFakturu } from '../baza/fakture/index.js';
import { sacuvajNalog } from '../baza/nalozi.js';
import { noviObracun } from '../baza/plate/obracuni.js';
import { proknjiziObracun } from '../baza/plate/knjizenje.js';
import { sacuvajPostavkePlata } from '../baza/plate/postavke.js';
import { izvrsiKrajMjeseca, stanjeKrajaMjeseca } from './firma.js';

const firma = firmePdv();
const dok = privremeniFolder('zvn-kraj-');
afterAll(() => dok.obrisi());
const D = dok.put;
/**
 * Not a plain lookup: it carries out the month-end, with its postings and files, and then returns
 * the step names.
 */
const nazivi = (db: Baza, m = '2026-03') => izvrsiKrajMjeseca(db, D, m).koraci.map((k) => k.naziv);

describe('stanje i odbijanja', () => {
  // The first two rows fail on the form of the month, the third is well formed but lies outside
  // the firm's business year. Reading the state and running the month-end must refuse with the
  // same message.
  it.each([
    ['2026-13', 'Mjesec nije ispravan.'],
    ['2026-3', 'Mjesec nije ispravan.'],
    ['2025-12', 'Odaberi mjesec iz poslovne godine 2026.'],
  ])('mjesec %s → %s', (m, poruka) => {
    const db = firma();
    expect(() => stanjeKrajaMjeseca(db, D, m)).toThrow(poruka);
    expect(() => izvrsiKrajMjeseca(db, D, m)).toThrow(poruka);
  });

  // Everything unfinished up to the last day of the month counts, not just that month's items, so
  // the February draft blocks March. The draft of 1 April falls after 31 March and is left out,
  // hence one invoice and not two.
  it('nalog u pripremi u martu i nacrt fakture iz februara odbijaju kraj marta s oba broja; nacrt od 1. aprila ne smeta', () => {
    const db = firma();
    const p = partner(db);
    sacuvajNalog(db, { vrsta: 'redovni', datum: '2026-03-10', opis: 'Ručni', stavke: [st('510', 100), st('200', -100)] });
    sacuvajFakturu(db, unos(p, { datum: '2026-02-20' }));
    sacuvajFakturu(db, unos(p, { datum: '2026-04-01' }));
    expect(() => izvrsiKrajMjeseca(db, D, '2026-03')).toThrow('Prvo završi ili obriši: 1 nalog u pripremi, 1 faktura u nacrtu (do 31.03.2026.).');
    // The output folder is shared, so this check has to run before any test that completes March
    // for the same firm name.
    expect(fs.existsSync(path.join(D, 'Zorvan', 'Test d.o.o.', '2026-03'))).toBe(false);
    // Seen from February, the journal entry of 10 March lies past the end of the month and drops
    // out of the count.
    expect(stanjeKrajaMjeseca(db, D, '2026-02').priprema).toEqual({ nalozi: 0, fakture: 1, izvodi: 0 });
  });

  it('ponuda u mjesecu blokira kao nacrt fakture', () => {
    const db = firma();
    const id = sacuvajFakturu(db, unos(partner(db), { datum: '2026-03-05' })).id;
    // The flag changes nothing in the count: an offer with draft status is still reported as an
    // unfinished invoice.
    db.prepare('UPDATE faktura SET je_ponuda = 1 WHERE id = ?').run(id);
    expect(() => izvrsiKrajMjeseca(db, D, '2026-03')).toThrow('1 faktura u nacrtu');
  });
});

describe('koraci', () => {
  it('firma u PDV-u: obračun PDV-a i e-Evidencije; ponovljen kraj zamjenjuje nalog i prepisuje datoteke', () => {
    const db = firma();
    izlazna(db, partnerPdv(db), { datum: '2026-03-05' });
    const prvi = izvrsiKrajMjeseca(db, D, '2026-03');
    expect(prvi.koraci.map((k) => [k.naziv, k.ok])).toEqual([['Obračun PDV-a', true], ['e-Nabavke (KUF)', true], ['e-Isporuke (KIF)', true]]);
    expect(prvi.koraci[0].poruka).toMatch(/^Proknjižen nalogom br\. \d+\.$/);
    // The KUF file is written first, so index 1 is the KIF file; the single outgoing invoice makes
    // its one record.
    expect(prvi.koraci[2].poruka).toBe(`${prvi.datoteke[1]} · 1 slog`);
    const folder = path.join(D, 'Zorvan', 'Test d.o.o.', '2026-03');
    // Compares the whole folder, so a leftover file from an earlier test for this firm and month
    // would break it.
    expect(fs.readdirSync(folder).sort()).toEqual([...prvi.datoteke].sort());
    expect(prvi.stanje.pdvNalogBroj).not.toBeNull();
    const drugi = izvrsiKrajMjeseca(db, D, '2026-03');
    expect(drugi.datoteke).toEqual(prvi.datoteke);
    // Two runs leave one PDV entry, because the second replaces the first instead of adding to it.
    expect(Number(db.prepare("SELECT count(*) FROM nalog WHERE izvor_dok = 'pdv'").pluck().get())).toBe(1);
  });

  it('zaključan mjesec: korak "Knjiženja", ništa se ne knjiži, datoteke se ipak pišu', () => {
    const db = firma();
    izlazna(db, partnerPdv(db), { datum: '2026-03-05' });
    novoSredstvo(db);
    // Locked after the invoice and the asset are in, so both PDV and depreciation would have
    // something to post if the month were open.
    zakljucaj(db, '2026-03-31');
    const naloga = () => Number(db.prepare('SELECT count(*) FROM nalog').pluck().get());
    const prije = naloga();
    const r = izvrsiKrajMjeseca(db, D, '2026-03');
    // This one step takes the place of the PDV and depreciation steps and counts as ok, so a
    // locked month does not make the run fail.
    expect(r.koraci[0]).toEqual({ naziv: 'Knjiženja', ok: true, poruka: 'Mjesec je već zaključan — knjiženja se ne mijenjaju, prave se samo dokumenti.' });
    expect(r.koraci.map((k) => k.naziv)).toEqual(['Knjiženja', 'e-Nabavke (KUF)', 'e-Isporuke (KIF)']);
    expect(naloga()).toBe(prije);
    expect(r.datoteke).toHaveLength(2);
    expect(r.stanje.zakljucano).toBe(true);
  });

  it('amortizacija: prvi put se knjiži, drugi put je već obračunata; bez sredstava nema koraka', () => {
    const db = firma({ pdv: false });
    // Without PDV, assets or payroll there is nothing to do, and the run succeeds with an empty
    // step list.
    expect(nazivi(db)).toEqual([]);
    novoSredstvo(db);
    const prvi = izvrsiKrajMjeseca(db, D, '2026-03').koraci;
    expect(prvi).toHaveLength(1);
    expect(prvi[0].poruka).toMatch(/^Proknjižena nalogom br\. \d+ \(\d+,\d\d KM\)\.$/);
    // Unlike the PDV entry, depreciation is not posted again on a second run; the step just
    // reports that it is done.
    expect(izvrsiKrajMjeseca(db, D, '2026-03').koraci).toEqual([{ naziv: 'Amortizacija', ok: true, poruka: 'Već obračunata za ovaj mjesec.' }]);
  });

  it('obrazac 1002 samo za RS, i za obračun u nacrtu; datoteke prolaze shemu', () => {
    const rs = firma({ pdv: false, entitet: 'RS', okvir: 'RS' });
    rs.prepare("UPDATE firma SET jib = '4400000000001' WHERE id = 1").run();
    sacuvajPostavkePlata(rs, { sifraOpstineFirme: '004' });
    noviRadnik(rs, { sifraOpstine: '001' });
    // The payroll is left as a draft on purpose: the 1002 files are made without waiting for it to
    // be posted.
    noviObracun(rs, '2026-03', '2026-04-10');
    const r = izvrsiKrajMjeseca(rs, D, '2026-03');
    expect(r.koraci.map((k) => [k.naziv, k.ok])).toEqual([['Obrazac 1002 — porez', true], ['Obrazac 1002 — doprinosi', true]]);
    expect(r.stanje.rs1002Spreman).toBe(true);
    for (const ime of r.datoteke) expect(greske1002(fs.readFileSync(path.join(r.stanje.folder, ime)))).toEqual([]);

    const fbih = firma({ pdv: false });
    noviRadnik(fbih);
    // Here the payroll is even posted, so the empty list below comes from the entity and not from
    // the payroll's status.
    proknjiziObracun(fbih, noviObracun(fbih, '2026-03', '2026-04-10').id);
    expect(nazivi(fbih)).toEqual([]);
  });

  // The worker has a municipality code but the employer's is never saved, and both 1002 files need
  // it.
  it('RS bez šifre opštine poslodavca: oba koraka 1002 padaju, ostali rade', () => {
    const db = firma({ entitet: 'RS', okvir: 'RS' });
    noviRadnik(db, { sifraOpstine: '001' });
    noviObracun(db, '2026-03', '2026-04-10');
    const r = izvrsiKrajMjeseca(db, D, '2026-03');
    expect(r.stanje.rs1002Spreman).toBe(false);
    expect(r.koraci.filter((k) => !k.ok).map((k) => k.naziv)).toEqual(['Obrazac 1002 — porez', 'Obrazac 1002 — doprinosi']);
    expect(r.koraci.map((k) => k.naziv).slice(0, 3)).toEqual(['Obračun PDV-a', 'e-Nabavke (KUF)', 'e-Isporuke (KIF)']);
  });

  it('PDV broj kraći od 12 cifara obara samo korake e-Evidencija', () => {
    const db = firma({ pdvBroj: '42000' });
    const r = izvrsiKrajMjeseca(db, D, '2026-03');
    expect(r.stanje.pdvBrojIspravan).toBe(false);
    expect(r.koraci.map((k) => [k.naziv, k.ok])).toEqual([['Obračun PDV-a', true], ['e-Nabavke (KUF)', false], ['e-Isporuke (KIF)', false]]);
    // With no invoices there is no balance to close, and that counts as a successful step, not a
    // failure.
    expect(r.koraci[0].poruka).toBe('Nema PDV salda za zatvaranje.');
  });
});
