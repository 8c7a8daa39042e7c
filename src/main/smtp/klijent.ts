// Naš SMTP klijent: jedna poruka po vezi, tačno ovaj dijalog. Port 465 je TLS od prvog bajta,
// svaki drugi traži STARTTLS prije prijave, pa lozinka nikad ne ide nešifrovanom vezom. Greške
// nose samo kod i odgovor servera, nikad poslanu naredbu (AUTH redovi nose lozinku); greške veze i
// TLS-a postaju rečenica s tehničkim razlogom iza nje (greske.ts).
import type { SmtpPostavke } from '../../shared/posta.js';
import type { KrajVeze, Mreza, MreznaVeza } from '../../platforma/tipovi.js';
import { bezStarttls, greskaVeze, ISTEKLO, KORAK_POVEZIVANJA, KORAK_TLS, PREKINUTO, type MjestoVeze } from './greske.js';
import { jeSmtpPodesen } from './postavke.js';
import { adresa, adresePrimalaca, sastaviPoruku, slucajnoBase36, type PorukaEmaila } from './poruka.js';

export const MIROVANJE_MS = 15_000;
/** Ime u oba EHLO: stalno, da ne otkriva ime računara. */
export const IME_EHLO = 'zorvan.local';

export { ISTEKLO, PREKINUTO };
export const NIJE_PODESEN = 'SMTP nije podešen (na ovom računaru upiši lozinku u „Automatizacija → SMTP“).';

export interface Odgovor {
  kod: number;
  tekst: string;
}

export class GreskaSmtp extends Error {}

const razlog = (k: KrajVeze): Error =>
  k.vrsta === 'isteklo' ? new Error(ISTEKLO) : k.vrsta === 'zatvoreno' ? new Error(PREKINUTO) : k.greska;

/** Najduži red odgovora s CRLF (RFC 5321) i najviše redova u jednom odgovoru. */
export const NAJDUZI_RED = 512;
export const NAJVISE_REDOVA = 1000;
export const PREDUG_RED = `SMTP server je poslao red odgovora duži od ${NAJDUZI_RED} bajtova, pa je veza prekinuta. Server ne odgovara po pravilima za poštu: javi to administratoru SMTP servera.`;
export const PREDUG_ODGOVOR = `SMTP server je poslao odgovor duži od ${NAJVISE_REDOVA} redova, pa je veza prekinuta. Server ne odgovara po pravilima za poštu: javi to administratoru SMTP servera.`;

const LF = 0x0a;
const zavrsniRed = (red: string) => /^\d{3}( |\r?$)/.test(red);

/**
 * Čita odgovore servera s jedne veze; svaki odgovor se skuplja iznova poslije svoje naredbe.
 * Bajti se sijeku na LF samo u novom komadu: nedovršeni red čeka kao spisak komada, a predug red
 * ili predug odgovor prekidaju vezu, pa server ne može puniti memoriju niti držati vezu živom.
 */
export class Citac {
  /** Cijeli redovi tekućeg odgovora, s CRLF kako su stigli. */
  private redovi: string[] = [];
  private komadi: Uint8Array[] = [];
  private duzina = 0;
  private gotovOdgovor: Odgovor | null = null;
  private greska: Error | null = null;
  private kraj: KrajVeze | null = null;
  private ceka: { ok: (o: Odgovor) => void; ne: (e: Error) => void } | null = null;

  constructor(readonly veza: MreznaVeza) {
    veza.naPodatke((k) => {
      this.primi(k);
      this.provjeri();
    });
    veza.naKraj((k) => {
      this.kraj = k;
      this.provjeri();
    });
  }

  /** Zaboravlja sve dosad pristiglo: sljedeći odgovor počinje od nule. */
  iznova(): void {
    this.redovi = [];
    this.komadi = [];
    this.duzina = 0;
    this.gotovOdgovor = null;
  }

  private primi(k: Uint8Array): void {
    let od = 0;
    while (!this.gotovOdgovor && !this.greska && od < k.length) {
      const lf = k.indexOf(LF, od);
      const do_ = lf < 0 ? k.length : lf + 1;
      this.duzina += do_ - od;
      if (this.duzina > NAJDUZI_RED) return this.prekini(PREDUG_RED);
      this.komadi.push(k.subarray(od, do_));
      od = do_;
      if (lf < 0) return;
      const red = Buffer.concat(this.komadi).toString('utf8');
      this.komadi = [];
      this.duzina = 0;
      this.redovi.push(red);
      if (zavrsniRed(red.slice(0, -1))) {
        this.gotovOdgovor = { kod: Number(red.slice(0, 3)), tekst: this.redovi.join('').trim() };
      } else if (this.redovi.length >= NAJVISE_REDOVA) {
        return this.prekini(PREDUG_ODGOVOR);
      }
    }
  }

  private prekini(poruka: string): void {
    this.greska = new Error(poruka);
    this.komadi = [];
    this.redovi = [];
    this.veza.zatvori();
  }

  private provjeri(): void {
    if (!this.ceka) return;
    const c = this.ceka;
    if (this.greska) {
      this.ceka = null;
      c.ne(this.greska);
    } else if (this.gotovOdgovor) {
      this.ceka = null;
      c.ok(this.gotovOdgovor);
    } else if (this.kraj) {
      this.ceka = null;
      c.ne(razlog(this.kraj));
    }
  }

  /** Jedan cijeli odgovor: završni red je tri cifre i razmak, ili same tri cifre. */
  procitajOdgovor(): Promise<Odgovor> {
    return new Promise((ok, ne) => {
      this.ceka = { ok, ne };
      this.provjeri();
    });
  }
}

export function procitajOdgovor(c: Citac): Promise<Odgovor> {
  return c.procitajOdgovor();
}

/** Šalje jedan red i čeka odgovor s očekivanim kodom. */
export async function komanda(c: Citac, red: string, ocekivano: number | readonly number[]): Promise<Odgovor> {
  c.iznova();
  c.veza.pisi(red + '\r\n');
  const o = await c.procitajOdgovor();
  const kodovi = typeof ocekivano === 'number' ? [ocekivano] : ocekivano;
  if (!kodovi.includes(o.kod)) throw new GreskaSmtp(`SMTP greška (${o.kod}): ${o.tekst}`);
  return o;
}

/** Tačka na početku reda se udvostručava, da je server ne pročita kao kraj poruke. */
export const sTackama = (poruka: string) => poruka.replace(/(^|\r\n)\./g, '$1..');

export interface OpcijeSlanja {
  mirovanjeMs?: number;
  sada?: () => Date;
}

const b64 = (t: string) => Buffer.from(t, 'utf8').toString('base64');

/** Šalje poruku kroz SMTP server firme; vraća se kad je server primi, inače baca. */
export async function posaljiSmtpEmail(mreza: Mreza, s: SmtpPostavke, p: PorukaEmaila, o: OpcijeSlanja = {}): Promise<void> {
  if (!jeSmtpPodesen(s)) throw new Error(NIJE_PODESEN);
  const primaoci = adresePrimalaca(p.primalac);
  const od = adresa(s.odEmail || s.korisnik, 'E-mail pošiljaoca');
  const tlsOdPocetka = s.port === 465;
  const mirovanjeMs = o.mirovanjeMs ?? MIROVANJE_MS;
  const m: MjestoVeze = { host: s.host, port: s.port, mirovanjeMs, korak: KORAK_POVEZIVANJA };
  let veza: MreznaVeza;
  try {
    veza = await mreza.povezi({ host: s.host, port: s.port, tls: tlsOdPocetka, mirovanjeMs });
  } catch (e) {
    throw greskaVeze(e, m);
  }
  try {
    let c = new Citac(veza);
    m.korak = 'pozdrav';
    const pozdrav = await c.procitajOdgovor();
    if (pozdrav.kod !== 220) throw new GreskaSmtp(`SMTP nije spreman (${pozdrav.kod}): ${pozdrav.tekst}`);
    m.korak = 'EHLO';
    await komanda(c, `EHLO ${IME_EHLO}`, 250);
    if (!tlsOdPocetka) {
      m.korak = 'STARTTLS';
      await komanda(c, 'STARTTLS', 220).catch((e: unknown) => {
        throw e instanceof GreskaSmtp ? bezStarttls(m, e.message) : e;
      });
      m.korak = KORAK_TLS;
      veza = await veza.uTls();
      c = new Citac(veza);
      m.korak = 'EHLO poslije STARTTLS';
      await komanda(c, `EHLO ${IME_EHLO}`, 250);
    }
    m.korak = 'prijava';
    try {
      await komanda(c, `AUTH PLAIN ${b64(`\0${s.korisnik}\0${s.lozinka}`)}`, 235);
    } catch {
      await komanda(c, 'AUTH LOGIN', 334);
      await komanda(c, b64(s.korisnik), 334);
      await komanda(c, b64(s.lozinka), 235);
    }
    m.korak = 'predaja poruke';
    await komanda(c, `MAIL FROM:<${od}>`, 250);
    for (const a of primaoci) await komanda(c, `RCPT TO:<${a}>`, [250, 251]);
    await komanda(c, 'DATA', 354);
    const poruka = sastaviPoruku(s, od, primaoci, p, { sada: o.sada?.() ?? new Date(), slucajno: slucajnoBase36 });
    await komanda(c, `${sTackama(poruka)}\r\n.`, 250);
    m.korak = 'QUIT';
    await komanda(c, 'QUIT', [221, 250]);
  } catch (e) {
    throw greskaVeze(e, m);
  } finally {
    veza.zatvori();
  }
}
