// Zahtjev za e-mail: kroz SMTP firme kad su postavke upotrebljive i primalac upisan, inače PDF u
// "Zorvan PDF" i mailto veza za sistemski program za poštu. Poslije neuspjelog slanja nema
// zamjenskog puta: greška ide stranici.
import fsp from 'node:fs/promises';
import path from 'node:path';
import { cistoIme, type DokumentZaStampu } from '../../shared/dokument.js';
import { POSLANO_SMTP, type EmailZahtjev, type SmtpPostavke } from '../../shared/posta.js';
import type { Platforma } from '../../platforma/tipovi.js';
import { bezOtvaranja, folderPdf, provjeriDokument } from '../dokumenti/index.js';
import { posaljiSmtpEmail, type OpcijeSlanja } from './klijent.js';
import { jeSmtpPodesen } from './postavke.js';

export interface OkolinaEmaila extends OpcijeSlanja {
  platforma: Platforma;
  /** PDF dokumenta (skriveni preglednik u programu). */
  pdf: (d: DokumentZaStampu) => Promise<Uint8Array>;
}

const tekst = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** Vrijednost mailto veze: sve osim slova, cifara i - _ . ! ~ * ' ( ) je kodirano, pa primalac ne dodaje parametre. */
export const mailto = (primalac: string, naslov: string, tijelo: string) =>
  `mailto:${encodeURIComponent(primalac)}?subject=${encodeURIComponent(naslov)}&body=${encodeURIComponent(tijelo)}`;

export async function pripremiEmail(o: OkolinaEmaila, s: SmtpPostavke, zahtjev: unknown): Promise<string | null> {
  const z = (zahtjev !== null && typeof zahtjev === 'object' ? zahtjev : {}) as Partial<Record<keyof EmailZahtjev, unknown>>;
  const primalac = tekst(z.primalac);
  const naslov = tekst(z.naslov);
  const tijelo = tekst(z.tekst);
  const dokument = z.dokument === undefined || z.dokument === null ? null : z.dokument;
  if (dokument !== null) provjeriDokument(dokument);
  if (jeSmtpPodesen(s) && primalac.trim() !== '') {
    const prilog = dokument ? { ime: (tekst(dokument.ime) || 'dokument') + '.pdf', sadrzaj: await o.pdf(dokument) } : null;
    await posaljiSmtpEmail(o.platforma.mreza, s, { primalac, naslov, tekst: tijelo, prilog }, o);
    return POSLANO_SMTP;
  }
  const bez = bezOtvaranja(o.platforma);
  let datoteka: string | null = null;
  if (dokument) {
    const pdf = await o.pdf(dokument);
    const folder = folderPdf(o.platforma);
    await fsp.mkdir(folder, { recursive: true, mode: 0o700 });
    datoteka = path.join(folder, cistoIme(dokument.ime, 'dokument') + '.pdf');
    await fsp.writeFile(datoteka, pdf, { mode: 0o600 });
    // Odgovor sistema na prikaz i otvaranje se ne gleda.
    if (!bez) await o.platforma.sistem.prikaziUFolderu(datoteka).catch(() => {});
  }
  if (!bez) await o.platforma.sistem.otvoriAdresu(mailto(primalac, naslov, tijelo)).catch(() => {});
  return datoteka;
}

export const TEST_NASLOV = 'Test e-mail iz Zorvan';
export const TEST_TEKST = 'Vaš besplatni ugrađeni SMTP klijent je uspješno podešen i spreman za slanje faktura, opomena i IOS-a.';

/** Probna poruka: datom primaocu, inače adresi pošiljaoca, inače korisničkom imenu. */
export async function testirajSmtp(o: OkolinaEmaila, s: SmtpPostavke, primalac: unknown): Promise<null> {
  const komu = tekst(primalac).trim() || s.odEmail || s.korisnik;
  await posaljiSmtpEmail(o.platforma.mreza, s, { primalac: komu, naslov: TEST_NASLOV, tekst: TEST_TEKST }, o);
  return null;
}
