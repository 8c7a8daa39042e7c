// Sinhronizacija otvorene firme sa serverom: firma putuje cijela, šifrovana ključem podataka, s
// brojem verzije. Jednu firmu uređuje jedan korisnik: brava se obnavlja svakih 60 s, izmjene se
// šalju najviše svakih 120 s i pri zatvaranju; neposlane lokalne izmjene se nikad ne pregaze.
// Spisak i prenos baze su u prenos.ts, brave u brave.ts.
import type { FirmaSpiska, OdgovorOtvaranja, StavkaRegistra } from '../../shared/agencija.js';
import type { NoviKlijent } from '../../shared/firma.js';
import { BezVeze, greskaIz } from '../nalog/index.js';
import { Brave } from './brave.js';
import { PrenosFirmi, type NalogSinhronizacijeFirmi, type RegistarSinhronizacije } from './prenos.js';

export { DATOTEKA_BRAVA } from './brave.js';

export const PULS_MS = 60_000;
export const SLANJE_MS = 120_000;

const NIJE_OVDJE = 'Ova firma još nije na ovom računaru. Za prvo otvaranje potreban je internet.';
const BEZ_KLJUCA = 'Bez interneta (ili bez pristupa podacima agencije) firma se otvara samo za pregled.';
const BEZ_VEZE = 'Nema veze sa serverom: firma je otvorena samo za pregled.';
const ODBACENA = 'Prijava je prekinuta dok se firma otvarala.';
export const IZGUBLJENA_BRAVA = 'Firmu je u međuvremenu preuzeo kolega (bili ste dugo bez veze), pa je sada otvorena samo za pregled, a izmjene koje nisu stigle na server ostaju sačuvane na ovom računaru.';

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

/** Ime kolege s kraja "… uređuje Ime Prezime."; bez tog kraja "drugi korisnik". */
export function imeDrzaoca(greska: unknown): string {
  const t = typeof greska === 'string' ? greska : '';
  const i = t.lastIndexOf('uređuje ');
  if (i < 0 || !t.endsWith('.')) return 'drugi korisnik';
  const ime = t.slice(i + 'uređuje '.length, -1).trim();
  return ime || 'drugi korisnik';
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
  private readonly brave: Brave;
  private readonly prenos: PrenosFirmi;

  constructor(
    private readonly nalog: NalogSinhronizacijeFirmi,
    private readonly agencija: RegistarSinhronizacije,
    private readonly javi: (poruka: string) => void,
    o: OpcijeSinhronizacije = {},
  ) {
    this.sat = o.sat ?? Date.now;
    this.ponavljaj = o.ponavljaj ?? ponavljaj;
    this.brave = new Brave(nalog, agencija);
    this.prenos = new PrenosFirmi(nalog, agencija, javi, this.brave);
  }

  otvorenaFirma(): OtvorenaFirma | null {
    return this.otvorena ? { ...this.otvorena } : null;
  }

  lista(): Promise<FirmaSpiska[]> {
    return this.prenos.lista();
  }

  /** Prvo slanje firme koja postoji samo ovdje; odbijanje se baca pozivaocu. */
  posaljiNovu(id: string): Promise<void> {
    return this.prenos.posaljiNovu(id);
  }

  pustiZaostaleBrave(): Promise<void> {
    return this.brave.pustiZaostale();
  }

  novi(podaci: NoviKlijent): Promise<Omit<StavkaRegistra, 'samoNaServeru'>> {
    return this.prenos.novi(podaci);
  }

  nakonLokalnogPravljenja(id: string): Promise<void> {
    return this.prenos.nakonLokalnogPravljenja(id);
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
      if (!prije.naServeru) await this.prenos.posaljiNovu(id);
      // Vrijednosti poslije prvog slanja: tek poslana firma se ne preuzima odmah nazad.
      const s = this.agencija.sinhro(id)!;
      if (!zaPregled) {
        const r = await this.nalog.api(`/api/v1/klijenti/${id}/zauzmi`, 'POST', {});
        if (r.status === 409) return this.zauzeta(r.podaci);
        if (r.status !== 200) throw new Error(greskaIz(r.podaci, 'Firma se ne može zauzeti.'));
        zauzeta = true;
        this.brave.zapamti(id);
        verzijaServera = Number(r.podaci.verzija) || 0;
      } else {
        const r = await this.nalog.api('/api/v1/podaci');
        const spisak = r.status === 200 && Array.isArray(r.podaci.klijenti) ? (r.podaci.klijenti as { id?: unknown; verzija?: unknown }[]) : [];
        verzijaServera = Number(spisak.find((k) => k?.id === id)?.verzija) || 0;
      }
      const lokalno = this.agencija.postojiLokalno(id);
      const neposlano = lokalno && s.naServeru && s.poslato === '';
      if (verzijaServera > s.verzija || !lokalno) {
        verzijaServera = await this.prenos.preuzmi(kljuc, id, neposlano);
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
      if (zauzeta && odjava === this.odjava) await this.brave.pusti(id);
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
      if (!samoCitanje) await this.brave.pusti(id);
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
        await this.brave.pusti(o.id);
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
      const r = await this.prenos.posaljiBazu(kljuc, id, snimak.sadrzaj, o.verzija);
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
    this.brave.zapamti(id);
    try {
      if (verzija > prije.verzija) {
        verzija = await this.prenos.preuzmi(kljuc, id, prije.poslato === '');
      }
      const rezultat = posao();
      if (this.agencija.sinhro(id)?.poslato === '') {
        try {
          const snimak = this.agencija.snimak(id);
          const p = await this.prenos.posaljiBazu(kljuc, id, snimak.sadrzaj, verzija);
          if (p.status === 200) {
            this.agencija.postaviSinhro(id, { verzija: Number(p.podaci.verzija) || 0, poslato: snimak.otisak });
            this.prihvaceno(id);
          }
        } catch { /* oznaka neposlanog ostaje; ide pri sljedećem otvaranju */ }
      }
      return { rezultat };
    } finally {
      await this.brave.pusti(id);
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
    this.brave.zaboravi(o.id);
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
      if (!o.samoCitanje) await this.brave.pusti(o.id);
    }
    if (this.mozdaNasaBrava === o) await this.brave.pustiAkoJeNasa(o.id);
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
