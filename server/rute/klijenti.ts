// Firme agencije: šifrovani sadržaj s brojem verzije i brava uređivanja. Slanje prima samo
// sesija koja drži bravu i šalje izmjene na tekuću verziju, pa se tuđi noviji rad nikad ne pregazi.
import type { Kontekst, Ruta } from '../aplikacija.js';
import { sadaIso } from '../baza.js';
import { GreskaServera } from '../greska.js';
import { idFirme, meta } from '../provjere.js';

interface RedFirme {
  id: string; meta: string; verzija: number;
  brava_sesija: string | null; brava_korisnik: number | null; brava_istice: number | null; drzi: string | null;
}

const NEMA_FIRME = 'Firma ne postoji na serveru.';

const ziva = (f: RedFirme, sada: number) => f.brava_sesija !== null && (f.brava_istice ?? 0) > sada;

/** Ime onoga ko drži bravu; vlastita brava s drugog računara se tako i kaže. */
function drzalac(k: Kontekst, f: RedFirme): string {
  const ime = f.drzi ?? 'drugi korisnik';
  return f.brava_korisnik === k.ja.id && f.brava_sesija !== k.ja.sesija ? `${ime} (na drugom računaru)` : ime;
}

function firme(k: Kontekst, id?: string): RedFirme[] {
  return k.db.prepare(`
    SELECT f.id, f.meta, f.verzija, f.brava_sesija, f.brava_korisnik, f.brava_istice, d.ime AS drzi
    FROM klijent f LEFT JOIN korisnik d ON d.id = f.brava_korisnik
    WHERE f.agencija_id = ? AND (? IS NULL OR f.id = ?) ORDER BY f.kreiran, f.id`).all(k.ja.agencijaId, id ?? null, id ?? null) as RedFirme[];
}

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

/** Zaključavanje, slanje i pravljenje firme traže pristup ključu podataka agencije. */
function imaPristup(k: Kontekst): void {
  const zapis = k.db.prepare('SELECT kljuc_podataka FROM korisnik WHERE id = ?').pluck().get(k.ja.id);
  if (!zapis) throw new GreskaServera(403, 'Nemaš pristup podacima agencije.');
}

function zauzmi(k: Kontekst) {
  imaPristup(k);
  return k.db.transaction(() => {
    const f = firma(k);
    if (ziva(f, k.sada) && f.brava_sesija !== k.ja.sesija) throw new GreskaServera(409, `Firmu trenutno uređuje ${drzalac(k, f)}.`);
    k.db.prepare('UPDATE klijent SET brava_sesija = ?, brava_korisnik = ?, brava_istice = ? WHERE id = ?')
      .run(k.ja.sesija, k.ja.id, k.sada + k.o.zakupBraveMs, f.id);
    return { json: { verzija: f.verzija } };
  })();
}

function oslobodi(k: Kontekst) {
  const f = firma(k);
  k.db.prepare('UPDATE klijent SET brava_sesija = NULL, brava_korisnik = NULL, brava_istice = NULL WHERE id = ? AND brava_sesija = ?')
    .run(f.id, k.ja.sesija);
  return { json: {} };
}

async function nova(k: Kontekst) {
  imaPristup(k);
  const t = await k.json();
  const id = idFirme(t.id);
  const m = meta(t.meta);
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

async function posaljiSadrzaj(k: Kontekst) {
  imaPristup(k);
  const zaglavlje = k.zahtjev.headers['x-bazna-verzija'];
  if (typeof zaglavlje !== 'string' || !/^\d{1,15}$/.test(zaglavlje)) throw new GreskaServera(400, 'Nedostaje bazna verzija.');
  const bazna = Number(zaglavlje);
  const x = k.zahtjev.headers['x-meta'];
  const noviMeta = typeof x === 'string' && x !== '' ? meta(x) : null;
  provjeriSlanje(k, firma(k), bazna);
  const sadrzaj = await k.bajtovi();
  if (sadrzaj.length < 32 || sadrzaj.subarray(0, 4).toString('latin1') !== 'ZVN1') {
    throw new GreskaServera(400, 'Sadržaj nije šifrovana datoteka programa.');
  }
  const sada = k.o.sada();
  return k.db.transaction(() => {
    const f = firma({ ...k, sada });
    provjeriSlanje({ ...k, sada }, f, bazna);
    const verzija = f.verzija + 1;
    k.db.prepare('INSERT INTO sadrzaj (klijent_id, verzija, podaci, poslao, vrijeme) VALUES (?, ?, ?, ?, ?)')
      .run(f.id, verzija, sadrzaj, k.ja.id, sadaIso(sada));
    k.db.prepare('UPDATE klijent SET verzija = ?, meta = COALESCE(?, meta), brava_istice = ? WHERE id = ?')
      .run(verzija, noviMeta, sada + k.o.zakupBraveMs, f.id);
    k.db.prepare('DELETE FROM sadrzaj WHERE klijent_id = ? AND verzija <= ?').run(f.id, verzija - k.o.brojVerzija);
    return { json: { verzija } };
  })();
}

function preuzmi(k: Kontekst) {
  const f = firma(k);
  const podaci = k.db.prepare('SELECT podaci FROM sadrzaj WHERE klijent_id = ? AND verzija = ?').pluck().get(f.id, f.verzija) as Buffer | undefined;
  if (!podaci) throw new GreskaServera(404, 'Firma još nema sadržaj na serveru.');
  return { bajtovi: podaci, zaglavlja: { 'X-Verzija': String(f.verzija) } };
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
