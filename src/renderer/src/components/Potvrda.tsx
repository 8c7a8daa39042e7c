// Pitanje da/ne u samoj stranici. Prozor programa ne prikazuje ugrađena pitanja preglednika
// (window.confirm se tamo odmah odbije), pa stranica pita kroz svoj dijalog.
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { Dijalog } from './Dijalog';

export interface OpcijePotvrde {
  naslov?: string;
  /** Tekst dugmeta koje potvrđuje; bez njega "U redu". */
  da?: string;
  /** Tekst dugmeta koje odustaje; bez njega "Odustani". */
  ne?: string;
  /** Nepovratna radnja: dugme potvrde je crveno. */
  opasno?: boolean;
  /** Fokus na odustajanju, da Enter ne potvrdi nešto nepovratno. */
  zadanoNe?: boolean;
}

interface Pitanje extends OpcijePotvrde { tekst: string }

/** Vraća dijalog koji stranica iscrta i funkciju `pitaj`, čije obećanje daje true samo na potvrdu. */
export function usePotvrda(): { pitaj: (tekst: string, o?: OpcijePotvrde) => Promise<boolean>; potvrda: ReactNode } {
  const [pitanje, setPitanje] = useState<Pitanje | null>(null);
  const odgovor = useRef<((da: boolean) => void) | null>(null);

  const pitaj = useCallback((tekst: string, o: OpcijePotvrde = {}) => {
    // Novo pitanje dok staro čeka: staro se smatra odbijenim.
    odgovor.current?.(false);
    setPitanje({ tekst, ...o });
    return new Promise<boolean>((rijesi) => { odgovor.current = rijesi; });
  }, []);

  const zavrsi = (da: boolean) => {
    const r = odgovor.current;
    odgovor.current = null;
    setPitanje(null);
    r?.(da);
  };

  const potvrda = pitanje && (
    <Dijalog naslov={pitanje.naslov ?? 'Potvrda'} zatvori={() => zavrsi(false)} className="dijalog-potvrde">
      <p>{pitanje.tekst}</p>
      <div className="dugmad">
        <button type="button" className="dugme" onClick={() => zavrsi(false)} autoFocus={!!pitanje.zadanoNe}>
          {pitanje.ne ?? 'Odustani'}
        </button>
        <button type="button" className={'dugme ' + (pitanje.opasno ? 'opasno-puno' : 'primarno')} onClick={() => zavrsi(true)}
          autoFocus={!pitanje.zadanoNe}>
          {pitanje.da ?? 'U redu'}
        </button>
      </div>
    </Dijalog>
  );
  return { pitaj, potvrda };
}
