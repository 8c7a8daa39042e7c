// Glavni prozor: preglednik iz porodice Chromium u načinu aplikacije, vođen kroz playwright-core.
// Stranicu poslužujemo presretanjem zahtjeva na privatnom porijeklu, pa se ne otvara nijedan port.
import fsp from 'node:fs/promises';
import path from 'node:path';
import type { BrowserContext, CDPSession, Page, Route } from 'playwright-core';
import { dekodiraj, kodiraj } from '../../shared/kodek.js';
import { DOGADJAJ, IZVOR, VEZA, VEZA_PROZORA, type PorukaZahtjeva } from '../../shared/veza.js';
import type {
  DogadjajProzora, ObradaZahtjeva, OpcijePdfStranice, OpcijeProzora, Posiljalac, Pravougaonik, Prozor,
} from '../tipovi.js';
import { opcijePdfa } from './pdf-opcije.js';

const VRSTE: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
};


export interface OpcijeChromiuma {
  izvrsna: string;
  profil: string;
  bezEkrana: boolean;
  /** Folder izgrađene stranice (index.html i ostalo). */
  folderStranice: string;
  skriptaMosta: string;
  /** Skripta platforme u stranici: linkovi, novi prozori, pomjeranje prozora. */
  skriptaZastite: string;
  okruzenje?: NodeJS.ProcessEnv;
}

export class ChromiumProzor implements Prozor {
  private static sljedeci = 1;
  readonly id = ChromiumProzor.sljedeci++;
  private slusaoci = new Map<DogadjajProzora, Set<() => void>>();
  private zatvoren = false;
  private cdp: CDPSession | null = null;
  private minimum = { sirina: 0, visina: 0 };

  constructor(
    readonly kontekst: BrowserContext,
    readonly stranica: Page,
    private readonly bezEkrana: boolean,
  ) {
    stranica.on('close', () => this.oznaciZatvoren());
    kontekst.on('close', () => this.oznaciZatvoren());
  }

  private oznaciZatvoren() {
    if (this.zatvoren) return;
    this.zatvoren = true;
    this.emituj('zatvoren');
  }

  emituj(d: DogadjajProzora) {
    for (const fn of [...(this.slusaoci.get(d) ?? [])]) {
      try { fn(); } catch (e) { console.error(e); }
    }
  }

  na(d: DogadjajProzora, fn: () => void) {
    if (!this.slusaoci.has(d)) this.slusaoci.set(d, new Set());
    this.slusaoci.get(d)!.add(fn);
    return () => { this.slusaoci.get(d)?.delete(fn); };
  }

  jeZatvoren() { return this.zatvoren; }

  posalji(ime: string, podatak: unknown) {
    if (this.zatvoren || this.stranica.isClosed()) return;
    const json = kodiraj({ ime, podatak });
    this.stranica.evaluate(`window.${DOGADJAJ} && window.${DOGADJAJ}(${JSON.stringify(json)})`).catch(() => {});
  }

  jeStranica(p: Posiljalac): boolean {
    return !this.zatvoren && p.stranica === this.stranica && p.okvir === this.stranica.mainFrame() && p.izvor === IZVOR;
  }

  private async sesija(): Promise<CDPSession> {
    if (!this.cdp) this.cdp = await this.kontekst.newCDPSession(this.stranica);
    return this.cdp;
  }

  private async idProzora(): Promise<number> {
    const s = await this.sesija();
    const { windowId } = (await s.send('Browser.getWindowForTarget')) as { windowId: number };
    return windowId;
  }

  private async stanjeProzora(): Promise<{ left: number; top: number; width: number; height: number; windowState: string }> {
    const s = await this.sesija();
    const { bounds } = (await s.send('Browser.getWindowBounds', { windowId: await this.idProzora() })) as {
      bounds: { left: number; top: number; width: number; height: number; windowState: string };
    };
    return bounds;
  }

  private async postaviStanje(bounds: Record<string, unknown>) {
    const s = await this.sesija();
    await s.send('Browser.setWindowBounds', { windowId: await this.idProzora(), bounds });
  }

  async granice(): Promise<Pravougaonik> {
    const b = await this.stanjeProzora();
    return { x: b.left, y: b.top, width: b.width, height: b.height };
  }

  async postaviGranice(r: Pravougaonik) {
    const b = await this.stanjeProzora();
    if (b.windowState !== 'normal') await this.postaviStanje({ windowState: 'normal' });
    await this.postaviStanje({
      left: Math.round(r.x), top: Math.round(r.y),
      width: Math.round(Math.max(r.width, this.minimum.sirina)), height: Math.round(Math.max(r.height, this.minimum.visina)),
    });
  }

  postaviMinimum(sirina: number, visina: number) {
    this.minimum = { sirina, visina };
  }

  /** Najmanja veličina koju prozor smije imati; preglednik je ne zna, pa je čuvamo mi. */
  get minimalnaVelicina() { return { ...this.minimum }; }

  async jeMaksimizovan() { return (await this.stanjeProzora()).windowState === 'maximized'; }
  async vratiIzMaksimuma() { await this.postaviStanje({ windowState: 'normal' }); }
  async jeMinimizovan() { return (await this.stanjeProzora()).windowState === 'minimized'; }
  async vrati() {
    if (await this.jeMinimizovan()) await this.postaviStanje({ windowState: 'normal' });
  }
  async fokusiraj() { await this.stranica.bringToFront(); }
  async prikazi() { if (!this.bezEkrana) await this.stranica.bringToFront(); }
  async ponovoUcitaj() { await this.stranica.reload(); }

  async stampajPrikaz(opcije: OpcijePdfStranice): Promise<Uint8Array> {
    await this.stranica.emulateMedia({ media: 'print' });
    try {
      return await this.stranica.pdf(opcijePdfa(opcije));
    } finally {
      await this.stranica.emulateMedia({ media: null }).catch(() => {});
    }
  }

  async zatvori() {
    if (this.zatvoren) return;
    await this.kontekst.close().catch(() => {});
    this.oznaciZatvoren();
  }
}

async function posluziDatoteku(route: Route, folder: string, politika: string) {
  const url = new URL(route.request().url());
  let rel: string;
  try { rel = decodeURIComponent(url.pathname); } catch { return route.fulfill({ status: 400 }); }
  const korijen = path.resolve(folder);
  const datoteka = path.resolve(korijen, '.' + (rel.endsWith('/') ? rel + 'index.html' : rel));
  if (datoteka !== korijen && !datoteka.startsWith(korijen + path.sep)) return route.fulfill({ status: 403 });
  try {
    const tijelo = await fsp.readFile(datoteka);
    const zaglavlja: Record<string, string> = {
      'content-type': VRSTE[path.extname(datoteka).toLowerCase()] ?? 'application/octet-stream',
      'x-content-type-options': 'nosniff',
      'cache-control': 'no-store',
    };
    if (datoteka.endsWith('.html')) zaglavlja['content-security-policy'] = politika;
    return route.fulfill({ status: 200, body: tijelo, headers: zaglavlja });
  } catch {
    return route.fulfill({ status: 404, body: 'Nema datoteke.' });
  }
}

export async function otvoriProzor(
  o: OpcijeChromiuma & OpcijeProzora,
  obrada: () => ObradaZahtjeva | null,
): Promise<ChromiumProzor> {
  // playwright-core učitavamo tek ovdje: druga kopija programa izlazi brzo, bez njega.
  const { chromium } = await import('playwright-core');
  const g = o.granice;
  const kontekst = await chromium.launchPersistentContext(o.profil, {
    executablePath: o.izvrsna,
    headless: o.bezEkrana,
    viewport: o.bezEkrana ? { width: Math.round(g.width), height: Math.round(g.height) } : null,
    chromiumSandbox: process.getuid?.() !== 0,
    handleSIGINT: false,
    handleSIGTERM: false,
    handleSIGHUP: false,
    env: o.okruzenje,
    ignoreDefaultArgs: [
      '--enable-automation', '--disable-background-timer-throttling', '--disable-renderer-backgrounding',
      '--disable-backgrounding-occluded-windows', '--force-color-profile=srgb', '--disable-popup-blocking',
    ],
    args: [
      `--app=data:text/html,<html><title>${encodeURIComponent(o.naslov)}</title><body style="background:${encodeURIComponent(o.pozadina)}"></body></html>`,
      `--window-position=${Math.round(g.x)},${Math.round(g.y)}`,
      `--window-size=${Math.round(g.width)},${Math.round(g.height)}`,
      '--test-type=',
      '--class=Zorvan',
      '--disable-spell-checking',
      '--disable-features=Translate,MediaRouter,OptimizationHints,SpellcheckService',
      '--host-resolver-rules=MAP * ~NOTFOUND , EXCLUDE localhost',
    ],
  });
  const stranica = kontekst.pages()[0] ?? (await kontekst.newPage());
  const prozor = new ChromiumProzor(kontekst, stranica, o.bezEkrana);

  // Svaka druga stranica (Ctrl+N, popup) se odmah zatvara.
  kontekst.on('page', (p) => { if (p !== stranica) p.close().catch(() => {}); });

  const pocetna = `${IZVOR}/index.html`;
  // Posljednja registrovana ruta se pita prva: ovo je hvatač svega što nije naše porijeklo.
  await kontekst.route(/.*/, async (route) => {
    const z = route.request();
    const url = z.url();
    if (url.startsWith('data:') || url.startsWith('blob:')) return route.continue();
    if (z.isNavigationRequest() && /^https:/i.test(url)) o.vanjskaAdresa(url);
    return route.abort(z.isNavigationRequest() ? 'aborted' : 'blockedbyclient');
  });
  await kontekst.route(`${IZVOR}/**`, async (route) => {
    const z = route.request();
    // Stranica ne smije otići s adrese koju je učitala; osvježavanje iste adrese je dozvoljeno.
    if (z.isNavigationRequest()) {
      const u = new URL(z.url());
      const trenutna = stranica.isClosed() ? '' : stranica.url();
      let glavni = false;
      try { glavni = z.frame() === stranica.mainFrame(); } catch { /* popup bez okvira */ }
      if (!glavni || (u.pathname !== '/index.html' && u.pathname !== '/') ||
          (trenutna.startsWith(IZVOR) && new URL(trenutna).pathname !== u.pathname)) {
        return route.abort('aborted');
      }
    }
    if (o.razvojnaAdresa) {
      const u = new URL(z.url());
      const odgovor = await route.fetch({ url: o.razvojnaAdresa.replace(/\/$/, '') + u.pathname + u.search });
      const zaglavlja = odgovor.headers();
      if ((zaglavlja['content-type'] ?? '').includes('text/html')) zaglavlja['content-security-policy'] = o.politikaSadrzaja;
      return route.fulfill({ response: odgovor, headers: zaglavlja });
    }
    return posluziDatoteku(route, o.folderStranice, o.politikaSadrzaja);
  });

  const posiljalac = (izvor: { page: Page; frame: { url(): string } }): Posiljalac => {
    let porijeklo = '';
    try { porijeklo = new URL(izvor.frame.url()).origin; } catch { /* prazno */ }
    return { stranica: izvor.page, okvir: izvor.frame, izvor: porijeklo };
  };

  await stranica.exposeBinding(VEZA, async (izvor, json: unknown) => {
    const p = posiljalac(izvor as never);
    const f = obrada();
    let poruka: PorukaZahtjeva;
    try {
      poruka = dekodiraj(String(json)) as PorukaZahtjeva;
    } catch {
      poruka = { kanal: '', args: [] };
    }
    const args = Array.isArray(poruka?.args) ? poruka.args : [];
    const odgovor = f ? await f(p, poruka?.kanal, args) : { ok: false, greska: 'Program još nije spreman.' };
    return kodiraj(odgovor);
  });
  await stranica.exposeBinding(VEZA_PROZORA, async (izvor, json: unknown) => {
    if (!prozor.jeStranica(posiljalac(izvor as never))) return '';
    let m: { vrsta?: string; adresa?: string };
    try { m = JSON.parse(String(json)); } catch { return ''; }
    if (m.vrsta === 'vanjska' && typeof m.adresa === 'string') o.vanjskaAdresa(m.adresa);
    else if (m.vrsta === 'velicina') prozor.emituj('promijenjenaVelicina');
    else if (m.vrsta === 'pomjeren') prozor.emituj('pomjeren');
    return '';
  });
  await stranica.addInitScript({ content: o.skriptaZastite });
  await stranica.addInitScript({ content: o.skriptaMosta });

  stranica.on('crash', () => {
    // Srušen renderer se ne može oživjeti; najbolje je zatvoriti prozor i izaći uredno.
    prozor.zatvori().catch(() => {});
  });
  await stranica.goto(pocetna, { waitUntil: 'domcontentloaded' });
  // Pozivalac se pretplati odmah nakon što dobije prozor; "spreman" stiže tek iza toga.
  setImmediate(() => prozor.emituj('spreman'));
  return prozor;
}
