/*
 * Drives the main window's placement logic with a fake window, made-up screens and a hand-moved
 * clock, so no real display or waiting is needed. Each test builds its own environment, creates
 * the window, then changes bounds or screens and emits an event. The outcome is read from the
 * bounds the program set on the window and from the shared state: whether it still follows the
 * screen and which screen it is on. Program and user events differ only by how much clock time has
 * passed, so the choice of helper for emitting matters.
 */
import { describe, expect, it } from 'vitest';
import type { DogadjajProzora, Ekran, OpcijeProzora, Platforma, Pravougaonik, Prozor, Tacka } from '../../platforma/tipovi.js';
import { napraviProzor, politikaSadrzaja, POLITIKA_SADRZAJA, VLASTITO_VRIJEME_MS } from './prozor.js';
import { novoStanje } from '../rukovaoci/stanje.js';

/**
 * Screens sit side by side with their tops at 0, and the taskbar takes its height from the bottom:
 * `ekran(1, 1920, 1280, 1024, 30)` has a work area of 1280 x 994 starting at x 1920. Id 0 is the
 * main screen wherever it stands in the list.
 */
const ekran = (id: number, x: number, w: number, h: number, traka = 40): Ekran => ({
  id, granice: { x, y: 0, width: w, height: h }, radnaPovrsina: { x, y: 0, width: w, height: h - traka }, glavni: id === 0,
});

/**
 * Tests write `g` directly to play the user; what the program sets through `postaviGranice` also
 * lands in `postavljanja`. An empty list therefore proves that the program left the window alone.
 */
class LazniProzor {
  readonly id = 1;
  g: Pravougaonik = { x: 0, y: 0, width: 0, height: 0 };
  min = { sirina: 0, visina: 0 };
  maksimizovan = false;
  postavljanja: Pravougaonik[] = [];
  prikazan = 0;
  private s = new Map<DogadjajProzora, Set<() => void>>();
  na(d: DogadjajProzora, fn: () => void) {
    if (!this.s.has(d)) this.s.set(d, new Set());
    this.s.get(d)!.add(fn);
    return () => { this.s.get(d)!.delete(fn); };
  }
  /**
   * Handlers run over a snapshot, so one that subscribes or unsubscribes during the event doesn't
   * change who is called this round.
   */
  emituj(d: DogadjajProzora) { for (const f of [...(this.s.get(d) ?? [])]) f(); }
  brojSlusalaca(d: DogadjajProzora) { return this.s.get(d)?.size ?? 0; }
  /**
   * Returns a copy, so bounds already read don't change when a test later moves the window.
   */
  async granice() { return { ...this.g }; }
  /**
   * Emits no event of its own; a test that needs the echo of a move must emit it.
   */
  async postaviGranice(r: Pravougaonik) { this.postavljanja.push({ ...r }); this.g = { ...r }; }
  postaviMinimum(sirina: number, visina: number) { this.min = { sirina, visina }; }
  async jeMaksimizovan() { return this.maksimizovan; }
  async vratiIzMaksimuma() { this.maksimizovan = false; }
  async prikazi() { this.prikazan++; }
}

/** Platforma s ekranima i satom koje test pomjera. */
function okolina(ekrani: Ekran[], mis: Tacka | null = null, o: { upakovano?: boolean; razvojna?: string } = {}) {
  const p = new LazniProzor();
  let opcije: OpcijeProzora | null = null;
  const sat = { t: 1000 };
  const otvorene: string[] = [];
  const platforma = {
    upakovano: o.upakovano ?? false,
    okruzenje: (ime: string) => (ime === 'ZVN_RAZVOJNA_STRANICA' ? o.razvojna : undefined),
    // Hands out the same array each time, so a test changes a screen by editing its element and
    // then emitting the event.
    ekrani: async () => ekrani,
    sistem: { otvoriAdresu: async (a: string) => { otvorene.push(a); } },
    napraviProzor: async (op: OpcijeProzora) => {
      opcije = op;
      // Opening bounds are written straight to `g` and don't count as an adjustment in
      // `postavljanja`.
      p.g = op.granice(ekrani, mis);
      return p as unknown as Prozor;
    },
  } as unknown as Platforma;
  const stanje = novoStanje();
  return {
    p, stanje, sat, ekrani, otvorene,
    // Filled in only once `napravi()` has run.
    opcije: () => opcije!,
    async napravi() { await napraviProzor(platforma, stanje, { sada: () => sat.t }); },
    /** Događaj van vlastitog vremena programa, kao korisnikov. */
    async korisnik(d: DogadjajProzora, g?: Partial<Pravougaonik>) {
      // One millisecond past the program's own time, so the event counts as the user's. Bounds
      // must change before the event is emitted, because its handler reads them.
      sat.t += VLASTITO_VRIJEME_MS + 1;
      if (g) p.g = { ...p.g, ...g };
      p.emituj(d);
      // A zero timer runs after pending promises, so the handler's asynchronous reads and writes
      // finish before the test checks anything.
      await new Promise((r) => setTimeout(r, 0));
    },
    // Leaves the clock where it is, so soon after an adjustment the event still falls within the
    // program's own time.
    async emituj(d: DogadjajProzora) { p.emituj(d); await new Promise((r) => setTimeout(r, 0)); },
  };
}

describe('glavni prozor', () => {
  // The minimum is 960 x 640, cut down on each axis to the work area: a 900 x 700 screen with a
  // 100 px taskbar gives 900 x 600.
  it.each([
    [[ekran(0, 0, 1920, 1080)], 960, 640],
    [[ekran(0, 0, 800, 600, 0)], 800, 600],
    [[ekran(0, 0, 900, 700, 100)], 900, 600],
  ])('najmanja veličina na radnoj površini %#', async (e, sirina, visina) => {
    const o = okolina(e);
    await o.napravi();
    await o.emituj('spreman');
    expect(o.p.min).toEqual({ sirina, visina });
    expect(o.p.prikazan).toBe(1);
  });

  it('otvara se preko radne površine ekrana ispod miša; bez miša na glavnom ekranu', async () => {
    const dva = [ekran(0, 0, 1920, 1080), ekran(1, 1920, 1280, 1024, 30)];
    const o = okolina(dva, { x: 2500, y: 300 });
    await o.napravi();
    expect(o.p.g).toEqual({ x: 1920, y: 0, width: 1280, height: 994 });
    expect(o.stanje.ekranProzora).toBe(1);
    // The reversed list puts the main screen last, so picking simply the first one would fail
    // here.
    const b = okolina([...dva].reverse(), null);
    await b.napravi();
    expect(b.p.g).toEqual(dva[0].radnaPovrsina);
    // The point lies outside both screens; the nearer one is expected, not the main one.
    const van = okolina(dva, { x: 5000, y: -20 });
    await van.napravi();
    expect(van.stanje.ekranProzora).toBe(1);
  });

  it('prozor unutar 2 px od radne površine se ne dira; uvećan se prvo vraća', async () => {
    const o = okolina([ekran(0, 0, 1400, 900)]);
    await o.napravi();
    // Off by 1 px in x, width and height, which is within tolerance; the later width of 1397
    // misses 1400 by 3 and triggers the adjustment.
    o.p.g = { x: 1, y: 0, width: 1399, height: 859 };
    await o.emituj('spreman');
    expect(o.p.postavljanja).toEqual([]);
    o.p.g = { x: 0, y: 0, width: 1397, height: 860 };
    o.p.maksimizovan = true;
    await o.korisnik('ekraniPromijenjeni');
    expect(o.p.maksimizovan).toBe(false);
    expect(o.p.postavljanja).toEqual([{ x: 0, y: 0, width: 1400, height: 860 }]);
  });

  it('suženje za 8 px ili više prekida praćenje; vraćanje na manje od 8 px ga vraća', async () => {
    const e = [ekran(0, 0, 1920, 1080)];
    const o = okolina(e);
    await o.napravi();
    await o.emituj('spreman');
    // 1920 - 1912 is exactly 8, the smallest narrowing that stops following, so the smaller work
    // area below moves nothing.
    await o.korisnik('promijenjenaVelicina', { width: 1912 });
    expect(o.stanje.pratiEkran).toBe(false);
    e[0].radnaPovrsina = { x: 0, y: 0, width: 1600, height: 860 };
    await o.korisnik('ekraniPromijenjeni');
    expect(o.p.postavljanja).toEqual([]);
    e[0].radnaPovrsina = { x: 0, y: 0, width: 1920, height: 1040 };
    // Both sides are now 7 px short (1920 - 1913 and 1040 - 1033), so following resumes and the
    // next screen change resizes the window.
    await o.korisnik('promijenjenaVelicina', { width: 1913, height: 1033 });
    expect(o.stanje.pratiEkran).toBe(true);
    e[0].radnaPovrsina = { x: 0, y: 0, width: 1600, height: 860 };
    await o.korisnik('ekraniPromijenjeni');
    expect(o.p.postavljanja.at(-1)).toEqual({ x: 0, y: 0, width: 1600, height: 860 });
  });

  it('događaji u 250 ms poslije vlastitog prilagođavanja se ne računaju kao korisnikovi', async () => {
    const e = [ekran(0, 0, 1920, 1080), ekran(1, 1920, 1280, 1024)];
    const o = okolina(e);
    await o.napravi();
    await o.emituj('spreman');
    // One millisecond short of the limit. Both the narrowing to 1000 and the jump to x 2000, which
    // is on the other screen, must be ignored.
    o.sat.t += VLASTITO_VRIJEME_MS - 1;
    o.p.g = { ...o.p.g, width: 1000 };
    await o.emituj('promijenjenaVelicina');
    expect(o.stanje.pratiEkran).toBe(true);
    o.p.g = { ...o.p.g, x: 2000 };
    await o.emituj('pomjeren');
    expect(o.p.postavljanja).toEqual([]);
  });

  it('prevučen na drugi ekran popuni njegovu radnu površinu; pomjeren po istom ekranu ostaje kakav jeste', async () => {
    const e = [ekran(0, 0, 1920, 1080), ekran(1, 1920, 1280, 1024, 30)];
    const o = okolina(e);
    await o.napravi();
    await o.emituj('spreman');
    await o.korisnik('promijenjenaVelicina', { width: 1200, height: 800 });
    expect(o.stanje.pratiEkran).toBe(false);
    await o.korisnik('pomjeren', { x: 300, y: 100 });
    expect(o.p.postavljanja).toEqual([]);
    // From x 1900 with width 1200, only 20 px remain on the first screen and 1180 lie on the
    // second, so the window belongs to the second and following is switched back on.
    await o.korisnik('pomjeren', { x: 1900, y: 100 });
    expect(o.stanje.pratiEkran).toBe(true);
    expect(o.p.postavljanja).toEqual([{ x: 1920, y: 0, width: 1280, height: 994 }]);
    expect(o.p.min).toEqual({ sirina: 960, visina: 640 });
    expect(o.stanje.ekranProzora).toBe(1);
  });

  it('promjena veličine čije granice stignu tek poslije programovog prilagođavanja ne prekida praćenje', async () => {
    const e = [ekran(0, 0, 1920, 1080), ekran(1, 1920, 1280, 1024, 30)];
    const o = okolina(e);
    await o.napravi();
    await o.emituj('spreman');
    // Korisnik prevuče i suzi prozor odjednom; odgovor na čitanje granica za promjenu veličine kasni.
    o.sat.t += VLASTITO_VRIJEME_MS + 1;
    o.p.g = { x: 1900, y: 100, width: 1000, height: 700 };
    let pusti: () => void = () => {};
    const prave = o.p.granice.bind(o.p);
    // Captures the bounds at the moment of the call but holds the answer until `pusti()`. The real
    // method is put back right after the resize event, so the move that follows reads without
    // delay.
    o.p.granice = () => new Promise((ok) => { const g = { ...o.p.g }; pusti = () => ok(g); });
    o.p.emituj('promijenjenaVelicina');
    o.p.granice = prave;
    await o.korisnik('pomjeren');
    expect(o.p.postavljanja).toEqual([{ x: 1920, y: 0, width: 1280, height: 994 }]);
    // The late answer still says 1000 x 700, although the window already fills the second screen;
    // acting on it would wrongly stop following.
    pusti();
    await new Promise((r) => setTimeout(r, 0));
    expect(o.stanje.pratiEkran).toBe(true);
  });

  it('zatvoren prozor prestaje slušati i briše se iz stanja', async () => {
    const o = okolina([ekran(0, 0, 1920, 1080)]);
    await o.napravi();
    expect(o.stanje.prozor).not.toBeNull();
    await o.emituj('zatvoren');
    expect(o.stanje.prozor).toBeNull();
    // A listener left behind would keep reacting to screen changes for a window that is gone.
    expect(o.p.brojSlusalaca('ekraniPromijenjeni')).toBe(0);
  });

  it('vanjske adrese: samo https ide sistemskom pregledniku, ostalo se odbacuje', async () => {
    const o = okolina([ekran(0, 0, 1920, 1080)]);
    await o.napravi();
    for (const a of ['https://primjer.ba/a', 'http://primjer.ba/', 'file:///etc/passwd', 'mailto:a@b.ba', 'javascript:alert(1)']) o.opcije().vanjskaAdresa(a);
    expect(o.otvorene).toEqual(['https://primjer.ba/a']);
  });

  // The development address counts only in an unpackaged program; the third case supplies it to a
  // packaged one and still expects the strict policy. Both the function's result and the option
  // handed to the window are checked.
  it.each([
    [false, undefined, POLITIKA_SADRZAJA],
    [false, 'http://localhost:5173', "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data:; connect-src 'self' ws:"],
    [true, 'http://localhost:5173', POLITIKA_SADRZAJA],
  ])('politika sadržaja: zapakovan %s, razvojni server %s', async (upakovano, razvojna, politika) => {
    expect(politikaSadrzaja(upakovano, razvojna)).toBe(politika);
    const o = okolina([ekran(0, 0, 1920, 1080)], null, { upakovano, razvojna });
    await o.napravi();
    expect(o.opcije().politikaSadrzaja).toBe(politika);
  });
});
