// Red ispod tabele koja se dijeli na strane: raspon prikazanih redova i dugmad za stranu.
import type { Strana } from './stranicenje';

/**
 * Keeps no page state of its own; the parent changes `s` after `promijeni`. `s.strana` counts from
 * zero: with 3 pages, index 0 shows "1 / 3" and blocks the back button, index 2 shows "3 / 3" and
 * blocks the next.
 */
export function Stranicenje({ s, promijeni }: { s: Strana<unknown>; promijeni: (strana: number) => void }) {
  return (
    <div className="stranicenje" data-test="stranicenje">
      <span className="tiho">Prikazano {s.od} – {s.do} od {s.ukupno}</span>
      <div className="stranicenje-dugmad">
        <button type="button" className="dugme malo" title="Prethodna strana" disabled={s.strana === 0} onClick={() => promijeni(s.strana - 1)}>‹</button>
        <span className="brojevi">{s.strana + 1} / {s.brojStrana}</span>
        <button type="button" className="dugme malo" title="Sljedeća strana" disabled={s.strana >= s.brojStrana - 1} onClick={() => promijeni(s.strana + 1)}>›</button>
      </div>
    </div>
  );
}
