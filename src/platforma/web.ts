// Web klijent za vanjske servise (AI dopuna): samo https, s provjerom certifikata koja se ne
// može isključiti, jedan rok za cijelu razmjenu i granica veličine odgovora. Testovi daju
// dodatni CA svog servera na petlji i adresu petlje za upisani host.
import https from 'node:https';
import net from 'node:net';
import tls from 'node:tls';
import type { OdgovorWeba, Web, ZahtjevWeba } from './tipovi.js';

export const SAMO_HTTPS = 'Dozvoljene su samo https adrese.';
export const PREVELIK_ODGOVOR = 'Odgovor servisa je prevelik.';

export interface OpcijeWeba {
  /** Dodatni CA pored sistemskih (samo testovi). */
  dodatniCa?: string;
  /** Stvarna adresa za upisani host i port (samo testovi: ime certifikata ostaje upisani host). */
  adresa?: (host: string, port: number) => { host: string; port: number };
}

export function web(o: OpcijeWeba = {}): Web {
  return {
    posalji(z: ZahtjevWeba): Promise<OdgovorWeba> {
      let u: URL;
      try {
        u = new URL(z.adresa);
      } catch {
        return Promise.reject(new Error(SAMO_HTTPS));
      }
      if (u.protocol !== 'https:') return Promise.reject(new Error(SAMO_HTTPS));
      const host = u.hostname.replace(/^\[|\]$/g, '');
      const port = u.port ? Number(u.port) : 443;
      const stvarna = o.adresa ? o.adresa(host, port) : { host, port };
      return new Promise((ok, ne) => {
        let gotovo = false;
        const kraj = (e: Error | null, r?: OdgovorWeba) => {
          if (gotovo) return;
          gotovo = true;
          clearTimeout(sat);
          if (e) { zahtjev.destroy(); ne(e); } else ok(r!);
        };
        const zahtjev = https.request({
          host: stvarna.host, port: stvarna.port, method: z.metoda, path: u.pathname + u.search,
          headers: { ...z.zaglavlja, 'Content-Length': Buffer.byteLength(z.tijelo), Host: u.host },
          servername: net.isIP(host) ? undefined : host,
          ca: o.dodatniCa ? [...tls.rootCertificates, o.dodatniCa] : undefined,
          rejectUnauthorized: true,
          checkServerIdentity: (_ime, cert) => tls.checkServerIdentity(host, cert),
          agent: false,
        }, (odg) => {
          const komadi: Buffer[] = [];
          let bajtova = 0;
          odg.on('data', (k: Buffer) => {
            bajtova += k.length;
            if (bajtova > z.najviseBajtova) { kraj(new Error(PREVELIK_ODGOVOR)); return; }
            komadi.push(k);
          });
          odg.on('end', () => kraj(null, { status: odg.statusCode ?? 0, tijelo: Buffer.concat(komadi).toString('utf8') }));
          odg.on('error', (e) => kraj(e));
        });
        const sat = setTimeout(() => kraj(Object.assign(new Error('Servis nije odgovorio na vrijeme.'), { code: 'ETIMEDOUT' })), z.rokMs);
        zahtjev.on('error', (e) => kraj(e));
        zahtjev.end(z.tijelo);
      });
    },
  };
}
