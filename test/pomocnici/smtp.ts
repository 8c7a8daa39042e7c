// Pošta u testovima: privremeni CA i certifikati (openssl, pri prvoj upotrebi), pravi SMTP server
// na petlji (npm smtp-server: TLS od prvog bajta ili obavezni STARTTLS, AUTH PLAIN i LOGIN),
// skriptovan server za loše ponašanje, mreža koja upisani port vodi na port petlje, i čitanje
// primljene poruke Pythonovim paketom `email`.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import tls from 'node:tls';
import { SMTPServer } from 'smtp-server';
import { afterAll } from 'vitest';
import { mreza } from '../../src/platforma/mreza.js';
import type { Mreza } from '../../src/platforma/tipovi.js';
import { privremeniFolder } from './folder.js';

export const HOST = 'mail.test';
export const KORISNIK = 'racuni@firma.ba';
export const LOZINKA = 'tajna Lozinka!č';

export interface Certifikati {
  ca: string;
  /** Za HOST, potpisan test CA-om. */
  kljuc: string;
  cert: string;
  /** Za drugo ime, potpisan test CA-om. */
  drugoIme: { kljuc: string; cert: string };
  /** Za HOST, potpisan nepoznatim CA-om. */
  nepoznatCa: { kljuc: string; cert: string };
  /** Za HOST, potpisan sam sobom. */
  samopotpisan: { kljuc: string; cert: string };
  /** Za HOST, potpisan test CA-om, istekao dan prije nego što je izdat. */
  istekao: { kljuc: string; cert: string };
}

let certifikati: Certifikati | null = null;

/** Certifikati jednom po procesu testova, iz bačenog CA-a koji pravi openssl. */
export function certifikatiTesta(): Certifikati {
  if (certifikati) return certifikati;
  const f = privremeniFolder('zvn-ca-');
  afterAll(() => f.obrisi());
  const p = (ime: string) => path.join(f.put, ime);
  const ssl = (...a: string[]) => execFileSync('openssl', a, { stdio: 'pipe' });
  const ca = (ime: string) => {
    ssl('req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '2', '-subj', `/CN=${ime}`, '-keyout', p(`${ime}.key`), '-out', p(`${ime}.crt`),
      '-addext', 'basicConstraints=critical,CA:TRUE', '-addext', 'keyUsage=critical,keyCertSign,cRLSign');
  };
  const server = (ime: string, cn: string, potpisnik: string, dana = '2') => {
    ssl('req', '-newkey', 'rsa:2048', '-nodes', '-subj', `/CN=${cn}`, '-keyout', p(`${ime}.key`), '-out', p(`${ime}.csr`));
    fs.writeFileSync(p(`${ime}.ext`), `subjectAltName=DNS:${cn}\nextendedKeyUsage=serverAuth\n`);
    ssl('x509', '-req', '-in', p(`${ime}.csr`), '-CA', p(`${potpisnik}.crt`), '-CAkey', p(`${potpisnik}.key`), '-CAcreateserial',
      '-days', dana, '-extfile', p(`${ime}.ext`), '-out', p(`${ime}.crt`));
    return { kljuc: fs.readFileSync(p(`${ime}.key`), 'utf8'), cert: fs.readFileSync(p(`${ime}.crt`), 'utf8') };
  };
  ca('test-ca');
  ca('nepoznat-ca');
  ssl('req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '2', '-subj', `/CN=${HOST}`, '-keyout', p('sam.key'), '-out', p('sam.crt'),
    '-addext', `subjectAltName=DNS:${HOST}`);
  const glavni = server('mail', HOST, 'test-ca');
  certifikati = {
    ca: fs.readFileSync(p('test-ca.crt'), 'utf8'),
    ...glavni,
    drugoIme: server('drugi', 'drugi.test', 'test-ca'),
    nepoznatCa: server('stranac', HOST, 'nepoznat-ca'),
    samopotpisan: { kljuc: fs.readFileSync(p('sam.key'), 'utf8'), cert: fs.readFileSync(p('sam.crt'), 'utf8') },
    // Negativan rok: kraj važenja je dan prije početka, pa je certifikat već istekao.
    istekao: server('istekao', HOST, 'test-ca', '-1'),
  };
  return certifikati;
}

/** Mreža programa s test CA-om; upisani port ide na dati port petlje, ime certifikata ostaje upisani host. */
export function mrezaTesta(portovi: Record<number, number>, ca = certifikatiTesta().ca): Mreza {
  return mreza({ dodatniCa: ca, adresa: (_host, port) => ({ host: '127.0.0.1', port: portovi[port] ?? port }) });
}

export interface Primljeno {
  od: string;
  primaoci: string[];
  poruka: string;
  korisnik: string;
  nacin: string;
}

/** Pravi SMTP server na slučajnom portu petlje; `tlsOdPocetka` kao 465, inače STARTTLS obavezan prije prijave. */
export async function smtpServer(o: {
  tlsOdPocetka: boolean; bezPlain?: boolean; odgodaMs?: number;
  /** Certifikat umjesto ispravnog za HOST. */
  certifikat?: { kljuc: string; cert: string };
  /** Bez STARTTLS: server ne nudi šifrovanu vezu, a prijavu prima i bez nje. */
  bezStarttls?: boolean;
}): Promise<{ port: number; primljeno: Primljeno[]; zatvori(): Promise<void> }> {
  const c = { ...certifikatiTesta(), ...o.certifikat };
  const primljeno: Primljeno[] = [];
  const server = new SMTPServer({
    secure: o.tlsOdPocetka,
    key: c.kljuc,
    cert: c.cert,
    name: HOST,
    authMethods: o.bezPlain ? ['LOGIN'] : ['PLAIN', 'LOGIN'],
    ...(o.bezStarttls ? { disabledCommands: ['STARTTLS'], allowInsecureAuth: true } : {}),
    logger: false,
    onAuth(auth, _s, cb) {
      if (auth.username === KORISNIK && auth.password === LOZINKA) cb(null, { user: auth.username });
      else cb(new Error('Pogrešna prijava'));
    },
    onData(stream, session, cb) {
      const dijelovi: Buffer[] = [];
      stream.on('data', (d: Buffer) => dijelovi.push(d));
      stream.on('end', () => {
        primljeno.push({
          od: session.envelope.mailFrom ? session.envelope.mailFrom.address : '',
          primaoci: session.envelope.rcptTo.map((r) => r.address),
          poruka: Buffer.concat(dijelovi).toString('utf8'),
          korisnik: String(session.user),
          nacin: '',
        });
        setTimeout(() => cb(), o.odgodaMs ?? 0);
      });
    },
  });
  // Klijent koji odbije certifikat prekida rukovanje; to serveru nije greška testa.
  server.on('error', () => {});
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const port = (server.server.address() as net.AddressInfo).port;
  return { port, primljeno, zatvori: () => new Promise<void>((ok) => server.close(() => ok())) };
}

/** Jedna veza skriptovanog servera: šta je klijent poslao i kako mu se odgovara. */
export interface Razgovor {
  /** Sve primljeno, kao tekst (poslije STARTTLS iz nove veze). */
  primljeno(): string;
  pisi(t: string): void;
  /** Čeka red od klijenta (bez CRLF). */
  red(): Promise<string>;
  /** TLS na istoj vezi, sa datim certifikatom. */
  uTls(kljuc: string, cert: string): Promise<void>;
  zatvori(): void;
  /** Klijent (ili skripta) je zatvorio vezu. */
  zatvoren(): boolean;
}

/** Server koji svakoj vezi izvodi `skripta`; vraća port i zapise razgovora. */
export async function skriptovanServer(skripta: (r: Razgovor) => Promise<void>, o: { tls?: { kljuc: string; cert: string } } = {}) {
  const razgovori: Razgovor[] = [];
  const greske: unknown[] = [];
  const server = (o.tls ? tls.createServer({ key: o.tls.kljuc, cert: o.tls.cert }) : net.createServer()).on(o.tls ? 'secureConnection' : 'connection', (s: net.Socket) => {
    s.setNoDelay(true);
    let sok: net.Socket = s;
    let sve = '';
    let bafer = '';
    let ceka: ((r: string) => void) | null = null;
    let zatvoren = false;
    s.on('close', () => { zatvoren = true; });
    const slusaj = (x: net.Socket) => x.on('data', (d: Buffer) => {
      sve += d.toString('utf8');
      bafer += d.toString('utf8');
      pusti();
    }).on('error', () => {});
    const pusti = () => {
      const i = bafer.indexOf('\r\n');
      if (i >= 0 && ceka) {
        const r = bafer.slice(0, i);
        bafer = bafer.slice(i + 2);
        const c = ceka;
        ceka = null;
        c(r);
      }
    };
    slusaj(s);
    const r: Razgovor = {
      primljeno: () => sve,
      pisi: (t) => { sok.write(t); },
      red: () => new Promise((ok) => { ceka = ok; pusti(); }),
      uTls: (kljuc, cert) => new Promise((ok) => {
        sok.removeAllListeners('data');
        const t = new tls.TLSSocket(sok, { isServer: true, key: kljuc, cert });
        sok = t;
        slusaj(t);
        t.on('secure', () => ok());
        t.on('error', () => ok());
      }),
      zatvori: () => { sok.destroy(); },
      zatvoren: () => zatvoren,
    };
    razgovori.push(r);
    skripta(r).catch((e) => greske.push(e)).finally(() => r.zatvori());
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const port = (server.address() as net.AddressInfo).port;
  /** Broj veza koje klijent još drži otvorenim (zatvaranje stiže malo poslije greške). */
  const otvorene = async () => {
    for (let i = 0; i < 50; i++) {
      const n = await new Promise<number>((ok) => server.getConnections((_e, n) => ok(n)));
      if (n === 0) return 0;
      await new Promise((ok) => setTimeout(ok, 10));
    }
    return new Promise<number>((ok) => server.getConnections((_e, n) => ok(n)));
  };
  return { port, razgovori, greske, otvorene, zatvori: () => new Promise<void>((ok) => server.close(() => ok())) };
}

export interface ProcitanaPoruka {
  odIme: string;
  odAdresa: string;
  za: string[];
  naslov: string;
  tekst: string;
  prilozi: { ime: string; tip: string; base64: string }[];
  datum: string;
}

const PARSER = `
import sys, json, email, base64
from email import policy
from email.utils import getaddresses, parseaddr
m = email.message_from_bytes(sys.stdin.buffer.read(), policy=policy.default)
ime, adr = parseaddr(str(m['From']))
tekst = ''
prilozi = []
for d in m.walk():
    if d.is_multipart():
        continue
    if d.get_content_disposition() == 'attachment':
        prilozi.append({'ime': d.get_filename(), 'tip': d.get_content_type(), 'base64': base64.b64encode(d.get_payload(decode=True)).decode()})
    elif d.get_content_type() == 'text/plain':
        tekst = d.get_content()
print(json.dumps({'odIme': ime, 'odAdresa': adr, 'za': [a for _, a in getaddresses([str(m['To'])])], 'naslov': str(m['Subject']), 'tekst': tekst, 'prilozi': prilozi, 'datum': str(m['Date'])}))
`;

/** Poruka kako je čita Pythonov paket `email` (ne naš kod). */
export function procitajPorukuPythonom(poruka: string): ProcitanaPoruka {
  return JSON.parse(execFileSync('python3', ['-c', PARSER], { input: poruka, maxBuffer: 64 * 1024 * 1024 }).toString('utf8')) as ProcitanaPoruka;
}
