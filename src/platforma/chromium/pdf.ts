// Skriveni prozor dokumenata: Chromium bez ekrana, pokrenut pri prvoj štampi i držan topao.
// Svaki dokument dobija svoju stranicu; skripte su isključene, a stranica ne smije tražiti ništa
// osim same svoje datoteke. Više dokumenata se može štampati u isto vrijeme.
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { OpcijePdfStranice, RendererPdf, StranicaDokumenta } from '../tipovi.js';
import { opcijePdfa } from './pdf-opcije.js';
import { opcijePokretanja, playwright } from './preglednik.js';

export interface OpcijeChromiumPdfa {
  /** Izvršna datoteka preglednika; traži se tek pri prvoj štampi. */
  izvrsna(): string | null;
  okruzenje?: NodeJS.ProcessEnv;
  /** Sistemski dijalog štampe za gotov PDF. */
  stampajSistemski(putanjaPdf: string): Promise<void>;
  /** Najduže čekanje na učitavanje dokumenta (ms). */
  vrijemeUcitavanja?: number;
}

/** Da li adresa zahtjeva pokazuje baš na dodijeljenu datoteku (kodiranje i, na Windowsu, veličina slova po strani). */
function istaDatoteka(adresa: string, dodijeljena: string): boolean {
  if (!dodijeljena || !adresa.startsWith('file:')) return false;
  try {
    const a = fileURLToPath(adresa);
    const b = fileURLToPath(dodijeljena);
    return process.platform === 'win32' ? a.toLowerCase() === b.toLowerCase() : a === b;
  } catch {
    return false;
  }
}

const prviRed = (e: unknown) => (e instanceof Error ? e.message : String(e)).split('\n')[0];

/** Prazna stranica s pravilom zahtjeva: propušta se samo adresa koja joj se kasnije dodijeli. */
interface Pripremljena { stranica: Page; adresa: string }

class ChromiumStranica implements StranicaDokumenta {
  constructor(private readonly stranica: Page, private readonly naZatvaranje: () => void) {}

  async pdf(opcije: OpcijePdfStranice): Promise<Uint8Array> {
    try {
      return await this.stranica.pdf(opcijePdfa(opcije));
    } catch (e) {
      throw new Error(`Dokument se ne može odštampati u PDF (${prviRed(e)}).`);
    }
  }

  /** Zatvaranje se samo pokrene: preglednik ga završi za par milisekundi, a PDF ne mora čekati. */
  async zatvori() {
    this.naZatvaranje();
    this.stranica.close().catch(() => {});
  }
}

export class ChromiumPdf implements RendererPdf {
  private pokretanje: Promise<BrowserContext> | null = null;
  private preglednik: Browser | null = null;
  private readonly stranice = new Set<Page>();
  // Nova stranica traje ~100 ms; jedna se uvijek drži spremna i zagrijana, pa to ne čeka niko.
  private rezerva: Promise<Pripremljena> | null = null;

  constructor(private readonly o: OpcijeChromiumPdfa) {}

  /** Koliko je stranica dokumenata trenutno otvoreno (za provjere i dijagnostiku). */
  otvoreneStranice(): number {
    return this.stranice.size;
  }

  private kontekst(): Promise<BrowserContext> {
    // Jedno pokretanje i za više istovremenih zahtjeva; neuspjelo se pokušava ponovo sljedeći put.
    this.pokretanje ??= this.pokreni().catch((e) => {
      this.pokretanje = null;
      throw e;
    });
    return this.pokretanje;
  }

  private async pokreni(): Promise<BrowserContext> {
    const izvrsna = this.o.izvrsna();
    if (!izvrsna) {
      throw new Error('Nije pronađen preglednik Chromium, Google Chrome ili Microsoft Edge, pa se dokument ne može napraviti.');
    }
    const { chromium } = playwright();
    const preglednik = await chromium.launch({
      ...opcijePokretanja(izvrsna, this.o.okruzenje),
      headless: true,
      args: [
        '--host-resolver-rules=MAP * ~NOTFOUND',
        '--disable-extensions',
        '--disable-features=Translate,MediaRouter,OptimizationHints',
      ],
    });
    preglednik.on('disconnected', () => {
      // Pao ili zatvoren: sljedeća štampa diže novi.
      if (this.preglednik === preglednik) {
        this.preglednik = null;
        this.pokretanje = null;
        this.rezerva = null;
        this.stranice.clear();
      }
    });
    this.preglednik = preglednik;
    return preglednik.newContext({
      javaScriptEnabled: false,
      viewport: { width: 900, height: 1200 },
      serviceWorkers: 'block',
      acceptDownloads: false,
    });
  }

  private async pripremi(kontekst: BrowserContext, zagrij: boolean): Promise<Pripremljena> {
    const p: Pripremljena = { stranica: await kontekst.newPage(), adresa: '' };
    try {
      await p.stranica.route(() => true, (r) => (istaDatoteka(r.request().url(), p.adresa) ? r.continue() : r.abort('blockedbyclient')));
    } catch (e) {
      await p.stranica.close().catch(() => {});
      throw e;
    }
    // Prva štampa u novoj stranici je ~30 ms sporija; rezerva je obavi unaprijed na praznom sadržaju.
    if (zagrij) await p.stranica.setContent('<p>.</p>')
      .then(() => p.stranica.pdf({ format: 'A4', displayHeaderFooter: true, headerTemplate: '<span></span>', footerTemplate: '<span>.</span>' }))
      .catch(() => {});
    return p;
  }

  private async uzmiStranicu(kontekst: BrowserContext): Promise<Pripremljena> {
    const rezerva = this.rezerva;
    this.rezerva = null;
    let p = rezerva ? await rezerva.catch(() => null) : null;
    if (!p || p.stranica.isClosed()) p = await this.pripremi(kontekst, false);
    if (!this.rezerva) {
      const sljedeca = this.pripremi(kontekst, true);
      sljedeca.catch(() => {});
      this.rezerva = sljedeca;
    }
    return p;
  }

  async otvori(putanja: string): Promise<StranicaDokumenta> {
    const kontekst = await this.kontekst();
    const p = await this.uzmiStranicu(kontekst);
    const stranica = p.stranica;
    p.adresa = pathToFileURL(path.resolve(putanja)).href;
    this.stranice.add(stranica);
    stranica.once('close', () => this.stranice.delete(stranica));
    try {
      await stranica.goto(p.adresa, { waitUntil: 'load', timeout: this.o.vrijemeUcitavanja ?? 30_000 });
      return new ChromiumStranica(stranica, () => this.stranice.delete(stranica));
    } catch (e) {
      this.stranice.delete(stranica);
      await stranica.close().catch(() => {});
      throw new Error(`Dokument se ne može učitati za štampu (${prviRed(e)}).`);
    }
  }

  stampajSistemski(putanjaPdf: string): Promise<void> {
    return this.o.stampajSistemski(putanjaPdf);
  }

  async zatvori() {
    // Pokretanje koje je još u toku se sačeka, da preglednik ne ostane živ iza izlaza.
    const pokretanje = this.pokretanje;
    this.pokretanje = null;
    await pokretanje?.catch(() => null);
    const p = this.preglednik;
    this.preglednik = null;
    this.rezerva = null;
    this.stranice.clear();
    await p?.close().catch(() => {});
  }
}
