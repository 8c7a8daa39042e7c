// Prijemnik s telefona: kratko živ HTTP server na jednoj lokalnoj adresi, s tokenom u putanji.
// Prima samo tačnu putanju tokena (stranica i slanje), najviše dva tijela odjednom, i samo PDF ili
// sliku prepoznatu po sadržaju. Način fakture prima jedan fajl (ostala slanja odbija), način
// priloga više strana.
import crypto from 'node:crypto';
import type { OdgovorHttp, PrijemnikHttp, SlusanjeHttp, ZahtjevHttp } from '../../platforma/tipovi.js';
import { EKSTENZIJE_PRILOGA, PORUKA_VRSTE, prepoznaj } from '../../shared/prilozi.js';
import { qrSvg } from '../../shared/qr.js';
import { PRAZNA_DATOTEKA, PRIMLJEN_RACUN, ZAUZET_PRIJEMNIK, type PrijemTelefona, type QrSesija } from '../../shared/telefon.js';
import { imeDatoteke } from '../../shared/tekst.js';
import { stranicaTelefona, ZAGLAVLJA_STRANICE } from './stranica.js';

export const NAJVISE_TIJELA = 20_971_520;
export const TRAJANJE_MS = 600_000;
export const ISTOVREMENIH_TIJELA = 2;
export const NEISPRAVAN_ZAHTJEV = 'Zahtjev nije ispravan.';

/** Primljen fajl: očišćeno ime s prepoznatom ekstenzijom, bajtovi i ta ekstenzija. */
export interface PrimljenFajl {
  ime: string;
  podaci: Uint8Array;
  ekstenzija: string;
}

export interface PokretanjePrijema {
  /** Naslov dokumenta za stranicu telefona; bez njega je način fakture (jedan fajl). */
  naslov?: string;
  /** Obrada jednog fajla; odbijanje postaje odgovor 400 i prijemnik radi dalje. */
  obradi(f: PrimljenFajl): Promise<PrijemTelefona> | PrijemTelefona;
  /** Svaki obrađen fajl, poslije odgovora telefonu. */
  javi(r: PrijemTelefona): void;
}

/** Tajmer zaustavljanja; testovi daju svoj sat. */
export interface Sat {
  postavi(fn: () => void, ms: number): unknown;
  otkazi(t: unknown): void;
}
const pravi: Sat = { postavi: (fn, ms) => setTimeout(fn, ms).unref(), otkazi: (t) => clearTimeout(t as NodeJS.Timeout) };

export interface OpcijePrijema {
  prijemnik: PrijemnikHttp;
  /** Adresa na kojoj se sluša i koju pokazuje QR kod. */
  adresa(): string;
  sat?: Sat;
  rokZaglavljaMs?: number;
  rokZahtjevaMs?: number;
}

/** Ime s telefona: samo slova, cifre, razmak, ".", "_" i "-"; prazno je "racun.jpg". */
export function ocistiImeTelefona(ime: unknown): string {
  return imeDatoteke(typeof ime === 'string' && ime !== '' ? ime : 'racun.jpg') || 'racun.jpg';
}

/** Ime s ekstenzijom vrste koju sadržaj stvarno ima ("x.pdf" s JPEG sadržajem postaje "x.jpg"). */
export function imeSPrepoznatom(ime: string, ekst: string): string {
  const m = /\.([A-Za-z0-9]+)$/.exec(ime);
  const osnova = m && EKSTENZIJE_PRILOGA.includes(m[1]!.toLowerCase()) ? ime.slice(0, -m[0].length) : ime;
  return `${osnova.trim() || 'racun'}.${ekst}`;
}

const json = (status: number, v: unknown): OdgovorHttp => ({
  status, zaglavlja: { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff' },
  tijelo: JSON.stringify(v),
});
const NEMA: OdgovorHttp = { status: 404, zaglavlja: { 'Content-Type': 'text/plain; charset=utf-8', 'X-Content-Type-Options': 'nosniff' }, tijelo: 'Not found' };
const poruka = (e: unknown) => (e instanceof Error ? e.message : String(e));

interface Rad {
  token: Buffer;
  slusanje: SlusanjeHttp | null;
  tajmer: unknown;
  /** Način fakture: račun je primljen (ili se obrađuje); svako drugo slanje se odbija. */
  primljen: boolean;
}

/** Jedan prijemnik za cijeli glavni proces; novo pokretanje zaustavlja staro. */
export class TelefonPrijem {
  private rad: Rad | null = null;
  private tijela = 0;
  private readonly sat: Sat;

  constructor(private readonly o: OpcijePrijema) {
    this.sat = o.sat ?? pravi;
  }

  /** Da li prijemnik radi (za provjere). */
  radi(): boolean {
    return this.rad !== null;
  }

  async pokreni(p: PokretanjePrijema): Promise<QrSesija> {
    this.zaustavi();
    const token = crypto.randomBytes(8);
    const adresa = this.o.adresa();
    const rad: Rad = { token, slusanje: null, tajmer: null, primljen: false };
    this.rad = rad;
    let slusanje: SlusanjeHttp;
    try {
      slusanje = await this.o.prijemnik.slusaj({
        adresa, najviseBajtova: NAJVISE_TIJELA, rokZaglavljaMs: this.o.rokZaglavljaMs ?? 15_000, rokZahtjevaMs: this.o.rokZahtjevaMs ?? 300_000,
      }, (z) => this.obrada(rad, p, z));
    } catch (e) {
      if (this.rad === rad) this.rad = null;
      throw e;
    }
    // Zaustavljen ili zamijenjen dok je čekao port.
    if (this.rad !== rad) {
      slusanje.zatvori();
      throw new Error('Prijemnik je zaustavljen.');
    }
    rad.slusanje = slusanje;
    rad.tajmer = this.sat.postavi(() => this.zaustaviRad(rad), TRAJANJE_MS);
    const url = `http://${adresa}:${slusanje.port}/${token.toString('hex')}`;
    return { url, qrSvg: qrSvg(url) };
  }

  zaustavi(): void {
    if (this.rad) this.zaustaviRad(this.rad);
  }

  private zaustaviRad(rad: Rad): void {
    if (this.rad !== rad) return;
    this.rad = null;
    if (rad.tajmer !== null) this.sat.otkazi(rad.tajmer);
    rad.slusanje?.zatvori();
  }

  /** Token u konstantnom vremenu, tek poslije tačnog oblika putanje. */
  private putanja(rad: Rad, z: ZahtjevHttp): 'stranica' | 'slanje' | null {
    const m = /^\/([0-9a-f]{16})(\/upload)?$/.exec(z.putanja);
    if (!m || this.rad !== rad) return null;
    if (!crypto.timingSafeEqual(Buffer.from(m[1]!, 'hex'), rad.token)) return null;
    if (!m[2] && z.metoda === 'GET') return 'stranica';
    if (m[2] && z.metoda === 'POST') return 'slanje';
    return null;
  }

  private async obrada(rad: Rad, p: PokretanjePrijema, z: ZahtjevHttp): Promise<OdgovorHttp> {
    const gdje = this.putanja(rad, z);
    if (gdje === 'stranica') return { status: 200, zaglavlja: { ...ZAGLAVLJA_STRANICE }, tijelo: stranicaTelefona(p.naslov ?? null) };
    if (gdje !== 'slanje') return NEMA;
    if (this.tijela >= ISTOVREMENIH_TIJELA) return json(400, { ok: false, greska: ZAUZET_PRIJEMNIK });
    const racun = p.naslov === undefined;
    // Već primljen račun: drugo slanje se odbija prije čitanja tijela.
    if (racun && rad.primljen) return json(400, { ok: false, greska: PRIMLJEN_RACUN });
    let tijelo: Uint8Array;
    this.tijela++;
    try {
      tijelo = await z.tijelo();
    } finally {
      this.tijela--;
    }
    let fajl: PrimljenFajl;
    let r: PrijemTelefona;
    try {
      fajl = procitajSlanje(tijelo);
    } catch (e) {
      return json(400, { ok: false, greska: poruka(e) });
    }
    // Način fakture prima jedan račun: i dva slanja koja stignu istovremeno (dvostruki dodir) daju jedan nacrt.
    if (racun && rad.primljen) return json(400, { ok: false, greska: PRIMLJEN_RACUN });
    if (racun) rad.primljen = true;
    try {
      r = await p.obradi(fajl);
    } catch (e) {
      // Odbijena obrada (firma nije otvorena) ne troši jedini prijem.
      if (racun) rad.primljen = false;
      return json(400, { ok: false, greska: poruka(e) });
    }
    // Telefon dobija odgovor prije nego što stranica programa sazna; fakturu prima jednom.
    setImmediate(() => {
      try { p.javi(r); } catch { /* događaj bez prozora */ }
      if (racun) this.zaustaviRad(rad);
    });
    return json(200, { ok: true });
  }
}

/** JSON {ime, podaciBase64} u fajl; odbija prazan sadržaj i sve što nije PDF ili slika. */
export function procitajSlanje(tijelo: Uint8Array): PrimljenFajl {
  let v: unknown;
  try {
    v = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(tijelo));
  } catch {
    throw new Error(NEISPRAVAN_ZAHTJEV);
  }
  if (v === null || typeof v !== 'object' || Array.isArray(v)) throw new Error(NEISPRAVAN_ZAHTJEV);
  const o = v as { ime?: unknown; podaciBase64?: unknown };
  const ime = ocistiImeTelefona(o.ime);
  const podaci = new Uint8Array(Buffer.from(typeof o.podaciBase64 === 'string' ? o.podaciBase64 : '', 'base64'));
  if (podaci.length === 0) throw new Error(PRAZNA_DATOTEKA);
  const ekstenzija = prepoznaj(podaci);
  if (!ekstenzija) throw new Error(PORUKA_VRSTE);
  return { ime: imeSPrepoznatom(ime, ekstenzija), podaci, ekstenzija };
}
