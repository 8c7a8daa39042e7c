// Čiste funkcije stranica podataka firme: mjesec semafora, vremena, veličine kopija, nadređeno konto,
// oznake radnji, poruka otvaranja godine i štampani pregled izmjena.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Firma } from '../../src/shared/firma.js';
import type { StavkaIzmjene } from '../../src/shared/izmjene.js';
import type { Konto } from '../../src/shared/knjizenje.js';
import {
  dokumentIzmjena, lokalno, nadredjeniUPlanu, porukaOtvaranja, samoCifre, velicinaKb, vrijemeKopije, vrstaOznake, zadnjiMjesec,
} from '../../src/renderer/src/components/podaci-prikaz.js';

// The expected texts for change and backup times hold only in this zone, one hour ahead of UTC in
// winter and two in summer, so it is set before the first test runs.
beforeAll(() => { process.env.TZ = 'Europe/Sarajevo'; });

describe('mjesec semafora', () => {
  // Months in the Date constructor count from zero, so (2026, 0, 15) is 15 January and the month
  // before it is 2025-12. The case of 31 March guards against simply lowering the month: 31
  // February would roll over into March again.
  it.each([
    [new Date(2026, 0, 15), '2025-12'],
    [new Date(2026, 0, 1, 0, 5), '2025-12'],
    [new Date(2026, 2, 31), '2026-02'],
    [new Date(2026, 11, 1), '2026-11'],
    [new Date(2026, 9, 10), '2026-09'],
  ])('%s → %s', (d, m) => { expect(zadnjiMjesec(d)).toBe(m); });
});

describe('samo cifre', () => {
  // Only the digits 0 to 9 survive, so Arabic-Indic digits vanish too. The limit applies to what
  // is left: the 17 digits are cut to 16, while "42-00 000 001" keeps all ten of its digits.
  it.each([
    ['42-00 000 001', 13, '4200000001'],
    ['abc', 13, ''],
    ['12345678901234567', 16, '1234567890123456'],
    ['٣٤', 5, ''],
    ['71000', 5, '71000'],
  ])('%s (%i) → %s', (t, n, r) => { expect(samoCifre(t, n)).toBe(r); });
});

describe('lokalno vrijeme izmjene', () => {
  // Input is UTC in the form "YYYY-MM-DD HH:MM:SS". Summer time began on 30 March 2025, so 23:30
  // moves two hours, into the next day. Seconds are cut, not rounded: 08:05:59 gives 09:05. Text
  // in another form, including ISO with T and Z, comes back unchanged.
  it.each([
    ['2025-03-30 23:30:00', '31.03.2025. 01:30'],
    ['2026-01-15 08:05:59', '15.01.2026. 09:05'],
    ['2026-07-01 22:00:00', '02.07.2026. 00:00'],
    ['nije vrijeme', 'nije vrijeme'],
    ['2026-01-15T08:05:59Z', '2026-01-15T08:05:59Z'],
    ['', ''],
  ])('%s → %s', (u, l) => { expect(lokalno(u)).toBe(l); });
});

describe('veličina kopije', () => {
  // A KB is 1024 bytes and the result is rounded to a whole number: 1536 / 1024 = 1.5 gives 2,
  // while 500 bytes give 0. The dot separates thousands, so 12.056 KB is about twelve thousand.
  it.each([
    [1536, '2 KB'],
    [500, '0 KB'],
    [12_345_678, '12.056 KB'],
    [1024 * 1024, '1.024 KB'],
    [0, '0 KB'],
  ])('%i bajtova → %s', (b, t) => { expect(velicinaKb(b)).toBe(t); });
});

/**
 * The level follows the length of the code and stops at 4, so "21100" is on level 4 as well. Codes
 * shorter than four digits count as prescribed.
 */
const k = (sifra: string, naziv = 'x'): Konto =>
  ({ sifra, naziv, nivo: Math.min(sifra.length, 4), propisan: sifra.length < 4, vezanZaPartnera: false, knjizni: false, imaPromet: false });

describe('vrijeme kopije', () => {
  // This one does take ISO time in UTC, keeps the seconds and drops the milliseconds. 22:30 on 31
  // July becomes 00:30 on 1 August.
  it.each([
    ['2026-03-05T10:04:05.123Z', '05.03.2026. 11:04:05'],
    ['2026-07-31T22:30:00.000Z', '01.08.2026. 00:30:00'],
    ['2026-11-20T09:01:02.000Z', '20.11.2026. 10:01:02'],
    ['nije vrijeme', 'nije vrijeme'],
  ])('%s → %s', (iso, t) => { expect(vrijemeKopije(iso)).toBe(t); });
});

describe('nadređeno konto u učitanom planu', () => {
  // 213 is left out on purpose of the case "2131": the answer is null even though 21 is in the
  // plan, so the search does not climb to a two-digit account. Codes of three digits or fewer get
  // no parent at all.
  const plan = [k('2'), k('21'), k('211', 'Kupci u zemlji'), k('2110'), k('21100'), k('212')];
  it.each([
    ['2111', '211'],
    ['21101', '2110'],
    ['211001', '21100'],
    ['2121', '212'],
    ['2131', null],
    ['211', null],
    ['21', null],
    ['', null],
  ])('%s → %s', (sifra, roditelj) => { expect(nadredjeniUPlanu(plan, sifra)?.sifra ?? null).toBe(roditelj); });
});

describe('oznaka radnje', () => {
  it.each([
    ['Proknjiženo', 'uspjeh'],
    ['Obrisano', 'opasnost'],
    ['Vraćeno u pripremu', 'upozorenje'],
    ['Vraćeno u nacrt', 'upozorenje'],
    ['Dodano', 'neutralna'],
    ['Izmijenjeno', 'neutralna'],
  ])('%s → %s', (r, v) => { expect(vrstaOznake(r)).toBe(v); });
});

describe('poruka otvaranja godine', () => {
  // Zero counts as profit, and -1 is the first value that switches to loss and account 350. The
  // result only chooses the ending; its amount does not appear in the message.
  it.each([
    [0, 'dobit prethodne godine prenesen je na konto 340.'],
    [40_000, 'dobit prethodne godine prenesen je na konto 340.'],
    [-1, 'gubitak prethodne godine prenesen je na konto 350.'],
  ])('rezultat %i', (rezultat, kraj) => {
    const t = porukaOtvaranja({ godina: 2027, nalogBroj: 3, brojStavki: 12, rezultat });
    expect(t).toBe(`Otvorena je 2027. godina. Početno stanje je proknjiženo nalogom br. 3 (12 stavki); ${kraj}`);
  });
});

describe('štampani pregled izmjena', () => {
  const firma: Firma = {
    naziv: 'Pekara Klas d.o.o.', jib: '4200000000001', pdvBroj: '200000000001', uSistemuPdv: true, adresa: 'Titova 1', postanskiBroj: '75000',
    grad: 'Tuzla', entitet: 'FBiH', telefon: '', email: '', ziroRacun: '', banka: '', odgovornoLice: '', poslovnaGodina: 2026,
    kontniOkvir: 'FBiH', zakljucanoDo: '',
  };
  const stavka: StavkaIzmjene = {
    id: 1, vrijeme: '2025-03-30 23:30:00', korisnik: 'Vesna Vlasnik', vrsta: 'konto', vrstaNaziv: 'Konto', radnja: 'Izmijenjeno',
    dokument: 'Konto 2110 Kupci', polja: ['naziv', 'vezanZaPartnera'],
  };

  // A missing bound is shown as "…" on its own side, and with both missing the period reads "sve".
  it.each([
    [{}, 'sve'],
    [{ do: '2026-01-31' }, '… – 31.01.2026.'],
    [{ od: '2026-01-01' }, '01.01.2026. – …'],
    [{ od: '2026-01-01', do: '2026-01-31' }, '01.01.2026. – 31.01.2026.'],
  ])('period %o → %s', (filter, period) => {
    expect(dokumentIzmjena(firma, filter, [])!.meta![0]).toEqual(['Period', period]);
  });

  it('korisnik samo kad je odabran; vrsta i tekst se ne pominju; redovi kao na ekranu', () => {
    // The type filter is passed as well, yet the exact comparison of meta below leaves no room for
    // it. The count "2" is the number of entries handed in.
    const d = dokumentIzmjena(firma, { korisnik: 'Vesna Vlasnik', vrsta: 'konto' }, [stavka, { ...stavka, id: 2, polja: [] }]);
    expect(d.meta).toEqual([['Period', 'sve'], ['Korisnik', 'Vesna Vlasnik'], ['Izmjena', '2']]);
    expect(d).toMatchObject({ ime: 'Pregled izmjena Pekara Klas d.o.o.', naslov: 'Pregled izmjena', podnaslov: 'Ko je šta uradio u knjigovodstvu firme', polozeno: true });
    const t = d.sekcije[0];
    // Sections are a union told apart by tip; the throw narrows t to a table, so kolone and redovi
    // can be read without a cast.
    if (t.tip !== 'tabela') throw new Error('tabela');
    expect(t.kolone.map((x) => [x.naziv, x.sirina])).toEqual([
      ['Vrijeme', '15%'], ['Korisnik', '16%'], ['Radnja', '14%'], ['Dokument', '33%'], ['Promijenjeno', '22%'],
    ]);
    // Field names are joined with a comma exactly as stored, and an empty list leaves an empty
    // cell.
    expect(t.redovi.map((r) => r.celije)).toEqual([
      ['31.03.2025. 01:30', 'Vesna Vlasnik', 'Izmijenjeno', 'Konto 2110 Kupci', 'naziv, vezanZaPartnera'],
      ['31.03.2025. 01:30', 'Vesna Vlasnik', 'Izmijenjeno', 'Konto 2110 Kupci', ''],
    ]);
    // The text for an empty table is set even though this one has rows.
    expect(t.prazno).toBe('Nema izmjena za odabrane uslove.');
    expect(d.firma.pdvBroj).toBe('200000000001');
  });
});
