// Nit lokalnog servera agencija za `npm start`: javi adresu kad sluša, a na "zaustavi" se zatvori.
import { parentPort } from 'node:worker_threads';
import { pokreniLokalniServer } from './lokalni-server.mjs';

const server = await pokreniLokalniServer();
parentPort.postMessage({ adresa: server.adresa });
parentPort.on('message', async (poruka) => {
  if (poruka !== 'zaustavi') return;
  await server.zaustavi();
  process.exit(0);
});
