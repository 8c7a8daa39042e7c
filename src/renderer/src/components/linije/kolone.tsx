// Kolone koje dijele uređivači linija: tekst, iznos (1.234,56, preuređen kad polje izgubi fokus) i
// datum. Oznaka polja je "<naziv>, red <n>", kao što je čitač ekrana i testovi traže.
import { PoljeDatuma } from '../PoljeDatuma';
import { losIznos, oblikIznosa, type PoljeLinije, type Red } from './linije';
import type { CelijaLinije, KolonaLinije } from './TabelaLinija';

interface OsnovaKolone<R extends Red> {
  polje: PoljeLinije<R>;
  naslov: string;
  klasa: string;
  /** Naziv polja u oznaci ("Opis, red 3"); zadano naslov kolone. */
  oznaka?: string;
  /** Riječ ispred broja u oznaci ("stavka" u izvodu); zadano "red". */
  rijec?: string;
}

const oznakaPolja = <R extends Red>(o: OsnovaKolone<R>, n: number) => `${o.oznaka ?? o.naslov}, ${o.rijec ?? 'red'} ${n}`;

export function kolonaTeksta<R extends Red, K>(o: OsnovaKolone<R> & { najvise: number; naslovKadZakljucan?: boolean }): KolonaLinije<R, K> {
  return {
    kljuc: o.polje, naslov: o.naslov, klasa: o.klasa,
    celija: ({ r, n, zakljucan, promijeni }: CelijaLinije<R, K>) => (
      <input
        type="text" className="polje-reda" aria-label={oznakaPolja(o, n)} data-polje={o.polje} maxLength={o.najvise}
        disabled={zakljucan} value={String(r[o.polje])} title={o.naslovKadZakljucan && zakljucan ? String(r[o.polje]) : undefined}
        onChange={(e) => promijeni(o.polje, e.target.value)}
      />
    ),
  };
}

export function kolonaIznosa<R extends Red, K>(o: OsnovaKolone<R>): KolonaLinije<R, K> {
  return {
    kljuc: o.polje, naslov: o.naslov, klasa: o.klasa, desno: true,
    celija: ({ r, n, zakljucan, promijeni, uredi }: CelijaLinije<R, K>) => {
      const t = String(r[o.polje]);
      const los = losIznos(t);
      return (
        <input
          type="text" inputMode="decimal" className={'polje-reda polje-iznosa' + (los ? ' pogresno' : '')}
          aria-label={oznakaPolja(o, n)} aria-invalid={los || undefined} data-polje={o.polje} disabled={zakljucan} value={t}
          onChange={(e) => promijeni(o.polje, e.target.value)}
          onBlur={() => uredi(o.polje, oblikIznosa)}
          onFocus={(e) => e.currentTarget.select()}
        />
      );
    },
  };
}

export function kolonaDatuma<R extends Red, K>(o: OsnovaKolone<R> & { godina(k: K): number; nakon?(r: R, k: K): string }): KolonaLinije<R, K> {
  return {
    kljuc: o.polje, naslov: o.naslov, klasa: o.klasa,
    celija: ({ r, n, k, zakljucan, promijeni }: CelijaLinije<R, K>) => {
      const v = String(r[o.polje]);
      // Zaključan red bez datuma ne pokazuje prazno polje.
      if (zakljucan && !v) return null;
      return (
        <PoljeDatuma
          className="polje-reda" aria-label={oznakaPolja(o, n)} data-polje={o.polje} disabled={zakljucan}
          value={v} godina={o.godina(k)} nakon={o.nakon?.(r, k)} promijeni={(d) => promijeni(o.polje, d)}
        />
      );
    },
  };
}
