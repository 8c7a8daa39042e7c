// Mjerenje štampe dokumenta s toplim skrivenim preglednikom: jednostrana faktura i dokument od tri
// strane, po koracima (HTML, učitavanje u stranicu, štampa), i u istom pokretanju raniji put (HTML u
// datoteku, nova stranica, učitavanje datoteke) na istim dokumentima, radi omjera.
// Pokretanje: npm run build && node bench/pdf.mjs
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as cekaj } from 'node:timers/promises';
import { pathToFileURL } from 'node:url';
import { napraviPlatformu, SkriptovaniDijalozi } from '../dist/app/src/platforma/index.js';
import { opcijePdfa } from '../dist/app/src/platforma/chromium/pdf-opcije.js';
import { nadjiPreglednik, opcijePokretanja, playwright } from '../dist/app/src/platforma/chromium/preglednik.js';
import { fontoviDokumenta } from '../dist/app/src/main/dokumenti/fontovi.js';
import { opcijeDokumenta, prozorDokumenta, stampa } from '../dist/app/src/main/dokumenti/stampa.js';
import { htmlDokumenta } from '../dist/app/src/shared/dokument.js';

/**
 * Works on a sorted copy. For the 20 paired samples it returns the eleventh smallest, for the 10
 * step samples the sixth.
 */
const medijana = (a) => { const s = [...a].sort((x, y) => x - y); return s[Math.floor(s.length / 2)]; };
/**
 * Holds the platform's user and temporary data as well as the files this script writes: the HTML
 * of the earlier path and the PDF whose pages are counted.
 */
const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'zvn-bench-'));
const platforma = napraviPlatformu({
  bezEkrana: true, folderKorisnika: folder, folderPrivremeni: folder, dijalozi: new SkriptovaniDijalozi(), izlazProcesa: () => {},
});

const firma = {
  naziv: 'Čelik & Žica d.o.o.', adresa: 'Maršala Tita 12', mjesto: '71000 Sarajevo', jib: '4200000000001', pdvBroj: '200000000001',
  telefon: '033 123 456', email: 'info@celik.ba', ziroRacun: '1610000000000001', banka: 'Raiffeisen banka',
};
// Jednostrana faktura kao prilog e-maila: kupac, šest stavki, rekapitulacija, zbirovi, napomena, potpisi.
const faktura = {
  ime: 'Faktura 2026-0042', naslov: 'FAKTURA br. 2026-0042', firma,
  meta: [['Datum fakture', '15.03.2026.'], ['Datum isporuke', '15.03.2026.'], ['Rok plaćanja', '14.04.2026.']],
  sekcije: [
    { tip: 'parovi', parovi: [['Kupac', 'Šumarija Đurđevac d.o.o.'], ['Adresa', 'Zmaja od Bosne 7, 71000 Sarajevo'], ['JIB', '4200000000002']] },
    {
      tip: 'tabela', sitno: true,
      kolone: ['R.b.', 'Opis', 'J. mj.', 'Količina', 'Cijena', 'Popust', 'Osnovica', 'PDV %', 'PDV', 'Ukupno']
        .map((naziv, i) => ({ naziv, desno: i === 0 || i > 2, ...(i === 0 ? { sirina: '6%' } : {}) })),
      redovi: Array.from({ length: 6 }, (_, i) => ({
        celije: [`${i + 1}.`, `Čelična žica ${i + 2} mm, kolut`, 'kom', '12', '45,50', i % 2 ? '5%' : '', '546,00', '17%', '92,82', '638,82'],
      })),
    },
    { tip: 'tabela', naslov: 'Rekapitulacija PDV-a', kolone: [{ naziv: 'Stopa PDV-a' }, { naziv: 'Osnovica', desno: true }, { naziv: 'PDV', desno: true }],
      redovi: [{ celije: ['17%', '3.276,00', '556,92'] }] },
    { tip: 'parovi', parovi: [['Ukupno bez PDV-a', '3.276,00 KM'], ['PDV', '556,92 KM']] },
    { tip: 'istaknuto', naziv: 'Ukupno za plaćanje', iznos: '3.832,92 KM' },
  ],
  napomena: 'Plaćanje u roku od 30 dana.',
  potpisi: ['Fakturisao', 'M.P.', 'Primio'],
};
// Dnevnik sa 100 stavki: tri strane A4.
const dnevnik = {
  ime: 'Dnevnik knjiženja', naslov: 'Dnevnik knjiženja', podnaslov: 'Poslovna godina 2026', firma,
  meta: [['Period', '01.03.2026. – 31.03.2026.']],
  sekcije: [{
    tip: 'tabela', naslov: 'Stavke',
    kolone: [{ naziv: 'Rb.', sirina: '7%', centar: true }, { naziv: 'Datum', sirina: '14%' }, { naziv: 'Opis' },
      { naziv: 'Duguje', desno: true, sirina: '15%' }, { naziv: 'Potražuje', desno: true, sirina: '15%' }],
    redovi: Array.from({ length: 100 }, (_, i) => ({
      celije: [String(i + 1), `0${(i % 9) + 1}.03.2026.`, `Dobavljač „Šumarija Đurđevac“ — račun ${i + 1}`, `${i + 1}.234,50`, '0,00'],
      vrsta: i % 10 === 9 ? 'istaknut' : i % 7 === 6 ? 'tiho' : undefined,
    })),
    podnozje: [{ celije: ['', '', 'Ukupno', '99.999,99', '0,00'] }],
  }],
  potpisi: ['Sastavio', 'M.P.', 'Odgovorno lice'],
};

const { pdfDokumenta } = stampa(platforma);
/**
 * Writes the PDF over the previous d.pdf and reads the page count from the output of pdfinfo,
 * which must be installed or the call throws. The result is text, or undefined when there is no
 * Pages line.
 */
const strane = (pdf) => {
  const p = path.join(folder, 'd.pdf');
  fs.writeFileSync(p, pdf);
  return /Pages:\s+(\d+)/.exec(execFileSync('pdfinfo', [p], { encoding: 'utf8' }))?.[1];
};

// Raniji put, istim preglednikom i opcijama: HTML u datoteku, zagrijana rezervna stranica (uz nju se
// odmah sprema sljedeća), učitavanje datoteke, štampa, zatvaranje stranice.
const { chromium } = playwright();
/**
 * The resolver rule makes every host name fail to resolve, so a document cannot make this browser
 * wait for the network.
 */
const stariPreglednik = await chromium.launch({
  ...opcijePokretanja(nadjiPreglednik()), headless: true,
  args: ['--host-resolver-rules=MAP * ~NOTFOUND', '--disable-extensions', '--disable-features=Translate,MediaRouter,OptimizationHints'],
});
const stariKontekst = await stariPreglednik.newContext({ javaScriptEnabled: false, viewport: { width: 900, height: 1200 }, serviceWorkers: 'block' });
/**
 * Opens a page and warms it up. The route handler reads p.adresa at the time of each request:
 * while it is empty nothing matches and requests are aborted, and once the caller sets it, just
 * that one address gets through.
 */
const pripremi = async () => {
  const p = { stranica: await stariKontekst.newPage(), adresa: '' };
  await p.stranica.route(() => true, (r) => (r.request().url() === p.adresa ? r.continue() : r.abort('blockedbyclient')));
  await p.stranica.setContent('<p>.</p>');
  // A throwaway print with a header and footer, so that the first real print on this page does not
  // pay for warming up that step.
  await p.stranica.pdf({ format: 'A4', displayHeaderFooter: true, headerTemplate: '<span></span>', footerTemplate: '<span>.</span>' });
  return p;
};
/**
 * Holds a promise, not a finished page. stariPut awaits it and immediately puts the next
 * preparation in its place, so there is one spare page for each call.
 */
let rezerva = pripremi();
const stariPut = async (d) => {
  const t = performance.now();
  const datoteka = path.join(folder, `dokument-${Date.now()}.html`);
  // Building the HTML and writing it to disk fall inside the measured time, as does any wait for a
  // spare page that is not ready yet.
  fs.writeFileSync(datoteka, htmlDokumenta(d, fontoviDokumenta().dokument), { mode: 0o600 });
  const p = await rezerva;
  // The next page starts warming up while this document is loading and printing, so the two
  // overlap and share the browser.
  rezerva = pripremi();
  // Must be set before goto, and in exactly the form the browser requests, because the route
  // handler compares whole addresses and would otherwise abort the load.
  p.adresa = pathToFileURL(datoteka).href;
  await p.stranica.goto(p.adresa, { waitUntil: 'load' });
  await p.stranica.pdf(opcijePdfa(opcijeDokumenta(d)));
  // Closing is not awaited, so it does not lengthen the measured time; the empty catch keeps a
  // failed close from becoming an unhandled rejection.
  p.stranica.close().catch(() => {});
  fs.rmSync(datoteka, { force: true });
  return performance.now() - t;
};

/** Novi put po koracima: HTML, učitavanje u toplu stranicu, štampa. */
const noviPoKoracima = async (d) => {
  const t0 = performance.now();
  // The HTML is thrown away; the call is here just to time this step. prozorDokumenta receives the
  // document itself, so ucitavanje covers everything that function does, not the page load alone.
  htmlDokumenta(d, fontoviDokumenta().dokument);
  const t1 = performance.now();
  const { stranica, pocisti } = await prozorDokumenta(platforma, d);
  const t2 = performance.now();
  await stranica.pdf(opcijeDokumenta(d));
  const t3 = performance.now();
  // Cleanup comes after the last reading and is left out of ukupno, which is exactly the sum of
  // the three steps.
  await pocisti();
  return { html: t1 - t0, ucitavanje: t2 - t1, stampa: t3 - t2, ukupno: t3 - t0 };
};

const t = performance.now();
/**
 * This has to be the first call of pdfDokumenta in the script, since it measures the start of the
 * browser too. Any earlier print would turn the cold figure into a warm one.
 */
const prvi = await pdfDokumenta(dnevnik);
const hladno = performance.now() - t;
const straneHladno = strane(prvi);
const rezultati = [];
for (const [ime, d] of [['jednostrana faktura', faktura], ['dokument od tri strane', dnevnik]]) {
  // The page count comes from the PDF that was really produced, so the report shows it if a layout
  // change gives a document more or fewer pages.
  const broj = strane(await pdfDokumenta(d));
  // Three unrecorded rounds of both paths, so that neither enters the comparison cold.
  for (let i = 0; i < 3; i++) { await pdfDokumenta(d); await stariPut(d); }
  // Kao kod korisnika: između dva dokumenta prođe bar trenutak; stari i novi put naizmjenično.
  const novi = [], stari = [], koraci = [];
  for (let i = 0; i < 20; i++) {
    // The pauses lie outside both timers. They also give the earlier path time to get its spare
    // page ready before its next turn.
    await cekaj(150);
    const a = performance.now(); await pdfDokumenta(d); novi.push(performance.now() - a);
    await cekaj(150);
    stari.push(await stariPut(d));
  }
  // The steps are measured in a loop of their own, so their extra HTML build does not disturb the
  // paired comparison above.
  for (let i = 0; i < 10; i++) { await cekaj(150); koraci.push(await noviPoKoracima(d)); }
  // Takes the median of each step separately. The medians may come from different runs, so they
  // need not add up to the median of the whole.
  const k = (polje) => medijana(koraci.map((x) => x[polje])).toFixed(1);
  // The ratio is earlier over new: 300 ms against 100 ms prints 3.00×, so a value above 1 means
  // the new path is faster.
  rezultati.push(`${ime} (${broj} str.): medijana ${medijana(novi).toFixed(0)} ms, raniji put ${medijana(stari).toFixed(0)} ms ` +
    `(${(medijana(stari) / medijana(novi)).toFixed(2)}×); koraci: HTML ${k('html')} ms, učitavanje ${k('ucitavanje')} ms, štampa ${k('stampa')} ms`);
}
const tc = performance.now();
// All four prints start together, so the figure is the time until the last one finishes, not a sum
// of separate durations.
await Promise.all(Array.from({ length: 4 }, () => pdfDokumenta(dnevnik)));
const cetiri = performance.now() - tc;

// The last stariPut left another page in preparation. Waiting for it keeps that work from failing
// when the browser closes underneath it.
await rezerva;
await stariPreglednik.close();
// Closed before the folder is removed, because the platform was given that folder for its user and
// temporary data.
await platforma.pdf.zatvori();
fs.rmSync(folder, { recursive: true, force: true });
console.log(`Prva izrada (pokretanje preglednika), ${straneHladno} strane: ${hladno.toFixed(0)} ms`);
for (const r of rezultati) console.log(r);
console.log(`Četiri dokumenta od tri strane odjednom: ${cetiri.toFixed(0)} ms ukupno`);
