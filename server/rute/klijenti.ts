// Firme agencije: šifrovani sadržaj s brojem verzije i brava uređivanja. Slanje prima samo
// sesija koja drži bravu i šalje izmjene na tekuću verziju, pa se tuđi noviji rad nikad ne pregazi.
import fs from 'node:fs';
import path from 'node:path';
import type { Kontekst, Ruta } from '../aplikacija.js';
import { sadaIso } from '../baza.js';
import { GreskaServera } from '../greska.js';
import { idFirme, meta } from '../provjere.js';
import { zahtijevajPristup } from '../sesije.js';

/**
 * Row of one firm joined with the name of its lock holder. The statements here write and clear the
 * three brava_ columns together; brava_istice is a time in milliseconds, compared with k.sada.
 */
interface RedFirme {
  id: string; meta: string; verzija: number;
  brava_sesija: string | null; brava_korisnik: number | null; brava_istice: number | null; drzi: string | null;
}

const NEMA_FIRME = 'Firma ne postoji na serveru.';

/**
 * A lock counts only while its expiry lies strictly ahead, so an expired one needs no cleanup: its
 * columns stay filled but the firm is treated as free. A lease of 300000 ms taken at time 0 is
 * live at 299999 and over at 300000.
 */
const ziva = (f: RedFirme, sada: number) => f.brava_sesija !== null && (f.brava_istice ?? 0) > sada;

/** Ime onoga ko drži bravu; vlastita brava s drugog računara se tako i kaže. */
function drzalac(k: Kontekst, f: RedFirme): string {
  const ime = f.drzi ?? 'drugi korisnik';
  return f.brava_korisnik === k.ja.id && f.brava_sesija !== k.ja.sesija ? `${ime} (na drugom računaru)` : ime;
}

/**
 * Serves both the list and the single lookup. Without an id both placeholders receive null and the
 * second condition lets every row through; with one, just that firm matches. The agency condition
 * applies either way, so another agency's firm cannot appear.
 */
function firme(k: Kontekst, id?: string): RedFirme[] {
  return k.db.prepare(`
    SELECT f.id, f.meta, f.verzija, f.brava_sesija, f.brava_korisnik, f.brava_istice, d.ime AS drzi
    FROM klijent f LEFT JOIN korisnik d ON d.id = f.brava_korisnik
    WHERE f.agencija_id = ? AND (? IS NULL OR f.id = ?) ORDER BY f.kreiran, f.id`).all(k.ja.agencijaId, id ?? null, id ?? null) as RedFirme[];
}

/**
 * Another agency's firm gives the same 404 as one that does not exist, so the answer does not
 * reveal that the id is in use.
 */
function firma(k: Kontekst): RedFirme {
  const f = firme(k, idFirme(k.dijelovi[0]))[0];
  if (!f) throw new GreskaServera(404, NEMA_FIRME);
  return f;
}

export function listaFirmi(k: Kontekst) {
  return firme(k).map((f) => ({
    id: f.id,
    meta: f.meta,
    verzija: f.verzija,
    zauzeo: ziva(f, k.sada) ? { ja: f.brava_sesija === k.ja.sesija, ime: drzalac(k, f) } : null,
  }));
}

/** Zaključavanje, slanje, preuzimanje i pravljenje firme traže pravo na podatke agencije. */
function imaPristup(k: Kontekst): void {
  zahtijevajPristup(k.db, k.ja.id);
}

/**
 * Takes the lock or renews it: the holding session passes the check and moves the expiry to now
 * plus the lease. Check and update share one transaction, so two sessions cannot both find the
 * firm free.
 */
function zauzmi(k: Kontekst) {
  imaPristup(k);
  return k.db.transaction(() => {
    const f = firma(k);
    // Uz odbijanje ide i koliko zakup još traje: ako je kolegin program pao, brava se tada sama pušta.
    if (ziva(f, k.sada) && f.brava_sesija !== k.ja.sesija) {
      return { status: 409, json: { greska: `Firmu trenutno uređuje ${drzalac(k, f)}.`, preostaloMs: (f.brava_istice ?? k.sada) - k.sada } };
    }
    k.db.prepare('UPDATE klijent SET brava_sesija = ?, brava_korisnik = ?, brava_istice = ? WHERE id = ?')
      .run(k.ja.sesija, k.ja.id, k.sada + k.o.zakupBraveMs, f.id);
    // The client sends this number back as X-Bazna-Verzija when it uploads its changes.
    return { json: { verzija: f.verzija } };
  })();
}

/**
 * Bravu pušta onaj ko je drži: njegova sesija, ili on sam iz nove sesije (program koji je pao
 * pušta bravu koju je zapamtio pri sljedećoj prijavi). Tuđa brava ostaje.
 */
function oslobodi(k: Kontekst) {
  const f = firma(k);
  // Ownership is tested in the WHERE clause, so a call from a stranger updates no row and still
  // gets an empty success.
  k.db.prepare(`UPDATE klijent SET brava_sesija = NULL, brava_korisnik = NULL, brava_istice = NULL
    WHERE id = ? AND (brava_sesija = ? OR brava_korisnik = ?)`).run(f.id, k.ja.sesija, k.ja.id);
  return { json: {} };
}

async function nova(k: Kontekst) {
  imaPristup(k);
  const t = await k.json();
  const id = idFirme(t.id);
  const m = meta(t.meta);
  // The body is awaited before this point because the transaction callback must run synchronously.
  // Version 0 means no content row exists yet: the first upload names base 0 and becomes version
  // 1.
  k.db.transaction(() => {
    if (k.db.prepare('SELECT 1 FROM klijent WHERE id = ?').get(id)) throw new GreskaServera(409, 'Firma već postoji na serveru.');
    // Ko napravi firmu, drži njenu bravu dok ne pošalje prvi sadržaj.
    k.db.prepare(`INSERT INTO klijent (id, agencija_id, meta, verzija, kreiran, brava_sesija, brava_korisnik, brava_istice)
      VALUES (?, ?, ?, 0, ?, ?, ?, ?)`).run(id, k.ja.agencijaId, m, sadaIso(k.sada), k.ja.sesija, k.ja.id, k.sada + k.o.zakupBraveMs);
  })();
  return { json: { verzija: 0 } };
}

/** Odbija slanje koje bi pregazilo tuđi rad; provjerava se prije i poslije čitanja tijela. */
function provjeriSlanje(k: Kontekst, f: RedFirme, bazna: number): void {
  if (!ziva(f, k.sada) || f.brava_sesija !== k.ja.sesija) {
    if (ziva(f, k.sada)) throw new GreskaServera(409, `Firmu je u međuvremenu zauzeo ${drzalac(k, f)}.`);
    throw new GreskaServera(409, 'Firma više nije zauzeta na ovom računaru (veza je dugo bila prekinuta). Zatvorite je i otvorite ponovo.');
  }
  if (bazna !== f.verzija) {
    throw new GreskaServera(409, 'Na serveru je novija verzija firme (kolega je u međuvremenu sačuvao izmjene). Zatvorite firmu i otvorite je ponovo.');
  }
}

/**
 * The lock and version are checked before the body is read, so a hopeless upload is refused early,
 * and again inside the transaction, because both can change while the bytes arrive.
 */
async function posaljiSadrzaj(k: Kontekst) {
  imaPristup(k);
  const zaglavlje = k.zahtjev.headers['x-bazna-verzija'];
  // At most 15 digits keeps the value below 2^53, so Number converts it exactly.
  if (typeof zaglavlje !== 'string' || !/^\d{1,15}$/.test(zaglavlje)) throw new GreskaServera(400, 'Nedostaje bazna verzija.');
  const bazna = Number(zaglavlje);
  const x = k.zahtjev.headers['x-meta'];
  // A missing or empty header becomes null, and COALESCE in the update then keeps the stored meta.
  const noviMeta = typeof x === 'string' && x !== '' ? meta(x) : null;
  provjeriSlanje(k, firma(k), bazna);
  const primljeno = await k.uDatoteku();
  const stare: string[] = [];
  let datoteka: string | null = null;
  try {
    if (primljeno.velicina < 32 || primljeno.pocetak.toString('latin1') !== 'ZVN1') {
      throw new GreskaServera(400, 'Sadržaj nije šifrovana datoteka programa.');
    }
    // The clock is read again because k.sada predates the transfer; a lock that ran out during a
    // slow upload must count as expired in the second check.
    const sada = k.o.sada();
    const odgovor = k.db.transaction(() => {
      const f = firma({ ...k, sada });
      provjeriSlanje({ ...k, sada }, f, bazna);
      const verzija = f.verzija + 1;
      const ime = path.join(f.id, `${verzija}.zvn`);
      fs.mkdirSync(path.join(k.o.folderSadrzaja, f.id), { recursive: true, mode: 0o700 });
      // The file is moved before its row is written, so a committed row points to a file already
      // in place. The rename needs the received file to be on the same file system as
      // folderSadrzaja.
      fs.renameSync(primljeno.put, path.join(k.o.folderSadrzaja, ime));
      datoteka = ime;
      k.db.prepare('INSERT INTO sadrzaj (klijent_id, verzija, datoteka, poslao, vrijeme) VALUES (?, ?, ?, ?, ?)')
        .run(f.id, verzija, ime, k.ja.id, sadaIso(sada));
      k.db.prepare('UPDATE klijent SET verzija = ?, meta = COALESCE(?, meta), brava_istice = ? WHERE id = ?')
        .run(verzija, noviMeta, sada + k.o.zakupBraveMs, f.id);
      // With brojVerzija 10 and new version 15 the limit is 5: versions 1 to 5 go and 6 to 15
      // stay.
      const granica = verzija - k.o.brojVerzija;
      stare.push(...(k.db.prepare('SELECT datoteka FROM sadrzaj WHERE klijent_id = ? AND verzija <= ? AND datoteka IS NOT NULL')
        .pluck().all(f.id, granica) as string[]));
      k.db.prepare('DELETE FROM sadrzaj WHERE klijent_id = ? AND verzija <= ?').run(f.id, granica);
      return { json: { verzija } };
    })();
    // Reached only after the commit. From here the file belongs to a stored row, and clearing the
    // name keeps the finally block from deleting it.
    datoteka = null;
    return odgovor;
  } finally {
    // Odbijeno ili neupisano slanje ne ostavlja datoteku; stare verzije se brišu tek poslije upisa.
    fs.rmSync(primljeno.put, { force: true });
    if (datoteka) fs.rmSync(path.join(k.o.folderSadrzaja, datoteka), { force: true });
    for (const d of stare) fs.rmSync(path.join(k.o.folderSadrzaja, d), { force: true });
  }
}

function preuzmi(k: Kontekst) {
  imaPristup(k);
  const f = firma(k);
  const red = k.db.prepare('SELECT podaci, datoteka FROM sadrzaj WHERE klijent_id = ? AND verzija = ?').get(f.id, f.verzija) as
    { podaci: Buffer | null; datoteka: string | null } | undefined;
  if (!red) throw new GreskaServera(404, 'Firma još nema sadržaj na serveru.');
  const zaglavlja = { 'X-Verzija': String(f.verzija) };
  // Content lies either in a file or in the row itself. The file name wins; a row without one is
  // expected to carry podaci.
  return red.datoteka ? { datoteka: path.join(k.o.folderSadrzaja, red.datoteka), zaglavlja } : { bajtovi: red.podaci!, zaglavlja };
}

export function ruteKlijenata(): Ruta[] {
  const FIRMA = '([0-9a-f-]{36})';
  return [
    { metoda: 'POST', put: /^\/api\/v1\/klijenti$/, sesija: 'da', obrada: nova },
    { metoda: 'PUT', put: new RegExp(`^/api/v1/klijenti/${FIRMA}/sadrzaj$`), sesija: 'da', obrada: posaljiSadrzaj },
    { metoda: 'GET', put: new RegExp(`^/api/v1/klijenti/${FIRMA}/sadrzaj$`), sesija: 'da', obrada: preuzmi },
    { metoda: 'POST', put: new RegExp(`^/api/v1/klijenti/${FIRMA}/zauzmi$`), sesija: 'da', obrada: zauzmi },
    { metoda: 'POST', put: new RegExp(`^/api/v1/klijenti/${FIRMA}/oslobodi$`), sesija: 'da', obrada: oslobodi },
  ];
}
