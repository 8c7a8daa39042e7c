/*
 * Shows the heading of the module whose id it receives, looked up in moduli, above one fixed
 * notice; an id with no entry there is shown as the bare id, without icon or description.
 */
import { moduli, type IdStranice } from '../moduli';

/** Stranica modula čiji dio programa još nije napravljen. */
export function NijeDostupno({ id }: { id: IdStranice }) {
  const m = moduli.find((x) => x.id === id);
  return (
    <div className="stranica" data-stranica={id}>
      <header className="zaglavlje-stranice">
        <h1 className="naslov-stranice">
          {m && <span className="ikona-naslova" aria-hidden="true">{m.ikona}</span>}
          {m?.naziv ?? id}
        </h1>
        {m?.opis && <p className="tiho">{m.opis}</p>}
      </header>
      <div className="prazno-stanje">
        <p>Ovaj modul još nije dostupan.</p>
      </div>
    </div>
  );
}
