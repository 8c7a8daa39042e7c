// Radnja dijaloga koja šalje zahtjev: briše staru grešku, a neuspjeh piše u red greške dijaloga.
// Dugmad se ne onemogućavaju dok zahtjev traje (onemogućeno dugme bi izgubilo fokus, pa Escape i
// Enter poslije odbijenog čuvanja više ne bi radili); drugi pritisak se samo zanemari, da dvostruki
// klik ili Enter ne pošalje isto dvaput.
import { useCallback, useRef } from 'react';
import { poruka } from '../api';

export function useJedanZahtjev(setGreska: (tekst: string) => void): (posao: () => Promise<unknown>) => Promise<void> {
  const radi = useRef(false);
  return useCallback(async (posao: () => Promise<unknown>) => {
    setGreska('');
    if (radi.current) return;
    radi.current = true;
    try {
      await posao();
    } catch (x) {
      setGreska(poruka(x));
    } finally {
      radi.current = false;
    }
  }, [setGreska]);
}
