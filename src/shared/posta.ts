// Pošta firme: postavke njenog SMTP servera (lozinka nikad ne ide stranici) i zahtjev za slanje
// poruke, direktno kroz SMTP ili, bez upotrebljivih postavki, kroz sistemski program za poštu.
import type { DokumentZaStampu } from './dokument.js';

export interface SmtpPostavke {
  host: string;
  /** 465 je TLS od prvog bajta; svaki drugi port je obična veza nadograđena STARTTLS-om. */
  port: number;
  korisnik: string;
  lozinka: string;
  odIme: string;
  odEmail: string;
}

export const ZADANI_SMTP: Readonly<SmtpPostavke> = Object.freeze({ host: '', port: 465, korisnik: '', lozinka: '', odIme: '', odEmail: '' });

/** Ono što stranica dobija: lozinka je uvijek prazna, `imaLozinku` kaže da li upotrebljiva postoji. */
export interface PrikazSmtp extends SmtpPostavke {
  imaLozinku: boolean;
}

/** Unos "smtp:sacuvaj": prazna lozinka zadržava sačuvanu. */
export type UnosSmtp = Partial<Omit<PrikazSmtp, 'port'>> & { port?: number | string };

export interface EmailZahtjev {
  /** Jedna ili više adresa odvojenih sa "," ili ";"; može biti prazno. */
  primalac: string;
  naslov: string;
  tekst: string;
  /** Prilaže se kao PDF pod imenom `ime` + ".pdf". */
  dokument?: DokumentZaStampu | null;
}

export const POSLANO_SMTP = 'Poslano direktno putem SMTP-a';

export interface KanaliPoste {
  'smtp:postavke': () => PrikazSmtp;
  'smtp:sacuvaj': (p: UnosSmtp) => PrikazSmtp;
  'smtp:testiraj': (primalac?: string) => null;
  /** POSLANO_SMTP, putanja PDF-a ostavljenog za slanje, ili null bez dokumenta. */
  'email:pripremi': (z: EmailZahtjev) => string | null;
}
