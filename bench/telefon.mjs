// Mjerenje prijema s telefona: QR kod adrese od 45 bajtova i slanje fajla od 15 MiB preko petlje
// (najveći koji stane pod granicu tijela; prijem, Base64 dekodiranje i čuvanje kao prilog naloga), pravim prijemnikom i pravom firmom.
// Pokretanje: npm run build && node bench/telefon.mjs
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { Agencija } from '../dist/app/src/main/baza/agencija/agencija.js';
import { dodajPrilog, obrisiPrilog } from '../dist/app/src/main/baza/prilozi.js';
import { TelefonPrijem } from '../dist/app/src/main/telefon/prijem.js';
import { prijemnikHttp } from '../dist/app/src/platforma/prijemnik.js';
import { qrMatrica } from '../dist/app/src/shared/qr.js';
import { medijana, mjeriSCiljem } from './zajednicko.mjs';

const adresa = 'http://192.168.100.200:65535/0123456789abcdef';
await mjeriSCiljem(`qrMatrica adrese od ${Buffer.byteLength(adresa)} bajtova`, 2000, () => { qrMatrica(adresa); }, 1, 3);

const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'zvn-bench-telefon-'));
const ag = new Agencija(path.join(folder, 'agencija'));
const prijem = new TelefonPrijem({ prijemnik: prijemnikHttp, adresa: () => '127.0.0.1' });
try {
  const firma = ag.novi({ naziv: 'Firma', jib: '4200000000001', pdvBroj: '', poslovnaGodina: 2026, entitet: 'FBiH', kontniOkvir: 'FBiH' });
  ag.otvori(firma.id);
  const db = ag.baza();
  const nalogId = Number(db.prepare("INSERT INTO nalog (godina, broj, datum) VALUES (2026, 1, '2026-03-01')").run().lastInsertRowid);
  let zadnji = null;
  const { url } = await prijem.pokreni({
    naslov: 'Nalog 1',
    obradi: (f) => {
      zadnji = dodajPrilog(db, ag.folderPriloga(), 'nalog', nalogId, f.ime, f.podaci, 'telefon');
      return { ok: true, fakturaId: null, putanja: '', poruka: '' };
    },
    javi: () => {},
  });
  // 15 MiB u Base64 je tačno granica tijela, pa omot JSON-a uzima zadnjih 48 bajtova slike.
  const slika = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), crypto.randomBytes(15 * 1024 * 1024 - 48 - 4)]);
  const posalji = (tijelo) => new Promise((ok, ne) => {
    const r = http.request(url + '/upload', { method: 'POST', agent: false, headers: { 'Content-Type': 'application/json' } }, (res) => {
      const d = [];
      res.on('data', (k) => d.push(k));
      res.on('end', () => (res.statusCode === 200 ? ok() : ne(new Error(Buffer.concat(d).toString()))));
    });
    r.on('error', ne);
    r.end(tijelo);
  });
  // Telefon šalje JSON s Base64 sadržajem; pravljenje tijela je posao telefona i ne mjeri se.
  const vremena = [];
  for (let i = 0; i < 7; i++) {
    slika.writeUInt32BE(crypto.randomInt(2 ** 32), 100);
    const tijelo = JSON.stringify({ ime: 'strana.jpg', podaciBase64: slika.toString('base64') });
    const t0 = performance.now();
    await posalji(tijelo);
    vremena.push(performance.now() - t0);
    obrisiPrilog(db, ag.folderPriloga(), zadnji.id);
  }
  console.log(`${'slanje slike od 15 MiB: prijem, Base64, prilog'.padEnd(60)} medijana ${medijana(vremena).toFixed(0)} ms, najviše ${Math.max(...vremena).toFixed(0)} ms (7 puta; cilj ispod 1500 ms)`);
} finally {
  prijem.zaustavi();
  ag.zatvoriSve();
  fs.rmSync(folder, { recursive: true, force: true });
}
