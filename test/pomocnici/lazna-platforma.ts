// Platforma bez preglednika za brze testove pokretanja: prozor je lažan, izlaz se samo bilježi,
// a zahtjev za izlaz i kuke prije izlaza rade kao u pravoj platformi.
import { SkriptovaniDijalozi } from '../../src/platforma/dijalozi.js';
import type {
  DogadjajProzora, Meni, ObradaZahtjeva, OpcijeProzora, Platforma, Pravougaonik, Prozor, ZahtjevZaIzlaz,
} from '../../src/platforma/tipovi.js';
import { prijemnikHttp } from '../../src/platforma/prijemnik.js';
import { privremeniFolder } from './folder.js';
import { sistemTesta } from './sistem.js';

/**
 * A window that lives only in memory: it records what was sent to it and remembers its bounds. Of
 * all the events one can subscribe to, only 'zatvoren' is ever fired, by zatvori.
 */
export class LazniProzor implements Partial<Prozor> {
  readonly id = 1;
  poslano: { ime: string; podatak: unknown }[] = [];
  zatvoren = false;
  private s = new Map<DogadjajProzora, Set<() => void>>();
  private g: Pravougaonik = { x: 0, y: 0, width: 1280, height: 800 };
  constructor(private readonly platforma: LaznaPlatforma) {}
  /**
   * Messages sent after closing are dropped, so poslano holds only what an open window received.
   */
  posalji(ime: string, podatak: unknown) { if (!this.zatvoren) this.poslano.push({ ime, podatak }); }
  jeStranica() { return true; }
  /**
   * Listeners are kept in a Set, so the same function registered twice for an event runs once. The
   * returned function removes it.
   */
  na(d: DogadjajProzora, fn: () => void) {
    if (!this.s.has(d)) this.s.set(d, new Set());
    this.s.get(d)!.add(fn);
    return () => { this.s.get(d)!.delete(fn); };
  }
  /**
   * A copy is returned, and postaviGranice stores one as well, so changing the caller's object
   * does not move the window.
   */
  async granice() { return { ...this.g }; }
  async postaviGranice(r: Pravougaonik) { this.g = { ...r }; }
  postaviMinimum() {}
  async jeMaksimizovan() { return false; }
  async vratiIzMaksimuma() {}
  async jeMinimizovan() { return false; }
  async vrati() {}
  async fokusiraj() {}
  async prikazi() {}
  jeZatvoren() { return this.zatvoren; }
  async zatvori() {
    if (this.zatvoren) return;
    // Set before the listeners run, so a listener that closes the window again returns at once,
    // and the platform already sees it as closed.
    this.zatvoren = true;
    // Iterates over a copy because a listener may unsubscribe while the loop is running.
    for (const f of [...(this.s.get('zatvoren') ?? [])]) f();
    this.platforma.zatvorenProzor();
  }
}

export class LaznaPlatforma {
  readonly upakovano = false;
  readonly verzija = '1.4.0';
  readonly ime = 'Zorvan';
  readonly os = 'linux' as const;
  readonly folder = privremeniFolder('zvn-lazna-');
  readonly dijalozi = new SkriptovaniDijalozi();
  readonly izlazi: number[] = [];
  readonly prozori: LazniProzor[] = [];
  meni: Meni | null = null;
  obrada: ObradaZahtjeva | null = null;
  okruzenjeVrijednosti: Record<string, string> = {};
  private spremno: (() => void | Promise<void>) | null = null;
  private zahtjevi: ((z: ZahtjevZaIzlaz) => void)[] = [];
  private preIzlaza: (() => void)[] = [];
  private sviZatvoreni: (() => void)[] = [];
  /**
   * Marks that exit has begun, whereas izlazi collects the exit codes for a test to check.
   */
  private izlazi_ = false;
  readonly sistem = sistemTesta();
  readonly pdf = { stampajDatoteku: async () => new Uint8Array(), zatvori: async () => {} };
  readonly prijemnik = prijemnikHttp;
  lokalnaIp() { return '127.0.0.1'; }
  // Testovi bez vanjskih servisa: svaki web zahtjev pada kao da mreže nema.
  readonly web = { posalji: async () => { throw new Error('Nema mreže u testu.'); } };

  postaviIme() {}
  putanja(vrsta: string) {
    return `${this.folder.put}/${vrsta === 'korisnickiPodaci' ? 'Zorvan' : vrsta === 'dokumenti' ? 'Dokumenti' : 'tmp'}`;
  }
  okruzenje(ime: string) { return this.okruzenjeVrijednosti[ime]; }
  async zakljucajInstancu() { return true; }
  naDrugiStart() {}
  /**
   * Only stores the function; it runs when the test calls pokreni.
   */
  naSpremno(fn: () => void | Promise<void>) { this.spremno = fn; }
  naSviProzoriZatvoreni(fn: () => void) { this.sviZatvoreni.push(fn); }
  naZahtjevZaIzlaz(fn: (z: ZahtjevZaIzlaz) => void) { this.zahtjevi.push(fn); }
  naIzlaz(fn: () => void) { this.preIzlaza.push(fn); }
  naAktivaciju() {}
  /**
   * Every request handler is asked, even after one has cancelled. A cancellation leaves izlazi_
   * false, so a later attempt can still succeed. Otherwise the hooks run once, code 0 is recorded
   * and further calls do nothing.
   */
  izadji() {
    if (this.izlazi_) return;
    let otkazan = false;
    for (const f of this.zahtjevi) f({ otkazi: () => { otkazan = true; } });
    if (otkazan) return;
    this.izlazi_ = true;
    for (const f of this.preIzlaza) f();
    this.izlazi.push(0);
  }
  /**
   * Skips the requests and the hooks and only records the code. The process goes on, so despite
   * the type never the code after this call does run in a test.
   */
  izlaz(kod: number): never {
    this.izlazi_ = true;
    this.izlazi.push(kod);
    return undefined as never;
  }
  postaviObraduZahtjeva(fn: ObradaZahtjeva) { this.obrada = fn; }
  async napraviProzor(o: OpcijeProzora): Promise<Prozor> {
    const p = new LazniProzor(this);
    // Bounds are calculated with no screens and no second value, so the callback must cope with an
    // empty list and null.
    await p.postaviGranice(o.granice([], null));
    this.prozori.push(p);
    return p as unknown as Prozor;
  }
  zatvorenProzor() {
    // Called by each window as it closes, but the handlers run only once all are closed, and not
    // when an exit is already under way.
    if (this.prozori.every((p) => p.zatvoren) && !this.izlazi_) for (const f of this.sviZatvoreni) f();
  }
  async ekrani() { return []; }
  async tackaMisa() { return null; }
  postaviMeni(m: Meni) { this.meni = m; }
  async sef() { return null; }

  /** Platforma javlja da je spremna; vraća se kad pokretanje završi svoj dio. */
  async pokreni() { await this.spremno?.(); }
  kaoPlatforma(): Platforma { return this as unknown as Platforma; }
  obrisi() { this.folder.obrisi(); }
}
