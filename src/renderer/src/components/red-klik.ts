// Red tabele koji se otvara klikom, Enterom ili razmakom, i do kojeg se dolazi tastaturom.
import type { KeyboardEvent } from 'react';

export function redKojiSeOtvara(otvori: () => void) {
  return {
    className: 'red-klik',
    tabIndex: 0,
    onClick: otvori,
    onKeyDown: (e: KeyboardEvent<HTMLElement>) => {
      if (e.key === 'Enter' || e.key === ' ') {
        e.preventDefault();
        otvori();
      }
    },
  };
}
