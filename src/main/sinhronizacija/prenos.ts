// Spisak firmi agencije i prenos cijele baze firme sa serverom: opis firme i baza idu šifrovani
// ključem podataka, nedokazan ključ se prvo provjerava na spisku servera, a serverova verzija
// zamjenjuje lokalnu tek pošto neposlane lokalne izmjene odu među kopije.
import crypto from 'node:crypto';
import type { FirmaSpiska, StavkaRegistra } from '../../shared/agencija.js';
import type { NoviKlijent } from '../../shared/firma.js';
import { desifruj, desifrujTekst, sifruj, sifrujTekst } from '../../shared/kripto.js';
import type { Agencija } from '../baza/agencija/index.js';
import { BezVeze, dokazKljuca, greskaIz, KLJUC_ODBIJEN, type Nalog } from '../nalog/index.js';
import type { Brave } from './brave.js';

export type NalogSinhronizacije = Pick<Nalog, 'kljucPodataka' | 'api' | 'preuzmiBinarno' | 'posaljiBinarno'>;
/** Sinhronizacija firmi još dokazuje ključ i pamti brave po korisniku. */
export type NalogSinhronizacijeFirmi = NalogSinhronizacije & Pick<Nalog, 'kljucNeprovjeren' | 'odbaciKljuc' | 'potvrdiKljuc' | 'stanje'>;
export type RegistarSinhronizacije = Pick<Agencija,
  'folder' | 'lista' | 'novi' | 'otvori' | 'zatvori' | 'brojIzmjena' | 'sinhro' | 'postaviSinhro' | 'upisiSaServera' | 'podaciZaServer'
  | 'snimak' | 'zapisiPreuzeto' | 'sacuvajSukob' | 'postojiLokalno' | 'samoZaPregled'>;

const sha256 = (b: Uint8Array) => crypto.createHash('sha256').update(b).digest('hex');

/** Razlog u sredini rečenice: bez završne tačke i s malim prvim slovom. */
function razlogU(e: unknown): string {
  const t = (e instanceof Error ? e.message : String(e)).replace(/\.+$/, '');
  return t.charAt(0).toLocaleLowerCase('bs') + t.slice(1);
}

export class PrenosFirmi {
  constructor(
    private readonly nalog: NalogSinhronizacijeFirmi,
    private readonly agencija: RegistarSinhronizacije,
    private readonly javi: (poruka: string) => void,
    private readonly brave: Brave,
  ) {}

  /** Naziv i JIB firme šifrovani ključem: server po njima ne zna koja je firma. */
  meta(kljuc: Uint8Array, id: string): string | null {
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
    this.brave.zapamti(id);
    try {
      const snimak = this.agencija.snimak(id);
      const p = await this.nalog.posaljiBinarno(`/api/v1/klijenti/${id}/sadrzaj`, sifruj(kljuc, snimak.sadrzaj), { 'X-Bazna-Verzija': '0' });
      if (p.status !== 200) throw new Error(greskaIz(p.podaci, 'Slanje nije uspjelo.'));
      this.agencija.postaviSinhro(id, { verzija: Number(p.podaci.verzija) || 0, poslato: snimak.otisak, naServeru: true });
    } finally {
      // Bravu je dobio pravljenjem firme; pušta je i kad slanje ne uspije, da kolega ne čeka.
      await this.brave.pusti(id);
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

  /** Izmijenjena baza firme na server, na verziju na kojoj počiva, s opisom firme. */
  posaljiBazu(kljuc: Uint8Array, id: string, sadrzaj: Buffer, baznaVerzija: number) {
    return this.nalog.posaljiBinarno(`/api/v1/klijenti/${id}/sadrzaj`, sifruj(kljuc, sadrzaj), {
      'X-Bazna-Verzija': String(baznaVerzija),
      'X-Meta': this.meta(kljuc, id) ?? '',
    });
  }

  /** Serverova verzija na mjesto lokalne; neposlane lokalne izmjene prvo idu među kopije (sukob). Vraća verziju. */
  async preuzmi(kljuc: Uint8Array, id: string, neposlano: boolean): Promise<number> {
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
}
