// Kartica obračuna: spisak obračuna po mjesecima (najnoviji prvi) i dijalog novog obračuna.
import { useEffect, useState } from 'react';
import { danas, mjeseci, prikazDatuma } from '../../../../shared/datum.js';
import type { Firma } from '../../../../shared/firma.js';
import type { SazetakObracuna } from '../../../../shared/plate.js';
import { api, poruka } from '../../api';
import { Dijalog } from '../../components/Dijalog';
import { Iznos } from '../../components/Iznos';
import { Ikona } from '../../components/Ikona';
import { Oznaka } from '../../components/Oznaka';
import { PoljeDatuma } from '../../components/PoljeDatuma';
import { Poruke } from '../../components/Poruke';
import { useSamoPregled } from '../../components/samoPregled';
import { redKojiSeOtvara } from '../../components/red-klik';
import { nazivMjeseca } from '../../../../shared/kraj-mjeseca.js';
import { predlozeniMjesec } from './format';
import { useZahtjev } from '../../components/useJedanZahtjev';
import { uGranici } from '../../components/GranicaGreske';

// Greška u dijalogu zatvara dijalog, a stranica obračuna ostaje.
const NoviObracun = uGranici(NoviObracunDijalog, 'NoviObracun');

/**
 * Must remain a function declaration: NoviObracun above wraps it before this line is reached,
 * which works because declarations are hoisted. Written as a const arrow function, it would fail
 * when the module loads.
 */
function NoviObracunDijalog({ firma, zatvori, napravljen }: { firma: Firma; zatvori: () => void; napravljen: (id: number) => void }) {
  // Taken once when the dialog opens, so the suggested month and the suggested payment date come
  // from the same moment, even if the dialog stays open past midnight.
  const [sada] = useState(() => new Date());
  // A month number from 1 to 12, matching the option values (index plus one). The year is not
  // chosen here; it comes from the firm's business year.
  const [mjesec, setMjesec] = useState(() => predlozeniMjesec(sada, firma.poslovnaGodina));
  const [datum, setDatum] = useState(() => danas(sada));
  const [greska, setGreska] = useState('');
  // Given setGreska to report failures through; its radi flag disables the submit button while the
  // request is running.
  const zahtjev = useZahtjev(setGreska);

  async function napravi() {
    await zahtjev.jednom(async () => {
      // The period is sent as year and two-digit month: business year 2025 with month 3 gives
      // 2025-03, and month 12 gives 2025-12. Without the padding, March would go out as 2025-3.
      const o = await api('plate:noviObracun', `${firma.poslovnaGodina}-${String(mjesec).padStart(2, '0')}`, datum);
      // Reached after the payroll has been created. If the call fails, this is skipped and the
      // dialog stays open with the chosen month and date.
      napravljen(o.id);
    });
  }

  // Submitting goes through the form, so Enter works like the button. preventDefault is required,
  // otherwise the browser would submit the form itself and reload the page.
  return (
    <Dijalog naslov="Novi obračun plata" zatvori={zatvori}>
      <form className="forma-novog-obracuna" noValidate onSubmit={(e) => { e.preventDefault(); void napravi(); }}>
        <div className="red-polja">
          <label className="polje">
            <span className="polje-oznaka">Mjesec</span>
            <select value={mjesec} onChange={(e) => setMjesec(Number(e.target.value))}>
              {mjeseci.map((m, i) => <option key={m} value={i + 1}>{m} {firma.poslovnaGodina}.</option>)}
            </select>
          </label>
          <label className="polje">
            <span className="polje-oznaka">Datum isplate</span>
            <PoljeDatuma value={datum} promijeni={setDatum} godina={firma.poslovnaGodina} />
          </label>
        </div>
        <p className="tiho mali">U obračun ulaze svi aktivni radnici s ugovorenim iznosom; iznose za ovaj mjesec možeš promijeniti u obračunu.</p>
        <Poruke greska={greska} />
        <div className="dugmad">
          <button type="button" className="dugme" onClick={zatvori}>Odustani</button>
          <button type="submit" className="dugme primarno" disabled={zahtjev.radi}>Napravi obračun</button>
        </div>
      </form>
    </Dijalog>
  );
}

/**
 * Shows the summaries and reports the id of the chosen one through otvori; it does not display a
 * payroll itself. The parent reacts by replacing the whole page, which unmounts this component.
 */
export function Obracuni({ firma, otvori }: { firma: Firma; otvori: (id: number) => void }) {
  // Null means still waiting for the list, while an empty array means there are no payrolls yet;
  // the two lead to different texts below.
  const [lista, setLista] = useState<SazetakObracuna[] | null>(null);
  const [greska, setGreska] = useState('');
  const [novi, setNovi] = useState(false);
  const { samoPregled, zasto } = useSamoPregled();

  // Runs once per mount. Because the component is unmounted while a payroll is open, coming back
  // mounts it again and fetches fresh statuses and totals, with no refresh call needed.
  useEffect(() => {
    let vazi = true;
    // Skipped if the user has already left the tab or opened something else before the answer
    // came.
    api('plate:obracuni').then((l) => { if (vazi) setLista(l); }, (e) => { if (vazi) setGreska(poruka(e)); });
    return () => { vazi = false; };
  }, []);

  // A newly created payroll is opened straight away: the dialog is closed first, then otvori
  // receives the new id. Rows are drawn in the order the channel returned them, with no sorting
  // here. Any status other than 'proknjizen' is labelled as a draft.
  return (
    <>
      <div className="traka-desno">
        <button type="button" className="dugme primarno" disabled={samoPregled} title={zasto} onClick={() => setNovi(true)}><Ikona ime="plus" /> Novi obračun</button>
      </div>
      <Poruke greska={greska} />
      <div className="kartica">
        {lista === null ? <p className="tiho">Učitavanje…</p> : lista.length === 0 ? (
          <p className="tiho">Još nema obračuna. Prvo dodaj radnike, pa napravi obračun za mjesec.</p>
        ) : (
          <div className="tabela-okvir">
            <table className="tabela tabela-obracuni" aria-label="Obračuni plata">
              <thead>
                <tr>
                  <th>Mjesec</th><th>Isplata</th><th className="desno">Radnika</th><th className="desno">Bruto</th><th className="desno">Za isplatu</th>
                  <th>Status</th>
                </tr>
              </thead>
              <tbody>
                {lista.map((o) => (
                  <tr key={o.id} data-red {...redKojiSeOtvara(() => otvori(o.id))}>
                    <td><strong>{nazivMjeseca(o.mjesec)}</strong></td>
                    <td className="cifre">{prikazDatuma(o.datumIsplate)}</td>
                    <td className="desno brojevi">{o.radnika}</td>
                    <td className="desno"><Iznos f={o.bruto} nula /></td>
                    <td className="desno"><Iznos f={o.zaIsplatu} nula /></td>
                    <td>
                      {o.status === 'proknjizen'
                        ? <Oznaka vrsta="uspjeh">Proknjižen · nalog {o.nalogBroj}</Oznaka>
                        : <Oznaka vrsta="upozorenje">Nacrt</Oznaka>}
                    </td>
                  </tr>
                ))}
              </tbody>
            </table>
          </div>
        )}
      </div>
      {novi && <NoviObracun firma={firma} zatvori={() => setNovi(false)} napravljen={(id) => { setNovi(false); otvori(id); }} />}
    </>
  );
}
