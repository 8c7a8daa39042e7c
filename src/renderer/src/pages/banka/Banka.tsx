// Banka: izvodi s transakcijskih računa poslovne godine i uređivač izvoda.
import { useEffect, useRef, useState } from 'react';
import { prikazDatuma } from '../../../../shared/datum.js';
import type { Firma } from '../../../../shared/firma.js';
import { api } from '../../api';
import { Ikona } from '../../components/Ikona';
import { Iznos } from '../../components/Iznos';
import { Oznaka } from '../../components/Oznaka';
import { Poruke } from '../../components/Poruke';
import { useSamoPregled } from '../../components/samoPregled';
import { useUcitaj } from '../../components/useUcitaj';
import { usePovratakNaSpisak } from '../../povratak';
import '../../stil/knjizenje.css';
import '../../stil/banka.css';
import { IzvodUredjivac } from './IzvodUredjivac';
import { redKojiSeOtvara } from '../../components/red-klik';

/**
 * `put` tells one navigation request from another. Asking for the same statement again needs a new
 * `put`, because an unchanged one counts as already handled.
 */
export interface BankaProps {
  firma: Firma;
  /** Izvod koji je navigacija tražila (pregled, brza pretraga). */
  cilj?: { izvod: number; put: number } | null;
}

/**
 * Shows either the list or the editor, depending on `otvoren`. Because the list hook lives here
 * and not in the list markup, its data survives while the editor is open.
 */
export function Banka({ firma, cilj }: BankaProps) {
  const lista = useUcitaj(() => api('banka:izvodi'), [firma.poslovnaGodina]);
  // A target present at the first render opens at once, without showing the list first. It takes
  // number 0, while otvori starts from 1, so the two cannot share a key.
  const [otvoren, setOtvoren] = useState<{ id: number | 'novi'; put: number } | null>(() => (cilj ? { id: cilj.izvod, put: 0 } : null));
  const { samoPregled, zasto } = useSamoPregled();
  const puta = useRef(0);
  const otvori = (id: number | 'novi') => setOtvoren({ id, put: ++puta.current });

  // Starts with the `put` of the initial target, which the state above has already opened;
  // otherwise the effect would open it a second time and recreate the editor.
  const zadnjiCilj = useRef(cilj?.put);
  useEffect(() => {
    // Compares the request number, not the statement, so a new `cilj` object with the same `put`
    // does not reopen a statement the user has closed.
    if (!cilj || cilj.put === zadnjiCilj.current) return;
    zadnjiCilj.current = cilj.put;
    otvori(cilj.izvod);
  }, [cilj]);

  // The list is reloaded on closing because the editor may have saved, posted or deleted a
  // statement. The same function serves the return to the list through navigation.
  const zatvori = () => { setOtvoren(null); void lista.osvjezi(); };
  usePovratakNaSpisak(zatvori);

  if (otvoren) {
    // The key changes with each opening, so the editor starts with fresh state. Two new statements
    // in a row get keys 1 and 2, and nothing typed in the first carries over.
    return <IzvodUredjivac key={otvoren.put} firma={firma} otvoren={otvoren.id} zatvori={zatvori} />;
  }

  // Null means not loaded yet, while an empty array means there are no statements; the markup
  // below treats these as different cases.
  const izvodi = lista.podaci;
  const novi = (
    <button type="button" className="dugme primarno" disabled={samoPregled} title={zasto} onClick={() => otvori('novi')}>
      {/* Znak plusa je ikona programa: slova sučelja nemaju široki "＋". */}
      <Ikona ime="plus" /> Novi izvod
    </button>
  );

  return (
    <div className="stranica stranica-banke" data-stranica="banka">
      <header className="zaglavlje-stranice glava-stranice">
        <div>
          <h1 className="naslov-stranice"><span className="ikona-naslova" aria-hidden="true">⇄</span>Banka</h1>
          <p className="tiho">Izvodi s transakcijskih računa. Uvezi CSV iz e-bankinga; program sam prepozna uplate po fakturama.</p>
        </div>
        <div className="alatna-traka">{novi}</div>
      </header>

      <Poruke greska={lista.greska} />

      {izvodi === null ? (lista.greska ? null : <p className="tiho">Učitavanje…</p>) : izvodi.length === 0 ? (
        <div className="prazno-stanje">
          <strong>Još nema izvoda</strong>
          <p>Preuzmi izvod iz e-bankinga kao CSV i uvezi ga, ili unesi stavke ručno.</p>
          {novi}
        </div>
      ) : (
        <div className="tabela-okvir">
          <table className="tabela tabela-izvoda-lista" aria-label="Izvodi">
            <thead>
              <tr><th>Izvod</th><th>Datum</th><th>Račun</th><th className="desno">Priliv</th><th className="desno">Odliv</th><th>Stanje</th></tr>
            </thead>
            <tbody>
              {izvodi.map((iz) => (
                <tr key={iz.id} data-izvod={iz.id} {...redKojiSeOtvara(() => otvori(iz.id))}>
                  <td><strong>br. {iz.broj}</strong> <span className="tiho">· {iz.brojStavki} st.</span></td>
                  <td className="tabelarno">{prikazDatuma(iz.datum)}</td>
                  <td className="tabelarno">{iz.konto}</td>
                  <td className="desno priliv"><Iznos f={iz.priliv} /></td>
                  <td className="desno"><Iznos f={iz.odliv} /></td>
                  <td>{iz.status === 'proknjizen' ? <Oznaka vrsta="uspjeh">Proknjižen · nalog {iz.nalogBroj}</Oznaka> : <Oznaka vrsta="upozorenje">Priprema</Oznaka>}</td>
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      )}
    </div>
  );
}
