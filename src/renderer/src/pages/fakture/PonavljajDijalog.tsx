// Mjesečno ponavljanje izdate izlazne fakture: dan u mjesecu i da li se nova odmah izdaje.
import { useState, type FormEvent } from 'react';
import type { Faktura } from '../../../../shared/fakture.js';
import { api, poruka } from '../../api';
import { Dijalog } from '../../components/Dijalog';
import { Poruke } from '../../components/Poruke';
import { ispravanDan } from './faktura';
import { uGranici } from '../../components/GranicaGreske';

/**
 * `sacuvano` receives the day that was sent, or 0 when the field was left empty, so the owner must
 * not take 0 for a real day of the month.
 */
export interface PonavljajDijalogProps {
  f: Pick<Faktura, 'id' | 'datum' | 'partnerNaziv'>;
  zatvori: () => void;
  sacuvano: (dan: number) => void;
}


export const PonavljajDijalog = uGranici(function PonavljajDijalog({ f, zatvori, sacuvano }: PonavljajDijalogProps) {
  // Suggests the day of the invoice itself. From "2025-10-05" the slice takes "05", Number makes
  // it 5 and the field shows "5" without the leading zero.
  const [dan, setDan] = useState(() => String(Number(f.datum.slice(8, 10))));
  const [izdaj, setIzdaj] = useState(true);
  const [greska, setGreska] = useState('');
  const [radi, setRadi] = useState(false);
  // Recomputed on each render and used in three places: the field's error look, the submit button
  // and the check in `posalji`.
  const dobar = ispravanDan(dan);

  async function posalji(e: FormEvent) {
    e.preventDefault();
    // The form is noValidate, so the browser doesn't enforce the min and max of the field; this
    // check does. `radi` stops a second submit from creating a second schedule.
    if (!dobar || radi) return;
    setGreska('');
    setRadi(true);
    try {
      const d = dan.trim() === '' ? 0 : Number(dan);
      await api('ponavljajuce:nova', f.id, d, izdaj);
      // Reached only once the main process has accepted the schedule. On failure the dialog stays
      // open with the message, and the finally block enables the button again.
      sacuvano(d);
    } catch (err) {
      setGreska(poruka(err));
    } finally {
      setRadi(false);
    }
  }

  return (
    <Dijalog naslov="Ponavljaj fakturu svaki mjesec" zatvori={zatvori} className="dijalog-ponavljanja">
      <form onSubmit={(e) => void posalji(e)} noValidate>
        <p className="tiho">
          Svakog mjeseca program napravi novu fakturu za {f.partnerNaziv} s istim stavkama. Naziv mjeseca i godina u opisu se sami zamijene
          (npr. „zakup oktobar“ → „zakup novembar“).
        </p>
        <label className="polje">
          <span className="polje-oznaka">Dan u mjesecu</span>
          <input type="number" min={1} max={31} step={1} autoFocus className={dobar ? undefined : 'pogresno'} aria-invalid={!dobar || undefined}
            value={dan} onChange={(e) => setDan(e.target.value)} />
        </label>
        <label className="kvacica">
          <input type="checkbox" checked={izdaj} onChange={(e) => setIzdaj(e.target.checked)} /> Odmah izdaj i proknjiži (inače ostaje nacrt za pregled)
        </label>
        <Poruke greska={greska} />
        <div className="dugmad">
          <button type="button" className="dugme" onClick={zatvori}>Odustani</button>
          <button type="submit" className="dugme primarno" disabled={radi || !dobar}>Uključi ponavljanje</button>
        </div>
      </form>
    </Dijalog>
  );
}, 'PonavljajDijalog');
