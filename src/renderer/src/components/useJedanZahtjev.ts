// Straža zahtjeva: jedan zahtjev na putu. Radnja briše staru grešku, a neuspjeh piše u jedan red
// greške. Drugi pritisak dok zahtjev traje se zanemari, da dvostruki klik ili Enter ne pošalje isto
// dvaput; uređivač dokumenta (useDokument) umjesto toga pamti čuvanje za poslije.
// `radi` je tačno dok zahtjev traje, za dugmad koja se tada gase. Dijalozi koji ih ne gase
// (onemogućeno dugme bi izgubilo fokus, pa Escape i Enter poslije odbijenog čuvanja više ne bi
// radili) uzimaju samo `useJedanZahtjev`.
import { useCallback, useMemo, useRef, useState } from 'react';
import { poruka } from '../api';

export interface Zahtjev {
  radi: boolean;
  /** Tačno od početka do kraja zahtjeva, i prije nego što se ekran iscrta. */
  uToku(): boolean;
  /** Pokreće posao ako ništa drugo nije na putu; tačno kad je posao završen bez greške. */
  jednom(posao: () => Promise<unknown>): Promise<boolean>;
}

export function useZahtjev(setGreska: (tekst: string) => void): Zahtjev {
  const naPutu = useRef(false);
  const [radi, setRadi] = useState(false);
  const jednom = useCallback(async (posao: () => Promise<unknown>) => {
    setGreska('');
    if (naPutu.current) return false;
    naPutu.current = true;
    setRadi(true);
    try {
      await posao();
      return true;
    } catch (x) {
      setGreska(poruka(x));
      return false;
    } finally {
      naPutu.current = false;
      setRadi(false);
    }
  }, [setGreska]);
  const uToku = useCallback(() => naPutu.current, []);
  return useMemo(() => ({ radi, uToku, jednom }), [radi, uToku, jednom]);
}

export function useJedanZahtjev(setGreska: (tekst: string) => void): (posao: () => Promise<unknown>) => Promise<void> {
  const { jednom } = useZahtjev(setGreska);
  return useCallback(async (posao) => { await jednom(posao); }, [jednom]);
}
