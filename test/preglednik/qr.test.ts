// QR kod adrese prijemnika, pročitan standardnim čitačem: SVG nacrtan u pravom Chromiumu, PNG kroz zbarimg.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { nadjiPreglednik, opcijePokretanja } from '../../src/platforma/chromium/preglednik.js';
import { TelefonPrijem } from '../../src/main/telefon/prijem.js';
import { prijemnikHttp } from '../../src/platforma/prijemnik.js';
import { qrMatrica, qrSvg } from '../../src/shared/qr.js';
import { privremeniFolder } from '../pomocnici/folder.js';

let preglednik: Browser;
const folder = privremeniFolder();

beforeAll(async () => {
  preglednik = await chromium.launch({ ...opcijePokretanja(nadjiPreglednik()!), headless: true });
});
afterAll(async () => {
  await preglednik?.close();
  folder.obrisi();
});

/** Nacrta simbol u pregledniku (na bijelom okviru od 12 px, kao dijalozi) i vrati ono što zbarimg pročita. */
async function procitajZbarom(b: Browser, tekst: string, ime: string, svg = qrSvg(tekst)): Promise<string> {
  const s = await b.newPage({ viewport: { width: 300, height: 300 } });
  try {
    await s.setContent(`<body style="margin:0;background:#fff"><div style="padding:12px;display:inline-block">${svg}</div></body>`);
    const png = path.join(folder.put, `${ime}.png`);
    fs.writeFileSync(png, await s.locator('div').screenshot());
    // --raw bez pretvaranja: čitač vrati tačne bajtove, a mi ih čitamo kao UTF-8.
    return execFileSync('zbarimg', ['-q', '--raw', '-Sbinary', png]).toString('utf8').replace(/\n$/, '');
  } finally {
    await s.close();
  }
}

const adresa = 'http://192.168.100.200:65535/0123456789abcdef';
const slucajevi: [string, string][] = [
  ...[17, 18, 32, 33, 53, 54, 78, 79, 106, 107, 134].map((n): [string, string] => [`${n} bajtova`, 'a0'.repeat(70).slice(0, n)]),
  ['slova s kvačicama', 'Račun — Čelik & Žica đ'],
  ['najduža adresa prijemnika (45 bajtova)', adresa],
  ['petlja', 'http://127.0.0.1:41234/00ff00ff00ff00ff'],
];

describe('QR kod kroz standardni čitač', () => {
  it.each(slucajevi)('%s se čita nazad u isti tekst', async (ime, tekst) => {
    expect(await procitajZbarom(preglednik, tekst, ime.replace(/\W+/g, '-'))).toBe(tekst);
  });

  it('prazan tekst daje simbol verzije 1 koji čitač prepozna kao prazan', async () => {
    expect(qrMatrica('')).toHaveLength(21);
    expect(await procitajZbarom(preglednik, '', 'prazan')).toBe('');
  });

  it('adrese koje prijemnik stvarno daje', async () => {
    const prijem = new TelefonPrijem({ prijemnik: prijemnikHttp, adresa: () => '127.0.0.1' });
    try {
      for (const naslov of [undefined, 'Izvod 12']) {
        const s = await prijem.pokreni({ ...(naslov ? { naslov } : {}), obradi: () => { throw new Error('x'); }, javi: () => {} });
        expect(await procitajZbarom(preglednik, '', 'prijemnik', s.qrSvg)).toBe(s.url);
      }
    } finally {
      prijem.zaustavi();
    }
  });
});
