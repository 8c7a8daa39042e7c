// Prijemnik kroz pravog HTTP klijenta na petlji; sat zaustavljanja je lažan.
import http from 'node:http';
import net from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { prijemnikHttp } from '../../platforma/prijemnik.js';
import { qrSvg } from '../../shared/qr.js';
import type { PrijemTelefona } from '../../shared/telefon.js';
import { imeSPrepoznatom, NAJVISE_TIJELA, TelefonPrijem, TRAJANJE_MS, type PokretanjePrijema, type PrimljenFajl } from './prijem.js';

interface Odgovor { status: number; tijelo: string; zaglavlja: http.IncomingHttpHeaders }

/**
 * Resolves for any HTTP status and rejects only when the connection fails, so refusals and a
 * closed receiver are told apart. `agent: false` gives each request its own connection; a reused
 * one could blur whether the port still accepts new ones.
 */
function zahtjev(url: string, metoda = 'GET', tijelo?: string | Buffer): Promise<Odgovor> {
  return new Promise((ok, ne) => {
    const r = http.request(url, { method: metoda, agent: false }, (res) => {
      const d: Buffer[] = [];
      res.on('data', (k: Buffer) => d.push(k));
      res.on('end', () => ok({ status: res.statusCode ?? 0, tijelo: Buffer.concat(d).toString('utf8'), zaglavlja: res.headers }));
    });
    r.on('error', ne);
    r.end(tijelo);
  });
}

const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);
const PDF = Buffer.from('%PDF-1.4\n%%EOF\n');
/**
 * Builds the body `procitajSlanje` expects. An undefined `ime` is dropped by `JSON.stringify`,
 * which stands for a phone that sends no name.
 */
const slanje = (ime: unknown, b: Buffer) => JSON.stringify({ ime, podaciBase64: b.toString('base64') });

/**
 * Clock whose timers run only when `istekni` is called, so the ten-minute limit is tested without
 * waiting. It keeps the delay of each timer for tests to inspect.
 */
class LazniSat {
  tajmeri = new Map<number, { fn: () => void; ms: number }>();
  private n = 0;
  postavi = (fn: () => void, ms: number) => { this.tajmeri.set(++this.n, { fn, ms }); return this.n; };
  otkazi = (t: unknown) => { this.tajmeri.delete(t as number); };
  /**
   * Walks a copy because a callback can change the map: stopping the receiver cancels its own
   * timer. The entry is removed first, so that cancel finds nothing.
   */
  istekni() { for (const [k, t] of [...this.tajmeri]) { this.tajmeri.delete(k); t.fn(); } }
}

let prijem: TelefonPrijem | null = null;
// Frees the port even when a test fails halfway; for a receiver already stopped this does nothing.
afterEach(() => { prijem?.zaustavi(); prijem = null; });

function napravi() {
  const sat = new LazniSat();
  prijem = new TelefonPrijem({ prijemnik: prijemnikHttp, adresa: () => '127.0.0.1', sat });
  return { prijem, sat };
}

/** Pokretanje koje bilježi obrađene fajlove i javljanja. */
function nacin(naslov?: string, obradi?: (f: PrimljenFajl) => PrijemTelefona) {
  const fajlovi: PrimljenFajl[] = [];
  const javljeno: PrijemTelefona[] = [];
  // Without `naslov` the receiver works in invoice mode and closes after one accepted file, so
  // tests that send several files successfully pass a title.
  const p: PokretanjePrijema = {
    ...(naslov !== undefined ? { naslov } : {}),
    // The file is recorded before `obradi` runs, so `fajlovi` also holds files the handler then
    // refuses; an empty list proves the receiver turned them away itself.
    obradi: (f) => { fajlovi.push(f); return obradi?.(f) ?? { ok: true, fakturaId: null, putanja: '', poruka: `ok ${f.ime}` }; },
    javi: (r) => javljeno.push(r),
  };
  return { p, fajlovi, javljeno };
}

/**
 * A closed port refuses the connection, while one caught during closing may be reset or hang up,
 * so all three count as unreachable.
 */
const nijeDostupan = async (url: string) => expect(zahtjev(url)).rejects.toThrow(/ECONNREFUSED|ECONNRESET|socket hang up/);

describe('prijemnik s telefona', () => {
  it('adresa s novim tokenom od 16 heks znakova i QR kod te adrese; drugo pokretanje gasi prvo', async () => {
    const { prijem } = napravi();
    const a = await prijem.pokreni(nacin('Izvod 1').p);
    expect(a.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/[0-9a-f]{16}$/);
    expect(a.qrSvg).toBe(qrSvg(a.url));
    expect((await zahtjev(a.url)).status).toBe(200);
    const b = await prijem.pokreni(nacin().p);
    // The last 16 characters are the token, compared apart from the port, which may differ between
    // runs anyway.
    expect(b.url.slice(-16)).not.toBe(a.url.slice(-16));
    await nijeDostupan(a.url);
    expect((await zahtjev(b.url)).status).toBe(200);
  });

  it('sluša samo na odabranoj adresi, ne na cijeloj petlji', async () => {
    const { prijem } = napravi();
    const port = Number(new URL((await prijem.pokreni(nacin().p)).url).port);
    await expect(new Promise((ok, ne) => net.connect(port, '127.0.0.2').on('connect', ok).on('error', ne))).rejects.toThrow(/ECONNREFUSED/);
  });

  it('stranica: stroga politika sadržaja, nosniff, bez keša, naslov kao HTML entiteti', async () => {
    const { prijem } = napravi();
    const a = await prijem.pokreni(nacin('Nalog <b>"1" & 2</b>').p);
    const o = await zahtjev(a.url);
    expect(o.zaglavlja['content-type']).toBe('text/html; charset=utf-8');
    expect(o.zaglavlja['content-security-policy']).toMatch(/^default-src 'none'; script-src 'sha256-[A-Za-z0-9+/=]+'; style-src 'sha256-/);
    expect(o.zaglavlja['content-security-policy']).not.toMatch(/unsafe|\*|http/);
    expect(o.zaglavlja).toMatchObject({ 'x-content-type-options': 'nosniff', 'cache-control': 'no-store' });
    expect(o.tijelo).toContain('<title>Zorvan — Slikaj fakturu</title>');
    expect(o.tijelo).toContain('📷 Prilog: Nalog &lt;b&gt;&quot;1&quot; &amp; 2&lt;/b&gt;');
    expect(o.tijelo).not.toContain('<b>"1"');
  });

  // Each case differs from a valid request in path or method. The changed last digit is still
  // valid hex, so that case gets as far as the token comparison, while upper case already fails
  // the path pattern. All get the same answer, which does not reveal what was wrong.
  it.each([
    ['kosa crta na kraju', (u: string) => u + '/', 'GET'],
    ['upit', (u: string) => u + '?a=1', 'GET'],
    ['pogrešan token', (u: string) => u.slice(0, -1) + (u.endsWith('0') ? '1' : '0'), 'GET'],
    ['token velikim slovima', (u: string) => u.slice(0, -16) + u.slice(-16).toUpperCase(), 'GET'],
    ['POST na stranicu', (u: string) => u, 'POST'],
    ['GET slanja', (u: string) => u + '/upload', 'GET'],
    ['PUT slanja', (u: string) => u + '/upload', 'PUT'],
    ['korijen', (u: string) => new URL(u).origin + '/', 'GET'],
  ])('%s: 404 "Not found"', async (_, put, metoda) => {
    const { prijem } = napravi();
    const a = await prijem.pokreni(nacin('x').p);
    expect(await zahtjev(put(a.url), metoda)).toMatchObject({ status: 404, tijelo: 'Not found' });
  });

  it('odbijanja 400 bez obrade: nije JSON, prazan fajl, HTML i program', async () => {
    const { prijem } = napravi();
    const n = nacin();
    const a = await prijem.pokreni(n.p);
    const up = a.url + '/upload';
    // The cases follow the order of checks in `procitajSlanje`: parsing, shape (an array is valid
    // JSON but refused), empty content, then type. The last two carry accepted extensions in their
    // names, which do not help because the type comes from the bytes.
    for (const [tijelo, greska] of [
      ['nije json', 'Zahtjev nije ispravan.'],
      ['[1,2]', 'Zahtjev nije ispravan.'],
      [JSON.stringify({ ime: 'a.jpg' }), 'Prazna datoteka.'],
      [slanje('a.jpg', Buffer.alloc(0)), 'Prazna datoteka.'],
      [slanje('racun.pdf', Buffer.from('<html><script>x</script></html>')), 'Prilog može biti PDF ili slika (pdf, jpg, jpeg, png, heic, heif, webp, tif, tiff).'],
      [slanje('racun.jpg', Buffer.from('MZ\x90\x00program', 'latin1')), 'Prilog može biti PDF ili slika (pdf, jpg, jpeg, png, heic, heif, webp, tif, tiff).'],
    ]) {
      const o = await zahtjev(up, 'POST', tijelo);
      expect([o.status, JSON.parse(o.tijelo)]).toEqual([400, { ok: false, greska }]);
      expect(o.zaglavlja['content-type']).toBe('application/json; charset=utf-8');
    }
    expect(n.fajlovi).toEqual([]);
    // These refusals happen before the single invoice is marked as received, so the receiver stays
    // open even in invoice mode.
    expect(prijem.radi()).toBe(true);
  });

  it('ime: očišćeno, prazno "racun.jpg", ekstenzija po sadržaju', async () => {
    const { prijem } = napravi();
    const n = nacin('x');
    const a = await prijem.pokreni(n.p);
    // "<>:*?" is cleaned to nothing and takes the default name, as does a missing one.
    // "Račun/../12 (a).JPEG" loses its slashes and brackets and gets the recognised extension,
    // giving "Račun..12 a.jpg". "sken" has no extension, so ".pdf" is added.
    for (const [ime, b] of [['<>:*?', JPEG], [undefined, JPEG], ['x.pdf', JPEG], ['Račun/../12 (a).JPEG', JPEG], ['sken', PDF]] as const) {
      expect((await zahtjev(a.url + '/upload', 'POST', slanje(ime, b))).status).toBe(200);
    }
    expect(n.fajlovi.map((f) => [f.ime, f.ekstenzija])).toEqual([
      ['racun.jpg', 'jpg'], ['racun.jpg', 'jpg'], ['x.jpg', 'jpg'], ['Račun..12 a.jpg', 'jpg'], ['sken.pdf', 'pdf'],
    ]);
    expect(n.fajlovi[4]!.podaci).toEqual(new Uint8Array(PDF));
    // "2026" is not an attachment extension, so it stays part of the name instead of being
    // replaced.
    expect(imeSPrepoznatom('izvod.2026', 'pdf')).toBe('izvod.2026.pdf');
  });

  it('tijelo preko granice prekida vezu bez obrade, a prijemnik radi dalje', async () => {
    const { prijem } = napravi();
    const n = nacin('x');
    const a = await prijem.pokreni(n.p);
    // The filler alone equals the limit of 20,971,520 bytes; the JSON around it pushes the body
    // over.
    const veliko = '{"ime":"a.jpg","podaciBase64":"' + 'A'.repeat(NAJVISE_TIJELA) + '"}';
    // The connection may be cut while the client is still writing, so which of these errors
    // appears depends on timing.
    await expect(zahtjev(a.url + '/upload', 'POST', veliko)).rejects.toThrow(/ECONNRESET|socket hang up|EPIPE/);
    expect(n.fajlovi).toEqual([]);
    expect((await zahtjev(a.url + '/upload', 'POST', slanje('a.jpg', JPEG))).status).toBe(200);
  });

  it('najviše dva tijela odjednom: treće slanje dobija 400 zauzeto', async () => {
    const { prijem } = napravi();
    const a = await prijem.pokreni(nacin('x').p);
    const u = new URL(a.url + '/upload');
    // Dva slanja koja su poslala zaglavlja i pola tijela, pa čekaju.
    const otvorena = await Promise.all([1, 2].map(() => new Promise<net.Socket>((ok) => {
      const s = net.connect(Number(u.port), u.hostname, () => {
        // Only 7 of the announced 100 bytes are sent, so the server keeps waiting for the rest and
        // each connection holds one of the two body slots.
        s.write(`POST ${u.pathname} HTTP/1.1\r\nHost: x\r\nContent-Length: 100\r\n\r\n{"ime":`);
        ok(s);
      });
    })));
    // Dok oba tijela ne počnu da se čitaju, slanje još prolazi; zatim je prijemnik zauzet.
    let o = await zahtjev(u.href, 'POST', slanje('a.jpg', JPEG));
    // The sockets report ready once they have written, not once the server has begun reading, so
    // early sends may still succeed. The title matters here: in invoice mode the first success
    // would close the receiver.
    for (let i = 0; i < 100 && o.status === 200; i++) o = await zahtjev(u.href, 'POST', slanje('a.jpg', JPEG));
    expect([o.status, JSON.parse(o.tijelo)]).toEqual([400, { ok: false, greska: 'Prijemnik je zauzet — pokušaj ponovo za koji trenutak.' }]);
    for (const s of otvorena) s.destroy();
    // The server notices the dropped connections a little later, so the send is repeated until a
    // slot is free again.
    await expect.poll(async () => (await zahtjev(u.href, 'POST', slanje('a.jpg', JPEG))).status).toBe(200);
  });

  it('način fakture: obrađeno slanje gasi prijemnik, odbijeno (400) ne; javljanje poslije odgovora', async () => {
    const { prijem } = napravi();
    let odbij = true;
    const n = nacin(undefined, (f) => {
      // A handler that throws gives the single invoice slot back, which is why the same file can
      // be sent again to the same address below.
      if (odbij) throw new Error('Nijedan klijent nije otvoren.');
      return { ok: true, fakturaId: 7, putanja: '/p/' + f.ime, poruka: 'gotovo' };
    });
    const a = await prijem.pokreni(n.p);
    const o = await zahtjev(a.url + '/upload', 'POST', slanje('r.pdf', PDF));
    expect([o.status, JSON.parse(o.tijelo)]).toEqual([400, { ok: false, greska: 'Nijedan klijent nije otvoren.' }]);
    expect(prijem.radi()).toBe(true);
    odbij = false;
    expect(JSON.parse((await zahtjev(a.url + '/upload', 'POST', slanje('r.pdf', PDF))).tijelo)).toEqual({ ok: true });
    // Reporting is scheduled with `setImmediate` after the answer is prepared, so the phone's
    // reply may arrive first and the list has to be polled.
    await expect.poll(() => n.javljeno).toEqual([{ ok: true, fakturaId: 7, putanja: '/p/r.pdf', poruka: 'gotovo' }]);
    // No polling needed: the receiver is stopped in the same callback, right after `javi`, so a
    // visible report means it is already closed.
    expect(prijem.radi()).toBe(false);
    await nijeDostupan(a.url);
  });

  it('način fakture prima jedan račun: dvostruki dodir i drugi fajl dok se prvi obrađuje dobijaju 400 s rečenicom', async () => {
    const { prijem } = napravi();
    // The empty function only satisfies the type; the promise executor runs at once and replaces
    // it before anyone calls it.
    let pusti: () => void = () => {};
    const ceka = new Promise<void>((ok) => { pusti = ok; });
    let obradjeno = 0;
    const p: PokretanjePrijema = {
      obradi: async (f) => { obradjeno++; await ceka; return { ok: true, fakturaId: 7, putanja: '/p/' + f.ime, poruka: 'gotovo' }; },
      javi: () => {},
    };
    const a = await prijem.pokreni(p);
    const prvi = zahtjev(a.url + '/upload', 'POST', slanje('r.pdf', PDF));
    // Once the handler has been entered, the receiver is already marked as taken. Without this
    // wait, one of the later sends could win the race and become the accepted invoice.
    await expect.poll(() => obradjeno).toBe(1);
    // The first body has been read in full by now, so its slot is free and these sends get the
    // "already received" answer, not the "busy" one. Another file is refused just like a repeat of
    // the same one.
    for (const [ime, b] of [['r.pdf', PDF], ['druga.jpg', JPEG]] as const) {
      const o = await zahtjev(a.url + '/upload', 'POST', slanje(ime, b));
      expect([o.status, JSON.parse(o.tijelo)]).toEqual([400, { ok: false, greska: 'Prijemnik je već primio račun. Za sljedeći račun ponovo skeniraj QR kod u programu.' }]);
    }
    pusti();
    expect((await prvi).status).toBe(200);
    expect(obradjeno).toBe(1);
  });

  it('način priloga prima više strana; poslije 10 minuta adresa nestaje usred niza', async () => {
    const { prijem, sat } = napravi();
    const n = nacin('Izvod 3');
    const a = await prijem.pokreni(n.p);
    // A single timer of 600,000 ms is set when the receiver starts; later uploads do not extend
    // it.
    expect([...sat.tajmeri.values()].map((t) => t.ms)).toEqual([TRAJANJE_MS]);
    for (const ime of ['s1.jpg', 's2.jpg']) expect((await zahtjev(a.url + '/upload', 'POST', slanje(ime, JPEG))).status).toBe(200);
    await expect.poll(() => n.javljeno.map((r) => r.poruka)).toEqual(['ok s1.jpg', 'ok s2.jpg']);
    sat.istekni();
    expect(prijem.radi()).toBe(false);
    await nijeDostupan(a.url);
  });

  it('zaustavljanje otkazuje tajmer; zaustavljanje bez prijemnika ne radi ništa', async () => {
    const { prijem, sat } = napravi();
    const a = await prijem.pokreni(nacin('x').p);
    prijem.zaustavi();
    // The second call finds no active receiver and returns, so stopping twice is allowed.
    prijem.zaustavi();
    // An empty map shows that the timer was cancelled, not merely left to fire on a stopped
    // receiver.
    expect(sat.tajmeri.size).toBe(0);
    await nijeDostupan(a.url);
  });
});
