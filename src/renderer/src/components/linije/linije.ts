// Stanje uređivača linija (stavke naloga, fakture, izvoda, plata) bez Reacta: redovi kao otkucani
// tekst i zbirovi iznosa koji se vode uz svaku izmjenu, pa otkucaj ne prolazi kroz sve redove.
import { km, uFeninge, uIznos } from '../../../../shared/novac.js';

/** Red uređivača: polja kao otkucan tekst i ključ po kojem ga React prati. */
export type Red = { kljuc: number };

/** Polja reda koja se kucaju (sve osim ključa). */
export type PoljeLinije<R extends Red> = Exclude<keyof R, 'kljuc'> & string;

export interface OpisLinija<R extends Red> {
  prazan(): R;
  /** Prazan red se ne čuva; zadnji red je uvijek prazan dok se uređuje. */
  jePrazan(r: R): boolean;
  /** Polja iznosa (1.234,56) čiji se zbir vodi. */
  zbirovi?: readonly PoljeLinije<R>[];
  /** Pravilo poslije izmjene polja, npr. iznos na jednoj strani briše drugu. */
  uskladi?(r: R, polje: PoljeLinije<R>): R;
}

export interface StanjeLinija<R extends Red> {
  redovi: readonly R[];
  /** Zbir svakog polja iz `zbirovi`, u feninzima; nečitljiv iznos se broji kao nula. */
  zbirovi: Readonly<Record<string, bigint>>;
}

export type RadnjaLinija<R extends Red> =
  | { vrsta: 'postavi'; redovi: readonly R[] }
  | { vrsta: 'promijeni'; i: number; polje: PoljeLinije<R>; vrijednost: string }
  | { vrsta: 'zamijeni'; i: number; red: R }
  | { vrsta: 'ukloni'; i: number }
  | { vrsta: 'dodaj'; red: R };

// BigInt, da ni dvije hiljade najvećih iznosa ne izgube fening prije nego što se pokažu.
const feninzi = (t: unknown) => BigInt(uFeninge(t) ?? 0);

function saberi<R extends Red>(opis: OpisLinija<R>, redovi: readonly R[]): Record<string, bigint> {
  const z: Record<string, bigint> = {};
  for (const p of opis.zbirovi ?? []) {
    let s = 0n;
    for (const r of redovi) s += feninzi(r[p]);
    z[p] = s;
  }
  return z;
}

/** Zbirovi poslije zamjene jednog reda: samo razlika tog reda. */
function pomjeri<R extends Red>(opis: OpisLinija<R>, z: Readonly<Record<string, bigint>>, stari: R | null, novi: R | null): Record<string, bigint> {
  const n = { ...z };
  for (const p of opis.zbirovi ?? []) n[p] = (n[p] ?? 0n) - (stari ? feninzi(stari[p]) : 0n) + (novi ? feninzi(novi[p]) : 0n);
  return n;
}

export function pocetno<R extends Red>(opis: OpisLinija<R>, redovi: readonly R[]): StanjeLinija<R> {
  return { redovi, zbirovi: saberi(opis, redovi) };
}

export function promjena<R extends Red>(opis: OpisLinija<R>, s: StanjeLinija<R>, r: RadnjaLinija<R>): StanjeLinija<R> {
  switch (r.vrsta) {
    case 'postavi':
      return pocetno(opis, r.redovi);
    case 'promijeni': {
      const stari = s.redovi[r.i];
      if (!stari) return s;
      let novi = { ...stari, [r.polje]: r.vrijednost } as R;
      if (opis.uskladi) novi = opis.uskladi(novi, r.polje);
      const redovi = s.redovi.slice();
      redovi[r.i] = novi;
      let zbirovi = pomjeri(opis, s.zbirovi, stari, novi);
      // Kucanje u zadnji red otvara sljedeći, da uvijek ima gdje nastaviti.
      if (r.i === redovi.length - 1 && !opis.jePrazan(novi)) {
        const prazan = opis.prazan();
        redovi.push(prazan);
        zbirovi = pomjeri(opis, zbirovi, null, prazan);
      }
      return { redovi, zbirovi };
    }
    case 'zamijeni': {
      const stari = s.redovi[r.i];
      if (!stari || stari === r.red) return s;
      const redovi = s.redovi.slice();
      redovi[r.i] = r.red;
      return { redovi, zbirovi: pomjeri(opis, s.zbirovi, stari, r.red) };
    }
    case 'ukloni': {
      const stari = s.redovi[r.i];
      if (!stari) return s;
      const redovi = s.redovi.filter((_, j) => j !== r.i);
      if (redovi.length) return { redovi, zbirovi: pomjeri(opis, s.zbirovi, stari, null) };
      const prazan = opis.prazan();
      return { redovi: [prazan], zbirovi: pomjeri(opis, s.zbirovi, stari, prazan) };
    }
    case 'dodaj':
      return { redovi: [...s.redovi, r.red], zbirovi: pomjeri(opis, s.zbirovi, null, r.red) };
  }
}

/** Iznos za polje: prazno za nulu, inače kao 1.234,56. */
export function uTekst(f: number): string {
  return f === 0 ? '' : km(f, false);
}

/** Čitljiv iznos koji nije nula dobija oblik 1.234,56; ostalo ostaje kako je otkucano. */
export function oblikIznosa(t: string): string {
  const f = uFeninge(t);
  return f === null || f === 0 ? t : uTekst(f);
}

/** Iznos koji je otkucan, a ne može se pročitati (npr. 1.234 bez decimala). */
export const losIznos = (t: string) => t.trim() !== '' && uFeninge(t) === null;

/** Zbir za prikaz: broj feninga, ili NaN kad ga broj programa ne može tačno nositi. */
export function zbirZaPrikaz(z: bigint | undefined): number {
  return uIznos(z ?? 0n);
}

/**
 * Ključevi redova koji su došli sa servera poslije čuvanja: redovi s istim mjestom zadržavaju
 * svoj ključ, da se polje u kojem korisnik stoji ne nacrta ponovo (fokus i kucanje ostaju).
 * `stari` su neprazni redovi kako su poslani, `novi` redovi iz odgovora istim redom.
 */
export function zadrziKljuceve<R extends Red>(stari: readonly R[], novi: readonly R[]): R[] {
  return novi.map((r, j) => (j < stari.length ? { ...r, kljuc: stari[j].kljuc } : r));
}

/** Redovi koji se crtaju: vidljivi s viškom oko njih, i red s fokusom kad je van njih. */
export function redoviZaCrtanje(broj: number, od: number, doRed: number, fokus: number | null): { redovi: number[]; razmaci: { prije: number; redova: number }[] } {
  const a = Math.max(0, Math.min(od, broj));
  const b = Math.max(a, Math.min(doRed, broj));
  const redovi: number[] = [];
  for (let i = a; i < b; i++) redovi.push(i);
  if (fokus !== null && fokus >= 0 && fokus < broj && (fokus < a || fokus >= b)) {
    redovi.push(fokus);
    redovi.sort((x, y) => x - y);
  }
  // Razmak ispred svakog nacrtanog reda čija prethodnica nije nacrtana, i jedan na kraju.
  const razmaci: { prije: number; redova: number }[] = [];
  let sljedeci = 0;
  for (const i of redovi) {
    if (i > sljedeci) razmaci.push({ prije: i, redova: i - sljedeci });
    sljedeci = i + 1;
  }
  if (sljedeci < broj) razmaci.push({ prije: broj, redova: broj - sljedeci });
  return { redovi, razmaci };
}
