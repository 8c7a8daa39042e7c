// Adrese i poruka e-maila: pravilo adrese, spisak primalaca i cijela poruka kako ide u DATA.
// Svako ime, naslov i ime priloga je kodirana riječ UTF-8/base64, nikad prelomljena.
import type { SmtpPostavke } from '../../shared/posta.js';

export interface PorukaEmaila {
  primalac: string;
  naslov: string;
  tekst: string;
  prilog?: { ime: string; sadrzaj: Uint8Array } | null;
}

const ZABRANJENO = /[\s@<>(),;:"\\[\]]/;

/** Provjerena adresa (obrezana), ili greška s oznakom uloge i prvih 80 znakova adrese. */
export function adresa(tekst: string, oznaka: string): string {
  const a = String(tekst).trim();
  const i = a.indexOf('@');
  const lokalni = a.slice(0, i);
  const domena = a.slice(i + 1);
  const tacka = domena.slice(1, -1).includes('.');
  if (i < 1 || domena === '' || ZABRANJENO.test(lokalni) || ZABRANJENO.test(domena) || !tacka) {
    throw new Error(`${oznaka} nije ispravna: „${Array.from(a).slice(0, 80).join('')}“.`);
  }
  return a;
}

/** Adrese odvojene sa "," ili ";"; prazni dijelovi se preskaču, a bar jedna mora postojati. */
export function adresePrimalaca(tekst: string): string[] {
  const adrese = String(tekst).split(/[,;]/).map((d) => d.trim()).filter((d) => d !== '').map((d) => adresa(d, 'E-mail adresa primaoca'));
  if (adrese.length === 0) throw new Error('Primalac nema upisanu e-mail adresu.');
  return adrese;
}

const kodiranaRijec = (t: string) => `=?UTF-8?B?${Buffer.from(t, 'utf8').toString('base64')}?=`;

/** Base64 prelomljen iza svakih 76 znakova. */
function base64(podaci: Uint8Array | string): string {
  const b = (typeof podaci === 'string' ? Buffer.from(podaci, 'utf8') : Buffer.from(podaci.buffer, podaci.byteOffset, podaci.byteLength)).toString('base64');
  const dijelovi: string[] = [];
  for (let i = 0; i < b.length; i += 76) dijelovi.push(b.slice(i, i + 76));
  return dijelovi.join('\r\n') + (b.length > 0 && b.length % 76 === 0 ? '\r\n' : '');
}

const DANI = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MJESECI = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const dvije = (n: number) => String(n).padStart(2, '0');

/** "Tue, 01 Dec 2026 08:05:09 +0000". */
export function datumPoruke(t: Date): string {
  return `${DANI[t.getUTCDay()]}, ${dvije(t.getUTCDate())} ${MJESECI[t.getUTCMonth()]} ${t.getUTCFullYear()} ` +
    `${dvije(t.getUTCHours())}:${dvije(t.getUTCMinutes())}:${dvije(t.getUTCSeconds())} +0000`;
}

export interface Okolnosti {
  sada: Date;
  /** Slučajan niz base-36 cifara (Message-ID, granica dijelova). */
  slucajno: () => string;
}

export const slucajnoBase36 = () => Math.random().toString(36).slice(2, 12).padEnd(10, '0');

/** Cijela poruka s CRLF krajevima redova; zadnji red nema svoj kraj. */
export function sastaviPoruku(
  s: Pick<SmtpPostavke, 'odIme'>, od: string, primaoci: readonly string[], p: PorukaEmaila,
  o: Okolnosti = { sada: new Date(), slucajno: slucajnoBase36 },
): string {
  const ms = o.sada.getTime();
  const redovi = [
    s.odIme ? `From: ${kodiranaRijec(s.odIme)} <${od}>` : `From: ${od}`,
    `To: ${primaoci.join(', ')}`,
    `Subject: ${kodiranaRijec(String(p.naslov).replace(/[\r\n]+/g, ' '))}`,
    `Date: ${datumPoruke(o.sada)}`,
    `Message-ID: <${ms}.${o.slucajno()}@${od.slice(od.indexOf('@') + 1)}>`,
    'MIME-Version: 1.0',
  ];
  const tekst = ['Content-Type: text/plain; charset=UTF-8', 'Content-Transfer-Encoding: base64', '', base64(String(p.tekst))];
  if (!p.prilog) return [...redovi, ...tekst].join('\r\n');
  const granica = `----ZVN_${ms}_${o.slucajno()}`;
  const ime = kodiranaRijec(p.prilog.ime.replace(/["\r\n]/g, ''));
  return [
    ...redovi,
    `Content-Type: multipart/mixed; boundary="${granica}"`,
    '',
    `--${granica}`,
    ...tekst,
    `--${granica}`,
    `Content-Type: application/pdf; name="${ime}"`,
    'Content-Transfer-Encoding: base64',
    `Content-Disposition: attachment; filename="${ime}"`,
    '',
    base64(p.prilog.sadrzaj),
    `--${granica}--`,
  ].join('\r\n');
}
