// Mjerenje uređivača fakture s 500 stavki: otvaranje (klik na fakturu na početnoj strani do
// nacrtanih redova i tačnog zbira) i jedan otkucaj u cijenu reda, sa zbirovima (od tipke do
// sljedećeg okvira, kad su polje i zbir već nacrtani). Ciljevi: otvaranje ispod 1 s, otkucaj
// ispod 30 ms (medijana). Pokretanje: npm run build && node bench/faktura-stranica.mjs [broj stavki]
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { firmaMjerenja, medijana, otkucajiUPolje, prozorStranice } from './prozor-stranice.mjs';

const STAVKI = Number(process.argv[2] ?? 500);
/**
 * Sorts a copy, so the caller's samples keep their order. With 100 samples it takes index 95; the
 * cap at the last index guards the rounding.
 */
const p95 = (a) => { const s = [...a].sort((x, y) => x - y); return s[Math.min(s.length - 1, Math.floor(s.length * 0.95))]; };
const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'zvn-bench-'));

const firma = { ...firmaMjerenja('Velika Firma d.o.o.'), uSistemuPdv: true, pdvBroj: '200000000001' };
/**
 * The first ten are the two-digit groups 60 to 69, the others run from 6010 to 6599. Only
 * four-digit accounts are marked knjizni, among them 6011, which the articles and the invoice
 * lines use.
 */
const konta = Array.from({ length: 600 }, (_, i) => {
  const sifra = i < 10 ? `6${i}` : String(6000 + i);
  return { sifra, naziv: `Konto ${sifra}`, nivo: sifra.length, propisan: false, vezanZaPartnera: false, knjizni: sifra.length === 4, imaPromet: true };
});
const partneri = Array.from({ length: 2000 }, (_, i) => ({
  id: i + 1, naziv: `Partner ${i + 1} d.o.o.`, jib: String(4200000000000 + i), pdvBroj: '', vrsta: 'oba', adresa: '', postanskiBroj: '', grad: 'Tuzla',
  drzava: 'Bosna i Hercegovina', telefon: '', email: '', ziroRacun: '', rokPlacanja: 15, napomena: '', imaPromet: false,
}));
const artikli = Array.from({ length: 300 }, (_, i) => ({
  id: i + 1, sifra: `A-${i}`, naziv: `Artikal ${i + 1}`, jedinica: 'kom', cijena: 1000 + i, stopaPdv: '17', kontoPrihoda: '6011', kontoRashoda: '',
}));
/**
 * Base and tax are left at zero, so the total that otvori waits for has to be calculated by the
 * page. Every tenth line, starting with the first, has a 5% discount.
 */
const stavke = Array.from({ length: STAVKI }, (_, i) => ({
  opis: `Stavka ${i + 1}`, jedinica: 'kom', kolicina: '2', cijena: '12,50', popust: i % 10 ? '' : '5', stopaPdv: '17', konto: '6011', osnovica: 0, pdv: 0,
}));
/**
 * otvori finds the row by the number 2026-0001, so the two must change together. The status is a
 * draft because the price field has to accept typing.
 */
const sazetak = {
  id: 1, smjer: 'izlazna', godina: 2026, broj: '2026-0001', redniBroj: null, partnerId: 1, partnerNaziv: 'Partner 1 d.o.o.', datum: '2026-03-31',
  datumIsporuke: '2026-03-31', datumPrijema: '', dospijece: '', kontoPartnera: '2110', napomena: '', status: 'nacrt', nalogId: null, nalogBroj: null,
  vrstaPdv: '', odbitakPdv: true, jePonuda: false, osnovica: 0, pdv: 0, ukupno: 0, placeno: 0, kreirana: '2026-03-31 10:00:00',
};

/**
 * Each key is a request the page makes, answered from the arrays above, so no database time enters
 * the results. The invoice is returned whatever id is asked for.
 */
const { s, zatvori } = await prozorStranice(folder, firma, {
  'konta:lista': () => konta,
  'partneri:lista': () => partneri,
  'artikli:lista': () => artikli,
  'fakture:lista': (smjer) => (smjer === 'izlazna' ? [sazetak] : []),
  'fakture:dohvati': () => ({ ...sazetak, stavke, uplate: [] }),
  'fakture:prijedlog': () => ({ kontoPartnera: '2110', kontoStavke: '6011', stopaPdv: '17', dospijece: '', kontoBanke: '2000', kontoBlagajne: '2050' }),
  'izvjestaji:pregled': () => ({
    datum: '2026-12-31', banka: 0, blagajna: 0, potrazivanja: 0, potrazivanjaDospjela: 0, obaveze: 0, obavezeDospjele: 0, prihodiGodina: 0,
    rashodiGodina: 0, prihodiMjesec: 0, rashodiMjesec: 0, mjesecno: Array.from({ length: 12 }, (_, i) => ({ mjesec: i + 1, prihodi: 0, rashodi: 0 })),
    dospjele: [], naloziUPripremi: 0, fakturaUNacrtu: 0, izvodaUPripremi: 0,
  }),
  'automatika:dnevnik': () => [],
  'sistem:sifrovanjeDiska': () => 'nepoznato',
});
await s.setViewportSize({ width: 1280, height: 800 });

/** Klik na fakturu do okvira s nacrtanim redovima i zbirom; mjeri stranica, bez puta kroz Playwright. */
const otvori = () => s.evaluate(() => new Promise((gotovo, odbij) => {
  const red = [...document.querySelectorAll('.tabela-klik tbody tr')].find((r) => r.textContent.includes('2026-0001'));
  // The clock starts just before the click, and click() runs its handlers synchronously, so their
  // work is included.
  const t0 = performance.now();
  red.click();
  // Checks once per frame until the first line has an input and the total is no longer zero. It
  // then lets one more frame begin before stopping the clock, so the result includes the rendering
  // in between.
  const cekaj = () => {
    const zbir = document.querySelector('[data-test="ukupno"]');
    if (document.querySelector('tr[data-red="1"] input') && zbir && zbir.textContent !== '0,00 KM') requestAnimationFrame(() => gotovo(performance.now() - t0));
    else requestAnimationFrame(cekaj);
  };
  cekaj();
  // The timer needs no clearing: a promise settles once, so a late rejection after a successful
  // opening has no effect.
  setTimeout(() => odbij(new Error('Faktura se nije otvorila za 8 s.')), 8000);
}));

const otvaranja = [];
// Reloading brings back the start page for each round. The wait for a first row is needed because
// otvori looks the row up at once and does not wait for it.
for (let i = 0; i < 5; i++) {
  await s.reload();
  await s.locator('.tabela-klik tbody tr').first().waitFor();
  otvaranja.push(await otvori());
}
/**
 * Read before the typing starts, since the keystrokes change a price and with it the total.
 */
const ukupno = await s.locator('[data-test="ukupno"]').textContent();

/**
 * Types into the editor left open by the fifth round, so nothing may reload the page in between.
 */
const otkucaji = await otkucajiUPolje(s, s.getByLabel('Cijena bez PDV-a, stavka 3', { exact: true }));
/**
 * Counts the rows present in the DOM, which shows how many of the STAVKI lines are really
 * rendered.
 */
const nacrtano = await s.locator('tbody tr[data-red]').count();

// Everything read from the page has to be collected before this, because closing ends access to
// it.
await zatvori();
fs.rmSync(folder, { recursive: true, force: true });
console.log(`Faktura od ${STAVKI} stavki: otvaranje medijana ${Math.round(medijana(otvaranja))} ms (najviše ${Math.round(Math.max(...otvaranja))} ms); ukupno ${ukupno}`);
console.log(`Otkucaj u cijenu sa zbirovima: medijana ${medijana(otkucaji).toFixed(1)} ms, p95 ${p95(otkucaji).toFixed(1)} ms (${otkucaji.length} otkucaja); nacrtano ${nacrtano} redova`);
