// Skriveni prozor dokumenata: Chromium bez ekrana, pokrenut pri prvoj štampi i držan topao.
// Dokument se upisuje u stranicu koja je već štampala (topla stranica štampa ~30 ms brže), bez
// datoteke i bez učitavanja s diska; kad je zaglavlje (stil i fontovi) isto kao u dokumentu koji je
// stranica već imala, mijenja se samo naslov i tijelo, pa se fontovi ne čitaju ponovo. Skripte su
// isključene, a stranica ne smije tražiti ništa. Više dokumenata se može štampati u isto vrijeme:
// svaki zauzme svoju stranicu.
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

const prviRed = (e: unknown) => (e instanceof Error ? e.message : String(e)).split('\n')[0];

/** Koliko toplih stranica ostaje spremno poslije štampe; višak se zatvara. */
const NAJVISE_SLOBODNIH = 2;

interface DokumentStranice { querySelector(s: string): { innerHTML: string }; body: { innerHTML: string } }

/** Zamjena naslova i tijela u stranici (stranica je bez skripti; funkciju izvršava playwright). */
function zamijeniTijelo([naslov, tijelo]: [string, string]) {
  const d = (globalThis as unknown as { document: DokumentStranice }).document;
  d.querySelector('title').innerHTML = naslov;
  d.body.innerHTML = tijelo;
}

/** Dokument rastavljen na zaglavlje (bez naslova), naslov i tijelo; null kad nije tog oblika. */
function dijelovi(html: string): { glava: string; naslov: string; tijelo: string } | null {
  const pocetak = html.indexOf('<body>');
  const kraj = html.lastIndexOf('</body>');
  if (pocetak < 0 || kraj < pocetak || html.slice(kraj) !== '</body></html>') return null;
  const glava = html.slice(0, pocetak);
  const n = /<title>([^<]*)<\/title>/.exec(glava);
  if (!n) return null;
  return { glava: glava.replace(n[0], '<title></title>'), naslov: n[1], tijelo: html.slice(pocetak + 6, kraj) };
}

class ChromiumStranica implements StranicaDokumenta {
  private vracena = false;
  constructor(private readonly stranica: Page, private readonly vrati: (s: Page, ispravna: boolean) => void) {}

  async pdf(opcije: OpcijePdfStranice): Promise<Uint8Array> {
    try {
      return await this.stranica.pdf(opcijePdfa(opcije));
    } catch (e) {
      // Stranica kojoj štampa nije uspjela se ne koristi ponovo.
      this.zavrsi(false);
      throw new Error(`Dokument se ne može odštampati u PDF (${prviRed(e)}).`);
    }
  }

  /** Stranica se vraća među tople; dokument u njoj zamijeni sljedeći. */
  async zatvori() { this.zavrsi(true); }

  private zavrsi(ispravna: boolean) {
    if (this.vracena) return;
    this.vracena = true;
    this.vrati(this.stranica, ispravna);
  }
}

export class ChromiumPdf implements RendererPdf {
  private pokretanje: Promise<BrowserContext> | null = null;
  private preglednik: Browser | null = null;
  /** Stranice s dokumentom koji se upravo štampa. */
  private readonly zauzete = new Set<Page>();
  /** Tople stranice koje čekaju sljedeći dokument. */
  private slobodne: Page[] = [];
  /** Zaglavlje dokumenta koji stranica drži, dok je čitav. */
  private readonly glave = new WeakMap<Page, string>();

  constructor(private readonly o: OpcijeChromiumPdfa) {}

  /** Koliko je stranica dokumenata trenutno zauzeto (za provjere i dijagnostiku). */
  otvoreneStranice(): number {
    return this.zauzete.size;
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
        this.slobodne = [];
        this.zauzete.clear();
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

  /** Nova stranica koja ne pušta nijedan zahtjev: dokument nosi sve svoje (i fontove) u sebi. */
  private async novaStranica(kontekst: BrowserContext): Promise<Page> {
    const stranica = await kontekst.newPage();
    try {
      await stranica.route(() => true, (r) => r.abort('blockedbyclient'));
    } catch (e) {
      await stranica.close().catch(() => {});
      throw e;
    }
    return stranica;
  }

  private vrati(stranica: Page, ispravna: boolean) {
    this.zauzete.delete(stranica);
    if (ispravna && !stranica.isClosed() && this.slobodne.length < NAJVISE_SLOBODNIH) this.slobodne.push(stranica);
    else stranica.close().catch(() => {});
  }

  async otvori(html: string): Promise<StranicaDokumenta> {
    const kontekst = await this.kontekst();
    let stranica = this.slobodne.pop();
    while (stranica?.isClosed()) stranica = this.slobodne.pop();
    stranica ??= await this.novaStranica(kontekst);
    this.zauzete.add(stranica);
    try {
      const d = dijelovi(html);
      if (d && this.glave.get(stranica) === d.glava) {
        // Naslov i tijelo parsira isti parser kao cijeli dokument; entiteti naslova ostaju tekst.
        await stranica.evaluate(zamijeniTijelo, [d.naslov, d.tijelo] as [string, string]);
      } else {
        this.glave.delete(stranica);
        await stranica.setContent(html, { waitUntil: 'load', timeout: this.o.vrijemeUcitavanja ?? 30_000 });
        if (d) this.glave.set(stranica, d.glava);
      }
      return new ChromiumStranica(stranica, (s, ispravna) => this.vrati(s, ispravna));
    } catch (e) {
      this.vrati(stranica, false);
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
    this.slobodne = [];
    this.zauzete.clear();
    await p?.close().catch(() => {});
  }
}
