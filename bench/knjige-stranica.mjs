// Mjerenje glavne knjige velike firme: od trenutka kad glavni proces odgovori karticom ili bruto
// bilansom od 30.000 redova do prvih nacrtanih redova na stranici (prijenos kroz most i crtanje).
// Cilj: ispod jedne sekunde. Pokretanje: npm run build && node bench/knjige-stranica.mjs
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { firmaMjerenja, medijana, prozorStranice } from './prozor-stranice.mjs';

const REDOVA = 30_000;
const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'zvn-bench-'));
/**
 * Each block of 2,000 consecutive rows shares one nalog, so 30,000 rows give nalozi 1 to 15. Odd
 * indexes carry 12_345 as duguje and even ones 6_789 as potrazuje. The month repeats every twelve
 * rows, from 01 at i = 0 to 12 at i = 11.
 */
const kartica = {
  pocetnoDuguje: 1_000_000, pocetnoPotrazuje: 0,
  stavke: Array.from({ length: REDOVA }, (_, i) => ({
    nalogId: 1 + Math.floor(i / 2000), broj: 1 + Math.floor(i / 2000), datum: `2026-${String(1 + (i % 12)).padStart(2, '0')}-15`, konto: '2000',
    partner: i % 3 ? 'Kupac d.o.o.' : '', opis: `Uplata po izvodu ${i + 1}`, dokument: `IZ-${i}`, dospijece: '', duguje: i % 2 ? 12_345 : 0, potrazuje: i % 2 ? 0 : 6_789,
  })),
};
/**
 * The first ten rows have one-digit codes at level 1. From i = 10 the code is 2 plus a six-digit
 * number, such as 2000010, at level 4, which leaves 29,990 rows at that level.
 */
const bruto = Array.from({ length: REDOVA }, (_, i) => ({
  sifra: i < 10 ? String(i) : `2${String(i).padStart(6, '0')}`, naziv: `Konto ${i}`, nivo: i < 10 ? 1 : 4,
  psDuguje: 0, psPotrazuje: 0, prometDuguje: 10_000 + i, prometPotrazuje: i,
}));

/**
 * Start mark shared by both knjige handlers, which overwrite it just before returning. The loop
 * subtracts it once a row is visible. Both readings come from this process, so they use one clock,
 * and building the arrays is not counted.
 */
let odgovoreno = 0;
const prozor = await prozorStranice(folder, firmaMjerenja('Velika Firma d.o.o.'), {
  'konta:lista': () => [{ sifra: '2000', naziv: 'Račun', nivo: 4, knjizni: true }],
  'partneri:lista': () => [],
  // Početna strana se pokaže pri svakom osvježavanju, prije knjiga.
  'izvjestaji:pregled': () => ({
    datum: '2026-12-31', banka: 0, blagajna: 0, potrazivanja: 0, potrazivanjaDospjela: 0, obaveze: 0, obavezeDospjele: 0, prihodiGodina: 0,
    rashodiGodina: 0, prihodiMjesec: 0, rashodiMjesec: 0, mjesecno: Array.from({ length: 12 }, (_, i) => ({ mjesec: i + 1, prihodi: 0, rashodi: 0 })),
    dospjele: [], naloziUPripremi: 0, fakturaUNacrtu: 0, izvodaUPripremi: 0,
  }),
  'fakture:lista': () => [],
  'automatika:dnevnik': () => [],
  'sistem:sifrovanjeDiska': () => 'nepoznato',
  'knjige:kartica': () => { odgovoreno = Date.now(); return kartica; },
  'knjige:bruto': () => { odgovoreno = Date.now(); return bruto; },
});
const { s } = prozor;

async function otvoriKnjige() {
  // The reload drops the page's in-memory state, so every round draws the books from scratch.
  // Waiting for the konto field at the end keeps the caller from typing too early.
  await s.reload();
  await s.locator('[data-nav="finansije"]').click();
  await s.locator('[data-nav="finansije/knjige"]').click();
  await s.getByPlaceholder('npr. 211').waitFor();
}

const karticaMs = [];
const brutoMs = [];
for (let i = 0; i < 7; i++) {
  await otvoriKnjige();
  await s.getByPlaceholder('npr. 211').fill('2000');
  await s.locator('table[aria-label="Kartica konta 2000"] tbody tr[data-red]').first().waitFor();
  karticaMs.push(Date.now() - odgovoreno);

  await s.getByRole('tab', { name: 'Bruto bilans' }).click();
  await s.getByLabel('Prikaz', { exact: true }).selectOption('4');
  await s.locator('table[aria-label="Bruto bilans"] tbody tr[data-red]').first().waitFor();
  brutoMs.push(Date.now() - odgovoreno);
}
/**
 * Counted while the last round's table is still open, so it must come before the window is closed.
 */
const redovaNacrtano = await s.locator('table[aria-label="Bruto bilans"] tbody tr[data-red]').count();

await prozor.zatvori();
fs.rmSync(folder, { recursive: true, force: true });
console.log(`Kartica od ${REDOVA} stavki: medijana ${medijana(karticaMs)} ms od odgovora do prvih redova (najviše ${Math.max(...karticaMs)} ms)`);
console.log(`Bruto bilans od ${REDOVA} redova, sve s analitikom: medijana ${medijana(brutoMs)} ms (najviše ${Math.max(...brutoMs)} ms); nacrtano ${redovaNacrtano} redova`);
