import type { Sistem } from '../../src/platforma/tipovi.js';

/** Sistem koji ništa ne otvara ni ne pokreće; test zamijeni samo ono što prati. */
export function sistemTesta(izmjene: Partial<Sistem> = {}): Sistem {
  return {
    otvoriAdresu: async () => {}, otvoriPutanju: async () => '', prikaziUFolderu: async () => {},
    pokreniOdvojeno: async () => {}, pokreniICekaj: async () => {},
    // Bez lažnog programa nema ni djeteta: kao računar na kojem program nije instaliran.
    izvrsi: async (program) => { throw Object.assign(new Error(`${program} nije pronađen (ENOENT).`), { kod: 'ENOENT' }); },
    ...izmjene,
  };
}
