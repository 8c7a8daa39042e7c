// Ključ podataka agencije: vlasnik ga pravi pri prvoj prijavi, knjigovođa ga dobija kroz zahtjev
// pristupa koji vlasnik odobri. Ključ sa servera se prihvata tek kad otvori opis neke firme
// agencije, jer bi server mogao umotati i svoj ključ.
import {
  desifrujTekst, kljucIzZahtjeva, NIJE_KONTEJNER, noviKljucPodataka, noviZahtjevPristupa, otkljucajBajtove, zakljucajKljuc,
} from '../../shared/kripto.js';
import type { PozivServera } from './veza.js';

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

/** Ključ prijavljenog korisnika i zahtjev pristupa koji čeka odobrenje; nalog ih postavlja pri prijavi. */
export class KljucPodataka {
  kljuc: Buffer | null = null;
  /** Agencija već ima ključ na serveru (možda ga ovaj korisnik još nema). */
  imaKljuc = false;
  /** Privatni dio zahtjeva pristupa koji čeka vlasnika. */
  privatni: Buffer | null = null;
  /** Ključ primljen dok agencija nije imala nijednu firmu na serveru: dokazuje se na prvom spisku koji je ima. */
  neprovjeren = false;
  upozorenje = '';

  constructor(private readonly api: PozivServera) {}

  zaboravi(): void {
    this.kljuc = null;
    this.imaKljuc = false;
    this.privatni = null;
    this.neprovjeren = false;
    this.upozorenje = '';
  }

  /** Ključ koji ne otvara nijednu firmu sa spiska servera se odbacuje, s rečenicom za korisnika. */
  odbaci(): void {
    this.kljuc = null;
    this.neprovjeren = false;
    this.upozorenje = KLJUC_ODBIJEN;
  }

  potvrdi(): void {
    this.neprovjeren = false;
  }

  /**
   * Ključ koji je stigao sa servera (omot odobrenja, ili zapis knjigovođe) prihvata se tek kad
   * otvori opis neke firme agencije; bez firmi na serveru prihvata se uz kasniji dokaz.
   * Odgovor: da li je prihvaćen.
   */
  async prihvatiSaServera(k: Buffer, klijenti?: unknown): Promise<boolean> {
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
      this.odbaci();
      return false;
    }
    this.kljuc = k;
    this.neprovjeren = dokaz !== 'da';
    this.upozorenje = '';
    return true;
  }

  /** Vlasnik bez ključa na serveru pravi novi; pozivalac provjerava da je prijavljen vlasnik uz internet. */
  async osiguraj(lozinka: string): Promise<void> {
    if (this.kljuc || this.imaKljuc) return;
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

  /** Bez ključa, a agencija ga ima: otvara odobren zahtjev, ili šalje novi zahtjev pristupa. */
  async osigurajPristup(lozinka: string, zapis: unknown, zahtjev: unknown): Promise<void> {
    if (this.kljuc || !this.imaKljuc) return;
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

  /** Da li je vlasnik u međuvremenu odobrio zahtjev koji čeka. */
  async provjeriPristup(): Promise<void> {
    if (this.kljuc || !this.privatni) return;
    const privatni = this.privatni;
    try {
      const r = await this.api('/api/v1/podaci');
      if (r.status === 200 && r.podaci.kljucPodataka && this.privatni === privatni) {
        const k = kljucIzZahtjeva(r.podaci.kljucPodataka, privatni);
        if (k) await this.prihvatiSaServera(k, r.podaci.klijenti);
      }
    } catch { /* sljedeće pitanje za 20 s */ }
  }
}
