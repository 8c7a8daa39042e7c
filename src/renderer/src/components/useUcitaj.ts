// Učitavanje podataka stranice: podaci, greška, ponovno učitavanje i lokalne izmjene.
import { useCallback, useEffect, useRef, useState, type Dispatch, type SetStateAction } from 'react';
import { poruka } from '../api';

export interface Ucitano<T> {
  podaci: T | null;
  greska: string;
  osvjezi: () => Promise<void>;
  setPodaci: Dispatch<SetStateAction<T | null>>;
}

export function useUcitaj<T>(ucitaj: () => Promise<T>, zavisnosti: readonly unknown[] = []): Ucitano<T> {
  const [podaci, setPodaci] = useState<T | null>(null);
  const [greska, setGreska] = useState('');
  // Redni broj zadnjeg pokrenutog učitavanja: odgovor starijeg koji stigne kasnije se odbacuje,
  // da spor stari odgovor (npr. prije promjene poslovne godine) ne prepiše novije podatke.
  const zadnje = useRef(0);
  useEffect(() => () => { zadnje.current++; }, []);

  const osvjezi = useCallback(async () => {
    const moje = ++zadnje.current;
    setGreska('');
    try {
      const d = await ucitaj();
      if (moje === zadnje.current) setPodaci(() => d);
    } catch (e) {
      if (moje === zadnje.current) setGreska(poruka(e));
    }
  }, zavisnosti);

  useEffect(() => { void osvjezi(); }, [osvjezi]);
  return { podaci, greska, osvjezi, setPodaci };
}
