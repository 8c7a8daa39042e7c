// Mjerenje pošte: sastavljanje poruke s PDF-om od 10 MB (base64 po 76, tačke na počecima redova)
// i slanje PDF-a od 2 MB kroz STARTTLS serveru na petlji (npm smtp-server, certifikat privremenog
// CA koji pravi openssl), našim klijentom i mrežom platforme; i server koji u pozdravu šalje 20 MB
// bez kraja reda (vrijeme do prekida i porast memorije).
// Pokretanje: npm run build && node bench/posta.mjs
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { SMTPServer } from 'smtp-server';
import { posaljiSmtpEmail, sTackama } from '../dist/app/src/main/smtp/klijent.js';
import { sastaviPoruku } from '../dist/app/src/main/smtp/poruka.js';
import { mreza } from '../dist/app/src/platforma/mreza.js';
import { medijana } from './zajednicko.mjs';

/**
 * Two decimals below 10 and none from there on: 9.5 prints as "9.50 ms", 150.4 as "150 ms".
 */
const ms = (v) => `${v.toFixed(v < 10 ? 2 : 0)} ms`;
const red = (naziv, vrijednost, cilj = '') => console.log(`${naziv.padEnd(52)} ${vrijednost}${cilj ? `   (cilj ${cilj})` : ''}`);
/**
 * A fixed byte pattern, not a readable PDF. The shift reduces the product modulo 2^32 and keeps
 * its top byte, so i = 1 gives 158, while i = 2 wraps around and gives 60. Equal n gives equal
 * bytes, so runs can be compared.
 */
const pdf = (n) => { const b = new Uint8Array(n); for (let i = 0; i < n; i++) b[i] = (i * 2654435761) >>> 24; return b; };

const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'zvn-bench-posta-'));
try {
  const veliki = pdf(10 * 1024 * 1024);
  const postavke = { odIme: 'Firma d.o.o.' };
  const sastavljanje = [];
  for (let i = 0; i < 15; i++) {
    const t0 = performance.now();
    // Composing and dot-stuffing are timed as one step and the result is dropped. The 10 MB input
    // is built before the loop, so filling it does not count.
    sTackama(sastaviPoruku(postavke, 'racuni@firma.ba', ['kupac@kupac.ba'], { primalac: '', naslov: 'Faktura', tekst: 'Poštovani,', prilog: { ime: 'Faktura.pdf', sadrzaj: veliki } }));
    sastavljanje.push(performance.now() - t0);
  }
  red('poruka s PDF-om od 10 MB (sastavljanje i tačke)', `medijana ${ms(medijana(sastavljanje))}, najviše ${ms(Math.max(...sastavljanje))}`, '< 150 ms');

  const p = (ime) => path.join(folder, ime);
  const ssl = (...a) => execFileSync('openssl', a, { stdio: 'pipe' });
  ssl('req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '1', '-subj', '/CN=bench-ca', '-keyout', p('ca.key'), '-out', p('ca.crt'),
    '-addext', 'basicConstraints=critical,CA:TRUE', '-addext', 'keyUsage=critical,keyCertSign');
  ssl('req', '-newkey', 'rsa:2048', '-nodes', '-subj', '/CN=mail.test', '-keyout', p('s.key'), '-out', p('s.csr'));
  fs.writeFileSync(p('s.ext'), 'subjectAltName=DNS:mail.test\nextendedKeyUsage=serverAuth\n');
  ssl('x509', '-req', '-in', p('s.csr'), '-CA', p('ca.crt'), '-CAkey', p('ca.key'), '-CAcreateserial', '-days', '1', '-extfile', p('s.ext'), '-out', p('s.crt'));
  let primljeno = 0;
  // Key and certificate are given without the secure option, so a connection starts in plain text
  // and is upgraded by STARTTLS.
  const server = new SMTPServer({
    key: fs.readFileSync(p('s.key')), cert: fs.readFileSync(p('s.crt')), logger: false, authMethods: ['PLAIN'], size: 50 * 1024 * 1024,
    onAuth: (a, _s, cb) => cb(null, { user: a.username }),
    // The stream has to be read to its end before cb lets the server confirm the message, so each
    // timed send covers the whole transfer.
    onData: (stream, _s, cb) => { stream.on('data', (d) => { primljeno += d.length; }); stream.on('end', () => cb()); },
  });
  await new Promise((ok) => server.listen(0, '127.0.0.1', ok));
  const port = server.server.address().port;
  // Port 0 above lets the system pick a free port, so the address can be built only after
  // listening; it replaces mail.test:587 from the settings.
  const m = mreza({ dodatniCa: fs.readFileSync(p('ca.crt'), 'utf8'), adresa: () => ({ host: '127.0.0.1', port }) });
  const s = { host: 'mail.test', port: 587, korisnik: 'racuni@firma.ba', lozinka: 'x', odIme: 'Firma d.o.o.', odEmail: '' };
  const srednji = pdf(2 * 1024 * 1024);
  const slanje = [];
  for (let i = 0; i < 10; i++) {
    const t0 = performance.now();
    await posaljiSmtpEmail(m, s, { primalac: 'kupac@kupac.ba', naslov: 'Faktura', tekst: 'Poštovani,', prilog: { ime: 'Faktura.pdf', sadrzaj: srednji } });
    slanje.push(performance.now() - t0);
  }
  await new Promise((ok) => server.close(ok));
  if (primljeno < 10 * 2 * 1024 * 1024) throw new Error('Server nije primio sve poruke.');
  red('slanje PDF-a od 2 MB kroz STARTTLS na petlji', `medijana ${ms(medijana(slanje))}, najviše ${ms(Math.max(...slanje))}`, '< 500 ms');

  const UKUPNO = 20 * 1024 * 1024;
  const komad = Buffer.alloc(64 * 1024, 0x61);
  komad.write('220 ');
  const bujica = net.createServer((sok) => {
    let poslano = 0;
    // The client is expected to cut the connection during writing. Without a listener, that socket
    // error would end the whole process.
    sok.on('error', () => {});
    const pisi = () => {
      while (poslano < UKUPNO) {
        poslano += komad.length;
        // Only the first chunk carries "220 "; later ones skip those 4 bytes, so the greeting is
        // one endless line. A false result from write pauses the loop until drain, since this
        // server shares the measured process and queued chunks would inflate its memory.
        if (!sok.write(poslano === komad.length ? komad : komad.subarray(4))) return void sok.once('drain', pisi);
      }
    };
    pisi();
  });
  await new Promise((ok) => bujica.listen(0, '127.0.0.1', ok));
  const bujicaPort = bujica.address().port;
  const rss0 = process.memoryUsage().rss;
  let vrh = rss0;
  const uzorak = setInterval(() => { vrh = Math.max(vrh, process.memoryUsage().rss); }, 20);
  const t0 = performance.now();
  // Failure is the expected outcome: a rejection becomes the value of greska, and null means the
  // send went through, which stops the bench below.
  const greska = await posaljiSmtpEmail(mreza({ adresa: () => ({ host: '127.0.0.1', port: bujicaPort }) }), { ...s, port: 25 }, { primalac: 'kupac@kupac.ba', naslov: 'x', tekst: 'x' })
    .then(() => null, (e) => e);
  const trajanje = performance.now() - t0;
  clearInterval(uzorak);
  // The 20 ms timer runs only when the event loop is free, so one last sample is taken by hand.
  vrh = Math.max(vrh, process.memoryUsage().rss);
  await new Promise((ok) => bujica.close(ok));
  if (!greska) throw new Error('Slanje serveru bez kraja reda nije palo.');
  red('20 MB bez kraja reda: do prekida / porast memorije', `${ms(trajanje)} / ${((vrh - rss0) / 1048576).toFixed(0)} MB`, '< 100 ms / 10 MB');
} finally {
  fs.rmSync(folder, { recursive: true, force: true });
}
