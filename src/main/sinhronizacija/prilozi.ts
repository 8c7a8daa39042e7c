// Kopije priloga na serveru agencije: šifrovane ključem podataka, imenovane HMAC-om otiska, pa
// server ne vidi ni sadržaj ni otisak. Ništa se ne pamti između poziva osim brisanja koja čekaju
// da server primi bazu firme koja prilog više ne imenuje.
import crypto from 'node:crypto';
import fs from 'node:fs';
import { desifruj, sifruj } from '../../shared/kripto.js';
import type { NalogSinhronizacije } from './prenos.js';

export const OZNAKA_IMENA = 'zvn-spojka-w4:';
const OTISAK = /^[0-9a-f]{64}$/;

export class SinhroPriloga {
  constructor(private readonly nalog: NalogSinhronizacije) {}

  /** Ime kopije na serveru, ili null bez ključa podataka. */
  ime(otisak: string): string | null {
    const k = this.nalog.kljucPodataka;
    if (!k || !OTISAK.test(otisak)) return null;
    return crypto.createHmac('sha256', k).update(OZNAKA_IMENA + otisak).digest('hex');
  }

  put(klijentId: string, ime?: string): string {
    return `/api/v1/klijenti/${encodeURIComponent(klijentId)}/prilozi${ime ? '/' + ime : ''}`;
  }

  /** true samo kad server odgovori 200. */
  async posalji(klijentId: string, otisak: string, b: Uint8Array): Promise<boolean> {
    const k = this.nalog.kljucPodataka;
    const ime = this.ime(otisak);
    if (!k || !ime) return false;
    try {
      return (await this.nalog.posaljiBinarno(this.put(klijentId, ime), sifruj(k, b))).status === 200;
    } catch {
      return false;
    }
  }

  /** Dešifrovan sadržaj kopije, ili null (nema je, nema veze, ne otvara se našim ključem). */
  async preuzmi(klijentId: string, otisak: string): Promise<Buffer | null> {
    const k = this.nalog.kljucPodataka;
    const ime = this.ime(otisak);
    if (!k || !ime) return null;
    try {
      const r = await this.nalog.preuzmiBinarno(this.put(klijentId, ime));
      if (r.status !== 200 || !r.sadrzaj || r.sadrzaj.length === 0) return null;
      return desifruj(k, r.sadrzaj);
    } catch {
      return null;
    }
  }

  async obrisi(klijentId: string, otisak: string): Promise<void> {
    const ime = this.ime(otisak);
    if (!ime) return;
    await this.nalog.api(this.put(klijentId, ime), 'DELETE').catch(() => undefined);
  }

  /** Šalje datoteke koje server nema; jedno slanje u isto vrijeme. Vraća broj poslanih. */
  async uskladi(klijentId: string, stavke: readonly { otisak: string; put: string | null }[]): Promise<number> {
    if (!this.nalog.kljucPodataka || stavke.length === 0) return 0;
    let ima: Set<string>;
    try {
      const r = await this.nalog.api(this.put(klijentId));
      if (r.status !== 200) return 0;
      const imena = (r.podaci as { prilozi?: unknown }).prilozi;
      ima = new Set(Array.isArray(imena) ? imena.map(String) : []);
    } catch {
      return 0;
    }
    let poslano = 0;
    for (const s of stavke) {
      const ime = this.ime(s.otisak);
      if (!ime || ima.has(ime) || !s.put || !fs.existsSync(s.put)) continue;
      let b: Buffer;
      try {
        b = fs.readFileSync(s.put);
      } catch {
        continue;
      }
      if (await this.posalji(klijentId, s.otisak, b)) {
        ima.add(ime);
        poslano++;
      }
    }
    return poslano;
  }
}

/**
 * Brisanja kopija na serveru koja čekaju: kopija se briše tek kad server primi bazu firme koja
 * prilog više ne imenuje, inače bi drugi računari imali zapis bez datoteke. Izgubljeno čekanje
 * (izlaz iz programa) ostavlja samo šifrovanu kopiju koju niko ne čita.
 */
export class CekajucaBrisanja {
  private readonly po = new Map<string, Set<string>>();

  zakazi(klijentId: string, otisci: readonly (string | null)[]): void {
    const s = this.po.get(klijentId) ?? new Set<string>();
    for (const o of otisci) if (o && OTISAK.test(o)) s.add(o);
    if (s.size > 0) this.po.set(klijentId, s);
  }

  cekaju(klijentId: string): string[] {
    return [...(this.po.get(klijentId) ?? [])];
  }

  /** Poslije prihvaćenog slanja baze: briše kopije otisaka koje nijedan prilog firme ne koristi. */
  async poslijeSlanja(klijentId: string, sinhro: SinhroPriloga, uPotrebi: (otisak: string) => boolean): Promise<void> {
    const s = this.po.get(klijentId);
    if (!s) return;
    this.po.delete(klijentId);
    // Provjera ide prije prvog zahtjeva: firma se smije zatvoriti dok brisanja još idu.
    const visak = [...s].filter((o) => !uPotrebi(o));
    for (const o of visak) await sinhro.obrisi(klijentId, o);
  }
}
