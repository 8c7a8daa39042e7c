// Povratak na spisak: otvaranje stranice koja je već otvorena (bočna traka, brza pretraga) zatvara
// dokument otvoren na njoj. Okvir broji takva otvaranja; stranica koja drži uređivač ih sluša.
// Pitanje o nesačuvanom je okvir postavio prije nego što je brojač porastao.
import { createContext, useContext, useEffect, useRef } from 'react';

export const PovratakNaSpisak = createContext(0);

/** `zatvori` se zove pri svakom novom povratku, nikad pri prvom crtanju stranice. */
export function usePovratakNaSpisak(zatvori: () => void): void {
  const broj = useContext(PovratakNaSpisak);
  const bio = useRef(broj);
  const radnja = useRef(zatvori);
  radnja.current = zatvori;
  useEffect(() => {
    if (broj === bio.current) return;
    bio.current = broj;
    radnja.current();
  }, [broj]);
}
