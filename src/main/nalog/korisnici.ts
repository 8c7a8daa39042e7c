// Korisnici agencije na serveru: spisak, odobrenje pristupa i izmjena korisnika, samo za vlasnika.
// Odobrenje umotava ključ podataka javnim ključem zahtjeva korisnika; server vidi samo omot.
import type { IzmjenaKorisnika, KorisnikNaloga, Uloga } from '../../shared/agencija.js';
import { kljucZaJavni, otisakJavnog, pristupnaLozinka, zakljucajKljuc } from '../../shared/kripto.js';
import { GreskaNaloga } from './greske.js';
import { pravilaLozinke } from './lozinke.js';
import { greskaIz, type OdgovorServera, type PozivServera } from './veza.js';

/**
 * Shared by the two places that check the role, so both refuse with the same sentence.
 */
const VLASNIK_SAMO = 'Ovo može samo vlasnik naloga agencije.';

/** Ono što upravljanje čita iz naloga u trenutku kad mu treba. */
export interface NalogVlasnika {
  /**
   * Role and key are functions so that each call reads the current value; both can change after
   * login, for instance when the key arrives later.
   */
  api: PozivServera;
  uloga(): Uloga | null;
  kljuc(): Buffer | null;
}

/** Spisak korisnika sa servera, uz otisak javnog ključa zahtjeva koji računa ovaj program. */
function saOtiscima(lista: unknown): KorisnikNaloga[] {
  return (Array.isArray(lista) ? (lista as KorisnikNaloga[]) : []).map((k) => {
    let otisak: string | null = null;
    // A key that cannot be read gives a null fingerprint for that user instead of failing the
    // whole list.
    try { otisak = typeof k.javniKljuc === 'string' && k.javniKljuc ? otisakJavnog(k.javniKljuc) : null; } catch { otisak = null; }
    return { ...k, otisakKljuca: otisak };
  });
}

/**
 * Common path for all server calls here: the role is checked before anything is sent, a throw from
 * api turns into the internet sentence, and a status other than 200 carries the server's own text.
 */
async function upravljanje(n: NalogVlasnika, put: string, metoda: string, tijelo?: unknown): Promise<unknown> {
  if (n.uloga() !== 'vlasnik') throw new GreskaNaloga(VLASNIK_SAMO);
  let r: OdgovorServera;
  try {
    r = await n.api(put, metoda, tijelo);
  } catch {
    throw new GreskaNaloga('Za upravljanje korisnicima potreban je internet.');
  }
  if (r.status !== 200) throw new GreskaNaloga(greskaIz(r.podaci, 'Greška.'));
  return r.podaci;
}

export async function korisnici(n: NalogVlasnika): Promise<KorisnikNaloga[]> {
  return saOtiscima(await upravljanje(n, '/api/v1/korisnici', 'GET'));
}

/**
 * The owner's key is checked first, so without it nothing is sent. The list is then fetched fresh,
 * so the key gets wrapped for the public key the server holds now.
 */
export async function odobriPristup(n: NalogVlasnika, id: unknown): Promise<KorisnikNaloga[]> {
  const kljuc = n.kljuc();
  if (!kljuc) throw new GreskaNaloga('Pristup može odobriti samo vlasnik koji ima otključane podatke agencije.');
  // Number() lets '7' match id 7, while text that is not a number becomes NaN, which equals no id.
  const korisnik = (await korisnici(n)).find((k) => k.id === Number(id));
  if (!korisnik?.javniKljuc) throw new GreskaNaloga('Ovaj korisnik nema zahtjev za pristup. Neka se prvo prijavi u program.');
  let omot: string;
  try {
    omot = kljucZaJavni(kljuc, korisnik.javniKljuc);
  } catch {
    // I ključ druge vrste i tekst koji uopšte nije ključ.
    throw new GreskaNaloga('Neispravan javni ključ korisnika.');
  }
  return saOtiscima(await upravljanje(n, `/api/v1/korisnici/${korisnik.id}`, 'PATCH', { odobriPristup: omot }));
}

export async function izmijeniKorisnika(n: NalogVlasnika, id: unknown, izmjena: IzmjenaKorisnika | null | undefined): Promise<KorisnikNaloga[]> {
  const broj = Number(id);
  // Serveru ide samo ono što dijalog korisnika mijenja.
  const tijelo: Record<string, unknown> = {};
  // Comparing with undefined, not by truthiness, lets aktivan: false through.
  if (izmjena?.uloga !== undefined) tijelo.uloga = izmjena.uloga;
  if (izmjena?.aktivan !== undefined) tijelo.aktivan = izmjena.aktivan;
  if (izmjena?.privremenaLozinka !== undefined) {
    const privremena = izmjena.privremenaLozinka;
    // The rules run before the list is fetched, so a weak password costs no request.
    const pravilo = pravilaLozinke(privremena);
    if (pravilo) throw new GreskaNaloga('Privremena lozinka: ' + pravilo);
    // The user has to be looked up because the access password is derived from the username as
    // well.
    const korisnik = (await korisnici(n)).find((k) => k.id === broj);
    if (!korisnik) throw new GreskaNaloga('Korisnik ne postoji.');
    tijelo.privremenaPristupna = pristupnaLozinka(privremena, korisnik.korisnickoIme);
    // With the key in memory, the owner also locks it with the temporary password, so the user
    // gains access without a separate request. Without it the field is left out.
    const kljuc = n.kljuc();
    if (kljuc) tijelo.kljucPodataka = zakljucajKljuc(kljuc, privremena);
  }
  // Without a new password no role check has run yet; doing it here puts the role sentence ahead
  // of the id one.
  if (n.uloga() !== 'vlasnik') throw new GreskaNaloga(VLASNIK_SAMO);
  // The id goes into the path, so NaN, 1.5, 0 and negative numbers stop here.
  if (!Number.isSafeInteger(broj) || broj <= 0) throw new GreskaNaloga('Korisnik ne postoji.');
  return saOtiscima(await upravljanje(n, `/api/v1/korisnici/${broj}`, 'PATCH', tijelo));
}
