// Nalog agencije na serveru proizvođača: prijava (i bez interneta), nastavak zapamćene prijave,
// obnova sesije, lozinke i odjava. Veza sa serverom (veza.ts), ključ podataka agencije (kljuc.ts)
// i upravljanje korisnicima (korisnici.ts) su svoji moduli; klasa je njihovo lice za program.
// Lozinka nikad ne napušta računar: server dobija samo pristupnu lozinku.
import type { Sef } from '../../platforma/tipovi.js';
import type { IzmjenaKorisnika, KorisnikNaloga, StanjeNaloga } from '../../shared/agencija.js';
import { kljucImena, otisakZahtjeva, otkljucajKljuc, pristupnaLozinka, zakljucajKljuc } from '../../shared/kripto.js';
import { GreskaNaloga } from './greske.js';
import { KljucPodataka } from './kljuc.js';
import { izmijeniKorisnika, korisnici, odobriPristup, type NalogVlasnika } from './korisnici.js';
import { napraviOtisak, pravilaLozinke, provjeriOtisak } from './lozinke.js';
import { BezVeze, greskaIz, VezaServera, type OdgovorServera } from './veza.js';
import {
  jeZapecaceno, otpecati, procitajIdentitet, procitajZapamcene, zapecati, zapisiZapamcene, type Identitet, type SpremisteNaloga,
} from './zapamcene-prijave.js';


export interface OpcijeNaloga {
  /** Sistemski sef za token i ključ u "nalog.bin"; bez njega se ta dva ne pamte. */
  sef?: Sef | null;
  fetch?: typeof fetch;
  rokMs?: number;
  rokBinarnoMs?: number;
}

/**
 * One sign-in is held in memory as the session, the identity, the two flags and the key state in
 * k, and these must change together. A sign-in or resume fills them, zaboraviPrijavu empties them,
 * and obnovi may swap the identity or flip bezInterneta. Since requests and sealing are awaited,
 * obnovi and zapamti compare the session they began with to the current one before touching shared
 * state.
 */
export class Nalog {
  readonly server: string;
  private readonly sef: Sef | null;
  private readonly veza: VezaServera;

  private sesija: string | null = null;
  private identitet: Identitet | null = null;
  private moraPromijeniti = false;
  private bezInterneta = false;
  /**
   * The callback reaches the connection only when called, so this field can be initialised before
   * the constructor has assigned veza.
   */
  private readonly k = new KljucPodataka((put, metoda, tijelo) => this.api(put, metoda, tijelo));
  /**
   * Role and key are functions, not values, so the user management calls see whoever is signed in
   * at that moment rather than the state at construction.
   */
  private readonly vlasnik: NalogVlasnika = {
    api: (put, metoda, tijelo) => this.api(put, metoda, tijelo),
    uloga: () => this.identitet?.uloga ?? null,
    kljuc: () => this.k.kljuc,
  };

  constructor(server: string, private readonly spremiste: SpremisteNaloga, o: OpcijeNaloga = {}) {
    this.veza = new VezaServera(server, o.fetch ?? fetch, o.rokMs ?? 15_000, o.rokBinarnoMs ?? 300_000);
    this.server = this.veza.server;
    this.sef = o.sef ?? null;
  }

  /**
   * Offline the key is hidden, not erased. After nastavi without a connection it stays in k, and a
   * later successful obnovi makes it visible again without a password.
   */
  get kljucPodataka(): Buffer | null { return this.bezInterneta ? null : this.k.kljuc; }
  get kljucNeprovjeren(): boolean { return this.k.kljuc !== null && this.k.neprovjeren; }

  /** Ključ koji ne otvara nijednu firmu sa spiska servera se odbacuje, s rečenicom za korisnika. */
  odbaciKljuc(): void {
    this.k.odbaci();
  }

  potvrdiKljuc(): void {
    this.k.potvrdi();
  }

  get sesijaZaAzuriranje(): string | null { return this.bezInterneta ? null : this.sesija; }
  get agencijaId(): string | null { return this.identitet?.agencijaId ?? null; }
  get uloga(): Identitet['uloga'] | null { return this.identitet?.uloga ?? null; }
  /** Prijava se pamti za nastavak bez lozinke samo uz sistemski sef (token i ključ idu zapečaćeni). */
  get pamtiPrijave(): boolean { return this.sef !== null; }

  /**
   * Being offline does not matter here: a known identity with no pending password change is
   * enough.
   */
  get spremno(): boolean { return this.identitet !== null && !this.moraPromijeniti; }

  stanje(): StanjeNaloga {
    const s: StanjeNaloga = {
      prijavljen: this.identitet ? { ...this.identitet } : null,
      moraPromijenitiLozinku: this.moraPromijeniti,
      bezInterneta: this.bezInterneta,
    };
    if (this.identitet) {
      // The first match wins: offline hides everything else, then a key in memory means ready.
      // Without one, imaKljuc separates a user who still lacks access from an agency whose key is
      // yet to be made.
      s.podaci = this.bezInterneta ? 'bez-interneta' : this.k.kljuc ? 'spremno' : this.k.imaKljuc ? 'nema-pristupa' : 'ceka-vlasnika';
      const otisak = !this.k.kljuc && this.k.privatni ? otisakZahtjeva(this.k.privatni) : null;
      if (otisak) s.otisakZahtjeva = otisak;
      if (this.k.upozorenje) s.upozorenjeKljuca = this.k.upozorenje;
    }
    return s;
  }

  // ——— zahtjevi ———

  zahtjev(put: string, metoda: string, tijelo?: unknown, sesija: string | null | undefined = undefined): Promise<OdgovorServera> {
    // undefined and null differ here: undefined takes the current session, while null is passed on
    // as no session, which prijava relies on. odjava passes its own copy because the field is
    // already empty by then.
    return this.veza.zahtjev(put, metoda, tijelo, sesija === undefined ? this.sesija : sesija);
  }

  api(put: string, metoda = 'GET', tijelo?: unknown): Promise<OdgovorServera> {
    return this.zahtjev(put, metoda, tijelo);
  }

  async preuzmiBinarno(put: string): Promise<{ status: number; sadrzaj: Buffer | null; verzija: number; greska?: string }> {
    // Being signed out is reported with the same error as having no connection, and no request is
    // made.
    if (!this.sesija || this.bezInterneta) throw new BezVeze();
    return this.veza.preuzmiBinarno(put, this.sesija);
  }

  async posaljiBinarno(put: string, bajtovi: Uint8Array, zaglavlja: Record<string, string> = {}): Promise<OdgovorServera> {
    if (!this.sesija || this.bezInterneta) throw new BezVeze();
    return this.veza.posaljiBinarno(put, bajtovi, zaglavlja, this.sesija);
  }

  // ——— prijava i sesija ———

  async nastavi(): Promise<boolean> {
    try {
      const z = procitajZapamcene(this.spremiste);
      // Zapečaćena sesija koju sef ne može otvoriti (drugi korisnik sistema, novi sef) kao da je nema.
      const kandidati: { u: (typeof z)[string]; sesija: string }[] = [];
      for (const u of Object.values(z)) {
        // Only an explicit false excludes an entry; one without the nastavi field still counts as
        // a candidate.
        if (!jeZapecaceno(u.sesija) || !procitajIdentitet(u.identitet) || u.nastavi === false) continue;
        const sesija = await otpecati(this.sef, u.sesija);
        if (sesija) kandidati.push({ u, sesija });
      }
      // Resuming needs exactly one candidate. With two there is no way to tell whose session to
      // take, so the user must sign in, and nothing in memory has changed yet.
      if (kandidati.length !== 1) return false;
      const { u, sesija } = kandidati[0];
      const kljucB64 = await otpecati(this.sef, u.kljuc);
      const kljuc = kljucB64 ? Buffer.from(kljucB64, 'base64') : null;
      this.identitet = procitajIdentitet(u.identitet);
      this.sesija = sesija;
      this.moraPromijeniti = false;
      this.bezInterneta = false;
      // A key that does not decode to exactly 32 bytes is treated as missing, for example 16 bytes
      // give null. The session is still resumed without it.
      this.k.kljuc = kljuc && kljuc.length === 32 ? kljuc : null;
      this.k.imaKljuc = this.k.kljuc !== null;
      this.k.privatni = null;
      // obnovi returns text only when the server refuses the session. No connection gives
      // undefined, so a start without internet keeps the identity and can still return true.
      if (await this.obnovi()) {
        this.zaboraviPrijavu();
        return false;
      }
      return this.spremno;
    } catch {
      // A failure may come after some fields were set, so all of them are cleared rather than
      // leaving half a sign-in.
      this.zaboraviPrijavu();
      return false;
    }
  }

  async prijava(korisnickoIme: unknown, lozinka: unknown): Promise<StanjeNaloga> {
    const ime = String(korisnickoIme ?? '');
    const loz = String(lozinka ?? '');
    // The name is only tested for blanks and is sent as typed; a password made of spaces is
    // accepted as input.
    if (!ime.trim() || !loz) throw new GreskaNaloga('Upiši korisničko ime i lozinku.');
    const kljucIme = kljucImena(ime);
    const pristupna = pristupnaLozinka(loz, ime);
    let r: OdgovorServera;
    try {
      // Samo pristupna lozinka; prava lozinka se serveru ne šalje ni kad je traži (428).
      r = await this.zahtjev('/api/v1/prijava', 'POST', { korisnickoIme: ime, pristupna }, null);
    } catch (e) {
      // Only a missing connection leads to the offline sign-in. A refusal from the server never
      // does, otherwise a wrong or revoked password could be tried against the saved entry.
      if (e instanceof BezVeze) return this.prijavaBezInterneta(kljucIme, loz);
      throw e;
    }
    if (r.status !== 200) {
      // A 403 also deletes the saved entry, so this account can no longer sign in offline here.
      // Other refusals, such as 401, leave it in place.
      if (r.status === 403) this.ukloniZapamcenu(kljucIme);
      throw new GreskaNaloga(greskaIz(r.podaci, 'Prijava nije uspjela.'));
    }
    const p = r.podaci;
    const identitet = procitajIdentitet(p);
    // The answer is checked before any field is written, so an unusable 200 leaves the previous
    // sign-in untouched.
    if (!identitet || typeof p.sesija !== 'string' || !p.sesija) throw new GreskaNaloga('Prijava nije uspjela.');
    this.identitet = identitet;
    this.sesija = p.sesija;
    this.moraPromijeniti = p.moraPromijenitiLozinku === true;
    this.k.imaKljuc = p.imaKljuc === true;
    this.bezInterneta = false;
    this.k.kljuc = null;
    this.k.neprovjeren = false;
    this.k.upozorenje = '';
    this.k.privatni = null;
    // The record opens with the password just typed. While a password change is pending its key is
    // taken directly, because promijeniLozinku needs it in memory to lock it again under the new
    // password.
    const izZapisa = otkljucajKljuc(p.kljucPodataka, loz);
    // Vlasnikov zapis pod njegovom lozinkom je njegov; knjigovođin potiče iz odobrenja, pa se dokazuje.
    if (izZapisa && (identitet.uloga === 'vlasnik' || this.moraPromijeniti)) this.k.kljuc = izZapisa;
    else if (izZapisa) await this.k.prihvatiSaServera(izZapisa);
    // Both steps may change the key or its unproven mark, so they finish before zapamti decides
    // whether the key is saved.
    if (!this.moraPromijeniti) {
      await this.osigurajKljuc(loz);
      await this.osigurajPristup(loz, p.kljucPodataka, p.zahtjevPristupa);
    }
    // With a change pending, the old entry goes too; otherwise its fingerprint would still admit
    // the earlier password offline.
    if (this.moraPromijeniti) this.ukloniZapamcenu(kljucIme);
    else await this.zapamti(napraviOtisak(loz));
    return this.stanje();
  }

  private async prijavaBezInterneta(kljucIme: string, lozinka: string): Promise<StanjeNaloga> {
    const u = procitajZapamcene(this.spremiste)[kljucIme];
    const identitet = procitajIdentitet(u?.identitet);
    if (!u || !identitet) throw new GreskaNaloga('Nema veze sa serverom. Za prvu prijavu na ovom računaru potreban je internet.');
    // The fingerprint saved at the last online sign-in or password change stands in for the
    // server's check.
    if (!provjeriOtisak(lozinka, u.otisak)) throw new GreskaNaloga('Pogrešno korisničko ime ili lozinka.');
    // The session may fail to unseal, and the sign-in still succeeds. obnovi then stops at its
    // first check and cannot lift the offline state.
    const sesija = await otpecati(this.sef, u.sesija);
    this.identitet = identitet;
    this.sesija = sesija;
    this.moraPromijeniti = false;
    this.bezInterneta = true;
    // Zapamćeni ključ se bez servera ne koristi: bez veze nema ni sinhronizacije.
    this.k.kljuc = null;
    this.k.imaKljuc = false;
    this.k.privatni = null;
    return this.stanje();
  }

  async obnovi(): Promise<string | undefined> {
    const sesija = this.sesija;
    const ja = this.identitet;
    // A returned text means access was refused; undefined covers success, no connection and
    // nothing to renew. The caller has to clear the memory after a refusal, as nastavi does.
    if (!ja || !sesija) return undefined;
    let r: OdgovorServera;
    try {
      r = await this.zahtjev('/api/v1/obnovi', 'POST', {}, sesija);
    } catch (e) {
      // The flag is set only if the same session is still current, so a late failure does not push
      // a newer sign-in offline.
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
      // Only an existing entry is refreshed. Its sealed session, fingerprint and key are kept, and
      // renewal never creates an entry.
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
    // The key travels locked under the new password in the same request, so the record and the
    // password change together. Without a key in memory the field is left out.
    if (this.k.kljuc) tijelo.kljucPodataka = zakljucajKljuc(this.k.kljuc, n);
    let r: OdgovorServera;
    try {
      r = await this.zahtjev('/api/v1/lozinka', 'POST', tijelo);
    } catch {
      throw new GreskaNaloga('Nema veze sa serverom. Pokušaj ponovo.');
    }
    if (r.status !== 200) throw new GreskaNaloga(greskaIz(r.podaci, 'Lozinka nije promijenjena.'));
    const novi = procitajIdentitet(r.podaci);
    if (novi) this.identitet = novi;
    // This must be cleared before the next three calls, since each of them returns at once while a
    // password change is pending.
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
          // The entry stays, so the user can still sign in offline with the password, but nastavi
          // will skip it.
          z[k] = { ...z[k], nastavi: false };
          zapisiZapamcene(this.spremiste, z);
        }
      }
    } catch { /* odjava u memoriji ide i kad datoteka ne može */ }
    // The session is copied first because memory is cleared before the server is told; a slow or
    // failed request therefore does not delay the local sign-out.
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
    this.k.zaboravi();
  }

  private async zapamti(otisak: string): Promise<void> {
    const ja = this.identitet;
    const sesija = this.sesija;
    if (!ja || !sesija || this.moraPromijeniti) return;
    const zapecacenaSesija = await zapecati(this.sef, sesija);
    // Ključ bez dokaza se ne pamti: nastavak bez lozinke ga ne bi više provjerio.
    const zapecacenKljuc = this.k.kljuc && !this.k.neprovjeren ? await zapecati(this.sef, this.k.kljuc.toString('base64')) : undefined;
    // Sealing is awaited, and the user may have signed out meanwhile. Writing then would bring
    // back an entry marked for resuming.
    if (this.sesija !== sesija) return;
    const z = procitajZapamcene(this.spremiste);
    // Clearing the mark on the others keeps one candidate for nastavi: if A was saved and B signs
    // in, A becomes false and B true.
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

  private async osigurajKljuc(lozinka: string): Promise<void> {
    // Only the owner goes on to this step; osigurajPristup below has no role check and runs for
    // bookkeepers as well.
    if (this.identitet?.uloga !== 'vlasnik' || this.moraPromijeniti || this.bezInterneta) return;
    await this.k.osiguraj(lozinka);
  }

  private async osigurajPristup(lozinka: string, zapis: unknown, zahtjev: unknown): Promise<void> {
    if (this.moraPromijeniti || this.bezInterneta) return;
    await this.k.osigurajPristup(lozinka, zapis, zahtjev);
  }

  async provjeriPristup(): Promise<StanjeNaloga> {
    if (!this.bezInterneta && this.sesija) await this.k.provjeriPristup();
    return this.stanje();
  }

  // ——— korisnici (samo vlasnik) ———

  korisnici(): Promise<KorisnikNaloga[]> {
    // The bare name is the imported function, not this method, so there is no recursion. The same
    // holds for the two methods below.
    return korisnici(this.vlasnik);
  }

  odobriPristup(id: unknown): Promise<KorisnikNaloga[]> {
    return odobriPristup(this.vlasnik, id);
  }

  izmijeniKorisnika(id: unknown, izmjena: IzmjenaKorisnika | null | undefined): Promise<KorisnikNaloga[]> {
    return izmijeniKorisnika(this.vlasnik, id, izmjena);
  }
}
