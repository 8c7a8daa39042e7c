// Stupci prihoda i rashoda po mjesecima, u crtežu 640 × 240. Osa počinje od nule; mjesec s
// negativnom vrijednošću spušta osu ispod nule i crta se ispod nje, mjesec s nulom nema stupca.
// Brojke svakog mjeseca se čitaju u oblačiću kad se pokaže mišem ili dođe tipkom Tab.
import { useId, useState, type ReactNode } from 'react';
import { SKRACENO, oznakaLinije, skala, vrijednostiMjeseci } from './skala';
import type { MjesecPregleda } from '../../../shared/izvjestaji.js';
import '../stil/knjige.css';

const LIJEVO = 56;
const DESNO = 632;
const GORE = 12;
const DOLJE = 214;
const KOLONA = 48;

/** Stub od ose do vrijednosti; zaobljen na kraju dalje od ose (do 4 jedinice), ravan na osi. */
export function Stub({ x, sirina, y0, y, klasa }: { x: number; sirina: number; y0: number; y: number; klasa: string }) {
  const h = Math.abs(y0 - y);
  if (h <= 0) return null;
  const r = Math.min(4, h, sirina / 2);
  const gore = y < y0;
  const kraj = gore ? y : y0 + h;
  const d = gore
    ? `M${x},${y0} V${kraj + r} Q${x},${kraj} ${x + r},${kraj} H${x + sirina - r} Q${x + sirina},${kraj} ${x + sirina},${kraj + r} V${y0} Z`
    : `M${x},${y0} V${kraj - r} Q${x},${kraj} ${x + r},${kraj} H${x + sirina - r} Q${x + sirina},${kraj} ${x + sirina},${kraj - r} V${y0} Z`;
  return <path d={d} className={klasa} />;
}

export interface GrafikonProps {
  mjesecno: readonly MjesecPregleda[];
  /** Ime grafikona za čitače ekrana. */
  naziv: string;
  /** Duži opis za čitače ekrana (brojke po mjesecima). */
  opis?: string;
  /** Sadržaj oblačića izabranog mjeseca (indeks 0 je januar). */
  oblacic: (m: MjesecPregleda, i: number) => ReactNode;
  legenda?: boolean;
  prazno?: string;
}

export function Grafikon({ mjesecno, naziv, opis, oblacic, legenda, prazno }: GrafikonProps) {
  const [izabran, setIzabran] = useState<number | null>(null);
  const idOpisa = useId();
  const vrijednosti = vrijednostiMjeseci(mjesecno);
  const s = skala(vrijednosti);
  const y = (v: number) => GORE + ((DOLJE - GORE) * (s.vrh - v)) / (s.vrh - s.dno);
  const y0 = y(0);
  const sveNula = vrijednosti.every((v) => v === 0);

  return (
    <div className="grafikon" onPointerLeave={() => setIzabran(null)}>
      {legenda && (
        <div className="legenda-grafikona" aria-hidden="true">
          <span><i className="znak-boje prihod" />Prihodi</span>
          <span><i className="znak-boje rashod" />Rashodi</span>
          <span className="tiho">KM</span>
        </div>
      )}
      <div className="platno-grafikona">
        {sveNula && prazno && <p className="prazan-grafikon">{prazno}</p>}
        <svg viewBox="0 0 640 240" role="img" aria-label={naziv} aria-describedby={opis ? idOpisa : undefined}>
          {opis && <desc id={idOpisa}>{opis}</desc>}
          {s.linije.map((v) => (
            <g key={v} className={v === 0 ? 'osa' : 'mreza'}>
              <line x1={LIJEVO} x2={DESNO} y1={y(v)} y2={y(v)} />
              <text x={LIJEVO - 6} y={y(v)} dy="0.32em" textAnchor="end">{oznakaLinije(v)}</text>
            </g>
          ))}
          {mjesecno.map((m, i) => {
            const x0 = LIJEVO + KOLONA * i;
            return (
              <g
                key={m.mjesec}
                className={'mjesec' + (izabran === i ? ' izabran' : '')}
                tabIndex={0}
                aria-label={SKRACENO[i]}
                onPointerEnter={() => setIzabran(i)}
                onPointerLeave={() => setIzabran(null)}
                onFocus={() => setIzabran(i)}
                onBlur={() => setIzabran(null)}
              >
                <rect className="pozadina-mjeseca" x={x0} y={GORE - 6} width={KOLONA} height={DOLJE - GORE + 12} rx={4} />
                <Stub x={x0 + 9} sirina={14} y0={y0} y={y(m.prihodi)} klasa="stub prihod" />
                <Stub x={x0 + 25} sirina={14} y0={y0} y={y(m.rashodi)} klasa="stub rashod" />
                <text className="oznaka-mjeseca" x={x0 + KOLONA / 2} y={232} textAnchor="middle">{SKRACENO[i]}</text>
              </g>
            );
          })}
        </svg>
        {/* Prazan grafikon nema šta pokazati u oblačiću; krajnji mjeseci ga drže unutar kartice. */}
        {izabran !== null && !(sveNula && prazno) && (
          <div
            className={'oblacic' + (izabran < 2 ? ' od-lijeva' : izabran > 9 ? ' od-desna' : '')}
            role="status"
            style={{ left: `${((LIJEVO + KOLONA * izabran + KOLONA / 2) / 640) * 100}%` }}
          >
            {oblacic(mjesecno[izabran], izabran)}
          </div>
        )}
      </div>
    </div>
  );
}
