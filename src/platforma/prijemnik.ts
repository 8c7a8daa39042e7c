// HTTP prijemnik na lokalnoj mreži (telefon šalje sliku ili PDF). Sluša samo na datoj adresi, s
// rokovima za zaglavlja i cijeli zahtjev; tijelo se čita tek kad ga obrada zatraži i veza se
// prekida čim pređe granicu. Obrada koja padne ne dobija odgovor: veza se prekida.
import http from 'node:http';
import os from 'node:os';
import type { OdgovorHttp, OpcijeSlusanja, PrijemnikHttp, SlusanjeHttp, ZahtjevHttp } from './tipovi.js';

/** Prva IPv4 adresa koja nije unutrašnja, redom kojim ih sistem daje; bez nje petlja. */
export function lokalnaIp(interfejsi: NodeJS.Dict<os.NetworkInterfaceInfo[]> = os.networkInterfaces()): string {
  for (const adrese of Object.values(interfejsi)) {
    for (const a of adrese ?? []) {
      // Stariji Node daje porodicu kao broj 4.
      if ((a.family === 'IPv4' || (a.family as unknown) === 4) && !a.internal) return a.address;
    }
  }
  return '127.0.0.1';
}

export class GranicaTijela extends Error {
  constructor() {
    super('Tijelo zahtjeva je preveliko.');
    this.name = 'GranicaTijela';
  }
}

function zahtjev(req: http.IncomingMessage, najvise: number): { z: ZahtjevHttp; procitano: () => boolean } {
  let citanje: Promise<Uint8Array> | null = null;
  const z: ZahtjevHttp = {
    metoda: req.method ?? '',
    putanja: req.url ?? '',
    tijelo() {
      citanje ??= new Promise<Uint8Array>((ok, ne) => {
        const komadi: Buffer[] = [];
        let duzina = 0;
        req.on('data', (k: Buffer) => {
          duzina += k.length;
          if (duzina > najvise) {
            req.destroy();
            ne(new GranicaTijela());
            return;
          }
          komadi.push(k);
        });
        req.on('end', () => ok(Buffer.concat(komadi, duzina)));
        req.on('error', ne);
        req.on('close', () => ne(new Error('Veza je prekinuta.')));
      });
      return citanje;
    },
  };
  return { z, procitano: () => citanje !== null };
}

export const prijemnikHttp: PrijemnikHttp = {
  slusaj(o: OpcijeSlusanja, obrada: (z: ZahtjevHttp) => Promise<OdgovorHttp>): Promise<SlusanjeHttp> {
    const server = http.createServer({ headersTimeout: o.rokZaglavljaMs, requestTimeout: o.rokZahtjevaMs, keepAliveTimeout: 5_000 }, (req, res) => {
      const { z, procitano } = zahtjev(req, o.najviseBajtova);
      obrada(z).then((odg) => {
        if (res.destroyed) return;
        const tijelo = typeof odg.tijelo === 'string' ? Buffer.from(odg.tijelo, 'utf8') : Buffer.from(odg.tijelo);
        res.writeHead(odg.status, { ...odg.zaglavlja, 'Content-Length': String(tijelo.length), ...(procitano() ? {} : { Connection: 'close' }) });
        res.end(tijelo);
        // Nepročitano tijelo se baca, ali samo do granice.
        if (!procitano()) {
          let duzina = 0;
          req.on('data', (k: Buffer) => {
            duzina += k.length;
            if (duzina > o.najviseBajtova) req.destroy();
          });
          req.resume();
        }
      }, () => {
        req.destroy();
        res.destroy();
      });
    });
    server.maxHeadersCount = 50;
    const veze = new Set<import('node:net').Socket>();
    server.on('connection', (s) => {
      veze.add(s);
      s.on('close', () => veze.delete(s));
    });
    return new Promise((ok, ne) => {
      server.once('error', ne);
      server.listen({ host: o.adresa, port: 0, exclusive: true }, () => {
        server.off('error', ne);
        const a = server.address();
        ok({
          port: typeof a === 'object' && a ? a.port : 0,
          zatvori() {
            server.close();
            // Veze koje miruju (keep-alive) se zatvaraju; primljen zahtjev se još završi.
            server.closeIdleConnections();
          },
        });
      });
    });
  },
};
