// Mjerenje baze firme: pravljenje firme, otvaranje i zatvaranje s kopijom, čitanje kontnog plana,
// knjižno konto, upis s dnevnikom i pretraga dnevnika izmjena.
// Pokretanje: npm run build && node bench/baza.mjs
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Agencija } from '../dist/app/src/main/baza/agencija/agencija.js';
import { dodajKonto, knjizniKonto, listaKonta } from '../dist/app/src/main/baza/kontni-plan.js';
import { listaIzmjena, zabiljezi } from '../dist/app/src/main/baza/izmjene.js';
import { transakcija } from '../dist/app/src/main/baza/db.js';

const medijana = (a) => { const s = [...a].sort((x, y) => x - y); return s[Math.floor(s.length / 2)]; };
/**
 * Passes the round number to the work, so a round can create data of its own. The work must be
 * synchronous, because nothing is awaited before the clock is read.
 */
function mjeri(naziv, puta, posao) {
  const t = [];
  for (let i = 0; i < puta; i++) {
    const t0 = performance.now();
    posao(i);
    t.push(performance.now() - t0);
  }
  console.log(`${naziv.padEnd(44)} medijana ${medijana(t).toFixed(2)} ms (${puta} puta)`);
}

const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'zvn-bench-baza-'));
try {
  const a = new Agencija(folder);
  const ids = [];
  // The number goes into name and JIB, so the ten firms differ; their ids are kept for the next
  // measurement, which opens a different firm each time.
  mjeri('nova firma (15 koraka, okvir FBiH)', 10, (i) => {
    ids.push(a.novi({ naziv: 'Firma ' + i, jib: String(4200000000000 + i), pdvBroj: '', poslovnaGodina: 2026, entitet: 'FBiH', kontniOkvir: 'FBiH' }).id);
  });
  mjeri('otvori pa zatvori s rezervnom kopijom', 10, (i) => { a.otvori(ids[i]); a.zatvori(); });
  a.otvori(ids[0]);
  const db = a.baza();
  mjeri('listaKonta (631 konto)', 50, () => listaKonta(db));
  mjeri('knjizniKonto 621', 50, () => knjizniKonto(db, '621'));
  // Codes run from 53900 to 53949, so no round adds an account that an earlier one has added.
  mjeri('dodajKonto s redom dnevnika', 50, (i) => dodajKonto(db, { sifra: String(53900 + i), naziv: 'Usluge ' + i }));
  // A single transaction spares 20.000 separate commits. Only the town differs between the two
  // states, from A to B.
  transakcija(db, () => {
    for (let i = 0; i < 20000; i++) zabiljezi(db, 'partner', i, 'izmijenjeno', { naziv: 'Partner ' + i, grad: 'A' }, { naziv: 'Partner ' + i, grad: 'B' });
  });
  mjeri('listaIzmjena (500 od 20000)', 20, () => listaIzmjena(db, {}));
  // The search text is in lower case, while the recorded names begin with "Partner".
  mjeri('listaIzmjena s tekstom (5000 redova)', 20, () => listaIzmjena(db, { trazi: 'partner 1' }));
  mjeri('napraviKopiju (VACUUM INTO)', 10, () => a.napraviKopiju());
  // Closes the firm opened above before its folder is deleted.
  a.zatvoriSve();
} finally {
  fs.rmSync(folder, { recursive: true, force: true });
}
