// Svijetla ili tamna tema: čuva se u memoriji stranice, piše se na korijenski element.
import { useCallback, useEffect, useState } from 'react';

export type Tema = 'svijetla' | 'tamna';

export const KLJUC_TEME = 'zvn.tema';
export const DOGADJAJ_TEME = 'zvn-tema';

/** Sačuvana tema; sve osim "tamna", i memorija koja se ne da pročitati, znači svijetla. */
export function procitajTemu(): Tema {
  try {
    return localStorage.getItem(KLJUC_TEME) === 'tamna' ? 'tamna' : 'svijetla';
  } catch {
    return 'svijetla';
  }
}

function upisiNaKorijen(t: Tema) {
  document.documentElement.dataset.tema = t;
}

/** Jednom, prije prvog iscrtavanja. */
export function postaviPocetnuTemu(): void {
  upisiNaKorijen(procitajTemu());
}

// Kad se memorija ne da čitati, prekidači se ravnaju po onome što je zadnje upisano na korijen.
function trenutna(): Tema {
  try {
    localStorage.getItem(KLJUC_TEME);
    return procitajTemu();
  } catch {
    return document.documentElement.dataset.tema === 'tamna' ? 'tamna' : 'svijetla';
  }
}

export function useTema(): [Tema, () => void] {
  const [tema, setTema] = useState<Tema>(procitajTemu);
  useEffect(() => {
    const osvjezi = () => setTema(trenutna());
    window.addEventListener(DOGADJAJ_TEME, osvjezi);
    return () => window.removeEventListener(DOGADJAJ_TEME, osvjezi);
  }, []);
  const promijeni = useCallback(() => {
    const nova: Tema = tema === 'tamna' ? 'svijetla' : 'tamna';
    try {
      localStorage.setItem(KLJUC_TEME, nova);
    } catch {
      /* tema vrijedi i kad se ne da sačuvati */
    }
    upisiNaKorijen(nova);
    window.dispatchEvent(new Event(DOGADJAJ_TEME));
  }, [tema]);
  return [tema, promijeni];
}
