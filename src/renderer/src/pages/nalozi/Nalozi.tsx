// Nalozi za knjiženje: spisak naloga poslovne godine, uvoz početnog stanja i uređivač naloga.
import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import { prikazDatuma } from '../../../../shared/datum.js';
import type { Firma } from '../../../../shared/firma.js';
import type { Nalog, SazetakNaloga } from '../../../../shared/knjizenje.js';
import { tekstDatoteke } from '../../../../shared/uvoz-csv.js';
import { api, poruka } from '../../api';
import { Iznos } from '../../components/Iznos';
import { Oznaka } from '../../components/Oznaka';
import { Ikona } from '../../components/Ikona';
import { Poruke } from '../../components/Poruke';
import { useZapamceno } from '../../components/GranicaGreske';
import { useSamoPregled } from '../../components/samoPregled';
import { useUcitaj } from '../../components/useUcitaj';
import { usePovratakNaSpisak } from '../../povratak';
import '../../stil/knjizenje.css';
import { vrsteNaloga } from './nalog';
import { NalogUredjivac } from './NalogUredjivac';
import { redKojiSeOtvara } from '../../components/red-klik';

export interface NaloziProps {
  /**
   * The list is loaded again when its poslovnaGodina changes, and the open editor takes its date
   * limits from it.
   */
  firma: Firma;
  /** Nalog koji je navigacija tražila (npr. iz brze pretrage ili pregleda). */
  cilj?: { nalog: number; put: number } | null;
}

/** Brojač otvaranja uređivača; van komponente, da ga ponovno crtanje poslije greške ne vrati na nulu. */
let putaUredjivaca = 0;

/**
 * Shows one of two screens: the editor while otvoren is set, otherwise the list. The list hook
 * stays active behind the editor, so closing only has to clear otvoren and refresh. Entries are
 * opened by a click on a row, the buttons for a new one, a finished import or a cilj from
 * navigation, and all but the first cilj go through otvori.
 */
export function Nalozi({ firma, cilj }: NaloziProps) {
  // The request carries no year, so the year is named as a dependency here; without it the list of
  // the previous year would stay on screen.
  const lista = useUcitaj(() => api('nalozi:lista'), [firma.poslovnaGodina]);
  // Svako otvaranje pravi novi uređivač, pa od ranijeg ne ostaje ništa. Otvoreni nalog preživi
  // grešku stranice, pa "Nazad" vraća isti uređivač s otkucanim.
  const [otvoren, setOtvoren] = useZapamceno<{ id: number | 'novi'; put: number } | null>(
    'nalozi:otvoren', () => (cilj ? { id: cilj.nalog, put: ++putaUredjivaca } : null),
  );
  // Kept apart from the list's own error, which is shown first when both exist. Opening an entry
  // or starting another import clears only this one.
  const [greskaUvoza, setGreskaUvoza] = useState('');
  const datoteka = useRef<HTMLInputElement>(null);
  const { samoPregled, zasto } = useSamoPregled();

  const otvori = (id: number | 'novi') => {
    setGreskaUvoza('');
    // The new number serves as the React key and as the prefix for remembered text. Opening entry
    // 7 twice may give 4 and then 5, so the second time a fresh editor is mounted and finds
    // nothing kept under "nalog-5".
    setOtvoren({ id, put: ++putaUredjivaca });
  };

  // Novi cilj dok je stranica već otvorena (isti nalog dvaput otvara ga ponovo).
  const zadnjiCilj = useRef(cilj?.put);
  // The ref starts with the put of the first cilj, which the initial value of otvoren has already
  // used, so nothing is opened twice on mount. A later cilj with the same nalog but a new put does
  // pass and opens it again.
  useEffect(() => {
    if (!cilj || cilj.put === zadnjiCilj.current) return;
    // Noted before opening, so the same request isn't carried out again if this effect runs once
    // more.
    zadnjiCilj.current = cilj.put;
    otvori(cilj.nalog);
  }, [cilj]);

  async function uvezi(e: ChangeEvent<HTMLInputElement>) {
    // Undefined when the selection is empty. The return sits inside try, so the field is reset in
    // that case too.
    const f = e.target.files?.[0];
    setGreskaUvoza('');
    try {
      if (!f) return;
      // The file is passed on as raw bytes, and tekstDatoteke makes the text from them. A failure
      // in reading, decoding or importing ends in the same catch and leaves the list open with the
      // message.
      const n = await api('nalozi:uveziPocetno', tekstDatoteke(new Uint8Array(await f.arrayBuffer())));
      // Not awaited: the editor opens right away while the list refreshes behind it.
      void lista.osvjezi();
      otvori(n.id);
    } catch (x) {
      setGreskaUvoza(poruka(x));
    } finally {
      // Ista datoteka se može odabrati ponovo.
      e.target.value = '';
    }
  }

  // The list is read again on every close, because numbers, totals and status may have changed in
  // the editor.
  const zatvori = () => { setOtvoren(null); void lista.osvjezi(); };
  usePovratakNaSpisak(zatvori);

  // This early return must stay below all hooks. React matches hooks by call order, so one placed
  // after it would be skipped while the editor is open and cause an error.
  if (otvoren) {
    return (
      <NalogUredjivac
        key={otvoren.put}
        firma={firma}
        otvoren={otvoren.id}
        pamti={`nalog-${otvoren.put}`}
        zatvori={zatvori}
      />
    );
  }

  const nalozi = lista.podaci;
  // Gives 0 while the list is still null, which also hides the sentence about entries in
  // preparation.
  const uPripremi = nalozi?.filter((n) => n.status !== 'proknjizen').length ?? 0;

  // A list that is null is still loading or has failed, and only an empty array means there are no
  // entries. Keeping the two apart prevents the invitation to make the first entry from showing
  // during loading.
  return (
    <div className="stranica stranica-naloga" data-stranica="nalozi">
      <header className="zaglavlje-stranice glava-stranice">
        <div>
          <h1 className="naslov-stranice"><span className="ikona-naslova" aria-hidden="true">≡</span>Nalozi za knjiženje</h1>
          <p className="tiho">
            Poslovna godina {firma.poslovnaGodina}.
            {uPripremi > 0 && ` ${uPripremi} u pripremi (ne ulaze u knjige dok se ne proknjiže).`}
          </p>
        </div>
        <div className="alatna-traka">
          <input ref={datoteka} type="file" accept=".csv,.txt,text/csv" hidden onChange={(e) => void uvezi(e)} data-test="datoteka-pocetnog" />
          <button
            type="button"
            className="dugme"
            title={zasto ?? 'Uvezi bruto bilans iz CSV-a kao nalog početnog stanja'}
            disabled={samoPregled}
            onClick={() => datoteka.current?.click()}
          >
            Uvezi početno stanje (CSV)
          </button>
          <button type="button" className="dugme primarno" disabled={samoPregled} title={zasto} onClick={() => otvori('novi')} autoFocus>
            <Ikona ime="plus" /> Novi nalog
          </button>
        </div>
      </header>

      <Poruke greska={lista.greska || greskaUvoza} />

      {nalozi === null ? (lista.greska ? null : <p className="tiho">Učitavanje…</p>) : nalozi.length === 0 ? (
        <div className="prazno-stanje">
          <strong>Još nema naloga</strong>
          <p>Počni nalogom početnog stanja (salda iz prošle godine), pa redovnim nalozima.</p>
          <button type="button" className="dugme primarno" disabled={samoPregled} title={zasto} onClick={() => otvori('novi')}>Napravi prvi nalog</button>
        </div>
      ) : (
        <div className="tabela-okvir">
          <table className="tabela tabela-naloga">
            <thead>
              <tr>
                <th className="desno">Broj</th><th>Datum</th><th>Opis</th><th>Vrsta</th>
                <th className="desno">Duguje</th><th className="desno">Potražuje</th><th>Status</th>
              </tr>
            </thead>
            <tbody>
              {nalozi.map((n) => (
                <tr key={n.id} data-nalog={n.broj} {...redKojiSeOtvara(() => otvori(n.id))}>
                  <td className="desno brojevi"><strong>{n.broj}</strong></td>
                  <td className="tabelarno">{prikazDatuma(n.datum)}</td>
                  <td className="opis-naloga">
                    {n.opis ? n.opis : <span className="tiho">bez opisa</span>}
                    <span className="tiho"> · {n.brojStavki} st.</span>
                  </td>
                  <td>{vrsteNaloga[n.vrsta] ?? n.vrsta}</td>
                  <td className="desno"><Iznos f={n.duguje} nula /></td>
                  <td className="desno"><Iznos f={n.potrazuje} nula /></td>
                  <td>
                    {n.status === 'proknjizen' ? <Oznaka vrsta="uspjeh">Proknjižen</Oznaka>
                      : <Oznaka vrsta="upozorenje">{n.duguje !== n.potrazuje ? 'Priprema · nije u ravnoteži' : 'Priprema'}</Oznaka>}
                  </td>
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      )}
    </div>
  );
}
