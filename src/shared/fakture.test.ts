/*
 * Checks stanjePlacanja against a table of invoices, each judged on the fixed day 2026-03-10, so
 * the results do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { stanjePlacanja, type StanjePlacanja, type StatusFakture } from './fakture.js';

describe('stanje plaćanja na dan', () => {
  // A due date of 2026-03-09 is late, while 2026-03-10 itself is not; a draft stays a draft even
  // when it is fully paid and past due.
  it.each<[StatusFakture, number, number, string, StanjePlacanja]>([
    ['nacrt', 100, 100, '2026-01-01', 'nacrt'],
    ['proknjizena', 100, 100, '2026-01-01', 'placena'],
    ['proknjizena', 100, 120, '', 'placena'],
    ['proknjizena', 100, 50, '2026-03-09', 'dospjela'],
    ['proknjizena', 100, 0, '2026-03-09', 'dospjela'],
    ['proknjizena', 100, 50, '2026-03-10', 'djelimicno'],
    ['proknjizena', 100, 0, '2026-03-10', 'otvorena'],
    ['proknjizena', 100, 0, '', 'otvorena'],
    ['proknjizena', 0, 0, '2026-01-01', 'placena'],
  ])('%s, ukupno %i, plaćeno %i, dospijeće %j → %s na 10.03.2026.', (status, ukupno, placeno, dospijece, stanje) => {
    expect(stanjePlacanja({ status, ukupno, placeno, dospijece }, '2026-03-10')).toBe(stanje);
  });
});
