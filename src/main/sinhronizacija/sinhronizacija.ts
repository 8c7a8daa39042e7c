// Sinhronizacija firmi agencije sa serverom: firma putuje cijela, šifrovana ključem podataka, s
// brojem verzije. Jednu firmu uređuje jedan korisnik: brava se obnavlja svakih 60 s, izmjene se
// šalju najviše svakih 120 s i pri zatvaranju; neposlane lokalne izmjene se nikad ne pregaze.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FirmaSpiska, OdgovorOtvaranja, StavkaRegistra } from '../../shared/agencija.js';
import type { NoviKlijent } from '../../shared/firma.js';
import type { Agencija } from '../baza/agencija/index.js';
import { desifruj, desifrujTekst, sifruj, sifrujTekst } from '../../shared/kripto.js';
import { BezVeze, dokazKljuca, greskaIz, KLJUC_ODBIJEN, type Nalog } from '../nalog/index.js';

export const PULS_MS = 60_000;
export const SLANJE_MS = 120_000;

const NIJE_OVDJE = 'Ova firma još nije na ovom računaru. Za prvo otvaranje potreban je internet.';
const BEZ_KLJUCA = 'Bez interneta (ili bez pristupa podacima agencije) firma se otvara samo za pregled.';
const BEZ_VEZE = 'Nema veze sa serverom: firma je otvorena samo za pregled.';
const ODBACENA = 'Prijava je prekinuta dok se firma otvarala.';
export const IZGUBLJENA_BRAVA = 'Firmu je u međuvremenu preuzeo kolega (bili ste dugo bez veze), pa je sada otvorena samo za pregled, a izmjene koje nisu stigle na server ostaju sačuvane na ovom računaru.';
/** Brave koje ovaj računar drži, da ih poslije pada programa pusti sljedeća prijava. */
export const DATOTEKA_BRAVA = 'brave.json';

export type NalogSinhronizacije = Pick<Nalog, 'kljucPodataka' | 'api' | 'preuzmiBinarno' | 'posaljiBinarno'>;
/** Sinhronizacija firmi još dokazuje ključ i pamti brave po korisniku. */
export type NalogSinhronizacijeFirmi = NalogSinhronizacije & Pick<Nalog, 'kljucNeprovjeren' | 'odbaciKljuc' | 'potvrdiKljuc' | 'stanje'>;
export type RegistarSinhronizacije = Pick<Agencija,
  'folder' | 'lista' | 'novi' | 'otvori' | 'zatvori' | 'brojIzmjena' | 'sinhro' | 'postaviSinhro' | 'upisiSaServera' | 'podaciZaServer'
  | 'snimak' | 'zapisiPreuzeto' | 'sacuvajSukob' | 'postojiLokalno' | 'samoZaPregled'>;

export interface OtvorenaFirma {
  id: string;
  samoCitanje: boolean;
  /** Verzija servera na kojoj počiva otvorena kopija; baza sljedećeg slanja. */
  verzija: number;
  /** Broj izmjena veze pri otvaranju ili zadnjem prihvaćenom slanju. */
  poslanoIzmjena: number;
}

export type { FirmaSpiska, OdgovorOtvaranja };

export interface OpcijeSinhronizacije {
  sat?: () => number;
  /** Tajmer otkucaja; testovi ga zamjenjuju. */
  ponavljaj?: (fn: () => void, ms: number) => { zaustavi(): void };
}

const ponavljaj = (fn: () => void, ms: number) => {
  const t = setInterval(fn, ms);
  t.unref?.();
  return { zaustavi: () => clearInterval(t) };
};

const sha256 = (b: Uint8Array) => crypto.createHash('sha256').update(b).digest('hex');

/** Ime kolege s kraja "… uređuje Ime Prezime."; bez tog kraja "drugi korisnik". */
export function imeDrzaoca(greska: unknown): string {
  const t = typeof greska === 'string' ? greska : '';
  const i = t.lastIndexOf('uređuje ');
  if (i < 0 || !t.endsWith('.')) return 'drugi korisnik';
  const ime = t.slice(i + 'uređuje '.length, -1).trim();
  return ime || 'drugi korisnik';
}

/** Razlog u sredini rečenice: bez završne tačke i s malim prvim slovom. */
function razlogU(e: unknown): string {
  const t = (e instanceof Error ? e.message : String(e)).replace(/\.+$/, '');
  return t.charAt(0).toLocaleLowerCase('bs') + t.slice(1);
}

export class Sinhronizacija {
  private otvorena: OtvorenaFirma | null = null;
  private puls: { zaustavi(): void } | null = null;
  private zadnjeSlanje = 0;
  private salje: Promise<void> | null = null;
  /** Otvorena firma koja je izgubila bravu dok ju je server možda još vodio na ovu sesiju (odbijeno slanje). */
  private mozdaNasaBrava: OtvorenaFirma | null = null;
  /** Otvaranja i zatvaranja idu jedno za drugim: drugo otvaranje čeka prvo, pa ga zatvara. */
  private red: Promise<unknown> = Promise.resolve();
  /** Raste sa svakom prisilnom odjavom: otvaranje koje je tada bilo u toku ne otvara ništa. */
  private odjava = 0;
  private readonly sat: () => number;
  private readonly poslijeSlanja = new Set<(id: string) => void>();
  private readonly ponavljaj: NonNullable<OpcijeSinhronizacije['ponavljaj']>;

  constructor(
    private readonly nalog: NalogSinhronizacijeFirmi,
    private readonly agencija: RegistarSinhronizacije,
    private readonly javi: (poruka: string) => void,
    o: OpcijeSinhronizacije = {},
  ) {
    this.sat = o.sat ?? Date.now;
    this.ponavljaj = o.ponavljaj ?? ponavljaj;
  }

  otvorenaFirma(): OtvorenaFirma | null {
    return this.otvorena ? { ...this.otvorena } : null;
  }

  private meta(kljuc: Uint8Array, id: string): string | null {
    const p = this.agencija.podaciZaServer(id);
    return p ? sifrujTekst(kljuc, JSON.stringify({ naziv: p.naziv, jib: p.jib })) : null;
  }

  private lokalne(): FirmaSpiska[] {
    return this.agencija.lista().filter((f) => !f.samoNaServeru);
  }

  async lista(): Promise<FirmaSpiska[]> {
    const kljuc = this.nalog.kljucPodataka;
    if (!kljuc) return this.lokalne();
    let r;
    try {
      r = await this.nalog.api('/api/v1/podaci');
    } catch (e) {
      if (e instanceof BezVeze) return this.lokalne();
      throw e;
    }
    if (r.status !== 200) throw new Error(greskaIz(r.podaci, 'Server nije vratio spisak firmi.'));
    const saServera = Array.isArray(r.podaci.klijenti) ? (r.podaci.klijenti as Record<string, unknown>[]) : [];
    // Ključ primljen dok na serveru nije bilo firmi dokazuje se na prvom spisku koji ih ima.
    if (!this.dokazan(kljuc, saServera)) return this.lokalne();
    const naServeru = new Set<string>();
    const zauzeli = new Map<string, string>();
    for (const k of saServera) {
      if (!k || typeof k.id !== 'string') continue;
      naServeru.add(k.id);
      try {
        const m = JSON.parse(desifrujTekst(kljuc, String(k.meta))) as { naziv?: unknown; jib?: unknown };
        if (typeof m.naziv !== 'string' || typeof m.jib !== 'string') continue;
        this.agencija.upisiSaServera(k.id, m.naziv, m.jib);
      } catch {
        continue; // opis koji se ne otvara ili upis koji ne prolazi: firma se preskače cijela
      }
      const z = k.zauzeo as { ja?: unknown; ime?: unknown } | null | undefined;
      if (z && z.ja !== true) zauzeli.set(k.id, typeof z.ime === 'string' && z.ime ? z.ime : 'drugi korisnik');
    }
    for (const f of this.agencija.lista()) {
      if (naServeru.has(f.id) || !this.agencija.postojiLokalno(f.id)) continue;
      try { await this.posaljiNovu(f.id); } catch { /* sljedeći spisak pokušava ponovo */ }
    }
    return this.agencija.lista().map((f) => ({ ...f, zauzeo: zauzeli.get(f.id) ?? null }));
  }

  /** Da li ključ sme raditi sa ovim spiskom; ključ koji ne otvara nijednu firmu se odbacuje uz obavijest. */
  private dokazan(kljuc: Uint8Array, klijenti: unknown): boolean {
    if (!this.nalog.kljucNeprovjeren) return true;
    const d = dokazKljuca(kljuc, klijenti);
    if (d === 'da') this.nalog.potvrdiKljuc();
    if (d !== 'ne') return true;
    this.nalog.odbaciKljuc();
    this.javi(KLJUC_ODBIJEN);
    return false;
  }

  /** Ključ za slanje na server; nedokazan se prvo provjerava na spisku servera. */
  private async kljucZaSlanje(): Promise<Uint8Array> {
    const kljuc = this.nalog.kljucPodataka;
    if (!kljuc) throw new BezVeze();
    if (this.nalog.kljucNeprovjeren) {
      const r = await this.nalog.api('/api/v1/podaci');
      if (r.status !== 200) throw new Error(greskaIz(r.podaci, 'Server nije vratio spisak firmi.'));
      if (!this.dokazan(kljuc, r.podaci.klijenti)) throw new Error(KLJUC_ODBIJEN);
    }
    return kljuc;
  }

  /** Prvo slanje firme koja postoji samo ovdje; odbijanje se baca pozivaocu. */
  async posaljiNovu(id: string): Promise<void> {
    const kljuc = await this.kljucZaSlanje();
    const r = await this.nalog.api('/api/v1/klijenti', 'POST', { id, meta: this.meta(kljuc, id) });
    if (r.status === 409) return;
    if (r.status !== 200) throw new Error(greskaIz(r.podaci, 'Server nije prihvatio firmu.'));
    this.zapamtiBravu(id);
    try {
      const snimak = this.agencija.snimak(id);
      const p = await this.nalog.posaljiBinarno(`/api/v1/klijenti/${id}/sadrzaj`, sifruj(kljuc, snimak.sadrzaj), { 'X-Bazna-Verzija': '0' });
      if (p.status !== 200) throw new Error(greskaIz(p.podaci, 'Slanje nije uspjelo.'));
      this.agencija.postaviSinhro(id, { verzija: Number(p.podaci.verzija) || 0, poslato: snimak.otisak, naServeru: true });
    } finally {
      // Bravu je dobio pravljenjem firme; pušta je i kad slanje ne uspije, da kolega ne čeka.
      await this.pusti(id);
    }
  }

  /** Pušta bravu na serveru i briše je iz zapamćenih; neuspjeh čeka istek zakupa. */
  private async pusti(id: string): Promise<void> {
    try {
      await this.nalog.api(`/api/v1/klijenti/${id}/oslobodi`, 'POST', {});
      this.zaboraviBravu(id);
    } catch { /* istek zakupa, ili sljedeća prijava na ovom računaru */ }
  }

  /**
   * Pušta bravu samo kad server kaže da je drži ova sesija: puštanje inače pušta i bravu istog
   * korisnika s drugog računara.
   */
  private async pustiAkoJeNasa(id: string): Promise<void> {
    try {
      const r = await this.nalog.api('/api/v1/podaci');
      const spisak = r.status === 200 && Array.isArray(r.podaci.klijenti) ? (r.podaci.klijenti as { id?: unknown; zauzeo?: { ja?: unknown } | null }[]) : [];
      if (spisak.find((k) => k?.id === id)?.zauzeo?.ja === true) await this.pusti(id);
    } catch { /* brava čeka istek zakupa */ }
  }

  private putBrava(): string {
    return path.join(this.agencija.folder, DATOTEKA_BRAVA);
  }

  private ja(): string {
    return this.nalog.stanje().prijavljen?.korisnickoIme ?? '';
  }

  /** Zapamćene brave: firma i korisnik koji je drži; nečitljiva datoteka je prazna. */
  private brave(): { id: string; korisnik: string }[] {
    try {
      const v: unknown = JSON.parse(fs.readFileSync(this.putBrava(), 'utf8'));
      return Array.isArray(v) ? v.filter((b): b is { id: string; korisnik: string } => typeof b?.id === 'string' && typeof b?.korisnik === 'string') : [];
    } catch {
      return [];
    }
  }

  private upisiBrave(b: { id: string; korisnik: string }[]): void {
    try {
      if (b.length === 0) fs.rmSync(this.putBrava(), { force: true });
      else fs.writeFileSync(this.putBrava(), JSON.stringify(b), { mode: 0o600 });
    } catch { /* bez zapisa brava samo čeka istek zakupa */ }
  }

  private zapamtiBravu(id: string): void {
    const ja = this.ja();
    const b = this.brave().filter((x) => !(x.id === id && x.korisnik === ja));
    this.upisiBrave([...b, { id, korisnik: ja }]);
  }

  private zaboraviBravu(id: string): void {
    const ja = this.ja();
    const b = this.brave();
    const ostale = b.filter((x) => !(x.id === id && x.korisnik === ja));
    if (ostale.length !== b.length) this.upisiBrave(ostale);
  }

  /**
   * Poslije pada programa: brave koje je ovaj korisnik s ovog računara ostavio pušta odmah, prije
   * ikakvog otvaranja, pa se firma otvara za rad bez čekanja isteka zakupa. Brava koju server ne
   * pusti (druga sesija drugog korisnika) ostaje njemu.
   */
  async pustiZaostaleBrave(): Promise<void> {
    const ja = this.ja();
    if (!ja || !this.nalog.kljucPodataka) return;
    for (const b of this.brave()) {
      if (b.korisnik !== ja) continue;
      try {
        await this.nalog.api(`/api/v1/klijenti/${b.id}/oslobodi`, 'POST', {});
        this.zaboraviBravu(b.id);
      } catch (e) {
        if (e instanceof BezVeze) return;
      }
    }
  }

  async novi(podaci: NoviKlijent): Promise<Omit<StavkaRegistra, 'samoNaServeru'>> {
    if (!this.nalog.kljucPodataka) throw new Error('Za novu firmu potreban je internet i pristup podacima agencije.');
    const stavka = this.agencija.novi(podaci);
    try {
      await this.posaljiNovu(stavka.id);
    } catch (e) {
      this.javi(`Firma je napravljena, ali još nije na serveru: ${razlogU(e)}. Pokušaću ponovo pri sljedećem otvaranju spiska.`);
    }
    return stavka;
  }

  async nakonLokalnogPravljenja(id: string): Promise<void> {
    if (!this.nalog.kljucPodataka) return;
    try { await this.posaljiNovu(id); } catch { /* sljedeći spisak ga šalje */ }
  }

  private uRedu<T>(posao: () => Promise<T>): Promise<T> {
    const p = this.red.then(posao);
    this.red = p.catch(() => {});
    return p;
  }

  otvori(id: string, zaPregled = false): Promise<OdgovorOtvaranja> {
    return this.uRedu(() => this.otvoriSada(id, zaPregled));
  }

  private async otvoriSada(id: string, zaPregled: boolean): Promise<OdgovorOtvaranja> {
    await this.zatvoriSada();
    const odjava = this.odjava;
    const kljuc = this.nalog.kljucPodataka;
    const prije = this.agencija.sinhro(id);
    if (!kljuc || !prije) {
      if (!this.agencija.postojiLokalno(id)) throw new Error(NIJE_OVDJE);
      const firma = this.agencija.otvori(id, true);
      this.otvorena = { id, samoCitanje: true, verzija: prije?.verzija ?? 0, poslanoIzmjena: 0 };
      return kljuc ? { firma, samoCitanje: true } : { firma, samoCitanje: true, razlog: BEZ_KLJUCA };
    }

    let samoCitanje = zaPregled;
    let bezVeze = false;
    let verzijaServera = prije.verzija;
    // Brava uzeta za otvaranje koje onda ne uspije se pušta odmah, da kolega ne čeka zakup.
    let zauzeta = false;
    try {
      if (!prije.naServeru) await this.posaljiNovu(id);
      // Vrijednosti poslije prvog slanja: tek poslana firma se ne preuzima odmah nazad.
      const s = this.agencija.sinhro(id)!;
      if (!zaPregled) {
        const r = await this.nalog.api(`/api/v1/klijenti/${id}/zauzmi`, 'POST', {});
        if (r.status === 409) return this.zauzeta(r.podaci);
        if (r.status !== 200) throw new Error(greskaIz(r.podaci, 'Firma se ne može zauzeti.'));
        zauzeta = true;
        this.zapamtiBravu(id);
        verzijaServera = Number(r.podaci.verzija) || 0;
      } else {
        const r = await this.nalog.api('/api/v1/podaci');
        const spisak = r.status === 200 && Array.isArray(r.podaci.klijenti) ? (r.podaci.klijenti as { id?: unknown; verzija?: unknown }[]) : [];
        verzijaServera = Number(spisak.find((k) => k?.id === id)?.verzija) || 0;
      }
      const lokalno = this.agencija.postojiLokalno(id);
      const neposlano = lokalno && s.naServeru && s.poslato === '';
      if (verzijaServera > s.verzija || !lokalno) {
        verzijaServera = await this.preuzmi(kljuc, id, neposlano);
      } else if (neposlano && !zaPregled) {
        // Neposlane izmjene idu na server prije rada, dok firma još nije otvorena.
        this.otvorena = { id, samoCitanje: false, verzija: s.verzija, poslanoIzmjena: 0 };
        try {
          await this.posaljiSnimak(id);
        } finally {
          this.otvorena = null;
        }
        verzijaServera = this.agencija.sinhro(id)!.verzija;
      }
    } catch (e) {
      if (zauzeta && odjava === this.odjava) await this.pusti(id);
      if (!(e instanceof BezVeze)) throw e;
      if (!this.agencija.postojiLokalno(id)) throw new Error(NIJE_OVDJE);
      samoCitanje = true;
      bezVeze = true;
    }

    if (odjava !== this.odjava) throw new Error(ODBACENA);
    let firma;
    try {
      firma = this.agencija.otvori(id, samoCitanje);
    } catch (e) {
      if (!samoCitanje) await this.pusti(id);
      throw e;
    }
    this.otvorena = { id, samoCitanje, verzija: verzijaServera, poslanoIzmjena: this.agencija.brojIzmjena() };
    if (!samoCitanje) this.puls = this.ponavljaj(() => { void this.otkucaj(); }, PULS_MS);
    // Za pregled koji je korisnik sam izabrao razlog daje stranica.
    return bezVeze && !zaPregled ? { firma, samoCitanje, razlog: BEZ_VEZE } : { firma, samoCitanje };
  }

  /** Ime kolege i kraj zakupa njegove brave po ovom satu (server javlja koliko zakup još traje). */
  private zauzeta(podaci: Record<string, unknown>): { zauzeo: string; istice?: number } {
    const preostalo = Number(podaci.preostaloMs);
    const ime = imeDrzaoca(podaci.greska);
    return Number.isFinite(preostalo) && preostalo >= 0 ? { zauzeo: ime, istice: this.sat() + preostalo } : { zauzeo: ime };
  }

  /** Serverova verzija na mjesto lokalne; neposlane lokalne izmjene prvo idu među kopije (sukob). Vraća verziju. */
  private async preuzmi(kljuc: Uint8Array, id: string, neposlano: boolean): Promise<number> {
    if (neposlano) {
      const ime = this.agencija.sacuvajSukob(id);
      this.javi(`Na ovom računaru su bile neposlate izmjene, a kolega je u međuvremenu sačuvao noviju verziju. Vaša verzija je sačuvana među kopijama („${ime}“).`);
    }
    const d = await this.nalog.preuzmiBinarno(`/api/v1/klijenti/${id}/sadrzaj`);
    if (d.status !== 200 || !d.sadrzaj) throw new Error(d.greska || 'Firma se ne može preuzeti sa servera.');
    const baza = desifruj(kljuc, d.sadrzaj);
    this.agencija.zapisiPreuzeto(id, baza);
    this.agencija.postaviSinhro(id, { verzija: d.verzija, poslato: sha256(baza), naServeru: true });
    return d.verzija;
  }

  async otkucaj(): Promise<void> {
    const o = this.otvorena;
    if (!o || o.samoCitanje) return;
    try {
      const r = await this.nalog.api(`/api/v1/klijenti/${o.id}/zauzmi`, 'POST', {});
      if (this.otvorena !== o || o.samoCitanje) return;
      if (r.status === 409) {
        this.izgubljenaBrava(o, false);
        return;
      }
      // Zakup je istekao, a kolega je u međuvremenu sačuvao noviju verziju i pustio bravu: otkucaj ju
      // je upravo ponovo uzeo, pa je odmah pušta. Vlastito slanje u toku diže verziju samo prividno.
      if (r.status === 200 && !this.salje && (Number(r.podaci.verzija) || 0) > o.verzija) {
        this.izgubljenaBrava(o, false);
        await this.pusti(o.id);
        return;
      }
      if (this.sat() - this.zadnjeSlanje >= SLANJE_MS) {
        this.zadnjeSlanje = this.sat();
        await this.posalji();
      }
    } catch { /* otkucaj nikad ne ruši rad */ }
  }

  posalji(): Promise<void> {
    const o = this.otvorena;
    if (!o || o.samoCitanje || !this.nalog.kljucPodataka) return Promise.resolve();
    if (this.salje) return this.salje;
    if (this.agencija.brojIzmjena() === o.poslanoIzmjena) return Promise.resolve();
    const s = this.posaljiSnimak(o.id).finally(() => { this.salje = null; });
    this.salje = s;
    return s;
  }

  /** Javlja svako slanje baze firme koje je server prihvatio (brisanja kopija priloga čekaju na njega). */
  naPrihvacenoSlanje(fn: (id: string) => void): () => void {
    this.poslijeSlanja.add(fn);
    return () => { this.poslijeSlanja.delete(fn); };
  }

  private prihvaceno(id: string) {
    for (const fn of this.poslijeSlanja) {
      try { fn(id); } catch { /* slušalac ne smije srušiti slanje */ }
    }
  }

  async posaljiSnimak(id: string): Promise<void> {
    const o = this.otvorena;
    const kljuc = this.nalog.kljucPodataka;
    if (!o || o.id !== id || o.samoCitanje || !kljuc) return;
    const broj = this.agencija.brojIzmjena();
    const snimak = this.agencija.snimak(id);
    try {
      const r = await this.nalog.posaljiBinarno(`/api/v1/klijenti/${id}/sadrzaj`, sifruj(kljuc, snimak.sadrzaj), {
        'X-Bazna-Verzija': String(o.verzija),
        'X-Meta': this.meta(kljuc, id) ?? '',
      });
      if (r.status === 409) {
        this.izgubljenaBrava(o, true);
        return;
      }
      if (r.status !== 200) {
        this.javi('Izmjene nisu poslane na server: ' + greskaIz(r.podaci, 'Slanje izmjena nije uspjelo.'));
        return;
      }
      const verzija = Number(r.podaci.verzija) || 0;
      o.verzija = verzija;
      o.poslanoIzmjena = broj;
      // Izmjena napravljena dok je slanje trajalo nije u ovom snimku: oznaka neposlanog ostaje.
      const kasnije = this.otvorena === o && this.agencija.brojIzmjena() !== broj;
      this.agencija.postaviSinhro(id, { verzija, poslato: kasnije ? '' : snimak.otisak });
      this.prihvaceno(id);
    } catch (e) {
      if (e instanceof BezVeze) return;
      throw e;
    }
  }

  /**
   * Posao koji piše u lokalnu kopiju firme koja nije otvorena u prozoru (skupni kraj mjeseca).
   * Sa serverom i ključem: uzima bravu (firmu koju kolega uređuje preskače), novija verzija sa
   * servera prvo dolazi po pravilu kopije sukoba, posao radi, izmjene idu na server i brava se
   * pušta. Bez servera ili ključa posao radi lokalno, a firma ostaje označena kao neposlana
   * (`saBazomKlijenta`), pa ništa ne može biti tiho pregaženo.
   */
  uredjujZatvorenu<T>(id: string, posao: () => T): Promise<{ rezultat: T } | { zauzeo: string }> {
    return this.uRedu(() => this.uredjujSada(id, posao));
  }

  private async uredjujSada<T>(id: string, posao: () => T): Promise<{ rezultat: T } | { zauzeo: string }> {
    const kljuc = this.nalog.kljucPodataka;
    const prije = this.agencija.sinhro(id);
    if (this.otvorena?.id === id || !kljuc || !prije || !prije.naServeru) return { rezultat: posao() };
    let verzija: number;
    try {
      const r = await this.nalog.api(`/api/v1/klijenti/${id}/zauzmi`, 'POST', {});
      if (r.status === 409) return { zauzeo: imeDrzaoca(r.podaci.greska) };
      if (r.status !== 200) throw new Error(greskaIz(r.podaci, 'Firma se ne može zauzeti.'));
      verzija = Number(r.podaci.verzija) || 0;
    } catch (e) {
      if (e instanceof BezVeze) return { rezultat: posao() };
      throw e;
    }
    this.zapamtiBravu(id);
    try {
      if (verzija > prije.verzija) {
        verzija = await this.preuzmi(kljuc, id, prije.poslato === '');
      }
      const rezultat = posao();
      if (this.agencija.sinhro(id)?.poslato === '') {
        try {
          const snimak = this.agencija.snimak(id);
          const p = await this.nalog.posaljiBinarno(`/api/v1/klijenti/${id}/sadrzaj`, sifruj(kljuc, snimak.sadrzaj), {
            'X-Bazna-Verzija': String(verzija),
            'X-Meta': this.meta(kljuc, id) ?? '',
          });
          if (p.status === 200) {
            this.agencija.postaviSinhro(id, { verzija: Number(p.podaci.verzija) || 0, poslato: snimak.otisak });
            this.prihvaceno(id);
          }
        } catch { /* oznaka neposlanog ostaje; ide pri sljedećem otvaranju */ }
      }
      return { rezultat };
    } finally {
      await this.pusti(id);
    }
  }

  zatvori(): Promise<void> {
    return this.uRedu(() => this.zatvoriSada());
  }

  /**
   * Server je odbio bravu ili slanje (409), ili je kolega u međuvremenu sačuvao noviju verziju:
   * firma ostaje otvorena samo za pregled, otkucaj staje (ovo otvaranje bravu više ne uzima), a
   * oznaka neposlanog ostaje, pa sljedeće otvaranje čuva lokalnu verziju među kopijama. Kad je
   * odbijeno samo slanje, brava je možda još na ovoj sesiji: zatvaranje pita server.
   */
  private izgubljenaBrava(o: OtvorenaFirma, mozdaNasa: boolean): void {
    if (this.otvorena !== o || o.samoCitanje) return;
    o.samoCitanje = true;
    if (mozdaNasa) this.mozdaNasaBrava = o;
    this.zaustaviPuls();
    this.zaboraviBravu(o.id);
    try { this.agencija.samoZaPregled(); } catch { /* veza se zatvara pri zatvaranju firme */ }
    this.javi(IZGUBLJENA_BRAVA);
  }

  private async zatvoriSada(): Promise<void> {
    this.zaustaviPuls();
    const o = this.otvorena;
    if (!o) {
      this.agencija.zatvori();
      return;
    }
    if (!o.samoCitanje) {
      try {
        // Prvo se čeka slanje u toku, pa se šalje ono što je nastalo za to vrijeme.
        if (this.salje) await this.salje;
        await this.posalji();
      } catch { /* oznaka neposlanog ostaje u registru */ }
      // Slanje pri zatvaranju može izgubiti bravu; tada je pušta samo ako je server još vodi na ovu sesiju.
      if (!o.samoCitanje) await this.pusti(o.id);
    }
    if (this.mozdaNasaBrava === o) await this.pustiAkoJeNasa(o.id);
    this.mozdaNasaBrava = null;
    this.otvorena = null;
    this.agencija.zatvori();
  }

  /** Prisilna odjava: bez slanja i bez puštanja brave (sesija više ne važi); baze zatvara ljuska. */
  zatvoriBezSlanja(): void {
    this.odjava++;
    this.zaustaviPuls();
    this.otvorena = null;
    this.mozdaNasaBrava = null;
  }

  oznaciIzmjene(): void {
    const o = this.otvorena;
    if (!o || o.samoCitanje || this.agencija.brojIzmjena() === o.poslanoIzmjena) return;
    const s = this.agencija.sinhro(o.id);
    if (s && s.poslato !== '') this.agencija.postaviSinhro(o.id, { poslato: '' });
  }

  private zaustaviPuls(): void {
    this.puls?.zaustavi();
    this.puls = null;
  }
}
