// Prsten udjela u okviru 120 × 120: pozadinski krug, pa dijelovi jedan za drugim u smjeru kazaljke
// od dvanaest sati. Svaki dio nosi svoj naziv i broj (vidi se kad se pokaže mišem).
import type { ReactNode } from 'react';
import '../stil/knjige.css';

const R = 42;
const OBIM = 2 * Math.PI * R;

export interface DioPrstena {
  vrijednost: number;
  /** Klasa boje dijela. */
  klasa: string;
  naziv: string;
}

export function Prsten({ dijelovi, ukupno, pozadina, oznaka, children }: {
  dijelovi: readonly DioPrstena[];
  ukupno: number;
  /** Klasa boje pozadinskog kruga. */
  pozadina: string;
  oznaka: string;
  children?: ReactNode;
}) {
  const zbir = ukupno > 0 ? ukupno : 1;
  let pomak = 0;
  return (
    <div className="prsten">
      <svg viewBox="0 0 120 120" role="img" aria-label={oznaka}>
        <circle cx={60} cy={60} r={R} className={'krug ' + pozadina} />
        <g transform="rotate(-90 60 60)">
          {dijelovi.map((d) => {
            const duzina = (Math.max(0, d.vrijednost) / zbir) * OBIM;
            const el = duzina > 0 ? (
              <circle
                key={d.naziv}
                cx={60}
                cy={60}
                r={R}
                className={'krug ' + d.klasa}
                strokeDasharray={`${duzina} ${OBIM}`}
                strokeDashoffset={-pomak}
              >
                <title>{d.naziv}</title>
              </circle>
            ) : null;
            pomak += duzina;
            return el;
          })}
        </g>
      </svg>
      {children && <div className="sredina-prstena">{children}</div>}
    </div>
  );
}
