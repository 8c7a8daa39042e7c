// Brza pretraga (Ctrl+F): moduli i zapisi otvorene firme; rezultat otvara stranicu, ne sam zapis.
import { useEffect, useMemo, useState, type KeyboardEvent } from 'react';
import { api } from './api';
import { Dijalog } from './components/Dijalog';
import { useUcitaj } from './components/useUcitaj';
import { NAJVISE_REZULTATA, rezultatiPretrage, type PodaciPretrage } from './pretraga';
import type { Otvori } from './navigacija';
import { uGranici } from './components/GranicaGreske';

export interface BrzaPretragaProps {
  zatvori: () => void;
  /**
   * Receives the page of the chosen result, whether it was picked with Enter or by a click.
   */
  otvori: Otvori;
}

export const BrzaPretragaDijalog = uGranici(function BrzaPretragaDijalog({ zatvori, otvori }: BrzaPretragaProps) {
  const [unos, setUnos] = useState('');
  const [izabran, setIzabran] = useState(0);

  // Ako ijedan spisak ne stigne, nude se samo moduli, bez poruke.
  const podaci = useUcitaj<PodaciPretrage>(async () => {
    // The five requests run in parallel, and the names on the left follow the order of the calls.
    // The two invoice lists differ only in the argument, so swapping them would mix outgoing and
    // incoming invoices.
    const [konta, partneri, izlazne, ulazne, nalozi] = await Promise.all([
      api('konta:lista'),
      api('partneri:lista'),
      api('fakture:lista', 'izlazna'),
      api('fakture:lista', 'ulazna'),
      api('nalozi:lista'),
    ]);
    return { konta, partneri, izlazne, ulazne, nalozi };
  }).podaci;

  // Recomputed when the text changes and again when the lists arrive, so results for text already
  // typed fill in without another keystroke.
  const rezultati = useMemo(() => rezultatiPretrage(unos, podaci).slice(0, NAJVISE_REZULTATA), [unos, podaci]);
  // A new list makes the old index meaningless, so the selection goes back to the first result.
  useEffect(() => setIzabran(0), [unos, podaci]);
  // Focus stays in the input, so the browser does not scroll to the selected row by itself. With
  // `nearest`, a row that is already visible does not move.
  useEffect(() => { document.getElementById(`rez-${izabran}`)?.scrollIntoView({ block: 'nearest' }); }, [izabran]);

  function tipka(e: KeyboardEvent<HTMLInputElement>) {
    if (e.key === 'Enter') {
      e.preventDefault();
      // The selection is reset in an effect, after the render, so the index can briefly point past
      // a shortened list. The first result is used then, and with an empty list Enter does
      // nothing.
      const r = rezultati[izabran] ?? rezultati[0];
      if (r) otvori(r.stranica);
    } else if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
      // Stops the arrow keys from also moving the caret in the input.
      e.preventDefault();
      if (!rezultati.length) return;
      // Wraps around at both ends. With 5 results, Up from 0 gives (0 + 4) % 5 = 4, and Down from
      // 4 gives 5 % 5 = 0. Adding the length minus one avoids a negative remainder, and the check
      // above prevents a remainder by zero, which would be NaN.
      setIzabran((i) => (i + (e.key === 'ArrowDown' ? 1 : rezultati.length - 1)) % rezultati.length);
    }
  }

  return (
    <Dijalog naslov="Brza pretraga (Ctrl+F)" zatvori={zatvori} className="dijalog-pretrage">
      <input
        className="polje-pretrage"
        type="search"
        value={unos}
        onChange={(e) => setUnos(e.target.value)}
        onKeyDown={tipka}
        placeholder="Upiši broj fakture, naziv partnera, konto (npr. 432) ili modul…"
        aria-label="Pojam za pretragu"
        aria-controls="rezultati-pretrage"
        aria-activedescendant={rezultati[izabran] ? `rez-${izabran}` : undefined}
        autoComplete="off"
        spellCheck={false}
        autoFocus
      />
      {rezultati.length ? (
        <ul className="rezultati-pretrage" id="rezultati-pretrage" role="listbox" aria-label="Rezultati">
          {rezultati.map((r, i) => (
            <li key={r.kljuc} id={`rez-${i}`} role="option" aria-selected={i === izabran}>
              <button
                type="button"
                tabIndex={-1}
                className={'rezultat' + (i === izabran ? ' izabran' : '')}
                onMouseEnter={() => setIzabran(i)}
                onClick={() => otvori(r.stranica)}
              >
                <span className="rezultat-naslov">{r.naslov}</span>
                <span className="rezultat-podnaslov">{r.podnaslov}</span>
              </button>
            </li>
          ))}
        </ul>
      ) : (
        <p className="tiho prazna-pretraga">Nema rezultata za „{unos}“.</p>
      )}
    </Dijalog>
  );
}, 'BrzaPretragaDijalog');
