// Zaglavlje stranice podataka: znak i naslov, opis ispod, radnje (dugmad, meni dokumenta) desno.
import type { ReactNode } from 'react';

export function GlavaStranice({ ikona, naslov, opis, radnje }: { ikona: string; naslov: string; opis: ReactNode; radnje?: ReactNode }) {
  return (
    <header className="zaglavlje-stranice glava-s-radnjama">
      <div>
        <h1 className="naslov-stranice"><span className="ikona-naslova" aria-hidden="true">{ikona}</span>{naslov}</h1>
        <p className="tiho">{opis}</p>
      </div>
      {radnje && <div className="radnje-stranice">{radnje}</div>}
    </header>
  );
}
