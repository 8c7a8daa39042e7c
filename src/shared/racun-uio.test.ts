/*
 * Runs jedinstveniRacun over a table of inputs: an account padded with spaces or hyphens must come
 * back as its bare 16 digits, and a wrong control digit, wrong length, other characters or a
 * non-string must give null.
 */
import { describe, expect, it } from 'vitest';
import { jedinstveniRacun } from './racun-uio.js';

describe('jedinstveni račun UIO', () => {
  it.each([
    ['3380002210100064', '3380002210100064'],
    [' 338-0002-2101-00064 ', '3380002210100064'],
    ['338 000 2210100064', '3380002210100064'],
    // Pogrešna kontrolna cifra, cifra manje ili više, slova i tačke se odbijaju.
    ['3380002210100065', null],
    ['338000221010006', null],
    ['33800022101000640', null],
    ['338000221010006A', null],
    ['3380.0022.1010.0064', null],
    ['', null],
    [null, null],
    [3380002210100064, null],
  ])('%j → %j', (ulaz, izlaz) => {
    expect(jedinstveniRacun(ulaz)).toBe(izlaz);
  });
});
