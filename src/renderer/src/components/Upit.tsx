// Pitanje s jednim redom teksta u samoj stranici (umjesto window.prompt, koji prozor programa ne
// prikazuje). Obećanje daje upisani tekst, ili null kad korisnik odustane.
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { Dijalog } from './Dijalog';

interface Upit { tekst: string; pocetno: string; naslov: string }

/**
 * The page must render `upit`, otherwise the promise has no dialog to answer it. Confirming an
 * empty field gives '', cancelling gives null, so callers should compare with null.
 */
export function useUpit(): { pitajTekst: (tekst: string, pocetno?: string, naslov?: string) => Promise<string | null>; upit: ReactNode } {
  const [upit, setUpit] = useState<Upit | null>(null);
  const [vrijednost, setVrijednost] = useState('');
  const odgovor = useRef<((t: string | null) => void) | null>(null);

  const pitajTekst = useCallback((tekst: string, pocetno = '', naslov = 'Unos') => {
    // A question still waiting is answered with null before its resolver is overwritten; otherwise
    // its caller would wait forever.
    odgovor.current?.(null);
    // The typed text outlives a closed dialog, so each question sets it anew.
    setVrijednost(pocetno);
    setUpit({ tekst, pocetno, naslov });
    return new Promise<string | null>((rijesi) => { odgovor.current = rijesi; });
  }, []);

  // The resolver is taken out before it is called, so a second call finds null and does nothing.
  const zavrsi = (t: string | null) => {
    const r = odgovor.current;
    odgovor.current = null;
    setUpit(null);
    r?.(t);
  };

  const prikaz = upit && (
    <Dijalog naslov={upit.naslov} zatvori={() => zavrsi(null)} className="dijalog-potvrde">
      <form onSubmit={(e) => { e.preventDefault(); zavrsi(vrijednost); }}>
        <label className="polje">
          <span className="polje-oznaka">{upit.tekst}</span>
          <input type="text" value={vrijednost} autoFocus onChange={(e) => setVrijednost(e.target.value)} />
        </label>
        <div className="dugmad">
          <button type="button" className="dugme" onClick={() => zavrsi(null)}>Odustani</button>
          <button type="submit" className="dugme primarno">U redu</button>
        </div>
      </form>
    </Dijalog>
  );
  return { pitajTekst, upit: prikaz };
}
