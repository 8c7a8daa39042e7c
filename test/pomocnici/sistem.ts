import type { Sistem } from '../../src/platforma/tipovi.js';

/** Sistem koji ništa ne otvara ni ne pokreće; test zamijeni samo ono što prati. */
export function sistemTesta(izmjene: Partial<Sistem> = {}): Sistem {
  return {
    otvoriAdresu: async () => {}, otvoriPutanju: async () => '', prikaziUFolderu: async () => {},
    pokreniOdvojeno: async () => {}, pokreniICekaj: async () => {},
    ...izmjene,
  };
}
