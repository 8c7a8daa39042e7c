// Greške veze i TLS-a sa SMTP serverom kao rečenica za knjigovođu: šta ne valja i šta uraditi,
// pa tehnički razlog (kod sistema i tekst) za administratora. Odgovori servera s neočekivanim
// kodom ostaju kakvi jesu, osim odbijenog STARTTLS-a.

export const ISTEKLO = 'Veza sa SMTP serverom je istekla.';
/**
 * greskaVeze recognises this error by comparing the whole message, since it has no code to look
 * up; a longer or wrapped text would fall through to the later rules.
 */
export const PREKINUTO = 'Veza sa SMTP serverom je prekinuta prije odgovora.';
/**
 * The step names are both shown to the reader and compared in greskaVeze, so a caller must pass
 * these constants for the two steps they name.
 */
export const KORAK_POVEZIVANJA = 'povezivanje';
export const KORAK_TLS = 'TLS rukovanje';

export interface MjestoVeze {
  host: string;
  port: number;
  /**
   * Shown only in the timeout reason: 300 gives "nema podataka 300 ms".
   */
  mirovanjeMs: number;
  /** Korak dijaloga u kojem je veza pala (za administratora). */
  korak: string;
}

const PORTOVI = 'port 465 šifruje vezu od prvog bajta, port 587 poslije pozdrava servera';
/**
 * Starts with "pa", so it has to follow a comma. It promises that no password was sent and
 * therefore fits only failures that come before the login.
 */
const BEZ_LOZINKE = 'pa veza nije uspostavljena i lozinka nije poslana';

/**
 * A function and not a plain text, because host and port are known only when a connection fails.
 */
type Recenica = (m: MjestoVeze) => string;

const NEPOVJERLJIV: Recenica = (m) =>
  `Certifikat SMTP servera „${m.host}“ nije od povjerljivog izdavača (na primjer, server ga je sam potpisao), ${BEZ_LOZINKE}. ` +
  'Provjeri s dobavljačem pošte tačnu adresu SMTP servera; ako je adresa tačna, server treba važeći certifikat.';
const DRUGO_IME: Recenica = (m) =>
  `Certifikat SMTP servera ne glasi na ime „${m.host}“, ${BEZ_LOZINKE}. ` +
  'U „Automatizacija → SMTP“ upiši adresu servera tačno onako kako je daje dobavljač pošte.';
const ISTEKAO: Recenica = (m) =>
  `Certifikat SMTP servera „${m.host}“ je istekao, ${BEZ_LOZINKE}. ` +
  'Javi to dobavljaču pošte ili administratoru servera; ako su datum i vrijeme na ovom računaru pogrešni, ispravi ih.';
const NE_VAZI_JOS: Recenica = (m) =>
  `Certifikat SMTP servera „${m.host}“ još ne važi, ${BEZ_LOZINKE}. ` +
  'Provjeri datum i vrijeme na ovom računaru; ako su tačni, javi to dobavljaču pošte.';
const CERTIFIKAT: Recenica = (m) =>
  `Certifikat SMTP servera „${m.host}“ nije prihvaćen, ${BEZ_LOZINKE}. ` +
  'Provjeri s dobavljačem pošte adresu i port servera.';
const NE_SIFRUJE_465: Recenica = (m) =>
  `SMTP server „${m.host}“ na portu ${m.port} ne odgovara šifrovanom vezom, ${BEZ_LOZINKE}. ` +
  `Provjeri port u „Automatizacija → SMTP“: ${PORTOVI}.`;
const TLS: Recenica = (m) =>
  `Šifrovana veza sa SMTP serverom „${m.host}“ nije uspostavljena, pa lozinka nije poslana. ` +
  `Provjeri adresu i port servera s dobavljačem pošte (${PORTOVI}).`;
const ODBIJENO: Recenica = (m) =>
  `SMTP server „${m.host}“ ne prima veze na portu ${m.port}. ` +
  'Provjeri adresu i port servera u „Automatizacija → SMTP“; ako su tačni, vezu odbija server ili zaštitni zid (firewall).';
const NEMA_IMENA: Recenica = (m) =>
  `SMTP server „${m.host}“ nije pronađen. Provjeri da je adresa servera upisana tačno i da ovaj računar ima vezu s internetom.`;
const NEDOSTUPAN: Recenica = (m) =>
  `SMTP server „${m.host}“ nije dostupan s ovog računara. Provjeri vezu s internetom; ako ona radi, provjeri adresu i port servera.`;
const PREKINUO: Recenica = (m) =>
  `SMTP server „${m.host}“ je prekinuo vezu. Pokušaj ponovo; ako se ponavlja, provjeri port servera (${PORTOVI}).`;
/**
 * ISTEKLO stays at the front, so a search for that text still finds the expanded sentence.
 */
const ISTEK: Recenica = () =>
  `${ISTEKLO} Server predugo nije ništa poslao: provjeri vezu s internetom i port servera (${PORTOVI}), pa pokušaj ponovo.`;
const VEZA: Recenica = (m) =>
  `Veza sa SMTP serverom „${m.host}“ nije uspjela. Provjeri adresu i port servera i vezu s internetom.`;

/** Kodovi provjere certifikata (OpenSSL) i sistemske greške veze → rečenica. */
const PO_KODU: Record<string, Recenica> = {
  DEPTH_ZERO_SELF_SIGNED_CERT: NEPOVJERLJIV,
  SELF_SIGNED_CERT_IN_CHAIN: NEPOVJERLJIV,
  UNABLE_TO_VERIFY_LEAF_SIGNATURE: NEPOVJERLJIV,
  UNABLE_TO_GET_ISSUER_CERT: NEPOVJERLJIV,
  UNABLE_TO_GET_ISSUER_CERT_LOCALLY: NEPOVJERLJIV,
  CERT_UNTRUSTED: NEPOVJERLJIV,
  ERR_TLS_CERT_ALTNAME_INVALID: DRUGO_IME,
  HOSTNAME_MISMATCH: DRUGO_IME,
  CERT_HAS_EXPIRED: ISTEKAO,
  CERT_NOT_YET_VALID: NE_VAZI_JOS,
  ECONNREFUSED: ODBIJENO,
  ENOTFOUND: NEMA_IMENA,
  EAI_AGAIN: NEMA_IMENA,
  EHOSTUNREACH: NEDOSTUPAN,
  ENETUNREACH: NEDOSTUPAN,
  ENETDOWN: NEDOSTUPAN,
  ETIMEDOUT: NEDOSTUPAN,
  ECONNRESET: PREKINUO,
  ECONNABORTED: PREKINUO,
  EPIPE: PREKINUO,
};

/**
 * Limits only the text; the code, the step and the added "…" come on top of it.
 */
const NAJDUZI_RAZLOG = 300;

/** Tehnički razlog u jednom redu: kod, tekst (OpenSSL-ov razlog bez putanje izvora) i korak. */
export function tehnickiRazlog(kod: string, tekst: string, korak: string): string {
  // Folds the CRLF of multi-line replies into spaces and drops one final period, because the
  // return line puts its own after the step.
  const t = tekst.replace(/\s+/g, ' ').trim().replace(/\.$/, '');
  const sazet = t.length > NAJDUZI_RAZLOG ? t.slice(0, NAJDUZI_RAZLOG) + '…' : t;
  // An empty code is filtered out together with its colon. The leading space lets the result be
  // appended straight to a finished sentence.
  return ` Tehnički razlog: ${[kod, sazet].filter(Boolean).join(': ')} (korak: ${korak}).`;
}

const kodGreske = (e: Error): string => {
  // A code that is not text becomes '', which matches no table entry and none of the patterns in
  // greskaVeze.
  const k = (e as { code?: unknown }).code;
  return typeof k === 'string' ? k : '';
};

/**
 * Rečenica za grešku veze ili TLS-a; odgovori servera i greške postavki ostaju kakve jesu. Greška
 * samog povezivanja ili TLS rukovanja uvijek dobije rečenicu, i kad sistem ne da kod.
 */
export function greskaVeze(e: unknown, m: MjestoVeze): unknown {
  if (!(e instanceof Error)) return e;
  // Timeouts are settled before any code is examined. The reason is built from the idle limit,
  // since the original message would only repeat the sentence.
  if (e.name === 'IstekVeze' || e.message === ISTEKLO) return new Error(ISTEK(m) + tehnickiRazlog('', `nema podataka ${m.mirovanjeMs} ms`, m.korak));
  const kod = kodGreske(e);
  const razlog = (e as { reason?: unknown }).reason;
  // For ERR_SSL_ codes the short reason, such as "wrong version number", replaces the long message
  // that carries source paths.
  const tekst = typeof razlog === 'string' && kod.startsWith('ERR_SSL_') ? razlog : e.message;
  // On port 465 the TLS handshake is part of connecting, so a failure without a code there is
  // described as TLS; on 587 the same step is described as a plain connection failure.
  const sifrovano = m.korak === KORAK_TLS || (m.korak === KORAK_POVEZIVANJA && m.port === 465);
  // The rules run from exact to general, and each later one applies only while no sentence is
  // chosen. That is why ERR_TLS_CERT_ALTNAME_INVALID gets DRUGO_IME and not the general
  // CERTIFIKAT.
  let recenica = PO_KODU[kod];
  if (!recenica && kod.startsWith('ERR_SSL_')) recenica = m.korak === KORAK_POVEZIVANJA ? NE_SIFRUJE_465 : TLS;
  if (!recenica && (kod.startsWith('ERR_TLS_') || /^(CERT_|UNABLE_TO_)/.test(kod))) recenica = CERTIFIKAT;
  // Takes system codes missing from the table, such as EPROTO. The underscore keeps ERR_ codes
  // out.
  if (!recenica && /^E[A-Z]+$/.test(kod)) recenica = VEZA;
  if (!recenica && e.message === PREKINUTO) recenica = PREKINUO;
  if (!recenica && (m.korak === KORAK_POVEZIVANJA || m.korak === KORAK_TLS)) recenica = sifrovano ? TLS : VEZA;
  // The same object goes back, so a server reply like "SMTP greška (535): …" in a later step keeps
  // its exact text.
  if (!recenica) return e;
  return new Error(recenica(m) + tehnickiRazlog(kod, tekst, m.korak));
}

/** STARTTLS odbijen: server na ovom portu ne nudi šifrovanu vezu. */
export const bezStarttls = (m: MjestoVeze, odgovorServera: string) =>
  new Error(
    `SMTP server „${m.host}“ na portu ${m.port} ne nudi šifrovanu vezu (STARTTLS), pa lozinka nije poslana. ` +
      `U „Automatizacija → SMTP“ upiši port za šifrovanu vezu koji daje dobavljač pošte (${PORTOVI}).` +
      tehnickiRazlog('', odgovorServera, m.korak),
  );
