// Primjer firma kao posljednja provjera cijelog programa: na njoj rade semafor agencije, kraj
// mjeseca za zadnji zaključani mjesec, krug automatike i izvještaji, a knjige ostaju u ravnoteži,
// sve osim nacrta proknjiženo i PDV obračuni zaključanih mjeseci na mjestu.
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { semaforAgencije } from '../../src/main/kraj-mjeseca/agencija.js';
import { Pokretac } from '../../src/main/automatika/pokretac.js';
import { Agencija } from '../../src/main/baza/agencija/agencija.js';
import type { Baza } from '../../src/main/baza/db.js';
import { bilansStanja, bilansUspjeha } from '../../src/main/baza/izvjestaji.js';
import { brutoBilans } from '../../src/main/baza/knjige.js';
import { napraviPrimjer } from '../../src/main/baza/primjer/index.js';
import { izvrsiKrajMjeseca } from '../../src/main/kraj-mjeseca/firma.js';
import { privremeniFolder } from '../pomocnici/folder.js';
import { RucniSat } from '../pomocnici/sat.js';

/**
 * A fixed day keeps the results independent of the real clock. The sample data, the overview and
 * the automation all have to use it, or due dates and locked months would no longer match.
 */
const DANAS = '2026-06-15';
const f = privremeniFolder('zvn-primjer-cijeli-');
const dokumenti = path.join(f.put, 'Dokumenti');
/**
 * These variables are shared by all the cases and filled in stages: a and id before the first one,
 * db only in the month-end case. The later cases read db, so they depend on that order and cannot
 * run alone.
 */
let a: Agencija;
let id: string;
let db: Baza;

beforeAll(() => {
  a = new Agencija(path.join(f.put, 'agencija'));
  id = napraviPrimjer(a, DANAS).id;
});
// Databases are closed before the folder is deleted, because on Windows a file that is still open
// cannot be removed.
afterAll(() => {
  a.zatvoriSve();
  f.obrisi();
});

/**
 * pluck returns the bare value of the first column instead of a row object, so results can be
 * compared directly with a number or text. It reads db when called, so db has to be assigned by
 * then.
 */
const jedan = (sql: string) => db.prepare(sql).pluck().get();

function invarijante() {
  // raw gives the row as an array, which the destructuring needs. Only posted entries are summed,
  // because drafts need not balance.
  const [d, p] = db.prepare("SELECT sum(s.duguje), sum(s.potrazuje) FROM stavka s JOIN nalog n ON n.id = s.nalog_id WHERE n.status = 'proknjizen'")
    .raw().get() as [number, number];
  expect(d).toBe(p);
  expect(jedan("SELECT count(*) FROM nalog WHERE status <> 'proknjizen'")).toBe(0);
  expect(jedan("SELECT count(*) FROM izvod WHERE status <> 'proknjizen'")).toBe(0);
  // Joining the numbers checks count and identity at once: a second unposted invoice would give a
  // longer text. Offers are left out because they are never posted.
  expect(jedan("SELECT group_concat(broj) FROM faktura WHERE status <> 'proknjizena' AND je_ponuda = 0")).toBe('R-2026-999');
  // The inner query sorts by start date before the values are joined. The four months match the
  // lock date of 30 April, so a missing, extra or doubled VAT entry changes the text.
  expect(jedan("SELECT group_concat(od) FROM (SELECT od FROM pdv_nalog ORDER BY od)")).toBe('2026-01-01,2026-02-01,2026-03-01,2026-04-01');
}

describe('cijeli program na primjer firmi', () => {
  it('semafor agencije za zadnji zaključani mjesec čita firmu bez otvaranja', () => {
    // This has to run before a.otvori(id) in the next case, or the overview would be reading a
    // company that is already open. Only the first result is taken, as the agency holds one
    // company.
    const [s] = semaforAgencije(a, dokumenti, '2026-04', DANAS);
    // U pripremi su nacrt ulazne fakture i ponuda, oboje od danas.
    expect(s).toMatchObject({ id, jib: '4209999999990', uSistemuPdv: true, zakljucanoDo: '2026-04-30', uPripremi: 2, pdvZakljucanZaMjesec: true });
  });

  it('kraj mjeseca za april: svi koraci uspiju i datoteke su u folderu mjeseca', () => {
    a.otvori(id);
    db = a.baza();
    const r = izvrsiKrajMjeseca(db, dokumenti, '2026-04');
    // Comparing the failed steps with an empty list, instead of counting them, prints the failing
    // steps themselves when something goes wrong.
    expect(r.koraci.filter((k) => !k.ok)).toEqual([]);
    expect(r.datoteke.length).toBeGreaterThanOrEqual(2);
    // File names are relative to the month folder, hence the join. The second argument of expect
    // is a message that names the missing file.
    for (const d of r.datoteke) expect(fs.existsSync(path.join(r.stanje.folder, d)), d).toBe(true);
    invarijante();
  });

  it('krug automatike na dan pravljenja: šest koraka bez greške, kupac koji kasni je za opomenu', async () => {
    // The manual clock is set to the same day the sample was made for, so lateness is judged from
    // DANAS and not from the computer's date. The empty function is there because this case needs
    // no callback.
    const r = await new Pokretac(a, dokumenti, () => {}, { sat: new RucniSat(`${DANAS}T10:00:00`) }).krug();
    expect(r.koraci).toHaveLength(6);
    expect(r.greske).toBe(0);
    // The messages are joined first, so the reminder may come from any of the six steps.
    expect(r.koraci.map((k) => k.poruka).join(' ')).toMatch(/opomen/i);
    invarijante();
  });

  it('izvještaji: bruto bilans, bilans stanja i uspjeha slažu se s knjigama', () => {
    const bruto = brutoBilans(db, { od: '2026-01-01', do: DANAS });
    // Only rows of level 3 are added up, so amounts shown at other levels are not mixed into the
    // same sum.
    const zbir = (k: 'psDuguje' | 'psPotrazuje' | 'prometDuguje' | 'prometPotrazuje') => bruto.filter((r) => r.nivo === 3).reduce((s, r) => s + r[k], 0);
    expect(zbir('psDuguje') + zbir('prometDuguje')).toBe(zbir('psPotrazuje') + zbir('prometPotrazuje'));
    const bs = bilansStanja(db, DANAS);
    expect(bs.ukupnoAktiva).toBe(bs.ukupnoPasiva);
    const bu = bilansUspjeha(db, { od: '2026-01-01', do: DANAS });
    // The check for income above zero gives the next line meaning: in an empty ledger it would
    // hold trivially as 0 = 0 − 0.
    expect(bu.ukupnoPrihodi).toBeGreaterThan(0);
    expect(bu.rezultat).toBe(bu.ukupnoPrihodi - bu.ukupnoRashodi);
  });
});
