// Iskra: dvanaest mjeseci kao tanka linija u okviru 78 × 32, bez ispune. Kad ima negativnih
// mjeseci, isprekidana linija pokazuje nulu. Brojke se čitaju u opisu kad se pokaže mišem.
import { tackeIskre } from './skala';
import '../stil/knjige.css';

export function Iskra({ vrijednosti, klasa, opis }: { vrijednosti: readonly number[]; klasa: string; opis: string }) {
  const { tacke, nula } = tackeIskre(vrijednosti);
  return (
    <svg className={'iskra ' + klasa} viewBox="0 0 78 32" width={78} height={32} role="img" aria-label={opis}>
      <title>{opis}</title>
      {nula < 28 && <line className="nula-iskre" x1={0} x2={78} y1={nula} y2={nula} />}
      <polyline points={tacke.map(([x, y]) => `${x.toFixed(2)},${y.toFixed(2)}`).join(' ')} />
    </svg>
  );
}
