// Stranica plata: obračuni, radnici, GIP-1022 (samo FBiH) i postavke. Otvoren obračun zauzme
// cijelu stranicu; povratak vraća karticu koja je bila, a spisak obračuna se učitava iznova.
import { useState } from 'react';
import type { Firma } from '../../../../shared/firma.js';
import { PARAMETRI } from '../../../../shared/plate-pravila.js';
import { usePovratakNaSpisak } from '../../povratak';
import { ZA_ENTITET } from './format';
import { Gip1022Kartica } from './Gip1022Kartica';
import { ObracunDetalji } from './ObracunDetalji';
import { Obracuni } from './Obracuni';
import { Postavke } from './Postavke';
import { Radnici } from './Radnici';
import '../../stil/knjige.css';
import '../../stil/plate.css';

/**
 * Keys of the tabs; each one has a matching line at the end of the JSX that decides which card is
 * drawn.
 */
type Tab = 'obracuni' | 'radnici' | 'gip' | 'postavke';

export function Plate({ firma }: { firma: Firma }) {
  // Kept here and not in the cards, so it outlives an open payroll: this component stays mounted
  // and the earlier tab is still selected on return.
  const [tab, setTab] = useState<Tab>('obracuni');
  // Id of the payroll that takes over the page, or null while the tabs are shown.
  const [otvoren, setOtvoren] = useState<number | null>(null);
  // Has to be called before the early return below, since React requires the same hooks on every
  // render. Its callback closes the open payroll.
  usePovratakNaSpisak(() => setOtvoren(null));

  if (otvoren !== null) return <ObracunDetalji firma={firma} id={otvoren} zatvori={() => setOtvoren(null)} />;

  // The GIP tab is spread in as an array of one or zero pairs, so outside FBiH it leaves no gap
  // between workers and settings. The cast keeps the pair typed as a tuple.
  const tabovi: [Tab, string][] = [
    ['obracuni', 'Obračuni'], ['radnici', 'Radnici'], ...(firma.entitet === 'FBiH' ? [['gip', 'GIP-1022 (godišnji)'] as [Tab, string]] : []),
    ['postavke', 'Postavke plata'],
  ];
  // Just the selected card is mounted. Switching tabs discards a card's local state, including
  // settings typed but not saved.
  return (
    <div className="stranica stranica-plata" data-stranica="plate">
      <header className="zaglavlje-stranice">
        <h1 className="naslov-stranice"><span className="ikona-naslova" aria-hidden="true">☷</span>Plate</h1>
        <p className="tiho">Obračun plata za {ZA_ENTITET[firma.entitet]} · {PARAMETRI[firma.entitet].izvor}.</p>
      </header>
      <div className="tabovi traka-tabova" role="tablist" aria-label="Plate">
        {tabovi.map(([k, naziv]) => (
          <button key={k} type="button" role="tab" aria-selected={tab === k} className={'tab' + (tab === k ? ' aktivan' : '')} onClick={() => setTab(k)}>
            {naziv}
          </button>
        ))}
      </div>
      {tab === 'obracuni' && <Obracuni firma={firma} otvori={setOtvoren} />}
      {tab === 'radnici' && <Radnici firma={firma} />}
      {tab === 'gip' && <Gip1022Kartica firma={firma} />}
      {tab === 'postavke' && <Postavke firma={firma} />}
    </div>
  );
}
