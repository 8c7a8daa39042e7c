// Slikanje papira kamerom računara u pravom programu: lažna kamera Chromiuma (dvije), dozvola koju
// ljuska daje samo svojoj stranici, snimak kroz panel priloga do datoteke na disku.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sacuvajNalog } from '../../src/main/baza/nalozi.js';
import { programSaFirmom, type ProgramSaFirmom } from '../pomocnici/program.js';
import { snimi } from './scena.js';

let p: ProgramSaFirmom;
/**
 * Replaced whenever a test opens a page through p, which is why the locators below are functions
 * that read s at the time of the call.
 */
let s: Page;
/**
 * Answer of the replaced permission handler. It is read at each request, so a test can change it
 * without restarting the program, and must put it back to true.
 */
let dozvola = true;
beforeAll(async () => {
  p = await programSaFirmom({}, {
    ekran: { width: 1280, height: 720 },
    platforma: { argumentiPreglednika: ['--use-fake-device-for-media-stream=device-count=2'] },
    // The replacement stands after the spread so that it wins over the program's own handler.
    rukovaoci: (_o, mapa) => ({ ...mapa, 'kamera:dozvola': async () => dozvola }),
  });
  s = p.stranica();
});
afterAll(async () => { await p?.zatvori(); });

const panel = () => s.locator('section.prilozi');
const dijalog = () => s.getByRole('dialog', { name: 'Slikaj papir kamerom' });
/**
 * The button's label changes while a picture is being taken, so the pattern accepts both names.
 */
const slikaj = () => dijalog().getByRole('button', { name: /Slikaj|Snimam…/ });

/** Pamti svaki tok kamere koji stranica dobije, da test vidi je li ugašen. */
async function pratiTokove() {
  // The original function is saved once per page. Saving it again on a second call would store the
  // wrapper, which would then call itself without end. The bind is needed because getUserMedia
  // rejects a call on another object, and here it is called through window.
  await s.evaluate(() => {
    const w = window as unknown as { __tokovi: MediaStream[]; __gum?: typeof navigator.mediaDevices.getUserMedia };
    w.__tokovi = [];
    w.__gum ??= navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (c) => { const t = await w.__gum!(c); w.__tokovi.push(t); return t; };
  });
}
/**
 * A stopped track reports 'ended', so zero means that every stream recorded since pratiTokove has
 * been switched off.
 */
const zivihTragova = () => s.evaluate(() => (window as unknown as { __tokovi: MediaStream[] }).__tokovi
  .flatMap((t) => t.getTracks()).filter((t) => t.readyState === 'live').length);
/**
 * videoWidth stays 0 until the stream's metadata arrives, so this tells a running picture from an
 * empty video element.
 */
const slikaSeVidi = () => dijalog().locator('video').evaluate((v: HTMLVideoElement) => v.videoWidth > 0 && !v.paused);

/** Širina i visina JPEG-a iz njegovog SOF zaglavlja. */
function velicinaJpeg(b: Buffer): [number, number] {
  // Starts after the two-byte start marker. At each step i stands on the 0xFF of a segment, with
  // the marker code in the next byte.
  for (let i = 2; i < b.length - 9;) {
    const oznaka = b[i + 1];
    // In a frame header the height is at offset 5 and the width at offset 7, after marker, length
    // and precision; the result turns them round to width first.
    if (oznaka >= 0xc0 && oznaka <= 0xc2) return [b.readUInt16BE(i + 7), b.readUInt16BE(i + 5)];
    // The stored length counts its own two bytes but not the marker, hence the extra 2. A segment
    // at 2 with length 16 leads to 20.
    i += 2 + b.readUInt16BE(i + 2);
  }
  throw new Error('Nije JPEG.');
}

async function otvoriNalog(opis: string) {
  // The order is written straight to the database, then found in the list by its id. Waiting for
  // the heading with its number ensures that the editor shows this order before the test goes on.
  const n = sacuvajNalog(p.db(), { vrsta: 'redovni', datum: '2026-05-05', opis, stavke: [] });
  s = await p.otvoriStranicu('nalozi');
  await s.locator(`tr[data-nalog="${n.id}"]`).click();
  await s.locator('h1.naslov-stranice').filter({ hasText: `br. ${n.broj}` }).waitFor();
  return n;
}

describe('kamera računara', () => {
  it('sačuvan nalog: pregled kamere, izbor druge kamere, snimak pune veličine imenovan naslovom i vremenom; Gotovo gasi kameru', async () => {
    const n = await otvoriNalog('Nalog sa slikom');
    await pratiTokove();
    await panel().getByRole('button', { name: 'Kamera računara' }).click();
    await expect.poll(slikaSeVidi).toBe(true);
    expect(await dijalog().getByText('Drži papir mirno i ravno, dobro osvijetljen.').count()).toBe(1);
    // Spisak kamera stiže poslije slike (sistem ih nabraja tek kad tok radi): čeka se spisak, ne slika.
    const izbor = dijalog().getByLabel('Kamera');
    await expect.poll(() => izbor.locator('option').allTextContents()).toEqual(['fake_device_0', 'fake_device_1']);
    await expect.poll(() => izbor.locator('option:checked').textContent()).toBe('fake_device_0');
    await snimi(s, 'kamera-dijalog');

    // Druga kamera: prvi tok se gasi, novi je s izabranog uređaja.
    await izbor.selectOption({ label: 'fake_device_1' });
    // Two streams in total but one live track together prove that the first camera was released
    // and not just hidden.
    await expect.poll(() => s.evaluate(() => (window as unknown as { __tokovi: MediaStream[] }).__tokovi.length)).toBe(2);
    await expect.poll(zivihTragova).toBe(1);
    await expect.poll(slikaSeVidi).toBe(true);
    expect(await s.evaluate(() => (window as unknown as { __tokovi: MediaStream[] }).__tokovi[1].getVideoTracks()[0].label)).toBe('fake_device_1');

    const prije = Date.now();
    await slikaj().click();
    await dijalog().getByText('Slikano strana: 1').waitFor();
    expect(await dijalog().getByRole('button', { name: 'Gotovo' }).count()).toBe(1);
    const red = p.db().prepare("SELECT ime, tip, izvor, otisak FROM prilog WHERE vrsta = 'nalog' AND veza_id = ?").get(n.id) as
      { ime: string; tip: string; izvor: string; otisak: string };
    const m = /^Nalog (\d+) (\d{4})-(\d\d)-(\d\d) (\d\d)-(\d\d)-(\d\d)\.jpg$/.exec(red.ime);
    expect(m?.[1]).toBe(String(n.broj));
    // slice(2) skips the whole match and the order number. Months count from 0 in Date, so 05
    // becomes 4.
    const [g, mj, d, h, mi, se] = m!.slice(2).map(Number);
    const vrijeme = new Date(g, mj - 1, d, h, mi, se).getTime();
    // The file name holds whole seconds, so it can lie before prije. With prije at 12:00:05.700
    // and a picture at 12:00:05.900, the name gives 12:00:05.000; the limit is 12:00:04.000, which
    // adds one second of slack.
    expect(vrijeme).toBeGreaterThanOrEqual(Math.floor(prije / 1000) * 1000 - 1000);
    expect(vrijeme).toBeLessThanOrEqual(Date.now());
    expect([red.tip, red.izvor]).toEqual(['image/jpeg', 'kamera']);
    const datoteka = fs.readFileSync(path.join(p.program.stanje.agencija!.folderPriloga(), `${red.otisak}.jpg`));
    // The window is only 1280 by 720, so this size shows that the picture comes from the camera's
    // full frame and not from the preview as drawn.
    expect(velicinaJpeg(datoteka)).toEqual([3840, 2160]);

    await dijalog().getByRole('button', { name: 'Gotovo' }).click();
    await expect.poll(() => dijalog().count()).toBe(0);
    // Checked without polling: once the dialog is gone the camera must already be off.
    expect(await zivihTragova()).toBe(0);
    expect(await panel().locator('.prilog').textContent()).toContain('kamerom');
  });

  it('nesačuvan nalog: snimak čeka i snima se s izvorom kamere; Escape gasi kameru', async () => {
    s = await p.otvoriStranicu('nalozi');
    await s.getByRole('button', { name: 'Novi nalog' }).click();
    await s.locator('[data-polje="opis-naloga"]').fill('Novi nalog sa slikom');
    await pratiTokove();
    await panel().getByRole('button', { name: 'Kamera računara' }).click();
    await expect.poll(slikaSeVidi).toBe(true);
    await slikaj().click();
    await dijalog().getByText('Slikano strana: 1').waitFor();
    await s.keyboard.press('Escape');
    await expect.poll(() => dijalog().count()).toBe(0);
    expect(await zivihTragova()).toBe(0);
    const ceka = panel().locator('.prilog-ceka');
    // An unsaved order has no number yet, so the date follows the word Nalog directly, unlike the
    // name in the previous test.
    expect(await ceka.textContent()).toMatch(/^Nalog \d{4}-\d\d-\d\d \d\d-\d\d-\d\d\.jpg.* · snimiće se kad sačuvaš dokument/);
    await s.getByRole('button', { name: 'Sačuvaj', exact: true }).click();
    await s.locator('h1.naslov-stranice').filter({ hasText: 'br.' }).waitFor();
    await expect.poll(() => panel().locator('.prilog-ceka').count()).toBe(0);
    await expect.poll(() => panel().locator('.prilog').textContent()).toContain('kamerom');
    // The id exists only after saving, so it is read from the editor. The query then expects
    // exactly one attachment, which also rules out a double save.
    const id = Number(await s.locator('[data-uredjivac]').getAttribute('data-uredjivac'));
    expect(p.db().prepare("SELECT izvor FROM prilog WHERE vrsta = 'nalog' AND veza_id = ?").pluck().all(id)).toEqual(['kamera']);
  });

  // The last two columns choose the failure: either the permission handler answers false, or it
  // answers true and getUserMedia rejects with the given error name.
  it.each([
    ['kameru drži drugi program', 'Kameru trenutno koristi drugi program.', true, 'NotReadableError'],
    ['sistem ne daje dozvolu (macOS)', 'Program nema dozvolu za kameru. Uključi je u Postavke sistema → Privatnost i sigurnost → Kamera.', false, null],
    ['nema kamere', 'Na ovom računaru nije pronađena kamera. Koristi „Slikaj telefonom“.', true, 'NotFoundError'],
  ])('%s: poruka i dugme za snimak ugašeno', async (_opis, tekst, dozvoljeno, greska) => {
    await otvoriNalog('Nalog bez kamere');
    dozvola = dozvoljeno;
    try {
      if (greska) {
        // Sistem odbija tok kao kad je kamera zauzeta ili je nema.
        await s.evaluate((ime) => {
          // Both rejected cases carry the same message text, so the different notices can only
          // come from the error's name.
          navigator.mediaDevices.getUserMedia = async () => { throw new DOMException('Could not start video source', ime); };
        }, greska);
      }
      await panel().getByRole('button', { name: 'Kamera računara' }).click();
      await expect.poll(() => dijalog().locator('[role="alert"]').textContent()).toBe(tekst);
      expect(await slikaj().isDisabled()).toBe(true);
      if (greska === 'NotReadableError') await snimi(s, 'kamera-zauzeta');
      await dijalog().getByRole('button', { name: 'Odustani' }).click();
    } finally {
      // Restored even when a check fails, because the handler serves the whole file.
      dozvola = true;
    }
  });
});
