// Mjerenje servera agencija pod opterećenjem: odziv spiska firmi vlasnika dok traje 200 prijava sa
// slučajnim imenima, i memorija servera dok prima i odbija veliko slanje. Server radi u svom
// procesu, da klijenti mjerenja ne dijele njegovu nit.
// Pokretanje: npm run build && node bench/server.mjs
import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Readable } from 'node:stream';
import { fileURLToPath } from 'node:url';

/**
 * The root is derived from the place of this script, so the bench can be started from any working
 * directory.
 */
const korijen = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(korijen, 'dist', 'app');
const { pristupnaLozinka, zakljucajKljuc, noviKljucPodataka, sifrujTekst } = await import(path.join(dist, 'src', 'shared', 'kripto.js'));

const PRIJAVA = 200;
const GIB = 1024 ** 3;

const sortirano = (a) => [...a].sort((x, y) => x - y);
/**
 * Takes the sorted value at index floor(n × p), held to the last one. With 20 samples, p = 0.5
 * reads index 10, the eleventh smallest, and p = 0.95 reads index 19, the largest. An empty list
 * gives NaN, which JSON prints as null.
 */
const procenat = (a, p) => { const s = sortirano(a); return s.length ? s[Math.min(s.length - 1, Math.floor(s.length * p))] : NaN; };
const ms = (x) => Math.round(x * 10) / 10;

/** Server u zasebnom procesu s opcijama mjerenja; vraća adresu, pid i zaustavljanje. */
async function server(folder, opcije = {}) {
  // Paths and options are inserted through JSON.stringify, so quotes and backslashes in them stay
  // valid JavaScript literals. The script reports back with a single line of JSON, which the
  // parent waits for.
  const kod = `
    const { pokreniServer } = await import(${JSON.stringify(path.join(dist, 'server', 'server.js'))});
    const { novaAgencija } = await import(${JSON.stringify(path.join(dist, 'server', 'agencije.js'))});
    const s = await pokreniServer({ baza: ${JSON.stringify(path.join(folder, 'server.db'))}, ...${JSON.stringify(opcije)} });
    const a = novaAgencija(s.db, 'Mjerenje', 'vlasnik', 'Vlasnik');
    console.log(JSON.stringify({ adresa: s.adresa, lozinka: a.privremenaLozinka }));`;
  // The module input type is what allows top-level await in code given by -e. Errors of the server
  // go straight to the terminal, while stdout is kept for the start line.
  const p = spawn(process.execPath, ['--input-type=module', '-e', kod], { stdio: ['ignore', 'pipe', 'inherit'] });
  const prvi = await new Promise((ok, ne) => {
    let t = '';
    // The line may arrive in pieces, so text is collected until the first newline. Later output
    // calls ok again, which has no effect on a settled promise.
    p.stdout.on('data', (d) => { t += d; if (t.includes('\n')) ok(JSON.parse(t.split('\n')[0])); });
    p.once('exit', (k) => ne(new Error('Server je stao: ' + k)));
  });
  // The exit listener is set before kill, so the end of the process cannot be missed.
  return { ...prvi, pid: p.pid, zaustavi: () => new Promise((ok) => { p.once('exit', ok); p.kill(); }) };
}

/** Vršna i trenutna rezidentna memorija procesa u MiB (Linux). */
function memorija(pid) {
  const s = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  // The kernel gives these fields in kB, so 204800 becomes 200 MiB after the division below. A
  // field that is not found gives NaN. VmHWM is a peak over the life of the process, so it does
  // not fall between two readings.
  const kb = (ime) => Number(new RegExp(`${ime}:\\s+(\\d+)`).exec(s)?.[1] ?? NaN);
  return { vrsna: Math.round(kb('VmHWM') / 1024), sada: Math.round(kb('VmRSS') / 1024) };
}

async function json(adresa, put, o = {}) {
  const r = await fetch(adresa + put, {
    method: o.metoda ?? (o.tijelo ? 'POST' : 'GET'),
    headers: { ...(o.token ? { Authorization: 'Bearer ' + o.token } : {}), ...(o.tijelo ? { 'Content-Type': 'application/json' } : {}) },
    body: o.tijelo ? JSON.stringify(o.tijelo) : undefined,
  });
  // A body that is not JSON becomes an empty object, which leaves the status usable for the
  // caller.
  return { status: r.status, tijelo: await r.json().catch(() => ({})), zaglavlja: r.headers };
}

/** Vlasnik s promijenjenom lozinkom, ključem agencije i deset firmi na spisku. */
async function vlasnik(s) {
  // The steps depend on each other: the session comes from the temporary password, the password is
  // then changed, and the agency key is locked with the new one. Only after that are firms added,
  // with their meta encrypted by the same key.
  const p = await json(s.adresa, '/api/v1/prijava', { tijelo: { korisnickoIme: 'vlasnik', pristupna: pristupnaLozinka(s.lozinka, 'vlasnik') } });
  const token = p.tijelo.sesija;
  await json(s.adresa, '/api/v1/lozinka', { token, tijelo: { stara: pristupnaLozinka(s.lozinka, 'vlasnik'), nova: pristupnaLozinka('Vlasnik123', 'vlasnik') } });
  const kljuc = noviKljucPodataka();
  await json(s.adresa, '/api/v1/podaci/kljuc', { token, tijelo: { zapis: zakljucajKljuc(kljuc, 'Vlasnik123'), prviPut: true } });
  const firme = [];
  for (let i = 0; i < 10; i++) {
    const id = crypto.randomUUID();
    firme.push(id);
    await json(s.adresa, '/api/v1/klijenti', { token, tijelo: { id, meta: sifrujTekst(kljuc, JSON.stringify({ naziv: 'Firma ' + i, jib: String(4200000000000 + i) })) } });
  }
  return { token, firme };
}

async function spisakPodOpterecenjem(opcije, naziv) {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'zvn-bench-server-'));
  const s = await server(folder, opcije);
  try {
    const { token } = await vlasnik(s);
    // The time runs until the JSON body is read, not just until the headers arrive. Any status but
    // 200 stops the bench, so a fast refusal cannot pass as a good time.
    const jedan = async () => { const t0 = performance.now(); const r = await json(s.adresa, '/api/v1/podaci', { token }); if (r.status !== 200) throw new Error('spisak ' + r.status); return performance.now() - t0; };
    const mirno = [];
    for (let i = 0; i < 20; i++) mirno.push(await jedan());

    const statusi = new Map();
    const t0 = performance.now();
    let gotovo = false;
    // All 200 requests start at once. The 8 random bytes make a new 16-character name for each, so
    // the load does not fall on the owner's account.
    const prijave = Promise.all(Array.from({ length: PRIJAVA }, async () => {
      const r = await json(s.adresa, '/api/v1/prijava', { tijelo: { korisnickoIme: crypto.randomBytes(8).toString('hex'), pristupna: crypto.randomBytes(32).toString('base64url') } });
      statusi.set(r.status, (statusi.get(r.status) ?? 0) + 1);
    })).then(() => { gotovo = true; });
    const podOpterecenjem = [];
    // No await stands between starting the logins and this check, so at least one list is
    // measured. Lists go one after another with a 10 ms pause, which makes their number depend on
    // the response time.
    while (!gotovo) {
      podOpterecenjem.push(await jedan());
      await new Promise((ok) => setTimeout(ok, 10));
    }
    await prijave;
    return {
      naziv,
      spisakMirnoMedijanaMs: ms(procenat(mirno, 0.5)),
      spisakPodOpterecenjemMedijanaMs: ms(procenat(podOpterecenjem, 0.5)),
      spisakPodOpterecenjemP95Ms: ms(procenat(podOpterecenjem, 0.95)),
      spisakPodOpterecenjemNajviseMs: ms(Math.max(...podOpterecenjem)),
      brojMjerenjaSpiska: podOpterecenjem.length,
      prijaveTrajuMs: Math.round(performance.now() - t0),
      statusiPrijava: Object.fromEntries(statusi),
    };
  } finally {
    // The process has to be gone before its database folder is removed.
    await s.zaustavi();
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

/** Tijelo bez najavljene dužine: server ne zna veličinu unaprijed i mora brojati sam. */
function tokBajtova(ukupno) {
  // One 1 MiB buffer serves all chunks, so a 2 GiB body does not need that much memory here. The
  // four marker bytes are written into that buffer and therefore repeat at the start of each
  // chunk.
  const komad = Buffer.alloc(1024 * 1024, 0x5a);
  Buffer.from('ZVN1').copy(komad);
  let poslato = 0;
  return Readable.from((async function* () {
    // The generator makes a chunk only when the reader asks for it. The last one is cut to the
    // remainder: 1.5 MiB would go out as 1 MiB and then 0.5 MiB.
    while (poslato < ukupno) { const n = Math.min(komad.length, ukupno - poslato); poslato += n; yield n === komad.length ? komad : komad.subarray(0, n); }
  })());
}

async function memorijaSlanja() {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'zvn-bench-server-'));
  const s = await server(folder);
  try {
    const { token, firme } = await vlasnik(s);
    const id = firme[0];
    const prije = memorija(s.pid);
    const slanje = async (bajtova, bazna) => {
      const t0 = performance.now();
      try {
        const r = await fetch(`${s.adresa}/api/v1/klijenti/${id}/sadrzaj`, {
          method: 'PUT', duplex: 'half', body: tokBajtova(bajtova),
          headers: { Authorization: 'Bearer ' + token, 'Content-Type': 'application/octet-stream', 'X-Bazna-Verzija': String(bazna) },
        });
        return { status: r.status, ms: Math.round(performance.now() - t0), memorija: memorija(s.pid) };
      } catch (e) {
        // A server that closes the connection while the body is still flowing makes fetch throw.
        // That is a result here, not a failure, so it is recorded with the time and memory like
        // any other.
        return { status: 'veza prekinuta: ' + (e.cause?.code ?? e.message), ms: Math.round(performance.now() - t0), memorija: memorija(s.pid) };
      }
    };
    const prihvaceno = await slanje(200 * 1024 * 1024, 0);
    // The order matters: this upload names base version 1 and so counts on the first one, sent
    // with 0, having been stored. Its peak memory also includes the peak of the first.
    const odbijeno = await slanje(2 * GIB, 1);
    return { memorijaPrijeMiB: prije, slanje200MiB: prihvaceno, slanje2GiB: odbijeno };
  } finally {
    await s.zaustavi();
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

/**
 * The awaits run the parts one after another, each with its own server process and folder, so the
 * load of one does not distort the next.
 */
const rezultat = {
  prijave: [
    await spisakPodOpterecenjem({}, 'zadana ograničenja'),
    await spisakPodOpterecenjem({ najviseHashova: 1000, najviseNeuspjelihPoAdresi: 1e9 }, 'bez ograničenja: svih 200 hashova radi'),
  ],
  slanje: await memorijaSlanja(),
};
console.log(JSON.stringify(rezultat, null, 2));
