// Lokalni server agencija za `npm start`: podaci u korisničkom folderu, prva agencija s vlasnikom
// pri prvom pokretanju (pristup se ispisuje jednom), adresa za ZVN_SERVER_URL programa.
// Radi u niti skripte pokretanja (server-nit.mjs): zaseban proces bi svakom startu dodao pokretanje Node-a.
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { korijen } from './pripremi.mjs';

export const SKRIPTA_SERVERA = path.join(korijen, 'dist', 'app', 'server', 'index.js');
const izgradjen = (ime) => import(pathToFileURL(path.join(korijen, 'dist', 'app', ...ime.split('/'))).href);

/** Folder podataka servera: ZVN_SERVER_PODACI ili "Zorvan server" u korisničkim podacima. */
export async function folderServera() {
  if (process.env.ZVN_SERVER_PODACI) return process.env.ZVN_SERVER_PODACI;
  const { zadaniFolderServera } = await izgradjen('server/folder.js');
  return zadaniFolderServera();
}

export async function pokreniLokalniServer({ folder } = {}) {
  const podaci = folder ?? (await folderServera());
  const { pokreniIzFoldera, tekstPristupa } = await izgradjen('server/pokretanje.js');
  const { server, prva } = await pokreniIzFoldera(podaci, {
    prvaAgencija: { naziv: 'Moja agencija', korisnickoIme: 'vlasnik', ime: 'Vlasnik Agencije' },
  });
  if (prva) {
    console.log('\n' + tekstPristupa(prva, 'Napravljena je agencija „Moja agencija“ s vlasnikom:'));
    console.log(`Knjigovođu dodaješ naredbom: npm run server -- novi-korisnik "Moja agencija" korisnickoIme "Ime Prezime"\n`);
  }
  return { adresa: server.adresa, folder: podaci, zaustavi: () => server.zatvori() };
}
