// Mjerenje naloga: prijava (tri scrypta), nastavak zapamćene prijave, šifrovanje kontejnera i
// prenos šifrovane firme preko petlje do lokalnog servera.
// Pokretanje: npm run build && node bench/nalog.mjs
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { novaAgencija } from '../dist/app/server/agencije.js';
import { pokreniServer } from '../dist/app/server/server.js';
import { desifruj, noviKljucPodataka, sifruj } from '../dist/app/src/shared/kripto.js';
import { Nalog, spremisteNaloga } from '../dist/app/src/main/nalog/index.js';

/**
 * With an even number of samples the upper middle one is returned: for ten runs that is the sixth
 * smallest.
 */
const medijana = (a) => { const s = [...a].sort((x, y) => x - y); return s[Math.floor(s.length / 2)]; };
/**
 * Runs fn n times strictly one after another, passing the run index, and returns the median in
 * milliseconds. The upload below depends on both that order and that index.
 */
const mjeri = async (n, fn) => { const t = []; for (let i = 0; i < n; i++) { const t0 = performance.now(); await fn(i); t.push(performance.now() - t0); } return medijana(t); };
const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'zvn-bench-nalog-'));
// Sef za mjerenje: pečat bez vanjskih naredbi, da se mjeri samo nalog.
const sef = { sifruj: async (t) => Buffer.from(t).reverse(), desifruj: async (p) => Buffer.from(p).reverse().toString() };

const s = await pokreniServer({ baza: path.join(folder, 'server.db') });
try {
  // Writes the agency straight into the server's database, which yields the temporary password
  // needed for the first login.
  const a = novaAgencija(s.db, 'Mjerenje', 'vlasnik', 'Vlasnik');
  const spremiste = spremisteNaloga(path.join(folder, 'nalog.bin'));
  const prvi = new Nalog(s.adresa, spremiste, { sef });
  const t0 = performance.now();
  await prvi.prijava('vlasnik', a.privremenaLozinka);
  // This replaces the temporary password, so it must finish before the later logins, which use the
  // new one. Its time is part of prvaPrijava.
  await prvi.promijeniLozinku(a.privremenaLozinka, 'Vlasnik123');
  const prvaPrijava = performance.now() - t0;
  const prijava = await mjeri(5, () => new Nalog(s.adresa, spremiste, { sef }).prijava('vlasnik', 'Vlasnik123'));
  // Each run builds a new Nalog over the same spremiste, so it resumes from what the logins above
  // stored there.
  const nastavak = await mjeri(10, () => new Nalog(s.adresa, spremiste, { sef }).nastavi());

  const kljuc = noviKljucPodataka();
  const velicina = 50 * 1024 * 1024;
  // The random data is made before the timers start, so generating it does not count toward
  // encryption speed.
  const podaci = crypto.randomBytes(velicina);
  let kontejner;
  // Keeps the last container in the outer variable, because the decryption measurement needs it as
  // input.
  const sifrovanje = await mjeri(5, () => { kontejner = sifruj(kljuc, podaci); });
  const desifrovanje = await mjeri(5, () => desifruj(kljuc, kontejner));

  const n = new Nalog(s.adresa, spremiste, { sef });
  await n.prijava('vlasnik', 'Vlasnik123');
  const id = crypto.randomUUID();
  // The client is created first, since the content below is sent under its id.
  await n.api('/api/v1/klijenti', 'POST', { id, meta: 'bWV0YQ==' });
  const firma = sifruj(kljuc, crypto.randomBytes(20 * 1024 * 1024));
  // The header carries the number of uploads already made: 0 for the first and 4 for the fifth.
  const slanje = await mjeri(5, (i) => n.posaljiBinarno(`/api/v1/klijenti/${id}/sadrzaj`, firma, { 'X-Bazna-Verzija': String(i) }));
  const preuzimanje = await mjeri(5, () => n.preuzmiBinarno(`/api/v1/klijenti/${id}/sadrzaj`));

  // Size in MB, here 50. Dividing by seconds gives throughput: 250 ms would print as 200 MB/s.
  const mb = velicina / 1024 / 1024;
  console.log(JSON.stringify({
    prvaPrijavaSPromjenomLozinkeMs: Math.round(prvaPrijava),
    prijavaMs: Math.round(prijava),
    nastavakMs: Math.round(nastavak * 10) / 10,
    sifrovanjeMBs: Math.round(mb / (sifrovanje / 1000)),
    desifrovanjeMBs: Math.round(mb / (desifrovanje / 1000)),
    slanje20MBms: Math.round(slanje),
    preuzimanje20MBms: Math.round(preuzimanje),
  }, null, 2));
} finally {
  // Runs after a failure too. The server is closed first because its database lies in the folder
  // removed next.
  await s.zatvori();
  fs.rmSync(folder, { recursive: true, force: true });
}
