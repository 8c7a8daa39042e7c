// Štampani dokumenti kroz pravi skriveni Chromium: veličina papira, podnožje, slova, fontovi, čišćenje.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pathToFileURL } from 'node:url';
import { fontoviDokumenta } from '../../src/main/dokumenti/fontovi.js';
import { folderPdf, opcijeDokumenta, stampa } from '../../src/main/dokumenti/stampa.js';
import { htmlDokumenta } from '../../src/shared/dokument.js';
import type { Platforma } from '../../src/platforma/tipovi.js';
import { ChromiumPdf } from '../../src/platforma/chromium/pdf.js';
import { opcijePdfa } from '../../src/platforma/chromium/pdf-opcije.js';
import { nadjiPreglednik, opcijePokretanja, playwright } from '../../src/platforma/chromium/preglednik.js';
import type { RendererPdf } from '../../src/platforma/index.js';
import { A4, A4_TACNO, naslovPdf, pdffonts, pdfinfo, pdftotext, primjerDokumenta, straneKaoSlike } from '../pomocnici/pdf.js';
import { testnaPlatforma, type TestnoOkruzenje } from '../pomocnici/prozor.js';

/** PDF kako ga vidi svaki pozivalac: platforma vezana jednom. */
const pdfDokumenta = (platforma: Platforma, d: Parameters<ReturnType<typeof stampa>['pdfDokumenta']>[0]) => stampa(platforma).pdfDokumenta(d);

/**
 * One environment serves most tests here, so the browser and its page stay warm between documents.
 * Tests that need a different renderer build their own platform.
 */
let o: TestnoOkruzenje;
/**
 * The cast gives access to otvoreneStranice, which the tests use to see whether pages were
 * released.
 */
const renderer = () => o.platforma.pdf as ChromiumPdf;
/**
 * A folder that does not exist counts as empty, so the checks pass whether the folder was never
 * created or was emptied.
 */
const ostaci = () => (fs.existsSync(folderPdf(o.platforma)) ? fs.readdirSync(folderPdf(o.platforma)) : []);

beforeAll(() => { o = testnaPlatforma(); });
afterAll(async () => { await o?.zatvori(); });

describe('PDF dokumenta', () => {
  // Relies on the default sample document being long enough for three pages.
  it('tri strane A4 uspravno, podnožje "Strana X od 3" s firmom i naslovom, naša slova, samo ugrađeni Arimo', async () => {
    const pdf = await pdfDokumenta(o.platforma, primjerDokumenta());
    expect(pdfinfo(pdf)).toEqual({ strane: 3, ...A4.uspravno, ...A4_TACNO });
    const strane = pdftotext(pdf);
    expect(strane).toHaveLength(3);
    strane.forEach((s, i) => {
      // The gap between the footer's two parts is matched as any whitespace, because text
      // extraction decides how many spaces stand there. The page number is the index plus one.
      expect(s).toMatch(new RegExp(`Čelik & Žica d\\.o\\.o\\. · Dnevnik knjiženja\\s+Strana ${i + 1} od 3`));
    });
    expect(strane[0]).toContain('Slova: ČĆĐŠŽ čćđšž');
    expect(strane[0]).toContain('DNEVNIK KNJIŽENJA');
    expect(strane[0]).toContain('JIB 4200000000001 · PDV broj 200000000001');
    expect(strane[0]).toContain('Dobavljač „Šumarija Đurđevac“ — račun 1');
    // Zaglavlje tabele se ponavlja na svakoj strani.
    expect(strane[2]).toMatch(/RB\.\s+DATUM\s+OPIS\s+DUGUJE\s+POTRAŽUJE/);
    const fontovi = pdffonts(pdf);
    // Needed before the next check, since every returns true for an empty list and a PDF without
    // fonts would pass.
    expect(fontovi.length).toBeGreaterThan(0);
    expect(fontovi.every((f) => f.ugradjen && f.ime.includes('Arimo'))).toBe(true);
    // An embedded subset is named with a prefix and a plus sign, so the part after the plus is the
    // font name. The Set removes repeats, and the comparison fails for a missing or an additional
    // font.
    expect(new Set(fontovi.map((f) => f.ime.split('+')[1]))).toEqual(new Set(['Arimo-Regular', 'Arimo-Bold', 'Arimo-SemiBold']));
    expect(ostaci()).toEqual([]);
  });

  it('položen dokument ima A4 položene strane; zadano podnožje zamjenjuje naslov', async () => {
    const pdf = await pdfDokumenta(o.platforma, primjerDokumenta(40, { polozeno: true, podnozje: 'Knjiga ulaznih faktura' }));
    const info = pdfinfo(pdf);
    // A landscape page has the exact A4 measures with width and height exchanged.
    expect(info).toMatchObject({ ...A4.polozeno, sirina: A4_TACNO.visina, visina: A4_TACNO.sirina });
    expect(info.strane).toBeGreaterThan(1);
    const strane = pdftotext(pdf);
    expect(strane[0]).toMatch(/Čelik & Žica d\.o\.o\. · Knjiga ulaznih faktura\s+Strana 1 od \d/);
    // The separator dot in the pattern ties it to the footer, so the document title may still
    // stand in the heading.
    expect(strane.join('')).not.toMatch(/· Dnevnik knjiženja/);
  });

  // An empty footer is not the same as one that was not given: without a value the footer carries
  // the title, with an empty text both the title and the separator dot vanish.
  it('prazno podnožje ostavlja samo naziv firme', async () => {
    const pdf = await pdfDokumenta(o.platforma, primjerDokumenta(1, { podnozje: '' }));
    // The footer is the last line of the page text once trailing whitespace is removed.
    const zadnjiRed = pdftotext(pdf)[0].trimEnd().split('\n').at(-1)!;
    expect(zadnjiRed.trim()).toMatch(/^Čelik & Žica d\.o\.o\.\s+Strana 1 od 1$/);
  });

  // Closes the shared browser, yet the next request must succeed without any setup by the caller.
  // The tests after this one use the restarted browser.
  it('poslije gašenja preglednika sljedeći dokument ga diže ponovo', async () => {
    await renderer().zatvori();
    expect(pdfinfo(await pdfDokumenta(o.platforma, primjerDokumenta(2))).strane).toBe(1);
  });

  // The four run at the same time, so content that slipped from one document into another would
  // show as a wrong title in its footer.
  it('više dokumenata odjednom: svaki svoj PDF, i poslije ništa ne ostaje', async () => {
    const naslovi = ['Prvi', 'Drugi', 'Treći', 'Četvrti'];
    const pdfovi = await Promise.all(naslovi.map((n) => pdfDokumenta(o.platforma, primjerDokumenta(5, { naslov: n }))));
    pdfovi.forEach((pdf, i) => expect(pdftotext(pdf)[0]).toContain(`· ${naslovi[i]}`));
    expect(renderer().otvoreneStranice()).toBe(0);
    expect(ostaci()).toEqual([]);
  });
});

describe('neuspjeh i čišćenje', () => {
  it('kad učitavanje ne uspije, greška ide dalje, a ne ostaje ni stranica ni datoteka', async () => {
    // A loading limit of 1 with a document of 200 rows forces the failure. It uses a separate
    // platform, so the shared renderer is not affected.
    const spor = new ChromiumPdf({ izvrsna: () => nadjiPreglednik(), stampajSistemski: async () => {}, vrijemeUcitavanja: 1 });
    const t = testnaPlatforma({ pdf: spor });
    try {
      await expect(pdfDokumenta(t.platforma, primjerDokumenta(200))).rejects.toThrow(/^Dokument se ne može učitati za štampu/);
      expect(spor.otvoreneStranice()).toBe(0);
      // Checks the folder itself and not only its content: a failed load must not even create it.
      expect(fs.existsSync(folderPdf(t.platforma))).toBe(false);
    } finally {
      await t.zatvori();
    }
  });

  it('kad štampa ne uspije, stranica se pušta i ništa ne ostaje na disku', async () => {
    const pravi = renderer();
    // Opens real pages through the shared renderer and fails only at printing. Closing is passed
    // on to the real page, so the counter on the real renderer shows whether the caller released
    // it.
    const kvaran: RendererPdf = {
      async otvori(p) {
        const s = await pravi.otvori(p);
        return { pdf: async () => { throw new Error('Štampač je pao.'); }, zatvori: () => s.zatvori() };
      },
      stampajSistemski: (p) => pravi.stampajSistemski(p),
      // Does nothing, because the browser underneath belongs to the shared environment.
      zatvori: async () => {},
    };
    // The copy replaces only the renderer. The folder stays the shared one, so ostaci looks in the
    // right place.
    const platforma = { ...o.platforma, pdf: kvaran };
    await expect(pdfDokumenta(platforma, primjerDokumenta(3))).rejects.toThrow('Štampač je pao.');
    expect(pravi.otvoreneStranice()).toBe(0);
    expect(ostaci()).toEqual([]);
  });

  it('loš zapis dokumenta se odbija rečenicom, bez ijedne datoteke', async () => {
    // The cast gets null past the type check in order to test the check made at run time.
    await expect(pdfDokumenta(o.platforma, null as never)).rejects.toThrow('Dokument za štampu nije ispravan.');
    expect(ostaci()).toEqual([]);
  });
});

describe('skrivena stranica', () => {
  it('dokument ide u stranicu bez ijedne datoteke na disku, i topla stranica ne nosi ništa od prethodnog', async () => {
    const r = renderer();
    // Calls the renderer directly, without the document template. The whole text must equal the
    // second sentence, so anything left from the first document would fail.
    for (const tekst of ['Prvi dokument ž', 'Drugi đ']) {
      const s = await r.otvori(`<!DOCTYPE html><meta charset="utf-8"><title>${tekst}</title><p>${tekst}</p>`);
      try {
        expect(pdftotext(await s.pdf({ format: 'A4' }))[0].trim()).toBe(tekst);
      } finally {
        await s.zatvori();
      }
    }
    expect(ostaci()).toEqual([]);
  });

  it('ne izvršava skripte i ne šalje nijedan zahtjev', async () => {
    const zahtjevi: string[] = [];
    // Records every address requested and would answer normally, so a page that did load something
    // could not go unnoticed.
    const server = http.createServer((z, r) => { zahtjevi.push(z.url ?? ''); r.end('body{color:red}'); });
    // Port 0 lets the system choose a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((gotovo) => server.listen(0, '127.0.0.1', gotovo));
    const adresa = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
    // Bez politike sadržaja: ovdje se provjerava sama stranica preglednika.
    const html = `<!DOCTYPE html><html><head><meta charset="utf-8"><link rel="stylesheet" href="${adresa}/a.css"></head>` +
      `<body><p id="p">Mirno</p><img src="${adresa}/b.png"><iframe src="${adresa}/c.html"></iframe><iframe src="file:///etc/hostname"></iframe>` +
      `<script>document.getElementById('p').textContent = 'SKRIPTA'; fetch('${adresa}/d');</script></body></html>`;
    try {
      const s = await renderer().otvori(html);
      const pdf = await s.pdf({ format: 'A4' });
      await s.zatvori();
      const tekst = pdftotext(pdf).join('');
      expect(tekst).toContain('Mirno');
      expect(tekst).not.toContain('SKRIPTA');
      // Every string contains the empty string, so an empty host name would make this check fail
      // for no reason. The substitute word prevents that.
      expect(tekst).not.toContain(fs.readFileSync('/etc/hostname', 'utf8').trim() || 'nema-imena');
      // Checked after the PDF is finished, when the stylesheet, image, frame and script have all
      // had their chance to ask the server.
      expect(zahtjevi).toEqual([]);
    } finally {
      server.close();
    }
  });

  it('PDF iz tople stranice je isti kao raniji put kroz HTML datoteku i novu stranicu, strana po strana', async () => {
    // Raniji put: HTML u datoteku, nova stranica istog preglednika, učitavanje datoteke, štampa.
    const { chromium } = playwright();
    // A browser of its own with the same executable and launch options, so the route of the HTML
    // is the difference being compared. The resolver rule makes all host names fail.
    const preglednik = await chromium.launch({ ...opcijePokretanja(nadjiPreglednik()!), headless: true, args: ['--host-resolver-rules=MAP * ~NOTFOUND'] });
    try {
      const kontekst = await preglednik.newContext({ javaScriptEnabled: false, viewport: { width: 900, height: 1200 } });
      // Redom tako da topla stranica i zamijeni samo tijelo (isto zaglavlje) i učita cijeli dokument (drugo).
      const dokumenti = [primjerDokumenta(12), primjerDokumenta(100, { podnozje: 'Knjiga' }), primjerDokumenta(40, { polozeno: true }),
        primjerDokumenta(30, { polozeno: true, naslov: 'Kartica & „IOS“ <2026>' }), primjerDokumenta(3, { naslov: 'A &amp; B' })];
      // The documents also vary length, orientation and footer. Titles with quotes, angle brackets
      // and a ready-made "&amp;" check that both routes treat special characters alike.
      for (const [i, d] of dokumenti.entries()) {
        const datoteka = path.join(o.folder, `stari-${i}.html`);
        fs.writeFileSync(datoteka, htmlDokumenta(d, fontoviDokumenta().dokument));
        const s = await kontekst.newPage();
        await s.goto(pathToFileURL(datoteka).href, { waitUntil: 'load' });
        // Built from the same option functions that the program uses, so paper size and footer
        // cannot cause a difference.
        const stari = await s.pdf(opcijePdfa(opcijeDokumenta(d)));
        await s.close();
        const novi = await pdfDokumenta(o.platforma, d);
        expect(pdftotext(novi)).toEqual(pdftotext(stari));
        expect(naslovPdf(novi)).toBe(naslovPdf(stari));
        // Equal text could still be laid out differently, so the pages are compared as images too.
        expect(straneKaoSlike(novi)).toEqual(straneKaoSlike(stari));
      }
    } finally {
      await preglednik.close();
    }
  });
});
