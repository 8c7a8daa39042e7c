// Mjerenje priloga: dodavanje datoteke od 25 MB, usklađivanje firme od 2.000 priloga koje server
// već ima (jedan zahtjev spiska, nijedno slanje) i preuzimanje s dešifrovanjem kopije od 25 MB
// preko petlje, sa zamjenskim serverom u istom procesu.
// Pokretanje: npm run build && node bench/prilozi.mjs
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Agencija } from '../dist/app/src/main/baza/agencija/agencija.js';
import { dodajPrilog, obrisiPrilog } from '../dist/app/src/main/baza/prilozi.js';
import { SinhroPriloga } from '../dist/app/src/main/sinhronizacija/prilozi.js';
import { pokreniServer } from '../dist/app/server/server.js';
import { novaAgencija } from '../dist/app/server/agencije.js';
import { noviKljucPodataka, pristupnaLozinka, zakljucajKljuc } from '../dist/app/src/shared/kripto.js';
import { mjeriSCiljem } from './zajednicko.mjs';

const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'zvn-bench-prilozi-'));
const s = await pokreniServer({ baza: path.join(folder, 'server.db'), folderSadrzaja: path.join(folder, 'sadrzaj') });
try {
  const a = novaAgencija(s.db, 'Mjerenje', 'vlasnik', 'Vlasnik');
  // The method is o.metoda if given, otherwise POST with a JSON body and GET without one. The
  // answer is read as bytes in every case and parsed only when its content type is JSON; otherwise
  // json is an empty object, so callers can read fields without a check.
  const zovi = async (put, o = {}) => {
    const r = await fetch(s.adresa + put, { method: o.metoda ?? (o.json ? 'POST' : 'GET'), headers: { ...(o.token ? { Authorization: 'Bearer ' + o.token } : {}), ...(o.json ? { 'Content-Type': 'application/json' } : {}) }, body: o.bajtovi ?? (o.json ? JSON.stringify(o.json) : undefined) });
    const b = Buffer.from(await r.arrayBuffer());
    return { status: r.status, b, json: r.headers.get('content-type')?.startsWith('application/json') ? JSON.parse(b.toString()) : {} };
  };
  const p = await zovi('/api/v1/prijava', { json: { korisnickoIme: 'vlasnik', pristupna: pristupnaLozinka(a.privremenaLozinka, 'vlasnik') } });
  const token = p.json.sesija;
  // The temporary password is replaced first, because the data key below is locked with the new
  // one, and both places must use the same text.
  await zovi('/api/v1/lozinka', { token, json: { stara: pristupnaLozinka(a.privremenaLozinka, 'vlasnik'), nova: pristupnaLozinka('Vlasnik123', 'vlasnik') } });
  const kljuc = noviKljucPodataka();
  await zovi('/api/v1/podaci/kljuc', { token, json: { zapis: zakljucajKljuc(kljuc, 'Vlasnik123'), prviPut: true } });
  const id = crypto.randomUUID();
  await zovi('/api/v1/klijenti', { token, json: { id, meta: 'bWV0YQ==' } });
  // Nalog programa svodi se ovdje na tri zahtjeva sa sesijom.
  const nalog = {
    kljucPodataka: kljuc,
    api: async (put, metoda = 'GET') => { const r = await zovi(put, { metoda, token }); return { status: r.status, podaci: r.json }; },
    posaljiBinarno: async (put, bajtovi) => { const r = await zovi(put, { metoda: 'PUT', token, bajtovi }); return { status: r.status, podaci: r.json }; },
    // Content is passed on only with status 200; any other status gives null, so an error body is
    // not taken for an encrypted copy.
    preuzmiBinarno: async (put) => { const r = await zovi(put, { token }); return { status: r.status, sadrzaj: r.status === 200 ? r.b : null, verzija: 0 }; },
  };
  const sinhro = new SinhroPriloga(nalog);

  const ag = new Agencija(path.join(folder, 'agencija'));
  const firma = ag.novi({ naziv: 'Firma', jib: '4200000000001', pdvBroj: '', poslovnaGodina: 2026, entitet: 'FBiH', kontniOkvir: 'FBiH' });
  ag.otvori(firma.id);
  const db = ag.baza();
  const prilozi = ag.folderPriloga();
  // The attachments below need an entry to belong to, so one bare row is inserted directly.
  const nalogId = Number(db.prepare("INSERT INTO nalog (godina, broj, datum) VALUES (2026, 1, '2026-03-01')").run().lastInsertRowid);
  // The header takes 9 bytes and random data the rest, which makes exactly 25 × 1024 × 1024 =
  // 26,214,400 bytes.
  const velika = Buffer.concat([Buffer.from('%PDF-1.4\n'), crypto.randomBytes(26_214_400 - 9)]);
  await mjeriSCiljem('dodavanje PDF-a od 25 MB (otisak, upis 0600, red)', 5, () => {
    // Four random bytes behind the header change the SHA-256 of the file, so a round does not add
    // the content of the previous one. The removal below is part of the measured function too.
    velika.writeUInt32BE(crypto.randomInt(2 ** 32), 100, 1);
    const r = dodajPrilog(db, prilozi, 'nalog', nalogId, 'sken.pdf', velika, 'racunar');
    obrisiPrilog(db, prilozi, r.id);
  }, 500);

  const stavke = [];
  for (let i = 0; i < 2000; i++) {
    const b = Buffer.from(`%PDF-1.4 prilog ${i}`);
    const otisak = crypto.createHash('sha256').update(b).digest('hex');
    const put = path.join(prilozi, `${otisak}.pdf`);
    fs.writeFileSync(put, b);
    // Every file goes to the server before the measurement, so that uskladi finds nothing left to
    // send. The text contains i, which gives 2,000 different hashes.
    await sinhro.posalji(id, otisak, b);
    stavke.push({ otisak, put });
  }
  // Starting from -1 keeps a measurement that never ran from passing as "nothing sent", which is
  // 0.
  let poslano = -1;
  await mjeriSCiljem('usklađivanje 2.000 priloga koje server već ima', 5, async () => { poslano = await sinhro.uskladi(id, stavke); }, 1000, 1);
  if (poslano !== 0) throw new Error('usklađivanje je slalo: ' + poslano);

  // The hash can be taken only here, because the adding rounds above kept changing bytes 100 to
  // 103 of velika.
  const otisak = crypto.createHash('sha256').update(velika).digest('hex');
  await sinhro.posalji(id, otisak, velika);
  await mjeriSCiljem('preuzimanje i dešifrovanje kopije od 25 MB preko petlje', 5, async () => {
    const b = await sinhro.preuzmi(id, otisak);
    if (!b || b.length !== velika.length) throw new Error('preuzimanje nije uspjelo');
  }, 1000, 1);
  ag.zatvoriSve?.();
} finally {
  // The server is closed before the folder is deleted, since its database and content lie inside
  // it.
  await s.zatvori();
  fs.rmSync(folder, { recursive: true, force: true });
}
