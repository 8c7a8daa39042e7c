// Klijentske TCP i TLS veze (pošta firme). TLS uvijek šalje ime servera (kad nije IP adresa) i
// provjerava certifikat za ime koje je korisnik upisao; to se ne može isključiti. Testovi daju
// dodatni CA svog privremenog servera i preusmjerenje na port petlje, ništa drugo.
import net from 'node:net';
import tls from 'node:tls';
import type { KrajVeze, Mreza, MreznaVeza, OpcijeVeze } from './tipovi.js';

export interface OpcijeMreze {
  /** Dodatni CA pored sistemskih (samo testovi). */
  dodatniCa?: string;
  /** Stvarna adresa za upisani host i port (samo testovi: ime certifikata ostaje upisani host). */
  adresa?: (host: string, port: number) => { host: string; port: number };
}

function istek(): Error {
  const e = new Error('Veza je istekla.');
  e.name = 'IstekVeze';
  return e;
}

function tlsOpcije(host: string, o: OpcijeMreze): tls.ConnectionOptions {
  return {
    servername: net.isIP(host) ? undefined : host,
    ca: o.dodatniCa ? [...tls.rootCertificates, o.dodatniCa] : undefined,
    rejectUnauthorized: true,
    // Ime se provjerava prema upisanom hostu i kad je stvarna adresa druga.
    checkServerIdentity: (_ime, cert) => tls.checkServerIdentity(host, cert),
  };
}

/** Čeka povezivanje (ili TLS rukovanje); greška ili mirovanje prije toga odbija. */
function cekajPovezivanje(s: net.Socket, dogadjaj: 'connect' | 'secureConnect', mirovanjeMs: number): Promise<void> {
  s.setTimeout(mirovanjeMs);
  return new Promise((ok, ne) => {
    const kraj = (e: Error) => { ukloni(); s.destroy(); ne(e); };
    const naIstek = () => kraj(istek());
    const naZatvoreno = () => kraj(new Error('Veza je zatvorena prije povezivanja.'));
    const naGresku = (e: Error) => kraj(e);
    const gotovo = () => { ukloni(); ok(); };
    const ukloni = () => {
      s.off('timeout', naIstek).off('error', naGresku).off('close', naZatvoreno).off(dogadjaj, gotovo);
    };
    s.on('timeout', naIstek).on('error', naGresku).on('close', naZatvoreno).once(dogadjaj, gotovo);
  });
}

function omotaj(s: net.Socket, host: string, mirovanjeMs: number, o: OpcijeMreze): MreznaVeza {
  // Komadi stigli prije slušaoca čekaju njega.
  const naCekanju: Uint8Array[] = [];
  let naPodatke: (k: Uint8Array) => void = (k) => { naCekanju.push(k); };
  let naKraj: (k: KrajVeze) => void = () => {};
  let zavrsena: KrajVeze | null = null;
  let nadogradjena = false;
  const zavrsi = (k: KrajVeze) => {
    if (zavrsena || nadogradjena) return;
    zavrsena = k;
    naKraj(k);
  };
  const podaci = (b: Buffer) => naPodatke(new Uint8Array(b.buffer, b.byteOffset, b.byteLength));
  const naIstek = () => { zavrsi({ vrsta: 'isteklo' }); s.destroy(); };
  const naGresku = (greska: Error) => zavrsi({ vrsta: 'greska', greska });
  const naZatvoreno = () => zavrsi({ vrsta: 'zatvoreno' });
  s.setTimeout(mirovanjeMs);
  s.on('data', podaci).on('timeout', naIstek).on('error', naGresku).on('close', naZatvoreno);
  return {
    naPodatke(fn) {
      naPodatke = fn;
      for (const k of naCekanju.splice(0)) fn(k);
    },
    naKraj(fn) {
      naKraj = fn;
      if (zavrsena) fn(zavrsena);
    },
    pisi(p) { if (!zavrsena) s.write(p); },
    async uTls() {
      if (zavrsena) throw new Error('Veza je već zatvorena.');
      nadogradjena = true;
      s.off('data', podaci).off('timeout', naIstek).off('error', naGresku).off('close', naZatvoreno);
      s.setTimeout(0);
      const t = tls.connect({ ...tlsOpcije(host, o), socket: s });
      try {
        await cekajPovezivanje(t, 'secureConnect', mirovanjeMs);
      } catch (e) {
        s.destroy();
        throw e;
      }
      return omotaj(t, host, mirovanjeMs, o);
    },
    zatvori() {
      s.destroy();
      zavrsi({ vrsta: 'zatvoreno' });
    },
  };
}

export function mreza(o: OpcijeMreze = {}): Mreza {
  return {
    async povezi({ host, port, tls: odPocetka, mirovanjeMs }: OpcijeVeze) {
      const cilj = o.adresa?.(host, port) ?? { host, port };
      const s = odPocetka ? tls.connect({ ...tlsOpcije(host, o), host: cilj.host, port: cilj.port }) : net.connect({ host: cilj.host, port: cilj.port });
      await cekajPovezivanje(s, odPocetka ? 'secureConnect' : 'connect', mirovanjeMs);
      return omotaj(s, host, mirovanjeMs, o);
    },
  };
}
