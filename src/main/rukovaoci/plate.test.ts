// Kanali plata kroz pravu kapiju nad pravom bazom firme: id-evi stižu i kao tekst, a pogrešni
// tipovi u zapisima se odbijaju rečenicom domene prije ikakvog upisa.
import { describe, expect, it } from 'vitest';
import { firmeTesta } from '../../../test/pomocnici/nalozi.js';
import { unosRadnika } from '../../../test/pomocnici/plate.js';
import type { Odgovor } from '../../shared/kanali.js';
import type { Posiljalac } from '../../platforma/tipovi.js';
import type { Baza } from '../baza/db.js';
import { obradiZahtjev } from '../pokretanje/kapija.js';
import { novoStanje } from './stanje.js';
import { spojiGrupe } from './grupa.js';
import { kontekst } from './okolina.js';
import { rukovaociPlata } from './plate.js';

const firma = firmeTesta();

function kanaliNad(db: Baza | null) {
  const stanje = novoStanje();
  // Every sender counts as the page here, so the empty sender object passed below gets past that
  // check and the tests see the answers of the channels themselves.
  stanje.prozor = { jeStranica: () => true, posalji() {} } as never;
  // A ready account is needed as well, since these tests are about payroll and not about being
  // signed in.
  stanje.korisnickiNalog = { spremno: true } as never;
  if (db) stanje.agencija = { baza: () => db } as never;
  const k = kontekst({
    platforma: {} as never, stanje, server: '', osnovniFolder: () => '', otvoriPodatke: async () => {}, zatvoriPodatke: async () => {}, prisilnaOdjava: async () => {},
  });
  const mapa = spojiGrupe(rukovaociPlata(k));
  return (kanal: string, ...args: unknown[]): Promise<Odgovor> => obradiZahtjev(stanje, mapa, {} as Posiljalac, kanal, args);
}

/**
 * Unwraps a successful answer. A refusal becomes an exception carrying its message, so a long
 * chain of steps stops at the step that failed instead of at a later comparison.
 */
async function podaci<T>(o: Promise<Odgovor>): Promise<T> {
  const r = await o;
  if (!r.ok) throw new Error(r.greska);
  return r.data as T;
}

/**
 * One row that sums up what a payroll call could write. Counts alone would miss an item changed in
 * place, so the amounts are joined into text as well: an item going from 150000 to 200000 changes
 * `stavke` while `obracuna` and `radnika` stay the same.
 */
const stanjeBaze = (db: Baza) => db.prepare(`SELECT (SELECT count(*) FROM radnik) AS radnika, (SELECT count(*) FROM obracun_plata) AS obracuna,
  (SELECT group_concat(iznos || '/' || topli_obrok) FROM obracun_radnik) AS stavke, (SELECT count(*) FROM izmjena) AS izmjena,
  (SELECT count(*) FROM postavka) AS postavki, (SELECT count(*) FROM nalog) AS naloga`).get();

describe('kanali plata', () => {
  it('radnik, nacrt, izmjena, knjiženje, vraćanje i brisanje; id-evi i kao tekst', async () => {
    const db = firma();
    const pozovi = kanaliNad(db);
    const r = await podaci<{ id: number }>(pozovi('plate:sacuvajRadnika', unosRadnika()));
    expect(await podaci(pozovi('plate:radnici'))).toMatchObject([{ id: r.id, aktivan: true }]);
    const o = await podaci<{ id: number }>(pozovi('plate:noviObracun', '2026-03', '2026-03-31'));
    // The payroll id goes as text and the worker id as text with a leading space; both must reach
    // the same records as the numbers do. Amounts are in fening, so the net 100000 set here is
    // what gives the gross 156200 after posting below.
    await podaci(pozovi('plate:izmijeniStavku', String(o.id), ` ${r.id}`, { vrstaIznosa: 'neto', iznos: 100000, topliObrok: 0, prevoz: 0 }));
    expect(await podaci(pozovi('plate:proknjizi', String(o.id)))).toMatchObject({ status: 'proknjizen', nalogBroj: 1, ukupno: { bruto: 156200 } });
    expect(await podaci(pozovi('plate:obracuni'))).toMatchObject([{ id: o.id, status: 'proknjizen', radnika: 1 }]);
    expect(await podaci(pozovi('plate:vrati', o.id))).toMatchObject({ status: 'nacrt', nalogBroj: null });
    // Removing the item and adding the worker again starts from the worker's record: the amount
    // comes back as 150000, not as the 100000 entered by hand earlier.
    expect(await podaci(pozovi('plate:ukloniStavku', o.id, r.id))).toMatchObject({ stavke: [] });
    expect(await podaci(pozovi('plate:dodajUObracun', o.id, r.id))).toMatchObject({ stavke: [{ iznos: 150000 }] });
    // Both deleting handlers return `null` themselves, so the page gets a plain success with no
    // data.
    expect(await pozovi('plate:obrisi', String(o.id))).toEqual({ ok: true, data: null });
    expect(await pozovi('plate:obrisiRadnika', String(r.id))).toEqual({ ok: true, data: null });
    // One field is sent, yet the answer is the whole set of settings, with `vpPorezRS` filled in
    // although it was not given.
    expect(await podaci(pozovi('plate:sacuvajPostavke', { sifraOpstineFirme: '004' }))).toMatchObject({ sifraOpstineFirme: '004', vpPorezRS: '713113' });
    expect(await podaci(pozovi('plate:postavke'))).toMatchObject({ sifraOpstineFirme: '004' });
  });

  it('bez otvorene firme svaki kanal odgovara da klijent nije otvoren', async () => {
    expect(await kanaliNad(null)('plate:radnici')).toEqual({ ok: false, greska: 'Nijedan klijent nije otvoren.' });
  });

  // A valid change of an item in which a case spoils one field, so the refusal can come from that
  // field alone. With an empty object the change is valid and the wrong id is what gets refused.
  const izmjena = (x: object) => ({ vrstaIznosa: 'bruto', iznos: 200000, topliObrok: 0, prevoz: 0, ...x });
  // Arguments are functions because the ids exist once the test has made the worker and the
  // payroll. The cases cover numbers sent as text, a fraction such as 10.5 or `o + 0.5`, and an
  // array or object in place of an id.
  it.each<[string, (o: number, r: number) => unknown[], string]>([
    ['plate:sacuvajRadnika', () => [unosRadnika({ izdrzavani: { supruznik: false, djece: '3', ostalih: 0, invalidnost: 0 } })], 'Broj (djece) nije ispravan.'],
    ['plate:sacuvajRadnika', () => [unosRadnika({ iznos: '150000' })], 'Upiši ugovoreni iznos plate.'],
    ['plate:sacuvajRadnika', () => ['radnik'], 'Upiši ime i prezime radnika.'],
    ['plate:izmijeniStavku', (o, r) => [o, r, izmjena({ iznos: 10.5 })], 'Iznos plate nije ispravan.'],
    ['plate:izmijeniStavku', (o, r) => [o, r, izmjena({ topliObrok: '0' })], 'Topli obrok i prevoz su pozitivni iznosi (ili 0).'],
    ['plate:izmijeniStavku', (o, r) => [o, [r], izmjena({})], 'Radnik ne postoji.'],
    ['plate:sacuvajPostavke', () => [{ limitPrevoz: '100' }], 'Iznosi u postavkama plata moraju biti pozitivni.'],
    ['plate:noviObracun', () => [202604, '2026-04-30'], 'Odaberi mjesec obračuna.'],
    ['plate:noviObracun', () => ['2026-04', 20260430], 'Upiši datum isplate.'],
    ['plate:obrisiRadnika', () => ['abc'], 'Radnik ne postoji.'],
    ['plate:obrisi', () => [{ id: 1 }], 'Obračun ne postoji.'],
    ['plate:proknjizi', (o) => [o + 0.5], 'Obračun ne postoji.'],
  ])('%s s %j se odbija i ništa se ne upisuje', async (kanal, argumenti, poruka) => {
    const db = firma();
    const pozovi = kanaliNad(db);
    const r = await podaci<{ id: number }>(pozovi('plate:sacuvajRadnika', unosRadnika()));
    const o = await podaci<{ id: number }>(pozovi('plate:noviObracun', '2026-03', '2026-03-31'));
    // Taken after the preparation, so the comparison at the end covers the refused call and
    // nothing else.
    const prije = stanjeBaze(db);
    expect(await pozovi(kanal, ...argumenti(o.id, r.id))).toEqual({ ok: false, greska: poruka });
    // The count of rows in `izmjena` is part of the comparison, so a refused call may not leave a
    // trace in that table either.
    expect(stanjeBaze(db)).toEqual(prije);
  });
});
