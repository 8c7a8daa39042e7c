// Mjerenje uređivača naloga s 2.000 stavki: otvaranje (klik na nalog u spisku do fokusa u zadnjem
// redu sa zbirovima) i jedan otkucaj u iznos reda usred naloga (od tipke do sljedećeg okvira,
// kad su polje i zbir već nacrtani). Ciljevi: otvaranje ispod 1 s, otkucaj ispod 30 ms.
// Pokretanje: npm run build && node bench/linije.mjs [broj stavki]
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { firmaMjerenja, medijana, otkucajiUPolje, prozorStranice } from './prozor-stranice.mjs';

const STAVKI = Number(process.argv[2] ?? 2000);
const p95 = (a) => { const s = [...a].sort((x, y) => x - y); return s[Math.min(s.length - 1, Math.floor(s.length * 0.95))]; };
const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'zvn-bench-'));

const firma = firmaMjerenja('Velika Firma d.o.o.');
// Oko 600 konta i 2.000 partnera, kao srednja firma.
const konta = Array.from({ length: 600 }, (_, i) => {
  const sifra = i < 10 ? `2${i}` : String(2000 + i);
  return { sifra, naziv: `Konto ${sifra}`, nivo: sifra.length, propisan: false, vezanZaPartnera: sifra.startsWith('21'), knjizni: sifra.length === 4, imaPromet: true };
});
const partneri = Array.from({ length: 2000 }, (_, i) => ({
  id: i + 1, naziv: `Partner ${i + 1} d.o.o.`, jib: String(4200000000000 + i), pdvBroj: '', vrsta: 'oba', adresa: '', postanskiBroj: '', grad: 'Tuzla',
  drzava: 'Bosna i Hercegovina', telefon: '', email: '', ziroRacun: '', rokPlacanja: 15, napomena: '', imaPromet: false,
}));
const stavke = Array.from({ length: STAVKI }, (_, i) => ({
  konto: i % 2 ? '2100' : '2011', partnerId: i % 2 ? 1 + (i % 2000) : null, opis: `Stavka ${i + 1}`, dokument: `IF-${i}`, dospijece: '',
  duguje: i % 2 ? 12_345 : 0, potrazuje: i % 2 ? 0 : 12_345,
}));
const sazetak = {
  id: 1, godina: 2026, broj: 1, vrsta: 'redovni', datum: '2026-03-31', opis: 'Veliki nalog', status: 'priprema',
  duguje: 12_345 * STAVKI / 2, potrazuje: 12_345 * STAVKI / 2, brojStavki: STAVKI, izvor: null,
};

const { s, zatvori } = await prozorStranice(folder, firma, {
  'konta:lista': () => konta,
  'partneri:lista': () => partneri,
  'nalozi:lista': () => [sazetak],
  'nalozi:dohvati': () => ({ ...sazetak, stavke }),
  'izvjestaji:pregled': () => ({
    datum: '2026-12-31', banka: 0, blagajna: 0, potrazivanja: 0, potrazivanjaDospjela: 0, obaveze: 0, obavezeDospjele: 0, prihodiGodina: 0,
    rashodiGodina: 0, prihodiMjesec: 0, rashodiMjesec: 0, mjesecno: Array.from({ length: 12 }, (_, i) => ({ mjesec: i + 1, prihodi: 0, rashodi: 0 })),
    dospjele: [], naloziUPripremi: 0, fakturaUNacrtu: 0, izvodaUPripremi: 0,
  }),
  'automatika:dnevnik': () => [],
  'sistem:sifrovanjeDiska': () => 'nepoznato',
});
await s.setViewportSize({ width: 1280, height: 800 });

/** Klik na nalog u spisku do okvira u kojem je fokus u zadnjem (praznom) redu i zbir nacrtan; mjeri stranica, bez puta kroz Playwright. */
const otvori = () => s.evaluate((stavki) => new Promise((gotovo, odbij) => {
  const red = document.querySelector('tr[data-nalog="1"]');
  const t0 = performance.now();
  red.click();
  const cekaj = () => {
    const fokus = document.activeElement?.closest('tr[data-red]');
    const zbir = document.querySelector('[data-test="zbir-duguje"]');
    if (fokus && Number(fokus.dataset.red) === stavki + 1 && zbir && zbir.textContent !== '0,00') requestAnimationFrame(() => gotovo(performance.now() - t0));
    else requestAnimationFrame(cekaj);
  };
  cekaj();
  setTimeout(() => odbij(new Error('Nalog se nije otvorio za 8 s.')), 8000);
}), STAVKI);

const otvaranja = [];
for (let i = 0; i < 5; i++) {
  await s.reload();
  await s.locator('[data-nav="ostalo"]').click();
  await s.locator('[data-nav="ostalo/nalozi"]').click();
  await s.locator('tr[data-nalog="1"]').waitFor();
  otvaranja.push(await otvori());
}

// Otkucaj usred naloga: vrijeme od tipke do prvog okvira poslije nje (tada su polje i zbir već novi).
await s.evaluate(() => {
  const k = document.querySelector('main.sadrzaj');
  k.scrollTop = k.scrollHeight / 2;
});
// Red usred naloga koji se vidi poslije klizanja (drugi uređivač može crtati sve redove).
await s.waitForTimeout(300);
const usred = await s.evaluate(() => {
  const k = document.querySelector('main.sadrzaj').getBoundingClientRect();
  const redovi = [...document.querySelectorAll('tbody tr[data-red]')];
  const r = redovi.find((x) => x.getBoundingClientRect().top > k.top + k.height / 3) ?? redovi[0];
  return Number(r.dataset.red);
});
const otkucaji = await otkucajiUPolje(s, s.getByLabel(`Duguje, red ${usred}`, { exact: true }));
const nacrtano = await s.locator('tbody tr[data-red]').count();

await zatvori();
fs.rmSync(folder, { recursive: true, force: true });
console.log(`Nalog od ${STAVKI} stavki: otvaranje medijana ${Math.round(medijana(otvaranja))} ms (najviše ${Math.round(Math.max(...otvaranja))} ms)`);
console.log(`Otkucaj u iznos reda ${usred}: medijana ${medijana(otkucaji).toFixed(1)} ms, p95 ${p95(otkucaji).toFixed(1)} ms (${otkucaji.length} otkucaja); nacrtano ${nacrtano} redova`);
