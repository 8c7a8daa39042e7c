// Mjerenje stranice izlaznih faktura s 20.000 faktura: od odgovora "fakture:lista" do prvih
// nacrtanih redova, klizanje kroz cijeli spisak (dugi zadaci glavne niti) i ponovno filtriranje
// na otkucaj pretrage, tab stanja i mjesec (od događaja do sljedećeg okvira). Ciljevi: spisak
// ispod 0,5 s, nijedan zadatak klizanja preko 50 ms, filtriranje ispod 50 ms. Uz ZVN_STARI (folder
// izgradnje ranije verzije) spisak se mjeri i njom, u istom pokretanju.
// Pokretanje: npm run build && node bench/fakture-stranica.mjs [broj faktura]
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { dugiZadaciKlizanja, firmaMjerenja, kliknaStavku, medijana, prozorStranice } from './prozor-stranice.mjs';

const FAKTURA = Number(process.argv[2] ?? 20_000);
const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'zvn-bench-fakture-'));
const p95 = (a) => { const s = [...a].sort((x, y) => x - y); return s[Math.min(s.length - 1, Math.floor(s.length * 0.95))]; };
const dvije = (n) => String(n).padStart(2, '0');
const lista = Array.from({ length: FAKTURA }, (_, i) => {
  const dan = `2026-${dvije(1 + (i % 12))}-${dvije(1 + (i % 28))}`;
  const nacrt = i % 17 === 0;
  const ukupno = 11_700 + (i % 500) * 117;
  return {
    id: i + 1, smjer: 'izlazna', godina: 2026, broj: nacrt ? '' : `2026-${String(i + 1).padStart(5, '0')}`, redniBroj: null, partnerId: 1 + (i % 900),
    partnerNaziv: `Kupac ${1 + (i % 900)} d.o.o.`, datum: dan, datumIsporuke: dan, datumPrijema: '', dospijece: i % 3 ? `2026-${dvije(1 + ((i + 1) % 12))}-15` : '',
    kontoPartnera: '2110', napomena: '', status: nacrt ? 'nacrt' : 'proknjizena', nalogId: nacrt ? null : i + 1, nalogBroj: nacrt ? null : i + 1, vrstaPdv: '',
    odbitakPdv: true, jePonuda: nacrt && i % 2 === 0, osnovica: 10_000, pdv: ukupno - 10_000, ukupno, placeno: i % 4 === 0 ? ukupno : i % 4 === 1 ? 5_000 : 0,
    kreirana: `${dan} ${dvije(8 + (i % 10))}:00:00`,
  };
});

let odgovoreno = 0;
let mjeri = false;
const odgovori = {
  'izvjestaji:pregled': () => ({
    datum: '2026-12-31', banka: 0, blagajna: 0, potrazivanja: 0, potrazivanjaDospjela: 0, obaveze: 0, obavezeDospjele: 0, prihodiGodina: 0,
    rashodiGodina: 0, prihodiMjesec: 0, rashodiMjesec: 0, mjesecno: Array.from({ length: 12 }, (_, i) => ({ mjesec: i + 1, prihodi: 0, rashodi: 0 })),
    dospjele: [], naloziUPripremi: 0, fakturaUNacrtu: 0, izvodaUPripremi: 0,
  }),
  // Početna strana ne dobija spisak: mjeri se samo spisak stranice faktura.
  'fakture:lista': () => {
    if (!mjeri) return [];
    odgovoreno = Date.now();
    return lista;
  },
  'automatika:dnevnik': () => [],
  'sistem:sifrovanjeDiska': () => 'nepoznato',
};

/** Od odgovora "fakture:lista" do prvih nacrtanih redova, sedam puta (svaki put osvježena stranica). */
async function mjeriSpisak(s) {
  const spisak = [];
  for (let i = 0; i < 7; i++) {
    mjeri = false;
    await s.reload();
    await s.locator('main.sadrzaj[data-aktivna="pregled"]').waitFor();
    mjeri = true;
    await kliknaStavku(s, 'fakture/izlazne');
    await s.locator('table[aria-label="Fakture"] tbody tr[data-faktura]').first().waitFor();
    spisak.push(Date.now() - odgovoreno);
  }
  return spisak;
}

// Ranija verzija programa (ZVN_STARI: folder njene izgradnje) na istim podacima, u istom pokretanju.
let spisakRanije = null;
if (process.env.ZVN_STARI) {
  const stari = await prozorStranice(folder, firmaMjerenja('Velika Firma d.o.o.'), odgovori, process.env.ZVN_STARI);
  await stari.s.clock.setFixedTime(new Date(2026, 11, 15, 10, 0));
  await stari.s.setViewportSize({ width: 1280, height: 800 });
  spisakRanije = await mjeriSpisak(stari.s);
  await stari.zatvori();
}

const prozor = await prozorStranice(folder, firmaMjerenja('Velika Firma d.o.o.'), odgovori);
const { s } = prozor;
await s.clock.setFixedTime(new Date(2026, 11, 15, 10, 0));
await s.setViewportSize({ width: 1280, height: 800 });
const spisak = await mjeriSpisak(s);

// Klizanje kroz cijeli spisak točkom miša; najduži zadatak glavne niti dok traje.
const okvir = s.locator('.virt-okvir');
const visina = await okvir.evaluate((o) => o.scrollHeight);
const { zadaci, doKraja } = await dugiZadaciKlizanja(s, okvir, Math.ceil(visina / 600));

// Od događaja (tipka ili klik, uhvaćen prije Reacta) do sljedećeg okvira, kad je spisak već nacrtan.
await s.evaluate(() => {
  globalThis.filtriranja = [];
  const okvir = (t0) => requestAnimationFrame(() => globalThis.filtriranja.push(performance.now() - t0));
  addEventListener('keydown', (e) => { if (e.key.length === 1 || e.key === 'Backspace') okvir(performance.now()); }, true);
  addEventListener('click', () => okvir(performance.now()), true);
});
const uzmi = async () => { const r = await s.evaluate(() => globalThis.filtriranja.splice(0)); return r; };
const pretraga = s.getByLabel('Pretraga faktura');
await pretraga.click();
await uzmi();
for (let i = 0; i < 12; i++) {
  await pretraga.pressSequentially('kupac 1', { delay: 30 });
  for (let k = 0; k < 7; k++) { await pretraga.press('Backspace'); await s.waitForTimeout(30); }
}
const otkucaji = await uzmi();
for (let i = 0; i < 10; i++) {
  for (const t of ['Nenaplaćene', 'Dospjele', 'Nacrti', 'Sve']) {
    await s.getByRole('tab', { name: t, exact: true }).click();
    await s.waitForTimeout(30);
  }
}
const tabovi = await uzmi();
const mjeseci = s.getByRole('group', { name: 'Mjeseci' });
for (let i = 0; i < 10; i++) {
  for (const m of ['mar', 'jun', 'mar', 'jun']) {
    await mjeseci.getByRole('button', { name: m }).click();
    await s.waitForTimeout(30);
  }
}
const cipovi = await uzmi();
const prikazano = await s.locator('.broj-faktura').textContent();

await prozor.zatvori();
fs.rmSync(folder, { recursive: true, force: true });
const najduzi = zadaci.length ? Math.max(...zadaci) : 0;
const opis = (a) => `medijana ${medijana(a).toFixed(1)} ms, p95 ${p95(a).toFixed(1)} ms, najviše ${Math.max(...a).toFixed(1)} ms (${a.length})`;
console.log(`Izlazne fakture, ${FAKTURA} faktura: od odgovora do prvih redova medijana ${medijana(spisak)} ms (najviše ${Math.max(...spisak)} ms)  cilj < 500 ms ${medijana(spisak) < 500 ? 'da' : 'NE'}`);
if (spisakRanije) {
  console.log(`  ranija verzija (${process.env.ZVN_STARI}): medijana ${medijana(spisakRanije)} ms (najviše ${Math.max(...spisakRanije)} ms), ` +
    `${(medijana(spisakRanije) / medijana(spisak)).toFixed(2)}× sporije`);
}
console.log(`klizanje do kraja (${Math.round(doKraja)} od ${visina} px): dugih zadataka (preko 50 ms) ${zadaci.length}${zadaci.length ? `, najduži ${najduzi.toFixed(0)} ms` : ''}  cilj: nijedan preko 50 ms ${najduzi <= 50 ? 'da' : 'NE'}`);
console.log(`otkucaj pretrage: ${opis(otkucaji)}`);
console.log(`tab stanja: ${opis(tabovi)}`);
console.log(`mjesec: ${opis(cipovi)}; na kraju ${prikazano}`);
const najgore = Math.max(p95(otkucaji), p95(tabovi), p95(cipovi));
console.log(`filtriranje p95 najviše ${najgore.toFixed(1)} ms  cilj < 50 ms ${najgore < 50 ? 'da' : 'NE'}`);
