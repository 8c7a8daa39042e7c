// Nalog agencije na serveru proizvođača: prijava (i bez interneta), nastavak zapamćene prijave,
// obnova sesije, lozinke, odjava, ključ podataka agencije i upravljanje korisnicima.
// Lozinka nikad ne napušta računar: server dobija samo pristupnu lozinku.
import type { Sef } from '../../platforma/tipovi.js';
import type { IzmjenaKorisnika, KorisnikNaloga, PodaciNaloga, StanjeNaloga, Uloga } from '../../shared/agencija.js';
import {
  desifrujTekst, kljucImena, NIJE_KONTEJNER, kljucIzZahtjeva, kljucZaJavni, noviKljucPodataka, noviZahtjevPristupa, otisakJavnog, otisakZahtjeva,
  otkljucajBajtove, otkljucajKljuc, pristupnaLozinka, zakljucajKljuc,
} from '../../shared/kripto.js';
import { napraviOtisak, pravilaLozinke, provjeriOtisak } from './lozinke.js';
import {
  jeZapecaceno, otpecati, procitajIdentitet, procitajZapamcene, zapecati, zapisiZapamcene, type Identitet, type SpremisteNaloga,
} from './zapamcene-prijave.js';

export type { Identitet, SpremisteNaloga } from './zapamcene-prijave.js';
export { spremisteNaloga } from './zapamcene-prijave.js';

export const KLJUC_ODBIJEN = 'Server je poslao ključ podataka koji ne otvara nijednu firmu agencije, pa ga program nije prihvatio; javite se vlasniku naloga.';

/**
 * Dokaz ključa podataka na spisku firmi servera: ključ agencije otvara opis bar jedne njene firme.
 * Server zna javni ključ zahtjeva, pa bi mogao umotati i svoj ključ; takav ne otvara ništa.
 * Protiv ključa govori samo opis koji je kontejner nekog ključa: opis koji nije kontejner ne
 * otvara niko, pa se ne broji (kao da te firme nema).
 */
export function dokazKljuca(kljuc: Uint8Array, klijenti: unknown): 'da' | 'ne' | 'nema-firmi' {
  const spisak = Array.isArray(klijenti) ? (klijenti as unknown[]) : [];
  let protiv = false;
  for (const f of spisak) {
    const meta = (f as { meta?: unknown } | null)?.meta;
    if (typeof meta !== 'string') continue;
    try {
      desifrujTekst(kljuc, meta);
      return 'da';
    } catch (e) {
      if (!(e instanceof Error && e.message === NIJE_KONTEJNER)) protiv = true;
    }
  }
  return protiv ? 'ne' : 'nema-firmi';
}

/** Spisak korisnika sa servera, uz otisak javnog ključa zahtjeva koji računa ovaj program. */
function saOtiscima(lista: unknown): KorisnikNaloga[] {
  return (Array.isArray(lista) ? (lista as KorisnikNaloga[]) : []).map((k) => {
    let otisak: string | null = null;
    try { otisak = typeof k.javniKljuc === 'string' && k.javniKljuc ? otisakJavnog(k.javniKljuc) : null; } catch { otisak = null; }
    return { ...k, otisakKljuca: otisak };
  });
}

/** Greška s gotovom rečenicom za korisnika. */
export class GreskaNaloga extends Error {
  override name = 'GreskaNaloga';
}

/** Server nije dao upotrebljiv odgovor (nema veze, istek vremena, status 500 ili više). Nikad se ne prikazuje. */
export class BezVeze extends Error {
  override name = 'BezVeze';
  constructor() {
    super('Nema veze sa serverom.');
  }
}

export type { IzmjenaKorisnika, KorisnikNaloga, PodaciNaloga, StanjeNaloga };


export interface OdgovorServera { status: number; podaci: Record<string, unknown> }

export interface OpcijeNaloga {
  /** Sistemski sef za token i ključ u "nalog.bin"; bez njega se ta dva ne pamte. */
  sef?: Sef | null;
  fetch?: typeof fetch;
  rokMs?: number;
  rokBinarnoMs?: number;
}

const VLASNIK_SAMO = 'Ovo može samo vlasnik naloga agencije.';

export class Nalog {
  readonly server: string;
  private readonly sef: Sef | null;
  private readonly dohvati: typeof fetch;
  private readonly rokMs: number;
  private readonly rokBinarnoMs: number;

  private sesija: string | null = null;
  private identitet: Identitet | null = null;
  private moraPromijeniti = false;
  private bezInterneta = false;
  private kljuc: Buffer | null = null;
  private imaKljuc = false;
  private privatni: Buffer | null = null;
  /** Ključ primljen dok agencija nije imala nijednu firmu na serveru: dokazuje se na prvom spisku koji je ima. */
  private neprovjeren = false;
  private upozorenjeKljuca = '';

  constructor(server: string, private readonly spremiste: SpremisteNaloga, o: OpcijeNaloga = {}) {
    this.server = server.replace(/\/+$/, '');
    this.sef = o.sef ?? null;
    this.dohvati = o.fetch ?? fetch;
    this.rokMs = o.rokMs ?? 15_000;
    this.rokBinarnoMs = o.rokBinarnoMs ?? 300_000;
  }

  get kljucPodataka(): Buffer | null { return this.bezInterneta ? null : this.kljuc; }
  get kljucNeprovjeren(): boolean { return this.kljuc !== null && this.neprovjeren; }

  /** Ključ koji ne otvara nijednu firmu sa spiska servera se odbacuje, s rečenicom za korisnika. */
  odbaciKljuc(): void {
    this.kljuc = null;
    this.neprovjeren = false;
    this.upozorenjeKljuca = KLJUC_ODBIJEN;
  }

  potvrdiKljuc(): void {
    this.neprovjeren = false;
  }

  /**
   * Ključ koji je stigao sa servera (omot odobrenja, ili zapis knjigovođe) prihvata se tek kad
   * otvori opis neke firme agencije; bez firmi na serveru prihvata se uz kasniji dokaz.
   * Odgovor: da li je prihvaćen.
   */
  private async prihvatiSaServera(k: Buffer, klijenti?: unknown): Promise<boolean> {
    let spisak = klijenti;
    if (spisak === undefined) {
      try {
        const r = await this.api('/api/v1/podaci');
        spisak = r.status === 200 ? r.podaci.klijenti : null;
      } catch {
        spisak = null;
      }
    }
    const dokaz = spisak === null ? null : dokazKljuca(k, spisak);
    if (dokaz === 'ne') {
      this.odbaciKljuc();
      return false;
    }
    this.kljuc = k;
    this.neprovjeren = dokaz !== 'da';
    this.upozorenjeKljuca = '';
    return true;
  }
  get sesijaZaAzuriranje(): string | null { return this.bezInterneta ? null : this.sesija; }
  get agencijaId(): string | null { return this.identitet?.agencijaId ?? null; }
  get uloga(): Identitet['uloga'] | null { return this.identitet?.uloga ?? null; }
  /** Prijava se pamti za nastavak bez lozinke samo uz sistemski sef (token i ključ idu zapečaćeni). */
  get pamtiPrijave(): boolean { return this.sef !== null; }

  get spremno(): boolean { return this.identitet !== null && !this.moraPromijeniti; }

  stanje(): StanjeNaloga {
    const s: StanjeNaloga = {
      prijavljen: this.identitet ? { ...this.identitet } : null,
      moraPromijenitiLozinku: this.moraPromijeniti,
      bezInterneta: this.bezInterneta,
    };
    if (this.identitet) {
      s.podaci = this.bezInterneta ? 'bez-interneta' : this.kljuc ? 'spremno' : this.imaKljuc ? 'nema-pristupa' : 'ceka-vlasnika';
      const otisak = !this.kljuc && this.privatni ? otisakZahtjeva(this.privatni) : null;
      if (otisak) s.otisakZahtjeva = otisak;
      if (this.upozorenjeKljuca) s.upozorenjeKljuca = this.upozorenjeKljuca;
    }
    return s;
  }

  // ——— zahtjevi ———

  /** Jedan poziv servera s rokom; bez odgovora ili sa statusom 500 i više je BezVeze. */
  private async pozovi(put: string, init: RequestInit, rokMs: number): Promise<{ r: Response; tijelo: Uint8Array }> {
    try {
      const r = await this.dohvati(this.server + put, { ...init, signal: AbortSignal.timeout(rokMs) });
      const tijelo = new Uint8Array(await r.arrayBuffer());
      if (r.status < 500) return { r, tijelo };
    } catch { /* nema veze ili isteklo vrijeme */ }
    throw new BezVeze();
  }

  async zahtjev(put: string, metoda: string, tijelo?: unknown, sesija: string | null | undefined = undefined): Promise<OdgovorServera> {
    const token = sesija === undefined ? this.sesija : sesija;
    const zaglavlja: Record<string, string> = {};
    if (tijelo !== undefined) zaglavlja['Content-Type'] = 'application/json';
    if (token) zaglavlja.Authorization = 'Bearer ' + token;
    const { r, tijelo: odgovor } = await this.pozovi(put, {
      method: metoda, headers: zaglavlja, body: tijelo === undefined ? undefined : JSON.stringify(tijelo),
    }, this.rokMs);
    return { status: r.status, podaci: jsonObjekat(odgovor) };
  }

  api(put: string, metoda = 'GET', tijelo?: unknown): Promise<OdgovorServera> {
    return this.zahtjev(put, metoda, tijelo);
  }

  async preuzmiBinarno(put: string): Promise<{ status: number; sadrzaj: Buffer | null; verzija: number; greska?: string }> {
    if (!this.sesija || this.bezInterneta) throw new BezVeze();
    const { r, tijelo } = await this.pozovi(put, { headers: { Authorization: 'Bearer ' + this.sesija } }, this.rokBinarnoMs);
    if (r.status !== 200) return { status: r.status, sadrzaj: null, verzija: 0, greska: greskaIz(jsonObjekat(tijelo), '') };
    return { status: 200, sadrzaj: Buffer.from(tijelo.buffer, tijelo.byteOffset, tijelo.byteLength), verzija: Number(r.headers.get('x-verzija')) || 0 };
  }

  async posaljiBinarno(put: string, bajtovi: Uint8Array, zaglavlja: Record<string, string> = {}): Promise<OdgovorServera> {
    if (!this.sesija || this.bezInterneta) throw new BezVeze();
    const { r, tijelo } = await this.pozovi(put, {
      method: 'PUT',
      headers: { ...zaglavlja, Authorization: 'Bearer ' + this.sesija, 'Content-Type': 'application/octet-stream' },
      body: bajtovi as Uint8Array<ArrayBuffer>,
    }, this.rokBinarnoMs);
    return { status: r.status, podaci: jsonObjekat(tijelo) };
  }

  // ——— prijava i sesija ———

  async nastavi(): Promise<boolean> {
    try {
      const z = procitajZapamcene(this.spremiste);
      // Zapečaćena sesija koju sef ne može otvoriti (drugi korisnik sistema, novi sef) kao da je nema.
      const kandidati: { u: (typeof z)[string]; sesija: string }[] = [];
      for (const u of Object.values(z)) {
        if (!jeZapecaceno(u.sesija) || !procitajIdentitet(u.identitet) || u.nastavi === false) continue;
        const sesija = await otpecati(this.sef, u.sesija);
        if (sesija) kandidati.push({ u, sesija });
      }
      if (kandidati.length !== 1) return false;
      const { u, sesija } = kandidati[0];
      const kljucB64 = await otpecati(this.sef, u.kljuc);
      const kljuc = kljucB64 ? Buffer.from(kljucB64, 'base64') : null;
      this.identitet = procitajIdentitet(u.identitet);
      this.sesija = sesija;
      this.moraPromijeniti = false;
      this.bezInterneta = false;
      this.kljuc = kljuc && kljuc.length === 32 ? kljuc : null;
      this.imaKljuc = this.kljuc !== null;
      this.privatni = null;
      if (await this.obnovi()) {
        this.zaboraviPrijavu();
        return false;
      }
      return this.spremno;
    } catch {
      this.zaboraviPrijavu();
      return false;
    }
  }

  async prijava(korisnickoIme: unknown, lozinka: unknown): Promise<StanjeNaloga> {
    const ime = String(korisnickoIme ?? '');
    const loz = String(lozinka ?? '');
    if (!ime.trim() || !loz) throw new GreskaNaloga('Upiši korisničko ime i lozinku.');
    const kljucIme = kljucImena(ime);
    const pristupna = pristupnaLozinka(loz, ime);
    let r: OdgovorServera;
    try {
      // Samo pristupna lozinka; prava lozinka se serveru ne šalje ni kad je traži (428).
      r = await this.zahtjev('/api/v1/prijava', 'POST', { korisnickoIme: ime, pristupna }, null);
    } catch (e) {
      if (e instanceof BezVeze) return this.prijavaBezInterneta(kljucIme, loz);
      throw e;
    }
    if (r.status !== 200) {
      if (r.status === 403) this.ukloniZapamcenu(kljucIme);
      throw new GreskaNaloga(greskaIz(r.podaci, 'Prijava nije uspjela.'));
    }
    const p = r.podaci;
    const identitet = procitajIdentitet(p);
    if (!identitet || typeof p.sesija !== 'string' || !p.sesija) throw new GreskaNaloga('Prijava nije uspjela.');
    this.identitet = identitet;
    this.sesija = p.sesija;
    this.moraPromijeniti = p.moraPromijenitiLozinku === true;
    this.imaKljuc = p.imaKljuc === true;
    this.bezInterneta = false;
    this.kljuc = null;
    this.neprovjeren = false;
    this.upozorenjeKljuca = '';
    this.privatni = null;
    const izZapisa = otkljucajKljuc(p.kljucPodataka, loz);
    // Vlasnikov zapis pod njegovom lozinkom je njegov; knjigovođin potiče iz odobrenja, pa se dokazuje.
    if (izZapisa && (identitet.uloga === 'vlasnik' || this.moraPromijeniti)) this.kljuc = izZapisa;
    else if (izZapisa) await this.prihvatiSaServera(izZapisa);
    if (!this.moraPromijeniti) {
      await this.osigurajKljuc(loz);
      await this.osigurajPristup(loz, p.kljucPodataka, p.zahtjevPristupa);
    }
    if (this.moraPromijeniti) this.ukloniZapamcenu(kljucIme);
    else await this.zapamti(napraviOtisak(loz));
    return this.stanje();
  }

  private async prijavaBezInterneta(kljucIme: string, lozinka: string): Promise<StanjeNaloga> {
    const u = procitajZapamcene(this.spremiste)[kljucIme];
    const identitet = procitajIdentitet(u?.identitet);
    if (!u || !identitet) throw new GreskaNaloga('Nema veze sa serverom. Za prvu prijavu na ovom računaru potreban je internet.');
    if (!provjeriOtisak(lozinka, u.otisak)) throw new GreskaNaloga('Pogrešno korisničko ime ili lozinka.');
    const sesija = await otpecati(this.sef, u.sesija);
    this.identitet = identitet;
    this.sesija = sesija;
    this.moraPromijeniti = false;
    this.bezInterneta = true;
    // Zapamćeni ključ se bez servera ne koristi: bez veze nema ni sinhronizacije.
    this.kljuc = null;
    this.imaKljuc = false;
    this.privatni = null;
    return this.stanje();
  }

  async obnovi(): Promise<string | undefined> {
    const sesija = this.sesija;
    const ja = this.identitet;
    if (!ja || !sesija) return undefined;
    let r: OdgovorServera;
    try {
      r = await this.zahtjev('/api/v1/obnovi', 'POST', {}, sesija);
    } catch (e) {
      if (e instanceof BezVeze && this.sesija === sesija) this.bezInterneta = true;
      return undefined;
    }
    // Dok je zahtjev trajao, korisnik se mogao odjaviti ili prijaviti drugi: odgovor tada nije njegov.
    if (this.sesija !== sesija) return undefined;
    if (r.status === 401 || r.status === 403) {
      this.ukloniZapamcenu(kljucImena(ja.korisnickoIme));
      return greskaIz(r.podaci, 'Pristup više nije dozvoljen.');
    }
    if (r.status === 200) {
      const novi = procitajIdentitet(r.podaci);
      if (!novi) return undefined;
      this.identitet = novi;
      this.bezInterneta = false;
      const z = procitajZapamcene(this.spremiste);
      const k = kljucImena(ja.korisnickoIme);
      if (z[k]) {
        z[k] = { ...z[k], identitet: novi };
        zapisiZapamcene(this.spremiste, z);
      }
    }
    return undefined;
  }

  async promijeniLozinku(stara: unknown, nova: unknown): Promise<StanjeNaloga> {
    const s = String(stara ?? '');
    const n = typeof nova === 'string' ? nova : String(nova ?? '');
    if (!this.sesija || !this.identitet) throw new GreskaNaloga('Prijavi se.');
    if (this.bezInterneta) throw new GreskaNaloga('Lozinka se može promijeniti samo uz internet.');
    const pravilo = pravilaLozinke(n);
    if (pravilo) throw new GreskaNaloga(pravilo);
    if (s === n) throw new GreskaNaloga('Nova lozinka mora biti drugačija od stare.');
    const ime = this.identitet.korisnickoIme;
    const tijelo: Record<string, unknown> = { stara: pristupnaLozinka(s, ime), nova: pristupnaLozinka(n, ime) };
    if (this.kljuc) tijelo.kljucPodataka = zakljucajKljuc(this.kljuc, n);
    let r: OdgovorServera;
    try {
      r = await this.zahtjev('/api/v1/lozinka', 'POST', tijelo);
    } catch {
      throw new GreskaNaloga('Nema veze sa serverom. Pokušaj ponovo.');
    }
    if (r.status !== 200) throw new GreskaNaloga(greskaIz(r.podaci, 'Lozinka nije promijenjena.'));
    const novi = procitajIdentitet(r.podaci);
    if (novi) this.identitet = novi;
    this.moraPromijeniti = false;
    await this.osigurajKljuc(n);
    await this.osigurajPristup(n, null, null);
    await this.zapamti(napraviOtisak(n));
    return this.stanje();
  }

  async odjava(): Promise<void> {
    try {
      if (this.identitet) {
        const z = procitajZapamcene(this.spremiste);
        const k = kljucImena(this.identitet.korisnickoIme);
        if (z[k]) {
          z[k] = { ...z[k], nastavi: false };
          zapisiZapamcene(this.spremiste, z);
        }
      }
    } catch { /* odjava u memoriji ide i kad datoteka ne može */ }
    const sesija = this.sesija;
    this.zaboraviPrijavu();
    if (sesija) {
      try { await this.zahtjev('/api/v1/odjava', 'POST', {}, sesija); } catch { /* server će sesiju ionako ugasiti */ }
    }
  }

  zaboraviPrijavu(): void {
    this.sesija = null;
    this.identitet = null;
    this.moraPromijeniti = false;
    this.bezInterneta = false;
    this.kljuc = null;
    this.imaKljuc = false;
    this.privatni = null;
    this.neprovjeren = false;
    this.upozorenjeKljuca = '';
  }

  private async zapamti(otisak: string): Promise<void> {
    const ja = this.identitet;
    const sesija = this.sesija;
    if (!ja || !sesija || this.moraPromijeniti) return;
    const zapecacenaSesija = await zapecati(this.sef, sesija);
    // Ključ bez dokaza se ne pamti: nastavak bez lozinke ga ne bi više provjerio.
    const zapecacenKljuc = this.kljuc && !this.neprovjeren ? await zapecati(this.sef, this.kljuc.toString('base64')) : undefined;
    if (this.sesija !== sesija) return;
    const z = procitajZapamcene(this.spremiste);
    for (const u of Object.values(z)) u.nastavi = false;
    const unos = { sesija: zapecacenaSesija, identitet: ja, otisak, nastavi: true, kljuc: zapecacenKljuc };
    z[kljucImena(ja.korisnickoIme)] = unos;
    zapisiZapamcene(this.spremiste, z);
  }

  private ukloniZapamcenu(kljucIme: string): void {
    const z = procitajZapamcene(this.spremiste);
    if (!(kljucIme in z)) return;
    delete z[kljucIme];
    zapisiZapamcene(this.spremiste, z);
  }

  // ——— ključ podataka agencije ———

  async osigurajKljuc(lozinka: string): Promise<void> {
    if (this.kljuc || this.imaKljuc || this.identitet?.uloga !== 'vlasnik' || this.moraPromijeniti || this.bezInterneta) return;
    try {
      const novi = noviKljucPodataka();
      const r = await this.api('/api/v1/podaci/kljuc', 'POST', { zapis: zakljucajKljuc(novi, lozinka), prviPut: true });
      if (r.status === 200) {
        this.kljuc = novi;
        this.imaKljuc = true;
      } else if (r.status === 409) {
        // Drugi računar agencije je bio brži; ovaj dobija ključ tek kroz odobrenje.
        this.imaKljuc = true;
      }
    } catch { /* pokušaće se pri sljedećoj prijavi */ }
  }

  async osigurajPristup(lozinka: string, zapis: unknown, zahtjev: unknown): Promise<void> {
    if (this.kljuc || !this.imaKljuc || this.moraPromijeniti || this.bezInterneta) return;
    try {
      let privatni: Buffer | null = null;
      if (typeof zahtjev === 'string' && zahtjev) {
        try { privatni = otkljucajBajtove((JSON.parse(zahtjev) as { privatni?: unknown }).privatni, lozinka); } catch { privatni = null; }
      }
      if (zapis && privatni) {
        const k = kljucIzZahtjeva(zapis, privatni);
        if (k) {
          this.privatni = privatni;
          if (await this.prihvatiSaServera(k)) {
            await this.api('/api/v1/podaci/kljuc', 'POST', { zapis: zakljucajKljuc(k, lozinka), prviPut: false });
          }
          return;
        }
      }
      if (zapis) return;
      if (!privatni) {
        const novi = noviZahtjevPristupa(lozinka);
        const r = await this.api('/api/v1/podaci/zahtjev', 'POST', novi.zahtjev);
        if (r.status !== 200) return;
        privatni = novi.privatni;
      }
      this.privatni = privatni;
    } catch { /* pristup se traži ponovo pri sljedećoj prijavi */ }
  }

  async provjeriPristup(): Promise<StanjeNaloga> {
    if (this.kljuc || !this.privatni || this.bezInterneta || !this.sesija) return this.stanje();
    const privatni = this.privatni;
    try {
      const r = await this.api('/api/v1/podaci');
      if (r.status === 200 && r.podaci.kljucPodataka && this.privatni === privatni) {
        const k = kljucIzZahtjeva(r.podaci.kljucPodataka, privatni);
        if (k) await this.prihvatiSaServera(k, r.podaci.klijenti);
      }
    } catch { /* sljedeće pitanje za 20 s */ }
    return this.stanje();
  }

  // ——— korisnici (samo vlasnik) ———

  async upravljanje(put: string, metoda: string, tijelo?: unknown): Promise<unknown> {
    if (this.identitet?.uloga !== 'vlasnik') throw new GreskaNaloga(VLASNIK_SAMO);
    let r: OdgovorServera;
    try {
      r = await this.api(put, metoda, tijelo);
    } catch {
      throw new GreskaNaloga('Za upravljanje korisnicima potreban je internet.');
    }
    if (r.status !== 200) throw new GreskaNaloga(greskaIz(r.podaci, 'Greška.'));
    return r.podaci;
  }

  async korisnici(): Promise<KorisnikNaloga[]> {
    return saOtiscima(await this.upravljanje('/api/v1/korisnici', 'GET'));
  }

  async odobriPristup(id: unknown): Promise<KorisnikNaloga[]> {
    if (!this.kljuc) throw new GreskaNaloga('Pristup može odobriti samo vlasnik koji ima otključane podatke agencije.');
    const kljuc = this.kljuc;
    const korisnik = (await this.korisnici()).find((k) => k.id === Number(id));
    if (!korisnik?.javniKljuc) throw new GreskaNaloga('Ovaj korisnik nema zahtjev za pristup. Neka se prvo prijavi u program.');
    let omot: string;
    try {
      omot = kljucZaJavni(kljuc, korisnik.javniKljuc);
    } catch {
      // I ključ druge vrste i tekst koji uopšte nije ključ.
      throw new GreskaNaloga('Neispravan javni ključ korisnika.');
    }
    return saOtiscima(await this.upravljanje(`/api/v1/korisnici/${korisnik.id}`, 'PATCH', { odobriPristup: omot }));
  }

  async izmijeniKorisnika(id: unknown, izmjena: IzmjenaKorisnika | null | undefined): Promise<KorisnikNaloga[]> {
    const broj = Number(id);
    // Serveru ide samo ono što dijalog korisnika mijenja.
    const tijelo: Record<string, unknown> = {};
    if (izmjena?.uloga !== undefined) tijelo.uloga = izmjena.uloga;
    if (izmjena?.aktivan !== undefined) tijelo.aktivan = izmjena.aktivan;
    if (izmjena?.privremenaLozinka !== undefined) {
      const privremena = izmjena.privremenaLozinka;
      const pravilo = pravilaLozinke(privremena);
      if (pravilo) throw new GreskaNaloga('Privremena lozinka: ' + pravilo);
      const korisnik = (await this.korisnici()).find((k) => k.id === broj);
      if (!korisnik) throw new GreskaNaloga('Korisnik ne postoji.');
      tijelo.privremenaPristupna = pristupnaLozinka(privremena, korisnik.korisnickoIme);
      if (this.kljuc) tijelo.kljucPodataka = zakljucajKljuc(this.kljuc, privremena);
    }
    if (this.identitet?.uloga !== 'vlasnik') throw new GreskaNaloga(VLASNIK_SAMO);
    if (!Number.isSafeInteger(broj) || broj <= 0) throw new GreskaNaloga('Korisnik ne postoji.');
    return saOtiscima(await this.upravljanje(`/api/v1/korisnici/${broj}`, 'PATCH', tijelo));
  }
}

/** Rečenica servera iz polja `greska`, ili zamjena kad je nema. */
/** Greška naloga za korisnika: poruka greške, ili opšta rečenica za bačenu vrijednost koja nije greška. */
export function greskaNaloga(e: unknown): never {
  throw new Error(e instanceof Error ? e.message : 'Prijava nije uspjela.');
}

export function greskaIz(podaci: Record<string, unknown>, zamjena: string): string {
  return typeof podaci.greska === 'string' && podaci.greska ? podaci.greska : zamjena;
}

/** Tijelo odgovora kao JSON objekat; tijelo koje nije JSON objekat je prazan objekat. */
function jsonObjekat(tijelo: Uint8Array): Record<string, unknown> {
  try {
    const v: unknown = JSON.parse(new TextDecoder().decode(tijelo));
    if (v && typeof v === 'object') return v as Record<string, unknown>;
  } catch { /* prazan objekat */ }
  return {};
}
