// Osnovna sredstva: registar s dijalogom sredstva i amortizacija. Svaka izmjena na bilo kojoj
// kartici podiže brojač, a registar se s njim ponovo učitava.
import { useState } from 'react';
import type { Firma } from '../../../../shared/firma.js';
import { Amortizacija } from './Amortizacija';
import { Registar } from './Registar';
import '../../stil/knjige.css';
import '../../stil/knjizenje.css';
import '../../stil/sredstva.css';

/**
 * The values double as keys of the tab buttons and choose which of the two components is mounted.
 */
type Tab = 'registar' | 'amortizacija';

/**
 * Only the active tab is mounted, so switching discards the other one's local state, such as the
 * chosen month or the filter. Both tabs load their data again when they return.
 */
export function OsnovnaSredstva({ firma }: { firma: Firma }) {
  const [tab, setTab] = useState<Tab>('registar');
  // Kept in the parent because a change can come from either tab. The number itself means nothing;
  // Registar merely reacts to its being different.
  const [brojac, setBrojac] = useState(0);
  // The functional form adds to the latest value, so two changes reported before a render still
  // count as two.
  const promijenjeno = () => setBrojac((b) => b + 1);

  return (
    <div className="stranica stranica-sredstava" data-stranica="sredstva">
      <header className="zaglavlje-stranice">
        <h1 className="naslov-stranice"><span className="ikona-naslova" aria-hidden="true">▢</span>Osnovna sredstva</h1>
        <p className="tiho">
          Registar sredstava, amortizacija proporcionalnom (linearnom) metodom i otpis. Stope prema Zakonu o porezu na dobit{' '}
          {firma.kontniOkvir === 'RS' ? 'RS (čl. 12)' : 'FBiH (čl. 19)'}.
        </p>
      </header>
      <div className="tabovi traka-tabova" role="tablist" aria-label="Osnovna sredstva">
        {([['registar', 'Registar'], ['amortizacija', 'Amortizacija']] as const).map(([k, naziv]) => (
          <button key={k} type="button" role="tab" aria-selected={tab === k} className={'tab' + (tab === k ? ' aktivan' : '')} onClick={() => setTab(k)}>
            {naziv}
          </button>
        ))}
      </div>
      {tab === 'registar'
        ? <Registar firma={firma} brojac={brojac} promijenjeno={promijenjeno} />
        : <Amortizacija firma={firma} promijenjeno={promijenjeno} />}
    </div>
  );
}
