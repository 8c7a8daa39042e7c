// Stanje šifrovanja diska za upozorenje: pita se jednom, osim dok traje odgoda "Podsjeti me za 30 dana".
// Odgodu dijele spisak klijenata i početna strana firme, pa odgoda na jednoj važi i na drugoj.
import type { StanjeSifrovanja as StanjeDiska } from '../../../shared/program.js';
import { api } from '../api';
import { useUcitaj } from './useUcitaj';

const KLJUC = 'disk-podsjeti';
const TRIDESET_DANA = 2_592_000_000;

/** Do kada se stanje diska ne traži; memorija koja se ne da pročitati znači 0. */
function odgodaDo(): number {
  try {
    const n = Number(localStorage.getItem(KLJUC) ?? '0');
    return Number.isFinite(n) ? n : 0;
  } catch {
    return 0;
  }
}

/** Stanje diska (neuspjeh pitanja ostavlja "nepoznato") i radnja koja upozorenje odgađa za 30 dana. */
export function useStanjeDiska(): [StanjeDiska, () => void] {
  const u = useUcitaj<StanjeDiska>(() => (odgodaDo() > Date.now() ? Promise.resolve('nepoznato') : api('sistem:sifrovanjeDiska')));
  const disk = u.podaci ?? 'nepoznato';

  function podsjetiKasnije() {
    try {
      localStorage.setItem(KLJUC, String(Date.now() + TRIDESET_DANA));
    } catch {
      // Nezapisiva memorija: upozorenje se svejedno sklanja.
    }
    u.setPodaci('nepoznato');
  }

  return [disk, podsjetiKasnije];
}
