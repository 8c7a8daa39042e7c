// Ono što dijele početna strana i pregled finansija: brojke pregleda za današnji dan, spisak
// faktura koji na neuspjeh tiho ostaje prazan, i izgled stranice dok brojke ne stignu.
import type { ReactNode } from 'react';
import { api } from '../../api';
import { Poruke } from '../../components/Poruke';
import { useUcitaj, type Ucitano } from '../../components/useUcitaj';
import { danas } from '../../../../shared/datum.js';
import type { PregledPoslovanja } from '../../../../shared/izvjestaji.js';
import type { SazetakFakture } from '../../../../shared/fakture.js';

/** Brojke pregleda na današnji dan stranice; ponovo kad se promijeni poslovna godina. */
export const usePregledPoslovanja = (godina: number): Ucitano<PregledPoslovanja> =>
  useUcitaj(() => api('izvjestaji:pregled', danas()), [godina]);

/** Spisak faktura jednog smjera; neuspjeh znači prazan spisak. */
export const spisakFaktura = (smjer: 'izlazna' | 'ulazna'): Promise<SazetakFakture[]> =>
  api('fakture:lista', smjer).catch(() => []);

/** Stranica dok brojke nisu stigle: naslov, greška, i "Učitavanje…" samo dok greške nema. */
export function CekanjePregleda({ id, klasa, naslov, greska, children }: { id: string; klasa: string; naslov: string; greska: string; children?: ReactNode }) {
  return (
    <div className={'stranica ' + klasa} data-stranica={id}>
      <h1 className="naslov-stranice">{naslov}</h1>
      <Poruke greska={greska} />
      {children}
      {!greska && <p className="tiho ucitavanje">Učitavanje…</p>}
    </div>
  );
}
