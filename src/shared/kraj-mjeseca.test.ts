/*
 * Fixes the month-end rules: which light a firm gets and why, how firms are sorted, and which
 * month precedes or opens a page. Today's date is always passed in as text, so the results do not
 * depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { nazivMjeseca, pocetniMjesec, poredajSemafor, prethodniMjesec, svjetloFirme, type PodaciSemafora } from './kraj-mjeseca.js';

/**
 * Green baseline for March 2026; each case overrides only the fields it is about.
 */
const uredna: PodaciSemafora = {
  poslovnaGodina: 2026, uSistemuPdv: true, zakljucanoDo: '2026-03-31', uPripremi: 0, prijemDatoteka: 0, plataStatus: 'nema', aktivnihRadnika: 0,
};

describe('svjetlo firme', () => {
  // Columns: title, overrides, month, today, expected light, expected reasons. For March the
  // deadline is 10 April: day 10 is still yellow and day 11 is red. February seen on 1 April is
  // red whatever the day, because it lies before the previous month, 2026-03.
  it.each<[string, Partial<PodaciSemafora>, string, string, string, string[]]>([
    ['uredna', {}, '2026-03', '2026-04-05', 'zeleno', []],
    ['PDV otvoren 5. aprila', { zakljucanoDo: '' }, '2026-03', '2026-04-05', 'zuto', ['PDV nije zaključan (2026-03)']],
    ['PDV otvoren 10. aprila', { zakljucanoDo: '2026-02-28' }, '2026-03', '2026-04-10', 'zuto', ['PDV nije zaključan (2026-03)']],
    ['PDV otvoren 11. aprila', { zakljucanoDo: '' }, '2026-03', '2026-04-11', 'crveno', ['PDV rok prošao (2026-03)']],
    ['dva mjeseca unazad, 1. u mjesecu', { zakljucanoDo: '' }, '2026-02', '2026-04-01', 'crveno', ['PDV rok prošao (2026-02)']],
    ['tekući mjesec nikad nije prošao rok', { zakljucanoDo: '' }, '2026-04', '2026-04-30', 'zuto', ['PDV nije zaključan (2026-04)']],
    ['decembar u januaru', { zakljucanoDo: '', poslovnaGodina: 2025 }, '2025-12', '2026-01-20', 'crveno', ['PDV rok prošao (2025-12)']],
    ['van PDV-a', { uSistemuPdv: false, zakljucanoDo: '' }, '2026-03', '2026-04-20', 'zeleno', []],
    ['radnici bez obračuna', { aktivnihRadnika: 2 }, '2026-03', '2026-04-05', 'crveno', ['Nema obračuna plata (2026-03)']],
    ['plata u nacrtu', { aktivnihRadnika: 2, plataStatus: 'nacrt' }, '2026-03', '2026-04-05', 'zuto', ['Plata u nacrtu (2026-03)']],
    ['plata proknjižena', { aktivnihRadnika: 2, plataStatus: 'proknjizen' }, '2026-03', '2026-04-05', 'zeleno', []],
    ['bez radnika nema razloga plata', { plataStatus: 'nacrt' }, '2026-03', '2026-04-05', 'zeleno', []],
    ['datoteka u prijemu', { prijemDatoteka: 1 }, '2026-03', '2026-04-05', 'crveno', ['1 u prijemnom folderu']],
    ['žuto i crveno, redom pravila', { zakljucanoDo: '', uPripremi: 3 }, '2026-03', '2026-04-05', 'crveno', ['3 u pripremi', 'PDV nije zaključan (2026-03)']],
  ])('%s', (_, izmjena, mjesec, danas, status, razlozi) => {
    // Reasons are compared in order, since they are pushed as the rules run. A later yellow still
    // adds its reason but cannot lower a red light.
    const s = svjetloFirme({ ...uredna, ...izmjena }, mjesec, danas);
    expect([s.status, s.razlozi]).toEqual([status, razlozi]);
  });

  it('spreman za kraj: ništa u pripremi i poslovna godina je godina mjeseca; PDV zaključan kroz zadnji dan', () => {
    // Dates compare as ISO text, so a lock on 2026-03-31 covers March, while 2026-03-30 falls one
    // day short.
    expect(svjetloFirme(uredna, '2026-03', '2026-04-05')).toMatchObject({ spremanZaKraj: true, pdvZakljucanZaMjesec: true });
    expect(svjetloFirme({ ...uredna, poslovnaGodina: 2025 }, '2026-03', '2026-04-05').spremanZaKraj).toBe(false);
    expect(svjetloFirme({ ...uredna, uPripremi: 1 }, '2026-03', '2026-04-05').spremanZaKraj).toBe(false);
    expect(svjetloFirme({ ...uredna, zakljucanoDo: '2026-03-30' }, '2026-03', '2026-04-05').pdvZakljucanZaMjesec).toBe(false);
  });

  it('redoslijed: crvene, žute, zelene, pa naziv bosanskim redom (č i ć iza c)', () => {
    const l = [
      { naziv: 'Dom', status: 'crveno' as const }, { naziv: 'Ćevabdžinica', status: 'zeleno' as const }, { naziv: 'Cvjećara', status: 'zeleno' as const },
      { naziv: 'Čistoća', status: 'zeleno' as const }, { naziv: 'Dolina', status: 'zuto' as const }, { naziv: 'Alfa', status: 'zuto' as const },
    ];
    // Light weight decides first, which puts Dom ahead of Alfa. Among the greens the Bosnian
    // collator gives c, č, ć; plain code order would put Ć before Č.
    expect(poredajSemafor(l).map((x) => x.naziv)).toEqual(['Dom', 'Alfa', 'Dolina', 'Cvjećara', 'Čistoća', 'Ćevabdžinica']);
  });

  // Only year and month are read, so 31 March gives February with no day overflow.
  it.each([['2026-01-15', '2025-12'], ['2026-03-31', '2026-02'], ['2026-12-01', '2026-11']])('mjesec prije %s je %s', (d, m) => {
    expect(prethodniMjesec(d)).toBe(m);
  });

  // January stays January because the month is clamped to 1, keeping the page inside the business
  // year. When today falls in another year, the page opens at December of the business year.
  it.each([
    ['2026-03-15', 2026, '2026-02'], ['2026-01-15', 2026, '2026-01'], ['2026-03-15', 2025, '2025-12'], ['2026-12-31', 2026, '2026-11'],
  ])('stranica kraja mjeseca na dan %s u poslovnoj godini %i počinje mjesecom %s', (d, g, m) => {
    expect(pocetniMjesec(d, g)).toBe(m);
  });

  it('naziv mjeseca', () => {
    // The month number less one indexes the list of names: 03 becomes index 2.
    expect(nazivMjeseca('2026-03')).toBe('mart 2026.');
  });
});
