/*
 * Checks that procitajTacku reads both xdotool's X=/Y= lines and an "x,y" pair, rounds fractions,
 * keeps negative coordinates, and otherwise returns null.
 */
import { describe, expect, it } from 'vitest';
import { procitajTacku } from './mis.js';

describe('položaj miša iz sistemskih alata', () => {
  it.each([
    ['X=2130\nY=417\nSCREEN=0\nWINDOW=6291464\n', { x: 2130, y: 417 }],
    ['-1280,300\r\n', { x: -1280, y: 300 }],
    ['1719.6,88.2\n', { x: 1720, y: 88 }],
    ['', null],
    [null, null],
    ['Error: cannot open display', null],
  ])('%j → %j', (izlaz, tacka) => {
    expect(procitajTacku(izlaz)).toEqual(tacka);
  });
});
