// Mjerenje PDV stranice s mjesecom od 5.000 izlaznih i 5.000 ulaznih faktura: od izbora u meniju
// do nacrtanog pregleda i knjige (svi odgovori glavnog procesa su gotovi), i klizanje kroz KIF s
// najdužim zadatkom glavne niti stranice. Ciljevi: crtanje ispod 1 s, nijedan zadatak klizanja
// preko 50 ms. Pokretanje: npm run build && node bench/pdv-stranica.mjs
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { dugiZadaciKlizanja, firmaMjerenja, kliknaStavku, medijana, prozorStranice } from './prozor-stranice.mjs';

/**
 * KIF and KUF rows are generated in memory, and the VAT return is summed from those same rows.
 * Handlers keyed by channel name hand them to the window, so the times contain no database work.
 * Seven rounds reload the page and time first the overview, then the KIF tab. The scroll
 * measurement comes last because it needs the book that the final round leaves open.
 */
const FAKTURA = 5000;
const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'zvn-bench-pdv-'));
/**
 * The day cycles from 01 to 28, so each date is valid in February: i = 27 gives 2026-02-28 and i =
 * 28 starts again at 2026-02-01.
 */
const dan = (i) => `2026-02-${String(1 + (i % 28)).padStart(2, '0')}`;
/**
 * The total repeats the same rounding as the VAT field, so a row adds up exactly. For i = 0 that
 * is 10,000 + 500 + 1,700 = 12,200.
 */
const kif = Array.from({ length: FAKTURA }, (_, i) => ({
  redniBroj: i + 1, fakturaId: i + 1, broj: `2026-${String(i + 1).padStart(4, '0')}`, datum: dan(i), kupac: `Kupac ${i % 700} d.o.o.`, sjediste: 'Sarajevo',
  jib: `42${String(i).padStart(11, '0')}`, pdvBroj: i % 3 ? `2${String(i).padStart(11, '0')}` : '', vrstaKupca: i % 3 ? 'obveznik' : 'neobveznik', tip: '01',
  osnovica17: 10_000 + i, osnovica0: i % 10 ? 0 : 500, pdv: Math.round((10_000 + i) * 0.17), ukupno: 10_000 + i + Math.round((10_000 + i) * 0.17) + (i % 10 ? 0 : 500),
}));
const kuf = Array.from({ length: FAKTURA }, (_, i) => ({
  redniBroj: i + 1, fakturaId: FAKTURA + i + 1, broj: `U-${i + 1}`, datum: dan(i), datumPrijema: dan(i + 1), dobavljac: `Dobavljač ${i % 500} d.o.o.`, sjediste: 'Mostar',
  jib: `42${String(i).padStart(11, '0')}`, pdvBroj: `2${String(i).padStart(11, '0')}`, strani: false, tip: '01', osnovica17: 5_000 + i, osnovica0: 0,
  pdv: Math.round((5_000 + i) * 0.17), ukupno: 5_000 + i + Math.round((5_000 + i) * 0.17), odbitniPdv: Math.round((5_000 + i) * 0.17), neodbitniPdv: 0,
}));
const zbir = (r, k) => r.reduce((s, x) => s + x[k], 0);
/**
 * Both sums are taken once and reused for the return fields and the book totals, so the two agree
 * and p71 is their difference.
 */
const p51 = zbir(kif, 'pdv');
const p61 = zbir(kuf, 'odbitniPdv');
const pregled = {
  period: { od: '2026-02-01', do: '2026-02-28' },
  obveznik: { pdvBroj: '200000000001', period: '2602', naziv: 'Velika Firma d.o.o.', adresa: 'Ferhadija 1', mjesto: '71000 Sarajevo', entitet: 'FBiH' },
  polja: { p11: zbir(kif, 'osnovica17'), p12: 0, p13: zbir(kif, 'osnovica0'), p21: zbir(kuf, 'osnovica17'), p22: 0, p23: 0, p51, p41: p61, p42: 0, p43: 0, p61, p71: p51 - p61, p32: 0, p33: 0, p34: 0 },
  knjigeIzlazni: p51, knjigeUlazni: p61, upozorenja: [],
};

/**
 * Keys after the spread win, so the VAT status and number given here replace whatever
 * firmaMjerenja sets.
 */
const prozor = await prozorStranice(folder, { ...firmaMjerenja('Velika Firma d.o.o.'), uSistemuPdv: true, pdvBroj: '200000000001' }, {
  'izvjestaji:pregled': () => ({
    datum: '2026-03-15', banka: 0, blagajna: 0, potrazivanja: 0, potrazivanjaDospjela: 0, obaveze: 0, obavezeDospjele: 0, prihodiGodina: 0,
    rashodiGodina: 0, prihodiMjesec: 0, rashodiMjesec: 0, mjesecno: Array.from({ length: 12 }, (_, i) => ({ mjesec: i + 1, prihodi: 0, rashodi: 0 })),
    dospjele: [], naloziUPripremi: 0, fakturaUNacrtu: 0, izvodaUPripremi: 0,
  }),
  'fakture:lista': () => [],
  'automatika:dnevnik': () => [],
  'sistem:sifrovanjeDiska': () => 'nepoznato',
  'pdv:obracun': () => pregled,
  'pdv:kontrola': () => ({ ok: true, stavke: [] }),
  'pdv:kif': () => kif,
  'pdv:kuf': () => kuf,
  'pdv:nalogZaPeriod': () => null,
});
const { s } = prozor;
// The month index 2 means March. This fixes the date inside the page, while Date.now() in this
// script keeps running and can be used for timing.
await s.clock.setFixedTime(new Date(2026, 2, 15, 10, 0));

const crtanje = [];
const knjiga = [];
for (let i = 0; i < 7; i++) {
  await s.reload();
  const t0 = await kliknaStavku(s, 'izvjestaji/pdv');
  await s.locator('tr[data-polje="71"]').waitFor();
  // kliknaStavku must return epoch milliseconds from this process's clock, because its result is
  // subtracted from Date.now() here.
  crtanje.push(Date.now() - t0);
  const t1 = Date.now();
  await s.getByRole('tab', { name: /^KIF/ }).click();
  // Many rows match this locator, and waitFor rejects more than one match, hence first().
  await s.locator('table[aria-label="Knjiga izlaznih faktura (KIF)"] tbody tr[data-red]').first().waitFor();
  knjiga.push(Date.now() - t1);
}

// Klizanje kroz cijeli KIF točkom miša; najduži zadatak glavne niti dok traje.
const { zadaci, doKraja } = await dugiZadaciKlizanja(s, s.locator('.virt-okvir'), 400);
await prozor.zatvori();
fs.rmSync(folder, { recursive: true, force: true });

/**
 * Math.max() without arguments gives -Infinity, so a scroll with no long tasks is set to 0 and
 * meets the target.
 */
const najduzi = zadaci.length ? Math.max(...zadaci) : 0;
console.log(`PDV stranica, ${FAKTURA} + ${FAKTURA} faktura: od izbora u meniju do pregleda medijana ${medijana(crtanje)} ms (najviše ${Math.max(...crtanje)} ms)  cilj < 1000 ms ${medijana(crtanje) < 1000 ? 'da' : 'NE'}`);
console.log(`tab KIF do prvih redova: medijana ${medijana(knjiga)} ms`);
console.log(`klizanje KIF-a (${Math.round(doKraja)} px): dugih zadataka (preko 50 ms) ${zadaci.length}${zadaci.length ? `, najduži ${najduzi.toFixed(0)} ms` : ''}  cilj: nijedan preko 50 ms ${najduzi <= 50 ? 'da' : 'NE'}`);
