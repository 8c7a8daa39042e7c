// Pitanje da/ne u samoj stranici. Prozor programa sistemska pitanja preglednika (confirm) odbija
// sam od sebe, pa bi ih korisnik vidio kao da je rekao "ne".
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { Dijalog } from '../components/Dijalog';

export interface Pitanje {
  naslov: string;
  tekst: string;
  /** Natpis dugmeta koje potvrđuje. */
  da: string;
  /** Natpis dugmeta koje odustaje. */
  ne?: string;
  opasno?: boolean;
}

/** Element koji se crta na stranici i funkcija koja postavlja pitanje i čeka odgovor. */
export function usePotvrda(): [ReactNode, (p: Pitanje) => Promise<boolean>] {
  const [pitanje, setPitanje] = useState<Pitanje | null>(null);
  const odgovor = useRef<((da: boolean) => void) | null>(null);

  const pitaj = useCallback((p: Pitanje) => new Promise<boolean>((ok) => {
    odgovor.current?.(false);
    odgovor.current = ok;
    setPitanje(p);
  }), []);

  const odgovori = (da: boolean) => {
    const ok = odgovor.current;
    odgovor.current = null;
    setPitanje(null);
    ok?.(da);
  };

  const element = pitanje && (
    <Dijalog naslov={pitanje.naslov} zatvori={() => odgovori(false)} className="dijalog-potvrde">
      <p>{pitanje.tekst}</p>
      <div className="dugmad">
        <button type="button" className="dugme" onClick={() => odgovori(false)} autoFocus>{pitanje.ne ?? 'Odustani'}</button>
        <button type="button" className={'dugme ' + (pitanje.opasno ? 'opasno-puno' : 'primarno')} onClick={() => odgovori(true)}>
          {pitanje.da}
        </button>
      </div>
    </Dijalog>
  );
  return [element, pitaj];
}
