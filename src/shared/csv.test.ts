/*
 * Pins the exact text csv() returns, from the byte order mark to the quoting, and which text cells
 * get an apostrophe in front.
 */
import { describe, expect, it } from 'vitest';
import { csv } from './csv.js';
import { km } from './novac.js';

/**
 * slice(1) drops the leading U+FEFF, leaving just the quoted cell.
 */
const celija = (v: string | number) => csv([[v]]).slice(1);

describe('csv', () => {
  it('dva reda po dvije ćelije: oznaka, ";" i CR LF, bez kraja reda na kraju', () => {
    expect(csv([['a', 'b'], [1, 2.5]])).toBe('\uFEFF"a";"b"\r\n"1";"2.5"');
  });

  it.each([
    ['=SUM(A1)', `"'=SUM(A1)"`],
    ['+1', `"'+1"`],
    ['-1', `"'-1"`],
    ['@x', `"'@x"`],
    ['\tx', `"'\tx"`],
    ['\rx', `"'\rx"`],
    ['   =1', `"'   =1"`],
    ['a"b', '"a""b"'],
    ['', '""'],
    ['obično', '"obično"'],
    ['a-b', '"a-b"'],
  ])('tekst %j → %s', (v, ocekivano) => {
    expect(celija(v)).toBe(ocekivano);
  });

  it('negativan iznos kao tekst dobija apostrof, kao broj ne', () => {
    // km returns text, so its minus meets the formula check that the number -5 skips.
    expect(celija(km(-123456, false))).toBe(`"'-1.234,56"`);
    expect(celija(-5)).toBe('"-5"');
  });
});
