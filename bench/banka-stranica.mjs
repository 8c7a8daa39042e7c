// Mjerenje stranica banke i blagajne u pravom prozoru: uvoz CSV izvoda od 1.000 redova uz 2.000
// otvorenih faktura (čitanje, uparivanje, jedan zahtjev za pravila, nacrtani redovi; cilj < 0,4 s),
// datoteka od 5.000.000 bajtova, 60.000 redova (< 2 s), otkucaj u izvodu od 1.000 stavki (medijana
// < 16 ms) i spisak 5.000 dokumenata blagajne (< 1 s). Pokretanje: npm run build && node bench/banka-stranica.mjs
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { firmaMjerenja, medijana, otkucajiUPolje, prozorStranice } from './prozor-stranice.mjs';

const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'zvn-bench-banka-str-'));
const firma = firmaMjerenja('Banka Mjerenje d.o.o.');
const konta = [
  ['200', 'Transakcijski računi', false], ['2000', 'Račun kod banke', true], ['205', 'Blagajna', false], ['2050', 'Glavna blagajna', true],
  ['211', 'Kupci', false], ['2110', 'Kupci u zemlji', true], ['432', 'Dobavljači', false], ['4320', 'Dobavljači u zemlji', true],
  ['553', 'Troškovi platnog prometa', true], ['559', 'Ostali troškovi', true],
].map(([sifra, naziv, knjizni]) => ({ sifra, naziv, nivo: sifra.length, propisan: false, vezanZaPartnera: sifra.startsWith('21') || sifra.startsWith('43'), knjizni, imaPromet: true }));
const partneri = Array.from({ length: 500 }, (_, i) => ({
  id: i + 1, naziv: `Kupac ${i + 1} d.o.o.`, jib: String(4200000000000 + i), pdvBroj: '', vrsta: 'oba', adresa: '', postanskiBroj: '', grad: 'Tuzla',
  drzava: 'Bosna i Hercegovina', telefon: '', email: '', ziroRacun: '', rokPlacanja: 15, napomena: '', imaPromet: false,
}));
const otvorene = Array.from({ length: 2000 }, (_, i) => ({
  id: i + 1, smjer: i % 4 === 3 ? 'ulazna' : 'izlazna', broj: `2026-${String(i + 1).padStart(4, '0')}`, partnerId: 1 + (i % 500),
  partnerNaziv: `Kupac ${1 + (i % 500)} d.o.o.`, kontoPartnera: i % 4 === 3 ? '4320' : '2110', datum: '2026-02-01', preostalo: 10_000 + i,
}));
const dokumenti = Array.from({ length: 5000 }, (_, i) => ({
  id: 5000 - i, vrsta: i % 3 ? 'isplatnica' : 'uplatnica', broj: 5000 - i, datum: '2026-06-30', kontoBlagajne: '2050', protukonto: '559',
  partnerId: null, partnerNaziv: i % 5 ? '' : 'Kupac 1 d.o.o.', opis: `Dokument ${i + 1}`, iznos: 1000 + i, nalogId: i + 1, nalogBroj: i + 1,
}));
let zahtjevaPravila = 0;
// Uvezen ili otkucan izvod ima nesačuvane izmjene: osvježava program, da se stranica ne pita.
const { s, zatvori, ponovoUcitaj } = await prozorStranice(folder, firma, {
  'konta:lista': () => konta,
  'partneri:lista': () => partneri,
  'banka:izvodi': () => [],
  'banka:racuni': () => konta.filter((k) => k.knjizni && k.sifra.startsWith('200')),
  'banka:otvoreneFakture': () => otvorene,
  'banka:sljedeciBroj': () => 1,
  // Pravilo zavisi od ključa reda (dobavljač) i predznaka, kao u glavnom procesu: svaki treći dobavljač ga ima.
  'banka:pravila': (redovi) => {
    zahtjevaPravila++;
    return redovi.map((r) => (r.iznos < 0 && /Dobavljač [a-z]{3}$/.test(r.nazivPartnera) && r.nazivPartnera.charCodeAt(r.nazivPartnera.length - 1) % 3 === 0 ? { konto: '559', partnerId: null } : null));
  },
  'blagajna:konta': () => konta.filter((k) => k.sifra === '2050'),
  'blagajna:lista': () => dokumenti,
  'knjige:kartica': () => ({ pocetnoDuguje: 0, pocetnoPotrazuje: 0, stavke: [] }),
  'izvjestaji:pregled': () => ({
    datum: '2026-12-31', banka: 0, blagajna: 0, potrazivanja: 0, potrazivanjaDospjela: 0, obaveze: 0, obavezeDospjele: 0, prihodiGodina: 0,
    rashodiGodina: 0, prihodiMjesec: 0, rashodiMjesec: 0, mjesecno: Array.from({ length: 12 }, (_, i) => ({ mjesec: i + 1, prihodi: 0, rashodi: 0 })),
    dospjele: [], naloziUPripremi: 0, fakturaUNacrtu: 0, izvodaUPripremi: 0,
  }),
  'automatika:dnevnik': () => [],
  'sistem:sifrovanjeDiska': () => 'nepoznato',
});
await s.setViewportSize({ width: 1280, height: 800 });

const slova = (n) => [Math.floor(n / 676) % 26, Math.floor(n / 26) % 26, n % 26].map((x) => String.fromCharCode(97 + x)).join('');

/** CSV od `n` redova: svaki treći plaća fakturu po broju, ostali su troškovi 300 dobavljača bez fakture. */
function csv(n, dopuni = 0) {
  const r = ['Datum;Naziv platioca;Svrha plaćanja;Priliv;Odliv'];
  for (let i = 0; i < n; i++) {
    const f = otvorene[(i * 4) % 2000];
    r.push(i % 3 === 0 ? `10.03.2026;${f.partnerNaziv};Uplata po fakturi ${f.broj};${(f.preostalo / 100).toFixed(2).replace('.', ',')};`
      : `11.03.2026;Dobavljač ${slova(i % 300)};Plaćanje materijala broj ${i};;${(12 + (i % 50)).toFixed(2).replace('.', ',')}`);
  }
  let t = r.join('\r\n') + '\r\n';
  if (dopuni) t += ' '.repeat(Math.max(0, dopuni - Buffer.byteLength(t)));
  return Buffer.from(t);
}

async function otvoriNovi() {
  await ponovoUcitaj();
  await s.locator('[data-nav="banka"]').click();
  await s.getByRole('button', { name: /Novi izvod/ }).first().click();
  await s.getByRole('button', { name: 'Uvezi CSV / XML' }).waitFor();
  await s.waitForFunction(() => !document.querySelector('button.dugme:disabled'));
}

/** Od izbora datoteke (događaj change) do obavještenja i nacrtanog prvog reda uvoza, mjereno u stranici. */
async function uvoz(ime, buffer) {
  await s.evaluate(() => {
    window.__uvoz = new Promise((gotovo) => {
      const ulaz = document.querySelector('[data-test="datoteka-izvoda"]');
      ulaz.addEventListener('change', () => {
        const t0 = performance.now();
        const cekaj = () => {
          const o = document.querySelector('.poruka-obavijest, main [role="alert"]');
          if (o && document.querySelector('tr[data-red="2"]')) requestAnimationFrame(() => gotovo([performance.now() - t0, o.textContent]));
          else requestAnimationFrame(cekaj);
        };
        cekaj();
      }, { capture: true, once: true });
    });
  });
  await s.locator('[data-test="datoteka-izvoda"]').setInputFiles({ name: ime, mimeType: 'text/csv', buffer });
  return s.evaluate(() => window.__uvoz);
}

const mali = csv(1000);
const uvozi = [];
let poruka = '';
for (let i = 0; i < 5; i++) {
  await otvoriNovi();
  const [t, p] = await uvoz('izvod.csv', mali);
  uvozi.push(t);
  poruka = p;
}
const pravilaPoUvozu = zahtjevaPravila / 5;

// Otkucaj u opis stavke usred izvoda od 1.000 stavki (zadnji uvoz je još otvoren).
const otkucaji = await otkucajiUPolje(s, s.getByLabel('Opis, stavka 20', { exact: true }));

// Datoteka od tačno 5.000.000 bajtova: što više redova stane (≈50 bajtova po redu).
const redovaVelike = 60_000;
const veliki = csv(redovaVelike, 5_000_000).subarray(0, 5_000_000);
const veliki5 = Buffer.byteLength(veliki) === 5_000_000 ? veliki : csv(redovaVelike, 5_000_000);
const velike = [];
let porukaVelike = '';
for (let i = 0; i < 3; i++) {
  await otvoriNovi();
  const [t, p] = await uvoz('veliki.csv', veliki5);
  velike.push(t);
  porukaVelike = p;
}

// Spisak 5.000 dokumenata blagajne: od klika u navigaciji do nacrtanih prvih redova (tabela crta vidljive).
const spiskovi = [];
for (let i = 0; i < 5; i++) {
  await ponovoUcitaj();
  await s.locator('[data-nav="ostalo"]').click();
  spiskovi.push(await s.evaluate(() => new Promise((gotovo) => {
    const t0 = performance.now();
    document.querySelector('[data-nav="ostalo/blagajna"]').click();
    const cekaj = () => {
      if (document.querySelector('tr[data-dokument="5000"]') && document.querySelector('[data-test="saldo-na-kraju"]')) requestAnimationFrame(() => gotovo(performance.now() - t0));
      else requestAnimationFrame(cekaj);
    };
    cekaj();
  })));
}

await zatvori();
fs.rmSync(folder, { recursive: true, force: true });
const ms = (a) => `medijana ${Math.round(medijana(a))} ms (najviše ${Math.round(Math.max(...a))} ms)`;
console.log(`Uvoz CSV-a od 1.000 redova uz 2.000 otvorenih faktura: ${ms(uvozi)}, ${pravilaPoUvozu} zahtjev(a) za pravila po uvozu (cilj < 0,4 s)\n  ${poruka}`);
console.log(`Uvoz datoteke od ${veliki5.length} bajtova: ${ms(velike)} (cilj < 2 s)\n  ${porukaVelike}`);
console.log(`Otkucaj u izvodu od 1.000 stavki: medijana ${medijana(otkucaji).toFixed(1)} ms, najviše ${Math.max(...otkucaji).toFixed(1)} ms (cilj: medijana < 16 ms)`);
console.log(`Spisak 5.000 dokumenata blagajne: ${ms(spiskovi)} (cilj < 1 s)`);
