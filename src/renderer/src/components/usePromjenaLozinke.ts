// Promjena lozinke s tri polja (trenutna, nova, ponovljena): prisilna promjena privremene
// lozinke i "Moja lozinka" u dijalogu korisnika rade isto.
import { useState, type FormEvent } from 'react';
import { api, poruka } from '../api';
import type { StanjeNaloga } from '../../../shared/agencija.js';

export function usePromjenaLozinke(greska: (tekst: string) => void) {
  const [stara, setStara] = useState('');
  const [nova, setNova] = useState('');
  const [ponovljena, setPonovljena] = useState('');
  const [radi, setRadi] = useState(false);

  /** Šalje "nalog:lozinka" samo kad se nove lozinke slažu; `uspjeh` dobija novo stanje naloga. */
  async function posalji(e: FormEvent, uspjeh: (s: StanjeNaloga) => void) {
    e.preventDefault();
    if (radi) return;
    greska('');
    if (nova !== ponovljena) {
      greska('Nove lozinke se ne slažu.');
      return;
    }
    setRadi(true);
    try {
      uspjeh(await api('nalog:lozinka', stara, nova));
    } catch (err) {
      greska(poruka(err));
    } finally {
      setRadi(false);
    }
  }

  const isprazni = () => { setStara(''); setNova(''); setPonovljena(''); };
  return { stara, setStara, nova, setNova, ponovljena, setPonovljena, radi, posalji, isprazni };
}
