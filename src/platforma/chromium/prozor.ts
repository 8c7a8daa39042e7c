// Glavni prozor: preglednik iz porodice Chromium u načinu aplikacije, vođen kroz playwright-core.
// Stranicu poslužujemo presretanjem zahtjeva na privatnom porijeklu, pa se ne otvara nijedan port.
import fs from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import { promisify } from 'node:util';
import { deflateRaw } from 'node:zlib';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { dekodiraj, kodiraj } from '../../shared/kodek.js';
import { IZVOR, MJESTO_KANALA_DOGADJAJA, OZNAKA_GRESKE_STRANICE, VEZA, VEZA_PROZORA, ZNAK_VELIKOG_ODGOVORA, type PorukaZahtjeva } from '../../shared/veza.js';
import type { ModelMenija, PorukaLjuske } from '../ljuska-protokol.js';
import type { RadnjaMenija } from '../meni.js';
import type {
  DogadjajProzora, Ekran, ObradaZahtjeva, OpcijePdfStranice, OpcijePoruke, OpcijeProzora, Posiljalac, Pravougaonik, Prozor, Tacka, UlogaMenija,
} from '../tipovi.js';
import { jezikPreglednika } from '../jezik.js';
import { Ljuska } from './ljuska.js';
import { opcijePdfa } from './pdf-opcije.js';
import { posluzujStranicu } from './posluzivanje.js';
import { iskljuciPrevodjenje, opcijePokretanja, playwright } from './preglednik.js';

/** Koraci uvećanja kao u pregledniku. */
const KORACI_UVECANJA = [0.5, 0.67, 0.75, 0.8, 0.9, 1, 1.1, 1.25, 1.5, 1.75, 2, 2.5, 3];

const KOMANDE_UREDJIVANJA: Partial<Record<UlogaMenija, string>> = {
  ponisti: 'undo', ponovi: 'redo', izrezi: 'cut', kopiraj: 'copy', zalijepi: 'paste', oznaciSve: 'selectAll',
};

type GraniceCdp = { left: number; top: number; width: number; height: number; windowState: string };

export interface MeniProzora { model: ModelMenija; radnje: Map<number, RadnjaMenija> }

export interface OpcijeChromiuma {
  izvrsna: string;
  profil: string;
  bezEkrana: boolean;
  /** Ekrani preglednika bez ekrana (--screen-info); bez njih jedan ekran veličine prozora. */
  ekraniBezEkrana?: { granice: Pravougaonik; radnaPovrsina: Pravougaonik }[];
  /** Granice s kojima preglednik krene, prije nego što program zna ekrane. */
  pocetneGranice: Pravougaonik;
  mis: Promise<Tacka | null>;
  /** Folder izgrađene stranice (index.html i ostalo). */
  folderStranice: string;
  skriptaMosta: string;
  /** Skripta platforme u stranici: linkovi i novi prozori. */
  skriptaZastite: string;
  /** Skripta platforme u izolovanom svijetu: traka menija, praćenje prozora i ekrana. */
  skriptaLjuske: string;
  meni(): MeniProzora | null;
  izadji(): void;
  /** Pitanja preglednika (alert, confirm) idu kroz poruke platforme; bez ovoga se sama odbijaju. */
  poruka?(o: OpcijePoruke): Promise<number>;
  okruzenje?: NodeJS.ProcessEnv;
  /** Dodatni argumenti preglednika (testovi: lažna kamera). */
  dodatniArgumenti?: readonly string[];
  /** Odgovor duži od ovoliko znakova stranica preuzima zahtjevom umjesto kroz vezu (zadano 1.000.000). */
  granicaVelikogOdgovora?: number;
}

const sabij = promisify(deflateRaw);

/** Koliko dugo čeka veliki odgovor koji most nije preuzeo (npr. stranica se u međuvremenu osvježila). */
const ROK_VELIKOG_ODGOVORA_MS = 60_000;

export class ChromiumProzor implements Prozor {
  private static sljedeci = 1;
  readonly id = ChromiumProzor.sljedeci++;
  private slusaoci = new Map<DogadjajProzora, Set<() => void>>();
  private zatvoren = false;
  private minimum = { sirina: 0, visina: 0 };
  private idEkrana = new Map<string, number>();
  private zoom = 1;
  private prikazanMeni: MeniProzora | null = null;
  /** Tajno ime kanala događaja; zna ga samo skripta mosta ovog prozora. */
  readonly kanalDogadjaja = randomBytes(16).toString('hex');
  /** Događaji istog trenutka idu jednom objavom. */
  private zaObjavu: string[] = [];
  /** Veliki odgovori koje most još nije preuzeo, po jednokratnoj oznaci. */
  private readonly velikiOdgovori = new Map<string, Promise<Buffer>>();
  readonly ljuska: Ljuska;

  constructor(
    readonly kontekst: BrowserContext,
    readonly stranica: Page,
    private readonly cdp: CDPSession,
    private readonly o: Pick<OpcijeChromiuma, 'bezEkrana' | 'meni' | 'izadji'>,
  ) {
    // Zatvorena stranica je zatvoren prozor; preglednik bez ekrana bi inače ostao živ bez ijednog.
    stranica.on('close', () => { this.oznaciZatvoren(); void kontekst.close().catch(() => {}); });
    kontekst.on('close', () => this.oznaciZatvoren());
    this.ljuska = new Ljuska(cdp, (p) => this.odLjuske(p));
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
    this.zaObjavu.push(kodiraj({ ime, podatak }));
    if (this.zaObjavu.length > 1) return;
    queueMicrotask(() => this.ljuska.objavi(this.kanalDogadjaja, JSON.stringify(this.zaObjavu.splice(0))));
  }

  /**
   * Ostavlja tekst odgovora pod novom oznakom; vraća oznaku. Tekst se sabija (deflate) izvan glavne
   * niti: spiskovi se ponavljaju, pa prenos kroz preglednik bude desetak puta kraći.
   */
  ostaviOdgovor(tekst: string): string {
    const oznaka = randomBytes(16).toString('hex');
    const sabijeno = sabij(Buffer.from(tekst, 'utf8'), { level: 1 });
    sabijeno.catch(() => {});
    this.velikiOdgovori.set(oznaka, sabijeno);
    setTimeout(() => this.velikiOdgovori.delete(oznaka), ROK_VELIKOG_ODGOVORA_MS).unref?.();
    return oznaka;
  }

  /** Sabijen odgovor pod oznakom, samo jednom. */
  uzmiOdgovor(oznaka: string): Promise<Buffer> | null {
    const tijelo = this.velikiOdgovori.get(oznaka) ?? null;
    this.velikiOdgovori.delete(oznaka);
    return tijelo;
  }

  jeStranica(p: Posiljalac): boolean {
    return !this.zatvoren && p.stranica === this.stranica && p.okvir === this.stranica.mainFrame() && p.izvor === IZVOR;
  }

  private async idProzora(): Promise<number> {
    const { windowId } = (await this.cdp.send('Browser.getWindowForTarget')) as { windowId: number };
    return windowId;
  }

  private async stanjeProzora(): Promise<GraniceCdp> {
    const { bounds } = (await this.cdp.send('Browser.getWindowBounds', { windowId: await this.idProzora() })) as { bounds: GraniceCdp };
    return bounds;
  }

  private async postaviStanje(bounds: Record<string, unknown>) {
    await this.cdp.send('Browser.setWindowBounds', { windowId: await this.idProzora(), bounds });
  }

  async granice(): Promise<Pravougaonik> {
    const b = await this.stanjeProzora();
    return { x: b.left, y: b.top, width: b.width, height: b.height };
  }

  async postaviGranice(r: Pravougaonik) {
    const b = await this.stanjeProzora();
    // Iz uvećanog ili punog ekrana preglednik ne prima granice; prvo ga vraćamo.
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
  async prikazi() { if (!this.o.bezEkrana) await this.stranica.bringToFront(); }
  /** Osvježavanje koje radi program sam (ne korisnik): stranica se ne pita za nesačuvane izmjene. */
  private programUcitava = false;
  get ucitavaProgram() { return this.programUcitava; }
  async ponovoUcitaj() {
    this.programUcitava = true;
    try {
      // Učitavanje pokreće sama stranica (iz svijeta ljuske): odmah poslije odbijenog pitanja o izmjenama
      // preglednik inače zna novo učitavanje izvana spojiti s upravo otkazanim, pa ne učita ništa.
      const ucitano = this.stranica.waitForEvent('load');
      if ((await this.ljuska.izracunaj<boolean>('(location.reload(), true)')) === true) await ucitano;
      else { ucitano.catch(() => {}); await this.stranica.reload(); }
    } finally {
      this.programUcitava = false;
    }
  }

  /**
   * Šta je korisnik tražio kad stranica kaže da ima nesačuvane izmjene (beforeunload): osvježavanje
   * iz menija ili prečice, ili zatvaranje (i dugme prozora, koje preglednik javlja bez nas).
   */
  private namjera: 'osvjezi' | 'zatvori' | null = null;
  uzmiNamjeru(): 'osvjezi' | 'zatvori' {
    const n = this.namjera ?? 'zatvori';
    this.namjera = null;
    return n;
  }

  /** Osvježavanje i zatvaranje koje traži korisnik: stranica s nesačuvanim izmjenama prvo pita. */
  private async osvjeziSPitanjem() {
    this.namjera = 'osvjezi';
    // Stranica bez izmjena se osvježi bez pitanja; namjera tada ne smije ostati za dugme prozora.
    this.stranica.once('domcontentloaded', () => { if (this.namjera === 'osvjezi') this.namjera = null; });
    await this.cdp.send('Page.reload');
  }
  private async zatvoriSPitanjem() {
    if (this.zatvoren) return;
    this.namjera = 'zatvori';
    await this.stranica.close({ runBeforeUnload: true });
  }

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

  /** Ekrani kako ih vidi preglednik: prvo kroz DevTools protokol, pa kroz stranicu. */
  async ekrani(): Promise<Ekran[]> {
    try {
      const { screenInfos } = (await this.cdp.send('Emulation.getScreenInfos')) as {
        screenInfos: { id: string; left: number; top: number; width: number; height: number;
          availLeft: number; availTop: number; availWidth: number; availHeight: number; isPrimary: boolean }[];
      };
      if (screenInfos?.length) {
        return screenInfos.map((s) => {
          if (!this.idEkrana.has(s.id)) this.idEkrana.set(s.id, this.idEkrana.size);
          return {
            id: this.idEkrana.get(s.id)!,
            granice: { x: s.left, y: s.top, width: s.width, height: s.height },
            radnaPovrsina: { x: s.availLeft, y: s.availTop, width: s.availWidth, height: s.availHeight },
            glavni: s.isPrimary,
          };
        });
      }
    } catch { /* stariji preglednik: nema ove metode */ }
    const iz = await this.ljuska.izracunaj<string>('globalThis.__zvnEkrani ? globalThis.__zvnEkrani() : null');
    if (iz) return JSON.parse(iz) as Ekran[];
    const e = (await this.stranica.evaluate(
      '({ x: screen.availLeft ?? 0, y: screen.availTop ?? 0, w: screen.availWidth, h: screen.availHeight, sw: screen.width, sh: screen.height })',
    )) as { x: number; y: number; w: number; h: number; sw: number; sh: number };
    return [{ id: 0, granice: { x: 0, y: 0, width: e.sw, height: e.sh }, radnaPovrsina: { x: e.x, y: e.y, width: e.w, height: e.h }, glavni: true }];
  }

  /** Prekriva prozor dok je otvoren okvir poruke vezan za njega: stranica tada ne prima klikove ni tipke. */
  zamrzni(da: boolean) { this.ljuska.posalji({ zamrzni: da }); }

  /** Meni se šalje skripti pri svakom učitavanju dokumenta i kad ga program promijeni. */
  osvjeziMeni() {
    this.prikazanMeni = this.o.meni();
    this.ljuska.posalji({ model: this.prikazanMeni?.model ?? { meniji: [], zaustaviAlate: true, kontekstni: false }, zoom: this.zoom });
  }

  private odLjuske(p: PorukaLjuske) {
    if (p.vrsta === 'zdravo') this.osvjeziMeni();
    else if (p.vrsta === 'velicina') void this.poslijePromjeneVelicine();
    else if (p.vrsta === 'pomjeren') this.emituj('pomjeren');
    else if (p.vrsta === 'ekrani') this.emituj('ekraniPromijenjeni');
    else if (p.vrsta === 'zoom') void this.izvrsi(p.smjer > 0 ? 'uvecaj' : 'umanji');
    else if (p.vrsta === 'stavka') {
      const r = this.prikazanMeni?.radnje.get(p.id);
      if (r?.klik) { try { r.klik(); } catch (e) { console.error(e); } }
      else if (r?.uloga) void this.izvrsi(r.uloga).catch(() => {});
    }
  }

  private async poslijePromjeneVelicine() {
    // Preglednik ne zna za najmanju veličinu; korisnikovo suženje ispod nje vraćamo odmah.
    try {
      const b = await this.stanjeProzora();
      if (b.windowState === 'normal' && (b.width < this.minimum.sirina || b.height < this.minimum.visina)) {
        await this.postaviStanje({ width: Math.max(b.width, this.minimum.sirina), height: Math.max(b.height, this.minimum.visina) });
      }
    } catch { /* prozor se zatvara */ }
    this.emituj('promijenjenaVelicina');
  }

  /** Standardne radnje menija. */
  async izvrsi(uloga: UlogaMenija): Promise<void> {
    const komanda = KOMANDE_UREDJIVANJA[uloga];
    if (komanda) {
      await this.cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', commands: [komanda] });
      await this.cdp.send('Input.dispatchKeyEvent', { type: 'keyUp' });
      return;
    }
    switch (uloga) {
      case 'osvjezi': await this.osvjeziSPitanjem(); return;
      case 'alatiZaRazvoj': await this.alatiZaRazvoj(); return;
      case 'stvarnaVelicina': case 'uvecaj': case 'umanji': {
        const i = KORACI_UVECANJA.findIndex((k) => k >= this.zoom - 1e-9);
        const sad = i < 0 ? KORACI_UVECANJA.length - 1 : i;
        const novi = uloga === 'stvarnaVelicina' ? 1
          : KORACI_UVECANJA[Math.max(0, Math.min(KORACI_UVECANJA.length - 1, sad + (uloga === 'uvecaj' ? 1 : -1)))];
        this.zoom = novi;
        this.ljuska.posalji({ zoom: novi });
        return;
      }
      case 'cijeliEkran': {
        const s = await this.stanjeProzora();
        await this.postaviStanje({ windowState: s.windowState === 'fullscreen' ? 'normal' : 'fullscreen' });
        return;
      }
      case 'minimiziraj': case 'sakrij': await this.postaviStanje({ windowState: 'minimized' }); return;
      case 'uvecajProzor': {
        const s = await this.stanjeProzora();
        await this.postaviStanje({ windowState: s.windowState === 'maximized' ? 'normal' : 'maximized' });
        return;
      }
      case 'zatvoriProzor': await this.zatvoriSPitanjem(); return;
      case 'izadji': this.o.izadji(); return;
      default: return;
    }
  }

  /** Trenutno uvećanje stranice (1 = stvarna veličina). */
  get uvecanje() { return this.zoom; }

  private async alatiZaRazvoj() {
    const preglednik = this.kontekst.browser();
    if (!preglednik) return;
    const s = await preglednik.newBrowserCDPSession();
    try {
      const { targetInfo } = (await this.cdp.send('Target.getTargetInfo')) as { targetInfo: { targetId: string } };
      const { targetId } = (await s.send('Target.getDevToolsTarget', { targetId: targetInfo.targetId })) as { targetId?: string };
      if (targetId) await s.send('Target.closeTarget', { targetId });
      else await s.send('Target.openDevTools', { targetId: targetInfo.targetId });
    } finally {
      await s.detach().catch(() => {});
    }
  }

  /** Da li su alati za razvoj otvoreni (za testove i dijagnostiku). */
  async imaAlateZaRazvoj(): Promise<boolean> {
    const preglednik = this.kontekst.browser();
    if (!preglednik) return false;
    const s = await preglednik.newBrowserCDPSession();
    try {
      const { targetInfo } = (await this.cdp.send('Target.getTargetInfo')) as { targetInfo: { targetId: string } };
      return !!((await s.send('Target.getDevToolsTarget', { targetId: targetInfo.targetId })) as { targetId?: string }).targetId;
    } finally {
      await s.detach().catch(() => {});
    }
  }
}

/** Opis ekrana za --screen-info preglednika bez ekrana. */
function opisEkrana(ekrani: NonNullable<OpcijeChromiuma['ekraniBezEkrana']>): string {
  return ekrani.map((e, i) => {
    const g = e.granice, r = e.radnaPovrsina;
    const umeci = [`workAreaLeft=${r.x - g.x}`, `workAreaTop=${r.y - g.y}`,
      `workAreaRight=${g.x + g.width - (r.x + r.width)}`, `workAreaBottom=${g.y + g.height - (r.y + r.height)}`];
    return `{${g.x},${g.y} ${g.width}x${g.height} label='${i + 1}' ${umeci.join(' ')}}`;
  }).join('');
}

/** Ono od čega zavisi pokretanje preglednika; stranica, most i granice dolaze tek poslije. */
export type OpcijePokretanjaPreglednika = Pick<OpcijeChromiuma, 'izvrsna' | 'profil' | 'bezEkrana' | 'ekraniBezEkrana' | 'pocetneGranice' |
  'okruzenje' | 'dodatniArgumenti'> & Pick<OpcijeProzora, 'naslov' | 'pozadina'>;

/**
 * Pokreće preglednik prozora s praznom stranicom u boji programa. Može krenuti ranije, dok se ostatak
 * programa još učitava; `otvoriProzor` ga onda samo preuzme.
 */
export async function pokreniPreglednik(o: OpcijePokretanjaPreglednika): Promise<BrowserContext> {
  const { chromium } = playwright(path.join(path.dirname(o.profil), 'kes-koda'));
  const g = o.pocetneGranice;
  try { iskljuciPrevodjenje(o.profil); } catch (e) { console.error('Podešavanja profila preglednika', e instanceof Error ? e.message : String(e)); }
  return chromium.launchPersistentContext(o.profil, {
    ...opcijePokretanja(o.izvrsna, o.okruzenje),
    headless: o.bezEkrana,
    // Stranica prati prozor i bez ekrana, pa promjene granica vide i testovi.
    viewport: null,
    ignoreDefaultArgs: [
      '--enable-automation', '--disable-background-timer-throttling', '--disable-renderer-backgrounding',
      '--disable-backgrounding-occluded-windows', '--force-color-profile=srgb', '--disable-popup-blocking',
    ],
    args: [
      `--app=data:text/html,<html><title>${encodeURIComponent(o.naslov)}</title><body style="background:${encodeURIComponent(o.pozadina)}"></body></html>`,
      `--window-position=${Math.round(g.x)},${Math.round(g.y)}`,
      `--window-size=${Math.round(g.width)},${Math.round(g.height)}`,
      ...(o.bezEkrana && o.ekraniBezEkrana?.length ? [`--screen-info=${opisEkrana(o.ekraniBezEkrana)}`] : []),
      '--test-type=',
      '--class=Zorvan',
      '--disable-spell-checking',
      '--disable-features=Translate,TranslateUI,MediaRouter,OptimizationHints,SpellcheckService',
      '--host-resolver-rules=MAP * ~NOTFOUND , EXCLUDE localhost',
      // Dijalozi preglednika i stranica (navigator.language, Accept-Language) na našem jeziku.
      ...jezikPreglednika(o.okruzenje ?? process.env, (j) => fs.existsSync(path.join(path.dirname(o.izvrsna), 'locales', `${j}.pak`))),
      ...(o.dodatniArgumenti ?? []),
    ],
  });
}

/** Otvara prozor programa; uz `pokrenut` preuzima preglednik koji je `pokreniPreglednik` već digao. */
export async function otvoriProzor(
  o: OpcijeChromiuma & OpcijeProzora,
  obrada: () => ObradaZahtjeva | null,
  pokrenut?: Promise<BrowserContext>,
): Promise<ChromiumProzor> {
  // Preglednik koji se unaprijed nije digao se diže sada, jednom.
  const kontekst = await (pokrenut ? pokrenut.catch(() => pokreniPreglednik(o)) : pokreniPreglednik(o));
  try {
    const stranica = kontekst.pages()[0] ?? (await kontekst.newPage());
    const cdp = await kontekst.newCDPSession(stranica);
    const prozor = new ChromiumProzor(kontekst, stranica, cdp, o);

    // Greška koju je uhvatila granica greške stranice ide u dnevnik programa, ne samo u konzolu prozora.
    stranica.on('console', (m) => {
      if (m.type() === 'error' && m.text().startsWith(OZNAKA_GRESKE_STRANICE)) console.error(m.text());
    });
    // Svaka druga stranica (Ctrl+N, popup) se odmah zatvara.
    kontekst.on('page', (p) => { if (p !== stranica) p.close().catch(() => {}); });
    // Posluživanje, dozvole, most, ljuska i granice ne zavise jedno od drugog: postavljaju se uporedo,
    // a stranica se učitava tek kad je sve postavljeno.
    const posluzivanje = posluzujStranicu(kontekst, stranica, { ...o, odgovor: (oznaka) => prozor.uzmiOdgovor(oznaka) });

    // Svi ekrani (ne samo trenutni) stranici su vidljivi samo uz dozvolu za upravljanje prozorima;
    // kamera (slikanje papira) samo stranici programa, bez pitanja preglednika. Sesija ostaje
    // otvorena: preglednik dozvole date kroz nju poništi čim se ona odvoji.
    const preglednik = kontekst.browser();
    const dozvole = preglednik ? preglednik.newBrowserCDPSession()
      .then((s) => s.send('Browser.grantPermissions', { permissions: ['windowManagement', 'videoCapture'], origin: IZVOR }))
      .catch(() => {}) : null;

    const granicaVelikog = o.granicaVelikogOdgovora ?? 1_000_000;
    const posiljalac = (izvor: { page: Page; frame: { url(): string } }): Posiljalac => {
      let porijeklo = '';
      try { porijeklo = new URL(izvor.frame.url()).origin; } catch { /* prazno */ }
      return { stranica: izvor.page, okvir: izvor.frame, izvor: porijeklo };
    };
    // Redoslijed skripti je bitan (zaštita prije mosta), pa most ide svojim redom.
    const most = (async () => {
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
        const tekst = kodiraj(odgovor);
        // Veliki tekst kroz vezu putuje sporo (jedan izraz u stranici); zahtjev stranice ga nosi brže.
        return tekst.length > granicaVelikog ? ZNAK_VELIKOG_ODGOVORA + prozor.ostaviOdgovor(tekst) : tekst;
      });
      await stranica.exposeBinding(VEZA_PROZORA, async (izvor, json: unknown) => {
        if (!prozor.jeStranica(posiljalac(izvor as never))) return '';
        let m: { vrsta?: string; adresa?: string };
        try { m = JSON.parse(String(json)); } catch { return ''; }
        if (m.vrsta === 'vanjska' && typeof m.adresa === 'string') o.vanjskaAdresa(m.adresa);
        return '';
      });
      await stranica.addInitScript({ content: o.skriptaZastite });
      await stranica.addInitScript({ content: o.skriptaMosta.replaceAll(MJESTO_KANALA_DOGADJAJA, prozor.kanalDogadjaja) });
    })();
    // Prozor dobija svoje granice prije stranice: ekrane tada već zna preglednik.
    const granice = (async () => prozor.postaviGranice(o.granice(await prozor.ekrani(), await o.mis)))();
    await Promise.all([posluzivanje, dozvole, most, prozor.ljuska.postavi(o.skriptaLjuske), granice]);

    // Bez rukovaoca playwright odbija svako pitanje stranice, pa bi confirm() uvijek značio "ne".
    stranica.on('dialog', (d) => {
      void (async () => {
        const vrsta = d.type();
        if (vrsta === 'beforeunload') {
          if (!o.nesacuvano || !o.poruka || prozor.ucitavaProgram) return d.accept();
          // Preglednik pokazuje svoje opšte pitanje na engleskom: odbijamo ga odmah (stranica ostaje),
          // pitamo svojim riječima i tek onda osvježavamo ili zatvaramo bez ponovnog pitanja.
          const namjera = prozor.uzmiNamjeru();
          await d.dismiss();
          const pitanje = namjera === 'osvjezi' ? o.nesacuvanoOsvjezavanje ?? o.nesacuvano : o.nesacuvano;
          if ((await o.poruka(pitanje)) !== 0) return;
          return namjera === 'osvjezi' ? prozor.ponovoUcitaj() : prozor.zatvori();
        }
        if (!o.poruka) return d.dismiss();
        if (vrsta === 'alert') {
          await o.poruka({ vrsta: 'info', naslov: o.naslov, poruka: d.message() });
          return d.accept();
        }
        if (vrsta === 'confirm') {
          const i = await o.poruka({ vrsta: 'pitanje', naslov: o.naslov, poruka: d.message(), dugmad: ['U redu', 'Odustani'], zadano: 0 });
          return i === 0 ? d.accept() : d.dismiss();
        }
        return d.dismiss();
      })().catch(() => d.dismiss().catch(() => {}));
    });
    stranica.on('crash', () => {
      // Srušen renderer se ne može oživjeti; najbolje je zatvoriti prozor i izaći uredno.
      prozor.zatvori().catch(() => {});
    });

    await stranica.goto(`${IZVOR}/index.html`, { waitUntil: 'domcontentloaded' });
    // Pozivalac se pretplati odmah nakon što dobije prozor; "spreman" stiže tek iza toga.
    setImmediate(() => prozor.emituj('spreman'));
    return prozor;
  } catch (e) {
    await kontekst.close().catch(() => {});
    throw e;
  }
}
