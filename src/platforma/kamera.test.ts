/*
 * Checks how dozvolaKamereMacos turns a command's output into a yes or no, using a fake izvrsi so
 * that osascript never runs. Each case supplies a reply or a rejection, and the recorded call pins
 * the exact command and limits.
 */
import { describe, expect, it } from 'vitest';
import { dozvolaKamereMacos, OSASCRIPT, SKRIPTA_KAMERE } from './kamera.js';
import type { Sistem } from './tipovi.js';

/**
 * Only "da" after trimming grants access, so "true" counts as a refusal.
 */
const SLUCAJEVI: [string, () => Promise<string>, boolean][] = [
  ['dozvoljeno', async () => 'da\n', true],
  ['odbijeno', async () => 'ne\n', false],
  ['neočekivan izlaz', async () => 'true', false],
  ['osascript pada ili istekne', async () => { throw Object.assign(new Error('rok'), { code: 'ETIMEDOUT' }); }, false],
];

describe('dozvola za kameru na macOS-u', () => {
  it.each(SLUCAJEVI)('%s', async (_opis, odgovor, ocekivano) => {
    const pozivi: unknown[][] = [];
    const izvrsi: Sistem['izvrsi'] = async (...a) => { pozivi.push(a); return odgovor(); };
    expect(await dozvolaKamereMacos(izvrsi)).toBe(ocekivano);
    // Skripta ide kao jedan argument apsolutnom putanjom, bez ljuske; pitanje korisniku ima dovoljno vremena.
    expect(pozivi).toEqual([[OSASCRIPT, ['-l', 'JavaScript', '-e', SKRIPTA_KAMERE], { rokMs: 120_000, najviseBajtova: 1024 }]]);
  });
});
