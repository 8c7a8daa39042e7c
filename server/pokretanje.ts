// Server nad folderom podataka, isto za `npm run server` i za lokalni server koji diže `npm start`.
import path from 'node:path';
import { brojAgencija, novaAgencija, type NoviKorisnik } from './agencije.js';
import { kljucIzdanja } from './azuriranje.js';
import { pokreniServer, type Server } from './server.js';

export const bazaFoldera = (folder: string) => path.join(folder, 'server.db');

/** Pristup novog korisnika za terminal; lozinka se vidi samo ovaj put. */
export function tekstPristupa(n: NoviKorisnik, naslov: string): string {
  return `${naslov}
  agencija:            ${n.agencijaId}
  korisničko ime:      ${n.korisnickoIme}
  privremena lozinka:  ${n.privremenaLozinka}
Lozinka se prikazuje samo sada; korisnik je mijenja pri prvoj prijavi.`;
}

export interface OpcijeFoldera {
  host?: string;
  port?: number;
  dnevnik?: (red: string) => void;
  /** Agencija s vlasnikom koja se pravi kad baza još nema nijednu. */
  prvaAgencija?: { naziv: string; korisnickoIme: string; ime: string };
}

/**
 * Diže server nad bazom "server.db" foldera; izdanja su u "azuriranje", a opise potpisuje ključ
 * iz foldera. Vraća i javni ključ izdanja i pristup prve agencije, kad je upravo napravljena.
 */
export async function pokreniIzFoldera(folder: string, o: OpcijeFoldera = {}): Promise<{ server: Server; javniKljuc: string; prva: NoviKorisnik | null }> {
  const kljuc = kljucIzdanja(folder);
  const server = await pokreniServer({
    baza: bazaFoldera(folder),
    izdanja: { folder: path.join(folder, 'azuriranje'), kljuc: kljuc.privatni },
    host: o.host ?? '127.0.0.1',
    port: o.port ?? 0,
    dnevnik: o.dnevnik,
  });
  const a = o.prvaAgencija;
  const prva = a && brojAgencija(server.db) === 0 ? novaAgencija(server.db, a.naziv, a.korisnickoIme, a.ime) : null;
  return { server, javniKljuc: kljuc.javni, prva };
}
