// Posluživanje stranice programa s privatnog porijekla i pravila navigacije: nijedan port se ne otvara,
// ništa van porijekla ne odlazi na mrežu, a stranica ne može otići s adrese koju je učitala.
import fsp from 'node:fs/promises';
import path from 'node:path';
import type { BrowserContext, Page, Route } from 'playwright-core';
import { IZVOR, PUT_ODGOVORA } from '../../shared/veza.js';

const VRSTE: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
};

async function posluziDatoteku(route: Route, folder: string, politika: string) {
  const url = new URL(route.request().url());
  let rel: string;
  try { rel = decodeURIComponent(url.pathname); } catch { return route.fulfill({ status: 400 }); }
  const korijen = path.resolve(folder);
  const datoteka = path.resolve(korijen, '.' + (rel.endsWith('/') ? rel + 'index.html' : rel));
  if (datoteka !== korijen && !datoteka.startsWith(korijen + path.sep)) return route.fulfill({ status: 403 });
  try {
    const tijelo = await fsp.readFile(datoteka);
    const zaglavlja: Record<string, string> = {
      'content-type': VRSTE[path.extname(datoteka).toLowerCase()] ?? 'application/octet-stream',
      'x-content-type-options': 'nosniff',
      'cache-control': 'no-store',
    };
    if (datoteka.endsWith('.html')) zaglavlja['content-security-policy'] = politika;
    return route.fulfill({ status: 200, body: tijelo, headers: zaglavlja });
  } catch {
    return route.fulfill({ status: 404, body: 'Nema datoteke.' });
  }
}

export interface OpcijePosluzivanja {
  folderStranice: string;
  politikaSadrzaja: string;
  razvojnaAdresa?: string;
  vanjskaAdresa(adresa: string): void;
  /** Veliki odgovor mosta (sabijen, deflate bez zaglavlja) pod jednokratnom oznakom; null kad ga nema ili je već uzet. */
  odgovor?(oznaka: string): Promise<Buffer> | null;
}

/** Veliki odgovor ide samo glavnom okviru stranice programa, kao običan GET zahtjev (ne navigacija). */
async function odgovorMostu(route: Route, stranica: Page, o: OpcijePosluzivanja, oznaka: string) {
  const z = route.request();
  let glavni = false;
  try { glavni = z.frame() === stranica.mainFrame() && new URL(stranica.mainFrame().url()).origin === IZVOR; } catch { /* radnik bez okvira */ }
  const tijelo = glavni && z.method() === 'GET' && !z.isNavigationRequest() && /^[0-9a-f]{32}$/.test(oznaka) ? o.odgovor?.(oznaka) : null;
  const bajtovi = await tijelo?.catch(() => null);
  if (!bajtovi) return route.fulfill({ status: 404, body: 'Nema odgovora.' });
  return route.fulfill({
    status: 200, body: bajtovi,
    headers: { 'content-type': 'application/octet-stream', 'cache-control': 'no-store', 'x-content-type-options': 'nosniff' },
  });
}

export async function posluzujStranicu(kontekst: BrowserContext, stranica: Page, o: OpcijePosluzivanja): Promise<void> {
  // Posljednja registrovana ruta se pita prva: ovo je hvatač svega što nije naše porijeklo.
  // Odlazak glavnog prozora na drugu adresu se samo poništava; novi prozor koji je ipak nastao
  // (mimo zaštite stranice) je traženje novog prozora, pa https adresa ide sistemskom pregledniku.
  await kontekst.route(/.*/, async (route) => {
    const z = route.request();
    const url = z.url();
    if (url.startsWith('data:') || url.startsWith('blob:')) return route.continue();
    if (z.isNavigationRequest() && /^https:/i.test(url)) {
      let glavni = false;
      try { glavni = z.frame().page() === stranica; } catch { /* novi prozor bez okvira */ }
      if (!glavni) o.vanjskaAdresa(url);
    }
    return route.abort(z.isNavigationRequest() ? 'aborted' : 'blockedbyclient');
  });
  await kontekst.route(`${IZVOR}/**`, async (route) => {
    const z = route.request();
    const put = new URL(z.url()).pathname;
    if (put.startsWith(PUT_ODGOVORA)) return odgovorMostu(route, stranica, o, put.slice(PUT_ODGOVORA.length));
    // Stranica ne smije otići s adrese koju je učitala; osvježavanje iste adrese je dozvoljeno.
    if (z.isNavigationRequest()) {
      const u = new URL(z.url());
      const trenutna = stranica.isClosed() ? '' : stranica.url();
      let glavni = false;
      try { glavni = z.frame() === stranica.mainFrame(); } catch { /* popup bez okvira */ }
      if (!glavni || (u.pathname !== '/index.html' && u.pathname !== '/') ||
          (trenutna.startsWith(IZVOR) && new URL(trenutna).pathname !== u.pathname)) {
        return route.abort('aborted');
      }
    }
    if (o.razvojnaAdresa) {
      const u = new URL(z.url());
      const odgovor = await route.fetch({ url: o.razvojnaAdresa.replace(/\/$/, '') + u.pathname + u.search });
      const zaglavlja = odgovor.headers();
      if ((zaglavlja['content-type'] ?? '').includes('text/html')) zaglavlja['content-security-policy'] = o.politikaSadrzaja;
      return route.fulfill({ response: odgovor, headers: zaglavlja });
    }
    return posluziDatoteku(route, o.folderStranice, o.politikaSadrzaja);
  });
}
