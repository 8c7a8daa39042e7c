// Kartica radnika: spisak (aktivni prvi) s ugovorenim iznosom i ličnim odbitkom, i dijalog radnika.
import { useCallback, useEffect, useState } from 'react';
import type { Firma } from '../../../../shared/firma.js';
import { km } from '../../../../shared/novac.js';
import { koeficijentFBiH, licniOdbitak, PARAMETRI } from '../../../../shared/plate-pravila.js';
import type { Radnik, RadnikZaCuvanje } from '../../../../shared/plate.js';
import { api, poruka } from '../../api';
import { Iznos } from '../../components/Iznos';
import { Ikona } from '../../components/Ikona';
import { Poruke } from '../../components/Poruke';
import { useSamoPregled } from '../../components/samoPregled';
import { redKojiSeOtvara } from '../../components/red-klik';
import { stopaZarez } from '../../../../shared/dokumenti-plata.js';
import { PRAZAN, RadnikDijalog } from './RadnikDijalog';

/**
 * Loads the workers through plate:radnici and shows them in the order received, without sorting
 * them here. One state value, otvoren, drives the dialog: a click on a row puts that worker in it,
 * the new-worker button puts PRAZAN in it, and null closes the dialog. After a save or a delete
 * the dialog is closed, the old error is cleared, a notice is set and the list is fetched again,
 * so the table shows stored data and not the dialog's draft.
 */
export function Radnici({ firma }: { firma: Firma }) {
  // null means no answer has come yet and an empty array means there are no workers; the table
  // tells these two apart with different texts.
  const [lista, setLista] = useState<Radnik[] | null>(null);
  const [greska, setGreska] = useState('');
  const [obavijest, setObavijest] = useState('');
  // The dialog is mounted only while this is set. That matters because RadnikDijalog copies the
  // worker into its own state on mount, so closing it discards the draft.
  const [otvoren, setOtvoren] = useState<Radnik | RadnikZaCuvanje | null>(null);
  // Rules of the firm's entity, used for the deduction in every row; the coefficient beside it is
  // shown for FBiH only.
  const p = PARAMETRI[firma.entitet];
  const { samoPregled, zasto } = useSamoPregled();

  // The empty dependency list keeps this function the same between renders, so the effect below
  // runs on mount and not after every render. A failed reload leaves the previous list in place
  // and only sets the error.
  const ucitaj = useCallback(() => {
    // The braces matter: the function returns nothing. If it returned the promise, React would
    // receive it as the effect's cleanup, which has to be a function.
    api('plate:radnici').then(setLista, (e) => setGreska(poruka(e)));
  }, []);
  useEffect(ucitaj, [ucitaj]);

  return (
    <>
      <div className="traka-desno">
        <button type="button" className="dugme primarno" disabled={samoPregled} title={zasto} onClick={() => setOtvoren(PRAZAN)}><Ikona ime="plus" /> Novi radnik</button>
      </div>
      <Poruke greska={greska} obavijest={obavijest} />
      <div className="kartica">
        {lista === null ? <p className="tiho">Učitavanje…</p> : lista.length === 0 ? <p className="tiho">Još nema radnika.</p> : (
          <div className="tabela-okvir">
            <table className="tabela tabela-radnika" aria-label="Radnici">
              <thead>
                <tr>
                  <th>Radnik</th><th>JMB</th><th>Radno mjesto</th><th className="desno">Ugovoreno</th><th className="desno">Lični odbitak</th><th aria-label="Otvori" />
                </tr>
              </thead>
              <tbody>
                {lista.map((r) => (
                  <tr key={r.id} data-red {...redKojiSeOtvara(() => setOtvoren(r))} className={'red-klik' + (r.aktivan ? '' : ' neaktivan')}>
                    <td><strong>{r.prezime} {r.ime}</strong>{r.aktivan ? '' : ' (neaktivan)'}</td>
                    <td className="cifre">{r.jmb}</td>
                    <td>{r.radnoMjesto}</td>
                    <td className="desno"><Iznos f={r.iznos} nula /> <span className="tiho mali">{r.vrstaIznosa}</span></td>
                    <td className="desno">
                      {km(licniOdbitak(p, r.izdrzavani))}
                      {firma.entitet === 'FBiH' && <span className="tiho mali"> · koef. {stopaZarez(koeficijentFBiH(r.izdrzavani))}</span>}
                    </td>
                    <td className="desno tiho" aria-hidden="true">›</td>
                  </tr>
                ))}
              </tbody>
            </table>
          </div>
        )}
      </div>
      {otvoren && (
        <RadnikDijalog
          firma={firma}
          radnik={otvoren}
          zatvori={() => setOtvoren(null)}
          sacuvan={(r) => { setOtvoren(null); setGreska(''); setObavijest(`Radnik ${r.prezime} ${r.ime} je sačuvan.`); ucitaj(); }}
          obrisan={() => { setOtvoren(null); setGreska(''); setObavijest('Radnik je obrisan.'); ucitaj(); }}
        />
      )}
    </>
  );
}
