// Sat koji test pomjera sam: tajmeri pokretača čekaju dok test ne kaže da je vrijeme prošlo.
import type { SatPokretaca } from '../../src/main/automatika/pokretac.js';

interface Tajmer { kada: number; fn: () => void; svakih: number | null; ziv: boolean }

export class RucniSat implements SatPokretaca {
  private t: number;
  private tajmeri: Tajmer[] = [];
  constructor(pocetak: string | Date = '2026-03-15T10:00:00') {
    this.t = new Date(pocetak).getTime();
  }
  sada() { return new Date(this.t); }
  jednom(fn: () => void, ms: number) { return this.dodaj(fn, ms, null); }
  svaki(fn: () => void, ms: number) { return this.dodaj(fn, ms, ms); }
  private dodaj(fn: () => void, ms: number, svakih: number | null) {
    const x: Tajmer = { kada: this.t + ms, fn, svakih, ziv: true };
    this.tajmeri.push(x);
    return { otkazi: () => { x.ziv = false; } };
  }
  /** Jednokratni tajmeri koji čekaju, kao milisekunde od sada. */
  naCekanju(): number[] {
    return this.tajmeri.filter((x) => x.ziv && x.svakih === null).map((x) => x.kada - this.t);
  }
  /** Pomjera vrijeme i okida sve što je dospjelo, redom. */
  pomjeri(ms: number) {
    const cilj = this.t + ms;
    for (;;) {
      const x = this.tajmeri.filter((y) => y.ziv && y.kada <= cilj).sort((a, b) => a.kada - b.kada)[0];
      if (!x) break;
      this.t = x.kada;
      if (x.svakih === null) x.ziv = false;
      else x.kada += x.svakih;
      x.fn();
    }
    this.t = cilj;
  }
}
