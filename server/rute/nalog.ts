// Prijava, obnova sesije, promjena lozinke i odjava. Server vidi samo pristupne lozinke;
// prava lozinka nikad ne napušta računar korisnika, pa je server nikad ni ne traži.
import { kljucImena } from '../../src/shared/kripto.js';
import type { Kontekst, Ruta } from '../aplikacija.js';
import { sadaIso } from '../baza.js';
import { GreskaServera } from '../greska.js';
import { pristupna, zapisKljuca } from '../provjere.js';
import { identitet, ISKLJUCEN, NEMA_PRISTUPA, novaSesija, ukloniSesiju, ukloniSesijeKorisnika } from '../sesije.js';
import { hashPristupneAsinhrono, provjeriPristupnu } from '../tajne.js';

/**
 * One text for an unknown name and for a wrong password, so the answer does not tell which of the
 * two failed.
 */
const POGRESNO = 'Pogrešno korisničko ime ili lozinka.';

/**
 * Rounds up to whole seconds: 1500 ms becomes 2, so a client that obeys the header does not come
 * back too early.
 */
function previse(ms: number, poruka: string): GreskaServera {
  return new GreskaServera(429, poruka, { 'Retry-After': String(Math.ceil(ms / 1000)) });
}

interface RedKorisnika {
  id: number; agencija_id: string; agencija: string; korisnicko_ime: string; ime: string; uloga: 'vlasnik' | 'knjigovodja';
  aktivan: number; pristupna: string; mora_promijeniti: number; kljuc_podataka: string | null; zahtjev: string | null; ima_kljuc: number;
  pristup: number;
}

export function ruteNaloga(): Ruta[] {
  const prijava = async (k: Kontekst) => {
    const t = await k.json();
    if (typeof t.korisnickoIme !== 'string' || !t.korisnickoIme.trim()) throw new GreskaServera(400, 'Upiši korisničko ime i lozinku.');
    const { poImenu, poAdresi } = k.o.neuspjesi;
    // Lookup and failure counting use this normalised key, so spelling variants of one name reach
    // the same account and share one counter.
    const kljuc = kljucImena(t.korisnickoIme);
    // Failures are counted per name and per address, and the longer of the two waits applies. The
    // check precedes the password check, so during a ban even the right password gets 429.
    const zabrana = Math.max(poImenu.zabrana(kljuc, k.sada), poAdresi.zabrana(k.adresa, k.sada));
    if (zabrana > 0) throw previse(zabrana, 'Previše neuspjelih prijava. Pokušaj ponovo za 15 minuta.');
    const p = pristupna(t.pristupna, POGRESNO);
    const r = k.db.prepare(`
      SELECT k.*, a.naziv AS agencija, a.ima_kljuc FROM korisnik k JOIN agencija a ON a.id = k.agencija_id
      WHERE k.kljuc_imena = ?`).get(kljuc) as RedKorisnika | undefined;
    // The check runs for an unknown name too, with null as the stored hash, and the missing row is
    // tested only afterwards. Both cases then record a failure and end in the same 401.
    if (!(await k.o.hashovi.izvedi(() => provjeriPristupnu(p, r?.pristupna ?? null))) || !r) {
      poImenu.zabiljezi(kljuc, k.sada);
      poAdresi.zabiljezi(k.adresa, k.sada);
      throw new GreskaServera(401, POGRESNO);
    }
    // Success clears the counter of this name but not of the address, so logging in to one account
    // does not wipe failures collected there against other names.
    poImenu.ukloni(kljuc);
    // Tested after the password, so only someone who knows it learns that the account is disabled.
    if (!r.aktivan) throw new GreskaServera(403, ISKLJUCEN);
    const sesija = novaSesija(k.o, r.id, k.sada);
    k.db.prepare('UPDATE korisnik SET zadnja_prijava = ? WHERE id = ?').run(sadaIso(k.sada), r.id);
    return {
      json: {
        sesija,
        ...identitet({ korisnickoIme: r.korisnicko_ime, ime: r.ime, uloga: r.uloga, agencija: r.agencija, agencijaId: r.agencija_id }),
        moraPromijenitiLozinku: r.mora_promijeniti === 1,
        imaKljuc: r.ima_kljuc === 1,
        kljucPodataka: r.kljuc_podataka,
        zahtjevPristupa: r.zahtjev,
      },
    };
  };

  const lozinka = async (k: Kontekst) => {
    const t = await k.json();
    const stara = pristupna(t.stara);
    const nova = pristupna(t.nova);
    const zapis = t.kljucPodataka === undefined || t.kljucPodataka === null ? null : zapisKljuca(t.kljucPodataka, 1);
    const r = k.db.prepare('SELECT k.pristupna, k.pristup, a.ima_kljuc FROM korisnik k JOIN agencija a ON a.id = k.agencija_id WHERE k.id = ?')
      .get(k.ja.id) as { pristupna: string; pristup: number; ima_kljuc: number };
    // Zapis ključa ostavlja samo onaj kome je vlasnik dao pristup; inače bi podmetnuo svoj ključ.
    if (zapis && r.pristup !== 1) throw new GreskaServera(403, NEMA_PRISTUPA);
    // Both comparisons and the new hash run as one queued job. A throw inside it rejects the
    // await, so the transaction below is not reached and the old password stays valid.
    const hash = await k.o.hashovi.izvedi(async () => {
      if (!(await provjeriPristupnu(stara, r.pristupna))) throw new GreskaServera(400, 'Trenutna lozinka nije tačna.');
      if (await provjeriPristupnu(nova, r.pristupna)) throw new GreskaServera(400, 'Nova lozinka mora biti drugačija od stare.');
      return hashPristupneAsinhrono(nova);
    });
    k.db.transaction(() => {
      k.db.prepare('UPDATE korisnik SET pristupna = ?, mora_promijeniti = 0 WHERE id = ?').run(hash, k.ja.id);
      // Ključ pod novom lozinkom zamjenjuje stari zapis i ispunjava zahtjev pristupa.
      if (zapis && r.ima_kljuc) k.db.prepare('UPDATE korisnik SET kljuc_podataka = ?, zahtjev = NULL WHERE id = ?').run(zapis, k.ja.id);
      // Sesije na drugim računarima prestaju: ko zna staru lozinku, više nije unutra.
      ukloniSesijeKorisnika(k.db, k.ja.id, k.ja.sesija);
    })();
    return { json: identitet(k.ja) };
  };

  // Routes marked privremena stay open to a session that still has to change its temporary
  // password; other routes answer it with 403.
  return [
    { metoda: 'POST', put: /^\/api\/v1\/prijava$/, sesija: 'ne', obrada: prijava },
    { metoda: 'POST', put: /^\/api\/v1\/obnovi$/, sesija: 'da', privremena: true, obrada: (k) => ({ json: identitet(k.ja) }) },
    { metoda: 'POST', put: /^\/api\/v1\/lozinka$/, sesija: 'da', privremena: true, obrada: lozinka },
    {
      metoda: 'POST', put: /^\/api\/v1\/odjava$/, sesija: 'da', privremena: true,
      obrada: (k) => {
        ukloniSesiju(k.db, k.ja.sesija);
        return { json: {} };
      },
    },
  ];
}
