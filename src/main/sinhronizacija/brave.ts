// Brave firmi na serveru: jednu firmu uređuje jedan korisnik. Brave koje ovaj računar drži pamte
// se u "brave.json" agencije, da ih poslije pada programa pusti sljedeća prijava.
import fs from 'node:fs';
import path from 'node:path';
import { BezVeze, type Nalog } from '../nalog/index.js';

/** Brave koje ovaj računar drži, da ih poslije pada programa pusti sljedeća prijava. */
export const DATOTEKA_BRAVA = 'brave.json';

export type NalogBrava = Pick<Nalog, 'kljucPodataka' | 'api' | 'stanje'>;

export class Brave {
  constructor(private readonly nalog: NalogBrava, private readonly agencija: { readonly folder: string }) {}

  private put(): string {
    return path.join(this.agencija.folder, DATOTEKA_BRAVA);
  }

  private ja(): string {
    return this.nalog.stanje().prijavljen?.korisnickoIme ?? '';
  }

  /** Zapamćene brave: firma i korisnik koji je drži; nečitljiva datoteka je prazna. */
  private zapamcene(): { id: string; korisnik: string }[] {
    try {
      const v: unknown = JSON.parse(fs.readFileSync(this.put(), 'utf8'));
      return Array.isArray(v) ? v.filter((b): b is { id: string; korisnik: string } => typeof b?.id === 'string' && typeof b?.korisnik === 'string') : [];
    } catch {
      return [];
    }
  }

  private upisi(b: { id: string; korisnik: string }[]): void {
    try {
      if (b.length === 0) fs.rmSync(this.put(), { force: true });
      else fs.writeFileSync(this.put(), JSON.stringify(b), { mode: 0o600 });
    } catch { /* bez zapisa brava samo čeka istek zakupa */ }
  }

  zapamti(id: string): void {
    const ja = this.ja();
    const b = this.zapamcene().filter((x) => !(x.id === id && x.korisnik === ja));
    this.upisi([...b, { id, korisnik: ja }]);
  }

  zaboravi(id: string): void {
    const ja = this.ja();
    const b = this.zapamcene();
    const ostale = b.filter((x) => !(x.id === id && x.korisnik === ja));
    if (ostale.length !== b.length) this.upisi(ostale);
  }

  /** Pušta bravu na serveru i briše je iz zapamćenih; neuspjeh čeka istek zakupa. */
  async pusti(id: string): Promise<void> {
    try {
      await this.nalog.api(`/api/v1/klijenti/${id}/oslobodi`, 'POST', {});
      this.zaboravi(id);
    } catch { /* istek zakupa, ili sljedeća prijava na ovom računaru */ }
  }

  /**
   * Pušta bravu samo kad server kaže da je drži ova sesija: puštanje inače pušta i bravu istog
   * korisnika s drugog računara.
   */
  async pustiAkoJeNasa(id: string): Promise<void> {
    try {
      const r = await this.nalog.api('/api/v1/podaci');
      const spisak = r.status === 200 && Array.isArray(r.podaci.klijenti) ? (r.podaci.klijenti as { id?: unknown; zauzeo?: { ja?: unknown } | null }[]) : [];
      if (spisak.find((k) => k?.id === id)?.zauzeo?.ja === true) await this.pusti(id);
    } catch { /* brava čeka istek zakupa */ }
  }

  /**
   * Poslije pada programa: brave koje je ovaj korisnik s ovog računara ostavio pušta odmah, prije
   * ikakvog otvaranja, pa se firma otvara za rad bez čekanja isteka zakupa. Brava koju server ne
   * pusti (druga sesija drugog korisnika) ostaje njemu.
   */
  async pustiZaostale(): Promise<void> {
    const ja = this.ja();
    if (!ja || !this.nalog.kljucPodataka) return;
    for (const b of this.zapamcene()) {
      if (b.korisnik !== ja) continue;
      try {
        await this.nalog.api(`/api/v1/klijenti/${b.id}/oslobodi`, 'POST', {});
        this.zaboravi(b.id);
      } catch (e) {
        if (e instanceof BezVeze) return;
      }
    }
  }
}
