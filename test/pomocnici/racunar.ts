// Jedan "računar" za testove naloga: svoj folder s "nalog.bin", svoj sef i mreža koja se može prekinuti.
import crypto from 'node:crypto';
import path from 'node:path';
import { Nalog, spremisteNaloga } from '../../src/main/nalog/index.js';
import type { Sef } from '../../src/platforma/tipovi.js';
import { privremeniFolder } from './folder.js';

/** Sef kao sistemski: AES-GCM pod ključem koji zna samo ovaj "računar". */
export function testniSef(): Sef {
  const kljuc = crypto.randomBytes(32);
  return {
    async sifruj(t) {
      const n = crypto.randomBytes(12);
      const c = crypto.createCipheriv('aes-256-gcm', kljuc, n);
      const s = Buffer.concat([c.update(t, 'utf8'), c.final()]);
      return Buffer.concat([n, c.getAuthTag(), s]);
    },
    async desifruj(p) {
      try {
        const b = Buffer.from(p);
        const d = crypto.createDecipheriv('aes-256-gcm', kljuc, b.subarray(0, 12));
        d.setAuthTag(b.subarray(12, 28));
        return Buffer.concat([d.update(b.subarray(28)), d.final()]).toString('utf8');
      } catch {
        return null;
      }
    },
  };
}

export interface Zabiljezen { metoda: string; put: string; tijelo: string }

export interface Racunar {
  folder: string;
  putNaloga: string;
  zahtjevi: Zabiljezen[];
  /** Bez veze: svaki zahtjev pada kao da mreže nema. */
  bezVeze: boolean;
  /** Podmetnut odgovor ili radnja prije prosljeđivanja; vraća Response ili ništa (ide dalje). */
  presretni: ((z: Zabiljezen) => Promise<Response | void> | Response | void) | null;
  nalog(): Nalog;
  fetch: typeof fetch;
  obrisi(): void;
}

export function racunar(server: string, o: { sef?: Sef | null } = {}): Racunar {
  const f = privremeniFolder('zvn-racunar-');
  const sef = o.sef === undefined ? testniSef() : o.sef;
  const r: Racunar = {
    folder: f.put,
    putNaloga: path.join(f.put, 'nalog.bin'),
    zahtjevi: [],
    bezVeze: false,
    presretni: null,
    nalog: () => new Nalog(server, spremisteNaloga(r.putNaloga), { sef, fetch: r.fetch }),
    fetch: (async (adresa: string | URL | Request, init?: RequestInit) => {
      const u = new URL(String(adresa));
      const tijelo = typeof init?.body === 'string' ? init.body : init?.body ? `<${(init.body as Uint8Array).length} bajta>` : '';
      const z = { metoda: init?.method ?? 'GET', put: u.pathname, tijelo };
      r.zahtjevi.push(z);
      if (r.bezVeze) throw new TypeError('fetch failed');
      const p = await r.presretni?.(z);
      if (p) return p;
      return fetch(adresa, init);
    }) as typeof fetch,
    obrisi: f.obrisi,
  };
  return r;
}
